/*
 * Brings the courseware into the shape the shared exercise frame works with. The fetched JSON
 * becomes a model, the data inside its courseware is wrapped as a single question, and the
 * definition hands that to the frame together with the page settings.
 */
import { ClozeAudioRecordModel, type ClozeAudioRecordDataCoursewareData } from '../../courseware';
import type { BlankLine } from '../frame/blanks';
import { fetchCourseware } from '../frame/courseware';
import type { ExerciseDefinition, FrameQuestion, LoadedExercise } from '../frame/frame';
import { framePageSettings } from '../frame/settings';

/** The sentence record as the frame's one question; it has no lines, and no submission judges it. */
export class RecordQuestion implements FrameQuestion {
  readonly optionArr: BlankLine[] = [];

  constructor(readonly record: ClozeAudioRecordDataCoursewareData) {}

  /**
   * The two statuses are read from and written to the record itself, so the frame and any other
   * holder of the same record see one value, with no second copy to keep in step.
   */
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
