/**
 * Small readers for the server's JSON records. A key that is absent or null takes the record's
 * default; a value of another JSON type makes the reader fail, so the request that brought it
 * counts as failed instead of showing half-read data.
 */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export function asJsonMap(v: unknown, record: string): JsonMap {
  if (!isJsonMap(v)) throw new TypeError(`${record}: not a JSON object`);
  return v;
}

function wrongType(record: string, key: string, expected: string): TypeError {
  return new TypeError(`${record}: "${key}" is not ${expected}`);
}

export function readText(j: JsonMap, key: string, fallback: string, record: string): string {
  const v = j[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw wrongType(record, key, 'a text');
  return v;
}

export function readNumber(j: JsonMap, key: string, fallback: number, record: string): number {
  const v = j[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || Number.isNaN(v)) throw wrongType(record, key, 'a number');
  return v;
}

/** A JSON number read as an integer: truncated toward zero. */
export function readInt(j: JsonMap, key: string, fallback: number, record: string): number {
  return Math.trunc(readNumber(j, key, fallback, record));
}

export function readBool(j: JsonMap, key: string, fallback: boolean, record: string): boolean {
  const v = j[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw wrongType(record, key, 'a boolean');
  return v;
}

export function readTextList(j: JsonMap, key: string, record: string): readonly string[] {
  const v = j[key];
  if (v === undefined || v === null) return Object.freeze([]);
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) throw wrongType(record, key, 'a list of texts');
  return Object.freeze([...(v as string[])]);
}

/** The text form of a field value inside a record's text form. */
export function fieldText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (Array.isArray(v)) return `[${v.map(fieldText).join(', ')}]`;
  return String(v);
}

/** "Name(a: 1, b: x)" */
export function recordText(name: string, fields: [string, unknown][]): string {
  return `${name}(${fields.map(([k, v]) => `${k}: ${fieldText(v)}`).join(', ')})`;
}

/** A hash over the given values; values that are equal give equal hashes. */
export function hashValues(values: unknown[]): number {
  let h = 17;
  for (const v of values) {
    const text = typeof v === 'string' ? `s${v}` : `v${fieldText(v)}`;
    for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
    h = (Math.imul(31, h) + 7) | 0;
  }
  return h;
}
