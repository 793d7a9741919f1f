/*
 * Stands in for the platform camera in tests and works entirely from a script object. The service
 * hands out camera lists and creates controllers, picking scripted errors by how many calls or
 * controllers came before. A controller runs most operations through one helper that records the
 * name and then fails or succeeds; successful mode and preview changes are published to
 * subscribers as a new value. The script is held by reference, so its later changes count too.
 */
import {
  CameraException, type CameraController, type CameraDescription, type CameraService, type CameraValue, type CapturedFile,
} from '../platform';

// A scripted camera for tests: cameras on demand, failures on demand, and a record of every call.

export interface FakeScript {
  /**
   * Left out, the list holds one back camera; an empty array is kept and means a device without
   * cameras.
   */
  cameras?: CameraDescription[];
  /** Errors thrown by the listing of cameras, one per call, then success. */
  listFailures?: unknown[];
  /** Errors thrown by `initialize`, one per controller created, then success. */
  initFailures?: unknown[];
  /** Operations that always fail. */
  failing?: Set<string>;
  /**
   * Left out, minimum, maximum and step are all 0, which is a camera without an exposure range.
   */
  exposure?: { min: number; max: number; step: number };
  zoom?: { min: number; max: number };
  exposurePointSupported?: boolean;
}

export const cam = (name: string, lensDirection: CameraDescription['lensDirection']): CameraDescription => ({
  name, lensDirection, sensorOrientation: 90,
});

export class FakeController implements CameraController {
  value: CameraValue;
  /**
   * Holds names with their arguments, such as `setFlashMode:off`, in call order. Failed operations
   * are listed as well.
   */
  calls: string[] = [];
  disposed = false;
  private listeners = new Set<() => void>();

  constructor(readonly description: CameraDescription, private script: FakeScript, private initError: unknown) {
    this.value = {
      isInitialized: false, isTakingPicture: false, isRecordingVideo: false, isPreviewPaused: false, flashMode: 'off',
      exposureMode: 'auto', focusMode: 'auto', exposurePointSupported: script.exposurePointSupported ?? true,
      focusPointSupported: script.exposurePointSupported ?? true, deviceOrientation: 'landscapeLeft',
      lockedCaptureOrientation: null, previewSize: { width: 1920, height: 1080 }, description,
    };
  }

  subscribe(l: () => void) {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  }

  /**
   * Replaces the value instead of changing it, so a reference taken earlier keeps the old state
   * and must be read again.
   */
  private set(patch: Partial<CameraValue>) {
    this.value = { ...this.value, ...patch };
    for (const l of this.listeners) l();
  }

  /**
   * Records before it checks for failure, so a test can see the attempt. The match is on the full
   * name: `setFlashMode:always` in the failing set refuses that mode and leaves the others
   * working.
   */
  private async op<T>(name: string, result: T): Promise<T> {
    this.calls.push(name);
    if (this.script.failing?.has(name)) throw new CameraException(`${name}Failed`, `${name} is not supported`);
    return result;
  }

  /**
   * Bypasses the failing set: only the error given to the constructor makes it fail, and that same
   * object is thrown.
   */
  async initialize() {
    this.calls.push('initialize');
    if (this.initError) throw this.initError;
    this.set({ isInitialized: true });
  }
  async dispose() {
    this.disposed = true;
    this.calls.push('dispose');
  }
  getExposureOffsetStepSize = () => this.op('getExposureOffsetStepSize', this.script.exposure?.step ?? 0);
  getMaxExposureOffset = () => this.op('getMaxExposureOffset', this.script.exposure?.max ?? 0);
  getMinExposureOffset = () => this.op('getMinExposureOffset', this.script.exposure?.min ?? 0);
  getMaxZoomLevel = () => this.op('getMaxZoomLevel', this.script.zoom?.max ?? 1);
  getMinZoomLevel = () => this.op('getMinZoomLevel', this.script.zoom?.min ?? 1);
  /**
   * The value changes only after the operation succeeded, so a refused mode leaves the previous
   * one in place.
   */
  setFlashMode = async (mode: CameraValue['flashMode']) => {
    await this.op(`setFlashMode:${mode}`, undefined);
    this.set({ flashMode: mode });
  };
  setFocusMode = async (mode: CameraValue['focusMode']) => {
    await this.op(`setFocusMode:${mode}`, undefined);
    this.set({ focusMode: mode });
  };
  setExposureMode = async (mode: CameraValue['exposureMode']) => {
    await this.op(`setExposureMode:${mode}`, undefined);
    this.set({ exposureMode: mode });
  };
  /**
   * Resolves with the offset exactly as asked; no snapping or clamping happens here.
   */
  setExposureOffset = (v: number) => this.op(`setExposureOffset:${v}`, v);
  setExposurePoint = (p: { x: number; y: number }) => this.op(`setExposurePoint:${p.x.toFixed(3)},${p.y.toFixed(3)}`, undefined);
  setFocusPoint = (p: { x: number; y: number }) => this.op(`setFocusPoint:${p.x.toFixed(3)},${p.y.toFixed(3)}`, undefined);
  setZoomLevel = (z: number) => this.op(`setZoomLevel:${z}`, undefined);
  lockCaptureOrientation = async (o: CameraValue['deviceOrientation']) => {
    await this.op(`lockCaptureOrientation:${o}`, undefined);
  };
  takePicture = async (): Promise<CapturedFile> => {
    await this.op('takePicture', undefined);
    return { path: '/tmp/cache/CAP1.jpg', name: 'CAP1.jpg' };
  };
  pausePreview = async () => {
    await this.op('pausePreview', undefined);
    this.set({ isPreviewPaused: true });
  };
  resumePreview = async () => {
    await this.op('resumePreview', undefined);
    this.set({ isPreviewPaused: false });
  };
  attachPreview = () => () => undefined;
}

export class FakeCameraService implements CameraService {
  controllers: FakeController[] = [];
  listCalls = 0;
  constructor(public script: FakeScript = {}) {}

  async availableCameras() {
    const failure = this.script.listFailures?.[this.listCalls];
    // Counted before the throw, so a failed listing uses up its error and the next call moves on.
    this.listCalls += 1;
    if (failure) throw failure;
    return this.script.cameras ?? [cam('back0', 'back')];
  }

  createController(description: CameraDescription) {
    // The number of controllers made so far picks the error, so it must be read before the push
    // below.
    const c = new FakeController(description, this.script, this.script.initFailures?.[this.controllers.length]);
    this.controllers.push(c);
    return c;
  }

  get last(): FakeController {
    return this.controllers[this.controllers.length - 1];
  }
}
