/*
 * Runs journeys in a real browser through the course video page and the level video page, and
 * checks what the pupil sees against what the demo server was asked. A test starts its own journey
 * with a stored pupil, sets any steered replies, opens the page through the app's own routes or by
 * taps, and then waits on data attributes, the video element's state and the recorded requests.
 * The journey lives in one shared variable, so that it is closed after the test whatever the
 * result. Steered replies have to be set before the step that triggers their request, since
 * playback and the histories start as soon as a page opens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startJourney, storedValues, type Journey } from './harness';
import { sweepControls } from './sweep';
import { PUPIL, layersAtRest, openSingAlongSource, pastLateReply, requests, steer } from './journeySteps';

/**
 * Kept outside the tests so that the hook below can reach the journey of a test that failed
 * halfway. Callbacks inside polls write `j!`, because TypeScript drops the narrowing of a
 * reassignable variable within a closure.
 */
let j: Journey | undefined;
afterEach(async () => {
  // When the start itself throws, nothing was assigned and the optional call does nothing.
  // Clearing the variable afterwards keeps a failed start in the next test from closing the
  // previous journey a second time.
  await j?.close();
  j = undefined;
});

async function begin(opts: Parameters<typeof startJourney>[0]): Promise<Journey> {
  const journey = await startJourney(opts);
  // Playwright's waits and actions on this page give up after ten seconds unless a call passes its
  // own timeout. `expect.poll` is Vitest's and does not follow this value.
  journey.page.setDefaultTimeout(10_000);
  return journey;
}

/**
 * Taking a locator as well as a page lets a test count the cards of one page layer only. Locators
 * look the elements up again at each use, so they may be made before the cards exist.
 */
const items = (page: Locator | Page) => page.getByTestId('video-item');
/**
 * Tests join this with `.and(...)` on a data attribute: both conditions must hold for the same
 * element, so the wait is for the panel itself to reach that state, not for something inside it.
 */
const panel = (page: Page) => page.getByTestId('video-panel');
/** The video element's own state, read (never changed) to know where playback stands. */
const videoState = (page: Page) =>
  page.getByTestId('video-element').evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, paused: v.paused, ended: v.ended, rate: v.playbackRate, src: v.currentSrc }));

/** Waits until the current card has that title. */
const currentIs = (page: Page, title: string, timeout = 15_000) =>
  page.waitForFunction(
    (t) => document.querySelector('[data-testid="video-item"][data-current="true"]')?.textContent?.includes(t) === true,
    title,
    { timeout },
  );

/** The point of the picture's gesture area at a share of its width and height. */
async function pictureAt(page: Page, x: number, y: number) {
  // The box is null while the area is not visible, so callers need the panel on screen first. It
  // is measured in viewport pixels, as the mouse expects; a share of 0.8 and 0.3 in a box 400 wide
  // and 200 high at the origin gives the point 320, 60.
  const box = (await page.getByTestId('video-gesture-area').boundingBox())!;
  return { x: box.x + box.width * x, y: box.y + box.height * y };
}

describe('the course video page', () => {
  it("plays today's class-work video (one video by its index) to its end: one report, one watch record, the watched mark, nothing more", async () => {
    j = await begin({ localStorage: storedValues({ 'user-info': PUPIL }) });
    const { page } = j;
    // `void` drops whatever the route call returns, so `evaluate` neither awaits nor serialises
    // it. The arrival of the page is proved by the wait on its `data-page` element instead.
    await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/today_work_page'));
    await page.locator('[data-page="TodayWorkPage"]').waitFor();
    await page.locator('[data-testid="item-card"][data-name="课程视频"]').click();
    const player = page.locator('[data-page="MediaPlayerPage"]');
    await player.waitFor();
    // The list is the user's; the index keeps its second video only.
    await expect.poll(() => items(player).count()).toBe(1);
    await expect(items(player).first().textContent()).resolves.toContain('Lesson 2 Colours');
    expect((await requests(j, '/v1/courseware/1001/7101'))[0].headers.authorization).toBe(`Bearer ${PUPIL.token}`);
    await panel(page).and(page.locator('[data-status="ready"]')).waitFor();
    await sweepControls(page, 'the course video page');
    const state = await videoState(page);
    expect(state.src).toContain('/cdn/video/course/lesson2_h.mp4');

    // Played to its end (six seconds).
    await page.waitForFunction(() => (document.querySelector('[data-testid="video-element"]') as HTMLVideoElement | null)?.ended === true, undefined, { timeout: 15_000 });
    await items(player).first().and(page.locator('[data-played="true"]')).waitFor();
    await items(player).first().getByTestId('watched-mark').waitFor();
    // A second report, a second record or a move to another lesson would come after the mark. The
    // pause gives them time to happen; without it the exact counts below could pass too early.
    await page.waitForTimeout(1500);
    const watch = await requests(j, '/v1/courseware/video/watch');
    // Comparing the whole list also fails on a duplicate record. The name sent is the full address
    // of the file played, and the id is that of the course, 7101, not of the single lesson.
    expect(watch.map((r) => r.body)).toEqual([{ coursewareId: '7101', name: `${j.origin}/cdn/video/course/lesson2_h.mp4`, status: 2 }]);
    expect((await requests(j, '/v1/class-work/finish/')).length).toBe(1);
    expect((await videoState(page)).ended).toBe(true);
    // The course has a third lesson, but homework that names one video must not run on into it, so
    // not even its file may have been asked for.
    expect((await requests(j, '/cdn/video/course/lesson3')).length).toBe(0);
    await sweepControls(page, 'the course video page after the end');

    // Reported: leaving asks nothing.
    await player.getByRole('button', { name: '返回' }).first().click();
    // Nothing here answers a question, so a leave confirmation would keep the page attached and
    // let this wait time out. That is how the test proves that none appeared.
    await player.waitFor({ state: 'detached' });
    expect(j.errors).toEqual([]);
  });

  // The system back asks as the back button does: a stray back gesture would lose the homework too.
  it.each(['the back button', 'the system back'] as const)('asks before leaving unreported homework by %s, and stays on "取消"', async (by) => {
    j = await begin({ localStorage: storedValues({ 'user-info': PUPIL }) });
    const { page } = j;
    await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/today_work_page'));
    await page.locator('[data-testid="item-card"][data-name="课程视频"]').click();
    const player = page.locator('[data-page="MediaPlayerPage"]');
    // The first card is enough to go on, without waiting for playback. The question has to be
    // raised before the clip ends, since a lesson played to its end reports the homework and then
    // leaves without asking.
    await items(player).first().waitFor();
    const back = async () => {
      // Both runs share the remaining steps and differ only here: one presses the page's own
      // button, the other goes back in the browser's history.
      if (by === 'the back button') await player.getByRole('button', { name: '返回' }).first().click();
      else await page.goBack();
    };
    await back();
    await page.getByText('作业尚未完成，确定要退出吗？').waitFor();
    await sweepControls(page, 'the leave confirmation of the course video page');
    await page.getByText('取消', { exact: true }).click();
    await page.getByText('作业尚未完成，确定要退出吗？').waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
    await back();
    // The exact match is needed because the question's own text contains "退出" too; a partial match
    // would find two elements, and Playwright refuses to click an ambiguous locator.
    await page.getByText('退出', { exact: true }).click();
    await player.waitFor({ state: 'detached' });
    expect(j.errors).toEqual([]);
  });
});

