/*
 * Draws two kinds of animated progress ring as SVG. In both, a tween held in a ref feeds the
 * `shown` state, and each render turns that number into a sweep and an arc path; an effect re-aims
 * the tween when the target changes, and unmounting stops it. The bar moves linearly and carries
 * on from the count on screen, while the view eases out and starts again from its previous target.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor, type Color } from '../color';
import { BAR_ANIMATION_MS, VIEW_ANIMATION_MS, arcPath, countSweep } from './progress';
import { Tween, curves } from './tween';

export interface CircleProgressBarProps {
  /** Width and height of the ring's box, CSS pixels. */
  size: number;
  /**
   * Only a change of `value` is animated; a new `total` rescales the count on screen at once.
   */
  total: number;
  value: number;
  strokeWidth: number;
  ringColor: Color;
  progressColor?: Color;
  borderColor?: Color;
  borderWidth?: number;
  fillColor?: Color;
  children?: ReactNode;
}

/**
 * A count against a total as a white arc over a coloured ring, the arc moving linearly over
 * 500 ms to each new count from the count shown at that moment.
 */
export function CircleProgressBar({
  size,
  total,
  value,
  strokeWidth,
  ringColor,
  progressColor = 0xffffffff,
  borderColor = 0x00000000,
  borderWidth = 1.6,
  fillColor = 0x00000000,
  children,
}: CircleProgressBarProps) {
  const [shown, setShown] = useState(0);
  const tween = useRef<Tween | null>(null);
  // Built on the first render only. `setShown` keeps its identity across renders, so this one
  // tween serves the component for life.
  if (!tween.current) tween.current = new Tween(0, setShown);
  // No `set` comes before `animateTo`, so a run cut short goes on from where it stands instead of
  // jumping.
  useEffect(() => {
    tween.current!.animateTo(value, BAR_ANIMATION_MS, curves.linear);
  }, [value]);
  // Without this a running tween would go on setting state after the unmount.
  useEffect(() => () => tween.current?.stop(), []);

  // The ring's stroke is centred on the edge of the box, so half of it lies outside, which is why
  // the SVG lets its overflow show. With size 60, stroke 4 and border 1.6 the ring covers radii 28
  // to 32, and the border's radius is 30 - 2 + 0.8 = 28.8, putting its inner edge at 28 as well.
  const c = size / 2;
  const sweep = countSweep(shown, total);
  const arc = arcPath(c, c, size / 2, -Math.PI / 2, sweep);
  return (
    <div
      data-testid="circle-progress-bar"
      style={{ position: 'relative', width: size, height: size, borderRadius: '50%', background: cssColor(fillColor) }}
    >
      <svg width={size} height={size} overflow="visible" style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
        <circle cx={c} cy={c} r={size / 2} fill="none" stroke={cssColor(ringColor)} strokeWidth={strokeWidth} />
        <circle cx={c} cy={c} r={size / 2 - strokeWidth / 2 + borderWidth / 2} fill="none" stroke={cssColor(borderColor)} strokeWidth={borderWidth} />
        {arc && (
          <path
            data-testid="progress-arc"
            data-sweep-deg={((sweep * 180) / Math.PI).toFixed(2)}
            d={arc}
            fill="none"
            stroke={cssColor(progressColor)}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
          />
        )}
      </svg>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</div>
    </div>
  );
}

export interface CircleProgressViewProps {
  /** 0 to 1. */
  progress: number;
  /**
   * Half of this becomes padding on every side, so the ring stays inside `width` by `height`,
   * unlike the bar's.
   */
  strokeWidth: number;
  /** CSS pixels. */
  width: number;
  height: number;
  backgroundColor?: Color;
  progressColor?: Color;
  children?: ReactNode;
}

/**
 * A fraction as an orange arc over a cream ring around a column, easing to each new value over
 * 300 ms. A new value starts from the last value aimed at; the same value leaves a running
 * animation alone.
 */
export function CircleProgressView({
  progress,
  strokeWidth,
  width,
  height,
  backgroundColor = 0xfffff3dc,
  progressColor = 0xfffdae12,
  children,
}: CircleProgressViewProps) {
  const [shown, setShown] = useState(0);
  const tween = useRef<Tween | null>(null);
  if (!tween.current) tween.current = new Tween(0, setShown);
  // The last target, not the value on screen; null until the first effect has run.
  const oldProgress = useRef<number | null>(null);
  useEffect(() => {
    const t = tween.current!;
    if (oldProgress.current === null) {
      oldProgress.current = progress;
      t.animateTo(progress, VIEW_ANIMATION_MS, curves.decelerate);
      return;
    }
    if (progress === oldProgress.current) return;
    // Jumps to the old target before easing on: going from 0.25 to 0.5 starts at 90 degrees even
    // if the arc had only reached 60. `oldProgress` is overwritten last because this line still
    // needs the old value.
    t.set(oldProgress.current);
    t.animateTo(progress, VIEW_ANIMATION_MS, curves.decelerate);
    oldProgress.current = progress;
  }, [progress]);
  useEffect(() => () => tween.current?.stop(), []);

  // Width 100 and stroke 8 give 92, hence radius 46, and the stroke's outer edge at 46 + 4 = 50
  // just touches the box. The floor of 0 keeps the radius from going negative when the stroke is
  // wider than the box.
  const innerW = Math.max(0, width - strokeWidth);
  const innerH = Math.max(0, height - strokeWidth);
  // In a box that is not square the shorter side sets the radius, and the ring stays centred.
  const radius = Math.min(innerW, innerH) / 2;
  const cx = innerW / 2;
  const cy = innerH / 2;
  const sweep = 2 * Math.PI * shown;
  // 3π/2 points to twelve o'clock, the same direction as the bar's -π/2.
  const arc = arcPath(cx, cy, radius, (3 * Math.PI) / 2, sweep);
  return (
    <div data-testid="circle-progress-view" style={{ width, height, boxSizing: 'border-box', padding: strokeWidth / 2 }}>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <svg width={innerW} height={innerH} overflow="visible" style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
          <circle cx={cx} cy={cy} r={radius} fill="none" stroke={cssColor(backgroundColor)} strokeWidth={strokeWidth} />
          {arc && (
            <path
              data-testid="progress-arc"
              data-sweep-deg={((sweep * 180) / Math.PI).toFixed(2)}
              d={arc}
              fill="none"
              stroke={cssColor(progressColor)}
              strokeWidth={strokeWidth}
              strokeLinecap="round"
            />
          )}
        </svg>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          {children}
        </div>
      </div>
    </div>
  );
}
