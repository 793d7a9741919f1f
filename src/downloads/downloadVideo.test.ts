/*
 * Drives DownloadVideo from start() to its final report with a stubbed fetch, an in-memory file
 * store and fake timers. A test usually seeds the file, queues answers, subscribes through track
 * and only then calls start(), so that no report is missed. From there settle lets promises and
 * stream reads finish at a frozen clock, while advanceTimersByTimeAsync moves the clock over retry
 * delays and the receive time-out. Results are read from three places: the requests fetch saw, the
 * collected reports and the bytes on disk.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { byteFiles, FileStoreError, resetMemoryFilesForTest } from '../platform';
import { DownloadVideo, RECEIVE_TIMEOUT_MS, isStorageFull } from './downloadVideo';
import { DownloadStatus, type DownloadProgress } from './types';

/**
 * Taken at module load, before beforeEach fakes the global; with the faked one, settle would wait
 * for a clock that nobody moves.
 */
const realSetTimeout = globalThis.setTimeout;
/** Lets pending promise chains (file store, stream deliveries) run without moving fake time. */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => realSetTimeout(r, 0));
};

const DIR = '/documents/video/1';
const URL_A = 'http://cdn.test/video/a.mp4';
/**
 * Byte i holds i + from, modulo 256, so bytes(30, 40) continues exactly where bytes(40) ends, and
 * a gap, overlap or wrong order shows up when compared with bytes(100).
 */
const bytes = (n: number, from = 0) => Uint8Array.from({ length: n }, (_, i) => (i + from) & 0xff);

/**
 * The range end follows from the body: ten bytes from 0 of 100 give "bytes 0-9/100". The stream
 * then closes normally, so a body shorter than the total looks like a transfer that ended early
 * without an error.
 */
function partial(body: Uint8Array[] | null, start: number, total: number, extra: Record<string, string> = {}): Response {
  const length = body?.reduce((n, c) => n + c.length, 0) ?? 0;
  const stream = body && new ReadableStream<Uint8Array>({
    start(c) {
      for (const chunk of body) c.enqueue(chunk);
      c.close();
    },
  });
  return new Response(stream, {
    status: 206,
    headers: { 'Content-Range': `bytes ${start}-${start + length - 1}/${total}`, ...extra },
  });
}

function track(task: DownloadVideo) {
  const reports: DownloadProgress[] = [];
  task.progressStream.listen((r) => reports.push(r));
  return reports;
}

const last = (reports: DownloadProgress[]) => reports[reports.length - 1];

