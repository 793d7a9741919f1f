import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeWorkReport, PageEntryType, PageEnterModel, homeWorkReportHooks, reportBack } from '../../homework';
import { DioResponse, DioUtil } from '../../net';
import { KvKeys, kv } from '../../storage';
import { GradeResult, GradeState, GradeVoiceModel } from '../../platform';
import { IndicatorState, PageIndicatorController, hideLoading, isLoadingShowing } from '../../ui';
import { PictureBookModel } from '../model/bookPage';
import { LearnPictureBooksSource, LearnPictureBooksType } from '../model/learnTypes';
import { SAMPLE_PAGES } from '../model/sampleBook';
import { AudioPlayerController, type PageAudioPlayer } from '../players/audioPlayerController';
import { NOT_READ_THROUGH, PAGE_END_MS, ReadingSession, type ReadingDeps } from './readingSession';
import { SoundRecorder, RECORDER_TOASTS, type GradeBridge } from './soundRecording';

// Some reading tests wait on a real setTimeout, which would never fire if a listening test's fake
// time were still in force.
afterEach(() => vi.useRealTimers());

const pages = SAMPLE_PAGES.map((p) => PictureBookModel.fromJson(p));

/**
 * Playback calls land in the log in order, a source by its last path segment alone. Pause and stop
 * leave no entry, so a comparison of the whole log sees just source, seek and play.
 */
function fakePlayer() {
  const log: string[] = [];
  let position: ((ms: number) => void) | undefined;
  const player: PageAudioPlayer = {
    setSource: async (s) => void log.push(`source ${s.split('/').pop()}`),
    seek: async (ms) => void log.push(`seek ${ms}`),
    play: () => void log.push('play'),
    pause: async () => undefined,
    stop: async () => undefined,
    onCompleted: () => () => undefined,
    onPlaying: () => () => undefined,
    // Keeps the listener so that `at` can play the part of the audio clock. Time never moves the
    // position here: without a call to `at` no page reaches its end.
    onPosition: (l) => {
      position = l;
      return () => undefined;
    },
    dispose: () => undefined,
  };
  return { player, log, at: (ms: number) => position?.(ms) };
}

/**
 * The audio controller and the page indicator are real, so paragraph steps and stars are checked
 * through them. By default there is no entry record, the upload succeeds and the module is not
 * finished yet.
 */
function setUp(type: LearnPictureBooksType, source: LearnPictureBooksSource, opts: { entry?: PageEnterModel | null; upload?: boolean; report?: HomeWorkReport; isSubFinish?: boolean } = {}) {
  const fake = fakePlayer();
  const audio = new AudioPlayerController(fake.player, () => undefined);
  const indicator = new PageIndicatorController();
  indicator.initialize(pages.length, 1, false, 380);
  const report = opts.report ?? new HomeWorkReport();
  const shown: number[] = [];
  const toasts: string[] = [];
  // True stands for an end page that was answered; a test that needs an unanswered one changes the
  // resolved value.
  const openEndPage = vi.fn(async (_s: 1 | 2): Promise<unknown> => true);
  const deps: ReadingDeps = {
    audio, indicator, report, openEndPage,
    uploadReport: vi.fn(async () => opts.upload ?? true),
    // Null means no earlier records. A test that wants some replaces this member before it calls
    // start().
    fetchRecords: async () => null,
    celebrate: vi.fn(),
    toast: (t) => toasts.push(t),
    showPage: (i) => shown.push(i),
  };
  const session = new ReadingSession(
    { type, pictureBookId: 3001, source, practiceType: 'readingPictureBook', pageEnterModel: opts.entry ?? null, isSubFinish: opts.isSubFinish ?? false },
    pages,
    deps,
  );
  return { session, fake, deps, shown, toasts, indicator, report, openEndPage };
}

/**
 * Moving fake time by 0 ms lets the promise steps of source, seek and play run without using up
 * any of the wait after a page's end. It needs fake timers to be on.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** The three pages of the sample book heard to their ends, each turned 2 s after it ends. */
