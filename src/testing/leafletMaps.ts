// Test helpers for the Leaflet maps: the maps made, their pins and pop-ups, their centre.
import { act, waitFor } from '@testing-library/react';
import L from 'leaflet';
import { present } from './present';

const maps: L.Map[] = [];
L.Map.addInitHook(function (this: L.Map) {
  maps.push(this);
});

/** The map made last. */
export const currentMap = () => present(maps.at(-1), 'a map');

/** The pins' pictures in a rendered map. */
export const pins = (container: HTMLElement) => container.querySelectorAll('img.leaflet-marker-icon');

/** Taps the first pin and gives its pop-up's content once it is open. */
export async function openPopup(container: HTMLElement): Promise<HTMLElement> {
  const pin = present(pins(container)[0], 'a pin');
  act(() => {
    pin.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
  return waitFor(() => {
    const element = container.querySelector<HTMLElement>('.leaflet-popup-content .vr-pin-popup');
    expect(element).not.toBeNull();
    return element!;
  });
}

/** The map's centre, to five decimals. */
export const centre = (map: L.Map) => {
  const { lat, lng } = map.getCenter();
  return [Number(lat.toFixed(5)), Number(lng.toFixed(5))];
};

/** Spies on every way the view can be moved; none may be called when the view is to stay. */
export const viewMoves = (map: L.Map) =>
  (['panTo', 'panBy', 'setView', 'flyTo', 'fitBounds', 'setZoom'] as const).map((name) =>
    vi.spyOn(map, name),
  );
