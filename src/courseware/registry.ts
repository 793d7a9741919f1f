import { JsonConvert, JsonConvertClassCollection, type RegisteredType } from './json/jsonConvert';
import { bindJsonConvert } from './json/record';
import { choiceQuestionRecordTypes } from './families/choiceQuestion';
import { simpleChoiceRecordTypes } from './families/simpleChoice';
import { readingRecordTypes } from './families/reading';
import { matchingRecordTypes } from './families/matching';
import { dragRecordTypes } from './families/drag';
import { dropDownRecordTypes } from './families/dropDown';
import { clozeRecordTypes } from './families/cloze';
import { clozeAudioRecordTypes } from './families/clozeAudio';
import { listeningChoiceRecordTypes } from './families/listeningChoice';
import { listenRepeatRecordTypes } from './families/listenRepeat';
import { readBookRecordTypes } from './families/readBook';
import { voiceRecordTypes } from './families/voice';
import { writingRecordTypes } from './families/writing';
import { listenWriteRecordTypes } from './families/listenWrite';
import { speakingTestPaperRecordTypes } from './families/speakingTestPaper';
import { vocabularyRecordTypes } from './families/vocabulary';
import { wordMapRecordTypes } from './families/wordMap';
import { compositionCorrectionRecordTypes } from './families/compositionCorrection';
import { aiPracticeRecordTypes } from './families/aiPractice';

/**
 * Every record type that a reader may ask `jsonConvert` for, family by family. Each registers
 * under its own explicit type name. A record type left out of this table reads as an
 * unimplemented type: its fields keep their defaults and one line is logged.
 */
export const registeredRecordTypes: readonly RegisteredType[] = [
  ...choiceQuestionRecordTypes,
  ...simpleChoiceRecordTypes,
  ...readingRecordTypes,
  ...matchingRecordTypes,
  ...dragRecordTypes,
  ...dropDownRecordTypes,
  ...clozeRecordTypes,
  ...clozeAudioRecordTypes,
  ...listeningChoiceRecordTypes,
  ...listenRepeatRecordTypes,
  ...readBookRecordTypes,
  ...voiceRecordTypes,
  ...writingRecordTypes,
  ...listenWriteRecordTypes,
  ...speakingTestPaperRecordTypes,
  ...vocabularyRecordTypes,
  ...wordMapRecordTypes,
  ...compositionCorrectionRecordTypes,
  ...aiPracticeRecordTypes,
];

/** The one process-wide converter; every record reader goes through it. */
export const jsonConvert = new JsonConvert(new JsonConvertClassCollection(registeredRecordTypes));
bindJsonConvert(jsonConvert);
