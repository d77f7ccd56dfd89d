// Preview: a contact sheet of the logo, icons and default pictures on a checkerboard (alpha shows).
// Run: npx tsx scripts/assets/preview/sheet.tsx   (sheet.png goes to the temp folder)
import { renderToStaticMarkup } from 'react-dom/server';
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Logo } from '../../../src/assets/Logo';
/**
 * Images are inlined as data URLs because the page is filled through setContent and has no folder
 * of its own to resolve relative paths against. The path is read from the working directory, so
 * run this from the repository root.
 */
const b64 = (p: string) => `data:image/png;base64,${readFileSync(p).toString('base64')}`;
/**
 * With `pix` on, enlargement keeps hard pixel edges: a 64-pixel picture shown at 192 turns each
 * source pixel into a 3 x 3 block.
 */
const img = (p: string, w: number, pix = false) =>
  `<img src="${b64(p)}" width="${w}" style="${pix ? 'image-rendering:pixelated;' : ''}margin:6px;vertical-align:middle">`;
/**
 * The favicon's src is a marker that gets swapped for inlined data before the page is filled, so
 * both spellings must stay identical. The round spans crop their picture to a circle, which shows
 * what a circular mask would cut off.
 */
const html = `<html><body style="margin:10px;background:repeating-conic-gradient(#ddd 0 25%,#fff 0 50%) 0 0/20px 20px;font-family:sans-serif">
<div style="background:#fff;padding:10px">${renderToStaticMarkup(<Logo size={150} />)} ${renderToStaticMarkup(<Logo size={32} />)}</div>
<div>${img('public/icons/icon-512.png', 200)}${img('public/icons/icon-maskable-512.png', 200)}<img src="/work/main/public/favicon.svg" width=64>
<span style="display:inline-block;width:200px;height:200px;border-radius:50%;overflow:hidden;vertical-align:middle"><img src="${b64('public/icons/icon-maskable-512.png')}" width=200></span>
${img('public/icons/icon-192.png', 96)}${img('public/icons/icon-64.png', 64)}</div>
<div>${img('src/assets/defaultDevice.png', 192, true)}${img('src/assets/defaultDevice.png', 64)}
<span style="display:inline-block;width:64px;height:64px;border-radius:50%;background:#fff;overflow:hidden;vertical-align:middle;border:1px solid #ccc">${img('src/assets/defaultDevice.png', 52).replace('margin:6px', 'margin:6px')}</span>
${img('src/assets/defaultPerson.png', 192, true)}${img('src/assets/defaultPerson.png', 48)}</div></body></html>`;
/**
 * The command's output ends in a newline, so it is trimmed before it can serve as a path. If the
 * command fails, execSync throws and nothing is launched.
 */
const browser = await chromium.launch({
  executablePath: execSync('which chromium').toString().trim(),
  args: ['--disable-gpu'],
});
const page = await browser.newPage({ viewport: { width: 900, height: 700 } });
// A string pattern replaces the first match, which is enough for the single marker. Base64 text
// holds no dollar sign, so replace finds no special pattern in it.
await page.setContent(
  html.replace(
    '/work/main/public/favicon.svg',
    `data:image/svg+xml;base64,${readFileSync('public/favicon.svg').toString('base64')}`,
  ),
);
const outDir = join(tmpdir(), 'virelo-preview');
mkdirSync(outDir, { recursive: true });
await page.screenshot({ path: join(outDir, 'sheet.png'), fullPage: true });
console.log(`wrote ${join(outDir, 'sheet.png')}`);
await browser.close();
