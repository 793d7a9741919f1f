import { useEffect, useState, type ReactNode } from 'react';
import { thumbGeometry, type ScrollController } from './scrollIndicator';
import { cssLength, type Length } from './units';

export interface CustomScrollIndicatorProps {
  /** The scrolling list, whose element `controller` is attached to. */
  children: ReactNode;
  controller: ScrollController;
  /** Width of the thumb. */
  width: Length;
  /**
   * Also re-read the list whenever it or its content changes size (a picture that loads late), as
   * a platform scrollbar does; without it the thumb follows scrolls only (default false).
   */
  followsSize?: boolean;
}

interface ScrollInfo {
  offset: number;
  viewport: number;
  maxExtent: number;
}

/**
 * A thin, passive thumb along the right edge of a list that is longer than its viewport. The
 * numbers are read after the first frame and on every scroll, so a list that grows without
 * scrolling keeps its old thumb until the next scroll.
 */
export function CustomScrollIndicator({ children, controller, width, followsSize = false }: CustomScrollIndicatorProps) {
  const [info, setInfo] = useState<ScrollInfo>({ offset: 0, viewport: 0, maxExtent: 0 });
  useEffect(() => {
    const update = () =>
      setInfo({ offset: controller.offset, viewport: controller.viewportDimension, maxExtent: controller.maxScrollExtent });
    controller.addListener(update);
    const frame = requestAnimationFrame(() => {
      if (controller.hasClients) update();
    });
    const el = controller.element;
    const sizes = followsSize && el && typeof ResizeObserver !== 'undefined' ? new ResizeObserver(update) : null;
    if (sizes && el) {
      sizes.observe(el);
      for (const child of el.children) sizes.observe(child);
    }
    return () => {
      cancelAnimationFrame(frame);
      sizes?.disconnect();
      controller.removeListener(update);
    };
  }, [controller, followsSize]);

  const thumb = thumbGeometry(info.offset, info.viewport, info.maxExtent);
  const w = cssLength(width);
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {children}
      {thumb && (
        <div data-testid="scroll-thumb-layer" style={{ position: 'absolute', top: 0, right: 0, bottom: 0, width: w, pointerEvents: 'none' }}>
          <div
            data-testid="scroll-thumb"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: `${thumb.top * 100}%`,
              height: `${thumb.height * 100}%`,
              background: 'rgba(158, 158, 158, 0.5)',
              borderRadius: `calc(${w} / 2)`,
            }}
          />
        </div>
      )}
    </div>
  );
}
