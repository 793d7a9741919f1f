import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { centre, sceneNodes, type Box, type ListedNode } from './journeySteps';

// The steps of the canvas game host's journeys: opening it from a book's learning map, reading
// its cards and its strip, playing the card game by finger, and leaving.

/** Book 3001's word practice is the syllabus of the card, choice and link games. */
export const BOOK = 3001;

export async function cards(page: Page, name: string): Promise<ListedNode[]> {
  return (await sceneNodes(page, name)).filter((n) => typeof n.properties.key === 'string' && typeof n.properties.kind === 'string');
}

/** Opens the book's introduction and its word practice by a tap on the learning map. */
export async function openHostFromMap(page: Page, { tapped = false } = {}): Promise<void> {
  if (!tapped) await page.getByTestId('map-item-practiceWords').click();
  await page.locator('[data-page="MyMiddleLayer"]:not([data-phase])').waitFor();
  // The page has slid in and the cards have settled after their start animation.
  await expect.poll(async () => (await page.locator('[data-page="MyMiddleLayer"]').boundingBox())?.x, { timeout: 5000 }).toBe(0);
  await expect.poll(async () => (await cards(page, 'card-0')).length, { timeout: 10_000 }).toBe(4);
  await page.waitForTimeout(2200);
}

/** The marks of the host's page-result strip, one per page: 0 unanswered, 4 wrong, 5 right. */
export const strip = (page: Page) =>
  page.locator('[data-page="MyMiddleLayer"] [data-testid="indicator-cell"]').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-state')));

/** Opens each card of the card game with its partner, by finger, until every pair is right. */
export async function playCardPairs(page: Page): Promise<void> {
  const list = await cards(page, 'card-0');
  const done = new Set<number>();
  for (let i = 0; i < list.length; i++) {
    if (done.has(i)) continue;
    const k = list.findIndex((c, n) => n !== i && c.properties.key === list[i].properties.key);
    done.add(i).add(k);
    for (const n of [i, k]) {
      const p = centre(list[n].pageBox);
      await page.touchscreen.tap(p.x, p.y);
      await page.waitForTimeout(500);
    }
    await page.waitForTimeout(600);
  }
  await expect.poll(async () => (await cards(page, 'card-0')).every((c) => c.properties.isRight === true)).toBe(true);
}

/** Leaves the host by its back button. */
export async function leaveHost(page: Page): Promise<void> {
  await page.locator('[data-page="MyMiddleLayer"]').getByRole('button', { name: '返回' }).click();
  await page.locator('[data-page="MyMiddleLayer"]').waitFor({ state: 'detached' });
}


/** The choice game's two options on book 3001's practice (its second page): the right one ("apple") first. */
export async function choiceOptions(page: Page): Promise<ListedNode[]> {
  const options = async () => (await sceneNodes(page, 'choice-1')).filter((n) => typeof n.properties.letter === 'string');
  await expect.poll(async () => (await options()).length).toBe(2);
  return options();
}

/** Where a finger taps an option: inside its left part, on its text. */
export const at = (b: Box) => ({ x: b.left + 60, y: b.top + b.height / 2 });

/** A fast flick to the left over the pager, as a finger makes it: the host turns to the next page. */
export async function swipeLeft(page: Page): Promise<void> {
  await page.mouse.move(800, 200);
  await page.mouse.down();
  // A quick flick of 750 px. The host judges the speed of the drag's last 100 ms, so long strides
  // keep it well above the threshold on a busy machine too.
  await page.mouse.move(50, 200, { steps: 5 });
  await page.mouse.up();
}

/** The host has come to rest on its page `n`. */
export async function onGamePage(page: Page, n: number, timeout = 5000): Promise<void> {
  await expect.poll(async () => (await page.locator(`[data-game-page="${n}"]`).boundingBox())?.x, { timeout }).toBe(0);
}
