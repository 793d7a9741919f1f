import { useEffect, useMemo, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { useController } from '../controllers';
import { ToastUtil } from '../toast';
import { BookSpreadEngine, spreadCount, spreadLayers, type BookSpreadController, type HalfLayers } from './bookSpread';
import { VelocityTracker } from './gestures';

export interface BookSpreadViewProps {
  /** The book's pages in reading order; pages 2k and 2k + 1 form spread k. */
  pages: ReactNode[];
  controller: BookSpreadController;
  /** Told when the reader has turned to a new spread by dragging (not for jumps). */
  onPageChanged?: (spread: number) => void;
}

/** Movement before a press becomes a horizontal drag, in CSS pixels. */
const DRAG_SLOP = 8;

/** Band along the gutter: left pages (odd numbers) shade towards their right edge, right pages towards their left. */
function GutterShadow({ pageNumber }: { pageNumber: number }) {
  const odd = pageNumber % 2 === 1;
  const style: CSSProperties = {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 6,
    pointerEvents: 'none',
    ...(odd
      ? {
          right: 0,
          background:
            'linear-gradient(to left, rgba(188, 188, 188, 0.298) 0%, rgba(200, 200, 200, 0.2) 10%, rgba(240, 240, 240, 0.098) 60%, rgba(255, 255, 255, 0.008) 100%)',
        }
      : { left: 0, background: 'linear-gradient(to right, rgba(200, 200, 200, 0.298), rgba(255, 255, 255, 0.098))' }),
  };
  return <div data-testid="gutter-shadow" style={style} />;
}

function WrappedPage({ page, pageNumber }: { page: ReactNode; pageNumber: number }) {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }} data-page-number={pageNumber}>
      {page}
      <GutterShadow pageNumber={pageNumber} />
    </div>
  );
}

const cell: CSSProperties = { gridArea: '1 / 1', minWidth: 0, minHeight: 0 };

function Half({ side, layers, pages }: { side: 'left' | 'right'; layers: HalfLayers; pages: ReactNode[] }) {
  // A page on the left turns about its right edge (the gutter), one on the right about its left edge.
  const origin = side === 'left' ? 'right center' : 'left center';
  return (
    <div
      data-testid={`spread-${side}`}
      style={{ display: 'grid', justifySelf: side === 'left' ? 'end' : 'start', alignSelf: 'center', height: '100%' }}
    >
      {layers.base !== null && (
        <div style={cell} data-layer="base" data-page-index={layers.base}>
          {pages[layers.base]}
        </div>
      )}
      {layers.beneath !== null && (
        <div style={cell} data-layer="beneath" data-page-index={layers.beneath}>
          {pages[layers.beneath]}
        </div>
      )}
      {layers.turning && (
        <div
          style={{
            ...cell,
            transformOrigin: origin,
            // 1 / 0.0004 = 2500: the perspective of the turn. The screen's y axis points down, so a
            // positive angle of the page lifts it towards the reader with the negated CSS angle.
            transform: `perspective(2500px) rotateY(${-layers.turning.angle}rad)`,
            backfaceVisibility: 'hidden',
          }}
          data-layer="turning"
          data-page-index={layers.turning.index}
          data-angle={layers.turning.angle.toFixed(4)}
        >
          {pages[layers.turning.index]}
        </div>
      )}
    </div>
  );
}

/**
 * A book shown as open two-page spreads. Dragging across either page turns it like paper; the
 * host orders jumps through the controller, played as a quick run of single turns.
 */
export function BookSpreadView({ pages, controller, onPageChanged }: BookSpreadViewProps) {
  const [engine] = useState(
    () => new BookSpreadEngine(controller, pages.length, { onPageChanged, toast: (m) => ToastUtil.showToastCenter(m) }),
  );
  engine.setHooks({ onPageChanged, toast: (m) => ToastUtil.showToastCenter(m) });
  useController(engine);

  // Listen first, so the notification of `initialize` already meets the listener.
  useEffect(() => controller.subscribe(engine.onControllerChange), [controller, engine]);
  useEffect(() => () => engine.dispose(), [engine]);

  const wrapped = useMemo(() => pages.map((p, i) => <WrappedPage key={i} page={p} pageNumber={i + 1} />), [pages]);
  const firstList = useRef(true);
  useEffect(() => {
    if (!firstList.current) engine.setPageCount(pages.length);
    firstList.current = false;
    controller.initialize(spreadCount(pages.length));
  }, [pages, controller, engine]);

  const gesture = useRef<{ id: number; x: number; y: number; lastX: number; dragging: boolean; tracker: VelocityTracker } | null>(null);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button > 0 || gesture.current || controller.isBusy) return;
    const tracker = new VelocityTracker();
    tracker.add(e.clientX, e.clientY, e.timeStamp);
    gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, lastX: e.clientX, dragging: false, tracker };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    g.tracker.add(e.clientX, e.clientY, e.timeStamp);
    if (!g.dragging) {
      const dx = e.clientX - g.x;
      const dy = e.clientY - g.y;
      if (Math.abs(dx) <= DRAG_SLOP || Math.abs(dx) < Math.abs(dy)) return;
      g.dragging = true;
      // Capture only once it is a drag, so a plain tap still reaches the control under the finger.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      engine.dragStart();
      g.lastX = g.x;
    }
    const delta = e.clientX - g.lastX;
    g.lastX = e.clientX;
    engine.dragUpdate(delta);
  };

  const finish = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (!g.dragging) return;
    engine.dragEnd(cancelled ? 0 : g.tracker.velocity(e.timeStamp).x);
  };

  if (pages.length === 0) return <div data-testid="book-spread" />;

  const layers = spreadLayers(engine.leftIndex, pages.length, engine.turnState, engine.value);
  return (
    <div
      data-testid="book-spread"
      data-spread={engine.shownSpread}
      data-turn-state={engine.turnState}
      style={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        width: '100%',
        height: '100%',
        touchAction: 'pan-y',
        userSelect: 'none',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
    >
      <Half side="left" layers={layers.left} pages={wrapped} />
      <Half side="right" layers={layers.right} pages={wrapped} />
    </div>
  );
}
