import type { CSSProperties } from 'react';
import { useDesign } from '../../core';
import { JellyButton } from '../../ui';
import { BACK_IMAGE } from './screenImages';

/**
 * A page whose courseware could not be loaded (or has nothing to show): an empty centre under the
 * back button, where the ready page has it, so the child is never left on a blank screen.
 */
export function FailedScreen({
  pageName, style, onBack, phase = 'failed',
}: { pageName: string; style: CSSProperties; onBack: () => void; phase?: string }) {
  const m = useDesign();
  return (
    <div data-page={pageName} data-phase={phase} style={style}>
      <div style={{ position: 'absolute', left: 30 * m.wu, top: 10 * m.hu, width: 50 * m.wu, height: 40 * m.wu }}>
        <JellyButton label="返回" duration={100} onTap={onBack} style={{ width: '100%', height: '100%' }}>
          <img src={BACK_IMAGE} alt="" draggable={false} style={{ width: '100%', height: '100%', display: 'block' }} />
        </JellyButton>
      </div>
    </div>
  );
}
