/*
 * Drives the map's state object through whole visits: loading, tapping units, finishing them,
 * changing stage and leaving. The shared setup gives it a scripted network, vocabulary page and
 * map hold, starts it, and returns logs and switches that a test reads or changes between steps.
 * Many cases leave a reply pending, act on the map meanwhile, then answer, because the rules at
 * stake concern what may happen during a wait. The order of those steps is the substance of such a
 * test, so moving an answer or an await changes what it proves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GameResultModel } from '../../courseware';
import { NetworkResponse } from '../../net';
import { kv, KvKeys } from '../../storage';
import { isLoadingShowing } from '../../ui';
import { UnitRecords } from '../unitRecords';
import { ZQ41MapPageState, type MapDeps, type VocabularyArgs } from './mapState';

type Json = Record<string, unknown>;

/**
 * The height of 99 is a marker: it matches no offset of the path at step 10, so a unit the layout
 * missed would show up.
 */
const unit = (id: number, name: string) => ({ id, name, detail: '', unlockNext: 0, height: 99 });
const STAGES = [
  { id: 31, name: 'One', child: [unit(1, 'A'), unit(2, 'B'), unit(3, 'C')] },
  { id: 32, name: 'Two', child: [unit(4, 'D'), unit(5, 'E')] },
];

/**
 * The handles a test keeps after setup. `gets`, `posts`, `opened`, `holds` and `quiet` are logs in
 * call order, while `replies`, `result` and `page` are read at each call and can therefore be
 * changed between two taps.
 */
interface Setup {
  state: ZQ41MapPageState;
  gets: string[];
  posts: [string, Json][];
  opened: VocabularyArgs[];
  /**
   * Keyed by request path, or `check-in` for that post. A value may be a reply, a promise of one
   * for a late answer, or undefined for no reply.
   */
  replies: Map<string, unknown>;
  result: { value: unknown };
  /** What the vocabulary page was handed (its `detail` and its record map's), and what it saves before it closes. */
  page: { handed: [string, unknown][]; saves?: string; status?: number };
  /** The map's hold after a finished unit: when it was taken and let go, with whether the dialog showed then. */
  holds: string[];
  /** The requests asked to show no overlay of their own. */
  quiet: string[];
}

/**
 * Success has two layers here: the HTTP status and the `statusCode` inside the body. Failure cases
 * vary them separately.
 */
const ok = (data: unknown) => new NetworkResponse(200, { statusCode: 200, data });

/** `overlayHold`: the map holds itself under the loading overlay, as the page does, instead of the recorded hold. */
async function setup(records: Json[] = [], guide: string | null = '1', queue: UnitRecords = new UnitRecords(), life?: MapDeps['page'], overlayHold = false): Promise<Setup> {
  const gets: string[] = [];
  const posts: [string, Json][] = [];
  const opened: VocabularyArgs[] = [];
  // Wrapped in an object so that a test can change what the next page returns after the state has
  // been built.
  const result: { value: unknown } = { value: undefined };
  const page: Setup['page'] = { handed: [] };
  const holds: string[] = [];
  const quiet: string[] = [];
  const replies = new Map<string, unknown>([
    ['syllabus/game/user/7/99987', ok(STAGES)],
    ['courseware/game/record/1/7/99987', ok(records)],
    ['courseware/game/record/2/7/99987', ok([{ coursewareId: 4, detail: 'd4', unlockNext: 1 }])],
    ['courseware/game/statistic/7/1', ok({ knowledgePointCount: 9, accuracy: 80, studyTime: 61 })],
  ]);
  const deps: MapDeps = {
    net: {
      get: vi.fn(async (p: string, o?: { overlay?: boolean }) => {
        // Logged before the reply is looked up, so a request whose answer is still pending already
        // counts as sent.
        gets.push(p);
        if (o?.overlay === false) quiet.push(p);
        // `has` is asked first because a key set to undefined means "no reply" and must not fall
        // through to the default. The default names its own path, which lets a test tell which
        // request a detail came from.
        return (replies.has(p) ? replies.get(p) : ok({ detail: `saved-${p}` })) as NetworkResponse | undefined;
      }),
      post: vi.fn(async (p: string, body: Json) => {
        // The body is copied through JSON at the moment of sending. The record map is one object
        // that keeps changing, so logging the reference would show its later contents instead of
        // what was posted.
        posts.push([p, JSON.parse(JSON.stringify(body)) as Json]);
        return (p === 'check-in' ? (replies.has('check-in') ? replies.get('check-in') : ok({ days: 5, type: 0, businessId: '31' })) : ok(null)) as NetworkResponse | undefined;
      }),
    },
    // Plays the vocabulary page. It notes what it was handed before writing anything, then stores
    // its progress and status in the shared record map, and finally closes with the chosen result.
    // `opened` keeps references, so its `postMap` shows later changes; `page.handed` keeps the
    // values as they were at opening.
    openVocabulary: async (args) => {
      opened.push(args);
      page.handed.push([args.detail, args.postMap.detail]);
      if (page.saves !== undefined) args.postMap.detail = page.saves;
      if (page.status !== undefined) args.postMap.status = page.status;
      return result.value;
    },
    step: () => 10,
    // Null stands for an absent flag, since passing undefined to `setup` would bring in the
    // default '1'.
    readGuideFlag: () => guide ?? undefined,
    writeGuideFlag: vi.fn(),
    records: queue,
    page: life,
    holdMap: overlayHold ? undefined : () => {
      // The release callback reads `dialogVisible` when it is called, which records whether the
      // dialog was already up at that moment. `state` is declared further down, but this runs only
      // after a tap, when it exists.
      holds.push('hold');
      return () => holds.push(`let go, dialog ${state.dialogVisible ? 'shown' : 'not shown'}`);
    },
  };
  const state = new ZQ41MapPageState(99987, deps);
  // Setup returns once loading has ended, so `gets` already holds the stage and record requests.
  // Tests look at the end of the log or take its length first.
  await state.start();
  return { state, gets, posts, opened, replies, result, page, holds, quiet };
}

