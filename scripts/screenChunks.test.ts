/*
 * Checks which chunk name screenChunkNamer gives to modules of a small hand-written import graph.
 * The graph lists forward edges only; context() turns it into the bundler's view, working out the
 * reverse edges the namer climbs to find the entry. Each case then asks for one module's name and
 * compares it, null meaning that the bundler's own chunking stands.
 */
import { screenChunkNamer } from './screenChunks';

type Namer = ReturnType<typeof screenChunkNamer>;
type Context = Parameters<Namer>[1];

const app = '/app/src';
const entry = `${app}/main.tsx`;
const routes = `${app}/app/routes.tsx`;
/**
 * Ids must end as the namer's suffixes do: at('app/Main.tsx') gives "/app/src/app/Main.tsx", which
 * ends with "/src/app/Main.tsx".
 */
const at = (path: string) => `${app}/${path}`;
const main = at('app/Main.tsx');
const map = at('pages/map/Map.tsx');
const history = at('pages/history/History.tsx');
const profile = at('pages/profile/Profile.tsx');
const login = at('pages/account/Login.tsx');

/** A module graph: each module's static and dynamic imports. */
const graph: Record<string, { imports?: string[]; dynamic?: string[] }> = {
  [entry]: { imports: [routes, at('ui/Box.ts')] },
  [routes]: { dynamic: [main, map, history, profile, login] },
  [main]: { imports: [at('app/NavigationBar.tsx'), at('query.ts'), at('ui/Box.ts')] },
  [map]: { imports: [at('components/map/MapFrame.tsx'), at('query.ts'), at('devices/Picture.tsx')] },
  [history]: { imports: [at('components/map/MapFrame.tsx'), at('pickers.ts')] },
  [profile]: { imports: [at('devices/Picture.tsx'), at('query.ts')] },
  [login]: { imports: [at('ui/Field.tsx')] },
  [at('app/NavigationBar.tsx')]: { imports: [at('ui/Field.tsx')] },
  [at('components/map/MapFrame.tsx')]: { imports: [at('leaflet.ts')] },
};

function context(): Context {
  // Scans the whole graph for nodes naming this id, so a new edge is written once and both
  // directions agree.
  const importers = (id: string, kind: 'imports' | 'dynamic') =>
    Object.entries(graph)
      .filter(([, node]) => node[kind]?.includes(id))
      .map(([from]) => from);
  return {
    getModuleInfo: (id: string) =>
      ({
        id,
        isEntry: id === entry,
        importedIds: graph[id]?.imports ?? [],
        dynamicallyImportedIds: graph[id]?.dynamic ?? [],
        importers: importers(id, 'imports'),
        dynamicImporters: importers(id, 'dynamic'),
      }) as unknown as ReturnType<Context['getModuleInfo']>,
  };
}

describe('screen chunks', () => {
  it.each([
    ['the layout', main, 'signedIn'],
    ['what only the layout uses', at('app/NavigationBar.tsx'), 'signedIn'],
    ['what the layout and the map share', at('query.ts'), 'signedIn'],
    ['what the map shares with a screen without the map', at('devices/Picture.tsx'), 'signedIn'],
    ['the map screen', map, 'liveMap'],
    ['what the map shares with another screen showing a map', at('components/map/MapFrame.tsx'), 'liveMap'],
    ['a library under the map', at('leaflet.ts'), 'liveMap'],
    ['what the layout shares with a signed-out screen', at('ui/Field.tsx'), null],
    ['what the entry may load too (the group before holds what it does load)', at('ui/Box.ts'), 'signedIn'],
    ['what only another screen uses', at('pickers.ts'), null],
    ['a signed-out screen', login, null],
  ])('%s: %s', (_what, id, chunk) => {
    // A namer keeps its map of roots between calls, so each case takes a fresh one. Picture.tsx
    // has the roots Map and Profile: not all are map screens, but all lie inside the layout, hence
    // "signedIn".
    expect(screenChunkNamer()(id, context())).toBe(chunk);
  });
});
