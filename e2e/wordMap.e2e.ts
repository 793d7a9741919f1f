/*
 * Plays the vocabulary word map of the app in a real browser against a demo server and checks what
 * the child sees, hears and sends. A test starts its own journey with begin, sets the server
 * replies it needs through steer or finishUnits before the step that asks for them, then moves on
 * by waiting for data attributes that tell the page, question and verdict. The requests and sounds
 * gathered along the way are compared afterwards, so their order and number count as much as the
 * screens. The running journey sits in one shared variable, which the helpers read when they are
 * called.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startJourney, storedValues, type Journey } from './harness';
import { sweepControls } from './sweep';
import {
  clearSounds, closeAfterEach, expectFittedPicture, pastLateReply, PUPIL, requests, restingCentre, setGrade, soundsPlayed, stackAtRest, steer, touchSwipe,
} from './journeySteps';

/**
 * The journey of the running test. Helpers further down read it as j! at call time, so a test has
 * to assign it before it calls them.
 */
let j: Journey | undefined;
// Takes two functions instead of a value: when this line runs, no journey exists yet, and the
// getter has to find the one assigned later.
closeAfterEach(() => j, () => (j = undefined));

/**
 * Given to each test as its time limit. Some tests sit out replies held back for 5 or 7 seconds on
 * top of a whole played unit, far beyond the runner's usual limit.
 */
const JOURNEY_MS = 120_000;
/**
 * Ends the paths of the stage list and of the stage records that finishUnits answers. The tests
 * with long stage names open the map as 101150 instead, where a reply set by finishUnits would not
 * match.
 */
const MAP = 99987;

/**
 * Starts a signed-in journey. The extra stored values are spread last, so they could also replace
 * the pupil. With zq41_status stored as 1 the map opens straight away; without it the first-use
 * guide comes first.
 */
const begin = async (extra: Record<string, unknown> = {}) => {
  const journey = await startJourney({ localStorage: storedValues({ 'user-info': PUPIL, ...extra }) });
  // A missing element fails its step after 8 seconds, which leaves room within JOURNEY_MS for the
  // failure to name the step instead of the whole test timing out.
  journey.page.setDefaultTimeout(8000);
  return journey;
};

/**
 * Compares the whole list of sounds since the last clearing, in order, so one sound too many fails
 * as well as a missing one. Clearing afterwards lets the next check name its own sounds alone.
 */
async function expectSounds(page: Page, names: string[]) {
  await expect.poll(() => soundsPlayed(page)).toEqual(names);
  await clearSounds(page);
}

/**
 * Playwright answers null for an element that is not visible. Throwing here gives a clear message
 * and spares the callers a null check before they do arithmetic with the coordinates.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** Where a text is drawn (a shrunk line is scaled), beside the box of the element that holds it. */
async function drawnText(l: Locator) {
  return l.evaluate((el) => {
    // A range around the contents measures the text itself, which can run past its element. The
    // element's own box would look right even when the letters stick out of it.
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    const line = el.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, lineLeft: line.left, lineRight: line.right };
  });
}

/** The smallest size, in CSS pixels at 844 × 390, a shrunk stage name is drawn at. */
const READABLE_PX = 12;

/**
 * The element that holds a line's text as drawn (scaled when shrunk): where it stands, the size
 * its letters are drawn at, and whether its text is cut with an ellipsis.
 */
async function cutLine(l: Locator) {
  return l.evaluate((el: HTMLElement) => {
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    // A CSS transform changes the drawn box but neither the computed font size nor offsetWidth, so
    // their ratio gives the scale: 20 px text in a line laid out 200 wide and drawn 120 wide is
    // read at 20 × 120 / 200 = 12 px. A cut counts when the content is over 1 px wider than the
    // box, which leaves room for rounding, and both ellipsis styles are on.
    return {
      left: r.left, right: r.right, fontPx: (parseFloat(s.fontSize) * r.width) / el.offsetWidth,
      cut: el.scrollWidth > el.clientWidth + 1 && s.overflow === 'hidden' && s.textOverflow === 'ellipsis',
    };
  });
}

/**
 * Matches the page once it is ready. Checks that no unit has opened use the page's name without
 * the phase, so that a page still loading counts too.
 */
const vocabulary = (page: Page) => page.locator('[data-page="VocabularyPage"][data-phase="ready"]');
/**
 * The index runs from 0 over the whole unit and must come with the right type on the same element.
 * It is not the number in the counter, which starts again for each group of games: index 1 shows
 * 1/4.
 */
const questionShown = (page: Page, index: number, type: string) =>
  page.locator(`[data-page="VocabularyPage"][data-question="${index}"][data-type="${type}"]`).waitFor();
/**
 * Reads the text once without waiting for it to change, so call it after questionShown.
 */
const counter = (page: Page) => page.getByTestId('question-counter').textContent();

/** Opens the word map from the home screen's vocabulary banner. */
async function openMapFromHome(page: Page) {
  await page.getByRole('button', { name: '词汇' }).click();
  // Waits for the ready phase, since the page is first in a loading phase while its stage list and
  // records are fetched. Replies meant for those requests have to be set before this helper runs.
  await page.locator('[data-page="ZQ41MapPage"][data-phase="ready"]').waitFor();
}

/** A finger drag of a tray tile: released with the tile's middle over the answer area's middle. */
async function dragTile(page: Page, tile: Locator, target: Locator) {
  // Both boxes are measured before the press, so neither the tile nor the answer area may still be
  // moving when a drag begins.
  const t = await box(tile);
  const a = await box(target);
  await page.mouse.move(t.x + t.width / 2, t.y + t.height / 2);
  await page.mouse.down();
  // The way is split into 6 and then 4 steps, which gives the page ten moves between press and
  // release. A single jump would give it one, unlike a finger.
  await page.mouse.move(a.x + a.width / 4, a.y + a.height / 2, { steps: 6 });
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2, { steps: 4 });
  await page.mouse.up();
}

/** The progress records of a stage (its position) answered as these units finished, `times` times (0: always). */
const finishUnits = (journey: Journey, stage: number, ids: number[], times = 1) => steer(journey, {
  method: 'GET',
  path: `/v1/courseware/game/record/${stage}/${PUPIL.id}/${MAP}`,
  body: { statusCode: 200, data: ids.map((id) => ({ coursewareId: id, name: '', detail: '', status: 1, unlockNext: 1 })) },
  times,
});

/** From home, the seeded half-done unit: it resumes at its spelling, and one step back is its listen-and-type game. */
async function openSeededListenGame(page: Page): Promise<Locator> {
  await openMapFromHome(page);
  await page.getByRole('button', { name: 'On the farm' }).click();
  // The seeded unit was saved at index 2, so this wait also proves that the saved place was used.
  await questionShown(page, 2, 'drag');
  await page.getByTestId('previous-arrow').tap();
  await questionShown(page, 1, 'listen');
  // A locator looks its element up anew at each use. Callers go on using this one after the unit
  // has been closed and opened again, and even for another unit.
  return page.getByTestId('listen-input');
}

/** From the map, a unit played straight on to its last dictation word from the question it opens at. */
async function playToLastWord(page: Page, unit: string, opensAt: [number, string] = [0, 'dictionary']) {
  // The button is found by a part of its accessible name, so the visible unit name is enough.
  await page.getByRole('button', { name: unit }).click();
  await questionShown(page, ...opensAt);
  // A unit here has eight questions, 0 to 7. Opened at 2, the loop presses next five times, for 3
  // to 7. Waiting for each index keeps a press from landing before the page has moved on. No
  // question is answered on the way.
  for (let i = opensAt[0] + 1; i <= 7; i++) {
    await page.getByTestId('next-arrow').click();
    await page.locator(`[data-page="VocabularyPage"][data-question="${i}"]`).waitFor();
  }
}

/**
 * From the map, a unit played straight on to its dictation check from the question it opens at:
 * its final record is accepted and the answer sheet shows.
 */
async function playToAnswerSheet(page: Page, unit: string, opensAt: [number, string] = [0, 'dictionary']) {
  // The stop at the last word is a helper of its own because a test that makes the final record
  // fail has to set that reply between this step and the check.
  await playToLastWord(page, unit, opensAt);
  await page.getByTestId('dictation-check').click();
  await page.getByTestId('answer-sheet').waitFor();
}

/**
 * Both conditions must hold for the same element, and the label has to match in full. A word with
 * a doubled letter gives two matches, and Playwright refuses to act on two, so such callers add
 * first().
 */
const trayTile = (page: Page, text: string) => page.getByTestId('tray-tile').and(page.getByLabel(text, { exact: true }));

