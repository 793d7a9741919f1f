import { ChangeNotifier } from '../controllers';
import { Tween, curves } from './tween';

/** The turn being shown; the member value is its index. */
export enum PageTurnState {
  forward = 0,
  backward = 1,
  idle = 2,
}

/** One turn of a page, in milliseconds. */
export const TURN_MS = 700;
/** Logical pixels of drag that turn a page all the way. */
export const FULL_TURN_DRAG = 250;
/** A released drag turns the page beyond this distance or this speed (pixels per second). */
export const TURN_DISTANCE = 50;
export const TURN_VELOCITY = 700;

export const LAST_PAGE_TOAST = '已经是最后一页了';
export const FIRST_PAGE_TOAST = '已经是第一页了';

/** Pages 2k and 2k + 1 form spread k; an odd last page starts a spread of its own only by turning. */
export const spreadCount = (pageCount: number): number => Math.floor(pageCount / 2);

/**
 * Through which the host page orders jumps. A drag turn does not change `currentPage`: a host
 * that wants it to follow keeps its own record from `onPageChanged`.
 */
export class BookSpreadController extends ChangeNotifier {
  currentPage = 0;
  pageCount = 0;
  /** How many jumps have been ordered: tells a jump apart from the notification of `initialize`. */
  jumpCount = 0;
  /** Set by the owner while the book must not turn (a recording runs): drags and jumps are ignored. */
  isBusy = false;

  /** Called by the view with its spread count; a new list also clears the busy flag. */
  initialize(count: number): void {
    this.pageCount = count;
    this.isBusy = false;
    this.notify();
  }

  /** Jumps to a spread in 0..pageCount − 1 (notifies even for the spread already asked for). */
  jumpToPage(index: number): void {
    if (this.isBusy || !Number.isInteger(index) || index < 0 || index >= this.pageCount) return;
    this.currentPage = index;
    this.jumpCount++;
    this.notify();
  }
}

export interface TurnAngles {
  right: number;
  left: number;
  rightBack: number;
  leftBack: number;
}

const lerpHalf = (t: number, lo: number, from: number, to: number): number => {
  const k = Math.min(1, Math.max(0, (t - lo) / 0.5));
  return from + (to - from) * k;
};

/**
 * The four page rotations (radians about the vertical axis) at turn value t: the leaving half
 * swings away during the first half of the turn, the arriving half lies down during the second.
 */
export function turnAngles(t: number): TurnAngles {
  return {
    right: lerpHalf(t, 0, 0, Math.PI / 2),
    left: lerpHalf(t, 0.5, -Math.PI / 2, 0),
    rightBack: lerpHalf(t, 0.5, Math.PI / 2, 0),
    leftBack: lerpHalf(t, 0, 0, -Math.PI / 2),
  };
}

/** Duration of each single turn of a jump over n spreads: a whole jump takes about one turn. */
export const jumpTurnMs = (n: number): number => (n < 2 ? TURN_MS : Math.floor(TURN_MS / n));

export interface HalfLayers {
  /** Page index of the base, or null where the book has no page. */
  base: number | null;
  /** The page lying beneath the turning one, while a turn shows. */
  beneath: number | null;
  /** The turning page and its angle, while a turn shows. */
  turning: { index: number; angle: number } | null;
}

/**
 * What each half of the spread shows, with L the left page index, for `pageCount` pages. Indices
 * are clamped into the page list so an odd last page never reads past it.
 */
export function spreadLayers(L: number, pageCount: number, state: PageTurnState, t: number): { left: HalfLayers; right: HalfLayers } {
  const last = pageCount - 1;
  const at = (i: number): number | null => (i >= 0 && i <= last ? i : null);
  const a = turnAngles(t);
  const left: HalfLayers = { base: at(L), beneath: null, turning: null };
  const right: HalfLayers = { base: at(L + 1), beneath: null, turning: null };
  if (pageCount === 0) return { left, right };
  if (state === PageTurnState.forward) {
    left.beneath = at(L);
    left.turning = { index: Math.min(L + 2, last), angle: a.left };
    right.beneath = at(Math.min(L + 3, last));
    right.turning = { index: Math.min(L + 1, last), angle: a.right };
  } else if (state === PageTurnState.backward) {
    left.beneath = at(Math.max(L - 2, 0));
    left.turning = { index: L, angle: a.leftBack };
    right.beneath = at(L + 1);
    right.turning = { index: Math.max(L - 1, 0), angle: a.rightBack };
  }
  return { left, right };
}

export interface BookSpreadHooks {
  onPageChanged?: (spread: number) => void;
  toast: (message: string) => void;
}

/**
 * The turning machinery of the spread view, without React: the spread on screen, the drag, the
 * turn animation and the jumps ordered through the controller. Notifies on every change of what
 * the view shows (each animation frame as well).
 */
export class BookSpreadEngine extends ChangeNotifier {
  /** Index of the left page on screen (always even). */
  leftIndex = 0;
  shownSpread = 0;
  turnState = PageTurnState.idle;
  dragOffset = 0;
  /** true: towards the next spread; false: the previous one; null before the first movement. */
  dragDirection: boolean | null = null;
  turnFinished = false;
  jumping = false;
  turnMs = TURN_MS;
  private pages: number;
  private readonly animation: Tween;
  private released = false;
  /** The controller's `jumpCount` last acted on; none before the first notification. */
  private seenJumps: number | undefined;

