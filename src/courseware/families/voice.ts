import { defineRecord, int, list, primitiveList, record, recordOrNew, text, type RecordOf } from '../json/record';

// The speech-grading component's reply as the listen-and-repeat, read-aloud and vocabulary pages
// read it. They use `result.overall` and `file`; `result` always exists, so a reply without a usable
// result grades as 0 instead of failing.

export const VoiceResultWordsSpan = defineRecord('VoiceResultWordsSpan', {
  end: int('end'),
  start: int('start'),
});
export type VoiceResultWordsSpan = RecordOf<typeof VoiceResultWordsSpan>;

export const VoiceResultWordsPhonemesSpan = defineRecord('VoiceResultWordsPhonemesSpan', {
  end: int('end'),
  start: int('start'),
});
export type VoiceResultWordsPhonemesSpan = RecordOf<typeof VoiceResultWordsPhonemesSpan>;

export const VoiceResultWordsScores = defineRecord('VoiceResultWordsScores', {
  overall: int('overall'),
  pronunciation: int('pronunciation'),
});
export type VoiceResultWordsScores = RecordOf<typeof VoiceResultWordsScores>;

export const VoiceResultWordsPhonemes = defineRecord('VoiceResultWordsPhonemes', {
  phoneme: text('phoneme'),
  pronunciation: int('pronunciation'),
  span: record('span', VoiceResultWordsPhonemesSpan),
});
export type VoiceResultWordsPhonemes = RecordOf<typeof VoiceResultWordsPhonemes>;

/** One letter group of a word. */
export const VoiceResultWordsPhonics = defineRecord('VoiceResultWordsPhonics', {
  overall: int('overall'),
  phoneme: primitiveList('phoneme', 'String'),
  spell: text('spell'),
});
export type VoiceResultWordsPhonics = RecordOf<typeof VoiceResultWordsPhonics>;

export const VoiceResultWords = defineRecord('VoiceResultWords', {
  word: text('word'),
  phonemes: list('phonemes', VoiceResultWordsPhonemes),
  phonics: list('phonics', VoiceResultWordsPhonics),
  scores: record('scores', VoiceResultWordsScores),
  span: record('span', VoiceResultWordsSpan),
});
export type VoiceResultWords = RecordOf<typeof VoiceResultWords>;

export const VoiceResult = defineRecord('VoiceResult', {
  rhythm: int('rhythm'),
  pronunciation: int('pronunciation'),
  speed: int('speed'),
  integrity: int('integrity'),
  rearTone: text('rear_tone'),
  kernelVersion: text('kernel_version'),
  /** Text, not a number: a number in the reply becomes its text. */
  duration: text('duration'),
  resourceVersion: text('resource_version'),
  words: list('words', VoiceResultWords),
  fluency: int('fluency'),
  /** The overall score the pages judge. */
  overall: int('overall'),
});
export type VoiceResult = RecordOf<typeof VoiceResult>;

export const VoiceModel = defineRecord('VoiceModel', {
  result: recordOrNew('result', VoiceResult),
  eof: int('eof'),
  /** Path of the recording on the device. */
  file: text('file'),
  tokenId: text('tokenId'),
  version: text('version'),
});
export type VoiceModel = RecordOf<typeof VoiceModel>;

export const voiceRecordTypes = [
  VoiceModel, VoiceResult, VoiceResultWords, VoiceResultWordsPhonemes, VoiceResultWordsPhonemesSpan,
  VoiceResultWordsPhonics, VoiceResultWordsScores, VoiceResultWordsSpan,
] as const;
