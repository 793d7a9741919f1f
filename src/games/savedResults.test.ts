/*
 * Drives SavedResults through visits to a practice's record against a fake server, checking which
 * reads and posts go out, in what order, and what the server and the visits end up with. Visits
 * made from one SavedResults instance under the same key share state, so an answer that could not
 * be sent passes to a later visit. Delays and outcomes are queued per request, so a test has to
 * queue them before the request that should take them starts. Time is faked: awaiting an open or a
 * save that needs the server also requires moving the clock, or the promise stays pending.
 */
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
      // The step is taken when the request starts, so queued outcomes go to reads in call order,
      // even when a later read lands first.
      const step = next.read.shift() ?? { ms: 10 };
      log.push('read');
      await wait(step.ms);
      if (step.fail) throw new Error('500');
      // The record is decoded after the delay, so a slow read answers with what is held when it
      // lands, including posts accepted in the meantime.
      return decodeReportMap(held);
    },
    post: async (report) => {
      const step = next.post.shift() ?? { ms: 10 };
      // A post is logged when it starts, whatever its outcome. Integer-like keys of an object list
      // in ascending order, so 'post 0,1,2' does not depend on the order in which the pages were
      // answered.
      log.push('post ' + Object.keys(JSON.parse(report) as object).join(','));
      await wait(step.ms);
      if (step.fail) throw new Error('offline');
      if (step.refuse) return false;
      // The report replaces the whole record, and only here, after the delay. A page left out of a
      // report is therefore lost on the server, while a failed or refused post changes nothing.
      held = report;
      return true;
    },
    // Messages from the code under test share the list with the requests, which is why the tests
    // filter for 'read' and the 'post' prefix before comparing an order.
    log: (line) => log.push(line),
  };
  return { io, next, log, text: () => held, held: () => Object.keys(JSON.parse(held) as object).join(','), posts: () => log.filter((l) => l.startsWith('post')) };
}

/** The text the server holds. */
const decodeHeld = (server: { text: () => string }) => server.text();

const KEY = '1001/camp/555/3001/practiceWords';
/** The life of a visit whose host stays open. */
const OPEN = { isOpen: () => true };

