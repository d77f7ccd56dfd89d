/*
 * Renders MapBox on a real Leaflet map in the test DOM and checks its two modes: a live position
 * that the view follows, and a route of samples with a pin along it. Tests go through renderMap,
 * whose result carries the Leaflet map behind the component, so they can read its centre, zoom and
 * layers, move it, or fire a drag on it. New props go in through update, which re-renders the same
 * component and so exercises what a refresh does to a view the user or a replay has moved. Replay
 * tests instead push sample indexes through a small subscribable source, without new props.
 */
import { act, screen, waitFor } from '@testing-library/react';
import L from 'leaflet';
import type { PositionSample } from '../../service/records';
import { present } from '../../testing/present';
import { renderWithApp } from '../../testing/renderWithApp';
import { DotCanvasLayer } from './DotCanvasLayer';
import { MapBox, type MapBoxProps } from './MapBox';

/**
 * Maps are added in the order they are made and stay here for the whole run, also after their test
 * has unmounted them, so the last entry is the one that counts.
 */
const maps: L.Map[] = [];
// Leaflet runs an init hook for each map constructed after the hook is added, so this has to stand
// at module level, before the first render. It gives the tests the map object, which MapBox does
// not hand out.
L.Map.addInitHook(function (this: L.Map) {
  maps.push(this);
});
const currentMap = () => present(maps.at(-1), 'a map');

/**
 * The map is looked up once, straight after the first render. Each update re-renders in place, so
 * `map` stays the one on screen as long as MapBox keeps its container mounted.
 */
function renderMap(props: MapBoxProps, language: 'fa' | 'en' = 'en') {
  const view = renderWithApp(<MapBox {...props} />, { language });
  return { ...view, map: currentMap(), update: (next: MapBoxProps) => view.rerender(<MapBox {...next} />) };
}

/**
 * Counts marker icons that are images. The route tests expect exactly one although the start and
 * end marks are rendered too, so a mark drawn as such an image would break them.
 */
const pins = (container: HTMLElement) => container.querySelectorAll('img.leaflet-marker-icon');
/** The route dots drawn on the map's one dot canvas; no dot may be a map object of its own. */
const dots = (map: L.Map) => {
  const canvases: DotCanvasLayer[] = [];
  let others = 0;
  map.eachLayer((layer) => {
    // The dot canvas is tested for first, so it can't be counted among the single shapes whatever
    // class it extends.
    if (layer instanceof DotCanvasLayer) canvases.push(layer);
    else if (layer instanceof L.Path) others += 1;
  });
  expect(others).toBe(0);
  expect(canvases.length).toBeLessThanOrEqual(1);
  // A map without a dot canvas counts as 0 dots, which is what the empty route expects.
  return canvases[0]?.drawnCount ?? 0;
};

