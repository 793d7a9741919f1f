/*
 * Runs the library's book search: typed text or a tapped history chip goes to a `SearchModel`,
 * which holds the search text, the results and the history. The model is a plain mutable object
 * that React does not watch, so it is given a redraw callback, and the page reads its fields
 * afresh on each render. The same redraw counter resets the input field to the model's text. The
 * model is opened after mounting and closed on unmounting, and the loading overlay it shows is
 * tied to the search that raised it.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { usePage } from '../navigation';
import { LibrarySearchHistoryTable } from '../storage';
import { JellyButton, RefreshList, layerGuard, showLoading, tapMark } from '../ui';
import { ShelfBook, openBook } from './BookShelfList';
import { fetchBookPage } from './libraryApi';
import { bookRows } from './libraryState';
import type { LibraryBookModel } from './records';
import { SearchModel, type HistoryRow } from './search';
import { f, w } from './units';


/**
 * The field keeps its own draft while the user types; the page hears of it only on submit or
 * clear.
 */
interface SearchInputProps {
  text: string;
  /** Changes with every redraw of the page, which puts the page's search text back into the field. */
  redraws: number;
  /**
   * Receives the draft exactly as typed, which may be empty; nothing is trimmed here.
   */
  onSubmitted: (text: string) => void;
  /**
   * Called after the field has already emptied itself.
   */
  onClear: () => void;
  /**
   * Owned by the page, so that the page can also take the focus away when a book or the bare
   * background is pressed.
   */
  inputRef: React.RefObject<HTMLInputElement | null>;
}

