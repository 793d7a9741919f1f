/**
 * Avatar compression to at most 300 KB. PNG pictures are shrunk to a half, a quarter and an
 * eighth of their size; others are encoded as JPEG at falling quality. The first result that
 * fits wins.
 */
export const MAX_AVATAR_BYTES = 307200;
export const JPEG_QUALITIES = [100, 90, 80, 70, 60, 50, 40, 30, 20] as const;
export const PNG_DIVISORS = [2, 4, 8] as const;
/** The compressor's default target size: it only scales down while both sides stay above it. */
export const DEFAULT_TARGET = { width: 1920, height: 1080 } as const;

export interface CompressionAttempt {
  type: 'image/png' | 'image/jpeg';
  quality: number;
  width: number;
  height: number;
}

/** The size a picture of w × h gets for a target size: scaled down, never below the target. */
export function scaledSize(width: number, height: number, targetWidth: number, targetHeight: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width, height };
  const scale = Math.min(1, Math.max(targetWidth / width, targetHeight / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export function compressionPlan(fileName: string, width: number, height: number): CompressionAttempt[] {
  if (fileName.includes('.png')) {
    return PNG_DIVISORS.map((d) => ({
      type: 'image/png' as const,
      quality: 100,
      width: Math.max(1, Math.trunc(width / d)),
      height: Math.max(1, Math.trunc(height / d)),
    }));
  }
  const size = scaledSize(width, height, DEFAULT_TARGET.width, DEFAULT_TARGET.height);
  return JPEG_QUALITIES.map((q) => ({ type: 'image/jpeg' as const, quality: q, ...size }));
}

/** "compression_" before the file name, in the same folder. */
export function compressionOutputPath(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? `compression_${path}` : `${path.slice(0, i + 1)}compression_${path.slice(i + 1)}`;
}

export interface PictureCodec {
  size(blob: Blob): Promise<{ width: number; height: number }>;
  encode(blob: Blob, attempt: CompressionAttempt): Promise<Blob | null>;
}

/** The browser's codec: decode once per attempt, draw at the attempt's size, encode. */
export const canvasCodec: PictureCodec = {
  async size(blob) {
    const bitmap = await createImageBitmap(blob);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },
  async encode(blob, attempt) {
    const bitmap = await createImageBitmap(blob);
    try {
      const canvas = document.createElement('canvas');
      canvas.width = attempt.width;
      canvas.height = attempt.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      ctx.drawImage(bitmap, 0, 0, attempt.width, attempt.height);
      return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, attempt.type, attempt.quality / 100));
    } finally {
      bitmap.close();
    }
  },
};

/** The first attempt that fits, or null when none does. */
export async function compressPicture(blob: Blob, fileName: string, codec: PictureCodec = canvasCodec): Promise<Blob | null> {
  const { width, height } = await codec.size(blob);
  for (const attempt of compressionPlan(fileName, width, height)) {
    const out = await codec.encode(blob, attempt);
    if (out && out.size <= MAX_AVATAR_BYTES) return out;
  }
  return null;
}

/** The bytes of a picture (older web views have no Blob.arrayBuffer). */
export function blobBytes(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer().then((b) => new Uint8Array(b));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('cannot read the picture'));
    reader.readAsArrayBuffer(blob);
  });
}
