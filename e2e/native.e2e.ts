/*
 * Checks the app's two native bridges from inside a browser page: the launch of the game-bundle
 * player and the grading of recorded speech. Launch tests tap the home screen's homework buttons
 * and compare the recorded launches, steering single server answers to make one tap fail. Grading
 * tests set the page callbacks first, script the next outcome with `setGrade`, record, and then
 * read what the callbacks collected. Launches and collected results accumulate within a page, so
 * the waits count entries and each test starts a fresh journey.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startJourney, storedValues, type Journey } from './harness';
import { requests, steer } from './journeySteps';

let j: Journey | undefined;
afterEach(async () => {
  await j?.close();
  j = undefined;
});

/**
 * The token reappears in the `bundleInfo` expected from each launch, so a change here has to be
 * made there too.
 */
const PUPIL = storedValues({ 'user-info': { id: 1001, token: 'demo-token-1001' } });
const TEMPLATE_PATH = '/v1/template/middleLayer_for_ZQ_F';
const CONFIG_PATH = '/cdn/h5template/middle_layer_zq/v3/config.json';

/**
 * Returns all launches since the page loaded, oldest first; nothing resets the list between taps.
 */
const launches = (page: Page) => page.evaluate(() => (window.__lorvik as any).native.cocosLaunches() as any[]);

/** The home screen of the pupil, with the two homework buttons of a pupil's account. */
async function pupilHome(): Promise<Journey> {
  const journey = await startJourney({ localStorage: PUPIL });
  await journey.page.getByRole('button', { name: 'TodayStudy' }).waitFor();
  return journey;
}

describe('game-bundle player', () => {
  it("hands the player the scene, the bundle under the content root, the course and the pupil's token", async () => {
    j = await pupilHome();
    const { page, origin } = j;
    await page.getByRole('button', { name: 'TodayStudy' }).click();
    // The second button is tapped only after the first launch is recorded, which fixes the order
    // in which `study` and `work` are unpacked.
    await page.waitForFunction(() => (window.__lorvik as any).native.cocosLaunches().length === 1);
    await page.getByRole('button', { name: 'TodayWork' }).click();
    await page.waitForFunction(() => (window.__lorvik as any).native.cocosLaunches().length === 2);

    const [study, work] = await launches(page);
    // `toEqual` distinguishes the numeric `course_id` -2 from the text '-1' of `courseware_id`,
    // but it ignores the order of keys; that is why the keys are compared separately below.
    expect(study).toEqual({
      middleConfig: {
        sceneName: 'MiddleLayer',
        version: '1.3.0',
        bondleUrl: `${origin}/cdn/h5template/middle_layer_zq/v3/android/MiddleLayer`,
      },
      courseware: {
        bundleInfo: { base_url: `${origin}/`, token: 'demo-token-1001', course_id: -2, courseware_id: '-1' },
      },
    });
    // The player reads the bundle information in this order.
    expect(Object.keys(study.courseware.bundleInfo)).toEqual(['base_url', 'token', 'course_id', 'courseware_id']);
    expect(work.courseware.bundleInfo).toEqual({ base_url: `${origin}/`, token: 'demo-token-1001', course_id: -1, courseware_id: '-1' });
    // Both buttons lead to the same template, so `course_id` (-2 for study, -1 for work) is what
    // tells their launches apart.
    expect(work.middleConfig).toEqual(study.middleConfig);
    // Each tap asks again which template is current.
    expect((await requests(j, TEMPLATE_PATH)).length).toBe(2);
    expect(j.errors).toEqual([]);
  });

  it('opens no player when the template request fails, and opens it at the next tap', async () => {
    j = await pupilHome();
    const { page } = j;
    await steer(j, { path: TEMPLATE_PATH, status: 500 });
    await page.getByRole('button', { name: 'TodayStudy' }).click();
    // The failing request must have arrived before the second button is tapped, or the 500 could
    // go to the wrong tap.
    await expect.poll(async () => (await requests(j!, TEMPLATE_PATH)).length).toBe(1);
    await page.getByRole('button', { name: 'TodayWork' }).click();
    // Uses `>= 1` and not `=== 1`: if the first tap launched too, the wait still ends and the
    // comparison below shows both course ids instead of a bare timeout.
    await page.waitForFunction(() => (window.__lorvik as any).native.cocosLaunches().length >= 1);
    const all = await launches(page);
    expect(all.map((l) => l.courseware.bundleInfo.course_id)).toEqual([-1]);
  });

  it('refuses a configuration whose scene name would leave the template folder', async () => {
    j = await pupilHome();
    const { page } = j;
    // The scene name becomes the last part of the bundle's address. Appended to
    // `middle_layer_zq/v3/android`, three steps up would lead to `/cdn/h5template/elsewhere`,
    // outside the template's folder.
    await steer(j, { path: CONFIG_PATH, body: { android: { sceneName: '../../../elsewhere', version: 1 } } });
    await page.getByRole('button', { name: 'TodayStudy' }).click();
    await expect.poll(async () => (await requests(j!, CONFIG_PATH)).length).toBe(1);
    await page.getByRole('button', { name: 'TodayWork' }).click();
    await page.waitForFunction(() => (window.__lorvik as any).native.cocosLaunches().length >= 1);
    const all = await launches(page);
    expect(all.map((l) => l.courseware.bundleInfo.course_id)).toEqual([-1]);
    // The launch from the second tap carries the normal scene name, so the refused configuration
    // was not kept for later taps.
    expect(all[0].middleConfig.sceneName).toBe('MiddleLayer');
  });
});

