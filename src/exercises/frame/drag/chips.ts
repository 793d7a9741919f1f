/**
 * Answer chips and answer slots of the listening drag pages. A chip lies in the pool while it can
 * be chosen; a slot (one per blank, in blank order) holds the index of the chip placed in it. A
 * chip index is held by at most one slot, and a chip is out of the pool exactly while a slot holds
 * it.
 */

import type { Judgement } from '../blanks';

export interface Chip {
  text: string;
  isCanSelect: boolean;
}

export interface Slot {
  /** The chip in the blank, -1 when empty. */
  userDragOptionIndex: number;
  /** That chip's text, "" when empty. */
  userDragAnswer: string;
  /** 0 not judged, 1 judged right, 2 judged wrong. */
  status: number;
  isRight: boolean;
}

export interface ChipQuestion {
  stemArr: Chip[];
  userAnswerArr: Slot[];
  submitStatus: number;
}

/** Sends the chip held by slot `k` back to the pool; the slot's status stays. */
export function returnChip(q: ChipQuestion, k: number): void {
  const slot = q.userAnswerArr[k];
  if (!slot) return;
  const chip = q.stemArr[slot.userDragOptionIndex];
  if (chip) chip.isCanSelect = true;
  slot.userDragOptionIndex = -1;
  slot.userDragAnswer = '';
}

/** Every slot holds a chip. */
export function everySlotFilled(q: ChipQuestion): boolean {
  return q.userAnswerArr.every((slot) => slot.userDragAnswer !== '');
}

/**
 * Chip `chip` dropped on blank `k`: the chip the blank held goes back to the pool (a drop
 * replaces, it never swaps), the chip takes its place, and the question is ready exactly when
 * every slot holds a chip, whatever it was before. A placed chip or a blank that is not there
 * changes nothing. The slot keeps its judged look until the next judgement.
 */
export function placeChip(q: ChipQuestion, chip: number, k: number): boolean {
  const c = q.stemArr[chip];
  const slot = q.userAnswerArr[k];
  if (!c || !c.isCanSelect || !slot) return false;
  if (slot.userDragAnswer !== '') returnChip(q, k);
  slot.userDragOptionIndex = chip;
  slot.userDragAnswer = c.text;
  c.isCanSelect = false;
  q.submitStatus = everySlotFilled(q) ? 1 : 0;
  return true;
}

/**
 * A tap on blank `k`: a blank judged right keeps its chip; any other that holds one gives it back
 * and loses its judged look. The submit status does not change.
 */
export function tapBlank(q: ChipQuestion, k: number): boolean {
  const slot = q.userAnswerArr[k];
  if (!slot || slot.status === 1 || slot.userDragAnswer === '') return false;
  returnChip(q, k);
  slot.status = 0;
  return true;
}

/**
 * Judges slot k against `answers[k]` by exact text (so two chips with the same text are
 * interchangeable), writing each slot's status and right flag; `onBlank` after each one.
 */
export function judgeSlots(q: ChipQuestion, answers: readonly string[], onBlank?: () => void): Judgement {
  let wrongCount = 0;
  answers.forEach((answer, k) => {
    const slot = q.userAnswerArr[k];
    if (!slot) return;
    const right = answer === slot.userDragAnswer;
    slot.status = right ? 1 : 2;
    slot.isRight = right;
    if (!right) wrongCount++;
    onBlank?.();
  });
  return { total: answers.length, wrongCount };
}

/** The picture and text colour of a drag blank, by its slot: right, wrong, empty, holding a chip. */
export function slotLook(slot: Slot | undefined, images: { right: string; wrong: string; empty: string; filled: string }): { image: string; color: number } {
  if (slot?.status === 1) return { image: images.right, color: 0xff303030 };
  if (slot?.status === 2) return { image: images.wrong, color: 0xfff55759 };
  if (!slot || slot.userDragOptionIndex < 0) return { image: images.empty, color: 0xffffffff };
  return { image: images.filled, color: 0xff303030 };
}

export const DRAG_BLANK_IMAGES = {
  right: 'assets/images/icon_drag_right_bg.png',
  wrong: 'assets/images/icon_drag_wrong_bg.png',
  empty: 'assets/images/icon_drag_white_bg.png',
  filled: 'assets/images/icon_drag_blue_select_bg.png',
} as const;

export const SORT_BLANK_IMAGES = {
  right: 'assets/images/icon_sort_right_bg.png',
  wrong: 'assets/images/icon_sort_wrong_bg.png',
  empty: 'assets/images/icon_sort_white_bg.png',
  filled: 'assets/images/icon_sort_blue_select_bg.png',
} as const;

export const CHIP_IMAGE = 'assets/images/icon_drag_blue_bg.png';
