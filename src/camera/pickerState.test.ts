/*
 * Drives the picker state against the scripted camera and checks both its own fields and the calls
 * that reached the controller. Each test builds a fresh service and state, starts the camera and
 * lets faked time run before it looks at the outcome. The cases cover starting and retrying, flash
 * and lens switching, zoom, orientation, the app's lifecycle, focus and exposure, and capture.
 * Failures are scripted by operation name or by order of creation, so the expected counts of
 * controllers and listings follow from the script.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraException, type GalleryAsset } from '../platform';
import { CameraPickerState, type PickerDeps } from './pickerState';
import { FakeCameraService, cam, type FakeScript } from './fakeCamera';
import { CameraPickerTextDelegate as T } from './texts';

/**
 * A twelfth of this height is 32.5, which the focus band cases rely on.
 */
const PAGE = { width: 844, height: 390 };
/**
 * The exception's code tells the two failures apart: this one ends a start at once, while the one
 * below earns a single retry.
 */
const refused = () => new CameraException('CameraAccessDenied', 'refused');
const broken = () => new CameraException('CameraInitFailed', 'busy');

/**
 * Holds the listener the state registered last, so a test can send lifecycle events; unsubscribing
 * clears it again.
 */
let lifecycle: ((s: 'resumed' | 'inactive') => void) | undefined;

/**
 * The given dependencies are spread last and replace the defaults, for example to let the review
 * return a saved asset.
 */
function picker(script: FakeScript = {}, deps: Partial<PickerDeps> = {}) {
  const service = new FakeCameraService(script);
  const state = new CameraPickerState({
    service,
    // Resolving with undefined plays a review that was left without a saved photo.
    openViewer: async () => undefined,
    close: vi.fn(),
    onAppLifecycle: (l) => {
      lifecycle = l;
      return () => (lifecycle = undefined);
    },
    ...deps,
  });
  return { service, state };
}

/**
 * Fires pending timers, and the ones they start, until none is left. Tests that measure a delay
 * advance the clock by exact amounts instead, since this would also run the timer that hides the
 * focus point.
 */
