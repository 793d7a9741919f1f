/*
 * Drives the picture book pages in a browser against a demo server, then checks both what the
 * child sees and which requests reached that server. A test starts a journey through begin, keeps
 * it in the shared j so that the cleanup can close it, and opens a book by route or from the camp
 * list. Where a reply must be late, broken or changed, steer has to run before the page that asks
 * for it opens. The later groups switch books while replies are still pending, and compare leaving
 * by the back button with leaving by the system back.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { Journey } from './harness';
import { sweepControls } from './sweep';
import { CAMP, campPupil, closeAfterEach, drawnPicture, expectInside, locations, pagesStill, pastLateReply, requests, setGrade, steer, tapCampItem, type Rect } from './journeySteps';
import { CAMP_ENTRY, RHYME_BOOK, openBook, openRhymePage } from './bookSteps';
import { LEAVE_TITLE, expectLeaveConfirmation } from './classWorkSteps';

/**
 * Shared between the test body and the cleanup hook. Callbacks handed to expect.poll read it as j!
 * because the compiler cannot carry the assignment into a closure.
 */
let j: Journey | undefined;
// Both arguments are closures because j has no value when this line runs: passing j itself would
// hand over undefined. The second one empties the variable, so a journey that was closed is not
// taken for a running one.
closeAfterEach(() => j, () => (j = undefined));

/**
 * Passed as the third argument of the tests. It has to exceed the sum of the waits inside a
 * journey, otherwise the runner stops the test before the wait that failed can say what was
 * missing.
 */
const JOURNEY_MS = 60_000;

/** The journeys of the map start as a user who has seen the first-visit guide. */
const begin = (guideSeen = true) => campPupil({ timeout: 10_000, guideSeen });

/**
 * Gives a locator, which is resolved anew at each use, so it can be built before the map is drawn
 * and used again after the page was left and reopened.
 */
const item = (page: Page, name: string) => page.getByTestId(`map-item-${name}`);

/**
 * The area, in page pixels from the top left corner, that a fitted box must not leave. A box at x
 * 800 with a width of 60 would end at 860 and fail.
 */
const SCREEN: Rect = { x: 0, y: 0, width: 844, height: 390 };

/** The drawn picture of a box lies inside it and is fitted: it meets the box's edges on one axis. */
async function expectFitted(box: Locator, what: string) {
  // The box and the picture are measured in two separate calls. If the page were still moving
  // between them, the picture could seem to lie outside a box it fits.
  await pagesStill(box.page());
  const outer = (await box.boundingBox())!;
  const drawn = await drawnPicture(box.locator('img').first());
  expectInside(drawn, outer, what);
  expectInside(outer, SCREEN, `${what} on the screen`);
  // One matching axis is enough, as a picture of another shape leaves a gap on the other. An 800 ×
  // 600 picture in a 58 × 58 box is drawn 58 × 43.5: the widths differ by 0, the heights by 14.5,
  // so it passes. Drawn at 40 × 30 it would differ by 18 and 28 and fail. The tolerance of 1
  // absorbs rounding.
  const meets = Math.abs(drawn.width - outer.width) < 1 || Math.abs(drawn.height - outer.height) < 1;
  expect(meets, `${what} fitted: ${JSON.stringify(drawn)} in ${JSON.stringify(outer)}`).toBe(true);
  return drawn;
}

/** The book's works report, opened from its introduction page and loaded. */
async function openWorksReport(page: Page, bookId: number) {
  // The introduction page stays beneath the report, so a test that goes back from the report lands
  // on the introduction and not on the home screen.
  await openBook(page, bookId);
  await page.getByTestId('works-button').click();
  await page.locator('[data-page="MyPictureBookWorksPage"][data-loaded="yes"]').waitFor();
}

