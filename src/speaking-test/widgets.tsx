import type { CSSProperties, ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useInPageLayer, useStillTap, tapMark } from '../ui';
import './speakingTest.css';

export const w = (n: number) => `calc(${n} * var(--wu, 1px))`;
export const h = (n: number) => `calc(${n} * var(--hu, 1px))`;
export const f = (n: number) => `calc(${n} * var(--fu, 1px))`;

/** A text with its first character in upper case, the rest unchanged. */
export const capitalize = (text: string) => (text === '' ? '' : text[0].toUpperCase() + text.slice(1));

/** Three small dots rising and falling one after another, `size` units wide. */
export function DotWave({ color, size = 25 }: { color: string; size?: number }) {
  const dot = { width: w(size / 5), height: w(size / 5), background: color };
  return (
    <span className="st-dot-wave" data-testid="dot-wave" style={{ width: w(size), height: w(size / 2) }}>
      <span style={dot} />
      <span style={dot} />
      <span style={dot} />
    </span>
  );
}

/**
 * A question's picture enlarged over the whole screen, on grey at 60 %, 100 units free on every
 * side; it zooms by pinching and moves by dragging, and a tap closes it and reaches nothing beneath.
 */
export function BigPicture({ url, onClose, maxScale = 4 }: { url: string; onClose: () => void; maxScale?: number }) {
  const tap = useStillTap(onClose);
  // The system back closes the picture alone, as a tap does; the test under it goes on.
  const layer = useInPageLayer(true, onClose);
  return (
    <div
      {...layer}
      data-testid="big-picture"
      data-sweep-blocker="big-picture"
      role="button"
      aria-label="关闭大图"
      style={{ position: 'absolute', inset: 0, background: 'rgba(128, 128, 128, 0.6)', padding: w(100), boxSizing: 'border-box', zIndex: 20, touchAction: 'none' }}
      {...tap}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <TransformWrapper minScale={1} maxScale={maxScale} doubleClick={{ disabled: true }}>
          <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
            <img src={url} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'scale-down', display: 'block' }} />
          </TransformComponent>
        </TransformWrapper>
        <img
          src="assets/images/ai_icon_zoomout.png"
          alt=""
          style={{ position: 'absolute', right: w(15), bottom: w(15), width: w(20), height: w(20), pointerEvents: 'none' }}
        />
      </div>
    </div>
  );
}

/** A circular avatar, 33 units. */
export function Avatar({ src }: { src: string }) {
  return <img src={src} alt="" style={{ width: w(33), height: w(33), borderRadius: '50%', objectFit: 'cover', flex: 'none', display: 'block' }} />;
}

/** A pressable row or picture that is no button of its own. */
/** `toggle`: its second tap is meant (play, then stop), though it changes in place at the first. */
export function Tappable({ label, onTap, children, style, toggle = false }: { label: string; onTap: () => void; children: ReactNode; style?: CSSProperties; toggle?: boolean }) {
  return (
    <div role="button" aria-label={label} tabIndex={0} {...(toggle ? tapMark('toggle') : {})} onClick={onTap} style={{ cursor: 'pointer', ...style }}>
      {children}
    </div>
  );
}
