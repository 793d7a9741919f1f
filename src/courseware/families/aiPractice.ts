import { defineRecord, int, list, record, text, type RecordOf } from '../json/record';

// The AI speaking practice: its two built-in tables (levels and topics), one reply of the
// text-generation service and one speech-to-text result. The tables read their "rows" themselves,
// so a bad table fails for the caller.

export const AiLevelRows = defineRecord('AiLevelRows', {
  id: int('id'),
  level: text('level'),
  /** How the level is described to the text-generation service. */
  aiPrompt: text('ai_prompt'),
  createdDate: text('created_date'),
  updatedDate: text('updated_date'),
  del: int('del'),
});
export type AiLevelRows = RecordOf<typeof AiLevelRows>;

export const AiLevelModel = defineRecord('AiLevelModel', {
  code: int('code'),
  msg: text('msg'),
  rows: list('rows', AiLevelRows),
});
export type AiLevelModel = RecordOf<typeof AiLevelModel>;

export const AiTopicRows = defineRecord('AiTopicRows', {
  id: int('id'),
  topic: text('topic'),
  textEn: text('text_en'),
  textCn: text('text_cn'),
  imageUrl: text('image_url'),
  /** How the topic is described to the text-generation service. */
  aiPrompt: text('ai_prompt'),
  createdDate: text('created_date'),
  updatedDate: text('updated_date'),
  del: int('del'),
});
export type AiTopicRows = RecordOf<typeof AiTopicRows>;

export const AiTopicModel = defineRecord('AiTopicModel', {
  code: int('code'),
  msg: text('msg'),
  rows: list('rows', AiTopicRows),
});
export type AiTopicModel = RecordOf<typeof AiTopicModel>;

export const AiResultOutputChoicesMessage = defineRecord('AiResultOutputChoicesMessage', {
  role: text('role'),
  content: text('content'),
});
export type AiResultOutputChoicesMessage = RecordOf<typeof AiResultOutputChoicesMessage>;

export const AiResultOutputChoices = defineRecord('AiResultOutputChoices', {
  finishReason: text('finish_reason'),
  message: record('message', AiResultOutputChoicesMessage),
});
export type AiResultOutputChoices = RecordOf<typeof AiResultOutputChoices>;

export const AiResultOutput = defineRecord('AiResultOutput', {
  /** Only the first choice is used. */
  choices: list('choices', AiResultOutputChoices),
});
export type AiResultOutput = RecordOf<typeof AiResultOutput>;

export const AiResultUsage = defineRecord('AiResultUsage', {
  totalTokens: int('total_tokens'),
  outputTokens: int('output_tokens'),
  inputTokens: int('input_tokens'),
});
export type AiResultUsage = RecordOf<typeof AiResultUsage>;

export const AiResultModel = defineRecord('AiResultModel', {
  output: record('output', AiResultOutput),
  usage: record('usage', AiResultUsage),
  requestId: text('request_id'),
});
export type AiResultModel = RecordOf<typeof AiResultModel>;

export const SttResultDetails = defineRecord('SttResultDetails', {
  word: text('word'),
  end: int('end'),
  confidence: int('confidence'),
  charType: int('charType'),
  start: int('start'),
});
export type SttResultDetails = RecordOf<typeof SttResultDetails>;

export const SttResult = defineRecord('SttResult', {
  confidence: int('confidence'),
  details: list('details', SttResultDetails),
  /** The recognised sentence; the page upper-cases its first letter in place. */
  recognition: text('recognition'),
  kernelVersion: text('kernel_version'),
  resourceVersion: text('resource_version'),
  /** Seconds of speech as decimal text. */
  duration: text('duration'),
});
export type SttResult = RecordOf<typeof SttResult>;

export const SttModel = defineRecord('SttModel', {
  result: record('result', SttResult),
  dtLastResponse: text('dtLastResponse'),
  eof: int('eof'),
  file: text('file'),
  recordId: text('recordId'),
  applicationId: text('applicationId'),
  tokenId: text('tokenId'),
  /** Empty on success; any other text means that recognition failed. */
  error: text('error'),
});
export type SttModel = RecordOf<typeof SttModel>;

export const aiPracticeRecordTypes = [
  AiLevelModel, AiLevelRows, AiResultModel, AiResultOutput, AiResultOutputChoices, AiResultOutputChoicesMessage,
  AiResultUsage, AiTopicModel, AiTopicRows, SttModel, SttResult, SttResultDetails,
] as const;
