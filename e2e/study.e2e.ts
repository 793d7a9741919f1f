import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startJourney, storedValues, type Journey } from './harness';
import { sweepControls, sweepWhileScrolling } from './sweep';
import { PUPIL, CAMP, drawnPicture, expectInside, openedPage, requests, steer } from './journeySteps';

let j: Journey | undefined;
afterEach(async () => {
  await j?.close();
  j = undefined;
});

/** Waits give up well before the test's own limit, so a failure names the step. */
async function begin(opts: Parameters<typeof startJourney>[0]): Promise<Journey> {
  const journey = await startJourney(opts);
  journey.page.setDefaultTimeout(8000);
  return journey;
}

/** What an exercise page sends when the child has finished the item. */
async function finishOnServer(j: Journey, kind: 'class-work' | 'learning-camp', user: { id: number; token: string }, itemId: number) {
  const res = await fetch(`${j.origin}/v1/${kind}/finish/${user.id}/${itemId}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
    body: JSON.stringify({ id: itemId, useTime: 42, score: 100, accuracy: 100 }),
  });
  expect((await res.json()).statusCode).toBe(200);
}

const card = (page: Page, name: string) => page.locator(`[data-testid="item-card"][data-name="${name}"]`);

/** A finger's wheel over the list until its end is in view (or it cannot move further). */
async function scrollToEnd(page: Page) {
  const list = page.getByTestId('study-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const gap = () => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
  for (let i = 0; i < 20 && (await gap()) > 1; i++) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(50);
  }
}

/**
 * The application comes back to the foreground. No finger does this: the system tells the app, and
 * the web build listens to the document's visibility, which headless chromium never changes itself.
 */
async function returnToForeground(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** The work detail id of today's class-work item of a template, as the list's first page gives it. */
async function classWorkDetailId(j: Journey, template: string): Promise<number> {
  const res = await fetch(`${j.origin}/v1/class-work/${PUPIL.id}/1`, { headers: { authorization: `Bearer ${PUPIL.token}` } });
  const records = (await res.json()).data as { details: { coursewareList: { template: string; workDetailId: number }[] }[] }[];
  const found = records.flatMap((r) => r.details.flatMap((d) => d.coursewareList)).filter((i) => i.template === template);
  expect(found).toHaveLength(1);
  return found[0].workDetailId;
}

/** The id of the first training-camp item of a template on the camp's first page. */
async function campItemId(j: Journey, template: string): Promise<number> {
  const res = await fetch(`${j.origin}/v1/learning-camp/${CAMP.id}/1`, { headers: { authorization: `Bearer ${CAMP.token}` } });
  const found: unknown[] = [];
  const walk = (v: unknown) => {
    if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') {
      const o = v as Record<string, unknown>;
      if (o.coursewareType === template) found.push(o.id);
      Object.values(o).forEach(walk);
    }
  };
  walk(await res.json());
  expect(found.length).toBeGreaterThan(0);
  return Number(found[0]);
}

describe('the training camp', () => {
  it('lists its days page by page with the end picture, opens an item and marks it done when it closes', async () => {
    j = await begin({ localStorage: storedValues({ 'user-info': CAMP }) });
    const { page } = j;
    await page.getByRole('button', { name: 'RunCamp' }).click();
    await page.locator('[data-page="RunCampPage"]').waitFor();
    await card(page, '阅读理解').waitFor();
    await sweepControls(page, 'the training camp');
    await expect(page.getByText('陪跑营').first().isVisible()).resolves.toBe(true);
    const today = page.locator('[data-testid="camp-part"][data-today="true"]');
    await expect(today.locator('[data-testid="date-header"]').getAttribute('src')).resolves.toBe('assets/run_camp_page/date_today.png');
    await expect(today.getByTestId('camp-name').allTextContents()).resolves.toEqual(['英语陪跑营 第一期', '阅读陪跑营']);
    // Finished before: badge only.
    await expect(card(page, '单项选择').getByTestId('done-badge').count()).resolves.toBe(1);

    // An open item opens its page with the camp's record; the child finishes it and comes back.
    const item = card(page, '阅读理解');
    await expect(item.getAttribute('data-finished')).resolves.toBe('false');
    await item.click();
    const exercise = page.locator('[data-page="ReadingComprehensionPage"][data-phase="ready"]');
    await exercise.waitFor();
    // the item's syllabus id comes as a decimal text
    expect((await requests(j, '/v1/courseware/syllabusId/9003')).length).toBe(1);
    const itemId = await campItemId(j, 'ZQ13');
    await finishOnServer(j, 'learning-camp', CAMP, itemId);
    // homework not reported by the page itself: leaving asks first
    await exercise.getByRole('button', { name: '返回' }).click();
    await page.getByText('退出', { exact: true }).click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="item-card"][data-name="阅读理解"]')?.getAttribute('data-finished') === 'true',
    );
    await expect(item.getByTestId('done-badge').count()).resolves.toBe(1);
    await expect(item.getByTestId('done-animation').getAttribute('data-animation')).resolves.toBe('assets/run_camp_page/done.json');
    expect((await requests(j, '/v1/learning-camp/check-finish/')).map((r) => r.path)).toEqual([`/v1/learning-camp/check-finish/1002/${itemId}`]);

    // Paging: the next page joins today's part and brings an earlier day; an empty page ends the list.
    await scrollToEnd(page);
    await page.getByText('2024/5/1 第二阶段').waitFor();
    await expect(today.getByTestId('camp-name').count()).resolves.toBe(3);
    await scrollToEnd(page);
    await page.getByTestId('end-picture').waitFor();
    await sweepControls(page, 'the training camp, scrolled to its end');
    await scrollToEnd(page);
    await page.waitForTimeout(300);
    // the pages the app asked for (not the test's own look-up of the item id)
    const appPages = (await requests(j, '/v1/learning-camp/1002/')).filter((r) => r.headers.channel !== undefined);
    expect(appPages.map((r) => r.path.split('/').at(-1))).toEqual(['1', '2', '3']);
    // A picture-book item shows its module icon on the blue top area.
    await expect(card(page, '绘本·e-library-sub-module').getByTestId('module-icon').getAttribute('src'))
      .resolves.toBe('assets/run_camp_page/listen_picture_book.png');
    // Its cover, an upright book, stands whole inside the blue area; the other covers fill theirs.
    const libraryTop = card(page, '绘本·e-library-sub-module').getByTestId('library-top');
    const cover = libraryTop.locator('img[src*="/cdn/"]');
    const drawn = await drawnPicture(cover);
    expectInside(drawn, (await libraryTop.boundingBox())!, 'the standing book cover');
    const natural = await cover.evaluate((el: HTMLImageElement) => el.naturalWidth / el.naturalHeight);
    expect(drawn.width / drawn.height).toBeCloseTo(natural, 2);
    const filled = card(page, '完形填空').locator('img[src*="/cdn/"]');
    expectInside(await drawnPicture(filled), (await card(page, '完形填空').boundingBox())!, 'a cover filling its card');
    // A built exercise page comes from the exercise folder itself, with the camp's record.
    await card(page, '完形填空').click();
    await page.locator('[data-page="ClozePage"][data-phase="ready"]').waitFor();
    expect((await requests(j, '/v1/courseware/syllabusId/9006')).length).toBe(1);
    expect(j.errors).toEqual([]);
  });

  it('a failed page clears the spinner and pull-to-refresh asks again', async () => {
    j = await begin({ localStorage: storedValues({ 'user-info': CAMP }), open: false });
    const { page } = j;
    await steer(j, { path: '/v1/learning-camp/1002/1', status: 500, body: { statusCode: 500, message: 'down' } });
    await page.goto(j.origin + '/');
    await page.getByRole('button', { name: 'RunCamp' }).click();
    await page.getByTestId('no-data').waitFor();
    await page.getByText('网络错误，请重新尝试。').waitFor();
    await expect(page.getByRole('progressbar').count()).resolves.toBe(0);
    // pull down on the empty list
    const box = (await page.getByTestId('no-data').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
    await page.mouse.up();
    await card(page, '阅读理解').waitFor();
    expect((await requests(j, '/v1/learning-camp/1002/')).map((r) => r.path.split('/').at(-1))).toEqual(['1', '1']);
  });
});

describe('a failed reload of the training camp', () => {
  it('pull-to-refresh and load-more end as failed, not as done', async () => {
    j = await begin({ localStorage: storedValues({ 'user-info': CAMP }) });
    const { page } = j;
    await page.getByRole('button', { name: 'RunCamp' }).click();
    await card(page, '阅读理解').waitFor();
    // Every text the two indicators show from here on.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as any).__indicatorTexts = seen;
      new MutationObserver(() => {
        const list = document.querySelector('[data-testid="study-list"]')?.parentElement;
        const text = list?.textContent ?? '';
        for (const t of ['刷新完成', '刷新失败', '加载完成', '加载失败']) if (text.includes(t) && !seen.includes(t)) seen.push(t);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const steerFail = (path: string) =>
      fetch(`${j!.origin}/__control/steer`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path, status: 500, body: { statusCode: 500, message: 'down' }, delayMs: 300 }),
      });

    await steerFail('/v1/learning-camp/1002/1');
    const box = (await page.getByTestId('study-list').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 8 });
    await page.mouse.up();
    await page.waitForFunction(() => (window as any).__indicatorTexts.includes('刷新失败'));
    await expect(card(page, '阅读理解').count()).resolves.toBe(1);
    await page.locator('[data-testid="refresh-indicator"][data-phase="idle"]').waitFor();

    await steerFail('/v1/learning-camp/1002/2');
    await scrollToEnd(page);
    await page.waitForFunction(() => (window as any).__indicatorTexts.includes('加载失败'));
    await page.locator('[data-testid="refresh-footer"][data-phase="idle"]').waitFor();
    expect(await page.evaluate(() => (window as any).__indicatorTexts)).toEqual(['刷新失败', '加载失败']);
    // Swept from the list's top: the sweep reads the viewport, not the list's clipped box.
    await page.getByTestId('study-list').evaluate((el) => el.scrollTo(0, 0));
    await sweepControls(page, 'training camp after failed loads');
    // The browser logs the two steered answers; nothing else may go wrong.
    expect(j.errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
  });
});

describe('today\'s class work', () => {
  it('opens by its path, groups by publish time, and checks completion on close and on the return to the foreground', async () => {
    j = await begin({ localStorage: storedValues({ 'user-info': PUPIL }) });
    const { page } = j;
    await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/today_work_page'));
    await page.locator('[data-page="TodayWorkPage"]').waitFor();
    await page.getByText('今日作业').waitFor();
    await card(page, '完形填空').waitFor();
    await sweepControls(page, "today's class work");
    const groups = page.getByTestId('work-group');
    await expect(groups.count()).resolves.toBe(2);
    await expect(page.locator('[data-testid="work-group"][data-today="true"]').count()).resolves.toBe(2);
    await expect(groups.nth(0).getByText('今日').count()).resolves.toBe(1);

    // Page 2: the same publish time joins the first group; yesterday is another day.
    await scrollToEnd(page);
    await page.locator('[data-testid="category-row"]', { hasText: '写作' }).waitFor();
    await expect(groups.nth(0).getByTestId('category-row').allTextContents()).resolves.toEqual(['课堂练习', '视频学习', '写作']);
    await expect(groups.nth(2).getAttribute('data-today')).resolves.toBe('false');
    // Page 3: a publish time that cannot be read is shown as sent; page 4 ends the list.
    await scrollToEnd(page);
    await page.getByText('2024/05/01 10:00:00').waitFor();
    await scrollToEnd(page);
    await page.getByTestId('end-picture').waitFor();
    await sweepControls(page, "today's class work, scrolled to its end");

    // An open item: the page gets the class-work record, the check follows its close.
    await card(page, '阅读理解').click();
    const exercise = page.locator('[data-page="ReadingComprehensionPage"][data-phase="ready"]');
    await exercise.waitFor();
    const workDetailId = await classWorkDetailId(j, 'ZQ13');
    await finishOnServer(j, 'class-work', PUPIL, workDetailId);
    // homework the page has not reported: leaving asks first
    await exercise.getByRole('button', { name: '返回' }).click();
    await page.getByText('退出', { exact: true }).click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="item-card"][data-name="阅读理解"]')?.getAttribute('data-finished') === 'true',
    );
    await expect(card(page, '阅读理解').getByTestId('done-animation').count()).resolves.toBe(1);

    // A game bundle is not awaited: the check comes with the return to the foreground.
    await card(page, '互动游戏').click();
    await page.waitForFunction(() => (window.__lorvik as any).native.cocosLaunches().length === 1);
    const launch = (await page.evaluate(() => (window.__lorvik as any).native.cocosLaunches()[0])) as { courseware: { bundleInfo: Record<string, unknown> } };
    expect(launch.courseware.bundleInfo).toMatchObject({ course_id: 9199, syllabus_id: 9199, user_id: 1001, is_today_work: true });
    const homeworkId = launch.courseware.bundleInfo.homework_id as number;
    const checksBefore = (await requests(j, '/v1/class-work/check-finish/')).length;
    await finishOnServer(j, 'class-work', PUPIL, homeworkId);
    await returnToForeground(page);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="item-card"][data-name="互动游戏"]')?.getAttribute('data-finished') === 'true',
    );
    const checks = await requests(j, '/v1/class-work/check-finish/');
    expect(checks.slice(checksBefore).map((r) => r.path)).toEqual([`/v1/class-work/check-finish/1001/${homeworkId}`]);
    expect(j.errors).toEqual([]);
  });
});

/**
 * The page's title stands beside its back button and nothing covers it: the back picture stays in
 * its 50 × 40 box, the title starts 15 units to the right of it, and its centre point hits the title.
 */
async function expectTitleBesideBack(on: Locator, title: string) {
  const backPicture = on.getByRole('button', { name: '返回' }).locator('img');
  // once the page has slid in: the back row sits 20 units from the left edge
  await expect.poll(async () => Math.round((await backPicture.boundingBox())?.x ?? -1)).toBe(20);
  const picture = (await backPicture.boundingBox())!;
  expect([Math.round(picture.width), Math.round(picture.height)]).toEqual([50, 40]);
  const titleText = on.getByText(title, { exact: true });
  await expect(titleText.count()).resolves.toBe(1);
  const text = (await titleText.boundingBox())!;
  expect(text.x).toBeGreaterThanOrEqual(picture.x + picture.width + 15 - 0.5);
  expect(text.y + text.height / 2).toBeGreaterThan(picture.y);
  expect(text.y + text.height / 2).toBeLessThan(picture.y + picture.height);
  const readable = await titleText.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (el === hit || el.contains(hit));
  });
  expect(readable, `the title "${title}" is covered`).toBe(true);
}

async function choose(page: Page, button: Locator, entry: string) {
  await button.click();
  await page.getByRole('option', { name: entry, exact: true }).click();
  await page.getByTestId('dropdown-overlay').waitFor({ state: 'detached' });
}

describe('the catalogues', () => {
  it('video course → video filter: three levels, a new top choice resets the deeper rows, a unit opens the player', async () => {
    j = await begin({ localStorage: storedValues({ 'user-info': PUPIL }) });
    const { page } = j;
    await page.getByRole('button', { name: '英语课程' }).click();
    await page.locator('[data-page="VideoCoursePage"]').waitFor();
    await page.getByText('视频课程').waitFor();
    await page.locator('[data-testid="video-book"][data-id="301"]').waitFor();
    await sweepWhileScrolling(page, 'the video course page', page.getByTestId('book-row'), 'x');
    await page.locator('[data-testid="video-book"][data-id="301"]').click();
    const filter = page.locator('[data-page="VideoFilterPage"]');
    await filter.waitFor();
    const buttons = filter.getByTestId('dropdown-button');
    await filter.locator('[data-testid="unit-card"][data-title="第一单元 视频"]').waitFor();
    await expect(buttons.allTextContents()).resolves.toEqual(['一年级', '上册', '第一单元']);
    expect((await requests(j, '/v1/syllabus/user/1001/301'))[0].headers.authorization).toBe('Bearer demo-token-1001');
    await sweepWhileScrolling(page, 'the video filter page', filter.getByTestId('unit-grid'));
    await buttons.nth(2).click();
    await page.getByRole('listbox').waitFor();
    await sweepControls(page, "the video filter's open menu");
    await page.getByTestId('dropdown-barrier').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('dropdown-overlay').waitFor({ state: 'detached' });

    await choose(page, buttons.nth(2), '第二单元');
    await filter.locator('[data-testid="unit-card"][data-title="第二单元 视频"]').waitFor();
    await choose(page, buttons.nth(0), '三年级');
    await filter.locator('[data-testid="unit-card"][data-title="全册 视频"]').waitFor();
    await expect(buttons.allTextContents()).resolves.toEqual(['三年级', '全册']);
    await choose(page, buttons.nth(0), '一年级');
    await filter.locator('[data-testid="unit-card"][data-title="第一单元 视频"]').waitFor();
    // The deeper rows start again from their first entries.
    await expect(buttons.allTextContents()).resolves.toEqual(['一年级', '上册', '第一单元']);

    await filter.locator('[data-testid="unit-card"][data-title="第一单元 视频"]').click();
    const player = page.locator('[data-page="MediaPlayerPage"]');
    await player.getByTestId('video-item').nth(2).waitFor();
    expect((await requests(j, '/v1/courseware/1001/3011111')).length).toBe(1);
    await sweepControls(page, 'the course video page of a unit');
    // Opened without an index, the page moves on to the next video when one ends.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="video-item"][data-current="true"]')?.textContent?.includes('Lesson 2') === true,
      undefined,
      { timeout: 15_000 },
    );
    expect((await requests(j, '/v1/courseware/video/watch')).map((r) => (r as { body?: unknown }).body)).toEqual([
      { coursewareId: '3011111', name: `${j.origin}/cdn/video/course/lesson1_h.mp4`, status: 2 },
    ]);
    // Free viewing: leaving asks nothing.
    await player.getByRole('button', { name: '返回' }).last().click();
    await player.waitFor({ state: 'detached' });
    // A unit without courseware opens as a course list of the video section.
    await filter.locator('[data-testid="unit-card"][data-title="第一单元 练习"]').click();
    await page.locator('[data-page="CommonListPage"] [data-testid="course-card"]').first().waitFor();
    expect(j.errors).toEqual([]);
  });

  it('category filter: levels row, resets, a course list and its exercise pages', async () => {
    j = await begin({ localStorage: storedValues({ 'user-info': PUPIL }) });
    const { page } = j;
    await page.evaluate(() => void (window.__lorvik as any).openStudyPage('CategoryFilterPage', { id: 401, titles: ['游戏互动专区', '互动书籍'] }));
    const filter = page.locator('[data-page="CategoryFilterPage"]');
    const buttons = filter.getByTestId('dropdown-button');
    await filter.locator('[data-testid="game-card"][data-name="字母游戏第一关 视频"]').waitFor();
    await expect(buttons.allTextContents()).resolves.toEqual(['字母游戏', '第一关']);
    await expect(filter.locator('[data-testid="game-card"][data-name="字母游戏第一关 游戏"]').getByText('暂无封面').count()).resolves.toBe(1);
    await sweepWhileScrolling(page, 'the category filter page', filter.getByTestId('card-strip'), 'x');
    await buttons.nth(0).click();
    await page.getByRole('listbox').waitFor();
    await sweepControls(page, "the category filter's open menu");
    await page.getByTestId('dropdown-barrier').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('dropdown-overlay').waitFor({ state: 'detached' });

    await choose(page, buttons.nth(0), '单词游戏');
    await filter.locator('[data-testid="game-card"][data-name="动物第一关 视频"]').waitFor();
    await expect(buttons.allTextContents()).resolves.toEqual(['单词游戏', '动物', '第一关']);
    await choose(page, buttons.nth(2), '第二关');
    await filter.locator('[data-testid="game-card"][data-name="动物第二关 视频"]').waitFor();
    await choose(page, buttons.nth(1), '水果');
    await filter.locator('[data-testid="game-card"][data-name="水果第一关 视频"]').waitFor();
    await expect(buttons.allTextContents()).resolves.toEqual(['单词游戏', '水果', '第一关']);

    await filter.locator('[data-testid="game-card"][data-name="水果第一关 视频"]').click();
    const player = page.locator('[data-page="MediaPlayerPage"]');
    // A game video's list comes from the game path, without the user.
    await player.getByTestId('video-item').nth(2).waitFor();
    await expect(player.getByTestId('video-item').first().textContent()).resolves.toContain('Game Lesson 1 Hello');
    expect((await requests(j, '/v1/courseware/game/video/9102')).length).toBe(1);
    await player.getByRole('button', { name: '返回' }).last().click();
    await player.waitFor({ state: 'detached' });

    await filter.locator('[data-testid="game-card"][data-name="水果第一关 课程"]').click();
    const list = page.locator('[data-page="CommonListPage"]');
    await list.getByText('水果第一关 课程').waitFor();
    await list.locator('[data-testid="course-card"]').first().waitFor();
    await expect(list.getByTestId('course-card').count()).resolves.toBe(31);
    await sweepWhileScrolling(page, 'the course list', list.getByTestId('course-grid'));
    await expectTitleBesideBack(list, '水果第一关 课程');

    // A folder of the list opens a nested course list, titled with the folder's name.
    // The folder's list is a course list too: read it only once it is the page on top.
    const nested = await openedPage(page, 'CommonListPage', () => list.locator('[data-testid="course-card"][data-name="拓展练习"]').click());
    await nested.getByText('拓展练习', { exact: true }).waitFor();
    await nested.locator('[data-testid="course-card"]').first().waitFor();
    await expect(nested.getByTestId('course-card').count()).resolves.toBe(3);
    await sweepControls(page, 'the nested course list');
    await expectTitleBesideBack(nested, '拓展练习');
    await nested.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.locator('[data-page="CommonListPage"]').count()).toBe(1);

    await list.locator('[data-testid="course-card"][data-name="阅读理解"]').click();
    const exercise = page.locator('[data-page="ReadingComprehensionPage"][data-phase="ready"]');
    await exercise.waitFor();
    expect((await requests(j, '/v1/courseware/syllabusId/9003')).length).toBe(1);
    // practice: no record, so leaving does not ask
    await exercise.getByRole('button', { name: '返回' }).click();
    await exercise.waitFor({ state: 'detached' });
    expect(j.errors).toEqual([]);
  });
});

describe('an exercise whose code is still arriving', () => {
  it('is not opened once the child has left the list it was tapped on', async () => {
    j = await begin({ localStorage: storedValues({ 'user-info': PUPIL }) });
    const { page } = j;
    await page.evaluate(() => void (window.__lorvik as any).openStudyPage('CategoryFilterPage', { id: 401, titles: ['游戏互动专区', '互动书籍'] }));
    const filter = page.locator('[data-page="CategoryFilterPage"]');
    await filter.locator('[data-testid="game-card"][data-name="字母游戏第一关 课程"]').tap();
    const list = page.locator('[data-page="CommonListPage"]');
    await list.locator('[data-testid="course-card"][data-name="阅读理解"]').waitFor();
    await sweepControls(page, 'the course list');

    // The exercise pages' code comes 2 s late; the child taps the card and then back at once.
    await steer(j, { method: 'GET', path: '/_app/exercises-*', delayMs: 2000 });
    await list.locator('[data-testid="course-card"][data-name="阅读理解"]').tap();
    await page.waitForTimeout(150);
    await list.getByRole('button', { name: '返回' }).tap();
    await list.waitFor({ state: 'detached' });
    await expect.poll(async () => (await requests(j!, '/_app/exercises-')).length).toBe(1);
    await page.waitForTimeout(2500);
    await expect(page.locator('[data-page="ReadingComprehensionPage"]').count()).resolves.toBe(0);
    await expect(page.evaluate(() => (window.__lorvik as any).nestedPages())).resolves.toEqual(['CategoryFilterPage']);
    await sweepControls(page, 'the category filter page after the late code');
    expect((await requests(j, '/v1/courseware/syllabusId/9003')).length).toBe(0);
  });
});
