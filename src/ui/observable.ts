import { useSyncExternalStore } from 'react';

/**
 * A value that views and plain modules can both watch. The UI services (loading overlay, toasts,
 * overlay layer, popup slot) and the shared controllers keep their state in one of these so code
 * outside React can change it and every mounted view follows.
 */
export class Observable<T> {
  private listeners = new Set<() => void>();
  constructor(private value: T) {}

  get(): T {
    return this.value;
  }

  set(next: T): void {
    if (Object.is(next, this.value)) return;
    this.value = next;
    this.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

export function useObservable<T>(source: Observable<T>): T {
  return useSyncExternalStore(source.subscribe, () => source.get(), () => source.get());
}
