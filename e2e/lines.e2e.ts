import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { type Journey } from './harness';
import { CAMP_ENTRY, openBook } from './bookSteps';
import { BOOK, at, choiceOptions, leaveHost, onGamePage, openHostFromMap, playCardPairs, strip, swipeLeft } from './gameSteps';
import { sweepControls } from './sweep';
import { PUPIL, campPupil, canvasReports, loggedIn, openedPage, pastLateReply, requests, steer } from './journeySteps';

// The app-wide lines of the game host's saved results and of the video courses' watch records:
// a read waits only for the records made before it; it never waits behind another read, and no
// record waits behind a read.

let j: Journey | undefined;
afterEach(async () => {
  await j?.close();
  j = undefined;
});

const READ = '/insights/v1/library-exercise/report/';
const SAVE = '/insights/v1/library-exercise/report';
const HISTORY = `/v1/courseware/watch/record/${PUPIL.id}/7101/2`;
const WATCH = '/v1/courseware/video/watch';

const items = (page: Locator) => page.getByTestId('video-item');
const waitUntil = (page: Page, at: number) => page.waitForTimeout(Math.max(0, at - Date.now()));
const reads = (journey: Journey) => requests(journey, READ, 'GET');
/** The journey's errors, but the browser's own line for a request the journey made fail. */
const appErrors = (journey: Journey) => journey.errors.filter((e) => !e.startsWith('Failed to load resource'));

/** The first request to `path` (of `method`), once it has reached the server. */
async function first(journey: Journey, path: string, method: string) {
  await expect.poll(async () => (await requests(journey, path, method)).length, { timeout: 15_000 }).toBeGreaterThan(0);
  return (await requests(journey, path, method))[0];
}

/**
 * The book's word practice opened from its learning map; left by the system back a second after
 * its read went out, while that read is 8 s late or more. The read answers with `answer` when
 * given (what the server held when it was asked), else with what the server holds when it lands.
 */
async function hostLeftWhileItsReadIsLate(journey: Journey, lateMs: number, { bookOpen = false, answer }: { bookOpen?: boolean; answer?: unknown } = {}) {
  const { page } = journey;
  await steer(journey, { method: 'GET', path: `${READ}*`, delayMs: lateMs, ...(answer === undefined ? {} : { body: answer }) });
  if (!bookOpen) await openBook(page, BOOK, CAMP_ENTRY);
  const earlier = (await reads(journey)).length;
  await page.getByTestId('map-item-practiceWords').click();
  await page.locator('[data-page="MyMiddleLayer"][data-phase="loading"]').waitFor();
  await expect.poll(async () => (await reads(journey)).length, { timeout: 15_000 }).toBeGreaterThan(earlier);
  const late = (await reads(journey))[earlier];
  await waitUntil(page, late.at + 1000);
  await page.goBack();
  await page.locator('[data-page="MyMiddleLayer"]').waitFor({ state: 'detached' });
  await waitUntil(page, late.at + 1300);
  return late;
}

/** The course video page of courseware 7101, opened for free viewing (its back leaves at once). */
const openCourse = (page: Page) =>
  openedPage(page, 'MediaPlayerPage', () => page.evaluate(() => void (window.__lorvik as any).openPage('MediaPlayerPage', { id: 7101, isGame: false })));

/** Files a watch record of the lesson straight with the demo server, as an earlier day's visit did. */
async function watchedBefore(journey: Journey, lesson: number) {
  const res = await fetch(`${journey.origin}${WATCH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${PUPIL.token}` },
    body: JSON.stringify({ coursewareId: '7101', name: `${journey.origin}/cdn/video/course/lesson${lesson}_h.mp4`, status: 2 }),
  });
  expect(((await res.json()) as { statusCode: number }).statusCode).toBe(200);
}

