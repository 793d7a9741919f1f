import { debugLog } from '../../core';
import { DragFillModel, type ClozeAudioDataCoursewareData, type DragFillDataCoursewareData } from '../../courseware';
import { newChip, newSlot } from '../clozeAudioDrag/clozeAudioDrag';
import { BLANK_PLACEHOLDER, displayTokens } from '../frame/blankMarkup';
import { loadLineBlanks, shuffle } from '../frame/blanks';
import { fetchCourseware } from '../frame/courseware';
import { judgeSlots } from '../frame/drag';
import type { BlankExerciseDefinition, LoadedExercise } from '../frame/frame';
import { framePageSettings } from '../frame/settings';

// Drag fill ("ZQ25"): several questions, one shown at a time, each a few lines with blanks and a
// shuffled row of chips carrying the blanks' answers; a question may have its own recording.

export type DragFillQuestion = ClozeAudioDataCoursewareData;

export interface LoadedDragFill extends LoadedExercise<DragFillQuestion> {
  /** Per question, the answers of its blanks in line and token order. */
  answersByQuestion: string[][];
}

/**
 * Rewrites every question's markup and makes, per blank, its answer, a chip and an empty slot;
 * chips the content brought stay beside them (distractors). Each question's chips are then
 * shuffled.
 */
export function prepareDragFill(data: DragFillDataCoursewareData, random: () => number = Math.random): LoadedDragFill {
  const answersByQuestion: string[][] = [];
  for (const q of data.quesArr) {
    const answers: string[] = [];
    q.userAnswerArr = [];
    for (const chip of q.stemArr) chip.isCanSelect = true;
    for (const line of q.optionArr) {
      line.answerList = [];
      line.statusList = [];
      line.isRightList = [];
      line.userDragDownAnswerList = [];
      line.optionCount = 0;
      loadLineBlanks(line, (answer) => {
        answers.push(answer);
        q.stemArr.push(newChip(answer));
        q.userAnswerArr.push(newSlot());
      });
    }
    answersByQuestion.push(answers);
  }
  for (const q of data.quesArr) shuffle(q.stemArr, random);
  return { questions: data.quesArr, title: data.title, audioUrl: data.audioUrl, answersByQuestion };
}

/** The blanks of the questions before question `index`: the global key of its first blank. */
export function keyBaseOf(questions: readonly Pick<DragFillQuestion, 'userAnswerArr'>[], index: number): number {
  let base = 0;
  for (let i = 0; i < index && i < questions.length; i++) base += questions[i].userAnswerArr.length;
  return base;
}

/**
 * The global key of the blank at token `t` of line `lineIndex` of question `index`: the blanks of
 * the earlier questions plus the blank's number in its own question. It counts blanks, not chips,
 * so a distractor chip of an earlier question does not move the keys of a later one. 0 when the
 * token is no blank.
 */
export function getGlobalKeyIndex(
  questions: readonly Pick<DragFillQuestion, 'userAnswerArr' | 'optionArr'>[],
  index: number,
  lineIndex: number,
  t: number,
): number {
  const q = questions[index];
  if (!q) return 0;
  let counter = 0;
  for (let i = 0; i < q.optionArr.length; i++) {
    const tokens = displayTokens(q.optionArr[i].text);
    for (let j = 0; j < tokens.length; j++) {
      const blank = tokens[j].includes(BLANK_PLACEHOLDER);
      if (i === lineIndex && j === t && blank) {
        const key = keyBaseOf(questions, index) + counter;
        debugLog(`第${key}个`);
        return key;
      }
      if (blank) counter++;
    }
  }
  return 0;
}

export const dragFillDefinition: BlankExerciseDefinition<DragFillQuestion, LoadedDragFill> = {
  settings: framePageSettings.ZQ25,
  load: (id) => fetchCourseware(id, (json) => DragFillModel.fromJson(json)).then((model) => prepareDragFill(model.data.courseware.data)),
  judge: (question, onBlank, loaded) => {
    const index = loaded?.questions.indexOf(question) ?? -1;
    return judgeSlots(question, loaded?.answersByQuestion[index] ?? [], onBlank);
  },
  answerRows: (loaded, nowQuesIndex) => loaded.answersByQuestion[nowQuesIndex] ?? [],
};
