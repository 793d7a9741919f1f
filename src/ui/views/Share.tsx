/*
 * Draws a panel with the caller's picture, two share buttons and a close button, and turns a tap
 * into a share. A share tap goes through `share`, which joins the chosen platform to the title,
 * cover and link from the props and hands them to `sharePictureBook` together with `deps`. That
 * object is the routine's way to the share platform, the address conversion, the log and the error
 * message, so the view itself keeps no state. The close button bypasses all this and calls
 * `PopupContainer.close()`.
 */
import type { ReactNode } from 'react';
import { convertToHttps, debugLog } from '../../core';
import { UMengShare, UMSharePlatform } from '../../platform';
import { JellyButton } from '../JellyButton';
import { PopupContainer } from '../popup';
import { showLoadingError } from '../loading';
import { sharePictureBook, type ShareDeps } from './share';
import { w } from './units';

/**
 * `title`, `thumb` and `link` go into a share; `image` is only drawn in the panel and is not
 * passed on.
 */
export interface ShareProps {
  /** The book's name. */
  title: string;
  /** Address of the book's cover picture. */
  thumb: string;
  /** The illustration shown in the panel. */
  image: ReactNode;
  /** Address of the shared report. */
  link: string;
}

/**
 * Built once when the module loads, as nothing in it depends on props. The arrows call through
 * `UMengShare` at the time of use, so its methods keep their receiver.
 */
const deps: ShareDeps = {
  checkInstall: () => UMengShare.checkInstall(),
  shareMedia: (platform, title, thumb, link) => UMengShare.shareMedia(platform, title, thumb, link),
  convertToHttps,
  log: (text) => debugLog(text),
  showError: (message) => showLoadingError(message),
};

/**
 * The share panel of a finished picture book: its illustration, then a chat-session and a
 * moments-timeline button; the close button at the right ends the popup.
 */
export function Share({ title, thumb, image, link }: ShareProps) {
  // `void` drops the result of `sharePictureBook`, so a tap handler returns nothing and doesn't
  // wait. The left button, for example, calls it with `WechatSession` and the props of the latest
  // render.
  const share = (platform: UMSharePlatform) => void sharePictureBook(platform, { title, thumb, link }, deps);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <div data-testid="share-panel" style={{ position: 'relative', width: w(318), pointerEvents: 'auto' }}>
        {/* The picture stands centred over the buttons; their row keeps the column's whole width. */}
        <div style={{ padding: `0 ${w(2)}`, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center' }}>
          {image}
          <div style={{ height: w(21) }} />
          <div style={{ display: 'flex', justifyContent: 'space-between', alignSelf: 'stretch' }}>
            <JellyButton onTap={() => share(UMSharePlatform.WechatSession)}>
              <img src="assets/learn_picture_books/share_friends.png" alt="" draggable={false} style={{ display: 'block', width: w(142) }} />
            </JellyButton>
            <JellyButton onTap={() => share(UMSharePlatform.WechatTimeLine)}>
              <img
                src="assets/learn_picture_books/share_circle_friends.png"
                alt=""
                draggable={false}
                style={{ display: 'block', width: w(142) }}
              />
            </JellyButton>
          </div>
        </div>
        <div style={{ position: 'absolute', top: 0, right: 0, bottom: 0, display: 'flex', alignItems: 'center', pointerEvents: 'none' }}>
          <div style={{ marginBottom: w(212), pointerEvents: 'auto' }}>
            <JellyButton onTap={() => PopupContainer.close()}>
              <div
                style={{
                  width: w(35),
                  height: w(27),
                  background: 'rgba(255, 255, 255, 0.3)',
                  borderRadius: w(12),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <img src="assets/learn_picture_books/exercise_close.png" alt="" draggable={false} style={{ display: 'block', width: w(12) }} />
              </div>
            </JellyButton>
          </div>
        </div>
      </div>
    </div>
  );
}