/** From the audio and video home page through "Sing Along" and a level's "视频" source to the level video page. */
async function openLevelVideos(page: Page, level: 'Level A' | 'Level B' = 'Level A') {
  await openSingAlongSource(page, level, '视频');
  const player = page.locator('[data-page="VideoPlayerPage"]');
  // Returns once the first card is there, which says nothing about the player. Callers that touch
  // the controls wait for the panel's ready status themselves.
  await items(player).first().waitFor();
  return player;
}

/** The watch record is refused, so the page stays on the video it plays. */
const refuseWatchRecords = (j: Journey) =>
  steer(j, { method: 'POST', path: '/v1/courseware/video/watch', body: { statusCode: 500, data: null, message: '' }, times: 0 });

describe('the video control panel', () => {
  it('plays and pauses, seeks by dragging, changes speed, doubles it while held, and enters and leaves full screen', async () => {
    j = await begin({ localStorage: storedValues({ 'user-info': PUPIL }) });
    const { page } = j;
    // Set before the page opens, because the first clip starts by itself. Were its record accepted
    // at the end, the page would go on to Song 2 and the later checks of time, speed and volume
    // would be reading another clip.
    await refuseWatchRecords(j);
    await openLevelVideos(page);
    await panel(page).and(page.locator('[data-status="ready"]')).waitFor();
    // Playback starts without a tap. The wait makes sure of it, so that the button met below is
    // the pause button.
    await page.waitForFunction(() => !(document.querySelector('[data-testid="video-element"]') as HTMLVideoElement).paused);

    // A tap on the picture shows the bars (a tap waits out the double-tap time).
    const centre = await pictureAt(page, 0.5, 0.5);
    await page.mouse.click(centre.x, centre.y);
    await panel(page).and(page.locator('[data-bars="shown"]')).waitFor();
    await sweepControls(page, 'the video panel with its bars');

    // The button is named after what it will do: "暂停" while playing, "播放" while paused. Each press
    // is checked twice, by the new name and by the element's own state, so a label that changes
    // without the video is caught.
    await panel(page).getByRole('button', { name: '暂停' }).click();
    await panel(page).getByRole('button', { name: '播放' }).waitFor();
    expect((await videoState(page)).paused).toBe(true);
    await panel(page).getByRole('button', { name: '播放' }).click();
    await panel(page).getByRole('button', { name: '暂停' }).waitFor();
    expect((await videoState(page)).paused).toBe(false);

    // The speed menu.
    await panel(page).getByRole('button', { name: '倍速' }).click();
    await page.getByTestId('speed-menu').waitFor();
    await sweepControls(page, 'the speed menu');
    await page.getByTestId('speed-menu').getByRole('menuitem', { name: '0.75x' }).click();
    await page.getByTestId('speed-menu').waitFor({ state: 'detached' });
    await expect(panel(page).getByRole('button', { name: '倍速' }).textContent()).resolves.toBe('0.75x');
    expect((await videoState(page)).rate).toBe(0.75);

    // A drag along the time bar shows the dragged point and seeks a second before the release.
    await panel(page).getByRole('button', { name: '暂停' }).click();
    const bar = (await panel(page).getByRole('slider', { name: '进度' }).boundingBox())!;
    const y = bar.y + bar.height / 2;
    await page.mouse.move(bar.x + bar.width * 0.1, y);
    await page.mouse.down();
    // The drag passes through 40% on its way to 80%, in four moves each, as a finger would. Only
    // the last point may count for the seek, which the check of the landing time shows.
    await page.mouse.move(bar.x + bar.width * 0.4, y, { steps: 4 });
    await page.mouse.move(bar.x + bar.width * 0.8, y, { steps: 4 });
    await expect(page.getByTestId('seek-overlay').textContent()).resolves.toMatch(/^00:0\d \/ 00:10$/);
    const duration = await page.getByTestId('video-element').evaluate((v: HTMLVideoElement) => v.duration);
    await page.mouse.up();
    await page.getByTestId('seek-overlay').waitFor({ state: 'detached' });
    // The seek also plays a paused video.
    await panel(page).getByRole('button', { name: '暂停' }).waitFor();
    const landed = (await videoState(page)).time;
    // For a ten-second clip, 80% is 8 s and the seek goes to 7 s, so the time must lie between 6.7
    // and 7.6. The room above is larger because the video is already playing again when its time
    // is read.
    expect(landed).toBeGreaterThan(duration * 0.8 - 1 - 0.3);
    expect(landed).toBeLessThan(duration * 0.8 - 1 + 0.6);

    // A release in the first second still clears the dragged point (and seeks to the start).
    const early = (await panel(page).getByRole('slider', { name: '进度' }).boundingBox())!;
    // Two pixels in from the left edge is well within the first second, so going a second back
    // would fall below zero. The press alone brings up the overlay, with no move needed. The time
    // afterwards is only required to be under 1 because playback goes on.
    await page.mouse.move(early.x + 2, early.y + early.height / 2);
    await page.mouse.down();
    await page.getByTestId('seek-overlay').waitFor();
    await page.mouse.up();
    await page.getByTestId('seek-overlay').waitFor({ state: 'detached' });
    expect((await videoState(page)).time).toBeLessThan(1);

    // Held down, the picture plays at double speed; released, at 1.0 while the menu keeps 0.75x.
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    await page.getByTestId('fast-badge').waitFor();
    await expect(page.getByTestId('fast-badge').textContent()).resolves.toContain('倍速播放中..');
    expect((await videoState(page)).rate).toBe(2);
    await page.mouse.up();
    await page.getByTestId('fast-badge').waitFor({ state: 'detached' });
    expect((await videoState(page)).rate).toBe(1);
    await expect(panel(page).getByRole('button', { name: '倍速' }).textContent()).resolves.toBe('0.75x');

    // A vertical drag down the right half lowers the volume, one step per move, with its indicator.
    const right = await pictureAt(page, 0.8, 0.3);
    await page.mouse.move(right.x, right.y);
    await page.mouse.down();
    await page.mouse.move(right.x, right.y + 40, { steps: 10 });
    // The indicator stays in the document and is switched through `aria-hidden`, unlike the seek
    // overlay and the fast badge, which are removed. Waiting for it to detach would never succeed.
    await expect(page.getByTestId('volume-indicator').getAttribute('aria-hidden')).resolves.toBe('false');
    await page.mouse.up();
    await expect(page.getByTestId('volume-indicator').getAttribute('aria-hidden')).resolves.toBe('true');
    const volume = await page.getByTestId('video-element').evaluate((v: HTMLVideoElement) => v.volume);
    // Ten moves of four pixels each bring the element's default volume of 1 down to about 0.9, so
    // roughly a hundredth per move. The range fails both for no change and for one large jump.
    expect(volume).toBeGreaterThan(0.85);
    expect(volume).toBeLessThan(0.95);

    // Full screen: the view covers the window, and its own back chevron and time bar are there.
    await page.mouse.click(centre.x, centre.y);
    // Whether the bars are showing at this point depends on how long the steps above took, so the
    // tap may have hidden them. The pause lets the tap take effect outside the double-tap time;
    // the state is then read, and a second tap follows only if the bars are hidden.
    await page.waitForTimeout(400);
    if ((await panel(page).getAttribute('data-bars')) === 'hidden') {
      await page.mouse.click(centre.x, centre.y);
      await panel(page).and(page.locator('[data-bars="shown"]')).waitFor();
    }
    // Role names match on part of the text, so "全屏" would also fit "退出全屏". It is looked for only
    // while the view is small, when the other button is not offered.
    await panel(page).getByRole('button', { name: '全屏' }).click();
    await page.locator('[data-testid="video-view"][data-fullscreen="true"]').waitFor();
    const view = (await page.getByTestId('video-view').boundingBox())!;
    // The journey's window is 844 by 390 pixels, so the view has to start in the corner and fill
    // it exactly, with no page edge left visible.
    expect([view.x, view.y, view.width, view.height]).toEqual([0, 0, 844, 390]);
    await sweepControls(page, 'the video panel in full screen');
    await panel(page).getByRole('button', { name: '退出全屏' }).click();
    await page.locator('[data-testid="video-view"][data-fullscreen="false"]').waitFor();
    expect(j.errors).toEqual([]);
  });

  it('shows the buffering badge with the download speed while the video waits for its bytes', async () => {
    j = await begin({ localStorage: storedValues({ 'user-info': PUPIL }) });
    const { page } = j;
    await refuseWatchRecords(j);
    // The first answer breaks off after 80 KB; the player asks for the rest, which comes 4 KB a
    // second: playback runs out of bytes in the middle of the clip.
    const cut = (rule: Record<string, unknown>) =>
      fetch(`${j!.origin}/cdn/__control/cut`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(rule) });
    // Both rules serve one request each and are set before the page opens, as opening it starts
    // the download. The first gives enough bytes to begin playing; the second makes the rest
    // arrive too slowly to keep up.
    await cut({ path: '/cdn/video/course/song1_h.mp4', afterBytes: 80_000, times: 1 });
    await cut({ path: '/cdn/video/course/song1_h.mp4', chunkDelayMs: 1000, chunkBytes: 4096, times: 1 });
    await openLevelVideos(page);
    const badge = page.getByTestId('buffering-badge');
    await badge.waitFor({ timeout: 15_000 });
    // The figures depend on timing, so only their shape is checked: a whole percentage and a speed
    // with two decimals. The text reads as one run, for example "缓冲中 40 %4.00 KB/s".
    await expect(badge.textContent()).resolves.toMatch(/缓冲中 \d+ %\d+\.\d\d KB\/s/);
    await sweepControls(page, 'the video panel while buffering');
    // The size came from a HEAD request to the content network's fixed host.
    expect((await requests(j, '/cdn/video/course/song1_h.mp4')).some((r) => r.method === 'HEAD')).toBe(true);
    await badge.waitFor({ state: 'detached', timeout: 15_000 });
    // The browser logs the answer that the test broke off; nothing else may go wrong.
    expect(j.errors.filter((e) => !e.includes('ERR_CONTENT_LENGTH_MISMATCH'))).toEqual([]);
  });
});

