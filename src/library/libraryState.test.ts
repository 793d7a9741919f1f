/*
 * Covers the filter state, the level popup's choice rule and placement, book paging, the server
 * records and the small shelf helpers, all without a page or a network. Filter tests start from
 * raw server-shaped fixtures, apply taps through the same methods the page state offers, then
 * compare the resulting query and shelf offset. Paging tests pass their own page functions, some
 * settled by hand, so that replies can arrive in a chosen order. Record tests feed small JSON
 * objects to the readers and check defaults, truncation and rejection.
 */
import { describe, expect, it } from 'vitest';
import { ALL_KEY, BookPaging, LibraryFilters, bookRows, levelColumnLayout, levelPopupTop, nearEnd, toggleLevelEntry, type LevelChoice } from './libraryState';
import { BookCategoryLevel, BookCategoryModel, LibraryBookModel } from './records';

/**
 * Builds a raw category as the server would send it, not a model; `categoryIds` is the
 * comma-separated text by which a type names its topics.
 */
const cat = (id: number, name: string, children: unknown[] = [], categoryIds = '') => ({ id, name, icon: '', categoryIds, children });
/**
 * The three types cover the three layouts: Fiction names topics without children (one row),
 * Science names topics with children (two levels), and Poems has an empty id list (no topic rows).
 * The "x" and "99" in Fiction's list are there to be skipped.
 */
const CATEGORIES = {
  types: [cat(1, 'Fiction', [], '3,7,x,99'), cat(2, 'Science', [], '20,21'), cat(5, 'Poems')],
  categories: [cat(3, 'Animals'), cat(7, 'Family'), cat(20, 'Space', [cat(201, 'Moon'), cat(202, 'Sun')]), cat(21, 'Earth', [cat(211, 'Sea')])],
};
/**
 * Entry ids and values differ on purpose: the choice map is seeded with ids such as "11", while
 * the tests tap values such as "A1".
 */
const LEVELS = [
  { id: 1, name: 'cefr', cnName: '欧标', type: 'cefr', value: '', sort: 1, children: [{ id: 11, name: 'A1', value: 'A1' }, { id: 12, name: 'A2', value: 'A2' }] },
  { id: 2, name: 'atos', cnName: '', type: 'atos', value: '', sort: 2, children: [{ id: 21, name: '1.0', value: '1.0' }] },
];

/**
 * Each test needs its own instance because applyCategories appends to the lists. The fixtures can
 * be shared: the readers build new arrays, so the "全部" entry is put into the models and not into
 * these objects.
 */
function loaded(): LibraryFilters {
  const f = new LibraryFilters();
  f.applyCategories(CATEGORIES, LEVELS);
  return f;
}
const type = (f: LibraryFilters, id: number) => f.typeList.find((t) => t.id === id)!;
/**
 * Replays a series of taps, each working on the map the previous one returned; the starting map is
 * not changed.
 */
const choose = (states: LevelChoice, ...values: string[]) => values.reduce(toggleLevelEntry, states);

