/*
 * Turns the server's untyped JSON into typed records for the class work list and the training camp
 * list. Each `fromJson` first requires a JSON object, then reads its keys with defaults for absent
 * values, and nested lists are read the same way from the outside in. A list value that is not an
 * array throws, and since callers map a whole answer at once, one bad record fails the entire
 * page. Camp ids are kept exactly as sent and are converted only where a number or text is needed.
 * After reading, only the completion flags of the items change.
 */
import { asJsonMap, readBool, readInt, readText, recordText, hashValues, type JsonMap } from '../../homework';

/** Records of the two homework lists, read from the server's JSON. */

function readList<T>(j: JsonMap, key: string, record: string, read: (v: unknown) => T): T[] {
  // Absent and null both give an empty list, so callers can iterate without a check. Any other
  // value that is not an array is an error and is not treated as empty.
  const v = j[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`${record}: "${key}" is not a list`);
  return v.map(read);
}

/** Reads a key only to check its type; the value is not kept. */
function checkType(j: JsonMap, key: string, type: 'number' | 'string', record: string): void {
  // Absent and null pass; only a present value of the wrong type fails the record.
  const v = j[key];
  if (v !== undefined && v !== null && typeof v !== type) throw new TypeError(`${record}: "${key}" is not a ${type === 'number' ? 'number' : 'text'}`);
}

/** A whole number given as a JSON integer or its decimal text; anything else fails. */
export function readDecimalInt(value: unknown, what: string): number {
  // Integers beyond 2^53 - 1 are refused, because a JavaScript number may already have lost digits
  // there and would name a different id.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  // The text must be all digits with an optional leading minus: "9003" gives 9003, while "", " 7",
  // "+5" and "1.5" fall through to the error.
  if (typeof value === 'string' && /^-?\d+$/.test(value) && Number.isSafeInteger(Number(value))) return Number(value);
  // `?? null` makes an undefined value print as null in the message.
  throw new RangeError(`${what} is not a whole number: ${JSON.stringify(value ?? null)}`);
}

// ---------------------------------------------------------------------------------------------
// Today's class work

/** One assigned item of today's class work. Only `finished` changes after reading. */
export class TodayWorkCourseware {
  name = '';
  coursewareId = 0;
  syllabusId = 0;
  idx = 0;
  /**
   * Identifies the assignment itself. The completion check sends this id, not `coursewareId` or
   * `syllabusId`.
   */
  workDetailId = 0;
  template = '';
  cover = '';
  /**
   * True means the item opens for practice and is not remembered for a check. The completion check
   * sets it on this same object.
   */
  finished = false;

  static fromJson(json: unknown): TodayWorkCourseware {
    // The record name is handed to the readers along with each key.
    const r = 'TodayWorkCourseware';
    const j = asJsonMap(json, r);
    const item = new TodayWorkCourseware();
    item.name = readText(j, 'name', '', r);
    item.coursewareId = readInt(j, 'coursewareId', 0, r);
    item.syllabusId = readInt(j, 'syllabusId', 0, r);
    item.idx = readInt(j, 'idx', 0, r);
    item.workDetailId = readInt(j, 'workDetailId', 0, r);
    item.template = readText(j, 'template', '', r);
    item.cover = readText(j, 'cover', '', r);
    item.finished = readBool(j, 'finished', false, r);
    // The time is not stored, but a value that is not text still makes the whole record fail.
    checkType(j, 'finishedTime', 'string', r);
    return item;
  }
}

/** One category of work within a publish time. */
export class TodayWorkDetails {
  categoryId = 0;
  category = '';
  categoryIcon = '';
  coursewareList: TodayWorkCourseware[] = [];

  static fromJson(json: unknown): TodayWorkDetails {
    const r = 'TodayWorkDetails';
    const j = asJsonMap(json, r);
    const d = new TodayWorkDetails();
    d.categoryId = readInt(j, 'categoryId', 0, r);
    d.category = readText(j, 'category', '', r);
    d.categoryIcon = readText(j, 'categoryIcon', '', r);
    // `fromJson` can be passed unbound because it names its class explicitly and does not use
    // `this`.
    d.coursewareList = readList(j, 'coursewareList', r, TodayWorkCourseware.fromJson);
    return d;
  }
}

