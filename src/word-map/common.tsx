import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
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

/** One line of text at `size` pixels, made smaller when it would not fit in `maxWidth`. */
export function FitText({ text, size, maxWidth, style, testId }: { text: string; size: number; maxWidth: number; style?: CSSProperties; testId?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const [fontSize, setFontSize] = useState(size);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.fontSize = `${size}px`;
    const natural = el.scrollWidth;
    const fitted = natural > maxWidth && natural > 0 ? (size * maxWidth) / natural : size;
    el.style.fontSize = `${fitted}px`;
    setFontSize(fitted);
  }, [text, size, maxWidth]);
  return (
    <div ref={ref} data-testid={testId} style={{ ...style, fontSize, whiteSpace: 'nowrap', width: 'max-content', maxWidth }}>
      {text}
    </div>
  );
}
