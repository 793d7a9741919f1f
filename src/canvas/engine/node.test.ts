/*
 * Builds small trees by hand and compares exact numbers for sibling order, re-parenting, teardown,
 * box arithmetic and painting. Most trees use bare nodes from `node`; the drawing tests use
 * `Probe`, which logs the paint state `update` prepared just before calling `drawSelf`.
 * `recordingPainter` collects the canvas calls around it. The insertion counter in `node.ts` runs
 * on from test to test, so order is checked by comparing lists, not by fixed `insertOrder` values.
 */
import { describe, expect, it } from 'vitest';
import { MyNode, MyNodeUtil } from './node';
import { Paint } from './paint';
import { recordingPainter } from '../testing/fakes';

const node = (w = 0, h = 0) => new MyNode({ width: w, height: h });

/** A node that records the paint it was drawn with. */
class Probe extends MyNode {
  seen: { alpha: number; tint: number | null }[] = [];
  /**
   * Copies the two numbers because `update` passes one Paint down the whole tree and rewrites it
   * for each node; a kept reference would show only its final state.
   */
  drawSelf(_c: unknown, paint: Paint) {
    this.seen.push({ alpha: paint.alpha, tint: paint.tint });
  }
}

describe('the node tree order', () => {
  it('draws a later sibling above an earlier one, and zIndex lifts or lowers it', () => {
    const parent = node();
    const a = node();
    const b = node();
    parent.addChild(a);
    parent.addChild(b);
    expect(parent.children).toEqual([a, b]);
    // The setter re-sorts the parent's list at once. `toEqual` compares fields, not identity, but
    // these otherwise equal nodes still differ in `insertOrder`, so a swapped order is noticed.
    a.zIndex = 1;
    expect(parent.children).toEqual([b, a]);
    a.zIndex = 0;
    expect(parent.children).toEqual([a, b]);
  });

  it('re-adding a removed node moves it to the top of its zIndex group', () => {
    const parent = node();
    const [a, b, c] = [node(), node(), node()];
    for (const n of [a, b, c]) parent.addChild(n);
    parent.removeChild(a);
    expect(a.parent).toBeNull();
    // Re-adding takes a new number from the counter, now the highest of the three, so at equal
    // zIndex `a` sorts last.
    parent.addChild(a);
    expect(parent.children).toEqual([b, c, a]);
  });

  it.each([
    ['a node that is already a child keeps its zIndex', true],
    ['a node added to itself is ignored', false],
  ])('%s', (_name, alreadyChild) => {
    const parent = node();
    if (alreadyChild) {
      const a = node();
      parent.addChild(a, 3);
      // Returns before any change because `a` is already in the list, so the 7 is dropped.
      parent.addChild(a, 7);
      expect(a.zIndex).toBe(3);
      expect(parent.children).toEqual([a]);
    } else {
      // Without this guard the node would be its own child and parent, and both drawing and the
      // walk up the parents would never end.
      parent.addChild(parent);
      expect(parent.children).toEqual([]);
      expect(parent.parent).toBeNull();
    }
  });

  it('addChild moves a node from its old parent and resets its zIndex', () => {
    const p1 = node();
    const p2 = node();
    const a = node();
    a.zIndex = 5;
    p1.addChild(a, 2);
    // Leaves `p1` before joining `p2`, so `a` is never in two lists. Its zIndex goes 5, then 2,
    // then the default 0.
    p2.addChild(a);
    expect(p1.children).toEqual([]);
    expect(a.parent).toBe(p2);
    expect(a.zIndex).toBe(0);
  });

  it('destroy empties the whole subtree and detaches the node', () => {
    const parent = node();
    const n = node();
    parent.addChild(n);
    const kids = [node(), node(), node()];
    for (const k of kids) n.addChild(k);
    // Three children matter here: each one removes itself from `n.children` while being destroyed,
    // so a loop over the live array would skip the second and leave its parent set.
    n.destroy();
    expect(n.children).toEqual([]);
    expect(n.parent).toBeNull();
    expect(parent.children).toEqual([]);
    for (const k of kids) expect(k.parent).toBeNull();
  });
});

