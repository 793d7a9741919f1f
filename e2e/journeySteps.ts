import { afterEach, expect } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { layersAtRest, openApp, stackAtRest, startJourney, storedValues, type Journey } from './harness';

export { stackAtRest, layersAtRest };

// The set-up steps the journeys share: who logs in, the demo server's steering and its record of
// requests, the test hook, and what the stack and the sounds look like.

/**
 * Closes the file's journey after each test (which checks it for secrets) and fails the test on
 * any console error or uncaught error the journey saw.
 */
export function closeAfterEach(current: () => Journey | undefined, clear: () => void): void {
  afterEach(async () => {
    const journey = current();
    const errors = journey?.errors ?? [];
    await journey?.close();
    clear();
    expect(errors).toEqual([]);
  });
}

/** Holds the chunks matching `file` until `release` is called, as a slow first visit does. */
export async function holdChunk(page: Page, file: RegExp): Promise<{ release: () => void; asked: () => number }> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  let asked = 0;
  await page.route(file, async (route: Route) => {
    asked++;
    await released;
    await route.continue();
  });
  return { release, asked: () => asked };
}

/** The pupil of today's class work. */
export const PUPIL = { id: 1001, token: 'demo-token-1001' };
/** The pupil of the training camp, whose camp items open the picture books. */
export const CAMP = { id: 1002, token: 'demo-token-1002' };

/** An API request as the demo server recorded it. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The query as sent ("?a=1&a=2"), for repeated keys and their order. */
  search: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
  at: number;
}

/** The API requests the app sent whose path starts so, in order; only those of `method` when given. */
export async function requests(j: Journey, path: string, method?: string): Promise<RecordedRequest[]> {
  const all = (await (await fetch(`${j.origin}/__control/requests?path=${encodeURIComponent(path)}`)).json()) as RecordedRequest[];
  return method ? all.filter((r) => r.method === method) : all;
}

/** How many requests went to a path, or to a prefix ending in "*". */
export async function requestsTo(j: Journey, load: string): Promise<number> {
  const prefix = load.endsWith('*') ? load.slice(0, -1) : load;
  const all = await requests(j, prefix);
  return all.filter((r) => (load.endsWith('*') ? true : r.path === load)).length;
}

export async function control(j: Journey, what: 'reset' | 'steer', rule?: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${j.origin}/__control/${what}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule ?? {}),
  });
  if (!res.ok) throw new Error(`control ${what} failed`);
}

/** The next requests the rule matches answer as it says (see the demo server's steering). */
export const steer = (j: Journey, rule: Record<string, unknown>) => control(j, 'steer', rule);

/** A call on the test hook, not awaited (an opener settles only when its page closes). */
export const hook = (page: Page, call: string) => page.evaluate(`void window.__lorvik.${call}`);

export const locations = (page: Page) => page.evaluate(() => (window.__lorvik as any).locations() as string[]);

export async function stackAtHome(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const h = window.__lorvik as any;
    return JSON.stringify(h.locations()) === '["/"]' && h.nestedPages().length === 0;
  });
}

/** The stack entry on top: its layer is the one entry layer marked top. */
const topEntry = (page: Page) =>
  page.evaluate(() => document.querySelector('.page-layer[data-top="true"][data-page-entry]')?.getAttribute('data-page-entry') ?? null);

/**
 * Runs `act` (the tap that opens a page) and waits until a new entry is on top of the stack and
 * its own view, `[data-page="name"]`, is there; answers a locator inside that entry alone. The
 * page beneath can never match it, also when it is a page of the same kind (a course list opened
 * from a course list), so what the journey reads next is the new page's.
 */
export async function openedPage(page: Page, name: string, act: () => Promise<unknown>): Promise<Locator> {
  const before = await topEntry(page);
  await act();
  const entry = await page.waitForFunction(
    ([n, b]) => {
      const layer = document.querySelector('.page-layer[data-top="true"][data-page-entry]');
      const id = layer?.getAttribute('data-page-entry');
      return id && id !== b && layer!.querySelector(`[data-page="${n}"]`) ? id : null;
    },
    [name, before] as const,
  );
  await stackAtRest(page);
  return page.locator(`[data-page-entry="${await entry.jsonValue()}"] [data-page="${name}"]`);
}

