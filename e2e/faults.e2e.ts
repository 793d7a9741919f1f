import { afterEach, describe, expect, it, type ExpectStatic } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, startJourney, storedValues, type Journey } from './harness';
import { FAULTS, LOADING_PAGES, type Fault, type LoadingPage } from './faultTable';
import { PUPIL, control, hook, logInAgain, loggedIn, requestsTo, stackAtHome } from './journeySteps';

// Every page that loads from the server, under every fault of the server and the network: the
// page ends its loading (no overlay holds the child), shows a message or its empty view rather
// than a blank screen, its back control (or the system back) returns to the home screen, and no
// uncaught error or unhandled rejection reaches the console. e2e/README.md lists what each page
// shows.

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

/** What the child reads: the toast, else the page's own visible text (trimmed). */
async function whatIsShown(page: Page, dataPage: string): Promise<string> {
  return page.evaluate((name) => {
    const toast = [...document.querySelectorAll('[role="alert"]')].map((e) => e.textContent?.trim()).filter(Boolean).join(' / ');
    const el = document.querySelector(`[data-page="${name}"]`) as HTMLElement | null;
    const own = el ? el.innerText.replace(/\s+/g, ' ').trim().slice(0, 60) : '';
    return toast ? `toast: ${toast}` : own ? `page: ${own}` : 'nothing';
  }, dataPage);
}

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

async function runRow(journey: Journey, row: LoadingPage, fault: Fault, uncaught: string[], expect: ExpectStatic): Promise<Outcome> {
  const { page } = journey;
  const logsOut = logsOutOn(row, fault);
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
  await hook(page, row.open);
  // A page that closes by itself on a failure may be gone before a look finds it.
  if (!logsOut && !row.closesWithToast) await el.waitFor({ timeout: 5000 });
  if (!fault.offline) await expect.poll(() => requestsTo(journey, row.load), { timeout: 5000 }).toBeGreaterThan(0);
  // The failure has time to arrive (a time-out takes the shortened limit).
  await page.waitForTimeout(fault.limits ? 1800 : 600);
  await overlay(page).waitFor({ state: 'detached', timeout: 4000 });
  const shown = await whatIsShown(page, row.page);
  if (row.closesWithToast && !logsOut) {
    await el.waitFor({ state: 'detached', timeout: 4000 });
    expect(shown, `${row.name} under ${fault.name}`).toBe(`toast: ${row.closesWithToast}`);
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
  expect(uncaught, `${row.name} under ${fault.name}`).toEqual([]);
  return { page: row.name, fault: fault.name, shown, back };
}

// Each fault runs in a browser and a demo server of its own, so the faults run side by side.
describe.concurrent('pages that load from the server, under each fault', () => {
  it.for(FAULTS)('$name', { timeout: 300_000 }, async (fault, { expect }) => {
    const journey = await loggedIn();
    try {
      const uncaught: string[] = [];
      journey.page.on('pageerror', (e) => uncaught.push(String(e)));
      journey.page.setDefaultTimeout(5000);
      await overlay(journey.page).waitFor({ state: 'detached', timeout: 8000 });
      if (fault.limits) await hook(journey.page, `net.setTimeouts(${JSON.stringify(fault.limits)})`);
      const outcomes: Outcome[] = [];
      // LORVIK_FAULT_PAGES="word map,role-play" runs only those rows (while looking into one page).
      const only = process.env.LORVIK_FAULT_PAGES?.split(',');
      for (const row of LOADING_PAGES.filter((r) => !only || only.includes(r.name))) {
        try {
          outcomes.push(await runRow(journey, row, fault, uncaught, expect));
        } catch (e) {
          if (process.env.LORVIK_FAULTS_REPORT) await journey.page.screenshot({ path: `/tmp/fault-${row.page}.png` });
          throw new Error(`${row.name} under ${fault.name}: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`, { cause: e });
        }
        if (logsOutOn(row, fault)) {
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
    const uncaught: string[] = [];
    page.on('pageerror', (e) => uncaught.push(String(e)));
    if (fault.rule) await control(j, 'steer', { path: '/v1/*', times: 0, ...fault.rule });
    await openApp(page, j.origin);
    await overlay(page).waitFor({ state: 'detached', timeout: 12_000 });
    await page.getByRole('button', { name: '英语课程' }).click();
    const course = page.locator('[data-page="VideoCoursePage"]');
    await course.waitFor();
    await course.getByRole('button', { name: '返回' }).first().click();
    await course.waitFor({ state: 'detached' });
    expect(uncaught).toEqual([]);
  }, 60_000);
});
