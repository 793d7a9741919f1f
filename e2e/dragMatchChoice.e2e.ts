/*
 * Drives the simple choice, drag and matching exercise pages through a browser the way a child
 * would, with taps, drags and swipes, and reads the outcome from data attributes, image paths and
 * the list of sounds played. A journey opens an exercise in one of two ways: from a class-work
 * card, where finishing has to send a report and mark the card done, or through a page hook for
 * practice, where nothing may be reported. The step helpers of a page run in a fixed order,
 * because each one starts on the question and with the sound list that the one before it left
 * behind. The journey in progress sits in one module variable, so that it can be closed after each
 * test.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { Journey } from './harness';
import { sweepControls, sweepWhileScrolling } from './sweep';
import { clearSounds, closeAfterEach, coloursAcross, expectFittedPicture, loggedIn, soundsPlayed, stackAtRest, steer, touchSwipe } from './journeySteps';
import { CLASS_WORK_REPORT, reports, classWorkItem, openFromClassWork, expectOneReport, expectMarkedDone, expectLeaveConfirmation, expectLeavesAtOnce } from './classWorkSteps';

let j: Journey | undefined;
// Takes a getter and a setter rather than the value: this line runs once, before a test has
// assigned the variable, so the value passed here would be undefined.
closeAfterEach(() => j, () => (j = undefined));

/** Each journey waits out the real one-second rule and two-second feedback a few times. */
const JOURNEY_MS = 90_000;

async function openForPractice(page: Page, template: string, id: number, pageName: string): Promise<Locator> {
  page.setDefaultTimeout(8000);
  // Template and id travel as an argument because the callback runs inside the browser, where the
  // variables of this function do not exist.
  await page.evaluate(({ template, id }) => (window.__lorvik as any).openExercise(template, id), { template, id });
  const exercise = page.locator(`[data-page="${pageName}"][data-phase="ready"]`);
  await exercise.waitFor();
  await stackAtRest(page);
  // Comes after the page is ready and at rest, so that sounds made while opening stay out of the
  // lists the tests compare. Those comparisons are exact, and one leftover entry would fail them.
  await clearSounds(page);
  return exercise;
}

/** Waits for the feedback animation, checks which one plays, and waits for it to go. */
async function expectFeedback(page: Page, animation: 'tryAgain' | 'excellent' | 'good') {
  const shown = page.getByTestId('feedback-animation');
  await shown.waitFor();
  const paths = { tryAgain: 'assets/lottie/tryagain/try.json', excellent: 'assets/lottie/excellent/data.json', good: 'assets/lottie/good/data.json' };
  await expect(shown.getAttribute('data-animation')).resolves.toBe(paths[animation]);
  // Callers go straight on to tap options or drag chips, and the overlay would take those taps.
  // The limit of 4 seconds leaves room for the two seconds of feedback.
  await page.getByTestId('feedback-overlay').waitFor({ state: 'detached', timeout: 4000 });
}

// ---------------------------------------------------------------------------------------------
// Simple choice

/** Checks once the one-second rule allows it. */
async function check(page: Page) {
  // The wait runs from the tap before it, so the check comes at least 1100 ms after the choice,
  // 100 ms over the rule. The same margin separates a right answer from the check that moves on.
  await page.waitForTimeout(1100);
  await page.getByTestId('check-button').click();
}

const option = (exercise: Locator, i: number) => exercise.getByTestId('option-frame').nth(i);

/** Picks option `i` and checks it right; the check button then moves to the next question. */
async function chooseRight(page: Page, exercise: Locator, i: number, bySpeaker = false) {
  // The index counts speakers, not options. The two agree only when each option has a speaker, so
  // a caller should know that before passing `bySpeaker`.
  if (bySpeaker) await exercise.getByTestId('option-speaker').nth(i).click();
  else await option(exercise, i).click();
  await check(page);
  await expectFeedback(page, 'excellent');
}

