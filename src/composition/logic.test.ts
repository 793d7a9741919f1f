/*
 * Checks the composition rules and the photo recognition without rendering a page. The rules are
 * plain functions fed with answer texts, so broken and partial answers can be tried directly. The
 * recognition runs against hand-made dependencies from `deps()`, which set the compressed size and
 * the server's answer; the files it writes go through `mediaFiles`, which is reset after every
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mediaFiles } from '../platform';
import {
  analysisBlocks, correctionBody, correctionTap, filledStars, readCorrection, readRecognition, readWritingLevels, strikeSpans,
} from './logic';
import { recognizeImage, TOAST_COMPRESS_FAILED, TOAST_RECOGNITION_FAILED, TOAST_TOO_LARGE, type RecognitionDeps } from './recognition';
import { Zq42Data } from '../courseware';

afterEach(() => mediaFiles.resetForTest());

describe('the correction request', () => {
  // The text is checked before the level, and only '' counts as empty: three spaces with a level
  // go on to the confirmation.
  it.each([
    ['', '小学', 'nothing'],
    ['   ', '小学', 'confirm'],
    ['I goed home.', '', 'chooseLevel'],
    ['I goed home.', '初中', 'confirm'],
  ] as const)('a tap with text %j and level %j does %s', (text, level, expected) => {
    expect(correctionTap(text, level)).toBe(expected);
  });

  it('sends the value of the chosen level, whatever the others are', () => {
    // The third element has a number for a name and is dropped from both lists, so the indexes
    // still match: "B" is at 1 in the names and gives "b" from the values.
    const levels = readWritingLevels(JSON.stringify({ data: [{ name: 'A', value: 'a' }, { name: 'B', value: 'b' }, { name: 3, value: 'x' }] }));
    expect(levels).toEqual({ names: ['A', 'B'], values: ['a', 'b'] });
    expect(correctionBody('text', 'B', levels)).toEqual({ content: 'text', level: 'b' });
  });

  // No text, broken JSON, a list at the root and "data" that is not a list all end in the same
  // empty levels, without an exception.
  it.each([undefined, 'not json', '[1]', '{"data":"x"}'])('reads no levels from %j', (text) => {
    expect(readWritingLevels(text)).toEqual({ names: [], values: [] });
  });

  // Only one criterion is given; the others are missing, and the answer must still read as "ok".
  const corrected = {
    statusCode: 200,
    data: {
      wrongWords: [{ word: 'goed', correct: 'went', analysis: 'past', coordinate: 'I goed home.' }],
      analysis: { totalScore: 12, comment: 'ok', content: { score: 3, comment: 'c' } },
      perfectScore: 20,
      embellish: [{ text: 'a very good day', suggestion: 'an excellent day', analysis: 'vivid' }],
    },
  };

  it('reads a 200 answer into the result and collapsed suggestions', () => {
    const outcome = readCorrection(JSON.stringify(corrected));
    expect(outcome.kind).toBe('ok');
    // Narrows the union for the compiler; the expectation above has already failed the test for
    // another kind.
    if (outcome.kind !== 'ok') return;
    expect(outcome.result.analysis.totalScore).toBe(12);
    // The answer says nothing about open or closed, so both cards and suggestions have to start
    // collapsed.
    expect(outcome.result.wrongWords[0].isOpen).toBe(false);
    expect(outcome.embellish.map((e) => [e.suggestion, e.isExpanded])).toEqual([['an excellent day', false]]);
  });

  // Only a missing text is "noAnswer"; text that cannot be parsed is "other". So is a 200 with
  // incomplete data, which must not pass as a result.
  it.each([
    [undefined, { kind: 'noAnswer' }],
    ['{"statusCode":403,"message":"次数已用完"}', { kind: 'refused', message: '次数已用完' }],
    ['{"statusCode":500}', { kind: 'other' }],
    ['not json', { kind: 'other' }],
    [JSON.stringify({ statusCode: 200, data: { perfectScore: 20 } }), { kind: 'other' }],
  ])('reads %j as %j', (text, expected) => {
    expect(readCorrection(text)).toEqual(expected);
  });
});

describe('the result view', () => {
  // In the first row "goed" is found at 2 and at 11, and the pieces between and after become plain
  // spans. In "aaa" the search resumes at 2 after the match at 0, so one "a" is left over. The
  // empty word needs its own case, since it would match everywhere without moving the search
  // forward.
  it.each([
    ['I goed and goed.', 'goed', [['I ', false], ['goed', true], [' and ', false], ['goed', true], ['.', false]]],
    ['I went home.', 'goed', [['I went home.', false]]],
    ['I went home.', '', [['I went home.', false]]],
    ['aaa', 'aa', [['aa', true], ['a', false]]],
  ] as const)('strikes %j at every %j', (sentence, word, expected) => {
    expect(strikeSpans(sentence, word).map((s) => [s.text, s.struck])).toEqual(expected);
  });

  // A started star counts as full: 3.5 is above 0, 1, 2 and 3, so four are filled. Ratings outside
  // the range stop at five or none.
  it.each([
    [0, 0],
    [3, 3],
    [3.5, 4],
    [5, 5],
    [7, 5],
    [-1, 0],
  ])('a rating of %d fills %d stars', (rating, filled) => {
    expect(filledStars(rating, 5).filter(Boolean)).toHaveLength(filled);
  });

  it('leaves out a criterion without a comment', () => {
    const result = Zq42Data.fromJson({ analysis: { content: { score: 4, comment: 'good' }, language: { score: 2, comment: '' } } });
    expect(analysisBlocks(result).map((b) => b.title)).toEqual(['Content 内容部分']);
  });
});

describe('recognising a photo', () => {
  // `bytes` is the size after compression, with undefined for a compression that fails; leaving
  // out `answer` means the server gave none.
  function deps(bytes: number | undefined, answer?: unknown): RecognitionDeps & { post: ReturnType<typeof vi.fn> } {
    return {
      compress: vi.fn(async (_source: string, target: string) =>
        bytes === undefined ? undefined : mediaFiles.write(target, new Blob([new Uint8Array(bytes)]))),
      // A fixed text, so the expected request does not depend on the bytes of the photo.
      encode: async () => '/9j/AAAA',
      post: vi.fn(async () => (answer === undefined ? undefined : { text: JSON.stringify(answer) })),
      showLoading: vi.fn(),
      hideLoading: vi.fn(),
      toast: vi.fn(),
    };
  }
  const ok = { statusCode: 200, data: { text: 'My day' } };

  // 5 × 1024 × 1024 = 5,242,880, and the limit itself is still allowed.
  it('sends a photo of exactly 5,242,880 bytes, compressed at quality 70 into temp.jpg', async () => {
    const d = deps(5_242_880, ok);
    expect(await recognizeImage('/tmp/picked/a.jpg', d)).toBe('My day');
    expect(d.compress).toHaveBeenCalledWith('/tmp/picked/a.jpg', '/tmp/temp.jpg', 70);
    expect(d.post).toHaveBeenCalledWith('ai/ocr/text', { image: 'data:image/png;base64,/9j/AAAA' });
    expect(d.showLoading).toHaveBeenCalledWith('识别中...');
    expect(d.hideLoading).toHaveBeenCalled();
    expect(d.toast).not.toHaveBeenCalled();
  });

  // The server would have answered well here, so only the size check can be what stops it.
  it('refuses one byte more without sending it', async () => {
    const d = deps(5_242_881, ok);
    expect(await recognizeImage('/tmp/a.jpg', d)).toBeUndefined();
    expect(d.toast).toHaveBeenCalledWith(TOAST_TOO_LARGE);
    expect(d.post).not.toHaveBeenCalled();
  });

  it('says so when the compression gives nothing', async () => {
    const d = deps(undefined, ok);
    expect(await recognizeImage('/tmp/a.jpg', d)).toBeUndefined();
    expect(d.toast).toHaveBeenCalledWith(TOAST_COMPRESS_FAILED);
  });

  it.each([
    [undefined],
    [{ statusCode: 500, data: { text: 'x' } }],
    [{ statusCode: 200, data: {} }],
    [{ statusCode: 200 }],
  ])('ends the overlay with "识别失败" for the answer %j', async (answer) => {
    // 100 bytes are far below the limit, so the run gets as far as the request and fails on the
    // answer alone.
    const d = deps(100, answer);
    expect(await recognizeImage('/tmp/a.jpg', d)).toBeUndefined();
    expect(d.hideLoading).toHaveBeenCalled();
    expect(d.toast).toHaveBeenCalledWith(TOAST_RECOGNITION_FAILED);
  });

  // An empty text is a valid result, distinct from undefined. The status is compared strictly, so
  // "200" as a string is not accepted.
  it('reads the text only from a 200 answer with a text', () => {
    expect(readRecognition('{"statusCode":200,"data":{"text":""}}')).toBe('');
    expect(readRecognition('{"statusCode":"200","data":{"text":"a"}}')).toBeUndefined();
  });
});
