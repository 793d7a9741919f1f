/*
 * Turns a skin into the layers behind a page and puts the page's own content over them. The skin
 * goes through `skinLook`, and the record that comes back decides which pictures appear and where.
 * Layers are stacked by their order in the markup: fill, page-turn picture, cloud, headset, right
 * picture, then `children`, with the back button lifted above them by its z-index. The component
 * keeps no state of its own.
 */
import type { CSSProperties, ReactNode } from 'react';
import { usePage } from '../../navigation';
import { JellyButton, cssColor } from '../../ui';
import type { BackgroundSkin } from '../model/level';
import { w } from '../units';
import { RIGHT_SIDE_PICTURE, skinLook } from './readingSkins';

export interface ReadingBackgroundProps {
  skin: BackgroundSkin;
  showBack: boolean;
  /** Runs in place of closing the page when given. */
  onBack?: () => void;
  children?: ReactNode;
}

/**
 * Shared base of the decorations. `pointerEvents: 'none'` keeps a picture from swallowing taps; it
 * is spread first, so a layer can add or replace properties after it.
 */
const still: CSSProperties = { position: 'absolute', display: 'block', pointerEvents: 'none' };

/**
 * The frame of the reading, practice and guide-question pages: the skin's fill and decorations,
 * the page over the whole screen and the back button in the top-left corner.
 */
export function ReadingBackground({ skin, showBack, onBack, children }: ReadingBackgroundProps) {
  // Called without a result when the back button is tapped and no `onBack` was given. A page that
  // has to return a result, or wait before leaving, passes `onBack` and closes itself, as the end
  // page does.
  const { close } = usePage();
  const look = skinLook(skin);
  return (
    <div data-testid="reading-background" data-skin={skin} style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#ffffff' }}>
      <div style={{ ...still, inset: 0, background: cssColor(look.fill) }} />
      {look.pageTurn && !look.pageTurn.halfWidth && (
        <img src={look.pageTurn.src} alt="" style={{ ...still, left: 0, right: 0, bottom: 0, width: '100%', opacity: look.pageTurn.opacity }} />
      )}
      {look.pageTurn?.halfWidth && (
        <div style={{ ...still, left: 0, top: 0, bottom: 0, width: `calc(50% - ${w(24)})`, overflow: 'hidden' }}>
          <img src={look.pageTurn.src} alt="" style={{ ...still, right: 0, top: 0, height: '100%', width: 'auto', opacity: look.pageTurn.opacity }} />
        </div>
      )}
      <img data-testid="skin-cloud" src={look.cloud} alt="" style={{ ...still, left: 0, top: w(106), opacity: look.opacity }} />
      <img
        data-testid="skin-headset"
        src={look.headset}
        alt=""
        style={{ ...still, right: 0, height: w(68), width: 'auto', opacity: look.opacity, ...(look.headsetAtTop ? { top: w(80) } : { bottom: w(102) }) }}
      />
      {look.rightPicture && (
        <img
          data-testid="skin-right-picture"
          src={RIGHT_SIDE_PICTURE}
          alt=""
          style={{ ...still, left: w(224), right: 0, top: 0, bottom: 0, width: `calc(100% - ${w(224)})`, height: '100%', objectFit: 'cover', objectPosition: 'left' }}
        />
      )}
      <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
      {showBack && (
        <div style={{ position: 'absolute', left: w(20), top: w(18), zIndex: 20 }}>
          <JellyButton label="返回" onTap={() => (onBack ? onBack() : close())}>
            <img src="assets/common/common_icon_return.png" alt="" style={{ width: w(50), height: w(40), display: 'block' }} />
          </JellyButton>
        </div>
      )}
    </div>
  );
}
