/*
 * Drives a table of browser journeys through one shared test. A row starts its journey, brings its
 * page to a state worth keeping, and opens the layer; the test reads that state before the layer
 * opens and compares it again after the system back. Rows whose layer names a control beneath it
 * go through a second opening, closed by a touch at that control's centre. The running journey is
 * held in one module variable, set at the start of a test and closed and cleared by the hook after
 * it, so the tests in this file must run one after another.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startJourney, storedValues, type Journey } from './harness';
import { sweepControls } from './sweep';
import {
  CAMP, PUPIL, campPupil, centre, closeAfterEach, collectWord, finishUnit, loggedIn, openExerciseReady, openSingAlongSource, requests, sceneNodes, steer, touchSwipe,
  type ListedNode,
} from './journeySteps';
import { LEAVE_TITLE } from './classWorkSteps';
import { CAMP_ENTRY, openBook } from './bookSteps';

// Every in-page layer of every page, opened by touch, then the system back as the journeys press
// it: the layer closes alone, the page stays on top, what the child typed or chose is as it was,
// and nothing else happens (no leave confirmation). Where a tap beside the layer would land on a
// control of the page beneath, a second opening is closed by a finger there: the page stays too.

let j: Journey | undefined;
// The journey is handed over through functions because the hook is registered while the file
// loads, before a test has set `j`. Clearing it afterwards means a row whose start fails leaves
// nothing old to be closed a second time.
closeAfterEach(() => j, () => (j = undefined));

/**
 * The limit for a whole row, both openings included. The starters set 10 seconds for a single
 * wait, so a missing element normally fails at its own step, well before this limit hides where it
 * stopped.
 */
const JOURNEY_MS = 90_000;
/** Unfinished homework, as the exercise opener takes it: leaving it asks first. */
const HOMEWORK = { entryType: 'todyClassWork', reportId: 5, listId: 9 };

/**
 * What a row's `open` gives back. `kept` is a function because the same reading is taken before
 * the layer opens and after it closes, and the two are compared by value; it should yield plain
 * data such as texts, attributes or counts.
 */
interface Opened {
  /** What the child typed or chose on the page, read again after the back. */
  kept: () => Promise<unknown>;
}

/**
 * What a row's `layer` gives back. `shown` is polled, so it must answer at once with true or false
 * instead of waiting. Without `beneath` the test skips the second opening.
 */
interface Layer {
  /** True while the layer is shown. */
  shown: () => Promise<boolean>;
  /** A control of the page beneath the layer, for a finger beside the layer's content. */
  beneath?: Locator;
}

/**
 * One case of the table. The test calls `start`, `open`, `layer` and `after` in that order, and
 * calls `layer` again when it named a control beneath, so `layer` must also work on the page as
 * the first closing left it. `page` must match exactly one element in the top layer.
 */
interface Row {
  name: string;
  start: () => Promise<Journey>;
  /** A selector of the page, found inside the top page's layer while the page is on top. */
  page: string;
  /** Opens the page and does what the child does on it before the layer opens. */
  open: (page: Page, journey: Journey) => Promise<Opened>;
  /** Opens the layer by touch. */
  layer: (page: Page) => Promise<Layer>;
  /** False where the open layer lies over controls by design (a canvas under its veil, a word popup over the picture). */
  sweep?: boolean;
  /** Checks after the back closed the layer. */
  after?: (page: Page, journey: Journey) => Promise<void>;
}

/**
 * Counts elements in the document without waiting, so a layer that is still fading out counts as
 * shown until it is removed. With a locator that includes a state attribute, the count falls to
 * zero as soon as the attribute changes, even if the element stays.
 */
const shownWhile = (l: Locator) => async () => (await l.count()) > 0;

/**
 * Matches inside the top layer only, so a page that is still in the document but covered by
 * another page gives a count of zero.
 */
const onTop = (page: Page, selector: string) => page.locator('.page-layer[data-top="true"]').locator(selector);

/** The homework is still open and still guards its leave: the next back asks, and "取消" stays. */
async function stillGuarded(page: Page) {
  // The earlier back was used up by the layer; this one reaches the page itself. Cancelling and
  // waiting for the dialog to go leaves the page open, which a row with a second opening relies
  // on.
  await page.goBack();
  await page.getByText(LEAVE_TITLE).waitFor();
  await page.getByText('取消', { exact: true }).click();
  await page.getByText(LEAVE_TITLE).waitFor({ state: 'detached' });
}

// ---------------------------------------------------------------------------------------------
// Pages

