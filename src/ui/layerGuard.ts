import { flushSync } from 'react-dom';
import { afterNextFrame, exposeTestHook } from '../core';
import { REVERSE_MS, stacks } from '../navigation';
import { keyboardBottomInset, onWindowMetricsChanged } from '../platform';
import { Observable } from './observable';
import { REFUSED, controlAt, controlsNow, describeControl, judgeTapAnswer, type ControlLook } from './tapChange';

/**
 * How long taps are refused after a tap closed a layer, and after a layer that takes taps
 * appeared: as long as a page's slide back, the time the stack refuses taps for a closed page.
 */
export const LAYER_GUARD_MS = REVERSE_MS;

/**
 * True while taps are refused: the UI host then lays one clear layer over the whole document, as
 * the page stacks do while a page moves, so the second tap of a double tap ends there and never
 * reaches what the closed layer uncovered (or the layer that has just appeared under the finger).
 */
export const tapsRefused = new Observable<boolean>(false);

let refusedUntil = 0;
let lift: ReturnType<typeof setTimeout> | undefined;
/** A close made at a press: the clear layer waits for the end of that tap (see `closedByTap`). */
let waitingForTapEnd = false;

function refuseFor(ms: number, afterThisTap: boolean): void {
  const until = Date.now() + ms;
  if (until > refusedUntil) {
    refusedUntil = until;
    if (lift !== undefined) clearTimeout(lift);
    lift = setTimeout(() => {
      lift = undefined;
      refusedUntil = 0;
      waitingForTapEnd = false;
      tapsRefused.set(false);
    }, ms);
  }
  if (afterThisTap && !tapsRefused.get()) waitingForTapEnd = true;
  else {
    waitingForTapEnd = false;
    tapsRefused.set(true);
  }
}

/** Layers that appeared while a page moved, each waiting for the stacks to rest. */
const waitingForRest = new Set<{ ms: number }>();
let stopWatchingStacks: (() => void) | undefined;

function refuseOnceAtRest(ms: number): () => void {
  const layer = { ms };
  waitingForRest.add(layer);
  stopWatchingStacks ??= stacks.subscribe(() => {
    if (stacks.moving()) return;
    const due = [...waitingForRest];
    stopWaiting();
    // In the same change that takes the stacks' own guard away, so no tap slips between the two.
    for (const w of due) refuseFor(w.ms, false);
  });
  return () => {
    waitingForRest.delete(layer);
    if (waitingForRest.size === 0) stopWaiting();
  };
}

function stopWaiting(): void {
  waitingForRest.clear();
  stopWatchingStacks?.();
  stopWatchingStacks = undefined;
}

// The tap the browser is delivering now. A layer closes inside the handlers of that tap's
// events (or in the renders they cause, which React runs before the task ends): a close seen
// while one of them is under way was made by that tap; a timer, a reply, the system back or a
// page that closes the layer itself runs in a task of its own.
type TapEventLike = { type: string; isTrusted: boolean; clientX?: number; clientY?: number; isPrimary?: boolean };
let tapUnderWay: TapEventLike | null = null;
const PRESSES = new Set(['pointerdown', 'touchstart', 'mousedown']);
const TAP_EVENTS = ['pointerdown', 'pointerup', 'pointercancel', 'touchstart', 'touchend', 'mousedown', 'mouseup', 'click'];

/** Told of every event of a tap, before anything else sees it (the window's capture listener). */
export function noteTapEvent(e: TapEventLike): void {
  if (!e.isTrusted) return;
  tapUnderWay = e;
  setTimeout(() => {
    if (tapUnderWay === e) tapUnderWay = null;
  }, 0);
  if (e.type === 'pointerdown') pressed(e);
  else if (e.type === 'click') clicked();
  // A layer closed at the press of a tap that goes on to what lay beneath (a word's popup closed by
  // a tap elsewhere) lets that tap finish; the refusal covers the taps that come after it.
  if (waitingForTapEnd && (e.type === 'click' || e.type === 'pointercancel')) {
    waitingForTapEnd = false;
    tapsRefused.set(true);
  } else if (waitingForTapEnd && e.type === 'pointerup') {
    setTimeout(() => {
      if (!waitingForTapEnd) return;
      waitingForTapEnd = false;
      tapsRefused.set(true);
    }, 50);
  }
}

const DEFERRED_TAP: TapEventLike = { type: 'click', isTrusted: true };

