/*
 * Turns the server's JSON for books, levels, sources and audio playlists into immutable value
 * records. A static fromJson checks that the input is an object, reads the fields one by one with
 * defaults, and passes them by position to the constructor. Nested records are read by their own
 * fromJson through readRecordList, so a wrong type deep in a list fails the whole read. The fields
 * method of each record then feeds the equality, hash, text form and JSON writing inherited from
 * ValueRecord.
 */
import { asJsonMap, readInt, readNumber, readText, readTextList } from '../../homework';
import { ValueRecord, readRecordList, type FieldEntry } from './valueRecord';

/** One book of the audio and video section (the list of "syllabus/book/2"). */
export class BookModel extends ValueRecord {
  /**
   * Goes into the text form and the hash, so changing it changes both.
   */
  protected readonly recordName = 'BookModel';
  constructor(
    readonly id = 0,
    readonly seq = 0,
    readonly name = '',
    /** Comma-separated words; the home page looks for "audio", "video" and "教材". */
    readonly tag = '',
    readonly hasCourseware = 0,
    readonly singleFlag = '',
    readonly cover = '',
  ) {
    super();
  }

  /**
   * The numbers here go through readNumber, which keeps fractions: an id of 3.9 stays 3.9, where
   * the level and source records below cut it to 3.
   */
  static fromJson(json: unknown): BookModel {
    const j = asJsonMap(json, 'BookModel');
    const r = 'BookModel';
    // Arguments are matched by position. Several neighbours share a type, such as id and seq, so a
    // swapped pair would compile and fill the wrong fields.
    return new BookModel(
      readNumber(j, 'id', 0, r),
      readNumber(j, 'seq', 0, r),
      readText(j, 'name', '', r),
      readText(j, 'tag', '', r),
      readNumber(j, 'hasCourseware', 0, r),
      readText(j, 'singleFlag', '', r),
      readText(j, 'cover', '', r),
    );
  }

  /**
   * Entries are name in code, JSON key, value. A field left out here would vanish from equality,
   * hash, text form and written JSON at once, and the order is the order in which they are
   * written.
   */
  protected fields(): readonly FieldEntry[] {
    return [
      ['id', 'id', this.id], ['seq', 'seq', this.seq], ['name', 'name', this.name], ['tag', 'tag', this.tag],
      ['hasCourseware', 'hasCourseware', this.hasCourseware], ['singleFlag', 'singleFlag', this.singleFlag], ['cover', 'cover', this.cover],
    ];
  }
}

/** One source of a level: "音频" opens the level audio player, any other name the video player. */
export class SourceItem extends ValueRecord {
  protected readonly recordName = 'SourceItem';
  /**
   * Plain texts, unlike the child list of a level, which holds SourceItem records.
   */
  readonly child: readonly string[];
  constructor(
    readonly id = 0,
    readonly seq = 0,
    readonly name = '',
    readonly tag = '',
    readonly hasCourseware = 0,
    child: readonly string[] = [],
    readonly singleFlag = '',
    readonly cover = '',
    readonly templateName = '',
  ) {
    super();
    // Copies before freezing, so the caller's own array stays changeable and later edits to it
    // don't reach this record.
    this.child = Object.freeze([...child]);
  }

  /**
   * Whole-number fields are cut toward zero, so a seq of -2.7 becomes -2. A child list holding
   * anything but texts throws a TypeError.
   */
  static fromJson(json: unknown): SourceItem {
    const r = 'SourceItem';
    const j = asJsonMap(json, r);
    return new SourceItem(
      readInt(j, 'id', 0, r),
      readInt(j, 'seq', 0, r),
      readText(j, 'name', '', r),
      readText(j, 'tag', '', r),
      readInt(j, 'hasCourseware', 0, r),
      readTextList(j, 'child', r),
      readText(j, 'singleFlag', '', r),
      readText(j, 'cover', '', r),
      readText(j, 'templateName', '', r),
    );
  }

  /**
   * child is compared element by element, so the same texts in another order make an unequal
   * record.
   */
  protected fields(): readonly FieldEntry[] {
    return [
      ['id', 'id', this.id], ['seq', 'seq', this.seq], ['name', 'name', this.name], ['tag', 'tag', this.tag],
      ['hasCourseware', 'hasCourseware', this.hasCourseware], ['child', 'child', this.child], ['singleFlag', 'singleFlag', this.singleFlag],
      ['cover', 'cover', this.cover], ['templateName', 'templateName', this.templateName],
    ];
  }
}