/** The reading page's passage picture, with an answer chosen first. */
function readingPreview(entry?: typeof HOMEWORK): Pick<Row, 'page' | 'open' | 'layer'> {
  // Yields only the three fields that free practice and homework share; each row adds its own
  // name, start and, for homework, the check of the leave guard. Without `entry` the exercise
  // opens as free practice.
  return {
    page: '[data-page="ReadingComprehensionPage"]',
    open: async (page) => {
      const exercise = await openExerciseReady(page, 'ZQ13', 9003, 'ReadingComprehensionPage', entry);
      await exercise.getByRole('button', { name: 'An apple', exact: true }).tap();
      const chosen = exercise.getByTestId('select-option');
      // The choice must have reached the page before the state is first read, or the reading taken
      // before the layer opens could miss it and differ from the later one for no fault of the
      // layer.
      await expect.poll(() => chosen.evaluateAll((els) => els.map((e) => e.getAttribute('data-state')))).toContain('chosen');
      // Reads the state of every option in page order, so a choice that moved to another option
      // shows up as well as one that was lost.
      return { kept: () => chosen.evaluateAll((els) => els.map((e) => e.getAttribute('data-state'))) };
    },
    layer: async (page) => {
      await page.getByTestId('passage-picture').tap();
      const preview = page.getByTestId('picture-preview');
      await preview.waitFor();
      return { shown: shownWhile(preview) };
    },
  };
}

/** The choice-question page's video stem in full screen, with one of its options chosen first. */
function choiceFullScreen(entry?: typeof HOMEWORK): Pick<Row, 'page' | 'open' | 'layer'> {
  return {
    page: '[data-page="ChoiceQuestionPage"]',
    open: async (page) => {
      const exercise = await openExerciseReady(page, 'ZQ19', 9001, 'ChoiceQuestionPage', entry);
      // The video stem is on the second question, so one step forward is needed, and the wait
      // below confirms that it arrived.
      await exercise.getByTestId('next-question').tap();
      await exercise.locator('[data-testid="stem"][data-stem="video"]').waitFor();
      const option = exercise.getByRole('button', { name: '选项2', exact: true });
      // beside its speaker, a tap chooses the audio option
      await option.tap({ position: { x: 6, y: 6 } });
      await expect.poll(() => option.getAttribute('data-selected')).toBe('true');
      // Lists the texts of the selected cards only: a lost selection gives an empty list, and a
      // changed one gives another text.
      return { kept: () => exercise.locator('[data-testid="option-card"][data-selected="true"]').allTextContents() };
    },
    layer: async (page) => {
      const exercise = page.locator('[data-page="ChoiceQuestionPage"]');
      // Playing comes first; the full-screen button is then looked for in the bar that a tap on
      // the video brings up.
      await exercise.getByTestId('centre-play').tap();
      // A tap on the video shows its bar for a while; a busy machine may see it go again.
      const fullScreen = exercise.getByRole('button', { name: '全屏' });
      // `isVisible` answers at once, so no tap is made when the bar is already up. Each of at most
      // three tries taps and waits 3 seconds, and a timeout is swallowed to allow the next try. If
      // all fail, the tap on the button below waits by itself and reports the failure.
      for (let attempt = 0; attempt < 3 && !(await fullScreen.isVisible()); attempt++) {
        await exercise.getByTestId('video-tap').tap();
        await fullScreen.waitFor({ timeout: 3000 }).catch(() => undefined);
      }
      await fullScreen.tap();
      // Full screen is recognised by the attribute on the frame, so `shown` turns false when the
      // frame goes back to its normal size and need not leave the document.
      const full = exercise.locator('[data-testid="media-frame"][data-full-screen="true"]');
      await full.waitFor();
      return { shown: shownWhile(full) };
    },
  };
}

/** A drop-down of the filter pages, after another row of it was chosen. */
async function chooseEntry(page: Page, button: Locator, entry: string) {
  await button.tap();
  await page.getByRole('option', { name: entry, exact: true }).tap();
  // The overlay must be gone before the caller goes on, or the next touch could land on it instead
  // of on the page.
  await page.getByTestId('dropdown-overlay').waitFor({ state: 'detached' });
}

/**
 * Builds a row's `layer` step for a filter page. `row` counts the drop-downs from 0, and the rows
 * pass a different one from the drop-down they changed in `open`, so the kept texts include a
 * choice made outside the menu being closed.
 */
function filterMenu(pageName: string, row: number): Row['layer'] {
  return async (page) => {
    const filter = page.locator(`[data-page="${pageName}"]`);
    await filter.getByTestId('dropdown-button').nth(row).tap();
    const overlay = page.getByTestId('dropdown-overlay');
    await overlay.waitFor();
    // `first()` is needed if several buttons bear this name, since Playwright refuses to measure a
    // locator that matches more than one element.
    return { shown: shownWhile(overlay), beneath: filter.getByRole('button', { name: '返回' }).first() };
  };
}

