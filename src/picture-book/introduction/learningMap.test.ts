/*
 * Checks the rules behind a picture book's learning map on plain data, with no page rendered and
 * no request sent. The load and tap cases hand sample replies to IntroductionData, then read
 * either the data itself or the action that tapAction derives from it. The badge and animation
 * cases pass bare status maps, because the presence of a key is what counts there, not its value.
 * The last group covers the controller that successive visits share: starting a visit takes the
 * controller over, and the visit before it stops being current.
 */
import { describe, expect, it } from 'vitest';
import { PageEnterModel, PageEntryType } from '../../homework';
import { PictureBookController } from '../model/controller';
import { Level, LibraryLevel } from '../model/level';
import { SAMPLE_CARDS, SAMPLE_INFO, SAMPLE_PAGES, SAMPLE_QUESTIONS } from '../model/sampleBook';
import {
  BookVisit, ID_EXERCISES, ID_HIGHLIGHT_WORDS, ID_INFO, ID_PAGES, ID_QUESTIONS, ID_STUDY_WORDS, IntroductionData, LEARNING_MAP, RefreshSequence,
  STUDY_WORDS_FAILED, buildRequests, isShowFinishIcon, playsDoneAnimation, studyWordsRetry, tapAction, type TapContext,
} from './learningMap';

/**
 * Flattening the children leaves the three phases out, so a lookup by name finds tappable items; a
 * phase has to be taken from LEARNING_MAP itself.
 */
const items = Object.fromEntries(LEARNING_MAP.flatMap((p) => p.children ?? []).map((i) => [i.name, i]));
const camp = new PageEnterModel({ entryType: PageEntryType.camp, reportId: 7, listId: 8, isSubModule: true });

/** A loaded book: everything arrived unless a request is named as failed. */
function loaded(opts: { failed?: string[]; info?: Record<string, unknown>; pages?: unknown[]; exercises?: unknown[]; words?: unknown } = {}) {
  // Each call gets its own controller, so the pages or words of one fixture cannot show up in
  // another.
  const data = new IntroductionData(new PictureBookController());
  const replies: Record<string, unknown> = {
    [ID_HIGHLIGHT_WORDS]: SAMPLE_CARDS,
    [ID_PAGES]: opts.pages ?? SAMPLE_PAGES,
    [ID_INFO]: opts.info ?? SAMPLE_INFO,
    [ID_QUESTIONS]: SAMPLE_QUESTIONS,
    [ID_EXERCISES]: opts.exercises ?? [{ type: 1, syllabusId: 9001 }, { type: 4, syllabusId: 9004 }],
    [ID_STUDY_WORDS]: opts.words ?? SAMPLE_CARDS,
  };
  // A failed request keeps its entry with an undefined result, because that is what applyResults
  // records in its failed list; leaving the entry out would record nothing.
  data.applyResults(Object.entries(replies).map(([identifier, result]) => ({ identifier, result: opts.failed?.includes(identifier) ? undefined : result })));
  return data;
}

/**
 * The overrides are spread last, so a case can replace any default. By default no module has a
 * status and the whole item is unfinished.
 */
const ctx = (data: IntroductionData, extra: Partial<TapContext> = {}): TapContext => ({
  bookId: 101, pageEnterModel: camp, data, currentStatuses: {}, allFinished: false, ...extra,
});

describe('the load', () => {
  it('asks the six requests in order', () => {
    // Comparing tuples checks order, identifier, path and parameters at once. Four requests carry
    // the book in the path alone, so their params are undefined.
    expect(buildRequests(101).map((r) => [r.identifier, r.api, r.params])).toEqual([
      ['pictureBookHighlightWords', 'word-exercise-cards', { pictureBookId: 101 }],
      ['listenPictureBookreadingPictureBook', 'picture-book-page/101', undefined],
      ['pictureBookInfo', 'picture-book/101', undefined],
      ['pictureBookQuestion', 'picture-book-question/101', undefined],
      ['assembleExercise', 'exercises/picture-book-exercises/101', undefined],
      ['studyWordsinfo', 'word-exercise-cards/101/3', { pictureBookId: 101, displayType: 3 }],
    ]);
    // The retry uses another path and sends the id as text but keeps the identifier, so its reply
    // fills the same slot and clears the same failed entry.
    expect(studyWordsRetry(101)).toEqual([{ identifier: 'studyWordsinfo', api: 'word-exercise-cards', params: { pictureBookId: '101' } }]);
  });

  it('fills the controller and the page data from the replies', () => {
    // Type 1 comes twice to show that the later syllabus wins: practiceWords is set to '1', then
    // to '2'. Type 9 belongs to no module, so its syllabus 3 is dropped.
    const data = loaded({ exercises: [{ type: 1, syllabusId: 1 }, { type: 1, syllabusId: 2 }, { type: 9, syllabusId: 3 }] });
    expect([data.controller.pictureBookModels.length, data.controller.keywords.length, data.controller.exerciseCount]).toEqual([3, 3, 7]);
    expect([data.hasGuideQuestion, data.level, [...data.syllabusMap]]).toEqual([true, Level.beginner, [['practiceWords', '2']]]);
  });

  it('stops at a reply that cannot be read; later replies are not handled', () => {
    const data = new IntroductionData(new PictureBookController());
    // The text '500' makes the reading of lexile throw before the controller is given any
    // information. The error leaves the loop in applyResults, so the valid pages behind it are not
    // stored.
    expect(() => data.applyResults([
      { identifier: ID_INFO, result: { lexile: '500' } },
      { identifier: ID_PAGES, result: SAMPLE_PAGES },
    ])).toThrow(TypeError);
    expect([data.info, data.controller.pictureBookModels.length]).toEqual([null, 0]);
  });

  it('a later success takes a request off the failed list', () => {
    const data = loaded({ failed: [ID_STUDY_WORDS] });
    expect(data.failed).toEqual([ID_STUDY_WORDS]);
    data.applyResults([{ identifier: ID_STUDY_WORDS, result: SAMPLE_CARDS }]);
    expect(data.failed).toEqual([]);
  });
});

