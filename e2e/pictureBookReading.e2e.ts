/*
 * Plays whole picture-book sessions in a browser page and checks the screens a child meets, the
 * stack of open pages, the sounds played and the requests the server received. A test starts a
 * journey, keeps it in the shared variable j, opens book 3001 or 3002 and taps a map item to reach
 * the listening, reading or practice page. Server replies and speech grades are arranged before
 * the tap or recording that uses them, because the page may ask at once. Book 3001 has three
 * pages, a guide question and an end page, while 3002 has two pages and opens without a start
 * page. Timing tests compare the clock with the moment a request was logged, so the order of waits
 * and checks is part of what they prove.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { Journey } from './harness';
import { sweepControls } from './sweep';
import { CAMP, campPupil, centre, closeAfterEach, locations, pastLateReply, requests, setGrade, soundsPlayed, steer, tapCampItem, touchSwipe } from './journeySteps';
import { CAMP_ENTRY, openBook } from './bookSteps';

/**
 * One journey at a time is held here. Tests assign it first and then take page from it; callbacks
 * write j! because TypeScript drops the narrowing of a reassignable variable inside a closure.
 */
let j: Journey | undefined;
// Both arguments are functions because j is still undefined when this line runs; the getter reads
// whichever journey the test that just ended had assigned, and the setter empties the slot for the
// next one.
closeAfterEach(() => j, () => (j = undefined));

/**
 * Passed as the third argument of the long tests, since Vitest's default limit of a few seconds
 * would stop them while audio plays through or a reply is held back for 7 or 8 seconds.
 */
const JOURNEY_MS = 90_000;

const begin = () => campPupil({ timeout: 15_000 });

/**
 * A locator is looked up again at each use, so this can be built before the page opens and stays
 * good after it is closed and reopened. It matches listen and read mode alike; tests that care add
 * data-mode to their selector.
 */
const reading = (page: Page) => page.locator('[data-page="LearnPictureBooksPage"]');

/** Taps the microphone, reads for a moment, taps it again, and waits until the grading is handled. */
async function readPage(page: Page, root = reading(page)) {
  // Looked up inside root, because a popup may carry a microphone with the same test id as the
  // page beneath it, and Playwright refuses to click a locator that matches two elements.
  const mic = root.getByTestId('sound-recording');
  await mic.click();
  // Recording must have begun before the pause is counted; otherwise the second tap could arrive
  // while the first is still being handled and the recording would have no dependable length.
  await root.locator('[data-testid="sound-recording"][data-recording="yes"]').waitFor();
  await page.waitForTimeout(400);
  // The function returns as soon as this tap is made. Callers have to wait for the star, the toast
  // or the sound themselves before they check what the grade led to.
  await mic.click();
}

/**
 * A mouse drag of 440 pixels to the left with a drift of 10 downwards, so it reads as horizontal.
 * The moves are split into steps because a single jump would give the page one move event and no
 * path to follow.
 */
async function swipeLeft(page: Page) {
  await page.mouse.move(640, 200);
  await page.mouse.down();
  await page.mouse.move(420, 205, { steps: 5 });
  await page.mouse.move(200, 210, { steps: 5 });
  await page.mouse.up();
}

/** The bean figure is centred in its box, whose top and bottom are given at the 844 × 390 screen. */
async function expectBeanCentred(root: Locator, top: number, bottom: number) {
  const box = await root.getByTestId('bean-box').boundingBox();
  const figure = await root.getByTestId('bean-figure').boundingBox();
  // boundingBox gives null for an element that is not visible; the guard lets that null reach the
  // comparison, which then fails as an ordinary assertion instead of a TypeError.
  expect(box && [Math.round(box.y), Math.round(box.y + box.height)]).toEqual([top, bottom]);
  // Compares the two middles with less than one pixel of tolerance. For a box from 140 to 530 the
  // middle is 335, so a figure 100 high has to start between 234 and 236.
  expect(figure && Math.abs(figure.y + figure.height / 2 - (top + bottom) / 2)).toBeLessThan(1);
}