describe('the book introduction', () => {
  // Without an entry there is no homework record to ask about. That is why the status request must
  // be absent from the server's list, and not merely answered with nothing.
  it('opened from the library: the map without statuses, the listen module through the guide question', async () => {
    j = await begin();
    const { page } = j;
    await openBook(page, 3001);
    await expect(page.getByTestId('book-name').textContent()).resolves.toBe('The Cat and the Hat');
    await expect(page.getByTestId('book-description').textContent()).resolves.toBe('Animals | Daily life | Level A');
    await expect(page.getByTestId('loading-page').count()).resolves.toBe(0);
    await sweepControls(page, 'the book introduction');
    expect(await requests(j, '/insights/v1/library-exercise/3001')).toEqual([]);
    await expect(page.locator('[data-testid^="finish-badge-"]').count()).resolves.toBe(0);

    // In this visit the listen module leads to a start page first. The route list is compared
    // whole, so a page pushed twice or a replaced introduction would fail here too.
    await item(page, 'listenPictureBook').click();
    await page.locator('[data-page="LearnPictureBooksStart"]').waitFor();
    expect(await locations(page)).toEqual(['/', '/library_introduction_page', '/learn_picture_books_start']);
    await page.locator('[data-page="LearnPictureBooksStart"]').getByRole('button', { name: '返回' }).click();
    await page.locator('[data-page="LearnPictureBooksStart"]').waitFor({ state: 'detached' });
    // An after-reading module the book has no exercise for answers with the picture toast.
    await item(page, 'practiceAbility').click();
    // Waiting for the toast to go as well keeps it from lying over the page when the next step or
    // the cleanup begins.
    await page.getByTestId('custom-toast').waitFor();
    await page.getByTestId('custom-toast').waitFor({ state: 'detached' });
  }, JOURNEY_MS);

  it('the works report shows page 1, plays the recordings page after page and offers a restart', async () => {
    j = await begin();
    const { page } = j;
    await openWorksReport(page, 3001);
    // Opened from the library: business 0, the practice reports.
    expect((await requests(j, '/e-library/v1/picture-book-share/getLastShareReport/')).map((r) => r.path))
      .toEqual(['/e-library/v1/picture-book-share/getLastShareReport/0/practice/3001']);
    // The locator is kept for the attribute checks after playing. It finds the card again at each
    // read, so it survives a redraw between pages.
    const card = page.getByTestId('work-card');
    await expect(page.getByTestId('work-title').textContent()).resolves.toBe('《The Cat and the Hat》');
    await expect(page.getByTestId('work-text').textContent()).resolves.toBe('The Cat sat.');
    await expect(page.getByTestId('count-value').allTextContents()).resolves.toEqual(['12', '92', '4']);
    // The decoration over the chart card ends above the counts: every value and label shows whole.
    const star = await drawnPicture(page.locator('img[src="assets/my_picture_book_works/right_star.png"]'));
    // The first locator matches the three values, the others one caption each. The exact match
    // keeps a caption from also matching a longer text that contains it.
    const counts = [page.getByTestId('count-value'), ...['新学核心词汇', '跟读最高分', '录音时长'].map((l) => page.getByText(l, { exact: true }))];
    for (const count of counts) {
      for (const box of await Promise.all((await count.all()).map(async (c) => (await c.boundingBox())!))) {
        // Two boxes are apart when one ends before the other begins on at least one axis; touching
        // edges count as apart. A star from y 100 to 140 and a count starting at y 150 pass on the
        // first condition, since 140 <= 150, whatever their x positions are. If the count started
        // at y 130, only a gap to the left or right could still separate them.
        const apart = star.y + star.height <= box.y || box.y + box.height <= star.y || star.x + star.width <= box.x || box.x + box.width <= star.x;
        expect(apart, `the star ${JSON.stringify(star)} clear of the count ${JSON.stringify(box)}`).toBe(true);
      }
    }
    await sweepControls(page, 'the works report');
    await page.screenshot({ path: 'test-results/picture-book-works.png' });
    await page.getByTestId('work-play').click();
    // Playing moves through the pages without further taps, so the end is awaited by the card's
    // state. Reading the index before that would catch whichever page happened to be playing.
    await page.waitForFunction(() => document.querySelector('[data-testid="work-card"]')?.getAttribute('data-state') === 'complete');
    // The index counts from 0: 2 is the third page, and the restart further down brings it back to
    // 0.
    await expect(card.getAttribute('data-page-index')).resolves.toBe('2');
    await expect(page.getByTestId('work-text').textContent()).resolves.toBe('The end!');
    await expect(page.locator('img[src="assets/my_picture_book_works/audio_restart_icon.png"]').count()).resolves.toBe(1);
    // The same button that started the playback restarts it once the state is complete. The two
    // reads after it do not poll, so the card must already be back on its first page and playing
    // by then.
    await page.getByTestId('work-play').click();
    await expect(card.getAttribute('data-page-index')).resolves.toBe('0');
    await expect(card.getAttribute('data-state')).resolves.toBe('playing');
  }, JOURNEY_MS);

  it('the works report\'s share panel: the picture centred over the two buttons, which keep the panel\'s width between them', async () => {
    j = await begin();
    const { page } = j;
    await openWorksReport(page, 3001);
    await page.getByTestId('share-button').click();
    const panel = page.getByTestId('share-panel');
    await panel.waitFor();
    // The panel's own box is the reference for the positions below, so the check does not depend
    // on where the panel stands on the screen. With x 272 and width 300, the picture's centre is
    // expected at 422, the left button at 274 and the right button's end at 570.
    const frame = (await panel.boundingBox())!;
    const picture = await drawnPicture(panel.locator('img[src="assets/library_details_page/entrance_page_sharing_img.png"]'));
    const friends = (await panel.locator('img[src="assets/learn_picture_books/share_friends.png"]').boundingBox())!;
    const circle = (await panel.locator('img[src="assets/learn_picture_books/share_circle_friends.png"]').boundingBox())!;
    // A precision of 0 accepts a difference below 0.5, so 239.6 passes and 239.4 does not.
    expect(picture.width).toBeCloseTo(240, 0);
    // The column stands 2 units inside the panel on each side.
    expect(picture.x + picture.width / 2).toBeCloseTo(frame.x + frame.width / 2, 0);
    expect(friends.x).toBeCloseTo(frame.x + 2, 0);
    expect(circle.x + circle.width).toBeCloseTo(frame.x + frame.width - 2, 0);
    await sweepControls(page, 'the works report\'s share panel');
    await panel.locator('img[src="assets/learn_picture_books/exercise_close.png"]').click();
    await panel.waitFor({ state: 'detached' });
  }, JOURNEY_MS);

  it('a book without a report shows the empty state without the refresh button', async () => {
    j = await begin();
    const { page } = j;
    await openBook(page, 3002);
    await page.getByTestId('works-button').click();
    await page.getByTestId('works-empty').waitFor();
    // A count of 0 holds at once if the button has not been drawn yet. The pause gives a late
    // button time to appear, so that its absence means something.
    await page.waitForTimeout(300);
    await expect(page.getByRole('button', { name: '刷新' }).count()).resolves.toBe(0);
    await sweepControls(page, 'the empty works report');
  }, JOURNEY_MS);

  it('opened with the camp record: statuses, badges, and the done animation of a module finished meanwhile', async () => {
    j = await begin();
    const { page } = j;
    // The listId is what the status request sends as externalId. With isFinish false the book
    // counts as open homework, which is also why leaving its reading page asks a question further
    // down.
    const entry = { entryType: 1, reportId: 900, listId: 555, isFinish: false, isSubModule: true, subType: '' };
    await openBook(page, 3001, entry);
    // The badge can be drawn only after the status reply, so this wait also orders the steps: the
    // animation count and the request list are read when the reply has been applied.
    await item(page, 'studyWords').locator('[data-testid="finish-badge-studyWords"]').waitFor();
    await expect(page.getByTestId('done-animation-studyWords').count()).resolves.toBe(1);
    const first = await requests(j, '/insights/v1/library-exercise/3001');
    // Query values travel as text, hence '555' here against the number 555 in the entry. Comparing
    // the whole list also proves that the statuses were asked once so far.
    expect(first.map((r) => r.query)).toEqual([{ externalId: '555', dataSource: 'learningCamp' }]);
    await sweepControls(page, 'the book introduction with statuses');
    await page.screenshot({ path: 'test-results/picture-book-introduction.png' });

    // The reading module is finished while its page is open; the return asks the statuses again.
    await item(page, 'readingPictureBook').click();
    await page.locator('[data-page="LearnPictureBooksPage"]').waitFor();
    // The report is sent from the test process and not from the page, so the app learns nothing of
    // it by itself. A badge or animation for the reading module can then come only from asking the
    // server again on return.
    const res = await fetch(`${j.origin}/insights/v1/library-exercise/finish`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${CAMP.token}` },
      body: JSON.stringify({ externalId: 555, dataSource: 'learningCamp', bookId: 3001, type: 'readingPictureBook', useTime: 40, extraData: null }),
    });
    expect(res.ok).toBe(true);
    // Homework not reported in this visit: leaving asks first.
    const reading = page.locator('[data-page="LearnPictureBooksPage"]');
    await reading.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '退出' }).click();
    await reading.waitFor({ state: 'detached' });
    await page.getByTestId('done-animation-readingPictureBook').waitFor();
    // The words module is still finished, as the next line shows, but its animation does not play
    // a second time: it belongs to modules that became finished since the statuses were last
    // shown.
    await expect(page.getByTestId('done-animation-studyWords').count()).resolves.toBe(0);
    await expect(item(page, 'studyWords').getAttribute('data-finished')).resolves.toBe('yes');
    // One request for the opening and one for the return. A third would mean that some other step
    // asks the statuses as well.
    expect((await requests(j, '/insights/v1/library-exercise/3001')).length).toBe(2);
  }, JOURNEY_MS);

  // With nothing to download there is no last download whose end could drop the loading layer, so
  // the load has to finish on its own. The module tap afterwards shows that the map really takes
  // touches.
  it('a book whose replies name nothing to download still drops its loading layer', async () => {
    j = await begin();
    const { page } = j;
    await openBook(page, 3004);
    await expect(page.getByTestId('loading-page').count()).resolves.toBe(0);
    await item(page, 'listenPictureBook').click();
    await page.getByTestId('custom-toast').waitFor();
    await page.getByTestId('custom-toast').waitFor({ state: 'detached' });
    await sweepControls(page, 'the introduction of an empty book');
    await page.getByRole('button', { name: '返回' }).click();
    // One remaining location means that only the home screen is left on the stack.
    await page.waitForFunction(() => (window.__lorvik as any).locations().length === 1);
  }, JOURNEY_MS);

  it('pictures of real size are fitted inside their boxes: the cover, the reading page, the word popup, the works card, the rhyme player', async () => {
    j = await begin();
    const { page } = j;
    await openBook(page, 3001);
    // The cover (600 × 800) is 225 width units wide, keeps its shape and stays on the screen.
    const coverBox = page.getByTestId('book-cover').locator('xpath=..');
    await page.getByTestId('book-cover').locator('img').waitFor();
    const cover = await expectFitted(coverBox, 'the cover');
    // Width, shape and height are pinned together: the picture fills the box's width, keeps 800 /
    // 600 = 1.33, and the box is as high as the picture. For a width of 225 this gives 300 for
    // both, so no empty band remains above or below the cover.
    expect(cover.width).toBeCloseTo((await coverBox.boundingBox())!.width, 0);
    expect(cover.height / cover.width).toBeCloseTo(800 / 600, 2);
    expect((await coverBox.boundingBox())!.height).toBeCloseTo(cover.height, 0);
    await sweepControls(page, 'the introduction with a real-sized cover');

    await item(page, 'readingPictureBook').click();
    const reading = page.locator('[data-page="LearnPictureBooksPage"][data-layout="horizontal"]');
    await reading.waitFor();
    await sweepControls(page, 'the reading page with real-sized pictures');
    await expectFitted(reading.getByTestId('image-preview').first(), 'the page picture');
    // The word popup's picture (800 × 600) inside its 58-unit square.
    await reading.locator('[data-keyword="true"]', { hasText: 'Cat' }).first().click();
    // The image element appears later than the popup around it, and expectFitted measures the
    // first image it finds, so the image has to be there before the measuring starts.
    await page.getByTestId('word-picture').locator('img').waitFor();
    await expectFitted(page.getByTestId('word-picture'), 'the word picture');
    await sweepControls(page, 'the word popup with its picture');
    // The book was opened without a camp record, so the back button leaves the reading page with
    // no question in between.
    await reading.getByRole('button', { name: '返回' }).click();
    await reading.waitFor({ state: 'detached' });

    await page.getByTestId('works-button').click();
    await page.locator('[data-page="MyPictureBookWorksPage"][data-loaded="yes"]').waitFor();
    await expectFitted(page.getByTestId('work-picture').first(), 'the works card picture');
    await sweepControls(page, 'the works report with a real-sized picture');
    await page.locator('[data-page="MyPictureBookWorksPage"]').getByRole('button', { name: '返回' }).click();
    await page.locator('[data-page="MyPictureBookWorksPage"]').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-page="LibraryIntroductionPage"]').waitFor({ state: 'detached' });

    // The rhyme page is opened by its route with the values it would otherwise receive from the
    // introduction. A null pageEnterModel makes it plain practice and not homework.
    await openRhymePage(page, '/listen_rhyme_picture_book', { pictureBookId: RHYME_BOOK, level: 1, practiceType: 'listenPictureBook', pageEnterModel: null, isSubFinish: false });
    const listen = page.locator('[data-page="ListenRhymePictureBook"]');
    await listen.locator('[data-testid="rhyme-player"][data-loaded="yes"]').waitFor();
    await listen.getByTestId('rhyme-picture').locator('img').first().waitFor();
    // Takes the direct child div, as that is the frame the picture is fitted to; the outer element
    // need not have the same size.
    await expectFitted(listen.getByTestId('rhyme-picture').locator('xpath=./div').first(), 'the rhyme page picture');
    await sweepControls(page, 'the rhyme player with a real-sized picture');
    await page.screenshot({ path: 'test-results/picture-book-rhyme-real-picture.png' });
  }, JOURNEY_MS);

  it('a long book name is shrunk to fit its line, whole and on screen, with 84 free on its right', async () => {
    j = await begin();
    const { page } = j;
    // Fetched before the reply is steered, because afterwards the same path would return the
    // altered body. Spreading the real reply and its data changes the name alone and leaves the
    // remaining fields as the page expects them.
    const info = (await (await fetch(`${j.origin}/e-library/v1/picture-book/3002`, { headers: { authorization: `Bearer ${CAMP.token}` } })).json()) as { data: { name: string } };
    const name = 'The Very Long Adventures of a Little Red Fox Who Went Looking for the Moon';
    await steer(j, { method: 'GET', path: '/e-library/v1/picture-book/3002', body: { ...info, data: { ...info.data, name } }, times: 0 });
    await openBook(page, 3002);
    await pagesStill(page);
    const line = page.getByTestId('book-name');
    await expect(line.textContent()).resolves.toBe(name);
    const lineBox = (await line.boundingBox())!;
    const text = (await line.locator('span').boundingBox())!;
    // The whole text is drawn inside the line, smaller than 24 units but not cut.
    expectInside(text, lineBox, 'the book name in its line');
    expect(text.width).toBeGreaterThan(lineBox.width - 1);
    expect(Number(await line.getAttribute('data-scale'))).toBeLessThan(1);
    // The right edge of the text column is read from the description's parent, which spans the
    // full width. If it lies at 800, the name's line has to end at 716, leaving 84 free.
    const column = (await page.getByTestId('book-description').evaluate((el) => el.parentElement!.getBoundingClientRect().right)) as number;
    expect(column - (lineBox.x + lineBox.width)).toBeCloseTo(84, 0);
    expectInside(lineBox, SCREEN, 'the book name on the screen');
    await sweepControls(page, 'the introduction of a book with a long name');
  }, JOURNEY_MS);

  it('a book whose pages fail to load keeps nothing of the book before: its page modules answer with the picture toast', async () => {
    j = await begin();
    const { page } = j;
    await openBook(page, 3001);
    await sweepControls(page, 'the introduction of the first book');
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-page="LibraryIntroductionPage"]').waitFor({ state: 'detached' });
    // Set after the first book was left, and for the second book's pages alone. Its name still
    // loads, so the introduction opens normally and just the modules that need pages have nothing
    // to show.
    await steer(j, { method: 'GET', path: '/e-library/v1/picture-book-page/3002', status: 500, body: { statusCode: 500, message: 'down' }, times: 0 });
    await openBook(page, 3002);
    await expect(page.getByTestId('book-name').textContent()).resolves.toBe('A Day at the Park');
    await sweepControls(page, 'the introduction of a book without pages');
    // These three modules work on the book's pages. Had the first book's pages remained in memory,
    // a tap would open a module with them, so the route list is checked after each toast to prove
    // that no page was pushed.
    for (const module of ['readingPictureBook', 'listenPictureBook', 'practicePictureBook']) {
      await item(page, module).click();
      await page.getByTestId('custom-toast').waitFor();
      await page.getByTestId('custom-toast').waitFor({ state: 'detached' });
      expect(await locations(page)).toEqual(['/', '/library_introduction_page']);
    }
    // Nothing of the first book was read or filed under the second.
    expect(await requests(j, '/e-library/v1/picture-book-share/genShareReport/')).toEqual([]);
    // The path match also covers reading requests for stored reports, so the list is narrowed to
    // POST, the requests that would file something.
    expect((await requests(j, '/insights/v1/library-exercise/report')).filter((r) => r.method === 'POST')).toEqual([]);
    // The browser's own line for the broken request is no fault of the app.
    j.errors.splice(0, j.errors.length, ...j.errors.filter((e) => !e.includes('status of 500')));
  }, JOURNEY_MS);

  it('runs the first-visit guide once per user: step on, skip, and never again', async () => {
    j = await begin(false);
    const { page } = j;
    await openBook(page, 3002);
    const step = page.getByTestId('guide-step');
    await expect(step.getAttribute('data-step')).resolves.toBe('1');
    await sweepControls(page, 'the first-visit guide');
    await page.screenshot({ path: 'test-results/picture-book-guide.png' });
    // Presses at a point on the screen and not on an element, so whatever lies on top there
    // receives the tap, as with a finger. For a step covering 844 × 390 from the corner the point
    // is (422, 130). The box is measured at each call because the step may change its place.
    const tapStep = async () => {
      const box = (await step.boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 3);
    };
    await tapStep();
    await expect(step.getAttribute('data-step')).resolves.toBe('2');
    await expect(page.getByTestId('guide-word-lines').textContent()).resolves.toBe('点击“星星”图标，表示收藏此单词，可在“我的收藏”里查看已收藏的词汇');
    await page.getByTestId('guide-skip').click();
    await step.waitFor({ state: 'detached' });
    // The stored value answers whether the guide is still to be shown, so 'false' is what skipping
    // has to leave behind.
    await expect(page.evaluate(() => localStorage.getItem('CapacitorStorage.library_introduction_show_case1002'))).resolves.toBe('false');
    await sweepControls(page, 'the book introduction after the guide');
    await page.getByRole('button', { name: '返回' }).click();
    await page.waitForFunction(() => (window.__lorvik as any).locations().length === 1);
    // The same user opens another book: no guide.
    await openBook(page, 3001);
    // The count is read once, without waiting. The pause gives a guide that starts late time to
    // show itself, and the tap on the map afterwards proves that nothing covers it.
    await page.waitForTimeout(500);
    await expect(step.count()).resolves.toBe(0);
    await item(page, 'studyWords').click();
    await page.locator('[data-page="WordCardsPage"]').waitFor();
  }, JOURNEY_MS);

  it('the last step of the guide ends it with "开始吧"', async () => {
    j = await begin(false);
    const { page } = j;
    await openBook(page, 3001);
    const step = page.getByTestId('guide-step');
    // Seven taps lead from step 1 to step 8. The number is checked before each tap, so a tap that
    // moves two steps or none fails at that step and not only at the end. The last step is closed
    // by its own button.
    for (let n = 1; n < 8; n++) {
      await expect(step.getAttribute('data-step')).resolves.toBe(String(n));
      const box = (await step.boundingBox())!;
      await page.mouse.click(box.x + 100, box.y + 100);
    }
    await expect(step.getAttribute('data-step')).resolves.toBe('8');
    await page.getByRole('button', { name: '开始吧' }).click();
    await step.waitFor({ state: 'detached' });
  }, JOURNEY_MS);

  it('opened from the training camp: the unfinished book item asks its statuses with the camp record', async () => {
    j = await begin();
    const { page } = j;
    await tapCampItem(page, '绘本·未完成');
    await page.locator('[data-page="LibraryIntroductionPage"][data-loaded="yes"]').waitFor();
    await page.getByTestId('finish-badge-studyWords').waitFor();
    const asked = await requests(j, '/insights/v1/library-exercise/3001');
    // Here the camp builds the entry itself, so just the source of the request is compared. One
    // element in the list also means that the statuses were asked once.
    expect(asked.map((r) => r.query.dataSource)).toEqual(['learningCamp']);
    await sweepControls(page, 'the book introduction from the camp');
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-page="LibraryIntroductionPage"]').waitFor({ state: 'detached' });
  }, JOURNEY_MS);
});

// One controller serves every book, so a book left while its load or its status request is still
// on its way must not fill the next book with its pages or its finished modules.
describe('a book left while its replies are on their way', () => {
  const reading = (page: Page) => page.locator('[data-page="LearnPictureBooksPage"]');

  /** Opens a book's introduction page without waiting for its load. */
  async function openBookLoading(page: Page, bookId: number, entry: Record<string, unknown> | null = null) {
    // The void drops whatever openAppRoute returns. Without it evaluate would await a returned
    // promise, and the test would be held up in the very load it wants to interrupt.
    await page.evaluate(
      ({ bookId, entry }) => void (window.__lorvik as any).openAppRoute('/library_introduction_page', { extra: { pictureBookId: bookId, pageEnterModel: entry } }),
      { bookId, entry },
    );
    const intro = page.locator('[data-page="LibraryIntroductionPage"]');
    await intro.waitFor();
    return intro;
  }

  /** Waits until `ms` after the app's first request to `path` reached the demo server. */
  async function waitPast(journey: Journey, path: string, ms: number) {
    // The request may not have reached the server yet when this is called, so it is awaited before
    // its arrival time is read. The delay counts from that time and not from now: with a reply
    // held for 3000 ms, an ms of 3500 leaves 500 ms for the app to act on it.
    await expect.poll(async () => (await requests(journey, path)).length, { timeout: 10_000 }).toBeGreaterThan(0);
    const [first] = await requests(journey, path);
    await pastLateReply(journey.page, first.at, ms, 0);
  }

  /** Waits until the app has asked the content network for nothing new for a second. */
  async function contentQuiet(journey: Journey) {
    // Starting at -1, which no count can equal, forces at least one pause. With counts of 4, 6 and
    // 6 the loop waits after the 4 and after the first 6, then ends because a full second brought
    // nothing new.
    let before = -1;
    for (let n = (await requests(journey, '/cdn/')).length; n !== before; n = (await requests(journey, '/cdn/')).length) {
      before = n;
      await journey.page.waitForTimeout(1000);
    }
  }

  /** Book 3002's reading page shows its own first page, and a reading of it files 3002's page under 3002 alone. */
  async function expectOwnPageRead(journey: Journey) {
    const { page } = journey;
    await item(page, 'readingPictureBook').click();
    const root = page.locator('[data-page="LearnPictureBooksPage"][data-mode="read"][data-layout]');
    await root.waitFor();
    const text = reading(page).locator('[data-testid="reading-page"][data-page-number="1"]');
    await expect(text.textContent()).resolves.toContain('We go to the park.');
    await expect(reading(page).textContent()).resolves.not.toContain('The Cat sat.');
    // The grade has to be set before the recording starts, since the star animation awaited below
    // depends on the result.
    await setGrade(page, { overall: 80, delayMs: 100 });
    const mic = reading(page).getByTestId('sound-recording');
    await mic.click();
    await reading(page).locator('[data-testid="sound-recording"][data-recording="yes"]').waitFor();
    // The microphone button both starts and stops. The recording is given some length before the
    // second tap, which would otherwise end it almost as it begins.
    await page.waitForTimeout(400);
    await mic.click();
    await page.locator('[data-testid="star-animation"]').waitFor();
    // Reduces each report to the book it is filed under and the text and picture it was read from.
    // Those three must belong together; scores and times vary and would make the comparison fail
    // for no reason.
    const posted = (await requests(journey, '/insights/v1/library-exercise/report', 'POST')).map((r) => ({
      bookId: r.body.bookId,
      ...(({ audioText, imageUrl }) => ({ audioText, imageUrl }))(r.body.readingScoreData as Record<string, unknown>),
    }));
    expect(posted).toEqual([{ bookId: 3002, audioText: 'We go to the park.', imageUrl: expect.stringMatching(/\/cdn\/books\/3002\/p1\.jpg$/) }]);
    // Asks the server what it has stored for a book, independently of what the page shows. The
    // second book must hold page 1 and the first must hold nothing, so a report filed under the
    // wrong number is caught from both sides.
    const stored = async (bookId: number) => {
      const res = await fetch(`${journey.origin}/insights/v1/library-exercise/report/${bookId}/${CAMP.id}/readingPictureBook`, {
        headers: { authorization: `Bearer ${CAMP.token}` },
      });
      return ((await res.json()) as { data: { readingPictureBook: { pageNumber: number }[] } }).data.readingPictureBook;
    };
    expect((await stored(3002)).map((r) => r.pageNumber)).toEqual([1]);
    expect(await stored(3001)).toEqual([]);
  }

  it('left by the system back while its pages are late: the next book reads and files only its own pages', async () => {
    j = await begin();
    const { page } = j;
    // Delays the page list and not the pictures, so the book is left before the app even knows
    // what to download for it.
    await steer(j, { method: 'GET', path: '/e-library/v1/picture-book-page/3001', delayMs: 3000 });
    const first = await openBookLoading(page, 3001);
    await page.goBack();
    await first.waitFor({ state: 'detached' });
    await openBook(page, 3002);
    // The late reply arrives and the first book's pictures are downloaded after it.
    await waitPast(j, '/e-library/v1/picture-book-page/3001', 3000);
    await contentQuiet(j);
    await expect(page.getByTestId('book-name').textContent()).resolves.toBe('A Day at the Park');
    await expectOwnPageRead(j);
  }, JOURNEY_MS);

  it('left by its back button while a picture downloads slowly: the cancelled load stops and leaves the next book alone', async () => {
    j = await begin();
    const { page } = j;
    const SLOW = '/cdn/books/3001/p1.jpg';
    await steer(j, { method: 'GET', path: SLOW, delayMs: 3000 });
    const first = await openBookLoading(page, 3001);
    // The book may be left only once the slow picture has been asked for. Leaving earlier would
    // test a load that had not reached its downloads.
    await expect.poll(async () => (await requests(j!, SLOW)).length, { timeout: 10_000 }).toBe(1);
    await first.getByRole('button', { name: '返回' }).click();
    await first.waitFor({ state: 'detached' });
    await openBook(page, 3002);
    await waitPast(j, SLOW, 3500);
    // The load stopped at the slow picture: nothing of the first book was fetched after it.
    const slowAt = (await requests(j, SLOW))[0].at;
    // Compares arrival times at the server: pictures asked for before the slow one are allowed,
    // later ones would show that the load went on after the page was left.
    const after = (await requests(j, '/cdn/books/3001/')).filter((r) => r.at > slowAt);
    expect(after.map((r) => r.path)).toEqual([]);
    await expectOwnPageRead(j);
    // The slow download was aborted, not kept: the book's next visit takes that picture again.
    await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/'));
    await page.waitForFunction(() => (window.__lorvik as any).locations().length === 1);
    await openBook(page, 3001);
    // One request from the aborted visit and one from this visit. A count of 1 would mean that the
    // cancelled download had been kept as if it were complete.
    expect((await requests(j, SLOW)).length).toBe(2);
  }, JOURNEY_MS);

  it('a late status reply of the book left does not keep the next book from reporting its module', async () => {
    j = await begin();
    const { page } = j;
    const STATUS = '/insights/v1/library-exercise/3001';
    // The delayed reply says that listening is already finished. Applied to the next book, it
    // would make that book's listen module look done, and its finish report would not be sent.
    await steer(j, { method: 'GET', path: STATUS, delayMs: 3000, body: { statusCode: 200, data: { listenPictureBook: { useTime: 12 } }, message: 'success' } });
    await openBook(page, 3001, CAMP_ENTRY);
    const first = page.locator('[data-page="LibraryIntroductionPage"]');
    await first.getByRole('button', { name: '返回' }).click();
    await first.waitFor({ state: 'detached' });
    await openBook(page, 3002, CAMP_ENTRY);
    await waitPast(j, STATUS, 3500);
    await item(page, 'listenPictureBook').click();
    await page.locator('[data-page="LearnPictureBooksPage"][data-mode="listen"][data-layout]').waitFor();
    // The button appears when the book has played through, which takes real time; hence the longer
    // wait here and the longer limit for this test.
    await reading(page).getByTestId('complete-button').waitFor({ timeout: 30_000 });
    const FINISH = '/insights/v1/library-exercise/finish';
    await expect.poll(async () => (await requests(j!, FINISH)).length, { timeout: 10_000 }).toBe(1);
    expect((await requests(j, FINISH)).map((r) => r.body)).toEqual([
      { externalId: 555, dataSource: 'learningCamp', bookId: 3002, type: 'listenPictureBook', useTime: expect.any(Number), extraData: null },
    ]);
    // The request list shows what the app sent, this one what the server accepted and under which
    // homework item. Both must name the second book.
    const accepted = ((await (await fetch(`${j.origin}/v1/__demo/homework-reports`)).json()) as { kind: string; itemId: number; body: Record<string, unknown> }[])
      .filter((r) => r.kind === 'library-exercise')
      .map((r) => [r.itemId, r.body.bookId, r.body.type]);
    expect(accepted).toEqual([[555, 3002, 'listenPictureBook']]);
  }, 90_000);
});

// ---------------------------------------------------------------------------------------------
// The book pages as camp homework not yet reported: on the device the back gesture is how a child
// usually goes back, so the system back asks as the back button does, and the progress stays.

describe('the system back of a book page as camp homework not yet reported', () => {
  const RHYME_EXTRA = { pictureBookId: RHYME_BOOK, level: 0, pageEnterModel: CAMP_ENTRY, isSubFinish: false };
  // Each row brings its page to the point where it is ready for use and returns the locator of its
  // root, so one test body can serve pages that signal readiness by different attributes.
  const ROWS: { name: string; open: (page: Page) => Promise<Locator> }[] = [
    ...(['listenPictureBook', 'readingPictureBook'] as const).map((module) => ({
      name: `the reading page (${module})`,
      open: async (page: Page) => {
        await openBook(page, 3002, CAMP_ENTRY);
        await item(page, module).click();
        const reading = page.locator('[data-page="LearnPictureBooksPage"]');
        await page.locator('[data-page="LearnPictureBooksPage"][data-layout]').waitFor();
        return reading;
      },
    })),
    {
      name: 'the practice page',
      // This page reports readiness through data-measured. Going back before that would test a
      // page still being laid out.
      open: async (page: Page) => {
        await openBook(page, 3002, CAMP_ENTRY);
        await item(page, 'practicePictureBook').click();
        await page.locator('[data-page="PracticePictureBooks"][data-measured="yes"]').waitFor();
        return page.locator('[data-page="PracticePictureBooks"]');
      },
    },
    ...([
      ['/listen_rhyme_picture_book', 'ListenRhymePictureBook', 'listenPictureBook'],
      ['/read_rhyme_picture_book', 'ReadRhymePictureBook', 'readingPictureBook'],
      ['/practice_rhyme_picture_book', 'PracticeRhymePictureBook', 'practicePictureBook'],
    ] as const).map(([path, pageName, practiceType]) => ({
      name: `the rhyme page ${pageName}`,
      open: async (page: Page) => {
        await openRhymePage(page, path, { ...RHYME_EXTRA, practiceType });
        const rhyme = page.locator(`[data-page="${pageName}"]`);
        await rhyme.locator('[data-testid="rhyme-player"][data-loaded="yes"]').waitFor();
        return rhyme;
      },
    })),
  ];

  it.each(ROWS)('$name: asks; "取消" keeps the child there, "退出" leaves, and nothing is reported', async ({ name, open }) => {
    j = await begin();
    const { page } = j;
    // Opening is left to the row; from here on the steps are the same for the reading, practice
    // and rhyme pages.
    const book = await open(page);
    await page.waitForTimeout(400);
    await expectLeaveConfirmation(page, 'system back', { sweep: true });
    // The question was answered with "取消", so the page must still be there once. The name is
    // passed along as the message, to tell which row failed.
    await expect(book.count(), name).resolves.toBe(1);
    await page.waitForTimeout(400);
    // The second back shows that cancelling did not use up the question: it has to be asked again
    // before "退出" can leave.
    await page.goBack();
    await page.getByText(LEAVE_TITLE).waitFor();
    await page.getByText('退出', { exact: true }).click();
    await book.waitFor({ state: 'detached' });
    expect(await requests(j, '/insights/v1/library-exercise/finish')).toEqual([]);
  }, JOURNEY_MS);
});

// ---------------------------------------------------------------------------------------------
// The rhyme pages opened for an entry finished before: nothing of it is reported, so both backs
// leave at once, as they do on the reading and practice pages, even before any report was made.

describe('the rhyme pages for an entry finished before', () => {
  // The later isFinish replaces the one spread from CAMP_ENTRY; written the other way round, the
  // entry's own value would win. The remaining fields stay those of the homework case, so the
  // finished flag is what separates the two groups.
  const FINISHED_EXTRA = { pictureBookId: RHYME_BOOK, level: 0, pageEnterModel: { ...CAMP_ENTRY, isFinish: true }, isSubFinish: false };

  it.each([
    ['/listen_rhyme_picture_book', 'ListenRhymePictureBook', 'listenPictureBook'],
    ['/read_rhyme_picture_book', 'ReadRhymePictureBook', 'readingPictureBook'],
    ['/practice_rhyme_picture_book', 'PracticeRhymePictureBook', 'practicePictureBook'],
  ] as const)('%s: the back button and the system back leave at once, and nothing is reported', async (path, pageName, practiceType) => {
    j = await begin();
    const { page } = j;
    const extra = { ...FINISHED_EXTRA, practiceType };
    // Opened once beneath the rhyme page, so that both ways back have the introduction to return
    // to, and the second round can start from there.
    await openBook(page, RHYME_BOOK);
    for (const by of ['button', 'system back'] as const) {
      await page.evaluate(({ path, extra }) => void (window.__lorvik as any).openAppRoute(path, { extra }), { path, extra });
      const rhyme = page.locator(`[data-page="${pageName}"]`);
      await rhyme.locator('[data-testid="rhyme-player"][data-loaded="yes"]').waitFor();
      await pagesStill(page);
      if (by === 'button') {
        await sweepControls(page, `${pageName} for an entry finished before`);
        await rhyme.getByRole('button', { name: '返回' }).click();
      } else {
        await page.goBack();
      }
      await rhyme.waitFor({ state: 'detached' });
      // Leaving at once is proved by two facts: the page went away without any tap on "退出", and no
      // question is left on the screen.
      await expect(page.getByText(LEAVE_TITLE).count(), `${pageName}, ${by}`).resolves.toBe(0);
      await page.locator('[data-page="LibraryIntroductionPage"]').waitFor();
      // The next round opens the same page again, so the closing movement has to be over first.
      await pagesStill(page);
    }
    // Checked after both rounds, so it covers the button and the system back together.
    expect(await requests(j, '/insights/v1/library-exercise/finish')).toEqual([]);
  }, JOURNEY_MS);
});
