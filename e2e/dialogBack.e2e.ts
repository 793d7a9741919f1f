/*
 * Drives the app's system back through `page.goBack()` and checks how far it travels when
 * something lies over a page. The first suite runs a table of openers: each brings up one layer
 * and hands back what must vanish, which page must stay on top and a check that nothing changed,
 * and one shared test body does the rest. The other two suites put an update prompt over a page,
 * then over a sheet or drawer, with its version answer set up before the app loads. The tests
 * share `j`, which each one assigns as it starts so that the hook registered at the top can reach
 * the running journey.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { layersAtRest, openApp, startJourney, storedValues, type Journey } from './harness';
import { closeAfterEach, hook, locations, openSingAlongSource, PUPIL, requests, steer } from './journeySteps';
import { sweepControls } from './sweep';
import { classWorkItem, LEAVE_TITLE, openFromClassWork, reports } from './classWorkSteps';

// The system back over a dialog or a menu closes it as its cancel does, and nothing else: the
// page stays on top with what it showed and what was typed. A dialog that swallowed the back
// would leave the child with no way out but its buttons.

let j: Journey | undefined;
// Both arguments are closures because `j` is still undefined when this line runs; reading it late
// yields the journey the test assigned.
closeAfterEach(() => j, () => (j = undefined));

const JOURNEY_MS = 90_000;

/** The page of that name is the one on top. */
const onTop = (page: Page, name: string) =>
  page.locator(`.page-layer[data-top="true"]:is([data-page-name="${name}"], :has([data-page="${name}"]))`).last();

interface Opened {
  /** What the back must close. */
  layer: Locator;
  /** The page that must stay on top. */
  pageName: string;
  /** What must not have changed. */
  unchanged: () => Promise<void>;
}

/**
 * An opener may return before its layer is drawn, since the shared test waits for `layer` itself.
 * `unchanged` is a function, not a value, because it has to run after the back.
 */
const rows: [string, (journey: Journey) => Promise<Opened>][] = [
  [
    "the source selection's level chooser",
    async ({ page }) => {
      // `void` drops the hook's return value, so `evaluate` neither waits on it nor tries to
      // serialise it.
      await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/audio_video'));
      await page.locator('[data-page="AudioVideoPage"]').getByRole('button', { name: 'Sing Along' }).click();
      const select = onTop(page, 'SelectSourcePage');
      await select.getByTestId('level-label').click();
      return {
        layer: page.getByTestId('level-chooser'),
        pageName: 'SelectSourcePage',
        // `textContent()` reads the label once and does not wait for a particular text, which
        // suits a check made after the chooser has gone: a level altered by the back would show
        // here.
        unchanged: async () => expect(select.getByTestId('level-label').textContent()).resolves.toBe('Level A'),
      };
    },
  ],
  [
    "the level audio player's level chooser",
    async ({ page }) => {
      await openSingAlongSource(page, 'Level C', '音频');
      const player = onTop(page, 'AudioPlayerLevelPage');
      // The first row marks the playlist as loaded, so the label is not tapped while the player is
      // still filling.
      await player.getByTestId('playlist-row').first().waitFor();
      await player.getByTestId('level-label').click();
      return {
        layer: page.getByTestId('level-chooser'),
        pageName: 'AudioPlayerLevelPage',
        unchanged: async () => expect(player.getByTestId('level-label').textContent()).resolves.toBe('Level C'),
      };
    },
  ],
  [
    "the level video player's level chooser",
    async ({ page }) => {
      await openSingAlongSource(page, 'Level A', '视频');
      const player = onTop(page, 'VideoPlayerPage');
      await player.getByTestId('video-item').first().waitFor();
      await player.getByTestId('level-label').click();
      return {
        layer: page.getByTestId('level-chooser'),
        pageName: 'VideoPlayerPage',
        unchanged: async () => expect(player.getByTestId('level-label').textContent()).resolves.toBe('Level A'),
      };
    },
  ],
  [
    "the audio player's speed menu",
    async ({ page }) => {
      await openSingAlongSource(page, 'Level C', '音频');
      const player = onTop(page, 'AudioPlayerLevelPage');
      await player.getByTestId('playlist-row').first().waitFor();
      await player.getByTestId('speed-button').tap();
      return {
        layer: page.getByTestId('speed-menu'),
        pageName: 'AudioPlayerLevelPage',
        unchanged: async () => expect(player.getByTestId('speed-button').textContent()).resolves.toBe('1.0x'),
      };
    },
  ],
  [
    'the leave confirmation of unfinished homework (today\'s class work, 完形填空, back)',
    async (journey) => {
      const { page } = journey;
      // This row needs two backs. The one below, on the open exercise, raises the leave question;
      // the shared test's back then has to dismiss that question and leave the exercise open.
      const item = await classWorkItem(journey, 'ZQ28');
      await openFromClassWork(journey, item, 'ClozePage');
      await page.goBack();
      return {
        layer: page.getByText(LEAVE_TITLE),
        pageName: 'ClozePage',
        // Two ways of leaving wrongly are covered: the exercise dropping out of its ready phase,
        // and a report being sent as if the homework had been handed in.
        unchanged: async () => {
          await onTop(page, 'ClozePage').locator('[data-page="ClozePage"][data-phase="ready"]').waitFor();
          expect(await reports(journey)).toEqual([]);
        },
      };
    },
  ],
  [
    "the composition's confirmation before a correction",
    async (journey) => {
      const { page } = journey;
      await page.evaluate(() => void (window.__lorvik as any).openComposition());
      const field = page.getByTestId('composition-text');
      await field.click();
      await page.keyboard.type('My weekend.');
      // The level has to be chosen before the correction button is tapped; without one the page
      // asks for a level and the confirmation never appears.
      await page.getByTestId('level-chooser').click();
      await page.getByRole('option', { name: '初中' }).click();
      await page.getByTestId('correction-button').click();
      return {
        layer: page.getByText('点击确认开始写作批改'),
        pageName: 'ZQ42Page',
        unchanged: async () => {
          expect(await field.inputValue()).toBe('My weekend.');
          // The back must count as a refusal, so no correction request may have gone out, while
          // the typed text is still in the field.
          expect(await requests(journey, '/v1/ai-evaluator/correct', 'POST')).toHaveLength(0);
        },
      };
    },
  ],
  [
    "the speaking test's start warning",
    async ({ page }) => {
      await hook(page, "openPage('SpeakTestNumberPage', { passId: '101333' })");
      await onTop(page, 'SpeakTestNumberPage').waitFor();
      await page.getByRole('button', { name: '开始测评' }).click();
      return {
        layer: page.getByRole('alertdialog', { name: '提示' }),
        pageName: 'SpeakTestNumberPage',
        // The details page is what accepting the warning would lead to, so a count of 0 shows the
        // back did not act as a yes.
        unchanged: async () => expect(page.locator('[data-page="SpeakTestDetailsPage"]').count()).resolves.toBe(0),
      };
    },
  ],
];