async function listenThrough(fake: ReturnType<typeof setUp>['fake']): Promise<void> {
  // Pairs of page index and the position in ms that ends the page: at or past the end of its last
  // cut, syncStep answers pageEnd.
  for (const [k, end] of [[0, 1400], [1, 2600], [2, 1000]] as const) {
    // The wait comes before pages 1 and 2 but not after the last one, so the helper returns just
    // as the last page has ended, with no time passed since.
    if (k > 0) await vi.advanceTimersByTimeAsync(PAGE_END_MS);
    await flush();
    fake.at(end);
    await flush();
  }
}

describe('listening', () => {
  it('plays page 1 on entry, skips the gap between paragraphs, and turns the page 2 s after the page ends', async () => {
    vi.useFakeTimers();
    const { session, fake, shown } = setUp(LearnPictureBooksType.listen, LearnPictureBooksSource.pictureBookDetail);
    session.start();
    await flush();
    // Playback begins at the first paragraph's start, 200 ms, not at the start of the file.
    expect(fake.log).toEqual(['source p1.wav', 'seek 200', 'play']);
    fake.at(1400);
    await flush();
    expect(session.heardPages).toEqual(new Set([0]));
    // One millisecond short of the wait nothing may have turned yet; the next single millisecond
    // turns the page. Together the two steps pin the exact length.
    await vi.advanceTimersByTimeAsync(PAGE_END_MS - 1);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual([1]);
    expect(session.currentPage).toBe(1);
    fake.log.length = 0;
    await flush();
    // On page 2 the position 950 has reached the end of the first cut but not the page's end at
    // 2600, so syncStep gives nextParagraph 1 from 1300. The seek to 1300 skips the silence
    // between the paragraphs.
    fake.at(950);
    await flush();
    expect(session.currentParagraph).toBe(1);
    expect(fake.log.slice(-3)).toEqual(['source p2.wav', 'seek 1300', 'play']);
  });

  it('the speaker tapped after a page end cancels the automatic turn', async () => {
    vi.useFakeTimers();
    const { session, fake, shown } = setUp(LearnPictureBooksType.listen, LearnPictureBooksSource.pictureBookDetail);
    session.start();
    await flush();
    fake.at(1400);
    // The cancel falls inside the wait, after the page end was reported. Twice the wait then
    // passes, so a turn that was merely delayed would show as well.
    session.cancelPageEnd();
    await vi.advanceTimersByTimeAsync(PAGE_END_MS * 2);
    expect(shown).toEqual([]);
  });

  it('from the introduction the book is finished once every page is heard, and the module is reported', async () => {
    vi.useFakeTimers();
    const report = new HomeWorkReport();
    const reportSubModule = vi.spyOn(report, 'reportSubModule').mockResolvedValue(true);
    // The entry record with isSubModule is what gives this visit a module to report; the same
    // object must reach reportSubModule.
    const entry = new PageEnterModel({ entryType: PageEntryType.camp, reportId: 1, listId: 2, isSubModule: true });
    const { session, fake } = setUp(LearnPictureBooksType.listen, LearnPictureBooksSource.pictureBookDetail, { entry, report });
    session.start();
    await listenThrough(fake);
    expect(session.isFinished).toBe(true);
    expect(reportSubModule).toHaveBeenCalledWith('readingPictureBook', 3001, entry);
    expect(session.isModuleReported).toBe(true);
    expect(session.mayLeave).toBe(true);
  });

  it('a refused module report is sent again each time the last page is heard again, until one is accepted', async () => {
    vi.useFakeTimers();
    const report = new HomeWorkReport();
    // Two refusals and then acceptance for each later call, so a fourth report would be accepted
    // too and only the call count can reveal it.
    const reportSubModule = vi.spyOn(report, 'reportSubModule').mockResolvedValueOnce(false).mockResolvedValueOnce(false).mockResolvedValue(true);
    const entry = new PageEnterModel({ entryType: PageEntryType.camp, reportId: 1, listId: 2, isSubModule: true });
    const { session, fake, deps } = setUp(LearnPictureBooksType.listen, LearnPictureBooksSource.pictureBookDetail, { entry, report });
    session.start();
    await listenThrough(fake);
    expect(reportSubModule).toHaveBeenCalledTimes(1);
    expect(session.isModuleReported).toBe(false);
    // The book is read through, yet a refused report keeps the child from leaving without being
    // asked.
    expect(session.mayLeave).toBe(false);
    // The child hears the last page again with the speaker: each end of it is the next chance.
    const hearLastPageAgain = async () => {
      // Drops what is still pending from the previous page end before the page plays again; 1000
      // ms is then once more the end of page index 2.
      session.cancelPageEnd();
      await deps.audio.playFrom(pages[2].audioUrl, 0);
      await flush();
      fake.at(1000);
      await flush();
    };
    session.clearFinished();
    await hearLastPageAgain();
    expect(reportSubModule).toHaveBeenCalledTimes(2);
    expect(session.isFinished).toBe(true);
    expect(session.mayLeave).toBe(false);
    await hearLastPageAgain();
    expect(reportSubModule).toHaveBeenCalledTimes(3);
    expect(session.isModuleReported).toBe(true);
    expect(session.mayLeave).toBe(true);
    // Once accepted, hearing the page again reports nothing more.
    await hearLastPageAgain();
    expect(reportSubModule).toHaveBeenCalledTimes(3);
    // Each repeat carries the same practice type, book id and entry record as the first report.
    expect(reportSubModule.mock.calls.every((c) => c[0] === 'readingPictureBook' && c[1] === 3001 && c[2] === entry)).toBe(true);
  });

  // The columns after the name are the status of the reply, the expected calls of close and the
  // expected calls of confirm.
  it.each([
    ['accepted: it leaves without asking', 200, 1, 0],
    ['refused: it asks', 400, 0, 1],
  ])('a back while the module report is on its way waits for it under the overlay; %s', async (_n, status, left, asked) => {
    vi.useFakeTimers();
    // This test runs the real HomeWorkReport instead of a spy on it, so the stored user, the
    // controller hook and the request are all prepared here.
    kv.resetForTest({ [KvKeys.userInfo]: { id: 1002, token: 'demo-token-1002' } });
    vi.spyOn(homeWorkReportHooks, 'findPictureBookController').mockImplementation(() => ({ practiceStatus: {}, moduleCount: 6 }));
    let answer!: (r: DioResponse) => void;
    // The resolver is kept in `answer`, which leaves the report on its way until the test decides
    // that the server replies.
    vi.spyOn(DioUtil, 'request').mockImplementation(() => new Promise((r) => (answer = r as (r: DioResponse) => void)));
    const entry = new PageEnterModel({ entryType: PageEntryType.camp, reportId: 1, listId: 2, isSubModule: true });
    const { session, fake } = setUp(LearnPictureBooksType.listen, LearnPictureBooksSource.pictureBookDetail, { entry });
    session.start();
    await listenThrough(fake);
    expect(DioUtil.request).toHaveBeenCalledTimes(1);
    // With no back pressed, the running report stays in the background: even after 3.3 s no
    // overlay covers the page.
    await vi.advanceTimersByTimeAsync(3300);
    expect(isLoadingShowing()).toBe(false);
    const close = vi.fn();
    const confirm = vi.fn();
    reportBack(session.backs(close, confirm));
    expect(isLoadingShowing()).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    // Three seconds under the overlay decide nothing. Whether to close or to ask depends on the
    // reply alone.
    expect([close.mock.calls.length, confirm.mock.calls.length]).toEqual([0, 0]);
    answer(new DioResponse({ statusCode: status }));
    await flush();
    expect([close.mock.calls.length, confirm.mock.calls.length]).toEqual([left, asked]);
    // Still one request: the back waited for the report already running and did not send a second.
    expect(DioUtil.request).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
    // The overlay is shared between tests, so it is taken down before the next one starts.
    await hideLoading();
  });

  it('an already finished module is never reported, however often the book is heard', async () => {
    vi.useFakeTimers();
    const report = new HomeWorkReport();
    // The stub would refuse, and a refused report blocks leaving. That mayLeave is true at the end
    // therefore shows that no report was due.
    const reportSubModule = vi.spyOn(report, 'reportSubModule').mockResolvedValue(false);
    const entry = new PageEnterModel({ entryType: PageEntryType.camp, reportId: 1, listId: 2, isSubModule: true });
    const { session, fake } = setUp(LearnPictureBooksType.listen, LearnPictureBooksSource.pictureBookDetail, { entry, report, isSubFinish: true });
    session.start();
    // The last page is listed twice, so its end is reached a second time after the book is already
    // finished.
    for (const [k, end] of [[0, 1400], [1, 2600], [2, 1000], [2, 1000]] as const) {
      if (k > 0) await vi.advanceTimersByTimeAsync(PAGE_END_MS);
      await flush();
      fake.at(end);
      await flush();
    }
    expect(session.isFinished).toBe(true);
    expect(reportSubModule).not.toHaveBeenCalled();
    expect(session.mayLeave).toBe(true);
  });

  it('from the guide question the end page opens 2 s after the last page; its true result counts only a module report that went through', async () => {
    vi.useFakeTimers();
    const entry = new PageEnterModel({ entryType: PageEntryType.camp, reportId: 1, listId: 2, isSubModule: true });
    const report = new HomeWorkReport();
    // The end page answers true while the settled report is false. The two results must stay
    // apart: the reading counts as finished, the module as not reported.
    vi.spyOn(report, 'settledReport').mockResolvedValue(false);
    const { session, fake, openEndPage } = setUp(LearnPictureBooksType.listen, LearnPictureBooksSource.guidePage, { entry, report });
    session.start();
    // Goes straight to the last page; the end page opens after it even though pages 0 and 1 were
    // not heard.
    session.onPageChanged(2);
    await flush();
    fake.at(1000);
    await vi.advanceTimersByTimeAsync(PAGE_END_MS);
    // The automatic opening passes 1; the swipe onto the placeholder in the tests below passes 2.
    expect(openEndPage).toHaveBeenCalledWith(1);
    await flush();
    expect(session.isFinished).toBe(true);
    expect(session.isModuleReported).toBe(false);
    expect(session.mayLeave).toBe(false);
  });

  /** Listening from the guide question, swiped from the last page onto the placeholder and back from the end page. */
  async function backFromEndPage(answered: unknown) {
    vi.useFakeTimers();
    const set = setUp(LearnPictureBooksType.listen, LearnPictureBooksSource.guidePage);
    set.openEndPage.mockResolvedValue(answered);
    set.session.start();
    set.session.onPageChanged(2);
    await flush();
    set.fake.log.length = 0;
    // Index 3 is one past the last real page, index 2, which makes it the placeholder behind the
    // book.
    set.session.onPageChanged(3);
    await flush();
    return set;
  }

  it.each([
    ['answered', true, true],
    ['left unanswered', false, false],
  ])('back from the end page %s, the reading stands on the last real page, unplayed', async (_name, answered, finished) => {
    const { session, shown, openEndPage, fake } = await backFromEndPage(answered);
    expect(openEndPage).toHaveBeenCalledWith(2);
    expect(shown).toEqual([2]);
    expect(session.currentPage).toBe(2);
    expect(session.pages[session.currentPage]).toBeDefined();
    // showPage only notes the index here and sends no page change back. A flag left standing would
    // swallow the child's next real swipe.
    expect(session.skipNextPageChange).toBe(false);
    expect(session.isFinished).toBe(finished);
    // The log was emptied before the swipe, so an empty log means that coming back from the end
    // page starts no sound.
    expect(fake.log).toEqual([]);
  });

  // The values after the name are the page index swiped to, the sources that should play, and the
  // total openings of the end page, counting the one from the helper.
  it.each([
    ['a swipe back plays the page before', 1, ['source p2.wav'], 1],
    ['a swipe onto the placeholder opens the end page again', 3, [], 2],
  ])('the jump is the only page change swallowed: %s', async (_name, next, played, endPages) => {
    const { session, openEndPage, fake } = await backFromEndPage(true);
    session.onPageChanged(next);
    await flush();
    expect(fake.log.filter((l) => l.startsWith('source'))).toEqual(played);
    expect(openEndPage).toHaveBeenCalledTimes(endPages);
    // The placeholder never becomes the current page: a swipe to index 3 leaves the reading on 2,
    // so it still points at a real page.
    expect(session.currentPage).toBe(next === 3 ? 2 : next);
  });
});

