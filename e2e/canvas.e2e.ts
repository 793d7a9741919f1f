/*
 * Drives the canvas probe page in a browser and checks what its scene draws and how it answers
 * touch and mouse. Each test starts its own journey, opens the probe and reads the scene's nodes,
 * whose page boxes supply the screenshot clips and the points to tap or drag. The running journey
 * sits in a shared variable, so the hook after each test can close it even when an assertion
 * threw.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from './harness';
import { findUnreachableCanvasNodes, sweepControls } from './sweep';
import { centre, sceneNodes } from './journeySteps';

let j: Journey | undefined;
afterEach(async () => {
  // The optional call covers a test whose startJourney threw before j was set.
  await j?.close();
  j = undefined;
});

const scene = (page: Page) => sceneNodes(page, 'probe');

async function openProbe(page: Page): Promise<void> {
  page.setDefaultTimeout(10_000);
  // void drops the call's result, so evaluate returns without waiting on a promise the call may
  // give.
  await page.evaluate(() => void (window.__lorvik as any).openCanvasProbe());
  const probe = page.locator('[data-page="CanvasProbePage"]');
  await probe.waitFor();
  // Node boxes serve as page coordinates for clips and taps, so the page must stand at x 0 before
  // they are read.
  await expect.poll(async () => (await probe.boundingBox())?.x).toBe(0);
  // Every kind has loaded once its node has a size.
  await expect
    .poll(async () => {
      const nodes = await scene(page);
      return ['MyLottie', 'MyRive', 'MySpine', 'MySprite', 'MyAnimation'].every((k) => nodes.some((n) => n.kind === k && n.pageBox.width > 0));
    }, { timeout: 10_000 })
    .toBe(true);
}

describe('the canvas engine in the browser', () => {
  it('draws a scene of every node kind, with Lottie, Rive and Spine playing', async () => {
    j = await startJourney();
    const { page } = j;
    await openProbe(page);
    const nodes = await scene(page);
    const kinds = new Set(nodes.map((n) => n.kind));
    for (const k of ['MyNode', 'MySprite', 'MyAnimation', 'MyLabel', 'MyRect', 'MyPageView', 'MyScrollView', 'MyLottie', 'MyRive', 'MySpine']) {
      expect(kinds.has(k), k).toBe(true);
    }
    expect(nodes.find((n) => n.kind === 'MyLabel' && n.content === '画布样例')).toBeTruthy();
    await page.screenshot({ path: 'test-results/canvas-probe-844x390.png' });

    // Each animation's box changes between two moments: it plays.
    for (const kind of ['MyLottie', 'MyRive', 'MySpine']) {
      const b = nodes.find((n) => n.kind === kind)!.pageBox;
      // A clip needs a positive size: a box with left -5 and width 0 gives x 0 and width 1.
      const clip = { x: Math.max(0, b.left), y: Math.max(0, b.top), width: Math.max(1, b.width), height: Math.max(1, b.height) };
      const first = await page.screenshot({ clip });
      await page.waitForTimeout(350);
      const second = await page.screenshot({ clip });
      expect(first.equals(second), `${kind} did not move`).toBe(false);
    }
    expect(j.errors).toEqual([]);
  });

  it('reaches each touchable node at its centre, taps with a finger, and drags', async () => {
    j = await startJourney();
    const { page } = j;
    await openProbe(page);
    expect(await findUnreachableCanvasNodes(page)).toEqual([]);
    await sweepControls(page, 'canvas probe');

    // The check below compares the whole list of played sounds, so none from the sweep may be left
    // in it.
    await page.evaluate(() => (window.__lorvik as any).sounds.clear());
    const card = (await scene(page)).find((n) => n.properties.data === 'card')!;
    const at = centre(card.pageBox);
    await page.touchscreen.tap(at.x, at.y);
    await expect.poll(() => page.evaluate(() => (window.__lorvik as any).sounds.played)).toEqual(['canvas_probe/tap.mp3']);

    // The badge bursts 40 particles.
    const badge = (await scene(page)).find((n) => n.properties.data === 'stars')!;
    const b = centre(badge.pageBox);
    await page.mouse.click(b.x, b.y);
    await expect.poll(async () => (await scene(page)).filter((n) => (n.content ?? '').includes('zq_game_sort/particle')).length).toBe(40);

    // The tile follows the mouse and stays where it is dropped.
    const tile = (await scene(page)).find((n) => n.properties.data === 'tile')!;
    const from = centre(tile.pageBox);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Six steps make the drag a run of moves of about 6.7 by 10 pixels instead of one jump.
    await page.mouse.move(from.x + 40, from.y + 60, { steps: 6 });
    await page.mouse.up();
    const moved = (await scene(page)).find((n) => n.properties.data === 'tile')!;
    // The match is exact: a tile centred at (100, 200) must end at (140, 260).
    expect(centre(moved.pageBox)).toEqual({ x: from.x + 40, y: from.y + 60 });

    // Back leaves the page.
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-page="CanvasProbePage"]').waitFor({ state: 'detached' });
    expect(j.errors).toEqual([]);
  });
});
