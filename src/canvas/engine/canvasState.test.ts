/*
 * Pins down the engine's rules for sizing, touch dispatch and repainting without a browser view.
 * The tests lay out small nodes, feed pointer positions to a test canvas and record which
 * callbacks run and in what order. Touch start and tap walk children from last to first, while
 * touch end walks them from first to last, so several tests use overlapping nodes to tell the
 * walks apart. Repaint tests use the virtual clock and count rebuilds instead of looking at
 * pixels.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MyCanvasState } from './canvasState';
import { MyNode } from './node';
import { TestCanvas, headlessServices, type VirtualTime } from '../testing/fakes';

let env: ReturnType<typeof headlessServices>;
let time: VirtualTime;
// A canvas copies the current services when it is constructed, so the test services must be in
// place before any test builds one.
beforeEach(() => {
  env = headlessServices();
  time = env.time;
});
afterEach(() => env.restore());

/** A node at (x, y) with anchor (0, 0) and the given size, added to `parent`. */
function box(parent: MyNode, x: number, y: number, w: number, h: number): MyNode {
  const n = new MyNode({ width: w, height: h });
  n.x = x;
  n.y = y;
  parent.addChild(n);
  return n;
}

describe('sizing', () => {
  // The smaller of width / 844 and height / 390 wins: 1000 × 390 gives min(1.18, 1) = 1, so the
  // design always fits both ways.
  it.each([
    [1688, 780, 2],
    [1000, 390, 1],
    [844, 500, 1],
  ])('a %d × %d view has mapMinScale %d', (w, h, s) => {
    const c = new TestCanvas(w, h);
    expect(c.mapMinScale).toBe(s);
    // Sizing pushes the root node as a layer, so a single entry also shows that it ran just once.
    expect(c.layers).toEqual([c.rootNode]);
    expect([c.rootNode.width, c.rootNode.height]).toEqual([w, h]);
  });
});

describe('touch start', () => {
  it('runs every node under the finger, upper first, until one returns true', () => {
    const c = new TestCanvas();
    const ran: string[] = [];
    const lower = box(c.rootNode, 0, 0, 100, 100);
    const upper = box(c.rootNode, 50, 50, 100, 100);
    // Added last means on top: the walk starts at the end of the child list. The void callbacks
    // return undefined, which lets the touch go on to the lower node.
    lower.touchStartCallback = () => void ran.push('lower');
    upper.touchStartCallback = () => void ran.push('upper');
    c.down(60, 60);
    expect(ran).toEqual(['upper', 'lower']);
    ran.length = 0;
    // push returns the new length, so this callback returns true and stops the walk before the
    // lower node. The next pointer down switches propagation on again.
    upper.touchStartCallback = () => ran.push('upper') > 0;
    c.up(60, 60);
    c.down(60, 60);
    expect(ran).toEqual(['upper']);
  });

  it('a child that takes the touch keeps its parent from it, whatever the child returns', () => {
    const c = new TestCanvas();
    const ran: string[] = [];
    const parent = box(c.rootNode, 0, 0, 200, 200);
    const child = box(parent, 10, 10, 50, 50);
    parent.touchStartCallback = () => void ran.push('parent');
    child.touchStartCallback = () => void ran.push('child');
    c.down(20, 20);
    // Once a child reports a hit, the walk returns before it looks at the parent's own callback;
    // the return value only decides whether siblings underneath still get the touch.
    expect(ran).toEqual(['child']);
  });

  it.each([
    ['on the box edge', (n: MyNode) => void n, 100, 100, true],
    ['just outside', (n: MyNode) => void n, 100.5, 50, false],
    ['hidden', (n: MyNode) => void (n.isVisible = false), 50, 50, true],
    ['fully transparent', (n: MyNode) => void (n.opacity = 0), 50, 50, true],
    ['children outside their parent\'s box', (n: MyNode) => void ((n.width = 0), (n.height = 0)), 50, 50, true],
  ])('a node %s: touched %s', (_name, set, x, y, touched) => {
    const c = new TestCanvas();
    const parent = box(c.rootNode, 0, 0, 100, 100);
    const target = box(parent, 0, 0, 100, 100);
    // The change is made to the parent while the callback sits on the child. Touch start never
    // tests the parent's box, visibility or opacity on its way down, so the child is still found.
    set(parent);
    let ran = false;
    target.touchStartCallback = () => void (ran = true);
    c.down(x, y);
    expect(ran).toBe(touched);
  });

  it('a draggable node without callbacks follows the finger with its anchor point', () => {
    const c = new TestCanvas();
    const parent = box(c.rootNode, 100, 50, 400, 300);
    const card = box(parent, 10, 10, 80, 40);
    card.anchorX = card.anchorY = 0.5;
    card.isDraggable = true;
    let ended = 0;
    card.dragEndCallback = () => ended++;
    // The finger lands at (15, 15) inside the parent, off the card's anchor at (10, 10). That
    // offset is not kept: the first move puts the anchor right under the finger, at (200 - 100,
    // 120 - 50) = (100, 70).
    c.down(115, 65);
    expect(c.draggedNode).toBe(card);
    c.move(200, 120);
    expect([card.x, card.y]).toEqual([100, 70]);
    c.up(200, 120);
    expect(ended).toBe(1);
    expect(c.draggedNode).toBeNull();
  });

  it('the drag hooks get the moves of a touch that found no node', () => {
    const moves: number[][] = [];
    class Hooked extends TestCanvas {
      handleDragMove(dx: number) {
        moves.push([dx]);
      }
      handleDragMoveCol(dy: number) {
        // The horizontal hook runs first for each move, so its entry is already there to be
        // completed.
        moves[moves.length - 1].push(dy);
      }
    }
    const c = new Hooked();
    c.down(10, 10);
    c.move(15, 8);
    c.move(25, 8);
    // Each move is measured from the previous position, not from the touch down: 15 - 10 = 5, then
    // 25 - 15 = 10.
    expect(moves).toEqual([[5, -2], [10, 0]]);
  });
});