/** Shows the bars with a tap on the picture, unless they are shown already. */
async function showBars(page: Page) {
  // The bars hide by themselves after a while, so tests call this again before each use of a
  // control instead of relying on an earlier call. The attribute is read first because a tap on a
  // picture with its bars showing could hide them.
  if ((await panel(page).getAttribute('data-bars')) === 'shown') return;
  const centre = await pictureAt(page, 0.5, 0.5);
  await page.mouse.click(centre.x, centre.y);
  await panel(page).and(page.locator('[data-bars="shown"]')).waitFor();
}

/**
 * Opens the speed menu and checks that it lies above the button, clear of the frame and wholly on
 * the screen, in the page's own layer (beneath any dialog), every entry on top at its centre.
 */
async function openSpeedMenu(page: Page, where: string) {
  await showBars(page);
  const button = panel(page).getByRole('button', { name: '倍速' });
  await button.click();
  const menu = page.getByTestId('speed-menu');
  await menu.waitFor();
  // A menu refuses taps for its first 300 ms: what takes a finger is read once it takes them.
  await layersAtRest(page);
  // `--wu` on the root element holds the pixels of one layout unit. Sizes given in units are
  // multiplied by it, so the checks hold at whatever scale the window gives.
  const wu = await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--wu')));
  const b = (await button.boundingBox())!;
  const m = (await menu.boundingBox())!;
  // Its top is 35 + 34 × 6 units above the button's top, moved down just enough to lie on the
  // screen; six entries of 34 units fill it, and its right edge is the button's.
  expect(m.y).toBeCloseTo(Math.max(0, b.y - (35 + 34 * 6) * wu), 0);
  expect(m.height).toBeCloseTo(34 * 6 * wu, 0);
  // Moving the menu down uses up the 35 units between it and the button. In the case of a button
  // at 220, the menu ends at 204 and 16 remain, so it still may not cover the button that opened
  // it.
  expect(m.y + m.height).toBeLessThan(b.y);
  expect(m.x + m.width).toBeCloseTo(b.x + b.width, 0);
  // A menu attached to the document's body would look the same but lie outside the page's layer,
  // and so could end up above a dialog. The ancestor test tells the two apart.
  expect(await menu.evaluate((el) => el.closest('.page-layer') !== null), `${where}: in the page's layer`).toBe(true);
  for (const label of ['0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2.0x']) {
    const entry = (await menu.getByRole('menuitem', { name: label }).boundingBox())!;
    // `elementFromPoint` returns what is topmost at that point, so an entry covered by the frame
    // or another layer fails even though it counts as visible. The values go in as an argument
    // because the function runs in the browser and cannot see the test's variables.
    const onTop = await page.evaluate(
      ([x, y, l]) => document.elementFromPoint(x, y)?.closest('[role="menuitem"]')?.textContent === l,
      [entry.x + entry.width / 2, entry.y + entry.height / 2, label] as const,
    );
    expect(onTop, `${where}: ${label}`).toBe(true);
  }
  await sweepControls(page, where);
  return menu;
}

