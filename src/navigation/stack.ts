import type { ComponentType, ReactElement } from 'react';
import { createElement } from 'react';
import { debugLog } from '../core';

/**
 * Our own page stacks. The routed stack (pages opened by path) lies above the nested stack of
 * RootPage (pages pushed as page objects). Every entry stays mounted while covered, so its state
 * is kept; only the top entry takes input. Extras are live objects kept here in memory, keyed by
 * the entry, never in history.state (which would clone away their methods).
 */
export type StackKind = 'route' | 'nested';

/**
 * Where a page stands: `front` while it is the top page and no page moves, `moving` while it is the
 * top page and a page still slides (its own way in), `behind` once it is covered, closing or gone.
 */
export type PageStanding = 'front' | 'moving' | 'behind';

export interface PageEntry {
  id: string;
  kind: StackKind;
  /** Route name or page class name, for logs and tests. */
  name: string;
  /** For routed entries: the location path. */
  path?: string;
  extra?: Record<string, unknown>;
  params?: Record<string, string>;
  render: () => ReactElement;
  resolve: (value: unknown) => void;
  /** 'in' while the push transition runs, 'out' while the pop transition runs. */
  phase: 'in' | 'idle' | 'out';
  /** The entry's own way in and out; the shared-axis slide when absent. */
  transition?: PageTransition;
  /** Its page's code is still loading: the way in waits for it, so no empty layer slides in. */
  held?: boolean;
  /** Counts the starts of the way in; only the settle timer of the latest one settles. */
  entrances?: number;
  /** How many times its way in was due while it was held. */
  waits?: number;
}

/**
 * How a page comes in and goes out: keyframes from `hidden` to `shown` over `forwardMs` when it is
 * pushed, and back to `hidden` over `reverseMs` when it is closed.
 */
export interface PageTransition {
  hidden: Keyframe;
  shown: Keyframe;
  forwardMs: number;
  reverseMs: number;
  forwardEasing: string;
  reverseEasing: string;
}

/** A page to push onto the nested navigator: a component and the arguments it is built with. */
export interface PageObject {
  name: string;
  args: Record<string, unknown>;
  render: () => ReactElement;
  /** The page's own transition; the stack's shared one when absent. */
  transition?: PageTransition;
}

export function pageObject<P extends object>(name: string, component: ComponentType<P>, props: P): PageObject {
  return { name, args: props as Record<string, unknown>, render: () => createElement(component, props) };
}

export const FORWARD_MS = 400;
export const REVERSE_MS = 300;

/** Shared-axis, horizontal: the incoming page slides in from the right while fading in. */
const SLIDE = 30;

/** The stack's shared-axis horizontal transition, which every page has unless it brings its own. */
export const SHARED_AXIS_TRANSITION: PageTransition = {
  hidden: { transform: `translateX(${SLIDE}px)`, opacity: 0 },
  shown: { transform: 'translateX(0px)', opacity: 1 },
  forwardMs: FORWARD_MS,
  reverseMs: REVERSE_MS,
  // The curves of CSS's ease-out and ease-in.
  forwardEasing: 'cubic-bezier(0, 0, 0.58, 1)',
  reverseEasing: 'cubic-bezier(0.42, 0, 1, 1)',
};

/** A page that rises from one page height below the screen, and sinks back when closed. */
export function slideUpTransition(ms: number, easing: string): PageTransition {
  return {
    hidden: { transform: 'translateY(100%)' },
    shown: { transform: 'translateY(0%)' },
    forwardMs: ms,
    reverseMs: ms,
    forwardEasing: easing,
    reverseEasing: easing,
  };
}

/** A page that fades in, and out when closed. */
export function fadeTransition(ms: number): PageTransition {
  return { hidden: { opacity: 0 }, shown: { opacity: 1 }, forwardMs: ms, reverseMs: ms, forwardEasing: 'linear', reverseEasing: 'linear' };
}

export const transitionOf = (entry: PageEntry): PageTransition => entry.transition ?? SHARED_AXIS_TRANSITION;

type Listener = () => void;
let nextId = 0;

class Stacks {
  route: PageEntry[] = [];
  nested: PageEntry[] = [];
  /** How many times pages were taken off at once, with no slide (`resetRoute`). */
  resets = 0;
  private listeners = new Set<Listener>();
  private version = 0;

  subscribe = (l: Listener) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getVersion = () => this.version;

  private changed() {
    this.version += 1;
    for (const l of this.listeners) l();
  }

  newEntry(kind: StackKind, init: Omit<PageEntry, 'id' | 'kind' | 'resolve' | 'phase'>): { entry: PageEntry; result: Promise<unknown> } {
    let resolve!: (v: unknown) => void;
    const result = new Promise<unknown>((r) => (resolve = r));
    const entry: PageEntry = { ...init, id: `${kind}-${++nextId}`, kind, resolve, phase: 'idle' };
    return { entry, result };
  }

