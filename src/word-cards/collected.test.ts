/*
 * Runs CollectedWords against a fake service that answers from a table of pages and records the
 * paths, toasts and overlay calls it receives. Each test builds its own rig, so nothing carries
 * over between them. A test drives the list through loading, tapping, removing or refreshing, then
 * compares its public state with those records. The redraw callback is a no-op, so redraws are not
 * checked here.
 */
import { describe, expect, it } from 'vitest';
import { CollectedWords, NO_MORE_TOAST, type CollectedServices } from './collected';

/**
 * The card id defaults to the note id; a test passes it separately only to put two notes on one
 * card.
 */
const note = (id: number, wordCardId = id) => ({ id, pictureBookId: 3001, pageNumber: 1, wordCardId, vocabulary: `w${id}` });

/**
 * A page missing from the table answers with an empty list, which is what ends loading; an Error
 * in the table, or returned by del, is thrown like a failed request.
 */
function rig(pages: Record<number, unknown[] | Error>, del: (path: string) => unknown = () => ({ statusCode: 200 })) {
  const asked: string[] = [];
  const info: string[] = [];
  const loading = { visible: false, guards: [] as string[] };
  const services: CollectedServices = {
    get: async (path) => {
      asked.push(path);
      // The page number is the last path segment: 'picture-book-vocabulary-notes/1002/10/2' gives
      // 2. The table is read at request time, so a test can change a page between two calls.
      const page = Number(path.split('/').pop());
      const p = pages[page] ?? [];
      if (p instanceof Error) throw p;
      return { statusCode: 200, data: p };
    },
    delete: async (path) => {
      asked.push(`DELETE ${path}`);
      const r = del(path);
      if (r instanceof Error) throw r;
      return r as { statusCode: number };
    },
    userId: () => '1002',
    showLoading: (guards) => {
      loading.visible = true;
      loading.guards.push(guards);
    },
    hideLoading: () => (loading.visible = false),
    info: (t) => info.push(t),
  };
  return { list: new CollectedWords(services, () => undefined), asked, info, loading };
}

describe('the collected words', () => {
  it('fifteen words: ten, five, then an empty page ends loading with one toast', async () => {
    const r = rig({ 1: Array.from({ length: 10 }, (_, i) => note(i + 1)), 2: Array.from({ length: 5 }, (_, i) => note(i + 11)) });
    await r.list.getCollectedWords();
    await r.list.loadMore();
    await r.list.loadMore();
    // The previous call got the empty page 3 and cleared moreToLoad, so this one returns before
    // asking: three paths and one toast, not four and two.
    await r.list.loadMore();
    expect(r.asked).toEqual(['picture-book-vocabulary-notes/1002/10/1', 'picture-book-vocabulary-notes/1002/10/2', 'picture-book-vocabulary-notes/1002/10/3']);
    expect([r.list.entries.length, r.list.moreToLoad, r.info]).toEqual([15, false, [NO_MORE_TOAST]]);
  });

  it('removing a note takes every row of its card off the list', async () => {
    const r = rig({ 1: [note(1, 7), note(2), note(3, 7)] });
    await r.list.getCollectedWords();
    // The argument is a row position, not an id. Row 2 is note 3 of card 7, so the path carries 3,
    // while the local filter goes by card 7 and takes note 1 too.
    await r.list.unCollect(2);
    expect(r.asked.at(-1)).toBe('DELETE picture-book-vocabulary-notes/3');
    expect(r.list.entries.map((e) => e.id)).toEqual([2]);
  });

  it('the open panel stays at its row position, and closes when that position is gone', async () => {
    const r = rig({ 1: [note(1), note(2), note(3)] });
    await r.list.getCollectedWords();
    r.list.tapRow(1);
    await r.list.unCollect(1);
    expect([r.list.detailsOpen, r.list.openEntry?.id]).toEqual([true, 3]);
    // The first removal left notes 1 and 3 with position 1 open on note 3. Now one row is left,
    // position 1 is past the end, and the panel closes.
    await r.list.unCollect(1);
    expect([r.list.detailsOpen, r.list.openRow, r.list.openEntry]).toEqual([false, -1, undefined]);
  });

  it('a refresh that brings fewer rows than the open position closes the panel', async () => {
    const pages: Record<number, unknown[]> = { 1: [note(1), note(2), note(3)] };
    const r = rig(pages);
    await r.list.getCollectedWords();
    r.list.tapRow(2);
    pages[1] = [note(1)];
    await r.list.refresh();
    expect([r.list.entries.length, r.list.detailsOpen]).toEqual([1, false]);
  });

  it('tapping the open row closes it; another row moves the panel', () => {
    const r = rig({});
    // No page was loaded: tapRow does not check the position against the rows, so the toggle can
    // be tested on an empty list.
    r.list.tapRow(0);
    r.list.tapRow(2);
    expect([r.list.detailsOpen, r.list.openRow]).toEqual([true, 2]);
    r.list.tapRow(2);
    expect([r.list.detailsOpen, r.list.openRow]).toEqual([false, -1]);
  });

  it('failures hide the overlay and change no row; a failed refresh leaves the list empty', async () => {
    const pages: Record<number, unknown[] | Error> = { 1: [note(1)], 2: new Error('offline') };
    const r = rig(pages, () => new Error('offline'));
    await r.list.getCollectedWords();
    await r.list.loadMore();
    expect([r.list.entries.length, r.list.pageNumber, r.loading.visible]).toEqual([1, 2, false]);
    await r.list.unCollect(0);
    expect([r.list.entries.length, r.loading.visible]).toEqual([1, false]);
    pages[1] = new Error('offline');
    // refresh empties the rows before it asks, so the failed answer has nothing to restore.
    await r.list.refresh();
    expect(r.list.entries).toEqual([]);
  });

  it('a page of the list waits under an overlay that leaves the back to the page; a removal keeps it', async () => {
    const r = rig({ 1: [note(1)] });
    await r.list.getCollectedWords();
    await r.list.refresh();
    await r.list.unCollect(0);
    expect(r.loading.guards).toEqual(['content', 'content', 'write']);
  });
});
