import { QuestionTextModel, TextFillModel, type PageModel } from '../../../courseware';

// The fill-in-the-blanks test as plain rules: cutting question texts, blank keys, the check flag
// of a page, judging it and the chip bank.

export const BLUE_CHIP_BG = 'assets/images/all_test_page/icon_drag_blue_bg.png';
export const RIGHT_BG = 'assets/images/all_test_page/bg_drag_right.png';
export const WRONG_BG = 'assets/images/all_test_page/bg_drag_fill_wrong.png';

/** The state of a blank that holds nothing and was not judged. */
export const EMPTY_BLANK = new TextFillModel();

/**
 * Cuts a question text into text segments and blanks: "[" with the fewest characters up to the
 * next "]" on its line is a blank (brackets kept); a run of characters that are neither bracket
 * is text; a stray "]", or a "[" with no "]" after it on its line, is dropped.
 */
export function splitString(text: string): QuestionTextModel[] {
  const out: QuestionTextModel[] = [];
  for (const m of text.matchAll(/(\[.*?\])|([^[\]]+)/g)) {
    const s = m[0];
    out.push(QuestionTextModel.fromJson({ text: s, isUnderline: s.startsWith('[') && s.endsWith(']') }));
  }
  return out;
}

/** "page:question:segment", every index from 0; text segments count. */
export const blankKey = (page: number, question: number, segment: number) => `${page}:${question}:${segment}`;
export const pageOfKey = (key: string) => Number(key.split(':')[0]);

export interface Blank {
  key: string;
  /** The segment's text: the answer in brackets. */
  answer: string;
}

/** Every blank of a page, question by question, segment by segment. */
export function blanksOf(page: PageModel, pageIndex: number): Blank[] {
  const out: Blank[] = [];
  page.quesArr.forEach((q, qi) =>
    splitString(q.text).forEach((seg, si) => {
      if (seg.isUnderline) out.push({ key: blankKey(pageIndex, qi, si), answer: seg.text });
    }),
  );
  return out;
}

/** A chip's or a drag blank's text without its outer brackets. */
export const withoutBrackets = (text: string) => text.replace(/^\[|\]$/g, '');

export type BlankStates = Readonly<Record<string, TextFillModel>>;
export type TypedTexts = Readonly<Record<string, string>>;

/** Typed blanks: every blank of the page that has a text holds at least one character (a space counts). */
export function fillCheckFlag(pageIndex: number, texts: TypedTexts): boolean {
  return Object.entries(texts).every(([key, text]) => pageOfKey(key) !== pageIndex || text.length > 0);
}

/** Drag blanks: as many entries of the page as blanks, none of them empty. */
export function dragCheckFlag(page: PageModel, pageIndex: number, states: BlankStates): boolean {
  const entries = Object.entries(states).filter(([key]) => pageOfKey(key) === pageIndex);
  return entries.length === blanksOf(page, pageIndex).length && entries.every(([, s]) => s.text !== '');
}

/** The verdict of every blank of a page, and whether all are right. */
export function judgePage(page: PageModel, pageIndex: number, texts: TypedTexts, states: BlankStates): {
  results: Record<string, TextFillModel>;
  right: boolean;
} {
  const results: Record<string, TextFillModel> = {};
  for (const { key, answer } of blanksOf(page, pageIndex)) {
    if (page.type === 'fill') {
      const typed = texts[key];
      if (typed === undefined) continue; // a blank never shown has no text of its own
      const ok = '[' + typed + ']' === answer; // exact: case, spaces and punctuation count
      results[key] = TextFillModel.fromJson(ok ? { bgPath: RIGHT_BG, type: 'success' } : { bgPath: WRONG_BG, type: 'wrong' });
    } else {
      const text = (states[key] ?? EMPTY_BLANK).text;
      const ok = text === answer;
      results[key] = TextFillModel.fromJson(ok ? { bgPath: RIGHT_BG, type: 'success', text } : { bgPath: WRONG_BG, type: 'wrong', text });
    }
  }
  return { results, right: Object.values(results).every((r) => r.type === 'success') };
}

/** A word chip's payload. */
export const chipPayload = (answer: string) => TextFillModel.fromJson({ text: answer, bgPath: BLUE_CHIP_BG });

/** Fisher–Yates with the given random source. */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The chips of a drag page still in the bank: every answer, less one per blank that holds it. */
export function chipBank(page: PageModel, pageIndex: number, states: BlankStates, random: () => number = Math.random): string[] {
  const blanks = blanksOf(page, pageIndex);
  const bank = shuffled(blanks.map((b) => b.answer), random);
  for (const { key } of blanks) {
    const text = states[key]?.text;
    if (!text) continue;
    const at = bank.indexOf(text);
    if (at >= 0) bank.splice(at, 1);
  }
  return bank;
}
