/** Deep equality of JSON values: lists and maps element by element, lists in order. */
export function jsonDeepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') {
    // At least one side is a primitive, null or undefined here. Null and undefined count as equal;
    // other unequal values, such as 1 and "1", do not.
    return (a ?? null) === (b ?? null);
  }
  // Without this, `[]` and `{}` would match, both having no keys.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((v, i) => jsonDeepEqual(v, b[i]));
  }
  const ka = Object.keys(a as object);
  const kb = Object.keys(b as object);
  if (ka.length !== kb.length) return false;
  // The own-key check matters for empty values: `{a: null}` and `{b: null}` have equal key counts,
  // and reading the absent `a` gives undefined, which would pass as null.
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k)
    && jsonDeepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** A hash that agrees with `jsonDeepEqual`: map keys are sorted first. */
function jsonHash(v: unknown): number {
  // Undefined becomes null at every depth, because `jsonDeepEqual` treats them alike and equal
  // values must hash alike.
  const canonical = (x: unknown): unknown => {
    if (Array.isArray(x)) return x.map(canonical);
    if (x && typeof x === 'object') {
      return Object.fromEntries(Object.keys(x).sort().map((k) => [k, canonical((x as Record<string, unknown>)[k])]));
    }
    return x ?? null;
  };
  const text = JSON.stringify(canonical(v)) ?? 'null';
  let h = 0;
  // Wraps to a signed 32-bit integer at each step. The number 12 gives the text "12": 49, then 31
  // * 49 + 50 = 1569.
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

const textOf = (v: unknown): string => (v === undefined || v === null ? 'null' : typeof v === 'string' ? v : JSON.stringify(v));

/** The application server's envelope. Success is `statusCode` 200; the payload is `data`. */
export class DioResponse {
  readonly statusCode: number;
  readonly data?: unknown;
  readonly message?: unknown;
  readonly error?: string;

  constructor(init: { statusCode: number; data?: unknown; message?: unknown; error?: string }) {
    this.statusCode = init.statusCode;
    // Null is stored as undefined, so a null key and a missing one read the same; 0, false and ""
    // are kept.
    this.data = init.data ?? undefined;
    this.message = init.message ?? undefined;
    this.error = init.error ?? undefined;
    // The freeze is shallow: objects inside `data` can still change, and `hashCode` changes with
    // them.
    Object.freeze(this);
  }

  /** Reads the four keys; a missing or non-numeric "statusCode", or a non-text "error", fails. */
  static fromJson(json: Record<string, unknown>): DioResponse {
    const statusCode = json.statusCode;
    // A numeric text such as "200" is rejected, not converted.
    if (typeof statusCode !== 'number' || Number.isNaN(statusCode)) {
      throw new TypeError('DioResponse: "statusCode" is not a number');
    }
    const error = json.error;
    if (error !== undefined && error !== null && typeof error !== 'string') {
      throw new TypeError('DioResponse: "error" is not a text');
    }
    return new DioResponse({ statusCode, data: json.data, message: json.message, error: error ?? undefined });
  }

  toJson(): { statusCode: number; data: unknown; message: unknown; error: string | null } {
    // Absent fields are written as null, since `JSON.stringify` would drop undefined keys.
    return { statusCode: this.statusCode, data: this.data ?? null, message: this.message ?? null, error: this.error ?? null };
  }

  equals(other: unknown): boolean {
    return other instanceof DioResponse
      && other.statusCode === this.statusCode
      && (other.error ?? null) === (this.error ?? null)
      && jsonDeepEqual(other.data, this.data)
      && jsonDeepEqual(other.message, this.message);
  }

  get hashCode(): number {
    // `| 0` drops any fraction, so 200.5 hashes like 200 while `equals` still tells them apart.
    let h = this.statusCode | 0;
    for (const part of [this.data, this.message, this.error]) h = (Math.imul(31, h) + jsonHash(part)) | 0;
    return h;
  }

  toString(): string {
    return `DioResponse(statusCode: ${this.statusCode}, data: ${textOf(this.data)}, message: ${textOf(this.message)}, error: ${textOf(this.error)})`;
  }
}
