/*
 * Renders LiveMap with different props and checks the outcome in the DOM and on the Leaflet map:
 * pin, pop-up, re-centre button, centre and zoom. The tests go through `renderMap`, which hands
 * back the map and an `update` that renders the component again in place, so a test can play a
 * series of refreshes. Changes of the view are awaited with `waitFor`; that a view stayed put is
 * checked straight after the refresh, on the spies from `viewMoves` and on the centre.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { centre, currentMap, openPopup, pins, viewMoves } from '../../testing/leafletMaps';
import { renderWithApp } from '../../testing/renderWithApp';
import { LiveMap, type LiveMapProps } from './LiveMap';

function renderMap(props: LiveMapProps, language: 'fa' | 'en' = 'en') {
  const view = renderWithApp(<LiveMap {...props} />, { language });
  // `update` replaces the whole set of props instead of merging: a prop left out of `next` is
  // undefined from then on. `map` is read once, after the first render, so the tests count on
  // later updates keeping the same map.
  return { ...view, map: currentMap(), update: (next: LiveMapProps) => view.rerender(<LiveMap {...next} />) };
}

describe('LiveMap', () => {
  it('shows the device name with the catalogue text in the pin pop-up', async () => {
    const { container } = renderMap({ lat: '35.7', lng: '51.4', device: { id: 1, name: 'Bike' } });
    expect(pins(container)).toHaveLength(1);
    const content = await openPopup(container);
    expect(content.textContent).toBe('Bike is here!');
    expect(content.querySelector('.vr-pin-name')).toHaveTextContent('Bike');
    // An attribute is plain text and cannot hold an element with its own direction, so here the
    // isolate characters U+2068 and U+2069 surround the name. The pop-up's text has none of them.
    expect(pins(container)[0]).toHaveAttribute('alt', '\u2068Bike\u2069 is here!');
  });

  // In the first case the closing U+2069 also ends the override left open inside the isolate. In
  // the second the name's own U+2069 is dropped from the `alt` text; kept, it would close the
  // isolate at once and let the override reach the words after it.
  it.each([
    ['an unclosed right-to-left override', 'Bike\u202e', '\u2068Bike\u202e\u2069'],
    ['a stray isolate end that would close ours early', '\u2069\u202eBike', '\u2068\u202eBike\u2069'],
  ])('isolates a name with %s from the words around it', async (_case, name, isolatedName) => {
    const { container } = renderMap({ lat: 35.7, lng: 51.4, device: { id: 1, name } }, 'fa');
    const content = await openPopup(container);
    // The name has a box of its own direction, which ends whatever the name opened.
    const box = content.querySelector('.vr-pin-name');
    expect(box?.getAttribute('dir')).toBe('auto');
    // The pop-up keeps the name unchanged, stray control characters included, because the box does
    // the isolating there.
    expect(box?.textContent).toBe(name);
    expect(content.lastChild?.textContent).toBe(' اینجاست!');
    expect(pins(container)[0]).toHaveAttribute('alt', `${isolatedName} اینجاست!`);
  });

  it('shows a name with markup as text, never as HTML', async () => {
    const name = '<img src=x onerror=alert(1)>';
    const { container } = renderMap({ lat: 35.7, lng: 51.4, device: { id: 1, name } }, 'fa');
    const content = await openPopup(container);
    // Parsed as HTML, the name would become an element without text, and just the words after it
    // would be left here.
    expect(content.textContent).toBe(`${name} اینجاست!`);
    expect(content.querySelector('img')).toBeNull();
  });

  it('greys a stale pin and says so in its pop-up, until the position is live again', async () => {
    const device = { id: 1, name: 'Bike' };
    const { container, update } = renderMap({ lat: 35.7, lng: 51.4, device, isStale: true });
    expect(pins(container)[0]).toHaveClass('vr-pin-stale');
    expect((await openPopup(container)).textContent).toBe('Bike is here! (last known position)');
    // Leaving out `isStale` makes the position live. The pop-up is not opened again: the one
    // already open has to change its text.
    update({ lat: 35.7, lng: 51.4, device });
    expect(pins(container)[0]).not.toHaveClass('vr-pin-stale');
    expect(container.querySelector('.vr-pin-popup')?.textContent).toBe('Bike is here!');
  });

  it('reads "map.popupDefault" without a device', async () => {
    const { container } = renderMap({ lat: 35.7, lng: 51.4 });
    expect(await openPopup(container)).toHaveTextContent('Device location');
  });

  it('places the pin alike for coordinates as text and as numbers', () => {
    const { container: textMap, unmount } = renderMap({ lat: '35.7', lng: '51.4' });
    const textPin = textMap.querySelector<HTMLElement>('.leaflet-marker-icon')!.style.transform;
    // The transform is read before this, as a string, so it outlives the first map.
    unmount();
    const { container: numberMap } = renderMap({ lat: 35.7, lng: 51.4 });
    expect(numberMap.querySelector<HTMLElement>('.leaflet-marker-icon')!.style.transform).toBe(textPin);
  });

  it('has a named re-centre button and no pin, dots or button while idle', () => {
    const view = renderMap({ lat: 35.7, lng: 51.4 });
    expect(screen.getByRole('button', { name: 'Show the device' })).toBeInTheDocument();
    view.unmount();
    // Empty strings count as no position, not as latitude and longitude 0.
    const { container } = renderMap({ lat: '', lng: '' });
    expect(pins(container)).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Show the device' })).toBeNull();
  });

  it('follows new positions until the first drag; the re-centre button still centres once', async () => {
    const { map, update } = renderMap({ lat: 35.7, lng: 51.4 });
    await waitFor(() => expect(centre(map)).toEqual([35.7, 51.4]));

    update({ lat: 35.71, lng: 51.41 });
    await waitFor(() => expect(centre(map)).toEqual([35.71, 51.41]));

    act(() => {
      map.fire('dragstart');
    });
    // Spied on from here, after the first two centrings, so that those calls do not count.
    const moves = viewMoves(map);
    update({ lat: 35.72, lng: 51.42 });
    // The refresh's effects have run: nothing moved the view.
    for (const move of moves) expect(move).not.toHaveBeenCalled();
    expect(centre(map)).toEqual([35.71, 51.41]);

    act(() => screen.getByRole('button', { name: 'Show the device' }).click());
    // The button goes to the latest position, 35.72, although the view had stayed at 35.71 when
    // that one came in.
    await waitFor(() => expect(centre(map)).toEqual([35.72, 51.42]));
  });

  it('follows again after a drag once another device is chosen (a new follow key)', async () => {
    const { map, update } = renderMap({ lat: 35.7, lng: 51.4, followKey: 7 });
    await waitFor(() => expect(centre(map)).toEqual([35.7, 51.4]));
    act(() => {
      map.fire('dragstart');
    });
    const moves = viewMoves(map);
    update({ lat: 35.9, lng: 51.6, followKey: 7 });
    // The refresh's effects have run: a drag-ended view is not moved for the same device.
    for (const move of moves) expect(move).not.toHaveBeenCalled();
    expect(centre(map)).toEqual([35.7, 51.4]);

    // The new key and the new position come in one refresh, and the drag made under key 7 no
    // longer holds the view.
    update({ lat: 36.2, lng: 52.1, followKey: 8 });
    await waitFor(() => expect(centre(map)).toEqual([36.2, 52.1]));
    // Following goes on for the new device.
    update({ lat: 36.21, lng: 52.11, followKey: 8 });
    await waitFor(() => expect(centre(map)).toEqual([36.21, 52.11]));
  });

  it('waits where it is for a position on its way, and zooms out once none is coming', async () => {
    const { map, update } = renderMap({ lat: 35.7, lng: 51.4, followKey: 7 });
    await waitFor(() => expect(centre(map)).toEqual([35.7, 51.4]));
    // Without coordinates, `isAwaitingPosition` alone keeps the close zoom of 18; the next update
    // drops it, and the view goes out to 5.
    update({ followKey: 8, isAwaitingPosition: true });
    expect(map.getZoom()).toBe(18);
    update({ followKey: 8 });
    await waitFor(() => expect(map.getZoom()).toBe(5));
  });

  it('centres again at every refresh while following, also when the position has not changed', async () => {
    const { map, update } = renderMap({ lat: 35.7, lng: 51.4 });
    await waitFor(() => expect(centre(map)).toEqual([35.7, 51.4]));
    // Moved by the keyboard or a pinch: no drag, so following goes on.
    act(() => {
      // Without animation the move is complete when `panTo` returns, so the centre can be checked
      // at once.
      map.panTo([35.75, 51.45], { animate: false });
    });
    expect(centre(map)).toEqual([35.75, 51.45]);

    // The coordinates equal those of the first render: centring that ran just on changed values
    // would leave the view at 35.75, 51.45.
    update({ lat: 35.7, lng: 51.4 });
    await waitFor(() => expect(centre(map)).toEqual([35.7, 51.4]));
  });

  it('zooms out to 5 around the start centre while no position is given', async () => {
    const { map } = renderMap({});
    await waitFor(() => expect(map.getZoom()).toBe(5));
    expect(centre(map)).toEqual([33.14214, 53.28107]);
  });
});
