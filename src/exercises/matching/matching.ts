import {
  MatchingDataCoursewareDataQuesArr, MatchingModel, type MatchingDataCoursewareData,
  type MatchingDataCoursewareDataQuesArrOptionArr,
} from '../../courseware';
import { shuffle } from '../frame/blanks';
import { fetchCourseware } from '../frame/courseware';
import type { ExerciseDefinition, LoadedExercise } from '../frame/frame';
import { framePageSettings } from '../frame/settings';

// Matching ("ZQ18"): a left and a right column; every left option has one partner on the right,
// and the child links them. Links are judged as they are made.

export type MatchingQuestion = MatchingDataCoursewareDataQuesArr;
export type MatchingOption = MatchingDataCoursewareDataQuesArrOptionArr;

/** One row on screen: a left and a right option, shuffled apart (the same objects as in `quesArr`). */
export interface PairRow {
  left: MatchingOption;
  right: MatchingOption;
}

export interface LoadedMatching extends LoadedExercise<MatchingQuestion> {
  courseWare: MatchingDataCoursewareData;
  pairList: PairRow[];
}

/**
 * The rows: every question with exactly two options is a pair (option 0 left, option 1 right,
 * both told the question's position); the two columns are shuffled each by itself.
 */
export function buildPairs(quesArr: readonly MatchingQuestion[], random: () => number = Math.random): PairRow[] {
  const left: MatchingOption[] = [];
  const right: MatchingOption[] = [];
  quesArr.forEach((q, i) => {
    if (q.optionArr.length !== 2) return;
    q.optionArr[0].realIndex = i;
    q.optionArr[1].realIndex = i;
    left.push(q.optionArr[0]);
    right.push(q.optionArr[1]);
  });
  shuffle(left, random);
  shuffle(right, random);
  return left.map((l, k) => ({ left: l, right: right[k] }));
}

export function prepareMatching(data: MatchingDataCoursewareData, random: () => number = Math.random): LoadedMatching {
  return { questions: data.quesArr, title: data.title, audioUrl: '', courseWare: data, pairList: buildPairs(data.quesArr, random) };
}

export const matchingDefinition: ExerciseDefinition<MatchingQuestion, LoadedMatching> = {
  settings: framePageSettings.ZQ18,
  load: (id) => fetchCourseware(id, (json) => MatchingModel.fromJson(json)).then((model) => prepareMatching(model.data.courseware.data)),
};

// ---------------------------------------------------------------------------------------------
// Geometry (pixels, from the screen and its design units)

export interface Units {
  width: number;
  height: number;
  wu: number;
  hu: number;
}

export const itemSpaceOf = (u: Units) => 6 * u.hu;

/**
 * Row height and the top offset that centres the rows, worked out once at load. `n` counts every
 * question (also those not shown), `m` the rows. With no question there is no row: both are 0,
 * where the formulas would divide by zero.
 */
export function rowGeometry(u: Units, n: number, m: number): { itemHeight: number; topSpace: number } {
  if (n <= 0) return { itemHeight: 0, topSpace: 0 };
  const space = itemSpaceOf(u);
  const band = 40 * u.hu;
  let itemHeight = (u.height - (band + space) - 30 * u.wu) / n;
  if (n * itemHeight + (n + 1) * space > u.height - band) itemHeight = (u.height - band - (n + 1) * space) / n;
  const rows = m * itemHeight + Math.max(0, m - 1) * space;
  const topSpace = Math.max(0, (u.height - band - rows - 15 * u.hu - (100 * u.wu) / 3) / 2);
  return { itemHeight, topSpace };
}

export interface Horizontal {
  isTallScreen: boolean;
  leftMargin: number;
  rightMargin: number;
  contentWidth: number;
}

/** The side margins at every layout; a tall screen, once seen, stays tall. */
export function horizontalGeometry(u: Units, screenMargin: number, wasTall: boolean): Horizontal {
  const space = itemSpaceOf(u);
  let a = 60 * u.hu;
  if (4 * a + 5 * space > u.height - 40 * u.hu) a = (u.height - 40 * u.hu - 5 * space) / 4;
  const isTallScreen = wasTall || 50 * u.hu < u.height - 4 * (a + 10 * u.hu);
  const leftMargin = screenMargin + (isTallScreen ? 30 * u.wu : 0);
  const rightMargin = isTallScreen ? 70 * u.wu : 150 * u.wu;
  return { isTallScreen, leftMargin, rightMargin, contentWidth: u.width - leftMargin - rightMargin };
}

export interface Columns {
  type1: string;
  type2: string;
}

/** An option's width: a text column a third (left) or a quarter (right) of the content, else a square. */
export function getItemWidth(isLeft: boolean, c: Columns, h: Horizontal, itemHeight: number): number {
  if (isLeft) return c.type1 === 'text' ? h.contentWidth / 3 : itemHeight;
  return c.type2 === 'text' ? h.contentWidth / 4 : itemHeight;
}

