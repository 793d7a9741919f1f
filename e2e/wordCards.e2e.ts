/*
 * Plays a pupil's visits to the list of collected words and to the word cards in a real browser,
 * against the server that the journey brings up. A test starts a journey, steers the server's
 * replies where it needs late or altered ones, opens the page by route or by touch, then checks
 * the drawn page and the requests the server recorded. Steering comes before the page that asks,
 * since a reply already given cannot be changed. Boxes are measured once the pages are at rest,
 * and the running journey is held in one shared variable for the clean-up.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, startJourney, storedValues, type Journey } from './harness';
import { sweepControls } from './sweep';
import { CAMP, closeAfterEach, collectWord, expectInside, openedPage, pagesStill, pastLateReply, requests, setGrade, stackAtRest, steer, touchSwipe } from './journeySteps';

let j: Journey | undefined;
// The journey is handed over as a getter and a reset, not as a value: this line runs while the
// module loads, when the variable is still undefined, and the tests assign it later. A test that
// starts a journey has to store it here, or the clean-up has nothing to close.
closeAfterEach(() => j, () => (j = undefined));

/**
 * Passed as the limit of each test, because the runner's own default of five seconds is too short
 * for these journeys. It has to stay well above the 10 s page timeout, so that a failed wait
 * reports its own locator before the whole test runs out.
 */
const JOURNEY_MS = 60_000;

/** The camp pupil on the electronic library (its guide seen), with these words collected. */
async function libraryWithCollected(words: [bookId: number, wordCardId: number, vocabulary: string][]): Promise<Journey> {
  const journey = await startJourney({ localStorage: storedValues({ 'user-info': CAMP, [`electronic_library_show_case${CAMP.id}`]: false }) });
  journey.page.setDefaultTimeout(10_000);
  // Collected one after another, not in parallel, so the order of the notes is fixed. The list
  // shows the newest first: with "ice cream" collected before "park", the rows read "park", then
  // "ice cream".
  for (const [bookId, wordCardId, vocabulary] of words) await collectWord(journey, bookId, wordCardId, vocabulary);
  // The void drops whatever the route call gives back, so the evaluate neither waits for it nor
  // tries to carry it out of the browser. Arrival is proved by the wait on the next line instead.
  await journey.page.evaluate(() => void (window.__lorvik as any).openAppRoute('/electronic_library'));
  // Several elements can carry this test id, and a wait on a locator that matches more than one
  // fails, hence the first one.
  await journey.page.locator('[data-page="ElectronicLibraryPage"] [data-testid="library-type"]').first().waitFor();
  return journey;
}

describe('the collected words', () => {
  it('opened from the library: lists the collected words, shows one in its details and removes it', async () => {
    j = await libraryWithCollected([[3001, 300103, 'ice cream'], [3002, 300201, 'park']]);
    const { page } = j;
    await page.getByRole('button', { name: '我的收藏' }).click();
    const collected = page.locator('[data-page="WordCollectedPage"]');
    await collected.getByTestId('collected-row').first().waitFor();
    // The text of a row is its word and its translation run together with nothing between them, so
    // "park" and "n..公园" read as one string. Both order and number of rows are checked by the one
    // comparison.
    await expect(collected.getByTestId('collected-row').allTextContents()).resolves.toEqual(['parkn..公园', 'ice creamn..冰淇淋']);
    await sweepControls(page, 'the collected words');
    // Each row ends with 30 units of space and the down arrow, 14 units wide, at its right end.
    await pagesStill(page);
    const row = collected.getByTestId('collected-row').first();
    const rowBox = (await row.boundingBox())!;
    const arrow = (await row.getByTestId('collected-row-arrow').boundingBox())!;
    const translation = (await row.getByText('n..公园').boundingBox())!;
    // Compared exactly, with no rounding slack. The three numbers are the arrow's width, the gap
    // between the arrow's right edge and the row's right edge, and the gap between the
    // translation's right edge and the arrow's left edge.
    expect([arrow.width, rowBox.x + rowBox.width - (arrow.x + arrow.width), arrow.x - (translation.x + translation.width)]).toEqual([14, 0, 30]);

    // Index 1 is the lower row, "ice cream", which was collected first. That is why the removal
    // further down is expected at the path that ends in 1.
    await collected.getByTestId('collected-row').nth(1).click();
    await expect.poll(() => collected.getByTestId('collected-details').getAttribute('data-open')).toBe('yes');
    await expect(collected.getByTestId('collected-word').textContent()).resolves.toBe('ice cream');
    // The open mark is a state and says nothing about movement, so the panel gets a moment to
    // settle before its controls are swept.
    await page.waitForTimeout(400);
    await sweepControls(page, 'the collected word details');
    await collected.getByRole('button', { name: '取消收藏' }).click();
    await expect.poll(() => collected.getByTestId('collected-row').count()).toBe(1);
    // The removed row was the last one: its panel closes rather than show a row that is gone.
    await expect.poll(() => collected.getByTestId('collected-details').getAttribute('data-open')).toBe('no');
    const removed = await requests(j, '/e-library/v1/picture-book-vocabulary-notes/');
    // The path asked for is a beginning, and the reads of the list start with it too, so the
    // deletions are filtered out by method. Comparing the whole list also proves that the removal
    // was sent once.
    expect(removed.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['/e-library/v1/picture-book-vocabulary-notes/1']);
  }, JOURNEY_MS);
});

describe('the collected words, left while their list is late', () => {
  it('opened again at once: the new visit shows its words at once, not behind the closed visit\'s read', async () => {
    j = await libraryWithCollected([[3001, 300103, 'ice cream']]);
    const { page } = j;
    // The first visit's list is answered 40 s late; the next one at once.
    await steer(j, { method: 'GET', path: `/e-library/v1/picture-book-vocabulary-notes/${CAMP.id}/10/1`, delayMs: 40_000 });
    const first = await openedPage(page, 'WordCollectedPage', () => page.getByRole('button', { name: '我的收藏' }).click());
    // Seeing the overlay proves that the first read is still unanswered when the visit ends.
    // Without this wait the back could come before the page had asked at all, and the late reply
    // would then hit the second visit.
    await page.getByTestId('loading-overlay').waitFor();
    // The overlay holds the page's touches, not the system back.
    await page.goBack();
    await first.waitFor({ state: 'detached' });
    await stackAtRest(page);
    // The clock starts before the page is opened again. The 4 s limit on the row's wait covers
    // that wait alone, while the check after it also counts the opening. Both are far below the 40
    // s of the held reply, so a visit queued behind the old read cannot pass.
    const asked = Date.now();
    const again = await openedPage(page, 'WordCollectedPage', () => page.getByRole('button', { name: '我的收藏' }).click());
    await again.getByTestId('collected-row').first().waitFor({ timeout: 4000 });
    expect(Date.now() - asked).toBeLessThan(4000);
    await expect(again.getByTestId('collected-row').allTextContents()).resolves.toEqual(['ice creamn..冰淇淋']);
    await expect(page.getByTestId('loading-overlay').count()).resolves.toBe(0);
    const reads = await requests(j, `/e-library/v1/picture-book-vocabulary-notes/${CAMP.id}/10/1`);
    // Two reads show that the second visit asked for itself instead of waiting for the answer to
    // the first one.
    expect(reads.map((r) => r.method)).toEqual(['GET', 'GET']);
  }, JOURNEY_MS);
});

