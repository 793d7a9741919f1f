import { ReadBookModel, type ReadBookDataCoursewareDataQuestions } from '../../courseware';
import { debugLog } from '../../core';
import { fetchCourseware } from '../frame/courseware';
import type { ExerciseDefinition, LoadedExercise } from '../frame/frame';
import { framePageSettings } from '../frame/settings';

// Read aloud ("ZQ22"): one question per page, swiped; the child's reading of a page is graded by
// the speech-grading component and its overall score becomes a verdict.

export type ReadBookQuestion = ReadBookDataCoursewareDataQuestions;

export type ReadAloudVerdict = 'tryAgain' | 'good' | 'excellent';

/** Below 50 try again, 50 to 85 good, above 85 excellent. */
export function readAloudVerdict(score: number): ReadAloudVerdict {
  if (score < 50) return 'tryAgain';
  if (score <= 85) return 'good';
  return 'excellent';
}

export const verdictSound = (verdict: ReadAloudVerdict) => (verdict === 'tryAgain' ? '错误' : '正确');

/** The badge beside the microphone for a question's last verdict; "" for none. */
export function verdictBadge(resultType: string): string {
  if (resultType === '') return '';
  if (resultType === 'tryAgain') return 'assets/images/icon_reslut_try_again.png';
  if (resultType === 'good') return 'assets/images/icon_reslut_good.png';
  return 'assets/images/icon_reslut_excellent.png';
}

export const QUESTION_ICON_REST = 'assets/images/icon_voice_question.png';
export const RECORDING_ICON_REST = 'assets/images/icon_que_play.png';
export const RECORDING_ICON_PLAYING = 'assets/images/icon_que_pause.png';
const QUESTION_ICON_FRAMES = ['assets/images/icon_audio_play_1.png', 'assets/images/icon_audio_play_2.png', 'assets/images/icon_audio_play_3.png'];

export interface SpeakerStep {
  frameNumber: number;
  stepMark: number;
}

/**
 * One position report of the model recording: at or past the step mark the frame goes up (3 wraps
 * to 1) and the mark moves 500 ms on; null when the icon stays.
 */
export function speakerStep(step: SpeakerStep, positionMs: number): SpeakerStep | null {
  if (positionMs < step.stepMark) return null;
  return { frameNumber: step.frameNumber === 3 ? 1 : step.frameNumber + 1, stepMark: step.stepMark + 500 };
}

export const questionIconFor = (frameNumber: number) => QUESTION_ICON_FRAMES[frameNumber - 1] ?? QUESTION_ICON_REST;

/**
 * The page a horizontal swipe settles on, as a pager settles: the pages go where the finger left
 * them (`offset`, positive to the right), and a release faster than `minFling` (pixels per second)
 * carries them on by half a page in its direction; the nearest page wins, at most one away from
 * `index` and never past either end.
 */
export function pagerTarget(index: number, count: number, width: number, offset: number, velocity: number, minFling: number): number {
  if (width <= 0 || count <= 0) return index;
  let at = index - offset / width;
  if (velocity < -minFling) at += 0.5;
  else if (velocity > minFling) at -= 0.5;
  const target = Math.min(index + 1, Math.max(index - 1, Math.round(at)));
  return Math.min(count - 1, Math.max(0, target));
}

export interface LoadedReadBook extends LoadedExercise<ReadBookQuestion> {
  /** "record" turns recording on. */
  kind: string;
}

export const readBookDefinition: ExerciseDefinition<ReadBookQuestion, LoadedReadBook> = {
  settings: framePageSettings.ZQ22,
  load: (id) =>
    fetchCourseware(id, (json) => ReadBookModel.fromJson(json)).then((model) => {
      debugLog('done');
      const data = model.data.courseware.data;
      return { questions: data.questions, title: '', audioUrl: '', kind: data.questionType };
    }),
};
