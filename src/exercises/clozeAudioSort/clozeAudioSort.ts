import { debugLog } from '../../core';
import { ClozeAudioModel, type ClozeAudioDataCoursewareData } from '../../courseware';
import { newChip, newSlot } from '../clozeAudioDrag/clozeAudioDrag';
import { loadLineBlanks, shuffle } from '../frame/blanks';
import { fetchCourseware } from '../frame/courseware';
import { judgeSlots } from '../frame/drag';
import type { BlankExerciseDefinition, LoadedExercise } from '../frame/frame';
import { framePageSettings } from '../frame/settings';

// Sentence sort ("ZQ29_paixu"): the lines of one question are shown shuffled, each with a blank
// in front; the child drags the place numbers 1 to n onto them.

export type ClozeAudioSortQuestion = ClozeAudioDataCoursewareData;

export interface LoadedClozeAudioSort extends LoadedExercise<ClozeAudioSortQuestion> {
  /** The blanks' answers in the order they were made: the numbers 1 to n. */
  blankAnswers: string[];
}

/**
 * Puts each line's place in front of it as a blank ("[1]" + text), so the line's answer is its
 * place; makes one chip per blank with the numbers in order and one empty slot per blank; then
 * shuffles the lines (the chips keep their order).
 */
export function prepareClozeAudioSort(data: ClozeAudioDataCoursewareData, random: () => number = Math.random): LoadedClozeAudioSort {
  const blankAnswers: string[] = [];
  data.stemArr = [];
  data.userAnswerArr = [];
  data.optionArr.forEach((line, j) => {
    line.text = `[${j + 1}]${line.text}`;
    line.answerList = [];
    line.statusList = [];
    line.isRightList = [];
    line.userDragDownAnswerList = [];
    line.optionCount = 0;
    loadLineBlanks(line, (answer) => {
      blankAnswers.push(answer);
      data.stemArr.push(newChip(answer));
      data.userAnswerArr.push(newSlot());
    });
  });
  shuffle(data.optionArr, random);
  return { questions: [data], title: data.title, audioUrl: '', blankAnswers };
}

/** A line is right when the number in its blank is its place: slot j against line j's answer. */
export const placeAnswers = (question: ClozeAudioSortQuestion): string[] => question.optionArr.map((line) => line.answerList[0] ?? '');

export const clozeAudioSortDefinition: BlankExerciseDefinition<ClozeAudioSortQuestion, LoadedClozeAudioSort> = {
  settings: framePageSettings.ZQ29_paixu,
  load: (id) =>
    fetchCourseware(id, (json) => {
      debugLog('object' + JSON.stringify(json));
      return ClozeAudioModel.fromJson(json);
    }).then((model) => prepareClozeAudioSort(model.data.courseware.data)),
  judge: (question, onBlank) => judgeSlots(question, placeAnswers(question), onBlank),
  // Row i: the place of line i as shown; as many rows as blanks.
  answerRows: (loaded) => loaded.blankAnswers.map((_, i) => loaded.questions[0]?.optionArr[i]?.answerList[0] ?? ''),
};
