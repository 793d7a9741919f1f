import { debugLog } from '../core';
import { stacks, transitionOf, type PageEntry, type PageObject } from './stack';
import { matchRoute, rootRoute, placeholder } from './routes';
import { configureBack, dispatchBack } from './back';

function schedule(entry: PageEntry) {
  stacks.settleAfter(entry);
}

function rootEntry(): PageEntry {
  return stacks.newEntry('route', { name: rootRoute.name, path: '/', render: () => rootRoute.build({}, {}) }).entry;
}

/** Makes sure the routed stack has its root page. */
export function ensureRoot(): void {
  if (stacks.route.length === 0) stacks.resetRoute(rootEntry());
}

/**
 * Opens a page by path. "/" removes every page above the root and yields nothing at once; any other
 * path is pushed with its extras and yields the value the page is closed with.
 */
export function openAppRoute(path: string, opts: { extra?: Record<string, unknown> } = {}): Promise<unknown> {
  debugLog('route page: ' + path);
  if (path === '/') {
    // Every page above the root goes; the root page itself stays, so the home screen keeps its
    // state and does not run its start (privacy check, update check) again.
    stacks.resetRoute(stacks.route[0] ?? rootEntry());
    return Promise.resolve(undefined);
  }
  ensureRoot();
  const match = matchRoute(path);
  if (!match) {
    debugLog('route page: no route for ' + path);
    const { entry, result } = stacks.newEntry('route', {
      name: 'not_found',
      path,
      extra: opts.extra,
      render: () => notFound(path),
    });
    stacks.push(entry);
    schedule(entry);
    return result;
  }
  const extra = opts.extra;
  const { entry, result } = stacks.newEntry('route', {
    name: match.route.name,
    path,
    extra,
    params: match.params,
    render: () => match.route.build(extra ?? {}, match.params),
  });
  stacks.push(entry);
  schedule(entry);
  return result;
}

let notFound: (path: string) => ReturnType<PageEntry['render']> = (path) => placeholder('not_found', { path });
export function setNotFoundView(view: typeof notFound): void {
  notFound = view;
}

function closeEntry(entry: PageEntry | undefined, value?: unknown): void {
  if (!entry) return;
  stacks.close(entry, value);
  setTimeout(() => stacks.remove(entry), transitionOf(entry).reverseMs);
}

/** The navigator of RootPage's nested shell: page objects stay above home and below routed pages. */
export const appNavigator = {
  push(page: PageObject): Promise<unknown> {
    debugLog('push page: ' + page.name);
    const { entry, result } = stacks.newEntry('nested', { name: page.name, extra: page.args, render: page.render, transition: page.transition });
    stacks.push(entry);
    schedule(entry);
    return result;
  },
  /** Closes the top page object (the nested shell's home is never closed). */
  pop(value?: unknown): void {
    const live = stacks.nested.filter((e) => e.phase !== 'out');
    closeEntry(live[live.length - 1], value);
  },
  canPop(): boolean {
    return stacks.nested.some((e) => e.phase !== 'out');
  },
};

/** The router: pages opened by path. */
export const appRouter = {
  /**
   * Pushes a page object onto the routed stack: the nearest navigator of a page that was itself
   * opened by path (a push onto the nested shell would open beneath it, out of sight).
   */
  pushPage(page: PageObject): Promise<unknown> {
    debugLog('push page (router): ' + page.name);
    ensureRoot();
    const { entry, result } = stacks.newEntry('route', { name: page.name, extra: page.args, render: page.render, transition: page.transition });
    stacks.push(entry);
    schedule(entry);
    return result;
  },
  pop(value?: unknown): void {
    const live = stacks.route.filter((e) => e.phase !== 'out');
    if (live.length > 1) closeEntry(live[live.length - 1], value);
  },
  canPop(): boolean {
    return stacks.route.filter((e) => e.phase !== 'out').length > 1;
  },
  /** Names of the routed stack, bottom first (logs and tests). */
  locations(): string[] {
    return stacks.route.filter((e) => e.phase !== 'out').map((e) => e.path ?? e.name);
  },
};

export function closePage(entry: PageEntry, value?: unknown): void {
  closeEntry(entry, value);
}

configureBack({
  defaultBack: () => {
    const top = stacks.top();
    if (!top) return false;
    if (top.kind === 'route' && stacks.route[0] === top) return false;
    closeEntry(top);
    return true;
  },
  topEntryId: () => stacks.top()?.id,
});

export const link = { openAppRoute };
export { dispatchBack };
