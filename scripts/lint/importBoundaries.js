// Imports flow one way between the app's layers (eslint-plugin-import-x's `no-restricted-paths`):
//   - only the route table imports screens; a screen never imports another screen;
//   - shared layers (components, service, store, locale) never import screens or the app frame;
//   - the catalogue layer does not import shared controls;
//   - the simulator keeps its own wire types and imports nothing from the app;
//   - the service contract test, which runs every screen's service calls against the simulator, may
//     import each screen's requests and readers.
// And no module of the app imports itself round a cycle (`no-cycle`).
import { readdirSync } from 'node:fs';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

const screens = readdirSync(new URL('../../src/pages/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const sharedLayers = ['components', 'service', 'store', 'locale'];

/** The zones: each forbids the files under `target` to import from `from` (bar `except`, under `from`). */
export const boundaryZones = [
  {
    target: [
      './src/*',
      './src/{components,service,store,locale,theme,assets,fixture}/**',
      './src/app/**/!(routes.tsx)',
      './src/testing/**/!(serviceContract.test.ts)',
    ],
    from: './src/pages',
    message: 'only app/routes.tsx (and the service contract test) imports screens.',
  },
  ...screens.map((screen) => ({
    target: `./src/pages/${screen}/**`,
    from: './src/pages',
    except: [`./${screen}`],
    message: 'a screen never imports another screen: what two screens share moves into components/.',
  })),
  {
    target: sharedLayers.map((layer) => `./src/${layer}/**`),
    from: './src/app',
    message: 'the shared layers never import the app frame (app/).',
  },
  {
    target: './src/locale/**',
    from: './src/components',
    message: 'locale/ never imports components/ (the theme lives in theme/ for both).',
  },
  {
    target: './simulator/**',
    from: './src',
    message: 'the simulator keeps its own wire types: it never imports src/.',
  },
];

/** The flat-config entry that turns the rules on. */
export const importBoundaries = {
  files: ['**/*.{ts,tsx,js}'],
  plugins: { 'import-x': importX },
  settings: {
    // The modules the cycle check reads, and how.
    'import-x/extensions': ['.ts', '.tsx', '.js'],
    'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    'import-x/resolver-next': [
      createNodeResolver({
        extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
        // The scripts and the simulator import TypeScript by its output's name (`./x.js`).
        extensionAlias: { '.js': ['.ts', '.tsx', '.js'] },
      }),
    ],
  },
  rules: {
    'import-x/no-restricted-paths': ['error', { zones: boundaryZones }],
  },
};

export const noCycles = {
  files: ['src/**/*.{ts,tsx}'],
  rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
};
