// Photos the app handles (camera pictures, chosen, cropped and compressed images), kept as blobs
// under app paths. The web build keeps them in memory for the visit; nothing here outlives the page.

const files = new Map<string, Blob>();

/** The absolute path of the app's temporary directory. */
export const TEMPORARY_DIRECTORY = '/tmp';

const absolute = (path: string) => (path.startsWith('/') ? path : `${TEMPORARY_DIRECTORY}/${path}`);

export const mediaFiles = {
  /** Writes (or overwrites) the file; returns its absolute path. */
  write(path: string, blob: Blob): string {
    const p = absolute(path);
    files.set(p, blob);
    return p;
  },
  read(path: string): Blob | undefined {
    return files.get(absolute(path));
  },
  exists(path: string): boolean {
    return files.has(absolute(path));
  },
  delete(path: string): void {
    files.delete(absolute(path));
  },
  size(path: string): number | undefined {
    return files.get(absolute(path))?.size;
  },
  /** The file name without its folders. */
  baseName(path: string): string {
    return path.slice(path.lastIndexOf('/') + 1);
  },
  resetForTest(): void {
    files.clear();
  },
};
