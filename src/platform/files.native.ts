import { Directory, Filesystem } from '@capacitor/filesystem';
import { loadOnce } from '../core';
import { FileStoreError, pathSegments, type ByteFileAppender, type ByteFileStore } from './files.shared';

/**
 * Byte files in the application's own data folder on the device (`Directory.Data`): no other app
 * can read it, it goes with the app at uninstall, and it needs no storage permission, unlike the
 * public Documents folder, which Android 10 refuses without legacy storage. Paths are the folder's
 * file URI followed by "/"-separated names; the plugin takes such a URI without a `directory`.
 * Bytes cross the bridge as base64, one appended chunk per call.
 */
// The folder's address is asked once; an asking that failed is asked again by the next use.
const documents = loadOnce(() => Filesystem.getUri({ directory: Directory.Data, path: '' }).then((r) => r.uri.replace(/\/+$/, '')));

function checked(path: string): string {
  const scheme = /^file:\/\//.exec(path)?.[0] ?? '';
  pathSegments(path.slice(scheme.length));
  return path;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    text += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(text);
}

export function base64ToBytes(data: string): Uint8Array {
  const text = atob(data);
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

async function stat(path: string) {
  try {
    return await Filesystem.stat({ path: checked(path) });
  } catch {
    return undefined;
  }
}

export const nativeFileStore: ByteFileStore = {
  documentsDir() {
    return documents();
  },
  async size(path) {
    const s = await stat(path);
    return s && s.type === 'file' ? s.size : undefined;
  },
  async exists(path) {
    return (await stat(path)) !== undefined;
  },
  async mkdirs(path) {
    if (await stat(path)) return;
    try {
      await Filesystem.mkdir({ path: checked(path), recursive: true });
    } catch (e) {
      throw FileStoreError.from(e);
    }
  },
  async openAppend(path): Promise<ByteFileAppender> {
    checked(path);
    const parent = path.slice(0, path.lastIndexOf('/'));
    await nativeFileStore.mkdirs(parent);
    if (!(await stat(path))) {
      try {
        await Filesystem.writeFile({ path, data: '' });
      } catch (e) {
        throw FileStoreError.from(e);
      }
    }
    return {
      async append(chunk) {
        try {
          await Filesystem.appendFile({ path, data: bytesToBase64(chunk) });
        } catch (e) {
          throw FileStoreError.from(e);
        }
      },
      async close() {},
    };
  },
  async read(path) {
    if (!(await stat(path))) return undefined;
    const { data } = await Filesystem.readFile({ path: checked(path) });
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  },
  async remove(path) {
    if (!(await stat(path))) return;
    try {
      await Filesystem.deleteFile({ path: checked(path) });
    } catch (e) {
      throw FileStoreError.from(e);
    }
  },
};
