/*
 * Exercises paging against a source whose replies the test gives by hand, so the state can be
 * looked at both while a load runs and after it. The loader is called before fetchData returns,
 * which is why a test can answer `calls[n]` right after asking; n counts requests, not pages.
 * Together the tests fix what a success, an empty page, a failure, a refresh and a closed list do
 * to the records, the page number and the flags.
 */
import { describe, expect, it, vi } from 'vitest';
import { PagedList, isAtScrollEnd } from './pagedList';

/** A page source the test answers by hand. */
function source() {
  const calls: { page: number; resolve: (v: string[]) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    (page: number) => new Promise<string[]>((resolve, reject) => calls.push({ page, resolve, reject })),
  );
  return { calls, load };
}

describe('paging', () => {
  it('appends pages in order and stops when a page is empty', async () => {
    const s = source();
    const list = new PagedList(s.load);
    const first = list.fetchData();
    expect(list.loading).toBe(true);
    s.calls[0].resolve(['a', 'b']);
    await first;
    expect(list).toMatchObject({ items: ['a', 'b'], page: 2, loading: false, noMore: false });
    const second = list.fetchData();
    s.calls[1].resolve([]);
    await second;
    // An empty page still moves the page number on, from 2 to 3; it is the noMore flag that keeps
    // the scroll below from loading.
    expect(list).toMatchObject({ items: ['a', 'b'], page: 3, noMore: true });
    list.onScrolledToEnd();
    expect(s.load).toHaveBeenCalledTimes(2);
  });

  it('a failed load ends as failed, clears the busy flag, keeps page and records, and the next scroll asks the same page again', async () => {
    const s = source();
    const onError = vi.fn();
    const list = new PagedList(s.load, { onError });
    const first = list.fetchData();
    s.calls[0].resolve(['a']);
    await first;
    const failed = list.fetchData();
    s.calls[1].reject(new Error('timeout'));
    await expect(failed).rejects.toThrow('timeout');
    expect(list).toMatchObject({ items: ['a'], page: 2, loading: false, noMore: false });
    expect(onError).toHaveBeenCalledTimes(1);
    // The failed load no longer counts as the running one, so this starts a new request, and the
    // page number, which moves only on success, is still 2.
    list.onScrolledToEnd();
    expect(s.calls[2].page).toBe(2);
  });

  it('one load at a time: a second request while one runs joins it', async () => {
    const s = source();
    const list = new PagedList(s.load);
    const a = list.fetchData();
    const b = list.fetchData();
    // Even a refresh joins the running load instead of asking for page 1, so all three promises
    // settle with the one reply.
    const c = list.fetchData({ isRefresh: true });
    expect(s.load).toHaveBeenCalledTimes(1);
    s.calls[0].resolve(['x']);
    await Promise.all([a, b, c]);
    expect(list.items).toEqual(['x']);
  });

  it('a refresh asks for page 1, does not block the list, and replaces the records only when they arrive', async () => {
    const s = source();
    const list = new PagedList(s.load);
    const first = list.fetchData();
    s.calls[0].resolve(['a']);
    await first;
    // The list is first taken to its end (page 3, noMore set), so the refresh is seen to undo
    // both: it asks for page 1, then page becomes 2 and noMore false.
    const second = list.fetchData();
    s.calls[1].resolve([]);
    await second;
    const refresh = list.fetchData({ isRefresh: true });
    expect(s.calls[2].page).toBe(1);
    expect(list).toMatchObject({ loading: false, refreshing: true, items: ['a'] });
    s.calls[2].resolve(['fresh']);
    await refresh;
    expect(list).toMatchObject({ items: ['fresh'], page: 2, noMore: false, refreshing: false });
  });

  it('a failed refresh keeps what was shown', async () => {
    const s = source();
    const list = new PagedList(s.load);
    const first = list.fetchData();
    s.calls[0].resolve(['a', 'b']);
    await first;
    const refresh = list.fetchData({ isRefresh: true });
    s.calls[1].reject(new Error('offline'));
    // The pull-to-refresh header is told that the refresh failed.
    await expect(refresh).rejects.toThrow('offline');
    expect(list).toMatchObject({ items: ['a', 'b'], page: 2, refreshing: false });
  });

  it('the end of the list settles once its page is in, and at once when there is no more', async () => {
    const s = source();
    const list = new PagedList(s.load);
    let settled = false;
    const next = list.onScrolledToEnd().then(() => {
      settled = true;
    });
    await Promise.resolve();
    expect(settled).toBe(false);
    s.calls[0].resolve([]);
    await next;
    expect(list).toMatchObject({ noMore: true, loading: false });
    await list.onScrolledToEnd();
    expect(s.load).toHaveBeenCalledTimes(1);
  });

  it('a failed end-of-list load ends as failed for the footer', async () => {
    const s = source();
    const list = new PagedList(s.load);
    const next = list.onScrolledToEnd();
    s.calls[0].reject(new Error('offline'));
    await expect(next).rejects.toThrow('offline');
    expect(list).toMatchObject({ loading: false, page: 1 });
  });

  it('a reply after the page closed changes nothing', async () => {
    const s = source();
    const onChange = vi.fn();
    const list = new PagedList(s.load, { onChange });
    const first = list.fetchData();
    // Starting the load has already reported a change; clearing the mock leaves only later calls
    // to be counted, such as the one that would follow the late reply.
    onChange.mockClear();
    list.dispose();
    s.calls[0].resolve(['late']);
    await first;
    expect(list.items).toEqual([]);
    expect(onChange).not.toHaveBeenCalled();
  });

  // The distance left is 400 - 100 - scrollTop: 0 and 0.6 are within the limit of 1 and count as
  // the end, 50 does not.
  it.each([
    [{ scrollTop: 300, clientHeight: 100, scrollHeight: 400 }, true],
    [{ scrollTop: 299.4, clientHeight: 100, scrollHeight: 400 }, true],
    [{ scrollTop: 250, clientHeight: 100, scrollHeight: 400 }, false],
  ])('the scroll end of %o: %s', (box, atEnd) => {
    expect(isAtScrollEnd(box)).toBe(atEnd);
  });
});
