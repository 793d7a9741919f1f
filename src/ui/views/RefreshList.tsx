import {
  useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject,
} from 'react';
import { debugLog } from '../../core';
import '../ui.css';
import {
  PULL_IDLE, PULL_MAX_HEIGHTS, PullGesture, holdTime, indicatorText, isBusy, pullReducer, reachedEnd,
  type IndicatorTexts, type PullConfig, type PullEvent, type PullPhase, type PullSide, type PullState,
} from './refreshList';
import { useRefreshDefaults, type RefreshDefaultsValue } from './refreshDefaults';

export interface RefreshListProps {
  /** Pulled down from the top and let go: the header shows until this settles. */
  onRefresh: () => Promise<void>;
  /** Reached, or pulled up at, the end of the list: the footer shows until this settles. No footer without it. */
  onLoad?: () => Promise<void>;
  /** There is nothing more to load: the footer says so and loads nothing. */
  noMore?: boolean;
  /** The list takes no touches. */
  disabled?: boolean;
  /** The scroll box. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  style?: CSSProperties;
  children: ReactNode;
  /** Test ids of the scroll box and of the header. */
  testId?: string;
  headerTestId?: string;
}

const contentFills = (box: HTMLElement, content: HTMLElement) => content.offsetHeight > box.clientHeight;
const describeError = (e: unknown) => (e instanceof Error ? e.message : String(e));
const SNAP = 'transform 250ms ease-out';

/** One indicator's state; an event goes through the pure reducer and is read back at once. */
function useIndicator(config: PullConfig) {
  const configRef = useRef(config);
  configRef.current = config;
  const current = useRef<PullState>(PULL_IDLE);
  const [state, setState] = useState<PullState>(PULL_IDLE);
  const send = useCallback((event: PullEvent) => {
    const prev = current.current;
    const next = pullReducer(prev, event, configRef.current);
    if (next !== prev) {
      current.current = next;
      setState(next);
    }
    return { prev, next };
  }, []);
  const hold = holdTime(state, config);
  useEffect(() => {
    if (hold === null) return;
    const timer = setTimeout(() => send({ type: 'holdElapsed' }), hold);
    return () => clearTimeout(timer);
  }, [state.phase, hold, send]);
  return { state, current, send };
}

/**
 * A vertical list with a header pulled down from its top to refresh and a footer at its end that
 * loads more, both in the app's classic look (`RefreshDefaults`). Mouse and pen drive it through
 * pointer events, fingers through touch events: on a touch screen the browser cancels the pointer
 * as soon as it starts to scroll, while touch events keep coming.
 */