/** One publish time of today's class work. */
export class TodayWorkModel {
  /**
   * Kept as the server's text, not parsed. The list groups records by this exact string, so two
   * spellings of the same moment form separate groups.
   */
  publishTime = '';
  details: TodayWorkDetails[] = [];

  static fromJson(json: unknown): TodayWorkModel {
    const r = 'TodayWorkModel';
    const j = asJsonMap(json, r);
    // The record's id is validated as a number and then dropped; nothing here can look a record up
    // by it.
    checkType(j, 'id', 'number', r);
    const m = new TodayWorkModel();
    m.publishTime = readText(j, 'publishTime', '', r);
    m.details = readList(j, 'details', r, TodayWorkDetails.fromJson);
    return m;
  }
}

// ---------------------------------------------------------------------------------------------
// Training camp

/** A module icon of the camp's library items and its width in width units. */
export class LibraryEntryModel {
  constructor(
    readonly icon: string,
    readonly width: number,
  ) {}
}

/** The module icons of library items, by the item's `background`. */
export const LIBRARY_ENTRIES: ReadonlyMap<string, LibraryEntryModel> = new Map([
  ['library', new LibraryEntryModel('assets/run_camp_page/library.png', 64)],
  ['listen_picture_book', new LibraryEntryModel('assets/run_camp_page/listen_picture_book.png', 62)],
  ['practice_ability', new LibraryEntryModel('assets/run_camp_page/practice_ability.png', 50)],
  ['practice_picture_book', new LibraryEntryModel('assets/run_camp_page/practice_picture_book.png', 58)],
  ['practice_real_test', new LibraryEntryModel('assets/run_camp_page/practice_real_test.png', 58)],
  ['practice_words', new LibraryEntryModel('assets/run_camp_page/practice_words.png', 64)],
  ['reading_picture_book', new LibraryEntryModel('assets/run_camp_page/reading_picture_book.png', 64)],
  ['study_words', new LibraryEntryModel('assets/run_camp_page/study_words.png', 64)],
]);

/** The codes of the camp's picture-book items. */
export const LIBRARY_CODES: ReadonlySet<string> = new Set(['e-library', 'e-library-exercise', 'e-library-sub-module']);

/**
 * Only undefined and null take the fallback. Values such as 0, "" and false are kept as sent,
 * whatever their type.
 */
const anyOr = (j: JsonMap, key: string, fallback: unknown): unknown => (j[key] === undefined || j[key] === null ? fallback : j[key]);

function readOptionalInt(j: JsonMap, key: string, r: string): number | null {
  const v = j[key];
  // Null keeps a missing index apart from a real index 0. The 0 passed to `readInt` below is never
  // used, since the value is known to be present.
  if (v === undefined || v === null) return null;
  return readInt(j, key, 0, r);
}

/**
 * One homework item of a training camp. A plain mutable record: two items are equal only when
 * they are the same object; after reading only `finish` changes (set by the completion check).
 */
export class HomeworkModel {
  /**
   * May be a number or text, depending on the server. Use `idText` for paths and do not compare
   * ids of unknown type with `===`.
   */
  id: unknown = 0;
  name = '';
  /**
   * 0 means open and 1 is what the completion check writes. Other numbers are accepted on reading
   * and count as not open.
   */
  finish = 0;
  finishTime: unknown = null;
  coursewareId: unknown = '';
  coursewareIndex: number | null = null;
  coursewareType = '';
  cover = '';
  syllabusId: unknown = 0;
  background: string | null = null;

  static fromJson(json: unknown): HomeworkModel {
    const r = 'HomeworkModel';
    const j = asJsonMap(json, r);
    const h = new HomeworkModel();
    h.id = anyOr(j, 'id', 0);
    h.name = readText(j, 'name', '', r);
    h.finish = readInt(j, 'finish', 0, r);
    h.finishTime = anyOr(j, 'finishTime', null);
    h.coursewareId = anyOr(j, 'coursewareId', '');
    h.coursewareIndex = readOptionalInt(j, 'coursewareIndex', r);
    h.coursewareType = readText(j, 'coursewareType', '', r);
    h.cover = readText(j, 'cover', '', r);
    h.syllabusId = anyOr(j, 'syllabusId', 0);
    const background = j.background;
    // Null means the server sent no background, which stays distinct from an empty text.
    h.background = background === undefined || background === null ? null : readText(j, 'background', '', r);
    return h;
  }

