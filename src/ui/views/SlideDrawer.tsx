import { useLayoutEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { debugLog } from '../../core';
import { openDialog, type DialogHandle } from '../dialogs';
import { popupHostMounted } from '../popup';
import { useTap } from './gestures';

/** How a drawer comes in: slide time, backdrop colour, and how far right of its place it starts. */
export interface SlideDrawerConfig {
  readonly duration: number;
  readonly color: string;
  /** Logical pixels. */
  readonly distance: number;
}

/** A single rightward move beyond this (logical pixels) is a flick that closes the drawer. */
export const DRAWER_CLOSE_DRAG = 10;

function DrawerView({ panel, config }: { panel: ReactNode; config: SlideDrawerConfig }) {
  const lastX = useRef<number | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    if (e.button > 0) return;
    lastX.current = e.clientX;
  };
  const onPointerMove = (e: PointerEvent) => {
    if (lastX.current === null) return;
    const dx = e.clientX - lastX.current;
    lastX.current = e.clientX;
    if (dx > DRAWER_CLOSE_DRAG) SlideDrawer.close();
  };
  const stop = () => (lastX.current = null);
  const backdropTap = useTap(() => SlideDrawer.close());
  // The slide in runs in the browser's own animations (Web Animations API), no library needed.
  const panelRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = panelRef.current;
    if (!el || typeof el.animate !== 'function') return;
    el.animate([{ transform: `translateX(${config.distance}px)` }, { transform: 'translateX(0px)' }], {
      duration: config.duration,
      easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
    });
  }, [config.distance, config.duration]);
  return (
    <div style={{ position: 'fixed', inset: 0 }} data-testid="slide-drawer">
      <div data-testid="slide-drawer-backdrop" style={{ position: 'absolute', inset: 0, background: config.color }} {...backdropTap} />
      <div
        ref={panelRef}
        data-testid="slide-drawer-panel"
        style={{ position: 'absolute', top: 0, right: 0, bottom: 0, width: '60%', touchAction: 'pan-y' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={stop}
        onPointerCancel={stop}
      >
        {panel}
      </div>
    </div>
  );
}

let open: DialogHandle | null = null;

/**
 * A panel that slides in from the right over a dimmed screen; one drawer at a time in the whole
 * application. The back action closes it before it reaches the page.
 */
export const SlideDrawer: {
  readonly defaultConfig: SlideDrawerConfig;
  show(panel: ReactNode, config?: SlideDrawerConfig): void;
  close(): void;
  isOpen(): boolean;
} = {
  defaultConfig: { duration: 250, color: 'rgba(0, 0, 0, 0.54)', distance: 300 },

  show(panel: ReactNode, config: SlideDrawerConfig = SlideDrawer.defaultConfig): void {
    // The next drawer replaces the one shown: no tap closed it, so no tap is refused for it.
    const shown = open;
    open = null;
    shown?.dismiss();
    if (!popupHostMounted.get()) {
      debugLog('SlideDrawer >>>>>> no overlay found in the context; drawer not shown');
      return;
    }
    const handle = openDialog(<DrawerView panel={panel} config={config} />, {
      barrierColor: 'transparent',
      barrierDismissible: false,
      closeOnBack: true,
      // The panel takes no tap while it slides in.
      appearGuardMs: config.duration,
    });
    open = handle;
    void handle.closed.then(() => {
      if (open === handle) open = null;
    });
  },

  /** Removes the drawer at once (no slide-out); nothing happens when none is open. */
  close(): void {
    const handle = open;
    open = null;
    handle?.close();
  },

  isOpen(): boolean {
    return open !== null && open.isOpen();
  },
};
