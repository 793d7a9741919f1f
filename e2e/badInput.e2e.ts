/*
 * Feeds the running app malformed replies, route arguments and file names, and makes one page's
 * code impossible to fetch. The tests share one variable, j: each logs in through begin(), stores
 * the journey there, and the hook after the test closes it. Where a reply is bent, the real one is
 * fetched and altered first and handed to the control, and only then is the page opened, so the
 * page loads the altered version. The checks then look at the drawn elements, the requested paths,
 * the page stack and the collected browser errors.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Journey } from './harness';
import { PUPIL, control, hook, loggedIn, requests, stackAtHome } from './journeySteps';
import { templateSampleSyllabusIds } from '../server/fixtures/courseware';
import { sweepControls } from './sweep';

// Content the server should never send: markup in texts, broken list elements, ids that are not
// numbers, paths with "..". The app shows the text as text, runs nothing, and sends no request
// to another path. And a page whose code cannot be fetched leaves the stack as it was.

let j: Journey | undefined;
afterEach(async () => {
  await j?.close();
  // Clearing j keeps a test whose begin() throws from closing the previous journey a second time.
  j = undefined;
});

/**
 * The image source cannot load, so if this became a real element its error handler would set the
 * marker to 1. The script below sets 2, so the value tells which of the two ran.
 */
const IMG = '<img src=x onerror="window.__pwned=1">';
const SCRIPT = '<script>window.__pwned=2</script>';

/**
 * An unset marker comes back as null, which is what the toBeNull checks expect.
 */
const pwned = (page: Page) => page.evaluate(() => (window as any).__pwned ?? null);

async function requestedPaths(journey: Journey): Promise<string[]> {
  return (await requests(journey, '')).map((r) => r.path);
}

async function begin(): Promise<Journey> {
  const journey = await loggedIn();
  journey.page.setDefaultTimeout(6000);
  // This wait has its own 8 second limit in place of the 6 second default set above. Tests start
  // with the overlay gone, so it cannot catch their first clicks.
  await journey.page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 8000 });
  return journey;
}

describe('server text holding markup, and a list with a broken element', () => {
  it("today's class work shows the names as text, skips nothing it can read, and runs no markup", async () => {
    j = await begin();
    const { page } = j;
    const real = await (await fetch(`${j.origin}/v1/class-work/1001/1`, { headers: { authorization: `Bearer ${PUPIL.token}` } })).json();
    const first = real.data[0].details[0];
    first.category = `${SCRIPT}分类`;
    // Readable words follow the markup, so the check further down can tell a drawn list from a
    // refused reply.
    first.coursewareList[0].name = `${IMG}第一课`;
    // A broken element: a number where a courseware record stands.
    first.coursewareList.push(7);
    await control(j, 'steer', { path: '/v1/class-work/1001/1', body: real });
    await hook(page, `openAppRoute('/today_work_page')`);
    const list = page.locator('[data-page="TodayWorkPage"]');
    await list.waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // A broken image reports its error asynchronously; the pause gives a handler time to run
    // before the marker is read.
    await page.waitForTimeout(800);
    const text = await list.innerText();
    // Either the list shows the texts literally or it refuses the reply as a whole; it never
    // turns them into elements.
    expect(await list.locator('img[src="x"], script').count()).toBe(0);
    // Had the name been parsed as HTML, innerText would hold 第一课 without the tag before it, and
    // this would fail. A reply refused as a whole has no such words and passes.
    if (text.includes('第一课')) expect(text).toContain(`${IMG}第一课`);
    expect(await pwned(page)).toBeNull();
    await sweepControls(page, "today's class work with markup in its texts");
    await list.getByRole('button', { name: '返回' }).first().click();
    await list.waitFor({ state: 'detached' });
    expect(await stackAtHome(page)).toBe(true);
  });

  it('an exercise title holding markup is drawn as text', async () => {
    j = await begin();
    const { page } = j;
    const id = templateSampleSyllabusIds.ZQ28;
    const real = await (await fetch(`${j.origin}/v1/courseware/syllabusId/${id}`)).json();
    real.data.courseware.data.title = `${IMG}${SCRIPT}Fill in`;
    await control(j, 'steer', { path: `/v1/courseware/syllabusId/${id}`, body: real });
    await hook(page, `openExercise('ZQ28', ${id})`);
    const title = page.getByTestId('exercise-title');
    await title.waitFor();
    // A parsed tag would become an element and vanish from textContent, so finding it here means
    // it stayed text.
    await expect(title.textContent()).resolves.toContain('<img src=x');
    expect(await page.locator('[data-page="ClozePage"] img[src="x"], [data-page="ClozePage"] script').count()).toBe(0);
    expect(await pwned(page)).toBeNull();
  });
});