describe('the speed menu and the time bar', () => {
  it('opens the speed menu above the frame of the course video page, where 0.75x takes a touch', async () => {
    j = await begin({ localStorage: storedValues({ 'user-info': PUPIL }) });
    const { page } = j;
    await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/today_work_page'));
    await page.locator('[data-testid="item-card"][data-name="课程视频"]').click();
    await panel(page).and(page.locator('[data-status="ready"]')).waitFor();
    const menu = await openSpeedMenu(page, 'the speed menu of the course video page');
    const top = (await menu.getByRole('menuitem', { name: '0.75x' }).boundingBox())!;
    // A raw touch lands on whatever lies at the point. A click through the locator would first
    // scroll and check the entry, which could hide that a finger cannot reach it. The topmost
    // entry is the one furthest from the button.
    await page.touchscreen.tap(top.x + top.width / 2, top.y + top.height / 2);
    await menu.waitFor({ state: 'detached' });
    await expect(panel(page).getByRole('button', { name: '倍速' }).textContent()).resolves.toBe('0.75x');
    expect((await videoState(page)).rate).toBe(0.75);
  });

  it('in full screen draws the time bar across its row, seeks by a tap on it, and the system back leaves full screen', async () => {
    j = await begin({ localStorage: storedValues({ 'user-info': PUPIL }) });
    const { page } = j;
    await refuseWatchRecords(j);
    const player = await openLevelVideos(page);
    await panel(page).and(page.locator('[data-status="ready"]')).waitFor();
    await showBars(page);
    await panel(page).getByRole('button', { name: '全屏' }).click();
    await page.locator('[data-testid="video-view"][data-fullscreen="true"]').waitFor();
    // Asked for again because the bars may have gone during the change to full screen. The slider
    // is measured only afterwards, since its place and width differ from those in the small view.
    await showBars(page);
    const bar = (await panel(page).getByRole('slider', { name: '进度' }).boundingBox())!;
    // The second row: 25 high, 50 above the bottom edge, 10 in from either side.
    expect(bar.width).toBeGreaterThan(800);
    expect(bar.y + bar.height).toBeLessThanOrEqual(390 - 50 + 1);
    await sweepControls(page, 'the video panel in full screen with its time bar');
    // Pausing rules out that ordinary playback reaches the expected time without the tap having
    // done anything.
    await panel(page).getByRole('button', { name: '暂停' }).click();
    await page.touchscreen.tap(bar.x + bar.width * 0.75, bar.y + bar.height / 2);
    const duration = await page.getByTestId('video-element').evaluate((v: HTMLVideoElement) => v.duration);
    // For a ten-second clip the tap points at 7.5 s and the bound is 6.0, which leaves room for a
    // seek that lands a second before the point. The poll covers the time the seek itself needs.
    await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(duration * 0.75 - 1.5);

    // The system back takes the view out of full screen; the page stays.
    await page.goBack();
    await page.locator('[data-testid="video-view"][data-fullscreen="false"]').waitFor();
    await expect(player.count()).resolves.toBe(1);
    await sweepControls(page, 'the level video page after full screen');
    // The first back was used up by full screen. This one belongs to the page, and it leaves
    // without a question because this page carries no homework.
    await page.goBack();
    await player.waitFor({ state: 'detached' });
    expect(j.errors).toEqual([]);
  });
});

