import type { CSSProperties } from 'react';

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
}: {
  label: string;
  src: string;
  style?: CSSProperties;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <div
      role="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{ cursor: 'pointer', WebkitTapHighlightColor: 'transparent', ...style }}
    >
      <img src={src} alt="" draggable={false} style={{ width: '100%', height: '100%', display: 'block' }} />
    </div>
  );
}
