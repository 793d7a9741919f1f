/*
 * Runs whole openCocos calls against a fake template source, a stubbed HTTP client and the web
 * player's record of launches. The fakes set up before each test read template, config and
 * userInfo when they are called, so a test changes an answer by assigning to those variables
 * before it opens a game. The template answer decides the configuration address, the configuration
 * supplies the scene, and the result is read back through webNative.cocosLaunches(). An empty list
 * there shows that a refused or failed call stopped before the player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http, applySettings } from '../core';
import {
  CocosAddressError, COCOS_TEMPLATE_PATH, contentAddress, getCocosConfig, isPlainName, openCocos, setCocosLauncherSource,
  type CocosLauncherSource,
} from './cocos';
import { webNative } from './webNative';

/**
 * The closing slash matters: URL resolution drops whatever follows the last slash of the base, so
 * without it "cdn" would be replaced by "h5template" instead of being its parent folder.
 */
const CDN = 'http://127.0.0.1:8080/cdn/';

/**
 * Left undefined, it makes the fake source yield undefined, which is how a failed template request
 * reaches openCocos.
 */
let template: unknown;
let config: unknown;
let userInfo: Record<string, unknown> | undefined;
let source: CocosLauncherSource;
let configGet: ReturnType<typeof vi.fn>;
let logs: string[];

beforeEach(() => {
  applySettings({ apiRoot: 'http://127.0.0.1:8080', contentRoot: CDN });
  webNative.reset();
  template = { statusCode: 200, data: { name: 'zq_f', lastVersion: 3 } };
  config = { android: { sceneName: 'MainScene', version: '1.0.2' } };
  userInfo = { id: 7, token: 'T0K' };
  source = {
    get: vi.fn(async () => (template === undefined ? undefined : { text: JSON.stringify(template) })),
    userInfo: () => userInfo,
  };
  setCocosLauncherSource(source);
  // The body is JSON text, as getCocosConfig asks for responseType "text" and parses a string body
  // itself.
  configGet = vi.fn(async () => ({ status: 200, data: JSON.stringify(config) }));
  vi.spyOn(Http, 'create').mockReturnValue({ get: configGet } as never);
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...p: unknown[]) => void logs.push(p.join(' ')));
});

afterEach(() => {
  // The source lives in a module variable, so it would stay set for the next test if it were not
  // cleared.
  setCocosLauncherSource(undefined);
  webNative.reset();
  applySettings({});
});

const launches = () => webNative.cocosLaunches() as { middleConfig: Record<string, unknown>; courseware: { bundleInfo: Record<string, unknown> } }[];