function SearchInput({ text, redraws, onSubmitted, onClear, inputRef }: SearchInputProps) {
  // The initial value counts only at mounting; later texts arrive through the effect below.
  const [value, setValue] = useState(text);
  // `redraws` is listed because the text alone may not change. With a search text of 'cat' and a
  // draft of 'cats', a redraw puts 'cat' back, though `text` is equal before and after. A layout
  // effect runs before the browser paints, so the old draft does not flash up.
  useLayoutEffect(() => {
    setValue(text);
  }, [text, redraws]);
  // Both buttons are of type "button", so neither submits the form. Enter still does, because
  // browsers submit a form without a submit button as long as it has a single text field; a second
  // one would end that.
  return (
    <form
      data-testid="search-input"
      onSubmit={(e) => {
        // Without this the browser would carry out the form submission itself and reload the page.
        e.preventDefault();
        onSubmitted(value);
      }}
      style={{ width: '50vw', height: w(44), borderRadius: 12, background: '#ffffff', display: 'flex', alignItems: 'center', overflow: 'hidden' }}
    >
      <input
        ref={inputRef}
        data-testid="search-field"
        value={value}
        placeholder="search..."
        enterKeyHint="search"
        onChange={(e) => setValue(e.target.value)}
        style={{ flex: 1, minWidth: 0, height: '100%', border: 'none', outline: 'none', padding: '0 20px', fontSize: f(18), color: '#303030', background: 'transparent' }}
      />
      {value !== '' && (
        <button
          type="button"
          aria-label="清除"
          onClick={() => {
            // Empties the draft at once instead of waiting for the model to redraw, which also
            // removes this button.
            setValue('');
            onClear();
          }}
          style={{ border: 'none', background: 'transparent', padding: 0, marginRight: w(15), cursor: 'pointer' }}
        >
          <img src={'assets/electronic_library_page/icon_clear.png'} alt="清除" style={{ width: w(20), display: 'block' }} />
        </button>
      )}
      <button
        type="button"
        aria-label="搜索"
        onClick={() => {
          // Dropping the focus closes an on-screen keyboard, which would otherwise cover part of
          // the results.
          inputRef.current?.blur();
          onSubmitted(value);
        }}
        style={{ width: w(58), height: '100%', border: 'none', background: '#CFE8FF', borderRadius: '0 12px 12px 0', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <img src={'assets/electronic_library_page/search_btn.png'} alt="搜索" style={{ width: w(33), display: 'block' }} />
      </button>
    </form>
  );
}

/**
 * Text and delete icon are sibling buttons, not nested ones, so a tap on delete does not also
 * start the search.
 */
function SearchHistoryCard({ row, onTap, onDelete }: { row: HistoryRow; onTap: () => void; onDelete: () => void }) {
  return (
    <div data-testid="search-history-card" style={{ height: w(33), borderRadius: 10, background: '#E3ECF5', display: 'flex', alignItems: 'center', padding: `0 ${w(2)} 0 ${w(16)}` }}>
      <button type="button" data-testid="search-history-text" {...tapMark('settle')} onClick={onTap} style={{ border: 'none', background: 'transparent', padding: 0, fontSize: f(14), color: '#5F5F5F', whiteSpace: 'nowrap', cursor: 'pointer' }}>
        {row.text}
      </button>
      <button type="button" aria-label={`删除 ${row.text}`} onClick={onDelete} style={{ border: 'none', background: 'transparent', padding: `0 ${w(6)}`, cursor: 'pointer' }}>
        <img src={'assets/electronic_library_page/icon_delete.png'} alt="删除" style={{ width: w(16), display: 'block' }} />
      </button>
    </div>
  );
}

/**
 * The shelf picture is drawn first and pinned to the bottom; the books are aligned by their lower
 * edges and painted over it, so covers of different heights stand on one line. The footer belongs
 * to the row so that it scrolls with the list.
 */
function ResultRow({ books, showFooter, onBook }: { books: LibraryBookModel[]; showFooter: boolean; onBook: (b: LibraryBookModel) => void }) {
  return (
    <div data-testid="search-row">
      <div style={{ position: 'relative', width: w(720), margin: '0 auto', paddingBottom: w(30), minHeight: w(60) }}>
        <img src={'assets/electronic_library_page/book_shelf.png'} alt="" style={{ position: 'absolute', left: 0, bottom: 0, width: w(720), height: w(55), display: 'block', pointerEvents: 'none' }} />
        <div style={{ position: 'relative', width: w(630), margin: '0 auto', display: 'flex', alignItems: 'flex-end', gap: w(30) }}>
          {books.map((b) => (
            <div key={b.id} style={{ marginBottom: w(10) }}>
              <ShelfBook book={b} width={100} onTap={() => onBook(b)} />
            </div>
          ))}
        </div>
      </div>
      {showFooter && (
        <img data-testid="search-footer" src="assets/run_camp_page/bg_bottom_tip.png" alt="" style={{ height: w(16), display: 'block', margin: `${w(30)} auto 0` }} />
      )}
    </div>
  );
}

/** The library's search: a field, the recent searches as chips, and the books found on shelves. */
export default function SearchPage() {
  const page = usePage();
  // The counter's value has no meaning beyond being different each time. It makes React render
  // again and tells the input to resync.
  const [redraws, redraw] = useReducer((n: number) => n + 1, 0);
  const input = useRef<HTMLInputElement>(null);
  // The initializer form keeps one model for the life of the page; building it in the render body
  // would lose the results on every redraw.
  const [model] = useState(() => {
    // A late answer hides only the overlay its own search put up, never a later page's.
    let hideOwn = () => {};
    // The history table is passed as a factory, so the model decides when to create it. In the
    // second argument `page` is the result page asked for and shadows the navigation handle of the
    // same name.
    return new SearchModel(
      () => new LibrarySearchHistoryTable(),
      (page, name) => fetchBookPage(page, { name }),
      {
        show: () => {
          // `showLoading` returns the function that removes this very overlay. Each call replaces
          // the stored one, so a second show without a hide in between would lose the way to
          // remove the first.
          hideOwn = showLoading({ guards: 'content' });
        },
        // Looks `hideOwn` up at the time of the call; before the first show it does nothing.
        hide: () => hideOwn(),
      },
      redraw,
    );
  });
  // `model` never changes, so this opens it once per mounting, and the cleanup closes it when the
  // page goes.
  useEffect(() => {
    void model.open();
    return () => model.close();
  }, [model]);

  const blur = () => input.current?.blur();
  // The field gives up the focus before the book opens, so the keyboard does not stay up over what
  // comes next.
  const onBook = (b: LibraryBookModel) => {
    blur();
    openBook(b);
  };
  const rows = bookRows(model.results);
  // Chips need a history, and then either no search text or no results. With 'cat' and 12 books
  // they are hidden; with 'cat' and no books they appear above the empty shelf.
  const showHistory = model.history.length > 0 && (model.searchText === '' || model.results.length === 0);
  // The pointer handler blurs the field only when the press hits the content box itself, not a
  // child. The empty shelf ignores the pointer, so presses on it count as the box. The return
  // button comes last and therefore lies above the content.
  return (
    <div data-page="SearchPage" style={{ position: 'absolute', inset: 0, background: '#DDF0FF', overflow: 'hidden' }}>
      <img src={'assets/electronic_library_page/search_bg_01.png'} alt="" style={{ position: 'absolute', left: 0, bottom: 0, width: w(65), pointerEvents: 'none' }} />
      <img src={'assets/electronic_library_page/search_bg_02.png'} alt="" style={{ position: 'absolute', right: w(10), top: 0, width: w(90), pointerEvents: 'none' }} />
      <img src={'assets/electronic_library_page/search_bg_03.png'} alt="" style={{ position: 'absolute', right: 0, top: `calc(50% - ${w(50)})`, width: w(65), pointerEvents: 'none' }} />
      <div data-testid="search-content" onPointerDown={(e) => e.target === e.currentTarget && blur()} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: w(26), flex: 'none' }} />
        <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
          <SearchInput
            text={model.searchText}
            redraws={redraws}
            inputRef={input}
            onSubmitted={(text) => void model.submit(text)}
            onClear={() => void model.clear()}
          />
        </div>
        {showHistory && (
          <div data-testid="search-history" style={{ padding: `${w(40)} ${w(104)} 0`, flex: 'none' }}>
            <div style={{ color: '#8A8A8A', fontSize: f(13), marginBottom: w(10) }}>搜索历史</div>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(10) }}>
              {model.history.map((row) => (
                <SearchHistoryCard
                  key={row.id}
                  row={row}
                  onTap={() => void model.tapChip(row)}
                  onDelete={() => {
                    // The chips close up over the deleted one: the next tap at that place would
                    // search for another chip, so the taps that follow are refused for a moment.
                    layerGuard.closed();
                    void model.deleteChip(row);
                  }}
                />
              ))}
            </div>
          </div>
        )}
        {rows.length === 0 ? (
          <div data-testid="search-empty" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <img src={'assets/electronic_library_page/book_shelf_empty.png'} alt="" style={{ width: w(149), display: 'block' }} />
          </div>
        ) : (
          <RefreshList
            onRefresh={() => model.refresh()}
            onLoad={() => model.loadMore()}
            noMore={model.noMore}
            testId="search-results"
            style={{ flex: 1, marginTop: w(30) }}
          >
            {rows.map((row, i) => (
              <ResultRow key={i} books={row} onBook={onBook} showFooter={rows.length <= 2 && i === rows.length - 1} />
            ))}
          </RefreshList>
        )}
      </div>
      <div style={{ position: 'absolute', left: w(20), top: w(18) }}>
        <JellyButton label="返回" onTap={() => page.close()}>
          <img src="assets/common/common_icon_return.png" alt="返回" style={{ width: w(50), height: w(40), objectFit: 'contain', display: 'block' }} />
        </JellyButton>
      </div>
    </div>
  );
}
