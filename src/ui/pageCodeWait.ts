import { stacks, type PageEntry } from '../navigation';
import { Observable } from './observable';

/**
 * A page pushed before its code has arrived waits at the start of its way in, and an opener that
 * awaits the code before it pushes waits with nothing pushed; meanwhile the page the child is on
 * looks idle. Past a short wait the loading animation shows over it, so the
 * child sees the tap was taken; a quick open shows nothing, for a flash would only distract.
 */
export const PAGE_CODE_WAIT_MS = 500;

/** Whether the indicator of a page whose code is slow shows. */
export const pageCodeWaitShown = new Observable<boolean>(false);

/** A page's code awaited before its page is pushed, and the page the tap that asked for it was on. */
interface CodeLoad {
  opener: PageEntry | undefined;
}

const codeLoads = new Set<CodeLoad>();
let watching = false;

/**
 * What the child waits for: the first page held at the start of its way in, not closed meanwhile
 * by the back; else the first code awaited before its push whose opener is still open (once the
 * child has left that page, nothing is opened over wherever they went, so nothing is awaited).
 */
function currentWait(): PageEntry | CodeLoad | undefined {
  const held = [...stacks.route, ...stacks.nested].find((e) => e.held && e.phase === 'in');
  if (held) return held;
  for (const load of codeLoads) if (!load.opener || stacks.isOpen(load.opener)) return load;
  return undefined;
}

/**
 * Counts the code of a page that is awaited before the page is pushed as a wait, as a page held
 * at the start of its way in is: past the short wait the loading animation shows, until the code
 * has come or failed. Answers the same outcome once the wait has ended, so a page pushed then
 * comes in with the animation gone.
 */
export function whileCodeLoads<T>(code: Promise<T>, opener: PageEntry | undefined = stacks.top()): Promise<T> {
  const load: CodeLoad = { opener };
  codeLoads.add(load);
  update();
  return code.finally(() => {
    codeLoads.delete(load);
    update();
  });
}

let waitingFor: PageEntry | CodeLoad | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;

function stopTimer(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
}

function update(): void {
  if (!watching) return;
  const wait = currentWait();
  if (wait === waitingFor) return;
  waitingFor = wait;
  stopTimer();
  // Another page waits now (one closed by the back, another pushed): its own wait counts afresh.
  pageCodeWaitShown.set(false);
  if (!wait) return;
  timer = setTimeout(() => {
    timer = undefined;
    if (currentWait() === wait) pageCodeWaitShown.set(true);
  }, PAGE_CODE_WAIT_MS);
}

/** Follows the stacks while the host is mounted; returns the function that stops. */
export function watchPageCodeWaits(): () => void {
  watching = true;
  const stop = stacks.subscribe(update);
  update();
  return () => {
    watching = false;
    stop();
    stopTimer();
    waitingFor = undefined;
    pageCodeWaitShown.set(false);
  };
}
