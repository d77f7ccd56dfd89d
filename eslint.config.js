import js from '@eslint/js';
import globals from 'globals';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import testingLibrary from 'eslint-plugin-testing-library';
import tseslint from 'typescript-eslint';
import { importBoundaries, noCycles } from './scripts/lint/importBoundaries.js';
import { reactOnPreact } from './scripts/lint/reactOnPreact.js';

// Every rule of react-hooks' recommended set, at error level.
const hooksAsErrors = Object.fromEntries(
  Object.keys(reactHooks.configs['recommended-latest'].rules).map((rule) => [rule, 'error']),
);

// What ships and what runs it (the simulator, the build's plugins, the scripts) is held to the type-aware rules.
const strictRules = {
  // `() => setOpen(false)` and `${count} devices` read plainly.
  '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
  '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
  // `!` stands where an index is in range by a length check or a loop bound.
  '@typescript-eslint/no-non-null-assertion': 'off',
};

// Test idioms: `await act(async () => ...)` flushes React's work, `expect.any(String)` is typed any,
// and `vi.mocked(Module.method)` takes a method off its object.
const testRules = {
  '@typescript-eslint/require-await': 'off',
  '@typescript-eslint/no-unsafe-assignment': 'off',
  '@typescript-eslint/unbound-method': 'off',
};

export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'node_modules', 'coverage', 'e2e/screenshots'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...hooksAsErrors,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The app's own code, with its types.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/**/*Testing.ts', 'src/**/*.d.ts'],
    extends: [...tseslint.configs.strictTypeChecked],
    languageOptions: {
      parserOptions: { project: './tsconfig.app.json', tsconfigRootDir: import.meta.dirname },
    },
    rules: strictRules,
  },
  importBoundaries,
  noCycles,
  ...reactOnPreact,
  {
    files: ['simulator/**/*.ts', 'server/**/*.ts', 'scripts/**/*.ts'],
    ignores: ['**/*.test.ts'],
    extends: [...tseslint.configs.strictTypeChecked],
    languageOptions: {
      parserOptions: { project: './tsconfig.node.json', tsconfigRootDir: import.meta.dirname },
    },
    rules: strictRules,
  },
  {
    // The app's screens: their markup is checked for accessibility faults.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/testing/**'],
    plugins: { 'jsx-a11y': jsxA11y },
    rules: jsxA11y.flatConfigs.recommended.rules,
  },
  {
    // The end-to-end scenarios and their runner's settings, with their types.
    files: ['e2e/**/*.ts', 'playwright.config.ts'],
    extends: [...tseslint.configs.strictTypeChecked],
    languageOptions: {
      parserOptions: { project: './tsconfig.node.json', tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      // Playwright's fixtures name what they need in a destructured first argument (empty when nothing) and
      // hand over their value with `use`, which is not React's.
      'no-empty-pattern': 'off',
      'react-hooks/rules-of-hooks': 'off',
    },
  },
  {
    // The unit tests, with their types.
    files: ['src/**/*.test.{ts,tsx}', 'src/testing/**/*.{ts,tsx}', 'src/**/*Testing.ts'],
    extends: [...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { project: './tsconfig.test.json', tsconfigRootDir: import.meta.dirname },
    },
    rules: testRules,
  },
  {
    files: ['simulator/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    extends: [...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { project: './tsconfig.node.json', tsconfigRootDir: import.meta.dirname },
    },
    rules: testRules,
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/testing/**/*.{ts,tsx}'],
    ...testingLibrary.configs['flat/react'],
    rules: {
      ...testingLibrary.configs['flat/react'].rules,
      // Leaflet's panes, markers and canvas, pictures and CSS classes have no role to query by.
      'testing-library/no-node-access': 'off',
      'testing-library/no-container': 'off',
    },
  },
);
