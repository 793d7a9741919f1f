import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SavedResults, type ResultsIo } from './savedResults';
import { decodeReportMap, encodeReportMap, type CanvasReportData } from './savedState';

const page = (pageIndex: number, saveDataString = String(pageIndex), isCorrect = true): CanvasReportData => ({ pageIndex, isCorrect, saveDataString });

/**
 * A server holding one saved-results record. Each request takes the delay and gives the outcome
 * the test queued for it (the normal one when none is queued); `held` is what it holds now.
 */
function fakeServer(initial = '{}') {
  let held = initial;
  const log: string[] = [];
  const next: { read: { ms: number; fail?: boolean }[]; post: { ms: number; fail?: boolean; refuse?: boolean }[] } = { read: [], post: [] };
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
  const io: ResultsIo = {
    read: async () => {
      const step = next.read.shift() ?? { ms: 10 };
      log.push('read');
      await wait(step.ms);
      if (step.fail) throw new Error('500');
      return decodeReportMap(held);
    },
    post: async (report) => {
      const step = next.post.shift() ?? { ms: 10 };
      log.push('post ' + Object.keys(JSON.parse(report) as object).join(','));
      await wait(step.ms);
      if (step.fail) throw new Error('offline');
      if (step.refuse) return false;
      held = report;
      return true;
    },
    log: (line) => log.push(line),
  };
  return { io, next, log, held: () => Object.keys(JSON.parse(held) as object).join(','), posts: () => log.filter((l) => l.startsWith('post')) };
}

const KEY = '1001/camp/555/3001/practiceWords';

