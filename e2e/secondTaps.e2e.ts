/*
 * Puts two taps on the same spot of the running app, a set gap apart, and checks what the second
 * one did. A table row starts a journey, opens one layer and hands back the control to tap
 * together with its checks; `doubleTap` then taps, and the row's own checks run before the common
 * ones for open layers and page errors. The later suites reuse `doubleTap` on controls that stay
 * or change in place, and some borrow only the start of the result-dialog row. The tests share
 * `j`, which must be assigned before anything that can fail, so that the journey is closed after
 * the test.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startJourney, storedValues, tapWhileMoving, type Journey } from './harness';
import { sweepControls } from './sweep';
import {
  CAMP, PUPIL, campPupil, closeAfterEach, finishUnit, finishUnitToAnswerSheet, openExerciseReady, openSingAlongSource, requests, restingCentre, stackAtRest, steer,
} from './journeySteps';
import { LEAVE_TITLE } from './classWorkSteps';
import { CAMP_ENTRY, openBook } from './bookSteps';

// A double tap on a layer that closes at the first tap: the second tap, 150–250 ms later at the
// same place, must end at the layers' guard and never act on what the closed layer uncovered (a
// button of the page, a card, a tile, a book). A tap 400 ms after the close is a deliberate one
// and reaches the page.

let j: Journey | undefined;
// Closures are passed because `j` is still undefined when this line runs and each test assigns it
// later; the plain value would stay undefined.
closeAfterEach(() => j, () => (j = undefined));

/**
 * The limit of one whole test, with its start, navigation and fixed pauses. Single page actions
 * fail sooner, by the default timeout that the starters set.
 */
const JOURNEY_MS = 90_000;
/**
 * Opens an exercise as homework, which is what makes leaving it unfinished ask for confirmation.
 * The arrow tests at the end open theirs without it.
 */
const HOMEWORK = { entryType: 'todyClassWork', reportId: 5, listId: 9 };
/**
 * The last segment of the game-record path steered for the result dialog. `TILE_MAP` further down
 * holds the same number for the same path, so the two have to change together.
 */
const MAP = 99987;

/**
 * Reads both lists in a single evaluate, so they describe the same moment. Both matter because a
 * stray tap can show up in either one: a video card adds to `routes`, while the map's back button
 * takes an entry out of `pages`.
 */
const stackNow = (page: Page) =>
  page.evaluate(() => {
    const h = window.__lorvik as any;
    return { routes: h.locations() as string[], pages: h.nestedPages() as string[] };
  });

/** No layer is left open: no dialog, popup, sheet, menu or guide's step. */
async function noLayerOpen(page: Page) {
  // Collects the ids still in the document, so a failure names the layers left open. Presence
  // alone counts, even for a layer that is fading out.
  const open = await page.evaluate(() =>
    ['dialog-barrier', 'popup-backdrop', 'dropdown-overlay', 'menu-backdrop', 'library-popup-layer', 'showcase-step', 'login-sheet', 'result-dialog']
      .filter((id) => document.querySelector(`[data-testid="${id}"]`) !== null),
  );
  // Compares once, without polling, so a row's `untouched` has to run first and wait until the
  // closing is over.
  expect(open).toEqual([]);
}

/**
 * What a row's `open` returns once its layer is up. The functions close over the locators and the
 * state noted before the taps, so they belong to that one journey.
 */
interface Opened {
  /** The control whose tap closes the layer. */
  closing: Locator;
  /** Where the finger taps: the control's centre, or a point beside the layer. */
  at?: () => Promise<{ x: number; y: number }>;
  /** Checks that the layer is gone and that the page beneath did nothing. */
  untouched: (journey: Journey) => Promise<void>;
  /** For the tap 400 ms later: checks that it reached the page. */
  reached?: (journey: Journey) => Promise<void>;
}

/**
 * `start` is kept apart from `open` because later suites call the start of the result-dialog row
 * and then take another way through the app.
 */
interface Row {
  /**
   * Used as the test title and also as a key: the 400 ms test and two later suites pick rows by
   * how the name begins. A rename has to keep those beginnings, including the curly apostrophe in
   * "the word map’s result dialog".
   */
  name: string;
  start: () => Promise<Journey>;
  open: (journey: Journey) => Promise<Opened>;
}

/**
 * Returns a starter, not a journey, so building the table launches no browser. Code that needs the
 * journey at once adds a second pair of brackets, as in `withUser(PUPIL)()`.
 */
const withUser = (user: { id: number; token: string }, extra: Record<string, unknown> = {}) => async () => {
  // `extra` is spread last, so it adds stored keys such as the flags that keep a first-use guide
  // away, and would replace `user-info` if it named it.
  const journey = await startJourney({ localStorage: storedValues({ 'user-info': user, ...extra }) });
  journey.page.setDefaultTimeout(10_000);
  // Rows start tapping straight away, so the loading overlay has to be gone first or it would lie
  // over the controls. The wait also ends at once if no overlay is there.
  await journey.page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  return journey;
};