const chatPage = '[data-page="AiInfoPage"]';
const bubbles = (page: Page) => page.locator(`${chatPage} [data-testid="ai-message"]`);
/**
 * Calls a method of the hook's `native` object by its name. `evaluate` passes a single argument,
 * hence the pair, and `void` drops the result so that nothing is awaited or sent back from the
 * page.
 */
const native = (page: Page, method: string, arg: unknown) =>
  page.evaluate(([m, a]) => void ((window.__lorvik as any).native[m as string] as (x: unknown) => void)(a), [method, arg] as const);

/** The chat opened from the home screen, past its opening; with `turn`, after one spoken turn. */
async function openChat(page: Page, turn = false): Promise<Opened> {
  page.setDefaultTimeout(10_000);
  // Set before the first tap, so the setting is already in force when the chat opens.
  await native(page, 'setTts', { msPerChar: 4, minMs: 250 });
  await page.getByRole('button', { name: 'AI口语' }).tap();
  await page.locator('[data-page="HomeAILevelSelectPage"]').waitFor();
  await page.getByRole('button', { name: 'AI口语练习' }).tap();
  await page.locator('[data-page="AiPage"]').waitFor();
  await page.getByRole('button', { name: '开始对话' }).tap();
  await page.locator(chatPage).waitFor();
  await page.getByTestId('thinking-overlay').waitFor({ state: 'detached' });
  // The optimisation panel opens from a message of the child's own, so its row needs a spoken turn
  // first; the two choosers open without one.
  if (turn) {
    // The recognised text is prepared before recording starts, so it is there whenever the
    // recording is finished.
    await native(page, 'setStt', { text: 'i like reading books', delayMs: 100, duration: '2', confidence: 80 });
    await page.getByRole('button', { name: '开始录音' }).tap();
    await page.getByTestId('record-bar').waitFor();
    // Waits for the page's own timer to reach one second, so the recording is not finished while
    // it still stands at zero.
    await expect.poll(() => page.getByTestId('record-time').textContent(), { timeout: 5000 }).toBe('00:01');
    await page.getByRole('button', { name: '完成录音' }).tap();
    await expect.poll(() => bubbles(page).count()).toBe(3);
    await page.getByTestId('thinking-overlay').waitFor({ state: 'detached' });
  }
  return { kept: () => bubbles(page).allTextContents() };
}

/** With `besideBack`, the layer leaves the page's back button beneath its barrier. */
function chatLayer(open: (page: Page) => Promise<void>, testId: string, besideBack: boolean): Row['layer'] {
  // The opening tap is passed in because the chat's layers differ in their button, while the wait
  // and the result are the same. When `besideBack` is false `beneath` stays undefined, and the
  // test does not try a touch beside the layer.
  return async (page) => {
    await open(page);
    const layer = page.getByTestId(testId);
    await layer.waitFor();
    return { shown: shownWhile(layer), beneath: besideBack ? page.locator(chatPage).getByRole('button', { name: '返回' }) : undefined };
  };
}

/**
 * Part of the path that `finishUnits` steers. It has to be the id the app asks for, or the rule
 * matches no request and the prepared records are not used.
 */
const MAP = 99987;
/**
 * Includes the ready phase, so the check that the page is still on top also fails if the map has
 * fallen back to another phase.
 */
const mapPage = '[data-page="ZQ41MapPage"][data-phase="ready"]';
/** The progress records of a stage, answered as these units finished, every time. */
const finishUnits = (journey: Journey, ids: number[]) =>
  steer(journey, {
    method: 'GET',
    path: `/v1/courseware/game/record/1/${PUPIL.id}/${MAP}`,
    body: { statusCode: 200, data: ids.map((id) => ({ coursewareId: id, name: '', detail: '', status: 1, unlockNext: 1 })) },
    times: 0,
  });
/**
 * Reading the progress goes to a path with the same beginning, so the GET requests are filtered
 * out and only the records the app posted remain, in the order they were sent.
 */
const mapRecords = async (journey: Journey) => (await requests(journey, '/v1/courseware/game/record')).filter((r) => r.method === 'POST');

async function openMap(page: Page): Promise<Opened> {
  await page.getByRole('button', { name: '词汇' }).tap();
  await page.locator(mapPage).waitFor();
  return { kept: () => page.getByTestId('stage-name').textContent() };
}

/** The link game's options: each picture and each sentence of a pair share its key. */
const linkOptions = async (page: Page) => (await sceneNodes(page, 'link')).filter((n) => typeof n.properties.pairKey === 'string');
/**
 * Canvas nodes are not elements of the document, so they are touched by coordinates. A box at left
 * 100, top 50, 60 wide and 40 high is tapped at (130, 70). The box is as old as the listing it
 * came from, so the scene must not have moved since.
 */
