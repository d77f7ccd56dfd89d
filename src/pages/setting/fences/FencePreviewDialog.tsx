// One fence on a full-screen map.
import type { LatLngTuple } from 'leaflet';
import { useTranslation } from 'react-i18next';
import { Circle, Polygon } from 'react-leaflet';
import type { Fence } from '../../../service/records';
import { fenceMapCentre } from './fenceMap';
import { FenceMapDialog } from './FenceMapDialog';

interface FencePreviewDialogProps {
  fence: Fence;
  isOpen: boolean;
  closeHandler: () => void;
}

/**
 * Leaflet takes a position as a latitude and longitude pair in that order, while a fence stores
 * named fields.
 */
const fenceCorners = (fence: Fence) =>
  fence.points.map(({ latitude, longitude }): LatLngTuple => [latitude, longitude]);

/** The fence's first point, or the fixed centre when it has none. */
export const previewCentre = (fence: Fence): LatLngTuple => fenceCorners(fence)[0] ?? fenceMapCentre;

/**
 * Used for circles and polygons alike, so both kinds look the same.
 */
const fenceStyle = { color: '#0a81d7', weight: 2, fillOpacity: 0.2 };

/**
 * Builds on the same map frame as the new-fence dialog, with both buttons of the top bar closing
 * it.
 */
export function FencePreviewDialog({ fence, isOpen, closeHandler }: FencePreviewDialogProps) {
  const { t } = useTranslation();
  const corners = fenceCorners(fence);
  // For a circle this is its real centre, as its single point is stored first; for a polygon the
  // map opens on the first corner, not on the middle of the shape.
  const centre = previewCentre(fence);
  return (
    <FenceMapDialog
      isOpen={isOpen}
      closeHandler={closeHandler}
      actionLabel={t('general.close')}
      action={closeHandler}
      centre={centre}
      title={fence.name}
    >
      {fence.type === 'circle' ? (
        <Circle center={centre} radius={fence.radius} pathOptions={fenceStyle} />
      ) : (
        <Polygon positions={corners} pathOptions={fenceStyle} />
      )}
    </FenceMapDialog>
  );
}
