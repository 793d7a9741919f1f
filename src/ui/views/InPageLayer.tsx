import { useRef, type CSSProperties, type ReactNode, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import { useBackHandler, usePage } from '../../navigation';
import { useTap } from './gestures';

export interface InPageLayerOptions {
  /**
   * The layer takes the back but stays open: for the few layers that only their own controls
   * close. The back still never reaches the page beneath.
   */
  keepBack?: boolean;
}

/**
 * Registers an in-page layer (a menu, a drop-down, a chooser, a panel, a preview, an enlarged
 * picture, a full-screen view) with the back dispatcher while `open`: the system back goes to the
 * newest open layer first and closes it alone (`close`), never the page. A layer of a page that
 * another page covers leaves the back to the page on top, and takes it again, in its old place,
 * once its page is on top again.
 */
export function useInPageLayer(open: boolean, close: () => void, options: InPageLayerOptions = {}): void {
  const page = usePage();
  const isTop = useRef(true);
  isTop.current = page.isTop;
  const keepBack = options.keepBack ?? false;
  useBackHandler(
    () => {
      if (!isTop.current) return false;
      if (!keepBack) close();
      return true;
    },
    { layer: 'popup', enabled: open },
  );
}

export interface InPageLayerProps extends InPageLayerOptions {
  /** What the back and a tap on the barrier do: close the layer. */
  onClose: () => void;
  /** A tap on the barrier closes the layer (default); false: the barrier only bars the page. */
  barrierCloses?: boolean;
  /** Drawn into document.body, above the page and whatever clips it; otherwise where it is mounted. */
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
  useInPageLayer(true, onClose, { keepBack });
  const barrierTap = useTap(barrierCloses ? () => onClose() : undefined);
  const layer = (
    <div
      className={className}
      data-testid={testId}
      data-in-page-layer=""
      data-sweep-blocker=""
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
  return portal && typeof document !== 'undefined' ? createPortal(layer, document.body) : layer;
}
