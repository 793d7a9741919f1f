// Benchmarks in headless Chromium against the built app, side by side with a reference page built
// in the same run: figures, references, ratios and targets. A run never fails on a figure; a
// measure that cannot be taken prints "n/a" and the others go on. See bench/README.md.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import path from 'node:path';
import { chromiumPath, storedValues } from '../e2e/harness';
import { startDemoServer } from '../server/listen';
import { buildReference, dist, ensureAppBuild, root } from './build';
import { allBuiltFiles, describeHolds, readBuiltFile, type BuiltFile } from './chunks';
import { firstOpenTable } from './firstOpen';
import { leakProbe, startupProbe, tapProbe, type LeftOvers, type StartupFindings, type TapFindings } from './probes';
import { judge, kb, median, ms, printTable, ratio, runsOf, targets, verdict } from './report';
import { appRound, ROUND_PUPIL } from './round';

/**
 * The floor of 1 holds for BENCH_RUNS=0 or an empty value, since both convert to 0; without it
 * every start-up list would be empty and every median NaN.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
/**
 * At least two, because the memory table compares the state after the first page with the state
 * after the last. With exactly two, the loop ends before the snapshot after the third page, and
 * that row is left out.
 */
const PAGES = Math.max(2, Number(process.env.BENCH_PAGES ?? 30));
/** Rounds of the memory table's second part (library, course video, Sing Along, word map). */
const ROUNDS = Math.max(2, Number(process.env.BENCH_ROUNDS ?? 20));
/** Tables to run, e.g. "1,2" (all when unset). */
const ONLY = new Set((process.env.BENCH_ONLY ?? '1,2,3,4,5,6').split(',').map((t) => t.trim()));
/**
 * The fixed first touch of the memory tables, at (5, 385), relies on this height of 390: it lands
 * in the bottom left corner, 5 px from both edges.
 */
const VIEWPORT = { width: 844, height: 390 };
/**
 * Consent without a login, for the start-up runs. PUPIL below adds the user record that the class
 * work and exercise runs need.
 */
const AGREED = storedValues({ agreedToPrivacy: true });
const PUPIL = storedValues({ agreedToPrivacy: true, 'user-info': { id: 1001, token: 'demo-token-1001' } });
/**
 * In bytes: 150 × 1024 = 153,600. kb() divides by 1024 as well, so the limit and the printed total
 * use the same unit.
 */
const STARTUP_BUDGET = 150 * 1024;
/** Interactive at ×4 within this many times the reference page of the same run. */
const INTERACTIVE_RATIO = 1.5;
/**
 * The timelines of the ×4 runs. startupTable replaces the whole list in its second pass and prints
 * it once both passes are over.
 */
let timelineAt4: TimelineStep[][] = [];

type Server = Awaited<ReturnType<typeof startDemoServer>>;

/**
 * The fake media switches stand in for a camera and microphone, the autoplay switch lets sound
 * start without a gesture, and the networking, update and sync switches keep the browser's own
 * traffic out of the timings.
 */
async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
}

/** A fresh context and page (an empty cache, as a new user has) with the store seeded. */
async function freshPage(browser: Browser, seed: Record<string, string>): Promise<{ context: BrowserContext; page: Page }> {
  // hasTouch is required: page.touchscreen.tap throws in a context without it, and every timed tap
  // goes through that call.
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  // tsx keeps function names through a helper the page does not have; the probes are sent as source.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  // Runs before the page's own scripts at each navigation, so the app finds the seeded values on
  // its first read of the store. The page comes back without having navigated; callers install
  // signals and probes before goto.
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, seed);
  const page = await context.newPage();
  return { context, page };
}

/** Waits for signals the probes send through window.__benchSignal. */
async function signals(page: Page) {
  // A signal goes to one of two places: to the oldest waiter under its name, or, when nobody
  // waits, into `seen` until next() collects it. Hence neither a signal sent before next() nor one
  // sent after it is lost.
  const waiting = new Map<string, ((data: unknown) => void)[]>();
  const seen = new Map<string, unknown[]>();
  // Must be exposed before the navigation, since the probes call the function with `?.` and skip
  // the signal silently if it is absent. With one waiter and two "sound" signals, the first
  // resolves the waiter and the second is stored.
  await page.exposeFunction('__benchSignal', (name: string, data: unknown) => {
    const list = waiting.get(name);
    if (list && list.length > 0) list.shift()!(data);
    else seen.set(name, [...(seen.get(name) ?? []), data]);
  });
  return {
    next<T>(name: string, timeoutMs = 30_000): Promise<T> {
      // A stored signal answers at once, oldest first, and is used up by that. A caller who wants
      // a fresh one has to call clear() first.
      const early = seen.get(name);
      if (early && early.length > 0) return Promise.resolve(early.shift() as T);
      return new Promise<T>((resolve, reject) => {
        // The time limit counts from the call of next(), not from the action that follows. A
        // caller who asks before goto includes the navigation in it.
        const timer = setTimeout(() => reject(new Error(`no "${name}" within ${timeoutMs} ms`)), timeoutMs);
        waiting.set(name, [
          ...(waiting.get(name) ?? []),
          (d) => {
            clearTimeout(timer);
            resolve(d as T);
          },
        ]);
      });
    },
    /** Forgets what came before, so the next wait sees only what follows. */
    clear(name: string) {
      // Drops stored signals and leaves waiters alone. The order is therefore clear, next, then
      // the action: the other way round, an old signal could answer the new wait.
      seen.delete(name);
    },
  };
}

/**
 * Playwright's messages carry a call log of several lines after the first; one line is enough for
 * the console and for a table cell.
 */
const describeError = (e: unknown) => (e instanceof Error ? e.message.split('\n')[0] : String(e));

// ---------------------------------------------------------------------------------------------
// 1 and 2: start-up, and what it loads

interface StartupRun {
  /**
   * In milliseconds from the start of the navigation, whereas `tap` is a duration. `interactive`
   * is their sum, so it too counts from the start of the navigation.
   */
  ready: number;
  /**
   * From the pointer's event time to the frame that shows the answer. It is NaN in a run made
   * without a tap, which makes `interactive` NaN too.
   */
  tap: number;
  interactive: number;
  /** The files fetched and when, and whether the network answered (not the HTTP cache): for the chunk table. */
  resources: { name: string; start: number; network: boolean }[];
  /** Each step up to interactive, on the page's clock: for the timeline. */
  timeline: TimelineStep[];
}

/**
 * Both ends are milliseconds on the page's clock. Steps may overlap, as requests and pictures run
 * beside each other, so their lengths do not add up to the whole start-up.
 */
