import { createElement, lazy, type ComponentProps, type ComponentType } from 'react';

/**
 * A load or one-time set-up that every caller shares (a library's code chunk, the database engine, a
 * store's handle): the first call starts it and later calls get the same promise. A failure is not
 * kept (the chunk could not be fetched while offline, the store refused to open): the call after it
 * starts again, instead of failing at once until the app restarts.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    if (pending) return pending;
    const started = new Promise<T>((resolve) => resolve(load()));
    pending = started;
    started.catch(() => {
      if (pending === started) pending = undefined;
    });
    return started;
  };
}

/** The lazy components whose code failed to load, each with how it forgets that failure. */
const failedComponents = new Set<() => void>();

/**
 * A component whose code comes in its own chunk, as React's `lazy` gives it, except that a failed
 * fetch is not kept for the rest of the session. The failure stays until `forgetFailedLoads` is
 * called (once the page that met it has been closed), so the failing view does not fetch again on
 * every render of its way out; the next render after that fetches the code again.
 */
export function lazyComponent<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): ComponentType<ComponentProps<T>> {
  type P = ComponentProps<T>;
  const make = () => {
    const made = lazy(() =>
      new Promise<{ default: T }>((resolve) => resolve(load())).catch((e: unknown) => {
        if (current === made) failedComponents.add(forget);
        throw e;
      }),
    );
    return made;
  };
  let current = make();
  let stale = false;
  const forget = () => {
    stale = true;
  };
  function LazyComponent(props: P) {
    if (stale) {
      stale = false;
      current = make();
    }
    return createElement(current as ComponentType<P>, props);
  }
  return LazyComponent;
}

/**
 * Called once a view whose code could not be fetched has been given up (its page closed): every lazy
 * component that failed fetches its code again at its next render.
 */
export function forgetFailedLoads(): void {
  for (const forget of failedComponents) forget();
  failedComponents.clear();
}
