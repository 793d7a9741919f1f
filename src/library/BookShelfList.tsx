/*
 * Loads books page by page and lays them out in rows, taking its fetches from the parent and
 * holding the fetched list itself. First pages go through `replace`, which swaps the whole list,
 * and further pages through `loadMore`, which appends. Both share the `state` ref, whose flags
 * decide whether a further page may start, while the React state beside it drives the drawing. The
 * effects, the scroll listener and the imperative handle are set up rarely, so they reach the
 * current closures through the `ops` and `actions` refs.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { debugLog } from '../core';
import { openAppRoute } from '../navigation';
import { DEFAULT_REJECT_TOAST } from '../net';
import { JellyButton, RefreshList, ToastUtil, showCustomToast } from '../ui';
import { bookRows, nearEnd } from './libraryState';
import type { LibraryBookModel } from './records';
import { w } from './units';

/** A fetch of one page of books; null when a newer load superseded it. */
export type BookFetch = () => Promise<LibraryBookModel[] | null>;

/**
 * The promise resolves even when the load failed: the rejection is swallowed after the toast, so a
 * caller can't tell success from failure by it.
 */
export interface BookShelfHandle {
  /** Reloads the first page after a filter change. */
  getFilteredBooks(): Promise<void>;
}

/**
 * The three fetches may be new closures on each render, since the list reads them through a ref
 * when a load starts.
 */
export interface BookShelfListProps {
  bookWidth: number;
  onRefresh: BookFetch;
  onLoadMore: BookFetch;
  onFilter: BookFetch;
  ref?: Ref<BookShelfHandle>;
}

/**
 * A catch receives whatever was thrown, which need not be an `Error`.
 */
const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A book's tap: a book with status 0 is not open yet and shows the picture toast. */
export function openBook(book: LibraryBookModel): void {
  if (book.status === 0) {
    showCustomToast();
    return;
  }
  // The catch keeps a failed navigation from becoming an unhandled rejection; the tap then has no
  // effect but a log entry.
  openAppRoute('/library_introduction_page', { extra: { pictureBookId: book.id } }).catch((e) => debugLog('route failed: ' + describe(e)));
}

/** One cover on the shelf, with its shade and shadow; a cover that cannot load shows the default one. */
export function ShelfBook({ book, width, onTap }: { book: LibraryBookModel; width: number; onTap: () => void }) {
  // The flag lasts while this cover is mounted. `ShelfRow` keys covers by book id, so another book
  // in the same place starts with a fresh flag.
  const [failed, setFailed] = useState(false);
  // If the default picture fails too, `onError` sets a flag that is already true, so nothing
  // renders again and there is no loop.
  const cover = failed || book.cover === '' ? 'assets/electronic_library_page/default_book_cover.png' : book.cover;
  return (
    <div data-testid="shelf-book" data-book-id={book.id} style={{ position: 'relative', width: w(width), paddingBottom: w(11), flex: 'none' }}>
      <img src={'assets/electronic_library_page/book_bottom_shadow.png'} alt="" style={{ position: 'absolute', left: 0, bottom: 0, width: '100%', display: 'block', pointerEvents: 'none' }} />
      <JellyButton label={book.name ?? `book ${book.id}`} onTap={onTap}>
        <div
          style={{
            position: 'relative', width: w(width), overflow: 'hidden', paddingTop: w(2.5), boxSizing: 'border-box',
            borderRadius: `${w(4)} ${w(14)} ${w(14)} ${w(4)}`, boxShadow: `${w(5.5)} ${w(2.5)} 0 #B2B2B2`, background: '#ffffff',
          }}
        >
          <img
            src={cover}
            alt=""
            draggable={false}
            onError={() => setFailed(true)}
            style={{ display: 'block', width: '100%', borderTopLeftRadius: w(4) }}
          />
          <img
            src={'assets/electronic_library_page/book_left_shadow.png'}
            alt=""
            style={{ position: 'absolute', left: 0, top: w(2.5), bottom: 0, height: `calc(100% - ${w(2.5)})`, borderTopLeftRadius: w(4), pointerEvents: 'none' }}
          />
        </div>
      </JellyButton>
    </div>
  );
}

function ShelfRow({ books, bookWidth }: { books: LibraryBookModel[]; bookWidth: number }) {
  // Blank places fill a short row so that its books keep the columns of the rows above: three
  // books leave 5 - 3 = 2 blanks. Without them the centred row would pull its books to the middle.
  const empty = 5 - books.length;
  return (
    <div data-testid="shelf-row" style={{ position: 'relative', marginTop: w(15), minHeight: w(55) }}>
      <img
        src={'assets/electronic_library_page/book_shelf.png'}
        alt=""
        style={{ position: 'absolute', bottom: 0, left: '50%', transform: 'translateX(-50%)', width: w(720), height: w(55), display: 'block', pointerEvents: 'none' }}
      />
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', alignItems: 'flex-end', paddingBottom: w(23) }}>
        {books.map((b) => (
          <div key={b.id} style={{ margin: `0 ${w(18)}` }}>
            <ShelfBook book={b} width={bookWidth} onTap={() => openBook(b)} />
          </div>
        ))}
        {Array.from({ length: empty }, (_, i) => (
          <div key={`empty${i}`} style={{ width: w(bookWidth), margin: `0 ${w(18)}`, flex: 'none' }} />
        ))}
      </div>
    </div>
  );
}

/**
 * The turning relies on a global `ui-spin` keyframes rule; the component defines none itself.
 */
export function Spinner() {
  return (
    <svg data-testid="shelf-loading" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#58A0FF" strokeWidth="3" strokeLinecap="round"
      style={{ display: 'block', animation: 'ui-spin 0.8s linear infinite' }}>
      <path d="M12 3a9 9 0 1 0 9 9" />
    </svg>
  );
}