async function simpleChoiceFirstWrongThenRight(page: Page, exercise: Locator) {
  await expect(exercise.getByTestId('stem-text').textContent()).resolves.toBe('What is it?');
  await option(exercise, 0).click();
  await expect(option(exercise, 0).getAttribute('data-image')).resolves.toBe('assets/images/icon_choice_img_select.png');
  await check(page);
  // Has to be read while the feedback still shows. The attribute is fetched once, without
  // retrying, and after the feedback the same frame is back on its unselected image.
  await expect(option(exercise, 0).getAttribute('data-image')).resolves.toBe('assets/images/icon_choice_img_wrong.png');
  await expectFeedback(page, 'tryAgain');
  // the wrong choice is cleared, the dot stays wrong
  await expect(option(exercise, 0).getAttribute('data-image')).resolves.toBe('assets/images/icon_choice_img_unselect.png');
  await expect(exercise.getByTestId('page-dot').first().getAttribute('data-image')).resolves.toBe('assets/images/page_purple_selected_wrong.png');
  // The list keeps growing through the journey. Picking the option gives the first 点击, the check
  // button the second, and the judgement adds 错误. The right attempt below adds three more, which
  // makes six.
  await expect(soundsPlayed(page)).resolves.toEqual(['点击', '点击', '错误']);
  await chooseRight(page, exercise, 1);
  await expect(soundsPlayed(page)).resolves.toEqual(['点击', '点击', '错误', '点击', '点击', '正确']);
  // answered right: the check button moves on
  await check(page);
  await expect(exercise.getByTestId('stem-text').textContent()).resolves.toBe('Which one is a cat?');
}

async function simpleChoiceRest(page: Page, exercise: Locator) {
  // Starts on the second question, where the helper above stopped. Three questions remain:
  // captioned pictures, sounds, and a picture with a sound. The right answer is at index 1 in all
  // of them, and the index has to change with the sample data.
  await expect(exercise.getByTestId('option-caption').allTextContents()).resolves.toEqual(['dog', 'cat']);
  // an upright and a landscape picture, each shown whole inside its option box
  for (const i of [0, 1]) await expectFittedPicture(option(exercise, i).locator('img[src*="/cdn/"]'), `option picture ${i + 1}`);
  await chooseRight(page, exercise, 1);
  await check(page);
  // sound options: the speaker sits inside its frame and picks the option too
  await expect(exercise.getByTestId('option-speaker').count()).resolves.toBe(2);
  await chooseRight(page, exercise, 1, true);
  await check(page);
  // a picture with a sound shows neither speaker nor caption
  await expect(exercise.getByTestId('option-speaker').count()).resolves.toBe(0);
  await expect(exercise.getByTestId('option-caption').count()).resolves.toBe(0);
  // No further check follows here, because this is the last question: the right answer itself
  // completes the exercise, and the caller looks for the report next.
  await chooseRight(page, exercise, 1);
}