/** The course video page of today's class-work video, not yet reported, with its one lesson. */
async function openCourseHomework(page: Page) {
  await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/today_work_page'));
  await page.locator('[data-testid="item-card"][data-name="课程视频"]').click();
  await panel(page).and(page.locator('[data-status="ready"]')).waitFor();
  return page.locator('[data-page="MediaPlayerPage"]');
}

describe('the speed menu as a layer of its panel', () => {
  it('opens above its button wholly on the course video page; a tap on another lesson closes it and ends there', async () => {
    j = await begin({ localStorage: storedValues({ 'user-info': PUPIL }) });
    const { page } = j;
    await refuseWatchRecords(j);
    // Opened directly and without an index, the page keeps the course's three lessons. The
    // class-work route would leave one, and the test needs another card to tap.
    await page.evaluate(() => void (window.__lorvik as any).openPage('MediaPlayerPage', { id: 7101, isGame: false }));
    const player = page.locator('[data-page="MediaPlayerPage"]');
    await expect.poll(() => items(player).count()).toBe(3);
    await panel(page).and(page.locator('[data-status="ready"]')).waitFor();
    await currentIs(page, 'Lesson 1 Hello');
    const menu = await openSpeedMenu(page, 'the speed menu over the lesson list');
    const lesson3 = items(player).filter({ hasText: 'Lesson 3 Animals' });
    const card = (await lesson3.boundingBox())!;
    // The touch goes to the card's coordinates because the open menu may take it first, which is
    // the very thing tested. A tap through the locator would wait until the card itself could
    // receive it.
    await page.touchscreen.tap(card.x + card.width / 2, card.y + card.height / 2);
    await menu.waitFor({ state: 'detached' });
    // A touch passed on to the card would switch the lesson shortly after the menu closes. The
    // pause leaves time for that, so that finding Lesson 1 still current and still loaded means
    // something.
    await page.waitForTimeout(800);
    await currentIs(page, 'Lesson 1 Hello', 1000);
    expect((await videoState(page)).src).toContain('lesson1_h.mp4');
    await expect(panel(page).getByRole('button', { name: '倍速' }).textContent()).resolves.toBe('1.0x');
    // The next tap on the card is the child's own: it switches the lesson.
    await lesson3.tap();
    await currentIs(page, 'Lesson 3 Animals');
  });

  it('the system back closes the menu alone: the page and the speed stay', async () => {
    j = await begin({ localStorage: storedValues({ 'user-info': PUPIL }) });
    const { page } = j;
    const player = await openCourseHomework(page);
    const menu = await openSpeedMenu(page, 'the speed menu of the course video page');
    await page.goBack();
    await menu.waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    await expect(player.count()).resolves.toBe(1);
    // Being in the document is not enough, as a page beneath another also counts. The page has to
    // sit in the layer marked as the top one.
    await expect(page.locator('.page-layer[data-top="true"] [data-page="MediaPlayerPage"]').count()).resolves.toBe(1);
    expect((await videoState(page)).rate).toBe(1);
    // The next back is the page's: unreported homework, it asks first.
    await page.goBack();
    await page.getByText('作业尚未完成，确定要退出吗？').waitFor();
    await page.getByText('退出', { exact: true }).click();
    await player.waitFor({ state: 'detached' });
  });

  it('goes when the bars hide, and does not open while they are hidden', async () => {
    j = await begin({ localStorage: storedValues({ 'user-info': PUPIL }) });
    const { page } = j;
    await openCourseHomework(page);
    const menu = await openSpeedMenu(page, 'the speed menu before the bars hide');
    // Nothing is touched here, so the bars go by their own timer. The menu then gets a single
    // second to follow, which shows that it goes with them and not through some later event.
    await panel(page).and(page.locator('[data-bars="hidden"]')).waitFor({ timeout: 12_000 });
    await menu.waitFor({ state: 'detached', timeout: 1000 });
    const button = (await panel(page).getByRole('button', { name: '倍速' }).boundingBox())!;
    // The hidden button still has a place on the screen, so its box can be measured. The touch is
    // sent there directly, as a locator would wait for the button to become tappable.
    await page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2);
    await page.waitForTimeout(400);
    await expect(menu.count()).resolves.toBe(0);
  }, 30_000);
});

