import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { Journey } from './harness';
import { sweepControls } from './sweep';
import { requests, steer, loggedIn, soundsPlayed, clearSounds, touchSwipe, coloursAcross, expectFittedPicture, openExerciseReady } from './journeySteps';
import { coursewareReply } from '../server/fixtures/courseware';
import { reports, classWorkItem, openFromClassWork, expectLeaveConfirmation, expectLeavesAtOnce } from './classWorkSteps';

let j: Journey | undefined;
afterEach(async () => {
  const errors = j?.errors ?? [];
  await j?.close();
  j = undefined;
  // No page error or console error on any road.
  expect(errors).toEqual([]);
});

const JOURNEY_MS = 60_000;
const PAGE = 'ChoiceQuestionPage';
const SYLLABUS_ID = 9001;

// The colours of the option cards, as the cards name them and as they are drawn.
const CHOSEN = '#fff2b546';
const RED = '#fff44336';
const WHITE = '#ffffffff';
const GREEN = '#ff4bcd9d';

/** The sounds played since the last look, and a fresh start. */
async function takeSounds(page: Page): Promise<string[]> {
  const played = await soundsPlayed(page);
  await clearSounds(page);
  return played;
}

async function openPractice(page: Page): Promise<Locator> {
  page.setDefaultTimeout(8000);
  const exercise = await openExerciseReady(page, 'ZQ19', SYLLABUS_ID, PAGE);
  await clearSounds(page);
  return exercise;
}

const card = (exercise: Locator, name: string) => exercise.getByRole('button', { name, exact: true });
const cardColours = async (c: Locator) => [await c.getAttribute('data-border'), await c.getAttribute('data-fill')];
const drawnFill = (c: Locator) => c.evaluate((el) => getComputedStyle(el).backgroundColor);
const checkImage = (exercise: Locator) => exercise.getByTestId('check-button').getAttribute('data-image');
const dots = (exercise: Locator) => exercise.getByTestId('page-dot').evaluateAll((els) => els.map((e) => e.getAttribute('data-image')));
const stemKind = (exercise: Locator) => exercise.getByTestId('stem').getAttribute('data-stem');

async function next(page: Page, exercise: Locator, kind: string) {
  await exercise.getByTestId('next-question').click();
  await expect.poll(() => stemKind(exercise)).toBe(kind);
  await expect(takeSounds(page)).resolves.toEqual(['下一题']);
}

/** Chooses the named options and checks; the verdict's sound follows the two taps' clicks. */
async function chooseAndCheck(page: Page, exercise: Locator, names: string[], verdict: '正确' | '错误') {
  for (const name of names) await card(exercise, name).click();
  await expect(checkImage(exercise)).resolves.toBe('assets/images/icon_check.png');
  await exercise.getByTestId('check-button').click();
  await expect.poll(() => soundsPlayed(page)).toEqual([...names.map(() => '点击'), '点击', verdict]);
  await clearSounds(page);
  // this page has no feedback overlay: the screen stays touchable at once
  await expect(page.getByTestId('feedback-overlay').count()).resolves.toBe(0);
}

/** The first question (a text stem): a wrong answer, then the right one. */
async function textStemWrongThenRight(page: Page, exercise: Locator) {
  await expect(stemKind(exercise)).resolves.toBe('text');
  await expect(exercise.getByTestId('exercise-title').textContent()).resolves.toBe('Look, listen and choose');
  await expect(checkImage(exercise)).resolves.toBe('assets/images/icon_no_check.png');

  // a chosen card is yellow; choosing another moves the choice
  await card(exercise, 'chair').click();
  await expect(cardColours(card(exercise, 'chair'))).resolves.toEqual([CHOSEN, CHOSEN]);
  await expect(drawnFill(card(exercise, 'chair'))).resolves.toBe('rgb(242, 181, 70)');
  await card(exercise, 'bus').click();
  await expect(card(exercise, 'chair').getAttribute('data-selected')).resolves.toBe('false');
  await expect(takeSounds(page)).resolves.toEqual(['点击', '点击']);

  await exercise.getByTestId('check-button').click();
  await expect.poll(() => soundsPlayed(page)).toEqual(['点击', '错误']);
  await clearSounds(page);
  // the wrong choice turns red on white and stays closed; the choices are cleared
  await expect(cardColours(card(exercise, 'bus'))).resolves.toEqual([RED, WHITE]);
  await expect(exercise.locator('[data-testid="option-card"][data-selected="true"]').count()).resolves.toBe(0);
  await expect(checkImage(exercise)).resolves.toBe('assets/images/icon_no_check.png');
  await expect(dots(exercise)).resolves.toEqual([
    'assets/images/page_blue_selected_wrong.png',
    ...Array(4).fill('assets/images/page_blue_normal_normal.png'),
  ]);
  await card(exercise, 'bus').click();
  await expect(card(exercise, 'bus').getAttribute('data-selected')).resolves.toBe('false');
  await expect(takeSounds(page)).resolves.toEqual(['点击']);

  await chooseAndCheck(page, exercise, ['apple'], '正确');
  await expect(exercise.getByTestId('right-mark').count()).resolves.toBe(1);
  await expect(checkImage(exercise)).resolves.toBe('');
  await expect((await dots(exercise))[0]).toBe('assets/images/page_blue_selected_right.png');
  // an answered question takes no further choice
  await card(exercise, 'chair').click();
  await expect(card(exercise, 'chair').getAttribute('data-selected')).resolves.toBe('false');
  await expect(takeSounds(page)).resolves.toEqual(['点击']);
}