/** Taps the closing control, and again `gapMs` later at the same place without waiting for anything. */
async function doubleTap(page: Page, opened: Opened, gapMs: number) {
  // The point is fixed before the first tap, because afterwards the control may be gone and could
  // no longer be measured.
  const at = opened.at ? await opened.at() : await restingCentre(opened.closing);
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForTimeout(gapMs);
  // Goes by coordinates because a locator tap would wait for the closed control to come back. The
  // pause starts when the first tap's call returns, so the real distance between the taps is
  // `gapMs` or slightly more.
  await tapWhileMoving(page, at.x, at.y);
}

/**
 * A row proves something only if its tap point lies over a spot where a stray tap would leave a
 * trace, such as 取消 standing over 保存. `untouched` has to look for exactly that trace.
 */
const rows: Row[] = [
  {
    name: 'the settings page’s leave dialog, 取消 over 保存',
    start: withUser(PUPIL),
    // Walks from the home page to the settings form and leaves it with an edit pending.
    open: async ({ page }) => {
      await page.getByRole('button', { name: '头像' }).click();
      await page.locator('[data-page="UserInfoPage"]').waitFor();
      await page.getByRole('button', { name: '设置' }).click();
      await page.locator('[data-page="UserInfoSetupPage"]').waitFor();
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      // The changed name gives the form something unsaved, so 返回 brings up the dialog instead of
      // leaving, and a stray tap on 保存 would have something to send.
      await page.getByLabel('姓名').fill('小明明');
      await page.getByRole('button', { name: '返回' }).click();
      const dialog = page.getByRole('dialog', { name: '提示' });
      await dialog.waitFor();
      return {
        closing: dialog.getByRole('button', { name: '取消' }),
        // That nothing happens cannot be polled for, so the check waits 600 ms to let a stray save
        // send its request and show its message. It then looks for the request, the message and a
        // changed route.
        untouched: async (journey) => {
          await page.waitForTimeout(600);
          expect(await requests(journey, '/v1/account/profile', 'PUT')).toEqual([]);
          await expect(page.getByText('保存成功').count()).resolves.toBe(0);
          await expect(stackNow(page)).resolves.toMatchObject({ routes: ['/', '/user_center', '/user_info_setup'] });
        },
        // The opposite case: the later tap lands on 保存, and one profile PUT goes out.
        reached: async (journey) => {
          await expect.poll(async () => (await requests(journey, '/v1/account/profile', 'PUT')).length).toBe(1);
        },
      };
    },
  },
  {
    name: 'the leave confirmation of unfinished homework, 取消, on the simple choice page',
    start: withUser(PUPIL),
    open: async ({ page }) => {
      // Opened as homework with no answer given, so going back asks first.
      const exercise = await openExerciseReady(page, 'ZQ14', 9114, 'SimpleChoicePage', HOMEWORK);
      // Lists the image of each option frame in page order. Choosing an option changes a frame's
      // image, so comparing two lists shows whether a tap reached an option.
      const frames = () => exercise.getByTestId('option-frame').evaluateAll((els) => els.map((e) => e.getAttribute('data-image')));
      const before = await frames();
      await exercise.getByRole('button', { name: '返回' }).click();
      await page.getByText(LEAVE_TITLE).waitFor();
      return {
        closing: page.getByRole('button', { name: '取消' }),
        // Waits for the title to go before the pause, so that the 400 ms are counted from a closed
        // dialog and not from one still closing.
        untouched: async () => {
          await page.getByText(LEAVE_TITLE).waitFor({ state: 'detached' });
          await page.waitForTimeout(400);
          await expect(frames()).resolves.toEqual(before);
        },
        reached: async () => {
          await expect.poll(frames).not.toEqual(before);
        },
      };
    },
  },
  {
    name: 'the video filter’s drop-down, the entry 第二单元',
    start: withUser(PUPIL),
    // Opens the third drop-down (`nth` counts from 0) while the cards of the first unit are
    // showing.
    open: async ({ page }) => {
      await page.getByRole('button', { name: '英语课程' }).tap();
      await page.locator('[data-page="VideoCoursePage"] [data-testid="video-book"][data-id="301"]').tap();
      const filter = page.locator('[data-page="VideoFilterPage"]');
      await filter.locator('[data-testid="unit-card"][data-title="第一单元 视频"]').waitFor();
      await filter.getByTestId('dropdown-button').nth(2).tap();
      await page.getByTestId('dropdown-overlay').waitFor();
      return {
        closing: page.getByRole('option', { name: '第二单元', exact: true }),
        // The card of 第二单元 shows that the first tap did its own work. The stack then shows that
        // the second did not open a card: that would have added a route to `/`, which is the
        // length of 2 that `reached` waits for.
        untouched: async () => {
          await filter.locator('[data-testid="unit-card"][data-title="第二单元 视频"]').waitFor();
          await page.waitForTimeout(600);
          await expect(stackNow(page)).resolves.toEqual({ routes: ['/'], pages: ['VideoCoursePage', 'VideoFilterPage'] });
        },
        reached: async () => {
          await expect.poll(async () => (await stackNow(page)).routes.length).toBe(2);
        },
      };
    },
  },
  {
    name: 'the library’s first-use guide, 跳过',
    start: withUser(CAMP),
    // No `electronic_library_show_case` flag is stored for this start, so the guide comes up; the
    // level popup row stores the flag to keep it away. The level buttons are awaited as well, so
    // that the page under the guide is drawn before the taps.
    open: async ({ page }) => {
      await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/electronic_library'));
      const step = page.getByTestId('guide-step');
      await step.waitFor();
      await page.locator('[data-page="ElectronicLibraryPage"] [data-testid="library-level"]').first().waitFor();
      await stackAtRest(page);
      return {
        closing: step.getByRole('button', { name: '跳过' }),
        untouched: async () => {
          await step.waitFor({ state: 'detached' });
          await page.waitForTimeout(600);
          await expect(stackNow(page)).resolves.toEqual({ routes: ['/', '/electronic_library'], pages: [] });
        },
      };
    },
  },
  ...(['跳过', '开始'] as const).map((button): Row => ({
    name: `the word map’s first-use guide, ${button}`,
    start: withUser(PUPIL),
    // Serves both buttons. 跳过 is tapped on the guide's opening view, whereas 开始 is reached only at
    // step 3.
    open: async ({ page }) => {
      await page.getByRole('button', { name: '词汇' }).tap();
      const guide = page.locator('[data-page="ZQ41MapPage"][data-view="guide"]');
      await guide.waitFor();
      if (button === '开始') {
        await page.getByRole('button', { name: '看看' }).tap();
        // Each step is awaited before its 下一步 is tapped: 看看 leads to step 1, the first round goes
        // on to step 2 and the second to step 3.
        for (const step of ['1', '2']) {
          await page.locator(`[data-testid="guide-step"][data-step="${step}"]`).waitFor();
          await page.getByRole('button', { name: '下一步' }).tap();
        }
        await page.locator('[data-testid="guide-step"][data-step="3"]').waitFor();
      }
      await stackAtRest(page);
      await page.waitForTimeout(400);
      // Nothing the map draws beneath either button acts on a tap, so what is watched is whether a
      // tap reaches the map drawn in the guide's place at all.
      await page.evaluate(() => {
        const w = window as unknown as { tapsOnMap: number };
        w.tapsOnMap = 0;
        // Listens on the window in the capture phase, so a click is counted even if a handler
        // further down stops it. Only clicks inside the map view count; the first tap lands in the
        // guide view and leaves the counter at 0.
        window.addEventListener('click', (e) => {
          if ((e.target as Element | null)?.closest('[data-page="ZQ41MapPage"][data-view="map"]')) w.tapsOnMap += 1;
        }, true);
      });
      return {
        closing: guide.getByRole('button', { name: button }),
        // The map has to be drawn in the guide's place before the counter means anything, so it is
        // awaited first.
        untouched: async () => {
          await page.locator('[data-page="ZQ41MapPage"][data-view="map"]').waitFor();
          await page.waitForTimeout(600);
          await expect(page.evaluate(() => (window as unknown as { tapsOnMap: number }).tapsOnMap)).resolves.toBe(0);
          await expect(stackNow(page)).resolves.toEqual({ routes: ['/'], pages: ['ZQ41MapPage'] });
        },
      };
    },
  })),
  {
    name: 'the privacy consent, 同意',
    // Has its own starter because consent is withheld and no user is stored. The dialog is awaited
    // before the overlay's end, so both conditions hold when `open` runs.
    start: async () => {
      const journey = await startJourney({ agreedToPrivacy: false });
      journey.page.setDefaultTimeout(10_000);
      await journey.page.getByTestId('privacy-dialog').waitFor();
      await journey.page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      return journey;
    },
    open: async ({ page }) => {
      const dialog = page.getByTestId('privacy-dialog');
      return {
        closing: dialog.getByRole('button', { name: '同意' }),
        // With nobody logged in, a stray tap on a home button such as 英语课程 would bring up the
        // login sheet, as the next row does on purpose. The sheet's absence is therefore the main
        // evidence here.
        untouched: async () => {
          await dialog.waitFor({ state: 'detached' });
          await page.waitForTimeout(600);
          await expect(page.getByTestId('login-sheet').count()).resolves.toBe(0);
          await expect(stackNow(page)).resolves.toEqual({ routes: ['/'], pages: [] });
        },
      };
    },
  },
  {
    name: 'the login sheet, 关闭',
    start: async () => {
      const journey = await startJourney();
      journey.page.setDefaultTimeout(10_000);
      await journey.page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      return journey;
    },
    open: async ({ page }) => {
      await page.getByRole('button', { name: '英语课程' }).click();
      await page.getByText('手机号登录').waitFor();
      // Lets the 400 ms pass after which a tap counts as deliberate, so the closing tap does not
      // follow too soon on the one that opened the sheet.
      await page.waitForTimeout(400);
      return {
        closing: page.getByRole('button', { name: '关闭' }),
        // The sheet must go and stay away: a second tap that reached a course button would open it
        // again, which the count after the pause would show.
        untouched: async () => {
          await page.getByTestId('login-sheet').waitFor({ state: 'detached' });
          await page.waitForTimeout(600);
          await expect(page.getByTestId('login-sheet').count()).resolves.toBe(0);
        },
      };
    },
  },
  {
    name: 'the download drawer, a tap beside it',
    start: withUser(PUPIL),
    open: async (journey) => {
      const { page } = journey;
      await steer(journey, { method: 'POST', path: '/v1/courseware/video/watch', body: { statusCode: 500, data: null, message: '' }, times: 0 });
      await openSingAlongSource(page, 'Level B', '视频');
      const host = page.locator('[data-page="VideoPlayerPage"]');
      await host.getByTestId('video-item').nth(2).waitFor();
      // The place in the list of the video marked as current, or -1 if none is marked. It is read
      // before the drawer opens and again after the taps.
      const current = () => host.getByTestId('video-item').evaluateAll((els) => els.findIndex((e) => e.getAttribute('data-current') === 'true'));
      const before = await current();
      await host.getByRole('button', { name: '下载', exact: true }).click();
      await page.getByTestId('video-download-list').getByText('本地下载').waitFor();
      await page.waitForTimeout(400);
      const panel = page.getByTestId('slide-drawer-panel');
      return {
        closing: page.getByTestId('slide-drawer-backdrop'),
        // Beside the drawer, on a video of the page's list that is not the one playing.
        at: async () => {
          // The drawer's left edge bounds the usable area: a point further right would hit the
          // drawer itself and not close it.
          const left = (await panel.boundingBox())!.x;
          const items = await host.getByTestId('video-item').evaluateAll((els) =>
            els.map((e) => {
              const r = e.getBoundingClientRect();
              return { x: r.left + r.width / 2, y: r.top + r.height / 2, current: e.getAttribute('data-current') === 'true' };
            }),
          );
          // Skips the current video, since a stray tap on it would leave `current()` unchanged and
          // prove nothing. The centre must also lie on the 390-pixel-high screen. If no item fits,
          // the tap goes halfway between the screen's left edge and the drawer: for a drawer
          // starting at x = 500, that is (250, 200).
          const other = items.find((i) => !i.current && i.x < left && i.y > 0 && i.y < 390);
          return other ?? { x: left / 2, y: 200 };
        },
        untouched: async () => {
          await page.getByTestId('slide-drawer').waitFor({ state: 'detached' });
          await page.waitForTimeout(600);
          await expect(current()).resolves.toBe(before);
        },
      };
    },
  },
  {
    name: 'the word map’s result dialog, its back over the map’s back',
    start: async () => {
      // The stored `zq41_status` brings up the map itself; the guide rows, which lack it, get the
      // guide first. The record answer is steered before the journey is handed over, so it is in
      // place when the map first asks for it.
      const journey = await withUser(PUPIL, { zq41_status: '1' })();
      await steer(journey, {
        method: 'GET',
        path: `/v1/courseware/game/record/1/${PUPIL.id}/${MAP}`,
        body: { statusCode: 200, data: [9101, 9102].map((id) => ({ coursewareId: id, name: '', detail: '', status: 1, unlockNext: 1 })) },
        times: 0,
      });
      return journey;
    },
    // Finishes a unit and goes back to get the result dialog. The vocabulary page must have gone
    // before the taps, so that the map and its own back button are what lies beneath the dialog.
    open: async ({ page }) => {
      await page.getByRole('button', { name: '词汇' }).tap();
      const map = page.locator('[data-page="ZQ41MapPage"][data-phase="ready"]');
      await map.waitFor();
      await finishUnit(page);
      await page.getByRole('button', { name: '返回' }).tap();
      const dialog = page.getByTestId('result-dialog');
      await dialog.waitFor();
      await page.locator('[data-page="VocabularyPage"]').waitFor({ state: 'detached' });
      await page.waitForTimeout(400);
      return {
        closing: dialog.getByRole('button', { name: '返回' }),
        // A second tap that got through would press the map's back button and empty `pages`;
        // `reached` waits for exactly that.
        untouched: async () => {
          await dialog.waitFor({ state: 'detached' });
          await page.waitForTimeout(600);
          await expect(stackNow(page)).resolves.toEqual({ routes: ['/'], pages: ['ZQ41MapPage'] });
        },
        reached: async () => {
          await expect.poll(async () => (await stackNow(page)).pages).toEqual([]);
        },
      };
    },
  },
  {
    name: 'the library’s level popup, a tap beside it',
    start: withUser(CAMP, { [`electronic_library_show_case${CAMP.id}`]: false }),
    // The first shelf book is awaited too, because the tap point is chosen from the books'
    // positions.
    open: async ({ page }) => {
      await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/electronic_library'));
      const library = page.locator('[data-page="ElectronicLibraryPage"]');
      await library.locator('[data-testid="library-level"]').first().waitFor();
      await library.getByTestId('shelf-book').first().waitFor();
      await page.getByRole('button', { name: 'CEFR' }).tap();
      const popup = page.getByTestId('library-popup');
      await popup.waitFor();
      await page.waitForTimeout(400);
      return {
        closing: page.getByTestId('library-popup-layer'),
        // Beside the popup, on a book of the shelf.
        at: async () => {
          const box = (await popup.boundingBox())!;
          const books = await library.getByTestId('shelf-book').evaluateAll((els) =>
            els.map((e) => {
              const r = e.getBoundingClientRect();
              // Measures a third of the way down, which keeps a low book usable: with its top at
              // 320 and a height of 150 the point is at 370, above the 380 limit below, whereas
              // its centre would be at 395.
              return { x: r.left + r.width / 2, y: r.top + r.height / 3 };
            }),
          );
          // Takes the first book more than 10 pixels to the right of the popup or below it, and
          // clear of the screen's edges. For a popup from x = 200 with a width of 300, a point at
          // x = 600 passes because it exceeds 510. If there is none the row throws, as a tap on
          // the popup would not test the closing.
          const beside = books.find((b) => (b.x > box.x + box.width + 10 || b.y > box.y + box.height + 10) && b.x < 834 && b.y > 10 && b.y < 380);
          if (!beside) throw new Error('no book beside the popup');
          return beside;
        },
        untouched: async () => {
          await popup.waitFor({ state: 'detached' });
          await page.waitForTimeout(600);
          await expect(stackNow(page)).resolves.toEqual({ routes: ['/', '/electronic_library'], pages: [] });
        },
      };
    },
  },
  {
    name: 'the book’s exercise popup, a tap beside it on the exercise button',
    start: () => campPupil({ timeout: 15_000 }),
    // Goes through the book's map into reading mode, whose exercise button both opens the popup
    // and is tapped again later.
    open: async ({ page }) => {
      await openBook(page, 3001, CAMP_ENTRY);
      await page.getByTestId('map-item-readingPictureBook').click();
      const reading = page.locator('[data-page="LearnPictureBooksPage"][data-mode="read"]');
      await reading.waitFor();
      const button = reading.getByTestId('exercise-button');
      await button.click();
      const popup = page.getByTestId('exercise-popup');
      await popup.waitFor();
      await page.waitForTimeout(400);
      return {
        closing: page.getByTestId('popup-backdrop'),
        // Measured with the popup already open. The point is refused if it lies within the head's
        // width and at or below its top edge, since the popup would then take the tap in place of
        // the backdrop.
        at: async () => {
          const b = (await button.boundingBox())!;
          const p = (await popup.getByTestId('exercise-head').boundingBox())!;
          const at = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
          if (at.x >= p.x && at.x <= p.x + p.width && at.y >= p.y) throw new Error('the exercise button lies under the popup');
          return at;
        },
        // The button beneath is the one that opens this popup, so a stray second tap would show as
        // the popup coming back.
        untouched: async () => {
          await popup.waitFor({ state: 'detached' });
          await page.waitForTimeout(600);
          await expect(popup.count()).resolves.toBe(0);
        },
      };
    },
  },
  {
    name: 'a drop-down blank’s menu, a tap beside it on another blank',
    start: withUser(PUPIL),
    open: async ({ page }) => {
      const exercise = await openExerciseReady(page, 'ZQ26', 9126, 'DropDownPage', HOMEWORK);
      const blanks = exercise.getByTestId('drop-down-blank');
      const count = await blanks.count();
      // Opens the last blank, which leaves the earlier ones as candidates for the tap. With a
      // single blank there would be no candidate and `at` would throw.
      await blanks.nth(count - 1).getByRole('button').tap();
      const menu = page.getByRole('listbox');
      await menu.waitFor();
      await page.waitForTimeout(400);
      return {
        closing: page.getByTestId('menu-backdrop'),
        at: async () => {
          const box = (await menu.boundingBox())!;
          const centres = await blanks.evaluateAll((els) =>
            els.map((e) => {
              const r = (e.querySelector('[role="button"], button') ?? e).getBoundingClientRect();
              return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
            }),
          );
          // `slice(0, -1)` drops the blank whose menu is open, and the first other blank with its
          // centre outside the menu's box is taken. A stray tap there would open a second menu.
          const outside = centres.slice(0, -1).find((c) => c.x < box.x || c.x > box.x + box.width || c.y < box.y || c.y > box.y + box.height);
          if (!outside) throw new Error('no other blank beside the menu');
          return outside;
        },
        untouched: async () => {
          await menu.waitFor({ state: 'detached' });
          await page.waitForTimeout(600);
          await expect(page.getByRole('listbox').count()).resolves.toBe(0);
        },
      };
    },
  },
];

