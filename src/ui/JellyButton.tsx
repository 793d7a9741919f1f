import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { JELLY_MS, JELLY_OPACITY, JELLY_SCALE, runTowards, type JellyRun } from './jellyMotion';
import { runAsTap } from './layerGuard';
import { tapMark, type TapMark } from './tapChange';

export interface JellyButtonProps {
  children?: ReactNode;
  /** Runs once the content has sprung back after the release, never at the touch. */
  onTap?: () => void;
  duration?: number;
  className?: string;
  style?: CSSProperties;
  /** Text for assistive technology (and tests) when the content is a picture. */
  label?: string;
  /**
   * The tap guard's mark: 'toggle' for a plain toggle, whose second tap is meant though it changes
   * in place at the first; 'settle' for a button whose tap is answered a moment later (a request),
   * so the taps of the moment after it are refused.
   */
  mark?: TapMark;
}

/**
 * The app's one tappable control. A press shrinks the content towards 96% and fades it towards
 * 80%; the release springs it back from wherever the press had got to, and the action runs when
 * it is back at rest. Pointer events serve touch and mouse alike.
 */
export function JellyButton({ children, onTap, duration = JELLY_MS, className, style, label, mark }: JellyButtonProps) {
  const [visual, setVisual] = useState<{ to: 0 | 1; ms: number }>({ to: 0, ms: 0 });
  const run = useRef<JellyRun | null>(null);
  const pressing = useRef(false);
  const pointerSeen = useRef(false);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onTapRef = useRef(onTap);
  onTapRef.current = onTap;

  const cancelPending = () => {
    if (pending.current !== undefined) clearTimeout(pending.current);
    pending.current = undefined;
  };

  // A button taken off the screen while it springs back runs nothing.
  useEffect(() => cancelPending, []);

  const startRun = (to: 0 | 1): JellyRun => {
    const next = runTowards(run.current, to, Date.now(), duration);
    run.current = next;
    setVisual({ to, ms: next.duration });
    return next;
  };

  const release = (withAction: boolean) => {
    if (!pressing.current) return;
    pressing.current = false;
    const back = startRun(0);
    if (!withAction) return;
    pending.current = setTimeout(() => {
      pending.current = undefined;
      // The tap acts now: a layer it closes counts as closed by that tap (the layers' guard).
      runAsTap(() => onTapRef.current?.());
    }, back.duration);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button > 0) return; // only the primary button (touch and pen report 0)
    pointerSeen.current = true;
    // A new press before the previous spring-back finished takes over from that tap.
    cancelPending();
    pressing.current = true;
    startRun(1);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!pressing.current) return;
    // Touch pointers stay captured by the element, so sliding off is only seen by position.
    const r = e.currentTarget.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) return;
    if (e.clientX < r.left || e.clientX > r.right || e.clientY < r.top || e.clientY > r.bottom) release(false);
  };

  const onClick = () => {
    if (pointerSeen.current) {
      pointerSeen.current = false;
      return;
    }
    // A click without a pointer press (keyboard, assistive technology): a press of no length.
    cancelPending();
    pressing.current = true;
    run.current = null;
    release(true);
  };

  return (
    <div
      role="button"
      aria-label={label}
      {...(mark ? tapMark(mark) : {})}
      className={className}
      data-pressed={visual.to === 1 ? 'true' : 'false'}
      onPointerDown={onPointerDown}
      onPointerUp={() => release(true)}
      onPointerCancel={() => release(false)}
      onPointerLeave={() => release(false)}
      onPointerMove={onPointerMove}
      onClick={onClick}
      style={{
        display: 'inline-block',
        cursor: 'pointer',
        touchAction: 'manipulation',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        ...style,
        transform: `${style?.transform ? style.transform + ' ' : ''}scale(${visual.to === 1 ? JELLY_SCALE : 1})`,
        opacity: visual.to === 1 ? JELLY_OPACITY : 1,
        transition: `transform ${visual.ms}ms ease-out, opacity ${visual.ms}ms ease-out`,
      }}
    >
      {children}
    </div>
  );
}
