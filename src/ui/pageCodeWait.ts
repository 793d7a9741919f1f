import { stacks, type PageEntry } from '../navigation';
import { Observable } from './observable';

/**
 * A page pushed before its code has arrived waits at the start of its way in, and meanwhile the
 * page the child is on looks idle. Past a short wait the loading animation shows over it, so the
 * child sees the tap was taken; a quick open shows nothing, for a flash would only distract.
 */
export const PAGE_CODE_WAIT_MS = 500;

/** Whether the indicator of a page whose code is slow shows. */
export const pageCodeWaitShown = new Observable<boolean>(false);

/** The first page held at the start of its way in, not closed meanwhile by the back. */
function waitingPage(): PageEntry | undefined {
  return [...stacks.route, ...stacks.nested].find((e) => e.held && e.phase === 'in');
}

let waitingFor: PageEntry | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;

function stopTimer(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
}

function update(): void {
  const page = waitingPage();
  if (page === waitingFor) return;
  waitingFor = page;
  stopTimer();
  // Another page waits now (one closed by the back, another pushed): its own wait counts afresh.
  pageCodeWaitShown.set(false);
  if (!page) return;
  timer = setTimeout(() => {
    timer = undefined;
    if (waitingPage() === page) pageCodeWaitShown.set(true);
  }, PAGE_CODE_WAIT_MS);
}

/** Follows the stacks while the host is mounted; returns the function that stops. */
export function watchPageCodeWaits(): () => void {
  const stop = stacks.subscribe(update);
  update();
  return () => {
    stop();
    stopTimer();
    waitingFor = undefined;
    pageCodeWaitShown.set(false);
  };
}
