import { defineRecord, int, text, type RecordOf } from '../json/record';
import { defineEnvelope, defineTemplate } from './envelope';

// Listen and repeat ("ZQ33"): the page data is the single question, a sentence with its model
// recording; the child's graded recording is kept in `audioFile`.

export const ClozeAudioRecordDataCoursewareData = defineRecord('ClozeAudioRecordDataCoursewareData', {
  /** The sentence; the reference text of every graded recording. */
  text: text('text'),
  audioUrl: text('audio_url'),
  title: text('title'),
  submitStatus: int('submitStatus'),
  pageStatus: int('pageStatus'),
  playImg: text('playImg', 'images/icon_play_voice.png'),
  recordPlayImg: text('recordPlayImg', 'images/icon_que_play.png'),
  /** Path of the child's latest graded recording; empty while recording. */
  audioFile: text('audioFile'),
});
export type ClozeAudioRecordDataCoursewareData = RecordOf<typeof ClozeAudioRecordDataCoursewareData>;

export const ClozeAudioRecordDataCoursewareTemplate = defineTemplate('ClozeAudioRecordDataCoursewareTemplate');
export type ClozeAudioRecordDataCoursewareTemplate = RecordOf<typeof ClozeAudioRecordDataCoursewareTemplate>;

const envelope = defineEnvelope(
  { model: 'ClozeAudioRecordModel', data: 'ClozeAudioRecordData', courseware: 'ClozeAudioRecordDataCourseware' },
  ClozeAudioRecordDataCoursewareData,
  ClozeAudioRecordDataCoursewareTemplate,
);
export const ClozeAudioRecordModel = envelope.Model;
export type ClozeAudioRecordModel = RecordOf<typeof ClozeAudioRecordModel>;
export const ClozeAudioRecordData = envelope.Data;
export type ClozeAudioRecordData = RecordOf<typeof ClozeAudioRecordData>;
export const ClozeAudioRecordDataCourseware = envelope.Courseware;
export type ClozeAudioRecordDataCourseware = RecordOf<typeof ClozeAudioRecordDataCourseware>;

export const listenRepeatRecordTypes = [
  ClozeAudioRecordModel, ClozeAudioRecordData, ClozeAudioRecordDataCourseware, ClozeAudioRecordDataCoursewareData,
  ClozeAudioRecordDataCoursewareTemplate,
] as const;