describe('the word map', () => {
  it('opens from the home screen and plays a fresh unit through its five games to the next unit and a check-in', async () => {
    j = await begin({ zq41_status: '1' });
    const { page } = j;
    // The first two units are finished, so the third, with nothing saved, is the current one.
    await finishUnits(j, 1, [9101, 9102]);
    await openMapFromHome(page);
    await expect(page.getByTestId('stage-name').textContent()).resolves.toBe('Stage 1 Animals');
    // One entry per unit in page order. It is a function because the looks are read again after
    // the unit has been finished.
    const looks = () => page.getByTestId('unit-look').evaluateAll((els) => els.map((e) => e.getAttribute('data-look')));
    await expect(looks()).resolves.toEqual(['finished', 'finished', 'current', 'locked']);
    await sweepControls(page, 'the word map');

    // a locked unit opens nothing
    await page.getByRole('button', { name: 'In the sea' }).click();
    // A page that must not open gives nothing to wait for, so the test gives it a moment to appear
    // before it counts.
    await page.waitForTimeout(300);
    await expect(page.locator('[data-page="VocabularyPage"]').count()).resolves.toBe(0);

    await page.getByRole('button', { name: 'At the zoo' }).click();
    await vocabulary(page).waitFor();
    await questionShown(page, 0, 'dictionary');
    // The eight questions are counted in three groups: one word reading, four practice questions
    // and three dictation words. That is why the counter goes from 1/1 to 1/4 and later to 1/3.
    await expect(counter(page)).resolves.toBe('1/1');
    await expect(page.getByTestId('word-text').textContent()).resolves.toBe('lion');
    await sweepControls(page, 'the word-reading game');
    await expectFittedPicture(vocabulary(page).locator('img[src*="/cdn/"]'), 'the word picture of the word-reading game');

    // Word reading: a wrong reading, try again, then a right one.
    await setGrade(page, { overall: 49, delayMs: 100 });
    // The same button starts and stops a recording. The wait between the two presses makes sure
    // that the second one finds a running recording and ends it.
    await page.getByTestId('record-button').click();
    await page.locator('[data-testid="record-state"][data-recording="true"]').waitFor();
    await page.getByTestId('record-button').click();
    await page.locator('[data-testid="verdict-bar"][data-verdict="wrong"]').waitFor();
    await expect(page.getByTestId('verdict-text').textContent()).resolves.toBe('That sounds incorrect.');
    // The number in the sound's name goes 1, 2, 1, 2, 1 over the five questions played here, for
    // wrong and right answers alike. Adding or dropping a question in this test would call for a
    // fresh look at these names.
    await expectSounds(page, ['wrong-1']);
    await sweepControls(page, 'the word-reading game, wrong');
    // After a wrong reading the bar's button clears the verdict and keeps the same question, so
    // that the word can be read again. After a right one it leads on.
    await page.getByTestId('bar-button').click();
    // With 49 judged wrong above and 50 judged right here, the two scores pin the pass mark
    // between them: 50 is the lowest whole score that passes.
    await setGrade(page, { overall: 50, delayMs: 100 });
    await page.getByTestId('record-button').click();
    await page.locator('[data-testid="record-state"][data-recording="true"]').waitFor();
    await page.getByTestId('record-button').click();
    await page.locator('[data-testid="verdict-bar"][data-verdict="right"]').waitFor();
    await expect(page.getByTestId('verdict-text').textContent()).resolves.toBe('Excellent');
    await expectSounds(page, ['right-1']);
    await sweepControls(page, 'the word-reading game, right');
    await page.getByTestId('bar-button').click();

    // Listen and type: wrong, then right.
    await questionShown(page, 1, 'listen');
    await expect(counter(page)).resolves.toBe('1/4');
    await sweepControls(page, 'the listen-and-type game');
    const input = page.getByTestId('listen-input');
    await input.click();
    // Differs from the answer in its capital letter alone. The wrong verdict that follows shows
    // that upper and lower case count.
    await input.fill('Tiger');
    // The one button has two tasks: it hands in the typed answer, and once that is judged right it
    // opens the next question.
    await page.getByTestId('bar-button').click();
    // In the result bar, status 2 stands for wrong and 1 for right. The same numbers return in the
    // saved questions.
    await page.locator('[data-testid="result-bar"][data-status="2"]').waitFor();
    await expect(page.getByTestId('correct-answer').textContent()).resolves.toBe('tiger ()老虎');
    await expectSounds(page, ['wrong-2']);
    // the result bar steps aside while the on-screen keyboard is up
    await page.evaluate(() => (window.__lorvik as any).keyboard.show(200));
    await page.getByTestId('result-bar').waitFor({ state: 'detached' });
    await page.evaluate(() => (window.__lorvik as any).keyboard.hide());
    await page.getByTestId('result-bar').waitFor();
    // The field stays open after a wrong answer, and fill replaces its whole text. The second
    // answer is judged with no separate step to try again.
    await input.fill('tiger');
    await page.getByTestId('bar-button').click();
    await page.locator('[data-testid="result-bar"][data-status="1"]').waitFor();
    await expect(page.getByTestId('verdict-text').textContent()).resolves.toBe('Great');
    await expectSounds(page, ['right-2']);
    await sweepControls(page, 'the listen-and-type game, right');
    await page.getByTestId('bar-button').click();

    // Spelling: a wrong order, one tile back, then the right spelling.
    await questionShown(page, 2, 'drag');
    await expect(counter(page)).resolves.toBe('2/4');
    await sweepControls(page, 'the spelling game');
    await expectFittedPicture(vocabulary(page).locator('img[src*="/cdn/"]'), 'the word picture of the spelling game');
    const area = page.getByTestId('answer-area');
    // a tile let go outside the answer area stays in the tray
    const p = trayTile(page, 'p');
    // The tile is pressed at its middle and moved 40 px down. The drag is real, and the place of
    // release alone decides that the tile is not placed.
    const pb = await box(p);
    await page.mouse.move(pb.x + pb.width / 2, pb.y + pb.height / 2);
    await page.mouse.down();
    await page.mouse.move(pb.x + pb.width / 2, pb.y + pb.height / 2 + 40, { steps: 5 });
    await page.mouse.up();
    await expect(page.getByTestId('placed-tile').count()).resolves.toBe(0);
    // The right letters in the wrong order, since a spelling is judged by itself when the last
    // tile is placed. The word has two tiles with an a, so first() picks one of them.
    for (const letter of ['p', 'a', 'n', 'a', 'd']) await dragTile(page, trayTile(page, letter).first(), area);
    await page.locator('[data-testid="result-bar"][data-status="2"]').waitFor();
    await expect(page.getByTestId('correct-answer').textContent()).resolves.toBe('panda.');
    await expectSounds(page, ['wrong-1']);
    // Taken back from the end, because removing a tile moves the later ones up. From p a n a d,
    // index 4 is d and then index 3 is a, which leaves p a n. In the other order four tiles would
    // be left and index 4 would find nothing.
    await page.getByTestId('placed-tile').nth(4).click();
    await page.getByTestId('placed-tile').nth(3).click();
    await expect(page.getByTestId('placed-tile').count()).resolves.toBe(3);
    // The tray now holds one d and one a, so the labels are unique. Placed as d and then a, they
    // turn p a n into the right word, and the bar changes without a button.
    await dragTile(page, trayTile(page, 'd'), area);
    await dragTile(page, trayTile(page, 'a'), area);
    await page.locator('[data-testid="result-bar"][data-status="1"]').waitFor();
    await expectSounds(page, ['right-1']);
    await sweepControls(page, 'the spelling game, right');
    await page.getByTestId('bar-button').click();

    // Choice, English prompt: wrong, then right.
    await questionShown(page, 3, 'select');
    await expect(page.getByTestId('select-title-text').textContent()).resolves.toBe('lion (n.)');
    await sweepControls(page, 'the choice game');
    await page.getByRole('button', { name: '老虎', exact: true }).click();
    await page.locator('[data-testid="result-bar"][data-status="2"]').waitFor();
    await expect(page.getByTestId('verdict-text').textContent()).resolves.toBe('正确答案是：狮子');
    await expectSounds(page, ['wrong-2']);
    // A wrong choice leaves the options open: another one can be picked at once and is judged in
    // its turn.
    await page.getByRole('button', { name: '狮子', exact: true }).click();
    await page.locator('[data-testid="result-bar"][data-status="1"]').waitFor();
    await expectSounds(page, ['right-2']);
    await page.getByTestId('bar-button').click();

    // Choice, Chinese prompt: right at once.
    await questionShown(page, 4, 'select');
    await expect(page.getByTestId('select-title-text').textContent()).resolves.toBe('老虎');
    // The prompt is the meaning here and the options are English words, the reverse of the
    // question before.
    await page.getByRole('button', { name: 'tiger', exact: true }).click();
    await page.locator('[data-testid="result-bar"][data-status="1"]').waitFor();
    await expectSounds(page, ['right-1']);
    await page.getByTestId('bar-button').click();

    // Dictation: one card per word, the check on the last one.
    await questionShown(page, 5, 'dictation');
    await expect(counter(page)).resolves.toBe('1/3');
    // The check must not be there before the last word. It sends the unit's final record, so an
    // early press would end the unit with words still to come.
    await expect(page.getByTestId('dictation-check').count()).resolves.toBe(0);
    await sweepControls(page, 'the dictation game');
    await page.getByTestId('next-arrow').click();
    await questionShown(page, 6, 'dictation');
    await page.getByTestId('next-arrow').click();
    await questionShown(page, 7, 'dictation');
    // The card has to be without text, since a printed word would give the answer away before the
    // check.
    await expect(page.getByTestId('dictation-card').textContent()).resolves.toBe('');
    await page.getByTestId('dictation-check').click();
    await page.getByTestId('answer-sheet').waitFor();
    // Three words fill two rows with two in the first. The text of a row is joined without a gap,
    // which is why 2. follows lion directly.
    await expect(page.getByTestId('answer-row').allTextContents()).resolves.toEqual(['1. lion2. tiger', '3. panda']);
    await sweepControls(page, 'the dictation answer sheet');

    // The path also matches longer ones, such as the reads of a stage's records, so the method has
    // to sort out what the page sent.
    const records = (await requests(j, '/v1/courseware/game/record')).filter((r) => r.method === 'POST');
    // The last record so far is the final one, as the check was the last step to send anything.
    // Closing the dialog later adds another, so this has to be read before that.
    const final = records.at(-1)!;
    // Compares the names of the fields and also their order. A field added, dropped or moved in
    // the record fails here.
    expect(Object.keys(final.body)).toEqual(['type', 'coursewareId', 'name', 'detail', 'status', 'accuracy', 'studyTime', 'knowledgeCount']);
    // Four practice questions, the spelling right in the end, the listen and English choice wrong at first: 2 of 4.
    expect(final.body).toMatchObject({ type: 1, coursewareId: 9103, name: 'At the zoo', status: 1, accuracy: 50, knowledgeCount: 3 });
    const saved = JSON.parse(final.body.detail as string) as { data: Record<string, unknown>[] };
    // The first number is how a question stands at the end, the second is what the accuracy
    // counts. The listen question was put right in the end, yet its second number stays 2. The
    // spelling, wrong at first too, ends with 1. Of the four practice questions the spelling and
    // the last choice have 1, so 2 / 4 gives 50. Dictation is not judged and stays at 0.
    expect(saved.data.map((q) => [q.type, q.status, q.rightStatus])).toEqual([
      ['dictionary', 1, 2], ['listen', 1, 2], ['drag', 1, 1], ['select', 1, 2], ['select', 1, 1],
      ['dictation', 0, 0], ['dictation', 0, 0], ['dictation', 0, 0],
    ]);
    // Status 0 marks a record of progress, sent while the unit is under way. A lower bound is
    // enough here, as the exact number of such records is not what this test is about.
    expect(records.filter((r) => r.body.status === 0).length).toBeGreaterThanOrEqual(8);

    // Back closes the sheet, back again leaves with the result.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('dictation-card').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    const dialog = page.getByTestId('result-dialog');
    await dialog.waitFor();
    await expect(dialog.getAttribute('data-kind')).resolves.toBe('unit');
    await expect(page.getByTestId('dialog-unit-name').textContent()).resolves.toBe('At the zoo');
    // Keyed by title, so the order of the cards does not matter and the partial match below passes
    // over other cards.
    const values = Object.fromEntries(
      await page.getByTestId('stat-card').evaluateAll((els) => els.map((e) => [e.getAttribute('data-title'), e.querySelector('[data-testid="stat-value"]')?.textContent])),
    );
    // The stage progress reads 3/4 because the two units finished beforehand and this one make
    // three of the stage's four.
    expect(values).toMatchObject({ 正确率: '50%', 词汇数量: '3个', 累计打卡天数: '3天', 本阶段学习进度: '3/4' });
    // Matching against a list also fixes its length, so this proves that exactly one check-in was
    // sent.
    await expect(requests(j, '/v1/check-in')).resolves.toMatchObject([{ method: 'POST', body: { type: '0', businessId: 11 } }]);
    await sweepControls(page, 'the unit dialog');

    await page.getByTestId('dialog-done').click();
    await dialog.waitFor({ state: 'detached' });
    await expect(looks()).resolves.toEqual(['finished', 'finished', 'finished', 'current']);
    // Closing the dialog sends the unit once more with an empty detail and status 0, which drops
    // the answers. The page does not hold the dialog for it, so the test polls. TypeScript cannot
    // know inside the callback that j is still set, hence j!.
    await expect.poll(async () => (await requests(j!, '/v1/courseware/game/record')).filter((r) => r.method === 'POST').at(-1)?.body)
      .toMatchObject({ coursewareId: 9103, detail: '', status: 0 });
    // the server keeps the unit finished, so the map opens the next unit on the next visit too
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-page="ZQ41MapPage"]').waitFor({ state: 'detached' });
  }, JOURNEY_MS);

  it('walks the guide once, leaves a unit mid-recording without blocking the next recording, changes stage and ends a stage', async () => {
    j = await begin();
    const { page } = j;
    // The 0 keeps this reply in place for the whole test, which opens the map twice.
    await finishUnits(j, 1, [9101, 9102], 0);
    await openMapFromHome(page);

    // The first-use guide: look-next, next, next and start, each screen swept.
    const step = page.getByTestId('guide-step');
    // The guide shows because begin was called without the stored status that the other map tests
    // pass.
    await expect(step.getAttribute('data-step')).resolves.toBe('0');
    await sweepControls(page, 'the guide, screen 0');
    await page.getByRole('button', { name: '看看' }).click();
    // The two middle screens share one button. The first and the last have their own, so they are
    // handled outside the loop.
    for (const n of ['1', '2']) {
      await expect(step.getAttribute('data-step')).resolves.toBe(n);
      await sweepControls(page, `the guide, screen ${n}`);
      await page.getByRole('button', { name: '下一步' }).click();
    }
    await expect(step.getAttribute('data-step')).resolves.toBe('3');
    await sweepControls(page, 'the guide, screen 3');
    await page.getByRole('button', { name: '开始' }).click();
    // The page stays the same when the guide ends, and its view alone changes to the map.
    await page.locator('[data-page="ZQ41MapPage"][data-view="map"]').waitFor();
    // The value is stored as JSON text, which is why the quotes belong to it. The key carries the
    // prefix that Capacitor's storage uses in a browser.
    await expect(page.evaluate(() => localStorage.getItem('CapacitorStorage.zq41_status'))).resolves.toBe('"1"');

    // Leaving during a recording ends it: the unit opened again records at once.
    await page.getByRole('button', { name: 'At the zoo' }).click();
    await questionShown(page, 0, 'dictionary');
    // Set once for both recordings below. The first is broken off by leaving and gets no verdict;
    // the second is the one judged right with this score.
    await setGrade(page, { overall: 90, delayMs: 100 });
    await page.getByTestId('record-button').click();
    await page.locator('[data-testid="record-state"][data-recording="true"]').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-page="VocabularyPage"]').waitFor({ state: 'detached' });
    // The unit was left without its final record, so the map has no result to show.
    await expect(page.getByTestId('result-dialog').count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'At the zoo' }).click();
    await questionShown(page, 0, 'dictionary');
    // If the reopened page still took the old recording as running, the next press would stop it
    // instead of starting a new one.
    await expect(page.getByTestId('record-state').getAttribute('data-recording')).resolves.toBe('false');
    await page.getByTestId('record-button').click();
    await page.locator('[data-testid="record-state"][data-recording="true"]').waitFor();
    await page.getByTestId('record-button').click();
    await page.locator('[data-testid="verdict-bar"][data-verdict="right"]').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-page="VocabularyPage"]').waitFor({ state: 'detached' });

    // The stage selector: the second stage's records are asked for by its position.
    await finishUnits(j, 2, [9105, 9106]);
    await page.getByTestId('stage-selector').click();
    await page.getByTestId('stage-menu').waitFor();
    await sweepControls(page, 'the stage menu');
    await page.getByRole('button', { name: 'Stage 2 Food' }).click();
    // The name is polled because the new stage appears after the menu click has already returned.
    await expect.poll(() => page.getByTestId('stage-name').textContent()).toBe('Stage 2 Food');
    await expect(page.getByTestId('unit-look').evaluateAll((els) => els.map((e) => e.getAttribute('data-look')))).resolves.toEqual(['finished', 'finished', 'current']);

    // The last unit of the stage, played straight to the dictation check, ends the stage.
    await playToAnswerSheet(page, 'Meals');
    // Two presses with different effects: the first closes the answer sheet, the second leaves the
    // unit with its result.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    const dialog = page.getByTestId('result-dialog');
    await dialog.waitFor();
    // Meals was the one unit of this stage still open, so finishing it brings the stage's dialog
    // instead of the unit's.
    await expect(dialog.getAttribute('data-kind')).resolves.toBe('stage');
    await expect(dialog.textContent()).resolves.toContain('Congratulations!');
    await expect(page.getByTestId('dialog-stage-name').textContent()).resolves.toBe('Stage 2 Food');
    const values = await page.getByTestId('stat-card').evaluateAll((els) => els.map((e) => [e.getAttribute('data-title'), e.querySelector('[data-testid="stat-value"]')?.textContent]));
    // A list this time, so the order of the cards is checked as well. No question was answered on
    // the way, hence 0%. The minutes depend on how long the run takes, so their form alone is
    // checked.
    expect(values).toEqual([['学习单词数量', '3个'], ['平均正确率', '0%'], ['阶段学习时长', expect.stringMatching(/^\d+分钟$/)], ['总单元数量', '3/3']]);
    // The statistics are asked for once, under the stage's position, which is 2.
    await expect(requests(j, `/v1/courseware/game/statistic/${PUPIL.id}/2`)).resolves.toHaveLength(1);
    await sweepControls(page, 'the stage dialog');
    await dialog.getByRole('button', { name: '返回' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect(page.getByTestId('unit-look').evaluateAll((els) => els.map((e) => e.getAttribute('data-look')))).resolves.toEqual(['finished', 'finished', 'finished']);

    // A later visit opens on the map.
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-page="ZQ41MapPage"]').waitFor({ state: 'detached' });
    await openMapFromHome(page);
    // No status was stored at the start of this test, so it is the guide walked above that keeps
    // the map from showing it again.
    await expect(page.locator('[data-page="ZQ41MapPage"]').getAttribute('data-view')).resolves.toBe('map');
  }, JOURNEY_MS);
});

