/*
 * Holds the byte reader to JSON.parse: for the same bytes, readArchiveAnswer must give the outcome
 * that parsing the whole body gives. answerOf cuts a body into chunks, scanned feeds them to
 * ArchiveScan directly, and parsedOutcome builds the expected outcome without the byte reader.
 * Comparing outcomes alone can't tell which reader did the work, so scanned is also asked whether
 * it read the body or left it. Hand-written bodies cover single rules of the plain form, and
 * seeded generated archives cover length, growth and mixtures.
 */
import { readArchiveAnswer, type ArchiveAnswer, type ArchiveOutcome } from './archiveLoad';
import { readArchiveRoute } from './archiveRoute';
import { ArchiveScan } from './archiveScan';

const encoder = new TextEncoder();

/** The answer's bytes cut into chunks of `size` bytes (one chunk when none is given). */
function answerOf(text: string | Uint8Array, { ok = true, size = 0 } = {}): ArchiveAnswer {
  const bytes = typeof text === 'string' ? encoder.encode(text) : text;
  const chunks: Uint8Array[] = [];
  // A body of 20 bytes at size 7 gives chunks of 7, 7 and 6.
  if (size <= 0) chunks.push(bytes);
  else for (let at = 0; at < bytes.length; at += size) chunks.push(bytes.slice(at, at + size));
  return { ok, status: ok ? 200 : 500, chunks };
}

/** The samples the byte reader reads from the answer's pieces; undefined when it leaves the body. */
function scanned({ chunks }: ArchiveAnswer) {
  const scan = new ArchiveScan();
  for (const piece of chunks) scan.add(piece);
  return scan.finish();
}

/** What the answer reads as through JSON.parse alone: the reader as it was before the byte reader. */
function parsedOutcome(bytes: Uint8Array): ArchiveOutcome {
  let body: unknown;
  try {
    // This decoder isn't strict: it drops a leading byte order mark and puts U+FFFD for malformed
    // bytes rather than throwing, so only JSON's own grammar can lead to the unreadable outcome.
    body = JSON.parse(new TextDecoder().decode(bytes)) as unknown;
  } catch {
    return { kind: 'unreadable', ok: true, status: 200 };
  }
  // ok and 200 are fixed to match answerOf's defaults, so this helper fits accepted answers only.
  // Without a route the expected body is null, even when the JSON held something.
  const route = readArchiveRoute(body);
  return route
    ? { kind: 'route', status: 200, route }
    : { kind: 'answer', ok: true, status: 200, body: null };
}

const iso = '2027-01-03T08:00:00.000Z';
const sample = (fields: string) => `{"data":[${fields}]}`;

