/*
 * Checks the matching exercise at three levels: the pairing and layout functions, a MatchingBoard
 * on a clock moved by hand, and a MatchingController on a real ExerciseFrame with network, sound
 * and reporting mocked. The board tests keep the pairs in order, so equal row numbers mean a right
 * link; the frame tests leave the shuffle alone and find partners by realIndex. Two times rule the
 * link tests: a left tap counts only after a pause of 1.2 s, and a wrong link is taken back after
 * 500 ms, so the tests move the clock between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MatchingDataCoursewareData } from '../../courseware';
import { HomeWorkReport, PageEnterModel, PageEntryType } from '../../homework';
import { NetworkResponse, NetworkService } from '../../net';
import { SoundUtil, ToastUtil } from '../../ui';
import type { MediaPlayer } from '../audio/mediaPlayer';
import { ExerciseFrame } from '../frame/frame';
import {
  MatchingBoard, borderColor, buildPairs, getConnectWidth, horizontalGeometry, prepareMatching, rowGeometry, rowMiddle,
  matchingDefinition, type LoadedMatching,
} from './matching';
import { MatchingController } from './matchingController';

/**
 * With wu and hu at 1, design units equal pixels and the expected sizes can be worked out by hand.
 */
const design = { width: 844, height: 390, wu: 1, hu: 1 };
const keep = () => 0.999; // Fisher–Yates with j = i keeps the order

/**
 * The keys are those of the raw JSON, so fromJson is exercised too; extra is spread last and can
 * replace any of them.
 */
function data(pairs: string[][], extra: Record<string, unknown> = {}) {
  return MatchingDataCoursewareData.fromJson({
    title: 'Match',
    optionType_1: 'text',
    optionType_2: 'pic',
    quesArr: pairs.map((texts) => ({ optionArr: texts.map((text) => ({ text })) })),
    ...extra,
  });
}

/** A board over pairs that stay in order (row i holds pair i on both sides), with a clock and timers the test drives. */
function board(pairs: string[][], order?: { right: number[] }) {
  const loaded: LoadedMatching = prepareMatching(data(pairs), keep);
  if (order) {
    // The right options are copied out first, so that a row already overwritten is not read again.
    // An order of [1, 0] gives row 0 the right option of row 1.
    const rights = loaded.pairList.map((r) => r.right);
    order.right.forEach((from, row) => (loaded.pairList[row].right = rights[from]));
  }
  let clock = 10_000;
  const sounds: string[] = [];
  const done: string[] = [];
  const timers: { at: number; step: () => void }[] = [];
  const b = new MatchingBoard(loaded.questions, loaded.pairList, {
    now: () => clock,
    // Stores the absolute due time, so a step runs once the clock has reached it, however many
    // advances that takes.
    later: (ms, step) => timers.push({ at: clock + ms, step }),
    sound: (n) => sounds.push(n),
    changed: () => undefined,
    done: (a) => done.push(a),
    // Goes into the same list as the final verdicts, which lets a test see the order of both.
    doneTapped: () => done.push('tapped'),
  });
  const advance = (ms: number) => {
    clock += ms;
    // filter makes a copy, so removing from timers inside the loop skips nothing. A step scheduled
    // by another step waits for the next advance.
    for (const t of timers.filter((x) => x.at <= clock)) {
      timers.splice(timers.indexOf(t), 1);
      t.step();
    }
  };
  // each left tap waits out the 1.2 s pause unless told otherwise
  const left = (row: number, wait = 1300) => (advance(wait), b.connectItem(true, row));
  // Does not move the clock, since the pause applies to left taps only. Several right taps in a
  // row therefore happen at the same moment.
  const right = (row: number) => b.connectItem(false, row);
  return { b, loaded, sounds, done, advance, left, right };
}

