// The project's own lint configuration refuses, in the app's code, React's APIs that the shipped
// compatibility layer lacks or runs without their meaning.
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

/**
 * The planted paths are in no TypeScript project, so rules that need type information are switched
 * off on top of the project's configuration.
 */
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: { files: ['**/*.{ts,tsx}'], ...tseslint.configs.disableTypeChecked },
});

/**
 * Collects the messages of both rules that reactOnPreact.js sets: one catches refused names, the
 * other default and namespace imports and the root's options.
 */
async function refusals(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\nexport {};\n`, { filePath });
  // A parse error has no rule's name and would vanish in the filter below, making the "allows"
  // cases pass unchecked.
  expect(result?.messages.filter((message) => message.fatal)).toEqual([]);
  return (result?.messages ?? [])
    .filter(
      (message) => message.ruleId === 'no-restricted-imports' || message.ruleId === 'no-restricted-syntax',
    )
    .map((message) => message.message);
}

describe('React on the shipped layer', () => {
  it.each([
    ['useOptimistic', "import { useOptimistic } from 'react';"],
    ['useActionState', "import { useActionState } from 'react';"],
    ['use', "import { use } from 'react';"],
    ['useFormStatus', "import { useFormStatus } from 'react-dom';"],
    ['startTransition', "import { startTransition } from 'react';"],
    ['StrictMode', "import { StrictMode } from 'react';"],
    ['a namespace import, which would reach any of them', "import * as React from 'react';"],
    ['a default import', "import React from 'react';"],
    [
      "the root's fault callbacks",
      "import { createRoot } from 'react-dom/client';\ncreateRoot(document.body, { onCaughtError: () => {} });",
    ],
  ])('refuses %s in the app', async (_case, source) => {
    // At least one message, not an exact count: a namespace import can be reported by both rules.
    // In the root case `createRoot` itself is allowed, and the `onCaughtError` property is what
    // gets refused.
    expect(await refusals('src/components/Planted.tsx', source)).not.toEqual([]);
  });

  it.each([
    [
      'the hooks the layer has',
      'src/components/Planted.tsx',
      "import { useId, useState, useSyncExternalStore } from 'react';",
    ],
    [
      'StrictMode in a test, which also runs on React',
      'src/components/Planted.test.tsx',
      "import { StrictMode } from 'react';",
    ],
    ['React APIs outside the app', 'scripts/Planted.ts', "import { useOptimistic } from 'react';"],
  ])('allows %s', async (_case, file, source) => {
    // The StrictMode case rests on the tests' own block, whose list leaves that name out; the last
    // case lies outside src/, where neither block applies.
    expect(await refusals(file, source)).toEqual([]);
  });

  // Guards the tests' shorter list: it drops StrictMode alone, so `useOptimistic` must still give
  // its one message.
  it('still refuses the missing hooks in a test', async () => {
    expect(
      await refusals('src/components/Planted.test.tsx', "import { useOptimistic } from 'react';"),
    ).toHaveLength(1);
  });
});
