import { registerPlugin, WebPlugin } from '@capacitor/core';
import { Http, debugLog, settings } from '../core';
import { recordCocosLaunch } from './webNative';
import { COCOS_TEMPLATE_PATH, cocosLauncherSource, setCocosLauncherSource, type CocosLauncherSource } from './cocosSource';

type JsonMap = Record<string, unknown>;

/** The argument map of "openCocosPlayerList". */
export interface CocosPlayerArgs {
  middleConfig: { sceneName: string; version: unknown; bondleUrl: string };
  courseware: { bundleInfo: JsonMap };
}

interface CocosWrapperPlugin {
  openCocosPlayerList(options: CocosPlayerArgs): Promise<{ value: unknown }>;
}

/** The web has no game-bundle player: it keeps what it was handed, for the tests to read, and says it opened. */
class CocosWrapperWeb extends WebPlugin implements CocosWrapperPlugin {
  async openCocosPlayerList(options: CocosPlayerArgs): Promise<{ value: unknown }> {
    debugLog(`game-bundle player (web): scene ${options.middleConfig?.sceneName}`);
    recordCocosLaunch(options);
    return { value: true };
  }
}

const cocosWrapperChannel = registerPlugin<CocosWrapperPlugin>('OrbelinPackageCocosWrapper', {
  web: () => new CocosWrapperWeb(),
});

export class OrbelinPackageCocosWrapper {
  private constructor() {}

  /** Hands the player its scene, bundle and course; answers the player's truth value. */
  static async openCocosPlayerList(map: CocosPlayerArgs): Promise<boolean> {
    const answer = await cocosWrapperChannel.openCocosPlayerList(map);
    return answer?.value as boolean;
  }
}

export { setCocosLauncherSource, COCOS_TEMPLATE_PATH };
export type { CocosLauncherSource };
const RULE = '---------------';

/**
 * Names from the server and the content network become parts of the address of code that the
 * player downloads, runs and hands the login token to: only plain names are accepted, never a
 * separator, a scheme or a climb to a parent folder.
 */
const PLAIN_NAME = /^[A-Za-z0-9._-]+$/;

export function isPlainName(value: unknown): value is string {
  return typeof value === 'string' && PLAIN_NAME.test(value) && !/^\.+$/.test(value);
}

export class CocosAddressError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CocosAddressError';
  }
}

function refuse(message: string): never {
  debugLog('openCocos refused: ' + message);
  throw new CocosAddressError(message);
}

function plainName(value: unknown, what: string): string {
  if (!isPlainName(value)) refuse(`${what} ${JSON.stringify(value ?? null)} is not a plain name`);
  return value;
}

/** The text form of any JSON value, as it goes into the template folder's version. */
function valueText(value: unknown): string {
  if (value == null) return 'null';
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** An address under the content network's root; anything that would leave it is refused. */
export function contentAddress(path: string): string {
  const root = new URL(settings().contentRoot, globalThis.location?.href).href;
  const href = new URL(path, root).href;
  if (!href.startsWith(root) || href === root) refuse(`${JSON.stringify(path)} is not under the content root`);
  return href;
}

function decodeObject(text: string, what: string): JsonMap {
  const decoded: unknown = JSON.parse(text);
  return requireObject(decoded, what);
}

function requireObject(value: unknown, what: string): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${what} is not a JSON object: ${JSON.stringify(value ?? null)}`);
  }
  return value as JsonMap;
}

/** The template configuration at the content network, fetched with a fresh client of default settings (no time limit). */
export async function getCocosConfig(path: string): Promise<JsonMap> {
  const response = await Http.create().get<unknown>(contentAddress(path), { responseType: 'text' });
  const body = response.data;
  return typeof body === 'string' ? decodeObject(body, 'the template configuration') : requireObject(body, 'the template configuration');
}

export interface OpenCocosOptions {
  coursewareId?: number;
  homeworkId?: unknown;
  isRunCamp?: boolean;
  isTodayWork?: boolean;
  syllabusId?: unknown;
  userId?: unknown;
}

/**
 * Opens an interactive game in the native game-bundle player: asks the server for the current
 * player template, reads its configuration and hands the player the scene, the bundle address and
 * the course, token and homework ids. Every failure passes to the caller; the player is then not opened.
 */
export async function openCocos(
  courseId: number,
  { coursewareId = 0, homeworkId, isRunCamp = false, isTodayWork = false, syllabusId, userId }: OpenCocosOptions = {},
): Promise<void> {
  const source = cocosLauncherSource();
  if (!source) throw new Error('openCocos: no template source was set at start-up');
  const course: JsonMap = { course_id: courseId };
  if (coursewareId !== 0) course.coursewareId = coursewareId;

  const response = await source.get(COCOS_TEMPLATE_PATH);
  if (!response) throw new Error('openCocos: the template request failed');
  const template = decodeObject(response.text, 'the template answer');
  debugLog(RULE + JSON.stringify(template) + RULE);
  const data = requireObject(template.data, 'the template "data"');
  const name = plainName(data.name, 'template name');
  const version = plainName(valueText(data.lastVersion), 'template version');
  const templatePath = `h5template/${name}/v${version}`;

  const config = await getCocosConfig(`${templatePath}/config.json`);
  debugLog(RULE + JSON.stringify(config) + RULE);
  const android = requireObject(config.android, 'the configuration "android"');
  if (typeof android.sceneName !== 'string') throw new TypeError('the configuration has no scene name');
  const sceneName = plainName(android.sceneName, 'scene name');
  const bondleUrl = contentAddress(`${templatePath}/android/${sceneName}`);

  const middleConfig = { sceneName, version: android.version, bondleUrl };
  const userInfo = source.userInfo() ?? {};
  const bundleInfo: JsonMap = {
    base_url: `${settings().apiRoot}/`,
    token: userInfo.token ?? 'token',
    course_id: course.course_id ?? '-1',
    courseware_id: course.coursewareId ?? '-1',
  };
  const homework = { homework_id: homeworkId ?? null, syllabus_id: syllabusId ?? null, user_id: userId ?? null };
  if (isRunCamp) Object.assign(bundleInfo, homework, { is_run_camp: true });
  if (isTodayWork) Object.assign(bundleInfo, homework, { is_today_work: true });

  await OrbelinPackageCocosWrapper.openCocosPlayerList({ middleConfig, courseware: { bundleInfo } });
  debugLog('返回~ android');
}
