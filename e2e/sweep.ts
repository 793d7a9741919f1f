import type { Locator, Page } from 'playwright-core';

/** A control whose centre another layer takes. */
export interface CoveredControl {
  /** Where the control is (the page, and the dialog or layer it sits in) and its label or picture. */
  control: string;
  /** What the centre point hits instead, named the same way. */
  coveredBy: string;
}

/**
 * Lists every control a child can touch on what is on top (buttons, inputs, links, sliders,
 * anything with a React tap, touch or drag handler) and returns those whose centre point hits
 * something that is neither the control nor inside it (`document.elementFromPoint`).
 *
 * Skipped, because no finger can reach them there: controls inside an inert page (a covered page of
 * the stacks), hidden ones or ones that take no pointer input, ones of zero size, and ones whose
 * centre lies outside the viewport or outside the visible part of a scrolling or clipping box around
 * them (scrolled out of view).
 *
 * Excused, because the layer over them means to block: controls whose centre hits a layer marked
 * `data-sweep-blocker` (the modal loading overlay, the feedback overlay of a judged answer, the
 * loading page, a list's loading layer) that does not also hold the control. A control inside such
 * a layer covered by something else of that layer is still reported.
 *
 * Not on top, so not swept: controls beneath a modal layer in another page or layer than their own
 * (a dialog, a popup, a menu's barrier, a guided tour's step), that is a part of that layer spanning
 * the viewport with a barrier taking touches, which holds a control of its own (so the child can act
 * on it) or is marked as a blocker. A layer over the whole screen that holds nothing to touch and is
 * not marked, such as an overlay left behind, does not count: the controls beneath it are reported.
 * A cover from the control's own page or layer always counts.
 *
 * A backdrop (a control over the whole viewport, such as a dialog's barrier) is touched beside what
 * it holds up, so its centre is allowed to lie under its dialog: it counts as reached when a point
 * near one of its corners hits it, or hits another backdrop of its layer laid over it for the same
 * job (a drawer's dimmed screen over its dialog's barrier).
 */
export async function findCoveredControls(page: Page): Promise<CoveredControl[]> {
  return (await inspectControls(page)).covered;
}

