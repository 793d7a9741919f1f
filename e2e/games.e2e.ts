import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startJourney, type Journey } from './harness';
import { findCoveredControls, sweepControls } from './sweep';
import { PUPIL, campPupil, canvasReports, centre, expectCanvasPicturesInside, loggedIn, pastLateReply, requests, sceneNodes, steer, touchSwipe, type ListedNode } from './journeySteps';
import { CAMP_ENTRY, openBook } from './bookSteps';
import { BOOK, at, cards, choiceOptions, leaveHost, onGamePage, openHostFromMap, playCardPairs, strip, swipeLeft } from './gameSteps';
import { coverFaults, expectNothingCovered } from './sceneCover';

let j: Journey | undefined;
afterEach(async () => {
  await j?.close();
  j = undefined;
});

/** The six stand-alone game pages: route, page name and canvas name. */
const STAND_ALONE_GAMES: readonly [string, string, string][] = [
  ['/zq_game_card_page', 'ZqGameCardPage', 'card'],
  ['/zq_game_choice_page', 'ZqGameChoicePage', 'choice'],
  ['/zq_game_link_page', 'ZqGameLinkPage', 'link'],
  ['/zq_game_sort_page', 'ZqGameSortPage', 'sort'],
  ['/zq_game_sort_image_page', 'ZqGameSortImagePage', 'sortImage'],
  ['/zq_game_sort_word_page', 'ZqGameSortWordPage', 'sortWord'],
];

/** The game's opening moves run under a mask over the whole 844 × 390 scene: waits until they are done. */
async function openingMovesDone(page: Page, canvas: string): Promise<void> {
  await page.waitForTimeout(2500);
  const masked = async () =>
    (await sceneNodes(page, canvas)).some((n) => n.kind === 'MyRect' && n.touchable && n.pageBox.width >= 843 && n.pageBox.height >= 389);
  await expect.poll(masked, { timeout: 10_000 }).toBe(false);
}

