/*
 * Plays the drag exercises in a real browser with mouse drags and checks chips, verdicts, sounds,
 * layout and homework reports. A test opens an exercise, drops chips on blanks, submits a wrong
 * set, takes the wrong chips back with a tap and submits the right set. Blanks are read as pairs
 * of answer and status, so one comparison shows both where a chip sits and how it was judged.
 * Drags use window positions measured just before each move, so the feedback overlay must be gone
 * first, and the submit helper waits for that. The session lives in one module variable, filled by
 * each test and released by the after-each hook.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { Journey } from './harness';
import { sweepControls } from './sweep';
import { closeAfterEach, loggedIn, soundsPlayed, openExerciseReady } from './journeySteps';
import { reports, classWorkItem, openFromClassWork, expectOneReport, expectMarkedDone, expectLeaveConfirmation, expectLeavesAtOnce } from './classWorkSteps';

// The listening drag pages opened the child's way, from a card of today's class work, answered by
// dragging chips with the mouse as a finger does, wrong first and then right, with their sounds and
// their one homework report at the page's moment.

let j: Journey | undefined;
// The hook gets functions because the session does not exist yet when this line runs; the second
// one empties `j` so that no test can reuse an old session.
closeAfterEach(() => j, () => (j = undefined));

const JOURNEY_MS = 90_000;

/**
 * Reads the verdict from the animation's path, then waits for the overlay to go so that it cannot
 * cover the next drag or be read again as a later verdict.
 */
async function expectFeedback(page: Page, expected: 'tryAgain' | 'excellent') {
  const animation = page.getByTestId('feedback-animation');
  await animation.waitFor();
  const paths = { tryAgain: 'assets/lottie/tryagain/try.json', excellent: 'assets/lottie/excellent/data.json' };
  await expect(animation.getAttribute('data-animation')).resolves.toBe(paths[expected]);
  await page.getByTestId('feedback-overlay').waitFor({ state: 'detached', timeout: 4000 });
}

/**
 * Returns only after the verdict has been shown and cleared, so callers can check statuses or
 * start dragging at once.
 */
async function submit(page: Page, expected: 'tryAgain' | 'excellent') {
  await page.waitForTimeout(1100);
  await page.getByTestId('submit-button').click();
  await expectFeedback(page, expected);
}

const submitPicture = (page: Page) => page.getByTestId('submit-button').locator('img').getAttribute('src');

/**
 * Looks only inside the pool, so a chip lying on a blank is not found. The exact label matters
 * because `in` is also part of `behind`.
 */
const chip = (exercise: Locator, text: string) => exercise.getByTestId('chip-pool').getByLabel(text, { exact: true });
const blank = (exercise: Locator, k: number) => exercise.getByTestId('drag-blank').nth(k);
/**
 * Gives one pair per blank in page order. An empty blank is `['', '0']`; status `0` means not
 * judged, `1` right and `2` wrong.
 */
const blanks = (exercise: Locator) =>
  exercise.getByTestId('drag-blank').evaluateAll((els) => els.map((e) => [e.getAttribute('data-answer'), e.getAttribute('data-status')]));

/** Grabs a chip by its middle, moves it as a finger does and lets go over the middle of blank `k`. */
async function dragChip(page: Page, exercise: Locator, text: string, k: number) {
  // Measured anew for every drag, because chips leaving or returning to the pool can shift the
  // others. The box is null when the element is not visible, which the check below turns into a
  // clear error.
  const from = await chip(exercise, text).boundingBox();
  const to = await blank(exercise, k).boundingBox();
  if (!from || !to) throw new Error(`chip "${text}" or blank ${k} is not on screen`);
  // The mouse has to be over the chip before the button goes down, or the press would grab
  // whatever lies under the old position.
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Eight steps send a series of move events, as a real drag does, instead of one jump to the
  // target.
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
  // a copy follows the finger while the chip itself stays in the pool
  await expect(page.getByTestId('drag-copy').count()).resolves.toBe(1);
  await page.mouse.up();
  // The copy must be gone as soon as the button is released. Whether the chip landed is left to
  // the callers, which compare the blanks.
  await expect(page.getByTestId('drag-copy').count()).resolves.toBe(0);
}

