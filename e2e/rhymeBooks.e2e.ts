/*
 * Plays whole journeys in a Playwright page: a camp item opened from the list, one whose load
 * fails, and the rhyme song listened to from the camp and freely. Each test starts its own
 * journey, acts on the page, then checks two sides: the data attributes the pages set on
 * themselves and the requests recorded for the journey. Waits on an attribute come before one-shot
 * reads and counts, because those do not retry. The running journey is held in one shared variable
 * so that the hook after each test can close it.
 */
import { describe, expect, it } from 'vitest';
import type { Journey } from './harness';
import { sweepControls } from './sweep';
import { campPupil, closeAfterEach, locations, requests, steer, tapCampItem } from './journeySteps';
import { CAMP_ENTRY, RHYME_BOOK, openRhymePage } from './bookSteps';

let j: Journey | undefined;
// Registered while j is still undefined, so it takes functions rather than a value: one reads
// whatever journey the test has set, the other clears it.
closeAfterEach(() => j, () => (j = undefined));

const JOURNEY_MS = 60_000;

const begin = () => campPupil({ timeout: 10_000 });

describe('the camp module entry', () => {
  it('a camp "e-library-exercise" item loads only its module, opens the reading page and closes with it', async () => {
    j = await begin();
    const { page } = j;
    await tapCampItem(page, '绘本·e-library-exercise');
    await page.locator('[data-page="CampModuleEntry"]').waitFor();
    const reading = page.locator('[data-page="LearnPictureBooksPage"][data-mode="read"]');
    await reading.waitFor();
    // The read module's four requests, and nothing of the other modules.
    expect((await requests(j, '/e-library/v1/picture-book/3001')).length).toBe(1);
    expect((await requests(j, '/e-library/v1/picture-book-page/3001')).length).toBe(1);
    expect((await requests(j, '/e-library/v1/picture-book-question/3001')).length).toBe(1);
    expect(await requests(j, '/e-library/v1/exercises/picture-book-exercises/3001')).toEqual([]);
    await sweepControls(page, 'the reading page opened by the camp entry');
    await reading.getByRole('button', { name: '返回' }).click();
    // Homework not yet read: the leave confirmation first.
    await page.getByRole('button', { name: '退出', exact: true }).click();
    await page.locator('[data-page="CampModuleEntry"]').waitFor({ state: 'detached' });
    await page.locator('[data-page="RunCampPage"]').waitFor();
    // count() answers at once without waiting, so it comes after the waits for the entry to go and
    // the list to show.
    await expect(page.locator('[data-page="LearnPictureBooksPage"]').count()).resolves.toBe(0);
  }, JOURNEY_MS);

  it('a reply that fails toasts "加载失败，请重试" and lands back on the camp list', async () => {
    j = await begin();
    const { page } = j;
    // Has to be in place before the tap, which sets off the load. The body keeps statusCode 200
    // and only its data is null, so the page must treat missing data as a failure too.
    await steer(j, { method: 'GET', path: '/e-library/v1/picture-book-page/3001', body: { statusCode: 200, data: null, message: 'ok' } });
    await tapCampItem(page, '绘本·e-library-exercise');
    await page.getByRole('alert').filter({ hasText: '加载失败，请重试' }).waitFor();
    await page.locator('[data-page="CampModuleEntry"]').waitFor({ state: 'detached' });
    await page.locator('[data-page="RunCampPage"]').waitFor();
    await sweepControls(page, 'the camp list after a failed module entry');
  }, JOURNEY_MS);
});

