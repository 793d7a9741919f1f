import { afterEach, describe, expect, it, type ExpectStatic } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, startJourney, storedValues, type Journey } from './harness';
import { FAULTS, LOADING_PAGES, type Fault, type LoadingPage, type Shown, type Shows } from './faultTable';
import { PUPIL, control, hook, logInAgain, loggedIn, requestsTo, stackAtHome } from './journeySteps';

// Every page that loads from the server, under every fault of the server and the network: the
// page ends its loading (no overlay holds the child), shows a message or its empty view rather
// than a blank screen, its back control (or the system back) returns to the home screen, and no
// uncaught error, unhandled rejection or console error reaches the console. What each page shows
// (e2e/README.md, the table in faultTable.ts) is checked on every row.

let j: Journey | undefined;
afterEach(async () => {
  await j?.close();
  j = undefined;
});

interface Outcome {
  page: string;
  fault: string;
  shown: string;
  /** How the page was left; 'closed' when it had closed already (by itself, or at a logout). */
  back: 'button' | 'system' | 'closed';
}

const overlay = (page: Page) => page.getByTestId('loading-overlay');

const NETWORK_TOAST_TEXT = '网络错误，请重新尝试。';
const EXPIRED_TOAST = '账号已过期或在其他设备上登录，请重新登录';

/**
 * Records every toast from now on, in order, also two equal ones in a row and ones already gone
 * again by the time the row looks (installed again after a reload).
 */
async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __faultToasts?: string[]; __faultToastWatch?: MutationObserver };
    w.__faultToasts = [];
    if (w.__faultToastWatch) return;
    const seen = new WeakMap<Element, string>();
    w.__faultToastWatch = new MutationObserver((mutations) => {
      const touched = new Set<Element>();
      for (const m of mutations) {
        const target = m.target instanceof Element ? m.target : m.target.parentElement;
        const around = target?.closest('[role="alert"]');
        if (around) touched.add(around);
        for (const n of m.addedNodes) {
          if (n instanceof Element) for (const t of [n, ...n.querySelectorAll('[role="alert"]')]) if (t.matches('[role="alert"]')) touched.add(t);
        }
      }
      for (const t of touched) {
        const text = (t.textContent ?? '').trim();
        if (text && seen.get(t) !== text) {
          seen.set(t, text);
          w.__faultToasts!.push(text);
        }
      }
    });
    w.__faultToastWatch.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

const toastsShown = (page: Page) => page.evaluate(() => [...((window as unknown as { __faultToasts?: string[] }).__faultToasts ?? [])]);

/** The page's own visible text (spaces folded), and whether it shows an element. */
const pageText = (page: Page, dataPage: string) =>
  page.evaluate((name) => {
    const el = document.querySelector(`[data-page="${name}"]`) as HTMLElement | null;
    return el ? el.innerText.replace(/\s+/g, ' ').trim() : null;
  }, dataPage);

function column(fault: Fault): keyof Shows {
  if (fault.name === 'HTTP 500') return 'http500';
  if (fault.name === 'envelope 400 with a message') return 'envelope400';
  return 'other';
}

/** The message the steered reply carries, which a server toast shows. */
const serverMessage = (fault: Fault) => String((fault.rule?.body as { message?: unknown } | undefined)?.message);

/** Polls `read` until `ok` holds or `ms` pass; the last reading either way. */
async function settled<T>(read: () => Promise<T>, ok: (v: T) => boolean, ms = 3000): Promise<T> {
  const until = Date.now() + ms;
  let value = await read();
  while (!ok(value) && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 100));
    value = await read();
  }
  return value;
}

