/*
 * Exercises the spread arithmetic, the controller and the turning engine without rendering
 * anything. Each engine test wires a controller to an engine through `setup`, feeds it drags
 * through `dragBy` or orders through `jumpToPage`, then advances the fake clock to play the turns.
 * What counts as a result is the engine's own state together with calls to the `onPageChanged` and
 * `toast` mocks. Durations are checked to the millisecond, so a change to the turn timing shows up
 * here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BookSpreadController, BookSpreadEngine, FIRST_PAGE_TOAST, LAST_PAGE_TOAST, PageTurnState, jumpTurnMs, spreadCount,
  spreadLayers, turnAngles,
} from './bookSpread';

/**
 * A quarter turn: the angle at which a page stands edge-on, where the leaving half hands over to
 * the arriving one.
 */
const PI2 = Math.PI / 2;

function setup(pages: number) {
  const controller = new BookSpreadController();
  const onPageChanged = vi.fn();
  const toast = vi.fn();
  const engine = new BookSpreadEngine(controller, pages, { onPageChanged, toast });
  // Subscribed before `initialize`, so that its notification reaches the engine: it records a
  // `jumpCount` of 0 and stays still, as spread 0 is already shown. Later orders stand out by
  // their higher count.
  controller.subscribe(engine.onControllerChange);
  controller.initialize(spreadCount(pages));
  return { controller, engine, onPageChanged, toast };
}

/** A drag as the view reports it: start, one update per movement, release at a speed. */
function dragBy(engine: BookSpreadEngine, moves: number[], velocity = 0) {
  engine.dragStart();
  // Negative movements go towards the next spread, positive ones towards the previous; the first
  // one of a gesture fixes its direction.
  for (const m of moves) engine.dragUpdate(m);
  engine.dragEnd(velocity);
}

// The clock must be faked before a test starts a turn, or advancing it would not move the
// animation.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('spread arithmetic', () => {
  it.each([
    [10, 5],
    [9, 4],
    [1, 0],
    [0, 0],
  ])('%i pages make %i spreads', (pages, spreads) => {
    // An odd last page is not counted: 9 pages give 4 spreads, so `jumpToPage` cannot reach the
    // ninth page, though a drag can. A single page gives 0 and leaves no valid jump target.
    expect(spreadCount(pages)).toBe(spreads);
  });

  // Each angle moves during one half of the turn only. At 0.25 the right page is halfway through
  // its half, (0.25 − 0) / 0.5 = 0.5, while the arriving left page still waits edge-on.
  it.each([
    [0, { right: 0, left: -PI2, rightBack: PI2, leftBack: 0 }],
    [0.25, { right: PI2 / 2, left: -PI2, rightBack: PI2, leftBack: -PI2 / 2 }],
    [0.5, { right: PI2, left: -PI2, rightBack: PI2, leftBack: -PI2 }],
    [0.75, { right: PI2, left: -PI2 / 2, rightBack: PI2 / 2, leftBack: -PI2 }],
    [1, { right: PI2, left: 0, rightBack: 0, leftBack: -PI2 }],
  ])('angles at t = %f', (t, angles) => {
    const got = turnAngles(t);
    for (const k of Object.keys(angles) as Array<keyof typeof angles>) expect(got[k]).toBeCloseTo(angles[k]);
  });

  // Fractions are floored: 700 / 3 gives 233, so a jump over three spreads takes 699 ms in all.
  it.each([
    [1, 700],
    [2, 350],
    [3, 233],
    [4, 175],
  ])('a jump over %i spreads turns each page in %i ms', (n, ms) => {
    expect(jumpTurnMs(n)).toBe(ms);
  });

  // With pages 2 and 3 open, page 3 lifts to uncover 5, and page 4 will come down over 2.
  it('a forward turn lifts the right page and lays the next left page down', () => {
    const { left, right } = spreadLayers(2, 10, PageTurnState.forward, 0.25);
    expect(left).toMatchObject({ base: 2, beneath: 2, turning: { index: 4 } });
    expect(right).toMatchObject({ base: 3, beneath: 5, turning: { index: 3 } });
    expect(right.turning!.angle).toBeCloseTo(PI2 / 2);
  });

  // The mirror case: page 2 has swung away to uncover 0, and page 1 is halfway down over 3, since
  // (0.75 − 0.5) / 0.5 = 0.5.
  it('a backward turn lifts the left page and lays the previous right page down', () => {
    const { left, right } = spreadLayers(2, 10, PageTurnState.backward, 0.75);
    expect(left).toMatchObject({ base: 2, beneath: 0, turning: { index: 2 } });
    expect(right).toMatchObject({ base: 3, beneath: 3, turning: { index: 1 } });
    expect(right.turning!.angle).toBeCloseTo(PI2 / 2);
  });

  // With 9 pages the last index is 8, so from left page 6 the page beneath on the right would be 9
  // and is clamped to 8. The base is not clamped: beside page 8 there is none, hence null.
  it('never reads past an odd page list', () => {
    const forward = spreadLayers(6, 9, PageTurnState.forward, 0.5);
    expect(forward.right).toMatchObject({ base: 7, beneath: 8, turning: { index: 7 } });
    expect(forward.left.turning!.index).toBe(8);
    const onLast = spreadLayers(8, 9, PageTurnState.idle, 0);
    expect(onLast.left.base).toBe(8);
    expect(onLast.right.base).toBeNull();
  });
});

