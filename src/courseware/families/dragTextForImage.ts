/*
 * Reads, holds and writes one drag-text-onto-picture test as records that are replaced rather than
 * edited. Control enters at DragTextForImageModel.fromJson, which checks that the input is an
 * object, has each list element read by its own class and hands the results to the constructor.
 * The constructor fills gaps and freezes copies of the lists, and toJson walks the same tree back
 * to plain JSON. AnswerTextModel stands apart: the test model has no field for it, so slot labels
 * are not written with the test.
 */
import type { JsonMap } from '../json/jsonConvert';
import { enumOr, objectList, requireObject, textList, textOr } from '../json/strict';
import { ValueRecord, recordText } from '../json/valueRecord';

// The drag-text-onto-picture test ("ZQ36"). Immutable value records read with strict type
// checks; keys the records do not know are ignored.

export const ANSWER_TEXT_TYPES = ['none', 'success', 'wrong'] as const;
/**
 * Derived from the array, so a verdict added there widens this type and the values
 * AnswerTextModel.fromJson accepts together.
 */
export type AnswerTextModelType = (typeof ANSWER_TEXT_TYPES)[number];

/** The label background of a slot that holds nothing. */
export const DRAG_WHITE_BG = 'assets/images/all_test_page/icon_drag_white_bg.png';

/** A picture and the text that belongs under it. */
export class DragTextQuesItem extends ValueRecord {
  constructor(readonly text = '', readonly pic_url = '') {
    super();
  }
  static fromJson(json: unknown): DragTextQuesItem {
    // The label passed to the readers is "QuesItem", not the class name, and toString uses it too;
    // searching output for the class name finds nothing.
    const m = requireObject('QuesItem', json);
    return new DragTextQuesItem(textOr('QuesItem', m, 'text', ''), textOr('QuesItem', m, 'pic_url', ''));
  }
  toJson(): JsonMap {
    return { text: this.text, pic_url: this.pic_url };
  }
  toString(): string {
    return recordText('QuesItem', [['text', this.text], ['pic_url', this.pic_url]]);
  }
}

/** A distractor: a picture with no text of its own ("pic"), or a text with no picture. */
export class WrongItem extends ValueRecord {
  /**
   * Has the same shape as DragTextQuesItem, so the compiler accepts either in place of the other;
   * a mix-up between wrongArr and quesArr items won't show up as a type error.
   */
  constructor(readonly text = '', readonly pic_url = '') {
    super();
  }
  static fromJson(json: unknown): WrongItem {
    const m = requireObject('WrongItem', json);
    return new WrongItem(textOr('WrongItem', m, 'text', ''), textOr('WrongItem', m, 'pic_url', ''));
  }
  toJson(): JsonMap {
    return { text: this.text, pic_url: this.pic_url };
  }
  toString(): string {
    return recordText('WrongItem', [['text', this.text], ['pic_url', this.pic_url]]);
  }
}

/** What a slot's label holds: a chip's text, its background and its verdict. */
export class AnswerTextModel extends ValueRecord {
  constructor(readonly text = '', readonly bgPath = DRAG_WHITE_BG, readonly type: AnswerTextModelType = 'none') {
    super();
  }
  static fromJson(json: unknown): AnswerTextModel {
    const m = requireObject('AnswerTextModel', json);
    // Missing keys fall back one by one: { text: 'cat' } gives the text 'cat' on DRAG_WHITE_BG
    // with the verdict 'none'.
    return new AnswerTextModel(
      textOr('AnswerTextModel', m, 'text', ''),
      textOr('AnswerTextModel', m, 'bgPath', DRAG_WHITE_BG),
      enumOr('AnswerTextModel', m, 'type', ANSWER_TEXT_TYPES, 'none'),
    );
  }
  toJson(): JsonMap {
    return { text: this.text, bgPath: this.bgPath, type: this.type };
  }
  toString(): string {
    // The prefix belongs to this printed form only. toJson writes the bare 'success', which is the
    // spelling fromJson looks up in ANSWER_TEXT_TYPES.
    return recordText('AnswerTextModel', [['text', this.text], ['bgPath', this.bgPath], ['type', `AnswerTextModelType.${this.type}`]]);
  }
}

