import { useSyncExternalStore } from 'react';

/**
 * A controller that views can watch: `notify` re-renders every view that watches it through
 * `useController`, and code outside React can `subscribe` too.
 */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Changes with every notify; what `useController` watches. */
  getVersion = (): number => this.version;
}

/** Re-renders the calling view whenever the controller notifies; returns the controller. */
export function useController<T extends ChangeNotifier>(controller: T): T {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return controller;
}

/**
 * Tells the cascading filter rows that the rows below a changed one must fall back to their
 * first item. Nothing turns `isEmpty` back off; a fresh instance starts with it off.
 */
export class ButtonStatusController extends ChangeNotifier {
  isEmpty = false;
  /** The level of the row that changed: rows of a deeper level show their first item. */
  index = 0;

  setEmpty(index: number): void {
    this.isEmpty = true;
    this.index = index;
    this.notify();
  }

  /** Whether a row of `level` must show its first item instead of its own selection. */
  resetsLevel(level: number): boolean {
    return this.isEmpty && level > this.index;
  }
}

/** Carries the content network's domain from the home screen to the video pages. */
export class CounterController extends ChangeNotifier {
  private domain = '';

  constructor(cdnDomain = '') {
    super();
    this.domain = cdnDomain;
  }

  get cdnDomain(): string {
    return this.domain;
  }

  set cdnDomain(value: string) {
    if (value === this.domain) return;
    this.domain = value;
    this.notify();
  }
}
