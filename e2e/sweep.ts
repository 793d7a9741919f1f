import type { Locator, Page } from 'playwright-core';

/** A view over the page, made by none of the layers' makers, that takes the page's taps or dims it. */
export interface UnmarkedLayer {
  /** The screen it lies on: its page, or for a view outside the pages, the page on top (and the layer it sits in). */
  screen: string;
  /** The view, named as the sweep names controls. */
  layer: string;
}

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

/**
 * Views over the page that no maker drew: an element that covers most of the screen, lies over a
 * control a finger could otherwise reach (one not inside it, of a page or layer that is not inert),
 * over a control its own page has made inert (a page bars its content so while a layer of its own
 * is open: not the covered pages of the stacks), or over a live page's canvas, and takes taps or
 * dims the screen (a background that is not transparent, a backdrop filter), with neither the
 * makers' mark (`data-layer-maker`, set by openDialog, PopupContainer, the overlay manager's views
 * shown with `back`, InPageLayer and useInPageLayer, the guides' steps, and the views outside
 * React that `outsideLayer` is handed to) nor an exemption (`data-layer-exempt`, naming why it is
 * no layer: a wait, a verdict's feedback, a page's own mask) on it or on a view around it that
 * also lies over that control.
 *
 * A mark holds for what its layer lays over the page beneath, not for a view inside the layer that
 * covers the layer's own controls: that view is a layer of its own (opened and closed by hand, which
 * neither the back nor the guard knows) and needs its own mark. The maker's own backdrop, beneath
 * all its layer shows, is no such control. An exemption does not hold for a view that holds a
 * control to answer (one smaller than most of the screen: a mask's own swallowing of taps is none).
 * The stacks' and the layers' clear tap guards (`data-tap-guard`) are exempt: they are the guard.
 * `data-sweep-blocker` says nothing here: it only tells the sweep that what lies beneath is meant
 * to be out of reach.
 */
export async function findUnmarkedLayers(page: Page): Promise<UnmarkedLayer[]> {
  return (await inspectControls(page)).unmarked;
}

