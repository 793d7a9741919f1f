import { debugLog } from '../../core';
import { ClozeAudioRecordModel, type ClozeAudioRecordDataCoursewareData } from '../../courseware';
import { GradeState, GradeVoice } from '../../platform';
import type { BlankLine } from '../frame/blanks';
import { fetchCourseware } from '../frame/courseware';
import type { ExerciseDefinition, FrameQuestion, LoadedExercise } from '../frame/frame';
import { framePageSettings } from '../frame/settings';
import { TAKE_IDS } from './listenRepeat';
import type { GraderPort } from './recordSession';

/** The sentence record as the frame's one question; it has no lines, and no submission judges it. */
export class RecordQuestion implements FrameQuestion {
  readonly optionArr: BlankLine[] = [];

  constructor(readonly record: ClozeAudioRecordDataCoursewareData) {}

  get submitStatus(): number {
    return this.record.submitStatus;
  }
  set submitStatus(value: number) {
    this.record.submitStatus = value;
  }
  get pageStatus(): number {
    return this.record.pageStatus;
  }
  set pageStatus(value: number) {
    this.record.pageStatus = value;
  }
}

export type LoadedRecord = LoadedExercise<RecordQuestion>;

export function prepareRecord(record: ClozeAudioRecordDataCoursewareData): LoadedRecord {
  return { questions: [new RecordQuestion(record)], title: record.title, audioUrl: '' };
}

export const clozeAudioRecordDefinition: ExerciseDefinition<RecordQuestion, LoadedRecord> = {
  settings: framePageSettings.ZQ33,
  load: (id) => fetchCourseware(id, (json) => ClozeAudioRecordModel.fromJson(json)).then((model) => prepareRecord(model.data.courseware.data)),
  // The verdict comes from the grader, never from a submission.
  judge: () => ({ total: 0, wrongCount: 0 }),
  answerRows: () => [],
};

const ignore = () => undefined;

/** The process-wide speech-grading bridge behind the page's grader. */
export const appGrader: GraderPort = {
  start: (refText, limitMs) => GradeVoice.start(TAKE_IDS[0], TAKE_IDS[1], TAKE_IDS[2], refText, { milliseconds: limitMs }),
  stop: () => GradeVoice.stop(),
  busy: () => GradeVoice.state !== GradeState.idle,
  takeHandlers(onResult) {
    GradeVoice.onGradeFinishListenerMap = onResult;
    GradeVoice.errorHandle = ignore;
    GradeVoice.platformErrorHandle = ignore;
    return onResult;
  },
  releaseHandlers(handler) {
    if (GradeVoice.onGradeFinishListenerMap === handler) GradeVoice.onGradeFinishListenerMap = undefined;
  },
  abandon() {
    // The stop ends the recording; `dispose` drops its answer and leaves the bridge idle.
    GradeVoice.stop().catch((e: unknown) => debugLog('GradeVoice stop failed: ' + (e instanceof Error ? e.message : String(e))));
    GradeVoice.dispose();
  },
};
