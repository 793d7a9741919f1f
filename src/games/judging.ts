import type { ZqGameChoiceOptionModel, ZqGameSortModel, ZqGameSortOptionModel } from '../courseware';

// The rules of the card, choice and link games, apart from their drawing.

export type CardKind = 'text' | 'pic' | 'audio';

export interface CardSpec {
  option: ZqGameSortOptionModel;
  kind: CardKind;
  /** Cards match when their keys are equal: the option's text, or its record's identity when empty. */
  key: string;
}

/**
 * The two rows of a card page, in option order: text cards go to row B; a picture goes to row A
 * unless sounds are asked too (then to row B); a sound card goes to row A.
 */
export function buildCardRows(question: ZqGameSortModel): { rowA: CardSpec[]; rowB: CardSpec[] } {
  const T = question.optionTypeText;
  const P = question.optionTypePic;
  const A = question.optionTypeAudio;
  const rowA: CardSpec[] = [];
  const rowB: CardSpec[] = [];
  question.optionArr.forEach((option, i) => {
    const key = option.text !== '' ? option.text : `#option${i}`;
    if (T) rowB.push({ option, kind: 'text', key });
    if (P && !A) rowA.push({ option, kind: 'pic', key });
    else if (P && A) rowB.push({ option, kind: 'pic', key });
    if (A) rowA.push({ option, kind: 'audio', key });
  });
  return { rowA, rowB };
}

export const cardsMatch = (a: { key: string }, b: { key: string }): boolean => a.key === b.key;

/** The indices 0..n-1 shuffled (Fisher–Yates over the given random source). */
export function getListRandomNum(n: number, random: () => number = Math.random): number[] {
  const order = Array.from({ length: n }, (_, i) => i);
  for (let i = n - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}

/** Element k is list[order[k]]. */
export const sortListByRandomNum = <T>(list: readonly T[], order: readonly number[]): T[] => order.map((i) => list[i]);

/**
 * Card centres of a page: step s = 137w, rows centred, the first row taking the extra card of an
 * odd count. `w` and `h` are the width and height units.
 */
export function cardPositions(n: number, pageW: number, pageH: number, w: number, h: number): { x: number; y: number }[] {
  const s = 125 * w + 12 * w;
  const x0 = pageW / 2 - (n / 2) * s / 2 + s / 2;
  let x = x0;
  let y = pageH / 2 - (125 * w + 12 * w) / 2 + 20 * h;
  let inRow = 0;
  const out: { x: number; y: number }[] = [];
  for (let i = 0; i < n; i++) {
    if (inRow >= n / 2) {
      x = x0;
      y += s;
      inRow = 0;
    }
    out.push({ x, y });
    x += s;
    inRow++;
  }
  return out;
}

/** A choice option is right only when its answer is exactly "isRight". */
export const judgeChoice = (option: Pick<ZqGameChoiceOptionModel, 'answer'>): boolean => option.answer === 'isRight';

export type LinkPairing = 'picText' | 'audioText' | 'picAudio';

/** The pairing by the question's flags, a later match replacing an earlier one. */
export function linkPairing(q: Pick<ZqGameSortModel, 'optionTypeText' | 'optionTypePic' | 'optionTypeAudio'>): LinkPairing | null {
  let p: LinkPairing | null = null;
  if (q.optionTypePic && q.optionTypeText) p = 'picText';
  if (q.optionTypeText && q.optionTypeAudio) p = 'audioText';
  if (q.optionTypePic && q.optionTypeAudio) p = 'picAudio';
  return p;
}

/** Index of each column kind in the saved orders: pictures, texts, sounds. */
export const LINK_KIND_INDEX = { pic: 0, text: 1, audio: 2 } as const;

/** The two column kinds of a pairing, left first. */
export function linkColumns(p: LinkPairing): [keyof typeof LINK_KIND_INDEX, keyof typeof LINK_KIND_INDEX] {
  return p === 'picText' ? ['pic', 'text'] : p === 'audioText' ? ['audio', 'text'] : ['pic', 'audio'];
}

/** Sizes of the three saved orders for a question: its option count for a used kind, 0 otherwise. */
export function linkOrderSizes(q: ZqGameSortModel): number[] {
  const n = q.optionArr.length;
  return [q.optionTypePic ? n : 0, q.optionTypeText ? n : 0, q.optionTypeAudio ? n : 0];
}

/** A linked pair is right when both options have the same picture and the same text. */
export const checkLinkAnswer = (a: ZqGameSortOptionModel, b: ZqGameSortOptionModel): boolean =>
  a.pic_url === b.pic_url && a.text === b.text;