describe('the system back over a dialog or a menu', () => {
  it.each(rows)('%s: closes it as its cancel does, and the page stays as it was', async (_, open) => {
    // `zq42_status` set to '1' lets the composition row land directly on the writing view instead
    // of the first-use guide; the other rows do not depend on it.
    j = await startJourney({ localStorage: storedValues({ 'user-info': PUPIL, zq42_status: '1' }) });
    const { page } = j;
    page.setDefaultTimeout(10_000);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 8000 });
    const opened = await open(j);
    await opened.layer.waitFor();
    await page.goBack();
    // `detached` asks for the element to leave the DOM, so a layer that is merely hidden fails
    // here after 3 s.
    await opened.layer.waitFor({ state: 'detached', timeout: 3000 });
    // The back went no further: the page is still on top, a moment later too.
    await page.waitForTimeout(500);
    await onTop(page, opened.pageName).waitFor({ timeout: 1000 });
    await opened.unchanged();
  }, JOURNEY_MS);
});

describe('the system back over the update prompt', () => {
  /** Starts with an update offer of that kind, the prompt shown over the home screen. */
  async function withOffer(forceUpdate: number): Promise<Journey> {
    // `open: false` leaves the app unloaded so that the answer below is in place before the
    // version check is made; opening first could let the check go out unsteered.
    const journey = await startJourney({ localStorage: storedValues({ 'user-info': PUPIL }), open: false });
    await steer(journey, {
      method: 'GET',
      path: '/v1/application/check-version/*',
      body: { statusCode: 200, data: { changeLog: '1. 新增绘本', version: '9.9.9', storeList: ['com.android.vending'], storeUrl: `${journey.origin}/store/lorvik`, forceUpdate } },
    });
    await openApp(journey.page, journey.origin);
    journey.page.setDefaultTimeout(10_000);
    await journey.page.getByTestId('app-update-prompt').waitFor();
    return journey;
  }

  // The last two columns are the offer's `forceUpdate` and whether the prompt survives a back: 0
  // pairs with false, 1 with true.
  it.each([
    ['an optional update: the back closes the prompt as a tap beside it does', 0, false],
    ['a forced update: the prompt keeps the back', 1, true],
  ])('%s, and the page beneath stays', async (_, forceUpdate, stays) => {
    j = await withOffer(forceUpdate);
    const { page } = j;
    const prompt = page.getByTestId('app-update-prompt');
    // A page opened beneath the prompt, as the library is when an offer comes while it shows.
    await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/user_center'));
    await page.locator('[data-page="UserInfoPage"]').waitFor();
    await expect(prompt.count()).resolves.toBe(1);
    await page.goBack();
    // A forced prompt gives no event to wait for, so the fixed pause below gives a wrong close
    // time to show before the count is read.
    if (!stays) await prompt.waitFor({ state: 'detached', timeout: 3000 });
    await page.waitForTimeout(600);
    await expect(prompt.count()).resolves.toBe(stays ? 1 : 0);
    // Had the back gone through to the page, '/user_center' would have left this list.
    await expect(locations(page)).resolves.toEqual(['/', '/user_center']);
    await onTop(page, 'UserInfoPage').waitFor({ timeout: 1000 });
    if (stays) {
      // A second back is kept too: nothing beneath ever receives it.
      await page.goBack();
      await page.waitForTimeout(600);
      await expect(locations(page)).resolves.toEqual(['/', '/user_center']);
      await expect(prompt.count()).resolves.toBe(1);
    }
  }, JOURNEY_MS);
});

