import type { Page } from 'playwright-core';

/** A control whose centre another layer takes. */
export interface CoveredControl {
  /** The control's label: its text, aria-label, alt, or picture path. */
  control: string;
  /** What the centre point hits instead. */
  coveredBy: string;
}

/**
 * Lists every control a child can touch on what is on top (buttons, inputs, links, anything with a
 * React tap, touch or drag handler) and returns those whose centre point hits something that is
 * neither the control nor inside it. Skipped: controls inside an inert page (covered pages), controls
 * of zero size or scrolled out of the viewport, and controls under a layer that means to block
 * (marked `data-sweep-blocker`: the loading overlay, the feedback overlay, a list's loading layer).
 */
export async function findCoveredControls(page: Page): Promise<CoveredControl[]> {
  return page.evaluate(() => {
    const handlerProps = [
      'onClick',
      'onPointerDown',
      'onPointerUp',
      'onTouchStart',
      'onTouchEnd',
      'onMouseDown',
      'onMouseUp',
      'onDragStart',
    ];
    const hasHandler = (el: Element): boolean => {
      for (const key of Object.keys(el)) {
        if (!key.startsWith('__reactProps$')) continue;
        const props = (el as unknown as Record<string, Record<string, unknown> | undefined>)[key];
        if (props && handlerProps.some((p) => typeof props[p] === 'function')) return true;
      }
      return false;
    };
    const isControl = (el: Element): boolean =>
      el.matches('button, input, textarea, select, a[href], [role="button"], [role="slider"]') || hasHandler(el);
    const label = (el: Element): string => {
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const img = el instanceof HTMLImageElement ? el : el.querySelector('img');
      return (
        el.getAttribute('aria-label') ??
        (text || undefined) ??
        img?.getAttribute('alt') ??
        img?.getAttribute('src') ??
        el.getAttribute('data-asset') ??
        `<${el.tagName.toLowerCase()}${el.className ? ` class="${String(el.className)}"` : ''}>`
      );
    };
    const describeEl = (el: Element): string => {
      const pageEl = el.closest('[data-page]');
      const where = pageEl ? `${pageEl.getAttribute('data-page')}: ` : '';
      return where + label(el);
    };
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const covered: { control: string; coveredBy: string }[] = [];
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (!isControl(el)) continue;
      if (el.closest('[inert]')) continue;
      // A control inside another control is reached through its parent's centre check.
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none' || style.pointerEvents === 'none') continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x >= vw || y >= vh) continue;
      const hit = document.elementFromPoint(x, y);
      if (!hit) continue;
      if (hit === el || el.contains(hit)) continue;
      if (hit.closest('[data-sweep-blocker]')) continue;
      covered.push({ control: describeEl(el), coveredBy: describeEl(hit) });
    }
    return covered;
  });
}

/** A node of a canvas that the engine's own touch search does not reach at the node's centre. */
export interface UnreachableCanvasNode {
  canvas: string;
  node: string;
  reachedInstead: string;
}

/**
 * The canvas check: on every canvas that is painting, each visible node that takes touches must
 * be what the engine's touch search (or, for click-only nodes, its tap search) reaches at the
 * node's centre. Canvases are not DOM, so the engine answers through the test hook; pages without
 * a canvas have none to check.
 */
export async function findUnreachableCanvasNodes(page: Page): Promise<UnreachableCanvasNode[]> {
  return page.evaluate(() => {
    const hook = (window.__lorvik as { canvas?: { unreachable(): UnreachableCanvasNode[] } } | undefined)?.canvas;
    return hook ? hook.unreachable() : [];
  });
}

/** Fails, naming the page and each covered control, when a control on top cannot be reached at its centre. */
export async function sweepControls(page: Page, where: string): Promise<void> {
  const unreachable = await findUnreachableCanvasNodes(page);
  if (unreachable.length > 0) {
    const lines = unreachable.map((n) => `  ${n.canvas}: ${n.node} (the touch reaches ${n.reachedInstead})`).join('\n');
    throw new Error(`${where}: ${unreachable.length} canvas node(s) cannot be touched at their centre:\n${lines}`);
  }
  const covered = await findCoveredControls(page);
  if (covered.length > 0) {
    const lines = covered.map((c) => `  ${c.control} (covered by ${c.coveredBy})`).join('\n');
    throw new Error(`${where}: ${covered.length} control(s) cannot be touched at their centre:\n${lines}`);
  }
}
