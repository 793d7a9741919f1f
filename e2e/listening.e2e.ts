/*
 * Runs each listening page in a real browser and checks what the child sees and hears and what
 * homework is sent. A test logs in, opens an exercise, gives answers and reads the outcome from
 * picture paths, data attributes, the list of played sounds and the list of reports. Those two
 * lists grow through a test, so later checks expect the earlier entries as well. The helpers
 * return only once the feedback overlay or answer sheet has gone, which leaves the page free for
 * the next tap. The session is kept in one module variable that each test fills and the after-each
 * hook releases.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { Journey } from './harness';
import { sweepControls } from './sweep';
import { CAMP, closeAfterEach, loggedIn, requests, soundsPlayed, openExerciseReady } from './journeySteps';
import { reports, classWorkItem, openFromClassWork, expectOneReport, expectMarkedDone, expectLeaveConfirmation, expectLeavesAtOnce } from './classWorkSteps';

// The listening pages opened the child's way, from a card of today's class work (and the camp),
// answered with taps and typing, with their one homework report at the page's moment.

let j: Journey | undefined;
// Both arguments are functions because `j` is still undefined when this line runs; the hook has to
// read the session after a test has set it.
closeAfterEach(() => j, () => (j = undefined));

/**
 * Vitest's default limit of 5 s is far too short here: the tests wait through real recordings, 6 s
 * limits and one fixed pause of 7 s.
 */
const JOURNEY_MS = 90_000;

/**
 * Taps submit and hands over to `expectFeedback`, so it returns after the overlay has gone and the
 * caller can go on answering straight away.
 */
async function submitAndWaitFeedback(page: Page, expected: 'tryAgain' | 'excellent') {
  await page.waitForTimeout(1100);
  await page.getByTestId('submit-button').click();
  await expectFeedback(page, expected);
}

/**
 * Tells the verdicts apart by the animation's file path. The path is read once, so the wait for a
 * visible animation must come before it.
 */
async function expectFeedback(page: Page, expected: 'tryAgain' | 'good' | 'excellent') {
  const animation = page.getByTestId('feedback-animation');
  await animation.waitFor();
  const paths = { tryAgain: 'assets/lottie/tryagain/try.json', good: 'assets/lottie/good/data.json', excellent: 'assets/lottie/excellent/data.json' };
  await expect(animation.getAttribute('data-animation')).resolves.toBe(paths[expected]);
  // Waiting for the overlay to go keeps the next tap from landing on it, and keeps a later call
  // from reading this verdict's animation as its own.
  await page.getByTestId('feedback-overlay').waitFor({ state: 'detached', timeout: 4000 });
}

/** Opens the answer sheet: a tap beside it leaves it open; "close" closes it and nothing else. */
async function expectAnswerSheet(page: Page, exercise: Locator, rows: string[]) {
  await page.getByTestId('look-answer').click();
  const dialog = page.getByTestId('answer-dialog');
  await dialog.waitFor();
  // Each row's text is its number, counted from 1, directly followed by the answer: `like` and
  // `pears` must read `1like` and `2pears`, in that order.
  await expect(dialog.getByTestId('answer-row').allTextContents()).resolves.toEqual(rows.map((r, i) => `${i + 1}${r}`));
  // A raw window position, so it must stay outside the dialog if the layout changes.
  await page.mouse.click(40, 200);
  // Gives a wrongly closing sheet time to disappear; without the pause the next line could pass
  // before the tap had any effect.
  await page.waitForTimeout(200);
  await expect(dialog.isVisible()).resolves.toBe(true);
  await dialog.getByTestId('answer-close').click();
  await dialog.waitFor({ state: 'detached' });
  await expect(exercise.isVisible()).resolves.toBe(true);
  // The tap on "close" must not also count as a back tap on the page behind, which would bring up
  // the question about leaving.
  await expect(page.getByText('作业尚未完成，确定要退出吗？').count()).resolves.toBe(0);
}

/**
 * The page shows whether submit is open through the button's picture, so the tests compare the
 * image path as written in the attribute.
 */
const submitPicture = (page: Page) => page.getByTestId('submit-button').locator('img').getAttribute('src');

// ---------------------------------------------------------------------------------------------