/**
 * Pairs each row with both gaps, so the 13 rows give 26 tests. The name and the gap fill `%s` and
 * `%i` in the title, and the row itself is passed on to the test body.
 */
const table = rows.flatMap((row) => [150, 250].map((gap) => [row.name, gap, row] as const));

describe('a double tap on a layer that closes at the first tap', () => {
  // The order matters: `untouched` contains the waits, so the single look for open layers and the
  // error list come after it.
  it.each(table)('%s (taps %i ms apart): the second tap reaches nothing beneath', async (_, gapMs, row) => {
    j = await row.start();
    const opened = await row.open(j);
    await doubleTap(j.page, opened, gapMs);
    await opened.untouched(j);
    await noLayerOpen(j.page);
    expect(j.errors).toEqual([]);
  }, JOURNEY_MS);

  // The counterpart of the tests above: it shows that the tap point really lies over a working
  // control, so that "nothing happened" means something there. The rows chosen must define
  // `reached`, which the `!` relies on. The common checks are left out because the page is meant
  // to change.
  it.each(rows.filter((r) => r.name.startsWith('the settings') || r.name.startsWith('the word map’s result dialog')).map((r) => [r.name, r] as const))(
    '%s: a tap 400 ms after the close reaches the page',
    async (_, row) => {
      j = await row.start();
      const opened = await row.open(j);
      await doubleTap(j.page, opened, 400);
      await opened.reached!(j);
    },
    JOURNEY_MS,
  );
});

