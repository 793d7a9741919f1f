/*
 * Shows a titleless page over a background picture, with two picture buttons in the middle when
 * the area type asks for them. The areaType prop arrives untyped and goes through readAreaType
 * before it is compared. The buttons push the pages built by aiPageObject and
 * speakTestLevelPageObject.
 */
import { useDesign } from '../core';
import { appNavigator } from '../navigation';
import { BasePage } from '../ui';
import { AreaType, readAreaType } from './areaType';
import { aiPageObject, speakTestLevelPageObject } from './pages';
import { w } from './units';

/** The two large picture buttons: spoken practice with the AI, and the speaking test. */
function AiCommunicationPanel() {
  // Shared by both buttons so that they keep the same size; the label serves as accessible name
  // and as image text.
  const picture = (src: string, label: string, onTap: () => void) => (
    <button
      type="button"
      aria-label={label}
      className="ai-tap"
      onClick={onTap}
      style={{ width: w(220), height: w(180), padding: 0, border: 'none', background: 'none', flex: 'none' }}
    >
      <img src={src} alt={label} style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />
    </button>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(50) }}>
      {picture('assets/images/ai_img_practise.png', 'AI口语练习', () => void appNavigator.push(aiPageObject()))}
      {picture('assets/images/ai_img_test_b.png', '口语测评', () => void appNavigator.push(speakTestLevelPageObject()))}
    </div>
  );
}

/** The AI practice entry, opened by the home screen. */
export default function HomeAILevelSelectPage({ areaType }: { areaType?: unknown }) {
  // The content box is the screen less 120 units in width and 200 in height. Math.max stops a low
  // screen from giving a negative height: H = 150 with wu = 1 yields 0, not -50.
  const { width: W, height: H, wu } = useDesign();
  const area = readAreaType(areaType);
  // Any other area leaves the panel null, so the page still opens but shows just its background.
  const panel = area === AreaType.aiPracticeType ? <AiCommunicationPanel /> : null;
  return (
    <div data-page="HomeAILevelSelectPage" style={{ position: 'absolute', inset: 0 }}>
      <BasePage title="" backgroundImage="assets/images/ai_speak/select_test_bg.png" backgroundColor={0xffffffff}>
        <div style={{ width: W - 120 * wu, height: Math.max(0, H - 200 * wu), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{panel}</div>
      </BasePage>
    </div>
  );
}
