/*
 * Runs chains of awaited steps through `whileOpen` with a stub page whose open state follows the
 * replies, then checks which steps got through and whether the error that ended the chain was the
 * page's closing.
 */
import { describe, expect, it } from 'vitest';
import { isPageClosed, whileOpen } from './pageLife';

describe('a page chain of requests', () => {
  it.each([
    ['open all along', [true, true, true], ['first', 'second', 'third'], false],
    ['closed while the first reply was on its way', [false], [], true],
    ['closed while the second reply was on its way', [true, false], ['first'], true],
  ])('%s', async (_name, openAfterEach, reached, stopped) => {
    let step = 0;
    // `step` counts the replies so far, so index `step - 1` is the page's state at the latest one:
    // with [true, false] the second reply finds false, and only 'first' is kept.
    const page = { isOpen: () => openAfterEach[step - 1] ?? false };
    const reply = (v: string) => Promise.resolve().then(() => ((step += 1), v));
    const seen: string[] = [];
    let error: unknown;
    try {
      for (const v of ['first', 'second', 'third']) seen.push(await whileOpen(page, reply(v)));
    } catch (e) {
      error = e;
    }
    expect(seen).toEqual(reached);
    expect(isPageClosed(error)).toBe(stopped);
  });

  it.each([
    [true, 'offline'],
    [false, 'the page closed'],
  ])('a failed step, the page open: %s, fails with "%s"', async (open, message) => {
    await expect(whileOpen({ isOpen: () => open }, Promise.reject(new Error('offline')))).rejects.toThrow(message);
  });
});