describe('the canvas game host', () => {
  it('opened from a book\'s learning map: plays the three games by touch, marks and saves each page, and shows them finished when reopened', async () => {
    j = await campPupil({ timeout: 10_000 });
    const { page } = j;
    await openBook(page, BOOK, CAMP_ENTRY);
    await openHostFromMap(page);
    expect(await strip(page)).toEqual(['0', '0', '0']);
    await sweepControls(page, 'canvas game host, card game');
    await expectNothingCovered(page, 'card-0', 'canvas game host, card game');

    await playCardPairs(page);
    // every card open: its picture, of its own shape, lies on the card
    await expect.poll(() => expectCanvasPicturesInside(page, 'card-0', 'the card game')).toBeGreaterThan(0);

    // The saved result goes out in the exact format, and the host moves on to the next game.
    await expect.poll(async () => (await canvasReports(j!)).length).toBe(1);
    const [post] = await canvasReports(j);
    expect(Object.keys(post)).toEqual(['dataSource', 'externalId', 'bookId', 'type', 'practiceData']);
    expect(post).toMatchObject({ dataSource: 'learningCamp', externalId: 555, bookId: BOOK, type: 'practiceWords', practiceData: { pageNumber: 1 } });
    expect(post.practiceData.report).toMatch(/^\{"0":\{"pageIndex":0,"isCorrect":true,"saveDataString":"\[\[\d, \d\], \[\d, \d\]\]"\}\}$/);
    expect(await strip(page)).toEqual(['5', '0', '0']);
    await expect.poll(async () => (await page.locator('[data-game-page="1"]').boundingBox())?.x, { timeout: 5000 }).toBe(0);
    // The choice page draws its background, its bottom decoration and the character beside its card.
    const choiceScene = await sceneNodes(page, 'choice-1');
    expect(choiceScene.filter((n) => n.properties.decoration === 'background')).toHaveLength(1);
    expect(choiceScene.filter((n) => ['bean', 'pen', 'clipper'].includes(n.properties.decoration as string))).toHaveLength(1);
    await expect.poll(async () => (await sceneNodes(page, 'choice-1')).filter((n) => n.properties.character === true && n.visible).length).toBe(1);
    await sweepControls(page, 'canvas game host, choice game');
    await expectNothingCovered(page, 'choice-1', 'canvas game host, choice game');
    await page.screenshot({ path: 'test-results/games-choice.png' });

    // The choice game: a wrong tap marks the page wrong and keeps it; the right one moves on.
    const [apple, sky] = await choiceOptions(page);
    await page.touchscreen.tap(at(sky.pageBox).x, at(sky.pageBox).y);
    await expect.poll(async () => (await canvasReports(j!)).length, { timeout: 5000 }).toBe(2);
    await expect.poll(() => strip(page)).toEqual(['5', '4', '0']);
    await page.waitForTimeout(2500);
    expect(await page.locator('[data-game-page="1"]').boundingBox()).toMatchObject({ x: 0 });
    await page.touchscreen.tap(at(apple.pageBox).x, at(apple.pageBox).y);
    // The feedback banner spans the bottom without covering the options.
    const banner = async () => (await sceneNodes(page, 'choice-1')).find((n) => n.content === 'assets/images/zq_game_choice/answer_right_bg.png' && n.visible);
    await expect.poll(async () => (await banner()) !== undefined, { timeout: 3000 }).toBe(true);
    const bannerBox = (await banner())!.pageBox;
    expect([bannerBox.left, bannerBox.width, bannerBox.top + bannerBox.height]).toEqual([0, 844, 390]);
    for (const option of [apple, sky]) expect(bannerBox.top + 0.5, 'the banner over an option').toBeGreaterThanOrEqual(option.pageBox.top + option.pageBox.height);
    await expect.poll(async () => (await canvasReports(j!)).length, { timeout: 5000 }).toBe(3);
    const last = (await canvasReports(j)).at(-1)!;
    expect(last.practiceData.report).toMatch(/^\{"0":\{[^}]*\},"1":\{"pageIndex":1,"isCorrect":true,"saveDataString":"0"\}\}$/);
    await expect.poll(() => strip(page)).toEqual(['5', '5', '0']);
    await expect.poll(async () => (await page.locator('[data-game-page="2"]').boundingBox())?.x, { timeout: 8000 }).toBe(0);
    await sweepControls(page, 'canvas game host, link game');

    // The link game: touch a picture, then its sentence, for each pair.
    const linkOptions = async () => (await sceneNodes(page, 'link-2')).filter((n) => typeof n.properties.pairKey === 'string');
    await expect.poll(async () => (await linkOptions()).length).toBe(4);
    const all = await linkOptions();
    await expectNothingCovered(page, 'link-2', 'canvas game host, link game');
    // The pictures, of their own shapes, each lie inside their option.
    await expect.poll(() => expectCanvasPicturesInside(page, 'link-2', 'the link game')).toBeGreaterThan(1);
    // Particles float over the background.
    await expect.poll(async () => (await sceneNodes(page, 'link-2')).filter((n) => typeof n.properties.key === 'string' && n.visible).length).toBeGreaterThan(5);
    // The icon beside a picture shows it large; the next touch closes it and chooses nothing.
    const veil = async () => (await sceneNodes(page, 'link-2')).filter((n) => typeof n.properties.bigPicture === 'string');
    const icon = (await sceneNodes(page, 'link-2')).find((n) => typeof n.properties.enlarge === 'string')!;
    await page.touchscreen.tap(centre(icon.pageBox).x, centre(icon.pageBox).y);
    await expect.poll(async () => (await veil()).map((n) => n.properties.bigPicture)).toEqual([icon.properties.enlarge]);
    await expect.poll(() => expectCanvasPicturesInside(page, 'link-2', 'the enlarged link picture')).toBeGreaterThan(2);
    await page.screenshot({ path: 'test-results/games-link-enlarged.png' });
    const firstText = all.find((n) => n.properties.kind === 'text')!;
    await page.touchscreen.tap(centre(firstText.pageBox).x, centre(firstText.pageBox).y);
    await expect.poll(async () => (await veil()).length).toBe(0);
    expect((await linkOptions()).some((n) => n.properties.isChosen === true)).toBe(false);
    for (const pic of all.filter((n) => n.properties.kind === 'pic')) {
      const text = all.find((n) => n.properties.kind === 'text' && n.properties.pairKey === pic.properties.pairKey)!;
      for (const n of [pic, text]) {
        const c = centre(n.pageBox);
        await page.touchscreen.tap(c.x, c.y);
        await page.waitForTimeout(200);
      }
      // The spaceship flies the line over with its trail of sparks.
      await expect.poll(async () => (await sceneNodes(page, 'link-2')).filter((n) => n.properties.spark === true).length, { timeout: 3000 }).toBeGreaterThan(3);
      await page.screenshot({ path: 'test-results/games-link-flight.png' });
      await expect
        .poll(async () => (await linkOptions()).find((n) => n.properties.kind === 'pic' && n.properties.pairKey === pic.properties.pairKey)?.properties.isRight, { timeout: 5000 })
        .toBe(true);
      await page.waitForTimeout(200);
    }
    await expect.poll(async () => (await linkOptions()).every((n) => n.properties.isRight === true)).toBe(true);
    await expect.poll(async () => (await canvasReports(j!)).length, { timeout: 5000 }).toBe(4);
    expect(JSON.parse((await canvasReports(j)).at(-1)!.practiceData.report)['2']).toMatchObject({ pageIndex: 2, isCorrect: true, saveDataString: expect.stringMatching(/^\[\[\d, \d\], \[\d, \d\], \[\]\]$/) });

    await expect.poll(() => strip(page)).toEqual(['5', '5', '5']);

    // Leave by the back button: every page answered, the map marks the word practice finished.
    await page.locator('[data-page="MyMiddleLayer"]').getByRole('button', { name: '返回' }).click();
    await page.locator('[data-page="MyMiddleLayer"]').waitFor({ state: 'detached' });
    await page.getByTestId('finish-badge-practiceWords').waitFor();
    await sweepControls(page, 'the book introduction after the word practice');

    // Open the host again from the map: the card page is shown finished, the strip marks every page.
    const order = JSON.parse(JSON.parse(post.practiceData.report)['0'].saveDataString) as number[][];
    await openHostFromMap(page);
    await expect.poll(() => strip(page)).toEqual(['5', '5', '5']);
    const reopened = await cards(page, 'card-0');
    expect(reopened.every((c) => c.properties.isRight === true && c.properties.isOpen === true)).toBe(true);
    expect(order.flat()).toHaveLength(4);
    // Tapping a finished card saves nothing again.
    const p = centre(reopened[0].pageBox);
    await page.touchscreen.tap(p.x, p.y);
    await page.waitForTimeout(500);
    expect(await canvasReports(j)).toHaveLength(4);
    // Every page comes back finished: the choice page answered and the link page linked.
    await expect.poll(async () => (await cards(page, 'card-0')).length).toBe(4);
    await sweepControls(page, 'canvas game host, reopened');

    // A fast swipe to the left turns the page: the choice page shows its saved right answer, the
    // link page its links, without anything being posted again.
    const swipeLeft = async () => {
      await page.mouse.move(800, 200);
      await page.mouse.down();
      // A quick flick of 750 px, as a finger makes it. The host judges the speed of the drag's
      // last 100 ms, so long strides keep it well above the threshold on a busy machine too.
      await page.mouse.move(50, 200, { steps: 5 });
      await page.mouse.up();
    };
    await swipeLeft();
    await expect.poll(async () => (await page.locator('[data-game-page="1"]').boundingBox())?.x, { timeout: 5000 }).toBe(0);
    await expect
      .poll(async () => (await sceneNodes(page, 'choice-1')).some((n) => n.properties.isAnswerEnd === true), { timeout: 5000 })
      .toBe(true);
    await swipeLeft();
    await expect.poll(async () => (await page.locator('[data-game-page="2"]').boundingBox())?.x, { timeout: 5000 }).toBe(0);
    await expect
      .poll(async () => {
        const nodes = (await sceneNodes(page, 'link-2')).filter((n) => typeof n.properties.pairKey === 'string');
        return nodes.length === 4 && nodes.every((n) => n.properties.isRight === true);
      }, { timeout: 5000 })
      .toBe(true);
    expect(await canvasReports(j)).toHaveLength(4);
    await sweepControls(page, 'canvas game host, reopened link page');
  });

  it('shows wave dots while loading; a window resized between the two taps of a miss keeps the game: the pair turns back, the game ends and back leaves', async () => {
    j = await campPupil({ timeout: 10_000 });
    const { page } = j;
    await openBook(page, BOOK, CAMP_ENTRY);
    // While the item list is on its way, the host shows a white area with blue wave dots at its centre.
    await steer(j, { path: '/v1/courseware/list/syllabusId/*', delayMs: 2500 });
    await page.getByTestId('map-item-practiceWords').click();
    const dots = page.locator('[data-page="MyMiddleLayer"][data-phase="loading"] [data-testid="wave-dots"]');
    await dots.waitFor();
    await expect.poll(async () => (await page.locator('[data-page="MyMiddleLayer"]').boundingBox())?.x, { timeout: 5000 }).toBe(0);
    const dotsBox = (await dots.boundingBox())!;
    expect([dotsBox.width, dotsBox.height, dotsBox.x + dotsBox.width / 2, dotsBox.y + dotsBox.height / 2]).toEqual([50, 50, 422, 195]);
    expect(await dots.locator('span').evaluateAll((d) => d.map((e) => getComputedStyle(e).backgroundColor))).toEqual(Array(3).fill('rgb(33, 150, 243)'));
    expect(await page.locator('[data-page="MyMiddleLayer"]').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 255, 255)');
    // The loading view holds no control of its own (the system back leaves it): nothing is covered.
    expect(await findCoveredControls(page)).toEqual([]);
    await openHostFromMap(page, { tapped: true });
    const tapCard = async (n: ListedNode) => {
      const p = centre(n.pageBox);
      await page.touchscreen.tap(p.x, p.y);
    };
    const a = (await cards(page, 'card-0'))[0];
    // A miss, with the window made narrower between its two taps.
    let list = await cards(page, 'card-0');
    const open = list.findIndex((c) => c.properties.isRight !== true);
    const wrong = list.findIndex((c, n) => n !== open && c.properties.isRight !== true && c.properties.key !== list[open].properties.key);
    await tapCard(list[open]);
    await page.waitForTimeout(500);
    await page.setViewportSize({ width: 760, height: 390 });
    await expect.poll(async () => (await cards(page, 'card-0'))[0].pageBox.width, { timeout: 3000 }).toBeLessThan(a.pageBox.width);
    list = await cards(page, 'card-0');
    expect(list[open].properties.isOpen).toBe(true);
    await tapCard(list[wrong]);
    await expect.poll(async () => (await cards(page, 'card-0'))[wrong].properties.isOpen, { timeout: 2000 }).toBe(true);
    // The missed pair turns back, and the cards take the finger again once the flip has ended.
    await expect.poll(async () => (await cards(page, 'card-0')).some((c) => c.properties.isOpen === true), { timeout: 4000 }).toBe(false);
    await page.waitForTimeout(1000);
    await sweepControls(page, 'canvas game host, card game in a resized window');

    await playCardPairs(page);
    await expect.poll(() => strip(page), { timeout: 5000 }).toEqual(['5', '0', '0']);
    await expect.poll(async () => (await page.locator('[data-game-page="1"]').boundingBox())?.x, { timeout: 5000 }).toBe(0);
    await page.waitForTimeout(500);
    await sweepControls(page, 'canvas game host, choice game in a resized window');
    // Back to the first size: the finished card game keeps its matched cards.
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForTimeout(300);
    expect((await cards(page, 'card-0')).every((c) => c.properties.isRight === true)).toBe(true);
    expect(await strip(page)).toEqual(['5', '0', '0']);
    await sweepControls(page, 'canvas game host, choice game back at the first size');
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-page="MyMiddleLayer"]').waitFor({ state: 'detached' });
  }, 60_000);

  it('saves refused twice: the third save is accepted once and carries every page played', async () => {
    j = await campPupil({ timeout: 10_000 });
    const { page } = j;
    await steer(j, { method: 'POST', path: '/insights/v1/library-exercise/report', status: 500, body: { message: '服务繁忙' }, times: 2 });
    await openBook(page, BOOK, CAMP_ENTRY);
    await openHostFromMap(page);
    await playCardPairs(page);
    await expect.poll(async () => (await page.locator('[data-game-page="1"]').boundingBox())?.x, { timeout: 8000 }).toBe(0);
    const [apple, sky] = await choiceOptions(page);
    await page.touchscreen.tap(at(sky.pageBox).x, at(sky.pageBox).y);
    await page.waitForTimeout(2500);
    // two saves refused: nothing accepted yet
    expect(await canvasReports(j)).toEqual([]);
    await page.touchscreen.tap(at(apple.pageBox).x, at(apple.pageBox).y);
    await expect.poll(async () => (await canvasReports(j!)).length, { timeout: 5000 }).toBe(1);
    await page.waitForTimeout(1000);
    const accepted = await canvasReports(j);
    expect(accepted).toHaveLength(1);
    expect(accepted[0].practiceData.report).toMatch(/^\{"0":\{"pageIndex":0,"isCorrect":true,[^}]*\},"1":\{"pageIndex":1,"isCorrect":true,"saveDataString":"0"\}\}$/);
    const tried = await requests(j, '/insights/v1/library-exercise/report');
    expect(tried.filter((r) => r.method === 'POST')).toHaveLength(3);
  }, 60_000);

  it('a visit whose saved results could not be read keeps the finished game when its own answer is saved, and restores the card game from the result its read made again found', async () => {
    j = await campPupil({ timeout: 10_000 });
    const { page } = j;
    await openBook(page, BOOK, CAMP_ENTRY);
    await openHostFromMap(page);
    await playCardPairs(page);
    await expect.poll(async () => (await canvasReports(j!)).length, { timeout: 5000 }).toBe(1);
    await leaveHost(page);

    // The second visit's read of the saved results fails: the strip starts empty.
    await steer(j, { method: 'GET', path: '/insights/v1/library-exercise/report/*', status: 500, body: { message: '服务繁忙' } });
    await openHostFromMap(page);
    expect(await strip(page)).toEqual(['0', '0', '0']);
    expect((await cards(page, 'card-0')).some((c) => c.properties.isRight === true)).toBe(false);
    await sweepControls(page, 'canvas game host after a failed read of its saved results');
    await swipeLeft(page);
    await expect.poll(async () => (await page.locator('[data-game-page="1"]').boundingBox())?.x, { timeout: 5000 }).toBe(0);
    const [apple] = await choiceOptions(page);
    await page.touchscreen.tap(at(apple.pageBox).x, at(apple.pageBox).y);
    // The save read the results again first and posted them with the new answer; the strip now
    // marks the game saved in the first visit too.
    await expect.poll(async () => (await canvasReports(j!)).length, { timeout: 5000 }).toBe(2);
    expect(Object.keys(JSON.parse((await canvasReports(j)).at(-1)!.practiceData.report) as object)).toEqual(['0', '1']);
    await expect.poll(() => strip(page), { timeout: 3000 }).toEqual(['5', '5', '0']);

    // The host moves on to the link game; two flicks to the right bring the card page back, and
    // its game shows the result the read found.
    for (const n of [2, 1, 0]) {
      if (n < 2) await touchSwipe(page, { x: 50, y: 370 }, 600, 0, 4, 8);
      await expect.poll(async () => (await page.locator(`[data-game-page="${n}"]`).boundingBox())?.x, { timeout: 8000 }).toBe(0);
      await page.waitForTimeout(n === 2 ? 1500 : 300);
    }
    await expect
      .poll(async () => { const list = await cards(page, 'card-0'); return list.length === 4 && list.every((c) => c.properties.isRight === true && c.properties.isOpen === true); }, { timeout: 5000 })
      .toBe(true);
    await sweepControls(page, 'the card game restored from a late read');
    const p = centre((await cards(page, 'card-0'))[0].pageBox);
    await page.touchscreen.tap(p.x, p.y);
    await page.waitForTimeout(800);
    expect(await canvasReports(j)).toHaveLength(2);
    expect(await strip(page)).toEqual(['5', '5', '0']);
    await leaveHost(page);

    // A third visit finds both.
    await openHostFromMap(page);
    expect(await strip(page)).toEqual(['5', '5', '0']);
    expect((await cards(page, 'card-0')).every((c) => c.properties.isRight === true)).toBe(true);
  }, 60_000);

  it('a visit opened while the last visit\'s save is still on its way shows that game finished, and the server ends holding both visits\' answers', async () => {
    j = await campPupil({ timeout: 10_000 });
    const { page } = j;
    await openBook(page, BOOK, CAMP_ENTRY);
    await openHostFromMap(page);
    const readsOf = async () => (await requests(j!, '/insights/v1/library-exercise/report/', 'GET')).length;
    expect(await readsOf()).toBe(1);
    await steer(j, { method: 'POST', path: '/insights/v1/library-exercise/report', delayMs: 6000 });
    await playCardPairs(page);
    const saved = Date.now();
    await leaveHost(page);

    // Reopened at once: the save has not landed, and the page opens from it without a read.
    await page.getByTestId('map-item-practiceWords').click();
    await page.locator('[data-page="MyMiddleLayer"]:not([data-phase])').waitFor();
    await expect.poll(() => strip(page), { timeout: 3000 }).toEqual(['5', '0', '0']);
    expect(Date.now() - saved, 'the save should still be on its way').toBeLessThan(6000);
    expect(await canvasReports(j)).toEqual([]);
    expect(await readsOf()).toBe(1);
    await expect.poll(async () => (await cards(page, 'card-0')).length, { timeout: 10_000 }).toBe(4);
    await expect.poll(async () => (await cards(page, 'card-0')).every((c) => c.properties.isRight === true)).toBe(true);

    await page.waitForTimeout(2200);
    await swipeLeft(page);
    await expect.poll(async () => (await page.locator('[data-game-page="1"]').boundingBox())?.x, { timeout: 5000 }).toBe(0);
    const [apple] = await choiceOptions(page);
    await page.touchscreen.tap(at(apple.pageBox).x, at(apple.pageBox).y);
    // The new visit's save goes out after the late one has landed, carrying both pages.
    await expect.poll(async () => (await canvasReports(j!)).length, { timeout: 10_000 }).toBe(2);
    const [first, second] = await canvasReports(j);
    expect(Object.keys(JSON.parse(first.practiceData.report) as object)).toEqual(['0']);
    expect(Object.keys(JSON.parse(second.practiceData.report) as object)).toEqual(['0', '1']);
    await leaveHost(page);
    await openHostFromMap(page);
    expect(await strip(page)).toEqual(['5', '5', '0']);
  }, 60_000);

  it('a visit whose earlier save was refused shows its games at once while that save goes out late, and the server ends holding it', async () => {
    j = await campPupil({ timeout: 10_000 });
    const { page } = j;
    const SAVE = '/insights/v1/library-exercise/report';
    await steer(j, { method: 'POST', path: SAVE, status: 500, body: { message: '服务繁忙' } });
    await openBook(page, BOOK, CAMP_ENTRY);
    await openHostFromMap(page);
    await playCardPairs(page);
    await expect.poll(async () => (await requests(j!, SAVE, 'POST')).length, { timeout: 5000 }).toBe(1);
    await page.waitForTimeout(500);
    await leaveHost(page);
    expect(await canvasReports(j)).toEqual([]);

    // The second visit: the kept save goes out 6 s late, and the games show without waiting for it.
    await steer(j, { method: 'POST', path: SAVE, delayMs: 6000 });
    await page.getByTestId('map-item-practiceWords').click();
    const tapped = Date.now();
    await page.locator('[data-page="MyMiddleLayer"]:not([data-phase])').waitFor({ timeout: 3000 });
    expect(Date.now() - tapped, 'the games should show before the late save lands').toBeLessThan(3000);
    await expect.poll(async () => (await requests(j!, SAVE, 'POST')).length, { timeout: 3000 }).toBe(2);
    const [, late] = await requests(j, SAVE, 'POST');
    await expect.poll(() => strip(page), { timeout: 3000 }).toEqual(['5', '0', '0']);
    expect(Date.now(), 'the late save should still be on its way').toBeLessThan(late.at + 6000);
    await expect.poll(async () => (await cards(page, 'card-0')).every((c) => c.properties.isRight === true), { timeout: 5000 }).toBe(true);
    await sweepControls(page, 'canvas game host while a kept save is on its way');
    await pastLateReply(page, late.at, 6000);
    const held = await canvasReports(j);
    expect(held).toHaveLength(1);
    expect(Object.keys(JSON.parse(held[0].practiceData.report) as object)).toEqual(['0']);
  }, 60_000);

  it('left by the system back while its item list is late, shows no failure of that list over the page beneath', async () => {
    j = await loggedIn();
    const { page } = j;
    const LIST = '/v1/courseware/list/syllabusId/*';
    await steer(j, { method: 'GET', path: LIST, delayMs: 4000, status: 500 });
    await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/my_canvas_middle_layer', { extra: { syllabusId: '7002', pictureBookId: 2, practiceType: 'practiceWords' } }));
    const opened = Date.now();
    await page.locator('[data-page="MyMiddleLayer"][data-phase="loading"]').waitFor();
    await page.waitForTimeout(Math.max(0, opened + 1200 - Date.now()));
    await page.goBack();
    await page.locator('[data-page="MyMiddleLayer"]').waitFor({ state: 'detached' });
    const [late] = await requests(j, LIST.slice(0, -1));
    await pastLateReply(page, late.at, 4000, 0);
    // Watched for two seconds after the failure lands: no toast over the home screen.
    const toastSeen = await page.evaluate(async () => {
      const until = Date.now() + 2000;
      while (Date.now() < until) {
        if (document.body.innerText.includes('网络错误，请重新尝试。')) return true;
        await new Promise((r) => setTimeout(r, 50));
      }
      return false;
    });
    expect(toastSeen).toBe(false);
    await page.locator('[data-page="HomePage"]').waitFor();
  }, 30_000);

  it('shows the page with its back button and a toast when the item list cannot be read', async () => {
    j = await loggedIn();
    const { page } = j;
    await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/my_canvas_middle_layer', { extra: { syllabusId: '', pictureBookId: 2 } }));
    await page.locator('[data-page="MyMiddleLayer"]:not([data-phase])').waitFor();
    await expect(page.getByText('网络错误，请重新尝试。').isVisible()).resolves.toBe(true);
    await sweepControls(page, 'canvas game host without items');
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-page="MyMiddleLayer"]').waitFor({ state: 'detached' });
  });

  it('the six stand-alone games show their sample pictures and play their sounds from the served content network', async () => {
    j = await startJourney();
    const { page } = j;
    const content = `${j.origin}/cdn/canvas/`;
    const answered = new Map<string, number>();
    page.on('response', (r) => {
      if (r.url().includes('/cdn/canvas/')) answered.set(r.url(), r.status());
    });
    // The sort game draws no sample picture: its sentences are words on tiles.
    const games: [string, string, string, boolean][] = [
      ['/zq_game_card_page', 'ZqGameCardPage', 'card', true],
      ['/zq_game_choice_page', 'ZqGameChoicePage', 'choice', true],
      ['/zq_game_link_page', 'ZqGameLinkPage', 'link', true],
      ['/zq_game_sort_page', 'ZqGameSortPage', 'sort', false],
      ['/zq_game_sort_image_page', 'ZqGameSortImagePage', 'sortImage', true],
      ['/zq_game_sort_word_page', 'ZqGameSortWordPage', 'sortWord', true],
    ];
    for (const [route, pageName, canvas, drawsPictures] of games) {
      await page.evaluate((r) => void (window.__lorvik as any).openAppRoute(r), route);
      await page.locator(`[data-page="${pageName}"]`).waitFor();
      await expect.poll(async () => (await sceneNodes(page, canvas)).length, { timeout: 10_000 }).toBeGreaterThan(0);
      // Every sample picture comes from the content network and is drawn at a size.
      const pictures = async () => (await sceneNodes(page, canvas)).filter((n) => n.kind === 'MySprite' && (n.content ?? '').includes('/cdn/'));
      if (drawsPictures) await expect.poll(async () => (await pictures()).length, { timeout: 10_000 }).toBeGreaterThan(0);
      for (const n of await pictures()) expect(n.content!.startsWith(content), `${pageName}: ${n.content}`).toBe(true);
      await expect.poll(async () => (await pictures()).every((n) => n.pageBox.width > 0 && answered.get(n.content!) === 200), { timeout: 10_000 }).toBe(true);
      await openingMovesDone(page, canvas);
      await sweepControls(page, `stand-alone ${canvas} game`);
      // A speaker plays its sample sound from there too.
      const sound = (n: ListedNode) => String(n.properties.audio_url ?? n.properties.soundUrl ?? '');
      const speaker = (await sceneNodes(page, canvas)).find((n) => sound(n).includes('/cdn/') && n.visible && n.touchable);
      if (speaker) {
        expect(sound(speaker).startsWith(content), `${pageName}: ${sound(speaker)}`).toBe(true);
        await page.touchscreen.tap(centre(speaker.pageBox).x, centre(speaker.pageBox).y);
        await expect.poll(() => [200, 206].includes(answered.get(sound(speaker)) ?? 0), { timeout: 5000 }).toBe(true);
      } else expect(['card', 'link', 'sort', 'sortImage']).toContain(canvas);
      await page.getByRole('button', { name: '返回' }).click();
      await page.locator(`[data-page="${pageName}"]`).waitFor({ state: 'detached' });
    }
  }, 120_000);

  it('no picture of a stand-alone game covers a word, a picture or a control it lies beside, on any page', async () => {
    j = await startJourney();
    const { page } = j;
    const games = STAND_ALONE_GAMES;
    // Every game's every page is looked at before the verdict, so one run names every fault.
    const faults: string[] = [];
    for (const [route, pageName, canvas] of games) {
      await page.evaluate((r) => void (window.__lorvik as any).openAppRoute(r), route);
      const shown = page.locator(`[data-page="${pageName}"]`);
      await shown.waitFor();
      const cells = shown.locator('[data-testid="indicator-cell"]');
      await expect.poll(() => cells.count(), { timeout: 10_000 }).toBeGreaterThan(0);
      const pages = await cells.count();
      for (let i = 0; i < pages; i++) {
        // The strip's dot turns the page; the page's start animation (a train driving in) settles.
        if (i > 0) await cells.nth(i).click({ timeout: 8000 });
        await page.waitForTimeout(i === 0 ? 2500 : 3500);
        faults.push(...(await coverFaults(page, canvas, `stand-alone ${canvas} game, page ${i + 1} of ${pages}`)));
      }
      await page.screenshot({ path: `test-results/games-${canvas}-uncovered.png` });
      await page.getByRole('button', { name: '返回' }).click();
      await shown.waitFor({ state: 'detached' });
    }
    expect(faults).toEqual([]);
  }, 120_000);

  it('each choice card sits in the band between the title and four options of each kind, its speaker beside it', async () => {
    j = await loggedIn();
    const { page } = j;
    const pic = (name: string) => `${j!.origin}/cdn/canvas/${name}.png`;
    const sound = (name: string) => `${j!.origin}/cdn/canvas/${name}.mp3`;
    const four = ['apple', 'pear', 'plum', 'grape'];
    const question = (flags: Record<string, boolean>, option: (name: string) => Record<string, unknown>) => ({
      quesTypeText: false, quesTypeAudio: false, quesTypePic: false, optionTypeText: false, optionTypeAudio: false, optionTypePic: false, ...flags,
      optionCount: 4, text: 'Which of these fruits is the red one?', audio_url: sound('apple'), pic_url: pic('apple'),
      optionArr: four.map((name, i) => ({ answer: i === 0 ? 'isRight' : 'isWrong', ...option(name) })),
    });
    // The tallest option area of each kind under each card kind: four text options (the lowest
    // band), four pictures with their speakers, four speakers.
    const items = [
      question({ quesTypeText: true, quesTypeAudio: true, optionTypeText: true }, (name) => ({ text: `It is the ${name}.` })),
      question({ quesTypeText: true, quesTypePic: true, quesTypeAudio: true, optionTypeText: true, optionTypeAudio: true }, (name) => ({ text: `It is the ${name}.`, audio_url: sound(name) })),
      question({ quesTypePic: true, quesTypeAudio: true, optionTypePic: true, optionTypeAudio: true }, (name) => ({ pic_url: pic(name), audio_url: sound(name) })),
      question({ quesTypeAudio: true, optionTypeAudio: true }, (name) => ({ audio_url: sound(name) })),
    ].map((q, i) => ({ id: 900 + i, templateName: 'ZQ_GAME_Choice', data: { title: 'Pick one.', quesArr: [q] } }));
    await steer(j, { method: 'GET', path: '/v1/courseware/list/syllabusId/*', body: { statusCode: 200, message: 'ok', data: items } });
    await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/my_canvas_middle_layer', { extra: { syllabusId: '7999', pictureBookId: 2, practiceType: 'practiceWords' } }));
    await page.locator('[data-page="MyMiddleLayer"]:not([data-phase])').waitFor();
    const faults: string[] = [];
    for (let i = 0; i < items.length; i++) {
      if (i > 0) {
        // A quick flick to the left turns the host's page.
        await page.mouse.move(800, 30);
        await page.mouse.down();
        await page.mouse.move(50, 30, { steps: 5 });
        await page.mouse.up();
      }
      await expect.poll(async () => (await page.locator(`[data-game-page="${i}"]`).boundingBox())?.x, { timeout: 5000 }).toBe(0);
      const scene = `choice-${i}`;
      await expect.poll(async () => (await sceneNodes(page, scene)).some((n) => typeof n.properties.questionCard === 'string' && n.pageBox.width > 0), { timeout: 5000 }).toBe(true);
      await page.waitForTimeout(800);
      faults.push(...(await coverFaults(page, scene, `choice page ${i + 1}`)));
      // The card lies in the band: below the title row, above the option area.
      const nodes = await sceneNodes(page, scene);
      const card = nodes.find((n) => typeof n.properties.questionCard === 'string')!;
      const options = nodes.filter((n) => typeof n.properties.letter === 'string');
      expect(options).toHaveLength(4);
      const optionsTop = Math.min(...options.map((o) => o.pageBox.top));
      expect(card.pageBox.top + card.pageBox.height, `the ${card.properties.questionCard} card above its options`).toBeLessThanOrEqual(optionsTop + 0.5);
      expect(card.pageBox.top, `the ${card.properties.questionCard} card below the title row`).toBeGreaterThanOrEqual(55);
      await page.screenshot({ path: `test-results/games-choice-band-${i}.png` });
    }
    expect(faults).toEqual([]);
  }, 60_000);

  it('opens the choice game stand-alone with its three sample pages', async () => {
    j = await startJourney();
    const { page } = j;
    await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/zq_game_choice_page'));
    await page.locator('[data-page="ZqGameChoicePage"]').waitFor();
    await expect.poll(async () => (await sceneNodes(page, 'choice')).filter((n) => typeof n.properties.letter === 'string').length, { timeout: 10_000 }).toBe(11);
    await page.waitForTimeout(1500);
    await sweepControls(page, 'stand-alone choice game');
  });

  it('opens the link game stand-alone with its sample', async () => {
    j = await startJourney();
    const { page } = j;
    await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/zq_game_link_page'));
    await page.locator('[data-page="ZqGameLinkPage"]').waitFor();
    await expect.poll(async () => (await sceneNodes(page, 'link')).filter((n) => typeof n.properties.pairKey === 'string').length, { timeout: 10_000 }).toBe(6);
    await page.waitForTimeout(1000);
    await sweepControls(page, 'stand-alone link game');
  });

  it('opens the card game stand-alone with its sample', async () => {
    j = await startJourney();
    const { page } = j;
    await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/zq_game_card_page'));
    await page.locator('[data-page="ZqGameCardPage"]').waitFor();
    await expect.poll(async () => (await cards(page, 'card')).length, { timeout: 10_000 }).toBe(6);
    await page.waitForTimeout(2500);
    await sweepControls(page, 'stand-alone card game');
  });

  it('the six stand-alone games follow a narrower window: each keeps its scene, fitted into the new box, every control on screen and reachable', async () => {
    j = await startJourney();
    const { page } = j;
    const games = STAND_ALONE_GAMES;
    const scene = (name: string) => page.evaluate((n) => {
      const s = (window.__lorvik as any).canvas?.scenes().find((c: { name: string }) => c.name === n);
      return s ? { width: s.width as number, height: s.height as number, scale: s.scale as number } : null;
    }, name);
    for (const [route, pageName, canvas] of games) {
      await page.setViewportSize({ width: 844, height: 390 });
      await page.evaluate((r) => void (window.__lorvik as any).openAppRoute(r), route);
      await page.locator(`[data-page="${pageName}"]`).waitFor();
      await expect.poll(async () => (await sceneNodes(page, canvas)).length, { timeout: 10_000 }).toBeGreaterThan(0);
      await openingMovesDone(page, canvas);
      const within = (n: ListedNode, w: number, h: number) =>
        n.pageBox.left >= -0.5 && n.pageBox.top >= -0.5 && n.pageBox.left + n.pageBox.width <= w + 0.5 && n.pageBox.top + n.pageBox.height <= h + 0.5;
      const first = await sceneNodes(page, canvas);
      // The controls on screen at the first size (a pager's later pages wait off to the side).
      const shown = first.map((n, i) => (n.visible && n.touchable && n.pageBox.width > 0 && within(n, 844, 390) ? i : -1)).filter((i) => i >= 0);
      expect(shown.length).toBeGreaterThan(0);
      await page.setViewportSize({ width: 700, height: 330 });
      await expect.poll(async () => (await scene(canvas))?.scale ?? 1, { timeout: 3000 }).toBeLessThan(1);
      // The same scene, made at the first size, now drawn in the smaller box.
      expect(await scene(canvas)).toMatchObject({ width: 844, height: 390 });
      await page.waitForTimeout(300);
      const now = await sceneNodes(page, canvas);
      const outside = shown.map((i) => now[i]).filter((n) => !within(n, 700, 330));
      expect(outside.map((n) => `${n.kind} ${n.content ?? ''}`), `${pageName}: controls off the 700 × 330 window`).toEqual([]);
      await sweepControls(page, `stand-alone ${canvas} game in a 700 × 330 window`);
      await page.getByRole('button', { name: '返回' }).click();
      await page.locator(`[data-page="${pageName}"]`).waitFor({ state: 'detached' });
    }
  }, 120_000);
});

