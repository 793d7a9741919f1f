import { debugLog } from '../core';
import { readPartOfSpeech } from '../ui';
import { DioMethod, DioService, DioUtil } from './dioUtil';

/**
 * The parts of speech of a word in its sentence, as the library service names them; null when
 * the answer is not a list. A failed request, or an answer without data, passes to the caller.
 */
export async function getWordType(word: string, sentence: string): Promise<string[] | null> {
  const result = await DioUtil.request('word-exercise-cards/word-part-of-speech', {
    method: DioMethod.post,
    service: DioService.library,
    data: { sentence, word },
  });
  const data = (result as { data?: unknown }).data;
  if (data === null || data === undefined || typeof data !== 'object') {
    throw new TypeError('word-part-of-speech: the answer has no data');
  }
  const partOfSpeech = (data as Record<string, unknown>).partOfSpeech;
  debugLog('result: ' + JSON.stringify(partOfSpeech));
  return readPartOfSpeech(partOfSpeech);
}
