/*
 * Draws the parts around a video: the strip of cards, the player's frame and the retry text for an
 * empty list. No state is kept here: the caller supplies the list, the current index and the
 * played test, and taps go back through callbacks. The cards apply the tablet factor themselves,
 * while the frame takes its size from the caller's style, so a caller wanting the larger frame
 * must multiply the factor in.
 */
import { JellyButton, buildText, isTablet } from '../../ui';
import { r, w } from '../pages/common';
import type { MediaPlayerModel } from '../model/videoItemModel';

const BLUE = '#52B0EE';
/**
 * The result is a CSS string, not a number: h(100) is calc(100 * var(--hu, 1px)), which comes to
 * 100px where --hu is unset. Do any scaling on the argument, before the call.
 */
export const h = (n: number) => `calc(${n} * var(--hu, 1px))`;
/** Tablets draw the player and the cards 1.3 times larger. */
export const sizeFactor = () => (isTablet() ? 1.3 : 1);

/** The strip of cards under the player: one per video, the current one framed thicker. */
export function VideoCards({ list, currentIndex, isPlayed, onPick }: {
  list: readonly MediaPlayerModel[];
  /**
   * A position in list; a value outside it leaves every card with the thin frame.
   */
  currentIndex: number;
  /**
   * Asked by URL, so two entries sharing a URL show the same watched mark.
   */
  isPlayed: (videoUrl: string) => boolean;
  /**
   * Gets the position, not the item, and also fires for the card that is already current.
   */
  onPick: (i: number) => void;
}) {
  const sf = sizeFactor();
  return (
    <div data-testid="video-strip" style={{ height: h(100), width: '100%', overflowX: 'auto', overflowY: 'hidden', display: 'flex', alignItems: 'center' }}>
      {list.map((item, i) => {
        const current = i === currentIndex;
        // One number drives three styles, so they must change together: the border, the badge's
        // inset and the badge's corner. On the current card the badge sits 5px in from the top and
        // right, and its corner radius is r(20) less 5px, following the inner edge of the border.
        // The border is an overlay, so a thicker one does not resize the card.
        const frame = current ? 5 : 1;
        const played = isPlayed(item.videoUrl);
        // Null, undefined and an empty path all count as not downloaded.
        const local = (item.localVideoPath ?? '') !== '';
        // Keyed by position, so repeated titles or URLs cannot clash; when the list is replaced,
        // cards are reused in place.
        return (
          <JellyButton key={i} label={item.title} onTap={() => onPick(i)} style={{ flex: 'none', marginLeft: w(10) }}>
            <div
              data-testid="video-item"
              data-current={current ? 'true' : 'false'}
              data-played={played ? 'true' : 'false'}
              data-downloaded={local ? 'true' : 'false'}
              style={{ position: 'relative', width: w(151 * sf), height: w(85 * sf), borderRadius: r(20), overflow: 'hidden', background: '#cfe3f3' }}
            >
              {item.cover !== '' && (
                <img src={item.cover} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
              )}
              <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: w(current ? 40 : 30), display: 'flex', alignItems: 'center', justifyContent: 'center', padding: `0 ${w(10)}`, boxSizing: 'border-box' }}>
                <img src="assets/media_player_page/player_img_list_bottomShadow.png" alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
                <span style={{ position: 'relative', minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
                  {buildText(item.title, { size: 14 * sf, color: 0xffffffff })}
                </span>
              </div>
              <div style={{ position: 'absolute', inset: 0, border: `${frame}px solid ${BLUE}`, borderRadius: r(20), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                {played && (
                  <span data-testid="watched-mark" aria-label="已观看" style={{ width: w(35 * sf), height: w(35 * sf), borderRadius: '50%', background: BLUE, color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: w(22 * sf) }}>
                    ✓
                  </span>
                )}
              </div>
              {local && (
                <div
                  data-testid="downloaded-badge"
                  style={{
                    position: 'absolute', top: frame, right: frame, width: w(44), height: w(23), background: 'rgba(255,255,255,0.9)',
                    borderTopRightRadius: `calc(${r(20)} - ${frame}px)`, borderBottomLeftRadius: r(20), display: 'flex', alignItems: 'center', justifyContent: 'center',
                  }}
                >
                  <img src="assets/common/down_completed_icon.png" alt="" style={{ width: w(26), height: w(18) }} />
                </div>
              )}
            </div>
          </JellyButton>
        );
      })}
    </div>
  );
}

/** The framed box of the player: an 8-wide blue frame, the picture clipped to rounded corners. */
export function PlayerFrame({ children, style }: { children: React.ReactNode; style?: React.CSSProperties }) {
  // With border-box the frame counts inside the given size: a box 456px wide leaves 440px for the
  // picture. The inner radius of 20 is the outer 28 less the 8 of border, which keeps the two
  // curves parallel. The caller's style is spread last and so wins over these defaults.
  return (
    <div style={{ border: `8px solid ${BLUE}`, borderRadius: 28, boxSizing: 'border-box', overflow: 'hidden', background: '#000', ...style }}>
      <div style={{ position: 'relative', width: '100%', height: '100%', borderRadius: 20, overflow: 'hidden' }}>{children}</div>
    </div>
  );
}

/** Without videos: the retry text; a tap anywhere fetches the list again. */
export function RetryText({ onRetry }: { onRetry: () => void }) {
  // Fills the nearest positioned ancestor, and that area is what reacts to a tap, so the parent
  // decides how far it reaches.
  return (
    <div role="button" aria-label="暂无数据，请点击重试" onClick={onRetry} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
      {buildText('暂无数据，请点击重试', { size: 20, color: 0xff303030 })}
    </div>
  );
}