describe('the word map, the system back', () => {
  it('leaves a unit with no result until its final record is accepted; then closes the answer sheet, then the page with its result, and the map holds the back until the dialog', async () => {
    j = await begin({ zq41_status: '1' });
    const { page } = j;
    // Kept for the whole test, as the map must go on seeing the first two units as finished after
    // each way back from the unit.
    await finishUnits(j, 1, [9101, 9102], 0);
    await openMapFromHome(page);
    const looks = () => page.getByTestId('unit-look').evaluateAll((els) => els.map((e) => e.getAttribute('data-look')));
    const vocabularyOpen = () => page.locator('[data-page="VocabularyPage"]').count();

    // Before the final record: the page leaves at once, with nothing for the map.
    await page.getByRole('button', { name: 'At the zoo' }).click();
    await questionShown(page, 0, 'dictionary');
    // Going back in the browser's history plays the part of the device's back button. The tests
    // above used the back button on the page.
    await page.goBack();
    await page.locator('[data-page="VocabularyPage"]').waitFor({ state: 'detached' });
    // Neither a dialog nor a check-in may follow. The pause gives a wrong one time to turn up
    // before the two checks.
    await page.waitForTimeout(600);
    await expect(page.getByTestId('result-dialog').count()).resolves.toBe(0);
    await expect(requests(j, '/v1/check-in')).resolves.toEqual([]);
    await expect(looks()).resolves.toEqual(['finished', 'finished', 'current', 'locked']);

    // Played to the dictation check: the final record is accepted and the answer sheet shows.
    await playToAnswerSheet(page, 'At the zoo');

    // The back over the sheet closes the sheet alone.
    await page.goBack();
    await page.getByTestId('dictation-card').waitFor();
    // The same back must not pass through the sheet to the page below, so the page is counted
    // while the sheet is gone.
    await expect(vocabularyOpen()).resolves.toBe(1);
    await expect(page.getByTestId('answer-sheet').count()).resolves.toBe(0);

    // The next back closes the page with the unit's result; a back while the check-in is on its
    // way leaves the map where it is, and the dialog shows.
    await steer(j, { method: 'POST', path: '/v1/check-in', delayMs: 1500 });
    // Leaving with a result sends the check-in, so its delay had to be set before this step. The
    // second back below has 1.5 seconds to fall into the wait for the reply.
    await page.goBack();
    await page.locator('[data-page="VocabularyPage"]').waitFor({ state: 'detached' });
    // This back must have no effect on the page stack. If it closed the map, there would be
    // nothing left to show the dialog.
    await page.goBack();
    const dialog = page.getByTestId('result-dialog');
    await dialog.waitFor();
    await expect(dialog.getAttribute('data-kind')).resolves.toBe('unit');
    await expect(page.getByTestId('dialog-unit-name').textContent()).resolves.toBe('At the zoo');
    await expect(requests(j, '/v1/check-in')).resolves.toMatchObject([{ method: 'POST', body: { type: '0', businessId: 11 } }]);
    // With the home screen alone this list is empty, so one entry means that the map is still open
    // with nothing on top.
    await expect(page.evaluate(() => (window.__lorvik as any).nestedPages())).resolves.toEqual(['ZQ41MapPage']);
    await sweepControls(page, 'the unit dialog after the system back');

    // The back over the dialog closes it as its buttons do: the record goes again without its detail.
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await expect(looks()).resolves.toEqual(['finished', 'finished', 'finished', 'current']);
    await expect.poll(async () => (await requests(j!, '/v1/courseware/game/record', 'POST')).at(-1)?.body)
      .toMatchObject({ coursewareId: 9103, detail: '', status: 0 });
    // The back that closed the dialog was used up by it, and the map is still the page on show.
    await expect(page.evaluate(() => (window.__lorvik as any).nestedPages())).resolves.toEqual(['ZQ41MapPage']);
  }, JOURNEY_MS);
});

