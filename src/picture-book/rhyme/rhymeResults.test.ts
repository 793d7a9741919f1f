/*
 * Pins down how grades become stars, how results are kept per page, when a book counts as read and
 * what the mixing request carries. The cases call the functions directly on small hand-built pages
 * and replies, with no mocks and no state carried between them. Many inputs sit on the edge of a
 * rule, where a changed comparison or rounding would show.
 */
import { describe, expect, it } from 'vitest';
import { AudioPointModel, ParagraphsModel, PictureBookModel, TextAreaModel } from '../model/bookPage';
import { Score, allPagesRead, bookRefText, pageMaxDuration, scoreOf, seedRhymeRecords, storeRhymeResult, synthesizeBody } from './rhymeResults';

/**
 * Each tuple is a line's text, start and end in milliseconds.
 */
const page = (number: number, lines: [string, number, number][]) =>
  new PictureBookModel(number, 3003, number, '', undefined, new TextAreaModel(true, lines.map(([t, s, e], i) => new ParagraphsModel(i + 1, t, '', [], new AudioPointModel(s, e)))));

describe('rhyme results', () => {
  it.each([[100, Score.threeStar], [81, Score.threeStar], [80, Score.twoStar], [61, Score.twoStar], [60, Score.oneStar], [0, Score.oneStar]])(
    '%i is %s', (overall, score) => expect(scoreOf(overall)).toBe(score),
  );

  it('stores a grade under the page that was recording, whatever page is shown when it arrives', () => {
    const before = seedRhymeRecords({ readingPictureBook: [{ pageNumber: 2, reportOverall: 50, audioUrl: 'http://x/2.wav' }] }, 'readingPictureBook');
    const after = storeRhymeResult(before, 3, { audioUrl: '/grade/3.wav', score: Score.threeStar });
    expect([...after]).toEqual([[2, { audioUrl: 'http://x/2.wav', score: Score.oneStar }], [3, { audioUrl: '/grade/3.wav', score: Score.threeStar }]]);
    // The map passed in must stay as it was: the result goes into a copy, so a holder of the old
    // map sees no change.
    expect(before.has(3)).toBe(false);
  });

  it('reads only the list under its key and skips entries without numbers', () => {
    const data = { readingPictureBook: [{ pageNumber: 1, reportOverall: 90 }, { pageNumber: 'x', reportOverall: 90 }], singingRhyme: [{ pageNumber: 1, reportOverall: 70, audioUrl: 'u' }] };
    // Page 'x' fails the number check and is dropped; the missing address of page 1 becomes an
    // empty string.
    expect([...seedRhymeRecords(data, 'readingPictureBook')]).toEqual([[1, { audioUrl: '', score: Score.threeStar }]]);
    expect(seedRhymeRecords(data, 'singingRhyme').get(1)).toEqual({ audioUrl: 'u', score: Score.twoStar });
    expect(seedRhymeRecords(null, 'singingRhyme').size).toBe(0);
  });

  it('counts the book read only when every listed page has a result, not when the counts match', () => {
    const pages = [page(2, [['a', 0, 1000]]), page(3, [['b', 1000, 2000]])];
    const rec = { audioUrl: '', score: Score.oneStar };
    // Two results for two pages, yet page 3 has none: comparing sizes would pass here.
    expect(allPagesRead(new Map([[1, rec], [2, rec]]), pages)).toBe(false);
    expect(allPagesRead(new Map([[2, rec], [3, rec], [9, rec]]), pages)).toBe(true);
    // `every` is true for an empty list, so an empty book needs its own check.
    expect(allPagesRead(new Map(), [])).toBe(false);
  });

  it('gives a page its own sung length plus two seconds, and runs the lines together as stored', () => {
    const p = page(1, [['Twinkle, ', 4000, 6000], ['little star.', 6000, 9500]]);
    // 9500 - 4000 + 2000; the page starts at 4000, so its end alone would allow too much.
    expect(pageMaxDuration(p)).toBe(7500);
    expect(bookRefText([p, page(2, [['How I', 9500, 11000]])])).toBe('Twinkle, little star.How I');
  });

  it.each([
    ['the grade\'s duration in whole ms', '2.07', 2070],
    ['a duration that floating point would cut short, exactly', '2.01', 2010],
    ['a duration truncated, not rounded', '4.3219', 4321],
    ['a whole number of seconds', '3', 3000],
    ['the track length when the grade gives no duration', '', 61000],
    ['the track length when the duration is no number', 'abc', 61000],
    ['the track length for a negative duration', '-1.5', 61000],
  ])('sends %s', (_, gradeDuration, endTime) => {
    const body = synthesizeBody({ pictureBookId: 3003, backgroundAudio: 'http://cdn/b.mp3', audioUrl: 'http://oss/r.wav', gradeDuration, audioDuration: 61000 });
    expect(body).toEqual({ pictureBookId: 3003, backgroundAudio: 'http://cdn/b.mp3', recordAudio: [{ audioUrl: 'http://oss/r.wav', page: 0, paragraph: 1, startTime: 0, endTime }] });
  });
});
