/*
 * Drives the state objects of two filter pages against a fake client and reads back their rows,
 * chosen names, request paths and the targets they open. Each start() helper lays a test's answers
 * over a default set, then starts the state without waiting, so a test has to call settle() before
 * it reads anything that comes from an answer. The login in `kv` decides which path is asked
 * first, so it must be stored before start(). The last group disposes of a page in the middle of a
 * log-out and expects no further request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { kv, KvKeys } from '../../storage';
import { ButtonStatusController, ToastUtil } from '../../ui';
import { VideoFilterState, getSelectFilterName } from './videoFilter';
import { CategoryFilterState } from './categoryFilter';
import { EXPIRED_TOAST } from './catalogRequests';
import { GameFilerItemModel, VideoFilterItemModel, VideoFilterModel, type FilterNode } from './catalogRecords';

type Tree = { id: number; name: string; child?: Tree[] };
/**
 * Writes each key of a category record and always a `child` list, empty for a leaf. A record
 * without these keys counts as unreadable, as the last video test shows.
 */
const node = (t: Tree): Record<string, unknown> => ({ child: (t.child ?? []).map(node), id: t.id, seq: 1, name: t.name, tag: '', hasCourseware: 1 });
const envelope = (data: unknown) => ({ statusCode: 200, data });

/** A fake of the older client: answers by path, records what was asked; a function answer may defer. */
function fakeGet(answers: Record<string, unknown | (() => unknown)>) {
  // `asked` keeps the order in which requests were sent, not answered. A path is noted before its
  // answer is looked up or awaited, so a request that is held back or has no answer still appears
  // in paths().
  const asked: { path: string; needToken: boolean }[] = [];
  const get = vi.fn(async (path: string, options?: { needToken?: boolean }) => {
    asked.push({ path, needToken: options?.needToken ?? false });
    let a = answers[path];
    // A function answer runs anew for each request and may return a promise, which lets a test
    // hold one answer back while others pass it.
    if (typeof a === 'function') a = await (a as () => unknown)();
    // A path without a prepared answer resolves to undefined instead of throwing, so tests that
    // look only at rows or paths need not supply units.
    if (a === undefined) return undefined;
    return { text: JSON.stringify(a) };
  });
  return { get, asked, paths: () => asked.map((a) => a.path) };
}

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn,
 * have run. The fake uses promises alone, so its answers arrive within that time.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Covers the three depths the rows depend on: 'A' has grandchildren, 'Leaf' has no children, and
 * 'A3' has one child that is a leaf.
 */
const TREE: Tree[] = [
  { id: 1, name: 'A', child: [{ id: 11, name: 'B', child: [{ id: 111, name: 'C' }, { id: 112, name: 'C2' }] }, { id: 12, name: 'B2' }] },
  { id: 2, name: 'Leaf' },
  { id: 3, name: 'A3', child: [{ id: 31, name: 'D' }] },
];

const unit = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `u${id}`, cover: '', seq: 1, type: 'video', courseId: 0, hasCourseware: 1, ...extra });

// Without this, a login stored by one test would carry over and make the next one ask the user
// path.
beforeEach(() => {
  kv.resetForTest({});
});

describe('path names', () => {
  it('follow the first-child chain down to a leaf', () => {
    const nodes: FilterNode[] = TREE.map((t) => VideoFilterModel.fromJson(node(t)));
    // The second argument picks the starting node, and from there the first child is taken at each
    // level: 1, 11, 111. Its siblings 'C2' and 'B2' are ignored.
    expect(getSelectFilterName(nodes, 0)).toEqual(['A', 'B', 'C']);
    expect(getSelectFilterName(nodes, 1)).toEqual(['Leaf']);
  });
});

