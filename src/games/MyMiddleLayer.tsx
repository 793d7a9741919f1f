/*
 * Lays a syllabus's games side by side as window-sized pages and ties React to one
 * `MyMiddleLayerState`, which holds the items and the current page. The host drives the view:
 * `onChange` asks for a render and `pager.animateToPage` moves the pages, while each animation
 * frame reports the new position back through `_onPageChanged`. Drags go the other way: the
 * pointer handlers measure a velocity and hand it to `onSwipeEnd`. A game is mounted when the
 * position first reaches its page and stays mounted from then on.
 */
import { useEffect, useReducer, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useReportBacks } from '../homework';
import { usePage } from '../navigation';
import { IndicatorType, JellyButton, PageIndicator, WaveDotsLoading, wUnits as w, layerExemption } from '../ui';
import { GameCanvas } from './GameCanvas';
import { MyMiddleLayerState, PAGE_ANIMATION_MS, readPageEnterModel } from './hostState';

export interface MyMiddleLayerProps {
  syllabusId: unknown;
  bookId: unknown;
  exerciseType: unknown;
  pageEnterModel?: unknown;
}

/**
 * Cubic ease, symmetric about the middle: 0.25 gives 0.0625, 0.5 gives 0.5 and 0.75 gives 0.9375.
 */