describe('the saved results of a game practice', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('posts one record at a time, then only the newest, each save settling once a post carrying it has answered', async () => {
    const server = fakeServer();
    const visit = new SavedResults().visit(KEY, server.io, OPEN);
    // The opening read waits on a fake timer, so the timers have to run alongside it; awaiting
    // open() alone would hang here.
    await Promise.all([visit.open(), vi.runAllTimersAsync()]);
    // Only the first post takes 1000 ms; the next finds no queued step and takes 10 ms. At 500 ms
    // page 0 is still on its way and pages 1 and 2 wait. At 1000 ms it is answered, its save
    // settles and one post with all three pages starts, so no record of just 0 and 1 goes out.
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
    const visit = new SavedResults().visit(KEY, server.io, OPEN);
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
    const visit = new SavedResults().visit(KEY, server.io, OPEN);
    await Promise.all([visit.open(), vi.runAllTimersAsync()]);
    // The first post throws and the second is refused, which covers both ways of failing. The
    // third takes the normal outcome, and since nothing was accepted before it, it has to bring
    // all three pages by itself.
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
    const visit = records.visit(KEY, server.io, OPEN);
    server.next.read.push({ ms: 10, fail: true });
    await Promise.all([visit.open(), vi.runAllTimersAsync()]);
    expect([...visit.shown.keys()]).toEqual([]);
    // An empty list of shown pages could also come from an empty record; this flag tells a failed
    // read from that.
    expect(visit.known).toBe(false);
    // A second answer made while the read is on its way goes out with the first, in one post.
    server.next.read.push({ ms: 500 });
    const saves = [visit.save(page(1)), visit.save(page(2))];
    await vi.runAllTimersAsync();
    await Promise.all(saves);
    // The first read is the failed opening and the second serves both saves. Posting without that
    // second read would have replaced the record and dropped page 0.
    expect(server.log.filter((l) => l === 'read' || l.startsWith('post'))).toEqual(['read', 'read', 'post 0,1,2']);
    expect(server.held()).toBe('0,1,2');
    // The read found a page saved earlier: it is shown now, the visit's own answers over it.
    expect([...visit.shown.keys()].sort()).toEqual([0, 1, 2]);
  });

  it('names the pages whose shown result the visit learns late, never one answered in the visit', async () => {
    const server = fakeServer(encodeReportMap(new Map([[0, page(0)], [1, page(1, 'older')]])));
    const changes: number[][] = [];
    const visit = new SavedResults().visit(KEY, server.io, OPEN, (pages) => changes.push(pages));
    server.next.read.push({ ms: 10, fail: true });
    await Promise.all([visit.open(), vi.runAllTimersAsync()]);
    expect(changes).toEqual([]);
    // This save's read succeeds and finds pages 0 and 1. Page 0 is new to the visit and is
    // reported; page 1 was answered here, so 'mine' stays over 'older' and is not reported.
    await Promise.all([visit.save(page(1, 'mine')), vi.runAllTimersAsync()]);
    expect(changes).toEqual([[0]]);
    expect(visit.shown.get(1)?.saveDataString).toBe('mine');
  });

  it('a visit whose reads all fail posts nothing; its answers wait and go out with the next visit that can read', async () => {
    const server = fakeServer(encodeReportMap(new Map([[0, page(0)]])));
    const records = new SavedResults();
    const first = records.visit(KEY, server.io, OPEN);
    // One failure for the opening read and one for the read that each of the two saves makes
    // again.
    server.next.read.push({ ms: 10, fail: true }, { ms: 10, fail: true }, { ms: 10, fail: true });
    await Promise.all([first.open(), vi.runAllTimersAsync()]);
    await Promise.all([first.save(page(1)), vi.runAllTimersAsync()]);
    await Promise.all([first.save(page(2, 'changed')), vi.runAllTimersAsync()]);
    // The visit never learned that the server holds page 0, so any post from it would have erased
    // that page.
    expect(server.posts()).toEqual([]);
    expect(server.held()).toBe('0');

    // The next visit opens once the record is read; the waiting answers go out without holding it.
    server.next.post.push({ ms: 6000 });
    const second = records.visit(KEY, server.io, OPEN);
    let opened = false;
    void second.open().then(() => (opened = true));
    await vi.advanceTimersByTimeAsync(100);
    // At 100 ms the 10 ms read has landed and the 6000 ms post has started but not been answered.
    // The visit is therefore open while the server still holds page 0 alone.
    expect([opened, server.posts(), server.held()]).toEqual([true, ['post 0,1,2'], '0']);
    await vi.runAllTimersAsync();
    expect(server.posts()).toEqual(['post 0,1,2']);
    expect(second.shown.get(2)?.saveDataString).toBe('changed');
    // Carried once: a third visit reads them back from the server and posts nothing at its opening.
    const third = records.visit(KEY, server.io, OPEN);
    await Promise.all([third.open(), vi.runAllTimersAsync()]);
    expect(server.posts()).toHaveLength(1);
    expect([...third.shown.keys()]).toEqual([0, 1, 2]);
  });

  it('a visit opened while the last visit\'s save is on its way opens from that record, and its own save follows it', async () => {
    const server = fakeServer();
    const records = new SavedResults();
    const first = records.visit(KEY, server.io, OPEN);
    await Promise.all([first.open(), vi.runAllTimersAsync()]);
    // The slow post leaves a gap in which page 0 has been sent but is not yet held by the server.
    // A read made in that gap would find an empty record.
    server.next.post.push({ ms: 6000 });
    void first.save(page(0));
    await vi.advanceTimersByTimeAsync(100);

    const second = records.visit(KEY, server.io, OPEN);
    // The clock is not moved here, so this resolves only because the visit takes the record
    // already being sent; a read of its own would leave it pending.
    await second.open();
    expect([...second.shown.keys()]).toEqual([0]);
    expect(server.log.filter((l) => l === 'read')).toHaveLength(1);
    void second.save(page(1));
    await vi.advanceTimersByTimeAsync(100);
    // Page 1 has to wait although its save is made. If both posts were in flight, the slow one
    // could land last and put {0} back over {0,1}.
    expect(server.posts()).toEqual(['post 0']);
    await vi.runAllTimersAsync();
    expect(server.posts()).toEqual(['post 0', 'post 0,1']);
    expect(server.held()).toBe('0,1');
  });

  it('a visit\'s read waits behind an earlier visit still reading again to save, so it reads what that save sent', async () => {
    const server = fakeServer(encodeReportMap(new Map([[0, page(0)]])));
    const records = new SavedResults();
    const first = records.visit(KEY, server.io, OPEN);
    // The opening read fails after 10 ms and the read made again for the save takes 3000 ms, so at
    // 100 ms the first visit has neither read the record nor posted page 1.
    server.next.read.push({ ms: 10, fail: true }, { ms: 3000 });
    await Promise.all([first.open(), vi.runAllTimersAsync()]);
    void first.save(page(1));
    await vi.advanceTimersByTimeAsync(100);

    const second = records.visit(KEY, server.io, OPEN);
    const opened = second.open();
    await vi.runAllTimersAsync();
    await opened;
    // The last entry is the second visit's read, after the post. Made any earlier, it would have
    // found page 0 alone, and the save of page 2 below would then have dropped page 1.
    expect(server.log.filter((l) => l === 'read' || l.startsWith('post'))).toEqual(['read', 'read', 'post 0,1', 'read']);
    expect([...second.shown.keys()]).toEqual([0, 1]);
    await Promise.all([second.save(page(2)), vi.runAllTimersAsync()]);
    expect(server.held()).toBe('0,1,2');
  });

  it("a visit's read goes out while an earlier visit's read is still on its way, and its save follows at once", async () => {
    const server = fakeServer(encodeReportMap(new Map([[0, page(0)]])));
    const records = new SavedResults();
    server.next.read.push({ ms: 8000 });
    let leftOpen = true;
    const left = records.visit(KEY, server.io, { isOpen: () => leftOpen });
    void left.open();
    await vi.advanceTimersByTimeAsync(1000);
    // The visit is not told that its host closed; it can only find out by asking isOpen(), so
    // flipping the flag is enough to end it.
    leftOpen = false;
    await vi.advanceTimersByTimeAsync(300);

    const again = records.visit(KEY, server.io, OPEN);
    const opened = again.open();
    await vi.advanceTimersByTimeAsync(20);
    await opened;
    expect([...again.shown.keys()]).toEqual([0]);
    // The first visit's 8000 ms read is still pending at this point, so an opening read does not
    // make the key busy.
    expect(records.busy(KEY)).toBe(false);
    const saved = again.save(page(1));
    // The save settles within 20 ms, long before the older read lands, which shows that it does
    // not queue behind that read.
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
    const one = records.visit('u/a', a.io, OPEN);
    const other = records.visit('u/b', b.io, OPEN);
    await Promise.all([one.open(), other.open(), vi.runAllTimersAsync()]);
    // The post under 'u/a' stays in flight for 6000 ms. The visit to 'u/b' still has to open
    // within 100 ms from a read of its own, without waiting and without showing page 0.
    a.next.post.push({ ms: 6000 });
    void one.save(page(0));
    await vi.advanceTimersByTimeAsync(100);
    const again = records.visit('u/b', b.io, OPEN);
    const opened = again.open();
    await vi.advanceTimersByTimeAsync(100);
    await opened;
    expect([...again.shown.keys()]).toEqual([]);
    // One read for each of the two openings under 'u/b': with nothing being saved there, the
    // second visit reads the server again.
    expect(b.log.filter((l) => l === 'read')).toHaveLength(2);
  });
});

