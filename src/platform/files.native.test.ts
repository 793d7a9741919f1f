import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A stand-in for the device's file-system plugin: one folder URI per system directory and the
 * files it holds, as base64 texts keyed by their URI.
 */
const device = vi.hoisted(() => {
  const roots: Record<string, string> = {
    DOCUMENTS: 'file:///storage/emulated/0/Documents',
    DATA: 'file:///data/user/0/app.lorvik/files',
  };
  const files = new Map<string, string>();
  const folders = new Set<string>();
  const calls: { method: string; options: Record<string, unknown> }[] = [];
  const record = (method: string, options: Record<string, unknown>) => calls.push({ method, options });
  const missing = () => Promise.reject(new Error('File does not exist'));
  const Filesystem = {
    getUri: async (o: { directory: string; path: string }) => {
      record('getUri', o);
      return { uri: `${roots[o.directory]}${o.path ? `/${o.path}` : ''}` };
    },
    stat: async (o: { path: string }) => {
      record('stat', o);
      if (files.has(o.path)) return { type: 'file', size: atob(files.get(o.path)!).length };
      return folders.has(o.path) ? { type: 'directory', size: 0 } : missing();
    },
    mkdir: async (o: { path: string }) => {
      record('mkdir', o);
      folders.add(o.path);
    },
    writeFile: async (o: { path: string; data: string }) => {
      record('writeFile', o);
      files.set(o.path, o.data);
    },
    appendFile: async (o: { path: string; data: string }) => {
      record('appendFile', o);
      files.set(o.path, btoa(atob(files.get(o.path) ?? '') + atob(o.data)));
    },
    readFile: async (o: { path: string }) => {
      record('readFile', o);
      return files.has(o.path) ? { data: files.get(o.path)! } : missing();
    },
    deleteFile: async (o: { path: string }) => {
      record('deleteFile', o);
      files.delete(o.path);
    },
  };
  return { roots, files, calls, Filesystem };
});

vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: device.Filesystem,
}));

const { nativeFileStore } = await import('./files.native');

beforeEach(() => {
  device.files.clear();
  device.calls.length = 0;
});

describe('byte files on the device', () => {
  it("keep the videos in the application's own data folder, never in the public Documents folder", async () => {
    const root = await nativeFileStore.documentsDir();
    expect(root).toBe(device.roots.DATA);

    const file = `${root}/video/42/sample1.mp4`;
    await nativeFileStore.mkdirs(`${root}/video/42`);
    const appender = await nativeFileStore.openAppend(file);
    await appender.append(Uint8Array.from([1, 2, 3]));
    await appender.append(Uint8Array.from([4]));
    await appender.close();
    expect(await nativeFileStore.size(file)).toBe(4);
    expect(await nativeFileStore.read(file)).toEqual(Uint8Array.from([1, 2, 3, 4]));
    await nativeFileStore.remove(file);
    expect(await nativeFileStore.exists(file)).toBe(false);

    // Every call names a path inside the application's folder; none asks for Documents.
    const paths = device.calls.filter((c) => c.method !== 'getUri').map((c) => String(c.options.path));
    expect(paths.length).toBeGreaterThan(0);
    expect(paths.every((p) => p.startsWith(`${device.roots.DATA}/`))).toBe(true);
    expect(device.calls.some((c) => c.options.directory === 'DOCUMENTS')).toBe(false);
  });
});
