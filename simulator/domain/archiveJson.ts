// The archive answer's JSON written straight into bytes, piece by piece, as the samples are worked out:
// the same text as JSON.stringify({ data: samples }), without making the sample records or the text first.
import { joinedPieces } from './answerMemo';
import {
  emptyPositionFields,
  positionFields,
  type PositionFields,
  type ReportMoments,
  type TrackProfile,
} from './tracks';

/** A piece of the answer is handed on once it holds this many bytes. */
export const defaultPieceBytes = 64 * 1024;
/** Room kept past a piece's size for the sample that fills it: several times the longest sample. */
const sampleRoom = 2048;

const ascii = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

const opening = ascii('{"data":[');
const closing = ascii(']}');
const comma = 44;
const modeOpenings = new Map(
  (['0', '1', '2'] as const).map((mode) => [mode, ascii(`{"mode":"${mode}","latitude":`)]),
);
const longitudeKey = ascii(',"longitude":');
const distanceKey = ascii(',"distance":');
const seaLevelKey = ascii(',"sea_level":');
const satellitesKey = ascii(',"number_of_satellites":');
const timestampKey = ascii(',"timestamp":"');
const sampleEnd = ascii('"}');
/** "00" to "99". */
const pairs = ascii(Array.from({ length: 100 }, (_, n) => String(n).padStart(2, '0')).join(''));
const tenths = [1, 10, 100, 1000, 10_000, 100_000, 1_000_000];

const dayMs = 86_400_000;

/** Room for a piece, not cleared first: only the part written is ever handed on. */
const blank = (bytes: number): Uint8Array<ArrayBuffer> => Buffer.allocUnsafeSlow(bytes);
/** The furthest moment a date holds, either side of 1970. */
const maxDateMs = 8.64e15;

/** Writes ASCII into pieces of about `pieceBytes`; `take` hands the current piece over and starts another. */
export class PieceWriter {
  private bytes: Uint8Array<ArrayBuffer>;
  private at = 0;
  private readonly encoder = new TextEncoder();
  /** The day whose "YYYY-MM-DDT" is in `dayText`. */
  private day = Number.NaN;
  private dayText = new Uint8Array(0);

  constructor(private readonly pieceBytes: number) {
    this.bytes = blank(pieceBytes + sampleRoom);
  }

  get full(): boolean {
    return this.at >= this.pieceBytes;
  }

  take(): Uint8Array<ArrayBuffer> {
    const piece = this.bytes.subarray(0, this.at);
    this.bytes = blank(this.pieceBytes + sampleRoom);
    this.at = 0;
    return piece;
  }

  byte(value: number): void {
    this.bytes[this.at++] = value;
  }

  put(text: Uint8Array): void {
    this.bytes.set(text, this.at);
    this.at += text.length;
  }

  /** Any text, as UTF-8 (the rare forms the fast writers leave to the language). */
  text(text: string): void {
    if (this.bytes.length - this.at < text.length * 3) this.grow(text.length * 3);
    this.at += this.encoder.encodeInto(text, this.bytes.subarray(this.at)).written;
  }

  private grow(room: number): void {
    const larger = new Uint8Array(this.at + room + sampleRoom);
    larger.set(this.bytes.subarray(0, this.at));
    this.bytes = larger;
  }

  /** A whole number from 0 to below 2^53. */
  natural(value: number): void {
    let digits = 1;
    for (let rest = value; rest >= 10; rest = Math.floor(rest / 10)) digits += 1;
    const { bytes } = this;
    let at = this.at + digits;
    this.at = at;
    let rest = value;
    do {
      const higher = Math.floor(rest / 10);
      bytes[--at] = 48 + rest - higher * 10;
      rest = higher;
    } while (rest > 0);
  }

