/*
 * Plays visits to the exercise pages in a browser and checks both what shows on the screen and
 * which reports go out. The class work tests share one path: openFromClassWork finds the card and
 * opens the page, the page's own steps follow, expectOneReport sees the report, and
 * leaveAndExpectDone goes back to a finished card. That order matters, because before the report
 * the back button asks for confirmation and after it the page closes at once. The remaining tests
 * open an exercise directly through openExerciseReady. The tests log in afresh and keep their
 * journey in the shared `j`, which the hook below reads and resets.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { Journey } from './harness';
import { sweepControls } from './sweep';
import { closeAfterEach, loggedIn, soundsPlayed, touchSwipe, openExerciseReady, locations, stackAtRest } from './journeySteps';
import { reports, type WorkItem, workCard, expectOneReport } from './classWorkSteps';

// The writing, listen-and-write, composition and read-aloud pages, opened from today's class work
// and done as a child does them.

let j: Journey | undefined;
// Two functions are handed over instead of `j` itself: the variable is still undefined when this
// line runs and gets its journey only inside a test, so the hook has to read it late. The second
// function empties it, so that a test failing at login doesn't leave the previous journey behind.
closeAfterEach(() => j, () => (j = undefined));

/**
 * Timeout of a whole test. Single waits give up far sooner, after the 8 seconds set as the page's
 * default, so a stuck step fails with its own locator named and not as a test that ran out of
 * time.
 */
const JOURNEY_MS = 90_000;

/** The item of the demo class work with this template, from its first two pages. */
async function classWorkItem(journey: Journey, template: string): Promise<WorkItem & { onPage: number }> {
  // Page 1 is searched before page 2 and the first match wins, so a second item of the same
  // template further on is not seen.
  for (const onPage of [1, 2]) {
    const res = await fetch(`${journey.origin}/v1/class-work/1001/${onPage}`, { headers: { authorization: 'Bearer demo-token-1001' } });
    const records = (await res.json()).data as { details: { coursewareList: WorkItem[] }[] }[];
    // An item lies three levels down: the records hold details, and these hold the courseware
    // lists. Both flatMap calls bring them into one list in their original order.
    const found = records.flatMap((r) => r.details.flatMap((d) => d.coursewareList)).find((i) => i.template === template);
    if (found) return { ...found, onPage };
  }
  // Failing here names the template; otherwise a missing item would show up only as a card that
  // never appears after all the scrolling.
  throw new Error(`no class-work item of ${template}`);
}

/** Opens today's class work, scrolls (a finger's wheel) until the item's card is there, taps it. */
async function openFromClassWork(journey: Journey, template: string, pageName: string) {
  const { page } = journey;
  page.setDefaultTimeout(8000);
  const item = await classWorkItem(journey, template);
  // `void` drops the call's result. Playwright waits for a promise that an evaluated function
  // returns, and here the waits on the list below are meant to decide when the page is there.
  await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/today_work_page'));
  const list = page.getByTestId('study-list');
  await list.waitFor();
  await page.locator('[data-testid="item-card"]').first().waitFor();
  const card = workCard(page, item);
  const box = (await list.boundingBox())!;
  // The wheel acts on whatever lies under the pointer, so the pointer is put in the middle of the
  // list before each turn. The loop ends as soon as the card is in the DOM, or after 40 turns: 40
  // x 400 px = 16,000 px, with at least 6 seconds of pauses. If the card still isn't there, the
  // wait after the loop fails.
  for (let i = 0; i < 40 && (await card.count()) === 0; i++) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(150);
  }
  await card.waitFor();
  // The starting point for leaveAndExpectDone: its finished card proves something only if the card
  // was unfinished before the visit.
  await expect(card.getAttribute('data-finished')).resolves.toBe('false');
  await card.click();
  const exercise = page.locator(`[data-page="${pageName}"][data-phase="ready"]`);
  await exercise.waitFor();
  // Empties the sound log once the page is ready, so a later soundsPlayed list holds the sounds of
  // the exercise and none from the way to it.
  await page.evaluate(() => (window.__lorvik as any).sounds.clear());
  return { item, exercise };
}

/**
 * Presses back, expects the question whether to leave, and cancels it, so the exercise stays open
 * for the next step. It fits only while the report has not gone out. The last wait matters because
 * a dialog still closing could catch the caller's next click.
 */