describe('reading aloud', () => {
  const graded = (overall: number) => new GradeVoiceModel({ file: 'blob:x#a.mp3', result: new GradeResult({ overall }) });

  // The scores 60, 61 and 81 sit on the edges of starsFor: 60 is the highest with one star, 61 the
  // lowest with two, 81 the lowest with three.
  it('three scores give one, two and three stars; the last page before the others asks for the missing page', async () => {
    const { session, indicator, toasts, deps } = setUp(LearnPictureBooksType.read, LearnPictureBooksSource.pictureBookDetail);
    session.start();
    await session.onRecorderChanged(2, true);
    expect(session.isRecording).toBe(true);
    await session.onRecorderChanged(2, false, graded(60));
    expect(indicator.stateOf(2)).toBe(IndicatorState.oneStar);
    // Page index 2 is the last page, but 0 and 1 have no recording, so finishing it brings the
    // reminder instead of the end of the book.
    expect(toasts).toEqual([NOT_READ_THROUGH]);
    expect(indicator.isExpanded).toBe(true);
    // The indicator is sent to the first page without a recording, which is index 0 here.
    expect(indicator.takeScrollPage()).toBe(0);
    await session.onRecorderChanged(0, false, graded(61));
    expect(indicator.stateOf(0)).toBe(IndicatorState.twoStar);
    // Two of three pages are recorded; page index 1 is still missing, so the book stays open.
    expect(session.isFinished).toBe(false);
    await session.onRecorderChanged(1, false, graded(81));
    expect(indicator.stateOf(1)).toBe(IndicatorState.threeStar);
    expect(session.isFinished).toBe(true);
    expect(session.isRecording).toBe(false);
    expect(deps.celebrate).toHaveBeenCalledTimes(3);
    // uploadReport only says whether it worked, so the record of this visit keeps the local file
    // and not a server address.
    expect(session.recordOf(1)).toEqual({ audioUrl: 'blob:x#a.mp3', overall: 81 });
  });

  it('earlier records that arrive after a page was read in this visit fill the other pages but never replace that reading', async () => {
    const { session, indicator, deps } = setUp(LearnPictureBooksType.read, LearnPictureBooksSource.pictureBookDetail);
    let answer: (data: unknown) => void = () => undefined;
    // Replaced before start(), so the request for earlier records hangs until the test answers it,
    // after page 0 has been read.
    deps.fetchRecords = () => new Promise((resolve) => (answer = resolve));
    session.start();
    await session.onRecorderChanged(0, true);
    await session.onRecorderChanged(0, false, graded(90));
    const earlier = (pageNumber: number, reportOverall: number) => ({ pageNumber, paragraphId: 1, reportOverall, audioUrl: `http://c/old${pageNumber}.mp3` });
    // The list sits under the practice type, the key seedRecords looks up. Its items carry page
    // numbers, while the session is asked by page index.
    answer({ readingPictureBook: [earlier(pages[0].number, 40), earlier(pages[1].number, 70)] });
    // Page index 1 filled with the old 70 proves that the reply has been applied. Only then does
    // it mean something that page 0 still holds 90.
    await vi.waitFor(() => expect(session.recordOf(1)).toEqual({ audioUrl: 'http://c/old2.mp3', overall: 70 }));
    expect(session.recordOf(0)).toEqual({ audioUrl: 'blob:x#a.mp3', overall: 90 });
    // The old 40 would have given page 0 one star; the 90 of this visit keeps its three, and 70
    // gives page 1 two.
    expect([indicator.stateOf(0), indicator.stateOf(1)]).toEqual([IndicatorState.threeStar, IndicatorState.twoStar]);
  });

  it('a failed upload leaves the stars, records and keys as they were', async () => {
    const { session, indicator, deps } = setUp(LearnPictureBooksType.read, LearnPictureBooksSource.pictureBookDetail, { upload: false });
    session.start();
    await session.onRecorderChanged(0, true);
    await session.onRecorderChanged(0, false, graded(90));
    // The grade of 90 earns nothing by itself: stars, record, key and celebration all depend on
    // the upload going through.
    expect(indicator.stateOf(0)).toBe(IndicatorState.normal);
    expect(session.doneKeys.size).toBe(0);
    expect(session.recordOf(0)).toBeUndefined();
    expect(deps.celebrate).not.toHaveBeenCalled();
    // The recording state ends even though the upload failed, so the page is not stuck.
    expect(session.isRecording).toBe(false);
  });

  it('an answer without a grade uploads nothing', async () => {
    const { session, deps } = setUp(LearnPictureBooksType.read, LearnPictureBooksSource.pictureBookDetail);
    session.start();
    // The model has a file but no result, and it is the result that decides whether a report is
    // sent.
    await session.onRecorderChanged(0, false, new GradeVoiceModel({ file: 'f' }));
    expect(deps.uploadReport).not.toHaveBeenCalled();
  });

  it('a paragraph tap replays that paragraph alone, but not while recording', async () => {
    const { session, fake } = setUp(LearnPictureBooksType.read, LearnPictureBooksSource.pictureBookDetail);
    session.start();
    session.onPageChanged(1);
    // Real timers run here: one timer turn lets the playback begun by the page change finish its
    // calls before the log is emptied.
    await new Promise((r) => setTimeout(r, 0));
    fake.log.length = 0;
    session.replayParagraph(1);
    await new Promise((r) => setTimeout(r, 0));
    // Paragraph 1 of this page starts at 1300, so the replay seeks there and not to the start of
    // the page.
    expect(fake.log).toEqual(['source p2.wav', 'seek 1300', 'play']);
    expect(session.currentParagraph).toBe(1);
    await session.onRecorderChanged(1, true);
    fake.log.length = 0;
    session.replayParagraph(0);
    await new Promise((r) => setTimeout(r, 0));
    // The same kind of tap leaves no playback call at all while page 1 is recording, so the page's
    // sound cannot get into the child's recording.
    expect(fake.log).toEqual([]);
  });
});

