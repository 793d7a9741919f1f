/*
 * Two touch containers: a pager that turns horizontal drags into page slides, and a viewport that
 * scrolls tall content vertically and lets it coast after release. Both sample a velocity in units
 * per millisecond between move events, on an injected clock or the canvas services' one. The pager
 * only works out where a slide starts and ends; the owner's animate callback must feed progress
 * back through updateAnimation until it reaches 1, because drags are ignored until then. The
 * scroll view runs its own fling on the scheduler and clamps each position to its range.
 */
import { MyNode } from './node';
import type { Paint, Painter } from './paint';
import { canvasServices, type Scheduler } from './services';

const DRAG_FACTOR = 0.5;
const EDGE_RESISTANCE = 0.2;
const DISTANCE_THRESHOLD = 0.01;
const VELOCITY_THRESHOLD = 0.5;

/**
 * Pages side by side that follow horizontal drags with damping and slide to a page through the
 * owner's animate callback (the canvas's page-slide effect). Draws nothing and does not clip.
 */
export class MyPageView extends MyNode {
  kind = 'MyPageView';
  pageWidth: number;
  enableRealTimeMove: boolean;
  currentPage = 0;
  pageCount = 0;
  dragOffset = 0;
  isAnimating = false;
  /**
   * Zero means no move has been seen yet, so the first one yields no velocity.
   */
  lastDragTime = 0;
  velocity = 0;
  private readonly now: () => number;

  constructor(
    public animateCallback: (page: number, startOffset: number, distance: number) => void,
    public pageChangedCallback: (page: number) => void,
    public updateCallback: () => void,
    height: number,
    pageWidth: number,
    { enableRealTimeMove = true, now }: { enableRealTimeMove?: boolean; now?: () => number } = {},
  ) {
    super({ width: pageWidth, height });
    this.pageWidth = pageWidth;
    this.enableRealTimeMove = enableRealTimeMove;
    // Looked up at each call, so a clock installed later through setCanvasServices still takes
    // effect.
    this.now = now ?? (() => canvasServices().now());
  }

  initPages(pages: MyNode[]): void {
    for (const c of this.children) c.parent = null;
    this.children = [];
    this.pageCount = pages.length;
    pages.forEach((page, i) => {
      page.x = i * this.pageWidth;
      page.y = 0;
      this.addChild(page);
    });
  }

  animateToPage(page: number): void {
    if (this.isAnimating) return;
    this.isAnimating = true;
    // The distance is the offset that puts the target page at x = 0 while currentPage is still the
    // old one: from page 0 to 2 at width 800 it is -1600.
    this.animateCallback(page, this.dragOffset, (this.currentPage - page) * this.pageWidth);
  }

  updateAnimation(page: number, t: number, startOffset: number, distance: number): void {
    this.dragOffset = startOffset + (distance - startOffset) * t;
    // Offset and page index change together, so nothing jumps: page 2 sits at 2 * 800 - 1600 = 0
    // before and at (2 - 2) * 800 + 0 = 0 after. The flag is cleared before the callback, which
    // may therefore start another slide.
    if (t >= 1) {
      this.dragOffset = 0;
      this.currentPage = page;
      this.isAnimating = false;
      this.pageChangedCallback(page);
    }
    this._updatePagesPosition();
    this.updateCallback();
  }

  handleDrag(dx: number): void {
    if (this.isAnimating) return;
    let step = dx * DRAG_FACTOR;
    // Pulling outwards on the first or last page is damped twice: a dx of 10 moves 5 elsewhere but
    // 1 here.
    if ((this.currentPage === 0 && dx > 0) || (this.currentPage === this.pageCount - 1 && dx < 0)) step *= EDGE_RESISTANCE;
    this.dragOffset = Math.max(-this.pageWidth, Math.min(this.pageWidth, this.dragOffset + step));
    const now = Math.floor(this.now());
    // Uses the undamped dx. Moves within the same millisecond keep the earlier velocity instead of
    // dividing by zero.
    if (this.lastDragTime !== 0 && now - this.lastDragTime > 0) this.velocity = dx / (now - this.lastDragTime);
    this.lastDragTime = now;
    this._updatePagesPosition({ isToPage: false });
    this.updateCallback();
  }

