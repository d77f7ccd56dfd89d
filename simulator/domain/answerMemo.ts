// A small store of recent large answers, encoded once: the same device and span asked again (a screen
// reopened, a retry) is answered without generating and writing it anew. Bounded by count and bytes.

export interface AnswerMemoLimits {
  /** Answers kept at most. */
  entries: number;
  /** Bytes kept at most, over all answers; a larger answer is not kept. */
  bytes: number;
}

export class AnswerMemo {
  private readonly kept = new Map<string, Uint8Array<ArrayBuffer>>();
  private keptBytes = 0;

  constructor(private readonly limits: AnswerMemoLimits) {}

  /** The answer for `key`, from the store or made by `make` (and kept, the oldest given up for it). */
  answer(key: string, make: () => Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
    const found = this.kept.get(key);
    if (found) {
      // Most recently used last.
      this.kept.delete(key);
      this.kept.set(key, found);
      return found;
    }
    const made = make();
    if (made.byteLength > this.limits.bytes || this.limits.entries < 1) return made;
    for (const [oldKey, old] of this.kept) {
      if (this.kept.size < this.limits.entries && this.keptBytes + made.byteLength <= this.limits.bytes)
        break;
      this.kept.delete(oldKey);
      this.keptBytes -= old.byteLength;
    }
    this.kept.set(key, made);
    this.keptBytes += made.byteLength;
    return made;
  }

  get size(): { entries: number; bytes: number } {
    return { entries: this.kept.size, bytes: this.keptBytes };
  }
}
