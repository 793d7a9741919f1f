/*
 * Mounts the whole app with the Capacitor plugins replaced by Android doubles, then fires the
 * recorded back handlers and counts exits. The mocks and the tests share the android record, which
 * is emptied before each test together with the page stacks, so one test's listeners or pages
 * cannot answer another's press.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A stand-in for the Android side of the app plugin: its back button and its exit. */
const android = vi.hoisted(() => ({
  back: [] as (() => void)[],
  exits: 0,
}));
// Vitest lifts vi.mock above the imports, so the record this factory uses has to come from
// vi.hoisted to exist in time.
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, handler: () => void) => {
      if (event === 'backButton') android.back.push(handler);
      return Promise.resolve({
        remove: async () => {
          android.back = android.back.filter((h) => h !== handler);
        },
      });
    },
    exitApp: async () => {
      android.exits++;
    },
    getInfo: async () => ({ name: 'Lorvik', id: 'com.orbelin.lorvik', version: '1.0.0', build: '1' }),
  },
}));
// The rest of the core module stays real; only the platform answers change, so the app takes its
// Android path under jsdom.
vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<Record<string, unknown> & { Capacitor: object }>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android' } };
});
// The root page's own content does not matter here: only what the back button reaches.
vi.mock('./RootPage', () => ({ RootPage: () => <div data-page="RootPage" /> }));

import { openAppRoute, pushBackHandler, stacks } from '../navigation';
import { MainApp } from './MainApp';

const pressBack = () => act(() => android.back.forEach((h) => h()));

beforeEach(() => {
  android.back = [];
  android.exits = 0;
  stacks.resetForTest();
});
afterEach(() => {
  act(() => stacks.resetForTest());
});

describe('the Android back button', () => {
  it('leaves the app on the first screen, where nothing takes it', async () => {
    render(<MainApp />);
    expect(android.back).toHaveLength(1);
    pressBack();
    // The empty async act lets pending promise callbacks run before the exits are counted.
    await act(async () => {});
    expect(android.exits).toBe(1);
  });

  it('closes a page above the first screen and leaves the app only at the next press', async () => {
    render(<MainApp />);
    let closed = false;
    // A path outside the route table still opens a page, the not-found view, so no page chunk is
    // needed. The promise settles when that page closes, which is how the test sees the first
    // press take effect.
    act(() => void openAppRoute('/no_such_page').then(() => (closed = true)));
    pressBack();
    await act(async () => {});
    expect(closed).toBe(true);
    expect(android.exits).toBe(0);
    pressBack();
    await act(async () => {});
    expect(android.exits).toBe(1);
  });

  it('does not leave while a popup takes the back', async () => {
    render(<MainApp />);
    // Returning true marks the back as taken, so dispatchBack reports it handled and exitApp is
    // not reached.
    const release = pushBackHandler(() => true, 'popup');
    pressBack();
    await act(async () => {});
    expect(android.exits).toBe(0);
    release();
  });
});
