// The app is written against React's API and ships on Preact's compatibility layer
// (scripts/preact/aliases.ts). These rules refuse, in the app's code, what the layer lacks or runs
// without React's meaning, so that a piece of code means the same on both.

const reactMessage = 'Preact’s compatibility layer, which ships, lacks it or gives it no effect.';

/** React's exports the layer lacks (`undefined` there) or keeps as inert stand-ins. */
export const refusedReact = [
  'use',
  'useOptimistic',
  'useActionState',
  'useTransition',
  'startTransition',
  'StrictMode',
  'Profiler',
  'Activity',
  'ViewTransition',
  'cache',
];
/** react-dom's exports the layer lacks. */
export const refusedReactDom = [
  'useFormStatus',
  'useFormState',
  'requestFormReset',
  'preload',
  'preloadModule',
  'preinit',
  'preinitModule',
  'preconnect',
  'prefetchDNS',
];
/** Root options the layer ignores. */
const refusedRootOptions = ['onCaughtError', 'onUncaughtError', 'onRecoverableError'];

const rulesRefusing = (react, rootOptions) => ({
  'no-restricted-imports': [
    'error',
    {
      paths: [
        { name: 'react', importNames: react, message: reactMessage },
        { name: 'react-dom', importNames: refusedReactDom, message: reactMessage },
      ],
    },
  ],
  'no-restricted-syntax': [
    'error',
    {
      // `React.use(...)` would slip past the named-import check.
      selector:
        'ImportDeclaration[source.value=/^react(-dom)?(\\u002Fclient)?$/] > :matches(ImportNamespaceSpecifier, ImportDefaultSpecifier)',
      message: 'Import React’s functions by name, so that the ones the shipped layer lacks are refused.',
    },
    ...rootOptions.map((name) => ({
      selector: `Property[key.name='${name}']`,
      message: `${reactMessage} A fault caught by an error boundary is handled by the boundary.`,
    })),
  ],
});

const tests = ['src/**/*.test.{ts,tsx}', 'src/testing/**'];

export const reactOnPreact = [
  { files: ['src/**/*.{ts,tsx}'], ignores: tests, rules: rulesRefusing(refusedReact, refusedRootOptions) },
  // The tests also run on React itself, where `StrictMode`'s second run of effects and the root's options
  // are real.
  {
    files: tests,
    rules: rulesRefusing(
      refusedReact.filter((name) => name !== 'StrictMode'),
      [],
    ),
  },
];
