/**
 * The handle of one scrolling list: attach it as the list element's ref; it reads the list's
 * offset, visible length and largest offset, and tells its listeners of every scroll.
 */
export class ScrollController {
  private el: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();

  attach = (el: HTMLElement | null): void => {
    if (this.el === el) return;
    this.el?.removeEventListener('scroll', this.onScroll);
    this.el = el;
    el?.addEventListener('scroll', this.onScroll, { passive: true });
  };

  get hasClients(): boolean {
    return this.el !== null;
  }

  get element(): HTMLElement | null {
    return this.el;
  }

  get offset(): number {
    return this.el?.scrollTop ?? 0;
  }

  get viewportDimension(): number {
    return this.el?.clientHeight ?? 0;
  }

  get maxScrollExtent(): number {
    return this.el ? Math.max(0, this.el.scrollHeight - this.el.clientHeight) : 0;
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  /** Tells the listeners the list may have changed without a scroll (its content grew or shrank). */
  notifyListeners(): void {
    this.onScroll();
  }

  private onScroll = (): void => {
    for (const l of [...this.listeners]) l();
  };
}

/**
 * The thumb as shares of the layer's height H: height V / (E + V), top offset / (E + V), with V
 * the visible length and E the largest offset. No thumb when the list fits (E is 0).
 */
export function thumbGeometry(offset: number, viewport: number, maxExtent: number): { top: number; height: number } | null {
  const total = maxExtent + viewport;
  if (maxExtent <= 0 || total <= 0) return null;
  return { top: offset / total, height: viewport / total };
}
