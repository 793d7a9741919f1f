/*
 * Holds the chosen filters and the page counter of the library, and draws the controls that change
 * them around the shelf. `filters` is one mutable object: a control changes it in place, then
 * calls `changed`, which redraws the page and makes the shelf reload through its handle. The
 * shelf's fetches come back here, where `paging` runs `query` with the filters as they stand at
 * that moment. Categories and levels arrive separately and fill the rows and the column once
 * loaded. The voiced guide starts from the first animation frame and is torn down, with its
 * player, when the page unmounts.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { debugLog } from '../core';
import { openAppRoute, usePage } from '../navigation';
import { getUserId } from '../storage';
import { BasePage, FitLine, JellyButton, setCustomShowcase, useSafeArea, useShowCaseWidget } from '../ui';
import { BookShelfList, type BookShelfHandle } from './BookShelfList';
import { guideLayers } from './GuideLayers';
import { GUIDE_KEYS, GUIDE_SOUNDS, GuidePlayer, LibraryGuide, guideStillToShow, markGuideShown } from './guide';
import { fetchBookPage, fetchCategories } from './libraryApi';
import { ALL_KEY, BookPaging, LEVEL_COLUMN_WIDTH, LibraryFilters, levelColumnLayout, type LevelChoice, type LevelColumnLayout } from './libraryState';
import { LibraryPopup, type LibraryPopupItem } from './LibraryPopup';
import { ALL_ID, type BookCategoryLevel, type BookCategoryModel } from './records';
import { f, w } from './units';

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));
/**
 * Fire and forget: a navigation that fails is logged and the page stays as it is.
 */
const go = (path: string) => openAppRoute(path).catch((e) => debugLog('route failed: ' + describe(e)));

/**
 * What an open popup needs, taken at the moment of the tap. `position` is in viewport pixels, not
 * in the design units that `w` converts.
 */
interface OpenPopup {
  group: BookCategoryLevel;
  items: LibraryPopupItem[];
  position: { x: number; y: number };
}

/**
 * The electronic library: a type row and topic rows at the top, a column of level groups on the
 * left, and the shelf of the books those filters choose. The first visit of each user runs a
 * voiced ten-step guide over the page.
 */