  /**
   * Leaves only `root` on the routed stack (no transition); the pages removed yield nothing to
   * their openers. Passing the current root keeps it mounted, with the state of what it shows.
   */
  /**
   * Leaves only the root page: every routed page above it and every page object of its nested
   * shell go at once, so the shell shows the home screen (an expired login inside a page object
   * must not leave that page on screen).
   */
  resetRoute(root: PageEntry) {
    const removed = [...this.route.filter((e) => e !== root), ...this.nested];
    root.phase = 'idle';
    this.route = [root];
    this.nested = [];
    for (const e of removed) e.resolve(undefined);
    if (removed.length > 0) this.resets += 1;
    this.changed();
  }

  push(entry: PageEntry, animate = true) {
    entry.phase = animate ? 'in' : 'idle';
    (entry.kind === 'route' ? this.route : this.nested).push(entry);
    this.changed();
  }

  /** The visible top: the routed top when routes lie above the root, else the nested top. */
  top(): PageEntry | undefined {
    const visible = this.route.filter((e) => e.phase !== 'out');
    if (visible.length > 1) return visible[visible.length - 1];
    const nested = this.nested.filter((e) => e.phase !== 'out');
    if (nested.length > 0) return nested[nested.length - 1];
    return visible[0];
  }

  /**
   * True while a page of either stack is sliding in or out. Until it has come to rest neither it
   * nor the page beneath takes a tap: a second tap on a back button would otherwise reach the page
   * uncovered beneath, whose own back button stands at the same place.
   */
  moving(): boolean {
    return this.route.some((e) => e.phase !== 'idle') || this.nested.some((e) => e.phase !== 'idle');
  }

  /** Where the entry stands now. */
  standing(entry: PageEntry): PageStanding {
    if (this.top() !== entry) return 'behind';
    return this.moving() ? 'moving' : 'front';
  }

  /** Whether an entry is still on its stack and not closing. */
  isOpen(entry: PageEntry): boolean {
    return entry.phase !== 'out' && (entry.kind === 'route' ? this.route : this.nested).includes(entry);
  }

  /** Starts closing an entry; it leaves the stack when its reverse transition ends. */
  close(entry: PageEntry, value: unknown) {
    if (entry.phase === 'out') return;
    const list = entry.kind === 'route' ? this.route : this.nested;
    if (!list.includes(entry)) return;
    if (entry.kind === 'route' && list[0] === entry) {
      debugLog('route page: the root page cannot be closed');
      return;
    }
    entry.phase = 'out';
    entry.resolve(value);
    this.changed();
  }

  /** Removes an entry whose pop transition has finished. */
  remove(entry: PageEntry) {
    const list = entry.kind === 'route' ? this.route : this.nested;
    const i = list.indexOf(entry);
    if (i >= 0) list.splice(i, 1);
    this.changed();
  }

  /** Settles the entry once its way in, starting now, has run. */
  settleAfter(entry: PageEntry) {
    const entrance = (entry.entrances = (entry.entrances ?? 0) + 1);
    setTimeout(() => {
      if (entry.entrances === entrance) this.settle(entry);
    }, transitionOf(entry).forwardMs);
  }

  /** Draws a held entry's layer again: its page may now be drawn in place of its loading layer. */
  redraw(entry: PageEntry) {
    if (!entry.held) return;
    entry.waits = (entry.waits ?? 0) + 1;
    this.changed();
  }

  /** The entry's content is loading: its way in waits until `release`. */
  hold(entry: PageEntry) {
    if (entry.phase !== 'in' || entry.held) return;
    entry.held = true;
    this.changed();
  }

  /** The entry's content is there: its way in starts now. */
  release(entry: PageEntry) {
    if (!entry.held) return;
    entry.held = false;
    this.changed();
    if (entry.phase === 'in') this.settleAfter(entry);
  }

  settle(entry: PageEntry) {
    // Still held: it stays coming in, and its layer draws again (a load that failed meanwhile
    // then shows its failure, as a settling layer's new draw does).
    if (entry.held) return this.redraw(entry);
    if (entry.phase === 'in') {
      entry.phase = 'idle';
      this.changed();
    }
  }

  resetForTest() {
    for (const e of [...this.route, ...this.nested]) e.resolve(undefined);
    this.route = [];
    this.nested = [];
    this.changed();
  }
}

export const stacks = new Stacks();

const codeListeners = new Set<() => void>();

/**
 * Told by the page table each time a page's code has arrived. The loading layers then draw their
 * page at once, as an ordinary update: left to Suspense, the page would be shown only as a retry,
 * which React holds back until 300 ms after the loading layer appeared.
 */
export function pageCodeArrived(): void {
  // After the lazy component has taken the module (its own callbacks run first).
  setTimeout(() => {
    for (const l of [...codeListeners]) l();
  }, 0);
}

export function onPageCodeArrived(listener: () => void): () => void {
  codeListeners.add(listener);
  return () => void codeListeners.delete(listener);
}