describe('reading a picture book', () => {
  it('listened through from the guide question: paragraphs highlighted, pages turning, the end page answered and closed with "完成"', async () => {
    j = await begin();
    const { page } = j;
    // Opened without a camp entry, so this is free reading: the guide question and end page work
    // the same, but no finish report is expected at the end.
    await openBook(page, 3001);
    await page.getByTestId('map-item-listenPictureBook').click();
    const start = page.locator('[data-page="LearnPictureBooksStart"]');
    await start.waitFor();
    await expect(start.getByTestId('guide-question').textContent()).resolves.toBe('What does the cat wear?');
    await expect(start.getByTestId('guide-question').getAttribute('data-one-line')).resolves.toBe('yes');
    await sweepControls(page, 'the guide question start page');
    // The bean figure sits in the middle of its box, which runs from 140 below the top to 140 past the bottom.
    await expectBeanCentred(start, 140, 390 + 140);
    await start.getByTestId('open-book').click();
    await reading(page).waitFor();
    // The list is the stack of open pages, oldest first. Comparing it whole shows that the start
    // page stays beneath the reading page, which matters later when closing has to remove several
    // pages together.
    expect(await locations(page)).toEqual(['/', '/library_introduction_page', '/learn_picture_books_start', '/learn_picture_books']);
    await page.locator('[data-page="LearnPictureBooksPage"][data-layout="horizontal"]').waitFor();
    // Page 1's audio plays on entry and its paragraph is marked.
    await reading(page).locator('[data-highlighted="true"]').first().waitFor();
    await sweepControls(page, 'the reading page in listen mode');
    await page.screenshot({ path: 'test-results/picture-book-listen.png' });
    // data-current-page counts from 0, so 1 is the second page. Nothing is tapped or swiped here:
    // the turn has to come from the first page's audio reaching its end.
    await page.locator('[data-page="LearnPictureBooksPage"][data-current-page="1"]').waitFor({ timeout: 8000 });
    await page.locator('[data-page="LearnPictureBooksPage"][data-current-page="2"]').waitFor({ timeout: 10000 });
    // Two seconds after the last page the end page asks the question again.
    const end = page.locator('[data-page="LearnPictureBooksEnd"]');
    await end.waitFor({ timeout: 10000 });
    expect(await locations(page)).toEqual(['/', '/library_introduction_page', '/learn_picture_books_start', '/learn_picture_books', '/learn_picture_books_end']);
    await sweepControls(page, 'the guide question end page');
    await expectBeanCentred(end, 150, 390 + 150);
    const cover = await end.getByTestId('end-cover').boundingBox();
    const bean = await end.getByTestId('bean-figure').boundingBox();
    // The bean may not cover the book's cover. Two boxes are apart if the bean starts at or below
    // the cover's bottom edge, or at or beyond its right edge; either one is enough.
    expect(cover && bean && (bean.y >= cover.y + cover.height || bean.x >= cover.x + cover.width)).toBe(true);
    // Earlier sounds are dropped so that index 0 in the list read below is the sound of the first
    // answer tapped here.
    await page.evaluate(() => (window.__lorvik as any).sounds.clear());
    await end.getByTestId('guide-option').filter({ hasText: 'A shoe' }).click();
    // The wrong choice must leave the question open. The right one follows on the same page
    // without reopening anything, and only that turns data-answered to yes.
    await expect(end.getAttribute('data-answered')).resolves.toBe('no');
    await end.getByTestId('guide-option').filter({ hasText: 'A hat' }).click();
    await page.locator('[data-page="LearnPictureBooksEnd"][data-answered="yes"]').waitFor();
    const played = await soundsPlayed(page);
    expect(played[0]).toBe('错误');
    // Two praise sounds are accepted for a right answer, so the check allows either and does not
    // depend on which one was picked.
    expect(['soundExcellent', 'soundGreat']).toContain(played[1]);
    // Free reading: nothing is reported.
    expect(await requests(j, '/insights/v1/library-exercise/finish')).toEqual([]);
    await end.getByTestId('complete-button').click();
    await page.getByTestId('complete-popup').waitFor();
    await sweepControls(page, 'the completion popup');
    await expect(page.getByTestId('complete-action').textContent()).resolves.toBe('完成');
    await page.getByTestId('complete-action').click();
    // Closing takes a moment and removes three pages: reading, start and end. Waiting for the
    // stack to shrink from five entries to two keeps the exact comparison after it from seeing a
    // half-finished state.
    await page.waitForFunction(() => (window.__lorvik as any).locations().length === 2);
    expect(await locations(page)).toEqual(['/', '/library_introduction_page']);
  }, JOURNEY_MS);

  it('read aloud as camp work: one, two and three stars, the exact reports, the module reported once, the exercise answered', async () => {
    j = await begin();
    const { page } = j;
    // The camp entry is what makes this session count as homework: the requests below carry
    // learningCamp and the item number 555, and finishing the book sends a module report.
    await openBook(page, 3001, CAMP_ENTRY);
    await page.getByTestId('map-item-readingPictureBook').click();
    await page.locator('[data-page="LearnPictureBooksPage"][data-mode="read"][data-layout="horizontal"]').waitFor();
    // Opening the page asks for earlier readings exactly once. The item number is the string '555'
    // here because it travels in the query, while the posted bodies further down carry the number
    // 555.
    expect((await requests(j, '/insights/v1/library-exercise/report/3001/1002/readingPictureBook')).map((r) => r.query)).toEqual([
      { dataSource: 'learningCamp', externalId: '555' },
    ]);
    await sweepControls(page, 'the reading page in read mode');

    // The question after page 1: a wrong choice shakes, the right one is ticked.
    await reading(page).getByTestId('exercise-button').click();
    const popup = page.getByTestId('exercise-popup');
    await popup.waitFor();
    await sweepControls(page, 'the exercise after reading');
    // The close button's top sits 10 width units above the head strip (613 units wide).
    const head = (await popup.getByTestId('exercise-head').boundingBox())!;
    const close = (await popup.getByTestId('exercise-close').boundingBox())!;
    // Scales the 10 units by the strip's real width: a strip drawn 613 pixels wide wants a gap of
    // 10, one drawn 306.5 wide wants 5. Precision 0 allows a difference below half a pixel.
    expect(head.y - close.y).toBeCloseTo((10 * head.width) / 613, 0);
    await page.evaluate(() => (window.__lorvik as any).sounds.clear());
    await popup.getByTestId('exercise-option').filter({ hasText: 'No' }).click();
    await popup.getByTestId('exercise-option').filter({ hasText: 'Yes' }).click();
    await popup.locator('[data-testid="exercise-option"][data-correct="yes"]').waitFor();
    // The wrong choice was tapped first, so its sound must head the list; what the right choice
    // plays is left open.
    expect((await soundsPlayed(page))[0]).toBe('错误');
    await popup.getByTestId('exercise-close').click();
    await popup.waitFor({ state: 'detached' });

    // One pass per page, with page index, grade and expected stars: 60 gives one star, 70 two and
    // 90 three. The grades differ so that the reports checked later can be matched to their pages.
    for (const [index, overall, stars] of [[0, 60, 'oneStar'], [1, 70, 'twoStar'], [2, 90, 'threeStar']] as const) {
      // The book opens on index 0, so the first pass reads at once and the later ones turn the
      // page first.
      if (index > 0) {
        await swipeLeft(page);
        await page.locator(`[data-page="LearnPictureBooksPage"][data-current-page="${index}"]`).waitFor();
      }
      // Set before the recording starts, since the page asks for a grade as soon as the second
      // microphone tap ends it.
      await setGrade(page, { overall, delayMs: 100 });
      await readPage(page);
      await page.locator(`[data-testid="star-animation"][data-stars="${stars === 'oneStar' ? 1 : stars === 'twoStar' ? 2 : 3}"]`).waitFor();
      // The player is enabled once the reading has been accepted, so this wait keeps the next
      // swipe from starting while the page is still dealing with the current one.
      await reading(page).locator('[data-testid="recording-player-box"][data-enabled="yes"]').waitFor();
    }
    // The done button is awaited after the third reading, when every page of the book has a grade.
    await reading(page).getByTestId('complete-button').waitFor();

    // The spoken question after page 3: a graded answer is sounded and nothing is sent.
    await reading(page).getByTestId('exercise-button').click();
    const spoken = page.locator('[data-testid="exercise-popup"][data-kind="spoken"]');
    await spoken.waitFor();
    await sweepControls(page, 'the spoken exercise after reading');
    await page.evaluate(() => (window.__lorvik as any).sounds.clear());
    await setGrade(page, { overall: 85, delayMs: 100 });
    // The popup is passed as root so that its own microphone is tapped and not the one on the
    // reading page behind it.
    await readPage(page, spoken);
    // Polled because readPage returns before the grade arrives. The whole list is compared, so a
    // grade of 85 must give this one sound and no second.
    await expect.poll(() => soundsPlayed(page)).toEqual(['soundExcellent']);
    await spoken.getByTestId('exercise-close').click();
    await spoken.waitFor({ state: 'detached' });

    const reports = await requests(j, '/insights/v1/library-exercise/report');
    // The path also covers the GET made when the page opened, so the posts are picked out before
    // counting.
    const posted = reports.filter((r) => r.method === 'POST');
    // Three entries means one post per page read and none for the spoken exercise. Since arrays
    // are compared, the order of the keys in each body is fixed as well as their names.
    expect(posted.map((r) => Object.keys(r.body))).toEqual(Array(3).fill(['dataSource', 'externalId', 'bookId', 'type', 'readingScoreData']));
    const data = posted.map((r) => r.body.readingScoreData as Record<string, unknown>);
    // pageNumber counts from 1 here, unlike data-current-page. The second page has two paragraphs,
    // yet it is sent as one reading under paragraph 1, with the texts joined without a space.
    expect(data.map((d) => [d.pageNumber, d.paragraphId, d.audioText, (d.report as { overall: number }).overall])).toEqual([
      [1, 1, 'The Cat sat.', 60], [2, 1, 'Hello.I like ice cream.', 70], [3, 1, 'The end!', 90],
    ]);
    expect(posted[0].body).toMatchObject({ dataSource: 'learningCamp', externalId: 555, bookId: 3001, type: 'readingPictureBook' });
    expect(data[0]).toMatchObject({ type: 'full', imageUrl: expect.stringMatching(/\/cdn\/books\/3001\/p1\.jpg$/), audioUrl: expect.stringMatching(/^http/) });
    const finished = await requests(j, '/insights/v1/library-exercise/finish');
    // Comparing the full list proves that the module report went out once even though three pages
    // were read and an exercise answered. Only the time spent varies from run to run, so any
    // number passes for it.
    expect(finished.map((r) => r.body)).toEqual([
      { externalId: 555, dataSource: 'learningCamp', bookId: 3001, type: 'readingPictureBook', useTime: expect.any(Number), extraData: null },
    ]);
    await sweepControls(page, 'the read book with its done button');
    await page.screenshot({ path: 'test-results/picture-book-read.png' });

    // The module is reported: leaving asks nothing, and the map shows it done.
    await reading(page).getByRole('button', { name: '返回' }).click();
    await reading(page).waitFor({ state: 'detached' });
    await page.getByTestId('finish-badge-readingPictureBook').waitFor();
  }, JOURNEY_MS);

  it('turned by a finger swipe that starts on the story text, in both layouts, never while recording; a tap replays a paragraph', async () => {
    j = await begin();
    const { page } = j;
    const at = (n: number) => page.locator(`[data-page="LearnPictureBooksPage"][data-current-page="${n}"]`);
    // Playwright names a box's corner x and y, while centre is handed left and top. The box must
    // be on screen when asked for: a null from boundingBox fails on the next line.
    const boxOf = async (l: Locator) => {
      const b = (await l.boundingBox())!;
      return { left: b.x, top: b.y, width: b.width, height: b.height };
    };

    // Side by side: the story text is its own scroll box.
    await openBook(page, 3001);
    await sweepControls(page, 'the introduction of the side-by-side book');
    await page.getByTestId('map-item-readingPictureBook').click();
    await page.locator('[data-page="LearnPictureBooksPage"][data-mode="read"][data-layout="horizontal"]').waitFor();
    await sweepControls(page, 'the reading page before a swipe');
    // Limits the search to the page whose aria-hidden is false, because the neighbouring pages can
    // be in the document too and hold the same test id.
    const text = reading(page).locator('[aria-hidden="false"] [data-testid="story-text"]');
    // The swipe starts on the words themselves, inside the text's own scroll box, which is where
    // the browser could take the touch for scrolling and the page turn could be lost.
    await touchSwipe(page, centre(await boxOf(text.getByText('The Cat sat.').last())), -260, 4);
    await at(1).waitFor();
    // While recording the page stays.
    const mic = reading(page).getByTestId('sound-recording');
    await setGrade(page, { overall: 90, delayMs: 100 });
    await mic.click();
    // The swipe below has to fall within the recording, so the test waits for the recorded state
    // and not just for the tap.
    await reading(page).locator('[data-testid="sound-recording"][data-recording="yes"]').waitFor();
    await touchSwipe(page, centre(await boxOf(reading(page).locator('[aria-hidden="false"] [data-testid="story-text"]'))), -260, 4);
    // Nothing visible marks a swipe that was ignored. The pause gives a wrongly started page turn
    // time to show, as the index would still read 1 right after the gesture in either case.
    await page.waitForTimeout(500);
    await expect(reading(page).getAttribute('data-current-page')).resolves.toBe('1');
    await mic.click();
    await page.locator('[data-testid="star-animation"]').waitFor();
    // The star stays for about 3 seconds; 6 leaves room on a slow machine. The text is tapped
    // after it has gone.
    await page.locator('[data-testid="star-animation"]').waitFor({ state: 'detached', timeout: 6000 });
    // A tap on the text plays its paragraph: the band moves to it.
    await reading(page).locator('[aria-hidden="false"] [data-testid="story-text"]').getByText('like', { exact: true }).last().click();
    // The marked text can be spread over several elements, so their contents are joined before
    // comparing. The word tapped is in the second paragraph, and the expected result is that whole
    // paragraph without the 'Hello.' before it.
    await expect
      .poll(async () => (await reading(page).locator('[aria-hidden="false"] [data-highlighted="true"]').allTextContents()).join(''))
      .toBe('I like ice cream.');
    await reading(page).getByRole('button', { name: '返回' }).click();
    await reading(page).waitFor({ state: 'detached' });
    // The first back closed the reading page and this one closes the introduction, so the second
    // book is opened from the same starting point as the first.
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-page="LibraryIntroductionPage"]').waitFor({ state: 'detached' });

    // Picture above, the text in the bottom panel (cream, square corners).
    await openBook(page, 3002);
    await sweepControls(page, 'the introduction of the book with wide pictures');
    await page.getByTestId('map-item-readingPictureBook').click();
    await page.locator('[data-page="LearnPictureBooksPage"][data-mode="read"][data-layout="vertical"]').waitFor();
    const panel = reading(page).locator('[aria-hidden="false"] [data-testid="sliding-panel-body"]');
    // Computed styles come back in the browser's own form, which is why the colour is written as
    // rgb and the radius as '0px'.
    await expect(panel.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).borderTopLeftRadius])).resolves.toEqual(['rgb(255, 246, 215)', '0px']);
    await sweepControls(page, 'the reading page with the picture above');
    await touchSwipe(page, centre(await boxOf(panel.getByText('We go to').last())), -260, 4);
    await at(1).waitFor();
    await sweepControls(page, 'the second page with the picture above');
  }, JOURNEY_MS);

  it('the system back with a word popup open closes the popup alone, in listen and in read mode', async () => {
    j = await begin();
    const { page } = j;
    await openBook(page, 3002);
    await sweepControls(page, 'the introduction before the word popups');
    // Both modes run on one opened book. Each pass ends back on the introduction, so the next map
    // item can be tapped without opening the book again.
    for (const [item, mode] of [['listenPictureBook', 'listen'], ['readingPictureBook', 'read']] as const) {
      await page.getByTestId(`map-item-${item}`).click();
      await page.locator(`[data-page="LearnPictureBooksPage"][data-mode="${mode}"][data-layout="vertical"]`).waitFor();
      // Swept before the popup opens: the open popup lies over the picture by design (its own
      // controls are swept over book 3001).
      await sweepControls(page, `the reading page in ${mode} mode with the picture above`);
      await reading(page).locator('[aria-hidden="false"] [data-keyword="true"]', { hasText: 'park' }).click();
      await page.getByTestId('word-popup').waitFor();
      await page.goBack();
      await page.getByTestId('word-popup').waitFor({ state: 'detached' });
      // A back that also closed the page would do so slightly after the popup. The pause lets that
      // happen before the stack is read, so the check cannot pass too early.
      await page.waitForTimeout(500);
      // There is no start page in this stack, in listen mode either, because book 3002 opens its
      // reading page straight from the introduction.
      expect(await locations(page)).toEqual(['/', '/library_introduction_page', '/learn_picture_books']);
      await reading(page).getByRole('button', { name: '返回' }).click();
      await reading(page).waitFor({ state: 'detached' });
    }
  }, JOURNEY_MS);

  /** How high the layer holding what the locator finds lies (read, not dispatched). */
  const layerHeight = (l: Locator) => l.evaluate((el) => Number(getComputedStyle(el.closest('.ui-layer')!).zIndex));

  it('the star of a page read lands over the picture preview opened meanwhile, above it; the back then closes the preview alone', async () => {
    j = await begin();
    const { page } = j;
    await openBook(page, 3001);
    await page.getByTestId('map-item-readingPictureBook').click();
    await page.locator('[data-page="LearnPictureBooksPage"][data-mode="read"]').waitFor();
    // The delay of 2.5 seconds is the window in which the preview has to be opened. With the usual
    // 100 milliseconds the star would come first and the order under test would not occur.
    await setGrade(page, { overall: 90, delayMs: 2500 });
    await readPage(page);
    // The grade is on its way: the child opens the picture.
    await reading(page).locator('[data-testid="image-preview"]:visible').first().click();
    const preview = page.getByTestId('image-preview-dialog');
    await preview.waitFor();
    const star = page.locator('[data-testid="star-animation"][data-stars="3"]');
    await star.waitFor();
    // Checked while the star is showing: its arrival must not have closed the preview. Only then
    // does comparing the two layers' heights mean anything.
    await expect(preview.isVisible()).resolves.toBe(true);
    expect(await layerHeight(star)).toBeGreaterThan(await layerHeight(preview));
    await sweepControls(page, 'the picture preview under the star');
    await page.goBack();
    await preview.waitFor({ state: 'detached' });
    // Leaves time for a second page to close by mistake before the stack is compared; the reading
    // page must still be its last entry.
    await page.waitForTimeout(400);
    expect(await locations(page)).toEqual(['/', '/library_introduction_page', '/learn_picture_books']);
  }, JOURNEY_MS);

  it('the star of a page read goes with the page when the system back closes it at once', async () => {
    j = await begin();
    const { page } = j;
    await openBook(page, 3001);
    await page.getByTestId('map-item-readingPictureBook').click();
    await page.locator('[data-page="LearnPictureBooksPage"][data-mode="read"]').waitFor();
    await setGrade(page, { overall: 90, delayMs: 100 });
    await readPage(page);
    const star = page.locator('[data-testid="star-animation"]');
    await star.waitFor();
    // The clock starts before the back is pressed, so the time measured includes the navigation
    // itself. A star that simply ran out its 3 seconds would miss the limit of one second.
    const backAt = Date.now();
    await page.goBack();
    await star.waitFor({ state: 'detached', timeout: 1000 });
    // Gone as the page started to close, long before its 3 s were up.
    expect(Date.now() - backAt).toBeLessThan(1000);
    await page.locator('[data-page="LearnPictureBooksPage"]').waitFor({ state: 'detached' });
    expect(await locations(page)).toEqual(['/', '/library_introduction_page']);
  }, JOURNEY_MS);

  it('a page read on an earlier visit shows its stars and its recording when the book is read again', async () => {
    j = await begin();
    const { page } = j;
    // Used on both visits: the locator finds the indicator of whichever reading page is open at
    // that moment, so it needs no renewal after the page is reopened.
    const firstCell = reading(page).getByTestId('indicator-cell').first();
    await openBook(page, 3001);
    await sweepControls(page, 'the introduction before the first reading');
    await page.getByTestId('map-item-readingPictureBook').click();
    await page.locator('[data-page="LearnPictureBooksPage"][data-mode="read"]').waitFor();
    await sweepControls(page, 'the reading page on the first visit');
    // The state before reading is kept so that the check below proves a change. Without it, a cell
    // that always showed the same value would also match on the second visit.
    const before = await firstCell.getAttribute('data-state');
    await setGrade(page, { overall: 90, delayMs: 100 });
    await readPage(page);
    await page.locator('[data-testid="star-animation"][data-stars="3"]').waitFor();
    await reading(page).locator('[data-testid="recording-player-box"][data-enabled="yes"]').waitFor();
    const stars = await firstCell.getAttribute('data-state');
    expect(stars).not.toBe(before);
    await reading(page).getByRole('button', { name: '返回' }).click();
    await reading(page).waitFor({ state: 'detached' });

    await page.getByTestId('map-item-readingPictureBook').click();
    await page.locator('[data-page="LearnPictureBooksPage"][data-mode="read"]').waitFor();
    // Polled, because the earlier readings are fetched as the page opens and the cell may briefly
    // show its unread state. No recording is made on this visit, so the stars must come from the
    // stored reading.
    await expect.poll(() => firstCell.getAttribute('data-state')).toBe(stars);
    await reading(page).locator('[data-testid="recording-player-box"][data-enabled="yes"]').waitFor();
    await sweepControls(page, 'the reading page with an earlier reading');
  }, JOURNEY_MS);

  it('a grading failure shows the try-again toast, uploads nothing, and the microphone records again', async () => {
    j = await begin();
    const { page } = j;
    await openBook(page, 3002);
    await page.getByTestId('map-item-readingPictureBook').click();
    await page.locator('[data-page="LearnPictureBooksPage"][data-mode="read"]').waitFor();
    // This time the grader answers with an error instead of a score, which must end the attempt
    // before anything is uploaded.
    await setGrade(page, { error: 'x' });
    await readPage(page);
    await page.getByRole('alert').filter({ hasText: '请再重新尝试你的表达' }).waitFor();
    await reading(page).locator('[data-testid="sound-recording"][data-recording="no"]').waitFor();
    // Read after the toast has appeared and the microphone is idle again, so the failure has been
    // dealt with and a count of zero means that no star came.
    await expect(page.getByTestId('star-animation').count()).resolves.toBe(0);
    expect(await requests(j, '/insights/v1/library-exercise/report', 'POST')).toEqual([]);
    // The next reading is graded as usual.
    await setGrade(page, { overall: 90 });
    await readPage(page);
    await page.getByTestId('star-animation').waitFor();
  }, JOURNEY_MS);

  it('a failed upload shows its toast, no stars, and the page stays usable', async () => {
    j = await begin();
    const { page } = j;
    await openBook(page, 3002);
    await page.getByTestId('map-item-readingPictureBook').click();
    await page.locator('[data-page="LearnPictureBooksPage"][data-mode="read"]').waitFor();
    // The grade succeeds but the upload is refused, through a statusCode of 500 in the reply's
    // body. This separates a failed upload from the failed grading tested above, which posts
    // nothing.
    await steer(j, { method: 'POST', path: '/insights/v1/library-exercise/report', body: { statusCode: 500, data: null, message: 'down' } });
    await setGrade(page, { overall: 90, delayMs: 100 });
    await readPage(page);
    await page.getByRole('alert').filter({ hasText: '上传失败，请重试' }).waitFor();
    await expect(page.getByTestId('star-animation').count()).resolves.toBe(0);
    // The recording was made, yet the player stays off because the upload was not accepted; in the
    // successful case the same attribute turns to yes.
    await expect(reading(page).locator('[data-testid="recording-player-box"]').getAttribute('data-enabled')).resolves.toBe('no');
    // A loading overlay left behind would block every control, so its absence is checked before
    // the back button is used.
    await expect(page.locator('[data-testid="loading-overlay"]').count()).resolves.toBe(0);
    // Free practice leaves at once.
    await reading(page).getByRole('button', { name: '返回' }).click();
    await reading(page).waitFor({ state: 'detached' });
  }, JOURNEY_MS);

  it('practised on the spread, then the works report of that session: generated, shown and played', async () => {
    j = await begin();
    const { page } = j;
    await openBook(page, 3002);
    await page.getByTestId('map-item-practicePictureBook').click();
    const practice = page.locator('[data-page="PracticePictureBooks"]');
    // Positions are needed for the swipes and drags below, so the test waits until the page says
    // it has measured its spread.
    await page.locator('[data-page="PracticePictureBooks"][data-measured="yes"]').waitFor();
    // Outside the camp the source is library and the query has no item number; toEqual would
    // reject an extra one.
    expect((await requests(j, '/insights/v1/library-exercise/report/3002/1002/practicePictureBook')).map((r) => r.query)).toEqual([{ dataSource: 'library' }]);
    await sweepControls(page, 'the practice page');
    await page.screenshot({ path: 'test-results/picture-book-practice.png' });
    // A finger swipe that starts on the text half turns the spread, and a mouse drag back from
    // the text half turns it back.
    const textHalf = practice.locator('[data-testid="practice-text"]').first();
    const half = (await textHalf.boundingBox())!;
    await touchSwipe(page, { x: half.x + half.width / 2, y: half.y + half.height / 2 }, -300, 4);
    await page.locator('[data-page="PracticePictureBooks"][data-current-page="1"]').waitFor();
    // The page number can change before the spread has come to rest, so the turn state is awaited
    // as well before the next gesture.
    await page.locator('[data-testid="book-spread"][data-turn-state="2"]').waitFor();
    await sweepControls(page, 'the practice page turned by a swipe');
    // Measured again after the turn, because the text half need not lie where it did before and
    // the drag has to start inside it.
    const back = (await practice.locator('[data-testid="practice-text"]').first().boundingBox())!;
    await page.mouse.move(back.x + back.width / 3, back.y + back.height / 2);
    await page.mouse.down();
    // Dragging 300 pixels to the right goes back one page, the opposite of the swipe above; the
    // ten steps give the page a path to follow.
    await page.mouse.move(back.x + back.width / 3 + 300, back.y + back.height / 2, { steps: 10 });
    await page.mouse.up();
    await page.locator('[data-page="PracticePictureBooks"][data-current-page="0"]').waitFor();
    await page.locator('[data-testid="book-spread"][data-turn-state="2"]').waitFor();

    await setGrade(page, { overall: 85, delayMs: 100 });
    // The practice page uses the same microphone markup, so the same helper serves once it is
    // given this page as root.
    await readPage(page, practice);
    await page.locator('[data-testid="star-animation"][data-stars="3"]').waitFor();
    await practice.getByTestId('recording-player').waitFor();
    // Turn the spread by dragging it.
    const book = (await practice.getByTestId('book-spread').boundingBox())!;
    await page.mouse.move(book.x + book.width * 0.8, book.y + book.height / 2);
    await page.mouse.down();
    // Runs from 80% to 10% of the spread's width in two parts: on a spread 800 wide that is 640 to
    // 80, crossing the middle at 400.
    await page.mouse.move(book.x + book.width * 0.5, book.y + book.height / 2, { steps: 5 });
    await page.mouse.move(book.x + book.width * 0.1, book.y + book.height / 2, { steps: 5 });
    await page.mouse.up();
    await page.locator('[data-page="PracticePictureBooks"][data-current-page="1"]').waitFor();
    await setGrade(page, { overall: 65, delayMs: 100 });
    await readPage(page, practice);
    await page.locator('[data-testid="star-animation"][data-stars="2"]').waitFor();
    // Kept as a locator and used again at the end, where it has to match nothing.
    const done = practice.getByTestId('complete-button');
    await done.waitFor();
    const posted = (await requests(j, '/insights/v1/library-exercise/report')).filter((r) => r.method === 'POST');
    // Both pages of the book have been read, giving two posts in page order. The practice type
    // sets them apart from read-aloud reports for the same book.
    expect(posted.map((r) => [r.body.dataSource, r.body.type, (r.body.readingScoreData as { pageNumber: number }).pageNumber])).toEqual([
      ['library', 'practicePictureBook', 1], ['library', 'practicePictureBook', 2],
    ]);
    await sweepControls(page, 'the practised book with its done button');

    await done.click();
    // The popup's button carries a different label here than after listening, and tapping it opens
    // the works report instead of just closing the book.
    await expect(page.getByTestId('complete-action').textContent()).resolves.toBe('生成报告');
    await page.getByTestId('complete-action').click();
    await page.locator('[data-page="MyPictureBookWorksPage"][data-loaded="yes"]').waitFor();
    expect((await requests(j, '/e-library/v1/picture-book-share/genShareReport/')).map((r) => [r.path, r.body])).toEqual([
      ['/e-library/v1/picture-book-share/genShareReport/0/practice/3002', { type: 'practice', pictureBookId: 3002 }],
    ]);
    await expect(page.getByTestId('work-text').textContent()).resolves.toBe('We go to the park.');
    await sweepControls(page, 'the works report after practice');
    await page.getByTestId('work-play').click();
    // The second argument is what would be handed to the function in the page, so undefined holds
    // its place and the time limit is taken as an option.
    await page.waitForFunction(() => document.querySelector('[data-testid="work-card"]')?.getAttribute('data-state') === 'complete', undefined, { timeout: 15000 });
    // After playback the card rests on the last page's text, so this shows that it moved on from
    // the first page and did not merely change its state.
    await expect(page.getByTestId('work-text').textContent()).resolves.toBe('The dog runs.The birds sing.');
    // Back on the practice page the done button is gone until the next finish.
    await page.locator('[data-page="MyPictureBookWorksPage"]').getByRole('button', { name: '返回' }).click();
    await page.locator('[data-page="MyPictureBookWorksPage"]').waitFor({ state: 'detached' });
    await expect(done.count()).resolves.toBe(0);
  }, JOURNEY_MS);
});

