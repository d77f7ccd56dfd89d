// Builds the app and prints the gzip size of every chunk, of the JavaScript each route needs before
// it can show, and of the service worker's precache. Exits with 1 when a budget is missed.
// Sizes are gzip at level 9 in KiB (1024 bytes), with zlib's default level in kB (1000 bytes) beside them,
// the figure Vite's own report shows.
// Usage: npm run bench:size [-- --out-dir <dir> --json <file>]
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';
import { writeJsonFigures } from './jsonOut';

/** Budgets in bytes of gzip at level 9, for the routes that have one. */
const budgets: Record<string, number> = {
  '/login': 150 * 1024,
  '/': 230 * 1024,
};

interface ChunkFacts {
  fileName: string;
  code: string;
  isEntry: boolean;
  facade: string | undefined;
  imports: string[];
  modules: string[];
}

/** Libraries that must load only with the screens that use them. */
const heavyLibraries = {
  map: /node_modules\/(leaflet|react-leaflet|@react-leaflet|@geoman-io|leaflet\.locatecontrol)\//,
  // The pickers only; the Jalali calendar itself also dates the live map's card.
  pickers: /node_modules\/@mui\/x-date-pickers\//,
  animation: /node_modules\/(lottie-web|lottie-react)\//,
} as const;

// The modules loaded on the way to each route besides the entry: the signed-in ones go through the layout.
const signedIn = 'src/app/Main.tsx';
const routeScreens: Record<string, string[]> = {
  '/login': ['src/pages/account/Login.tsx'],
  '/register': ['src/pages/account/Register.tsx'],
  '/verify': ['src/pages/account/Verify.tsx'],
  '/terms': [
    'src/pages/account/Terms.tsx',
    'src/locale/catalogue/termsFa.ts',
    'src/locale/catalogue/termsEn.ts',
  ],
  '/password': ['src/pages/account/ChangePassword.tsx'],
  '/': [signedIn, 'src/pages/map/Map.tsx'],
  '/history': [signedIn, 'src/pages/history/History.tsx'],
  '/setting': [signedIn, 'src/pages/setting/Setting.tsx'],
  '/profile': [signedIn, 'src/pages/profile/Profile.tsx'],
  'not found': ['src/app/NotFound.tsx', 'src/app/NoConnectionAnimation.tsx'],
};

/** Where a heavy library may appear; anywhere else is a fault. */
const allowedHeavy: Record<keyof typeof heavyLibraries, string[]> = {
  map: ['/', '/history', '/setting'],
  pickers: ['/history'],
  animation: ['not found'],
};

function chunkCollector(into: Map<string, ChunkFacts>): Plugin {
  return {
    name: 'bench-size-collector',
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        into.set(item.fileName, {
          fileName: item.fileName,
          code: item.code,
          isEntry: item.isEntry,
          facade: item.facadeModuleId ?? undefined,
          imports: item.imports,
          modules: item.moduleIds,
        });
      }
    },
  };
}

interface Size {
  /** gzip at level 9 */
  best: number;
  /** gzip at zlib's default level */
  standard: number;
}

const sizeOf = (text: string): Size => ({
  best: gzipSync(text, { level: 9 }).length,
  standard: gzipSync(text).length,
});
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const shown = (size: Size) => `${kib(size.best).padStart(10)} ${`(${kb(size.standard)})`.padStart(11)}`;
const sum = (sizes: Size[]): Size => ({
  best: sizes.reduce((total, size) => total + size.best, 0),
  standard: sizes.reduce((total, size) => total + size.standard, 0),
});

/** A chunk with everything it imports statically: what the browser must fetch before it runs. */
function staticClosure(
  start: string,
  chunks: Map<string, ChunkFacts>,
  into = new Set<string>(),
): Set<string> {
  if (into.has(start)) return into;
  into.add(start);
  for (const next of chunks.get(start)?.imports ?? []) staticClosure(next, chunks, into);
  return into;
}

/** What `--json` writes: gzip sizes in bytes (level 9 and zlib's default level). */
export interface SizeFigures {
  routes: Record<string, { best: number; standard: number; files: number; budget: number | undefined }>;
  entry: { best: number; standard: number; files: number };
  precache: { files: number; bytes: number; fonts: number };
  faults: string[];
}

function optionValue(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/** Files listed in the generated service worker's precache manifest, with their raw sizes. */
function precacheFigures(outDir: string): { entries: number; bytes: number; fonts: string[] } {
  const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
  const urls = [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]!);
  return {
    entries: urls.length,
    bytes: urls.reduce((sum, url) => sum + statSync(join(outDir, url)).size, 0),
    fonts: urls.filter((url) => url.endsWith('.woff2')),
  };
}

