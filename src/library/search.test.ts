/*
 * Drives SearchModel against an in-memory history table and a scripted page fetch. Each test
 * builds a rig whose reply function picks the books, a refusal or an error by page and name, then
 * checks the model's public state together with the recorded requests, history rows and overlay
 * calls. History writes are started by a search but not awaited, so tests that look at history
 * wait for pending work or reload the chips explicitly.
 */
import { describe, expect, it, vi } from 'vitest';
import { LibraryBookModel } from './records';
import { SearchModel, type HistoryRow, type HistoryStore } from './search';

/** A history store that keeps the order of the real table: latest submit first, a chip's tap keeps its place. */
function memoryStore() {
  // The count and the submit position live beside the two fields of HistoryRow. Order depends on
  // at alone, so raising a count can't move a row.
  let rows: (HistoryRow & { count: number; at: number })[] = [];
  let clock = 0;
  let nextId = 1;
  const store: HistoryStore = {
    // Sorts a copy, because sort works in place and would otherwise reorder the live rows. The
    // largest at comes first and the list is cut to ten.
    getTopSearchHistory: async () => [...rows].sort((a, b) => b.at - a.at || b.id - a.id).slice(0, 10),
    getAllData: async () => rows,
    insert: async (text) => {
      // A repeated text replaces its old row: the count carries on, while id and at are new, so
      // the text moves to the front. A first insert starts from 0 and gets count 1.
      const old = rows.find((r) => r.text === text);
      rows = rows.filter((r) => r.text !== text);
      rows.push({ id: nextId++, text, count: (old?.count ?? 0) + 1, at: ++clock });
    },
    updateSearchCount: async (id) => {
      // Changes the count in place and leaves at alone, which is what keeps a tapped chip where it
      // was. An unknown id is ignored.
      const r = rows.find((x) => x.id === id);
      if (r) r.count += 1;
    },
    delete: async (id) => {
      rows = rows.filter((r) => r.id !== id);
    },
  };
  // rows is handed out as a function because insert and delete assign a new array; a plain
  // reference would go stale.
  return { store, rows: () => rows };
}

const books = (n: number) => Array.from({ length: n }, (_, i) => LibraryBookModel.fromJson({ id: i + 1, status: 1 }));

/**
 * The default reply is a full page of 20. Returning an Error makes the fetch reject, while ok:
 * false makes it resolve with a refusal, so both failure routes can be scripted.
 */
function rig(reply: (page: number, name: string) => { ok: boolean; books: LibraryBookModel[] } | Error = () => ({ ok: true, books: books(20) })) {
  const mem = memoryStore();
  const asked: [number, string][] = [];
  const loading = { show: vi.fn(), hide: vi.fn() };
  const model = new SearchModel(() => mem.store, async (page, name) => {
    // Recorded before the reply is worked out, so failed requests are listed too.
    asked.push([page, name]);
    const r = reply(page, name);
    if (r instanceof Error) throw r;
    return r;
  }, loading, () => undefined);
  return { model, mem, asked, loading };
}
/**
 * Lets queued promise callbacks run before the next check, since a timer fires after pending
 * microtasks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the library search', () => {
  it('an empty text asks nothing, records nothing and shows no overlay', async () => {
    const r = rig();
    await r.model.submit('');
    expect([r.asked, r.mem.rows(), r.loading.show.mock.calls.length]).toEqual([[], [], 0]);
  });

  it('a submit records the text but does not reload the chips', async () => {
    const r = rig();
    await r.model.open();
    await r.model.submit('moon');
    await flush();
    // open read an empty table, and the later insert does not touch the loaded chips.
    expect(r.model.history).toEqual([]);
    expect(r.model.results).toHaveLength(20);
    expect(r.loading.hide).toHaveBeenCalled();
    // clear reloads the chips, which is when the submitted text first shows up.
    await r.model.clear();
    expect(r.model.history.map((h) => h.text)).toEqual(['moon']);
  });

  it('a tapped chip searches again, counts, and keeps its place', async () => {
    const r = rig();
    await r.model.submit('moon');
    await r.model.submit('sun');
    await r.model.loadSearchHistory();
    expect(r.model.history.map((h) => h.text)).toEqual(['sun', 'moon']);
    // Index 1 is 'moon', the older of the two, so a move to the front would be noticed below.
    await r.model.tapChip(r.model.history[1]);
    await flush();
    expect(r.model.searchText).toBe('moon');
    expect(r.asked.at(-1)).toEqual([1, 'moon']);
    await r.model.loadSearchHistory();
    expect(r.model.history.map((h) => h.text)).toEqual(['sun', 'moon']);
    expect(r.mem.rows().find((x) => x.text === 'moon')!.count).toBe(2);
  });

  it('shows only the ten texts submitted last', async () => {
    const r = rig();
    // Awaiting each submit numbers the rows 1 to 11 in order, so t1 is the oldest and falls
    // outside the ten.
    for (let i = 1; i <= 11; i++) await r.model.submit(`t${i}`);
    await r.model.loadSearchHistory();
    expect(r.model.history.map((h) => h.text)).toEqual(['t11', 't10', 't9', 't8', 't7', 't6', 't5', 't4', 't3', 't2']);
  });

  it('pages: a short page ends loading; a search after two pull-ups starts at page 1', async () => {
    // Pages 1 and 2 are full and page 3 brings 4, giving 20 + 20 + 4 = 44 results and a short page
    // that sets noMore.
    const r = rig((page) => ({ ok: true, books: books(page === 3 ? 4 : 20) }));
    await r.model.submit('a');
    await r.model.loadMore();
    expect(r.model.noMore).toBe(false);
    await r.model.loadMore();
    expect([r.model.noMore, r.model.results.length]).toEqual([true, 44]);
    await r.model.submit('b');
    expect(r.asked.map(([p]) => p)).toEqual([1, 2, 3, 1]);
    expect(r.model.noMore).toBe(false);
  });

  it('a failed pull-up keeps its page number raised; a failed first page keeps the results', async () => {
    let fail = false;
    // fail is read at each request, so flipping it between calls changes the outcome without a new
    // rig.
    const r = rig(() => (fail ? new Error('offline') : { ok: true, books: books(20) }));
    await r.model.submit('a');
    fail = true;
    await expect(r.model.loadMore()).rejects.toThrow('offline');
    expect(r.model.pageNumber).toBe(2);
    // submit swallows the rejection, so this await passes even though the fetch throws.
    await r.model.submit('b');
    expect(r.model.results).toHaveLength(20);
    // One hide for each of the three requests: the good submit, the failed pull-up and the failed
    // submit.
    expect(r.loading.hide).toHaveBeenCalledTimes(3);
  });

  it('a failed pull-down refresh empties the results', async () => {
    let ok = true;
    // A refused reply resolves normally; the model turns ok: false into the rejection that refresh
    // passes on.
    const r = rig(() => ({ ok, books: books(20) }));
    await r.model.submit('a');
    ok = false;
    await expect(r.model.refresh()).rejects.toThrow();
    expect(r.model.results).toEqual([]);
  });

  it('a history store that fails leaves the search working', async () => {
    const r = rig();
    // The factory throws at the moment it is called. In open that happens once directly and once
    // inside an async function, so both the catch block and the rejection handler of the model's
    // history wrapper are exercised.
    const broken = new SearchModel(() => { throw new Error('no database'); }, async () => ({ ok: true, books: books(3) }), r.loading, () => undefined);
    await broken.open();
    await broken.submit('x');
    expect(broken.results).toHaveLength(3);
  });
});