// A page answered wrong while its save could not be made (offline, or every read refused so that
// the visit could not save), then right: the right answer reaches the server, and the wrong one,
// older, is not kept to be sent over it by the next visit.
describe('a page answered wrong while its save failed, then right', () => {
  const SAVE = '/insights/v1/library-exercise/report';
  const READ = '/insights/v1/library-exercise/report/';
  const WAYS = [
    // `posts`: the saves the server received (the one cut offline never reaches it).
    { way: 'offline for the wrong answer', offline: true, refusedReads: 0, posts: 2 },
    { way: 'with the opening read and each read made again refused until the right answer', offline: false, refusedReads: 3, posts: 1 },
  ];

  it.each(WAYS)('$way: the server keeps the right answer, and the next visit sends nothing and shows it right', async ({ offline, refusedReads, posts }) => {
    j = await campPupil({ timeout: 10_000 });
    const { page, context } = j;
    if (refusedReads > 0) await steer(j, { method: 'GET', path: `${READ}*`, status: 500, body: { message: '服务繁忙' }, times: refusedReads });
    await openBook(page, BOOK, CAMP_ENTRY);
    await openHostFromMap(page);
    await playCardPairs(page);
    await onGamePage(page, 1, 8000);
    const [apple, sky] = await choiceOptions(page);
    if (offline) await context.setOffline(true);
    await page.touchscreen.tap(at(sky.pageBox).x, at(sky.pageBox).y);
    await expect.poll(() => strip(page)).toEqual(['5', '4', '0']);
    await page.waitForTimeout(2500);
    if (offline) await context.setOffline(false);
    await page.touchscreen.tap(at(apple.pageBox).x, at(apple.pageBox).y);
    await expect.poll(async () => (await requests(j!, SAVE, 'POST')).length, { timeout: 5000 }).toBe(posts);
    await page.waitForTimeout(1000);
    const held = JSON.parse((await canvasReports(j)).at(-1)!.practiceData.report) as Record<string, { isCorrect: boolean }>;
    expect([held['0']?.isCorrect, held['1']?.isCorrect]).toEqual([true, true]);
    await leaveHost(page);

    await openHostFromMap(page);
    await sweepControls(page, 'canvas game host reopened after a wrong answer that could not be saved');
    await expect.poll(() => strip(page), { timeout: 3000 }).toEqual(['5', '5', '0']);
    await page.waitForTimeout(1000);
    expect(await requests(j, SAVE, 'POST'), 'the reopened visit should send nothing').toHaveLength(posts);
    const after = JSON.parse((await canvasReports(j)).at(-1)!.practiceData.report) as Record<string, { isCorrect: boolean }>;
    expect(after['1']?.isCorrect).toBe(true);
  }, 90_000);
});

