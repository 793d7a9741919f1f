import { useState, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';
import { CustomScrollIndicator } from './CustomScrollIndicator';
import { ScrollController } from './scrollIndicator';
import type { Length } from './units';
import '../ui.css';

export interface ThumbScrollProps extends Omit<HTMLAttributes<HTMLDivElement>, 'style' | 'children'> {
  /** Place, size and look of the box the list scrolls in (its thumb is drawn along its right edge). */
  boxStyle?: CSSProperties;
  /** Style of the scrolling element itself: padding, or a maximum height for a box that fits its content. */
  style?: CSSProperties;
  /** Thickness of the thumb (a number is CSS pixels). */
  thickness?: Length;
  testId?: string;
  children: ReactNode;
}

/**
 * A vertical list whose thumb stays shown while its content is longer than its box. The platform's
 * own scrollbar is off (a WebView may hide it, or draw it only while scrolling); the thumb is drawn
 * instead and follows both scrolls and changes of size.
 */
export function ThumbScroll({ boxStyle, style, thickness = 6, testId, children, className, ...rest }: ThumbScrollProps) {
  const [scroller] = useState(() => new ScrollController());
  return (
    <div data-thumb-scroll="" style={{ overflow: 'hidden', ...boxStyle }}>
      <CustomScrollIndicator controller={scroller} width={thickness} followsSize>
        <div
          {...rest}
          ref={scroller.attach}
          data-testid={testId}
          className={className ? `ui-thumb-scroll ${className}` : 'ui-thumb-scroll'}
          style={{ height: style?.maxHeight === undefined ? '100%' : undefined, boxSizing: 'border-box', ...style }}
        >
          {children}
        </div>
      </CustomScrollIndicator>
    </div>
  );
}
