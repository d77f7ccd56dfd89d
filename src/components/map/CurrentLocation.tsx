// The phone's own position on the map it is placed in: the Android shell's fix first, then the locate button.
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import L from 'leaflet';
import { LocateControl } from 'leaflet.locatecontrol';
import 'leaflet.locatecontrol/dist/L.Control.Locate.min.css';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useMap } from 'react-leaflet';
import { currentLocationTitle } from '../../locale/dirTexts';
import { useData } from '../../store/store';

export const shellZoom = 13;
export const crosshairClass = 'vr-locate-crosshair';

const crosshairSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#333" stroke-width="2">' +
  '<circle cx="12" cy="12" r="7"/><path d="M12 1v4M12 19v4M1 12h4M19 12h4"/>' +
  '<circle cx="12" cy="12" r="3" fill="#333" stroke="none"/></svg>';

/** The crosshair picture of the locate button, defined while a locator is on a map. */
function addCrosshairDefinition(): HTMLStyleElement {
  const style = document.createElement('style');
  style.dataset.locator = crosshairClass;
  style.textContent =
    `.leaflet-control-locate a .${crosshairClass}{display:inline-block;width:20px;height:20px;margin:5px;` +
    `background:url("data:image/svg+xml,${encodeURIComponent(crosshairSvg)}") center/20px 20px no-repeat;}`;
  document.head.append(style);
  return style;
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

/** Placed inside a map; draws nothing of its own. */
export function CurrentLocation() {
  const map = useMap();
  const dir = useData('dir');
  const { t } = useTranslation();
  const refusedText = t('error.appSetting');

  useEffect(() => {
    let active = true;
    const isActive = () => active;
    const title = currentLocationTitle(dir);
    let marker: L.Marker | undefined;
    let control: LocateControl | undefined;
    let crosshair: HTMLStyleElement | undefined;

    const place = async () => {
      if (Capacitor.getPlatform() === 'android') {
        marker = await centreOnShellPosition(map, title, refusedText, isActive);
      }
      if (!active) return;
      crosshair = addCrosshairDefinition();
      control = new LocateControl({
        position: 'topright',
        setView: 'once',
        flyTo: true,
        icon: crosshairClass,
        iconLoading: crosshairClass,
        strings: { title },
      });
      control.addTo(map);
    };
    void place();

    return () => {
      active = false;
      control?.remove();
      crosshair?.remove();
      marker?.remove();
    };
  }, [map, dir, refusedText]);

  return null;
}
