/*
 * Checks the simple choice rules and the controller together with a real ExerciseFrame. The first
 * groups call the pure helpers with tables of inputs; the later ones load questions through a
 * mocked network reply, drive the controller and frame as the page would, and read the state
 * afterwards. Fake timers stand behind all of it, so the waits for hints, judging and the check
 * delay are stepped by hand. Sounds are collected by name, and a hand-driven player replaces real
 * playback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChoiceQuestionDataCoursewareDataQuesArr } from '../../courseware';
import { HomeWorkReport, PageEnterModel, PageEntryType } from '../../homework';
import { NetworkResponse, NetworkService } from '../../net';
import { SoundUtil, ToastUtil } from '../../ui';
import type { MediaPlayer } from '../audio/mediaPlayer';
import { ExerciseFrame } from '../frame/frame';
import {
  SimpleChoiceController, changeChoice, checkButtonImage, frameImage, hintOn, nextHintTick, optionKind, optionRow,
  simpleChoiceDefinition,
} from './simpleChoice';

/**
 * Wraps page data in the envelope the loader unpacks, so the tests only have to give the innermost
 * part.
 */
const reply = (pageData: unknown) => ({ statusCode: 200, data: { domain: '', courseware: { id: 1, uuid: 'u', data: pageData, template: {} } } });
/**
 * Each get resolves with the same response until the mocks are restored after the test. It must be
 * called before frame.start(), which triggers the load.
 */
const serve = (pageData: unknown) => vi.spyOn(NetworkService, 'get').mockResolvedValue(new NetworkResponse(200, reply(pageData)));
const homework = () => new PageEnterModel({ entryType: PageEntryType.todyClassWork, reportId: 5, listId: 9 });

/** A player whose position reports the test sends itself. */
function fakePlayer() {
  // The listeners the controller registers are kept here, so a test can send positions and
  // completion at exact moments. Only the latest listener of each kind is held.
  let position: ((p: number, d: number, playing: boolean) => void) | undefined;
  let complete: (() => void) | undefined;
  const loads: string[] = [];
  const player: MediaPlayer = {
    // The comma expression stores the listener and returns the function that removes it again.
    // After removal, report and complete find undefined and do nothing.
    onPosition: (l) => ((position = l), () => (position = undefined)),
    onComplete: (l) => ((complete = l), () => (complete = undefined)),
    pause: async () => undefined,
    start: async () => true,
    reset: async () => undefined,
    // Records the address before resolving, so loads shows what was requested and in which order.
    load: async (url) => (loads.push(url), true),
    seekTo: async () => undefined,
    stop: async () => undefined,
    release: vi.fn(),
  };
  // Positions are sent with a fixed duration of 3000 ms and count as playing unless the test says
  // otherwise.
  return { player, loads, report: (ms: number, playing = true) => position?.(ms, 3000, playing), complete: () => complete?.() };
}

/**
 * Two text options, the first right and the second wrong. The overrides are spread last and
 * replace whole fields, so a test that passes optionArr has to give the complete list.
 */
const question = (over: Record<string, unknown> = {}) =>
  ChoiceQuestionDataCoursewareDataQuesArr.fromJson({
    title: 'Listen',
    text: 'What is it?',
    optionTypeText: true,
    optionArr: [{ text: 'cat', answer: 'isRight' }, { text: 'dog', answer: 'isWrong' }],
    ...over,
  });