describe('the word map, the keyboard up', () => {
  it('the listen-and-type field moves above a 260 px keyboard when it takes the focus, and takes the typing', async () => {
    j = await begin({ zq41_status: '1' });
    const { page } = j;
    const input = await openSeededListenGame(page);
    // The tap puts the focus in the field before the keyboard is reported, in the order a device
    // does it.
    await input.tap();
    await page.evaluate(() => (window.__lorvik as any).keyboard.show(260));
    await expect
      .poll(async () => {
        const b = await box(input);
        // The screen is 390 px high, so a 260 px keyboard leaves 130 px. The field's bottom edge
        // has to be at 130 or above, and its top edge not above 0, or it would have been pushed
        // out of sight. Both are polled, as the move can take a moment.
        return b.y >= 0 && b.y + b.height <= 390 - 260;
      })
      .toBe(true);
    await sweepControls(page, 'the listen-and-type game, the keyboard up');
    // Keys pressed on the page go to whatever has the focus, so this also proves that the field
    // kept it while moving. Selecting all first lets the typing replace the seeded answer.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('pigs');
    await expect(input.inputValue()).resolves.toBe('pigs');
    await input.press('Enter');
    await page.evaluate(() => (window.__lorvik as any).keyboard.reset());
  }, JOURNEY_MS);
});