describe('tap rules', () => {
  // The table below shares these books between its rows, which works because tapAction reads its
  // context without changing it.
  const full = loaded();
  // The table expects Level.advanced for 'Intermediate' as well as for 'advanced'. The null guide
  // question sends listening straight to the book pages.
  const noGuide = loaded({ info: { ...SAMPLE_INFO, guideQuestion: null, level: 'Intermediate' } });
  // One spoken answer is enough for a guide question even with an empty choice list, so listening
  // opens the start page.
  const spokenGuide = loaded({ info: { ...SAMPLE_INFO, guideQuestion: { answer: [], speakingAnswer: ['A hat.'] }, level: 'advanced' } });
  const noPages = loaded({ pages: [] });
  const wordsFailed = loaded({ failed: [ID_STUDY_WORDS] });
  // An empty deck is a reply that did arrive, so it is not on the failed list: a tap gives a toast
  // here, but a retry for wordsFailed.
  const noWords = loaded({ words: [] });
  const noInfo = loaded({ failed: [ID_INFO] });

  // The columns are title, item, book, context overrides, expected kind, path and part of the
  // extra. The path may differ from the item's own: readingPictureBook has
  // /learn_picture_books_start in the map but opens /learn_picture_books. In the syllabus row,
  // exercise type 1 leads to practiceWords and 9001 becomes text; no exercise of type 2 is loaded,
  // so practiceAbility gives a toast.
  it.each([
    ['listen with a guide question', 'listenPictureBook', full, {}, 'open', '/learn_picture_books_start', { type: 'listen', level: Level.beginner, practiceType: 'listenPictureBook', isSubFinish: false }],
    ['listen with only spoken guide answers', 'listenPictureBook', spokenGuide, {}, 'open', '/learn_picture_books_start', { level: Level.advanced }],
    ['listen without a guide question', 'listenPictureBook', noGuide, {}, 'open', '/learn_picture_books', { type: 'listen', source: 'pictureBookDetail', level: Level.advanced }],
    ['listen without information', 'listenPictureBook', noInfo, {}, 'open', '/learn_picture_books', { level: Level.beginner }],
    ['listen without pages', 'listenPictureBook', noPages, {}, 'toast', undefined, undefined],
    ['read', 'readingPictureBook', full, {}, 'open', '/learn_picture_books', { type: 'read', practiceType: 'readingPictureBook' }],
    ['read without pages', 'readingPictureBook', noPages, {}, 'toast', undefined, undefined],
    ['practice', 'practicePictureBook', full, {}, 'open', '/practice_picture_books', { isShare: true, practiceType: 'practicePictureBook' }],
    ['practice without pages', 'practicePictureBook', noPages, {}, 'toast', undefined, undefined],
    ['study words', 'studyWords', full, {}, 'open', '/word_cards_page', { level: LibraryLevel.beginner, info: SAMPLE_CARDS, pageEnterModel: camp }],
    ['study words whose request failed', 'studyWords', wordsFailed, {}, 'retryStudyWords', undefined, undefined],
    ['study words with an empty deck', 'studyWords', noWords, {}, 'toast', undefined, undefined],
    ['word practice with a syllabus', 'practiceWords', full, {}, 'open', '/my_canvas_middle_layer', { syllabusId: '9001', practiceType: 'practiceWords' }],
    ['ability practice without one', 'practiceAbility', full, {}, 'toast', undefined, undefined],
    ['a module finished before', 'readingPictureBook', full, { currentStatuses: { readingPictureBook: {} } }, 'open', '/learn_picture_books', { isSubFinish: true }],
    ['any module of a finished item', 'studyWords', full, { allFinished: true }, 'open', '/word_cards_page', { isSubFinish: true }],
  ] as const)('%s', (_n, name, data, extra, kind, path, params) => {
    const action = tapAction(items[name], ctx(data, extra as Partial<TapContext>));
    expect(action.kind).toBe(kind);
    // The test narrows the union, since path, extra and refresh exist on 'open' alone. The kind is
    // asserted first, so a wrong kind fails there instead of skipping these checks.
    if (action.kind === 'open') {
      expect(action.path).toBe(path);
      // toMatchObject tolerates further keys, so a row lists just the fields it is about.
      expect(action.extra).toMatchObject({ pictureBookId: 101, ...params });
      expect(action.refresh).toBe(true);
    }
    if (action.kind === 'retryStudyWords') expect(action.message).toBe(STUDY_WORDS_FAILED);
  });

  it('a phase heading does nothing', () => {
    expect(tapAction(LEARNING_MAP[0], ctx(full)).kind).toBe('none');
  });
});

