// A quick reader of the usual archive answer: the samples' fields are read straight from the answer's bytes
// into the route's arrays, with no object built for each sample. It reads only a plain form of JSON (an
// object whose `data` list holds flat records of numbers, texts without escapes, true, false and null);
// anything else it declines, and the answer is read by JSON.parse as before, to the same result. The bytes
// may come in pieces: each complete sample is read as soon as its bytes are there.
import { addSample, plainUtc, readTime, roomFor, type FilledTrack } from './archiveRoute';

const [space, tab, newline, carriageReturn] = [0x20, 0x09, 0x0a, 0x0d];
const [openBrace, closeBrace, openBracket, closeBracket] = [0x7b, 0x7d, 0x5b, 0x5d];
const [quote, backslash, colon, comma, minus, plus, dot] = [0x22, 0x5c, 0x3a, 0x2c, 0x2d, 0x2b, 0x2e];
const [zero, nine] = [0x30, 0x39];

/** Thrown inside the reader when the bytes are not of the form it reads. */
const declined = new Error('not the plain form');
/** Thrown inside the reader when the bytes at hand end before the value does, and more are to come. */
const needMore = new Error('more bytes to come');

/** Exact powers of ten a double holds, for numbers read from their digits. */
const exactPowers = Array.from({ length: 23 }, (_, power) => 10 ** power);

/** The sample fields the route is made of, by the index their values are kept at. */
const fieldNames = ['latitude', 'longitude', 'timestamp', 'sea_level'];

/** Twice the room, the points kept. */
function grow(track: FilledTrack): void {
  for (const key of ['lats', 'lngs', 'times', 'heights'] as const) {
    const larger = new Float64Array(track[key].length * 2);
    larger.set(track[key]);
    track[key] = larger;
  }
}

class Scanner {
  at = 0;
  /** Whether `bytes` ends the body; until then, a value cut at their end waits for more. */
  final = false;
  constructor(public bytes: Uint8Array) {}

  /** Fails at `at`: for more bytes when it is their end and more are to come, else declined. */
  stop(at: number): never {
    throw at >= this.bytes.length && !this.final ? needMore : declined;
  }

  skipSpace(): void {
    const { bytes } = this;
    let at = this.at;
    for (;;) {
      const byte = bytes[at];
      if (byte !== space && byte !== newline && byte !== carriageReturn && byte !== tab) break;
      at += 1;
    }
    this.at = at;
  }

  expect(byte: number): void {
    this.skipSpace();
    if (this.bytes[this.at] !== byte) this.stop(this.at);
    this.at += 1;
  }

  /** After a member or an entry: true at the closing byte (taken), false after a comma (taken). */
  endOrComma(closing: number): boolean {
    this.skipSpace();
    const byte = this.bytes[this.at];
    if (byte === closing || byte === comma) {
      this.at += 1;
      return byte === closing;
    }
    return this.stop(this.at);
  }

  /** Where the last text began, and whether it was all ASCII. */
  textStart = 0;
  textAscii = true;

  /** A text, the opening quote at `at`: where it ends. Declines escapes and control characters. */
  text(): number {
    const { bytes } = this;
    const start = this.at + 1;
    let at = start;
    let ascii = true;
    for (;;) {
      const byte = bytes[at];
      if (byte === undefined) this.stop(at);
      if (byte === backslash || byte < 0x20) throw declined;
      if (byte === quote) break;
      if (byte >= 0x80) ascii = false;
      at += 1;
    }
    this.at = at + 1;
    this.textStart = start;
    this.textAscii = ascii;
    return at;
  }

  /** A member's name: the index of a sample field, or -1 for any other name. */
  name(): number {
    this.skipSpace();
    if (this.bytes[this.at] !== quote) this.stop(this.at);
    const end = this.text();
    const start = this.textStart;
    this.expect(colon);
    const length = end - start;
    if (length !== 8 && length !== 9) return -1;
    for (let field = 0; field < fieldNames.length; field += 1) {
      if (this.isName(start, end, fieldNames[field]!)) return field;
    }
    return -1;
  }

  isName(start: number, end: number, name: string): boolean {
    if (end - start !== name.length) return false;
    for (let at = 0; at < name.length; at += 1) {
      if (this.bytes[start + at] !== name.charCodeAt(at)) return false;
    }
    return true;
  }

