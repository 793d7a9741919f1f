import type { CSSProperties } from 'react';
import { tapMark } from '../../ui';

/**
 * A tappable picture: the asset is an <img>, so a test finds the control by what it shows; no tap
 * highlight.
 */
export function ImageTap({
  label,
  src,
  style,
  onTap,
  testId,
  settles = false,
}: {
  label: string;
  src: string;
  style?: CSSProperties;
  onTap: () => void;
  testId?: string;
  /** Refuses the taps of the moment after each of its taps (a question arrow, which looks the same on the next question). */
  settles?: boolean;
}) {
  return (
    <div
      role="button"
      aria-label={label}
      data-testid={testId}
      {...(settles ? tapMark('settle') : {})}
      onClick={onTap}
      style={{ cursor: 'pointer', WebkitTapHighlightColor: 'transparent', ...style }}
    >
      <img src={src} alt="" draggable={false} style={{ width: '100%', height: '100%', display: 'block' }} />
    </div>
  );
}
