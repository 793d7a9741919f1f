import { useEffect, useRef, type CSSProperties } from 'react';
import { debugLog } from '../../core';

/** lottie-web is fetched only when a view that plays an animation first shows. */
const loadLottie = () => import('lottie-web').then((m) => m.default);

export interface LottieViewProps {
  /** Asset path of the animation file. */
  path: string;
  loop?: boolean;
  autoplay?: boolean;
  /** How long one run of the animation lasts, in milliseconds; the file's own length when not given. */
  durationMs?: number;
  style?: CSSProperties;
}

/** The speed at which an animation of `ownMs` runs over `durationMs`; its own speed without a length. */
export function lottieSpeed(ownMs: number, durationMs: number | undefined): number {
  return durationMs !== undefined && durationMs > 0 && ownMs > 0 ? ownMs / durationMs : 1;
}

/** Plays a Lottie animation file in a box of the given style. */
export function LottieView({ path, loop = true, autoplay = true, durationMs, style }: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let cancelled = false;
    let animation: { destroy(): void } | undefined;
    loadLottie()
      .then((lottie) => {
        if (cancelled || !box.current) return;
        const item = lottie.loadAnimation({ container: box.current, renderer: 'svg', loop, autoplay, path });
        animation = item;
        if (durationMs === undefined) return;
        // The file's own length is known once its data is in.
        const fit = () => item.setSpeed(lottieSpeed(item.getDuration(false) * 1000, durationMs));
        if (item.isLoaded) fit();
        else item.addEventListener('data_ready', fit);
      })
      .catch((e: unknown) => debugLog('lottie >>>>>> ' + (e instanceof Error ? e.message : String(e))));
    return () => {
      cancelled = true;
      animation?.destroy();
    };
  }, [path, loop, autoplay, durationMs]);
  return <div ref={box} data-testid="lottie" data-path={path} style={style} />;
}
