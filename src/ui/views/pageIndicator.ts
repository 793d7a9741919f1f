import { ChangeNotifier } from '../controllers';

/** How the strip marks its pages; the member value is its index. */
export enum IndicatorType {
  normal = 0,
  star = 1,
  number = 2,
  judge = 3,
}

/** The result of one page; the member value is its index. */
export enum IndicatorState {
  normal = 0,
  oneStar = 1,
  twoStar = 2,
  threeStar = 3,
  error = 4,
  correct = 5,
}

/** Lengths of the strip in width units. */
export const INDICATOR_MAX_WIDTH = 380;
export const ITEM_WIDTH = 43;
export const SIDE_PADDING = 18;
export const EXPANDED_HEIGHT = 72;
export const FOLDED_HEIGHT = 24;
/** Fold, unfold and scroll animations. */
export const INDICATOR_ANIMATION_MS = 300;

/**
 * The page strip's state, created and driven by the host page: which page is current, each
 * page's result, open or folded. Every operation tells the listeners, except the ignored ones.
 */
export class PageIndicatorController extends ChangeNotifier {
  currentPage = 0;
  pageCount = 0;
  isExpanded = true;
  targetPage: number | null = null;
  type = IndicatorType.normal;
  private states: IndicatorState[] = [];
  /** Width units. */
  width = INDICATOR_MAX_WIDTH;
  itemWidth = ITEM_WIDTH;
  sidePadding = SIDE_PADDING;
  onPageTap: ((index: number) => void) | undefined;

  /** A copy: the states change only through the operations below. */
  get pageStates(): readonly IndicatorState[] {
    return Object.freeze([...this.states]);
  }

  /** The state of one page; a page the list does not reach has no result yet. */
  stateOf(index: number): IndicatorState {
    return this.states[index] ?? IndicatorState.normal;
  }

  initialize(pageCount: number, type: IndicatorType, isExpanded: boolean, maxWidth: number): void {
    this.pageCount = pageCount;
    this.type = type;
    this.isExpanded = isExpanded;
    this.currentPage = 0;
    if (this.states.length === 0) this.states = Array.from({ length: pageCount }, () => IndicatorState.normal);
    const natural = this.itemWidth * pageCount + 2 * this.sidePadding;
    if (maxWidth > natural) this.width = natural;
    this.notify();
  }

  /** Takes the caller's list itself. */
  initializePageStates(states: IndicatorState[]): void {
    this.states = states;
    this.notify();
  }

  updatePageState(index: number, state: IndicatorState): void {
    if (!this.inRange(index)) return;
    // A list kept from fewer pages grows with "no result" up to the page being set.
    while (this.states.length < index) this.states.push(IndicatorState.normal);
    this.states[index] = state;
    this.notify();
  }

  /** Makes a page current; unlike a tap on its dot, does not call `onPageTap`. */
  jumpToPage(index: number): void {
    if (!this.inRange(index)) return;
    this.currentPage = index;
    this.notify();
  }

  setIsExpanded(value: boolean): void {
    this.isExpanded = value;
    this.notify();
  }

  /** Scrolls a page into view once, without making it current. */
  setTargetPage(index: number): void {
    this.targetPage = index;
    this.notify();
  }

  /** The page the next scroll brings to the middle; a target page is used once. */
  takeScrollPage(): number {
    if (this.targetPage !== null) {
      const t = this.targetPage;
      this.targetPage = null;
      return t;
    }
    return this.currentPage;
  }

  private inRange(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.pageCount;
  }
}

/** Fill of a dot: the state's own colour where the type marks that state, else the dot colour. */
export function stateFill(type: IndicatorType, state: IndicatorState): number | null {
  if (type === IndicatorType.star) {
    if (state === IndicatorState.oneStar) return 0xffad9484;
    if (state === IndicatorState.twoStar) return 0xff2faa77;
    if (state === IndicatorState.threeStar) return 0xffa25323;
  }
  if (type === IndicatorType.judge) {
    if (state === IndicatorState.error) return 0xfffd6e6e;
    if (state === IndicatorState.correct) return 0xff4bcd9d;
  }
  return null;
}

export type StateMark =
  | { kind: 'star'; image: string; liftWu: number }
  | { kind: 'judge'; image: string; widthWu: number }
  | { kind: 'number' }
  | { kind: 'none' };

export function stateMark(type: IndicatorType, state: IndicatorState): StateMark {
  if (type === IndicatorType.star) {
    if (state === IndicatorState.oneStar) return { kind: 'star', image: 'assets/images/page_indicator/one_star.png', liftWu: 0 };
    if (state === IndicatorState.twoStar) return { kind: 'star', image: 'assets/images/page_indicator/two_star.png', liftWu: 1 };
    if (state === IndicatorState.threeStar) return { kind: 'star', image: 'assets/images/page_indicator/three_star.png', liftWu: 2 };
  }
  if (type === IndicatorType.judge) {
    if (state === IndicatorState.error) return { kind: 'judge', image: 'assets/images/page_indicator/error_icon.png', widthWu: 17.4 };
    if (state === IndicatorState.correct) return { kind: 'judge', image: 'assets/images/page_indicator/correct_icon.png', widthWu: 27 };
  }
  if (type === IndicatorType.number) return { kind: 'number' };
  return { kind: 'none' };
}

/** The scroll offset that centres a page's cell in the row, clamped to the row's scroll range. */
export function centredOffset(itemWidth: number, page: number, viewport: number, maxScroll: number): number {
  const raw = itemWidth * page - (viewport - itemWidth) / 2;
  return Math.min(Math.max(raw, 0), Math.max(0, maxScroll));
}
