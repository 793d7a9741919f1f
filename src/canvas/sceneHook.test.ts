/*
 * Exercises the hook that inspects registered canvases, using small scenes built on a headless
 * canvas. Each test builds a node tree, registers it through `live`, and then queries the listing,
 * the sweep for unreachable nodes or the touch search. Registration outlives a single call, so it
 * is undone after each test along with the faked services.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { canvasHook, registerLiveCanvas } from './sceneHook';
import { MyNode } from './engine/node';
import { MyScrollView } from './engine/pageView';
import { MyLabel } from './nodes/basic';
import { TestCanvas, headlessServices } from './testing/fakes';

let env: ReturnType<typeof headlessServices>;
let unregister: (() => void) | undefined;
beforeEach(() => {
  env = headlessServices();
});
afterEach(() => {
  // Optional because a test that fails before calling `live` has registered nothing yet.
  unregister?.();
  env.restore();
});

function live(c: TestCanvas, painting = true) {
  // The fixed origin (10, 20) makes page boxes differ from world boxes, and `painting` is passed
  // as a function for the hook to ask. Only the latest unregister function is kept.
  unregister = registerLiveCanvas('test', c, () => ({ x: 10, y: 20 }), () => painting);
}

function at(parent: MyNode, x: number, y: number, w: number, h: number): MyNode {
  const n = new MyNode({ width: w, height: h });
  n.x = x;
  n.y = y;
  parent.addChild(n);
  return n;
}

describe('the scene listing', () => {
  it('lists each node with kind, world and page box, content, touchability and plain properties', () => {
    const c = new TestCanvas();
    const card = at(c.rootNode, 100, 50, 80, 40);
    card.clickCallback = () => {};
    card.properties.data = 'apple';
    card.properties.node = new MyNode();
    card.addChild(new MyLabel('apple'));
    live(c);
    const [listing] = canvasHook.scenes();
    const nodes = listing.nodes;
    // The root comes first and parents precede their children, so the `parent` values below are
    // indexes into this same list.
    expect(nodes.map((n) => n.kind)).toEqual(['MyNode', 'MyNode', 'MyLabel']);
    expect(nodes[1]).toMatchObject({
      parent: 0,
      box: { left: 100, top: 50, width: 80, height: 40 },
      pageBox: { left: 110, top: 70, width: 80, height: 40 },
      touchable: true,
      properties: { data: 'apple' },
    });
    expect(nodes[2]).toMatchObject({ content: 'apple', touchable: false, parent: 1 });
  });
});

describe('the canvas sweep', () => {
  it('reports a node whose centre a node above takes, and not one a scroll view lets through', () => {
    const c = new TestCanvas();
    const lower = at(c.rootNode, 0, 0, 100, 100);
    lower.touchStartCallback = () => {};
    const cover = at(c.rootNode, 40, 40, 20, 20);
    // Being draggable is enough to take touches, without any callback. The box spans 40 to 60 on
    // both axes and so covers the lower node's centre at (50, 50).
    cover.isDraggable = true;
    const scroll = new MyScrollView(100, 100);
    scroll.x = 300;
    c.rootNode.addChild(scroll);
    const under = at(c.rootNode, 300, 0, 100, 100);
    // Added after the scroll view but sorted below it by the negative index, so the scroll view
    // lies on top of its centre.
    under.zIndex = -1;
    under.clickCallback = () => {};
    live(c);
    const found = canvasHook.unreachable();
    expect(found.map((f) => f.node)).toEqual(['MyNode at (0, 0) 100 × 100']);
    expect(found[0].reachedInstead).toBe('MyNode at (40, 40) 20 × 20');
    // The point (350, 50) is the centre of `under`. The search names the scroll view there, yet
    // the sweep above did not report `under` as unreachable.
    expect(canvasHook.touchSearch(canvasHook.scenes()[0].id, 350, 50)).toEqual(['MyScrollView at (300, 0) 100 × 100']);
  });

  it('skips hidden nodes and canvases that are not painting', () => {
    const c = new TestCanvas();
    const lower = at(c.rootNode, 0, 0, 100, 100);
    lower.clickCallback = () => {};
    const cover = at(c.rootNode, 0, 0, 100, 100);
    cover.clickCallback = () => {};
    cover.isVisible = false;
    live(c);
    // The hidden node still takes the tap, so the visible one below it is unreachable.
    expect(canvasHook.unreachable().length).toBe(1);
    // Unregistered by hand because the next `live` call overwrites the stored function. The same
    // scene, now reported as not painting, yields no findings.
    unregister!();
    live(c, false);
    expect(canvasHook.unreachable()).toEqual([]);
  });
});