let sounds: string[];
beforeEach(() => {
  // Installed before a test creates its frame and controller, so that the timers they start are
  // the fake ones.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  sounds = [];
  // The void turns the number returned by push into undefined, and the names stay in playing order
  // for the expectations to compare.
  vi.spyOn(SoundUtil, 'play').mockImplementation(async (name: string) => void sounds.push(name));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the option box', () => {
  it.each([
    // text, pic, audio, option text → picture, speaker, caption
    [true, false, false, 'cat', { picture: false, speaker: false, caption: false }],
    [false, true, false, 'cat', { picture: true, speaker: false, caption: true }],
    [false, true, false, '', { picture: true, speaker: false, caption: false }],
    [false, false, true, '', { picture: false, speaker: true, caption: false }],
    // a picture that carries a sound shows neither speaker nor caption
    [false, true, true, 'cat', { picture: true, speaker: false, caption: false }],
    [true, false, true, 'cat', { picture: false, speaker: false, caption: false }],
  ])('text %j pic %j audio %j, text %j → %j', (text, pic, audio, optionText, kind) => {
    // All three flags are set in each case, so the fixture's own optionTypeText does not leak into
    // the result. The table shows that a speaker needs sound without text or picture, and a
    // caption needs a picture, no sound and a text that is not empty.
    const q = question({ optionTypeText: text, optionTypePic: pic, optionTypeAudio: audio });
    expect(optionKind(q, optionText)).toEqual(kind);
  });

  it.each([
    // chosen, status, isRight of the chosen option, option asked → frame
    [0, 1, false, 0, 'assets/images/icon_choice_img_select.png'],
    [0, 1, false, 1, 'assets/images/icon_choice_img_unselect.png'],
    [0, 2, true, 0, 'assets/images/icon_choice_img_right.png'],
    [0, 3, true, 0, 'assets/images/icon_choice_img_right.png'],
    [1, 2, false, 1, 'assets/images/icon_choice_img_wrong.png'],
    [-1, 0, false, 0, 'assets/images/icon_choice_img_unselect.png'],
  ])('chosen %i at status %i (right %j): option %i shows %j', (chosen, status, right, i, image) => {
    const q = question({ userAnswer: chosen, status });
    // With nothing chosen the index is -1 and there is no option to mark, so writing to it would
    // throw. Setting isRight directly makes the verdict independent of the answers in the fixture.
    if (chosen >= 0) q.optionArr[chosen].isRight = right;
    expect(frameImage(q, i)).toBe(image);
  });

  // Status 3, a locked question, has no entry picture and gives an empty string, while an unlisted
  // value such as 9 falls back to the submit picture.
  it.each([
    [0, 'assets/images/btn_choice_no_check.png'],
    [1, 'assets/images/btn_choice_can_check.png'],
    [2, 'assets/images/btn_choice_checked.png'],
    [3, ''],
    [9, 'assets/images/btn_submit.png'],
  ])('check button at status %i → %j', (status, image) => {
    expect(checkButtonImage(status)).toBe(image);
  });
});

describe('the option row', () => {
  // at 844 × 390 the previous arrow ends at x 75 and the check button starts at x 734; centred on
  // x 422 the row has 2 × 312 px
  const span = (n: number, margin = 30) => {
    // Rebuilds the row's edges as the page lays them out: each box is its face plus 10 on both
    // sides, with a gap between neighbours. Both units are 1, so the results are plain pixels. The
    // limits follow from the margin of 30: the arrow ends at 30 + 5 + 40 = 75 and the check button
    // starts at 844 - 30 - 80 = 734.
    const { face, gap } = optionRow(n, 844, margin, 1, 1);
    const width = n * (face + 20) + (n - 1) * gap;
    return { face, left: 422 - width / 2, right: 422 + width / 2 };
  };
  // Two full boxes take 2 × (255.8 + 20) = 551.5, which leaves at most 72.5 of the 624 available
  // for the gap.
  it('keeps the full face W / 3.3 for two options', () => {
    expect(span(2).face).toBeCloseTo(844 / 3.3, 6);
    expect(span(2).left).toBeGreaterThanOrEqual(75);
    expect(span(2).right).toBeLessThanOrEqual(734);
  });
  // The check button is the tighter limit. It lies 312 from the centre, so the centred row may
  // start no further left than 422 - 312 = 110, well clear of the arrow at 75.
  it.each([3, 4, 5])('shrinks %i options to one row between the previous arrow and the check button', (n) => {
    const { face, left, right } = span(n);
    expect(face).toBeLessThan(844 / 3.3);
    expect(left).toBeCloseTo(110, 6);
    expect(right).toBeCloseTo(734, 6);
  });
  // With a margin of 60 the arrow ends at 60 + 5 + 40 = 105 and the check button starts at 844 -
  // 60 - 80 = 704. The 1e-9 absorbs floating-point rounding where an edge exactly meets its limit.
  it('leaves room for a wider left inset', () => {
    const { left, right } = span(3, 60);
    expect(left).toBeGreaterThanOrEqual(105 - 1e-9);
    expect(right).toBeLessThanOrEqual(704 + 1e-9);
  });
});