export default function ElectronicLibraryPage() {
  const page = usePage();
  // Created once through the lazy initializer and then changed in place. React doesn't notice such
  // changes, so each one must be followed by `rebuild`.
  const [filters] = useState(() => new LibraryFilters());
  const [paging] = useState(() => new BookPaging());
  // The number itself is never read; raising it is what forces the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const shelf = useRef<BookShelfHandle>(null);
  const mounted = useRef(true);
  const [popup, setPopup] = useState<OpenPopup | null>(null);
  const tour = useShowCaseWidget();
  const [guidePlayer] = useState(() => new GuidePlayer());
  const [guide, setGuide] = useState<LibraryGuide | null>(null);
  // The effect's cleanup closes over the first render, where `guide` is still null, so it finds
  // the running guide through this ref.
  const guideRef = useRef<LibraryGuide | null>(null);
  const [animating, setAnimating] = useState(false);
  // The column answers to the screen's own cut-out, not to the shared side margin.
  const { leftSystemInset } = useSafeArea();
  const layout = levelColumnLayout(leftSystemInset);
  const { columnWidth, widened } = layout;

  // Its `page` is the page number and hides the page object outside. Books are handed on even when
  // the reply isn't ok; only a rejection reaches the shelf's failure path.
  const query = async (page: number) => {
    const { ok, books } = await fetchBookPage(page, filters.queryParams());
    if (!ok) debugLog('bookList: ', paging.bookList);
    return books;
  };
  // The options tell the loads apart: `refresh` for the opening and a pull, `isFilter` after a
  // filter change, and neither for the next page.
  const fetchBooks = (opts: { isFilter?: boolean; refresh?: boolean }) => paging.fetchBooks(query, opts);

  // Call this after the filters were changed, not before: the reload reads them to build its
  // request. The shelf reports its own failures, so the promise is dropped.
  const changed = () => {
    rebuild();
    void shelf.current?.getFilteredBooks();
  };

  // `filters` and `guidePlayer` keep their identity for the page's life, and `tour` has to as
  // well. A new one would run the cleanup, release the player and fetch the categories again.
  useEffect(() => {
    mounted.current = true;
    void (async () => {
      try {
        const { categories, levels } = await fetchCategories();
        filters.applyCategories(categories, levels);
        // The filters changed in place, so without this render the new rows and level groups would
        // stay invisible.
        if (mounted.current) rebuild();
      } catch (e) {
        // A failure here leaves the filter lists as they were; the shelf loads its books
        // independently of this request.
        debugLog('请求失败: ' + describe(e));
      }
    })();
    // The guide's check runs once, after the first frame.
    const frame = requestAnimationFrame(() => {
      const userId = getUserId();
      // The page can close before the frame comes, so the mounted check is made first.
      if (!mounted.current || !guideStillToShow(userId)) return;
      try {
        // The guide and its player can call back after the page closed, hence the mounted check
        // within each callback.
        const g = new LibraryGuide(tour, guidePlayer, () => mounted.current && setAnimating(true), () => mounted.current);
        // Ends the animation that the guide's own callback started, once the player reports that a
        // sound is complete.
        guidePlayer.onComplete(() => mounted.current && setAnimating(false));
        // The guide is marked as shown inside this callback, not before the start. If starting
        // throws without calling it, the user still gets the guide on a later visit.
        tour.startShowCase(GUIDE_KEYS, () => {
          guidePlayer.play(GUIDE_SOUNDS.index1);
          void markGuideShown(userId);
        });
        // Kept twice: the ref serves the cleanup, the state makes the page draw the guide's
        // layers.
        guideRef.current = g;
        setGuide(g);
      } catch (e) {
        // A throw before `setGuide` leaves `guide` null, so no layers are drawn and the page works
        // without the tour.
        debugLog('showcase: ' + describe(e));
      }
    });
    return () => {
      mounted.current = false;
      // Stops a guide that hasn't started yet; the lines below stop one that has.
      cancelAnimationFrame(frame);
      guideRef.current?.clearTimer();
      guidePlayer.release();
    };
  }, [filters, guidePlayer, tour]);

  const showPopup = (group: BookCategoryLevel, button: HTMLElement) => {
    // Measured at the tap, so the popup opens at the button's right top corner even if the column
    // has been scrolled.
    const r = button.getBoundingClientRect();
    // The entry for everything comes first, under `ALL_KEY`. `LevelButton` builds the same list to
    // show the choice, so names and values must stay the same in both.
    const items: LibraryPopupItem[] = [{ name: '全部', value: ALL_KEY }, ...group.children.map((c) => ({ name: c.name, value: c.value }))];
    setPopup({ group, items, position: { x: r.right, y: r.top } });
  };

  // Only colours the filter bar; which rows appear is decided by the filters themselves.
  const typeChosen = filters.selectedTypeId !== ALL_ID;
  return (
    <div data-page="ElectronicLibraryPage" style={{ position: 'absolute', inset: 0 }}>
      <BasePage title="" backgroundImage="assets/home_page/home_img_bg.jpg" backgroundColor={0xfff6faff} onBack={() => page.close()}>
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <FilterBar filters={filters} columnWidth={columnWidth} widened={widened} typeChosen={typeChosen} onChange={changed} />
          <div style={{ position: 'absolute', top: w(2), right: w(15), display: 'flex', alignItems: 'flex-start', gap: w(18), pointerEvents: 'auto' }}>
            <JellyButton label="搜索" onTap={() => go('/library_search_page')}>
              <img src={'assets/electronic_library_page/icon_search.png'} alt="搜索" style={{ width: w(36), marginTop: w(5), display: 'block' }} />
            </JellyButton>
            <JellyButton label="我的收藏" onTap={() => go('/word_collected_page')}>
              <img src={'assets/electronic_library_page/top_douzi.png'} alt="我的收藏" style={{ width: w(40), display: 'block' }} />
            </JellyButton>
          </div>
          <LevelColumn
            filters={filters}
            layout={layout}
            onOpen={showPopup}
          />
          <div
            data-testid="shelf-area"
            style={{ position: 'absolute', top: w(filters.shelfTopOffset), left: w(columnWidth - 12), right: 0, bottom: 0, pointerEvents: 'auto' }}
          >
            <BookShelfList
              ref={shelf}
              bookWidth={100}
              onRefresh={() => fetchBooks({ refresh: true })}
              onLoadMore={() => fetchBooks({})}
              onFilter={() => fetchBooks({ isFilter: true })}
            />
          </div>
          {guide &&
            guideLayers(guide, animating, LEVEL_COLUMN_WIDTH).map((layer, i) => (
              <div key={GUIDE_KEYS[i]} style={{ position: 'absolute', right: 0, bottom: 0, width: 0, height: 0 }}>
                {setCustomShowcase(<div style={{ width: 0, height: 0 }} />, GUIDE_KEYS[i], layer, { blurValue: 0, overlayColor: 0x30303030, overlayOpacity: 0.74 })}
              </div>
            ))}
        </div>
      </BasePage>
      {popup && (
        <LibraryPopup
          key={popup.group.type}
          onClose={() => setPopup(null)}
          position={popup.position}
          items={popup.items}
          initialStates={filters.leftLevelSelectedStates.get(popup.group.type) ?? new Map()}
          onChanged={(states: LevelChoice) => {
            // Stored under the group's type before `changed`, so the reload already asks with the
            // new choice. The popup stays open until it calls `onClose`.
            filters.setLevelChoice(popup.group.type, states);
            changed();
          }}
        />
      )}
    </div>
  );
}