describe('the listening choice page', () => {
  // Without `exact` the name would match as a case-insensitive part of a longer one, and a tap
  // could find more than one option.
  const option = (exercise: Locator, text: string) => exercise.getByRole('button', { name: text, exact: true });
  // Gives one mark per option in page order, running on through all sub-questions, so a position
  // in the list stands for a fixed option.
  const marks = (exercise: Locator) => exercise.getByTestId('option-mark').evaluateAll((els) => els.map((e) => e.getAttribute('data-mark')));

  // Leaving is tried at both ends of the test: it asks while no report has gone out and happens at
  // once afterwards.
  it('from the class work: judges wrong then right, reports after the first judging and the card is marked done', async () => {
    j = await loggedIn();
    const item = await classWorkItem(j, 'ZQ30');
    const exercise = await openFromClassWork(j, item, 'ClozeAudioChoicePage');
    const { page } = j;
    await expect(exercise.getByTestId('track-bar').isVisible()).resolves.toBe(true);
    // the back gesture is guarded on this page: it asks first, like the back button
    await expectLeaveConfirmation(page, 'system back');

    await option(exercise, 'At the farm').click();
    await option(exercise, 'A cat').click();
    // two of three chosen: the submit stays closed
    await expect(submitPicture(page)).resolves.toBe('assets/images/btn_small_no_submit.png');
    await option(exercise, 'A pig').click();
    await expect(submitPicture(page)).resolves.toBe('assets/images/btn_small_can_submit.png');
    await submitAndWaitFeedback(page, 'tryAgain');
    await expect(soundsPlayed(page)).resolves.toEqual(['错误']);
    // Position 0 is `At the farm`, 4 is `A cat` and 6 is `A pig`; only the cat is wrong, and
    // options that were not chosen stay `none`.
    await expect(marks(exercise)).resolves.toEqual(['right', 'none', 'none', 'none', 'wrong', 'none', 'right', 'none']);
    // the report follows the first judging, whatever the verdict
    await expectOneReport(j, item);

    // a sub-question answered right is locked; the wrong one changes and clears its mark
    await option(exercise, 'At school').click();
    // The tap on `At school` must change nothing, and submit stays closed until the wrong choice
    // is replaced.
    await expect(submitPicture(page)).resolves.toBe('assets/images/btn_small_no_submit.png');
    await option(exercise, 'A cow').click();
    // `A cow` is position 3 and now `chosen`, while the old mark at 4 is cleared. Position 0 still
    // reads `right`, which proves the locked sub-question ignored the tap.
    await expect(marks(exercise)).resolves.toEqual(['right', 'none', 'none', 'chosen', 'none', 'none', 'right', 'none']);
    await submitAndWaitFeedback(page, 'excellent');
    await expect(soundsPlayed(page)).resolves.toEqual(['错误', '正确']);

    await expectAnswerSheet(page, exercise, ['At the farm', 'A cow', 'A duck', 'A pig']);
    await sweepControls(page, 'ClozeAudioChoicePage');
    await expectLeavesAtOnce(page, exercise);
    await expectMarkedDone(j, item);
  }, JOURNEY_MS);
});

describe('the typed listening cloze page', () => {
  const blanks = (exercise: Locator) => exercise.getByRole('textbox');
  // As the checks below show, `0` means not judged yet, `1` right and `2` wrong. The values are
  // attribute strings, not numbers.
  const statuses = (exercise: Locator) => exercise.getByTestId('typed-blank').evaluateAll((els) => els.map((e) => e.getAttribute('data-status')));

  /** Taps the blank and types as a child does; `replace` first selects what the blank holds. */
  async function typeInto(page: Page, exercise: Locator, blank: number, text: string, replace = false) {
    await blanks(exercise).nth(blank).click();
    // Selecting everything first makes the typing overwrite the old text; otherwise `pears` would
    // be added to the `Pears` already in the blank.
    if (replace) await page.keyboard.press('Control+A');
    await page.keyboard.type(text);
  }

  // The second blank gets `Pears` where `pears` is wanted, so a capital letter alone must make it
  // wrong. The blank left empty has to be accepted both by the submit button and by the judging.
  it('from the class work: reports before the first verdict, judges exactly, and an "x" blank may stay empty', async () => {
    j = await loggedIn();
    const item = await classWorkItem(j, 'ZQ31');
    const exercise = await openFromClassWork(j, item, 'ClozeAudioPage');
    const { page } = j;
    await expect(exercise.getByTestId('track-bar').isVisible()).resolves.toBe(true);
    await expectLeaveConfirmation(page);

    await typeInto(page, exercise, 0, 'like');
    await typeInto(page, exercise, 1, 'Pears');
    // Two blanks are filled, but the third still needs an answer, so submit is closed.
    await expect(submitPicture(page)).resolves.toBe('assets/images/btn_small_no_submit.png');
    await typeInto(page, exercise, 2, 'can');
    // the last blank's answer is "x": left empty, the question is ready
    await expect(submitPicture(page)).resolves.toBe('assets/images/btn_small_can_submit.png');
    // the keyboard's own submit closes the keyboard and judges nothing
    await page.keyboard.press('Enter');
    // Focus must have left the input. The statuses and the report list checked next show that
    // Enter did not submit as well.
    await expect(page.evaluate(() => document.activeElement?.tagName)).resolves.not.toBe('INPUT');
    await expect(statuses(exercise)).resolves.toEqual(['0', '0', '0', '0']);
    expect(await reports(j)).toEqual([]);

    await submitAndWaitFeedback(page, 'tryAgain');
    await expect(soundsPlayed(page)).resolves.toEqual(['错误']);
    // Only `Pears` is wrong. The last blank is still empty and nevertheless counts as right.
    await expect(statuses(exercise)).resolves.toEqual(['1', '2', '1', '1']);
    await expectOneReport(j, item);
    // the right blanks are locked, the wrong one stays open
    await expect(blanks(exercise).nth(0).isDisabled()).resolves.toBe(true);
    // `Pears` is still in its blank, yet submit is closed: text already judged wrong has to change
    // before it can be sent again.
    await expect(submitPicture(page)).resolves.toBe('assets/images/btn_small_no_submit.png');

    await typeInto(page, exercise, 1, 'pears', true);
    await submitAndWaitFeedback(page, 'excellent');
    await expect(soundsPlayed(page)).resolves.toEqual(['错误', '正确']);
    await expect(statuses(exercise)).resolves.toEqual(['1', '1', '1', '1']);
    // The second submit must not send the homework again.
    expect(await reports(j)).toHaveLength(1);

    await expectAnswerSheet(page, exercise, ['like', 'pears', 'can', 'x']);
    await sweepControls(page, 'ClozeAudioPage');
    await expectLeavesAtOnce(page, exercise);
    await expectMarkedDone(j, item);
  }, JOURNEY_MS);
});

