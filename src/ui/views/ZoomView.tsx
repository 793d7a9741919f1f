import { useEffect, useReducer, type ComponentType, type ReactNode } from 'react';

type ZoomPanView = ComponentType<{ maxScale: number; children: ReactNode }>;

// The zoom library comes in its own chunk, fetched when a zoomable view is first near. A fetch that
// failed (offline) is not kept: the next zoomable view fetches it again.
let zoomPan: ZoomPanView | undefined;
let loading: Promise<void> | undefined;
function loadZoomPan(): Promise<void> {
  loading ??= import('./ZoomPan').then(
    (m) => {
      zoomPan = m.default;
    },
    () => {
      loading = undefined;
    },
  );
  return loading;
}

/** Fetches the zoom library ahead of the first zoomable view. */
export const preloadZoomView = (): void => void loadZoomPan();

/**
 * A screen-sized view that pinches, pans and zooms its content up to `maxScale` times; until the
 * zoom library is in (or when it cannot be fetched), the content shows unzoomable in the same place.
 */
export function ZoomView({ maxScale, children }: { maxScale: number; children: ReactNode }) {
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!zoomPan) void loadZoomPan().then(loaded);
  }, []);
  const ZoomPan = zoomPan;
  return ZoomPan ? <ZoomPan maxScale={maxScale}>{children}</ZoomPan> : <>{children}</>;
}
