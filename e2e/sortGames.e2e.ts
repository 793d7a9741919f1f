/*
 * Plays the drag-and-drop sort games with mouse drags on a Playwright page, first on their own
 * routes and then inside the canvas game host. The play helpers re-read the scene through
 * `sceneNodes` and recognise slots and cards by the properties they carry, so a drag gets its
 * coordinates from the scene. Each helper waits for its slots to appear and then brings a matching
 * card to each in turn. Around them the tests sweep controls, check that nothing is covered, and
 * wait for sounds or saved reports. The session sits in the shared `j`, which the hook closes
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from './harness';
import { sweepControls } from './sweep';
import { loggedIn, centre, type Box, type ListedNode, sceneNodes, canvasReports } from './journeySteps';
import { expectNothingCovered } from './sceneCover';

let j: Journey | undefined;
// Runs after a failed test too. The optional call covers a test that broke before its session was
// assigned, and clearing `j` keeps a later failure of that kind from closing an old session twice.
afterEach(async () => {
  await j?.close();
  j = undefined;
});

/**
 * Looks at the centre only, so a node partly over the edge still counts. The bounds are inclusive
 * and repeat the 844 × 390 viewport: a centre at x = 844 passes, one at 845 does not.
 */
const onScreen = (n: ListedNode) => {
  const c = centre(n.pageBox);
  return c.x >= 0 && c.x <= 844 && c.y >= 0 && c.y <= 390;
};