  constructor(
    private readonly controller: BookSpreadController,
    pageCount: number,
    private hooks: BookSpreadHooks,
  ) {
    super();
    this.pages = pageCount;
    this.animation = new Tween(0, () => this.notify());
  }

  setHooks(hooks: BookSpreadHooks): void {
    this.hooks = hooks;
  }

  /** Turn value 0..1. */
  get value(): number {
    return this.animation.value;
  }

  get isTurning(): boolean {
    return this.animation.isAnimating;
  }

  get pageCount(): number {
    return this.pages;
  }

  /** A new page list: the spread on screen stays when it still exists, else the last one shows. */
  setPageCount(count: number): void {
    this.pages = count;
    this.keepWithinList();
    this.notify();
  }

  /** Past the end of the list, the last spread shows. */
  private keepWithinList(): void {
    if (this.leftIndex > 0 && this.leftIndex >= this.pages) {
      const lastIndex = Math.max(0, this.pages - 1);
      this.leftIndex = lastIndex - (lastIndex % 2);
      this.shownSpread = this.leftIndex / 2;
    }
  }

  /** The controller's listener: a jump to `currentPage`, played as a quick run of single turns. */
  onControllerChange = (): void => {
    if (this.released) return;
    // A new page list makes the view call `initialize`, which notifies too: only an order given
    // since the last notification turns the book, so a jump the child has since left is not
    // played again (nor one past the end of a shorter list). The first notification, at
    // creation, still takes the controller's spread.
    const jumps = this.controller.jumpCount;
    if (this.seenJumps !== undefined && jumps === this.seenJumps) return;
    this.seenJumps = jumps;
    const target = this.controller.currentPage;
    if (target === this.shownSpread || target >= spreadCount(this.pages)) return;
    if (this.animation.isAnimating) return;
    const n = Math.abs(target - this.shownSpread);
    this.jumping = true;
    this.turnMs = jumpTurnMs(n);
    this.turnState = this.shownSpread < target ? PageTurnState.forward : PageTurnState.backward;
    this.runToEnd();
  };

  dragStart(): void {
    if (this.animation.isAnimating || this.jumping) return;
    this.turnFinished = false;
    this.dragOffset = 0;
    this.dragDirection = null;
  }

  dragUpdate(delta: number): void {
    if (this.animation.isAnimating || this.jumping || delta === 0) return;
    if (this.dragDirection === null) this.dragDirection = delta < 0;
    if (this.dragDirection && !(this.leftIndex + 2 < this.pages)) {
      this.hooks.toast(LAST_PAGE_TOAST);
      this.dragDirection = null;
      return;
    }
    if (!this.dragDirection && this.leftIndex <= 1) {
      this.hooks.toast(FIRST_PAGE_TOAST);
      this.dragDirection = null;
      return;
    }
    const forward = this.dragDirection;
    this.turnState = forward ? PageTurnState.forward : PageTurnState.backward;
    if (!this.turnFinished) {
      this.dragOffset += delta;
      if (forward ? this.dragOffset < 0 : this.dragOffset > 0) {
        const value = Math.min(Math.abs(this.dragOffset) / FULL_TURN_DRAG, 1);
        this.animation.set(value);
        // A finger that has dragged the page all the way has turned it: the release does nothing.
        if (value >= 1) this.endOfTurn();
        return;
      }
    }
    this.notify();
  }

  /** `velocity`: horizontal release speed in pixels per second (0 when none). */
  dragEnd(velocity: number): void {
    if (this.animation.isAnimating || this.turnFinished || this.jumping || this.dragDirection === null) return;
    const complete = this.dragDirection
      ? (velocity < -TURN_VELOCITY || this.dragOffset < -TURN_DISTANCE) && this.leftIndex + 2 < this.pages
      : (velocity > TURN_VELOCITY || this.dragOffset > TURN_DISTANCE) && this.leftIndex >= 2;
    if (complete) this.runToEnd();
    else this.animation.animateTo(0, this.animation.value * this.turnMs, curves.linear);
    this.dragOffset = 0;
    this.dragDirection = null;
    this.notify();
  }

  dispose(): void {
    this.released = true;
    this.animation.stop();
  }

  private runToEnd(): void {
    this.animation.animateTo(1, (1 - this.animation.value) * this.turnMs, curves.linear, () => this.endOfTurn());
    this.notify();
  }

  private endOfTurn(): void {
    if (this.released) return;
    const forward = this.turnState !== PageTurnState.backward;
    const step = forward ? 1 : -1;
    this.turnFinished = true;
    this.animation.set(0);
    this.leftIndex += 2 * step;
    this.turnState = PageTurnState.idle;
    this.shownSpread += step;
    // The list may have shrunk during the turn.
    this.keepWithinList();
    const target = Math.min(this.controller.currentPage, Math.max(0, spreadCount(this.pages) - 1));
    if (this.jumping && (forward ? this.shownSpread < target : target < this.shownSpread)) {
      this.turnState = forward ? PageTurnState.forward : PageTurnState.backward;
      this.runToEnd();
      return;
    }
    if (this.jumping) {
      this.jumping = false;
      this.turnMs = TURN_MS;
      this.notify();
      return;
    }
    this.notify();
    this.hooks.onPageChanged?.(this.shownSpread);
  }
}