/**
 * The camp pupil's collection as the server sends it, with these fields of each note's card (and
 * its word) changed, at every ask of the list's first page; opened from the library.
 */
async function collectedWith(changes: { vocabulary?: string; card?: Record<string, unknown> }[]): Promise<{ journey: Journey; collected: Locator }> {
  const journey = await libraryWithCollected([[3001, 300103, 'ice cream']]);
  const path = `/e-library/v1/picture-book-vocabulary-notes/${CAMP.id}/10/1`;
  // Fetched straight from the server with the pupil's token, before the reply is steered, so the
  // base is a real note in the server's own shape. Fetched after the steering, it would be the
  // changed list. The helper has collected one word, which is why the first entry must exist.
  const real = (await (await fetch(`${journey.origin}${path}`, { headers: { authorization: `Bearer ${CAMP.token}` } })).json()) as { data: Record<string, unknown>[] };
  const note = real.data[0]!;
  // Every change becomes one note copied from the real one, in the order given, and the rows come
  // out in that order. Ids are counted up to stay distinct: a real id of 1 with two changes gives
  // 1 and 2. A change without a word keeps the real word, and one without card fields leaves the
  // card as it was.
  const data = changes.map((c, i) => ({
    ...note, id: Number(note.id) + i, vocabulary: c.vocabulary ?? note.vocabulary,
    wordCard: { ...(note.wordCard as Record<string, unknown>), ...c.card },
  }));
  // Zero times keeps this reply for every ask, whereas a steered reply with no count serves one
  // ask, as the late list above does. It has to be in place before the page is opened on the next
  // line.
  await steer(journey, { method: 'GET', path, body: { statusCode: 200, data }, times: 0 });
  const collected = await openedPage(journey.page, 'WordCollectedPage', () => journey.page.getByRole('button', { name: '我的收藏' }).click());
  await collected.getByTestId('collected-row').first().waitFor();
  await pagesStill(journey.page);
  return { journey, collected };
}

/**
 * Where a line of text is drawn: its element's box as drawn (a shrunk line is scaled), where its
 * text runs, the size its letters are drawn at, and whether it ends cut with an ellipsis.
 */
const drawnLine = (l: Locator) => l.evaluate((el: HTMLElement) => {
  // The bounding box includes any transform, so a line shrunk by scaling is measured as it appears
  // on screen. The range below is needed because the element's box can be wider than the letters
  // inside it.
  const r = el.getBoundingClientRect();
  const range = document.createRange();
  range.selectNodeContents(el);
  const t = range.getBoundingClientRect();
  const s = getComputedStyle(el);
  // The drawn letter size is the styled size times the ratio of the transformed width to the
  // layout width, which ignores transforms: size 20 in a box laid out 400 wide but drawn 240 wide
  // gives 12. A line counts as cut when its content overflows and the style hides the rest behind
  // an ellipsis. The extra 1 absorbs the rounding of the two widths to whole pixels.
  return {
    box: { x: r.x, y: r.y, width: r.width, height: r.height },
    text: { x: t.x, y: t.y, width: t.width, height: t.height },
    fontPx: (parseFloat(s.fontSize) * r.width) / el.offsetWidth,
    cut: el.scrollWidth > el.clientWidth + 1 && s.overflow === 'hidden' && s.textOverflow === 'ellipsis',
  };
});

/** The smallest size, in CSS pixels at 844 × 390, a shrunk word or name is drawn at. */
const READABLE_PX = 12;

describe('the collected words, long texts', () => {
  it('the details of a word with a long example and definition: every item keeps its height, and the column scrolls to the definition\'s end', async () => {
    // 156 and 136 characters.
    const exampleSentence = 'On warm summer evenings the children of the village gather by the old stone bridge to share stories, sing songs and watch the stars slowly light up the sky.';
    const englishDefinition = 'a sweet frozen food made from milk and sugar, flavoured with chocolate and served on a crisp cone that you can hold in your hand and eat';
    const r = await collectedWith([{ card: { exampleSentence, englishDefinition } }]);
    j = r.journey;
    const { page } = j;
    await r.collected.getByTestId('collected-row').first().click();
    await expect.poll(() => r.collected.getByTestId('collected-details').getAttribute('data-open')).toBe('yes');
    await page.waitForTimeout(400);
    // The scrolling column is the second div directly under the panel, so a div added before it
    // would move this lookup to the wrong element.
    const column = r.collected.getByTestId('collected-details').locator(':scope > div').nth(1);
    // All items are measured in a single call, so the boxes belong to the same moment and can be
    // compared with one another. Keeping both the content height and the shown height is what
    // reveals an item squeezed by its neighbours.
    const items = await column.evaluate((col) => [...col.children].map((el) => {
      const b = el.getBoundingClientRect();
      return { text: (el.textContent ?? '').slice(0, 20), top: b.top, bottom: b.bottom, height: b.height, content: el.scrollHeight, shown: el.clientHeight };
    }));
    // Used as the message of the checks below, so a failure prints the measurements of the whole
    // column and not just the two numbers that disagreed.
    const where = JSON.stringify(items);
    // The translation line: one line of its 16-unit text, not squeezed.
    const translation = items.find((i) => i.text.startsWith('n..冰淇淋'))!;
    expect(translation.height, where).toBeGreaterThanOrEqual(16);
    for (let i = 0; i < items.length; i++) {
      // An item squeezed to 8 pixels with 20 pixels of content fails here, as 20 is more than 9.
      // The slack of 1 is there because both heights are rounded to whole numbers. The next check
      // allows half a pixel, since those positions are fractional.
      expect(items[i]!.content, `item ${i} shows all its content: ${where}`).toBeLessThanOrEqual(items[i]!.shown + 1);
      if (i > 0) expect(items[i]!.top, `item ${i} starts below the one before: ${where}`).toBeGreaterThanOrEqual(items[i - 1]!.bottom - 0.5);
    }
    const view = (await column.boundingBox())!;
    const definition = page.getByText(englishDefinition);
    // A precondition for the swipes: if the definition fitted the panel from the start, the
    // scrolling check at the end would pass without anything having scrolled.
    expect(await lastLineBottom(definition), 'the definition runs below the panel').toBeGreaterThan(view.y + view.height);
    await sweepControls(page, 'the collected word details with a long example');
    // An upward swipe on the column brings the definition's end in.
    for (let i = 0; i < 8 && (await lastLineBottom(definition)) > view.y + view.height + 0.5; i++) {
      // Each swipe starts 20 pixels above the column's lower edge and travels up by half its
      // height, so the finger stays inside the column. The loop ends as soon as the last line is
      // in view and gives up after eight swipes, leaving the poll below to fail if the end was
      // never reached.
      await touchSwipe(page, { x: view.x + view.width / 2, y: view.y + view.height - 20 }, 0, -(view.height / 2));
    }
    await expect.poll(() => lastLineBottom(definition)).toBeLessThanOrEqual(view.y + view.height + 0.5);
  }, JOURNEY_MS);

  it('a long word in a row is shrunk whole inside its word box, clear of the translation; one too long for the smallest readable size is cut with an ellipsis there', async () => {
    const long = 'electroencephalographies';
    const tooLong = 'pneumonoultramicroscopicsilicovolcanoconiosis';
    const r = await collectedWith([{ vocabulary: long }, { vocabulary: tooLong }]);
    j = r.journey;
    const { page } = j;
    const rows = r.collected.getByTestId('collected-row');
    await expect(rows.allTextContents()).resolves.toEqual([`${long}n..冰淇淋`, `${tooLong}n..冰淇淋`]);
    // The two words fall on either side of the smallest size. In a box 290 wide, the 24 letters of
    // the first have about 12 units each and fit at some size between 12 and 20. The 45 letters of
    // the second have about 6.4 units each, which is too little even at 12, so that one stops
    // there and is cut.
    for (const [i, word] of [[0, long], [1, tooLong]] as const) {
      const row = rows.nth(i);
      const wordBox = (await row.locator(':scope > div').first().boundingBox())!;
      const translation = (await row.getByText('n..冰淇淋').boundingBox())!;
      // The exact match picks the element that holds the word alone. The row's own text also
      // contains the translation, and its box would be the wrong one to measure.
      const drawn = await drawnLine(row.getByText(word, { exact: true }));
      const where = JSON.stringify({ word, drawn, wordBox, translation });
      // Drawn inside the 290-unit word box, which ends 10 units before the translation.
      expectInside(drawn.box, wordBox, `"${word}" in its word box: ${where}`);
      expect(drawn.box.x + drawn.box.width, where).toBeLessThanOrEqual(translation.x - 10 + 0.5);
      expect(drawn.fontPx, where).toBeGreaterThanOrEqual(READABLE_PX - 0.05);
      if (word === long) {
        // Shrunk whole: all of it drawn, below its size 20.
        expect(drawn.cut, where).toBe(false);
        expectInside(drawn.text, wordBox, `the whole of "${word}": ${where}`);
        expect(drawn.fontPx, where).toBeLessThan(20);
      } else {
        expect(drawn.cut, where).toBe(true);
        // One decimal place means a difference below 0.05, the same slack as the lower bound
        // above. The cut word must therefore sit at the smallest size, not merely somewhere above
        // it.
        expect(drawn.fontPx, where).toBeCloseTo(READABLE_PX, 1);
      }
    }
    await sweepControls(page, 'the collected words with long words');
  }, JOURNEY_MS);
});

