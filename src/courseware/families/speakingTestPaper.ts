import { bool, defineRecord, int, list, record, recordOrNew, text, type RecordOf } from '../json/record';

// A spoken test paper: parts, groups, questions with score groups and an appended follow-up. It
// has its own wrapper: no status code, no domain, no template, and the courseware's id, name and
// description are texts.

export const Zq43DataPartArrGroupArrQuesArrScoreGroup = defineRecord('Zq43DataPartArrGroupArrQuesArrScoreGroup', {
  text: text('text'),
  /** Text, not a number: a number in the JSON becomes its text. */
  score: text('score'),
});
export type Zq43DataPartArrGroupArrQuesArrScoreGroup = RecordOf<typeof Zq43DataPartArrGroupArrQuesArrScoreGroup>;

export const Zq43AppendData = defineRecord('Zq43AppendData', {
  text: text('text'),
  scoreGroup: list('scoreGroup', Zq43DataPartArrGroupArrQuesArrScoreGroup),
  picUrl: text('pic_url'),
  isAppend: bool('isAppend'),
});
export type Zq43AppendData = RecordOf<typeof Zq43AppendData>;

export const Zq43DataPartArrGroupArrQuesArr = defineRecord('Zq43DataPartArrGroupArrQuesArr', {
  text: text('text'),
  scoreGroup: list('scoreGroup', Zq43DataPartArrGroupArrQuesArrScoreGroup),
  picUrl: text('pic_url'),
  isAppend: bool('isAppend'),
  /** Always present: a question without a usable follow-up holds one at its defaults. */
  appendData: recordOrNew('appendData', Zq43AppendData),
});
export type Zq43DataPartArrGroupArrQuesArr = RecordOf<typeof Zq43DataPartArrGroupArrQuesArr>;

export const Zq43DataPartArrGroupArr = defineRecord('Zq43DataPartArrGroupArr', {
  type: text('type'),
  randomCount: int('randomCount'),
  quesArr: list('quesArr', Zq43DataPartArrGroupArrQuesArr),
});
export type Zq43DataPartArrGroupArr = RecordOf<typeof Zq43DataPartArrGroupArr>;

export const Zq43DataPartArr = defineRecord('Zq43DataPartArr', {
  type: text('type'),
  groupArr: list('groupArr', Zq43DataPartArrGroupArr),
});
export type Zq43DataPartArr = RecordOf<typeof Zq43DataPartArr>;

export const Zq43Data = defineRecord('Zq43Data', {
  partArr: list('partArr', Zq43DataPartArr),
});
export type Zq43Data = RecordOf<typeof Zq43Data>;

export const Zq43CoursewareDataModel = defineRecord('Zq43CoursewareDataModel', {
  data: record('data', Zq43Data),
});
export type Zq43CoursewareDataModel = RecordOf<typeof Zq43CoursewareDataModel>;

export const Zq43CoursewareModel = defineRecord('Zq43CoursewareModel', {
  id: text('id'),
  uuid: text('uuid'),
  name: text('name'),
  description: text('description'),
  courseware: record('courseware', Zq43CoursewareDataModel),
});
export type Zq43CoursewareModel = RecordOf<typeof Zq43CoursewareModel>;

export const Zq43Model = defineRecord('Zq43Model', {
  data: record('data', Zq43CoursewareModel),
});
export type Zq43Model = RecordOf<typeof Zq43Model>;

export const speakingTestPaperRecordTypes = [
  Zq43Model, Zq43CoursewareModel, Zq43CoursewareDataModel, Zq43Data, Zq43DataPartArr, Zq43DataPartArrGroupArr,
  Zq43DataPartArrGroupArrQuesArr, Zq43AppendData, Zq43DataPartArrGroupArrQuesArrScoreGroup,
] as const;
