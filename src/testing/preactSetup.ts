// Libraries published only as CommonJS load through Node's `require`, outside the build's aliases
// (vitest.config.ts): the same names lead them to Preact's compatibility layer.
import Module from 'node:module';
import { fireEvent } from '@testing-library/react';
import { afterAll } from 'vitest';
import { preactTargets } from '../../scripts/preact/aliases';

// The package targets: the shims are TypeScript, which `require` does not load.
const requireTargets = Object.fromEntries(
  Object.entries(preactTargets).filter(([, target]) => target.startsWith('preact/')),
);

type Resolve = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve & { preact?: true } };
if (!loader._resolveFilename.preact) {
  const original = loader._resolveFilename;
  const redirected: Resolve & { preact?: true } = (request, ...rest) =>
    original(requireTargets[request] ?? request, ...rest);
  redirected.preact = true;
  loader._resolveFilename = redirected;
}

// Preact listens for `input` where React's `onChange` listens for both `input` and `change` (text fields,
// sliders): a test's `fireEvent.change` also sends the `input` a browser sends first.
const listensToInput = (element: Element) =>
  element instanceof HTMLTextAreaElement ||
  (element instanceof HTMLInputElement && !/^(checkbox|radio|file)$/.test(element.type));
const sendChange = fireEvent.change;
fireEvent.change = (element, init) => {
  if (!(element instanceof Element) || !listensToInput(element)) return sendChange(element, init);
  fireEvent.input(element, init);
  return sendChange(element);
};

// Preact runs effects after the next animation frame (with a timer in case no frame comes): a file whose
// last test ends just after a draw lets that frame pass before its page goes, so the timer finds the
// frame functions it cancels still there.
afterAll(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
