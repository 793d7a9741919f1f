import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { stackAtRest, startJourney, storedValues, tapWhileMoving, type Journey } from './harness';
import { sweepControls } from './sweep';
import { closeAfterEach, requests, restingCentre, steer } from './journeySteps';

// The composition correction as a child does it: the first-use guide, a composition photographed
// with Chromium's fake camera (focus, shutter, review, confirm, crop), recognised, corrected at a
// chosen level, and read in its three result panels.

let j: Journey | undefined;
closeAfterEach(() => j, () => (j = undefined));

const JOURNEY_MS = 120_000;
const USER = { 'user-info': { id: 1001, token: 'demo-token-1001' } };

async function tapAt(page: Page, x: number, y: number) {
  await page.touchscreen.tap(x, y);
}

/** A finger on the middle of a control once it has come to rest. */
async function tapOn(control: Locator): Promise<{ x: number; y: number }> {
  const at = await restingCentre(control);
  await control.page().touchscreen.tap(at.x, at.y);
  return at;
}

/** The composition page past its guide, with a typed composition in its field. */
async function openWithText(page: Page) {
  page.setDefaultTimeout(10_000);
  await page.evaluate(() => void (window.__lorvik as any).openComposition());
  const field = page.getByTestId('composition-text');
  await field.click();
  await page.keyboard.type('My weekend.');
  return field;
}

/** The camera and its shutter: the review of the photo just taken. */
async function photographToReview(page: Page) {
  await page.getByRole('img', { name: '拍照', exact: true }).click();
  const preview = page.getByTestId('camera-preview');
  await preview.waitFor();
  await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.paused)).toBe(true);
  await page.getByTestId('camera-shutter').click();
  await page.getByTestId('camera-viewer-photo').waitFor();
}

/** The camera, the shutter, the review's "确认": the cropper opens over the page. */
async function photographToCropper(page: Page) {
  await photographToReview(page);
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await page.getByTestId('image-cropper').waitFor();
  await expect.poll(() => page.getByTestId('camera-picker').count()).toBe(0);
  await sweepControls(page, 'image cropper');
}

