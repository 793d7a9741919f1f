import type { PageLife } from '../core';
import { pushBackHandler, stacks } from '../navigation';
import { layerRank } from './layerOrder';
import { Observable } from './observable';

/**
 * The global modal loading overlay. One overlay at a time: a new show replaces the one on screen.
 * The overlay service reports its showing and dismissal to listeners; each `showLoading` call arms
 * its own automatic dismissal from those reports, so a timer never outlives its own overlay.
 */
/**
 * What a blocking overlay stands for, which decides where the system back goes while it shows.
 * - `content`: the page waits for its content, or for an answer that writes nothing. The overlay
 *   blocks touches only: the back goes to the page's own rule (it may leave at once), and the
 *   overlay goes when the page it was shown over closes, as `endsWithPage` gives. It lies beneath
 *   the dialogs, so the question a back asks meanwhile (a leave confirmation) can be answered.
 * - `write`: a write is on its way (a report, a collect, a login, a delete). The overlay keeps the
 *   back as well, so nothing beneath closes while the write could still land, and it lies above
 *   the dialogs.
 * An overlay that guards neither (a request's own spinner, one that lets touches through, a
 * message) takes no back and lies beneath the dialogs, as a content overlay does.
 */
export type LoadingGuard = 'content' | 'write';

interface CommonLoadingOptions {
  text?: string;
  /** Seconds until the overlay dismisses itself; 60 when absent. */
  dismissSeconds?: number;
  /**
   * The overlay belongs to a page and ends when that page closes, even if the work under it goes
   * on: a request's spinner never outlives its page. Given a page, it is that page's (the page
   * that asked), and `withLoading` shows none once that page has closed; `true` takes the page on
   * top when it is shown. Always so for a `content` overlay, and for one that lets touches
   * through: the child may leave under it, and it must not stay over the page beneath.
   */
  endsWithPage?: boolean | PageLife;
}

/**
 * Every blocking overlay says what it guards (`guards`), so a new call cannot take the back by
 * default. An overlay that lets touches through, or follows the touch switch, never takes it.
 */
export type LoadingOptions = CommonLoadingOptions &
  (
    | {
        /** Touches pass through the overlay to the page below. */
        userInteractions: true;
        followSwitch?: boolean;
        guards?: undefined;
      }
    | {
        /**
         * Leaves the service's touch switch as the last overlay left it instead of setting it, so
         * the overlay blocks touches only while a blocking overlay has the switch off. Such an
         * overlay never takes the back action: it marks a request, not a step the child must wait for.
         */
        followSwitch: true;
        userInteractions?: boolean;
        guards?: undefined;
      }
    | { guards: LoadingGuard; userInteractions?: false; followSwitch?: false }
  );

export interface LoadingState {
  id: number;
  text?: string;
  /**
   * What the overlay guards, as it was shown. Only a `write` overlay lies above the dialogs; any
   * other (a content wait, a request's own spinner, one that lets touches through, a message) lies
   * beneath them, so a question a page asks while it waits can be answered.
   */
  guards?: LoadingGuard;
  /** An error message (`showLoadingError`) in place of the spinner. */
  status?: 'error';
}

export type LoadingStatus = 'show' | 'dismiss';

export const DEFAULT_DISMISS_SECONDS = 60;
/** How long a status message (`showLoadingError`) stays. */
export const STATUS_DISPLAY_MS = 2000;

export const loadingState = new Observable<LoadingState | null>(null);
/** The service's global switch; false while an overlay blocks touches. */
export const loadingUserInteractions = new Observable<boolean>(true);

const statusListeners = new Set<(status: LoadingStatus) => void>();
let seq = 0;
let releaseBack: (() => void) | undefined;

function emit(status: LoadingStatus) {
  for (const l of [...statusListeners]) l(status);
}

function dismissOverlay() {
  if (!loadingState.get()) return;
  releaseBack?.();
  releaseBack = undefined;
  loadingState.set(null);
  emit('dismiss');
}

