// The phone's own position on the map it is placed in: the Android shell's fix first, then the locate button.
// The button's failures are said in the current language, never in the browser's own alert box.
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import L from 'leaflet';
import { LocateControl, type LocateOptions } from 'leaflet.locatecontrol';
import 'leaflet.locatecontrol/dist/L.Control.Locate.min.css';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useMap } from 'react-leaflet';
import { SnackField } from '../SnackField';
import { createCrosshair } from './crosshair';
import './currentLocation.css';
import './leafletPins';
import type { CatalogueKey } from '../../locale/catalogue/fa';

export const shellZoom = 13;

/** Catalogue key for a failed locate: a refused right asks for it, anything else says no position came. */
export function locateFailureKey(error: unknown): CatalogueKey {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return code === 1 ? 'error.appSetting' : 'error.locationUnavailable';
}
export const crosshairClass = 'vr-locate-crosshair';

/** The locate button, drawn with the map's crosshair picture (also while the position is sought). */
function createLocateButton(container: HTMLDivElement, options: LocateOptions) {
  const title = options.strings?.title ?? '';
  const link = L.DomUtil.create('a', 'leaflet-bar-part leaflet-bar-part-single', container);
  link.href = '#';
  link.title = title;
  link.setAttribute('role', 'button');
  link.setAttribute('aria-label', title);
  const icon = L.DomUtil.create('span', `${crosshairClass} leaflet-locate-icon`, link);
  icon.append(createCrosshair(20));
  return { link, icon };
}

/** In the Android shell: ask for the location right, then centre on the phone and mark it. */
async function centreOnShellPosition(
  map: L.Map,
  title: string,
  refusedText: string,
  isActive: () => boolean,
): Promise<L.Marker | undefined> {
  try {
    const permission = await Geolocation.requestPermissions();
    if (permission.location !== 'granted') {
      if (isActive()) window.confirm(refusedText);
      return undefined;
    }
    const { coords } = await Geolocation.getCurrentPosition();
    if (!isActive()) return undefined;
    const spot: L.LatLngTuple = [coords.latitude, coords.longitude];
    map.setView(spot, shellZoom);
    return L.marker(spot, { title }).addTo(map);
  } catch (error) {
    console.error('Error getting location in APK:', error);
    if (isActive()) window.confirm(refusedText);
    return undefined;
  }
}

/** Placed inside a map; draws nothing of its own but the snackbar of a failed locate. */
export function CurrentLocation() {
  const map = useMap();
  const { t } = useTranslation();
  const refusedText = t('error.appSetting');
  const title = t('map.currentLocation');
  const [failure, setFailure] = useState<CatalogueKey | undefined>();

  useEffect(() => {
    let active = true;
    const isActive = () => active;
    let marker: L.Marker | undefined;
    let control: LocateControl | undefined;

    const place = async () => {
      if (Capacitor.getPlatform() === 'android') {
        marker = await centreOnShellPosition(map, title, refusedText, isActive);
      }
      if (!active) return;
      control = new LocateControl({
        position: 'topright',
        setView: 'once',
        flyTo: true,
        icon: crosshairClass,
        iconLoading: crosshairClass,
        strings: { title },
        createButtonCallback: createLocateButton,
        onLocationError: (error) => {
          if (active) setFailure(locateFailureKey(error));
        },
      });
      control.addTo(map);
    };
    void place();

    return () => {
      active = false;
      control?.remove();
      marker?.remove();
    };
  }, [map, title, refusedText]);

  return (
    <SnackField
      isOpen={failure !== undefined}
      type="error"
      message={failure ? t(failure) : ''}
      duration={5000}
      closeHandler={() => setFailure(undefined)}
      // Low on the map, clear of its top bar and its tools.
      bottomOffset={96}
    />
  );
}