describe('composition correction', () => {
  it('walks the guide, photographs a composition, corrects it and shows the results', async () => {
    j = await startJourney({ localStorage: storedValues(USER) });
    const { page } = j;
    page.setDefaultTimeout(10_000);
    await page.evaluate(() => void (window.__lorvik as any).openComposition());

    // The first-use guide: look next, next three times, go.
    const guide = page.getByTestId('composition-guide');
    await guide.waitFor();
    await sweepControls(page, 'composition guide');
    for (const label of ['看下一步', '下一步', '下一步', '下一步', '开始']) {
      await page.getByRole('img', { name: label, exact: true }).click();
    }
    await page.getByTestId('composition-writing').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.zq42_status'))).toBe('"1"');
    await sweepControls(page, 'composition writing');

    // The camera: the fake device's picture, a focus tap, the shutter, the review, confirm.
    await page.getByRole('img', { name: '拍照', exact: true }).click();
    await page.getByTestId('camera-picker').waitFor();
    await page.waitForFunction(() => {
      const v = document.querySelector('[data-testid="camera-preview"]') as HTMLVideoElement | null;
      return !!v && v.readyState >= 2 && !v.paused;
    });
    await sweepControls(page, 'camera picker');
    await tapAt(page, 300, 195);
    const focus = page.getByTestId('camera-focus-group');
    await focus.waitFor();
    const box = (await focus.boundingBox())!;
    expect(Math.round(box.width)).toBe(100);
    expect(Math.round(box.x)).toBe(250);
    await page.getByTestId('camera-shutter').click();
    await page.getByTestId('camera-viewer-photo').waitFor();
    expect(await page.getByTestId('camera-viewer-photo').evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);
    await sweepControls(page, 'camera viewer');
    await page.getByRole('button', { name: '确认', exact: true }).click();

    // The cropper over the composition page, then the recognised text in the field.
    await page.getByTestId('image-cropper').waitFor();
    await expect.poll(() => page.getByTestId('camera-picker').count()).toBe(0);
    await sweepControls(page, 'image cropper');
    await page.getByRole('button', { name: '1:1', exact: true }).click();
    await page.getByRole('button', { name: '完成', exact: true }).click();
    await expect.poll(() => page.getByTestId('composition-text').inputValue()).toContain('goed to the park');
    const ocr = await requests(j, '/v1/ai/ocr/text');
    expect(ocr).toHaveLength(1);
    expect(String(ocr[0].body.image).startsWith('data:image/png;base64,/9j/')).toBe(true);

    // Level, Correction, confirm.
    await page.getByTestId('correction-button').click();
    await expect.poll(() => page.getByText('请选择级别').count()).toBeGreaterThan(1);
    await page.getByTestId('level-chooser').click();
    await page.getByRole('option', { name: '初中' }).click();
    await page.getByTestId('correction-button').click();
    await page.getByText('点击确认开始写作批改').waitFor();
    await sweepControls(page, 'correction confirmation');
    await page.getByRole('button', { name: '确认', exact: true }).click();

    // The results: analysis first, then corrections and suggestions.
    const results = page.getByTestId('composition-result');
    await results.waitFor();
    const correct = (await requests(j, '/v1/ai-evaluator/correct')).at(-1)!;
    expect(correct.body.level).toBe('junior');
    await expect.poll(() => page.getByTestId('total-score').innerText()).toMatch(/^\d+ 分$/);
    await page.getByText('total: 20').waitFor();
    await page.getByText('总体评价').waitFor();
    expect(await page.getByTestId('rating-bar').count()).toBeGreaterThan(0);
    await sweepControls(page, 'composition analysis');

    await page.getByRole('button', { name: '纠错建议' }).click();
    const card = page.getByTestId('result-card').filter({ hasText: 'went' });
    await card.waitFor();
    expect(await card.locator('[data-struck="true"]').first().innerText()).toBe('goed');
    await card.click();
    await card.getByRole('button', { name: '收起' }).waitFor();
    await sweepControls(page, 'composition corrections');
    await card.getByRole('button', { name: '收起' }).click();
    await expect.poll(() => card.getAttribute('data-open')).toBe('false');

    await page.getByRole('button', { name: '润色建议' }).click();
    await page.getByTestId('result-card').filter({ hasText: 'excellent' }).first().waitFor();
    await sweepControls(page, 'composition suggestions');

    // Back to the writing view with the text kept.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('composition-writing').waitFor();
    expect(await page.getByTestId('composition-text').inputValue()).toContain('goed to the park');
  }, JOURNEY_MS);

  it('the system back with the cropper open cancels the crop and keeps the page with its text; a crop finished afterwards is recognised', async () => {
    j = await startJourney({ localStorage: storedValues({ ...USER, zq42_status: '1' }) });
    const { page } = j;
    const field = await openWithText(page);

    const photograph = () => photographToCropper(page);

    await photograph();
    await page.goBack();
    await expect.poll(() => page.getByTestId('image-cropper').count()).toBe(0);
    await page.getByTestId('composition-writing').waitFor();
    expect(await field.inputValue()).toBe('My weekend.');
    await sweepControls(page, 'composition writing after the cropper');
    expect(await requests(j, '/v1/ai/ocr/text')).toHaveLength(0);

    // The page is still there to take a crop: the next one is recognised into the field.
    await photograph();
    await page.getByRole('button', { name: '完成', exact: true }).click();
    await expect.poll(() => field.inputValue()).toContain('goed to the park');
    expect(await requests(j, '/v1/ai/ocr/text')).toHaveLength(1);
    await sweepControls(page, 'composition writing after the crop');
  }, JOURNEY_MS);

  it.each([150, 250])('a double tap on the cropper’s 取消, %i ms apart: the second tap never reaches the page’s 返回 beneath, and the text stays', async (gapMs) => {
    j = await startJourney({ localStorage: storedValues({ ...USER, zq42_status: '1' }) });
    const { page } = j;
    const field = await openWithText(page);
    await photographToCropper(page);
    const cancel = page.getByTestId('image-cropper').getByRole('button', { name: '取消', exact: true });
    const at = await restingCentre(cancel);
    // The point the finger taps twice lies on the page's 返回, which the cropper covers.
    const back = await page.getByTestId('zq42-page').getByRole('button', { name: '返回' }).boundingBox();
    expect(back && at.x > back.x && at.x < back.x + back.width && at.y > back.y && at.y < back.y + back.height).toBe(true);
    await page.touchscreen.tap(at.x, at.y);
    await page.waitForTimeout(gapMs);
    await tapWhileMoving(page, at.x, at.y);
    await expect.poll(() => page.getByTestId('image-cropper').count()).toBe(0);
    await page.waitForTimeout(600);
    await expect(page.locator('[data-page-name="ZQ42Page"]').count()).resolves.toBe(1);
    await page.getByTestId('composition-writing').waitFor();
    expect(await field.inputValue()).toBe('My weekend.');
    await sweepControls(page, 'composition writing after a double tap on the cropper');
  }, JOURNEY_MS);

  it('a cropper the system back closes while the camera still slides out refuses nothing afterwards: a tap right after the slide reaches the page', async () => {
    j = await startJourney({ localStorage: storedValues({ ...USER, zq42_status: '1' }) });
    const { page } = j;
    await openWithText(page);
    const shoot = await restingCentre(page.getByRole('img', { name: '拍照', exact: true }));
    await photographToReview(page);
    // Whether the camera's page was still sliding out when the cropper came and when it went.
    await page.evaluate(() => {
      const w = window as unknown as { __cropper: { shown?: boolean; gone?: boolean } };
      w.__cropper = {};
      const sliding = () => document.querySelector('[data-testid="page-transition-guard"]') !== null;
      const watch = new MutationObserver(() => {
        const open = document.querySelector('[data-testid="image-cropper"]') !== null;
        if (open && w.__cropper.shown === undefined) w.__cropper.shown = sliding();
        if (!open && w.__cropper.shown !== undefined && w.__cropper.gone === undefined) {
          w.__cropper.gone = sliding();
          watch.disconnect();
        }
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    await page.getByRole('button', { name: '确认', exact: true }).click();
    // The system back as soon as the cropper is there, while the camera's page slides on.
    await page.evaluate(() => new Promise<void>((shown) => {
      const there = () => document.querySelector('[data-testid="image-cropper"]') !== null;
      if (there()) return shown();
      const watch = new MutationObserver(() => there() && (watch.disconnect(), shown()));
      watch.observe(document.body, { childList: true });
    }));
    await page.goBack();
    await expect.poll(() => page.getByTestId('image-cropper').count()).toBe(0);
    // Both within the slide: the cropper's first 300 ms never began.
    expect(await page.evaluate(() => (window as unknown as { __cropper: unknown }).__cropper)).toEqual({ shown: true, gone: true });
    await stackAtRest(page);
    // The finger taps 拍照 the moment the camera's page has gone: it opens the camera again.
    await tapWhileMoving(page, shoot.x, shoot.y);
    await page.getByTestId('camera-picker').waitFor({ timeout: 3000 });
    expect(await requests(j, '/v1/ai/ocr/text')).toHaveLength(0);
    await sweepControls(page, 'camera picker opened right after the cropper went');
  }, JOURNEY_MS);

  it("the camera's first open never slides up a blank layer, even when its code comes slowly", async () => {
    j = await startJourney({ localStorage: storedValues({ ...USER, zq42_status: '1' }) });
    const { page } = j;
    page.setDefaultTimeout(10_000);
    // The camera's code arrives 1.2 s after it is asked for, as on a slow first visit.
    await page.route(/\/CameraPickerPage-[^/]*\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 1200));
      await route.continue();
    });
    // Every frame: a camera layer that stands on the screen holds the camera.
    await page.evaluate(() => {
      const w = window as unknown as { __blankFrames: number[] };
      w.__blankFrames = [];
      const tick = () => {
        const layer = document.querySelector('.page-layer[data-page-name="CameraPicker"]');
        if (layer && layer.getBoundingClientRect().top < innerHeight - 1 && !layer.querySelector('[data-testid="camera-picker"]')) {
          w.__blankFrames.push(Math.round(layer.getBoundingClientRect().top));
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.evaluate(() => void (window.__lorvik as any).openComposition());
    await page.getByTestId('composition-writing').waitFor();
    await page.getByRole('img', { name: '拍照', exact: true }).click();
    await page.getByTestId('camera-picker').waitFor();
    // It rises to the top, drawn all the way.
    await expect.poll(() => page.locator('.page-layer[data-page-name="CameraPicker"]').evaluate((el) => el.getBoundingClientRect().top)).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __blankFrames: number[] }).__blankFrames)).toEqual([]);
    await sweepControls(page, 'camera picker after a slow first load');
  }, JOURNEY_MS);

  it('going back from the review and closing the camera leaves the composition as it was', async () => {
    j = await startJourney({ localStorage: storedValues({ ...USER, zq42_status: '1' }) });
    const { page } = j;
    const field = await openWithText(page);
    await page.getByRole('img', { name: '拍照', exact: true }).click();
    const preview = page.getByTestId('camera-preview');
    await preview.waitFor();
    const playing = () => preview.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.paused);
    await expect.poll(playing).toBe(true);
    await page.getByTestId('camera-shutter').click();
    await page.getByTestId('camera-viewer').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.getByTestId('camera-viewer').count()).toBe(0);
    await expect.poll(playing).toBe(true);
    await sweepControls(page, 'camera picker after the review');
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.getByTestId('camera-picker').count()).toBe(0);
    expect(await field.inputValue()).toBe('My weekend.');
    expect(await page.getByTestId('image-cropper').count()).toBe(0);
    expect(await requests(j, '/v1/ai/ocr/text')).toHaveLength(0);
  }, JOURNEY_MS);

  it('a second confirmation while the correction is on its way sends no second request: one result shows', async () => {
    j = await startJourney({ localStorage: storedValues({ ...USER, zq42_status: '1' }) });
    const { page } = j;
    await openWithText(page);
    await tapOn(page.getByTestId('level-chooser'));
    await tapOn(page.getByRole('option', { name: '初中' }));
    // The correction answers 3 s late, as on a slow network.
    await steer(j, { method: 'POST', path: '/v1/ai-evaluator/correct', delayMs: 3000, times: 1 });
    const correction = page.getByTestId('correction-button');
    const asking = page.getByText('点击确认开始写作批改');
    await tapOn(correction);
    await asking.waitFor();
    const confirmed = await tapOn(page.getByRole('button', { name: '确认', exact: true }));
    // The second tap of a double tap on 确认, then deliberate taps on Correction and where 确认 stood:
    // the working veil over the page and the page's one-correction-at-a-time rule each refuse them.
    await page.waitForTimeout(200);
    await tapWhileMoving(page, confirmed.x, confirmed.y);
    await page.waitForTimeout(400);
    await tapOn(correction);
    await page.waitForTimeout(400);
    expect(await asking.count()).toBe(0);
    await page.touchscreen.tap(confirmed.x, confirmed.y);
    const corrections = async () => (await requests(j!, '/v1/ai-evaluator/correct')).filter((r) => r.method === 'POST');
    expect(await corrections()).toHaveLength(1);

    const results = page.getByTestId('composition-result');
    await results.waitFor();
    await page.waitForTimeout(1000);
    expect(await results.count()).toBe(1);
    expect(await corrections()).toHaveLength(1);
    expect(await page.getByTestId('correcting-veil').count()).toBe(0);
    await sweepControls(page, 'composition analysis after one correction');
  }, JOURNEY_MS);
});
