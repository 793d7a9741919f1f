/**
 * The shared machinery of the speaking test's value records: each record lists its fields (JSON
 * key, kind, default) once, and reading, writing, equality, hashing and the text form all follow
 * that list. Readers are strict: a present value of the wrong JSON kind fails the read.
 */
type Json = Record<string, unknown>;

export interface RecordClass<R> {
  readonly recordName: string;
  fromJson(json: Json): R;
  new (...args: never[]): R;
}

export type FieldKind =
  | 'text'
  | 'int'
  | 'num'
  | 'bool'
  | 'any'
  | 'anyList'
  | { record: () => RecordClass<SpeakRecord> }
  | { list: () => RecordClass<SpeakRecord> };

export interface FieldSpec {
  key: string;
  kind: FieldKind;
  /** undefined: the field holds no record. */
  fallback: unknown;
}

export const field = (key: string, kind: FieldKind, fallback: unknown): FieldSpec => ({ key, kind, fallback });

const isObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

function kindError(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" is not ${expected}: ${JSON.stringify(value)}`);
}

function readRecord(cls: RecordClass<SpeakRecord>, key: string, value: unknown): SpeakRecord {
  // A record written by toJson keeps its nested records as records; reading it back takes them as they are.
  if (value instanceof cls) return value;
  if (!isObject(value)) throw kindError(key, 'an object', value);
  return cls.fromJson(value);
}

function readValue(spec: FieldSpec, value: unknown): unknown {
  const { key, kind } = spec;
  if (value === undefined || value === null) return spec.fallback;
  switch (kind) {
    case 'text':
      if (typeof value !== 'string') throw kindError(key, 'a text', value);
      return value;
    case 'int':
      if (typeof value !== 'number' || !Number.isFinite(value)) throw kindError(key, 'a number', value);
      return Math.trunc(value) + 0; // + 0 turns -0 into 0
    case 'num':
      if (typeof value !== 'number' || !Number.isFinite(value)) throw kindError(key, 'a number', value);
      return value;
    case 'bool':
      if (typeof value !== 'boolean') throw kindError(key, 'yes or no', value);
      return value;
    case 'any':
      return value;
    case 'anyList':
      if (!Array.isArray(value)) throw kindError(key, 'a list', value);
      return Object.freeze([...value]);
    default:
      if ('record' in kind) return readRecord(kind.record(), key, value);
      if (!Array.isArray(value)) throw kindError(key, 'a list', value);
      return Object.freeze(value.map((v) => readRecord(kind.list(), key, v)));
  }
}

/** The field values of a record read from a JSON object by its field list. */
export function readFields(json: Json, specs: readonly FieldSpec[]): Json {
  if (!isObject(json)) throw new TypeError(`not a JSON object: ${JSON.stringify(json)}`);
  const out: Json = {};
  for (const spec of specs) out[spec.key] = readValue(spec, json[spec.key]);
  return out;
}

/** Deep equality: records by their own equality, lists element by element, maps by content. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a instanceof SpeakRecord) return a.equals(b);
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((v, i) => deepEqual(v, b[i]));
  if (isObject(a)) {
    if (!isObject(b) || b instanceof SpeakRecord) return false;
    const ka = Object.keys(a);
    return ka.length === Object.keys(b).length && ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && deepEqual(a[k], b[k]));
  }
  return Object.is(a, b) || (a === 0 && b === 0);
}

function hashText(text: string, seed = 17): number {
  let h = seed;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** A hash that agrees with deepEqual: equal values hash alike. */
export function deepHash(v: unknown): number {
  if (v instanceof SpeakRecord) return v.hashCode();
  if (Array.isArray(v)) return v.reduce<number>((h, x) => (Math.imul(h, 31) + deepHash(x)) | 0, 7);
  if (isObject(v)) {
    return Object.keys(v)
      .sort()
      .reduce((h, k) => (h + (hashText(k) ^ deepHash(v[k]))) | 0, 11);
  }
  return hashText(`${typeof v}:${String(v)}`);
}

/** A value in a record's text form: texts without quotation marks. */
export function textForm(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (v instanceof SpeakRecord) return v.toString();
  if (Array.isArray(v)) return `[${v.map(textForm).join(', ')}]`;
  if (isObject(v)) return `{${Object.entries(v).map(([k, x]) => `${k}: ${textForm(x)}`).join(', ')}}`;
  return String(v);
}

export abstract class SpeakRecord {
  /** The record's name and its fields in declaration order. */
  protected abstract readonly meta: { name: string; fields: readonly FieldSpec[] };

  protected assign(values: Json): void {
    Object.assign(this, values);
  }

  private values(): [string, unknown][] {
    return this.meta.fields.map((f) => [f.key, (this as unknown as Json)[f.key]]);
  }

  /** Every key in declaration order; nested records and lists of records are put in as they are. */
  toJson(): Json {
    return Object.fromEntries(this.values());
  }

  equals(other: unknown): boolean {
    if (!(other instanceof SpeakRecord) || other.constructor !== this.constructor) return false;
    const theirs = other.toJson();
    return this.values().every(([k, v]) => deepEqual(v, theirs[k]));
  }

  hashCode(): number {
    return this.values().reduce((h, [, v]) => (Math.imul(h, 31) + deepHash(v)) | 0, hashText(this.meta.name));
  }

  toString(): string {
    return `${this.meta.name}(${this.values().map(([k, v]) => `${k}: ${textForm(v)}`).join(', ')})`;
  }

  /** JSON.stringify writes each nested record through its own writer. */
  toJSON(): Json {
    return this.toJson();
  }
}
