import { debugLog } from '../core';

/** A finished take: the bytes and how long the recording ran. */
export interface Take {
  blob: Blob;
  seconds: number;
}

/** The longest the web side waits for the browser to open the microphone before it gives up on it. */
const MICROPHONE_WAIT_MS = 1500;

const SILENT_RATE = 8000;
const SILENT_SECONDS = 0.5;

/** Half a second of silence as 16-bit mono PCM: what a take is where there is no microphone. */
export function silentWav(seconds = SILENT_SECONDS): Blob {
  const samples = Math.round(SILENT_RATE * seconds);
  const buffer = new ArrayBuffer(44 + samples * 2);
  const view = new DataView(buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + samples * 2, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, SILENT_RATE, true);
  view.setUint32(28, SILENT_RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, samples * 2, true);
  return new Blob([buffer], { type: 'audio/wav' });
}

interface Open {
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
}

function closeStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

async function openMicrophone(): Promise<Open | undefined> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
    return undefined;
  }
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const recorder = new MediaRecorder(stream);
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    recorder.start();
    return { recorder, stream, chunks };
  } catch (e) {
    debugLog('web recorder: no microphone, a silent file stands in: ' + (e instanceof Error ? e.message : String(e)));
    return undefined;
  }
}

const wait = (ms: number) => new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), ms));

/** One recording from the microphone where there is one, otherwise a short silent file. */
export class WebRecording {
  private readonly startedAt = Date.now();
  private readonly opening: Promise<Open | undefined> = openMicrophone();
  private ended = false;

  async finish(): Promise<Take> {
    this.ended = true;
    const seconds = Math.max(0, Date.now() - this.startedAt) / 1000;
    // A permission prompt nobody answers must not hold the stop request forever.
    const open = await Promise.race([this.opening, wait(MICROPHONE_WAIT_MS)]);
    if (!open) {
      this.closeWhenOpened();
      return { blob: silentWav(), seconds };
    }
    await new Promise<void>((resolve) => {
      open.recorder.onstop = () => resolve();
      open.recorder.stop();
    });
    closeStream(open.stream);
    const blob = new Blob(open.chunks, { type: open.recorder.mimeType || 'audio/webm' });
    return { blob: blob.size > 0 ? blob : silentWav(), seconds };
  }

  /** Drops a take nobody will stop (a new recording began first). */
  discard(): void {
    if (this.ended) return;
    this.ended = true;
    this.closeWhenOpened();
  }

  private closeWhenOpened(): void {
    void this.opening.then((open) => {
      if (!open) return;
      if (open.recorder.state !== 'inactive') open.recorder.stop();
      closeStream(open.stream);
    });
  }
}
