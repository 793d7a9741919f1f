import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startJourney, storedValues, type Journey } from './harness';
import { sweepControls } from './sweep';

let j: Journey | undefined;
afterEach(async () => {
  const errors = j?.errors ?? [];
  await j?.close();
  j = undefined;
  expect(errors).toEqual([]);
});

const JOURNEY_MS = 60_000;
const CAMP = { id: 1002, token: 'demo-token-1002' };

const begin = async () => {
  const journey = await startJourney({ localStorage: storedValues({ 'user-info': CAMP, [`library_introduction_show_case${CAMP.id}`]: false }) });
  journey.page.setDefaultTimeout(10_000);
  return journey;
};

const requests = async (journey: Journey, path: string) =>
  (await (await fetch(`${journey.origin}/__control/requests?path=${encodeURIComponent(path)}`)).json()) as { path: string; method: string }[];

const steer = (journey: Journey, rule: Record<string, unknown>) =>
  fetch(`${journey.origin}/__control/steer`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rule) });

/** The camp list, scrolled by a finger's wheel until the item is in view, and the item tapped. */
async function tapCampItem(page: Page, name: string) {
  await page.getByRole('button', { name: 'RunCamp' }).click();
  await page.locator('[data-page="RunCampPage"]').waitFor();
  const list = page.getByTestId('study-list');
  const item = page.locator(`[data-testid="item-card"][data-name="${name}"]`);
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 30 && (await item.count()) === 0; i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(100);
  }
  await item.click();
}

describe('the camp module entry', () => {
  it('a camp "e-library-exercise" item loads only its module, opens the reading page and closes with it', async () => {
    j = await begin();
    const { page } = j;
    await tapCampItem(page, '绘本·e-library-exercise');
    await page.locator('[data-page="CampModuleEntry"]').waitFor();
    const reading = page.locator('[data-page="LearnPictureBooksPage"][data-mode="read"]');
    await reading.waitFor();
    // The read module's four requests, and nothing of the other modules.
    expect((await requests(j, '/e-library/v1/picture-book/3001')).length).toBe(1);
    expect((await requests(j, '/e-library/v1/picture-book-page/3001')).length).toBe(1);
    expect((await requests(j, '/e-library/v1/picture-book-question/3001')).length).toBe(1);
    expect(await requests(j, '/e-library/v1/exercises/picture-book-exercises/3001')).toEqual([]);
    await sweepControls(page, 'the reading page opened by the camp entry');
    await reading.getByRole('button', { name: '返回' }).click();
    // Homework not yet read: the leave confirmation first.
    await page.getByRole('button', { name: '退出', exact: true }).click();
    await page.locator('[data-page="CampModuleEntry"]').waitFor({ state: 'detached' });
    await page.locator('[data-page="RunCampPage"]').waitFor();
    await expect(page.locator('[data-page="LearnPictureBooksPage"]').count()).resolves.toBe(0);
  }, JOURNEY_MS);

  it('a reply that fails toasts "加载失败，请重试" and lands back on the camp list', async () => {
    j = await begin();
    const { page } = j;
    await steer(j, { method: 'GET', path: '/e-library/v1/picture-book-page/3001', body: { statusCode: 200, data: null, message: 'ok' } });
    await tapCampItem(page, '绘本·e-library-exercise');
    await page.getByRole('alert').filter({ hasText: '加载失败，请重试' }).waitFor();
    await page.locator('[data-page="CampModuleEntry"]').waitFor({ state: 'detached' });
    await page.locator('[data-page="RunCampPage"]').waitFor();
    await sweepControls(page, 'the camp list after a failed module entry');
  }, JOURNEY_MS);
});