const LINES: { host: string; kind: string; run: () => Promise<void> }[] = [
  {
    host: 'the game host',
    kind: 'a read behind a read goes out at once',
    run: async () => {
      j = await campPupil({ timeout: 10_000 });
      const late = await hostLeftWhileItsReadIsLate(j, 8000);
      await openHostFromMap(j.page);
      expect(Date.now(), 'the games should show while the left visit\'s read is still on its way').toBeLessThan(late.at + 8000);
      const [, again] = await reads(j);
      expect(again.at - late.at).toBeLessThan(3000);
    },
  },
  {
    host: 'the game host',
    kind: 'a record behind a read goes out at once',
    run: async () => {
      j = await campPupil({ timeout: 10_000 });
      // The client's limit is raised so that the left visit's read stays out for 20 s, well past
      // the time the new visit takes to reach its first save on a busy machine.
      await j.page.evaluate(() => (window.__lorvik as any).net.setTimeouts({ dio: 30_000 }));
      const late = await hostLeftWhileItsReadIsLate(j, 20_000);
      await openHostFromMap(j.page);
      await playCardPairs(j.page);
      const save = await first(j, SAVE, 'POST');
      expect(save.at, 'the save should go out while the left visit\'s read is still on its way').toBeLessThan(late.at + 20_000);
      await expect.poll(() => strip(j!.page), { timeout: 3000 }).toEqual(['5', '0', '0']);
    },
  },
  {
    host: 'the game host',
    kind: 'a read behind a record waits for it, and reads what it sent',
    run: async () => {
      j = await campPupil({ timeout: 10_000 });
      const { page } = j;
      // The first read fails; the save then reads again (4 s) and posts (2 s) in one turn of the line.
      await steer(j, { method: 'GET', path: `${READ}*`, status: 500, body: { message: '服务繁忙' } });
      await openBook(page, BOOK, CAMP_ENTRY);
      await openHostFromMap(page);
      expect(await strip(page)).toEqual(['0', '0', '0']);
      await steer(j, { method: 'GET', path: `${READ}*`, delayMs: 4000 });
      await steer(j, { method: 'POST', path: SAVE, delayMs: 2000 });
      await playCardPairs(page);
      await expect.poll(async () => (await reads(j!)).length, { timeout: 5000 }).toBe(2);
      await leaveHost(page);
      await openHostFromMap(page);
      const [post] = await requests(j, SAVE, 'POST');
      const all = await reads(j);
      expect(all).toHaveLength(3);
      expect(all[2].at, 'the new visit should read only once the save has been answered').toBeGreaterThanOrEqual(post.at + 2000);
      await expect.poll(() => strip(page), { timeout: 3000 }).toEqual(['5', '0', '0']);
    },
  },
  {
    host: 'the video courses',
    kind: 'a read behind a read goes out at once',
    run: async () => {
      j = await loggedIn();
      const { page } = j;
      await watchedBefore(j, 3);
      await steer(j, { method: 'GET', path: HISTORY, delayMs: 9000 });
      let course = await openCourse(page);
      await items(course).first().waitFor();
      const late = await first(j, HISTORY, 'GET');
      await waitUntil(page, late.at + 1000);
      await course.getByRole('button', { name: '返回' }).first().click();
      await course.waitFor({ state: 'detached' });
      await waitUntil(page, late.at + 1500);
      course = await openCourse(page);
      // The lesson already on the server's history gets its mark from the new visit's own read.
      await items(course).nth(2).getByTestId('watched-mark').waitFor({ timeout: 4000 });
      expect(Date.now()).toBeLessThan(late.at + 9000);
      const [, again] = await requests(j, HISTORY, 'GET');
      expect(again.at - late.at).toBeLessThan(3500);
    },
  },
  {
    host: 'the video courses',
    kind: 'a record behind a read goes out at once',
    run: async () => {
      j = await loggedIn();
      const { page } = j;
      await steer(j, { method: 'GET', path: HISTORY, delayMs: 20_000 });
      const course = await openCourse(page);
      await items(course).first().waitFor();
      const late = await first(j, HISTORY, 'GET');
      // The first lesson plays to its end (six seconds): its record goes out then, not behind the read.
      const record = await first(j, WATCH, 'POST');
      expect(record.at - late.at).toBeLessThan(12_000);
      await items(course).first().getByTestId('watched-mark').waitFor({ timeout: 3000 });
      await page.waitForFunction(() => document.querySelector('[data-testid="video-item"][data-current="true"]')?.textContent?.includes('Lesson 2') === true, undefined, { timeout: 3000 });
      expect(Date.now()).toBeLessThan(late.at + 20_000);
    },
  },
  {
    host: 'the video courses',
    kind: 'a read behind a record waits for it, also a record of an earlier visit, and the lesson shows ✓',
    run: async () => {
      j = await loggedIn();
      const { page } = j;
      const LATE = 5000;
      await steer(j, { method: 'POST', path: WATCH, delayMs: LATE });
      await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/today_work_page'));
      await page.locator('[data-page="TodayWorkPage"]').waitFor();
      const lesson = () => page.locator('[data-testid="item-card"][data-name="课程视频"]').click();
      let player = await openedPage(page, 'MediaPlayerPage', lesson);
      await items(player).first().waitFor();
      await page.waitForFunction(() => (document.querySelector('[data-testid="video-element"]') as HTMLVideoElement | null)?.ended === true, undefined, { timeout: 15_000 });
      const record = await first(j, WATCH, 'POST');
      await expect.poll(async () => (await requests(j!, '/v1/class-work/finish/')).length).toBe(1);
      const firstVisit = (await requests(j, HISTORY)).length;

      // Back, and the same lesson again at once, while the record is still on its way.
      await player.getByRole('button', { name: '返回' }).first().click();
      await player.waitFor({ state: 'detached' });
      player = await openedPage(page, 'MediaPlayerPage', lesson);
      await items(player).first().waitFor();
      await items(player).first().and(page.locator('[data-played="true"]')).waitFor({ timeout: LATE + 5000 });
      const asked = (await requests(j, HISTORY)).slice(firstVisit);
      expect(asked.length).toBeGreaterThan(0);
      expect(asked[0].at).toBeGreaterThanOrEqual(record.at + LATE);
    },
  },
];