/**
 * The index of the card in front, counted from zero and read as a string: "1" is the second card,
 * whose page number on the card reads 2. It reads once, so checks after a turn have to poll it.
 */
const front = (page: Page) => page.getByTestId('card-swiper').getAttribute('data-front');
/**
 * The slot is a place in the deck and not a card. Slot 1 holds whichever card is in front, and the
 * locator looks it up anew at each use, so after a turn the same call reaches the next card. A box
 * measured earlier still describes the old moment.
 */
const frontSlot = (page: Page) => page.locator('[data-testid="swiper-slot"][data-slot="1"]');

/** A finger drag across the deck from x0 to x1 in `steps` moves of `pauseMs` each. */
async function drag(page: Page, x0: number, x1: number, steps: number, pauseMs: number) {
  // The start and end are page coordinates, not distances from the deck's edge; the deck's box
  // supplies just the height at which the finger travels.
  const box = (await page.getByTestId('card-swiper').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  // Counting from 1 to the number of steps makes the last move land exactly on the end point. The
  // pause also follows that last move, so a slow drag rests before the release, while a pause of 0
  // releases straight after the movement. That difference is what makes one call a drag and
  // another a flick.
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x0 + ((x1 - x0) * i) / steps, y);
    if (pauseMs) await page.waitForTimeout(pauseMs);
  }
  await page.mouse.up();
}

/** The bottom of the last line of text inside an element, wherever it is scrolled. */
const lastLineBottom = (el: Locator) => el.evaluate((node) => {
  // A range gives one or more rectangles for each line of text, in reading order, so the last one
  // belongs to the last line. Positions are relative to the window and are not clipped by a
  // scrolling parent: a value below the row's edge means the end is still hidden, and it falls as
  // the row scrolls. The element must contain text, as an empty one has no last rectangle.
  const range = document.createRange();
  range.selectNodeContents(node);
  const rects = [...range.getClientRects()];
  return rects[rects.length - 1]!.bottom;
});

/** The word of the card in front is drawn whole inside its line, shrunk to fill it, between its two players. */
async function expectWordShrunkWhole(page: Page, word: string): Promise<void> {
  const line = frontSlot(page).getByTestId('card-word');
  await expect(line.textContent()).resolves.toBe(word);
  const lineBox = (await line.boundingBox())!;
  // Measures the letters themselves, since the line's own box would lie inside itself whatever the
  // word did. The pages have to be at rest before this helper is called, because the boxes are
  // read one after another.
  const drawn = await line.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  });
  const slow = (await frontSlot(page).getByRole('button', { name: '慢速播放' }).boundingBox())!;
  const normal = (await frontSlot(page).getByRole('button', { name: '播放单词' }).boundingBox())!;
  // The whole word is drawn inside its line, which ends before the slow player.
  expectInside(drawn, lineBox, `"${word}" in its line`);
  // Together with the containment check this pins the width from both sides: the word may not
  // leave its line, and it may fall short of it by less than 1 pixel. A word shrunk further than
  // needed fails here.
  expect(drawn.width, `"${word}" filling its line ${JSON.stringify(lineBox)}`).toBeGreaterThan(lineBox.width - 1);
  expect(lineBox.x).toBeGreaterThanOrEqual(normal.x + normal.width - 0.5);
  expect(lineBox.x + lineBox.width).toBeLessThanOrEqual(slow.x + 0.5);
  // Demands that shrinking took place, so this helper suits words too long for the line at full
  // size. A short word such as "park" would not meet the filling check above either.
  expect(Number(await line.getAttribute('data-scale'))).toBeLessThan(1);
}