/** Lets a chip go where no blank is: nothing changes. */
async function dropBesideBlanks(page: Page, exercise: Locator, text: string) {
  const from = await chip(exercise, text).boundingBox();
  const submitBox = await page.getByTestId('submit-button').boundingBox();
  await page.mouse.move(from!.x + from!.width / 2, from!.y + from!.height / 2);
  await page.mouse.down();
  // Aims 40 pixels up and left of the submit button's corner, a spot that has to stay free of
  // blanks.
  await page.mouse.move(submitBox!.x - 40, submitBox!.y - 40, { steps: 6 });
  // Nothing is checked here; the caller's later checks on the blanks, and its later drag of the
  // same chip out of the pool, show that the drop had no effect.
  await page.mouse.up();
}

/** Opens the answer sheet: a tap beside it leaves it open; "close" closes only the sheet. */
async function expectAnswerSheet(page: Page, exercise: Locator, rows: string[], rowText = (row: string, i: number) => `${i + 1}${row}`) {
  await page.getByTestId('look-answer').click();
  const dialog = page.getByTestId('answer-dialog');
  await dialog.waitFor();
  // By default row 0 with `under` must read `1under`. A page that writes its numbers differently
  // passes its own `rowText`.
  await expect(dialog.getByTestId('answer-row').allTextContents()).resolves.toEqual(rows.map(rowText));
  await page.mouse.click(40, 200);
  // Gives a sheet that wrongly closes on an outside tap time to vanish before it is checked.
  await page.waitForTimeout(200);
  await expect(dialog.isVisible()).resolves.toBe(true);
  await dialog.getByTestId('answer-close').click();
  await dialog.waitFor({ state: 'detached' });
  await expect(exercise.isVisible()).resolves.toBe(true);
}

/** No chip of the pool reaches down onto the page dots or the submit button. */
async function expectPoolClear(page: Page, exercise: Locator) {
  // The top edge of the dots is the lowest point a chip may reach.
  const dots = await page.getByTestId('page-dots').boundingBox();
  const submitBox = await page.getByTestId('submit-button').boundingBox();
  // These rectangles and the bounding boxes are both measured from the window's top left corner,
  // so they can be compared directly.
  const chips = await exercise.getByTestId('drag-chip').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().bottom));
  for (const bottom of chips) {
    // Half a pixel is allowed because the layout can produce fractional positions.
    expect(bottom).toBeLessThanOrEqual(dots!.y + 0.5);
  }
  const pool = await exercise.getByTestId('chip-pool').boundingBox();
  expect(pool!.x + pool!.width).toBeLessThanOrEqual(submitBox!.x + 0.5);
}

/** The picture, text and audio fill page's sheet: its line rows share the list's height and nothing scrolls. */
async function expectLineRows(page: Page) {
  await page.getByTestId('look-answer').click();
  const list = page.getByTestId('answer-dialog').getByTestId('answer-list');
  await list.waitFor();
  // Everything is measured in one call inside the browser, so the values belong to the same
  // layout. The first value is the list's height without its padding, the space the rows really
  // share.
  const [listBox, heights, scrolls] = await list.evaluate((el) => {
    const inner = el.getBoundingClientRect().height - parseFloat(getComputedStyle(el).paddingTop) - parseFloat(getComputedStyle(el).paddingBottom);
    const rows = [...el.querySelectorAll('[data-testid="answer-row"]')].map((r) => r.getBoundingClientRect().height);
    return [inner, rows, el.scrollHeight > el.clientHeight + 0.5] as const;
  });
  // With a single row the equal shares below would prove little.
  expect(heights.length).toBeGreaterThan(1);
  // Precision 0 allows a difference of less than 0.5. With 300 pixels and two rows, each row must
  // be about 150 high.
  for (const h of heights) expect(h).toBeCloseTo(listBox / heights.length, 0);
  expect(scrolls).toBe(false);
  await page.getByTestId('answer-dialog').getByTestId('answer-close').click();
  // Leaves the sheet closed, so the next check can open it again itself.
  await page.getByTestId('answer-dialog').waitFor({ state: 'detached' });
}