async function expectLeaveConfirmation(page: Page) {
  await page.getByRole('button', { name: '返回' }).first().click();
  const title = page.getByText('作业尚未完成，确定要退出吗？');
  await title.waitFor();
  await page.getByText('取消', { exact: true }).click();
  await title.waitFor({ state: 'detached' });
}

/** Leaves at once (reported) and finds the card marked done. */
async function leaveAndExpectDone(journey: Journey, exercise: Locator, item: WorkItem) {
  const { page } = journey;
  await exercise.getByRole('button', { name: '返回' }).first().click();
  await exercise.waitFor({ state: 'detached' });
  // The count is read once, without waiting. That is enough here, since the exercise has already
  // gone from the DOM, which a question awaiting an answer would have prevented.
  await expect(page.getByText('作业尚未完成，确定要退出吗？').count()).resolves.toBe(0);
  await page.locator(`[data-testid="item-card"][data-name="${item.name}"][data-finished="true"]`).waitFor();
  // Counted again after leaving: closing the page, or answers given after the first report, must
  // not have sent another one.
  expect(await reports(journey)).toHaveLength(1);
}

/** Taps the answer field and types as a child does. */
async function typeAnswer(page: Page, exercise: Locator, text: string) {
  const field = exercise.getByTestId('writing-field');
  await field.click();
  // Select all and delete first, because the field may still hold the last attempt. Without this,
  // "There are three birds." would be added to "Three bird" and judged wrong.
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
}

/**
 * Presses the check button and compares the animation file with the one for the verdict. It
 * returns only when the overlay has gone, so callers can press the page's buttons right away.
 */
async function checkAndSee(page: Page, exercise: Locator, verdict: 'tryAgain' | 'excellent') {
  await exercise.getByTestId('writing-check').click();
  const animation = page.getByTestId('feedback-animation');
  await animation.waitFor();
  await expect(animation.getAttribute('data-animation')).resolves.toBe(
    verdict === 'tryAgain' ? 'assets/lottie/tryagain/try.json' : 'assets/lottie/excellent/data.json',
  );
  await page.getByTestId('feedback-overlay').waitFor({ state: 'detached', timeout: 4000 });
}

