/*
 * Turns the library's JSON replies into typed records: categories, level groups with their
 * entries, and books. A caller hands a whole reply list to readReplyList with a record's fromJson,
 * which reads the fields and descends into nested lists through readList. Errors are not caught on
 * the way, so they surface at the caller. The two level records can also be written back to JSON,
 * compared by value, hashed and printed.
 */
import { asJsonMap, hashValues, readInt, readText, recordText, type JsonMap } from '../homework';

/**
 * The library's server records. Readers are strict: a present value of the wrong JSON kind fails
 * the read (and so the caller's whole list); a real number in an integer field is truncated.
 */

const optText = (j: JsonMap, key: string, record: string): string | undefined =>
  j[key] == null ? undefined : readText(j, key, '', record);
/**
 * Keeps an absent or null number apart from a real 0, which readInt's default would hide.
 */
const optInt = (j: JsonMap, key: string, record: string): number | undefined =>
  j[key] == null ? undefined : readInt(j, key, 0, record);

function readList<T>(j: JsonMap, key: string, record: string, read: (m: JsonMap) => T): T[] {
  const v = j[key];
  // A missing nested list counts as empty, unlike a missing reply list, which readReplyList
  // rejects.
  if (v == null) return [];
  if (!Array.isArray(v)) throw new TypeError(`${record}: "${key}" is not a list`);
  // The label passed on names the record and the key, for example "BookCategoryModel.children".
  return v.map((e) => read(asJsonMap(e, `${record}.${key}`)));
}

/** Reads every element of a reply list; the first element that is not a JSON object fails it. */
export function readReplyList<T>(list: unknown, record: string, read: (m: JsonMap) => T): T[] {
  // Null and undefined fail here too, so a reply without its list is not mistaken for an empty
  // one.
  if (!Array.isArray(list)) throw new TypeError(`${record}: the reply is not a list`);
  return list.map((e) => read(asJsonMap(e, record)));
}

/** A book type or topic of the filter bar. */
export class BookCategoryModel {
  /**
   * The children array is kept as passed and stays changeable: LibraryFilters.applyCategories puts
   * the "全部" entry at its front. Freezing it as BookCategoryLevel does would break that.
   */
  constructor(
    readonly id: number,
    readonly name: string,
    readonly categoryIds = '',
    readonly icon = '',
    readonly children: BookCategoryModel[] = [],
    readonly pid?: number,
    readonly sort?: number,
    readonly status?: number,
  ) {}

  /**
   * Reads a whole tree, since children are read by this same method. It names the class instead of
   * using `this`, which lets it be passed around as a plain function.
   */
  static fromJson(j: JsonMap): BookCategoryModel {
    const R = 'BookCategoryModel';
    return new BookCategoryModel(
      readInt(j, 'id', 0, R),
      readText(j, 'name', '', R),
      readText(j, 'categoryIds', '', R),
      readText(j, 'icon', '', R),
      readList(j, 'children', R, BookCategoryModel.fromJson),
      optInt(j, 'pid', R),
      optInt(j, 'sort', R),
      optInt(j, 'status', R),
    );
  }
}

/** The entry that stands for every category of a list. */
export const ALL_ID = -1;
/**
 * Builds a new entry on each call, so no two lists share one object or its children array.
 */
export const allCategory = (): BookCategoryModel => new BookCategoryModel(ALL_ID, '全部');

/** One choosable entry of a level group. */
export class BookCategorySubLevel {
  constructor(
    readonly id = 0,
    readonly name = '',
    readonly type = '',
    readonly value = '',
    readonly sort = 0,
  ) {}

  static fromJson(j: JsonMap): BookCategorySubLevel {
    const R = 'BookCategorySubLevel';
    return new BookCategorySubLevel(readInt(j, 'id', 0, R), readText(j, 'name', '', R), readText(j, 'type', '', R), readText(j, 'value', '', R), readInt(j, 'sort', 0, R));
  }

  /**
   * The one field list behind toJson, equals, hashCode and toString; a field added to the class
   * takes part in them only once it is listed here. equals pairs fields by position, so the order
   * must be the same for every instance.
   */
  private fields(): [string, unknown][] {
    return [['id', this.id], ['name', this.name], ['type', this.type], ['value', this.value], ['sort', this.sort]];
  }

  toJson(): JsonMap {
    return Object.fromEntries(this.fields());
  }

  equals(other: unknown): boolean {
    // Values are compared with ===, which is enough because every field is a number or a string.
    return other instanceof BookCategorySubLevel && this.fields().every(([, v], i) => v === other.fields()[i][1]);
  }

  get hashCode(): number {
    // Uses the same values as equals, so equal entries get equal hashes.
    return hashValues(['BookCategorySubLevel', ...this.fields().map(([, v]) => v)]);
  }

  toString(): string {
    return recordText('BookCategorySubLevel', this.fields());
  }
}

/** One group of level filters (CEFR, ATOS, ...): its query key is `type`. */
export class BookCategoryLevel {
  private readonly entries: readonly BookCategorySubLevel[];

