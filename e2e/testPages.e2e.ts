/*
 * Plays the fill-in-the-blanks and drag-text tests in a browser page: answers are typed or
 * dragged, checked, judged, and the test is then left by the on-screen back button or the system
 * back. Homework journeys open through openFromClassWork, and the item it returns is what
 * expectReports compares the finish requests with; the practice journeys open a route with an id
 * instead. Request counts are totals for the journey, while the recorded sounds are cleared after
 * each verdict. Any refusal or delay has to be set with steer before the step that sends the
 * request.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { tapWhileMoving, type Journey } from './harness';
import { sweepControls } from './sweep';
import { clearSounds, closeAfterEach, drawnPicture, expectInside, loggedIn, requests, soundsPlayed, stackAtRest, steer, wheelListTo } from './journeySteps';
import { CLASS_WORK_REPORT, LEAVE_TITLE, type WorkItem, classWorkItem, expectLeaveConfirmation } from './classWorkSteps';

let j: Journey | undefined;
// Both arguments are functions because `j` is still undefined when this line runs and each test
// assigns it later. Passing `j` itself would hand over that undefined instead of the journey to
// close.
closeAfterEach(() => j, () => (j = undefined));

/**
 * Given to each test as its own time limit. The table of late and failed courseware takes double,
 * since one row opens and leaves four tests.
 */
const JOURNEY_MS = 90_000;

/** Opens the test from today's class work, as homework, with a tap on its card, and waits for `phase`. */
async function openFromClassWork(journey: Journey, template: string, pageName: string, phase: 'loading' | 'error' | 'ready' = 'ready'): Promise<{ item: WorkItem; test: Locator }> {
  const { page } = journey;
  // The limit stays on the page after this helper returns, so later waits that name no timeout of
  // their own also give up after 8 s.
  page.setDefaultTimeout(8000);
  // The item is picked before the list opens because its name is what finds the card, and its
  // workDetailId is what the reports are checked against later.
  const item = await classWorkItem(journey, template, { pages: [1, 2], openOnly: true });
  // `void` makes the callback return undefined, so evaluate neither waits for nor carries back
  // whatever openAppRoute returns. The waits below decide when the page has come.
  await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/today_work_page'));
  const card = page.locator(`[data-testid="item-card"][data-name="${item.name}"]`);
  // the tests stand on the list's second page: a finger's wheel brings them in
  await wheelListTo(page, card);
  await card.waitFor();
  await card.click();
  // The locator holds the phase as well as the page name, so it stops matching when the page
  // changes phase, not only when it closes. A caller that opens in 'loading' or 'error' must keep
  // this in mind when it waits for the page to go.
  const test = page.locator(`[data-page="${pageName}"][data-phase="${phase}"]`);
  await test.waitFor();
  // Only two templates are told apart: ZQ36 is expected on the drag route and every other value on
  // the blanks route. A third kind of test needs its own case here.
  expect(await page.evaluate(() => (window.__lorvik as any).locations())).toContain(
    template === 'ZQ36' ? '/drag_text_for_image' : '/fill_in_the_blanks',
  );
  // Sounds made while opening are dropped, so that the first expectFeedback hears only what
  // follows.
  await clearSounds(page);
  return { item, test };
}

async function expectReports(journey: Journey, item: WorkItem, count: number) {
  // `count` is the total since the journey began, not the number since the last call. The poll
  // ends as soon as the total matches, so a journey that must report once calls this again at its
  // end: a second report sent in between would make the total 2 and fail there.
  await expect.poll(async () => (await requests(journey, CLASS_WORK_REPORT)).length, { timeout: 5000 }).toBe(count);
  // Only the first report's content is compared. It carries 100 for score and accuracy even in the
  // journeys whose first check was wrong, so these numbers do not follow the verdict.
  const [report] = await requests(journey, CLASS_WORK_REPORT);
  expect(report.path).toBe(`/v1/class-work/finish/1001/${item.workDetailId}`);
  expect(report.body).toMatchObject({ id: item.workDetailId, score: 100, accuracy: 100 });
}

