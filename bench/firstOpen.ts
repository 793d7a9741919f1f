// 6: the first open of one page of each folder, with nothing cached: from the call that opens it to
// the frame in which the page's own view is in the document (its code fetched through the folder's
// door), and how many fetches of code ran one after another on the way.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { judge, median, ms, printTable, runsOf } from './report';

/** One page of each folder: how the app opens it (a call on the test hook) and what shows it is drawn. */
export const FIRST_OPENS: { folder: string; open: string; drawn: string }[] = [
  { folder: 'home (study lists)', open: "openAppRoute('/today_work_page')", drawn: '[data-page="TodayWorkPage"]' },
  { folder: 'exercises', open: "openExercise('ZQ28', 9006)", drawn: '[data-page="ClozePage"]' },
  { folder: 'library', open: "openAppRoute('/electronic_library')", drawn: '[data-page="ElectronicLibraryPage"]' },
  { folder: 'media', open: "openAppRoute('/audio_player', { extra: { id: 7201 } })", drawn: '[data-page="AudioPlayerPage"]' },
  { folder: 'picture-book', open: "openAppRoute('/library_introduction_page', { extra: { pictureBookId: 3001, pageEnterModel: null } })", drawn: '[data-page="LibraryIntroductionPage"]' },
  { folder: 'word-cards', open: "openAppRoute('/word_collected_page')", drawn: '[data-page="WordCollectedPage"]' },
  { folder: 'word-map', open: "openPage('ZQ41MapPage', { id: 99987, flag: true })", drawn: '[data-page="ZQ41MapPage"]' },
  { folder: 'games', open: "openAppRoute('/zq_game_choice_page')", drawn: '[data-page="ZqGameChoicePage"]' },
  { folder: 'role-play', open: "openAppRoute('/parent_child_page', { extra: { syllabusId: '7004' } })", drawn: '[data-page="ParentChildPage"]' },
  { folder: 'ai-practice', open: "openPage('HomeAILevelSelectPage', { areaType: 'aiPracticeType' })", drawn: '[data-page="HomeAILevelSelectPage"]' },
  { folder: 'speaking-test', open: "openPage('SpeakTestSelectLevelPage', {})", drawn: '[data-page="SpeakTestSelectLevelPage"]' },
  { folder: 'composition', open: "openPage('ZQ42Page', {})", drawn: '[data-testid="composition-guide"], [data-testid="composition-writing"]' },
  { folder: 'camera', open: "openPage('CameraPicker', {})", drawn: '[data-testid="camera-picker"]' },
];

const TARGET_MS = 300;

interface OpenFigure {
  ms: number;
  /** Fetches of code in a row, each begun only after the one before it had ended. */
  rounds: number;
  files: number;
  /** Code files the network answered more than once. */
  twice: number;
}

/**
 * Runs in the page: opens, waits frame by frame until the page is drawn, then reads the code
 * fetches begun since the open. Sent as source (the bench runs under tsx, which renames functions).
 */
const PROBE = `async ({ open, drawn }) => {
  const t0 = performance.now();
  (0, eval)('void window.__lorvik.' + open);
  const at = await new Promise((resolve) => {
    const give = setTimeout(() => resolve(NaN), 10000);
    const tick = () => {
      if (document.querySelector(drawn)) { clearTimeout(give); resolve(performance.now()); } else requestAnimationFrame(tick);
    };
    tick();
  });
  const code = performance.getEntriesByType('resource')
    .filter((e) => e.startTime >= t0 - 1 && /\\.(js|css|wasm)(\\?|$)/.test(e.name) && e.startTime <= at);
  // a file the code loader fetched is then taken by the module loader from the cache: only the
  // network's answers count as fetches in a row
  const depth = new Map();
  const sorted = code.filter((e) => e.transferSize > 0).sort((a, b) => a.startTime - b.startTime);
  for (const e of sorted) {
    let d = 1;
    for (const f of sorted) if (f !== e && f.responseEnd <= e.startTime) d = Math.max(d, (depth.get(f) ?? 1) + 1);
    depth.set(e, d);
  }
  const network = new Map();
  for (const e of code) if (e.transferSize > 0) network.set(e.name, (network.get(e.name) ?? 0) + 1);
  return { ms: at - t0, rounds: Math.max(0, ...depth.values()), files: new Set(code.map((e) => e.name)).size, twice: [...network].filter(([, n]) => n > 1).length };
}`;

export async function firstOpenTable(
  browser: Browser,
  origin: string,
  freshPage: (browser: Browser) => Promise<{ context: BrowserContext; page: Page }>,
  runs: number,
): Promise<void> {
  const rows: string[][] = [];
  let met = 0;
  let measured = 0;
  let twice = 0;
  for (const o of FIRST_OPENS) {
    const figures: OpenFigure[] = [];
    for (let i = 0; i < runs; i++) {
      const { context, page } = await freshPage(browser);
      try {
        page.setDefaultTimeout(15_000);
        await page.goto(origin + '/');
        await page.locator('[data-page="HomePage"]').waitFor();
        await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
        await page.waitForTimeout(1500); // what loads after the screen is interactive has loaded
        figures.push((await page.evaluate(`(${PROBE})(${JSON.stringify({ open: o.open, drawn: o.drawn })})`)) as OpenFigure);
      } catch (e) {
        console.log(`bench: the first open of ${o.folder} failed: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
      } finally {
        await context.close();
      }
    }
    const time = median(figures.map((f) => f.ms));
    const ok = Number.isFinite(time) ? time <= TARGET_MS : null;
    if (ok !== null) measured += 1;
    if (ok) met += 1;
    twice += figures.reduce((n, f) => n + f.twice, 0);
    rows.push([o.folder, ms(time), String(median(figures.map((f) => f.rounds))), String(median(figures.map((f) => f.files))), ok === null ? 'no figure' : ok ? 'met' : 'NOT MET', runsOf(figures.map((f) => f.ms))]);
  }
  printTable(
    `6. First open of one page of each folder, nothing cached, to the page's own view in the document, ×1 CPU (median of ${runs})`,
    ['folder', 'open → drawn', 'code fetches in a row', 'code files', `≤ ${TARGET_MS} ms`, 'runs'],
    rows,
    [
      'each run in a new browser context logged in, opened 1.5 s after the home screen is interactive; the demo server on loopback',
      `code files the network answered more than once in an open: ${twice} (${judge('first open', 'no code file fetched twice', twice === 0)})`,
    ],
  );
  judge('first open', `every folder's first page open in ${TARGET_MS} ms at ×1`, measured === FIRST_OPENS.length ? met === measured : measured === 0 ? null : false);
}