describe('the simple choice page', () => {
  it('opened from today\'s class work: wrong then right, every kind of option, one report, the card marked done', async () => {
    j = await loggedIn();
    const { page } = j;
    const item = await classWorkItem(j, 'ZQ14', { openOnly: true });
    const exercise = await openFromClassWork(j, item, 'SimpleChoicePage');
    await sweepControls(page, 'SimpleChoicePage');

    await simpleChoiceFirstWrongThenRight(page, exercise);
    await expectLeaveConfirmation(page);
    // Between the first and the last question nothing may have been sent yet. Without this line, a
    // report that went out too early would still count as the one expected at the end.
    expect(await reports(j)).toEqual([]);
    await simpleChoiceRest(page, exercise);
    await sweepControls(page, 'SimpleChoicePage');

    // The order follows the child's way out: the report goes out while the exercise is still open,
    // which is why leaving then needs no confirmation, and the card is looked at last, once the
    // exercise has closed.
    await expectOneReport(j, item);
    await expectLeavesAtOnce(page, exercise);
    await expectMarkedDone(j, item);
  }, JOURNEY_MS);

  it('three options stay in one row on screen between the arrows, and back takes a tap during the feedback', async () => {
    j = await loggedIn();
    const { page } = j;
    const exercise = await openForPractice(page, 'ZQ14', 9002, 'SimpleChoicePage');
    await exercise.getByTestId('next-question').tap();
    await exercise.getByTestId('next-question').tap();
    await expect(exercise.getByTestId('stem-text').textContent()).resolves.toBe('I ___ a student.');
    await sweepControls(page, 'SimpleChoicePage, three options');
    const previous = (await exercise.getByTestId('previous-question').boundingBox())!;
    const checkButton = (await exercise.getByTestId('check-button').boundingBox())!;
    const frames = await exercise.getByTestId('option-frame').all();
    expect(frames).toHaveLength(3);
    const boxes = await Promise.all(frames.map(async (f) => (await f.boundingBox())!));
    // The first box sets the row, and the others must share its top to within a fraction of a
    // pixel. Each box must also start right of the previous arrow, end left of the check button
    // and have its bottom edge no lower than 390.
    for (const b of boxes) {
      expect(b.y).toBeCloseTo(boxes[0].y, 3);
      expect(b.x).toBeGreaterThanOrEqual(previous.x + previous.width);
      expect(b.x + b.width).toBeLessThanOrEqual(checkButton.x);
      expect(b.y + b.height).toBeLessThanOrEqual(390);
    }
    // the third option takes the finger and is judged right
    await option(exercise, 2).tap();
    await expect(option(exercise, 2).getAttribute('data-image')).resolves.toBe('assets/images/icon_choice_img_select.png');
    await option(exercise, 0).tap();
    await page.waitForTimeout(1100);
    await exercise.getByTestId('check-button').tap();
    await page.getByTestId('feedback-overlay').waitFor();
    // the overlay takes the taps of the options, not the back button's
    await sweepControls(page, 'SimpleChoicePage, judging');
    await page.getByRole('button', { name: '返回' }).tap();
    await exercise.waitFor({ state: 'detached' });
  }, JOURNEY_MS);

  it('reports nothing in practice and leaves without asking', async () => {
    j = await loggedIn();
    const { page } = j;
    const exercise = await openForPractice(page, 'ZQ14', 9114, 'SimpleChoicePage');
    await chooseRight(page, exercise, 1);
    await expectLeavesAtOnce(page, exercise);
    // A report that should not exist cannot be waited for. The pause gives a late one time to
    // arrive before the list is read; without it the check could pass merely by being early.
    await page.waitForTimeout(300);
    expect(await reports(j)).toEqual([]);
  }, JOURNEY_MS);
});

// ---------------------------------------------------------------------------------------------
// Drag

/**
 * Drags a chip by its middle, as a finger does, and lets go where the copy's corner meets the
 * blank's: the page tests the drop from the copy's corner, not from the finger, so a narrow chip
 * let go over a blank's middle can land on the blank after it.
 */
async function dragChip(page: Page, exercise: Locator, chip: string, blank: number) {
  // The label must fit exactly one element, as Playwright refuses to measure an ambiguous locator.
  // Words that occur on two chips, or already sit in a filled blank, therefore need the pool-only
  // lookup that `dragInto` uses further down.
  const from = await exercise.getByLabel(chip, { exact: true }).boundingBox();
  const to = await exercise.getByTestId('drag-blank').nth(blank).boundingBox();
  if (!from || !to) throw new Error(`chip "${chip}" or blank ${blank} is not on screen`);
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // The chip is held by its middle, so its corner trails the pointer by half its size. With an 80
  // by 40 chip and a blank at (200, 100) the pointer stops at (241, 121), which puts the corner at
  // (201, 101), one pixel inside the blank. The eight steps produce the intermediate moves of a
  // real drag.
  await page.mouse.move(to.x + 1 + from.width / 2, to.y + 1 + from.height / 2, { steps: 8 });
  // the copy follows the finger while the chip itself stays in the pool
  await expect(page.getByTestId('drag-copy').count()).resolves.toBe(1);
  await page.mouse.up();
  await expect(page.getByTestId('drag-copy').count()).resolves.toBe(0);
}

/**
 * Gives one pair of answer and status per blank, in page order, both as strings. Status '0' is not
 * yet judged, '1' right and '2' wrong; an empty blank reads as '' with '0'.
 */
const blankAnswers = (exercise: Locator) =>
  exercise.getByTestId('drag-blank').evaluateAll((els) => els.map((e) => [e.getAttribute('data-answer'), e.getAttribute('data-status')]));

async function submitDrag(page: Page, animation: 'tryAgain' | 'excellent') {
  await page.waitForTimeout(1100);
  await page.getByTestId('submit-button').click();
  await expectFeedback(page, animation);
}

