import L, { type LatLngTuple } from 'leaflet';
import { useEffect, useState } from 'react';
import { useMap } from 'react-leaflet';
import { useData } from '../../store/store';
import './leafletPins';

export interface TextPinProps {
  position: LatLngTuple;
  text: string;
  /** Drawn greyed: the position may no longer be where the device is. */
  isStale?: boolean;
}

/** Leaflet's standard pin whose pop-up shows `text` as plain text (names are outside input). */
export function TextPin({ position, text, isStale = false }: TextPinProps) {
  const map = useMap();
  const dir = useData('dir');
  const [pin] = useState(() => {
    const content = document.createElement('div');
    content.className = 'vr-pin-popup';
    return { content, marker: L.marker(position).bindPopup(content) };
  });

  useEffect(() => {
    pin.marker.addTo(map);
    return () => {
      pin.marker.remove();
    };
  }, [map, pin]);

  const [lat, lng] = position;
  useEffect(() => {
    pin.marker.setLatLng([lat, lng]);
  }, [pin, lat, lng]);

  useEffect(() => {
    pin.marker.getElement()?.classList.toggle('vr-pin-stale', isStale);
  }, [pin, isStale]);

  useEffect(() => {
    pin.content.dir = dir;
    pin.content.textContent = text;
    pin.marker.getElement()?.setAttribute('alt', text);
    pin.marker.getPopup()?.update();
  }, [pin, text, dir]);

  return null;
}