// A module report refused twice: the page keeps the child asked before leaving, sends it again at
// each next chance (another accepted reading, or the last page heard again) and the server keeps
// exactly one.
describe('a book module report refused twice', () => {
  const FINISH = '/insights/v1/library-exercise/finish';
  // Counts the requests sent, whether refused or accepted. Together with accepted, which reads
  // what the server kept, it tells a repeated attempt apart from a report that landed.
  const finishTries = async (journey: Journey) => (await requests(journey, FINISH)).length;
  const accepted = async (journey: Journey) =>
    ((await (await fetch(`${journey.origin}/v1/__demo/homework-reports`)).json()) as { kind: string; itemId: number; body: Record<string, unknown> }[])
      .filter((r) => r.kind === 'library-exercise');

  /** The back button shows again after a tap on the page where no control lies. */
  async function tapBack(page: Page) {
    // The point is the middle of the 844-wide screen, 10 above its bottom edge. The controls hide
    // by themselves, so the back button may not be there to click without this tap.
    await page.mouse.click(422, 380);
    await reading(page).getByRole('button', { name: '返回' }).click();
  }

  // Returns once the star has come and gone, so a swipe or tap that follows meets the page and not
  // the animation. Any number of stars will do here.
  async function readAndWaitStars(page: Page, overall: number) {
    await setGrade(page, { overall, delayMs: 100 });
    await readPage(page);
    await page.locator('[data-testid="star-animation"]').waitFor();
    await page.locator('[data-testid="star-animation"]').waitFor({ state: 'detached', timeout: 6000 });
  }

  // The two modes reach the end of the book differently but must retry alike. finish brings about
  // the first report, and nextChance repeats whatever gives the page a reason to send it again.
  const MODES = [
    {
      mode: 'listen',
      item: 'listenPictureBook',
      /** Both pages play through by themselves: the first report. */
      finish: async () => undefined,
      /** The speaker plays the last page again to its end. */
      nextChance: async (page: Page) => {
        const speaker = reading(page).getByTestId('custom-audio-player');
        // The speaker also stops playback, so it is tapped only when idle; a tap during playback
        // would halt the audio and the last page would not be heard to its end.
        await page.locator('[data-testid="custom-audio-player"][data-playing="no"]').waitFor();
        await speaker.click();
      },
    },
    {
      mode: 'read',
      item: 'readingPictureBook',
      // Reads both pages of book 3002, which completes the module. The first grade alone must not
      // send the report.
      finish: async (page: Page) => {
        await readAndWaitStars(page, 70);
        await swipeLeft(page);
        await page.locator('[data-page="LearnPictureBooksPage"][data-current-page="1"]').waitFor();
        await readAndWaitStars(page, 90);
      },
      /** Another accepted reading of the last page. */
      nextChance: (page: Page) => readAndWaitStars(page, 80),
    },
  ] as const;

  it.each(MODES)('$mode mode: refused at the finish and at the next chance, accepted once at the one after', async ({ mode, item, finish, nextChance }) => {
    j = await begin();
    const { page } = j;
    // The refusal covers two requests, so the finish and the first retry fail and the third gets
    // the server's normal answer.
    await steer(j, { method: 'POST', path: FINISH, body: { statusCode: 500, data: null, message: '服务繁忙' }, times: 2 });
    await openBook(page, 3002, CAMP_ENTRY);
    await page.getByTestId(`map-item-${item}`).click();
    await page.locator(`[data-page="LearnPictureBooksPage"][data-mode="${mode}"][data-layout]`).waitFor();
    await finish(page);
    // A first attempt must go out without help. In listen mode that is after both pages have
    // played, hence the long limit.
    await expect.poll(() => finishTries(j!), { timeout: 15_000 }).toBe(1);
    // The done button appears although the report was refused: the child has finished the book,
    // and only the server's acceptance is outstanding.
    await reading(page).getByTestId('complete-button').waitFor();
    await nextChance(page);
    await expect.poll(() => finishTries(j!), { timeout: 15_000 }).toBe(2);
    // Two attempts were made and nothing was stored, which shows that the refusals were real and
    // not answers lost after saving.
    expect(await accepted(j)).toEqual([]);
    // Still not reported: back asks, and the child stays.
    await tapBack(page);
    const title = page.getByText('作业尚未完成，确定要退出吗？');
    await title.waitFor();
    await page.getByText('取消', { exact: true }).click();
    await title.waitFor({ state: 'detached' });

    await nextChance(page);
    await expect.poll(() => finishTries(j!), { timeout: 15_000 }).toBe(3);
    // The request is counted when it reaches the server, possibly before the report is stored, so
    // the stored list is polled too. One entry after three attempts means no duplicates.
    await expect.poll(async () => (await accepted(j!)).length).toBe(1);
    expect((await accepted(j)).map((r) => [r.itemId, r.body.bookId, r.body.type])).toEqual([[555, 3002, item]]);
    // Reported: back leaves at once, and the map marks the module done.
    await tapBack(page);
    await reading(page).waitFor({ state: 'detached' });
    await expect(page.getByText('作业尚未完成，确定要退出吗？').count()).resolves.toBe(0);
    await page.getByTestId(`finish-badge-${item}`).waitFor();
    // Leaving must not send the report a fourth time once it has been accepted.
    expect(await finishTries(j)).toBe(3);
  }, JOURNEY_MS);
});

