/*
 * Checks computeMetrics through its return value alone: the ratio that makes a tablet, then the
 * unit scales.
 */
import { describe, expect, it } from 'vitest';
import { computeMetrics } from './design';

describe('design units', () => {
  it.each([
    [1600, 1000, 1.3], // exactly 1.6 counts as a tablet
    [1610, 1000, 1.0],
    [844, 390, 1.0],
    [1024, 768, 1.3],
  ])('%i × %i has tablet factor %s', (w, h, factor) => {
    expect(computeMetrics(w, h).tabletFactor).toBe(factor);
  });

  it('scales widths, heights, fonts and radii from the 844 × 390 canvas', () => {
    // 1688 / 844 = 2 and 1170 / 390 = 3; the radius takes the smaller.
    const m = computeMetrics(1688, 1170);
    expect(m).toMatchObject({ wu: 2, hu: 3, fu: 2, ru: 2 });
  });
});