/**
 * Sets the grading bridge's callbacks in the page; what they receive is collected on `window.__graded`.
 * The callbacks are process-wide, so this stands in for the page that set them last.
 */
async function listenToGrading(page: Page): Promise<void> {
  // `seen` and `window.__graded` are the same object, so whatever the callbacks push later can be
  // read from outside. Must run before a recording starts, or its outcome goes to the callbacks
  // set earlier.
  await page.evaluate(() => {
    const g = (window.__lorvik as any).native.gradeVoice;
    const seen = { results: [] as unknown[], errors: [] as string[], platformErrors: [] as string[], timeouts: 0 };
    (window as any).__graded = seen;
    g.onGradeFinishListenerMap = (result: unknown) => seen.results.push(result);
    // An Error is reduced to its message so that it can be compared as plain text; the scripted
    // failure arrives as JSON and is parsed by the test.
    g.errorHandle = (e: unknown) => seen.errors.push(e instanceof Error ? e.message : String(e));
    g.platformErrorHandle = (e: { code: string; message: string }) => seen.platformErrors.push(`${e.code}: ${e.message}`);
    g.onTimeout = () => (seen.timeouts += 1);
  });
}

/** Starts a graded recording against the text and stops it once the microphone has been heard for a moment. */
async function gradeOnce(page: Page, refText: string): Promise<void> {
  // The text is passed as an argument because the function is run in the page and cannot see
  // variables of the test. The numbers 3, 4, 5 return in the file name as `3_4_5_`, and the 5 s
  // limit leaves room for the explicit stop.
  await page.evaluate(async (text) => {
    const g = (window.__lorvik as any).native.gradeVoice;
    await g.start(3, 4, 5, text, { milliseconds: 5000 });
  }, refText);
  // 0 = GradeState.recording
  await page.waitForFunction(() => (window.__lorvik as any).native.gradeVoice.state === 0);
  await page.evaluate(() => (window.__lorvik as any).native.gradeVoice.stop());
}

/**
 * Gives a copy as of now, so it has to be called again after each further recording.
 */
const graded = (page: Page) => page.evaluate(() => (window as any).__graded);
/** The size of the file at a path the grader handed back, read the way a page plays or uploads it. */
const fileSize = (page: Page, path: string) => page.evaluate(async (p) => (await (await fetch(p)).blob()).size, path);

