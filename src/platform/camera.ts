/*
 * Opens a browser camera as a media stream and offers preview, settings and photos through a
 * controller. The service lists the cameras, a description from that list makes a controller, and
 * initialize() opens the stream that the track-based calls depend on. Those calls read the track's
 * capabilities, apply constraints and then publish a new value to the subscribers. Photos go to
 * mediaFiles and are returned by path. dispose() ends the controller's use, and a stream that
 * arrives after it is stopped at once.
 */
import { debugLog } from '../core';
import { mediaFiles } from './mediaFiles';

// The device camera over the browser's media devices (the Android web view offers the same API
// in its secure context). The picker's rules live above this layer; here each call does what the
// track offers and reports the rest as a camera error, as the native camera plugin would.

export type LensDirection = 'front' | 'back' | 'external';
export type FlashMode = 'off' | 'auto' | 'always' | 'torch';
export type ExposureMode = 'auto' | 'locked';
export type FocusMode = 'auto' | 'locked';
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/**
 * Serves as the key to a camera: initialize() asks for exactly the device named here, so a
 * description must come from the current device list.
 */
export interface CameraDescription {
  /** The device id of the browser's camera. */
  readonly name: string;
  readonly lensDirection: LensDirection;
  readonly sensorOrientation: number;
}

export interface CameraValue {
  isInitialized: boolean;
  isTakingPicture: boolean;
  isRecordingVideo: boolean;
  isPreviewPaused: boolean;
  flashMode: FlashMode;
  exposureMode: ExposureMode;
  focusMode: FocusMode;
  exposurePointSupported: boolean;
  focusPointSupported: boolean;
  deviceOrientation: DeviceOrientation;
  /**
   * Null until lockCaptureOrientation() records an orientation here.
   */
  lockedCaptureOrientation: DeviceOrientation | null;
  /** As the camera reports it: the longer side first. */
  previewSize: { width: number; height: number } | null;
  description: CameraDescription;
}

/** A camera failure: `code` names it ("CameraAccessDenied" for a refusal). */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
    this.name = 'CameraException';
  }
}

/** A photo the camera wrote, known by its path in the app's files. */
export interface CapturedFile {
  path: string;
  name: string;
}

export interface CameraController {
  readonly description: CameraDescription;
  readonly value: CameraValue;
  /** Calls the listener after every change of `value`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  initialize(): Promise<void>;
  dispose(): Promise<void>;
  getExposureOffsetStepSize(): Promise<number>;
  getMaxExposureOffset(): Promise<number>;
  getMinExposureOffset(): Promise<number>;
  getMaxZoomLevel(): Promise<number>;
  getMinZoomLevel(): Promise<number>;
  setFlashMode(mode: FlashMode): Promise<void>;
  setFocusMode(mode: FocusMode): Promise<void>;
  setExposureMode(mode: ExposureMode): Promise<void>;
  /** Sets the offset as given: the range is the caller's to keep. */
  setExposureOffset(offset: number): Promise<number>;
  /** A point normalised to 0..1 on both axes. */
  setExposurePoint(point: { x: number; y: number }): Promise<void>;
  setFocusPoint(point: { x: number; y: number }): Promise<void>;
  setZoomLevel(zoom: number): Promise<void>;
  lockCaptureOrientation(orientation: DeviceOrientation): Promise<void>;
  takePicture(): Promise<CapturedFile>;
  pausePreview(): Promise<void>;
  resumePreview(): Promise<void>;
  /** Shows the live preview in this video element; returns the detach. */
  attachPreview(video: HTMLVideoElement): () => void;
}

export interface CameraService {
  availableCameras(): Promise<CameraDescription[]>;
  createController(description: CameraDescription, options: { resolution: 'max'; enableAudio: boolean }): CameraController;
}

/**
 * Both a refused permission and a browser security block count as a refusal, so callers get a
 * single code for them.
 */
const isAccessError = (e: unknown) => e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError');

/**
 * Brings a thrown value into one shape. A CameraException keeps its own code, a refusal gets the
 * access code, and anything else takes the fallback code with its message.
 */
function cameraError(e: unknown, fallbackCode: string): CameraException {
  if (e instanceof CameraException) return e;
  if (isAccessError(e)) return new CameraException('CameraAccessDenied', 'Access to the camera was refused.');
  return new CameraException(fallbackCode, e instanceof Error ? e.message : String(e));
}

/**
 * Joins the reported facing and the label into one lower-case text and searches that. For example,
 * "USB Camera" with "environment" becomes "environment usb camera" and gives back. Front is tested
 * first, so a text that names both directions gives front.
 */