describe('a double tap on 返回 over the dictation\'s answer sheet', () => {
  // The sheet is drawn in place of the dictation card and closed by the page's own back: the
  // second tap ends at the guard, and only a later back closes the page with the unit's result.
  it.each([150, 200, 250])('taps %i ms apart close the sheet only; the next back closes the page with the result', async (gapMs) => {
    // Borrows only the start: the logged-in pupil with the map's record steered. The row's `open`
    // would already finish the unit and leave the page.
    j = await rows.find((r) => r.name.startsWith('the word map’s result dialog'))!.start();
    const { page } = j;
    await page.getByRole('button', { name: '词汇' }).tap();
    await page.locator('[data-page="ZQ41MapPage"][data-phase="ready"]').waitFor();
    await finishUnitToAnswerSheet(page);
    await page.waitForTimeout(400);
    const vocabulary = page.locator('[data-page="VocabularyPage"]');
    const back = vocabulary.getByRole('button', { name: '返回' });
    // `doubleTap` reads only `closing` and `at`; the empty `untouched` is there to satisfy the
    // type. The back button belongs to the page and outlasts the sheet, so the second tap falls on
    // a working control.
    await doubleTap(page, { closing: back, untouched: async () => undefined }, gapMs);
    await page.getByTestId('dictation-card').waitFor();
    await page.waitForTimeout(600);
    await expect(page.getByTestId('answer-sheet').count()).resolves.toBe(0);
    await expect(stackNow(page)).resolves.toEqual({ routes: ['/'], pages: ['ZQ41MapPage', 'VocabularyPage'] });
    await expect(page.getByTestId('result-dialog').count()).resolves.toBe(0);
    // The check-in goes out when the page is left with a finished unit, so an empty list confirms
    // that the second tap did not leave it.
    await expect(requests(j, '/v1/check-in')).resolves.toEqual([]);

    // More than 600 ms have passed since the double tap, so this back counts as deliberate. It
    // must close the page and bring one check-in and the unit's dialog.
    await back.tap();
    await vocabulary.waitFor({ state: 'detached' });
    const dialog = page.getByTestId('result-dialog');
    await dialog.waitFor();
    await expect(dialog.getAttribute('data-kind')).resolves.toBe('unit');
    await expect(page.getByTestId('dialog-unit-name').textContent()).resolves.toBe('At the zoo');
    await expect(requests(j, '/v1/check-in')).resolves.toHaveLength(1);
    expect(j.errors).toEqual([]);
  }, JOURNEY_MS);
});

