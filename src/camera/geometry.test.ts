/*
 * Checks the picker's arithmetic against worked numbers for one landscape page, without a camera
 * or a DOM.
 */
import { describe, expect, it } from 'vitest';
import { effectiveCameraScale, focusGroupLayout, sliderTravel } from './geometry';

const PAGE = { width: 844, height: 390 };

describe('camera geometry', () => {
  it('scales a landscape 1920 × 1080 preview by about 1.217 to cover 844 × 390', () => {
    // Landscape swaps the page sides: 390 / 844 × 1920 / 1080 is about 0.821, and its inverse is
    // the scale.
    const scale = effectiveCameraScale(PAGE, { deviceOrientation: 'landscapeLeft', previewSize: { width: 1920, height: 1080 } });
    expect(scale).toBeCloseTo(1.2174, 3);
    expect(effectiveCameraScale(PAGE, null)).toBe(1);
  });

  // The last row is clamped: 830 - 50 would put left at 780, but 844 - 100 allows 744.
  it.each([
    [{ x: 100, y: 195 }, { left: 50, top: 97.5, mirrored: false }],
    [{ x: 700, y: 195 }, { left: 650, top: 97.5, mirrored: true }],
    [{ x: 830, y: 50 }, { left: 744, top: 0, mirrored: true }],
  ])('places the focus group for a tap at %j', (point, expected) => {
    const layout = focusGroupLayout(PAGE, point);
    expect(layout).toMatchObject({ ...expected, width: 100, height: 195, pointSide: 78 });
  });

  it('gives the exposure sun no travel when the camera has no range', () => {
    expect(sliderTravel(0, 0, 0, 195, 20)).toBe(0);
    expect(sliderTravel(-2, 2, 0, 195, 20)).toBeCloseTo(67.5);
  });
});
