import type { Page } from 'playwright-core';

// The steps of the picture-book journeys: a book opened through its introduction page, as the
// library or the camp opens it, and the rhyme pages opened over it.

/** The camp's record of an item that is one module of a book. */
export const CAMP_ENTRY = { entryType: 1, reportId: 900, listId: 555, isFinish: false, isSubModule: true, subType: '' };

export const RHYME_BOOK = 3003;

/** Opens the book's introduction page by its path and waits until the book is loaded; `entry` is the camp's record. */
export async function openBook(page: Page, bookId: number, entry?: Record<string, unknown>) {
  await page.evaluate(
    ({ bookId, entry }) => void (window.__lorvik as any).openAppRoute('/library_introduction_page', { extra: { pictureBookId: bookId, pageEnterModel: entry ?? null } }),
    { bookId, entry },
  );
  await page.locator('[data-page="LibraryIntroductionPage"][data-loaded="yes"]').waitFor();
}

/** The rhyme book loaded through its introduction page, then a rhyme page opened by its path. */
export async function openRhymePage(page: Page, path: string, extra: Record<string, unknown>) {
  await openBook(page, RHYME_BOOK);
  await page.evaluate(({ path, extra }) => void (window.__lorvik as any).openAppRoute(path, { extra }), { path, extra });
}

/**
 * Fails unless every star of a rhyme page's results lies clear of every line of text on that
 * page (the rhyme's lines, the page labels, the buttons' words): each star as drawn, each line
 * of text by its glyphs as drawn (the line's box narrowed to the ink of its letters, from the
 * font's own measures, and cut by the columns that clip it), since a star may reach into the
 * empty top of a label's line or stand below the end of a scrolling column.
 */
export async function expectStarsClearOfText(page: Page, pageName: string, where: string) {
  const stars = page.locator(`[data-page="${pageName}"] [data-testid="rhyme-star"]`);
  await stars.first().waitFor();
  await stars.evaluateAll((imgs) => Promise.all(imgs.map((i) => (i as HTMLImageElement).decode().catch(() => undefined))));
  const faults = await page.evaluate((name) => {
    const root = document.querySelector(`[data-page="${name}"]`)!;
    const box = (r: DOMRect) => ({ x: Math.round(r.left), y: Math.round(r.top), w: Math.round(r.width), h: Math.round(r.height) });
    const lines = new Map<string, { text: string; r: DOMRect }>();
    const pen = document.createElement('canvas').getContext('2d')!;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim() ?? '';
      if (text === '' || !n.parentElement) continue;
      // A text's box runs from the font's ascent to its descent; its letters fill less of it.
      pen.font = getComputedStyle(n.parentElement).font;
      const m = pen.measureText(text);
      const range = document.createRange();
      range.selectNodeContents(n);
      // Only what can be seen counts: a line scrolled out of its column is cut by that column.
      let clip = new DOMRect(-1e6, -1e6, 2e6, 2e6);
      for (let e: Element | null = n.parentElement; e; e = e.parentElement) {
        if (getComputedStyle(e).overflow === 'visible') continue;
        const c = e.getBoundingClientRect();
        const left = Math.max(clip.left, c.left), top = Math.max(clip.top, c.top);
        clip = new DOMRect(left, top, Math.min(clip.right, c.right) - left, Math.min(clip.bottom, c.bottom) - top);
      }
      for (const r of range.getClientRects()) {
        if (r.width <= 0 || r.height <= 0) continue;
        const baseline = r.top + (r.height - m.fontBoundingBoxAscent - m.fontBoundingBoxDescent) / 2 + m.fontBoundingBoxAscent;
        const top = Math.max(baseline - m.actualBoundingBoxAscent, clip.top), bottom = Math.min(baseline + m.actualBoundingBoxDescent, clip.bottom);
        const left = Math.max(r.left, clip.left), right = Math.min(r.right, clip.right);
        if (bottom - top <= 0 || right - left <= 0) continue;
        lines.set(`${text} ${r.left} ${r.top}`, { text, r: new DOMRect(left, top, right - left, bottom - top) });
      }
    }
    const found: string[] = [];
    for (const star of root.querySelectorAll('[data-testid="rhyme-star"]')) {
      const s = star.getBoundingClientRect();
      if (s.height < 1) found.push(`the star ${star.getAttribute('data-score')} is not drawn`);
      for (const { text, r } of lines.values()) {
        const overlap = Math.min(s.right, r.right) - Math.max(s.left, r.left) > 0.5 && Math.min(s.bottom, r.bottom) - Math.max(s.top, r.top) > 0.5;
        if (overlap) found.push(`the star ${star.getAttribute('data-score')} ${JSON.stringify(box(s))} covers "${text}" ${JSON.stringify(box(r))}`);
      }
    }
    return found;
  }, pageName);
  if (faults.length > 0) throw new Error(`${where}: ${faults.join('; ')}`);
}
