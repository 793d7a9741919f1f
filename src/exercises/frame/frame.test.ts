import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeWorkReport, PageEnterModel, PageEntryType } from '../../homework';
import { DioResponse, DioUtil, NetworkResponse, NetworkService } from '../../net';
import { KvKeys, kv } from '../../storage';
import { SoundUtil, ToastUtil, isLoadingShowing, showConfirmDialog } from '../../ui';
import type { MediaPlayer } from '../audio/mediaPlayer';
import { clozeDefinition, typeInBlank } from '../cloze/cloze';
import { clozeAudioDropDownDefinition } from '../clozeAudioDropDown/clozeAudioDropDown';
import { dropDownDefinition } from '../dropDown/dropDown';
import { chooseInBlank } from './blanks';
import { ExerciseFrame, type ExerciseDefinition, type FrameDeps, type FrameQuestion, type LoadedExercise } from './frame';
import { fakeKeyboard } from './keyboard';

// The leave confirmation is looked at by its calls; the rest of the shared views stay real.
vi.mock('../../ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../ui')>()),
  showConfirmDialog: vi.fn(async () => undefined),
}));

const reply = (pageData: unknown) => ({
  statusCode: 200,
  data: { domain: '', courseware: { id: 1, uuid: 'u', data: pageData, template: {} } },
});

const serve = (pageData: unknown) =>
  vi.spyOn(NetworkService, 'get').mockResolvedValue(new NetworkResponse(200, reply(pageData)));

const homework = (init: { isFinish?: boolean } = {}) =>
  new PageEnterModel({ entryType: PageEntryType.todyClassWork, reportId: 5, listId: 9, ...init });

let sounds: string[];
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  sounds = [];
  vi.spyOn(SoundUtil, 'play').mockImplementation(async (name: string) => {
    sounds.push(name);
  });
});
afterEach(() => {
  fakeKeyboard.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(showConfirmDialog).mockClear();
});

async function started<Q extends FrameQuestion, L extends LoadedExercise<Q>>(
  definition: ExerciseDefinition<Q, L>,
  pageData: unknown,
  opts: { entry?: PageEnterModel | null; deps?: FrameDeps } = {},
) {
  serve(pageData);
  const report = opts.deps?.homeWorkReport ?? new HomeWorkReport();
  const frame = new ExerciseFrame(definition, { id: 7, pageEnterModel: opts.entry ?? null }, { ...opts.deps, homeWorkReport: report });
  const closeRoute = vi.fn();
  frame.attach(closeRoute);
  frame.start();
  await vi.advanceTimersByTimeAsync(0);
  return { frame, report, closeRoute };
}

const twoClozeQuestions = { title: 'Cloze', quesArr: [{ optionArr: [{ text: 'I [am] here.' }] }, { optionArr: [{ text: 'It [is] red.' }] }] };

/** Types the right or a wrong word into the single blank of the question on screen. */
function typeCloze(frame: ExerciseFrame<any, any>, text: string) {
  typeInBlank(frame.current, frame.loaded.blankControllers[frame.nowQuesIndex], 0, 1, text);
}

describe('loading', () => {
  it('fetches the syllabus path and becomes ready with the questions', async () => {
    const { frame } = await started(clozeDefinition, twoClozeQuestions);
    expect(NetworkService.get).toHaveBeenCalledWith('courseware/syllabusId/7');
    expect(frame.phase).toBe('ready');
    expect(frame.quesCount).toBe(2);
  });

  it.each([
    ['no response', undefined],
    ['a body that is not an object', new NetworkResponse(200, [1, 2])],
    ['a reply without page data', new NetworkResponse(200, { statusCode: 200, data: { courseware: {} } })],
    ['a list with an unreadable element', new NetworkResponse(200, reply({ quesArr: [7] }))],
  ])('fails on %s', async (_name, response) => {
    vi.spyOn(NetworkService, 'get').mockResolvedValue(response);
    const frame = new ExerciseFrame(clozeDefinition, { id: 7 });
    frame.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(frame.phase).toBe('failed');
  });

  it('fails without a request for an id that is not a whole number', async () => {
    const get = vi.spyOn(NetworkService, 'get');
    const frame = new ExerciseFrame(clozeDefinition, { id: 1.5 });
    frame.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(frame.phase).toBe('failed');
    expect(get).not.toHaveBeenCalled();
  });

  it.each([
    [clozeDefinition, { quesArr: [] }, true],
    [dropDownDefinition, { quesArr: [] }, true],
    [clozeAudioDropDownDefinition, { optionArr: [] }, false],
  ])('an empty exercise: toast and close (%#)', async (definition, data, closes) => {
    const toast = vi.spyOn(ToastUtil, 'showToastCenter');
    const { frame, closeRoute } = await started(definition as ExerciseDefinition<any, any>, data);
    expect(frame.phase).toBe('ready');
    expect(closeRoute).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(toast).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (closes) expect(toast).toHaveBeenCalledWith('没有题');
  });
});

