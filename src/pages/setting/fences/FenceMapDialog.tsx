// The full-screen frame of both fence dialogs: a top bar with close and one action, and a map under it.
import 'leaflet/dist/leaflet.css';
import './fenceMapDialog.css';
import AppBar from '@mui/material/AppBar';
import Dialog from '@mui/material/Dialog';
import Toolbar from '@mui/material/Toolbar';
import type { LatLngTuple } from 'leaflet';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { MapContainer, TileLayer, ZoomControl } from 'react-leaflet';
import { ButtonField } from '../../../components/ButtonField';
import { CurrentLocation } from '../../../components/map/CurrentLocation';
import { tileLayerSettings } from '../../../components/map/tiles';
import { useBackCloses } from '../../../components/useBackCloses';
import { useData } from '../../../store/store';
import { fenceMapZoom } from './fenceMap';

interface FenceMapDialogProps {
  isOpen: boolean;
  closeHandler: () => void;
  /** The text button at the end of the top bar. */
  actionLabel: string;
  action: () => void;
  /** The action's request is out: the action shows progress. */
  isBusy?: boolean;
  centre: LatLngTuple;
  /** Accessible name of the dialog. */
  title: string;
  /** Map layers of the dialog. */
  children?: ReactNode;
  /** Floating over the map, outside it. */
  overlay?: ReactNode;
}

export function FenceMapDialog(props: FenceMapDialogProps) {
  const { isOpen, closeHandler, actionLabel, action, isBusy, centre, title, children, overlay } = props;
  const { t } = useTranslation();
  const dir = useData('dir');
  useBackCloses(isOpen, closeHandler);
  return (
    <Dialog fullScreen open={isOpen} onClose={closeHandler} slotProps={{ paper: { 'aria-label': title } }}>
      <AppBar position="static" elevation={1}>
        <Toolbar sx={{ justifyContent: 'space-between', minHeight: 56 }}>
          <ButtonField
            isIconButton
            icon="close"
            color="inherit"
            ariaLabel={t('general.close')}
            pressHandler={closeHandler}
          />
          <ButtonField
            label={actionLabel}
            color="inherit"
            fullWidth={false}
            isBusy={isBusy}
            pressHandler={action}
            sx={{ fontSize: 16, fontWeight: 700 }}
          />
        </Toolbar>
      </AppBar>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {/* The map keeps its controls at the right edge in both writing directions. */}
        <div className="vr-fence-map" dir="ltr" style={{ height: '100%' }}>
          <MapContainer
            center={centre}
            zoom={fenceMapZoom}
            maxZoom={tileLayerSettings.maxZoom}
            zoomControl={false}
            style={{ height: '100%', width: '100%' }}
          >
            <TileLayer {...tileLayerSettings} />
            <ZoomControl
              key={dir}
              position="topright"
              zoomInTitle={t('map.zoomIn')}
              zoomOutTitle={t('map.zoomOut')}
            />
            {children}
            <CurrentLocation />
          </MapContainer>
        </div>
        {overlay}
      </div>
    </Dialog>
  );
}
