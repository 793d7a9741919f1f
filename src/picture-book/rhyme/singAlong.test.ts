/*
 * Drives the sing-along with fakes for the player, loading overlay, mixer, reports and stars, and
 * checks what it does and in what order. `setUp` logs player, overlay and star calls as strings in
 * one list, so an expected array fixes the order across them, while mixing and reporting are mocks
 * checked by their arguments. A full run goes from `onRecordStart` through `onRecordStop` to
 * `onGraded`, which mixes, reports, and then shows the result. Fetching earlier results is tested
 * apart, with its own request and toast fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageEntryType, type PageEnterModel } from '../../homework';
import { DioResponse } from '../../net';
import { GradeResult, GradeVoiceModel } from '../../platform';
import { AudioPointModel, ParagraphsModel, PictureBookModel, TextAreaModel } from '../model/bookPage';
import { Score, scoreOf } from './rhymeResults';
import { MIXING_TEXT, RECORDS_FAILED, SingAlong, fetchSungRecords, firstSungRecord, vocalLabel, type SingAlongBook, type SingAlongDeps } from './singAlong';

/**
 * Every line lasts one second, the first starting at 0.
 */
const page = (number: number, audioUrl: string, lines: string[]) =>
  new PictureBookModel(number, 3003, number, audioUrl, undefined, new TextAreaModel(true, lines.map((t, i) => new ParagraphsModel(i + 1, t, '', [], new AudioPointModel(i * 1000, i * 1000 + 1000)))));

/**
 * The second page has no track of its own, and some lines begin with a space or a full-width
 * comma, so trimming or adding separators would show in the joined text.
 */
const BOOK: SingAlongBook = {
  pictureBookId: 3003,
  pages: [page(2, 'https://cdn/books/3003/p1.wav', ['Twinkle, twinkle,', ' little star,']), page(3, '', ['How I wonder', '，what you are!'])],
  cover: 'https://cdn/books/3003/cover.jpg',
  backgroundSound: 'https://cdn/books/3003/backing.mp3',
  isSubFinish: false,
};
/**
 * The empty duration stands for a grade that gives no length; `withResult` false makes a grade
 * that came back without a result.
 */
const grade = (overall: number, withResult = true) =>
  new GradeVoiceModel({ file: '/grade/1002_0_0_5.wav', result: withResult ? new GradeResult({ overall, duration: '' }) : null });

/**
 * Each call builds a fresh object and log. `over` is spread last, so a replaced dependency no
 * longer writes to `calls` unless the replacement does so itself.
 */
function setUp(book: SingAlongBook = BOOK, over: Partial<SingAlongDeps> = {}) {
  const calls: string[] = [];
  const deps: SingAlongDeps = {
    player: {
      disable: () => calls.push('disable'),
      enable: () => calls.push('enable'),
      replay: () => calls.push('replay'),
      pause: () => calls.push('pause'),
      switchAudioUrl: (url) => calls.push('switch ' + url),
    },
    showLoading: (text) => calls.push('show ' + text),
    hideLoading: () => calls.push('hide'),
    mix: vi.fn(async () => 'https://cdn/books/mix/1_6s.mp3'),
    report: vi.fn(async () => true),
    // Hands the score back synchronously through `getResult`, as `giveStarFeedback` does, but
    // without sound or animation.
    starFeedback: (overall, getResult) => {
      calls.push('stars ' + overall);
      getResult(scoreOf(overall));
    },
    reportModule: vi.fn(async () => true),
    changed: () => undefined,
    ...over,
  };
  return { s: new SingAlong(book, deps), deps, calls };
}

