/*
 * Draws the focus mark and its exposure controls over the camera preview. The layer stays empty
 * until the picker state holds a tapped point; then the geometry helpers place one group holding
 * the mark, a lock button and a slider. Taps and drags go back to the state as calls, and the new
 * look returns through its observables and the controller's value, so nothing is stored here.
 * Rejected calls end in the debug log.
 */
import { debugLog } from '../core';
import { useObservable, tapMark } from '../ui';
import type { CameraValue } from '../platform';
import type { CameraPickerState, PageSize } from './pickerState';
import { focusGroupLayout, sliderTravel } from './geometry';
import { CAMERA_THEME } from './texts';
import { LockIcon, SunIcon } from './icons';

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));
/**
 * Consumes the rejection, since an event handler has nobody to await the promise and a refused
 * camera call would otherwise surface as an unhandled rejection.
 */
const logged = (p: Promise<unknown>) => void p.catch((e) => debugLog('camera:', describe(e)));

/** Four corner brackets a third of the side long, rounded by 2, around a circle. */
export function CameraFocusPoint({ size, color }: { size: number; color: string }) {
  const a = size / 3;
  const r = 2;
  // Each M starts a new subpath, which leaves the middle of every side open. At size 78 the first
  // bracket climbs from 0,26 to 0,2, curves to 2,0 and runs on to 26,0.
  const d = [
    `M0 ${a}V${r}a${r} ${r} 0 0 1 ${r}-${r}H${a}`,
    `M${2 * a} 0H${size - r}a${r} ${r} 0 0 1 ${r} ${r}V${a}`,
    `M${size} ${2 * a}V${size - r}a${r} ${r} 0 0 1-${r} ${r}H${2 * a}`,
    `M${a} ${size}H${r}a${r} ${r} 0 0 1-${r}-${r}V${2 * a}`,
  ].join('');
  return (
    <svg className="camera-focus-mark" width={size} height={size} viewBox={`-1 -1 ${size + 2} ${size + 2}`} aria-hidden="true" data-testid="camera-focus-point">
      <path d={d} fill="none" stroke={color} strokeWidth={2} />
      <circle cx={size / 2} cy={size / 2} r={a / 2} fill="none" stroke={color} strokeWidth={2} />
    </svg>
  );
}

function ExposureSlider({ state, locked, height, size }: { state: CameraPickerState; locked: boolean; height: number; size: number }) {
  const o = useObservable(state.sliderExposureOffset);
  const visible = useObservable(state.exposureControlsVisible);
  // The range is read plainly at render, unlike the offset and the visibility, which come through
  // observables.
  const min = state.exposureOffsetMin;
  const max = state.exposureOffsetMax;
  const color = locked ? CAMERA_THEME.accentOrange : CAMERA_THEME.icon;
  // Counts downwards from the top. With a range of -2 to 2, height 149 and size 20, an offset of 2
  // gives 0, 0 gives 44.5 and -2 gives 89.
  const c = sliderTravel(min, max, o, height, size);
  const line = (style: React.CSSProperties) => (
    <div style={{ position: 'absolute', left: '50%', width: 1.5, marginLeft: -0.75, background: color, opacity: visible ? 1 : 0, transition: 'opacity 300ms', ...style }} />
  );
  // A camera without an exposure range has nothing to drag: the slider is drawn but inert.
  const inert = max === min;
  // The range input lies transparent over the drawing and does the dragging. Turned a quarter
  // anticlockwise, its width becomes its vertical reach and its maximum lands at the top, where
  // the sun goes as the offset grows.
  return (
    <div style={{ position: 'relative', width: size, height, flex: 1, minHeight: 0 }}>
      {line({ top: 0, bottom: height - 2 * size - c + 3 })}
      {line({ top: size + c + 3, bottom: 0 })}
      <div style={{ position: 'absolute', left: 0, top: c - 3, width: size, height: size, transform: `rotate(${o}rad)` }}>
        <SunIcon color={color} size={size} />
      </div>
      {!inert && (
        <input
          type="range"
          aria-label="曝光"
          min={min}
          max={max}
          step="any"
          value={o}
          onChange={(e) => logged(state.updateExposureOffset(Number(e.target.value)))}
          style={{
            position: 'absolute', left: '50%', top: '50%', width: height + 20, height: size, margin: 0, opacity: 0,
            transform: 'translate(-50%, -50%) rotate(-90deg)', pointerEvents: 'auto',
          }}
        />
      )}
    </div>
  );
}

/** The focus mark with its lock icon and exposure slider, where the child last tapped. */
export function FocusPointLayer({ state, value, page }: { state: CameraPickerState; value: CameraValue; page: PageSize }) {
  // These hooks must stay above the early return, because React needs the same hook calls in the
  // same order on each render.
  const point = useObservable(state.focusPointPosition);
  const dimmed = useObservable(state.focusPointDimmed);
  const controlsVisible = useObservable(state.exposureControlsVisible);
  if (!point) return null;
  const layout = focusGroupLayout(page, point);
  const locked = value.exposureMode === 'locked';
  const color = locked ? CAMERA_THEME.accentOrange : CAMERA_THEME.icon;
  // The group lets touches through to what lies beneath; only the button and the slider's input
  // take them back with pointerEvents auto. The key holds the coordinates, so a tap elsewhere
  // mounts the mark anew. The slider gets the height less 46: the button and the spacer of 20
  // each, plus two gaps of 3.
  return (
    <div
      aria-hidden="true"
      data-testid="camera-focus-group"
      style={{
        position: 'absolute', left: layout.left, top: layout.top, width: layout.width, height: layout.height, display: 'flex',
        flexDirection: layout.mirrored ? 'row-reverse' : 'row', alignItems: 'center', gap: 2, pointerEvents: 'none',
        opacity: dimmed ? 0.5 : 1, transition: 'opacity 300ms ease',
      }}
    >
      <div key={`${point.x},${point.y}`} className="camera-focus-appear" style={{ width: layout.pointSide, height: layout.pointSide }}>
        <CameraFocusPoint size={layout.pointSide} color={color} />
      </div>
      <div style={{ width: 20, height: layout.height, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <button
          type="button"
          aria-label={locked ? '解锁曝光' : '锁定曝光'} {...tapMark('toggle')}
          onClick={() => logged(state.switchExposureMode())}
          style={{ width: 20, height: 20, padding: 0, border: 0, background: 'transparent', opacity: controlsVisible ? 1 : 0, transition: 'opacity 300ms', pointerEvents: 'auto' }}
        >
          <LockIcon locked={locked} color={color} />
        </button>
        <ExposureSlider state={state} locked={locked} height={layout.height - 46} size={20} />
        <div style={{ width: 20, height: 20, flex: 'none' }} />
      </div>
    </div>
  );
}
