/*
 * Drives the pager and the scroll view with direct handler calls under a virtual clock. Speed is
 * movement over clock time, so the tests advance `time.now` before a move whenever speed matters.
 * The pager announces a slide through its first callback, and a test then feeds the progress in
 * through `updateAnimation`. The scroll view coasts on timers instead, which `time.advance` plays
 * out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MyNode } from './node';
import { MyPageView, MyScrollView } from './pageView';
import { headlessServices, type VirtualTime } from '../testing/fakes';

let env: ReturnType<typeof headlessServices>;
let time: VirtualTime;
beforeEach(() => {
  env = headlessServices();
  time = env.time;
  time.now = 1000;
});
afterEach(() => env.restore());

/**
 * Pages lie 800 apart. Each entry in `slides` holds the target page, the starting offset and the
 * final offset. The callback only records, so a slide stays in progress until a test finishes it.
 */
function pager({ page = 0, realTime = true } = {}) {
  const slides: [number, number, number][] = [];
  const view = new MyPageView((p, s, d) => slides.push([p, s, d]), () => {}, () => {}, 390, 800, { enableRealTimeMove: realTime });
  view.initPages([new MyNode(), new MyNode(), new MyNode()]);
  view.currentPage = page;
  return { view, slides };
}

/** Drags by `dx` in steps of `step` px every `ms` milliseconds. */
function drag(view: MyPageView, dx: number, step: number, ms: number) {
  // Whole steps only, so the distance can overshoot: −10 in steps of −8 makes two steps, 16 px.
  // Halved, that is 8 px, exactly 1 % of a page, and still does not turn it. A `step` of 0 would
  // loop forever.
  for (let done = 0; Math.abs(done) < Math.abs(dx); done += step) {
    time.now += ms;
    view.handleDrag(step);
  }
}

describe('the pager', () => {
  // Dragging right has no page to reveal, so both dampings apply: 100·0.5·0.2 = 10. Dragging left
  // is only halved.
  it.each([
    [100, 10],
    [-100, -50],
  ])('on the first page a drag of %d moves the pages by %d', (dx, moved) => {
    const { view } = pager();
    view.handleDrag(dx);
    expect(view.dragOffset).toBe(moved);
    expect(view.children.map((p) => p.x)).toEqual([moved, 800 + moved, 1600 + moved]);
  });

  it('never moves the pages past one page width', () => {
    const { view } = pager({ page: 1 });
    // Each move counts for 150 px after damping, so the limit of 800 is met on the sixth.
    for (let i = 0; i < 100; i++) view.handleDrag(-300);
    expect(view.dragOffset).toBe(-800);
  });

  it.each([
    ['a fast flick past 1 % of a page', 1, -40, 2],
    ['a fast flick under 1 % of a page', 1, -10, 1],
    ['a fast flick left on the last page', 2, -40, 2],
    ['a fast flick right on the first page', 0, 40, 0],
  ])('%s slides to page %d → %d', (_name, page, dx, target) => {
    const { view, slides } = pager({ page });
    // Steps of 8 px per 10 ms: 0.8 px/ms, damped by half (and by 0.2 at an edge).
    drag(view, dx, Math.sign(dx) * 8, 10);
    view.handleDragEnd();
    // The slide starts where the finger left the pages. From page 1 to 2 it ends at −800; staying
    // on the same page ends at 0.
    expect(slides).toEqual([[target, view.dragOffset, (page - target) * 800]]);
    expect(view.isAnimating).toBe(true);
  });

  it('a slow drag, however far, slides back to the same page', () => {
    const { view, slides } = pager({ page: 1 });
    // 0.4 px/ms, half the speed of the flicks above.
    drag(view, -600, -4, 10);
    view.handleDragEnd();
    expect(slides[0][0]).toBe(1);
  });

  it('without real-time moves the pages stay during a drag and only a flick slides them', () => {
    const { view, slides } = pager({ page: 1, realTime: false });
    const before = view.children.map((p) => p.x);
    drag(view, -4, -2, 10); // 0.2 px/ms
    expect(view.children.map((p) => p.x)).toEqual(before);
    view.handleDragEnd();
    // No page has moved, so a slow release has nothing to slide back and reports no slide, unlike
    // the real-time mode.
    expect(slides).toEqual([]);
    expect(view.dragOffset).toBe(0);
    drag(view, -40, -8, 10);
    view.handleDragEnd();
    expect(slides.map((s) => s[0])).toEqual([2]);
  });

  it('ignores drags and slides while a slide runs, and lands exactly on the target', () => {
    const { view, slides } = pager({ page: 0 });
    view.animateToPage(1);
    view.animateToPage(2);
    view.handleDrag(-100);
    expect(slides.length).toBe(1);
    // Halfway from 0 to −800.
    view.updateAnimation(1, 0.5, 0, -800);
    expect(view.dragOffset).toBe(-400);
    view.updateAnimation(1, 1, 0, -800);
    expect([view.currentPage, view.dragOffset, view.isAnimating]).toEqual([1, 0, false]);
    // The same positions that page 0 has at offset −800, so changing the page and clearing the
    // offset together causes no jump.
    expect(view.children.map((p) => p.x)).toEqual([-800, 0, 800]);
  });
});

