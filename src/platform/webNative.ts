import { debugLog, exposeTestHook } from '../core';
import { GradeVoice } from './gradeVoice';

/**
 * Scripting of the web sides of the native components. Browser tests steer them through one
 * localStorage key holding JSON, read afresh at every call (so it can be set before the app loads
 * or changed between two recordings), or through `window.__lorvik.native`, which writes the same
 * key. What the web sides were handed is kept in memory for the tests to read.
 */
export const WEB_NATIVE_KEY = 'lorvik.webNative';

/** What the recording's "file" points at: a file, a file of no bytes, a path to nothing, or no path at all. */
export type ScriptedFile = 'ok' | 'empty' | 'missing' | 'none';

/** Which channel call of the grader fails with a platform error. */
export type ScriptedReject = 'start' | 'stop';

export interface ScriptedScores {
  fluency?: number;
  integrity?: number;
  pronunciation?: number;
}

export interface ScriptedGrade extends ScriptedScores {
  overall?: number;
  rhythm?: number;
  speed?: number;
  /** A grading failure: the answer carries "errId" and this text, and no "result". */
  error?: string | null;
  file?: ScriptedFile;
  /** Time from the stop request to the answer. */
  delayMs?: number;
  reject?: ScriptedReject | null;
}

export interface ScriptedStt extends ScriptedScores {
  /** The recognised words. */
  text?: string;
  /** The recogniser's confidence (defaults to the integrity score). */
  confidence?: number;
  /** Seconds of speech as the answer gives them (decimal text); defaults to the recording's length. */
  duration?: string;
  error?: string | null;
  file?: ScriptedFile;
  delayMs?: number;
  reject?: ScriptedReject | null;
}

export interface ScriptedTts {
  msPerChar?: number;
  minMs?: number;
  /** false: never use the browser's voices, always the timed stand-in. */
  voices?: boolean;
}

export interface ScriptedTranslate {
  /** Translations of whole texts; a text not listed gets a marked copy of itself. */
  texts?: Record<string, string>;
  /** Every translation fails. */
  fail?: boolean;
  delayMs?: number;
}

/** The photo services: permission answers and the gallery's access state and saving. */
export interface ScriptedMedia {
  cameraPermission?: boolean;
  storagePermission?: boolean;
  galleryAccess?: 'authorized' | 'limited' | 'denied';
  gallerySaveFails?: boolean;
}

export interface WebNativeScript {
  grade?: ScriptedGrade;
  stt?: ScriptedStt;
  tts?: ScriptedTts;
  translate?: ScriptedTranslate;
  media?: ScriptedMedia;
}

/** Where localStorage is unavailable (a locked-down browser), the script lives in memory. */
let memoryScript: WebNativeScript = {};
let warnedUnreadable = false;

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export function readWebNativeScript(): WebNativeScript {
  const store = storage();
  if (!store) return memoryScript;
  const raw = store.getItem(WEB_NATIVE_KEY);
  if (raw == null || raw === '') return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as WebNativeScript;
  } catch {
    // fall through to the warning
  }
  if (!warnedUnreadable) {
    warnedUnreadable = true;
    debugLog(`${WEB_NATIVE_KEY} is not a JSON object; the web components use their defaults`);
  }
  return {};
}

function writeSection<K extends keyof WebNativeScript>(key: K, value: WebNativeScript[K] | null | undefined): void {
  const next: WebNativeScript = { ...readWebNativeScript() };
  if (value == null) delete next[key];
  else next[key] = value;
  const store = storage();
  if (store) store.setItem(WEB_NATIVE_KEY, JSON.stringify(next));
  else memoryScript = next;
}

/** A finite number from the script, or the default. */
export function scriptedNumber(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

export interface NativeCall {
  channel: string;
  method: string;
  args: unknown;
}

const copy = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T));

const records = {
  cocosLaunches: [] as unknown[],
  analyticsCalls: [] as NativeCall[],
  shares: [] as unknown[],
};

export function recordCocosLaunch(map: unknown): void {
  records.cocosLaunches.push(copy(map));
}

export function recordAnalyticsCall(channel: string, method: string, args: unknown): void {
  records.analyticsCalls.push({ channel, method, args: copy(args) ?? null });
}

export function recordShare(args: unknown): void {
  records.shares.push(copy(args));
}

export const webNative = {
  setGrade: (grade: ScriptedGrade | null) => writeSection('grade', grade),
  setStt: (stt: ScriptedStt | null) => writeSection('stt', stt),
  setTts: (tts: ScriptedTts | null) => writeSection('tts', tts),
  setTranslate: (translate: ScriptedTranslate | null) => writeSection('translate', translate),
  setMedia: (media: ScriptedMedia | null) => writeSection('media', media),
  script: (): WebNativeScript => copy(readWebNativeScript()),
  /** The argument maps handed to the game-bundle player, oldest first. */
  cocosLaunches: (): unknown[] => copy(records.cocosLaunches),
  /** The start and configuration calls of the analytics and share components, in order. */
  analyticsCalls: (): NativeCall[] => copy(records.analyticsCalls),
  /** The argument maps of every share request, oldest first. */
  shares: (): unknown[] => copy(records.shares),
  /**
   * The grading bridge itself, so a test can set its callbacks and record against a text before
   * any page of the app grades speech.
   */
  gradeVoice: GradeVoice,
  /** Forgets the script and everything recorded. */
  reset(): void {
    storage()?.removeItem(WEB_NATIVE_KEY);
    memoryScript = {};
    warnedUnreadable = false;
    records.cocosLaunches.length = 0;
    records.analyticsCalls.length = 0;
    records.shares.length = 0;
  },
};

exposeTestHook('native', webNative);
