import { afterEach, describe, expect, it } from 'vitest';
import { startJourney, type Journey } from './harness';

let j: Journey | undefined;
afterEach(async () => {
  await j?.close();
  j = undefined;
});

describe('start-up', () => {
  it('shows the root page over the home screen at 844 × 390 with no console error', async () => {
    j = await startJourney();
    const { page } = j;
    await expect(page.locator('.root-page [data-page="HomePage"]').isVisible()).resolves.toBe(true);
    const size = await page.evaluate(() => ({ w: innerWidth, h: innerHeight }));
    expect(size).toEqual({ w: 844, h: 390 });
    // app-info is written at start for the HTTP clients
    const appInfo = await page.evaluate(() => localStorage.getItem('CapacitorStorage.app-info'));
    expect(JSON.parse(appInfo!)).toMatchObject({ appName: expect.any(String), version: expect.any(String) });
    expect(j.errors).toEqual([]);
  });

  it('opens every route by path and "/" from three pages deep leaves only the root', async () => {
    j = await startJourney();
    const { page } = j;
    await page.evaluate(() => {
      const hook = window.__lorvik as any;
      void hook.openAppRoute('/user_center');
      void hook.openAppRoute('/select_source/42');
      void hook.openAppRoute('/read_rhyme_picture_book', { extra: { pictureBookId: 7, level: 0, syllabusId: '9004' } });
    });
    // A page still shown by its placeholder: it receives the keys its route passes on, and no others.
    const placeholder = page.locator('[data-page="ReadRhymePictureBook"]');
    await placeholder.waitFor();
    await expect(placeholder.locator('[data-arg="pictureBookId"] dd').textContent()).resolves.toBe('7');
    await expect(placeholder.locator('[data-arg="syllabusId"]').count()).resolves.toBe(0);
    await page.evaluate(() => (window.__lorvik as any).openAppRoute('/'));
    await page.waitForFunction(() => (window.__lorvik as any).locations().length === 1);
    await expect(page.locator('[data-page="HomePage"]').isVisible()).resolves.toBe(true);
    await expect(page.locator('[data-page="UserInfoPage"]').count()).resolves.toBe(0);
    expect(j.errors).toEqual([]);
  });

  it('browser back closes the top page and plays the reverse transition', async () => {
    j = await startJourney();
    const { page } = j;
    await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/audio_player', { extra: { type: 'SYLLABUS', id: 5 } }));
    const player = page.locator('[data-page="AudioPlayerPage"]');
    await player.waitFor();
    // "SYLLABUS" in any capitals names a syllabus entry: its playlist comes from the syllabus path.
    await expect
      .poll(async () => (await (await fetch(`${j!.origin}/__control/requests?path=/v1/courseware/`)).json()).map((r: { path: string }) => r.path))
      .toEqual(['/v1/courseware/syllabusId/5']);
    // the system back key
    await page.goBack();
    await page.waitForFunction(() => (window.__lorvik as any).locations().length === 1);
    // it slides out over the 300 ms reverse transition, then leaves the document
    const started = Date.now();
    await player.waitFor({ state: 'detached' });
    expect(Date.now() - started).toBeLessThan(2000);
    await expect(page.locator('[data-page="HomePage"]').isVisible()).resolves.toBe(true);
  });
});