/** The covered controls, and the labels of the controls a finger reaches at their centre. */
export async function inspectControls(page: Page): Promise<{ covered: CoveredControl[]; reached: string[] }> {
  return page.evaluate(() => {
    const handlerProps = [
      'onClick',
      'onPointerDown',
      'onPointerUp',
      'onTouchStart',
      'onTouchEnd',
      'onTouchMove',
      'onMouseDown',
      'onMouseUp',
      'onDragStart',
    ];
    const hasHandler = (el: Element): boolean => {
      for (const key of Object.keys(el)) {
        if (!key.startsWith('__reactProps$')) continue;
        const props = (el as unknown as Record<string, Record<string, unknown> | undefined>)[key];
        // the capture forms too: a view may take its taps before its children do
        if (props && handlerProps.some((p) => typeof props[p] === 'function' || typeof props[p + 'Capture'] === 'function')) return true;
      }
      return false;
    };
    const CONTROL = 'button, input:not([type="hidden"]), textarea, select, a[href], [role="button"], [role="slider"], [role="checkbox"], [role="option"], [role="tab"]';
    const isControl = (el: Element): boolean => el.matches(CONTROL) || hasHandler(el);

    const squash = (s: string | null | undefined, max = 40) => (s ?? '').trim().replace(/\s+/g, ' ').slice(0, max);
    /** The control's label (aria-label, text, alt) and its picture's path when it shows one. */
    const label = (el: Element): string => {
      const img = el instanceof HTMLImageElement ? el : el.querySelector('img');
      const picture = img?.getAttribute('src') ?? el.getAttribute('data-asset') ?? undefined;
      const name =
        squash(el.getAttribute('aria-label')) ||
        squash(el.textContent) ||
        squash(img?.getAttribute('alt')) ||
        squash((el as HTMLInputElement).placeholder) ||
        squash(el.getAttribute('data-testid'));
      const tag = `<${el.tagName.toLowerCase()}${typeof el.className === 'string' && el.className ? ` class="${el.className}"` : ''}>`;
      if (name && picture) return `"${name}" [${picture}]`;
      if (name) return `"${name}"`;
      if (picture) return `[${picture}]`;
      return tag;
    };
    const livePages = () => Array.from(document.querySelectorAll('[data-page]')).filter((p) => !p.closest('[inert]'));
    /** The page the element belongs to, or for the layers above the stacks (dialogs, popups), the page on top and the layer. */
    const where = (el: Element): string => {
      const pageEl = el.closest('[data-page]');
      if (pageEl) return pageEl.getAttribute('data-page') ?? '?';
      const top = livePages().at(-1)?.getAttribute('data-page') ?? 'no page';
      const layer = el.parentElement?.closest('[role="dialog"], [data-testid], .ui-layer');
      const layerName = layer
        ? squash(layer.getAttribute('aria-label')) || squash(layer.getAttribute('data-testid')) || squash(String(layer.className))
        : '';
      return layerName ? `${top} › ${layerName}` : top;
    };
    const describe = (el: Element): string => `${where(el)}: ${label(el)}`;

    const vw = window.innerWidth;
    const vh = window.innerHeight;
    /** The part of the element's box not clipped away by the viewport or a clipping ancestor. */
    const visibleBox = (el: Element) => {
      const r = el.getBoundingClientRect();
      let left = Math.max(r.left, 0);
      let top = Math.max(r.top, 0);
      let right = Math.min(r.right, vw);
      let bottom = Math.min(r.bottom, vh);
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const b = a.getBoundingClientRect();
        if (s.overflowX !== 'visible') {
          left = Math.max(left, b.left + a.clientLeft);
          right = Math.min(right, b.left + a.clientLeft + a.clientWidth);
        }
        if (s.overflowY !== 'visible') {
          top = Math.max(top, b.top + a.clientTop);
          bottom = Math.min(bottom, b.top + a.clientTop + a.clientHeight);
        }
      }
      return { left, top, right, bottom };
    };
    const reaches = (el: Element, x: number, y: number): Element | null | true => {
      const hit = document.elementFromPoint(x, y);
      if (!hit) return null;
      return hit === el || el.contains(hit) ? true : hit;
    };

    /** The page or the layer above the stacks (dialogs, popups, portals) an element belongs to. */
    const layerOf = (el: Element): Element => {
      const own = el.closest('.ui-layer') ?? el.closest('.page-layer');
      if (own) return own;
      let top: Element = el;
      while (top.parentElement && top.parentElement !== document.body) top = top.parentElement;
      return top;
    };
    const spansViewport = (el: Element) => {
      const b = el.getBoundingClientRect();
      return b.left <= 0 && b.top <= 0 && b.right >= vw && b.bottom >= vh;
    };
    const holdsControl = (el: Element) =>
      isControl(el) || Array.from(el.querySelectorAll('*')).some((c) => isControl(c) && getComputedStyle(c).pointerEvents !== 'none');
    /**
     * The modal layer over the control that the hit belongs to, when there is one: in another page
     * or layer than the control (a dialog, a popup, a portal, a guided tour's step), the highest
     * element from the hit up that spans the viewport and does not hold the control, with something
     * in it taking touches over the whole viewport (its barrier), and which the child can act on
     * (it holds a control) or which is marked as meant to block. What lies beneath it is not on top.
     */
    const modalLayerOver = (hit: Element, el: Element): Element | null => {
      const layer = layerOf(hit);
      if (layer === layerOf(el)) return null;
      let found: Element | null = null;
      for (let a: Element | null = hit; a && !a.contains(el); a = a.parentElement) {
        if (spansViewport(a)) found = a;
        if (a === layer) break;
      }
      if (!found) return null;
      const barrier = [found, ...Array.from(found.querySelectorAll('*'))].some(
        (e) => spansViewport(e) && getComputedStyle(e).pointerEvents !== 'none',
      );
      if (!barrier) return null;
      return holdsControl(found) || found.closest('[data-sweep-blocker]') || found.querySelector('[data-sweep-blocker]') ? found : null;
    };

    const covered: { control: string; coveredBy: string }[] = [];
    const reached: string[] = [];
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (!isControl(el)) continue;
      if (el.closest('[inert]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible' || style.display === 'none' || style.pointerEvents === 'none') continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const seen = visibleBox(el);
      if (x < seen.left || x >= seen.right || y < seen.top || y >= seen.bottom) continue;
      const hit = reaches(el, x, y);
      if (hit === null) continue;
      if (hit === true) {
        reached.push(describe(el));
        continue;
      }
      if (spansViewport(el)) {
        const corners: [number, number][] = [[4, 4], [vw - 5, 4], [4, vh - 5], [vw - 5, vh - 5]];
        // Beside the dialog the touch lands on this backdrop, or on another backdrop of the same
        // layer laid over it to do the same job (a drawer's own dimmed screen over the dialog's).
        const besideDialog = ([cx, cy]: [number, number]) => {
          const at = reaches(el, cx, cy);
          if (at === true) return true;
          if (at === null || layerOf(at) !== layerOf(el)) return false;
          const layer = layerOf(el);
          for (let a: Element | null = at; a; a = a.parentElement) {
            if (isControl(a) && spansViewport(a)) return true;
            if (a === layer) break;
          }
          return false;
        };
        if (corners.some(besideDialog)) {
          reached.push(describe(el));
          continue;
        }
      }
      const blocker = hit.closest('[data-sweep-blocker]');
      if (blocker && !blocker.contains(el)) continue;
      if (modalLayerOver(hit, el)) continue;
      covered.push({ control: describe(el), coveredBy: describe(hit) });
    }
    return { covered, reached };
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

/**
 * Fails, naming the page and each covered control, when a control on top cannot be reached at its
 * centre, and also when no control at all can be reached (a screen the child cannot act on). A page
 * still sliding in or a layer still fading out may cover a control for a moment, so the sweep looks
 * again for up to `settleMs` before it fails. On a canvas, each node that takes touches must be what
 * the engine's touch search reaches at its centre. Yields the labels of the controls it reached.
 */
export async function sweepControls(page: Page, where: string, { settleMs = 1500 }: { settleMs?: number } = {}): Promise<string[]> {
  const until = Date.now() + settleMs;
  const failing = (r: { covered: CoveredControl[]; reached: string[] }) => r.covered.length > 0 || r.reached.length === 0;
  let result = await inspectControls(page);
  while (failing(result) && Date.now() < until) {
    await page.waitForTimeout(100);
    result = await inspectControls(page);
  }
  const { covered, reached } = result;
  const unreachable = await findUnreachableCanvasNodes(page);
  if (unreachable.length > 0) {
    const lines = unreachable.map((n) => `  ${n.canvas}: ${n.node} (the touch reaches ${n.reachedInstead})`).join('\n');
    throw new Error(`${where}: ${unreachable.length} canvas node(s) cannot be touched at their centre:\n${lines}`);
  }
  if (covered.length > 0) {
    const lines = covered.map((c) => `  ${c.control} (covered by ${c.coveredBy})`).join('\n');
    throw new Error(`${where}: ${covered.length} control(s) cannot be touched at their centre:\n${lines}`);
  }
  if (reached.length === 0) throw new Error(`${where}: no control on top can be touched`);
  return reached;
}

/**
 * Sweeps a page that scrolls: from where the scroller stands, the mouse wheel moves it on by most
 * of its height (or width, for a strip) at a time, and the sweep runs at every stop down to its
 * end, so controls beyond the fold are swept too. Yields the labels of every control reached.
 */
export async function sweepWhileScrolling(page: Page, where: string, scroller: Locator, axis: 'y' | 'x' = 'y'): Promise<string[]> {
  const box = await scroller.boundingBox();
  if (!box) throw new Error(`${where}: the scroller is not on screen`);
  const offset = () => scroller.evaluate((el, a) => (a === 'y' ? el.scrollTop : el.scrollLeft), axis);
  const remaining = () =>
    scroller.evaluate((el, a) => (a === 'y' ? el.scrollHeight - el.clientHeight - el.scrollTop : el.scrollWidth - el.clientWidth - el.scrollLeft), axis);
  const step = Math.round((axis === 'y' ? box.height : box.width) * 0.8);
  const reached = new Set<string>();
  for (let stop = 0; stop <= 50; stop++) {
    for (const label of await sweepControls(page, `${where} (stop ${stop})`)) reached.add(label);
    if ((await remaining()) <= 1) break;
    const before = await offset();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(axis === 'x' ? step : 0, axis === 'y' ? step : 0);
    // the wheel scrolls smoothly: wait until the scroller has come to rest
    let last = before;
    for (let i = 0; i < 20; i++) {
      await page.waitForTimeout(50);
      const now = await offset();
      if (now !== before && now === last) break;
      last = now;
    }
    if ((await offset()) === before) break;
  }
  return [...reached];
}
