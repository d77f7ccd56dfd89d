// Build plugin: the page carries the login screen rendered ahead of time, with the CSS of its toolkit
// styles, so the form shows and takes typing before any script has run; the app then takes that markup
// over (hydration) instead of drawing it again. A script in the head picks the screen before the first
// paint (src/app/firstPaint.ts). The server-side bundle is built into a temporary folder and thrown away.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import type { OutputBundle } from 'rolldown';
import { build, type Plugin } from 'vite';
import { appTemplateId, earlyDevicesMeta, firstPaintScript, firstPaintStyle } from '../src/app/firstPaint.js';
import { tileOrigins } from './contentSecurityPolicy.js';
import { preactAliases } from './preact/aliases.js';
import { themeWithoutVariablesPlugin } from './themeWithoutVariablesPlugin.js';

interface Rendered {
  html: string;
  styles: { key: string; ids: string[]; css: string }[];
}

async function renderLogin(root: string): Promise<Rendered> {
  const outDir = mkdtempSync(join(tmpdir(), 'virelo-prerender-'));
  try {
    await build({
      configFile: false,
      root,
      logLevel: 'warn',
      mode: 'production',
      resolve: { dedupe: ['stylis'], alias: preactAliases },
      plugins: [react(), themeWithoutVariablesPlugin()],
      // Everything bundled, so the toolkit and the rest resolve exactly as in the page's build.
      ssr: { noExternal: true },
      build: { ssr: 'src/app/prerender.tsx', outDir, emptyOutDir: true, minify: false },
    });
    const module = (await import(pathToFileURL(join(outDir, 'prerender.js')).href)) as {
      renderLogin: () => Promise<Rendered>;
    };
    return await module.renderLogin();
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** The address of the typeface's style sheet in the build. */
function typefacesSheetHref(bundle: OutputBundle | undefined): string {
  const sheet = Object.values(bundle ?? {}).find(
    (item) => item.type === 'asset' && item.names.includes('typefaces.css'),
  );
  if (!sheet) throw new Error('The build has no typefaces.css');
  return `/${sheet.fileName}`;
}

/** The English catalogue's chunk, asked for with the entry on a phone that keeps English. */
function englishCatalogueHref(bundle: OutputBundle | undefined): string | undefined {
  const chunk = Object.values(bundle ?? {}).find(
    (item) => item.type === 'chunk' && item.facadeModuleId?.endsWith('/src/locale/catalogue/en.ts'),
  );
  return chunk ? `/${chunk.fileName}` : undefined;
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

const rootMarker = /<div id="root">\s*<!--app-prerender-->\s*<\/div>/;

/** The device list's address, as `staticData.devices_api` makes it from the build's settings. */
export function devicesAddress(apiBase: string | undefined): string {
  return `${apiBase || '/api'}/devices/`;
}

/** A start on the live map connects to the tile hosts while the scripts load (images: no CORS). */
export function tilePreconnects(origins: string[]): string[] {
  return origins.map(
    (origin) => `<link rel="preconnect" href="${escapeAttribute(origin)}" data-screen="map">`,
  );
}

/**
 * Puts `tags` (the head's script and what it reads) into the head ahead of its first style sheet, else at
 * its end. An inline script waits for every style sheet above it to arrive before it runs, and the page's
 * parsing waits for it: below the main sheet it held the early requests, and the app's scripts (started
 * when the page is parsed), one round trip and the sheet's download back. Measured with `npm run
 * bench:start` (single runs alternated, five each, load 1 to 6): the signed-in live map's first view,
 * first visit, 2.37 s (2.34-2.51) against 2.60 s (2.49-2.73); Lighthouse "/" signed in, first visit, 95
 * (95-96) against 95 (94-95), LCP 2.84 s (2.83-2.93) against 2.93 s (2.86-3.01). Lighthouse's "/login"
 * first visit fell to 97 (96-97) from 100 (97-100): its simulated FCP now always counts the login
 * screen's scripts, started before the first paint (1.83 s, the slower of its two bands before); the
 * field's time in the browser stayed at 0.40 s.
 */
export function beforeHeadStyles(html: string, tags: string): string {
  const headEnd = html.indexOf('</head>');
  if (headEnd < 0) throw new Error('index.html has no head');
  const sheet = html.slice(0, headEnd).search(/<link\b[^>]*\brel="stylesheet"/);
  const at = sheet >= 0 ? sheet : headEnd;
  return html.slice(0, at) + tags + html.slice(at);
}

export function prerenderPlugin(): Plugin {
  let root = process.cwd();
  let devices = devicesAddress(undefined);
  let tileHosts: string[] = [];
  return {
    name: 'prerender-login',
    apply: (config, { command }) => command === 'build' && !config.build?.ssr,
    configResolved(config) {
      root = config.root;
      devices = devicesAddress(config.env['VITE_API_BASE_URL'] as string | undefined);
      tileHosts = tileOrigins(config.env['VITE_TILE_URL'] as string | undefined);
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (!context.filename.endsWith('index.html')) return html;
        if (!rootMarker.test(html)) throw new Error('index.html lacks the prerender marker in #root');
        const { html: markup, styles } = await renderLogin(root);
        const styleTags = styles
          .filter((style) => style.ids.length > 0)
          .map((style) => `<style data-emotion="${style.key} ${style.ids.join(' ')}">${style.css}</style>`)
          .join('');
        // The app's scripts (and the preloads of its first screen) wait in a template for the head's script
        // to start them: at once, or after the first paint when the page shows the prebuilt login screen,
        // which needs none of them to show.
        const appScripts: string[] = [];
        const held = html.replace(
          /\s*(<script type="module"[^>]*><\/script>|<link rel="(?:modulepreload|preload)"[^>]*>)/g,
          (_tag: string, element: string) => {
            appScripts.push(element);
            return '';
          },
        );
        const entry = appScripts.find((tag) => tag.startsWith('<script'))?.match(/ src="([^"]+)"/)?.[1];
        if (!entry) throw new Error('index.html has no module script to hold');
        // The entry is asked for ahead of the screen's chunks and styles: a module script starts its
        // request after the links put in with it, so it queued behind some twenty of them, and nothing
        // runs before it has. Measured with `npm run bench:start` (single runs alternated, load 1 to 27):
        // the signed-in live map's first view (the device's pin over the loaded tiles), first visit,
        // 2.81 s (2.73-2.91) with the entry first and the map's styles preloaded (preloadScreenPlugin.ts)
        // against 3.21 s (3.16-3.27) with the styles alone, five runs each; in an earlier round 2.90 s
        // (2.69-3.11) against 3.28 s (3.17-3.68) for neither and 3.19 s (3.06-3.45) for the entry first
        // alone. Lighthouse's simulated LCP stayed within its spread (3.49 s against 3.62 s, medians).
        appScripts.unshift(`<link rel="modulepreload" crossorigin href="${entry}">`);
        // The prebuilt login screen asks for its typeface as it paints; other screens leave it to the app
        // (src/theme/typefaces.ts).
        appScripts.push(
          `<link rel="stylesheet" href="${typefacesSheetHref(context.bundle)}" data-screen="login">`,
        );
        appScripts.push(...tilePreconnects(tileHosts));
        // A start in English draws once this chunk is there: asked for beside the entry, not after it.
        const english = englishCatalogueHref(context.bundle);
        if (english)
          appScripts.push(`<link rel="modulepreload" crossorigin href="${english}" data-language="en">`);
        const page = held
          .replace(
            '</body>',
            () => `<template id="${appTemplateId}">${appScripts.join('')}</template></body>`,
          )
          .replace(rootMarker, () => `<div id="root" data-prerendered>${markup}</div>`)
          .replace('</head>', () => `<style>${firstPaintStyle}</style>${styleTags}</head>`);
        return beforeHeadStyles(
          page,
          `<meta name="${earlyDevicesMeta}" content="${escapeAttribute(devices)}">` +
            `<script>${firstPaintScript}</script>`,
        );
      },
    },
  };
}
