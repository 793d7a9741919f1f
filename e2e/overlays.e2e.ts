import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startJourney, storedValues, type Journey } from './harness';
import { sweepControls } from './sweep';
import { layersAtRest, PUPIL, steer } from './journeySteps';

let j: Journey | undefined;
afterEach(async () => {
  await j?.close();
  j = undefined;
});


async function begin(opts: Parameters<typeof startJourney>[0]): Promise<Journey> {
  const journey = await startJourney(opts);
  journey.page.setDefaultTimeout(8000);
  return journey;
}

const overlay = (page: Page) => page.getByTestId('loading-overlay');

/** What a finger put down at the centre of the element would touch first (read, not dispatched). */
async function layerAtCentreOf(page: Page, selector: string): Promise<string> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) return 'missing';
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (!hit) return 'nothing';
    if (hit.closest('[data-testid="loading-overlay"]')) return 'loading-overlay';
    return el === hit || el.contains(hit) ? 'itself' : hit.outerHTML.slice(0, 80);
  }, selector);
}

describe('the privacy dialog while the first requests run', () => {
  it('takes "同意" at once while the overlay still holds the home screen', async () => {
    j = await begin({ agreedToPrivacy: false, open: false });
    const { page } = j;
    await steer(j, { path: '/v1/application/config/android/lorvik', delayMs: 6000 });
    await page.goto(j.origin + '/');
    const dialog = page.getByTestId('privacy-dialog');
    await dialog.waitFor();
    await overlay(page).waitFor();
    // The configuration is still on its way: a finger on "同意" reaches the dialog.
    await page.getByRole('button', { name: '同意' }).click({ timeout: 2000 });
    await dialog.waitFor({ state: 'detached', timeout: 1000 });
    await expect(page.evaluate(() => localStorage.getItem('CapacitorStorage.agreedToPrivacy'))).resolves.toBe('true');
    // The home screen itself stays held until its first load ends.
    expect(await overlay(page).isVisible()).toBe(true);
    // Past the 300 ms a closing tap refuses taps for, what holds the home screen is the overlay.
    await layersAtRest(page);
    expect(await layerAtCentreOf(page, '[data-page="HomePage"] [aria-label="头像"]')).toBe('loading-overlay');
    await overlay(page).waitFor({ state: 'detached', timeout: 8000 });
    await sweepControls(page, 'home screen');
    expect(j.errors).toEqual([]);
  });
});

describe('the second client\'s overlay on a slow catalogue request', () => {
  it('lets the child leave by the page\'s back button and by the system back, and its overlay goes with the page', async () => {
    j = await begin({ localStorage: storedValues({ 'user-info': PUPIL }) });
    const { page } = j;
    // The home screen's first load has ended: from now on the overlay lets touches through.
    await overlay(page).waitFor({ state: 'detached' });
    await steer(j, { path: '/v1/syllabus/book/1', delayMs: 15_000, times: 2 });
    const course = page.locator('[data-page="VideoCoursePage"]');

    await page.getByRole('button', { name: '英语课程' }).click();
    await course.waitFor();
    await overlay(page).waitFor();
    await course.getByRole('button', { name: '返回' }).click({ timeout: 2000 });
    await course.waitFor({ state: 'detached', timeout: 2000 });
    // The request goes on for 15 s; the spinner shown for the page does not outlive it.
    await overlay(page).waitFor({ state: 'detached', timeout: 500 });
    await sweepControls(page, 'home screen while the left page\'s request still runs');

    await page.getByRole('button', { name: '英语课程' }).click({ timeout: 2000 });
    await course.waitFor();
    await overlay(page).waitFor();
    await page.goBack();
    await course.waitFor({ state: 'detached', timeout: 2000 });
    await expect(page.evaluate(() => (window.__lorvik as any).nestedPages())).resolves.toEqual([]);
    await overlay(page).waitFor({ state: 'detached', timeout: 500 });
    await expect(page.getByTestId('loading-overlay').count()).resolves.toBe(0);
    await sweepControls(page, 'home screen after the system back, the request still running');

  });
});

describe('a failed catalogue request', () => {
  it('leaves the server\'s message on the red toast for the child to read', async () => {
    j = await begin({ localStorage: storedValues({ 'user-info': PUPIL }) });
    const { page } = j;
    await overlay(page).waitFor({ state: 'detached' });
    await steer(j, { path: '/v1/syllabus/book/1', status: 500, body: { statusCode: 500, message: '课程暂时无法打开' } });
    await page.getByRole('button', { name: '英语课程' }).click();
    await page.locator('[data-page="VideoCoursePage"]').waitFor();
    const toast = page.getByRole('alert');
    await toast.getByText('课程暂时无法打开').waitFor();
    await expect(toast.getAttribute('class')).resolves.toContain('ui-toast-error');
    // Still the server's message a moment later: nothing of the page's own is laid over it.
    await page.waitForTimeout(500);
    await expect(toast.textContent()).resolves.toContain('课程暂时无法打开');
    await expect(page.getByText('网络错误，请重新尝试。').count()).resolves.toBe(0);
    await overlay(page).waitFor({ state: 'detached' });
    await sweepControls(page, 'video course page after a failed request');
  });
});