  /**
   * Ids keep the JSON type they arrived with, but keys that were absent reappear with their
   * defaults, so the output can hold more than the input did.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      finish: this.finish,
      finishTime: this.finishTime,
      coursewareId: this.coursewareId,
      coursewareIndex: this.coursewareIndex,
      coursewareType: this.coursewareType,
      cover: this.cover,
      syllabusId: this.syllabusId,
      background: this.background,
    };
  }

  /** The item's id as the text that goes into the completion-check path. */
  get idText(): string {
    // Text is returned as it is because `JSON.stringify` would wrap it in quotes: both "9003" and
    // 9003 give the path segment 9003.
    return typeof this.id === 'string' ? this.id : JSON.stringify(this.id);
  }

  get isLibraryItem(): boolean {
    return LIBRARY_CODES.has(this.coursewareType);
  }
}

/** One training camp's work for one day: an immutable value record. */
export class RunCampModel {
  readonly date: string;
  readonly name: string;
  readonly classId: unknown;
  readonly learningCampId: unknown;
  readonly stage: string;
  /**
   * The list is fixed, but its items are shared and mutable, so `finish` can still change inside a
   * frozen record.
   */
  readonly homeworks: readonly HomeworkModel[];

  constructor(init: { date?: string; name?: string; classId?: unknown; learningCampId?: unknown; stage?: string; homeworks?: HomeworkModel[] } = {}) {
    this.date = init.date ?? '';
    this.name = init.name ?? '';
    this.classId = init.classId ?? 0;
    this.learningCampId = init.learningCampId ?? 0;
    this.stage = init.stage ?? '';
    // The array is copied before freezing, so the caller's own array stays writable and later
    // changes to it do not reach this record.
    this.homeworks = Object.freeze([...(init.homeworks ?? [])]);
    // Freezing is shallow. Assigning a field of this record throws in module code, while the
    // completion check can still update the homework items.
    Object.freeze(this);
  }

  static fromJson(json: unknown): RunCampModel {
    const r = 'RunCampModel';
    const j = asJsonMap(json, r);
    return new RunCampModel({
      date: readText(j, 'date', '', r),
      name: readText(j, 'name', '', r),
      classId: anyOr(j, 'classId', 0),
      learningCampId: anyOr(j, 'learningCampId', 0),
      stage: readText(j, 'stage', '', r),
      homeworks: readList(j, 'homeworks', r, HomeworkModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      date: this.date,
      name: this.name,
      classId: this.classId,
      learningCampId: this.learningCampId,
      stage: this.stage,
      homeworks: this.homeworks.map((h) => h.toJson()),
    };
  }

  /**
   * The two ids are compared as JSON text, so 7 and "7" differ. Homeworks must be the same objects
   * in the same order, so two reads of identical JSON are equal only when their homework lists are
   * empty.
   */
  equals(other: unknown): boolean {
    return other instanceof RunCampModel
      && other.date === this.date
      && other.name === this.name
      && JSON.stringify(other.classId) === JSON.stringify(this.classId)
      && JSON.stringify(other.learningCampId) === JSON.stringify(this.learningCampId)
      && other.stage === this.stage
      && other.homeworks.length === this.homeworks.length
      && other.homeworks.every((h, i) => h === this.homeworks[i]);
  }

  get hashCode(): number {
    // Only the number of homeworks goes in. Equal records therefore hash alike, and marking an
    // item finished does not change the hash.
    return hashValues([this.date, this.name, JSON.stringify(this.classId), JSON.stringify(this.learningCampId), this.stage, this.homeworks.length]);
  }

  toString(): string {
    return recordText('RunCampModel', [
      ['date', this.date],
      ['name', this.name],
      ['classId', this.classId],
      ['learningCampId', this.learningCampId],
      ['stage', this.stage],
      ['homeworks', this.homeworks.map((h) => JSON.stringify(h.toJson()))],
    ]);
  }
}
