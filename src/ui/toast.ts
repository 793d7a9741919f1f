import { Observable } from './observable';

/** How long a text toast stays: the platform's short toast time. */
export const SHORT_TOAST_MS = 2000;

export interface TextToast {
  id: number;
  text: string;
  /** A server's error message shows on a red background. */
  error?: boolean;
}

let nextId = 0;
/** The text toast on screen (a new one replaces the old one, as the platform toast does). */
export const textToast = new Observable<TextToast | null>(null);
let hideTimer: ReturnType<typeof setTimeout> | undefined;

function show(toast: TextToast): void {
  textToast.set(toast);
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    hideTimer = undefined;
    if (textToast.get()?.id === toast.id) textToast.set(null);
  }, SHORT_TOAST_MS);
}

export const ToastUtil = {
  /** A centred toast; the text is padded with two spaces on each side. Returns at once. */
  showToastCenter(message: string): void {
    show({ id: ++nextId, text: `  ${message}  ` });
  },
  /** The same toast on a red background, for a server's error message. */
  showErrorToast(message: string): void {
    show({ id: ++nextId, text: `  ${message}  `, error: true });
  },
};
