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

export { AnswerStatisticsModel } from './answerStatistics';
export { CommonListModel } from './commonList';
