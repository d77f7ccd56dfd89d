import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy.js';
import { nginxHeadersPlugin } from './scripts/nginxHeadersPlugin.js';
import { precompressPlugin } from './scripts/precompressPlugin.js';
import { preloadScreenPlugin } from './scripts/preloadScreenPlugin.js';
import { screenChunkNamer } from './scripts/screenChunks.js';
import { prerenderPlugin } from './scripts/prerenderPlugin.js';
import { preactAliases } from './scripts/preact/aliases.js';
import { simulatorPlugin } from './simulator/vitePlugin.js';
import { themeWithoutVariablesPlugin } from './scripts/themeWithoutVariablesPlugin.js';
import { devWatchIgnored } from './scripts/devWatch.js';

export default defineConfig({
  // One copy of the CSS processor for the toolkit's styles and the right-to-left cache.
  resolve: { dedupe: ['stylis'], alias: preactAliases },
  server: {
    // The test runs' outputs and the Android copy change while the dev server runs: no reload for them.
    watch: { ignored: [devWatchIgnored(import.meta.dirname)] },
    // The simulator answers cross-origin requests to "/api" itself (the Android shell's origins); the
    // dev server's own CORS handling would answer their preflight first, without naming those origins.
    cors: false,
  },
  // The archive worker is a module, as it is started.
  worker: { format: 'es' },
  build: {
    // Pictures as files of their own: written into a script they cost its size at every start, with
    // base64's third more and no compression.
    assetsInlineLimit: (file: string) => (/\.(png|svg|jpe?g|webp)$/.test(file) ? false : undefined),
    rolldownOptions: {
      output: {
        // The live map's way in as two chunks (scripts/screenChunks.ts, with the figures). What the entry
        // loads is held in it first: a group chunk otherwise counts as a root of its own, and the modules
        // it shares with the entry would leave the entry for chunks of their own.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            { name: 'index', tags: ['$initial'], priority: 2 },
            { name: screenChunkNamer(), debugName: 'screens', priority: 1 },
          ],
        },
      },
    },
  },
  plugins: [
    react(),
    themeWithoutVariablesPlugin(),
    simulatorPlugin(),
    contentSecurityPolicyPlugin(),
    nginxHeadersPlugin(),
    preloadScreenPlugin('login', ['src/pages/account/Login.tsx']),
    preloadScreenPlugin('map', ['src/app/Main.tsx', 'src/pages/map/Map.tsx']),
    prerenderPlugin(),
    VitePWA({
      // A new release waits until the user takes it (components/release.ts): never half old, half new.
      registerType: 'prompt',
      // Registered by the app itself (src/app/platform.ts): not inside the Android shell.
      injectRegister: false,
      includeAssets: ['favicon.svg', 'icons/*.png'],
      manifest: {
        name: 'Virelo',
        short_name: 'Virelo',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        background_color: '#ffffff',
        theme_color: '#0a81d7',
        lang: 'fa',
        dir: 'rtl',
        icons: [
          { src: '/icons/icon-64.png', sizes: '64x64', type: 'image/png' },
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff2,webmanifest}'],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/api\//],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
    precompressPlugin(),
  ],
});