/** Collects a word for the camp pupil as the card shelf does, straight through the demo server. */
export async function collectWord(journey: Journey, bookId: number, wordCardId: number, vocabulary: string): Promise<void> {
  const res = await fetch(`${journey.origin}/e-library/v1/picture-book-vocabulary-notes`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${CAMP.token}` },
    body: JSON.stringify({ pictureBookId: bookId, pageNumber: 1, wordCardId, vocabulary }),
  });
  expect(((await res.json()) as { statusCode: number }).statusCode).toBe(200);
}

/** Starts a journey with the user logged in (the pupil unless told). */
export const loggedIn = (user: { id: number; token: string } = PUPIL) => startJourney({ localStorage: storedValues({ 'user-info': user }) });

/**
 * Starts a journey with the camp pupil logged in and, unless `guideSeen` is false, the book
 * introduction's first-visit guide already seen.
 */
export async function campPupil(opts: { timeout: number; guideSeen?: boolean }): Promise<Journey> {
  const seen = opts.guideSeen === false ? {} : { [`library_introduction_show_case${CAMP.id}`]: false };
  const journey = await startJourney({ localStorage: storedValues({ 'user-info': CAMP, ...seen }) });
  journey.page.setDefaultTimeout(opts.timeout);
  return journey;
}

/** Logs the pupil in again (after a 401) by the stored login and a fresh start. */
export async function logInAgain(j: Journey): Promise<void> {
  await j.page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, storedValues({ 'user-info': PUPIL }));
  await openApp(j.page, j.origin);
  await j.page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 8000 });
}

/** The sounds the app played, in order, since the last clear. */
export const soundsPlayed = (page: Page) => page.evaluate(() => [...(window.__lorvik as any).sounds.played] as string[]);
export const clearSounds = (page: Page) => page.evaluate(() => (window.__lorvik as any).sounds.clear());

/** A canvas node's box on the page, and its centre. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}
export const centre = (b: Box) => ({ x: b.left + b.width / 2, y: b.top + b.height / 2 });

/** A node of a canvas scene as the test hook lists it. */
export interface ListedNode {
  /** The index of its parent in the listing; null for a layer. */
  parent: number | null;
  kind: string;
  pageBox: Box;
  visible: boolean;
  touchable: boolean;
  content: string | null;
  properties: Record<string, unknown>;
}

/** The nodes of the named canvas scene; none while it is not drawn. */
export async function sceneNodes(page: Page, name: string): Promise<ListedNode[]> {
  return page.evaluate((n) => {
    const hook = (window.__lorvik as any).canvas;
    const s = hook?.scenes().find((c: { name: string }) => c.name === n);
    return s ? s.nodes : [];
  }, name);
}

/**
 * Fails unless every visible content picture (one loaded from the content network) of the named
 * canvas scene is drawn inside the nearest node around it that has a size, and on the screen.
 * Yields how many it checked.
 */
export async function expectCanvasPicturesInside(page: Page, scene: string, what: string): Promise<number> {
  const nodes = await sceneNodes(page, scene);
  const rect = (b: Box): Rect => ({ x: b.left, y: b.top, width: b.width, height: b.height });
  const pictures = nodes.filter((n) => n.visible && (n.content ?? '').includes('/cdn/'));
  for (const picture of pictures) {
    let around = picture.parent;
    while (around !== null && (nodes[around].pageBox.width === 0 || nodes[around].pageBox.height === 0)) around = nodes[around].parent;
    const name = `${what}: ${picture.content!.replace(/^.*\/cdn\//, '')}`;
    if (around !== null) expectInside(rect(picture.pageBox), rect(nodes[around].pageBox), `${name} inside its ${nodes[around].kind}`);
    expectInside(rect(picture.pageBox), { x: 0, y: 0, width: 844, height: 390 }, `${name} on the screen`);
  }
  return pictures.length;
}

/** The game results the demo server accepted. */
export async function canvasReports(j: Journey): Promise<{ practiceData: { report: string } }[]> {
  const res = await fetch(`${j.origin}/insights/v1/__demo/canvas-reports`);
  return (await res.json()) as { practiceData: { report: string } }[];
}

/** The grade the stand-in speech grading gives the next recording. */
export const setGrade = (page: Page, grade: Record<string, unknown>) => page.evaluate((g) => (window.__lorvik as any).native.setGrade(g), grade);

/** A finger's wheel over a study list until the item is drawn (the lists draw pages as they scroll). */
export async function wheelListTo(page: Page, item: Locator): Promise<void> {
  const list = page.getByTestId('study-list');
  await list.waitFor();
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 30 && (await item.count()) === 0; i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(100);
  }
}

/** The training camp opened from the home screen and its item of that name tapped. */
export async function tapCampItem(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'RunCamp' }).click();
  await page.locator('[data-page="RunCampPage"]').waitFor();
  const item = page.locator(`[data-testid="item-card"][data-name="${name}"]`);
  await wheelListTo(page, item);
  await item.click();
}

