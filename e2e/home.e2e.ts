/*
 * Takes the built app in headless chromium through consent, SMS login, home tiles, the user
 * centre, a failed page load and overlong account data. Each test puts its journey, with its own
 * server and browser, in the shared `j`, and the hook after the test closes it. State comes from
 * seeded storage or from real taps. Results are read from the DOM, localStorage, the
 * `window.__lorvik` hook and the requests the server received. Layout is measured only after the
 * name has arrived and the loading overlay has gone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { openApp, startJourney, storedValues, type Journey } from './harness';
import { sweepControls } from './sweep';
import { PUPIL, expectInside, openedPage, pagesStill, requests, loggedIn, stackAtHome, steer } from './journeySteps';

/**
 * Kept outside the tests so that the hook can close the browser and server even when an
 * expectation throws halfway through a test.
 */
let j: Journey | undefined;
afterEach(async () => {
  // `close` throws on leaked secrets or phone numbers and on taps whose control changed, so a test
  // whose own expectations all held can still fail here.
  await j?.close();
  // Cleared so that a following test which fails before its journey starts does not close this one
  // a second time.
  j = undefined;
});

/**
 * Gives the raw JSON text, so a stored `true` reads as the string 'true' and a missing entry as
 * null. The key goes in as an argument because the callback runs in the browser and cannot see
 * variables of the test.
 */
const stored = (j: Journey, key: string) => j.page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

describe('privacy consent', () => {
  it('shows the dialog at the first start; "同意" stores the flag and it does not come back', async () => {
    // With this option no flag is seeded and no init script is added, so the flag found later can
    // only come from the tap on the button.
    j = await startJourney({ agreedToPrivacy: false });
    const { page } = j;
    const dialog = page.getByTestId('privacy-dialog');
    await dialog.waitFor();
    await sweepControls(page, 'the privacy dialog');
    await expect(dialog.textContent()).resolves.toContain('在您使用本软件的过程中，我们可能对您的部分个人信息进行收集、使用和分享。');
    const nativeCalls = () => page.evaluate(() => (window.__lorvik as any).native.analyticsCalls().map((c: any) => c.method));
    // Has to be read while the dialog is still up: no native call may happen before consent.
    await expect(nativeCalls()).resolves.toEqual([]);
    await page.getByRole('button', { name: '同意' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await stored(j, 'agreedToPrivacy')).toBe('true');
    // the native components start at once, without a restart
    await page.waitForFunction(() => (window.__lorvik as any).native.analyticsCalls().length >= 3);
    // The wait ends at three or more calls. This comparison then fixes their order and fails if a
    // fourth has already been made.
    await expect(nativeCalls()).resolves.toEqual(['umengInit', 'initUMConfigure', 'initPlatformConfig']);
    await openApp(page, j.origin);
    // `count` does not wait, so a check straight after loading would pass before a late dialog
    // could show. The pause gives it 300 ms to appear.
    await page.waitForTimeout(300);
    await expect(dialog.count()).resolves.toBe(0);
  });

  it('"拒绝" closes the application and stores nothing', async () => {
    j = await startJourney({ agreedToPrivacy: false });
    const { page } = j;
    await page.getByTestId('privacy-dialog').waitFor();
    await page.getByRole('button', { name: '拒绝' }).click();
    await page.waitForFunction(() => document.body.dataset.appClosed === 'true');
    // Null means that no entry was written at all, which a stored `false` would not satisfy.
    expect(await stored(j, 'agreedToPrivacy')).toBeNull();
  });
});

describe('SMS login', () => {
  it('logs in with the code, stores "user-info" and shows the avatar and the name', async () => {
    j = await startJourney();
    const { page } = j;
    await expect(page.getByTestId('avatar-name').textContent()).resolves.toBe('未登录');
    await sweepControls(page, 'the home screen, logged out');
    await page.getByRole('button', { name: '头像' }).click();
    await page.getByText('手机号登录').waitFor();
    await sweepControls(page, 'the login sheet');
    await page.getByLabel('手机号').fill('13800000001');
    await page.getByTestId('sms-code-button').click();
    await page.getByText('59秒后重试').waitFor();
    await page.getByLabel('验证码').fill('123456');
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: '登录/注册' }).click();
    await page.getByTestId('login-sheet').waitFor({ state: 'detached' });

    expect(JSON.parse((await stored(j, 'user-info'))!)).toMatchObject({ id: 1001, token: expect.any(String) });
    // The sheet's closing does not prove that the account has arrived, so the name is waited for
    // separately.
    await page.waitForFunction(() => document.querySelector('[data-testid="avatar-name"]')?.textContent === '小明');
    await expect(page.getByTestId('avatar').first().getAttribute('src')).resolves.toBe(`${j.origin}/cdn/avatar/1001.png`);
    await page.getByRole('button', { name: 'TodayStudy' }).waitFor();
    await sweepControls(page, 'the home screen of a pupil');
    expect(JSON.parse((await stored(j, 'account-info'))!)).toMatchObject({ id: 1001, nickname: '小明' });
    const sms = await requests(j, '/v1/account/sms-code');
    // The whole list is compared, so a second request from the single tap on the code button would
    // fail as well.
    expect(sms.map((r) => r.body)).toEqual([{ phone: '13800000001' }]);
    expect(j.errors).toEqual([]);
  });

  it('opens the login sheet at a login-gated tile when logged out, and the game tile without one', async () => {
    j = await startJourney();
    const { page } = j;
    await page.getByRole('button', { name: '英语课程' }).click();
    await page.getByText('手机号登录').waitFor();
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('login-sheet').waitFor({ state: 'detached' });
    // Shows that the gated tile did not push its page underneath the login sheet.
    expect(await page.evaluate(() => (window.__lorvik as any).nestedPages())).toEqual([]);

    await page.getByRole('button', { name: '游戏' }).click();
    await page.locator('[data-page="InteractiveZonePage"]').waitFor();
    await expect(page.getByText('手机号登录').count()).resolves.toBe(0);
  });
});

