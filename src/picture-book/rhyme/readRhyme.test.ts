/*
 * Drives ReadRhymeSession without a view: fake dependencies log the calls they get, and the tests
 * compare that log and the session's public state. A recording is played through as two
 * onRecordingChanged calls, start and then grade. Fake timers control the two delays in the
 * session, the deferred microphone request and the resume after a grade. The last table checks the
 * scroll arithmetic by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GradeResult, GradeVoiceModel } from '../../platform';
import { AudioPointModel, ImageAreaModel, ImageModel, ParagraphsModel, PictureBookModel, TextAreaModel } from '../model/bookPage';
import { MICROPHONE_REFUSED, RESUME_AFTER_MS, ReadRhymeSession, centredScrollTop, readAloudResult, type ReadRhymeDeps } from './readRhyme';
import type { RhymeReportInput } from './rhymeReport';
import { Score, scoreOf } from './rhymeResults';

/**
 * Each line is [text, start, end] with times in milliseconds. The book id is fixed at 3003, and
 * lines are numbered from 1.
 */
const page = (number: number, lines: [string, number, number][]) =>
  new PictureBookModel(
    number, 3003, number, '', new ImageAreaModel([new ImageModel(`https://cdn/p${number}.jpg`)]),
    new TextAreaModel(true, lines.map(([t, s, e], i) => new ParagraphsModel(i + 1, t, '', [], new AudioPointModel(s, e)))),
  );
// Page 1 has no text, so the listed pages are numbers 2 and 3.
const PAGES = [
  page(2, [['Twinkle, twinkle，', 4000, 6000], ['little star.', 6000, 9500]]),
  page(3, [['Up above the world.', 9500, 12000]]),
];
/**
 * grade(null) is a take that has a file but no result, which readAloudResult drops before it shows
 * the loading overlay.
 */
const grade = (overall: number | null, file = `/grade/take${overall}.wav`) =>
  new GradeVoiceModel({ file, result: overall === null ? null : new GradeResult({ overall }) });

type Fake = ReadRhymeDeps & { log: unknown[]; reports: RhymeReportInput[] };
/**
 * Without options everything succeeds and there are no earlier records; each test turns off just
 * the step it needs to fail.
 */
