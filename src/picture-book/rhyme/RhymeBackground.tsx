import { useState, type CSSProperties, type ReactNode } from 'react';
import { JellyButton, cssColor } from '../../ui';
import { w } from '../units';
import { rhymeSkinData, type RhymeSkin } from './rhymeTheme';

const still: CSSProperties = { position: 'absolute', display: 'block', pointerEvents: 'none' };

/**
 * The rhyme pages' frame: the level's fill and pictures, the page over the whole screen and the
 * back button, which only tells the page (the page decides whether to leave).
 */
export function RhymeBackground({ skin, onBack, children }: { skin: RhymeSkin; onBack: () => void; children?: ReactNode }) {
  // The look is chosen once, when the frame is made.
  const [data] = useState(() => rhymeSkinData(skin));
  return (
    <div data-testid="rhyme-background" data-skin={skin} style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: cssColor(data.backgroundColor) }}>
      {data.thinkImage && <img src={data.thinkImage} alt="" style={{ ...still, left: 0, right: 0, bottom: 0, width: '100%' }} />}
      {data.mikeImage && <img src={data.mikeImage} alt="" style={{ ...still, left: w(9), bottom: 0, width: w(72) }} />}
      {data.note1Image && <img src={data.note1Image} alt="" style={{ ...still, left: w(19), top: w(103), width: w(54) }} />}
      {data.note2Image && <img src={data.note2Image} alt="" style={{ ...still, left: w(79), top: w(57), width: w(12.6) }} />}
      {data.headphonesImage && <img src={data.headphonesImage} alt="" style={{ ...still, right: 0, top: '43%', width: w(69) }} />}
      {data.headphonesLeftImage && <img src={data.headphonesLeftImage} alt="" style={{ ...still, left: 0, bottom: 0, width: w(69) }} />}
      <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
      <div style={{ position: 'absolute', left: w(20), top: w(18), zIndex: 20 }}>
        <JellyButton label="返回" onTap={onBack}>
          <img src="assets/common/common_icon_return.png" alt="" style={{ width: w(44), display: 'block' }} />
        </JellyButton>
      </div>
    </div>
  );
}
