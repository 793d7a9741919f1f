/*
 * Pins down the rules behind the reading pages: stars, finished books, report bodies, earlier
 * records, layout, paragraph playback and word lookup. Most cases are tables of inputs with exact
 * results, chosen at the boundaries. Uploads and word requests run against small fakes that record
 * their calls, so order and call counts can be checked without a network.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageEntryType, PageEnterModel } from '../../homework';
import { GradeResult, GradeVoiceModel, Warning } from '../../platform';
import { IndicatorState } from '../../ui';
import { PictureBookModel } from '../model/bookPage';
import { CardModel } from '../model/cardModel';
import { Level } from '../model/level';
import { SAMPLE_PAGES } from '../model/sampleBook';
import {
  firstPageWithoutRecord, isBookFinished, layoutModeFor, LayoutMode, readingReportBody, recordKey, referenceText, seedRecords, starsFor, syncStep,
  type RecordMap,
} from './readingLogic';
import { uploadReport, UPLOAD_FAILED, type ReportDeps } from './readingReports';
import { lookUpSense, PartOfSpeechCache } from './wordLookup';

const pages = SAMPLE_PAGES.map((p) => PictureBookModel.fromJson(p));
/**
 * This entry supplies two values of the report below: the camp type becomes `learningCamp`, and
 * `listId` 555, not `reportId` 9, becomes `externalId`.
 */
const camp = new PageEnterModel({ entryType: PageEntryType.camp, reportId: 9, listId: 555, isSubModule: true });

describe('stars of a graded page', () => {
  // Both thresholds are exclusive: 81 earns three stars but 80 only two, and 61 earns two but 60
  // only one. A score of 0 still gives one star.
  it.each([[100, IndicatorState.threeStar], [81, IndicatorState.threeStar], [80, IndicatorState.twoStar], [61, IndicatorState.twoStar], [60, IndicatorState.oneStar], [0, IndicatorState.oneStar]])(
    '%i gives %s',
    (overall, stars) => expect(starsFor(overall)).toBe(stars),
  );
});

describe('the finished-book rule', () => {
  it.each([
    ['every listed page recorded', ['1-1', '2-1', '3-1'], true],
    ['one listed page missing', ['1-1', '3-1'], false],
    // As many keys as pages, but one belongs to a page that is not listed: not finished.
    ['a key of an unlisted page in place of a listed one', ['1-1', '2-1', '9-1'], false],
    // More keys than pages (a paragraph id the pages never record): still finished.
    ['extra keys beside every listed page', ['1-1', '2-1', '3-1', '2-2'], true],
  ])('%s', (_name, keys, finished) => {
    expect(isBookFinished(pages, new Set(keys))).toBe(finished);
  });

  it('an empty book is never finished; the first page without a recording is found', () => {
    // An empty book needs its own rule, since "every page is recorded" would hold trivially for a
    // list with no pages.
    expect(isBookFinished([], new Set())).toBe(false);
    // The result is an index into the list, not a page number: page 2 is missing, so the answer is
    // 1. With nothing missing it is -1.
    expect(firstPageWithoutRecord(pages, new Set(['1-1', '3-1']))).toBe(1);
    expect(firstPageWithoutRecord(pages, new Set(['1-1', '2-1', '3-1']))).toBe(-1);
  });
});