describe('the word cards', () => {
  it('opened from an advanced book\'s study words: question face, flip, drag and fling, recording with stars, the report and upload, collecting', async () => {
    j = await startJourney({ localStorage: storedValues({ 'user-info': CAMP, [`library_introduction_show_case${CAMP.id}`]: false }) });
    const { page } = j;
    page.setDefaultTimeout(10_000);
    await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/library_introduction_page', { extra: { pictureBookId: 3003, pageEnterModel: null } }));
    await page.locator('[data-page="LibraryIntroductionPage"][data-loaded="yes"]').waitFor();
    await page.getByTestId('map-item-studyWords').click();
    const cards = page.locator('[data-page="WordCardsPage"]');
    await cards.getByTestId('card-shelf').waitFor();
    await expect(cards.getByTestId('card-shelf').getAttribute('data-level')).resolves.toBe('Advanced');
    await expect(frontSlot(page).getByTestId('question-text').textContent()).resolves.toBe('What shines in the night sky?');
    await sweepControls(page, 'the word cards');

    // A tap turns the question over to the word face in 800 ms.
    await frontSlot(page).getByTestId('question-card').click();
    await expect.poll(() => frontSlot(page).getByTestId('card-flip').getAttribute('data-face')).toBe('word');
    // The face attribute names the new side before the turn has finished, so the wait covers the
    // 800 ms of the turn with 100 ms to spare.
    await page.waitForTimeout(900);
    // Read from the card rather than written into the test. The same word must come back in the
    // collected note, in the report of the recording and in the collection at the end, which ties
    // those three to this card.
    const firstWord = await frontSlot(page).getByTestId('card-word').textContent();
    await sweepControls(page, 'the turned word card');

    // Collect the word in front: the notebook gets it and the icon shows it collected.
    await frontSlot(page).getByTestId('card-collect').click();
    // The label names what a tap would do next, so a collected word carries the label for removing
    // it. Waiting for it lets the request reach the server before the recorded requests are read.
    await expect.poll(() => frontSlot(page).getByTestId('card-collect').getAttribute('aria-label')).toBe('取消收藏');
    const notes = (await requests(j, '/e-library/v1/picture-book-vocabulary-notes')).filter((r) => r.method === 'POST');
    expect(notes.map((r) => r.body)).toEqual([{ pictureBookId: 3003, pageNumber: 1, wordCardId: expect.any(Number), vocabulary: firstWord }]);

    // Record with a scripted score: three stars on the first dot, the report and the upload at the server.
    await page.evaluate(() => (window.__lorvik as any).native.setGrade({ overall: 90, delayMs: 100 }));
    await cards.getByTestId('shelf-record').click();
    await expect.poll(() => cards.getByTestId('shelf-record').getAttribute('data-recording')).toBe('yes');
    await page.waitForTimeout(600);
    // The same button starts and stops the recording. The wait before it gives the recording some
    // length, and the score set above comes 100 ms after it is asked for.
    await cards.getByTestId('shelf-record').click();
    // The dot changes after grading, which takes longer than the one second a poll waits by
    // default, hence the larger limit. Across these tests a score of 90 gives three stars, 70
    // gives two and 50 gives one.
    await expect.poll(() => cards.getByTestId('indicator-cell').first().getAttribute('data-state'), { timeout: 10_000 }).toMatch(/threeStar|3/);
    const reports = (await requests(j, '/insights/v1/library-exercise/report')).filter((r) => r.method === 'POST');
    expect(reports).toHaveLength(1);
    expect(reports[0].body).toMatchObject({ dataSource: 'library', bookId: '3003', type: 'studyWords', studyWordsData: { word: firstWord, report: { overall: 90 } } });
    // Free practice was opened with no entry model, so its report must not carry the id of a
    // homework list. The homework test below checks the opposite case.
    expect(reports[0].body).not.toHaveProperty('externalId');
    const { audioUrl } = reports[0].body.studyWordsData as { audioUrl: string };
    expect(audioUrl).toMatch(/\.mp3$/);
    const credentials = await requests(j, '/resource/v1/storage/credentials/upload/file/default');
    // The upload key is the last part of the audio address: an address ending in "/abc.mp3" must
    // have been requested with the key "abc.mp3". The single-element list also shows that
    // credentials were asked for once.
    expect(credentials.map((r) => r.body.key)).toEqual([audioUrl.split('/').pop()]);
    await expect(cards.getByTestId('shelf-play-record').isVisible()).resolves.toBe(true);

    // Drag left across more than half the deck's width: the next card.
    const box = (await page.getByTestId('card-swiper').boundingBox())!;
    const mid = box.x + box.width / 2;
    // Covers 520 pixels in ten moves of 52, with 30 ms after each. The distance turns the card
    // here, not the speed; the flick further down covers 150 pixels in three moves without a pause
    // and relies on speed.
    await drag(page, mid + 260, mid - 260, 10, 30);
    await expect.poll(() => front(page)).toBe('1');
    await page.waitForTimeout(400);
    // A short slow drag snaps back.
    await drag(page, mid, mid - 60, 6, 60);
    await page.waitForTimeout(400);
    // Read once after the wait and not polled. The second card was already in front before the
    // short drag, so a poll would succeed at once and miss a turn that came a little later.
    await expect(front(page)).resolves.toBe('1');
    // A quick flick to the right: back to the first card, which still shows its word face.
    await drag(page, mid - 75, mid + 75, 3, 0);
    await expect.poll(() => front(page)).toBe('0');
    await page.waitForTimeout(400);
    await expect(frontSlot(page).getByTestId('card-flip').getAttribute('data-face')).resolves.toBe('word');
    // The next button turns too.
    await cards.getByTestId('cards-next').click();
    await expect.poll(() => front(page)).toBe('1');

    // The word collected from its card is in the collection, and can be removed there.
    await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/word_collected_page'));
    const collected = page.locator('[data-page="WordCollectedPage"]');
    await collected.getByTestId('collected-row').first().waitFor();
    await expect(collected.getByTestId('collected-row').allTextContents()).resolves.toEqual([expect.stringContaining(firstWord!)]);
    await collected.getByTestId('collected-row').first().click();
    await expect.poll(() => collected.getByTestId('collected-details').getAttribute('data-open')).toBe('yes');
    await page.waitForTimeout(400);
    await collected.getByRole('button', { name: '取消收藏' }).click();
    await collected.getByTestId('collected-empty').waitFor();
  }, JOURNEY_MS);

  it('a beginner book: image cards record on the card and complete, the picture enlarges and zooms, the page number reads n/total', async () => {
    j = await startJourney({ localStorage: storedValues({ 'user-info': CAMP }) });
    const { page } = j;
    page.setDefaultTimeout(10_000);
    const info = ((await (await fetch(`${j.origin}/e-library/v1/word-exercise-cards/3001/3?pictureBookId=3001&displayType=3`, { headers: { authorization: `Bearer ${CAMP.token}` } })).json()) as { data: { id: number }[] }).data;
    // Every card but the first has an earlier result: recording the first one completes the cards.
    const earlier = info.slice(1).map((c) => ({ wordId: c.id, audioUrl: '', reportOverall: 90 }));
    // Set before the cards page opens, because the page reads the earlier results on its way in.
    // The star in the path stands for the rest of the address.
    await steer(j, { method: 'GET', path: '/insights/v1/library-exercise/report/*', body: { statusCode: 200, data: { studyWords: earlier } } });
    // The cards are passed as an argument because the function runs inside the browser, where the
    // variables of this test do not exist. Level 0 with no entry model opens the beginner layout
    // in free practice.
    await page.evaluate((info) => void (window.__lorvik as any).openAppRoute('/word_cards_page', { extra: { pictureBookId: 3001, level: 0, info, isSubFinish: false, pageEnterModel: null } }), info);
    const cards = page.locator('[data-page="WordCardsPage"]');
    await cards.getByTestId('card-shelf').waitFor();
    // Beginner cards carry the record button on the card itself, and the shelf has none. The
    // intermediate test checks the reverse, a button on the shelf and none on the card.
    await expect(cards.getByTestId('shelf-record').count()).resolves.toBe(0);
    await expect(frontSlot(page).getByTestId('card-page').textContent()).resolves.toBe(`1/${info.length}`);
    await sweepControls(page, 'the beginner word cards');
    await frontSlot(page).getByTestId('card-translate').click();
    await frontSlot(page).getByTestId('card-translation').waitFor();

    await page.evaluate(() => (window.__lorvik as any).native.setGrade({ overall: 70, delayMs: 100 }));
    await frontSlot(page).getByTestId('card-record').click();
    await page.waitForTimeout(600);
    await frontSlot(page).getByTestId('card-record').click();
    await expect.poll(() => cards.getByTestId('indicator-cell').first().getAttribute('data-state'), { timeout: 10_000 }).toMatch(/twoStar|2/);
    await frontSlot(page).getByTestId('card-play-record').waitFor();

    // The completion popup, centred: its close button is wholly on screen and a finger closes it.
    await cards.getByTestId('cards-complete').tap();
    const popup = page.getByTestId('cards-complete-popup');
    await popup.waitFor();
    await sweepControls(page, 'the completion popup');
    const shown = await popup.boundingBox();
    // The viewport is 844 by 390, so a centred popup has its middle at 422 and 195. Width and
    // centre are compared without slack.
    expect([shown!.width, shown!.x + shown!.width / 2, shown!.y + shown!.height / 2]).toEqual([318, 422, 195]);
    const close = popup.getByRole('button', { name: '关闭' });
    const closeBox = await close.boundingBox();
    expect(closeBox!.y).toBeGreaterThanOrEqual(0);
    expect([closeBox!.width, closeBox!.height]).toEqual([35, 27]);
    await close.tap();
    await popup.waitFor({ state: 'detached' });
    await expect(cards.isVisible()).resolves.toBe(true);

    // The enlarged picture zooms (up to ten times) and a finger on the place of the back button
    // closes it without leaving the page.
    const back = await cards.getByRole('button', { name: '返回' }).first().boundingBox();
    // The stars of the recording go first, so the picture is swept alone.
    await page.getByTestId('ui-overlay-passing').waitFor({ state: 'detached' });
    await frontSlot(page).getByRole('button', { name: '放大图片' }).tap();
    const big = page.getByTestId('big-picture');
    await big.waitFor();
    await sweepControls(page, 'the enlarged picture');
    // The zoom sits as a transform on the parent of the picture's box, and the first value of its
    // matrix is the horizontal scale. Without any transform the matrix is the identity, which
    // reads as 1.
    const scale = () => page.getByTestId('big-picture-box').evaluate((el) => new DOMMatrix(getComputedStyle(el.parentElement!).transform).a);
    await page.mouse.move(422, 195);
    // Many more wheel steps than the zoom needs, so it is pushed against its upper limit. The
    // extra step afterwards, followed by a short wait, proves that the scale stays at 10 instead
    // of passing it.
    for (let i = 0; i < 80; i++) await page.mouse.wheel(0, -400);
    await expect.poll(scale).toBeCloseTo(10, 5);
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(200);
    await expect(scale()).resolves.toBeCloseTo(10, 5);
    // The back button's place was measured before the picture covered it. The touch goes to bare
    // coordinates and so lands on whatever lies on top there. If it also reached the button, the
    // cards would close at once, as free practice asks nothing; the wait after it gives that time
    // to show.
    await page.touchscreen.tap(back!.x + back!.width / 2, back!.y + back!.height / 2);
    await big.waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    await expect(cards.isVisible()).resolves.toBe(true);
    // The system back closes the picture alone, too.
    await frontSlot(page).getByRole('button', { name: '放大图片' }).tap();
    await big.waitFor();
    await page.goBack();
    await big.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    await expect(cards.isVisible()).resolves.toBe(true);
    // Free practice: back leaves at once.
    await cards.getByRole('button', { name: '返回' }).first().click();
    await cards.waitFor({ state: 'detached' });
  }, JOURNEY_MS);

  it('homework on an intermediate book: the shelf records, the report names the list, leaving early asks first', async () => {
    j = await startJourney({ localStorage: storedValues({ 'user-info': CAMP }) });
    const { page } = j;
    page.setDefaultTimeout(10_000);
    const info = ((await (await fetch(`${j.origin}/e-library/v1/word-exercise-cards/3002/3?pictureBookId=3002&displayType=3`, { headers: { authorization: `Bearer ${CAMP.token}` } })).json()) as { data: unknown[] }).data;
    // The list id 8802 set here is the value that must come back as the external id, and the
    // unfinished flag is part of what makes leaving ask first.
    const pageEnterModel = { entryType: 2, reportId: 55, listId: 8802, isSubModule: true, isFinish: false };
    // An evaluate takes a single argument, so the cards and the entry model travel together in one
    // object.
    await page.evaluate(({ info, pageEnterModel }) => void (window.__lorvik as any).openAppRoute('/word_cards_page', { extra: { pictureBookId: 3002, level: 1, info, isSubFinish: false, pageEnterModel } }), { info, pageEnterModel });
    const cards = page.locator('[data-page="WordCardsPage"]');
    await cards.getByTestId('card-shelf').waitFor();
    await expect(cards.getByTestId('card-shelf').getAttribute('data-level')).resolves.toBe('Intermediate');
    await expect(frontSlot(page).getByTestId('card-record').count()).resolves.toBe(0);
    await sweepControls(page, 'the intermediate word cards');

    await page.evaluate(() => (window.__lorvik as any).native.setGrade({ overall: 50, delayMs: 100 }));
    await cards.getByTestId('shelf-record').click();
    await page.waitForTimeout(600);
    await cards.getByTestId('shelf-record').click();
    await expect.poll(() => cards.getByTestId('indicator-cell').first().getAttribute('data-state'), { timeout: 10_000 }).toMatch(/oneStar|1/);
    const reports = (await requests(j, '/insights/v1/library-exercise/report')).filter((r) => r.method === 'POST');
    expect(reports.map((r) => r.body.externalId)).toEqual([8802]);
    const previous = await requests(j, '/insights/v1/library-exercise/report/3002/');
    // The earlier results must be asked for under the same list as the report. The id is a number
    // in the report's body but text here, because query values are strings.
    expect(previous.map((r) => r.query.externalId)).toEqual(['8802']);

    // Not every card has a result: the back button asks, and "取消" keeps the child here.
    await cards.getByRole('button', { name: '返回' }).first().click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await expect(dialog.textContent()).resolves.toContain('作业尚未完成，确定要退出吗？');
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect(cards.count()).resolves.toBe(1);
    // Asked a second time on purpose: answering with 取消 must leave the page as it was, with its
    // question still in force for the next attempt.
    await cards.getByRole('button', { name: '返回' }).first().click();
    await page.getByRole('dialog').getByRole('button', { name: '退出' }).click();
    await cards.waitFor({ state: 'detached' });
  }, JOURNEY_MS);

  it('a long example sentence on an intermediate card is read whole by scrolling its row, clear of the page number; a sideways swipe on it turns the card', async () => {
    j = await startJourney({ localStorage: storedValues({ 'user-info': CAMP }) });
    const { page } = j;
    page.setDefaultTimeout(10_000);
    const info = ((await (await fetch(`${j.origin}/e-library/v1/word-exercise-cards/3002/3?pictureBookId=3002&displayType=3`, { headers: { authorization: `Bearer ${CAMP.token}` } })).json()) as { data: Record<string, unknown>[] }).data;
    const sentence = 'The little bear walked slowly through the quiet forest, looking for the sweet honey his mother had told him about, ' +
      'and he did not stop until the sun went down behind the tall green hills at the end of the valley.';
    // The long sentence replaces a field of the first card in the data handed to the page, so the
    // server's own cards stay as they are and the number of cards does not change.
    const cards = [{ ...info[0], exampleSentence: sentence }, ...info.slice(1)];
    await page.evaluate((info) => void (window.__lorvik as any).openAppRoute('/word_cards_page', { extra: { pictureBookId: 3002, level: 1, info, isSubFinish: false, pageEnterModel: null } }), cards);
    await page.locator('[data-page="WordCardsPage"]').getByTestId('card-shelf').waitFor();
    await pagesStill(page);
    // The row is the element that holds the sentence (after its "例句" mark).
    const example = frontSlot(page).getByText(sentence);
    // The text includes the 例句 mark, so the located element is the whole row and not just the
    // sentence. The boxes measured from it below are therefore the row's.
    await expect(example.textContent()).resolves.toBe(`例句${sentence}`);
    const card = (await frontSlot(page).getByTestId('word-card').boundingBox())!;
    const number = (await frontSlot(page).getByTestId('card-page').boundingBox())!;
    const row = (await example.boundingBox())!;
    // The row lies in the card and ends above the page number.
    expectInside(row, card, 'the example row in its card');
    expect(row.y + row.height, JSON.stringify({ row, number })).toBeLessThanOrEqual(number.y);
    // Kept as a function so that every use measures again; the position changes with each swipe,
    // while the row's own box stays put.
    const lastLine = () => lastLineBottom(example);
    expect(await lastLine(), 'the sentence is longer than its row').toBeGreaterThan(row.y + row.height);
    await sweepControls(page, 'the intermediate card with a long example');
    // Upward swipes on the row bring its last line in, and the card stays where it is.
    for (let i = 0; i < 4; i++) await touchSwipe(page, { x: row.x + row.width / 2, y: row.y + row.height - 5 }, 0, -(row.height - 10));
    await expect.poll(lastLine).toBeLessThanOrEqual(row.y + row.height + 0.5);
    // An upward swipe must scroll the row without turning the deck. The finger starts 5 pixels
    // above the row's lower edge and ends 5 below its upper edge, so it stays on the row
    // throughout.
    await expect(frontSlot(page).getByTestId('card-page').textContent()).resolves.toBe(`1/${info.length}`);
    // A sideways swipe that starts on the row turns the card.
    await touchSwipe(page, { x: row.x + row.width - 10, y: row.y + row.height / 2 }, -300, 0, 10);
    await expect.poll(() => frontSlot(page).getByTestId('card-page').textContent()).toBe(`2/${info.length}`);
  }, JOURNEY_MS);

  it.each([['hippopotamus'], ['ice cream cone']])('a long word, "%s", is shown whole in its row between the two players, shrunk and not cut', async (word) => {
    j = await startJourney({ localStorage: storedValues({ 'user-info': CAMP }) });
    const { page } = j;
    page.setDefaultTimeout(10_000);
    const info = ((await (await fetch(`${j.origin}/e-library/v1/word-exercise-cards/3001/3?pictureBookId=3001&displayType=3`, { headers: { authorization: `Bearer ${CAMP.token}` } })).json()) as { data: { word: string }[] }).data;
    // Changes the word of the first card and keeps the rest, since the first card is the one in
    // front when the page opens.
    const cards = [{ ...info[0], word }, ...info.slice(1)];
    await page.evaluate((info) => void (window.__lorvik as any).openAppRoute('/word_cards_page', { extra: { pictureBookId: 3001, level: 0, info, isSubFinish: false, pageEnterModel: null } }), cards);
    await page.locator('[data-page="WordCardsPage"]').getByTestId('card-shelf').waitFor();
    await pagesStill(page);
    await expectWordShrunkWhole(page, word);
    await sweepControls(page, `the word card of "${word}"`);
  }, JOURNEY_MS);

  it('the advanced card: a long word shrinks whole, a long example is read whole by scrolling beside the translation, and sideways swipes on the definition and the example turn the card', async () => {
    j = await startJourney({ localStorage: storedValues({ 'user-info': CAMP }) });
    const { page } = j;
    page.setDefaultTimeout(10_000);
    const info = ((await (await fetch(`${j.origin}/e-library/v1/word-exercise-cards/3003/3?pictureBookId=3003&displayType=3`, { headers: { authorization: `Bearer ${CAMP.token}` } })).json()) as { data: Record<string, unknown>[] }).data;
    const word = 'chocolate ice cream cone';
    // 156 characters.
    const sentence = 'On warm summer evenings the children of the village gather by the old stone bridge to share stories, sing songs and watch the stars slowly light up the sky.';
    const definition = 'a sweet frozen food made from milk and sugar, flavoured with chocolate and served on a crisp cone that you can hold in your hand and eat';
    const cards = [{ ...info[0], word, exampleSentence: sentence, englishDefinition: definition }, ...info.slice(1)];
    await page.evaluate((info) => void (window.__lorvik as any).openAppRoute('/word_cards_page', { extra: { pictureBookId: 3003, level: 2, info, isSubFinish: false, pageEnterModel: null } }), cards);
    await page.locator('[data-page="WordCardsPage"]').getByTestId('card-shelf').waitFor();
    await pagesStill(page);
    // The question face turns over to the word face.
    await frontSlot(page).getByTestId('question-card').click();
    await expect.poll(() => frontSlot(page).getByTestId('card-flip').getAttribute('data-face')).toBe('word');
    await page.waitForTimeout(900);
    await expectWordShrunkWhole(page, word);
    // The translation is opened before anything is measured, because it takes room from the
    // example. The row below it is then at its shortest, which is the hard case for reading the
    // sentence to its end.
    await frontSlot(page).getByTestId('card-translate').click();
    await frontSlot(page).getByTestId('card-translation').waitFor();

    const card = (await frontSlot(page).getByTestId('text-word-card').boundingBox())!;
    const example = frontSlot(page).getByTestId('card-example');
    await expect(example.textContent()).resolves.toBe(sentence);
    const row = (await example.boundingBox())!;
    const translation = (await frontSlot(page).getByTestId('card-translation').boundingBox())!;
    // The row lies in the card, below the translation, and takes what is left of the card.
    expectInside(row, card, 'the example row in its card');
    expect(row.y).toBeGreaterThanOrEqual(translation.y + translation.height);
    // Guards against a row that is merely short: it has to use the space left under the
    // translation, with less than 40 pixels unused at the card's lower edge.
    expect(card.y + card.height - (row.y + row.height), 'room left under the example row').toBeLessThan(40);
    expect(await lastLineBottom(example), 'the example is longer than its row').toBeGreaterThan(row.y + row.height);
    await sweepControls(page, 'the advanced card with a long example');
    // Upward swipes on the row (a short one: the translation shows) bring its last line in, and the card stays where it is.
    for (let i = 0; i < 12 && (await lastLineBottom(example)) > row.y + row.height + 0.5; i++) {
      // The finger starts 2 pixels above the row's lower edge and stops 2 below its upper edge,
      // using nearly all of a short row. Twelve rounds are allowed because each one scrolls so
      // little.
      await touchSwipe(page, { x: row.x + row.width / 2, y: row.y + row.height - 2 }, 0, -(row.height - 4));
    }
    await expect.poll(() => lastLineBottom(example)).toBeLessThanOrEqual(row.y + row.height + 0.5);
    await expect(front(page)).resolves.toBe('0');

    // The definition scrolls in its row too, and a sideways swipe that starts on it turns the card.
    const defined = frontSlot(page).getByTestId('card-definition');
    const definitionRow = (await defined.boundingBox())!;
    // Makes sure the definition overflows its row, so the sideways swipe starts on something that
    // can scroll. That is the case where the row and the deck both have a claim on the finger.
    expect(await lastLineBottom(defined), 'the definition is longer than its row').toBeGreaterThan(definitionRow.y + definitionRow.height);
    await touchSwipe(page, { x: definitionRow.x + definitionRow.width - 10, y: definitionRow.y + definitionRow.height / 2 }, -300, 0, 10);
    await expect.poll(() => front(page)).toBe('1');
    await page.waitForTimeout(400);
    // Dragged to the right to bring the first card back. The card's box from before the turn still
    // serves, as the card in front stands in the same place.
    await drag(page, card.x + 100, card.x + card.width - 40, 6, 20);
    await expect.poll(() => front(page)).toBe('0');
    await page.waitForTimeout(400);
    // A sideways swipe that starts on the example turns the card.
    const again = (await example.boundingBox())!;
    // The example's box is taken afresh just above, since the deck has turned away and back since
    // the row was first measured.
    await touchSwipe(page, { x: again.x + again.width - 10, y: again.y + again.height / 2 }, -300, 0, 10);
    await expect.poll(() => front(page)).toBe('1');
  }, JOURNEY_MS);
});

