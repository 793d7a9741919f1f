/*
 * Reaches files by walking directory handles down from the origin's root, one path segment at a
 * time. Lookups turn a missing entry into undefined, while creating calls throw `FileStoreError`
 * when a handle cannot be had. Appending, reading and removing all build on that walk.
 */
import { FileStoreError, pathSegments, type ByteFileAppender, type ByteFileStore } from './files.shared';

/**
 * Byte files in the browser's origin-private file system. A file opened for appending is written
 * through one writable stream that starts at the file's end; its bytes become visible when the
 * stream is closed, so a download that stops or fails closes it before the next attempt reads the
 * length.
 */
async function folder(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle | undefined> {
  let dir = await navigator.storage.getDirectory();
  for (const name of segments) {
    try {
      dir = await dir.getDirectoryHandle(name, { create });
    } catch (e) {
      // Only a lookup may answer "absent"; when creating, a file standing where a folder is needed
      // has to surface as an error.
      if (!create && isNotFound(e)) return undefined;
      throw FileStoreError.from(e);
    }
  }
  return dir;
}

function isNotFound(e: unknown): boolean {
  // A type mismatch means the name exists as the other kind, so a folder found at a file's path
  // counts as no such file.
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle | undefined> {
  const parts = pathSegments(path);
  // The last segment names the file and the ones before it the folders, which are made on the way
  // when `create` is set.
  const dir = await folder(parts.slice(0, -1), create);
  if (!dir) return undefined;
  try {
    return await dir.getFileHandle(parts[parts.length - 1], { create });
  } catch (e) {
    if (!create && isNotFound(e)) return undefined;
    throw FileStoreError.from(e);
  }
}

export const opfsFileStore: ByteFileStore = {
  async documentsDir() {
    return '/documents';
  },
  async size(path) {
    const handle = await fileHandle(path, false);
    return handle ? (await handle.getFile()).size : undefined;
  },
  async exists(path) {
    return (await fileHandle(path, false)) !== undefined;
  },
  async mkdirs(path) {
    await folder(pathSegments(path), true);
  },
  async openAppend(path): Promise<ByteFileAppender> {
    const handle = await fileHandle(path, true);
    if (!handle) throw new FileStoreError(`Cannot create ${path}`);
    let writable: FileSystemWritableFileStream;
    try {
      const size = (await handle.getFile()).size;
      // The stream would start out empty without `keepExistingData`, and closing it would then
      // drop the earlier bytes. Its position begins at 0 either way, hence the seek: with 300
      // bytes stored, the next chunk lands at offset 300 instead of overwriting the start.
      writable = await handle.createWritable({ keepExistingData: true });
      await writable.seek(size);
    } catch (e) {
      throw FileStoreError.from(e);
    }
    return {
      async append(chunk) {
        try {
          await writable.write(chunk as Uint8Array<ArrayBuffer>);
        } catch (e) {
          throw FileStoreError.from(e);
        }
      },
      async close() {
        try {
          await writable.close();
        } catch (e) {
          throw FileStoreError.from(e);
        }
      },
    };
  },
  async read(path) {
    const handle = await fileHandle(path, false);
    return handle ? new Uint8Array(await (await handle.getFile()).arrayBuffer()) : undefined;
  },
  async remove(path) {
    const parts = pathSegments(path);
    const dir = await folder(parts.slice(0, -1), false);
    if (!dir) return;
    try {
      // No `recursive` option is passed, so a folder that still has entries is refused and ends as
      // a `FileStoreError`.
      await dir.removeEntry(parts[parts.length - 1]);
    } catch (e) {
      // Removing something already gone counts as done, so a repeated removal is harmless.
      if (isNotFound(e)) return;
      throw FileStoreError.from(e);
    }
  },
};
