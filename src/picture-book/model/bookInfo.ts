/*
 * Reads a picture book's information, with its optional guide question, from JSON into frozen
 * records. Each fromJson reads the fields with a default for what is absent and passes them to a
 * constructor, which copies lists and dates before freezing, so a later change to the caller's
 * objects does not reach the record. Changes go through copyWith, which builds a new record. For
 * the book's own information one table of defaults drives the constructor, copyWith and fields
 * alike, while fromJson names each key itself.
 */
import { readBool, readInt, readText, readTextList, type JsonMap } from '../../homework';
import { BookRecord, readNested, readRecordList } from './json';

/** One answer of a book's guide question. */
export class GuideAnswerModel extends BookRecord {
  constructor(
    readonly type: string = '',
    readonly answer: string = '',
    readonly audioUrl: string = '',
    readonly isCorrect: boolean = false,
  ) {
    super();
    // Freezing has to come last: the parameter properties are assigned right after super(), and
    // assigning to a frozen object throws in module code.
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): GuideAnswerModel {
    const r = 'GuideAnswerModel';
    return new GuideAnswerModel(readText(j, 'type', '', r), readText(j, 'answer', '', r), readText(j, 'audioUrl', '', r), readBool(j, 'isCorrect', false, r));
  }

  /**
   * Because of ??, undefined and null both keep the present value, while false and an empty text
   * do replace it.
   */
  copyWith(c: Partial<Pick<GuideAnswerModel, 'type' | 'answer' | 'audioUrl' | 'isCorrect'>>): GuideAnswerModel {
    return new GuideAnswerModel(c.type ?? this.type, c.answer ?? this.answer, c.audioUrl ?? this.audioUrl, c.isCorrect ?? this.isCorrect);
  }

  protected get typeName() {
    return 'GuideAnswerModel';
  }
  protected fields(): [string, unknown][] {
    return [['type', this.type], ['answer', this.answer], ['audioUrl', this.audioUrl], ['isCorrect', this.isCorrect]];
  }
}

/** The question a child answers before and after listening to a book. */
export class GuideQuestionModel extends BookRecord {
  readonly answer: readonly GuideAnswerModel[];
  readonly speakingAnswer: readonly string[];

  constructor(
    readonly type: string = '',
    readonly question: string = '',
    answer: readonly GuideAnswerModel[] = [],
    speakingAnswer: readonly string[] = [],
    readonly audioUrl: string = '',
  ) {
    super();
    // The spread makes a copy, so freezing does not lock the caller's array and later pushes to
    // that array do not show here.
    this.answer = Object.freeze([...answer]);
    this.speakingAnswer = Object.freeze([...speakingAnswer]);
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): GuideQuestionModel {
    const r = 'GuideQuestionModel';
    return new GuideQuestionModel(
      readText(j, 'type', '', r),
      readText(j, 'question', '', r),
      readRecordList(j, 'answer', r, GuideAnswerModel.fromJson),
      readTextList(j, 'speakingAnswer', r),
      readText(j, 'audioUrl', '', r),
    );
  }

  /**
   * A given list replaces the old one as a whole; nothing is merged.
   */
  copyWith(c: Partial<Pick<GuideQuestionModel, 'type' | 'question' | 'answer' | 'speakingAnswer' | 'audioUrl'>>): GuideQuestionModel {
    return new GuideQuestionModel(
      c.type ?? this.type,
      c.question ?? this.question,
      c.answer ?? this.answer,
      c.speakingAnswer ?? this.speakingAnswer,
      c.audioUrl ?? this.audioUrl,
    );
  }

  protected get typeName() {
    return 'GuideQuestionModel';
  }
  protected fields(): [string, unknown][] {
    return [['type', this.type], ['question', this.question], ['answer', this.answer], ['speakingAnswer', this.speakingAnswer], ['audioUrl', this.audioUrl]];
  }
}

/**
 * Accepts a date alone or a date with a time, for example '2024-05-01', '2024-05-01 08:30' or
 * '2024-05-01T08:30:15.5Z'. Seconds, fraction and zone are optional.
 */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * A missing key or null means no date and gives null, but an empty text is a value that fails the
 * pattern and throws.
 */
function readDateTime(j: JsonMap, key: string, record: string): Date | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`${record}: "${key}" is not a text`);
  const d = new Date(v.replace(' ', 'T'));
  // Both tests are needed. '2024' makes a valid Date but fails the pattern; '2024-13-01' fits the
  // pattern but makes an invalid Date.
  if (!ISO_DATE_TIME.test(v) || Number.isNaN(d.getTime())) throw new TypeError(`${record}: "${key}" is not a date and time`);
  return d;
}

