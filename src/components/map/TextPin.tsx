import L, { type LatLngTuple } from 'leaflet';
import { useLayoutEffect, useRef } from 'react';
import { useMap } from 'react-leaflet';
import { isolated } from '../../locale/isolate';
import { useData } from '../../store/store';
import './leafletPins';

export interface TextPinProps {
  position: LatLngTuple;
  text: string;
  /**
   * A name before `text` (a device's): outside input, shown in a box of its own direction that keeps its
   * beginning and ends in an ellipsis when it is long.
   */
  name?: string;
  /** Drawn greyed: the position may no longer be where the device is. */
  isStale?: boolean;
}

interface Pin {
  content: HTMLDivElement;
  name: HTMLSpanElement;
  rest: Text;
  marker: L.Marker;
}

function createPin(): Pin {
  const content = document.createElement('div');
  content.className = 'vr-pin-popup';
  const name = document.createElement('span');
  name.className = 'vr-pin-name';
  name.dir = 'auto';
  const rest = document.createTextNode('');
  content.append(name, rest);
  return { content, name, rest, marker: L.marker([0, 0]).bindPopup(content) };
}

/** Leaflet's standard pin whose pop-up shows `name` and `text` as plain text (names are outside input). */
export function TextPin({ position, text, name, isStale = false }: TextPinProps) {
  const map = useMap();
  const dir = useData('dir');
  // Leaflet owns the marker; it is made once and touched only by the effects below, before the frame is
  // painted, so a pin moved by a refresh is drawn in that refresh's frame.
  const pinRef = useRef<Pin | undefined>(undefined);
  const ownPin = () => (pinRef.current ??= createPin());

  // Placed before it is first added to the map.
  const [lat, lng] = position;
  useLayoutEffect(() => {
    ownPin().marker.setLatLng([lat, lng]);
  }, [lat, lng]);

  useLayoutEffect(() => {
    const pin = ownPin();
    pin.marker.addTo(map);
    return () => {
      pin.marker.remove();
    };
  }, [map]);

  useLayoutEffect(() => {
    ownPin().marker.getElement()?.classList.toggle('vr-pin-stale', isStale);
  }, [isStale]);

  useLayoutEffect(() => {
    const pin = ownPin();
    pin.content.dir = dir;
    // Plain text only: never markup.
    pin.name.textContent = name ?? '';
    pin.name.hidden = !name;
    pin.rest.textContent = name ? ` ${text}` : text;
    pin.marker.getElement()?.setAttribute('alt', name ? `${isolated(name)} ${text}` : text);
    pin.marker.getPopup()?.update();
  }, [text, name, dir]);

  return null;
}
