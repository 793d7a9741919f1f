/*
 * Checks how a grade becomes stars with their sound and animation, and how a recording is uploaded
 * and reported. Both parts hand in fake dependencies that append every call to one shared log, so
 * the order of steps is tested as well as their arguments. The star cases compare the whole log;
 * the report cases pick out the request body or reduce the log to step names. A report resolves to
 * true or false, and the failure cases expect false rather than a rejection.
 */
import { describe, expect, it } from 'vitest';
import { GradeResult, GradeVoiceModel } from '../../platform';
import { SoundsType } from '../../ui';
import { giveStarFeedback, uploadRhymeReport, UPLOAD_FAILED, type ReportDeps, type StarFeedbackDeps } from './rhymeReport';
import { Score } from './rhymeResults';

describe('rhyme stars', () => {
  // The pairs 81 and 80, and 61 and 60, pin the limits: three stars need more than 80, two need
  // more than 60, and anything from 60 down to 0 still gets one.
  it.each([
    [100, Score.threeStar, SoundsType.soundExcellent, 'assets/lottie/star/star_3.json'],
    [81, Score.threeStar, SoundsType.soundExcellent, 'assets/lottie/star/star_3.json'],
    [80, Score.twoStar, SoundsType.soundGreat, 'assets/lottie/star/star_2.json'],
    [61, Score.twoStar, SoundsType.soundGreat, 'assets/lottie/star/star_2.json'],
    [60, Score.oneStar, SoundsType.soundTryAgain, 'assets/lottie/star/star_1.json'],
    [0, Score.oneStar, SoundsType.soundTryAgain, 'assets/lottie/star/star_1.json'],
  ])('overall %i: %s, its sound first, then the result, then its animation', (overall, score, sound, file) => {
    const log: unknown[] = [];
    const deps: StarFeedbackDeps = { playSound: (s) => log.push(['sound', s]), showAnimation: (a, s) => log.push(['animation', a, s]) };
    expect(giveStarFeedback(overall, (s) => log.push(['result', s]), deps)).toBe(score);
    expect(log).toEqual([['sound', sound], ['result', score], ['animation', file, score]]);
  });
});

describe('rhyme upload and report', () => {
  const result = new GradeResult({ overall: 77, fluency: 70, integrity: 80, pronunciation: 75, rhythm: 60, duration: '4.2' });
  // An Error given for either argument is thrown by that fake after its call is logged, so a
  // failing step still shows in the log; any other value is handed back as the reply.
  const deps = (upload: string | null | Error, post: unknown) => {
    const log: unknown[] = [];
    const d: ReportDeps = {
      upload: async (path) => {
        log.push(['upload', path]);
        if (upload instanceof Error) throw upload;
        return upload;
      },
      post: async (body) => {
        log.push(['post', body]);
        if (post instanceof Error) throw post;
        return post;
      },
      showLoading: () => log.push('show'),
      hideLoading: () => log.push('hide'),
      toast: (t) => log.push(['toast', t]),
    };
    return { d, log };
  };
  // The audio is a local path, the same one the grade names, so the cases that keep it go through
  // the upload; the address cases replace it.
  const input = {
    audio: '/grade/page3.wav', grade: new GradeVoiceModel({ file: '/grade/page3.wav', result }), imageUrl: 'https://cdn/p3.png', pageNumber: 3,
    bookId: 3003, type: 'readingPictureBook', audioText: 'Twinkle, twinkle,little star',
  };

  it('uploads a device recording and reports it as the library\'s, with the page, its picture and the text', async () => {
    const { d, log } = deps('https://oss/page3.wav', { statusCode: 200 });
    await expect(uploadRhymeReport(input, d)).resolves.toBe(true);
    expect(log[0]).toEqual(['upload', '/grade/page3.wav']);
    const body = (log[1] as [string, Record<string, unknown>])[1];
    // Compares the keys as an ordered list, so an extra, missing or moved field fails here;
    // toMatchObject below would let an extra one pass.
    expect(Object.keys(body)).toEqual(['dataSource', 'bookId', 'type', 'readingScoreData']);
    expect(body).toMatchObject({
      dataSource: 'library', bookId: 3003, type: 'readingPictureBook',
      readingScoreData: { type: 'full', audioUrl: 'https://oss/page3.wav', pageNumber: 3, paragraphId: 1, audioText: 'Twinkle, twinkle,little star', imageUrl: 'https://cdn/p3.png' },
    });
    expect((body.readingScoreData as { report: Record<string, unknown> }).report).toMatchObject({ overall: 77, fluency: 70, rhythm: 60, duration: '4.2' });
    // The caller's overlay is only hidden, never put up again (it may carry its own text).
    expect(log.slice(2)).toEqual(['hide']);
  });

  it.each([['https://mix/done.mp3'], ['http://mix/done.mp3']])('reports an address (%s) as it is, without uploading', async (audio) => {
    // The upload is set to throw, and the step list below has no 'upload' entry, so even an
    // attempt whose error was swallowed would fail the test.
    const { d, log } = deps(new Error('must not upload'), { statusCode: 200 });
    await expect(uploadRhymeReport({ ...input, audio, type: 'singingRhyme' }, d)).resolves.toBe(true);
    // Entries with arguments are arrays and the overlay calls are bare strings; this reduces both
    // to the step's name.
    expect(log.map((e) => (Array.isArray(e) ? e[0] : e))).toEqual(['post', 'hide']);
    expect((log[0] as [string, { readingScoreData: { audioUrl: string } }])[1].readingScoreData.audioUrl).toBe(audio);
  });

  // The step lists show where each failure stops the work: without an uploaded address nothing is
  // posted, while a refused or unanswered report comes after both calls. In all four the overlay
  // is hidden before the toast, and 'show' does not appear.
  it.each([
    ['the upload gives nothing', null, { statusCode: 200 }, ['upload', 'hide', 'toast']],
    ['the upload throws', new Error('offline'), { statusCode: 200 }, ['upload', 'hide', 'toast']],
    ['the report is refused', 'https://oss/x.wav', { statusCode: 500 }, ['upload', 'post', 'hide', 'toast']],
    ['the report has no reply', 'https://oss/x.wav', new Error('timeout'), ['upload', 'post', 'hide', 'toast']],
  ])('%s: overlay hidden, "上传失败，请重试", false', async (_name, upload, post, steps) => {
    const { d, log } = deps(upload as string | null | Error, post);
    await expect(uploadRhymeReport(input, d)).resolves.toBe(false);
    expect(log.map((e) => (Array.isArray(e) ? e[0] : e))).toEqual(steps);
    // The step names alone don't tell which text was shown, so the last entry is compared whole.
    expect(log.at(-1)).toEqual(['toast', UPLOAD_FAILED]);
  });
});
