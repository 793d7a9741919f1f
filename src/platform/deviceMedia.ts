import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { debugLog } from '../core';
import { mediaFiles } from './mediaFiles';
import type { GalleryAccess, GalleryAsset } from './photos';

/**
 * The device's photo gallery and media volume on Android, behind a plugin of ours ("DeviceMedia"):
 * photos go into the shared pictures collection (MediaStore), and the volume is the music stream's
 * (AudioManager), set without the system's volume overlay. Only the device loads this module:
 * the web build keeps its own gallery and volume.
 */
export interface DeviceMediaPlugin {
  /** Asks for what saving a photo needs; "authorized" or "denied". */
  requestGalleryAccess(): Promise<{ state: string }>;
  /** Saves a picture (base64) into the gallery under a title; the new entry's id. */
  saveImage(options: { data: string; title: string; mimeType: string }): Promise<{ id: string }>;
  /** The saved picture's bytes (base64); fails when the entry is gone. */
  readImage(options: { id: string }): Promise<{ data: string }>;
  /** The music stream's volume, 0 to 1. */
  getVolume(): Promise<{ level: number }>;
  /** Sets the music stream's volume (0 to 1) without showing the system's overlay. */
  setVolume(options: { level: number }): Promise<void>;
  addListener(event: 'volumeChanged', listener: (e: { level: number }) => void): Promise<PluginListenerHandle>;
}

export const DeviceMedia = registerPlugin<DeviceMediaPlugin>('DeviceMedia');

/** The blob as base64, without the data-URL prefix. */
export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

export function base64ToBlob(data: string, type: string): Blob {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
}

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

export const deviceGallery = {
  async requestAccess(): Promise<GalleryAccess> {
    const { state } = await DeviceMedia.requestGalleryAccess();
    return state === 'authorized' || state === 'limited' ? state : 'denied';
  },
  /** Saves the photo; its asset's file is the photo read back from the gallery into `target`. */
  async saveImage(blob: Blob, title: string, target: string): Promise<GalleryAsset> {
    const type = blob.type || 'image/jpeg';
    const { id } = await DeviceMedia.saveImage({ data: await blobToBase64(blob), title, mimeType: type });
    return {
      id,
      title,
      file: async () => {
        try {
          const { data } = await DeviceMedia.readImage({ id });
          return mediaFiles.write(target, base64ToBlob(data, type));
        } catch (e) {
          debugLog('gallery photo gone: ' + describe(e));
          return undefined;
        }
      },
    };
  },
};

export const deviceVolume = {
  async get(): Promise<number> {
    return (await DeviceMedia.getVolume()).level;
  },
  set(level: number): void {
    DeviceMedia.setVolume({ level }).catch((e) => debugLog('media volume: ' + describe(e)));
  },
  listen(listener: (level: number) => void): Promise<PluginListenerHandle> {
    return DeviceMedia.addListener('volumeChanged', ({ level }) => listener(level));
  },
};
