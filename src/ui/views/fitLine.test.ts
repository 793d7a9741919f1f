/*
 * Checks how a one-line text is scaled, and where it is cut, from tables of natural width,
 * available width and expected result. The first table covers plain shrinking; the second adds a
 * lower limit on the scale.
 */
import { describe, expect, it } from 'vitest';
import { fitLine, shrinkToFit } from './fitLine';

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

describe('a one-line text shrunk no further than a floor, and cut past it', () => {
  // A 20 px text with a 12 px floor: minScale 0.6.
  it.each([
    ['fits', 200, 240, 0.6, 1, null],
    ['shrinks whole above the floor', 300, 240, 0.6, 0.8, null],
    ['lands on the floor exactly', 400, 240, 0.6, 0.6, null],
    ['would go below the floor: held there and cut to the line over the floor', 600, 240, 0.6, 0.6, 400],
    ['has no floor: shrinks as far as it must, never cut', 600, 240, 0, 0.4, null],
    ['has a floor above its size: never shrinks, cut to the line', 300, 240, 1.5, 1, 240],
    ['is not laid out yet', 0, 240, 0.6, 1, null],
    ['has no room at all', 600, -5, 0.6, 0.6, 0],
    ['has a floor that could not be read', 600, 240, Number.NaN, 0.4, null],
  ])('a text that %s', (_case, natural, available, minScale, scale, cutWidth) => {
    // For 600 in 240 the needed scale is 0.4, under the floor of 0.6, so the cut is 240 / 0.6 =
    // 400.
    const fit = fitLine(natural, available, minScale);
    expect(fit.scale).toBeCloseTo(scale, 6);
    if (cutWidth === null) expect(fit.cutWidth).toBeNull();
    else expect(fit.cutWidth).toBeCloseTo(cutWidth, 6);
  });

  it('a cut text drawn at its scale ends exactly at the line\'s end', () => {
    // Fitting whole would take about 0.127, so the floor holds: 157 / 0.6 is about 261.67, and
    // scaling brings it back to 157.
    const fit = fitLine(1234, 157, 12 / 20);
    expect(fit.cutWidth! * fit.scale).toBeCloseTo(157, 6);
  });
});
