import { describe, expect, it, vi } from 'vitest';

// The app on a device: Capacitor says native, and every plugin call is recorded by name.
const device = vi.hoisted(() => ({ calls: [] as string[] }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  const recorder = (plugin: string) =>
    new Proxy({}, { get: (_t, method) => async (options?: unknown) => void device.calls.push(`${plugin}.${String(method)} ${JSON.stringify(options ?? {})}`) });
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => true }, registerPlugin: (name: string) => recorder(name) };
});
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: { lock: async (options: unknown) => void device.calls.push(`ScreenOrientation.lock ${JSON.stringify(options)}`) },
}));

import { allowLandscapeOrientations } from './device';

describe('the orientation on a device', () => {
  it('allows both landscape directions through the window plugin and locks no single one', async () => {
    await allowLandscapeOrientations();
    expect(device.calls).toEqual(['AppWindow.allowLandscapeOrientations {}']);
  });
});
