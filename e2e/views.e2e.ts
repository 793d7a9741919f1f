import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startJourney, type Journey } from './harness';
import { sweepControls, sweepWhileScrolling } from './sweep';
import { touchSwipe } from './journeySteps';

let j: Journey | undefined;
afterEach(async () => {
  await j?.close();
  j = undefined;
});

/** Opens the shared-views host page and waits until its slide-in has ended. */
async function openProbe(page: Page): Promise<Locator> {
  // A step that does not come fails within the test's time, naming the step.
  page.setDefaultTimeout(10_000);
  await page.evaluate(() => void (window.__lorvik as any).openViewsProbe());
  const probe = page.locator('[data-page="ViewsProbePage"]');
  await probe.waitFor();
  await expect.poll(async () => (await probe.boundingBox())?.x).toBe(0);
  return probe;
}

async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/** Width and height in CSS pixels, to a tenth. */
async function size(l: Locator): Promise<[number, number]> {
  const b = await box(l);
  return [Math.round(b.width * 10) / 10, Math.round(b.height * 10) / 10];
}

/** A mouse drag from one point to another through `steps` moves. */
async function dragBy(page: Page, from: { x: number; y: number }, dx: number, steps = 12): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y, { steps });
  await page.mouse.up();
}

const centre = (b: { x: number; y: number; width: number; height: number }) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

