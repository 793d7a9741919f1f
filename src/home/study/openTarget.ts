import type { ComponentType } from 'react';
import { debugLog, oneAtATimeOf } from '../../core';
import { appNavigator, appRouter, namedPageObject, openAppRoute, pageObject, stacks, type PageObject } from '../../navigation';
import { openCocos, type OpenCocosOptions } from '../../platform';
import { DEFAULT_REJECT_TOAST } from '../../net';
import { reportsSettled } from '../../homework';
import { ToastUtil, whileCodeLoads } from '../../ui';
import { EXERCISE_PAGE_CLASSES, type Decision, type OpenTarget } from './dispatch';

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The page classes a module offers, by name. */
export type PageModule = Record<string, unknown>;

/**
 * The exercise folder imports this folder, so it is reached only through a dynamic import, which
 * also keeps the exercise pages out of the lists' chunks.
 */
export async function loadExercisePages(): Promise<PageModule> {
  try {
    return (await import('../../exercises')) as unknown as PageModule;
  } catch (e) {
    debugLog('exercise pages not loaded >>>>>> ' + describe(e));
    return {};
  }
}

function isComponent(v: unknown): v is ComponentType<any> {
  return typeof v === 'function' || (typeof v === 'object' && v !== null && '$$typeof' in v);
}

/** How a target is opened; the study pages use the app's navigation, tests their own. */
export interface OpenDeps {
  push: (page: PageObject) => Promise<unknown>;
  openRoute: (path: string, extra: Record<string, unknown>) => Promise<unknown>;
  openCocos: (courseId: number, options: OpenCocosOptions) => Promise<void>;
  /** The exercise pages that are built, by page class name. */
  exercisePages: () => Promise<PageModule>;
  /** Any other page class: the page its folder supplies, or a placeholder until it is built. */
  otherPage: (name: string, args: Record<string, unknown>) => PageObject;
}

export const appOpenDeps: OpenDeps = {
  push: (p) => appNavigator.push(p),
  openRoute: (path, extra) => openAppRoute(path, { extra }),
  openCocos: (courseId, options) => openCocos(courseId, options),
  exercisePages: loadExercisePages,
  otherPage: namedPageObject,
};

/**
 * Pushes a page object above a page that was opened by path. The routed stack lies above the
 * nested one, so a page object pushed onto the nested navigator from there would open out of
 * sight: the nearest navigator of such a page is the router's own stack.
 */
export function pushOnRouter(page: PageObject): Promise<unknown> {
  return appRouter.pushPage(page);
}

/** The opening of a page that was itself opened by path. */
export const routerOpenDeps: OpenDeps = { ...appOpenDeps, push: pushOnRouter };

/** The opening that fits the calling page: the nearest navigator is the one it sits on. */
export function openDepsFor(kind: 'route' | 'nested' | undefined): OpenDeps {
  return kind === 'route' ? routerOpenDeps : appOpenDeps;
}

export async function resolvePage(name: string, args: Record<string, unknown>, deps: OpenDeps): Promise<PageObject> {
  if (EXERCISE_PAGE_CLASSES.has(name)) {
    const built = (await deps.exercisePages())[name];
    if (isComponent(built)) return pageObject(name, built, args);
  }
  return deps.otherPage(name, args);
}

/** The owner of the opens started while no page is on the stack (tests without a stack). */
const NO_PAGE = {};

/**
 * Starts an open from the page on top: answers the function that ends it once the target is
 * pushed, or null while another open from that page is on its way (its page's code still
 * arriving), so a second tap on the list, on the same item or another, does nothing.
 */
export function beginOpen(): (() => void) | null {
  return oneAtATimeOf(stacks.top() ?? NO_PAGE).begin();
}

/**
 * Opens a target. Pages and routes resolve when they close; the game-bundle player is started and
 * not awaited. A player that cannot start is logged and told to the child, never left unhandled.
 * An open already begun by the caller (`beginOpen`) is handed its end in `opened`; otherwise the
 * open begins here and is refused while another from the same page is on its way.
 */
export async function openTarget(target: OpenTarget, deps: OpenDeps = appOpenDeps, opened?: () => void): Promise<void> {
  const end = opened ?? beginOpen();
  if (!end) {
    debugLog('open refused, another is on its way >>>>>> ' + describeTarget(target));
    return;
  }
  try {
    await openNow(target, deps, end);
  } finally {
    end();
  }
}

function describeTarget(target: OpenTarget): string {
  return target.kind === 'page' ? target.page : target.kind === 'route' ? target.path : 'openCocos';
}

async function openNow(target: OpenTarget, deps: OpenDeps, pushed: () => void): Promise<void> {
  switch (target.kind) {
    case 'page': {
      // The page's code may take a while to arrive: past a short wait the child sees it coming. A
      // child who has left the page the tap was on meanwhile must not find the exercise pushed
      // over wherever they went.
      const opener = stacks.top();
      const page = await whileCodeLoads(resolvePage(target.page, target.args, deps), opener);
      if (opener && !stacks.isOpen(opener)) {
        debugLog(`page not opened, its opener has closed >>>>>> ${target.page}`);
        return;
      }
      // Once pushed, the stack's own guard takes the taps while it slides in.
      const closed = deps.push(page);
      pushed();
      await closed;
      return;
    }
    case 'route': {
      const closed = deps.openRoute(target.path, target.extra);
      pushed();
      await closed;
      return;
    }
    case 'cocos':
      pushed();
      deps.openCocos(target.courseId, target.options).catch((e) => {
        debugLog('openCocos failed >>>>>> ' + describe(e));
        ToastUtil.showToastCenter(DEFAULT_REJECT_TOAST);
      });
      return;
  }
}

/**
 * Runs a decision of a homework list: opens the target and, once it has closed, the follow-up
 * (after the game-bundle player, none: the return to the foreground catches its completion).
 * The check waits for the reports on their way itself; the refresh waits for them here, so the
 * list reads what the closed page reported. Neither waits before it starts: the check takes the
 * list's item when it is asked for, and the child may have opened the next item by the time the
 * reports settle.
 */
export async function runDecision(
  decision: Decision,
  followUp: { check: () => void; refresh: () => void },
  deps: OpenDeps = appOpenDeps,
  opened?: () => void,
): Promise<void> {
  debugLog(`template dispatch >>>>>> ${decision.rule} → ${describeTarget(decision.target)}`);
  await openTarget(decision.target, deps, opened);
  if (decision.after === 'check') followUp.check();
  else if (decision.after === 'refresh') {
    await reportsSettled();
    followUp.refresh();
  }
}
