// Build option: the live map's way in as two chunks instead of a dozen. Left to itself the bundler splits
// the modules behind the signed-in layout and the map screen by the exact set of screens sharing each,
// which gives the first visit to "/" nineteen scripts, six at a time over HTTP/1.1, before the first tile.
// Measured with bench:start, eight interleaved runs each, load 9–22 on 15 cores: "/" signed in, first visit,
// performance 91 (89–92) against 89.5 (87–91), LCP 3.31 s (3.27–3.62) against 3.61 s (3.48–3.76), the
// LCP of either build falling in two bands, each about 0.2 s lower here; TBT 110 ms (64–181) against
// 75 ms (37–164). "/login" unchanged: performance 99 against 100, field 0.38 s both. "/" now needs 12
// scripts, 182.2 KiB; "/login" 117.3 KiB in 17 (the bundler's runtime is a file of its own now).
// Again once the typeface no longer raced the scripts (src/theme/typefaces.ts), five interleaved runs
// each at a load of 0.7–1.1: "/" first visit 96 (95–97) against 95 (94–95), LCP 2.66 s (2.66–2.86)
// against 2.89 s (2.88–3.00), TBT 58 ms (55–95) against 54 ms (37–74); the map's first view in the
// browser 2.78 s (2.74–2.81) against 2.75 s (2.62–2.81); "/login" 100 both, field 0.36 s against 0.37 s.
import type { CodeSplittingNameFunction } from 'rolldown';

type ChunkingContext = Parameters<CodeSplittingNameFunction>[1];

/** The signed-in layout: every screen behind it loads it first (src/app/guards.tsx). */
const layout = '/src/app/Main.tsx';
const liveMap = '/src/pages/map/Map.tsx';
/** The screens shown only inside the layout (src/app/routes.tsx). */
const signedInScreens = [
  liveMap,
  '/src/pages/history/History.tsx',
  '/src/pages/setting/Setting.tsx',
  '/src/pages/profile/Profile.tsx',
];
/** The screens that carry the map anyway (scripts/bench/size.ts). */
const mapScreens = [liveMap, '/src/pages/history/History.tsx', '/src/pages/setting/Setting.tsx'];

/** For every module, the separately loaded roots (the entry and each dynamic import) that import it statically. */
function rootsOfModules(start: string, ctx: ChunkingContext): Map<string, Set<string>> {
  let entry = start;
  for (const seen = new Set<string>(); !seen.has(entry);) {
    seen.add(entry);
    const info = ctx.getModuleInfo(entry);
    if (!info || info.isEntry) break;
    entry = info.importers[0] ?? info.dynamicImporters[0] ?? entry;
  }
  const roots = new Map<string, Set<string>>();
  const pending = [entry];
  const started = new Set(pending);
  while (pending.length) {
    const root = pending.pop()!;
    const stack = [root];
    const reached = new Set(stack);
    while (stack.length) {
      const id = stack.pop()!;
      if (!roots.has(id)) roots.set(id, new Set());
      roots.get(id)!.add(root);
      const info = ctx.getModuleInfo(id);
      for (const next of info?.importedIds ?? []) {
        if (reached.has(next)) continue;
        reached.add(next);
        stack.push(next);
      }
      for (const next of info?.dynamicallyImportedIds ?? []) {
        if (started.has(next)) continue;
        started.add(next);
        pending.push(next);
      }
    }
  }
  return roots;
}

/**
 * Names the chunk of a module on the way to the live map: "signedIn" for what only the layout and the
 * screens inside it use (any of them loads the layout anyway), "liveMap" for what only the map's screens
 * use. Modules the entry or a signed-out screen also use keep the bundler's own chunks, so "/login" asks
 * for nothing more.
 */
export function screenChunkNamer(): CodeSplittingNameFunction {
  let roots: Map<string, Set<string>> | undefined;
  const ends = (id: string, suffixes: string[]) => suffixes.some((suffix) => id.endsWith(suffix));
  return (id, ctx) => {
    if (!roots?.has(id)) roots = rootsOfModules(id, ctx);
    const of = [...(roots.get(id) ?? [])].filter((root) => !ctx.getModuleInfo(root)?.isEntry);
    if (!of.length) return null;
    const onWay = of.some((root) => ends(root, [layout, liveMap]));
    if (!onWay) return null;
    if (of.every((root) => ends(root, mapScreens))) return 'liveMap';
    if (of.every((root) => ends(root, [layout, ...signedInScreens]))) return 'signedIn';
    return null;
  };
}
