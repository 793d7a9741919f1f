/*
 * Drives one camera for the page, from lifecycle events, gestures and the shutter down to a
 * CameraController. A start releases the old controller, configures the new one and publishes it
 * in cameraController only once all of that has succeeded, so the other methods read null there as
 * no usable camera. Plain fields reach the view through rebuild, which raises a version and calls
 * the subscribers, while focus and exposure values travel through Observables. Wrapped controller
 * calls share a record of failures per camera name, which also lets a retried start pass over a
 * call that failed in the first attempt. Once dispose has cleared mounted, a start still running
 * releases its controller.
 */
import { debugLog } from '../core';
import { Observable } from '../ui';
import {
  CameraException, type AccelerometerEvent, type AppLifecycleState, type CameraController, type CameraDescription,
  type CameraService, type CameraValue, type CapturedFile, type DeviceOrientation, type ExposureMode, type FlashMode,
  type GalleryAsset,
} from '../platform';
import { CAMERA_PICKER_CONFIG, CameraPickerTextDelegate, CameraPickerViewType, Singleton } from './texts';
import { inFocusBand, orientationFromAcceleration, snapExposureOffset } from './geometry';

// The camera page's state without its view: starting a camera (one start at a time, one automatic
// retry), the guard that skips operations which failed once on a camera, flash, lens switch, zoom,
// the capture orientation, the app's lifecycle, focus and exposure, and the capture flow.

export const FOCUS_POINT_HIDE_MS = 5000;
export const EXPOSURE_CONTROLS_HIDE_MS = 2000;
/**
 * Shorter than FOCUS_POINT_HIDE_MS: after a tap the point dims at 2000 ms and disappears at 5000
 * ms, unless a later step restarts the timers.
 */
export const FOCUS_POINT_DIM_MS = 2000;

/**
 * Uses the same units as PageSize. setExposureAndFocusPoint divides one by the other to get the
 * fractions it hands to the controller.
 */
export type Point = { x: number; y: number };
export type PageSize = { width: number; height: number };

/**
 * One start's lock. The settle functions are kept beside the promise because a retry runs in a
 * later call of initCameras and must settle the promise that the first callers hold.
 */
interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
  reject: (e: unknown) => void;
  /** What callers get: settles with the start, after the lock is released. */
  wrapped: Promise<void>;
}

export interface PickerDeps {
  service: CameraService;
  /** Opens the review page with the photo; its saved asset, or undefined. */
  openViewer: (file: CapturedFile, type: CameraPickerViewType) => Promise<GalleryAsset | undefined>;
  /** Closes the camera page with its result. */
  close: (asset: GalleryAsset | undefined) => void;
  /**
   * Registers the listener and returns the function that removes it, which dispose calls. When
   * this is absent, the capture orientation is never locked.
   */
  watchAccelerometer?: (listener: (e: AccelerometerEvent) => void) => () => void;
  onAppLifecycle?: (listener: (state: AppLifecycleState) => void) => () => void;
  tapFeedback?: () => void;
}

/**
 * The order in which the flash button steps, wrapping from off to auto. Each camera gets its own
 * copy, from which modes that fail are removed.
 */
const FULL_FLASH_CYCLE: readonly FlashMode[] = ['auto', 'always', 'torch', 'off'];

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

