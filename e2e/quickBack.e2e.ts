/*
 * Drives the app through a real browser page and checks that two quick taps on one back button
 * close one page and no more. A table of rows supplies the cases: each row has a function that
 * opens a page and returns its back button, and another that checks what is left afterwards. The
 * single test body starts a journey, opens the row's page, double taps and then runs the check.
 * The checks read the app's own route and nested-page lists through a window hook, after giving
 * any stray second navigation time to appear. The running journey is kept in a shared variable so
 * the after-each hook can reach it.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startJourney, storedValues, tapWhileMoving, type Journey } from './harness';
import { closeAfterEach, locations, openExerciseReady, PUPIL, restingCentre, steer } from './journeySteps';

// A double tap on a back button, the taps 150–250 ms apart: the first closes the page, and the
// second must not reach the page uncovered beneath while the closed one is still sliding away
// (whose own back button, or the home screen's avatar, stands at the same place).

let j: Journey | undefined;
// Functions are passed rather than the value, because `j` is still undefined when this line runs
// and is assigned inside each test.
closeAfterEach(() => j, () => (j = undefined));

const JOURNEY_MS = 90_000;
const MAP = 99987;

/**
 * Both lists are read inside one evaluate call, so they describe the same moment and no navigation
 * can fall between them.
 */
const stackNow = (page: Page) =>
  page.evaluate(() => {
    const h = window.__lorvik as any;
    return { routes: h.locations() as string[], pages: h.nestedPages() as string[] };
  });

/**
 * The phase is part of the selector, so a wait for detachment ends once nothing matches both
 * attributes.
 */
const map = (page: Page) => page.locator('[data-page="ZQ41MapPage"][data-phase="ready"]');
const vocabulary = (page: Page) => page.locator('[data-page="VocabularyPage"][data-phase="ready"]');

/** Two finger taps on the same place, `gapMs` apart. */
async function doubleTap(page: Page, control: Locator, gapMs: number) {
  // The place is measured once, before the first tap. Afterwards the button may be sliding away,
  // and the second tap must land where the button was, not follow it.
  const at = await restingCentre(control);
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForTimeout(gapMs);
  await tapWhileMoving(page, at.x, at.y);
}

/** The word map open from the home screen, its guide seen, its first two units finished. */
async function openMap(journey: Journey) {
  // Steered before the button is tapped, so the record is already in place when the map opens.
  await steer(journey, {
    method: 'GET',
    path: `/v1/courseware/game/record/1/${PUPIL.id}/${MAP}`,
    body: { statusCode: 200, data: [9101, 9102].map((id) => ({ coursewareId: id, name: '', detail: '', status: 1, unlockNext: 1 })) },
    times: 0,
  });
  await journey.page.getByRole('button', { name: '词汇' }).click();
  await map(journey.page).waitFor();
}

/** The current unit of the map opened, at its first game. */
async function openUnit(page: Page) {
  await page.getByRole('button', { name: 'At the zoo' }).click();
  await page.locator('[data-page="VocabularyPage"][data-question="0"]').waitFor();
}

/**
 * Title, gap in milliseconds, opener, check. The first two fill `%s` and `%i` in the test name;
 * the opener must return the back button without tapping it.
 */
const rows: [string, number, (journey: Journey) => Promise<Locator>, (journey: Journey) => Promise<void>][] = [
  [
    "the word map's back: the home screen stays as it is, its avatar not opened",
    150,
    async (journey) => {
      await openMap(journey);
      return map(journey.page).getByRole('button', { name: '返回' });
    },
    async ({ page }) => {
      await map(page).waitFor({ state: 'detached' });
      // An unwanted page opened by the second tap could appear late, so the stacks are read only
      // after this pause.
      await page.waitForTimeout(600);
      await expect(stackNow(page)).resolves.toEqual({ routes: ['/'], pages: [] });
    },
  ],
  [
    "the vocabulary page's back on an unfinished unit: the word map stays open",
    200,
    async (journey) => {
      await openMap(journey);
      await openUnit(journey.page);
      return vocabulary(journey.page).getByRole('button', { name: '返回' });
    },
    async ({ page }) => {
      await vocabulary(page).waitFor({ state: 'detached' });
      await page.waitForTimeout(600);
      await expect(stackNow(page)).resolves.toEqual({ routes: ['/'], pages: ['ZQ41MapPage'] });
      await expect(page.getByTestId('result-dialog').count()).resolves.toBe(0);
    },
  ],
  [
    "the vocabulary page's back after a finished unit: the result dialog is seen",
    250,
    async (journey) => {
      const { page } = journey;
      await openMap(journey);
      await openUnit(page);
      // Goes from question 0 to question 7. Waiting for each number keeps the next tap from
      // landing before the page has moved on.
      for (let i = 1; i <= 7; i++) {
        await page.getByTestId('next-arrow').click();
        await page.locator(`[data-page="VocabularyPage"][data-question="${i}"]`).waitFor();
      }
      await page.getByTestId('dictation-check').click();
      await page.getByTestId('answer-sheet').waitFor();
      // This single tap only leaves the answer sheet for the dictation card. The back button
      // returned below is the one that closes the page, so the double tap has to start from there.
      await vocabulary(page).getByRole('button', { name: '返回' }).click();
      await page.getByTestId('dictation-card').waitFor();
      return vocabulary(page).getByRole('button', { name: '返回' });
    },
    async ({ page }) => {
      await vocabulary(page).waitFor({ state: 'detached' });
      await page.waitForTimeout(600);
      await expect(page.getByTestId('result-dialog').getAttribute('data-kind')).resolves.toBe('unit');
      await expect(stackNow(page)).resolves.toEqual({ routes: ['/'], pages: ['ZQ41MapPage'] });
    },
  ],
  [
    "an exercise's back (free practice): the home screen stays as it is, its avatar not opened",
    200,
    async ({ page }) => (await openExerciseReady(page, 'ZQ33', 9015, 'ClozeAudioRecordPage')).getByRole('button', { name: '返回' }),
    async ({ page }) => {
      await page.locator('[data-page="ClozeAudioRecordPage"]').waitFor({ state: 'detached' });
      await page.waitForTimeout(600);
      await expect(stackNow(page)).resolves.toEqual({ routes: ['/'], pages: [] });
      await expect(locations(page)).resolves.toEqual(['/']);
    },
  ],
];

describe('a double tap on a back button', () => {
  it.each(rows)('%s (taps %i ms apart)', async (_, gapMs, open, expectAfter) => {
    // Assigned before anything else can throw, so the hook can still close the journey when a
    // later step fails.
    j = await startJourney({ localStorage: storedValues({ 'user-info': PUPIL, zq41_status: '1' }) });
    j.page.setDefaultTimeout(8000);
    await j.page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 8000 });
    const back = await open(j);
    await doubleTap(j.page, back, gapMs);
    await expectAfter(j);
  }, JOURNEY_MS);
});