  /**
   * A number rounded to `digits` decimals, as JSON.stringify writes it: the decimal it was rounded to,
   * without trailing zeros. Any other number is left to JSON.stringify.
   */
  rounded(value: number, digits: number): void {
    const scale = tenths[digits]!;
    const scaled = Math.round(value * scale);
    // Below 10^15 two such decimals lie more than a double's step apart: the decimal is the shortest text.
    if (!(Math.abs(scaled) < 1e15 && scaled / scale === value)) {
      this.text(JSON.stringify(value));
      return;
    }
    let rest = scaled;
    if (rest < 0) {
      this.byte(45);
      rest = -rest;
    }
    let whole = Math.floor(rest / scale);
    let part = rest - whole * scale;
    if (part < 0) {
      whole -= 1;
      part += scale;
    } else if (part >= scale) {
      whole += 1;
      part -= scale;
    }
    this.natural(whole);
    if (part === 0) return;
    let shown = digits;
    while (part % 10 === 0) {
      part /= 10;
      shown -= 1;
    }
    this.byte(46);
    const { bytes } = this;
    let at = this.at + shown;
    this.at = at;
    for (let i = 0; i < shown; i++) {
      const higher = Math.floor(part / 10);
      bytes[--at] = 48 + part - higher * 10;
      part = higher;
    }
  }

  private pair(value: number): void {
    this.bytes[this.at++] = pairs[value * 2]!;
    this.bytes[this.at++] = pairs[value * 2 + 1]!;
  }

  /** A moment as Date.prototype.toISOString writes it. */
  moment(atMs: number): void {
    if (!(Number.isInteger(atMs) && Math.abs(atMs) <= maxDateMs)) {
      // Also refuses a moment past the dates there are, as the language does.
      this.text(new Date(atMs).toISOString());
      return;
    }
    const day = Math.floor(atMs / dayMs);
    if (day !== this.day) {
      // The date part, from the language, once a day: "+012345-06-07T" as well as "2025-03-20T".
      this.dayText = ascii(new Date(day * dayMs).toISOString().slice(0, -13));
      this.day = day;
    }
    this.put(this.dayText);
    let rest = atMs - day * dayMs;
    const hours = Math.floor(rest / 3_600_000);
    rest -= hours * 3_600_000;
    const minutes = Math.floor(rest / 60_000);
    rest -= minutes * 60_000;
    const seconds = Math.floor(rest / 1000);
    const millis = rest - seconds * 1000;
    this.pair(hours);
    this.byte(58);
    this.pair(minutes);
    this.byte(58);
    this.pair(seconds);
    this.byte(46);
    this.byte(48 + Math.floor(millis / 100));
    this.pair(millis % 100);
    this.byte(90);
  }

  sample(fields: PositionFields, atMs: number): void {
    const opening = modeOpenings.get(fields.mode);
    if (opening) this.put(opening);
    else this.text(`{"mode":${JSON.stringify(fields.mode)},"latitude":`);
    this.rounded(fields.latitude, 6);
    this.put(longitudeKey);
    this.rounded(fields.longitude, 6);
    this.put(distanceKey);
    this.rounded(fields.distance, 1);
    this.put(seaLevelKey);
    this.rounded(fields.sea_level, 1);
    this.put(satellitesKey);
    this.rounded(fields.number_of_satellites, 0);
    this.put(timestampKey);
    this.moment(atMs);
    this.put(sampleEnd);
  }
}

/**
 * The JSON of `{ data: [the samples of moments] }` in pieces of about `pieceBytes`, each made when asked
 * for; the pieces are new arrays, never written again.
 */
export function* archiveJsonPieces(
  profile: TrackProfile,
  moments: ReportMoments,
  pieceBytes = defaultPieceBytes,
): Generator<Uint8Array<ArrayBuffer>, void, undefined> {
  const writer = new PieceWriter(pieceBytes);
  const fields = emptyPositionFields();
  writer.put(opening);
  for (let index = 0; index < moments.count; index++) {
    const at = moments.at(index);
    positionFields(profile, at, moments.before(at), fields);
    if (index > 0) writer.byte(comma);
    writer.sample(fields, at);
    if (writer.full) yield writer.take();
  }
  writer.put(closing);
  yield writer.take();
}

/** The whole answer as one array. */
export const archiveJson = (profile: TrackProfile, moments: ReportMoments): Uint8Array<ArrayBuffer> =>
  joinedPieces([...archiveJsonPieces(profile, moments)]);
