import type { JsonConvert, JsonMap, RegisteredType } from './jsonConvert';
import { isJsonMap } from './jsonConvert';

/**
 * The courseware record framework. Each record class is declared once as a table of fields (name,
 * JSON key, kind, type, default) and gets a reader and a writer from it, so a family's key quirks
 * live in one place. Records are mutable: pages write their working state into them.
 *
 * Field kinds:
 * - valued (text, integer, real, boolean, list): holds its default until something is assigned;
 * - record: no default; reading it while unset throws `UnsetFieldError`, and so does writing out
 *   a record that holds one. A few replies give a record field a default instead (`recordOrNew`):
 *   each record then starts with its own new record of that type at its defaults;
 * - untyped: any JSON value as it came, null until assigned.
 *
 * A list is empty by default, unless it is declared `required`: then it is unset until read and
 * behaves like a record field. `rawList` keeps a list's elements exactly as they came.
 */

type Primitive = 'String' | 'int' | 'double' | 'bool';
type PrimitiveValue<P extends Primitive> = P extends 'String' ? string : P extends 'bool' ? boolean : number;

interface FieldOptions {
  /** False for a field that is read but never written. */
  write?: boolean;
}

interface ListOptions extends FieldOptions {
  /** No default: the list is unset until a reply gives one, and reading it unset throws. */
  required?: boolean;
}

export interface ValueField<V> {
  readonly kind: 'value';
  readonly key: string;
  readonly type: Primitive;
  readonly initial: V;
  readonly write: boolean;
}

export interface ListField<V> {
  readonly kind: 'list';
  readonly key: string;
  /** 'raw': the elements are taken and written unchanged, nulls included. */
  readonly element: Primitive | RecordType<object> | 'raw';
  readonly write: boolean;
  readonly required: boolean;
  /** Type carrier only. */
  readonly _value?: V;
}

export interface RecordField<V> {
  readonly kind: 'record';
  readonly key: string;
  readonly recordType: RecordType<V & object>;
  readonly write: boolean;
  /** True when the field starts as a new record of its type instead of unset. */
  readonly orNew: boolean;
}

export interface RawField {
  readonly kind: 'raw';
  readonly key: string;
  readonly write: boolean;
}

export type FieldDeclaration = ValueField<any> | ListField<any> | RecordField<any> | RawField;
type Schema = Record<string, FieldDeclaration>;

type FieldValue<F> =
  F extends ValueField<infer V> ? V
  : F extends ListField<infer V> ? V
  : F extends RecordField<infer V> ? V
  : F extends RawField ? unknown
  : never;

/** What every generated record offers besides its fields. */
export interface CoursewareRecord {
  toJson(): JsonMap;
}

export type RecordFields<S extends Schema> = { -readonly [K in keyof S]: FieldValue<S[K]> };

/** A generated record class: `new X()` gives a record at its defaults, `X.fromJson(json)` reads one. */
export interface RecordType<I extends object> extends RegisteredType {
  new (): I;
  fromJson(json: JsonMap): I;
  readonly fields: readonly string[];
}

/** The instance type of a generated record class. */
export type RecordOf<C> = C extends RecordType<infer I> ? I : never;

export class UnsetFieldError extends Error {
  constructor(typeName: string, field: string) {
    super(`${typeName}.${field} is unset`);
    this.name = 'UnsetFieldError';
  }
}

const w = (options?: FieldOptions) => options?.write !== false;

export const text = (key: string, initial = '', options?: FieldOptions): ValueField<string> =>
  ({ kind: 'value', key, type: 'String', initial, write: w(options) });
export const int = (key: string, initial = 0, options?: FieldOptions): ValueField<number> =>
  ({ kind: 'value', key, type: 'int', initial, write: w(options) });
export const real = (key: string, initial = 0, options?: FieldOptions): ValueField<number> =>
  ({ kind: 'value', key, type: 'double', initial, write: w(options) });
export const bool = (key: string, initial = false, options?: FieldOptions): ValueField<boolean> =>
  ({ kind: 'value', key, type: 'bool', initial, write: w(options) });
export const raw = (key: string, options?: FieldOptions): RawField => ({ kind: 'raw', key, write: w(options) });
export const record = <I extends object>(key: string, recordType: RecordType<I>, options?: FieldOptions): RecordField<I> =>
  ({ kind: 'record', key, recordType, write: w(options), orNew: false });
/** A record field whose default is a new record of its type; it is never unset. */
export const recordOrNew = <I extends object>(key: string, recordType: RecordType<I>, options?: FieldOptions): RecordField<I> =>
  ({ kind: 'record', key, recordType, write: w(options), orNew: true });
export const list = <I extends object>(key: string, element: RecordType<I>, options?: ListOptions): ListField<I[]> =>
  ({ kind: 'list', key, element, write: w(options), required: options?.required === true });
export const primitiveList = <P extends Primitive>(key: string, element: P, options?: ListOptions): ListField<PrimitiveValue<P>[]> =>
  ({ kind: 'list', key, element, write: w(options), required: options?.required === true });
/** A list of untyped values: any array is taken element for element, and written back unchanged. */
export const rawList = (key: string, options?: FieldOptions): ListField<unknown[]> =>
  ({ kind: 'list', key, element: 'raw', write: w(options), required: false });

// The process-wide converter is bound by the module that builds the registry; binding it here
// instead of importing it keeps the families free of an import cycle with the registry table.
let converter: JsonConvert | undefined;