export class CameraPickerState {
  /**
   * Null while a start runs, after the app goes inactive and after dispose. Whoever sets it to
   * null also takes over releasing the old controller.
   */
  cameraController: CameraController | null = null;
  /**
   * Recomputed at each failed start. While it is true, a resumed app does not reopen the camera.
   */
  cameraAccessRefused = false;
  cameras: CameraDescription[] = [];
  captureInProgress = false;
  /**
   * The start lock. It stays set through the automatic retry and is cleared only when the start
   * finally settles.
   */
  pendingInit: Deferred | null = null;
  /**
   * In the page's coordinates; null means that no point is shown.
   */
  readonly focusPointPosition = new Observable<Point | null>(null);
  readonly exposureControlsVisible = new Observable(false);
  readonly focusPointDimmed = new Observable(false);
  /**
   * The snapped offset last requested from the camera, whereas sliderExposureOffset holds the raw
   * slider position, so the two can differ between steps.
   */
  readonly appliedExposureOffset = new Observable(0);
  readonly sliderExposureOffset = new Observable(0);
  /**
   * The limits and the step are filled in by startBody. Equal limits, as in the initial 0 and 0,
   * mean no range, and updateExposureOffset then does nothing.
   */
  exposureOffsetMax = 0;
  exposureOffsetMin = 0;
  exposureOffsetStep = 0;
  zoomMax = 1;
  zoomMin = 1;
  /**
   * Pointers currently down; handleScaleUpdate zooms only when there are exactly two.
   */
  touchCount = 0;
  zoomLevel = 1;
  zoomAtGestureStart = 1;
  cameraIndex = 0;
  shutterPressed = false;
  focusPointHideTimer: ReturnType<typeof setTimeout> | null = null;
  exposureControlsHideTimer: ReturnType<typeof setTimeout> | null = null;
  focusPointDimTimer: ReturnType<typeof setTimeout> | null = null;
  /** Keyed by the camera's name: each listing of the cameras gives new descriptions of the same cameras. */
  readonly flashModesByCamera = new Map<string, FlashMode[]>();
  /**
   * Maps a camera's name to the names of operations that have thrown on it. Entries are not
   * removed, so they outlast a reopening of the same camera.
   */
  readonly failedCameraCalls = new Map<string, Set<string>>();
  initRetried = false;
  accelerometerListener: (() => void) | null = null;
  /**
   * The orientation last requested from the current controller. Null makes the next usable
   * accelerometer event lock again.
   */
  captureOrientation: DeviceOrientation | null = null;
  /** False once the page has closed: no rebuild, and a late camera is released at once. */
  mounted = true;

  private lifecycleListener: (() => void) | null = null;
  private listeners = new Set<() => void>();
  private version = 0;

  constructor(private readonly deps: PickerDeps) {}

  // --- rebuilds -------------------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /**
   * The state is changed in place, so its reference never tells a view that something moved; this
   * number does.
   */
  getVersion = () => this.version;

  rebuild(): void {
    if (!this.mounted) return;
    this.version += 1;
    // Iterates over a copy, so a listener that subscribes or unsubscribes others during the call
    // does not change this round.
    for (const l of [...this.listeners]) l();
  }

  // --- start and close ------------------------------------------------------------------------

  initState(): void {
    this.lifecycleListener = this.deps.onAppLifecycle?.((s) => this.didChangeAppLifecycleState(s)) ?? null;
    Singleton.textDelegate = CameraPickerTextDelegate;
    this.initCameras().catch((e) => debugLog('camera: start failed:', describe(e)));
    this.initAccelerometerSubscription();
  }

  /**
   * Clears mounted first, so a start still in flight releases its controller when it finishes
   * instead of publishing it, and no rebuild follows. The timers must go too, since their
   * callbacks would still write to the Observables.
   */
  dispose(): void {
    this.mounted = false;
    this.lifecycleListener?.();
    this.lifecycleListener = null;
    const old = this.cameraController;
    this.cameraController = null;
    void old?.dispose().catch((e) => debugLog('camera: release failed:', describe(e)));
    this.cancelTimers();
    this.accelerometerListener?.();
    this.accelerometerListener = null;
    this.listeners.clear();
  }

  get currentCamera(): CameraDescription | undefined {
    return this.cameras[this.cameraIndex];
  }

  get nextCameraDescription(): CameraDescription | undefined {
    if (this.cameras.length === 0) return undefined;
    // Wraps around: with three cameras, index 2 gives (2 + 1) % 3 = 0. With a single camera the
    // next one is the camera itself.
    return this.cameras[(this.cameraIndex + 1) % this.cameras.length];
  }