/** The video stem: the centre button, the control bar's play and pause, an audio option while it plays. */
async function videoStem(page: Page, exercise: Locator) {
  await next(page, exercise, 'video');
  // no control bar until the video is tapped
  await expect(exercise.getByTestId('control-bar').count()).resolves.toBe(0);
  await exercise.getByTestId('centre-play').click();
  const video = exercise.getByTestId('stem-video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2), { timeout: 5000 }).toBe(true);
  await expect.poll(() => exercise.getByTestId('centre-play').count()).toBe(0);
  await exercise.getByTestId('video-tap').click();
  const bar = exercise.getByTestId('control-bar');
  await expect.poll(() => bar.getAttribute('data-state')).toBe('playing');
  await expect(exercise.getByTestId('video-duration').textContent()).resolves.toBe('00:06');
  await sweepControls(page, PAGE);
  await clearSounds(page);
  // the bar hides five seconds after a tap on the video: a busy machine may get there, so tap again
  await exercise.getByTestId('video-tap').click();
  await exercise.getByRole('button', { name: '暂停' }).click();
  await expect.poll(() => bar.getAttribute('data-state')).toBe('pause');
  await expect(video.evaluate((v: HTMLVideoElement) => v.paused)).resolves.toBe(true);
  const pausedAt = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await exercise.getByRole('button', { name: '播放', exact: true }).click();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement, at) => !v.paused && v.currentTime > at, pausedAt)).toBe(true);
  await expect(takeSounds(page)).resolves.toEqual(['点击', '点击']);

  // an audio card: the speaker in its middle plays the clip, a tap beside it chooses; the video pauses for the clip
  const goodMorning = card(exercise, '选项2');
  await goodMorning.getByTestId('option-audio').click();
  await expect.poll(() => bar.getAttribute('data-state').catch(() => 'gone')).not.toBe('playing');
  await goodMorning.click({ position: { x: 6, y: 6 } });
  await expect(cardColours(goodMorning)).resolves.toEqual([CHOSEN, CHOSEN]);
  await clearSounds(page);
  await exercise.getByTestId('check-button').click();
  await expect.poll(() => soundsPlayed(page)).toEqual(['点击', '正确']);
  await clearSounds(page);
  // after the check the right audio option shows green around its chosen fill
  await expect(cardColours(goodMorning)).resolves.toEqual([GREEN, CHOSEN]);
}

/** The picture stem with two right options, then the text stem with a short stem audio. */
async function pictureAndShortAudio(page: Page, exercise: Locator) {
  await next(page, exercise, 'picture');
  await expect(exercise.getByTestId('stem-picture').isVisible()).resolves.toBe(true);
  // the stem's picture, whole, fitted inside the frame
  const stem = exercise.getByTestId('stem-picture');
  await expectFittedPicture(stem, 'the stem picture', stem);
  // two right options: a third choice has no effect
  await card(exercise, 'cat').click();
  await card(exercise, 'dog').click();
  await card(exercise, 'pen').click();
  await expect(card(exercise, 'pen').getAttribute('data-selected')).resolves.toBe('false');
  await clearSounds(page);
  await exercise.getByTestId('check-button').click();
  await expect.poll(() => soundsPlayed(page)).toEqual(['点击', '正确']);
  await clearSounds(page);
  await expect(exercise.getByTestId('right-mark').count()).resolves.toBe(2);

  await next(page, exercise, 'text');
  // a short stem audio plays from the speaker beside the text
  await exercise.getByTestId('stem-speaker').click();
  await chooseAndCheck(page, exercise, ['选项1'], '正确');

}