interface DragTextFields {
  quesArr?: readonly DragTextQuesItem[];
  title?: string;
  audio_url?: string;
  pic_url?: string;
  text?: string;
  wrongType?: string;
  wrongArr?: readonly WrongItem[];
  answerList?: readonly string[];
  mixinWrongQuesArr?: readonly DragTextQuesItem[];
}

/** The whole test; `answerList` and `mixinWrongQuesArr` are the chips and slots the page prepared. */
export class DragTextForImageModel extends ValueRecord {
  readonly quesArr: readonly DragTextQuesItem[];
  readonly title: string;
  readonly audio_url: string;
  readonly pic_url: string;
  readonly text: string;
  readonly wrongType: string;
  readonly wrongArr: readonly WrongItem[];
  readonly answerList: readonly string[];
  readonly mixinWrongQuesArr: readonly DragTextQuesItem[];

  constructor(f: DragTextFields = {}) {
    super();
    // Copies before freezing, so the caller's array stays editable and later changes to it don't
    // reach this record. The freeze covers the list alone, not the items in it.
    this.quesArr = Object.freeze([...(f.quesArr ?? [])]);
    this.title = f.title ?? '';
    this.audio_url = f.audio_url ?? '';
    this.pic_url = f.pic_url ?? '';
    this.text = f.text ?? '';
    this.wrongType = f.wrongType ?? '';
    this.wrongArr = Object.freeze([...(f.wrongArr ?? [])]);
    this.answerList = Object.freeze([...(f.answerList ?? [])]);
    this.mixinWrongQuesArr = Object.freeze([...(f.mixinWrongQuesArr ?? [])]);
  }

  static fromJson(json: unknown): DragTextForImageModel {
    const n = 'DragTextForImageModel';
    const m = requireObject(n, json);
    // A test without wrongArr or mixinWrongQuesArr still loads, with empty lists. The element
    // readers are passed as bare functions, which works because they name their class instead of
    // using `this`.
    return new DragTextForImageModel({
      quesArr: objectList(n, m, 'quesArr', DragTextQuesItem.fromJson, () => []),
      title: textOr(n, m, 'title', ''),
      audio_url: textOr(n, m, 'audio_url', ''),
      pic_url: textOr(n, m, 'pic_url', ''),
      text: textOr(n, m, 'text', ''),
      wrongType: textOr(n, m, 'wrongType', ''),
      wrongArr: objectList(n, m, 'wrongArr', WrongItem.fromJson, () => []),
      answerList: textList(n, m, 'answerList'),
      mixinWrongQuesArr: objectList(n, m, 'mixinWrongQuesArr', DragTextQuesItem.fromJson, () => []),
    });
  }

  toJson(): JsonMap {
    // Builds new arrays throughout; answerList is spread so that the caller gets an editable copy
    // instead of the frozen list.
    return {
      quesArr: this.quesArr.map((q) => q.toJson()),
      title: this.title,
      audio_url: this.audio_url,
      pic_url: this.pic_url,
      text: this.text,
      wrongType: this.wrongType,
      wrongArr: this.wrongArr.map((w) => w.toJson()),
      answerList: [...this.answerList],
      mixinWrongQuesArr: this.mixinWrongQuesArr.map((q) => q.toJson()),
    };
  }

  toString(): string {
    return recordText('DragTextForImageModel', [
      ['quesArr', this.quesArr], ['title', this.title], ['audio_url', this.audio_url], ['pic_url', this.pic_url], ['text', this.text],
      ['wrongType', this.wrongType], ['wrongArr', this.wrongArr], ['answerList', this.answerList], ['mixinWrongQuesArr', this.mixinWrongQuesArr],
    ]);
  }
}