async function dragFirstWrongThenRight(page: Page, exercise: Locator) {
  await dragChip(page, exercise, 'hate', 0);
  // a drop beside every blank changes nothing
  const chip = await exercise.getByLabel('like', { exact: true }).boundingBox();
  // The pointer is released 5 pixels above the chip's top edge, so a chip 40 high moves up by only
  // 25. The proof comes later: the answers below do not contain "like", and the chip is still in
  // the pool when it is dragged for real.
  await page.mouse.move(chip!.x + chip!.width / 2, chip!.y + chip!.height / 2);
  await page.mouse.down();
  await page.mouse.move(chip!.x + chip!.width / 2, chip!.y - 5, { steps: 4 });
  await page.mouse.up();
  await dragChip(page, exercise, 'green apples', 1);
  await expect(blankAnswers(exercise)).resolves.toEqual([['hate', '0'], ['green apples', '0']]);
  await expect(exercise.getByTestId('submit-button').locator('img').getAttribute('src')).resolves.toBe('assets/images/btn_small_can_submit.png');
  await submitDrag(page, 'tryAgain');
  // Unlike on the choice page, neither dropping a chip nor pressing submit leaves a 点击 in the
  // list; only the judgement is heard.
  await expect(soundsPlayed(page)).resolves.toEqual(['错误']);
  await expect(blankAnswers(exercise)).resolves.toEqual([['hate', '2'], ['green apples', '1']]);

  // a tap on the wrong blank gives its chip back; the right one ignores taps
  await exercise.getByTestId('drag-blank').nth(0).click();
  await exercise.getByTestId('drag-blank').nth(1).click();
  // Only the blank judged wrong is emptied, and its status falls back to '0'. The right one keeps
  // both answer and status, so the second attempt has a single blank to fill.
  await expect(blankAnswers(exercise)).resolves.toEqual([['', '0'], ['green apples', '1']]);
  await expect(exercise.getByLabel('hate', { exact: true }).isVisible()).resolves.toBe(true);
  await dragChip(page, exercise, 'like', 0);
  await submitDrag(page, 'excellent');
  await expect(soundsPlayed(page)).resolves.toEqual(['错误', '正确']);
  await expect(exercise.getByTestId('page-dot').first().getAttribute('data-image')).resolves.toBe('assets/images/page_green_selected_right.png');

  // this sample's courseware lets the answers be looked up
  await exercise.getByTestId('look-answer').click();
  const dialog = page.getByTestId('answer-dialog');
  await dialog.waitFor();
  // The row number and the answer are separate pieces of text that `allTextContents` joins without
  // a space, hence "1like".
  await expect(dialog.getByTestId('answer-row').allTextContents()).resolves.toEqual(['1like', '2green apples']);
  await dialog.getByTestId('answer-close').click();
  await dialog.waitFor({ state: 'detached' });
}

async function dragRest(page: Page, exercise: Locator) {
  await exercise.getByTestId('next-question').click();
  await expect(exercise.getByTestId('look-answer').count()).resolves.toBe(0);
  // the long listening sound has a player bar
  await exercise.getByTestId('long-audio-play').click();
  // Polled, because the duration is not expected to stand there the moment play is tapped. The
  // pattern asks for minutes and seconds in two digits each, so a placeholder of another shape
  // does not pass.
  await expect.poll(() => exercise.getByTestId('long-audio-duration').textContent(), { timeout: 5000 }).toMatch(/^\d\d:\d\d$/);
  await dragChip(page, exercise, 'go away', 0);
  await submitDrag(page, 'excellent');
}

