/*
 * Checks the scoring of a speaking test at three depths: placing a total in a band table, scoring
 * one record by its keyword rules, and computing the whole result from answer entries and server
 * evaluations. The small builders make plain entries, rules and evaluations, so a case spells out
 * just the fields it turns on. The pass id given to `computeResults` picks the result style: some
 * ids here lead to a band, others to shield counts. Expected totals follow from the default rule,
 * where "*" is met by any reply and gives 1 point.
 */
import { describe, expect, it } from 'vitest';
import { BAND_TABLES, KETLevel, calculateScore, computeResults, sourceRule } from './scoring';
import { ScoreItem, TestResultModel } from './records';

/**
 * `needCount` is `unknown` so that a case can send it as text; the scorer turns it into a string
 * before parsing it. `score` is text because the scorer parses it as a whole number.
 */
const rule = (text: string, score: string, needCount: unknown = 1) => new ScoreItem({ needCount, score, text });

/** An answer entry as the test run keeps it. */
const entry = (index: number, fields: Record<string, unknown> = {}) => ({
  index: String(index), questions: `Q${index}`, questionsPic: '', questionsPicInfo: '', scoreGroup: [rule('*', '1')], answer: 'ref',
  questionsTime: '01月02日 03:04', appendQuestions: '', appendScoreGroup: [], appendAnswer: '', reply: 'reply', replyFile: '',
  replyDuration: '', pronunciation: 0.0, integrity: 0.0, fluency: 0.0, replyTime: '', scoreRule: '', ...fields,
});
/**
 * The key is the question index as text, which is what `computeResults` looks up with
 * `record.index`.
 */
const evaluation = (index: number, data: unknown) => ({ [String(index)]: data });

describe('bands', () => {
  // Totals sit on both sides of a bound because the bounds are inclusive: for ket, 56 is the last
  // Grade C and 57 the first Grade B. The level band is the fallback, so 36 and 66 both land in
  // it. Grade C and Grade B share a CEFR level, which therefore changes only at Grade A.
  it.each([
    ['ket', 56, KETLevel.grade_c, 'Grade C', 'A2'],
    ['ket', 57, KETLevel.grade_b, 'Grade B', 'A2'],
    ['ket', 61, KETLevel.grade_a, 'Grade A', 'B1'],
    ['ket', 36, KETLevel.level_a, 'Level A1', 'A1'],
    ['ket', 66, KETLevel.level_a, 'Level A1', 'A1'],
    ['pet', 59, KETLevel.level_a, 'Level A2', 'A2'],
    ['pet', 60, KETLevel.grade_c, 'Grade C', 'B1'],
    ['pet', 95, KETLevel.grade_a, 'Grade A', 'B2'],
    ['pet', 96, KETLevel.level_a, 'Level A2', 'A2'],
    ['fce', 41, KETLevel.level_a, 'Level A2', 'A2'],
    ['fce', 42, KETLevel.grade_c, 'Grade C', 'B2'],
    ['fce', 64, KETLevel.grade_b, 'Grade B', 'B2'],
    ['fce', 65, KETLevel.grade_a, 'Grade A', 'C1'],
  ] as const)('%s %i gives %s', (style, total, levelType, label, cefr) => {
    expect(sourceRule(total, BAND_TABLES[style])).toEqual({ levelType, label, cefr });
  });
});

describe('local score', () => {
  const record = (reply: string, group: unknown[], fields: Record<string, unknown> = {}) =>
    TestResultModel.fromJson(entry(0, { reply, scoreGroup: group, ...fields }));

  it.each([
    ['one keyword of each: the second rule', 'I like red', [rule('red||blue', '3', 2), rule('red', '1')], 1],
    ['two of the first: the first rule, though the second gives more', 'red and blue', [rule('red||blue', '2', 2), rule('red', '4')], 2],
    ['"*" meets an empty reply', '', [rule('*', '1')], 1],
    ['keywords are lower-cased and trimmed', 'i am tom', [rule(' I am ', '3')], 3],
    ['the reply is not lower-cased', 'I am Tom', [rule('I am', '3')], 0],
    ['an empty keyword is always met', 'x', [rule('', '2')], 2],
    ['no rule met', 'nothing', [rule('cat||dog', '3')], 0],
    ['an empty group', 'cat', [], 0],
    ['needCount sent as text', 'cat dog', [rule('cat||dog', '3', '2')], 3],
  ])('%s', (_name, reply, group, expected) => {
    expect(calculateScore(record(reply, group))).toBe(expected);
  });

  // The reply holds "minutes" but not "bus", so the question's own rules would give 0 and the 2
  // can come only from the follow-up's.
  it('uses the follow-up rules when a follow-up was asked', () => {
    const r = record('ten minutes', [rule('bus', '3')], { appendQuestions: 'How long?', appendScoreGroup: [rule('minutes', '2')] });
    expect(calculateScore(r)).toBe(2);
  });

  // The points are parsed only after a rule is met, so the reply has to contain "cat" for "three"
  // to be reached.
  it('fails on a rule that is no whole number', () => {
    expect(() => calculateScore(record('cat', [rule('cat', 'three')]))).toThrow(TypeError);
  });
});