/** A visit's life that the test ends, as its host's page closes. */
function life() {
  let open = true;
  return { isOpen: () => open, close: () => void (open = false) };
}

describe("a visit's opening read that lands after its visit closed", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Visit A's save of page 0 is refused, so page 0 is kept. Visit B opens with its read late and
  // is left at 1 s; visit C opens at 1.3 s, sends the kept page 0 from its own read, and the child
  // answers page 1 there. Then B's read lands (or, without B, nothing does).
  it.each([
    {
      name: 'while the next visit\'s record waits in the line: it posts nothing, and the waiting record goes out',
      late: true, keptPost: { ms: 8000 }, pagePost: { ms: 10 },
      posts: ['post 0', 'post 0,1'], held: '0,1', nextPosts: [],
    },
    {
      name: 'after the next visit\'s page save was refused: it posts nothing, and the refused page waits for the next visit',
      late: true, keptPost: { ms: 10 }, pagePost: { ms: 10, refuse: true },
      posts: ['post 0', 'post 0,1'], held: '0', nextPosts: ['post 0,1'],
    },
    {
      name: 'no late read at all',
      late: false, keptPost: { ms: 8000 }, pagePost: { ms: 10 },
      posts: ['post 0', 'post 0,1'], held: '0,1', nextPosts: [],
    },
  ])('$name', async ({ late, keptPost, pagePost, posts, held, nextPosts }) => {
    const server = fakeServer();
    const records = new SavedResults();
    const a = records.visit(KEY, server.io, OPEN);
    await Promise.all([a.open(), vi.runAllTimersAsync()]);
    server.next.post.push({ ms: 10, refuse: true });
    await Promise.all([a.save(page(0)), vi.runAllTimersAsync()]);
    expect(server.held()).toBe('');

    if (late) {
      // B's read answers with what the server holds when it is asked: nothing.
      server.next.read.push({ ms: 9000 });
      const b = life();
      void records.visit(KEY, server.io, b).open();
      await vi.advanceTimersByTimeAsync(1000);
      b.close();
    }
    // Either way the third visit starts 1300 ms in, so the rows differ only in whether a late read
    // is pending.
    await vi.advanceTimersByTimeAsync(late ? 300 : 1300);
    const c = records.visit(KEY, server.io, OPEN);
    // The first step goes to the kept page 0 and the second to the record with page 1. With 8000
    // ms, the kept post runs from about 1310 to 9310 ms, so the read landing at 9000 ms finds
    // {0,1} still waiting. With 10 ms, both posts are over by then.
    server.next.post.push(keptPost, pagePost);
    await Promise.all([c.open(), vi.advanceTimersByTimeAsync(20)]);
    // The two entries look alike: the first is the refused save of visit A, the second is the kept
    // page sent by visit C.
    expect(server.posts()).toEqual(['post 0', 'post 0']);
    void c.save(page(1));
    // Reaches past 13 s, so the late read and both posts have finished before the checks.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(server.posts().slice(1)).toEqual(posts);
    expect(server.held()).toBe(held);

    // A further visit reveals what is still kept. Where page 1 was refused, its opening posts
    // {0,1}; in the other rows the server has everything and nothing is sent.
    const next = records.visit(KEY, server.io, OPEN);
    const before = server.posts().length;
    await Promise.all([next.open(), vi.runAllTimersAsync()]);
    expect(server.posts().slice(before)).toEqual(nextPosts);
    expect([...next.shown.keys()]).toEqual([0, 1]);
  });

  it('a visit still open whose read lands after a newer one was made sends nothing built on it: its answers go out on the newer record', async () => {
    const server = fakeServer();
    const records = new SavedResults();
    // Only the older visit's read is slow. The newer one reads at 100 ms with the normal delay, so
    // it is open and saving long before the older read lands at 5000 ms.
    server.next.read.push({ ms: 5000 });
    const older = records.visit(KEY, server.io, OPEN);
    const olderOpened = older.open();
    await vi.advanceTimersByTimeAsync(100);
    const newer = records.visit(KEY, server.io, OPEN);
    await Promise.all([newer.open(), vi.advanceTimersByTimeAsync(20)]);
    server.next.post.push({ ms: 8000 });
    void newer.save(page(0));
    await vi.advanceTimersByTimeAsync(100);
    void newer.save(page(1));
    // Stops at about 5220 ms: the older read has landed, the post of page 0 runs until about 8120
    // ms, and page 1 is still waiting behind it.
    await vi.advanceTimersByTimeAsync(5000);
    await olderOpened;
    // The older read has landed while {0,1} waits: a save built on it takes neither its place nor a turn after it.
    void older.save(page(2));
    await vi.runAllTimersAsync();
    // Page 2 joins the waiting record, so one post carries all three pages. A record built on the
    // older, empty read would have shown up as 'post 2'.
    expect(server.posts()).toEqual(['post 0', 'post 0,1,2']);
    expect(server.held()).toBe('0,1,2');
  });
});

