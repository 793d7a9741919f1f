import type { ChoiceOption, ChoiceQuestion } from './answering';
import { RIGHT } from './answering';

// The colours of the option cards before and after a check (ARGB numbers).

export const RED = 0xfff44336;
export const WHITE = 0xffffffff;
export const CHOSEN = 0xfff2b546;
export const GREEN = 0xff4bcd9d;
export const GREY = 0xff808080;

export type CardKind = 'text' | 'picture' | 'audio';

/** The card of an option, from the question's option flags: text wins only without pictures. */
export function questionOptionType(q: Pick<ChoiceQuestion, 'optionTypeText' | 'optionTypePic' | 'optionTypeAudio'>): CardKind {
  if (q.optionTypeText && !q.optionTypePic) return 'text';
  if (q.optionTypePic) return 'picture';
  if (q.optionTypeAudio) return 'audio';
  return 'text';
}

export interface CardColours {
  border: number;
  fill: number;
}

/** Text and picture cards: by tilt, the option's own status and whether it is chosen. */
export function textCardColours(o: Pick<ChoiceOption, 'rotateZ' | 'status' | 'isSelect'>): CardColours {
  if (o.rotateZ !== 0) return { border: RED, fill: WHITE };
  if (o.status === -1) return o.isSelect ? { border: CHOSEN, fill: CHOSEN } : { border: WHITE, fill: WHITE };
  if (o.status === 0) return { border: RED, fill: WHITE };
  if (o.status === 1) return { border: GREEN, fill: GREEN };
  return { border: CHOSEN, fill: CHOSEN };
}

/** Audio cards: once the question has been checked, the right options show green. */
export function audioCardColours(q: Pick<ChoiceQuestion, 'showRightAnwer'>, o: Pick<ChoiceOption, 'rotateZ' | 'isSelect' | 'answer'>): CardColours {
  const right = o.answer === RIGHT;
  if (q.showRightAnwer) {
    if (o.isSelect) return { border: right ? GREEN : RED, fill: CHOSEN };
    return right ? { border: GREEN, fill: GREEN } : { border: CHOSEN, fill: WHITE };
  }
  if (o.rotateZ !== 0) return { border: GREY, fill: CHOSEN };
  return o.isSelect ? { border: CHOSEN, fill: CHOSEN } : { border: CHOSEN, fill: WHITE };
}
