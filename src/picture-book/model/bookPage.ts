/*
 * Builds two separate trees from JSON: a page with its pictures, hot zones and paragraphs, and a
 * page's questions with their answers. Each fromJson hands nested objects and lists to the
 * fromJson of the record below it, so the leaves are constructed and frozen before their parents.
 * An absent nested object becomes an empty record, so code that walks a page needs no null checks
 * on the way down. The two functions at the end work on finished pages and derive the text to show
 * and the pages worth showing.
 */
import { readBool, readInt, readText, readTextList, type JsonMap } from '../../homework';
import { BookRecord, readNested, readRecordList } from './json';

// The pages and per-page questions of a book: immutable records read strictly from the server's
// JSON (a value of the wrong type fails the whole reading; missing keys and nulls give defaults).

/** The rectangle of a hot zone; the server spells its key "react". */
export class ReactModel extends BookRecord {
  constructor(readonly x = 0, readonly y = 0, readonly width = 0, readonly height = 0) {
    super();
    // Runs after the parameter properties are set; a subclass that added fields of its own could
    // not assign them on the frozen object.
    Object.freeze(this);
  }
  static fromJson(j: JsonMap): ReactModel {
    const r = 'ReactModel';
    return new ReactModel(readInt(j, 'x', 0, r), readInt(j, 'y', 0, r), readInt(j, 'width', 0, r), readInt(j, 'height', 0, r));
  }
  /**
   * The name is a literal and not taken from the class at run time, so a build that shortens class
   * names does not change it.
   */
  protected get typeName() {
    return 'ReactModel';
  }
  /**
   * The pairs are listed by hand, so a field added to the constructor is missing here until it is
   * added too.
   */
  protected fields(): [string, unknown][] {
    return [['x', this.x], ['y', this.y], ['width', this.width], ['height', this.height]];
  }
}

export class HotzonesModel extends BookRecord {
  constructor(
    readonly text = '',
    readonly imageUrl = '',
    readonly paddingX = 0,
    readonly paddingY = 0,
    readonly relatedParagraphId = 0,
    readonly react: ReactModel = new ReactModel(),
  ) {
    super();
    Object.freeze(this);
  }
  /**
   * Arguments are positional, so the reading order must follow the constructor. The three integers
   * in the middle have the same type, and swapping two of them would still compile. Without a
   * "react" object the zone gets a rectangle of zeros.
   */
  static fromJson(j: JsonMap): HotzonesModel {
    const r = 'HotzonesModel';
    return new HotzonesModel(
      readText(j, 'text', '', r),
      readText(j, 'imageUrl', '', r),
      readInt(j, 'paddingX', 0, r),
      readInt(j, 'paddingY', 0, r),
      readInt(j, 'relatedParagraphId', 0, r),
      readNested(j, 'react', r, ReactModel.fromJson, () => new ReactModel()),
    );
  }
  protected get typeName() {
    return 'HotzonesModel';
  }
  protected fields(): [string, unknown][] {
    return [['text', this.text], ['imageUrl', this.imageUrl], ['paddingX', this.paddingX], ['paddingY', this.paddingY], ['relatedParagraphId', this.relatedParagraphId], ['react', this.react]];
  }
}

export class ImageModel extends BookRecord {
  readonly hotzonesList: readonly HotzonesModel[];
  constructor(readonly imageUrl = '', hotzonesList: readonly HotzonesModel[] = []) {
    super();
    // The list is copied before it is frozen: the caller keeps an array it can change, and this
    // record keeps its own.
    this.hotzonesList = Object.freeze([...hotzonesList]);
    Object.freeze(this);
  }
  static fromJson(j: JsonMap): ImageModel {
    const r = 'ImageModel';
    return new ImageModel(readText(j, 'imageUrl', '', r), readRecordList(j, 'hotzonesList', r, HotzonesModel.fromJson));
  }
  protected get typeName() {
    return 'ImageModel';
  }
  protected fields(): [string, unknown][] {
    return [['imageUrl', this.imageUrl], ['hotzonesList', this.hotzonesList]];
  }
}

/**
 * Holds nothing but the list, mirroring the extra object that the JSON puts around a page's
 * images.
 */
export class ImageAreaModel extends BookRecord {
  readonly images: readonly ImageModel[];
  constructor(images: readonly ImageModel[] = []) {
    super();
    this.images = Object.freeze([...images]);
    Object.freeze(this);
  }
  static fromJson(j: JsonMap): ImageAreaModel {
    return new ImageAreaModel(readRecordList(j, 'images', 'ImageAreaModel', ImageModel.fromJson));
  }
  protected get typeName() {
    return 'ImageAreaModel';
  }
  protected fields(): [string, unknown][] {
    return [['images', this.images]];
  }
}