describe('the video filter page', () => {
  function start(answers: Record<string, unknown>) {
    // The test's answers are spread last, so a test can replace the default tree by giving the
    // same path again.
    const fake = fakeGet({ 'syllabus/301': envelope(TREE.map(node)), ...answers });
    const status = new ButtonStatusController();
    const state = new VideoFilterState(301, '视频课程', status, fake.get);
    state.start();
    return { state, status, ...fake };
  }

  it('a node whose first child has children gives three rows and lists the first grandchild\'s units', async () => {
    const { state, paths, status } = start({ 'syllabus/video/unit/111': envelope([unit(5)]) });
    await settle();
    expect(state.rows.map((r) => [r.level, r.nodes.map((n) => n.name)])).toEqual([[0, ['A', 'Leaf', 'A3']], [1, ['B', 'B2']], [2, ['C', 'C2']]]);
    // The first choice is made without a tap: once the tree is there, the units of the leaf at the
    // end of the first-child chain, 111, are asked for.
    expect(paths()).toEqual(['syllabus/301', 'syllabus/video/unit/111']);
    expect(state.selectedNames).toEqual(['A', 'B', 'C']);
    expect(state.units.map((u) => u.id)).toEqual([5]);
    expect(status.resetsLevel(1)).toBe(true);
  });

  it('asks the user path with the token when logged in', async () => {
    // The login has to be in place before start(), because the first request already uses the user
    // id 1001 in its path.
    kv.resetForTest({ [KvKeys.userInfo]: { id: 1001, token: 't' } });
    const { asked } = start({ 'syllabus/user/1001/301': envelope([]) });
    await settle();
    expect(asked[0]).toEqual({ path: 'syllabus/user/1001/301', needToken: true });
  });

  it('a book without categories shows "即将上线" and asks for no units', async () => {
    const { state, paths } = start({ 'syllabus/301': envelope([]) });
    await settle();
    expect(state.hint).toBe('即将上线');
    expect(state.rows).toEqual([]);
    expect(paths()).toEqual(['syllabus/301']);
  });

  it('level 1: a node with children replaces the third row, one without removes it', async () => {
    const { state, status, paths } = start({});
    await settle();
    const [, level1] = state.rows;
    // The arguments are the row's nodes, its level, the chosen name and its index. 'B2' has no
    // children, so it becomes the end of the path and its own id 12 is used for the units.
    state.onSelected(level1.nodes, 1, 'B2', 1);
    expect(state.rows.map((r) => r.level)).toEqual([0, 1]);
    expect(status.index).toBe(1);
    expect(paths().at(-1)).toBe('syllabus/video/unit/12');
    // choose the top node whose child is a leaf, then its level-1 node again
    state.onSelected(state.rows[0].nodes, 0, 'A3', 2);
    // 'A3' leads to 'D', a leaf, so there are two rows and no third. The units asked for are those
    // of 'D', id 31, not those of the tapped node.
    expect(state.rows.map((r) => r.nodes.map((n) => n.name))).toEqual([['A', 'Leaf', 'A3'], ['D']]);
    expect(status.index).toBe(0);
    expect(paths().at(-1)).toBe('syllabus/video/unit/31');
  });

  it('level 0 rebuilds every row and resets the deeper ones; the top row keeps its key', async () => {
    const { state, status } = start({});
    await settle();
    const topKey = state.rows[0].key;
    // The keys are copied before the choice, since the rows are replaced by it and could not be
    // compared afterwards.
    const deeperKeys = state.rows.slice(1).map((r) => r.key);
    status.setEmpty(2);
    // 'A' is already chosen at this point. Choosing it again must still rebuild the deeper rows
    // and give them new keys.
    state.onSelected(state.rows[0].nodes, 0, 'A', 0);
    expect(state.rows[0].key).toBe(topKey);
    expect(state.rows.slice(1).map((r) => r.key)).not.toEqual(deeperKeys);
    expect(status.resetsLevel(1)).toBe(true);
  });

  it('a video unit gets the path titles: page title, the chosen names, then the unit', async () => {
    // The first child 'X' is a leaf, so the page starts with two rows. The third row appears only
    // when 'B' is chosen, and its first node 'C' must then show up in the titles.
    const tree: Tree[] = [{ id: 1, name: 'A', child: [{ id: 11, name: 'X' }, { id: 12, name: 'B', child: [{ id: 121, name: 'C' }] }] }];
    const { state } = start({ 'syllabus/301': envelope(tree.map(node)) });
    await settle();
    state.onSelected(state.rows[1].nodes, 1, 'B', 1);
    const u = VideoFilterItemModel.fromJson(unit(9, { title: '第一课' }));
    expect(state.openUnit(u)).toEqual({ kind: 'page', page: 'MediaPlayerPage', args: { id: 9, coursePathList: ['视频课程', 'A', 'B', 'C', '第一课'], isGame: false } });
  });

  // The ids change places for another kind of unit: the launcher gets the unit's `courseId` 77 as
  // its course and the unit id 9 as `coursewareId`. In the last row `hasCourseware` 0 outweighs
  // the type 'video', so the courseware test has to come before the type tests.
  it.each([
    ['audio', { type: 'audio' }, { kind: 'route', path: '/audio_player', extra: { id: 9 } }],
    ['another kind', { type: 'game', courseId: 77 }, { kind: 'cocos', courseId: 77, options: { coursewareId: 9 } }],
    ['no courseware, whatever its type', { type: 'video', hasCourseware: 0, title: '练习' }, { kind: 'page', page: 'CommonListPage', args: { id: 9, title: '练习', fromVideoFilter: true, titles: [] } }],
  ])('a unit of %s', (_name, extra, target) => {
    // The state is not started: none of these targets holds the chosen names, so no tree is
    // needed.
    const state = new VideoFilterState(301, '视频课程', new ButtonStatusController(), fakeGet({}).get);
    expect(state.openUnit(VideoFilterItemModel.fromJson(unit(9, extra)))).toEqual(target);
  });

  it('a unit whose title is a number shows that number as text', () => {
    expect(VideoFilterItemModel.fromJson(unit(1, { title: 12 })).title).toBe('12');
  });

  it('shows only the units of the latest choice, whatever order the answers come in', async () => {
    // The executor of a promise runs at once, so `releaseFirst` is set before anything can call
    // it. The `!` tells the compiler so.
    let releaseFirst!: () => void;
    const slow = new Promise<void>((r) => (releaseFirst = r));
    const { state } = start({
      'syllabus/video/unit/111': async () => {
        await slow;
        return envelope([unit(111)]);
      },
      'syllabus/video/unit/12': envelope([unit(12)]),
    });
    // By now the tree has arrived and the request for 111 is waiting on `slow`. The next choice
    // asks for 12, which is answered first.
    await settle();
    state.onSelected(state.rows[1].nodes, 1, 'B2', 1);
    await settle();
    // The older answer now arrives last. If it were applied without a check, the list would show
    // 111 in place of 12.
    releaseFirst();
    await settle();
    expect(state.units.map((u) => u.id)).toEqual([12]);
  });

  it('an expired login logs out, says so and asks the public path once; a public 401 is not asked again', async () => {
    kv.resetForTest({ [KvKeys.userInfo]: { id: 1001, token: 't' } });
    // The public path answers 401 as well, so a retry that did not stop after one round would show
    // up as a third path.
    const { state, paths } = start({ 'syllabus/user/1001/301': { status: 401 }, 'syllabus/301': { status: 401 } });
    await settle();
    await settle();
    expect(paths()).toEqual(['syllabus/user/1001/301', 'syllabus/301']);
    // The stored login must be gone, otherwise the next request would go to the user path again
    // with the expired token.
    expect(kv.get(KvKeys.userInfo)).toBeUndefined();
    expect(state.rows).toEqual([]);
  });

  it('a failed or unreadable answer changes nothing', async () => {
    const { state } = start({ 'syllabus/301': envelope([{ id: 1, name: 'no child key' }]) });
    await settle();
    expect(state.categories).toEqual([]);
    // An empty list of categories sets the hint, but an unreadable answer must leave it blank, so
    // the two cases stay apart for the user.
    expect(state.hint).toBe('');
  });
});

