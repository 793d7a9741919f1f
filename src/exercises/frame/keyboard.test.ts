import { afterEach, describe, expect, it, vi } from 'vitest';

// The window a phone gives the app, and what an on-screen keyboard that resizes it leaves.
function setWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

const resize = (width: number, height: number) => {
  setWindow(width, height);
  window.dispatchEvent(new Event('resize'));
};

/** Fresh design units and keyboard watch, as at a start with the window so. */
async function startWith(width: number, height: number) {
  vi.resetModules();
  setWindow(width, height);
  const core = await import('../../core');
  const keyboard = await import('./keyboard');
  core.watchScreenSize();
  return { core, keyboard };
}

const defaults = { width: window.innerWidth, height: window.innerHeight };
afterEach(() => {
  setWindow(defaults.width, defaults.height);
  vi.resetModules();
});

describe('the screen under an on-screen keyboard', () => {
  it('sees the first keyboard after start: the height without it comes from the window at start', async () => {
    const { keyboard } = await startWith(844, 390);
    resize(844, 130);
    expect(keyboard.keyboardBottomInset()).toBe(260);
    resize(844, 390);
    expect(keyboard.keyboardBottomInset()).toBe(0);
  });

  it('keeps the design units on the screen while the keyboard is up', async () => {
    const { core } = await startWith(844, 390);
    resize(844, 130);
    expect(core.designMetrics()).toMatchObject({ width: 844, height: 390, wu: 1, hu: 1 });
    expect(core.hu(60)).toBe(60);
    resize(844, 390);
    expect(core.designMetrics()).toMatchObject({ height: 390, hu: 1 });
  });

  it.each([
    // another width is another screen (rotation, split screen, a resized browser)
    ['a new width', 1000, 500, 1000, 500],
    // a few pixels are not a keyboard
    ['a small shortfall', 844, 360, 844, 360],
  ])('follows the window for %s', async (_name, w, h, width, height) => {
    const { core, keyboard } = await startWith(844, 390);
    resize(w, h);
    expect(core.designMetrics()).toMatchObject({ width, height, hu: height / 390 });
    expect(keyboard.keyboardBottomInset()).toBe(0);
  });
});
