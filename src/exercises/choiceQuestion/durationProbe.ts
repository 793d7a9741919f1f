import { debugLog } from '../../core';

/** What the probe needs of an audio element. */
export interface ProbeElement {
  preload: string;
  src: string;
  readonly duration: number;
  addEventListener(type: 'loadedmetadata' | 'error', listener: () => void): void;
  removeAttribute(name: 'src'): void;
  load(): void;
}

export interface ProbeOptions {
  /** How long the probe waits for the length before it gives up (ms). */
  timeoutMs?: number;
  createElement?: () => ProbeElement;
}

export const PROBE_TIMEOUT_MS = 5000;

/**
 * The length of an audio in whole seconds, loading only its header. A source that fails, has no
 * known length or does not answer within the time limit gives 0, so the question shows as a text
 * stem; the probe never fails and never holds the page.
 */
export function probeAudioSeconds(url: string, { timeoutMs = PROBE_TIMEOUT_MS, createElement = () => new Audio() }: ProbeOptions = {}): Promise<number> {
  return new Promise((resolve) => {
    let el: ProbeElement;
    try {
      el = createElement();
    } catch (e) {
      debugLog('audio length not probed: ' + (e instanceof Error ? e.message : String(e)));
      resolve(0);
      return;
    }
    let settled = false;
    const finish = (seconds: number) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      el.removeAttribute('src');
      el.load();
      resolve(seconds);
    };
    const timer = setTimeout(() => {
      debugLog('audio length probe timed out: ' + url);
      finish(0);
    }, timeoutMs);
    el.addEventListener('loadedmetadata', () => {
      const d = el.duration;
      finish(Number.isFinite(d) && d > 0 ? Math.floor(d) : 0);
    });
    el.addEventListener('error', () => {
      debugLog('audio length probe failed: ' + url);
      finish(0);
    });
    el.preload = 'metadata';
    el.src = url;
  });
}
