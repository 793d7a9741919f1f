/*
 * Checks how a word's parts of speech are fetched, with the HTTP helper's request method spied on
 * so that each test decides the answer or the failure itself.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DioMethod, DioService, DioUtil } from './dioUtil';
import { getWordType } from './wordType';

let request: MockInstance<typeof DioUtil.request>;

beforeEach(() => {
  request = vi.spyOn(DioUtil, 'request');
});

describe('getWordType', () => {
  it('posts the word and its sentence to the library family and reads the list', async () => {
    request.mockResolvedValue({ statusCode: 200, data: { partOfSpeech: ['n.', 'v.'] } });
    await expect(getWordType('book', 'I book a room.')).resolves.toEqual(['n.', 'v.']);
    expect(request).toHaveBeenCalledWith('word-exercise-cards/word-part-of-speech', {
      method: DioMethod.post,
      service: DioService.library,
      data: { sentence: 'I book a room.', word: 'book' },
    });
  });

  // The text 'n.' sits inside a real data object, so it gets past the no-data check; the null
  // comes from readPartOfSpeech.
  it('gives null when the answer is not a list', async () => {
    request.mockResolvedValue({ statusCode: 200, data: { partOfSpeech: 'n.' } });
    await expect(getWordType('book', '')).resolves.toBeNull();
  });

  it('passes a failed request to the caller', async () => {
    request.mockImplementation(async () => {
      throw new Error('timeout');
    });
    await expect(getWordType('book', '')).rejects.toThrow('timeout');
  });

  // Null data throws rather than giving null, so a caller can tell it from a non-list answer. 'no
  // data' matches part of the message.
  it('passes an answer without data to the caller', async () => {
    request.mockResolvedValue({ statusCode: 200, data: null });
    await expect(getWordType('book', '')).rejects.toThrow('no data');
  });
});