describe('the level video page', () => {
  it('moves on to the next video when one ends, and plays the first video of another level', async () => {
    j = await begin({ localStorage: storedValues({ 'user-info': PUPIL }) });
    const { page } = j;
    const player = await openLevelVideos(page);
    await expect(items(player).allTextContents()).resolves.toEqual(['Song 1', 'Song 2']);
    await panel(page).and(page.locator('[data-status="ready"]')).waitFor();
    await sweepControls(page, 'the level video page');
    // No control is used: Song 1 simply plays to its end, and its accepted record lets the page go
    // on. The default 15 seconds have to cover the whole clip.
    await currentIs(page, 'Song 2');
    const watch = await requests(j, '/v1/courseware/video/watch');
    expect(watch.map((r) => r.body)).toEqual([{ coursewareId: '305', name: `${j.origin}/cdn/video/course/song1_h.mp4`, status: 2 }]);
    await items(player).first().and(page.locator('[data-played="true"]')).waitFor();
    // Waited for separately from the card, because a card marked as current does not prove that
    // the video element has taken the new file.
    await page.waitForFunction(() => (document.querySelector('[data-testid="video-element"]') as HTMLVideoElement).currentSrc.includes('song2_h.mp4'));

    // The chooser lists the levels with a video source.
    await player.getByTestId('level-label').click();
    await page.getByTestId('level-chooser').waitFor();
    await expect(page.getByTestId('level-row').allTextContents()).resolves.toEqual(['Level A', 'Level B']);
    await sweepControls(page, "the level video page's chooser");
    await page.getByTestId('level-chooser').getByText('Level B').click();
    await page.getByTestId('level-chooser').waitFor({ state: 'detached' });
    // The label names the level once its list has come.
    await expect.poll(() => player.getByTestId('level-label').textContent()).toBe('Level B');
    await currentIs(page, '示例课程');
    await page.waitForFunction(() => (document.querySelector('[data-testid="video-element"]') as HTMLVideoElement).currentSrc.includes('story1_h.mp4'));
    await player.getByRole('button', { name: '返回' }).first().click();
    await player.waitFor({ state: 'detached' });
    expect(j.errors).toEqual([]);
  });
});

/** Chooses a level in the level chooser by touching its row. */
async function chooseLevel(page: Page, player: Locator, name: string) {
  await player.getByTestId('level-label').click();
  await page.getByTestId('level-chooser').waitFor();
  await page.getByTestId('level-chooser').getByTestId('level-row').filter({ hasText: name }).click();
  // The chooser closes before the new level's list has arrived, and that list may also fail.
  // Callers therefore poll the label or the cards before they rely on the new level.
  await page.getByTestId('level-chooser').waitFor({ state: 'detached' });
}

/** The cards' titles, without the watched mark's "✓". */
const titlesOf = async (cards: Locator) => (await cards.allTextContents()).map((t) => t.replace('✓', '').trim());
const cardTitles = (player: Locator) => titlesOf(items(player));
/**
 * Chosen by the card's state and not by the visible "✓", which is stripped so that the result
 * compares with plain titles. An empty list means that no card is marked.
 */
const watchedCards = (player: Locator) => titlesOf(player.locator('[data-testid="video-item"][data-played="true"]'));
const HISTORY = (level: number) => `/v1/courseware/watch/record/${PUPIL.id}/${level}/2`;