// Each answer is read by the byte reader (`read`) or left to JSON.parse (`left`); either way it must read
// exactly as JSON.parse reads it.
describe('the byte reader of archive answers', () => {
  // A row marked left need not be bad JSON: nested values are good JSON that ArchiveScan declines,
  // while a trailing comma is refused by both. The digit row sits on either side of a limit in
  // number(): 35.7000000000001 has 15 digits and becomes 357000000000001 / 10 ** 13, but
  // 51.40000000000001 has 16 and goes through Number. The 300 nines exceed the 256 bytes that
  // ascii() accepts.
  it.each<[string, 'read' | 'left', string]>([
    [
      'plain samples',
      'read',
      sample(`{"latitude":35.7,"longitude":51.4,"timestamp":"${iso}","sea_level":1200}`),
    ],
    [
      'coordinates and heights as texts',
      'read',
      sample(`{"latitude":"35.7","longitude":" 51.4 ","sea_level":"12e2"}`),
    ],
    [
      'negative, zero and minus zero',
      'read',
      sample(`{"latitude":-0,"longitude":-0.0,"sea_level":-12.5},{"latitude":0,"longitude":0}`),
    ],
    [
      'exponents and long digits',
      'read',
      sample(
        `{"latitude":3.57E1,"longitude":5.14e+1,"sea_level":1e-2},{"latitude":35.12345678901234567890123,"longitude":51.000000000000000000000001}`,
      ),
    ],
    [
      'fifteen and sixteen digits',
      'read',
      sample(`{"latitude":35.7000000000001,"longitude":51.40000000000001,"sea_level":123456789012345}`),
    ],
    [
      'whitespace between every token',
      'read',
      ` \r\n\t{ "data" :\n[ { "latitude" : 35.7 ,\t"longitude":51.4 } ,\r\n{ } ] } \n`,
    ],
    [
      'nulls, true and false',
      'read',
      sample(
        `{"latitude":null,"longitude":51.4},{"latitude":true,"longitude":false},{"latitude":35.7,"longitude":51.4,"sea_level":null,"timestamp":null}`,
      ),
    ],
    [
      'missing fields and empty records',
      'read',
      sample(`{"longitude":51.4},{},{"latitude":35.7,"longitude":51.4}`),
    ],
    [
      'other fields, non-Latin text among them',
      'read',
      sample(
        `{"mode":"پیاده","distance":"12","number_of_satellites":9,"latitude":35.7,"longitude":51.4,"x":true}`,
      ),
    ],
    [
      'a field given twice: the last counts',
      'read',
      sample(
        `{"latitude":1,"longitude":51.4,"latitude":35.7},{"latitude":35.7,"longitude":51.4,"longitude":"x"}`,
      ),
    ],
    [
      'other top-level fields',
      'read',
      `{"count":2,"data":[{"latitude":35.7,"longitude":51.4}],"note":"ok","more":null}`,
    ],
    [
      'positions off the globe',
      'read',
      sample(
        `{"latitude":91,"longitude":51.4},{"latitude":35.7,"longitude":-180.5},{"latitude":"Infinity","longitude":51}`,
      ),
    ],
    ['only unreadable positions', 'read', sample(`{"latitude":"x","longitude":51},{}`)],
    ['an empty list', 'read', `{"data":[]}`],
    [
      'implausible heights',
      'read',
      sample(
        `{"latitude":35.7,"longitude":51.4,"sea_level":1e6},{"latitude":35.7,"longitude":51.4,"sea_level":"high"}`,
      ),
    ],
    [
      'times of every form',
      'read',
      sample(
        [
          '"2027-01-03T08:00:00Z"',
          '"2027-01-31T23:59:59.999Z"',
          '"2027-02-30T08:00:00.000Z"',
          '"2027-01-03T08:00:00+03:30"',
          '"2027-01-03T08:00:00.a00Z"',
          '"2027-01-03T08:00:00.00aZ"',
          '"2027-01-03T08:00:00,000Z"',
          '"2027-13-03T08:00:00Z"',
          '"2027-00-03T08:00:00Z"',
          '"0999-01-03T08:00:00Z"',
          '"2027-01-03T24:00:00Z"',
          '"2027-01-03T23:60:00Z"',
          '"2027-01-03 08:00:00Z"',
          '"2027/01/03T08:00:00Z"',
          '"2027-01-03T08:00:00.000z"',
          '"2027-01-03T08:00:00.0000Z"',
          '"2027-01-03"',
          '""',
          '" "',
          '"soon"',
          '1798963200',
          '1798963200000',
          '-5',
          '1.5e3',
          'true',
          'null',
        ]
          .map((time) => `{"latitude":35.7,"longitude":51.4,"timestamp":${time}}`)
          .join(','),
      ),
    ],
    [
      'an escape in a time',
      'left',
      sample(`{"latitude":35.7,"longitude":51.4,"timestamp":"2027-01-03T08:00:00\\u002e000Z"}`),
    ],
    ['an escape in a field name', 'left', sample(`{"lat\\u0069tude":35.7,"longitude":51.4}`)],
    ['an escape in another field', 'left', sample(`{"latitude":35.7,"longitude":51.4,"mode":"a\\"b"}`)],
    [
      'non-Latin digits in a time',
      'left',
      sample(`{"latitude":35.7,"longitude":51.4,"timestamp":"۲۰۲۷-01-03T08:00:00Z"}`),
    ],
    [
      'other plain members around the list',
      'read',
      `{"count":1024,"ok":true,"data":[{"latitude":35.7,"longitude":51.4}],"next":null,"total":1024}`,
    ],
    ['a nested value in a sample', 'left', sample(`{"latitude":35.7,"longitude":51.4,"extra":{"a":1}}`)],
    ['a nested top-level field', 'left', `{"meta":{"n":1},"data":[{"latitude":35.7,"longitude":51.4}]}`],
    ['entries that are not records', 'left', sample(`{"latitude":35.7,"longitude":51.4},7,null,[1]`)],
    ['a data field that is not a list', 'left', `{"data":"none"}`],
    ['no data field', 'left', `{"message":"no archive"}`],
    [
      'a data field given twice',
      'left',
      `{"data":[{"latitude":1,"longitude":2}],"data":[{"latitude":35.7,"longitude":51.4}]}`,
    ],
    ['a body that is a list', 'left', `[{"latitude":35.7,"longitude":51.4}]`],
    ['an empty object', 'left', `{}`],
    ['a byte order mark', 'left', `\uFEFF${sample('{"latitude":35.7,"longitude":51.4}')}`],
    ['a leading zero', 'left', sample(`{"latitude":035.7,"longitude":51.4}`)],
    ['a bare dot and a bare exponent', 'left', sample(`{"latitude":35.,"longitude":51e}`)],
    ['a plus sign', 'left', sample(`{"latitude":+35.7,"longitude":51.4}`)],
    ['a raw tab inside a text', 'left', sample(`{"latitude":"35.7\t","longitude":51.4}`)],
    ['a trailing comma', 'left', sample(`{"latitude":35.7,"longitude":51.4},`)],
    ['bytes after the body', 'left', `${sample('{"latitude":35.7,"longitude":51.4}')} x`],
    ['a cut body', 'left', `{"data":[{"latitude":35.7,"longitude":51.`],
    ['a misspelt literal', 'left', sample(`{"latitude":nul,"longitude":51.4}`)],
    [
      'a very long text',
      'left',
      sample(`{"latitude":35.7,"longitude":51.4,"timestamp":"${'9'.repeat(300)}"}`),
    ],
  ])('reads %s as JSON.parse does', (_case, path, text) => {
    const bytes = encoder.encode(text);
    // Equal outcomes would also come from a byte reader that declined everything, since JSON.parse
    // would then do the work. This line is what fails when a plain body stops being read from its
    // bytes, or when one that must be declined is taken.
    expect(scanned(answerOf(bytes)) === undefined ? 'left' : 'read').toBe(path);
    const expected = parsedOutcome(bytes);
    expect(readArchiveAnswer(answerOf(bytes))).toEqual(expected);
    // Read as its pieces come, cut anywhere (even inside a number or a character), it reads the same.
    for (const size of [1, 7]) {
      // At size 1 the number 35.7 first shows up as a lone 3. number() then throws needMore
      // instead of returning 3, and the sample is read again from its opening brace once the next
      // byte has come. Size 7 moves the cuts to other places in each record.
      const answer = answerOf(bytes, { size });
      expect(readArchiveAnswer(answer)).toEqual(expected);
      // The byte reader, not JSON.parse, reads the pieces of a body it reads whole.
      expect(scanned(answer) === undefined ? 'left' : 'read').toBe(path);
    }
  });

  it('reads bytes that are no text as JSON.parse does', () => {
    const bytes = encoder.encode(sample('{"latitude":35.7,"longitude":51.4,"mode":"__"}'));
    // The first underscore in the body is the one in mode, so the two bytes replace the
    // placeholder without moving anything. 0xc3 opens a two-byte character that 0x28 can't
    // complete. The text belongs to no route field, so the scanner passes over it undecoded.
    bytes.set([0xc3, 0x28], bytes.indexOf(0x5f));
    expect(readArchiveAnswer(answerOf(bytes))).toEqual(parsedOutcome(bytes));
  });

  it('leaves a refusal to JSON.parse, its body kept', () => {
    const text = sample('{"latitude":35.7,"longitude":51.4}');
    // The text would make a good route, so ok alone decides here. A refused answer keeps its
    // parsed body, where an accepted one without a route is expected with null.
    expect(readArchiveAnswer(answerOf(text, { ok: false }))).toEqual({
      kind: 'answer',
      ok: false,
      status: 500,
      body: JSON.parse(text) as unknown,
    });
  });
});