describe('a line of records and reads', () => {
  it.each(LINES)('$host: $kind', async ({ run }) => {
    await run();
    expect(appErrors(j!)).toEqual([]);
  }, 45_000);
});

describe('a watch record that could not be sent', () => {
  it('is kept and goes out at the next visit, whose history read follows it: the lesson gets its ✓', async () => {
    j = await loggedIn();
    const { page } = j;
    let failed = 0;
    page.on('requestfailed', (r) => void (r.url().includes(WATCH) && (failed += 1)));
    // No network for the watch record.
    await page.route(`**${WATCH}`, (route) => route.abort('internetdisconnected'));
    let course = await openCourse(page);
    await items(course).first().waitFor();
    await page.waitForFunction(() => (document.querySelector('[data-testid="video-element"]') as HTMLVideoElement | null)?.ended === true, undefined, { timeout: 15_000 });
    await expect.poll(() => failed, { timeout: 5000 }).toBe(1);
    await page.waitForTimeout(1000);
    expect(await requests(j, WATCH, 'POST')).toEqual([]);
    expect(await items(course).first().getByTestId('watched-mark').count()).toBe(0);
    expect(await items(course).first().getAttribute('data-current')).toBe('true');

    // Online again: the next visit sends it first, and its history read answers with it.
    await page.unroute(`**${WATCH}`);
    await course.getByRole('button', { name: '返回' }).first().click();
    await course.waitFor({ state: 'detached' });
    const before = (await requests(j, HISTORY, 'GET')).length;
    course = await openCourse(page);
    await items(course).first().getByTestId('watched-mark').waitFor({ timeout: 4000 });
    const [record] = await requests(j, WATCH, 'POST');
    expect(record.body).toEqual({ coursewareId: '7101', name: `${j.origin}/cdn/video/course/lesson1_h.mp4`, status: 2 });
    const [read] = (await requests(j, HISTORY, 'GET')).slice(before);
    expect(read.at).toBeGreaterThanOrEqual(record.at);
    expect(appErrors(j)).toEqual([]);
  }, 40_000);
});

