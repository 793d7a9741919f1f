/*
 * Runs the download panel against the real manager, database and in-memory files, with only the
 * network and the timeouts replaced. A test seeds rows or a domain if it needs them, opens the
 * list, taps cards and feeds response bytes by hand, then checks the card, the requests and the
 * stored rows. Setup gives each test a new user, and teardown resets the manager and the database,
 * so no download carries over. The speed and percentage functions are tested directly at the end,
 * without rendering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { registry } from '../../core';
import { byteFiles, FileStoreError, resetMemoryFilesForTest } from '../../platform';
import { DBManager, kv } from '../../storage';
import { CounterController, JELLY_MS, UiHost } from '../../ui';
import { DownloadManager } from '../downloadManager';
import { VideoDownloadRecord } from '../videoDownloadRecord';
import { VideoManagerTable } from '../videoManagerTable';
import { DownloadStatus } from '../types';
import { CardStatus, percentText } from './cardState';
import { SpeedMeter, formatSpeed } from './speed';
import { VideoDownload } from './VideoDownload';
import { VideoDownloadList } from './VideoDownloadList';

/**
 * Captured while the module loads, before the fake timers are installed, so flush can still wait
 * for real time to pass.
 */
const realSetTimeout = globalThis.setTimeout;
/**
 * Each round gives pending promises and stream reads a turn inside act, so React applies the state
 * they set. Several rounds are needed because one step of a download often starts the next.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await act(() => new Promise<void>((r) => realSetTimeout(r, 0)));
};

/**
 * The full size in bytes that each response announces, so a byte count pushed by a test equals its
 * percentage.
 */
const TOTAL = 100;

/** Answers ranged requests with bodies the test feeds chunk by chunk. */
class FakeCdn {
  requests: { url: string; range: string }[] = [];
  /**
   * The open response body for each URL. A second request for the same URL replaces the first, so
   * push and end act on the latest one.
   */
  private bodies = new Map<string, ReadableStreamDefaultController<Uint8Array>>();

  readonly fetch = vi.fn(async (url: string, init: RequestInit) => {
    const range = (init.headers as Record<string, string>).Range;
    this.requests.push({ url, range });
    // The requested offset is echoed in the response: "bytes=30-" is answered with "bytes
    // 30-99/100", as a partial response must be for a resume.
    const start = Number(/bytes=(\d+)-/.exec(range)![1]);
    let ctl!: ReadableStreamDefaultController<Uint8Array>;
    // The stream calls start during construction, so ctl is assigned before it is stored on the
    // next line.
    const body = new ReadableStream<Uint8Array>({ start: (c) => { ctl = c; } });
    this.bodies.set(url, ctl);
    return new Response(body, { status: 206, headers: { 'Content-Range': `bytes ${start}-${TOTAL - 1}/${TOTAL}` } });
  });

  async push(url: string, n: number) {
    // Only the length counts; the content is n zero bytes.
    this.bodies.get(url)!.enqueue(new Uint8Array(n));
    await flush();
  }

  /**
   * Closes the body. A test that wants a completed download pushes the remaining bytes first and
   * then calls this.
   */
  async end(url: string) {
    this.bodies.get(url)!.close();
    await flush();
  }
}

const videos = [
  { title: 'Hello song', cover: '', videoUrl: 'http://cdn.test/video/a.mp4' },
  { title: 'Colours', cover: 'http://cdn.test/img/b.png', videoUrl: 'http://cdn.test/video/b.mp4' },
];
/**
 * The addresses the panel really requests: the list rewrites "a.mp4" to "a_h.mp4", and the stored
 * names carry the same suffix.
 */
const A = 'http://cdn.test/video/a_h.mp4';
const B = 'http://cdn.test/video/b_h.mp4';

let cdn: FakeCdn;
/**
 * Raised for each test, so user-specific database rows and file paths do not meet those of an
 * earlier test.
 */
let nextUser = 900;

/**
 * The button's timeout is faked, so the clock is moved by hand after the press; the flush then
 * lets the asynchronous handler finish.
 */
async function tap(el: HTMLElement) {
  fireEvent.pointerDown(el);
  fireEvent.pointerUp(el);
  await act(async () => {
    vi.advanceTimersByTime(JELLY_MS);
  });
  await flush();
}

const cards = () => screen.getAllByTestId('video-card');
const card = (i: number) => cards()[i];
/**
 * The card's picture area sits inside the button that takes the tap, so the search goes upward
 * from the card.
 */