describe('the writing page', () => {
  it('the answer field and its check button move above a 260 px keyboard when the field takes the focus', async () => {
    j = await loggedIn();
    const { page } = j;
    page.setDefaultTimeout(8000);
    const exercise = await openExerciseReady(page, 'ZQ40', 9020, 'WritingPage');
    await exercise.getByTestId('writing-next').tap();
    const field = exercise.getByTestId('writing-field');
    await field.tap();
    await page.keyboard.type('It is a cat.');
    // the keyboard opens while the field has the focus
    await page.evaluate(() => (window.__lorvik as any).keyboard.show(260));
    // A control counts as visible when its whole box lies in the strip over the keyboard, with 390
    // as the screen height: 390 - 260 = 130 px. A box at y 70 with height 50 ends at 120 and
    // passes; at y 90 it ends at 140 and fails. A negative y, pushed off the top, fails too.
    const above = async (l: Locator) => {
      const b = (await l.boundingBox())!;
      return b.y >= 0 && b.y + b.height <= 390 - 260;
    };
    // Polled, because the layout moves some time after the keyboard is shown; a single measurement
    // could catch the old position.
    await expect.poll(() => above(field)).toBe(true);
    await expect.poll(() => above(exercise.getByTestId('writing-check'))).toBe(true);
    await sweepControls(page, 'WritingPage, the keyboard up');
    // checking with the keyboard up closes it and judges
    await exercise.getByTestId('writing-check').tap();
    await page.getByTestId('feedback-animation').waitFor();
    await page.evaluate(() => (window.__lorvik as any).keyboard.hide());
    await page.getByTestId('feedback-overlay').waitFor({ state: 'detached', timeout: 4000 });

    // on the next question the keyboard is up before the field is touched
    await page.evaluate(() => (window.__lorvik as any).keyboard.show(260));
    await exercise.getByTestId('writing-next-question').tap();
    // `field` is a locator and is looked up again at each use, so here it means the field of the
    // new question.
    await field.tap();
    await expect.poll(() => above(field)).toBe(true);
    await page.evaluate(() => (window.__lorvik as any).keyboard.reset());
  }, JOURNEY_MS);

  it('from the class work: the example, typed answers judged, the answer dialog, the report at the last question, the card done', async () => {
    j = await loggedIn();
    const { page } = j;
    const { item, exercise } = await openFromClassWork(j, 'ZQ40', 'WritingPage');
    await expect(exercise.getAttribute('data-screen')).resolves.toBe('example');
    await exercise.getByText('It is a pen.').waitFor();
    await sweepControls(page, 'WritingPage');
    await exercise.getByTestId('writing-next').click();
    await expect(exercise.getAttribute('data-screen')).resolves.toBe('question');

    // question 1: a capital letter is wrong; the look-answer dialog shows the accepted forms
    await typeAnswer(page, exercise, 'It is a Cat.');
    await page.keyboard.press('Enter'); // the action key closes the keyboard and judges nothing
    await expect(page.getByTestId('feedback-overlay').count()).resolves.toBe(0);
    await checkAndSee(page, exercise, 'tryAgain');
    await exercise.getByTestId('writing-look-answer').click();
    // The dialog shows the accepted forms as one string, with the `||` between them left in the
    // text.
    await expect(page.getByTestId('writing-answer-text').textContent()).resolves.toBe('It is a cat.||It\'s a cat.');
    await sweepControls(page, 'WritingPage, the answer dialog');
    await page.getByTestId('writing-answer-close').click();
    // a typographic apostrophe counts as the plain one
    await typeAnswer(page, exercise, 'It\u2019s a cat.');
    await checkAndSee(page, exercise, 'excellent');
    // Once the answer is right, the button that shows the answer is gone.
    await expect(exercise.getByTestId('writing-look-answer').count()).resolves.toBe(0);
    await expectLeaveConfirmation(page);

    await exercise.getByTestId('writing-next-question').click();
    // The spaces around the sentence must not count against it.
    await typeAnswer(page, exercise, '  It is red.  ');
    await checkAndSee(page, exercise, 'excellent');
    await exercise.getByTestId('writing-next-question').click();
    // Two of the three questions are answered by now, and still nothing may have been sent.
    expect(await reports(j)).toEqual([]);
    // the last question: wrong, and the report still goes out before the verdict
    await typeAnswer(page, exercise, 'Three bird');
    await checkAndSee(page, exercise, 'tryAgain');
    await expectOneReport(j, item);
    // Correcting the answer after the report still gets a verdict, but must not send a second
    // report; leaveAndExpectDone counts them at the end.
    await typeAnswer(page, exercise, 'There are three birds.');
    await checkAndSee(page, exercise, 'excellent');
    // One sound for each of the five checks, in order: "Cat" wrong, the typographic apostrophe
    // right, "It is red." right, "Three bird" wrong, the full sentence right. The Enter key and
    // the answer dialog add none.
    await expect(soundsPlayed(page)).resolves.toEqual(['错误', '正确', '正确', '错误', '正确']);
    await expect(exercise.getByTestId('writing-next-question').locator('img').getAttribute('src')).resolves.toBe('assets/images/listen_write_no_next.png');
    await sweepControls(page, 'WritingPage');
    await leaveAndExpectDone(j, exercise, item);
  }, JOURNEY_MS);
});

