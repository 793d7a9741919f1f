/*
 * Checks the report records and the page-by-page playback. The playback cases drive WorkPlayback
 * with a fake player that logs its calls, and finish() stands for a recording reaching its end, so
 * both the order of calls and the resulting state can be compared.
 */
import { describe, expect, it } from 'vitest';
import { AnalysisDataModel, ReportModel } from './reportModel';
import { AudioPlayerState, WorkPlayback, type RecordingAudio } from './workPlayback';

describe('the works report record', () => {
  // The rows sit on both sides of the rounding steps: nothing recorded, the first millisecond, an
  // exact minute and one millisecond more.
  it.each([
    [0, 0],
    [1, 1],
    [60000, 1],
    [60001, 2],
  ])('a recording time of %s ms shows %s minutes', (ms, minutes) => {
    expect(AnalysisDataModel.fromJson({ learningDuration: ms }).learningMinutes).toBe(minutes);
  });

  it('truncates the scores and fills what the reply lacks', () => {
    const r = ReportModel.fromJson({ analysisData: { maxReadScore: 87.9 }, updateTime: null });
    // A null text and an absent list fall back to their defaults, just as an absent number does.
    expect([r.analysisData.maxReadScore, r.analysisData.overall, r.updateTime, r.readReports.length]).toEqual([87, 0, '', 0]);
    expect(ReportModel.fromJson({}).equals(new ReportModel())).toBe(true);
    // A list item that is not an object is an error, unlike a missing list, which reads as empty.
    expect(() => ReportModel.fromJson({ readReports: ['x'] })).toThrow(TypeError);
  });
});

function fakeAudio() {
  const log: string[] = [];
  const audio: RecordingAudio & { finish(): Promise<void> } = {
    onComplete: null,
    play: (url) => void log.push(`play ${url}`),
    pause: () => void log.push('pause'),
    stop: () => void log.push('stop'),
    dispose: () => undefined,
    // The completion handler is asynchronous and its promise is not returned, so a zero timeout
    // lets its awaited steps run before the test looks at the log.
    async finish() {
      audio.onComplete?.();
      await new Promise((r) => setTimeout(r, 0));
    },
  };
  return { audio, log };
}

describe('the work card playback', () => {
  it('plays the pages one after another and offers a restart at the end', async () => {
    const { audio, log } = fakeAudio();
    const p = new WorkPlayback(['a', 'b', 'c'], audio);
    const moves: [number, boolean][] = [];
    p.onPageChange = (i, animate) => void moves.push([i, animate]);
    await p.request(WorkPlayback.requested(p.state));
    await audio.finish();
    await audio.finish();
    // Two endings move the index from 0 to 2 while the state stays playing; the third, on the last
    // page, completes it.
    expect([p.index, p.state]).toEqual([2, AudioPlayerState.playing]);
    await audio.finish();
    expect(p.state).toBe(AudioPlayerState.complete);
    expect(WorkPlayback.requested(p.state)).toBe(AudioPlayerState.complete);
    await p.request(AudioPlayerState.complete);
    expect([p.index, p.state]).toEqual([0, AudioPlayerState.playing]);
    expect(log).toEqual(['play a', 'stop', 'play b', 'stop', 'play c', 'stop', 'play a']);
    // Moves to a following page are animated, while the restart jumps back to page 0.
    expect(moves).toEqual([[1, true], [2, true], [0, false]]);
  });

  it('a pause holds the next page paused; play starts the page again from its beginning', async () => {
    const { audio, log } = fakeAudio();
    const p = new WorkPlayback(['a', 'b'], audio);
    await p.request(AudioPlayerState.playing);
    await p.request(AudioPlayerState.pause);
    await audio.finish();
    // The ending that arrives after the pause still moves on to b, which is started and at once
    // paused again.
    expect(log).toEqual(['play a', 'pause', 'stop', 'play b', 'pause']);
    await p.request(AudioPlayerState.playing);
    expect(log.at(-1)).toBe('play b');
  });

  it('does nothing when the report holds no read pages', async () => {
    const { audio, log } = fakeAudio();
    const p = new WorkPlayback([], audio);
    await p.request(AudioPlayerState.playing);
    expect([log, p.state]).toEqual([[], AudioPlayerState.pause]);
  });
});
