/*
 * Shows the live camera page and turns touches on it into focus, zoom and lens changes. One
 * CameraPickerState is made per page and holds the camera logic; the components here render from
 * it and call back into it. Two subscriptions drive the re-rendering: the state's version and the
 * current controller's value. The state is initialised once the page has mounted and disposed when
 * it unmounts, and it reaches the photo viewer and closes the page through callbacks given to it
 * at construction.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent as ReactPointerEvent } from 'react';
import { debugLog, useDesign } from '../core';
import { usePage } from '../navigation';
import {
  cameraService, onAppLifecycle, tapFeedback, watchAccelerometer, type CameraController, type CameraValue, type DeviceOrientation,
} from '../platform';
import { CameraPickerState, type PageSize } from './pickerState';
import { effectiveCameraScale, isPortrait } from './geometry';
import { CAMERA_THEME, Singleton } from './texts';
import { CloseIcon, FlashIcon, FlipCameraIcon } from './icons';
import { FocusPointLayer } from './FocusPoint';
import { pushToViewer } from './open';
import './camera.css';

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));
// Failures inside the picker are never shown: the child stays on the camera and may try again.
const logged = (p: Promise<unknown>) => void p.catch((e) => debugLog('camera:', describe(e)));

/**
 * Milliseconds one finger stays down before the press counts as long.
 */
const LONG_PRESS_MS = 500;
/**
 * Longest gap in milliseconds between the releases of two taps that still make a double tap;
 * exactly 300 is too late.
 */
const DOUBLE_TAP_MS = 300;
/**
 * How far a finger may stray from where it landed and still tap: an offset of (6, 8) is exactly 10
 * and passes, (8, 7) is about 10.6 and does not.
 */
const TAP_SLOP = 10;

/**
 * Takes the controller's place while there is none, because hooks must run on every render; it
 * never notifies and its value stays null.
 */
const noController = { subscribe: () => () => undefined, value: null };

/**
 * React compares snapshots by identity, so a change is drawn only when the controller exposes a
 * new value object, not when it alters the old one.
 */
function useControllerValue(controller: CameraController | null): CameraValue | null {
  const c = controller ?? noController;
  return useSyncExternalStore((l) => c.subscribe(l), () => c.value, () => c.value);
}

function Preview({ controller, value, page }: { controller: CameraController; value: CameraValue; page: PageSize }) {
  const video = useRef<HTMLVideoElement>(null);
  // Whatever attachPreview returns becomes the effect's cleanup, so a lens switch that brings a
  // new controller runs it before the new preview is attached.
  useEffect(() => (video.current ? controller.attachPreview(video.current) : undefined), [controller]);
  const scale = effectiveCameraScale(page, value);
  return (
    <div aria-hidden="true" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <video
        ref={video}
        data-testid="camera-preview"
        muted
        playsInline
        style={{ width: '100%', height: '100%', objectFit: 'contain', transform: `scale(${scale})` }}
      />
    </div>
  );
}