const cardButton = (i: number) => card(i).closest('[role="button"]') as HTMLElement;

async function openList(props: Partial<Parameters<typeof VideoDownloadList>[0]> = {}) {
  const view = render(
    <>
      <UiHost />
      <VideoDownloadList videos={videos} coursePathList={['英语', 'Unit 1']} {...props} />
    </>,
  );
  // The panel opens the user's database first (the engine loads on first use).
  const uid = String(kv.getMap('user-info')!.id);
  // Waits until the database of this test's user is open. The limit turns an opening that never
  // happens into a failed assertion instead of an endless loop; the flush after it leaves time for
  // the query and the render.
  for (let i = 0; i < 500 && DBManager.instance().openUserId !== uid; i++) await flush();
  await flush();
  return view;
}

beforeEach(() => {
  // Only these two functions are faked; clocks and animation frames stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  resetMemoryFilesForTest();
  registry.resetForTest();
  // Must be set before anything mounts, because the panel reads the user id in its first effect.
  kv.resetForTest({ 'user-info': { id: nextUser++, token: 't' } });
  cdn = new FakeCdn();
  vi.stubGlobal('fetch', cdn.fetch);
});

afterEach(async () => {
  // Real timers come back first, since a timeout used during the awaited reset would not fire on
  // the fake clock.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  DownloadManager.resetForTest();
  await DBManager.resetForTest();
});

