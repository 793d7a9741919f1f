import { ConnectivityManager, externalUrlOpens, openCocos, openExternalUrl } from '../platform';
import type * as Downloads from '../downloads';
import { homePageStateProvider } from './homePageState';

/** Longest wait for the home screen's pictures before the deferred work starts anyway. */
const PICTURES_WAIT_MS = 3000;
/** Quiet time left after the home screen is up, so its first taps are not kept behind that work. */
const GRACE_MS = 500;

const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The pictures in the document that are still loading, loaded (or failed). */
function picturesLoaded(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  const pending = Array.from(document.images).filter((img) => !img.complete);
  return Promise.all(
    pending.map((img) => new Promise<void>((r) => {
      img.addEventListener('load', () => r(), { once: true });
      img.addEventListener('error', () => r(), { once: true });
    })),
  ).then(() => undefined);
}

const idle = () =>
  new Promise<void>((r) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => r(), { timeout: 2000 }) : setTimeout(r, 0)));

/**
 * Resolves once the home screen is up (its first load answered, its pictures drawn) and a little
 * quiet time has passed. Start-up work the home screen does not show (the download manager and
 * the database it opens, the login sheet's code) waits for it, so it holds up neither the first
 * screen nor the first taps on it.
 */
export function afterHomeInteractive(): Promise<void> {
  return homePageStateProvider.notifier
    .whenSettled()
    .then(() => new Promise<void>((r) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => r()) : r())))
    .then(() => Promise.race([picturesLoaded(), pause(PICTURES_WAIT_MS)]))
    .then(() => pause(GRACE_MS))
    .then(idle);
}

let interactive: Promise<void> | undefined;
/** The first time the home screen is interactive; once it has been, at once. */
function homeInteractive(): Promise<void> {
  interactive ??= afterHomeInteractive();
  return interactive;
}

let downloadsReady: Promise<void> | undefined;
let downloadCalls: Promise<unknown> = Promise.resolve();

/**
 * Runs calls on the download manager in the order they were made, the first after the home screen
 * is up; the manager's code itself is fetched only then.
 */
function withDownloads<T>(call: (downloads: typeof Downloads) => T | Promise<T>): Promise<T> {
  downloadsReady ??= homeServices.whenInteractive();
  const next = downloadCalls.then(() => downloadsReady).then(() => import('../downloads')).then(call);
  downloadCalls = next.catch(() => undefined);
  return next;
}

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
  /**
   * Resolves once the home screen has been interactive for the first time (at once afterwards):
   * the start-up work it does not draw (the update check, the content network's addresses, the
   * download manager) starts then, so it queues neither ahead of the first screen nor its first taps.
   */
  whenInteractive: (): Promise<void> => homeInteractive(),
  /** The game-bundle player for a course (today's study -2, today's work -1). */
  openCocos: (courseId: number): Promise<unknown> => openCocos(courseId),
  /** Binds the per-user download manager to a user ("0" while nobody is logged in). */
  initDownloads: (userId: string): Promise<void> => withDownloads((d) => d.initDownloads(userId)),
  /**
   * In turn with the starts: a start still waiting for the home screen is stopped after it ran.
   * Before any start the manager's code has not loaded, so there is nothing to stop.
   */
  disposeDownloads: (): void => {
    if (downloadsReady) void withDownloads((d) => d.DownloadManager.instance.dispose()).catch(() => undefined);
  },
  /** Sets the one callback that runs when the network comes back after it was lost. */
  setConnectionRestored: (callback: (() => void) | undefined): void => {
    ConnectivityManager.instance.onConnectionRestored = callback;
  },
  /**
   * Hands a web address to the platform's browser; false when it may not or cannot be opened
   * (on the device only https and the store's own scheme go out).
   */
  openUrl: (url: string): Promise<boolean> => openExternalUrl(url),
  /** Whether `openUrl` would hand this address off (the same check it makes). */
  urlOpens: (url: string): boolean => externalUrlOpens(url),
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
