import { isJsonMap, type JsonMap } from '../json/jsonConvert';
import { bool, defineRecord, int, jc, list, text, type RecordOf } from '../json/record';
import { ClozeAudioStemOptArr } from './clozeAudio';
import { defineEnvelope, defineTemplate } from './envelope';

// The vocabulary games behind each word-map node, their saved progress and the result of a node or
// a stage. The question writer writes every field, the Chinese audio included, so that a question
// saved as progress and read back plays the same audio.

export const VocabularyDataCoursewareDataQuesArrOptionArr = defineRecord('VocabularyDataCoursewareDataQuesArrOptionArr', {
  /** The option's text; of a "dictation" question, one word to write. */
  text: text('text'),
  title: text('title'),
  answer: text('answer'),
  /** True while it is the chosen option of a "select" question. */
  isSelect: bool('isSelect'),
  status: int('status'),
  picUrl: text('pic_url'),
  audioUrl: text('audio_url'),
});
export type VocabularyDataCoursewareDataQuesArrOptionArr = RecordOf<typeof VocabularyDataCoursewareDataQuesArrOptionArr>;

/** One word in one game. */
export const VocabularyDataCoursewareDataQuesArr = defineRecord('VocabularyDataCoursewareDataQuesArr', {
  /** "dictionary", "listen", "drag", "select" or "dictation". */
  type: text('type'),
  ipa: text('ipa'),
  word: text('word'),
  title: text('title'),
  zhCn: text('zh_cn'),
  picUrl: text('pic_url'),
  audioUrl: text('audio_url'),
  /** Played instead of `audioUrl` by a "select" question whose `selectType` is "cn". */
  audioCnUrl: text('audio_cn_url'),
  pos: text('pos'),
  /** Of a "dictionary" question: the child's last graded recording. */
  audioFile: text('audioFile'),
  optionArr: list('optionArr', VocabularyDataCoursewareDataQuesArrOptionArr),
  /** Of a "drag" question: the letter tiles. */
  stemArr: list('stemArr', ClozeAudioStemOptArr),
  /** Of a "drag" question: the answer slots. */
  userAnswerArr: list('userAnswerArr', ClozeAudioStemOptArr),
  /** 0 not answered, 1 answered right, 2 answered wrong. */
  status: int('status'),
  /** The judgement of the first answer, set once: 0 none yet, 1 right, 2 wrong. */
  rightStatus: int('rightStatus'),
  userAnswer: text('userAnswer'),
  /** "en" shows the English word as the prompt; "cn" also selects the Chinese audio. */
  selectType: text('selectType'),
});
export type VocabularyDataCoursewareDataQuesArr = RecordOf<typeof VocabularyDataCoursewareDataQuesArr>;

export const VocabularyDataCoursewareData = defineRecord('VocabularyDataCoursewareData', {
  quesArr: list('quesArr', VocabularyDataCoursewareDataQuesArr),
});
export type VocabularyDataCoursewareData = RecordOf<typeof VocabularyDataCoursewareData>;

export const VocabularyDataCoursewareTemplate = defineTemplate('VocabularyDataCoursewareTemplate');
export type VocabularyDataCoursewareTemplate = RecordOf<typeof VocabularyDataCoursewareTemplate>;

const envelope = defineEnvelope(
  { model: 'VocabularyModel', data: 'VocabularyData', courseware: 'VocabularyDataCourseware' },
  VocabularyDataCoursewareData,
  VocabularyDataCoursewareTemplate,
);
export const VocabularyModel = envelope.Model;
export type VocabularyModel = RecordOf<typeof VocabularyModel>;
export const VocabularyData = envelope.Data;
export type VocabularyData = RecordOf<typeof VocabularyData>;
export const VocabularyDataCourseware = envelope.Courseware;
export type VocabularyDataCourseware = RecordOf<typeof VocabularyDataCourseware>;

/**
 * The saved progress of a node. `data` has no default: reading it when the saved text had no
 * "data" list throws, and a "data" that is not a list, or holds an unreadable question, fails the
 * read itself.
 */
export const VocabularySaveDataCourseware = defineRecord('VocabularySaveDataCourseware', {
  data: list('data', VocabularyDataCoursewareDataQuesArr, { required: true }),
});
export type VocabularySaveDataCourseware = RecordOf<typeof VocabularySaveDataCourseware>;

/** The result of a node or of a whole stage. */
export const GameResultModel = defineRecord('GameResultModel', {
  /** Words learned. */
  knowledgePointCount: int('knowledgePointCount'),
  /** Average accuracy in percent. */
  accuracy: int('accuracy'),
  /** Study time in seconds. */
  studyTime: int('studyTime'),
  /** True when the node has been completed, which opens the next node. */
  isUnLock: bool('isUnLock'),
});
export type GameResultModel = RecordOf<typeof GameResultModel>;

/**
 * The saved-progress text of a node: the JSON text of {"currentPage", "data"} while the child is
 * still playing, of {"data"} alone after the last question (leave `currentPage` out then).
 */
export function vocabularyProgressText(
  questions: readonly VocabularyDataCoursewareDataQuesArr[], currentPage?: number,
): string {
  const data = questions.map((q) => q.toJson());
  return JSON.stringify(currentPage === undefined ? { data } : { currentPage, data });
}

export interface VocabularyProgress {
  /** The saved position; 0 when the text holds none. */
  currentPage: number;
  saved: VocabularySaveDataCourseware;
}

/**
 * Reads a non-empty saved-progress text. Throws when the text is not JSON, is not a JSON object,
 * or its "data" is not a list of readable questions; `saved.data` throws when "data" was missing.
 */
export function readVocabularyProgress(savedText: string): VocabularyProgress {
  const decoded: unknown = JSON.parse(savedText);
  if (!isJsonMap(decoded)) throw new TypeError('saved vocabulary progress is not a JSON object');
  const json: JsonMap = decoded;
  return {
    currentPage: jc().convert(json.currentPage, 'int') ?? 0,
    saved: VocabularySaveDataCourseware.fromJson(json),
  };
}

export const vocabularyRecordTypes = [
  VocabularyModel, VocabularyData, VocabularyDataCourseware, VocabularyDataCoursewareData,
  VocabularyDataCoursewareDataQuesArr, VocabularyDataCoursewareDataQuesArrOptionArr, VocabularyDataCoursewareTemplate,
  VocabularySaveDataCourseware, GameResultModel,
] as const;
