import type { CSSProperties } from 'react';

/** One character under the other: each character but the last is followed by a line break. */
export const verticalLines = (text: string): string => Array.from(text).join('\n');

export interface VerticalTextProps {
  text: string;
  style?: CSSProperties;
  /** Line height as a multiple of the font size. */
  lineHeight?: number;
}

/** Text set upright, one character under the other, centred. */
export function VerticalText({ text, style, lineHeight = 1.2 }: VerticalTextProps) {
  if (text.length === 0) return null;
  return (
    <span data-testid="vertical-text" style={{ display: 'inline-block', whiteSpace: 'pre', textAlign: 'center', ...style, lineHeight }}>
      {verticalLines(text)}
    </span>
  );
}