describe('the level video page keeps the level, its cards, its marks and its records together', () => {
  it("another level whose list fails: the label, the cards and the watch record stay the level's shown, and the other level's history marks nothing", async () => {
    j = await begin({ localStorage: storedValues({ 'user-info': PUPIL }) });
    const { page } = j;
    // Level A is 305 and Level B is 306. Both replies for 306 are fixed before the page opens, so
    // its list fails while its history succeeds, which is the mix that could put marks on the
    // wrong cards.
    await steer(j, { path: '/v1/courseware/av/306/video', status: 500, times: 0 });
    // Level B's history names both of Level A's songs: were it applied, they would show ✓.
    await steer(j, { path: HISTORY(306), body: { statusCode: 200, data: { list: ['video/course/song1', 'video/course/song2'] }, message: '' }, times: 0 });
    const player = await openLevelVideos(page);
    await expect(cardTitles(player)).resolves.toEqual(['Song 1', 'Song 2']);
    await chooseLevel(page, player, 'Level B');
    // Both requests must be seen to go out. If the page had never asked for the other history, the
    // missing marks below would prove nothing.
    await expect.poll(async () => (await requests(j!, HISTORY(306))).length).toBe(1);
    await expect.poll(async () => (await requests(j!, '/v1/courseware/av/306/video')).length).toBe(1);
    await page.getByText('暂无课程').waitFor();
    // Nothing of Level A had been watched before the switch: no mark is Level A's own.
    expect(await requests(j, '/v1/courseware/video/watch')).toEqual([]);
    await page.waitForTimeout(500);
    await expect(player.getByTestId('level-label').textContent()).resolves.toBe('Level A');
    await expect(cardTitles(player)).resolves.toEqual(['Song 1', 'Song 2']);
    await expect(watchedCards(player)).resolves.toEqual([]);
    await sweepControls(page, 'the level video page after another level failed');

    // Song 1 watched to its end is Level A's.
    await items(player).first().click();
    await expect.poll(async () => (await requests(j!, '/v1/courseware/video/watch')).length, { timeout: 15_000 }).toBeGreaterThan(0);
    const watch = await requests(j, '/v1/courseware/video/watch');
    expect(watch[0].body).toEqual({ coursewareId: '305', name: `${j.origin}/cdn/video/course/song1_h.mp4`, status: 2 });
    // Song 2 may have ended as well by the time the records are read. Hence the first record is
    // compared in full and the rest only by level, where a 306 would mean that the failed switch
    // had leaked into them.
    expect(watch.every((r) => r.body.coursewareId === '305')).toBe(true);
    await expect.poll(() => watchedCards(player)).toEqual(['Song 1']);
    await expect(player.getByTestId('level-label').textContent()).resolves.toBe('Level A');

    // A download started now is kept under the level shown.
    await page.waitForFunction(() => (window.__lorvik as any).downloadsReady());
    await player.getByRole('button', { name: '下载', exact: true }).click();
    const song1 = page.getByTestId('video-download-list').getByTestId('video-card').filter({ hasText: 'Song 1' });
    await song1.click();
    await expect.poll(() => song1.getAttribute('data-status'), { timeout: 15_000 }).toBe('2');
    await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/download_video_page'));
    const downloads = page.locator('[data-page="DownloadVideoPage"]');
    await downloads.getByTestId('download-row').first().waitFor();
    // Title and folder run together because the text content of neighbouring elements is joined
    // without a space. The one-element list also requires that nothing else was downloaded, and
    // "Level A" shows which level the download was filed under.
    await expect(downloads.getByTestId('download-row').allTextContents()).resolves.toEqual([expect.stringContaining('Song 1音视频专区/Level A')]);
    // The browser logs the failed list request as an error, so messages with "500" are expected
    // here and anything else still fails.
    expect(j.errors.filter((e) => !e.includes('500'))).toEqual([]);
  }, 40_000);

  it("the level's own late history still marks its cards after another level's list failed", async () => {
    j = await begin({ localStorage: storedValues({ 'user-info': PUPIL }) });
    const { page } = j;
    const LATE = 4000;
    // With no record accepted, a mark on Song 1 can come only from the delayed history and not
    // from the clip having been played.
    await refuseWatchRecords(j);
    await steer(j, { path: HISTORY(305), delayMs: LATE, body: { statusCode: 200, data: { list: ['video/course/song1'] }, message: '' } });
    await steer(j, { path: '/v1/courseware/av/306/video', status: 500, times: 0 });
    const player = await openLevelVideos(page);
    await chooseLevel(page, player, 'Level B');
    await page.getByText('暂无课程').waitFor();
    await expect(player.getByTestId('level-label').textContent()).resolves.toBe('Level A');
    const [late] = await requests(j, HISTORY(305));
    // Guards the test's own premise: the failed switch must be over before the history of 305 is
    // sent. If the steps took 4.2 seconds against a delay of 4, the reply would have come first
    // and the case would not have been tested.
    expect(Date.now()).toBeLessThan(late.at + LATE);
    await pastLateReply(page, late.at, LATE);
    await expect.poll(() => watchedCards(player)).toEqual(['Song 1']);
    await expect(player.getByTestId('level-label').textContent()).resolves.toBe('Level A');
    expect(j.errors.filter((e) => !e.includes('500'))).toEqual([]);
  }, 40_000);

  it("a late history of the level just left never takes the marks of the level come back to", async () => {
    j = await begin({ localStorage: storedValues({ 'user-info': PUPIL }) });
    const { page } = j;
    await steer(j, { path: HISTORY(305), body: { statusCode: 200, data: { list: ['video/course/song1'] }, message: '' }, times: 0 });
    // The videos are not watched to their end here: no record changes what the histories hold.
    await refuseWatchRecords(j);
    const LATE = 3000;
    // Only the history of 306 is held back; its list comes at normal speed. The page can therefore
    // show Level B and return to Level A while that reply is still on its way.
    await steer(j, { path: HISTORY(306), delayMs: LATE });
    const player = await openLevelVideos(page);
    await expect.poll(() => watchedCards(player)).toEqual(['Song 1']);
    await chooseLevel(page, player, 'Level B');
    await expect.poll(() => player.getByTestId('level-label').textContent()).toBe('Level B');
    await chooseLevel(page, player, 'Level A');
    await expect.poll(() => player.getByTestId('level-label').textContent()).toBe('Level A');
    await expect.poll(() => watchedCards(player)).toEqual(['Song 1']);
    const [late] = await requests(j, HISTORY(306));
    // Waiting past the reply is what gives the last checks their force, because before it arrives
    // the marks are right in either case.
    await pastLateReply(page, late.at, LATE);
    await expect(cardTitles(player)).resolves.toEqual(['Song 1', 'Song 2']);
    await expect(watchedCards(player)).resolves.toEqual(['Song 1']);
    await sweepControls(page, 'the level video page back on its first level');
    expect(j.errors).toEqual([]);
  }, 40_000);
});

