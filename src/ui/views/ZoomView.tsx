import { useEffect, useReducer, type ComponentType, type ReactNode } from 'react';
import { loadOnce } from '../../core';

type ZoomPanView = ComponentType<{ maxScale: number; children: ReactNode }>;

// The zoom library comes in its own chunk, fetched when a zoomable view is first near. A fetch that
// failed (offline) is not kept: the next zoomable view fetches it again.
let zoomPan: ZoomPanView | undefined;
const loadZoomPan = loadOnce(() =>
  import('./ZoomPan').then((m) => {
    zoomPan = m.default;
  }),
);

/** Fetches the zoom library ahead of the first zoomable view. */
export const preloadZoomView = (): void => void loadZoomPan().catch(() => undefined);

/**
 * A screen-sized view that pinches, pans and zooms its content up to `maxScale` times; until the
 * zoom library is in (or when it cannot be fetched), the content shows unzoomable in the same place.
 */
export function ZoomView({ maxScale, children }: { maxScale: number; children: ReactNode }) {
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!zoomPan) void loadZoomPan().then(loaded, () => undefined);
  }, []);
  const ZoomPan = zoomPan;
  return ZoomPan ? <ZoomPan maxScale={maxScale}>{children}</ZoomPan> : <>{children}</>;
}