/** The view of the page whose layer is on top of the stack. */
const topPageName = (page: Page) =>
  page.evaluate(() => document.querySelector('.page-layer[data-top="true"][data-page-entry] [data-page]')?.getAttribute('data-page') ?? null);

describe('a page waiting for the words collected, with the server 40 s late', () => {
  // Longer than the client's own 10 s limit, so the reply cannot be what removes the spinner in
  // these tests.
  const LATE_MS = 40_000;
  // The spinner stands for content the page waits for: it blocks touches, but the system back
  // goes to the page's own rule, which (opened from free practice) leaves at once, and the
  // spinner goes with the page.
  const rows: [string, string, string, string, (page: Page) => Promise<void>][] = [
    [
      'the word cards, opened from a book\'s study words',
      '/e-library/v1/picture-book-vocabulary-notes/picture-book/3003/*',
      'WordCardsPage',
      'LibraryIntroductionPage',
      async (page) => {
        await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/library_introduction_page', { extra: { pictureBookId: 3003, pageEnterModel: null } }));
        await page.locator('[data-page="LibraryIntroductionPage"][data-loaded="yes"]').waitFor();
        await pagesStill(page);
        // The touch is sent to coordinates and does not wait for its target to settle, unlike a
        // click on a locator. The pages therefore have to be still before the box is measured, or
        // the finger would land beside the item.
        const item = (await page.getByTestId('map-item-studyWords').boundingBox())!;
        await page.touchscreen.tap(item.x + item.width / 2, item.y + item.height / 2);
      },
    ],
    [
      'the collected words, opened from the library',
      `/e-library/v1/picture-book-vocabulary-notes/${CAMP.id}/10/1`,
      'WordCollectedPage',
      'ElectronicLibraryPage',
      async (page) => {
        await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/electronic_library'));
        await page.locator('[data-page="ElectronicLibraryPage"] [data-testid="library-type"]').first().waitFor();
        await pagesStill(page);
        const button = (await page.getByRole('button', { name: '我的收藏' }).boundingBox())!;
        await page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2);
      },
    ],
  ];

  // The title fills the test's name and is not needed inside. The other values are the late path,
  // the page that waits, the page expected underneath, and the steps that open the waiting page by
  // touch.
  it.each(rows)('%s: the first system back leaves at once and takes the spinner with it', async (_, path, name, beneath, open) => {
    j = await startJourney({
      localStorage: storedValues({ 'user-info': CAMP, [`library_introduction_show_case${CAMP.id}`]: false, [`electronic_library_show_case${CAMP.id}`]: false }),
    });
    const { page } = j;
    page.setDefaultTimeout(10_000);
    await steer(j, { method: 'GET', path, delayMs: LATE_MS });
    await open(page);
    await expect.poll(() => topPageName(page)).toBe(name);
    await expect.poll(async () => (await requests(j!, path.replace(/\*$/, ''))).length).toBe(1);
    await page.getByTestId('loading-overlay').waitFor();
    await stackAtRest(page);

    // Held, the page would stay until the client gives up at its 10 s limit.
    await page.goBack();
    // The 1.5 s limits separate leaving at once from leaving because the client gave up at 10 s.
    // The page underneath must be on top first, then the spinner and the old page must be gone.
    await expect.poll(() => topPageName(page), { timeout: 1500 }).toBe(beneath);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 1500 });
    await page.locator(`[data-page="${name}"]`).waitFor({ state: 'detached', timeout: 1500 });
  }, JOURNEY_MS);
});

