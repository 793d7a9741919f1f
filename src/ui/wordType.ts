import { debugLog } from '../core';
import { readPartOfSpeech } from './textUtils';

/**
 * The parts of speech of a word in its sentence, as the library service names them; null when
 * the answer is not a list. A failed request, or an answer without data, passes to the caller.
 */
export async function getWordType(word: string, sentence: string): Promise<string[] | null> {
  // Loaded when first needed: the HTTP layer itself uses the toasts and the loading overlay of
  // this folder, so a static import would tie the two folders in a cycle.
  const { DioUtil, DioService, DioMethod } = await import('../net');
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
