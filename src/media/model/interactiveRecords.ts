/*
 * Reads one interactive book from server JSON into an immutable value record, with defaults for
 * missing or null fields. Equality, hash, text form and writing come from ValueRecord, driven by
 * the fields method.
 */
import { asJsonMap, readInt, readText } from '../../homework';
import { ValueRecord, type FieldEntry } from './valueRecord';

/** One interactive book of "syllabus/book/3", as the newer list reads it. */
export class InteractiveBookModel extends ValueRecord {
  protected readonly recordName = 'InteractiveBookModel';
  constructor(
    readonly id = 0,
    readonly seq = 0,
    readonly name = '',
    readonly tag = '',
    readonly hasCourseware = 0,
    readonly singleFlag = '',
    readonly cover = '',
  ) {
    super();
  }

  /**
   * Whole-number fields are cut here, whereas BookModel keeps fractions for the same keys. The two
   * classes also don't compare equal with identical fields, because equality checks the
   * constructor first.
   */
  static fromJson(json: unknown): InteractiveBookModel {
    const r = 'InteractiveBookModel';
    const j = asJsonMap(json, r);
    return new InteractiveBookModel(
      readInt(j, 'id', 0, r),
      readInt(j, 'seq', 0, r),
      readText(j, 'name', '', r),
      readText(j, 'tag', '', r),
      readInt(j, 'hasCourseware', 0, r),
      readText(j, 'singleFlag', '', r),
      readText(j, 'cover', '', r),
    );
  }

  /**
   * Read by index during comparison and by key when writing, so a new field needs an entry here
   * too.
   */
  protected fields(): readonly FieldEntry[] {
    return [
      ['id', 'id', this.id], ['seq', 'seq', this.seq], ['name', 'name', this.name], ['tag', 'tag', this.tag],
      ['hasCourseware', 'hasCourseware', this.hasCourseware], ['singleFlag', 'singleFlag', this.singleFlag], ['cover', 'cover', this.cover],
    ];
  }
}