/** Listens to the overlay's showing and dismissal; returns the function that stops listening. */
export function addLoadingStatusListener(listener: (status: LoadingStatus) => void): () => void {
  statusListeners.add(listener);
  return () => {
    statusListeners.delete(listener);
  };
}

/** The page an overlay belongs to, if it goes with one. */
function ownerOf(opts: LoadingOptions): PageLife | undefined {
  const ends = opts.endsWithPage;
  if (typeof ends === 'object') return ends;
  return ends === true || opts.guards === 'content' || opts.userInteractions === true ? topPage() : undefined;
}

function show(opts: LoadingOptions, owner: PageLife | undefined = ownerOf(opts)): number {
  const follows = opts.followSwitch ?? false;
  if (!follows) loadingUserInteractions.set(opts.userInteractions ?? false);
  // Replacing an overlay dismisses the old one first, which also cancels its timer.
  dismissOverlay();

  const id = ++seq;
  const seconds = opts.dismissSeconds ?? DEFAULT_DISMISS_SECONDS;
  const stopWatchingPage = owner ? endWithPage(id, owner) : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = addLoadingStatusListener((status) => {
    if (status === 'show') {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        void hideLoading();
      }, seconds * 1000);
    } else {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      stopWatchingPage?.();
      stop();
    }
  });

  loadingState.set(opts.guards ? { id, text: opts.text, guards: opts.guards } : { id, text: opts.text });
  // An overlay over a write on its way is modal: the back action must not reach the page below
  // it. One over a wait for content leaves the back to the page's own rule.
  if (opts.guards === 'write') releaseBack = pushBackHandler(() => true, 'popup', undefined, layerRank('writeWait'));
  emit('show');
  return id;
}

/** Shows the overlay; returns the function that hides it if it is still the one on screen. */
export function showLoading(opts: LoadingOptions): () => void {
  const id = show(opts);
  return () => {
    if (loadingState.get()?.id === id) void hideLoading();
  };
}

/** Lets touches through again, then dismisses the overlay. */
export async function hideLoading(): Promise<void> {
  loadingUserInteractions.set(true);
  dismissOverlay();
}

/**
 * Shows an error message on the overlay for 2 s in place of whatever it shows. A message only
 * tells: touches and the back action pass, so it never holds the child.
 */
export function showLoadingError(message: string): void {
  loadingUserInteractions.set(true);
  dismissOverlay();
  const id = ++seq;
  loadingState.set({ id, text: message, status: 'error' });
  emit('show');
  setTimeout(() => {
    // A later overlay belongs to its own caller.
    if (loadingState.get()?.id === id) dismissOverlay();
  }, STATUS_DISPLAY_MS);
}

export function isLoadingShowing(): boolean {
  return loadingState.get() !== null;
}

/**
 * Runs `op` under the loading overlay and hides the overlay when it settles, whether it succeeded
 * or failed, so a failed request never leaves a spinner up. An overlay that a later call put up
 * meanwhile belongs to that call and is left alone.
 */
export async function withLoading<T>(op: () => Promise<T> | T, opts: LoadingOptions): Promise<T> {
  const owner = ownerOf(opts);
  if (owner && !owner.isOpen()) return op();
  const id = show(opts, owner);
  try {
    return await op();
  } finally {
    if (loadingState.get()?.id === id) await hideLoading();
  }
}

/** The page on top now, or undefined outside the stacks. */
function topPage(): PageLife | undefined {
  const top = stacks.top();
  return top && { isOpen: () => stacks.isOpen(top) };
}

/** Hides overlay `id` once its page starts to close; returns the function that stops watching. */
function endWithPage(id: number, owner: PageLife): () => void {
  const stop = stacks.subscribe(() => {
    if (owner.isOpen()) return;
    stop();
    if (loadingState.get()?.id === id) void hideLoading();
  });
  return () => void stop();
}