/** The width of the band between the columns where the lines are drawn. */
export function getConnectWidth(u: Units, c: Columns, h: Horizontal, itemHeight: number): number {
  const a = getItemWidth(true, c, h, itemHeight);
  const b = getItemWidth(false, c, h, itemHeight);
  const width =
    c.type1 === 'text'
      ? u.width - h.leftMargin - 30 * u.wu - a - b - h.rightMargin - 35 * u.wu - 2 * u.wu + itemHeight / 18
      : u.width - h.leftMargin - 28 * u.wu - a - b - 120 * u.wu;
  return width + (h.isTallScreen ? 80 * u.wu : 0);
}

/** The line layer's left edge. */
export function lineLayerLeft(c: Columns, h: Horizontal, itemHeight: number): number {
  return c.type1 === 'text' ? h.leftMargin + h.contentWidth / 3 - itemHeight / 18 : h.leftMargin + itemHeight + itemHeight / 81;
}

/** The middle of row `row`, from the top of the line layer. */
export const rowMiddle = (row: number, itemHeight: number, itemSpace: number) => row * itemHeight + row * itemSpace + itemHeight / 2;

// ---------------------------------------------------------------------------------------------
// Links

/** What a link keeps of an option: where it came from and the row it stood in. */
export interface OptionCopy {
  realIndex: number;
  /** The option's row in `pairList`. */
  selectIndex: number;
}

/** A link, in the order begun; pending while it has no right side. */
export interface Link {
  left: OptionCopy;
  right: OptionCopy | null;
}

/** The drawn line of a finished link: from the middle of its left row to the middle of its right row. */
export interface Line {
  link: Link;
  startRow: number;
  endRow: number;
}

/** 0 nothing judged yet, 2 judged while a row has no line, 3 every row has a line (taps ignored). */
export type CheckStatus = 0 | 2 | 3;

export const SPEAKER_REST = 'images/icon_voice_question.png';
export const SPEAKER_CHOSEN = 'images/icon_audio_play_3.png';
const SPEAKER_FRAMES = ['images/icon_audio_play_1.png', 'images/icon_audio_play_2.png', 'images/icon_audio_play_3.png'] as const;
export const speakerFrame = (frame: number) => SPEAKER_FRAMES[(frame - 1 + 3) % 3];

export const LEFT_TAP_PAUSE_MS = 1200;
export const TAKE_BACK_MS = 500;

export interface MatchingHooks {
  now: () => number;
  /** Runs a step after `ms` unless the page has closed. */
  later: (ms: number, step: () => void) => void;
  sound: (name: string) => void;
  changed: () => void;
  /** Every row is linked right: the report, then the animation ("good" after a wrong link). */
  done: (animation: 'good' | 'excellent') => void;
  /** A tap found the exercise finished: the report goes out again if it has not been accepted. */
  doneTapped: () => void;
  log?: (line: string) => void;
}

/**
 * The links of the matching page: a left tap chooses (or cancels, or moves the choice), a right
 * tap finishes the pending link, and each finished set of links is judged at once. A wrong link
 * turns both options red and is taken back 500 ms later; once every row is linked right, taps
 * only click.
 */
export class MatchingBoard {
  readonly connectList: Link[] = [];
  readonly lineList: Line[] = [];
  checkStatus: CheckStatus = 0;
  hasWrong = false;
  lastClickTime: number;

  constructor(
    readonly quesArr: readonly MatchingQuestion[],
    readonly pairList: readonly PairRow[],
    private readonly hooks: MatchingHooks,
  ) {
    this.lastClickTime = hooks.now();
  }

  private get pending(): Link | undefined {
    const last = this.connectList[this.connectList.length - 1];
    return last && last.right === null ? last : undefined;
  }

  private copy(row: number, isLeft: boolean): OptionCopy {
    const o = isLeft ? this.pairList[row].left : this.pairList[row].right;
    return { realIndex: o.realIndex, selectIndex: row };
  }

  /** A tap on the option of row `index`. */
  connectItem(isLeft: boolean, index: number): void {
    const row = this.pairList[index];
    if (!row) return;
    if (isLeft) {
      const now = this.hooks.now();
      if (now - this.lastClickTime <= LEFT_TAP_PAUSE_MS) return;
      this.lastClickTime = now;
    }
    this.hooks.sound('点击');
    if (this.checkStatus === 3) {
      this.hooks.doneTapped();
      return;
    }
    const option = isLeft ? row.left : row.right;
    option.isRightStatus = 0;
    if (isLeft) {
      if (option.isSelect && option.isShowLeftTag) {
        this.hooks.changed();
        return;
      }
      this.tapLeft(option, index);
    } else {
      if (this.connectList.some((l) => l.right?.selectIndex === index)) {
        this.hooks.changed();
        return;
      }
      const pending = this.pending;
      if (pending) {
        option.isSelect = true;
        pending.right = this.copy(index, false);
        this.updateTags();
        this.lineList.push({ link: pending, startRow: pending.left.selectIndex, endRow: index });
      }
    }
    for (const r of this.pairList) {
      for (const o of [r.left, r.right]) o.playImg = o.isSelect ? SPEAKER_CHOSEN : SPEAKER_REST;
    }
    if (this.connectList.every((l) => l.right !== null)) this.checkAnwser();
    if (this.lineList.length === this.pairList.length) this.checkStatus = 3;
    this.hooks.changed();
  }

