/**
 * One item card of the course list: it opens the page of its template code, or a nested list when
 * it has no courseware. Its reader is strict: nothing is converted, and a missing or mistyped
 * required value fails the whole read.
 */
export class CommonListModel {
  readonly id: number;
  readonly seq: number;
  readonly name: string;
  readonly tag: string;
  readonly hasCourseware: number;
  readonly cover: string;
  readonly templateName: string;

  constructor(fields: {
    id: number; seq: number; name: string; tag?: string; hasCourseware: number; cover: string; templateName?: string;
  }) {
    this.id = fields.id;
    this.seq = fields.seq;
    this.name = fields.name;
    this.tag = fields.tag ?? '';
    this.hasCourseware = fields.hasCourseware;
    this.cover = fields.cover;
    this.templateName = fields.templateName ?? '';
  }

  /** Throws a TypeError when a required key is missing or a value has the wrong JSON type. */
  static fromJson(json: unknown): CommonListModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('CommonListModel: expected a JSON object');
    }
    const map = json as Record<string, unknown>;
    return new CommonListModel({
      id: requiredInteger(map, 'id'),
      seq: requiredInteger(map, 'seq'),
      name: requiredText(map, 'name'),
      tag: optionalText(map, 'tag'),
      hasCourseware: requiredInteger(map, 'hasCourseware'),
      cover: requiredText(map, 'cover'),
      templateName: optionalText(map, 'templateName'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      seq: this.seq,
      name: this.name,
      tag: this.tag,
      hasCourseware: this.hasCourseware,
      cover: this.cover,
      templateName: this.templateName,
    };
  }
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : typeof value;
}

function own(map: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

// A decoded JSON 12.0 is the number 12, indistinguishable from the integer 12, so only a real with
// a fraction (12.5) can be refused here.
function requiredInteger(map: Record<string, unknown>, key: string): number {
  const value = own(map, key);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`CommonListModel: "${key}" must be an integer, got ${typeof value === 'number' ? value : kindOf(value)}`);
  }
  return value;
}

function requiredText(map: Record<string, unknown>, key: string): string {
  const value = own(map, key);
  if (typeof value !== 'string') throw new TypeError(`CommonListModel: "${key}" must be a text, got ${kindOf(value)}`);
  return value;
}

function optionalText(map: Record<string, unknown>, key: string): string {
  const value = own(map, key);
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`CommonListModel: "${key}" must be a text, got ${kindOf(value)}`);
  return value;
}
