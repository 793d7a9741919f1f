import {
  ClozeAudioSubOptArr, DragFillModel, type ClozeAudioDataCoursewareData, type DragFillDataCoursewareData,
} from '../../courseware';
import { chosenBlankRule, judgeBlanks, loadLineBlanks, shuffle, type MenuLine } from '../frame/blanks';
import { fetchCourseware } from '../frame/courseware';
import type { JudgedExerciseDefinition, LoadedExercise } from '../frame/frame';
import { framePageSettings } from '../frame/settings';

// Drop-down cloze ("ZQ26"): the cloze page with a menu in every blank.

export type DropDownQuestion = ClozeAudioDataCoursewareData;

export interface LoadedDropDown extends LoadedExercise<DropDownQuestion> {
  /** Per question, its blanks' answers in line and blank order. */
  blankAnswers: string[][];
}

/**
 * Adds a blank's answer to its line's menu and shuffles the whole menu again (once per blank, so
 * a line with two blanks is shuffled twice). Every blank of a line offers the same list.
 */
export function addAnswerToMenu(line: MenuLine, answer: string, random: () => number = Math.random): void {
  const choice = new ClozeAudioSubOptArr();
  choice.text = answer;
  choice.isRight = true;
  line.subOptArr.push(choice);
  shuffle(line.subOptArr, random);
}

/** Rewrites each line's markup, makes the blanks' slots and puts each answer among the choices. */
export function prepareMenuLines(question: DropDownQuestion, random: () => number = Math.random): string[] {
  const answers: string[] = [];
  for (const line of question.optionArr) {
    loadLineBlanks(line, (answer, l) => {
      addAnswerToMenu(l, answer, random);
      answers.push(answer);
    });
  }
  return answers;
}

export function prepareDropDown(data: DragFillDataCoursewareData, random: () => number = Math.random): LoadedDropDown {
  const blankAnswers = data.quesArr.map((question) => prepareMenuLines(question, random));
  return { questions: data.quesArr, title: data.title, audioUrl: data.audioUrl, blankAnswers };
}

export const dropDownDefinition: JudgedExerciseDefinition<DropDownQuestion, LoadedDropDown> = {
  settings: framePageSettings.ZQ26,
  load: (id) => fetchCourseware(id, (json) => DragFillModel.fromJson(json)).then((model) => prepareDropDown(model.data.courseware.data)),
  judge: (question, onBlank) => judgeBlanks(question.optionArr, chosenBlankRule, onBlank),
  answerRows: (loaded, nowQuesIndex) => loaded.blankAnswers[nowQuesIndex] ?? [],
};
