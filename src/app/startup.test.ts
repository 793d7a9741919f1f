import { beforeEach, describe, expect, it, vi } from 'vitest';

const platform = vi.hoisted(() => ({ flags: [] as number[] }));
vi.mock('../platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform')>()),
  addWindowFlags: async (flags: number) => {
    platform.flags.push(flags);
  },
}));

import { kv } from '../storage';
import { appInfoMap, appPrepare, initApp, type PrepareSteps } from './startup';
import { startupServices } from './services';

function recordingSteps(order: string[], fail: Partial<Record<keyof PrepareSteps, boolean>> = {}): PrepareSteps {
  const step = (name: keyof PrepareSteps, value?: unknown) => async () => {
    await Promise.resolve();
    order.push(name);
    if (fail[name]) throw new Error(`${name} broke`);
    return value as never;
  };
  return {
    openStore: step('openStore'),
    keepAwake: step('keepAwake'),
    packageInfo: step('packageInfo', { appName: 'A', packageName: 'p', version: '2.0.1', buildNumber: '7' }),
    setEnvironment: () => void order.push('setEnvironment'),
    startConnectivity: () => void order.push('startConnectivity'),
    lockOrientation: step('lockOrientation'),
    hideSystemBars: step('hideSystemBars'),
    initApp: step('initApp'),
    emptyCache: step('emptyCache'),
  };
}

beforeEach(() => {
  kv.resetForTest();
  platform.flags = [];
});

describe('appPrepare', () => {
  it('runs the steps in order and stores app-info before the first request can read it', async () => {
    const order: string[] = [];
    await appPrepare(recordingSteps(order));
    // orientation and system bars only start; initApp and the cache are awaited after them
    expect(order.slice(0, 5)).toEqual(['openStore', 'keepAwake', 'packageInfo', 'setEnvironment', 'startConnectivity']);
    expect(order.indexOf('initApp')).toBeLessThan(order.indexOf('emptyCache'));
    expect(order).toHaveLength(9);
    expect(kv.getMap('app-info')).toEqual({ appName: 'A', buildNumber: '7', packageName: 'p', version: '2.0.1' });
  });

  it('leaves each awaited step on the performance timeline, one after the other, a failed one too', async () => {
    performance.clearMeasures();
    await appPrepare(recordingSteps([], { keepAwake: true }));
    const measures = performance.getEntriesByType('measure').filter((m) => m.name.startsWith('start-up: '));
    expect(measures.map((m) => m.name)).toEqual([
      'start-up: open key-value store',
      'start-up: keep awake',
      'start-up: package information',
      'start-up: initApp',
      'start-up: empty resource cache',
    ]);
    for (let i = 1; i < measures.length; i++) {
      expect(measures[i].startTime).toBeGreaterThanOrEqual(measures[i - 1].startTime + measures[i - 1].duration);
    }
  });

  it.each(['openStore', 'keepAwake', 'packageInfo', 'initApp', 'emptyCache', 'lockOrientation'] as const)(
    'still completes when %s fails',
    async (broken) => {
      const order: string[] = [];
      await expect(appPrepare(recordingSteps(order, { [broken]: true }))).resolves.toBeUndefined();
      expect(order).toContain('emptyCache');
      expect(kv.isOpen).toBe(true);
    },
  );
});

describe('initApp', () => {
  it.each([
    ['absent', undefined, false],
    ['false', false, false],
    ['the text "true"', 'true', false],
    ['true', true, true],
  ])('with agreedToPrivacy %s starts the native components: %s', async (_label, agreed, starts) => {
    kv.resetForTest(agreed === undefined ? {} : { agreedToPrivacy: agreed });
    const grade = vi.spyOn(startupServices, 'initGradeEngine');
    const analytics = vi.spyOn(startupServices, 'initAnalytics');
    const share = vi.spyOn(startupServices, 'initShare');
    await initApp();
    for (const s of [grade, analytics, share]) expect(s).toHaveBeenCalledTimes(starts ? 1 : 0);
    expect(platform.flags).toEqual([8192]);
  });
});

describe('appInfoMap', () => {
  it('has exactly four keys when the platform reports no signature and no installer', () => {
    const map = appInfoMap({ appName: 'A', packageName: 'p', version: '1', buildNumber: '1', buildSignature: '', installerStore: undefined });
    expect(Object.keys(map).sort()).toEqual(['appName', 'buildNumber', 'packageName', 'version']);
  });
});
