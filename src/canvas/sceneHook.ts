import type { MyCanvasState } from './engine/canvasState';
import type { BoundingBox, MyNode, Point } from './engine/node';
import { MyScrollView } from './engine/pageView';

/** One node of a live canvas, as browser tests see it. */
export interface SceneNode {
  /** Index in the listing (depth first, drawing order). */
  index: number;
  parent: number | null;
  kind: string;
  /** World box in the canvas's own pixels. */
  box: BoundingBox;
  /** The same box on the page (scaled with the canvas when its box was resized). */
  pageBox: BoundingBox;
  /** Its text or asset, if any. */
  content: string | null;
  /** It takes touches: a touch-start, touch-end or click callback, or draggable. */
  touchable: boolean;
  visible: boolean;
  /** The primitive values of its property map. */
  properties: Record<string, string | number | boolean | null>;
}

export interface SceneListing {
  id: number;
  name: string;
  width: number;
  height: number;
  /** Top-left corner of the canvas on the page. */
  origin: Point;
  /** Page pixels per canvas pixel: 1 but when the canvas is shown fitted into a box of another size. */
  scale: number;
  /** The canvas paints (it is on screen). */
  painting: boolean;
  nodes: SceneNode[];
}

export interface UnreachableNode {
  canvas: string;
  node: string;
  reachedInstead: string;
}

interface LiveCanvas {
  id: number;
  name: string;
  state: MyCanvasState;
  origin(): Point;
  painting(): boolean;
  scale(): number;
}

const live = new Map<number, LiveCanvas>();
let nextId = 1;

/** Registers a mounted canvas for the listing; returns its removal. */
export function registerLiveCanvas(
  name: string, state: MyCanvasState, origin: () => Point, painting: () => boolean, scale: () => number = () => 1,
): () => void {
  const id = nextId++;
  live.set(id, { id, name, state, origin, painting, scale });
  return () => void live.delete(id);
}

const isTouchable = (n: MyNode) => !!(n.touchStartCallback || n.touchEndCallback || n.clickCallback || n.isDraggable);

function primitives(props: Record<string, unknown>): Record<string, string | number | boolean | null> {
  const out: Record<string, string | number | boolean | null> = {};
  for (const [k, v] of Object.entries(props)) {
    if (v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') out[k] = v;
  }
  return out;
}

function flatten(state: MyCanvasState): { node: MyNode; visible: boolean; parent: number | null }[] {
  const out: { node: MyNode; visible: boolean; parent: number | null }[] = [];
  const walk = (node: MyNode, visible: boolean, parent: number | null) => {
    const v = visible && node.isVisible;
    const index = out.length;
    out.push({ node, visible: v, parent });
    for (const c of node.children) walk(c, v, index);
  };
  for (const layer of state.sortedLayers()) walk(layer, true, null);
  return out;
}

export function listScene(c: LiveCanvas): SceneListing {
  const origin = c.origin();
  const scale = c.scale();
  const nodes = flatten(c.state).map(({ node, visible, parent }, index): SceneNode => {
    const box = node.getWorldBoundingBox();
    return {
      index,
      parent,
      kind: node.kind,
      box,
      pageBox: { left: box.left * scale + origin.x, top: box.top * scale + origin.y, width: box.width * scale, height: box.height * scale },
      content: node.describeContent(),
      touchable: isTouchable(node),
      visible: visible && node.opacity > 0,
      properties: primitives(node.properties),
    };
  });
  return { id: c.id, name: c.name, width: c.state.width, height: c.state.height, origin, scale, painting: c.painting(), nodes };
}

/**
 * The nodes a touch start at `p` runs, in order, as the engine searches: topmost first, children
 * before their parent. Not knowing what callbacks will answer, it takes each as ending the search
 * (true), except a scroll view's, which lets the touch through by design.
 */
export function touchSearchAt(state: MyCanvasState, p: Point): MyNode[] {
  const reached: MyNode[] = [];
  let stopped = false;
  const visit = (node: MyNode): boolean => {
    if (node.children.length > 0) {
      let hit = false;
      for (let i = node.children.length - 1; i >= 0; i--) {
        if (visit(node.children[i])) {
          if (stopped) return true;
          hit = true;
        }
      }
      if (hit) return true;
    }
    if (!(node.touchStartCallback || node.isDraggable) || !node.containsPoint(p)) return false;
    reached.push(node);
    if (!(node instanceof MyScrollView)) stopped = true;
    return true;
  };
  for (let i = state.layers.length - 1; i >= 0; i--) if (visit(state.layers[i])) break;
  return reached;
}

function describe(n: MyNode | null | undefined): string {
  if (!n) return 'nothing';
  const content = n.describeContent();
  const b = n.getWorldBoundingBox();
  return `${n.kind}${content ? ` "${content}"` : ''} at (${Math.round(b.left)}, ${Math.round(b.top)}) ${Math.round(b.width)} × ${Math.round(b.height)}`;
}

/**
 * Every visible touchable node of the painting canvases that the engine's own search does not
 * reach at the node's centre: touch-start and draggable nodes through the touch search, click
 * nodes through the tap search. Nodes of no size or centred off the canvas are skipped.
 */
export function unreachableNodes(): UnreachableNode[] {
  const out: UnreachableNode[] = [];
  for (const c of live.values()) {
    if (!c.painting() || c.state.isDisposed) continue;
    for (const { node, visible } of flatten(c.state)) {
      if (!visible || node.opacity <= 0 || !(node.touchStartCallback || node.isDraggable || node.clickCallback)) continue;
      const b = node.getWorldBoundingBox();
      if (b.width < 1 || b.height < 1) continue;
      const p = { x: b.left + b.width / 2, y: b.top + b.height / 2 };
      if (p.x < 0 || p.y < 0 || p.x > c.state.width || p.y > c.state.height) continue;
      if (node.touchStartCallback || node.isDraggable) {
        const reached = touchSearchAt(c.state, p);
        if (!reached.includes(node)) out.push({ canvas: c.name, node: describe(node), reachedInstead: describe(reached[reached.length - 1]) });
      } else {
        const tapped = c.state.tapTargetAt(p);
        if (tapped !== node) out.push({ canvas: c.name, node: describe(node), reachedInstead: describe(tapped) });
      }
    }
  }
  return out;
}

/** The test hook's canvas entry. */
export const canvasHook = {
  scenes(): SceneListing[] {
    return [...live.values()].filter((c) => !c.state.isDisposed).map(listScene);
  },
  /** Kinds and contents of the nodes a touch start at (x, y) of canvas `id` would run. */
  touchSearch(id: number, x: number, y: number): string[] {
    const c = live.get(id);
    return c ? touchSearchAt(c.state, { x, y }).map(describe) : [];
  },
  unreachable: unreachableNodes,
};