// The earlier readings of a book are fetched when the reading page opens; a reply that comes after
// the child has read a page again in this visit must not put the older reading back.
describe('earlier readings that arrive late', () => {
  const RECORDS = '/insights/v1/library-exercise/report/3002/1002/readingPictureBook';

  async function tapBack(page: Page) {
    await page.mouse.click(422, 380);
    await reading(page).getByRole('button', { name: '返回' }).click();
  }

  it('a page read again before the earlier readings arrive keeps its new stars', async () => {
    j = await begin();
    const { page } = j;
    await openBook(page, 3002, CAMP_ENTRY);
    // The bare data-layout condition holds off until the page has set a layout of either kind, so
    // recording starts on a page that is laid out.
    const open = page.locator('[data-page="LearnPictureBooksPage"][data-mode="read"][data-layout]');
    const firstCell = reading(page).locator('[data-testid="indicator-cell"]').first();
    // A first visit reads page 1 for one star and leaves the unfinished book.
    await page.getByTestId('map-item-readingPictureBook').click();
    await open.waitFor();
    await setGrade(page, { overall: 60, delayMs: 100 });
    await readPage(page);
    await page.locator('[data-testid="star-animation"][data-stars="1"]').waitFor();
    await tapBack(page);
    // One page of two has been read, so the homework is unfinished and the back asks first; this
    // button confirms leaving.
    await page.getByRole('button', { name: '退出' }).click();
    await reading(page).waitFor({ state: 'detached' });

    // The next visit's earlier readings (as the server holds them now) come 8 s late; page 1 is read
    // for three stars meanwhile.
    const LATE_MS = 8000;
    // Taken before the second visit, so the copy holds just the reading graded 60. Replaying it
    // later gives the page a reply that is truly older than what the child has done since.
    const now = await (await fetch(`${j.origin}${RECORDS}?dataSource=learningCamp&externalId=555`, { headers: { authorization: 'Bearer demo-token-1002' } })).json();
    await steer(j, { method: 'GET', path: RECORDS, delayMs: LATE_MS, body: now });
    // Used as an index too: with this many requests logged so far, the one made by the second
    // visit will sit at exactly this position.
    const asked = (await requests(j, RECORDS)).length;
    await page.getByTestId('map-item-readingPictureBook').click();
    await open.waitFor();
    await setGrade(page, { overall: 90, delayMs: 100 });
    await readPage(page);
    await page.locator('[data-testid="star-animation"][data-stars="3"]').waitFor();
    await expect.poll(async () => (await requests(j!, RECORDS)).length).toBe(asked + 1);
    const late = (await requests(j, RECORDS))[asked];
    // Guards the test's own premise. If a request goes out at second 0 and the stars are seen at
    // second 3, that is before the reply at second 8; on a machine too slow for this the test
    // fails here instead of passing without proof.
    expect(Date.now(), 'read before the earlier readings came').toBeLessThan(late.at + LATE_MS);
    await pastLateReply(page, late.at, LATE_MS);
    // Read once without polling, since the late reply has had its chance by now. A page that took
    // it over would show the older one-star reading.
    await expect(firstCell.getAttribute('data-state')).resolves.toBe('3');
    // The server holds both readings of page 1, the newer last.
    const res = await fetch(`${j.origin}${RECORDS}`, { headers: { authorization: 'Bearer demo-token-1002' } });
    const stored = ((await res.json()) as { data: { readingPictureBook: { pageNumber: number; reportOverall: number }[] } }).data.readingPictureBook;
    // Both readings are kept in the order they were made, so the older reply did contain a
    // competing entry for page 1 and the newer one was not lost.
    expect(stored.map((r) => [r.pageNumber, r.reportOverall])).toEqual([[1, 60], [1, 90]]);
  }, JOURNEY_MS);
});

