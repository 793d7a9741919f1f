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
