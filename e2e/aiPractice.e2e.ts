import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startJourney, storedValues, type Journey } from './harness';
import { sweepControls, sweepWhileScrolling } from './sweep';
import { closeAfterEach, steer } from './journeySteps';

let j: Journey | undefined;
closeAfterEach(() => j, () => (j = undefined));

const AI_PATH = '/api/v1/services/aigc/text-generation/generation';
const OPENING = "Hello! Let's talk about self-introduction. What do you like about it?";

interface SentTurn {
  role: string;
  content: string;
}
async function aiRequests(journey: Journey) {
  const res = await fetch(`${journey.origin}/__control/requests?path=${encodeURIComponent(AI_PATH)}`);
  return (await res.json()) as { headers: Record<string, string>; body: { model: string; input: { messages: SentTurn[] }; parameters: unknown } }[];
}

const native = (page: Page, method: string, arg: unknown) =>
  page.evaluate(([m, a]) => void ((window.__lorvik as any).native[m as string] as (x: unknown) => void)(a), [method, arg] as const);

const chatPage = (page: Page) => page.locator('[data-page="AiInfoPage"]');
const bubbles = (page: Page, mine: boolean) => page.locator(`[data-page="AiInfoPage"] [data-testid="ai-message"][data-my="${mine}"]`);
const overlay = (page: Page) => page.getByTestId('thinking-overlay');

async function start(): Promise<Journey> {
  j = await startJourney({
    localStorage: storedValues({ 'user-info': { id: 1001, token: 'demo-token-1001' }, speak_test_select_level_show_case: false }),
  });
  j.page.setDefaultTimeout(10_000);
  // Readings end quickly; recognised speech is scripted turn by turn.
  await native(j.page, 'setTts', { msPerChar: 4, minMs: 250 });
  return j;
}

/** From the home screen through the entry and the start page into the chat, past its opening wait. */
async function openChat(page: Page, sweep = false) {
  await page.getByRole('button', { name: 'AI口语' }).click();
  await page.locator('[data-page="HomeAILevelSelectPage"]').waitFor();
  if (sweep) await sweepControls(page, 'the AI practice entry');
  await page.getByRole('button', { name: 'AI口语练习' }).click();
  await page.locator('[data-page="AiPage"]').waitFor();
  if (sweep) await sweepControls(page, 'the AI practice start page');
  await page.getByRole('button', { name: '开始对话' }).click();
  await chatPage(page).waitFor();
}

/** One spoken turn: record, tick, and wait for the child's bubble. */
async function say(page: Page, text: string, turn: number, extra: Record<string, unknown> = {}) {
  await native(page, 'setStt', { text, delayMs: 100, ...extra });
  await page.getByRole('button', { name: '开始录音' }).click();
  await page.getByTestId('record-bar').waitFor();
  await expect.poll(() => page.getByTestId('record-time').textContent(), { timeout: 5000 }).toBe('00:01');
  await page.getByRole('button', { name: '完成录音' }).click();
  await expect.poll(() => bubbles(page, true).count()).toBe(turn);
}

