import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { debugLog } from '../../core';
import { onAppResume } from '../../platform';
import { RefreshList } from '../../ui';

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

/**
 * A study page's list: pulled down from its top and let go, it runs `onRefresh` under the app's
 * refresh header until that settles; reaching (or pulling up at) its end runs `onEnd` under the
 * footer, which says so once `noMore` is set.
 */
export function RefreshableList({
  onRefresh, onEnd, noMore, children, disabled, scrollRef, style,
}: {
  onRefresh: () => Promise<void>;
  /** The next page; the footer shows its loading until a returned promise settles. */
  onEnd: () => void | Promise<void>;
  noMore?: boolean;
  children: ReactNode;
  /** The list takes no touches (a page load runs). */
  disabled?: boolean;
  scrollRef?: RefObject<HTMLDivElement | null>;
  style?: CSSProperties;
}) {
  return (
    <RefreshList
      onRefresh={onRefresh}
      onLoad={async () => {
        await onEnd();
      }}
      noMore={noMore}
      disabled={disabled}
      scrollRef={scrollRef}
      style={style}
      testId="study-list"
      headerTestId="refresh-indicator"
    >
      {children}
    </RefreshList>
  );
}