describe('the hint blink', () => {
  it('counts 1 to 8 and round again', () => {
    const ticks = [1];
    // Nine steps from 1 give ten values, enough to pass 8 and see the count restart at 1 and not
    // at 0.
    for (let i = 0; i < 9; i++) ticks.push(nextHintTick(ticks[ticks.length - 1]));
    expect(ticks).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 1, 2]);
  });

  it.each([
    [0, [1, 3]],
    [1, [5, 7]],
    [2, []],
  ])('option %i blinks at ticks %j', (i, on) => {
    // The ticks between the listed ones are off, which is what makes the marks blink.
    expect([1, 2, 3, 4, 5, 6, 7, 8].filter((t) => hintOn(t, i))).toEqual(on);
  });

  it('steps once a second from the end of the load and stops when the page closes', async () => {
    serve({ quesArr: [question().toJson()] });
    const frame = new ExerciseFrame(simpleChoiceDefinition, { id: 3 });
    // The last argument stands in for waiting until the next frame and runs the callback at once.
    // The controller is created before frame.start(), so it is in place when the load ends.
    const controller = new SimpleChoiceController(frame, fakePlayer().player, (s) => s());
    frame.start();
    // Advancing by 0 ms passes no time but lets the mocked reply and the promises after it settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.hintTick).toBe(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(controller.hintTick).toBe(4);
    // Five more steps from 4 go 5, 6, 7, 8 and then 1, so this also covers the wrap in the running
    // timer.
    await vi.advanceTimersByTimeAsync(5000);
    expect(controller.hintTick).toBe(1);
    // Only the frame is disposed here, so closing it must be enough to stop the ticking.
    frame.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(controller.hintTick).toBe(1);
  });
});

describe('choosing', () => {
  // Tapping the chosen option again clears it to -1 and returns to status 0, while another option
  // simply replaces it. At status 2, during judging, and at 3, when locked, a tap changes nothing.
  it.each([
    // status, chosen, tapped → status, chosen
    [0, -1, 1, 1, 1],
    [1, 1, 1, 0, -1],
    [1, 1, 0, 1, 0],
    [2, 1, 0, 2, 1],
    [3, 0, 1, 3, 0],
  ])('status %i chosen %i, tap %i → status %i chosen %i', (status, chosen, tapped, toStatus, toChosen) => {
    const q = question({ status, userAnswer: chosen });
    changeChoice(q, tapped);
    expect([q.status, q.userAnswer]).toEqual([toStatus, toChosen]);
  });
});

