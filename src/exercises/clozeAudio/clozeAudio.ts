import { debugLog, maskText } from '../../core';
import { ClozeAudioModel, type ClozeAudioDataCoursewareData } from '../../courseware';
import { BLANK_PLACEHOLDER, displayTokens, getKeyIndex, getStatusIndex } from '../frame/blankMarkup';
import { judgeBlanks, loadLineBlanks, type BlankLine, type BlankRule } from '../frame/blanks';
import { fetchCourseware } from '../frame/courseware';
import type { BlankExerciseDefinition, LoadedExercise } from '../frame/frame';
import { framePageSettings } from '../frame/settings';

// Listening cloze with typed blanks ("ZQ31"): one recording, one question of several lines, a word
// typed into each blank. A blank whose answer is "X" (or "x") is right when it is left empty.

export type ClozeAudioQuestion = ClozeAudioDataCoursewareData;

export interface LoadedClozeAudioTyped extends LoadedExercise<ClozeAudioQuestion> {
  /** Every blank's answer in markup order, all lines: the rows of the answer sheet. */
  blankAnswers: string[];
  /** The typed text of each blank by its number within the question (one list, the only question). */
  blankControllers: string[][];
}

/**
 * The page data is the page's only question. Each line's markup becomes its display text with one
 * empty slot per blank; slots the content already carried are dropped first, so that entry k of a
 * line's lists always belongs to blank k of the line.
 */
export function prepareClozeAudioTyped(data: ClozeAudioDataCoursewareData): LoadedClozeAudioTyped {
  const blankAnswers: string[] = [];
  const controllers: string[] = [];
  for (const line of data.optionArr) {
    line.answerList = [];
    line.userDragDownAnswerList = [];
    line.statusList = [];
    line.isRightList = [];
    line.optionCount = 0;
    loadLineBlanks(line, (answer) => {
      controllers.push('');
      blankAnswers.push(answer);
    });
  }
  return { questions: [data], title: data.title, audioUrl: '', blankAnswers, blankControllers: [controllers] };
}

const mayStayEmpty = (answer: string) => answer === 'X' || answer === 'x';

/** Exact match (case, spaces and punctuation count); an "X" or "x" blank is right only when left empty. */
export const typedListeningRule: BlankRule = (typed, answer) => typed === answer || (mayStayEmpty(answer) && typed === '');

/** Ready exactly when judging could find every blank answered: each empty blank is one that may stay empty. */
export function isClozeAudioReady(lines: readonly BlankLine[]): boolean {
  return lines.every(
    (line) => !line.text.includes(BLANK_PLACEHOLDER) || line.userDragDownAnswerList.every((typed, j) => typed !== '' || mayStayEmpty(line.answerList[j])),
  );
}

/** A blank's entry in its line's lists. */
export function statusIndexOf(question: ClozeAudioQuestion, lineIndex: number, t: number): number {
  return getStatusIndex(displayTokens(question.optionArr[lineIndex]?.text ?? ''), t);
}

/** A blank's number within the question: which controller holds its text. */
export function keyIndexOf(question: ClozeAudioQuestion, lineIndex: number, t: number): number {
  return getKeyIndex(question.optionArr.map((line) => line.text), lineIndex, t);
}

/**
 * A change of the text in the blank at token `t` of a line: the text goes to the blank's
 * controller and slot, and readiness is computed again (a question judged right stays closed).
 */
export function typeInListeningBlank(question: ClozeAudioQuestion, controllers: string[], lineIndex: number, t: number, text: string): void {
  const line = question.optionArr[lineIndex];
  if (!line) return;
  const k = statusIndexOf(question, lineIndex, t);
  debugLog('change ' + maskText(text));
  debugLog(`输入第${lineIndex}个 ${k}`);
  controllers[keyIndexOf(question, lineIndex, t)] = text;
  line.userDragDownAnswerList[k] = text;
  if (question.submitStatus !== 2) question.submitStatus = isClozeAudioReady(question.optionArr) ? 1 : 0;
}

export const clozeAudioTypedDefinition: BlankExerciseDefinition<ClozeAudioQuestion, LoadedClozeAudioTyped> = {
  settings: framePageSettings.ZQ31,
  load: (id) => fetchCourseware(id, (json) => ClozeAudioModel.fromJson(json)).then((model) => prepareClozeAudioTyped(model.data.courseware.data)),
  judge: (question, onBlank) => judgeBlanks(question.optionArr, typedListeningRule, onBlank),
  answerRows: (loaded) => loaded.blankAnswers,
};