describe('the age of a kept answer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const right = (i: number) => page(i, String(i), true);
  const wrong = (i: number) => page(i, 'wrong', false);
  // Runs the timers while the promise is pending and returns its value, so each step is complete
  // before the next one starts.
  const run = async <T,>(p: Promise<T>) => (await Promise.all([p, vi.runAllTimersAsync()]))[0];

  it.each([
    {
      name: 'page 1 answered wrong offline, then right and accepted',
      reads: [{ ms: 10 }],
      posts: [{ ms: 10 }, { ms: 10, fail: true }, { ms: 10 }],
    },
    {
      name: 'the opening read and each read made again refused until page 1 is answered right',
      reads: [{ ms: 10, fail: true }, { ms: 10, fail: true }, { ms: 10, fail: true }, { ms: 10 }],
      posts: [{ ms: 10 }],
    },
  ])('$name: the wrong answer is no longer kept, and the next visit posts nothing and shows it right', async ({ reads, posts }) => {
    const server = fakeServer();
    const records = new SavedResults();
    // In the first row the three posts belong to the three saves in turn. In the second, the
    // failing reads are those of the opening, of page 0 and of the wrong answer, so the only
    // queued post is left for the save of the right answer.
    server.next.read.push(...reads);
    server.next.post.push(...posts);
    const visit = records.visit(KEY, server.io, OPEN);
    await run(visit.open());
    await run(visit.save(right(0)));
    await run(visit.save(wrong(1)));
    await run(visit.save(right(1)));
    expect(JSON.parse(decodeHeld(server))).toMatchObject({ 1: { isCorrect: true } });

    const before = server.posts().length;
    const next = records.visit(KEY, server.io, OPEN);
    // A wrong answer still kept from before would be sent by this opening and would replace the
    // right one on the server.
    await run(next.open());
    expect(server.posts().slice(before)).toEqual([]);
    expect(next.shown.get(1)?.isCorrect).toBe(true);
  });

  // A visit still open on an older read answers page 1 while the newer visit has answered it too:
  // the older visit's record goes nowhere and its answer is kept, and the newer record carries it
  // only where it is the later answer of its page.
  it.each([
    { name: 'kept before the newer answer was made: the newer answer stays', olderFirst: true, held: true },
    { name: 'made after the newer answer: it goes out over it', olderFirst: false, held: false },
  ])('$name', async ({ olderFirst, held }) => {
    const server = fakeServer();
    const records = new SavedResults();
    const older = records.visit(KEY, server.io, OPEN);
    await run(older.open());
    const newer = records.visit(KEY, server.io, OPEN);
    await run(newer.open());
    // Holds page 0 in flight for 3000 ms, so both answers to page 1 are made while the newer
    // visit's next record can still change.
    server.next.post.push({ ms: 3000 });
    void newer.save(right(0));
    await vi.advanceTimersByTimeAsync(100);
    // Only the order of these calls differs between the rows. The later answer to page 1 must win,
    // whichever visit it came from.
    if (olderFirst) void older.save(wrong(1));
    void newer.save(right(1));
    if (!olderFirst) void older.save(wrong(1));
    await vi.runAllTimersAsync();
    expect(server.posts()).toEqual(['post 0', 'post 0,1']);
    // The log names pages but not their answers, and it is the same in both rows, so the winner
    // has to be read from the held record.
    expect((JSON.parse(decodeHeld(server)) as Record<string, CanvasReportData>)['1'].isCorrect).toBe(held);

    const before = server.posts().length;
    await run(records.visit(KEY, server.io, OPEN).open());
    // Nothing may remain kept from the older visit: its answer was either sent or overtaken, and
    // sending it again could undo a later one.
    expect(server.posts().slice(before)).toEqual([]);
  });
});
