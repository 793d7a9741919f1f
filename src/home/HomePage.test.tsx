/*
 * Mounts the home screen, mostly together with the dialog and toast host, and drives it by taps
 * against a demo server that is started once for the whole file. The usual path is `open()`: it
 * fills the key-value store, renders, and returns when the configuration request has arrived and
 * the loading overlay is gone. A tap is then judged by what it leaves behind: a dialog, a toast,
 * an entry in `stacks.nested` or a call to a stubbed service. Storage, registry, page stacks and
 * account provider are shared singletons that outlive a render, so they are reset before each
 * test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../core';
import { kv, KvKeys } from '../storage';
import { stacks } from '../navigation';
import { CounterController, ToastUtil, UiHost, hideLoading, isLoadingShowing } from '../ui';
import { accountInfoProvider } from './accountInfo';
import { HomePage } from './HomePage';
import { FIRST_SCREEN_PICTURES } from './homePictures';
import { resetPrivacyForTest } from './privacy';
import { connectionRestoredCallback, homeServices } from './services';
import { SAMPLE_LOGIN, recorded, resetServer, startServer, steer, type DemoServer } from '../../test/demoServer';

let server: DemoServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

// The recorded requests are cleared here too, which is why the tests can expect absolute counts
// such as one configuration request.
beforeEach(async () => {
  await resetServer(server);
  await hideLoading();
  resetPrivacyForTest();
  registry.resetForTest();
  stacks.resetForTest();
  accountInfoProvider.notifier.resetForTest();
  // The screen counts as interactive once its pictures have loaded, which jsdom never does.
  vi.spyOn(homeServices, 'whenInteractive').mockResolvedValue();
});
// Runs inside `act` so that React updates caused by emptying the stacks are applied before the
// test ends.
afterEach(() => act(() => stacks.resetForTest()));

/**
 * Storage is filled before the render because the page reads the login state in its very first
 * render. `entries` is spread last, so a test can override the default consent.
 */
async function open(entries: Record<string, unknown> = {}) {
  kv.resetForTest({ [KvKeys.agreedToPrivacy]: true, ...entries });
  render(
    <>
      <HomePage />
      <UiHost />
    </>,
  );
  // The request has to be awaited before the overlay. The overlay may not be up yet right after
  // the render, and a check for "not showing" would then pass before loading had begun.
  await waitFor(async () => expect((await recorded(server, '/v1/application/config')).length).toBe(1));
  await waitFor(() => expect(isLoadingShowing()).toBe(false));
}

const tap = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));

describe('home screen, logged out', () => {
  it('shows "未登录", no top buttons, and asks for a login at a tile that needs one', async () => {
    await open();
    expect(screen.getByTestId('avatar-name')).toHaveTextContent('未登录');
    expect(screen.getByTestId('avatar')).toHaveAttribute('src', 'assets/account/logout_img_avatar.png');
    expect(screen.queryByTestId('home-top-buttons')).toBeNull();
    // Each round closes the sheet and waits until it has left the document; otherwise the next
    // round's `findByText` could be satisfied by the sheet of the tile before.
    for (const label of ['英语课程', '音视频', 'AI写作', '词汇', '电子图书馆']) {
      tap(label);
      await screen.findByText('手机号登录');
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
      await waitFor(() => expect(screen.queryByText('手机号登录')).toBeNull());
    }
    // The login sheet is an overlay and not a page, so five refused taps must leave the nested
    // stack empty.
    expect(stacks.nested).toEqual([]);
  });

  it('opens the game tile without a login', async () => {
    await open();
    tap('游戏');
    await waitFor(() => expect(stacks.nested.map((e) => e.name)).toEqual(['InteractiveZonePage']));
    expect(screen.queryByText('手机号登录')).toBeNull();
  });

  it('shows the privacy dialog over the loading screen when consent is missing', async () => {
    // `open()` would store the consent by default, so this test fills the store and renders by
    // itself, with the consent key absent altogether.
    kv.resetForTest({});
    render(<><HomePage /><UiHost /></>);
    expect(await screen.findByTestId('privacy-dialog')).toHaveTextContent('感谢您对洛维克教育的关注！');
    // The screen goes on loading behind the dialog.
    await waitFor(async () => expect((await recorded(server, '/v1/application/config')).length).toBe(1));
    await waitFor(() => expect(isLoadingShowing()).toBe(false));
  });
});

describe('home screen, its first pictures', () => {
  it('the first render asks for exactly the pictures index.html preloads, in order', async () => {
    kv.resetForTest({ [KvKeys.agreedToPrivacy]: true });
    const { container } = render(<HomePage />);
    // `querySelectorAll` yields document order, so the comparison fails on a missing, an
    // additional or a swapped picture. The list is read straight after the render, before the test
    // waits for any reply.
    const asked = Array.from(container.querySelectorAll('img')).map((img) => img.getAttribute('src'));
    expect(asked).toEqual(FIRST_SCREEN_PICTURES);
    // Let the first load end before the next test.
    await waitFor(async () => expect((await recorded(server, '/v1/application/config')).length).toBe(1));
    await waitFor(() => expect(isLoadingShowing()).toBe(false));
  });
});