describe('the rhyme listen page', () => {
  it('plays the song through with turning pictures, switches the subtitle, reports the module once and ends with "完成"', async () => {
    j = await begin();
    const { page } = j;
    await openRhymePage(page, '/listen_rhyme_picture_book', {
      pictureBookId: RHYME_BOOK, level: 0, practiceType: 'listenPictureBook', pageEnterModel: CAMP_ENTRY, isSubFinish: false,
    });
    const listen = page.locator('[data-page="ListenRhymePictureBook"]');
    await listen.locator('[data-testid="rhyme-player"][data-loaded="yes"][data-playing="yes"]').waitFor();
    await expect(listen.getByTestId('rhyme-background').getAttribute('data-skin')).resolves.toBe('beginnerListen');
    const subtitle = listen.getByTestId('rhyme-subtitle');
    await expect(subtitle.textContent()).resolves.toMatch(/[A-Za-z]/);
    // Fitted to the band: from 18 down to no less than 12 font units, in at most two lines inside it.
    const size = Number(await subtitle.getByTestId('auto-size-text').getAttribute('data-font-size'));
    expect(size >= 12 && size <= 18).toBe(true);
    const band = (await subtitle.boundingBox())!;
    const words = (await subtitle.locator('span').boundingBox())!;
    // With size 18 the limit is 2 × 1.15 × 18 + 1 = 42.4; a third line would bring the height to
    // about 62 and fail. The last 1 allows for rounding.
    expect(words.height).toBeLessThanOrEqual(2 * 1.15 * size + 1);
    expect(words.y >= band.y - 0.5 && words.y + words.height <= band.y + band.height + 0.5).toBe(true);
    // The subtitle in Chinese, then back.
    await listen.getByTestId('translate-button').click();
    // The range covers the common Chinese characters. A missing subtitle counts as empty text, so
    // the wait goes on instead of throwing.
    await page.waitForFunction(() => /[\u4e00-\u9fff]/.test(document.querySelector('[data-testid="rhyme-subtitle"]')?.textContent ?? ''));
    // A tap on the picture shows the controls for two seconds.
    await listen.getByTestId('rhyme-picture').click({ position: { x: 40, y: 40 } });
    await listen.getByTestId('rhyme-controls').waitFor();
    // Runs before the next wait, because the controls remove themselves and would no longer be
    // there to sweep.
    await sweepControls(page, 'the rhyme listen page with its controls');
    await listen.getByTestId('rhyme-controls').waitFor({ state: 'detached', timeout: 4000 });
    await listen.getByTestId('translate-button').click();
    await page.waitForFunction(() => /[A-Za-z]/.test(document.querySelector('[data-testid="rhyme-subtitle"]')?.textContent ?? ''));
    // Any index but 0 will do, so the check holds whichever picture the song has reached by now.
    await listen.locator('[data-testid="rhyme-player"]:not([data-page-index="0"])').waitFor();
    // The end of the track: the done button and the module report, once.
    await page.locator('[data-page="ListenRhymePictureBook"][data-complete="yes"][data-reported="yes"]').waitFor({ timeout: 15_000 });
    const finished = await requests(j, '/insights/v1/library-exercise/finish');
    expect(finished.length).toBe(1);
    await sweepControls(page, 'the rhyme listen page at its end');
    await listen.getByTestId('complete-button').click();
    await page.getByTestId('complete-popup').waitFor();
    await expect(page.getByTestId('complete-action').textContent()).resolves.toBe('完成');
    await page.getByTestId('complete-action').click();
    // The route closes some time after the click, so the length is waited for first and the exact
    // paths are compared afterwards.
    await page.waitForFunction(() => (window.__lorvik as any).locations().length === 2);
    expect(await locations(page)).toEqual(['/', '/library_introduction_page']);
  }, JOURNEY_MS);

  it('free listening leaves at once by the back button and reports nothing', async () => {
    j = await begin();
    const { page } = j;
    await openRhymePage(page, '/listen_rhyme_picture_book', { pictureBookId: RHYME_BOOK, level: 1, practiceType: 'listenPictureBook', pageEnterModel: null, isSubFinish: false });
    const listen = page.locator('[data-page="ListenRhymePictureBook"]');
    await listen.locator('[data-testid="rhyme-player"][data-loaded="yes"]').waitFor();
    await expect(listen.getByTestId('rhyme-background').getAttribute('data-skin')).resolves.toBe('intermediateListen');
    await listen.getByRole('button', { name: '返回' }).click();
    // No dialog is answered between the click and this wait, so a leave confirmation would keep
    // the page attached and time the test out.
    await listen.waitFor({ state: 'detached' });
    expect(await requests(j, '/insights/v1/library-exercise/finish')).toEqual([]);
  }, JOURNEY_MS);
});
