import {
  WritingModel, type WritingDataCoursewareData, type WritingDataCoursewareDataExample, type WritingDataCoursewareDataQuesArr,
} from '../../courseware';
import { debugLog } from '../../core';
import { fetchCourseware } from '../frame/courseware';
import type { ExerciseDefinition, JudgingState, LoadedExercise } from '../frame/frame';
import { framePageSettings } from '../frame/settings';

// Writing ("ZQ40"): a worked example, then one question per screen whose typed answer is compared
// with its accepted answers.

/** Full-width marks a Chinese keyboard types, and what each counts as; in this order. */
const PUNCTUATION: readonly (readonly [string, string])[] = [
  ['\uFF0C', ','], ['\uFF01', '!'], ['\uFF1F', '?'], ['\uFF1B', ';'], ['\uFF1A', ':'], ['\uFF08', '('], ['\uFF09', ')'],
  ['\u3010', '['], ['\u3011', ']'], ['\u300C', '{'], ['\u300D', '}'], ['\u2018', "'"], ['\u2019', "'"], ['`', "'"],
  ['\u201C', '"'], ['\u201D', '"'], ['\u300A', '<'], ['\u300B', '>'], ['\u3001', '/'],
];

/** Replaces each Chinese punctuation mark of the table by its English mark; nothing else changes. */
export function convertChinesePunctuationToEnglish(text: string): string {
  let out = text;
  for (const [mark, english] of PUNCTUATION) out = out.replaceAll(mark, english);
  return out;
}

/**
 * Right when one accepted answer ("||" between them), trimmed, equals the typed text with its
 * punctuation converted and trimmed. Case and inner spaces count; the answers are not converted.
 */
export function isRightAnswer(answer: string, typed: string): boolean {
  const text = convertChinesePunctuationToEnglish(typed).trim();
  return answer.split('||').some((alternative) => alternative.trim() === text);
}

/** A question with its answer field's text, which stays for the whole visit. */
export interface WritingItem {
  readonly record: WritingDataCoursewareDataQuesArr;
  text: string;
}

export interface LoadedWriting extends LoadedExercise<WritingItem> {
  example: WritingDataCoursewareDataExample;
}

export function prepareWriting(data: WritingDataCoursewareData): LoadedWriting {
  return {
    questions: data.quesArr.map((record) => ({ record, text: '' })),
    title: data.title,
    audioUrl: '',
    example: data.example,
  };
}

/** `status`: 1 right (never judged again), 2 wrong; `submitStatus` follows: 2 right, 0 wrong. */
export const writingJudgingState: JudgingState<WritingItem> = {
  ready: (item) => item.text !== '',
  solved: (item) => item.record.status === 1,
  record: (item, right) => {
    item.record.status = right ? 1 : 2;
    item.record.submitStatus = right ? 2 : 0;
  },
};

/** The look-at-the-answer button shows after a wrong check, until a right one. */
export const canLookAnswer = (item: WritingItem | undefined): boolean => item?.record.status === 2;

export const writingDefinition: ExerciseDefinition<WritingItem, LoadedWriting> = {
  settings: framePageSettings.ZQ40,
  load: (id) =>
    fetchCourseware(id, (json) => {
      debugLog('result >>>>>>> ' + JSON.stringify(json));
      const model = WritingModel.fromJson(json);
      debugLog('data >>>>>>> ' + String(model));
      return model;
    }).then((model) => prepareWriting(model.data.courseware.data)),
  judge: (item) => ({ total: 1, wrongCount: isRightAnswer(item.record.answer, item.text) ? 0 : 1 }),
  judgingState: writingJudgingState,
};

/**
 * The tallest the answer field may grow while a keyboard `inset` high is up, or undefined without
 * a keyboard. The field grows upwards from the bottom of its row (`rowBottom`) and the answer
 * buttons end at `buttonsBottom` (screen coordinates of the unscrolled page): both together must
 * fit the `screenHeight − inset` left above the keyboard, `gap` clear of it, so a longer answer
 * scrolls inside the field instead of pushing the check button under the keyboard. Never less
 * than one line (`lineHeight`).
 */
export function answerFieldMaxHeight(
  screenHeight: number, inset: number, gap: number, rowBottom: number, buttonsBottom: number, lineHeight: number,
): number | undefined {
  if (inset <= 0) return undefined;
  const room = screenHeight - inset - gap - Math.max(0, buttonsBottom - rowBottom);
  return Math.max(lineHeight, room);
}