describe('the level video page, speed and label', () => {
  it('shows the level name beside its icon inside the label, and plays the next video at the 1.0x its badge shows', async () => {
    j = await begin({ localStorage: storedValues({ 'user-info': PUPIL }) });
    const { page } = j;
    const player = await openLevelVideos(page);
    await panel(page).and(page.locator('[data-status="ready"]')).waitFor();

    // The label is 42 units high and holds the name, a gap and the icon, none spilling out.
    const wu = await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--wu')));
    const label = player.getByTestId('level-label');
    const l = (await label.boundingBox())!;
    const name = (await label.getByText('Level A').boundingBox())!;
    const icon = (await label.locator('img').boundingBox())!;
    expect(l.height).toBeCloseTo(42 * wu, 0);
    // Each box is tested on its four sides, with half a pixel of slack for fractional layout. The
    // name must also end before the icon starts, so that the two do not overlap.
    for (const box of [name, icon]) {
      expect(box.x).toBeGreaterThanOrEqual(l.x - 0.5);
      expect(box.x + box.width).toBeLessThanOrEqual(l.x + l.width + 0.5);
      expect(box.y).toBeGreaterThanOrEqual(l.y - 0.5);
      expect(box.y + box.height).toBeLessThanOrEqual(l.y + l.height + 0.5);
    }
    expect(name.x + name.width).toBeLessThanOrEqual(icon.x);
    const video = (await page.getByTestId('video-view').boundingBox())!;
    // The label and the player lie apart.
    const apart = l.x + l.width <= video.x || video.x + video.width <= l.x || l.y + l.height <= video.y || video.y + video.height <= l.y;
    expect(apart).toBe(true);
    await sweepControls(page, 'the level video page with its label');

    // 2.0x, then a tap near the end of the time bar: the next video starts.
    const menu = await openSpeedMenu(page, 'the speed menu of the level video page');
    await menu.getByRole('menuitem', { name: '2.0x' }).click();
    expect((await videoState(page)).rate).toBe(2);
    await showBars(page);
    const bar = (await panel(page).getByRole('slider', { name: '进度' }).boundingBox())!;
    // A tap at 90% of a ten-second clip leaves one second, or two if the seek lands a second
    // early, and double speed shortens that further. Song 2 then starts by itself, without another
    // choice of speed.
    await page.touchscreen.tap(bar.x + bar.width * 0.9, bar.y + bar.height / 2);
    await currentIs(page, 'Song 2');
    // Requires the new file, running and past its start, so that the speed read below is that of
    // the clip in play and not a value left from the change of source.
    await page.waitForFunction(() => {
      const v = document.querySelector('[data-testid="video-element"]') as HTMLVideoElement;
      return v.currentSrc.includes('song2_h.mp4') && !v.paused && v.currentTime > 0;
    });
    await showBars(page);
    await expect(panel(page).getByRole('button', { name: '倍速' }).textContent()).resolves.toBe('1.0x');
    expect((await videoState(page)).rate).toBe(1);
    await sweepControls(page, 'the level video page on its next video');
    expect(j.errors).toEqual([]);
  });
});

describe('the content-network source chain', () => {
  it('tries the domain, the own address and the resolved address in turn, then shows the error view; a refresh starts from the domain', async () => {
    // The app is not opened yet, so that the configuration reply below is in place before its
    // first request. Only then does the test load the page itself.
    j = await begin({ localStorage: storedValues({ 'user-info': PUPIL }), open: false });
    const { page, origin } = j;
    const port = new URL(origin).port;
    // The content-network domain is another name of the demo server; HTTP-DNS resolves it to 127.0.0.1.
    await steer(j, {
      path: '/v1/application/config/android/lorvik',
      body: { statusCode: 200, data: { cdnDomain: `localhost:${port}`, systemAIDisabled: '0', eLibrary: '1' }, message: 'success' },
      times: 0,
    });
    await page.goto(origin + '/');
    await page.locator('[data-page="HomePage"]').waitFor();
    await expect.poll(async () => (await requests(j!, '/demo/d')).length).toBeGreaterThan(0);
    const LESSON = '/cdn/video/course/lesson2_h.mp4';
    // The file is refused by path. The server behind the names is the same, so this one rule makes
    // each source fail, and the Host header is what tells them apart.
    await steer(j, { path: LESSON, status: 404, times: 0 });

    await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/today_work_page'));
    await page.locator('[data-testid="item-card"][data-name="课程视频"]').click();
    await panel(page).and(page.locator('[data-status="error"]')).waitFor({ timeout: 15_000 });
    await expect(panel(page).textContent()).resolves.toContain('播放异常！刷新');
    await sweepControls(page, 'the error view of the video panel');
    const hosts = (await requests(j, LESSON)).map((r) => r.headers.host);
    // One try each: the domain, the video's own address, then the address HTTP-DNS gave (plain HTTP).
    expect(hosts).toEqual([`localhost:${port}`, `127.0.0.1:${port}`, `127.0.0.1:${port}`]);

    // Lifts the refusal, so the refreshed player can succeed with the first source it tries.
    // Without this the panel would go through the chain again and end in the error view.
    await fetch(`${origin}/__control/reset`, { method: 'POST' });
    await panel(page).getByRole('button', { name: '刷新' }).click();
    await panel(page).and(page.locator('[data-status="ready"]')).waitFor({ timeout: 15_000 });
    expect((await requests(j, LESSON)).map((r) => r.headers.host)[0]).toBe(`localhost:${port}`);
    expect(j.errors.filter((e) => !e.includes('404'))).toEqual([]);
  });
});