export interface PictureBookInfoFields {
  id: number;
  name: string;
  description: string;
  cover: string;
  lexile: number;
  pageCount: number;
  horizontalCover: string;
  audioUrl: string;
  author: string;
  illustrated: string;
  country: string;
  publisher: string;
  publishTime: Date | null;
  type: string;
  typeId: number;
  level: string;
  backgroundSound: string;
  guideQuestion: GuideQuestionModel | null;
}

/**
 * The type demands every key, so a field added to the interface must get a default here. From
 * there it reaches the constructor, copyWith and fields through INFO_KEYS; fromJson has to be
 * extended by hand, or the field keeps its default.
 */
const INFO_DEFAULTS: PictureBookInfoFields = {
  id: 0, name: '', description: '', cover: '', lexile: 0, pageCount: 0, horizontalCover: '', audioUrl: '', author: '',
  illustrated: '', country: '', publisher: '', publishTime: null, type: '', typeId: 0, level: 'beginner', backgroundSound: '',
  guideQuestion: null,
};
const INFO_KEYS = Object.keys(INFO_DEFAULTS) as (keyof PictureBookInfoFields)[];

/** The information record of one picture book ("picture-book/" + id on the library service). */
export class PictureBookInfoModel extends BookRecord implements PictureBookInfoFields {
  /**
   * The exclamation marks are needed because the constructor assigns these fields by key in a
   * loop, which the compiler cannot follow.
   */
  readonly id!: number;
  readonly name!: string;
  readonly description!: string;
  readonly cover!: string;
  readonly lexile!: number;
  readonly pageCount!: number;
  readonly horizontalCover!: string;
  readonly audioUrl!: string;
  readonly author!: string;
  readonly illustrated!: string;
  readonly country!: string;
  readonly publisher!: string;
  readonly publishTime!: Date | null;
  readonly type!: string;
  readonly typeId!: number;
  readonly level!: string;
  readonly backgroundSound!: string;
  readonly guideQuestion!: GuideQuestionModel | null;

  constructor(init: Partial<PictureBookInfoFields> = {}) {
    super();
    for (const k of INFO_KEYS) {
      const v = init[k];
      // Only undefined takes the default; null is kept. The date is copied because freezing the
      // record would not stop setTime on a shared Date, and the check on v keeps a null
      // publishTime away from getTime.
      (this as Record<string, unknown>)[k] = v === undefined ? INFO_DEFAULTS[k] : k === 'publishTime' && v ? new Date((v as Date).getTime()) : v;
    }
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): PictureBookInfoModel {
    const r = 'PictureBookInfoModel';
    return new PictureBookInfoModel({
      id: readInt(j, 'id', 0, r),
      name: readText(j, 'name', '', r),
      description: readText(j, 'description', '', r),
      cover: readText(j, 'cover', '', r),
      lexile: readInt(j, 'lexile', 0, r),
      pageCount: readInt(j, 'pageCount', 0, r),
      horizontalCover: readText(j, 'horizontalCover', '', r),
      audioUrl: readText(j, 'audioUrl', '', r),
      author: readText(j, 'author', '', r),
      illustrated: readText(j, 'illustrated', '', r),
      country: readText(j, 'country', '', r),
      publisher: readText(j, 'publisher', '', r),
      publishTime: readDateTime(j, 'publishTime', r),
      type: readText(j, 'type', '', r),
      typeId: readInt(j, 'typeId', 0, r),
      level: readText(j, 'level', 'beginner', r),
      backgroundSound: readText(j, 'backgroundSound', '', r),
      guideQuestion: readNested<GuideQuestionModel | null>(j, 'guideQuestion', r, GuideQuestionModel.fromJson, () => null),
    });
  }

  /**
   * The changes are spread over the present values, so guideQuestion: null removes the question. A
   * key given as undefined falls to its default: copyWith({ level: undefined }) on an 'advanced'
   * book gives 'beginner'.
   */
  copyWith(changes: Partial<PictureBookInfoFields>): PictureBookInfoModel {
    const base = Object.fromEntries(INFO_KEYS.map((k) => [k, this[k]])) as unknown as PictureBookInfoFields;
    return new PictureBookInfoModel({ ...base, ...changes });
  }

  protected get typeName() {
    return 'PictureBookInfoModel';
  }
  protected fields(): [string, unknown][] {
    return INFO_KEYS.map((k) => [k, this[k]]);
  }
}

/** A book has a guide question when it carries one with at least one answer or spoken answer. */
export function hasGuideQuestion(info: PictureBookInfoModel | null | undefined): boolean {
  // A missing book, a missing question and a question with two empty lists all give false. With no
  // choices and the spoken answer 'A hat.' the result is true.
  const q = info?.guideQuestion;
  return !!q && (q.answer.length > 0 || q.speakingAnswer.length > 0);
}