  /** Starts a camera (the given one, or the start lens); one start runs at a time. */
  initCameras({ cameraDescription, ignoreLocks = false }: { cameraDescription?: CameraDescription; ignoreLocks?: boolean } = {}): Promise<void> {
    // A call during a running start joins it: it gets that start's promise, and its own
    // cameraDescription is not used.
    if (this.pendingInit && !ignoreLocks) return this.pendingInit.wrapped;
    // Only the retry passes ignoreLocks. Reusing the pending Deferred lets callers of the first
    // attempt receive the retry's outcome.
    let deferred = ignoreLocks ? this.pendingInit : null;
    if (!deferred) {
      let resolve!: () => void;
      let reject!: (e: unknown) => void;
      const promise = new Promise<void>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      const d: Deferred = { promise, resolve, reject, wrapped: promise };
      // Callers wait on this promise rather than the inner one, so by the time their await returns
      // the lock is free and they can start again. The identity check keeps a start from clearing
      // a lock that is not its own.
      d.wrapped = promise.finally(() => {
        if (this.pendingInit === d) this.pendingInit = null;
        this.rebuild();
      });
      deferred = d;
    }
    this.pendingInit = deferred;
    const d = deferred;
    // Defers the body to a microtask, so the caller already holds its promise and the lock is set
    // before any camera work begins.
    void Promise.resolve().then(() => this.startBody(cameraDescription, d));
    return d.wrapped;
  }

  /**
   * Every failure of a start, from the release of the old camera to the configuration of the new
   * one, ends in the same place, so no failure leaves the lock held for the rest of the page.
   */
  private async startBody(cameraDescription: CameraDescription | undefined, pending: Deferred): Promise<void> {
    let controller: CameraController | null = null;
    try {
      const old = this.cameraController;
      // Read before the field is cleared. A start without a description that replaces an open
      // camera keeps the current index instead of going back to the start lens.
      const switching = old !== null;
      if (old) {
        // Cleared before the await, so gestures and accelerometer events arriving during the
        // release find no controller to call.
        this.cameraController = null;
        await old.dispose();
      }
      this.zoomMax = this.zoomMin = this.zoomLevel = this.zoomAtGestureStart = 1;
      this.cancelTimers();
      this.exposureControlsVisible.set(false);
      this.focusPointDimmed.set(false);
      this.focusPointPosition.set(null);
      this.appliedExposureOffset.set(0);
      this.sliderExposureOffset.set(0);
      // The new controller has no lock yet. Without this reset, a device held still would report
      // the same orientation and handleAccelerometerEvent would skip it.
      this.captureOrientation = null;
      this.rebuild();
      await Promise.resolve();
      if (!cameraDescription) {
        this.cameras = await this.deps.service.availableCameras();
        if (this.cameras.length === 0) {
          throw new CameraException('cameraNotFound', 'No cameras are available in the controller.');
        }
      }
      // Runs after the listing, because it adds a flash list for each name in cameras.
      this.initFlashModesForCameras();
      if (!cameraDescription && !switching) {
        const back = this.cameras.findIndex((c) => c.lensDirection === CAMERA_PICKER_CONFIG.startLens);
        // findIndex gives -1 when no camera has the start lens; the index then stays as it was.
        if (back >= 0) this.cameraIndex = back;
      } else if (cameraDescription) {
        // The index names the open camera: the guard, the flash list and the lens switch read it.
        const at = this.cameras.findIndex((c) => c.name === cameraDescription.name);
        if (at >= 0) this.cameraIndex = at;
      }
      const description = cameraDescription ?? this.cameras[this.cameraIndex];
      // An existing set is kept on purpose: a retry has to see what failed in the first attempt.
      if (!this.failedCameraCalls.has(description.name)) this.failedCameraCalls.set(description.name, new Set());
      controller = this.deps.service.createController(description, { resolution: CAMERA_PICKER_CONFIG.resolution, enableAudio: false });
      const started = Date.now();
      await controller.initialize();
      debugLog(`${Date.now() - started} ms for controller's initialization.`);
      const configured = Date.now();
      // A constant for the closures below, since controller is set to null once ownership has
      // moved on.
      const c = controller;
      // Stores either the camera's answer or the fallback, which is the field's value when the
      // query was made. The fallback is used only for a query already recorded as failed; a query
      // failing for the first time rejects and fails this start.
      const query = (name: string, method: () => Promise<number>, fallback: number, store: (v: number) => void) =>
        this.wrapControllerMethod(name, method, { description, fallback }).then(store);
      const calls: Promise<unknown>[] = [
        query('getExposureOffsetStepSize', () => c.getExposureOffsetStepSize(), this.exposureOffsetStep, (v) => (this.exposureOffsetStep = v)),
        query('getMaxExposureOffset', () => c.getMaxExposureOffset(), this.exposureOffsetMax, (v) => (this.exposureOffsetMax = v)),
        query('getMinExposureOffset', () => c.getMinExposureOffset(), this.exposureOffsetMin, (v) => (this.exposureOffsetMin = v)),
        query('getMaxZoomLevel', () => c.getMaxZoomLevel(), this.zoomMax, (v) => (this.zoomMax = v)),
        query('getMinZoomLevel', () => c.getMinZoomLevel(), this.zoomMin, (v) => (this.zoomMin = v)),
      ];
      // A front camera gets no flash call at all, so it cannot fail a start on flash.
      if (description.lensDirection !== 'front') {
        const mode = CAMERA_PICKER_CONFIG.startFlashMode;
        calls.push(this.wrapControllerMethod('setFlashMode', () => c.setFlashMode(mode), {
          description,
          fallback: undefined,
          onError: () => this.removeFlashMode(description, mode),
        }));
      }
      // Waits for all calls, even after one rejects, so every failure is recorded before the
      // retry. If two queries fail together, a single retry then skips both and uses their
      // fallbacks; with Promise.all the second could still be running when the retry began.
      const settled = await Promise.allSettled(calls);
      debugLog(`${Date.now() - configured} ms for config's update.`);
      const failed = settled.find((s): s is PromiseRejectedResult => s.status === 'rejected');
      if (failed) throw failed.reason;
      if (!this.mounted) {
        // The page closed while the camera opened: release it rather than keep it running.
        controller = null;
        void c.dispose();
        pending.resolve();
        return;
      }
      // Publishing moves ownership to the field. The local variable is then cleared, because the
      // catch block disposes whatever it still holds.
      this.cameraController = c;
      controller = null;
      pending.resolve();
    } catch (e) {
      if (controller) void controller.dispose().catch(() => undefined);
      this.startFailed(e, cameraDescription, pending);
    }
  }