  handleDragEnd(): void {
    if (this.isAnimating) return;
    let target = this.currentPage;
    // Both limits must be passed: at width 800, an offset above 8 and a speed above 0.5. A long
    // but slow drag stays on its page.
    if (Math.abs(this.dragOffset) / this.pageWidth > DISTANCE_THRESHOLD && Math.abs(this.velocity) > VELOCITY_THRESHOLD) {
      target = this.dragOffset > 0 ? this.currentPage - 1 : this.currentPage + 1;
      // Without pages the range is empty: stay where we are.
      target = this.pageCount === 0 ? this.currentPage : Math.max(0, Math.min(this.pageCount - 1, target));
    }
    this.velocity = 0;
    if (this.enableRealTimeMove || target !== this.currentPage) this.animateToPage(target);
    else this.dragOffset = 0;
  }

  _updatePagesPosition({ isToPage = true }: { isToPage?: boolean } = {}): void {
    if (!isToPage && !this.enableRealTimeMove) return;
    this.children.forEach((page, i) => {
      page.x = (i - this.currentPage) * this.pageWidth + this.dragOffset;
    });
  }
}

const FRICTION = 0.95;
const STEP_MS = 16;
const INERTIA = 800;
const STOP_SPEED = 0.1;

/** Clips a tall content node to its box and scrolls it vertically with the finger and with inertia. */
export class MyScrollView extends MyNode {
  kind = 'MyScrollView';
  content: MyNode;
  contentHeight = 0;
  topPadding = 0;
  bottomPadding = 10;
  minScrollY = 0;
  velocity = 0;
  lastMoveTime = 0;
  isDragging = false;
  private readonly now: () => number;
  private readonly scheduler: Scheduler;

  constructor(height: number, width: number, { now, scheduler }: { now?: () => number; scheduler?: Scheduler } = {}) {
    super({ width, height });
    this.now = now ?? (() => canvasServices().now());
    this.scheduler = scheduler ?? canvasServices().scheduler;
    // Returns nothing, so the touch goes on to the nodes below.
    this.touchStartCallback = () => this.dragStart();
    this.content = new MyNode({ width, height });
    this.addChild(this.content, 2);
  }

  addContent(node: MyNode): void {
    this.content.addChild(node);
    this._updateContentHeight();
  }

  _updateContentHeight(): void {
    // Takes the lowest bottom edge of the direct children: y 900, height 200, anchorY 0.5 and
    // scaleY 1 give 1000, plus 10 padding. In a box 390 high minScrollY is then -620; content that
    // fits gives 0.
    let h = this.topPadding;
    for (const c of this.content.children) h = Math.max(h, c.y + c.height * (1 - c.anchorY) * c.scaleY);
    this.contentHeight = h + this.bottomPadding;
    this.minScrollY = Math.min(0, this.height - this.contentHeight);
  }

  dragStart(): void {
    this.isDragging = true;
    // A drag's velocity is its own: a tap after a fling that came to rest starts no new fling.
    this.velocity = 0;
    this.lastMoveTime = Math.floor(this.now());
  }

  dragMoveCol(dy: number): void {
    if (!this.isDragging) return;
    const now = Math.floor(this.now());
    if (now - this.lastMoveTime > 0) this.velocity = dy / (now - this.lastMoveTime);
    this.lastMoveTime = now;
    this.content.y = this.clamp(this.content.y + dy);
  }

  dragEnd(): void {
    this.isDragging = false;
    const velocity = this.velocity;
    this.velocity = 0;
    if (Math.abs(velocity) <= STOP_SPEED) return;
    // Velocity 1 becomes a speed of 800 per second, so the first step moves 12.8 and the next,
    // after friction, 12.16.
    let speed = velocity * INERTIA;
    const step = () => {
      if (Math.abs(speed) < STOP_SPEED) return;
      const y = this.clamp(this.content.y + speed * (STEP_MS / 1000));
      this.content.y = y;
      // Reaching either end stops the fling, since the clamped value equals the bound and no
      // further step is scheduled.
      if (y > this.minScrollY && y < 0) {
        speed *= FRICTION;
        this.scheduler.setTimeout(step, STEP_MS);
      }
    };
    step();
  }

  private clamp(y: number): number {
    return Math.max(this.minScrollY, Math.min(0, y));
  }

  drawSelf(canvas: Painter, _paint: Paint): void {
    canvas.beginPath();
    canvas.rect(0, 0, this.width, this.height);
    canvas.clip();
  }
}
