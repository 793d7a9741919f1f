/**
 * The file name of a video: the part of its URL after the last "/" when that part has a dot in
 * it, else "unknown". It is the key of the video's row and the name of its local file.
 */
export function extractVideoName(url: string): string {
  const m = /\/([^/]+\.[^/]+)$/.exec(url);
  return m ? m[1] : 'unknown';
}

/**
 * The name as it may appear in a local path. The name comes from a URL, so anything outside
 * letters, digits, ".", "_" and "-" (a query part, "%", "\", ":") becomes "_"; a name made only of
 * dots ("." or "..") would step out of the folder and is refused (undefined).
 */
export function safeFileName(name: string): string | undefined {
  const mapped = name.replace(/[^A-Za-z0-9._-]/g, '_');
  if (mapped === '' || /^\.+$/.test(mapped)) return undefined;
  return mapped;
}

/** Splits the first value of a "Content-Range" header of a 206: "bytes 100-999/1000". */
export function parseContentRange(header: string | null): { start: number; end: number; total: number } | undefined {
  if (!header) return undefined;
  const m = /^bytes\s+(\d+)-(\d+)\/(\d+)$/i.exec(header.split(',')[0].trim());
  if (!m) return undefined;
  const [start, end, total] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (end < start || total <= end) return undefined;
  return { start, end, total };
}

/** The length in the "Content-Range" of a 416: "bytes *\/1000". */
export function parseUnsatisfiedRange(header: string | null): number | undefined {
  const m = header ? /^bytes\s+\*\/(\d+)$/i.exec(header.trim()) : null;
  return m ? Number(m[1]) : undefined;
}