/** Checks the row's "What each page shows" against what the child sees. */
async function expectShown(page: Page, row: LoadingPage, fault: Fault, expect: ExpectStatic): Promise<string> {
  const label = `${row.name} under ${fault.name}`;
  if (logsOutOn(row, fault)) {
    const toasts = await settled(() => toastsShown(page), (t) => t.includes(EXPIRED_TOAST));
    expect.soft(toasts, `${label}: the logout toast`).toContain(EXPIRED_TOAST);
    return `toasts: ${toasts.join(' / ')}`;
  }
  const shown: Shown = row.shows[column(fault)];
  const text = (t: string) => (t === 'server' ? serverMessage(fault) : t === 'network' ? NETWORK_TOAST_TEXT : t);
  const wanted = [shown.toast, shown.thenToast].filter((t): t is string => !!t).map(text);
  const toasts = await settled(() => toastsShown(page), (t) => wanted.every((w) => t.includes(w)));
  if (wanted.length > 0) {
    expect.soft(toasts, `${label}: the toasts`).toEqual(expect.arrayContaining(wanted));
    if (shown.thenToast) expect.soft(toasts.indexOf(text(shown.thenToast)), `${label}: the order of the toasts`).toBeGreaterThan(toasts.indexOf(wanted[0]));
  }
  if (shown.noToast) expect.soft(toasts, `${label}: no toast`).toEqual([]);
  let own: string | null = null;
  if (!row.closesWithToast) {
    own = await settled(() => pageText(page, row.page), (t) => t !== null && (shown.text ? t.includes(shown.text) : shown.empty ? t === '' : true));
    expect.soft(own, `${label}: the page is on screen`).not.toBeNull();
    if (shown.text) expect.soft(own, `${label}: the page's text`).toContain(shown.text);
    if (shown.empty) expect.soft(own, `${label}: nothing but the back button`).toBe('');
    if (shown.none) expect.soft(await page.locator(`[data-page="${row.page}"] ${shown.none}`).count(), `${label}: ${shown.none}`).toBe(0);
  }
  return `toasts: ${toasts.join(' / ') || 'none'}; page: ${own ?? 'gone'}`;
}

/**
 * What reached the console: page errors and console errors, less the browser's own line for each
 * request that failed, which every fault here causes on purpose.
 */
const consoleErrors = (journey: Journey, from: number) => journey.errors.slice(from).filter((e) => !/^Failed to load resource:/.test(e));

async function leave(page: Page, row: Pick<LoadingPage, 'name' | 'page'>): Promise<Outcome['back']> {
  const el = page.locator(`[data-page="${row.page}"]`);
  if ((await el.count()) === 0) return 'closed';
  // A first-visit guide may stand over the page: it comes a frame after the page has loaded (a
  // page that marks its load), and the child skips it first.
  if ((await el.first().getAttribute('data-loaded')) === 'no') await page.locator(`[data-page="${row.page}"][data-loaded="yes"]`).waitFor({ timeout: 4000 }).catch(() => undefined);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const skip = page.getByRole('button', { name: '跳过' });
  if (await skip.isVisible()) {
    await skip.click();
    await skip.waitFor({ state: 'detached' });
  }
  const button = el.getByRole('button', { name: '返回' }).first();
  let how: Outcome['back'] = 'system';
  if (await button.isVisible()) {
    await button.click({ timeout: 3000 });
    how = 'button';
  } else {
    await page.goBack();
  }
  try {
    await el.waitFor({ state: 'detached', timeout: 4000 });
  } catch (e) {
    if (process.env.LORVIK_FAULTS_REPORT) await page.screenshot({ path: `/tmp/fault-${row.page}.png` });
    throw new Error(`${row.name}: the ${how} back left the page open`, { cause: e });
  }
  return how;
}

/** Whether the fault logs the child out on this page: a file of the content network is no server envelope, so a 401 body there is only a broken file. */
const logsOutOn = (row: LoadingPage, fault: Fault) => !!fault.logsOut && !row.load.startsWith('/cdn/');

