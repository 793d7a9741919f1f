/*
 * Drives exercise pages through Playwright and checks how they judge answers, send homework
 * reports and let the child leave. A journey logs in, opens a page by the test hook or from a
 * class-work card, answers through shared steps, and compares what was seen with the sounds and
 * requests recorded on the way. The shared steps build on each other: a wrong-then-right step
 * expects a freshly opened page with no sounds recorded, and the step for the remaining questions
 * expects the first question to be on screen. The running journey sits in one module variable,
 * which the teardown closes and empties.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { Journey } from './harness';
import { sweepControls } from './sweep';
import { requests, steer, loggedIn, soundsPlayed, clearSounds, coloursAcross, stackAtRest } from './journeySteps';
import { CLASS_WORK_REPORT, reports, type WorkItem, classWorkItem, workCard, openFromClassWork, expectOneReport, expectLeaveConfirmation, expectLeavesAtOnce } from './classWorkSteps';

/**
 * Set at the start of each journey and read by the teardown. It stays undefined when the login
 * itself throws, which is why the teardown reads it with `?.` and falls back to an empty error
 * list.
 */
let j: Journey | undefined;
afterEach(async () => {
  // The order matters: the errors are taken before the journey is dropped, and closing and
  // clearing come before the expectation. If the expectation came first, a failing journey would
  // stay open and the next teardown could find it still in `j`.
  const errors = j?.errors ?? [];
  await j?.close();
  j = undefined;
  // No page error or console error on any road.
  expect(errors).toEqual([]);
});

/** Each journey waits out the real one-second rule and two-second feedback a few times. */
const JOURNEY_MS = 60_000;

/**
 * The entry that makes a page count as homework. The same ids are handed to `expectOneReport`, so
 * the report has to carry what the page was opened with. Opening without an entry is free
 * practice.
 */
const HOMEWORK = { entryType: 'todyClassWork', reportId: 5, listId: 9 };

/** The next `times` homework reports answer with an envelope error. */
async function refuseReports(journey: Journey, times = 1) {
  // Only `times` answers are refused, after which reports go through again. A refused report still
  // counts in `reports(j)`, so with one refusal and one accepted retry the count is 2.
  await steer(journey, { method: 'POST', path: `${CLASS_WORK_REPORT}/*`, body: { statusCode: 500, message: '服务繁忙' }, times });
}

/**
 * Opens an exercise by the test hook and hands back its page once it is ready. Leaving `entry` out
 * opens it as practice. The sound record is emptied last, so the exact sound lists compared later
 * begin with the child's first action on the page.
 */
async function open(page: Page, template: string, id: number, entry?: unknown): Promise<Locator> {
  // A step that cannot happen fails on its own, well inside the journey's time.
  page.setDefaultTimeout(8000);
  // The callback runs in the browser and cannot see this function's variables, so the values
  // travel as the second argument.
  await page.evaluate(({ template, id, entry }) => (window.__lorvik as any).openExercise(template, id, entry), { template, id, entry });
  // This matches whichever exercise page is ready, not one template's. A locator is looked up anew
  // at each use, so callers can also wait for it to become detached or count it after leaving.
  const exercise = page.locator('[data-page][data-phase="ready"]');
  await exercise.waitFor();
  await sweepControls(page, `the exercise page of ${template}`);
  await clearSounds(page);
  return exercise;
}

/** Taps submit once the one-second rule allows it, then waits for the feedback to come and go. */
async function submitAndWaitFeedback(page: Page, expected: 'tryAgain' | 'excellent') {
  // 1100 ms leaves a margin of 100 ms over the one-second rule, counted from the last answer
  // given, so a submission right after typing is not swallowed.
  await page.waitForTimeout(1100);
  await page.getByTestId('submit-button').click();
  const animation = page.getByTestId('feedback-animation');
  await animation.waitFor();
  // The path has to be read while the animation is on screen. The wait below then covers the
  // two-second feedback with time to spare, and callers can tap again without the overlay in the
  // way.
  const path = await animation.getAttribute('data-animation');
  expect(path).toBe(expected === 'tryAgain' ? 'assets/lottie/tryagain/try.json' : 'assets/lottie/excellent/data.json');
  await page.getByTestId('feedback-overlay').waitFor({ state: 'detached', timeout: 4000 });
}

/**
 * `rows` are the bare answers in order, and the number in front is added here: `['am', 'good
 * student']` must show as `1am` and `2good student`. The dialog is closed again, so the page is
 * free for the next step.
 */
