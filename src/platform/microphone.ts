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

/**
 * Whether recording is allowed, without asking. The browser answers from what the child chose
 * earlier (a refusal); where it cannot tell, recording is tried and the grader asks at the first
 * recording.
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
