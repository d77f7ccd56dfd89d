import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { preactAliases } from './scripts/preact/aliases.js';

export default defineConfig({
  plugins: [react()],
  // The tests run on the runtime that ships (vite.config.ts).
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
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/testing/preactSetup.ts', './src/testing/setup.ts'],
    include: [
      'src/**/*.test.{ts,tsx}',
      'simulator/**/*.test.ts',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    css: false,
    testTimeout: 15000,
    // Libraries go through the aliases too, so none of them loads React itself; Preact alone loads
    // natively, one copy for the libraries' imports and the CommonJS ones' requires.
    server: { deps: { inline: [/node_modules\/(?!preact\/|preact-render-to-string\/)/] } },
  },
});