// ---------------------------------------------------------------------------------------------

describe('the listening drag page', () => {
  // The first answers differ from the right ones in one blank only, so one submit shows how right
  // and wrong blanks are treated side by side.
  it('from the class work: reports at the first submit, judges wrong then right, the card is marked done', async () => {
    j = await loggedIn();
    const item = await classWorkItem(j, 'ZQ37');
    const exercise = await openFromClassWork(j, item, 'ClozeAudioDragPage');
    const { page } = j;
    await expect(exercise.getByTestId('track-bar').isVisible()).resolves.toBe(true);
    // three answers and three distractors: six chips, two rows, clear of the dots
    await expect(exercise.getByTestId('drag-chip').count()).resolves.toBe(6);
    await expect(exercise.getByTestId('chip-pool').getAttribute('data-rows')).resolves.toBe('2');
    await expectPoolClear(page, exercise);
    await sweepControls(page, 'ClozeAudioDragPage');

    // `near` must still be in the pool after this, as it is dragged from there further down.
    await dropBesideBlanks(page, exercise, 'near');
    await dragChip(page, exercise, 'behind', 0);
    await dragChip(page, exercise, 'in', 1);
    // Two of three blanks are filled, which is not enough to open submit.
    await expect(submitPicture(page)).resolves.toBe('assets/images/btn_small_no_submit.png');
    await dragChip(page, exercise, 'on', 2);
    // Filling a blank does not judge it: every status stays `0` until submit.
    await expect(blanks(exercise)).resolves.toEqual([['behind', '0'], ['in', '0'], ['on', '0']]);
    await expect(submitPicture(page)).resolves.toBe('assets/images/btn_small_can_submit.png');
    // a chip dropped on a filled blank replaces its chip, which goes back to the pool
    await dragChip(page, exercise, 'near', 0);
    await expect(chip(exercise, 'behind').isVisible()).resolves.toBe(true);
    await expect(chip(exercise, 'near').count()).resolves.toBe(0);
    // All blanks are filled and submit is open, but no report may go out before it is tapped.
    expect(await reports(j)).toEqual([]);

    await submit(page, 'tryAgain');
    await expectOneReport(j, item);
    await expect(soundsPlayed(page)).resolves.toEqual(['错误']);
    // `near` took the place of `behind` in the first blank and is wrong; the other two are right.
    await expect(blanks(exercise)).resolves.toEqual([['near', '2'], ['in', '1'], ['on', '1']]);
    // The blanks are still full, but submit stays closed while a chip already judged wrong lies
    // there.
    await expect(submitPicture(page)).resolves.toBe('assets/images/btn_small_no_submit.png');
    // a tap takes back a wrong blank's chip; a right one keeps its chip
    await blank(exercise, 0).click();
    await blank(exercise, 1).click();
    // Both blanks were tapped, but only the wrong one was emptied, and its status went back to
    // `0`.
    await expect(blanks(exercise)).resolves.toEqual([['', '0'], ['in', '1'], ['on', '1']]);
    await dragChip(page, exercise, 'under', 0);
    await submit(page, 'excellent');
    await expect(soundsPlayed(page)).resolves.toEqual(['错误', '正确']);
    await expect(exercise.getByTestId('page-dot').first().getAttribute('data-image')).resolves.toBe('assets/images/page_blue_selected_right.png');
    await expectAnswerSheet(page, exercise, ['under', 'in', 'on']);
    await sweepControls(page, 'ClozeAudioDragPage');

    expect(await reports(j)).toHaveLength(1);
    await expectLeavesAtOnce(page, exercise);
    await expectMarkedDone(j, item);
  }, JOURNEY_MS);
});

