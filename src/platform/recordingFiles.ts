import { Capacitor } from '@capacitor/core';
import { debugLog } from '../core';
import { byteFiles } from './files';

/**
 * The recordings the speech-grading component hands back, as the pages check and play them: on
 * the device a path of a local file, in the browser an object or data address of the recording
 * the web side made (ending in "#" and the file's name).
 */

/** What the pages need to know of a recording the grading component handed back. */
export interface RecordingFileStat {
  exists: boolean;
  /** Bytes; 0 when the file does not exist. */
  size: number;
}

const NO_FILE: RecordingFileStat = { exists: false, size: 0 };

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

const isWebAddress = (path: string) => path.startsWith('blob:') || path.startsWith('data:');

const hasScheme = (path: string) => /^[a-z][a-z0-9+.-]*:/i.test(path);

async function statWebAddress(path: string): Promise<RecordingFileStat> {
  try {
    const response = await fetch(path);
    if (!response.ok) return NO_FILE;
    const blob = await response.blob();
    return { exists: true, size: blob.size };
  } catch {
    // A revoked object address cannot be fetched: the file is gone.
    return NO_FILE;
  }
}

export const recordingFiles = {
  /** Whether a file is at the path and its length; an empty path has no file. */
  async stat(path: string): Promise<RecordingFileStat> {
    if (path === '') return NO_FILE;
    if (isWebAddress(path)) return statWebAddress(path);
    try {
      const size = await byteFiles.size(path);
      return size === undefined ? NO_FILE : { exists: true, size };
    } catch (e) {
      debugLog('recording stat failed: ' + describe(e));
      return NO_FILE;
    }
  },

  /** An address a media element can play the recording from. */
  playableUrl(path: string): string {
    if (path === '' || isWebAddress(path)) return path;
    if (Capacitor.isNativePlatform()) return Capacitor.convertFileSrc(path);
    return hasScheme(path) ? path : `file://${path}`;
  },
};
