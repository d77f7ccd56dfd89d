import { act, screen, waitFor } from '@testing-library/react';
import L from 'leaflet';
import type { PositionSample } from '../../service/records';
import { centre, currentMap, openPopup, pins, viewMoves } from '../../testing/leafletMaps';
import { present } from '../../testing/present';
import { renderWithApp } from '../../testing/renderWithApp';
import { DotCanvasLayer } from './DotCanvasLayer';
import { RouteMap, type RouteMapProps } from './RouteMap';
import { routeTrack } from './routeView';

type Props = Omit<RouteMapProps, 'track'> & { samples: readonly PositionSample[] };
const routeMap = ({ samples, ...props }: Props) => <RouteMap track={routeTrack(samples)} {...props} />;

function renderMap(props: Props, language: 'fa' | 'en' = 'en') {
  const view = renderWithApp(routeMap(props), { language });
  return { ...view, map: currentMap(), update: (next: Props) => view.rerender(routeMap(next)) };
}

/** The route dots drawn on the map's one dot canvas; no dot may be a map object of its own. */
const dots = (map: L.Map) => {
  const canvases: DotCanvasLayer[] = [];
  let others = 0;
  map.eachLayer((layer) => {
    if (layer instanceof DotCanvasLayer) canvases.push(layer);
    else if (layer instanceof L.Path) others += 1;
  });
  expect(others).toBe(0);
  expect(canvases.length).toBeLessThanOrEqual(1);
  return canvases[0]?.drawnCount ?? 0;
};

