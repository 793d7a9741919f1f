/*
 * Chooses one byte-file store for the running platform and puts it behind a single object. Each
 * method of that object goes through store(), which picks on the first call and keeps the pick in
 * a module variable.
 */
import { Capacitor } from '@capacitor/core';
import { memoryFileStore } from './files.memory';
import { opfsFileStore } from './files.opfs';
import { nativeFileStore } from './files.native';
import type { ByteFileStore } from './files.shared';

export { FileStoreError, pathSegments } from './files.shared';
export type { ByteFileStore, ByteFileAppender } from './files.shared';

function chooseStore(): ByteFileStore {
  if (Capacitor.isNativePlatform()) return nativeFileStore;
  if (typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function') return opfsFileStore;
  return memoryFileStore;
}

let chosen: ByteFileStore | undefined;

function store(): ByteFileStore {
  // Choosing here rather than at import means the platform is asked only when a file is first
  // needed; a later change of environment goes unnoticed.
  chosen ??= chooseStore();
  return chosen;
}

/** The byte-file store of this platform, chosen on first use. */
export const byteFiles: ByteFileStore = {
  documentsDir: () => store().documentsDir(),
  size: (p) => store().size(p),
  exists: (p) => store().exists(p),
  mkdirs: (p) => store().mkdirs(p),
  openAppend: (p) => store().openAppend(p),
  read: (p) => store().read(p),
  remove: (p) => store().remove(p),
};

/** Tests: empty the in-memory store (the one Vitest uses). */
export function resetMemoryFilesForTest(): void {
  memoryFileStore.resetForTest();
}
