// Builds the app and writes a treemap of its chunks: which modules each chunk holds and their gzip sizes.
// Open the page in a browser. Usage: npm run bench:treemap [-- --out <file.html>]
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { visualizer } from 'rollup-plugin-visualizer';
import { build, type PluginOption } from 'vite';

function optionValue(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const file = resolve(optionValue('--out') ?? '.bundle/treemap.html');
await build({
  logLevel: 'warn',
  plugins: [
    visualizer({
      filename: file,
      template: 'treemap',
      gzipSize: true,
      title: 'Virelo chunks',
    }) as PluginOption,
  ],
  build: {
    outDir: mkdtempSync(join(tmpdir(), 'virelo-treemap-')),
    emptyOutDir: true,
    reportCompressedSize: false,
  },
});
console.log(`Treemap written to ${file}`);
