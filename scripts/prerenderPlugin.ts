// Build plugin: the page carries the login screen rendered ahead of time, with the CSS of its toolkit
// styles, so the form shows and takes typing before any script has run; the app then takes that markup
// over (hydration) instead of drawing it again. A script in the head picks the screen before the first
// paint (src/app/firstPaint.ts). The server-side bundle is built into a temporary folder and thrown away.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type Plugin } from 'vite';
import { appTemplateId, firstPaintScript, firstPaintStyle } from '../src/app/firstPaint.js';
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

const rootMarker = /<div id="root">\s*<!--app-prerender-->\s*<\/div>/;

export function prerenderPlugin(): Plugin {
  let root = process.cwd();
  return {
    name: 'prerender-login',
    apply: (config, { command }) => command === 'build' && !config.build?.ssr,
    configResolved(config) {
      root = config.root;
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
        // The app's scripts wait in a template for the head's script to start them: at once, or after the
        // first paint when the page shows the prebuilt login screen, which needs none of them to show.
        const appScripts: string[] = [];
        const held = html.replace(
          /\s*(<script type="module"[^>]*><\/script>|<link rel="modulepreload"[^>]*>)/g,
          (_tag: string, element: string) => {
            appScripts.push(element);
            return '';
          },
        );
        if (!appScripts.some((tag) => tag.startsWith('<script')))
          throw new Error('index.html has no module script to hold');
        return held
          .replace(
            '</body>',
            () => `<template id="${appTemplateId}">${appScripts.join('')}</template></body>`,
          )
          .replace(rootMarker, () => `<div id="root" data-prerendered>${markup}</div>`)
          .replace(
            '</head>',
            () => `<style>${firstPaintStyle}</style>${styleTags}<script>${firstPaintScript}</script></head>`,
          );
      },
    },
  };
}
