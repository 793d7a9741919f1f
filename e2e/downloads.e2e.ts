import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createHash } from 'node:crypto';
import { openApp, startJourney, storedValues, tapWhileMoving, type Journey } from './harness';
import { sweepControls } from './sweep';
import { openSingAlongSource, restingCentre, steer } from './journeySteps';

let j: Journey | undefined;
afterEach(async () => {
  await j?.close();
  j = undefined;
});

const PUPIL = storedValues({ 'user-info': { id: 1001, token: 'demo-token-1001' } });
/** The first demo video as the views fetch it: the players' "_h" variant of sample1.mp4. */
const SAMPLE1_PATH = '/cdn/video/sample1_h.mp4';
const SAMPLE1_SIZE = 300 * 1024;
const SAMPLE2_SIZE = Math.round(1.2 * 1024 * 1024);

const cdnControl = (j: Journey, what: 'cut' | 'reset', rule: Record<string, unknown> = {}) =>
  fetch(`${j.origin}/cdn/__control/${what}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(rule) });

/**
 * Opens the level video page whose list holds the two download samples (behind a playable lesson)
 * and its "本地下载" drawer, sweeping the controls of both. The watch record is refused, so the
 * page stays on its first video and never plays a download sample itself.
 */
async function openDownloadPanel(j: Journey): Promise<void> {
  const { page } = j;
  await steer(j, { method: 'POST', path: '/v1/courseware/video/watch', body: { statusCode: 500, data: null, message: '' }, times: 0 });
  await openSingAlongSource(page, 'Level B', '视频');
  const host = page.locator('[data-page="VideoPlayerPage"]');
  await host.getByTestId('video-item').nth(2).waitFor();
  await sweepControls(page, 'the level video page with the download samples');
  await host.getByRole('button', { name: '下载', exact: true }).click();
  await page.getByTestId('video-download-list').getByText('本地下载').waitFor();
  await page.getByTestId('video-download-list').getByTestId('video-card').first().waitFor();
  await sweepControls(page, 'the local-download panel');
}

const card = (page: Page, title: string) =>
  page.getByTestId('video-download-list').getByTestId('video-card').filter({ hasText: title });

/** Waits until the card of that title shows the status (the stored scale, -1 without a row). */
const cardReaches = (page: Page, title: string, status: string, timeout = 10_000) =>
  page.waitForFunction(
    ([t, s]) =>
      [...document.querySelectorAll('[data-testid="video-card"]')].find((e) => e.textContent?.includes(t))?.getAttribute('data-status') === s,
    [title, status] as const,
    { timeout },
  );

const videoRequests = (j: Journey) => j.server.control.requests.filter((r) => r.path === SAMPLE1_PATH).length;

/** Console errors other than the browser's own line for each video request that the test broke. */
const appErrors = (j: Journey) => j.errors.filter((e) => !e.startsWith('Failed to load resource:'));


describe('video downloads', () => {
  it('shows the progress of a download, and after a restart lists the finished video in the local-download panel', async () => {
    j = await startJourney({ localStorage: PUPIL });
    const { page, origin } = j;
    // The home screen binds the download manager to the logged-in user.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.account-info') !== null);
    // 19 chunks of 16 KB a fifth of a second apart: a few seconds of visible progress.
    await cdnControl(j, 'cut', { path: SAMPLE1_PATH, chunkDelayMs: 200, times: 0 });

    await openDownloadPanel(j);
    const first = card(page, '示例视频一');
    const second = card(page, '示例视频二');
    await expect(first.getAttribute('data-status')).resolves.toBe('-1');
    await expect(second.getAttribute('data-status')).resolves.toBe('-1');
    await expect(first.locator('img').first().getAttribute('src')).resolves.toBe(`${origin}/cdn/cover/sample1.png`);

    await first.click();
    await page.waitForFunction(() => {
      const c = [...document.querySelectorAll('[data-testid="video-card"]')].find((e) => e.textContent?.includes('示例视频一'));
      return c?.getAttribute('data-status') === '1' && Number(c.getAttribute('data-received')) > 0;
    });
    /** The percentage in the card's ring, or -1 while no ring shows. */
    const percent = async () => {
      const texts = await first.getByText(/^\d+%$/).allTextContents();
      return texts.length === 1 ? Number(texts[0].replace('%', '')) : -1;
    };
    await sweepControls(page, 'the local-download panel, downloading');
    const seenFirst = await percent();
    expect(seenFirst).toBeGreaterThanOrEqual(0);
    expect(seenFirst).toBeLessThan(100);
    // The ring's percentage moves on while the bytes arrive, before the download ends.
    await expect.poll(percent, { timeout: 10_000 }).toBeGreaterThan(seenFirst);
    await expect(first.getAttribute('data-total')).resolves.toBe(String(SAMPLE1_SIZE));
    await page.getByText('下载速度：').waitFor();

    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="video-card"]')]
          .find((e) => e.textContent?.includes('示例视频一'))
          ?.getAttribute('data-status') === '2',
      undefined,
      { timeout: 15_000 },
    );
    await first.getByRole('button', { name: '删除缓存' }).waitFor();
    // The video page followed the download: its card carries the downloaded badge at once.
    const downloadedCard = page.locator('[data-page="VideoPlayerPage"] [data-testid="video-item"][data-downloaded="true"]');
    await downloadedCard.waitFor({ state: 'attached' });
    await expect(downloadedCard.textContent()).resolves.toContain('示例视频一');
    await expect(first.getByText(/^\d+%$/).count()).resolves.toBe(0);
    // The speed view goes away with the last report of the download.
    await page.getByText('下载速度：').waitFor({ state: 'detached' });
    await expect(second.getAttribute('data-status')).resolves.toBe('-1');

    await cdnControl(j, 'reset');
    await openApp(page, origin);
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.account-info') !== null);
    await openDownloadPanel(j);
    // The page and the panel read the finished video from the user's database.
    await expect(page.locator('[data-page="VideoPlayerPage"] [data-testid="video-item"][data-downloaded="true"]').textContent()).resolves.toContain('示例视频一');
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="video-card"]')]
          .find((e) => e.textContent?.includes('示例视频一'))
          ?.getAttribute('data-status') === '2',
    );
    await expect(first.getAttribute('data-received')).resolves.toBe(String(SAMPLE1_SIZE));
    await expect(first.getAttribute('data-total')).resolves.toBe(String(SAMPLE1_SIZE));
    await first.getByRole('button', { name: '删除缓存' }).waitFor();
    await expect(second.getAttribute('data-status')).resolves.toBe('-1');
    expect(j.errors).toEqual([]);
  });

  it('the database engine refused once at start-up: the download panel fetches it again, and a download starts and is stored', async () => {
    j = await startJourney({ localStorage: PUPIL, open: false });
    const { page, origin } = j;
    let refused = 0;
    await page.route(/\/_app\/sqlite\.sqljs-[^/]*\.js$/, (route) => (refused++ === 0 ? route.abort() : route.continue()));
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await openApp(page, origin);
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.account-info') !== null);
    // the home screen's binding of the download manager met the refused chunk
    await expect.poll(() => logs.some((l) => l.startsWith('Error initializing database'))).toBe(true);
    expect(refused).toBe(1);

    // the video page opens before anything asks for the database again
    await openDownloadPanel(j);
    const sincePanel = logs.length;
    const first = card(page, '示例视频一');
    await expect(first.getAttribute('data-status')).resolves.toBe('-1');
    await first.click();
    await cardReaches(page, '示例视频一', '2', 15_000);
    expect(refused).toBeGreaterThanOrEqual(2);
    // the video page follows the stored download
    await page.locator('[data-page="VideoPlayerPage"] [data-testid="video-item"][data-downloaded="true"]').waitFor({ state: 'attached' });
    expect(logs.slice(sincePanel).filter((l) => l.includes('Database is not initialized'))).toEqual([]);
    expect(j.errors.filter((e) => !/Failed to load resource|net::ERR_FAILED|dynamically imported module/.test(e))).toEqual([]);
  });

  it('queues a second video behind the running one and starts it, in the open panel, when the first ends', async () => {
    j = await startJourney({ localStorage: PUPIL });
    const { page } = j;
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.account-info') !== null);
    await cdnControl(j, 'cut', { path: SAMPLE1_PATH, chunkDelayMs: 150, times: 0 });
    await openDownloadPanel(j);
    const first = card(page, '示例视频一');
    const second = card(page, '示例视频二');

    await first.click();
    await page.waitForFunction(() => document.querySelector('[data-testid="video-card"][data-status="1"]') !== null);
    await second.click();
    await second.getByText('排队中...').waitFor();
    await expect(second.getAttribute('data-status')).resolves.toBe('0');

    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="video-card"][data-status="2"]').length === 2,
      undefined,
      { timeout: 20_000 },
    );
    await expect(second.getAttribute('data-total')).resolves.toBe(String(SAMPLE2_SIZE));
    await expect(second.getByText('排队中...').count()).resolves.toBe(0);
    expect(j.errors).toEqual([]);
  });

  it('gives the downloaded badge to a video whose download finished within a second of the tap', async () => {
    j = await startJourney({ localStorage: PUPIL });
    const { page } = j;
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.account-info') !== null);
    await openDownloadPanel(j);
    const first = card(page, '示例视频一');
    const started = Date.now();
    await first.click();
    // The whole file comes at once from the demo server: the download is over before the page looks.
    await cardReaches(page, '示例视频一', '2');
    expect(Date.now() - started).toBeLessThan(1000);
    const downloadedCard = page.locator('[data-page="VideoPlayerPage"] [data-testid="video-item"][data-downloaded="true"]');
    await downloadedCard.waitFor({ state: 'attached', timeout: 5000 });
    await expect(downloadedCard.textContent()).resolves.toContain('示例视频一');
    await sweepControls(page, 'the local-download panel after a quick download');
    expect(appErrors(j)).toEqual([]);
  });

  it('pauses a download whose connection breaks before its first byte, and then deletes it', async () => {
    j = await startJourney({ localStorage: PUPIL });
    const { page } = j;
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.account-info') !== null);
    await cdnControl(j, 'cut', { path: SAMPLE1_PATH, afterBytes: 0, times: 0 });
    await openDownloadPanel(j);
    const first = card(page, '示例视频一');

    await first.click();
    await first.getByText('0%').waitFor();
    // The pause takes effect at the next attempt, a second after the cut.
    await first.click();
    await cardReaches(page, '示例视频一', '3', 5000);
    const asked = videoRequests(j);
    expect(asked).toBeLessThanOrEqual(3);
    await first.getByRole('button', { name: '删除缓存' }).click();
    await cardReaches(page, '示例视频一', '-1');
    await page.waitForTimeout(1500);
    expect(videoRequests(j)).toBe(asked);
    expect(appErrors(j)).toEqual([]);
  });

  it.each([150, 250])('a double tap on a finished card’s 删除缓存, %i ms apart: the file stays deleted and no download starts', async (gapMs) => {
    j = await startJourney({ localStorage: PUPIL });
    const { page } = j;
    await page.waitForFunction(() => (window.__lorvik as any).downloadsReady());
    await page.evaluate(
      (bytes) => (window.__lorvik as any).seedDownloads([{ videoName: 'sample1_h.mp4', downloadStatus: 2, videoSize: bytes, fileBytes: bytes }]),
      SAMPLE1_SIZE,
    );
    await openDownloadPanel(j);
    await cardReaches(page, '示例视频一', '2');
    // The second tap lands where the delete button was: on the card, which a delete leaves not downloaded.
    const at = await restingCentre(card(page, '示例视频一').getByRole('button', { name: '删除缓存' }));
    await page.touchscreen.tap(at.x, at.y);
    await page.waitForTimeout(gapMs);
    await tapWhileMoving(page, at.x, at.y);
    await cardReaches(page, '示例视频一', '-1');
    await page.waitForTimeout(1500);
    await expect(card(page, '示例视频一').getAttribute('data-status')).resolves.toBe('-1');
    expect(await page.evaluate(() => (window.__lorvik as any).downloadFileExists('sample1_h.mp4'))).toBe(false);
    expect(videoRequests(j)).toBe(0);
    await sweepControls(page, 'the local-download panel after a double tap on 删除缓存');
    expect(appErrors(j)).toEqual([]);
  });

  it('finishes a download cut three times, byte for byte the source', async () => {
    j = await startJourney({ localStorage: PUPIL });
    const { page, origin } = j;
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.account-info') !== null);
    // Each of the first three answers breaks after 100 KB; each retry asks from where the last one ended.
    await cdnControl(j, 'cut', { path: SAMPLE1_PATH, afterBytes: 100_000, times: 3 });
    await openDownloadPanel(j);
    await card(page, '示例视频一').click();
    await cardReaches(page, '示例视频一', '2', 30_000);
    expect(videoRequests(j)).toBe(4);
    const source = new Uint8Array(await (await fetch(origin + SAMPLE1_PATH)).arrayBuffer());
    expect(source.length).toBe(SAMPLE1_SIZE);
    const stored = await page.evaluate(() => (window.__lorvik as any).downloadFileDigest('sample1_h.mp4'));
    expect(stored).toBe(createHash('sha256').update(source).digest('hex'));
    expect(appErrors(j)).toEqual([]);
  }, 60_000);

  it('leaves no file behind when a download is deleted mid-way', async () => {
    j = await startJourney({ localStorage: PUPIL });
    const { page } = j;
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.account-info') !== null);
    await cdnControl(j, 'cut', { path: SAMPLE1_PATH, chunkDelayMs: 250, times: 0 });
    await openDownloadPanel(j);
    const first = card(page, '示例视频一');
    await first.click();
    await page.waitForFunction(() => {
      const c = [...document.querySelectorAll('[data-testid="video-card"]')].find((e) => e.textContent?.includes('示例视频一'));
      return c?.getAttribute('data-status') === '1' && Number(c.getAttribute('data-received')) > 0;
    });
    const hook = () => page.evaluate(() => (window.__lorvik as any).downloadFileExists('sample1_h.mp4'));
    expect(await hook()).toBe(true);
    await first.click();
    await cardReaches(page, '示例视频一', '3', 5000);
    await first.getByRole('button', { name: '删除缓存' }).click();
    await cardReaches(page, '示例视频一', '-1');
    await page.waitForTimeout(1000);
    expect(await hook()).toBe(false);
    expect(appErrors(j)).toEqual([]);
  });

  it('gives a download that failed its retries a full set again when "下载失败" is tapped', async () => {
    j = await startJourney({ localStorage: PUPIL });
    const { page } = j;
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.account-info') !== null);
    // The first attempt and its three retries fail.
    await steer(j, { path: SAMPLE1_PATH, status: 500, body: { statusCode: 500 }, times: 4 });
    await openDownloadPanel(j);
    const first = card(page, '示例视频一');
    await first.click();
    await cardReaches(page, '示例视频一', '4', 10_000);
    await first.getByText('下载失败').waitFor();
    expect(videoRequests(j)).toBe(4);

    // The next start fails once more and then gets through on its first retry.
    await steer(j, { path: SAMPLE1_PATH, status: 500, body: { statusCode: 500 }, times: 1 });
    await first.getByRole('button', { name: '重新下载' }).click();
    await cardReaches(page, '示例视频一', '2', 10_000);
    expect(videoRequests(j)).toBe(6);
    await first.getByRole('button', { name: '删除缓存' }).waitFor();
    expect(appErrors(j)).toEqual([]);
  });
});