/** Where a paragraph lies in its page's audio, in milliseconds from its start. */
export class AudioPointModel extends BookRecord {
  /**
   * The defaults describe an empty stretch, so a paragraph without an audio point reads as 0 to 0
   * and cannot be told from one that was sent with those numbers.
   */
  constructor(readonly start = 0, readonly end = 0) {
    super();
    Object.freeze(this);
  }
  static fromJson(j: JsonMap): AudioPointModel {
    return new AudioPointModel(readInt(j, 'start', 0, 'AudioPointModel'), readInt(j, 'end', 0, 'AudioPointModel'));
  }
  protected get typeName() {
    return 'AudioPointModel';
  }
  protected fields(): [string, unknown][] {
    return [['start', this.start], ['end', this.end]];
  }
}

export class ParagraphsModel extends BookRecord {
  readonly keywords: readonly string[];
  /**
   * keywords is the one parameter without readonly, because the field holds a frozen copy instead
   * of the array passed in.
   */
  constructor(
    readonly id = 0,
    readonly text = '',
    readonly cnTranslation = '',
    keywords: readonly string[] = [],
    readonly audioPoint: AudioPointModel = new AudioPointModel(),
  ) {
    super();
    this.keywords = Object.freeze([...keywords]);
    Object.freeze(this);
  }
  /**
   * A paragraph without a translation gets an empty text, not null; pageText relies on this when
   * it joins the Chinese lines.
   */
  static fromJson(j: JsonMap): ParagraphsModel {
    const r = 'ParagraphsModel';
    return new ParagraphsModel(
      readInt(j, 'id', 0, r),
      readText(j, 'text', '', r),
      readText(j, 'cnTranslation', '', r),
      readTextList(j, 'keywords', r),
      readNested(j, 'audioPoint', r, AudioPointModel.fromJson, () => new AudioPointModel()),
    );
  }
  protected get typeName() {
    return 'ParagraphsModel';
  }
  protected fields(): [string, unknown][] {
    return [['id', this.id], ['text', this.text], ['cnTranslation', this.cnTranslation], ['keywords', this.keywords], ['audioPoint', this.audioPoint]];
  }
}

export class TextAreaModel extends BookRecord {
  readonly paragraphs: readonly ParagraphsModel[];
  /**
   * show is true unless the JSON says otherwise, so a text area without the key counts as shown.
   * The flag is only stored here: neither pageText nor readablePages looks at it.
   */
  constructor(readonly show = true, paragraphs: readonly ParagraphsModel[] = []) {
    super();
    this.paragraphs = Object.freeze([...paragraphs]);
    Object.freeze(this);
  }
  static fromJson(j: JsonMap): TextAreaModel {
    const r = 'TextAreaModel';
    return new TextAreaModel(readBool(j, 'show', true, r), readRecordList(j, 'paragraphs', r, ParagraphsModel.fromJson));
  }
  protected get typeName() {
    return 'TextAreaModel';
  }
  protected fields(): [string, unknown][] {
    return [['show', this.show], ['paragraphs', this.paragraphs]];
  }
}

/** One page of a book: one audio, its pictures and its paragraphs. */
export class PictureBookModel extends BookRecord {
  /**
   * The default areas are created anew for each call that leaves them out, and both are frozen and
   * empty.
   */
  constructor(
    readonly id = 0,
    readonly pictureBookId = 0,
    readonly number = 0,
    readonly audioUrl = '',
    readonly imageArea: ImageAreaModel = new ImageAreaModel(),
    readonly textArea: TextAreaModel = new TextAreaModel(),
  ) {
    super();
    Object.freeze(this);
  }
  /**
   * An empty object is valid input: it gives a page with id 0, no images and no paragraphs.
   * pageText returns an empty text for such a page, and readablePages drops it.
   */
  static fromJson(j: JsonMap): PictureBookModel {
    const r = 'PictureBookModel';
    return new PictureBookModel(
      readInt(j, 'id', 0, r),
      readInt(j, 'pictureBookId', 0, r),
      readInt(j, 'number', 0, r),
      readText(j, 'audioUrl', '', r),
      readNested(j, 'imageArea', r, ImageAreaModel.fromJson, () => new ImageAreaModel()),
      readNested(j, 'textArea', r, TextAreaModel.fromJson, () => new TextAreaModel()),
    );
  }
  protected get typeName() {
    return 'PictureBookModel';
  }
  protected fields(): [string, unknown][] {
    return [['id', this.id], ['pictureBookId', this.pictureBookId], ['number', this.number], ['audioUrl', this.audioUrl], ['imageArea', this.imageArea], ['textArea', this.textArea]];
  }
}

