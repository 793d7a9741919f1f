import { describe, expect, it } from 'vitest';
import { shrinkToFit } from './fitLine';

describe('a one-line text shrunk to fit its line', () => {
  it.each([
    ['fits', 300, 466, 1],
    ['exactly fits', 466, 466, 1],
    ['is wider', 733, 466, 466 / 733],
    ['is not laid out yet', 0, 466, 1],
    ['has no room at all', 733, -5, 0],
  ])('a text that %s', (_case, natural, available, scale) => {
    expect(shrinkToFit(natural, available)).toBeCloseTo(scale, 6);
  });
});