describe('ids that are not numbers and paths with ".."', () => {
  it.each([
    ['an exercise', `openExercise('ZQ28', '../../user/1001')`, 'ClozePage'],
    ['the fill-in test page', `openAppRoute('/fill_in_the_blanks', { extra: { id: '1/../../account' } })`, 'FillInTheBlanksPage'],
    ['the book introduction', `openAppRoute('/library_introduction_page', { extra: { pictureBookId: '..', pageEnterModel: null } })`, 'LibraryIntroductionPage'],
    ['the source selection', `openAppRoute('/select_source/..%2F..%2Fuser')`, 'SelectSourcePage'],
  ])('%s sends no request outside its own path and can be left', async (_name, open, dataPage) => {
    j = await begin();
    const { page } = j;
    await control(j, 'reset');
    await hook(page, open);
    await page.waitForTimeout(1200);
    const paths = await requestedPaths(j);
    // A browser resolves dot segments before sending: /v1/courseware/syllabusId/../../user/1001
    // goes out as /v1/user/1001. Looking for ".." alone would miss that, so the resolved endings
    // are matched too.
    expect(paths.filter((p) => p.includes('..') || /\/user\/1001$|\/account/.test(p))).toEqual([]);
    const el = page.locator(`[data-page="${dataPage}"]`);
    // A page that refused to open leaves nothing to close, and only the stack check below applies.
    if ((await el.count()) > 0) {
      const skip = page.getByRole('button', { name: '跳过' });
      if (await skip.isVisible()) await skip.click();
      await el.getByRole('button', { name: '返回' }).first().click();
      await el.waitFor({ state: 'detached' });
    }
    expect(await stackAtHome(page)).toBe(true);
    expect(j.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });

  it('a download named with ".." writes no file outside the download folder', async () => {
    j = await begin();
    const { page } = j;
    await page.waitForFunction(() => (window.__lorvik as any).downloadsReady?.() === true);
    const outcome = await page.evaluate(async () => {
      const h = window.__lorvik as any;
      // Either outcome becomes a string, so a refusal does not reject the evaluate call and the
      // folder check still runs.
      try {
        await h.seedDownloads([{ videoName: '../../escape.mp4', downloadStatus: 2, fileBytes: 16 }]);
      } catch (e) {
        return `refused: ${String(e)}`;
      }
      return `seeded, inside: ${String(await h.downloadFileExists('../../escape.mp4'))}`;
    });
    // Whatever the store did with the name, nothing reached the folders above the user's.
    const outside = await page.evaluate(async () => {
      // This is the root of the origin's private file system, and the loop lists only its direct
      // entries. A name climbing two levels out of a folder two deep would appear here as
      // escape.mp4.
      const root = await navigator.storage.getDirectory();
      const names: string[] = [];
      for await (const [name] of (root as any).entries()) names.push(name);
      return names;
    });
    expect(outside.filter((n) => n.includes('escape'))).toEqual([]);
    // Kept under a name of the user's folder (the slashes mapped away), or refused outright.
    expect(outcome).toMatch(/^refused|^seeded/);
  });
});

describe('a page whose code cannot be fetched', () => {
  it('toasts "网络错误，请重新尝试。" and leaves the stack as it was', async () => {
    j = await begin();
    const { page } = j;
    // The pattern allows any suffix after the page's name, as in AudioVideoPage-abc.js. It must be
    // in place before the route opens, since a module already loaded would not be fetched again.
    await page.route(/\/_app\/AudioVideoPage-[^/]*\.js$/, (route) => route.abort());
    await hook(page, `openAppRoute('/audio_video')`);
    await page.getByRole('alert').getByText('网络错误，请重新尝试。').waitFor();
    await expect.poll(() => stackAtHome(page)).toBe(true);
    await page.locator('[data-page="HomePage"]').waitFor();
    await sweepControls(page, 'home screen after a page failed to load');
    // The home screen still answers a finger.
    await page.getByRole('button', { name: '英语课程' }).click();
    await page.locator('[data-page="VideoCoursePage"]').waitFor();
    // The aborted fetch itself logs these messages, so they are expected; any other error fails
    // the test.
    expect(j.errors.filter((e) => !/Failed to load resource|net::ERR_FAILED|dynamically imported module/.test(e))).toEqual([]);
  });
});
