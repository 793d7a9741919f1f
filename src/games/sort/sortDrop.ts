import type { BoundingBox, Point } from '../../canvas';
import type { ZqGameSortOptionModel } from '../../courseware';

/** One drop target as the drop test sees it: where it is, whether a card already fills it, what it expects. */
export interface DropSlot {
  box: BoundingBox;
  filled: boolean;
  expected: ZqGameSortOptionModel | null;
}

/**
 * The outcome of letting a card go: over no slot, over a slot an equal card already fills (refused
 * before the answer is looked at, so repeated words never use up a slot twice), over a slot that
 * expects another option, or right.
 */
export type DropVerdict =
  | { kind: 'miss' }
  | { kind: 'filled'; index: number }
  | { kind: 'wrong'; index: number }
  | { kind: 'right'; index: number };

/** Texts compare for text questions, pictures for the others; exact and case-sensitive. */
export type CompareBy = 'text' | 'pic';

export function sameOption(a: ZqGameSortOptionModel | null, b: ZqGameSortOptionModel | null, by: CompareBy): boolean {
  if (!a || !b) return false;
  return by === 'text' ? a.text === b.text : a.pic_url === b.pic_url;
}

/** The centre of a box, edges of the box counting as inside it. */
export const boxCentre = (b: BoundingBox): Point => ({ x: b.left + b.width / 2, y: b.top + b.height / 2 });

export const boxContains = (b: BoundingBox, p: Point): boolean =>
  p.x >= b.left && p.x <= b.left + b.width && p.y >= b.top && p.y <= b.top + b.height;

/** The first slot containing the card's centre decides; later slots are not tried. */
export function judgeDrop(centre: Point, slots: readonly DropSlot[], card: ZqGameSortOptionModel, by: CompareBy): DropVerdict {
  const index = slots.findIndex((s) => boxContains(s.box, centre));
  if (index < 0) return { kind: 'miss' };
  const slot = slots[index];
  if (slot.filled) return { kind: 'filled', index };
  return sameOption(slot.expected, card, by) ? { kind: 'right', index } : { kind: 'wrong', index };
}

/** Fisher–Yates in place with the canvas's random source. */
export function shuffleInPlace<T>(list: T[], random: () => number): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/** Sort-image's "type": "text" strips, else pictures ("picAndText" adds a caption). */
export function sortImageType(value: unknown): 'text' | 'pic' | 'picAndText' {
  return value === 'text' || value === 'picAndText' ? value : 'pic';
}
