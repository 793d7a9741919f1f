import { DownloadStatus, type DownloadProgress } from '../types';

/** Bytes per second as the speed view shows them: "512 B/s", "1.5 KB/s", "2.0 MB/s". */
export function formatSpeed(bytesPerSecond: number): string {
  if (bytesPerSecond < 1024) return `${bytesPerSecond} B/s`;
  if (bytesPerSecond >= 1048576) return `${(bytesPerSecond / 1048576).toFixed(1)} MB/s`;
  return `${(bytesPerSecond / 1024).toFixed(1)} KB/s`;
}

export const IDLE_SPEED_TEXT = '0 KB/s';
/** A speed is worked out over windows of at least this long. */
export const SPEED_WINDOW_MS = 1000;

/**
 * The download speed over the reports of every card: measured over windows of at least a second,
 * so the text changes at most about once a second; any report other than `downloading` hides it.
 */
export class SpeedMeter {
  isVisible = false;
  isMeasuring = false;
  windowStart = 0;
  windowStartBytes = 0;
  currentBytes = 0;
  speedText = IDLE_SPEED_TEXT;

  /** Takes one report; true when what the view shows changed. */
  update(report: DownloadProgress, now: number): boolean {
    if (report.status !== DownloadStatus.downloading) {
      const changed = this.isVisible || this.speedText !== IDLE_SPEED_TEXT;
      this.speedText = IDLE_SPEED_TEXT;
      this.windowStartBytes = 0;
      this.currentBytes = 0;
      this.isMeasuring = false;
      this.isVisible = false;
      return changed;
    }
    let changed = false;
    if (!this.isVisible) {
      this.isVisible = true;
      changed = true;
    }
    if (!this.isMeasuring) {
      this.isMeasuring = true;
      this.windowStart = now;
      this.windowStartBytes = report.receivedBytes;
      return changed;
    }
    this.currentBytes = report.receivedBytes;
    const elapsed = now - this.windowStart;
    if (elapsed >= SPEED_WINDOW_MS) {
      const speed = Math.trunc((report.receivedBytes - this.windowStartBytes) / (elapsed / 1000));
      this.speedText = formatSpeed(speed);
      this.isMeasuring = false;
      this.windowStartBytes = report.receivedBytes;
      changed = true;
    }
    return changed;
  }
}