const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** The host of a syllabus's canvas games: a pager of game canvases under the page-result strip. */
export default function MyMiddleLayer({ syllabusId, bookId, exerciseType, pageEnterModel }: MyMiddleLayerProps) {
  const page = usePage();
  // The count itself is not read; raising it forces a render, because React cannot see changes
  // inside `host`.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Built in the state initialiser, so one host lasts through the re-renders and later changes of
  // the props do not reach it. A book id given as text is parsed: '12' gives 12, 'abc' gives 0.
  const [host] = useState(
    () =>
      new MyMiddleLayerState({
        syllabusId: syllabusId == null ? '' : String(syllabusId),
        pictureBookId: typeof bookId === 'number' ? bookId : Number(bookId) || 0,
        practiceType: typeof exerciseType === 'string' ? exerciseType : 'readingPictureBook',
        pageEnterModel: readPageEnterModel(pageEnterModel),
      }, { page }),
  );
  // Both backs leave, after a module report on its way has settled.
  const backPage = useReportBacks(host.backs(() => page.close()));
  const width = typeof window === 'undefined' ? 844 : window.innerWidth;
  const height = typeof window === 'undefined' ? 390 : window.innerHeight;
  // The pages follow the window; each game keeps its scene and is fitted into its page.
  useEffect(() => {
    // `rebuild` keeps its identity between renders, so the cleanup removes this same listener. The
    // render it causes reads the window size afresh.
    window.addEventListener('resize', rebuild);
    return () => window.removeEventListener('resize', rebuild);
  }, []);
  const [position, setPosition] = useState(0);
  // Mirrors `position` for the animation: the effect below does not run again on a page turn, so
  // its closures would keep seeing the first state value.
  const positionRef = useRef(0);
  // Pages reached so far. Entries are added but not removed, so a game keeps its progress while
  // off screen. The set is changed in place, and the `setPosition` that follows brings the render.
  const [mounted] = useState(() => new Set<number>([0]));
  const anim = useRef(0);

  useEffect(() => {
    host.onChange = rebuild;
    host.pager = {
      animateToPage: (target, done) => {
        // A new turn replaces a running one and starts from where that one stood, so the pages do
        // not jump. The interrupted turn's `done` is not called.
        cancelAnimationFrame(anim.current);
        const from = positionRef.current;
        const start = performance.now();
        const step = (now: number) => {
          const t = Math.min(1, (now - start) / PAGE_ANIMATION_MS);
          const pos = from + (target - from) * easeInOut(t);
          // The last frame lands on `target` itself, so no rounding remainder can leave a
          // neighbouring page counted as reached.
          positionRef.current = t >= 1 ? target : pos;
          // Between two pages both are in view, so both must be mounted: at 1.4 these are pages 1
          // and 2.
          mounted.add(Math.floor(positionRef.current));
          mounted.add(Math.ceil(positionRef.current));
          setPosition(positionRef.current);
          host._onPageChanged(positionRef.current);
          if (t < 1) anim.current = requestAnimationFrame(step);
          else done?.();
        };
        anim.current = requestAnimationFrame(step);
      },
    };
    // Comes after `onChange` and `pager` are set, so that loading can already use both.
    void host.initState();
    return () => {
      // Stops the animation first, so no further frame reports a position to a disposed host.
      cancelAnimationFrame(anim.current);
      host.dispose();
    };
  }, [host, mounted]);

  // Every build puts the saved marks on the strip, whether or not their games are mounted.
  useEffect(() => {
    // Skipped while loading, when the strip is not rendered yet.
    if (!host.isLoading) host.scheduleSavedMarks();
  });

  // The end of a horizontal drag anywhere over the pager: its velocity decides a page turn.
  const samples = useRef<{ x: number; t: number }[]>([]);
  const onDown = (e: ReactPointerEvent) => {
    samples.current = [{ x: e.clientX, t: e.timeStamp }];
  };
  const onMove = (e: ReactPointerEvent) => {
    // No samples means no press began here, so a hovering mouse is ignored.
    if (samples.current.length === 0) return;
    samples.current.push({ x: e.clientX, t: e.timeStamp });
    // Keeps roughly the last 100 ms, so a slow start followed by a quick flick counts as quick.
    // Two samples stay even when older.
    const cutoff = e.timeStamp - 100;
    while (samples.current.length > 2 && samples.current[0].t < cutoff) samples.current.shift();
  };
  const onUp = (e: ReactPointerEvent) => {
    const s = samples.current;
    samples.current = [];
    if (s.length === 0) return;
    s.push({ x: e.clientX, t: e.timeStamp });
    const first = s[0];
    const dt = (e.timeStamp - first.t) / 1000;
    // Less than 10 px across the kept samples is no swipe, and a `dt` of 0 cannot be divided by. A
    // move of −60 px in 0.1 s gives −600 px per second.
    if (dt <= 0 || Math.abs(e.clientX - first.x) < 10) return;
    host.onSwipeEnd((e.clientX - first.x) / dt);
  };

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (host.isLoading) {
    return (
      <div data-page="MyMiddleLayer" data-phase="loading" style={{ width: '100%', height: '100%', background: '#fff' }}>
        <WaveDotsLoading color="#2196F3" size={50} />
      </div>
    );
  }

  // With a width of 844 and position 0.5, page 0 sits at −422 px and page 1 at 422 px. A changed
  // `host.gameStart(index)` changes the canvas's key, which discards that game and mounts a new
  // one.
  const items = host.coursewareItems;
  return (
    <div data-page="MyMiddleLayer" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#fff' }}>
      <div
        data-testid="game-pager"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
      >
        {items.map((item, index) => (
          <div
            key={index}
            data-game-page={index}
            style={{ position: 'absolute', top: 0, left: 0, width, height, transform: `translateX(${(index - position) * width}px)` }}
          >
            {mounted.has(index) && <GameCanvas key={host.gameStart(index)} templateName={item.templateName} width={width} height={height} data={item.data} host={host} index={index} shown={index === host.currentPage} />}
          </div>
        ))}
      </div>
      {/* The band across the top only centres the strip: beside the strip's own box a touch
          reaches the game beneath (its title button) and the pager, folded or open. */}
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
        <div style={{ pointerEvents: 'auto' }}>
          <PageIndicator
            controller={host.piController}
            pageCount={items.length}
            type={IndicatorType.judge}
            isExpanded={false}
            backgroundColor={0xfffff7cc}
            dotColor={0xffffea80}
            currentBorderColor={0xfff79319}
            tabIconColor={0xfff79319}
            showNumbers={false}
            numberColor={0xffe3b127}
            currentNumberColor={0xffe08104}
          />
        </div>
      </div>
      <div style={{ position: 'absolute', left: w(20), top: w(18), width: w(50), height: w(40) }}>
        <JellyButton label="返回" duration={100} onTap={backPage}>
          <img src="assets/common/common_icon_return.png" alt="返回" style={{ display: 'block', width: w(50), height: w(40), objectFit: 'contain' }} />
        </JellyButton>
      </div>
      {host.isShowMask && (
        <div
          data-sweep-blocker="host-mask"
          {...layerExemption('page-mask')}
          onPointerDown={(e) => e.stopPropagation()}
          onPointerMove={(e) => e.stopPropagation()}
          style={{ position: 'absolute', inset: 0, background: 'transparent' }}
        />
      )}
    </div>
  );
}