const settle = () => vi.runAllTimersAsync();

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('starting the camera', () => {
  it('opens the first back camera, wherever it is listed, and sets its flash off', async () => {
    // The front camera is listed first, so index 1 shows that the choice goes by lens direction
    // and not by position.
    const { service, state } = picker({ cameras: [cam('f', 'front'), cam('b', 'back')] });
    state.initState();
    await settle();
    expect(state.cameraIndex).toBe(1);
    expect(state.cameraController).toBe(service.last);
    expect(service.last.description.name).toBe('b');
    expect(service.last.calls).toContain('setFlashMode:off');
  });

  it('opens a lone front camera without touching its flash', async () => {
    const { service, state } = picker({ cameras: [cam('f', 'front')] });
    state.initState();
    await settle();
    expect(state.cameraIndex).toBe(0);
    expect(state.cameraController).not.toBeNull();
    expect(service.last.calls.some((c) => c.startsWith('setFlashMode'))).toBe(false);
  });

  it('ends a refused start with the error, keeps no controller and does not retry on resume', async () => {
    // Two refusals are scripted so that a controller created later through `initState` would be
    // refused as well.
    const { service, state } = picker({ initFailures: [refused(), refused()] });
    const start = state.initCameras();
    // The handler is attached before the timers run; otherwise the rejection would arrive with
    // nobody listening.
    const seen = start.catch((e: unknown) => e);
    await settle();
    expect(await seen).toBeInstanceOf(CameraException);
    expect(state.cameraAccessRefused).toBe(true);
    expect(service.controllers).toHaveLength(1);
    state.initState();
    await settle();
    // Counted after `initState` has settled, so the comparison below measures the resume alone.
    const before = service.controllers.length;
    lifecycle?.('resumed');
    await settle();
    expect(service.controllers.length).toBe(before);
    expect(state.cameraController).toBeNull();
  });

  it('retries another failure once under the same start, and releases the failed controller', async () => {
    // One error per controller: the first fails, the retry creates a second and that one opens.
    const { service, state } = picker({ initFailures: [broken()] });
    const start = state.initCameras();
    await settle();
    await expect(start).resolves.toBeUndefined();
    expect(service.controllers).toHaveLength(2);
    expect(service.controllers[0].disposed).toBe(true);
    expect(state.cameraController).toBe(service.controllers[1]);
    expect(state.pendingInit).toBeNull();
  });

  it('ends the start after a second failure and gives the next start its own retry', async () => {
    // The first start uses up two errors, its attempt and its retry. The second start meets the
    // third error and succeeds on its own retry, which makes four controllers.
    const { service, state } = picker({ initFailures: [broken(), broken(), broken()] });
    const first = state.initCameras().catch((e: unknown) => e);
    await settle();
    expect(await first).toBeInstanceOf(CameraException);
    expect(state.initRetried).toBe(false);
    expect(state.pendingInit).toBeNull();
    const second = state.initCameras();
    await settle();
    await expect(second).resolves.toBeUndefined();
    expect(service.controllers).toHaveLength(4);
  });

  it('releases the lock when the start fails before the camera opens, so a later start tries again', async () => {
    // Both errors fall within the first start, the listing and its retry, so the later start makes
    // the third listing and succeeds.
    const { service, state } = picker({ listFailures: [broken(), broken()], cameras: [cam('a', 'back'), cam('b', 'front')] });
    const first = state.initCameras().catch((e: unknown) => e);
    await settle();
    expect(await first).toBeInstanceOf(CameraException);
    expect(state.pendingInit).toBeNull();
    const again = state.initCameras();
    await settle();
    await expect(again).resolves.toBeUndefined();
    expect(service.listCalls).toBe(3);
    expect(state.cameraController).not.toBeNull();
  });

  it('fails an empty camera list with the platform text and does not hold the lock', async () => {
    const { state } = picker({ cameras: [] });
    const start = state.initCameras().catch((e: unknown) => e);
    await settle();
    const error = (await start) as CameraException;
    expect(error.description).toBe('No cameras are available in the controller.');
    expect(state.pendingInit).toBeNull();
  });

  it('remembers a failed capability query and retries without it, keeping the field', async () => {
    // The scripted query fails on each call, so a start that succeeds shows that the retry left it
    // out. The zoom maximum stays at 1 although the script offers 4.
    const { service, state } = picker({ failing: new Set(['getMaxZoomLevel']), zoom: { min: 1, max: 4 } });
    const start = state.initCameras();
    await settle();
    await start;
    expect(service.controllers).toHaveLength(2);
    expect(service.controllers[1].calls).not.toContain('getMaxZoomLevel');
    expect(state.zoomMax).toBe(1);
    expect([...state.failedCameraCalls.get(state.currentCamera!.name)!]).toEqual(['getMaxZoomLevel']);
  });

  it('drops the start flash mode that failed and opens the camera without it on the retry', async () => {
    const { service, state } = picker({ failing: new Set(['setFlashMode:off']) });
    // The start and the timers have to run together: under fake timers, awaiting the start alone
    // would hang on any delay inside it.
    await Promise.all([state.initCameras(), settle()]);
    expect(state.flashModesByCamera.get(state.currentCamera!.name)).toEqual(['auto', 'always', 'torch']);
    expect(service.controllers[1].calls.some((c) => c.startsWith('setFlashMode'))).toBe(false);
  });

  it('runs one start at a time: a switch during a start shares it', async () => {
    const { service, state } = picker({ cameras: [cam('a', 'back'), cam('b', 'front')] });
    const start = state.initCameras();
    const during = state.initCameras({ cameraDescription: state.cameras[1] });
    // Compares the promise itself, so `initCameras` must return the stored one. An async function
    // would wrap it in a new promise for each call and fail here.
    expect(during).toBe(start);
    await settle();
    expect(service.controllers).toHaveLength(1);
  });
});

