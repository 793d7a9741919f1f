import type { Page } from 'playwright-core';
import { stackAtRest } from '../e2e/harness';

// One round through four subsystems from the home screen, by finger, each page left by the
// system back: the library, a book's introduction and its reading page; the video course, its
// filter and a unit's course videos; the audio and video home, the Sing Along source selection and
// its audio player; the word map.

/** The pupil of the round, with both first-visit guides of the library already seen. */
export const ROUND_PUPIL = {
  agreedToPrivacy: true,
  'user-info': { id: 1001, token: 'demo-token-1001' },
  electronic_library_show_case1001: false,
  library_introduction_show_case1001: false,
};

const topPage = (page: Page, name: string, extra = '') => page.locator(`[data-top="true"] [data-page="${name}"]${extra}`);

/** The system back, once `name` is on top and idle; waits until that page has gone. */
async function systemBack(page: Page, name: string): Promise<void> {
  // a page still sliding in is left only once it is in
  await stackAtRest(page);
  await page.goBack();
  await page.locator(`[data-page="${name}"]`).waitFor({ state: 'detached' });
}

async function homeTile(page: Page, label: string): Promise<void> {
  await topPage(page, 'HomePage').waitFor();
  await page.getByRole('button', { name: label }).click();
}

/** The four trips of one round; every page opened is closed again before it returns. */
export async function appRound(page: Page): Promise<void> {
  // library → "The Cat and the Hat" → its reading page
  await homeTile(page, '电子图书馆');
  const library = topPage(page, 'ElectronicLibraryPage');
  await library.locator('[data-testid="shelf-book"][data-book-id="3001"]').getByRole('button').click();
  const intro = topPage(page, 'LibraryIntroductionPage', '[data-loaded="yes"]');
  await intro.getByTestId('map-item-readingPictureBook').click();
  await topPage(page, 'LearnPictureBooksPage').waitFor();
  await page.waitForTimeout(300);
  await systemBack(page, 'LearnPictureBooksPage');
  await intro.waitFor();
  await systemBack(page, 'LibraryIntroductionPage');
  await library.waitFor();
  await systemBack(page, 'ElectronicLibraryPage');

  // 英语课程 → 同步课程 → "第一单元 视频"
  await homeTile(page, '英语课程');
  await topPage(page, 'VideoCoursePage').locator('[data-testid="video-book"][data-id="301"]').click();
  const filter = topPage(page, 'VideoFilterPage');
  await filter.locator('[data-testid="unit-card"][data-title="第一单元 视频"]').click();
  await topPage(page, 'MediaPlayerPage').getByTestId('video-item').nth(2).waitFor();
  await page.waitForTimeout(300);
  await systemBack(page, 'MediaPlayerPage');
  await filter.waitFor();
  await systemBack(page, 'VideoFilterPage');
  await systemBack(page, 'VideoCoursePage');

  // 音视频 → Sing Along → 音频
  await homeTile(page, '音视频');
  await topPage(page, 'AudioVideoPage').getByRole('button', { name: 'Sing Along' }).click();
  const select = topPage(page, 'SelectSourcePage');
  await select.getByTestId('level-label').waitFor();
  await select.getByRole('button', { name: '音频' }).click();
  await topPage(page, 'AudioPlayerLevelPage').waitFor();
  await page.waitForTimeout(300);
  await systemBack(page, 'AudioPlayerLevelPage');
  await select.waitFor();
  await systemBack(page, 'SelectSourcePage');
  await systemBack(page, 'AudioVideoPage');

  // 词汇: the word map
  await homeTile(page, '词汇');
  await topPage(page, 'ZQ41MapPage', '[data-phase="ready"]').waitFor();
  await page.waitForTimeout(300);
  await systemBack(page, 'ZQ41MapPage');
  await topPage(page, 'HomePage').waitFor();
}
