// Courseware records and their JSON conversion. Importing anything from here also builds the
// conversion registry, which every record reader needs.
export { jsonConvert, registeredRecordTypes } from './registry';
export { JsonConvert, JsonConvertClassCollection } from './json/jsonConvert';
export type { JsonMap, PrimitiveTypeName, RegisteredType, RecordReader } from './json/jsonConvert';
export { UnsetFieldError, isSet } from './json/record';
export type { CoursewareRecord, RecordOf, RecordType } from './json/record';

export * from './families/choiceQuestion';
export * from './families/simpleChoice';
export * from './families/reading';
export * from './families/matching';
export * from './families/drag';
export * from './families/dropDown';
export * from './families/cloze';
export * from './families/clozeAudio';
export * from './families/listeningChoice';
export * from './families/listenRepeat';
export * from './families/readBook';
export * from './families/voice';
export * from './families/writing';
export * from './families/listenWrite';
export * from './families/compositionTemplate';
export * from './families/speakingTestPaper';
export * from './families/vocabulary';
export * from './families/wordMap';
export * from './families/compositionCorrection';
export * from './families/aiPractice';
export * from './families/gameQuestion';
export {
  FillInTheBlanksModel, PageModel, QuesItem as FillInTheBlanksQuesItem, PartItem, RichTextModel, QuestionTextModel, TextFillModel,
  QUESTION_TYPES, PART_TYPES, FILL_MODEL_TYPES, FILL_UNSELECTED_BG,
} from './families/fillInTheBlanks';
export type { QuestionType, PartType, FillInTheBlanksModelType } from './families/fillInTheBlanks';
export * from './families/dragTextForImage';

export { AnswerStatisticsModel } from './answerStatistics';
export { CommonListModel } from './commonList';
