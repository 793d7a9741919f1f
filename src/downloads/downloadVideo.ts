import { debugLog } from '../core';
import { byteFiles, type ByteFileAppender } from '../platform';
import { BroadcastController, type BroadcastStream } from './progressStream';
import { parseContentRange, parseUnsatisfiedRange, safeFileName } from './fileName';
import { DownloadErrorCode, DownloadStatus, type DownloadProgress } from './types';

/** Longest wait for the answer or for the next piece of the body before the attempt is given up. */
export const RECEIVE_TIMEOUT_MS = 3000;

type Outcome = 'complete' | 'stopped' | 'handled';

const errorText = (e: unknown): string => (e instanceof Error ? e.message : e === undefined ? '' : String(e));

/**
 * The next piece of the body, or the abort's reason once the attempt is aborted (the receive
 * time-out, a dispose), whether or not the platform's fetch ties the body to the signal.
 */
function readOrAbort(reader: ReadableStreamDefaultReader<Uint8Array>, signal: AbortSignal | undefined) {
  if (!signal) return reader.read();
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<ReadableStreamReadResult<Uint8Array>>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    reader.read().then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/** Whether a file-system error means the storage is full. */
export function isStorageFull(e: unknown): boolean {
  const err = e as { osErrorCode?: unknown; name?: unknown; message?: unknown } | null;
  if (err?.osErrorCode === 28) return true;
  if (err?.name === 'QuotaExceededError') return true;
  const message = typeof err?.message === 'string' ? err.message : String(e);
  return message.toLowerCase().includes('no space') || message.includes('空间不足');
}

/**
 * One resumable download of one video file over ranged requests. Every attempt asks for the
 * bytes from the file's current length on ("Range: bytes=N-"), expects 206 and appends the body
 * chunk by chunk, so nothing already on disk is fetched again. Attempts of one task never overlap:
 * a new one begins after the previous one has closed its file.
 */
export class DownloadVideo {
  readonly maxRetries = 3;
  readonly retryDelayMs = 1000;
  /** Status on the stored scale (0 waiting, 1 downloading ...). */
  downloadStatus: number;
  /** The manager has subscribed to this task's reports. */
  isListened = false;
  /**
   * A stop was asked for; it takes effect when the next chunk arrives, or at the start of the
   * next attempt when a retry is pending (a body that breaks before its first byte brings no chunk).
   */
  isStopped = false;
  /** Retries since the last chunk of a body arrived. */
  retryCount = 0;
  /** The file's total size as the server last gave it (0 until then), for a stop without a response. */
  private knownTotal = 0;

  private readonly controller: BroadcastController<DownloadProgress>;
  private attempts: Promise<void> = Promise.resolve();
  private inFlight: AbortController | undefined;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    readonly storagePath: string,
    readonly videoName: string,
    readonly videoUrl: string,
    { downloadStatus = 0 }: { downloadStatus?: number } = {},
  ) {
    this.downloadStatus = downloadStatus;
    this.controller = new BroadcastController<DownloadProgress>({
      onListen: () => debugLog('New subscriber connected to download progress for video'),
      onCancel: () => debugLog('Subscriber disconnected from download progress for video'),
    });
  }

  get progressStream(): BroadcastStream<DownloadProgress> {
    return this.controller.stream;
  }

  /** The local file, or undefined when the name cannot be made into a safe file name. */
  get filePath(): string | undefined {
    const name = safeFileName(this.videoName);
    return name === undefined ? undefined : `${this.storagePath}/${name}`;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Begins a download attempt; a new start (a resume, a retry after a failure) gets its full retries. */
  start(): void {
    this.isStopped = false;
    this.retryCount = 0;
    this.beginAttempt();
  }

  stop(): void {
    this.isStopped = true;
  }

  /**
   * Stops the task for good and closes its stream. A request under way is aborted at once: no
   * report could reach anybody any more, and the file must be free for a deletion that follows.
   */
  dispose(): void {
    this.isStopped = true;
    this.disposed = true;
    this.controller.close();
    this.inFlight?.abort(new Error('Download disposed'));
  }

  /** Resolves once no attempt is running (a retry may still be pending). */
  whenIdle(): Promise<void> {
    return this.attempts;
  }

  private beginAttempt(): void {
    this.attempts = this.attempts
      .then(() => this.download())
      .catch((e) => debugLog(`video=====${this.videoName}: attempt failed: ${errorText(e)}`));
  }

  private report(progress: DownloadProgress): void {
    this.controller.add(progress);
  }

  private reportCompleted(total: number): void {
    this.report({ totalBytes: total, receivedBytes: total, status: DownloadStatus.completed });
    debugLog(`video=====${this.videoName}:Download completed: ${this.filePath}`);
  }

  private reportStopped(total: number, received: number): void {
    this.report({ totalBytes: total, receivedBytes: received, status: DownloadStatus.stopped });
    debugLog(`video=====${this.videoName}:Download stopped.`);
  }

  private handleError(received: number, code: number, message: string): void {
    debugLog(`video=====${this.videoName}: ${message} errorCode：${code}`);
    this.report({ totalBytes: 0, receivedBytes: received, status: DownloadStatus.failed, errorCode: code });
  }

  private retryOrHandleError(received: number, code: number, message: string): void {
    if (this.disposed) return;
    if (this.retryCount >= this.maxRetries) {
      this.handleError(received, code, message);
      return;
    }
    this.retryCount += 1;
    debugLog(`video=====${this.videoName}: Retrying download... Attempt ${this.retryCount}`);
    setTimeout(() => {
      if (!this.disposed) this.beginAttempt();
    }, this.retryDelayMs);
  }

  private armIdleTimer(abort: AbortController): void {
    this.clearIdleTimer();
    this.idleTimer = setTimeout(() => abort.abort(new Error('Receive timeout')), RECEIVE_TIMEOUT_MS);
  }

  private clearIdleTimer(): void {
    if (this.idleTimer !== undefined) clearTimeout(this.idleTimer);
    this.idleTimer = undefined;
  }

  private async download(): Promise<void> {
    if (this.disposed) return;
    const file = this.filePath;
    if (file === undefined) {
      this.handleError(0, DownloadErrorCode.storage, `Unsafe file name: ${JSON.stringify(this.videoName)}`);
      return;
    }
    let offset: number;
    try {
      offset = (await byteFiles.size(file)) ?? 0;
    } catch (e) {
      this.handleError(0, DownloadErrorCode.storage, errorText(e));
      return;
    }
    if (this.isStopped) {
      this.reportStopped(this.knownTotal, offset);
      return;
    }
    debugLog(`video=====${this.videoName}:Download begin: ${offset}`);
    const response = await this.makeRequest(offset);
    if (!response) return;

    const header = response.headers.get('Content-Range');
    const range = parseContentRange(header);
    // A 206 must say where its bytes belong: without that (or for another start than asked for)
    // appending them could corrupt the file.
    if (!range || range.start !== offset) {
      this.clearIdleTimer();
      void response.body?.cancel().catch(() => undefined);
      this.handleError(offset, DownloadErrorCode.badResponse, `Unusable Content-Range: ${header ?? 'none'}`);
      return;
    }
    this.knownTotal = range.total;
    const outcome = await this.writeToFile(response, file, offset, range.total);
    // A stop asked for after the last chunk has nothing left to stop: the file is complete.
    if (outcome === 'complete') this.reportCompleted(range.total);
  }

  /** The 206 answer, or nothing when the attempt ends here (a failure or a retry is under way). */
  private async makeRequest(offset: number): Promise<Response | undefined> {
    const abort = new AbortController();
    this.inFlight = abort;
    this.armIdleTimer(abort);
    try {
      const response = await fetch(this.videoUrl, {
        headers: { Range: `bytes=${offset}-` },
        redirect: 'follow',
        cache: 'no-store',
        signal: abort.signal,
      });
      if (response.status === 206) {
        debugLog('Final download URL: ' + response.url);
        return response;
      }
      this.clearIdleTimer();
      void response.body?.cancel().catch(() => undefined);
      if (response.status === 416) {
        // The file may already be whole (the process ended between the last chunk and the
        // completed report): the server's length then equals the file's.
        if (parseUnsatisfiedRange(response.headers.get('Content-Range')) === offset) {
          this.reportCompleted(offset);
          return undefined;
        }
        this.handleError(offset, DownloadErrorCode.rangeNotSatisfiable, 'Requested range not satisfiable.');
      } else if (response.ok) {
        this.handleError(offset, DownloadErrorCode.badResponse, `Failed to download. Status code: ${response.status}`);
      } else {
        this.retryOrHandleError(offset, DownloadErrorCode.request, `Http status error [${response.status}]`);
      }
      return undefined;
    } catch (e) {
      this.clearIdleTimer();
      this.retryOrHandleError(offset, DownloadErrorCode.request, errorText(e) || 'Unknown error');
      return undefined;
    }
  }

  /**
   * Appends the body to the file. 'complete' when the whole file arrived, 'stopped' after a stop,
   * 'handled' when a failure was reported or a retry scheduled.
   */
  private async writeToFile(response: Response, file: string, offset: number, total: number): Promise<Outcome> {
    const progress = { received: offset };
    let appender: ByteFileAppender;
    try {
      appender = await byteFiles.openAppend(file);
    } catch (e) {
      this.clearIdleTimer();
      void response.body?.cancel().catch(() => undefined);
      this.storageFailure(e, offset);
      return 'handled';
    }
    let outcome: Outcome;
    try {
      outcome = await this.receiveBody(response, appender, progress, total);
    } finally {
      this.clearIdleTimer();
    }
    try {
      await appender.close();
    } catch (e) {
      // The browser's file system commits the bytes on close; when that fails, they are lost.
      if (outcome === 'complete') {
        this.storageFailure(e, progress.received);
        outcome = 'handled';
      } else {
        debugLog('video=====close failed: ', errorText(e));
      }
    }
    debugLog(`video=====${this.videoName}:closed`);
    return outcome;
  }

  private storageFailure(e: unknown, received: number): void {
    debugLog('video=====Storage error: ', errorText(e));
    if (isStorageFull(e)) this.handleError(received, DownloadErrorCode.storageFull, 'Storage is full');
    else this.handleError(received, DownloadErrorCode.storage, errorText(e));
  }

  private async receiveBody(response: Response, appender: ByteFileAppender, progress: { received: number }, total: number): Promise<Outcome> {
    const reader = response.body?.getReader();
    if (!reader) {
      this.handleError(progress.received, DownloadErrorCode.badResponse, 'No data received.');
      return 'handled';
    }
    const abort = this.inFlight;
    try {
      for (;;) {
        const { done, value } = await readOrAbort(reader, abort?.signal);
        if (done) break;
        // Only bytes count as progress: a response whose body breaks before its first chunk uses
        // up a retry, so a connection cut at once ends in a failure instead of retrying for ever.
        this.retryCount = 0;
        if (abort) this.armIdleTimer(abort);
        if (this.isStopped) {
          this.reportStopped(total, progress.received);
          void reader.cancel().catch(() => undefined);
          return 'stopped';
        }
        try {
          await appender.append(value);
        } catch (e) {
          void reader.cancel().catch(() => undefined);
          this.storageFailure(e, progress.received);
          return 'handled';
        }
        progress.received += value.length;
        this.report({ totalBytes: total, receivedBytes: progress.received, status: DownloadStatus.downloading });
      }
      // A body that ends early without an error is a broken-off transfer, not a complete file.
      if (progress.received < total) throw new Error(`Connection closed after ${progress.received} of ${total} bytes`);
      return 'complete';
    } catch (e) {
      void reader.cancel().catch(() => undefined);
      if (this.disposed) return 'handled';
      debugLog('video=====e.toString(): ', errorText(e));
      this.retryOrHandleError(progress.received, DownloadErrorCode.storage, errorText(e));
      return 'handled';
    }
  }
}
