import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GradeVoice, setGradeVoiceChannel } from './gradeVoice';
import { GradeVoiceWeb, WEB_NO_RECORDING_CODE, WEB_SCRIPTED_FAILURE_CODE } from './gradeVoice.web';
import { GradeVoiceModel } from './gradeVoiceModel';
import { webNative, WEB_NATIVE_KEY, type WebNativeScript } from './webNative';

let results: Record<string, unknown>[];
let errors: string[];

/**
 * Replaces the whole script, so settings from an earlier call in the same test do not carry over.
 */
function script(s: WebNativeScript): void {
  localStorage.setItem(WEB_NATIVE_KEY, JSON.stringify(s));
}

/** Object addresses as a browser makes them, kept so the test can read what is behind them. */
const blobs = new Map<string, Blob>();

function readBlob(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

async function bytesOf(file: string): Promise<Uint8Array> {
  const blob = blobs.get(file.slice(0, file.indexOf('#')));
  if (!blob) throw new Error(`nothing behind ${file}`);
  return readBlob(blob);
}

async function grade(refText = 'I like apples.'): Promise<Record<string, unknown>> {
  await GradeVoice.start(88888, 77777, 1, refText);
  await vi.advanceTimersByTimeAsync(1000);
  // Awaiting this at once could hang, since the answer may wait on the faked clock; the clock is
  // moved first and the promise awaited after.
  const stopping = GradeVoice.stop();
  await vi.advanceTimersByTimeAsync(5000);
  await stopping;
  return results.at(-1)!;
}

/**
 * The speech-to-text counterpart of grade: it must end with stopSTT, because stop does nothing
 * while the state is idle.
 */
async function recognise(): Promise<Record<string, unknown>> {
  await GradeVoice.startSTT('7_1714550400000000', 30_000);
  await vi.advanceTimersByTimeAsync(1000);
  const stopping = GradeVoice.stopSTT();
  await vi.advanceTimersByTimeAsync(5000);
  await stopping;
  return results.at(-1)!;
}

beforeEach(() => {
  // The file reader runs on immediates; only the clock the grader uses is faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  blobs.clear();
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:http://app/${blobs.size + 1}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  // Deleting the entry makes a revoked address behave as in a browser: the text remains, but
  // nothing can be read behind it.
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void blobs.delete(url));
  webNative.reset();
  // A new grader for each test, so no recording begun in one test can be stopped in the next.
  setGradeVoiceChannel(new GradeVoiceWeb());
  results = [];
  errors = [];
  GradeVoice.onGradeFinishListenerMap = (r) => results.push(r);
  GradeVoice.errorHandle = (e) => errors.push(`error: ${(e as Error).message}`);
  GradeVoice.platformErrorHandle = (e) => errors.push(`platform: ${e.code}`);
});

afterEach(() => {
  GradeVoice.dispose();
  GradeVoice.onGradeFinishListenerMap = undefined;
  GradeVoice.errorHandle = undefined;
  GradeVoice.platformErrorHandle = undefined;
  setGradeVoiceChannel();
  webNative.reset();
  vi.useRealTimers();
});

