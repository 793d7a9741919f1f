/*
 * Plays the reading comprehension exercise in a real browser page, from class work, from the
 * training camp and in free practice. Small helpers drag chips, pick words, submit and compare
 * sounds; larger ones answer one question kind wrong then right, or all four kinds right, in the
 * fixed order choice, sort, drag, drop-down. The tests chain these and then check which finish
 * requests were sent and how the page lets the pupil leave. The recorded sounds are shared state:
 * a check compares the whole list and then empties it, so a step that makes a sound must account
 * for it before the next check.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { Journey } from './harness';
import { sweepControls } from './sweep';
import { CAMP, clearSounds, closeAfterEach, expectFittedPicture, loggedIn, PUPIL, requests, soundsPlayed, openExerciseReady } from './journeySteps';
import { classWorkItem, expectLeaveConfirmation, expectLeavesAtOnce } from './classWorkSteps';

let j: Journey | undefined;
closeAfterEach(() => j, () => (j = undefined));

/** Each journey waits out the real one-second rule and two-second feedback many times. */
const JOURNEY_MS = 90_000;
const PAGE = 'ReadingComprehensionPage';

/**
 * The eight-second default makes a missing element fail at its own step, well before the whole
 * journey runs out of time.
 */
const begin = async (user: { id: number; token: string }) => {
  const journey = await loggedIn(user);
  journey.page.setDefaultTimeout(8000);
  return journey;
};

/**
 * Compares the full list in order, so an extra sound fails as surely as a missing one. Clearing
 * comes last, which means the next call sees only what was played since this one.
 */
async function expectSounds(page: Page, names: string[]) {
  await expect(soundsPlayed(page)).resolves.toEqual(names);
  await clearSounds(page);
}

/** Taps submit once the one-second rule allows it, then waits for the feedback to come and go. */
async function submit(page: Page, expected: 'tryAgain' | 'excellent') {
  // The extra 100 ms keeps the tap clear of the one-second limit.
  await page.waitForTimeout(1100);
  await page.getByTestId('submit-button').click();
  const animation = page.getByTestId('feedback-animation');
  await animation.waitFor();
  await expect(animation.getAttribute('data-animation')).resolves.toBe(
    expected === 'tryAgain' ? 'assets/lottie/tryagain/try.json' : 'assets/lottie/excellent/data.json',
  );
  // Exactly one sound is expected, so callers must have checked or cleared earlier ones. The sort,
  // drag and drop-down steps submit straight after their moves, which therefore must add no
  // recorded sound.
  await expectSounds(page, [expected === 'tryAgain' ? '错误' : '正确']);
  await page.getByTestId('feedback-overlay').waitFor({ state: 'detached', timeout: 4000 });
}

/**
 * `type` is the kind of the question being moved to, not the one being left.
 */
async function next(page: Page, type: string) {
  await page.getByTestId('next-question').click();
  await page.locator(`[data-testid="question-area"][data-type="${type}"]`).waitFor();
  await expectSounds(page, ['下一题']);
}