describe("the writing page's answer dialog and the system back", () => {
  const LEAVE = '作业尚未完成，确定要退出吗？';
  /** The first question judged wrong and its answer dialog open. */
  async function answerDialogOpen(page: Page, entry?: Record<string, unknown>) {
    page.setDefaultTimeout(8000);
    // `entry` decides how the page may be left. Without it the visit is free practice and closes
    // without a question; with a class work entry that isn't finished, back asks first.
    const exercise = await openExerciseReady(page, 'ZQ40', 9020, 'WritingPage', entry);
    await exercise.getByTestId('writing-next').tap();
    // Any wrong answer would bring up the look-answer button; this exact text is looked for again
    // after the dialog has closed, to show that the field kept it.
    await typeAnswer(page, exercise, 'no');
    await checkAndSee(page, exercise, 'tryAgain');
    await exercise.getByTestId('writing-look-answer').tap();
    await page.getByTestId('writing-answer-dialog').waitFor();
    await sweepControls(page, 'WritingPage, the answer dialog');
    return exercise;
  }
  /** The system back closes the dialog alone: the page stays on its question, nothing asks. */
  async function backClosesTheDialogAlone(page: Page, exercise: Locator) {
    // Taken while the dialog is open and compared after the back, so the dialog's closing must
    // leave the locations just as they were.
    const before = await locations(page);
    await page.goBack();
    await page.getByTestId('writing-answer-dialog').waitFor({ state: 'detached' });
    // The checks that follow are about things that must not happen. The pause gives a page that
    // wrongly closes, or a question that wrongly opens, the time to show itself.
    await page.waitForTimeout(500);
    await expect(exercise.getAttribute('data-screen')).resolves.toBe('question');
    await expect(exercise.getByTestId('writing-field').inputValue()).resolves.toBe('no');
    await expect(page.getByText(LEAVE).count()).resolves.toBe(0);
    await expect(locations(page)).resolves.toEqual(before);
    await sweepControls(page, 'WritingPage after the answer dialog');
  }

  it('in free practice: the back closes the dialog alone, and the next back closes the page at once', async () => {
    j = await loggedIn();
    const { page } = j;
    const exercise = await answerDialogOpen(page);
    await backClosesTheDialogAlone(page, exercise);
    await page.goBack();
    await exercise.waitFor({ state: 'detached' });
    await stackAtRest(page);
    await expect(page.getByText(LEAVE).count()).resolves.toBe(0);
  }, JOURNEY_MS);

  it('as homework: the back closes the dialog alone, and the next back asks to leave', async () => {
    j = await loggedIn();
    const { page } = j;
    const exercise = await answerDialogOpen(page, { entryType: 'todyClassWork', reportId: 5, listId: 9 });
    await backClosesTheDialogAlone(page, exercise);
    await page.goBack();
    await page.getByText(LEAVE).waitFor();
    await expect(page.getByTestId('writing-answer-dialog').count()).resolves.toBe(0);
    // The question lies over an exercise that is still there: asking must not already have closed
    // it.
    await expect(exercise.count()).resolves.toBe(1);
  }, JOURNEY_MS);
});

describe('the listen-and-write page', () => {
  it('from the class work: each sentence heard, the answer sheet two to a row, one report, the card done', async () => {
    j = await loggedIn();
    const { page } = j;
    const { item, exercise } = await openFromClassWork(j, 'ZQ34', 'ListenWritePage');
    // The check button is missing on the first sentence and is used only on the last one, where it
    // opens the answer sheet.
    await expect(exercise.getByTestId('listen-write-check').count()).resolves.toBe(0);
    await expectLeaveConfirmation(page);
    await exercise.getByTestId('listen-write-next').click();
    await exercise.getByTestId('listen-write-speaker').click();
    await exercise.getByTestId('listen-write-next').click();
    // Questions count from 0, so two presses of next lead to "2", the third and last sentence.
    await expect(exercise.getAttribute('data-question')).resolves.toBe('2');
    await sweepControls(page, 'ListenWritePage');
    await exercise.getByTestId('listen-write-check').click();
    await page.locator('[data-page="ListenWritePage"][data-view="answers"]').waitFor();
    // Three sentences at two to a row give a full row and a row with one. The text of a row is
    // joined without a space, hence "cats.2." in the first string.
    await expect(page.getByTestId('listen-write-row').allTextContents()).resolves.toEqual([
      '1. I like cats.2. He can run fast.',
      '3. This is a red apple.',
    ]);
    await expectOneReport(j, item);
    await sweepControls(page, 'ListenWritePage');
    // back in the answer sheet returns to the last question
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.locator('[data-page="ListenWritePage"][data-view="question"][data-question="2"]').waitFor();
    // The sheet is opened a second time to show that this sends no second report; the count in
    // leaveAndExpectDone would be 2 otherwise.
    await exercise.getByTestId('listen-write-check').click();
    await page.locator('[data-page="ListenWritePage"][data-view="answers"]').waitFor();
    // Leaving from the sheet takes two backs: this one returns to the question, and the one in
    // leaveAndExpectDone closes the page.
    await page.getByRole('button', { name: '返回' }).first().click();
    await leaveAndExpectDone(j, exercise, item);
  }, JOURNEY_MS);
});

