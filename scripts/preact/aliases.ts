// The app is written against React's API and runs on Preact's compatibility layer: these aliases point
// every import of React (the app's, its libraries' and the tests') at it.
import { fileURLToPath } from 'node:url';

const shim = (name: string) => fileURLToPath(new URL(name, import.meta.url));

/** Each React module and what stands for it. */
export const preactTargets: Record<string, string> = {
  react: 'preact/compat',
  'react-dom': 'preact/compat',
  'react-dom/client': 'preact/compat/client',
  'react-dom/server': 'preact/compat/server',
  'react-dom/static': shim('./static.ts'),
  'react-dom/test-utils': 'preact/test-utils',
  'react/jsx-runtime': 'preact/compat/jsx-runtime',
  'react/jsx-dev-runtime': 'preact/compat/jsx-dev-runtime',
  '@emotion/use-insertion-effect-with-fallbacks': shim('./emotionInsertion.ts'),
};

const exactly = (name: string) => new RegExp(`^${name.replace(/[/.@-]/g, '\\$&')}$`);

export const preactAliases = Object.entries(preactTargets).map(([name, replacement]) => ({
  find: exactly(name),
  replacement,
}));
