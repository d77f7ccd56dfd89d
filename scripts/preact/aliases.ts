// The app is written against React's API and runs on Preact's compatibility layer: these aliases point
// every import of React (the app's, its libraries' and the tests') at it.
import { fileURLToPath } from 'node:url';

const shim = (name: string) => fileURLToPath(new URL(name, import.meta.url));

export const preactAliases = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/server$/, replacement: 'preact/compat/server' },
  { find: /^react-dom\/static$/, replacement: shim('./static.ts') },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  {
    find: /^@emotion\/use-insertion-effect-with-fallbacks$/,
    replacement: shim('./emotionInsertion.ts'),
  },
];
