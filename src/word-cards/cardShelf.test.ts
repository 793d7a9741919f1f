/*
 * Drives the shelf model through recording, grading, reporting and collecting without a screen or
 * a server. `rig` builds a shelf on a real `GradingSession` whose voice component is a fake, and
 * on services that log requests and toasts. A test queues an answer, starts and stops a recording,
 * then flushes so that the upload and report that follow can finish before it looks at marks,
 * finished cards and what was sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { GradingSession, type GradeVoiceDoor } from '../exercises';
import { CardModel } from '../picture-book';
import { GradeState } from '../platform';
import { IndicatorState } from '../ui';
import { CardShelfModel, RECORD_FAILED_TOAST, TRY_AGAIN_TOAST, starOf, type ShelfServices } from './cardShelf';
import type { WordCollectedModel } from './records';

/** A grading component that records until stopped and then answers with what the test queued. */
function fakeVoice() {
  // Taken from the front, one for each stopped recording; with the queue empty the answer is `{}`,
  // which has no result.
  const answers: Record<string, unknown>[] = [];
  const voice: GradeVoiceDoor & { answers: typeof answers; refTexts: string[]; names: number[][] } = {
    state: GradeState.idle,
    answers,
    refTexts: [],
    names: [],
    onGradeFinishListenerMap: undefined,
    errorHandle: undefined,
    platformErrorHandle: undefined,
    // Keeps the reference text and the three name numbers of each start, so tests can tell which
    // card was being graded.
    async start(a, b, c, refText) {
      (voice as { state: GradeState }).state = GradeState.recording;
      voice.names.push([a, b, c]);
      voice.refTexts.push(refText);
    },
    // Answers only if a recording is running, and does so before its own promise resolves. The
    // idle state is set first, so a listener that looks at it finds the recording over.
    async stop() {
      if (voice.state !== GradeState.recording) return;
      (voice as { state: GradeState }).state = GradeState.idle;
      voice.onGradeFinishListenerMap?.(answers.shift() ?? {});
    },
    dispose() {
      (voice as { state: GradeState }).state = GradeState.idle;
    },
  };
  return voice;
}

/**
 * Ids run from 300101 to 300103. The third word, "..", would act as a parent-folder step inside a
 * request path, which the last test relies on.
 */
const CARDS = [1, 2, 3].map((n) => CardModel.fromJson({ id: 300100 + n, pictureBookId: 3001, word: ['cat', 'hat', '..'][n - 1] }));
/**
 * A timer runs after the promise steps already queued, so chains that nobody awaits get to their
 * end, provided they wait for no timer themselves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * `reply` may return a value, a promise or an `Error`; for undefined, the request succeeds with
 * empty data.
 */
function rig(opts: { reply?: (path: string, body: unknown) => unknown; pageEnter?: boolean } = {}) {
  const voice = fakeVoice();
  const sent: { path: string; method: number; data?: unknown; params?: unknown }[] = [];
  const toasts: string[] = [];
  const loading = { visible: false };
  const complete = vi.fn();
  const collected: WordCollectedModel[] = [];
  const services: ShelfServices = {
    makeGrading: (onResult, onFailure, name) => new GradingSession(onResult, voice, onFailure, name),
    request: async (path, o) => {
      sent.push({ path, method: o.method, data: o.data, params: o.params });
      const r = opts.reply?.(path, o.data) ?? { statusCode: 200, data: null };
      // An `Error` returned by `reply` stands for a failed request and is thrown, as a broken
      // connection would be.
      if (r instanceof Error) throw r;
      return r as { statusCode: number };
    },
    // Keeps the last path segment, so "blob:grade/cat.mp3" ends in "cat.mp3" and a report can be
    // matched to its recording.
    upload: async (path) => `https://oss.example/${path.split('/').pop()}`,
    toast: (t) => toasts.push(t),
    showLoading: () => (loading.visible = true),
    hideLoading: () => (loading.visible = false),
    celebrate: () => undefined,
    reportSubModule: async () => true,
    userId: () => '1002',
  };
  const entry = opts.pageEnter ? ({ listId: 55, entryType: 1 } as never) : null;
  const shelf = new CardShelfModel(CARDS, 3001, entry, false, collected, services, () => undefined, complete);
  return { shelf, voice, sent, toasts, loading, complete, collected };
}
/**
 * Matches the exact path, which leaves out the requests for previous results, whose paths go on
 * with book, user and module.
 */
const reports = (r: ReturnType<typeof rig>) => r.sent.filter((s) => s.path === 'library-exercise/report').map((s) => s.data as any);

