import { useDesign } from '../core';
import { JellyButton, useLayerGuard } from '../ui';

const PICTURES = [
  'assets/images/ai_composition_one.jpg',
  'assets/images/ai_composition_two.jpg',
  'assets/images/ai_composition_three.jpg',
  'assets/images/ai_composition_four.jpg',
  'assets/images/ai_composition_five.jpg',
];
const NEXT = ['assets/images/btn_composition_looknext.png', 'assets/images/btn_composition_next.png', 'assets/images/btn_composition_go.png'];

/** The five pictures shown on the first visit; skipping or finishing ends the guide for good. */
export function GuideView({ step, onNext, onSkip }: { step: number; onNext: () => void; onSkip: () => void }) {
  const m = useDesign();
  // The guide covers the page as a layer does: the tap that ends it refuses the taps that follow,
  // which would reach the writing page beneath.
  useLayerGuard(true);
  const w = (n: number) => n * m.wu;
  const next = step === 0 ? NEXT[0] : step === 4 ? NEXT[2] : NEXT[1];
  const label = step === 0 ? '看下一步' : step === 4 ? '开始' : '下一步';
  return (
    <div data-testid="composition-guide" data-step={step} style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}>
      <img src={PICTURES[step]} alt="" style={{ display: 'block', width: '100%', height: 'auto', pointerEvents: 'none' }} />
      {step === 0 && (
        <JellyButton label="跳过" onTap={onSkip} style={{ position: 'absolute', top: w(20), right: w(50) }}>
          <img src="assets/images/btn_composition_pass.png" alt="跳过" style={{ display: 'block', width: w(55), height: w(33) }} />
        </JellyButton>
      )}
      <JellyButton label={label} onTap={onNext} style={{ position: 'absolute', right: w(50), bottom: w(20) }}>
        <img src={next} alt={label} style={{ display: 'block', width: w(90), height: w(44) }} />
      </JellyButton>
    </div>
  );
}