  /**
   * Decides between giving up and retrying. Refused access, a closed page or a second failure
   * rejects the pending start; a first failure leaves it unsettled, so the lock stays held and
   * callers go on waiting while the retry runs in a later task.
   */
  private startFailed(e: unknown, cameraDescription: CameraDescription | undefined, pending: Deferred) {
    this.cameraAccessRefused = e instanceof CameraException && e.code.includes('Access');
    if (this.cameraAccessRefused || !this.mounted) {
      pending.reject(e);
    } else if (this.initRetried) {
      this.initRetried = false;
      pending.reject(e);
    } else {
      this.initRetried = true;
      setTimeout(() => {
        this.initCameras({ cameraDescription, ignoreLocks: true }).catch(() => undefined);
      }, 0);
    }
  }

  /** Runs a camera operation unless it failed on that camera before; a failure is remembered and raised. */
  async wrapControllerMethod<T>(
    name: string,
    method: () => Promise<T>,
    { description, fallback, onError }: { description?: CameraDescription; fallback?: T; onError?: () => void } = {},
  ): Promise<T> {
    // startBody passes the description explicitly, so failures are filed under the camera being
    // opened; other callers rely on the current index.
    const camera = description ?? this.currentCamera;
    const failed = camera ? this.failedCameraCalls.get(camera.name) : undefined;
    if (failed?.has(name)) return fallback as T;
    try {
      return await method();
    } catch (e) {
      if (camera) {
        if (!this.failedCameraCalls.has(camera.name)) this.failedCameraCalls.set(camera.name, new Set());
        this.failedCameraCalls.get(camera.name)!.add(name);
      }
      // Runs after the failure is recorded and before the error reaches the caller, so the flash
      // list is already shorter when a start is retried.
      onError?.();
      throw e;
    }
  }

  // --- flash and lens -------------------------------------------------------------------------