describe('badges and done animations', () => {
  // Only practiceWords has a syllabus, which separates the last two rows: with the item finished,
  // practiceWords gets its badge and practiceRealTest does not.
  const syllabus = new Map([['practiceWords', '1']]);
  it.each([
    ['a finished module', 'listenPictureBook', { listenPictureBook: {} }, false, true],
    ['an unfinished module', 'listenPictureBook', {}, false, false],
    ['any module of a finished item', 'practicePictureBook', {}, true, true],
    ['an after-reading module the book has, item finished', 'practiceWords', {}, true, true],
    ['an after-reading module the book lacks, item finished', 'practiceRealTest', {}, true, false],
  ])('%s', (_n, name, current, allFinished, badge) => {
    expect(isShowFinishIcon(name, current, allFinished, syllabus)).toBe(badge);
  });

  it('plays only for modules the last refresh finished', () => {
    const first = { studyWords: {}, listenPictureBook: {} };
    const second = { ...first, readingPictureBook: {} };
    expect(['studyWords', 'listenPictureBook', 'readingPictureBook'].map((n) => playsDoneAnimation(n, {}, first))).toEqual([true, true, false]);
    // studyWords is in both maps, so it was finished earlier and stays still; readingPictureBook
    // is new in the second map and plays.
    expect(['studyWords', 'readingPictureBook'].map((n) => playsDoneAnimation(n, first, second))).toEqual([false, true]);
  });

  it('never lets an older refresh overwrite a newer one', () => {
    const seq = new RefreshSequence();
    // Here a is 1 and b is 2. Accepting b sets the mark to 2, so a is refused because 1 <= 2; c is
    // 3 and passes, so a refusal does not block later refreshes.
    const a = seq.next();
    const b = seq.next();
    expect([seq.accept(b), seq.accept(a)]).toEqual([true, false]);
    const c = seq.next();
    expect(seq.accept(c)).toBe(true);
  });
});

describe('a visit to a book', () => {
  it('starts its book afresh in the shared controller', () => {
    const controller = new PictureBookController();
    // The old pages and status go in before the visit exists, so it is the BookVisit constructor,
    // through startNewBook, that must have cleared them.
    controller.setPictureBookModel(SAMPLE_PAGES);
    controller.setPracticeFinishStatus({ listenPictureBook: { useTime: 3 } });
    const visit = new BookVisit(controller);
    expect(visit.current).toBe(true);
    expect([controller.pictureBookModels.length, controller.isFinished('listenPictureBook')]).toEqual([0, false]);
  });

  // Each function plays what happens between the start of a visit and the arrival of its reply.
  // Any one of the three conditions behind current is enough to refuse the reply.
  it.each([
    ['still open, its book still held', () => undefined, true],
    ['its page started to close', (_: BookVisit, page: { open: boolean }) => void (page.open = false), false],
    ['its page is gone', (v: BookVisit) => v.close(), false],
    ['another visit started the next book', (v: BookVisit) => void new BookVisit(v.controller), false],
    ['another entry started a book meanwhile', (v: BookVisit) => void v.controller.startNewBook(), false],
    ['closed, and the next book started', (v: BookVisit) => { v.close(); void new BookVisit(v.controller); }, false],
  ])('a reply that comes when %s may be applied: %s', (_, meanwhile, applies) => {
    // The visit receives a function rather than the value, so it sees a change made to open after
    // it was constructed.
    const page = { open: true };
    const visit = new BookVisit(new PictureBookController(), () => page.open);
    meanwhile(visit, page);
    expect(visit.current).toBe(applies);
  });

  it('the next visit is current while the one before is not', () => {
    const controller = new PictureBookController();
    const first = new BookVisit(controller);
    const second = new BookVisit(controller);
    // Neither visit was closed; the first fails on isCurrentBook alone, because the second one
    // started a new book in the same controller.
    expect([first.current, second.current]).toEqual([false, true]);
  });
});
