import { debugLog } from '../../core';
import { isJsonMap, type JsonMap, type PageEnterModel } from '../../homework';
import type { ResourceRequest, ResourceResult } from '../../resource-cache';
import { PictureBookInfoModel, hasGuideQuestion } from '../model/bookInfo';
import type { PictureBookController } from '../model/controller';
import { Level, LibraryLevel, levelOf, libraryLevelOf } from '../model/level';
import { LearnPictureBooksSource, LearnPictureBooksType } from '../model/learnTypes';

/** One node of the learning map: a phase with its items, or an item with its route. */
export interface LearnPracticingModel {
  name: string;
  path?: string;
  children?: LearnPracticingModel[];
  /** The node's picture. */
  icon: string;
}

// Whole literal paths, so the asset build finds every picture.
export const LEARNING_MAP: readonly LearnPracticingModel[] = [
  {
    name: 'preReading',
    icon: 'assets/library_details_page/icon_preReading.png',
    children: [{ name: 'studyWords', path: '/word_cards_page', icon: 'assets/library_details_page/icon_studyWords.png' }],
  },
  {
    name: 'whileReading',
    icon: 'assets/library_details_page/icon_whileReading.png',
    children: [
      { name: 'listenPictureBook', path: '/learn_picture_books_start', icon: 'assets/library_details_page/icon_listenPictureBook.png' },
      { name: 'readingPictureBook', path: '/learn_picture_books_start', icon: 'assets/library_details_page/icon_readingPictureBook.png' },
      { name: 'practicePictureBook', path: '/learn_picture_books_start', icon: 'assets/library_details_page/icon_practicePictureBook.png' },
    ],
  },
  {
    name: 'afterReading',
    icon: 'assets/library_details_page/icon_afterReading.png',
    children: [
      { name: 'practiceWords', path: '/my_canvas_middle_layer', icon: 'assets/library_details_page/icon_practiceWords.png' },
      { name: 'practiceAbility', path: '/my_canvas_middle_layer', icon: 'assets/library_details_page/icon_practiceAbility.png' },
      { name: 'practiceRealTest', path: '/my_canvas_middle_layer', icon: 'assets/library_details_page/icon_practiceRealTest.png' },
    ],
  },
];

export const ID_HIGHLIGHT_WORDS = 'pictureBookHighlightWords';
export const ID_PAGES = 'listenPictureBookreadingPictureBook';
export const ID_INFO = 'pictureBookInfo';
export const ID_QUESTIONS = 'pictureBookQuestion';
export const ID_EXERCISES = 'assembleExercise';
export const ID_STUDY_WORDS = 'studyWordsinfo';
export const ID_STUDY_WORDS_COLLECT = 'studyWordscollect';

/** The six requests of a book's load, in their order. */
export function buildRequests(bookId: number): ResourceRequest[] {
  const id = encodeURIComponent(String(bookId));
  return [
    { identifier: ID_HIGHLIGHT_WORDS, api: 'word-exercise-cards', params: { pictureBookId: bookId } },
    { identifier: ID_PAGES, api: `picture-book-page/${id}` },
    { identifier: ID_INFO, api: `picture-book/${id}` },
    { identifier: ID_QUESTIONS, api: `picture-book-question/${id}` },
    { identifier: ID_EXERCISES, api: `exercises/picture-book-exercises/${id}` },
    { identifier: ID_STUDY_WORDS, api: `word-exercise-cards/${id}/3`, params: { pictureBookId: bookId, displayType: 3 } },
  ];
}

/** The one request a "studyWords" tap sends again after the load failed to bring the words. */
export function studyWordsRetry(bookId: number): ResourceRequest[] {
  return [{ identifier: ID_STUDY_WORDS, api: 'word-exercise-cards', params: { pictureBookId: String(bookId) } }];
}

const EXERCISE_MODULES: Record<number, string> = { 1: 'practiceWords', 2: 'practiceAbility', 3: 'practiceRealTest', 4: 'interactive' };
export const AFTER_READING = new Set(['practiceWords', 'practiceAbility', 'practiceRealTest']);

/**
 * Puts one of the book's own replies (its information, highlighted words, pages or questions) into
 * the controller; false for any other reply. Information that is not an object throws.
 */
