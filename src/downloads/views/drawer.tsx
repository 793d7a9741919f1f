import { useEffect, useState, type ReactNode } from 'react';
import { openDialog, type DialogHandle } from '../../ui';

let open: DialogHandle | undefined;

function DrawerPanel({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <div
      data-testid="slide-drawer"
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        bottom: 0,
        transform: shown ? 'translateX(0)' : 'translateX(300px)',
        transition: 'transform 250ms ease-out',
      }}
    >
      {children}
    </div>
  );
}

/**
 * A panel sliding in from the right edge over a dimmed screen; one at a time. A tap beside it or
 * the back action closes it.
 */
export function showSlideDrawer(panel: ReactNode): DialogHandle {
  open?.close();
  const handle = openDialog(<DrawerPanel>{panel}</DrawerPanel>, {
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    barrierDismissible: true,
    closeOnBack: true,
  });
  open = handle;
  void handle.closed.then(() => {
    if (open === handle) open = undefined;
  });
  return handle;
}