/**
 * The library's shelf: rows of five books on boards, the first page on opening, the first page
 * again on a pull or a filter change, the next page near the end. A load that fails keeps the
 * books shown and says so; a reply a newer load superseded (null) changes nothing.
 */
export function BookShelfList({ bookWidth, onRefresh, onLoadMore, onFilter, ref }: BookShelfListProps) {
  const [books, setBooks] = useState<LibraryBookModel[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [noMore, setNoMore] = useState(false);
  // Read synchronously by the scroll handler, which can fire again before React has rendered the
  // new state. `replacing` is a count, not a flag, because first pages can overlap: a filter
  // change during a pull makes it 2, and further pages stay blocked until both have ended.
  const state = useRef({ isLoading: true, noMore: false, replacing: 0 });
  const mounted = useRef(true);
  const scroller = useRef<HTMLDivElement>(null);
  const actions = useRef({ onRefresh, onLoadMore, onFilter });
  // Refreshed on each render, so a load started from a long-lived listener uses the parent's
  // latest fetches.
  actions.current = { onRefresh, onLoadMore, onFilter };

  // Writes the ref and the state together; setting just one would let the spinner and the guard in
  // `loadMore` disagree.
  const setLoading = (v: boolean) => {
    state.current.isLoading = v;
    setIsLoading(v);
  };

  /** Replaces the books with a first page; rejects when the load failed. */
  const replace = async (fetch: BookFetch) => {
    state.current.replacing += 1;
    try {
      const result = await fetch();
      // A superseded reply leaves the loading flag alone, because the newer load is the one to
      // clear it.
      if (!mounted.current || result === null) return;
      setBooks([...result]);
      // The new list may have further pages even if the old one had reached its end.
      state.current.noMore = false;
      setNoMore(false);
      setLoading(false);
    } catch (e) {
      debugLog('shelf: the first page failed: ' + describe(e));
      if (!mounted.current) return;
      setLoading(false);
      ToastUtil.showToastCenter(DEFAULT_REJECT_TOAST);
      // Rethrown so that the pull's caller learns of the failure; the opening load and the filter
      // reload swallow it.
      throw e;
    } finally {
      // Runs on the early returns as well; a missed decrement would block further pages for good.
      state.current.replacing -= 1;
    }
  };

  const loadMore = async () => {
    const s = state.current;
    // While a first page is on its way, a further page would belong to what it replaces.
    if (s.noMore || s.isLoading || s.replacing > 0) return;
    // Set before the await, so scroll events arriving during the request are turned away by the
    // check above.
    setLoading(true);
    try {
      const result = await actions.current.onLoadMore();
      // While this waits, just a `replace` can start a newer load, and that one clears the loading
      // flag when it delivers or fails.
      if (!mounted.current || result === null) return;
      // Only an empty page marks the end. A page of two books is appended as usual, and the next
      // scroll near the end asks once more.
      if (result.length === 0) {
        s.noMore = true;
        setNoMore(true);
      }
      setBooks((old) => [...old, ...result]);
      setLoading(false);
    } catch (e) {
      debugLog('shelf: loading more failed: ' + describe(e));
      if (!mounted.current) return;
      // `noMore` stays false after a failure, so the next scroll near the end tries the same way
      // again.
      setLoading(false);
      ToastUtil.showToastCenter(DEFAULT_REJECT_TOAST);
    }
  };

  const ops = useRef({ replace, loadMore });
  ops.current = { replace, loadMore };

  // The empty dependency list keeps one handle for the shelf's whole life; going through the refs
  // keeps it from using the first render's closures.
  useImperativeHandle(ref, () => ({ getFilteredBooks: () => ops.current.replace(actions.current.onFilter).catch(() => undefined) }), []);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect a second
    // time in development.
    mounted.current = true;
    void ops.current.replace(actions.current.onRefresh).catch(() => undefined);
    return () => {
      mounted.current = false;
    };
    // The first page loads once, when the shelf is first shown.
  }, []);

  const rows = bookRows(books);
  const hasRows = rows.length > 0;
  useEffect(() => {
    const box = scroller.current;
    if (!box) return;
    const onScroll = () => {
      // The second argument is the largest possible `scrollTop`: content 1500 high in a 600 box
      // can scroll 900.
      if (nearEnd(box.scrollTop, box.scrollHeight - box.clientHeight)) void ops.current.loadMore();
    };
    box.addEventListener('scroll', onScroll);
    // Depends on `hasRows` because the scroll box exists only while there are rows; the listener
    // must be attached when the list takes the place of the empty picture.
    return () => box.removeEventListener('scroll', onScroll);
  }, [hasRows]);

  if (rows.length === 0) {
    return (
      <div data-testid="shelf-empty" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={'assets/electronic_library_page/book_shelf_empty.png'} alt="" style={{ width: w(149), display: 'block' }} />
      </div>
    );
  }
  return (
    <RefreshList onRefresh={() => replace(actions.current.onRefresh)} scrollRef={scroller} testId="shelf-list" style={{ position: 'absolute', inset: 0 }}>
      {rows.map((row, i) => (
        <ShelfRow key={i} books={row} bookWidth={bookWidth} />
      ))}
      <div data-testid="shelf-end" style={{ display: 'flex', justifyContent: 'center' }}>
        {isLoading ? (
          <div style={{ padding: 20 }}>
            <Spinner />
          </div>
        ) : noMore ? (
          <img data-testid="shelf-end-mark" src="assets/run_camp_page/bg_bottom_tip.png" alt="" style={{ height: w(16), margin: `${w(10)} 0 ${w(30)}`, display: 'block' }} />
        ) : null}
      </div>
    </RefreshList>
  );
}