describe('the microphone button', () => {
  // start and stop only move the state; stop delivers no grade. A test calls the answer slot
  // itself and so chooses when an answer comes and what it holds.
  function bridge(state = GradeState.idle) {
    const b: GradeBridge & { state: GradeState } = {
      state,
      start: vi.fn(async () => void (b.state = GradeState.recording)),
      stop: vi.fn(async () => void (b.state = GradeState.idle)),
      dispose: vi.fn(() => void (b.state = GradeState.idle)),
      onGradeFinishListenerMap: undefined,
      onTimeout: undefined,
      errorHandle: undefined,
      platformErrorHandle: undefined,
    };
    return b;
  }

  it('records against the reference text with the limit, and hands the graded model back once', () => {
    const b = bridge();
    const changes: unknown[] = [];
    const toasts: string[] = [];
    const r = new SoundRecorder({ index: 2, refText: () => 'Hello.How are you?', maxDuration: 60000, onChanged: (s, m) => changes.push([s, m?.result?.overall]) }, b, (t) => toasts.push(t));
    r.attach();
    r.tap();
    // The page index, the reference text and the time limit come from the recorder's options; the
    // text is read through a function.
    expect(b.start).toHaveBeenCalledWith(9999, 0, 2, 'Hello.How are you?', { milliseconds: 60000 });
    r.tap();
    b.onGradeFinishListenerMap?.({ file: 'blob:a', result: { overall: 77 } });
    // One recording takes one answer. The second, with 99, must change nothing, so the list below
    // ends with 77.
    b.onGradeFinishListenerMap?.({ file: 'blob:b', result: { overall: 99 } });
    expect(changes).toEqual([[true, undefined], [false, 77]]);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['no grade', { file: 'blob:a' }, RECORDER_TOASTS.noResult],
    ['a grade without a file', { file: '', result: { overall: 70 } }, RECORDER_TOASTS.failed],
  ])('%s: its toast, and the page still hears the end', (_name, answer, toast) => {
    // attach() is not called in this test: the taps alone put the recorder's handler into the
    // answer slot.
    const b = bridge();
    const onChanged = vi.fn();
    const toasts: string[] = [];
    const r = new SoundRecorder({ index: 0, refText: () => 'x', maxDuration: 1000, onChanged }, b, (t) => toasts.push(t));
    r.tap();
    r.tap();
    b.onGradeFinishListenerMap?.(answer);
    expect(toasts).toEqual([toast]);
    // The second argument is a model and not null, unlike a recording that never started or broke
    // off with an error.
    expect(onChanged).toHaveBeenLastCalledWith(false, expect.anything());
  });

  it('a busy component or an error ends the recording with its toast, so the page is not left recording', () => {
    // A component that is still grading cannot start a new recording, so the very first tap has to
    // fail.
    const b = bridge(GradeState.grading);
    const onChanged = vi.fn();
    const toasts: string[] = [];
    const r = new SoundRecorder({ index: 0, refText: () => 'x', maxDuration: 1000, onChanged }, b, (t) => toasts.push(t));
    r.tap();
    expect(toasts).toEqual([RECORDER_TOASTS.startFailed]);
    // The page hears the start and then the end with null. Without the second call it would go on
    // believing that a recording runs.
    expect(onChanged.mock.calls).toEqual([[true], [false, null]]);
    expect(r.isRecording).toBe(false);

    const b2 = bridge();
    const onChanged2 = vi.fn();
    const r2 = new SoundRecorder({ index: 0, refText: () => 'x', maxDuration: 1000, onChanged: onChanged2 }, b2, () => undefined);
    // The error slot is called below without a tap to stop, so attach() comes first to put the
    // recorder's handlers in place.
    r2.attach();
    r2.tap();
    b2.errorHandle?.(new Error('engine'));
    expect(onChanged2).toHaveBeenLastCalledWith(false, null);
    expect(r2.isRecording).toBe(false);
  });

  it('a grading failure: the error and then the answer map, which ends the recording with its toast', async () => {
    const b = bridge();
    // As the bridge does: the error handler runs while grading, then the map is still delivered.
    b.stop = vi.fn(async () => {
      b.state = GradeState.grading;
      // An error during grading only shows its toast. The page must not hear an end yet, because
      // the answer map still follows and would otherwise end the same recording twice.
      b.errorHandle?.(new Error('{"errId":1}'));
      b.state = GradeState.idle;
      b.onGradeFinishListenerMap?.({ errId: 1, file: 'blob:a' });
    });
    const onChanged = vi.fn();
    const toasts: string[] = [];
    const r = new SoundRecorder({ index: 0, refText: () => 'x', maxDuration: 1000, onChanged }, b, (t) => toasts.push(t));
    r.attach();
    r.tap();
    r.tap();
    await Promise.resolve();
    expect(toasts).toEqual([RECORDER_TOASTS.failed, RECORDER_TOASTS.noResult]);
    // Undefined and null are given different names, so the list shows that the single end call
    // carried a model.
    expect(onChanged.mock.calls.map((c) => [c[0], c[1] === undefined ? 'none' : c[1] === null ? 'null' : 'model'])).toEqual([[true, 'none'], [false, 'model']]);
    expect(onChanged.mock.calls[1][1].result).toBeNull();
    expect(r.isRecording).toBe(false);
    // The microphone takes the next recording.
    r.tap();
    // The third tap starts a new recording, which proves that the failed grading left the recorder
    // free.
    expect(b.start).toHaveBeenCalledTimes(2);
  });

  it('closing while recording stops it, leaves the component idle and drops the answer', () => {
    const b = bridge();
    const onChanged = vi.fn();
    const r = new SoundRecorder({ index: 0, refText: () => 'x', maxDuration: 1000, onChanged }, b, () => undefined);
    r.tap();
    // The handler is taken out beforehand, because close() empties the slot and a late answer
    // could not be sent through it.
    const slot = b.onGradeFinishListenerMap;
    r.close();
    expect(b.stop).toHaveBeenCalled();
    expect(b.dispose).toHaveBeenCalled();
    expect(b.onGradeFinishListenerMap).toBeUndefined();
    slot?.({ file: 'f', result: { overall: 1 } });
    // The one call is the start of the recording. Neither the close nor the late answer reaches
    // the page.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