describe('the sing-along rules', () => {
  it('runs the whole song together as stored, takes the first page track and the backing track', () => {
    const { s } = setUp();
    // Nothing is put between the pages, hence "star,How" without a space.
    expect(s.refText).toBe('Twinkle, twinkle, little star,How I wonder，what you are!');
    expect(s.vocalAudioUrl).toBe('https://cdn/books/3003/p1.wav');
    expect(s.backgroundAudioUrl).toBe('https://cdn/books/3003/backing.mp3');
  });

  it.each([
    [undefined, 60200],
    [null, 60200],
    [0, 60200],
    [Number.NaN, 60200],
    [6000.9, 6200],
    [61234, 61434],
  ])('a reported length of %s allows a recording of %i ms', (reported, max) => {
    const { s } = setUp();
    // Before any length is reported the limit is already 60200, that is 60000 plus 200. A missing,
    // zero or NaN length keeps it, and 6000.9 gives 6000 + 200, so the fraction is cut, not
    // rounded.
    expect(s.maxDuration).toBe(60200);
    s.onDuration(reported);
    expect(s.maxDuration).toBe(max);
  });

  it('switches between the sung track and the backing track; a book without one asks for the empty address', () => {
    const { s, calls } = setUp();
    s.setVocal(false);
    expect([s.withVocal, vocalLabel(s.withVocal)]).toEqual([false, '不带原声']);
    s.setVocal(true);
    expect(vocalLabel(s.withVocal)).toBe('带原声');
    expect(calls).toEqual(['switch https://cdn/books/3003/backing.mp3', 'switch https://cdn/books/3003/p1.wav']);
    const bare = setUp({ ...BOOK, backgroundSound: '' });
    bare.s.setVocal(false);
    // The switch is still sent, with an empty address, so the sung track isn't silently kept.
    expect(bare.calls).toEqual(['switch ']);
  });

  it('restarts the track under a locked player when singing starts, and pauses it behind the wait when it stops', () => {
    const { s, calls } = setUp();
    s.onRecordStart();
    // The player is locked before the track restarts.
    expect(calls).toEqual(['disable', 'replay']);
    s.onRecordStop();
    // The overlay is up before the player is unlocked, so the player is never both free and
    // uncovered in this sequence.
    expect(calls.slice(2)).toEqual([`show ${MIXING_TEXT}`, 'enable', 'pause']);
  });

  it('moves the highlighted line only when the position reaches another one', () => {
    const { s } = setUp();
    expect(s.onParagraph(0, 0)).toBe(false);
    expect(s.onParagraph(1, 0)).toBe(true);
    expect([s.currentPage, s.currentParagraph]).toEqual([1, 0]);
    expect(s.onParagraph(1, 0)).toBe(false);
  });

  it('reads the first earlier sung result; an empty or missing list changes nothing', () => {
    // Only the first entry counts: 70 gives two stars, and the 95 after it is ignored.
    expect(firstSungRecord({ singingRhyme: [{ reportOverall: 70, audioUrl: 'https://x/a.mp3' }, { reportOverall: 95, audioUrl: 'b' }] }))
      .toEqual({ audioUrl: 'https://x/a.mp3', score: Score.twoStar });
    expect(firstSungRecord({ singingRhyme: [] })).toBeNull();
    expect(firstSungRecord({ readingPictureBook: [{ reportOverall: 70 }] })).toBeNull();
    const { s } = setUp();
    s.seedRecord({ singingRhyme: [{ reportOverall: 90, audioUrl: 'https://x/a.mp3' }] });
    // An earlier result shows its score but doesn't bring up the complete button; only a result of
    // this visit does.
    expect([s.recordData, s.showCompleteBtn]).toEqual([{ audioUrl: 'https://x/a.mp3', score: Score.threeStar }, false]);
  });
});

