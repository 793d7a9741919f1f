import { debugLog } from '../core';

/**
 * Asks for the microphone (the WebView passes the request on to the system's permission prompt)
 * and lets it go again at once. True when it may be used; where there is nothing to ask for (no
 * media devices at all, as in unit tests) the recording component answers for itself.
 */
export async function requestMicrophonePermission(): Promise<boolean> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.getUserMedia) return true;
  try {
    const stream = await media.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch (e) {
    debugLog('microphone permission refused: ' + (e instanceof Error ? e.message : String(e)));
    return false;
  }
}