interface TimelineStep {
  step: string;
  start: number;
  end: number;
}

/** The app's awaited start-up steps, as it leaves them on the performance timeline, in their order. */
const STARTUP_MEASURES: [measure: string, step: string][] = [
  ['settings', 'settings (settings.json)'],
  ['open key-value store', 'key-value store'],
  ['keep awake', 'keep awake'],
  ['package information', 'package information'],
  ['initApp', 'initApp (native components, secure flag)'],
  ['empty resource cache', 'empty the resource cache'],
];

/** What a finished start-up left on the page's timeline, step by step. */
function timelineOf(
  found: StartupFindings,
  measures: { name: string; start: number; end: number }[],
  fetched: { name: string; start: number; end: number }[],
): TimelineStep[] {
  // Steps are added only when their evidence exists, so two runs can give lists of different
  // length; timelineTable copes by matching on the label.
  const steps: TimelineStep[] = [];
  // The measures carry the prefix "start-up: " on the performance timeline, while STARTUP_MEASURES
  // holds the bare names. A changed name on either side drops the step from the table without an
  // error.
  const measured = (name: string) => measures.find((m) => m.name === `start-up: ${name}`);
  const first = measured('settings');
  // the entry script is the first script the page fetched
  const script = fetched.find((r) => /\.js$/.test(new URL(r.name).pathname));
  // Ends where the first awaited step begins. With the script requested at 40 ms and the settings
  // step starting at 210 ms the row reads 40 to 210; with no script entry it starts at 0, the
  // start of the navigation.
  if (first) steps.push({ step: 'start-up chunk fetched and run', start: script?.start ?? 0, end: first.start });
  for (const [name, step] of STARTUP_MEASURES) {
    const m = measured(name);
    if (m) steps.push({ step, start: m.start, end: m.end });
  }
  // The end of the last awaited step is taken as the start of the first render. The row is left
  // out when that measure is missing or when `screen` is still 0, the probe's mark for not seen.
  const last = measured('empty resource cache');
  if (last && found.screen) steps.push({ step: 'first render (home screen in the document)', start: last.end, end: found.screen });
  // Takes the first matching fetch and tests the path alone, so a query string does not disturb
  // the patterns; a repeated request is not shown.
  const request = (step: string, match: RegExp) => {
    const r = fetched.find((x) => match.test(new URL(x.name).pathname));
    if (r) steps.push({ step, start: r.start, end: r.end });
  };
  request('configuration request', /\/application\/config\//);
  // Anchored at the end: a path ending in /account/1001 matches, one that goes on after the number
  // does not.
  request('account request', /\/account\/\d+$/);
  // The probe's picture addresses and the names of the resource entries are both absolute, so
  // plain equality joins them. A picture without an entry under the same address is missing from
  // the count.
  const pictures = fetched.filter((r) => found.pictures.includes(r.name));
  if (pictures.length > 0) {
    // One span over all pictures: fetches of 300–420 ms and 350–500 ms become 300–500 ms, gaps
    // included.
    steps.push({
      step: `home screen pictures (${pictures.length})`,
      start: Math.min(...pictures.map((p) => p.start)),
      end: Math.max(...pictures.map((p) => p.end)),
    });
  }
  steps.push({ step: 'drawn: pictures loaded, overlay gone', start: found.screen, end: found.ready });
  // `answered` stays 0 in a run without a tap, which leaves this step out.
  if (found.answered) steps.push({ step: 'tap answered', start: found.down, end: found.answered });
  return steps;
}

/**
 * The probe waits until this overlay has been seen and is gone again, so a frame before the
 * overlay appears cannot pass for ready. The reference has none, and its null makes the probe
 * treat that condition as met from the start.
 */
const APP_SCREEN = { page: 'HomePage', overlay: '[data-testid="loading-overlay"]', tile: '[role="button"][aria-label="英语课程"]' };
const REFERENCE_SCREEN = { page: 'ReferencePage', overlay: null, tile: '[data-tile="英语课程"]' };

/**
 * One cold start in a context of its own. Signals, probe and throttling are all in place before
 * goto, because the probe must see the first frames and the slowdown must cover the whole load.
 */
async function startupRun(
  browser: Browser,
  origin: string,
  screen: typeof APP_SCREEN | typeof REFERENCE_SCREEN,
  rate: number,
  tap = true,
): Promise<StartupRun> {
  const { context, page } = await freshPage(browser, AGREED);
  try {
    const s = await signals(page);
    // Playwright sends the function's source with `screen` as its serialised argument, so the
    // probe can use nothing else from its module.
    await page.addInitScript(startupProbe, screen);
    const cdp = await context.newCDPSession(page);
    // A factor: 1 leaves the processor as it is, 4 makes it four times slower. It is set for each
    // run, as the session belongs to this run's page.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const ready = s.next<{ x: number; y: number } | null>('ready');
    // "commit" returns as soon as the navigation is under way. Readiness comes from the probe's
    // signal, not from the load event, which may fall earlier or later than the drawn screen.
    await page.goto(origin + '/', { waitUntil: 'commit' });
    const at = await ready;
    // Stays NaN when the caller asks for no tap, so that a missing figure cannot be taken for an
    // instant answer.
    let tapMs = Number.NaN;
    if (tap && at) {
      // The wait is set up before the tap and has its own limit of 10 seconds. Without an answer
      // it rejects, and the whole run is given up.
      const answered = s.next('answered', 10_000);
      await page.touchscreen.tap(at.x, at.y);
      await answered;
    }
    if (!tap) await page.waitForTimeout(3000); // what loads after the screen is interactive
    const found = (await page.evaluate(() => (window as any).__bench)) as StartupFindings;
    // Both times were taken in the page, so the trip between this process and the browser is not
    // in the figure: pressed at 1200 ms and answered at 1248 ms gives 48 ms.
    if (tap) tapMs = found.answered - found.down;
    // A response taken from the HTTP cache reports a transferSize of 0, which is how chunkTable
    // tells a second download from a cache hit. A measure has no end of its own, so it is worked
    // out from start and duration.
    const { fetched, measures } = (await page.evaluate(() => ({
      fetched: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
        name: e.name,
        start: e.startTime,
        end: e.responseEnd,
        network: e.transferSize > 0,
      })),
      measures: performance.getEntriesByType('measure').map((e) => ({ name: e.name, start: e.startTime, end: e.startTime + e.duration })),
    }))) as { fetched: { name: string; start: number; end: number; network: boolean }[]; measures: { name: string; start: number; end: number }[] };
    return {
      ready: found.ready,
      tap: tapMs,
      interactive: found.ready + tapMs,
      resources: fetched.map((r) => ({ name: r.name, start: r.start, network: r.network })),
      timeline: timelineOf(found, measures, fetched),
    };
  } finally {
    // Closing the context discards its cache and storage, also after a failure, so the next run
    // starts cold again.
    await context.close();
  }
}