/** A small seeded generator, so that a failing fixture can be made again. */
function generator(seed: number) {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 (at most about 7.15e15), so no low bits are lost before >>>
    // 0 keeps the remainder modulo 2 ** 32. Seed 1 gives 1015568748 first, which is returned as
    // about 0.236; a result is never 1.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

describe('the byte reader on generated archives', () => {
  const start = Date.UTC(2027, 0, 3);

  it('reads a long plain archive itself, to the route JSON.parse gives', () => {
    const random = generator(7);
    let [lat, lng] = [35.7, 51.4];
    // Each step moves a coordinate by at most 0.0005 degrees, so even 20,000 steps one way shift
    // it by 10 and every position stays on the globe. Times run a second apart, with one jump of
    // 901 seconds between index 5000 and 5001.
    const data = Array.from({ length: 20_000 }, (_, index) => {
      lat += (random() - 0.5) / 1e3;
      lng += (random() - 0.5) / 1e3;
      return {
        latitude: lat,
        longitude: lng,
        sea_level: Math.round(1200 + random() * 50),
        // Pauses of a quarter of an hour now and then: stops in the summary and gaps in the chart.
        timestamp: new Date(start + index * 1000 + (index > 5000 ? 900_000 : 0)).toISOString(),
        number_of_satellites: 9,
      };
    });
    const bytes = encoder.encode(JSON.stringify({ data }));
    expect(scanned(answerOf(bytes))).toBeDefined();
    const answer = answerOf(bytes, { size: 65_536 });
    // With 65,536 bytes at hand and 9 taken by the list's opening, room is asked for ceil(65527 /
    // 80) = 820 samples. The 20,000 points don't fit, so this also runs grow, which must keep the
    // points already stored.
    expect(scanned(answer)?.track.count).toBe(20_000);
    const outcome = readArchiveAnswer(answer);
    expect(outcome).toEqual(parsedOutcome(bytes));
    expect(outcome.kind === 'route' && outcome.route.lats.length).toBe(20_000);
  });

  it.each([1, 2, 3, 4, 5])('reads a mixed archive (seed %i) as JSON.parse does', (seed) => {
    const random = generator(seed);
    const pick = <T>(choices: T[]) => choices[Math.floor(random() * choices.length)]!;
    const data = Array.from({ length: 3000 }, (_, index) => {
      const time = start + index * 1000;
      const entry: Record<string, unknown> = {};
      // The choices are built anew for each record, so their random() calls are made even for
      // values that aren't picked. Adding or reordering a draw changes the records that follow for
      // a given seed.
      for (const [key, choices] of Object.entries({
        latitude: [35.7 + random() / 100, String(35.7 + random() / 100), null, 95, '', -0, 3.5e1],
        longitude: [51.4 + random() / 100, String(51.4 + random() / 100), null, 'x', 1e-7],
        timestamp: [
          new Date(time).toISOString(),
          new Date(time).toISOString().replace('.000', ''),
          time / 1000,
          time,
          'not a time',
          null,
          new Date(time + 28 * 86_400_000).toISOString(),
        ],
        sea_level: [Math.round(random() * 3000), String(random() * 3000), null, 2e5, true],
        mode: ['car', 'پیاده', 3],
      })) {
        if (random() < 0.85) entry[key] = pick(choices);
      }
      return entry;
    });
    // An indent of 1 or 2 puts newlines and spaces between tokens, 0 none. JSON.stringify writes
    // -0 as 0 and 3.5e1 as 35, while 1e-7 keeps its exponent and so is read through Number.
    const bytes = encoder.encode(JSON.stringify({ data }, null, pick([0, 1, 2])));
    expect(scanned(answerOf(bytes))).toBeDefined();
    expect(readArchiveAnswer(answerOf(bytes, { size: 4096 }))).toEqual(parsedOutcome(bytes));
  });
});