  constructor(
    readonly id = 0,
    readonly name = '',
    readonly cnName = '',
    readonly type = '',
    readonly value = '',
    readonly sort = 0,
    children: BookCategorySubLevel[] = [],
  ) {
    // The array is copied before it is frozen: the caller's own array stays changeable, and later
    // changes to it do not reach this group.
    this.entries = Object.freeze([...children]);
  }

  /** A read-only view of the group's entries. */
  get children(): readonly BookCategorySubLevel[] {
    // Returns the frozen array itself, not a copy; an attempt to push to it throws at run time.
    return this.entries;
  }

  static fromJson(j: JsonMap): BookCategoryLevel {
    const R = 'BookCategoryLevel';
    return new BookCategoryLevel(
      readInt(j, 'id', 0, R), readText(j, 'name', '', R), readText(j, 'cnName', '', R), readText(j, 'type', '', R),
      readText(j, 'value', '', R), readInt(j, 'sort', 0, R), readList(j, 'children', R, BookCategorySubLevel.fromJson),
    );
  }

  /**
   * `children` is listed here as the raw array, so toJson, equals and toString each give it
   * separate treatment.
   */
  private fields(): [string, unknown][] {
    return [['id', this.id], ['name', this.name], ['cnName', this.cnName], ['type', this.type], ['value', this.value], ['sort', this.sort], ['children', this.entries]];
  }

  toJson(): JsonMap {
    // The later `children` key replaces the raw array from fields() with plain JSON objects and
    // keeps its place in the key order.
    return { ...Object.fromEntries(this.fields()), children: this.entries.map((c) => c.toJson()) };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof BookCategoryLevel)) return false;
    const a = this.fields();
    const b = other.fields();
    // Two groups hold different arrays even when their entries match, so === would fail on
    // `children` and the entries are compared one by one, in order. The length check comes first
    // because [A1] against [A1, A2] would otherwise pass on its only entry.
    return a.every(([k, v], i) =>
      k === 'children'
        ? this.entries.length === other.entries.length && this.entries.every((c, n) => c.equals(other.entries[n]))
        : v === b[i][1],
    );
  }

  get hashCode(): number {
    // Spelled out instead of taken from fields(), so that each entry contributes its value-based
    // hash; a new field has to be added here separately.
    return hashValues(['BookCategoryLevel', this.id, this.name, this.cnName, this.type, this.value, this.sort, ...this.entries.map((c) => c.hashCode)]);
  }

  toString(): string {
    // Entries are turned into text first, so each prints through its own toString.
    return recordText('BookCategoryLevel', this.fields().map(([k, v]) => [k, k === 'children' ? this.entries.map(String) : v]));
  }
}

/** One book of a book list page; the shelf uses the id, the cover and the status. */
export class LibraryBookModel {
  /**
   * Fields with an initial value are present on every book; the optional ones below are undefined
   * when the server leaves them out, and readers must allow for that.
   */
  id = 0;
  cover = '';
  level = '';
  type = '';
  /** 0: the book cannot be opened yet. */
  status = 0;
  name?: string;
  description?: string;
  cefr?: string;
  atos?: number;
  grl?: string;
  br40?: string;
  /**
   * Kept as whatever JSON value arrived, so code using it has to check its kind first.
   */
  guideQuestion?: unknown;
  weight?: number;
  lexile?: number;
  pageCount?: number;
  author?: string;
  country?: string;
  publisher?: string;
  publishTime?: string;
  horizontalCover?: string;
  audioUrl?: string;

  /**
   * Fills a new book field by field; the first value of a wrong kind throws, so a half-read book
   * is not returned.
   */
  static fromJson(j: JsonMap): LibraryBookModel {
    const R = 'LibraryBookModel';
    const b = new LibraryBookModel();
    b.id = readInt(j, 'id', 0, R);
    b.name = optText(j, 'name', R);
    b.description = optText(j, 'description', R);
    b.cover = readText(j, 'cover', '', R);
    b.cefr = optText(j, 'cefr', R);
    b.atos = optInt(j, 'atos', R);
    b.grl = optText(j, 'grl', R);
    b.br40 = optText(j, 'br40', R);
    b.level = readText(j, 'level', '', R);
    // Turns only null into undefined; false, 0 and empty text pass through.
    b.guideQuestion = j.guideQuestion ?? undefined;
    b.weight = optInt(j, 'weight', R);
    b.lexile = optInt(j, 'lexile', R);
    b.pageCount = optInt(j, 'pageCount', R);
    b.author = optText(j, 'author', R);
    b.country = optText(j, 'country', R);
    b.publisher = optText(j, 'publisher', R);
    b.publishTime = optText(j, 'publishTime', R);
    b.type = readText(j, 'type', '', R);
    b.horizontalCover = optText(j, 'horizontalCover', R);
    b.audioUrl = optText(j, 'audioUrl', R);
    // A book without a status gets 0 and so counts as one that cannot be opened.
    b.status = readInt(j, 'status', 0, R);
    return b;
  }
}
