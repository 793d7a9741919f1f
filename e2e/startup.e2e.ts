/*
 * Checks the start of the app: what the first screen shows and stores, how routes stack and
 * unwind, when audio is created and how the first pictures are fetched. Each test starts its own
 * journey, and the outcome is read from the DOM, browser storage, timing data, the app's
 * `window.__lorvik` hook or the demo server's request log. The audio test differs in its order: it
 * takes a journey with the app not yet opened, installs a probe and only then calls `openApp`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, startJourney, type Journey } from './harness';
import { clearSounds, openExerciseReady, soundsPlayed } from './journeySteps';
import { FIRST_SCREEN_PICTURES } from '../src/home/homePictures';

let j: Journey | undefined;
afterEach(async () => {
  await j?.close();
  j = undefined;
});

describe('start-up', () => {
  it('shows the root page over the home screen at 844 × 390 with no console error', async () => {
    j = await startJourney();
    const { page } = j;
    await expect(page.locator('.root-page [data-page="HomePage"]').isVisible()).resolves.toBe(true);
    const size = await page.evaluate(() => ({ w: innerWidth, h: innerHeight }));
    expect(size).toEqual({ w: 844, h: 390 });
    // app-info is written at start for the HTTP clients
    const appInfo = await page.evaluate(() => localStorage.getItem('CapacitorStorage.app-info'));
    // Only the types are fixed, so a new version number passes. A missing entry parses to null and
    // fails the match.
    expect(JSON.parse(appInfo!)).toMatchObject({ appName: expect.any(String), version: expect.any(String) });
    expect(j.errors).toEqual([]);
  });

  it('opens every route by path and "/" from three pages deep leaves only the root', async () => {
    j = await startJourney();
    const { page } = j;
    // The three routes are opened in one go without awaiting any of them, so they pile up while
    // earlier ones may still be moving in.
    await page.evaluate(() => {
      const hook = window.__lorvik as any;
      void hook.openAppRoute('/user_center');
      void hook.openAppRoute('/select_source/42');
      void hook.openAppRoute('/parent_child_page', { extra: { syllabusId: '9004', pictureBookId: 7 } });
    });
    // Three routed pages above the root.
    await page.locator('[data-page="ParentChildPage"]').waitFor();
    // The list runs from the root upwards and holds plain paths; what was passed as `extra` does
    // not show in it.
    await expect.poll(() => page.evaluate(() => (window.__lorvik as any).locations())).toEqual(['/', '/user_center', '/select_source/42', '/parent_child_page']);
    await page.evaluate(() => (window.__lorvik as any).openAppRoute('/'));
    // Opening "/" must unwind the stack from four entries to one; pushing another page would make
    // it five.
    await page.waitForFunction(() => (window.__lorvik as any).locations().length === 1);
    await expect(page.locator('[data-page="HomePage"]').isVisible()).resolves.toBe(true);
    await expect(page.locator('[data-page="UserInfoPage"]').count()).resolves.toBe(0);
    expect(j.errors).toEqual([]);
  });

  it('browser back closes the top page and plays the reverse transition', async () => {
    j = await startJourney();
    const { page } = j;
    await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/audio_player', { extra: { type: 'SYLLABUS', id: 5 } }));
    const player = page.locator('[data-page="AudioPlayerPage"]');
    await player.waitFor();
    // "SYLLABUS" in any capitals names a syllabus entry: its playlist comes from the syllabus path.
    await expect
      .poll(async () => (await (await fetch(`${j!.origin}/__control/requests?path=/v1/courseware/`)).json()).map((r: { path: string }) => r.path))
      .toEqual(['/v1/courseware/syllabusId/5']);
    // the system back key
    await page.goBack();
    await page.waitForFunction(() => (window.__lorvik as any).locations().length === 1);
    // it slides out over the 300 ms reverse transition, then leaves the document
    const started = Date.now();
    await player.waitFor({ state: 'detached' });
    // The clock starts once the route list has shrunk, so it covers what is left of the
    // transition. The bound catches a page that lingers; it does not measure the 300 ms.
    expect(Date.now() - started).toBeLessThan(2000);
    await expect(page.locator('[data-page="HomePage"]').isVisible()).resolves.toBe(true);
  });

  it('the first feedback sound after a cold start plays, and the first touch is answered before the audio is made', async () => {
    // The browser keeps sound back until the first touch, as a phone's browser does.
    j = await startJourney({ open: false, soundAfterTouch: true });
    // The page has not loaded the app yet, which matters because an init script runs only in
    // documents loaded after it was added.
    const { page } = j;
    // Watches every audio context from outside the app: which event was being handled when one was
    // made or resumed, and each sound started on it.
    await page.addInitScript(() => {
      const Base = window.AudioContext;
      // `contexts` keeps the live objects so that their state and clock can be read later, while
      // `starts` counts over all of them together.
      const probe = { made: [] as (string | null)[], resumed: [] as (string | null)[], starts: 0, contexts: [] as AudioContext[] };
      (window as any).__audioProbe = probe;
      // `window.event` is set while a listener is being run, so work done from a timer is noted as
      // null.
      const during = () => (window.event ? window.event.type : null);
      window.AudioContext = class extends Base {
        constructor(options?: AudioContextOptions) {
          super(options);
          probe.made.push(during());
          probe.contexts.push(this);
        }
        resume() {
          probe.resumed.push(during());
          return super.resume();
        }
        /**
         * `start` belongs to the source node and not to the context, so every new node gets its
         * own counting wrapper.
         */
        createBufferSource() {
          const source = super.createBufferSource();
          // Taken before `start` is replaced, or the wrapper would call itself without end. It is
          // bound because the native method throws without its node as `this`.
          const start = source.start.bind(source);
          source.start = (...args: Parameters<AudioBufferSourceNode['start']>) => {
            probe.starts += 1;
            start(...args);
          };
          return source;
        }
      };
    });
    await openApp(page, j.origin);
    const exercise = await openExerciseReady(page, 'ZQ19', 9001, 'ChoiceQuestionPage');
    await clearSounds(page);
    // Audio contexts cannot be handed from the page to the test, so each call copies their state
    // and time into plain values.
    const probe = () => page.evaluate(() => {
      const p = (window as any).__audioProbe;
      return { made: p.made, resumed: p.resumed, starts: p.starts, states: p.contexts.map((c: AudioContext) => c.state), clock: p.contexts.map((c: AudioContext) => c.currentTime) };
    });
    // Nothing of the audio before the first touch.
    await expect(probe()).resolves.toMatchObject({ made: [], starts: 0 });

    await exercise.getByRole('button', { name: 'apple', exact: true }).tap();
    await expect.poll(() => soundsPlayed(page)).toEqual(['点击']);
    // The app's log names what it meant to play; this counts the sources really started on a
    // context.
    await expect.poll(async () => (await probe()).starts).toBe(1);
    await exercise.getByTestId('check-button').tap();
    await expect.poll(() => soundsPlayed(page)).toEqual(['点击', '点击', '正确']);

    // The verdict starts on the same context (the check's own click may be cut off by it before it starts).
    await expect.poll(async () => (await probe()).starts).toBeGreaterThanOrEqual(2);
    // One context, made and resumed outside the touch's own press, and running.
    const seen = await probe();
    expect(seen.made).toHaveLength(1);
    // Null and later events of the same touch, such as `pointerup` or `click`, pass. Creating or
    // resuming audio in a press handler fails.
    for (const during of [...seen.made, ...seen.resumed]) expect(['pointerdown', 'touchstart', 'mousedown']).not.toContain(during);
    await expect.poll(async () => (await probe()).states).toEqual(['running']);
    // A context's clock advances only while it is processing audio, so a growing time backs up the
    // 'running' state.
    const before = (await probe()).clock[0];
    await expect.poll(async () => (await probe()).clock[0]).toBeGreaterThan(before);
    expect(j.errors).toEqual([]);
  });

  it("the home screen's first pictures are asked for with the page, once each, and drawn from that answer", async () => {
    j = await startJourney();
    const { page } = j;
    // There is one timing entry per fetch. The path loses its leading slash to match the list, so
    // "/images/a.png" becomes "images/a.png", and a query is ignored.
    const seen = await page.evaluate(() => performance.getEntriesByType('resource')
      .filter((e) => /\.png$/.test(new URL(e.name).pathname))
      .map((e) => ({ path: new URL(e.name).pathname.slice(1), by: (e as PerformanceResourceTiming).initiatorType })));
    // Comparing with a one-entry array checks two things at once: a picture fetched again, say by
    // an `img`, gives two entries, and one not requested by a `link` element has another
    // initiator.
    for (const picture of FIRST_SCREEN_PICTURES) expect(seen.filter((s) => s.path === picture)).toEqual([{ path: picture, by: 'link' }]);
    expect(j.errors).toEqual([]);
  });
});