describe('flash, lens, zoom, orientation and lifecycle', () => {
  async function opened(script: FakeScript = {}) {
    const p = picker(script);
    await Promise.all([p.state.initCameras(), settle()]);
    return p;
  }

  it('cycles the flash off, auto, always, torch, off', async () => {
    const { state } = await opened();
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      // The value is read afresh for each press, because the controller replaces it and an old one
      // would still name the previous mode.
      await state.switchFlashesMode(state.cameraController!.value);
      seen.push(state.cameraController!.value.flashMode);
    }
    expect(seen).toEqual(['auto', 'always', 'torch', 'off']);
    expect(T.sFlashModeLabel('always')).toBe('闪光模式: 拍照时闪光');
  });

  it('drops a flash mode the device refuses and goes on to the next one on the same press', async () => {
    const { state } = await opened({ failing: new Set(['setFlashMode:always']) });
    await state.switchFlashesMode(state.cameraController!.value);
    // The first press went from off to auto, so this one meets the refused mode. Its promise
    // rejects, yet the state moves on by itself, which is why the timers run before the mode is
    // read.
    await expect(state.switchFlashesMode(state.cameraController!.value)).rejects.toBeInstanceOf(CameraException);
    await settle();
    expect(state.cameraController!.value.flashMode).toBe('torch');
    expect(state.flashModesByCamera.get(state.currentCamera!.name)).toEqual(['auto', 'torch', 'off']);
  });

  it('fails the flash button when no mode is left', async () => {
    const { state } = await opened();
    // Emptied by hand, as if the device had refused each mode in turn.
    state.flashModesByCamera.set(state.currentCamera!.name, []);
    await expect(state.switchFlashesMode(state.cameraController!.value)).rejects.toThrow('No flash modes are available with the camera.');
  });

  it('switches from the last camera to the first and names the lenses in its texts', async () => {
    // The back camera is opened at index 1, the last one, so the next camera has to wrap round to
    // index 0.
    const { state, service } = await opened({ cameras: [cam('f', 'front'), cam('b', 'back')] });
    expect(T.sSwitchCameraLensDirectionLabel(state.nextCameraDescription!.lensDirection)).toBe('切换至前置摄像头');
    expect(T.sCameraPreviewLabel(state.currentCamera!.lensDirection)).toBe('后置画面预览');
    state.switchCameras();
    await settle();
    expect(state.cameraIndex).toBe(0);
    expect(service.last.description.name).toBe('f');
    expect(service.controllers[0].disposed).toBe(true);
  });

  it('zooms only with two fingers, clamped to the range, from the level the pinch began at', async () => {
    const { state, service } = await opened({ zoom: { min: 1, max: 2 } });
    state.pointerDown();
    state.handleScaleStart();
    // With one finger down the factor of 3 must have no effect. Once the second is down, 1 × 3 is
    // clamped to the maximum of 2.
    await state.handleScaleUpdate(3);
    expect(service.last.calls).not.toContain('setZoomLevel:2');
    state.pointerDown();
    await state.handleScaleUpdate(3);
    expect(state.zoomLevel).toBe(2);
    // A new pinch starts from the level reached, so 2 × 0.75 gives 1.5; counting from the original
    // level would give 0.75.
    state.handleScaleStart();
    await state.handleScaleUpdate(0.75);
    expect(state.zoomLevel).toBe(1.5);
  });

  it('never asks a camera with one zoom level to zoom', async () => {
    const { state, service } = await opened();
    // Two fingers are down, so the missing zoom call is due to the single zoom level and not to
    // the finger count.
    state.pointerDown();
    state.pointerDown();
    await state.handleScaleUpdate(2);
    expect(service.last.calls.some((c) => c.startsWith('setZoomLevel'))).toBe(false);
  });

  it.each([
    [[9.8, 0.2, 0.1], 'lockCaptureOrientation:landscapeLeft'],
    [[-9.8, 0.2, 0.1], 'lockCaptureOrientation:landscapeRight'],
    [[0.1, -9.8, 0.1], 'lockCaptureOrientation:portraitDown'],
    [[0.1, 0.2, 9.8], undefined],
  ] as const)('locks the capture orientation from %j', async ([x, y, z], call) => {
    const { state, service } = await opened();
    // The same reading is sent twice, and the expected list holds one lock at most: an unchanged
    // orientation is not sent again.
    state.handleAccelerometerEvent({ x, y, z });
    state.handleAccelerometerEvent({ x, y, z });
    const locks = service.last.calls.filter((c) => c.startsWith('lockCaptureOrientation'));
    expect(locks).toEqual(call ? [call] : []);
  });

  it('releases the camera without a rebuild when inactive and reopens the same camera on resume', async () => {
    const { state, service } = picker({ cameras: [cam('a', 'back'), cam('b', 'front')] });
    state.initState();
    await settle();
    // Moves to the second camera first, so a resume that fell back to the default back camera
    // would be noticed.
    state.switchCameras();
    await settle();
    // The version must stay the same across the release, which shows that going inactive asks for
    // no redraw.
    const rebuilds = state.getVersion();
    lifecycle?.('inactive');
    expect(state.cameraController).toBeNull();
    expect(service.last.disposed).toBe(true);
    expect(state.getVersion()).toBe(rebuilds);
    lifecycle?.('resumed');
    await settle();
    expect(service.last.description.name).toBe('b');
    expect(state.cameraIndex).toBe(1);
    expect(state.cameraController).toBe(service.last);
  });

  it('releases a camera that finishes opening after the page closed', async () => {
    const { state, service } = picker();
    const start = state.initCameras();
    // Closed while the start is still pending. Whether that start then resolves or rejects is left
    // open; what counts is that its controller is disposed and not kept.
    state.dispose();
    await settle();
    await start.catch(() => undefined);
    expect(state.cameraController).toBeNull();
    expect(service.last.disposed).toBe(true);
  });
});

