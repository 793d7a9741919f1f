/*
 * Follows an update offer from the version-check answer to the prompt on screen. The first group
 * tests the pure decisions: whether an answer holds an offer, and what the update button does with
 * it. The second renders the prompt inside `UiHost` and checks when it closes, with
 * `homeServices.openUrl` replaced so that no store is opened. The last runs `AppUpdateManager`
 * against a demo server with a recording callback in place of the prompt. Overlays are shared by
 * the tests, so each one starts by dismissing what is left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioResponse } from '../net';
import { externalUrlAllowed } from '../platform';
import { OverlayManager, UiHost } from '../ui';
import { AppUpdateManager, AppUpdateModel, readUpdateOffer, updateButtonAction } from './appUpdate';
import { showUpdateApp } from './AppUpdatePrompt';
import { homeServices } from './services';
import { recorded, resetServer, startServer, steer, type DemoServer } from '../../test/demoServer';

/** A page that stays open: the views it shows go only by their own rules. */
const OPEN_PAGE = { isOpen: () => true };

/**
 * The spread comes last, so a case can replace the default change log; fields left out take the
 * model's defaults, which makes an offer optional with no store.
 */
const offer = (json: Record<string, unknown>) => AppUpdateModel.fromJson({ changeLog: '修复了一些问题', ...json });

beforeEach(() => {
  act(() => OverlayManager.dismiss());
});

describe('reading the version check', () => {
  // An offer needs status 200 and a non-empty object. The refusal row carries a version and still
  // counts as no offer, because the status is checked before the data.
  it.each([
    ['no data', new DioResponse({ statusCode: 200 }), false],
    ['an empty object', new DioResponse({ statusCode: 200, data: {} }), false],
    ['a list', new DioResponse({ statusCode: 200, data: ['x'] }), false],
    ['a refusal', new DioResponse({ statusCode: 400, data: { version: '2' } }), false],
    ['an offer', new DioResponse({ statusCode: 200, data: { version: '2.0.0' } }), true],
  ])('%s: offer %s', (_name, res, hasOffer) => {
    expect(readUpdateOffer(res) !== null).toBe(hasOffer);
  });

  // The one check the open makes decides, on the device and in the web build: an address it
  // would refuse frees a forced prompt as no address does.
  it.each([
    // offer, on the device, in the web build
    ['optional, no store', {}, { openStore: false, dismiss: true }, { openStore: false, dismiss: true }],
    ['optional with a store', { storeUrl: 'https://store.example/app' }, { openStore: true, dismiss: true }, { openStore: true, dismiss: true }],
    ['forced with a store', { forceUpdate: 1, storeUrl: 'https://store.example/app' }, { openStore: true, dismiss: false }, { openStore: true, dismiss: false }],
    ['forced with the store\'s scheme', { forceUpdate: 1, storeUrl: 'market://details?id=com.orbelin.lorvik' }, { openStore: true, dismiss: false }, { openStore: true, dismiss: false }],
    ['forced, no store', { forceUpdate: 1 }, { openStore: false, dismiss: true }, { openStore: false, dismiss: true }],
    ['forced over plain http', { forceUpdate: 1, storeUrl: 'http://store.example/app' }, { openStore: false, dismiss: true }, { openStore: true, dismiss: false }],
    ['forced with an intent', { forceUpdate: 1, storeUrl: 'intent://details#Intent;scheme=market;end' }, { openStore: false, dismiss: true }, { openStore: false, dismiss: true }],
    ['forced with a script', { forceUpdate: 1, storeUrl: 'javascript:alert(1)' }, { openStore: false, dismiss: true }, { openStore: false, dismiss: true }],
    ['forced with no address', { forceUpdate: 1, storeUrl: 'not a url' }, { openStore: false, dismiss: true }, { openStore: false, dismiss: true }],
  ])('"立即更新" for %s', (_name, json, onDevice, onWeb) => {
    // The flag given to `externalUrlAllowed` is true for the device and false for the web build.
    // Only the plain http row differs: the device refuses the address, so even a forced prompt is
    // dismissed, while the web build opens it and keeps the prompt.
    expect(updateButtonAction(offer(json), (url) => externalUrlAllowed(url, true))).toEqual(onDevice);
    expect(updateButtonAction(offer(json), (url) => externalUrlAllowed(url, false))).toEqual(onWeb);
  });
});

