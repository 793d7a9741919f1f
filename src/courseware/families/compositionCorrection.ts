import type { JsonMap } from '../json/jsonConvert';
import { bool, defineRecord, int, list, recordOrNew, text, type RecordOf } from '../json/record';
import { objectList, requireObject, requiredText } from '../json/strict';

// The reply of a composition correction: scores, comments and corrected words. Every record field
// starts as a new record at its defaults, so a refused reply still reads (and writes) as all-zero
// scores and empty comments. The polishing suggestions have strict readers of their own.

const part = (typeName: string) => defineRecord(typeName, {
  /** Shown as a rating of up to five stars. */
  score: int('score'),
  comment: text('comment'),
});

export const Zq42DataAnalysisContent = part('Zq42DataAnalysisContent');
export type Zq42DataAnalysisContent = RecordOf<typeof Zq42DataAnalysisContent>;
export const Zq42DataAnalysisOrganization = part('Zq42DataAnalysisOrganization');
export type Zq42DataAnalysisOrganization = RecordOf<typeof Zq42DataAnalysisOrganization>;
export const Zq42DataAnalysisLanguage = part('Zq42DataAnalysisLanguage');
export type Zq42DataAnalysisLanguage = RecordOf<typeof Zq42DataAnalysisLanguage>;

export const Zq42DataAnalysis = defineRecord('Zq42DataAnalysis', {
  content: recordOrNew('content', Zq42DataAnalysisContent),
  organization: recordOrNew('organization', Zq42DataAnalysisOrganization),
  language: recordOrNew('language', Zq42DataAnalysisLanguage),
  /** Of the language part's record type. */
  communication: recordOrNew('communication', Zq42DataAnalysisLanguage),
  totalScore: int('totalScore'),
  level: text('level'),
  comment: text('comment'),
});
export type Zq42DataAnalysis = RecordOf<typeof Zq42DataAnalysis>;

export const Zq42DataWrongWords = defineRecord('Zq42DataWrongWords', {
  word: text('word'),
  correct: text('correct'),
  analysis: text('analysis'),
  /** The stretch of the essay that holds the word. */
  coordinate: text('coordinate'),
  /** True while the page shows the explanation. */
  isOpen: bool('isOpen'),
});
export type Zq42DataWrongWords = RecordOf<typeof Zq42DataWrongWords>;

export const Zq42Data = defineRecord('Zq42Data', {
  wrongWords: list('wrongWords', Zq42DataWrongWords),
  analysis: recordOrNew('analysis', Zq42DataAnalysis),
  perfectScore: int('perfectScore'),
});
export type Zq42Data = RecordOf<typeof Zq42Data>;

export const Zq42Model = defineRecord('Zq42Model', {
  data: recordOrNew('data', Zq42Data),
  /** 200 success, 403 refused (the page shows the reply's "message"). */
  statusCode: int('statusCode'),
});
export type Zq42Model = RecordOf<typeof Zq42Model>;

/** One polishing suggestion. */
export class Embellish {
  readonly text: string;
  readonly suggestion: string;
  readonly analysis: string;
  /** True while the page shows the analysis; neither read nor written. */
  isExpanded = false;

  constructor(text: string, suggestion: string, analysis: string) {
    this.text = text;
    this.suggestion = suggestion;
    this.analysis = analysis;
  }

  /** Throws a TypeError unless "text", "suggestion" and "analysis" are all texts. */
  static fromJson(json: unknown): Embellish {
    const map = requireObject('Embellish', json);
    return new Embellish(
      requiredText('Embellish', map, 'text'),
      requiredText('Embellish', map, 'suggestion'),
      requiredText('Embellish', map, 'analysis'),
    );
  }

  toJson(): JsonMap {
    return { text: this.text, suggestion: this.suggestion, analysis: this.analysis };
  }
}

/** The polishing suggestions, read from the "data" object of a successful correction. */
export class Zq42EmbellishModel {
  readonly embellish: readonly Embellish[];

  constructor(embellish: readonly Embellish[]) {
    this.embellish = embellish;
  }

  /** Throws a TypeError when "embellish" is missing, not a list, or holds an unreadable suggestion. */
  static fromJson(json: unknown): Zq42EmbellishModel {
    const map = requireObject('Zq42EmbellishModel', json);
    return new Zq42EmbellishModel(objectList('Zq42EmbellishModel', map, 'embellish', Embellish.fromJson));
  }

  toJson(): JsonMap {
    return { embellish: this.embellish.map((e) => e.toJson()) };
  }
}

export const compositionCorrectionRecordTypes = [
  Zq42Model, Zq42Data, Zq42DataWrongWords, Zq42DataAnalysis, Zq42DataAnalysisContent, Zq42DataAnalysisOrganization,
  Zq42DataAnalysisLanguage,
] as const;
