import { CapacitorException } from '@capacitor/core';

/**
 * A failure reported by a native component over its channel, with the component's code, message
 * and details. Callers tell it apart from failures of our own code (a wrong answer type, bad JSON).
 */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${this.details === undefined ? 'null' : JSON.stringify(this.details)})`;
  }
}

/** A plugin call's rejection as a channel error, or nothing when the failure is not the channel's. */
export function asPlatformException(e: unknown): PlatformException | undefined {
  if (e instanceof PlatformException) return e;
  if (e instanceof CapacitorException) return new PlatformException(e.code ?? 'error', e.message, e.data);
  return undefined;
}
