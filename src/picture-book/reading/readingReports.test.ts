/*
 * Checks what fetchEarlierRecords gives back when its request is refused, gets no reply, or is
 * answered only after the asking page has closed. DioUtil.request is stubbed, and the stub itself
 * can close the page, so the close falls between sending the request and receiving its answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DioResponse, DioUtil } from '../../net';
import { fetchEarlierRecords } from './readingReports';

afterEach(() => vi.restoreAllMocks());

describe('the earlier records of a book practice', () => {
  it.each([
    ['refused', async () => new DioResponse({ statusCode: 400, data: null }), { closes: false, toasted: true }],
    ['not answered', async () => { throw new Error('timeout'); }, { closes: false, toasted: true }],
    ['refused after its page closed', async () => new DioResponse({ statusCode: 400, data: null }), { closes: true, toasted: false }],
    ['not answered after its page closed', async () => { throw new Error('timeout'); }, { closes: true, toasted: false }],
  ])('gives nothing when %s, and tells of it only while its page is open', async (_n, reply, { closes, toasted }) => {
    const page = { open: true };
    vi.spyOn(DioUtil, 'request').mockImplementation(async () => {
      // isOpen reads this same object, so the change is visible by the time the reply or the error
      // arrives.
      if (closes) page.open = false;
      return reply() as never;
    });
    const onFailure = vi.fn();
    expect(await fetchEarlierRecords(3003, 'readingRhyme', null, onFailure, { isOpen: () => page.open })).toBeNull();
    // Both failures give null; the callback count alone tells an open page from a closed one.
    expect(onFailure).toHaveBeenCalledTimes(toasted ? 1 : 0);
  });

  it('applies nothing that answers after its page closed', async () => {
    const page = { open: true };
    vi.spyOn(DioUtil, 'request').mockImplementation(async () => {
      page.open = false;
      return new DioResponse({ statusCode: 200, data: { readingRhyme: [] } }) as never;
    });
    expect(await fetchEarlierRecords(3003, 'readingRhyme', null, undefined, { isOpen: () => page.open })).toBeNull();
  });
});
