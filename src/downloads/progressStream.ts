import { debugLog } from '../core';

/** A listener's handle: cancelling it stops the deliveries to that listener. */
export interface Subscription {
  cancel(): void;
}

export interface BroadcastStream<T> {
  listen(onEvent: (event: T) => void): Subscription;
}

interface Listener<T> {
  onEvent: (event: T) => void;
  active: boolean;
}

/**
 * A broadcast stream controller: every listener gets every event sent while it listens. Events are
 * delivered asynchronously, in the order sent; an event sent while there is no listener, or after
 * the controller was closed, is dropped. Events already sent are still delivered after a close.
 */
export class BroadcastController<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closedFlag = false;

  constructor(
    private readonly hooks: { onListen?: () => void; onCancel?: () => void } = {},
  ) {}

  get isClosed(): boolean {
    return this.closedFlag;
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  readonly stream: BroadcastStream<T> = {
    listen: (onEvent) => {
      const listener: Listener<T> = { onEvent, active: true };
      if (this.closedFlag) {
        listener.active = false;
        return { cancel() {} };
      }
      this.listeners.add(listener);
      if (this.listeners.size === 1) this.hooks.onListen?.();
      return {
        cancel: () => {
          if (!listener.active) return;
          listener.active = false;
          if (this.listeners.delete(listener) && this.listeners.size === 0) this.hooks.onCancel?.();
        },
      };
    },
  };

  add(event: T): void {
    if (this.closedFlag || this.listeners.size === 0) return;
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const l of targets) {
        if (!l.active) continue;
        try {
          l.onEvent(event);
        } catch (e) {
          debugLog('progress listener failed:', e instanceof Error ? e.message : String(e));
        }
      }
    });
  }

  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    const hadListeners = this.listeners.size > 0;
    this.listeners.clear();
    if (hadListeners) this.hooks.onCancel?.();
  }
}