/**
 * Measures app and reference in turn, first at ×1 and then at ×4. Only the ×4 pass is judged, and
 * only its app timelines go on to timelineTable.
 */
async function startupTable(browser: Browser, app: Server, ref: Server): Promise<void> {
  const rows: string[][] = [];
  for (const rate of [1, 4]) {
    const a: StartupRun[] = [];
    const r: StartupRun[] = [];
    for (let i = 0; i < RUNS; i++) {
      // alternate, so a busy moment of the machine falls on both
      for (const [list, origin, screen] of [[a, app.origin, APP_SCREEN], [r, ref.origin, REFERENCE_SCREEN]] as const) {
        try {
          list.push(await startupRun(browser, origin, screen, rate));
        } catch (e) {
          // A failed run is reported and adds nothing to its list. The two lists may then differ
          // in length, which is harmless as they are compared by their medians and not run by run.
          console.log(`bench: a start-up run failed: ${describeError(e)}`);
        }
      }
    }
    // The cast hides the key's real type: use it for the numeric fields `ready`, `tap` and
    // `interactive`, not for the two lists.
    const pick = (list: StartupRun[], k: keyof StartupRun) => list.map((x) => x[k] as number);
    // median() skips values that are not finite and returns NaN for an empty list, which ms() and
    // ratio() print as "n/a".
    const ai = median(pick(a, 'interactive'));
    const ri = median(pick(r, 'interactive'));
    const target = rate === 4 ? `≤ ×${INTERACTIVE_RATIO.toFixed(2)} of the reference` : '(none at ×1)';
    // judge() also records the target for the closing summary, so it must run once per target;
    // hence the check on the rate. With 900 ms against 640 ms the ratio is 1.41 and the target is
    // met; without a finite ratio it gets null, "no figure".
    const met =
      rate === 4
        ? judge('start-up', `interactive within ${INTERACTIVE_RATIO}× the empty page at ×4`, Number.isFinite(ai / ri) ? ai / ri <= INTERACTIVE_RATIO : null)
        : '';
    rows.push([`interactive, ×${rate} CPU`, ms(ai), ms(ri), ratio(ai, ri), target, met, runsOf(pick(a, 'interactive')), runsOf(pick(r, 'interactive'))]);
    // Each row takes its own median, so this one and the next need not add up to the first. Drawn
    // at 100, 200, 300 with taps of 50, 10, 40 gives 150, 210, 340: a median of 210, not 200 + 40.
    rows.push([`  drawn, overlay gone, ×${rate}`, ms(median(pick(a, 'ready'))), ms(median(pick(r, 'ready'))), ratio(median(pick(a, 'ready')), median(pick(r, 'ready'))), '', '', runsOf(pick(a, 'ready')), runsOf(pick(r, 'ready'))]);
    rows.push([`  tap answered, ×${rate}`, ms(median(pick(a, 'tap'))), ms(median(pick(r, 'tap'))), ratio(median(pick(a, 'tap')), median(pick(r, 'tap'))), '', '', runsOf(pick(a, 'tap')), runsOf(pick(r, 'tap'))]);
    if (rate === 4) timelineAt4 = a.map((x) => x.timeline);
  }
  printTable(
    `1. Start-up: navigation to an interactive home screen, consent stored, empty cache (median of ${RUNS})`,
    ['figure', 'app', 'reference', 'ratio', 'target', 'verdict', 'app runs', 'reference runs'],
    rows,
    [
      'interactive = drawn (screen, its pictures, first-load overlay gone) + the answer to a tap on a tile sent at that moment',
      'reference: a React + Jotai page of four tiles, built with the same Vite in this run',
    ],
  );
  timelineTable(timelineAt4);
}

/** Start and end of each start-up step at ×4, the median over the app's runs, in the order they began. */
function timelineTable(runs: TimelineStep[][]): void {
  // The union of the labels over all runs, as a step may be missing from some. Labels are compared
  // whole, so a picture step with another count in its brackets gets a row of its own.
  const names = [...new Set(runs.flatMap((r) => r.map((s) => s.step)))];
  const rows = names
    .map((step) => {
      const seen = runs.map((r) => r.find((s) => s.step === step)).filter((s): s is TimelineStep => !!s);
      // Start and end are separate medians over the runs that have the step. The "takes" column is
      // the difference of the two, not the median of the single durations.
      const start = median(seen.map((s) => s.start));
      const end = median(seen.map((s) => s.end));
      return { step, start, end, runs: seen.length };
    })
    .sort((a, b) => a.start - b.start || a.end - b.end);
  printTable(
    `   Start-up timeline at ×4 CPU (the app; median of ${runs.length})`,
    ['step', 'start', 'end', 'takes', 'runs'],
    rows.map((r) => [r.step, ms(r.start), ms(r.end), ms(r.end - r.start), String(r.runs)]),
    [
      'the awaited steps run one after another; the requests and pictures come from the first render on',
      'a step missing from a run (no account request without a login) is left out of that run',
    ],
  );
}