describe('the word cards as homework, with the collected words 40 s late', () => {
  it('the system back asks over the content spinner: a tap on 取消 stays under it, a tap on 退出 leaves at once', async () => {
    j = await startJourney({ localStorage: storedValues({ 'user-info': CAMP }) });
    const { page } = j;
    page.setDefaultTimeout(10_000);
    const path = '/e-library/v1/picture-book-vocabulary-notes/picture-book/3002/';
    // The path is kept without its star because the same text is used below to look up the
    // recorded request.
    await steer(j, { method: 'GET', path: `${path}*`, delayMs: 40_000 });
    const info = ((await (await fetch(`${j.origin}/e-library/v1/word-exercise-cards/3002/3?pictureBookId=3002&displayType=3`, { headers: { authorization: `Bearer ${CAMP.token}` } })).json()) as { data: unknown[] }).data;
    const pageEnterModel = { entryType: 2, reportId: 55, listId: 8802, isSubModule: true, isFinish: false };
    await page.evaluate(({ info, pageEnterModel }) => void (window.__lorvik as any).openAppRoute('/word_cards_page', { extra: { pictureBookId: 3002, level: 1, info, isSubFinish: false, pageEnterModel } }), { info, pageEnterModel });
    await expect.poll(() => topPageName(page)).toBe('WordCardsPage');
    await expect.poll(async () => (await requests(j!, path)).length).toBe(1);
    const spinner = page.getByTestId('loading-overlay');
    await spinner.waitFor();
    await stackAtRest(page);
    const dialog = page.getByRole('dialog');
    /** The system back, then a finger on one of the confirmation's answers. */
    const askAndAnswer = async (answer: string) => {
      await page.goBack();
      await dialog.waitFor();
      await expect(dialog.textContent()).resolves.toContain('作业尚未完成，确定要退出吗？');
      // The question must not replace the spinner: the page is still waiting for its words while
      // the child decides.
      await expect(spinner.count()).resolves.toBe(1);
      await sweepControls(page, 'the leave confirmation over the content spinner');
      const button = (await dialog.getByRole('button', { name: answer }).boundingBox())!;
      // A touch at bare coordinates reaches whatever is drawn on top. If the spinner lay above the
      // dialog it would swallow the finger, the dialog would stay, and the waits after this call
      // would fail.
      await page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2);
    };

    // Unfinished homework: the system back asks, and the question lies above the spinner.
    await askAndAnswer('取消');
    await dialog.waitFor({ state: 'detached', timeout: 1500 });
    // After 取消 the page must still be on top and still waiting, which also means the second
    // question is asked under the same conditions as the first.
    expect([await topPageName(page), await spinner.count()]).toEqual(['WordCardsPage', 1]);
    await askAndAnswer('退出');
    await page.locator('[data-page="WordCardsPage"]').waitFor({ state: 'detached', timeout: 1500 });
    await spinner.waitFor({ state: 'detached', timeout: 1500 });
    await expect(dialog.count()).resolves.toBe(0);
  }, JOURNEY_MS);
});

