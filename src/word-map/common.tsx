import { type CSSProperties, type ReactNode } from 'react';
import { useDesign } from '../core';
import { JellyButton, tapMark } from '../ui';
import './wordMap.css';

export const BACK_IMAGE = 'assets/common/common_icon_return.png';

const fill: CSSProperties = { width: '100%', height: '100%', display: 'block' };

/**
 * A plain tap target without highlight or splash. `toggle`: a second tap that follows at once is
 * meant (the tap guard keeps it though the target changes in place). `settles`: the taps of the
 * moment after each of its taps are refused (an arrow, which looks the same on the next question).
 */
export function TapArea({ onTap, label, style, children, testId, disabled, toggle = false, settles = false }: {
  onTap: () => void;
  label?: string;
  style?: CSSProperties;
  children?: ReactNode;
  testId?: string;
  disabled?: boolean;
  toggle?: boolean;
  settles?: boolean;
}) {
  return (
    <button type="button" className="wm-tap" aria-label={label} data-testid={testId} disabled={disabled} {...(toggle ? tapMark('toggle') : settles ? tapMark('settle') : {})} onClick={onTap} style={style}>
      {children}
    </button>
  );
}

/** A picture filling its box, never dragged by the browser. */
export function Picture({ src, style, fit = 'fill' }: { src: string; style?: CSSProperties; fit?: CSSProperties['objectFit'] }) {
  return <img src={src} alt="" draggable={false} style={{ ...fill, objectFit: fit, pointerEvents: 'none', ...style }} />;
}

/** The back button of the word-map pages: 50 × 40 width units at (left, top). */
export function BackButton({ onTap, left, top }: { onTap: () => void; left: number; top: number }) {
  const m = useDesign();
  return (
    <div style={{ position: 'absolute', left, top, width: 50 * m.wu, height: 40 * m.wu, zIndex: 5 }}>
      <JellyButton label="返回" duration={100} onTap={onTap} style={fill}>
        <Picture src={BACK_IMAGE} />
      </JellyButton>
    </div>
  );
}

