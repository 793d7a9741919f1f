import { asJsonMap, hashValues, isJsonMap, recordText, type JsonMap } from '../../homework';

/**
 * Readers for the book records beyond the plain fields: lists of records, nested records and the
 * record helpers every book record shares (equality over its fields, frozen lists).
 */
export function readRecordList<T>(j: JsonMap, key: string, record: string, read: (m: JsonMap) => T): readonly T[] {
  const v = j[key];
  if (v === undefined || v === null) return Object.freeze([]);
  if (!Array.isArray(v)) throw new TypeError(`${record}: "${key}" is not a list`);
  return Object.freeze(v.map((e) => read(asJsonMap(e, `${record}.${key}`))));
}

export function readNested<T>(j: JsonMap, key: string, record: string, read: (m: JsonMap) => T, fallback: () => T): T {
  const v = j[key];
  if (v === undefined || v === null) return fallback();
  if (!isJsonMap(v)) throw new TypeError(`${record}: "${key}" is not a JSON object`);
  return read(v);
}

/** Reads every element of a reply list as a record; the whole list fails on the first bad element. */
export function readReplyList<T>(list: unknown, record: string, read: (m: JsonMap) => T): T[] {
  if (!Array.isArray(list)) throw new TypeError(`${record}: the reply is not a list`);
  return list.map((e) => read(asJsonMap(e, record)));
}

interface Equatable {
  equals(other: unknown): boolean;
}

/** Field values equal: records by their own equality, lists element by element. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => valuesEqual(x, b[i]));
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (a && typeof a === 'object' && typeof (a as Equatable).equals === 'function') return (a as Equatable).equals(b);
  return false;
}

/** The JSON form of a field: records by their writer, lists as frozen lists. */
export function jsonValue(v: unknown): unknown {
  if (Array.isArray(v)) return Object.freeze(v.map(jsonValue));
  if (v instanceof Date) return v.toISOString();
  if (v && typeof v === 'object' && typeof (v as { toJson?: unknown }).toJson === 'function') return (v as { toJson(): unknown }).toJson();
  return v;
}

/**
 * What every book record shares: its fields in their written order give its JSON form, its value
 * equality, its hash and its text form ("Name(a: 1, b: x)").
 */
export abstract class BookRecord {
  protected abstract get typeName(): string;
  /** The fields in the order of the record's JSON keys. */
  protected abstract fields(): [string, unknown][];

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [k, v] of this.fields()) out[k] = v === undefined ? null : jsonValue(v);
    return out;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof BookRecord) || other.constructor !== this.constructor) return false;
    const a = this.fields();
    const b = other.fields();
    return a.every(([, v], i) => valuesEqual(v, b[i][1]));
  }

  get hashCode(): number {
    return hashValues([this.typeName, ...this.fields().map(([, v]) => v)]);
  }

  toString(): string {
    return recordText(this.typeName, this.fields().map(([k, v]) => [k, v instanceof Date ? v.toISOString() : v]));
  }
}
