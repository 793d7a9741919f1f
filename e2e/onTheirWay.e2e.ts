import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Journey } from './harness';
import { closeAfterEach, holdChunk, locations, loggedIn, pagesStill, requests, stackAtHome } from './journeySteps';
import { workCard } from './classWorkSteps';
import { sweepControls } from './sweep';

// Actions on their way take no second tap: an open whose page's code is still arriving, a request
// whose answer opens a page; and what the child sees while a page's code is slow.

let j: Journey | undefined;
closeAfterEach(() => j, () => (j = undefined));

const JOURNEY_MS = 60_000;

describe("an open whose page's code is on its way", () => {
  it('a second tap on the class work, on the same item or another, opens nothing: past half a second the loading animation shows until the cloze page is on top; one cloze page, its courseware fetched once', async () => {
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
    await watchIndicator(page);
    await markNow(page);
    await cloze.click();
    await expect.poll(code.asked).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    // The list looks busy past half a second of waiting, not before.
    expect(await seen(page)).toEqual([]);
    await cloze.click();
    await page.waitForTimeout(300);
    await reading.click();
    // The exercises' code comes 4 s after the first tap, as on a slow network.
    await page.waitForTimeout(3400);
    expect(await locations(page)).toEqual(['/', '/today_work_page']);
    const first = await firstSeen(page);
    expect(first).toBeGreaterThanOrEqual(450);
    expect(first).toBeLessThan(1500);
    await expect(indicator(page).isVisible()).resolves.toBe(true);
    code.release();
    await page.locator('[data-page="ClozePage"][data-phase="ready"]').waitFor();
    await expect(indicator(page).count()).resolves.toBe(0);
    await page.waitForTimeout(1500);
    expect(await locations(page)).toEqual(['/', '/today_work_page', 'ClozePage']);
    expect(await requests(j, '/v1/courseware/syllabusId/9128')).toHaveLength(1);
    expect(await requests(j, '/v1/courseware/syllabusId/9003')).toHaveLength(0);
    await pagesStill(page);
    await sweepControls(page, 'the cloze page opened once from the class work');
  }, JOURNEY_MS);
});

/** Records, every frame, whether the slow page's loading animation stands, in ms since `mark`. */
async function watchIndicator(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __seen: number[]; __mark: number };
    w.__seen = [];
    w.__mark = performance.now();
    const tick = () => {
      if (document.querySelector('[data-testid="page-code-wait"]')) w.__seen.push(performance.now() - w.__mark);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}
const markNow = (page: Page) => page.evaluate(() => ((window as unknown as { __mark: number }).__mark = performance.now()));
const seen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: number[] }).__seen);
/**
 * When the animation was first seen standing. The page's own frames record it, so a locator that
 * has already found the animation may be ahead of the next frame on a busy machine: wait for it.
 */
async function firstSeen(page: Page): Promise<number> {
  await expect.poll(async () => (await seen(page)).length, { timeout: 2000 }).toBeGreaterThan(0);
  return (await seen(page))[0];
}
const indicator = (page: Page) => page.getByTestId('page-code-wait');

async function homeReady(page: Page): Promise<void> {
  page.setDefaultTimeout(10_000);
  await page.waitForFunction(() => document.querySelector('[data-testid="avatar-name"]')?.textContent === '小明');
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
}

describe("a page whose code is slow", () => {
  it('the library tile: the loading animation shows after half a second over the home screen and goes as the library slides in', async () => {
    j = await loggedIn();
    const { page } = j;
    await homeReady(page);
    await sweepControls(page, 'the home screen');
    const code = await holdChunk(page, /\/_app\/ElectronicLibraryPage-[^/]*\.js$/);
    await watchIndicator(page);
    await markNow(page);
    await page.getByRole('button', { name: '电子图书馆' }).tap();
    await page.waitForTimeout(300);
    expect(await seen(page)).toEqual([]);
    await indicator(page).waitFor();
    const first = await firstSeen(page);
    expect(first).toBeGreaterThanOrEqual(450);
    expect(first).toBeLessThan(1500);
    // The home screen stays where it is beneath, with the library held at the start of its way in.
    await expect(page.locator('[data-page="HomePage"]').isVisible()).resolves.toBe(true);
    await page.waitForTimeout(1500);
    await expect(indicator(page).isVisible()).resolves.toBe(true);
    code.release();
    await page.locator('[data-page="ElectronicLibraryPage"]').waitFor();
    await indicator(page).waitFor({ state: 'detached' });
    await pagesStill(page);
    await expect(indicator(page).count()).resolves.toBe(0);
    expect(await locations(page)).toEqual(['/', '/electronic_library']);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await sweepControls(page, 'the library after its slow code');
  }, JOURNEY_MS);

  it('音视频: the system back closes the waiting page and its animation; a later open, its code there, shows none', async () => {
    j = await loggedIn();
    const { page } = j;
    await homeReady(page);
    const code = await holdChunk(page, /\/_app\/AudioVideoPage-[^/]*\.js$/);
    await watchIndicator(page);
    await page.getByRole('button', { name: '音视频' }).tap();
    await indicator(page).waitFor();
    await page.goBack();
    await indicator(page).waitFor({ state: 'detached' });
    await expect.poll(() => stackAtHome(page)).toBe(true);
    code.release();
    await page.waitForTimeout(800);
    await expect(page.locator('[data-page="AudioVideoPage"]').count()).resolves.toBe(0);
    // Its code has come: the next open slides in at once, with no animation first.
    await page.evaluate(() => ((window as unknown as { __seen: number[] }).__seen = []));
    await page.getByRole('button', { name: '音视频' }).tap();
    await page.locator('[data-page="AudioVideoPage"]').waitFor();
    await pagesStill(page);
    expect(await seen(page)).toEqual([]);
    await sweepControls(page, 'the audio and video page');
  }, JOURNEY_MS);
});