describe('home screen, its start', () => {
  it('runs once the first frame is on screen: the privacy dialog and the restore callback come one frame later', async () => {
    kv.resetForTest({});
    // An earlier test may have left its callback registered, which would make the check for
    // `undefined` below meaningless.
    homeServices.setConnectionRestored(undefined);
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of run, and `push` returns the new length, which serves as a
    // non-zero frame handle. When they are run later, `splice(0)` empties the list first, so a
    // frame requested by a callback waits for another round.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    render(<><HomePage /><UiHost /></>);
    // Twenty real milliseconds give effects and short timers their chance, showing that the start
    // waits for the frame and not merely for time to pass.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(connectionRestoredCallback()).toBeUndefined();
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    // The first frame is drawn; the start follows it.
    act(() => frames.splice(0).forEach((cb) => cb(performance.now())));
    expect(await screen.findByTestId('privacy-dialog')).toHaveTextContent('感谢您对洛维克教育的关注！');
    expect(connectionRestoredCallback()).toBeTypeOf('function');
  });
});

describe('home screen, configuration', () => {
  it('hides the AI banners and keeps the library closed when the configuration lacks both keys', async () => {
    await steer(server, { path: '/v1/application/config/android/lorvik', body: { statusCode: 200, data: { cdnDomain: 'cdn.example' } } });
    // A login is stored so that the refusal at the library tile comes from the configuration and
    // not from the login check.
    await open({ [KvKeys.userInfo]: SAMPLE_LOGIN.plain });
    await screen.findByTestId('home-empty-widget');
    expect(screen.queryByRole('button', { name: 'AI写作' })).toBeNull();
    const toast = vi.spyOn(ToastUtil, 'showToastCenter');
    tap('电子图书馆');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('敬请期待'));
    // The domain from the reply ends up in the controller that the page itself put into the
    // registry.
    expect(registry.find(CounterController).cdnDomain).toBe('cdn.example');
  });

  it('shows the screen without a configuration when the request fails, with no overlay left', async () => {
    await steer(server, { path: '/v1/application/config/android/lorvik', body: { statusCode: 500, message: 'down' } });
    await open();
    expect(screen.getByTestId('home-empty-widget')).toBeInTheDocument();
    expect(isLoadingShowing()).toBe(false);
  });

  it('loads again when the network comes back', async () => {
    await open();
    // the first update check has gone out (its code is loaded at its first use, slowly on a busy machine)
    await waitFor(async () => expect((await recorded(server, '/v1/application/check-version')).length).toBe(1), { timeout: 5000 });
    // The call is optional-chained: if no callback were registered nothing would happen here, and
    // the wait for a second request would time out.
    act(() => connectionRestoredCallback()?.());
    await waitFor(async () => expect((await recorded(server, '/v1/application/config')).length).toBe(2), { timeout: 5000 });
    await waitFor(async () => expect((await recorded(server, '/v1/application/check-version')).length).toBe(2), { timeout: 5000 });
  });
});

describe('home screen, logged in', () => {
  it('shows the pupil\'s name and homework buttons; the first opens today\'s study in the game-bundle player', async () => {
    // The player is stubbed, so the test sees just the number handed over: -2 for `TodayStudy` and
    // -1 for `TodayWork`.
    const cocos = vi.spyOn(homeServices, 'openCocos').mockResolvedValue(true);
    await open({ [KvKeys.userInfo]: SAMPLE_LOGIN.pupil });
    await waitFor(() => expect(screen.getByTestId('avatar-name')).toHaveTextContent('小明'));
    expect(screen.getByTestId('avatar')).toHaveAttribute('src', `${server.origin}/cdn/avatar/1001.png`);
    expect(screen.queryByRole('button', { name: 'RunCamp' })).toBeNull();
    tap('TodayStudy');
    await waitFor(() => expect(cocos).toHaveBeenCalledWith(-2));
    tap('TodayWork');
    await waitFor(() => expect(cocos).toHaveBeenCalledWith(-1));
  });

  it('shows only the training-camp button to a camp account', async () => {
    await open({ [KvKeys.userInfo]: SAMPLE_LOGIN.camp });
    await screen.findByRole('button', { name: 'RunCamp' });
    expect(screen.queryByRole('button', { name: 'TodayStudy' })).toBeNull();
    tap('RunCamp');
    await waitFor(() => expect(stacks.nested.map((e) => e.name)).toEqual(['RunCampPage']));
  });

  it('opens the word map with its category and flag', async () => {
    await open({ [KvKeys.userInfo]: SAMPLE_LOGIN.plain });
    tap('词汇');
    // `extra` is compared as a whole, so a renamed or additional field in the page's arguments
    // fails as well.
    await waitFor(() => expect(stacks.nested.map((e) => [e.name, e.extra])).toEqual([['ZQ41MapPage', { id: 99987, flag: true }]]));
  });
});
