import { useEffect, useRef } from 'react';
import { debugLog } from '../../core';
import { feedbackAnimationPath } from './screenImages';
import { layerExemption } from '../../ui';

/** lottie-web is loaded only when a page first shows its feedback. */
const loadLottie = () => import('lottie-web').then((m) => m.default);

function LottieBox({ path }: { path: string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let cancelled = false;
    let animation: { destroy(): void } | undefined;
    loadLottie()
      .then((lottie) => {
        if (cancelled || !box.current) return;
        animation = lottie.loadAnimation({ container: box.current, renderer: 'svg', loop: true, autoplay: true, path });
      })
      .catch((e) => debugLog('feedback animation not shown: ' + (e instanceof Error ? e.message : String(e))));
    return () => {
      cancelled = true;
      animation?.destroy();
    };
  }, [path]);
  return (
    <div
      ref={box}
      data-testid="feedback-animation"
      data-animation={path}
      style={{ width: 'calc(500 * var(--wu))', height: 'calc(500 * var(--wu))', flex: 'none', pointerEvents: 'none' }}
    />
  );
}

/**
 * The judged answer's animation over the whole page. It swallows every tap so nothing below can
 * be touched while it shows; it mounts anew each time, so the animation starts from its beginning.
 */
export function FeedbackOverlay({ animation }: { animation: string }) {
  const swallow = (e: { stopPropagation(): void; preventDefault(): void }) => {
    e.stopPropagation();
    e.preventDefault();
  };
  return (
    <div
      data-testid="feedback-overlay"
      data-sweep-blocker="feedback-overlay"
      {...layerExemption('feedback')}
      onClick={swallow}
      onPointerDown={swallow}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 50,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <LottieBox path={feedbackAnimationPath(animation)} />
    </div>
  );
}
