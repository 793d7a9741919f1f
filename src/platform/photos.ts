import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { debugLog } from '../core';
import { mediaFiles } from './mediaFiles';
import { readWebNativeScript } from './webNative';

// The photo services around the camera: permissions, the device gallery, the image picker, the
// compressor, the cropper, the accelerometer and the app's foreground state. The web build has
// stand-ins for each; tests steer permissions and the gallery through the "media" section of the
// web-native script.

export type GalleryAccess = 'authorized' | 'limited' | 'denied';

/** A photo saved in the device gallery. */
export interface GalleryAsset {
  id: string;
  title: string;
  /** The path of the saved photo's file, or undefined when it is gone. */
  file(): Promise<string | undefined>;
}

const media = () => readWebNativeScript().media ?? {};

async function cameraAccessWorks(): Promise<boolean> {
  if (!navigator.mediaDevices?.getUserMedia) return false;
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
    for (const t of stream.getTracks()) t.stop();
    return true;
  } catch (e) {
    debugLog('camera permission:', e instanceof Error ? e.message : String(e));
    return false;
  }
}

/** Asks for the camera (the web view turns this into the runtime permission); true when granted. */
export async function requestCameraPermission(): Promise<boolean> {
  const scripted = media().cameraPermission;
  if (scripted !== undefined) return scripted;
  return cameraAccessWorks();
}

/** Asks for reading the photos; the browser's file chooser needs no permission. */
export async function requestStoragePermission(): Promise<boolean> {
  return media().storagePermission ?? true;
}

let gallerySeq = 0;

/**
 * The device gallery. On Android a photo is saved into the shared pictures collection and its
 * asset reads the photo back from there (undefined once the entry is gone); the web build keeps
 * saved photos in memory for the visit. The device side loads only on the device.
 */
export const gallery = {
  async requestAccess(): Promise<GalleryAccess> {
    if (Capacitor.isNativePlatform()) return (await import('./deviceMedia')).deviceGallery.requestAccess();
    return media().galleryAccess ?? 'authorized';
  },
  /** Saves the image file under a title; fails when the file is gone or the gallery refuses it. */
  async saveImage(path: string, title: string): Promise<GalleryAsset> {
    if (!Capacitor.isNativePlatform() && media().gallerySaveFails) throw new Error('The gallery refused the photo.');
    const blob = mediaFiles.read(path);
    if (!blob) throw new Error(`No file at ${path}`);
    const target = `/gallery/${++gallerySeq}/${title}`;
    const asset = Capacitor.isNativePlatform()
      ? await (await import('./deviceMedia')).deviceGallery.saveImage(blob, title, target)
      : { id: String(gallerySeq), title, file: async () => (mediaFiles.exists(target) ? target : undefined) };
    if (!Capacitor.isNativePlatform()) mediaFiles.write(target, blob);
    savedAssets.push(title);
    return asset;
  },
  /** Titles of the photos saved during this visit, oldest first. */
  saved: (): string[] => [...savedAssets],
};
const savedAssets: string[] = [];

/** Lets the child choose one image; its path, or undefined when the choice was cancelled. */
export function pickImage(): Promise<string | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const done = (path: string | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(path);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file ? mediaFiles.write(`picked/${Date.now()}_${file.name.replace(/[^\w.-]/g, '_')}`, file) : undefined);
    });
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

async function decode(blob: Blob): Promise<CanvasImageSource & { width: number; height: number }> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(blob, { imageOrientation: 'from-image' });
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

const encode = (canvas: HTMLCanvasElement, quality: number) =>
  new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality / 100));

/**
 * Writes the image at `source` as a JPEG of `quality` (0..100) to `target`, overwriting it;
 * the path written, or undefined when the image could not be read or encoded.
 */
export async function compressImageFile(source: string, target: string, quality: number): Promise<string | undefined> {
  try {
    const blob = mediaFiles.read(source);
    if (!blob) return undefined;
    const image = await decode(blob);
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    canvas.getContext('2d')?.drawImage(image, 0, 0);
    const out = await encode(canvas, quality);
    return out ? mediaFiles.write(target, out) : undefined;
  } catch (e) {
    debugLog('compress failed:', e instanceof Error ? e.message : String(e));
    return undefined;
  }
}

export interface CropOptions {
  title: string;
  toolbarColor: string;
  toolbarWidgetColor: string;
  /** Aborting it closes the cropper as its "取消" does (the system back while it is shown). */
  signal?: AbortSignal;
  /**
   * The cropper is a layer over the page that opened it: told when it is on screen (with its root
   * element), which answers what to call when it goes, by whichever way (its "取消" or "完成", or
   * `signal`); and told at the click of its "取消" or "完成", in that click's own task (the tap that
   * closes it; "完成" closes only once its picture is encoded). The page hands in the layers'
   * makers, which this folder cannot reach.
   */
  layer?: { shown(root: HTMLElement): () => void; tapped(): void };
}