// A module report answered late, inside the client's limit: its overlay lets go after 3 s while
// the report is still on its way. A back then waits for it under the overlay shown again, and the
// book's introduction asks its statuses only once the report has been accepted.
describe('a book module report answered late', () => {
  const FINISH = '/insights/v1/library-exercise/finish';
  const STATUS = '/insights/v1/library-exercise/3002';
  const LATE_MS = 7000;
  const LEAVE_QUESTION = '作业尚未完成，确定要退出吗？';

  it('the back while it is on its way shows the overlay again and asks nothing; the map then shows the module done', async () => {
    j = await begin();
    const { page } = j;
    // No body is given, so just the timing is changed: 7 seconds, longer than the overlay's 3 and
    // short enough that the request does not fail.
    await steer(j, { method: 'POST', path: FINISH, delayMs: LATE_MS });
    await openBook(page, 3002, CAMP_ENTRY);
    await page.getByTestId('map-item-listenPictureBook').click();
    await page.locator('[data-page="LearnPictureBooksPage"][data-mode="listen"][data-layout]').waitFor();
    await expect.poll(async () => (await requests(j!, FINISH)).length, { timeout: 30_000 }).toBe(1);
    // The logged moment of sending is the zero point for the time checks below. The overlay should
    // be gone at 3 seconds and the page should close no earlier than 7.
    const [sent] = await requests(j, FINISH);
    await pastLateReply(page, sent.at, 3000, 300);
    await expect(page.getByTestId('loading-overlay').count()).resolves.toBe(0);
    await reading(page).getByTestId('complete-button').waitFor();

    // The back button shows again after a tap on the page where no control lies.
    await page.mouse.click(422, 380);
    await reading(page).getByRole('button', { name: '返回' }).click();
    await page.getByTestId('loading-overlay').waitFor();
    await expect(page.getByText(LEAVE_QUESTION).count()).resolves.toBe(0);
    // Proves that the overlay was seen again while the report was still travelling. After the
    // reply, the same back would simply leave and the test would show nothing.
    expect(Date.now()).toBeLessThan(sent.at + LATE_MS);
    await expect(reading(page).count()).resolves.toBe(1);

    await reading(page).waitFor({ state: 'detached', timeout: 10_000 });
    // The page closed, and not before the reply was due: the back was held until the report landed
    // instead of being dropped or obeyed at once.
    expect(Date.now()).toBeGreaterThanOrEqual(sent.at + LATE_MS);
    await page.getByTestId('finish-badge-listenPictureBook').waitFor();
    await page.getByTestId('done-animation-listenPictureBook').waitFor();
    await expect(page.getByText(LEAVE_QUESTION).count()).resolves.toBe(0);
    const statuses = await requests(j, STATUS);
    // One status request belongs to the first opening of the introduction and one to the return. A
    // third would mean that it had also asked while the report was pending.
    expect(statuses.length).toBe(2);
    // Had the second request gone out earlier, the server would have answered with the module
    // still undone and the badge could be missing.
    expect(statuses[1].at).toBeGreaterThanOrEqual(sent.at + LATE_MS);
    const accepted = ((await (await fetch(`${j.origin}/v1/__demo/homework-reports`)).json()) as { kind: string; itemId: number; body: Record<string, unknown> }[])
      .filter((r) => r.kind === 'library-exercise')
      .map((r) => [r.itemId, r.body.bookId, r.body.type]);
    expect(accepted).toEqual([[555, 3002, 'listenPictureBook']]);
  }, JOURNEY_MS);
});

