import { debugLog } from '../../core';

/** A decoded JSON object with text keys. */
export type JsonMap = Record<string, unknown>;

/** Type names of the primitive conversions. */
export type PrimitiveTypeName = 'String' | 'int' | 'double' | 'bool' | 'DateTime' | 'Map';

/**
 * A record type the registry can build: its registered name, a constructor without arguments and
 * its reader. The name is an explicit string on the type, never the class's run-time name, so a
 * minified build registers and logs the same names.
 */
export interface RegisteredType {
  readonly typeName: string;
  new (): object;
  fromJson(json: JsonMap): object;
}

export type RecordReader = (json: JsonMap) => object;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The generic text form of a value, as the conversions see it. Lists and maps print like
 * "[1, 2]" and "{a: 1}". A whole real prints without its fraction ("200", not "200.0"): once
 * decoded, JSON 200.0 and 200 are the same number here, so a server that reads back a text
 * converted from a real sees "200".
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  if (isJsonMap(value)) {
    return `{${Object.entries(value).map(([k, v]) => `${k}: ${textForm(v)}`).join(', ')}}`;
  }
  return String(value);
}

// Strict decimal grammars. Number()/parseInt would turn "" and "  " into 0, "12abc" into 12 and
// "0x1F" into 31; none of those is a number here. Surrounding blanks are allowed.
const INTEGER_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const NON_FINITE_TEXT = /^(?:[+-]?Infinity|NaN)$/;

/** Parses a real number, or null when the text is not one. "NaN" and "Infinity" parse (and are non-finite). */
function parseReal(text: string): number | null {
  const t = text.trim();
  if (REAL_TEXT.test(t) || NON_FINITE_TEXT.test(t)) return Number(t);
  return null;
}

function checkedInteger(n: number, text: string): number {
  if (!Number.isSafeInteger(n)) throw new RangeError(`${text} is outside the integer range`);
  return n === 0 ? 0 : n; // no -0
}

/** Integer from text: whole numbers, else a real truncated toward zero; null (not a failure) when neither. */
function toInt(text: string): number | null {
  const t = text.trim();
  if (INTEGER_TEXT.test(t)) return checkedInteger(Number(t), text);
  const real = parseReal(t);
  if (real === null) return null;
  if (!Number.isFinite(real)) throw new RangeError(`Unsupported operation: ${text} cannot be truncated to an integer`);
  return checkedInteger(Math.trunc(real), text);
}

function toDouble(text: string): number {
  const real = parseReal(text);
  if (real === null) throw new SyntaxError(`FormatException: Invalid double "${text}"`);
  if (!Number.isFinite(real)) throw new RangeError(`${text} is not a finite number`);
  return real;
}

// ISO 8601 date, with an optional time and zone: "2024-03-01", "2024-03-01 08:30:00",
// "2024-03-01T08:30:00.250Z", "20240301T083000+0800". Without a zone the time is local.
const DATE_TIME_TEXT =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

function toDateTime(text: string): Date {
  const m = DATE_TIME_TEXT.exec(text.trim());
  if (!m) throw new SyntaxError(`FormatException: Invalid date format ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number((frac + '000').slice(0, 3));
  let date: Date;
  if (zone) {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(0);
    date.setUTCFullYear(Number(y), Number(mo) - 1, Number(d));
    date.setUTCHours(Number(h), Number(mi) - offsetMinutes, Number(s), ms);
  } else {
    date = new Date(0);
    date.setFullYear(Number(y), Number(mo) - 1, Number(d));
    date.setHours(Number(h), Number(mi), Number(s), ms);
  }
  if (Number.isNaN(date.getTime())) throw new RangeError(`FormatException: Invalid date ${text}`);
  return date;
}

// A whole real sent as a flag (1.0) has the text form "1" here, so it reads as true.
function toBool(text: string): boolean {
  if (text === '0' || text === '1') return text === '1';
  return text === 'true';
}

/** The registry of record readers, keyed by type name; complete from construction and never changed. */
export class JsonConvertClassCollection {
  private readonly readers = new Map<string, RegisteredType>();

  constructor(types: readonly RegisteredType[]) {
    for (const type of types) {
      if (this.readers.has(type.typeName)) throw new Error(`record type ${type.typeName} is registered twice`);
      this.readers.set(type.typeName, type);
    }
  }

  containsKey(name: string): boolean {
    return this.readers.has(name);
  }

  /** The reader registered under the name, or undefined. */
  get(name: string): RecordReader | undefined {
    const type = this.readers.get(name);
    return type ? (json) => type.fromJson(json) : undefined;
  }

  /** The registered record type itself (for the "already this type" test). */
  typeOf(name: string): RegisteredType | undefined {
    return this.readers.get(name);
  }

  get names(): string[] {
    return [...this.readers.keys()];
  }
}

/**
 * Converts a raw JSON value to a field's declared type with the lenient rules the records rely on
 * (numbers sent as text, flags sent as 0 or 1, reals where integers are declared) and builds nested
 * records by type name. A value that cannot be converted logs one line and gives null.
 */
export class JsonConvert {
  readonly classCollection: JsonConvertClassCollection;

  constructor(classCollection: JsonConvertClassCollection) {
    this.classCollection = classCollection;
  }

  convert(value: unknown, type: 'String'): string | null;
  convert(value: unknown, type: 'int' | 'double'): number | null;
  convert(value: unknown, type: 'bool'): boolean | null;
  convert(value: unknown, type: 'DateTime'): Date | null;
  convert(value: unknown, type: 'Map'): JsonMap | null;
  convert<T = unknown>(value: unknown, type: string): T | null;
  convert(value: unknown, type: string): unknown {
    if (value === null || value === undefined) return null;
    if (this.isAlready(value, type)) return value;
    try {
      return this.asT(value, type);
    } catch (error) {
      const stack = error instanceof Error && error.stack ? error.stack : String(new Error().stack ?? '');
      debugLog(`asT<${type}> ${String(error)} ${stack}`);
      return null;
    }
  }

  private isAlready(value: unknown, type: string): boolean {
    switch (type) {
      case 'String':
        return typeof value === 'string';
      case 'int':
        return typeof value === 'number' && Number.isSafeInteger(value);
      case 'double':
        return typeof value === 'number' && Number.isFinite(value);
      case 'bool':
        return typeof value === 'boolean';
      case 'DateTime':
        return value instanceof Date && !Number.isNaN(value.getTime());
      default: {
        const recordType = this.classCollection.typeOf(type);
        return recordType !== undefined && value instanceof recordType;
      }
    }
  }

  private asT(value: unknown, type: string): unknown {
    const text = textForm(value);
    if (type === 'String') return text;
    if (type === 'int') return toInt(text);
    if (type === 'double') return toDouble(text);
    if (type === 'DateTime') return toDateTime(text);
    if (type === 'bool') return toBool(text);
    if (type === 'Map' || type.startsWith('Map<')) {
      if (!isJsonMap(value)) throw new TypeError(`${text} is not a map`);
      return value;
    }
    const reader = this.classCollection.get(type);
    if (reader) {
      if (!isJsonMap(value)) {
        throw new TypeError(`expected a JSON object for ${type}, got ${Array.isArray(value) ? 'a list' : typeof value}`);
      }
      return reader({ ...value });
    }
    throw new Error(`UnimplementedError: ${type} unimplemented,you can try running the app again`);
  }
}
