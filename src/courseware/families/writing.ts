import { defineRecord, int, list, record, text, withJsonTextForm, type RecordOf } from '../json/record';
import { defineEnvelope, defineTemplate } from './envelope';

// Writing ("ZQ40"): a worked example, then questions whose typed answers are compared with the
// accepted answers. The fields for "audio_url" keep the key's name; those for "pic_url" are `picUrl`.

export const WritingDataCoursewareDataExample = defineRecord('WritingDataCoursewareDataExample', {
  picUrl: text('pic_url'),
  quesText: text('quesText'),
  answer: text('answer'),
  audio_url: text('audio_url'),
});
export type WritingDataCoursewareDataExample = RecordOf<typeof WritingDataCoursewareDataExample>;

export const WritingDataCoursewareDataQuesArr = defineRecord('WritingDataCoursewareDataQuesArr', {
  quesText: text('quesText'),
  picUrl: text('pic_url'),
  /** One or more accepted answers separated by "||". */
  answer: text('answer'),
  audio_url: text('audio_url'),
  /** 0 not judged, 1 answered right (never judged again), 2 answered wrong. */
  status: int('status'),
  /** 2 after a right answer, 0 after a wrong one; never read. */
  submitStatus: int('submitStatus'),
});
export type WritingDataCoursewareDataQuesArr = RecordOf<typeof WritingDataCoursewareDataQuesArr>;

export const WritingDataCoursewareData = defineRecord('WritingDataCoursewareData', {
  /** Required: page data without a readable example cannot be shown. */
  example: record('example', WritingDataCoursewareDataExample),
  quesArr: list('quesArr', WritingDataCoursewareDataQuesArr),
  title: text('title'),
});
export type WritingDataCoursewareData = RecordOf<typeof WritingDataCoursewareData>;

export const WritingDataCoursewareTemplate = withJsonTextForm(defineTemplate('WritingDataCoursewareTemplate'));
export type WritingDataCoursewareTemplate = RecordOf<typeof WritingDataCoursewareTemplate>;

const envelope = defineEnvelope(
  { model: 'WritingModel', data: 'WritingData', courseware: 'WritingDataCourseware' },
  WritingDataCoursewareData,
  WritingDataCoursewareTemplate,
);
export const WritingModel = envelope.Model;
export type WritingModel = RecordOf<typeof WritingModel>;
export const WritingData = envelope.Data;
export type WritingData = RecordOf<typeof WritingData>;
export const WritingDataCourseware = envelope.Courseware;
export type WritingDataCourseware = RecordOf<typeof WritingDataCourseware>;

export const writingRecordTypes = [
  WritingModel, WritingData, WritingDataCourseware, WritingDataCoursewareData, WritingDataCoursewareDataExample,
  WritingDataCoursewareDataQuesArr, WritingDataCoursewareTemplate,
] as const;
