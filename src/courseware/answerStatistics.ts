/**
 * The answer statistics of one submitted question: how many items were judged and how many of them
 * wrong. Pages keep one per question, keyed by question index; only the number of entries decides
 * when the homework report goes out.
 */
export class AnswerStatisticsModel {
  readonly total: number;
  readonly errorCount: number;

  constructor(values: { total: number; errorCount: number }) {
    this.total = values.total;
    this.errorCount = values.errorCount;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof AnswerStatisticsModel &&
      other.constructor === this.constructor &&
      other.total === this.total &&
      other.errorCount === this.errorCount
    );
  }

  /** Combined hash of the record kind, `total` and `errorCount`; equal records hash equal. */
  get hashCode(): number {
    let hash = KIND_HASH;
    hash = combine(hash, hashInteger(this.total));
    hash = combine(hash, hashInteger(this.errorCount));
    return finish(hash);
  }

  toString(): string {
    return `AnswerStatisticsModel(total: ${this.total}, errorCount: ${this.errorCount})`;
  }

  toJson(): { total: number; errorCount: number } {
    return { total: this.total, errorCount: this.errorCount };
  }
}

// A fixed seed for the kind: the hash must not depend on the class's run-time name, which a
// minified build changes.
const KIND_HASH = 0x2f6b1d35;

function hashInteger(n: number): number {
  const low = n | 0;
  const high = Math.floor(n / 0x100000000) | 0;
  return (low ^ Math.imul(high, 0x9e3779b1)) | 0;
}

function combine(hash: number, value: number): number {
  let h = (hash + value) | 0;
  h = (h + (h << 10)) | 0;
  return h ^ (h >>> 6);
}

function finish(hash: number): number {
  let h = (hash + (hash << 3)) | 0;
  h ^= h >>> 11;
  return (h + (h << 15)) & 0x3fffffff;
}
