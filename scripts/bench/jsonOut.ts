// The benchmarks' machine-readable output: `--json <file>` writes the figures a bench printed, for
// `npm run bench:readme` (scripts/bench/readme.ts) to put into the README.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

/** Writes `figures` as JSON to the file given with `--json`, if any. */
export function writeJsonFigures(figures: unknown): void {
  const at = process.argv.indexOf('--json');
  const file = at >= 0 ? process.argv[at + 1] : undefined;
  if (!file) return;
  mkdirSync(dirname(resolve(file)), { recursive: true });
  writeFileSync(resolve(file), `${JSON.stringify(figures, null, 2)}\n`);
}