describe('the earlier sung results', () => {
  const deps = (reply: () => Promise<unknown>) => ({ request: vi.fn(reply), userId: () => 1002, toast: vi.fn<(text: string) => void>() });

  it('asks for the book\'s "singingRhyme" results with the entry\'s data source', async () => {
    const d = deps(async () => new DioResponse({ statusCode: 200, data: { singingRhyme: [] } }));
    expect(await fetchSungRecords(3003, { entryType: PageEntryType.camp, listId: 555 } as PageEnterModel, d)).toEqual({ singingRhyme: [] });
    // A camp entry sends its `listId` as `externalId`. Without an entry the source is "library"
    // and no `externalId` goes out, as the next cases check.
    expect(d.request).toHaveBeenCalledWith('library-exercise/report/3003/1002/singingRhyme', { dataSource: 'learningCamp', externalId: 555 });
    expect(d.toast).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', async () => new DioResponse({ statusCode: 400, data: null })],
    ['not answered', async () => { throw new Error('timeout'); }],
  ])('toasts "获取录音结果失败!" and gives nothing when %s', async (_, reply) => {
    const d = deps(reply);
    expect(await fetchSungRecords(3003, null, d)).toBeNull();
    expect(d.request).toHaveBeenCalledWith('library-exercise/report/3003/1002/singingRhyme', { dataSource: 'library' });
    expect(d.toast).toHaveBeenCalledWith(RECORDS_FAILED);
  });

  it.each([
    ['refused', async () => new DioResponse({ statusCode: 400, data: null })],
    ['not answered', async () => { throw new Error('timeout'); }],
    ['answered', async () => new DioResponse({ statusCode: 200, data: { singingRhyme: [] } })],
  ])('gives nothing and shows nothing when it is %s after its page closed', async (_, reply) => {
    // The page closes inside the request, after the fetch has begun, so a check made only before
    // sending would miss it. Even a good answer is then dropped.
    const page = { open: true };
    const d = deps(async () => {
      page.open = false;
      return reply();
    });
    expect(await fetchSungRecords(3003, null, d, { isOpen: () => page.open })).toBeNull();
    expect(d.toast).not.toHaveBeenCalled();
  });
});