/** Library or file → what it must be: at start-up, after the screen is interactive, or when first needed. */
const PLACES: { what: string; match: (source: string) => boolean; expect: 'start-up' | 'after' | 'needed' }[] = [
  { what: 'exercise and study pages (src/**/…Page.tsx)', match: (s) => /^src\/.*Page\.tsx$/.test(s) && !/src\/(app|home)\/(HomePage|RootPage|NotFoundPage|HomePlaceholderPage)\.tsx$/.test(s) && !s.startsWith('src/navigation/'), expect: 'needed' },
  { what: 'zoomable preview (react-zoom-pan-pinch)', match: (s) => s.includes('node_modules/react-zoom-pan-pinch/'), expect: 'needed' },
  { what: 'MD5 (spark-md5)', match: (s) => s.includes('node_modules/spark-md5/'), expect: 'needed' },
  { what: 'Lottie (lottie-web)', match: (s) => s.includes('node_modules/lottie-web/'), expect: 'needed' },
  { what: 'other animation runtimes (@rive-app, spine)', match: (s) => /node_modules\/(@rive-app|@esotericsoftware|pixi-spine)\//.test(s), expect: 'needed' },
  { what: 'full motion for React (framer-motion)', match: (s) => s.includes('node_modules/framer-motion/'), expect: 'needed' },
  { what: 'database engine (sql.js)', match: (s) => s.includes('node_modules/sql.js/') || s.endsWith('sql-wasm.wasm'), expect: 'after' },
  { what: 'download manager (src/downloads/downloadManager.ts)', match: (s) => s === 'src/downloads/downloadManager.ts', expect: 'after' },
  { what: 'login sheet (src/home/LoginSheet.tsx)', match: (s) => s === 'src/home/LoginSheet.tsx', expect: 'after' },
  { what: 'HTTP client (ky)', match: (s) => s.includes('node_modules/ky/'), expect: 'start-up' },
];

/**
 * Sorts the built files into three groups by a single unthrottled run: fetched before the screen
 * was drawn, fetched later in that run, and not fetched at all. The verdicts on size and on
 * placement both rest on these groups.
 */
async function chunkTable(browser: Browser, app: Server): Promise<void> {
  let run: StartupRun;
  try {
    // No tap here: startupRun then waits three more seconds, which is the window in which "after
    // interactive" files can still show up.
    run = await startupRun(browser, app.origin, APP_SCREEN, 1, false);
  } catch (e) {
    printTable('2. The start-up chunk', ['figure'], [[`n/a: ${describeError(e)}`]]);
    // Recorded with null so that the summary still lists the target, as one without a figure.
    judge('chunks', 'at most 150 kB gzip before the screen is drawn', null);
    return;
  }
  // Turns an address into a name as the build lists it: "/assets/a%20b.js" becomes "assets/a
  // b.js", and the bare root becomes "index.html". Addresses of another origin give null and are
  // passed over.
  const fileOf = (url: string) => {
    const u = new URL(url);
    if (u.origin !== app.origin) return null;
    const p = decodeURIComponent(u.pathname).replace(/^\//, '');
    return p === '' ? 'index.html' : p;
  };
  const isCode = (f: string) => /\.(js|css|html|wasm)$/.test(f);
  // the page itself is fetched before any resource timing entry
  const before = new Set<string>(['index.html']);
  const after = new Set<string>();
  let picturesBefore = 0;
  let picturesBeforeBytes = 0;
  for (const r of run.resources) {
    const f = fileOf(r.name);
    if (!f) continue;
    if (!isCode(f)) {
      // A picture counts when its fetch began before the screen was ready. One that readBuiltFile
      // does not find still adds to the number, but with 0 bytes.
      if (r.start < run.ready && /\.(png|jpe?g|webp|svg)$/.test(f)) {
        picturesBefore += 1;
        picturesBeforeBytes += readBuiltFile(dist, f)?.bytes ?? 0;
      }
      continue;
    }
    // The start of the fetch decides, not its end: with the screen ready at 800 ms, a file
    // requested at 790 ms belongs to start-up even if it arrives at 900 ms.
    (r.start < run.ready ? before : after).add(f);
  }
  const all = allBuiltFiles(dist);
  const byName = new Map(all.map((f) => [f.file, f]));
  // Names without a built file of the same name are dropped here, so they appear in no row and in
  // no total.
  const files = (names: Iterable<string>) => [...names].map((n) => byName.get(n)).filter((f): f is BuiltFile => !!f);
  const startFiles = files(before).sort((a, b) => b.gzip - a.gzip);
  const afterFiles = files(after).sort((a, b) => b.gzip - a.gzip);
  // "When needed" means not fetched within this run, the extra three seconds included; the run
  // does not prove that something later asks for the file.
  const lazyFiles = all.filter((f) => !before.has(f.file) && !after.has(f.file)).sort((a, b) => b.gzip - a.gzip);
  // Covers everything isCode accepts, so the HTML page, style sheets and any wasm fetched before
  // the screen was drawn weigh on the budget along with the scripts.
  const total = startFiles.reduce((n, f) => n + f.gzip, 0);
  const row = (when: string) => (f: BuiltFile) => [when, f.file, kb(f.bytes), kb(f.gzip), describeHolds(f)];
  // The judge() call sits inside the total's row, so building this array is what records the
  // budget target. A total of exactly 150 × 1024 bytes still meets it.
  const rows = [
    ...startFiles.map(row('start-up')),
    ['start-up total', '', kb(startFiles.reduce((n, f) => n + f.bytes, 0)), kb(total), `target ≤ 150.0 kB gzip: ${judge('chunks', 'at most 150 kB gzip before the screen is drawn', total <= STARTUP_BUDGET)}`],
    ...afterFiles.map(row('after interactive')),
    ...lazyFiles.map(row('when needed')),
  ];
  // The code loader fetches a file and then hands it to the module loader, which must take it from
  // the HTTP cache: a code file the network answered twice was fetched twice. (The journeys cannot
  // tell: their routes turn the cache off.)
  const fromNetwork = new Map<string, number>();
  // Counts the answers per file. Cache hits are left out through `network`; the page itself has no
  // resource entry, so it is not counted either.
  for (const r of run.resources) {
    const f = fileOf(r.name);
    if (f && isCode(f) && r.network) fromNetwork.set(f, (fromNetwork.get(f) ?? 0) + 1);
  }
  const twice = [...fromNetwork].filter(([, n]) => n > 1).map(([f, n]) => `${f} ×${n}`);
  printTable('2. The start-up chunk and every other chunk (gzip -9 of the built file; what it holds from its source map)', ['loaded', 'file', 'minified', 'gzip', 'holds (share of the minified file)'], rows, [
    `also before interactive: ${picturesBefore} pictures, ${kb(picturesBeforeBytes)} (not code, not counted)`,
    `code files the network answered more than once: ${twice.length === 0 ? 'none' : twice.join(', ')} (${judge('chunks', 'no code file fetched twice', twice.length === 0)})`,
  ]);

  const placeRows = PLACES.map((p) => {
    // A part is recognised by the sources inside a chunk or by the built file's own name; the
    // second is what finds the wasm file of the database engine.
    const where = (list: BuiltFile[]) => list.filter((f) => f.sources.some(p.match) || p.match(f.file));
    const inStart = where(startFiles);
    const inAfter = where(afterFiles);
    // The earliest group wins. A part with one piece in a start-up chunk and the rest in lazy ones
    // is shown as "start-up".
    const place = inStart.length > 0 ? 'start-up' : inAfter.length > 0 ? 'after interactive' : 'when needed';
    // "after" allows any place but start-up, and "needed" rules out both groups that were fetched.
    // A part matched by no file at all also counts as "when needed" and passes.
    const ok = p.expect === 'start-up' ? true : p.expect === 'after' ? inStart.length === 0 : inStart.length === 0 && inAfter.length === 0;
    const expected = { 'start-up': 'may be in start-up', after: 'after interactive or later', needed: 'when first needed' }[p.expect];
    // Parts that may be in start-up have nothing to fail, so they get an empty cell and no entry
    // in the summary.
    return [p.what, place, expected, p.expect === 'start-up' ? '' : judge('chunks', `${p.what}: ${expected}`, ok)];
  });
  // a library that only lazy chunks use belongs in them, not in start-up
  const startLibs = new Set(startFiles.flatMap((f) => f.sources.filter((s) => s.includes('node_modules/')).map((s) => s.replace(/.*node_modules\//, '').split('/').slice(0, 2).join('/').replace(/^([^@][^/]*)\/.*/, '$1'))));
  printTable('   Where each part loads', ['part', 'loads', 'should load', 'verdict'], placeRows, [
    `libraries in start-up: ${[...startLibs].sort().join(', ')}`,
  ]);
}

// ---------------------------------------------------------------------------------------------
// 3 and 4: opening an exercise page from a card of today's class work, and tap to sound

interface WorkItem {
  name: string;
  template: string;
}

/**
 * Flattens records, their details and the courseware lists into one sequence and takes the first
 * item of the template, or null when there is none.
 */
async function classWorkItem(origin: string, template: string): Promise<WorkItem | null> {
  // Sent from this process straight to the demo server, so it leaves no trace in any page's
  // timings. The pupil is the one in PUPIL; the two must agree, or the card looked for later would
  // belong to someone else's class work.
  const res = await fetch(`${origin}/v1/class-work/1001/1`, { headers: { authorization: 'Bearer demo-token-1001' } });
  const records = (await res.json()).data as { details: { coursewareList: WorkItem[] }[] }[];
  return records.flatMap((r) => r.details.flatMap((d) => d.coursewareList)).find((i) => i.template === template) ?? null;
}

async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  // boundingBox gives null for an element that is not visible. Throwing makes the current run fail
  // with a clear message instead of tapping at a meaningless point.
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * All runs share one context, unlike start-up: the first open has to load the page's chunk and the
 * later ones find it there. Each run feeds both tables, the opening into `opens` and the two
 * submissions into `wrong` and `right`.
 */
async function pageAndSoundTables(browser: Browser, app: Server): Promise<void> {
  const opens: number[] = [];
  const wrong: number[] = [];
  const right: number[] = [];
  let decodedBefore = 0;
  let soundsSeen = 0;
  const item = await classWorkItem(app.origin, 'ZQ28');
  const { context, page } = await freshPage(browser, PUPIL);
  try {
    // Thrown inside the try, so the context is closed and both tables are still printed, with
    // "n/a" for their figures.
    if (!item) throw new Error('the demo class work has no ZQ28 item');
    const s = await signals(page);
    // Installed before goto because it replaces decodeAudioData and start on their prototypes; a
    // sound decoded before that would have no decode time.
    await page.addInitScript(tapProbe);
    page.setDefaultTimeout(10_000);
    await page.goto(app.origin + '/');
    await page.locator('[data-page="HomePage"]').waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // Each call returns a serialised copy of the findings. It does not grow with the page, so it
    // must be read again after every event of interest.
    const findings = () => page.evaluate(() => (window as any).__bench) as Promise<TapFindings>;
    const card = `[data-testid="item-card"][data-name="${item.name}"]`;

    for (let i = 0; i < RUNS; i++) {
      try {
        // Every run passes the home route first, also after one that stopped midway on an
        // exercise. `void` discards the call's result, so evaluate does not wait for the route;
        // the waitFor on the card does.
        await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/'));
        await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/today_work_page'));
        await page.locator(card).waitFor();
        await page.waitForTimeout(600); // the list's own transition is over
        // The probe signals for every page it sees ready, so one left from an earlier run could
        // answer the wait below before the card is even tapped.
        s.clear('page-ready');
        const pageReady = s.next('page-ready', 10_000);
        // Object.values follows the order in which centre() writes its keys; x must stay before y
        // there, or the tap lands at swapped coordinates.
        await page.touchscreen.tap(...Object.values(await centre(page, card)) as [number, number]);
        await pageReady;
        let f = await findings();
        // The last touch is the tap on the card and the last ready frame is the page it opened:
        // down at 5000 ms and ready at 5180 ms gives 180 ms.
        opens.push(f.readies[f.readies.length - 1].at - f.downs[f.downs.length - 1]);

        // A wrong answer, then the right one, each tapped after the one-second submit guard.
        const exercise = page.locator('[data-top="true"] [data-page="ClozePage"][data-phase="ready"]');
        // the second field is wrong first; judged blanks that were right take no more typing
        const answers: [number, string][][] = [[[0, 'am'], [1, 'good Student'], [2, 'is']], [[1, 'good student']]];
        // The position picks the list: pass 0 types all three fields and files its time under
        // `wrong`, pass 1 types the second field again and files under `right`. The two arrays and
        // `answers` must keep this same order.
        for (const [pass, into] of [wrong, right].entries()) {
          const fields = exercise.getByRole('textbox');
          for (const [k, a] of answers[pass]) await fields.nth(k).fill(a);
          await page.waitForTimeout(1100);
          s.clear('sound');
          const sound = s.next('sound', 5000);
          // Taken from the copy read before the tap, so the slice below leaves out the submit
          // click of the pass before.
          const clicksBefore = f.clicks.length;
          await page.touchscreen.tap(...Object.values(await centre(page, '[data-top="true"] [data-testid="submit-button"]')) as [number, number]);
          await sound;
          f = await findings();
          const click = f.clicks.slice(clicksBefore).find((c) => c.target === 'submit-button');
          // The first buffer start at or after the click; earlier sounds fall out by their time.
          // With the click at 9000 ms, the call at 9012 and the sound due at 9030, the figure is
          // 30 ms.
          const start = f.starts.find((x) => click && x.called >= click.at);
          if (click && start) {
            // `plays` is NaN when the audio context was not running. The value is still added: the
            // median skips it, and runsOf prints it as a dash.
            into.push(start.plays - click.at);
            soundsSeen += 1;
            // A sound whose decoding was not observed has NaN here. The comparison is then false,
            // so it counts as not decoded in time.
            if (start.decodedAt < click.at) decodedBefore += 1;
          }
          // The next pass taps the submit button by its coordinates, so the overlay must be out of
          // the document first.
          await page.getByTestId('feedback-overlay').waitFor({ state: 'detached', timeout: 5000 });
        }
      } catch (e) {
        // Ends this run alone; figures already pushed stay, so a run can count for the opening and
        // not for the sounds.
        console.log(`bench: an open-and-answer run failed: ${describeError(e)}`);
      }
    }
  } catch (e) {
    console.log(`bench: opening pages could not start: ${describeError(e)}`);
  } finally {
    await context.close();
  }

  const open = median(opens);
  const warm = median(opens.slice(1));
  printTable(
    `3. Opening an exercise page from a card of today's class work to its first painted question, ×1 CPU (median of ${opens.length})`,
    ['figure', 'value', 'target', 'verdict', 'runs'],
    [
      ['tap on the card → first question painted', ms(open), '≤ 300 ms', judge('open', 'open a page in 300 ms at ×1', Number.isFinite(open) ? open <= 300 : null), runsOf(opens)],
      ['  first open (page chunk not yet loaded)', ms(opens[0] ?? Number.NaN), '', '', ''],
      ['  later opens (chunk cached)', ms(warm), '', '', ''],
    ],
    ['the typed cloze page (ZQ28) of the demo class work; the demo server on loopback; the page transition runs on after this'],
  );

  // The median over all taps together, not of the two medians: 20, 30, 40 and 60 ms give 35, where
  // the medians 30 and 60 would give 45.
  const both = median([...wrong, ...right]);
  printTable(
    `4. Tap to sound: the submit tap's event time to the start of the feedback sound in Web Audio, ×1 CPU (median of ${wrong.length + right.length})`,
    ['figure', 'value', 'target', 'verdict', 'runs'],
    [
      ['judged tap → sound starts (all)', ms(both), '≤ 100 ms', judge('sound', 'tap to sound in 100 ms', Number.isFinite(both) ? both <= 100 : null), ''],
      ['  wrong answer', ms(median(wrong)), '', '', runsOf(wrong)],
      ['  right answer', ms(median(right)), '', '', runsOf(right)],
      ['sounds decoded before the tap', `${decodedBefore} of ${soundsSeen}`, 'all', judge('sound', 'sounds decoded before the first tap', soundsSeen > 0 ? decodedBefore === soundsSeen : null), ''],
    ],
    ['the typed cloze page opened from the class work card (its tap is the first touch that unlocks audio); the start time is when the buffer source is scheduled to sound'],
  );
}

// ---------------------------------------------------------------------------------------------
// 5: memory over many pages

const MEMORY_PAGES: { template: string; id: number; name: string }[] = [
  { template: 'ZQ28', id: 9128, name: 'ClozePage' },
  { template: 'ZQ26', id: 9126, name: 'DropDownPage' },
  { template: 'ZQ32', id: 9132, name: 'ClozeAudioDropDownPage' },
];

interface Snapshot {
  /**
   * The engine's own figure for the heap in use, compiled code included. It is printed for
   * information, while the 5% target is judged on `objects`.
   */
  heap: number;
  /** The heap snapshot's objects without compiled code and the browser's own (native) objects. */
  objects: number;
  /**
   * This count, like the two below it, comes from the DevTools DOM counters, whereas `left` holds
   * what leakProbe counted inside the page.
   */
  nodes: number;
  listeners: number;
  documents: number;
  left: LeftOvers;
  /** The objects before the console's kept messages are dropped (what an attached inspector sees). */
  withConsole?: number;
}

/**
 * The self size of every object in a heap snapshot except compiled code (which grows as the engine
 * optimises functions that run often, whatever the app keeps) and native browser objects.
 */
async function objectBytes(cdp: CDPSession): Promise<number> {
  // The snapshot arrives as pieces of one JSON text. The listener is attached before the command
  // is sent, and by the time the command resolves all pieces have been delivered.
  let data = '';
  const onChunk = (e: { chunk: string }) => (data += e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  // Several snapshots are taken over the same session; a listener left behind would go on
  // collecting the text of each later one.
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(data) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  // All nodes lie in one flat array of numbers, and this list says what each position within a
  // node means. Looking positions up by name keeps the sum right if the order of the fields
  // changes.
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let total = 0;
  // One step per node. With seven fields, the third node starts at index 14, its type number is at
  // 14 + typeAt, and that number is an index into `types`.
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]];
    if (type !== 'code' && type !== 'native') total += snap.nodes[i + sizeAt];
  }
  return total;
}

/** The figures of the memory table, taken after forced collections. */
async function takeSnapshot(page: Page, cdp: CDPSession, opts: { withConsole?: boolean } = {}): Promise<Snapshot> {
  // Gives work started by the last action time to finish before anything is counted.
  await page.waitForTimeout(500);
  let withConsole: number | undefined;
  if (opts.withConsole) {
    // This measurement has to come before the console entries are discarded. Collections are
    // repeated because one pass can leave objects that became free only during it.
    for (let k = 0; k < 3; k++) await cdp.send('HeapProfiler.collectGarbage');
    withConsole = await objectBytes(cdp);
  }
  // the DevTools console keeps what the app logged alive; a device has no such store
  await cdp.send('Runtime.discardConsoleEntries');
  // Has to run before leftOvers, which reads media elements and audio contexts through weak
  // references: uncollected ones would be counted as still alive.
  for (let k = 0; k < 3; k++) await cdp.send('HeapProfiler.collectGarbage');
  // evaluate waits for the page's promise, which takes one second because leftOvers counts the
  // animation frames of an idle second.
  const left = (await page.evaluate(() => (window as any).__bench.leftOvers())) as LeftOvers;
  // Clears what the call above created itself, so that the measuring does not show in the figures.
  for (let k = 0; k < 2; k++) await cdp.send('HeapProfiler.collectGarbage');
  // Heap and DOM counters are read before objectBytes runs, so that taking the large snapshot
  // cannot affect them.
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heap, objects: await objectBytes(cdp), nodes: dom.nodes, listeners: dom.jsEventListeners, documents: dom.documents, left, withConsole };
}

/**
 * The memory table's second part: `ROUNDS` rounds through four subsystems, each page left by the
 * system back (bench/round.ts), figures after the first round (every page's code and the caches
 * filled once) and after the last.
 */
async function roundMemory(browser: Browser, app: Server): Promise<{ rows: string[][]; rounds: number }> {
  const { context, page } = await freshPage(browser, storedValues(ROUND_PUPIL));
  // A null that remains after the try tells which snapshot was not reached; the rows below depend
  // on it.
  let first: Snapshot | null = null;
  let tenth: Snapshot | null = null;
  let last: Snapshot | null = null;
  let rounds = 0;
  try {
    // The probe replaces timers, listeners and constructors, so it must be in place before the
    // app's code runs; anything created earlier would be missing from its counts.
    await page.addInitScript(leakProbe);
    const cdp = await context.newCDPSession(page);
    page.setDefaultTimeout(15_000);
    await page.goto(app.origin + '/');
    await page.locator('[data-page="HomePage"]').waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // One touch before the first round, so the first and the last snapshot both describe a page
    // that has been touched.
    await page.touchscreen.tap(5, 385);
    for (let r = 1; r <= ROUNDS; r++) {
      await appRound(page);
      // Set after the round has come back, so a failure reports the number of complete rounds.
      rounds = r;
      if (r === 1) first = await takeSnapshot(page, cdp);
      // A second point of comparison ahead of the last round: round 10 of 20, but round 1 when
      // ROUNDS is 2, where it directly follows the first snapshot.
      if (r === Math.min(10, ROUNDS - 1)) tenth = await takeSnapshot(page, cdp);
    }
    last = await takeSnapshot(page, cdp, { withConsole: true });
  } catch (e) {
    console.log(`bench: the memory round stopped after ${rounds} rounds: ${describeError(e)}`);
  } finally {
    await context.close();
  }
  const head = `the round (library, course video, Sing Along, word map) × ${rounds}, left by the system back:`;
  const rows: string[][] = [[head, '', '', '', '', '']];
  // A comparison over fewer rounds than asked for would look better than it is, so an incomplete
  // series yields one "n/a" row and a target without a figure.
  if (!first || !last || rounds < ROUNDS) {
    rows.push(['  JS objects after a forced collection (heap snapshot)', 'n/a', 'n/a', '', '≤ ×1.05', judge('memory', 'the round: heap within 5% of the first round', null)]);
    return { rows, rounds };
  }
  const f = first;
  const l = last;
  // 10,000 kB growing to 10,400 kB is ×1.04 and meets the target; 10,600 kB is ×1.06 and does not.
  rows.push([
    '  JS objects after a forced collection (heap snapshot)', kb(f.objects), kb(l.objects), ratio(l.objects, f.objects), '≤ ×1.05',
    judge('memory', `the round: heap within 5% of the first round (${rounds} rounds)`, l.objects / f.objects <= 1.05),
  ]);
  if (tenth) rows.push([`    against round ${Math.min(10, ROUNDS - 1)}`, kb(tenth.objects), kb(l.objects), ratio(l.objects, tenth.objects), '', '']);
  if (l.withConsole !== undefined) {
    // Each snapshot discards the console's entries, so what is kept at the end dates from the
    // snapshot before: with 20 rounds that is after round 10, hence "rounds 11–20".
    const since = tenth ? `rounds ${Math.min(10, ROUNDS - 1) + 1}–${rounds}` : `rounds 2–${rounds}`;
    rows.push([`    with the console's messages of ${since} kept (an inspector attached)`, kb(l.objects), kb(l.withConsole), ratio(l.withConsole, l.objects), '', '']);
  }
  rows.push(['  JS heap in use, compiled code included', kb(f.heap), kb(l.heap), ratio(l.heap, f.heap), '', '']);
  // Adds a row and records its target in one go. A count that falls passes as well: 3 to 2 prints
  // "-1" and is met, 3 to 5 prints "+2" and is not.
  const left = (what: string, a: number, z: number) =>
    rows.push([`  ${what}`, String(a), String(z), `${z - a >= 0 ? '+' : ''}${z - a}`, '+0', judge('memory', `the round, ${what}: nothing left`, z - a <= 0)]);
  left('pending timeouts', f.left.timeouts, l.left.timeouts);
  left('intervals', f.left.intervals, l.left.intervals);
  left('media elements alive outside the document', f.left.mediaDetached, l.left.mediaDetached);
  left('media elements playing', f.left.mediaPlaying, l.left.mediaPlaying);
  left('listeners on window, document, viewport', f.left.globalListeners, l.left.globalListeners);
  left('event listeners (all, DevTools count)', f.listeners, l.listeners);
  rows.push(['  DOM nodes (DevTools count)', String(f.nodes), String(l.nodes), `${l.nodes - f.nodes >= 0 ? '+' : ''}${l.nodes - f.nodes}`, '', '']);
  return { rows, rounds };
}

/**
 * Opens and closes PAGES exercise pages in one context, cycling through three kinds, and compares
 * the state after the first with the state after the last. The rows of roundMemory are then added
 * to the same table.
 */
async function memoryTable(browser: Browser, app: Server): Promise<void> {
  const { context, page } = await freshPage(browser, PUPIL);
  let base: Snapshot | null = null;
  let round: Snapshot | null = null;
  let end: Snapshot | null = null;
  let opened = 0;
  const failures: string[] = [];
  try {
    await page.addInitScript(leakProbe);
    const cdp = await context.newCDPSession(page);
    page.setDefaultTimeout(10_000);
    await page.goto(app.origin + '/');
    await page.locator('[data-page="HomePage"]').waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // a first touch, as a child gives: it unlocks the feedback sounds' audio context
    await page.touchscreen.tap(5, 385);
    const snapshot = () => takeSnapshot(page, cdp);
    for (let i = 0; i < PAGES; i++) {
      // Cycles through the kinds: i = 0, 1, 2, 3 gives ZQ28, ZQ26, ZQ32 and ZQ28 again.
      const p = MEMORY_PAGES[i % MEMORY_PAGES.length];
      try {
        await page.evaluate(({ template, id }) => void (window.__lorvik as any).openExercise(template, id), p);
        // Bound to the top page in its ready phase, so the steps below cannot act on a page that
        // is still loading or lies underneath.
        const exercise = page.locator(`[data-top="true"] [data-page="${p.name}"][data-phase="ready"]`);
        await exercise.waitFor();
        if (p.template === 'ZQ32') {
          // its recording plays while the page closes
          await exercise.getByTestId('track-play').click();
          await page.waitForTimeout(300);
        } else if (p.template === 'ZQ28') {
          // a submission, so the page closes while its feedback (timer, animation, sound) runs
          for (const [k, a] of ['am', 'good', 'is'].entries()) await exercise.getByRole('textbox').nth(k).fill(a);
          // Longer than the one-second submit guard, within which a click on the button would not
          // count.
          await page.waitForTimeout(1100);
          await exercise.getByTestId('submit-button').click();
          await page.getByTestId('feedback-animation').waitFor();
        } else {
          await page.waitForTimeout(300);
        }
        await exercise.getByRole('button', { name: '返回' }).click();
        // Waits until the page has left the document; otherwise a snapshot could count a page that
        // is still closing.
        await page.locator(`[data-page="${p.name}"]`).waitFor({ state: 'detached' });
        opened += 1;
      } catch (e) {
        failures.push(`${p.template}: ${describeError(e)}`);
        // Returns to the home route so that the next page starts from a known place. An error here
        // is dropped, as the failure itself is already noted.
        await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/')).catch(() => undefined);
      }
      // Stands outside the inner try: a page that fails is skipped and the loop goes on, but a
      // snapshot that fails ends the loop through the outer catch.
      if (i === 0) base = await snapshot();
      if (i === MEMORY_PAGES.length - 1) round = await snapshot();
    }
    end = await snapshot();
  } catch (e) {
    failures.push(describeError(e));
  } finally {
    await context.close();
  }
  // Prints the first three at most, since one cause can repeat for every page; `opened` in the
  // title shows how many went through.
  for (const f of failures.slice(0, 3)) console.log(`bench: a memory step failed: ${f}`);

  const rows: string[][] = [];
  if (base && end) {
    const b = base;
    const e = end;
    const objectRatio = e.objects / b.objects;
    rows.push(['JS objects after a forced collection (heap snapshot)', kb(b.objects), kb(e.objects), ratio(e.objects, b.objects), '≤ ×1.05', judge('memory', 'heap within 5% of the start', objectRatio <= 1.05)]);
    if (round) rows.push([`  against the first round (${MEMORY_PAGES.length} kinds, each page's code loaded)`, kb(round.objects), kb(e.objects), ratio(e.objects, round.objects), '', '']);
    rows.push(['JS heap in use, compiled code included', kb(b.heap), kb(e.heap), ratio(e.heap, b.heap), '', '']);
    // The same rule as in roundMemory: no growth is allowed and a fall passes. Each call adds one
    // target to the summary.
    const left = (what: string, a: number, z: number, target = '+0') =>
      rows.push([what, String(a), String(z), `${z - a >= 0 ? '+' : ''}${z - a}`, target, judge('memory', `${what}: nothing left`, z - a <= 0)]);
    left('pending timeouts', b.left.timeouts, e.left.timeouts);
    left('intervals', b.left.intervals, e.left.intervals);
    left('animation frames asked for in an idle second', b.left.framesPerIdleSecond, e.left.framesPerIdleSecond);
    left('media elements alive outside the document', b.left.mediaDetached, e.left.mediaDetached);
    left('media elements playing', b.left.mediaPlaying, e.left.mediaPlaying);
    left('audio contexts open', b.left.audioContexts, e.left.audioContexts);
    left('listeners on window, document, viewport', b.left.globalListeners, e.left.globalListeners);
    left('event listeners (all, DevTools count)', b.listeners, e.listeners);
    rows.push(['DOM nodes (DevTools count)', String(b.nodes), String(e.nodes), `${e.nodes - b.nodes >= 0 ? '+' : ''}${e.nodes - b.nodes}`, '', '']);
  } else {
    // The cell uses verdict() directly, because the judge() call below is what records the target,
    // under the name it has when a figure exists.
    rows.push(['memory', 'n/a', 'n/a', '', '', verdict(null)]);
    judge('memory', 'heap within 5% of the start', null);
  }
  // Runs in a context of its own after the one above has been closed, so nothing left by the
  // exercise pages enters its counts.
  const rounds = await roundMemory(browser, app);
  rows.push(...rounds.rows);
  printTable(
    `5. Memory: ${opened} exercise pages opened and closed in turn (ZQ28, ZQ26, ZQ32), then ${rounds.rounds} rounds through four subsystems, ×1 CPU`,
    ['figure', 'after the first', `after the last`, 'change', 'target', 'verdict'],
    rows,
    [
      'each closed with its back button: ZQ28 during its feedback, ZQ32 while its recording plays; the feedback sounds\' one audio context is in both counts',
      'the round: from the home screen by finger, the library → "The Cat and the Hat" → its reading page; 英语课程 → 同步课程 → "第一单元 视频"; 音视频 → Sing Along → 音频; 词汇 (the word map), each page left by the system back; its first figure is after the first round',
    ],
  );
}

// ---------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  // Both builds are finished before the servers and the browser start, so building does not
  // compete with the measurements for the machine.
  const built = ensureAppBuild();
  console.log(`bench: app build ${built === 'fresh' ? 'up to date' : 'made'}; building the reference page`);
  const reference = await buildReference();
  const app = await startDemoServer({ staticDir: path.relative(process.cwd(), dist) });
  // The reference has its own server and so its own origin, while being served by the same code as
  // the app.
  const ref = await startDemoServer({ staticDir: path.relative(process.cwd(), reference.dir) });
  const browser = await launch();
  // Confines an error to its own table: it is logged under the given name and the next table
  // starts as usual.
  const step = async (name: string, f: () => Promise<void>) => {
    try {
      await f();
    } catch (e) {
      console.log(`bench: ${name} could not be measured: ${describeError(e)}`);
    }
  };
  try {
    console.log(`bench: ${RUNS} runs a figure; chromium ${browser.version()}; ${path.basename(root)}`);
    if (ONLY.has('1')) await step('start-up', () => startupTable(browser, app, ref));
    if (ONLY.has('2')) await step('the chunks', () => chunkTable(browser, app));
    // Tables 3 and 4 come from the same runs, so asking for either one measures and prints both.
    if (ONLY.has('3') || ONLY.has('4')) await step('opening a page and tap to sound', () => pageAndSoundTables(browser, app));
    if (ONLY.has('5')) await step('memory', () => memoryTable(browser, app));
    // Capped at three runs whatever RUNS says. The callback hands over freshPage with the pupil's
    // seed, so these pages start in the same state as those of the memory table.
    if (ONLY.has('6')) await step('first opens', () => firstOpenTable(browser, app.origin, (b) => freshPage(b, PUPIL), Math.min(RUNS, 3)));
  } finally {
    // The order matters: the browser goes first so that no page is still requesting files, then
    // the servers, and the reference is disposed of after the server reading its directory has
    // closed.
    await browser.close();
    await app.close();
    await ref.close();
    reference.dispose();
  }
  // Targets without a figure count in the total but not as met: 17 met, 2 missed and 1 unmeasured
  // give "17 of 20". Tables left out through BENCH_ONLY add nothing to either number.
  const met = targets.filter((t) => t.ok === true).length;
  printTable(
    `Targets: ${met} of ${targets.length} met`,
    ['table', 'target', 'verdict'],
    targets.map((t) => [t.table, t.what, verdict(t.ok)]),
  );
}

// Catches what the steps do not, such as a failed build or browser launch, and logs it, so the
// rejection does not end the process with an error.
await main().catch((e) => console.log(`bench: stopped early: ${describeError(e)}`));