describe('the drag page', () => {
  it('opened from today\'s class work: dragged wrong then right, one report, the card marked done', async () => {
    j = await loggedIn();
    const { page } = j;
    const item = await classWorkItem(j, 'ZQ23', { openOnly: true });
    const exercise = await openFromClassWork(j, item, 'DragPage');
    await sweepControls(page, 'DragPage');

    await dragFirstWrongThenRight(page, exercise);
    await expectLeaveConfirmation(page);
    expect(await reports(j)).toEqual([]);
    await dragRest(page, exercise);
    await sweepControls(page, 'DragPage');
    // 错误 and 正确 belong to the first question, 下一题 to the arrow, 点击 to the play button and the last
    // 正确 to the second question. The answer dialog and the leave confirmation add nothing to the
    // list.
    await expect(soundsPlayed(page)).resolves.toEqual(['错误', '正确', '下一题', '点击', '正确']);

    await expectOneReport(j, item);
    await expectLeavesAtOnce(page, exercise);
    await expectMarkedDone(j, item);
  }, JOURNEY_MS);

  it('a song with text, picture and sound keeps its blanks off the player bar, whose play button and slider take a finger', async () => {
    j = await loggedIn();
    const { page } = j;
    const exercise = await openForPractice(page, 'ZQ23', 9005, 'DragPage');
    await exercise.getByTestId('next-question').tap();
    const bar = exercise.getByTestId('long-audio');
    await bar.waitFor();
    await sweepControls(page, 'DragPage, the song');
    const b = (await bar.boundingBox())!;
    const blanks = await exercise.getByTestId('drag-blank').all();
    expect(blanks).toHaveLength(2);
    for (const blank of blanks) {
      const r = (await blank.boundingBox())!;
      // A blank passes when it lies wholly below or wholly above the bar. With the bar from 100 to
      // 140, a blank 30 high passes at 140 and fails at 139.
      expect(r.y >= b.y + b.height || r.y + r.height <= b.y, `a blank at y ${r.y}–${r.y + r.height} on the bar at ${b.y}–${b.y + b.height}`).toBe(true);
    }
    // before any playing: the thumb at the left end in its own green, the unplayed track the green at 0.2 over the white bar
    const [thumb, rest] = await coloursAcross(page, exercise.getByRole('slider', { name: '进度' }), [0.02, 0.9]);
    expect(thumb).toEqual([76, 206, 158]);
    // Pairs the red, green and blue values with the expected ones and allows each a difference of
    // 3, so a red of 224 passes and 225 does not. The thumb above has to match exactly.
    for (const [c, pale] of rest.map((c, i) => [c, [221, 237, 230][i]])) expect(Math.abs(c - pale)).toBeLessThanOrEqual(3);
    await exercise.getByTestId('long-audio-play').tap();
    await expect.poll(() => exercise.getByTestId('long-audio-duration').textContent(), { timeout: 5000 }).toMatch(/^\d\d:\d\d$/);
    await exercise.getByRole('slider', { name: '进度' }).tap();
    await dragChip(page, exercise, 'go away', 0);
    await expect(blankAnswers(exercise)).resolves.toEqual([['go away', '0'], ['', '0']]);
  }, JOURNEY_MS);

  it('sentences of two and three rows keep off the player bar and the chips: they start at the top of their room and scroll there', async () => {
    j = await loggedIn();
    const { page } = j;
    const exercise = await openForPractice(page, 'ZQ23', 9141, 'DragPage');
    const sentence = exercise.getByTestId('drag-sentence');
    type B = { x: number; y: number; width: number; height: number };
    // Two boxes are apart when one ends before the other begins, in either direction. Half a pixel
    // of overlap is forgiven, so that fractional layout does not count as a collision: a bottom at
    // 100.4 against a top at 100 still passes.
    const apart = (a: B, b: B) => a.y + a.height <= b.y + 0.5 || b.y + b.height <= a.y + 0.5 || a.x + a.width <= b.x + 0.5 || b.x + b.width <= a.x + 0.5;
    /** The part of a box the sentence area shows, or null when it is scrolled out of it. */
    const shownPart = (r: B, area: B): B | null => {
      // Clips the box to the area vertically. For an area from 100 to 180, a blank at 160 with a
      // height of 40 comes back as 160 to 180, and one starting at 180 gives null because nothing
      // of it shows.
      const top = Math.max(r.y, area.y);
      const bottom = Math.min(r.y + r.height, area.y + area.height);
      return bottom - top > 0.5 ? { x: r.x, y: top, width: r.width, height: bottom - top } : null;
    };
    const rowsOf = async () => new Set(await exercise.getByTestId('drag-blank').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)))).size;
    // Counts distinct tops over all children of the sentence, plain words included, whereas
    // `rowsOf` looks at the blanks alone and would miss a row without one. Scrolling shifts all
    // tops alike and leaves the count unchanged.
    const rowTops = () => sentence.evaluate((el) => [...new Set([...el.children].map((c) => Math.round(c.getBoundingClientRect().top)))].length);

    /** The stem, the sentence's shown blanks and the chips never overlap. */
    const expectApart = async (where: string) => {
      const area = (await sentence.boundingBox())!;
      const stems = [];
      // Not every question has all three parts. Asking for the box of an absent one would wait
      // until the timeout, so the count is taken first.
      for (const id of ['stem-title', 'stem-picture', 'long-audio']) if ((await exercise.getByTestId(id).count()) > 0) stems.push((await exercise.getByTestId(id).boundingBox())!);
      const chips = await Promise.all((await exercise.getByTestId('drag-chip').all()).map(async (c) => (await c.boundingBox())!));
      for (const blank of await exercise.getByTestId('drag-blank').all()) {
        // A bounding box ignores the clipping of a scroll area: a blank scrolled out of view still
        // reports a place that may lie over the chips or the player. Only the part that shows is
        // compared.
        const part = shownPart((await blank.boundingBox())!, area);
        if (!part) continue;
        for (const s of [...stems, ...chips.filter((c) => c.width > 0)]) expect(apart(part, s), `${where}: a blank at y ${part.y}–${part.y + part.height} on a box at y ${s.y}–${s.y + s.height}`).toBe(true);
      }
      for (const s of stems) expect(apart(area, s), `${where}: the sentence area at y ${area.y}–${area.y + area.height} on the stem at ${s.y}–${s.y + s.height}`).toBe(true);
      for (const c of chips) expect(apart(area, c), `${where}: the sentence area on a chip`).toBe(true);
    };

    /** Scrolls the sentence by a finger until the blank is wholly shown, then drags the chip into it. */
    const dragInto = async (chip: string, blank: number) => {
      for (let i = 0; i < 8; i++) {
        const area = (await sentence.boundingBox())!;
        const b = (await exercise.getByTestId('drag-blank').nth(blank).boundingBox())!;
        if (b.y >= area.y - 0.5 && b.y + b.height <= area.y + area.height + 0.5) break;
        // A positive distance pulls the content down, a negative one up, with 2 pixels to spare.
        // For an area from 100 to 180 and a blank ending at 230 it is -52: the finger goes from
        // 176 to 124 and the blank should end near 178. The cap of the area's height less 10 keeps
        // the finger inside the area, and longer ways take several rounds.
        const dy = b.y < area.y ? Math.min(area.height - 10, area.y - b.y + 2) : -Math.min(area.height - 10, b.y + b.height - (area.y + area.height) + 2);
        await touchSwipe(page, { x: area.x + area.width - 30, y: dy > 0 ? area.y + 4 : area.y + area.height - 4 }, 0, dy, 8, 30);
        // Lets the scrolling settle, because the next round and the drop both work from freshly
        // measured positions.
        await page.waitForTimeout(200);
      }
      // a chip of the pool (two chips may carry the same words; a filled blank carries them too)
      const from = (await exercise.getByTestId('drag-chip').and(page.getByLabel(chip, { exact: true })).first().boundingBox())!;
      const to = (await exercise.getByTestId('drag-blank').nth(blank).boundingBox())!;
      await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
      await page.mouse.down();
      await page.mouse.move(to.x + 1 + from.width / 2, to.y + 1 + from.height / 2, { steps: 8 });
      await page.mouse.up();
      await expect(page.getByTestId('drag-copy').count()).resolves.toBe(0);
    };

    // The answers stand in the order of the blanks, so an entry's index is also its blank number
    // and the length of the list is the expected number of blanks.
    const questions: { rows: number; answers: string[] }[] = [
      { rows: 2, answers: ['go away', 'another day', 'to play'] },
      { rows: 3, answers: ['go away', 'his friends', 'go away', 'all day long'] },
      { rows: 3, answers: ['like', 'oranges', 'Sunday morning'] },
    ];
    for (const [n, q] of questions.entries()) {
      if (n > 0) await exercise.getByTestId('next-question').click();
      // The blank count is what shows that the next question has arrived. This works because
      // neighbouring questions differ in it (3, 4, 3); two in a row with the same count would let
      // the poll pass on the old question.
      await expect.poll(() => exercise.getByTestId('drag-blank').count()).toBe(q.answers.length);
      await page.waitForTimeout(300);
      const where = `DragPage, a sentence of ${q.rows} rows (question ${n + 1})`;
      expect(await rowTops(), where).toBe(q.rows);
      const area = (await sentence.boundingBox())!;
      const overflows = await sentence.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
      // Guards the test itself: if the sentence fitted into its room, the checks on scrolling and
      // on the thumb would have nothing to show.
      expect(overflows, `${where}: its rows are taller than the room left to them`).toBe(true);
      // the first row starts at the top of the room, so every row can be scrolled to
      const first = (await sentence.locator(':scope > *').first().boundingBox())!;
      expect(first.y).toBeGreaterThanOrEqual(area.y - 0.5);
      expect(first.y).toBeLessThan(area.y + 2);
      // the drawn thumb tells the child the sentence goes on
      await expect(exercise.getByTestId('scroll-thumb').count()).resolves.toBe(1);
      await expectApart(where);
      await sweepWhileScrolling(page, where, sentence);
      await sentence.evaluate((el) => el.scrollTo({ top: 0 }));
      for (const [i, answer] of q.answers.entries()) await dragInto(answer, i);
      await expectApart(`${where}, filled`);
      await expect(blankAnswers(exercise)).resolves.toEqual(q.answers.map((a) => [a, '0']));
      await submitDrag(page, 'excellent');
      await expect(blankAnswers(exercise)).resolves.toEqual(q.answers.map((a) => [a, '1']));
      expect(await rowsOf()).toBeGreaterThan(1);
    }
    // the song's player still takes a finger above its sentence
    await exercise.getByTestId('previous-question').click();
    // The loop ends on the third question, so one step back reaches the second, the one with the
    // player bar.
    await exercise.getByTestId('long-audio-play').tap();
    await expect.poll(() => exercise.getByTestId('long-audio-duration').textContent(), { timeout: 5000 }).toMatch(/^\d\d:\d\d$/);
    await exercise.getByRole('slider', { name: '进度' }).tap();
  }, JOURNEY_MS * 2);

  it('reports nothing in practice and leaves without asking', async () => {
    j = await loggedIn();
    const { page } = j;
    const exercise = await openForPractice(page, 'ZQ23', 9123, 'DragPage');
    await dragChip(page, exercise, 'like', 0);
    await dragChip(page, exercise, 'green apples', 1);
    await submitDrag(page, 'excellent');
    await exercise.getByTestId('next-question').click();
    await dragChip(page, exercise, 'go away', 0);
    await submitDrag(page, 'excellent');
    await expectLeavesAtOnce(page, exercise);
    await page.waitForTimeout(300);
    expect(await reports(j)).toEqual([]);
  }, JOURNEY_MS);
});

