/**
 * What lies under a finger, as the tap guard compares it before and after a tap's answer: the
 * control a second tap at that point would reach, and how it looks (its name and its pictures).
 * A control that is the same element but shows another name or picture (React changes elements
 * in place, lists keyed by index hand an element another item) counts as another control.
 */

/** The attribute of a control's own mark for the tap guard. */
export const TAP_MARK = 'data-tap';

/**
 * - 'toggle': a plain toggle (play and stop, a recording started and stopped); its second tap is
 *   meant, so the guard keeps it although the control changes in place.
 * - 'settle': the control looks the same after its tap but does something again at a second tap
 *   (an arrow that moves on one question): the taps of the next moment are refused after each of
 *   its taps.
 */
export type TapMark = 'toggle' | 'settle';

export const tapMark = (mark: TapMark): { [TAP_MARK]: TapMark } => ({ [TAP_MARK]: mark });

/** The elements a finger's tap can act on. Other views (a page's background, a text) are no control. */
const CONTROL = [
  'button', 'a[href]', 'input:not([type="hidden"])', 'textarea', 'select',
  '[role="button"]', '[role="option"]', '[role="tab"]', '[role="checkbox"]', '[role="switch"]',
  '[role="radio"]', '[role="slider"]', '[role="link"]', '[role="menuitem"]', `[${TAP_MARK}]`,
].join(', ');

export interface ControlLook {
  el: Element;
  /** Its name and pictures, in one text. */
  look: string;
  mark: TapMark | null;
}

/** The controls on screen at a press, to tell a control drawn again from one that was there already. */
export function controlsNow(doc: Document): WeakSet<Element> {
  return new WeakSet(Array.from(doc.querySelectorAll(CONTROL)));
}

/** The press landed on a tap guard: the tap is refused and nothing is compared. */
export const REFUSED = 'refused' as const;

const squash = (s: string | null | undefined, max = 120) => (s ?? '').trim().replace(/\s+/g, ' ').slice(0, max);

/** The control's name (label, text) and its pictures (images, background pictures, the picture attributes). */
export function lookOf(el: Element): string {
  const pictures: string[] = [];
  for (const e of [el, ...Array.from(el.querySelectorAll('img, [style*="background"], [data-image]')).slice(0, 12)]) {
    const src = e.getAttribute('src');
    if (src && e.tagName === 'IMG') pictures.push(src);
    const background = (e as HTMLElement).style?.backgroundImage;
    if (background && background !== 'none' && background !== 'initial') pictures.push(background);
    const image = e.getAttribute('data-image');
    if (image) pictures.push(image);
  }
  // A field's text is what the child types, not its name.
  const field = el.matches('input, textarea, select');
  const name = squash(el.getAttribute('aria-label')) + '|' + (field ? squash(el.getAttribute('placeholder')) : squash(el.textContent)) + '|' + (el.getAttribute('aria-disabled') ?? '') + ((el as HTMLButtonElement).disabled ? 'disabled' : '');
  return `${name}|${pictures.join(',')}`;
}

/** The mark a control carries, on itself or on a view around it. */
function markOf(el: Element): TapMark | null {
  const value = el.closest(`[${TAP_MARK}]`)?.getAttribute(TAP_MARK);
  return value === 'toggle' || value === 'settle' ? value : null;
}

/** The control a tap at (x, y) reaches now, none, or the tap guard. */
export function controlAt(doc: Document, x: number, y: number): ControlLook | null | typeof REFUSED {
  if (typeof doc.elementFromPoint !== 'function') return null;
  const hit = doc.elementFromPoint(x, y);
  if (!hit) return null;
  if (hit.closest('[data-tap-guard]')) return REFUSED;
  const el = hit.closest(CONTROL);
  if (!el) return null;
  return { el, look: lookOf(el), mark: markOf(el) };
}

/**
 * What a tap's answer did under the finger:
 * - 'same': a second tap reaches the control the first one did (or nothing at all);
 * - 'changed': it would reach another control, or the same one with another name or picture;
 * - 'toggle': it changed, but a toggle stands there before and after, whose second tap is meant;
 * - 'settle': the control asks for the taps of the next moment to be refused whatever it shows.
 */
export type TapAnswer = 'same' | 'changed' | 'toggle' | 'settle';

export function judgeTapAnswer(before: ControlLook | null, after: ControlLook | null, atPress?: WeakSet<Element>): TapAnswer {
  if (before?.mark === 'settle') return 'settle';
  if (!after) return 'same';
  if (before && before.look === after.look) {
    if (before.el === after.el) return 'same';
    // The control drawn again as it was (its view rebuilt): the old element is gone and the new
    // one was not on screen at the press. One that was there already (the next card of a list
    // closing up over a removed one) is another control, however alike they look.
    if (atPress && !before.el.isConnected && !atPress.has(after.el)) return 'same';
  }
  if (before?.mark === 'toggle' && after.mark === 'toggle') return 'toggle';
  return 'changed';
}

/** The control named for a report: its page and its name or picture. */
export function describeControl(c: ControlLook | null): string {
  if (!c) return 'nothing';
  const page = c.el.closest('[data-page]')?.getAttribute('data-page') ?? c.el.closest('.ui-layer')?.className ?? 'no page';
  const testId = c.el.getAttribute('data-testid');
  return `${page}: <${c.el.tagName.toLowerCase()}${testId ? ` data-testid="${testId}"` : ''}> ${squash(c.look, 160)}`;
}