const tapNode = (page: Page, n: ListedNode) => page.touchscreen.tap(centre(n.pageBox).x, centre(n.pageBox).y);

const pupil = async () => {
  const journey = await loggedIn();
  journey.page.setDefaultTimeout(10_000);
  return journey;
};
/**
 * Returns a starter instead of starting: `camp()` runs while the table is built, and the journey
 * begins only when the test calls the result. `extra` adds stored values beside the login.
 */
const camp = (extra: Record<string, unknown> = {}) => async () => {
  const journey = await startJourney({ localStorage: storedValues({ 'user-info': CAMP, ...extra }) });
  journey.page.setDefaultTimeout(10_000);
  return journey;
};

// ---------------------------------------------------------------------------------------------
// The table

const rows: Row[] = [
  {
    name: 'the composition page: the writing-level drop-down',
    start: async () => {
      // `loggedIn` stores the user alone, and this row needs one more stored value in place when
      // the app starts, so it starts its own journey.
      const journey = await startJourney({ localStorage: storedValues({ 'user-info': PUPIL, zq42_status: '1' }) });
      journey.page.setDefaultTimeout(10_000);
      return journey;
    },
    page: '[data-testid="composition-writing"]',
    open: async (page) => {
      // `void` keeps `evaluate` from waiting on whatever the opener returns; a promise that
      // settles only when the page closes would hold the test here.
      await page.evaluate(() => void (window.__lorvik as any).openComposition());
      const field = page.getByTestId('composition-text');
      await field.tap();
      await page.keyboard.type('My weekend.');
      return { kept: () => field.inputValue() };
    },
    layer: async (page) => {
      await page.getByTestId('level-chooser').tap();
      const menu = page.getByRole('listbox');
      await menu.waitFor();
      return { shown: shownWhile(menu) };
    },
  },
  { name: 'the reading page in free practice: the picture preview', start: pupil, ...readingPreview() },
  {
    name: 'the reading page as unfinished homework: the picture preview',
    start: pupil,
    ...readingPreview(HOMEWORK),
    after: (page) => stillGuarded(page),
  },
  {
    name: "the reading page: a drop-down question's menu",
    start: pupil,
    page: '[data-page="ReadingComprehensionPage"]',
    open: async (page) => {
      const exercise = await openExerciseReady(page, 'ZQ13', 9003, 'ReadingComprehensionPage', HOMEWORK);
      // Three steps lead from the first question to the fourth. Waiting for each type keeps a tap
      // from reaching a question that has not changed yet, and fails at the exact step if the
      // order of the questions differs.
      for (const type of ['sort', 'drag', 'dropDown']) {
        await exercise.getByTestId('next-question').tap();
        await exercise.locator(`[data-testid="question-area"][data-type="${type}"]`).waitFor();
      }
      const blanks = exercise.getByTestId('reading-drop-down');
      // The second blank is answered here, while the layer step opens the menu of the first. The
      // kept list covers both, so it shows an answer lost in one blank as well as one set by
      // closing the menu of the other.
      await blanks.nth(1).getByRole('button').tap();
      await page.getByRole('option', { name: 'drinks', exact: true }).tap();
      await page.getByRole('listbox').waitFor({ state: 'detached' });
      return { kept: () => blanks.evaluateAll((els) => els.map((e) => e.getAttribute('data-chosen'))) };
    },
    layer: async (page) => {
      await page.getByTestId('reading-drop-down').nth(0).getByRole('button').tap();
      const menu = page.getByRole('listbox');
      await menu.waitFor();
      return { shown: shownWhile(menu) };
    },
    after: (page) => stillGuarded(page),
  },
  { name: 'the choice-question page in free practice: the video in full screen', start: pupil, ...choiceFullScreen() },
  {
    name: 'the choice-question page as unfinished homework: the video in full screen',
    start: pupil,
    ...choiceFullScreen(HOMEWORK),
    after: (page) => stillGuarded(page),
  },
  {
    name: "the drop-down page: a blank's menu",
    start: pupil,
    page: '[data-page="DropDownPage"]',
    open: async (page) => {
      const exercise = await openExerciseReady(page, 'ZQ26', 9126, 'DropDownPage', HOMEWORK);
      const blanks = exercise.getByTestId('drop-down-blank');
      // Again the second blank gets the answer and the first one's menu is the layer, so an
      // unwanted choice made by the closing would appear beside the kept one.
      await blanks.nth(1).getByRole('button').tap();
      await page.getByRole('option', { name: 'are', exact: true }).tap();
      await page.getByRole('listbox').waitFor({ state: 'detached' });
      return { kept: () => blanks.evaluateAll((els) => els.map((e) => e.getAttribute('data-chosen'))) };
    },
    layer: async (page) => {
      await page.getByTestId('drop-down-blank').nth(0).getByRole('button').tap();
      const menu = page.getByRole('listbox');
      await menu.waitFor();
      return { shown: shownWhile(menu), beneath: page.locator('[data-page="DropDownPage"]').getByRole('button', { name: '返回' }) };
    },
    after: (page) => stillGuarded(page),
  },
  {
    name: "the video filter page: a row's drop-down",
    start: pupil,
    page: '[data-page="VideoFilterPage"]',
    open: async (page) => {
      await page.getByRole('button', { name: '英语课程' }).tap();
      await page.locator('[data-page="VideoCoursePage"] [data-testid="video-book"][data-id="301"]').tap();
      const filter = page.locator('[data-page="VideoFilterPage"]');
      await filter.locator('[data-testid="unit-card"][data-title="第一单元 视频"]').waitFor();
      const buttons = filter.getByTestId('dropdown-button');
      await chooseEntry(page, buttons.nth(2), '第二单元');
      // The card of the newly chosen unit shows that the list has followed the choice; only then
      // are the button texts read as the state to keep.
      await filter.locator('[data-testid="unit-card"][data-title="第二单元 视频"]').waitFor();
      return { kept: () => buttons.allTextContents() };
    },
    layer: filterMenu('VideoFilterPage', 0),
  },
  {
    name: "the category filter page: a row's drop-down",
    start: pupil,
    page: '[data-page="CategoryFilterPage"]',
    open: async (page) => {
      await page.evaluate(() => void (window.__lorvik as any).openStudyPage('CategoryFilterPage', { id: 401, titles: ['游戏互动专区', '互动书籍'] }));
      const filter = page.locator('[data-page="CategoryFilterPage"]');
      await filter.locator('[data-testid="game-card"][data-name="字母游戏第一关 视频"]').waitFor();
      const buttons = filter.getByTestId('dropdown-button');
      // Changes the first drop-down, while the layer step opens the second. The wait for a card of
      // the new category makes sure the page has settled before its state is read.
      await chooseEntry(page, buttons.nth(0), '单词游戏');
      await filter.locator('[data-testid="game-card"][data-name="动物第一关 视频"]').waitFor();
      return { kept: () => buttons.allTextContents() };
    },
    layer: filterMenu('CategoryFilterPage', 1),
  },
  {
    name: 'the AI chat: the topic chooser',
    start: pupil,
    page: chatPage,
    open: (page) => openChat(page),
    layer: chatLayer((page) => page.getByRole('button', { name: /^模拟场景/ }).tap(), 'chooser', false),
  },
  {
    name: 'the AI chat: the level chooser',
    start: pupil,
    page: chatPage,
    open: (page) => openChat(page),
    layer: chatLayer((page) => page.getByRole('button', { name: '难度设置' }).tap(), 'chooser', true),
  },
  {
    name: 'the AI chat: the optimisation panel',
    start: pupil,
    page: chatPage,
    open: (page) => openChat(page, true),
    layer: chatLayer((page) => page.locator(`${chatPage} [data-testid="ai-message"][data-my="true"]`).first().getByRole('button', { name: '怎样优化' }).tap(), 'optimize-panel', true),
  },
  {
    name: 'the word map: the stage menu',
    start: async () => {
      const journey = await startJourney({ localStorage: storedValues({ 'user-info': PUPIL, zq41_status: '1' }) });
      journey.page.setDefaultTimeout(10_000);
      return journey;
    },
    page: mapPage,
    open: (page) => openMap(page),
    layer: async (page) => {
      await page.getByTestId('stage-selector').tap();
      const menu = page.getByTestId('stage-menu');
      await menu.waitFor();
      return { shown: shownWhile(menu), beneath: page.locator(mapPage).getByRole('button', { name: '返回' }) };
    },
  },
  {
    name: "the word map: a finished unit's result dialog, whose closing posts the record again",
    start: async () => {
      const journey = await startJourney({ localStorage: storedValues({ 'user-info': PUPIL, zq41_status: '1' }) });
      journey.page.setDefaultTimeout(10_000);
      // The rule has to be in place before the map is opened, as the map would otherwise read its
      // usual records. With 9101 and 9102 answered as finished, the unit played next is 9103, the
      // id expected in the posted record.
      await finishUnits(journey, [9101, 9102]);
      return journey;
    },
    page: mapPage,
    open: (page) => openMap(page),
    layer: async (page) => {
      // Ends on the unit's dictation card, so one more back button is needed to leave the unit,
      // and the result dialog follows that.
      await finishUnit(page);
      await page.getByRole('button', { name: '返回' }).tap();
      const dialog = page.getByTestId('result-dialog');
      await dialog.waitFor();
      // The unit's page must have gone first, so that the system back meets the dialog over the
      // map and not a page still on its way out.
      await page.locator('[data-page="VocabularyPage"]').waitFor({ state: 'detached' });
      return { shown: shownWhile(dialog) };
    },
    after: async (_page, journey) => {
      // The post may arrive after the dialog has closed, so the last record is polled. Until one
      // exists the value is undefined, which does not match and is simply tried again.
      await expect.poll(async () => (await mapRecords(journey)).at(-1)?.body).toMatchObject({ coursewareId: 9103, detail: '', status: 0 });
    },
  },
  {
    name: 'the link game: an enlarged picture',
    start: async () => {
      const journey = await startJourney();
      journey.page.setDefaultTimeout(10_000);
      return journey;
    },
    page: '[data-page="ZqGameLinkPage"]',
    sweep: false,
    open: async (page) => {
      await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/zq_game_link_page'));
      await page.locator('[data-page="ZqGameLinkPage"]').waitFor();
      // Six nodes are three pairs, one picture and one sentence each; fewer means the scene is not
      // completely drawn yet.
      await expect.poll(async () => (await linkOptions(page)).length, { timeout: 10_000 }).toBe(6);
      await page.waitForTimeout(1000);
      // one pair linked: a picture, then its sentence
      const all = await linkOptions(page);
      // Any picture will do, but the sentence must carry the same key, because the row needs a
      // correct link to keep.
      const pic = all.find((n) => n.properties.kind === 'pic')!;
      const text = all.find((n) => n.properties.kind === 'text' && n.properties.pairKey === pic.properties.pairKey)!;
      await tapNode(page, pic);
      await page.waitForTimeout(300);
      await tapNode(page, text);
      const linked = async () => (await linkOptions(page)).filter((n) => n.properties.isRight === true).map((n) => String(n.properties.pairKey));
      // A correct link marks both of its nodes, hence two. The kept value is then that pair's key
      // twice: for a key of 7, the list is "7", "7".
      await expect.poll(async () => (await linked()).length, { timeout: 5000 }).toBe(2);
      await page.waitForTimeout(1500);
      return { kept: linked };
    },
    layer: async (page) => {
      const icon = (await sceneNodes(page, 'link')).find((n) => typeof n.properties.enlarge === 'string' && n.visible)!;
      await tapNode(page, icon);
      // The enlarged picture is recognised by a node property. It also answers false when the
      // scene is not drawn at all, so the later check that the page is still on top is what tells
      // a closed picture from a lost page.
      const veil = async () => (await sceneNodes(page, 'link')).some((n) => typeof n.properties.bigPicture === 'string');
      await expect.poll(veil).toBe(true);
      return { shown: veil };
    },
  },
  {
    name: "the game host's link game: an enlarged picture",
    start: () => campPupil({ timeout: 10_000 }),
    page: '[data-page="MyMiddleLayer"]',
    sweep: false,
    open: async (page) => {
      await openBook(page, 3001, CAMP_ENTRY);
      await page.getByTestId('map-item-practiceWords').tap();
      const host = page.locator('[data-page="MyMiddleLayer"]:not([data-phase])');
      await host.waitFor();
      // The host has finished sliding in when its left edge is at 0. While it has no box the value
      // is undefined, and the poll goes on.
      await expect.poll(async () => (await host.boundingBox())?.x, { timeout: 5000 }).toBe(0);
      // Two quick swipes to the left bring the third game, the link game, unanswered.
      for (const n of [1, 2]) {
        // Four moves of 150 pixels, 8 ms apart, take the finger from x 800 to 650, 500, 350 and
        // 200. The next swipe waits until the new game's left edge is at 0, so it does not start
        // on a moving strip.
        await touchSwipe(page, { x: 800, y: 370 }, -600, 0, 4, 8);
        await expect.poll(async () => (await page.locator(`[data-game-page="${n}"]`).boundingBox())?.x, { timeout: 5000 }).toBe(0);
      }
      // Four nodes with a key are two pairs, the complete set for this scene.
      await expect.poll(async () => (await sceneNodes(page, 'link-2')).filter((n) => typeof n.properties.pairKey === 'string').length, { timeout: 10_000 }).toBe(4);
      await page.waitForTimeout(1500);
      const strip = page.locator('[data-page="MyMiddleLayer"] [data-testid="indicator-cell"]');
      // No answer has been given, so what is kept is the state of every indicator cell: enlarging
      // a picture and closing it must not count as answering.
      return { kept: () => strip.evaluateAll((cells) => cells.map((c) => c.getAttribute('data-state'))) };
    },
    layer: async (page) => {
      const icon = (await sceneNodes(page, 'link-2')).find((n) => typeof n.properties.enlarge === 'string' && n.visible)!;
      await tapNode(page, icon);
      const veil = async () => (await sceneNodes(page, 'link-2')).some((n) => typeof n.properties.bigPicture === 'string');
      await expect.poll(veil).toBe(true);
      return { shown: veil };
    },
  },
  {
    name: "the collected words: a word's details panel",
    start: camp({ [`electronic_library_show_case${CAMP.id}`]: false }),
    page: '[data-page="WordCollectedPage"]',
    open: async (page, journey) => {
      // Both words are collected before the page is opened, so the list has a second row for the
      // layer step to tap.
      await collectWord(journey, 3001, 300103, 'ice cream');
      await collectWord(journey, 3002, 300201, 'park');
      await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/electronic_library'));
      await page.locator('[data-page="ElectronicLibraryPage"] [data-testid="library-type"]').first().waitFor();
      await page.getByRole('button', { name: '我的收藏' }).tap();
      const rows = page.locator('[data-page="WordCollectedPage"] [data-testid="collected-row"]');
      await rows.first().waitFor();
      return { kept: () => rows.allTextContents() };
    },
    layer: async (page) => {
      const collected = page.locator('[data-page="WordCollectedPage"]');
      await collected.getByTestId('collected-row').nth(1).tap();
      const open = collected.locator('[data-testid="collected-details"][data-open="yes"]');
      await open.waitFor();
      return { shown: shownWhile(open) };
    },
  },
  {
    name: 'the word cards: the enlarged picture',
    start: camp(),
    page: '[data-page="WordCardsPage"]',
    open: async (page, journey) => {
      // The page takes its cards from the `extra` of the route, so they are fetched with the camp
      // pupil's token first and handed over when the route is opened.
      const res = await fetch(`${journey.origin}/e-library/v1/word-exercise-cards/3001/3?pictureBookId=3001&displayType=3`, { headers: { authorization: `Bearer ${CAMP.token}` } });
      const info = ((await res.json()) as { data: { id: number }[] }).data;
      await page.evaluate((info) => void (window.__lorvik as any).openAppRoute('/word_cards_page', { extra: { pictureBookId: 3001, level: 0, info, isSubFinish: false, pageEnterModel: null } }), info);
      const cards = page.locator('[data-page="WordCardsPage"]');
      await cards.getByTestId('card-shelf').waitFor();
      const front = page.locator('[data-testid="swiper-slot"][data-slot="1"]');
      await front.getByTestId('card-translate').tap();
      await front.getByTestId('card-translation').waitFor();
      // Keeps the card's page label and the number of translations shown, so turning to another
      // card or hiding the translation would both be noticed.
      return { kept: async () => [await front.getByTestId('card-page').textContent(), await front.getByTestId('card-translation').count()] };
    },
    layer: async (page) => {
      await page.locator('[data-testid="swiper-slot"][data-slot="1"]').getByRole('button', { name: '放大图片' }).tap();
      const big = page.getByTestId('big-picture');
      await big.waitFor();
      return { shown: shownWhile(big) };
    },
  },
  {
    name: "the electronic library: a level group's popup",
    start: camp({ [`electronic_library_show_case${CAMP.id}`]: false }),
    page: '[data-page="ElectronicLibraryPage"]',
    open: async (page) => {
      await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/electronic_library'));
      const library = page.locator('[data-page="ElectronicLibraryPage"]');
      await library.locator('[data-testid="library-level"]').first().waitFor();
      await page.getByRole('button', { name: 'CEFR' }).tap();
      const popup = page.getByTestId('library-popup');
      await popup.getByRole('button', { name: 'A1', exact: true }).tap();
      const panel = (await popup.boundingBox())!;
      // Closes the popup by a touch 40 pixels right of and below its lower right corner: a panel
      // at (100, 60), 200 wide and 150 high, gives (340, 250). The chosen level is then read from
      // the page with the popup gone.
      await page.touchscreen.tap(panel.x + panel.width + 40, panel.y + panel.height + 40);
      await popup.waitFor({ state: 'detached' });
      return { kept: () => page.getByTestId('library-level-chosen').allTextContents() };
    },
    layer: async (page) => {
      await page.getByRole('button', { name: 'CEFR' }).tap();
      const popup = page.getByTestId('library-popup');
      await popup.waitFor();
      return { shown: shownWhile(popup) };
    },
  },
  {
    name: "the book's reading page: a word's popup",
    start: camp({ [`library_introduction_show_case${CAMP.id}`]: false }),
    page: '[data-page="LearnPictureBooksPage"][data-mode="read"]',
    sweep: false,
    open: async (page) => {
      await openBook(page, 3002);
      await page.getByTestId('map-item-readingPictureBook').tap();
      await page.locator('[data-page="LearnPictureBooksPage"][data-mode="read"][data-layout="vertical"]').waitFor();
      // The child changes nothing in this row, so the page's mode stands for what must stay the
      // same.
      return { kept: async () => page.locator('[data-page="LearnPictureBooksPage"]').getAttribute('data-mode') };
    },
    layer: async (page) => {
      // Restricted to the part marked as not hidden, so the same word on a hidden part of the book
      // is not picked.
      await page.locator('[data-page="LearnPictureBooksPage"] [aria-hidden="false"] [data-keyword="true"]', { hasText: 'park' }).tap();
      const popup = page.getByTestId('word-popup');
      await popup.waitFor();
      return { shown: shownWhile(popup) };
    },
  },
  {
    name: 'the level video page: the video in full screen',
    start: pupil,
    page: '[data-page="VideoPlayerPage"]',
    open: async (page, journey) => {
      // The watch record is refused, so the page stays on the video it plays.
      await steer(journey, { method: 'POST', path: '/v1/courseware/video/watch', body: { statusCode: 500, data: null, message: '' }, times: 0 });
      await openSingAlongSource(page, 'Level A', '视频');
      const player = page.locator('[data-page="VideoPlayerPage"]');
      await player.getByTestId('video-item').first().waitFor();
      // `and` asks for both conditions on the same element: the panel itself must report that it
      // is ready, not something inside it.
      await page.getByTestId('video-panel').and(page.locator('[data-status="ready"]')).waitFor();
      return { kept: () => player.locator('[data-testid="video-item"][data-current="true"]').textContent() };
    },
    layer: async (page) => {
      const panel = page.getByTestId('video-panel');
      // The bars may already be up, and then no touch is made. Otherwise a touch in the middle of
      // the video brings them, and the wait makes sure the full-screen button can be reached.
      if ((await panel.getAttribute('data-bars')) !== 'shown') {
        const area = (await page.getByTestId('video-gesture-area').boundingBox())!;
        await page.touchscreen.tap(area.x + area.width / 2, area.y + area.height / 2);
        await panel.and(page.locator('[data-bars="shown"]')).waitFor();
      }
      await panel.getByRole('button', { name: '全屏' }).tap();
      const full = page.locator('[data-testid="video-view"][data-fullscreen="true"]');
      await full.waitFor();
      return { shown: shownWhile(full) };
    },
  },
];