/**
 * Runs the action of a tap that a control takes after the tap's own events (a button that springs
 * back before it acts): a layer it closes, and the layers its renders take away, count as closed by
 * that tap. The renders are made at once, while the action still counts as the tap's.
 */
export function runAsTap(action: () => void): void {
  const before = tapUnderWay;
  tapUnderWay = DEFERRED_TAP;
  try {
    flushSync(action);
  } finally {
    tapUnderWay = before;
  }
  answered();
}

// ---------------------------------------------------------------------------------------------
// A tap whose answer changes what lies under the finger

/**
 * A tap under way, from its press: where the finger is and the control a second tap there would
 * have reached before this tap's answer.
 */
interface Press {
  x: number;
  y: number;
  before: ControlLook | null;
  /** The controls on screen at the press. */
  atPress: WeakSet<Element>;
  /** For the test hook's report: the control as it was named at the press. */
  beforeName: string;
  /** Taps have been refused since the press (by this guard, a layer's or the stacks'). */
  refused: boolean;
  /** A toggle stood there before and after its answer: its second tap is kept. */
  toggle: boolean;
  /** When the tap ended (its click), or undefined while the finger is down. */
  at: number | undefined;
}

/** How long after its click a tap's deferred action (a button that springs back first) still counts as its answer. */
const ANSWER_MS = 1000;

let press: Press | null = null;

const refusingNow = () => tapsRefused.get() || waitingForTapEnd || stacks.moving();

function pressed(e: TapEventLike): void {
  watching?.last();
  press = null;
  if (e.isPrimary === false || e.clientX === undefined || e.clientY === undefined || typeof document === 'undefined') return;
  if (refusingNow()) return;
  const before = controlAt(document, e.clientX, e.clientY);
  if (before === REFUSED) return;
  press = { x: e.clientX, y: e.clientY, before, atPress: controlsNow(document), beforeName: __TEST_HOOK__ ? describeControl(before) : '', refused: false, toggle: false, at: undefined };
}

function clicked(): void {
  if (!press || press.at !== undefined) return;
  press.at = Date.now();
  // After the click's handlers and the renders they cause.
  setTimeout(answered, 0);
}

/**
 * The tap's answer has been made (its click handled and drawn, or the action a button runs after
 * springing back): when the control under the finger is now another one, or the same one with
 * another name or picture, a second tap would act on what the child has not seen yet, so the taps
 * of the next 300 ms are refused, as after a layer's close. A plain toggle keeps its second tap.
 */
function answered(): void {
  const p = press;
  if (!p || p.at === undefined || p.refused || Date.now() - p.at > ANSWER_MS || typeof document === 'undefined') return;
  if (refusingNow()) {
    p.refused = true;
    return;
  }
  const after = controlAt(document, p.x, p.y);
  if (after === REFUSED) {
    p.refused = true;
    return;
  }
  const answer = judgeTapAnswer(p.before, after, p.atPress);
  if (answer === 'changed' || answer === 'settle') {
    p.refused = true;
    refuseFor(LAYER_GUARD_MS, false);
  } else if (answer === 'toggle') p.toggle = true;
  if (__TEST_HOOK__) watchLater(p);
}

/**
 * For the test hook: taps whose control changed under the finger within the 300 ms a second tap
 * comes in, with no taps refused meanwhile and no toggle there (a change that came after the
 * tap's answer, such as after a reply or a timer, which this guard cannot tell from the page's own
 * doings). A journey fails on any of them, as it does on a console error.
 */
const unguardedChanges: { before: string; after: string; ms: number }[] = [];
/** The watch of the last tap: `last` looks once more and ends it, `end` only ends it. */
let watching: { last: () => void; end: () => void } | undefined;

