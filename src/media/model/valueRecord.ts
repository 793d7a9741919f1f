import { hashValues, recordText, type JsonMap } from '../../homework';

/** One field of a value record: its name in code, its JSON key and its value. */
export type FieldEntry = readonly [name: string, key: string, value: unknown];

function fieldEquals(a: unknown, b: unknown): boolean {
  if (a instanceof ValueRecord) return a.equals(b);
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((x, i) => fieldEquals(x, b[i]));
  return a === b;
}

/**
 * The shared behaviour of the immutable server records: value equality (lists element by element,
 * in order), a hash that agrees with it, the text form "Name(field: value, ...)" and the writer,
 * which keeps the JSON keys in field order and leaves list elements as records for an encoder.
 */
export abstract class ValueRecord {
  protected abstract readonly recordName: string;
  protected abstract fields(): readonly FieldEntry[];

  toJson(): JsonMap {
    return Object.fromEntries(this.fields().map(([, key, value]) => [key, value]));
  }

  /** JSON.stringify calls each element's writer, so a record writes as nested objects. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    const mine = this.fields();
    const theirs = other.fields();
    return mine.every(([, , v], i) => fieldEquals(v, theirs[i][2]));
  }

  get hashCode(): number {
    return hashValues([this.recordName, ...this.fields().map(([, , v]) => v)]);
  }

  toString(): string {
    return recordText(this.recordName, this.fields().map(([name, , v]) => [name, v]));
  }
}

/** A list field: each element read with the element reader, in order; missing or null is empty. */
export function readRecordList<T>(j: JsonMap, key: string, record: string, read: (element: unknown) => T): readonly T[] {
  const v = j[key];
  if (v === undefined || v === null) return Object.freeze([]);
  if (!Array.isArray(v)) throw new TypeError(`${record}: "${key}" is not a list`);
  return Object.freeze(v.map(read));
}
