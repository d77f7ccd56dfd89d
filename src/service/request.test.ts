import { http, HttpResponse } from 'msw';
import { server } from '../testing/server';
import { loginTokenCookie, setCookie } from '../store/cookies';
import { answerMessage, request, succeeded } from './request';

const url = 'http://localhost:3000/api/probe';

describe('request', () => {
  it('sends JSON with the bearer token from the cookie', async () => {
    setCookie(loginTokenCookie, 'tok', 3);
    let seen: { auth: string | null; type: string | null; body: unknown } | undefined;
    server.use(
      http.post(url, async ({ request: r }) => {
        seen = {
          auth: r.headers.get('authorization'),
          type: r.headers.get('content-type'),
          body: await r.json(),
        };
        return HttpResponse.json({ fine: true });
      }),
    );
    const outcome = await request(url, { method: 'POST', json: { status: 'open' } });
    expect(seen).toEqual({ auth: 'Bearer tok', type: 'application/json', body: { status: 'open' } });
    expect(outcome).toEqual({ kind: 'answer', ok: true, status: 200, body: { fine: true } });
  });

  it('sends no Authorization when asked, and a given token over the cookie', async () => {
    setCookie(loginTokenCookie, 'old', 3);
    const auths: (string | null)[] = [];
    server.use(
      http.get(url, ({ request: r }) => (auths.push(r.headers.get('authorization')), HttpResponse.json({}))),
    );
    await request(url, { auth: false });
    await request(url, { token: 'new' });
    expect(auths).toEqual([null, 'Bearer new']);
  });

  it('sends forms as multipart with only the Authorization header', async () => {
    let type: string | null = null;
    server.use(
      http.post(url, ({ request: r }) => ((type = r.headers.get('content-type')), HttpResponse.json({}))),
    );
    const form = new FormData();
    form.append('name', 'x');
    await request(url, { method: 'POST', form });
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
  });

  it.each([
    [
      'a refusal with a message',
      () => HttpResponse.json({ message: 'User not found' }, { status: 404 }),
      'answer',
      false,
      'User not found',
    ],
    [
      'an HTML error page',
      () => new HttpResponse('<h1>Bad gateway</h1>', { status: 502 }),
      'unreadable',
      false,
      undefined,
    ],
    ['an empty 200', () => new HttpResponse(null, { status: 200 }), 'unreadable', true, undefined],
    [
      'a message of the wrong type',
      () => HttpResponse.json({ message: { a: 1 } }, { status: 400 }),
      'answer',
      false,
      undefined,
    ],
  ])('reads %s', async (_, answer, kind, ok, message) => {
    server.use(http.get(url, answer));
    const outcome = await request(url);
    expect(outcome.kind).toBe(kind);
    expect(succeeded(outcome)).toBe(ok);
    expect(answerMessage(outcome)).toBe(message);
  });

  it('reports a dropped connection as failed', async () => {
    server.use(http.get(url, () => HttpResponse.error()));
    const outcome = await request(url);
    expect(outcome.kind).toBe('failed');
    expect(succeeded(outcome)).toBe(false);
  });
});