// The sort page was finished on an earlier day. This visit could not read its saved results, so
// a wrong answer on the choice page reads them again first; that read is slow (the client's limit
// raised so that it can land) and lands while the child holds a card on the sort page: the page
// starts again from its saved result under the finger. Once the finger lifts, a flick turns the page.
describe('a sort page started again while the child holds a card', () => {
  const READ = '/insights/v1/library-exercise/report/';
  const LATE = 16_000;
  const ENTRY = { entryType: 0, listId: 9 };
  /** The sort page's word cards in reach: their row shown and come down into the scene (a card's own box is see-through: its face is drawn by its children). */
  const sortCards = async (page: Page) => {
    const nodes = await sceneNodes(page, 'sort-3');
    return nodes.filter((n) => n.touchable && typeof n.properties.text === 'string' && typeof n.properties.baseX === 'number' && n.parent !== null && nodes[n.parent].visible && n.pageBox.top >= 0);
  };

  it('the host turns the page at the next flick', async () => {
    j = await loggedIn();
    const { page } = j;
    page.setDefaultTimeout(10_000);
    const res = await fetch(`${j.origin}/insights/v1/library-exercise/report`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${PUPIL.token}` },
      body: JSON.stringify({
        dataSource: 'interactiveZone', externalId: ENTRY.listId, bookId: 2, type: 'practiceWords',
        practiceData: { pageNumber: 1, report: '{"3":{"pageIndex":3,"isCorrect":true,"saveDataString":"true"}}' },
      }),
    });
    expect(((await res.json()) as { statusCode: number }).statusCode).toBe(200);
    await page.evaluate(() => (window.__lorvik as any).net.setTimeouts({ dio: 40_000 }));
    await steer(j, { method: 'GET', path: `${READ}*`, status: 500, body: { message: '服务繁忙' } });
    await page.evaluate((entry) => void (window.__lorvik as any).openAppRoute('/my_canvas_middle_layer', { extra: { syllabusId: '7002', pictureBookId: 2, practiceType: 'practiceWords', pageEnterModel: entry } }), ENTRY);
    const host = page.locator('[data-page="MyMiddleLayer"]:not([data-phase])');
    await host.waitFor();
    await expect.poll(async () => (await host.boundingBox())?.x, { timeout: 5000 }).toBe(0);
    await expect.poll(() => strip(page), { timeout: 3000 }).toEqual(['0', '0', '0', '0', '0', '0', '0']);
    await page.waitForTimeout(2200);

    await swipeLeft(page);
    await onGamePage(page, 1);
    const [, sky] = await choiceOptions(page);
    await steer(j, { method: 'GET', path: `${READ}*`, delayMs: LATE });
    const readsBefore = (await requests(j, READ, 'GET')).length;
    await page.touchscreen.tap(at(sky.pageBox).x, at(sky.pageBox).y);
    await expect.poll(async () => (await requests(j!, READ, 'GET')).length, { timeout: 3000 }).toBe(readsBefore + 1);
    const read = (await requests(j, READ, 'GET')).at(-1)!;
    await page.waitForTimeout(2500);
    for (const n of [2, 3]) {
      await swipeLeft(page);
      await onGamePage(page, n);
      await page.waitForTimeout(300);
    }
    // The sort game's train arrives under its mask; then a finger takes up a card and holds it.
    await expect.poll(async () => (await sortCards(page)).length, { timeout: 8000 }).toBeGreaterThan(0);
    await page.waitForTimeout(3500);
    const card = centre((await sortCards(page))[0].pageBox);
    await page.mouse.move(card.x, card.y);
    await page.mouse.down();
    await page.mouse.move(card.x + 20, card.y - 30, { steps: 4 });
    expect(Date.now(), 'the card should be held before the read lands').toBeLessThan(read.at + LATE);
    await pastLateReply(page, read.at, LATE, 2000);
    // The read found the sort page finished: the game has started again from it, its cards gone.
    await expect.poll(async () => (await sortCards(page)).length, { timeout: 3000 }).toBe(0);
    expect(await strip(page)).toEqual(['0', '4', '0', '5', '0', '0', '0']);
    await page.mouse.up();
    await sweepControls(page, 'canvas game host, sort page started again from its saved result');

    await page.waitForTimeout(300);
    await swipeLeft(page);
    await onGamePage(page, 4);
  }, 90_000);
});

describe("the link game's enlarged picture belongs to the host's item that shows it", () => {
  const LINK = 'link-2';
  const linkOptions = async (page: Page) => (await sceneNodes(page, LINK)).filter((n) => typeof n.properties.pairKey === 'string');
  const veils = async (page: Page) => (await sceneNodes(page, LINK)).filter((n) => typeof n.properties.bigPicture === 'string').length;
  const tap = (page: Page, n: ListedNode) => page.touchscreen.tap(centre(n.pageBox).x, centre(n.pageBox).y);
  /** A finger at the centre of a control of the page. */
  const touch = async (page: Page, control: Locator) => {
    const b = (await control.boundingBox())!;
    await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
  };
  const itemShown = (page: Page, n: number) =>
    expect.poll(async () => (await page.locator(`[data-game-page="${n}"]`).boundingBox())?.x, { timeout: 8000 }).toBe(0);
  const onTopView = (page: Page) =>
    page.evaluate(() => document.querySelector('.page-layer[data-top="true"][data-page-entry] [data-page]')?.getAttribute('data-page') ?? null);

  /** Two quick swipes to the left bring the third item, the link game, unanswered and at rest. */
  async function toLinkGame(page: Page): Promise<void> {
    for (const n of [1, 2]) {
      await touchSwipe(page, { x: 800, y: 370 }, -600, 0, 4, 8);
      await itemShown(page, n);
    }
    await expect.poll(async () => (await linkOptions(page)).length, { timeout: 10_000 }).toBe(4);
    await page.waitForTimeout(1500);
  }

  const enlargeIcon = async (page: Page) => (await sceneNodes(page, LINK)).find((n) => typeof n.properties.enlarge === 'string' && n.visible)!;

  it('enlarged on the link page, then the strip\'s tab and its first cell: the card game shows, the picture has closed, and the first system back leaves the host', async () => {
    j = await campPupil({ timeout: 10_000 });
    const { page } = j;
    await openBook(page, BOOK, CAMP_ENTRY);
    await openHostFromMap(page);
    await toLinkGame(page);
    await tap(page, await enlargeIcon(page));
    await expect.poll(() => veils(page)).toBe(1);

    const host = page.locator('[data-page="MyMiddleLayer"]');
    await touch(page, host.getByTestId('indicator-tab'));
    await page.waitForTimeout(400);
    await touch(page, host.getByTestId('indicator-cell').first());
    await itemShown(page, 0);
    await expect.poll(() => veils(page)).toBe(0);

    await page.goBack();
    await host.waitFor({ state: 'detached', timeout: 3000 });
    await expect.poll(() => onTopView(page)).toBe('LibraryIntroductionPage');
  }, 90_000);

  it('enlarged during the last link\'s flight: the host moves on to the next item without it, and the first system back leaves the host', async () => {
    j = await loggedIn();
    const { page } = j;
    page.setDefaultTimeout(10_000);
    await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/my_canvas_middle_layer', { extra: { syllabusId: '7002', pictureBookId: 2, practiceType: 'practiceWords' } }));
    const host = page.locator('[data-page="MyMiddleLayer"]:not([data-phase])');
    await host.waitFor();
    await expect.poll(async () => (await host.boundingBox())?.x, { timeout: 5000 }).toBe(0);
    await toLinkGame(page);

    const all = await linkOptions(page);
    const pics = all.filter((n) => n.properties.kind === 'pic');
    const partner = (pic: ListedNode) => all.find((n) => n.properties.kind === 'text' && n.properties.pairKey === pic.properties.pairKey)!;
    const linked = async (pic: ListedNode) => (await linkOptions(page)).find((n) => n.properties.kind === 'pic' && n.properties.pairKey === pic.properties.pairKey)?.properties.isRight;
    await tap(page, pics[0]);
    await page.waitForTimeout(200);
    await tap(page, partner(pics[0]));
    await expect.poll(() => linked(pics[0]), { timeout: 5000 }).toBe(true);
    await page.waitForTimeout(300);

    // The last pair: while its spaceship flies (1 s), a finger on the enlarge icon.
    const icon = await enlargeIcon(page);
    await tap(page, pics[1]);
    await page.waitForTimeout(200);
    await tap(page, partner(pics[1]));
    await tap(page, icon);
    await expect.poll(() => veils(page), { timeout: 900, interval: 50 }).toBe(1);

    await itemShown(page, 3);
    await expect.poll(() => veils(page)).toBe(0);
    await page.goBack();
    await page.locator('[data-page="MyMiddleLayer"]').waitFor({ state: 'detached', timeout: 3000 });
    await expect.poll(() => onTopView(page)).toBe('HomePage');
  }, 90_000);
});

// The host's module report answered late, inside the client's limit: its overlay lets go after
// 3 s while the report is still on its way. The system back then waits for it under the overlay
// shown again, as the back button does, and the host leaves once, after the report has landed.
describe("the game host's module report answered late", () => {
  const FINISH = '/insights/v1/library-exercise/finish';
  const LATE_MS = 6000;
  const host = (page: Page) => page.locator('[data-page="MyMiddleLayer"]');
  const onTopView = (page: Page) =>
    page.evaluate(() => document.querySelector('.page-layer[data-top="true"][data-page-entry] [data-page]')?.getAttribute('data-page') ?? null);

  it('a system back while it is on its way shows the overlay again and leaves only once it has landed', async () => {
    j = await campPupil({ timeout: 10_000 });
    const { page } = j;
    // The word practice holds one choice page: its right answer finishes the item and reports the module.
    const item = {
      id: 950,
      templateName: 'ZQ_GAME_Choice',
      data: {
        title: 'Pick one.',
        quesArr: [{
          quesTypeText: true, quesTypeAudio: false, quesTypePic: false, optionTypeText: true, optionTypeAudio: false, optionTypePic: false,
          optionCount: 2, text: 'Which one is red?', optionArr: [{ answer: 'isRight', text: 'apple' }, { answer: 'isWrong', text: 'sky' }],
        }],
      },
    };
    await steer(j, { method: 'GET', path: '/v1/courseware/list/syllabusId/*', body: { statusCode: 200, message: 'ok', data: [item] } });
    await steer(j, { method: 'POST', path: FINISH, delayMs: LATE_MS });
    await openBook(page, BOOK, CAMP_ENTRY);
    await page.getByTestId('map-item-practiceWords').click();
    await page.locator('[data-page="MyMiddleLayer"]:not([data-phase])').waitFor();
    await expect.poll(async () => (await host(page).boundingBox())?.x, { timeout: 5000 }).toBe(0);
    const options = async () => (await sceneNodes(page, 'choice-0')).filter((n) => typeof n.properties.letter === 'string');
    await expect.poll(async () => (await options()).length, { timeout: 10_000 }).toBe(2);
    await page.waitForTimeout(1500);
    const right = (await options()).find((n) => n.properties.index === 0)!;
    await page.touchscreen.tap(at(right.pageBox).x, at(right.pageBox).y);
    await expect.poll(() => strip(page)).toEqual(['5']);

    await expect.poll(async () => (await requests(j!, FINISH)).length, { timeout: 10_000 }).toBe(1);
    const [sent] = await requests(j, FINISH);
    expect(sent.body).toMatchObject({ externalId: 555, dataSource: 'learningCamp', bookId: BOOK, type: 'practiceWords' });
    await pastLateReply(page, sent.at, 3000, 300);
    await expect(page.getByTestId('loading-overlay').count()).resolves.toBe(0);

    // The system back, twice: the overlay shows again and the host stays while the report is on its way.
    await page.goBack();
    await page.getByTestId('loading-overlay').waitFor({ timeout: 1000 });
    await page.waitForTimeout(300);
    await page.goBack();
    await page.waitForTimeout(300);
    expect(Date.now()).toBeLessThan(sent.at + LATE_MS);
    await expect(host(page).count()).resolves.toBe(1);

    // It lands: the host leaves once, to the book's map, which marks the word practice finished.
    await host(page).waitFor({ state: 'detached', timeout: 10_000 });
    expect(Date.now()).toBeGreaterThanOrEqual(sent.at + LATE_MS);
    await expect.poll(() => onTopView(page)).toBe('LibraryIntroductionPage');
    await page.getByTestId('finish-badge-practiceWords').waitFor();
    await page.waitForTimeout(500);
    expect(await onTopView(page)).toBe('LibraryIntroductionPage');
    const accepted = ((await (await fetch(`${j.origin}/v1/__demo/homework-reports`)).json()) as { kind: string; itemId: number; body: Record<string, unknown> }[])
      .filter((r) => r.kind === 'library-exercise')
      .map((r) => [r.itemId, r.body.bookId, r.body.type]);
    expect(accepted).toEqual([[555, BOOK, 'practiceWords']]);
  }, 90_000);
});

// The strip is centred in a band across the top of the host; only its own box takes touches.
// Beside it, folded (24 high, over the top of the games' title button) and open (72 high, over
// the whole of it), a touch reaches the game beneath and a swipe the pager.
describe("the game host's page-result strip", () => {
  /** Whether the shown game's title is unfolded by its title button (at 91,17, 42 × 42). */
  const titleShown = async (page: Page, scene: string) =>
    (await sceneNodes(page, scene)).find((n) => typeof n.properties.isTitleShow === 'boolean')?.properties.isTitleShow;
  const stripHeight = async (page: Page) => (await page.locator('[data-page="MyMiddleLayer"] [data-testid="indicator-box"]').boundingBox())?.height;
  /** A fast flick to the left that starts in the band, right of the strip. */
  async function swipeInBand(page: Page, y: number) {
    await page.mouse.move(800, y);
    await page.mouse.down();
    await page.mouse.move(50, y, { steps: 5 });
    await page.mouse.up();
  }
  const shown = (page: Page, index: number) =>
    expect.poll(async () => (await page.locator(`[data-game-page="${index}"]`).boundingBox())?.x, { timeout: 5000 }).toBe(0);

  it('folded and open, the title button beneath the band taps through and a swipe that starts in the band turns the page', async () => {
    j = await campPupil({ timeout: 10_000 });
    const { page } = j;
    await openBook(page, BOOK, CAMP_ENTRY);
    await openHostFromMap(page);
    const indicator = page.locator('[data-page="MyMiddleLayer"] [data-testid="page-indicator"]');

    // Folded: the band's lower edge lies over the title button's top; a tap there unfolds the title.
    expect(await indicator.getAttribute('data-expanded')).toBe('false');
    expect(await stripHeight(page)).toBe(24);
    expect(await titleShown(page, 'card-0')).toBe(false);
    await page.touchscreen.tap(112, 20);
    await expect.poll(() => titleShown(page, 'card-0')).toBe(true);

    // Open: the band covers the whole button; a tap on its middle folds the title again.
    await page.locator('[data-page="MyMiddleLayer"] [data-testid="indicator-tab"]').tap();
    await expect.poll(() => stripHeight(page)).toBe(72);
    await page.touchscreen.tap(112, 38);
    await expect.poll(() => titleShown(page, 'card-0')).toBe(false);
    await sweepControls(page, 'canvas game host, the strip open');

    // A swipe from the open band turns the page (and the turn folds the strip).
    await swipeInBand(page, 50);
    await shown(page, 1);
    await expect.poll(() => stripHeight(page)).toBe(24);
    // A swipe from the folded band turns it again.
    await swipeInBand(page, 10);
    await shown(page, 2);
    // The strip's own box still takes its touches: its tab opens it.
    await page.locator('[data-page="MyMiddleLayer"] [data-testid="indicator-tab"]').tap();
    await expect.poll(() => stripHeight(page)).toBe(72);
  });
});
