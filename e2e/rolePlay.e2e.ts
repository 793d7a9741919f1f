import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Journey } from './harness';
import { sweepControls } from './sweep';
import { campPupil, loggedIn, centre, openedPage, requests, type ListedNode, sceneNodes, setGrade } from './journeySteps';
import { openBook } from './bookSteps';
import { expectNothingCovered } from './sceneCover';

let j: Journey | undefined;
afterEach(async () => {
  await j?.close();
  j = undefined;
});

const CANVAS = 'parent-child';
const nodes = (page: Page) => sceneNodes(page, CANVAS);

async function role(page: Page, name: 'kid' | 'dad'): Promise<ListedNode> {
  const found = (await nodes(page)).find((n) => n.properties.role === name && n.kind === 'MyRive');
  expect(found).toBeTruthy();
  return found!;
}

async function tapRole(page: Page, name: 'kid' | 'dad'): Promise<void> {
  const c = centre((await role(page, name)).pageBox);
  await page.touchscreen.tap(c.x, c.y);
}

const labelShown = async (page: Page, text: string) => (await nodes(page)).some((n) => n.kind === 'MyLabel' && n.content === text && n.visible);

/** One line: tap to record, tap to stop; the star of the grade shows, then the next line comes. */
async function readLine(page: Page, name: 'kid' | 'dad', stars: number, next: string): Promise<void> {
  await tapRole(page, name);
  await page.waitForTimeout(700);
  await tapRole(page, name);
  await expect.poll(async () => (await nodes(page)).some((n) => n.properties.stars === stars), { timeout: 5000 }).toBe(true);
  await expect.poll(async () => labelShown(page, next), { timeout: 10_000 }).toBe(true);
}

/** Opens the four-line script with the grader answering `grade`; the cover counts down and opens onto the first line. */
async function openScript(grade: Record<string, unknown>): Promise<Page> {
  j = await loggedIn();
  const { page } = j;
  page.setDefaultTimeout(10_000);
  await setGrade(page, grade);
  await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/parent_child_page', {
    extra: { syllabusId: '7004', pictureBookId: 3001, pageEnterModel: null },
  }));
  await page.locator('[data-page="ParentChildPage"]').waitFor();
  await expect.poll(async () => labelShown(page, '1 / 4'), { timeout: 10_000 }).toBe(true);
  await expect.poll(async () => (await nodes(page)).some((n) => n.properties.opened === true), { timeout: 10_000 }).toBe(true);
  return page;
}

