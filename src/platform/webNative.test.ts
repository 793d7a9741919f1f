/*
 * Checks the script store and the call records behind the web implementations. Script sections
 * share one localStorage key, while recorded launches stay in memory; reset clears both, so tests
 * do not see each other's state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readWebNativeScript, recordCocosLaunch, webNative, WEB_NATIVE_KEY } from './webNative';

afterEach(() => webNative.reset());

describe('web-native scripting', () => {
  it('is on the test hook as "native"', () => {
    expect(window.__lorvik?.native).toBe(webNative);
  });

  it('keeps each section on its own in the one localStorage key, and reset forgets them all', () => {
    webNative.setGrade({ overall: 72, file: 'empty' });
    webNative.setStt({ text: 'hello there' });
    webNative.setTts({ msPerChar: 10 });
    webNative.setStt(null);
    expect(JSON.parse(localStorage.getItem(WEB_NATIVE_KEY)!)).toEqual({ grade: { overall: 72, file: 'empty' }, tts: { msPerChar: 10 } });
    webNative.reset();
    expect(localStorage.getItem(WEB_NATIVE_KEY)).toBeNull();
    expect(readWebNativeScript()).toEqual({});
  });

  // The first value fails to parse; the others are valid JSON but not plain objects. Both paths
  // end in an empty script.
  it.each(['{not json', '[1,2]', '"text"', 'null'])('reads %s as no script', (raw) => {
    localStorage.setItem(WEB_NATIVE_KEY, raw);
    expect(readWebNativeScript()).toEqual({});
  });

  it('hands out copies of what was recorded', () => {
    const map = { middleConfig: { sceneName: 'S' } };
    recordCocosLaunch(map);
    // This edit tests the copy made on recording; the later one tests the copy made on reading.
    map.middleConfig.sceneName = 'changed';
    const launches = webNative.cocosLaunches();
    (launches[0] as typeof map).middleConfig.sceneName = 'changed again';
    expect(webNative.cocosLaunches()).toEqual([{ middleConfig: { sceneName: 'S' } }]);
  });
});
