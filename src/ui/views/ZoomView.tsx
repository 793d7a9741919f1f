import { Suspense, lazy, type ReactNode } from 'react';

// The zoom library comes in its own chunk, fetched when a zoomable view is first near.
const loadZoomPan = () => import('./ZoomPan');
const ZoomPan = lazy(loadZoomPan);

/** Fetches the zoom library ahead of the first zoomable view. */
export const preloadZoomView = (): void => void loadZoomPan();

/**
 * A screen-sized view that pinches, pans and zooms its content up to `maxScale` times; until the
 * zoom library is in, the content shows unzoomable in the same place.
 */
export function ZoomView({ maxScale, children }: { maxScale: number; children: ReactNode }) {
  return (
    <Suspense fallback={children}>
      <ZoomPan maxScale={maxScale}>{children}</ZoomPan>
    </Suspense>
  );
}
