import { Fragment, useEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import type { MyCanvasState } from './engine/canvasState';
import { Paint } from './engine/paint';
import { registerLiveCanvas } from './sceneHook';

export interface MyCanvasViewProps {
  /**
   * The box in CSS pixels; the host page passes the full screen size. The state is made at the
   * first size and kept when the box changes (a split screen, a resized window): its scene is fitted
   * into the new box, so a game under way is not thrown away.
   */
  width: number;
  height: number;
  /** Makes the canvas's state; called once per mount, so a second mount gets a fresh one. */
  create: (width: number, height: number) => MyCanvasState;
  /** Ordinary views stacked above the painted layers. */
  overlay?: ReactNode;
  /** The name the scene listing gives this canvas. */
  name?: string;
  /** Told the state once it has started, and null when it is gone. */
  onState?: (state: MyCanvasState | null) => void;
  style?: CSSProperties;
}

/** Backing store per CSS pixel: the screen's density, capped at 2 so tablets do not fill four times the pixels. */
const density = () => Math.min(2, typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1);

/** Page pixels per scene pixel of the stage (1 where layout gives no size, as under jsdom). */
function stageScale(el: HTMLElement | null, sceneWidth: number): number {
  const w = el?.getBoundingClientRect().width ?? 0;
  return w > 0 && sceneWidth > 0 ? w / sceneWidth : 1;
}

/**
 * Hosts one canvas state: a <canvas> per layer, a pointer listener over the whole area (overlays
 * included), and the painting. The state's 16 ms timer and `update` ask for rebuilds; each is
 * painted at the next animation frame, and only while the canvas is on screen, so canvases kept
 * alive in a pager off screen keep their timers but draw nothing.
 */
export function MyCanvasView({ width, height, create, overlay, name = 'canvas', onState, style }: MyCanvasViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const stage = useRef<HTMLDivElement>(null);
  const canvases = useRef<(HTMLCanvasElement | null)[]>([]);
  const [state, setState] = useState<MyCanvasState | null>(null);
  const [layerCount, setLayerCount] = useState(1);
  // The state's overlay views; re-rendered only when the state replaces the list, not every frame.
  const [overlays, setOverlays] = useState<unknown[]>([]);
  const createRef = useRef(create);
  createRef.current = create;
  const onStateRef = useRef(onState);
  onStateRef.current = onState;
  const sizeRef = useRef({ width, height });
  sizeRef.current = { width, height };

  useEffect(() => {
    const st = createRef.current(sizeRef.current.width, sizeRef.current.height);
    const { width, height } = st;
    let onScreen = true;
    let frame = 0;
    const dpr = density();
    const paint = () => {
      frame = 0;
      if (st.isDisposed || !onScreen || document.visibilityState === 'hidden') return;
      const layers = st.sortedLayers();
      if (layers.length !== canvases.current.length) setLayerCount(layers.length);
      layers.forEach((layer, i) => {
        const el = canvases.current[i];
        const ctx = el?.getContext('2d');
        if (!el || !ctx) return;
        if (el.width !== Math.round(width * dpr)) el.width = Math.round(width * dpr);
        if (el.height !== Math.round(height * dpr)) el.height = Math.round(height * dpr);
        ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
        ctx.clearRect(0, 0, width, height);
        ctx.imageSmoothingQuality = 'high';
        layer.update(ctx, new Paint());
      });
    };
    st.onOverlaysChanged = () => setOverlays(st.overlayWidgets);
    st.onRebuild = () => {
      if (frame === 0) frame = requestAnimationFrame(paint);
    };
    let observer: IntersectionObserver | undefined;
    if (typeof IntersectionObserver === 'function' && box.current) {
      observer = new IntersectionObserver((entries) => {
        onScreen = entries.some((e) => e.isIntersecting);
      });
      observer.observe(box.current);
    }
    const unregister = registerLiveCanvas(name, st, () => {
      const r = stage.current?.getBoundingClientRect();
      return { x: r?.left ?? 0, y: r?.top ?? 0 };
    }, () => onScreen && !st.isDisposed, () => stageScale(stage.current, width));
    st.initState();
    setState(st);
    setOverlays(st.overlayWidgets);
    onStateRef.current?.(st);
    return () => {
      unregister();
      observer?.disconnect();
      if (frame) cancelAnimationFrame(frame);
      st.dispose();
      onStateRef.current?.(null);
    };
  }, [name]);

  // The scene keeps the size it was made at; a box of another size shows it scaled to fit, centred.
  const sceneWidth = state?.width ?? width;
  const sceneHeight = state?.height ?? height;
  const fit = Math.min(width / sceneWidth, height / sceneHeight);
  const stageTransform =
    fit === 1 && sceneWidth === width && sceneHeight === height
      ? undefined
      : `translate(${(width - sceneWidth * fit) / 2}px, ${(height - sceneHeight * fit) / 2}px) scale(${fit})`;

  const down = useRef(new Set<number>());
  const local = (e: ReactPointerEvent) => {
    const r = stage.current!.getBoundingClientRect();
    const s = stageScale(stage.current, sceneWidth);
    return { x: (e.clientX - r.left) / s, y: (e.clientY - r.top) / s };
  };
  const onPointerDown = (e: ReactPointerEvent) => {
    if (!state) return;
    down.current.add(e.pointerId);
    // Moves keep coming when the finger leaves the canvas. Not for an overlay's own controls: a
    // captured pointer would take their click away from them.
    if (e.target instanceof HTMLCanvasElement) box.current?.setPointerCapture?.(e.pointerId);
    state.pointerDown(local(e));
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (!state || !down.current.has(e.pointerId)) return;
    state.pointerMove(local(e));
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    if (!state || !down.current.delete(e.pointerId)) return;
    state.pointerUp(local(e));
  };
  const onPointerCancel = (e: ReactPointerEvent) => {
    if (!state || !down.current.delete(e.pointerId)) return;
    state.pointerCancel(local(e));
  };

  return (
    <div
      ref={box}
      data-canvas={name}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      style={{ position: 'relative', width, height, overflow: 'hidden', touchAction: 'none', userSelect: 'none', ...style }}
    >
      <div
        ref={stage}
        style={{ position: 'absolute', left: 0, top: 0, width: sceneWidth, height: sceneHeight, transform: stageTransform, transformOrigin: '0 0' }}
      >
        {Array.from({ length: layerCount }, (_, i) => (
          <canvas
            key={i}
            ref={(el) => {
              canvases.current[i] = el;
            }}
            style={{ position: 'absolute', left: 0, top: 0, width: sceneWidth, height: sceneHeight }}
          />
        ))}
        {overlays.map((o, i) => (
          <Fragment key={i}>{o as ReactNode}</Fragment>
        ))}
        {overlay}
      </div>
    </div>
  );
}
