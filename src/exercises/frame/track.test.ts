import { describe, expect, it } from 'vitest';
import { initialTrackView, sliderMax, trackAfterReport, trackLabel, type TrackPlayerState } from './track';

describe('track labels', () => {
  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [65_999, '01:05'],
    [3_665_000, '01:05'], // an hour and more shows the minutes within the hour
    [59_999, '00:59'],
  ])('%i ms shows %j', (ms, label) => {
    expect(trackLabel(ms)).toBe(label);
  });
});

describe('a position report', () => {
  // position, duration, the player is playing, the state before → the state after
  it.each<[number, number, boolean, TrackPlayerState, TrackPlayerState]>([
    [1_000, 10_000, true, 'stop', 'playing'],
    [10_000, 10_000, true, 'playing', 'stop'], // reached the end
    [500, 0, true, 'stop', 'stop'], // no length known yet: a tap reloads from the start
    // a report while paused never shows the track as playing
    [4_000, 10_000, false, 'pause', 'pause'],
    [4_000, 10_000, false, 'playing', 'pause'],
    [0, 10_000, false, 'stop', 'stop'],
  ])('at %i of %i (playing %j) turns %j into %j', (p, d, playing, before, after) => {
    expect(trackAfterReport({ ...initialTrackView, playerState: before }, p, d, playing).playerState).toBe(after);
  });

  it('sets the slider and labels while the position lies within the track', () => {
    const view = trackAfterReport(initialTrackView, 12_700, 95_000, true);
    expect(view).toMatchObject({ sliderEnabled: true, sliderValue: 12, positionText: '00:12', durationText: '01:35' });
    expect(sliderMax(view)).toBe(95);
  });

  it('idles the slider at 0 while the player reports no length', () => {
    const view = trackAfterReport(initialTrackView, 3_000, 0, true);
    expect(view).toMatchObject({ sliderEnabled: false, sliderValue: 0, durationText: '00:00' });
    expect(sliderMax(view)).toBe(1);
  });

  it.each([
    [initialTrackView, 1], // before the first report
    [trackAfterReport(initialTrackView, 200, 800, true), 1], // a track shorter than a second
  ])('gives the slider a range of 0 to %#', (view, max) => {
    expect(sliderMax(view)).toBe(max);
  });
});
