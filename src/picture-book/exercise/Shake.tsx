/*
 * Plays a short sideways shake on one element through the Web Animations API. The hook owns the
 * ref, and ShakeBox puts it on the div that moves.
 */
import { useRef, type ReactNode } from 'react';

/** The sideways shake of a wrong answer: 0 → −3 → 3 → 0 pixels in 100 ms; each call restarts it. */
export function useShake(): { ref: React.RefObject<HTMLDivElement | null>; shake: () => void } {
  const ref = useRef<HTMLDivElement | null>(null);
  const shake = () => {
    const el = ref.current;
    // With no mounted box, or no animate support, the shake is skipped without an error.
    if (!el || typeof el.animate !== 'function') return;
    // Cancels whatever animation still runs on the element, so quick taps don't pile up.
    el.getAnimations?.().forEach((a) => a.cancel());
    el.animate(
      [{ transform: 'translateX(0)' }, { transform: 'translateX(-3px)', offset: 0.25 }, { transform: 'translateX(3px)', offset: 0.75 }, { transform: 'translateX(0)' }],
      { duration: 100, easing: 'linear' },
    );
  };
  return { ref, shake };
}

export function ShakeBox({ shakeRef, children, style }: { shakeRef: React.RefObject<HTMLDivElement | null>; children: ReactNode; style?: React.CSSProperties }) {
  return (
    <div ref={shakeRef} style={style}>
      {children}
    </div>
  );
}