describe('checking', () => {
  // Loads the given questions and returns once the frame is ready. Without an entry the frame runs
  // outside homework. reportTest is mocked to succeed, so the calls can be counted and nothing is
  // sent.
  async function started(questions: unknown[], entry: PageEnterModel | null = null) {
    serve({ quesArr: questions });
    const report = new HomeWorkReport();
    const reportTest = vi.spyOn(report, 'reportTest').mockResolvedValue(true);
    const frame = new ExerciseFrame(simpleChoiceDefinition, { id: 3, pageEnterModel: entry }, { homeWorkReport: report });
    const fake = fakePlayer();
    const controller = new SimpleChoiceController(frame, fake.player, (s) => s());
    frame.start();
    await vi.advanceTimersByTimeAsync(0);
    return { frame, controller, reportTest, fake };
  }

  it('judges wrong, clears the choice after 2 s, then right locks the question and moves on', async () => {
    const { frame, controller, reportTest } = await started([question().toJson(), question().toJson()], homework());
    expect(frame.nowQuesIndex).toBe(0);
    // The question object is kept, so the later checks follow the same question even after the
    // frame has moved to the next one.
    const q = frame.current!;
    controller.tapOption(1);
    expect(sounds).toEqual(['点击']);
    // the page's first second takes no check
    frame.tapSubmit();
    expect(q.status).toBe(1);
    // One millisecond beyond the first second, after which a check is accepted.
    await vi.advanceTimersByTimeAsync(1001);
    frame.tapSubmit();
    expect([q.status, q.pageStatus, frame.showFeedback, frame.feedbackAnimation]).toEqual([2, 2, true, 'tryAgain']);
    // Only one click was added since the option tap, which shows that the early check was dropped
    // without a sound.
    expect(sounds).toEqual(['点击', '点击', '错误']);
    expect(frameImage(q, 1)).toBe('assets/images/icon_choice_img_wrong.png');
    // options take no tap while judging shows
    controller.tapOption(0);
    expect(q.userAnswer).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    // The choice is cleared for another try, but pageStatus stays 2, so the page dot still shows
    // the wrong verdict until a right answer changes it to 1.
    expect([q.status, q.userAnswer, q.pageStatus, frame.showFeedback]).toEqual([0, -1, 2, false]);

    controller.tapOption(0);
    frame.tapSubmit();
    expect([q.status, q.pageStatus, frame.feedbackAnimation]).toEqual([2, 1, 'excellent']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(q.status).toBe(3);
    // one of two judged: no report yet
    expect(reportTest).not.toHaveBeenCalled();
    sounds.length = 0;
    await vi.advanceTimersByTimeAsync(1001);
    frame.tapSubmit();
    // A check on a locked question moves on like the next arrow, but with the click sound and not
    // the arrow's own.
    expect(frame.nowQuesIndex).toBe(1);
    expect(sounds).toEqual(['点击']);
  });

  it('reports once every question has a verdict, and the last right one says "没题了"', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToastCenter');
    const { frame, controller, reportTest } = await started([question().toJson()], homework());
    await vi.advanceTimersByTimeAsync(1001);
    controller.tapOption(1);
    // A wrong answer is a verdict too. With a single question it completes the set, so the report
    // goes out before the question has been answered correctly.
    frame.tapSubmit();
    await vi.advanceTimersByTimeAsync(0);
    expect(reportTest).toHaveBeenCalledTimes(1);
    expect(frame.isReported).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    controller.tapOption(0);
    frame.tapSubmit();
    await vi.advanceTimersByTimeAsync(2000);
    // The question is locked by now, so this check tries to move on. There is no next question, so
    // the toast appears and the index stays at 0.
    frame.tapSubmit();
    expect(toast).toHaveBeenCalledWith('没题了');
    expect(frame.nowQuesIndex).toBe(0);
  });

  it('a check at status 0 only clicks', async () => {
    const { frame } = await started([question().toJson()]);
    await vi.advanceTimersByTimeAsync(1001);
    frame.tapSubmit();
    expect(sounds).toEqual(['点击']);
    expect(frame.showFeedback).toBe(false);
  });

  it('no questions: the toast "没有题", no question and no sound', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToastCenter');
    const { frame, fake } = await started([]);
    expect(toast).toHaveBeenCalledWith('没有题');
    // An empty exercise counts as loaded and not as failed. The index of -1 leaves current
    // undefined, which is the case the page handles with its empty view.
    expect(frame.phase).toBe('ready');
    expect(frame.nowQuesIndex).toBe(-1);
    expect(frame.current).toBeUndefined();
    expect(fake.loads).toEqual([]);
  });
});