/** The cards of a book as its study words hand them to the cards page. */
async function cardsOf(journey: Journey, bookId: number): Promise<unknown[]> {
  // The book id appears both in the path and in the query. The request comes from the test and not
  // from the app, so it has to bring the pupil's token itself.
  const url = `${journey.origin}/e-library/v1/word-exercise-cards/${bookId}/3?pictureBookId=${bookId}&displayType=3`;
  return ((await (await fetch(url, { headers: { authorization: `Bearer ${CAMP.token}` } })).json()) as { data: unknown[] }).data;
}

/** Opens the beginner book's cards in free practice and waits for them to rest. */
async function beginnerCards(journey: Journey) {
  const { page } = journey;
  const info = await cardsOf(journey, 3001);
  await page.evaluate((info) => void (window.__lorvik as any).openAppRoute('/word_cards_page', { extra: { pictureBookId: 3001, level: 0, info, isSubFinish: false, pageEnterModel: null } }), info);
  const cards = page.locator('[data-page="WordCardsPage"]');
  await cards.getByTestId('card-shelf').waitFor();
  // The callers go on to click on the card in front, so the page's opening movement has to be over
  // before the cards are handed back.
  await pagesStill(page);
  return cards;
}

/** The star of a graded recording, on the overlay layer. */
const recordingStar = (page: Page) => page.locator('.ui-overlay-layer [data-testid="lottie"][data-path*="/star/star_"]');
/**
 * Reads the first dot once and gives whatever it shows at that moment, so the tests poll it while
 * a grade is on its way.
 */
