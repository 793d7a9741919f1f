import { debugLog } from '../core';
import { DioMethod, DioService, DioUtil, ELibraryApi } from '../net';
import { LibraryBookModel, readReplyList } from './records';

interface Envelope {
  statusCode?: unknown;
  data?: unknown;
}

const get = (path: string, params?: Record<string, unknown>) =>
  DioUtil.request(path, { method: DioMethod.get, service: DioService.library, params }) as Promise<Envelope>;

/** Types and topics, and the level groups: both or neither (a failure of one throws). */
export async function fetchCategories(): Promise<{ categories: unknown; levels: unknown }> {
  const [categories, levels] = await Promise.all([get('picture-book-category'), get('picture-book-category/levels')]);
  debugLog('results: ', [categories, levels]);
  return { categories: categories.data, levels: levels.data };
}

/**
 * One page of books (20 a page) for the query parameters; an envelope code other than 200 is an
 * empty page. Transport failures and rejected envelopes throw to the caller.
 */
export async function fetchBookPage(page: number, params: Record<string, unknown>): Promise<{ ok: boolean; books: LibraryBookModel[] }> {
  const reply = await get(ELibraryApi.getPictureBookList(page), Object.keys(params).length > 0 ? params : undefined);
  if (reply.statusCode !== 200) {
    debugLog('library error code: ' + String(reply.statusCode));
    return { ok: false, books: [] };
  }
  const books = readReplyList(reply.data, 'LibraryBookModel', (m) => {
    debugLog('e: ', m);
    return LibraryBookModel.fromJson(m);
  });
  return { ok: true, books };
}