describe('the AI spoken practice', () => {
  it('runs a conversation of three turns from the entry page, with a reply spoken and translated', { timeout: 90_000 }, async () => {
    const { page } = await start();

    // The entry's right-hand picture opens the speaking test's level choice.
    await page.getByRole('button', { name: 'AI口语' }).click();
    await page.locator('[data-page="HomeAILevelSelectPage"]').waitFor();
    await sweepControls(page, 'the AI practice entry');
    await page.getByRole('button', { name: '口语测评' }).click();
    await page.locator('[data-page="SpeakTestSelectLevelPage"]').waitFor();
    await page.goBack();
    await page.locator('[data-page="SpeakTestSelectLevelPage"]').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'AI口语练习' }).click();
    await page.locator('[data-page="AiPage"]').waitFor();
    await sweepControls(page, 'the AI practice start page');
    await page.getByRole('button', { name: '开始对话' }).click();
    await chatPage(page).waitFor();

    // The opening question, read aloud, below the headers of the default topic and level.
    await overlay(page).waitFor({ state: 'detached' });
    await expect(bubbles(page, false).first().getByTestId('bubble-text').textContent()).resolves.toBe(OPENING);
    await expect(page.getByTestId('topic-text').textContent()).resolves.toBe('自我介绍');
    await expect(page.getByTestId('level-text').textContent()).resolves.toBe('小学');
    await sweepControls(page, 'the chat');
    const [first] = await aiRequests(j!);
    expect(first.headers.authorization).toBe('demo-key');
    expect(first.headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(first.body.model).toBe('qwen-plus');
    expect(first.body.parameters).toEqual({ top_p: 0.8, enable_search: true, result_format: 'message' });
    expect(first.body.input.messages).toHaveLength(1);

    // Three spoken turns, each answered by the service with the whole conversation sent.
    const turns = ['i like reading books', 'my mother reads with me', 'every evening before bed'];
    for (const [i, text] of turns.entries()) {
      await say(page, text, i + 1, { duration: '2', confidence: 80 });
      if (i === 0) await sweepControls(page, 'the chat after a turn');
      await expect.poll(() => bubbles(page, false).count()).toBe(i + 2);
      await overlay(page).waitFor({ state: 'detached' });
    }
    const mine = bubbles(page, true);
    await expect(mine.nth(0).getByTestId('bubble-text').textContent()).resolves.toBe('I like reading books');
    // four words in two seconds: 120 a minute, 93 against 130
    await expect(mine.nth(0).getByTestId('fluency-label').textContent()).resolves.toBe('流利度 93');
    await expect(mine.nth(0).getByTestId('integrity-label').textContent()).resolves.toBe('完整度 80');
    const sent = await aiRequests(j!);
    expect(sent).toHaveLength(4);
    expect(sent[3].body.input.messages.map((m) => m.content).slice(1)).toEqual([
      OPENING, 'I like reading books', 'Interesting! Who do you usually do it with?', 'My mother reads with me',
      'Nice! How often do you do it?', 'Every evening before bed',
    ]);

    // A reply spoken again by its play button, then translated and its translation spoken.
    const last = bubbles(page, false).last();
    await last.scrollIntoViewIfNeeded();
    await expect.poll(() => last.getByTestId('play-button').first().getAttribute('data-playing')).toBe('false');
    await last.getByRole('button', { name: '播放' }).first().click();
    await expect.poll(() => last.getByTestId('play-button').first().getAttribute('data-playing')).toBe('true');
    await expect.poll(() => last.getByTestId('play-button').first().getAttribute('data-playing')).toBe('false');
    await native(page, 'setTranslate', { texts: { 'Wonderful! What else would you like to tell me about it?': '太好了！关于它你还想告诉我什么？' } });
    await last.getByRole('button', { name: '翻译' }).click();
    await expect(last.getByTestId('translation-text').textContent()).resolves.toBe('太好了！关于它你还想告诉我什么？');
    await last.getByTestId('translation-text').scrollIntoViewIfNeeded();
    await last.getByRole('button', { name: '播放' }).nth(1).click();
    await expect.poll(() => last.getByTestId('play-button').nth(1).getAttribute('data-playing')).toBe('true');
    await sweepWhileScrolling(page, 'the chat with a translation', page.getByTestId('message-list'));

    // A suggested answer for the first question: asked under the waiting overlay, then spoken.
    const opening = bubbles(page, false).first();
    await opening.scrollIntoViewIfNeeded();
    await opening.getByRole('button', { name: 'AI助答' }).click();
    await expect.poll(() => bubbles(page, false).count()).toBe(5);
    await overlay(page).waitFor({ state: 'detached' });
    const helped = bubbles(page, false).last();
    await expect(helped.getByTestId('bubble-text').textContent()).resolves.toBe('I like playing football with my friends after school.');
    await helped.getByText('由AI助答生成').waitFor();
    await expect(opening.getByRole('img', { name: 'AI助答' }).getAttribute('src')).resolves.toBe('assets/images/icon_ai_help_no.png');

    // The optimisation of the child's sentence, in its panel.
    await mine.nth(0).scrollIntoViewIfNeeded();
    await mine.nth(0).getByRole('button', { name: '怎样优化' }).click();
    await page.getByTestId('optimize-panel').waitFor();
    await expect(page.getByTestId('optimize-text').textContent()).resolves.toBe('优化后的句子:I like reading books.');
    await expect(page.getByTestId('panel-score').allTextContents()).resolves.toEqual(['流利度 93', '完整度 62']);
    await sweepControls(page, 'the optimisation panel');
    await page.mouse.click(422, 40);
    await page.getByTestId('optimize-panel').waitFor({ state: 'detached' });

    // Another topic: a toast, the new header and a new opening after the earlier bubbles.
    await page.getByRole('button', { name: /^模拟场景/ }).click();
    await page.getByTestId('chooser').waitFor();
    await expect(page.locator('[data-testid="chip"][data-chosen="true"]').textContent()).resolves.toBe('自我介绍');
    await sweepControls(page, 'the topic chooser');
    await page.getByRole('button', { name: '天气', exact: true }).click();
    await page.getByText('切换成功').waitFor();
    await expect.poll(() => page.getByTestId('topic-text').textContent()).toBe('天气');
    await expect.poll(() => bubbles(page, false).last().getByTestId('bubble-text').textContent()).toBe("Hello! Let's talk about weather. What do you like about it?");

    // The page's own back button, with no waiting overlay up, returns to the start page.
    await page.getByRole('button', { name: '返回' }).click();
    await chatPage(page).waitFor({ state: 'detached' });
    await page.locator('[data-page="AiPage"]').waitFor();
  });

  it('leaves by the system back under the waiting overlay and mid-recording, and toasts a turn that times out', { timeout: 90_000 }, async () => {
    const { page } = await start();

    // The opening is slow: the system back leaves from under the waiting overlay, and the late
    // answer reaches no page.
    await steer(j!, { method: 'POST', path: AI_PATH, delayMs: 2500 });
    await openChat(page, true);
    await overlay(page).waitFor();
    await page.goBack();
    await chatPage(page).waitFor({ state: 'detached' });
    await page.locator('[data-page="AiPage"]').waitFor();
    await page.waitForTimeout(3000);
    await sweepControls(page, 'the start page after leaving');

    // Mid-recording the system back stops the recording, and its result sends nothing.
    await page.getByRole('button', { name: '开始对话' }).click();
    await overlay(page).waitFor({ state: 'detached' });
    const before = (await aiRequests(j!)).length;
    await native(page, 'setStt', { text: 'hello there', delayMs: 300 });
    await page.getByRole('button', { name: '开始录音' }).click();
    await page.getByTestId('record-bar').waitFor();
    await sweepControls(page, 'the chat while recording');
    await page.goBack();
    await chatPage(page).waitFor({ state: 'detached' });
    await page.waitForTimeout(1000);
    expect(await aiRequests(j!)).toHaveLength(before);

    // A refused turn toasts at once; a turn with no answer for 30 s toasts, and the page goes on.
    await page.getByRole('button', { name: '开始对话' }).click();
    await overlay(page).waitFor({ state: 'detached' });
    await steer(j!, { method: 'POST', path: AI_PATH, status: 500 });
    await say(page, 'hello there', 1);
    const toast = page.getByText('AI出问题啦');
    await toast.waitFor();
    await overlay(page).waitFor({ state: 'detached' });
    await toast.waitFor({ state: 'detached' });
    await steer(j!, { method: 'POST', path: AI_PATH, delayMs: 35_000 });
    await say(page, 'are you there', 2);
    await overlay(page).waitFor();
    await toast.waitFor({ timeout: 35_000 });
    await overlay(page).waitFor({ state: 'detached' });
    await expect(bubbles(page, false).count()).resolves.toBe(1);
    await sweepControls(page, 'the chat after a timed-out turn');
    await say(page, 'I am here', 3);
    await expect.poll(() => bubbles(page, false).count()).toBe(2);
    await page.waitForTimeout(5000);
    // the reply that came after the limit added no bubble
    await expect(bubbles(page, false).count()).resolves.toBe(2);
    await overlay(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '返回' }).click();
    await chatPage(page).waitFor({ state: 'detached' });
    // The browser logs the refused turn's answer; nothing else may go wrong.
    j!.errors.splice(0, j!.errors.length, ...j!.errors.filter((e) => !e.includes('status of 500')));
  });

  it('toasts a failed sentence polish, shows no verdict, and asks again at the next tap', { timeout: 90_000 }, async () => {
    const { page } = await start();
    await openChat(page);
    await overlay(page).waitFor({ state: 'detached' });
    await say(page, 'i like dog', 1);
    await expect.poll(() => bubbles(page, false).count()).toBe(2);
    await overlay(page).waitFor({ state: 'detached' });
    const mine = bubbles(page, true).first();
    const polish = mine.getByRole('button', { name: '句子润色' });
    const toast = page.getByText('AI出问题啦');
    const asked = (await aiRequests(j!)).length;

    // The service refuses: the child is told, and no panel claims the sentence needs nothing.
    await steer(j!, { method: 'POST', path: AI_PATH, status: 500 });
    await polish.click();
    await toast.waitFor();
    await expect.poll(async () => (await aiRequests(j!)).length).toBe(asked + 1);
    await expect(page.getByTestId('optimize-panel').count()).resolves.toBe(0);
    await toast.waitFor({ state: 'detached' });

    // Once the service answers again, the next tap asks again and shows its sentence.
    await polish.click();
    await page.getByTestId('optimize-panel').waitFor();
    await expect(page.getByTestId('optimize-text').textContent()).resolves.toBe('优化后的句子:I like dog.');
    expect(await aiRequests(j!)).toHaveLength(asked + 2);
    await sweepControls(page, 'the optimisation panel after a failed one');
    // The browser logs the refused request's answer; nothing else may go wrong.
    j!.errors.splice(0, j!.errors.length, ...j!.errors.filter((e) => !e.includes('status of 500')));
  });
});
