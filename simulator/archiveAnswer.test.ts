/*
 * Tests how long archive answers are made, sent and remembered. AnswerMemo keeps finished bodies
 * under a count and a byte limit; archiveAnswer gives either a whole body or a stream and uses the
 * memo for repeats; piecesStream turns a generator of pieces into a stream that is filled as it is
 * read. The helpers read both body forms alike, so the content can be compared with archiveSamples
 * whichever way it was sent.
 */
import { describe, expect, it } from 'vitest';
import {
  archiveAnswer,
  archiveSamples,
  leastSampleBytes,
  piecesStream,
  wholeAnswerSamples,
} from './domain/archive';
import { AnswerMemo } from './domain/answerMemo';
import type { Tracker } from './domain/devices';
import { startMs } from './testing';

const bytes = (text: string) => new TextEncoder().encode(text);
const decoded = (body: Uint8Array) => JSON.parse(new TextDecoder().decode(body)) as unknown;

/** The pieces of a streamed body as read, or the whole body as the one piece. */
async function piecesOf(body: Uint8Array | ReadableStream<Uint8Array>): Promise<Uint8Array[]> {
  if (body instanceof Uint8Array) return [body];
  const pieces: Uint8Array[] = [];
  // Node's streams can be iterated with for await; the cast is for type definitions that do not
  // declare it.
  for await (const piece of body as unknown as AsyncIterable<Uint8Array>) pieces.push(piece);
  return pieces;
}

const textOf = async (body: Uint8Array | ReadableStream<Uint8Array>) =>
  (await piecesOf(body)).map((piece) => new TextDecoder().decode(piece)).join('');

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
    // Two answers of ten bytes each remain, "a" and "c".
    expect(memo.size).toEqual({ entries: 2, bytes: 20 });
    ask('a');
    ask('c');
    expect(made).toBe(3);
    // Has to be made anew, as "c" pushed it out. It takes the place of "a", which was asked for
    // before "c".
    ask('b');
    expect(made).toBe(4);
    expect(memo.size.entries).toBe(2);
  });

  it.each([
    ['answers past its byte limit, oldest first', ['x'.repeat(60), 'y'.repeat(60), 'z'.repeat(60)], 1, 60],
    ['no answer larger than the limit', ['w'.repeat(101)], 0, 0],
    ['a large one beside small ones, giving up as many as it needs', ['a', 'b', 'c'.repeat(96)], 1, 96],
  ])('keeps %s', (_case, bodies, entries, kept) => {
    // Three bodies never reach the count of five, so only the byte limit acts. With its quotes a
    // body of 60 takes 62 bytes, and two would need 124. The body of 96 takes 98, so both small
    // ones of 3 bytes must go: dropping one still leaves 101.
    const memo = new AnswerMemo({ entries: 5, bytes: 100 });
    // The caller gets its answer even when it is too large to be kept.
    for (const body of bodies) expect(decoded(memo.answer(body, () => bytes(`"${body}"`)))).toBe(body);
    expect(memo.size.entries).toBe(entries);
    expect(memo.size.bytes).toBeLessThanOrEqual(100);
    expect(memo.size.bytes).toBe(kept === 0 ? 0 : kept + 2 * entries);
  });
});

describe('gathering an answer as it is sent', () => {
  it.each([
    ['keeps it once whole', [40, 40], true, 1, 80],
    ['keeps nothing of an answer never finished', [40, 40], false, 0, 0],
    ['lets go of an answer that grows past the limit', [60, 60], true, 0, 0],
  ])('%s', (_case, sizes, finished, entries, kept) => {
    const memo = new AnswerMemo({ entries: 2, bytes: 100 });
    const gatherer = memo.gather('a')!;
    for (const size of sizes) gatherer.add(new Uint8Array(size));
    // Only done stores the answer. In the last row 120 bytes have already passed the limit of 100,
    // and finishing must then store nothing.
    if (finished) gatherer.done();
    expect(memo.size).toEqual({ entries, bytes: kept });
    expect(memo.find('a') !== undefined).toBe(entries > 0);
  });

  it('does not start for an answer known to pass the limit', () => {
    const memo = new AnswerMemo({ entries: 2, bytes: 100 });
    expect(memo.gather('a', 101)).toBeUndefined();
    // The limit is inclusive: an answer of exactly 100 bytes may still be gathered.
    expect(memo.gather('a', 100)).toBeDefined();
  });
});