describe('the reading report', () => {
  // Only some members are set, so the expected report also shows the defaults: unset scores become
  // 0 and unset texts become empty strings. The duration stays the string '1.2', while
  // `numericDuration` remains 0.
  const grade = new GradeResult({ overall: 85, fluency: 80, warnings: [new Warning({ message: 'w', code: 3 })], duration: '1.2' });

  it('with an entry record: members in order, the reference text joined with nothing, the grade written out', () => {
    const body = readingReportBody({
      entry: camp, bookId: 3001, practiceType: 'readingPictureBook', audioUrl: 'https://oss/a.mp3', pageNumber: 2,
      audioText: referenceText(pages[1]), imageUrl: 'http://x/p2.jpg', result: grade,
    });
    // Comparing the serialized strings checks member order as well as values, which `toEqual`
    // would not do.
    expect(JSON.stringify(body)).toBe(JSON.stringify({
      dataSource: 'learningCamp', externalId: 555, bookId: 3001, type: 'readingPictureBook',
      readingScoreData: {
        type: 'full', audioUrl: 'https://oss/a.mp3', pageNumber: 2, paragraphId: 1, audioText: 'Hello.I like ice cream.', imageUrl: 'http://x/p2.jpg',
        report: {
          speed: 0, fluency: 80, integrity: 0, kernelVersion: '', pronunciation: 0, resourceVersion: '', rhythm: 0, pauseCount: 0,
          numericDuration: 0, rearTone: '', overall: 85, warnings: [{ message: 'w', code: 3 }], duration: '1.2',
        },
      },
    }));
  });

  it('without an entry record: "library" and no externalId', () => {
    const body = readingReportBody({ entry: null, bookId: 1, practiceType: 'practicePictureBook', audioUrl: 'u', pageNumber: 1, audioText: 't', imageUrl: '', result: null });
    // Checking the key list proves that `externalId` is absent altogether, not present with an
    // undefined value.
    expect(Object.keys(body)).toEqual(['dataSource', 'bookId', 'type', 'readingScoreData']);
    expect(body.dataSource).toBe('library');
  });

  // An Error given for either step is thrown by that step, and any other value is returned as its
  // reply. The log collects loading and toast calls in one list, so their relative order can be
  // checked.
  const deps = (upload: string | null | Error, post: unknown | Error) => {
    const log: string[] = [];
    const d: ReportDeps = {
      upload: async () => {
        if (upload instanceof Error) throw upload;
        return upload;
      },
      post: async () => {
        if (post instanceof Error) throw post;
        return post;
      },
      showLoading: () => log.push('show'),
      hideLoading: () => log.push('hide'),
      toast: (t) => log.push(`toast ${t}`),
    };
    return { d, log };
  };
  const input = { grade: new GradeVoiceModel({ file: '/grade/x.mp3', result: grade }), entry: null, bookId: 1, practiceType: 'readingPictureBook', pageNumber: 1, audioText: 't', imageUrl: '' };

  // Success needs both an upload URL and a reply with status 200. In every failing row, loading is
  // hidden before the toast appears, and the promise resolves to false instead of rejecting.
  it.each([
    ['accepted', 'https://oss/x.mp3', { statusCode: 200 }, true, ['show', 'hide']],
    ['no URL from the upload', null, { statusCode: 200 }, false, ['show', 'hide', `toast ${UPLOAD_FAILED}`]],
    ['an upload that throws', new Error('net'), { statusCode: 200 }, false, ['show', 'hide', `toast ${UPLOAD_FAILED}`]],
    ['a refused report', 'https://oss/x.mp3', { statusCode: 500 }, false, ['show', 'hide', `toast ${UPLOAD_FAILED}`]],
    ['a report without reply', 'https://oss/x.mp3', new Error('timeout'), false, ['show', 'hide', `toast ${UPLOAD_FAILED}`]],
  ])('%s', async (_name, upload, post, ok, log) => {
    const { d, log: seen } = deps(upload as string | null | Error, post);
    await expect(uploadReport(input, d)).resolves.toBe(ok);
    expect(seen).toEqual(log);
  });

  it('a recording without a file is not uploaded and fails the same way', async () => {
    // Both fakes would succeed here, so the empty file name alone causes the failure.
    const { d, log } = deps('https://never', { statusCode: 200 });
    const upload = vi.spyOn(d, 'upload');
    await expect(uploadReport({ ...input, grade: new GradeVoiceModel({ file: '', result: grade }) }, d)).resolves.toBe(false);
    expect(upload).not.toHaveBeenCalled();
    expect(log).toEqual(['show', 'hide', `toast ${UPLOAD_FAILED}`]);
  });
});

describe('earlier records', () => {
  it('seeds keys and records, and stops at the first item it cannot read', () => {
    const keys = new Set<string>();
    const records: RecordMap = new Map();
    // The second item's score is a string, which ends the reading. The third item is well formed
    // but is still left out, while the first, already stored, is kept.
    seedRecords({ readingPictureBook: [
      { pageNumber: 1, paragraphId: 1, reportOverall: 90, audioUrl: 'https://a/1.mp3' },
      { pageNumber: 2, paragraphId: 1, reportOverall: 'x', audioUrl: 'https://a/2.mp3' },
      { pageNumber: 3, paragraphId: 1, reportOverall: 50, audioUrl: 'https://a/3.mp3' },
    ] }, 'readingPictureBook', keys, records);
    expect([...keys]).toEqual([recordKey(1)]);
    // Records are nested by page number and then by paragraph id, and `reportOverall` is stored as
    // `overall`.
    expect(records.get(1)?.get(1)).toEqual({ audioUrl: 'https://a/1.mp3', overall: 90 });
  });
});