describe('the category filter page', () => {
  const GAME: Tree[] = [
    { id: 10, name: 'Cat', child: [{ id: 101, name: 'Sub1' }, { id: 102, name: 'Sub2' }] },
    { id: 20, name: 'Solo' },
  ];
  // Level ids are built from their owner: 101 gives 1011 and 1012. The paths and card names below
  // can be traced back to the category that way.
  const levels = (owner: number) => envelope([1, 2].map((n) => ({ id: owner * 10 + n, seq: n, name: `L${n}`, hasCourseware: 0, cover: '' })));
  // A card's name repeats the level it was asked for, so 'card1021' can only come from the answer
  // for level 1021.
  const cards = (level: number) => envelope([{ id: level * 10, seq: 1, name: `card${level}`, hasCourseware: 1, cover: '', templateName: 'X' }]);

  function start(extra: Record<string, unknown> = {}) {
    const fake = fakeGet({
      'syllabus/game/401': envelope(GAME.map(node)),
      'syllabus/game/level/101': levels(101),
      'syllabus/game/level/102': levels(102),
      'syllabus/game/level/20': levels(20),
      'syllabus/game/level/1011': cards(1011),
      'syllabus/game/level/1021': cards(1021),
      'syllabus/game/level/201': cards(201),
      'syllabus/game/level/202': cards(202),
      ...extra,
    });
    const status = new ButtonStatusController();
    const state = new CategoryFilterState(401, ['游戏互动专区', '互动书籍'], status, fake.get);
    state.start();
    return { state, status, ...fake };
  }

  // Three requests follow one another: the tree, the levels of the first subcategory 101, then the
  // cards of its first level 1011. Each id comes out of the answer before it.
  it('builds the category rows, then the levels row and the cards of the first level', async () => {
    const { state, paths } = start();
    await settle();
    await settle();
    expect(state.rows.map((r) => [r.level, r.nodes.map((n) => n.name)])).toEqual([[0, ['Cat', 'Solo']], [1, ['Sub1', 'Sub2']], [2, ['L1', 'L2']]]);
    expect(state.selectedNames).toEqual(['Cat', 'Sub1', 'L1']);
    expect(state.gameItems.map((g) => g.name)).toEqual(['card1011']);
    expect(paths()).toEqual(['syllabus/game/401', 'syllabus/game/level/101', 'syllabus/game/level/1011']);
  });

  it('a category without children gets a level-0 row and a levels row', async () => {
    const { state } = start();
    await settle();
    await settle();
    // This state takes the row itself, then the name and the index. The video filter takes the
    // row's nodes and level instead.
    state.onSelected(state.rows[0], 'Solo', 1);
    await settle();
    await settle();
    // The levels row keeps level 2 even when there is no subcategory row, so a level is not an
    // index into `rows`.
    expect(state.rows.map((r) => r.level)).toEqual([0, 2]);
    expect(state.gameItems.map((g) => g.name)).toEqual(['card201']);
    expect(state.selectedNames).toEqual(['Solo', 'L1']);
  });

  it('a leaf on level 1: the levels row is asked again and the cards of its first level win', async () => {
    const { state, status } = start();
    await settle();
    await settle();
    state.onSelected(state.rows[1], 'Sub2', 1);
    // The button state moves at once, before the levels of 'Sub2' have been answered.
    expect(status.index).toBe(1);
    await settle();
    await settle();
    expect(state.rows.map((r) => r.nodes.map((n) => n.name))).toEqual([['Cat', 'Solo'], ['Sub1', 'Sub2'], ['L1', 'L2']]);
    // The first level of 102 is 102 * 10 + 1 = 1021, so the cards shown belong to the new
    // subcategory and not to 1011.
    expect(state.gameItems.map((g) => g.name)).toEqual(['card1021']);
    // The breadcrumb keeps the category: the rows before the changed one keep their names.
    expect(state.selectedNames).toEqual(['Cat', 'Sub2', 'L1']);
  });

  it('a choice on the levels row keeps the names of the rows before it', async () => {
    const { state } = start();
    await settle();
    await settle();
    // 'L2' has the id 1012, for which no cards are prepared. The names must change all the same,
    // without relying on that answer.
    state.onSelected(state.rows[2], 'L2', 1);
    await settle();
    expect(state.selectedNames).toEqual(['Cat', 'Sub1', 'L2']);
    // The titles join three parts in order: the page's two titles, the three chosen names and the
    // card's own name.
    expect(state.openItem(GameFilerItemModel.fromJson({ id: 5, seq: 1, name: 'Card', hasCourseware: 0, cover: '' }))).toEqual({
      kind: 'page', page: 'CommonListPage', args: { id: 5, title: 'Card', titles: ['游戏互动专区', '互动书籍', 'Cat', 'Sub1', 'L2', 'Card'], fromVideoFilter: false },
    });
  });

  it('an empty tree shows "即将上线" and no rows', async () => {
    const { state, paths } = start({ 'syllabus/game/401': envelope([]) });
    await settle();
    expect(state.placeholderText).toBe('即将上线');
    expect(state.rows).toEqual([]);
    expect(paths()).toEqual(['syllabus/game/401']);
  });

  // The video codes are matched before `hasCourseware` is looked at, so "ZQ_Video_01" opens the
  // player even with 0. "ZQ13" has no page of its own here: courseware sends it to the game-bundle
  // player, and none opens a nested list.
  it.each([
    ['"ZQ_Video_01"', { templateName: 'ZQ_Video_01', hasCourseware: 0 }, 'page MediaPlayerPage'],
    ['"ZQ_Game_12"', { templateName: 'ZQ_Game_12', hasCourseware: 1 }, 'page MediaPlayerPage'],
    ['"tqeb_03"', { templateName: 'tqeb_03', hasCourseware: 1 }, 'page MediaPlayerPage'],
    ['"ZQ_Audio_03" with courseware', { templateName: 'ZQ_Audio_03', hasCourseware: 1 }, 'route /audio_player'],
    ['another code with courseware', { templateName: 'ZQ13', hasCourseware: 1 }, 'cocos'],
    ['another code without courseware', { templateName: 'ZQ13', hasCourseware: 0 }, 'page CommonListPage'],
  ])('a card of %s opens %s', (_name, extra, expected) => {
    const state = new CategoryFilterState(401, ['T'], new ButtonStatusController(), fakeGet({}).get);
    const t = state.openItem(GameFilerItemModel.fromJson({ id: 5, seq: 1, name: 'Card', cover: '', ...extra }));
    expect(t.kind === 'page' ? `page ${t.page}` : t.kind === 'route' ? `route ${t.path}` : t.kind).toBe(expected);
    // Nothing was started, so there are no chosen names between the page title and the card.
    // `isGame` is true for "ZQ_Video_01" as well, unlike on the homework lists.
    if (t.kind === 'page' && t.page === 'MediaPlayerPage') expect(t.args).toEqual({ id: 5, coursePathList: ['T', 'Card'], isGame: true });
    if (t.kind === 'route') expect(t.extra).toEqual({ id: 5, type: 'syllabus' });
    if (t.kind === 'cocos') expect(t.courseId).toBe(5);
  });

  it('an expired login is asked again once on the public path', async () => {
    kv.resetForTest({ [KvKeys.userInfo]: { id: 1001, token: 't' } });
    const { paths, state } = start({ 'syllabus/game/user/1001/401': { status: 401 } });
    await settle();
    await settle();
    // Only the first two paths are compared, because the public tree is answered here and the
    // requests for levels and cards come after it.
    expect(paths().slice(0, 2)).toEqual(['syllabus/game/user/1001/401', 'syllabus/game/401']);
    expect(state.rows.length).toBeGreaterThan(0);
    expect(EXPIRED_TOAST).toBe('登录过期，请重新登录~');
  });
});