describe('the archive answer', () => {
  // Holds just the fields these tests need, hence the cast.
  const tracker = (changes: Partial<Tracker> = {}): Tracker =>
    ({ id: 4, state: 'Active', createdAt: 0, behaviour: { silent: false }, ...changes }) as Tracker;
  // Spans are given in seconds, while the current time is passed in milliseconds.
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
    [
      'a benchmark count sent as a stream',
      tracker({ behaviour: { silent: false, archiveSamples: wholeAnswerSamples + 1 } }),
      { seed: 4 },
      nowS - 86400,
      nowS,
    ],
    ['a forced mode', tracker(), { seed: 4, mode: '2' as const }, nowS - 600, nowS],
    ['a pending device', tracker({ state: 'Pending' }), { seed: 4 }, nowS - 600, nowS],
    ['a reversed span', tracker(), { seed: 4 }, nowS, nowS - 600],
  ])(
    'is the JSON of the samples for %s, the same when served again',
    async (_case, device, profile, start, end) => {
      const memo = new AnswerMemo({ entries: 2, bytes: 1 << 20 });
      // Worked out without the memo, so it is a fair measure for both the first answer and the
      // repeated one.
      const expected = { data: archiveSamples(device, profile, start, end, startMs) };
      const first = archiveAnswer(device, profile, start, end, startMs, memo);
      expect(JSON.parse(await textOf(first))).toEqual(expected);
      const again = archiveAnswer(device, profile, start, end, startMs, memo);
      expect(JSON.parse(await textOf(again))).toEqual(expected);
    },
  );

  it('tells devices, modes, spans and counts apart', async () => {
    // Room for eight answers, more than are asked, so none is given up for the count. If the
    // memo's key left out a part that differs here, a later ask would get an earlier answer and
    // the set below would shrink.
    const memo = new AnswerMemo({ entries: 8, bytes: 1 << 20 });
    const asks: [Tracker, { seed: number; mode?: '0' | '1' | '2' }, number, number][] = [
      [tracker(), { seed: 4 }, nowS - 600, nowS],
      [tracker(), { seed: 5 }, nowS - 600, nowS],
      [tracker(), { seed: 4, mode: '0' }, nowS - 600, nowS],
      [tracker(), { seed: 4 }, nowS - 1200, nowS],
      [tracker({ behaviour: { silent: false, archiveSamples: 20 } }), { seed: 4 }, nowS - 600, nowS],
    ];
    const answers = await Promise.all(
      asks.map(([device, profile, start, end]) =>
        textOf(archiveAnswer(device, profile, start, end, startMs, memo)),
      ),
    );
    expect(new Set(answers).size).toBe(asks.length);
    asks.forEach(([device, profile, start, end], index) =>
      expect(JSON.parse(answers[index]!)).toEqual({
        data: archiveSamples(device, profile, start, end, startMs),
      }),
    );
  });
});

