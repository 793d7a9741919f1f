import type { JsonMap } from '../json/jsonConvert';
import { boolOr, enumOr, objectList, requireObject, textOr } from '../json/strict';
import { ValueRecord, recordText } from '../json/valueRecord';

// The fill-in-the-blanks test ("ZQ39_new") and the working values of its page. Immutable value
// records read straight from the page data with strict type checks: one value of a wrong type, or
// an enumeration word that is not one of its members (case counts), fails the whole read.

export const QUESTION_TYPES = ['fill', 'drag'] as const;
/** How a page's blanks are answered: typed, or with dragged word chips. */
export type QuestionType = (typeof QUESTION_TYPES)[number];
export const PART_TYPES = ['text', 'pic'] as const;
export type PartType = (typeof PART_TYPES)[number];
export const FILL_MODEL_TYPES = ['none', 'success', 'wrong'] as const;
/** A blank's verdict. */
export type FillInTheBlanksModelType = (typeof FILL_MODEL_TYPES)[number];

/** The background of a blank that holds nothing and has not been judged. */
export const FILL_UNSELECTED_BG = 'assets/images/all_test_page/bg_drag_fill_un_select.png';

const member = (enumName: string, value: string) => `${enumName}.${value}`;

/** One run of a text block of the reading panel. */
export class RichTextModel extends ValueRecord {
  constructor(readonly text = '', readonly isUnderline = false) {
    super();
  }
  static fromJson(json: unknown): RichTextModel {
    const m = requireObject('RichTextModel', json);
    return new RichTextModel(textOr('RichTextModel', m, 'text', ''), boolOr('RichTextModel', m, 'isUnderline', false));
  }
  toJson(): JsonMap {
    return { text: this.text, isUnderline: this.isUnderline };
  }
  toString(): string {
    return recordText('RichTextModel', [['text', this.text], ['isUnderline', this.isUnderline]]);
  }
}

/** One segment of a question text; a blank (`isUnderline`) carries its answer in brackets. */
export class QuestionTextModel extends ValueRecord {
  constructor(readonly text = '', readonly isUnderline = false) {
    super();
  }
  static fromJson(json: unknown): QuestionTextModel {
    const m = requireObject('QuestionTextModel', json);
    return new QuestionTextModel(textOr('QuestionTextModel', m, 'text', ''), boolOr('QuestionTextModel', m, 'isUnderline', false));
  }
  toJson(): JsonMap {
    return { text: this.text, isUnderline: this.isUnderline };
  }
  toString(): string {
    return recordText('QuestionTextModel', [['text', this.text], ['isUnderline', this.isUnderline]]);
  }
}

/** One question of a page: its text with each blank written as "[answer]". */
export class QuesItem extends ValueRecord {
  constructor(readonly text = '') {
    super();
  }
  static fromJson(json: unknown): QuesItem {
    return new QuesItem(textOr('QuesItem', requireObject('QuesItem', json), 'text', ''));
  }
  toJson(): JsonMap {
    return { text: this.text };
  }
  toString(): string {
    return recordText('QuesItem', [['text', this.text]]);
  }
}

/** One block of a page's reading panel: text runs, or a picture. */
export class PartItem extends ValueRecord {
  readonly textArr: readonly RichTextModel[];
  constructor(readonly type: PartType = 'text', textArr: readonly RichTextModel[] = [], readonly pic_url = '') {
    super();
    this.textArr = Object.freeze([...textArr]);
  }
  static fromJson(json: unknown): PartItem {
    const m = requireObject('PartItem', json);
    return new PartItem(
      enumOr('PartItem', m, 'type', PART_TYPES, 'text'),
      objectList('PartItem', m, 'textArr', RichTextModel.fromJson, () => []),
      textOr('PartItem', m, 'pic_url', ''),
    );
  }
  toJson(): JsonMap {
    return { type: this.type, textArr: this.textArr.map((t) => t.toJson()), pic_url: this.pic_url };
  }
  toString(): string {
    return recordText('PartItem', [['type', member('PartType', this.type)], ['textArr', this.textArr], ['pic_url', this.pic_url]]);
  }
}

/** One page of the test: its questions, reading panel, kind and listening audio ("" for none). */
export class PageModel extends ValueRecord {
  readonly quesArr: readonly QuesItem[];
  readonly partArr: readonly PartItem[];
  constructor(readonly type: QuestionType = 'fill', quesArr: readonly QuesItem[] = [], partArr: readonly PartItem[] = [], readonly audio_url = '') {
    super();
    this.quesArr = Object.freeze([...quesArr]);
    this.partArr = Object.freeze([...partArr]);
  }
  static fromJson(json: unknown): PageModel {
    const m = requireObject('PageModel', json);
    return new PageModel(
      enumOr('PageModel', m, 'type', QUESTION_TYPES, 'fill'),
      objectList('PageModel', m, 'quesArr', QuesItem.fromJson, () => []),
      objectList('PageModel', m, 'partArr', PartItem.fromJson, () => []),
      textOr('PageModel', m, 'audio_url', ''),
    );
  }
  toJson(): JsonMap {
    return { type: this.type, quesArr: this.quesArr.map((q) => q.toJson()), partArr: this.partArr.map((p) => p.toJson()), audio_url: this.audio_url };
  }
  toString(): string {
    return recordText('PageModel', [
      ['type', member('QuestionType', this.type)], ['quesArr', this.quesArr], ['partArr', this.partArr], ['audio_url', this.audio_url],
    ]);
  }
}

/** The whole test. */
export class FillInTheBlanksModel extends ValueRecord {
  readonly pageArr: readonly PageModel[];
  constructor(readonly mode = '', readonly title = '', pageArr: readonly PageModel[] = []) {
    super();
    this.pageArr = Object.freeze([...pageArr]);
  }
  static fromJson(json: unknown): FillInTheBlanksModel {
    const m = requireObject('FillInTheBlanksModel', json);
    return new FillInTheBlanksModel(
      textOr('FillInTheBlanksModel', m, 'mode', ''),
      textOr('FillInTheBlanksModel', m, 'title', ''),
      objectList('FillInTheBlanksModel', m, 'pageArr', PageModel.fromJson, () => []),
    );
  }
  toJson(): JsonMap {
    return { mode: this.mode, title: this.title, pageArr: this.pageArr.map((p) => p.toJson()) };
  }
  toString(): string {
    return recordText('FillInTheBlanksModel', [['mode', this.mode], ['title', this.title], ['pageArr', this.pageArr]]);
  }
}

/** The state of one blank (background, verdict, the chip it holds), and a dragged chip's payload. */
export class TextFillModel extends ValueRecord {
  constructor(readonly bgPath = FILL_UNSELECTED_BG, readonly type: FillInTheBlanksModelType = 'none', readonly text = '') {
    super();
  }
  static fromJson(json: unknown): TextFillModel {
    const m = requireObject('TextFillModel', json);
    return new TextFillModel(
      textOr('TextFillModel', m, 'bgPath', FILL_UNSELECTED_BG),
      enumOr('TextFillModel', m, 'type', FILL_MODEL_TYPES, 'none'),
      textOr('TextFillModel', m, 'text', ''),
    );
  }
  toJson(): JsonMap {
    return { bgPath: this.bgPath, type: this.type, text: this.text };
  }
  toString(): string {
    return recordText('TextFillModel', [['bgPath', this.bgPath], ['type', member('FillInTheBlanksModelType', this.type)], ['text', this.text]]);
  }
}