describe('a layer that appears under a finger', () => {
  // The dialog comes while the closed page still slides away (a quick check-in), or after it has
  // come to rest (a late one): the second tap closes neither the dialog nor the map.
  it.each([
    [300, 0],
    [400, 0],
    [500, 1000],
  ])('after a finished unit, a double tap on the vocabulary page’s back %i ms apart, the check-in %i ms late, leaves the result dialog shown', async (gapMs, lateMs) => {
    j = await rows.find((r) => r.name.startsWith('the word map’s result dialog'))!.start();
    const { page } = j;
    await page.getByRole('button', { name: '词汇' }).tap();
    await page.locator('[data-page="ZQ41MapPage"][data-phase="ready"]').waitFor();
    await finishUnit(page);
    // Steered after the unit is finished but before the back tap, which is what sends the
    // check-in. In the case of 500 and 1000, the second tap comes about half a second before the
    // delayed answer.
    if (lateMs > 0) await steer(j, { method: 'POST', path: '/v1/check-in', delayMs: lateMs });
    const back = page.locator('[data-page="VocabularyPage"]').getByRole('button', { name: '返回' });
    await doubleTap(page, { closing: back, untouched: async () => undefined }, gapMs);
    await page.locator('[data-page="VocabularyPage"]').waitFor({ state: 'detached' });
    const dialog = page.getByTestId('result-dialog');
    await dialog.waitFor();
    await page.waitForTimeout(800);
    await expect(dialog.getAttribute('data-kind')).resolves.toBe('unit');
    // The map still being on the stack shows that the second tap did not press its back button;
    // the dialog, read just before, shows that it was not closed either.
    await expect(stackNow(page)).resolves.toEqual({ routes: ['/'], pages: ['ZQ41MapPage'] });
    await expect(requests(j, '/v1/check-in')).resolves.toHaveLength(1);
  }, JOURNEY_MS);
});