describe('pairs and geometry', () => {
  it('makes one row per question of two options; the others count in the row height only', () => {
    const d = data([['a', 'A'], ['b', 'B', 'x'], ['c', 'C'], ['d', 'D']]);
    const rows = buildPairs(d.quesArr, keep);
    // The question with three options gets no row, but the others keep their question number: the
    // second row has realIndex 2, not 1.
    expect(rows.map((r) => [r.left.realIndex, r.right.realIndex])).toEqual([[0, 0], [2, 2], [3, 3]]);
    const four = rowGeometry(design, 4, 3);
    // Four questions share the height although only three rows are shown: 314 / 4 = 78.5.
    expect(four.itemHeight).toBeCloseTo((390 - 46 - 30) / 4);
  });

  it.each([
    // questions, rows → item height, top offset
    [4, 4, 78.5, 0],
    [2, 2, 157, 0],
    // six or more questions take the second formula
    [6, 6, (390 - 40 - 7 * 6) / 6, 0],
    // no question: nothing to lay out, and no division by zero
    [0, 0, 0, 0],
  ])('%i questions, %i rows → item height %d, top %d', (n, m, itemHeight, topSpace) => {
    const g = rowGeometry(design, n, m);
    // Two questions give 314 / 2 = 157; six give 308 / 6, about 51.3.
    expect(g.itemHeight).toBeCloseTo(itemHeight);
    expect(g.topSpace).toBeCloseTo(topSpace);
    expect(Number.isFinite(g.itemHeight) && Number.isFinite(g.topSpace)).toBe(true);
  });

  it('centres few rows of a tall layout; a tall screen stays tall', () => {
    const g = rowGeometry(design, 4, 2);
    // The two rows take 2 * 78.5 + 6 = 163, which leaves about 138.7 of free height; half of it,
    // about 69.3, goes above the rows.
    expect(g.topSpace).toBeCloseTo((390 - 40 - (2 * 78.5 + 6) - 15 - 100 / 3) / 2);
    const tall = horizontalGeometry(design, 30, false);
    // The content width is what the two margins leave: 844 - 60 - 70 = 714.
    expect(tall).toEqual({ isTallScreen: true, leftMargin: 60, rightMargin: 70, contentWidth: 714 });
    // a screen with little height to spare is not tall, but one that was stays so
    const short = { width: 844, height: 390, wu: 1, hu: 1.5 };
    expect(horizontalGeometry(short, 30, false).isTallScreen).toBe(false);
    expect(horizontalGeometry(short, 30, true).isTallScreen).toBe(true);
  });

  it('the line band and a line from the middle of row 0 to the middle of row 3', () => {
    const h = horizontalGeometry(design, 30, false);
    const width = getConnectWidth(design, { type1: 'text', type2: 'pic' }, h, 78.5);
    // Comes to about 414.9 for text beside pictures; two picture columns leave a wider band of
    // 559.
    expect(width).toBeCloseTo(844 - 60 - 30 - 238 - 78.5 - 70 - 35 - 2 + 78.5 / 18 + 80);
    expect(getConnectWidth(design, { type1: 'pic', type2: 'pic' }, h, 78.5)).toBeCloseTo(844 - 60 - 28 - 78.5 - 78.5 - 120 + 80);
    // The step from row to row is 78.5 + 6 = 84.5, so the middle of row 3 lies at 253.5 + 39.25 =
    // 292.75.
    expect([rowMiddle(0, 78.5, 6), rowMiddle(3, 78.5, 6)]).toEqual([39.25, 3 * 84.5 + 39.25]);
  });

  // The cases fix the order of precedence: isRightStatus 2 stays red even with a right answer that
  // is selected, and a right answer stays green although it is selected. A wrong answer is red at
  // status 2 but still white at 0.
  it.each([
    [{ isRightStatus: 2, userAnswer: 'right', isSelect: true }, 3, '#F44336'],
    [{ isRightStatus: 1 }, 0, '#4BCD9D'],
    [{ userAnswer: 'wrong' }, 2, '#F44336'],
    [{ userAnswer: 'wrong' }, 0, '#FFFFFF'],
    [{ userAnswer: 'right', isSelect: true }, 3, '#4BCD9D'],
    [{ isSelect: true }, 0, '#4089E1'],
  ])('border of %j at check status %i → %s', (fields, status, colour) => {
    const o = data([['a', 'A']]).quesArr[0].optionArr[0];
    Object.assign(o, fields);
    expect(borderColor(o, status as 0 | 2 | 3)).toBe(colour);
  });
});

