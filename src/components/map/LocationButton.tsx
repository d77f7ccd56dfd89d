/*
 * Puts a button in the map's top right corner as a Leaflet control and renders nothing through
 * React. One effect adds the control and takes it off again, another keeps the button's label in
 * the current language; both work on one element held in a ref. The latest position reaches the
 * click handler through a second ref, so new coordinates do not rebuild the control.
 */
import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useMap } from 'react-leaflet';
import { createCrosshair } from './crosshair';
import { recentreSeconds } from './mapSettings';

function createButton(): HTMLButtonElement {
  const element = L.DomUtil.create('button', 'vr-recentre');
  element.type = 'button';
  element.append(createCrosshair(22));
  return element;
}

/** The re-centre button: centres the map on (`lat`, `lng`) at the current zoom; following is not touched. */
export function LocationButton({ lat, lng }: { lat: number; lng: number }) {
  const map = useMap();
  const { t } = useTranslation();
  const target = useRef({ lat, lng });
  useEffect(() => {
    target.current = { lat, lng };
  }, [lat, lng]);

  // Leaflet's control owns the button; it is made once and touched only by the effects below.
  const buttonRef = useRef<HTMLButtonElement | undefined>(undefined);
  const ownButton = () => (buttonRef.current ??= createButton());

  useEffect(() => {
    const button = ownButton();
    const control = new L.Control({ position: 'topright' });
    control.onAdd = () => {
      const holder = L.DomUtil.create('div', 'leaflet-bar leaflet-control vr-recentre-control');
      holder.append(button);
      // Without this a click on the button would also reach the map as a map click.
      L.DomEvent.disableClickPropagation(holder);
      return holder;
    };
    const recentre = () => {
      // Read at the click, not when the effect ran, so the map goes to the newest position.
      const { lat: toLat, lng: toLng } = target.current;
      map.panTo([toLat, toLng], { animate: true, duration: recentreSeconds });
    };
    button.addEventListener('click', recentre);
    control.addTo(map);
    return () => {
      button.removeEventListener('click', recentre);
      control.remove();
    };
  }, [map]);

  const label = t('map.recenter');
  useEffect(() => {
    const button = ownButton();
    button.setAttribute('aria-label', label);
    button.title = label;
  }, [label]);

  return null;
}