async function openPopup(container: HTMLElement): Promise<HTMLElement> {
  const pin = present(pins(container)[0], 'a pin');
  act(() => {
    // Leaflet listens for clicks on the map's container and finds the marker from the event's
    // target, so the event must bubble to get there.
    pin.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
  // waitFor tries again as long as the expectation inside throws, so the element is there by the
  // time it is returned.
  const content = await waitFor(() => {
    const element = container.querySelector<HTMLElement>('.leaflet-popup-content .vr-pin-popup');
    expect(element).not.toBeNull();
    return element!;
  });
  return content;
}

/**
 * Five decimals are about a metre, enough to hide the small offsets of the map's pixel arithmetic:
 * 33.142144 is compared as 33.14214.
 */
const centre = (map: L.Map) => {
  const { lat, lng } = map.getCenter();
  return [Number(lat.toFixed(5)), Number(lng.toFixed(5))];
};

describe('MapBox live mode', () => {
  it('shows the device name with the catalogue text in the pin pop-up', async () => {
    const { container } = renderMap({ lat: '35.7', lng: '51.4', device: { id: 1, name: 'Bike' } });
    expect(pins(container)).toHaveLength(1);
    const content = await openPopup(container);
    expect(content.textContent).toBe('Bike is here!');
    expect(content.querySelector('.vr-pin-name')).toHaveTextContent('Bike');
    // An alt text is a plain string and can't give the name an element of its own, so the name is
    // wrapped in the invisible characters U+2068 (first strong isolate) and U+2069 (its end). The
    // pop-up text above has neither.
    expect(pins(container)[0]).toHaveAttribute('alt', '\u2068Bike\u2069 is here!');
  });

  // Each case gives the raw name and the form expected in the alt text. The override U+202E may
  // stay, since the closing U+2069 ends its effect; a U+2069 inside the name has to go, or it
  // would end the isolate before the name does.
  it.each([
    ['an unclosed right-to-left override', 'Bike\u202e', '\u2068Bike\u202e\u2069'],
    ['a stray isolate end that would close ours early', '\u2069\u202eBike', '\u2068\u202eBike\u2069'],
  ])('isolates a name with %s from the words around it', async (_case, name, isolatedName) => {
    const { container } = renderMap({ lat: 35.7, lng: 51.4, device: { id: 1, name } }, 'fa');
    const content = await openPopup(container);
    // The name has a box of its own direction, which ends whatever the name opened.
    const box = content.querySelector('.vr-pin-name');
    expect(box?.getAttribute('dir')).toBe('auto');
    expect(box?.textContent).toBe(name);
    expect(content.lastChild?.textContent).toBe(' اینجاست!');
    expect(pins(container)[0]).toHaveAttribute('alt', `${isolatedName} اینجاست!`);
  });

  // Were the name parsed as HTML, the tag would become an element: it would vanish from the text
  // content and the image query would find it. Both are checked.
  it('shows a name with markup as text, never as HTML', async () => {
    const name = '<img src=x onerror=alert(1)>';
    const { container } = renderMap({ lat: 35.7, lng: 51.4, device: { id: 1, name } }, 'fa');
    const content = await openPopup(container);
    expect(content.textContent).toBe(`${name} اینجاست!`);
    expect(content.querySelector('img')).toBeNull();
  });

  it('greys a stale pin and says so in its pop-up, until the position is live again', async () => {
    const device = { id: 1, name: 'Bike' };
    const { container, update } = renderMap({ lat: 35.7, lng: 51.4, device, isStale: true });
    expect(pins(container)[0]).toHaveClass('vr-pin-stale');
    expect((await openPopup(container)).textContent).toBe('Bike is here! (last known position)');
    update({ lat: 35.7, lng: 51.4, device });
    expect(pins(container)[0]).not.toHaveClass('vr-pin-stale');
    // The pop-up opened above is still open and is read without another click, because a second
    // click on the pin would close it. Its text has to change in place.
    expect(container.querySelector('.vr-pin-popup')?.textContent).toBe('Bike is here!');
  });

  it('reads "map.popupDefault" without a device', async () => {
    const { container } = renderMap({ lat: 35.7, lng: 51.4 });
    expect(await openPopup(container)).toHaveTextContent('Device location');
  });

  it('places the pin alike for coordinates as text and as numbers', () => {
    const { container: textMap, unmount } = renderMap({ lat: '35.7', lng: '51.4' });
    const textPin = textMap.querySelector<HTMLElement>('.leaflet-marker-icon')!.style.transform;
    unmount();
    const { container: numberMap } = renderMap({ lat: 35.7, lng: 51.4 });
    expect(numberMap.querySelector<HTMLElement>('.leaflet-marker-icon')!.style.transform).toBe(textPin);
  });

  it('has a named re-centre button and no pin, dots or button while idle', () => {
    const view = renderMap({ lat: 35.7, lng: 51.4 });
    expect(screen.getByRole('button', { name: 'Show the device' })).toBeInTheDocument();
    view.unmount();
    // Empty strings count as no position, just like missing props, so the map is idle.
    const { container } = renderMap({ lat: '', lng: '' });
    expect(pins(container)).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Show the device' })).toBeNull();
  });

  it('follows new positions until the first drag; the re-centre button still centres once', async () => {
    const { map, update } = renderMap({ lat: 35.7, lng: 51.4 });
    await waitFor(() => expect(centre(map)).toEqual([35.7, 51.4]));

    update({ lat: 35.71, lng: 51.41 });
    await waitFor(() => expect(centre(map)).toEqual([35.71, 51.41]));

    // Only the event is fired, since that is all MapBox listens for; act lets the state change it
    // causes settle before the next update.
    act(() => {
      map.fire('dragstart');
    });
    update({ lat: 35.72, lng: 51.42 });
    // That nothing moves can't be waited for, so a fixed time passes in which a pan would have
    // shown itself.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(centre(map)).toEqual([35.71, 51.41]);

    // The button goes to the position of the latest update, 35.72, which the view ignored after
    // the drag.
    act(() => screen.getByRole('button', { name: 'Show the device' }).click());
    await waitFor(() => expect(centre(map)).toEqual([35.72, 51.42]));
  });

  it('follows again after a drag once another device is chosen (a new follow key)', async () => {
    const { map, update } = renderMap({ lat: 35.7, lng: 51.4, followKey: 7 });
    await waitFor(() => expect(centre(map)).toEqual([35.7, 51.4]));
    act(() => {
      map.fire('dragstart');
    });
    // The spies still call through to the map, so the moves for key 8 further down really happen.
    const moves = [vi.spyOn(map, 'panTo'), vi.spyOn(map, 'setView'), vi.spyOn(map, 'flyTo')];
    update({ lat: 35.9, lng: 51.6, followKey: 7 });
    // The refresh's effects have run: a drag-ended view is not moved for the same device.
    for (const move of moves) expect(move).not.toHaveBeenCalled();
    expect(centre(map)).toEqual([35.7, 51.4]);

    update({ lat: 36.2, lng: 52.1, followKey: 8 });
    await waitFor(() => expect(centre(map)).toEqual([36.2, 52.1]));
    // Following goes on for the new device.
    update({ lat: 36.21, lng: 52.11, followKey: 8 });
    await waitFor(() => expect(centre(map)).toEqual([36.21, 52.11]));
  });

  it('waits where it is for a position on its way, and zooms out once none is coming', async () => {
    const { map, update } = renderMap({ lat: 35.7, lng: 51.4, followKey: 7 });
    await waitFor(() => expect(centre(map)).toEqual([35.7, 51.4]));
    // The new key turns following on again and there is no position, which alone would mean the
    // wide zoom. The awaiting flag holds that back, so the zoom is still 18; the next update drops
    // the flag and the map goes to 5.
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
      // A pan from code fires no dragstart, so it does not end following.
      map.panTo([35.75, 51.45], { animate: false });
    });
    expect(centre(map)).toEqual([35.75, 51.45]);

    update({ lat: 35.7, lng: 51.4 });
    await waitFor(() => expect(centre(map)).toEqual([35.7, 51.4]));
  });

  it('shows a weak-signal position at zoom 5 and returns to 18 with a normal one', async () => {
    const { map, update } = renderMap({ lat: 35.7, lng: 51.4 });
    await waitFor(() => expect(map.getZoom()).toBe(18));
    update({ lat: '33.142144', lng: '53.281073', isSignalWeak: true });
    await waitFor(() => expect(map.getZoom()).toBe(5));
    update({ lat: 35.7, lng: 51.4, isSignalWeak: false });
    await waitFor(() => expect(map.getZoom()).toBe(18));
  });

  it('zooms out to 5 around the start centre while no position is given', async () => {
    const { map } = renderMap({});
    await waitFor(() => expect(map.getZoom()).toBe(5));
    expect(centre(map)).toEqual([33.14214, 53.28107]);
  });
});

