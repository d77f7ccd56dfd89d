import L from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useMap } from 'react-leaflet';
import { createCrosshair } from './crosshair';
import { recentreSeconds } from './mapSettings';

/** The re-centre button: centres the map on (`lat`, `lng`) at the current zoom; following is not touched. */
export function LocationButton({ lat, lng }: { lat: number; lng: number }) {
  const map = useMap();
  const { t } = useTranslation();
  const target = useRef({ lat, lng });
  useEffect(() => {
    target.current = { lat, lng };
  }, [lat, lng]);

  const [button] = useState(() => {
    const element = L.DomUtil.create('button', 'vr-recentre');
    element.type = 'button';
    element.append(createCrosshair(22));
    return element;
  });

  useEffect(() => {
    const control = new L.Control({ position: 'topright' });
    control.onAdd = () => {
      const holder = L.DomUtil.create('div', 'leaflet-bar leaflet-control vr-recentre-control');
      holder.append(button);
      L.DomEvent.disableClickPropagation(holder);
      return holder;
    };
    const recentre = () => {
      const { lat: toLat, lng: toLng } = target.current;
      map.panTo([toLat, toLng], { animate: true, duration: recentreSeconds });
    };
    button.addEventListener('click', recentre);
    control.addTo(map);
    return () => {
      button.removeEventListener('click', recentre);
      control.remove();
    };
  }, [map, button]);

  const label = t('map.recenter');
  useEffect(() => {
    button.setAttribute('aria-label', label);
    button.title = label;
  }, [button, label]);

  return null;
}