// ---------------------------------------------------------------------------------------------
// Matching

/** Left taps wait out the page's 1.2 s pause between accepted left taps. */
async function tapLeft(page: Page, exercise: Locator, text: string) {
  // Waits 100 ms longer than the page's pause, and does so before the tap, so callers may tap left
  // options in a row without timing them. A tap made too early would not be accepted, and the
  // right tap after it would have no partner.
  await page.waitForTimeout(1300);
  await exercise.getByTestId('left-option').filter({ has: page.getByText(text, { exact: true }) }).click();
}

async function tapRight(exercise: Locator, picture: string) {
  // Compares the end of the picture's path, slash included, so "cat.png" cannot also pick a file
  // whose longer name ends the same way.
  await exercise.locator(`[data-testid="right-option"][data-picture$="/${picture}"]`).click();
}

const lines = (exercise: Locator) => exercise.getByTestId('matching-line').count();

async function matchWrongThenRight(page: Page, exercise: Locator) {
  await expect(exercise.getByTestId('matching-row').count()).resolves.toBe(3);
  await tapLeft(page, exercise, 'cat');
  await tapRight(exercise, 'dog.png');
  // There is no check button here: the link is judged as soon as its right end is tapped, so the
  // two taps are followed directly by the verdict.
  await expect(soundsPlayed(page)).resolves.toEqual(['点击', '点击', '错误']);
  // both red at once, no animation, and half a second later the link is gone
  const catOption = exercise.getByTestId('left-option').filter({ has: page.getByText('cat', { exact: true }) });
  await expect(catOption.getAttribute('data-border')).resolves.toBe('#F44336');
  await expect(page.getByTestId('feedback-overlay').count()).resolves.toBe(0);
  await expect.poll(() => lines(exercise), { timeout: 2000 }).toBe(0);
  // Read only after the poll has seen the line disappear. The border is fetched once, and any
  // earlier it could still be red.
  await expect(catOption.getAttribute('data-border')).resolves.toBe('#FFFFFF');

  await tapLeft(page, exercise, 'cat');
  await tapRight(exercise, 'cat.png');
  await expect(lines(exercise)).resolves.toBe(1);
  await expect(catOption.getAttribute('data-border')).resolves.toBe('#4BCD9D');
  await tapLeft(page, exercise, 'dog');
  await tapRight(exercise, 'dog.png');
}