describe('the sentence sort page', () => {
  // Gives each sentence its place in the story. The lines are shuffled on the page, so the right
  // number has to be looked up by the sentence's text.
  const PLACES: Record<string, string> = {
    'Tom gets up at seven.': '1',
    'He brushes his teeth.': '2',
    'He eats breakfast.': '3',
    'He goes to school.': '4',
  };
  // Joins a line's words with spaces and looks the sentence up, giving the right number for each
  // line from top to bottom. If `He eats breakfast.` stands first, the first entry is `3`. A
  // sentence missing from the table gives undefined.
  const shownPlaces = async (exercise: Locator) =>
    Promise.all(
      (await exercise.getByTestId('stem-line').all()).map(async (line) => PLACES[(await line.getByTestId('stem-word').allTextContents()).join(' ').trim()]),
    );

  it('from the class work: numbers dragged onto the shuffled lines, wrong then right, one report', async () => {
    j = await loggedIn();
    const item = await classWorkItem(j, 'ZQ29_paixu');
    const exercise = await openFromClassWork(j, item, 'ClozeAudioSortPage');
    const { page } = j;
    await expect(exercise.getByTestId('drag-chip').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).resolves.toEqual(['1', '2', '3', '4']);
    const places = await shownPlaces(exercise);
    // Shows that every line was recognised and no number occurs twice. A copy is sorted, because
    // the page order in `places` is needed for the drags.
    expect([...places].sort()).toEqual(['1', '2', '3', '4']);
    await sweepControls(page, 'ClozeAudioSortPage');
    // the back gesture is guarded here
    await expectLeaveConfirmation(page, 'system back');

    // the first two lines get each other's numbers
    const wrong = [places[1], places[0], places[2], places[3]];
    // If the lines call for 3, 1, 4, 2, the chips dropped are 1, 3, 4, 2. The numbers differ, so
    // swapping two always makes exactly those two lines wrong.
    for (let k = 0; k < 4; k++) await dragChip(page, exercise, wrong[k], k);
    await submit(page, 'tryAgain');
    await expect(soundsPlayed(page)).resolves.toEqual(['错误']);
    // one question, judged once: the report goes out
    await expectOneReport(j, item);
    await expect(blanks(exercise)).resolves.toEqual([[wrong[0], '2'], [wrong[1], '2'], [places[2], '1'], [places[3], '1']]);

    await blank(exercise, 0).click();
    await blank(exercise, 1).click();
    await blank(exercise, 2).click();
    // The third blank was tapped too, but being right it keeps its chip.
    await expect(blanks(exercise)).resolves.toEqual([['', '0'], ['', '0'], [places[2], '1'], [places[3], '1']]);
    await dragChip(page, exercise, places[0], 0);
    await dragChip(page, exercise, places[1], 1);
    await submit(page, 'excellent');
    await expect(soundsPlayed(page)).resolves.toEqual(['错误', '正确']);
    // The sheet lists the numbers in the order of the shuffled lines, so a first line whose place
    // is 3 reads `13`: row number 1, then the answer 3.
    await expectAnswerSheet(page, exercise, places);
    await sweepControls(page, 'ClozeAudioSortPage');

    expect(await reports(j)).toHaveLength(1);
    await expectLeavesAtOnce(page, exercise);
    await expectMarkedDone(j, item);
  }, JOURNEY_MS);
});

