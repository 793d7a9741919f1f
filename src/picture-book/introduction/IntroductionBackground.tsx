import type { ReactNode } from 'react';
import { CacheManager } from '../../resource-cache';
import { usePage } from '../../navigation';
import { JellyButton } from '../../ui';
import { w } from '../units';

const img = (src: string, style: React.CSSProperties) => (
  <img src={src} alt="" style={{ position: 'absolute', height: 'auto', display: 'block', pointerEvents: 'none', ...style }} />
);

/**
 * The frame of the book introduction: white, the left backdrop, three decorations reaching past
 * the edges, the page, and the back button above everything (the loading layer included). The
 * back button stops the book's pending loads before it leaves.
 */
export function IntroductionBackground({ children }: { children: ReactNode }) {
  const { close } = usePage();
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#ffffff' }}>
      <img
        src="assets/library_details_page/bg_img_introduction_left.png"
        alt=""
        style={{ position: 'absolute', left: 0, top: 0, width: w(275), height: '100%', objectFit: 'cover', objectPosition: 'right', pointerEvents: 'none' }}
      />
      {img('assets/library_details_page/a.png', { width: w(97.4), top: w(-54.9), right: w(65.2) })}
      {img('assets/library_details_page/b.png', { width: w(100), top: w(36), right: w(-38.9) })}
      {img('assets/library_details_page/c.png', { width: w(100), right: w(164.8), bottom: w(-45) })}
      <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
      <div style={{ position: 'absolute', left: w(40), top: w(28), zIndex: 900 }}>
        <JellyButton
          label="返回"
          onTap={() => {
            CacheManager.instance.cancelOperations();
            close();
          }}
        >
          <img src="assets/common/common_icon_return.png" alt="" style={{ width: w(50), height: w(40), display: 'block' }} />
        </JellyButton>
      </div>
    </div>
  );
}