describe('focus point and exposure', () => {
  async function opened(script: FakeScript = {}) {
    const p = picker(script);
    await Promise.all([p.state.initCameras(), settle()]);
    return p;
  }

  // The band runs from 390 / 12 = 32.5 to 11 × 32.5 = 357.5, and both edges still belong to it.
  it.each([
    [30, false],
    [32.5, true],
    [357.5, true],
    [360, false],
  ])('a tap at y = %d sets a point: %s', async (y, sets) => {
    const { state } = await opened();
    await state.requestFocusAndExposureOnPosition({ x: 100, y }, PAGE);
    expect(state.focusPointPosition.get() !== null).toBe(sets);
  });

  it('sends the normalised point and hides it after 5 s, dimming it after 2 s', async () => {
    const { state, service } = await opened();
    await state.requestFocusAndExposureOnPosition({ x: 422, y: 195 }, PAGE);
    expect(service.last.calls).toContain('setFocusPoint:0.500,0.500');
    expect(service.last.calls).toContain('setExposurePoint:0.500,0.500');
    // The two advances add up: the point dims at 2 s and is still there, then goes at 5 s, counted
    // from the same tap.
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.focusPointDimmed.get()).toBe(true);
    expect(state.focusPointPosition.get()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.focusPointPosition.get()).toBeNull();
  });

  it('a long press locks the exposure and the point stays; a tap returns it to automatic', async () => {
    const { state } = await opened();
    await state.requestFocusAndExposureOnPosition({ x: 100, y: 195 }, PAGE, { lock: true });
    expect(state.cameraController!.value.exposureMode).toBe('locked');
    // Twice the usual 5 s, so a hide timer left running would have removed the point by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.focusPointPosition.get()).toEqual({ x: 100, y: 195 });
    await state.requestFocusAndExposureOnPosition({ x: 300, y: 195 }, PAGE);
    expect(state.cameraController!.value.exposureMode).toBe('auto');
  });

  // With step 0.5, 0.9 is 1.8 steps and rounds to 2, giving 1.0. For 1.8 the rounding gives 2.0,
  // beyond the maximum of 1.8, so it drops to 1.5. A step of 0 leaves the value as it is.
  it.each([
    [{ min: -2, max: 2, step: 0.5 }, 0.9, 1.0],
    [{ min: -2, max: 2, step: 0.5 }, 1.95, 2.0],
    [{ min: -2, max: 1.8, step: 0.5 }, 1.8, 1.5],
    [{ min: -2, max: 2, step: 0 }, 0.3, 0.3],
  ])('with %j a slider value of %d applies %d', async (exposure, value, applied) => {
    const { state, service } = await opened({ exposure });
    await state.updateExposureOffset(value);
    expect(state.appliedExposureOffset.get()).toBe(applied);
    expect(service.last.calls).toContain(`setExposureOffset:${applied}`);
    expect(state.exposureControlsVisible.get()).toBe(true);
  });

  it('sends nothing and restarts no timer for a move that snaps to the applied offset', async () => {
    const { state, service } = await opened({ exposure: { min: -2, max: 2, step: 0.5 } });
    await state.updateExposureOffset(0.9);
    const sent = service.last.calls.length;
    const timer = state.focusPointHideTimer;
    // 1.1 is 2.2 steps and snaps to 1.0, the offset that 0.9 has already applied.
    await state.updateExposureOffset(1.1);
    expect(service.last.calls.length).toBe(sent);
    expect(state.focusPointHideTimer).toBe(timer);
  });

  it('keeps the slider inert when the camera has no exposure range', async () => {
    const { state, service } = await opened();
    await state.updateExposureOffset(1);
    expect(state.sliderExposureOffset.get()).toBe(0);
    expect(service.last.calls.some((c) => c.startsWith('setExposureOffset:1'))).toBe(false);
  });

  it('restores the slider and the applied offset after a failed move', async () => {
    // The failing name carries the snapped value: 0.9 becomes 1, and the fake writes that into the
    // call name without decimals.
    const { state } = await opened({ exposure: { min: -2, max: 2, step: 0.5 }, failing: new Set(['setExposureOffset:1']) });
    await expect(state.updateExposureOffset(0.9)).rejects.toBeInstanceOf(CameraException);
    expect(state.sliderExposureOffset.get()).toBe(0);
    expect(state.appliedExposureOffset.get()).toBe(0);
  });
});

