import { asJsonMap, type JsonMap } from '../../homework';

/**
 * Records of the catalogue pages (video books, the video and game filter trees and their cards).
 * Required keys must be present with the listed JSON type; one bad element makes the whole answer
 * unreadable, so the page keeps what it showed.
 */

function kindOf(v: unknown): string {
  if (v === undefined) return 'missing';
  if (v === null) return 'null';
  return Array.isArray(v) ? 'a list' : typeof v;
}

function int(j: JsonMap, key: string, r: string): number {
  const v = j[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new TypeError(`${r}: "${key}" must be an integer, got ${kindOf(v)}`);
  return v;
}

function optionalInt(j: JsonMap, key: string, fallback: number, r: string): number {
  return j[key] === undefined || j[key] === null ? fallback : int(j, key, r);
}

function text(j: JsonMap, key: string, r: string): string {
  const v = j[key];
  if (typeof v !== 'string') throw new TypeError(`${r}: "${key}" must be a text, got ${kindOf(v)}`);
  return v;
}

function optionalText(j: JsonMap, key: string, r: string): string {
  return j[key] === undefined || j[key] === null ? '' : text(j, key, r);
}

/** Any JSON value read as its text ("" when absent). */
function anyText(j: JsonMap, key: string): string {
  const v = j[key];
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : JSON.stringify(v);
}

function list<T>(j: JsonMap, key: string, r: string, read: (v: unknown) => T, required: boolean): T[] {
  const v = j[key];
  if ((v === undefined || v === null) && !required) return [];
  if (!Array.isArray(v)) throw new TypeError(`${r}: "${key}" must be a list, got ${kindOf(v)}`);
  return v.map(read);
}

/** A node of a filter tree, as the cascade reads it. */
export interface FilterNode {
  readonly id: number;
  readonly name: string;
  readonly child: readonly FilterNode[];
}

/** One video book of the video course page. Every key is required. */
export class VideoBookModel {
  constructor(
    readonly id: number,
    readonly seq: number,
    readonly name: string,
    readonly tag: string,
    readonly hasCourseware: number,
    readonly singleFlag: string,
    readonly cover: string,
  ) {}

  static fromJson(json: unknown): VideoBookModel {
    const r = 'VideoBookModel';
    const j = asJsonMap(json, r);
    return new VideoBookModel(int(j, 'id', r), int(j, 'seq', r), text(j, 'name', r), text(j, 'tag', r), int(j, 'hasCourseware', r), text(j, 'singleFlag', r), text(j, 'cover', r));
  }

  toJson(): JsonMap {
    return { id: this.id, seq: this.seq, name: this.name, tag: this.tag, hasCourseware: this.hasCourseware, singleFlag: this.singleFlag, cover: this.cover };
  }
}

/** One category node of a video book; every key is required. */
export class VideoFilterModel implements FilterNode {
  constructor(
    readonly child: readonly VideoFilterModel[],
    readonly id: number,
    readonly seq: number,
    readonly name: string,
    readonly tag: string,
    readonly hasCourseware: number,
  ) {}

  static fromJson(json: unknown): VideoFilterModel {
    const r = 'VideoFilterModel';
    const j = asJsonMap(json, r);
    return new VideoFilterModel(list(j, 'child', r, VideoFilterModel.fromJson, true), int(j, 'id', r), int(j, 'seq', r), text(j, 'name', r), text(j, 'tag', r), int(j, 'hasCourseware', r));
  }

  toJson(): JsonMap {
    return { child: this.child.map((c) => c.toJson()), id: this.id, seq: this.seq, name: this.name, tag: this.tag, hasCourseware: this.hasCourseware };
  }
}

/** One unit card of the video filter page. */
export class VideoFilterItemModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly cover: string,
    readonly seq: number,
    readonly type: string,
    readonly courseId: number,
    readonly hasCourseware: number,
  ) {}

  static fromJson(json: unknown): VideoFilterItemModel {
    const r = 'VideoFilterItemModel';
    const j = asJsonMap(json, r);
    return new VideoFilterItemModel(
      int(j, 'id', r), anyText(j, 'title'), text(j, 'cover', r), int(j, 'seq', r), anyText(j, 'type'),
      optionalInt(j, 'courseId', 0, r), optionalInt(j, 'hasCourseware', 0, r),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title, cover: this.cover, seq: this.seq, type: this.type, courseId: this.courseId, hasCourseware: this.hasCourseware };
  }
}

/** One node of the game area's syllabus tree (the category filter page). */
export class GameFilterModel implements FilterNode {
  constructor(
    readonly child: readonly GameFilterModel[],
    readonly id: number,
    readonly seq: number,
    readonly name: string,
    readonly tag: string,
    readonly hasCourseware: number,
    readonly cover: string,
  ) {}

  static fromJson(json: unknown): GameFilterModel {
    const r = 'GameFilterModel';
    const j = asJsonMap(json, r);
    return new GameFilterModel(
      list(j, 'child', r, GameFilterModel.fromJson, false), int(j, 'id', r), int(j, 'seq', r), text(j, 'name', r),
      optionalText(j, 'tag', r), int(j, 'hasCourseware', r), optionalText(j, 'cover', r),
    );
  }

  toJson(): JsonMap {
    return { child: this.child.map((c) => c.toJson()), id: this.id, seq: this.seq, name: this.name, tag: this.tag, hasCourseware: this.hasCourseware, cover: this.cover };
  }
}

/** One card of the category filter page. */
export class GameFilerItemModel {
  constructor(
    readonly id: number,
    readonly seq: number,
    readonly name: string,
    readonly tag: string,
    readonly hasCourseware: number,
    readonly cover: string,
    readonly templateName: string,
  ) {}

  static fromJson(json: unknown): GameFilerItemModel {
    const r = 'GameFilerItemModel';
    const j = asJsonMap(json, r);
    return new GameFilerItemModel(
      int(j, 'id', r), int(j, 'seq', r), text(j, 'name', r), optionalText(j, 'tag', r), int(j, 'hasCourseware', r),
      text(j, 'cover', r), optionalText(j, 'templateName', r),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, seq: this.seq, name: this.name, tag: this.tag, hasCourseware: this.hasCourseware, cover: this.cover, templateName: this.templateName };
  }
}

/** Reads every element of a list; throws when the value is not a list or an element is bad. */
export function readAll<T>(value: unknown, read: (v: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError(`"data" must be a list, got ${kindOf(value)}`);
  return value.map(read);
}