describe('the submit button', () => {
  it('takes no tap within the first second of the page', async () => {
    const { frame } = await started(clozeDefinition, twoClozeQuestions);
    typeCloze(frame, 'am');
    frame.tapSubmit();
    await vi.advanceTimersByTimeAsync(1000);
    frame.tapSubmit();
    expect(frame.current?.pageStatus).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    frame.tapSubmit();
    expect(frame.current?.pageStatus).toBe(1);
  });

  it('ignores a second tap within a second, and a solved question', async () => {
    const { frame } = await started(clozeDefinition, twoClozeQuestions);
    await vi.advanceTimersByTimeAsync(1001);
    typeCloze(frame, 'is');
    frame.tapSubmit();
    expect(sounds).toEqual(['错误']);
    typeCloze(frame, 'am');
    await vi.advanceTimersByTimeAsync(500);
    frame.tapSubmit();
    expect(sounds).toEqual(['错误']);
    await vi.advanceTimersByTimeAsync(2000);
    frame.tapSubmit();
    expect(sounds).toEqual(['错误', '正确']);
    expect(frame.current?.submitStatus).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    frame.tapSubmit();
    expect(sounds).toEqual(['错误', '正确']);
  });

  it('does nothing for a question that is not ready', async () => {
    const { frame } = await started(clozeDefinition, twoClozeQuestions);
    await vi.advanceTimersByTimeAsync(1001);
    frame.tapSubmit();
    expect(sounds).toEqual([]);
    expect(frame.showFeedback).toBe(false);
  });
});

describe('feedback', () => {
  it('shows the verdict for 2 s with its sound and result fields', async () => {
    const { frame } = await started(clozeDefinition, twoClozeQuestions);
    typeCloze(frame, 'is');
    await frame.submitAnswer();
    expect(frame).toMatchObject({ showFeedback: true, feedbackAnimation: 'tryAgain', hasSubmitted: true });
    expect(frame.current).toMatchObject({ submitStatus: 0, pageStatus: 2 });
    await vi.advanceTimersByTimeAsync(1999);
    expect(frame.showFeedback).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(frame.showFeedback).toBe(false);

    typeCloze(frame, 'am');
    await frame.submitAnswer();
    expect(frame.feedbackAnimation).toBe('excellent');
    expect(frame.current).toMatchObject({ submitStatus: 2, pageStatus: 1 });
    expect(sounds).toEqual(['错误', '正确']);
  });

  it('a feedback end that comes due after the page closed does nothing', async () => {
    const { frame } = await started(clozeDefinition, twoClozeQuestions);
    typeCloze(frame, 'am');
    await frame.submitAnswer();
    const listener = vi.fn();
    frame.subscribe(listener);
    frame.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(listener).not.toHaveBeenCalled();
    expect(frame.showFeedback).toBe(true);
  });

  it('shows the look-answer button per question on the drop-down page', async () => {
    const { frame } = await started(dropDownDefinition, {
      quesArr: [{ optionArr: [{ text: '[a]' }] }, { optionArr: [{ text: '[b]' }] }],
    });
    chooseInBlank(frame.current!, 0, 0, 'a');
    await frame.submitAnswer();
    expect(frame.canLookAnswer).toBe(true);
    frame.next();
    expect(frame.canLookAnswer).toBe(false);
    expect(frame.hasSubmitted).toBe(false);
  });
});