/** Taps focus, a long press focuses and locks the exposure, two fingers zoom, a double tap switches lens. */
function TouchLayer({ state, page, label }: { state: CameraPickerState; page: PageSize; label: string | undefined }) {
  // Every finger now down, by pointer id, with its latest and its landing position. Refs hold the
  // gesture data because changing it must not cause a render.
  const pointers = useRef(new Map<number, { x: number; y: number; startX: number; startY: number }>());
  const pinchStart = useRef(0);
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; long: boolean; moved: boolean } | null>(null);
  const lastTap = useRef(0);
  // Needs two entries in the map; with fewer, the destructured points would be undefined and
  // reading x would throw, so callers check the size first.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  // Positions are measured from the layer's own corner: clientX 130 on a layer whose left edge is
  // at 10 gives x 120.
  const local = (e: ReactPointerEvent) => {
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  // Also forgets the press, so a caller that still needs its flags has to read press.current
  // beforehand, as onUp does.
  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  const onDown = (e: ReactPointerEvent) => {
    state.pointerDown();
    const p = local(e);
    pointers.current.set(e.pointerId, { ...p, startX: p.x, startY: p.y });
    // The second finger drops a press that is still pending, so starting a pinch neither taps nor
    // locks the exposure. The distance at this moment is the base for the zoom ratio.
    if (pointers.current.size === 2) {
      cancelPress();
      state.handleScaleStart();
      pinchStart.current = distance();
      return;
    }
    if (pointers.current.size > 2) return;
    // The timer fires while the finger is still down and uses the landing point. It marks the
    // entry as long so that the later release does not focus again without the lock.
    const entry = { long: false, moved: false, timer: setTimeout(() => {
      entry.long = true;
      logged(state.requestFocusAndExposureOnPosition(p, page, { lock: true }));
    }, LONG_PRESS_MS) };
    press.current = entry;
  };
  const onMove = (e: ReactPointerEvent) => {
    const known = pointers.current.get(e.pointerId);
    if (!known) return;
    const p = local(e);
    known.x = p.x;
    known.y = p.y;
    // Measured from the landing point rather than the last move, so slow drags add up; once set,
    // the flag stays, even if the finger returns.
    if (Math.hypot(p.x - known.startX, p.y - known.startY) > TAP_SLOP && press.current) press.current.moved = true;
    // The ratio is relative to the start of the pinch, not the previous move: fingers 100 apart at
    // first and 150 now give 1.5. The check above zero avoids dividing by zero when both landed on
    // one spot.
    if (pointers.current.size === 2 && pinchStart.current > 0) logged(state.handleScaleUpdate(distance() / pinchStart.current));
  };
  const onUp = (e: ReactPointerEvent) => {
    state.pointerUp();
    const known = pointers.current.get(e.pointerId);
    pointers.current.delete(e.pointerId);
    const current = press.current;
    // Only the last finger to leave can complete a tap. After a pinch the press is already null,
    // so lifting both fingers does nothing more here.
    if (!known || !current || pointers.current.size > 0) return;
    cancelPress();
    if (current.long || current.moved) return;
    const p = { x: known.x, y: known.y };
    logged(state.requestFocusAndExposureOnPosition(p, page));
    const now = Date.now();
    // Both taps of a double tap focus first; the second then switches the lens. Releases at 1000
    // and 1200 ms are 200 apart and switch, and a third at 1400 would ask for another switch. With
    // a single camera they remain plain taps.
    if (now - lastTap.current < DOUBLE_TAP_MS && state.cameras.length >= 2) state.switchCameras();
    lastTap.current = now;
  };
  // The system took the pointer away, so the count kept by the state is balanced but no tap
  // follows.
  const onCancel = (e: ReactPointerEvent) => {
    state.pointerUp();
    pointers.current.delete(e.pointerId);
    cancelPress();
  };
  return (
    <div
      role="img"
      aria-label={label}
      aria-description="手动聚焦"
      data-testid="camera-touch-layer"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onCancel}
      style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
    />
  );
}

/**
 * The button stays 115 wide in both states, so the animation never shifts the layout. The ring's
 * dash of 90 and gap of 262 add up to 352, about the circumference of its radius 56 circle, so a
 * single arc is drawn.
 */
function Shutter({ state }: { state: CameraPickerState }) {
  const onTap = state.onTap;
  const pressed = state.shutterPressed;
  // Pressed, the grey disc grows from 82 to 115 while the white one inside shrinks from 82 - 22 =
  // 60 to 115 - 82 = 33.
  const circle = pressed ? 115 : 82;
  const inset = pressed ? 41 : 11;
  return (
    <button
      type="button"
      aria-label="拍照按钮"
      title={onTap ? '拍照' : undefined}
      data-testid="camera-shutter"
      onClick={onTap}
      style={{ position: 'relative', width: 115, height: 115, padding: 0, border: 0, background: 'transparent', flex: 'none', pointerEvents: 'auto' }}
    >
      <span style={{
        position: 'absolute', left: '50%', top: '50%', width: circle, height: circle, marginLeft: -circle / 2, marginTop: -circle / 2,
        borderRadius: '50%', background: 'rgba(48, 48, 48, 0.85)', transition: 'all 200ms',
      }}>
        <span style={{ position: 'absolute', inset, borderRadius: '50%', background: '#fff', transition: 'inset 200ms' }} />
      </span>
      {state.shouldCaptureButtonDisplay && (
        <svg className="camera-ring" width={115} height={115} viewBox="0 0 115 115" style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
          <circle cx={57.5} cy={57.5} r={56} fill="none" stroke={CAMERA_THEME.indicator} strokeWidth={3} strokeDasharray="90 262" strokeLinecap="round" />
        </svg>
      )}
    </button>
  );
}