  initFlashModesForCameras(): void {
    // Lists that exist are left alone; refilling them would bring back modes removed after a
    // failure.
    for (const c of this.cameras) if (!this.flashModesByCamera.has(c.name)) this.flashModesByCamera.set(c.name, [...FULL_FLASH_CYCLE]);
  }

  private removeFlashMode(camera: CameraDescription, mode: FlashMode) {
    const list = this.flashModesByCamera.get(camera.name);
    if (list) this.flashModesByCamera.set(camera.name, list.filter((m) => m !== mode));
  }

  async switchFlashesMode(value: CameraValue): Promise<void> {
    const camera = this.currentCamera;
    const list = camera ? this.flashModesByCamera.get(camera.name) ?? [] : [];
    if (!camera || list.length === 0) {
      throw new CameraException('flashModeNotFound', 'No flash modes are available with the camera.');
    }
    const at = list.indexOf(value.flashMode);
    // A mode no longer in the list, or the last one, leads back to the first. From auto the full
    // cycle gives always; once always has been removed, auto gives torch.
    const next = at < 0 || at === list.length - 1 ? list[0] : list[at + 1];
    try {
      await this.cameraController?.setFlashMode(next);
      this.rebuild();
    } catch (e) {
      this.removeFlashMode(camera, next);
      // Tries again from the same current mode with the failed one gone. Each failure shortens the
      // list, so the chain ends at a mode that works or at flashModeNotFound, which is logged
      // here. The first error still goes to the caller.
      this.switchFlashesMode(value).catch((err) => debugLog('camera: flash:', describe(err)));
      throw e;
    }
  }

  switchCameras(): void {
    const value = this.cameraController?.value;
    // Starting another camera would dispose the controller in the middle of a photo or recording.
    if (value?.isTakingPicture || value?.isRecordingVideo) return;
    if (this.cameras.length === 0) return;
    this.cameraIndex = (this.cameraIndex + 1) % this.cameras.length;
    this.initCameras({ cameraDescription: this.cameras[this.cameraIndex] }).catch((e) => debugLog('camera: switch failed:', describe(e)));
  }

