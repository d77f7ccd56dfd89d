/*
 * Runs `precompressFolder` once over a temporary folder of sample files and checks which copies it
 * leaves. The samples are written and compressed while the tests are being collected, and the
 * tests then only read the shared `dir` and `written`. They differ in extension, size and how well
 * they compress, the three things that decide whether a copy is kept.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { precompressFolder, precompressFromBytes } from './precompressPlugin';

/**
 * Made on loading, because the `describe` body below fills it before any hook or test runs.
 */
const dir = mkdtempSync(join(tmpdir(), 'virelo-precompress-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Repetitive ASCII text of exactly `size` bytes: `size` pieces of three or four characters, cut to
 * length. `text(precompressFromBytes - 1)` is thus 1023 bytes, one short of the limit.
 */
const text = (size: number) =>
  Array.from({ length: size }, (_, index) => `v${index % 97};`)
    .join('')
    .slice(0, size);
// Random bytes do not compress: a copy would be larger than the file.
const noise = randomBytes(4096);
describe('precompressFolder', () => {
  mkdirSync(join(dir, 'nested'));
  const files: [string, string | Buffer][] = [
    ['index-Aa.js', text(20_000)],
    ['index-Aa.css', text(5_000)],
    ['nested/pin-Bb.svg', `<svg>${text(3_000)}</svg>`],
    ['tiny-Cc.js', text(precompressFromBytes - 1)],
    ['icon-Dd.png', text(5_000)],
    ['face-Ee.woff2', text(5_000)],
    ['noise-Ff.js', noise],
  ];
  for (const [name, content] of files) writeFileSync(join(dir, name), content);
  // Cuts the folder and its separator off, leaving names such as `nested/pin-Bb.svg.br`.
  const written = precompressFolder(dir).map((file) => file.slice(dir.length + 1));

  it.each([
    ['index-Aa.js', true],
    ['index-Aa.css', true],
    ['nested/pin-Bb.svg', true],
    ['tiny-Cc.js', false],
    ['icon-Dd.png', false],
    ['face-Ee.woff2', false],
  ])('%s: copies written %s', (name, expected) => {
    expect(written.includes(`${name}.br`)).toBe(expected);
    expect(written.includes(`${name}.gz`)).toBe(expected);
  });

  it('writes copies that decompress to their file and are smaller than it', () => {
    for (const name of ['index-Aa.js', 'index-Aa.css', 'nested/pin-Bb.svg']) {
      const original = readFileSync(join(dir, name));
      const br = readFileSync(join(dir, `${name}.br`));
      const gz = readFileSync(join(dir, `${name}.gz`));
      expect(brotliDecompressSync(br).equals(original)).toBe(true);
      expect(gunzipSync(gz).equals(original)).toBe(true);
      // Strict at both steps: the brotli copy must beat the gzip one, and that one the file.
      expect(br.length).toBeLessThan(gz.length);
      expect(gz.length).toBeLessThan(original.length);
    }
  });

  it('writes no copy larger than its file', () => {
    // The noise file passes the extension and size checks (4096 bytes against 1024), so only the
    // comparison of sizes can hold its copies back. The folder is read too, in case one was
    // written but not returned.
    expect(written.filter((file) => file.startsWith('noise-'))).toEqual([]);
    expect(readdirSync(dir).filter((file) => file.startsWith('noise-'))).toEqual(['noise-Ff.js']);
  });
});
