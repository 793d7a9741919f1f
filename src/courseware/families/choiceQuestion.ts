/*
 * Describes the JSON of a choice question as nested record definitions, from the reply wrapper
 * down to a single option. Definitions run from the innermost outwards, because each one is passed
 * as a value to the list or record field that holds it and must exist by then. Reading goes the
 * other way: ExercisesModel, its data, the courseware, that record's own data, quesArr, then
 * optionArr. Questions and options carry page state such as selection and verdict beside their
 * content, so both share one object.
 */
import {
  bool, defineRecord, int, list, raw, real, record, text, type RecordOf,
} from '../json/record';

// Choice question ("ZQ19"). Its wrapper differs from the other families: the level 3 record
// carries "templateName" instead of a template record.

const RESTING_SPEAKER = 'images/icon_voice_question.png';

export const ExercisesDataDataQuesArrOptionArr = defineRecord('ExercisesDataDataQuesArrOptionArr', {
  /** "isRight" or "isWrong". */
  answer: text('answer'),
  picUrl: text('pic_url'),
  text: text('text'),
  audioUrl: text('audio_url'),
  playImg: text('playImg', RESTING_SPEAKER),
  isSelect: bool('isSelect'),
  rotateZ: real('rotateZ'),
  /** -1 not judged; 0 a chosen wrong option after a failed check (closed for the visit). */
  status: int('status', -1),
});
/**
 * The type shares the constant's name and is derived from its field table, so a field added above
 * changes both.
 */
export type ExercisesDataDataQuesArrOptionArr = RecordOf<typeof ExercisesDataDataQuesArrOptionArr>;

/**
 * The question's status is text while an option's is a number: under strict equality "-1" matches
 * here and -1 matches there.
 */
export const ExercisesDataDataQuesArr = defineRecord('ExercisesDataDataQuesArr', {
  optionArr: list('optionArr', ExercisesDataDataQuesArrOptionArr),
  optionTypeText: bool('optionTypeText'),
  picUrl: text('pic_url'),
  audioUrl: text('audio_url'),
  videoUrl: text('video_url'),
  text: text('text'),
  optionTypeAudio: bool('optionTypeAudio'),
  optionTypePic: bool('optionTypePic'),
  title: text('title'),
  playImg: text('playImg', RESTING_SPEAKER),
  /** Text codes: "-1" not ready, "0" ready to check, "1" judged right, "2" answered right. */
  status: text('status', '-1'),
  type: text('type'),
  showRightAnwer: bool('showRightAnwer'),
  userAnswer: bool('userAnswer'),
  pageStatus: int('pageStatus'),
});
export type ExercisesDataDataQuesArr = RecordOf<typeof ExercisesDataDataQuesArr>;

export const ExercisesDataData = defineRecord('ExercisesDataData', {
  quesArr: list('quesArr', ExercisesDataDataQuesArr),
  title: text('title'),
});
export type ExercisesDataData = RecordOf<typeof ExercisesDataData>;

/**
 * Both name and description are declared raw, unlike the text fields beside them, so don't assume
 * a string.
 */
export const ExercisesData = defineRecord('ExercisesData', {
  id: int('id'),
  uuid: text('uuid'),
  name: raw('name'),
  description: raw('description'),
  templateName: text('templateName'),
  data: record('data', ExercisesDataData),
});
export type ExercisesData = RecordOf<typeof ExercisesData>;

export const ExercisesDataModel = defineRecord('ExercisesDataModel', {
  courseware: record('courseware', ExercisesData),
  domain: text('domain'),
});
export type ExercisesDataModel = RecordOf<typeof ExercisesDataModel>;

export const ExercisesModel = defineRecord('ExercisesModel', {
  data: record('data', ExercisesDataModel),
  statusCode: int('statusCode'),
});
export type ExercisesModel = RecordOf<typeof ExercisesModel>;

/**
 * A record added to this family must be listed here by hand.
 */
export const choiceQuestionRecordTypes = [
  ExercisesModel, ExercisesDataModel, ExercisesData, ExercisesDataData, ExercisesDataDataQuesArr,
  ExercisesDataDataQuesArrOptionArr,
] as const;
