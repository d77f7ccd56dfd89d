/*
 * Places one Leaflet marker per stop and renders no DOM of its own through React. A single effect
 * builds all markers into a layer group and adds the group to the map. Its clean-up removes the
 * whole group, so a new `marks` array, even with equal contents, rebuilds every marker.
 */
import L, { type LatLngTuple } from 'leaflet';
import { useEffect } from 'react';
import { useMap } from 'react-leaflet';

export interface StopMark {
  position: LatLngTuple;
  /** The mark's name, for screen readers and as its tooltip. */
  label: string;
  /** Lines of its pop-up. */
  lines: string[];
}

const markStyle =
  'width:16px;height:16px;box-sizing:border-box;border-radius:50%;background:#ef6c00;border:2px solid #fff;' +
  'box-shadow:0 0 0 1px #8a3d00;';

function stopIcon(): L.DivIcon {
  const disc = document.createElement('div');
  disc.className = 'vr-route-stop';
  disc.setAttribute('style', markStyle);
  // The anchor is half the box size, which puts the middle of the box, not its corner, on the
  // position.
  return L.divIcon({ html: disc, className: 'vr-route-stop-box', iconSize: [22, 22], iconAnchor: [11, 11] });
}

function popupContent(lines: string[]): HTMLElement {
  const box = document.createElement('div');
  box.className = 'vr-stop-popup';
  for (const line of lines) {
    const row = document.createElement('div');
    row.textContent = line;
    row.style.whiteSpace = 'nowrap';
    box.appendChild(row);
  }
  return box;
}

/** The stops of a route: a disc each, which a tap or Enter opens into its times. */
export function StopMarks({ marks }: { marks: readonly StopMark[] }) {
  const map = useMap();
  useEffect(() => {
    const layer = L.layerGroup();
    for (const { position, label, lines } of marks) {
      const marker = L.marker(position, {
        icon: stopIcon(),
        title: label,
        keyboard: true,
        zIndexOffset: -50,
      });
      // Given as a function, the content is built when the pop-up opens, not for every stop up
      // front.
      marker.bindPopup(() => popupContent(lines), { className: 'vr-stop-popup-box' });
      // A marker has no element until it is on the map, so the label waits for "add"; the listener
      // must be in place before the group is added below.
      marker.on('add', () => marker.getElement()?.setAttribute('aria-label', label));
      layer.addLayer(marker);
    }
    layer.addTo(map);
    return () => {
      layer.remove();
    };
  }, [map, marks]);
  return null;
}