describe('the parent-and-child role-play', () => {
  it('plays a script through with scripted grades, re-reads a failed line and replays both roles on the result screen', async () => {
    // The script has four lines to read (the fifth is never read).
    const page = await openScript({ overall: 90, delayMs: 200 });
    expect(await labelShown(page, 'This line is never read.')).toBe(false);
    await sweepControls(page, 'role-play, first turn');
    // The figures stand beside the panel, its bars and lamps beside the line.
    await expectNothingCovered(page, CANVAS, 'role-play, first turn');

    // The kid taps first and reads line 0: 90 gives three stars.
    await readLine(page, 'kid', 3, '2 / 4');

    // The dad's first reading fails in the grader: the try-again toast of its answer, no star, and
    // he reads the line again.
    await setGrade(page, { error: 'no speech', delayMs: 200 });
    await tapRole(page, 'dad');
    await page.waitForTimeout(700);
    await tapRole(page, 'dad');
    await page.getByText('请再重新尝试你的表达').waitFor();
    await expect.poll(async () => (await nodes(page)).some((n) => n.properties.mask === true), { timeout: 3000 }).toBe(false);
    expect(await labelShown(page, '2 / 4')).toBe(true);
    await sweepControls(page, 'role-play, after a failed line');
    await setGrade(page, { overall: 70, delayMs: 200 });
    await readLine(page, 'dad', 2, '3 / 4');

    await setGrade(page, { overall: 65, delayMs: 200 });
    await readLine(page, 'kid', 2, '4 / 4');
    await setGrade(page, { overall: 50, delayMs: 200 });
    await tapRole(page, 'dad');
    await page.waitForTimeout(700);
    await tapRole(page, 'dad');
    await expect.poll(async () => (await nodes(page)).some((n) => n.properties.stars === 1), { timeout: 5000 }).toBe(true);

    // The result screen: the kid won both pairs, the lines alternate from the kid's first.
    const boxes = async () => (await nodes(page)).filter((n) => typeof n.properties.line === 'number' && n.kind === 'MyRect');
    await expect.poll(async () => (await boxes()).length, { timeout: 10_000 }).toBe(4);
    const list = await boxes();
    expect(list.map((b) => b.properties.role)).toEqual(['kid', 'dad', 'kid', 'dad']);
    expect(list.map((b) => b.properties.text)).toEqual([
      'Hello, Dad! Look at the big red bus!', 'Wow, it is so long! Where is it going?', 'It is going to the zoo!', 'Then let us take it together!',
    ]);
    const points = (await nodes(page)).filter((n) => typeof n.properties.points === 'string');
    expect(points.map((p) => `${p.properties.points}:${p.content}`).sort()).toEqual(['dad:0', 'kid:2']);
    expect((await nodes(page)).find((n) => n.properties.result === 'kid_win')).toBeTruthy();
    await sweepControls(page, 'role-play, result screen');
    // The bars' labels, the score board and its button lie beside the list of lines, not on it.
    await expectNothingCovered(page, CANVAS, 'role-play, result screen');

    // A tap on a box replays that line's own recording, the kid's and the dad's.
    for (const i of [0, 1]) {
      const c = centre(list[i].pageBox);
      await page.touchscreen.tap(c.x, c.y);
      await expect.poll(async () => (await boxes())[i].properties.playCount, { timeout: 5000 }).toBe(1);
      expect(typeof list[i].properties.file === 'string' && (list[i].properties.file as string).length > 0).toBe(true);
    }
    // Play-all goes through every box in list order.
    const play = (await nodes(page)).find((n) => n.properties.button === 'play-all')!;
    const p = centre(play.pageBox);
    await page.touchscreen.tap(p.x, p.y);
    await expect.poll(async () => (await boxes()).map((b) => b.properties.playCount), { timeout: 20_000 }).toEqual([2, 2, 1, 1]);
    await sweepControls(page, 'role-play, playing all');

    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-page="ParentChildPage"]').waitFor({ state: 'detached' });
  }, 120_000);

  it('a stop tapped after the 25 s limit, while the line is being graded, waits for that grade and scores it', async () => {
    // Grading takes 4 s: a tap just after the limit falls while the grader works.
    const page = await openScript({ overall: 90, delayMs: 4000 });
    await sweepControls(page, 'role-play, before a long reading');
    // The shake animation lies along the foot, under neither the line to read nor the counter
    // (boxes in the canvas's own pixels).
    type Boxed = ListedNode & { box: ListedNode['pageBox'] };
    const scene = (await nodes(page)) as Boxed[];
    const shake = scene.find((n) => n.content?.endsWith('parent_child/shake.riv'))!;
    const line = scene.find((n) => n.kind === 'MyLabel' && n.visible && n.content === 'Hello, Dad! Look at the big red bus!')!;
    const counter = scene.find((n) => n.kind === 'MyLabel' && n.visible && n.content === '1 / 4')!;
    expect([shake.box.left, shake.box.width, shake.box.top + shake.box.height].map(Math.round)).toEqual([0, 844, 390]);
    for (const label of [line, counter]) expect(shake.box.top).toBeGreaterThanOrEqual(label.box.top + label.box.height);
    // Nobody has tapped for 10 s: a tip stands beside each figure, off the line to read.
    await expect.poll(async () => (await nodes(page)).filter((n) => /tip_click_(left|right)\.png$/.test(n.content ?? '') && n.visible).length, { timeout: 15_000 }).toBe(2);
    await expectNothingCovered(page, CANVAS, 'role-play, the tips beside the figures');
    await tapRole(page, 'kid');
    await page.waitForTimeout(25_800);
    await sweepControls(page, 'role-play, past the time limit');
    await tapRole(page, 'kid');
    await expect.poll(async () => (await nodes(page)).some((n) => n.properties.stars === 3), { timeout: 8000 }).toBe(true);
    expect(await page.getByText('录制失败，请重新录制').count()).toBe(0);
    await expect.poll(async () => labelShown(page, '2 / 4'), { timeout: 10_000 }).toBe(true);
    await sweepControls(page, 'role-play, the next line after a long reading');
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-page="ParentChildPage"]').waitFor({ state: 'detached' });
  }, 90_000);

  it("opened from a book's 亲子游戏: the book's own script, read from its first line", async () => {
    j = await campPupil({ timeout: 10_000 });
    const { page } = j;
    await setGrade(page, { overall: 90, delayMs: 200 });
    await openBook(page, 3001);
    const button = (await page.getByTestId('parent-child-button').boundingBox())!;
    const rolePlay = await openedPage(page, 'ParentChildPage', () => page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2));
    // The book's interactive syllabus is the one asked for, and it holds a script to play.
    expect((await requests(j, '/v1/courseware/list/syllabusId/')).map((r) => r.path)).toEqual(['/v1/courseware/list/syllabusId/19004']);
    await expect.poll(async () => labelShown(page, '1 / 4'), { timeout: 10_000 }).toBe(true);
    await expect.poll(async () => (await nodes(page)).some((n) => n.properties.opened === true), { timeout: 10_000 }).toBe(true);
    expect(await labelShown(page, 'Look, Mum! The cat has a hat!')).toBe(true);
    await role(page, 'kid');
    await role(page, 'dad');
    await sweepControls(page, "role-play from a book's 亲子游戏");
    await readLine(page, 'kid', 3, '2 / 4');
    await rolePlay.getByRole('button', { name: '返回' }).click();
    await rolePlay.waitFor({ state: 'detached' });
    await page.locator('[data-page="LibraryIntroductionPage"]').waitFor();
  }, 60_000);

  it('opens a one-line script onto an empty scene that can be left', async () => {
    j = await loggedIn();
    const { page } = j;
    await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/parent_child_page', { extra: { syllabusId: '7005', pictureBookId: 3001 } }));
    await page.locator('[data-page="ParentChildPage"]').waitFor();
    await expect.poll(async () => (await nodes(page)).some((n) => n.properties.opened === true), { timeout: 10_000 }).toBe(true);
    expect((await nodes(page)).some((n) => n.properties.role === 'kid')).toBe(false);
    await sweepControls(page, 'role-play, unplayable script');
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-page="ParentChildPage"]').waitFor({ state: 'detached' });
  }, 60_000);

  it('follows a narrower window: the scene is fitted into it and both roles take the finger there', async () => {
    const page = await openScript({ overall: 90, delayMs: 200 });
    const scale = () => page.evaluate((n) => (window.__lorvik as any).canvas.scenes().find((c: { name: string }) => c.name === n)?.scale as number, CANVAS);
    await page.setViewportSize({ width: 700, height: 330 });
    await expect.poll(scale, { timeout: 3000 }).toBeLessThan(1);
    for (const name of ['kid', 'dad'] as const) {
      const b = (await role(page, name)).pageBox;
      expect(b.left + b.width, `the ${name} inside the window`).toBeLessThanOrEqual(700.5);
      expect(b.top + b.height, `the ${name} inside the window`).toBeLessThanOrEqual(330.5);
    }
    await sweepControls(page, 'role-play in a 700 × 330 window');
    await readLine(page, 'kid', 3, '2 / 4');
    await readLine(page, 'dad', 3, '3 / 4');
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-page="ParentChildPage"]').waitFor({ state: 'detached' });
  }, 60_000);
});