describe('an update prompt that lands while a dialog or a drawer is open', () => {
  /**
   * Holds the version check's answer until `release`, so the offer lands while what the journey
   * opened meanwhile is up.
   */
  async function heldOffer(journey: Journey, forceUpdate: number): Promise<() => void> {
    // The `!` is sound because a Promise runs its executor synchronously, so `release` is assigned
    // before the function returns it.
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    // Every matching request waits on the same promise. Once released it stays resolved, so a
    // later check is answered at once.
    await journey.page.route('**/v1/application/check-version/**', async (route) => {
      await released;
      await route.fulfill({
        json: { statusCode: 200, data: { changeLog: '1. 新增绘本', version: '9.9.9', storeList: ['com.android.vending'], storeUrl: `${journey.origin}/store/lorvik`, forceUpdate } },
      });
    });
    return release;
  }

  /** What a finger put down at the centre of the element would touch first (read, not dispatched). */
  const takesTheFinger = (target: Locator) =>
    target.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // The point is in viewport coordinates: a box with left 100 and width 200 is probed at x =
      // 200. A point outside the viewport gives null, which counts as not touched, and a hit on a
      // child, such as a label inside a button, counts as the element.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit !== null && (hit === el || el.contains(hit));
    });

  const layers: [string, { loggedIn: boolean; open: (journey: Journey) => Promise<Locator> }][] = [
    [
      'the login sheet',
      {
        loggedIn: false,
        open: async ({ page }) => {
          await page.getByRole('button', { name: '头像' }).click();
          const sheet = page.getByText('手机号登录');
          // The returned locator is the text inside the sheet, so the later finger and visibility
          // checks are made on that text.
          await sheet.waitFor();
          return sheet;
        },
      },
    ],
    [
      'the 本地下载 drawer',
      {
        loggedIn: true,
        open: async ({ page }) => {
          await openSingAlongSource(page, 'Level B', '视频');
          await page.locator('[data-page="VideoPlayerPage"]').getByRole('button', { name: '下载', exact: true }).click();
          const drawer = page.getByTestId('video-download-list').getByText('本地下载');
          await drawer.waitFor();
          return drawer;
        },
      },
    ],
  ];
  // Two layers times two kinds of offer give four tests. This `rows` is local to the suite and
  // hides the table of the same name above.
  const rows = layers.flatMap(([name, layer]) => [
    { name, layer, kind: 'an optional', forceUpdate: 0 },
    { name, layer, kind: 'a forced', forceUpdate: 1 },
  ]);

  it.each(rows)('$kind prompt over $name is on top and takes the first back', async ({ name, layer, forceUpdate }) => {
    const journey = await startJourney({ localStorage: storedValues(layer.loggedIn ? { 'user-info': PUPIL } : {}), open: false });
    j = journey;
    const { page } = journey;
    page.setDefaultTimeout(10_000);
    // The hold must be registered before `openApp`, or the version check could be answered before
    // the layer is open.
    const release = await heldOffer(journey, forceUpdate);
    await openApp(page, journey.origin);
    const opened = await layer.open(journey);
    // Taken with the layer already open and the offer still held, so the comparisons below need no
    // knowledge of which pages each layer sits on.
    const pages = await locations(page);
    release();
    const prompt = page.getByTestId('app-update-prompt');
    await prompt.waitFor();
    // Positions are measured next, and a layer still in motion could put the probed centre
    // somewhere it will not stay.
    await layersAtRest(page);
    // The prompt lies over what was open: its button takes the finger, and the layer's control does not.
    await expect(takesTheFinger(prompt.getByRole('button', { name: '立即更新' }))).resolves.toBe(true);
    await expect(takesTheFinger(opened)).resolves.toBe(false);
    await sweepControls(page, `the ${forceUpdate ? 'forced' : 'optional'} update prompt over ${name}`);

    await page.goBack();
    await page.waitForTimeout(600);
    // One back removes at most the prompt: an optional one goes, a forced one remains, and in both
    // cases the layer beneath must still be visible.
    await expect(prompt.count()).resolves.toBe(forceUpdate ? 1 : 0);
    await expect(opened.isVisible()).resolves.toBe(true);
    await expect(locations(page)).resolves.toEqual(pages);
    if (!forceUpdate) {
      // Then the layer beneath, as it is drawn, and the page stays.
      await layersAtRest(page);
      // The same probe gave false while the prompt covered the layer; true now shows that nothing
      // left behind still intercepts the finger.
      await expect(takesTheFinger(opened)).resolves.toBe(true);
      await page.goBack();
      await opened.waitFor({ state: 'detached' });
      await expect(locations(page)).resolves.toEqual(pages);
    }
  }, JOURNEY_MS);
});