describe('layout and paragraph synchronisation', () => {
  // The limit is a width-to-height ratio of 1.5, itself still horizontal: 150 by 100 is exactly
  // 1.5, while 151 by 100 is 1.51 and turns vertical.
  it.each([[150, 100, LayoutMode.horizontal], [151, 100, LayoutMode.vertical], [64, 64, LayoutMode.horizontal]])('%i × %i is %s', (w, h, mode) => {
    expect(layoutModeFor(w, h)).toBe(mode);
  });

  // Times are in milliseconds, with a gap from 900 to 1300 between the two paragraphs.
  const cuts = [{ start: 0, end: 900 }, { start: 1300, end: 2600 }];
  // At 900.7 the first paragraph's end of 900 has passed, so playback moves to paragraph 1 and
  // resumes at 1300, skipping the gap. The last paragraph ends the page as soon as the position
  // reaches 2600, but during a replay the same position only follows.
  it.each([
    [500, 0, false, { kind: 'follow' }],
    [900.7, 0, false, { kind: 'nextParagraph', paragraph: 1, from: 1300 }],
    [1400, 1, false, { kind: 'follow' }],
    [2600, 1, false, { kind: 'pageEnd' }],
    [2600, 1, true, { kind: 'follow' }],
  ])('at %f ms in paragraph %i (replay %s)', (p, i, replay, step) => {
    expect(syncStep(p, cuts, i, replay)).toEqual(step);
  });
});

describe('word lookup', () => {
  const card = (word: string, pos: string, tr: string) => CardModel.fromJson({ word, partOfSpeech: pos, wordTranslation: tr, exampleSentence: `${tr}!` });
  // Only "cat" is listed, with one card as a noun and one as a verb; "hat" in the later cases has
  // no entry here.
  const wordTypeMap = new Map([['cat', new Map([['n.', card('cat', 'n.', '猫')], ['v.', card('cat', 'v.', '悄悄走')]])]]);

  it('a word with several cards takes the card of its part of speech here; the answer is cached per paragraph', async () => {
    // The reply is a list of tags picked by word index: index 1 selects 'v.' and so the verb card,
    // index 0 selects 'n.' and the noun card.
    const getWordType = vi.fn(async () => ['n.', 'v.']);
    const ctx = { level: Level.beginner, wordTypeMap, cache: new PartOfSpeechCache(), getWordType };
    await expect(lookUpSense('Cat', 'The Cat cats.', 1, ctx)).resolves.toMatchObject({ translation: 'v. 悄悄走' });
    await expect(lookUpSense('Cat', 'The Cat cats.', 0, ctx)).resolves.toMatchObject({ translation: 'n. 猫' });
    // The second lookup uses the same paragraph and the same cache object, so it is answered
    // without another request, even though the word index differs.
    expect(getWordType).toHaveBeenCalledTimes(1);
    expect(getWordType).toHaveBeenCalledWith('Cat', 'The Cat cats.');
  });

  it.each([
    ['beginner, a word with one card: no request', Level.beginner, 'hat', 0],
    ['intermediate, a word with one card: asked all the same', Level.intermediate, 'hat', 1],
  ])('%s', async (_name, level, word, calls) => {
    const getWordType = vi.fn(async () => ['n.']);
    // Both levels end with null, so the call count is what tells them apart: beginner skips the
    // request for this word, intermediate makes it.
    await expect(lookUpSense(word, 'A hat.', 0, { level, wordTypeMap, cache: new PartOfSpeechCache(), getWordType })).resolves.toBeNull();
    expect(getWordType).toHaveBeenCalledTimes(calls);
  });

  it('a failed request ends without a result and caches nothing', async () => {
    const getWordType = vi.fn(async () => Promise.reject(new Error('offline')));
    const ctx = { level: Level.advanced, wordTypeMap, cache: new PartOfSpeechCache(), getWordType };
    await expect(lookUpSense('cat', 's', 0, ctx)).resolves.toBeNull();
    await expect(lookUpSense('cat', 's', 0, ctx)).resolves.toBeNull();
    // Two calls for the same word and paragraph show that a failure leaves no cache entry, so the
    // next tap can try again.
    expect(getWordType).toHaveBeenCalledTimes(2);
  });
});