/** The layer closed, and the page is still the one on top, with nothing asked over it. */
async function expectPageStays(page: Page, row: Row, opened: Opened, before: unknown, how: string) {
  // A page closed by mistake would be sliding away or gone by now.
  await page.waitForTimeout(500);
  // The count is taken once, without retrying, which is why the pause comes first. Exactly one is
  // asked for, so a second copy of the page in the top layer fails too.
  await expect(onTop(page, row.page).count(), `${row.name}: the page is still on top after ${how}`).resolves.toBe(1);
  await expect(page.getByText(LEAVE_TITLE).count(), `${row.name}: nothing asks to leave after ${how}`).resolves.toBe(0);
  await expect(opened.kept(), `${row.name}: what the child did is kept after ${how}`).resolves.toEqual(before);
}

describe('the system back with an in-page layer open', () => {
  // The name is put beside its row because `%s` takes the first value of the pair for the test's
  // title.
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    // Assigned before anything else is done, so the hook can close the journey whichever later
    // step fails.
    j = await row.start();
    const { page } = j;
    const opened = await row.open(page, j);
    await onTop(page, row.page).waitFor();
    // Read before the layer opens, so the comparison also catches a change made by opening it, not
    // only one made by the back.
    const before = await opened.kept();

    const layer = await row.layer(page);
    // Proves that `shown` can answer true; without this, a reading that is false from the start
    // would pass as a closed layer.
    expect(await layer.shown()).toBe(true);
    if (row.sweep !== false) await sweepControls(page, `${row.name}, open`);
    await page.goBack();
    await expect.poll(layer.shown, { message: `${row.name}: the back closes the layer` }).toBe(false);
    await expectPageStays(page, row, opened, before, 'the back');
    // Runs before the second opening, so it must leave the page on top and unchanged. The
    // drop-down page has both: its leave question is cancelled before the menu is opened again.
    await row.after?.(page, j);

    // A finger beside the layer, over a control of the page beneath: the layer closes, and that
    // control takes nothing.
    if (layer.beneath) {
      const again = await row.layer(page);
      // The touch goes to coordinates because a tap on the locator would wait for the control to
      // be reachable, and the layer covers it. If the back button did take it, the page would
      // close or ask to leave, and the checks below would fail.
      const spot = (await again.beneath!.boundingBox())!;
      await page.touchscreen.tap(spot.x + spot.width / 2, spot.y + spot.height / 2);
      await expect.poll(again.shown, { message: `${row.name}: a tap beside closes the layer` }).toBe(false);
      await expectPageStays(page, row, opened, before, 'a tap beside the layer');
    }
  }, JOURNEY_MS);
});