describe('web grader', () => {
  it('answers with a grading record scored 90 on every score, the reference text and a short silent file', async () => {
    const model = GradeVoiceModel.fromJson(await grade('Good\nmorning'));
    expect(model.result).toMatchObject({ overall: 90, fluency: 90, integrity: 90, pronunciation: 90, rhythm: 90, speed: 90 });
    // The helper lets 1000 ms pass between start and stop, which comes back as a duration of 1.
    expect(model.result!.numericDuration).toBe(1);
    // The line break was already turned into a space by the bridge before the grader saw the text.
    expect(model.refText).toBe('Good morning');
    expect(model.file).toMatch(/^blob:http:\/\/app\/\d+#grade\/88888_77777_1_\d+\.mp3$/);
    const bytes = await bytesOf(model.file);
    expect(String.fromCharCode(...bytes.slice(0, 4))).toBe('RIFF');
    // A plain WAV header takes 44 bytes, so a longer file also carries sample data. The name ends
    // in .mp3 all the same.
    expect(bytes.length).toBeGreaterThan(44);
    expect(errors).toEqual([]);
  });

  it('gives the scripted scores, the rest following the overall score', async () => {
    script({ grade: { overall: 72, fluency: 60 } });
    const r = GradeVoiceModel.fromJson(await grade()).result!;
    expect(r).toMatchObject({ overall: 72, fluency: 60, integrity: 72, pronunciation: 72 });
  });

  it('answers after the scripted delay and not before', async () => {
    script({ grade: { delayMs: 2000 } });
    await GradeVoice.start(1, 2, 3, 'x');
    // Left unawaited on purpose: the answer is due after 2000 ms of faked time, which the next
    // steps pass as 1999 + 1.
    void GradeVoice.stop();
    await vi.advanceTimersByTimeAsync(1999);
    expect(results).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(results).toHaveLength(1);
  });

  it('reports a scripted grading failure through errorHandle and delivers a record without a result', async () => {
    script({ grade: { error: 'engine busy' } });
    const map = await grade();
    expect(map).toMatchObject({ errId: 1, error: 'engine busy' });
    expect(GradeVoiceModel.fromJson(map).result).toBeNull();
    // The bridge reports the raw answer text. Comparing it with the map turned back into JSON
    // works because parsing keeps the order of these keys.
    expect(errors).toEqual([`error: ${JSON.stringify(map)}`]);
  });

  it('hands back a file of no bytes, a path to nothing, or no path, as scripted', async () => {
    script({ grade: { file: 'empty' } });
    const empty = GradeVoiceModel.fromJson(await grade()).file;
    expect(empty).toMatch(/#grade\/.*\.mp3$/);
    expect(await bytesOf(empty)).toHaveLength(0);

    script({ grade: { file: 'missing' } });
    const missing = GradeVoiceModel.fromJson(await grade()).file;
    expect(missing).toMatch(/^blob:.*#grade\/.*\.mp3$/);
    // The address was made and then revoked, so it looks like any other file address but leads
    // nowhere.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(missing.split('#')[0]);
    await expect(bytesOf(missing)).rejects.toThrow('nothing behind');

    script({ grade: { file: 'none' } });
    expect(GradeVoiceModel.fromJson(await grade()).file).toBe('');
  });

  it('falls back to a data address where object addresses cannot be made', async () => {
    // Throws at the call itself, as where object addresses are not supported; the file name must
    // still follow the "#".
    vi.mocked(URL.createObjectURL).mockImplementation(() => {
      throw new TypeError('not here');
    });
    const file = GradeVoiceModel.fromJson(await grade()).file;
    expect(file).toMatch(/^data:audio\/wav;base64,UklGR.*#grade\/88888_77777_1_\d+\.mp3$/);
  });

  it.each([
    // A failed start makes the bridge stop at once: that stop follows no recording and is refused
    // too, so no score reaches the page, as with the device's plugin.
    ['start', [`platform: ${WEB_SCRIPTED_FAILURE_CODE}`, `platform: ${WEB_NO_RECORDING_CODE}`]],
    ['stop', [`platform: ${WEB_SCRIPTED_FAILURE_CODE}`]],
  ] as const)('fails the %s request with a platform error when scripted', async (reject, expected) => {
    script({ grade: { reject } });
    const map = await grade();
    expect(errors).toEqual(expected);
    expect(map).toEqual({});
  });

  it('refuses a stop that follows no start', async () => {
    // Calls the grader directly, since the bridge would return early on a stop while idle and send
    // no request.
    await expect(new GradeVoiceWeb().stopRecord()).rejects.toMatchObject({ code: WEB_NO_RECORDING_CODE });
  });

  it('recognises the scripted text for speech-to-text, "hello" by default', async () => {
    const byDefault = await recognise();
    expect(byDefault).toMatchObject({ result: { recognition: 'hello', fluency: 90 }, error: '' });
    expect(byDefault.file).toMatch(/#tts\/7_1714550400000000_\d+\.mp3$/);
    script({ stt: { text: 'good morning', pronunciation: 40 } });
    expect(await recognise()).toMatchObject({ result: { recognition: 'good morning', pronunciation: 40, integrity: 90 } });
  });

  it('delivers a scripted speech-to-text failure in the answer, not to the error handlers', async () => {
    script({ stt: { error: 'no speech', file: 'none' } });
    expect(await recognise()).toEqual({ errId: 1, result: null, error: 'no speech', file: '' });
    // stopSTT does not look at "errId", so the page has to find the failure in the delivered map
    // itself.
    expect(errors).toEqual([]);
  });

  it('reads the script at every call and takes it from the test hook too', async () => {
    webNative.setGrade({ overall: 30 });
    expect(JSON.parse(localStorage.getItem(WEB_NATIVE_KEY)!)).toEqual({ grade: { overall: 30 } });
    expect(GradeVoiceModel.fromJson(await grade()).result!.overall).toBe(30);
    webNative.setGrade(null);
    expect(GradeVoiceModel.fromJson(await grade()).result!.overall).toBe(90);
    // A script that cannot be parsed counts as none: the score is 90 again and nothing is thrown.
    localStorage.setItem(WEB_NATIVE_KEY, 'not json');
    expect(GradeVoiceModel.fromJson(await grade()).result!.overall).toBe(90);
  });
});

describe('the registered speech-grading plugin', () => {
  it('reaches the web grader in the browser', async () => {
    vi.useRealTimers();
    // Without an argument this restores the registered plugin, which loads the web grader through
    // its lazy import.
    setGradeVoiceChannel();
    // Real time runs in this test, so a delay of 0 keeps the wait for the answer short.
    script({ grade: { overall: 64, delayMs: 0 } });
    await expect(GradeVoice.initEngine()).resolves.toBe('web grader ready');
    await GradeVoice.start(1, 1, 1, 'hi');
    await GradeVoice.stop();
    expect(GradeVoiceModel.fromJson(results[0]).result!.overall).toBe(64);
  });
});
