import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDemoServer } from '../server/listen';
import { leakedPhoneNumbers, leakedSecrets } from './secrets';

/** Debian's chromium, from CHROMIUM_PATH or the PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

export interface Journey {
  origin: string;
  page: Page;
  context: BrowserContext;
  browser: Browser;
  server: Awaited<ReturnType<typeof startDemoServer>>;
  /** Console errors and page errors seen so far. */
  errors: string[];
  /** Every console line seen so far, in order. */
  consoleLines: string[];
  close: () => Promise<void>;
}

const dist = fileURLToPath(new URL('../dist', import.meta.url));

/** Starts the demo server over the built app and opens it at 844 × 390 in headless chromium. */
export async function startJourney(
  opts: {
    localStorage?: Record<string, string>;
    open?: boolean;
    /** false: a fresh install that has not agreed yet */
    agreedToPrivacy?: boolean;
    /** true: sound waits for the first touch, as a browser's own policy has it (journeys otherwise let it play at once) */
    soundAfterTouch?: boolean;
  } = {},
): Promise<Journey> {
  if (!existsSync(path.join(dist, 'index.html'))) throw new Error('dist/ is missing: run npm run build first');
  const server = await startDemoServer({ staticDir: path.relative(process.cwd(), dist) });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      opts.soundAfterTouch ? '--autoplay-policy=document-user-activation-required' : '--autoplay-policy=no-user-gesture-required',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      // Keep a failed module fetch in the module map for the whole visit, as Chromium did before
      // 156 (and as other browsers still may): the app's code loader must recover there too.
      '--disable-blink-features=ModuleMapDoNotCacheFailedFetch',
    ],
  });
  const context = await browser.newContext({ viewport: { width: 844, height: 390 }, hasTouch: true });
  await context.grantPermissions(['microphone', 'camera'], { origin: server.origin });
  // The privacy dialog blocks a fresh start, so journeys start agreed unless they ask otherwise.
  const seeded = { ...(opts.agreedToPrivacy === false ? {} : storedValues({ agreedToPrivacy: true })), ...opts.localStorage };
  if (Object.keys(seeded).length > 0) {
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, seeded);
  }
  const page = await context.newPage();
  touchesWaitForRest(page);
  const errors: string[] = [];
  // Every console line of every journey is checked for secrets and phone numbers when the journey closes.
  const consoleLines: string[] = [];
  page.on('console', (m) => {
    consoleLines.push(m.text());
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  const tapChanges = collectTapChanges(page);
  if (opts.open !== false) await openApp(page, server.origin);
  return {
    origin: server.origin,
    page,
    context,
    browser,
    server,
    errors,
    consoleLines,
    close: async () => {
      const stored = await page
        .evaluate(() => Object.fromEntries(Object.entries(localStorage)) as Record<string, string>)
        .catch(() => ({}) as Record<string, string>);
      const leaks = [...leakedSecrets(consoleLines, stored), ...leakedPhoneNumbers(consoleLines)];
      const changed = await tapChanges();
      await browser.close();
      await server.close();
      if (leaks.length > 0) throw new Error(`secrets or personal data outside the login entries:\n${leaks.join("\n")}`);
      if (changed.length > 0) throw new Error(`taps whose control changed under the finger while the next taps were taken:\n${changed.join('\n')}`);
    },
  };
}

/**
 * Waits until no page of the stack is opening or closing. Meanwhile the app takes no touch (a clear
 * layer over the document takes it, as on a device a page in motion does), so a finger that
 * touches then is lost; the journeys' fingers wait, as a child waits for the page to come to rest.
 * When the stack never rests the touch goes ahead and what it misses fails the journey.
 */
export async function stackAtRest(page: Page): Promise<void> {
  await page
    .waitForFunction(() => !document.querySelector('[data-testid="page-transition-guard"]'), undefined, { timeout: 5000 })
    .catch(() => undefined);
}

/**
 * Waits until the app takes taps again: no page moving (`stackAtRest`) and no layer's guard up
 * (for 300 ms after a tap closed a dialog, sheet, drawer, popup, menu or guide, and while a layer
 * that has just appeared refuses taps). A child's next deliberate tap comes after that; only the
 * journeys of second taps tap into it (`tapWhileMoving`).
 */
export async function layersAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[data-tap-guard]'), undefined, { timeout: 5000 }).catch(() => undefined);
}

const untimedTouch = new WeakMap<Page, (x: number, y: number) => Promise<void>>();

async function fingerMayTouch(page: Page): Promise<void> {
  await stackAtRest(page);
  await layersAtRest(page);
}

/** Touches by coordinates (the mouse's press, click and wheel, the touchscreen's tap) wait until the app takes taps (`layersAtRest`). */
function touchesWaitForRest(page: Page): void {
  const { mouse, touchscreen } = page;
  const tap = touchscreen.tap.bind(touchscreen);
  const down = mouse.down.bind(mouse);
  const click = mouse.click.bind(mouse);
  const dblclick = mouse.dblclick.bind(mouse);
  const wheel = mouse.wheel.bind(mouse);
  untimedTouch.set(page, tap);
  touchscreen.tap = async (x, y) => {
    await fingerMayTouch(page);
    return tap(x, y);
  };
  mouse.down = async (options) => {
    await fingerMayTouch(page);
    return down(options);
  };
  mouse.click = async (x, y, options) => {
    await fingerMayTouch(page);
    return click(x, y, options);
  };
  mouse.dblclick = async (x, y, options) => {
    await fingerMayTouch(page);
    return dblclick(x, y, options);
  };
  mouse.wheel = async (dx, dy) => {
    await fingerMayTouch(page);
    return wheel(dx, dy);
  };
}

/** A tap that does not wait for the stack or the layers to rest: for the journeys of taps made while a page moves or a layer has just closed. */
export async function tapWhileMoving(page: Page, x: number, y: number): Promise<void> {
  await (untimedTouch.get(page) ?? page.touchscreen.tap.bind(page.touchscreen))(x, y);
}

/**
 * The taps the app's tap guard saw change the control under the finger within the moment a second
 * tap comes in, with no taps refused and no toggle there (the test hook's `tapChanges`). Read
 * before every load of the document, which starts the list anew, and when the journey closes.
 */
function collectTapChanges(page: Page): () => Promise<string[]> {
  const seen: string[] = [];
  const read = async () => {
    const list = await page
      .evaluate(() => ((window.__lorvik as { tapChanges?: () => { before: string; after: string; ms: number }[] } | undefined)?.tapChanges?.() ?? []))
      .catch(() => []);
    for (const c of list) seen.push(`${c.before}  →  ${c.after} (${c.ms} ms after the tap)`);
  };
  for (const name of ['goto', 'reload'] as const) {
    const original = page[name].bind(page) as (...args: unknown[]) => Promise<unknown>;
    (page as unknown as Record<string, unknown>)[name] = async (...args: unknown[]) => {
      await read();
      return original(...args);
    };
  }
  return async () => {
    await read();
    return [...new Set(seen)];
  };
}

/** Loads the app and waits until the root page is on screen. */
export async function openApp(page: Page, origin: string): Promise<void> {
  await page.goto(origin + '/');
  await page.waitForSelector('[data-page="HomePage"]');
}

/** Key-value store entries as the web store keeps them (JSON texts under the plugin's prefix). */
export function storedValues(values: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [`CapacitorStorage.${k}`, JSON.stringify(v)]));
}