let fetchMock: ReturnType<typeof vi.fn>;
beforeEach(() => {
  resetMemoryFilesForTest();
  // Only these two are faked, which covers the retry delay and the receive time-out; promises and
  // streams keep running on their own.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('DownloadVideo', () => {
  it('asks for the bytes from the file length on and appends them', async () => {
    const done = await byteFiles.openAppend(`${DIR}/a.mp4`);
    await done.append(bytes(40));
    await done.close();
    // The header becomes "bytes 40-99/100"; its start has to equal the 40 bytes on disk or the
    // answer is refused.
    fetchMock.mockResolvedValueOnce(partial([bytes(30, 40), bytes(30, 70)], 40, 100));
    const task = new DownloadVideo(DIR, 'a.mp4', URL_A);
    const reports = track(task);
    task.start();
    await settle();

    expect(fetchMock.mock.calls[0][1].headers).toEqual({ Range: 'bytes=40-' });
    // Received bytes count from the file's old length, 40 + 30 = 70 and then 100, with completed
    // sent separately after the file is closed.
    expect(reports.map((r) => [r.status, r.receivedBytes])).toEqual([
      [DownloadStatus.downloading, 70],
      [DownloadStatus.downloading, 100],
      [DownloadStatus.completed, 100],
    ]);
    expect(await byteFiles.read(`${DIR}/a.mp4`)).toEqual(bytes(100));
  });

  it('retries a transport failure three times, 1000 ms apart, then fails with 1000 from the same offset', async () => {
    fetchMock.mockRejectedValue(new TypeError('fetch failed'));
    const task = new DownloadVideo(DIR, 'a.mp4', URL_A);
    const reports = track(task);
    task.start();
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    for (let retry = 1; retry <= 3; retry++) {
      // Stopping 1 ms short of the delay proves that the retry is not early; the next millisecond
      // must release exactly one request.
      await vi.advanceTimersByTimeAsync(999);
      await settle();
      expect(fetchMock).toHaveBeenCalledTimes(retry);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(fetchMock).toHaveBeenCalledTimes(retry + 1);
    }
    // Retries are silent, so the sole report comes when the count is used up. A failure carries a
    // total of 0 even where the size is known.
    expect(reports).toEqual([{ totalBytes: 0, receivedBytes: 0, status: DownloadStatus.failed, errorCode: 1000 }]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fetchMock).toHaveBeenCalledTimes(4);
  });

  it('retries an HTTP error status and starts counting again once a body arrives', async () => {
    // The count goes 1, 2, back to 0 on the chunk, then 1 for the early end. The 503 answers raise
    // it to 2 and 3, and the sixth request finds no retry left.
    fetchMock
      .mockResolvedValueOnce(new Response('x', { status: 500 }))
      .mockResolvedValueOnce(new Response('x', { status: 404 }))
      .mockResolvedValueOnce(partial([bytes(10)], 0, 100))
      .mockResolvedValue(new Response('x', { status: 503 }));
    const task = new DownloadVideo(DIR, 'a.mp4', URL_A);
    const reports = track(task);
    task.start();
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    // The third answer brought 10 of 100 bytes and broke off: a retry with a fresh count.
    expect(task.retryCount).toBe(1);
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      await settle();
    }
    expect(fetchMock).toHaveBeenCalledTimes(6);
    expect(fetchMock.mock.calls[5][1].headers).toEqual({ Range: 'bytes=10-' });
    expect(last(reports)).toEqual({ totalBytes: 0, receivedBytes: 10, status: DownloadStatus.failed, errorCode: 1000 });
  });

  it('gives a new start after a failure its full three retries', async () => {
    fetchMock.mockRejectedValue(new TypeError('fetch failed'));
    const task = new DownloadVideo(DIR, 'a.mp4', URL_A);
    const reports = track(task);
    // Five seconds cover the three retry delays with room to spare, so a surplus request would be
    // counted too.
    const runOut = async () => {
      task.start();
      await settle();
      for (let i = 0; i < 5; i++) {
        await vi.advanceTimersByTimeAsync(1000);
        await settle();
      }
    };
    await runOut();
    expect(fetchMock).toHaveBeenCalledTimes(4);
    await runOut();
    // Each run makes one request and three retries. If start() kept the old count, the second run
    // would fail after a single request, giving 5.
    expect(fetchMock).toHaveBeenCalledTimes(8);
    expect(reports.map((r) => r.status)).toEqual([DownloadStatus.failed, DownloadStatus.failed]);
  });

  it.each([
    ['a 200 from a server that ignores ranges', () => new Response(bytes(10), { status: 200 }), 1001],
    ['a 206 without Content-Range', () => new Response(bytes(10), { status: 206 }), 1001],
    ['a 206 whose total is "*"', () => new Response(bytes(10), { status: 206, headers: { 'Content-Range': 'bytes 0-9/*' } }), 1001],
    ['a 206 for another start', () => partial([bytes(10)], 5, 100), 1001],
    ['a 416 for a file of another length', () => new Response(null, { status: 416, headers: { 'Content-Range': 'bytes */999' } }), 1002],
    ['a 416 without Content-Range', () => new Response(null, { status: 416 }), 1002],
  ])('fails at once on %s', async (_label, answer, code) => {
    fetchMock.mockImplementation(async () => answer());
    const task = new DownloadVideo(DIR, 'a.mp4', URL_A);
    const reports = track(task);
    task.start();
    await settle();
    // Long enough for a retry to show, since these answers must end the task on the first request.
    await vi.advanceTimersByTimeAsync(5000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(reports).toEqual([{ totalBytes: 0, receivedBytes: 0, status: DownloadStatus.failed, errorCode: code }]);
  });

  it('reports completed when the server answers 416 for a file that already has all its bytes', async () => {
    const file = await byteFiles.openAppend(`${DIR}/a.mp4`);
    await file.append(bytes(100));
    await file.close();
    // The length 100 equals the offset that was asked for, which turns the 416 into completed; no
    // body is read, so no downloading report comes first.
    fetchMock.mockResolvedValueOnce(new Response(null, { status: 416, headers: { 'Content-Range': 'bytes */100' } }));
    const task = new DownloadVideo(DIR, 'a.mp4', URL_A);
    const reports = track(task);
    task.start();
    await settle();
    expect(reports).toEqual([{ totalBytes: 100, receivedBytes: 100, status: DownloadStatus.completed }]);
  });

  it('stops at the next chunk without writing it', async () => {
    let push!: (chunk: Uint8Array) => void;
    // The start callback runs inside the constructor, so push is set before its first use. The
    // stream stays open and delivers only what the test pushes.
    const stream = new ReadableStream<Uint8Array>({ start: (c) => { push = (chunk) => c.enqueue(chunk); } });
    fetchMock.mockResolvedValueOnce(new Response(stream, { status: 206, headers: { 'Content-Range': 'bytes 0-99/100' } }));
    const task = new DownloadVideo(DIR, 'a.mp4', URL_A);
    const reports = track(task);
    task.start();
    await settle();
    push(bytes(20));
    await settle();
    // This only sets a flag; the pending read goes on waiting until the next chunk wakes the loop.
    task.stop();
    push(bytes(20, 20));
    await settle();
    expect(reports.map((r) => [r.status, r.receivedBytes])).toEqual([
      [DownloadStatus.downloading, 20],
      [DownloadStatus.stopped, 20],
    ]);
    // The second chunk was received but dropped, so the file length still matches the last report
    // and a later start would ask from byte 20.
    expect(await byteFiles.size(`${DIR}/a.mp4`)).toBe(20);
  });

  /** A 206 whose body breaks off before its first byte, as a connection cut at once does. */
  const brokenAtOnce = (start = 0, total = 100) =>
    new Response(new ReadableStream<Uint8Array>({ start: (c) => c.error(new TypeError('network error')) }), {
      status: 206,
      headers: { 'Content-Range': `bytes ${start}-${total - 1}/${total}` },
    });

  it('counts a body that breaks before its first byte as a failed attempt: three retries, then failure 1003', async () => {
    // Each attempt needs its own response, because a body stream that has already been read from
    // cannot be read again.
    fetchMock.mockImplementation(async () => brokenAtOnce());
    const task = new DownloadVideo(DIR, 'a.mp4', URL_A);
    const reports = track(task);
    task.start();
    await settle();
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      await settle();
    }
    // The headers are valid but no chunk arrives, so nothing resets the count: one request plus
    // three retries. The failure arises while reading the body, hence 1003 and not 1000.
    expect(fetchMock).toHaveBeenCalledTimes(4);
    expect(reports).toEqual([{ totalBytes: 0, receivedBytes: 0, status: DownloadStatus.failed, errorCode: 1003 }]);
  });

  it('honours a stop asked for while no chunk comes at the start of the next attempt', async () => {
    const file = await byteFiles.openAppend(`${DIR}/a.mp4`);
    await file.append(bytes(30));
    await file.close();
    fetchMock.mockImplementation(async () => brokenAtOnce(30));
    const task = new DownloadVideo(DIR, 'a.mp4', URL_A);
    const reports = track(task);
    task.start();
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The first attempt has failed and its retry is pending. Unlike start(), the retry leaves the
    // stop flag alone, so the next attempt sees it after measuring the file and before fetching.
    task.stop();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    // No request for the stopped attempt; the report keeps the size the server gave.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(reports).toEqual([{ totalBytes: 100, receivedBytes: 30, status: DownloadStatus.stopped }]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('gives up waiting after the receive time-out and retries from what it has', async () => {
    // Ten bytes arrive and then silence, with the stream neither closed nor broken; only the
    // receive timer can end this read.
    const stream = new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(bytes(10)) });
    fetchMock
      .mockResolvedValueOnce(new Response(stream, { status: 206, headers: { 'Content-Range': 'bytes 0-99/100' } }))
      .mockResolvedValueOnce(partial([bytes(90, 10)], 10, 100));
    const task = new DownloadVideo(DIR, 'a.mp4', URL_A);
    const reports = track(task);
    task.start();
    await settle();
    // The chunk re-armed the timer while the clock stood still, so exactly this much time aborts
    // the read. The retry delay starts only then, which is why one request is still expected
    // below.
    await vi.advanceTimersByTimeAsync(RECEIVE_TIMEOUT_MS);
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(fetchMock.mock.calls[1][1].headers).toEqual({ Range: 'bytes=10-' });
    expect(last(reports)).toEqual({ totalBytes: 100, receivedBytes: 100, status: DownloadStatus.completed });
    expect(await byteFiles.read(`${DIR}/a.mp4`)).toEqual(bytes(100));
  });

  it.each([
    [new FileStoreError('write failed', { osErrorCode: 28 }), 1004],
    [new FileStoreError('No space left on device'), 1004],
    [new FileStoreError('存储空间不足'), 1004],
    [new DOMException('quota', 'QuotaExceededError'), 1004],
    [new FileStoreError('permission denied'), 1003],
  ])('reports a write error %s as %i without retrying', async (error, code) => {
    // The appender opens but refuses the first write, so the received count stays at 0 and the
    // error goes straight to a failure report.
    vi.spyOn(byteFiles, 'openAppend').mockResolvedValue({
      append: () => Promise.reject(error),
      close: () => Promise.resolve(),
    });
    fetchMock.mockResolvedValue(partial([bytes(10)], 0, 100));
    const task = new DownloadVideo(DIR, 'a.mp4', URL_A);
    const reports = track(task);
    task.start();
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(reports).toEqual([{ totalBytes: 0, receivedBytes: 0, status: DownloadStatus.failed, errorCode: code }]);
    // Ties the exported check to the reported code: an error number, an error name or a message
    // text can each mark the storage as full.
    expect(isStorageFull(error)).toBe(code === 1004);
  });

  // safeFileName refuses a name made only of dots, so the attempt ends before the file store or
  // the network is touched.
  it('fails without a request when the name cannot be a file name', async () => {
    const task = new DownloadVideo(DIR, '..', URL_A);
    const reports = track(task);
    task.start();
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(reports).toEqual([{ totalBytes: 0, receivedBytes: 0, status: DownloadStatus.failed, errorCode: 1003 }]);
  });

  it('drops reports with no listener and after dispose, and does not retry once disposed', async () => {
    fetchMock.mockRejectedValue(new TypeError('fetch failed'));
    const task = new DownloadVideo(DIR, 'a.mp4', URL_A);
    const reports: DownloadProgress[] = [];
    task.start();
    await settle();
    const sub = task.progressStream.listen((r) => reports.push(r));
    // The retry timer is already armed and still fires; its callback has to notice the disposal
    // and begin nothing.
    task.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(reports).toEqual([]);
    sub.cancel();
  });
});
