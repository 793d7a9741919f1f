import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startJourney, storedValues, type Journey } from './harness';
import { sweepControls, sweepWhileScrolling } from './sweep';
import { closeAfterEach, drawnPicture, expectFittedPicture, expectInside, loggedIn, pagesStill, pastLateReply, requests, steer } from './journeySteps';

let j: Journey | undefined;
closeAfterEach(() => j, () => (j = undefined));

const EVALUATION = '/v1/ai-evaluator/speak-test';
/** Six questions, each read, recorded for a second and evaluated, with every guide once. */
const JOURNEY_MS = 120_000;

const hook = (page: Page, name: string, arg?: unknown) =>
  page.evaluate(([n, a]) => void ((window.__lorvik as Record<string, (x?: unknown) => unknown>)[n as string])(a), [name, arg] as const);

/** A tour step is on screen: sweep it, then tap its explanation to move on. */
async function passGuideStep(page: Page, tip: string, where: string) {
  const step = page.getByTestId('showcase-step');
  await step.waitFor();
  await sweepControls(page, `${where}, guide step "${tip}"`);
  await page.getByRole('button', { name: tip }).click();
}

/**
 * Opens the enlarged picture by the finger and closes it by a finger on the place of `under`: the
 * picture goes and nothing beneath takes the tap (checked by the caller).
 */
async function closePictureOver(page: Page, picture: Locator, under: Locator, where: string) {
  const spot = await under.boundingBox();
  if (!spot) throw new Error(`${where}: nothing to tap over`);
  const big = page.getByTestId('big-picture');
  // The system back closes the picture alone.
  await picture.tap();
  await big.waitFor();
  await page.goBack();
  await big.waitFor({ state: 'detached' });
  await expect.poll(() => under.isVisible()).toBe(true);
  await picture.tap();
  await big.waitFor();
  await sweepControls(page, `${where}, the enlarged picture`);
  // the picture in its card is as wide as the card allows; enlarged, it is fitted whole inside the
  // layer's free middle
  const card = (await picture.getByTestId('bubble-picture').boundingBox())!;
  expectInside(await drawnPicture(picture.locator('img[src*="/cdn/"]')), card, `${where}: the picture in its card`);
  const middle = (await big.locator('xpath=./div').boundingBox())!;
  await expectFittedPicture(big.locator('img[src*="/cdn/"]'), `${where}: the enlarged picture`, middle);
  await page.touchscreen.tap(spot.x + spot.width / 2, spot.y + spot.height / 2);
  await big.waitFor({ state: 'detached' });
  // A button beneath would act once it has sprung back.
  await page.waitForTimeout(500);
}

const userBubbles = (page: Page) => page.locator('[data-page="SpeakTestDetailsPage"] [data-testid="user-bubble"]');

/**
 * Answers the question on screen by voice: the recogniser is scripted to hear `text` with the given
 * figures, the child records for a second (`whileRecording` runs meanwhile) and finishes, and the
 * answer joins the chat as the child's `nth` bubble.
 */
async function answerByVoice(page: Page, nth: number, text: string, figures: Record<string, number>, whileRecording?: () => Promise<unknown>) {
  await page.evaluate((stt) => (window.__lorvik as any).native.setStt(stt), { text, ...figures, delayMs: 100 });
  await page.getByRole('button', { name: '开始录音' }).click();
  await page.getByTestId('record-bar').waitFor();
  await expect.poll(() => page.getByTestId('record-time').textContent(), { timeout: 5000 }).toBe('00:01');
  await whileRecording?.();
  await page.getByRole('button', { name: '完成录音' }).click();
  await expect.poll(() => userBubbles(page).count()).toBe(nth + 1);
  await expect(userBubbles(page).nth(nth).getByTestId('bubble-text').textContent()).resolves.toBe(text);
}
const phase = (page: Page) => page.getByTestId('phase-button').getAttribute('data-phase');

/**
 * The start page's title, looked for in that page's own layer: the level choice below it stays
 * mounted with the same text, hidden while it is covered.
 */
const pageLayer = (page: Page, name: string) => page.locator(`.page-layer[data-page-name="${name}"]`);
const startTitle = (page: Page, title: string) => pageLayer(page, 'SpeakTestNumberPage').getByText(title, { exact: true });

/** The pupil, with every guide of the speaking test seen before. */
const guidesSeen = () =>
  startJourney({
    localStorage: storedValues({
      'user-info': { id: 1001, token: 'demo-token-1001' },
      speak_test_select_level_show_case: false,
      speak_test_details_show_case: false,
      speak_test_result_show_case: false,
    }),
  });