export function lensOf(label: string, facing?: string): LensDirection {
  const text = `${facing ?? ''} ${label}`.toLowerCase();
  // Word boundaries keep longer words such as "frontier" from matching. The Chinese character
  // stands outside them because a JavaScript boundary knows only ASCII word characters.
  if (/\b(user|front)\b|前/.test(text)) return 'front';
  if (/\b(environment|back|rear)\b|后/.test(text)) return 'back';
  return 'external';
}

function screenOrientation(): DeviceOrientation {
  const type = typeof screen !== 'undefined' ? screen.orientation?.type : undefined;
  switch (type) {
    case 'portrait-primary': return 'portraitUp';
    case 'portrait-secondary': return 'portraitDown';
    case 'landscape-secondary': return 'landscapeRight';
    // Covers landscape-primary as well as browsers that report no orientation, so the result is
    // never undefined.
    default: return 'landscapeLeft';
  }
}

/**
 * Camera capabilities that the standard DOM types may lack. Each is optional, because a track
 * lists only what its camera and browser support.
 */
interface TrackCapabilities {
  exposureCompensation?: { min: number; max: number; step: number };
  zoom?: { min: number; max: number };
  torch?: boolean;
  exposureMode?: string[];
  focusMode?: string[];
  pointsOfInterest?: unknown;
}

interface ImageCaptureLike {
  takePhoto(settings?: { fillLightMode?: string }): Promise<Blob>;
  getPhotoCapabilities(): Promise<{ fillLightMode?: string[] }>;
}

/**
 * Shared by all controllers, so two photos taken in the same millisecond still get different
 * names.
 */
let pictureSeq = 0;

/**
 * Holds one stream and the video elements that show it. The elements are kept apart from the
 * stream so that a preview can be attached before the camera is open.
 */
class WebCameraController implements CameraController {
  private state: CameraValue;
  private listeners = new Set<() => void>();
  private stream: MediaStream | null = null;
  private videos = new Set<HTMLVideoElement>();
  /**
   * The hidden video that grabFrame() draws from, made on first need and reused for later frames.
   */
  private grabber: HTMLVideoElement | null = null;
  /**
   * Set once and never cleared: work still pending when dispose() runs checks it before touching
   * the stream or the state.
   */
  private disposed = false;

  constructor(readonly description: CameraDescription) {
    this.state = {
      isInitialized: false, isTakingPicture: false, isRecordingVideo: false, isPreviewPaused: false,
      flashMode: 'off', exposureMode: 'auto', focusMode: 'auto', exposurePointSupported: false, focusPointSupported: false,
      deviceOrientation: screenOrientation(), lockedCaptureOrientation: null, previewSize: null, description,
    };
  }