async function expectAnswerDialog(page: Page, rows: string[]) {
  await page.getByTestId('look-answer').click();
  const dialog = page.getByTestId('answer-dialog');
  await dialog.waitFor();
  // Each row's text starts with its place counted from 1, with nothing between: `['goes',
  // 'drinks']` is expected as `1goes` and `2drinks`.
  await expect(dialog.getByTestId('answer-row').allTextContents()).resolves.toEqual(rows.map((r, i) => `${i + 1}${r}`));
  await dialog.getByTestId('answer-close').click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Playwright gives null for an element that isn't visible; throwing here stops the test before it
 * computes with missing coordinates.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/**
 * A finger drag: down on the chip's middle, a few moves, up where the chip's top-left lands on
 * `corner` plus the chip's grab offset (the page resolves a drop by where the copy lands).
 */
async function dragChip(page: Page, chip: Locator, corner: { x: number; y: number }) {
  const c = await box(chip);
  // Worked example: a 40 by 20 chip has a grab offset of 20, 10. For a corner at 100, 50 the
  // pointer is released at 120, 60, which puts the copy's top-left back at 100, 50.
  const grab = { x: c.width / 2, y: c.height / 2 };
  await page.mouse.move(c.x + grab.x, c.y + grab.y);
  await page.mouse.down();
  // The copy shows that the drag has been taken up; moving earlier could outrun the page.
  await page.getByTestId('floating-copy').waitFor();
  await page.mouse.move(corner.x + grab.x, corner.y + grab.y, { steps: 8 });
  await page.mouse.up();
  await page.getByTestId('floating-copy').waitFor({ state: 'detached' });
}

// ---------------------------------------------------------------------------------------------
// The passage

async function readPassage(page: Page, exercise: Locator) {
  const list = exercise.getByTestId('passage-list');
  const thumb = exercise.getByTestId('passage-thumb');
  await expect(thumb.evaluate((el) => (el as HTMLElement).style.top)).resolves.toBe('0px');
  // the passage's picture, whole, as wide as the passage allows
  const passagePicture = exercise.getByTestId('passage-picture');
  await expectFittedPicture(passagePicture.locator('img'), 'the passage picture', passagePicture);
  // the picture opens large, and a tap anywhere closes it
  await exercise.getByTestId('passage-picture').click();
  await exercise.getByTestId('picture-preview').waitFor();
  await page.mouse.click(420, 200);
  await exercise.getByTestId('picture-preview').waitFor({ state: 'detached' });

  const l = await box(list);
  // Wheel events go to whatever is under the pointer, so it has to rest on the list first.
  await page.mouse.move(l.x + l.width / 2, l.y + l.height / 2);
  // The distance is meant to overshoot: the browser stops the scroll at the end of the list, and
  // the same holds for the way back up.
  await page.mouse.wheel(0, 10_000);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  const top = await thumb.evaluate((el) => (el as HTMLElement).style.top);
  expect(top).toMatch(/^\d+(\.\d+)?px$/);
  // at the end of the passage the thumb sits at the end of its track
  await expect.poll(async () => parseFloat(await thumb.evaluate((el) => (el as HTMLElement).style.top))).toBeGreaterThan(200);
  await page.mouse.wheel(0, -10_000);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  // After scrolling back, the thumb's top reads -1px, not the 0px it had before the first scroll,
  // so the two checks can't share one value.
  await expect.poll(() => thumb.evaluate((el) => (el as HTMLElement).style.top)).toBe('-1px');
}

// ---------------------------------------------------------------------------------------------
// The four questions, each answered wrong then right

async function choiceWrongThenRight(page: Page, exercise: Locator) {
  // An exact match keeps an option from being found through a longer label that contains its text.
  const option = (text: string) => exercise.getByRole('button', { name: text, exact: true });
  await expect(page.getByTestId('submit-button').getAttribute('data-image')).resolves.toBe('assets/images/btn_reading_no_check.png');
  await option('A cake').click();
  // the quota of one is reached: another option does nothing but the click
  await option('An egg').click();
  // Two clicks are expected although only the first tap selected something: the refused tap still
  // sounds.
  await expectSounds(page, ['点击', '点击']);
  await expect(option('An egg').getAttribute('aria-pressed')).resolves.toBe('false');
  await submit(page, 'tryAgain');
  await expect(option('A cake').getAttribute('data-state')).resolves.toBe('closed-wrong');
  // a choice question never shows the answer button
  await expect(page.getByTestId('look-answer').count()).resolves.toBe(0);
  await option('An apple').click();
  await expectSounds(page, ['点击']);
  await submit(page, 'excellent');
  await expect(option('An apple').getAttribute('data-state')).resolves.toBe('closed-right');
}

/**
 * The right order. A sentence's number is its index plus one, and both the wrong and the right
 * answers are worked out from this list.
 */
const SORTED = ['Tom gets up.', 'Tom eats an apple.', 'Tom goes to school.'];

async function sortRows(exercise: Locator): Promise<string[]> {
  return exercise.getByTestId('sort-row').allTextContents();
}

async function sortWrongThenRight(page: Page, exercise: Locator) {
  // The rows may be shown in any order, so positions are looked up by sentence. Matching is by
  // ending because a row's text also takes in its box, which can hold a number.
  const rows = await sortRows(exercise);
  // every sentence is listed once, with an empty box
  expect(SORTED.map((s) => rows.filter((r) => r.endsWith(s)).length)).toEqual([1, 1, 1]);
  const numbers = () => exercise.getByTestId('sort-box').evaluateAll((els) => els.map((e) => e.getAttribute('data-number')));
  const chip = (n: number) => exercise.locator(`[data-testid="sort-chip"][aria-label="${n}"]`);
  // The rows are read again on each call, so the lookup still works after boxes have been filled
  // or emptied.
  const boxOf = async (sentence: string) => exercise.getByTestId('sort-box').nth((await sortRows(exercise)).findIndex((r) => r.endsWith(sentence)));

  // the first two swapped
  for (const [sentence, n] of [[SORTED[0], 2], [SORTED[1], 1], [SORTED[2], 3]] as const) {
    // The box's own top-left serves as the corner, so the chip's copy lands exactly over the box.
    await dragChip(page, chip(n), await box(await boxOf(sentence)));
  }
  await expect(exercise.locator('[data-testid="sort-chip"][data-in-tray="true"]').count()).resolves.toBe(0);
  await expect(page.getByTestId('submit-button').getAttribute('data-image')).resolves.toBe('assets/images/btn_submit.png');
  await submit(page, 'tryAgain');
  const statuses = await exercise.getByTestId('sort-box').evaluateAll((els) => els.map((e) => e.getAttribute('data-status')));
  // Only the number of wrong marks is checked, since their positions depend on the shown order.
  // Sentences one and two were swapped and three was right, which gives two.
  expect(statuses.filter((s) => s === '2')).toHaveLength(2);
  // the answer dialog lists each shown sentence's right place
  await expectAnswerDialog(page, rows.map((r) => String(SORTED.findIndex((s) => r.endsWith(s)) + 1)));

  // a tap takes a wrong number back; the right one keeps its number
  await (await boxOf(SORTED[2])).getByRole('button').click();
  await (await boxOf(SORTED[0])).getByRole('button').click();
  await (await boxOf(SORTED[1])).getByRole('button').click();
  // The expected list follows the shown order: if the third sentence happens to be shown first, it
  // is `['3', '', '']`.
  await expect(numbers()).resolves.toEqual(await Promise.all((await sortRows(exercise)).map((r) => (r.endsWith(SORTED[2]) ? '3' : ''))));
  await expect(page.getByTestId('submit-button').getAttribute('data-image')).resolves.toBe('assets/images/btn_no_submit.png');
  // a release away from every box changes nothing
  await dragChip(page, chip(1), { x: 60, y: 200 });
  await expect(chip(1).getAttribute('data-in-tray')).resolves.toBe('true');
  await dragChip(page, chip(1), await box(await boxOf(SORTED[0])));
  await dragChip(page, chip(2), await box(await boxOf(SORTED[1])));
  await expect((await boxOf(SORTED[2])).getAttribute('data-number')).resolves.toBe('3');
  await submit(page, 'excellent');
  // Status 1 marks a right box and 2 a wrong one, as the earlier count of two wrong boxes shows.
  await expect(exercise.getByTestId('sort-box').evaluateAll((els) => els.map((e) => e.getAttribute('data-status')))).resolves.toEqual(['1', '1', '1']);
  await expect(page.getByTestId('look-answer').count()).resolves.toBe(0);
}

async function dragWrongThenRight(page: Page, exercise: Locator) {
  const chip = (text: string) => exercise.locator(`[data-testid="drag-chip"][aria-label="${text}"]`);
  const blank = (i: number) => exercise.getByTestId('drag-blank').nth(i);
  // Aims 4 px right of and 2 px below the blank's top-left, so the drop point falls inside the
  // blank rather than on its edge.
  const at = async (i: number) => {
    const b = await box(blank(i));
    return { x: b.x + 4, y: b.y + 2 };
  };
  // The blanks are still empty and add no text, so each shows up only as the spaces before the
  // full stop.
  await expect(exercise.getByTestId('drag-stem').allTextContents()).resolves.toEqual(['He  puts  his  books  .', 'He  eats  an  .']);

  await dragChip(page, chip('on the bed'), await at(0));
  await expect(blank(0).getAttribute('data-word')).resolves.toBe('on the bed');
  // One of the two blanks is still empty, so the button keeps its inactive picture.
  await expect(page.getByTestId('submit-button').getAttribute('data-image')).resolves.toBe('assets/images/btn_no_submit.png');
  await dragChip(page, chip('apple'), await at(1));
  await submit(page, 'tryAgain');
  // The first blank holds the wrong phrase and the second the right word, hence 2 then 1.
  await expect(exercise.getByTestId('drag-blank').evaluateAll((els) => els.map((e) => e.getAttribute('data-status')))).resolves.toEqual(['2', '1']);
  // the chips themselves are never judged: no answer button on a drag question
  await expect(page.getByTestId('look-answer').count()).resolves.toBe(0);

  // a chip dropped on the wrong word swaps it back into the tray
  await dragChip(page, chip('pear'), await at(0));
  await expect(blank(0).getAttribute('data-word')).resolves.toBe('pear');
  await expect(chip('on the bed').getAttribute('data-in-tray')).resolves.toBe('true');
  // a tap empties it
  await blank(0).getByRole('button').click();
  await expect(blank(0).getAttribute('data-word')).resolves.toBe('');
  await dragChip(page, chip('in the box'), await at(0));
  await submit(page, 'excellent');
  await expect(exercise.getByTestId('drag-blank').evaluateAll((els) => els.map((e) => e.getAttribute('data-status')))).resolves.toEqual(['1', '1']);
  // answered right: the tray's chips are no longer taken
  await dragChip(page, chip('pear'), await at(0));
  // The chip could still be lifted, since the drag helper waits for the floating copy; it is the
  // drop that has no effect.
  await expect(blank(0).getAttribute('data-word')).resolves.toBe('in the box');
}

/**
 * `sentence` counts from 0. The option is looked up on the whole page rather than inside the
 * exercise, and the wait for the list to go keeps an open menu from covering the next tap.
 */
async function pick(page: Page, exercise: Locator, sentence: number, word: string) {
  await exercise.getByTestId('reading-drop-down').nth(sentence).getByRole('button').click();
  await page.getByRole('option', { name: word, exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

async function dropDownWrongThenRight(page: Page, exercise: Locator) {
  const blanks = exercise.getByTestId('reading-drop-down');
  await blanks.nth(0).getByRole('button').click();
  // Sorted before comparing, so the check doesn't depend on the order in which the menu lists its
  // words.
  await expect(page.getByRole('option').allTextContents().then((t) => t.sort())).resolves.toEqual(['go', 'goes', 'going']);
  // Closes the menu without choosing, because `pick` begins by tapping the blank to open it.
  await page.getByTestId('menu-backdrop').click();
  await pick(page, exercise, 0, 'go');
  await pick(page, exercise, 1, 'drinks');
  await submit(page, 'tryAgain');
  await expect(blanks.evaluateAll((els) => els.map((e) => e.getAttribute('data-status')))).resolves.toEqual(['2', '1']);
  await expectAnswerDialog(page, ['goes', 'drinks']);
  // a sentence judged right no longer opens (a tap at its middle)
  await expect(blanks.nth(1).getByRole('button').getAttribute('aria-disabled')).resolves.toBe('true');
  const right = await box(blanks.nth(1));
  // A raw mouse click is used because a locator click waits for the element to be enabled, which a
  // button with `aria-disabled` never becomes here.
  await page.mouse.click(right.x + right.width / 2, right.y + right.height / 2);
  await expect(page.getByRole('listbox').count()).resolves.toBe(0);
  // Only the wrong sentence is picked again; the right one keeps its word, and both count in the
  // second submit.
  await pick(page, exercise, 0, 'goes');
  await submit(page, 'excellent');
}

/**
 * Must start on the choice question with the sound list empty. It ends on the submitted drop-down
 * question and leaves the page open, so the caller can check the reports and the way out.
 */
async function answerAllRight(page: Page, exercise: Locator) {
  await exercise.getByRole('button', { name: 'An apple', exact: true }).click();
  await expectSounds(page, ['点击']);
  await submit(page, 'excellent');
  await next(page, 'sort');
  const rows = await sortRows(exercise);
  for (const [n, sentence] of SORTED.entries()) {
    const i = rows.findIndex((r) => r.endsWith(sentence));
    // Chip `n + 1` goes to the box of the sentence with that place: with 'Tom gets up.' shown
    // third, chip 1 goes to the box at index 2.
    await dragChip(page, exercise.locator(`[data-testid="sort-chip"][aria-label="${n + 1}"]`), await box(exercise.getByTestId('sort-box').nth(i)));
  }
  await submit(page, 'excellent');
  await next(page, 'drag');
  for (const [i, word] of ['in the box', 'apple'].entries()) {
    const b = await box(exercise.getByTestId('drag-blank').nth(i));
    await dragChip(page, exercise.locator(`[data-testid="drag-chip"][aria-label="${word}"]`), { x: b.x + 4, y: b.y + 2 });
  }
  await submit(page, 'excellent');
  await next(page, 'dropDown');
  await pick(page, exercise, 0, 'goes');
  await pick(page, exercise, 1, 'drinks');
  await submit(page, 'excellent');
}

describe('the reading page', () => {
  it('from today\'s class work: a passage read, each question kind wrong then right, the answers, one report', async () => {
    j = await begin(PUPIL);
    const { page } = j;
    const item = await classWorkItem(j, 'ZQ13');
    // `void` drops whatever the call returns, so evaluate neither waits on a promise from it nor
    // has to pass a result back.
    await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/today_work_page'));
    const card = page.locator(`[data-testid="item-card"][data-name="${item.name}"]`);
    await card.click();
    const exercise = page.locator(`[data-page="${PAGE}"][data-phase="ready"]`);
    await exercise.waitFor();
    await exercise.getByTestId('select-option').first().waitFor();
    // Sounds made while the page opened are dropped here; otherwise the first exact comparison
    // would include them.
    await clearSounds(page);
    await sweepControls(page, PAGE);

    await readPassage(page, exercise);
    // the first question: the left arrow only clicks
    await exercise.getByTestId('previous-question').click();
    await expectSounds(page, ['上一题']);
    await choiceWrongThenRight(page, exercise);
    // Done with one question answered and the rest open, when leaving must still be confirmed.
    // After the report, further down, the same page has to leave at once.
    await expectLeaveConfirmation(page);

    await next(page, 'sort');
    await sweepControls(page, PAGE);
    await sortWrongThenRight(page, exercise);
    await next(page, 'drag');
    await sweepControls(page, PAGE);
    await dragWrongThenRight(page, exercise);
    await next(page, 'dropDown');
    await sweepControls(page, PAGE);
    // not every question has been submitted yet: nothing reported
    expect(await requests(j, '/v1/class-work/finish')).toEqual([]);
    await dropDownWrongThenRight(page, exercise);

    // the last question's arrow only clicks; going back keeps the answers
    await exercise.getByTestId('next-question').click();
    await expectSounds(page, ['下一题']);
    await exercise.getByTestId('previous-question').click();
    // One step back from the drop-down question is the drag question, and its blanks must still
    // hold the words from the second, right answer.
    await expect(exercise.getByTestId('drag-blank').evaluateAll((els) => els.map((e) => e.getAttribute('data-word')))).resolves.toEqual(['in the box', 'apple']);

    // The request may arrive a little after the last feedback, so it is polled for. The `!` is
    // needed because TypeScript doesn't keep the narrowing of an outer `let` inside a callback.
    await expect.poll(async () => (await requests(j!, '/v1/class-work/finish')).length, { timeout: 5000 }).toBe(1);
    const [report] = await requests(j, '/v1/class-work/finish');
    expect(report.path).toBe(`/v1/class-work/finish/${PUPIL.id}/${item.workDetailId}`);
    // Full marks are expected although each question was first submitted wrong, so the final
    // answers are what count here.
    expect(report.body).toMatchObject({ id: item.workDetailId, score: 100, accuracy: 100 });
    await expectLeavesAtOnce(page, exercise);
    await page.locator(`[data-testid="item-card"][data-name="${item.name}"][data-finished="true"]`).waitFor();
    // Counted again after leaving, to show that closing the page sends no second report.
    expect(await requests(j, '/v1/class-work/finish')).toHaveLength(1);
  }, JOURNEY_MS);

  it('from the training camp: answered and reported to the camp', async () => {
    j = await begin(CAMP);
    const { page } = j;
    await page.getByRole('button', { name: 'RunCamp' }).click();
    await page.locator('[data-testid="item-card"][data-name="阅读理解"]').click();
    const exercise = page.locator(`[data-page="${PAGE}"][data-phase="ready"]`);
    await exercise.waitFor();
    await clearSounds(page);
    // The helper compares sounds from its first tap, which is why the list is cleared just before
    // it.
    await answerAllRight(page, exercise);
    await expect.poll(async () => (await requests(j!, '/v1/learning-camp/finish')).length, { timeout: 5000 }).toBe(1);
    await expectLeavesAtOnce(page, exercise);
  }, JOURNEY_MS);

  it('the drag tray holds four chips a row, inside the room kept for it', async () => {
    j = await begin(PUPIL);
    const { page } = j;
    const exercise = await openExerciseReady(page, 'ZQ13', 9003, PAGE);
    // Two taps pass over the choice and sort questions unanswered; the third question is the drag
    // one.
    await exercise.getByTestId('next-question').tap();
    await exercise.getByTestId('next-question').tap();
    await page.locator('[data-testid="question-area"][data-type="drag"]').waitFor();
    await sweepControls(page, 'the reading page, a drag question');
    const tray = await box(exercise.getByTestId('drag-tray'));
    const chips = await Promise.all((await exercise.getByTestId('drag-chip').all()).map(box));
    expect(chips).toHaveLength(4);
    for (const c of chips) {
      // Three digits of precision allow a difference below 0.0005 px, so chips that pass stand in
      // one row.
      expect(c.y).toBeCloseTo(chips[0].y, 3);
      // The 0.01 px of slack here and below absorbs fractional rounding in the measured boxes.
      expect(c.x).toBeGreaterThanOrEqual(tray.x - 0.01);
      expect(c.x + c.width).toBeLessThanOrEqual(tray.x + tray.width + 0.01);
      expect(c.y + c.height).toBeLessThanOrEqual(tray.y + tray.height + 0.01);
    }
    // the last chip of the row takes a finger's drag into a blank
    const blank = await box(exercise.getByTestId('drag-blank').nth(1));
    const last = exercise.getByTestId('drag-chip').nth(3);
    // Read before the drag, because once the chip has moved the same position may no longer point
    // to it.
    const word = await last.getAttribute('aria-label');
    await dragChip(page, last, { x: blank.x + 4, y: blank.y + 2 });
    await expect(exercise.getByTestId('drag-blank').nth(1).getAttribute('data-word')).resolves.toBe(word);
  }, JOURNEY_MS);

  it('in practice: reports nothing and leaves without asking', async () => {
    j = await begin(PUPIL);
    const { page } = j;
    const exercise = await openExerciseReady(page, 'ZQ13', 9003, PAGE);
    await clearSounds(page);
    await answerAllRight(page, exercise);
    // A request that should not happen can't be waited for, so a late one gets 300 ms to show up
    // before the lists are checked.
    await page.waitForTimeout(300);
    expect(await requests(j, '/v1/class-work/finish')).toEqual([]);
    expect(await requests(j, '/v1/learning-camp/finish')).toEqual([]);
    await expectLeavesAtOnce(page, exercise);
  }, JOURNEY_MS);
});
