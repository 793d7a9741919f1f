/** Pure rules of the video control panel: times, seeking, the speed menu and the download-speed estimate. */
import { keepOnScreen } from '../../core';

/** "05:09", "1:05:09", "25:00:00"; a negative duration reads "00:00". */
export function durationText(ms: number): string {
  if (!(ms >= 0)) return '00:00';
  const total = Math.floor(ms / 1000);
  const hours = Math.floor(total / 3600);
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  const mmss = `${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
  return hours >= 1 ? `${hours}:${mmss}` : mmss;
}

/** The slider's value: the dragged point while a drag lasts, else the position, within 0 to the duration. */
export function currentVideoValue(seekPos: number, currentPosMs: number, durationMs: number): number {
  const v = seekPos > 0 ? seekPos : currentPosMs;
  return Math.max(0, Math.min(v, Math.max(0, durationMs)));
}

/** Whether a dragged value is taken: only within 0 to a known duration. */
export function acceptsSeekValue(value: number, durationMs: number): boolean {
  return durationMs >= 0 && value >= 0 && value <= durationMs;
}

/**
 * Where a drag released at `value` seeks: one second before the released point (when the dragged
 * point is the released one, as it is at the end of a drag), held within 0 to the duration so a
 * release in the first second still lands, at the start.
 */
export function seekTarget(seekPos: number, value: number, durationMs: number): number {
  let target = Math.trunc(seekPos);
  if (target === Math.trunc(value)) target -= 1000;
  return Math.max(0, Math.min(target, Math.max(0, durationMs)));
}

/** A horizontal drag on the picture: 4 seconds per logical pixel, from the value of the last redraw. */
export const SEEK_MS_PER_PIXEL = 4000;
export const dragSeekValue = (videoValue: number, dx: number) => videoValue + dx * SEEK_MS_PER_PIXEL;

/** A vertical drag moves the volume by one step per update, whatever its length. */
export function volumeStep(level: number, dy: number): number | undefined {
  if (dy === 0) return undefined;
  const next = level + (dy > 0 ? -0.01 : 0.01);
  return Math.min(1, Math.max(0, next));
}

export const SPEEDS = [0.75, 1.0, 1.25, 1.5, 1.75, 2.0] as const;
/** A whole speed is written with one decimal: 1.0x, 2.0x. */
export const speedLabel = (speed: number) => `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;

/** The speed menu's entries are 34 units high; it opens 35 units clear above its button. */
export const SPEED_ENTRY_UNITS = 34;
export const SPEED_MENU_GAP_UNITS = 35;
export const SPEED_MENU_WIDTH_UNITS = 60;

export interface MenuPlace {
  top: number;
  left: number;
  width: number;
  height: number;
}

/**
 * Where the speed menu lies, in the viewport's pixels, for its button's box: above the button,
 * its top 35 + 34 × 6 units above the button's top and its right edge on the button's, moved down
 * just enough to lie wholly on the screen (a button near the top of a small frame) and sideways
 * just enough not to leave it.
 */
export function speedMenuPlace(
  button: { left: number; top: number; width: number },
  viewport: { width: number; height: number },
  wu: number,
): MenuPlace {
  const height = SPEED_ENTRY_UNITS * SPEEDS.length * wu;
  const width = SPEED_MENU_WIDTH_UNITS * wu;
  const wanted = button.top - (SPEED_MENU_GAP_UNITS * wu + height);
  const top = keepOnScreen(wanted, height, viewport.height);
  const left = keepOnScreen(button.left + button.width - width, width, viewport.width);
  return { top, left, width, height };
}

/** "缓冲中 N %"; at 100 or more the badge reads 0, as the player reports it after the end of a buffering. */
export const bufferingText = (percent: number) => `缓冲中 ${percent >= 100 ? 0 : percent} %`;

export interface SpeedSample {
  /** When the sample began (ms since the epoch), unset when there is none. */
  lastTime?: number;
  lastBufferedMs: number;
}

/**
 * The download speed in KB/s: the share of the file that the newly buffered stretch stands for,
 * per whole second since the sample began. Nothing is worked out without a file size or a known
 * duration (a duration of 0 would give Infinity), nor within the first second.
 */
export function networkSpeed(
  sample: SpeedSample,
  now: number,
  bufferedMs: number,
  contentLength: number,
  durationMs: number,
): { speed: number; sample: SpeedSample } | undefined {
  if (sample.lastTime === undefined || contentLength === 0 || !(durationMs > 0)) return undefined;
  const seconds = Math.trunc((now - sample.lastTime) / 1000);
  if (seconds <= 0 || bufferedMs <= sample.lastBufferedMs) return undefined;
  const speed = (contentLength * ((bufferedMs - sample.lastBufferedMs) / durationMs)) / seconds / 1024;
  return { speed, sample: { lastTime: now, lastBufferedMs: bufferedMs } };
}

export const speedText = (kbPerSecond: number) => `${kbPerSecond.toFixed(2)} KB/s`;

/** The file name of a data source without ".mp4", or "" (a new name shows the loading view again). */
export function videoName(url: string): string {
  return /\/([^/]+)\.mp4/.exec(url)?.[1] ?? '';
}