/**
 * The result of a completed unit, marked by `isUnLock`. Tests use a bare `GameResultModel` or
 * undefined for a page that was left before the end.
 */
const finished = (): GameResultModel => {
  const r = GameResultModel.fromJson({ knowledgePointCount: 3, accuracy: 67, studyTime: 30 });
  r.isUnLock = true;
  return r;
};

// User id 7 is part of the scripted request paths, so the stored user has to be put back before
// each test.
beforeEach(() => kv.resetForTest({ [KvKeys.userInfo]: { id: 7, token: 't' } }));

describe('the word map page state', () => {
  it('loads the stages, lays out the units, applies the first stage\'s records and reads the guide flag', async () => {
    // The third record belongs to unit 4, which is in the second stage although the request was
    // for the first. It shows that records are matched to units by courseware id across the
    // stages.
    const { state, gets } = await setup([{ coursewareId: 1, detail: 'x', unlockNext: 1 }, { coursewareId: 3, detail: '', unlockNext: 1 }, { coursewareId: 4, unlockNext: 1 }]);
    expect(state.phase).toBe('ready');
    expect(gets).toEqual(['syllabus/game/user/7/99987', 'courseware/game/record/1/7/99987']);
    expect(state.stageName).toBe('One');
    expect(state.stageList[0].child.map((u) => u.height)).toEqual([0, 10, 20]);
    // Units 1 and 3 are finished with a gap between them; the count is 2 because position does not
    // matter.
    expect(state.finishedCount).toBe(2);
    expect(state.stageList[1].child[0].unlockNext).toBe(1);
    expect(state.showGuide).toBe(false);
  });

  it.each([
    ['absent', null, true],
    ['empty', '', true],
    ['seen', '1', false],
  ])('shows the guide when its flag is %s', async (_n, flag, shown) => {
    expect((await setup([], flag)).state.showGuide).toBe(shown);
  });

  it('fails the load on an empty stage list or a failed record request', async () => {
    const a = new ZQ41MapPageState(1, { net: { get: async () => ok([]), post: async () => undefined }, openVocabulary: async () => undefined, step: () => 1 });
    await a.start();
    expect(a.phase).toBe('failed');
    // The stage list succeeds here and the record request gets no reply, so the load fails at its
    // second step, whereas the state above fails on an empty list.
    const b = new ZQ41MapPageState(99987, {
      net: { get: async (p) => (p.startsWith('syllabus') ? ok(STAGES) : undefined), post: async () => undefined }, openVocabulary: async () => undefined, step: () => 1,
    });
    await b.start();
    expect(b.phase).toBe('failed');
  });

  it('opens only units up to the finished count, with the record map and the saved detail', async () => {
    // The record has `unlockNext` 0, so the finished count stays 0: position 0 can open and
    // position 1 is locked.
    const { state, opened, result } = await setup([{ coursewareId: 1, detail: 'mine', unlockNext: 0 }]);
    await state.tapUnit(1);
    expect(opened).toEqual([]);
    result.value = undefined;
    await state.tapUnit(0);
    expect(opened).toHaveLength(1);
    expect(opened[0].id).toBe(1);
    // The detail loaded with the map may be old by now: the unit opens from the one fetched at the tap.
    expect(opened[0].detail).toBe('saved-courseware/game/detail/7/1');
    expect(opened[0].postMap).toEqual({ type: 1, coursewareId: 1, name: 'A', detail: 'saved-courseware/game/detail/7/1', status: 0 });
    // Identity matters, not just equal contents: the page writes its progress into this object,
    // and the state re-posts from the same one when the dialog closes.
    expect(opened[0].postMap).toBe(state.recordMap);
    expect(state.dialogVisible).toBe(false);
  });

  it('finishing the current unit opens the next, checks in and shows the unit dialog; closing it re-posts without detail', async () => {
    const { state, posts, result } = await setup();
    result.value = finished();
    await state.tapUnit(0);
    expect(state.finishedCount).toBe(1);
    expect([state.dialogVisible, state.stageFinished, state.lastUnitIndex, state.signData.days, state.gameResult.accuracy]).toEqual([true, false, 0, 5, 67]);
    expect(posts).toEqual([['check-in', { type: '0', businessId: 31 }]]);
    // An extra key put on the record map, as a page could leave one there. It has to survive the
    // re-post, in which the detail is emptied.
    state.recordMap.accuracy = 67;
    state.closeDialog();
    expect(state.dialogVisible).toBe(false);
    // Checked without an await after closing, so with no earlier record of the unit waiting, the
    // re-post leaves within the `closeDialog` call itself.
    expect(posts.at(-1)).toEqual(['courseware/game/record', { type: 1, coursewareId: 1, name: 'A', detail: '', status: 0, accuracy: 67 }]);
  });

  it('replaying a finished unit hands over no detail, checks in again and opens nothing more', async () => {
    const { state, opened, posts, result } = await setup([{ coursewareId: 1, detail: 'done', unlockNext: 1 }]);
    result.value = finished();
    await state.tapUnit(0);
    expect(opened[0].detail).toBe('');
    // The count was 1 before the replay and stays 1, yet the check-in and the dialog still follow.
    expect(state.finishedCount).toBe(1);
    expect(posts.filter(([p]) => p === 'check-in')).toHaveLength(1);
    expect(state.dialogVisible).toBe(true);
  });

  it('the last unit of a stage asks for the stage statistics and shows the stage dialog', async () => {
    // With units 1 and 2 finished, position 2 is both the current unit and the last of its stage,
    // which is what leads on to the statistics request.
    const { state, gets, result } = await setup([{ coursewareId: 1, unlockNext: 1 }, { coursewareId: 2, unlockNext: 1 }]);
    result.value = finished();
    await state.tapUnit(2);
    expect(gets.at(-1)).toBe('courseware/game/statistic/7/1');
    // The study time of 61 comes from the statistics, replacing the 30 in the result the page
    // returned. The count goes from 2 to 3.
    expect([state.stageFinished, state.dialogVisible, state.gameResult.studyTime, state.finishedCount]).toEqual([true, true, 61, 3]);
  });

  it.each([
    ['a failed check-in', 'check-in', undefined],
    ['a check-in without data', 'check-in', ok(null)],
    ['failed statistics', 'courseware/game/statistic/7/1', undefined],
  ])('%s shows no dialog, and the unit stays finished', async (_n, key, reply) => {
    const { state, replies, result } = await setup([{ coursewareId: 1, unlockNext: 1 }, { coursewareId: 2, unlockNext: 1 }]);
    replies.set(key, reply);
    result.value = finished();
    await state.tapUnit(2);
    // The count reaches 3 before either request is answered and is not taken back when one fails;
    // only the dialog depends on the replies.
    expect([state.dialogVisible, state.finishedCount]).toEqual([false, 3]);
  });

  it('leaving a unit unfinished changes nothing', async () => {
    const { state, posts, result } = await setup();
    result.value = new GameResultModel();
    await state.tapUnit(0);
    expect([state.finishedCount, state.dialogVisible, posts]).toEqual([0, false, []]);
  });

  it('reopens a unit from what its page saved during this visit, and a finished one after the dialog from nothing', async () => {
    const { state, opened, posts, replies, result, page } = await setup();
    // The server still answers with its older record (the leave record is on its way, or failed).
    replies.set('courseware/game/detail/7/1', ok({ detail: 'older' }));
    page.saves = 'progress-at-4';
    result.value = new GameResultModel();
    await state.tapUnit(0);
    await state.tapUnit(0);
    // The second opening gets the progress written by the first page, although the server still
    // answers `older`. What was saved during this visit comes before the server's reply.
    expect(page.handed).toEqual([['older', 'older'], ['progress-at-4', 'progress-at-4']]);
    // finished, then the dialog re-posts without detail: a replay starts afresh
    page.saves = 'final';
    result.value = finished();
    await state.tapUnit(0);
    state.closeDialog();
    expect(posts.at(-1)?.[1].detail).toBe('');
    await state.tapUnit(0);
    // Closing the dialog emptied the detail of the kept record too, so neither `final` nor the
    // server's `older` comes back on a replay.
    expect(page.handed.at(-1)).toEqual(['', '']);
    expect(opened).toHaveLength(4);
  });

  it('reopens a unit whose final record was its page\'s last at its last question, as a new visit opens it from that record kept unsent', async () => {
    const { state, result, page } = await setup();
    page.saves = JSON.stringify({ data: [{ type: 'listen' }, { type: 'dictation' }, { type: 'dictation' }] });
    page.status = 1;
    result.value = undefined;
    await state.tapUnit(0);
    // Cleared so that the second page writes nothing; only what it is handed matters from here.
    page.saves = undefined;
    await state.tapUnit(0);
    // The saved text has no `currentPage`. With three entries the last position is 2, and that is
    // the page number added on reopening.
    expect(JSON.parse(page.handed[1][0])).toEqual({ currentPage: 2, data: [{ type: 'listen' }, { type: 'dictation' }, { type: 'dictation' }] });
  });

  it('ignores every unit tap while a unit is opening, until its detail request fails or its page closes', async () => {
    // One finished unit makes positions 0 and 1 both openable, so the taps ignored below are
    // refused because a unit is opening and not because it is locked.
    const { state, opened, gets, replies, result } = await setup([{ coursewareId: 1, unlockNext: 1 }]);
    let answer: (r: NetworkResponse | undefined) => void = () => undefined;
    // Each call points `answer` at the newest promise, so the earlier one must be answered before
    // another is created.
    const pending = () => new Promise<NetworkResponse | undefined>((r) => (answer = r));
    const detailRequests = () => gets.filter((p) => p.startsWith('courseware/game/detail/')).length;
    replies.set('courseware/game/detail/7/1', pending());
    const first = state.tapUnit(0);
    // These two taps can be awaited while the first is still pending because an ignored tap
    // returns without waiting for it. If it queued instead, the test would hang here.
    await state.tapUnit(0);
    await state.tapUnit(1);
    answer(undefined);
    await first;
    expect([opened.length, detailRequests()]).toEqual([0, 1]);
    // the failed request freed the map
    replies.set('courseware/game/detail/7/2', pending());
    result.value = new GameResultModel();
    const second = state.tapUnit(1);
    await state.tapUnit(0);
    answer(ok({ detail: 'd' }));
    await second;
    // Two detail requests in all: the one that failed for unit 1 and this one for unit 2. The tap
    // on position 0 during the wait added none.
    expect([opened.map((o) => o.id), detailRequests()]).toEqual([[2], 2]);
    // and so did the closed page
    replies.set('courseware/game/detail/7/1', ok({ detail: 'd' }));
    await state.tapUnit(0);
    expect(opened.map((o) => o.id)).toEqual([2, 1]);
  });

  it.each([
    ['no reply', undefined],
    ['another envelope code', new NetworkResponse(200, { statusCode: 500, data: null, message: '服务繁忙' })],
    ['a body that is no envelope', new NetworkResponse(502, '<html>bad gateway</html>')],
  ])('a saved-detail request answered with %s keeps the unit closed, so nothing is saved over its progress', async (_n, reply) => {
    const { state, replies, opened, posts } = await setup();
    replies.set('courseware/game/detail/7/1', reply);
    await state.tapUnit(0);
    expect(opened).toEqual([]);
    // Nothing may be posted either: a record built without the server's detail would replace the
    // saved progress with an empty one.
    expect(posts).toEqual([]);
    // The next tap, answered, opens it from the server's detail.
    replies.set('courseware/game/detail/7/1', ok({ detail: 'kept' }));
    await state.tapUnit(0);
    expect(opened.map((o) => o.detail)).toEqual(['kept']);
  });

  it('a unit whose saved-detail request failed still opens from its record on its way', async () => {
    const queue = new UnitRecords();
    const onItsWay = later();
    // The promise is left unawaited because `onItsWay` is never answered in this test. The queue
    // therefore keeps holding the record, which is where the detail comes from when the server's
    // reply is a failure.
    void queue.post(() => onItsWay.reply, { coursewareId: 1, detail: 'left-at-4' });
    const { state, page, result, replies } = await setup([], '1', queue);
    replies.set('courseware/game/detail/7/1', new NetworkResponse(200, { statusCode: 500, data: null }));
    result.value = new GameResultModel();
    await state.tapUnit(0);
    expect(page.handed).toEqual([['left-at-4', 'left-at-4']]);
  });

  it('changes stage by position, and a failed record request keeps the stage shown', async () => {
    const { state, gets, replies } = await setup();
    await state.changeStage('32');
    // The path carries the stage's position plus one, not its id: stage 32 stands at position 1
    // and is asked for as 2.
    expect(gets.at(-1)).toBe('courseware/game/record/2/7/99987');
    expect([state.stageIndex, state.stageName, state.finishedCount]).toEqual([1, 'Two', 1]);
    replies.set('courseware/game/record/1/7/99987', undefined);
    await state.changeStage('31');
    // The stage is switched only once its records have arrived, so a failed request leaves
    // position, name and units as they were.
    expect([state.stageIndex, state.stageName]).toEqual([1, 'Two']);
  });

  /** A reply the test gives when it likes. */
  const later = () => {
    // A promise runs its callback at once, so this placeholder has been replaced by the real
    // resolver before the object is returned.
    let answer: (r: NetworkResponse | undefined) => void = () => undefined;
    const reply = new Promise<NetworkResponse | undefined>((r) => (answer = r));
    return { reply, answer: (r: NetworkResponse | undefined) => answer(r) };
  };
  // Lets pending promise chains run on for ten microtask turns without any timer, so it also works
  // under fake timers. A chain that needs more turns than that would still be unfinished when the
  // test looks.
  const settle = async () => {
    for (let k = 0; k < 10; k++) await Promise.resolve();
  };

  it('keeps the map to a finished unit until its dialog shows: no other unit opens, no stage changes, and the re-post is that unit\'s', async () => {
    const { state, opened, posts, gets, replies, result } = await setup();
    const checkIn = later();
    replies.set('check-in', checkIn.reply);
    result.value = finished();
    // Not awaited yet, since this call ends only after the check-in is answered. `settle` takes it
    // as far as that wait.
    const first = state.tapUnit(0);
    await settle();
    // unit 0 is finished and unit 1 shows as open, while the check-in is on its way
    expect([state.finishedCount, state.dialogVisible]).toEqual([1, false]);
    // The page of unit 0 has already closed with its finished result, so this change affects only
    // pages opened later.
    result.value = new GameResultModel();
    await state.tapUnit(1);
    await state.changeStage('32');
    expect([opened.map((o) => o.id), state.stageIndex, gets.filter((g) => g.startsWith('courseware/game/record/2/'))]).toEqual([[1], 0, []]);
    checkIn.answer(ok({ days: 4 }));
    await first;
    expect([state.dialogVisible, state.lastUnitIndex, state.signData.days, state.stage?.id]).toEqual([true, 0, 4, 31]);
    // the dialog covers the map, and its own record is the one re-posted
    await state.tapUnit(1);
    expect(opened).toHaveLength(1);
    state.closeDialog();
    await settle();
    // The record is still that of unit 1. A refused tap must not build a new record map, or the
    // dialog would re-post the wrong unit.
    expect(posts.filter(([p]) => p === 'courseware/game/record')).toEqual([['courseware/game/record', { type: 1, coursewareId: 1, name: 'A', detail: '', status: 0 }]]);
    await state.tapUnit(1);
    expect(opened.map((o) => o.id)).toEqual([1, 2]);
  });

  it.each([
    ["the unit's saved detail", 'courseware/game/detail/7/3', 0],
    ['the check-in after the last unit of the stage', 'check-in', 1],
  ])('a map whose page starts to close while %s is on its way asks for nothing more and opens nothing', async (_n, key, opens) => {
    const page = { open: true };
    // `isOpen` reads the flag at each call, so the state learns of the closing only by asking
    // again after every wait.
    const { state, opened, gets, replies, result } = await setup([{ coursewareId: 1, unlockNext: 1 }, { coursewareId: 2, unlockNext: 1 }], '1', new UnitRecords(), { isOpen: () => page.open });
    const waiting = later();
    replies.set(key, waiting.reply);
    result.value = finished();
    const tapped = state.tapUnit(2);
    await settle();
    const asked = gets.length;
    page.open = false;
    waiting.answer(key === 'check-in' ? ok({ days: 4 }) : ok({ detail: 'd3' }));
    await tapped;
    expect(opened).toHaveLength(opens);
    // In the check-in case the statistics would be the next request, as position 2 ends its stage.
    // The count taken before the answer proves it was not sent.
    expect(gets.slice(asked)).toEqual([]);
    expect(state.dialogVisible).toBe(false);
  });

  it('frees the map when the check-in after a finished unit fails', async () => {
    const { state, opened, replies, result } = await setup();
    const checkIn = later();
    replies.set('check-in', checkIn.reply);
    result.value = finished();
    const first = state.tapUnit(0);
    await settle();
    checkIn.answer(undefined);
    await first;
    expect(state.dialogVisible).toBe(false);
    result.value = new GameResultModel();
    // Position 1 is open because the count rose before the check-in failed; the failure must
    // release only the wait, not undo the finish.
    await state.tapUnit(1);
    expect(opened.map((o) => o.id)).toEqual([1, 2]);
  });

  it.each([
    ['a unit within the stage, its check-in late', 0, 'check-in', ok({ days: 4 }), 'let go, dialog shown'],
    ['the stage\'s last unit, its statistics late', 2, 'courseware/game/statistic/7/1', ok({ studyTime: 5 }), 'let go, dialog shown'],
    ['a unit whose check-in fails', 0, 'check-in', undefined, 'let go, dialog not shown'],
    ['the stage\'s last unit, its statistics failing', 2, 'courseware/game/statistic/7/1', undefined, 'let go, dialog not shown'],
  ])('holds the map from a finished unit\'s close until its dialog shows or a request fails: %s', async (_n, at, key, reply, end) => {
    const { state, holds, quiet, replies, result } = await setup([{ coursewareId: 1, unlockNext: 1 }, { coursewareId: 2, unlockNext: 1 }]);
    const waiting = later();
    replies.set(key, waiting.reply);
    result.value = finished();
    const tapped = state.tapUnit(at);
    await settle();
    expect([holds, state.dialogVisible]).toEqual([['hold'], false]);
    waiting.answer(reply);
    await tapped;
    // One hold and one release per finish. `dialog shown` means that the dialog was visible before
    // the hold ended, leaving no moment in which the bare map could take a tap.
    expect(holds).toEqual(['hold', end]);
    // the statistics' own overlay would take the place of the hold, and the back with it
    expect(quiet).toEqual(at === 2 ? ['courseware/game/statistic/7/1'] : []);
  });

  it('a hold that lets go by itself at 60 s, the check-in and the statistics each 50 s late, ends the result as failed: the map answers at once, the re-post goes, the late reply changes nothing', async () => {
    // Fake timers go in before setup so that the overlay's time limit is set on the clock this
    // test moves.
    vi.useFakeTimers();
    try {
      const { state, opened, posts, gets, replies, result } = await setup([{ coursewareId: 1, unlockNext: 1 }, { coursewareId: 2, unlockNext: 1 }], '1', new UnitRecords(), undefined, true);
      const reposts = () => posts.filter(([p]) => p === 'courseware/game/record').map(([, b]) => b);
      const checkIn = later();
      const stats = later();
      replies.set('check-in', checkIn.reply);
      replies.set('courseware/game/statistic/7/1', stats.reply);
      result.value = finished();
      const tapped = state.tapUnit(2);
      await settle();
      // Each reply alone would arrive within the 60 s limit, but they follow one another: the
      // check-in ends at 50 s and the statistics would end at 100 s. The hold spans both, so its
      // limit passes during the second wait.
      await vi.advanceTimersByTimeAsync(50_000);
      checkIn.answer(ok({ days: 4 }));
      await settle();
      expect(gets.at(-1)).toBe('courseware/game/statistic/7/1');

      // Held to the last moment: no unit opens, no stage menu.
      await vi.advanceTimersByTimeAsync(9_990);
      result.value = new GameResultModel();
      await state.tapUnit(0);
      expect([isLoadingShowing(), state.canChangeStage, opened.length, reposts()]).toEqual([true, false, 1, []]);

      // Let go: no dialog, the map answers, and the finished unit's record goes without its detail.
      await vi.advanceTimersByTimeAsync(10);
      expect([isLoadingShowing(), state.canChangeStage, state.dialogVisible]).toEqual([false, true, false]);
      expect(reposts()).toEqual([{ type: 1, coursewareId: 3, name: 'C', detail: '', status: 0 }]);
      // This opens a unit while the first `tapUnit` call is still waiting for its statistics, so
      // the map's freedom cannot depend on that call returning.
      await state.tapUnit(0);
      expect(opened.map((o) => o.id)).toEqual([3, 1]);
      // Kept to compare by identity later: the late statistics must not replace the result object.
      const shown = state.gameResult;

      // The statistics at 100 s change nothing.
      await vi.advanceTimersByTimeAsync(40_000);
      stats.answer(ok({ knowledgePointCount: 9, accuracy: 80, studyTime: 61 }));
      await tapped;
      await settle();
      expect([state.dialogVisible, state.stageFinished, state.gameResult, state.canChangeStage]).toEqual([false, false, shown, true]);
      expect(reposts()).toHaveLength(1);
      expect(gets.at(-1)).toBe('courseware/game/detail/7/1');
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('takes no hold for a unit left unfinished, and lets go when the map closes during the wait', async () => {
    const page = { open: true };
    const { state, holds, replies, result } = await setup([], '1', new UnitRecords(), { isOpen: () => page.open });
    result.value = new GameResultModel();
    await state.tapUnit(0);
    expect(holds).toEqual([]);
    const checkIn = later();
    replies.set('check-in', checkIn.reply);
    result.value = finished();
    const tapped = state.tapUnit(0);
    await settle();
    page.open = false;
    checkIn.answer(ok({ days: 4 }));
    await tapped;
    expect(holds).toEqual(['hold', 'let go, dialog not shown']);
  });

  it('re-posts the dialog\'s record after that unit\'s record still on its way', async () => {
    const queue = new UnitRecords();
    // Passing the queue in lets the test place an earlier record of the same unit ahead of the
    // dialog's own.
    const { state, posts, result } = await setup([], '1', queue);
    result.value = finished();
    await state.tapUnit(0);
    const onItsWay = later();
    void queue.post(() => onItsWay.reply, { coursewareId: 1, detail: 'final' });
    state.closeDialog();
    await settle();
    // The earlier record was sent through its own callback and not through `net.post`, so it never
    // appears in `posts`. An empty list means that the re-post is waiting; otherwise the older
    // record could reach the server last and win.
    expect(posts.filter(([p]) => p === 'courseware/game/record')).toEqual([]);
    onItsWay.answer(ok(null));
    await settle();
    expect(posts.filter(([p]) => p === 'courseware/game/record').map(([, b]) => b.coursewareId)).toEqual([1]);
  });

  it('a new visit opens a unit from its record still on its way, and from the server\'s once that was answered', async () => {
    const queue = new UnitRecords();
    const onItsWay = later();
    void queue.post(() => onItsWay.reply, { coursewareId: 1, detail: 'left-at-4' });
    const { state, page, result, replies } = await setup([], '1', queue);
    replies.set('courseware/game/detail/7/1', ok({ detail: 'older' }));
    result.value = new GameResultModel();
    await state.tapUnit(0);
    onItsWay.answer(ok(null));
    await settle();
    // A second state on the same queue is a new visit: what the first state remembered is gone,
    // and only records still unanswered carry over.
    const next = await setup([], '1', queue);
    next.replies.set('courseware/game/detail/7/1', ok({ detail: 'server-now' }));
    next.result.value = new GameResultModel();
    await next.state.tapUnit(0);
    expect([...page.handed, ...next.page.handed]).toEqual([['left-at-4', 'left-at-4'], ['server-now', 'server-now']]);
    expect(queue.unansweredRecord(1)).toBeUndefined();
  });

  it('a record on its way when the unit\'s request leaves wins over the server\'s older answer, though the record is answered first', async () => {
    const queue = new UnitRecords();
    const onItsWay = later();
    void queue.post(() => onItsWay.reply, { coursewareId: 1, detail: 'left-at-4' });
    const { state, page, result, replies } = await setup([], '1', queue);
    const serverReply = later();
    replies.set('courseware/game/detail/7/1', serverReply.reply);
    result.value = new GameResultModel();
    const opening = state.tapUnit(0);
    await settle();
    onItsWay.answer(ok(null));
    await settle();
    // The queue no longer holds the record when the server's older detail arrives. The state must
    // therefore have looked at the queue before sending its request; looking only after the reply
    // would hand over `older`.
    expect(queue.unansweredRecord(1)).toBeUndefined();
    serverReply.answer(ok({ detail: 'older' }));
    await opening;
    expect(page.handed).toEqual([['left-at-4', 'left-at-4']]);
  });

  it.each([
    {
      name: 'a later stage choice',
      then: (state: ZQ41MapPageState) => state.changeStage('31'),
      shown: [0, 'One'],
    },
    {
      name: 'a unit tapped on the stage shown',
      then: (state: ZQ41MapPageState) => state.tapUnit(0),
      shown: [0, 'One'],
    },
  ])('a late stage reply changes nothing after $name', async ({ then, shown }) => {
    const { state, replies, result } = await setup();
    const stageTwo = later();
    replies.set('courseware/game/record/2/7/99987', stageTwo.reply);
    result.value = new GameResultModel();
    const chosen = state.changeStage('32');
    // The later action runs to its end while the reply for stage two is still pending, so that
    // reply comes back to a map that has moved on.
    await then(state);
    stageTwo.answer(ok([{ coursewareId: 4, detail: 'd4', unlockNext: 1 }]));
    await chosen;
    expect([state.stageIndex, state.stageName]).toEqual(shown);
    // Unit 4 stays at `unlockNext` 0: an outdated reply is dropped whole, and its records are not
    // applied even to the stage they belong to.
    expect([state.finishedCount, state.stageList[1].child[0].unlockNext]).toEqual([0, 0]);
  });

  it('ends the guide by storing its flag', async () => {
    const { state } = await setup([], null);
    state.nextGuideStep();
    expect(state.guideStep).toBe(1);
    state.endGuide();
    expect(state.showGuide).toBe(false);
  });
});

// These cases build the state by hand, because the shared setup waits for loading to finish and
// they need to leave in the middle of it.
describe('a map left while it loads', () => {
  it.each([
    ['its page starts to close', (_state: ZQ41MapPageState, page: { open: boolean }) => void (page.open = false)],
    ['its view lets it go', (state: ZQ41MapPageState) => state.close()],
  ])('asks for nothing more and changes nothing once %s while a reply is on its way', async (_name, leave) => {
    const gets: string[] = [];
    const page = { open: true };
    // Collects the resolver of each request in order, so a test can answer one by its position.
    const waiting: ((r: NetworkResponse) => void)[] = [];
    const state = new ZQ41MapPageState(99987, {
      net: {
        get: (p) => {
          gets.push(p);
          return new Promise((r) => waiting.push(r));
        },
        post: vi.fn(),
      },
      openVocabulary: vi.fn(),
      step: () => 10,
      readGuideFlag: () => '1',
      page: { isOpen: () => page.open },
    });
    const changes = vi.fn();
    state.subscribe(changes);
    const loaded = state.start();
    leave(state, page);
    // Read with no await since `start`, so the stage request has to go out in the synchronous part
    // of that call.
    waiting[0](ok(STAGES));
    await loaded;
    // A successful stage list would normally be followed by the record request. Its absence shows
    // that the state checks whether it is still wanted after the wait and before using the reply.
    expect(gets).toEqual(['syllabus/game/user/7/99987']);
    expect(state.phase).toBe('loading');
    expect(state.stageList).toEqual([]);
    expect(changes).not.toHaveBeenCalled();
  });
});
