import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { debugLog } from '../core';

/**
 * The graded takes the speech-grading component hands back: on the device a path of a local file,
 * in the browser an address of the recording the web side made (an object or data address).
 */

const isWebAddress = (path: string) => /^(blob:|data:)/.test(path);

/** The take's size in bytes; null when there is no file at the path. */
export async function takeFileSize(path: string): Promise<number | null> {
  if (path === '') return null;
  try {
    if (isWebAddress(path)) {
      const response = await fetch(path);
      if (!response.ok) return null;
      return (await response.blob()).size;
    }
    if (!Capacitor.isNativePlatform()) return null;
    const stat = await Filesystem.stat({ path });
    return stat.type === 'file' ? stat.size : null;
  } catch (e) {
    debugLog('take not found: ' + (e instanceof Error ? e.message : String(e)));
    return null;
  }
}

/** An address the page's player can play the take from. */
export function playableTakeUrl(path: string): string {
  if (isWebAddress(path) || /^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  return Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(path) : `file://${path}`;
}

/**
 * Whether recording is allowed. The browser answers without asking (a refusal the child gave
 * earlier); where it cannot tell, recording is tried and the grader asks at the first recording.
 */
export async function microphonePermissionGranted(): Promise<boolean> {
  try {
    const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
    if (!permissions?.query) return true;
    const status = await permissions.query({ name: 'microphone' as PermissionName });
    return status.state !== 'denied';
  } catch {
    return true;
  }
}
