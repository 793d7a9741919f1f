import { isJsonMap, type JsonMap } from './jsonConvert';

/**
 * Readers for the hand-written records that take values as they are: nothing is converted, and a
 * value of the wrong JSON type fails the read with a TypeError naming the record and the key.
 */

function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : typeof value;
}

function own(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

const absent = (value: unknown) => value === undefined || value === null;

export function requireObject(record: string, json: unknown): JsonMap {
  if (!isJsonMap(json)) throw new TypeError(`${record}: expected a JSON object, got ${kindOf(json)}`);
  return json;
}

/** A text that must be present. */
export function requiredText(record: string, map: JsonMap, key: string): string {
  const value = own(map, key);
  if (typeof value !== 'string') throw new TypeError(`${record}: "${key}" must be a text, got ${kindOf(value)}`);
  return value;
}

/** A text, or `fallback` when the key is absent or null. */
export function textOr<F extends string | null>(record: string, map: JsonMap, key: string, fallback: F): string | F {
  const value = own(map, key);
  if (absent(value)) return fallback;
  if (typeof value !== 'string') throw new TypeError(`${record}: "${key}" must be a text, got ${kindOf(value)}`);
  return value;
}

/** A list of objects, each read by `read`; absent or null fails unless `whenAbsent` is given. */
export function objectList<T>(
  record: string, map: JsonMap, key: string, read: (json: JsonMap) => T, whenAbsent?: () => T[],
): T[] {
  const value = own(map, key);
  if (absent(value) && whenAbsent) return whenAbsent();
  if (!Array.isArray(value)) throw new TypeError(`${record}: "${key}" must be a list, got ${kindOf(value)}`);
  return value.map((element, i) => {
    if (!isJsonMap(element)) throw new TypeError(`${record}: element ${i} of "${key}" must be an object, got ${kindOf(element)}`);
    return read(element);
  });
}

/** A boolean, or `fallback` when the key is absent or null. */
export function boolOr(record: string, map: JsonMap, key: string, fallback: boolean): boolean {
  const value = own(map, key);
  if (absent(value)) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`${record}: "${key}" must be a boolean, got ${kindOf(value)}`);
  return value;
}

/** A number, or `fallback` when the key is absent or null. */
export function numberOr<F extends number | null>(record: string, map: JsonMap, key: string, fallback: F): number | F {
  const value = own(map, key);
  if (absent(value)) return fallback;
  if (typeof value !== 'number') throw new TypeError(`${record}: "${key}" must be a number, got ${kindOf(value)}`);
  return value;
}

/** One of `members` (by its exact JSON word), or `fallback` when the key is absent or null. */
export function enumOr<E extends string>(record: string, map: JsonMap, key: string, members: readonly E[], fallback: E): E {
  const value = own(map, key);
  if (absent(value)) return fallback;
  if (typeof value !== 'string' || !(members as readonly string[]).includes(value)) {
    throw new TypeError(`${record}: "${key}" must be one of ${members.join(', ')}, got ${JSON.stringify(value)}`);
  }
  return value as E;
}

/** A list of texts; absent or null gives the empty list. */
export function textList(record: string, map: JsonMap, key: string): string[] {
  const value = own(map, key);
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new TypeError(`${record}: "${key}" must be a list, got ${kindOf(value)}`);
  return value.map((element, i) => {
    if (typeof element !== 'string') throw new TypeError(`${record}: element ${i} of "${key}" must be a text, got ${kindOf(element)}`);
    return element;
  });
}
