/**
 * The press motion of the jelly button as plain time arithmetic: a value running from 0 (at rest)
 * to 1 (pressed) in 100 ms, and back. A run covers only the distance it has to, so a release at
 * the half-way point springs back in 50 ms.
 */
export const JELLY_MS = 100;
export const JELLY_SCALE = 0.96;
export const JELLY_OPACITY = 0.8;

export interface JellyRun {
  from: number;
  to: 0 | 1;
  startedAt: number;
  duration: number;
}

export function valueAt(run: JellyRun | null, now: number, duration = JELLY_MS): number {
  if (!run) return 0;
  const distance = Math.abs(run.to - run.from);
  if (distance === 0) return run.to;
  const t = Math.min(1, Math.max(0, (now - run.startedAt) / (duration * distance)));
  return run.from + (run.to - run.from) * t;
}

/** Starts a run towards `to` from wherever the current run stands at `now`. */
export function runTowards(current: JellyRun | null, to: 0 | 1, now: number, duration = JELLY_MS): JellyRun {
  const from = valueAt(current, now, duration);
  return { from, to, startedAt: now, duration: duration * Math.abs(to - from) };
}
