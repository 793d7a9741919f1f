import { ClozeAudioModel, type ClozeAudioDataCoursewareData } from '../../courseware';
import { chosenBlankRule, judgeBlanks } from '../frame/blanks';
import { fetchCourseware } from '../frame/courseware';
import type { JudgedExerciseDefinition, LoadedExercise } from '../frame/frame';
import { framePageSettings } from '../frame/settings';
import { prepareMenuLines } from '../dropDown/dropDown';

// Listening cloze with drop-down blanks ("ZQ32"): one recording, one question of several lines.

export type ClozeAudioQuestion = ClozeAudioDataCoursewareData;

export interface LoadedClozeAudio extends LoadedExercise<ClozeAudioQuestion> {
  /** Every blank's answer in markup order, all lines. */
  blankAnswers: string[];
}

/** The page data is the page's only question; its recording is the track bar's, not the header's. */
export function prepareClozeAudio(data: ClozeAudioDataCoursewareData, random: () => number = Math.random): LoadedClozeAudio {
  const blankAnswers = prepareMenuLines(data, random);
  return { questions: [data], title: data.title, audioUrl: '', blankAnswers };
}

export const clozeAudioDropDownDefinition: JudgedExerciseDefinition<ClozeAudioQuestion, LoadedClozeAudio> = {
  settings: framePageSettings.ZQ32,
  load: (id) => fetchCourseware(id, (json) => ClozeAudioModel.fromJson(json)).then((model) => prepareClozeAudio(model.data.courseware.data)),
  judge: (question, onBlank) => judgeBlanks(question.optionArr, chosenBlankRule, onBlank),
  answerRows: (loaded) => loaded.blankAnswers,
};
