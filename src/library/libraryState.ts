import { debugLog, keepOnScreen } from '../core';
import { isJsonMap } from '../homework';
import {
  ALL_ID, BookCategoryLevel, BookCategoryModel, allCategory, readReplyList, type LibraryBookModel,
} from './records';

/** Heights of the filter rows above the shelf, in design units. */
export const TYPE_ROW = 56;
export const UPPER_TOPIC_ROW = 24;
export const TOPIC_ROW = 38;
export const LOWER_TOPIC_BOX = 52;
export const LEVEL_COLUMN_WIDTH = 153;
/** The level popup's height in design units. */
export const LEVEL_POPUP_HEIGHT = 143;

/**
 * The level popup's top, in pixels, for its button's top: level with the button, moved up just
 * enough to lie wholly on a screen `screenHeight` high (the lower groups' buttons stand too low
 * for the whole panel beneath their tops).
 */
export function levelPopupTop(buttonTop: number, wu: number, screenHeight: number): number {
  return keepOnScreen(buttonTop, LEVEL_POPUP_HEIGHT * wu, screenHeight);
}

export interface LevelColumnLayout {
  /** The column's width in design units: 10 wider past a 47-pixel cut-out. */
  columnWidth: number;
  widened: boolean;
  /** The free space before each level button, in logical pixels when `fromInset`, else in design units. */
  lead: number;
  fromInset: boolean;
}

/**
 * The level column at a given left system inset (the screen's cut-out, in logical pixels; not
 * the shared side margin): each level button stands at the inset itself, or 40 units in without one.
 */
export function levelColumnLayout(leftSystemInset: number): LevelColumnLayout {
  const widened = leftSystemInset > 47;
  return {
    columnWidth: LEVEL_COLUMN_WIDTH + (widened ? 10 : 0),
    widened,
    lead: leftSystemInset > 0 ? leftSystemInset : 40,
    fromInset: leftSystemInset > 0,
  };
}

/** The key of a level group's "全部" entry in its choice map. */
export const ALL_KEY = '-1';

export type LevelChoice = Map<string, boolean>;

/**
 * The filters of the library page: the book type, the one- or two-level topics and one choice per
 * level group, and the book query they make. Pure state: the page redraws after each change.
 */
export class LibraryFilters {
  typeList: BookCategoryModel[] = [];
  categoryMap = new Map<number, BookCategoryModel>();
  levelList: BookCategoryLevel[] = [];
  /** Per level group (by its `type`), in the order the groups came. */
  leftLevelSelectedStates = new Map<string, LevelChoice>();
  selectedTypeId = ALL_ID;
  selectedParentCategoryId = ALL_ID;
  selectedCategoryIds: number[] = [];
  topicList: BookCategoryModel[] = [];
  parentCategoryList: BookCategoryModel[] = [];
  showParentCategoryRow = false;
  showTopicRow = false;
  shelfTopOffset = TYPE_ROW;

  /** Reads the two category replies' `data`; throws on a reply without the expected lists. */
  applyCategories(categories: unknown, levels: unknown): void {
    if (!isJsonMap(categories)) throw new TypeError('picture-book-category: data is not a JSON object');
    for (const t of readReplyList(categories.types, 'BookCategoryModel', BookCategoryModel.fromJson)) this.typeList.push(t);
    for (const c of readReplyList(categories.categories, 'BookCategoryModel', BookCategoryModel.fromJson)) {
      if (c.children.length > 0) c.children.unshift(allCategory());
      this.categoryMap.set(c.id, c);
    }
    for (const group of readReplyList(levels, 'BookCategoryLevel', BookCategoryLevel.fromJson)) {
      this.levelList.push(group);
      const choice: LevelChoice = new Map([[ALL_KEY, false]]);
      for (const entry of group.children) choice.set(String(entry.id), false);
      this.leftLevelSelectedStates.set(group.type, choice);
    }
    debugLog('leftLevelSelectedStates: ', Object.fromEntries([...this.leftLevelSelectedStates].map(([k, v]) => [k, Object.fromEntries(v)])));
  }

  /**
   * The categories a type lists, in its order. Pieces that are not decimal numbers and ids that
   * name no loaded category are skipped, so a stale or mistyped list cannot break the topic row.
   */
  categoriesOf(type: BookCategoryModel): BookCategoryModel[] {
    const out: BookCategoryModel[] = [];
    for (const piece of type.categoryIds.split(',')) {
      const t = piece.trim();
      if (!/^\d+$/.test(t)) continue;
      const c = this.categoryMap.get(Number(t));
      if (c) out.push(c);
    }
    return out;
  }

  /** Fills the topic lists of a type; true when the type needs the two-level rows. */
  isAllMultiCategoryEmpty(type: BookCategoryModel): boolean {
    const cats = this.categoriesOf(type);
    if (cats.some((c) => c.children.length > 0)) {
      this.parentCategoryList = cats;
      this.topicList = [];
      return true;
    }
    this.topicList = [allCategory(), ...cats];
    this.parentCategoryList = [];
    return false;
  }