/** One option of a page question. */
export class AnswerModel extends BookRecord {
  /**
   * The order differs from GuideAnswerModel, which starts with type and ends with isCorrect. Three
   * of the four parameters are texts, so exchanging answer and audioUrl, for instance, compiles
   * without complaint.
   */
  constructor(readonly answer = '', readonly isCorrect = false, readonly audioUrl = '', readonly type = '') {
    super();
    Object.freeze(this);
  }
  static fromJson(j: JsonMap): AnswerModel {
    const r = 'AnswerModel';
    return new AnswerModel(readText(j, 'answer', '', r), readBool(j, 'isCorrect', false, r), readText(j, 'audioUrl', '', r), readText(j, 'type', '', r));
  }
  protected get typeName() {
    return 'AnswerModel';
  }
  protected fields(): [string, unknown][] {
    return [['answer', this.answer], ['isCorrect', this.isCorrect], ['audioUrl', this.audioUrl], ['type', this.type]];
  }
}

export class QuestionModel extends BookRecord {
  readonly answers: readonly AnswerModel[];
  readonly speakingAnswer: readonly string[];
  constructor(
    readonly audioUrl = '',
    readonly pageNumber = 0,
    readonly questionNumber = 0,
    readonly question = '',
    readonly type = '',
    answers: readonly AnswerModel[] = [],
    speakingAnswer: readonly string[] = [],
  ) {
    super();
    // Both lists exist on every question, whatever its type, and are empty when the JSON has none;
    // the type decides how the question is answered, not which list is filled.
    this.answers = Object.freeze([...answers]);
    this.speakingAnswer = Object.freeze([...speakingAnswer]);
    Object.freeze(this);
  }
  /**
   * audioUrl comes first and question fourth, as in the constructor; the two page and question
   * numbers are adjacent integers and must keep their order.
   */
  static fromJson(j: JsonMap): QuestionModel {
    const r = 'QuestionModel';
    return new QuestionModel(
      readText(j, 'audioUrl', '', r),
      readInt(j, 'pageNumber', 0, r),
      readInt(j, 'questionNumber', 0, r),
      readText(j, 'question', '', r),
      readText(j, 'type', '', r),
      readRecordList(j, 'answers', r, AnswerModel.fromJson),
      readTextList(j, 'speakingAnswer', r),
    );
  }
  /** A choice question; any other type is answered by speaking. */
  get isSingleChoice(): boolean {
    // The comparison is exact, including case. A question without a type has an empty text here
    // and so counts as spoken.
    return this.type === 'single_choice';
  }
  protected get typeName() {
    return 'QuestionModel';
  }
  protected fields(): [string, unknown][] {
    return [['audioUrl', this.audioUrl], ['pageNumber', this.pageNumber], ['questionNumber', this.questionNumber], ['question', this.question], ['type', this.type], ['answers', this.answers], ['speakingAnswer', this.speakingAnswer]];
  }
}

/** The questions of one page. */
export class PictureBookQuestionModel extends BookRecord {
  readonly questions: readonly QuestionModel[];
  /**
   * The page number is stored here and again on each question. Both are read from their own JSON
   * objects and are not compared, so they agree only if the server sends them so.
   */
  constructor(readonly pictureBookId = 0, readonly pageNumber = 0, questions: readonly QuestionModel[] = []) {
    super();
    this.questions = Object.freeze([...questions]);
    Object.freeze(this);
  }
  static fromJson(j: JsonMap): PictureBookQuestionModel {
    const r = 'PictureBookQuestionModel';
    return new PictureBookQuestionModel(readInt(j, 'pictureBookId', 0, r), readInt(j, 'pageNumber', 0, r), readRecordList(j, 'questions', r, QuestionModel.fromJson));
  }
  protected get typeName() {
    return 'PictureBookQuestionModel';
  }
  protected fields(): [string, unknown][] {
    return [['pictureBookId', this.pictureBookId], ['pageNumber', this.pageNumber], ['questions', this.questions]];
  }
}

/** The story text of a page: its paragraphs' texts joined by line breaks. */
export function pageText(page: PictureBookModel, chinese = false): string {
  // Each paragraph contributes its entry even when it is blank: 'A', an empty text and 'B' give A,
  // an empty line and B. A missing translation therefore leaves an empty line in the Chinese text
  // instead of moving the later ones up. A page without paragraphs gives an empty text.
  return page.textArea.paragraphs.map((p) => (chinese ? p.cnTranslation : p.text)).join('\n');
}

/** Pages the reading pages show: those with at least one paragraph that is not blank. */
export function readablePages(pages: readonly PictureBookModel[]): PictureBookModel[] {
  // One paragraph with visible text keeps the whole page, its blank paragraphs included: texts of
  // ' ' and 'Hi' pass, while ' ' alone does not. Only the original text is tested, so a page with
  // nothing but a translation is dropped. The result is a new array holding the same page objects
  // in their given order, and it can be empty although the book has pages.
  return pages.filter((p) => p.textArea.paragraphs.some((para) => para.text.trim() !== ''));
}