describe('the drag-fill page', () => {
  // A question counts as judged after its first submit, right or wrong, so the report is due at
  // the wrong answer to the second question.
  it('from the class work: two questions, a distractor, wrong then right, the report once both are judged', async () => {
    j = await loggedIn();
    const item = await classWorkItem(j, 'ZQ25');
    const exercise = await openFromClassWork(j, item, 'DragFillPage');
    const { page } = j;
    // the first question has its own recording and a distractor chip
    await expect(exercise.getByTestId('track-bar').isVisible()).resolves.toBe(true);
    await expect(exercise.getByTestId('page-dot').count()).resolves.toBe(2);
    // the chip area keeps 5 units clear of the page dots, its chips whole inside it
    await expectPoolClear(page, exercise);
    const pool = (await exercise.getByTestId('chip-pool').boundingBox())!;
    const dots = (await page.getByTestId('page-dots').boundingBox())!;
    // Precision 1 allows less than 0.05 of difference, so the gap is really 5 and not just
    // positive.
    expect(dots.y - (pool.y + pool.height)).toBeCloseTo(5, 1);
    // `toJSON` turns each rectangle into a plain object whose numbers can be handed back from the
    // browser to the test.
    const chipBoxes = await exercise.getByTestId('drag-chip').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()));
    for (const c of chipBoxes) expect([c.top >= pool.y - 0.5, c.bottom <= pool.y + pool.height + 0.5]).toEqual([true, true]);
    await sweepControls(page, 'DragFillPage');

    await dragChip(page, exercise, 'blue', 0);
    await submit(page, 'tryAgain');
    await expect(soundsPlayed(page)).resolves.toEqual(['错误']);
    await expect(blanks(exercise)).resolves.toEqual([['blue', '2']]);
    // not every question judged yet: no report, and leaving asks
    expect(await reports(j)).toEqual([]);
    await expectLeaveConfirmation(page, 'system back');
    // The answers can be looked up after a wrong verdict, and the question must still take a new
    // answer afterwards.
    await expectAnswerSheet(page, exercise, ['red']);
    await blank(exercise, 0).click();
    await dragChip(page, exercise, 'red', 0);
    await submit(page, 'excellent');

    await exercise.getByTestId('next-question').click();
    // the second question has no recording: the track bar goes
    await expect(exercise.getByTestId('track-bar').count()).resolves.toBe(0);
    // The answer button is missing as long as this question has not been judged.
    await expect(exercise.getByTestId('look-answer').count()).resolves.toBe(0);
    // its blanks take their drops although the first question has more chips than blanks
    await dragChip(page, exercise, 'ten', 0);
    await dragChip(page, exercise, 'two', 1);
    // The two chips are each other's answers, so both blanks will be wrong and both have to be
    // emptied before the second try.
    await expect(blanks(exercise)).resolves.toEqual([['ten', '0'], ['two', '0']]);
    await submit(page, 'tryAgain');
    await expectOneReport(j, item);
    await blank(exercise, 0).click();
    await blank(exercise, 1).click();
    await dragChip(page, exercise, 'two', 0);
    await dragChip(page, exercise, 'ten', 1);
    await submit(page, 'excellent');
    // The sounds of the whole visit in order: wrong and right for the first question, the move to
    // the next, then wrong and right again.
    await expect(soundsPlayed(page)).resolves.toEqual(['错误', '正确', '下一题', '错误', '正确']);
    await sweepControls(page, 'DragFillPage');

    // back to the first question: its chips and marks are kept
    await exercise.getByTestId('previous-question').click();
    // Both the chip and its status must survive the visit to the other question.
    await expect(blanks(exercise)).resolves.toEqual([['red', '1']]);
    expect(await reports(j)).toHaveLength(1);
    await expectLeavesAtOnce(page, exercise);
    await expectMarkedDone(j, item);
  }, JOURNEY_MS);
});

