// The camp module entry's rules: which module a camp item names, what that module loads, how the
// loading layer steps, and which page then opens.
import type { ResourceRequest, ResourceResult } from '../../resource-cache';
import { isJsonMap, type PageEnterModel } from '../../homework';
import type { PictureBookController } from '../model/controller';
import { LibraryLevel, levelOf, type Level } from '../model/level';
import { LearnPictureBooksSource, LearnPictureBooksType } from '../model/learnTypes';
import { AFTER_READING, ID_EXERCISES, ID_HIGHLIGHT_WORDS, ID_INFO, ID_PAGES, ID_QUESTIONS, ID_STUDY_WORDS, addExerciseSyllabi, applyBookReply, bookFacts } from '../introduction/learningMap';

const MODULES: Record<string, string> = {
  listen_picture_book: 'listenPictureBook',
  reading_picture_book: 'readingPictureBook',
  practice_picture_book: 'practicePictureBook',
  study_words: 'studyWords',
  practice_ability: 'practiceAbility',
  practice_real_test: 'practiceRealTest',
  practice_words: 'practiceWords',
};

/** The module a camp item's sub type names; empty text for anything else. */
export function learnPracticingType(subType: string | null | undefined): string {
  return (subType && Object.prototype.hasOwnProperty.call(MODULES, subType) ? MODULES[subType] : '') ?? '';
}

/** The requests one module needs, in their order: the book's information always comes first. */
export function moduleRequests(module: string, bookId: number): ResourceRequest[] {
  const id = encodeURIComponent(String(bookId));
  const info: ResourceRequest = { identifier: ID_INFO, api: `picture-book/${id}` };
  const words: ResourceRequest = { identifier: ID_HIGHLIGHT_WORDS, api: 'word-exercise-cards', params: { pictureBookId: bookId } };
  const pages: ResourceRequest = { identifier: ID_PAGES, api: `picture-book-page/${id}` };
  switch (module) {
    case 'listenPictureBook':
    case 'practicePictureBook':
      return [info, words, pages];
    case 'readingPictureBook':
      return [info, words, pages, { identifier: ID_QUESTIONS, api: `picture-book-question/${id}` }];
    case 'studyWords':
      return [info, { identifier: ID_STUDY_WORDS, api: `word-exercise-cards/${id}/3`, params: { pictureBookId: bookId, displayType: 3 } }];
    case 'practiceAbility':
    case 'practiceRealTest':
    case 'practiceWords':
      return [info, { identifier: ID_EXERCISES, api: `exercises/picture-book-exercises/${id}` }];
    default:
      return [info];
  }
}

/**
 * The loading layer's steps after the replies: `[progress, wait ms]` pairs, then the last step of
 * 1 with no wait. About two seconds whatever the module; none for the after-reading exercises.
 */
export function progressSteps(module: string, n: number): { progress: number; waitMs: number }[] {
  if (AFTER_READING.has(module) || n <= 0) return [];
  const wait = Math.floor(2000 / n);
  const steps = [];
  for (let i = 1; i <= n; i++) steps.push({ progress: i / (n + 2), waitMs: wait });
  steps.push({ progress: 1, waitMs: 0 });
  return steps;
}

export const LOAD_FAILED = '加载失败，请重试';
export const NO_WORDS = '暂无单词数据，请联系管理员';

const isEmpty = (v: unknown) =>
  v === undefined || v === null || (Array.isArray(v) && v.length === 0) || (isJsonMap(v) && Object.keys(v).length === 0);

/** What one run of the entry learnt from its replies. */
export class CampEntryData {
  readonly syllabusMap = new Map<string, string>();
  libraryLevel = LibraryLevel.beginner;
  hasGuideQuestion = false;
  studyWords: unknown = null;

  constructor(readonly controller: PictureBookController) {}

  get level(): Level {
    return levelOf(this.libraryLevel);
  }

  /**
   * The replies in the order they completed. Returns the toast to show and stop with when a reply
   * is missing or unreadable (the entry then closes), or null when the module can open.
   */
  applyResults(results: ResourceResult[]): string | null {
    for (const { identifier, result } of results) {
      if (identifier === ID_STUDY_WORDS) {
        if (isEmpty(result)) return NO_WORDS;
        this.studyWords = result;
        continue;
      }
      if (result === undefined || result === null) return LOAD_FAILED;
      try {
        if (applyBookReply(this.controller, identifier, result)) {
          if (identifier === ID_INFO && this.controller.pictureBookInfo) {
            ({ hasGuideQuestion: this.hasGuideQuestion, libraryLevel: this.libraryLevel } = bookFacts(this.controller.pictureBookInfo));
          }
        } else if (identifier === ID_EXERCISES) {
          if (!Array.isArray(result)) return LOAD_FAILED;
          addExerciseSyllabi(result, this.syllabusMap);
        }
      } catch {
        return LOAD_FAILED;
      }
    }
    return null;
  }
}

/** The page a module opens, or null when the module names none. */
export function moduleTarget(
  module: string,
  bookId: number,
  pageEnterModel: PageEnterModel,
  data: CampEntryData,
): { path: string; extra: Record<string, unknown> } | null {
  const isSubFinish = pageEnterModel.isFinish;
  const level = data.level;
  const source = LearnPictureBooksSource.pictureBookDetail;
  switch (module) {
    case 'listenPictureBook':
      if (data.hasGuideQuestion) {
        return {
          path: '/learn_picture_books_start',
          extra: { pictureBookId: bookId, level, type: LearnPictureBooksType.listen, pageEnterModel, practiceType: module, isSubFinish },
        };
      }
      return {
        path: '/learn_picture_books',
        extra: { type: LearnPictureBooksType.listen, pictureBookId: bookId, level, source, pageEnterModel, practiceType: module, isSubFinish },
      };
    case 'readingPictureBook':
      return {
        path: '/learn_picture_books',
        extra: { type: LearnPictureBooksType.read, pictureBookId: bookId, source, level, practiceType: module, pageEnterModel, isSubFinish },
      };
    case 'practicePictureBook':
      return {
        path: '/practice_picture_books',
        extra: { pictureBookId: bookId, isShare: true, source, level, practiceType: module, pageEnterModel, isSubFinish },
      };
    case 'studyWords':
      return { path: '/word_cards_page', extra: { pictureBookId: bookId, level: data.libraryLevel, info: data.studyWords, pageEnterModel, isSubFinish } };
    case 'practiceAbility':
    case 'practiceRealTest':
    case 'practiceWords':
      return {
        path: '/my_canvas_middle_layer',
        extra: { syllabusId: data.syllabusMap.get(module) ?? '', pictureBookId: bookId, practiceType: module, pageEnterModel, isSubFinish },
      };
    default:
      return null;
  }
}