describe('controller', () => {
  it('jumpToPage notifies only for spreads that exist, also for the one already asked for', () => {
    const c = new BookSpreadController();
    c.initialize(3);
    const l = vi.fn();
    // Subscribed after `initialize`, whose own notification would otherwise be counted.
    c.subscribe(l);
    c.jumpToPage(3);
    c.jumpToPage(-1);
    expect(l).not.toHaveBeenCalled();
    c.jumpToPage(0);
    c.jumpToPage(2);
    expect(l).toHaveBeenCalledTimes(2);
    expect(c.currentPage).toBe(2);
  });
});

describe('drag turning', () => {
  it('refuses to turn past the last spread or before the first', () => {
    const first = setup(4);
    // A refused movement resets the direction to null, so the release that follows finds no drag
    // to finish.
    dragBy(first.engine, [30]);
    expect(first.toast).toHaveBeenLastCalledWith(FIRST_PAGE_TOAST);
    expect(first.engine.turnState).toBe(PageTurnState.idle);

    const last = setup(2);
    // Even a release far above the flick speed cannot turn the page, because no direction is left
    // after the refusal.
    dragBy(last.engine, [-30, -30], -2000);
    expect(last.toast).toHaveBeenCalledTimes(2); // each movement of the gesture is tested again
    expect(last.toast).toHaveBeenLastCalledWith(LAST_PAGE_TOAST);
    vi.advanceTimersByTime(1000);
    expect(last.engine.shownSpread).toBe(0);
    expect(last.onPageChanged).not.toHaveBeenCalled();
  });

  // A release completes the turn beyond 50 px or beyond 700 px/s in the drag's own direction;
  // either is enough. At 40 px and no speed neither holds, and 900 px/s against the drag counts
  // for nothing.
  it.each([
    ['40 px, slow: springs back', [-20, -20], 0, 0],
    ['60 px: turns', [-30, -30], 0, 1],
    ['a 20 px flick: turns', [-20], -900, 1],
    ['a flick the other way: springs back', [-20], 900, 0],
  ])('%s', (_label, moves, velocity, spread) => {
    const { engine, onPageChanged } = setup(6);
    dragBy(engine, moves, velocity);
    // Springing back is an animation too, so the engine is turning in all four cases.
    expect(engine.isTurning).toBe(true);
    vi.advanceTimersByTime(700);
    expect(engine.isTurning).toBe(false);
    expect(engine.shownSpread).toBe(spread);
    expect(engine.leftIndex).toBe(spread * 2);
    // `spread` doubles as the expected number of reports: a page that springs back reports
    // nothing.
    expect(onPageChanged).toHaveBeenCalledTimes(spread);
    if (spread) expect(onPageChanged).toHaveBeenCalledWith(1);
  });

  // 100 px of 250 gives 0.4, which leaves 0.6 × 700 = 420 ms: nothing is reported at 419 ms, and
  // the turn ends one millisecond later.
  it('the drag sets the turn value (250 px is a whole turn) and the release runs the rest of 700 ms', () => {
    const { engine, onPageChanged } = setup(6);
    engine.dragStart();
    engine.dragUpdate(-100);
    expect(engine.turnState).toBe(PageTurnState.forward);
    expect(engine.value).toBeCloseTo(0.4);
    engine.dragEnd(0);
    vi.advanceTimersByTime(419);
    expect(onPageChanged).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onPageChanged).toHaveBeenCalledWith(1);
    expect(engine.value).toBe(0);
  });

  // The offset follows the finger to −50 + 80 = 30, but the drag stays a forward one, and a
  // forward drag sets the value only while its offset is negative. It therefore stays at 50 / 250
  // = 0.2.
  it('a movement back past the start leaves the value where it was', () => {
    const { engine } = setup(6);
    engine.dragStart();
    engine.dragUpdate(-50);
    engine.dragUpdate(80);
    expect(engine.dragOffset).toBe(30);
    expect(engine.value).toBeCloseTo(0.2);
  });

  // The offset reaches −270, so the value is capped at 1 and the turn ends inside `dragUpdate`.
  // From then until the next `dragStart`, `turnFinished` stops movements from adding to the offset
  // and makes `dragEnd` return early.
  it('a drag of 250 px turns the page before the finger lifts, and the release does nothing', () => {
    const { engine, onPageChanged } = setup(6);
    engine.dragStart();
    engine.dragUpdate(-150);
    engine.dragUpdate(-120);
    expect(onPageChanged).toHaveBeenCalledTimes(1);
    expect(onPageChanged).toHaveBeenCalledWith(1);
    expect(engine.turnState).toBe(PageTurnState.idle);
    engine.dragUpdate(-40);
    engine.dragEnd(-3000);
    vi.advanceTimersByTime(2000);
    expect(engine.shownSpread).toBe(1);
    expect(onPageChanged).toHaveBeenCalledTimes(1);
  });

  it('turns back to the previous spread', () => {
    const { engine, onPageChanged } = setup(6);
    dragBy(engine, [-60]);
    vi.advanceTimersByTime(700);
    dragBy(engine, [60]);
    expect(engine.turnState).toBe(PageTurnState.backward);
    vi.advanceTimersByTime(700);
    expect(engine.shownSpread).toBe(0);
    expect(onPageChanged).toHaveBeenLastCalledWith(0);
  });

  // Drags are limited by pages, not by counted spreads: from left page 2 the next is 4, which is
  // below 5 and so allowed. From 4 it would be 6, and the drag is refused.
  it('turns onto the single last page of an odd book', () => {
    const { engine } = setup(5);
    dragBy(engine, [-60]);
    vi.advanceTimersByTime(700);
    dragBy(engine, [-60]);
    vi.advanceTimersByTime(700);
    expect(engine.leftIndex).toBe(4);
    dragBy(engine, [-60]);
    vi.advanceTimersByTime(700);
    expect(engine.leftIndex).toBe(4);
  });

  it('ignores drags while a turn runs', () => {
    const { engine } = setup(8);
    dragBy(engine, [-60]);
    // A 60 px drag leaves 0.76 × 700 = 532 ms to run, so the second drag arrives in mid-turn.
    vi.advanceTimersByTime(300);
    dragBy(engine, [-60]);
    vi.advanceTimersByTime(2000);
    expect(engine.shownSpread).toBe(1);
  });
});

