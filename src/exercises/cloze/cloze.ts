import { debugLog, maskText } from '../../core';
import { ClozeModel, type ClozeDataCoursewareData, type ClozeDataCoursewareDataQuesArr } from '../../courseware';
import { displayTokens, getKeyIndex, getStatusIndex } from '../frame/blankMarkup';
import { isTypedQuestionReady, judgeBlanks, loadLineBlanks, typedBlankRule } from '../frame/blanks';
import { fetchCourseware } from '../frame/courseware';
import type { BlankExerciseDefinition, LoadedExercise } from '../frame/frame';
import { framePageSettings } from '../frame/settings';

// Cloze with typed blanks ("ZQ28"): a few lines per question, a word typed into each blank.

export type ClozeQuestion = ClozeDataCoursewareDataQuesArr;

export interface LoadedCloze extends LoadedExercise<ClozeQuestion> {
  /** Every blank's answer, of all questions, in question, line and blank order. */
  blankAnswers: string[];
  /** Per question, the typed text of each blank by its number within the question. */
  blankControllers: string[][];
}

/** Rewrites each line's markup and makes the blanks' slots, controllers and answer list. */
export function prepareCloze(data: ClozeDataCoursewareData): LoadedCloze {
  const blankAnswers: string[] = [];
  const blankControllers: string[][] = [];
  for (const question of data.quesArr) {
    const controllers: string[] = [];
    for (const line of question.optionArr) {
      loadLineBlanks(line, (answer) => {
        controllers.push('');
        blankAnswers.push(answer);
      });
    }
    blankControllers.push(controllers);
  }
  return { questions: data.quesArr, title: data.title, audioUrl: data.audioUrl, blankAnswers, blankControllers };
}

/** A blank's entry in its line's lists, logged as it is found. */
export function clozeStatusIndex(question: ClozeQuestion, lineIndex: number, t: number): number {
  const tokens = displayTokens(question.optionArr[lineIndex]?.text ?? '');
  const index = getStatusIndex(tokens, t);
  if (tokens[t]?.includes('[选项]')) debugLog(`状态 第${lineIndex} 的 第${index}个`);
  return index;
}

/** A blank's number within the question: which controller shows its text. */
export function clozeKeyIndex(question: ClozeQuestion, lineIndex: number, t: number): number {
  return getKeyIndex(question.optionArr.map((line) => line.text), lineIndex, t);
}

/**
 * One keystroke in the blank at token `t` of a line: the text goes to the blank's controller and
 * its slot, and the question is ready when every blank left empty is an "X" blank.
 */
export function typeInBlank(question: ClozeQuestion, controllers: string[], lineIndex: number, t: number, text: string): void {
  const line = question.optionArr[lineIndex];
  if (!line) return;
  debugLog('change ' + maskText(text));
  const statusIndex = clozeStatusIndex(question, lineIndex, t);
  debugLog(`输入第${lineIndex}个 ${statusIndex}`);
  controllers[clozeKeyIndex(question, lineIndex, t)] = text;
  line.userDragDownAnswerList[statusIndex] = text;
  question.submitStatus = isTypedQuestionReady(question.optionArr) ? 1 : 0;
}

export const clozeDefinition: BlankExerciseDefinition<ClozeQuestion, LoadedCloze> = {
  settings: framePageSettings.ZQ28,
  load: (id) => fetchCourseware(id, (json) => ClozeModel.fromJson(json)).then((model) => prepareCloze(model.data.courseware.data)),
  judge: (question, onBlank) => judgeBlanks(question.optionArr, typedBlankRule, onBlank),
  answerRows: (loaded) => loaded.blankAnswers,
};