// A visit whose save of page 0 was refused keeps that page. The next visit opens with its read
// late and is left at once; the visit after it sends the kept page from its own read and the child
// answers page 1 there. The left visit's read then lands while that record waits in the line, or
// after its page save was refused; or no visit is left at all. Its late read changes nothing: the
// server ends holding both pages, or the refused page goes out with the next visit.
describe("a left visit's late read of the game host's saved results", () => {
  // Long enough for the next visit to show its games and the child to answer page 1 on a busy machine.
  const LATE = 16_000;
  const NOTHING = { statusCode: 200, data: {} };
  const ROWS = [
    { order: 'lands while the next visit\'s record of both pages waits behind its slow kept page', late: true, keptSlow: true, refusePage: false, held: ['0', '1'], nextPosts: 0 },
    { order: 'lands after the next visit\'s kept page was accepted and its page save refused', late: true, keptSlow: false, refusePage: true, held: ['0', '1'], nextPosts: 1 },
    { order: 'never comes: no visit is left while its read is late', late: false, keptSlow: true, refusePage: false, held: ['0', '1'], nextPosts: 0 },
  ];

  it.each(ROWS)('$order', async ({ late, keptSlow, refusePage, held, nextPosts }) => {
    j = await campPupil({ timeout: 10_000 });
    const { page } = j;
    // The kept page's post stays out longer than the app's own limit: the limit is raised.
    await page.evaluate(() => (window.__lorvik as any).net.setTimeouts({ dio: 30_000 }));
    await steer(j, { method: 'POST', path: SAVE, status: 500, body: { message: '服务繁忙' } });
    await openBook(page, BOOK, CAMP_ENTRY);
    await openHostFromMap(page);
    await playCardPairs(page);
    await expect.poll(async () => (await requests(j!, SAVE, 'POST')).length, { timeout: 5000 }).toBe(1);
    await leaveHost(page);

    const left = late ? await hostLeftWhileItsReadIsLate(j, LATE, { bookOpen: true, answer: NOTHING }) : null;
    if (keptSlow) await steer(j, { method: 'POST', path: SAVE, delayMs: LATE + 3000 });
    await openHostFromMap(page);
    await expect.poll(() => strip(page), { timeout: 3000 }).toEqual(['5', '0', '0']);
    await sweepControls(page, 'canvas game host sending a kept page');
    if (refusePage) {
      await expect.poll(async () => (await canvasReports(j!)).length, { timeout: 5000 }).toBe(1);
      await steer(j, { method: 'POST', path: SAVE, status: 500, body: { message: '服务繁忙' } });
    }
    await swipeLeft(page);
    await onGamePage(page, 1);
    const [apple] = await choiceOptions(page);
    await page.touchscreen.tap(at(apple.pageBox).x, at(apple.pageBox).y);
    await expect.poll(() => strip(page), { timeout: 3000 }).toEqual(['5', '5', '0']);
    if (left) expect(Date.now(), 'page 1 should be answered before the left visit\'s read lands').toBeLessThan(left.at + LATE);
    if (left) await pastLateReply(page, left.at, LATE, 1500);
    const kept = (await requests(j, SAVE, 'POST'))[1];
    await pastLateReply(page, kept.at, keptSlow ? LATE + 3000 : 0, 1500);
    // Nothing more goes out: A's refused post, the kept page, the record of both pages.
    await expect.poll(async () => (await requests(j!, SAVE, 'POST')).length, { timeout: 5000 }).toBe(3);
    await leaveHost(page);

    // The next visit: what the server holds, and the refused page sent from the visit's own read.
    const before = (await requests(j, SAVE, 'POST')).length;
    await openHostFromMap(page);
    await expect.poll(() => strip(page), { timeout: 3000 }).toEqual(['5', '5', '0']);
    await expect.poll(async () => (await requests(j!, SAVE, 'POST')).length - before, { timeout: 3000 }).toBe(nextPosts);
    await page.waitForTimeout(800);
    expect((await requests(j, SAVE, 'POST')).length - before).toBe(nextPosts);
    const reports = await canvasReports(j);
    expect(Object.keys(JSON.parse(reports.at(-1)!.practiceData.report) as object)).toEqual(held);
    expect(appErrors(j)).toEqual([]);
  }, 90_000);
});
