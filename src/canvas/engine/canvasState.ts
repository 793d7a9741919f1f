import { MyNode, MyNodeUtil, type Point } from './node';
import { AnimationController, curvedValue } from './controller';
import { Curves, type Curve } from './curves';
import { canvasServices, type CanvasServices, type TimerId } from './services';
import type { MyPageView } from './pageView';

export const DESIGN_WIDTH = 844;
export const DESIGN_HEIGHT = 390;
/** A pointer that moves less than this between down and up is a tap. */
export const TAP_SLOP = 10;
export const FRAME_MS = 16;
/** `update` asks for at most one extra rebuild per this many milliseconds. */
export const UPDATE_THROTTLE_MS = 15;

export type PropertyKey = 'x' | 'y' | 'scaleX' | 'scaleY' | 'scale' | 'rotation' | 'opacity';

export interface PropertyChange {
  key: string;
  from: number;
  to: number;
}

/** Writes a tweened value under its key; "scale" sets both scales; any other key is ignored. */
function writeProperty(node: MyNode, key: string, value: number, allowScale: boolean): void {
  if (!(node instanceof MyNode)) throw new TypeError(`${String(node)} is not a node`);
  switch (key) {
    case 'x': node.x = value; break;
    case 'y': node.y = value; break;
    case 'scaleX': node.scaleX = value; break;
    case 'scaleY': node.scaleY = value; break;
    case 'scale': if (allowScale) node.scale = value; break;
    case 'rotation': node.rotation = value; break;
    case 'opacity': node.opacity = value; break;
    default: break;
  }
}

/**
 * The state of one canvas view: layers of nodes in design-scaled pixels, a 16 ms rebuild timer
 * and a throttled `update`, touch dispatch over the node tree with one dragged node, and the
 * tween and effect toolkit. React-free: a host view feeds it pointer events and paints its
 * layers when it asks for a rebuild.
 */
export class MyCanvasState {
  readonly services: CanvasServices;
  readonly width: number;
  readonly height: number;
  mapMinScale = 1;
  lastUpdateTime = 0;
  frameTimer: TimerId | undefined;
  draggedNode: MyNode | null = null;
  rootNode = new MyNode();
  layers: MyNode[] = [];
  lastTouchPosition: Point | null = null;
  touchDownPosition: Point | null = null;
  touchPropagation = false;
  pageKey: string | null = null;
  /**
   * Ordinary views stacked above the painted layers, in list order (the games' page strips and
   * touch blockers). The engine does not look into them; the host view renders them.
   */
  overlayWidgets: unknown[] = [];
  /** Set by the host view: the overlay list changed. */
  onOverlaysChanged: (() => void) | null = null;
  /** How many rebuilds were asked for; the host paints on each. */
  rebuildCount = 0;
  /** Set by the host view: paint the layers now (or at the next frame). */
  onRebuild: (() => void) | null = null;
  private _isDisposed = false;
  private started = false;

  constructor(width: number, height: number, services?: Partial<CanvasServices>) {
    this.width = width;
    this.height = height;
    this.services = { ...canvasServices(), ...services };
  }

  get designWidth(): number {
    return DESIGN_WIDTH;
  }
  get designHeight(): number {
    return DESIGN_HEIGHT;
  }

  get isDisposed(): boolean {
    return this._isDisposed;
  }
  set isDisposed(v: boolean) {
    this._isDisposed = v;
  }

  /** The subclass's start-up; not awaited. */
  init(): void | Promise<void> {}
  handleDragMove(_dx: number): void {}
  handleDragMoveCol(dy: number): void {
    this.services.log(`handleDragMoveCol ${dy}`);
  }
  handleDragEnd(): void {}

