import { Capacitor } from '@capacitor/core';
import { debugLog } from '../core';
import { byteFiles } from './files';

/** What the pages need to know of a recording the grading component handed back. */
export interface RecordingFileStat {
  exists: boolean;
  /** Bytes; 0 when the file does not exist. */
  size: number;
}

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The web side of the grader hands back object or data addresses (ending in "#" and the file's
 * name); the device's grader hands back a path on the device.
 */
const isWebAddress = (path: string) => path.startsWith('blob:') || path.startsWith('data:');

async function statWebAddress(path: string): Promise<RecordingFileStat> {
  try {
    const response = await fetch(path);
    if (!response.ok) return { exists: false, size: 0 };
    const blob = await response.blob();
    return { exists: true, size: blob.size };
  } catch {
    // A revoked object address cannot be fetched: the file is gone.
    return { exists: false, size: 0 };
  }
}

/** The recordings of the speech-grading component, as the pages check and play them. */
export const recordingFiles = {
  /** Whether a file is at the path and its length; an empty path has no file. */
  async stat(path: string): Promise<RecordingFileStat> {
    if (path === '') return { exists: false, size: 0 };
    if (isWebAddress(path)) return statWebAddress(path);
    try {
      const size = await byteFiles.size(path);
      return size === undefined ? { exists: false, size: 0 } : { exists: true, size };
    } catch (e) {
      debugLog('recording stat failed: ' + describe(e));
      return { exists: false, size: 0 };
    }
  },

  /** An address a media element can play the recording from. */
  playableUrl(path: string): string {
    if (path === '' || isWebAddress(path)) return path;
    return Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(path) : path;
  },
};