describe('a filter page left while an expired login is logged out', () => {
  // Each row brings its own factory, since the two constructors differ. Typing `get` as never lets
  // the one fake be passed to both.
  it.each([
    ['the video filter', 'syllabus/user/1001/301', (get: never) => new VideoFilterState(301, '视频课程', new ButtonStatusController(), get)],
    ['the category filter', 'syllabus/game/user/1001/401', (get: never) => new CategoryFilterState(401, ['T'], new ButtonStatusController(), get)],
  ])('%s asks the public path no more', async (_name, userPath, make) => {
    kv.resetForTest({ [KvKeys.userInfo]: { id: 1001, token: 't' } });
    const fake = fakeGet({ [userPath]: { status: 401 } });
    const state = make(fake.get as never);
    // The page goes while the log-out runs: its toast is the last step before asking again.
    const toast = vi.spyOn(ToastUtil, 'showToastCenter').mockImplementation(() => state.dispose());
    // The start has to come after the toast is replaced, as the replacement is what disposes of
    // the state during the log-out.
    state.start();
    // Two rounds leave time for a second request to be sent, so the list of paths below would show
    // it.
    await settle();
    await settle();
    expect(toast).toHaveBeenCalledWith(EXPIRED_TOAST);
    expect(fake.paths()).toEqual([userPath]);
    toast.mockRestore();
  });
});
