import { debugLog } from '../core';
import { gallery, mediaFiles, type GalleryAsset } from '../platform';

export const PERMISSION_NOT_GRANTED = 'Permission is not fully granted to save the captured file.';

/**
 * Saves the captured photo into the gallery under its file name. Only full or limited gallery
 * access allows it; the captured file is left where the camera wrote it either way.
 */
export async function saveCapturedPhoto(path: string): Promise<GalleryAsset> {
  try {
    const access = await gallery.requestAccess();
    if (access !== 'authorized' && access !== 'limited') throw new Error(PERMISSION_NOT_GRANTED);
    return await gallery.saveImage(path, mediaFiles.baseName(path));
  } catch (e) {
    debugLog('Saving entity failed: ', e instanceof Error ? e.message : String(e));
    throw e;
  }
}

/** Back from the review: the photo is thrown away. */
export function discardCapturedPhoto(path: string): void {
  if (mediaFiles.exists(path)) mediaFiles.delete(path);
}
