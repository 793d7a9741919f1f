/*
 * Reads the two-page rhyme book aloud in a Playwright page and checks what the read page shows and
 * sends. Grades come either from a value set just before each reading or from a steered reply that
 * stands in for earlier results; both end up as one to three stars on a page. With the camp entry
 * the page also reports the module and guards the way out, while without it no module report goes
 * out and leaving is immediate. The last test reopens the page within one journey to measure the
 * stars for each score.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Journey } from './harness';
import { CAMP_ENTRY, RHYME_BOOK as RHYME, expectStarsClearOfText, openRhymePage } from './bookSteps';
import { CAMP, campPupil, closeAfterEach, requests, setGrade, steer } from './journeySteps';
import { sweepControls } from './sweep';

let j: Journey | undefined;
closeAfterEach(() => j, () => (j = undefined));

const JOURNEY_MS = 90_000;
const READ = 'readingPictureBook';

const begin = () => campPupil({ timeout: 15_000 });

/** The rhyme book loaded through its introduction page, then the read page opened by its path. */
async function openReadPage(page: Page, extra: Record<string, unknown>) {
  await openRhymePage(page, '/read_rhyme_picture_book', { pictureBookId: RHYME, ...extra });
  const read = page.locator('[data-page="ReadRhymePictureBook"]');
  await read.locator('[data-testid="rhyme-player"][data-loaded="yes"]').waitFor();
  return read;
}

/**
 * Page numbers here start at 1, while the page's data-current-page starts at 0: area 2 goes with
 * data-current-page 1.
 */
const area = (page: Page, number: number) => page.locator(`[data-testid="rhyme-read-page"][data-page-number="${number}"]`);

/** Taps a page's microphone, reads for a moment, taps it again. */
async function readAloud(page: Page, number: number) {
  const mic = area(page, number).getByTestId('sound-recording');
  await mic.click();
  // The same button starts and stops, so the second tap must wait until recording has really
  // begun; the 400 ms after it are the length of the reading.
  await area(page, number).locator('[data-testid="sound-recording"][data-recording="yes"]').waitFor();
  await page.waitForTimeout(400);
  await mic.click();
}