describe('user centre', () => {
  it('opens by path with the stored account and leads on to the settings page', async () => {
    j = await startJourney({
      localStorage: storedValues({ 'user-info': { id: 1001, token: 'demo-token-1001' } }),
    });
    const { page } = j;
    // Only `user-info` was seeded, so this entry appears once the app has obtained the account
    // itself. The route is opened after that.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.account-info') !== null);
    // `void` drops the call's result, so `evaluate` neither waits for the navigation nor tries to
    // send its return value back.
    await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/user_center'));
    const centre = page.locator('[data-page="UserInfoPage"]');
    await centre.waitFor();
    await expect(centre.getByTestId('user-centre-name').textContent()).resolves.toBe('小明');
    await expect(centre.getByTestId('user-centre-phone').textContent()).resolves.toBe('账号：13800000001');
    await sweepControls(page, 'the user centre');
    await centre.getByRole('button', { name: '设置' }).click();
    await page.locator('[data-page="UserInfoSetupPage"]').waitFor();
    // The home page and the user centre must both remain below the settings page, in this order; a
    // page that replaced the one before it would shorten the list.
    expect(await page.evaluate(() => (window.__lorvik as any).locations())).toEqual(['/', '/user_center', '/user_info_setup']);
  });

  it('opens the downloaded videos when a finger touches the downloads button at its centre, before it lifts', async () => {
    j = await loggedIn();
    const { page } = j;
    // a step that does not come fails on its own, naming the step
    page.setDefaultTimeout(8000);
    await page.waitForFunction(() => document.querySelector('[data-testid="avatar-name"]')?.textContent === '小明');
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '头像' }).click();
    const centre = page.locator('[data-page="UserInfoPage"]');
    await centre.waitFor();
    const downloads = centre.getByRole('button', { name: '资源管理' });
    // 58 units wide, 20 from the top and 49 from the right edge, once the page has slid in
    await expect.poll(async () => (await downloads.boundingBox())?.x).toBe(844 - 49 - 58);
    // The poll has just seen x at 844 − 49 − 58 = 737, so the slide is over and this box can be
    // used for raw coordinates.
    const button = (await downloads.boundingBox())!;
    expect([button.y, button.width]).toEqual([20, 58]);
    await sweepControls(page, 'the user centre');
    // A normal tap sends the press and the lift together. Raw protocol events allow the finger to
    // stay down between them.
    const cdp = await page.context().newCDPSession(page);
    // The centre lies at x = 737 + 58 / 2 = 766. These events bypass the harness's wrapped mouse
    // and touchscreen, so nothing waits for the page to rest on their behalf.
    const at = { x: button.x + button.width / 2, y: button.y + button.height / 2, id: 1 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    // the finger is still down
    await page.locator('[data-page="DownloadVideoPage"]').waitFor();
    expect(await page.evaluate(() => (window.__lorvik as any).locations())).toEqual(['/', '/user_center', '/download_video_page']);
    // An empty list means that no finger is left on the screen. It is sent only after the new page
    // has been checked, which proves that the touch alone opened it.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    expect(j.errors).toEqual([]);
  });
});

