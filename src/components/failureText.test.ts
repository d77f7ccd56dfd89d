/*
 * Checks how a failed request is turned into a catalogue key or a sentence, and how a Retry-After
 * header is read into seconds. Small builders make each outcome, and stub translators stand in for
 * the catalogue, so a result shows whether it came from a translation or straight from the
 * service's message.
 */
import { retryAfterSeconds, type Outcome } from '../service/request';
import { catalogueFailureKey, failureKey, failureWords, serviceWords } from './failureText';

const refused = (body: unknown): Outcome => ({ kind: 'answer', ok: false, status: 400, body });
/**
 * A catalogue of two entries: "error.other" is missing from it, so the second row's two expected
 * keys differ, the lookup falling back to "error.default".
 */
const known = (key: string) => key === 'error.default' || key === 'error.known';

describe('failure keys', () => {
  it.each<[string, Outcome, string, string]>([
    ['a message the catalogue has', refused({ message: 'known' }), 'error.known', 'error.known'],
    ['a message the catalogue lacks', refused({ message: 'other' }), 'error.other', 'error.default'],
    ['a message that is not text', refused({ message: 3 }), 'error.default', 'error.default'],
    ['a body that is a list', refused(['message']), 'error.default', 'error.default'],
    [
      'an unreadable answer',
      { kind: 'unreadable', ok: false, status: 502 },
      'error.default',
      'error.default',
    ],
    ['no answer', { kind: 'failed', error: 'network' }, 'error.default', 'error.default'],
  ])('%s', (_, outcome, key, catalogueKey) => {
    expect(failureKey(outcome)).toBe(key);
    expect(catalogueFailureKey(outcome, known)).toBe(catalogueKey);
  });
});

describe("the service's own words", () => {
  // The brackets mark text that went through the catalogue; a message from the service comes back
  // without them.
  const t = (key: string) => `[${key}]`;
  it.each<[string, Outcome, string]>([
    ['a refusal with a message', refused({ message: 'Code sent too often' }), 'Code sent too often'],
    ['a refusal whose message is not text', refused({ message: 3 }), '[error.default]'],
    [
      'a 2xx answer with a message',
      { kind: 'answer', ok: true, status: 200, body: { message: 'sent' } },
      '[error.default]',
    ],
    ['an unreadable refusal', { kind: 'unreadable', ok: false, status: 502 }, '[error.default]'],
    ['no answer', { kind: 'failed', error: 'network' }, '[error.default]'],
  ])('for %s', (_, outcome, words) => {
    expect(serviceWords(outcome, t)).toBe(words);
  });
});

describe('the wait a refusal asks for', () => {
  // The spaces belong to the pieces, as `waitSentence` joins them with none of its own. Other keys
  // come back in brackets.
  const t = (key: string) =>
    ({ 'error.tryAgainIn': 'try again in ', 'error.waitSeconds': ' s', 'error.waitMinutes': ' min' })[key] ??
    `[${key}]`;
  const locked = (retryAfterSeconds?: number, status = 429): Outcome => ({
    kind: 'answer',
    ok: false,
    status,
    body: { message: 'Too many attempts, try again later' },
    ...(retryAfterSeconds === undefined ? {} : { retryAfterSeconds }),
  });

  // The change of unit is at 120 s: 119 stays in seconds, while 3234 / 60 = 53.9 rounds up to 54
  // minutes.
  it.each<[string, Outcome, string]>([
    ['30 s', locked(30), 'try again in 30 s'],
    ['0 s reads as 1', locked(0), 'try again in 1 s'],
    ['119 s', locked(119), 'try again in 119 s'],
    ['3234 s in minutes, rounded up', locked(3234), 'try again in 54 min'],
    ['no Retry-After: the message', locked(), '[error.Too many attempts, try again later]'],
    ['a wait on another status: the message', locked(30, 503), '[error.Too many attempts, try again later]'],
  ])('%s', (_, outcome, words) => {
    expect(failureWords(outcome, t)).toBe(words);
  });

  it.each<[string | null, number | undefined]>([
    ['30', 30],
    [' 7 ', 7],
    ['Thu, 01 Jan 1970 00:01:00 GMT', 50],
    ['Thu, 01 Jan 1970 00:00:00 GMT', 0],
    ['soon', undefined],
    ['-5', undefined],
    ['', undefined],
    [null, undefined],
  ])('Retry-After %j reads as %j', (header, seconds) => {
    // The second argument is the present time in milliseconds, here 10 s after the epoch: a date
    // at 60 s leaves 50 s, and one at 0 s is already past and gives 0, not -10.
    expect(retryAfterSeconds(header, 10_000)).toBe(seconds);
  });
});