async function matchLast(page: Page, exercise: Locator) {
  await tapLeft(page, exercise, 'apple');
  await tapRight(exercise, 'apple.png');
  // Counts the cat and dog links made by the helper before, so this one cannot run alone. The
  // third link completes the exercise and starts the feedback without a further tap.
  await expect(lines(exercise)).resolves.toBe(3);
  // a wrong link earlier in the visit: "good" instead of "excellent"
  await expectFeedback(page, 'good');
  await expect(soundsPlayed(page)).resolves.toEqual(['点击', '点击', '错误', '点击', '点击', '正确', '点击', '点击', '正确', '点击', '点击', '正确']);
}

describe('the matching page', () => {
  it('opened from today\'s class work: linked wrong then right, "good", one report, the card marked done', async () => {
    j = await loggedIn();
    const { page } = j;
    const item = await classWorkItem(j, 'ZQ18', { openOnly: true });
    const exercise = await openFromClassWork(j, item, 'MatchingPage');
    await sweepControls(page, 'MatchingPage');
    // the word with a sound has its speaker inside its option
    await exercise.getByTestId('option-speaker').click();
    // Drops the sound of the speaker tap, as the lists in both matching helpers start from the
    // first link. The last of them holds twelve entries: four links of three sounds each, one of
    // them wrong.
    await clearSounds(page);

    await matchWrongThenRight(page, exercise);
    await sweepControls(page, 'MatchingPage');
    await expectLeaveConfirmation(page);
    expect(await reports(j)).toEqual([]);
    await matchLast(page, exercise);

    await expectOneReport(j, item);
    await expectLeavesAtOnce(page, exercise);
    await expectMarkedDone(j, item);
  }, JOURNEY_MS);

  it('a report that failed goes out again at the next tap and before the leave confirmation', async () => {
    j = await loggedIn();
    const { page } = j;
    const item = await classWorkItem(j, 'ZQ18', { openOnly: true });
    // the first two reports are refused
    await steer(j, { method: 'POST', path: `${CLASS_WORK_REPORT}/*`, body: { statusCode: 500, message: '服务繁忙', data: null }, times: 2 });
    // The refusal is set up before the exercise opens, so it is in place for the first report.
    // Refused reports count in `reports` too, which gives 1 on completion, 2 after the extra tap
    // and 3 on leaving.
    const exercise = await openFromClassWork(j, item, 'MatchingPage');
    for (const [word, pic] of [['cat', 'cat.png'], ['dog', 'dog.png'], ['apple', 'apple.png']]) {
      await tapLeft(page, exercise, word);
      await tapRight(exercise, pic);
    }
    await expectFeedback(page, 'excellent');
    await expect.poll(async () => (await reports(j!)).length, { timeout: 5000 }).toBe(1);
    // the next tap sends it again (still refused)
    await tapRight(exercise, 'cat.png');
    await expect.poll(async () => (await reports(j!)).length, { timeout: 5000 }).toBe(2);
    // leaving sends it once more, and now that it is accepted the page closes without asking
    await expectLeavesAtOnce(page, exercise);
    // Read without polling: the last report has to have gone out by the time the page has closed.
    // The finished card below then shows that this one was accepted.
    expect(await reports(j)).toHaveLength(3);
    await j.page.locator(`[data-testid="item-card"][data-name="${item.name}"][data-finished="true"]`).waitFor();
  }, JOURNEY_MS);

  it('reports nothing in practice and leaves without asking', async () => {
    j = await loggedIn();
    const { page } = j;
    const exercise = await openForPractice(page, 'ZQ18', 9118, 'MatchingPage');
    for (const [word, pic] of [['cat', 'cat.png'], ['dog', 'dog.png'], ['apple', 'apple.png']]) {
      await tapLeft(page, exercise, word);
      await tapRight(exercise, pic);
    }
    await expectFeedback(page, 'excellent');
    await expectLeavesAtOnce(page, exercise);
    await page.waitForTimeout(300);
    expect(await reports(j)).toEqual([]);
  }, JOURNEY_MS);
});