describe('the sing-along result', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(100_000);
  });
  afterEach(() => vi.useRealTimers());

  it('mixes with the backing track over the graded length, reports the mix as the sung work and shows it', async () => {
    const { s, deps, calls } = setUp();
    s.setVocal(false);
    s.onDuration(6000);
    s.onRecordStart();
    // 4321 ms pass between start and stop, yet the mix must get the grade's '4.07' and the track's
    // 6000: neither length may come from the clock.
    vi.advanceTimersByTime(4321);
    s.onRecordStop();
    // Emptied in place, because the fakes keep pushing to this same array.
    calls.length = 0;
    await s.onGraded(new GradeVoiceModel({ file: '/grade/1002_0_0_5.wav', result: new GradeResult({ overall: 85, duration: '4.07' }) }));
    expect(deps.mix).toHaveBeenCalledWith(expect.objectContaining({
      recordFile: '/grade/1002_0_0_5.wav', pictureBookId: 3003, backgroundAudio: 'https://cdn/books/3003/backing.mp3',
      gradeDuration: '4.07', audioDuration: 6000,
    }));
    // The page number is that of the book's first page, 2, as the song covers the whole book and
    // has one result.
    expect(deps.report).toHaveBeenCalledWith(expect.objectContaining({
      audio: 'https://cdn/books/mix/1_6s.mp3', imageUrl: 'https://cdn/books/3003/cover.jpg', pageNumber: 2, bookId: 3003,
      type: 'singingRhyme', audioText: 'Twinkle, twinkle, little star,How I wonder，what you are!',
    }));
    // The overlay goes down before the stars, so it doesn't cover them.
    expect(calls).toEqual(['hide', 'stars 85']);
    expect([s.recordData, s.showCompleteBtn, s.isReported]).toEqual([{ audioUrl: 'https://cdn/books/mix/1_6s.mp3', score: Score.threeStar }, true, true]);
  });

  it('an earlier result that arrives after this visit\'s own result changes nothing', async () => {
    const { s } = setUp();
    await s.onGraded(grade(90));
    // The request for earlier results can answer late; its 40 would otherwise replace three stars
    // with one.
    s.seedRecord({ singingRhyme: [{ reportOverall: 40, audioUrl: 'https://x/old.mp3' }] });
    expect(s.recordData).toEqual({ audioUrl: 'https://cdn/books/mix/1_6s.mp3', score: Score.threeStar });
  });

  it('reports the recording itself, with an empty cover, when the mix gives nothing', async () => {
    const { s, deps } = setUp({ ...BOOK, cover: '' }, { mix: vi.fn(async () => null) });
    await s.onGraded(grade(70));
    // With no mix the local recording is passed on as the audio, and an empty cover stays empty.
    expect(deps.report).toHaveBeenCalledWith(expect.objectContaining({ audio: '/grade/1002_0_0_5.wav', imageUrl: '' }));
    expect(s.recordData).toEqual({ audioUrl: '/grade/1002_0_0_5.wav', score: Score.twoStar });
  });

  it('ends the wait at once for a grade without a result, mixing and reporting nothing', async () => {
    const { s, deps, calls } = setUp();
    s.onRecordStart();
    s.onRecordStop();
    calls.length = 0;
    await s.onGraded(grade(90, false));
    await s.onGraded(null);
    // Each call ends the wait once. `onRecordStop` had already unlocked and paused the player, so
    // neither is repeated.
    expect(calls).toEqual(['hide', 'hide']);
    expect(deps.mix).not.toHaveBeenCalled();
    expect(deps.report).not.toHaveBeenCalled();
  });

  it('frees the player when a recording ends without ever stopping (it failed to start or broke off)', async () => {
    const { s, calls } = setUp();
    s.onRecordStart();
    await s.onGraded(null);
    // `onRecordStop` never ran, so `onGraded` has to unlock and pause the player itself; otherwise
    // the lock set at the start would stay.
    expect(calls).toEqual(['disable', 'replay', 'hide', 'enable', 'pause']);
  });

  it.each([
    ['a refused report', { report: vi.fn(async () => false) }],
    ['a report that throws', { report: vi.fn(async () => { throw new Error('boom'); }) }],
    ['a mix that throws', { mix: vi.fn(async () => { throw new Error('boom'); }) }],
  ])('after %s: the wait ends, no stars, the shown result stays', async (_, over) => {
    const { s, calls } = setUp(BOOK, over);
    await s.onGraded(grade(90));
    // Exactly one hide on each failing path. An error that escaped `onGraded` would also reject
    // the await above and fail the case.
    expect(calls).toEqual(['hide']);
    expect([s.recordData.score, s.showCompleteBtn]).toEqual([Score.none, false]);
  });

  it('asks for the module report after each result (the report object sends it once) unless opened finished', async () => {
    const done = setUp({ ...BOOK, isSubFinish: true });
    await done.s.onGraded(grade(90));
    // A book opened as finished asks for no module report, yet its complete button still appears.
    expect(done.deps.reportModule).not.toHaveBeenCalled();
    expect(done.s.showCompleteBtn).toBe(true);
    const open = setUp();
    await open.s.onGraded(grade(90));
    await open.s.onGraded(grade(50));
    // Two results, two requests: the sing-along does no counting of its own.
    expect(open.deps.reportModule).toHaveBeenCalledTimes(2);
    // The newest result wins even when it is worse: 90 gave three stars, 50 leaves one.
    expect(open.s.recordData.score).toBe(Score.oneStar);
  });

  it('drops a result that comes after the page closed', async () => {
    // Holds the mix's resolver so the test decides when the mix answers. It may be called only
    // once `mix` has run; before that it is a placeholder that does nothing, and `flow` would
    // never end.
    let finishMix: (v: string | null) => void = () => undefined;
    const { s, deps } = setUp(BOOK, { mix: vi.fn(() => new Promise<string | null>((r) => { finishMix = r; })) });
    const flow = s.onGraded(grade(90));
    // Closing while the mix is still pending means the check has to come after that wait, not just
    // at the start of `onGraded`.
    s.close();
    finishMix('https://cdn/books/mix/1_6s.mp3');
    await flow;
    expect(deps.report).not.toHaveBeenCalled();
    expect(s.recordData.score).toBe(Score.none);
  });
});
