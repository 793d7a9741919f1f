import { useContext, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import { useBackHandler, usePage, usePageLayer } from '../../navigation';
import { layerGuard } from '../layerGuard';
import { layerMark, type LayerMarkProps } from '../layerMark';
import { DrawnInLayer, layerRank } from '../layerOrder';
import { useTap } from './gestures';

export interface InPageLayerOptions {
  /**
   * The layer takes the back but stays open: for the few layers that only their own controls
   * close. The back still never reaches the page beneath.
   */
  keepBack?: boolean;
}

/**
 * Puts a layer on the layers' one guard while `open`: it refuses taps for its first 300 ms, and
 * when a tap closes it (its barrier, an entry, a button of its own), the taps that follow are
 * refused, so a second tap does not reach what the closed layer uncovered. Every in-page layer has
 * it; a view that covers its page without being a layer of the back (a first-use guide drawn in
 * place of the page) takes it alone.
 */
export function useLayerGuard(open: boolean): void {
  useLayoutEffect(() => {
    if (!open) return;
    const gone = layerGuard.appeared();
    return () => {
      gone();
      layerGuard.closed();
    };
  }, [open]);
}

/**
 * Registers an in-page layer (a menu, a drop-down, a chooser, a panel, a preview, an enlarged
 * picture, a full-screen view) with the back dispatcher while `open`: the system back goes to the
 * newest open layer first and closes it alone (`close`), never the page. A layer of a page that
 * another page covers leaves the back to the page on top, and takes it again, in its old place,
 * once its page is on top again.
 *
 * Returns the makers' mark while `open`: a view that draws its own layer spreads it on the
 * element that covers the page, so the layer is known as one made this way.
 */
export function useInPageLayer(open: boolean, close: () => void, options: InPageLayerOptions = {}): LayerMarkProps {
  const page = usePage();
  useLayerGuard(open);
  const isTop = useRef(true);
  isTop.current = page.isTop;
  const keepBack = options.keepBack ?? false;
  // Opened inside a popup, a dialog or the overlay, the layer is drawn in it and takes the back there.
  const rank = layerRank(useContext(DrawnInLayer));
  useBackHandler(
    () => {
      if (!isTop.current) return false;
      if (!keepBack) close();
      return true;
    },
    { layer: 'popup', enabled: open, rank },
  );
  return open ? IN_PAGE_LAYER_MARK : NO_MARK;
}

const IN_PAGE_LAYER_MARK = layerMark('in-page-layer');
const NO_MARK: LayerMarkProps = {};

export interface InPageLayerProps extends InPageLayerOptions {
  /** What the back and a tap on the barrier do: close the layer. */
  onClose: () => void;
  /** A tap on the barrier closes the layer (default); false: the barrier only bars the page. */
  barrierCloses?: boolean;
  /**
   * Drawn into document.body, above the page and whatever clips it. Otherwise a layer over the
   * whole screen (the default fixed box) is drawn into its page's own layer, and one that covers
   * the box holding it (`style.position` absolute) where it is mounted.
   */
  portal?: boolean;
  /** 'auto': stacked in the order of the page's own layers. */
  zIndex?: number | 'auto';
  /** The barrier's look (a dimmed screen); transparent by default. */
  barrierStyle?: CSSProperties;
  /** The layer's own box, over the whole screen; its content is placed inside it. */
  style?: CSSProperties;
  className?: string;
  testId?: string;
  barrierTestId?: string;
  /** Names the barrier as a button ("关闭") for a reader of the screen. */
  barrierLabel?: string;
  children?: ReactNode;
}

// The layer's events stop at it: a portal's events would otherwise bubble, through the React tree,
// into the handlers of the page that opened it.
const stop = (e: SyntheticEvent) => e.stopPropagation();
const stopAll = {
  onClick: stop,
  onPointerDown: stop,
  onPointerUp: stop,
  onPointerMove: stop,
  onMouseDown: stop,
  onMouseUp: stop,
  onTouchStart: stop,
  onTouchEnd: stop,
  onTouchMove: stop,
};

/**
 * An in-page layer drawn while it is mounted: a barrier over the whole screen that bars the page
 * beneath and closes the layer on a tap (the tap ends there, so its click never reaches what the
 * closed layer uncovers), the layer's content above it, and the back registered as
 * `useInPageLayer` does. Marked for the control sweep as a layer that blocks what it covers.
 */
export function InPageLayer({
  onClose,
  barrierCloses = true,
  keepBack,
  portal = false,
  zIndex = 900,
  barrierStyle,
  style,
  className,
  testId,
  barrierTestId,
  barrierLabel,
  children,
}: InPageLayerProps) {
  const mark = useInPageLayer(true, onClose, { keepBack });
  const barrierTap = useTap(barrierCloses ? () => onClose() : undefined);
  const host = useScreenLayerHost(!portal && (style?.position ?? 'fixed') === 'fixed');
  const layer = (
    <div
      className={className}
      data-testid={testId}
      data-in-page-layer=""
      data-sweep-blocker=""
      {...mark}
      style={{ position: 'fixed', inset: 0, zIndex, ...style }}
      {...stopAll}
    >
      <div
        data-testid={barrierTestId}
        role={barrierLabel !== undefined ? 'button' : undefined}
        aria-label={barrierLabel}
        style={{ position: 'absolute', inset: 0, ...barrierStyle }}
        {...barrierTap}
      />
      {children}
    </div>
  );
  if (portal) return typeof document !== 'undefined' ? createPortal(layer, document.body) : layer;
  if (host === undefined) return layer;
  return host ? createPortal(layer, host) : null;
}

/**
 * Where a layer over the whole screen is drawn: into its page's own layer, never inside the box
 * that mounts it. A box of the page that makes a stacking context of its own (a bar while it
 * fades, a control scaled by its press, a view on its own compositing layer) would hold the
 * layer's z-index inside it, so what the page draws after that box would lie over the barrier: a
 * tap there would reach the control beneath and never end at the layer. Undefined: no page
 * around it (or a layer of the box), drawn where it is mounted; null: the page's layer is not
 * mounted yet (the layer opened with its page), drawn once it is.
 */
function useScreenLayerHost(screenWide: boolean): HTMLElement | null | undefined {
  const pageLayer = usePageLayer();
  const [host, setHost] = useState<HTMLElement | null>(() => pageLayer?.current ?? null);
  // A page's layer element is set after its children's layout effects on the page's first
  // commit: the passive effect finds it then.
  const find = () => {
    if (!screenWide) return;
    const el = pageLayer?.current ?? null;
    if (el !== null && el !== host) setHost(el);
  };
  useLayoutEffect(find);
  useEffect(find);
  if (!screenWide || pageLayer === undefined) return undefined;
  return host;
}
