/*
 * Defines the listen-and-write content as a list of questions under a titled page, then wraps it
 * in the shared courseware envelope. The question type comes first because the page data takes it
 * as a value, and the envelope in turn takes the page data. Unlike families that keep progress in
 * their records, these hold content only, with no selection or status fields.
 */
import { defineRecord, list, text, type RecordOf } from '../json/record';
import { defineEnvelope, defineTemplate } from './envelope';

// Listen and write ("ZQ34"): the child hears a sentence, sees its picture and writes it down on
// paper; the page only reads these records.

export const ListenWriteDataCoursewareDataQuesArr = defineRecord('ListenWriteDataCoursewareDataQuesArr', {
  audioUrl: text('audio_url'),
  picUrl: text('pic_url'),
  /** The sentence, shown in the answer sheet. */
  text: text('text'),
});
/**
 * Code uses audioUrl and picUrl, while the content spells the keys audio_url and pic_url.
 */
export type ListenWriteDataCoursewareDataQuesArr = RecordOf<typeof ListenWriteDataCoursewareDataQuesArr>;

export const ListenWriteDataCoursewareData = defineRecord('ListenWriteDataCoursewareData', {
  quesArr: list('quesArr', ListenWriteDataCoursewareDataQuesArr),
  title: text('title'),
});
export type ListenWriteDataCoursewareData = RecordOf<typeof ListenWriteDataCoursewareData>;

export const ListenWriteDataCoursewareTemplate = defineTemplate('ListenWriteDataCoursewareTemplate');
export type ListenWriteDataCoursewareTemplate = RecordOf<typeof ListenWriteDataCoursewareTemplate>;

/**
 * A question's sentence ends up at model.data.courseware.data.quesArr[i].text.
 */
const envelope = defineEnvelope(
  { model: 'ListenWriteModel', data: 'ListenWriteData', courseware: 'ListenWriteDataCourseware' },
  ListenWriteDataCoursewareData,
  ListenWriteDataCoursewareTemplate,
);
export const ListenWriteModel = envelope.Model;
export type ListenWriteModel = RecordOf<typeof ListenWriteModel>;
export const ListenWriteData = envelope.Data;
export type ListenWriteData = RecordOf<typeof ListenWriteData>;
export const ListenWriteDataCourseware = envelope.Courseware;
export type ListenWriteDataCourseware = RecordOf<typeof ListenWriteDataCourseware>;

/**
 * Keep this in step with the definitions above; as const preserves the separate type of the
 * entries.
 */
export const listenWriteRecordTypes = [
  ListenWriteModel, ListenWriteData, ListenWriteDataCourseware, ListenWriteDataCoursewareData,
  ListenWriteDataCoursewareDataQuesArr, ListenWriteDataCoursewareTemplate,
] as const;
