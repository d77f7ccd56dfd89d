import L, { type LatLngTuple } from 'leaflet';
import { useEffect, useState } from 'react';
import { useMap } from 'react-leaflet';

/** A mark that says what it is to screen readers; it takes no presses, so the pin under it stays usable. */
function markIcon(kind: 'start' | 'end', label: string): L.DivIcon {
  const element = document.createElement('div');
  element.className = `vr-route-mark vr-route-${kind}`;
  element.setAttribute('role', 'img');
  element.setAttribute('aria-label', label);
  element.title = label;
  return L.divIcon({ html: element, className: 'vr-route-mark-box', iconSize: [18, 18], iconAnchor: [9, 9] });
}

/** One mark on the route. */
function RouteMark({
  kind,
  position,
  label,
}: {
  kind: 'start' | 'end';
  position: LatLngTuple;
  label: string;
}) {
  const map = useMap();
  const [marker] = useState(() =>
    L.marker(position, {
      icon: markIcon(kind, label),
      interactive: false,
      keyboard: false,
      zIndexOffset: -100,
    }),
  );
  useEffect(() => {
    marker.addTo(map);
    return () => {
      marker.remove();
    };
  }, [map, marker]);
  const [lat, lng] = position;
  useEffect(() => {
    marker.setLatLng([lat, lng]);
  }, [marker, lat, lng]);
  useEffect(() => {
    marker.setIcon(markIcon(kind, label));
  }, [marker, kind, label]);
  return null;
}

export interface RouteMarksProps {
  start: LatLngTuple;
  end: LatLngTuple;
  startLabel: string;
  endLabel: string;
}

/** The route's first sample (a green disc) and its last (a red square). */
export function RouteMarks({ start, end, startLabel, endLabel }: RouteMarksProps) {
  return (
    <>
      <RouteMark kind="start" position={start} label={startLabel} />
      <RouteMark kind="end" position={end} label={endLabel} />
    </>
  );
}
