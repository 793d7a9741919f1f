import { defineRecord, list, text, type RecordOf } from '../json/record';
import { defineEnvelope, defineTemplate } from './envelope';

// Read aloud ("ZQ22"): one question per page, a picture, a sentence and its model reading. The
// page writes the child's graded recording and its verdict back into the question.

export const ReadBookDataCoursewareDataQuestions = defineRecord('ReadBookDataCoursewareDataQuestions', {
  /** "img" picture alone, "right_txt" text beside the picture, anything else text under it. */
  type: text('type'),
  audio: text('audio'),
  /** The sentence to read; the reference text of the grading. */
  text: text('text'),
  image: text('image'),
  /** Path of the child's latest graded recording; empty until the first one. */
  audioFile: text('audioFile'),
  /** Verdict of the latest grading: "tryAgain", "good" or "excellent"; empty until the first one. */
  resultType: text('resultType'),
});
export type ReadBookDataCoursewareDataQuestions = RecordOf<typeof ReadBookDataCoursewareDataQuestions>;

export const ReadBookDataCoursewareData = defineRecord('ReadBookDataCoursewareData', {
  /** The recording controls show only for "record". */
  questionType: text('questionType'),
  questions: list('questions', ReadBookDataCoursewareDataQuestions),
});
export type ReadBookDataCoursewareData = RecordOf<typeof ReadBookDataCoursewareData>;

export const ReadBookDataCoursewareTemplate = defineTemplate('ReadBookDataCoursewareTemplate');
export type ReadBookDataCoursewareTemplate = RecordOf<typeof ReadBookDataCoursewareTemplate>;

const envelope = defineEnvelope(
  { model: 'ReadBookModel', data: 'ReadBookData', courseware: 'ReadBookDataCourseware' },
  ReadBookDataCoursewareData,
  ReadBookDataCoursewareTemplate,
);
export const ReadBookModel = envelope.Model;
export type ReadBookModel = RecordOf<typeof ReadBookModel>;
export const ReadBookData = envelope.Data;
export type ReadBookData = RecordOf<typeof ReadBookData>;
export const ReadBookDataCourseware = envelope.Courseware;
export type ReadBookDataCourseware = RecordOf<typeof ReadBookDataCourseware>;

export const readBookRecordTypes = [
  ReadBookModel, ReadBookData, ReadBookDataCourseware, ReadBookDataCoursewareData, ReadBookDataCoursewareDataQuestions,
  ReadBookDataCoursewareTemplate,
] as const;
