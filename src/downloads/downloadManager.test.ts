/*
 * Runs the download manager against a demo HTTP server and checks each outcome from up to three
 * sides: the rows of the video_manager table, the bytes in the in-memory file store, and the
 * requests the server recorded. One server serves the whole run, while its steering rules, the
 * files, the manager and the user id are renewed before or after each test. Downloads go on in the
 * background after add or init resolves, so the tests poll for a stored status instead of awaiting
 * the transfer. Many tests slow the content network so that a state in the middle of a transfer
 * lasts long enough to be seen.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoServer } from '../../server/listen';
import { cdnFile } from '../../server/routes/cdn';
import { byteFiles, resetMemoryFilesForTest } from '../platform';
import { DBManager, NOT_INITIALIZED_MESSAGE, kv, loginOut } from '../storage';
import { DownloadManager } from './downloadManager';
import { VideoDownloadRecord } from './videoDownloadRecord';
import { VideoManagerTable } from './videoManagerTable';
import { StoredStatus } from './types';

/**
 * Taken before a test installs fake timers. The retry test freezes the global setTimeout, and a
 * pause built on that one would never resolve, which would hang until() as well.
 */
const realSetTimeout = globalThis.setTimeout;
const pause = (ms: number) => new Promise((r) => realSetTimeout(r, ms));

/**
 * Polls until the probe gives a truthy value and returns that value, so a probe can hand back a
 * number it measured; 0, false and undefined mean "not yet". The deadline is checked only after a
 * probe has answered, so the probe runs at least once and one that hangs is not cut short.
 */
async function until<T>(probe: () => Promise<T> | T, what = 'condition', timeoutMs = 8000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await pause(5);
  }
}

let server: Awaited<ReturnType<typeof startDemoServer>>;
beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.close());

/**
 * Counts up so that no two tests share a user id, and with it a download folder. The ids stay
 * numeric because the log-out test converts one with Number().
 */
let nextUser = 500;
let user: string;
/**
 * Looks the instance up on each call, since resetForTest drops it and a stored reference would
 * point to a disposed manager.
 */
const manager = () => DownloadManager.instance;
const url = (name: string) => `${server.origin}/cdn/video/${name}`;
const serverBytes = (name: string) => cdnFile(`video/${name}`)!.bytes;
/**
 * Mirrors the path that init and add put together. The default uid is read at call time, so it
 * follows the current test's user.
 */
const fileOf = (name: string, uid = user) => `/documents/video/${uid}/${name}`;
/** Compares the whole downloaded file with the server's bytes (a deep equality is far too slow here). */
async function sameAsServer(name: string): Promise<boolean> {
  const local = await byteFiles.read(fileOf(name));
  return !!local && Buffer.from(local).equals(Buffer.from(serverBytes(name)));
}

async function steerCdn(rule: { path: string; afterBytes?: number; chunkDelayMs?: number; times?: number }) {
  await fetch(`${server.origin}/cdn/__control/cut`, { method: 'POST', body: JSON.stringify(rule), headers: { 'content-type': 'application/json' } });
}

/**
 * Resolves to undefined when the manager refuses the video. The name is also the last part of the
 * URL, which matters because add looks for duplicates by the name taken from the URL but stores
 * videoName.
 */
function add(name: string) {
  return manager().add({ videoName: name, videoUrl: url(name), cover: `${server.origin}/cdn/img/c.png`, title: `T ${name}`, coursePathList: ['英语', '第一单元'] });
}

async function row(name: string) {
  const rows = await DBManager.instance().database.query('SELECT * FROM video_manager WHERE video_name = ?', [name]);
  return rows[0];
}

/**
 * Gives undefined while there is no row, so it can be polled right after add, which does not wait
 * for its insert.
 */
const statusOf = async (name: string) => (await row(name))?.download_status;
/**
 * The Range header of each request for the video, in order of arrival. Comparing the whole list
 * therefore also checks how many connections were made.
 */
const rangesAsked = (name: string) =>
  server.control.requests.filter((r) => r.path === `/cdn/video/${name}`).map((r) => r.headers.range);

beforeEach(async () => {
  resetMemoryFilesForTest();
  server.control.reset();
  await fetch(`${server.origin}/cdn/__control/reset`, { method: 'POST' });
  user = String(nextUser++);
  // Comes last because it needs the emptied file store and the new user id. It resolves before its
  // queue check has finished, but a following add is lined up behind that check.
  await manager().init(user);
});