describe('a page whose code could not be fetched', () => {
  // A tile that pushes a study list of the home folder, and tiles whose route opens another folder's page.
  it.each([
    ['游戏', 'InteractiveZonePage'],
    ['电子图书馆', 'ElectronicLibraryPage'],
    ['音视频', 'AudioVideoPage'],
  ])('"%s" offline toasts and stays home; back online the same tile opens %s', async (tile, pageName) => {
    j = await loggedIn();
    const { page, context } = j;
    page.setDefaultTimeout(8000);
    await page.waitForFunction(() => document.querySelector('[data-testid="avatar-name"]')?.textContent === '小明');
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    const opened = page.locator(`[data-page="${pageName}"]`);
    let chunks = 0;
    // `requestfinished` does not fire for requests that fail, so the fetches refused while offline
    // leave the count unchanged.
    page.on('requestfinished', (r) => {
      if (r.url().includes('/_app/')) chunks += 1;
    });

    // Goes offline only once the home screen has loaded, so the tap that follows is what meets the
    // missing network.
    await context.setOffline(true);
    await page.getByRole('button', { name: tile }).tap();
    await page.getByRole('alert').getByText('网络错误，请重新尝试。').waitFor();
    // This wait also passes when the page was never attached, so it accepts both a page that never
    // came and one that was taken away again.
    await opened.waitFor({ state: 'detached' });
    await expect.poll(() => stackAtHome(page)).toBe(true);
    // The first toast must be gone before the second tap, or the later check for no toast would
    // count it.
    await page.getByRole('alert').waitFor({ state: 'detached' });

    await context.setOffline(false);
    // The harness makes chromium remember failed module loads, so importing the same URL again
    // would fail without a request. A count that rises from here shows that the code was really
    // fetched.
    const before = chunks;
    await page.getByRole('button', { name: tile }).tap();
    await opened.waitFor();
    // the page's code was asked for again, not taken from the failed load
    expect(chunks).toBeGreaterThan(before);
    await expect(page.getByText('网络错误，请重新尝试。').count()).resolves.toBe(0);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await sweepControls(page, `${pageName} after a failed load`);
    // only the fetches refused while offline were logged as errors
    expect(j.errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|dynamically imported module|Failed to fetch/.test(e))).toEqual([]);
  });
});

/** The box of an element and whether its text is cut with an ellipsis (its text wider than its box). */
const lineOf = (l: Locator) => l.evaluate((el) => {
  const r = el.getBoundingClientRect();
  // `lineHeight` below is the tallest box accepted as one line: a 20 px font allows 32 px, which
  // two lines would exceed.
  const s = getComputedStyle(el);
  // Plain numbers are returned because the result has to cross from the browser to the test. The
  // spare pixel in `cut` absorbs rounding, as both widths are whole numbers.
  return {
    x: r.x, y: r.y, width: r.width, height: r.height, right: r.right, bottom: r.bottom,
    lineHeight: parseFloat(s.fontSize) * 1.6, cut: el.scrollWidth > el.clientWidth + 1 && s.textOverflow === 'ellipsis',
  };
});

/** Starts the pupil's journey with the server's account reply carrying these fields, at every ask. */
async function withAccount(fields: Record<string, unknown>): Promise<Journey> {
  // The app stays unopened so that the altered reply is in place before its first account request.
  const journey = await startJourney({ localStorage: storedValues({ 'user-info': PUPIL }), open: false });
  journey.page.setDefaultTimeout(8000);
  // Must run before `steer`, while the server still gives its own reply. That reply supplies every
  // field the caller does not override.
  const real = (await (await fetch(`${journey.origin}/v1/account/${PUPIL.id}`, { headers: { authorization: `Bearer ${PUPIL.token}` } })).json()) as { data: Record<string, unknown> };
  await steer(journey, { method: 'GET', path: `/v1/account/${PUPIL.id}`, body: { statusCode: 200, data: { ...real.data, ...fields } }, times: 0 });
  await openApp(journey.page, journey.origin);
  return journey;
}

