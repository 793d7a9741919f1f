/*
 * Paints a full-size frame behind the children: byLevel turns the level into one fill colour and
 * one side picture, and the back button calls close from the navigation hook. Nothing is kept
 * between renders, so a new level changes both at once.
 */
import type { ReactNode } from 'react';
import { usePage } from '../../navigation';
import { JellyButton } from '../../ui';
import { Level, byLevel } from '../model/level';
import { w } from '../units';

/** The frame of the works report: the level's fill and side picture, the page, the back button. */
export function WorksBackground({ level, children }: { level: Level; children: ReactNode }) {
  const { close } = usePage();
  const fill = byLevel(level, '#fded8b', '#70c8ff', '#69daab');
  // Takes its three values in the same order as the fill above, so the colour and the picture stay
  // matched.
  const side = byLevel(
    level,
    'assets/my_picture_book_works/left_bg_default.png',
    'assets/my_picture_book_works/left_bg_medium.png',
    'assets/my_picture_book_works/left_bg_high.png',
  );
  // Order matters: the picture comes before the page and so lies under it, while z-index 10 lifts
  // the button over page content that sets no higher one.
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: fill }}>
      <img
        src={side}
        alt=""
        style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: '48%', height: '100%', objectFit: 'cover', objectPosition: 'right', pointerEvents: 'none' }}
      />
      <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
      <div style={{ position: 'absolute', left: w(20), top: w(18), zIndex: 10 }}>
        <JellyButton label="返回" onTap={() => close()}>
          <img src="assets/common/common_icon_return.png" alt="" style={{ width: w(50), height: w(40), display: 'block' }} />
        </JellyButton>
      </div>
    </div>
  );
}
