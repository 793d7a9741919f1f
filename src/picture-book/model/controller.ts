import { debugLog } from '../../core';
import { asJsonMap, type JsonMap } from '../../homework';
import { ChangeNotifier } from '../../ui';
import { CardModel } from './cardModel';
import type { PictureBookInfoModel } from './bookInfo';
import { PictureBookModel, PictureBookQuestionModel } from './bookPage';
import { readReplyList } from './json';

/** The modules of a book, in the order of the learning map. */
export const MODULE_NAMES = [
  'studyWords', 'listenPictureBook', 'readingPictureBook', 'practicePictureBook', 'practiceWords', 'practiceAbility', 'practiceRealTest',
] as const;
export type ModuleName = (typeof MODULE_NAMES)[number];

/** The fixed modules every book has; its assembled exercises add the rest. */
export const FIXED_MODULE_COUNT = 4;

/**
 * The picture book that is open: filled by the book's entry page, read by every page of the book
 * when it opens, and consulted by the homework report for the finished modules. One lives in the
 * registry at a time; each new book is loaded over the previous one.
 */
export class PictureBookController extends ChangeNotifier {
  pictureBookInfo: PictureBookInfoModel | null = null;
  pictureBookModels: readonly PictureBookModel[] = [];
  /** The lower-cased word of every highlighted-word card, duplicates kept. */
  readonly keywords: string[] = [];
  /** Lower-cased word → the first card of that word. */
  readonly keywordMap = new Map<string, CardModel>();
  /** Words with several cards: lower-cased word → part of speech → card. Kept across books. */
  readonly wordTypeMap = new Map<string, Map<string, CardModel>>();
  pictureBookQuestions: readonly PictureBookQuestionModel[] = [];
  /** Module name → its finish record; a module is finished when its name is a key. */
  practiceFinishStatus: Record<string, unknown> = {};
  exerciseCount = 0;
  /** Counts the books started, so a late reply can tell whether its book is still the one held. */
  private bookLoads = 0;

  /**
   * The introduction page calls this before it loads a book, so nothing the previous book left
   * can reach this one: a failed status fetch must not leave the last book's finished modules (a
   * module would be skipped as done) or its module count (the whole item could be reported
   * early), and a failed page, question or information request must not leave the last book's
   * pages to be read and filed under this book's id (the modules answer "no data" instead). The
   * word groups are kept, as the readers expect. Returns the number of this start, which stays
   * current until the next book starts (`isCurrentBook`).
   */
  startNewBook(): number {
    this.pictureBookInfo = null;
    this.pictureBookModels = [];
    this.pictureBookQuestions = [];
    this.keywords.length = 0;
    this.keywordMap.clear();
    this.practiceFinishStatus = {};
    this.exerciseCount = 0;
    this.notify();
    return ++this.bookLoads;
  }

  /** Whether no other book was started since the start that returned `load`. */
  isCurrentBook(load: number): boolean {
    return load === this.bookLoads;
  }

  setPictureBookInfo(info: PictureBookInfoModel): void {
    this.pictureBookInfo = info;
    this.notify();
  }

  setPictureBookModel(list: unknown): void {
    this.pictureBookModels = Object.freeze(readReplyList(list, 'PictureBookModel', PictureBookModel.fromJson));
    this.notify();
  }

  setPictureBookQuestion(list: unknown): void {
    this.pictureBookQuestions = Object.freeze(readReplyList(list, 'PictureBookQuestionModel', PictureBookQuestionModel.fromJson));
    this.notify();
  }

  setKeywordData(list: unknown): void {
    if (!Array.isArray(list)) throw new TypeError('word cards: the reply is not a list');
    this.keywords.length = 0;
    this.keywordMap.clear();
    for (const element of list) {
      const card = CardModel.fromJson(asJsonMap(element, 'CardModel'));
      const w = card.word.toLowerCase();
      this.keywords.push(w);
      const first = this.keywordMap.get(w);
      if (!first) {
        this.keywordMap.set(w, card);
        continue;
      }
      let group = this.wordTypeMap.get(w);
      if (!group) {
        group = new Map();
        this.wordTypeMap.set(w, group);
      }
      if (!group.has(first.partOfSpeech)) group.set(first.partOfSpeech, first);
      group.set(card.partOfSpeech, card);
    }
    debugLog('wordTypeMap: ' + wordTypeMapText(this.wordTypeMap));
    this.notify();
  }

  setExerciseCount(list: unknown): void {
    if (!Array.isArray(list)) throw new TypeError('exercises: the reply is not a list');
    this.exerciseCount = list.length + FIXED_MODULE_COUNT;
    this.notify();
  }

  setPracticeFinishStatus(status: JsonMap): void {
    this.practiceFinishStatus = { ...status };
    this.notify();
  }

  isFinished(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.practiceFinishStatus, name);
  }
}

function wordTypeMapText(map: Map<string, Map<string, CardModel>>): string {
  const groups = [...map].map(([w, g]) => `${w}: {${[...g].map(([pos, card]) => `${pos}: ${card.toString()}`).join(', ')}}`);
  return `{${groups.join(', ')}}`;
}