  get value(): CameraValue {
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private update(patch: Partial<CameraValue>) {
    // The value is replaced, not changed in place, so a value read earlier stays a snapshot and a
    // comparison by identity shows the change.
    this.state = { ...this.state, ...patch };
    // Runs over a copy, so listeners can subscribe or unsubscribe during the call without altering
    // this round.
    for (const l of [...this.listeners]) l();
  }

  /**
   * Gives the open video track or throws "Uninitialized". Methods that go through it need no check
   * of their own; being async, they reject with that error before initialize() and after
   * dispose().
   */
  private get track(): MediaStreamTrack {
    const track = this.stream?.getVideoTracks()[0];
    if (!track) throw new CameraException('Uninitialized', 'The camera is not open.');
    return track;
  }

  /**
   * Some browsers have no getCapabilities(); the empty object then makes the features look absent,
   * and callers take their fallback.
   */
  private capabilities(): TrackCapabilities {
    const track = this.track;
    return (typeof track.getCapabilities === 'function' ? track.getCapabilities() : {}) as TrackCapabilities;
  }

  /**
   * Browsers may skip an advanced constraint they cannot meet without failing the call. A setter
   * that has to report a missing feature therefore checks the capabilities first.
   */
  private async apply(constraint: Record<string, unknown>) {
    await this.track.applyConstraints({ advanced: [constraint as MediaTrackConstraintSet] });
  }

  async initialize(): Promise<void> {
    if (!navigator.mediaDevices?.getUserMedia) throw new CameraException('CameraNotSupported', 'This browser has no camera access.');
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        // The highest resolution the camera gives: ask for more than any sensor and let it settle.
        video: { deviceId: { exact: this.description.name }, width: { ideal: 4096 }, height: { ideal: 2160 } },
        audio: false,
      });
    } catch (e) {
      throw cameraError(e, 'CameraInitFailed');
    }
    // dispose() may run while the permission prompt is open, when there is no stream yet for it to
    // stop. The late stream is stopped here, otherwise the camera would stay on with no owner.
    if (this.disposed) {
      for (const t of stream.getTracks()) t.stop();
      throw new CameraException('Disposed', 'The camera was released while it opened.');
    }
    // Must be stored before the steps below: capabilities() finds the track through it, and
    // showIn() hands it to the videos.
    this.stream = stream;
    const settings = stream.getVideoTracks()[0]?.getSettings() ?? {};
    const width = settings.width ?? 0;
    const height = settings.height ?? 0;
    const caps = this.capabilities();
    // Serves the elements that were attached before the stream existed.
    for (const v of this.videos) this.showIn(v);
    // Published last, so subscribers see the open camera with its size and point support in one
    // change. A 1080 by 1920 track is reported as 1920 by 1080, and an unknown side gives null.
    this.update({
      isInitialized: true,
      previewSize: width && height ? { width: Math.max(width, height), height: Math.min(width, height) } : null,
      exposurePointSupported: caps.pointsOfInterest !== undefined,
      focusPointSupported: caps.pointsOfInterest !== undefined,
    });
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    // Stopping the tracks is what turns the camera off; detaching the stream from the videos alone
    // would leave it running.
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
    for (const v of this.videos) v.srcObject = null;
    this.videos.clear();
    if (this.grabber) this.grabber.srcObject = null;
    this.grabber = null;
    this.listeners.clear();
    // Written directly, since the listeners are already gone. The value stays readable and shows
    // that the camera is no longer open.
    this.state = { ...this.state, isInitialized: false };
  }

  // A camera without exposure compensation or zoom reports an empty range, as the native plugin does.
  async getExposureOffsetStepSize() { return this.capabilities().exposureCompensation?.step ?? 0; }
  async getMaxExposureOffset() { return this.capabilities().exposureCompensation?.max ?? 0; }
  async getMinExposureOffset() { return this.capabilities().exposureCompensation?.min ?? 0; }
  /**
   * Without zoom both limits are 1, the plain unzoomed factor, whereas the exposure limits fall
   * back to 0.
   */
  async getMaxZoomLevel() { return this.capabilities().zoom?.max ?? 1; }
  async getMinZoomLevel() { return this.capabilities().zoom?.min ?? 1; }

  /**
   * The torch is a track setting and lights at once. The other modes take effect in takePicture(),
   * so here they are only checked against the light modes the photo capture offers and then
   * stored.
   */
  async setFlashMode(mode: FlashMode): Promise<void> {
    const caps = this.capabilities();
    if (mode === 'torch') {
      if (!caps.torch) throw new CameraException('setFlashModeFailed', 'This camera has no torch.');
      await this.apply({ torch: true });
    } else {
      // The torch would keep burning beside the new mode if it were not switched off first.
      if (this.state.flashMode === 'torch') await this.apply({ torch: false });
      if (mode !== 'off') {
        // A browser without photo capture, or a failed query, leaves this undefined, and the check
        // below then rejects both auto and always. Off needs no support and skips the query.
        const photo = await this.imageCapture()?.getPhotoCapabilities().catch(() => undefined);
        const wanted = mode === 'always' ? 'flash' : 'auto';
        if (!photo?.fillLightMode?.includes(wanted)) throw new CameraException('setFlashModeFailed', `Flash mode ${mode} is not offered.`);
      }
    }
    this.update({ flashMode: mode });
  }

  // Modes the track does not offer stay values only: the browser keeps its own continuous modes.
  async setFocusMode(mode: FocusMode): Promise<void> {
    // Applied before the value is updated, so a rejected constraint leaves the old mode showing.
    if (this.capabilities().focusMode?.length) await this.apply({ focusMode: mode === 'auto' ? 'continuous' : 'manual' });
    this.update({ focusMode: mode });
  }

  async setExposureMode(mode: ExposureMode): Promise<void> {
    if (this.capabilities().exposureMode?.length) await this.apply({ exposureMode: mode === 'auto' ? 'continuous' : 'manual' });
    this.update({ exposureMode: mode });
  }

  async setExposureOffset(offset: number): Promise<number> {
    if (!this.capabilities().exposureCompensation) {
      // Without compensation the getters report a range of 0 to 0, so 0 is accepted as already in
      // force and any other offset fails.
      if (offset === 0) return 0;
      throw new CameraException('setExposureOffsetFailed', 'This camera has no exposure compensation.');
    }
    await this.apply({ exposureCompensation: offset });
    return offset;
  }

  async setExposurePoint(point: { x: number; y: number }): Promise<void> {
    await this.apply({ pointsOfInterest: [point] });
  }

  async setFocusPoint(point: { x: number; y: number }): Promise<void> {
    await this.apply({ pointsOfInterest: [point] });
  }

  async setZoomLevel(zoom: number): Promise<void> {
    if (!this.capabilities().zoom) throw new CameraException('setZoomLevelFailed', 'This camera cannot zoom.');
    await this.apply({ zoom });
  }

  async lockCaptureOrientation(orientation: DeviceOrientation): Promise<void> {
    this.update({ lockedCaptureOrientation: orientation });
  }

  /**
   * Looked up at run time because not all browsers have ImageCapture; undefined sends
   * takePicture() to the frame grab.
   */
  private imageCapture(): ImageCaptureLike | undefined {
    const Ctor = (globalThis as { ImageCapture?: new (t: MediaStreamTrack) => ImageCaptureLike }).ImageCapture;
    return Ctor ? new Ctor(this.track) : undefined;
  }

  /** A frame of the live picture, for browsers (or fake devices) without a photo capture. */
  private async grabFrame(): Promise<Blob> {
    if (!this.grabber) {
      const v = document.createElement('video');
      v.muted = true;
      v.playsInline = true;
      v.srcObject = this.stream;
      this.grabber = v;
    }
    const v = this.grabber;
    // State 2 means a current frame is available. Below that there would be no picture to draw.
    if (v.readyState < 2) {
      await v.play().catch(() => undefined);
      await new Promise<void>((resolve) => {
        // Checked again because the first frame may have arrived during play(). Its event would
        // then be over, and waiting for it would never end.
        if (v.readyState >= 2) resolve();
        else v.addEventListener('loadeddata', () => resolve(), { once: true });
      });
    }
    const canvas = document.createElement('canvas');
    // The canvas takes the video's own pixel size, so the frame is saved without scaling.
    canvas.width = v.videoWidth;
    canvas.height = v.videoHeight;
    canvas.getContext('2d')?.drawImage(v, 0, 0);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.95));
    if (!blob) throw new CameraException('captureFailed', 'The frame could not be encoded.');
    return blob;
  }

  /**
   * Tries the browser's photo capture first and falls back to a frame of the live stream when
   * capture is absent or fails. Either way the blob is written under a new name, and the caller
   * gets the path that mediaFiles returned.
   */
  async takePicture(): Promise<CapturedFile> {
    if (!this.state.isInitialized) throw new CameraException('Uninitialized', 'The camera is not open.');
    this.update({ isTakingPicture: true });
    try {
      let blob: Blob | undefined;
      const capture = this.imageCapture();
      if (capture) {
        // Off and torch send no light setting: the torch is already lit through the track.
        const fill = this.state.flashMode === 'always' ? 'flash' : this.state.flashMode === 'auto' ? 'auto' : undefined;
        blob = await capture.takePhoto(fill ? { fillLightMode: fill } : undefined).catch((e: unknown) => {
          debugLog('camera: photo capture failed, taking a frame instead:', e instanceof Error ? e.message : String(e));
          return undefined;
        });
      }
      blob ??= await this.grabFrame();
      // With a clock of 1000 and a first photo this gives CAP10001.jpg.
      const name = `CAP${Date.now()}${++pictureSeq}.jpg`;
      const path = mediaFiles.write(`cache/${name}`, blob);
      return { path, name };
    } finally {
      // Runs after a failure too, so the busy flag cannot stick. After dispose() the state is left
      // alone.
      if (!this.disposed) this.update({ isTakingPicture: false });
    }
  }

  async pausePreview(): Promise<void> {
    // Pauses only the elements; the stream stays open, so a photo can still be taken.
    for (const v of this.videos) v.pause();
    this.update({ isPreviewPaused: true });
  }

  async resumePreview(): Promise<void> {
    for (const v of this.videos) void v.play().catch(() => undefined);
    this.update({ isPreviewPaused: false });
  }

  private showIn(video: HTMLVideoElement) {
    // Browsers generally let a muted video start without a tap, and inline play keeps phones from
    // opening it full screen.
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    // An element attached during a pause gets the stream but is not started; resumePreview()
    // starts it later.
    if (!this.state.isPreviewPaused) void video.play().catch(() => undefined);
  }

  attachPreview(video: HTMLVideoElement): () => void {
    this.videos.add(video);
    // Before initialize() there is nothing to show yet; the element waits in the set until the
    // stream opens.
    if (this.stream) this.showIn(video);
    return () => {
      this.videos.delete(video);
      video.srcObject = null;
    };
  }
}

/** The browser's cameras; labels (and so lens directions) are known once access was granted. */
export const webCameraService: CameraService = {
  async availableCameras() {
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d) => {
        // Not every browser offers capabilities on a listed device. The facing is then undefined
        // and the label alone decides, with an empty label giving external.
        const facing = (d as { getCapabilities?: () => { facingMode?: string[] } }).getCapabilities?.().facingMode?.[0];
        return { name: d.deviceId, lensDirection: lensOf(d.label, facing), sensorOrientation: 0 };
      });
  },
  // Creating a controller does not touch the camera; the permission prompt and the stream come
  // with initialize().
  createController: (description) => new WebCameraController(description),
};

/** The camera of this build; unit tests put a fake in its place. */
export const cameraService: { current: CameraService } = { current: webCameraService };