  /** A tap on a type: chooses it, or clears it when it is the chosen one. */
  chooseType(type: BookCategoryModel): void {
    this.selectedTypeId = type.id === this.selectedTypeId ? ALL_ID : type.id;
    this.selectedParentCategoryId = ALL_ID;
    this.selectedCategoryIds = [];
    this.topicList = [];
    this.parentCategoryList = [];
    this.showTopicRow = false;
    this.shelfTopOffset = TYPE_ROW;
    if (type.categoryIds === '') {
      this.showParentCategoryRow = false;
      this.shelfTopOffset = TYPE_ROW;
    } else if (this.isAllMultiCategoryEmpty(type)) {
      if (this.selectedTypeId === ALL_ID) {
        this.showParentCategoryRow = false;
      } else {
        this.showParentCategoryRow = true;
        this.shelfTopOffset = TYPE_ROW + UPPER_TOPIC_ROW + 10;
      }
    } else {
      this.showParentCategoryRow = false;
      if (this.selectedTypeId !== ALL_ID) {
        this.showTopicRow = true;
        this.shelfTopOffset = TYPE_ROW + TOPIC_ROW;
      }
    }
  }

  /** A tap on an upper topic entry; false (nothing changes) when it is the chosen one. */
  chooseParent(entry: BookCategoryModel): boolean {
    if (entry.id === this.selectedParentCategoryId) return false;
    this.selectedParentCategoryId = entry.id;
    this.selectedCategoryIds = [ALL_ID];
    this.showTopicRow = true;
    this.shelfTopOffset = TYPE_ROW + UPPER_TOPIC_ROW + LOWER_TOPIC_BOX;
    this.topicList = [...entry.children];
    return true;
  }

  /** A tap on a topic: "全部" and single topics exclude each other; a chosen topic is taken away. */
  chooseTopic(entry: BookCategoryModel): void {
    if (entry.id === ALL_ID) {
      this.selectedCategoryIds = [ALL_ID];
    } else if (this.selectedCategoryIds.includes(entry.id)) {
      this.selectedCategoryIds = this.selectedCategoryIds.filter((id) => id !== entry.id);
    } else {
      this.selectedCategoryIds = [...this.selectedCategoryIds.filter((id) => id !== ALL_ID), entry.id];
    }
  }

  setLevelChoice(groupType: string, choice: LevelChoice): void {
    this.leftLevelSelectedStates.set(groupType, new Map(choice));
  }

  /** The book query's parameters: type, topics, then one list per level group with a choice. */
  queryParams(): Record<string, unknown> {
    const params: Record<string, unknown> = {};
    if (this.selectedTypeId !== ALL_ID) params.typeId = this.selectedTypeId;
    if (this.selectedCategoryIds.length > 0) {
      params.categoryId = this.selectedCategoryIds.includes(ALL_ID) ? this.topicList.map((c) => c.id) : [...this.selectedCategoryIds];
    }
    for (const [type, choice] of this.leftLevelSelectedStates) {
      if (choice.get(ALL_KEY) === true) continue;
      const chosen = [...choice].filter(([, on]) => on).map(([k]) => k);
      if (chosen.length > 0) params[type] = chosen;
    }
    return params;
  }
}

/**
 * The choice rule of a level popup: tapping a chosen entry unchooses it; "全部" replaces every
 * other choice; a single entry drops "全部". The map comes back new, keys in their order.
 */
export function toggleLevelEntry(states: LevelChoice, value: string): LevelChoice {
  let next = new Map(states);
  if (next.get(value) === true) next.delete(value);
  else if (value === ALL_KEY) next = new Map([[ALL_KEY, true]]);
  else next.set(value, true);
  if (next.size >= 2 && next.get(ALL_KEY) === true) next.delete(ALL_KEY);
  return next;
}

export type BookPage = (page: number) => Promise<LibraryBookModel[]>;

/**
 * Paging of the shelf's books. Each first-page load (refresh or filter) starts a new generation; a
 * reply of an earlier generation comes back as null and touches nothing, so a late page of an old
 * filter can neither reach the shelf nor move the page number.
 */
export class BookPaging {
  currentPage = 1;
  bookList: LibraryBookModel[] = [];
  private generation = 0;

  async fetchBooks(query: BookPage, { isFilter = false, refresh = false } = {}): Promise<LibraryBookModel[] | null> {
    debugLog('fetchBooks: ' + refresh);
    const first = refresh || isFilter;
    if (first) {
      this.generation += 1;
      this.currentPage = 1;
    } else {
      this.currentPage += 1;
    }
    const generation = this.generation;
    let books: LibraryBookModel[];
    try {
      books = await query(this.currentPage);
    } catch (e) {
      if (generation !== this.generation) return null;
      // The next load-more asks for the failed page again.
      if (!first) this.currentPage -= 1;
      throw e;
    }
    if (generation !== this.generation) return null;
    this.bookList = books;
    if (books.length === 0) this.currentPage -= 1;
    return books;
  }
}

/** The books cut into rows of `size`; the last row holds the rest. */
export function bookRows<T>(books: readonly T[], size = 5): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < books.length; i += size) rows.push(books.slice(i, i + size));
  return rows;
}

/** The shelf loads more once the scroll position is within 200 px of its end. */
export const LOAD_MORE_DISTANCE = 200;
export const nearEnd = (scrollTop: number, maxScroll: number): boolean => scrollTop >= maxScroll - LOAD_MORE_DISTANCE;