describe('the library filters', () => {
  it('loads the types, the topics with "全部" before children, and every level group with nothing chosen', () => {
    const f = loaded();
    expect(f.typeList.map((t) => t.name)).toEqual(['Fiction', 'Science', 'Poems']);
    // The -1 in front is the "全部" entry, added only to topics that have children; topic 3 has none
    // and stays empty.
    expect(f.categoryMap.get(20)!.children.map((c) => c.id)).toEqual([-1, 201, 202]);
    expect(f.categoryMap.get(3)!.children).toEqual([]);
    // The seeded entries are all false, so they add nothing to the query below.
    expect(Object.fromEntries(f.leftLevelSelectedStates.get('cefr')!)).toEqual({ '-1': false, '11': false, '12': false });
    expect(f.queryParams()).toEqual({});
  });

  it('skips ids of a type that name no loaded category or are not decimal numbers', () => {
    const f = loaded();
    // Of "3,7,x,99", "x" fails the digits-only check and 99 passes it but is not in the category
    // map, which leaves 3 and 7.
    expect(f.categoriesOf(type(f, 1)).map((c) => c.id)).toEqual([3, 7]);
  });

  // Each row gives a name, the taps, the expected query and the expected shelf offset. For type 1,
  // topicList[0] is "全部", [1] is topic 3 and [2] is topic 7. Choosing "全部" sends the ids of the
  // whole topic list, its own -1 included. Offsets add up the visible rows: 56 for types, 38 for a
  // single topic row, or 24 plus 10 before an upper entry is chosen and 24 plus 52 after.
  it.each<[string, (f: LibraryFilters) => void, Record<string, unknown>, number]>([
    ['a one-level type', (f) => f.chooseType(type(f, 1)), { typeId: 1 }, 56 + 38],
    ['its "全部"', (f) => { f.chooseType(type(f, 1)); f.chooseTopic(f.topicList[0]); }, { typeId: 1, categoryId: [-1, 3, 7] }, 94],
    ['topics 7 then 3, in the order chosen', (f) => { f.chooseType(type(f, 1)); f.chooseTopic(f.topicList[2]); f.chooseTopic(f.topicList[1]); }, { typeId: 1, categoryId: [7, 3] }, 94],
    ['a topic taken away again', (f) => { f.chooseType(type(f, 1)); f.chooseTopic(f.topicList[1]); f.chooseTopic(f.topicList[2]); f.chooseTopic(f.topicList[1]); }, { typeId: 1, categoryId: [7] }, 94],
    ['the last topic taken away', (f) => { f.chooseType(type(f, 1)); f.chooseTopic(f.topicList[1]); f.chooseTopic(f.topicList[1]); }, { typeId: 1 }, 94],
    ['a topic after "全部" drops "全部"', (f) => { f.chooseType(type(f, 1)); f.chooseTopic(f.topicList[0]); f.chooseTopic(f.topicList[2]); }, { typeId: 1, categoryId: [7] }, 94],
    ['the chosen type tapped again', (f) => { f.chooseType(type(f, 1)); f.chooseTopic(f.topicList[1]); f.chooseType(type(f, 1)); }, {}, 56],
    ['a two-level type before an upper entry', (f) => f.chooseType(type(f, 2)), { typeId: 2 }, 56 + 24 + 10],
    ['an upper entry: its children with the leading -1', (f) => { f.chooseType(type(f, 2)); f.chooseParent(f.parentCategoryList[0]); }, { typeId: 2, categoryId: [-1, 201, 202] }, 56 + 24 + 52],
    ['a type without topics', (f) => f.chooseType(type(f, 5)), { typeId: 5 }, 56],
  ])('query of %s', (_name, act, params, offset) => {
    const f = loaded();
    act(f);
    expect(f.queryParams()).toEqual(params);
    expect(f.shelfTopOffset).toBe(offset);
  });

  it('the rows shown follow the type', () => {
    const f = loaded();
    f.chooseType(type(f, 1));
    expect([f.showTopicRow, f.showParentCategoryRow]).toEqual([true, false]);
    f.chooseType(type(f, 2));
    expect([f.showTopicRow, f.showParentCategoryRow]).toEqual([false, true]);
    // The first tap selects Earth; the repeated tap returns false and leaves the topic list as it
    // was.
    expect(f.chooseParent(f.parentCategoryList[1])).toBe(true);
    expect(f.chooseParent(f.parentCategoryList[1])).toBe(false);
    expect(f.topicList.map((c) => c.id)).toEqual([-1, 211]);
    // Tapping the chosen type again clears it to -1, and both topic rows go with it.
    f.chooseType(type(f, 2));
    expect([f.showTopicRow, f.showParentCategoryRow, f.selectedTypeId]).toEqual([false, false, -1]);
  });

  it('level groups: chosen values in the order chosen, nothing for "全部" or no choice', () => {
    const f = loaded();
    // Values come out in Map insertion order, so A2 tapped before A1 stays first; the seeded false
    // entries are filtered out.
    f.setLevelChoice('cefr', choose(f.leftLevelSelectedStates.get('cefr')!, 'A2', 'A1'));
    expect(f.queryParams()).toEqual({ cefr: ['A2', 'A1'] });
    f.setLevelChoice('atos', choose(f.leftLevelSelectedStates.get('atos')!, '1.0'));
    f.chooseType(type(f, 5));
    // The type was chosen last yet comes first, because queryParams writes the type, then topics,
    // then the level groups in the order they were loaded.
    expect(Object.keys(f.queryParams())).toEqual(['typeId', 'cefr', 'atos']);
    // "全部" silences only its own group: cefr leaves the query while atos keeps its choice.
    f.setLevelChoice('cefr', choose(f.leftLevelSelectedStates.get('cefr')!, ALL_KEY));
    expect(f.queryParams()).toEqual({ typeId: 5, atos: ['1.0'] });
  });

  it('a failed or malformed category reply throws for the page to log', () => {
    // The outer value is a JSON object here, so it is the list check on `types` that throws.
    expect(() => new LibraryFilters().applyCategories({ types: 'x' }, [])).toThrow(TypeError);
    // Levels are read last, so this throw comes after the types and topics have already been
    // stored in the instance.
    expect(() => new LibraryFilters().applyCategories(CATEGORIES, { a: 1 })).toThrow(TypeError);
  });
});

