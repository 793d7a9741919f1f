import { debugLog, getSpeakTestTypeInfo, SpeakTestResultType } from '../core';
import { ScoreItem, TestResultModel } from './records';

/** The band a total reaches; the level band is below Grade C and also above Grade A. */
export enum KETLevel {
  level_a = 'level_a',
  grade_c = 'grade_c',
  grade_b = 'grade_b',
  grade_a = 'grade_a',
}

export interface BandTable {
  /** cLow, cHigh, bLow, bHigh, aLow, aHigh, every bound inclusive. */
  ranges: readonly [number, number, number, number, number, number];
  /** The level band, Grade C, Grade B, Grade A. */
  levelLabels: readonly string[];
  /** The level band's, the one Grade C and Grade B share, Grade A's. */
  cefrLevels: readonly string[];
}

export const BAND_TABLES: Record<'ket' | 'pet' | 'fce', BandTable> = {
  ket: { ranges: [37, 56, 57, 60, 61, 65], levelLabels: ['Level A1', 'Grade C', 'Grade B', 'Grade A'], cefrLevels: ['A1', 'A2', 'B1'] },
  pet: { ranges: [60, 85, 86, 90, 91, 95], levelLabels: ['Level A2', 'Grade C', 'Grade B', 'Grade A'], cefrLevels: ['A2', 'B1', 'B2'] },
  fce: { ranges: [42, 59, 60, 64, 65, 70], levelLabels: ['Level A2', 'Grade C', 'Grade B', 'Grade A'], cefrLevels: ['A2', 'B2', 'C1'] },
};

export interface Band {
  levelType: KETLevel;
  label: string;
  cefr: string;
}

/** The band of a total. */
export function sourceRule(total: number, table: BandTable): Band {
  const [cLow, cHigh, bLow, bHigh, aLow, aHigh] = table.ranges;
  const { levelLabels: l, cefrLevels: c } = table;
  if (cLow <= total && total <= cHigh) return { levelType: KETLevel.grade_c, label: l[1], cefr: c[1] };
  if (bLow <= total && total <= bHigh) return { levelType: KETLevel.grade_b, label: l[2], cefr: c[1] };
  if (aLow <= total && total <= aHigh) return { levelType: KETLevel.grade_a, label: l[3], cefr: c[2] };
  return { levelType: KETLevel.level_a, label: l[0], cefr: c[0] };
}

/** A whole number written as text; anything else fails, as a broken rule should. */
function wholeNumber(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new TypeError(`not a whole number: ${JSON.stringify(text)}`);
  return Number.parseInt(text, 10);
}

const asScoreItem = (v: unknown): ScoreItem =>
  v instanceof ScoreItem ? v : ScoreItem.fromJson(v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : { text: v });

/**
 * The local score of a record by its keyword rules: the follow-up's rules when a follow-up was
 * asked. The first rule whose keyword count reaches its need gives its points; keywords are
 * lower-cased and trimmed, the reply is taken as it is, and "*" is met by every reply.
 */
export function calculateScore(record: TestResultModel): number {
  const group = record.appendQuestions !== '' ? record.appendScoreGroup : record.scoreGroup;
  for (const raw of group) {
    const item = asScoreItem(raw);
    const met = item.text.split('||').filter((k) => k === '*' || record.reply.includes(k.toLowerCase().trim())).length;
    if (met >= wholeNumber(String(item.needCount))) return wholeNumber(item.score);
  }
  return 0;
}

const MAX_QUESTION_SCORE = 5;

/**
 * Folds one server evaluation into a record: its score (when a whole number, at most 5), its
 * vocabulary and grammar numbers and its reference answer. Fails, changing nothing, when the
 * evaluation is not an object or holds a value of the wrong kind.
 */