describe('taking a photo', () => {
  const asset: GalleryAsset = { id: '1', title: 'CAP1.jpg', file: async () => '/gallery/1/CAP1.jpg' };

  it('takes one photo for two quick taps and closes the page with the saved asset', async () => {
    const close = vi.fn();
    const { state, service } = picker({}, { openViewer: async () => asset, close });
    await Promise.all([state.initCameras(), settle()]);
    const first = state.takePicture();
    // Called without awaiting the first, so it arrives while that capture is still running. It
    // must settle quietly, as a rejection would fail the `Promise.all` below.
    const second = state.takePicture();
    expect(state.onTap).toBeUndefined();
    await Promise.all([first, second]);
    expect(service.last.calls.filter((c) => c === 'takePicture')).toHaveLength(1);
    expect(close).toHaveBeenCalledWith(asset);
    expect(state.captureInProgress).toBe(false);
  });

  it('back from the review returns to a live preview with focus and exposure as before', async () => {
    const { state, service } = picker();
    await Promise.all([state.initCameras(), settle()]);
    await state.takePicture();
    const v = state.cameraController!.value;
    expect([v.focusMode, v.exposureMode, v.isPreviewPaused]).toEqual(['auto', 'auto', false]);
    // The order matters here: the preview is paused after the shot and resumes last, once focus
    // and exposure are automatic again.
    expect(service.last.calls.slice(-5)).toEqual(['takePicture', 'pausePreview', 'setFocusMode:auto', 'setExposureMode:auto', 'resumePreview']);
    expect(state.shutterPressed).toBe(false);
  });

  it('takes nothing when the focus cannot be locked, then captures without the lock', async () => {
    const { state, service } = picker({ failing: new Set(['setFocusMode:locked']) });
    await Promise.all([state.initCameras(), settle()]);
    await expect(state.takePicture()).rejects.toBeInstanceOf(CameraException);
    expect(service.last.calls).not.toContain('takePicture');
    // The flag has to be cleared after the failure as well, or the next press would be taken for a
    // second tap and ignored.
    expect(state.captureInProgress).toBe(false);
    // The lock would still be refused, so this capture succeeds only because the state no longer
    // depends on it.
    await state.takePicture();
    expect(service.last.calls).toContain('takePicture');
  });

  it('refuses a capture before the camera is open', async () => {
    const { state } = picker();
    await expect(state.takePicture()).rejects.toThrow('Camera has not initialized.');
    expect(state.onTap).toBeUndefined();
  });
});
