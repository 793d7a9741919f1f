import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { debugLog } from '../../core';
import { onAppResume } from '../../platform';
import { isAtScrollEnd } from './pagedList';

/** Design lengths as CSS. */
export const wu = (n: number) => `calc(${n} * var(--wu, 1px))`;
export const hu = (n: number) => `calc(${n} * var(--hu, 1px))`;
export const ru = (n: number) => `calc(${n} * var(--ru, 1px))`;
/** Width units times the tablet size factor. */
export const wut = (n: number) => `calc(${n} * var(--wu, 1px) * var(--tablet-factor, 1))`;

/** A circular progress indicator of the given stroke width. */
export function ProgressRing({ size = 36, strokeWidth = 4, color = '#2196F3' }: { size?: number; strokeWidth?: number; color?: string }) {
  const r = (size - strokeWidth) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg role="progressbar" width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ animation: 'ui-spin 0.8s linear infinite', display: 'block' }}>
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={color} strokeWidth={strokeWidth} strokeDasharray={`${c * 0.7} ${c}`} strokeLinecap="round" />
    </svg>
  );
}

const loadLottie = () => import('lottie-web').then((m) => m.default);

export const DONE_ANIMATION = 'assets/run_camp_page/done.json';

/** The done animation of a card that was just confirmed: played once over the card's picture. */
export function DoneAnimation() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let cancelled = false;
    let animation: { destroy(): void } | undefined;
    loadLottie()
      .then((lottie) => {
        if (cancelled || !box.current) return;
        animation = lottie.loadAnimation({ container: box.current, renderer: 'svg', loop: false, autoplay: true, path: DONE_ANIMATION });
      })
      .catch((e) => debugLog('done animation not shown: ' + (e instanceof Error ? e.message : String(e))));
    return () => {
      cancelled = true;
      animation?.destroy();
    };
  }, []);
  return <div ref={box} data-testid="done-animation" data-animation={DONE_ANIMATION} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />;
}

/** A network picture, or the given stand-in while it is absent or cannot be loaded. */
export function NetworkPicture({ url, fit = 'cover', fallback, style }: { url: string; fit?: 'cover' | 'contain'; fallback?: ReactNode; style?: CSSProperties }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (url === '' || failed === url) return <>{fallback ?? null}</>;
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      onError={() => setFailed(url)}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: fit, ...style }}
    />
  );
}

/** Runs the handler when the application returns to the foreground, while the page is mounted. */
export function useAppResumed(handler: () => void): void {
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => onAppResume(() => ref.current()), []);
}

/** The pull follows the finger at half its distance; 30 px of pull (60 px of finger) refreshes. */
const PULL_TRIGGER = 30;
const PULL_MAX = 100;

/**
 * A vertical list with pull-to-refresh: pulled down from its top beyond 60 px and let go, it runs
 * `onRefresh` and shows the indicator until that settles. Scrolling to the end calls `onEnd`.
 */
export function RefreshableList({
  onRefresh, onEnd, children, disabled, scrollRef, style,
}: {
  onRefresh: () => Promise<void>;
  onEnd: () => void;
  children: ReactNode;
  /** The list takes no touches (a page load runs). */
  disabled?: boolean;
  scrollRef?: RefObject<HTMLDivElement | null>;
  style?: CSSProperties;
}) {
  const own = useRef<HTMLDivElement>(null);
  const box = scrollRef ?? own;
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const pullRef = useRef(0);

  const begin = (y: number) => {
    if (refreshing || (box.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const d = Math.max(0, Math.min(PULL_MAX, (y - start.current) * 0.5));
    pullRef.current = d;
    setPull(d);
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const pulled = pullRef.current;
    pullRef.current = 0;
    setPull(0);
    if (pulled < PULL_TRIGGER) return;
    setRefreshing(true);
    onRefresh()
      .catch((e) => debugLog('refresh failed: ' + (e instanceof Error ? e.message : String(e))))
      .finally(() => setRefreshing(false));
  };

  return (
    <div style={{ position: 'relative', ...style }}>
      {(pull > 0 || refreshing) && (
        <div
          data-testid="refresh-indicator"
          style={{ position: 'absolute', top: refreshing ? 8 : Math.max(0, pull - 30), left: 0, right: 0, display: 'flex', justifyContent: 'center', zIndex: 2, pointerEvents: 'none' }}
        >
          <div style={{ background: '#fff', borderRadius: '50%', padding: 6, boxShadow: '0 1px 4px rgba(0,0,0,0.25)' }}>
            <ProgressRing size={24} strokeWidth={2.5} />
          </div>
        </div>
      )}
      <div
        ref={box}
        data-testid="study-list"
        onScroll={(e) => {
          if (isAtScrollEnd(e.currentTarget)) onEnd();
        }}
        onTouchStart={(e) => begin(e.touches[0].clientY)}
        onTouchMove={(e) => move(e.touches[0].clientY)}
        onTouchEnd={end}
        onTouchCancel={end}
        onPointerDown={(e) => e.pointerType === 'mouse' && begin(e.clientY)}
        onPointerMove={(e) => e.pointerType === 'mouse' && move(e.clientY)}
        onPointerUp={(e) => e.pointerType === 'mouse' && end()}
        onPointerLeave={(e) => e.pointerType === 'mouse' && end()}
        onPointerCancel={(e) => e.pointerType === 'mouse' && end()}
        // A picture dragged by the mouse would start the browser's drag and drop instead of the pull.
        onDragStart={(e) => e.preventDefault()}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          pointerEvents: disabled ? 'none' : 'auto',
          transform: pull > 0 ? `translateY(${pull}px)` : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