describe('shared views in the browser at 844 × 390', () => {
  it('draws the views at their design sizes, one width unit to the pixel', async () => {
    j = await startJourney();
    const { page } = j;
    const probe = await openProbe(page);

    // The back button of the white page frame: a 50 × 40 box at (40, 28).
    const back = probe.getByRole('button', { name: '返回', exact: true });
    const backBox = await box(back);
    expect([backBox.x, backBox.y, backBox.width, backBox.height]).toEqual([40, 28, 50, 40]);

    // Page indicators: 38-unit dots in 43-unit cells, the strip as wide as its dots, 72 units open.
    const normal = probe.getByTestId('probe-indicator-normal');
    await expect(size(normal.getByTestId('indicator-dot').first())).resolves.toEqual([38, 38]);
    await expect(size(normal.getByTestId('indicator-cell').first())).resolves.toEqual([43, 43]);
    await expect(size(normal.getByTestId('page-indicator'))).resolves.toEqual([251, 72]);
    await expect(size(normal.getByTestId('indicator-strip'))).resolves.toEqual([251, 58]);
    await expect(size(normal.getByTestId('drop-down-tab'))).resolves.toEqual([80, 24]);
    // Ten pages would need 466 units: the strip keeps its 380 and its row scrolls.
    const number = probe.getByTestId('probe-indicator-number');
    await expect(size(number.getByTestId('page-indicator'))).resolves.toEqual([380, 72]);
    await expect(number.getByTestId('indicator-row').evaluate((el) => el.scrollWidth > el.clientWidth)).resolves.toBe(true);
    await expect(size(probe.getByTestId('probe-book-indicator').getByTestId('page-indicator'))).resolves.toEqual([165, 72]);
    // Marks by type: a star dot takes its colour, a judged dot its picture 27 units wide.
    const star = probe.getByTestId('probe-indicator-star').getByTestId('indicator-cell');
    await expect(star.nth(2).locator('img').getAttribute('src')).resolves.toBe('assets/images/page_indicator/three_star.png');
    await expect(
      star.nth(4).getByTestId('indicator-dot').evaluate((el) => getComputedStyle(el).backgroundColor),
    ).resolves.toBe('rgb(215, 229, 250)');
    const judge = probe.getByTestId('probe-indicator-judge').getByTestId('indicator-cell');
    await expect(size(judge.first().locator('img'))).resolves.toEqual([27, 27]);
    await expect(judge.nth(1).locator('img').evaluate((el) => el.getBoundingClientRect().width)).resolves.toBeCloseTo(17.4, 1);

    // The book: two 210-unit pages side by side, meeting in the middle of the spread.
    const left = await box(probe.getByTestId('spread-left').locator('[data-layer="base"]'));
    const right = await box(probe.getByTestId('spread-right').locator('[data-layer="base"]'));
    expect([left.width, left.height, right.width]).toEqual([210, 150, 210]);
    expect(left.x + left.width).toBe(right.x);
    await expect(probe.getByTestId('spread-left').locator('img').getAttribute('src')).resolves.toBe('assets/views_probe/book_page_1.png');

    // Filter rows: 42 units high with a 20-unit arrow picture.
    const row = probe.getByTestId('dropdown-button').first();
    await expect(size(row)).resolves.toEqual([expect.any(Number), 42]);
    await expect(size(row.locator('img'))).resolves.toEqual([20, 20]);

    // Rings: the bar's box is its size, the view's stroke just touches its box.
    await expect(size(probe.getByTestId('circle-progress-bar'))).resolves.toEqual([60, 60]);
    await expect(size(probe.getByTestId('circle-progress-view'))).resolves.toEqual([100, 100]);
    await expect(size(probe.getByTestId('circle-progress-view').locator('svg'))).resolves.toEqual([90, 90]);

    // Vertical text: four characters under each other at 1.2 × 16 units each.
    const vertical = await size(probe.getByTestId('vertical-text'));
    expect(vertical[1]).toBeCloseTo(4 * 1.2 * 16, 0);
    // The auto-sized title shrinks below its 24 px to fit its box.
    await expect(probe.getByTestId('auto-size-text').getAttribute('data-font-size').then(Number)).resolves.toBeLessThan(24);

    // The list's thumb: 10 units wide, along the right edge, as long as the visible share.
    const list = probe.getByTestId('probe-list-scroller');
    await list.scrollIntoViewIfNeeded();
    const thumb = probe.getByTestId('scroll-thumb');
    await thumb.waitFor();
    const [listBox, thumbBox] = [await box(list), await box(thumb)];
    expect(thumbBox.width).toBe(10);
    expect(thumbBox.x + thumbBox.width).toBeCloseTo(listBox.x + listBox.width, 1);
    const share = await list.evaluate((el) => el.clientHeight / el.scrollHeight);
    expect(thumbBox.height).toBeCloseTo(listBox.height * share, 0);

    // back to the top, as a finger's wheel
    const scroller = probe.getByTestId('probe-scroll');
    const scrollerBox = await box(scroller);
    await page.mouse.move(scrollerBox.x + 20, scrollerBox.y + 20);
    await page.mouse.wheel(0, -100_000);
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
    await sweepWhileScrolling(page, 'the views probe page', scroller);
    await page.mouse.wheel(0, -100_000);
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
    await page.screenshot({ path: 'test-results/views-844x390.png' });
    expect(j.errors).toEqual([]);
  });

  it('turns the book by dragging and by its dots, folds a strip, cascades the filters and moves the thumb', async () => {
    j = await startJourney();
    const { page } = j;
    const probe = await openProbe(page);
    const book = probe.getByTestId('book-spread');
    const bookDots = probe.getByTestId('probe-book-indicator').getByTestId('indicator-cell');

    // Dragging right on the first spread turns nothing and says so.
    await dragBy(page, centre(await box(probe.getByTestId('spread-left'))), 120);
    await page.getByText('已经是第一页了').waitFor();
    await expect(book.getAttribute('data-spread')).resolves.toBe('0');

    // A leftward drag of 120 px across the right page turns to the next spread; the dots follow.
    await dragBy(page, centre(await box(probe.getByTestId('spread-right'))), -120);
    await page.waitForFunction(() => document.querySelector('[data-testid="book-spread"]')?.getAttribute('data-spread') === '1');
    await page.waitForFunction(() => document.querySelector('[data-testid="book-spread"]')?.getAttribute('data-turn-state') === '2');
    await expect(probe.getByTestId('spread-left').locator('[data-layer="base"]').getAttribute('data-page-index')).resolves.toBe('2');
    await expect(bookDots.nth(1).getAttribute('data-current')).resolves.toBe('true');
    // A short slow drag springs back.
    const start = centre(await box(probe.getByTestId('spread-right')));
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    for (let i = 1; i <= 4; i++) {
      await page.mouse.move(start.x - i * 10, start.y);
      await page.waitForTimeout(40);
    }
    const lifted = probe.getByTestId('spread-right').locator('[data-layer="turning"]');
    // 40 of the 250 px of a whole turn: the right page has swung a little more than a quarter of its way.
    expect(Number(await lifted.getAttribute('data-angle'))).toBeCloseTo((0.16 / 0.5) * (Math.PI / 2), 2);
    await page.waitForTimeout(150); // the finger rests, so the release has no speed
    await page.mouse.up();
    await expect.poll(() => lifted.getAttribute('data-angle')).toBe('0.0000');
    await expect(book.getAttribute('data-spread')).resolves.toBe('1');

    // A tap on the third dot jumps to the last spread; one on the first goes back.
    await bookDots.nth(2).tap();
    await page.waitForFunction(() => document.querySelector('[data-testid="book-spread"]')?.getAttribute('data-spread') === '2');
    await expect(bookDots.nth(2).getAttribute('data-current')).resolves.toBe('true');
    await expect(probe.getByTestId('spread-right').locator('[data-layer="base"] img').getAttribute('src')).resolves.toBe(
      'assets/views_probe/book_page_6.png',
    );
    await bookDots.nth(0).tap();
    await page.waitForFunction(() => document.querySelector('[data-testid="book-spread"]')?.getAttribute('data-spread') === '0');

    // The tab folds a strip to 24 units and opens it again.
    const normal = probe.getByTestId('probe-indicator-normal');
    await normal.getByTestId('indicator-tab').tap();
    await expect.poll(async () => (await size(normal.getByTestId('indicator-box')))[1]).toBe(24);
    await expect(normal.getByTestId('page-indicator').getAttribute('data-expanded')).resolves.toBe('false');
    await normal.getByTestId('indicator-tab').tap();
    await expect.poll(async () => (await size(normal.getByTestId('indicator-box')))[1]).toBe(72);
    // A finger swiping up over the dots folds the strip and one swiping down opens it, even with
    // the page around it able to scroll.
    const dots = centre(await box(normal.getByTestId('indicator-row')));
    await expect(probe.getByTestId('probe-scroll').evaluate((el) => el.scrollTop > 0)).resolves.toBe(true);
    await touchSwipe(page, dots, 0, -30);
    await expect.poll(() => normal.getByTestId('page-indicator').getAttribute('data-expanded')).toBe('false');
    await touchSwipe(page, { x: dots.x, y: (await box(normal.getByTestId('indicator-box'))).y + 4 }, 0, 40);
    await expect.poll(async () => (await size(normal.getByTestId('indicator-box')))[1]).toBe(72);
    // A tap on a dot makes its page current.
    await normal.getByTestId('indicator-cell').nth(3).tap();
    await expect(normal.getByTestId('indicator-cell').nth(3).getAttribute('data-current')).resolves.toBe('true');

    // A keyword opens its word card; a tap on another segment moves the band and closes the card.
    const text = probe.getByTestId('translatable-text');
    await text.locator('[data-keyword="true"]', { hasText: 'apple' }).first().tap();
    const popup = page.getByTestId('word-popup');
    await popup.getByText('苹果').waitFor();
    await expect(size(popup.getByTestId('probe-word-card'))).resolves.toEqual([160, 80]);
    // The text layer lies over the band, which only draws the highlight.
    await text.locator(':scope > div:not([data-testid="highlight-band"]) > span', { hasText: /^friend$/ }).tap();
    await popup.waitFor({ state: 'detached' });
    await expect(probe.locator('[data-testid="highlight-band"] [data-highlighted="true"]').first().textContent()).resolves.toBe('He');

    // Filters: a choice in a row resets every deeper row to its first entry.
    const rows = probe.getByTestId('dropdown-button');
    const pick = async (level: number, entry: string) => {
      await rows.nth(level).tap();
      const list = page.getByRole('listbox');
      await list.waitFor();
      await list.getByRole('option', { name: entry }).tap();
      await page.getByTestId('dropdown-overlay').waitFor({ state: 'detached' });
    };
    await rows.nth(1).tap();
    const panel = await box(page.getByRole('listbox'));
    await sweepControls(page, "the filter row's open menu");
    // 80 units from the top, 30 from the bottom, four fifths of the width, centred.
    expect([panel.x, panel.y, panel.width, panel.height].map((v) => Math.round(v * 10) / 10)).toEqual([84.4, 80, 675.2, 280]);
    await page.getByTestId('scroll-thumb').last().waitFor();
    await page.getByTestId('dropdown-barrier').tap({ position: { x: 20, y: 20 } });
    await page.getByTestId('dropdown-overlay').waitFor({ state: 'detached' });
    await pick(1, '第三单元');
    await pick(2, '绘本');
    await expect(rows.nth(1).textContent()).resolves.toBe('第三单元');
    await expect(rows.nth(2).textContent()).resolves.toBe('绘本');
    await pick(0, '二年级');
    await expect(rows.allTextContents()).resolves.toEqual(['二年级', '全部单元', '全部类型']);
    await rows.nth(1).tap();
    await expect(page.getByRole('option', { selected: true }).textContent()).resolves.toBe('全部单元');
    await page.getByTestId('dropdown-barrier').tap({ position: { x: 20, y: 20 } });
    await page.getByTestId('dropdown-overlay').waitFor({ state: 'detached' });

    // The thumb follows the list to its end.
    const list = probe.getByTestId('probe-list-scroller');
    await list.scrollIntoViewIfNeeded();
    const listBox = await box(list);
    await page.mouse.move(listBox.x + 50, listBox.y + 50);
    await page.mouse.wheel(0, 2000);
    await expect
      .poll(async () => {
        const t = await box(probe.getByTestId('scroll-thumb'));
        return Math.abs(t.y + t.height - (listBox.y + listBox.height));
      })
      .toBeLessThan(0.5);

    // The rings move on to the new values.
    await probe.getByRole('button', { name: '增加进度' }).tap();
    await probe.getByTestId('probe-ring-bar').getByText('50%').waitFor();
    await expect
      .poll(() => probe.getByTestId('circle-progress-bar').getByTestId('progress-arc').getAttribute('data-sweep-deg'))
      .toBe('180.00');
    await expect
      .poll(() => probe.getByTestId('circle-progress-view').getByTestId('progress-arc').getAttribute('data-sweep-deg'))
      .toBe('180.00');
    expect(j.errors).toEqual([]);
  });

  it('opens and closes the drawer, the picture preview, the loading layer, the share panel and a guided tour', async () => {
    j = await startJourney();
    const { page } = j;
    const probe = await openProbe(page);
    const button = (name: string) => probe.getByRole('button', { name, exact: true });

    // The drawer: 60% of the screen at the right edge once it has slid in; the back action closes it.
    await button('打开抽屉').tap();
    const drawer = page.getByTestId('slide-drawer-panel');
    await drawer.getByText('本地下载').waitFor();
    await expect.poll(async () => Math.round((await box(drawer)).x * 10) / 10).toBe(337.6);
    await expect(size(drawer)).resolves.toEqual([506.4, 390]);
    await sweepControls(page, 'the drawer');
    await page.screenshot({ path: 'test-results/views-844x390-drawer.png' });
    // the system back key
    await page.goBack();
    await page.getByTestId('slide-drawer').waitFor({ state: 'detached' });
    await expect(probe.isVisible()).resolves.toBe(true);
    // A quick flick to the right closes it as well.
    await button('打开抽屉').tap();
    await expect.poll(async () => Math.round((await box(drawer)).x * 10) / 10).toBe(337.6);
    await dragBy(page, { x: 600, y: 200 }, 60, 2);
    await page.getByTestId('slide-drawer').waitFor({ state: 'detached' });

    // The picture opens full screen and a tap closes it.
    await probe.getByTestId('image-preview').tap();
    const dialog = page.getByTestId('image-preview-dialog');
    await dialog.waitFor();
    await expect(size(dialog)).resolves.toEqual([844, 390]);
    await dialog.locator('img').waitFor({ state: 'visible' });
    await sweepControls(page, 'the picture preview');
    await dialog.tap({ position: { x: 420, y: 195 } });
    await dialog.waitFor({ state: 'detached' });

    // The loading layer counts up in quarters and goes away at 100%.
    await button('加载层').tap();
    const loading = page.getByTestId('loading-page');
    // Under a loaded machine two of the 400 ms steps can land in one frame, so half way is seen as
    // 50% or 75%; either way the bar is at least half full.
    await loading.getByText(/加载中\.\.\. (50|75)%/).waitFor();
    await expect(size(loading.locator('img[src="assets/images/loading_page/bg_progress.png"]'))).resolves.toEqual([365, expect.any(Number)]);
    await expect(size(loading.getByTestId('lottie'))).resolves.toEqual([100, 100]);
    const clip = await size(loading.getByTestId('loading-progress-clip'));
    expect(clip[0]).toBeGreaterThanOrEqual(182.5);
    await page.screenshot({ path: 'test-results/views-844x390-loading.png' });
    await loading.waitFor({ state: 'detached' });

    // The share panel: 318 units wide with two 142-unit pictures; without the messaging app a tap
    // only says so, and the close button ends the popup.
    await button('分享').tap();
    const panel = page.getByTestId('share-panel');
    await panel.waitFor();
    expect((await size(panel))[0]).toBe(318);
    const friends = panel.locator('img[src="assets/learn_picture_books/share_friends.png"]');
    await expect(size(friends)).resolves.toEqual([142, expect.any(Number)]);
    await sweepControls(page, 'the share panel');
    await page.screenshot({ path: 'test-results/views-844x390-share.png' });
    await friends.tap();
    await page.getByText('未安装微信,无法分享').waitFor();
    await expect(panel.isVisible()).resolves.toBe(true);
    await panel.locator('img[src="assets/learn_picture_books/exercise_close.png"]').tap();
    await panel.waitFor({ state: 'detached' });

    // The guided tour: each step cuts out its target; a tap on the dimmed rest stays, one on the target moves on.
    await button('开始引导').tap();
    const target = page.getByTestId('showcase-target');
    await page.getByTestId('showcase-tooltip').getByText('第一步：点这里').waitFor();
    await expect(box(target)).resolves.toEqual(await box(probe.getByTestId('probe-chip-第一步')));
    const tip = await box(page.getByTestId('showcase-tooltip'));
    expect(tip.y + tip.height).toBeCloseTo((await box(target)).y, 0);
    await sweepControls(page, 'a step of the guided tour');
    await page.screenshot({ path: 'test-results/views-844x390-tour.png' });
    await page.getByTestId('showcase-barrier').tap({ position: { x: 20, y: 100 } });
    await target.tap();
    await page.getByTestId('showcase-tooltip').getByText('第二步：再点这里').waitFor();
    await expect(box(target)).resolves.toEqual(await box(probe.getByTestId('probe-chip-第二步')));
    await target.tap();
    await page.getByTestId('showcase-step').waitFor({ state: 'detached' });

    // The back button closes the page.
    await probe.getByRole('button', { name: '返回', exact: true }).tap();
    await probe.waitFor({ state: 'detached' });
    expect(j.errors).toEqual([]);
  });

  it('lifts the star marks, shows the whole leave confirmation with equal buttons, and says a failed share on the loading overlay', async () => {
    j = await startJourney();
    const { page } = j;
    const probe = await openProbe(page);
    await sweepControls(page, 'views probe page');

    // The two-star and three-star pictures sit 1 and 2 units higher than the one-star picture.
    const stars = probe.getByTestId('probe-indicator-star').getByTestId('indicator-cell');
    const lift = (i: number) => stars.nth(i).locator('img').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).f);
    await expect(lift(0)).resolves.toBe(0);
    await expect(lift(1)).resolves.toBe(-1);
    await expect(lift(2)).resolves.toBe(-2);

    // The leave confirmation: a long question and explanation are shown whole; both buttons are equally wide.
    await probe.getByRole('button', { name: '确认框', exact: true }).tap();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    for (const text of [/^作业尚未完成/, /^退出后要重新开始/]) {
      const shown = await dialog.getByText(text).evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return { lines: new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size, cut: el.scrollHeight > el.clientHeight + 0.5 };
      });
      expect(shown.lines).toBeGreaterThanOrEqual(3);
      expect(shown.cut).toBe(false);
    }
    const stay = await box(dialog.getByRole('button', { name: '取消' }));
    const leave = await box(dialog.getByRole('button', { name: '退出' }));
    expect(leave.width).toBe(stay.width);
    expect(leave.x - (stay.x + stay.width)).toBe(24);
    await dialog.getByRole('button', { name: '取消' }).tap();
    await dialog.waitFor({ state: 'detached' });

    // Without the messaging application the loading overlay says so with its error mark, for a
    // moment, and lets the child go on: the panel's close button takes the tap meanwhile.
    await probe.getByRole('button', { name: '分享', exact: true }).tap();
    const panel = page.getByTestId('share-panel');
    await panel.waitFor();
    await panel.locator('img[src="assets/learn_picture_books/share_circle_friends.png"]').tap();
    const overlay = page.getByTestId('loading-overlay');
    await overlay.getByText('未安装微信,无法分享').waitFor();
    await expect(overlay.locator('.ui-loading-error-mark').isVisible()).resolves.toBe(true);
    await panel.locator('img[src="assets/learn_picture_books/exercise_close.png"]').tap();
    await panel.waitFor({ state: 'detached' });
    await overlay.waitFor({ state: 'detached', timeout: 4000 });
    await expect(page.getByRole('alert').count()).resolves.toBe(0);
    expect(j.errors).toEqual([]);
  });
});