describe('the card shelf', () => {
  // Both sides of each limit: 60 still gives one star and 61 two, 80 still gives two and 81 three.
  it.each([[0, IndicatorState.oneStar], [60, IndicatorState.oneStar], [61, IndicatorState.twoStar], [80, IndicatorState.twoStar], [81, IndicatorState.threeStar]])(
    'a score of %i gives mark %i', (overall, mark) => expect(starOf(overall)).toBe(mark));

  it('grades, stars, counts and reports the card that was recorded, not the card in front when the answer comes', async () => {
    const r = rig();
    r.shelf.currentCardIndex = 0;
    expect(r.shelf.startRecord()).toBe(true);
    // The child turns to the next card while the first one is graded.
    r.shelf.currentCardIndex = 1;
    r.voice.answers.push({ result: { overall: 85 }, file: 'blob:grade/cat.mp3' });
    await r.shelf.stopRecord();
    await flush();
    expect(r.voice.refTexts).toEqual(['cat']);
    // The file lands at index 0 although card 1 is in front by now: the card has to be fixed when
    // recording starts.
    expect(r.shelf.gradeVoiceMap.map((m) => m?.file ?? null)).toEqual(['blob:grade/cat.mp3', null, null]);
    expect(r.shelf.indicatorStates).toEqual([IndicatorState.threeStar, IndicatorState.normal, IndicatorState.normal]);
    expect([...r.shelf.finishedCards]).toEqual([0]);
    expect(reports(r)).toEqual([{
      dataSource: 'library', bookId: '3001', type: 'studyWords',
      studyWordsData: { wordId: 300101, audioUrl: 'https://oss.example/cat.mp3', word: 'cat', report: expect.objectContaining({ overall: 85 }) },
    }]);
  });

  it('names each recording after the shelf and the card in front, not after the exercise pages', async () => {
    const r = rig();
    // Goes from the last card back to the first, so the third number of the name must follow the
    // card index and not a running count.
    for (const index of [2, 0]) {
      r.shelf.currentCardIndex = index;
      expect(r.shelf.startRecord()).toBe(true);
      await r.shelf.stopRecord();
      await flush();
    }
    expect(r.voice.names).toEqual([[9999, 0, 2], [9999, 0, 0]]);
  });

  it('an answer with no recording of the shelf pending is ignored', async () => {
    const r = rig();
    // Calls the listener without a recording having started, as a late answer meant for another
    // user of the voice component might.
    r.voice.onGradeFinishListenerMap?.({ result: { overall: 90 }, file: 'blob:stray.mp3' });
    await flush();
    expect([r.shelf.gradeVoiceMap.every((m) => m === null), reports(r), r.toasts]).toEqual([true, [], []]);
  });

  // The three answers fail for different reasons, and the toast tells them apart: a missing result
  // or a score of 0 asks for another try, an empty file says the recording failed.
  it.each<[string, Record<string, unknown>, string, IndicatorState]>([
    ['no result', { errId: 1 }, TRY_AGAIN_TOAST, IndicatorState.normal],
    ['an empty file', { result: { overall: 70 }, file: '' }, RECORD_FAILED_TOAST, IndicatorState.normal],
    ['a score of 0', { result: { overall: 0 }, file: 'blob:zero.mp3' }, TRY_AGAIN_TOAST, IndicatorState.normal],
  ])('%s: a toast, no upload, no star', async (_n, answer, toast, mark) => {
    const r = rig();
    r.shelf.startRecord();
    r.voice.answers.push(answer);
    await r.shelf.stopRecord();
    await flush();
    expect([r.toasts, reports(r), r.shelf.indicatorStates[0]]).toEqual([[toast], [], mark]);
  });

  it('a report that throws hides the overlay at once and says the recording failed', async () => {
    const r = rig({ reply: (path) => (path === 'library-exercise/report' ? new Error('offline') : undefined) });
    r.shelf.startRecord();
    r.voice.answers.push({ result: { overall: 70 }, file: 'blob:a.mp3' });
    await r.shelf.stopRecord();
    await flush();
    expect(r.toasts).toEqual([RECORD_FAILED_TOAST]);
    expect(r.loading.visible).toBe(false);
    // The card counts as finished only once its report has gone through; a good score alone is not
    // enough.
    expect(r.shelf.finishedCards.size).toBe(0);
  });

  it('after it closed, an answer toasts, uploads and reports nothing', async () => {
    const r = rig();
    r.shelf.startRecord();
    r.shelf.close();
    r.voice.answers.push({ result: { overall: 70 }, file: 'blob:a.mp3' });
    // The answer goes straight to the listener, since `stop` stays silent when the voice is no
    // longer recording. The optional call also allows for a shelf that has removed its listener on
    // closing.
    r.voice.onGradeFinishListenerMap?.(r.voice.answers[0]);
    await flush();
    expect([r.toasts, reports(r)]).toEqual([[], []]);
  });

  it('previous results mark and finish their cards; the last report completes the module', async () => {
    const r = rig({
      pageEnter: true,
      // A stored score of 0 still gives one star, unlike a fresh one, which gives none. Word 999
      // belongs to no card of the deck and must leave no mark.
      reply: (path) => path.startsWith('library-exercise/report/')
        ? { statusCode: 200, data: { studyWords: [{ wordId: 300101, audioUrl: 'u1', reportOverall: 0 }, { wordId: 300102, audioUrl: 'u2', reportOverall: 61 }, { wordId: 999, audioUrl: 'u9', reportOverall: 90 }] } }
        : undefined,
    });
    await r.shelf.getRecordData();
    expect(r.sent[0]).toMatchObject({ path: 'library-exercise/report/3001/1002/studyWords', params: { externalId: 55, dataSource: 'learningCamp' } });
    expect(r.shelf.indicatorStates).toEqual([IndicatorState.oneStar, IndicatorState.twoStar, IndicatorState.normal]);
    // Two of three cards are finished at this point, so the module is not complete yet; the
    // recording of the third card below tips it over.
    expect([r.shelf.hasRecording(0), r.shelf.hasRecording(2), r.shelf.showComplete]).toEqual([true, false, false]);
    r.shelf.currentCardIndex = 2;
    r.shelf.startRecord();
    r.voice.answers.push({ result: { overall: 81 }, file: 'blob:c.mp3' });
    await r.shelf.stopRecord();
    await flush();
    // Completion has to be announced exactly once, by the report that finishes the last open card.
    expect([r.shelf.showComplete, r.complete.mock.calls.length]).toEqual([true, 1]);
    expect(reports(r)[0]).toMatchObject({ externalId: 55, dataSource: 'learningCamp' });
  });

  it('keeps this visit\'s marks when the previous results answer after them', async () => {
    // Holds the previous results back until the test releases them, so they arrive after two fresh
    // recordings.
    let answer: (r: unknown) => void = () => undefined;
    const previous = new Promise((resolve) => (answer = resolve));
    const r = rig({ reply: (path) => (path.startsWith('library-exercise/report/') ? previous : undefined) });
    // Not awaited yet: the promise can settle only after `answer` is called further down.
    const loaded = r.shelf.getRecordData();
    // a good reading of the first card, and one that scored nothing on the second
    for (const [index, overall] of [[0, 85], [1, 0]]) {
      r.shelf.currentCardIndex = index;
      r.shelf.startRecord();
      r.voice.answers.push({ result: { overall }, file: `blob:${index}.mp3` });
      await r.shelf.stopRecord();
      await flush();
    }
    answer({ statusCode: 200, data: { studyWords: [0, 1, 2].map((i) => ({ wordId: 300101 + i, audioUrl: `old${i}`, reportOverall: 61 })) } });
    await loaded;
    // The old score of 61 would give each card two stars. Only the third takes it: the first keeps
    // its fresh three, and the second keeps no star, because it too was read in this visit.
    expect(r.shelf.indicatorStates).toEqual([IndicatorState.threeStar, IndicatorState.normal, IndicatorState.twoStar]);
    expect([...r.shelf.finishedCards].sort()).toEqual([0, 1, 2]);
  });

  it('collects and uncollects the card in front; a word the path refuses fails the removal quietly', async () => {
    const note = (id: number, wordCardId: number) => ({ id, pictureBookId: 3001, pageNumber: 1, wordCardId, vocabulary: 'cat' });
    const r = rig({ reply: (path) => (path === 'picture-book-vocabulary-notes' ? { statusCode: 200, data: note(1, 300101) } : undefined) });
    await r.shelf.toggleCollect();
    expect(r.sent.at(-1)).toMatchObject({ data: { pictureBookId: 3001, pageNumber: 1, wordCardId: 300101, vocabulary: 'cat' } });
    expect(r.shelf.isCollected(0)).toBe(true);
    await r.shelf.toggleCollect();
    // Removal goes by word and book, not by the id of the note, so the word becomes part of the
    // path.
    expect(r.sent.at(-1)!.path).toBe('picture-book-vocabulary-notes/word/cat/3001');
    expect(r.collected).toEqual([]);
    r.shelf.currentCardIndex = 2;
    // Puts the third card into the collection by hand, so the removal has an entry to work on.
    r.collected.push({ wordCardId: 300103 } as WordCollectedModel);
    const before = r.sent.length;
    await r.shelf.unCollect();
    // The word ".." stops the removal before any request is sent. The entry stays collected, no
    // toast appears, and the overlay must not be left showing.
    expect([r.sent.length, r.collected.length, r.toasts, r.loading.visible]).toEqual([before, 1, [], false]);
  });
});