describe('taps and touch end', () => {
  // The distance must be strictly below TAP_SLOP. Only the down and up points are compared, so the
  // path between them does not matter.
  it.each([
    [9.9, true],
    [10, false],
  ])('a pointer that moves %d px between down and up taps: %s', (d, taps) => {
    const c = new TestCanvas();
    const n = box(c.rootNode, 0, 0, 100, 100);
    let clicks = 0;
    n.clickCallback = () => clicks++;
    c.down(20, 20);
    c.up(20 + d, 20);
    expect(clicks).toBe(taps ? 1 : 0);
  });

  it('the tap runs before the touch end of the same pointer up', () => {
    const c = new TestCanvas();
    const ran: string[] = [];
    const n = box(c.rootNode, 0, 0, 100, 100);
    n.clickCallback = () => ran.push('tap');
    n.touchEndCallback = () => ran.push('end');
    c.tap(50, 50);
    // Because the tap goes first, a click callback still sees the dragged node and the last touch
    // position, which the touch end clears.
    expect(ran).toEqual(['tap', 'end']);
  });

  it('a tap runs only the upper of two stacked click nodes; a touch end only the lower', () => {
    const c = new TestCanvas();
    const ran: string[] = [];
    const lower = box(c.rootNode, 0, 0, 100, 100);
    const upper = box(c.rootNode, 0, 0, 100, 100);
    lower.clickCallback = () => ran.push('lower tap');
    upper.clickCallback = () => ran.push('upper tap');
    lower.touchEndCallback = () => ran.push('lower end');
    upper.touchEndCallback = () => ran.push('upper end');
    c.tap(50, 50);
    // Both walks stop at the first node that has the matching callback and contains the point;
    // only their direction differs.
    expect(ran).toEqual(['upper tap', 'lower end']);
  });

  it('the touch end reaches children only inside their parent\'s box, except a layer\'s own children', () => {
    const c = new TestCanvas();
    const ran: string[] = [];
    const group = box(c.rootNode, 0, 0, 10, 10);
    const inner = box(group, 50, 50, 20, 20);
    inner.touchEndCallback = () => ran.push('inner');
    c.down(60, 60);
    c.up(60, 60);
    // The point (60, 60) lies in the inner node's 50 to 70 range but outside the 10 × 10 group,
    // and the touch end does not descend into a node that misses the point.
    expect(ran).toEqual([]);
    // The layer is 844 × 390, but a child of it is reached by the second pass even from outside.
    c.rootNode.width = 0;
    const direct = box(c.rootNode, 50, 50, 20, 20);
    direct.touchEndCallback = () => ran.push('direct');
    c.down(60, 60);
    c.up(60, 60);
    // With zero width the layer itself fails the hit test, so this result comes from trying its
    // direct children one by one afterwards.
    expect(ran).toEqual(['direct']);
  });

  it('uses the last move position for the touch end, not the up position', () => {
    const c = new TestCanvas();
    const ran: string[] = [];
    const n = box(c.rootNode, 0, 0, 50, 50);
    n.touchEndCallback = () => ran.push('end');
    c.down(200, 200);
    c.move(20, 20);
    // The up position only decides whether this was a tap; here it is about 141 px from the down
    // point, so it was not.
    c.up(300, 300);
    expect(ran).toEqual(['end']);
  });
});

describe('repainting', () => {
  it('rebuilds every 16 ms and at most once per 15 ms for update()', async () => {
    const c = new TestCanvas();
    await time.advance(160);
    // The frame timer calls rebuild directly, past the throttle: 160 / 16 = 10.
    expect(c.rebuildCount).toBe(10);
    const before = c.rebuildCount;
    time.now += 100; // away from the timer's ticks
    c.update();
    c.update();
    time.now += 10;
    c.update();
    // The second call comes 0 ms and the third 10 ms after the accepted one; a rebuild needs more
    // than 15.
    expect(c.rebuildCount - before).toBe(1);
    time.now += 6;
    c.update();
    // Now 10 + 6 = 16 ms have passed since the last accepted call, the first whole millisecond
    // over the limit.
    expect(c.rebuildCount - before).toBe(2);
  });

  it('after dispose the timer stops at its next tick and update() does nothing', async () => {
    const c = new TestCanvas();
    await time.advance(32);
    c.dispose();
    const n = c.rebuildCount;
    c.update();
    await time.advance(100);
    // The 100 ms would have held six more ticks. Dispose clears the timer, and update returns
    // early on a disposed canvas.
    expect(c.rebuildCount).toBe(n);
    expect(c.rootNode.isVisible).toBe(false);
  });

  it('logs the vertical drag hook by default', () => {
    // Built from the base class so that its own hook runs; it is never started, so it has no frame
    // timer to stop.
    const c = new MyCanvasState(844, 390);
    c.handleDragMoveCol(3);
    expect(env.logs).toContain('handleDragMoveCol 3');
  });
});
