// Builds the app and prints the gzip size of every chunk, of the JavaScript each route needs before
// it can show, and of the service worker's precache. Exits with 1 when a budget is missed.
// Usage: npm run bench:size [-- --out-dir <dir>]
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';

// Kilobytes of 1000 bytes, gzip at zlib's default level: the figures Vite's own report shows.
const loginBudget = 200_000;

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

/** The screen module behind each route; the signed-in layout is part of the entry. */
const routeScreens: Record<string, string> = {
  '/login': 'src/pages/account/Login.tsx',
  '/register': 'src/pages/account/Register.tsx',
  '/verify': 'src/pages/account/Verify.tsx',
  '/terms': 'src/pages/account/Terms.tsx',
  '/password': 'src/pages/account/ChangePassword.tsx',
  '/': 'src/pages/map/Map.tsx',
  '/history': 'src/pages/history/History.tsx',
  '/setting': 'src/pages/setting/Setting.tsx',
  '/profile': 'src/pages/profile/Profile.tsx',
  'not found': 'src/app/NoConnectionAnimation.tsx',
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

const gzipSize = (text: string | Buffer) => gzipSync(text).length;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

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

  const sizes = new Map([...chunks.values()].map((chunk) => [chunk.fileName, gzipSize(chunk.code)]));
  const entry = [...chunks.values()].find((chunk) => chunk.isEntry);
  if (!entry) throw new Error('The build has no entry chunk.');
  const root = process.cwd();
  const chunkOf = (module: string) =>
    [...chunks.values()].find((chunk) => chunk.facade && relative(root, chunk.facade) === module);

  console.log(`Build in ${outDir}\n\nJavaScript chunks (gzip):`);
  for (const chunk of [...chunks.values()].sort((a, b) => sizes.get(b.fileName)! - sizes.get(a.fileName)!)) {
    console.log(`  ${kb(sizes.get(chunk.fileName)!).padStart(9)}  ${chunk.fileName}`);
  }

  console.log('\nJavaScript needed before each route shows (gzip):');
  console.log(`  ${'route'.padEnd(11)} ${'total'.padStart(9)}  ${Object.keys(heavyLibraries).join('  ')}`);
  const faults: string[] = [];
  const entrySet = staticClosure(entry.fileName, chunks);
  for (const [route, module] of Object.entries(routeScreens)) {
    const screen = chunkOf(module);
    if (!screen) {
      faults.push(`no chunk of its own for ${module}`);
      continue;
    }
    const files = staticClosure(screen.fileName, chunks, new Set(entrySet));
    const total = [...files].reduce((sum, file) => sum + sizes.get(file)!, 0);
    const modules = [...files].flatMap((file) => chunks.get(file)!.modules);
    const marks = Object.entries(heavyLibraries).map(([name, pattern]) => {
      const present = modules.some((id) => pattern.test(id));
      if (present && !allowedHeavy[name as keyof typeof heavyLibraries].includes(route))
        faults.push(`${name} loads with ${route}`);
      return (present ? 'yes' : '-').padEnd(name.length);
    });
    console.log(`  ${route.padEnd(11)} ${kb(total).padStart(9)}  ${marks.join('  ')}`);
    if (route === '/login' && total > loginBudget)
      faults.push(`"/login" needs ${kb(total)}, over ${kb(loginBudget)}`);
  }
  console.log(`  (entry alone: ${kb([...entrySet].reduce((sum, file) => sum + sizes.get(file)!, 0))})`);

  const precache = precacheFigures(outDir);
  console.log(
    `\nPrecache: ${precache.entries} files, ${kb(precache.bytes)} raw; fonts: ${precache.fonts.join(', ')}`,
  );

  if (faults.length > 0) {
    console.log(`\nBudget missed:\n  ${faults.join('\n  ')}`);
    process.exitCode = 1;
  } else {
    console.log(
      '\nBudgets met: "/login" within 200 kB gzip; map, pickers and animation only with their screens.',
    );
  }
}

await main();
