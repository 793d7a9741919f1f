import type { DeviceOrientation } from '../platform';

// The picker's arithmetic: preview scale, focus-point placement, the exposure slider's travel and
// snapping, and the orientation read from the accelerometer. Sizes are plain screen pixels.

export const isPortrait = (o: DeviceOrientation | null | undefined) => o === 'portraitUp' || o === 'portraitDown';
const isLandscape = (o: DeviceOrientation | null | undefined) => o === 'landscapeLeft' || o === 'landscapeRight';

/** The factor that scales the preview up until it covers the page, cropping what overflows. */
export function effectiveCameraScale(
  page: { width: number; height: number },
  camera: { deviceOrientation: DeviceOrientation; previewSize: { width: number; height: number } | null } | null,
): number {
  if (!camera?.previewSize || camera.previewSize.height === 0) return 1;
  let { width, height } = page;
  if (isLandscape(camera.deviceOrientation)) [width, height] = [height, width];
  if (height === 0) return 1;
  const r = (width / height) * (camera.previewSize.width / camera.previewSize.height);
  return r < 1 ? 1 / r : r;
}

/** Whether a touch at this height may set a point: not in the top or bottom twelfth. */
export const inFocusBand = (y: number, pageHeight: number) => !(y < pageHeight / 12 || y > (pageHeight / 12) * 11);

export interface FocusGroupLayout {
  left: number;
  top: number;
  width: number;
  height: number;
  pointSide: number;
  /** Controls on the left of the point, so they stay on the screen. */
  mirrored: boolean;
}

export function focusGroupLayout(page: { width: number; height: number }, point: { x: number; y: number }): FocusGroupLayout {
  const s = Math.min(page.width, page.height);
  const pointSide = s / 5;
  const width = pointSide + 22;
  const height = pointSide * 2.5;
  const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), max);
  return {
    left: clamp(point.x - width / 2, page.width - width),
    top: clamp(point.y - height / 2, page.height - height),
    width,
    height,
    pointSide,
    mirrored: point.x > (page.width * 3) / 4,
  };
}

/**
 * The sun's distance from the top of the slider's travel. A camera without an exposure range
 * (max equal to min) has no travel: the sun stays at the top instead of a division by zero.
 */
export function sliderTravel(min: number, max: number, offset: number, height: number, size: number): number {
  if (max === min) return 0;
  return ((Math.abs(min) - offset) * (height - 3 * size)) / (max - min);
}

/** Halves away from zero, as the camera's step rounding does. */
const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

/** The offset a slider value applies: snapped to the step, kept inside the range where the snap overshoots. */
export function snapExposureOffset(value: number, step: number, min: number, max: number): number {
  if (!(step > 0)) return value;
  let v = roundHalfAway(value / step) * step;
  if (v > max) v = Math.floor(value / step) * step;
  else if (v < min) v = Math.ceil(value / step) * step;
  return v;
}

/** The orientation the device is held in, or null when it lies flat or no axis dominates. */
export function orientationFromAcceleration(x: number, y: number, z: number): DeviceOrientation | null {
  const ax = Math.abs(x);
  const ay = Math.abs(y);
  const az = Math.abs(z);
  if (ax > ay && ax > az) return x > 0 ? 'landscapeLeft' : 'landscapeRight';
  if (ay > ax && ay > az) return y > 0 ? 'portraitUp' : 'portraitDown';
  return null;
}
