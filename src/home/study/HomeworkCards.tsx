import type { ReactNode } from 'react';
import { AppText, JellyButton, layerExemption } from '../../ui';
import { DoneAnimation, NetworkPicture, ProgressRing, hu, ru, wu } from './StudyWidgets';

/** The parts the two homework lists share: the item card, its grid, the end and empty pictures. */

/** One homework item: its cover (or a top area of its own), the done badge and its name. */
export function ItemCard({
  name, cover, finished, animate, onTap, top, maxLines = 1,
}: {
  name: string;
  cover: string;
  finished: boolean;
  /** The card was just confirmed: its done animation plays once. */
  animate: boolean;
  onTap: () => void;
  /** A top area of its own (the camp's library items); the cover otherwise. */
  top?: ReactNode;
  maxLines?: number;
}) {
  // Its done badge comes with the completion check's reply, which can land just after the tap
  // that opened the item (a game bundle returns at once): the taps just after one are refused.
  return (
    <JellyButton label={name} mark="settle" onTap={onTap}>
      <div data-testid="item-card" data-name={name} data-finished={finished ? 'true' : 'false'} style={{ position: 'relative', width: wu(180), height: wu(165) }}>
        <img src="assets/run_camp_page/item_bg.png" alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
        <div
          style={{
            position: 'absolute', left: wu(2), right: wu(2), top: wu(2), height: wu(113), overflow: 'hidden',
            borderTopLeftRadius: ru(17), borderTopRightRadius: ru(17),
          }}
        >
          {top ?? (
            <NetworkPicture
              url={cover}
              fallback={<img src="assets/run_camp_page/cover_default.png" alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
            />
          )}
          {finished && (
            <img
              data-testid="done-badge"
              src="assets/run_camp_page/item_icon_done.png"
              alt="已完成"
              style={{ position: 'absolute', top: 0, right: 0, width: wu(46), height: wu(28), borderTopRightRadius: ru(16) }}
            />
          )}
          {finished && animate && <DoneAnimation />}
        </div>
        <div style={{ position: 'absolute', left: wu(7), right: wu(7), bottom: 0, height: wu(42), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AppText text={name} size={12} maxLines={maxLines} color={0xff303030} textAlign="center" style={{ fontSize: 'calc(12 * var(--fu, 1px) * var(--tablet-factor, 1))', width: '100%' }} />
        </div>
      </div>
    </JellyButton>
  );
}

export function CardWrap({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: wu(16), rowGap: wu(12) }}>{children}</div>;
}

export function EndPicture() {
  return (
    <div>
      <img data-testid="end-picture" src="assets/run_camp_page/bg_bottom_tip.png" alt="" style={{ display: 'block', width: '100%', height: wu(16), objectFit: 'contain' }} />
      <div style={{ height: wu(35) }} />
    </div>
  );
}

export function NoData() {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <img data-testid="no-data" src="assets/run_camp_page/no_data.png" alt="暂无数据" style={{ width: hu(240), height: hu(236), display: 'block', objectFit: 'contain' }} />
      <div style={{ height: hu(50) }} />
    </div>
  );
}

export function LoadingCover() {
  return (
    <div data-sweep-blocker="list-loading" {...layerExemption('wait')} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 3, pointerEvents: 'none' }}>
      <div style={{ padding: 8 }}>
        <ProgressRing />
      </div>
    </div>
  );
}

