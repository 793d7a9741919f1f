import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { shrinkToFit } from './fitLine';

export interface FitLineProps {
  text: string;
  /** The text's look (font, weight, colour); its font size is the largest it is drawn at. */
  style?: CSSProperties;
  /** The line's box, which decides the width the text may take (a flex item shrinks to it). */
  boxStyle?: CSSProperties;
  /** Where a text narrower than its line stands. */
  align?: 'left' | 'center' | 'right';
  testId?: string;
}

const JUSTIFY = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

/**
 * A text on one line that is scaled down as a whole when it is wider than its line, never
 * enlarged, and never cut or ended with an ellipsis; the line closes up to the scaled height.
 */
export function FitLine({ text, style, boxStyle, align = 'left', testId }: FitLineProps) {
  const line = useRef<HTMLDivElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: 0 });
  useLayoutEffect(() => {
    const box = line.current;
    const el = label.current;
    if (!box || !el) return;
    const refit = () => {
      const scale = shrinkToFit(el.offsetWidth, box.clientWidth);
      const height = el.offsetHeight * scale;
      setFit((f) => (f.scale === scale && f.height === height ? f : { scale, height }));
    };
    refit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(refit);
    observer.observe(box);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text]);
  // A scaled text fills its line exactly, so it is drawn from the line's start whatever the
  // alignment; a centred overflowing item would start left of the line and be scaled off it.
  const justify = fit.scale < 1 ? 'flex-start' : JUSTIFY[align];
  return (
    <div
      ref={line}
      data-testid={testId}
      data-scale={fit.scale.toFixed(3)}
      style={{ display: 'flex', alignItems: 'flex-start', justifyContent: justify, overflow: 'hidden', minWidth: 0, ...boxStyle, height: fit.height > 0 ? fit.height : undefined }}
    >
      <span ref={label} style={{ ...style, display: 'block', flex: 'none', whiteSpace: 'pre', transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined, transformOrigin: 'left top' }}>
        {text}
      </span>
    </div>
  );
}
