/*
 * Drives the app's electronic library in a Playwright page and checks it from two sides: what the
 * page draws, and which requests for book lists the journey has recorded. A test starts a journey
 * with values laid in local storage beforehand, goes to a page by a button or by its route, acts
 * with mouse, wheel or touch, and then waits for an exact query string before it judges the shelf.
 * The running journey sits in one shared variable, which the clean-up after each test reads and
 * resets. The guide tests also control when the guide's code chunk arrives, so their request
 * handlers have to be in place before the app is opened.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, startJourney, storedValues, tapWhileMoving, type Journey } from './harness';
import { sweepControls, sweepWhileScrolling } from './sweep';
import { CAMP, closeAfterEach, drawnPicture, expectInside, holdChunk, locations, pagesStill, requests, restingCentre, stackAtRest, steer } from './journeySteps';
import { openBook } from './bookSteps';

/**
 * Holds the journey of the test now running. It has to be assigned as soon as the journey exists,
 * because a test that fails halfway leaves the closing to the hook below, which finds the journey
 * through this variable.
 */
let j: Journey | undefined;
// Both arguments are functions because no journey exists yet when the hook is registered: the
// first reads the variable at clean-up time, the second empties it so that the next test starts
// without an old journey.
closeAfterEach(() => j, () => (j = undefined));

/**
 * Limit for one test in milliseconds. The inset test at the end takes twice this, since it runs
 * three whole journeys one after another.
 */
const JOURNEY_MS = 90_000;
/**
 * The seen mark is kept per user, so the id is part of the key. The stored value reads the wrong
 * way round: false means that the guide has been seen, and a missing key means that it has yet to
 * run.
 */
const GUIDE_KEY = `electronic_library_show_case${CAMP.id}`;
const INTRODUCTION_KEY = `library_introduction_show_case${CAMP.id}`;
/** The tours' steps, a chunk of their own. */
const STEP_CODE = /\/_app\/ShowCaseStep-[^/]*\.js$/;

/** Leaves a page by its own back button and waits until it has gone. */
async function leaveBack(page: Page, pageName: string) {
  // The button is looked up inside the named page, because a page lying beneath it in the stack
  // can have a 返回 button of its own, and a lookup over the whole document would then match two.
  const shown = page.locator(`[data-page="${pageName}"]`);
  await shown.getByRole('button', { name: '返回' }).click();
  await shown.waitFor({ state: 'detached' });
}

/** The guide voices the page asks for, in order, by file name. */
function guideVoices(page: Page): string[] {
  // The list is returned at once and goes on filling as requests come, so a caller can poll the
  // same array later. Requests made before this call are missed, which is why callers attach it
  // before they open the app. A voice asked for twice is listed twice.
  const voices: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('guide_sound/')) voices.push(r.url().replace(/^.*guide_sound\//, ''));
  });
  return voices;
}

/** A logged-in user; the library's guide already seen unless asked otherwise. */
const begin = async (guideSeen = true) => {
  // With false the key is left out altogether rather than set to true, which gives the state of a
  // user who has not met the guide.
  const seen = guideSeen ? { [GUIDE_KEY]: false } : {};
  const journey = await startJourney({ localStorage: storedValues({ 'user-info': CAMP, ...seen }) });
  // Well below the limit of a test, so a locator that finds nothing fails with its own message
  // instead of using up the whole test.
  journey.page.setDefaultTimeout(10_000);
  return journey;
};

/**
 * Gives each list request of the journey so far as page, size and filters: a request for the first
 * page of type 1 becomes "1/20?typeId=1". The order of the filters is part of the string, so
 * expectations have to name them in the order the app sends them.
 */
const listQueries = async (journey: Journey) =>
  (await requests(journey, '/e-library/v1/picture-book/list/')).map((r) => `${r.path.replace('/e-library/v1/picture-book/list/', '')}${r.search}`);
/**
 * The void drops whatever the route call returns, so the evaluate does not wait for the page to
 * open. Callers wait for an element of the new page themselves.
 */
const open = (page: Page, path: string, extra?: Record<string, unknown>) =>
  page.evaluate(({ path, extra }) => void (window.__lorvik as any).openAppRoute(path, { extra }), { path, extra });
/**
 * Limited to the library's page because the search page draws its results with the same test id.
 */
