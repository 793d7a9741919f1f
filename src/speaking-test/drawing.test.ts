/*
 * Pins down how positions, groups and whole papers are drawn, mostly by replacing the random
 * source with scripted numbers. A number becomes a position as floor(value × size), so the
 * expected lists can be worked out by hand. The numbers are used up part by part, and within a
 * part the groups are picked before their questions. One test uses the real source and checks only
 * how evenly it spreads.
 */
import { describe, expect, it } from 'vitest';
import { drawQuestionList, generateRandomNumbers, groupList, questionsOf } from './drawing';
import { GroupItem, PartItem, SpeakTestModel } from './records';

/** Plays back the given numbers, then repeats the last one. */
const scripted = (...values: number[]) => {
  // The index stops at the last value. A script must therefore hold enough different numbers: with
  // one value alone, a draw of two distinct positions would loop forever.
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)];
};

/**
 * The count is text because the drawing code parses it itself; it matters only for the type
 * "randomFew".
 */
const group = (type: string, texts: string[], randomCount = '0') =>
  GroupItem.fromJson({ type, randomCount, quesArr: texts.map((text) => ({ text })) });
const part = (type: string, groups: GroupItem[], randomCount = '0') => new PartItem({ type, randomCount, groupArr: groups });
const texts = (qs: { text: string }[]) => qs.map((q) => q.text);

describe('generateRandomNumbers', () => {
  it.each([
    ['repeats are ignored, in drawing order', 4, 3, [0.9, 0.9, 0.1, 0.5], [4, 0, 2]],
    ['a count above the size gives every position once', 2, 9, [0.5, 0.1, 0.5, 0.9], [1, 0, 2]],
    ['a count of 0 gives none', 4, 0, [0.5], []],
    ['a negative count gives none', 4, -2, [0.5], []],
    ['an empty list gives none', -1, 3, [0.5], []],
    ['the last position can be drawn', 2, 1, [0.999999], [2]],
  ])('%s', (_name, highest, count, random, expected) => {
    // In the first case there are five positions: 0.9 gives 4, the second 0.9 gives 4 again and
    // the set ignores it, 0.1 gives 0 and 0.5 gives 2.
    expect(generateRandomNumbers(highest, count, scripted(...random))).toEqual(expected);
  });

  it('draws each position about equally often', () => {
    const counts = [0, 0, 0];
    for (let i = 0; i < 3000; i++) counts[generateRandomNumbers(2, 1)[0]]++;
    // About 1000 draws are expected for each position, with a standard deviation near 26, so
    // chance alone almost never falls to 850.
    for (const c of counts) expect(c).toBeGreaterThan(850);
  });
});

describe('drawing the question list', () => {
  it('takes each part by its type, in order', () => {
    const parts = [
      part('single', [group('all', ['s1', 's2']), group('all', ['never'])]),
      part('randomOne', [group('all', ['a1']), group('all', ['b1', 'b2']), group('all', ['c1'])]),
      part('randomFew', [group('all', ['x']), group('all', ['y']), group('all', ['z'])], '2'),
      part('sequence', [group('all', ['other'])]),
    ];
    // randomOne at 1 (0.4 of 3), then groups 2 and 0 of the randomFew part
    expect(texts(drawQuestionList(parts, scripted(0.4, 0.7, 0.1)))).toEqual(['s1', 's2', 'b1', 'b2', 'z', 'x']);
  });

  it('gives every "randomOne" part the one position drawn', () => {
    const parts = [
      part('randomOne', [group('all', ['a']), group('all', ['b']), group('all', ['c'])]),
      part('randomOne', [group('all', ['A']), group('all', ['B']), group('all', ['C'])]),
      part('randomOne', [group('all', ['only'])]),
    ];
    // 0.9 of 3 groups is position 2, which the second part reuses without a new draw. The third
    // part has a single group, so position 2 finds nothing there and "only" is left out.
    expect(texts(drawQuestionList(parts, scripted(0.9, 0.0, 0.0)))).toEqual(['c', 'C']);
    // Alone, the same part sets the position from its own size: 0.9 of 1 gives 0.
    expect(texts(drawQuestionList(parts.slice(2), scripted(0.9)))).toEqual(['only']);
  });

  it.each([
    ['"randomFew" with 3 of 5', group('randomFew', ['1', '2', '3', '4', '5'], '3'), [0.9, 0.1, 0.5], ['5', '1', '3']],
    ['"randomFew" with 9 of 5', group('randomFew', ['1', '2', '3', '4', '5'], '9'), [0.3, 0.1, 0.5, 0.9, 0.7], ['2', '1', '3', '5', '4']],
    ['"randomFew" with 0', group('randomFew', ['1', '2'], '0'), [0.5], []],
    ['"randomFew" with a count that is no number', group('randomFew', ['1', '2'], 'two'), [0.5], []],
    ['"all" in stored order', group('all', ['1', '2', '3']), [0.5], ['1', '2', '3']],
    ['another type', group('each', ['1', '2']), [0.5], []],
  ])('expands a group: %s', (_name, g, random, expected) => {
    // A count of 9 is cut to the 5 questions there are, and 0.3, 0.1, 0.5, 0.9, 0.7 give positions
    // 1, 0, 2, 4, 3. The count "two" is not an integer, so it becomes 0 and draws nothing.
    expect(texts(groupList(g, scripted(...random)))).toEqual(expected);
  });

  it('gives no questions for content without courseware, data or parts', () => {
    expect(questionsOf(undefined)).toEqual([]);
    expect(questionsOf(SpeakTestModel.fromJson({}))).toEqual([]);
    expect(questionsOf(SpeakTestModel.fromJson({ courseware: {} }))).toEqual([]);
    expect(questionsOf(SpeakTestModel.fromJson({ courseware: { data: {} } }))).toEqual([]);
  });
});
