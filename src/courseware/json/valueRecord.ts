import type { JsonMap } from './jsonConvert';

/**
 * What the immutable value records share: equality and hash follow the written JSON, which holds
 * every field in a fixed order, so two records of one kind are equal exactly when their fields are.
 */
export abstract class ValueRecord {
  abstract toJson(): JsonMap;

  equals(other: unknown): boolean {
    return other instanceof ValueRecord && other.constructor === this.constructor && JSON.stringify(other.toJson()) === JSON.stringify(this.toJson());
  }

  get hashCode(): number {
    const text = this.constructor.name + JSON.stringify(this.toJson());
    let h = 17;
    for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
    return h;
  }
}

/** "Name(a: 1, b: [X(...)])": each field as its name, ": " and its text form. */
export function recordText(name: string, fields: readonly [string, unknown][]): string {
  const form = (v: unknown): string => (Array.isArray(v) ? `[${v.map(form).join(', ')}]` : String(v));
  return `${name}(${fields.map(([k, v]) => `${k}: ${form(v)}`).join(', ')})`;
}