function watchLater(p: Press): void {
  if (watching) return;
  const stopWatching = [
    tapsRefused.subscribe(() => {
      if (tapsRefused.get()) p.refused = true;
    }),
    stacks.subscribe(() => {
      if (stacks.moving()) p.refused = true;
    }),
  ];
  // A scroll moves other controls under the finger, by a finger's drag or wheel or a test's own
  // scrolling to its next control: no answer of the tap that can be told from those.
  let scrolled = false;
  const onScroll = () => {
    scrolled = true;
  };
  document.addEventListener('scroll', onScroll, true);
  const stopScroll = () => document.removeEventListener('scroll', onScroll, true);
  let recording = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const end = () => {
    watching = undefined;
    clearTimeout(timer);
    for (const stop of stopWatching) stop();
    if (!recording) stopScroll();
  };
  const look = (): boolean => {
    if (p.refused || p.toggle || scrolled || refusingNow()) return true;
    const after = controlAt(document, p.x, p.y);
    if (after === REFUSED) return true;
    if (judgeTapAnswer(p.before, after, p.atPress) !== 'changed') return false;
    const change = { before: p.beforeName, after: describeControl(after), ms: Date.now() - started };
    // A scroll's event comes with the next frame: it decides before the change is written down.
    recording = true;
    afterNextFrame(() => {
      stopScroll();
      if (!scrolled) unguardedChanges.push(change);
    });
    return true;
  };
  const started = p.at ?? Date.now();
  // About once a frame, until a second tap would no longer come as part of a double tap.
  const onFrame = () => {
    if (look() || Date.now() - started >= LAYER_GUARD_MS) end();
    else timer = setTimeout(onFrame, 16);
  };
  // A new press within the window looks once more first: that press is the second tap.
  watching = {
    last: () => {
      look();
      end();
    },
    end,
  };
  timer = setTimeout(onFrame, 16);
}

exposeTestHook('tapChanges', () => unguardedChanges.slice());

// Pages taken off at once (a logout, an expired login found by a reply) uncover the home screen
// under the finger with no slide that would refuse taps meanwhile: the next 300 ms are refused,
// as after a page's close.
let resetsSeen = stacks.resets;
stacks.subscribe(() => {
  if (stacks.resets === resetsSeen) return;
  resetsSeen = stacks.resets;
  refuseFor(LAYER_GUARD_MS, false);
});

// The on-screen keyboard rising or going moves the page's fields and buttons (they keep above it):
// a tap that focused a field finds another control under the finger once the keyboard is up, so
// the next 300 ms are refused, as while a page moves.
let keyboardInset: number | undefined;
function keyboardMoved(): void {
  const inset = keyboardBottomInset();
  if (keyboardInset !== undefined && inset !== keyboardInset) refuseFor(LAYER_GUARD_MS, false);
  keyboardInset = inset;
}

if (typeof window !== 'undefined') {
  for (const type of TAP_EVENTS) window.addEventListener(type, noteTapEvent, true);
  onWindowMetricsChanged(keyboardMoved);
  keyboardMoved();
}

/**
 * The one guard of every layer over the pages (dialogs, sheets, drawers, popups, the overlay
 * manager's views, in-page layers, menus, drop-downs and the guides' steps). Where a layer is made
 * it tells the guard when the layer appears and when it closes; the guard alone decides whether
 * taps are refused.
 */
export const layerGuard = {
  /**
   * A layer that takes taps has appeared: it and what it covers refuse taps for `ms` (its first
   * 300 ms; a drawer its slide), so a tap meant for what was there does not act on it. The time
   * counts from when the child can see the layer: one that appears while a page slides (a
   * dialog that a reply shows beneath the page just closed over it) starts it once the stacks
   * have come to rest, since until then the page's slide hides it. Answers what the maker calls
   * when the layer goes: a layer gone before the stacks rest refuses nothing.
   */
  appeared(ms: number = LAYER_GUARD_MS): () => void {
    if (ms <= 0) return () => undefined;
    if (!stacks.moving()) {
      refuseFor(ms, false);
      return () => undefined;
    }
    return refuseOnceAtRest(ms);
  },

  /**
   * A layer has closed. When a tap closed it, taps are refused for 300 ms from now; a close made by
   * anything else (a timer, a reply, the system back, the next show) refuses nothing.
   */
  closed(): void {
    const tap = tapUnderWay;
    if (!tap) return;
    refuseFor(LAYER_GUARD_MS, PRESSES.has(tap.type));
  },

  /** True while taps are refused. */
  refusing(): boolean {
    return tapsRefused.get();
  },
};

/** For tests: no tap under way and nothing refused. */
export function resetLayerGuard(): void {
  if (lift !== undefined) clearTimeout(lift);
  lift = undefined;
  refusedUntil = 0;
  waitingForTapEnd = false;
  tapUnderWay = null;
  press = null;
  watching?.end();
  unguardedChanges.length = 0;
  stopWaiting();
  tapsRefused.set(false);
}
