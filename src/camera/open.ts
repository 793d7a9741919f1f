import { debugLog } from '../core';
import { appNavigator, fadeTransition, namedPageObject, slideUpTransition } from '../navigation';
import type { CapturedFile, GalleryAsset } from '../platform';
import type { CameraPickerViewType } from './texts';

/** The picker's two pages, each its own chunk, pushed over whatever page opened the camera. */
export const pages = {
  CameraPicker: () => import('./CameraPickerPage'),
  CameraPickerViewer: () => import('./CameraViewerPage'),
};

/**
 * Fetches the camera's code ahead of its first open: a page with a take-photo button calls it when
 * it opens, so the camera rises already drawn. A failed fetch is left to the open, which fetches again.
 */
export function prefetchCamera(): void {
  pages.CameraPicker().catch((e: unknown) => debugLog('camera prefetch: ' + (e instanceof Error ? e.message : String(e))));
}

/** The camera rises from one page height below, ease-in, 300 ms, and sinks back when it closes. */
export const CAMERA_TRANSITION = slideUpTransition(300, 'ease-in');
/** The review fades in over the camera, and out again. */
export const VIEWER_TRANSITION = fadeTransition(300);

/**
 * Opens the camera; settles with the saved gallery photo once the child has taken, reviewed and
 * confirmed one, or with undefined when the camera page is closed. It never fails.
 */
export async function pickFromCamera(): Promise<GalleryAsset | undefined> {
  const result = await appNavigator.push({ ...namedPageObject('CameraPicker', {}), transition: CAMERA_TRANSITION });
  return isAsset(result) ? result : undefined;
}

/** Opens the review of a captured photo; the saved asset, or undefined. */
export async function pushToViewer(file: CapturedFile, viewType: CameraPickerViewType): Promise<GalleryAsset | undefined> {
  const result = await appNavigator.push({ ...namedPageObject('CameraPickerViewer', { file, viewType }), transition: VIEWER_TRANSITION });
  return isAsset(result) ? result : undefined;
}

const isAsset = (v: unknown): v is GalleryAsset =>
  typeof v === 'object' && v !== null && typeof (v as GalleryAsset).file === 'function' && typeof (v as GalleryAsset).title === 'string';