describe('the composition template page', () => {
  it('draws the home page\'s scroll thumb, which stays shown while the page is longer than its area and follows a finger\'s scroll', async () => {
    j = await loggedIn();
    const { page } = j;
    const exercise = await openExerciseReady(page, 'ZQ35', 9019, 'CompositonTemplatePage');
    const home = exercise.getByTestId('composition-home');
    await home.waitFor();
    // the page has slid in
    await expect.poll(async () => (await exercise.boundingBox())?.x).toBe(0);
    const { scrollHeight, clientHeight } = await home.evaluate((el) => ({ scrollHeight: el.scrollHeight, clientHeight: el.clientHeight }));
    // A precondition of the test: the page must be clearly longer than its area, or there would be
    // nothing to scroll and no share for the thumb to show.
    expect(scrollHeight).toBeGreaterThan(clientHeight + 50);
    const thumb = exercise.getByTestId('scroll-thumb');
    await expect.poll(() => thumb.count()).toBe(1);
    const area = (await home.boundingBox())!;
    const before = (await thumb.boundingBox())!;
    // along the area's right edge, as long as the share of the page it shows
    expect(before.x + before.width).toBeCloseTo(area.x + area.width, 0);
    expect(before.width).toBeGreaterThan(2);
    // Precision 1 allows a difference below 0.05. With an area of 300 px and a page of 600 px, the
    // thumb should take about half of the area's height.
    expect(before.height / area.height).toBeCloseTo(clientHeight / scrollHeight, 1);
    expect(before.y).toBeCloseTo(area.y, 0);
    // The finger starts 20 px above the lower edge and moves up 150 px, which scrolls the page
    // down. The thumb moves down by less than that, as it stands for the whole length of the page,
    // so 10 px are enough as proof.
    await touchSwipe(page, { x: area.x + area.width / 2, y: area.y + area.height - 20 }, 0, -150, 8, 30);
    await expect.poll(async () => (await thumb.boundingBox())!.y, { timeout: 3000 }).toBeGreaterThan(before.y + 10);
    await sweepControls(page, 'CompositonTemplatePage, scrolled home page');
  }, JOURNEY_MS);

  it('from the class work: the three pages, the report from the example page once, the card done', async () => {
    j = await loggedIn();
    const { page } = j;
    const { item, exercise } = await openFromClassWork(j, 'ZQ35', 'CompositonTemplatePage');
    await exercise.getByText('My Family', { exact: true }).waitFor();
    await expect(exercise.getByTestId('composition-picture-row').locator('[data-testid="composition-picture"]').count()).resolves.toBe(2);
    await sweepControls(page, 'CompositonTemplatePage');
    // Previous on the first page must do nothing: the index stays at 0.
    await page.getByRole('button', { name: '上一页' }).click();
    await expect(exercise.getAttribute('data-composition-page')).resolves.toBe('0');
    await page.getByRole('button', { name: '下一页' }).click();
    await expect(exercise.getByTestId('composition-word').allTextContents()).resolves.toEqual(['father', 'mother', 'brother', 'happy', 'love']);
    await sweepControls(page, 'CompositonTemplatePage');
    await page.getByRole('button', { name: '下一页' }).click();
    await exercise.getByText('I have a happy family.', { exact: false }).waitFor();
    // Reaching the example page sends nothing yet; the report goes out with the press on next made
    // there.
    expect(await reports(j)).toEqual([]);
    await expectLeaveConfirmation(page);
    await page.getByRole('button', { name: '下一页' }).click();
    await expectOneReport(j, item);
    await page.getByRole('button', { name: '下一页' }).click();
    // A second report would take a moment to arrive, so the count waits a little before it expects
    // still one.
    await page.waitForTimeout(300);
    expect(await reports(j)).toHaveLength(1);
    await sweepControls(page, 'CompositonTemplatePage');
    await leaveAndExpectDone(j, exercise, item);
  }, JOURNEY_MS);
});