describe('MapBox route mode', () => {
  // The map needs a size to draw anything; jsdom lays nothing out.
  beforeEach(() => {
    // Only the map's container gets a size, 390 x 700; other elements keep 0. It returns a plain
    // function rather than an arrow because the getter needs the element as `this`.
    const sized = (size: number) =>
      function (this: HTMLElement) {
        return this.classList.contains('leaflet-container') ? size : 0;
      };
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(sized(390));
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(sized(700));
  });
  afterEach(() => vi.restoreAllMocks());

  // Month 11 is December in a Date, and 22 December 2026 is 1405/10/01 in the Jalali calendar. The
  // middle sample has its coordinates as text, so both forms go through the route.
  const route = [
    { latitude: 35.7, longitude: 51.4, timestamp: new Date(2026, 11, 22, 8, 0, 0).toISOString() },
    { latitude: '35.71', longitude: '51.41', timestamp: new Date(2026, 11, 22, 8, 0, 30).toISOString() },
    { latitude: 35.72, longitude: 51.42, timestamp: new Date(2026, 11, 22, 8, 1, 0).toISOString() },
  ] as const satisfies readonly PositionSample[];

  // Without a range the pin stands on the first sample; 50 percent of three samples is index 1 and
  // 100 percent the last. The live position 1, 1 is passed along to show that route mode takes
  // precedence.
  it.each([
    [undefined, '1405/10/01 08:00:00'],
    [50, '1405/10/01 08:00:30'],
    [100, '1405/10/01 08:01:00'],
  ])('with range %p puts the pin on the sample of %s', async (range, text) => {
    const { container, map } = renderMap({ polyline: true, fullData: route, range, lat: 1, lng: 1 });
    expect(dots(map)).toBe(3);
    expect(container.querySelectorAll('path.leaflet-interactive')).toHaveLength(0);
    expect(pins(container)).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Show the device' })).toBeNull();
    expect(await openPopup(container)).toHaveTextContent(text);
  });

  it('draws nothing for an empty route and leaves the view where it was', async () => {
    const { container, map } = renderMap({ polyline: true, fullData: [] });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pins(container)).toHaveLength(0);
    expect(dots(map)).toBe(0);
    // 18 is the opening zoom; an idle map would have gone to 5.
    expect(map.getZoom()).toBe(18);
  });

  it('fits the route again after the user moved the map, and leaves a fitted view alone', async () => {
    const { map, update } = renderMap({ polyline: true, fullData: route });
    await waitFor(() => expect(centre(map)).toEqual([35.71, 51.41]));
    const fitted = { centre: centre(map), zoom: map.getZoom() };
    let moves = 0;
    // Counting starts once the first fit is done, so a refresh that fitted the route again would
    // show up as a move.
    map.on('moveend', () => (moves += 1));

    update({ polyline: true, fullData: route, range: 50 });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(moves).toBe(0);

    act(() => {
      map.setView([30, 50], 9, { animate: false });
    });
    update({ polyline: true, fullData: route, range: 100 });
    await waitFor(() => expect(centre(map)).toEqual(fitted.centre));
    expect(map.getZoom()).toBe(fitted.zoom);
  });

  it('shows a route of one point at the maximum zoom', async () => {
    const { map } = renderMap({ polyline: true, fullData: [route[1]] });
    await waitFor(() => expect(centre(map)).toEqual([35.71, 51.41]));
    expect(map.getZoom()).toBe(18);
  });

  describe('during a replay', () => {
    /** A replay's sample, moved by the test. */
    function source(start: number) {
      let value: number | undefined = start;
      const listeners = new Set<() => void>();
      return {
        get: () => value,
        subscribe: (listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        // The value is set before the listeners are told, because the component reads it again
        // through `get` as soon as it is notified.
        move: (next: number) => act(() => ((value = next), listeners.forEach((listener) => listener()))),
      };
    }
    // At zoom 18 and 35.7° N a pixel is 0.485 m and 0.0001° of longitude 9.03 m (18.6 px): from the middle of a
    // 390 x 700 map, the second point stays in the middle three fifths, the third lies in the outer fifth
    // (149 px east) and the fourth beyond the map (558 px east).
    const near: PositionSample[] = [
      { latitude: 35.7, longitude: 51.4 },
      { latitude: 35.7, longitude: 51.40005 },
      { latitude: 35.7, longitude: 51.4008 },
      { latitude: 35.7, longitude: 51.403 },
    ];

    it.each([
      ['glides', false, true],
      ['jumps with reduced motion', true, false],
    ])(
      '%s to keep the pin in view once it reaches the outer fifth, until the user drags',
      async (_case, reduced, animate) => {
        vi.spyOn(window, 'matchMedia').mockImplementation(
          (query) => ({ matches: reduced && query.includes('reduce'), media: query }) as MediaQueryList,
        );
        const replay = source(0);
        const { map, container } = renderMap({
          polyline: true,
          fullData: near,
          replayIndex: replay,
          followPin: true,
        });
        act(() => {
          map.setView([35.7, 51.4], 18, { animate: false });
        });
        const pans = vi.spyOn(map, 'panTo');
        replay.move(1);
        // 4.5 m east at zoom 18 stays in the middle three fifths.
        expect(pans).not.toHaveBeenCalled();
        // The middle three fifths of 390 px reach 117 px either side of the centre and the map's
        // edge is at 195 px. At 149 px east the pin is between the two, so one pan follows.
        replay.move(2);
        expect(pans).toHaveBeenCalledTimes(1);
        const [panned, options] = present(pans.mock.calls[0], 'a pan');
        const target = L.latLng(panned);
        expect(target.lat).toBeCloseTo(35.7, 5);
        expect(target.lng).toBeCloseTo(51.4008, 5);
        expect(options).toMatchObject({ animate });
        expect(pins(container)).toHaveLength(1);

        // The view goes back to its start so that the same two moves would call for a pan again.
        // Left centred on the third sample, the map would have no reason to pan, drag or not.
        act(() => {
          map.setView([35.7, 51.4], 18, { animate: false });
        });
        act(() => {
          map.fire('dragstart');
        });
        pans.mockClear();
        replay.move(1);
        replay.move(2);
        expect(pans).not.toHaveBeenCalled();
      },
    );

    it('jumps at once, glide or not, to a pin that would be drawn beyond the map', () => {
      const replay = source(0);
      const { map } = renderMap({ polyline: true, fullData: near, replayIndex: replay, followPin: true });
      act(() => {
        map.setView([35.7, 51.4], 18, { animate: false });
      });
      const pans = vi.spyOn(map, 'panTo');
      replay.move(2);
      expect(pans).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ animate: true }));
      // The glide is under way when the pin runs off the map: the view goes there in the same step.
      replay.move(3);
      const [panned, options] = present(pans.mock.calls.at(-1), 'a pan');
      expect(L.latLng(panned).lng).toBeCloseTo(51.403, 5);
      expect(options).toMatchObject({ animate: false });
      expect(map.latLngToContainerPoint([35.7, 51.403]).x).toBeCloseTo(map.getSize().x / 2, 0);
    });

    it('leaves the view where the replay put it when the screen refreshes', async () => {
      const replay = source(0);
      const props = { polyline: true, fullData: near, replayIndex: replay };
      const { map, update } = renderMap(props);
      act(() => {
        map.setView([35.7, 51.4], 18, { animate: false });
      });
      // While a replay source is given, MapBox passes no route bounds to ViewKeeper, so a refresh
      // has nothing to fit. Leaving the source out, as further down, brings the bounds back.
      update({ ...props, range: 50 });
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(centre(map)).toEqual([35.7, 51.4]);
      // Handed back to the slider, the view shows the whole route again.
      update({ polyline: true, fullData: near, range: 50 });
      await waitFor(() => expect(centre(map)).not.toEqual([35.7, 51.4]));
    });

    it('keeps the pin clear of what covers the bottom of the map', async () => {
      const replay = source(0);
      // 0.0006° south at zoom 18 is about 270 px below the centre of the 700 px map: inside its middle three
      // fifths, but under a 300 px sheet.
      const south: PositionSample[] = [
        { latitude: 35.7, longitude: 51.4 },
        { latitude: 35.6994, longitude: 51.4 },
      ];
      const props = { polyline: true, fullData: south, replayIndex: replay, followPin: true };
      const { map, update } = renderMap(props);
      act(() => {
        map.setView([35.7, 51.4], 18, { animate: false });
      });
      const pans = vi.spyOn(map, 'panTo');
      replay.move(1);
      expect(pans).not.toHaveBeenCalled();
      // The pin has not moved; the covered strip alone has to bring about the pan.
      update({ ...props, coveredBottom: 300 });
      expect(pans).toHaveBeenCalledTimes(1);
      // The pin comes to the middle of the 400 px left above the sheet: the centre lies 150 px below it.
      const below = map.latLngToContainerPoint(L.latLng(present(pans.mock.calls[0], 'a pan')[0]));
      const pin = map.latLngToContainerPoint([35.6994, 51.4]);
      // The uncovered 400 px have their middle at 200 px and the whole map at 350 px, hence 150.
      // Only the distance between the two points is compared, so it does not matter how far the
      // glide has got.
      expect(below.y - pin.y).toBeCloseTo(150, 0);
    });
  });
});