describe('the word map, a unit opened again', () => {
  const posted = async () => (await requests(j!, '/v1/courseware/game/record', 'POST')).map((r) => r.body);
  // The detail is JSON text inside the record's JSON, so it is parsed a second time. An empty
  // detail, as the dialog's record has, makes this throw; use it on records with progress.
  const savedQuestions = (body: Record<string, unknown> | undefined) =>
    (JSON.parse(String(body?.detail)) as { currentPage?: number; data: Record<string, unknown>[] });
  const resultBar = (page: Page, status: number) => page.locator(`[data-testid="result-bar"][data-status="${status}"]`).waitFor();
  /**
   * Back out of the unit; answers the last record that arrived after it (the page does not await
   * its leave record; a next button's record, of the same content, may still be on its way too).
   */
  const leave = async (page: Page) => {
    // Counted before leaving, so that the wait below can tell a new record from those sent while
    // the unit was played.
    const before = (await posted()).length;
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-page="VocabularyPage"]').waitFor({ state: 'detached' });
    await expect.poll(async () => (await posted()).length).toBeGreaterThan(before);
    return (await posted()).at(-1);
  };

  it('comes back from the same map with every answer the child gave, the typed one included, and saves over nothing newer', async () => {
    j = await begin({ zq41_status: '1' });
    const { page } = j;
    // The listen answer saved with the seeded unit was "pik".
    const input = await openSeededListenGame(page);
    await expect(input.inputValue()).resolves.toBe('pik');
    await input.click();
    // Wrong as well, on purpose: the test has to show that a wrong typed answer is kept just like
    // a right one.
    await input.fill('pigs');
    await page.getByTestId('bar-button').click();
    await resultBar(page, 2);
    // The arrow moves on even though the question is answered wrongly. The bar's button is not
    // needed for that.
    await page.getByTestId('next-arrow').click();
    await questionShown(page, 2, 'drag');
    // The four letters differ, so each label finds a single tile.
    for (const letter of ['d', 'u', 'c', 'k']) await dragTile(page, trayTile(page, letter), page.getByTestId('answer-area'));
    await resultBar(page, 1);
    await page.getByTestId('bar-button').click();
    await questionShown(page, 3, 'select');
    await page.getByRole('button', { name: '奶牛', exact: true }).click();
    await resultBar(page, 1);
    await page.getByTestId('bar-button').click();
    await questionShown(page, 4, 'select');
    const left = await leave(page);
    // Of the four practice questions the listen answer is wrong, the spelling and the first choice
    // are right and the second choice is not answered: 2 of 4, or 50. Status 0, since the unit is
    // not finished.
    expect(left).toMatchObject({ coursewareId: 9102, status: 0, accuracy: 50 });
    expect(savedQuestions(left).currentPage).toBe(4);

    // Opened again from the same map: where the child left, with each answer shown.
    await page.getByRole('button', { name: 'On the farm' }).click();
    // The unit was first opened at index 2. Opening at 4 now shows that the map uses the progress
    // just left and not the one it read before.
    await questionShown(page, 4, 'select');
    await sweepControls(page, 'the choice game, reopened');
    await page.getByTestId('previous-arrow').click();
    await questionShown(page, 3, 'select');
    // An earlier verdict comes back with the question, so the bar is there before anything is
    // touched.
    await resultBar(page, 1);
    await expect(page.getByRole('button', { name: '奶牛', exact: true }).getByTestId('option-look').getAttribute('data-image'))
      .resolves.toBe('assets/images/btn_choiced.png');
    await page.getByTestId('previous-arrow').click();
    await questionShown(page, 2, 'drag');
    await resultBar(page, 1);
    // The tiles stand in the order in which they were placed, so the spelling itself was kept
    // along with its verdict.
    await expect(page.getByTestId('placed-tile').allTextContents()).resolves.toEqual(['d', 'u', 'c', 'k']);
    await sweepControls(page, 'the spelling game, reopened');
    await page.getByTestId('previous-arrow').click();
    await questionShown(page, 1, 'listen');
    await resultBar(page, 2);
    // The field is filled again with the child's own wrong answer, not with the seeded one or the
    // right one.
    await expect(input.inputValue()).resolves.toBe('pigs');
    await sweepControls(page, 'the listen-and-type game, reopened');
    // Walks forward to index 4 again, because leaving saves the question on show. Leaving from
    // index 1 would save 1 as the place to return to.
    for (const [i, type] of [[2, 'drag'], [3, 'select'], [4, 'select']] as const) {
      await page.getByTestId('next-arrow').click();
      await questionShown(page, i, type);
    }
    // Nothing was answered on this visit, so the record has to repeat the earlier one. A change
    // here would mean that looking through the questions alters the answers.
    const again = await leave(page);
    expect(again).toMatchObject({ coursewareId: 9102, status: 0, accuracy: 50 });
    const saved = savedQuestions(again);
    expect(saved.currentPage).toBe(4);
    // The slice takes the questions 1 to 3. The spelling has an empty userAnswer even though it is
    // right, so its letters cannot be read from that field.
    expect(saved.data.slice(1, 4).map((q) => [q.type, q.status, q.userAnswer])).toEqual([['listen', 2, 'pigs'], ['drag', 1, ''], ['select', 1, '奶牛']]);

    // A finished unit, played again, brings back its typed answer too (and keeps it when left).
    await page.getByRole('button', { name: 'Pets' }).click();
    // A finished unit starts from its first question, unlike the half-done one, which opened where
    // it was left.
    await questionShown(page, 0, 'dictionary');
    await page.getByTestId('next-arrow').click();
    await questionShown(page, 1, 'listen');
    await expect(input.inputValue()).resolves.toBe('dog');
    // Leaving a finished unit after looking through it sends an ordinary progress record with
    // status 0, and that record has to carry the old answers.
    const pets = await leave(page);
    expect(pets).toMatchObject({ coursewareId: 9101, status: 0 });
    expect(savedQuestions(pets).data[1]).toMatchObject({ type: 'listen', userAnswer: 'dog', status: 1 });
  }, JOURNEY_MS);

  it('opens one page for two quick taps on a unit, and the lower parts of the choices take a finger under the empty result bar', async () => {
    j = await begin({ zq41_status: '1' });
    const { page } = j;
    // Two quick taps on the home screen's entry open one map.
    const entry = await box(page.getByRole('button', { name: '词汇' }));
    // Clicks at fixed coordinates, since a click through the locator would wait until the button
    // can be reached and so never land while the new page is opening.
    await page.mouse.click(entry.x + entry.width / 2, entry.y + entry.height / 2);
    await page.waitForTimeout(80);
    await page.mouse.click(entry.x + entry.width / 2, entry.y + entry.height / 2);
    await page.locator('[data-page="ZQ41MapPage"][data-phase="ready"]').waitFor();
    await page.waitForTimeout(500);
    await expect(page.locator('[data-page="ZQ41MapPage"]').count()).resolves.toBe(1);

    // Each read of the unit's progress takes 300 ms. The second tap comes about 100 ms after the
    // first, while the opening unit is still waiting for its progress.
    await steer(j, { method: 'GET', path: `/v1/courseware/game/detail/${PUPIL.id}/9102`, delayMs: 300, times: 0 });
    const unit = await box(page.getByRole('button', { name: 'On the farm' }));
    await page.mouse.click(unit.x + unit.width / 2, unit.y + unit.height / 2);
    await page.waitForTimeout(100);
    await page.mouse.click(unit.x + unit.width / 2, unit.y + unit.height / 2);
    await questionShown(page, 2, 'drag');
    // Longer than the delayed read, so a second page on its way would have arrived before the
    // count.
    await page.waitForTimeout(800);
    await expect(page.locator('[data-page="VocabularyPage"]').count()).resolves.toBe(1);
    // The second tap may not even ask for the progress again. One page on show would not prove
    // that by itself.
    await expect(requests(j, `/v1/courseware/game/detail/${PUPIL.id}/9102`)).resolves.toHaveLength(1);

    // The third option sits in the second row: a finger on its lowest pixels picks it.
    await page.getByTestId('next-arrow').click();
    await questionShown(page, 3, 'select');
    const duck = page.getByRole('button', { name: '鸭子', exact: true });
    const cell = await box(duck);
    const bar = await box(page.getByTestId('result-bar'));
    // Makes sure that there is something to test. With the option reaching over 10 px below the
    // bar's top edge, a click 5 px above the option's bottom falls inside the bar's area.
    expect(cell.y + cell.height).toBeGreaterThan(bar.y + 10);
    // A click at a point goes to whatever lies on top there. If the empty bar took fingers, the
    // option would not be picked.
    await page.mouse.click(cell.x + cell.width / 2, cell.y + cell.height - 5);
    await resultBar(page, 2);
    await expect(duck.getByTestId('option-look').getAttribute('data-image')).resolves.toBe('assets/images/btn_choice_wrong.png');
    await sweepControls(page, 'the choice game, wrong');
    // its button still takes a finger once shown
    await page.getByRole('button', { name: '奶牛', exact: true }).click();
    // A right choice after the wrong one turns the bar from red to green without leaving the
    // question.
    await resultBar(page, 1);
    await page.getByTestId('bar-button').click();
    await questionShown(page, 4, 'select');

    // Leaving shows the map itself: no second page of the unit lay beneath.
    const sent = await leave(page);
    await page.locator('[data-page="ZQ41MapPage"][data-view="map"]').waitFor();
    // Counted without the phase, so a second page would show up here even if it were still
    // loading.
    await expect(page.locator('[data-page="VocabularyPage"]').count()).resolves.toBe(0);
    expect(sent).toMatchObject({ coursewareId: 9102, status: 0 });
    expect(savedQuestions(sent).currentPage).toBe(4);
  }, JOURNEY_MS);

  it('judges no reading whose grading failed: no verdict, no sound, no record', async () => {
    j = await begin({ zq41_status: '1' });
    const { page } = j;
    // The first two units finished, so the third, not read yet, opens.
    await finishUnits(j, 1, [9101, 9102]);
    await openMapFromHome(page);
    await page.getByRole('button', { name: 'At the zoo' }).click();
    await questionShown(page, 0, 'dictionary');
    await clearSounds(page);
    // Compared with a count taken now, so the check speaks of this reading alone.
    const before = (await posted()).length;
    // An error in place of a score: the recording runs as usual and its grading then fails.
    await setGrade(page, { error: 'engine busy', delayMs: 100 });
    await page.getByTestId('record-button').click();
    await page.locator('[data-testid="record-state"][data-recording="true"]').waitFor();
    await page.getByTestId('record-button').click();
    // The state turns back to not recording before the failed grading has been dealt with, so the
    // pause below covers the 100 ms and what might follow.
    await page.locator('[data-testid="record-state"][data-recording="false"]').waitFor();
    await page.waitForTimeout(800);
    await expect(page.getByTestId('verdict-bar').count()).resolves.toBe(0);
    // The list was cleared before the reading, so an empty one means that neither the wrong nor
    // the right sound was played.
    await expect(soundsPlayed(page)).resolves.toEqual([]);
    await expect(posted()).resolves.toHaveLength(before);
    await sweepControls(page, 'the word-reading game after a failed grading');
    // the next reading is judged as usual
    await setGrade(page, { overall: 90, delayMs: 100 });
    await page.getByTestId('record-button').click();
    await page.locator('[data-testid="record-state"][data-recording="true"]').waitFor();
    await page.getByTestId('record-button').click();
    await page.locator('[data-testid="verdict-bar"][data-verdict="right"]').waitFor();
    // The first verdict sound of this test has number 1, so the failed reading did not use one up.
    await expectSounds(page, ['right-1']);
  }, JOURNEY_MS);

  it('the choice prompt stands centred in its card while it fits, and a longer one, or a word longer than the card, wraps, starts at its top and scrolls to its end', async () => {
    j = await begin();
    const { page } = j;
    // Twelve characters taken twelve times and four more make 148, enough to overflow the card.
    // The different ending marks the last line.
    const long = '这是一道很长很长的题目，'.repeat(12) + '最后一句';
    // The cn kind shows the meaning as its prompt and asks for the word. The en kind below shows
    // the word with its part of speech and asks for the meaning.
    const select = (zh: string) => ({ type: 'select', selectType: 'cn', word: 'tiger', zh_cn: zh, title: 'Choose the word', optionArr: [{ text: 'tiger' }, { text: 'lion' }] });
    const word = 'pneumonoultramicroscopicsilicovolcanoconiosis';
    const longWord = { type: 'select', selectType: 'en', word, pos: 'n.', zh_cn: '尘肺病', title: 'Choose the meaning', optionArr: [{ text: '尘肺病' }, { text: '感冒' }] };
    // The question list has to be in place before the page is opened, as the page asks for it by
    // this id.
    await steer(j, {
      method: 'GET',
      path: '/v1/courseware/syllabusId/7781',
      body: {
        statusCode: 200,
        data: {
          courseware: { id: 7781, uuid: 'u', name: 'n', description: '', template: { id: 1, name: '' }, data: { quesArr: [select('老虎'), select(long), longWord] } },
          domain: '',
        },
      },
    });
    // Opens the page directly, without home or map. The void drops the result, so the call does
    // not wait for whatever openPage returns. The empty detail means that no progress is passed
    // in, and the questions start at 0.
    await page.evaluate(() => void (window.__lorvik as any).openPage('VocabularyPage', { id: 7781, detail: '', postMap: {} }));
    // Measured anew at each call, because scrolling moves the text's box while the scroller stays
    // where it is.
    const boxes = async () => ({ text: await box(page.getByTestId('select-title-text')), scroller: await box(page.getByTestId('select-title-scroller')) });

    await questionShown(page, 0, 'select');
    const short = await boxes();
    // Compares the two middles; a precision of 0 digits allows a difference under half a pixel.
    expect(short.text.y + short.text.height / 2).toBeCloseTo(short.scroller.y + short.scroller.height / 2, 0);
    await sweepControls(page, 'the choice game with a short prompt');
    await page.getByRole('button', { name: 'tiger', exact: true }).click();
    await page.locator('[data-testid="result-bar"][data-status="1"]').waitFor();
    await page.getByTestId('bar-button').click();

    await questionShown(page, 1, 'select');
    const tall = await boxes();
    // At least 100 px too tall, so scrolling is surely needed. Text that was still centred at this
    // height would begin above the card, where no scrolling can reach; the next check rules that
    // out.
    expect(tall.text.height).toBeGreaterThan(tall.scroller.height + 100);
    // The first line is there to read, not above the card.
    expect(tall.text.y).toBeGreaterThanOrEqual(tall.scroller.y - 0.5);
    await sweepControls(page, 'the choice game with a long prompt');
    // Swipes up in the card bring its last line in.
    const s = tall.scroller;
    // Each swipe starts 10 px above the card's bottom edge and runs its height less 30 px upwards,
    // so it ends 20 px below the top edge and stays inside the card.
    for (let i = 0; i < 4; i++) await touchSwipe(page, { x: s.x + s.width / 2, y: s.y + s.height - 10 }, 0, -(s.height - 30));
    await expect.poll(async () => {
      const now = await boxes();
      // How far the text's end lies below the card's lower edge. At 0 or less the last line is in
      // view. It is polled since the scrolling can go on after the finger has left.
      return Math.round(now.text.y + now.text.height - (now.scroller.y + now.scroller.height));
    }).toBeLessThanOrEqual(0);
    await page.getByRole('button', { name: 'tiger', exact: true }).click();
    await page.locator('[data-testid="result-bar"][data-status="1"]').waitFor();
    await page.getByTestId('bar-button').click();

    // A word wider than the card breaks across lines: nothing runs out sideways, out of reach.
    await questionShown(page, 2, 'select');
    await expect(page.getByTestId('select-title-text').textContent()).resolves.toBe(`${word} (n.)`);
    const scroller = await box(page.getByTestId('select-title-scroller'));
    const lines = await page.getByTestId('select-title-text').evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      // A range gives one box per line of text here, which shows how the word was broken and where
      // each piece ends.
      return [...range.getClientRects()].map((r) => ({ left: r.left, right: r.right }));
    });
    // The part of speech after the word could take a second line by itself. Three lines or more
    // prove that the word itself was broken.
    expect(lines.length, 'the word breaks over lines').toBeGreaterThan(2);
    for (const line of lines) {
      // The measured numbers go into the message, so a failure tells which line ran out and by how
      // much.
      expect(line.left, JSON.stringify({ line, scroller })).toBeGreaterThanOrEqual(scroller.x - 0.5);
      expect(line.right, JSON.stringify({ line, scroller })).toBeLessThanOrEqual(scroller.x + scroller.width + 0.5);
    }
    await sweepControls(page, 'the choice game with a long word');
  }, JOURNEY_MS);

  it('a long question title is drawn whole and ends before the counter', async () => {
    j = await begin();
    const { page } = j;
    const title = 'Listen carefully and choose the word that the speaker says at the end of the sentence';
    // Two questions in the unit, so that the counter has 1/2 to show beside the long title.
    const select = (t: string) => ({ type: 'select', selectType: 'cn', word: 'tiger', zh_cn: '老虎', title: t, optionArr: [{ text: 'tiger' }, { text: 'lion' }] });
    await steer(j, {
      method: 'GET',
      path: '/v1/courseware/syllabusId/7782',
      body: {
        statusCode: 200,
        data: { courseware: { id: 7782, uuid: 'u', name: 'n', description: '', template: { id: 1, name: '' }, data: { quesArr: [select(title), select('Choose')] } }, domain: '' },
      },
    });
    await page.evaluate(() => void (window.__lorvik as any).openPage('VocabularyPage', { id: 7782, detail: '', postMap: {} }));
    await questionShown(page, 0, 'select');
    // The text content is complete even when the drawing is cut, so this alone does not prove that
    // the title can be read. The measurements below do.
    await expect(page.getByTestId('question-title').textContent()).resolves.toBe(title);
    // The text as drawn, against the counter's first digit.
    const drawn = await drawnText(page.getByTestId('question-title'));
    const count = await box(page.getByTestId('question-counter'));
    expect(drawn.right, JSON.stringify({ drawn, count })).toBeLessThan(count.x);
    // Whole: the line holds all of it, nothing cut at either end.
    expect(drawn.left).toBeGreaterThanOrEqual(drawn.lineLeft - 0.5);
    // Half a pixel is allowed for, since scaled text seldom ends on a whole pixel.
    expect(drawn.right).toBeLessThanOrEqual(drawn.lineRight + 0.5);
    await expect(counter(page)).resolves.toBe('1/2');
    await sweepControls(page, 'the choice game with a long title');
  }, JOURNEY_MS);
});