describe('the sounds', () => {
  async function started() {
    // The questions alternate with sound, without and with again, so a move can be checked for
    // playing and for staying silent. The first one also has sound-only options, which the option
    // speaker needs.
    serve({
      quesArr: [
        question({ audio_url: 'http://cdn/q1.mp3', optionTypeText: false, optionTypeAudio: true,
          optionArr: [{ audio_url: 'http://cdn/a.mp3', answer: 'isRight' }, { audio_url: 'http://cdn/b.mp3' }] }).toJson(),
        question({ audio_url: '' }).toJson(),
        question({ audio_url: 'http://cdn/q3.mp3' }).toJson(),
      ],
    });
    const frame = new ExerciseFrame(simpleChoiceDefinition, { id: 3 });
    const fake = fakePlayer();
    const controller = new SimpleChoiceController(frame, fake.player, (s) => s());
    frame.start();
    await vi.advanceTimersByTimeAsync(0);
    return { frame, controller, fake };
  }

  it('plays the first question at load and steps the stem speaker every 200 ms of playback', async () => {
    const { controller, fake } = await started();
    expect(fake.loads).toEqual(['http://cdn/q1.mp3']);
    const frames: string[] = [];
    // The picture changes when playback passes a 200 ms mark: 150 is still before the first, and
    // 250, 420 and 650 each lie beyond a new one. The step from 250 to 420 is only 170 ms, so the
    // time since the last change is not what counts.
    for (const ms of [0, 150, 250, 420, 650]) {
      const before = controller.questionPlayImg;
      fake.report(ms);
      // Cuts the two characters before '.png', for example '_2', and notes 'none' when the report
      // left the picture as it was.
      frames.push(controller.questionPlayImg === before ? 'none' : controller.questionPlayImg.slice(-6, -4));
    }
    expect(frames).toEqual(['_2', 'none', '_3', '_1', '_2']);
    fake.complete();
    expect(controller.questionPlayImg).toBe('assets/images/icon_choice_play_img.png');
  });

  it('an option speaker stops the stem sound, plays the option and changes the choice', async () => {
    const { frame, controller, fake } = await started();
    // Moves the stem speaker to its second picture first, so the last expectation can tell a kept
    // picture from one that was reset.
    fake.report(0);
    controller.tapOptionSpeaker(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.loads).toEqual(['http://cdn/q1.mp3', 'http://cdn/b.mp3']);
    expect(frame.current!.userAnswer).toBe(1);
    fake.report(0);
    // An option's playImg is stored without the 'assets/' prefix that questionPlayImg has; the
    // page passes it through optionSpeakerImage before drawing it.
    expect(frame.current!.optionArr[1].playImg).toBe('images/icon_choice_item_play_img_2.png');
    // the stem speaker keeps its last frame when cut short
    expect(controller.questionPlayImg).toBe('assets/images/icon_choice_play_img_2.png');
  });

  it('moving on plays the new question only when it has a sound', async () => {
    const { controller, fake } = await started();
    controller.next();
    await vi.advanceTimersByTimeAsync(0);
    controller.next();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.loads).toEqual(['http://cdn/q1.mp3', 'http://cdn/q3.mp3']);
    // The third question is the last, so this tap has nowhere to go. It still plays the arrow's
    // sound, but it must not load the question's sound a second time.
    controller.next();
    await vi.advanceTimersByTimeAsync(0);
    expect(sounds).toEqual(['下一题', '下一题', '下一题']);
    expect(fake.loads).toHaveLength(2);
  });

  it('a report after the page closed changes nothing', async () => {
    const { frame, controller, fake } = await started();
    frame.dispose();
    controller.dispose();
    // Sent after both were disposed, as a player might still report late. The stem speaker has to
    // keep its resting picture.
    fake.report(0);
    expect(controller.questionPlayImg).toBe('assets/images/icon_choice_play_img.png');
    expect(fake.player.release).toHaveBeenCalledTimes(1);
  });
});
