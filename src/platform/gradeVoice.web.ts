import { WebPlugin } from '@capacitor/core';
import { debugLog } from '../core';
import { GradeResult, GradeVoiceModel } from './gradeVoiceModel';
import type { VeltoGradeVoicePlugin } from './gradeVoice';
import { PlatformException } from './platformException';
import { WebRecording, type Take } from './webRecorder';
import {
  readWebNativeScript, scriptedNumber, type ScriptedFile, type ScriptedGrade, type ScriptedStt,
} from './webNative';

export const WEB_DEFAULT_SCORE = 90;
export const WEB_DEFAULT_STT_TEXT = 'hello';
/** Grading takes a moment on the device too; long enough to see the grading state, short enough not to slow a test. */
export const WEB_DEFAULT_GRADE_DELAY_MS = 300;
/** The "errId" of a scripted grading failure. */
export const WEB_SCRIPTED_ERR_ID = 1;
export const WEB_SCRIPTED_FAILURE_CODE = 'WEB_SCRIPTED_FAILURE';
/** The code of a stop that follows no accepted start. */
export const WEB_NO_RECORDING_CODE = 'NO_RECORDING';

interface Current {
  mode: 'grade' | 'stt';
  refText: string;
  filename: string;
  pathname: string;
  recording: WebRecording;
}

async function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('cannot read the recording'));
    reader.readAsDataURL(blob);
  });
}

/** An object address where the browser makes them; a data address otherwise (test environments). */
async function addressOf(blob: Blob): Promise<string> {
  try {
    if (typeof URL.createObjectURL === 'function') return URL.createObjectURL(blob);
  } catch {
    // fall back to a data address
  }
  return blobToDataUrl(blob);
}

/**
 * An address a page can play and the upload can fetch. It ends in the recording's own name (after
 * a "#", which fetching ignores), so the file extension checks see ".mp3" as on the device.
 */
async function fileAddress(kind: ScriptedFile, take: Take, name: string): Promise<string> {
  if (kind === 'none') return '';
  if (kind === 'missing') {
    const url = await addressOf(new Blob([]));
    if (!url.startsWith('blob:')) return `blob:missing#${name}`;
    URL.revokeObjectURL(url);
    return `${url}#${name}`;
  }
  const blob = kind === 'empty' ? new Blob([], { type: take.blob.type }) : take.blob;
  // Recordings stay readable for the whole visit: a page may upload or replay them later.
  return `${await addressOf(blob)}#${name}`;
}

const sleep = (ms: number) => (ms > 0 ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : Promise.resolve());

const fileKind = (v: unknown): ScriptedFile => (v === 'empty' || v === 'missing' || v === 'none' ? v : 'ok');

const errorOf = (script: ScriptedGrade | ScriptedStt): string | null =>
  typeof script.error === 'string' && script.error !== '' ? script.error : null;

/**
 * The web side of the speech-grading component: it records (or stands in a silent file) and
 * answers the stop request with the JSON the device's grader sends, scored as the script says.
 */
export class GradeVoiceWeb extends WebPlugin implements VeltoGradeVoicePlugin {
  private current: Current | undefined;
  private takes = 0;

  async initEngine(): Promise<{ value: string }> {
    return { value: 'web grader ready' };
  }

  async startRecord(options: { refText: string; filename: string; pathname: string }): Promise<void> {
    const script = readWebNativeScript().grade ?? {};
    if (script.reject === 'start') throw new PlatformException(WEB_SCRIPTED_FAILURE_CODE, 'startRecord failed (scripted)');
    this.begin('grade', options.refText ?? '', options.filename, options.pathname ?? 'grade');
  }

  async startSTT(options: { filename: string; pathname: string; coreType: string }): Promise<void> {
    const script = readWebNativeScript().stt ?? {};
    if (script.reject === 'start') throw new PlatformException(WEB_SCRIPTED_FAILURE_CODE, 'startSTT failed (scripted)');
    this.begin('stt', '', options.filename, options.pathname ?? 'tts');
  }

  async stopRecord(): Promise<{ value: unknown }> {
    const current = this.current;
    this.current = undefined;
    // A stop that follows no accepted start has nothing to grade: it is refused, as on the device.
    if (!current) throw new PlatformException(WEB_NO_RECORDING_CODE, 'stopRecord without a started recording');
    const mode = current.mode;
    const take = await current.recording.finish();
    const script = readWebNativeScript();
    const section: ScriptedGrade | ScriptedStt = (mode === 'grade' ? script.grade : script.stt) ?? {};
    if (section.reject === 'stop') throw new PlatformException(WEB_SCRIPTED_FAILURE_CODE, 'stopRecord failed (scripted)');
    await sleep(scriptedNumber(section.delayMs, WEB_DEFAULT_GRADE_DELAY_MS));
    const name = `${current.pathname}/${current.filename}`;
    const file = await fileAddress(fileKind(section.file), take, name);
    const id = `web-${++this.takes}`;
    const answer =
      mode === 'grade'
        ? this.gradeAnswer(section as ScriptedGrade, take, file, id, current.refText)
        : this.sttAnswer(section as ScriptedStt, take, file);
    debugLog(`web grader answers ${mode} ${id}`);
    return { value: JSON.stringify(answer) };
  }

  private begin(mode: Current['mode'], refText: string, filename: string, pathname: string): void {
    this.current?.recording.discard();
    this.current = { mode, refText, filename, pathname, recording: new WebRecording() };
  }

  private gradeAnswer(script: ScriptedGrade, take: Take, file: string, id: string, refText: string): Record<string, unknown> {
    const error = errorOf(script);
    const overall = scriptedNumber(script.overall, WEB_DEFAULT_SCORE);
    const seconds = Math.round(take.seconds * 100) / 100;
    const result = error
      ? null
      : new GradeResult({
          speed: scriptedNumber(script.speed, overall),
          fluency: scriptedNumber(script.fluency, overall),
          integrity: scriptedNumber(script.integrity, overall),
          kernelVersion: 'web',
          pronunciation: scriptedNumber(script.pronunciation, overall),
          resourceVersion: 'web',
          rhythm: scriptedNumber(script.rhythm, overall),
          pauseCount: 0,
          numericDuration: seconds,
          rearTone: '',
          overall,
          warnings: [],
          duration: String(seconds),
        });
    const model = new GradeVoiceModel({
      dtLastResponse: new Date().toISOString(),
      result,
      eof: 1,
      recordId: id,
      file,
      applicationId: 'web',
      refText,
      tokenId: id,
    });
    return error ? { ...model.toJson(), errId: WEB_SCRIPTED_ERR_ID, error } : { ...model.toJson() };
  }

  private sttAnswer(script: ScriptedStt, take: Take, file: string): Record<string, unknown> {
    const error = errorOf(script);
    if (error) return { errId: WEB_SCRIPTED_ERR_ID, result: null, error, file };
    const score = (v: unknown) => scriptedNumber(v, WEB_DEFAULT_SCORE);
    return {
      result: {
        duration: typeof script.duration === 'string' ? script.duration : String(Math.round(take.seconds * 100) / 100),
        recognition: typeof script.text === 'string' ? script.text : WEB_DEFAULT_STT_TEXT,
        confidence: scriptedNumber(script.confidence, score(script.integrity)),
        integrity: score(script.integrity),
        pronunciation: score(script.pronunciation),
        fluency: score(script.fluency),
      },
      error: '',
      file,
    };
  }
}