describe('boxes', () => {
  // The first row traced: the anchor lands at 100 + 10·2 = 120 and 50 + 10·2 = 70, the size
  // doubles to 40, and half of it is taken off, giving 100 and 50. In the last row the child's own
  // scale shrinks the anchor offset too: 100 − 40·0.5 = 80.
  it.each([
    // [description, parent (x, y, scale), child (x, y, w, h, anchor, scale), world box]
    ['centre anchor under a scaled parent', [100, 50, 2], [10, 10, 20, 20, 0.5, 1], [100, 50, 40, 40]],
    ['top-left anchor under an unscaled parent', [10, 20, 1], [5, 5, 30, 10, 0, 1], [15, 25, 30, 10]],
    ['scaled child, anchor at the bottom right', [0, 0, 1], [100, 100, 40, 20, 1, 0.5], [80, 90, 20, 10]],
  ] as const)('%s', (_name, [px, py, ps], [x, y, w, h, a, s], [left, top, width, height]) => {
    const parent = node();
    parent.x = px;
    parent.y = py;
    parent.scale = ps;
    const child = node(w, h);
    child.x = x;
    child.y = y;
    child.anchorX = a;
    child.anchorY = a;
    child.scale = s;
    parent.addChild(child);
    expect(child.getWorldBoundingBox()).toEqual({ left, top, width, height });
  });

  it('accumulates position and scale over three levels and ignores rotation', () => {
    const g = node();
    g.x = 10;
    g.scale = 2;
    g.rotation = 45;
    const p = node();
    p.x = 5;
    p.y = 5;
    p.scale = 3;
    p.rotation = 90;
    const c = node(10, 10);
    c.x = 1;
    c.y = 2;
    g.addChild(p);
    p.addChild(c);
    // px = 10 + 5·2 + 1·6 = 26, py = 0 + 5·2 + 2·6 = 22, scale 6
    expect(c.getWorldBoundingBox()).toEqual({ left: 26, top: 22, width: 60, height: 60 });
    expect(MyNodeUtil.localToGlobal(c)).toEqual({ x: 26, y: 22 });
  });

  it('the local box uses the anchor but not the scale', () => {
    const n = node(100, 60);
    n.x = 200;
    n.y = 100;
    n.anchorX = 0.5;
    n.anchorY = 1;
    n.scale = 3;
    // 200 − 100·0.5 = 150 and 100 − 60·1 = 40; the scale of 3 enters neither the offset nor the
    // size.
    expect(n.getBoundingBox()).toEqual({ left: 150, top: 40, width: 100, height: 60 });
  });

  it('_setHasParentLocation subtracts the positions of the node and its ancestors', () => {
    const a = node();
    a.x = 100;
    a.y = 10;
    const b = node();
    b.x = 20;
    b.y = 30;
    a.addChild(b);
    // x is 150 − 20 − 100 = 30 and y is 50 − 30 − 10 = 10.
    expect(MyNodeUtil._setHasParentLocation({ x: 150, y: 50 }, b)).toEqual({ x: 30, y: 10 });
  });

  // The ratios are 150/200 = 0.75 and 150/100 = 1.5. The smaller gives 150 × 75, inside the box;
  // the larger gives 300 × 150, covering it.
  it.each([
    ['setSprNodeMinLen', 0.75],
    ['setSprNodeMaxLen', 1.5],
  ] as const)('%s fits a 200 × 100 sprite to 150 × 150 at %d', (fn, s) => {
    const sprite = node(200, 100);
    MyNodeUtil[fn](sprite, 150, 150);
    expect([sprite.scaleX, sprite.scaleY]).toEqual([s, s]);
  });

  it('rounds a fitted scale down to three decimals', () => {
    const sprite = node(300, 300);
    // 100/300 becomes 333 thousandths, so the sprite is 99.9 wide; rounding up would push it past
    // the box.
    MyNodeUtil.setSprNodeMinLen(sprite, 100, 100);
    expect(sprite.scaleX).toBe(0.333);
  });
});

describe('drawing', () => {
  it('a child is drawn at its own opacity, not its parent\'s', () => {
    const parent = new Probe();
    parent.opacity = 0.2;
    const child = new Probe();
    child.opacity = 0.5;
    parent.addChild(child);
    // Alpha is truncated: 0.2·255 = 51 and 0.5·255 = 127.5, hence 127. Multiplying the opacities
    // down the tree would give the child 25.
    parent.update(recordingPainter(), new Paint());
    expect(parent.seen[0].alpha).toBe(51);
    expect(child.seen[0].alpha).toBe(127);
  });

  it('a tint colours the node\'s own drawing only', () => {
    const parent = new Probe();
    parent.tintColor = 0xffff0000;
    const child = new Probe();
    parent.addChild(child);
    parent.update(recordingPainter(), new Paint());
    expect(parent.seen[0].tint).toBe(0xffff0000);
    expect(child.seen[0].tint).toBeNull();
  });

  it('a hidden node draws neither itself nor its children', () => {
    const parent = new Probe();
    const child = new Probe();
    parent.addChild(child);
    parent.isVisible = false;
    const painter = recordingPainter();
    parent.update(painter, new Paint());
    expect(parent.seen).toEqual([]);
    expect(child.seen).toEqual([]);
    // Visibility is tested before `save`, so not even an empty save and restore pair reaches the
    // painter.
    expect(painter.calls).toEqual([]);
  });

  it('translates, rotates in radians and scales inside one save and restore', () => {
    const n = new Probe();
    n.x = 10;
    n.y = 20;
    n.rotation = 90;
    n.scaleX = 2;
    const painter = recordingPainter();
    n.update(painter, new Paint());
    // Translating first puts the origin on the anchor point, so rotation and scale turn and
    // stretch around it. A rotation of 0 or a scale of 1 on both axes would leave out its call.
    expect(painter.calls.map((c) => [c.op, ...c.args])).toEqual([
      ['save'],
      ['translate', 10, 20],
      ['rotate', Math.PI / 2],
      ['scale', 2, 1],
      ['restore'],
    ]);
  });
});