  /** A number as JSON.parse reads it; its digits checked against JSON's grammar. */
  number(): number {
    const { bytes } = this;
    const start = this.at;
    let at = start;
    let negative = false;
    if (bytes[at] === minus) {
      negative = true;
      at += 1;
    }
    const digitsFrom = at;
    let mantissa = 0;
    let byte = bytes[at];
    if (byte === zero) {
      at += 1;
    } else if (byte !== undefined && byte > zero && byte <= nine) {
      while (byte !== undefined && byte >= zero && byte <= nine) {
        mantissa = mantissa * 10 + (byte - zero);
        at += 1;
        byte = bytes[at];
      }
    } else this.stop(at);
    let digits = at - digitsFrom;
    let fraction = 0;
    if (bytes[at] === dot) {
      at += 1;
      const fractionFrom = at;
      byte = bytes[at];
      while (byte !== undefined && byte >= zero && byte <= nine) {
        mantissa = mantissa * 10 + (byte - zero);
        at += 1;
        byte = bytes[at];
      }
      fraction = at - fractionFrom;
      if (fraction === 0) this.stop(at);
      digits += fraction;
    }
    let exponent = false;
    byte = bytes[at];
    if (byte === 0x65 || byte === 0x45) {
      exponent = true;
      at += 1;
      if (bytes[at] === plus || bytes[at] === minus) at += 1;
      const exponentFrom = at;
      byte = bytes[at];
      while (byte !== undefined && byte >= zero && byte <= nine) {
        at += 1;
        byte = bytes[at];
      }
      if (at === exponentFrom) this.stop(at);
    }
    // A number at the end of the bytes at hand may go on in the next ones.
    if (at >= bytes.length && !this.final) throw needMore;
    this.at = at;
    // Up to 15 digits and 22 decimals, one division of two exact doubles: rounded once, as JSON.parse
    // rounds. Any other number is read from its text.
    if (!exponent && digits <= 15 && fraction < exactPowers.length) {
      const value = mantissa / exactPowers[fraction]!;
      return negative ? -value : value;
    }
    return Number(this.ascii(start, at));
  }

  ascii(start: number, end: number): string {
    // Longer texts are no figure of a sample; they are left to the full reader.
    if (end - start > 256) throw declined;
    let text = '';
    for (let at = start; at < end; at += 1) text += String.fromCharCode(this.bytes[at]!);
    return text;
  }

  literal(word: string): void {
    if (this.at + word.length > this.bytes.length) this.stop(this.bytes.length);
    if (!this.isName(this.at, this.at + word.length, word)) throw declined;
    this.at += word.length;
  }

  /** A value that is no list or record, as JSON.parse reads it (texts kept only when `keep`). */
  scalar(keep: boolean): unknown {
    this.skipSpace();
    const byte = this.bytes[this.at];
    if (byte === quote) {
      const end = this.text();
      if (!keep) return undefined;
      // Other texts are left to the full reader, which decodes every character.
      if (!this.textAscii) throw declined;
      return this.ascii(this.textStart, end);
    }
    if (byte === 0x74) return (this.literal('true'), true);
    if (byte === 0x66) return (this.literal('false'), false);
    if (byte === 0x6e) return (this.literal('null'), null);
    return this.number();
  }

  /** A digit's value; outside 0 to 9 for any other byte. */
  digit(at: number): number {
    return (this.bytes[at] ?? 0) - zero;
  }

  /** Two digits at `at`, or NaN when either is none. */
  twoDigits(at: number): number {
    const high = this.digit(at);
    const low = this.digit(at + 1);
    return high >= 0 && high <= 9 && low >= 0 && low <= 9 ? high * 10 + low : Number.NaN;
  }

  /** `readTime` of a text of ASCII bytes, its quotes taken: the usual form read from its bytes. */
  time(start: number, end: number): number {
    const { bytes } = this;
    const length = end - start;
    if ((length === 24 || length === 20) && bytes[end - 1] === 0x5a) {
      // As `readTime` reads the text "2027-01-03T08:00:00.000Z", byte for character.
      const year = this.twoDigits(start) * 100 + this.twoDigits(start + 2);
      const month = this.twoDigits(start + 5);
      const day = this.twoDigits(start + 8);
      const hour = this.twoDigits(start + 11);
      const minute = this.twoDigits(start + 14);
      const second = this.twoDigits(start + 17);
      const last = this.digit(start + 22);
      const fraction = length === 24 ? this.twoDigits(start + 20) * 10 + last : 0;
      const shaped =
        bytes[start + 4] === minus &&
        bytes[start + 7] === minus &&
        bytes[start + 10] === 0x54 &&
        bytes[start + 13] === colon &&
        bytes[start + 16] === colon &&
        (length === 20 || (bytes[start + 19] === dot && last >= 0 && last <= 9));
      const time = shaped ? plainUtc(year, month, day, hour, minute, second, fraction) : undefined;
      if (time !== undefined) return time;
    }
    return readTime(this.ascii(start, end));
  }

  /** A sample's `timestamp` value read as `readTime` reads it. */
  timeValue(): number {
    this.skipSpace();
    if (this.bytes[this.at] !== quote) return readTime(this.scalar(true));
    const end = this.text();
    if (!this.textAscii) throw declined;
    return this.time(this.textStart, end);
  }

  /** One sample record, its route fields added to `track`; a field given twice counts as last given. */
  sample(track: FilledTrack): void {
    this.expect(openBrace);
    let latitude: unknown;
    let longitude: unknown;
    let seaLevel: unknown;
    let time = Number.NaN;
    this.skipSpace();
    if (this.bytes[this.at] === closeBrace) this.at += 1;
    else {
      do {
        const field = this.name();
        if (field === 0) latitude = this.scalar(true);
        else if (field === 1) longitude = this.scalar(true);
        else if (field === 2) time = this.timeValue();
        else if (field === 3) seaLevel = this.scalar(true);
        else this.scalar(false);
      } while (!this.endOrComma(closeBrace));
    }
    if (track.count === track.lats.length) grow(track);
    addSample(track, latitude, longitude, time, seaLevel);
  }
}