/** The camera page: the live preview under the focus layer, the close and flash buttons, the tip and the shutter. */
export default function CameraPickerPage() {
  const page = usePage();
  // The state outlives many renders but receives its callbacks only once; going through this ref
  // lets it call the latest page.close.
  const closeRef = useRef(page.close);
  closeRef.current = page.close;
  // The initialiser function keeps the same state object across renders; building it inline would
  // make a new one each time.
  const [state] = useState(
    () => new CameraPickerState({
      service: cameraService.current,
      openViewer: (file, type) => pushToViewer(file, type),
      close: (asset) => closeRef.current(asset),
      watchAccelerometer,
      onAppLifecycle,
      tapFeedback,
    }),
  );
  useEffect(() => {
    state.mounted = true;
    state.initState();
    return () => state.dispose();
  }, [state]);
  // The state is changed in place, so its version is the snapshot that tells React to render. Both
  // members are passed as bare functions and must work without being called on the state.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const { width, height } = useDesign();
  const size = { width, height };
  const controller = state.cameraController;
  const value = useControllerValue(controller);
  // A controller can exist before its camera has initialised; the preview, flash button and focus
  // layer wait for this, while the lens switch needs only the controller.
  const ready = controller !== null && value?.isInitialized === true;
  const texts = Singleton.textDelegate;
  const orientation: DeviceOrientation | null = value?.deviceOrientation ?? null;
  // The reported device orientation wins; until there is one, the page's shape decides, and a
  // square page counts as portrait.
  const portrait = orientation ? isPortrait(orientation) : width <= height;
  const next = state.nextCameraDescription;

  const closeButton = (
    <button type="button" className="camera-icon-button" aria-label={texts.back} title={texts.back} onClick={() => page.close(undefined)}>
      <CloseIcon />
    </button>
  );
  const flashButton = ready && value && (
    <button
      type="button"
      className="camera-icon-button"
      aria-label={texts.sFlashModeLabel(value.flashMode)}
      title={texts.sFlashModeLabel(value.flashMode)}
      onClick={() => logged(state.switchFlashesMode(value))}
    >
      <FlashIcon mode={value.flashMode} />
    </button>
  );
  const lensSwitch = controller && state.cameras.length >= 2 && next ? (
    <button
      type="button"
      className="camera-icon-button"
      aria-label={texts.sSwitchCameraLensDirectionLabel(next.lensDirection)}
      title={texts.sSwitchCameraLensDirectionLabel(next.lensDirection)}
      onClick={() => state.switchCameras()}
    >
      <FlipCameraIcon />
    </button>
  ) : <div />;
  // Three equal cells, the first left empty, keep the shutter centred whether or not the lens
  // switch is shown.
  const third = (child: React.ReactNode) => (
    <div style={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{child}</div>
  );
  // Landscape: controls in a row; the capture column runs from the bottom up for landscape-left.
  const captureReversed = orientation === 'landscapeLeft' || (!orientation && !portrait);
  // Later siblings lie on top. The controls' container ignores pointers so that touches between
  // the buttons reach the touch layer below; the shutter turns them back on for itself.
  return (
    <div data-testid="camera-picker" style={{ position: 'absolute', inset: 0, background: '#000', color: '#fff', overflow: 'hidden', userSelect: 'none' }}>
      {ready && value && <Preview controller={controller} value={value} page={size} />}
      <TouchLayer state={state} page={size} label={controller ? texts.sCameraPreviewLabel(state.currentCamera?.lensDirection ?? null) : undefined} />
      {ready && value && <FocusPointLayer state={state} value={value} page={size} />}
      <div
        style={{
          position: 'absolute', inset: 0, paddingBottom: 20, boxSizing: 'border-box', display: 'flex', pointerEvents: 'none',
          flexDirection: portrait ? (orientation === 'portraitDown' ? 'column-reverse' : 'column') : orientation === 'landscapeRight' ? 'row-reverse' : 'row',
        }}
      >
        <div style={{ display: 'flex', flexDirection: portrait ? 'row' : 'column', justifyContent: 'space-between', padding: 12 }}>
          {closeButton}
          {flashButton}
        </div>
        <div style={{ flex: 1 }} />
        <div aria-hidden="true" style={{ alignSelf: 'center', padding: 20, fontSize: 15, textAlign: 'center' }}>{texts.captureTips}</div>
        <div
          aria-hidden={controller ? undefined : true}
          style={{
            display: 'flex', flex: 'none', alignItems: 'center',
            ...(portrait ? { height: 118, flexDirection: 'row' } : { width: 118, flexDirection: captureReversed ? 'column-reverse' : 'column' }),
          }}
        >
          {third(null)}
          {third(<Shutter state={state} />)}
          {third(lensSwitch)}
        </div>
      </div>
    </div>
  );
}