describe('the level popup choice', () => {
  // Shared by every case below, which works because toggleLevelEntry copies the map before
  // changing it.
  const start: LevelChoice = new Map([['-1', false], ['11', false]]);
  // Unchoosing deletes the key instead of setting it to false, so "全部" tapped twice leaves an
  // empty map. An entry tapped after "全部" briefly gives two keys, and then the true "-1" is
  // removed, leaving only A1. A "-1" that is false is kept, as in the case of two entries.
  it.each<[string, string[], Record<string, boolean>]>([
    ['"全部" alone', ['-1'], { '-1': true }],
    ['an entry after "全部"', ['-1', 'A1'], { A1: true }],
    ['two entries', ['A1', 'A2'], { '-1': false, '11': false, A1: true, A2: true }],
    ['a chosen entry tapped again', ['A1', 'A1'], { '-1': false, '11': false }],
    ['"全部" tapped again', ['-1', '-1'], {}],
    ['"全部" after entries', ['A1', 'A2', '-1'], { '-1': true }],
  ])('%s', (_name, taps, result) => {
    expect(Object.fromEntries(choose(start, ...taps))).toEqual(result);
  });

  it('keeps keys in place and appends a new one', () => {
    // The second A1 tap deletes its key and the third adds it again, so A1 ends up behind B1. The
    // keys are read from the Map itself, since comparing plain objects would ignore order.
    const s = choose(start, 'A2', 'A1', 'B1', 'A1', 'A1');
    expect([...s.keys()]).toEqual(['-1', '11', 'A2', 'B1', 'A1']);
  });
});

describe('the level popup\'s place', () => {
  // The panel is 143 units high. From 259 it would end at 402 on a 390 screen, so the top moves to
  // 247; at 1.5 pixels per unit it is 214.5 high, and 585 - 214.5 gives 370.5.
  it.each([
    ['the first group stays level with its button', 60, 1, 390, 60],
    ['the fourth group, whose panel would end 12 below the screen, moves up by 12', 259, 1, 390, 247],
    ['on a larger screen the panel grows with the units', 400, 1.5, 585, 585 - 143 * 1.5],
  ])('%s', (_case, buttonTop, wu, screen, top) => {
    expect(levelPopupTop(buttonTop, wu, screen)).toBeCloseTo(top, 6);
  });
});

describe('the book paging', () => {
  const books = (n: number) => Array.from({ length: n }, (_, i) => LibraryBookModel.fromJson({ id: i + 1, status: 1 }));
  // A promise the test settles itself. The executor runs at once, so both functions are assigned
  // before they are returned.
  const deferred = () => {
    let resolve!: (v: LibraryBookModel[]) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<LibraryBookModel[]>((res, rej) => { resolve = res; reject = rej; });
    return { promise, resolve, reject };
  };

  it('asks pages 1, 2, 3; an empty page 4 puts the counter back so page 4 is asked again', async () => {
    const p = new BookPaging();
    const asked: number[] = [];
    // Makes a page function that records the page number it was asked for and answers with n
    // books.
    const q = (n: number) => async (page: number) => { asked.push(page); return books(n); };
    await p.fetchBooks(q(20), { refresh: true });
    await p.fetchBooks(q(20));
    await p.fetchBooks(q(20));
    // An empty reply of the current generation comes back as an empty list, not null, and moves
    // the counter from 4 back to 3.
    expect(await p.fetchBooks(q(0))).toEqual([]);
    await p.fetchBooks(q(20));
    await p.fetchBooks(q(20), { isFilter: true });
    expect(asked).toEqual([1, 2, 3, 4, 4, 1]);
  });

  it('drops the late reply of a superseded filter and keeps the page number of the new one', async () => {
    const p = new BookPaging();
    await p.fetchBooks(async () => books(20), { refresh: true });
    const more = deferred();
    // Left without await: the call has already raised the counter to 2 and is waiting for its
    // reply when the filter starts.
    const late = p.fetchBooks(() => more.promise);
    const filter = deferred();
    const now = p.fetchBooks(() => filter.promise, { isFilter: true });
    filter.resolve(books(3));
    expect(await now).toHaveLength(3);
    // An empty reply would normally lower the counter; arriving after the filter, it has to leave
    // page 1 and the three books alone.
    more.resolve([]);
    expect(await late).toBeNull();
    expect(p.currentPage).toBe(1);
    expect(p.bookList).toHaveLength(3);
  });

  it('a stale empty first page cannot take the counter from 1 to 0', async () => {
    const p = new BookPaging();
    const first = deferred();
    const old = p.fetchBooks(() => first.promise, { refresh: true });
    await p.fetchBooks(async () => books(20), { isFilter: true });
    // Without the generation check this empty reply would lower the counter to 0, and the next
    // load-more would ask for page 1 again.
    first.resolve([]);
    expect(await old).toBeNull();
    expect(p.currentPage).toBe(1);
  });

  it('a failed load-more undoes its page step; a failure of a superseded one is dropped', async () => {
    const p = new BookPaging();
    await p.fetchBooks(async () => books(20), { refresh: true });
    // The counter goes to 2 for the request and back to 1 on failure, and the error still reaches
    // the caller.
    await expect(p.fetchBooks(async () => { throw new Error('offline'); })).rejects.toThrow('offline');
    expect(p.currentPage).toBe(1);
    const more = deferred();
    const late = p.fetchBooks(() => more.promise);
    await p.fetchBooks(async () => books(20), { refresh: true });
    // The refresh has made page 2 obsolete, so its failure resolves to null instead of rejecting,
    // and the counter is not lowered a second time.
    more.reject(new Error('offline'));
    expect(await late).toBeNull();
    expect(p.currentPage).toBe(1);
  });
});

