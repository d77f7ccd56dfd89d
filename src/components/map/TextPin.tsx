import L, { type LatLngTuple } from 'leaflet';
import { useEffect, useRef } from 'react';
import { useMap } from 'react-leaflet';
import { useData } from '../../store/store';
import './leafletPins';

export interface TextPinProps {
  position: LatLngTuple;
  text: string;
  /** Drawn greyed: the position may no longer be where the device is. */
  isStale?: boolean;
}

interface Pin {
  content: HTMLDivElement;
  marker: L.Marker;
}

function createPin(): Pin {
  const content = document.createElement('div');
  content.className = 'vr-pin-popup';
  return { content, marker: L.marker([0, 0]).bindPopup(content) };
}

/** Leaflet's standard pin whose pop-up shows `text` as plain text (names are outside input). */
export function TextPin({ position, text, isStale = false }: TextPinProps) {
  const map = useMap();
  const dir = useData('dir');
  // Leaflet owns the marker; it is made once and touched only by the effects below.
  const pinRef = useRef<Pin | undefined>(undefined);
  const ownPin = () => (pinRef.current ??= createPin());

  // Placed before it is first added to the map.
  const [lat, lng] = position;
  useEffect(() => {
    ownPin().marker.setLatLng([lat, lng]);
  }, [lat, lng]);

  useEffect(() => {
    const pin = ownPin();
    pin.marker.addTo(map);
    return () => {
      pin.marker.remove();
    };
  }, [map]);

  useEffect(() => {
    ownPin().marker.getElement()?.classList.toggle('vr-pin-stale', isStale);
  }, [isStale]);

  useEffect(() => {
    const pin = ownPin();
    pin.content.dir = dir;
    pin.content.textContent = text;
    pin.marker.getElement()?.setAttribute('alt', text);
    pin.marker.getPopup()?.update();
  }, [text, dir]);

  return null;
}