async function main() {
  const outDir = resolve(optionValue('--out-dir') ?? mkdtempSync(join(tmpdir(), 'virelo-size-')));
  const chunks = new Map<string, ChunkFacts>();
  await build({
    logLevel: 'warn',
    plugins: [chunkCollector(chunks)],
    build: { outDir, emptyOutDir: true, reportCompressedSize: false },
  });

  const sizes = new Map([...chunks.values()].map((chunk) => [chunk.fileName, sizeOf(chunk.code)]));
  const entry = [...chunks.values()].find((chunk) => chunk.isEntry);
  if (!entry) throw new Error('The build has no entry chunk.');
  const root = process.cwd();
  // A screen's own chunk, or the group chunk it was put in (vite.config.ts).
  const chunkOf = (module: string) =>
    [...chunks.values()].find((chunk) => chunk.facade && relative(root, chunk.facade) === module) ??
    [...chunks.values()].find((chunk) => chunk.modules.some((id) => relative(root, id) === module));

  console.log(`Build in ${outDir}\n\nJavaScript chunks (gzip level 9 in KiB, default level in kB):`);
  for (const chunk of [...chunks.values()].sort(
    (a, b) => sizes.get(b.fileName)!.best - sizes.get(a.fileName)!.best,
  )) {
    console.log(`  ${shown(sizes.get(chunk.fileName)!)}  ${chunk.fileName}`);
  }

  console.log('\nJavaScript needed before each route shows (gzip level 9 in KiB, default level in kB):');
  console.log(
    `  ${'route'.padEnd(11)} ${'total'.padStart(22)}  files  ${Object.keys(heavyLibraries).join('  ')}  budget`,
  );
  const faults: string[] = [];
  const routes: SizeFigures['routes'] = {};
  const entrySet = staticClosure(entry.fileName, chunks);
  for (const [route, modules] of Object.entries(routeScreens)) {
    const files = new Set(entrySet);
    for (const module of modules) {
      const screen = chunkOf(module);
      if (screen) staticClosure(screen.fileName, chunks, files);
      else faults.push(`no chunk of its own for ${module}`);
    }
    const total = sum([...files].map((file) => sizes.get(file)!));
    const loaded = [...files].flatMap((file) => chunks.get(file)!.modules);
    const marks = Object.entries(heavyLibraries).map(([name, pattern]) => {
      const present = loaded.some((id) => pattern.test(id));
      if (present && !allowedHeavy[name as keyof typeof heavyLibraries].includes(route))
        faults.push(`${name} loads with ${route}`);
      return (present ? 'yes' : '-').padEnd(name.length);
    });
    const budget = budgets[route];
    routes[route] = { best: total.best, standard: total.standard, files: files.size, budget };
    console.log(
      `  ${route.padEnd(11)} ${shown(total)}  ${String(files.size).padStart(5)}  ${marks.join('  ')}  ${
        budget === undefined ? '' : `≤ ${kib(budget)}`
      }`,
    );
    if (budget !== undefined && total.best > budget)
      faults.push(`"${route}" needs ${kib(total.best)}, over ${kib(budget)}`);
  }
  const entryTotal = sum([...entrySet].map((file) => sizes.get(file)!));
  console.log(`  (entry alone: ${kib(entryTotal.best)}, ${kb(entryTotal.standard)}; ${entrySet.size} files)`);

  const precache = precacheFigures(outDir);
  console.log(
    `\nPrecache: ${precache.entries} files, ${kb(precache.bytes)} raw; fonts: ${precache.fonts.join(', ')}`,
  );

  const figures: SizeFigures = {
    routes,
    entry: { best: entryTotal.best, standard: entryTotal.standard, files: entrySet.size },
    precache: { files: precache.entries, bytes: precache.bytes, fonts: precache.fonts.length },
    faults,
  };
  writeJsonFigures(figures);

  if (faults.length > 0) {
    console.log(`\nBudget missed:\n  ${faults.join('\n  ')}`);
    process.exitCode = 1;
  } else {
    const met = Object.entries(budgets).map(([route, budget]) => `"${route}" within ${kib(budget)}`);
    console.log(
      `\nBudgets met: ${met.join(', ')} (gzip level 9); map, pickers and animation only with their screens.`,
    );
  }
}

await main();