describe('the speaking test', () => {
  it('runs a KET test from the level choice to the review of every answer', { timeout: JOURNEY_MS }, async () => {
    j = await loggedIn();
    const { page } = j;
    page.setDefaultTimeout(10_000);
    // Readings end quickly; recognised answers are scripted one by one below.
    await page.evaluate(() => (window.__lorvik as any).native.setTts({ msPerChar: 4, minMs: 250 }));

    // The level choice and its two-step guide.
    await hook(page, 'openSpeakTest');
    await page.locator('[data-page="SpeakTestSelectLevelPage"]').waitFor();
    await passGuideStep(page, '下一步', 'the level choice');
    await passGuideStep(page, '知道了', 'the level choice');
    await page.getByTestId('showcase-step').waitFor({ state: 'detached' });
    await sweepControls(page, 'the level choice');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('请选择级别 !').waitFor();
    await page.getByRole('button', { name: '剑少一级 Starters' }).click();
    await page.getByRole('button', { name: '剑桥KET测评' }).click();
    // A tile's tap runs once it has sprung back, a moment after the click.
    await expect.poll(() => page.locator('[data-testid="level-tile"][data-selected="true"]').getAttribute('data-pass-id')).toBe('101333');
    await page.getByRole('button', { name: '确定' }).click();

    // The start page and its warning.
    const start = page.locator('[data-page="SpeakTestNumberPage"]');
    await start.waitFor();
    await startTitle(page, '剑桥KET测评').waitFor();
    await sweepControls(page, 'the start page');
    await page.getByRole('button', { name: '开始测评' }).click();
    await page.getByRole('alertdialog', { name: '提示' }).waitFor();
    await sweepControls(page, 'the start warning');
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '开始测评' }).click();
    await page.getByRole('button', { name: '确认' }).click();

    // The test page: its guide, then six questions answered by voice.
    await page.locator('[data-page="SpeakTestDetailsPage"][data-state="test"]').waitFor();
    await passGuideStep(page, '知道了', 'the test page');
    await page.getByTestId('showcase-step').waitFor({ state: 'detached' });
    await sweepControls(page, 'the test page before the start');
    await expect(page.getByTestId('test-progress').textContent()).resolves.toBe('1/6');
    await page.getByRole('button', { name: '开始测评' }).click();
    await expect.poll(() => phase(page)).toBe('record');

    const answers = ['My name is Tom', 'I go to school by bus', 'There are three children', 'He is flying a kite', 'I went to the beach', 'I would like to be a doctor'];
    for (const [i, text] of answers.entries()) {
      // The third question shows a picture: closing it enlarged over the back and the record
      // buttons neither leaves the running test nor starts a recording.
      if (i === 2) {
        const test = page.locator('[data-page="SpeakTestDetailsPage"]');
        const picture = test.getByRole('button', { name: '查看大图' }).last();
        await page.getByRole('button', { name: '开始录音' }).waitFor();
        await closePictureOver(page, picture, pageLayer(page, 'SpeakTestDetailsPage').getByRole('button', { name: '返回' }).first(), 'the test page');
        await closePictureOver(page, picture, page.getByRole('button', { name: '开始录音' }), 'the test page');
        await expect(test.getAttribute('data-state')).resolves.toBe('test');
        await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
        await expect(page.getByTestId('record-bar').count()).resolves.toBe(0);
      }
      // The second answer's evaluation is refused with an error envelope: it is scored locally.
      if (i === 1) {
        await expect.poll(async () => (await requests(j!, EVALUATION)).length).toBe(1);
        await steer(j, { method: 'POST', path: EVALUATION, body: { statusCode: 400, data: null, message: '测评服务繁忙' } });
      }
      await answerByVoice(page, i, text, { pronunciation: 33, integrity: 44, fluency: 55 }, i === 0 ? () => sweepControls(page, 'the recording bar') : undefined);
      if (i < answers.length - 1) await expect.poll(() => page.getByTestId('test-progress').textContent()).toBe(`${i + 2}/6`);
    }
    await expect.poll(() => phase(page)).toBe('result');
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await expect.poll(async () => (await requests(j!, EVALUATION)).length).toBe(6);
    const sent = await requests(j, EVALUATION);
    expect(sent.map((r) => r.body.answer)).toEqual(answers);
    expect(sent[0].body).toEqual({ level: '101333', question: 'What is your name?', answer: 'My name is Tom', questionPicInfo: '', scoreRule: '' });
    await sweepWhileScrolling(page, 'the finished test', page.getByTestId('chat'));

    // The statement of result: KET's band and CEFR level, and its guide to the details.
    await page.getByRole('button', { name: '查看结果' }).click();
    await page.locator('[data-page="SpeakTestResultsPage"]').waitFor();
    await passGuideStep(page, '知道了', 'the results page');
    await page.getByTestId('showcase-step').waitFor({ state: 'detached' });
    await sweepControls(page, 'the results page');
    // The panel sits at the top, 10 units from the left edge (one unit to the pixel at 844 × 390).
    await pagesStill(page);
    const panel = await page.getByTestId('results-panel').boundingBox();
    expect([panel?.x, panel?.y, panel?.width, panel?.height]).toEqual([10, 0, 568, 342]);
    await expect(page.getByTestId('result-title').textContent()).resolves.toBe('剑桥KET口语模拟考试成绩单');
    // six answers score at most 30, below Grade C
    await expect(page.getByTestId('result-band').textContent()).resolves.toBe('Level A1');
    await expect(page.getByTestId('result-cefr').textContent()).resolves.toBe('A1');
    await expect(page.getByTestId('band-you').textContent()).resolves.toBe('You');

    // The review: the refused answer keeps the recogniser's numbers, the others the server's.
    await page.getByRole('button', { name: '查看详情' }).click();
    await page.locator('[data-page="SpeakTestResultDetailsPage"]').waitFor();
    await sweepWhileScrolling(page, 'the result details', page.getByTestId('result-list'));
    const items = page.getByTestId('result-item');
    await expect(items.count()).resolves.toBe(6);
    await expect(items.nth(1).getByTestId('result-scores').textContent()).resolves.toBe('词汇 33语法 44流利度 55');
    await expect(items.nth(0).getByTestId('result-scores').textContent()).resolves.not.toContain('词汇 33');
    await expect(items.nth(0).getByTestId('result-answer').textContent()).resolves.toBe('My name is Amy.');
    await items.nth(0).scrollIntoViewIfNeeded();
    await items.nth(0).getByRole('button', { name: '播放题目' }).click();
    await items.nth(0).getByRole('img', { name: '停止' }).waitFor();
    await items.nth(0).getByRole('img', { name: '停止' }).waitFor({ state: 'detached' });
    // A recorded answer plays on the first tap and stops on the second.
    const answerRow = items.nth(2).getByRole('button', { name: '播放录音' });
    await answerRow.scrollIntoViewIfNeeded();
    await answerRow.click();
    await answerRow.getByRole('img', { name: '停止' }).waitFor();
    await answerRow.click();
    await answerRow.getByRole('img', { name: '播放' }).waitFor();

    // Back on the test page its bubbles clear their play state again when a reading ends.
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-page="SpeakTestResultDetailsPage"]').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-page="SpeakTestResultsPage"]').waitFor({ state: 'detached' });
    const firstQuestion = page.locator('[data-page="SpeakTestDetailsPage"] [data-testid="chat-message"]').first();
    await firstQuestion.scrollIntoViewIfNeeded();
    await firstQuestion.getByRole('button', { name: '播放题目' }).click();
    await firstQuestion.getByRole('img', { name: '停止' }).waitFor();
    await firstQuestion.getByRole('img', { name: '停止' }).waitFor({ state: 'detached' });

    // Leaving and coming back: no guide a second time, and no test chosen.
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-page="SpeakTestDetailsPage"]').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '返回' }).click();
    await start.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-page="SpeakTestSelectLevelPage"]').waitFor({ state: 'detached' });
    await hook(page, 'openSpeakTest');
    await page.locator('[data-page="SpeakTestSelectLevelPage"]').waitFor();
    await page.waitForTimeout(800);
    await expect(page.getByTestId('showcase-step').count()).resolves.toBe(0);
    await expect(page.locator('[data-testid="level-tile"][data-selected="true"]').count()).resolves.toBe(0);
  });

  it('offers "重新加载" for a test without questions, and then runs the test', { timeout: JOURNEY_MS }, async () => {
    j = await guidesSeen();
    const { page } = j;
    page.setDefaultTimeout(10_000);
    await steer(j, { method: 'GET', path: '/v1/courseware/syllabusId/101393', body: { statusCode: 200, data: { courseware: { data: { partArr: [] } } } } });
    await hook(page, 'openSpeakTest');
    await page.locator('[data-page="SpeakTestSelectLevelPage"]').waitFor();
    await page.getByRole('button', { name: '剑桥FCE测评' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.locator('[data-page="SpeakTestNumberPage"]').waitFor();
    await startTitle(page, '剑桥FCE测评').waitFor();
    await page.getByRole('button', { name: '开始测评' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await page.locator('[data-page="SpeakTestDetailsPage"][data-state="error"]').waitFor();
    await sweepControls(page, 'the test page without questions');
    await page.getByRole('button', { name: '重新加载' }).click();
    await page.locator('[data-page="SpeakTestDetailsPage"][data-state="test"]').waitFor();
    await expect(page.getByTestId('test-progress').textContent()).resolves.toBe('1/6');
    await expect(page.getByTestId('showcase-step').count()).resolves.toBe(0);
    await sweepControls(page, 'the reloaded test page');
  });

  it('drops a closed test\'s evaluations, so the next test\'s go out at once and reach the details page', { timeout: JOURNEY_MS }, async () => {
    j = await guidesSeen();
    const { page } = j;
    page.setDefaultTimeout(10_000);
    await page.evaluate(() => (window.__lorvik as any).native.setTts({ msPerChar: 4, minMs: 250 }));
    // The first two evaluations that reach the server answer 8 s late.
    const LATE_MS = 8000;
    await steer(j, { method: 'POST', path: EVALUATION, delayMs: LATE_MS, times: 2 });
    await hook(page, 'openSpeakTest');
    await page.locator('[data-page="SpeakTestSelectLevelPage"]').waitFor();
    await page.getByRole('button', { name: '剑桥KET测评' }).click();
    await expect.poll(() => page.locator('[data-testid="level-tile"][data-selected="true"]').getAttribute('data-pass-id')).toBe('101333');
    await page.getByRole('button', { name: '确定' }).click();
    await startTitle(page, '剑桥KET测评').waitFor();
    const testPage = page.locator('[data-page="SpeakTestDetailsPage"][data-state="test"]');
    const startTest = async () => {
      await page.getByRole('button', { name: '开始测评' }).click();
      await page.getByRole('button', { name: '确认' }).click();
      await testPage.waitFor();
      await page.getByRole('button', { name: '开始测评' }).click();
      await expect.poll(() => phase(page)).toBe('record');
    };

    // Test 1: three answers, whose evaluations wait behind the first, which the server holds.
    await startTest();
    const first = ['I am Tom', 'By bus', 'Three children'];
    for (const [i, text] of first.entries()) await answerByVoice(page, i, text, { pronunciation: 11, integrity: 22, fluency: 33 });
    await expect.poll(async () => (await requests(j!, EVALUATION)).length).toBe(1);
    // The child leaves by the system back and starts again at once.
    await page.goBack();
    await page.locator('[data-page="SpeakTestDetailsPage"]').waitFor({ state: 'detached' });
    await startTest();

    // Test 2: its first evaluation goes out at once, not behind the closed test's.
    const second = ['My name is Amy', 'I walk to school', 'There are two cats', 'She is reading', 'I went to the park', 'I want to be a pilot'];
    await answerByVoice(page, 0, second[0], { pronunciation: 33, integrity: 44, fluency: 55 });
    await expect
      .poll(async () => (await requests(j!, EVALUATION)).map((r) => r.body.answer), { timeout: 3000, message: 'the second test\'s first evaluation goes out at once' })
      .toEqual([first[0], second[0]]);
    for (const [i, text] of second.entries()) if (i > 0) await answerByVoice(page, i, text, { pronunciation: 33, integrity: 44, fluency: 55 });
    await expect.poll(() => phase(page)).toBe('result');
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // Every evaluation of test 2 reached the server, none more of test 1's.
    await expect.poll(async () => (await requests(j!, EVALUATION)).map((r) => r.body.answer)).toEqual([first[0], ...second]);
    const sent = await requests(j, EVALUATION);
    await pastLateReply(page, Math.max(sent[1].at + LATE_MS, sent.at(-1)!.at), 0);

    // The details page shows the server's figures for every answer of test 2.
    await page.getByRole('button', { name: '查看结果' }).click();
    await page.locator('[data-page="SpeakTestResultsPage"]').waitFor();
    await page.getByRole('button', { name: '查看详情' }).click();
    await page.locator('[data-page="SpeakTestResultDetailsPage"]').waitFor();
    const items = page.getByTestId('result-item');
    await expect(items.count()).resolves.toBe(6);
    const scores = await items.getByTestId('result-scores').allTextContents();
    expect(scores.filter((t) => t === '词汇 33语法 44流利度 55')).toEqual([]);
  });
});
