/*
 * Shows a speed text fed from outside: the parent calls `updateSpeed` on the ref with each
 * progress report, and a SpeedMeter kept across renders works out the text. The component renders
 * again only when the meter's update returns true.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { buildText } from '../../ui';
import type { DownloadProgress } from '../types';
import { SpeedMeter } from './speed';
import { w } from './units';

export interface NetworkSpeedHandle {
  updateSpeed(progress: DownloadProgress): void;
}

const LIGHT_GREY = 0xffbdbdbd;

/** The current download speed; hidden until a download reports progress. */
export function NetworkSpeed({ ref }: { ref?: Ref<NetworkSpeedHandle> }) {
  const meter = useRef(new SpeedMeter());
  // The meter changes in place, which React cannot see, so this counter exists only to force a
  // render.
  const [, rebuild] = useState(0);
  useImperativeHandle(ref, () => ({
    updateSpeed(progress) {
      if (meter.current.update(progress, Date.now())) rebuild((n) => n + 1);
    },
  }));
  const m = meter.current;
  if (!m.isVisible) return <span data-testid="network-speed" style={{ width: 0, height: 0 }} />;
  return (
    <div data-testid="network-speed" style={{ display: 'flex', alignItems: 'center' }}>
      {buildText('下载速度：', { size: 13, color: LIGHT_GREY, fontWeight: 'bold' })}
      <div style={{ width: w(80), textAlign: 'left' }}>{buildText(m.speedText, { size: 13, color: LIGHT_GREY, fontWeight: 'bold' })}</div>
    </div>
  );
}