/** The verdict's animation shows, then goes after about a second. */
async function expectFeedback(page: Page, right: boolean) {
  const shown = page.getByTestId('feedback-animation');
  await shown.waitFor();
  await expect(shown.getAttribute('data-animation')).resolves.toBe(right ? 'assets/lottie/excellent/data.json' : 'assets/lottie/tryagain/try.json');
  // The clock starts once the animation has been seen. The wait below allows 3000 ms, more than
  // the 1800 ms limit, so an overlay that goes after 2500 ms fails on the measured time and not on
  // a bare timeout.
  const t0 = Date.now();
  await page.getByTestId('feedback-overlay').waitFor({ state: 'detached', timeout: 3000 });
  expect(Date.now() - t0).toBeLessThan(1800);
  // The sound may be recorded a little after the animation, hence the poll. Clearing afterwards
  // keeps a second verdict of the same kind from passing on the first one's sound.
  await expect.poll(() => soundsPlayed(page)).toContain(right ? '正确' : '错误');
  await clearSounds(page);
}

/** Drags with the mouse from the centre of `from` to the centre of `to`, as a finger would. */
async function drag(page: Page, from: Locator, to: Locator) {
  // Both centres are read before the button goes down, so a layout that shifts once the chip is
  // lifted does not change where the drag ends. boundingBox gives null for an element that is not
  // visible, so both must be on show.
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // The short move of 6 px each way gives the page pointer moves close to the chip before the long
  // one. The long move then goes in eight steps, so the page sees the pointer travel instead of
  // one jump onto the target.
  await page.mouse.move(a.x + a.width / 2 + 6, a.y + a.height / 2 + 6, { steps: 2 });
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 8 });
  await page.mouse.up();
}

// ---------------------------------------------------------------------------------------------
// Fill in the blanks

const typedBlank = (test: Locator, key: string) => test.locator(`[data-testid="typed-blank"][data-key="${key}"]`);
/**
 * Keys count from 0 as page, sentence and part. "0:1:1" and "0:1:3" are the library and Saturday
 * blanks of the first page's second sentence, with the text between them as part 2; "1:0:1" is on
 * the second page.
 */
const dragBlank = (test: Locator, key: string) => test.locator(`[data-testid="drag-blank"][data-key="${key}"]`);

/** Taps a blank, the keyboard comes up with the Done bar over it, the child types and taps "Done". */
async function typeInBlank(page: Page, test: Locator, key: string, text: string) {
  await typedBlank(test, key).locator('input').click();
  await page.evaluate(() => (window.__lorvik as any).keyboard.show(260));
  const bar = page.getByTestId('done-bar');
  await bar.waitFor();
  // the bar lies on the keyboard's upper edge
  const box = (await bar.boundingBox())!;
  // The screen is taken as 390 px high, so a 260 px keyboard has its upper edge at 130, where the
  // bar's lower edge must lie. Rounding lets fractions of a pixel pass.
  expect(Math.round(box.y + box.height)).toBe(390 - 260);
  // Selecting everything first makes the typing replace an earlier answer. Without it, correcting
  // "Ten" to "ten" would add to the old text. The keys go to whichever element has the focus.
  await page.keyboard.press('Control+A');
  await page.keyboard.type(text);
  await expect(bar.locator('input').inputValue()).resolves.toBe(text);
  await bar.getByRole('button', { name: 'Done' }).click();
  await bar.waitFor({ state: 'detached' });
  // The keyboard goes down only after the bar has left, so each call starts and ends with no
  // keyboard up.
  await page.evaluate(() => (window.__lorvik as any).keyboard.hide());
}

