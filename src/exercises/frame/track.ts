/** The track bar's state, computed from the player's position reports. */

export type TrackPlayerState = 'stop' | 'playing' | 'pause';

export interface TrackView {
  playerState: TrackPlayerState;
  /** Slider position in whole seconds. */
  sliderValue: number;
  /** The last reported position lay within the track: the slider takes drags. */
  sliderEnabled: boolean;
  positionText: string;
  durationText: string;
  /** Track length in whole milliseconds, as last reported. */
  durationMs: number;
}

export const initialTrackView: TrackView = {
  playerState: 'stop',
  sliderValue: 0,
  sliderEnabled: false,
  positionText: '',
  durationText: '',
  durationMs: 0,
};

const two = (n: number) => String(n).padStart(2, '0');

/** Minutes and seconds within the hour ("01:05" for 1 h 1 min 5 s); the fraction is cut off. */
export function trackLabel(ms: number): string {
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/**
 * The bar after one position report. A report that comes while the player is not playing (a seek
 * while paused, a late event after a pause) never shows the track as playing: only the end of the
 * track, or a track of no known length, changes the state then.
 */
export function trackAfterReport(prev: TrackView, positionMs: number, durationMs: number, playing: boolean): TrackView {
  const p = Math.max(0, Math.floor(positionMs));
  const d = Math.max(0, Math.floor(durationMs));
  const sliderEnabled = d >= p;
  let playerState: TrackPlayerState;
  if (!(p < d)) playerState = 'stop';
  else if (playing) playerState = 'playing';
  else playerState = prev.playerState === 'stop' ? 'stop' : 'pause';
  return {
    playerState,
    sliderEnabled,
    sliderValue: sliderEnabled ? Math.floor(p / 1000) : 0,
    positionText: trackLabel(p),
    durationText: trackLabel(d),
    durationMs: d,
  };
}

/** The slider's upper end: the track's whole seconds, or 1 while that is 0 or the slider is idle. */
export function sliderMax(view: TrackView): number {
  const seconds = Math.floor(view.durationMs / 1000);
  return seconds !== 0 && view.sliderEnabled ? seconds : 1;
}

/** How much of a slider's track is played, 0 to 100 (per cent), for the two-colour track. */
export function playedPercent(value: number, max: number): number {
  if (!(max > 0) || !Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, (value / max) * 100));
}