async function expectAnswerDialog(page: Page, rows: string[]) {
  await page.getByTestId('look-answer').click();
  const dialog = page.getByTestId('answer-dialog');
  await dialog.waitFor();
  await sweepControls(page, 'the answer dialog');
  await expect(dialog.getByTestId('answer-row').allTextContents()).resolves.toEqual(rows.map((r, i) => `${i + 1}${r}`));
  await dialog.getByTestId('answer-close').click();
  await dialog.waitFor({ state: 'detached' });
}

/** Picks a menu item of a drop-down blank; `nth` tells equal texts apart. */
async function choose(page: Page, blank: number, text: string, nth = 0) {
  // The options are looked up on the whole page rather than inside the blank. The menu must
  // therefore be gone before this returns, or the next call could count options of the old menu in
  // its `nth`.
  await page.getByTestId('drop-down-blank').nth(blank).getByRole('button').click();
  await page.getByRole('option', { name: text, exact: true }).nth(nth).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

// The answering of each page, shared by the pages opened by the test hook and from the class work.

/** The cloze page's first question: a wrong case, then right; the answers of every question. */
async function clozeFirstWrongThenRight(page: Page, exercise: Locator) {
  // Needs the first question untouched and an empty sound record, and leaves the page on that
  // question, solved, with the answer dialog closed.
  const fields = () => exercise.getByRole('textbox');
  await fields().nth(0).fill('am');
  // Only the capital S is wrong. The statuses below show it: `1`, `2`, `1`, where `2` marks the
  // wrong blank.
  await fields().nth(1).fill('good Student');
  await fields().nth(2).fill('is');
  await submitAndWaitFeedback(page, 'tryAgain');
  await expect(soundsPlayed(page)).resolves.toEqual(['错误']);
  await expect(exercise.getByTestId('typed-blank').evaluateAll((els) => els.map((e) => e.getAttribute('data-status')))).resolves.toEqual(['1', '2', '1']);

  // Only the wrong blank is typed again, so the right verdict also proves that the other two kept
  // their text after the failed try.
  await fields().nth(1).fill('good student');
  await submitAndWaitFeedback(page, 'excellent');
  await expect(soundsPlayed(page)).resolves.toEqual(['错误', '正确']);
  // The dialog lists the whole exercise, not just the question on screen: three answers of the
  // first question, two of the second and one of the third make six rows, the last being `6X`.
  await expectAnswerDialog(page, ['am', 'good student', 'is', 'is', 'is', 'X']);
}

/** The cloze page's other two questions, answered right ("x" stands for "X"). */
async function clozeRest(page: Page, exercise: Locator) {
  // Must start on the solved first question, since each step begins with the next arrow. It ends
  // on the third question with every question judged, which is the point where homework is
  // reported.
  const fields = () => exercise.getByRole('textbox');
  await exercise.getByTestId('next-question').click();
  await fields().nth(0).fill('is');
  await fields().nth(1).fill('is');
  await submitAndWaitFeedback(page, 'excellent');
  await exercise.getByTestId('next-question').click();
  await fields().nth(0).fill('x');
  await submitAndWaitFeedback(page, 'excellent');
}

/** The drop-down page's first question: equal choices kept apart, a wrong choice, then right. */
async function dropDownFirstWrongThenRight(page: Page, exercise: Locator) {
  // the line's two "is" blanks give its menu two "is" items
  await exercise.getByTestId('drop-down-blank').nth(0).getByRole('button').click();
  // `exact` compares the whole text, so an option that merely contains "is" does not raise the
  // count.
  await expect(page.getByRole('option', { name: 'is', exact: true }).count()).resolves.toBe(2);
  await sweepControls(page, "a drop-down blank's open menu");
  // The backdrop closes the menu without choosing. `choose` opens the menu itself, so it has to
  // find it closed.
  await page.getByTestId('menu-backdrop').click();

  // The first blank takes the second "is", and the second blank later takes the first one. Both
  // must be accepted, so the verdict goes by the text and not by which of the equal items was
  // picked.
  await choose(page, 0, 'is', 1);
  await choose(page, 1, 'are');
  await choose(page, 2, 'have');
  await submitAndWaitFeedback(page, 'tryAgain');
  await expect(soundsPlayed(page)).resolves.toEqual(['错误']);
  // The only change between the two submissions, so "are" was the one wrong choice and the other
  // two blanks kept theirs.
  await choose(page, 1, 'is', 0);
  await submitAndWaitFeedback(page, 'excellent');
  await expect(soundsPlayed(page)).resolves.toEqual(['错误', '正确']);
  await expectAnswerDialog(page, ['is', 'is', 'have']);
}

/**
 * Goes on from the solved first question through the last two, one blank each, and ends with every
 * question judged.
 */
async function dropDownRest(page: Page, exercise: Locator) {
  await exercise.getByTestId('next-question').click();
  await choose(page, 0, 'play');
  await submitAndWaitFeedback(page, 'excellent');
  await exercise.getByTestId('next-question').click();
  await choose(page, 0, 'X');
  await submitAndWaitFeedback(page, 'excellent');
}

/** The listening drop-down page's one wrong submission. */
async function listeningWrong(page: Page) {
  // All five blanks are filled and only this one is wrong: `listeningRight` changes it to "likes"
  // and nothing else.
  await choose(page, 0, 'like');
  await choose(page, 1, 'is', 0);
  await choose(page, 2, 'is', 1);
  await choose(page, 3, 'by bus');
  await choose(page, 4, 'X');
  await submitAndWaitFeedback(page, 'tryAgain');
  await expect(soundsPlayed(page)).resolves.toEqual(['错误']);
}

/**
 * Has to follow `listeningWrong`: it relies on the four choices already made there and on the
 * wrong-answer sound already in the record.
 */
async function listeningRight(page: Page) {
  await choose(page, 0, 'likes');
  await submitAndWaitFeedback(page, 'excellent');
  await expect(soundsPlayed(page)).resolves.toEqual(['错误', '正确']);
  await expectAnswerDialog(page, ['likes', 'is', 'is', 'by bus', 'X']);
}

describe('the cloze page (typed blanks)', () => {
  it('judges wrong then right, shows the answers, asks before leaving and reports once every question is judged', async () => {
    j = await loggedIn();
    const { page } = j;
    const exercise = await open(page, 'ZQ28', 9128, HOMEWORK);

    await clozeFirstWrongThenRight(page, exercise);
    // only one question of three is judged: no report yet, and leaving asks first
    await expectLeaveConfirmation(page, 'button', { sweep: true });
    // Checked after the leave question was raised and declined, so neither a partly judged
    // exercise nor asking to leave sends a report.
    expect(await reports(j)).toEqual([]);
    await clozeRest(page, exercise);

    await expectOneReport(j, HOMEWORK);
    await expectLeavesAtOnce(page, exercise);
    // Counted again after leaving, because closing a page whose report was accepted must not send
    // a second one.
    expect(await reports(j)).toHaveLength(1);
  }, JOURNEY_MS);

  it('reports nothing in practice and leaves without asking', async () => {
    j = await loggedIn();
    const { page } = j;
    const exercise = await open(page, 'ZQ28', 9128);
    await exercise.getByRole('textbox').nth(0).fill('am');
    await exercise.getByRole('textbox').nth(1).fill('good student');
    await exercise.getByRole('textbox').nth(2).fill('is');
    await submitAndWaitFeedback(page, 'excellent');
    // Each inner list holds the blanks of one further question: two for the second, one for the
    // third. With all three judged, homework would have been reported by now.
    for (const answers of [['is', 'is'], ['X']]) {
      await exercise.getByTestId('next-question').click();
      for (const [i, a] of answers.entries()) await exercise.getByRole('textbox').nth(i).fill(a);
      await submitAndWaitFeedback(page, 'excellent');
    }
    await expectLeavesAtOnce(page, exercise);
    // Gives a late request time to arrive. Without the pause an empty list could simply mean that
    // the check came too early.
    await page.waitForTimeout(300);
    expect(await reports(j)).toEqual([]);
  }, JOURNEY_MS);
});

describe('the drop-down page', () => {
  it('keeps equal choices apart, judges wrong then right and reports once every question is judged', async () => {
    j = await loggedIn();
    const { page } = j;
    const exercise = await open(page, 'ZQ26', 9126, HOMEWORK);

    await dropDownFirstWrongThenRight(page, exercise);
    await expectLeaveConfirmation(page, 'button', { sweep: true });
    await dropDownRest(page, exercise);

    await expectOneReport(j, HOMEWORK);
    await expectLeavesAtOnce(page, exercise);
  }, JOURNEY_MS);
});

describe('the listening drop-down page', () => {
  it('reports at the first submission, judges wrong then right and shows the answers', async () => {
    j = await loggedIn();
    const { page } = j;
    const exercise = await open(page, 'ZQ32', 9132, HOMEWORK);
    await expect(exercise.getByTestId('track-bar').isVisible()).resolves.toBe(true);
    // Asked here before any blank is filled: on this page an untouched homework is already
    // guarded.
    await expectLeaveConfirmation(page, 'button', { sweep: true });

    await listeningWrong(page);
    // the report went out before the first verdict, whatever the verdict
    await expectOneReport(j, HOMEWORK);

    await listeningRight(page);
    // The second, right submission adds no report; the one sent with the wrong answers stands.
    expect(await reports(j)).toHaveLength(1);
    await expectLeavesAtOnce(page, exercise);
  }, JOURNEY_MS);

  // The page does not guard the system back; still, one stray back gesture must not throw away
  // homework without the question its back button asks.
  it.each([
    ['homework: it asks as the back button does, "取消" keeps the answer, "退出" leaves', HOMEWORK],
    ['free practice: it leaves at once', undefined],
  ])('with one answer chosen, the system back for %s', async (_name, entry) => {
    // Both rows share the road up to the system back. Whether `entry` is set decides if the leave
    // question is expected, and the row's text only serves the title.
    j = await loggedIn();
    const { page } = j;
    const exercise = await open(page, 'ZQ32', 9132, entry);
    await choose(page, 0, 'likes');
    const chosen = () => page.getByTestId('drop-down-blank').nth(0).getByRole('button').textContent();
    await expect(chosen()).resolves.toContain('likes');

    await page.goBack();
    const title = page.getByText('作业尚未完成，确定要退出吗？');
    if (entry) {
      await title.waitFor();
      await expect(page.getByText('退出后要重新开始哦～').count()).resolves.toBe(1);
      await sweepControls(page, 'the leave question of the listening drop-down page, asked by the system back');
      await page.getByText('取消', { exact: true }).click();
      await title.waitFor({ state: 'detached' });
      await expect(exercise.count()).resolves.toBe(1);
      // Cancelling must leave the page as it was, so the choice is read again from the blank and
      // not from the text read earlier.
      await expect(chosen()).resolves.toContain('likes');
      await page.waitForTimeout(400);
      await page.goBack();
      await title.waitFor();
      await page.getByText('退出', { exact: true }).click();
    }
    // Both rows meet here: homework after "退出", practice straight after the back. One blank was
    // chosen but nothing submitted, so no report may have gone out in either case.
    await exercise.waitFor({ state: 'detached' });
    await expect(title.count()).resolves.toBe(0);
    expect(await reports(j)).toHaveLength(0);
  }, JOURNEY_MS);

  it('plays its recording from the track bar', async () => {
    j = await loggedIn();
    const { page } = j;
    const exercise = await open(page, 'ZQ32', 9132);
    // before the first position report the slider takes no drags, yet keeps its blue track and thumb
    const slider = exercise.getByRole('slider', { name: '进度' });
    await expect(slider.isDisabled()).resolves.toBe(true);
    // the colours at the thumb (value 0, the left end) and at the track's right half, middle row
    const [thumb, track] = await coloursAcross(page, slider, [6.5 / (await slider.boundingBox())!.width, 0.75]);
    const colours = { thumb, track };
    expect(colours).toEqual({ thumb: [54, 142, 244], track: [54, 142, 244] });
    await exercise.getByTestId('track-play').click();
    // The duration is polled because it comes with the recording, some time after the tap.
    await expect.poll(() => exercise.getByTestId('track-duration').textContent(), { timeout: 5000 }).toMatch(/^\d\d:\d\d$/);
    // The record holds the tap's own sound and nothing for the recording.
    await expect(soundsPlayed(page)).resolves.toEqual(['点击']);
  }, JOURNEY_MS);
});

// ---------------------------------------------------------------------------------------------
// The same pages opened the child's way: a card of today's class work.

/** Back on the list: one completion check of the item, and its card is marked done. */
async function expectMarkedDone(journey: Journey, item: WorkItem) {
  // Expects exactly one report in the whole journey, so journeys with a refused report do their
  // own checks. The wait for the finished card comes first: the request list is read once, without
  // polling, and would otherwise be read too early.
  const { page } = journey;
  await page.locator(`[data-testid="item-card"][data-name="${item.name}"][data-finished="true"]`).waitFor();
  await expect(workCard(page, item).getByTestId('done-badge').count()).resolves.toBe(1);
  const checks = await requests(journey, '/v1/class-work/check-finish/');
  expect(checks.map((r) => `${r.method} ${r.path}`)).toEqual([`GET /v1/class-work/check-finish/1001/${item.workDetailId}`]);
  expect(await reports(journey)).toHaveLength(1);
}

/**
 * For a card of the class work, the item's `workDetailId` serves as both the report id and the
 * list id.
 */
const asHomework = (item: WorkItem) => ({ reportId: item.workDetailId, listId: item.workDetailId });

describe('the pages opened from today\'s class work', () => {
  it('the cloze page: asks before leaving, reports once every question is judged, and the card is marked done', async () => {
    j = await loggedIn();
    const item = await classWorkItem(j, 'ZQ28');
    const exercise = await openFromClassWork(j, item, 'ClozePage', { sweep: true });
    const { page } = j;

    await clozeFirstWrongThenRight(page, exercise);
    await expectLeaveConfirmation(page, 'button', { sweep: true });
    // Read after the leave question and before the remaining questions: one judged question of
    // three must not have been reported.
    expect(await reports(j)).toEqual([]);
    await clozeRest(page, exercise);

    await expectOneReport(j, asHomework(item));
    await expectLeavesAtOnce(page, exercise);
    await expectMarkedDone(j, item);
  }, JOURNEY_MS);

  it('the drop-down page: asks before leaving, reports once every question is judged, and the card is marked done', async () => {
    j = await loggedIn();
    const item = await classWorkItem(j, 'ZQ26');
    const exercise = await openFromClassWork(j, item, 'DropDownPage', { sweep: true });
    const { page } = j;

    await dropDownFirstWrongThenRight(page, exercise);
    await expectLeaveConfirmation(page, 'button', { sweep: true });
    expect(await reports(j)).toEqual([]);
    await dropDownRest(page, exercise);

    await expectOneReport(j, asHomework(item));
    await expectLeavesAtOnce(page, exercise);
    await expectMarkedDone(j, item);
  }, JOURNEY_MS);

  // Unlike the two pages above, the leave question comes before any answer and the report after
  // the wrong submission. `listeningRight` then submits again, and `expectMarkedDone` proves that
  // this added no second report.
  it('the listening drop-down page: asks before leaving, reports at the first submission, and the card is marked done', async () => {
    j = await loggedIn();
    const item = await classWorkItem(j, 'ZQ32');
    const exercise = await openFromClassWork(j, item, 'ClozeAudioDropDownPage', { sweep: true });
    const { page } = j;
    await expectLeaveConfirmation(page, 'button', { sweep: true });

    await listeningWrong(page);
    await expectOneReport(j, asHomework(item));
    await listeningRight(page);

    await expectLeavesAtOnce(page, exercise);
    await expectMarkedDone(j, item);
  }, JOURNEY_MS);
});

// ---------------------------------------------------------------------------------------------
// An entry finished before: nothing of it is reported, and nothing is lost by leaving.

describe('an entry finished before', () => {
  // Same ids as `HOMEWORK`, so the flag alone accounts for the different behaviour.
  const FINISHED = { ...HOMEWORK, isFinish: true };

  it.each([
    ['ZQ32', 9132, 'ClozeAudioDropDownPage'],
    ['ZQ28', 9128, 'ClozePage'],
  ])('%s leaves at once by the back button and by the system back, and reports nothing', async (template, id, pageName) => {
    j = await loggedIn();
    const { page } = j;
    // Both ways back run in one journey, so the page is opened twice in the same session and the
    // report count at the end covers both visits.
    for (const by of ['button', 'system back'] as const) {
      const exercise = await open(page, template, id, FINISHED);
      // `open` accepts any ready exercise page, so the name is checked here.
      await expect(exercise.getAttribute('data-page')).resolves.toBe(pageName);
      if (by === 'button') await page.getByRole('button', { name: '返回' }).click();
      else await page.goBack();
      await exercise.waitFor({ state: 'detached' });
      await expect(page.getByText('作业尚未完成，确定要退出吗？').count(), `${template}, ${by}`).resolves.toBe(0);
      // The next round opens a page again, so the stack has to be at rest after this one has
      // closed.
      await stackAtRest(page);
    }
    expect(await reports(j)).toHaveLength(0);
  }, JOURNEY_MS);
});

// ---------------------------------------------------------------------------------------------
// A report refused at the last submission: no submission is left, so leaving sends it again.

describe('a homework report refused at the last submission', () => {
  it('the cloze page from the class work: back sends it again, leaves without asking, and the card is marked done', async () => {
    j = await loggedIn();
    const item = await classWorkItem(j, 'ZQ28');
    const exercise = await openFromClassWork(j, item, 'ClozePage', { sweep: true });
    const { page } = j;
    // Set before any answer is given. The cloze page reports only when its last question is
    // judged, so the single refusal meets that report and the retry at leaving gets through.
    await refuseReports(j);

    await clozeFirstWrongThenRight(page, exercise);
    await clozeRest(page, exercise);
    // The refused report has to be on record before the back is tapped, so that the second one is
    // known to come from leaving. The `!` is needed because TypeScript drops the narrowing of an
    // outer `let` inside a callback.
    await expect.poll(async () => (await reports(j!)).length, { timeout: 5000 }).toBe(1);
    await sweepControls(page, 'the cloze page, every question solved');

    await page.getByRole('button', { name: '返回' }).click();
    await exercise.waitFor({ state: 'detached' });
    await expect(page.getByText('作业尚未完成，确定要退出吗？').count()).resolves.toBe(0);
    const sent = await reports(j);
    expect(sent).toHaveLength(2);
    expect(sent[1].path).toBe(`/v1/class-work/finish/1001/${item.workDetailId}`);
    // `expectMarkedDone` would fail here, as it expects one report and this journey has two. The
    // card alone is checked.
    await page.locator(`[data-testid="item-card"][data-name="${item.name}"][data-finished="true"]`).waitFor();
  }, JOURNEY_MS);

  it('the drop-down page from the class work: each back during a slow retry shows the overlay again and waits for it, and the completion check follows the report', async () => {
    j = await loggedIn();
    const item = await classWorkItem(j, 'ZQ26');
    const exercise = await openFromClassWork(j, item, 'DropDownPage');
    const { page } = j;
    await refuseReports(j);
    // the retry at leaving is accepted 15 s later: the clients' limits are raised to 30 s, so the
    // backs below are all taken while it is on its way, however slowly the machine runs them
    await page.evaluate(() => (window.__lorvik as any).net.setTimeouts({ dio: 30_000, networkService: 30_000 }));
    // One report is refused and one is delayed: the report of the last submission meets the
    // refusal, and the retry at leaving is held for 15 s.
    await steer(j, { method: 'POST', path: `${CLASS_WORK_REPORT}/*`, delayMs: 15_000, times: 1 });

    await dropDownFirstWrongThenRight(page, exercise);
    await dropDownRest(page, exercise);
    await expect.poll(async () => (await reports(j!)).length, { timeout: 5000 }).toBe(1);

    await page.getByRole('button', { name: '返回' }).tap();
    // The retry is counted when it is sent, not when it is answered, so this passes while its 15 s
    // are still running.
    await expect.poll(async () => (await reports(j!)).length).toBe(2);
    // the report's overlay lets go after 3 s; the retry is still under way
    const overlay = page.getByTestId('loading-overlay');
    await overlay.waitFor({ state: 'detached', timeout: 4000 });
    // a second back is seen to be taken: the overlay again, for at most its 3 s
    await page.getByRole('button', { name: '返回' }).tap();
    await overlay.waitFor({ timeout: 500 });
    // Timed from the moment the overlay is seen again. An overlay that stayed until the retry's
    // answer would break the limit of 3.4 s, since only some 3 s of the 15 have passed by now.
    const shownAgain = Date.now();
    await overlay.waitFor({ state: 'detached', timeout: 3500 });
    expect(Date.now() - shownAgain).toBeLessThan(3400);
    await expect(page.getByText('作业尚未完成，确定要退出吗？').count()).resolves.toBe(0);
    await sweepControls(page, 'the drop-down page, its report still under way');
    await expect(exercise.count()).resolves.toBe(1);
    // and the system back too, until the report settles
    await page.goBack();
    await overlay.waitFor({ timeout: 500 });

    // accepted: the page closes without asking, and only then the list checks the item
    await exercise.waitFor({ state: 'detached', timeout: 12_000 });
    await expect(page.getByText('作业尚未完成，确定要退出吗？').count()).resolves.toBe(0);
    await page.locator(`[data-testid="item-card"][data-name="${item.name}"][data-finished="true"]`).waitFor();
    // The first report is the refused one and is skipped. If the retry was sent at t, the
    // completion check may not come before t + 15 000 ms, which proves that the list waited for
    // the answer and not just for the sending.
    const [, retried] = await reports(j);
    const checks = await requests(j, '/v1/class-work/check-finish/');
    expect(checks.map((r) => r.path)).toEqual([`/v1/class-work/check-finish/1001/${item.workDetailId}`]);
    expect(checks[0].at).toBeGreaterThanOrEqual(retried.at + 15_000);
    await expect(overlay.count()).resolves.toBe(0);
    expect(await reports(j)).toHaveLength(2);
  }, JOURNEY_MS);

  it('the cloze page asks as before when the report is refused again at leaving', async () => {
    j = await loggedIn();
    const { page } = j;
    const exercise = await open(page, 'ZQ28', 9128, HOMEWORK);
    // Two refusals cover the last submission and the retry at leaving, so the page is still
    // unreported when it has to decide whether to ask.
    await refuseReports(j, 2);
    await clozeFirstWrongThenRight(page, exercise);
    await clozeRest(page, exercise);
    await expectLeaveConfirmation(page, 'button', { sweep: true });
    expect(await reports(j)).toHaveLength(2);
  }, JOURNEY_MS);

  it('a report refused twice is accepted at the third chance, once, and the page then leaves without asking', async () => {
    j = await loggedIn();
    const { page } = j;
    const exercise = await open(page, 'ZQ28', 9128, HOMEWORK);
    await refuseReports(j, 2);
    await clozeFirstWrongThenRight(page, exercise);
    await clozeRest(page, exercise);
    // the first back tries again, is refused again, and asks; the child stays
    await expectLeaveConfirmation(page, 'button', { sweep: true });
    expect(await reports(j)).toHaveLength(2);
    // the next back is the next chance: accepted, and the page closes at once
    await page.getByRole('button', { name: '返回' }).click();
    await exercise.waitFor({ state: 'detached' });
    await expect(page.getByText('作业尚未完成，确定要退出吗？').count()).resolves.toBe(0);
    // Leaves time for a stray fourth report before the count.
    await page.waitForTimeout(500);
    const sent = await reports(j);
    expect(sent).toHaveLength(3);
    // Objects in a `Set` compare by identity, so they are turned into text first. Three equal
    // reports collapse to size 1; a retry with another score would make it 2.
    expect(new Set(sent.map((r) => JSON.stringify({ path: r.path, id: r.body.id, score: r.body.score })))).toHaveProperty('size', 1);
  }, JOURNEY_MS);

  it('the listening drop-down page: the system back sends it again before the page closes', async () => {
    j = await loggedIn();
    const { page } = j;
    const exercise = await open(page, 'ZQ32', 9132, HOMEWORK);
    await refuseReports(j);
    // The right answers at the first try, so a single submission both solves the page and triggers
    // its only report. `as const` keeps each row a tuple, which gives `blank`, `text` and `nth`
    // their own types.
    for (const [blank, text, nth] of [[0, 'likes', 0], [1, 'is', 0], [2, 'is', 1], [3, 'by bus', 0], [4, 'X', 0]] as const) {
      await choose(page, blank, text, nth);
    }
    await submitAndWaitFeedback(page, 'excellent');
    // The refusal does not touch the verdict: the feedback was the right one although the report
    // was turned down.
    expect(await reports(j)).toHaveLength(1);
    await sweepControls(page, 'the listening drop-down page, solved');

    await page.goBack();
    await exercise.waitFor({ state: 'detached' });
    expect(await reports(j)).toHaveLength(2);
    await expect(page.getByText('作业尚未完成，确定要退出吗？').count()).resolves.toBe(0);
  }, JOURNEY_MS);
});

// ---------------------------------------------------------------------------------------------
// Fifty quick taps on submit: one verdict, one report.

describe('fifty quick taps', () => {
  it('on submit of a solved question judge it once; the homework is reported once', async () => {
    j = await loggedIn();
    const { page } = j;
    const uncaught: string[] = [];
    // Listens from before the page opens, so errors thrown during the burst of taps are collected
    // as well.
    page.on('pageerror', (e) => uncaught.push(String(e)));
    const exercise = await open(page, 'ZQ28', 9128, HOMEWORK);
    const fields = () => exercise.getByRole('textbox');
    await fields().nth(0).fill('am');
    await fields().nth(1).fill('good student');
    await fields().nth(2).fill('is');
    await page.waitForTimeout(1100);
    // The position is measured once and tapped by the mouse. A locator's click would wait for the
    // button to be uncovered, so the taps falling on the feedback overlay would not happen.
    const box = (await page.getByTestId('submit-button').boundingBox())!;
    for (let i = 0; i < 50; i++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByTestId('feedback-overlay').waitFor({ state: 'detached', timeout: 4000 });
    // One sound for fifty taps, so the question was judged once.
    await expect(soundsPlayed(page)).resolves.toEqual(['正确']);
    await clozeRest(page, exercise);
    await expectOneReport(j, { reportId: HOMEWORK.reportId, listId: HOMEWORK.listId });
    await page.waitForTimeout(500);
    expect(await reports(j)).toHaveLength(1);
    await page.getByRole('button', { name: '返回' }).click();
    await exercise.waitFor({ state: 'detached' });
    expect(uncaught).toEqual([]);
  }, JOURNEY_MS);
});

// ---------------------------------------------------------------------------------------------
// The on-screen keyboard as a phone gives it: the window gets shorter at the same width.

describe('the on-screen keyboard', () => {
  it.each([
    // template, exercise, page, the fewest typed blanks on the question, the button that reaches it
    ['ZQ28', 9128, 'ClozePage', 3, null],
    ['ZQ31', 9131, 'ClozeAudioPage', 3, null],
    ['ZQ39', 9009, 'ImageTextAudioFillPage', 2, 'next-question'],
  ] as const)('%s: each typed blank moves above a 260 px keyboard when it takes the focus', async (template, id, pageName, fewest, reach) => {
    j = await loggedIn();
    const { page } = j;
    page.setDefaultTimeout(8000);
    await page.evaluate(({ template, id }) => (window.__lorvik as any).openExercise(template, id), { template, id });
    const exercise = page.locator(`[data-page="${pageName}"][data-phase="ready"]`);
    await exercise.waitFor();
    // Only the third row needs this: its typed blanks are reached by going on one question.
    if (reach) await exercise.getByTestId(reach).tap();
    // `all()` takes what is there at that moment without waiting, so the first blank has to be on
    // screen before the list is made.
    await exercise.getByRole('textbox').first().waitFor();
    const fields = await exercise.getByRole('textbox').all();
    expect(fields.length).toBeGreaterThanOrEqual(fewest);
    for (const field of fields) {
      await field.tap();
      await page.evaluate(() => (window.__lorvik as any).keyboard.show(260));
      await expect
        .poll(async () => {
          // The screen is 390 px high, which leaves 130 px above the keyboard. A blank 40 px high
          // passes at y = 90 and fails at y = 91. It is polled because the move takes a moment
          // after the keyboard comes up.
          const b = (await field.boundingBox())!;
          return b.y >= 0 && b.y + b.height <= 390 - 260;
        })
        .toBe(true);
      await sweepControls(page, `${pageName}, the keyboard up`);
      await field.press('Enter');
      // Lowered after each blank, so the next one is tested from the resting layout and not from
      // an already shifted one.
      await page.evaluate(() => (window.__lorvik as any).keyboard.hide());
    }
    await page.evaluate(() => (window.__lorvik as any).keyboard.reset());
  }, JOURNEY_MS);

  it('the first keyboard after start hides the dots and buttons, and the design units stay on the screen', async () => {
    j = await loggedIn();
    const { page } = j;
    const exercise = await open(page, 'ZQ28', 9128);
    const header = page.getByTestId('exercise-header');
    // With the header gone this gives undefined, and the comparison with 60 fails rather than
    // throwing.
    const headerHeight = async () => (await header.boundingBox())?.height;
    await expect(headerHeight()).resolves.toBe(60);
    await sweepControls(page, 'the cloze page');

    await exercise.getByRole('textbox').nth(0).click();
    // 390 − 260 = 130, the same keyboard height as above, with the width unchanged. If the units
    // followed the window's height, the header would shrink to 60 × 130 / 390 = 20 px.
    await page.setViewportSize({ width: 844, height: 130 });
    // `count()` does not wait, so the page must first say that it has noticed the keyboard; only
    // then do the zero counts below mean something.
    await page.locator('[data-page="ClozePage"][data-keyboard="up"]').waitFor();
    await expect(page.getByTestId('submit-button').count()).resolves.toBe(0);
    await expect(page.getByTestId('page-dots').count()).resolves.toBe(0);
    await expect(headerHeight()).resolves.toBe(60);
    // Typed while the window is short and read back after it has grown, so the change of layout
    // must not rebuild the field and lose its text.
    await exercise.getByRole('textbox').nth(0).fill('am');

    await page.setViewportSize({ width: 844, height: 390 });
    await page.locator('[data-page="ClozePage"][data-keyboard="down"]').waitFor();
    await page.getByTestId('submit-button').waitFor();
    await expect(headerHeight()).resolves.toBe(60);
    await expect(exercise.getByRole('textbox').nth(0).inputValue()).resolves.toBe('am');
    await sweepControls(page, 'the cloze page after the keyboard');
  }, JOURNEY_MS);
});