export function RefreshList({
  onRefresh, onLoad, noMore = false, disabled, scrollRef, style, children, testId = 'refresh-list', headerTestId = 'refresh-header',
}: RefreshListProps) {
  const d = useRefreshDefaults();
  const own = useRef<HTMLDivElement>(null);
  const box = scrollRef ?? own;
  const content = useRef<HTMLDivElement>(null);
  const actions = useRef({ onRefresh, onLoad });
  actions.current = { onRefresh, onLoad };

  const header = useIndicator({ triggerOffset: d.header.height, holdOffset: d.header.height, holdMs: d.header.completedMs });
  // The footer is always shown, so it needs no room of its own while it loads.
  const footer = useIndicator({ triggerOffset: d.footer.height, holdOffset: 0, holdMs: d.footer.completedMs });
  const [gesture] = useState(() => new PullGesture(PULL_MAX_HEIGHTS * Math.max(d.header.height, d.footer.height)));

  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const sendFooter = footer.send;
  useLayoutEffect(() => {
    sendFooter({ type: 'noMore', value: noMore });
  }, [noMore, sendFooter]);

  // Whether the content is taller than the list: only then is the footer shown.
  const [fills, setFills] = useState(false);
  useLayoutEffect(() => {
    const b = box.current;
    const c = content.current;
    if (b && c) setFills(contentFills(b, c));
  }, [box, children]);
  useEffect(() => {
    const b = box.current;
    const c = content.current;
    if (!b || !c || typeof ResizeObserver === 'undefined') return;
    // Pictures that arrive after the render change the height without a render.
    const observer = new ResizeObserver(() => setFills(contentFills(b, c)));
    observer.observe(b);
    observer.observe(c);
    return () => observer.disconnect();
  }, [box]);
  const footerShown = onLoad !== undefined && (fills || !d.footer.hideWhenNotFull);

  const indicator = (side: PullSide) => (side === 'header' ? header : footer);

  const run = (side: PullSide) => {
    const action = side === 'header' ? actions.current.onRefresh : actions.current.onLoad;
    let pending: Promise<void>;
    try {
      pending = Promise.resolve(action?.());
    } catch (e) {
      pending = Promise.reject(e);
    }
    void pending
      .then(
        () => true,
        (e: unknown) => {
          debugLog(`${side === 'header' ? 'refresh' : 'load'} failed: ${describeError(e)}`);
          return false;
        },
      )
      .then((ok) => {
        if (mounted.current) indicator(side).send({ type: 'finish', ok });
      });
  };

  const transition = (side: PullSide, event: PullEvent) => {
    const { prev, next } = indicator(side).send(event);
    if (next.phase === 'running' && prev.phase !== 'running') run(side);
  };

  const begin = (y: number) => {
    const b = box.current;
    if (disabled || !b) return;
    const h = header.current.current.phase;
    const f = footer.current.current.phase;
    // One action at a time: neither end can be pulled while the other one works.
    const free = !isBusy(h) && !isBusy(f);
    gesture.begin(y, { header: free && b.scrollTop <= 0, footer: free && footerShown && reachedEnd(b) });
  };
  const move = (y: number): boolean => {
    const pull = gesture.move(y);
    if (!pull) return false;
    transition(pull.side, { type: 'drag', offset: pull.offset });
    return true;
  };
  const end = () => {
    const side = gesture.end();
    if (side) transition(side, { type: 'release' });
  };

  // React listens to touch moves passively; a pull must keep the browser from scrolling as well.
  useEffect(() => {
    const b = box.current;
    if (!b) return;
    const hold = (e: TouchEvent) => {
      if (gesture.side !== null && e.cancelable) e.preventDefault();
    };
    b.addEventListener('touchmove', hold, { passive: false });
    return () => b.removeEventListener('touchmove', hold);
  }, [box, gesture]);

  const dragging = gesture.side !== null;
  const headerOffset = header.state.offset;
  const h = d.header.height;
  return (
    <div style={{ position: 'relative', overflow: 'hidden', ...style }}>
      <div
        data-testid={headerTestId}
        data-phase={header.state.phase}
        aria-hidden={header.state.phase === 'idle' && headerOffset === 0}
        style={{
          position: 'absolute', left: 0, right: 0, top: 0, height: h, pointerEvents: 'none',
          transform: `translateY(${headerOffset - h}px)`, transition: dragging ? 'none' : SNAP,
        }}
      >
        <IndicatorRow side="header" phase={header.state.phase} texts={d.header.texts} d={d} />
      </div>
      <div
        ref={box}
        data-testid={testId}
        onScroll={(e) => {
          if (!footerShown || dragging || isBusy(header.current.current.phase)) return;
          if (reachedEnd(e.currentTarget)) transition('footer', { type: 'start' });
        }}
        onPointerDown={(e) => {
          if (e.pointerType !== 'touch' && e.button <= 0) begin(e.clientY);
        }}
        onPointerMove={(e) => {
          if (e.pointerType === 'touch' || !move(e.clientY)) return;
          // Keep the pull when the mouse leaves the list; captured only now, so taps still reach the cards.
          const el = e.currentTarget;
          try {
            if (!el.hasPointerCapture(e.pointerId)) el.setPointerCapture(e.pointerId);
          } catch {
            // a pointer that is already gone
          }
        }}
        onPointerUp={(e) => e.pointerType !== 'touch' && end()}
        onPointerCancel={(e) => e.pointerType !== 'touch' && end()}
        onPointerLeave={(e) => e.pointerType !== 'touch' && !e.currentTarget.hasPointerCapture(e.pointerId) && end()}
        onTouchStart={(e) => begin(e.touches[0].clientY)}
        onTouchMove={(e) => void move(e.touches[0].clientY)}
        onTouchEnd={end}
        onTouchCancel={end}
        // A picture dragged by the mouse would start the browser's drag and drop instead of the pull.
        onDragStart={(e) => e.preventDefault()}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          pointerEvents: disabled ? 'none' : 'auto',
          userSelect: dragging ? 'none' : undefined,
          transform: `translateY(${headerOffset - footer.state.offset}px)`,
          transition: dragging ? 'none' : SNAP,
        }}
      >
        <div ref={content} data-refresh-content="">{children}</div>
        {footerShown && (
          <div data-testid="refresh-footer" data-phase={footer.state.phase} style={{ height: d.footer.height }}>
            <IndicatorRow side="footer" phase={footer.state.phase} texts={d.footer.texts} d={d} />
          </div>
        )}
      </div>
    </div>
  );
}

function IndicatorRow({ side, phase, texts, d }: { side: PullSide; phase: PullPhase; texts: IndicatorTexts; d: RefreshDefaultsValue }) {
  return (
    <div
      style={{
        display: 'flex', alignItems: 'center', justifyContent: 'center', gap: d.spacing, height: '100%',
        color: d.color, fontSize: d.fontSize, lineHeight: 1, whiteSpace: 'nowrap',
      }}
    >
      <IndicatorIcon side={side} phase={phase} size={d.iconSize} />
      <span data-testid={`${side}-text`}>{indicatorText(phase, texts)}</span>
    </div>
  );
}

/** Arrows that turn round once a release would act, a spinner while it runs, then its result. */
function IndicatorIcon({ side, phase, size }: { side: PullSide; phase: PullPhase; size: number }) {
  const common = {
    width: size, height: size, viewBox: '0 0 24 24', fill: 'none', stroke: 'currentColor', strokeWidth: 2,
    strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const, 'aria-hidden': true, style: { display: 'block', flex: 'none' },
  };
  switch (phase) {
    case 'running':
      return (
        <svg {...common} data-icon="spinner" style={{ ...common.style, animation: 'ui-spin 0.8s linear infinite' }}>
          <path d="M12 3a9 9 0 1 0 9 9" />
        </svg>
      );
    case 'completed':
      return (
        <svg {...common} data-icon="done">
          <path d="M4 12.5l5 5L20 6.5" />
        </svg>
      );
    case 'failed':
      return (
        <svg {...common} data-icon="failed">
          <path d="M6 6l12 12M18 6L6 18" />
        </svg>
      );
    case 'noMore':
      return (
        <svg {...common} data-icon="no-more">
          <path d="M3 13h5l1.5 3h5L16 13h5M5 6h14l2 7v5H3v-5z" />
        </svg>
      );
    default: {
      // The header's arrow points down, the footer's up; both turn over when armed.
      const turn = (side === 'footer' ? 180 : 0) + (phase === 'armed' ? 180 : 0);
      return (
        <svg {...common} data-icon="arrow" style={{ ...common.style, transform: `rotate(${turn}deg)`, transition: 'transform 150ms' }}>
          <path d="M12 4v16M6 14l6 6 6-6" />
        </svg>
      );
    }
  }
}