describe('openCocos', () => {
  it('hands the player the scene, the bundle address under the content root and the course', async () => {
    await openCocos(12);
    expect(source.get).toHaveBeenCalledWith(COCOS_TEMPLATE_PATH);
    expect(configGet).toHaveBeenCalledWith(`${CDN}h5template/zq_f/v3/config.json`, expect.anything());
    expect(launches()).toEqual([
      {
        middleConfig: { sceneName: 'MainScene', version: '1.0.2', bondleUrl: `${CDN}h5template/zq_f/v3/android/MainScene` },
        courseware: { bundleInfo: { base_url: 'http://127.0.0.1:8080/', token: 'T0K', course_id: 12, courseware_id: '-1' } },
      },
    ]);
    // The template is parsed and serialised again before it is logged. Key order survives that
    // round trip, so the logged text equals this one.
    expect(logs).toContain('---------------' + JSON.stringify(template) + '---------------');
    expect(logs.at(-1)).toBe('返回~ android');
  });

  // A missing user map and a null token take different paths, through "?? {}" and through "??
  // 'token'", and both must end in the same text.
  it('sends the courseware id when one is given, and the text "token" without a stored token', async () => {
    userInfo = undefined;
    await openCocos(12, { coursewareId: 34 });
    userInfo = { id: 7, token: null };
    // With no options coursewareId defaults to 0, which counts as not given and becomes the text
    // '-1'; the 34 above stays a number.
    await openCocos(-2);
    expect(launches().map((l) => l.courseware.bundleInfo)).toEqual([
      { base_url: 'http://127.0.0.1:8080/', token: 'token', course_id: 12, courseware_id: 34 },
      { base_url: 'http://127.0.0.1:8080/', token: 'token', course_id: -2, courseware_id: '-1' },
    ]);
  });

  it('adds the homework ids once and both flags for camp and class-work homework', async () => {
    await openCocos(5, { isRunCamp: true, isTodayWork: true, homeworkId: '901', syllabusId: 33, userId: 7 });
    const info = launches()[0].courseware.bundleInfo;
    // Entries are compared as a list, so key order counts too. The homework ids are assigned once
    // per flag, but the second assignment only overwrites existing keys in place, which leaves one
    // set of ids with is_today_work last.
    expect(Object.entries(info)).toEqual([
      ['base_url', 'http://127.0.0.1:8080/'],
      ['token', 'T0K'],
      ['course_id', 5],
      ['courseware_id', '-1'],
      ['homework_id', '901'],
      ['syllabus_id', 33],
      ['user_id', 7],
      ['is_run_camp', true],
      ['is_today_work', true],
    ]);
  });

  it('sends null for homework ids the caller left out', async () => {
    await openCocos(5, { isTodayWork: true });
    expect(launches()[0].courseware.bundleInfo).toMatchObject({ homework_id: null, syllabus_id: null, user_id: null, is_today_work: true });
    expect(launches()[0].courseware.bundleInfo).not.toHaveProperty('is_run_camp');
  });

  // The third column is the scene name, and undefined keeps the default configuration. Those rows
  // are refused before any configuration is fetched, while the last two pass the template checks
  // and fail at the scene. The object version becomes the text {"v":1}, whose braces and quotes
  // are not plain characters.
  it.each([
    ['a parent climb in the name', { name: '../x', lastVersion: 3 }, undefined],
    ['a separator in the name', { name: 'a/b', lastVersion: 3 }, undefined],
    ['a scheme in the name', { name: 'http:', lastVersion: 3 }, undefined],
    ['an empty name', { name: '', lastVersion: 3 }, undefined],
    ['a name of dots', { name: '..', lastVersion: 3 }, undefined],
    ['a name that is not a text', { name: 12, lastVersion: 3 }, undefined],
    ['a separator in the version', { name: 'zq_f', lastVersion: '1/../../x' }, undefined],
    ['a version that is an object', { name: 'zq_f', lastVersion: { v: 1 } }, undefined],
    ['an address as the scene', { name: 'zq_f', lastVersion: 3 }, 'https://evil.example/x'],
    ['a parent climb as the scene', { name: 'zq_f', lastVersion: 3 }, '../../secrets'],
  ])('refuses %s and opens nothing', async (_name, data, sceneName) => {
    template = { data };
    if (sceneName !== undefined) config = { android: { sceneName, version: 1 } };
    await expect(openCocos(12)).rejects.toBeInstanceOf(CocosAddressError);
    expect(launches()).toEqual([]);
    expect(logs.some((l) => l.startsWith('openCocos refused: '))).toBe(true);
  });

  // The numeric version 12 is turned into text before the check, giving the folder "v12".
  it.each([
    ['names with dots, dashes and underscores', 'ZQ-F.2_b', '1.0.7', 'Scene_01'],
    ['a numeric version', 'zq', 12, 'S'],
  ])('accepts %s', async (_name, name, lastVersion, sceneName) => {
    template = { data: { name, lastVersion } };
    config = { android: { sceneName, version: 1 } };
    await openCocos(1);
    expect(launches()[0].middleConfig.bondleUrl).toBe(`${CDN}h5template/${name}/v${lastVersion}/android/${sceneName}`);
  });

  // Each row changes its fake inside a function because beforeEach resets the variables first; a
  // value assigned while the table is built would be overwritten. The row [1] is there because an
  // array also has typeof "object" and needs its own check.
  it.each([
    ['the template request failed', () => void (template = undefined), Error],
    ['the template answer is not an object', () => void (template = [1]), TypeError],
    ['the answer has no "data"', () => void (template = { statusCode: 200 }), TypeError],
    ['the configuration has no "android"', () => void (config = { ios: {} }), TypeError],
    ['the scene name is not a text', () => void (config = { android: { sceneName: 5 } }), TypeError],
    ['the configuration is not JSON', () => configGet.mockResolvedValue({ status: 200, data: '<html>' }), SyntaxError],
    ['the configuration request fails', () => configGet.mockRejectedValue(new Error('404')), Error],
  ])('fails when %s, without opening the player', async (_name, arrange, errorType) => {
    arrange();
    await expect(openCocos(12)).rejects.toBeInstanceOf(errorType);
    expect(launches()).toEqual([]);
  });

  it('fails while nothing provides the template request', async () => {
    setCocosLauncherSource(undefined);
    await expect(openCocos(1)).rejects.toThrow('no template source');
  });
});

describe('getCocosConfig', () => {
  it('accepts a body the client already decoded', async () => {
    // An object body skips JSON.parse and goes straight to the check that it is an object.
    configGet.mockResolvedValue({ status: 200, data: { android: { sceneName: 'S' } } });
    await expect(getCocosConfig('h5template/a/v1/config.json')).resolves.toEqual({ android: { sceneName: 'S' } });
  });

  // The three paths leave in different ways: a full address replaces the root, "../" climbs out of
  // the cdn folder on the same host, and a leading "//" keeps the scheme but changes the host.
  // contentAddress throws synchronously, hence the wrapping function.
  it.each(['https://evil.example/config.json', '../config.json', '//evil.example/x'])('refuses %s, which leaves the content root', (path) => {
    expect(() => contentAddress(path)).toThrow(CocosAddressError);
  });
});

describe('isPlainName', () => {
  // Names made of dots alone match the permitted characters and are turned down by the second
  // pattern. "%2e%2e" fails on the percent sign, which matters because URL parsing treats it as
  // "..".
  it.each([
    ['zq_f', true],
    ['v1.2-3', true],
    ['.', false],
    ['...', false],
    ['a b', false],
    ['a\\b', false],
    ['%2e%2e', false],
  ])('%s → %s', (name, plain) => {
    expect(isPlainName(name)).toBe(plain);
  });
});