/** One level of a book with the sources it offers. */
export class SelectSourceLevelModel extends ValueRecord {
  protected readonly recordName = 'SelectSourceLevelModel';
  /**
   * The order is the server's and counts in equality: swapping two sources gives a different
   * level.
   */
  readonly child: readonly SourceItem[];
  constructor(
    readonly id = 0,
    readonly seq = 0,
    readonly name = '',
    readonly tag = '',
    readonly hasCourseware = 0,
    child: readonly SourceItem[] = [],
    readonly singleFlag = '',
    readonly cover = '',
  ) {
    super();
    // The freeze covers the list itself; its elements are records with readonly fields.
    this.child = Object.freeze([...child]);
  }

  /**
   * SourceItem.fromJson can be passed on as a bare function because it doesn't use this. A missing
   * or null child gives an empty list, while {} or [3] throws.
   */
  static fromJson(json: unknown): SelectSourceLevelModel {
    const r = 'SelectSourceLevelModel';
    const j = asJsonMap(json, r);
    return new SelectSourceLevelModel(
      readInt(j, 'id', 0, r),
      readInt(j, 'seq', 0, r),
      readText(j, 'name', '', r),
      readText(j, 'tag', '', r),
      readInt(j, 'hasCourseware', 0, r),
      readRecordList(j, 'child', r, SourceItem.fromJson),
      readText(j, 'singleFlag', '', r),
      readText(j, 'cover', '', r),
    );
  }

  /**
   * The child entry holds the records themselves, so toJson returns them unconverted and
   * JSON.stringify writes them through their own toJSON.
   */
  protected fields(): readonly FieldEntry[] {
    return [
      ['id', 'id', this.id], ['seq', 'seq', this.seq], ['name', 'name', this.name], ['tag', 'tag', this.tag],
      ['hasCourseware', 'hasCourseware', this.hasCourseware], ['child', 'child', this.child], ['singleFlag', 'singleFlag', this.singleFlag],
      ['cover', 'cover', this.cover],
    ];
  }
}

/** One item of an audio playlist. */
export class MediaModel extends ValueRecord {
  protected readonly recordName = 'MediaModel';
  constructor(
    readonly title = '',
    readonly cover = '',
    /** The address of the audio. */
    readonly url = '',
    readonly duration = 0,
  ) {
    super();
  }

  /**
   * The duration keeps its fraction, so 38.5 stays 38.5, and null reads as 0. A number given for
   * url throws instead of being converted.
   */
  static fromJson(json: unknown): MediaModel {
    const r = 'MediaModel';
    const j = asJsonMap(json, r);
    return new MediaModel(readText(j, 'title', '', r), readText(j, 'cover', '', r), readText(j, 'url', '', r), readNumber(j, 'duration', 0, r));
  }

  protected fields(): readonly FieldEntry[] {
    return [['title', 'title', this.title], ['cover', 'cover', this.cover], ['url', 'url', this.url], ['duration', 'duration', this.duration]];
  }
}

/** The playlist of the audio pages. */
export class MediaPlayerModel extends ValueRecord {
  protected readonly recordName = 'MediaPlayerModel';
  /**
   * Rows are shown in this order, and the first item is the one loaded when nothing is current.
   */
  readonly mediaList: readonly MediaModel[];
  constructor(
    readonly bookName = '',
    readonly unitTitle = '',
    readonly cover = '',
    mediaList: readonly MediaModel[] = [],
    readonly templateName = '',
  ) {
    super();
    // A frozen copy, so a push on the playlist throws instead of changing a list that other views
    // share.
    this.mediaList = Object.freeze([...mediaList]);
  }

  /**
   * One bad item rejects the whole playlist: a duration of '3' as text throws a TypeError rather
   * than skipping that row.
   */
  static fromJson(json: unknown): MediaPlayerModel {
    const r = 'MediaPlayerModel';
    const j = asJsonMap(json, r);
    return new MediaPlayerModel(
      readText(j, 'bookName', '', r),
      readText(j, 'unitTitle', '', r),
      readText(j, 'cover', '', r),
      readRecordList(j, 'mediaList', r, MediaModel.fromJson),
      readText(j, 'templateName', '', r),
    );
  }

  /**
   * The five entries must stay in step with the constructor, since equality and the written JSON
   * see nothing else.
   */
  protected fields(): readonly FieldEntry[] {
    return [
      ['bookName', 'bookName', this.bookName], ['unitTitle', 'unitTitle', this.unitTitle], ['cover', 'cover', this.cover],
      ['mediaList', 'mediaList', this.mediaList], ['templateName', 'templateName', this.templateName],
    ];
  }
}