/** Where a reading stands: the step to take next over the bytes at hand. */
type Step = 'open' | 'member' | 'samples' | 'afterMember' | 'end' | 'declined';

/** Bytes of a single value, or of a cut sample, beyond which a body is not taken for the plain form. */
const longestHeld = 1024 * 1024;

/**
 * Reads an answer body in the plain form as its bytes come, piece by piece (`add`), each sample as soon as
 * its bytes are there; `finish` tells, once all have come, the samples and the number of the list's
 * entries, or undefined when the body is in any other form (it may still be good JSON), has no `data`
 * list, or more than one.
 */
export class ArchiveScan {
  private readonly scanner = new Scanner(new Uint8Array(0));
  private step: Step = 'open';
  private track: FilledTrack | undefined;
  private entries = 0;
  private found = false;

  /** `expectedBytes`, when known, sizes the track's first room. */
  constructor(private readonly expectedBytes?: number) {}

  add(piece: Uint8Array): void {
    if (this.step === 'declined' || piece.length === 0) return;
    const { scanner } = this;
    const held = scanner.bytes.length - scanner.at;
    if (held === 0) scanner.bytes = piece;
    else {
      // What the last piece left unread (a cut sample) goes before the new one.
      const bytes = new Uint8Array(held + piece.length);
      bytes.set(scanner.bytes.subarray(scanner.at));
      bytes.set(piece, held);
      scanner.bytes = bytes;
    }
    scanner.at = 0;
    this.read();
    if (scanner.bytes.length - scanner.at > longestHeld) this.step = 'declined';
  }

  finish(): { track: FilledTrack; entries: number } | undefined {
    this.scanner.final = true;
    this.read();
    const { track, entries } = this;
    return this.step === 'end' && this.found && track ? { track, entries } : undefined;
  }

  /** Takes steps while the bytes at hand allow; a step they end inside is taken again with more. */
  private read(): void {
    const { scanner } = this;
    for (;;) {
      const from = scanner.at;
      const count = this.track?.count ?? 0;
      try {
        if (!this.take()) return;
      } catch (error) {
        if (error === declined) this.step = 'declined';
        else if (error === needMore) {
          scanner.at = from;
          if (this.track) this.track.count = count;
        } else throw error;
        return;
      }
    }
  }

  /** One step; false when there is none to take (the end or declined). */
  private take(): boolean {
    const { scanner } = this;
    switch (this.step) {
      case 'open':
        scanner.expect(openBrace);
        scanner.skipSpace();
        // No member: no data list.
        if (scanner.bytes[scanner.at] === closeBrace) throw declined;
        this.step = 'member';
        return true;
      case 'member':
        this.member();
        return true;
      case 'samples':
        if (!this.samples()) return false;
        this.step = 'afterMember';
        return true;
      case 'afterMember':
        this.step = scanner.endOrComma(closeBrace) ? 'end' : 'member';
        return true;
      case 'end':
        scanner.skipSpace();
        if (scanner.at < scanner.bytes.length) throw declined;
        return false;
      case 'declined':
        return false;
    }
  }

  /** A member of the body: the `data` list's opening (its samples next), or any other plain value. */
  private member(): void {
    const { scanner } = this;
    scanner.skipSpace();
    if (scanner.bytes[scanner.at] !== quote) scanner.stop(scanner.at);
    const end = scanner.text();
    const isData = scanner.isName(scanner.textStart, end, 'data');
    scanner.expect(colon);
    if (!isData) {
      scanner.scalar(false);
      this.step = 'afterMember';
      return;
    }
    if (this.found) throw declined;
    scanner.expect(openBracket);
    scanner.skipSpace();
    const empty = scanner.bytes[scanner.at] === closeBracket;
    if (!empty && scanner.at >= scanner.bytes.length) scanner.stop(scanner.at);
    if (empty) scanner.at += 1;
    this.found = true;
    // Room for as many samples as the usual sample's length lets the bytes hold; more is made when needed.
    const room = (this.expectedBytes ?? scanner.bytes.length) - scanner.at;
    this.track = roomFor(Math.max(16, Math.ceil(room / 80)));
    this.step = empty ? 'afterMember' : 'samples';
  }

  /**
   * The list's samples up to its end (true); false when the bytes at hand end inside one, those before it
   * read and it left for more.
   */
  private samples(): boolean {
    const { scanner } = this;
    const track = this.track!;
    for (;;) {
      const from = scanner.at;
      const count = track.count;
      let last: boolean;
      try {
        scanner.sample(track);
        last = scanner.endOrComma(closeBracket);
      } catch (error) {
        if (error !== needMore) throw error;
        scanner.at = from;
        track.count = count;
        return false;
      }
      this.entries += 1;
      if (last) return true;
    }
  }
}
