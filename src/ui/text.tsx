import type { CSSProperties, ReactNode } from 'react';
import { APP_FONT_STACK, DashedLinePainter, type FontWeightValue } from './textUtils';
import { cssColor, type Color } from './color';

export interface BuildTextOptions {
  color?: Color;
  fontWeight?: FontWeightValue;
  /** Line height as a multiple of the font size; 0 keeps the face's own line height. */
  height?: number;
  maxLines?: number;
  /** Font units. */
  size?: number;
  textAlign?: CSSProperties['textAlign'];
  style?: CSSProperties;
  className?: string;
}

/** The app's standard label: its own face, sized in font units, cut with an ellipsis. */
export function buildText(text: string, opts: BuildTextOptions = {}): ReactNode {
  return <AppText text={text} {...opts} />;
}

export function AppText({
  text,
  color = 0xffffffff,
  fontWeight = 400,
  height = 0,
  maxLines = 1,
  size = 12,
  textAlign = 'left',
  style,
  className,
}: BuildTextOptions & { text: string }) {
  const oneLine = maxLines === 1;
  const css: CSSProperties = {
    fontFamily: APP_FONT_STACK,
    fontSize: `calc(${size} * var(--fu, 1px))`,
    color: cssColor(color),
    fontWeight: fontWeight === 'normal' ? 400 : fontWeight === 'bold' ? 700 : fontWeight,
    lineHeight: height > 0 ? height : 'normal',
    textDecoration: 'none',
    textAlign,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    ...(oneLine
      ? { whiteSpace: 'nowrap', display: 'block' }
      : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, whiteSpace: 'pre-wrap' }),
    ...style,
  };
  return (
    <span className={className} style={css}>
      {text}
    </span>
  );
}

/**
 * The frame of a typed blank: a box of exactly the given size (plain pixels, not scaled), blue
 * accent fill, rounded, with a border twice as thick at the bottom.
 */
export function getMyCustomWidget(child: ReactNode, width: number, height: number): ReactNode {
  return (
    <div
      data-testid="custom-blank-box"
      style={{
        boxSizing: 'border-box',
        width,
        height,
        overflow: 'hidden',
        padding: 5,
        borderRadius: 30,
        background: cssColor(0xcc448aff),
        borderStyle: 'solid',
        borderColor: cssColor(0x90448aff),
        borderWidth: '1px 1px 2px 1px',
      }}
    >
      {child}
    </div>
  );
}

/** A vertical dashed line down the middle of its box (the class-work timeline). */
export function DashedLine({
  color,
  dashLength,
  gap,
  width,
  height,
}: {
  color: string;
  dashLength: number;
  gap: number;
  width: number;
  height: number;
}) {
  const painter = new DashedLinePainter(color, dashLength, gap);
  return (
    <svg width={width} height={height} style={{ display: 'block', overflow: 'hidden' }} aria-hidden="true">
      {painter.segments(height).map(([from, to]) => (
        <line key={from} x1={width / 2} x2={width / 2} y1={from} y2={to} stroke={color} strokeWidth={width} strokeLinecap="round" />
      ))}
    </svg>
  );
}
