// The requests the code under test has out: from its `fetch` call until it has read the answer's body (or
// the request failed). Counted by the shared fetch wrapper (setup.ts).
import { act, waitFor } from '@testing-library/react';

let out = 0;
let sent = 0;

/** `fetch` that counts its requests as out until the caller has read the answer or the request failed. */
export function countingFetch(send: typeof fetch): typeof fetch {
  return async (input, init) => {
    out += 1;
    sent += 1;
    let response: Response;
    try {
      response = await send(input, init);
    } catch (fault) {
      out -= 1;
      throw fault;
    }
    const read = response.text.bind(response);
    response.text = () =>
      read().finally(() => {
        out -= 1;
      });
    return response;
  };
}

/**
 * Resolves once at least `atLeast` requests have been sent since the test began, none is out, and what
 * the code does with the last answer has run: for a test that checks that an answer changes nothing,
 * where there is no new state to wait for.
 */
export async function requestsSettled(atLeast = 1) {
  await waitFor(() => {
    if (sent < atLeast) throw new Error(`${sent} of ${atLeast} requests sent`);
    if (out > 0) throw new Error(`${out} requests still out`);
  });
  // The answer's reader goes on in promise callbacks, which all run before the next task; the draws they
  // cause are let through.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** How many requests are out now. */
export const requestsOut = () => out;

export function forgetRequests() {
  out = 0;
  sent = 0;
}
