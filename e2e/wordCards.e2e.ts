import { afterEach, describe, expect, it } from 'vitest';
import { startJourney, storedValues, type Journey } from './harness';
import { sweepControls } from './sweep';

let j: Journey | undefined;
afterEach(async () => {
  const errors = j?.errors ?? [];
  await j?.close();
  j = undefined;
  expect(errors).toEqual([]);
});

const JOURNEY_MS = 60_000;
const CAMP = { id: 1002, token: 'demo-token-1002' };

/** Collects a word as the card shelf does, straight through the demo server. */
async function collect(journey: Journey, bookId: number, wordCardId: number, vocabulary: string) {
  const res = await fetch(`${journey.origin}/e-library/v1/picture-book-vocabulary-notes`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${CAMP.token}` },
    body: JSON.stringify({ pictureBookId: bookId, pageNumber: 1, wordCardId, vocabulary }),
  });
  expect(((await res.json()) as { statusCode: number }).statusCode).toBe(200);
}

describe('the collected words', () => {
  it('opened from the library: lists the collected words, shows one in its details and removes it', async () => {
    j = await startJourney({ localStorage: storedValues({ 'user-info': CAMP, [`electronic_library_show_case${CAMP.id}`]: false }) });
    const { page } = j;
    page.setDefaultTimeout(10_000);
    await collect(j, 3001, 300103, 'ice cream');
    await collect(j, 3002, 300201, 'park');
    await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/electronic_library'));
    await page.locator('[data-page="ElectronicLibraryPage"] [data-testid="library-type"]').first().waitFor();
    await page.getByRole('button', { name: '我的收藏' }).click();
    const collected = page.locator('[data-page="WordCollectedPage"]');
    await collected.getByTestId('collected-row').first().waitFor();
    await expect(collected.getByTestId('collected-row').allTextContents()).resolves.toEqual(['parkn..公园', 'ice creamn..冰淇淋']);
    await sweepControls(page, 'the collected words');

    await collected.getByTestId('collected-row').nth(1).click();
    await expect.poll(() => collected.getByTestId('collected-details').getAttribute('data-open')).toBe('yes');
    await expect(collected.getByTestId('collected-word').textContent()).resolves.toBe('ice cream');
    await page.waitForTimeout(400);
    await sweepControls(page, 'the collected word details');
    await collected.getByRole('button', { name: '取消收藏' }).click();
    await expect.poll(() => collected.getByTestId('collected-row').count()).toBe(1);
    // The removed row was the last one: its panel closes rather than show a row that is gone.
    await expect.poll(() => collected.getByTestId('collected-details').getAttribute('data-open')).toBe('no');
    const removed = (await (await fetch(`${j.origin}/__control/requests?path=${encodeURIComponent('/e-library/v1/picture-book-vocabulary-notes/')}`)).json()) as { method: string; path: string }[];
    expect(removed.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['/e-library/v1/picture-book-vocabulary-notes/1']);
  }, JOURNEY_MS);
});