describe('the listen-and-repeat page', () => {
  // Sets what the page's grader will answer. The function runs inside the browser, so the grade is
  // passed as an argument instead of being captured from the test.
  const setGrade = (page: Page, grade: Record<string, unknown>) => page.evaluate((g) => (window.__lorvik as any).native.setGrade(g), grade);
  const record = (page: Page) => page.getByTestId('record-button');
  // Returns the attribute's text, so callers compare with `'true'` and `'false'` rather than with
  // booleans.
  const recording = (page: Page) => record(page).getAttribute('data-recording');
  const bridgeIdle = (page: Page) => page.evaluate(() => (window.__lorvik as any).native.gradeVoice.state === 2);

  // Three recordings in one visit cover both ways to end one, a second tap and the time limit.
  // Each grade is set before its recording starts.
  it('from the class work: scores of 40, 70 and 90 show the three verdicts, and the first stop reports', async () => {
    j = await loggedIn();
    const item = await classWorkItem(j, 'ZQ33');
    const exercise = await openFromClassWork(j, item, 'ClozeAudioRecordPage');
    const { page } = j;
    await expect(exercise.getByTestId('record-sentence').textContent()).resolves.toBe('I like apples.');
    await expect(page.getByTestId('take-button').count()).resolves.toBe(0);
    await expectLeaveConfirmation(page);

    // 40, stopped by a second tap: the report goes out first, then the grade
    await setGrade(page, { overall: 40, delayMs: 100 });
    await record(page).click();
    // The recording look may come a moment after the tap, so this polls; a single read could be
    // too early.
    await expect.poll(() => recording(page)).toBe('true');
    // One second stays well below the 6 s limit, so it is the second tap that ends this recording.
    await page.waitForTimeout(1000);
    await record(page).click();
    await expectFeedback(page, 'tryAgain');
    await expectOneReport(j, item);
    await expect(soundsPlayed(page)).resolves.toEqual(['错误']);
    await expect(recording(page)).resolves.toBe('false');
    // the take the grader handed back plays from the take button
    await page.getByTestId('take-button').click();

    // 70, left alone: the grader's own 6 s limit ends it
    await setGrade(page, { overall: 70, delayMs: 100 });
    await record(page).click();
    // Starting a new recording takes away the button for the previous take.
    await expect(page.getByTestId('take-button').count()).resolves.toBe(0);
    // Nobody taps stop here, so the wait inside has to last through the 6 s limit and the 100 ms
    // grading delay.
    await expectFeedback(page, 'good');
    // 70 and 90 play the same sound; only the animation tells `good` from `excellent`.
    await expect(soundsPlayed(page)).resolves.toEqual(['错误', '正确']);

    // 90, stopped by a tap
    await setGrade(page, { overall: 90, delayMs: 100 });
    await record(page).click();
    await page.waitForTimeout(800);
    await record(page).click();
    await expectFeedback(page, 'excellent');
    await expect(soundsPlayed(page)).resolves.toEqual(['错误', '正确', '正确']);
    expect(await reports(j)).toHaveLength(1);

    await sweepControls(page, 'ClozeAudioRecordPage');
    await expectLeavesAtOnce(page, exercise);
    await expectMarkedDone(j, item);
  }, JOURNEY_MS);

  // The grade is a high 90, so a missing verdict can only come from the missing file, not from a
  // poor score.
  it('a grading without a file ends the recording look at once, says so twice, and judges nothing', async () => {
    j = await loggedIn();
    const { page } = j;
    // Caps every wait that names no limit of its own. The wait for the first message sets 9 s
    // itself, because the recording alone takes 6 s.
    page.setDefaultTimeout(8000);
    const exercise = await openExerciseReady(page, 'ZQ33', 9015, 'ClozeAudioRecordPage');
    await setGrade(page, { overall: 90, file: 'none', delayMs: 100 });
    await record(page).tap();
    await expect.poll(() => recording(page)).toBe('true');
    // left alone, the grader's own 6 s limit ends it with an empty path
    // this page says so in the loading overlay's error message
    await page.getByText('录音文件地址为空').waitFor({ timeout: 9000 });
    // The button must drop its recording look within a second of the first message, without
    // waiting for the second one.
    await expect.poll(() => recording(page), { timeout: 1000 }).toBe('false');
    await sweepControls(page, 'ClozeAudioRecordPage, the grading failed');
    await page.getByText('声通录音没有生成文件,请重试').waitFor({ timeout: 4000 });
    await expect(page.getByTestId('feedback-overlay').count()).resolves.toBe(0);
    await expect(exercise.getByTestId('take-button').count()).resolves.toBe(0);
    // a new recording starts from the record button at once
    await setGrade(page, { overall: 90, delayMs: 100 });
    await record(page).tap();
    await expect.poll(() => recording(page)).toBe('true');
    await record(page).tap();
    await expectFeedback(page, 'excellent');
  }, JOURNEY_MS);

  // Recording is stopped by leaving, with the grade held back for 1500 ms so that it would arrive
  // after the page has closed.
  it('leaving during a recording stops it: no report, and its result reaches no page', async () => {
    j = await loggedIn();
    const item = await classWorkItem(j, 'ZQ33');
    const exercise = await openFromClassWork(j, item, 'ClozeAudioRecordPage');
    const { page } = j;
    await setGrade(page, { overall: 90, delayMs: 1500 });
    await record(page).click();
    await expect.poll(() => recording(page)).toBe('true');
    await page.waitForTimeout(500);
    // the system back asks as the back button does before homework is lost; "退出" closes the page
    await page.goBack();
    await page.getByText('作业尚未完成，确定要退出吗？').waitFor();
    await page.getByText('退出', { exact: true }).click();
    await exercise.waitFor({ state: 'detached' });
    // Waits until the bridge has finished with the abandoned recording, so the page opened next
    // starts with an idle recorder.
    await expect.poll(() => bridgeIdle(page)).toBe(true);

    // the same page opened again hears nothing of the recording that was left
    const again = await openExerciseReady(page, 'ZQ33', item.syllabusId, 'ClozeAudioRecordPage');
    // A recording that was never stopped would end at 6 s and be graded 1.5 s later, 7.5 s after
    // its start. Half a second passed before leaving, and these 7 s cover the rest.
    await page.waitForTimeout(7000);
    await expect(page.getByTestId('feedback-overlay').count()).resolves.toBe(0);
    await expect(again.getByTestId('take-button').count()).resolves.toBe(0);
    expect(await reports(j)).toEqual([]);
    await expect(soundsPlayed(page)).resolves.toEqual([]);
  }, JOURNEY_MS);
});