/**
 * A finger swipe made of real touch events through the DevTools protocol (Playwright's touchscreen
 * only taps): it lands at `from`, moves by (dx, dy) in `steps` moves `pace` ms apart, so the release
 * carries the finger's speed, and lifts.
 */
export async function touchSwipe(page: Page, from: { x: number; y: number }, dx: number, dy: number, steps = 6, pace = 16): Promise<void> {
  await stackAtRest(page);
  await layersAtRest(page);
  const cdp = await page.context().newCDPSession(page);
  // Each touch carries the time a finger at this pace would make it, so a driver slowed by a busy
  // machine still flicks as fast as asked; the real wait keeps the events apart for the page.
  const start = Date.now() / 1000;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number, step: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
      timestamp: start + (step * pace) / 1000,
    });
  await send('touchStart', from.x, from.y, 0);
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(pace);
    await send('touchMove', from.x + (dx * i) / steps, from.y + (dy * i) / steps, i);
  }
  await send('touchEnd', from.x + dx, from.y + dy, steps + 0.25);
  await cdp.detach();
}

/** The centre of a control once its page has come to rest (its box the same two looks apart). */
export async function restingCentre(control: Locator): Promise<{ x: number; y: number }> {
  let last = await control.boundingBox();
  for (let i = 0; i < 40; i++) {
    await control.page().waitForTimeout(60);
    const now = await control.boundingBox();
    if (now && last && Math.abs(now.x - last.x) < 0.1 && Math.abs(now.y - last.y) < 0.1) return { x: now.x + now.width / 2, y: now.y + now.height / 2 };
    last = now;
  }
  throw new Error('the control never came to rest');
}

/**
 * Waits until the demo server has answered a request it received at `receivedAt` (its clock) and
 * answers `delayMs` late, and `margin` more for the app to take the reply.
 */
export async function pastLateReply(page: Page, receivedAt: number, delayMs: number, margin = 500): Promise<void> {
  const left = receivedAt + delayMs + margin - Date.now();
  if (left > 0) await page.waitForTimeout(left);
}

/** A box on the page in CSS pixels. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Waits until no page layer is moving: a page's boxes are measured where its way in ends. A page
 * held while its code arrives has not started its way in yet: the stack rests first.
 */
export async function pagesStill(page: Page): Promise<void> {
  await stackAtRest(page);
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.page-layer')].every((l) => l.getAnimations().every((a) => a.playState !== 'running')),
  );
}

/**
 * Where a picture is drawn: its element's box, narrowed as its object-fit draws it ("contain" and
 * "scale-down" centre the scaled picture; "fill" and "cover" fill the element).
 */

export async function drawnPicture(img: Locator): Promise<Rect> {
  await img.evaluate((el: HTMLImageElement) => el.decode().catch(() => undefined));
  return img.evaluate((el: HTMLImageElement) => {
    const r = el.getBoundingClientRect();
    const fit = getComputedStyle(el).objectFit;
    if ((fit !== 'contain' && fit !== 'scale-down') || !el.naturalWidth || !el.naturalHeight) return { x: r.left, y: r.top, width: r.width, height: r.height };
    let s = Math.min(r.width / el.naturalWidth, r.height / el.naturalHeight);
    if (fit === 'scale-down') s = Math.min(s, 1);
    const width = el.naturalWidth * s;
    const height = el.naturalHeight * s;
    return { x: r.left + (r.width - width) / 2, y: r.top + (r.height - height) / 2, width, height };
  });
}

/** Fails unless `inner` lies inside `outer` (half a pixel of rounding allowed). */
export function expectInside(inner: Rect, outer: Rect, what: string): void {
  const slack = 0.5;
  const inside =
    inner.x >= outer.x - slack && inner.y >= outer.y - slack &&
    inner.x + inner.width <= outer.x + outer.width + slack && inner.y + inner.height <= outer.y + outer.height + slack;
  expect(inside, `${what}: ${JSON.stringify(inner)} inside ${JSON.stringify(outer)}`).toBe(true);
}

/** The colours [r, g, b] of an element's screenshot along its middle row, at the given fractions of its width. */
export async function coloursAcross(page: Page, element: Locator, fractions: number[]): Promise<number[][]> {
  const png = (await element.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, fractions }) => {
      const img = new Image();
      img.src = 'data:image/png;base64,' + png;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      return fractions.map((f) => [...ctx.getImageData(Math.floor(img.width * f), Math.floor(img.height / 2), 1, 1).data.slice(0, 3)]);
    },
    { png, fractions },
  );
}