describe('the picture, text and audio fill page', () => {
  // The exercise is opened with an entry record, so the empty report list at the end comes from
  // the page itself and not from a missing record.
  it('a drag question and a typed one, each wrong then right; never a report, even with an entry record', async () => {
    j = await loggedIn();
    const { page } = j;
    page.setDefaultTimeout(8000);
    const exercise = await openExerciseReady(page, 'ZQ39', 9009, 'ImageTextAudioFillPage', { entryType: 'todyClassWork', reportId: 1001, listId: 77 });
    // Empties the list of sounds, so that the full comparison near the end starts with the first
    // submit.
    await page.evaluate(() => (window.__lorvik as any).sounds.clear());
    await expect(exercise.getByTestId('material-text').textContent()).resolves.toContain('Tom is in the park.');
    await expect(exercise.getByTestId('track-bar').isVisible()).resolves.toBe(true);
    // This page has its own pair of submit pictures, unlike the other drag pages.
    await expect(submitPicture(page)).resolves.toBe('assets/images/icon_no_check.png');
    await sweepControls(page, 'ImageTextAudioFillPage');

    await dragChip(page, exercise, 'kite', 0);
    await dragChip(page, exercise, 'park', 1);
    await expect(submitPicture(page)).resolves.toBe('assets/images/icon_check.png');
    await submit(page, 'tryAgain');
    await expect(blanks(exercise)).resolves.toEqual([['kite', '2'], ['park', '2']]);
    await expect(exercise.getByTestId('look-answer').isVisible()).resolves.toBe(true);
    await blank(exercise, 0).click();
    await blank(exercise, 1).click();
    await dragChip(page, exercise, 'park', 0);
    await dragChip(page, exercise, 'kite', 1);
    await submit(page, 'excellent');
    // This check opens and closes the sheet itself, which is why the next one can open it afresh.
    await expectLineRows(page);
    // Rows here have a dot after the number, so the first one must read `1.park`.
    await expectAnswerSheet(page, exercise, ['park', 'kite'], (row, i) => `${i + 1}.${row}`);

    await exercise.getByTestId('next-question').click();
    await expect(exercise.getByTestId('chip-pool').count()).resolves.toBe(0);
    // A typed question has no chips, and its answers cannot be looked up before it is judged.
    await expect(exercise.getByTestId('look-answer').count()).resolves.toBe(0);
    const inputs = exercise.getByRole('textbox', { name: '填空' });
    // a long text wraps onto a second line inside its blank; the done key adds no line and closes the field
    await inputs.nth(0).click();
    // The height is taken while the field is empty, as the measure for a single line.
    const oneLine = (await inputs.nth(0).boundingBox())!.height;
    await page.keyboard.type('nine nine nine nine nine nine');
    const grown = (await inputs.nth(0).boundingBox())!;
    const box = (await exercise.getByTestId('typed-blank').nth(0).boundingBox())!;
    // Two lines come to about twice the height, and 1.8 leaves room for spacing: a line of 30
    // pixels must grow beyond 54.
    expect(grown.height).toBeGreaterThan(1.8 * oneLine);
    // The grown field must stay inside its blank at the top and at the bottom, give or take half a
    // pixel.
    expect([grown.y >= box.y - 0.5, grown.y + grown.height <= box.y + box.height + 0.5]).toEqual([true, true]);
    await page.keyboard.press('Enter');
    // An exact match, so a line break added by Enter would show up here.
    await expect(inputs.nth(0).inputValue()).resolves.toBe('nine nine nine nine nine nine');
    await expect(inputs.nth(0).evaluate((el) => el === document.activeElement)).resolves.toBe(false);
    await inputs.nth(0).click();
    // Selects the long text so that `nine` replaces it instead of being added to it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('nine');
    await inputs.nth(1).click();
    await page.keyboard.type('Dad');
    await submit(page, 'tryAgain');
    // `nine` is right, while `Dad` fails only because of its capital letter.
    await expect(exercise.getByTestId('typed-blank').evaluateAll((els) => els.map((e) => e.getAttribute('data-status')))).resolves.toEqual(['1', '2']);
    await expect(inputs.nth(0).isDisabled()).resolves.toBe(true);
    await inputs.nth(1).click();
    await page.keyboard.press('Control+A');
    await page.keyboard.type('dad');
    await submit(page, 'excellent');
    // Looking up the answers and typing must add no sounds; only verdicts and the move to the next
    // question appear.
    await expect(soundsPlayed(page)).resolves.toEqual(['错误', '正确', '下一题', '错误', '正确']);
    await sweepControls(page, 'ImageTextAudioFillPage');

    // back to the solved drag question: its chips are kept and the answers can be looked up
    await exercise.getByTestId('previous-question').click();
    await expect(blanks(exercise)).resolves.toEqual([['park', '1'], ['kite', '1']]);
    await expect(exercise.getByTestId('look-answer').isVisible()).resolves.toBe(true);
    // The page closes without asking even though no report was sent.
    await expectLeavesAtOnce(page, exercise);
    // Leaves a late report time to arrive; without the pause the empty list could be read too
    // soon.
    await page.waitForTimeout(300);
    expect(await reports(j)).toEqual([]);
  }, JOURNEY_MS);
});
