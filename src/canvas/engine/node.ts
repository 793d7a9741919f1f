import type { Paint, Painter, Colour } from './paint';

export interface BoundingBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** Node callbacks take nothing; only a touch-start result of exactly true counts. */
export type NodeCallback = () => unknown;

// One counter for every node of the process: a node added later sorts above an equal zIndex.
let insertionCounter = 0;

/**
 * The element of the scene graph: position of its anchor point in the parent's frame, size,
 * scale, rotation, drawing order, visibility, opacity, tint, touch callbacks and the games'
 * property map. A plain node draws nothing and serves as a group, layer or touch area.
 */
export class MyNode {
  /** What the scene listing calls this node. */
  kind = 'MyNode';
  x = 0;
  y = 0;
  width: number;
  height: number;
  scaleX = 1;
  scaleY = 1;
  /** Degrees, clockwise on screen. */
  rotation = 0;
  protected _anchorX = 0;
  protected _anchorY = 0;
  opacity = 1;
  private _zIndex = 0;
  insertOrder = 0;
  children: MyNode[] = [];
  parent: MyNode | null = null;
  isVisible = true;
  isDraggable = false;
  tintColor: Colour | null = null;
  touchStartCallback: NodeCallback | null = null;
  touchEndCallback: NodeCallback | null = null;
  dragEndCallback: NodeCallback | null = null;
  clickCallback: NodeCallback | null = null;
  properties: Record<string, unknown> = {};

  constructor({ width = 0, height = 0 }: { width?: number; height?: number } = {}) {
    this.width = width;
    this.height = height;
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this._anchorX = v;
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this._anchorY = v;
  }

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    this._zIndex = v;
    this.parent?.sortChildren();
  }

  set scale(v: number) {
    this.scaleX = v;
    this.scaleY = v;
  }

  addChild(child: MyNode, zIndex = 0): void {
    if (child === this || this.children.includes(child)) return;
    if (child.parent) child.removeFromParent();
    child.parent = this;
    child.insertOrder = insertionCounter++;
    this.children.push(child);
    child.zIndex = zIndex;
  }

  removeChild(child: MyNode): void {
    const i = this.children.indexOf(child);
    if (i < 0) return;
    this.children.splice(i, 1);
    child.parent = null;
  }

  removeFromParent(): void {
    this.parent?.removeChild(this);
    this.parent = null;
  }

  sortChildren(): void {
    // Array sort is stable, but the order is fully given by the pair anyway.
    this.children.sort((a, b) => a._zIndex - b._zIndex || a.insertOrder - b.insertOrder);
  }

  /** The box in the parent's frame, unscaled. */
  getBoundingBox(): BoundingBox {
    return {
      left: this.x - this.width * this.anchorX,
      top: this.y - this.height * this.anchorY,
      width: this.width,
      height: this.height,
    };
  }

  /** The box on the canvas: positions and scales along the parent chain; rotation is ignored. */
  getWorldBoundingBox(): BoundingBox {
    let px = this.x;
    let py = this.y;
    let sx = this.scaleX;
    let sy = this.scaleY;
    // Walk up: each ancestor's scale multiplies what lies below it, its position adds.
    for (let p = this.parent; p; p = p.parent) {
      px = p.x + px * p.scaleX;
      py = p.y + py * p.scaleY;
      sx *= p.scaleX;
      sy *= p.scaleY;
    }
    return {
      left: px - this.width * this.anchorX * sx,
      top: py - this.height * this.anchorY * sy,
      width: this.width * sx,
      height: this.height * sy,
    };
  }

  /** Whether `p` lies in the world box, edges included. */
  containsPoint(p: Point): boolean {
    const b = this.getWorldBoundingBox();
    return p.x >= b.left && p.x <= b.left + b.width && p.y >= b.top && p.y <= b.top + b.height;
  }

  update(canvas: Painter, paint: Paint): void {
    if (!this.isVisible) return;
    canvas.save();
    canvas.translate(this.x, this.y);
    if (this.rotation !== 0) canvas.rotate((this.rotation * Math.PI) / 180);
    if (this.scaleX !== 1 || this.scaleY !== 1) canvas.scale(this.scaleX, this.scaleY);
    const tint = paint.tint;
    paint.tint = this.tintColor;
    paint.alpha = Math.trunc(this.opacity * 255);
    this.drawSelf(canvas, paint);
    paint.tint = tint;
    this.updateChildren(canvas, paint);
    canvas.restore();
  }

  updateChildren(canvas: Painter, paint: Paint): void {
    for (const child of this.children) child.update(canvas, paint);
  }

  drawSelf(_canvas: Painter, _paint: Paint): void {}

  destroy(): void {
    for (const child of [...this.children]) child.destroy();
    this.children = [];
    this.removeFromParent();
  }

  /** What the scene listing shows of this node's content: its text or asset, if any. */
  describeContent(): string | null {
    return null;
  }
}

/** Helpers for coordinates and for fitting a sprite into a box. */
export const MyNodeUtil = {
  /** The canvas position of the node's anchor point. */
  localToGlobal(node: MyNode): Point {
    const b = node.getWorldBoundingBox();
    return { x: b.left + b.width * node.anchorX, y: b.top + b.height * node.anchorY };
  },

  /**
   * A canvas point in the frame of `node`'s children, by subtracting positions only: exact where
   * no ancestor is scaled or rotated, which is how the games use it.
   */
  _setHasParentLocation(point: Point, node: MyNode): Point {
    let x = point.x;
    let y = point.y;
    for (let n: MyNode | null = node; n; n = n.parent) {
      x -= n.x;
      y -= n.y;
    }
    return { x, y };
  },

  /** Uniform scale so the sprite fits inside w × h, rounded down to three decimals. */
  setSprNodeMinLen(sprite: MyNode, w: number, h: number): void {
    const s = fitScale(Math.min(w / sprite.width, h / sprite.height));
    sprite.scaleX = s;
    sprite.scaleY = s;
  },

  /** Uniform scale so the sprite covers w × h, rounded down to three decimals. */
  setSprNodeMaxLen(sprite: MyNode, w: number, h: number): void {
    const s = fitScale(Math.max(w / sprite.width, h / sprite.height));
    sprite.scaleX = s;
    sprite.scaleY = s;
  },
};

// A sprite of unknown size (0) keeps scale 1 rather than becoming infinitely large.
function fitScale(s: number): number {
  if (!Number.isFinite(s) || s <= 0) return 1;
  return Math.floor(s * 1000) / 1000;
}