function fakeDeps(opts: { accept?: boolean; mic?: boolean; records?: unknown; reported?: boolean } = {}): Fake {
  // The log keeps the order of the visible effects. Reports go into their own list, and asking for
  // the microphone or fetching records leaves no entry.
  const log: unknown[] = [];
  const reports: RhymeReportInput[] = [];
  return {
    log, reports,
    showLoading: () => log.push('loading'),
    report: async (input) => {
      reports.push(input);
      return opts.accept ?? true;
    },
    // Calls getResult at once with the score, as the session expects; without this call no result
    // would be stored.
    starFeedback: (overall, getResult) => {
      log.push(['stars', overall]);
      getResult(scoreOf(overall));
    },
    play: () => log.push('play'),
    pause: () => log.push('pause'),
    requestMicrophone: async () => opts.mic ?? true,
    fetchRecords: async () => opts.records ?? null,
    reportModule: async () => {
      log.push('module');
      return opts.reported ?? true;
    },
    toast: (t) => log.push(['toast', t]),
    scrollToCurrent: () => log.push('scroll'),
  };
}
const session = (deps: Fake, isSubFinish = false) => new ReadRhymeSession(PAGES, { pictureBookId: 3003, practiceType: 'readingPictureBook', isSubFinish }, deps);
/**
 * Advancing by zero fires the 0 ms timer set in open() and lets pending promise callbacks run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a page read aloud', () => {
  // Index and page number differ here: index 1 is page 3. Page 0 is selected between start and
  // grade, so a session that stored under the current page would file the result under 2.
  it('stores the grade under the page that recorded, though another page was tapped while it was graded', async () => {
    const deps = fakeDeps();
    const s = session(deps);
    await s.onRecordingChanged(1, true);
    expect([s.currentPage, s.currentPageNumber]).toEqual([1, 3]);
    s.selectPage(0);
    await s.onRecordingChanged(1, false, grade(90));
    expect([...s.recordDataMap]).toEqual([[3, { audioUrl: '/grade/take90.wav', score: Score.threeStar }]]);
    // Image, number and text must also come from the recording page, not from the one now
    // selected.
    expect(deps.reports).toEqual([{
      audio: '/grade/take90.wav', grade: expect.any(GradeVoiceModel), imageUrl: 'https://cdn/p3.jpg', pageNumber: 3, bookId: 3003,
      type: 'readingPictureBook', audioText: 'Up above the world.',
    }]);
    expect(s.item(1)).toMatchObject({ score: Score.threeStar, audioUrl: '/grade/take90.wav' });
    expect(s.item(0)).toMatchObject({ score: Score.none, audioUrl: '' });
  });

  // The last column is the expected log. The first two cases end before the overlay; a refused
  // report has already shown it, so 'loading' is there but no stars follow.
  it.each([
    ['a grade without a result', grade(null), true, []],
    ['a failed recording', null, true, []],
    ['a refused report', grade(70), false, ['loading']],
  ])('%s gives no stars and no result', async (_name, g, accept, log) => {
    const deps = fakeDeps({ accept });
    const s = session(deps);
    await s.onRecordingChanged(0, true);
    await s.onRecordingChanged(0, false, g);
    // Starting a recording pauses the player in every case, so that entry is filtered out.
    expect(deps.log.filter((e) => e !== 'pause')).toEqual(log);
    expect(s.recordDataMap.size).toBe(0);
  });

  // The full-width comma survives in the report, while item() turns it into ',' for the
  // microphone's reference text.
  it('the report of a page carries its own text run together as stored, the microphone the text in English punctuation', async () => {
    const deps = fakeDeps();
    const ok = await readAloudResult(grade(61), PAGES[0]!, 3003, 'readingPictureBook', 'Twinkle, twinkle，little star.', () => undefined, deps);
    expect(ok).toBe(true);
    expect(deps.reports[0]!.audioText).toBe('Twinkle, twinkle，little star.');
    expect(session(deps).item(0).refText).toBe('Twinkle, twinkle,little star.');
  });
});

describe('the module is done when every listed page has a result of this visit', () => {
  // Columns: case, earlier records, indexes graded now, whether the module is done. In the second
  // case the seeded map already holds pages 2 and 3, so grading index 0 is enough: getResult
  // checks the whole map, which seeding alone does not. In the third the map holds 1 and 2, as
  // many entries as pages, yet 3 is absent.
  it.each([
    // Earlier results of both pages show their stars, but only a new grade finishes the book.
    ['earlier results of every page', [{ pageNumber: 2, reportOverall: 90, audioUrl: 'https://a/2.wav' }, { pageNumber: 3, reportOverall: 50, audioUrl: 'https://a/3.wav' }], [], false],
    ['then one new grade', [{ pageNumber: 2, reportOverall: 90, audioUrl: 'https://a/2.wav' }, { pageNumber: 3, reportOverall: 50, audioUrl: 'https://a/3.wav' }], [0], true],
    // As many results as pages, but one is of a page that is not listed: page 3 is still unread.
    ['a result of an unlisted page beside one page', [{ pageNumber: 1, reportOverall: 90, audioUrl: 'https://a/1.wav' }], [0], false],
    ['both pages graded now', [], [0, 1], true],
  ])('%s: complete %s', async (_name, records, graded, done) => {
    const deps = fakeDeps({ records: { readingPictureBook: records } });
    const s = session(deps);
    s.open();
    // Lets the earlier records land before the grading starts, so both sources meet in the map.
    await flush();
    for (const i of graded) {
      await s.onRecordingChanged(i, true);
      await s.onRecordingChanged(i, false, grade(80));
    }
    // getResult is not awaited by the recording call, so the module report needs this chance to
    // settle before isReported is read.
    await flush();
    expect(s.showCompleteBtn).toBe(done);
    // Exactly one report: with both pages graded now, the first grade leaves page 3 open and the
    // second completes the set.
    expect(deps.log.filter((e) => e === 'module').length).toBe(done ? 1 : 0);
    expect(s.isReported).toBe(done);
  });

  it('with the module already finished the button shows and nothing is reported', async () => {
    const deps = fakeDeps();
    const s = session(deps, true);
    // A grade is handled without a start before it; wasPlaying is then still false and no resume
    // is scheduled.
    for (const i of [0, 1]) await s.onRecordingChanged(i, false, grade(70));
    expect(s.showCompleteBtn).toBe(true);
    expect(deps.log).not.toContain('module');
    expect(s.isReported).toBe(false);
  });

  it('a failed module report leaves it unreported', async () => {
    const deps = fakeDeps({ reported: false });
    const s = session(deps);
    for (const i of [0, 1]) await s.onRecordingChanged(i, false, grade(70));
    expect([s.showCompleteBtn, s.isReported]).toEqual([true, false]);
  });

  it('earlier results arriving after a new grade do not replace it', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const deps = fakeDeps();
    // open() calls this at once, and the promise's executor runs synchronously, so `answer` is set
    // before it is used below.
    deps.fetchRecords = () => new Promise((r) => (answer = r));
    const s = session(deps);
    s.open();
    await s.onRecordingChanged(0, false, grade(90));
    // Page 2 was graded in this visit, so its old 10 is skipped; page 3 was not, so its 65 is
    // taken in as two stars.
    answer({ readingPictureBook: [{ pageNumber: 2, reportOverall: 10, audioUrl: 'https://a/old.wav' }, { pageNumber: 3, reportOverall: 65, audioUrl: 'https://a/3.wav' }] });
    await flush();
    expect([...s.recordDataMap]).toEqual([[2, { audioUrl: '/grade/take90.wav', score: Score.threeStar }], [3, { audioUrl: 'https://a/3.wav', score: Score.twoStar }]]);
  });
});

describe('the player around a recording', () => {
  // wasPlaying is saved when the recording starts. The player's own news of the pause arrives
  // afterwards and must not wipe it out.
  it('pauses on start and plays again 5 s after the grade when it had been playing', async () => {
    const deps = fakeDeps();
    const s = session(deps);
    s.onPlayingChanged(true);
    await s.onRecordingChanged(0, true);
    s.onPlayingChanged(false);
    // A grade without a result still schedules the resume, because the timer is set before the
    // grade is looked at.
    await s.onRecordingChanged(0, false, grade(null));
    // At 4999 ms nothing has played yet; one millisecond more fires the timer.
    await vi.advanceTimersByTimeAsync(RESUME_AFTER_MS - 1);
    expect(deps.log).toEqual(['pause']);
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.log).toEqual(['pause', 'play']);
  });

  it('stays paused when it was not playing', async () => {
    const deps = fakeDeps();
    const s = session(deps);
    await s.onRecordingChanged(0, true);
    await s.onRecordingChanged(0, false, grade(70));
    await vi.advanceTimersByTimeAsync(RESUME_AFTER_MS * 2);
    expect(deps.log).not.toContain('play');
  });

  // Both actions come 3 s into the 5 s wait. close() clears the timer, and a new start clears it
  // too; by then isPlaying is false, so wasPlaying becomes false as well.
  it.each([
    ['the page closes', (s: ReadRhymeSession) => s.close()],
    ['a new recording starts', (s: ReadRhymeSession) => void s.onRecordingChanged(1, true)],
  ])('the resume is cancelled when %s', async (_name, act) => {
    const deps = fakeDeps();
    const s = session(deps);
    s.onPlayingChanged(true);
    await s.onRecordingChanged(0, true);
    s.onPlayingChanged(false);
    await s.onRecordingChanged(0, false, grade(null));
    await vi.advanceTimersByTimeAsync(3000);
    act(s);
    await vi.advanceTimersByTimeAsync(RESUME_AFTER_MS * 2);
    expect(deps.log).not.toContain('play');
  });

  // highlighted needs both the current page and isPlaying; otherwise it is -1, even though
  // currentParagraph keeps its value.
  it('the player\'s news moves the current page and line; only a playing current page has a line highlighted', () => {
    const deps = fakeDeps();
    const s = session(deps);
    expect(s.item(0).highlighted).toBe(-1);
    s.onPlayingChanged(true);
    s.onParagraphChanged(0, 1);
    expect([s.item(0).highlighted, s.item(1).highlighted]).toEqual([1, -1]);
    // The same position again changes no state but still asks for a scroll, hence two entries.
    s.onParagraphChanged(0, 1);
    expect(deps.log).toEqual(['scroll', 'scroll']);
    s.onSeek(1);
    expect([s.currentPage, s.currentParagraph, s.item(1).highlighted, s.item(1).isActive, s.item(0).isActive]).toEqual([1, 0, 0, true, false]);
    s.onPlayingChanged(false);
    expect(s.item(1).highlighted).toBe(-1);
  });
});

describe('opening', () => {
  it.each([[false, [['toast', MICROPHONE_REFUSED]]], [true, []]])('microphone granted %s', async (mic, log) => {
    const deps = fakeDeps({ mic });
    // Right after open() the log is still empty, because the microphone request waits for a 0 ms
    // timer.
    session(deps).open();
    expect(deps.log).toEqual([]);
    await flush();
    expect(deps.log).toEqual(log);
  });

  it('labels count the listed pages and show each page\'s own number; the limit is the sung length plus 2 s', () => {
    const s = session(fakeDeps());
    expect([s.item(0).label, s.item(1).label]).toEqual(['2/2', '3/2']);
    // Page 2 is sung from 4000 to 9500, so 5500 + 2000 = 7500; page 3 from 9500 to 12000, so 2500
    // + 2000 = 4500.
    expect([s.item(0).maxDuration, s.item(1).maxDuration]).toEqual([7500, 4500]);
  });
});

describe('scrolling the column', () => {
  // Row one: 600 + 50 − 200 = 450, within the range of 0 to 800. Row two gives −100, raised to 0.
  // Row three gives 950, cut to 1200 − 400 = 800. In row four the content is shorter than the
  // view, so 0 is the one position possible.
  it.each([
    // area top, height, view, content → scroll
    [600, 100, 400, 1200, 450],
    [50, 100, 400, 1200, 0],
    [1100, 100, 400, 1200, 800],
    [100, 100, 400, 300, 0],
  ])('an area at %i, %i high, in a %i view of %i: %i', (top, height, view, content, want) => {
    expect(centredScrollTop(top, height, view, content)).toBe(want);
  });
});
