// `act` for Testing Library on Preact (vitest.config.ts), with React's timing: Preact's own `act` holds
// every render and effect back until the callback has finished, so a state change that comes while an
// awaited callback moves the clock would draw only at its end, after the timers it should have started.
// Here, while an awaited callback runs, renders and effects take place as they come, each in a
// microtask, as React's do; the callback's result is the result, as React's `act` gives it.
import { options } from 'preact';
import { act as preactAct } from 'preact/test-utils';

type Callback<T> = () => T | Promise<T>;
type Hooks = {
  debounceRendering?: (run: () => void) => void;
  requestAnimationFrame?: (run: () => void) => void;
};

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  value != null && typeof (value as { then?: unknown }).then === 'function';

export function act<T>(callback: Callback<T>): Promise<T> {
  let result: T | undefined;
  const hooks = options as Hooks;
  const done = preactAct(() => {
    const outcome = callback();
    if (!isThenable(outcome)) {
      result = outcome;
      return;
    }
    const held = {
      debounceRendering: hooks.debounceRendering,
      requestAnimationFrame: hooks.requestAnimationFrame,
    };
    hooks.debounceRendering = (run) => queueMicrotask(run);
    hooks.requestAnimationFrame = (run) => queueMicrotask(run);
    return Promise.resolve(outcome)
      .then((value) => {
        result = value;
      })
      .finally(() => {
        hooks.debounceRendering = held.debounceRendering;
        hooks.requestAnimationFrame = held.requestAnimationFrame;
      });
  });
  return done.then(() => result as T);
}