describe('the word map, a long word to spell', () => {
  it('keeps ten tiles at the game\'s sizes, and lays all sixteen of a phrase above the result bar, also those taken back after a wrong spelling', async () => {
    j = await begin();
    const { page } = j;
    const drag = (pieces: string, zh: string, name: string) => ({
      type: 'drag', word: pieces, zh_cn: zh, pos: 'n.', ipa: '', title: 'Spell the word',
      pic_url: `/cdn/courseware/img/word_${name}.png`, audio_url: `/cdn/courseware/audio/word_${name}.mp3`,
    });
    // Single spaces part the pieces and double ones part the words. The first entry gives 10
    // tiles; the second gives 5 + 3 + 4 + 4 = 16, as the gaps between words get no tile of their
    // own.
    const quesArr = [drag('w a t e r m e l o n', '西瓜', 'watermelon'), drag('t h a n k  y o u  v e r y  m u c h', '非常感谢', 'thank_you_very_much')];
    await steer(j, {
      method: 'GET',
      path: '/v1/courseware/syllabusId/7783',
      body: { statusCode: 200, data: { courseware: { id: 7783, uuid: 'u', name: 'n', description: '', template: { id: 1, name: '' }, data: { quesArr } }, domain: '' } },
    });
    await page.evaluate(() => void (window.__lorvik as any).openPage('VocabularyPage', { id: 7783, detail: '', postMap: {} }));
    const tray = page.getByTestId('tile-tray');
    // Takes in every place of the tray, filled or not. The attribute tells whether a tile is shown
    // there, as text and not as a boolean.
    const trayBoxes = () => tray.getByTestId('drag-box').evaluateAll((els) => els.map((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height, shown: e.getAttribute('data-shown') };
    }));
    // Checks each place against the bar's top edge and hands the boxes back, so the caller can
    // count and measure the same reading.
    const expectAboveBar = async (what: string) => {
      const bar = await box(page.getByTestId('result-bar'));
      const boxes = await trayBoxes();
      for (const b of boxes) expect(b.y + b.height, `${what}: ${JSON.stringify({ b, bar })}`).toBeLessThanOrEqual(bar.y + 0.5);
      return boxes;
    };

    // Ten pieces: two rows of five at the game's sizes (the tile A / 5 − 5 h wide, half as high), the panel where it stands.
    await questionShown(page, 0, 'drag');
    // The boxes are read once and compared with fixed sizes, so the page must have stopped moving
    // first.
    await stackAtRest(page);
    const ten = await expectAboveBar('ten tiles');
    expect(ten).toHaveLength(10);
    for (const b of ten) {
      expect(b.width).toBeCloseTo(75.6, 0);
      expect(b.height).toBeCloseTo(37.8, 0);
    }
    // Rounding makes tiles in one row share a number even if they differ by a fraction of a pixel,
    // so the set's size is the number of rows.
    expect(new Set(ten.map((b) => Math.round(b.y))).size).toBe(2);
    expect((await box(page.getByTestId('answer-area'))).y).toBeCloseTo(79.5, 0);

    // Sixteen pieces: every tile above the bar.
    await page.getByTestId('next-arrow').click();
    await questionShown(page, 1, 'drag');
    expect(await expectAboveBar('sixteen tiles')).toHaveLength(16);
    await sweepControls(page, 'the spelling game with sixteen tiles');

    // A wrong spelling, then tiles taken back: they come back to places a finger can see.
    const area = page.getByTestId('answer-area');
    // The tiles are placed in the order of the tray, which has to differ from the right spelling
    // for this to be judged wrong. A placed tile keeps its index in the tray, so counting up
    // reaches all sixteen.
    for (let i = 0; i < 16; i++) await dragTile(page, page.getByTestId('tray-tile').nth(i), area);
    await page.locator('[data-testid="result-bar"][data-status="2"]').waitFor();
    await expect(page.getByTestId('correct-answer').textContent()).resolves.toBe('thank you very much.');
    // From the last one down, so that taking a tile back does not move those still to be tapped.
    for (const i of [15, 14, 13]) await page.getByTestId('placed-tile').nth(i).click();
    await expect(page.getByTestId('placed-tile').count()).resolves.toBe(13);
    // All sixteen places are held against the bar, and then those with a tile are kept: the three
    // just taken back.
    const back = (await expectAboveBar('tiles taken back under the red bar')).filter((b) => b.shown === 'true');
    expect(back).toHaveLength(3);
    await sweepControls(page, 'the spelling game with sixteen tiles, wrong');

    // One of them placed again, by finger, where the child sees it.
    await dragTile(page, page.locator('[data-testid="tray-tile"][aria-label]').last(), area);
    // Thirteen were left after taking three back, and the drag adds one.
    await expect(page.getByTestId('placed-tile').count()).resolves.toBe(14);
  }, JOURNEY_MS);
});

describe('the word map, a long stage name', () => {
  it('draws the stage name beside 选择阶段 whole, shrunk to fit before the arrow, and each item of the stage menu whole in its row', async () => {
    j = await begin({ zq41_status: '1' });
    const { page } = j;
    const NAME = 'Stage 1 Colours and shapes';
    // This map's first stage has the long name. It is opened directly, as the home screen's banner
    // leads to the other map.
    await page.evaluate(() => void (window.__lorvik as any).openPage('ZQ41MapPage', { id: 101150, flag: true }));
    await page.locator('[data-page="ZQ41MapPage"][data-phase="ready"]').waitFor();
    await stackAtRest(page);
    const name = page.getByTestId('stage-name');
    await expect(name.textContent()).resolves.toBe(NAME);
    const selector = await box(page.getByTestId('stage-selector'));
    const arrow = await box(page.getByTestId('stage-selector').locator('img'));
    const drawn = await drawnText(name);
    const where = JSON.stringify({ drawn, selector, arrow });
    // The text starts at least 15 px inside the selector's left edge, less half a pixel for
    // rounding.
    expect(drawn.left, where).toBeGreaterThanOrEqual(selector.x + 15 - 0.5);
    expect(drawn.right, where).toBeLessThanOrEqual(arrow.x + 0.5);
    // The name may not run past its own line either. It could do so and still end before the
    // arrow.
    expect(drawn.right, where).toBeLessThanOrEqual(drawn.lineRight + 0.5);
    expect(drawn.top, where).toBeGreaterThanOrEqual(selector.y);
    expect(drawn.bottom, where).toBeLessThanOrEqual(selector.y + selector.height);
    await sweepControls(page, 'the word map with a long stage name');

    await page.getByTestId('stage-selector').click();
    await page.getByTestId('stage-menu').waitFor();
    const item = page.getByTestId('stage-item').first();
    await expect(item.textContent()).resolves.toBe(NAME);
    const row = await box(item);
    const drawnItem = await drawnText(item.getByTestId('stage-item-name'));
    const inRow = JSON.stringify({ drawnItem, row });
    // The same check within the menu, where the name keeps 14 px from both ends of its row.
    expect(drawnItem.left, inRow).toBeGreaterThanOrEqual(row.x + 14 - 0.5);
    expect(drawnItem.right, inRow).toBeLessThanOrEqual(row.x + row.width - 14 + 0.5);
    expect(drawnItem.right, inRow).toBeLessThanOrEqual(drawnItem.lineRight + 0.5);
    await sweepControls(page, 'the stage menu with a long stage name');
  }, JOURNEY_MS);

  it('a name too long to be read shrunk whole stays at the smallest readable size and is cut with an ellipsis, on the selector and in the menu', async () => {
    j = await begin({ zq41_status: '1' });
    const { page } = j;
    // 51 characters.
    const NAME = 'Stage 1 Colours, shapes and sizes of things we saw.';
    const path = `/v1/syllabus/game/user/${PUPIL.id}/101150`;
    // Reads the real stage list from the demo server outside the browser, before the reply is
    // steered on that path. The rest of the list can then be passed on unchanged.
    const real = (await (await fetch(`${j.origin}${path}`, { headers: { authorization: `Bearer ${PUPIL.token}` } })).json()) as { data: Record<string, unknown>[] };
    // A copy of the list with the first stage's name replaced. The other fields and stages stay,
    // so the map opens as it does with the real list.
    await steer(j, { method: 'GET', path, body: { ...real, data: [{ ...real.data[0], name: NAME }, ...real.data.slice(1)] }, times: 0 });
    await page.evaluate(() => void (window.__lorvik as any).openPage('ZQ41MapPage', { id: 101150, flag: true }));
    await page.locator('[data-page="ZQ41MapPage"][data-phase="ready"]').waitFor();
    await stackAtRest(page);
    await expect(page.getByTestId('stage-name').textContent()).resolves.toBe(NAME);
    const selector = await box(page.getByTestId('stage-selector'));
    const arrow = await box(page.getByTestId('stage-selector').locator('img'));
    // The inner element with the text is the one that is scaled, so it has to be measured here.
    // The outer one would give the unscaled size.
    const face = await cutLine(page.getByTestId('stage-name').getByText(NAME));
    const where = JSON.stringify({ face, selector, arrow });
    // One digit of precision allows 0.05 px around 12: the name is shrunk down to the limit and no
    // further.
    expect(face.fontPx, where).toBeCloseTo(READABLE_PX, 1);
    expect(face.cut, where).toBe(true);
    expect(face.left, where).toBeGreaterThanOrEqual(selector.x + 15 - 0.5);
    expect(face.right, where).toBeLessThanOrEqual(arrow.x + 0.5);
    // The cut name has to end within 2 px of the arrow. Otherwise letters would be dropped while
    // there is still room for them.
    expect(face.right, where).toBeGreaterThan(arrow.x - 2);
    await sweepControls(page, 'the word map with a stage name too long to shrink whole');

    await page.getByTestId('stage-selector').click();
    await page.getByTestId('stage-menu').waitFor();
    const item = page.getByTestId('stage-item').first();
    const row = await box(item);
    const inMenu = await cutLine(item.getByText(NAME));
    const inRow = JSON.stringify({ inMenu, row });
    expect(inMenu.fontPx, inRow).toBeCloseTo(READABLE_PX, 1);
    expect(inMenu.cut, inRow).toBe(true);
    expect(inMenu.left, inRow).toBeGreaterThanOrEqual(row.x + 14 - 0.5);
    expect(inMenu.right, inRow).toBeLessThanOrEqual(row.x + row.width - 14 + 0.5);
    await sweepControls(page, 'the stage menu with a stage name too long to shrink whole');
  }, JOURNEY_MS);
});

