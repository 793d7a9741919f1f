import { ConnectivityManager, openCocos } from '../platform';
import { DownloadManager, initDownloads } from '../downloads';

/**
 * The services of other folders that the home screen and the user pages call, kept in one table
 * so tests can see and replace each call.
 */
export interface PickedImage {
  /** Where the picture came from: a file path on the device, a file name on the web. */
  path: string;
  blob: Blob;
}

export type ImageSource = 'gallery' | 'camera';

export const homeServices = {
  /** The game-bundle player for a course (today's study -2, today's work -1). */
  openCocos: (courseId: number): Promise<unknown> => openCocos(courseId),
  /** Binds the per-user download manager to a user ("0" while nobody is logged in). */
  initDownloads: (userId: string): Promise<void> => initDownloads(userId),
  disposeDownloads: (): void => DownloadManager.instance.dispose(),
  /** Sets the one callback that runs when the network comes back after it was lost. */
  setConnectionRestored: (callback: (() => void) | undefined): void => {
    ConnectivityManager.instance.onConnectionRestored = callback;
  },
  /** Hands a web address to the platform's browser; false when it cannot be opened. */
  openUrl: async (url: string): Promise<boolean> => {
    if (typeof window === 'undefined') return false;
    // With "noopener" the browser hands back no window, so there is nothing to test for success.
    window.open(url, '_blank', 'noopener');
    return true;
  },
  /** Picks one picture; null when the user cancelled. */
  pickImage: (source: ImageSource): Promise<PickedImage | null> => pickWithFileInput(source),
};

/** The callback the home screen set last. */
export function connectionRestoredCallback(): (() => void) | undefined {
  return ConnectivityManager.instance.onConnectionRestored;
}

/** The web side of picking: a file input (the camera through "capture" where the browser has one). */
function pickWithFileInput(source: ImageSource): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    let settled = false;
    const done = (v: PickedImage | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(v);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file ? { path: file.name, blob: file } : null);
    });
    input.addEventListener('cancel', () => done(null));
    input.style.display = 'none';
    document.body.appendChild(input);
    input.click();
  });
}