describe('the training camp', () => {
  // The three pages are opened in turn from the same camp list, so each round must end with the
  // exercise closed before the next card can be tapped.
  it('opens each listening page with the camp\'s record, which asks before leaving unreported homework', async () => {
    j = await loggedIn(CAMP);
    const { page } = j;
    page.setDefaultTimeout(8000);
    await page.getByRole('button', { name: 'RunCamp' }).click();
    await page.locator('[data-page="RunCampPage"]').waitFor();
    for (const [name, pageName] of [['听力选择', 'ClozeAudioChoicePage'], ['听力填空', 'ClozeAudioPage'], ['跟读练习', 'ClozeAudioRecordPage']]) {
      await page.locator(`[data-testid="item-card"][data-name="${name}"]`).click();
      // The selector includes the ready phase, so the wait covers loading and not just the page's
      // appearance.
      const exercise = page.locator(`[data-page="${pageName}"][data-phase="ready"]`);
      await exercise.waitFor();
      await sweepControls(page, `${pageName} from the camp`);
      await page.getByRole('button', { name: '返回' }).click();
      await page.getByText('作业尚未完成，确定要退出吗？').waitFor();
      await page.getByText('退出', { exact: true }).click();
      await exercise.waitFor({ state: 'detached' });
    }
    // Three exercises were opened and left unanswered, and none of them may count as finished.
    expect(await requests(j, '/v1/learning-camp/finish')).toEqual([]);
  }, JOURNEY_MS);
});
