/**
 * A small store of byte files: the application's data folder through @capacitor/filesystem, the
 * browser's origin-private file system, or memory where neither exists (Vitest under jsdom).
 * Paths are absolute texts under `documentsDir()`, "/"-separated; a path with an empty, "." or
 * ".." segment is refused, so no name can step outside the folder it was joined to.
 */
export interface ByteFileAppender {
  /** Appends the bytes at the end of the file. */
  append(chunk: Uint8Array): Promise<void>;
  /** Makes the appended bytes durable and releases the file. */
  close(): Promise<void>;
}

export interface ByteFileStore {
  documentsDir(): Promise<string>;
  /** The length in bytes, or undefined when there is no such file. */
  size(path: string): Promise<number | undefined>;
  exists(path: string): Promise<boolean>;
  /** Creates the folder and its parents. */
  mkdirs(path: string): Promise<void>;
  /** Opens the file for appending, creating it (and its folder) when missing. */
  openAppend(path: string): Promise<ByteFileAppender>;
  read(path: string): Promise<Uint8Array | undefined>;
  /** Deletes the file; nothing happens when there is none. */
  remove(path: string): Promise<void>;
}

/**
 * An error of the file system. `osErrorCode` is the operating system's error number when the
 * platform reports one (28 is "no space left on device").
 */
export class FileStoreError extends Error {
  readonly osErrorCode?: number;
  readonly cause?: unknown;

  constructor(message: string, options: { osErrorCode?: number; name?: string; cause?: unknown } = {}) {
    super(message);
    this.name = options.name ?? 'FileStoreError';
    this.osErrorCode = options.osErrorCode;
    this.cause = options.cause;
  }

  static from(e: unknown): FileStoreError {
    if (e instanceof FileStoreError) return e;
    if (e instanceof Error) {
      const code = /ENOSPC/.test(e.message) ? 28 : undefined;
      return new FileStoreError(e.message, { name: e.name, osErrorCode: code, cause: e });
    }
    return new FileStoreError(String(e), { cause: e });
  }
}

/** Splits a path into its segments; refuses empty, "." and ".." segments. */
export function pathSegments(path: string): string[] {
  const body = path.startsWith('/') ? path.slice(1) : path;
  const parts = body.split('/');
  for (const p of parts) {
    if (p === '' || p === '.' || p === '..') throw new FileStoreError(`Invalid path: ${path}`);
  }
  return parts;
}