describe('a long archive answer', () => {
  const counted = (count: number) =>
    ({
      id: 4,
      state: 'Active',
      createdAt: 0,
      behaviour: { silent: false, archiveSamples: count },
    }) as Tracker;
  const nowS = startMs / 1000;
  const ask = (count: number, memo: AnswerMemo) =>
    archiveAnswer(counted(count), { seed: 4 }, nowS - 86400, nowS, startMs, memo);

  it.each([
    [wholeAnswerSamples, 'whole, with its length known', false],
    [wholeAnswerSamples + 1, 'as a stream', true],
  ])('of %d samples is sent %s', async (count, _how, streamed) => {
    // A memo of zero bytes keeps none of these answers, so the form depends on the count alone:
    // the threshold itself is still sent whole, one more is streamed.
    const answer = ask(count, new AnswerMemo({ entries: 1, bytes: 0 }));
    expect(answer instanceof ReadableStream).toBe(streamed);
    expect((JSON.parse(await textOf(answer)) as { data: unknown[] }).data).toHaveLength(count);
  });

  it.each([
    ['a live day', { seed: 1 }],
    ['a weak one', { seed: 2, mode: '0' as const }],
  ])('takes at least the bytes it is reckoned to take, per sample: %s', (_case, profile) => {
    const day = archiveSamples(counted(2000), profile, nowS - 86400, nowS, startMs);
    // The extra 1 is the comma between samples. The constant has to be a lower bound; were it
    // larger than a real sample, a size reckoned from it could exceed the true one.
    const shortest = Math.min(...day.map((sample) => JSON.stringify(sample).length + 1));
    expect(shortest).toBeGreaterThanOrEqual(leastSampleBytes);
  });

  it('is kept once read to its end, and sent again from the same pieces', async () => {
    const memo = new AnswerMemo({ entries: 2, bytes: 4 << 20 });
    const first = await piecesOf(ask(20_000, memo));
    expect(first.length).toBeGreaterThan(10);
    const total = first.reduce((size, piece) => size + piece.byteLength, 0);
    expect(memo.size).toEqual({ entries: 1, bytes: total });
    const again = await piecesOf(ask(20_000, memo));
    expect(again).toHaveLength(first.length);
    // Compares identity, not content: the repeat must send the very same arrays, without making or
    // copying the pieces again.
    again.forEach((piece, index) => expect(piece).toBe(first[index]));
  });

  it.each([
    ['one read only in part', 1 << 30, true],
    ['one larger than all the memo keeps', 1 << 20, false],
  ])('is not kept: %s', async (_case, limit, cancelled) => {
    // In the first row the limit is 1 GiB, so size cannot be the reason and only the cancelled
    // read is. In the second the answer is read to its end but outgrows 1 MiB.
    const memo = new AnswerMemo({ entries: 2, bytes: limit });
    const answer = ask(20_000, memo) as ReadableStream<Uint8Array>;
    if (cancelled) {
      const reader = answer.getReader();
      await reader.read();
      await reader.cancel();
    } else {
      await piecesOf(answer);
    }
    expect(memo.size).toEqual({ entries: 0, bytes: 0 });
    // Asked again, it is made again, and whole.
    const text = await textOf(ask(20_000, memo));
    // A full count shows that the partly read answer was not served again as if it were complete.
    expect((JSON.parse(text) as { data: unknown[] }).data).toHaveLength(20_000);
  });
});

describe('a body sent as it is read', () => {
  /** Pieces "0", "1", ... made on demand, with a count of those made and whether the maker was stopped. */
  function counting(total: number) {
    const state = { made: 0, stopped: false };
    function* pieces() {
      try {
        while (state.made < total) yield bytes(String(state.made++));
      } finally {
        // Runs when the generator is exhausted or closed early. Closing one that was never started
        // would skip it, so the test that cancels reads a piece first.
        state.stopped = true;
      }
    }
    return { state, pieces: pieces() };
  }

  it('makes only a few pieces ahead of its reader', async () => {
    const { state, pieces } = counting(1000);
    const reader = piecesStream(pieces).getReader();
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('0');
    // Gives the stream a turn to fetch ahead, so the counts below show its settled read-ahead and
    // not a moment in between.
    await new Promise((resolve) => setImmediate(resolve));
    expect(state.made).toBeGreaterThan(1);
    expect(state.made).toBeLessThan(10);
    await reader.cancel();
    // Cancelling must reach the generator, or its cleanup would never run.
    expect(state.stopped).toBe(true);
    expect(state.made).toBeLessThan(10);
  });

  it('gives every piece in order and ends', async () => {
    const { state, pieces } = counting(50);
    const text = await textOf(piecesStream(pieces));
    expect(text).toBe(Array.from({ length: 50 }, (_, index) => index).join(''));
    // Reading to the natural end closes the generator as well, not only a cancel.
    expect(state.stopped).toBe(true);
  });
});