afterEach(async () => {
  // Real timers come back first, so the teardown below does not depend on a frozen clock, even
  // when the retry test fails halfway.
  vi.useRealTimers();
  DownloadManager.resetForTest();
  await DBManager.resetForTest();
});

describe('DownloadManager with the demo content network', () => {
  it('downloads a video into the user folder and records it as completed', async () => {
    const task = await add('sample1_h.mp4');
    expect(task).toBeDefined();
    await until(async () => (await statusOf('sample1_h.mp4')) === StoredStatus.completed, 'completion');
    const len = serverBytes('sample1_h.mp4').length;
    expect(await sameAsServer('sample1_h.mp4')).toBe(true);
    expect(await row('sample1_h.mp4')).toMatchObject({
      video_path: fileOf('sample1_h.mp4'),
      video_download_path: url('sample1_h.mp4'),
      video_size: len,
      current_download_size: len,
      download_error_code: 0,
      course_name: 'T sample1_h.mp4',
      course_path: '["英语","第一单元"]',
      completion_time: null,
    });
    expect(rangesAsked('sample1_h.mp4')).toEqual(['bytes=0-']);
    // No polling is needed here: the manager issues the completed update and drops the task in the
    // same synchronous step, so a row that reads completed implies an empty list.
    expect(manager().runningTasks).toEqual([]);
    expect((await manager().queryAllCompletedDownloads()).map((r) => r.videoName)).toEqual(['sample1_h.mp4']);
  });

  it('queues the second video, starts it when the first completes, and refuses a stored name', async () => {
    // Without the delay the first video could finish before the second is added, and the second
    // would then start at once instead of waiting.
    await steerCdn({ path: '/cdn/video/sample2_h.mp4', chunkDelayMs: 2 });
    const first = await add('sample2_h.mp4');
    const second = await add('sample1_h.mp4');
    expect(first!.downloadStatus).toBe(StoredStatus.downloading);
    expect(second!.downloadStatus).toBe(StoredStatus.waiting);
    expect(await statusOf('sample1_h.mp4')).toBe(StoredStatus.waiting);
    expect(await add('sample1_h.mp4')).toBeUndefined();

    // Waiting for the second video covers both, since it starts only after the first has ended and
    // had its final status issued.
    await until(async () => (await statusOf('sample1_h.mp4')) === StoredStatus.completed, 'both completions');
    expect(await statusOf('sample2_h.mp4')).toBe(StoredStatus.completed);
    const order = server.control.requests.filter((r) => r.path.startsWith('/cdn/video/')).map((r) => r.path);
    expect(order).toEqual(['/cdn/video/sample2_h.mp4', '/cdn/video/sample1_h.mp4']);
    expect(await sameAsServer('sample1_h.mp4')).toBe(true);
  });

  it('refuses the 11th video whatever the status of the 10 rows', async () => {
    const table = new VideoManagerTable();
    // The rows go in through the table, so no task runs, and their names differ from the one added
    // below. That leaves the row count as the reason for the refusal.
    for (let i = 0; i < 10; i++) {
      await table.insert(new VideoDownloadRecord({ videoName: `v${i}.mp4`, videoPath: '', videoDownloadPath: '', downloadStatus: StoredStatus.completed }));
    }
    expect(await add('sample1_h.mp4')).toBeUndefined();
    expect(await row('sample1_h.mp4')).toBeUndefined();
  });

  it('resumes an interrupted download from the file length after log-out and a new login', async () => {
    kv.resetForTest({ 'user-info': { id: Number(user), token: 't' } });
    await steerCdn({ path: '/cdn/video/sample2_h.mp4', chunkDelayMs: 5 });
    await add('sample2_h.mp4');
    // The probe answers 0 up to 100,000 bytes and the length itself beyond that: 90,000 keeps
    // polling, 120,000 is returned and becomes the lower bound for what must survive log-out.
    const partial = await until(async () => {
      const n = (await byteFiles.size(fileOf('sample2_h.mp4'))) ?? 0;
      return n > 100_000 ? n : 0;
    }, 'some bytes');

    // Log-out reaches the manager through the hook registered in downloadManager.ts, which
    // disposes the tasks and closes the database.
    await loginOut();
    expect(() => DBManager.instance().database).toThrow(NOT_INITIALIZED_MESSAGE);
    // Lets a write still under way settle, so that the length read next is the one the resumed
    // request must start from.
    await pause(50);
    const kept = (await byteFiles.size(fileOf('sample2_h.mp4')))!;
    expect(kept).toBeGreaterThanOrEqual(partial);
    // Shows that the transfer really was interrupted; with a complete file the resume below would
    // prove nothing.
    expect(kept).toBeLessThan(serverBytes('sample2_h.mp4').length);

    await manager().init(user);
    await until(async () => (await statusOf('sample2_h.mp4')) === StoredStatus.completed, 'resumed completion');
    expect(rangesAsked('sample2_h.mp4')).toEqual(['bytes=0-', `bytes=${kept}-`]);
    expect(await sameAsServer('sample2_h.mp4')).toBe(true);
  });

  it('retries a cut connection after 1000 ms and completes from where it broke off', async () => {
    await steerCdn({ path: '/cdn/video/sample1_h.mp4', afterBytes: 100_000 });
    // Must precede add, so that the retry delay is scheduled on the fake clock. Only these two
    // functions are replaced: Date stays real, and until() needs it for its deadline.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const task = (await add('sample1_h.mp4'))!;
    await until(() => task.retryCount === 1, 'the retry');
    expect(await byteFiles.size(fileOf('sample1_h.mp4'))).toBe(100_000);
    // Real time passes while the fake clock stands still, so a second request here would mean that
    // the retry did not wait for its timer.
    await pause(20);
    expect(rangesAsked('sample1_h.mp4')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    await until(async () => (await statusOf('sample1_h.mp4')) === StoredStatus.completed, 'completion');
    // The first 100,000 bytes occupy offsets 0 to 99,999, so the next one wanted is 100,000.
    expect(rangesAsked('sample1_h.mp4')).toEqual(['bytes=0-', 'bytes=100000-']);
    expect(await sameAsServer('sample1_h.mp4')).toBe(true);
  });

  it('at start-up sets a row left running without a task back to waiting, so the queue takes it in its turn', async () => {
    const table = new VideoManagerTable();
    const stored = (name: string, downloadStatus: number, initialDownloadTime: number) =>
      new VideoDownloadRecord({ videoName: name, videoPath: fileOf(name), videoDownloadPath: url(name), downloadStatus, initialDownloadTime });
    // The process ended while the newer row ran and the older one waited (it had been resumed).
    await table.insert(stored('sample1_h.mp4', StoredStatus.waiting, 1000));
    // The start times decide the turn: 1000 comes before 2000, so the waiting row goes first
    // although this one was interrupted while running.
    await table.insert(stored('sample2_h.mp4', StoredStatus.downloading, 2000));
    await steerCdn({ path: '/cdn/video/sample1_h.mp4', chunkDelayMs: 5 });
    // Empties the manager's task lists, so the next init meets the two rows as a fresh process
    // would.
    manager().dispose();
    await manager().init(user);

    await until(async () => (await statusOf('sample1_h.mp4')) === StoredStatus.downloading, 'the older row starting');
    expect(await statusOf('sample2_h.mp4')).toBe(StoredStatus.waiting);
    // A waiting row gets a task, so its card can be deleted.
    const [waiting] = await manager().queryByVideoNames(['sample2_h.mp4']);
    expect(waiting.downloadVideo).toBeDefined();
    await until(async () => (await statusOf('sample2_h.mp4')) === StoredStatus.completed, 'the interrupted row completing', 15000);
    expect(await sameAsServer('sample2_h.mp4')).toBe(true);
  });

  it('keeps the row of the running download when it is started again for the same user', async () => {
    await steerCdn({ path: '/cdn/video/sample2_h.mp4', chunkDelayMs: 5 });
    const task = await add('sample2_h.mp4');
    await until(async () => ((await byteFiles.size(fileOf('sample2_h.mp4'))) ?? 0) > 0, 'some bytes');
    // The download list starts the manager each time it opens.
    await manager().init(user);
    // init does not wait for its queue check, so this gives the check time to touch the row if it
    // were going to.
    await pause(20);
    // init passes the names of running tasks to the update that turns downloading rows back to
    // waiting, and that exception keeps this row as it is.
    expect(await statusOf('sample2_h.mp4')).toBe(StoredStatus.downloading);
    expect(manager().runningTasks).toEqual([task]);
    await until(async () => (await statusOf('sample2_h.mp4')) === StoredStatus.completed, 'completion', 15000);
    expect(rangesAsked('sample2_h.mp4')).toEqual(['bytes=0-']);
  });

  it('marks a file that is already complete on disk as completed when the server answers 416', async () => {
    const file = await byteFiles.openAppend(fileOf('sample1_h.mp4'));
    await file.append(serverBytes('sample1_h.mp4'));
    await file.close();
    await new VideoManagerTable().insert(
      new VideoDownloadRecord({ videoName: 'sample1_h.mp4', videoPath: fileOf('sample1_h.mp4'), videoDownloadPath: url('sample1_h.mp4'), downloadStatus: StoredStatus.downloading }),
    );
    manager().dispose();
    await manager().init(user);
    await until(async () => (await statusOf('sample1_h.mp4')) === StoredStatus.completed, 'completion');
    // The request starts at the file length, one past the last byte: a 1,000-byte file ends at
    // offset 999 and asks for bytes=1000-, which no server can satisfy.
    expect(rangesAsked('sample1_h.mp4')).toEqual([`bytes=${serverBytes('sample1_h.mp4').length}-`]);
    expect((await row('sample1_h.mp4')).download_error_code).toBe(0);
  });

  it('fails at once with 1001 when the server ignores the range', async () => {
    // Makes the server answer with status 200 and a small JSON body in place of the partial
    // content a range request expects.
    await fetch(`${server.origin}/__control/steer`, {
      method: 'POST',
      body: JSON.stringify({ path: '/cdn/video/sample1_h.mp4', status: 200, body: { not: 'a video' } }),
      headers: { 'content-type': 'application/json' },
    });
    await add('sample1_h.mp4');
    await until(async () => (await statusOf('sample1_h.mp4')) === StoredStatus.failed, 'failure');
    expect(await row('sample1_h.mp4')).toMatchObject({ download_error_code: 1001, video_size: 0 });
    expect(manager().runningTasks).toEqual([]);
  });

  it('stops a download, and a resume while another runs waits its turn', async () => {
    await steerCdn({ path: '/cdn/video/sample2_h.mp4', chunkDelayMs: 5 });
    await add('sample2_h.mp4');
    await until(async () => ((await byteFiles.size(fileOf('sample2_h.mp4'))) ?? 0) > 0, 'some bytes');
    manager().stopByName('sample2_h.mp4');
    await until(async () => (await statusOf('sample2_h.mp4')) === StoredStatus.stopped, 'the stop');
    // The size stored at the stop has to match the file length, because the resumed request is
    // compared with it further down.
    const stoppedAt = (await row('sample2_h.mp4')).current_download_size;
    expect(stoppedAt).toBeGreaterThan(0);

    await steerCdn({ path: '/cdn/video/sample1_h.mp4', chunkDelayMs: 5 });
    await add('sample1_h.mp4');
    // False means that another video is running. The status change is awaited inside
    // retryDownload, so the row can be checked at once.
    expect(await manager().retryDownload('sample2_h.mp4')).toBe(false);
    expect(await statusOf('sample2_h.mp4')).toBe(StoredStatus.waiting);
    const [waiting] = await manager().queryByVideoNames(['sample2_h.mp4']);
    expect(waiting.downloadVideo).toBeDefined();

    await until(async () => (await statusOf('sample2_h.mp4')) === StoredStatus.completed, 'resumed completion', 15000);
    expect(rangesAsked('sample2_h.mp4')).toEqual(['bytes=0-', `bytes=${stoppedAt}-`]);
    expect(await sameAsServer('sample2_h.mp4')).toBe(true);
  });

  it('removes the running video with its file and does not start the waiting one', async () => {
    await steerCdn({ path: '/cdn/video/sample2_h.mp4', chunkDelayMs: 5 });
    await add('sample2_h.mp4');
    await add('sample1_h.mp4');
    const [running] = await manager().queryByVideoNames(['sample2_h.mp4']);
    // Identity matters: a view must get the very task that is running, since a second object for
    // the same name could not stop the transfer.
    expect(running.downloadVideo).toBe(manager().runningTasks[0]);
    await until(async () => ((await byteFiles.size(fileOf('sample2_h.mp4'))) ?? 0) > 0, 'some bytes');

    // Resolves only after the row is deleted, the task is idle and the file is gone, so the checks
    // below need no polling.
    await manager().remove('sample2_h.mp4');
    expect(await row('sample2_h.mp4')).toBeUndefined();
    expect(await byteFiles.exists(fileOf('sample2_h.mp4'))).toBe(false);
    // Leaves time for a queued start to show itself. remove does not ask for the next video, so
    // the waiting one stays put until something else does.
    await pause(50);
    expect(manager().runningTasks).toEqual([]);
    expect(await statusOf('sample1_h.mp4')).toBe(StoredStatus.waiting);
    expect(rangesAsked('sample1_h.mp4')).toEqual([]);
  });

  it('keeps separate queues and folders per user', async () => {
    await add('sample1_h.mp4');
    await until(async () => (await statusOf('sample1_h.mp4')) === StoredStatus.completed, 'completion');
    const first = user;
    manager().dispose();
    const other = String(nextUser++);
    await manager().init(other);
    expect(await manager().queryByVideoNames(['sample1_h.mp4'])).toEqual([]);
    expect(await byteFiles.exists(fileOf('sample1_h.mp4', other))).toBe(false);
    manager().dispose();
    await manager().init(first);
    expect((await manager().queryByVideoNames(['sample1_h.mp4'])).map((r) => r.downloadStatus)).toEqual([StoredStatus.completed]);
  });

  it('deletes stored rows and files by name and answers the finished list', async () => {
    await add('sample1_h.mp4');
    await until(async () => (await statusOf('sample1_h.mp4')) === StoredStatus.completed, 'completion');
    expect((await manager().queryBySpecificDownloadStatuses()).map((r) => r.videoName)).toEqual(['sample1_h.mp4']);
    // The second name is SQL text. It has to be treated as a plain value, which the next query
    // confirms by still finding the table.
    expect(await manager().removeByVideoNames(['sample1_h.mp4', "x'); DROP TABLE video_manager; --"])).toBe(true);
    expect(await manager().queryBySpecificDownloadStatuses()).toEqual([]);
    expect(await byteFiles.exists(fileOf('sample1_h.mp4'))).toBe(false);
  });
  it('deletes nothing outside the user folder for a name with ".."', async () => {
    // One file beside the user folder, one a level higher, and one whose path merely begins with
    // the folder's path: for user 512, /documents/video/512x.mp4 would pass a prefix test that
    // forgets the slash.
    const outside = ['/documents/video/outside.mp4', '/documents/outside.mp4', `/documents/video/${user}x.mp4`];
    for (const path of outside) {
      const file = await byteFiles.openAppend(path);
      await file.append(new Uint8Array([1, 2, 3]));
      await file.close();
    }
    const names = ['..', '../outside.mp4', '../../outside.mp4', '..%2Foutside.mp4', '..\\outside.mp4', `../${user}x.mp4`];
    // A refused name is skipped without an error, so the answer is true although no file was
    // deleted.
    expect(await manager().removeByVideoNames(names)).toBe(true);
    for (const path of outside) expect(await byteFiles.exists(path)).toBe(true);
  });
});

describe('DownloadManager without a user', () => {
  it('fails table operations after dispose, except the two that answer empty', async () => {
    // The file-wide beforeEach has already bound a user here too, so the binding is undone first.
    DownloadManager.resetForTest();
    await DBManager.resetForTest();
    await expect(manager().add({ videoName: 'a.mp4', videoUrl: 'http://x/a.mp4', cover: '', title: '', coursePathList: [] })).rejects.toThrow(
      NOT_INITIALIZED_MESSAGE,
    );
    // These two catch the database error themselves and answer with an empty list or false,
    // whereas add and retryDownload let it reach the caller.
    await expect(manager().queryAllCompletedDownloads()).resolves.toEqual([]);
    await expect(manager().removeByVideoNames(['a.mp4'])).resolves.toBe(false);
    await expect(manager().retryDownload('a.mp4')).rejects.toThrow(NOT_INITIALIZED_MESSAGE);
  });
});
