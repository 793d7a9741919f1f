import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { fitLine, type LineFit } from './fitLine';

export interface FitLineProps {
  text: string;
  /** The text's look (font, weight, colour); its font size is the largest it is drawn at. */
  style?: CSSProperties;
  /** The line's box, which decides the width the text may take (a flex item shrinks to it). */
  boxStyle?: CSSProperties;
  /** Where a text narrower than its line stands. */
  align?: 'left' | 'center' | 'right';
  /**
   * The smallest font size (CSS pixels) the text is shrunk to; a text that does not fit even
   * then is drawn at that size and cut with an ellipsis. Without it the text shrinks as far as
   * its line asks and is never cut.
   */
  minFontSize?: number;
  testId?: string;
}

const JUSTIFY = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

const sameFit = (a: LineFit & { height: number }, b: LineFit & { height: number }) =>
  a.scale === b.scale && a.cutWidth === b.cutWidth && a.height === b.height;

/**
 * A text on one line that is scaled down as a whole when it is wider than its line, never
 * enlarged; the line closes up to the scaled height. It is never cut, unless its user sets a
 * smallest size: past that the text stays at it and ends with an ellipsis.
 */
export function FitLine({ text, style, boxStyle, align = 'left', minFontSize, testId }: FitLineProps) {
  const line = useRef<HTMLDivElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<LineFit & { height: number }>({ scale: 1, cutWidth: null, height: 0 });
  useLayoutEffect(() => {
    const box = line.current;
    const el = label.current;
    if (!box || !el) return;
    const refit = () => {
      const fontSize = parseFloat(getComputedStyle(el).fontSize);
      const minScale = minFontSize !== undefined && fontSize > 0 ? minFontSize / fontSize : 0;
      // The text's whole width, also while it is cut to a narrower box (then its scroll width).
      const next = { ...fitLine(Math.max(el.offsetWidth, el.scrollWidth), box.clientWidth, minScale), height: 0 };
      next.height = el.offsetHeight * next.scale;
      setFit((f) => (sameFit(f, next) ? f : next));
    };
    refit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(refit);
    observer.observe(box);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, minFontSize]);
  // A scaled text fills its line exactly, so it is drawn from the line's start whatever the
  // alignment; a centred overflowing item would start left of the line and be scaled off it.
  const justify = fit.scale < 1 || fit.cutWidth !== null ? 'flex-start' : JUSTIFY[align];
  // A transform scales what is drawn, not the box the ellipsis is placed by: the text's own box
  // is the line's width before scaling, so that, scaled, it ends where the line does.
  const cut: CSSProperties = fit.cutWidth === null ? {} : { width: fit.cutWidth, boxSizing: 'border-box', overflow: 'hidden', textOverflow: 'ellipsis' };
  return (
    <div
      ref={line}
      data-testid={testId}
      data-scale={fit.scale.toFixed(3)}
      data-cut={fit.cutWidth === null ? undefined : 'yes'}
      style={{ display: 'flex', alignItems: 'flex-start', justifyContent: justify, overflow: 'hidden', minWidth: 0, ...boxStyle, height: fit.height > 0 ? fit.height : undefined }}
    >
      <span ref={label} style={{ ...style, ...cut, display: 'block', flex: 'none', whiteSpace: 'pre', transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined, transformOrigin: 'left top' }}>
        {text}
      </span>
    </div>
  );
}
