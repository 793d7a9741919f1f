import { useEffect, useRef, type CSSProperties } from 'react';
import { debugLog } from '../../core';

/** lottie-web is fetched only when a view that plays an animation first shows. */
const loadLottie = () => import('lottie-web').then((m) => m.default);

export interface LottieViewProps {
  /** Asset path of the animation file. */
  path: string;
  loop?: boolean;
  autoplay?: boolean;
  style?: CSSProperties;
}

/** Plays a Lottie animation file in a box of the given style. */
export function LottieView({ path, loop = true, autoplay = true, style }: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let cancelled = false;
    let animation: { destroy(): void } | undefined;
    loadLottie()
      .then((lottie) => {
        if (cancelled || !box.current) return;
        animation = lottie.loadAnimation({ container: box.current, renderer: 'svg', loop, autoplay, path });
      })
      .catch((e: unknown) => debugLog('lottie >>>>>> ' + (e instanceof Error ? e.message : String(e))));
    return () => {
      cancelled = true;
      animation?.destroy();
    };
  }, [path, loop, autoplay]);
  return <div ref={box} data-testid="lottie" data-path={path} style={style} />;
}