describe('VideoDownloadList and VideoCard', () => {
  it('shows a grey card with the title for a video without a cover, and the cover picture otherwise', async () => {
    await openList();
    expect(screen.getByText('本地下载')).toBeInTheDocument();
    expect(within(card(0)).getByText('Hello song')).toBeInTheDocument();
    expect(card(0).querySelector('img')).toBeNull();
    expect(card(1).querySelector('img')).toHaveAttribute('src', 'http://cdn.test/img/b.png');
    // Neither video has a row, which the card shows as -1.
    expect(cards().map((c) => c.dataset.status)).toEqual(['-1', '-1']);
  });

  it('downloads on a tap: 0% without a total, the percentage and the speed, then completed; the next video waits and follows', async () => {
    const onChanged = vi.fn();
    await openList({ onChanged });
    await tap(cardButton(0));
    expect(card(0).dataset.status).toBe(String(CardStatus.downloading));
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The response has begun but no chunk has arrived, so the total is still 0 and the text avoids
    // a division by it.
    expect(within(card(0)).getByText('0%')).toBeInTheDocument();

    await cdn.push(A, 50);
    expect(within(card(0)).getByText('50%')).toBeInTheDocument();
    expect(screen.getByText('下载速度：')).toBeInTheDocument();

    // The first video is still running, so this one is queued and sends no request yet.
    await tap(cardButton(1));
    expect(within(card(1)).getByText('排队中...')).toBeInTheDocument();

    await cdn.push(A, 50);
    await cdn.end(A);
    expect(card(0).dataset.status).toBe(String(CardStatus.completed));
    expect(within(card(0)).getByText('删除缓存')).toBeInTheDocument();
    // The completed report hides the speed view, and the second video has not reported any bytes
    // yet.
    expect(screen.queryByText('下载速度：')).toBeNull();
    // The waiting card turns to the ring by itself when its turn comes.
    expect(cdn.requests.map((r) => r.url)).toEqual([A, B]);
    await cdn.push(B, 10);
    expect(card(1).dataset.status).toBe(String(CardStatus.downloading));
    expect(within(card(1)).getByText('10%')).toBeInTheDocument();
  });

  it('deletes a queued download with a tap on its waiting card', async () => {
    const onDelete = vi.fn();
    await openList({ onDelete });
    await tap(cardButton(0));
    await tap(cardButton(1));
    // The first tap on this card queued the video; the second removes it. The download of the
    // first card keeps it from starting in between.
    await tap(cardButton(1));
    expect(onDelete).toHaveBeenCalledWith('b_h.mp4');
    expect(card(1).dataset.status).toBe(String(CardStatus.notDownloaded));
    expect(within(card(1)).queryByText('排队中...')).toBeNull();
    expect(await DownloadManager.instance.queryByVideoNames(['b_h.mp4'])).toEqual([]);
  });

  it('pauses on a tap, and a resume while another video runs shows 排队中... at once', async () => {
    await openList();
    await tap(cardButton(0));
    await cdn.push(A, 30);
    await tap(cardButton(0));
    // These bytes arrive after the pause and must not count: the card stays at 30.
    await cdn.push(A, 10);
    expect(card(0).dataset.status).toBe(String(CardStatus.stopped));
    expect(card(0)).toHaveAttribute('data-received', '30');
    expect(within(card(0)).getByTestId('circle-progress-bar')).toBeInTheDocument();
    expect(card(0).querySelector('img[src="assets/common/down_stop_icon.png"]')).not.toBeNull();

    // The paused video has freed its place, so this one starts at once and the resume below has to
    // wait.
    await tap(cardButton(1));
    expect(card(1).dataset.status).toBe(String(CardStatus.downloading));
    await tap(within(card(0)).getByRole('button', { name: '继续下载' }));
    expect(within(card(0)).getByText('排队中...')).toBeInTheDocument();

    await cdn.push(B, 100);
    await cdn.end(B);
    // The resumed video continues from the 30 bytes it has.
    expect(cdn.requests.at(-1)).toEqual({ url: A, range: 'bytes=30-' });
    // 30 stored bytes and 70 new ones make the total of 100. The file size checked below shows
    // that the resume appended to the first part.
    await cdn.push(A, 70);
    await cdn.end(A);
    expect(card(0).dataset.status).toBe(String(CardStatus.completed));
    expect(await byteFiles.size(`/documents/video/${kv.getMap('user-info')!.id}/a_h.mp4`)).toBe(100);
  });

  it('shows 下载失败 on a failure and the storage dialog when the storage is full', async () => {
    // The file opens normally and the error comes from the write, so the download fails only once
    // a chunk arrives.
    vi.spyOn(byteFiles, 'openAppend').mockResolvedValue({
      append: () => Promise.reject(new FileStoreError('write failed', { osErrorCode: 28 })),
      close: () => Promise.resolve(),
    });
    await openList();
    await tap(cardButton(0));
    await cdn.push(A, 10);
    expect(card(0).dataset.status).toBe(String(CardStatus.failed));
    expect(within(card(0)).getByText('下载失败')).toBeInTheDocument();
    expect(screen.getByText('存储空间不足')).toBeInTheDocument();
    expect(screen.getByText('请清理存储空间后再试')).toBeInTheDocument();
    expect(screen.getByText('确定')).toBeInTheDocument();
  });

  it('opens the maximum dialog when the manager refuses the video', async () => {
    // The rows below need an open database, and the panel that would open it is not mounted yet.
    await DownloadManager.instance.init(String(kv.getMap('user-info')!.id));
    const table = new VideoManagerTable();
    // Ten finished downloads, v0.mp4 to v9.mp4, reach the limit, so completed videos count towards
    // it too.
    for (let i = 0; i < 10; i++) await table.insert(new VideoDownloadRecord({ videoName: `v${i}.mp4`, downloadStatus: 2 }));
    const onChanged = vi.fn();
    await openList({ onChanged });
    await tap(cardButton(0));
    expect(screen.getByText('已达到最大下载数量')).toBeInTheDocument();
    expect(screen.getByText('请清除缓存后再试')).toBeInTheDocument();
    expect(card(0).dataset.status).toBe(String(CardStatus.notDownloaded));
    // A refused video changes nothing, so the page is not told of a change.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('downloads from the content-network domain when one is set, keeping the stored name', async () => {
    // Registered before the list mounts, because the list looks the controller up once and keeps
    // it.
    registry.put(CounterController, new CounterController('mirror.test:8443'));
    await openList();
    await tap(cardButton(0));
    // Host and port are replaced while the path stays, so the row is still found under "a_h.mp4".
    expect(cdn.requests[0].url).toBe('http://mirror.test:8443/video/a_h.mp4');
    const [row] = await DownloadManager.instance.queryByVideoNames(['a_h.mp4']);
    expect(row).toMatchObject({ videoName: 'a_h.mp4', videoDownloadPath: 'http://mirror.test:8443/video/a_h.mp4' });
  });

  it('shows the stored state when opened, and a delete turns a completed card back', async () => {
    const uid = String(kv.getMap('user-info')!.id);
    await DownloadManager.instance.init(uid);
    await new VideoManagerTable().insert(new VideoDownloadRecord({ videoName: 'b_h.mp4', videoDownloadPath: B, downloadStatus: 2, videoSize: 100, currentDownloadSize: 100 }));
    await new VideoManagerTable().insert(new VideoDownloadRecord({ videoName: 'a_h.mp4', videoDownloadPath: A, downloadStatus: 4, downloadErrorCode: 1000 }));
    await openList();
    // The rows were inserted in the opposite order; the cards follow the order of the videos.
    expect(cards().map((c) => c.dataset.status)).toEqual(['4', '2']);
    await tap(within(card(1)).getByRole('button', { name: '删除缓存' }));
    expect(card(1).dataset.status).toBe(String(CardStatus.notDownloaded));
    expect(await DownloadManager.instance.queryByVideoNames(['b_h.mp4'])).toEqual([]);
    // A failed card resumes from its failure column while nothing runs.
    await tap(within(card(0)).getByRole('button', { name: '重新下载' }));
    expect(cdn.requests).toEqual([{ url: A, range: 'bytes=0-' }]);
  });

  it('releases the idle tasks when the panel closes, and the running download goes on', async () => {
    const { unmount } = await openList();
    await tap(cardButton(0));
    await tap(cardButton(1));
    // Taken before the unmount, because the release empties the list of known tasks and the queued
    // one could no longer be reached.
    const [, waiting] = DownloadManager.instance.knownTasks;
    unmount();
    expect(DownloadManager.instance.knownTasks).toEqual([]);
    expect(waiting.isDisposed).toBe(true);
    // The first download was already running and survives the release.
    expect(DownloadManager.instance.runningTasks).toHaveLength(1);
  });
});