/** The covered controls, the labels of the controls a finger reaches at their centre, and the unmarked layers. */
export async function inspectControls(page: Page): Promise<{ covered: CoveredControl[]; reached: string[]; unmarked: UnmarkedLayer[] }> {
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
    /** The name of the stack entry on top, for a page whose view carries no page name of its own. */
    const topEntryName = () =>
      Array.from(document.querySelectorAll('[data-page-name]')).filter((p) => !p.closest('[inert]')).at(-1)?.getAttribute('data-page-name') ?? undefined;
    /** The page the element belongs to, or for the layers above the stacks (dialogs, popups), the page on top and the layer. */
    const where = (el: Element): string => {
      const pageEl = el.closest('[data-page]');
      if (pageEl) return pageEl.getAttribute('data-page') ?? '?';
      const top = livePages().at(-1)?.getAttribute('data-page') ?? topEntryName() ?? 'no page';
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

    // -- Views over the page that no maker drew --------------------------------------------------
    /** Covers most of the screen: more than half of the viewport's area. */
    const coversMostOfScreen = (e: Element) => {
      const b = visibleBox(e);
      return Math.max(0, b.right - b.left) * Math.max(0, b.bottom - b.top) > 0.5 * vw * vh;
    };
    const alphaOf = (colour: string) => {
      const m = /rgba?\(([^)]*)\)/.exec(colour);
      if (!m) return colour === 'transparent' ? 0 : 1;
      const parts = m[1].split(/[\s,/]+/).filter(Boolean);
      return parts.length >= 4 ? parseFloat(parts[3]) : 1;
    };
    const dims = (s: CSSStyleDeclaration) => alphaOf(s.backgroundColor) > 0 || (s.backdropFilter !== '' && s.backdropFilter !== 'none');
    const unmarked: { screen: string; layer: string }[] = [];
    /** A view by where it is, its test id or its tag and class, and the start of its text. */
    const describeView = (e: Element) => {
      const id = e.getAttribute('data-testid');
      const cls = typeof e.className === 'string' && e.className ? ` class="${e.className}"` : '';
      const tag = `<${e.tagName.toLowerCase()}${id ? ` data-testid="${id}"` : cls}>`;
      const text = squash(e.getAttribute('aria-label')) || squash(e.textContent, 24);
      return `${tag}${text ? ` "${text}"` : ''}`;
    };
    /** A control the child can act on inside a view, not one that only swallows the view's taps. */
    const holdsAnswer = (view: Element) =>
      Array.from(view.querySelectorAll('*')).some((c) => {
        if (!isControl(c)) return false;
        const s = getComputedStyle(c);
        const r = c.getBoundingClientRect();
        return s.visibility === 'visible' && s.pointerEvents !== 'none' && r.width >= 1 && r.height >= 1 && !coversMostOfScreen(c);
      });
    /** Carries a mark of its own (never its ancestors'): a maker's, the tap guard's, or an exemption with nothing in it to answer. */
    const marks = new Map<Element, boolean>();
    const ownMark = (a: Element) => {
      let m = marks.get(a);
      if (m === undefined) {
        m = a.hasAttribute('data-layer-maker') || a.hasAttribute('data-tap-guard') || (a.hasAttribute('data-layer-exempt') && !holdsAnswer(a));
        marks.set(a, m);
      }
      return m;
    };
    const inMarkedLayer = (el: Element) => {
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) if (ownMark(a)) return true;
      return false;
    };
    /** What an element is as a view over the page: 'marked' (by its own mark), 'layer' (unmarked), or 'no' (too small, clear and passing touches). */
    const verdicts = new Map<Element, 'marked' | 'layer' | 'no'>();
    const verdictOf = (a: Element) => {
      let v = verdicts.get(a);
      if (v) return v;
      const s = getComputedStyle(a);
      if (ownMark(a)) v = 'marked';
      else if (s.visibility !== 'visible' || !coversMostOfScreen(a) || (s.pointerEvents === 'none' && !dims(s))) v = 'no';
      else v = 'layer';
      verdicts.set(a, v);
      return v;
    };
    const reported = new Set<Element>();
    const report = (a: Element) => {
      if (reported.has(a)) return;
      reported.add(a);
      unmarked.push({ screen: where(a), layer: describeView(a) });
    };
    /**
     * The elements of the view above a control (or a canvas) at a point: from the element on top
     * down to, not including, the first one that holds the control. The outermost that covers most
     * of the screen and takes taps or dims it is reported, unless one on the way carries its own
     * mark: the walk passes a layer's root only for a control beneath that layer, so a view inside
     * a marked layer over that layer's own controls answers for itself. What a marked layer lays
     * over a backdrop of its own (a control over the whole screen: a dialog's barrier, a drawer's
     * dimmed screen) is its content.
     */
    const checkAbove = (above: Element, control: Element) => {
      const root = control.parentElement;
      if (root && spansViewport(control) && root.contains(above) && inMarkedLayer(control)) return;
      // a canvas drawn in layers: the canvases above are the same picture
      if (control instanceof HTMLCanvasElement && above instanceof HTMLCanvasElement && above.parentElement === root) return;
      let layer: Element | undefined;
      for (let a: Element | null = above; a && !a.contains(control); a = a.parentElement) {
        if (a === document.body || a === document.documentElement) break;
        const v = verdictOf(a);
        if (v === 'marked') return;
        if (v === 'layer') layer = a;
      }
      if (layer) report(layer);
    };
    /** The stacks bar a covered page as a whole: its page layer is inert. */
    const inCoveredPage = (el: Element) => el.closest('.page-layer[inert]') !== null;
    /** Where views over the page are looked for: the controls' centres, and the points of the canvases. */
    const points: { el: Element; x: number; y: number }[] = [];

    const covered: { control: string; coveredBy: string }[] = [];
    const reached: string[] = [];
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (!isControl(el)) continue;
      const inert = el.closest('[inert]') !== null;
      if (inert && inCoveredPage(el)) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible' || style.display === 'none' || style.pointerEvents === 'none') continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const seen = visibleBox(el);
      if (x < seen.left || x >= seen.right || y < seen.top || y >= seen.bottom) continue;
      points.push({ el, x, y });
      // Made inert by its own page while a layer of the page is open: no finger reaches it, but
      // what lies over it must be that layer.
      if (inert) continue;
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

    // A canvas is touched anywhere on it, and a page that is only a canvas has no control to look
    // over: its middle and the middles of its quarters are looked at.
    for (const canvas of Array.from(document.body.querySelectorAll('canvas'))) {
      if (inCoveredPage(canvas) || getComputedStyle(canvas).visibility !== 'visible') continue;
      const b = visibleBox(canvas);
      if (b.right - b.left < 1 || b.bottom - b.top < 1) continue;
      for (const [fx, fy] of [[0.5, 0.5], [0.25, 0.25], [0.75, 0.25], [0.25, 0.75], [0.75, 0.75]]) {
        points.push({ el: canvas, x: b.left + (b.right - b.left) * fx, y: b.top + (b.bottom - b.top) * fy });
      }
    }
    /** Where the point's control (or canvas) lies in the hit order: itself, what it holds, or, when it takes no hit (inert), what holds it. */
    const placeOf = (order: Element[], el: Element) => order.findIndex((e) => e === el || el.contains(e) || e.contains(el));

    // A view that takes taps lies, at a control's centre, above it in the hit order.
    for (const { el, x, y } of points) {
      const order = document.elementsFromPoint(x, y);
      const at = placeOf(order, el);
      if (at <= 0) continue;
      for (const above of order.slice(0, at)) checkAbove(above, el);
    }
    // A view that lets touches through but dims the screen is not in the hit order: it is looked
    // for in the same order with its pointer events let in for the moment of the look.
    for (const dimmer of Array.from(document.body.querySelectorAll('*'))) {
      if (dimmer.closest('[inert]') || !(dimmer instanceof HTMLElement)) continue;
      const s = getComputedStyle(dimmer);
      if (s.pointerEvents !== 'none' || s.visibility !== 'visible' || !dims(s) || !coversMostOfScreen(dimmer)) continue;
      if (ownMark(dimmer) || reported.has(dimmer)) continue;
      const before = dimmer.style.getPropertyValue('pointer-events');
      const priority = dimmer.style.getPropertyPriority('pointer-events');
      dimmer.style.setProperty('pointer-events', 'auto', 'important');
      try {
        for (const { el, x, y } of points) {
          if (dimmer.contains(el)) continue;
          const order = document.elementsFromPoint(x, y);
          const at = placeOf(order, el);
          const mine = order.findIndex((e) => e === dimmer);
          if (mine >= 0 && at >= 0 && mine < at) checkAbove(dimmer, el);
        }
      } finally {
        if (before === '') dimmer.style.removeProperty('pointer-events');
        else dimmer.style.setProperty('pointer-events', before, priority);
      }
    }
    return { covered, reached, unmarked };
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
  const failing = (r: { covered: CoveredControl[]; reached: string[]; unmarked: UnmarkedLayer[] }) =>
    r.covered.length > 0 || r.reached.length === 0 || r.unmarked.length > 0;
  let result = await inspectControls(page);
  while (failing(result) && Date.now() < until) {
    await page.waitForTimeout(100);
    result = await inspectControls(page);
  }
  const { covered, reached, unmarked } = result;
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
  if (unmarked.length > 0) {
    const lines = unmarked.map((u) => `  ${u.screen}: ${u.layer}`).join('\n');
    throw new Error(`${where}: ${unmarked.length} view(s) over the page made by none of the layers' makers (no data-layer-maker, no data-layer-exempt):\n${lines}`);
  }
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
