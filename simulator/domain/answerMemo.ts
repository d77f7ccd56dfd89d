// A small store of recent large answers, encoded once: the same device and span asked again (a screen
// reopened, a retry) is answered without generating and writing it anew. Bounded by count and bytes.
// An answer is kept as the pieces it was sent in; the pieces are never written to once made.

export interface AnswerMemoLimits {
  /** Answers kept at most. */
  entries: number;
  /** Bytes kept at most, over all answers; a larger answer is not kept. */
  bytes: number;
}

type Pieces = readonly Uint8Array<ArrayBuffer>[];

interface Kept {
  pieces: Pieces;
  bytes: number;
}

/** Gathers an answer's pieces as they are sent, to keep it once it is whole. */
export interface AnswerGatherer {
  add(piece: Uint8Array<ArrayBuffer>): void;
  /** The answer is whole: keep it. */
  done(): void;
}

/** The pieces as one array (the piece itself when there is one). */
export const joinedPieces = (pieces: Pieces): Uint8Array<ArrayBuffer> => {
  if (pieces.length === 1) return pieces[0]!;
  const whole = new Uint8Array(pieces.reduce((total, piece) => total + piece.byteLength, 0));
  let offset = 0;
  for (const piece of pieces) {
    whole.set(piece, offset);
    offset += piece.byteLength;
  }
  return whole;
};

export class AnswerMemo {
  private readonly kept = new Map<string, Kept>();
  private keptBytes = 0;

  constructor(private readonly limits: AnswerMemoLimits) {}

  /** The answer for `key`, from the store or made by `make` (and kept, the oldest given up for it). */
  answer(key: string, make: () => Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
    const found = this.find(key);
    if (found) return joinedPieces(found);
    const made = make();
    this.keep(key, [made], made.byteLength);
    return made;
  }

  /** The kept pieces of the answer for `key` (now the most recently used), if it is kept. */
  find(key: string): Pieces | undefined {
    const found = this.kept.get(key);
    if (!found) return undefined;
    // Most recently used last.
    this.kept.delete(key);
    this.kept.set(key, found);
    return found.pieces;
  }

  /**
   * Gathers the answer for `key` while it is sent; it is kept when whole, unless it has grown past the
   * byte limit on the way (its pieces are then let go at once). None for an answer of `leastBytes` or
   * more, which is known to pass the limit.
   */
  gather(key: string, leastBytes = 0): AnswerGatherer | undefined {
    if (leastBytes > this.limits.bytes) return undefined;
    let pieces: Uint8Array<ArrayBuffer>[] | undefined = [];
    let bytes = 0;
    return {
      add: (piece) => {
        if (!pieces) return;
        bytes += piece.byteLength;
        if (bytes > this.limits.bytes) pieces = undefined;
        else pieces.push(piece);
      },
      done: () => {
        if (pieces) this.keep(key, pieces, bytes);
        pieces = undefined;
      },
    };
  }

  private keep(key: string, pieces: Pieces, bytes: number): void {
    if (bytes > this.limits.bytes || this.limits.entries < 1) return;
    const before = this.kept.get(key);
    if (before) {
      this.kept.delete(key);
      this.keptBytes -= before.bytes;
    }
    for (const [oldKey, old] of this.kept) {
      if (this.kept.size < this.limits.entries && this.keptBytes + bytes <= this.limits.bytes) break;
      this.kept.delete(oldKey);
      this.keptBytes -= old.bytes;
    }
    this.kept.set(key, { pieces, bytes });
    this.keptBytes += bytes;
  }

  get size(): { entries: number; bytes: number } {
    return { entries: this.kept.size, bytes: this.keptBytes };
  }
}