describe('the fill-in-the-blanks test', () => {
  it('is typed and dragged page by page, wrong then right, and reports once', async () => {
    j = await loggedIn();
    const { page } = j;
    const { item, test } = await openFromClassWork(j, 'ZQ39_new', 'FillInTheBlanksPage');
    await test.getByText('Read and fill in the blanks').waitFor();
    await expect(test.getByTestId('check-button').count()).resolves.toBe(0);

    // page 1: typed blanks, one of them wrong by its capital letter
    await typeInBlank(page, test, '0:0:1', 'Ten');
    await typeInBlank(page, test, '0:1:1', 'library');
    // Two of the page's three blanks are filled here. The check button must stay away until the
    // third is, and count() reads the page at once without waiting for it.
    await expect(test.getByTestId('check-button').count()).resolves.toBe(0);
    await typeInBlank(page, test, '0:1:3', 'Saturday');
    await test.getByTestId('check-button').click();
    await expectFeedback(page, false);
    // The report goes out at the first check, although one answer was wrong and the second page
    // has not been opened.
    await expectReports(j, item, 1);
    await expect(typedBlank(test, '0:0:1').getAttribute('data-verdict')).resolves.toBe('wrong');
    await expect(typedBlank(test, '0:1:3').getAttribute('data-verdict')).resolves.toBe('success');

    // The other two answers stay in place after a wrong verdict, so retyping this one blank is
    // enough to check again.
    await typeInBlank(page, test, '0:0:1', 'ten');
    await test.getByTestId('check-button').click();
    await expectFeedback(page, true);
    await expect(typedBlank(test, '0:0:1').getAttribute('data-verdict')).resolves.toBe('success');

    // the answers
    await test.getByTestId('answer-button').click();
    const dialog = page.getByTestId('test-answer-dialog');
    await dialog.getByText('正确答案').waitFor();
    await dialog.getByText('2. She goes to the [library] every [Saturday].').waitFor();
    await sweepControls(page, 'FillInTheBlanksPage answer dialog');
    await dialog.getByRole('button', { name: 'close' }).click();
    await dialog.waitFor({ state: 'detached' });
    await sweepControls(page, 'FillInTheBlanksPage');

    // page 2: word chips, first the wrong way round
    await test.getByTestId('next-page').click();
    const bar = test.getByTestId('test-audio-bar');
    await bar.waitFor();
    await bar.getByRole('button', { name: '播放' }).click();
    await test.locator('[data-testid="test-audio-bar"][data-state="playing"]').waitFor();
    await bar.getByRole('button', { name: '暂停' }).click();
    await test.locator('[data-testid="test-audio-bar"][data-state="paused"]').waitFor();
    const chip = (text: string) => test.getByTestId('chip-bank').getByLabel(text, { exact: true });
    // The two chips are swapped on purpose: panda belongs in the second sentence and monkey in the
    // first. With both placed the bank is empty, which the count of 0 below confirms.
    await drag(page, chip('panda'), dragBlank(test, '1:0:1'));
    await expect(dragBlank(test, '1:0:1').textContent()).resolves.toBe('panda');
    await drag(page, chip('monkey'), dragBlank(test, '1:1:1'));
    await expect(test.getByTestId('test-chip').count()).resolves.toBe(0);
    await test.getByTestId('check-button').click();
    await expectFeedback(page, false);
    await expect(dragBlank(test, '1:0:1').getAttribute('data-verdict')).resolves.toBe('wrong');

    // a tap empties a blank; a drop on a full blank sends its chip back to the bank
    await dragBlank(test, '1:1:1').click();
    await expect(test.getByTestId('check-button').count()).resolves.toBe(0);
    await drag(page, chip('monkey'), dragBlank(test, '1:0:1'));
    // The first blank held panda and the second was just emptied, so dropping monkey on the first
    // pushes panda out. This wait shows that panda is back in the bank before the next drag
    // measures it.
    await chip('panda').waitFor();
    await drag(page, chip('panda'), dragBlank(test, '1:1:1'));
    await test.getByTestId('check-button').click();
    await expectFeedback(page, true);
    await expect(dragBlank(test, '1:1:1').getAttribute('data-verdict')).resolves.toBe('success');
    await sweepControls(page, 'FillInTheBlanksPage');

    // one report for the whole visit, and the reported homework leaves at once
    await expectReports(j, item, 1);
    await page.getByRole('button', { name: '返回' }).click();
    await test.waitFor({ state: 'detached' });
    await expect(page.getByText('作业尚未完成，确定要退出吗？').count()).resolves.toBe(0);
  }, JOURNEY_MS);
});