describe('the rhyme read page', () => {
  it('loops the chosen page, grades and reports each page, and reports the module once when every page has a result', async () => {
    j = await begin();
    const { page } = j;
    const read = await openReadPage(page, { level: 0, practiceType: READ, pageEnterModel: CAMP_ENTRY, isSubFinish: false });
    await expect(read.getByTestId('rhyme-background').getAttribute('data-skin')).resolves.toBe('beginnerRead');
    await expect(read.getByTestId('text-content-label').allTextContents()).resolves.toEqual(['1/2', '2/2']);
    // The earlier results were asked for with the camp's list.
    const asked = await requests(j, `/insights/v1/library-exercise/report/${RHYME}/${CAMP.id}/${READ}`);
    expect(asked.map((r) => r.query)).toEqual([{ dataSource: 'learningCamp', externalId: '555' }]);

    // A tap on the second page's text: the player plays that page and keeps coming back to its start.
    await area(page, 2).getByTestId('text-content-panel').click({ position: { x: 30, y: 12 } });
    await page.locator('[data-page="ReadRhymePictureBook"][data-current-page="1"][data-playing="yes"]').waitFor();
    // Paragraph 1 has to be seen before paragraph 0. Waiting for 0 alone could succeed at the
    // start of the page, without the player ever having come round; the check of page 1 that
    // follows rules out a jump back to the first page.
    await page.locator('[data-page="ReadRhymePictureBook"][data-current-paragraph="1"]').waitFor({ timeout: 6000 });
    await page.locator('[data-page="ReadRhymePictureBook"][data-current-paragraph="0"]').waitFor({ timeout: 6000 });
    await page.locator('[data-page="ReadRhymePictureBook"][data-current-page="1"][data-playing="yes"]').waitFor();
    await expect(area(page, 2).getByTestId('text-content-area').getAttribute('data-active')).resolves.toBe('yes');
    await sweepControls(page, 'the rhyme read page while the second page loops');

    // The first page read aloud: its recording pauses the player and moves to that page.
    await setGrade(page, { overall: 90, delayMs: 100 });
    await readAloud(page, 1);
    // A grade of 90 gives three stars. The passing animation is waited for first, then the star
    // that stays on the page.
    await page.locator('[data-testid="rhyme-star-animation"][data-score="threeStar"]').waitFor();
    await area(page, 1).locator('[data-testid="rhyme-star"][data-score="threeStar"]').waitFor();
    await area(page, 1).getByTestId('rhyme-recording-player').waitFor();
    await expect(read.getAttribute('data-current-page')).resolves.toBe('0');
    const posted = (await requests(j, '/insights/v1/library-exercise/report')).filter((r) => r.method === 'POST');
    // Comparing the key lists fixes the set and the order, so one report was posted and it carries
    // no externalId, although the page was opened from the camp.
    expect(posted.map((r) => Object.keys(r.body))).toEqual([['dataSource', 'bookId', 'type', 'readingScoreData']]);
    const body = posted[0]!.body;
    expect([body.dataSource, body.bookId, body.type]).toEqual(['library', RHYME, READ]);
    const data = body.readingScoreData as Record<string, unknown>;
    // pageNumber counts from 1 here, too. The text of the page's two lines is joined with nothing
    // between them, hence "star,How".
    expect([data.type, data.pageNumber, data.paragraphId, data.audioText]).toEqual(['full', 1, 1, 'Twinkle, twinkle, little star,How I wonder what you are.']);
    expect(String(data.imageUrl)).toMatch(/\/cdn\/books\/3003\/p1\.jpg$/);
    expect(String(data.audioUrl)).toMatch(/^https?:\/\//);
    expect((data.report as { overall: number }).overall).toBe(90);
    await page.locator('[data-testid="rhyme-star-animation"]').waitFor({ state: 'detached', timeout: 5000 });
    await sweepControls(page, 'the rhyme read page with one page graded');

    // Leaving with the module unreported asks first; the child stays.
    await read.getByRole('button', { name: '返回' }).click();
    await page.getByText('作业尚未完成，确定要退出吗？').waitFor();
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await page.getByText('作业尚未完成，确定要退出吗？').waitFor({ state: 'detached' });
    // One of two pages has a result at this point, so nothing may have been sent for the module.
    expect(await requests(j, '/insights/v1/library-exercise/finish')).toEqual([]);

    // The second page: every page has a result, the done button shows and the module is reported.
    await setGrade(page, { overall: 65, delayMs: 100 });
    await readAloud(page, 2);
    await area(page, 2).locator('[data-testid="rhyme-star"][data-score="twoStar"]').waitFor();
    await page.locator('[data-page="ReadRhymePictureBook"][data-complete="yes"][data-reported="yes"]').waitFor();
    await read.getByTestId('complete-button').waitFor();
    // Read again: the module is not reported a second time.
    await page.locator('[data-testid="rhyme-star-animation"]').waitFor({ state: 'detached', timeout: 5000 });
    await setGrade(page, { overall: 40, delayMs: 100 });
    await readAloud(page, 2);
    // The new grade of 40 replaces the better 65: the page shows the latest reading, not the best
    // one. This wait also puts the count below after the third result has arrived.
    await area(page, 2).locator('[data-testid="rhyme-star"][data-score="oneStar"]').waitFor();
    expect((await requests(j, '/insights/v1/library-exercise/finish')).length).toBe(1);
    await page.locator('[data-testid="rhyme-star-animation"]').waitFor({ state: 'detached', timeout: 5000 });
    await sweepControls(page, 'the rhyme read page when every page is read');
    // Reported: back leaves at once.
    await read.getByRole('button', { name: '返回' }).click();
    await read.waitFor({ state: 'detached' });
  }, JOURNEY_MS);

  it('free reading shows the earlier results without the done button and leaves at once', async () => {
    j = await begin();
    const { page } = j;
    // Steered before the page opens, because it asks for these results while opening. 70 gives two
    // stars and 30 gives one.
    await steer(j, {
      method: 'GET', path: `/insights/v1/library-exercise/report/${RHYME}/${CAMP.id}/${READ}`,
      body: { statusCode: 200, message: 'ok', data: { readingPictureBook: [
        { pageNumber: 1, paragraphId: 1, reportOverall: 70, audioUrl: 'https://cdn.example/earlier1.wav' },
        { pageNumber: 2, paragraphId: 1, reportOverall: 30, audioUrl: 'https://cdn.example/earlier2.wav' },
      ] } },
    });
    const read = await openReadPage(page, { level: 2, practiceType: READ, pageEnterModel: null, isSubFinish: false });
    await expect(read.getByTestId('rhyme-background').getAttribute('data-skin')).resolves.toBe('advancedRead');
    await area(page, 1).locator('[data-testid="rhyme-star"][data-score="twoStar"]').waitFor();
    await area(page, 2).locator('[data-testid="rhyme-star"][data-score="oneStar"]').waitFor();
    await expect(read.getByTestId('rhyme-recording-player').count()).resolves.toBe(2);
    const asked = await requests(j, `/insights/v1/library-exercise/report/${RHYME}/${CAMP.id}/${READ}`);
    // Without the camp entry the query names the library only and leaves externalId out.
    expect(asked.map((r) => r.query)).toEqual([{ dataSource: 'library' }]);
    // Both pages have a result, yet the page stays incomplete: in free reading, filled pages alone
    // do not finish a module.
    await expect(read.getAttribute('data-complete')).resolves.toBe('no');
    await sweepControls(page, 'the rhyme read page with earlier results');
    await read.getByRole('button', { name: '返回' }).click();
    await read.waitFor({ state: 'detached' });
    expect(await requests(j, '/insights/v1/library-exercise/finish')).toEqual([]);
  }, JOURNEY_MS);

  // The stars sit in the column above each page's label, over the lower corner of the text panel.
  it('the stars of every score cover no text: neither the rhyme nor the page labels', async () => {
    j = await begin();
    const { page } = j;
    // One pass for each star count; a row holds the grades of page 1 and page 2.
    const rows: [number, number][] = [[90, 90], [65, 65], [40, 40]];
    for (const [i, overalls] of rows.entries()) {
      await steer(j, {
        method: 'GET', path: `/insights/v1/library-exercise/report/${RHYME}/${CAMP.id}/${READ}`,
        body: { statusCode: 200, message: 'ok', data: { readingPictureBook: overalls.map((reportOverall, p) => (
          { pageNumber: p + 1, paragraphId: 1, reportOverall, audioUrl: `https://cdn.example/earlier${p + 1}.wav` }
        )) } },
      });
      const extra = { level: 0, practiceType: READ, pageEnterModel: null, isSubFinish: false };
      const read = i === 0 ? await openReadPage(page, extra) : await openReadPageAgain(page, extra);
      // Two recording players mean both steered results are on screen, so the stars exist before
      // they are measured.
      await expect(read.getByTestId('rhyme-recording-player').count()).resolves.toBe(2);
      await expectStarsClearOfText(page, 'ReadRhymePictureBook', `the read page with ${overalls.join(' and ')}`);
      await read.getByRole('button', { name: '返回' }).click();
      // The next pass finds the page by the same selector, so the old one must be gone or it could
      // be taken for the new.
      await read.waitFor({ state: 'detached' });
    }
  }, JOURNEY_MS);
});

/** The read page opened again over the book's introduction, which the last one closed onto. */
async function openReadPageAgain(page: Page, extra: Record<string, unknown>) {
  await page.locator('[data-page="LibraryIntroductionPage"][data-loaded="yes"]').waitFor();
  // void drops whatever openAppRoute returns, so evaluate does not wait for it. The book id and
  // the extras go in as an argument because the function runs in the browser and cannot see this
  // file's variables.
  await page.evaluate((extra) => void (window.__lorvik as any).openAppRoute('/read_rhyme_picture_book', { extra }), { pictureBookId: RHYME, ...extra });
  const read = page.locator('[data-page="ReadRhymePictureBook"]');
  await read.locator('[data-testid="rhyme-player"][data-loaded="yes"]').waitFor();
  return read;
}
