/*
 * Runs the sing-along mix from upload to mixed address against a fake server, on a fake clock that
 * also drives Date.now(). fakeDeps builds the dependencies and keeps two logs, poll start times
 * and mix request bodies, which the tests compare with exact lists. The tests start
 * synthesizeAudio without awaiting it, move the clock, and only then await the result, since a
 * wait between polls ends only when the clock moves or the signal aborts. Failures are told apart
 * by which dependencies were called and whether the toast was shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioResponse } from '../../net';
import { MIX_FAILED, synthesizeAudio, type MixDeps, type MixInput } from './rhymeMixing';

const MIXED = 'https://cdn.example/books/mix/7_6s.mp3';
const input: MixInput = {
  recordFile: '/grade/1001_0_0_1.wav', pictureBookId: 3003, backgroundAudio: 'https://cdn.example/books/3003/backing.mp3',
  gradeDuration: '4.3219', audioDuration: 6000,
};

/** A fake server: each poll is answered `replyMs` after it starts, with the given reply. */
function fakeDeps(opts: { upload?: () => Promise<string | null>; mixReply?: () => Promise<unknown>; pollReply?: (n: number) => unknown; replyMs?: number } = {}) {
  const polls: number[] = [];
  const bodies: Record<string, unknown>[] = [];
  // Read after beforeEach has set the clock to 0, because fakeDeps is called inside the test
  // bodies; poll times are therefore ms from the start of the test.
  const start = Date.now();
  const deps: MixDeps = {
    upload: vi.fn(opts.upload ?? (async () => 'https://oss.example/rec.wav')),
    requestMix: vi.fn(async (body: Record<string, unknown>) => {
      bodies.push(body);
      return opts.mixReply ? opts.mixReply() : new DioResponse({ statusCode: 200, data: { id: 7 } });
    }),
    pollMix: vi.fn(async () => {
      // Logged before the reply delay, so the list holds when polls start, not when they are
      // answered.
      polls.push(Date.now() - start);
      const n = polls.length;
      if (opts.replyMs) await new Promise((r) => setTimeout(r, opts.replyMs));
      const reply = opts.pollReply?.(n) ?? new DioResponse({ statusCode: 200, data: { id: 7, synthesizeAudio: n >= 3 ? MIXED : null } });
      // An Error returned by pollReply is thrown here, so one callback can describe both replies
      // and failed requests.
      if (reply instanceof Error) throw reply;
      return reply;
    }),
    toast: vi.fn<(text: string) => void>(),
  };
  return { deps, polls, bodies };
}

describe('the sing-along mix', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  it('uploads the recording, asks for the mix over the recorded length and takes the address ready on the third poll', async () => {
    const { deps, polls, bodies } = fakeDeps();
    const result = synthesizeAudio(input, deps);
    await vi.runAllTimersAsync();
    expect(await result).toBe(MIXED);
    expect(deps.upload).toHaveBeenCalledWith('/grade/1001_0_0_1.wav');
    // 4.3219 s is 4321.9 ms and the expected end time is 4321: the fraction is cut off, not
    // rounded up.
    expect(bodies).toEqual([{
      pictureBookId: 3003, backgroundAudio: 'https://cdn.example/books/3003/backing.mp3',
      recordAudio: [{ audioUrl: 'https://oss.example/rec.wav', page: 0, paragraph: 1, startTime: 0, endTime: 4321 }],
    }]);
    expect(deps.pollMix).toHaveBeenCalledWith(7);
    expect(polls).toEqual([0, 1000, 2000]);
    expect(deps.toast).not.toHaveBeenCalled();
  });

  it('sends the track length as the end time when the recording times are not known', async () => {
    const { deps, bodies } = fakeDeps();
    const result = synthesizeAudio({ ...input, gradeDuration: '' }, deps);
    await vi.runAllTimersAsync();
    await result;
    expect((bodies[0]!.recordAudio as { endTime: unknown }[])[0]!.endTime).toBe(6000);
  });

  // The limit is checked before a poll, and only more than 8000 ms stops it. With instant replies
  // the poll at 8000 still runs and the check at 9000 ends the loop. With 700 ms replies a round
  // takes 1700 ms, so after the poll at 6800 the next check falls at 8500 and no sixth poll
  // starts.
  it.each([
    ['instant replies: one poll a second up to the eighth', 0, [0, 1000, 2000, 3000, 4000, 5000, 6000, 7000, 8000]],
    ['replies taking 0.7 s: the wait runs from each reply', 700, [0, 1700, 3400, 5100, 6800]],
  ])('never ready, %s, then the failure toast and nothing', async (_, replyMs, expected) => {
    const { deps, polls } = fakeDeps({ replyMs, pollReply: () => new DioResponse({ statusCode: 200, data: null }) });
    const result = synthesizeAudio(input, deps);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await result).toBeNull();
    expect(polls).toEqual(expected);
    expect(deps.toast).toHaveBeenCalledTimes(1);
    expect(deps.toast).toHaveBeenCalledWith(MIX_FAILED);
  });

  it('keeps polling past a refused or failed poll', async () => {
    const { deps, polls } = fakeDeps({
      pollReply: (n) => (n === 1 ? new DioResponse({ statusCode: 500, data: null }) : n === 2 ? new Error('socket hang up') : new DioResponse({ statusCode: 200, data: { synthesizeAudio: MIXED } })),
    });
    const result = synthesizeAudio(input, deps);
    await vi.runAllTimersAsync();
    expect(await result).toBe(MIXED);
    expect(polls).toEqual([0, 1000, 2000]);
  });

  // The first and last replies yield no integer id and the second throws into the catch; in each
  // case the result stays null, which is what triggers the toast.
  it.each([
    ['an envelope other than 200', async () => new DioResponse({ statusCode: 400, data: null, message: '参数不正确' })],
    ['a failed request', async () => { throw new Error('timeout of 10000ms exceeded'); }],
    ['a reply without a whole-number id', async () => new DioResponse({ statusCode: 200, data: { id: 'x' } })],
  ])('gives nothing and shows the failure toast on %s, without polling', async (_, mixReply) => {
    const { deps } = fakeDeps({ mixReply });
    const result = synthesizeAudio(input, deps);
    await vi.runAllTimersAsync();
    expect(await result).toBeNull();
    expect(deps.pollMix).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledWith(MIX_FAILED);
  });

  // A null address and a caught upload error both return before the request body is built.
  it.each([
    ['refused', async () => null],
    ['failing', async () => { throw new Error('network'); }],
  ])('gives nothing, quietly, when the upload is %s', async (_, upload) => {
    const { deps } = fakeDeps({ upload });
    const result = synthesizeAudio(input, deps);
    await vi.runAllTimersAsync();
    expect(await result).toBeNull();
    expect(deps.requestMix).not.toHaveBeenCalled();
    expect(deps.toast).not.toHaveBeenCalled();
  });

  it('stops polling without a toast once the page has closed', async () => {
    const closed = new AbortController();
    const { deps, polls } = fakeDeps({ pollReply: () => new DioResponse({ statusCode: 200, data: null }) });
    const result = synthesizeAudio({ ...input, signal: closed.signal }, deps);
    await vi.advanceTimersByTimeAsync(1500);
    // At 1500 ms the second wait, due to end at 2000, is under way. The abort ends it at once, and
    // the loop checks the signal before a third poll can start.
    closed.abort();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await result).toBeNull();
    expect(polls).toEqual([0, 1000]);
    expect(deps.toast).not.toHaveBeenCalled();
  });
});
