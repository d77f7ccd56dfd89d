import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { preactAliases } from './scripts/preact/aliases.js';

const appTests = ['src/**/*.test.{ts,tsx}'];
const screenSettings = {
  globals: true,
  environment: 'jsdom',
  css: false,
  testTimeout: 15000,
} as const;

// The app's tests run twice: on the runtime that ships (Preact's compatibility layer, vite.config.ts) and
// on React itself, whose meaning the code is written to. The simulator's, the server's and the scripts' tests run once.
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        resolve: {
          alias: [
            // Its ES module, which goes through these aliases; its CommonJS main would bypass them.
            {
              find: /^@testing-library\/react$/,
              replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
            },
            {
              find: /^react-dom\/test-utils$/,
              replacement: fileURLToPath(new URL('./src/testing/preactAct.ts', import.meta.url)),
            },
            ...preactAliases,
          ],
        },
        test: {
          ...screenSettings,
          name: 'preact',
          include: appTests,
          setupFiles: ['./src/testing/preactSetup.ts', './src/testing/setup.ts'],
          // Libraries go through the aliases too, so none of them loads React itself; Preact alone loads
          // natively, one copy for the libraries' imports and the CommonJS ones' requires.
          server: { deps: { inline: [/node_modules\/(?!preact\/|preact-render-to-string\/)/] } },
        },
      },
      {
        plugins: [react()],
        test: { ...screenSettings, name: 'react', include: appTests, setupFiles: ['./src/testing/setup.ts'] },
      },
      {
        test: {
          name: 'node',
          globals: true,
          environment: 'node',
          include: ['simulator/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          testTimeout: 15000,
        },
      },
    ],
  },
});
