import { ListenWriteModel, type ListenWriteDataCoursewareDataQuesArr } from '../../courseware';
import { debugLog } from '../../core';
import { fetchCourseware } from '../frame/courseware';
import type { ExerciseDefinition, LoadedExercise } from '../frame/frame';
import { framePageSettings } from '../frame/settings';

// Listen and write ("ZQ34"): the child hears each sentence and writes it on paper; the page judges
// nothing and shows the sentences, two to a row, once the last one has been heard.

export type ListenWriteQuestion = ListenWriteDataCoursewareDataQuesArr;

/** One row of the answer sheet: questions 2k and 2k + 1. */
export interface AnswerModel {
  index: number;
  text: string;
  /** -1 when the row has no second question. */
  indexTwo: number;
  textTwo: string;
}

export function buildAnswerRows(questions: readonly ListenWriteQuestion[]): AnswerModel[] {
  const rows: AnswerModel[] = [];
  for (let k = 0; 2 * k < questions.length; k++) {
    const second = questions[2 * k + 1];
    rows.push({ index: 2 * k, text: questions[2 * k].text, indexTwo: second ? 2 * k + 1 : -1, textTwo: second?.text ?? '' });
  }
  return rows;
}

/** The right cell shows only a second question whose text is not empty. */
export const hasRightCell = (row: AnswerModel): boolean => row.indexTwo >= 0 && row.textTwo !== '';

export interface LoadedListenWrite extends LoadedExercise<ListenWriteQuestion> {
  rows: AnswerModel[];
}

export const listenWriteDefinition: ExerciseDefinition<ListenWriteQuestion, LoadedListenWrite> = {
  settings: framePageSettings.ZQ34,
  load: (id) =>
    fetchCourseware(id, (json) => {
      debugLog('result >>>>>> ' + JSON.stringify(json));
      return ListenWriteModel.fromJson(json);
    }).then((model) => {
      const data = model.data.courseware.data;
      if (data.quesArr.length === 0) throw new TypeError('the listen-and-write courseware has no questions');
      return { questions: data.quesArr, title: data.title, audioUrl: '', rows: buildAnswerRows(data.quesArr) };
    }),
};