describe('the fill-in-the-blanks test, the keyboard up', () => {
  it('the field each typed blank is typed into lies above a 260 px keyboard, uncovered, and takes the typing', async () => {
    j = await loggedIn();
    const { page } = j;
    const { test } = await openFromClassWork(j, 'ZQ39_new', 'FillInTheBlanksPage');
    const blanks = await test.getByTestId('typed-blank').all();
    // all() lists what is there now and does not wait, so an empty list would let the loop below
    // pass without testing anything. At least three blanks are required.
    expect(blanks.length).toBeGreaterThan(2);
    for (const [i, blank] of blanks.entries()) {
      await blank.locator('input').tap();
      await page.evaluate(() => (window.__lorvik as any).keyboard.show(260));
      const bar = page.getByTestId('done-bar');
      await bar.waitFor();
      // the focused field: inside the part of the screen the keyboard leaves, and the top element at its middle
      const focused = () => page.evaluate(() => {
        // The check follows the focus, not the tapped blank, because the typing goes to whichever
        // input has the focus. elementFromPoint gives the topmost element at the field's middle,
        // so anything lying over it makes `uncovered` false.
        const el = document.activeElement as HTMLElement | null;
        if (!el || el.tagName !== 'INPUT') return null;
        const r = el.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom, uncovered: document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === el };
      });
      // Focus and scrolling may take a moment to settle, so the position is polled. The field must
      // lie wholly between 0 and 130 px, the part a 260 px keyboard leaves free of 390.
      await expect.poll(async () => {
        const f = await focused();
        return f !== null && f.top >= 0 && f.bottom <= 390 - 260 && f.uncovered;
      }).toBe(true);
      await sweepControls(page, 'FillInTheBlanksPage, the keyboard up');
      await page.keyboard.press('Control+A');
      // Each blank gets its own text, w0, w1 and so on, so typing that lands in the wrong blank,
      // or is left over from the one before, does not match.
      await page.keyboard.type(`w${i}`);
      await expect(page.evaluate(() => (document.activeElement as HTMLInputElement).value)).resolves.toBe(`w${i}`);
      await expect(bar.locator('input').inputValue()).resolves.toBe(`w${i}`);
      await bar.getByRole('button', { name: 'Done' }).tap();
      await bar.waitFor({ state: 'detached' });
      await page.evaluate(() => (window.__lorvik as any).keyboard.hide());
      await expect(blank.locator('input').inputValue()).resolves.toBe(`w${i}`);
    }
    await page.evaluate(() => (window.__lorvik as any).keyboard.reset());
  }, JOURNEY_MS);
});

// ---------------------------------------------------------------------------------------------
// Drag text onto a picture

/** The title's letters, descenders and all, lie inside the box that clips it. */
async function expectTitleWhole(page: Page) {
  const { glyphs, clip } = await page.getByTestId('test-title').evaluate((el) => {
    // A range around the contents measures the text itself, while the element's own box is what
    // clips it. With a tight line height the text can be taller than that box. Half a pixel is
    // allowed on each side for fractional layout.
    const range = document.createRange();
    range.selectNodeContents(el);
    const g = range.getBoundingClientRect();
    const b = el.getBoundingClientRect();
    return { glyphs: [g.top, g.bottom], clip: [b.top, b.bottom] };
  });
  expect(glyphs[0]).toBeGreaterThanOrEqual(clip[0] - 0.5);
  expect(glyphs[1]).toBeLessThanOrEqual(clip[1] + 0.5);
}