  private tapLeft(option: MatchingOption, index: number): void {
    const clearLeft = () => this.pairList.forEach((r) => (r.left.isSelect = false));
    const pending = this.pending;
    if (this.connectList.length === 0) {
      option.isSelect = true;
      this.connectList.push({ left: this.copy(index, true), right: null });
    } else if (pending && pending.left.realIndex !== option.realIndex) {
      this.connectList.splice(this.connectList.indexOf(pending), 1);
      this.connectList.push({ left: this.copy(index, true), right: null });
      clearLeft();
    } else {
      clearLeft();
      if (pending && pending.left.realIndex === option.realIndex) {
        option.isSelect = false;
        this.connectList.splice(this.connectList.indexOf(pending), 1);
        this.updateTags();
      } else {
        option.isSelect = true;
        this.connectList.push({ left: this.copy(index, true), right: null });
      }
    }
    const linked = new Set(this.connectList.map((l) => l.left.realIndex));
    for (const r of this.pairList) if (linked.has(r.left.realIndex)) r.left.isSelect = true;
  }

  /** The tags of finished links: at the right edge of a left option, the left edge of a right one. */
  private updateTags(): void {
    for (const r of this.pairList) {
      r.left.isShowLeftTag = false;
      r.right.isShowRightTag = false;
    }
    for (const l of this.connectList) {
      if (!l.right) continue;
      this.pairList[l.left.selectIndex].left.isShowLeftTag = true;
      this.pairList[l.right.selectIndex].right.isShowRightTag = true;
    }
  }

  /** Judges every finished link by whether both options come from the same question. */
  checkAnwser(): void {
    if (this.lineList.length === 0) return;
    this.checkStatus = this.lineList.length === this.pairList.length ? 3 : 2;
    let rightCount = 0;
    let wrong: Link | undefined;
    for (const link of this.connectList) {
      if (!link.right) continue;
      const right = link.left.realIndex === link.right.realIndex;
      const leftOption = this.quesArr[link.left.realIndex]?.optionArr[0];
      const rightOption = this.quesArr[link.right.realIndex]?.optionArr[1];
      if (leftOption) leftOption.userAnswer = right ? 'right' : 'wrong';
      if (rightOption) rightOption.userAnswer = right ? 'right' : 'wrong';
      this.hooks.log?.(`${right ? '答对了' : '答错了'}${leftOption?.text ?? ''}  ${rightOption?.text ?? ''}`);
      if (right) rightCount++;
      else wrong = link;
    }
    if (!wrong) {
      this.hooks.sound('正确');
      if (rightCount === this.pairList.length) this.hooks.done(this.hasWrong ? 'good' : 'excellent');
      return;
    }
    this.hooks.sound('错误');
    this.hasWrong = true;
    const line = this.lineList.find((l) => l.link === wrong);
    const judged = wrong;
    this.hooks.later(TAKE_BACK_MS, () => this.takeBack(judged, line));
  }

  /**
   * Takes a wrong link back. Taps in the meantime may have changed the links: only the link that
   * was judged wrong is taken, and only while it and its line still stand.
   */
  private takeBack(link: Link, line: Line | undefined): void {
    const at = this.connectList.indexOf(link);
    const lineAt = line ? this.lineList.indexOf(line) : -1;
    if (at < 0 || lineAt < 0 || !link.right) return;
    this.lineList.splice(lineAt, 1);
    const left = this.pairList[link.left.selectIndex].left;
    const right = this.pairList[link.right.selectIndex].right;
    left.userAnswer = '';
    left.isSelect = false;
    left.isShowLeftTag = false;
    right.userAnswer = '';
    right.isSelect = false;
    right.isShowRightTag = false;
    this.hooks.log?.(`取消左侧${link.left.selectIndex} 取消右侧${link.right.selectIndex}`);
    this.connectList.splice(at, 1);
    this.checkStatus = 2;
    this.hooks.changed();
  }
}

/** An option's border colour: the content's mark first, then the judging, the choice, else white. */
export function borderColor(o: MatchingOption, checkStatus: CheckStatus): string {
  if (o.isRightStatus === 2) return '#F44336';
  if (o.isRightStatus === 1) return '#4BCD9D';
  if (o.userAnswer === 'wrong' && checkStatus > 1) return '#F44336';
  if (o.userAnswer === 'right' && checkStatus > 1) return '#4BCD9D';
  if (o.isSelect) return '#4089E1';
  return '#FFFFFF';
}
