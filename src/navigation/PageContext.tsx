import { createContext, useContext, useEffect, useMemo, useRef, type RefObject } from 'react';
import { stacks, type PageEntry, type PageStanding } from './stack';
import { closePage } from './link';
import { pageLayerOpen, pushBackHandler, subscribeBackHandlers, type BackHandler } from './back';

export const PageContext = createContext<{ entry: PageEntry; isTop: boolean } | null>(null);

/** The element of the page's own layer in its stack (or of the nested stack's home). */
export const PageLayerContext = createContext<RefObject<HTMLDivElement | null> | undefined>(undefined);

/**
 * The element of the layer of the page (or the home) this view is drawn in, for what must lie
 * over the whole page whatever box of the page mounts it; undefined outside the stacks. Its
 * `current` is set once that layer is mounted.
 */
export function usePageLayer(): RefObject<HTMLDivElement | null> | undefined {
  return useContext(PageLayerContext);
}

export interface PageHandle {
  /** Closes the page this view belongs to, yielding the value to whoever opened it. */
  close(value?: unknown): void;
  /** True while this page is the top one (the only one taking input). */
  isTop: boolean;
  /** The route's extras or the page object's arguments, as live objects. */
  extra: Record<string, unknown> | undefined;
  kind: PageEntry['kind'] | undefined;
  /**
   * False once the page has started to close: a reply to something it asked for that comes later
   * belongs to no page and must change nothing.
   */
  isOpen(): boolean;
}

export function usePage(): PageHandle {
  const ctx = useContext(PageContext);
  return {
    close: (value?: unknown) => {
      if (ctx) closePage(ctx.entry, value);
    },
    isTop: ctx?.isTop ?? true,
    extra: ctx?.entry.extra,
    kind: ctx?.entry.kind,
    isOpen: () => (ctx ? stacks.isOpen(ctx.entry) : true),
  };
}

/** Where the calling view's page stands now, and when that may have changed. */
export interface PageWatch {
  standing(): PageStanding;
  /**
   * Whether one of the page's own layers is open over it: a layer drawn in the page that took the
   * back for it (`useBackHandler` with layer "popup", as every in-page layer does).
   */
  layerOpen(): boolean;
  /** Calls `listener` after every change of the stacks or of the layers' backs; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}

/** A view outside the stacks (a test's own render) stands in front, with no layer of its own. */
const OUTSIDE_THE_STACKS: PageWatch = { standing: () => 'front', layerOpen: () => false, subscribe: () => () => {} };

/** The watch of the calling view's page: one object for the page's whole life. */
export function usePageWatch(): PageWatch {
  const entry = useContext(PageContext)?.entry;
  return useMemo(
    () =>
      entry
        ? {
            standing: () => stacks.standing(entry),
            layerOpen: () => pageLayerOpen(entry.id),
            subscribe: (listener: () => void) => {
              const stop = stacks.subscribe(listener);
              const stopLayers = subscribeBackHandlers(listener);
              return () => {
                stop();
                stopLayers();
              };
            },
          }
        : OUTSIDE_THE_STACKS,
    [entry],
  );
}

/**
 * Lets a page take the back action while it is on top (a leave confirmation): return true to keep
 * the page open. Layers of the page pass layer "popup" to take it before any page, with the rank
 * of where they are drawn (0: in the page).
 */
export function useBackHandler(handler: BackHandler, options: { layer?: 'popup' | 'page'; enabled?: boolean; rank?: number } = {}): void {
  const ctx = useContext(PageContext);
  const ref = useRef(handler);
  ref.current = handler;
  const layer = options.layer ?? 'page';
  const enabled = options.enabled ?? true;
  const rank = options.rank ?? 0;
  const owner = ctx?.entry.id;
  useEffect(() => {
    if (!enabled) return;
    return pushBackHandler(() => ref.current(), layer, owner, rank);
  }, [enabled, layer, owner, rank]);
}