/**
 * Fails unless the picture `img` is fitted into `box` (the box its page gives it, or the element
 * that gives it; its parent element when not given): drawn inside it and on the screen, whole with
 * its own proportions (not cropped or stretched), and meeting the box's edges on one axis. Both are
 * measured once they have come to rest, so a page still sliding in is not judged half-way. Yields
 * where the picture is drawn.
 */
export async function expectFittedPicture(img: Locator, what: string, box?: Rect | Locator): Promise<Rect> {
  const boxOf = async (): Promise<Rect | null> => {
    if (box && !('boundingBox' in box)) return box;
    return (box ?? img.locator('xpath=..')).boundingBox();
  };
  const same = (a: Rect, b: Rect) => Math.abs(a.x - b.x) < 0.1 && Math.abs(a.y - b.y) < 0.1 && Math.abs(a.width - b.width) < 0.1 && Math.abs(a.height - b.height) < 0.1;
  let drawn = await drawnPicture(img);
  let outer = await boxOf();
  for (let i = 0; i < 40; i++) {
    await img.page().waitForTimeout(50);
    const [d, o] = [await drawnPicture(img), await boxOf()];
    const rested = o && outer && same(d, drawn) && same(o, outer);
    [drawn, outer] = [d, o];
    if (rested) break;
  }
  if (!outer) throw new Error(`${what}: the picture's box is not on screen`);
  const natural = await img.evaluate((el: HTMLImageElement) => el.naturalWidth / el.naturalHeight);
  expectInside(drawn, outer, what);
  expectInside(drawn, { x: 0, y: 0, width: 844, height: 390 }, `${what} on the screen`);
  expect(Math.abs(drawn.width / drawn.height - natural), `${what} keeps its proportions: ${JSON.stringify(drawn)}, natural ${natural}`).toBeLessThan(0.02);
  const meets = Math.abs(drawn.width - outer.width) < 1 || Math.abs(drawn.height - outer.height) < 1;
  expect(meets, `${what} fitted: ${JSON.stringify(drawn)} in ${JSON.stringify(outer)}`).toBe(true);
  return drawn;
}

/**
 * Opens an exercise page by its template code, as free practice or with `entry` as homework, and
 * yields the page once it is ready.
 */
export async function openExerciseReady(page: Page, code: string, syllabusId: number, pageName: string, entry?: Record<string, unknown>): Promise<Locator> {
  await page.evaluate(([c, id, e]) => (window.__lorvik as any).openExercise(c, id, e), [code, syllabusId, entry] as const);
  const exercise = page.locator(`[data-page="${pageName}"][data-phase="ready"]`);
  await exercise.waitFor();
  await stackAtRest(page);
  return exercise;
}

/**
 * Opens the audio and video home, its "Sing Along" source selection, chooses `level` there (Level A
 * is already chosen) and taps the `source` button ("视频" or "音频").
 */
export async function openSingAlongSource(page: Page, level: string, source: '视频' | '音频'): Promise<void> {
  await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/audio_video'));
  await page.locator('[data-page="AudioVideoPage"]').getByRole('button', { name: 'Sing Along' }).click();
  const select = page.locator('[data-page="SelectSourcePage"]');
  await select.getByTestId('level-label').waitFor();
  if (level !== 'Level A') {
    await select.getByTestId('level-label').click();
    await page.getByTestId('level-chooser').getByText(level).click();
    await page.getByTestId('level-chooser').waitFor({ state: 'detached' });
  }
  await select.getByRole('button', { name: source }).click();
}

/** The current unit of the word map played through to its dictation check: its answer sheet shows. */
export async function finishUnitToAnswerSheet(page: Page) {
  await page.getByRole('button', { name: 'At the zoo' }).tap();
  await page.locator('[data-page="VocabularyPage"][data-question="0"]').waitFor();
  for (let i = 1; i <= 7; i++) {
    await page.getByTestId('next-arrow').tap();
    await page.locator(`[data-page="VocabularyPage"][data-question="${i}"]`).waitFor();
  }
  await page.getByTestId('dictation-check').tap();
  await page.getByTestId('answer-sheet').waitFor();
}

/** The current unit of the word map played through to its end, back on its dictation card. */
export async function finishUnit(page: Page) {
  await finishUnitToAnswerSheet(page);
  await page.getByRole('button', { name: '返回' }).tap();
  await page.getByTestId('dictation-card').waitFor();
}
