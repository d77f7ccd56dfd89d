import L, { type LatLngTuple } from 'leaflet';
import { useEffect, useState } from 'react';
import { useMap } from 'react-leaflet';
import { useData } from '../../store/store';
import './leafletPins';

/** Leaflet's standard pin whose pop-up shows `text` as plain text (names are outside input). */
export function TextPin({ position, text }: { position: LatLngTuple; text: string }) {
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
    pin.content.dir = dir;
    pin.content.textContent = text;
    pin.marker.getElement()?.setAttribute('alt', text);
    pin.marker.getPopup()?.update();
  }, [pin, text, dir]);

  return null;
}