async function runRow(journey: Journey, row: LoadingPage, fault: Fault, expect: ExpectStatic): Promise<Outcome> {
  const { page } = journey;
  const logsOut = logsOutOn(row, fault);
  const errorsBefore = journey.errors.length;
  await control(journey, 'reset');
  if (row.over) {
    await hook(page, row.over.open);
    await page.locator(row.over.ready).first().waitFor({ timeout: 5000 });
    await overlay(page).waitFor({ state: 'detached', timeout: 4000 });
  }
  if (fault.rule) await control(journey, 'steer', { path: row.load, times: 0, ...fault.rule });
  const el = page.locator(`[data-page="${row.page}"]`);
  if (fault.offline) {
    // The page has been seen once, so its code is at hand when the network goes.
    await hook(page, row.open);
    await el.waitFor({ timeout: 5000 });
    await overlay(page).waitFor({ state: 'detached', timeout: 4000 });
    await leave(page, row);
    await journey.context.setOffline(true);
  }
  await recordToasts(page);
  await hook(page, row.open);
  // A page that closes by itself on a failure may be gone before a look finds it.
  if (!logsOut && !row.closesWithToast) await el.waitFor({ timeout: 5000 });
  if (!fault.offline) await expect.poll(() => requestsTo(journey, row.load), { timeout: 5000 }).toBeGreaterThan(0);
  // The failure has time to arrive (a time-out takes the shortened limit).
  await page.waitForTimeout(fault.limits ? 1800 : 600);
  await overlay(page).waitFor({ state: 'detached', timeout: 4000 });
  const shown = await expectShown(page, row, fault, expect);
  if (row.closesWithToast && !logsOut) {
    await el.waitFor({ state: 'detached', timeout: 4000 });
    await page.locator(`[data-page="${row.over?.page ?? 'HomePage'}"]`).waitFor({ timeout: 1000 });
  }
  const back = await leave(page, row);
  // No blank screen: the page keeps a back button the child can reach (or closes onto the one under it).
  const expected = row.closesWithToast ? 'closed' : row.backBySystem ? 'system' : 'button';
  if (!logsOut) expect(back, `${row.name} under ${fault.name} has no back button`).toBe(expected);
  if (row.over && !logsOut) expect(await leave(page, row.over), `${row.over.name} under ${row.name}`).toBe('button');
  expect(await stackAtHome(page), `${row.name} under ${fault.name}: back did not reach home`).toBe(true);
  if (fault.offline) {
    // Coming back: the same page loads normally.
    await journey.context.setOffline(false);
    if (row.over) {
      await hook(page, row.over.open);
      await page.locator(row.over.ready).first().waitFor({ timeout: 5000 });
    }
    await hook(page, row.open);
    await el.waitFor({ timeout: 5000 });
    await expect.poll(() => requestsTo(journey, row.load), { timeout: 5000 }).toBeGreaterThan(0);
    await overlay(page).waitFor({ state: 'detached', timeout: 4000 });
    await leave(page, row);
    if (row.over) await leave(page, row.over);
  }
  expect(consoleErrors(journey, errorsBefore), `${row.name} under ${fault.name}: the console`).toEqual([]);
  return { page: row.name, fault: fault.name, shown, back };
}

// Each fault runs in a browser and a demo server of its own, so the faults run side by side.
describe.concurrent('pages that load from the server, under each fault', () => {
  it.for(FAULTS)('$name', { timeout: 300_000 }, async (fault, { expect }) => {
    const journey = await loggedIn();
    try {
      journey.page.setDefaultTimeout(5000);
      await overlay(journey.page).waitFor({ state: 'detached', timeout: 8000 });
      if (fault.limits) await hook(journey.page, `net.setTimeouts(${JSON.stringify(fault.limits)})`);
      const outcomes: Outcome[] = [];
      // LORVIK_FAULT_PAGES="word map,role-play" runs only those rows (while looking into one page).
      const only = process.env.LORVIK_FAULT_PAGES?.split(',');
      for (const row of LOADING_PAGES.filter((r) => !only || only.includes(r.name))) {
        try {
          outcomes.push(await runRow(journey, row, fault, expect));
        } catch (e) {
          if (process.env.LORVIK_FAULTS_REPORT) await journey.page.screenshot({ path: `/tmp/fault-${row.page}.png` });
          throw new Error(`${row.name} under ${fault.name}: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`, { cause: e });
        }
        if (logsOutOn(row, fault)) {
          // The row's steering ends first: the start that follows the login must not meet it and log out again.
          await control(journey, 'reset');
          await logInAgain(journey);
          if (fault.limits) await hook(journey.page, `net.setTimeouts(${JSON.stringify(fault.limits)})`);
        }
      }
      if (process.env.LORVIK_FAULTS_REPORT) console.log(outcomes.map((o) => `| ${o.page} | ${o.fault} | ${o.shown} | ${o.back} |`).join('\n'));
    } finally {
      await journey.close();
    }
  });
});

describe('the home screen, when every request of its first load meets a fault', () => {
  // A time-out would take the clients' full limits here (they are shortened only after start), an
  // expired login at start is the account journeys' matter, and offline the app itself cannot load.
  const faults = FAULTS.filter((f) => !f.limits && !f.logsOut && !f.offline);
  it.each(faults.map((f) => [f.name, f] as const))('%s: the overlay goes and the home screen takes a finger', async (_name, fault) => {
    j = await startJourney({ localStorage: storedValues({ 'user-info': PUPIL }), open: false });
    const { page } = j;
    if (fault.rule) await control(j, 'steer', { path: '/v1/*', times: 0, ...fault.rule });
    await openApp(page, j.origin);
    await overlay(page).waitFor({ state: 'detached', timeout: 12_000 });
    await page.getByRole('button', { name: '英语课程' }).click();
    const course = page.locator('[data-page="VideoCoursePage"]');
    await course.waitFor();
    await course.getByRole('button', { name: '返回' }).first().click();
    await course.waitFor({ state: 'detached' });
    expect(consoleErrors(j, 0)).toEqual([]);
  }, 60_000);
});
