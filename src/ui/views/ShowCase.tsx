import {
  createContext, useContext, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { debugLog, useDesign } from '../../core';
import { useController } from '../controllers';
import { argbValue, cssColor, type Color } from '../color';
import { layerGuard } from '../layerGuard';
import { useTap } from './gestures';
import { ShowCaseController, TooltipPosition, spotlightClipPath, tooltipPlacement, type Rect, type ShowcaseKey } from './showcase';

interface HostValue {
  controller: ShowCaseController;
  layer: HTMLElement | null;
}

const ShowCaseContext = createContext<HostValue | null>(null);

/**
 * The guided-tour host: the steps of a tour register with it by key, and it shows one step at a
 * time over the page it encloses.
 */
export function ShowCaseWidget({ children }: { children: ReactNode }) {
  const [controller] = useState(() => new ShowCaseController());
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  return (
    <ShowCaseContext.Provider value={{ controller, layer }}>
      {children}
      <div ref={setLayer} data-testid="showcase-layer" style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 950 }} />
    </ShowCaseContext.Provider>
  );
}

/** The guided-tour host around a page. */
export function setCustomShowCaseWidget(child: ReactNode): ReactNode {
  return <ShowCaseWidget>{child}</ShowCaseWidget>;
}

export interface ShowCaseHandle {
  /** Starts a tour over the step keys in order; throws when no tour host encloses the page. */
  startShowCase(keys: readonly ShowcaseKey[]): void;
  /** Moves to the next step (after the last one the tour ends). */
  next(): void;
  /** Ends the tour at once. */
  dismiss(): void;
  /** The key of the step shown, or null. */
  readonly activeKey: ShowcaseKey | null;
}

const noHost: ShowCaseHandle = {
  startShowCase() {
    throw new Error('No guided-tour host encloses this page');
  },
  next() {},
  dismiss() {},
  activeKey: null,
};

/** The tour host above the calling view. */
export function useShowCaseWidget(): ShowCaseHandle {
  const host = useContext(ShowCaseContext);
  return host ? host.controller : noHost;
}

export interface ShowcaseOptions {
  blurValue?: number;
  overlayColor?: Color;
  overlayOpacity?: number;
  tooltipPosition?: TooltipPosition;
}

export interface CustomShowcaseProps extends ShowcaseOptions {
  showcaseKey: ShowcaseKey;
  /** The page's own view of the step, laid out within the screen's width and height. */
  tooltip: ReactNode;
  children: ReactNode;
}

const ZERO: Rect = { left: 0, top: 0, width: 0, height: 0 };
/** Watched by steps outside any host, which never show. */
const fallbackController = new ShowCaseController();

function overlayCss(color: Color, opacity: number): string {
  const argb = argbValue(color);
  if (argb === undefined) return cssColor(color);
  const rgb = argb & 0xffffff;
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${opacity})`;
}

function StepLayer({
  target,
  tooltip,
  blurValue,
  overlayColor,
  overlayOpacity,
  tooltipPosition,
  onTarget,
}: Required<ShowcaseOptions> & { target: Rect; tooltip: ReactNode; onTarget: () => void }) {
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
    layerGuard.appeared();
    return () => layerGuard.closed();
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
    <div data-testid="showcase-step" style={{ position: 'absolute', inset: 0 }}>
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

/**
 * One step of a tour: while its key is the step shown, the rest of the screen is dimmed and
 * blurred around a rounded cut-out over `children`, and `tooltip` shows beside it. A tap on the
 * target moves the tour on; a tap on the dimmed rest is only noted.
 */
export function CustomShowcase({
  showcaseKey,
  tooltip,
  children,
  blurValue = 3,
  overlayColor = 0xff000000,
  overlayOpacity = 0.5,
  tooltipPosition = TooltipPosition.top,
}: CustomShowcaseProps) {
  const host = useContext(ShowCaseContext);
  const controller = host?.controller;
  const anchor = useRef<HTMLDivElement>(null);
  const [target, setTarget] = useState<Rect>(ZERO);
  useController(controller ?? fallbackController);
  const active = controller !== undefined && controller.activeKey === showcaseKey;

  useLayoutEffect(() => {
    if (!active) return;
    const measure = () => {
      const el = anchor.current?.firstElementChild;
      const r = el?.getBoundingClientRect();
      setTarget(r ? { left: r.left, top: r.top, width: r.width, height: r.height } : ZERO);
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [active]);

  return (
    <>
      <div ref={anchor} style={{ display: 'contents' }}>
        {children}
      </div>
      {active &&
        host?.layer &&
        createPortal(
          <StepLayer
            target={target}
            tooltip={tooltip}
            blurValue={blurValue}
            overlayColor={overlayColor}
            overlayOpacity={overlayOpacity}
            tooltipPosition={tooltipPosition}
            onTarget={() => controller.next()}
          />,
          host.layer,
        )}
    </>
  );
}

/** One step of the tour: `child` is the target, known to the host by `key`. */
export function setCustomShowcase(child: ReactNode, key: ShowcaseKey, tooltip: ReactNode, options: ShowcaseOptions = {}): ReactNode {
  return (
    <CustomShowcase key={key} showcaseKey={key} tooltip={tooltip} {...options}>
      {child}
    </CustomShowcase>
  );
}
