import { afterEach, describe, expect, it } from 'vitest';
import { tapWhileMoving, type Journey } from './harness';
import { loggedIn } from './journeySteps';

// Fifty quick taps on a home-screen button: the taps that come while a page slides in go to
// nothing, and those after it reach whatever of the page above is under the finger.
// Afterwards the system back closes them one by one down to the home screen.

let j: Journey | undefined;
afterEach(async () => {
  await j?.close();
  j = undefined;
});

const stack = (j: Journey) =>
  j.page.evaluate(() => {
    const h = window.__lorvik as any;
    return { routes: h.locations() as string[], pages: h.nestedPages() as string[] };
  });

describe('fifty quick taps on the home screen', () => {
  it.each(['英语课程', '头像'])('on "%s" open what they ask for, and back returns to the home screen', async (label) => {
    j = await loggedIn();
    const { page } = j;
    const uncaught: string[] = [];
    page.on('pageerror', (e) => uncaught.push(String(e)));
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 8000 });
    const button = page.locator('[data-page="HomePage"]').getByRole('button', { name: label }).first();
    const box = (await button.boundingBox())!;
    // The page records how many pages stood above the home screen at most: a later tap may reach
    // the back button of the page the first one opened and close it again.
    await page.evaluate(() => {
      const h = window.__lorvik as any;
      const w = window as any;
      w.mostOpen = 0;
      const count = () => (w.mostOpen = Math.max(w.mostOpen, h.locations().length - 1 + h.nestedPages().length));
      w.countOpen = setInterval(count, 10);
    });
    // Fifty taps as quick as a finger makes them, never waiting for a page to come to rest.
    for (let i = 0; i < 50; i++) await tapWhileMoving(page, box.x + box.width / 2, box.y + box.height / 2);
    // At least the first tap opened a page above the home screen (its code may still be arriving
    // on a busy machine).
    await expect.poll(() => page.evaluate(() => (window as any).mostOpen as number), { timeout: 10_000 }).toBeGreaterThan(0);
    await page.evaluate(() => clearInterval((window as any).countOpen));
    await page.waitForTimeout(500);
    for (let i = 0; i < 60; i++) {
      const now = await stack(j);
      if (now.routes.length === 1 && now.pages.length === 0) break;
      await page.goBack();
      await page.waitForTimeout(350);
    }
    // A dialog a tap opened may still stand over the home screen: the system back closes it too.
    await expect.poll(() => stack(j!)).toEqual({ routes: ['/'], pages: [] });
    await page.locator('[data-page="HomePage"]').waitFor();
    expect(uncaught).toEqual([]);
  }, 90_000);
});
