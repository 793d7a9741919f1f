import type { ReactNode } from 'react';
import { pushBackHandler } from '../navigation';
import { layerGuard, LAYER_GUARD_MS } from './layerGuard';
import { layerRank } from './layerOrder';
import { Observable } from './observable';

/**
 * Modal dialogs over the pages (the leave confirmation, the picture toast). Unlike the popup
 * slot these stack: a dialog opened over another keeps the one beneath it.
 */
export interface DialogOptions {
  /** CSS colour of the barrier behind the dialog. */
  barrierColor?: string;
  /** A tap on the barrier closes the dialog. */
  barrierDismissible?: boolean;
  /**
   * The back action closes the dialog as its cancel does (true), or is swallowed while it is open
   * (false: only for a dialog that must be answered, as the privacy consent).
   */
  closeOnBack?: boolean;
  /**
   * How long after it appears the dialog refuses taps (300 ms by default; a drawer its slide; 0
   * for a toast, which takes no taps meant for it).
   */
  appearGuardMs?: number;
}

export interface DialogEntry {
  id: number;
  content: ReactNode;
  barrierColor: string;
  barrierDismissible: boolean;
  close: () => void;
  dismiss: () => void;
}

export interface DialogHandle {
  close(): void;
  /** Closes the dialog for the app's own reasons (the next drawer replacing it): refuses no tap. */
  dismiss(): void;
  /** Settles when the dialog has closed, however it closed. */
  closed: Promise<void>;
  isOpen(): boolean;
}

export const dialogStack = new Observable<DialogEntry[]>([]);
let seq = 0;

export function openDialog(content: ReactNode | ((close: () => void) => ReactNode), opts: DialogOptions = {}): DialogHandle {
  const id = ++seq;
  let open = true;
  let resolveClosed!: () => void;
  const closed = new Promise<void>((r) => (resolveClosed = r));
  // Lets the guard forget the dialog's first 300 ms when it goes before they have begun.
  let gone: () => void = () => undefined;
  const remove = () => {
    if (!open) return false;
    open = false;
    gone();
    releaseBack();
    dialogStack.set(dialogStack.get().filter((d) => d.id !== id));
    resolveClosed();
    return true;
  };
  // A close made by a tap (its barrier, one of its buttons) refuses the taps that follow it.
  const close = () => {
    if (remove()) layerGuard.closed();
  };
  const releaseBack = pushBackHandler(() => {
    if (opts.closeOnBack) remove();
    return true;
  }, 'popup', undefined, layerRank('dialog'));
  const entry: DialogEntry = {
    id,
    content: typeof content === 'function' ? content(close) : content,
    barrierColor: opts.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
    barrierDismissible: opts.barrierDismissible ?? false,
    close,
    dismiss: () => void remove(),
  };
  dialogStack.set([...dialogStack.get(), entry]);
  gone = layerGuard.appeared(opts.appearGuardMs ?? LAYER_GUARD_MS);
  return { close, dismiss: () => void remove(), closed, isOpen: () => open };
}

/** Closes every open dialog (the UI host does this when it goes away). */
export function closeAllDialogs(): void {
  for (const d of [...dialogStack.get()].reverse()) d.dismiss();
}