/** The long stem audio plays at once from the control bar of the media panel. */
async function longAudio(page: Page, exercise: Locator) {
  await next(page, exercise, 'longAudio');
  const bar = exercise.getByTestId('control-bar');
  await expect.poll(() => bar.getAttribute('data-state'), { timeout: 5000 }).toBe('playing');
  await expect(exercise.getByTestId('video-duration').textContent()).resolves.toBe('00:06');
  await chooseAndCheck(page, exercise, ['In the park'], '正确');
}

describe('the choice-question page', () => {
  it('opened from today\'s class work: every stem kind, wrong and right answers, the video bar, one report and the card marked done', async () => {
    j = await loggedIn();
    const item = await classWorkItem(j, 'ZQ19');
    const exercise = await openFromClassWork(j, item, PAGE);
    const { page } = j;
    await sweepControls(page, PAGE);

    await textStemWrongThenRight(page, exercise);
    // one question of five judged: leaving asks first, nothing reported yet
    await expectLeaveConfirmation(page);
    expect(await reports(j)).toEqual([]);
    await videoStem(page, exercise);
    await pictureAndShortAudio(page, exercise);
    expect(await reports(j)).toEqual([]);
    await longAudio(page, exercise);

    await expect.poll(async () => (await reports(j!)).length, { timeout: 5000 }).toBe(1);
    const [report] = await reports(j);
    expect(report.path).toBe(`/v1/class-work/finish/1001/${item.workDetailId}`);
    expect(report.body).toMatchObject({ id: item.workDetailId, score: 100, accuracy: 100, useTime: expect.any(Number) });

    await expectLeavesAtOnce(page, exercise);
    await page.locator(`[data-testid="item-card"][data-name="${item.name}"][data-finished="true"]`).waitFor();
    const checks = await requests(j, '/v1/class-work/check-finish/');
    expect(checks.map((r) => `${r.method} ${r.path}`)).toEqual([`GET /v1/class-work/check-finish/1001/${item.workDetailId}`]);
    expect(await reports(j)).toHaveLength(1);
  }, JOURNEY_MS);

  it('goes full screen and back from the video bar, and resumes a video left playing', async () => {
    j = await loggedIn();
    const { page } = j;
    const exercise = await openPractice(page);
    await next(page, exercise, 'video');
    await exercise.getByTestId('centre-play').click();
    const video = exercise.getByTestId('stem-video');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2), { timeout: 5000 }).toBe(true);
    // A tap on the video shows its bar for five seconds; a tap that lands while the player is
    // still settling may be answered by a bar that is gone again before the next tap, so tap again.
    const fullScreen = exercise.getByRole('button', { name: '全屏' });
    for (let attempt = 0; attempt < 3 && !(await fullScreen.isVisible()); attempt++) {
      await exercise.getByTestId('video-tap').click();
      await fullScreen.waitFor({ timeout: 3000 }).catch(() => undefined);
    }
    await fullScreen.click();
    const frame = exercise.getByTestId('media-frame');
    await expect(frame.getAttribute('data-full-screen')).resolves.toBe('true');
    await expect(frame.boundingBox()).resolves.toEqual({ x: 0, y: 0, width: 844, height: 390 });
    await expect(exercise.getByTestId('check-button').count()).resolves.toBe(0);
    await sweepControls(page, PAGE);
    await exercise.getByTestId('video-tap').click();
    await exercise.getByRole('button', { name: '退出全屏' }).click();
    await expect(frame.getAttribute('data-full-screen')).resolves.toBe('false');

    // left playing for the picture question after it, the video goes on where it was on the way back
    const leftAt = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
    expect(leftAt).toBeGreaterThan(0.2);
    await page.getByTestId('next-question').click();
    await expect.poll(() => stemKind(exercise)).toBe('picture');
    await expect(video.count()).resolves.toBe(0);
    await page.getByTestId('previous-question').click();
    await expect.poll(() => stemKind(exercise)).toBe('video');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement, at) => !v.paused && v.currentTime > at, leftAt)).toBe(true);
  }, JOURNEY_MS);

  it('in practice reports nothing and leaves without asking', async () => {
    j = await loggedIn();
    const { page } = j;
    const exercise = await openPractice(page);
    await chooseAndCheck(page, exercise, ['apple'], '正确');
    await next(page, exercise, 'video');
    await card(exercise, '选项1').click({ position: { x: 6, y: 6 } });
    await clearSounds(page);
    await exercise.getByTestId('check-button').click();
    await expect.poll(() => soundsPlayed(page)).toEqual(['点击', '错误']);
    await clearSounds(page);
    await next(page, exercise, 'picture');
    await chooseAndCheck(page, exercise, ['cat', 'pen'], '错误');
    await next(page, exercise, 'text');
    await chooseAndCheck(page, exercise, ['选项2'], '错误');
    await next(page, exercise, 'longAudio');
    await chooseAndCheck(page, exercise, ['At home'], '错误');
    await expectLeavesAtOnce(page, exercise);
    await page.waitForTimeout(300);
    expect(await reports(j)).toEqual([]);
  }, JOURNEY_MS);

  it('the long-audio control bar: the unplayed track takes the pale blue, the thumb the full blue', async () => {
    j = await loggedIn();
    const { page } = j;
    const exercise = await openPractice(page);
    for (let i = 0; i < 4; i++) await exercise.getByTestId('next-question').tap();
    const slider = exercise.getByTestId('control-bar').getByRole('slider', { name: '进度' });
    await slider.waitFor();
    await sweepControls(page, `${PAGE}, the long audio`);
    const [thumb, unplayed] = await coloursAcross(page, slider, [0.02, 0.75]);
    expect(thumb).toEqual([54, 142, 244]);
    // 0x33368EF4 over the bar's lilac: far paler than the full blue
    expect(unplayed[0]).toBeGreaterThan(120);
  }, JOURNEY_MS);

  it('forty questions: the dot strip starts at the left with the current dot in view, and a finger scrolls it', async () => {
    j = await loggedIn();
    const { page } = j;
    const reply = coursewareReply(SYLLABUS_ID, j.origin) as any;
    const questions = reply.data.courseware.data.quesArr as unknown[];
    reply.data.courseware.data.quesArr = Array.from({ length: 40 }, (_, i) => questions[i % questions.length]);
    await steer(j, { method: 'GET', path: `/v1/courseware/syllabusId/${SYLLABUS_ID}`, body: reply });
    const exercise = await openPractice(page);
    const strip = exercise.getByTestId('page-dots');
    const dots = exercise.getByTestId('page-dot');
    await expect(dots.count()).resolves.toBe(40);
    await sweepControls(page, `${PAGE}, forty questions`);
    /** Where the first and last dots lie within the strip's box, measured at one moment. */
    const within = () =>
      strip.evaluate((el) => {
        const b = el.getBoundingClientRect();
        const all = el.querySelectorAll('[data-testid="page-dot"]');
        const f = all[0].getBoundingClientRect();
        const l = all[all.length - 1].getBoundingClientRect();
        return { first: [f.left - b.left, b.right - f.right], last: [l.left - b.left, b.right - l.right] };
      });
    // the first dot, the current one, stands at the strip's left edge
    const start = await within();
    expect(start.first[0]).toBeGreaterThanOrEqual(-0.01);
    expect(start.first[1]).toBeGreaterThan(0);
    const s = (await strip.boundingBox())!;
    // a sideways swipe over the strip brings the last dots into view
    const offset = () => strip.evaluate((el) => el.scrollLeft);
    await touchSwipe(page, { x: s.x + s.width - 40, y: s.y + s.height / 2 }, -400, 0, 8);
    await expect.poll(offset).toBeGreaterThan(100);
    await expect.poll(async () => (await within()).last[1]).toBeGreaterThanOrEqual(-0.01);
    await sweepControls(page, `${PAGE}, forty questions, the strip scrolled`);
  }, JOURNEY_MS);

  it('a courseware without questions tells the child and shows the empty page, whose back button leaves', async () => {
    j = await loggedIn();
    const { page } = j;
    await page.evaluate(() => {
      const w = window as unknown as { __toasts: string[] };
      w.__toasts = [];
      new MutationObserver((mutations) => {
        for (const m of mutations) {
          for (const n of m.addedNodes) {
            if (!(n instanceof HTMLElement)) continue;
            const found = n.matches('.ui-toast-center') ? [n] : [...n.querySelectorAll('.ui-toast-center')];
            for (const t of found) w.__toasts.push((t.textContent ?? '').trim());
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await steer(j, {
      method: 'GET',
      path: `/v1/courseware/syllabusId/${SYLLABUS_ID}`,
      body: { statusCode: 200, data: { domain: '', courseware: { id: 1, templateName: 'ZQ19', data: { title: 'Nothing yet', quesArr: [] } } } },
    });
    const exercise = await openPractice(page);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).toEqual(['没有题']);
    await expect(exercise.getAttribute('data-question')).resolves.toBe('-1');
    await expect(exercise.getByTestId('check-button').count()).resolves.toBe(0);
    await sweepControls(page, PAGE);
    await expectLeavesAtOnce(page, exercise);
  }, JOURNEY_MS);
});
