import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import type { Journey } from './harness';
import { closeAfterEach, locations, loggedIn, pagesStill, requests } from './journeySteps';
import { workCard } from './classWorkSteps';
import { sweepControls } from './sweep';

// Actions on their way take no second tap: an open whose page's code is still arriving, a request
// whose answer opens a page; and what the child sees while a page's code is slow.

let j: Journey | undefined;
closeAfterEach(() => j, () => (j = undefined));

const JOURNEY_MS = 60_000;

/** Holds the chunks matching `file` until `release` is called, as a slow first visit does. */
async function holdChunk(page: Page, file: RegExp): Promise<{ release: () => void; asked: () => number }> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  let asked = 0;
  await page.route(file, async (route: Route) => {
    asked++;
    await released;
    await route.continue();
  });
  return { release, asked: () => asked };
}

describe("an open whose page's code is on its way", () => {
  it('a second tap on the class work, on the same item or another, opens nothing: one cloze page, its courseware fetched once', async () => {
    j = await loggedIn();
    const { page } = j;
    page.setDefaultTimeout(10_000);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    const code = await holdChunk(page, /\/_app\/exercises-[^/]*\.js$/);
    await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/today_work_page'));
    const cloze = workCard(page, { name: '完形填空' });
    const reading = workCard(page, { name: '阅读理解' });
    await cloze.waitFor();
    await reading.waitFor();
    await sweepControls(page, "today's class work");
    await cloze.click();
    await expect.poll(code.asked).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    await cloze.click();
    await page.waitForTimeout(300);
    await reading.click();
    // The exercises' code comes 4 s after the first tap, as on a slow network.
    await page.waitForTimeout(3400);
    expect(await locations(page)).toEqual(['/', '/today_work_page']);
    code.release();
    await page.locator('[data-page="ClozePage"][data-phase="ready"]').waitFor();
    await page.waitForTimeout(1500);
    expect(await locations(page)).toEqual(['/', '/today_work_page', 'ClozePage']);
    expect(await requests(j, '/v1/courseware/syllabusId/9128')).toHaveLength(1);
    expect(await requests(j, '/v1/courseware/syllabusId/9003')).toHaveLength(0);
    await pagesStill(page);
    await sweepControls(page, 'the cloze page opened once from the class work');
  }, JOURNEY_MS);
});
