import { UMSharePlatform } from '../../platform';

export const NOT_INSTALLED_MESSAGE = '未安装微信,无法分享';

/** The share title: the book's name between the brackets, nothing after them. */
export const shareTitle = (bookName: string): string => `我在洛维克教育阅读了1本原版绘本《${bookName}》`;

export interface ShareBook {
  title: string;
  /** Address of the cover picture. */
  thumb: string;
  /** Address of the shared report. */
  link: string;
}

export interface ShareDeps {
  checkInstall(): Promise<boolean>;
  shareMedia(platform: UMSharePlatform, title: string, thumb: string, link: string): Promise<Record<string, unknown>>;
  convertToHttps(url: string): string;
  log(text: string): void;
  showError(message: string): void;
}

const describeError = (e: unknown): string => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/**
 * Shares a finished picture book to a chat session or the moments timeline. Nothing is sent when
 * the messaging application is missing; a failure is only written to the log, never thrown, so
 * the panel stays open and usable in every case.
 */
export async function sharePictureBook(platform: UMSharePlatform, book: ShareBook, deps: ShareDeps): Promise<void> {
  try {
    if (!(await deps.checkInstall())) {
      deps.log('未安装微信');
      deps.showError(NOT_INSTALLED_MESSAGE);
      return;
    }
    const result = await deps.shareMedia(platform, shareTitle(book.title), deps.convertToHttps(book.thumb), book.link);
    if (platform === UMSharePlatform.WechatTimeLine) {
      if (result && result['um_status'] === 'ERROR') deps.log('Error message: ' + String(result['um_msg']));
    } else {
      deps.log(JSON.stringify(result));
    }
  } catch (e) {
    deps.log('Share exception: ' + describeError(e));
  }
}
