import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useInPageLayer } from '../../ui';
import type { VideoPlayer } from '../../platform';

const SPIN_CSS = '@keyframes video-spin { to { transform: rotate(360deg); } }';

/**
 * The player's view: its video element on black, fitted inside the view, with the panel that
 * `panel` builds from the player, its data map and the view's size. In full screen the view lies
 * over the whole window.
 */
export function VideoView({ player, panel }: { player: VideoPlayer; panel: (size: { width: number; height: number }) => ReactNode }) {
  const host = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    host.current?.appendChild(player.element);
  }, [player]);

  useEffect(() => {
    const onValue = () => redraw();
    player.addListener(onValue);
    return () => player.removeListener(onValue);
  }, [player]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      setSize((s) => (s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height }));
    };
    measure();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);

  const fullScreen = player.value.fullScreen;
  // In full screen the view covers the page: the system back leaves full screen, not the page.
  const layer = useInPageLayer(fullScreen, () => player.exitFullScreen());
  return (
    <div
      {...layer}
      ref={box}
      data-testid="video-view"
      data-fullscreen={fullScreen ? 'true' : 'false'}
      // In full screen the page beneath is out of reach, as a finger finds it.
      data-sweep-blocker={fullScreen ? '' : undefined}
      style={
        fullScreen
          ? { position: 'fixed', inset: 0, zIndex: 40, background: '#000' }
          : { position: 'absolute', inset: 0, background: '#000' }
      }
    >
      <style>{SPIN_CSS}</style>
      <div ref={host} style={{ position: 'absolute', inset: 0 }} />
      {panel(size)}
    </div>
  );
}
