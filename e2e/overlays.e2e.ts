import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from './harness';
import { sweepControls } from './sweep';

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

async function steer(j: Journey, rule: Record<string, unknown>) {
  const res = await fetch(`${j.origin}/__control/steer`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
  expect(res.ok).toBe(true);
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
    expect(await layerAtCentreOf(page, '[data-page="HomePage"] [aria-label="头像"]')).toBe('loading-overlay');
    await overlay(page).waitFor({ state: 'detached', timeout: 8000 });
    await sweepControls(page, 'home screen');
    expect(j.errors).toEqual([]);
  });
});