export function applyBookReply(controller: PictureBookController, identifier: string, result: unknown): boolean {
  switch (identifier) {
    case ID_HIGHLIGHT_WORDS:
      controller.setKeywordData(result);
      return true;
    case ID_PAGES:
      controller.setPictureBookModel(result);
      return true;
    case ID_INFO:
      if (!isJsonMap(result)) throw new TypeError('PictureBookInfoModel: not a JSON object');
      controller.setPictureBookInfo(PictureBookInfoModel.fromJson(result));
      return true;
    case ID_QUESTIONS:
      controller.setPictureBookQuestion(result);
      return true;
    default:
      return false;
  }
}

/** What a book's information decides for the pages: whether it asks a guide question, and its level. */
export function bookFacts(info: PictureBookInfoModel): { hasGuideQuestion: boolean; libraryLevel: LibraryLevel } {
  return { hasGuideQuestion: hasGuideQuestion(info), libraryLevel: libraryLevelOf(info.level) };
}

/** Notes the syllabus of each exercise module an exercise list names. */
export function addExerciseSyllabi(list: readonly unknown[], into: Map<string, string>): void {
  for (const e of list) {
    if (!isJsonMap(e)) continue;
    const name = typeof e.type === 'number' ? EXERCISE_MODULES[e.type] : undefined;
    if (name && e.syllabusId !== undefined && e.syllabusId !== null) into.set(name, String(e.syllabusId));
  }
}

/**
 * What the page learns from a load, kept beside the controller: the information, the derived
 * level and guide flag, the syllabus ids of the exercises, the study-words reply and the
 * requests whose last reply was missing.
 */
export class IntroductionData {
  info: PictureBookInfoModel | null = null;
  hasGuideQuestion = false;
  libraryLevel = LibraryLevel.beginner;
  readonly syllabusMap = new Map<string, string>();
  readonly studyWords = new Map<string, unknown>();
  readonly failed: string[] = [];

  constructor(readonly controller: PictureBookController) {}

  get level(): Level {
    return levelOf(this.libraryLevel);
  }

  /**
   * The replies in the order they completed. A missing reply marks its request failed and leaves
   * the controller's field as it was; a reply that cannot be read stops the handling there.
   */
  applyResults(results: ResourceResult[]): void {
    for (const { identifier, result } of results) {
      if (result === undefined || result === null) {
        this.failed.push(identifier);
        continue;
      }
      const at = this.failed.indexOf(identifier);
      if (at >= 0) this.failed.splice(at, 1);
      if (applyBookReply(this.controller, identifier, result)) {
        if (identifier === ID_INFO && this.controller.pictureBookInfo) {
          this.info = this.controller.pictureBookInfo;
          ({ hasGuideQuestion: this.hasGuideQuestion, libraryLevel: this.libraryLevel } = bookFacts(this.info));
        }
        continue;
      }
      switch (identifier) {
        case ID_EXERCISES:
          this.controller.setExerciseCount(result);
          addExerciseSyllabi(result as unknown[], this.syllabusMap);
          break;
        case ID_STUDY_WORDS:
        case ID_STUDY_WORDS_COLLECT:
          this.studyWords.set(identifier, result);
          break;
        default:
          debugLog('introduction: reply ignored: ' + identifier);
      }
    }
  }
}

/** What the page knows when a map item is tapped. */
export interface TapContext {
  bookId: number;
  pageEnterModel: PageEnterModel | null;
  data: IntroductionData;
  currentStatuses: JsonMap;
  allFinished: boolean;
}

export type TapAction =
  | { kind: 'toast' }
  /** The error toast, then the one study-words request again. */
  | { kind: 'retryStudyWords'; message: string }
  /** Opens a page; `refresh` says whether its return refreshes the statuses. */
  | { kind: 'open'; path: string; extra: Record<string, unknown> | undefined; refresh: boolean }
  | { kind: 'none' };

export const STUDY_WORDS_FAILED = '学单词资源请求失败，请稍后再试';

const has = (m: JsonMap, k: string) => Object.prototype.hasOwnProperty.call(m, k);

const isEmptyReply = (v: unknown) =>
  v === undefined || v === null || (Array.isArray(v) && v.length === 0) || (isJsonMap(v) && Object.keys(v).length === 0);

