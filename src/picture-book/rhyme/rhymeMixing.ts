// The sing-along's server-side mix: the child's recording is uploaded, the server is asked to lay
// it over the backing track, and the result is polled for until it is ready or time runs out.
import { debugLog } from '../../core';
import { isJsonMap } from '../../homework';
import { AudioAliOSSUtil, DioMethod, DioResponse, DioService, DioUtil, ELibraryApi } from '../../net';
import { ToastUtil } from '../../ui';
import { synthesizeBody } from './rhymeResults';

export const MIX_FAILED = '音频合成失败，请重试';
/** The wait between a poll's reply and the next poll. */
export const MIX_POLL_INTERVAL_MS = 1000;
/** No poll starts once this long has passed since polling began. */
export const MIX_POLL_LIMIT_MS = 8000;

/** What the mix goes through; tests hand in their own. */
export interface MixDeps {
  upload(path: string): Promise<string | null>;
  /** The mixing request; its envelope (or whatever came back). */
  requestMix(body: Record<string, unknown>): Promise<unknown>;
  /** One poll of a mix's result. */
  pollMix(id: number): Promise<unknown>;
  toast(text: string): void;
}

export const liveMixDeps: MixDeps = {
  upload: (path) => new AudioAliOSSUtil().upload(path),
  requestMix: (body) => DioUtil.request('picture-book-read-test/synthesize', { method: DioMethod.post, service: DioService.library, data: body }),
  pollMix: (id) => DioUtil.request(ELibraryApi.getSynthesizeAudio(id), { method: DioMethod.get, service: DioService.library }),
  toast: (text) => ToastUtil.showToastCenter(text),
};

export interface MixInput {
  /** The local recording the grader handed back. */
  recordFile: string;
  pictureBookId: number;
  /** The backing track's address, whatever the vocal switch shows. */
  backgroundAudio: string;
  /** The recording's length as the grade gives it: seconds, as text ("2.07"). */
  gradeDuration: string;
  /** The current track's length in ms, the recording's length when its own is not known. */
  audioDuration: number;
  /** Aborted when the page closes: polling stops and nothing is shown. */
  signal?: AbortSignal;
}

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

function envelope(res: unknown): { statusCode: unknown; data: unknown } | null {
  if (res instanceof DioResponse) return { statusCode: res.statusCode, data: res.data };
  return isJsonMap(res) ? { statusCode: res.statusCode, data: res.data } : null;
}

const wait = (ms: number, signal?: AbortSignal) =>
  new Promise<void>((resolve) => {
    if (signal?.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    }
    signal?.addEventListener('abort', done);
  });

/**
 * Polls a mix until its address is there: a poll, then 1 s after its reply the next, and none
 * started once more than 8 s have passed since the first. A refused or failed poll is only a poll
 * without a result. The mixed track's address, or null.
 */
export async function pollMix(id: number, deps: Pick<MixDeps, 'pollMix'>, signal?: AbortSignal): Promise<string | null> {
  const start = Date.now();
  for (;;) {
    if (signal?.aborted || Date.now() - start > MIX_POLL_LIMIT_MS) return null;
    try {
      const reply = envelope(await deps.pollMix(id));
      const data = reply?.statusCode === 200 ? reply.data : null;
      if (isJsonMap(data) && typeof data.synthesizeAudio === 'string' && data.synthesizeAudio !== '') return data.synthesizeAudio;
    } catch (e) {
      debugLog('mix poll failed: ' + describe(e));
    }
    await wait(MIX_POLL_INTERVAL_MS, signal);
  }
}

/**
 * Mixes a sung recording with the backing track on the server; the mixed track's address, or
 * null. An upload that gives nothing ends it quietly (the report then uploads the recording
 * itself); a refused request or no result in time shows "音频合成失败，请重试".
 */
export async function synthesizeAudio(input: MixInput, deps: MixDeps = liveMixDeps): Promise<string | null> {
  let uploaded: string | null = null;
  try {
    uploaded = input.recordFile === '' ? null : await deps.upload(input.recordFile);
  } catch (e) {
    debugLog('mix upload failed: ' + describe(e));
  }
  if (!uploaded || input.signal?.aborted) return null;

  const body = synthesizeBody({
    pictureBookId: input.pictureBookId,
    backgroundAudio: input.backgroundAudio,
    audioUrl: uploaded,
    gradeDuration: input.gradeDuration,
    audioDuration: input.audioDuration,
  });
  let mixed: string | null = null;
  try {
    const reply = envelope(await deps.requestMix(body));
    const id = reply?.statusCode === 200 && isJsonMap(reply.data) ? reply.data.id : undefined;
    if (typeof id === 'number' && Number.isInteger(id) && id >= 0) mixed = await pollMix(id, deps, input.signal);
    else debugLog('mix request refused: ' + JSON.stringify(reply?.statusCode ?? null));
  } catch (e) {
    debugLog('mix request failed: ' + describe(e));
  }
  if (input.signal?.aborted) return null;
  if (mixed === null) deps.toast(MIX_FAILED);
  return mixed;
}