describe('the update prompt', () => {
  const show = (json: Record<string, unknown>) => {
    render(<UiHost />);
    // `UiHost` has to be rendered first, as it draws the overlays, and `act` applies the resulting
    // update before a test looks at the screen.
    act(() => showUpdateApp(offer(json)));
  };

  it('of a forced update says so and ignores taps beside the box', () => {
    show({ forceUpdate: 1 });
    expect(screen.getByText('版本更新')).toBeInTheDocument();
    expect(screen.getByText('有新版本啦，快来升级吧！')).toBeInTheDocument();
    // The element with this test id is the area around the box, so clicking it directly stands for
    // a tap beside the box.
    fireEvent.click(screen.getByTestId('app-update-prompt'));
    expect(screen.getByTestId('app-update-prompt')).toBeInTheDocument();
  });

  it('of an optional update closes at a tap beside the box', () => {
    show({ forceUpdate: 0 });
    expect(screen.getByText('发现新版本')).toBeInTheDocument();
    expect(screen.queryByText('有新版本啦，快来升级吧！')).toBeNull();
    expect(screen.getByTestId('app-update-log')).toHaveTextContent('修复了一些问题');
    fireEvent.click(screen.getByTestId('app-update-prompt'));
    expect(screen.queryByTestId('app-update-prompt')).toBeNull();
  });

  it('draws the change log\'s thumb, always shown while the log runs longer than its box, the platform\'s scrollbar off', () => {
    // Fake timers let the test trigger the thumb's delayed measuring itself. They are restored in
    // `finally`, because a failed expectation would otherwise leave them on for later tests.
    vi.useFakeTimers();
    try {
      show({ changeLog: Array.from({ length: 30 }, (_, i) => `${i + 1}. 修复了一些问题`).join('\n') });
      const log = screen.getByTestId('app-update-log');
      // jsdom does no layout and reports 0 for both heights, so they are set by hand. A box of 100
      // over a log of 400 shows a quarter of the text, which gives the thumb its height of 25%.
      Object.defineProperty(log, 'clientHeight', { configurable: true, value: 100 });
      Object.defineProperty(log, 'scrollHeight', { configurable: true, value: 400 });
      act(() => void vi.advanceTimersByTime(20));
      expect(log.className).toBe('ui-thumb-scroll');
      expect(screen.getByTestId('scroll-thumb').style.height).toBe('25%');
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens the store from a forced prompt and keeps it up', () => {
    const open = vi.spyOn(homeServices, 'openUrl').mockResolvedValue(true);
    show({ forceUpdate: 1, storeUrl: 'https://store.example/app' });
    fireEvent.click(screen.getByText('立即更新'));
    expect(open).toHaveBeenCalledWith('https://store.example/app');
    // The store was handed off and the update is forced, so the prompt stays and the user cannot
    // go on with the old version.
    expect(screen.getByTestId('app-update-prompt')).toBeInTheDocument();
  });

  it('frees a forced prompt whose address the app will not open, opening nothing', () => {
    const open = vi.spyOn(homeServices, 'openUrl').mockResolvedValue(true);
    // The address is not empty, but the check refuses its scheme, so it counts as no address:
    // `openUrl` is never called and the prompt goes away.
    show({ forceUpdate: 1, storeUrl: 'intent://details#Intent;scheme=market;end' });
    fireEvent.click(screen.getByText('立即更新'));
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByTestId('app-update-prompt')).toBeNull();
  });

  it('frees a forced prompt when the open fails after all', async () => {
    // The address passes the check here and only the open itself reports false, which is known
    // after its promise settles.
    vi.spyOn(homeServices, 'openUrl').mockResolvedValue(false);
    show({ forceUpdate: 1, storeUrl: 'https://store.example/app' });
    fireEvent.click(screen.getByText('立即更新'));
    // Right after the click the prompt is still up, as the result of the open is pending. The
    // empty async `act` below lets that promise settle and the closing render.
    expect(screen.getByTestId('app-update-prompt')).toBeInTheDocument();
    await act(async () => undefined);
    expect(screen.queryByTestId('app-update-prompt')).toBeNull();
  });

  it('closes an optional prompt at "立即更新"', () => {
    vi.spyOn(homeServices, 'openUrl').mockResolvedValue(true);
    show({ storeUrl: 'https://store.example/app' });
    fireEvent.click(screen.getByText('立即更新'));
    expect(screen.queryByTestId('app-update-prompt')).toBeNull();
  });

  it.each([
    ['a tap beside the box', () => fireEvent.click(screen.getByTestId('app-update-prompt'))],
    ['"立即更新"', () => fireEvent.click(screen.getByText('立即更新'))],
  ])('%s closes an optional prompt and nothing shown over it (a star)', (_name, tap) => {
    vi.spyOn(homeServices, 'openUrl').mockResolvedValue(true);
    show({});
    // The star is shown after the prompt and so lies over it. Closing the prompt must remove its
    // own view; dismissing whatever is on top would take the star and leave the prompt.
    act(() => void OverlayManager.showTimedOverlay(<p>星星</p>, OPEN_PAGE));
    tap();
    expect(screen.queryByTestId('app-update-prompt')).toBeNull();
    expect(screen.getByText('星星')).toBeInTheDocument();
  });
});

describe('the update check', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  // Clears steered answers and recorded requests, so that the first recorded request in a test is
  // its own.
  beforeEach(() => resetServer(server));

  it('asks for this package and version and shows what the server offers', async () => {
    // A forceUpdate of 1.9 is read as the whole number 1, which makes the offer forced; the
    // expectation below sees 1.
    await steer(server, { path: '/v1/application/check-version/*', body: { statusCode: 200, data: { forceUpdate: 1.9, changeLog: 'x' } } });
    const shown = vi.fn();
    await new AppUpdateManager(shown).checkForUpdate();
    const [req] = await recorded(server, '/v1/application/check-version/android/');
    // The path must end in exactly two non-empty segments, the package name and the version,
    // whatever their values are in this build.
    expect(req.path).toMatch(/^\/v1\/application\/check-version\/android\/[^/]+\/[^/]+$/);
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ forceUpdate: 1, changeLog: 'x' }));
  });

  it.each([
    ['no update', { statusCode: 200, data: {} }],
    ['a failure', { statusCode: 500, message: 'down' }],
  ])('shows nothing for %s', async (_name, body) => {
    await steer(server, { path: '/v1/application/check-version/*', body });
    const shown = vi.fn();
    // `checkForUpdate` logs a failure and swallows it, so its promise resolves even for the 500
    // answer and a caller needs no catch of its own.
    await expect(new AppUpdateManager(shown).checkForUpdate()).resolves.toBeUndefined();
    expect(shown).not.toHaveBeenCalled();
  });
});
