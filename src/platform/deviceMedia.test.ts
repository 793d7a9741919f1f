import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A stand-in for the Android side of the app's media plugin: a gallery of saved pictures keyed by
 * their content address, and the music stream's volume in whole steps of 15.
 */
const device = vi.hoisted(() => {
  const pictures = new Map<string, { data: string; title: string; mimeType: string }>();
  const calls: { method: string; options?: Record<string, unknown> }[] = [];
  const volumeListeners = new Set<(e: { level: number }) => void>();
  let seq = 0;
  const state = { steps: 9, access: 'authorized' };
  const MAX = 15;
  const plugin = {
    requestGalleryAccess: async () => {
      calls.push({ method: 'requestGalleryAccess' });
      return { state: state.access };
    },
    saveImage: async (o: { data: string; title: string; mimeType: string }) => {
      calls.push({ method: 'saveImage', options: o });
      const id = `content://media/external/images/media/${++seq}`;
      pictures.set(id, o);
      return { id };
    },
    readImage: async (o: { id: string }) => {
      calls.push({ method: 'readImage', options: o });
      const p = pictures.get(o.id);
      if (!p) throw new Error('the picture is gone');
      return { data: p.data };
    },
    getVolume: async () => ({ level: state.steps / MAX }),
    setVolume: async (o: { level: number }) => {
      calls.push({ method: 'setVolume', options: o });
      state.steps = Math.round(o.level * MAX);
    },
    addListener: async (_event: string, l: (e: { level: number }) => void) => {
      volumeListeners.add(l);
      return { remove: async () => void volumeListeners.delete(l) };
    },
  };
  /** The volume keys: the system changes the stream and tells the app. */
  const pressVolumeKey = (steps: number) => {
    state.steps = steps;
    for (const l of [...volumeListeners]) l({ level: steps / MAX });
  };
  return { pictures, calls, state, plugin, volumeListeners, pressVolumeKey };
});

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...real,
    Capacitor: { ...real.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android' },
    registerPlugin: (name: string, impl?: unknown) => (name === 'DeviceMedia' ? device.plugin : real.registerPlugin(name, impl as never)),
  };
});

const { gallery, mediaFiles, mediaVolume, webNative } = await import('./index');

const bytesOf = (blob: Blob) =>
  new Promise<Uint8Array>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.readAsArrayBuffer(blob);
  });

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

beforeEach(() => {
  device.pictures.clear();
  device.calls.length = 0;
  device.state.access = 'authorized';
  mediaFiles.resetForTest();
});

describe('the device gallery on Android', () => {
  it('saves the photo into the device gallery and hands back an asset whose file holds the photo', async () => {
    const path = mediaFiles.write('cache/CAP123.jpg', new Blob([JPEG], { type: 'image/jpeg' }));
    expect(await gallery.requestAccess()).toBe('authorized');
    const asset = await gallery.saveImage(path, 'CAP123.jpg');

    const save = device.calls.find((c) => c.method === 'saveImage')!;
    expect(save.options).toMatchObject({ title: 'CAP123.jpg', mimeType: 'image/jpeg' });
    expect(Uint8Array.from(atob(String(save.options!.data)), (c) => c.charCodeAt(0))).toEqual(JPEG);
    expect(asset.id).toBe('content://media/external/images/media/1');
    expect(asset.title).toBe('CAP123.jpg');

    // The file comes back from the gallery entry, not from the captured file.
    mediaFiles.delete(path);
    const file = await asset.file();
    expect(file).toBeDefined();
    expect(await bytesOf(mediaFiles.read(file!)!)).toEqual(JPEG);
    expect(device.calls.map((c) => c.method)).toContain('readImage');
  });

  it('an asset whose gallery entry was deleted has no file', async () => {
    const asset = await gallery.saveImage(mediaFiles.write('cache/a.jpg', new Blob([JPEG])), 'a.jpg');
    device.pictures.clear();
    expect(await asset.file()).toBeUndefined();
  });

  it("answers the device's access, and the web build's scripted refusal does not apply", async () => {
    device.state.access = 'denied';
    expect(await gallery.requestAccess()).toBe('denied');
    webNative.setMedia({ gallerySaveFails: true, galleryAccess: 'authorized' });
    try {
      expect(await gallery.requestAccess()).toBe('denied');
      await expect(gallery.saveImage(mediaFiles.write('cache/b.jpg', new Blob([JPEG])), 'b.jpg')).resolves.toMatchObject({ title: 'b.jpg' });
    } finally {
      webNative.setMedia(null);
    }
  });

  it('fails when the captured file is gone, without touching the gallery', async () => {
    await expect(gallery.saveImage('/tmp/missing.jpg', 'missing.jpg')).rejects.toThrow();
    expect(device.calls.filter((c) => c.method === 'saveImage')).toEqual([]);
  });
});

describe('the media volume on Android', () => {
  it("reads the music stream's volume, sets it without touching the video's own level, and follows the volume keys", async () => {
    device.state.steps = 9;
    expect(await mediaVolume.getVolume()).toBeCloseTo(0.6);
    const heard: number[] = [];
    const off = mediaVolume.addListener((v) => heard.push(v));
    await vi.waitFor(() => expect(device.volumeListeners.size).toBe(1));

    const video = document.createElement('video');
    document.body.appendChild(video);
    mediaVolume.setVolume(0.2);
    expect(heard).toEqual([0.2]);
    await vi.waitFor(() => expect(device.calls.filter((c) => c.method === 'setVolume').map((c) => c.options)).toEqual([{ level: 0.2 }]));
    expect(device.state.steps).toBe(3);
    expect(video.volume).toBe(1);
    mediaVolume.setVolume(1.4);
    await vi.waitFor(() => expect(device.calls.at(-1)!.options).toEqual({ level: 1 }));

    device.pressVolumeKey(12);
    expect(heard.at(-1)).toBeCloseTo(0.8);
    expect(await mediaVolume.getVolume()).toBeCloseTo(0.8);

    off();
    await vi.waitFor(() => expect(device.volumeListeners.size).toBe(0));
    video.remove();
  });
});