  /** Sizing, the subclass's start-up, then the frame timer. Run once by the host. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    this.initSize();
    const started = this.init();
    if (started instanceof Promise) {
      started.catch((e: unknown) => this.services.log(`canvas init failed: ${e instanceof Error ? e.message : String(e)}`));
    }
    this.frameTimer = this.services.scheduler.setInterval(() => {
      if (this.isDisposed) {
        this.services.scheduler.clearInterval(this.frameTimer);
        return;
      }
      this.rebuild();
    }, FRAME_MS);
  }

  initSize(): void {
    this.mapMinScale = Math.min(this.width / this.designWidth, this.height / this.designHeight);
    this.rootNode.width = this.width;
    this.rootNode.height = this.height;
    this.rootNode.anchorX = 0;
    this.rootNode.anchorY = 0;
    this.layers.push(this.rootNode);
  }

  /** The layers in painting order: by zIndex, equal ones as they stand. */
  sortedLayers(): MyNode[] {
    return [...this.layers].sort((a, b) => a.zIndex - b.zIndex);
  }

  /** Replaces the overlay views and tells the host. */
  setOverlayWidgets(widgets: unknown[]): void {
    this.overlayWidgets = widgets;
    this.onOverlaysChanged?.();
  }

  /** A state change: the host repaints every layer. */
  rebuild(): void {
    this.rebuildCount++;
    this.onRebuild?.();
  }

  /** Throttled repaint request; animation nodes get this as their per-frame callback. */
  update = (): void => {
    if (this.isDisposed) return;
    const now = Math.floor(this.services.now());
    if (now - this.lastUpdateTime > UPDATE_THROTTLE_MS) {
      this.rebuild();
      this.lastUpdateTime = now;
    }
  };

  dispose(): void {
    this.isDisposed = true;
    this.rootNode.isVisible = false;
    this.services.scheduler.clearInterval(this.frameTimer);
    this.onRebuild = null;
    this.onOverlaysChanged = null;
  }

  // -------------------------------------------------------------------------------------------
  // Pointer input

  pointerDown(p: Point): void {
    this.touchDownPosition = p;
    this._handleTouchStart(p);
    this.lastTouchPosition = p;
  }

  pointerMove(p: Point): void {
    this._handleTouchMove(p);
  }

  pointerUp(p: Point): void {
    const down = this.touchDownPosition;
    if (down && Math.hypot(p.x - down.x, p.y - down.y) < TAP_SLOP) this._handleTap(p);
    // A second finger's up after the first one ended the touch has nothing left to end.
    if (this.lastTouchPosition) this._handleTouchEnd();
    this.touchDownPosition = null;
  }

  /**
   * The system took the touch away (a gesture of its own, the window losing it): the touch ends
   * where the finger last was, as a lift there would end it, but it is no tap.
   */
  pointerCancel(_p: Point): void {
    if (this.lastTouchPosition) this._handleTouchEnd();
    this.touchDownPosition = null;
  }

  _handleTouchStart(p: Point): void {
    this.touchPropagation = true;
    for (let i = this.layers.length - 1; i >= 0; i--) {
      if (this.checkTouchStartNode(p, this.layers[i])) break;
    }
  }

  checkTouchStartNode(p: Point, node: MyNode): boolean {
    const children = node.children;
    if (children.length > 0) {
      let hit = false;
      // A callback may change the tree: walk a copy, topmost first.
      const list = children.slice();
      for (let i = list.length - 1; i >= 0; i--) {
        if (this.checkTouchStartNode(p, list[i])) {
          if (!this.touchPropagation) return true;
          hit = true;
        }
      }
      if (hit) return true;
    }
    if (!node.touchStartCallback && !node.isDraggable) return false;
    if (!node.containsPoint(p)) return false;
    if (node.isDraggable) {
      if (node.touchStartCallback && node.touchStartCallback() === true) this.touchPropagation = false;
      this.draggedNode = node;
      return true;
    }
    if (node.touchStartCallback!() === true) this.touchPropagation = false;
    return true;
  }

