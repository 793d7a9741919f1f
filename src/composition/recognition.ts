import { debugLog } from '../core';
import { compressImageFile, mediaFiles, TEMPORARY_DIRECTORY } from '../platform';
import { COMPRESS_QUALITY, COMPRESS_TARGET_NAME, imageTooLarge, readRecognition, recognitionBody } from './logic';

export const TOAST_COMPRESS_FAILED = '图片压缩失败';
export const TOAST_TOO_LARGE = '图片大小不能超过5M';
export const TOAST_RECOGNITION_FAILED = '识别失败';
export const RECOGNIZING = '识别中...';

export interface RecognitionDeps {
  post: (path: string, body: Record<string, unknown>) => Promise<{ text: string } | undefined>;
  showLoading: (text: string) => void;
  hideLoading: () => void;
  toast: (message: string) => void;
  /** Compresses the image into the target; the path written, or undefined. */
  compress?: (source: string, target: string, quality: number) => Promise<string | undefined>;
  /** The file's bytes as Base64. */
  encode?: (path: string) => Promise<string>;
}

/** The photo compressed as a JPEG of quality 70 into "temp.jpg" of the temporary directory, overwritten each time. */
export function compressImage(
  path: string,
  compress: RecognitionDeps['compress'] = compressImageFile,
): Promise<string | undefined> {
  return compress(path, `${TEMPORARY_DIRECTORY}/${COMPRESS_TARGET_NAME}`, COMPRESS_QUALITY);
}

export function base64OfFile(path: string): Promise<string> {
  const blob = mediaFiles.read(path);
  if (!blob) return Promise.reject(new Error(`No file at ${path}`));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Compresses the photo, checks its size, sends it for recognition and answers the recognised
 * text; undefined (after the matching toast) when any step fails. The loading overlay never stays.
 */
export async function recognizeImage(path: string, deps: RecognitionDeps): Promise<string | undefined> {
  const compressed = await compressImage(path, deps.compress);
  if (!compressed) {
    deps.toast(TOAST_COMPRESS_FAILED);
    return undefined;
  }
  if (imageTooLarge(mediaFiles.size(compressed) ?? 0)) {
    deps.toast(TOAST_TOO_LARGE);
    return undefined;
  }
  deps.showLoading(RECOGNIZING);
  let text: string | undefined;
  try {
    const base64 = await (deps.encode ?? base64OfFile)(compressed);
    const answer = await deps.post('ai/ocr/text', recognitionBody(base64));
    text = readRecognition(answer?.text);
  } catch (e) {
    debugLog('recognition failed:', e instanceof Error ? e.message : String(e));
  }
  deps.hideLoading();
  if (text === undefined) deps.toast(TOAST_RECOGNITION_FAILED);
  return text;
}