export function mergeEvaluation(record: TestResultModel, evaluation: unknown, score: number): { record: TestResultModel; score: number } {
  if (evaluation === null || typeof evaluation !== 'object' || Array.isArray(evaluation)) {
    throw new TypeError(`evaluation is not an object: ${JSON.stringify(evaluation)}`);
  }
  const ev = evaluation as Record<string, unknown>;
  let next = Number.isInteger(ev.score) ? (ev.score as number) : score;
  if (next > MAX_QUESTION_SCORE) next = MAX_QUESTION_SCORE;
  const map = record.toJson();
  map.pronunciation = ev.vocabularyScoring;
  map.integrity = ev.grammarScoring;
  if (record.appendAnswer !== '') map.appendAnswer = ev.answer;
  else map.answer = ev.answer;
  return { record: TestResultModel.fromJson(map), score: next };
}

export interface SpeakTestResults {
  resultStyle: SpeakTestResultType;
  /** Set for `ket`, `pet` and `fce`. */
  band: Band | undefined;
  levelLabels: readonly string[];
  cefrLevels: readonly string[];
  /** Vocabulary, grammar, fluency; set for `other`. */
  shieldCounts: readonly [number, number, number];
  resultList: readonly TestResultModel[];
  allSource: number;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Merges the evaluations into the answer entries, scores every question and places the total.
 * A question whose evaluation cannot be read is scored as if none had come, and one whose rules
 * cannot be read scores 0: a broken answer never stops the total and the band from being given.
 */
export function computeResults(
  passId: string,
  testResults: readonly Record<string, unknown>[],
  aiTestResults: readonly Record<string, unknown>[],
): SpeakTestResults {
  const resultStyle = getSpeakTestTypeInfo(passId).resultStyle;
  let allSource = 0;
  let allPronunciation = 0;
  let allIntegrity = 0;
  let allFluency = 0;
  const resultList: TestResultModel[] = [];
  for (const entry of testResults) {
    let record: TestResultModel;
    try {
      record = TestResultModel.fromJson(entry);
    } catch (e) {
      debugLog('catch >>>>>> ' + errorText(e));
      continue;
    }
    let score = 0;
    let evaluated = false;
    for (const evaluation of aiTestResults) {
      if (!Object.prototype.hasOwnProperty.call(evaluation, record.index)) continue;
      try {
        ({ record, score } = mergeEvaluation(record, evaluation[record.index], score));
        evaluated = true;
      } catch (e) {
        debugLog('catch >>>>>> ' + errorText(e));
      }
    }
    if (resultStyle === SpeakTestResultType.other) {
      allIntegrity += record.integrity;
      allPronunciation += record.pronunciation;
      allFluency += record.fluency;
    } else {
      if (!evaluated) {
        try {
          score = calculateScore(record);
        } catch (e) {
          debugLog('catch >>>>>> ' + errorText(e));
          score = 0;
        }
        debugLog('每一题分数（本地） >>>>>>>>>> ' + score);
      }
      debugLog('每一题分数 >>>>>>>>>> ' + score);
      allSource += score;
    }
    resultList.push(record);
  }
  debugLog('allSource >>>>>>>>>> ' + allSource);

  if (resultStyle === SpeakTestResultType.other) {
    const n = testResults.length;
    // No answers at all light no shields (rather than dividing by zero).
    const count = (sum: number) => (n === 0 ? 0 : Math.ceil((sum / (100 * n)) * 5));
    const shieldCounts = [count(allPronunciation), count(allIntegrity), count(allFluency)] as const;
    debugLog('allPronunciation >>>>>>>>>> ' + allPronunciation);
    debugLog('allIntegrity >>>>>>>>>> ' + allIntegrity);
    debugLog('allFluency >>>>>>>>>> ' + allFluency);
    return { resultStyle, band: undefined, levelLabels: [], cefrLevels: [], shieldCounts, resultList, allSource };
  }
  const table = BAND_TABLES[resultStyle === SpeakTestResultType.ket ? 'ket' : resultStyle === SpeakTestResultType.pet ? 'pet' : 'fce'];
  return {
    resultStyle,
    band: sourceRule(allSource, table),
    levelLabels: table.levelLabels,
    cefrLevels: table.cefrLevels,
    shieldCounts: [0, 0, 0],
    resultList,
    allSource,
  };
}
