/*
 * Pins the edge values of the round rules: both sides of each star threshold, the tie, an odd
 * script and uneven readings. The functions are pure, so the cases share no state and can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { makeEvenLength, pairPoints, progressShare, readerOf, resultOrder, starsFor } from './rounds';

describe('the role-play rounds', () => {
  it.each([[100, 3], [81, 3], [80, 2], [61, 2], [60, 1], [0, 1]])('grade %i gives %i stars', (score, stars) => {
    expect(starsFor(score)).toBe(stars);
  });
  it.each([[75, 75, 1, 1], [74, 75, 0, 1], [90, 20, 1, 0]])('a pair graded %i (kid) and %i (dad) gives %i : %i', (k, d, pk, pd) => {
    expect(pairPoints(k, d)).toEqual({ kid: pk, dad: pd });
  });
  it('drops the last line of an odd script', () => {
    expect(makeEvenLength([1, 2, 3, 4, 5])).toEqual([1, 2, 3, 4]);
    expect(makeEvenLength([1])).toEqual([]);
    // toBe compares identity: an even list comes back as the same array, not a copy.
    const even = [1, 2];
    expect(makeEvenLength(even)).toBe(even);
  });
  it('fills each bar by one share per line its role read', () => {
    expect([0, 1, 2, 3].map((i) => progressShare(i, 4))).toEqual([0.5, 0.5, 1, 1]);
  });
  it('lets the first role read the even lines', () => {
    expect([0, 1, 2, 3].map((i) => readerOf(i, 'dad'))).toEqual(['dad', 'kid', 'dad', 'kid']);
  });
  it('lists the readings pair by pair, the first role first, skipping a missing one', () => {
    expect(resultOrder('dad', ['k0'], ['d0', 'd1']).map((r) => `${r.role}:${r.item}`)).toEqual(['dad:d0', 'kid:k0', 'dad:d1']);
  });
});