// The camp's own report of a book item answered late: the page that sent it has closed and the
// camp list is back on top while it is on its way. The list asks whether the item is done only
// once it has landed, so the card ends done.
describe('a camp book report answered late', () => {
  const CAMP_FINISH = '/v1/learning-camp/finish/';
  const CHECK = '/v1/learning-camp/check-finish/';
  const LATE_MS = 7000;
  const card = (page: Page, name: string) => page.locator(`[data-testid="item-card"][data-name="${name}"]`);

  /** The camp item of that name, read from the camp's pages. */
  async function campItemId(journey: Journey, name: string): Promise<number> {
    // Looks through at most four pages of the camp, flattening the days of each into one list of
    // homework, and stops at the first match.
    for (let p = 1; p < 5; p++) {
      const res = await fetch(`${journey.origin}/v1/learning-camp/${CAMP.id}/${p}`, { headers: { authorization: `Bearer ${CAMP.token}` } });
      const days = ((await res.json()) as { data: { homeworks: { id: string; name: string }[] }[] }).data;
      const found = days.flatMap((d) => d.homeworks).find((h) => h.name === name);
      if (found) return Number(found.id);
    }
    // Fails with the name sought, which is easier to trace than a request sent later with an
    // unusable number.
    throw new Error(`no camp item ${name}`);
  }

  /** Listens the book through from its guide question and closes the end page with 完成 → 完成. */
  async function listenThroughAndComplete(page: Page) {
    const start = page.locator('[data-page="LearnPictureBooksStart"]');
    await start.getByTestId('open-book').click();
    const end = page.locator('[data-page="LearnPictureBooksEnd"]');
    await end.waitFor({ timeout: 30_000 });
    await end.getByTestId('guide-option').filter({ hasText: 'A hat' }).click();
    await page.locator('[data-page="LearnPictureBooksEnd"][data-answered="yes"]').waitFor();
    await end.getByTestId('complete-button').click();
    await page.getByTestId('complete-action').click();
  }

  /** The report was answered late; the card turns done, and the check that did it went out after. */
  async function expectDoneOnceAccepted(journey: Journey, name: string) {
    const { page } = journey;
    await expect.poll(async () => (await requests(journey, CAMP_FINISH)).length, { timeout: 30_000 }).toBe(1);
    const [sent] = await requests(journey, CAMP_FINISH);
    await card(page, name).waitFor();
    // The card has to change without a reload or a tap. The limit is the 7 seconds of delay plus 5
    // for the check and the redraw, 12 in all.
    await page.locator(`[data-testid="item-card"][data-name="${name}"][data-finished="true"]`).waitFor({ timeout: LATE_MS + 5000 });
    const checks = await requests(journey, CHECK);
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(checks.length).toBeGreaterThan(0);
    // A single check sent too early could leave the card undone, so every one of them has to come
    // after the moment the report was answered.
    for (const c of checks) expect(c.at).toBeGreaterThanOrEqual(sent.at + LATE_MS);
  }

  it('a camp module item: the entry closes with 完成 while the report is on its way, and the card ends done', async () => {
    j = await begin();
    const { page } = j;
    // The star stands for the rest of the path, where the camp and item numbers follow.
    await steer(j, { method: 'POST', path: `${CAMP_FINISH}*`, delayMs: LATE_MS });
    const name = '绘本·e-library-sub-module';
    await tapCampItem(page, name);
    await page.locator('[data-page="CampModuleEntry"]').waitFor();
    await page.locator('[data-page="LearnPictureBooksStart"]').waitFor();
    await listenThroughAndComplete(page);
    // The entry page goes away although the report needs 7 seconds, so the child is back on the
    // list with the answer still to come.
    await page.locator('[data-page="CampModuleEntry"]').waitFor({ state: 'detached' });
    await page.locator('[data-page="RunCampPage"]').waitFor();
    await expectDoneOnceAccepted(j, name);
  }, JOURNEY_MS);

  it('a whole-book item: its last module sends the camp report, the introduction is left at once, and the card ends done', async () => {
    j = await begin();
    const { page } = j;
    const name = '绘本·未完成';
    const itemId = await campItemId(j, name);
    // Every module but listening is done already (the word study is, on the server's sample).
    for (const type of ['readingPictureBook', 'practicePictureBook', 'practiceWords', 'interactive']) {
      await fetch(`${j.origin}/insights/v1/library-exercise/finish`, {
        method: 'POST',
        headers: { authorization: `Bearer ${CAMP.token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ externalId: itemId, dataSource: 'learningCamp', bookId: 3001, type, useTime: 20, extraData: null }),
      });
    }
    // Set after the preparation above, whose requests go to a different path and are answered at
    // normal speed.
    await steer(j, { method: 'POST', path: `${CAMP_FINISH}*`, delayMs: LATE_MS });
    await tapCampItem(page, name);
    const intro = page.locator('[data-page="LibraryIntroductionPage"][data-loaded="yes"]');
    await intro.waitFor();
    // The badge shows that the introduction has picked up the prepared reports. Listening is then
    // truly the last module, and finishing it sets off the camp's own report.
    await page.getByTestId('finish-badge-readingPictureBook').waitFor();
    await page.getByTestId('map-item-listenPictureBook').click();
    await page.locator('[data-page="LearnPictureBooksStart"]').waitFor();
    await listenThroughAndComplete(page);
    await page.locator('[data-page="LearnPictureBooksStart"]').waitFor({ state: 'detached' });
    await expect.poll(async () => (await requests(j!, CAMP_FINISH)).length, { timeout: 10_000 }).toBe(1);
    // Read from the log while the answer is still pending, so leaving the introduction on the next
    // line happens during the delay.
    expect((await requests(j, CAMP_FINISH))[0].path).toBe(`/v1/learning-camp/finish/${CAMP.id}/${itemId}`);
    await intro.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-page="LibraryIntroductionPage"]').waitFor({ state: 'detached' });
    await expectDoneOnceAccepted(j, name);
  }, JOURNEY_MS);
});

// Swiped past the last page, the reading opens the end page and jumps back to its last real page;
// back from the end page it stands there, with its controls and 完成 once the question is answered,
// and the next swipe is its own: onto the placeholder again it opens the end page again.
describe('the reading page back from its end page', () => {
  const at = (page: Page, n: number) => page.locator(`[data-page="LearnPictureBooksPage"][data-current-page="${n}"]`);
  /** A finger swipe to the left that starts on the shown page's story text. */
  async function swipeOnText(page: Page) {
    const text = reading(page).locator('[aria-hidden="false"] [data-testid="story-text"]');
    const b = (await text.boundingBox())!;
    await touchSwipe(page, { x: b.x + b.width / 2, y: b.y + b.height / 2 }, -260, 4);
  }

  // The first entry of each pair only names the case in the title; the second does the leaving.
  // Both are given the end page's locator, and the system back reaches the browser page through
  // it.
  it.each([
    ['its on-screen back', (end: Locator) => end.getByRole('button', { name: '返回' }).click()],
    ['the system back', (end: Locator) => end.page().goBack()],
  ])('left by %s: the last real page with its controls and 完成, and the next swipe onto the placeholder opens the end page again', async (_how, leave) => {
    j = await begin();
    const { page } = j;
    await openBook(page, 3001, CAMP_ENTRY);
    await page.getByTestId('map-item-listenPictureBook').click();
    await page.locator('[data-page="LearnPictureBooksStart"]').getByTestId('open-book').click();
    await page.locator('[data-page="LearnPictureBooksPage"][data-layout="horizontal"]').waitFor();
    // Two swipes lead from index 0 to index 2, the last of the three real pages. Waiting after
    // each one keeps the next swipe from starting during a turn.
    for (const k of [1, 2]) {
      await swipeOnText(page);
      await at(page, k).waitFor();
    }
    // The index may change before the page is in view, so its text is awaited; the following swipe
    // has to start on the last page's story.
    await reading(page).locator('[aria-hidden="false"] [data-testid="story-text"]').getByText('The end!').last().waitFor();
    const end = page.locator('[data-page="LearnPictureBooksEnd"]');
    await swipeOnText(page);
    await end.waitFor();
    await end.getByTestId('guide-option').filter({ hasText: 'A hat' }).click();
    await page.locator('[data-page="LearnPictureBooksEnd"][data-answered="yes"]').waitFor();
    await leave(end);
    await end.waitFor({ state: 'detached' });
    // The end page has left the stack and the reading page was neither closed nor opened a second
    // time beneath it.
    expect(await locations(page)).toEqual(['/', '/library_introduction_page', '/learn_picture_books_start', '/learn_picture_books']);

    // The last real page, its controls and 完成; a tap on the page shows the counter if it had hidden.
    await at(page, 2).waitFor();
    await page.touchscreen.tap(420, 370);
    // The counter is written from 1, so the last page at index 2 reads '3/3'; the placeholder
    // beyond it is not counted.
    await expect(reading(page).getByTestId('page-counter').textContent()).resolves.toBe('3/3');
    await reading(page).getByTestId('translate-button').waitFor();
    // the control panel's speaker, beneath its language toggle
    await reading(page).getByTestId('translate-button').locator('xpath=..').getByTestId('custom-audio-player').waitFor();
    await reading(page).getByTestId('complete-button').waitFor();
    await sweepControls(page, 'the reading page back from its end page');

    // The next swipe onto the placeholder is handled: the end page opens again.
    await swipeOnText(page);
    await end.waitFor();
    await end.getByRole('button', { name: '返回' }).click();
    await end.waitFor({ state: 'detached' });
    await at(page, 2).waitFor();

    // 完成 closes the reading and its start page together.
    await reading(page).getByTestId('complete-button').click();
    await page.getByTestId('complete-popup').waitFor();
    await page.getByTestId('complete-action').click();
    // The reading and start pages both have to go, taking the stack from four entries to two; the
    // wait covers the time their closing needs.
    await page.waitForFunction(() => (window.__lorvik as any).locations().length === 2);
    expect(await locations(page)).toEqual(['/', '/library_introduction_page']);
  }, JOURNEY_MS);
});