export function bindJsonConvert(instance: JsonConvert): void {
  converter = instance;
}

/** The converter bound by the registry, for the few readers that convert a value by hand. */
export function jc(): JsonConvert {
  if (!converter) throw new Error('courseware records were read before the conversion registry was built');
  return converter;
}

interface FieldDef {
  readonly name: string;
  readonly decl: FieldDeclaration;
  readonly slot: symbol;
}

function own(json: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

function elementTypeName(element: Primitive | RecordType<object>): string {
  return typeof element === 'string' ? element : element.typeName;
}

/** Fields that have no default: reading them while unset is an error. */
function hasNoDefault(decl: FieldDeclaration): boolean {
  return (decl.kind === 'record' && !decl.orNew) || (decl.kind === 'list' && decl.required);
}

type Slots = Record<string | symbol, unknown>;

function readInto(target: Slots, typeName: string, defs: readonly FieldDef[], json: JsonMap): void {
  for (const { name, decl } of defs) {
    const value = own(json, decl.key);
    switch (decl.kind) {
      case 'value': {
        const converted = jc().convert(value, decl.type);
        if (converted !== null) target[name] = converted;
        break;
      }
      case 'record': {
        const converted = jc().convert(value, decl.recordType.typeName);
        if (converted !== null) target[name] = converted;
        break;
      }
      case 'raw':
        if (value !== null && value !== undefined) target[name] = value;
        break;
      case 'list': {
        if (value === null || value === undefined) break;
        if (!Array.isArray(value)) throw new TypeError(`${typeName}: "${decl.key}" is not a list`);
        if (decl.element === 'raw') {
          target[name] = [...value];
          break;
        }
        const elementType = elementTypeName(decl.element);
        target[name] = value.map((element, i) => {
          const converted = jc().convert(element, elementType);
          if (converted === null) {
            throw new TypeError(`${typeName}: element ${i} of "${decl.key}" is not a readable ${elementType}`);
          }
          return converted;
        });
        break;
      }
    }
  }
}

function writeFrom(source: Slots, defs: readonly FieldDef[]): JsonMap {
  const json: JsonMap = {};
  for (const { name, decl } of defs) {
    if (!decl.write) continue;
    const value = source[name];
    switch (decl.kind) {
      case 'record':
        json[decl.key] = (value as CoursewareRecord).toJson();
        break;
      case 'list':
        json[decl.key] = typeof decl.element === 'string'
          ? [...(value as unknown[])]
          : (value as CoursewareRecord[]).map((element) => element.toJson());
        break;
      case 'raw':
        json[decl.key] = value ?? null;
        break;
      default:
        json[decl.key] = value;
    }
  }
  return json;
}

/**
 * Declares a record class under its registered type name. Field order is the order of the schema:
 * the reader reads and the writer writes in it.
 */
export function defineRecord<S extends Schema>(typeName: string, schema: S): RecordType<RecordFields<S> & CoursewareRecord> {
  const defs: FieldDef[] = Object.entries(schema).map(([name, decl]) => ({ name, decl, slot: Symbol(name) }));

  class GeneratedRecord {
    static readonly typeName = typeName;
    static readonly fields = defs.map((d) => d.name);

    constructor() {
      const self = this as unknown as Slots;
      for (const { name, decl } of defs) {
        if (hasNoDefault(decl)) continue;
        if (decl.kind === 'value') self[name] = decl.initial;
        else if (decl.kind === 'list') self[name] = []; // each record its own list
        else if (decl.kind === 'record') self[name] = new decl.recordType(); // each record its own
        else if (decl.kind === 'raw') self[name] = null;
      }
    }

    static fromJson(json: JsonMap): GeneratedRecord {
      if (!isJsonMap(json)) throw new TypeError(`${typeName}.fromJson needs a JSON object`);
      const created = new GeneratedRecord();
      readInto(created as unknown as Slots, typeName, defs, json);
      return created;
    }

    toJson(): JsonMap {
      return writeFrom(this as unknown as Slots, defs);
    }
  }

  for (const { name, decl, slot } of defs) {
    if (!hasNoDefault(decl)) continue;
    Object.defineProperty(GeneratedRecord.prototype, name, {
      enumerable: true,
      get(this: Slots) {
        if (!(slot in this)) throw new UnsetFieldError(typeName, name);
        return this[slot];
      },
      set(this: Slots, value: unknown) {
        this[slot] = value;
      },
    });
  }
  Object.defineProperty(GeneratedRecord, 'name', { value: typeName });
  return GeneratedRecord as unknown as RecordType<RecordFields<S> & CoursewareRecord>;
}

/** Whether a record's field can be read: false only for a field without a default that is still unset. */
export function isSet<R extends object>(target: R, field: keyof R & string): boolean {
  try {
    void target[field];
    return true;
  } catch (error) {
    if (error instanceof UnsetFieldError) return false;
    throw error;
  }
}

/** Gives a record class the text form of its JSON encoding ("{"id":0,…}"). */
export function withJsonTextForm<T extends RecordType<object>>(type: T): T {
  Object.defineProperty((type as unknown as { prototype: object }).prototype, 'toString', {
    value(this: CoursewareRecord) {
      return JSON.stringify(this.toJson());
    },
    writable: true,
    configurable: true,
  });
  return type;
}