describe('VideoDownload', () => {
  it('opens the download panel in a drawer', async () => {
    render(
      <>
        <UiHost />
        <VideoDownload videos={videos} label="课程" coursePathList={[]} />
      </>,
    );
    // The button keeps its own text although another label is passed.
    expect(screen.getByText('下载')).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: '下载' }));
    expect(screen.getByTestId('slide-drawer-panel')).toBeInTheDocument();
    expect(screen.getByText('本地下载')).toBeInTheDocument();
    expect(screen.getAllByTestId('video-card')).toHaveLength(2);
  });
});

describe('speed and percentage', () => {
  const downloading = (receivedBytes: number) => ({ status: DownloadStatus.downloading, totalBytes: 10_000_000, receivedBytes });

  it('shows from the first report, measures windows of at least a second, and hides on any other report', () => {
    const m = new SpeedMeter();
    // Opens the window at 0 ms with 1000 bytes. The view appears now, still with the idle text, as
    // there is no second point to measure against.
    expect(m.update(downloading(1000), 0)).toBe(true);
    expect([m.isVisible, m.speedText]).toEqual([true, '0 KB/s']);
    // One millisecond short of a full window, so the text stays.
    expect(m.update(downloading(200_000), 999)).toBe(false);
    // 1,536,000 bytes in one second, divided by 1,048,576, is about 1.46 and is shown as 1.5.
    expect(m.update(downloading(1_537_000), 1000)).toBe(true);
    expect(m.speedText).toBe('1.5 MB/s');
    // The next report opens the next window.
    expect(m.update(downloading(1_600_000), 1200)).toBe(false);
    // 600 bytes over the 2 seconds since 1200 ms give 300 B/s; a window longer than a second is
    // divided by its real length.
    m.update(downloading(1_600_600), 3200);
    expect(m.speedText).toBe('300 B/s');
    expect(m.update({ status: DownloadStatus.stopped, totalBytes: 1, receivedBytes: 1 }, 3300)).toBe(true);
    expect([m.isVisible, m.speedText, m.isMeasuring]).toEqual([false, '0 KB/s', false]);
  });

  // Values on both sides of each unit change. The unit is chosen before rounding, which is why
  // 1048575 reads 1024.0 KB/s and not 1.0 MB/s.
  it.each([
    [0, '0 B/s'],
    [1023, '1023 B/s'],
    [1024, '1.0 KB/s'],
    [1536, '1.5 KB/s'],
    [1048575, '1024.0 KB/s'],
    [1048576, '1.0 MB/s'],
  ])('formats %i bytes per second as %s', (bps, text) => {
    expect(formatSpeed(bps)).toBe(text);
  });

  // 1 of 200 is 0.5 percent and rounds up to 1; 2 of 3 is 66.67 and becomes 67. A total of 0 gives
  // 0% whatever was received.
  it.each([
    [0, 0, '0%'],
    [5, 0, '0%'],
    [1, 200, '1%'],
    [1, 3, '33%'],
    [2, 3, '67%'],
    [100, 100, '100%'],
  ])('%i of %i is %s', (received, total, text) => {
    expect(percentText(received, total)).toBe(text);
  });
});