describe('question navigation', () => {
  it('plays its sound on every tap and stays within the questions', async () => {
    const { frame } = await started(clozeDefinition, twoClozeQuestions);
    frame.previous();
    frame.next();
    frame.next();
    expect(frame.nowQuesIndex).toBe(1);
    expect(sounds).toEqual(['上一题', '下一题', '下一题']);
  });
});

describe('the report, when all questions are judged (cloze, drop-down)', () => {
  const twoDropDownQuestions = { title: 'Choose', quesArr: [{ optionArr: [{ text: 'I [am] here.' }] }, { optionArr: [{ text: 'It [is] red.' }] }] };
  const pages = [
    ['cloze', clozeDefinition, twoClozeQuestions, (frame: ExerciseFrame<any, any>, word: string) => typeCloze(frame, word)],
    ['drop-down', dropDownDefinition, twoDropDownQuestions, (frame: ExerciseFrame<any, any>, word: string) => chooseInBlank(frame.current, 0, 1, word)],
  ] as const;

  it.each(pages)('%s: goes out with the submission that judges the last unjudged question, once', async (_name, definition, data, answer) => {
    const report = new HomeWorkReport();
    const send = vi.spyOn(report, 'reportTest').mockResolvedValue(true);
    const { frame } = await started(definition as ExerciseDefinition<any, any>, data, { entry: homework(), deps: { homeWorkReport: report } });
    answer(frame, 'no');
    await frame.submitAnswer();
    answer(frame, 'am');
    await frame.submitAnswer();
    // the first question judged twice still counts once
    expect(send).not.toHaveBeenCalled();
    frame.next();
    answer(frame, 'is');
    await frame.submitAnswer();
    await vi.advanceTimersByTimeAsync(0);
    expect(send).toHaveBeenCalledTimes(1);
    expect(frame.isReported).toBe(true);
    expect(frame.answerStatistics.get(0)).toMatchObject({ total: 1, errorCount: 0 });
  });

  it('tries a refused report again with the next judged submission', async () => {
    const report = new HomeWorkReport();
    const send = vi.spyOn(report, 'reportTest').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const { frame } = await started(clozeDefinition, { quesArr: [{ optionArr: [{ text: 'I [am] here.' }] }] }, {
      entry: homework(),
      deps: { homeWorkReport: report },
    });
    typeCloze(frame, 'x');
    await frame.submitAnswer();
    await vi.advanceTimersByTimeAsync(0);
    expect(frame.isReported).toBe(false);
    typeCloze(frame, 'am');
    await frame.submitAnswer();
    await vi.advanceTimersByTimeAsync(0);
    expect(send).toHaveBeenCalledTimes(2);
    expect(frame.isReported).toBe(true);
  });
});