describe('the read-aloud page', () => {
  // Scripts the grade that the next recording gets. The object is passed as an argument because
  // the function runs in the browser and cannot see variables of the test.
  const setGrade = (page: Page, grade: Record<string, unknown>) =>
    page.evaluate((g) => (window.__lorvik as any).native.setGrade(g), grade);

  /** Taps the microphone, reads for a moment, taps it again, and waits for the grading's verdict. */
  async function readAloud(page: Page, exercise: Locator) {
    await exercise.getByTestId('read-book-record').click();
    // The second tap must meet a running recording to stop it, so the page has to say that it is
    // recording first.
    await page.locator('[data-page="ReadBookPage"][data-recording="true"]').waitFor();
    await page.waitForTimeout(400);
    await exercise.getByTestId('read-book-record').click();
    await page.locator('[data-page="ReadBookPage"][data-recording="false"]').waitFor();
  }

  // Drags 450 px to the left with a slight drift downwards, as a hand does. `steps` splits the way
  // into several move events, and the wait for index `to` makes sure the page has turned before
  // the next recording.
  async function swipeLeft(page: Page, to: number) {
    await page.mouse.move(600, 150);
    await page.mouse.down();
    await page.mouse.move(400, 155, { steps: 5 });
    await page.mouse.move(150, 160, { steps: 5 });
    await page.mouse.up();
    await page.locator(`[data-page="ReadBookPage"][data-index="${to}"]`).waitFor();
  }

  async function expectVerdict(page: Page, exercise: Locator, animation: string, badge: string) {
    await expect.poll(() => page.getByTestId('feedback-animation').getAttribute('data-animation'), { timeout: 4000 }).toBe(animation);
    // The badge and the button for the child's recording are checked after the overlay has gone,
    // when they remain as the lasting result on the page.
    await page.getByTestId('feedback-overlay').waitFor({ state: 'detached', timeout: 4000 });
    await expect(exercise.getByTestId('read-book-badge').getAttribute('src')).resolves.toBe(badge);
    await exercise.getByTestId('read-book-recording').waitFor();
  }

  it('from the class work: scripted scores give each verdict, an empty path its toast, one report once every page is graded', async () => {
    j = await loggedIn();
    const { page } = j;
    const { item, exercise } = await openFromClassWork(j, 'ZQ22', 'ReadBookPage');
    await expect(exercise.getByTestId('read-book-recording').count()).resolves.toBe(0);
    await exercise.getByTestId('read-book-play').click();
    await sweepControls(page, 'ReadBookPage');
    await expectLeaveConfirmation(page);

    // no path: the toast, nothing judged
    await setGrade(page, { overall: 90, file: 'none', delayMs: 100 });
    await readAloud(page, exercise);
    await page.getByRole('alert').filter({ hasText: '录音文件地址为空' }).waitFor();
    await expect(exercise.getByTestId('read-book-badge').count()).resolves.toBe(0);
    await expect(exercise.getByTestId('read-book-recording').count()).resolves.toBe(0);

    // The three scores give the three verdicts: 49 try again, 85 good, 86 excellent. The last two
    // sit on both sides of the step from good to excellent, so moving it by one point breaks the
    // test.
    await setGrade(page, { overall: 49, delayMs: 100 });
    await readAloud(page, exercise);
    await expectVerdict(page, exercise, 'assets/lottie/tryagain/try.json', 'assets/images/icon_reslut_try_again.png');
    // the child's recording plays back
    await exercise.getByTestId('read-book-recording').click();

    await swipeLeft(page, 1);
    await setGrade(page, { overall: 85, delayMs: 100 });
    await readAloud(page, exercise);
    await expectVerdict(page, exercise, 'assets/lottie/good/data.json', 'assets/images/icon_reslut_good.png');
    // Two of three pages are graded; the report has to wait for the last.
    expect(await reports(j)).toEqual([]);

    await swipeLeft(page, 2);
    await setGrade(page, { overall: 86, delayMs: 100 });
    await readAloud(page, exercise);
    await expectVerdict(page, exercise, 'assets/lottie/excellent/data.json', 'assets/images/icon_reslut_excellent.png');
    await expectOneReport(j, item);
    // Good and excellent share the same sound, and the attempt without a path played none, so
    // three verdicts leave three entries.
    await expect(soundsPlayed(page)).resolves.toEqual(['错误', '正确', '正确']);
    await sweepControls(page, 'ReadBookPage');
    await leaveAndExpectDone(j, exercise, item);
  }, JOURNEY_MS);

  it('a quick flick turns the page though the finger travels less than half the screen; a slow short drag snaps back', async () => {
    j = await loggedIn();
    const { page } = j;
    page.setDefaultTimeout(8000);
    const exercise = await openExerciseReady(page, 'ZQ22', 9017, 'ReadBookPage');
    const at = (index: number) => page.locator(`[data-page="ReadBookPage"][data-index="${index}"]`).waitFor();
    // 250 px in about 80 ms
    await touchSwipe(page, { x: 600, y: 150 }, -250, 0, 5);
    await at(1);
    await sweepControls(page, 'ReadBookPage, flicked on');
    // 380 px back the other way
    await touchSwipe(page, { x: 200, y: 150 }, 380, 0, 6);
    await at(0);
    // a finger that drags 250 px and rests before it lifts: the page snaps back
    const cdp = await page.context().newCDPSession(page);
    // Sends single touch events over the DevTools protocol, since this gesture needs a rest
    // between the last move and the lift. A touchEnd carries an empty list of points, as no finger
    // is left on the screen, so its `x` is not sent.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 150, id: 1 }] });
    await touch('touchStart', 600);
    // Five moves of 50 px take the finger from 600 to 350.
    for (let i = 1; i <= 5; i++) {
      await page.waitForTimeout(16);
      await touch('touchMove', 600 - 50 * i);
    }
    // Resting lets the speed of the drag die away before the lift, so only the distance counts,
    // and 250 px are too few to turn the page.
    await page.waitForTimeout(300);
    await touch('touchEnd', 350);
    await cdp.detach();
    // Index 0 was also the value before the drag, so checking at once would prove nothing; the
    // page first gets time to settle.
    await page.waitForTimeout(400);
    await expect(exercise.getAttribute('data-index')).resolves.toBe('0');
    await sweepControls(page, 'ReadBookPage, snapped back');
  }, JOURNEY_MS);

  it('leaving during a recording stops it, and its late result changes nothing on the next page', async () => {
    j = await loggedIn();
    const { page } = j;
    page.setDefaultTimeout(8000);
    const exercise = await openExerciseReady(page, 'ZQ22', 9017, 'ReadBookPage');
    // A score of 30 would leave a badge and a sound if it got through, and the delay of 600 ms
    // makes it come after the page has been left.
    await setGrade(page, { overall: 30, delayMs: 600 });
    await exercise.getByTestId('read-book-record').click();
    await page.locator('[data-page="ReadBookPage"][data-recording="true"]').waitFor();
    await exercise.getByRole('button', { name: '返回' }).click();
    await exercise.waitFor({ state: 'detached' });
    // the component was stopped: a new visit can record at once, and nothing of the old one shows
    await page.evaluate(() => (window.__lorvik as any).openExercise('ZQ22', 9017));
    await exercise.waitFor();
    await page.evaluate(() => (window.__lorvik as any).sounds.clear());
    // Longer than the 600 ms delay of the grade, so the old result would have arrived by the time
    // the checks run.
    await page.waitForTimeout(900);
    await expect(exercise.getByTestId('read-book-badge').count()).resolves.toBe(0);
    await expect(soundsPlayed(page)).resolves.toEqual([]);
    await setGrade(page, { overall: 95, delayMs: 100 });
    await readAloud(page, exercise);
    await expectVerdict(page, exercise, 'assets/lottie/excellent/data.json', 'assets/images/icon_reslut_excellent.png');
  }, JOURNEY_MS);
});

describe('the writing page for an entry finished before', () => {
  it('leaves at once by the back button and by the system back, and reports nothing', async () => {
    j = await loggedIn();
    const { page } = j;
    page.setDefaultTimeout(8000);
    // The same homework entry that makes back ask in the dialog tests, with `isFinish` added: that
    // flag alone must take the question away.
    const finished = { entryType: 'todyClassWork', reportId: 5, listId: 9, isFinish: true };
    for (const by of ['button', 'system back'] as const) {
      const exercise = await openExerciseReady(page, 'ZQ40', 9020, 'WritingPage', finished);
      if (by === 'button') await exercise.getByRole('button', { name: '返回' }).tap();
      else await page.goBack();
      await exercise.waitFor({ state: 'detached' });
      // `by` is the message of the assertion and tells which of the two ways of leaving failed.
      await expect(page.getByText('作业尚未完成，确定要退出吗？').count(), by).resolves.toBe(0);
      // The next round opens the exercise again, so the closing of this one has to be over first.
      await stackAtRest(page);
    }
    expect(await reports(j)).toHaveLength(0);
  }, JOURNEY_MS);
});