  _handleTouchMove(p: Point): void {
    const dragged = this.draggedNode;
    if (dragged) {
      const at = dragged.parent ? MyNodeUtil._setHasParentLocation(p, dragged.parent) : p;
      dragged.x = at.x;
      dragged.y = at.y;
    }
    const last = this.lastTouchPosition;
    if (last) {
      this.handleDragMove(p.x - last.x);
      this.handleDragMoveCol(p.y - last.y);
    }
    this.update();
    this.lastTouchPosition = p;
  }

  _handleTap(p: Point): void {
    for (let i = this.layers.length - 1; i >= 0; i--) {
      if (this.checkTapNode(p, this.layers[i])) return;
    }
  }

  checkTapNode(p: Point, node: MyNode): boolean {
    const list = node.children.slice();
    for (let i = list.length - 1; i >= 0; i--) {
      if (this.checkTapNode(p, list[i])) return true;
    }
    if (!node.clickCallback || !node.containsPoint(p)) return false;
    node.clickCallback();
    return true;
  }

  _handleTouchEnd(): void {
    for (const layer of this.layers.slice()) {
      const list = [layer, ...layer.children];
      for (const n of list) {
        if (this.checkTouchEndNode(n)) break;
      }
    }
    this.handleDragEnd();
    const dragged = this.draggedNode;
    if (dragged?.dragEndCallback) dragged.dragEndCallback();
    this.draggedNode = null;
    this.lastTouchPosition = null;
    this.update();
  }

  checkTouchEndNode(node: MyNode): boolean {
    const q = this.lastTouchPosition;
    if (!q || !node.containsPoint(q)) return false;
    for (const child of node.children.slice()) {
      if (this.checkTouchEndNode(child)) return true;
    }
    if (!node.touchEndCallback) return false;
    node.touchEndCallback();
    return true;
  }

  /** The node a tap at `p` would run, without running it. */
  tapTargetAt(p: Point): MyNode | null {
    const find = (node: MyNode): MyNode | null => {
      for (let i = node.children.length - 1; i >= 0; i--) {
        const hit = find(node.children[i]);
        if (hit) return hit;
      }
      return node.clickCallback && node.containsPoint(p) ? node : null;
    };
    for (let i = this.layers.length - 1; i >= 0; i--) {
      const hit = find(this.layers[i]);
      if (hit) return hit;
    }
    return null;
  }

  // -------------------------------------------------------------------------------------------
  // Tweens and effects