describe('the word map, late replies', () => {
  const posted = async () => (await requests(j!, '/v1/courseware/game/record', 'POST')).map((r) => r.body);
  /** The record the demo server holds for a unit, as the map reads it when the unit opens. */
  const stored = async (unitId: number) => {
    // Asked from the test's own process and not from the page, so it also works while the browser
    // is offline.
    const res = await fetch(`${j!.origin}/v1/courseware/game/detail/${PUPIL.id}/${unitId}`, { headers: { authorization: `Bearer ${PUPIL.token}` } });
    const { data } = (await res.json()) as { data: { detail: string; status: number; unlockNext: number } | null };
    return data;
  };
  const storedProgress = async (unitId: number) => {
    // No record and an empty detail both come out as null, since parsing an empty text would
    // throw. The detail is empty after a finished unit's dialog has been closed.
    const detail = (await stored(unitId))?.detail ?? '';
    return detail === '' ? null : (JSON.parse(detail) as { currentPage?: number; data: Record<string, unknown>[] });
  };
  const looks = (page: Page) => page.getByTestId('unit-look').evaluateAll((els) => els.map((e) => e.getAttribute('data-look')));
  // Waits for the page to go and not for the leave record, since several tests below hold that
  // record back on purpose.
  const leaveUnit = async (page: Page) => {
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-page="VocabularyPage"]').waitFor({ state: 'detached' });
  };

  /** The seeded half-done unit played on to its dictation check and left, its check-in 3 s late. */
  const finishFarmWithLateCheckIn = async (journey: Journey, page: Page) => {
    await openMapFromHome(page);
    await playToAnswerSheet(page, 'On the farm', [2, 'drag']);
    // Set after the answer sheet is open and before the unit is left, because leaving is what
    // sends the check-in.
    await steer(journey, { method: 'POST', path: '/v1/check-in', delayMs: 3000 });
    await page.getByRole('button', { name: '返回' }).click();
    // The sheet has to be closed before the next back, which then leaves the unit.
    await page.getByTestId('dictation-card').waitFor();
    await leaveUnit(page);
  };

  it('keeps a finished unit\'s dialog and re-post to that unit while its check-in is late', async () => {
    j = await begin({ zq41_status: '1' });
    const { page } = j;
    await finishFarmWithLateCheckIn(j, page);

    // The next unit shows as open at once, but the map waits for the finished unit's dialog: a
    // finger on the next unit meanwhile lands on that wait.
    await expect.poll(() => looks(page)).toEqual(['finished', 'finished', 'current', 'locked']);
    await expect(page.getByTestId('loading-overlay').count()).resolves.toBe(1);
    // The finger goes to a point on the screen. A tap through the locator would wait until the
    // button is free and so miss the very moment under test.
    const next = await restingCentre(page.getByRole('button', { name: 'At the zoo' }));
    await page.touchscreen.tap(next.x, next.y);
    const dialog = page.getByTestId('result-dialog');
    await dialog.waitFor();
    // Counted once the dialog is up: had the tap gone through to the next unit, its page would be
    // open by now.
    await expect(page.locator('[data-page="VocabularyPage"]').count()).resolves.toBe(0);
    await expect(page.getByTestId('dialog-unit-name').textContent()).resolves.toBe('On the farm');
    await page.getByTestId('dialog-done').click();
    await dialog.waitFor({ state: 'detached' });

    // The next unit, answered in part and left.
    await page.getByRole('button', { name: 'At the zoo' }).click();
    await questionShown(page, 0, 'dictionary');
    await page.getByTestId('next-arrow').click();
    await questionShown(page, 1, 'listen');
    await page.getByTestId('listen-input').click();
    await page.getByTestId('listen-input').fill('tiger');
    await page.getByTestId('bar-button').click();
    await page.locator('[data-testid="result-bar"][data-status="1"]').waitFor();
    await leaveUnit(page);
    // Polled, because the page leaves without waiting for its record to be stored.
    await expect.poll(async () => (await storedProgress(9103))?.currentPage).toBe(1);

    // The dialog re-posted the finished unit alone; the next unit keeps its answers.
    const reposts = (await posted()).filter((b) => b.detail === '');
    // Exactly one record with an empty detail, and it belongs to the finished unit. Sent for the
    // unit opened since, it would have wiped the answers just given.
    expect(reposts.map((b) => b.coursewareId)).toEqual([9102]);
    await expect(requests(j, '/v1/check-in')).resolves.toMatchObject([{ method: 'POST', body: { type: '0', businessId: 11 } }]);
    // The answers are gone, while the next unit stays unlocked.
    await expect(stored(9102)).resolves.toMatchObject({ detail: '', unlockNext: 1 });
    expect((await storedProgress(9103))?.data[1]).toMatchObject({ type: 'listen', userAnswer: 'tiger', status: 1 });
    await page.getByRole('button', { name: 'At the zoo' }).click();
    await questionShown(page, 1, 'listen');
  }, JOURNEY_MS);

  it('opens no stage menu while a finished unit\'s check-in is late; once its dialog is closed the menu opens', async () => {
    j = await begin({ zq41_status: '1' });
    const { page } = j;
    await finishFarmWithLateCheckIn(j, page);
    // Counts reads alone. Choosing a stage asks for its records, so an unchanged number later
    // shows that no stage was chosen.
    const stageRecords = async () => (await requests(j!, '/v1/courseware/game/record/')).filter((r) => r.method === 'GET').length;
    const before = await stageRecords();
    const selector = await restingCentre(page.getByTestId('stage-selector'));
    await page.touchscreen.tap(selector.x, selector.y);
    // Well within the three seconds of the late check-in, so the menu is looked for while the map
    // is still waiting.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('stage-menu').count()).resolves.toBe(0);
    const dialog = page.getByTestId('result-dialog');
    await dialog.waitFor();
    await expect(page.getByTestId('dialog-unit-name').textContent()).resolves.toBe('On the farm');
    await page.getByTestId('dialog-done').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await stageRecords()).toBe(before);
    await page.waitForTimeout(400);
    await page.getByTestId('stage-selector').click();
    await page.getByTestId('stage-menu').waitFor();
    await sweepControls(page, 'the stage menu after a finished unit');
  }, JOURNEY_MS);

  it('keeps a unit\'s records in the order they were made when a leave record is late, across visits of the unit', async () => {
    j = await begin({ zq41_status: '1' });
    const { page } = j;
    await openMapFromHome(page);
    await page.getByRole('button', { name: 'On the farm' }).click();
    await questionShown(page, 2, 'drag');
    // Delays the leave record that the next step sends. Later records are answered at once, so
    // they could overtake it if the app let them go.
    await steer(j, { method: 'POST', path: '/v1/courseware/game/record', delayMs: 7000 });
    await leaveUnit(page);
    await expect.poll(async () => (await posted()).length).toBe(1);
    // Kept for its time of arrival, from which the end of the delay is worked out below.
    const late = (await requests(j, '/v1/courseware/game/record', 'POST'))[0];

    // Opened again while that record is on its way: a choice answered, then left.
    await page.getByRole('button', { name: 'On the farm' }).click();
    await questionShown(page, 2, 'drag');
    await page.getByTestId('next-arrow').click();
    await questionShown(page, 3, 'select');
    await page.getByRole('button', { name: '奶牛', exact: true }).click();
    await page.locator('[data-testid="result-bar"][data-status="1"]').waitFor();
    await leaveUnit(page);
    // The checks that follow speak of what happens after the late reply, so the test has to be
    // past it first.
    await pastLateReply(page, late.at, 7000, 1500);

    // The server ends with the newest record, and every later one reached it after the late one was answered.
    await expect.poll(async () => (await storedProgress(9102))?.currentPage).toBe(3);
    // Answered during the second visit. If the older record had been written last, this choice
    // would be missing.
    expect((await storedProgress(9102))?.data[3]).toMatchObject({ type: 'select', status: 1, userAnswer: '奶牛' });
    const later = (await requests(j, '/v1/courseware/game/record', 'POST')).slice(1);
    // With no later record the loop below would have nothing to compare and would pass.
    expect(later.length).toBeGreaterThan(0);
    // A later record may leave no earlier than 7000 ms after the first one arrived. The app has to
    // hold it back until the first is answered.
    for (const r of later) expect(r.at).toBeGreaterThanOrEqual(late.at + 7000);

    // A new visit of the map opens the unit where the child left it.
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-page="ZQ41MapPage"]').waitFor({ state: 'detached' });
    await openMapFromHome(page);
    await page.getByRole('button', { name: 'On the farm' }).click();
    await questionShown(page, 3, 'select');
  }, JOURNEY_MS);

  it('a unit whose saved progress is answered with an error stays shut, and opens where the child left it at the next tap', async () => {
    j = await begin({ zq41_status: '1' });
    const { page } = j;
    await openMapFromHome(page);
    const before = await storedProgress(9102);
    // The starting point: opening at 2 later is proof of the saved progress, as a fresh unit would
    // open at 0.
    expect(before?.currentPage).toBe(2);
    await steer(j, { method: 'GET', path: `/v1/courseware/game/detail/${PUPIL.id}/9102`, body: { statusCode: 500, data: null, message: '服务繁忙' } });
    const detailReads = async () => (await requests(j!, `/v1/courseware/game/detail/${PUPIL.id}/9102`)).length;
    // Taken after storedProgress, which reads the same path. From here on a rise by one means one
    // read by the page.
    const asked = await detailReads();
    await page.getByRole('button', { name: 'On the farm' }).click();
    await expect.poll(detailReads).toBe(asked + 1);
    // The unit must stay shut, so the test waits for a page that should not come.
    await page.waitForTimeout(1500);
    expect(await page.locator('[data-page="VocabularyPage"]').count()).toBe(0);
    await sweepControls(page, 'the word map after a unit\'s progress could not be read');

    // The second tap asks again. Taking the failed read for a unit without progress would open it
    // at 0, and leaving would then save over the answers on the server.
    await page.getByRole('button', { name: 'On the farm' }).click();
    await questionShown(page, 2, 'drag');
    await leaveUnit(page);
    // The only record of this test: the failed opening sent none.
    await expect.poll(async () => (await posted()).length).toBe(1);
    // The leave record carries the progress the server held: where the child was, with the answers given.
    const after = await storedProgress(9102);
    expect(after?.currentPage).toBe(2);
    expect(after?.data[1]).toMatchObject({ type: 'listen', userAnswer: 'pik' });
  }, JOURNEY_MS);

  it('opens a unit from its leave record still on its way when the map is opened again', async () => {
    j = await begin({ zq41_status: '1' });
    const { page } = j;
    await openMapFromHome(page);
    await page.getByRole('button', { name: 'On the farm' }).click();
    await questionShown(page, 2, 'drag');
    await page.getByTestId('next-arrow').click();
    await questionShown(page, 3, 'select');
    // Set after the move to index 3, so that it holds back the leave record.
    await steer(j, { method: 'POST', path: '/v1/courseware/game/record', delayMs: 5000 });
    await leaveUnit(page);
    await expect.poll(async () => (await posted()).length).toBe(1);
    const [late] = await requests(j, '/v1/courseware/game/record', 'POST');

    // A new visit of the map while that record is on its way: the unit opens where the child left it.
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-page="ZQ41MapPage"]').waitFor({ state: 'detached' });
    await openMapFromHome(page);
    await page.getByRole('button', { name: 'On the farm' }).click();
    // The progress seeded on the server stands at 2, so opening at 3 shows that the map took the
    // place from the record still on its way.
    await questionShown(page, 3, 'select');
    await leaveUnit(page);
    await pastLateReply(page, late.at, 5000, 1500);
    await expect.poll(async () => (await storedProgress(9102))?.currentPage).toBe(3);
    // One record for each time the unit was left. Opening it from the waiting record sends nothing
    // more.
    await expect(posted()).resolves.toHaveLength(2);
  }, JOURNEY_MS);

  it('keeps the progress it could not send offline: a new visit of the map opens the unit from it and the server ends holding it', async () => {
    j = await begin({ zq41_status: '1' });
    const { page } = j;
    await openMapFromHome(page);
    await page.getByRole('button', { name: 'On the farm' }).click();
    await questionShown(page, 2, 'drag');
    // The unit is already open, so its questions are loaded and the child can go on without a
    // network.
    await j.context.setOffline(true);
    for (let i = 3; i <= 5; i++) {
      await page.getByTestId('next-arrow').click();
      await page.locator(`[data-page="VocabularyPage"][data-question="${i}"]`).waitFor();
    }
    await leaveUnit(page);
    // Time for a record that might still get out, before the empty list is taken as proof.
    await page.waitForTimeout(1500);
    expect(await posted()).toEqual([]);
    // The server still has the old place, so the 5 expected further down can come from the kept
    // record alone.
    expect((await storedProgress(9102))?.currentPage).toBe(2);

    // The network back, a new visit of the map: the kept record goes out, and the unit opens from it.
    await j.context.setOffline(false);
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-page="ZQ41MapPage"]').waitFor({ state: 'detached' });
    await openMapFromHome(page);
    // Polled before the unit is tapped: opening the map is enough to send what was kept.
    await expect.poll(async () => (await storedProgress(9102))?.currentPage, { timeout: 5000 }).toBe(5);
    // The questions 3, 4 and 5 were passed offline, yet one record goes out, with the last place.
    expect(await posted()).toHaveLength(1);
    await page.getByRole('button', { name: 'On the farm' }).click();
    await page.locator('[data-page="VocabularyPage"][data-question="5"]').waitFor();
    await sweepControls(page, 'a unit opened from the progress kept offline');
    // The browser's own line for each request the network refused is all the console holds.
    expect(j.errors.filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([]);
    // The expected lines have been checked, so they are removed and do not stay among the
    // journey's errors.
    j.errors.length = 0;
  }, JOURNEY_MS);

  it('a unit whose final record could not be sent, left by the system back, opens again in the same visit at its last word, as a new visit opens it', async () => {
    j = await begin({ zq41_status: '1' });
    const { page } = j;
    await openMapFromHome(page);
    await playToLastWord(page, 'On the farm', [2, 'drag']);
    // Taken at the last word, so the rise by one below belongs to the check alone.
    const sent = (await posted()).length;
    // Set as late as this so that it meets the final record and not one of those sent on the way
    // to the last word.
    await steer(j, { method: 'POST', path: '/v1/courseware/game/record', status: 500, body: { statusCode: 500, message: '服务繁忙' } });
    await page.getByTestId('dictation-check').click();
    await expect.poll(async () => (await posted()).length).toBe(sent + 1);
    // Status 1 marks the final record. It was sent and refused, so the app must not treat the unit
    // as finished.
    expect((await posted()).at(-1)).toMatchObject({ coursewareId: 9102, status: 1 });
    await page.waitForTimeout(500);
    // The sheet waits for the record to be accepted, so with a refusal it stays away and the
    // dictation card remains.
    await expect(page.getByTestId('answer-sheet').count()).resolves.toBe(0);
    await page.goBack();
    await page.locator('[data-page="VocabularyPage"]').waitFor({ state: 'detached' });
    await expect(page.getByTestId('result-dialog').count()).resolves.toBe(0);

    // The same visit: the unit opens at its last word, with its answers.
    await page.getByRole('button', { name: 'On the farm' }).click();
    await questionShown(page, 7, 'dictation');
    await page.getByTestId('previous-arrow').click();
    // The child steps back to index 6 and leaves from there. The new visit below still opens at 7,
    // so this look back does not move the place.
    await page.locator('[data-page="VocabularyPage"][data-question="6"]').waitFor();
    await page.goBack();
    await page.locator('[data-page="VocabularyPage"]').waitFor({ state: 'detached' });

    // A new visit opens it at the same place.
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-page="ZQ41MapPage"]').waitFor({ state: 'detached' });
    await openMapFromHome(page);
    await page.getByRole('button', { name: 'On the farm' }).click();
    await questionShown(page, 7, 'dictation');
    // The browser's own line for the refused record is all the console holds.
    expect(j.errors.filter((e) => !/status of 500/.test(e))).toEqual([]);
    j.errors.length = 0;
  }, JOURNEY_MS);

  it('shows the stage chosen last when an earlier choice\'s records come late', async () => {
    j = await begin({ zq41_status: '1' });
    const { page } = j;
    await openMapFromHome(page);
    const stage2 = `/v1/courseware/game/record/2/${PUPIL.id}/${MAP}`;
    // The second stage's records take 3 seconds, long enough to choose the first stage again in
    // the meantime.
    await steer(j, { method: 'GET', path: stage2, delayMs: 3000 });
    const choose = async (name: string) => {
      await page.getByTestId('stage-selector').click();
      await page.getByTestId('stage-menu').waitFor();
      await page.getByRole('button', { name }).click();
      // Waits until the menu has gone, so that the next choice opens a new one and does not act on
      // the old.
      await page.getByTestId('stage-menu').waitFor({ state: 'detached' });
    };
    await choose('Stage 2 Food');
    await choose('Stage 1 Animals');
    // One read came from opening the map, the second from choosing the first stage again. Both are
    // in before the late reply is waited for.
    await expect.poll(async () => (await requests(j!, `/v1/courseware/game/record/1/${PUPIL.id}/${MAP}`)).length).toBe(2);
    const [late] = await requests(j, stage2);
    await pastLateReply(page, late.at, 3000, 1500);

    await expect(page.getByTestId('stage-name').textContent()).resolves.toBe('Stage 1 Animals');
    // Four units with the second one current belong to the first stage. The second stage has
    // three, so its late records would show here at once.
    await expect(looks(page)).resolves.toEqual(['finished', 'current', 'locked', 'locked']);
    const asked = (await requests(j, '/v1/courseware/game/record/')).filter((r) => r.method === 'GET').map((r) => r.path);
    // The complete list in order: no read was repeated or left out when the late one landed.
    expect(asked).toEqual([`/v1/courseware/game/record/1/${PUPIL.id}/${MAP}`, stage2, `/v1/courseware/game/record/1/${PUPIL.id}/${MAP}`]);
    // the units shown are the first stage's
    await page.getByRole('button', { name: 'On the farm' }).click();
    await questionShown(page, 2, 'drag');
  }, JOURNEY_MS);

  it('left while it loads, asks for nothing more when the late reply lands, and leaves no spinner over the home screen', async () => {
    j = await begin({ zq41_status: '1' });
    const { page } = j;
    const LATE = 5000;
    const STAGES = `/v1/syllabus/game/user/${PUPIL.id}/${MAP}`;
    const RECORDS = `/v1/courseware/game/record/1/${PUPIL.id}/${MAP}`;
    await steer(j, { method: 'GET', path: STAGES, delayMs: LATE });
    // The records are slowed as well. If the page asked for them after it was left, the spinner
    // would stand for five seconds and the two-second watch could not miss it.
    await steer(j, { method: 'GET', path: RECORDS, delayMs: LATE });
    // Limits the banner to the home screen, which stays in the page beneath the map.
    const home = page.locator('[data-page="HomePage"]');
    await home.getByRole('button', { name: '词汇' }).click();
    const tapped = Date.now();
    await page.locator('[data-page="ZQ41MapPage"][data-phase="loading"]').waitFor();
    // Leaves about 900 ms after the tap, counting the time the loading page took to appear. If
    // that took 300 ms, the pause is 600; if it took longer than 900, there is none.
    await page.waitForTimeout(Math.max(0, tapped + 900 - Date.now()));
    await page.goBack();
    await page.locator('[data-page="ZQ41MapPage"]').waitFor({ state: 'detached' });
    // An empty list means that no page lies over the home screen any more.
    await expect.poll(() => page.evaluate(() => (window.__lorvik as any).nestedPages())).toEqual([]);

    const [late] = await requests(j, STAGES);
    // No extra time here, so that the watch below begins as soon as the reply is due.
    await pastLateReply(page, late.at, LATE, 0);
    // Watched for two seconds after the reply lands: no spinner over the home screen.
    const spinnerSeen = await page.evaluate(async () => {
      // The loop runs inside the page and looks every 50 ms, so even a spinner that shows for a
      // short moment is likely to be caught. A single look at the end would miss it.
      const until = Date.now() + 2000;
      while (Date.now() < until) {
        if (document.querySelector('[data-testid="loading-overlay"]')) return true;
        await new Promise((r) => setTimeout(r, 50));
      }
      return false;
    });
    expect(spinnerSeen).toBe(false);
    // The records are asked for after the stage list has arrived. None here means that the page
    // stopped there once it was left.
    expect(await requests(j, '/v1/courseware/game/record/')).toEqual([]);
    await home.getByRole('button', { name: '词汇' }).waitFor();
    await sweepControls(page, 'the home screen after the map was left while it loaded');
    expect(j.errors).toEqual([]);
  }, JOURNEY_MS);
});