describe('a double tap on a control that changes in place', () => {
  // The first tap's answer puts another control, or the same one with another action, under the
  // finger; the second tap, 150 or 250 ms later at the same place, must end at the guard.
  const TWICE = [150, 250];
  // Has to be equal to `MAP`, which the result-dialog row uses in the same request path.
  const TILE_MAP = 99987;

  /** The pupil, on the word map's third unit "At the zoo" (the first two finished), at question `index`. */
  async function openZooAt(index: number, type: string): Promise<Journey> {
    const journey = await withUser(PUPIL, { zq41_status: '1' })();
    await steer(journey, {
      method: 'GET',
      path: `/v1/courseware/game/record/1/${PUPIL.id}/${TILE_MAP}`,
      body: { statusCode: 200, data: [9101, 9102].map((id) => ({ coursewareId: id, name: '', detail: '', status: 1, unlockNext: 1 })) },
      times: 0,
    });
    const { page } = journey;
    await page.getByRole('button', { name: '词汇' }).tap();
    await page.locator('[data-page="ZQ41MapPage"][data-phase="ready"]').waitFor();
    await page.getByRole('button', { name: 'At the zoo' }).tap();
    await page.locator('[data-page="VocabularyPage"][data-question="0"]').waitFor();
    // Waits for each question to show before the next arrow tap. For index 2 it taps twice,
    // waiting for question 1 and then 2; for index 0 it taps not at all.
    for (let i = 1; i <= index; i++) {
      await page.getByTestId('next-arrow').tap();
      await page.locator(`[data-page="VocabularyPage"][data-question="${i}"]`).waitFor();
    }
    // Checks the kind of question too, so a unit with another order stops here and not halfway
    // through a test.
    await page.locator(`[data-page="VocabularyPage"][data-question="${index}"][data-type="${type}"]`).waitFor();
    return journey;
  }

  async function twice(page: Page, control: Locator, gapMs: number) {
    await doubleTap(page, { closing: control, untouched: async () => undefined }, gapMs);
  }

  it.each(TWICE)('a placed tile of the spelling game, taps %i ms apart: one tile goes back', async (gapMs) => {
    j = await openZooAt(2, 'drag');
    const { page } = j;
    const area = page.getByTestId('answer-area');
    // Both conditions must hold for the same element, and `first` settles the case of a letter
    // that lies in the tray more than once.
    const tray = (text: string) => page.getByTestId('tray-tile').and(page.getByLabel(text, { exact: true })).first();
    for (const letter of ['p', 'a', 'n']) {
      // The tile is measured anew for each letter, once it rests, because the tray may have
      // shifted when the previous tile left it.
      const t = await restingCentre(tray(letter));
      const a = (await area.boundingBox())!;
      await page.mouse.move(t.x, t.y);
      await page.mouse.down();
      await page.mouse.move(a.x + a.width / 4, a.y + a.height / 2, { steps: 6 });
      await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2, { steps: 4 });
      await page.mouse.up();
    }
    const placed = () => page.getByTestId('placed-tile').allTextContents();
    await expect.poll(placed).toEqual(['p', 'a', 'n']);
    await sweepControls(page, 'the spelling game with three tiles placed');
    // Taps the tile "p". Once it has gone back, "a" moves into its place under the finger, so a
    // second tap that got through would leave only "n" where "a", "n" is expected.
    await twice(page, page.getByTestId('placed-tile').first(), gapMs);
    await page.waitForTimeout(600);
    await expect(placed()).resolves.toEqual(['a', 'n']);
  }, JOURNEY_MS);

  it.each(TWICE)('检查 of the listen game with the right word typed, taps %i ms apart: the praise shows and the game stays', async (gapMs) => {
    j = await openZooAt(1, 'listen');
    const { page } = j;
    const input = page.getByTestId('listen-input');
    await input.click();
    await input.fill('tiger');
    await input.blur();
    const check = page.getByRole('button', { name: '检查' });
    await check.waitFor();
    // The first tap checks the word and puts 下一题 where 检查 was. A second tap that got through would
    // move on to question 2, so `data-question` has to be still 1 after the pause.
    await twice(page, check, gapMs);
    await page.locator('[data-testid="result-bar"][data-status="1"]').waitFor();
    await page.waitForTimeout(600);
    await expect(page.locator('[data-testid="result-bar"][data-status="1"] [data-testid="verdict-text"]').isVisible()).resolves.toBe(true);
    await expect(page.locator('[data-page="VocabularyPage"]').getAttribute('data-question')).resolves.toBe('1');
    // a deliberate tap on 下一题 steps on
    await page.getByRole('button', { name: '下一题' }).first().tap();
    await page.locator('[data-page="VocabularyPage"][data-question="2"]').waitFor();
  }, JOURNEY_MS);

  it.each(TWICE)('the word map’s 录音, a toggle, taps %i ms apart: the second tap stops the recording, which is graded', async (gapMs) => {
    j = await openZooAt(0, 'dictionary');
    const { page } = j;
    // The grade is set before recording starts, so it is ready when the second tap ends the
    // recording. Its 80 is expected to give the verdict "right".
    await page.evaluate(() => (window.__lorvik as any).native.setGrade({ overall: 80, delayMs: 100 }));
    const record = page.getByTestId('record-button');
    // Here, unlike in the other tests of this suite, the second tap is meant to act: the same
    // button starts the recording and stops it.
    await twice(page, record, gapMs);
    // well before the component's own 6 s limit would end it
    await page.locator('[data-testid="verdict-bar"][data-verdict="right"]').waitFor({ timeout: 2500 });
    await expect(page.getByTestId('record-button').count()).resolves.toBe(0);
  }, JOURNEY_MS);

  it.each(TWICE)('开始测评 of the speaking test, taps %i ms apart: the first question is read on and no recording starts; a later tap on 开始录音 stops the reading', async (gapMs) => {
    // The three flags keep the first-use guides of the speaking pages away, which would otherwise
    // lie over the controls tapped below.
    j = await withUser(PUPIL, {
      speak_test_select_level_show_case: false,
      speak_test_details_show_case: false,
      speak_test_result_show_case: false,
    })();
    const { page } = j;
    // A reading of some seconds, so the second tap comes while the first question is read.
    await page.evaluate(() => (window.__lorvik as any).native.setTts({ msPerChar: 250, minMs: 4000, voices: false }));
    await page.evaluate(() => void (window.__lorvik as any).openSpeakTest());
    await page.locator('[data-page="SpeakTestSelectLevelPage"]').waitFor();
    await page.getByRole('button', { name: '剑桥KET测评' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.locator('.page-layer[data-page-name="SpeakTestNumberPage"]').getByText('剑桥KET测评', { exact: true }).waitFor();
    await page.getByRole('button', { name: '开始测评' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    const test = page.locator('[data-page="SpeakTestDetailsPage"][data-state="test"]');
    await test.waitFor();
    await stackAtRest(page);
    // Found by its name before the start. The first tap turns it into 开始录音 in the same place, so a
    // second tap that got through would begin a recording.
    const phaseButton = test.getByRole('button', { name: '开始测评' });
    await phaseButton.waitFor();
    await sweepControls(page, 'the speaking test before its start');
    await twice(page, phaseButton, gapMs);
    const reading = test.getByTestId('chat-message').first().getByRole('img', { name: '停止' });
    await reading.waitFor();
    await page.waitForTimeout(600);
    // Three signs together: the phase has moved on, no recording bar is shown, and the question is
    // still being read. The 4 s minimum for a reading is longer than the largest gap and the pause
    // combined.
    await expect(test.getByTestId('phase-button').getAttribute('data-phase')).resolves.toBe('record');
    await expect(page.getByTestId('record-bar').count()).resolves.toBe(0);
    await expect(reading.isVisible()).resolves.toBe(true);

    // A deliberate tap on the changed button must both open the recording bar and end the reading.
    await test.getByRole('button', { name: '开始录音' }).tap();
    await page.getByTestId('record-bar').waitFor();
    await reading.waitFor({ state: 'detached' });
  }, JOURNEY_MS);
});

describe('a double tap on a question arrow', () => {
  // The arrow looks the same on the next question, so it refuses the taps of the moment after each
  // of its taps itself: the second tap moves nothing, a later one moves on.
  const currentDot = (exercise: Locator) =>
    exercise.getByTestId('page-dot').evaluateAll((els) => els.findIndex((e) => (e.getAttribute('data-image') ?? '').includes('selected')));
  // Title, exercise code, id, page name, and a function that reads the current question. The
  // choice page carries the number as an attribute, whereas the simple choice page shows it only
  // by its selected dot.
  const rows: [string, string, number, string, (exercise: Locator) => Promise<number>][] = [
    ['the choice page', 'ZQ19', 9001, 'ChoiceQuestionPage', async (exercise) => Number(await exercise.getAttribute('data-question'))],
    ['the simple choice page', 'ZQ14', 9002, 'SimpleChoicePage', currentDot],
  ];
  const table = rows.flatMap((row) => [150, 250].map((gap) => [row[0], gap, row] as const));

  // The third value is the whole row, unpacked without its title, which is already the first
  // value.
  it.each(table)('%s, 下一题 and then 上一题 tapped twice %i ms apart: one question each way', async (_, gapMs, [, code, id, name, question]) => {
    j = await withUser(PUPIL)();
    const { page } = j;
    const exercise = await openExerciseReady(page, code, id, name);
    await expect(question(exercise)).resolves.toBe(0);
    await sweepControls(page, `${name}, the first question`);
    const next = exercise.getByRole('button', { name: '下一题' });
    await doubleTap(page, { closing: next, untouched: async () => undefined }, gapMs);
    // Polling ends as soon as question 1 is seen and would miss a late second step, so the number
    // is read again after the pause.
    await expect.poll(() => question(exercise)).toBe(1);
    await page.waitForTimeout(600);
    await expect(question(exercise)).resolves.toBe(1);
    // a deliberate tap later moves on again, and 上一题 moves back one
    await next.tap();
    await expect.poll(() => question(exercise)).toBe(2);
    // Starts from question 2, so one step back gives 1 and two would give 0.
    await doubleTap(page, { closing: exercise.getByRole('button', { name: '上一题' }), untouched: async () => undefined }, gapMs);
    await expect.poll(() => question(exercise)).toBe(1);
    await page.waitForTimeout(600);
    await expect(question(exercise)).resolves.toBe(1);
  }, JOURNEY_MS);
});
