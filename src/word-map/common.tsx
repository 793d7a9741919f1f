import { type CSSProperties, type ReactNode } from 'react';
import { useDesign } from '../core';
import { JellyButton } from '../ui';
import './wordMap.css';

export const BACK_IMAGE = 'assets/common/common_icon_return.png';

const fill: CSSProperties = { width: '100%', height: '100%', display: 'block' };

/** A plain tap target without highlight or splash. */
export function TapArea({ onTap, label, style, children, testId, disabled }: {
  onTap: () => void;
  label?: string;
  style?: CSSProperties;
  children?: ReactNode;
  testId?: string;
  disabled?: boolean;
}) {
  return (
    <button type="button" className="wm-tap" aria-label={label} data-testid={testId} disabled={disabled} onClick={onTap} style={style}>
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