describe('a long name from the server', () => {
  it('on the home screen: a 400-character nickname keeps to one line, cut with an ellipsis, ending before the top buttons; the tiles stay on the screen', async () => {
    const name = '小明'.repeat(200);
    j = await withAccount({ nickname: name });
    const { page } = j;
    // The ellipsis is drawn by CSS only, so the element's text is still the full 400 characters
    // and can be compared with the whole name.
    await page.waitForFunction((n) => document.querySelector('[data-testid="avatar-name"]')?.textContent === n, name);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    const shown = await lineOf(page.getByTestId('avatar-name'));
    const buttons = (await page.getByTestId('home-top-buttons').boundingBox())!;
    const lesson = (await page.getByRole('button', { name: '英语课程' }).boundingBox())!;
    // Passed as the message of each expectation, so a failure prints all the measured boxes
    // together.
    const where = JSON.stringify({ shown, buttons, lesson });
    expect(shown.height, where).toBeLessThanOrEqual(shown.lineHeight);
    expect(shown.cut, where).toBe(true);
    expect(shown.right, where).toBeLessThanOrEqual(buttons.x);
    // 844 and 390 are the harness's viewport size. A name that pushed the buttons to the right or
    // the tiles down would exceed one of them.
    expect(buttons.x + buttons.width, where).toBeLessThanOrEqual(844);
    expect(lesson.y + lesson.height, where).toBeLessThanOrEqual(390);
    await sweepControls(page, 'the home screen with a long nickname');
    // The avatar box still opens the user centre.
    await page.getByRole('button', { name: '头像' }).click();
    await page.locator('[data-page="UserInfoPage"]').waitFor();
  });

  it('on the user centre: a 120-character nickname and a 5,000-digit number keep to one line each inside the card, and 设置 stays in the card and opens the settings', async () => {
    const name = 'Alexandra'.repeat(13).slice(0, 120);
    // One leading digit plus 4,999 cut from 5,000 repeated ones gives exactly 5,000.
    const phone = '1' + '2345678905'.repeat(500).slice(0, 4999);
    j = await withAccount({ nickname: name, phone });
    const { page } = j;
    await page.waitForFunction((n) => document.querySelector('[data-testid="avatar-name"]')?.textContent === n, name);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    const centre = await openedPage(page, 'UserInfoPage', () => page.getByRole('button', { name: '头像' }).click());
    await expect(centre.getByTestId('user-centre-name').textContent()).resolves.toBe(name);
    // The boxes are read one after another, so on a page still sliding they would belong to
    // different moments and could not be compared.
    await pagesStill(page);
    const card = (await centre.getByTestId('account-card').boundingBox())!;
    const shownName = await lineOf(centre.getByTestId('user-centre-name'));
    const shownPhone = await lineOf(centre.getByTestId('user-centre-phone'));
    const version = (await centre.getByText(/^版本：/).boundingBox())!;
    const setup = (await centre.getByRole('button', { name: '设置' }).boundingBox())!;
    const where = JSON.stringify({ card, shownName, shownPhone, version, setup });
    for (const [what, b] of [['the name', shownName], ['the number', shownPhone], ['the version', version], ['设置', setup]] as const) {
      expectInside(b, card, `${what} in the account card: ${where}`);
    }
    // Being inside the card is not enough for the name: it must also end before the settings
    // button begins.
    expect(shownName.right, where).toBeLessThanOrEqual(setup.x);
    // The version is left out here; it only has to lie inside the card, while these two must fill
    // one line and be cut.
    for (const line of [shownName, shownPhone]) {
      expect(line.height, where).toBeLessThanOrEqual(line.lineHeight);
      expect(line.cut, where).toBe(true);
    }
    await sweepControls(page, 'the user centre with a long name and number');
    await openedPage(page, 'UserInfoSetupPage', () => centre.getByRole('button', { name: '设置' }).click());
  });
});
