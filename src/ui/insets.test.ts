import { describe, expect, it } from 'vitest';
import { leftInsetOrMargin } from './insets';

// The chat page and the vocabulary page's arrows stand at the cut-out when there is one.
describe('the side margin at the left system inset', () => {
  it.each([
    ['no cut-out: 30 width units', 0, 1, 30],
    ['no cut-out on a wider screen', 0, 1.5, 45],
    ['a cut-out of 32 px: the cut-out', 32, 1, 32],
    ['a cut-out of 44 px: the cut-out', 44, 1, 44],
    ['a cut-out narrower than the default margin: still the cut-out', 12, 1.5, 12],
    ['a fractional cut-out on a dense screen', 12.5, 2, 12.5],
  ])('%s', (_, inset, wu, expected) => {
    expect(leftInsetOrMargin(inset, wu)).toBe(expected);
  });
});