const bookCount = (page: Page) => page.locator('[data-page="ElectronicLibraryPage"] [data-testid="shelf-book"]').count();
/**
 * Compares whole strings, so "1/20?typeId=1&categoryId=12" does not satisfy a wait for
 * "1/20?typeId=1". It looks at the whole journey, though: a query that was already sent earlier
 * satisfies the wait at once, so it proves a new request only for a string not seen before.
 */
const waitQuery = (journey: Journey, q: string) => expect.poll(() => listQueries(journey), { timeout: 10_000 }).toContain(q);

async function openLibrary(page: Page) {
  await open(page, '/electronic_library');
  await page.locator('[data-page="ElectronicLibraryPage"] [data-testid="library-level"]').first().waitFor();
  // Twenty is the page size in the queries ("1/20"), so the shelf counts as open once its first
  // full page is drawn. Tests that tap a certain book or measure the layout rely on this.
  await expect.poll(() => bookCount(page)).toBe(20);
}

/** Scrolls the shelf to its end with the wheel, as a finger's fling would. */
async function scrollShelfToEnd(page: Page) {
  const box = (await page.getByTestId('shelf-list').boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so the pointer has to be over the list
  // before the wheel turns.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 5000);
}

/**
 * Each book's edge shade lies along its cover's left edge, no wider than a strip of it: the covers
 * are 100 wide, and a shade as wide as the cover would grey it all.
 */
async function expectShadesOnEdges(page: Page, scope: string) {
  const books = await page.locator(`${scope} [data-testid="shelf-book"]`).all();
  // Asking for all matches does not wait for one. Without this check an empty shelf would skip the
  // loop below and pass.
  expect(books.length).toBeGreaterThan(0);
  for (const book of books.slice(0, 5)) {
    // The index counts from zero, so this is the second image in the book's markup. A change in
    // the order of a book's images would make this measure another picture.
    const cover = await drawnPicture(book.locator('img').nth(1));
    const shade = await drawnPicture(book.locator('img[src="assets/electronic_library_page/book_left_shadow.png"]'));
    // With precision 0 the difference has to stay under half a pixel, so 99.6 passes and 99.4
    // fails. The same holds for the other rounded comparisons in these tests.
    expect(cover.width).toBeCloseTo(100, 0);
    expect(Math.abs(shade.x - cover.x), `the shade ${JSON.stringify(shade)} at the cover's left edge ${JSON.stringify(cover)}`).toBeLessThan(1);
    // For a cover 100 wide the shade may be at most 15 wide.
    expect(shade.width, `the shade ${JSON.stringify(shade)} a strip of the cover ${JSON.stringify(cover)}`).toBeLessThanOrEqual(cover.width * 0.15);
  }
}

describe('the electronic library', () => {
  it('opens from the home screen; type, topic and level filters narrow the shelf, which pages to its end', async () => {
    j = await begin();
    const { page } = j;
    await page.getByRole('button', { name: '电子图书馆' }).click();
    await page.locator('[data-page="ElectronicLibraryPage"] [data-testid="library-type"]').first().waitFor();
    await expect.poll(() => bookCount(page)).toBe(20);
    expect(await locations(page)).toEqual(['/', '/electronic_library']);
    // Without a chosen filter the query has no question mark at all, and it is the first list
    // request of the journey.
    expect((await listQueries(j))[0]).toBe('1/20');
    await sweepControls(page, 'the library');
    await expectShadesOnEdges(page, '[data-page="ElectronicLibraryPage"]');
    // The level buttons line up: a group without a Chinese name (ATOS) keeps its blank second line.
    const levels = page.getByTestId('library-level');
    const heights = async (l: typeof levels) => Promise.all((await l.all()).map(async (b) => (await b.boundingBox())!.height));
    await expect(levels.getByTestId('library-level-cn').allTextContents()).resolves.toContain(' ');
    const lines = await heights(levels.getByTestId('library-level-cn'));
    // Guards the comparison that follows: lines that had all collapsed to nothing would be equal
    // in height too.
    expect(lines[0]).toBeGreaterThan(10);
    expect(lines, JSON.stringify(lines)).toEqual(lines.map(() => lines[0]));
    const buttons = await heights(levels);
    expect(buttons, JSON.stringify(buttons)).toEqual(buttons.map(() => buttons[0]));

    await page.getByRole('button', { name: 'Fiction' }).click();
    await waitQuery(j, '1/20?typeId=1');
    // The texts are read without waiting in the next step, so the row has to be there first.
    await page.getByTestId('library-topic-row').waitFor();
    await expect(page.getByTestId('library-topic').allTextContents()).resolves.toEqual(['全部', 'Animals', 'Family', 'Adventure']);
    await page.getByRole('button', { name: 'Family' }).click();
    // Choosing a topic keeps the type and starts again at page 1, because the old page number
    // means nothing for a narrower list.
    await waitQuery(j, '1/20?typeId=1&categoryId=12');
    await expect.poll(() => bookCount(page)).toBe(20);
    await sweepControls(page, 'the library with a topic row');
    await page.screenshot({ path: 'test-results/library.png' });

    // Two more pages: 13 books, then an empty page and the end mark.
    await scrollShelfToEnd(page);
    await waitQuery(j, '2/20?typeId=1&categoryId=12');
    // The 20 books of the first page stay and the 13 of the second are added: 20 + 13 = 33. A
    // shelf that replaced its books would show 13.
    await expect.poll(() => bookCount(page)).toBe(33);
    await scrollShelfToEnd(page);
    // A second page with 13 of 20 books does not end the paging by itself. The shelf asks for a
    // third, and the end mark is awaited after that request.
    await waitQuery(j, '3/20?typeId=1&categoryId=12');
    await page.getByTestId('shelf-end-mark').waitFor();
    await sweepWhileScrolling(page, 'the library shelf', page.getByTestId('shelf-list'));

    // A level group: "全部" first, then A1 replaces it; the choice shows under the group's name.
    await page.getByRole('button', { name: 'CEFR' }).click();
    const popup = page.getByTestId('library-popup');
    await popup.waitFor();
    await sweepControls(page, 'the level popup');
    await page.screenshot({ path: 'test-results/library-popup.png' });
    await popup.getByRole('button', { name: '全部' }).click();
    // Role names match by substring unless told otherwise, so without exact any button whose name
    // contains A1 would match as well.
    await popup.getByRole('button', { name: 'A1', exact: true }).click();
    await expect(popup.locator('[data-chosen="yes"]').allTextContents()).resolves.toEqual(['A1']);
    await waitQuery(j, '1/20?typeId=1&categoryId=12&cefr=A1');
    const panel = (await popup.boundingBox())!;
    // A point 40 pixels beyond the panel's lower right corner lies outside it, and a click there
    // closes the popup.
    await page.mouse.click(panel.x + panel.width + 40, panel.y + panel.height + 40);
    await popup.waitFor({ state: 'detached' });
    await expect(page.getByTestId('library-level-chosen').allTextContents()).resolves.toEqual(['A1']);

    // Tapping the chosen type again clears the type and the topics.
    await page.getByRole('button', { name: 'Fiction' }).click();
    // The level filter outlives the type: typeId and categoryId leave the query together while
    // cefr stays.
    await waitQuery(j, '1/20?cefr=A1');
    await expect(page.getByTestId('library-topic-row').count()).resolves.toBe(0);

    // A two-level type: the upper row first, then the children of the chosen entry with "全部".
    await page.getByRole('button', { name: 'Science' }).click();
    await page.getByRole('button', { name: 'Space' }).click();
    // The chosen entry sends one categoryId for each of the three entries in its lower row, so the
    // parameter is repeated rather than joined into one value.
    await waitQuery(j, '1/20?typeId=2&categoryId=-1&categoryId=211&categoryId=212&cefr=A1');
    await expect(page.getByTestId('library-topic').allTextContents()).resolves.toEqual(['全部', 'Moon', 'Stars']);
    await sweepControls(page, 'the library with two topic rows');
  }, JOURNEY_MS);

  it('a long Chinese level name shrinks to its button; the fourth group\'s popup lies wholly on screen, draws its thumb and takes a tap on its last row', async () => {
    j = await begin();
    const { page } = j;
    // The real answer is fetched with the user's token and then altered, so the steered levels
    // keep the fields the page expects.
    const levels = ((await (await fetch(`${j.origin}/e-library/v1/picture-book-category/levels`, { headers: { authorization: `Bearer ${CAMP.token}` } })).json()) as { data: { cnName: string; type: string; children: Record<string, unknown>[] }[] }).data;
    // Sixteen copies of one child make the list longer than its popup. The index runs from 0 to
    // 15, which gives the names 100L to 1600L and ids 900 to 915, so no two rows share an id.
    const many = Array.from({ length: 16 }, (_, i) => ({ ...levels[3].children[0], id: 900 + i, name: `${(i + 1) * 100}L`, value: `${(i + 1) * 100}L`, sort: i + 1 }));
    const steered = levels.map((g, i) => (i === 0 ? { ...g, cnName: '欧洲语言共同参考框架' } : i === 3 ? { ...g, children: many } : g));
    // Has to come before the library is opened, so that the levels the page loads are the altered
    // ones.
    await steer(j, { method: 'GET', path: '/e-library/v1/picture-book-category/levels', body: { statusCode: 200, data: steered }, times: 0 });
    await openLibrary(page);
    await pagesStill(page);

    // The whole name is drawn inside its button, scaled down rather than cut.
    const button = (await page.getByTestId('library-level').first().boundingBox())!;
    const cn = page.getByTestId('library-level-cn').first();
    await expect(cn.textContent()).resolves.toBe('欧洲语言共同参考框架');
    // A range around the contents measures the text as it is drawn, transforms included. The
    // element's own box could lie inside the button while its text ran out of it.
    const drawn = await cn.evaluate((el) => {
      const r = document.createRange();
      r.selectNodeContents(el);
      const b = r.getBoundingClientRect();
      return { x: b.left, y: b.top, width: b.width, height: b.height };
    });
    expectInside(drawn, button, 'the Chinese name in its level button');
    expect(Number(await cn.getAttribute('data-scale'))).toBeLessThan(1);

    // The fourth group stands low in the column: its popup is moved up to end on the screen.
    const fourth = (await page.getByTestId('library-level').nth(3).boundingBox())!;
    await page.touchscreen.tap(fourth.x + fourth.width / 2, fourth.y + fourth.height / 2);
    const popup = page.getByTestId('library-popup');
    await popup.waitFor();
    await pagesStill(page);
    const panel = (await popup.boundingBox())!;
    expectInside(panel, { x: 0, y: 0, width: 844, height: 390 }, 'the fourth group\'s popup on the screen');
    // The popup starts level with its button unless it would then run off the bottom. With a
    // button at 250 and a panel 200 high, the smaller of 250 and 390 - 200 = 190 is taken, so the
    // panel starts at 190 and ends exactly at 390.
    expect(panel.y, 'moved up no further than it must').toBeCloseTo(Math.min(fourth.y, 390 - panel.height), 0);
    const thumb = (await popup.getByTestId('scroll-thumb').boundingBox())!;
    expectInside(thumb, panel, 'the popup\'s thumb');
    expect(thumb.width).toBeCloseTo(5, 0);
    expect(thumb.height).toBeGreaterThan(10);
    await sweepControls(page, 'the fourth group\'s popup');

    // Scrolled to its end, the last row lies inside the panel and takes a finger.
    const list = popup.getByTestId('library-popup-list');
    const listBox = (await list.boundingBox())!;
    await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
    await page.mouse.wheel(0, 2000);
    // One pixel of slack is allowed because scrollTop can be a fraction while the two heights are
    // rounded to whole pixels, so an exact comparison might not come true even at the very end.
    await expect.poll(() => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true);
    const last = popup.getByRole('button', { name: '1600L', exact: true });
    const row = (await last.boundingBox())!;
    expectInside(row, listBox, 'the last row in the list');
    await page.touchscreen.tap(row.x + row.width / 2, row.y + row.height / 2);
    await expect.poll(() => last.getAttribute('data-chosen')).toBe('yes');
    await waitQuery(j, '1/20?lexile=1600L');
  }, JOURNEY_MS);

  it('a book opens its introduction; a book not open yet shows the alert', async () => {
    j = await begin();
    const { page } = j;
    await openLibrary(page);
    // The eighth book of the first page is not open yet.
    await page.locator('[data-testid="shelf-book"][data-book-id="4005"]').getByRole('button').click();
    await page.getByTestId('custom-toast').waitFor();
    await page.getByTestId('custom-toast').waitFor({ state: 'detached' });
    // Read after the toast has come and gone, so a page opened along with the alert would show up
    // in the stack here.
    expect(await locations(page)).toEqual(['/', '/electronic_library']);
    await page.locator('[data-testid="shelf-book"][data-book-id="3001"]').getByRole('button').click();
    await page.locator('[data-page="LibraryIntroductionPage"][data-loaded="yes"]').waitFor();
    expect(await locations(page)).toEqual(['/', '/electronic_library', '/library_introduction_page']);
    await expect(page.getByTestId('book-name').textContent()).resolves.toBe('The Cat and the Hat');
  }, JOURNEY_MS);

  it('a search is remembered across a reload; its chip searches again and a result opens the book', async () => {
    j = await begin();
    const { page } = j;
    await page.waitForFunction(() => (window.__lorvik as any).downloadsReady());
    await openLibrary(page);
    await page.getByRole('button', { name: '搜索' }).click();
    await page.locator('[data-page="SearchPage"]').waitFor();
    await sweepControls(page, 'the search page');
    await page.getByTestId('search-field').click();
    await page.keyboard.type('moon');
    await page.keyboard.press('Enter');
    await page.getByTestId('search-row').first().waitFor();
    await waitQuery(j, '1/20?name=moon');
    // The chips are not reloaded by a search.
    await expect(page.getByTestId('search-history').count()).resolves.toBe(0);
    await sweepControls(page, 'the search results');
    await expectShadesOnEdges(page, '[data-page="SearchPage"]');
    await page.screenshot({ path: 'test-results/library-search.png' });

    // A reload throws away what the page holds in memory, so a chip found afterwards must have
    // come from storage.
    await page.reload();
    await page.waitForSelector('[data-page="HomePage"]');
    await page.waitForFunction(() => (window.__lorvik as any).downloadsReady());
    await open(page, '/library_search_page');
    const chip = page.getByTestId('search-history-text');
    await chip.first().waitFor();
    await expect(chip.allTextContents()).resolves.toEqual(['moon']);
    await sweepControls(page, 'the search history');
    await chip.first().click();
    await expect.poll(() => page.getByTestId('search-field').inputValue()).toBe('moon');
    await page.getByTestId('search-row').first().waitFor();
    await page.locator('[data-page="SearchPage"] [data-testid="shelf-book"]').first().getByRole('button').click();
    await page.locator('[data-page="LibraryIntroductionPage"][data-loaded="yes"]').waitFor();
    // The search page was opened straight by its route this time, so no library page lies between
    // it and the home screen.
    expect(await locations(page)).toEqual(['/', '/library_search_page', '/library_introduction_page']);
  }, JOURNEY_MS);

  it.each([150, 250])('a double tap on a search chip’s 删除, %i ms apart, deletes that chip and searches nothing with the chip that closes up under the finger', async (gapMs) => {
    j = await begin();
    const { page } = j;
    await page.waitForFunction(() => (window.__lorvik as any).downloadsReady());
    await open(page, '/library_search_page');
    await page.locator('[data-page="SearchPage"]').waitFor();
    for (const text of ['elephants', 'cat']) {
      await page.getByTestId('search-field').fill(text);
      await page.getByTestId('search-field').press('Enter');
      await waitQuery(j, `1/20?name=${text}`);
      // the next search is typed once this one's wait has gone, as a child waits for its results
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    }
    // The chips show at the page's opening: leave it and open it again. (A reload here could come
    // before the history's file is written and find one chip.)
    await page.goBack();
    await page.locator('[data-page="SearchPage"]').waitFor({ state: 'detached' });
    await open(page, '/library_search_page');
    const chip = page.getByTestId('search-history-text');
    await chip.nth(1).waitFor();
    // The order of the chips is read from the page rather than assumed. Whichever stands first is
    // the one to be deleted, and the other has to survive.
    const [first, second] = await chip.allTextContents();
    const del = await restingCentre(page.getByRole('button', { name: `删除 ${first}`, exact: true }));
    const next = (await chip.nth(1).boundingBox())!;
    // Where the delete button is, the next chip's text lies once the chips close up.
    expect(next.width).toBeGreaterThan(del.x - (await chip.first().boundingBox())!.x);
    // Counted just before the taps, since the two searches above have already added their own
    // queries. Any growth after this comes from the double tap.
    const asked = (await listQueries(j)).length;
    await page.touchscreen.tap(del.x, del.y);
    await page.waitForTimeout(gapMs);
    await tapWhileMoving(page, del.x, del.y);
    await expect.poll(() => chip.allTextContents()).toEqual([second]);
    // Nothing can be polled for a search that should not happen, so a late one is given a second
    // to show itself before the count is compared.
    await page.waitForTimeout(1000);
    expect((await listQueries(j)).length).toBe(asked);
    // A tap on a chip writes its text into the field, so an empty field is a second sign that the
    // remaining chip was not pressed.
    await expect(page.getByTestId('search-field').inputValue()).resolves.toBe('');
    await sweepControls(page, 'the search history after a double tap on 删除');
  }, JOURNEY_MS);

  it('the details page opens by its path with the cover of the book data', async () => {
    j = await begin();
    const { page } = j;
    await open(page, '/library_details_page', { bookData: { image: 'assets/library_details_page/pre.png' } });
    await page.locator('[data-page="LibraryDetailsPage"]').waitFor();
    // The route's data holds nothing but an image, so this name comes from elsewhere, while the
    // cover in the next check is the one passed in.
    await expect(page.getByTestId('details-name').textContent()).resolves.toBe('Zuziv Edozuda');
    await expect(page.getByTestId('details-cover').getAttribute('src')).resolves.toBe('assets/library_details_page/pre.png');
    // The tag line is whole, inside the blue panel and on the screen: white on blue stays readable.
    await pagesStill(page);
    const panel = (await page.getByTestId('details-panel').boundingBox())!;
    const tags = page.getByTestId('details-tags');
    const tagBox = (await tags.boundingBox())!;
    expectInside(tagBox, panel, 'the tag line in the panel');
    expectInside(panel, { x: 0, y: 0, width: 844, height: 390 }, 'the panel on the screen');
    const text = (await tags.locator('div').boundingBox())!;
    expectInside(text, tagBox, 'the tag line text in its list');
    // Content higher than its box would mean that part of the tag line is hidden behind scrolling,
    // even though the box itself lies inside the panel.
    expect(await tags.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
    const name = (await page.getByTestId('details-name').boundingBox())!;
    expect(name.y + name.height).toBeLessThanOrEqual(tagBox.y + 0.5);
    await sweepControls(page, 'the book details');
    await page.screenshot({ path: 'test-results/library-details.png' });
  }, JOURNEY_MS);

  it('the first-use guide runs once per user', async () => {
    j = await begin(false);
    const { page } = j;
    await open(page, '/electronic_library');
    const step = page.getByTestId('guide-step');
    await step.waitFor();
    await expect(step.getAttribute('data-step')).resolves.toBe('1');
    await sweepControls(page, 'the library guide');
    // Marked seen once its first step is on the library at rest.
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), GUIDE_KEY)).toBe('false');
    const box = (await step.boundingBox())!;
    await page.mouse.click(box.x + 200, box.y + 40);
    // The tap inside the step's box moves the guide on by one. No tap follows before step 3, so
    // that change has to come from the guide's own timer, within the six seconds allowed.
    await expect.poll(() => step.getAttribute('data-step')).toBe('2');
    // The automatic advance goes on by itself to step 3.
    await expect.poll(() => step.getAttribute('data-step'), { timeout: 6000 }).toBe('3');
    await step.getByRole('button', { name: '跳过' }).click();
    await step.waitFor({ state: 'detached' });
    await sweepControls(page, 'the library after the guide');
    await page.locator('[data-page="ElectronicLibraryPage"]').getByRole('button', { name: '返回' }).click();
    await page.locator('[data-page="ElectronicLibraryPage"]').waitFor({ state: 'detached' });
    await openLibrary(page);
    // The count below is taken once and does not wait, so a guide that started again by mistake
    // needs this time to appear.
    await page.waitForTimeout(500);
    await expect(step.count()).resolves.toBe(0);
  }, JOURNEY_MS);

  /** The guides on the library's road, each once per user: the library's own and the book introduction's. */
  const GUIDES = [
    { name: 'the library', key: GUIDE_KEY, voice: 'index1.mp3', pageName: 'ElectronicLibraryPage', visit: openLibrary },
    { name: 'the book introduction', key: INTRODUCTION_KEY, voice: 'learn_word.mp3', pageName: 'LibraryIntroductionPage', visit: (page: Page) => openBook(page, 3001) },
  ];

  it.each(GUIDES)("$name: the guide's step code refused: no guide, not marked seen, no voice; the next visit shows and voices it", async ({ name, key, voice, pageName, visit }) => {
    // The app is not opened yet, because the home screen already preloads the step code and the
    // route below has to be there to refuse that first request too.
    const journey = await startJourney({ open: false, localStorage: storedValues({ 'user-info': CAMP }) });
    j = journey;
    const { page } = journey;
    page.setDefaultTimeout(10_000);
    // Refused at the home screen's preload and at the guide's first use.
    let refusing = true;
    let refused = 0;
    await page.route(STEP_CODE, (route) => {
      // The flag is read at each request, so the same handler lets the code through as soon as the
      // test clears it, with no need to remove the route.
      if (!refusing) return route.continue();
      refused++;
      return route.abort();
    });
    const voices = guideVoices(page);
    const seen = () => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
    await openApp(page, journey.origin);
    await visit(page);
    // The second refusal shows that the guide itself has tried to load, not just the preload.
    // Checking for a missing guide before that would pass too early.
    await expect.poll(() => refused).toBeGreaterThanOrEqual(2);
    await page.waitForTimeout(1000);
    const step = page.getByTestId('guide-step');
    await expect(step.count()).resolves.toBe(0);
    expect(await seen()).toBeNull();
    expect(voices).toEqual([]);
    await sweepControls(page, `${name} without its guide`);
    await leaveBack(page, pageName);

    refusing = false;
    await visit(page);
    await step.waitFor();
    await expect(step.getAttribute('data-step')).resolves.toBe('1');
    await expect.poll(() => seen()).toBe('false');
    await expect.poll(() => voices.includes(voice)).toBe(true);
    // The refused requests leave load errors behind, and these are expected here. Whatever remains
    // after they are filtered out fails the test.
    expect(journey.errors.filter((e) => !/Failed to load resource|net::ERR_FAILED|dynamically imported module/.test(e))).toEqual([]);
    // Emptied in place, so the array that the journey holds is itself cleared of the expected
    // errors.
    journey.errors.length = 0;
  }, JOURNEY_MS);

  // What lies over the library when the guide's late code comes: the guide is not drawn beneath
  // it, voices nothing, is not marked seen, and shows at the next visit.
  const COVERS = [
    {
      name: 'a book opened',
      cover: async (page: Page) => {
        await page.locator('[data-testid="shelf-book"][data-book-id="3001"]').getByRole('button').click();
        await page.locator('[data-page="LibraryIntroductionPage"][data-loaded="yes"]').waitFor();
        await stackAtRest(page);
      },
      uncover: async (page: Page) => {
        await leaveBack(page, 'LibraryIntroductionPage');
        await stackAtRest(page);
      },
    },
    {
      name: 'the level popup open',
      cover: async (page: Page) => {
        const level = (await page.getByTestId('library-level').first().boundingBox())!;
        await page.touchscreen.tap(level.x + level.width / 2, level.y + level.height / 2);
        await page.getByTestId('library-popup').waitFor();
      },
      uncover: async (page: Page) => {
        // Going back closes the popup and leaves the library open, which the test needs because it
        // later leaves the library by its own button.
        await page.goBack();
        await page.getByTestId('library-popup').waitFor({ state: 'detached' });
      },
    },
  ];

  it.each(COVERS)("the guide's step code late and $name meanwhile: no guide beneath it, no voice, not marked seen; the next visit shows it", async ({ name, cover, uncover }) => {
    // The book introduction's guide is marked as seen, because opening a book would otherwise show
    // that guide and play its voice, and the checks for no step and no voice could not tell the
    // two guides apart.
    const journey = await startJourney({ open: false, localStorage: storedValues({ 'user-info': CAMP, [INTRODUCTION_KEY]: false }) });
    j = journey;
    const { page } = journey;
    page.setDefaultTimeout(10_000);
    const code = await holdChunk(page, STEP_CODE);
    const voices = guideVoices(page);
    const seen = () => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), GUIDE_KEY);
    const step = page.getByTestId('guide-step');
    // The three signs are checked together, since a guide might be kept off the screen and still
    // play its voice or store its mark, which would cost the user the guide at the next visit.
    const nothingShown = async () => {
      await expect(step.count()).resolves.toBe(0);
      expect(voices).toEqual([]);
      expect(await seen()).toBeNull();
    };
    await openApp(page, journey.origin);
    await openLibrary(page);
    // Makes sure the request is already waiting before anything is laid over the library.
    // Otherwise the guide might not have begun and the case would not be the one meant here.
    await expect.poll(code.asked).toBeGreaterThan(0);
    await stackAtRest(page);
    await cover(page);
    // The guide's code comes only now, with the layer or page over the library.
    const arrived = page.waitForResponse(STEP_CODE);
    code.release();
    await arrived;
    // The response has arrived but its code may not have run yet, so the guide is given a second
    // to appear if it were going to.
    await page.waitForTimeout(1000);
    await nothingShown();
    await sweepControls(page, `${name} once the library guide's code came`);

    // Back on the library: the guide of this visit has ended unseen.
    await uncover(page);
    await page.waitForTimeout(500);
    await nothingShown();
    await sweepControls(page, `the library after ${name}`);
    await leaveBack(page, 'ElectronicLibraryPage');

    // The next visit shows it, voices it and marks it seen.
    await open(page, '/electronic_library');
    await step.waitFor();
    await expect(step.getAttribute('data-step')).resolves.toBe('1');
    await expect.poll(() => seen()).toBe('false');
    // Compares the whole list, which covers both visits: one voice in total means that the first
    // visit asked for none and the second asked once.
    await expect.poll(() => voices).toEqual(['index1.mp3']);
  }, JOURNEY_MS);

  it('the level column follows the screen\'s left inset: 40 from the edge without one, the inset itself and 10 wider past 47', async () => {
    // Runs one full journey for an inset and returns its distances. Each inset needs its own
    // journey, as the override is set before the app opens so that the first layout already has
    // it.
    const measure = async (inset: number) => {
      const journey = await startJourney({ open: false, localStorage: storedValues({ 'user-info': CAMP, [GUIDE_KEY]: false }) });
      j = journey;
      const { page } = journey;
      page.setDefaultTimeout(10_000);
      // A cut-out at the left, as the WebView reports it through env(safe-area-inset-left).
      const cdp = await journey.context.newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { left: inset, leftMax: inset } } as never);
      await openApp(page, journey.origin);
      await openLibrary(page);
      await pagesStill(page);
      const column = (await page.getByTestId('library-level-column').boundingBox())!;
      const level = (await page.getByTestId('library-level').first().boundingBox())!;
      await sweepControls(page, `the library at a left inset of ${inset}`);
      await page.getByRole('button', { name: 'Fiction' }).click();
      await page.getByTestId('library-topic-row').waitFor();
      const topic = (await page.getByTestId('library-topic').first().boundingBox())!;
      // The level popup opens beside its button.
      await page.getByTestId('library-level').first().click();
      const popup = page.getByTestId('library-popup');
      await popup.waitFor();
      const popupLeft = (await popup.boundingBox())!.x;
      await journey.close();
      // Cleared because this journey is already closed, and the hook would otherwise be handed it
      // again. If a step above throws, the variable stays set and the hook does the closing.
      j = undefined;
      // The level button is measured from the column's edge and the popup from the button's right
      // edge, so these two do not change merely because the column moves. The topic is measured
      // from the screen's edge, since its shift is what is compared.
      return { width: column.width, levelLeft: level.x - column.x, topicLeft: topic.x, popupFromLevel: popupLeft - (level.x + level.width) };
    };
    const bare = await measure(0);
    const cut = await measure(48);
    const edge = await measure(47);
    // The three insets fix both rules. The button stands at 40, 47 and 48 for insets of 0, 47 and
    // 48, while the column stays 153 wide up to 47 and is 163 at 48. The inset of 47 is the one
    // that would catch a limit set one too low.
    expect(bare.width).toBeCloseTo(153, 0);
    expect(bare.levelLeft).toBeCloseTo(40, 0);
    expect(cut.width).toBeCloseTo(163, 0);
    expect(cut.levelLeft).toBeCloseTo(48, 0);
    // The topics begin to the right of the column, so they move by the column's gain in width: 163
    // - 153 = 10.
    expect(cut.topicLeft - bare.topicLeft).toBeCloseTo(10, 0);
    expect(edge.width).toBeCloseTo(153, 0);
    expect(edge.levelLeft).toBeCloseTo(47, 0);
    // the popup moves with its button
    expect(cut.popupFromLevel).toBeCloseTo(bare.popupFromLevel, 0);
  }, JOURNEY_MS * 2);
});
