import type { ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

/** Pinch, pan and zoom over a full-screen picture; its own chunk, loaded with the first preview. */
export default function ZoomPan({ maxScale, children }: { maxScale: number; children: ReactNode }) {
  return (
    <TransformWrapper minScale={1} maxScale={maxScale} doubleClick={{ disabled: true }} centerOnInit>
      <TransformComponent wrapperStyle={{ width: '100vw', height: '100vh' }} contentStyle={{ width: '100vw', height: '100vh' }}>
        {children}
      </TransformComponent>
    </TransformWrapper>
  );
}
