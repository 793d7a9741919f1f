/** Pure rules of the video control panel: times, seeking, the speed menu and the download-speed estimate. */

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