describe('the saved results of a game practice', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('posts one record at a time, then only the newest, each save settling once a post carrying it has answered', async () => {
    const server = fakeServer();
    const visit = new SavedResults().visit(KEY, server.io);
    await Promise.all([visit.open(), vi.runAllTimersAsync()]);
    server.next.post.push({ ms: 1000 });
    const done: number[] = [];
    for (const i of [0, 1, 2]) void visit.save(page(i)).then(() => done.push(i));
    await vi.advanceTimersByTimeAsync(500);
    expect(server.posts()).toEqual(['post 0']);
    await vi.advanceTimersByTimeAsync(500);
    expect(done).toEqual([0]);
    expect(server.posts()).toEqual(['post 0', 'post 0,1,2']);
    await vi.runAllTimersAsync();
    expect(done).toEqual([0, 1, 2]);
    expect(server.held()).toBe('0,1,2');
  });

  it('does not post a record again that the server has just accepted', async () => {
    const server = fakeServer();
    const visit = new SavedResults().visit(KEY, server.io);
    await Promise.all([visit.open(), vi.runAllTimersAsync()]);
    const a = visit.save(page(0));
    const b = visit.save(page(0));
    await vi.runAllTimersAsync();
    await Promise.all([a, b]);
    expect(server.posts()).toEqual(['post 0']);
    expect(server.log.filter((l) => l === '上传成功')).toHaveLength(1);
  });

  it('settles a save whose post failed, and the next save carries its page again', async () => {
    const server = fakeServer();
    const visit = new SavedResults().visit(KEY, server.io);
    await Promise.all([visit.open(), vi.runAllTimersAsync()]);
    server.next.post.push({ ms: 10, fail: true }, { ms: 10, refuse: true });
    await Promise.all([visit.save(page(0)), vi.runAllTimersAsync()]);
    expect(server.log).toContain('上传失败');
    await Promise.all([visit.save(page(1)), vi.runAllTimersAsync()]);
    await Promise.all([visit.save(page(2)), vi.runAllTimersAsync()]);
    expect(server.posts()).toEqual(['post 0', 'post 0,1', 'post 0,1,2']);
    expect(server.held()).toBe('0,1,2');
  });

  it('a visit whose read failed reads again before its first save and posts what the server held with its own answers', async () => {
    const server = fakeServer(encodeReportMap(new Map([[0, page(0)]])));
    const records = new SavedResults();
    const visit = records.visit(KEY, server.io);
    server.next.read.push({ ms: 10, fail: true });
    await Promise.all([visit.open(), vi.runAllTimersAsync()]);
    expect([...visit.shown.keys()]).toEqual([]);
    expect(visit.known).toBe(false);
    // A second answer made while the read is on its way goes out with the first, in one post.
    server.next.read.push({ ms: 500 });
    const saves = [visit.save(page(1)), visit.save(page(2))];
    await vi.runAllTimersAsync();
    await Promise.all(saves);
    expect(server.log.filter((l) => l === 'read' || l.startsWith('post'))).toEqual(['read', 'read', 'post 0,1,2']);
    expect(server.held()).toBe('0,1,2');
    // The read found a page saved earlier: it is shown now, the visit's own answers over it.
    expect([...visit.shown.keys()].sort()).toEqual([0, 1, 2]);
  });

  it('names the pages whose shown result the visit learns late, never one answered in the visit', async () => {
    const server = fakeServer(encodeReportMap(new Map([[0, page(0)], [1, page(1, 'older')]])));
    const changes: number[][] = [];
    const visit = new SavedResults().visit(KEY, server.io, (pages) => changes.push(pages));
    server.next.read.push({ ms: 10, fail: true });
    await Promise.all([visit.open(), vi.runAllTimersAsync()]);
    expect(changes).toEqual([]);
    await Promise.all([visit.save(page(1, 'mine')), vi.runAllTimersAsync()]);
    expect(changes).toEqual([[0]]);
    expect(visit.shown.get(1)?.saveDataString).toBe('mine');
  });

  it('a visit whose reads all fail posts nothing; its answers wait and go out with the next visit that can read', async () => {
    const server = fakeServer(encodeReportMap(new Map([[0, page(0)]])));
    const records = new SavedResults();
    const first = records.visit(KEY, server.io);
    server.next.read.push({ ms: 10, fail: true }, { ms: 10, fail: true }, { ms: 10, fail: true });
    await Promise.all([first.open(), vi.runAllTimersAsync()]);
    await Promise.all([first.save(page(1)), vi.runAllTimersAsync()]);
    await Promise.all([first.save(page(2, 'changed')), vi.runAllTimersAsync()]);
    expect(server.posts()).toEqual([]);
    expect(server.held()).toBe('0');

    // The next visit opens once the record is read; the waiting answers go out without holding it.
    server.next.post.push({ ms: 6000 });
    const second = records.visit(KEY, server.io);
    let opened = false;
    void second.open().then(() => (opened = true));
    await vi.advanceTimersByTimeAsync(100);
    expect([opened, server.posts(), server.held()]).toEqual([true, ['post 0,1,2'], '0']);
    await vi.runAllTimersAsync();
    expect(server.posts()).toEqual(['post 0,1,2']);
    expect(second.shown.get(2)?.saveDataString).toBe('changed');
    // Carried once: a third visit reads them back from the server and posts nothing at its opening.
    const third = records.visit(KEY, server.io);
    await Promise.all([third.open(), vi.runAllTimersAsync()]);
    expect(server.posts()).toHaveLength(1);
    expect([...third.shown.keys()]).toEqual([0, 1, 2]);
  });

  it('a visit opened while the last visit\'s save is on its way opens from that record, and its own save follows it', async () => {
    const server = fakeServer();
    const records = new SavedResults();
    const first = records.visit(KEY, server.io);
    await Promise.all([first.open(), vi.runAllTimersAsync()]);
    server.next.post.push({ ms: 6000 });
    void first.save(page(0));
    await vi.advanceTimersByTimeAsync(100);

    const second = records.visit(KEY, server.io);
    await second.open();
    expect([...second.shown.keys()]).toEqual([0]);
    expect(server.log.filter((l) => l === 'read')).toHaveLength(1);
    void second.save(page(1));
    await vi.advanceTimersByTimeAsync(100);
    expect(server.posts()).toEqual(['post 0']);
    await vi.runAllTimersAsync();
    expect(server.posts()).toEqual(['post 0', 'post 0,1']);
    expect(server.held()).toBe('0,1');
  });

  it('a visit\'s read waits behind an earlier visit still reading again to save, so it reads what that save sent', async () => {
    const server = fakeServer(encodeReportMap(new Map([[0, page(0)]])));
    const records = new SavedResults();
    const first = records.visit(KEY, server.io);
    server.next.read.push({ ms: 10, fail: true }, { ms: 3000 });
    await Promise.all([first.open(), vi.runAllTimersAsync()]);
    void first.save(page(1));
    await vi.advanceTimersByTimeAsync(100);

    const second = records.visit(KEY, server.io);
    const opened = second.open();
    await vi.runAllTimersAsync();
    await opened;
    expect(server.log.filter((l) => l === 'read' || l.startsWith('post'))).toEqual(['read', 'read', 'post 0,1', 'read']);
    expect([...second.shown.keys()]).toEqual([0, 1]);
    await Promise.all([second.save(page(2)), vi.runAllTimersAsync()]);
    expect(server.held()).toBe('0,1,2');
  });

  it("a visit's read goes out while an earlier visit's read is still on its way, and its save follows at once", async () => {
    const server = fakeServer(encodeReportMap(new Map([[0, page(0)]])));
    const records = new SavedResults();
    server.next.read.push({ ms: 8000 });
    const left = records.visit(KEY, server.io);
    void left.open();
    await vi.advanceTimersByTimeAsync(1300);

    const again = records.visit(KEY, server.io);
    const opened = again.open();
    await vi.advanceTimersByTimeAsync(20);
    await opened;
    expect([...again.shown.keys()]).toEqual([0]);
    expect(records.busy(KEY)).toBe(false);
    const saved = again.save(page(1));
    await vi.advanceTimersByTimeAsync(20);
    await saved;
    expect(server.posts()).toEqual(['post 0,1']);
    expect(server.held()).toBe('0,1');
    // The first visit's read lands late, in a visit that has closed: nothing is posted from it.
    await vi.runAllTimersAsync();
    expect(server.posts()).toEqual(['post 0,1']);
  });

  it('keeps records of different practices apart', async () => {
    const a = fakeServer();
    const b = fakeServer();
    const records = new SavedResults();
    const one = records.visit('u/a', a.io);
    const other = records.visit('u/b', b.io);
    await Promise.all([one.open(), other.open(), vi.runAllTimersAsync()]);
    a.next.post.push({ ms: 6000 });
    void one.save(page(0));
    await vi.advanceTimersByTimeAsync(100);
    const again = records.visit('u/b', b.io);
    const opened = again.open();
    await vi.advanceTimersByTimeAsync(100);
    await opened;
    expect([...again.shown.keys()]).toEqual([]);
    expect(b.log.filter((l) => l === 'read')).toHaveLength(2);
  });
});
