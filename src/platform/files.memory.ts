/*
 * Keeps each file as a list of byte chunks under a normalized path: appending adds a chunk, and
 * reading joins them. The maps belong to the module, so content outlives a single test until
 * `resetForTest` clears it.
 */
import { FileStoreError, pathSegments, type ByteFileAppender, type ByteFileStore } from './files.shared';

/** Byte files in memory, for environments without a file system (Vitest under jsdom). */
const files = new Map<string, Uint8Array[]>();
const folders = new Set<string>();

const key = (path: string) => '/' + pathSegments(path).join('/');
/**
 * For the segments documents, video, a.mp4 this gives "/documents/video".
 */
const parentOf = (path: string) => key(path).split('/').slice(0, -1).join('/');

function lengthOf(chunks: Uint8Array[]): number {
  return chunks.reduce((n, c) => n + c.length, 0);
}

export const memoryFileStore: ByteFileStore & { resetForTest(): void } = {
  async documentsDir() {
    return '/documents';
  },
  async size(path) {
    const chunks = files.get(key(path));
    // An empty chunk list is still truthy, so an empty file has size 0 and only a missing one
    // gives undefined.
    return chunks ? lengthOf(chunks) : undefined;
  },
  async exists(path) {
    return files.has(key(path));
  },
  async mkdirs(path) {
    const parts = pathSegments(path);
    // Records every ancestor too: a/b adds "/a" and then "/a/b".
    for (let i = 1; i <= parts.length; i++) folders.add('/' + parts.slice(0, i).join('/'));
  },
  async openAppend(path): Promise<ByteFileAppender> {
    const k = key(path);
    await memoryFileStore.mkdirs(parentOf(path));
    // An existing file keeps its chunks, so a reopened one continues at its end.
    if (!files.has(k)) files.set(k, []);
    let open = true;
    return {
      async append(chunk) {
        if (!open) throw new FileStoreError(`File ${path} is closed`);
        const chunks = files.get(k);
        // A file deleted while open keeps receiving nothing, as on a real file system.
        chunks?.push(new Uint8Array(chunk));
      },
      async close() {
        open = false;
      },
    };
  },
  async read(path) {
    const chunks = files.get(key(path));
    if (!chunks) return undefined;
    // Chunks of 3 and 1 bytes give 4 bytes, the second chunk starting at offset 3.
    const out = new Uint8Array(lengthOf(chunks));
    let at = 0;
    for (const c of chunks) {
      out.set(c, at);
      at += c.length;
    }
    return out;
  },
  async remove(path) {
    files.delete(key(path));
  },
  resetForTest() {
    files.clear();
    folders.clear();
  },
};