const firstDot = (page: Page) => page.locator('[data-page="WordCardsPage"]').getByTestId('indicator-cell').first().getAttribute('data-state');

describe('the star of a recording over a view the child answers', () => {
  it('the enlarged picture, opened while the grade is on its way, stays when the star lands; a tap on it closes the picture alone', async () => {
    j = await startJourney({ localStorage: storedValues({ 'user-info': CAMP }) });
    const { page } = j;
    page.setDefaultTimeout(10_000);
    const cards = await beginnerCards(j);
    await setGrade(page, { overall: 90, delayMs: 2500 });
    await frontSlot(page).getByTestId('card-record').click();
    await page.waitForTimeout(600);
    await frontSlot(page).getByTestId('card-record').click();
    // Opened straight after the recording stops, inside the 2.5 s before the grade arrives. With
    // the 100 ms used elsewhere the star could be there before the picture, and the order under
    // test would be lost.
    await frontSlot(page).getByRole('button', { name: '放大图片' }).click();
    const big = page.getByTestId('big-picture');
    await big.waitFor();
    // The grade lands: the star shows over the picture, which stays.
    const star = recordingStar(page);
    await star.waitFor();
    await expect.poll(() => firstDot(page)).toMatch(/threeStar|3/);
    await expect(big.count()).resolves.toBe(1);
    await sweepControls(page, 'the enlarged picture under a star');
    await star.waitFor({ state: 'detached', timeout: 4000 });
    await page.waitForTimeout(500);
    // Checked again half a second after the star has gone, because the risk lies in its departure:
    // closing the star must not take the picture beneath it along.
    await expect(big.count()).resolves.toBe(1);
    // Its back is still its own: the picture closes, the cards stay.
    await page.goBack();
    await big.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    await expect(cards.isVisible()).resolves.toBe(true);

    // Opened again and a second recording's star over it: a finger on the picture closes it, not the star.
    await setGrade(page, { overall: 90, delayMs: 1500 });
    await frontSlot(page).getByTestId('card-record').click();
    await page.waitForTimeout(600);
    await frontSlot(page).getByTestId('card-record').click();
    await frontSlot(page).getByRole('button', { name: '放大图片' }).click();
    await big.waitFor();
    await star.waitFor();
    await page.waitForTimeout(350);
    // The touch falls at the middle of the screen's width, below its centre, while the star is
    // showing. The picture has to close although the star lies over it.
    await page.touchscreen.tap(422, 300);
    await big.waitFor({ state: 'detached' });
    // Checked right after the picture closes, while the star is still within its showing time. It
    // proves that the finger closed the picture and left the star to end by itself.
    await expect(star.count()).resolves.toBe(1);
    await expect(cards.isVisible()).resolves.toBe(true);
  }, JOURNEY_MS);

  it('a forced update prompt that lands while the child records stays, with its back, when the star comes and goes', async () => {
    // Started without opening the app, because the app asks for its version as it opens. The reply
    // has to be steered first, and the app is opened by hand after that.
    j = await startJourney({ localStorage: storedValues({ 'user-info': CAMP }), open: false });
    const { page } = j;
    page.setDefaultTimeout(10_000);
    const checkPath = '/v1/application/check-version/';
    const LATE_MS = 8000;
    await steer(j, {
      method: 'GET',
      path: `${checkPath}*`,
      delayMs: LATE_MS,
      body: { statusCode: 200, data: { changeLog: '1. 新增绘本', version: '9.9.9', storeList: ['com.android.vending'], storeUrl: `${j.origin}/store/lorvik`, forceUpdate: 1 } },
    });
    await openApp(page, j.origin);
    await expect.poll(async () => (await requests(j!, checkPath)).length).toBe(1);
    // The time of this request is the reference for the recording: the late reply is due 8 s after
    // it, however long opening the cards takes in between.
    const [check] = await requests(j, checkPath);
    const cards = await beginnerCards(j);
    await setGrade(page, { overall: 90, delayMs: 100 });
    // The recording starts 3 s before the offer lands; it stops by itself after its 5 s.
    await pastLateReply(page, check.at, LATE_MS, -3000);
    // Timed from the version request: the recording starts at about 5 s, the prompt lands at 8 s
    // in the middle of it, and the recording ends by itself at about 10 s. There is no second
    // click to stop it, since the prompt covers the cards by then.
    await frontSlot(page).getByTestId('card-record').click();
    const prompt = page.getByTestId('app-update-prompt');
    await prompt.waitFor();
    await expect(frontSlot(page).getByTestId('card-record').count()).resolves.toBe(1);
    // The recording still has about 2 s to run when the prompt appears, and the grade comes after
    // that, so the poll needs more than its default second.
    await expect.poll(() => firstDot(page), { timeout: 10_000 }).toMatch(/threeStar|3/);
    await recordingStar(page).waitFor();
    await recordingStar(page).waitFor({ state: 'detached', timeout: 4000 });
    await page.waitForTimeout(500);
    await expect(prompt.count()).resolves.toBe(1);
    await sweepControls(page, 'the forced update prompt over the word cards');
    // The prompt keeps the back: the cards stay beneath it.
    await page.goBack();
    await page.waitForTimeout(600);
    // The prompt has to survive two things: the star's coming and going, checked above, and the
    // system back, checked here after a wait long enough for a wrong closing to show.
    await expect(prompt.count()).resolves.toBe(1);
    await expect(cards.count()).resolves.toBe(1);
  }, JOURNEY_MS);
});
