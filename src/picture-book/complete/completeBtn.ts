/*
 * Holds the parts of the finish button that need no rendering: the number of pages to close, the
 * report request and the look of each level. The request turns every failure into false, so its
 * caller has one boolean to test.
 */
import { debugLog } from '../../core';
import { DioMethod, DioResponse, DioService, DioUtil, ELibraryApi } from '../../net';
import { LearnPictureBooksSource } from '../model/learnTypes';
import { Level, byLevel } from '../model/level';

/** How many pages the popup's "完成" closes: the page itself, and the guide-question pages under it. */
export function pagesToClose(source: LearnPictureBooksSource): number {
  if (source === LearnPictureBooksSource.pictureBookDetail) return 1;
  if (source === LearnPictureBooksSource.guidePage) return 2;
  // Any source not named above lands here, so a newly added one closes three pages unless it gets
  // its own line.
  return 3;
}

/** Asks the server to make the share report of the child's works; true when it did. */
export async function generatePictureBookReport(business: number, practiceType: string, pictureBookId: number): Promise<boolean> {
  try {
    const res = await DioUtil.request(ELibraryApi.generatePictureBookReport(pictureBookId, business, practiceType), {
      method: DioMethod.post,
      service: DioService.library,
      data: { type: practiceType, pictureBookId },
    });
    // Only a 200 counts as made; another status, even a 201, gives false without a log line.
    return res instanceof DioResponse && res.statusCode === 200;
  } catch (e) {
    debugLog('share report not generated: ' + (e instanceof Error ? e.message : String(e)));
    return false;
  }
}

/**
 * byLevel picks by position, so the three looks must keep their order. The colours are numbers and
 * need cssColor before they go into a style.
 */
export function completeLook(level: Level) {
  return byLevel(
    level,
    { pill: 0xfffef8d1, shadow: 0xfff3b852, text: 0xfff8ab37, icon: 'assets/learn_picture_books/complete_default_icon.png', button: 0xfff5a020, buttonShadow: 0xffeb8b04 },
    { pill: 0xffd7eaff, shadow: 0xff4c9cfe, text: 0xff1e7ef9, icon: 'assets/learn_picture_books/complete_medium_icon.png', button: 0xff57b2fd, buttonShadow: 0xff41a3f4 },
    { pill: 0xffcdf4e8, shadow: 0xff69daab, text: 0xff2ba67e, icon: 'assets/learn_picture_books/complete_high_icon.png', button: 0xff3bcd9e, buttonShadow: 0xff2cba8c },
  );
}