/** A finger presses the item, slides it over in small steps and lets go over the target. */
async function drag(page: Page, from: Box, to: Box): Promise<void> {
  // Both centres come from boxes read before the press, so a node that has moved since then is
  // missed.
  const a = centre(from);
  const b = centre(to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  // Playwright spreads the way over eight move events: for a target 400 pixels away, one every 50
  // pixels.
  await page.mouse.move(b.x, b.y, { steps: 8 });
  await page.mouse.up();
  // Callers read the scene again straight after a drag, so the drop gets time to settle first.
  await page.waitForTimeout(350);
}

/** The sort game's page: drags every card to its carriage, the later of two equal words first onto a full one. */
async function playSortPage(page: Page, name: string, key: 'expectedText' | 'expectedPic', where: string): Promise<void> {
  // A function and not a value, so that each poll reads the scene afresh. A slot is a node with a
  // string under `key`.
  const targets = async () => (await sceneNodes(page, name)).filter((n) => typeof n.properties[key] === 'string' && onScreen(n));
  await expect.poll(async () => (await targets()).length, { timeout: 10_000 }).toBeGreaterThan(0);
  // The train has driven in and stands still, centred.
  let last = NaN;
  // Still means two successive readings with the same rounded left edge of the first slot: 299.8
  // and 300.4 both give 300. `last` starts as NaN, which equals nothing, so the first reading
  // cannot pass, and neither can a moment without slots.
  await expect.poll(async () => {
    const left = Math.round((await targets())[0]?.pageBox.left ?? NaN);
    const still = left === last;
    last = left;
    return still;
  }, { timeout: 8000, interval: 400 }).toBe(true);
  await page.waitForTimeout(300);
  // Once the train stands, the mask of its arrival is gone and every card and button takes a finger.
  await sweepControls(page, where);
  // The animals' feet hang over the cards' top edges, clear of the words.
  await expectNothingCovered(page, name, where);
  const cardKey = key === 'expectedText' ? 'text' : 'picUrl';
  // Read once, after the standstill. The loop reuses these boxes, so it relies on the carriages
  // keeping their places until the last one is filled.
  const slots = await targets();
  for (const [i, slot] of slots.entries()) {
    // Cards are read anew for each slot because every drop changes the scene. A placed card must
    // no longer match this filter, or an equal word further on would pick it again.
    const cards = (await sceneNodes(page, name)).filter((n) => n.touchable && typeof n.properties.baseX === 'number' && n.properties[cardKey] === slot.properties[key] && onScreen(n));
    expect(cards.length).toBeGreaterThan(0);
    await drag(page, cards[0].pageBox, slot.pageBox);
    if (i === 0 && cards.length > 1) {
      // An equal word dropped on the carriage its twin already fills is refused and flies home.
      const before = cards[1].pageBox;
      await drag(page, before, slot.pageBox);
      // The on-screen condition is left out here, so a twin outside the view still counts. Of two
      // equal cards one is placed and one must remain, 2 − 1 = 1; a twin wrongly accepted would
      // give 0.
      const still = (await sceneNodes(page, name)).filter((n) => n.touchable && n.properties[cardKey] === slot.properties[key] && typeof n.properties.baseX === 'number');
      expect(still).toHaveLength(cards.length - 1);
    }
    if (i === 0) {
      // Once its stars have faded, the animal rides in the carriage, its feet above the word.
      await page.waitForTimeout(1600);
      await expectNothingCovered(page, name, `${where}, a carriage filled`);
    }
  }
}

async function playSortImage(page: Page, name: string): Promise<void> {
  const slots = async () => (await sceneNodes(page, name)).filter((n) => typeof n.properties.expected === 'string');
  await expect.poll(async () => (await slots()).length, { timeout: 10_000 }).toBeGreaterThan(0);
  await page.waitForTimeout(600);
  for (const slot of await slots()) {
    // `expected` may name a picture or a word, so it is compared with both. Skipping placed cards
    // lets two slots with the same value take two different cards.
    const card = (await sceneNodes(page, name)).find((n) => n.touchable && n.properties.placed !== true && typeof n.properties.baseX === 'number'
      && (n.properties.picUrl === slot.properties.expected || n.properties.text === slot.properties.expected));
    expect(card).toBeTruthy();
    await drag(page, card!.pageBox, slot.pageBox);
    await page.waitForTimeout(300);
  }
  // Polled because the last card may be marked only after its drag has returned. The slots stay in
  // the scene when filled, so both counts can be compared.
  await expect.poll(async () => (await sceneNodes(page, name)).filter((n) => n.properties.placed === true).length).toBe((await slots()).length);
}

async function playSortWord(page: Page, name: string): Promise<void> {
  // Gives the work list at the start and the finish test at the end, when its length must fall to
  // 0. A slot that has no `filled` property yet counts as empty.
  const empty = async () => (await sceneNodes(page, name)).filter((n) => typeof n.properties.letter === 'string' && n.properties.filled !== true);
  await expect.poll(async () => (await empty()).length, { timeout: 10_000 }).toBeGreaterThan(0);
  await page.waitForTimeout(1500);
  const slots = await empty();
  for (const [i, slot] of slots.entries()) {
    // A tile marked `isRight` is used up. With two `p` tiles for "apple", the first `p` slot finds
    // two and takes one, and the second slot finds the one that is left.
    const tiles = (await sceneNodes(page, name)).filter((n) => n.touchable && n.properties.isRight !== true && n.properties.text === slot.properties.letter && typeof n.properties.baseX === 'number');
    expect(tiles.length).toBeGreaterThan(0);
    await drag(page, tiles[0].pageBox, slot.pageBox);
    if (i === 0 && tiles.length > 1) {
      // The twin letter on the now filled slot is refused: the page can still be finished.
      await drag(page, tiles[1].pageBox, slot.pageBox);
      expect((await sceneNodes(page, name)).filter((n) => n.properties.isRight === true && n.properties.text === slot.properties.letter)).toHaveLength(1);
    }
  }
  await expect.poll(async () => (await empty()).length).toBe(0);
}

describe('the sort games', () => {
  it('plays each sort game on its own route to its end by dragging', async () => {
    j = await startJourney();
    const { page } = j;
    page.setDefaultTimeout(10_000);
    // `void` drops the hook's result, so `evaluate` does not wait for the navigation; arrival is
    // read from the page's element instead.
    const open = async (path: string, pageName: string) => {
      await page.evaluate((p) => void (window.__lorvik as any).openAppRoute(p), path);
      await page.locator(`[data-page="${pageName}"]`).waitFor();
      await page.waitForTimeout(800);
    };
    // Waits until the page has left the document, so that its buttons cannot be mistaken for those
    // of the next route.
    const back = async (pageName: string) => {
      await page.getByRole('button', { name: '返回' }).click();
      await page.locator(`[data-page="${pageName}"]`).waitFor({ state: 'detached' });
    };

    await open('/zq_game_sort_page', 'ZqGameSortPage');
    await playSortPage(page, 'sort', 'expectedText', 'sort game, stand-alone');
    // The first train leaves and the second sentence drives in.
    await page.waitForTimeout(4800);
    // The scene name is the same as for the first page, so without the wait above the helper could
    // take the departing carriages for the new ones.
    await playSortPage(page, 'sort', 'expectedText', 'sort game, stand-alone, second page');
    await expect.poll(async () => (await page.evaluate(() => (window.__lorvik as any).sounds.played as string[])).includes('images/zq_game_sort/sound/ye.mp3'), { timeout: 5000 }).toBe(true);
    // The finish shower is confetti, not a curtain: each particle is at most 40 × 40, turned.
    const shower = (await sceneNodes(page, 'sort')).filter((n) => (n.content ?? '').includes('zq_game_choice/particle/') && n.visible);
    expect(shower.length).toBeGreaterThan(0);
    // A 40-pixel square turned by 45° has a bounding box 40 × √2 ≈ 56.57 wide, the most a turn can
    // give. With half a pixel of tolerance, up to about 57.07 passes.
    for (const p of shower) expect(Math.max(p.pageBox.width, p.pageBox.height), `a finish particle, ${p.content}`).toBeLessThanOrEqual(40 * Math.SQRT2 + 0.5);
    await back('ZqGameSortPage');

    await open('/zq_game_sort_image_page', 'ZqGameSortImagePage');
    await sweepControls(page, 'sort-image game, stand-alone');
    await expectNothingCovered(page, 'sortImage', 'sort-image game, stand-alone');
    await playSortImage(page, 'sortImage');
    await expect.poll(async () => (await page.evaluate(() => (window.__lorvik as any).sounds.played as string[])).includes('images/zq_game_sort/sound/ye.mp3'), { timeout: 5000 }).toBe(true);
    await back('ZqGameSortImagePage');

    await open('/zq_game_sort_word_page', 'ZqGameSortWordPage');
    await sweepControls(page, 'sort-word game, stand-alone');
    await expectNothingCovered(page, 'sortWord', 'sort-word game, stand-alone');
    await playSortWord(page, 'sortWord');
    await back('ZqGameSortWordPage');
  }, 120_000);

  it('plays the three sort games and a picture sort in the host, each saved as won', async () => {
    j = await loggedIn();
    const { page } = j;
    page.setDefaultTimeout(10_000);
    const extra = { syllabusId: '7003', pictureBookId: 2, practiceType: 'practiceWords', pageEnterModel: { entryType: 0, reportId: 0, listId: 9 } };
    await page.evaluate((e) => void (window.__lorvik as any).openAppRoute('/my_canvas_middle_layer', { extra: e }), extra);
    await page.locator('[data-page="MyMiddleLayer"]:not([data-phase])').waitFor();
    // A page is in place when its left edge is exactly at 0. One without a box gives undefined,
    // and the poll goes on.
    const atPage = async (i: number) => expect.poll(async () => (await page.locator(`[data-game-page="${i}"]`).boundingBox())?.x, { timeout: 10_000 }).toBe(0);
    await atPage(0);
    await playSortPage(page, 'sort-0', 'expectedText', 'canvas game host, sort game');
    await expect.poll(async () => (await canvasReports(j!)).length, { timeout: 5000 }).toBe(1);
    // `report` is itself a JSON string keyed by page index, hence the second parse.
    // `saveDataString` holds the text 'true', not a boolean.
    expect(JSON.parse((await canvasReports(j)).at(-1)!.practiceData.report)['0']).toEqual({ pageIndex: 0, isCorrect: true, saveDataString: 'true' });

    await atPage(1);
    await sweepControls(page, 'canvas game host, sort-image game');
    await expectNothingCovered(page, 'sortImage-1', 'canvas game host, sort-image game');
    await playSortImage(page, 'sortImage-1');
    await expect.poll(async () => (await canvasReports(j!)).length, { timeout: 5000 }).toBe(2);

    await atPage(2);
    await sweepControls(page, 'canvas game host, sort-word game');
    // The sound button stands beside the panel, off its picture.
    await expectNothingCovered(page, 'sortWord-2', 'canvas game host, sort-word game');
    await playSortWord(page, 'sortWord-2');
    await expect.poll(async () => (await canvasReports(j!)).length, { timeout: 5000 }).toBe(3);

    await atPage(3);
    await playSortPage(page, 'sort-3', 'expectedPic', 'canvas game host, picture sort game');
    await expect.poll(async () => (await canvasReports(j!)).length, { timeout: 5000 }).toBe(4);
    const last = JSON.parse((await canvasReports(j)).at(-1)!.practiceData.report) as Record<string, { saveDataString: string }>;
    // The last report carries all four pages, not just the one played last. Integer-like keys are
    // listed in ascending order, so the array runs from page 0 to page 3.
    expect(Object.values(last).map((e) => e.saveDataString)).toEqual(['true', 'true', 'true', 'true']);
  }, 120_000);
});