/** The tap rules of the learning map: what a tap on an item does, by the item and the book. */
export function tapAction(item: LearnPracticingModel, ctx: TapContext): TapAction {
  if (item.children) return { kind: 'none' };
  const { bookId, pageEnterModel, data } = ctx;
  const isSubFinish = has(ctx.currentStatuses, item.name) ? true : ctx.allFinished;
  const level = data.level;
  const noPages = data.controller.pictureBookModels.length === 0;
  const open = (path: string, extra: Record<string, unknown>): TapAction => ({ kind: 'open', path, extra, refresh: true });
  switch (item.name) {
    case 'listenPictureBook':
      if (noPages) return { kind: 'toast' };
      if (data.hasGuideQuestion) {
        return open('/learn_picture_books_start', {
          pictureBookId: bookId, level, type: LearnPictureBooksType.listen, pageEnterModel, practiceType: 'listenPictureBook', isSubFinish,
        });
      }
      return open('/learn_picture_books', {
        type: LearnPictureBooksType.listen, pictureBookId: bookId, level, source: LearnPictureBooksSource.pictureBookDetail, pageEnterModel, practiceType: 'listenPictureBook', isSubFinish,
      });
    case 'readingPictureBook':
      if (noPages) return { kind: 'toast' };
      return open('/learn_picture_books', {
        type: LearnPictureBooksType.read, pictureBookId: bookId, source: LearnPictureBooksSource.pictureBookDetail, level, practiceType: 'readingPictureBook', pageEnterModel, isSubFinish,
      });
    case 'practicePictureBook':
      if (noPages) return { kind: 'toast' };
      return open('/practice_picture_books', {
        pictureBookId: bookId, isShare: true, source: LearnPictureBooksSource.pictureBookDetail, level, practiceType: 'practicePictureBook', pageEnterModel, isSubFinish,
      });
    case 'studyWords': {
      if (data.failed.includes(ID_STUDY_WORDS)) return { kind: 'retryStudyWords', message: STUDY_WORDS_FAILED };
      const info = data.studyWords.get(ID_STUDY_WORDS);
      if (isEmptyReply(info)) return { kind: 'toast' };
      return open('/word_cards_page', { pictureBookId: bookId, level: data.libraryLevel, info, pageEnterModel, isSubFinish });
    }
    case 'practiceWords':
    case 'practiceAbility':
    case 'practiceRealTest': {
      const syllabusId = data.syllabusMap.get(item.name);
      if (syllabusId === undefined) return { kind: 'toast' };
      return open('/my_canvas_middle_layer', { syllabusId, pictureBookId: bookId, practiceType: item.name, pageEnterModel, isSubFinish });
    }
    default:
      return item.path ? { kind: 'open', path: item.path, extra: undefined, refresh: true } : { kind: 'none' };
  }
}

/** The finished badge of a map item. */
export function isShowFinishIcon(name: string, currentStatuses: JsonMap, allFinished: boolean, syllabusMap: ReadonlyMap<string, string>): boolean {
  if (has(currentStatuses, name)) return true;
  if (!allFinished) return false;
  if (AFTER_READING.has(name)) return syllabusMap.has(name);
  return true;
}

/** An item plays the done animation when the last refresh finished it. */
export function playsDoneAnimation(name: string, previous: JsonMap, current: JsonMap): boolean {
  return !has(previous, name) && has(current, name);
}

/**
 * Numbers the status refreshes: a reply is applied only when no later refresh has been applied
 * already, so an older reply arriving last cannot put back statuses the newer one replaced.
 */
export class RefreshSequence {
  private issued = 0;
  private applied = 0;

  next(): number {
    return ++this.issued;
  }

  /** True (and remembered) when the reply of refresh `n` may be applied. */
  accept(n: number): boolean {
    if (n <= this.applied) return false;
    this.applied = n;
    return true;
  }
}

/**
 * One visit of the introduction page to its book. Every book shares the one controller, and the
 * page's load and status refreshes may answer after the page was left (the system back cancels
 * nothing, and the cache manager completes a cancelled load too), so a reply may change the
 * controller only while the visit is open and its book is still the controller's book: a reply
 * that comes later changes nothing and is filed under no other book.
 */
export class BookVisit {
  private open = true;
  private readonly load: number;

  /** `pageIsOpen` turns false as soon as the page starts to close (by either back). */
  constructor(
    readonly controller: PictureBookController,
    private readonly pageIsOpen: () => boolean = () => true,
  ) {
    this.load = controller.startNewBook();
  }

  /** The page is gone. */
  close(): void {
    this.open = false;
  }

  /** Whether a reply asked for in this visit may still be applied. */
  get current(): boolean {
    return this.open && this.pageIsOpen() && this.controller.isCurrentBook(this.load);
  }
}
