import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDemoServer } from '../server/listen';
import { leakedSecrets } from './secrets';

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
  close: () => Promise<void>;
}

const dist = fileURLToPath(new URL('../dist', import.meta.url));

/** Starts the demo server over the built app and opens it at 844 × 390 in headless chromium. */
export async function startJourney(
  opts: { localStorage?: Record<string, string>; open?: boolean; /** false: a fresh install that has not agreed yet */ agreedToPrivacy?: boolean } = {},
): Promise<Journey> {
  if (!existsSync(path.join(dist, 'index.html'))) throw new Error('dist/ is missing: run npm run build first');
  const server = await startDemoServer({ staticDir: path.relative(process.cwd(), dist) });
  const browser = await chromium.launch({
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
  const errors: string[] = [];
  // Every console line of every journey is checked for secrets when the journey closes.
  const consoleLines: string[] = [];
  page.on('console', (m) => {
    consoleLines.push(m.text());
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  if (opts.open !== false) await openApp(page, server.origin);
  return {
    origin: server.origin,
    page,
    context,
    browser,
    server,
    errors,
    close: async () => {
      const stored = await page
        .evaluate(() => Object.fromEntries(Object.entries(localStorage)) as Record<string, string>)
        .catch(() => ({}) as Record<string, string>);
      const leaks = leakedSecrets(consoleLines, stored);
      await browser.close();
      await server.close();
      if (leaks.length > 0) throw new Error(`secrets outside the login entries:\n${leaks.join('\n')}`);
    },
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
