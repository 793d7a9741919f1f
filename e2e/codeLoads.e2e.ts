/*
 * Checks that the app recovers when a code chunk's request is aborted once: the next use of the
 * feature must request the chunk again and work. Each test routes the chunk through refuse,
 * triggers a load while the refusing flag is true, turns the flag off and then uses the feature,
 * with the request counts showing that a new fetch took place. The route has to be in place before
 * the chunk is first requested. Console errors caused by the refusals are filtered out, and any
 * other error fails the test.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { openApp, startJourney, storedValues, type Journey } from './harness';
import { sweepControls } from './sweep';
import { CAMP, clearSounds, closeAfterEach, loggedIn, openExerciseReady, soundsPlayed, stackAtRest } from './journeySteps';

// A code file refused once is fetched again at its next use. The journeys' Chromium keeps a failed
// module fetch for the whole visit (as the browsers before the rule's change do), so a load that
// reached the module loader unfetched would stay refused.

let j: Journey | undefined;
// Takes functions because each test assigns j anew; passing j itself would hand over undefined,
// its value when this line runs.
closeAfterEach(() => j, () => (j = undefined));

const JOURNEY_MS = 60_000;
/** Errors that a refused code file leaves in the console, and nothing else. */
const refusalErrors = /Failed to load resource|net::ERR_FAILED|dynamically imported module|Failed to fetch/;

/** Refuses the files `file` matches while `refusing()` holds; counts every request of them. */
async function refuse(page: Page, file: RegExp, refusing: () => boolean): Promise<{ asked: () => number; refused: () => number }> {
  // The counters live in this closure and are returned as functions, so a caller reads the current
  // count; plain numbers would stay at 0.
  let asked = 0;
  let refused = 0;
  await page.route(file, (route: Route) => {
    asked++;
    // The flag is asked on every request, so a test ends the refusals by changing its variable,
    // with the route left in place. Requests let through still count as asked: two refused and one
    // passed give asked 3, refused 2.
    if (!refusing()) return route.continue();
    refused++;
    return route.abort();
  });
  return { asked: () => asked, refused: () => refused };
}

describe('a code file refused once', () => {
  it('a chunk two pages share, refused while the library opens: the speaking test then opens, and so does the library', async () => {
    j = await loggedIn();
    const { page } = j;
    page.setDefaultTimeout(10_000);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // the in-page layers' chunk: the library's level popup and the speaking test's pages import it
    let refusing = true;
    const shared = await refuse(page, /\/_app\/InPageLayer-[^/]*\.js$/, () => refusing);

    await page.getByRole('button', { name: '电子图书馆' }).tap();
    await page.getByRole('alert').getByText('网络错误，请重新尝试。').waitFor();
    // The failed load must leave no half-opened library page behind the alert.
    await expect(page.locator('[data-page="ElectronicLibraryPage"]').count()).resolves.toBe(0);
    expect(shared.refused()).toBeGreaterThanOrEqual(1);
    await page.getByRole('alert').waitFor({ state: 'detached' });

    refusing = false;
    // Taken after the refusals so that any growth means a new request: with 1 asked here, the
    // speaking test must bring it to at least 2.
    const askedBefore = shared.asked();
    await page.evaluate(() => void (window.__lorvik as any).openSpeakTest());
    await page.locator('[data-page="SpeakTestSelectLevelPage"]').waitFor();
    expect(shared.asked()).toBeGreaterThan(askedBefore);
    await stackAtRest(page);
    await sweepControls(page, 'the speaking test after a shared chunk was refused');
    await page.goBack();
    await page.locator('[data-page="SpeakTestSelectLevelPage"]').waitFor({ state: 'detached' });
    await stackAtRest(page);

    // The library is the page that failed at first; it must now open in the same visit, without a
    // reload.
    await page.getByRole('button', { name: '电子图书馆' }).tap();
    await page.locator('[data-page="ElectronicLibraryPage"] [data-testid="library-level"]').first().waitFor();
    expect(j.errors.filter((e) => !refusalErrors.test(e))).toEqual([]);
    // Empties the array in place, so whoever else holds the journey's error list no longer sees
    // the expected refusals.
    j.errors.length = 0;
  }, JOURNEY_MS);

  it("the tours' steps and the sounds refused at the home screen's preload: the first tour then shows and the first sound plays", async () => {
    // The app is not opened yet: both routes must be set before openApp, or the preloads could
    // fetch their chunks unrefused.
    j = await startJourney({ open: false, localStorage: storedValues({ 'user-info': CAMP }) });
    const { page, origin } = j;
    page.setDefaultTimeout(10_000);
    let refusing = true;
    const steps = await refuse(page, /\/_app\/ShowCaseStep-[^/]*\.js$/, () => refusing);
    const sounds = await refuse(page, /\/_app\/soundPlayer-[^/]*\.js$/, () => refusing);
    await openApp(page, origin);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // the home screen's preloads met the refusals, before anything used them
    await expect.poll(() => steps.refused() > 0 && sounds.refused() > 0).toBe(true);
    // Lifted only after both chunks were refused at least once; any earlier, a preload could
    // succeed and leave nothing to recover from.
    refusing = false;

    await page.getByRole('button', { name: '电子图书馆' }).tap();
    const step = page.getByTestId('guide-step');
    await step.waitFor();
    await expect(step.getAttribute('data-step')).resolves.toBe('1');
    // Each refused request is also counted as asked, so a strictly greater count proves that at
    // least one request got through.
    expect(steps.asked()).toBeGreaterThan(steps.refused());
    await page.goBack();
    await page.locator('[data-page="ElectronicLibraryPage"]').waitFor({ state: 'detached' });
    await stackAtRest(page);

    const exercise = await openExerciseReady(page, 'ZQ19', 9001, 'ChoiceQuestionPage');
    await clearSounds(page);
    await exercise.getByRole('button', { name: 'chair', exact: true }).click();
    await expect.poll(() => soundsPlayed(page)).toEqual(['点击']);
    expect(sounds.asked()).toBeGreaterThan(sounds.refused());
    expect(j.errors.filter((e) => !refusalErrors.test(e))).toEqual([]);
    j.errors.length = 0;
  }, JOURNEY_MS);

  it("the camera's code refused at the composition page's prefetch: 拍照 then opens the camera", async () => {
    j = await startJourney({ localStorage: storedValues({ 'user-info': { id: 1001, token: 'demo-token-1001' }, zq42_status: '1' }) });
    const { page } = j;
    page.setDefaultTimeout(10_000);
    let refusing = true;
    const camera = await refuse(page, /\/_app\/CameraPickerPage-[^/]*\.js$/, () => refusing);
    await page.evaluate(() => void (window.__lorvik as any).openComposition());
    await page.getByTestId('composition-text').click();
    await expect.poll(() => camera.refused()).toBeGreaterThanOrEqual(1);
    // The refusal has been seen by now, before 拍照 is clicked, so the click below has to work after
    // a failed prefetch.
    refusing = false;
    await page.keyboard.type('My weekend.');

    await page.getByRole('img', { name: '拍照', exact: true }).click();
    await page.getByTestId('camera-picker').waitFor();
    expect(camera.asked()).toBeGreaterThan(camera.refused());
    await stackAtRest(page);
    await sweepControls(page, 'the camera after its code was refused');
    expect(j.errors.filter((e) => !refusalErrors.test(e))).toEqual([]);
    j.errors.length = 0;
  }, JOURNEY_MS);
});