describe('speech grading in the browser', () => {
  it('delivers the scripted score, then a scripted failure, then an empty recording, to the page callbacks', async () => {
    j = await startJourney({ localStorage: PUPIL });
    const { page } = j;
    await listenToGrading(page);

    await page.evaluate(() => (window.__lorvik as any).native.setGrade({ overall: 42 }));
    // The line break is deliberate: the result must carry the text as 'I like apples', with a
    // space in its place.
    await gradeOnce(page, 'I like\napples');
    await page.waitForFunction(() => (window as any).__graded.results.length === 1);
    let seen = await graded(page);
    const first = seen.results[0];
    expect(Object.keys(first).sort()).toEqual(
      ['applicationId', 'dtLastResponse', 'eof', 'file', 'recordId', 'refText', 'result', 'tokenId'].sort(),
    );
    expect(first).toMatchObject({ eof: 1, refText: 'I like apples', recordId: expect.any(String), tokenId: expect.any(String) });
    expect(first.result).toMatchObject({ overall: 42, fluency: 42, integrity: 42, pronunciation: 42, warnings: [] });
    // The file is a blob address with its name after `#`. `fetch` leaves that fragment out when it
    // looks up the blob, so the size can be read from the very same string.
    expect(first.file).toMatch(/^blob:.+#grade\/3_4_5_\d+\.mp3$/);
    expect(await fileSize(page, first.file)).toBeGreaterThan(0);
    expect(seen.errors).toEqual([]);
    await expect(page.evaluate(() => (window.__lorvik as any).native.gradeVoice.state)).resolves.toBe(2); // idle

    await page.evaluate(() => (window.__lorvik as any).native.setGrade({ error: 'no speech detected' }));
    await gradeOnce(page, 'I like apples');
    await page.waitForFunction(() => (window as any).__graded.results.length === 2);
    seen = await graded(page);
    expect(seen.errors).toHaveLength(1);
    expect(JSON.parse(seen.errors[0])).toMatchObject({ errId: 1, error: 'no speech detected', result: null });
    // The failed grading's map still reaches the result callback, without a score.
    expect(seen.results[1]).toMatchObject({ errId: 1, result: null });

    // A score of 42 comes together with a file of 0 bytes, so a delivered score does not imply a
    // playable recording.
    await page.evaluate(() => (window.__lorvik as any).native.setGrade({ overall: 42, file: 'empty' }));
    await gradeOnce(page, 'I like apples');
    await page.waitForFunction(() => (window as any).__graded.results.length === 3);
    seen = await graded(page);
    const empty = seen.results[2];
    expect(empty.result).toMatchObject({ overall: 42 });
    expect(empty.file).toMatch(/^blob:.+#grade\/3_4_5_\d+\.mp3$/);
    expect(await fileSize(page, empty.file)).toBe(0);
    // Still 1, left from the scripted failure before: the lists are not cleared between
    // recordings.
    expect(seen.errors).toHaveLength(1);
    expect(seen.platformErrors).toEqual([]);
    expect(j.errors).toEqual([]);
  });

  it('ends a recording at its time limit and delivers the result without a stop request', async () => {
    j = await startJourney({ localStorage: PUPIL });
    const { page } = j;
    await listenToGrading(page);
    await page.evaluate(() => (window.__lorvik as any).native.setGrade({ overall: 42 }));
    // With no call to `stop`, the 400 ms limit has to end the recording, so both the timeout count
    // and the result come from the bridge itself.
    await page.evaluate(() => (window.__lorvik as any).native.gradeVoice.start(1, 1, 1, 'apple', { milliseconds: 400 }));
    await page.waitForFunction(() => (window as any).__graded.results.length === 1);
    const seen = await graded(page);
    expect(seen.timeouts).toBe(1);
    expect(seen.results[0].result).toMatchObject({ overall: 42 });
    expect(seen.results[0].file).toMatch(/#grade\/1_1_1_\d+\.mp3$/);
  });

  it('hands a failed stop request to the platform error callback', async () => {
    j = await startJourney({ localStorage: PUPIL });
    const { page } = j;
    await listenToGrading(page);
    await page.evaluate(() => (window.__lorvik as any).native.setGrade({ reject: 'stop' }));
    // Returns normally although the stop fails: a rejected `stop()` would make the page call throw
    // here, so the failure reaches the callback instead.
    await gradeOnce(page, 'apple');
    await page.waitForFunction(() => (window as any).__graded.platformErrors.length === 1);
    const seen = await graded(page);
    expect(seen.platformErrors[0]).toMatch(/^WEB_SCRIPTED_FAILURE: /);
    // The bridge is idle again, so the next recording can start.
    await expect(page.evaluate(() => (window.__lorvik as any).native.gradeVoice.state)).resolves.toBe(2);
    // The result callback still runs once, with an empty map, so a page using it must cope with a
    // result that has no score or file.
    expect(seen.results).toEqual([{}]);
  });
});