/**
 * The cropper: the image under a toolbar with the title, a turn button, the presets "原图比例"
 * (the image's own ratio) and "1:1", and cancel and confirm. The frame is the largest rectangle
 * of the preset's ratio in the middle of the turned image. Resolves with the cropped file's path,
 * or undefined when the child cancels.
 */
export async function cropImage(path: string, options: CropOptions): Promise<string | undefined> {
  const blob = mediaFiles.read(path);
  if (!blob) return undefined;
  const image = await decode(blob);
  return new Promise((resolve) => {
    let quarterTurns = 0;
    let square = false;
    const root = document.createElement('div');
    root.setAttribute('data-testid', 'image-cropper');
    root.style.cssText = 'position:fixed;inset:0;z-index:100000;background:#000;display:flex;flex-direction:column;font-family:sans-serif';
    const bar = document.createElement('div');
    bar.style.cssText = `display:flex;align-items:center;gap:8px;padding:6px 10px;background:${options.toolbarColor};color:${options.toolbarWidgetColor}`;
    const button = (label: string, onTap: () => void) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.style.cssText = `flex:none;background:transparent;border:1px solid ${options.toolbarWidgetColor};color:${options.toolbarWidgetColor};border-radius:4px;padding:4px 10px;font-size:14px`;
      b.addEventListener('click', onTap);
      return b;
    };
    const title = document.createElement('div');
    title.textContent = options.title;
    title.style.cssText = 'flex:1;min-width:0;font-size:14px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap';
    const stage = document.createElement('div');
    stage.style.cssText = 'flex:1;min-height:0;display:flex;align-items:center;justify-content:center;padding:8px';
    const canvas = document.createElement('canvas');
    canvas.style.cssText = 'max-width:100%;max-height:100%;outline:2px solid #fff';
    stage.appendChild(canvas);
    const draw = () => {
      const turned = quarterTurns % 2 === 1;
      const iw = turned ? image.height : image.width;
      const ih = turned ? image.width : image.height;
      const side = Math.min(iw, ih);
      const cw = square ? side : iw;
      const ch = square ? side : ih;
      canvas.width = cw;
      canvas.height = ch;
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.translate(cw / 2, ch / 2);
      ctx.rotate((quarterTurns * Math.PI) / 2);
      ctx.drawImage(image, -image.width / 2, -image.height / 2);
    };
    let closed = false;
    let gone: (() => void) | undefined = undefined;
    const onAbort = () => close(undefined);
    const close = (result: string | undefined) => {
      if (closed) return;
      closed = true;
      options.signal?.removeEventListener('abort', onAbort);
      root.remove();
      gone?.();
      resolve(result);
    };
    let finishing = false;
    bar.append(
      button('取消', () => {
        options.layer?.tapped();
        close(undefined);
      }),
      title,
      button('旋转', () => { quarterTurns = (quarterTurns + 1) % 4; draw(); }),
      button('原图比例', () => { square = false; draw(); }),
      button('1:1', () => { square = true; draw(); }),
      button('完成', () => {
        // One encode: a second tap while it is on its way does nothing.
        if (finishing || closed) return;
        finishing = true;
        options.layer?.tapped();
        void encode(canvas, 90).then((out) => close(out ? mediaFiles.write(`cropped/${Date.now()}.jpg`, out) : undefined));
      }),
    );
    root.append(bar, stage);
    draw();
    if (options.signal?.aborted) {
      resolve(undefined);
      return;
    }
    options.signal?.addEventListener('abort', onAbort);
    document.body.appendChild(root);
    gone = options.layer?.shown(root);
  });
}

export interface AccelerometerEvent { x: number; y: number; z: number }

/** The accelerometer's readings (gravity included) at the platform's rate; returns the unsubscribe. */
export function watchAccelerometer(listener: (e: AccelerometerEvent) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const handler = (e: DeviceMotionEvent) => {
    const a = e.accelerationIncludingGravity;
    if (a && a.x !== null && a.y !== null && a.z !== null) listener({ x: a.x, y: a.y, z: a.z });
  };
  window.addEventListener('devicemotion', handler);
  return () => window.removeEventListener('devicemotion', handler);
}

export type AppLifecycleState = 'resumed' | 'inactive';

/** The app going to the background ("inactive") and coming back ("resumed"). */
export function onAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const sub = App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'inactive'));
    return () => void sub.then((s) => s.remove());
  }
  const handler = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'inactive');
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
}

/** The short tap feedback of the platform, where it has one. */
export function tapFeedback(): void {
  try {
    navigator.vibrate?.(10);
  } catch {
    // no vibration on this device
  }
}