describe('jumps through the controller', () => {
  it('plays one turn of 175 ms per spread from 0 to 4 and does not report them', () => {
    const { controller, engine, onPageChanged } = setup(10);
    controller.jumpToPage(4);
    expect(engine.jumping).toBe(true);
    expect(engine.turnState).toBe(PageTurnState.forward);
    for (let spread = 1; spread <= 4; spread++) {
      // Each turn starts as the previous one ends, with no gap, so the steps of 174 + 1 ms stay
      // exact over all four.
      vi.advanceTimersByTime(174);
      expect(engine.shownSpread).toBe(spread - 1);
      vi.advanceTimersByTime(1);
      expect(engine.shownSpread).toBe(spread);
    }
    expect(engine.jumping).toBe(false);
    // The shortened duration must not outlast the jump, or later drags would turn at that speed.
    expect(engine.turnMs).toBe(700);
    expect(onPageChanged).not.toHaveBeenCalled();
  });

  it('plays one 700 ms turn to the next spread, and jumps back the same way', () => {
    const { controller, engine } = setup(10);
    controller.jumpToPage(1);
    vi.advanceTimersByTime(699);
    expect(engine.shownSpread).toBe(0);
    vi.advanceTimersByTime(1);
    expect(engine.shownSpread).toBe(1);
    controller.jumpToPage(0);
    expect(engine.turnState).toBe(PageTurnState.backward);
    vi.advanceTimersByTime(700);
    expect(engine.shownSpread).toBe(0);
  });

  it('a jump to the spread on screen does nothing', () => {
    const { controller, engine } = setup(10);
    // The order still raises `jumpCount` and notifies; the engine drops it because the target
    // equals the spread shown.
    controller.jumpToPage(0);
    expect(engine.jumping).toBe(false);
    expect(engine.isTurning).toBe(false);
  });

  it('measures a jump from the spread on screen, not from the last one asked for', () => {
    const { controller, engine } = setup(10);
    dragBy(engine, [-60]);
    vi.advanceTimersByTime(700);
    dragBy(engine, [-60]);
    vi.advanceTimersByTime(700);
    // Drags leave `currentPage` alone, so it still says 0 while spread 2 is shown. The distance is
    // therefore 2, giving two turns of 350 ms.
    expect(controller.currentPage).toBe(0);
    controller.jumpToPage(0);
    expect(engine.turnState).toBe(PageTurnState.backward);
    expect(engine.turnMs).toBe(350);
    vi.advanceTimersByTime(700);
    expect(engine.shownSpread).toBe(0);
  });

  it('an order during a turn is lost, but a running jump follows a target further ahead', () => {
    const { controller, engine } = setup(10);
    controller.jumpToPage(2);
    vi.advanceTimersByTime(100);
    controller.jumpToPage(4); // running: ignored now, read again after each turn
    vi.advanceTimersByTime(250);
    expect(engine.shownSpread).toBe(1);
    // The turn duration is worked out only when a jump starts, so the three added turns keep the
    // 350 ms chosen for two spreads.
    vi.advanceTimersByTime(350 * 3);
    expect(engine.shownSpread).toBe(4);
  });

  it('drags are ignored while a jump runs', () => {
    const { controller, engine, toast } = setup(10);
    controller.jumpToPage(3);
    dragBy(engine, [60]);
    // At spread 0 this backward drag would bring up the first-page toast; its absence shows that
    // the jump is tested before the edges.
    expect(toast).not.toHaveBeenCalled();
    vi.advanceTimersByTime(700);
    expect(engine.shownSpread).toBe(3);
  });
});

describe('a new page list', () => {
  it('keeps the spread on screen, or shows the last one when the list got shorter', () => {
    const { engine } = setup(10);
    dragBy(engine, [-60]);
    vi.advanceTimersByTime(700);
    dragBy(engine, [-60]);
    vi.advanceTimersByTime(700);
    engine.setPageCount(12);
    expect(engine.leftIndex).toBe(4);
    // Left page 4 no longer exists among 3 pages, so the engine falls back to the last index, 2,
    // rounded down to an even number, and takes the spread as 2 / 2 = 1.
    engine.setPageCount(3);
    expect(engine.leftIndex).toBe(2);
    expect(engine.shownSpread).toBe(1);
  });
});
