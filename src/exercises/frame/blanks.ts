import { displayTokens, getStatusIndex, parseBlankMarkup } from './blankMarkup';

/**
 * Answer slots of a line. The k-th blank of a line owns entry k of its parallel lists; the line
 * records of the cloze, drop-down and listening pages all carry these fields.
 */
export interface BlankLine {
  text: string;
  answerList: string[];
  /** What the child typed or chose in each blank; "" while nothing is. */
  userDragDownAnswerList: string[];
  /** 0 not judged, 1 judged right, 2 judged wrong. */
  statusList: number[];
  isRightList: boolean[];
  optionCount: number;
}

/** A drop-down choice of a line. */
export interface MenuChoice {
  text: string;
  isRight: boolean;
}

export interface MenuLine extends BlankLine {
  subOptArr: MenuChoice[];
}

/** The question fields the judging and the frame read and write. */
export interface BlankQuestion<L extends BlankLine = BlankLine> {
  optionArr: L[];
  /** 0 not ready, 1 ready, 2 solved. */
  submitStatus: number;
  /** 0 not judged, 1 last judged right, 2 last judged wrong. */
  pageStatus: number;
}

/** Uniform shuffle in place (Fisher–Yates); the random source can be seeded by tests. */
export function shuffle<T>(items: T[], random: () => number = Math.random): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

/**
 * Rewrites a line's markup into its display text and appends one empty slot per blank. `onBlank`
 * runs after each slot is made (the drop-down pages add the answer to the menu there). Returns
 * the line's answers in markup order.
 */
export function loadLineBlanks<L extends BlankLine>(line: L, onBlank?: (answer: string, line: L) => void): string[] {
  const { displayText, answers } = parseBlankMarkup(line.text);
  line.text = displayText;
  for (const answer of answers) {
    line.answerList.push(answer);
    line.statusList.push(0);
    line.isRightList.push(false);
    line.userDragDownAnswerList.push('');
    line.optionCount += 1;
    onBlank?.(answer, line);
  }
  return answers;
}

/** Rule for one blank: is the child's text right for this answer? */
export type BlankRule = (given: string, answer: string) => boolean;

const isX = (answer: string) => answer === 'X' || answer === 'x';

/** Typed blanks: exact match (case and spaces count); an "X" answer takes "x" in either case. */
export const typedBlankRule: BlankRule = (typed, answer) =>
  typed === answer || (isX(answer) && typed.toLowerCase() === 'x');

/** Drop-down blanks: exact match; an "X" answer is also right when nothing was chosen. */
export const chosenBlankRule: BlankRule = (chosen, answer) => chosen === answer || (isX(answer) && chosen === '');

export interface Judgement {
  /** Number of lines of the question (what the answer statistics call the total). */
  total: number;
  wrongCount: number;
  /**
   * False when the page found nothing to judge: no sound, no animation and no status change, but
   * the statistics entry is still kept (default true).
   */
  judged?: boolean;
}

/**
 * Judges every blank of every line again, writing each blank's status (1 right, 2 wrong) and
 * right flag. `onBlank` runs after each blank's result is written (one rebuild per blank).
 */
export function judgeBlanks(lines: readonly BlankLine[], rule: BlankRule, onBlank?: () => void): Judgement {
  let wrongCount = 0;
  for (const line of lines) {
    line.answerList.forEach((answer, k) => {
      const right = rule(line.userDragDownAnswerList[k] ?? '', answer);
      line.statusList[k] = right ? 1 : 2;
      line.isRightList[k] = right;
      if (!right) wrongCount++;
      onBlank?.();
    });
  }
  return { total: lines.length, wrongCount };
}

/** Typed cloze readiness: every empty blank must be one whose answer is "X" (upper case only). */
export function isTypedQuestionReady(lines: readonly BlankLine[]): boolean {
  return lines.every((line) =>
    line.userDragDownAnswerList.every((typed, k) => typed !== '' || line.answerList[k] === 'X'),
  );
}

/** Drop-down readiness: every blank holds a choice. */
export function isEveryBlankChosen(lines: readonly BlankLine[]): boolean {
  return lines.every((line) => line.userDragDownAnswerList.every((chosen) => chosen !== ''));
}

/** Where a blank drawn at token `t` of a line keeps its entries. */
export function lineStatusIndex(line: BlankLine, t: number): number {
  return getStatusIndex(displayTokens(line.text), t);
}

/**
 * Stores a drop-down choice in its blank and makes the question ready once every blank holds
 * one. A choice never makes a question not ready.
 */
export function chooseInBlank(question: BlankQuestion, lineIndex: number, t: number, text: string): void {
  const line = question.optionArr[lineIndex];
  if (!line) return;
  line.userDragDownAnswerList[lineStatusIndex(line, t)] = text;
  if (isEveryBlankChosen(question.optionArr)) question.submitStatus = 1;
}

/** A right blank can no longer be changed: its menu offers nothing. */
export function menuChoices(line: MenuLine, statusIndex: number): readonly MenuChoice[] {
  return line.statusList[statusIndex] === 1 ? [] : line.subOptArr;
}

/** The height of one entry of a blank's menu of choices. */
export const MENU_ITEM_HEIGHT = 40;

/**
 * Where a blank's menu of `count` choices opens: right under the blank's face, kept on the
 * screen, the menu `width` wide and at most `maxHeight` high.
 */
export function menuPlacement(
  face: { left: number; bottom: number },
  count: number,
  width: number,
  maxHeight: number,
  screen: { width: number; height: number },
): { left: number; top: number } {
  const height = Math.min(count * MENU_ITEM_HEIGHT, maxHeight);
  return {
    left: Math.max(0, Math.min(face.left, screen.width - width)),
    top: Math.max(0, Math.min(face.bottom, screen.height - height)),
  };
}
