/*
 * Draws a full-screen start view with a back button, a picture and one orange button. The page
 * keeps no state of its own: sizes come from useDesign and the unit helpers, and taps go straight
 * to navigation. The back button closes the page handle obtained from usePage, while the orange
 * button pushes the page built by aiInfoPageObject on top.
 */
import { useDesign } from '../core';
import { appNavigator, usePage } from '../navigation';
import { JellyButton } from '../ui';
import { aiInfoPageObject } from './pages';
import { f, h, w } from './units';

/** The start page of the spoken practice: an illustration and "开始对话". */
export default function AiPage() {
  const page = usePage();
  const { width: W, wu } = useDesign();
  // The picture box is pushed 50 units past the right edge and clipped by the root's hidden
  // overflow. With W = 800 and wu = 1 it is 740 wide and about 247 high, running from x = 110 to x
  // = 850.
  const boxWidth = W - 60 * wu;
  const start = () => void appNavigator.push(aiInfoPageObject());
  return (
    <div data-page="AiPage" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#FFF8E4' }}>
      <JellyButton label="返回" onTap={() => page.close()} style={{ position: 'absolute', left: w(30), top: h(10) }}>
        <img src="assets/common/common_icon_return.png" alt="返回" style={{ width: w(50), height: w(40), objectFit: 'contain', display: 'block' }} />
      </JellyButton>
      <div
        style={{
          position: 'absolute', right: -50 * wu, top: '50%', width: boxWidth, height: boxWidth / 3, transform: 'translateY(-50%)',
          display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none',
        }}
      >
        <img src="assets/images/ai_start_img.png" alt="" style={{ height: '100%', display: 'block' }} />
      </div>
      <button
        type="button"
        className="ai-tap"
        onClick={start}
        style={{
          position: 'absolute', left: '50%', bottom: w(49), transform: 'translateX(-50%)', width: w(150), height: w(50), border: 'none',
          borderRadius: w(10), background: '#FD920A', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0,
        }}
      >
        <img src="assets/images/ai_start_img_robot.png" alt="" style={{ width: w(35), height: w(30), display: 'block' }} />
        <span style={{ marginLeft: w(10), color: '#fff', fontSize: f(14), fontWeight: 700 }}>开始对话</span>
      </button>
    </div>
  );
}
