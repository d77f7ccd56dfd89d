/*
 * Follows a write from a button click through the mutation to the words on screen, with the
 * service's answers faked at the network level. The small component stands for any screen that
 * writes: `requestValue` yields the token or throws, the mutation keeps the error, and the shared
 * helper words it. Each case checks both what the user reads and what the mutation cache holds.
 */
import { useMutation } from '@tanstack/react-query';
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { RequestFailure, requestValue } from '../service/queryResult';
import type { Failure } from '../service/result';
import { renderWithApp } from '../testing/renderWithApp';
import { server } from '../testing/server';
import { useFailureText } from './failureText';

const url = 'http://localhost:3000/api/probe-write';
/**
 * Gives undefined unless the body is an object with a text `token`; a 2xx answer without one then
 * counts as a failure, as the last refused case shows.
 */
const readToken = (body: unknown) =>
  typeof body === 'object' && body !== null && 'token' in body && typeof body.token === 'string'
    ? body.token
    : undefined;

/** A write as a screen holds it: a plain mutation, its `error` worded by the shared helper. */
function Write({ accepted }: { accepted: (token: string) => void }) {
  const write = useMutation({
    mutationFn: () => requestValue(url, { method: 'POST', json: {} }, readToken),
    onSuccess: accepted,
  });
  const failureText = useFailureText();
  return (
    <>
      <button onClick={() => write.mutate()}>Send</button>
      {write.error && <p role="alert">{failureText(write.error)}</p>}
    </>
  );
}

const oops = 'Oops! error happened. please try again later.';

describe('a write the service does not accept', () => {
  // The kind tells how far the request got: "failed" without any answer, "unreadable" when the 2xx
  // body cannot be parsed, and "answer" when a response was read but refused or lacked the token.
  // Several kinds share the same general words, so the kind is checked separately.
  it.each<[string, () => Response, Failure['kind'], string]>([
    ['no answer', () => HttpResponse.error(), 'failed', oops],
    [
      'a refusal with a message the catalogue has',
      () => HttpResponse.json({ message: 'Device already registered' }, { status: 409 }),
      'answer',
      'This device is already registered.',
    ],
    [
      'a refusal with a message the catalogue lacks',
      () => HttpResponse.json({ message: 'Quota used up' }, { status: 403 }),
      'answer',
      oops,
    ],
    ['a refusal with its status only', () => HttpResponse.json({}, { status: 500 }), 'answer', oops],
    [
      'a refusal asking to wait',
      () => HttpResponse.json({}, { status: 429, headers: { 'Retry-After': '30' } }),
      'answer',
      'Too many attempts. Please try again in 30 seconds.',
    ],
    [
      'an unreadable 2xx answer',
      () => new HttpResponse('<html>fine</html>', { status: 200 }),
      'unreadable',
      oops,
    ],
    ['a 2xx answer without what was asked for', () => HttpResponse.json({ fine: true }), 'answer', oops],
  ])('is kept as the mutation’s error and worded once, on %s', async (_, answer, kind, words) => {
    // The handler has to be in place before the click, which sends the request.
    server.use(http.post(url, answer));
    const accepted = vi.fn();
    const { user, queryClient } = renderWithApp(<Write accepted={accepted} />, { language: 'en' });
    await user.click(screen.getByRole('button', { name: 'Send' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(words);
    // A single alert shows that the failure is not also announced elsewhere in the app.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(accepted).not.toHaveBeenCalled();
    const [mutation] = queryClient.getMutationCache().getAll();
    expect(mutation?.state.status).toBe('error');
    expect(mutation?.state.error).toBeInstanceOf(RequestFailure);
    expect((mutation?.state.error as RequestFailure).failure.kind).toBe(kind);
  });

  it('runs the success work only on an accepted write, which says nothing', async () => {
    server.use(http.post(url, () => HttpResponse.json({ token: 'tok' })));
    const accepted = vi.fn();
    const { user, queryClient } = renderWithApp(<Write accepted={accepted} />, { language: 'en' });
    await user.click(screen.getByRole('button', { name: 'Send' }));

    // The click resolves before the answer has arrived, so the success callback is waited for.
    await waitFor(() => expect(accepted).toHaveBeenCalledOnce());
    // Only the first argument is compared, because the mutation passes its success callback more
    // than the result.
    expect(accepted.mock.calls[0]?.[0]).toBe('tok');
    expect(queryClient.getMutationCache().getAll()[0]?.state.status).toBe('success');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