/** The reading panel overflows: its thumb shows from the start and follows a scroll by the finger. */
async function expectPanelThumb(page: Page, test: Locator) {
  const panel = test.getByTestId('test-reading-panel');
  const thumb = panel.getByTestId('scroll-thumb');
  await thumb.waitFor();
  const before = (await thumb.boundingBox())!;
  const box = (await panel.boundingBox())!;
  expect(before.height).toBeGreaterThan(5);
  // A thumb as high as the panel would mean that there is nothing to scroll.
  expect(before.height).toBeLessThan(box.height);
  expect(before.x + before.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
  // The wheel acts on what is under the pointer, so the mouse must be over the panel first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 120);
  await expect.poll(async () => (await thumb.boundingBox())!.y).toBeGreaterThan(before.y + 1);
  // Scrolling up by 400 is more than the 120 scrolled down, so the panel ends at its top and later
  // steps find it as it was.
  await page.mouse.wheel(0, -400);
  await expect.poll(async () => Math.round((await thumb.boundingBox())!.y)).toBe(Math.round(before.y));
}

/**
 * The drag-text test from the class work with its first `refused` reports refused: every chip
 * placed right and checked twice, each check's report refused, judging going on all the same.
 */
async function dragTextRefusedAtBothChecks(journey: Journey, refused: number) {
  const { page } = journey;
  // This must be set before the first check sends its report. With `refused` at 2 both checks are
  // refused and the report at leaving is accepted; with 3 the one at leaving is refused too, and
  // the fourth gets through.
  await steer(journey, { method: 'POST', path: `${CLASS_WORK_REPORT}/*`, body: { statusCode: 500, message: '服务繁忙', data: null }, times: refused });
  const { item, test } = await openFromClassWork(journey, 'ZQ36', 'DragTextForImagePage');
  // The match is on the end of the picture's path, and the slash keeps a name from matching the
  // tail of a longer file name.
  const slot = (name: string) => test.locator(`[data-testid="picture-slot"][data-picture$="/${name}.png"]`);
  const chip = (text: string) => test.getByTestId('chip-bank').getByLabel(text, { exact: true });
  for (const name of ['cat', 'dog', 'bird', 'fish']) await drag(page, chip(name), slot(name));
  await test.getByTestId('check-button').click();
  await expectFeedback(page, true);
  await expectReports(journey, item, 1);
  // The answers are unchanged, yet the total goes from 1 to 2: a refused report is sent again at
  // the next check, whereas after an accepted one the total stays at 1.
  await test.getByTestId('check-button').click();
  await expectFeedback(page, true);
  await expectReports(journey, item, 2);
  return { item, test };
}

describe('the drag-text-onto-picture test', () => {
  it('takes each chip dragged under a picture, wrong then right, and reports once', async () => {
    j = await loggedIn();
    const { page } = j;
    const { item, test } = await openFromClassWork(j, 'ZQ36', 'DragTextForImagePage');
    await test.getByText('Drag the words to the pictures').waitFor();
    await test.getByText('Listen and drag each word under its picture.').waitFor();
    await test.getByTestId('test-audio-bar').waitFor();
    await expectTitleWhole(page);
    await expectPanelThumb(page, test);
    // the slots hold the real pictures only; the distractors are two more chips
    await expect(test.getByTestId('picture-slot').count()).resolves.toBe(4);
    // Four pictures need four chips, so six chips leave two distractors; the same two are still in
    // the bank after every slot is filled.
    await expect(test.getByTestId('test-chip').count()).resolves.toBe(6);
    // each picture, upright or landscape, is drawn above its label inside its cell
    for (const cell of await test.getByTestId('picture-slot').all()) {
      const picture = await drawnPicture(cell.locator('img'));
      expectInside(picture, (await cell.boundingBox())!, 'a slot picture');
      expect(picture.y + picture.height, 'a slot picture above its label').toBeLessThanOrEqual((await cell.getByTestId('slot-label').boundingBox())!.y);
    }

    const slot = (name: string) => test.locator(`[data-testid="picture-slot"][data-picture$="/${name}.png"]`);
    const label = (name: string) => slot(name).getByTestId('slot-label');
    const chip = (text: string) => test.getByTestId('chip-bank').getByLabel(text, { exact: true });

    await drag(page, chip('dog'), slot('cat'));
    await expect(label('cat').textContent()).resolves.toBe('dog');
    await expect(slot('cat').getAttribute('data-verdict')).resolves.toBe('none'); // nothing is judged at a drop
    await drag(page, chip('cat'), slot('dog'));
    await drag(page, chip('bird'), slot('bird'));
    await expect(test.getByTestId('check-button').count()).resolves.toBe(0);
    await drag(page, chip('fish'), slot('fish'));
    await expect(test.getByTestId('test-chip').count()).resolves.toBe(2);
    await test.getByTestId('check-button').click();
    await expectFeedback(page, false);
    await expectReports(j, item, 1);
    await expect(slot('cat').getAttribute('data-verdict')).resolves.toBe('wrong');
    await expect(slot('bird').getAttribute('data-verdict')).resolves.toBe('success');

    // a tap on a label empties its slot and its chip goes back to the bank
    await label('cat').click();
    await chip('dog').waitFor();
    await expect(test.getByTestId('check-button').count()).resolves.toBe(0);
    // a drop on a filled slot replaces its chip
    await drag(page, chip('dog'), slot('dog'));
    // The cat slot was emptied by the tap and the dog slot still held cat. Dropping dog there
    // sends cat back to the bank, from where it goes to its own slot.
    await chip('cat').waitFor();
    await drag(page, chip('cat'), slot('cat'));
    await test.getByTestId('check-button').click();
    await expectFeedback(page, true);
    for (const name of ['cat', 'dog', 'bird', 'fish']) await expect(slot(name).getAttribute('data-verdict')).resolves.toBe('success');

    await test.getByTestId('answer-button').click();
    const dialog = page.getByTestId('test-answer-dialog');
    await dialog.getByText('正确答案').waitFor();
    await expect(dialog.getByTestId('answer-cards').locator('img').count()).resolves.toBe(4);
    await sweepControls(page, 'DragTextForImagePage answer dialog');
    // a tap outside closes it
    await page.mouse.click(10, 380);
    await dialog.waitFor({ state: 'detached' });
    await sweepControls(page, 'DragTextForImagePage');

    await expectReports(j, item, 1);
    await page.getByRole('button', { name: '返回' }).click();
    await test.waitFor({ state: 'detached' });
  }, JOURNEY_MS);

  it('a report refused at the checks goes out again when the child leaves', async () => {
    j = await loggedIn();
    const { page } = j;
    const { item, test } = await dragTextRefusedAtBothChecks(j, 2);
    // leaving sends it once more; accepted now, the page closes without asking
    await page.getByRole('button', { name: '返回' }).click();
    await test.waitFor({ state: 'detached' });
    await expect(page.getByText('作业尚未完成，确定要退出吗？').count()).resolves.toBe(0);
    // Two refused reports from the checks and the accepted one at leaving make three.
    await expectReports(j, item, 3);
  }, JOURNEY_MS);

  it('a check and the system back at once: the verdict goes with the test, and a tap on 游戏 600 ms after the back opens the games', async () => {
    j = await loggedIn();
    const { page } = j;
    page.setDefaultTimeout(8000);
    // The button's place is measured while the home screen is still in front, because the tap
    // later goes to bare coordinates and looks for no element.
    const games = (await page.locator('[data-page="HomePage"]').getByRole('button', { name: '游戏' }).boundingBox())!;
    await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/drag_text_for_image', { extra: { id: 9024 } }));
    const test = page.locator('[data-page="DragTextForImagePage"][data-phase="ready"]');
    await test.waitFor();
    const slot = (name: string) => test.locator(`[data-testid="picture-slot"][data-picture$="/${name}.png"]`);
    const chip = (text: string) => test.getByTestId('chip-bank').getByLabel(text, { exact: true });
    for (const name of ['apple', 'pear', 'grape']) await drag(page, chip(name), slot(name));
    await test.getByTestId('check-button').click();
    await page.getByTestId('feedback-animation').waitFor();
    // The time is taken before the back, so the 600 ms include the closing of the page. If the
    // page takes 250 ms to go, 350 ms are left to wait; if it takes 700, the wait is 0.
    const backAt = Date.now();
    await page.goBack();
    await test.waitFor({ state: 'detached' });
    await expect(page.getByTestId('feedback-overlay').count()).resolves.toBe(0);
    await page.waitForTimeout(Math.max(0, backAt + 600 - Date.now()));
    await tapWhileMoving(page, games.x + games.width / 2, games.y + games.height / 2);
    await page.locator('[data-page="InteractiveZonePage"]').waitFor({ timeout: 3000 });
    await sweepControls(page, 'the games opened after the test');
  }, JOURNEY_MS);

  it('with distractor pictures, in practice: every chip placed shows the check, and nothing is reported', async () => {
    j = await loggedIn();
    const { page } = j;
    page.setDefaultTimeout(8000);
    await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/drag_text_for_image', { extra: { id: 9024 } }));
    const test = page.locator('[data-page="DragTextForImagePage"][data-phase="ready"]');
    await test.waitFor();
    await test.getByText('Match the fruit').waitFor();
    await expect(test.getByTestId('test-audio-bar').count()).resolves.toBe(0);
    await expect(test.getByTestId('picture-slot').count()).resolves.toBe(5);
    // There are five slots but only three chips, so two slots stay empty. The check button
    // therefore depends on every chip being placed, not on every slot being filled.
    await expect(test.getByTestId('test-chip').count()).resolves.toBe(3);
    await clearSounds(page);

    const slot = (name: string) => test.locator(`[data-testid="picture-slot"][data-picture$="/${name}.png"]`);
    const label = (name: string) => slot(name).getByTestId('slot-label');
    const chip = (text: string) => test.getByTestId('chip-bank').getByLabel(text, { exact: true });
    // Lemon is one of the pictures without a chip of its own, so a chip placed there is judged
    // wrong.
    await drag(page, chip('apple'), slot('lemon'));
    await drag(page, chip('pear'), slot('pear'));
    await expect(test.getByTestId('check-button').count()).resolves.toBe(0);
    await drag(page, chip('grape'), slot('grape'));
    await test.getByTestId('check-button').click();
    await expectFeedback(page, false);
    await expect(slot('lemon').getAttribute('data-verdict')).resolves.toBe('wrong');

    await label('lemon').click();
    await drag(page, chip('apple'), slot('apple'));
    await test.getByTestId('check-button').click();
    await expectFeedback(page, true);
    for (const name of ['apple', 'pear', 'grape']) await expect(slot(name).getAttribute('data-verdict')).resolves.toBe('success');
    await sweepControls(page, 'DragTextForImagePage with distractor pictures');

    await page.getByRole('button', { name: '返回' }).click();
    await test.waitFor({ state: 'detached' });
    // Two checks and a leave have passed by now, and a test opened by its route with an id has
    // sent no class work report.
    expect(await requests(j, CLASS_WORK_REPORT)).toEqual([]);
  }, JOURNEY_MS);
});

// ---------------------------------------------------------------------------------------------
// The system back of a test as homework: on the device the gesture is how a child usually goes
// back, so it follows the back button's rule.

describe('the system back of a test as homework', () => {
  it('with an answer typed on the fill-in-the-blanks test, asks as the back button does; "取消" keeps the answer, "退出" leaves', async () => {
    j = await loggedIn();
    const { page } = j;
    const { test } = await openFromClassWork(j, 'ZQ39_new', 'FillInTheBlanksPage');
    await typeInBlank(page, test, '0:0:1', 'ten');
    // A function, so that each use reads the field afresh after the question has been shown and
    // closed.
    const typed = () => typedBlank(test, '0:0:1').locator('input').inputValue();
    await expect(typed()).resolves.toBe('ten');

    await expectLeaveConfirmation(page, 'system back', { sweep: true });
    await expect(test.count()).resolves.toBe(1);
    await expect(typed()).resolves.toBe('ten');
    // the on-screen back asks the same
    await page.waitForTimeout(400);
    await expectLeaveConfirmation(page, 'button');
    await page.waitForTimeout(400);
    await page.goBack();
    const title = page.getByText(LEAVE_TITLE);
    await title.waitFor();
    await page.getByText('退出', { exact: true }).click();
    await test.waitFor({ state: 'detached' });
    // No check was made, so leaving with a typed answer sends nothing.
    expect(await requests(j, CLASS_WORK_REPORT)).toHaveLength(0);
  }, JOURNEY_MS);

  it('on the drag-text test with the report refused at both checks, sends it again and, refused, asks as the back button would', async () => {
    j = await loggedIn();
    const { page } = j;
    // the reports at both checks and the one more try at leaving are refused
    const { item, test } = await dragTextRefusedAtBothChecks(j, 3);

    await page.goBack();
    const title = page.getByText(LEAVE_TITLE);
    await title.waitFor();
    // The third report is the try made by this back. Its refusal brings up the question and keeps
    // the test open.
    await expectReports(j, item, 3);
    await expect(test.count()).resolves.toBe(1);
    await page.getByText('取消', { exact: true }).click();
    await title.waitFor({ state: 'detached' });
    // the next back tries once more; accepted now, it leaves without asking
    await page.waitForTimeout(400);
    await page.goBack();
    await test.waitFor({ state: 'detached' });
    await expect(title.count()).resolves.toBe(0);
    await expectReports(j, item, 4);
  }, JOURNEY_MS);
});

// ---------------------------------------------------------------------------------------------
// A test as homework whose courseware has not come (late, or failed): nothing can have been done
// or reported yet, so both backs leave at once, as the loading and error pages' back button does.

describe('a test as homework before its courseware has come', () => {
  // Each row holds the phase to wait for, words for the test's title and the rule given to steer.
  // `as const` keeps the phases as literal types, which openFromClassWork's `phase` parameter
  // requires.
  const ROWS = [
    ['loading', 'the courseware 9 s late', { delayMs: 9000 }],
    ['error', 'the courseware answered with code 500', { body: { statusCode: 500, message: '服务繁忙', data: null } }],
  ] as const;
  const TESTS = [['ZQ39_new', 'FillInTheBlanksPage'], ['ZQ36', 'DragTextForImagePage']] as const;

  it.each(ROWS)('the %s view (%s): the back button and the system back leave at once, without asking', async (phase, _what, rule) => {
    j = await loggedIn();
    const { page } = j;
    for (const [template, pageName] of TESTS) {
      for (const by of ['button', 'system back'] as const) {
        // The rule serves one request only, so it is set anew before each of the four openings:
        // two tests, each left in two ways.
        await steer(j, { method: 'GET', path: '/v1/courseware/syllabusId/*', ...rule, times: 1 });
        const { test } = await openFromClassWork(j, template, pageName, phase);
        await stackAtRest(page);
        if (by === 'button') await sweepControls(page, `${pageName}, the ${phase} view as homework`);
        if (by === 'button') await test.getByRole('button', { name: '返回' }).click();
        else await page.goBack();
        // The page is looked for without its phase here. The `test` locator would also stop
        // matching if a loading page merely became ready, and that would pass for having left.
        await page.locator(`[data-page="${pageName}"]`).waitFor({ state: 'detached' });
        await expect(page.getByText(LEAVE_TITLE).count(), `${pageName}, ${by}`).resolves.toBe(0);
        // back on the class work, which takes the next tap
        await stackAtRest(page);
        await page.locator('[data-page="TodayWorkPage"]').waitFor();
        // Each round goes back to the home route, so the next one opens the class work from the
        // same starting point.
        await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/'));
        await stackAtRest(page);
      }
    }
    expect(await requests(j, CLASS_WORK_REPORT)).toEqual([]);
  }, JOURNEY_MS * 2);
});