describe('computing the results', () => {
  // Question 2 shows that an evaluation without a whole score still counts as evaluated: 4.5 is
  // ignored, the score stays 0, and the "*" rule that would give 1 is not tried.
  it('takes the server score where it came, capped at 5, and scores the rest locally', () => {
    const results = computeResults('101333', [entry(0), entry(1), entry(2), entry(3)], [
      evaluation(0, { score: 7, vocabularyScoring: 81.5, grammarScoring: 70, answer: 'server answer' }),
      evaluation(2, { score: 4.5, vocabularyScoring: 60, grammarScoring: 60, answer: 'a' }),
    ]);
    // 5 (capped) + 1 (local) + 0 (no whole score, and no local one) + 1 (local)
    expect(results.allSource).toBe(7);
    expect(results.band).toEqual({ levelType: KETLevel.level_a, label: 'Level A1', cefr: 'A1' });
    expect(results.resultList[0]).toMatchObject({ pronunciation: 81, integrity: 70, answer: 'server answer' });
    expect(results.resultList[1].answer).toBe('ref');
  });

  // Evaluations are folded in array order, each onto the record left by the one before, so the
  // scores 2 and 3 replace each other and are not summed.
  it('lets the later of two evaluations of one question stand', () => {
    const results = computeResults('101334', [entry(0)], [
      evaluation(0, { score: 2, vocabularyScoring: 10, grammarScoring: 10, answer: 'first' }),
      evaluation(0, { score: 3, vocabularyScoring: 20, grammarScoring: 20, answer: 'second' }),
    ]);
    expect(results.allSource).toBe(3);
    expect(results.resultList[0]).toMatchObject({ pronunciation: 20, answer: 'second' });
  });

  // The merge goes by `appendAnswer` being non-empty, so the entry needs a local follow-up answer
  // for the server's to land there.
  it('puts the server answer into the follow-up answer when a follow-up was asked', () => {
    const results = computeResults('101393', [entry(0, { appendQuestions: 'F?', appendAnswer: 'local' })], [
      evaluation(0, { score: 1, vocabularyScoring: 1, grammarScoring: 1, answer: 'server' }),
    ]);
    expect(results.resultList[0]).toMatchObject({ answer: 'ref', appendAnswer: 'server' });
  });

  // Question 1 fails on the text "high" while the merged record is built. Record and score are
  // assigned together after that, so its server score of 2 is lost as well and the local rule
  // decides.
  it('scores a question locally when its evaluation cannot be read, and still finishes the band', () => {
    const results = computeResults('101333', [entry(0), entry(1), entry(2, { scoreGroup: [rule('*', 'x')] }), entry(3)], [
      evaluation(0, null),
      evaluation(1, { score: 2, vocabularyScoring: 'high', grammarScoring: 1, answer: '' }),
      evaluation(3, { score: 4, vocabularyScoring: 50, grammarScoring: 50, answer: 'ok' }),
    ]);
    // 1 (local) + 1 (local) + 0 (broken rule) + 4
    expect(results.allSource).toBe(6);
    // A failure in evaluating or scoring does not drop the record: all four stay in the list.
    expect(results.resultList).toHaveLength(4);
    expect(results.band?.label).toBe('Level A1');
  });

  it('gives the level band to a test without answers', () => {
    expect(computeResults('101334', [], []).band).toEqual({ levelType: KETLevel.level_a, label: 'Level A2', cefr: 'A2' });
  });

  // A count is the average share of 100, times 5, rounded up. Fluency 80, 90 and 0 give 170 / 300
  // * 5 = 2.83, so 3; 61 gives 3.05, so 4, while 60 gives exactly 3.
  it.each([
    ['fluency 80, 90, 0 over three', [[0, 0, 80], [0, 0, 90], [0, 0, 0]], [0, 0, 3]],
    ['61 over one', [[61, 61, 61]], [4, 4, 4]],
    ['60 over one', [[60, 0, 100]], [3, 0, 5]],
    ['no answers', [], [0, 0, 0]],
  ])('turns the young-learner scores into shields: %s', (_name, scores, expected) => {
    const entries = scores.map(([pronunciation, integrity, fluency], i) => entry(i, { pronunciation, integrity, fluency }));
    const results = computeResults('101330', entries, []);
    expect(results.shieldCounts).toEqual(expected);
    expect(results.shieldCounts.every(Number.isFinite)).toBe(true);
    expect(results.band).toBeUndefined();
  });

  // Fluency is not part of an evaluation, so the entry's own 50 stays and gives 2.5, rounded up to
  // 3. The server's 100 replaces the local 10 and gives 5.
  it('sums the server numbers of evaluated young-learner answers', () => {
    const results = computeResults('101331', [entry(0, { pronunciation: 10, integrity: 10, fluency: 50 })], [
      evaluation(0, { score: 3, vocabularyScoring: 100, grammarScoring: 39.9, answer: 'a' }),
    ]);
    expect(results.shieldCounts).toEqual([5, 2, 3]);
  });
});
