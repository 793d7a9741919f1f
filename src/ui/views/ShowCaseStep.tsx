import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { debugLog, useDesign } from '../../core';
import { argbValue, cssColor, type Color } from '../color';
import { layerGuard } from '../layerGuard';
import { layerMark } from '../layerMark';
import { useTap } from './gestures';
import { TooltipPosition, type Rect } from './showcase';

export interface StepLayerProps {
  target: Rect;
  tooltip: ReactNode;
  blurValue: number;
  overlayColor: Color;
  overlayOpacity: number;
  tooltipPosition: TooltipPosition;
  onTarget: () => void;
}

const n = (v: number) => Number(v.toFixed(2));

/**
 * The dimmed area as a clip path: the whole screen less a rounded rectangle over the target
 * (the even-odd rule cuts the hole).
 */
export function spotlightClipPath(screenWidth: number, screenHeight: number, target: Rect, radius: number): string {
  const { left: x, top: y, width: w, height: h } = target;
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  const outer = `M0 0 H${n(screenWidth)} V${n(screenHeight)} H0 Z`;
  const hole =
    `M${n(x + r)} ${n(y)} H${n(x + w - r)} A${n(r)} ${n(r)} 0 0 1 ${n(x + w)} ${n(y + r)} ` +
    `V${n(y + h - r)} A${n(r)} ${n(r)} 0 0 1 ${n(x + w - r)} ${n(y + h)} ` +
    `H${n(x + r)} A${n(r)} ${n(r)} 0 0 1 ${n(x)} ${n(y + h - r)} ` +
    `V${n(y + r)} A${n(r)} ${n(r)} 0 0 1 ${n(x + r)} ${n(y)} Z`;
  return `path(evenodd, "${outer} ${hole}")`;
}

/**
 * Where a step's own view goes: its bottom edge on the target's top edge (above) or its top edge
 * on the target's bottom edge (below), centred on the target and kept on the screen sideways.
 */
export function tooltipPlacement(
  target: Rect,
  tooltipWidth: number,
  screenWidth: number,
  screenHeight: number,
  position: TooltipPosition,
): { left: number; top?: number; bottom?: number } {
  const centre = target.left + target.width / 2;
  const left = Math.min(Math.max(centre - tooltipWidth / 2, 0), Math.max(0, screenWidth - tooltipWidth));
  if (position === TooltipPosition.bottom) return { left, top: target.top + target.height };
  return { left, bottom: screenHeight - target.top };
}

function overlayCss(color: Color, opacity: number): string {
  const argb = argbValue(color);
  if (argb === undefined) return cssColor(color);
  const rgb = argb & 0xffffff;
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${opacity})`;
}

export function StepLayer({
  target,
  tooltip,
  blurValue,
  overlayColor,
  overlayOpacity,
  tooltipPosition,
  onTarget,
}: StepLayerProps) {
  const { width: W, height: H, ru } = useDesign();
  const tip = useRef<HTMLDivElement>(null);
  const [tipWidth, setTipWidth] = useState(0);
  useLayoutEffect(() => {
    const width = tip.current?.offsetWidth ?? 0;
    if (width !== tipWidth) setTipWidth(width);
  }, [tooltip, W, H, tipWidth]);
  // A step is a layer like any other: it refuses taps for its first 300 ms, and the tap that ends
  // it (its target, the tour's skip) refuses the taps that follow, which would reach the page.
  useLayoutEffect(() => {
    const gone = layerGuard.appeared();
    return () => {
      gone();
      layerGuard.closed();
    };
  }, []);
  const barrierTap = useTap(() => debugLog('onBarrierClick>>>>'));
  const targetTap = useTap(() => {
    debugLog('onTargetClick>>>>');
    onTarget();
  });
  const blur = blurValue > 0 ? `blur(${blurValue}px)` : undefined;
  const place = tooltipPlacement(target, tipWidth, W, H, tooltipPosition);
  const fill: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'auto' };
  return (
    <div data-testid="showcase-step" {...layerMark('guide')} style={{ position: 'absolute', inset: 0 }}>
      <div
        data-testid="showcase-barrier"
        style={{
          ...fill,
          background: overlayCss(overlayColor, overlayOpacity),
          backdropFilter: blur,
          WebkitBackdropFilter: blur,
          clipPath: spotlightClipPath(W, H, target, 32 * ru),
        }}
        {...barrierTap}
      />
      <div
        data-testid="showcase-target"
        style={{
          position: 'absolute',
          left: target.left,
          top: target.top,
          width: target.width,
          height: target.height,
          borderRadius: 32 * ru,
          pointerEvents: 'auto',
          cursor: 'pointer',
        }}
        {...targetTap}
      />
      <div
        ref={tip}
        data-testid="showcase-tooltip"
        style={{ position: 'absolute', maxWidth: W, maxHeight: H, pointerEvents: 'auto', ...place }}
      >
        {tooltip}
      </div>
    </div>
  );
}