describe('connecting and checking', () => {
  it('links every row right at the first try: "excellent", taps then only click', () => {
    const { b, sounds, done, left, right } = board([['a', 'A'], ['b', 'B']]);
    left(0);
    expect(b.pairList[0].left.isSelect).toBe(true);
    right(0);
    expect(b.lineList).toHaveLength(1);
    expect(b.pairList[0].left.isShowLeftTag && b.pairList[0].right.isShowRightTag).toBe(true);
    // One of two rows is linked: the status is 2 after this judgement and becomes 3 when the last
    // row is right.
    expect(b.checkStatus).toBe(2);
    left(1);
    right(1);
    // Each link gives a click for either tap and then the sound of the verdict.
    expect(sounds).toEqual(['点击', '点击', '正确', '点击', '点击', '正确']);
    expect(done).toEqual(['excellent']);
    expect(b.checkStatus).toBe(3);
    left(0);
    right(1);
    expect(sounds.slice(-2)).toEqual(['点击', '点击']);
    // Taps on a finished board are passed on as 'tapped' and do not repeat the verdict. The frame
    // test with failing reports relies on such a tap to send the report again.
    expect(done).toEqual(['excellent', 'tapped', 'tapped']);
  });

  it('a wrong link turns red, is taken back after 500 ms, and the visit ends "good"', () => {
    const { b, sounds, done, advance, left, right } = board([['a', 'A'], ['b', 'B']]);
    left(0);
    right(1);
    expect(sounds).toEqual(['点击', '点击', '错误']);
    expect([b.pairList[0].left.userAnswer, b.pairList[1].right.userAnswer]).toEqual(['wrong', 'wrong']);
    expect(borderColor(b.pairList[0].left, b.checkStatus)).toBe('#F44336');
    // One millisecond short of the 500: the wrong link must still be there.
    advance(499);
    expect(b.lineList).toHaveLength(1);
    advance(1);
    expect(b.lineList).toHaveLength(0);
    expect(b.connectList).toHaveLength(0);
    // The take-back also clears the selection and the answer, so both options can be linked
    // afresh.
    expect([b.pairList[0].left.isSelect, b.pairList[1].right.isSelect, b.pairList[0].left.userAnswer]).toEqual([false, false, '']);
    left(0);
    right(0);
    left(1);
    right(1);
    // The earlier wrong link still counts after it was taken back, so a faultless finish no longer
    // gives "excellent".
    expect(done).toEqual(['good']);
  });

  it('cancels, moves the choice, and ignores a right tap with nothing chosen', () => {
    const { b, sounds, left, right } = board([['a', 'A'], ['b', 'B']]);
    right(0);
    // The tap is heard although it makes no connection.
    expect(sounds).toEqual(['点击']);
    expect(b.connectList).toHaveLength(0);
    left(0);
    left(1);
    expect([b.pairList[0].left.isSelect, b.pairList[1].left.isSelect]).toEqual([false, true]);
    // The second left tap replaces the open connection and does not add another; a tap on the same
    // option then cancels it.
    expect(b.connectList.map((l) => l.left.selectIndex)).toEqual([1]);
    left(1);
    expect(b.pairList[1].left.isSelect).toBe(false);
    expect(b.connectList).toHaveLength(0);
  });

  it('a left tap within 1.2 s of the last accepted one is ignored without a sound', () => {
    const { b, sounds, left } = board([['a', 'A'], ['b', 'B']]);
    left(0, 1300);
    left(1, 1000);
    expect(sounds).toEqual(['点击']);
    expect(b.pairList[1].left.isSelect).toBe(false);
    // Only 300 ms after the ignored tap but 1300 ms after the accepted one. That it works shows
    // that an ignored tap does not restart the pause.
    left(1, 300);
    expect(sounds).toEqual(['点击', '点击']);
    expect(b.pairList[1].left.isSelect).toBe(true);
  });

  it('a left tap of a finished link only clicks, and a tap clears a mark from the content', () => {
    const { b, sounds, left, right } = board([['a', 'A'], ['b', 'B']]);
    // Set by hand, in place of a mark that arrives with the content.
    b.pairList[1].right.isRightStatus = 2;
    left(0);
    right(0);
    // Emptied in place, because the board's sound callback keeps pushing into this same array.
    sounds.length = 0;
    left(0);
    expect(sounds).toEqual(['点击']);
    // Tapping a chosen left option again normally cancels it; a finished link must survive that
    // tap.
    expect(b.connectList).toHaveLength(1);
    left(1);
    right(1);
    expect(b.pairList[1].right.isRightStatus).toBe(0);
  });

  it('only realIndex decides: equal texts from different questions are a wrong link', () => {
    const { b, sounds, left, right } = board([['same', 'X'], ['same', 'Y']]);
    left(0);
    right(1);
    expect(sounds.slice(-1)).toEqual(['错误']);
    expect(b.pairList[0].left.userAnswer).toBe('wrong');
  });

  it('a take-back whose link is already gone does nothing', () => {
    const { b, advance, left, right } = board([['a', 'A'], ['b', 'B'], ['c', 'C']]);
    left(0);
    right(1);
    // a tap that changes nothing repeats the judgement and schedules a second take-back
    right(2);
    expect(b.lineList).toHaveLength(1);
    // Both take-backs fall due here, since the clock stood still between the two right taps. The
    // first removes the link and the second finds nothing to remove.
    advance(500);
    expect(b.connectList).toHaveLength(0);
    left(2);
    right(2);
    advance(600);
    // the later take-backs found their link gone: the new right link stands
    expect(b.lineList).toHaveLength(1);
    expect(b.connectList[0].left.selectIndex).toBe(2);
  });
});

