import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

// The cut runs in Node of its own: the font tools' WebAssembly does not take the test page's arrays.
const run = (...args: string[]) =>
  promisify(execFile)(process.execPath, ['--import', 'tsx', 'scripts/assets/digitFaces.ts', ...args]);

describe('digit faces', () => {
  it('the committed faces are the cut of the installed typeface (run the script after an upgrade)', async () => {
    await expect(run('--check')).resolves.toMatchObject({ stderr: '' });
  });
});