/**
 * The icon, or the name in its place, sets the button's width. The chosen look is an absolute
 * layer over it, so choosing a type doesn't shift its neighbours.
 */
function TypeEntry({ type, chosen, onTap }: { type: BookCategoryModel; chosen: boolean; onTap: () => void }) {
  // Once an icon has failed, the entry keeps to its name for as long as it is mounted.
  const [iconFailed, setIconFailed] = useState(false);
  const name = <span style={{ color: '#ffffff', fontSize: f(15), whiteSpace: 'nowrap' }}>{type.name}</span>;
  return (
    <button
      type="button"
      data-testid="library-type"
      data-chosen={chosen ? 'yes' : 'no'}
      aria-label={type.name}
      onClick={onTap}
      style={{ position: 'relative', height: w(31), padding: `${w(5)} ${w(10)} 0`, border: 'none', background: 'transparent', cursor: 'pointer', flex: 'none' }}
    >
      {iconFailed || type.icon === '' ? (
        <span style={{ display: 'block', height: w(22), lineHeight: w(22), color: '#58A0FF', fontSize: f(15), whiteSpace: 'nowrap' }}>{type.name}</span>
      ) : (
        <img src={type.icon} alt="" onError={() => setIconFailed(true)} style={{ height: w(22), display: 'block' }} />
      )}
      {chosen && (
        <span style={{ position: 'absolute', left: 0, right: 0, top: w(2), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <span style={{ height: w(26), borderRadius: 8, background: '#58A0FF', padding: `0 ${w(10)}`, display: 'flex', alignItems: 'center' }}>{name}</span>
          {type.categoryIds !== '' ? (
            <img src={'assets/electronic_library_page/path_btn_bottom.png'} alt="" style={{ height: w(5), marginTop: -2, display: 'block' }} />
          ) : (
            <span style={{ height: w(5) }} />
          )}
        </span>
      )}
    </button>
  );
}

/**
 * The minimum width grows with the name, one em for each character: a name of four gets 39 units
 * plus 4em. The round icon lies over the chip's left end, which is why the text is padded 30 units
 * on that side.
 */
function TopicChip({ topic, chosen, onTap }: { topic: BookCategoryModel; chosen: boolean; onTap: () => void }) {
  // One colour for both the chip's border and the icon's disc, so that they read as a single
  // shape.
  const blue = chosen ? '#58A0FF' : '#82B9FF';
  return (
    <button
      type="button"
      data-testid="library-topic"
      data-chosen={chosen ? 'yes' : 'no'}
      aria-label={topic.name}
      onClick={onTap}
      style={{ position: 'relative', height: w(35), margin: `0 ${w(5)}`, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', flex: 'none' }}
    >
      <span
        style={{
          display: 'flex', alignItems: 'center', justifyContent: 'center', marginLeft: w(10), marginTop: w(2), height: w(30),
          minWidth: `calc(${w(39)} + ${topic.name.length}em)`, padding: `0 ${w(8)} 0 ${w(30)}`, boxSizing: 'border-box',
          border: `1px solid ${blue}`, borderRadius: '0 8px 8px 0', background: chosen ? '#58A0FF' : 'transparent',
          color: chosen ? '#ffffff' : '#5F5F5F', fontSize: f(13), whiteSpace: 'nowrap',
        }}
      >
        {topic.name}
      </span>
      <span style={{ position: 'absolute', left: 0, top: 0, width: w(34), height: w(34), borderRadius: '50%', background: blue, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img
          src={topic.id === ALL_ID ? 'assets/electronic_library_page/all_icon.png' : topic.icon}
          alt=""
          style={{ width: w(30), height: w(30), borderRadius: '50%', objectFit: 'cover', display: 'block' }}
        />
      </span>
    </button>
  );
}

/**
 * `left` is a finished CSS length, already converted by `w`. More than one chip can be lit,
 * because each looks itself up in `selectedCategoryIds`.
 */
function TopicRow({ filters, left, onChange }: { filters: LibraryFilters; left: string; onChange: () => void }) {
  return (
    <div data-testid="library-topic-row" style={{ height: w(38), display: 'flex', alignItems: 'center', overflowX: 'auto', paddingLeft: left, scrollbarWidth: 'none', pointerEvents: 'auto' }}>
      {filters.topicList.map((t) => (
        <TopicChip
          key={t.id}
          topic={t}
          chosen={filters.selectedCategoryIds.includes(t.id)}
          onTap={() => {
            // The filters must change first, since `onChange` starts the reload. Unlike a parent's
            // tap, a topic's tap reloads without asking whether anything changed.
            filters.chooseTopic(t);
            onChange();
          }}
        />
      ))}
    </div>
  );
}

/**
 * Below the type row there are four cases: parents with topics, parents alone, topics alone, or
 * nothing. The height here has to agree with `filters.shelfTopOffset`, which places the shelf
 * separately.
 */
function FilterBar({ filters, columnWidth, widened, typeChosen, onChange }: {
  filters: LibraryFilters; columnWidth: number; widened: boolean; typeChosen: boolean; onChange: () => void;
}) {
  // Moves along with the level column: 140 units normally, 150 when the column is widened.
  const topicLeft = w(140 + (widened ? 10 : 0));
  let rows: ReactNode = null;
  if (filters.showParentCategoryRow) {
    // 24 units are the parent row. The topic panel adds 52, for 76 in all; without it 10 units of
    // space remain, for 34.
    rows = (
      <div style={{ height: w(filters.showTopicRow ? 24 + 52 : 24 + 10) }}>
        <div data-testid="library-parent-row" style={{ height: w(24), display: 'flex', overflowX: 'auto', paddingLeft: w(155), scrollbarWidth: 'none', pointerEvents: 'auto' }}>
          {filters.parentCategoryList.map((p) => {
            const chosen = p.id === filters.selectedParentCategoryId;
            return (
              <div key={p.id} style={{ flex: 'none', marginRight: w(16), display: 'flex', flexDirection: 'column' }}>
                <button
                  type="button"
                  data-testid="library-parent"
                  data-chosen={chosen ? 'yes' : 'no'}
                  aria-label={p.name}
                  onClick={() => {
                    // `chooseParent` tells whether the tap calls for a reload; when it returns
                    // false, nothing is redrawn or fetched.
                    if (filters.chooseParent(p)) onChange();
                  }}
                  style={{
                    height: w(24), padding: `0 ${w(12)}`, background: '#CDE7FF', color: '#5F5F5F', fontSize: f(13), cursor: 'pointer',
                    border: chosen ? '1px solid #87BCFF' : 'none', borderBottom: 'none', borderRadius: chosen ? '8px 8px 0 0' : 8,
                    display: 'flex', alignItems: 'center', whiteSpace: 'nowrap',
                  }}
                >
                  {p.name}
                  {p.children.length > 0 && (
                    <img src={'assets/electronic_library_page/arrow_icon.png'} alt="" style={{ width: w(12), marginLeft: w(16), transform: chosen ? 'rotate(180deg)' : undefined, display: 'block' }} />
                  )}
                </button>
                {filters.showTopicRow && <div style={{ height: chosen ? 3 : 1, background: chosen ? '#CDE7FF' : '#87BCFF' }} />}
              </div>
            );
          })}
        </div>
        {filters.showTopicRow && (
          <div style={{ height: w(52), background: '#CDE7FF', borderTop: '1px solid #87BCFF', paddingTop: w(10), boxSizing: 'border-box' }}>
            <TopicRow filters={filters} left={topicLeft} onChange={onChange} />
          </div>
        )}
      </div>
    );
  } else if (filters.showTopicRow) {
    // Without parents the topic row stands directly on the bar, with no panel or border of its
    // own.
    rows = <TopicRow filters={filters} left={topicLeft} onChange={onChange} />;
  }
  // The page's layer turns pointer events off and the bar inherits that, so just the rows that set
  // `auto` take touches. The type row's right padding of 130 units lets its last entry scroll
  // clear of the two corner buttons, whose pictures, gap and margin take 15 + 36 + 18 + 40 = 109.
  return (
    <div data-testid="library-filter-bar" style={{ position: 'absolute', left: 0, right: 0, top: 0, background: typeChosen ? '#E1F3FF' : 'transparent' }}>
      <div style={{ height: w(56), display: 'flex' }}>
        <div style={{ width: w(columnWidth - 6), flex: 'none' }} />
        <div data-testid="library-type-row" style={{ display: 'flex', alignItems: 'flex-start', overflowX: 'auto', paddingRight: w(130), scrollbarWidth: 'none', pointerEvents: 'auto' }}>
          {filters.typeList.map((t) => (
            <TypeEntry
              key={t.id}
              type={t}
              chosen={t.id === filters.selectedTypeId}
              onTap={() => {
                // Same order as for a topic: change the filters, then report. Tapping the type
                // already chosen goes through the same reload.
                filters.chooseType(t);
                onChange();
              }}
            />
          ))}
        </div>
      </div>
      {rows}
    </div>
  );
}

/**
 * Scrolls its groups over two fixed background pictures. It takes pointer events itself, as the
 * layer around it has them turned off.
 */
function LevelColumn({ filters, layout, onOpen }: {
  filters: LibraryFilters; layout: LevelColumnLayout; onOpen: (g: BookCategoryLevel, el: HTMLElement) => void;
}) {
  // `lead` comes in two units: with `fromInset` it is used as it stands, otherwise it is in design
  // units and goes through `w`. Converting it in both cases would scale the inset a second time.
  const { columnWidth, lead, fromInset } = layout;
  // Widens the background picture with the column, from 150 to 160 units.
  const extra = layout.widened ? 10 : 0;
  // The list starts at 30 + 56 = 86 units, where 56 is the height of the type row in `FilterBar`;
  // a change there has to be made here too.
  return (
    <div data-testid="library-level-column" style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: w(columnWidth), pointerEvents: 'auto' }}>
      <img src={'assets/electronic_library_page/bg_left_part.png'} alt="" style={{ position: 'absolute', left: 0, top: 0, height: '100%', width: w(150 + extra), display: 'block' }} />
      <img src={'assets/electronic_library_page/bg_item_2.png'} alt="" style={{ position: 'absolute', left: 0, bottom: w(50), width: w(37), display: 'block' }} />
      <div style={{ position: 'absolute', left: 0, right: 0, top: w(30 + 56), bottom: 0, overflowY: 'auto', scrollbarWidth: 'none' }}>
        {filters.levelList.map((group) => (
          <div key={group.type} style={{ display: 'flex' }}>
            <div style={{ width: fromInset ? lead : w(lead), flex: 'none' }} />
            <LevelButton group={group} choice={filters.leftLevelSelectedStates.get(group.type)} onOpen={onOpen} />
          </div>
        ))}
        {filters.levelList.length > 0 && (
          <img src={'assets/electronic_library_page/bottom_douzi.png'} alt="" style={{ height: w(82), display: 'block', marginLeft: w(40) }} />
        )}
      </div>
    </div>
  );
}

/**
 * Shows a group and, beneath it, the names chosen in its popup. `choice` is undefined until the
 * filters hold an entry for the group, and then no names are listed.
 */
function LevelButton({ group, choice, onOpen }: { group: BookCategoryLevel; choice: LevelChoice | undefined; onOpen: (g: BookCategoryLevel, el: HTMLElement) => void }) {
  // Upper-cased before the comparison with 'ATOS' below, so the label icon appears however the
  // group's name is cased.
  const name = group.name.toUpperCase();
  const entries = [{ name: '全部', value: ALL_KEY }, ...group.children.map((c) => ({ name: c.name, value: c.value }))];
  // Only an explicit true counts; false and absent are treated alike. The names follow the order
  // of the entries, not of the taps: with A, B and C as children and C, then A set to true, A is
  // listed before C.
  const chosen = entries.filter((e) => choice?.get(e.value) === true);
  // `currentTarget` is the button even when the tap lands on a span or picture inside it, so the
  // popup is placed by the whole button's edge.
  return (
    <button
      type="button"
      data-testid="library-level"
      data-type={group.type}
      aria-label={name}
      onClick={(e) => onOpen(group, e.currentTarget)}
      style={{ width: w(70), margin: `${w(5)} 0 ${w(15)}`, padding: 0, border: 'none', background: 'transparent', textAlign: 'left', cursor: 'pointer' }}
    >
      <span style={{ display: 'flex', alignItems: 'center', color: '#ffffff', fontSize: f(16) }}>
        <span>{name}</span>
        {name === 'ATOS' && <img src={'assets/electronic_library_page/class_label_icon.png'} alt="" style={{ width: w(14.5), height: w(14.5), marginTop: -5, display: 'block' }} />}
        <span style={{ flex: 1 }} />
        <img src={'assets/electronic_library_page/arrow.png'} alt="" style={{ width: w(8), display: 'block' }} />
      </span>
      {/* The blank of a group without a Chinese name is kept, at the line height of a Chinese name;
          a long name is scaled down to the button's width. */}
      <FitLine testId="library-level-cn" text={group.cnName === '' ? ' ' : group.cnName} style={{ color: 'rgba(255,255,255,0.7)', fontSize: f(11), lineHeight: f(16) }} />
      <span style={{ display: 'block', marginTop: w(2) }}>
        {chosen.map((e) => (
          <span key={e.value} data-testid="library-level-chosen" style={{ display: 'block', color: '#0771C3', fontSize: f(13), lineHeight: 1.5 }}>{e.name}</span>
        ))}
      </span>
    </button>
  );
}