describe('RouteMap', () => {
  // The map needs a size to draw anything; jsdom lays nothing out.
  beforeEach(() => {
    const sized = (size: number) =>
      function (this: HTMLElement) {
        return this.classList.contains('leaflet-container') ? size : 0;
      };
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(sized(390));
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(sized(700));
  });
  afterEach(() => vi.restoreAllMocks());

  const route = [
    { latitude: 35.7, longitude: 51.4, timestamp: new Date(2026, 11, 22, 8, 0, 0).toISOString() },
    { latitude: '35.71', longitude: '51.41', timestamp: new Date(2026, 11, 22, 8, 0, 30).toISOString() },
    { latitude: 35.72, longitude: 51.42, timestamp: new Date(2026, 11, 22, 8, 1, 0).toISOString() },
  ] as const satisfies readonly PositionSample[];

  it.each([
    [undefined, '1405/10/01 08:00:00'],
    [50, '1405/10/01 08:00:30'],
    [100, '1405/10/01 08:01:00'],
  ])('with range %p puts the pin on the sample of %s', async (range, text) => {
    const { container, map } = renderMap({ samples: route, range });
    expect(dots(map)).toBe(3);
    expect(container.querySelectorAll('path.leaflet-interactive')).toHaveLength(0);
    expect(pins(container)).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Show the device' })).toBeNull();
    expect(await openPopup(container)).toHaveTextContent(text);
  });

  it('draws nothing for an empty route and leaves the view where it opened', () => {
    const { container, map, update } = renderMap({ samples: [] });
    expect(pins(container)).toHaveLength(0);
    expect(dots(map)).toBe(0);
    expect({ centre: centre(map), zoom: map.getZoom() }).toEqual({ centre: [33.14214, 53.28107], zoom: 5 });
    const moves = viewMoves(map);
    update({ samples: [], range: 50 });
    for (const move of moves) expect(move).not.toHaveBeenCalled();
  });

  it('fits the route again after the user moved the map, and leaves a fitted view alone', async () => {
    const { map, update } = renderMap({ samples: route });
    await waitFor(() => expect(centre(map)).toEqual([35.71, 51.41]));
    const fitted = { centre: centre(map), zoom: map.getZoom() };
    let moveEnds = 0;
    map.on('moveend', () => (moveEnds += 1));
    const moves = viewMoves(map);

    update({ samples: route, range: 50 });
    // The refresh's effects have run: no move, and no "moveend" that would redraw every dot.
    for (const move of moves) expect(move).not.toHaveBeenCalled();
    expect(moveEnds).toBe(0);

    act(() => {
      map.setView([30, 50], 9, { animate: false });
    });
    update({ samples: route, range: 100 });
    await waitFor(() => expect(centre(map)).toEqual(fitted.centre));
    expect(map.getZoom()).toBe(fitted.zoom);
  });

  it('shows a route of one point at the maximum zoom', async () => {
    const { map } = renderMap({ samples: [route[1]] });
    await waitFor(() => expect(centre(map)).toEqual([35.71, 51.41]));
    expect(map.getZoom()).toBe(18);
  });

  describe('during a replay', () => {
    /** A replay's sample, moved by the test. */
    let now = 0;
    beforeEach(() => {
      vi.spyOn(performance, 'now').mockImplementation(() => now);
    });
    /**
     * A replay's sample, moved by the test: each move a second after the one before (a slow replay), unless
     * it is given the milliseconds since (16 for the next frame).
     */
    function source(start: number) {
      let value: number | undefined = start;
      const listeners = new Set<() => void>();
      return {
        get: () => value,
        subscribe: (listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        move: (next: number, afterMs = 1000) =>
          act(() => {
            now += afterMs;
            value = next;
            listeners.forEach((listener) => listener());
          }),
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
        const { map, container } = renderMap({ samples: near, replayIndex: replay, followPin: true });
        act(() => {
          map.setView([35.7, 51.4], 18, { animate: false });
        });
        const pans = vi.spyOn(map, 'panTo');
        replay.move(1);
        // 4.5 m east at zoom 18 stays in the middle three fifths.
        expect(pans).not.toHaveBeenCalled();
        replay.move(2);
        expect(pans).toHaveBeenCalledTimes(1);
        const [panned, options] = present(pans.mock.calls[0], 'a pan');
        const target = L.latLng(panned);
        expect(target.lat).toBeCloseTo(35.7, 5);
        expect(target.lng).toBeCloseTo(51.4008, 5);
        expect(options).toMatchObject({ animate });
        expect(pins(container)).toHaveLength(1);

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
      const { map } = renderMap({ samples: near, replayIndex: replay, followPin: true });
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
      const props = { samples: near, replayIndex: replay };
      const { map, update } = renderMap(props);
      act(() => {
        map.setView([35.7, 51.4], 18, { animate: false });
      });
      const moves = viewMoves(map);
      update({ ...props, range: 50 });
      for (const move of moves) expect(move).not.toHaveBeenCalled();
      expect(centre(map)).toEqual([35.7, 51.4]);
      // Handed back to the slider, the view shows the whole route again.
      update({ samples: near, range: 50 });
      await waitFor(() => expect(centre(map)).not.toEqual([35.7, 51.4]));
    });

    /**
     * A replay on a close-up 390 x 700 map with its pin in the middle of the part left visible, then samples at
     * `points` of the map's container; the replay is moved to the first of them.
     */
    function closeUpReplay(points: [number, number][], coveredBottom = 0) {
      const replay = source(0);
      const first: PositionSample = { latitude: 35.7, longitude: 51.4 };
      const { map, update } = renderMap({ samples: [first], replayIndex: replay, followPin: true });
      act(() => {
        map.setView([35.7, 51.4], 18, { animate: false });
      });
      const middle: [number, number] = [195, (700 - coveredBottom) / 2];
      const places = [middle, ...points].map((point) => map.containerPointToLatLng(point));
      const samples = places.map(({ lat, lng }) => ({ latitude: lat, longitude: lng }));
      update({ samples, replayIndex: replay, followPin: true, coveredBottom });
      const pans = vi.spyOn(map, 'panTo');
      replay.move(1);
      return { map, pans, replay, places };
    }

    it.each([
      // The pin's picture stands 41 px above its point and 12 px to each side of it.
      ['its picture would be cut by the top edge', 195, 30, 0, false],
      ['its picture would be cut by a side', 380, 350, 0, false],
      ['its point would be under the sheet', 195, 420, 300, false],
      ['its point would be under an open sheet leaving 120 px', 195, 300, 580, false],
      ['it is in the outer fifth, wholly in sight', 195, 60, 0, true],
      ['it is in the outer fifth above the sheet', 195, 330, 300, true],
    ])('moves the view when %s: glides %p', (_case, x, y, coveredBottom, glides) => {
      const { map, pans, places } = closeUpReplay([[x, y]], coveredBottom);
      expect(pans).toHaveBeenCalledTimes(1);
      expect(present(pans.mock.calls[0], 'a pan')[1]).toMatchObject({ animate: glides });
      // A jump is there in the same step: the pin's point in the middle of the part left visible.
      const point = map.latLngToContainerPoint(present(places[1], 'the target')).round();
      if (!glides) expect(point).toEqual(L.point(195, (700 - coveredBottom) / 2));
    });

    it.each([
      ['a second apart, glides once it is in the outer fifth', 1000, 4, true],
      // Judged two steps ahead (one for a frame missed): 255 px + 2 × 30 px is in the outer fifth.
      ['a frame apart, jumps two steps before it would enter the outer fifth', 16, 2, false],
    ])('follows a pin moving east 30 px at a time %s', (_case, afterMs, firstMovedAt, animate) => {
      // 313 px is the outer fifth's inner edge.
      const { pans, replay } = closeUpReplay([
        [225, 350],
        [255, 350],
        [285, 350],
        [315, 350],
      ]);
      expect(pans).not.toHaveBeenCalled();
      let movedAt: number | undefined;
      for (const index of [2, 3, 4]) {
        replay.move(index, afterMs);
        if (movedAt === undefined && pans.mock.calls.length > 0) movedAt = index;
      }
      expect(movedAt).toBe(firstMovedAt);
      expect(present(pans.mock.calls[0], 'a pan')[1]).toMatchObject({ animate });
    });

    it('lets a glide under way run while it ends with the pin in the middle three fifths, and not longer', () => {
      // From the middle: 250 px south (the outer fifth), 300 px south (50 px south of the middle once the glide
      // to the first has ended), then 100 px north: in sight, but 350 px north of the middle when the glide ends.
      const { pans, replay, places } = closeUpReplay([
        [195, 600],
        [195, 650],
        [195, 250],
      ]);
      expect(pans).toHaveBeenCalledTimes(1);
      expect(present(pans.mock.calls[0], 'a pan')[1]).toMatchObject({ animate: true });
      replay.move(2);
      expect(pans).toHaveBeenCalledTimes(1);
      replay.move(3);
      expect(pans).toHaveBeenCalledTimes(2);
      const [target, options] = present(pans.mock.calls[1], 'a second pan');
      expect(L.latLng(target).lat).toBeCloseTo(present(places[3], 'the third sample').lat, 6);
      expect(options).toMatchObject({ animate: true });
    });

    it('keeps the pin clear of what covers the bottom of the map', async () => {
      const replay = source(0);
      // 0.0006° south at zoom 18 is about 270 px below the centre of the 700 px map: inside its middle three
      // fifths, but under a 300 px sheet.
      const south: PositionSample[] = [
        { latitude: 35.7, longitude: 51.4 },
        { latitude: 35.6994, longitude: 51.4 },
      ];
      const props = { samples: south, replayIndex: replay, followPin: true };
      const { map, update } = renderMap(props);
      act(() => {
        map.setView([35.7, 51.4], 18, { animate: false });
      });
      const pans = vi.spyOn(map, 'panTo');
      replay.move(1);
      expect(pans).not.toHaveBeenCalled();
      update({ ...props, coveredBottom: 300 });
      expect(pans).toHaveBeenCalledTimes(1);
      // The pin comes to the middle of the 400 px left above the sheet: the centre lies 150 px below it.
      const below = map.latLngToContainerPoint(L.latLng(present(pans.mock.calls[0], 'a pan')[0]));
      const pin = map.latLngToContainerPoint([35.6994, 51.4]);
      expect(below.y - pin.y).toBeCloseTo(150, 0);
    });
  });
});
