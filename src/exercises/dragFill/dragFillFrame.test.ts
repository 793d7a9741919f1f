/*
 * Runs the drag-fill definition inside a real ExerciseFrame, with the network response, the report
 * call and the media player replaced. Each test calls started(), which builds the frame, starts it
 * and waits for the content, then drives it through playing, filling, submitting and moving on.
 * The fake player writes the loaded addresses to the shared loads list, which is emptied before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeWorkReport, PageEnterModel, PageEntryType } from '../../homework';
import { NetworkResponse, NetworkService } from '../../net';
import { SoundUtil } from '../../ui';
import type { MediaPlayer } from '../audio/mediaPlayer';
import { placeChip } from '../frame/drag';
import { ExerciseFrame } from '../frame/frame';
import { dragFillDefinition } from './dragFill';

/**
 * The two questions differ in recording, and "x" is a chip that answers no blank, which gives the
 * first question a wrong choice to place.
 */
const pageData = {
  title: 'T',
  audio_url: '',
  quesArr: [
    { audio_url: 'one.mp3', optionArr: [{ text: '[a]' }], stemArr: [{ text: 'x' }] },
    { audio_url: 'two.mp3', optionArr: [{ text: '[b]' }] },
  ],
};

let loads: string[];
/**
 * Subscriptions hand back a function that does nothing, as an unsubscribe would, and load resolves
 * to true so that playing can go on after the address is recorded.
 */
const player = (): MediaPlayer => ({
  onPosition: () => () => undefined,
  onComplete: () => () => undefined,
  pause: async () => undefined,
  start: async () => true,
  reset: async () => undefined,
  load: async (url: string) => {
    loads.push(url);
    return true;
  },
  seekTo: async () => undefined,
  stop: async () => undefined,
  release: () => undefined,
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(SoundUtil, 'play').mockResolvedValue(undefined);
  loads = [];
});
// Restoring the mocks matters as much as the timers, because the spies sit on shared objects such
// as NetworkService and console.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function started() {
  vi.spyOn(NetworkService, 'get').mockResolvedValue(
    new NetworkResponse(200, { statusCode: 200, data: { domain: '', courseware: { id: 1, uuid: 'u', data: pageData, template: {} } } }),
  );
  const report = new HomeWorkReport();
  const send = vi.spyOn(report, 'reportTest').mockResolvedValue(true);
  const entry = new PageEnterModel({ entryType: PageEntryType.todyClassWork, reportId: 5, listId: 9 });
  const frame = new ExerciseFrame(dragFillDefinition, { id: 7, pageEnterModel: entry }, { homeWorkReport: report, createPlayer: player });
  frame.attach(() => undefined);
  frame.start();
  // Advancing by 0 ms also lets pending promises settle, so the mocked content is in place before
  // a test reads frame.current.
  await vi.advanceTimersByTimeAsync(0);
  return { frame, send };
}

/**
 * Fills the first slot only, which is enough as both questions have one blank; the chip is found
 * by text because loading shuffles the row.
 */
const fill = (frame: Awaited<ReturnType<typeof started>>['frame'], text: string) => {
  const q = frame.current!;
  placeChip(q, q.stemArr.findIndex((c) => c.text === text), 0);
};

describe('the drag-fill page in the frame', () => {
  it('plays the recording of the question shown', async () => {
    const { frame } = await started();
    await frame.track!.tapPlay();
    frame.next();
    // The track is read from the frame again after next(), since a reference kept from the first
    // question might not belong to the second.
    await frame.track!.tapPlay();
    expect(loads).toEqual(['one.mp3', 'two.mp3']);
  });

  it('reports once every question has been judged, right or wrong', async () => {
    const { frame, send } = await started();
    fill(frame, 'x');
    await frame.submitAnswer();
    expect(frame.current!.isShowAnswer).toBe(true);
    // The first question is judged, and wrong, but the second is still open, so nothing is sent
    // yet.
    expect(send).not.toHaveBeenCalled();
    frame.next();
    fill(frame, 'b');
    await frame.submitAnswer();
    expect(send).toHaveBeenCalledTimes(1);
    expect(frame.isReported).toBe(true);
  });
});