  // --- lifecycle, orientation, zoom ------------------------------------------------------------

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      if (this.cameraAccessRefused) return;
      this.initCameras({ cameraDescription: this.currentCamera }).catch((e) => debugLog('camera: reopen failed:', describe(e)));
    } else if (state === 'inactive') {
      const c = this.cameraController;
      // A controller still being opened by startBody is not in the field yet, so only a published
      // one is released here. Resuming opens the same camera again by its description.
      if (c?.value.isInitialized) {
        void c.dispose().catch(() => undefined);
        this.cameraController = null;
        this.captureInProgress = false;
      }
    }
  }

  initAccelerometerSubscription(): void {
    this.accelerometerListener = this.deps.watchAccelerometer?.((e) => this.handleAccelerometerEvent(e)) ?? null;
  }

  handleAccelerometerEvent({ x, y, z }: AccelerometerEvent): void {
    const c = this.cameraController;
    if (!this.mounted || !c) return;
    const v = c.value;
    if (!v.isInitialized || v.isPreviewPaused || v.isRecordingVideo || v.isTakingPicture) return;
    const orientation = orientationFromAcceleration(x, y, z);
    if (!orientation || orientation === this.captureOrientation) return;
    // Set before the lock call settles, so the stream of events with the same orientation does not
    // send it again.
    this.captureOrientation = orientation;
    debugLog(`Locking new capture orientation: ${orientation}`);
    c.lockCaptureOrientation(orientation).catch((e) => debugLog('camera: orientation lock failed:', describe(e)));
  }

  pointerDown(): void {
    this.touchCount += 1;
  }

  pointerUp(): void {
    this.touchCount = Math.max(0, this.touchCount - 1);
  }

  handleScaleStart(): void {
    // The scale of a gesture is relative to its beginning, so the base must stay fixed;
    // multiplying the current level would compound each update.
    this.zoomAtGestureStart = this.zoomLevel;
  }

  handleScaleUpdate(scale: number): Promise<void> {
    if (this.touchCount !== 2) return Promise.resolve();
    return this.zoom(scale);
  }

  async zoom(scale: number): Promise<void> {
    if (this.zoomMax === this.zoomMin) return;
    // With limits 1 and 8 and a gesture begun at zoom 2, scale 1.5 gives 3, while scale 5 gives 10
    // and is held at 8.
    const target = Math.min(Math.max(this.zoomAtGestureStart * scale, this.zoomMin), this.zoomMax);
    if (target === this.zoomLevel) return;
    this.zoomLevel = target;
    await this.cameraController?.setZoomLevel(target);
  }

  // --- focus and exposure ----------------------------------------------------------------------

  private cancelTimers() {
    for (const t of [this.focusPointHideTimer, this.exposureControlsHideTimer, this.focusPointDimTimer]) if (t) clearTimeout(t);
    this.focusPointHideTimer = this.exposureControlsHideTimer = this.focusPointDimTimer = null;
  }

  restartExposurePointDisplayTimer(): void {
    if (this.focusPointHideTimer) clearTimeout(this.focusPointHideTimer);
    this.focusPointHideTimer = setTimeout(() => this.focusPointPosition.set(null), FOCUS_POINT_HIDE_MS);
  }

  restartExposureModeDisplayTimer(): void {
    if (this.exposureControlsHideTimer) clearTimeout(this.exposureControlsHideTimer);
    this.exposureControlsHideTimer = setTimeout(() => this.exposureControlsVisible.set(false), EXPOSURE_CONTROLS_HIDE_MS);
  }

  /**
   * Brightens the point at once and dims it again after the delay; each interaction replaces the
   * earlier timer.
   */
  restartExposureFadeOutTimer(): void {
    this.focusPointDimmed.set(false);
    if (this.focusPointDimTimer) clearTimeout(this.focusPointDimTimer);
    this.focusPointDimTimer = setTimeout(() => this.focusPointDimmed.set(true), FOCUS_POINT_DIM_MS);
  }

  async requestFocusAndExposureOnPosition(position: Point, page: PageSize, { lock = false } = {}): Promise<void> {
    if (!this.cameraController?.value.isInitialized) return;
    this.deps.tapFeedback?.();
    await this.setExposureAndFocusPoint(position, page);
    // Comes after the point is set, because a locked exposure is asked back to auto there and
    // switchExposureMode toggles from whatever mode the controller then reports.
    if (lock) await this.switchExposureMode();
  }

  async setExposureAndFocusPoint(position: Point, page: PageSize): Promise<void> {
    this.exposureControlsVisible.set(false);
    // A tap outside the band still hides the exposure controls, but moves no point and sends
    // nothing to the camera.
    if (!inFocusBand(position.y, page.height)) return;
    const c = this.cameraController;
    if (!c) return;
    debugLog(`Setting new exposure point (x: ${position.x}, y: ${position.y})`);
    this.focusPointPosition.set(position);
    this.restartExposurePointDisplayTimer();
    this.appliedExposureOffset.set(0);
    this.sliderExposureOffset.set(0);
    this.restartExposureFadeOutTimer();
    this.focusPointDimmed.set(false);
    const resets: Promise<unknown>[] = [
      this.wrapControllerMethod('setExposureOffset', () => c.setExposureOffset(0), { fallback: 0 }),
      c.setExposureOffset(0),
    ];
    if (c.value.exposureMode === 'locked') resets.push(this.wrapControllerMethod('setExposureMode', () => c.setExposureMode('auto')));
    await Promise.all(resets);
    // Fractions of the page: x 100 on a page 400 wide becomes 0.25.
    const point = { x: position.x / page.width, y: position.y / page.height };
    const points: Promise<void>[] = [];
    if (c.value.exposurePointSupported) points.push(c.setExposurePoint(point));
    if (c.value.focusPointSupported) points.push(c.setFocusPoint(point));
    await Promise.all(points);
  }

  async switchExposureMode(): Promise<void> {
    const c = this.cameraController;
    if (!c) return;
    const next: ExposureMode = c.value.exposureMode === 'auto' ? 'locked' : 'auto';
    // Locking cancels the hide timer without a new one, so the point stays visible; returning to
    // auto starts the 5000 ms again.
    if (this.focusPointHideTimer) clearTimeout(this.focusPointHideTimer);
    this.focusPointHideTimer = null;
    if (next === 'auto') this.restartExposurePointDisplayTimer();
    try {
      await c.setExposureMode(next);
    } finally {
      this.restartExposureModeDisplayTimer();
      this.restartExposureFadeOutTimer();
      this.rebuild();
    }
  }

  /** Every move of the exposure slider. A camera without a range has an inert slider. */
  async updateExposureOffset(value: number): Promise<void> {
    if (this.exposureOffsetMax === this.exposureOffsetMin) return;
    const previousSlider = this.sliderExposureOffset.get();
    this.sliderExposureOffset.set(value);
    const v = snapExposureOffset(value, this.exposureOffsetStep, this.exposureOffsetMin, this.exposureOffsetMax);
    const previousApplied = this.appliedExposureOffset.get();
    // The slider has already moved to the raw value, but nothing is sent while the snapped offset
    // stays the same.
    if (v === previousApplied || v < this.exposureOffsetMin || v > this.exposureOffsetMax) return;
    this.appliedExposureOffset.set(v);
    debugLog(`Updating the exposure offset value: ${v}`);
    const c = this.cameraController;
    try {
      await this.wrapControllerMethod('setExposureOffset', async () => c?.setExposureOffset(v), { fallback: undefined });
      this.exposureControlsVisible.set(true);
    } catch (e) {
      // Both values go back together, so the slider does not show an offset the camera refused.
      this.sliderExposureOffset.set(previousSlider);
      this.appliedExposureOffset.set(previousApplied);
      throw e;
    } finally {
      this.restartExposurePointDisplayTimer();
      this.restartExposureModeDisplayTimer();
      this.restartExposureFadeOutTimer();
    }
  }

  // --- capture --------------------------------------------------------------------------------

  /** The shutter's action, or none while no camera is open or a photo is being taken. */
  get onTap(): (() => void) | undefined {
    if (!this.cameraController || this.captureInProgress) return undefined;
    return () => void this.takePicture().catch((e) => debugLog('camera: capture failed:', describe(e)));
  }

  get shouldCaptureButtonDisplay(): boolean {
    return this.captureInProgress;
  }

  /**
   * Locks focus and exposure, takes the photo, pauses the preview and waits for the review page. A
   * saved asset closes the camera page; without one, focus and exposure are restored and the
   * preview resumes for another try.
   */
  async takePicture(): Promise<void> {
    const c = this.cameraController;
    if (!c?.value.isInitialized) throw new Error('Camera has not initialized.');
    if (this.captureInProgress) return;
    // Set before the first await, so a second press finds it and returns.
    this.captureInProgress = true;
    this.shutterPressed = true;
    this.rebuild();
    try {
      // Remembered before locking, since the restore needs the earlier mode. An exposure the user
      // had locked is neither locked again nor released.
      const exposureMode = c.value.exposureMode;
      const locks: Promise<unknown>[] = [this.wrapControllerMethod('setFocusMode', () => c.setFocusMode('locked'))];
      if (exposureMode !== 'locked') locks.push(this.wrapControllerMethod('setExposureMode', () => c.setExposureMode('locked')));
      await Promise.all(locks);
      const file = await c.takePicture();
      await c.pausePreview();
      const asset = await this.deps.openViewer(file, CameraPickerViewType.image);
      if (asset) {
        this.deps.close(asset);
        return;
      }
      const restores: Promise<unknown>[] = [this.wrapControllerMethod('setFocusMode', () => c.setFocusMode('auto'))];
      if (exposureMode !== 'locked') restores.push(this.wrapControllerMethod('setExposureMode', () => c.setExposureMode(exposureMode)));
      await Promise.all(restores);
      await c.resumePreview();
    } finally {
      // Runs after a saved photo, a return from the review and a failure alike, so the shutter
      // becomes available again.
      this.captureInProgress = false;
      this.shutterPressed = false;
      this.rebuild();
    }
  }
}
