import { ExercisesModel } from '../../courseware';
import { replaceVideoUrl } from '../../ui';
import { fetchCourseware } from '../frame/courseware';
import type { ExerciseDefinition, LoadedExercise } from '../frame/frame';
import { framePageSettings } from '../frame/settings';
import { checkQuestion, readyToCheck, type ChoiceQuestion } from './answering';
import { probeAudioSeconds, type ProbeOptions } from './durationProbe';
import { probesStemAudio } from './stem';

export interface LoadedChoice extends LoadedExercise<ChoiceQuestion> {
  /** Probed length (whole seconds) of the first question's stem audio; 0 when not probed or unknown. */
  firstAudioSeconds: number;
}

/**
 * Reads the courseware: every video address becomes the variant the app plays, and the first
 * question's stem audio (one with no picture and no video) is probed for its length, which never
 * fails the load.
 */
export async function prepareChoice(model: ExercisesModel, probe: (url: string) => Promise<number>): Promise<LoadedChoice> {
  const data = model.data.courseware.data;
  for (const q of data.quesArr) q.videoUrl = replaceVideoUrl(q.videoUrl);
  const first = data.quesArr[0];
  const firstAudioSeconds = first && probesStemAudio(first) ? await probe(first.audioUrl) : 0;
  return { questions: data.quesArr, title: data.title, audioUrl: '', firstAudioSeconds };
}

export function choiceQuestionDefinition(probe: ProbeOptions = {}): ExerciseDefinition<ChoiceQuestion, LoadedChoice> {
  return {
    settings: framePageSettings.ZQ19,
    load: (id) =>
      fetchCourseware(id, (json) => ExercisesModel.fromJson(json)).then((model) => prepareChoice(model, (url) => probeAudioSeconds(url, probe))),
    judgeNow: readyToCheck,
    judge: (question) => ({ total: question.optionArr.length, wrongCount: checkQuestion(question) ? 0 : 1 }),
    answerRows: () => [],
  };
}
