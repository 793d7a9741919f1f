import type { ReactNode } from 'react';

export interface ProgressRingProps {
  /** Outer size, CSS length. */
  size: string;
  /** Stroke width as a share of the size (0..1). */
  strokeShare: number;
  total: number;
  value: number;
  ringColor: string;
  progressColor: string;
  children?: ReactNode;
}

/**
 * A count against a total as an arc over a ring, starting at the top and running clockwise, with
 * the caller's view in its middle. A total of 0 draws the ring only.
 */
export function ProgressRing({ size, strokeShare, total, value, ringColor, progressColor, children }: ProgressRingProps) {
  const stroke = 100 * strokeShare;
  const r = (100 - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  const share = total > 0 ? Math.min(1, Math.max(0, value / total)) : 0;
  return (
    <div data-testid="progress-ring" data-value={value} data-total={total} style={{ position: 'relative', width: size, height: size }}>
      <svg viewBox="0 0 100 100" width="100%" height="100%" style={{ position: 'absolute', inset: 0, transform: 'rotate(-90deg)' }}>
        <circle cx="50" cy="50" r={r} fill="none" stroke={ringColor} strokeWidth={stroke} />
        {share > 0 && (
          <circle
            cx="50"
            cy="50"
            r={r}
            fill="none"
            stroke={progressColor}
            strokeWidth={stroke}
            strokeDasharray={`${circumference * share} ${circumference}`}
            style={{ transition: 'stroke-dasharray 500ms linear' }}
          />
        )}
      </svg>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</div>
    </div>
  );
}