describe('the matching page on the frame', () => {
  const reply = (d: unknown) => ({ statusCode: 200, data: { courseware: { data: d, template: {} } } });
  // The subscriptions must return a function, as the caller gets an unsubscriber from them; load
  // and start report success without playing anything.
  const silent = (): MediaPlayer => ({
    onPosition: () => () => undefined,
    onComplete: () => () => undefined,
    pause: async () => undefined,
    start: async () => true,
    reset: async () => undefined,
    load: async () => true,
    seekTo: async () => undefined,
    stop: async () => undefined,
    release: () => undefined,
  });
  // Fake timers let the tests pass through the 1.2 s, 500 ms and 2 s waits without real delay.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(SoundUtil, 'play').mockResolvedValue(undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function started(pageData: unknown, reportResults: (boolean | Error)[] = [true]) {
    vi.spyOn(NetworkService, 'get').mockResolvedValue(new NetworkResponse(200, reply(pageData)));
    const report = new HomeWorkReport();
    const reportTest = vi.spyOn(report, 'reportTest');
    // The results are used up in order, one for each report. After the last one the spy falls
    // through to the real reportTest, so a test has to list as many results as it causes reports.
    for (const r of reportResults) {
      if (r instanceof Error) reportTest.mockRejectedValueOnce(r);
      else reportTest.mockResolvedValueOnce(r);
    }
    const entry = new PageEnterModel({ entryType: PageEntryType.todyClassWork, reportId: 1, listId: 2 });
    const frame = new ExerciseFrame(matchingDefinition, { id: 4, pageEnterModel: entry }, { homeWorkReport: report });
    const close = vi.fn();
    frame.attach(close);
    // The third argument replaces the wait for the next frame and runs the step at once, as
    // nothing is painted here.
    const controller = new MatchingController(frame, silent(), (s) => s());
    frame.start();
    // Advancing by 0 lets the pending promises settle, so the courseware is loaded before the test
    // goes on.
    await vi.advanceTimersByTimeAsync(0);
    return { frame, controller, reportTest, close };
  }

  /** Links every row right, whatever the shuffle. */
  async function linkAll(controller: MatchingController) {
    const rows = controller.board!.pairList;
    for (let i = 0; i < rows.length; i++) {
      // Longer than the pause of 1.2 s, which would otherwise swallow the next left tap without a
      // sound.
      await vi.advanceTimersByTimeAsync(1300);
      controller.connectItem(true, i);
      controller.connectItem(false, rows.findIndex((r) => r.right.realIndex === rows[i].left.realIndex));
    }
  }

  it('reports once every row is linked right, with the animation for 2 s', async () => {
    const { frame, controller, reportTest } = await started({ optionType_1: 'text', optionType_2: 'text', quesArr: [
      { optionArr: [{ text: 'a' }, { text: 'A' }] }, { optionArr: [{ text: 'b' }, { text: 'B' }] },
    ] });
    await linkAll(controller);
    expect(reportTest).toHaveBeenCalledTimes(1);
    expect([frame.showFeedback, frame.feedbackAnimation]).toEqual([true, 'excellent']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(frame.showFeedback).toBe(false);
    expect(frame.isReported).toBe(true);
  });

  it('on the page\'s own clock: left taps 1.2 s apart, a wrong link taken back after 500 ms', async () => {
    const { controller } = await started({ optionType_1: 'text', optionType_2: 'text', quesArr: [
      { optionArr: [{ text: 'a' }, { text: 'A' }] }, { optionArr: [{ text: 'b' }, { text: 'B' }] },
    ] });
    const b = controller.board!;
    const rows = b.pairList;
    // With two rows exactly one right option belongs to the other question, so this finds a row in
    // either shuffle.
    const wrongRight = rows.findIndex((r) => r.right.realIndex !== rows[0].left.realIndex);
    // the page's first 1.2 s take no left tap
    await vi.advanceTimersByTimeAsync(1200);
    controller.connectItem(true, 0);
    expect(rows[0].left.isSelect).toBe(false);
    // At exactly 1200 ms the tap is still refused and at 1201 ms it is taken: the pause must be
    // exceeded, not just reached.
    await vi.advanceTimersByTimeAsync(1);
    controller.connectItem(true, 0);
    expect(rows[0].left.isSelect).toBe(true);
    controller.connectItem(false, wrongRight);
    expect(b.lineList).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(499);
    expect(b.lineList).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect([b.lineList.length, b.connectList.length, rows[0].left.userAnswer]).toEqual([0, 0, '']);
  });

  it('a take-back due after the page closed changes nothing', async () => {
    const { frame, controller } = await started({ optionType_1: 'text', optionType_2: 'text', quesArr: [
      { optionArr: [{ text: 'a' }, { text: 'A' }] }, { optionArr: [{ text: 'b' }, { text: 'B' }] },
    ] });
    const rows = controller.board!.pairList;
    await vi.advanceTimersByTimeAsync(1300);
    controller.connectItem(true, 0);
    controller.connectItem(false, rows.findIndex((r) => r.right.realIndex !== rows[0].left.realIndex));
    frame.dispose();
    // Goes past the 500 ms at which the take-back was due; the link still in the list shows that
    // the step had no effect after dispose.
    await vi.advanceTimersByTimeAsync(600);
    expect(controller.board!.lineList).toHaveLength(1);
  });

  it('a failed report goes out again at the next tap, and before the leave rule', async () => {
    const { frame, controller, reportTest, close } = await started(
      { optionType_1: 'text', optionType_2: 'text', quesArr: [{ optionArr: [{ text: 'a' }, { text: 'A' }] }] },
      [new Error('offline'), false, true],
    );
    await linkAll(controller);
    await vi.advanceTimersByTimeAsync(0);
    expect(reportTest).toHaveBeenCalledTimes(1);
    expect(frame.isReported).toBe(false);
    // The only row is already linked, so this tap changes no link and merely triggers the second
    // report, which is answered with false.
    controller.connectItem(false, 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(reportTest).toHaveBeenCalledTimes(2);
    expect(frame.isReported).toBe(false);
    // Leaving sends the report a third time and waits for the answer before it decides whether to
    // close.
    frame.backPage();
    await vi.advanceTimersByTimeAsync(0);
    expect(reportTest).toHaveBeenCalledTimes(3);
    // accepted at last: the page closes without asking
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('no questions: the toast "没有题", the page stays with no rows and no line band', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToastCenter');
    const { frame, controller, close } = await started({ optionType_1: 'text', optionType_2: 'pic', quesArr: [] });
    expect(toast).toHaveBeenCalledWith('没有题');
    expect(close).not.toHaveBeenCalled();
    // An empty question list is no load error here, unlike in listen-and-write, where load throws
    // a TypeError.
    expect(frame.phase).toBe('ready');
    expect([controller.itemHeight, controller.topSpace, controller.board!.pairList.length]).toEqual([0, 0, 0]);
  });
});