  /** Milliseconds on the canvas's scheduler. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.services.scheduler.setTimeout(resolve, ms));
  }

  tweenChange(
    durationMs: number,
    curve: Curve | null | undefined,
    onUpdate: (value: number) => void,
    from: number,
    to: number,
    { callback }: { callback?: () => void } = {},
  ): AnimationController {
    const controller = new AnimationController(this.services.ticker, durationMs);
    const c = curve ?? Curves.easeOutCubic;
    controller.addListener(() => {
      if (this.isDisposed) {
        controller.dispose();
        return;
      }
      const value = curvedValue(controller.value, from, to, c);
      onUpdate(value);
      if (value === to) {
        callback?.();
        controller.dispose();
      }
      this.rebuild();
    });
    controller.forward();
    return controller;
  }

  tweenChangeProperty(node: MyNode, durationMs: number, key: string, from: number, to: number, { ease }: { ease?: Curve } = {}): Promise<void> {
    return new Promise((resolve) => {
      this.tweenChange(
        Math.trunc(durationMs),
        ease,
        (v) => {
          try {
            writeProperty(node, key, v, true);
          } catch (e) {
            this.services.log(`Error setting property ${key}: ${e instanceof Error ? e.message : String(e)}`);
          }
        },
        from,
        to,
        { callback: resolve },
      );
    });
  }

  async tweenChangeProperties(
    node: MyNode,
    changes: readonly PropertyChange[],
    durationMs: number,
    curve: Curve | null | undefined,
    { delay = 0, onComplete }: { delay?: number; onComplete?: () => void } = {},
  ): Promise<void> {
    // A timer even at 0: the changes start on a later turn of the loop.
    await this.delay(delay);
    await Promise.all(
      changes.map((c) => this.tweenChangeProperty(node, durationMs, c.key, Number(c.from), Number(c.to), { ease: curve ?? undefined })),
    );
    onComplete?.();
  }

  tweenChangeMultiple(
    node: MyNode,
    props: Record<string, readonly [number, number]>,
    durationMs: number,
    curve: Curve,
    { delay = 0, onComplete }: { delay?: number; onComplete?: () => void } = {},
  ): AnimationController {
    const controller = new AnimationController(this.services.ticker, durationMs);
    const entries = Object.entries(props);
    controller.addListener(() => {
      if (this.isDisposed) {
        controller.dispose();
        return;
      }
      for (const [key, [from, to]] of entries) {
        try {
          writeProperty(node, key, curvedValue(controller.value, from, to, curve), false);
        } catch (e) {
          this.services.log(`Error updating property ${key}: ${e instanceof Error ? e.message : String(e)}`);
        }
      }
      this.rebuild();
    });
    controller.addStatusListener((s) => {
      if (s === 'completed') onComplete?.();
    });
    if (delay < 1) controller.forward();
    else {
      this.services.scheduler.setTimeout(() => {
        if (!this.isDisposed) controller.forward();
      }, delay);
    }
    return controller;
  }

  async jellyEffect(node: MyNode, scaleX: number, scaleY: number, { rate = 1.0 }: { rate?: number } = {}): Promise<void> {
    const r = rate;
    const xs = [scaleX * (1 + 0.15 * r), scaleX * (1 - 0.05 * r), scaleX * (1 + 0.03 * r), scaleX];
    const ys = [scaleY * (1 - 0.15 * r), scaleY * (1 + 0.05 * r), scaleY * (1 - 0.03 * r), scaleY];
    let px = scaleX;
    let py = scaleY;
    for (let i = 0; i < 4; i++) {
      const d = i === 0 ? 50 : 100;
      void this.tweenChangeProperty(node, d, 'scaleX', px, xs[i], { ease: Curves.easeInOutSine });
      await this.tweenChangeProperty(node, d, 'scaleY', py, ys[i], { ease: Curves.easeInOutSine });
      px = xs[i];
      py = ys[i];
    }
  }

  async shakeEffect(node: MyNode, { onComplete }: { onComplete?: () => void } = {}): Promise<void> {
    const x0 = node.x;
    const y0 = node.y;
    const frames: [number, number, number][] = [
      [x0 - 3, y0 + 3, 40],
      [x0 + 3, y0 - 3, 80],
      [x0 - 1.5, y0 + 1.5, 80],
      [x0 + 1.5, y0 - 1.5, 80],
      [x0, y0, 120],
    ];
    let px = x0;
    let py = y0;
    for (const [x, y, d] of frames) {
      await this.tweenChangeProperties(node, [{ key: 'x', from: px, to: x }, { key: 'y', from: py, to: y }], d, Curves.easeOut);
      px = x;
      py = y;
    }
    if (onComplete) {
      this.services.log('shakeEffect onComplete');
      onComplete();
    }
  }

  onPageViewToPageAnim = (view: MyPageView, page: number, startOffset: number, distance: number, { duration = 400 }: { duration?: number } = {}): void => {
    this.tweenChange(duration, Curves.easeOutSine, (t) => view.updateAnimation(page, t, startOffset, distance), 0, 1);
  };

  /** A sound of the "assets/" folder on a player of its own; resolves once playback was asked for. */
  async playAudio(assetPath: string, { volume = 1.0 }: { volume?: number } = {}): Promise<void> {
    try {
      await this.services.playSound(assetPath, volume);
    } catch (e) {
      this.services.log(`playAudio ${assetPath}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