describe('library records', () => {
  it('an empty object is a book with id 0 that cannot be opened', () => {
    const b = LibraryBookModel.fromJson({});
    // Fields with a default are filled in, while optional ones such as name and lexile stay
    // undefined.
    expect([b.id, b.status, b.cover, b.level, b.type, b.name, b.lexile]).toEqual([0, 0, '', '', '', undefined, undefined]);
  });

  it.each([
    ['a text id', { id: '3' }],
    ['a number name', { name: 5 }],
    ['a text status', { status: '1' }],
  ])('a book with %s fails the read', (_n, j) => {
    expect(() => LibraryBookModel.fromJson(j)).toThrow(TypeError);
  });

  it('truncates real numbers and reads category trees; guideQuestion takes any value', () => {
    // Truncation goes toward zero: -2.5 becomes -2, where rounding down would give -3.
    expect(LibraryBookModel.fromJson({ id: 3.9, atos: -2.5, guideQuestion: [1] })).toMatchObject({ id: 3, atos: -2, guideQuestion: [1] });
    const c = BookCategoryModel.fromJson({ id: 1, children: [{ id: 2, children: [{ id: 3 }] }] });
    expect(c.children[0].children[0].id).toBe(3);
    // A null list reads as empty, but an object in its place is an error.
    expect(BookCategoryModel.fromJson({ children: null }).children).toEqual([]);
    expect(() => BookCategoryModel.fromJson({ children: {} })).toThrow(TypeError);
  });

  it('level groups compare by value, children in order', () => {
    const j = LEVELS[0];
    const a = BookCategoryLevel.fromJson(j);
    // A second read of the same JSON gives a separate instance, so equality here cannot come from
    // identity.
    const b = BookCategoryLevel.fromJson(j);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The children are copied before reversing because reverse works in place and would alter the
    // shared fixture.
    expect(a.equals(BookCategoryLevel.fromJson({ ...j, children: [...j.children].reverse() }))).toBe(false);
    // Entries come back with the defaults the fixture left out: an empty type and sort 0.
    expect(a.toJson()).toEqual({ id: 1, name: 'cefr', cnName: '欧标', type: 'cefr', value: '', sort: 1, children: [
      { id: 11, name: 'A1', type: '', value: 'A1', sort: 0 }, { id: 12, name: 'A2', type: '', value: 'A2', sort: 0 }] });
    expect(String(a)).toMatch(/^BookCategoryLevel\(id: 1, name: cefr, cnName: 欧标, type: cefr, value: , sort: 1, children: \[BookCategorySubLevel\(id: 11/);
  });
});

describe('shelf helpers', () => {
  it('seven books make a row of five and a row of two', () => {
    expect(bookRows([1, 2, 3, 4, 5, 6, 7]).map((r) => r.length)).toEqual([5, 2]);
  });
  // The limit is inclusive: 200 px from the end is position 800 of 1000, which equals 1000 - 200
  // and loads more.
  it.each([[199, true], [200, true], [201, false]])('%i px from the end loads more: %s', (fromEnd, yes) => {
    expect(nearEnd(1000 - fromEnd, 1000)).toBe(yes);
  });
});

describe('the level column at a left inset', () => {
  // The column widens only above 47, so 47 keeps 153 and 48 gives 163. An inset of 0 falls back to
  // 40 design units, while any positive inset is used as it is, in pixels.
  it.each([
    // inset (logical px), column width, widened, space before each button, counted in pixels
    [0, 153, false, 40, false],
    [20, 153, false, 20, true],
    [47, 153, false, 47, true],
    [48, 163, true, 48, true],
    [60, 163, true, 60, true],
  ])('inset %d: column %d wide', (inset, columnWidth, widened, lead, fromInset) => {
    expect(levelColumnLayout(inset)).toEqual({ columnWidth, widened, lead, fromInset });
  });
});