function scrollWith(lowest: number, pads?: { top?: number; bottom?: number }) {
  const view = new MyScrollView(300, 200);
  if (pads?.top !== undefined) view.topPadding = pads.top;
  if (pads?.bottom !== undefined) view.bottomPadding = pads.bottom;
  if (lowest > 0) {
    const n = new MyNode({ width: 100, height: 100 });
    n.anchorY = 0;
    // With the anchor at the top, a node 100 high placed here has its lower edge exactly at
    // `lowest`.
    n.y = lowest - 100;
    view.addContent(n);
  } else {
    view.addContent(new MyNode());
  }
  return view;
}

describe('the scroll view', () => {
  // The lower limit is the 300 px view less the content height: 300 − 510 = −210. Content of 20
  // fits in the view, so it cannot scroll and the limit is 0.
  it.each([
    [500, undefined, 510, -210],
    [500, { top: 10, bottom: 20 }, 520, -220],
    [0, { top: 10 }, 20, 0],
  ])('content ending at %d with paddings %j is %d high, scrolling down to %d', (lowest, pads, height, min) => {
    const view = scrollWith(lowest, pads);
    expect(view.contentHeight).toBe(height);
    expect(view.minScrollY).toBe(min);
  });

  it('stops a long drag at its lowest position', () => {
    const view = scrollWith(500);
    view.dragStart();
    for (let i = 0; i < 10; i++) {
      time.now += 16;
      view.dragMoveCol(-100);
    }
    expect(view.content.y).toBe(-210);
  });

  it('coasts after a release at 1 px/ms: 12.8, then 12.16 and on, slowing by 5 % a step', async () => {
    const view = scrollWith(2000);
    view.content.y = -1000;
    view.dragStart();
    time.now += 10;
    view.dragMoveCol(0);
    time.now += 10;
    view.dragMoveCol(10); // 1 px/ms
    view.dragEnd();
    // The first coasting step is applied within `dragEnd` itself, before any timer runs.
    expect(view.content.y).toBeCloseTo(-990 + 12.8, 9);
    await time.advance(16);
    expect(view.content.y).toBeCloseTo(-990 + 12.8 + 12.16, 9);
    // Steps shrinking by 5 % add up to at most 12.8 / 0.05 = 256 px, so the content rests below
    // −734, well short of the top edge. It stops by slowing down, not by hitting a limit.
    await time.advance(16 * 400);
    expect(view.content.y).toBeLessThan(0);
    expect(time.pendingTimers).toBe(0);
  });

  it('a release at 0.05 px/ms starts no inertia', () => {
    const view = scrollWith(2000);
    view.content.y = -100;
    view.dragStart();
    time.now += 20;
    view.dragMoveCol(1);
    view.dragEnd();
    expect(view.content.y).toBe(-99);
    expect(time.pendingTimers).toBe(0);
  });

  it('a tap after a fling has come to rest starts no new fling', async () => {
    const view = scrollWith(5000);
    view.content.y = -2000;
    view.dragStart();
    time.now += 10;
    view.dragMoveCol(0);
    time.now += 10;
    view.dragMoveCol(10);
    view.dragEnd();
    await time.advance(16 * 400);
    expect(time.pendingTimers).toBe(0);
    const rest = view.content.y;
    // Proves the fling really ran, over 200 px of its possible 256, so the comparison after the
    // tap means something.
    expect(rest).toBeGreaterThan(-1990 + 200);
    // A tap: a touch and its release without a move.
    time.now += 500;
    view.dragStart();
    view.dragEnd();
    // Waits as long as for the fling, so any speed left over from it would show as a changed
    // position.
    await time.advance(16 * 400);
    expect(view.content.y).toBe(rest);
  });

  it('ignores vertical moves unless a touch started on it', () => {
    const view = scrollWith(2000);
    // −50 is well within the scroll range, so staying at 0 comes from the missing `dragStart`, not
    // from a limit.
    view.dragMoveCol(-50);
    expect(view.content.y).toBe(0);
  });
});