const listening = { title: 'Listen', audio_url: 'http://a/t.mp3', optionArr: [{ text: 'My sister [likes] cats.' }] };
const player = (): MediaPlayer => ({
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

describe('the report, before judging (listening drop-down)', () => {

  it('is asked for at the first submission and judged after its answer, right or wrong', async () => {
    const report = new HomeWorkReport();
    let answer!: (ok: boolean) => void;
    const send = vi.spyOn(report, 'reportTest').mockImplementation(() => new Promise((r) => (answer = r)));
    const { frame } = await started(clozeAudioDropDownDefinition, listening, {
      entry: homework(),
      deps: { homeWorkReport: report, createPlayer: player },
    });
    chooseInBlank(frame.current!, 0, 2, 'like');
    const submission = frame.submitAnswer();
    await vi.advanceTimersByTimeAsync(0);
    expect(send).toHaveBeenCalledTimes(1);
    expect(sounds).toEqual([]);
    answer(true);
    await submission;
    expect(sounds).toEqual(['错误']);
    expect(frame.isReported).toBe(true);
    frame.current!.submitStatus = 1;
    await frame.submitAnswer();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused', () => Promise.resolve(false)],
    ['failing', () => Promise.reject(new Error('network down'))],
  ])('judges on after a %s report and asks again at the next submission', async (_name, outcome) => {
    const report = new HomeWorkReport();
    const send = vi.spyOn(report, 'reportTest').mockImplementation(outcome);
    const { frame } = await started(clozeAudioDropDownDefinition, listening, {
      entry: homework(),
      deps: { homeWorkReport: report, createPlayer: player },
    });
    chooseInBlank(frame.current!, 0, 2, 'likes');
    await frame.submitAnswer();
    expect(sounds).toEqual(['正确']);
    expect(frame.isReported).toBe(false);
    frame.current!.submitStatus = 1;
    await frame.submitAnswer();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('does not judge when the page closed while the report was under way', async () => {
    const report = new HomeWorkReport();
    let answer!: (ok: boolean) => void;
    vi.spyOn(report, 'reportTest').mockImplementation(() => new Promise((r) => (answer = r)));
    const { frame } = await started(clozeAudioDropDownDefinition, listening, {
      entry: homework(),
      deps: { homeWorkReport: report, createPlayer: player },
    });
    chooseInBlank(frame.current!, 0, 2, 'likes');
    const submission = frame.submitAnswer();
    frame.dispose();
    answer(true);
    await submission;
    expect(sounds).toEqual([]);
    expect(frame.current!.pageStatus).toBe(0);
  });
});

describe('the keyboard flag', () => {
  it('follows the bottom inset after the next frame, once per change', async () => {
    const log = vi.mocked(console.log);
    const { frame } = await started(clozeDefinition, twoClozeQuestions, { deps: { afterNextFrame: (step) => step() } });
    fakeKeyboard.show(300);
    expect(frame.isKeyboardShow).toBe(true);
    fakeKeyboard.show(280);
    fakeKeyboard.hide();
    expect(frame.isKeyboardShow).toBe(false);
    const words = log.mock.calls.map((c) => c[0]).filter((w) => w === '键盘弹出' || w === '键盘收回');
    expect(words).toEqual(['键盘弹出', '键盘收回']);
  });

  it('skips the check while the page is covered or closed', async () => {
    const { frame } = await started(clozeDefinition, twoClozeQuestions, { deps: { afterNextFrame: (step) => step() } });
    frame.setShown(false);
    fakeKeyboard.show();
    expect(frame.isKeyboardShow).toBe(false);
    frame.setShown(true);
    frame.dispose();
    fakeKeyboard.show(310);
    expect(frame.isKeyboardShow).toBe(false);
  });
});

describe('leaving', () => {
  it.each([
    ['practice', null, false],
    ['reported homework', homework(), true],
  ])('%s closes at once', async (_name, entry, reported) => {
    const { frame, closeRoute } = await started(clozeDefinition, twoClozeQuestions, { entry });
    frame.isReported = reported;
    frame.backPage();
    expect(closeRoute).toHaveBeenCalledTimes(1);
    expect(frame.isClosed).toBe(true);
  });
});

describe('leaving with a report that was not accepted', () => {
  const oneCloze = { quesArr: [{ optionArr: [{ text: 'I [am] here.' }] }] };
  const asks = () => vi.mocked(showConfirmDialog).mock.calls.length;

  /** The one question solved, its report answered so; no submission is left after it. */
  async function solvedCloze(first: () => Promise<boolean>, entry = homework()) {
    const report = new HomeWorkReport();
    const send = vi.spyOn(report, 'reportTest').mockImplementationOnce(first);
    const opened = await started(clozeDefinition, oneCloze, { entry, deps: { homeWorkReport: report } });
    await vi.advanceTimersByTimeAsync(1001);
    typeCloze(opened.frame, 'am');
    opened.frame.tapSubmit();
    await vi.advanceTimersByTimeAsync(2000);
    expect(opened.frame.current?.submitStatus).toBe(2);
    expect(opened.frame.isReported).toBe(false);
    // a solved question takes no further submission
    opened.frame.tapSubmit();
    await vi.advanceTimersByTimeAsync(0);
    expect(send).toHaveBeenCalledTimes(1);
    return { ...opened, send };
  }

  it.each([
    ['accepted at leaving: closes without asking', () => Promise.resolve(true), 0, 1],
    ['refused again: asks', () => Promise.resolve(false), 1, 0],
    ['failing: asks', () => Promise.reject(new Error('network down')), 1, 0],
  ])('a report refused at the last submission is tried again on back; %s', async (_name, second, asked, closed) => {
    const { frame, send, closeRoute } = await solvedCloze(() => Promise.resolve(false));
    send.mockImplementationOnce(second);
    frame.backPage();
    await vi.advanceTimersByTimeAsync(0);
    expect(send).toHaveBeenCalledTimes(2);
    expect(frame.isReported).toBe(closed === 1);
    expect(asks()).toBe(asked);
    expect(closeRoute).toHaveBeenCalledTimes(closed);
  });

  it('tries nothing for an item already finished, which leaves at once, nor before the report is due', async () => {
    const finished = await solvedCloze(() => Promise.resolve(false), homework({ isFinish: true }));
    finished.frame.backPage();
    await vi.advanceTimersByTimeAsync(0);
    expect(finished.send).toHaveBeenCalledTimes(1);
    expect(asks()).toBe(0);
    expect(finished.frame.isClosed).toBe(true);

    const report = new HomeWorkReport();
    const send = vi.spyOn(report, 'reportTest').mockResolvedValue(true);
    const { frame } = await started(clozeDefinition, twoClozeQuestions, { entry: homework(), deps: { homeWorkReport: report } });
    typeCloze(frame, 'am');
    await frame.submitAnswer();
    frame.backPage();
    await vi.advanceTimersByTimeAsync(0);
    expect(send).not.toHaveBeenCalled();
    expect(asks()).toBe(1);
  });

  it.each([
    ['accepted: the page closes without asking', true, 0, 1],
    ['refused: the confirmation shows once', false, 1, 0],
  ])('a second back while the retry is still under way waits for it as the first does; %s', async (_name, accepted, asked, closed) => {
    const { frame, send, closeRoute } = await solvedCloze(() => Promise.resolve(false));
    let answer!: (ok: boolean) => void;
    send.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    frame.backPage();
    await vi.advanceTimersByTimeAsync(3000);
    frame.backPage();
    await vi.advanceTimersByTimeAsync(2000);
    expect(asks()).toBe(0);
    expect(closeRoute).not.toHaveBeenCalled();
    expect(send).toHaveBeenCalledTimes(2);
    answer(accepted);
    await vi.advanceTimersByTimeAsync(0);
    expect(asks()).toBe(asked);
    expect(closeRoute).toHaveBeenCalledTimes(closed);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('each back taken during a slow retry shows the report overlay again under its 3 s limit', async () => {
    const back = (frame: ExerciseFrame<any, any>) => frame.backPage();
    kv.resetForTest({ [KvKeys.userInfo]: { id: 1002, token: 'demo-token-1002' } });
    const report = new HomeWorkReport();
    let answer!: (r: DioResponse) => void;
    vi.spyOn(DioUtil, 'request')
      .mockResolvedValueOnce(new DioResponse({ statusCode: 400 }))
      .mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const { frame, closeRoute } = await started(clozeDefinition, oneCloze, { entry: homework(), deps: { homeWorkReport: report } });
    await vi.advanceTimersByTimeAsync(1001);
    typeCloze(frame, 'am');
    frame.tapSubmit();
    await vi.advanceTimersByTimeAsync(2000);
    expect(frame.isReported).toBe(false);
    expect(isLoadingShowing()).toBe(false);

    back(frame);
    await vi.advanceTimersByTimeAsync(3000);
    expect(isLoadingShowing()).toBe(false);
    for (let taken = 0; taken < 2; taken++) {
      back(frame);
      expect(isLoadingShowing()).toBe(true);
      await vi.advanceTimersByTimeAsync(2999);
      expect(isLoadingShowing()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(isLoadingShowing()).toBe(false);
    }
    expect(closeRoute).not.toHaveBeenCalled();
    answer(new DioResponse({ statusCode: 200 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(closeRoute).toHaveBeenCalledTimes(1);
    expect(isLoadingShowing()).toBe(false);
    expect(DioUtil.request).toHaveBeenCalledTimes(2);
  });

  describe('the back of a listening page (drop-down), which both backs take', () => {
    async function reportFailedAtSubmission() {
      const report = new HomeWorkReport();
      const send = vi.spyOn(report, 'reportTest').mockRejectedValueOnce(new Error('network down'));
      const opened = await started(clozeAudioDropDownDefinition, listening, {
        entry: homework(),
        deps: { homeWorkReport: report, createPlayer: player },
      });
      chooseInBlank(opened.frame.current!, 0, 2, 'likes');
      await opened.frame.submitAnswer();
      expect(opened.frame.current?.submitStatus).toBe(2);
      return { ...opened, send };
    }

    it.each([
      ['accepted', () => Promise.resolve(true), 'close'],
      ['refused', () => Promise.resolve(false), 'ask'],
    ])('tries the report again, then closes or asks (%s)', async (_name, second, want) => {
      const { frame, send, closeRoute } = await reportFailedAtSubmission();
      let answer!: () => void;
      send.mockImplementationOnce(() => new Promise<boolean>((r) => (answer = () => void second().then(r))));
      frame.backPage();
      await vi.advanceTimersByTimeAsync(0);
      expect(send).toHaveBeenCalledTimes(2);
      expect(closeRoute).not.toHaveBeenCalled();
      answer();
      await vi.advanceTimersByTimeAsync(0);
      expect([closeRoute.mock.calls.length, frame.isClosed, asks()]).toEqual(want === 'close' ? [1, true, 0] : [0, false, 1]);
    });

    it('takes a second back while the retry is under way, and closes once, when the report has settled', async () => {
      const { frame, send, closeRoute } = await reportFailedAtSubmission();
      let answer!: (ok: boolean) => void;
      send.mockImplementationOnce(() => new Promise((r) => (answer = r)));
      frame.backPage();
      frame.backPage();
      expect(frame.isClosed).toBe(false);
      answer(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(frame.isClosed).toBe(true);
      expect(closeRoute).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['free practice', null, false, 'close'],
      ['homework finished before this visit', homework({ isFinish: true }), false, 'close'],
      ['homework whose report went through', homework(), true, 'close'],
      ['homework with an answer chosen and nothing reported', homework(), false, 'ask'],
    ])('the back for %s: %s, nothing sent', async (_name, entry, reported, want) => {
      const report = new HomeWorkReport();
      const send = vi.spyOn(report, 'reportTest');
      const { frame, closeRoute } = await started(clozeAudioDropDownDefinition, listening, { entry, deps: { homeWorkReport: report, createPlayer: player } });
      chooseInBlank(frame.current!, 0, 2, 'likes');
      frame.isReported = reported;
      frame.backPage();
      await vi.advanceTimersByTimeAsync(0);
      expect([asks(), frame.isClosed, closeRoute.mock.calls.length]).toEqual(want === 'ask' ? [1, false, 0] : [0, true, 1]);
      expect(send).not.toHaveBeenCalled();
    });
  });
});

describe('what a page does without a submission', () => {
  const listeningData = { title: 'T', audio_url: '', optionArr: [{ text: 'I [am] here.' }] };

  it('shows a verdict for two seconds, and nothing once the page has closed', async () => {
    const { frame } = await started(clozeAudioDropDownDefinition, listeningData, { deps: { createPlayer: player } });
    frame.showVerdictFeedback('good');
    expect([frame.showFeedback, frame.feedbackAnimation]).toEqual([true, 'good']);
    await vi.advanceTimersByTimeAsync(1999);
    expect(frame.showFeedback).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(frame.showFeedback).toBe(false);
    frame.dispose();
    frame.showVerdictFeedback('excellent');
    expect(frame.showFeedback).toBe(false);
  });

  it('runs its closing steps once, when the page closes, and at once when it has closed already', async () => {
    const { frame } = await started(clozeAudioDropDownDefinition, listeningData, { deps: { createPlayer: player } });
    const step = vi.fn();
    const failing = vi.fn(() => {
      throw new Error('boom');
    });
    frame.whenClosed(failing);
    frame.whenClosed(step);
    expect(step).not.toHaveBeenCalled();
    frame.close();
    frame.dispose();
    expect([failing.mock.calls.length, step.mock.calls.length]).toEqual([1, 1]);
    const late = vi.fn();
    frame.whenClosed(late);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
