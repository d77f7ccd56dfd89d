import { describe, expect, it } from 'vitest';
import { archiveAnswer, archiveSamples } from './domain/archive';
import { AnswerMemo } from './domain/answerMemo';
import type { Tracker } from './domain/devices';
import { startMs } from './testing';

const bytes = (text: string) => new TextEncoder().encode(text);
const decoded = (body: Uint8Array) => JSON.parse(new TextDecoder().decode(body)) as unknown;

describe('the answer memo', () => {
  it('keeps at most its count of answers, giving up the least recently used', () => {
    const memo = new AnswerMemo({ entries: 2, bytes: 1000 });
    let made = 0;
    const ask = (key: string) =>
      memo.answer(key, () => {
        made += 1;
        return bytes(key.repeat(10));
      });
    ask('a');
    ask('b');
    ask('a'); // kept: "b" is now the oldest
    ask('c'); // gives up "b"
    expect(made).toBe(3);
    expect(memo.size).toEqual({ entries: 2, bytes: 20 });
    ask('a');
    ask('c');
    expect(made).toBe(3);
    ask('b');
    expect(made).toBe(4);
    expect(memo.size.entries).toBe(2);
  });

  it.each([
    ['answers past its byte limit, oldest first', ['x'.repeat(60), 'y'.repeat(60), 'z'.repeat(60)], 1, 60],
    ['no answer larger than the limit', ['w'.repeat(101)], 0, 0],
    ['a large one beside small ones, giving up as many as it needs', ['a', 'b', 'c'.repeat(96)], 1, 96],
  ])('keeps %s', (_case, bodies, entries, kept) => {
    const memo = new AnswerMemo({ entries: 5, bytes: 100 });
    for (const body of bodies) expect(decoded(memo.answer(body, () => bytes(`"${body}"`)))).toBe(body);
    expect(memo.size.entries).toBe(entries);
    expect(memo.size.bytes).toBeLessThanOrEqual(100);
    expect(memo.size.bytes).toBe(kept === 0 ? 0 : kept + 2 * entries);
  });
});

describe('the archive answer', () => {
  const tracker = (changes: Partial<Tracker> = {}): Tracker =>
    ({ id: 4, state: 'Active', createdAt: 0, behaviour: { silent: false }, ...changes }) as Tracker;
  const nowS = startMs / 1000;

  it.each([
    ['an hour of stored samples', tracker(), { seed: 4 }, nowS - 3600, nowS],
    [
      'a benchmark count',
      tracker({ behaviour: { silent: false, archiveSamples: 500 } }),
      { seed: 4 },
      nowS - 86400,
      nowS,
    ],
    ['a forced mode', tracker(), { seed: 4, mode: '2' as const }, nowS - 600, nowS],
    ['a pending device', tracker({ state: 'Pending' }), { seed: 4 }, nowS - 600, nowS],
    ['a reversed span', tracker(), { seed: 4 }, nowS, nowS - 600],
  ])(
    'is the JSON of the samples for %s, the same when served again',
    (_case, device, profile, start, end) => {
      const memo = new AnswerMemo({ entries: 2, bytes: 1 << 20 });
      const expected = { data: archiveSamples(device, profile, start, end, startMs) };
      const first = archiveAnswer(device, profile, start, end, startMs, memo);
      expect(decoded(first)).toEqual(expected);
      expect(decoded(archiveAnswer(device, profile, start, end, startMs, memo))).toEqual(expected);
    },
  );

  it('tells devices, modes, spans and counts apart', () => {
    const memo = new AnswerMemo({ entries: 8, bytes: 1 << 20 });
    const asks: [Tracker, { seed: number; mode?: '0' | '1' | '2' }, number, number][] = [
      [tracker(), { seed: 4 }, nowS - 600, nowS],
      [tracker(), { seed: 5 }, nowS - 600, nowS],
      [tracker(), { seed: 4, mode: '0' }, nowS - 600, nowS],
      [tracker(), { seed: 4 }, nowS - 1200, nowS],
      [tracker({ behaviour: { silent: false, archiveSamples: 20 } }), { seed: 4 }, nowS - 600, nowS],
    ];
    const answers = asks.map(([device, profile, start, end]) =>
      new TextDecoder().decode(archiveAnswer(device, profile, start, end, startMs, memo)),
    );
    expect(new Set(answers).size).toBe(asks.length);
    asks.forEach(([device, profile, start, end], index) =>
      expect(JSON.parse(answers[index]!)).toEqual({
        data: archiveSamples(device, profile, start, end, startMs),
      }),
    );
  });
});
