import type { Level } from '../model/level';
import { w } from '../units';
import { beanBox } from './guideLogic';

/** The bean figure of the guide-question pages, centred in its box (the picture keeps its proportions). */
export function BeanFigure({ page, level, src }: { page: 'start' | 'end'; level: Level; src: string }) {
  const box = beanBox(page, level);
  return (
    <div
      data-testid="bean-box"
      style={{
        position: 'absolute', left: w(box.left), width: w(box.width), top: w(box.top), bottom: w(box.bottom),
        display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none',
      }}
    >
      <img data-testid="bean-figure" src={src} alt="" style={{ display: 'block', width: '100%', maxHeight: '100%', objectFit: 'contain' }} />
    </div>
  );
}
