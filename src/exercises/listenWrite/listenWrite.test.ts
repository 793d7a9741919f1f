/*
 * Checks that questions fill the rows two at a time, and that an odd count ends in a row with
 * index -1 and empty text.
 */
import { describe, expect, it } from 'vitest';
import { buildAnswerRows, hasRightCell } from './listenWrite';

const q = (text: string) => ({ text, audioUrl: '', picUrl: '' }) as never;

describe('the answer rows', () => {
  it.each([
    [['a'], [[0, 'a', -1, '']]],
    [['a', 'b', 'c'], [[0, 'a', 1, 'b'], [2, 'c', -1, '']]],
    [['a', 'b', 'c', 'd'], [[0, 'a', 1, 'b'], [2, 'c', 3, 'd']]],
  ])('%j', (texts, rows) => {
    expect(buildAnswerRows(texts.map(q)).map((r) => [r.index, r.text, r.indexTwo, r.textTwo])).toEqual(rows);
  });

  it('leaves the right cell empty without a second question or with an empty second text', () => {
    // Row 0 has a second question with empty text and row 1 has none; both give false.
    expect(buildAnswerRows(['a', '', 'c'].map(q)).map(hasRightCell)).toEqual([false, false]);
    expect(buildAnswerRows(['a', 'b'].map(q)).map(hasRightCell)).toEqual([true]);
  });
});
