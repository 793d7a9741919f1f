/*
 * These end-to-end tests drive the app in a browser page and check logging in and out, the update
 * prompt, the settings page and what is written to the log. Each test starts a journey into the
 * shared `j`, which the hook after it closes. Tests steer the server's reply before the tap that
 * asks for it, act through labels and roles, and then compare three records: the toasts, the
 * stored values and the requests the server received. Because replies and toasts arrive after the
 * tap, results are polled, and a check that nothing happened comes after a wait that proves the
 * reply was dealt with.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, startJourney, storedValues, type Journey } from './harness';
import { sweepControls } from './sweep';
import { pastLateReply, requests, steer, locations } from './journeySteps';

/**
 * Shared between the running test and the hook that closes it. TypeScript does not keep the
 * narrowing of a `let` inside a callback, which is why the polling closures below write `j!`.
 */
let j: Journey | undefined;
// The optional call covers a test whose start failed before it could assign `j`. Clearing the
// variable afterwards keeps the next run of the hook from closing the same journey twice.
afterEach(async () => {
  await j?.close();
  j = undefined;
});

/**
 * Stored as `user-info`, this starts the app already logged in as 小明, whose number is 13800000001.
 * The id is repeated in the request paths below, and the token is also sent as the bearer token
 * when a test asks the server directly.
 */
const PUPIL_LOGIN = { id: 1001, token: 'demo-token-1001' };
/**
 * Compared with whole toasts, as entries of the recorded list, so the wording and the punctuation
 * must match the app's text exactly.
 */
const LOGIN_EXPIRED = '账号已过期或在其他设备上登录，请重新登录';
const BANNED = '该账号已注销，如需恢复请联系客服！';

/**
 * Gives the raw text, or null when the entry does not exist. The prefix is the one the storage
 * plugin puts before its keys in the browser, so callers pass the bare key.
 */
const stored = (j: Journey, key: string) => j.page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
/**
 * A missing entry stays null instead of reaching JSON.parse. The cast is not checked, so this
 * suits entries that hold an object; the deregistered number is a bare JSON string, and its test
 * parses it itself.
 */
const storedJson = async (j: Journey, key: string) => {
  const text = await stored(j, key);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
};
const nestedPages = (page: Page) => page.evaluate(() => (window.__lorvik as any).nestedPages() as string[]);

/**
 * Every toast mounts a new node, so recording the nodes as they are added gives the toasts in
 * order, also two equal ones in a row and ones already gone again.
 */
function recordToasts() {
  // The function is handed to the page as source text and runs there, so it can use nothing from
  // this module's scope. It runs again at each load of the page, which starts the list afresh.
  const w = window as unknown as { __toasts: string[] };
  w.__toasts = [];
  // The whole document is observed because the script runs before the page has a body to observe.
  new MutationObserver((mutations) => {
    for (const m of mutations) {
      for (const n of m.addedNodes) {
        if (!(n instanceof HTMLElement)) continue;
        // querySelectorAll looks only below a node, so the added node itself is tested first. A
        // toast is found whether it is added by itself or inside a larger piece of the page.
        const found = n.matches('.ui-toast-center') ? [n] : [...n.querySelectorAll('.ui-toast-center')];
        for (const t of found) w.__toasts.push((t.textContent ?? '').trim());
      }
    }
  }).observe(document, { childList: true, subtree: true });
}
/**
 * The list grows from the load of the page and is not emptied between steps. A second refusal
 * therefore shows as two entries, not as one new one.
 */
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

/** A journey with the toast recorder in place from the first frame; `before` runs before the app loads. */
async function start(
  opts: { localStorage?: Record<string, string>; before?: (j: Journey) => Promise<void> } = {},
): Promise<Journey> {
  // The page is left unopened because an init script takes effect from the next navigation on.
  // Opened here, the app would show its first toasts before the recorder was in place.
  const journey = await startJourney({ localStorage: opts.localStorage, open: false });
  // shorter than the test's own limit, so a wait that fails names its step
  journey.page.setDefaultTimeout(10_000);
  await journey.page.addInitScript(recordToasts);
  // Replies to requests the app makes while starting, such as the account read and the update
  // check, have to be steered here; after the page is opened it may be too late.
  await opts.before?.(journey);
  await openApp(journey.page, journey.origin);
  return journey;
}

/**
 * Null covers two cases: nothing has the focus, when the active element is the body, and the
 * focused element has no label. The tests read it as the field having lost the focus.
 */
const focusedLabel = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
const avatarName = (page: Page) => page.getByTestId('avatar-name').textContent();
const waitForName = (page: Page, name: string) =>
  page.waitForFunction((n) => document.querySelector('[data-testid="avatar-name"]')?.textContent === n, name);
/** The home screen has its account and its loading overlay is gone, so it takes taps. */
const homeReady = async (page: Page, name: string) => {
  // The name comes first because waiting for a detached overlay succeeds at once when there is
  // none yet. Asked first, it could pass before the overlay had even appeared.
  await waitForName(page, name);
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
};

/**
 * Works only while nobody is logged in: with a login, a tap on the avatar opens the user centre
 * instead of this sheet.
 */
async function openLoginSheet(page: Page) {
  await page.getByRole('button', { name: '头像' }).click();
  await page.getByText('手机号登录').waitFor();
}

describe('SMS login sheet', () => {
  it('checks the number, the code and the agreement in that order, counts down once and logs in', async () => {
    j = await start();
    const { page } = j;
    await openLoginSheet(page);
    const phone = page.getByLabel('手机号');
    const code = page.getByLabel('验证码');
    // Found by its test id because its text changes from "发送验证码" to the countdown. Locators are
    // looked up again at each use, so these also work on the second sheet, after the first was
    // closed.
    const codeButton = page.getByTestId('sms-code-button');
    const login = page.getByRole('button', { name: '登录/注册' });
    await expect(codeButton.textContent()).resolves.toBe('发送验证码');
    // The expected label is built from the version the app stored itself, so a new release does
    // not break the test. The check below keeps a missing version from being looked for as
    // "vundefined".
    const version = (await storedJson(j, 'app-info'))?.version;
    expect(version).toEqual(expect.any(String));
    await page.getByTestId('login-sheet').getByText(`v${version as string}`, { exact: true }).waitFor();

    // nothing typed
    await login.click();
    await expect.poll(() => toasts(page)).toEqual(['请输入正确的手机号码']);
    // ten digits: the code button ignores the tap, the login button refuses the number
    await phone.fill('1380000000');
    await codeButton.click();
    await login.click();
    // Two taps but a single new toast, from one entry to two: this is what shows that the code
    // button stayed silent for ten digits.
    await expect.poll(() => toasts(page)).toEqual(['请输入正确的手机号码', '请输入正确的手机号码']);
    // eleven digits that do not start with 1: both buttons refuse them
    await phone.fill('23800000002');
    await codeButton.click();
    await expect.poll(() => toasts(page)).toHaveLength(3);
    await login.click();
    await expect.poll(() => toasts(page)).toHaveLength(4);
    // a number, no code: whatever the checkbox says; the eleventh digit moves on to the code field
    await phone.fill('13800000002');
    await expect.poll(() => focusedLabel(page)).toBe('验证码');
    await page.getByRole('checkbox').check();
    // With the box ticked, the missing code is the only thing left to refuse. The box is cleared
    // right after, so that the next refusal can come only from the agreement.
    await login.click();
    await expect.poll(() => toasts(page)).toHaveLength(5);
    await page.getByRole('checkbox').uncheck();
    // the sixth digit of the code closes the keyboard
    await code.fill('123456');
    await expect.poll(() => focusedLabel(page)).toBeNull();
    await login.click();
    await expect.poll(() => toasts(page)).toEqual([
      '请输入正确的手机号码',
      '请输入正确的手机号码',
      '请输入正确的手机号码',
      '请输入正确的手机号码',
      '请输入验证码',
      '请同意用户协议以继续登录',
    ]);
    // None of the six refusals reached the server. This also gives the counts below a clean start
    // of zero account requests.
    expect(await requests(j, '/v1/account/')).toEqual([]);

    // The code: a tap at once after the first, and one while counting down, send nothing more.
    await codeButton.click();
    await codeButton.click();
    await page.getByText('59秒后重试', { exact: true }).waitFor();
    await sweepControls(page, 'the login sheet, counting down');
    await codeButton.click();
    await page.getByText('58秒后重试', { exact: true }).waitFor();
    // Three taps, one request: the list must hold exactly this body. Comparing the whole list
    // catches a repeated request as well as a wrong number.
    expect((await requests(j, '/v1/account/sms-code')).map((r) => r.body)).toEqual([{ phone: '13800000002' }]);

    // The countdown belongs to the process: a new sheet starts empty and unticked but still counts.
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('login-sheet').waitFor({ state: 'detached' });
    await openLoginSheet(page);
    // The seconds that passed while the sheet was closed and reopened vary, so anything from 50 to
    // 59 is accepted. A countdown tied to the sheet would show "发送验证码" here.
    await expect(codeButton.textContent()).resolves.toMatch(/^5\d秒后重试$/);
    await expect(page.getByRole('checkbox').isChecked()).resolves.toBe(false);
    await expect(phone.inputValue()).resolves.toBe('');
    await phone.fill('13800000002');
    await codeButton.click();
    await code.fill('123456');
    await page.getByRole('checkbox').check();
    await login.click();
    await page.getByTestId('login-sheet').waitFor({ state: 'detached' });
    expect((await requests(j, '/v1/account/login')).map((r) => r.body)).toEqual([{ phone: '13800000002', code: '123456' }]);
    expect((await toasts(page)).at(-1)).toBe('登录成功');
    // The server makes a new token at login, so only its beginning is fixed. The comparison is of
    // the whole entry: a further field in it would fail the test.
    expect(await storedJson(j, 'user-info')).toEqual({ id: 1002, token: expect.stringMatching(/^demo-1002-/), phone: '13800000002' });
    await waitForName(page, '小红');
    // the camp account: the training-camp button and no homework buttons
    await page.getByRole('button', { name: 'RunCamp' }).waitFor();
    await expect(page.getByRole('button', { name: 'TodayStudy' }).count()).resolves.toBe(0);
    await sweepControls(page, 'the home screen of a camp account');
    await expect.poll(() => storedJson(j!, 'account-info')).toMatchObject({ id: 1002, phone: '13800000002', nickname: '小红', learningCamp: true });
    // the account request that followed carries the new token
    const token = (await storedJson(j, 'user-info'))!.token;
    const accountReads = await requests(j, '/v1/account/1002', 'GET');
    // Without this check the next comparison would hold for no requests at all, since two empty
    // lists are equal.
    expect(accountReads.length).toBeGreaterThan(0);
    expect(accountReads.map((r) => r.headers.authorization)).toEqual(accountReads.map(() => `Bearer ${token}`));

    expect(j.errors).toEqual([]);
  });

  // With nothing steered, the server itself judges the code. A wrong code brings two toasts, the
  // reason and then the failure, while a server failure brings none.
  it.each([
    { answer: 'a wrong code', code: '654321', steered: undefined, shown: ['验证码错误', '登录失败'] },
    { answer: 'a server failure', code: '123456', steered: { status: 500, body: { statusCode: 500, message: 'down' } }, shown: [] },
  ])('$answer at login keeps the sheet, stores nothing and leaves no overlay', async ({ code, steered, shown }) => {
    j = await start();
    const { page } = j;
    if (steered) await steer(j, { method: 'POST', path: '/v1/account/login', ...steered });
    await openLoginSheet(page);
    await page.getByLabel('手机号').fill('13800000001');
    await page.getByLabel('验证码').fill(code);
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: '登录/注册' }).click();
    // The request must have been received before the overlay is waited for; otherwise the wait
    // could end before the overlay was shown.
    await expect.poll(async () => (await requests(j!, '/v1/account/login')).length).toBe(1);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // For the row that expects no toast this passes at its first look, so it depends on the
    // overlay having gone beforehand, which marks the reply as handled.
    await expect.poll(() => toasts(page)).toEqual(shown);
    await expect(page.getByTestId('login-sheet').count()).resolves.toBe(1);
    expect(await stored(j, 'user-info')).toBeNull();
    await expect(avatarName(page)).resolves.toBe('未登录');
    // the sheet still works: the right code logs in
    await page.getByLabel('验证码').fill('123456');
    await page.getByRole('button', { name: '登录/注册' }).click();
    await page.getByTestId('login-sheet').waitFor({ state: 'detached' });
    await waitForName(page, '小明');
  });

  it('a failed code request starts no countdown and leaves nothing over the sheet', async () => {
    j = await start();
    const { page } = j;
    await openLoginSheet(page);
    await steer(j, { method: 'POST', path: '/v1/account/sms-code', status: 500, body: { statusCode: 500, message: 'down' } });
    await page.getByLabel('手机号').fill('13800000001');
    const codeButton = page.getByTestId('sms-code-button');
    await codeButton.click();
    // The tap counts as sent once the server has it. Only then does the missing overlay say
    // something about the failed reply, and the unchanged button text that no countdown began.
    await expect.poll(async () => (await requests(j!, '/v1/account/sms-code')).length).toBe(1);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await expect(codeButton.textContent()).resolves.toBe('发送验证码');
    // the next tap asks again, and this time the countdown starts
    await codeButton.click();
    await page.getByText('59秒后重试', { exact: true }).waitFor();
    expect(await requests(j, '/v1/account/sms-code')).toHaveLength(2);
    expect(await toasts(page)).toEqual([]);
  });

  it('refuses a number deregistered on this device before any request, whatever the code', async () => {
    // The entry is in place before the app loads. The code typed below is one that logs other
    // numbers in, so the refusal can come only from the stored number.
    j = await start({ localStorage: storedValues({ ban_account: '13800000003' }) });
    const { page } = j;
    await openLoginSheet(page);
    await page.getByLabel('手机号').fill('13800000003');
    await page.getByLabel('验证码').fill('123456');
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: '登录/注册' }).click();
    await expect.poll(() => toasts(page)).toEqual([BANNED]);
    await expect(page.getByTestId('login-sheet').count()).resolves.toBe(1);
    expect(await requests(j, '/v1/account/login')).toEqual([]);
    expect(await stored(j, 'user-info')).toBeNull();
    // another number still logs in from the same sheet
    await page.getByLabel('手机号').fill('13800000001');
    // Only the number was changed: the code and the ticked box are still there from the refused
    // attempt, so a refusal must not clear the sheet.
    await page.getByRole('button', { name: '登录/注册' }).click();
    await page.getByTestId('login-sheet').waitFor({ state: 'detached' });
    await waitForName(page, '小明');
  });
});

describe('the login sheet under the on-screen keyboard', () => {
  // A keyboard of 190 px on the 390 px screen: the sheet is pushed up by 190 - (390 - 300) / 2.
  it.each([
    { keyboard: "a device's keyboard over the window (the test hook's stand-in of the platform's height)", resizes: false },
    { keyboard: 'a keyboard that shortens the window itself', resizes: true },
  ])('keeps the code field and "登录/注册" above $keyboard', async ({ resizes }) => {
    j = await start();
    const { page } = j;
    await homeReady(page, '未登录');
    await openLoginSheet(page);
    await page.getByLabel('手机号').tap();
    // 390 - 190 = 200, so shortening the window leaves the same visible height as a 190 px
    // keyboard lying over it. Both rows can then share the numbers below.
    if (resizes) await page.setViewportSize({ width: 844, height: 200 });
    else await page.evaluate(() => (window.__lorvik as any).keyboard.show(190));
    const sheet = page.getByTestId('login-sheet');
    // By the formula above, 190 - (390 - 300) / 2 = 190 - 45 = 145. It is polled because the
    // padding follows the keyboard's report, not the tap itself.
    await expect.poll(() => sheet.evaluate((el) => getComputedStyle(el).paddingBottom)).toBe('145px');
    for (const control of [page.getByLabel('验证码'), page.getByRole('button', { name: '登录/注册' })]) {
      const box = (await control.boundingBox())!;
      // The keyboard's upper edge is at 390 - 190 = 200, and the box is measured from the top of
      // the window. A control whose lower edge is at 200 or less is therefore uncovered.
      expect(box.y + box.height).toBeLessThanOrEqual(200);
    }
    await page.getByLabel('验证码').tap();
    await expect.poll(() => focusedLabel(page)).toBe('验证码');
    await sweepControls(page, 'the login sheet over the keyboard');
    if (resizes) await page.setViewportSize({ width: 844, height: 390 });
    else await page.evaluate(() => (window.__lorvik as any).keyboard.hide());
    // With the keyboard gone the sheet must drop back: padding left behind would keep it pushed up
    // over the home screen.
    await expect.poll(() => sheet.evaluate((el) => getComputedStyle(el).paddingBottom)).toBe('0px');
  });
});

describe('an expired login', () => {
  // The end state shared by the tests of an expired login. The first checks poll, because the
  // log-out stores, navigates and redraws one after the other; the single checks after them rely
  // on that having happened.
  const expectLoggedOutAtHome = async (j: Journey) => {
    const { page } = j;
    await expect.poll(() => toasts(page)).toContain(LOGIN_EXPIRED);
    await expect.poll(() => stored(j, 'user-info')).toBeNull();
    await expect.poll(() => stored(j, 'account-info')).toBeNull();
    await expect.poll(() => locations(page)).toEqual(['/']);
    // The locations list routes; pages pushed above the home screen are asked for separately, so
    // one that stayed open would be noticed here.
    await expect(nestedPages(page)).resolves.toEqual([]);
    await waitForName(page, '未登录');
    await expect(page.getByTestId('home-top-buttons').locator('button').count()).resolves.toBe(0);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // the consent entry survives the log-out
    expect(await stored(j, 'agreedToPrivacy')).toBe('true');
  };

  it('the account request of the home screen answering 401 logs out with the toast', async () => {
    j = await start({
      localStorage: storedValues({ 'user-info': PUPIL_LOGIN }),
      // The refusal is the `statusCode` inside the body, and no HTTP status is passed. The app has
      // to read the body to learn that the login has expired.
      before: (j) => steer(j, { method: 'GET', path: '/v1/account/1001', body: { statusCode: 401 } }),
    });
    await expectLoggedOutAtHome(j);
    // The helper only asks that the toast is in the list. This adds that it came once, so the
    // log-out does not announce itself twice.
    expect((await toasts(j.page)).filter((t) => t === LOGIN_EXPIRED)).toHaveLength(1);
  });

  it('a 401 while nobody is logged in goes home without the toast and without logging out', async () => {
    j = await start();
    const { page } = j;
    // `void` drops the promise of the opened route, which settles when that page closes. Returned
    // from the callback, it would make evaluate wait for the page to be left.
    await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/user_center'));
    const centre = page.locator('[data-page="UserInfoPage"]');
    await centre.waitFor();
    await expect(centre.getByTestId('user-centre-name').textContent()).resolves.toBe('获取用户信息失败');
    await expect(centre.getByTestId('user-centre-phone').textContent()).resolves.toBe('账号：');
    // without an account the settings icon asks the server again, which refuses a request without a login
    await page.getByRole('button', { name: '设置' }).click();
    await expect.poll(() => locations(page)).toEqual(['/']);
    // With nobody logged in the id in the path is 0. The single entry also shows that opening the
    // user centre sent no account request of its own; the one here comes from the settings icon.
    expect((await requests(j, '/v1/account/', 'GET')).map((r) => r.path)).toEqual(['/v1/account/0']);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await expect(avatarName(page)).resolves.toBe('未登录');
    expect(await toasts(page)).toEqual([]);
    expect(await stored(j, 'agreedToPrivacy')).toBe('true');
  });

  it('a 401 on a page deep in the stack logs out and leaves only the home screen', async () => {
    j = await start({ localStorage: storedValues({ 'user-info': PUPIL_LOGIN }) });
    const { page } = j;
    await homeReady(page, '小明');
    await page.getByRole('button', { name: '头像' }).click();
    await page.locator('[data-page="UserInfoPage"]').waitFor();
    await page.getByRole('button', { name: '设置' }).click();
    await page.locator('[data-page="UserInfoSetupPage"]').waitFor();
    // The full stack is checked before the refusal, so that the single location left afterwards
    // proves two pages were closed and not that they had never been opened.
    expect(await locations(page)).toEqual(['/', '/user_center', '/user_info_setup']);

    // Steered only once the pages are open, and for the save alone: the requests that fill the
    // pages are answered normally, and the 401 meets the app three levels deep.
    await steer(j, { method: 'PUT', path: '/v1/account/profile', body: { statusCode: 401 } });
    await page.getByRole('button', { name: '保存' }).click();
    await expectLoggedOutAtHome(j);
    // the save did not count as saved
    expect(await toasts(page)).not.toContain('保存成功');
  });

  it('a 401 inside a page pushed above the home screen closes that page too', async () => {
    j = await start({ localStorage: storedValues({ 'user-info': { id: 1002, token: 'demo-token-1002' } }) });
    const { page } = j;
    await homeReady(page, '小红');
    await steer(j, { method: 'GET', path: '/v1/learning-camp/*', body: { statusCode: 401 }, times: 0 });
    // This page is opened as a study page and not through a route, so the locations alone would
    // not be enough. The helper asks for the nested pages too, and the count below looks for the
    // page itself.
    await page.evaluate(() => void (window.__lorvik as any).openStudyPage('RunCampPage'));
    await expectLoggedOutAtHome(j);
    await expect(page.locator('[data-page="RunCampPage"]').count()).resolves.toBe(0);
  });
});

describe('update prompt', () => {
  // The store address lies on the test's own server, so the window opened by the button loads
  // without going out to the network.
  const storeUrl = (j: Journey) => `${j.origin}/store/lorvik`;
  // The server's answer to the update check. `forceUpdate` is 0 for a prompt that can be closed
  // and 1 for one that stays; the address is a parameter so that tests can offer one the app will
  // not open.
  const offer = (forceUpdate: number, store: string) => ({
    statusCode: 200,
    data: {
      changeLog: '1. 新增绘本\n2. 修复已知问题',
      version: '9.9.9',
      storeList: ['com.android.vending'],
      storeUrl: store,
      forceUpdate,
    },
  });
  const withOffer = (forceUpdate: number) =>
    start({ before: (j) => steer(j, { method: 'GET', path: '/v1/application/check-version/*', body: offer(forceUpdate, storeUrl(j)) }) });
  const prompt = (page: Page) => page.getByTestId('app-update-prompt');
  /** A tap on the dark backdrop, away from the box. */
  const tapBeside = (page: Page) => page.mouse.click(20, 20);

  it('asks for this package and version', async () => {
    j = await withOffer(0);
    await prompt(j.page).waitFor();
    const checks = await requests(j, '/v1/application/check-version/');
    // One check per start. The platform and the package are fixed in the path, while the last part
    // may be any non-empty version, so the test does not change with each release.
    expect(checks.map((r) => r.path)).toEqual([expect.stringMatching(/^\/v1\/application\/check-version\/android\/com\.orbelin\.lorvik\/[^/]+$/)]);
  });

  it('an optional update: "发现新版本" with the change log, and a tap beside it closes it', async () => {
    j = await withOffer(0);
    const { page } = j;
    await prompt(page).waitFor();
    await expect(prompt(page).getByText('发现新版本', { exact: true }).count()).resolves.toBe(1);
    await expect(prompt(page).getByText('版本更新', { exact: true }).count()).resolves.toBe(0);
    await expect(prompt(page).getByText('有新版本啦，快来升级吧！').count()).resolves.toBe(0);
    await expect(page.getByTestId('app-update-log').textContent()).resolves.toBe('1. 新增绘本\n2. 修复已知问题');
    // The prompt has a single button and none to cancel, so a tap beside it is the way to put off
    // an optional update.
    await expect(prompt(page).getByRole('button').allTextContents()).resolves.toEqual(['立即更新']);
    await sweepControls(page, 'the optional update prompt');
    await tapBeside(page);
    await prompt(page).waitFor({ state: 'detached' });
    // the home screen beneath takes taps again
    await page.getByRole('button', { name: '头像' }).click();
    await page.getByText('手机号登录').waitFor();
  });

  it('a change log with an address longer than a line breaks it within the log, and every line can be scrolled to', async () => {
    // A long run without spaces: a browser does not break such text at the edge of a box unless
    // the styles tell it to.
    const address = 'https://lorvik.example.com/release-notes/2026/version-9.9.9/whats-new-in-this-version';
    const changeLog = `1. 新增绘本\n2. 详见 ${address}\n3. 修复已知问题`;
    j = await start({
      before: (jj) => steer(jj, { method: 'GET', path: '/v1/application/check-version/*', body: { ...offer(0, storeUrl(jj)), data: { ...offer(0, storeUrl(jj)).data, changeLog } } }),
    });
    const { page } = j;
    await prompt(page).waitFor();
    const log = page.getByTestId('app-update-log');
    await expect(log.textContent()).resolves.toBe(changeLog);
    const fit = await log.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(el);
      // The range gives the rectangles of the text as laid out, line by line, so a line running
      // past the box is found even if the box hides it. Rectangles without width carry no text and
      // are left out.
      const lines = [...range.getClientRects()].filter((r) => r.width > 0);
      return { scrollWidth: el.scrollWidth, clientWidth: el.clientWidth, left: box.left, right: box.right, widest: Math.max(...lines.map((r) => r.right)) };
    });
    expect(fit.scrollWidth, 'nothing runs out sideways').toBeLessThanOrEqual(fit.clientWidth);
    // The half pixel allows for fractional positions in the layout. The measured values are passed
    // as the message, so a failure shows by how much the text ran out.
    expect(fit.widest, JSON.stringify(fit)).toBeLessThanOrEqual(fit.right + 0.5);
    await sweepControls(page, 'the update prompt with a long address');
  });

  it('an optional update: "立即更新" opens the store address and closes the prompt', async () => {
    j = await withOffer(0);
    const { page, context } = j;
    await prompt(page).waitFor();
    // The wait is set up before the tap and awaited after it. Started later, it could miss a
    // window that opened at once.
    const store = context.waitForEvent('page');
    await prompt(page).getByRole('button', { name: '立即更新' }).click();
    await (await store).waitForURL(storeUrl(j));
    await prompt(page).waitFor({ state: 'detached' });
  });

  // The browser itself opens no file: or intent: window from a page; the unit table of the
  // address rule covers those, and the device's rule. An address the app will not open is no
  // address: a forced prompt that kept it would lock the app.
  it.each([
    ['an optional', 'javascript:alert(1)', 0],
    ['a forced', 'javascript:alert(1)', 1],
    ['a forced', 'intent://details?id=com.orbelin.lorvik#Intent;scheme=market;end', 1],
    ['a forced', 'not a url', 1],
  ] as const)('%s update whose store address is %s: "立即更新" opens nothing and frees the app', async (_kind, address, force) => {
    j = await start({ before: (jj) => steer(jj, { method: 'GET', path: '/v1/application/check-version/*', body: offer(force, address) }) });
    const { page, context } = j;
    await prompt(page).waitFor();
    const opened: string[] = [];
    context.on('page', (p) => opened.push(p.url()));
    await prompt(page).getByRole('button', { name: '立即更新' }).click();
    await prompt(page).waitFor({ state: 'detached' });
    // give a window the browser might still be opening the time to show up
    await page.waitForTimeout(300);
    // The two checks complement each other: the list also catches a window that opened and closed
    // again, and the count is of the pages open at the end.
    expect(opened).toEqual([]);
    expect(context.pages()).toHaveLength(1);
    // the home screen beneath takes taps again
    await page.getByRole('button', { name: '头像' }).click();
    await page.getByText('手机号登录').waitFor();
  });

  it('a forced update: "版本更新" with its line, taps beside it are ignored and the prompt stays', async () => {
    j = await withOffer(1);
    const { page, context } = j;
    await prompt(page).waitFor();
    await expect(prompt(page).getByText('版本更新', { exact: true }).count()).resolves.toBe(1);
    await expect(prompt(page).getByText('发现新版本', { exact: true }).count()).resolves.toBe(0);
    await expect(prompt(page).getByText('有新版本啦，快来升级吧！', { exact: true }).count()).resolves.toBe(1);
    await expect(page.getByTestId('app-update-log').textContent()).resolves.toBe('1. 新增绘本\n2. 修复已知问题');
    await expect(prompt(page).getByRole('button').allTextContents()).resolves.toEqual(['立即更新']);
    await sweepControls(page, 'the forced update prompt');
    await tapBeside(page);
    // A second place, near the opposite corner of the 844 by 390 screen, so that a prompt covering
    // just part of it would be found out.
    await page.mouse.click(820, 370);
    // the prompt lies over the home screen: a tile beneath it does not answer
    await page.getByRole('button', { name: '游戏' }).click({ force: true });
    // The tap on the tile is forced because Playwright would otherwise wait for the covered button
    // to become reachable and time out. It still lands at the tile's place, where the prompt lies
    // on top and takes it.
    await expect(prompt(page).count()).resolves.toBe(1);
    await expect(page.getByText('手机号登录').count()).resolves.toBe(0);
    // "立即更新" goes to the store and the prompt stays for when the child comes back
    const store = context.waitForEvent('page');
    await prompt(page).getByRole('button', { name: '立即更新' }).click();
    await (await store).waitForURL(storeUrl(j));
    await expect(prompt(page).count()).resolves.toBe(1);
    expect(await nestedPages(page)).toEqual([]);
    // a page opened beneath it leaves it in place
    await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/user_center'));
    await page.locator('[data-page="UserInfoPage"]').waitFor();
    await expect(prompt(page).count()).resolves.toBe(1);
  });
});

describe('settings page', () => {
  /** Logged in as the pupil, on the settings page opened from the user centre. */
  async function onSettings(): Promise<Journey> {
    const journey = await start({ localStorage: storedValues({ 'user-info': PUPIL_LOGIN }) });
    const { page } = journey;
    await homeReady(page, '小明');
    await page.getByRole('button', { name: '头像' }).click();
    await page.locator('[data-page="UserInfoPage"]').waitFor();
    await page.getByRole('button', { name: '设置' }).click();
    await page.locator('[data-page="UserInfoSetupPage"]').waitFor();
    // The filled field and the number below show that the account has arrived. Typing earlier
    // could be overwritten when the page fills itself.
    await expect(page.getByLabel('姓名').inputValue()).resolves.toBe('小明');
    await expect(page.getByTestId('setup-phone').textContent()).resolves.toBe('账号：13800000001');
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await sweepControls(page, 'the settings page');
    return journey;
  }
  // The unsaved changes and the deregistration both ask in a dialog titled "提示", so the tests
  // check its text as well to tell which question is being asked.
  const dialog = (page: Page) => page.getByRole('dialog', { name: '提示' });
  const back = (page: Page) => page.getByRole('button', { name: '返回' }).click();

  it('leaves at once when nothing changed', async () => {
    j = await onSettings();
    const { page } = j;
    await back(page);
    await expect.poll(() => locations(page)).toEqual(['/', '/user_center']);
    await expect(dialog(page).count()).resolves.toBe(0);
  });

  it('asks before leaving with unsaved changes: "取消" stays, "确认" leaves with nothing saved', async () => {
    j = await onSettings();
    const { page } = j;
    // The account's sex is "M", so choosing "女孩" is a real change and leaving has something to ask
    // about.
    await page.getByRole('button', { name: '女孩' }).click();
    await back(page);
    await dialog(page).waitFor();
    await expect(dialog(page).textContent()).resolves.toContain('信息还未保存，是否要退出？');
    await sweepControls(page, 'the confirm dialog of unsaved changes');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await locations(page)).toEqual(['/', '/user_center', '/user_info_setup']);
    // The picture of the chosen button shows that staying on the page kept the unsaved choice and
    // did not put the old one back.
    await expect(page.getByRole('button', { name: '女孩' }).getByRole('img').getAttribute('src')).resolves.toBe('assets/images/user/sex_selected.png');

    // the system back asks the same
    await page.goBack();
    await dialog(page).waitFor();
    await expect(dialog(page).textContent()).resolves.toContain('信息还未保存，是否要退出？');
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => locations(page)).toEqual(['/', '/user_center']);
    expect(await requests(j, '/v1/account/profile')).toEqual([]);
    // Leaving with "确认" gives up the change: no profile request was sent, and the stored account
    // still has its old values.
    expect(await storedJson(j, 'account-info')).toMatchObject({ sex: 'M', nickname: '小明' });
  });

  it.each([
    { typed: '小明明', sent: '小明明' },
    { typed: '', sent: '默认昵称' },
  ])('saves the profile (nickname typed "$typed"), updates the account and leaves without asking', async ({ typed, sent }) => {
    j = await onSettings();
    const { page, origin } = j;
    const name = page.getByLabel('姓名');
    // Seven characters go in and the first six stay, the longest nickname the field takes.
    await name.fill('一二三四五六七');
    await expect(name.inputValue()).resolves.toBe('一二三四五六');
    await name.fill(typed);
    await page.getByRole('button', { name: '女孩' }).click();
    // the choice rebuilds the page, which fills an emptied field again with the account's nickname
    await expect.poll(() => name.inputValue()).toBe(typed === '' ? '小明' : typed);
    // For the empty row the field holds "小明" again at this point. Without clearing it a second
    // time the save would send that name, and the default nickname would not be tested.
    await name.fill(typed);
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => toasts(page)).toContain('保存成功');
    const puts = await requests(j, '/v1/account/profile', 'PUT');
    expect(puts.map((r) => r.body)).toEqual([{ nickname: sent, avatar: `${origin}/cdn/avatar/1001.png`, sex: 'F' }]);
    // The save sends three fields, but the stored account has more. The number and the student
    // record must still be there afterwards, so the new values are merged in and do not replace
    // the entry.
    await expect.poll(() => storedJson(j!, 'account-info')).toMatchObject({
      id: 1001,
      phone: '13800000001',
      nickname: sent,
      sex: 'F',
      avatar: `${origin}/cdn/avatar/1001.png`,
      student: { id: 501, classId: 31 },
    });
    await page.getByLabel('姓名').waitFor();
    await expect(page.getByLabel('姓名').inputValue()).resolves.toBe(sent);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });

    // saved: leaving does not ask, even after a further change
    await page.getByRole('button', { name: '男孩' }).click();
    await back(page);
    await expect.poll(() => locations(page)).toEqual(['/', '/user_center']);
    await expect(dialog(page).count()).resolves.toBe(0);
    // The new name has to reach the pages beneath as well: the user centre here, and the home
    // screen after the next step back.
    await expect(page.getByTestId('user-centre-name').textContent()).resolves.toBe(sent);
    await back(page);
    await expect.poll(() => locations(page)).toEqual(['/']);
    await waitForName(page, sent);
    expect(j.errors).toEqual([]);
  });

  it('yields whether the profile was saved to the page that opened it', async () => {
    j = await start({ localStorage: storedValues({ 'user-info': PUPIL_LOGIN }) });
    const { page } = j;
    await homeReady(page, '小明');
    const open = () =>
      page.evaluate(() => {
        const w = window as unknown as { __settingsResult?: unknown };
        // Clears the answer of the previous round. Without it the poll after the second opening
        // could be met by a leftover value before the page had been closed.
        delete w.__settingsResult;
        // The answer is put on the window because the promise settles when the page is left.
        // Awaiting it here would block the test before it could tap anything.
        void (window.__lorvik as any).openAppRoute('/user_info_setup').then((v: unknown) => {
          w.__settingsResult = v;
        });
      });
    const result = () => page.evaluate(() => (window as unknown as { __settingsResult?: unknown }).__settingsResult);

    await open();
    await page.locator('[data-page="UserInfoSetupPage"]').waitFor();
    await page.getByRole('button', { name: '女孩' }).click();
    await back(page);
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(result).toBe(false);
    await page.locator('[data-page="UserInfoSetupPage"]').waitFor({ state: 'detached' });

    await open();
    await page.locator('[data-page="UserInfoSetupPage"]').waitFor();
    // Saved without a change, which still sends the profile and counts as saved. The page then
    // closes without asking and yields true.
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => toasts(page)).toContain('保存成功');
    await back(page);
    await expect.poll(result).toBe(true);
  });

  /** Picks `file` from the photo library through the "选择" dialog. */
  async function pickFromLibrary(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
    await page.getByRole('button', { name: '更换头像' }).click();
    const choose = page.getByRole('dialog', { name: '选择' });
    await choose.waitFor();
    await expect(choose.getByRole('button').allTextContents()).resolves.toEqual(['🖼相册', '📷拍照']);
    await sweepControls(page, 'the picture source dialog');
    // Listened for before the tap that opens it, so the file dialog cannot come up unnoticed. The
    // test hands over the file in its place.
    const chooser = page.waitForEvent('filechooser');
    await choose.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles(file);
  }
  // One of the app's own pictures, fetched from the server, so that the compression has a real
  // image to work on. The name given here comes back in the uploaded file's name.
  const picture = async (j: Journey) => ({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: Buffer.from(await (await fetch(`${j.origin}/assets/images/user/card.png`)).arrayBuffer()),
  });
  const avatarSrc = (page: Page) => page.getByRole('button', { name: '更换头像' }).getByTestId('avatar').getAttribute('src');

  it('a new avatar is uploaded, shown at once and saved with the profile', async () => {
    j = await onSettings();
    const { page, origin } = j;
    await pickFromLibrary(page, await picture(j));
    const signing = '/v1/resource/credentials/avatar/';
    await expect.poll(async () => (await requests(j!, signing)).length).toBe(1);
    const [credentials] = await requests(j, signing);
    expect(credentials.path).toBe('/v1/resource/credentials/avatar/1001');
    const key = (credentials.body as { key: string }).key;
    // The key is 32 hexadecimal digits with the ending ".jpg", although the chosen file is a PNG.
    // Cutting it to 32 characters below leaves the digest alone.
    expect(key).toMatch(/^[0-9a-f]{32}\.jpg$/);
    const expected = `${origin}/oss/objects/avatar/1001/${key}`;
    await expect.poll(() => avatarSrc(page)).toBe(expected);
    const uploads = (await (await fetch(`${origin}/oss/uploads`)).json()) as { key: string; fileName: string; md5: string }[];
    // the key is the digest of the compressed picture that was uploaded
    expect(uploads).toEqual([expect.objectContaining({ key: `avatar/1001/${key}`, fileName: 'compression_me.png', md5: key.slice(0, 32) })]);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // only shown so far: the account keeps its picture until the save
    expect(await storedJson(j, 'account-info')).toMatchObject({ avatar: `${origin}/cdn/avatar/1001.png` });

    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => toasts(page)).toContain('保存成功');
    // Only now does the uploaded address reach the profile. The name and the sex go along
    // unchanged, because the save sends the whole profile and not just what was altered.
    expect((await requests(j, '/v1/account/profile', 'PUT')).map((r) => r.body)).toEqual([{ nickname: '小明', avatar: expected, sex: 'M' }]);
    await expect.poll(() => storedJson(j!, 'account-info')).toMatchObject({ avatar: expected });
    expect(j.errors).toEqual([]);
  });

  it('a refused upload says "修改错误" and keeps the avatar', async () => {
    j = await onSettings();
    const { page, origin } = j;
    // The signing request is still answered normally, so the change gets as far as the upload
    // before it fails.
    await steer(j, { method: 'POST', path: '/oss/upload', status: 500, body: {} });
    await pickFromLibrary(page, await picture(j));
    await expect.poll(() => toasts(page)).toEqual(['修改错误']);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    expect(await avatarSrc(page)).toBe(`${origin}/cdn/avatar/1001.png`);
    // nothing changed: leaving does not ask
    await back(page);
    await expect.poll(() => locations(page)).toEqual(['/', '/user_center']);
  });

  it('the digest code refused once: "修改错误", and the next avatar change fetches it again and uploads', async () => {
    j = await onSettings();
    const { page, origin } = j;
    let refused = 0;
    // The counter takes in the requests let through as well as the refused one. It is 0 at the
    // first request, which is aborted, and 1 or more afterwards, when the script loads; a final
    // count of 2 or more proves that it was fetched again.
    await page.route(/\/_app\/spark-md5-[^/]*\.js$/, (route) => (refused++ === 0 ? route.abort() : route.continue()));
    await pickFromLibrary(page, await picture(j));
    await expect.poll(() => toasts(page)).toEqual(['修改错误']);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    expect(await avatarSrc(page)).toBe(`${origin}/cdn/avatar/1001.png`);
    const signing = '/v1/resource/credentials/avatar/';
    // The object key is made from the digest, so without the digest code the change stops before
    // it asks for credentials.
    expect(await requests(j, signing)).toEqual([]);

    await pickFromLibrary(page, await picture(j));
    await expect.poll(async () => (await requests(j!, signing)).length).toBe(1);
    const key = ((await requests(j, signing))[0].body as { key: string }).key;
    await expect.poll(() => avatarSrc(page)).toBe(`${origin}/oss/objects/avatar/1001/${key}`);
    expect(refused).toBeGreaterThanOrEqual(2);
    expect(await toasts(page)).toEqual(['修改错误']);
    // The browser and the failed import write their own lines for the request aborted on purpose.
    // Those are set aside, and anything else still fails the test.
    expect(j.errors.filter((e) => !/Failed to load resource|net::ERR_FAILED|dynamically imported module/.test(e))).toEqual([]);
  });

  describe('left while an avatar change is slow and then refused', () => {
    // Long enough to tap back and reach the user centre while the request is still waiting for its
    // answer.
    const LATE_MS = 4000;
    // Each row: the request answered late with a refusal, and whether the spinner is still up
    // while it waits (it lets the finger through, so the child can leave meanwhile).
    it.each([
      { what: 'the signing request', method: 'POST', path: '/v1/resource/credentials/avatar/1001', spinner: true },
      { what: 'the upload itself', method: 'POST', path: '/oss/upload', spinner: false },
    ])('$what: nothing of it stays over the user centre, neither its spinner nor "修改错误"', async ({ method, path, spinner }) => {
      j = await onSettings();
      const { page } = j;
      await steer(j, { method, path, status: 500, body: {}, delayMs: LATE_MS });
      await pickFromLibrary(page, await picture(j));
      // Leaving has to happen while the request is under way. Once the server has recorded it, the
      // time of that record is also the point from which the late reply is counted.
      await expect.poll(async () => (await requests(j!, path)).length).toBe(1);
      const [asked] = await requests(j, path);
      await expect(page.getByTestId('loading-overlay').count()).resolves.toBe(spinner ? 1 : 0);
      await back(page);
      await expect.poll(() => locations(page)).toEqual(['/', '/user_center']);
      await page.locator('[data-page="UserInfoSetupPage"]').waitFor({ state: 'detached' });
      // One second is well below the delay of four. An overlay that went away only with the reply
      // would fail here, so it must go with the page.
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 1000 });
      // The refusal has to have arrived before its absence on the screen means anything. Without
      // this wait the checks below would pass simply by being early.
      await pastLateReply(page, asked.at, LATE_MS, 1500);
      expect(await toasts(page)).toEqual([]);
      await expect(page.getByTestId('loading-overlay').count()).resolves.toBe(0);
      await sweepControls(page, 'the user centre after the settings page left a slow avatar change');
    });
  });

  it('left while a save is slow: the spinner goes with the page, and the save still says "保存成功"', async () => {
    j = await onSettings();
    const { page } = j;
    const LATE_MS = 4000;
    await steer(j, { method: 'PUT', path: '/v1/account/profile', delayMs: LATE_MS });
    await page.getByRole('button', { name: '女孩' }).click();
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(async () => (await requests(j!, '/v1/account/profile', 'PUT')).length).toBe(1);
    const [asked] = await requests(j, '/v1/account/profile', 'PUT');
    await page.getByTestId('loading-overlay').waitFor();
    // Not yet answered, the save is not yet counted: the page asks, and "确认" leaves at once.
    await back(page);
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => locations(page)).toEqual(['/', '/user_center']);
    // The same short limit as for the avatar: the reply is still outstanding, so the spinner can
    // have gone only because the page was left.
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 1000 });
    await pastLateReply(page, asked.at, LATE_MS);
    // The save is the account's, not the page's: it is kept, and says so wherever the child is.
    await expect.poll(() => toasts(page)).toEqual(['保存成功']);
    await expect.poll(() => storedJson(j!, 'account-info')).toMatchObject({ sex: 'F' });
  });

  it('a refused save says "保存失败" and still asks before leaving', async () => {
    j = await onSettings();
    const { page } = j;
    await steer(j, { method: 'PUT', path: '/v1/account/profile', body: { statusCode: 500, message: 'down' } });
    await page.getByRole('button', { name: '女孩' }).click();
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => toasts(page)).toContain('保存失败');
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // The choice on the page was "女孩", but a refused save must leave the stored account as it was.
    // It also does not count as saved, so leaving still asks.
    expect(await storedJson(j, 'account-info')).toMatchObject({ sex: 'M' });
    await back(page);
    await dialog(page).waitFor();
    await expect(dialog(page).textContent()).resolves.toContain('信息还未保存，是否要退出？');
  });

  it('a second save tapped while the first is slow reaches the server after it, so the server ends with the newer profile', async () => {
    j = await onSettings();
    const { page, origin } = j;
    await steer(j, { method: 'PUT', path: '/v1/account/profile', delayMs: 3000 });
    await page.getByRole('button', { name: '女孩' }).click();
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(async () => (await requests(j!, '/v1/account/profile', 'PUT')).length).toBe(1);
    // The overlay lets the finger through: the child renames and saves again at once.
    await page.getByLabel('姓名').fill('小红');
    await page.getByRole('button', { name: '保存' }).click();
    // The limit is longer than the usual polling time because the second request is held back
    // until the first is answered, which takes three seconds.
    await expect.poll(async () => (await requests(j!, '/v1/account/profile', 'PUT')).length, { timeout: 6000 }).toBe(2);
    const [first, second] = await requests(j, '/v1/account/profile', 'PUT');
    expect([first.body, second.body]).toMatchObject([{ nickname: '小明', sex: 'F' }, { nickname: '小红', sex: 'F' }]);
    // If the first save was recorded at 10000, the second may not appear before 13000. Sent side
    // by side, the older profile could be the last one the server stored.
    expect(second.at, 'the second save waits for the first one\'s answer').toBeGreaterThanOrEqual(first.at + 3000);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // Read from the server directly, past the app, since the page and the stored entry would show
    // the new name even if the server had ended up with the old one.
    const held = await (await fetch(`${origin}/v1/account/${PUPIL_LOGIN.id}`, { headers: { authorization: `Bearer ${PUPIL_LOGIN.token}` } })).json() as { data: { nickname: string } };
    expect(held.data.nickname).toBe('小红');
    await expect.poll(() => storedJson(j!, 'account-info')).toMatchObject({ nickname: '小红', sex: 'F' });
  });

  it('opened again while a save is on its way, the page starts from that save, so its own save keeps the new name', async () => {
    j = await onSettings();
    const { page, origin } = j;
    const puts = async () => (await requests(j!, '/v1/account/profile', 'PUT')).map((r) => r.body);
    await steer(j, { method: 'PUT', path: '/v1/account/profile', delayMs: 5000 });
    await page.getByLabel('姓名').fill('小红');
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(async () => (await puts()).length).toBe(1);
    // The overlay lets the finger through; not yet answered, the save is not yet counted, so the
    // page asks, and "确认" leaves at once while the save is still on its way.
    await back(page);
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => locations(page)).toEqual(['/', '/user_center']);
    await page.getByRole('button', { name: '设置' }).click();
    await page.locator('[data-page="UserInfoSetupPage"]').waitFor();
    // The first save is still unanswered, so "小红" cannot come from a stored reply. If the page
    // started from "小明", the second save below would send that name back and undo the first.
    await expect(page.getByLabel('姓名').inputValue()).resolves.toBe('小红');
    await page.getByRole('button', { name: '女孩' }).click();
    await page.getByRole('button', { name: '保存' }).click();
    // Once more the second save waits for the first, here delayed by five seconds, so the limit
    // has to be longer than that.
    await expect.poll(async () => (await puts()).length, { timeout: 8000 }).toBe(2);
    expect(await puts()).toMatchObject([{ nickname: '小红', sex: 'M' }, { nickname: '小红', sex: 'F' }]);
    await expect.poll(() => toasts(page)).toEqual(['保存成功', '保存成功']);
    const held = await (await fetch(`${origin}/v1/account/${PUPIL_LOGIN.id}`, { headers: { authorization: `Bearer ${PUPIL_LOGIN.token}` } })).json() as { data: { nickname: string; sex: string } };
    expect(held.data).toMatchObject({ nickname: '小红', sex: 'F' });
    await expect.poll(() => storedJson(j!, 'account-info')).toMatchObject({ nickname: '小红', sex: 'F' });
    await expect(page.getByLabel('姓名').inputValue()).resolves.toBe('小红');
    expect(j.errors).toEqual([]);
  });

  it('logs out: both account entries go and only the home screen remains, logged out', async () => {
    j = await onSettings();
    const { page } = j;
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect.poll(() => locations(page)).toEqual(['/']);
    await waitForName(page, '未登录');
    expect(await stored(j, 'user-info')).toBeNull();
    expect(await stored(j, 'account-info')).toBeNull();
    expect(await stored(j, 'agreedToPrivacy')).toBe('true');
    await expect(page.getByTestId('home-top-buttons').locator('button').count()).resolves.toBe(0);
    // a gated tile asks for a login again
    await page.getByRole('button', { name: '英语课程' }).click();
    await page.getByText('手机号登录').waitFor();
    // A log-out the user asked for must not look like an expired login, although both end on the
    // same logged-out home screen.
    expect(await toasts(page)).not.toContain(LOGIN_EXPIRED);
  });

  it('deregisters on this device after "确认": the number is kept, the user logged out and refused at login', async () => {
    j = await onSettings();
    const { page } = j;
    await page.getByRole('button', { name: '注销账号' }).click();
    await dialog(page).waitFor();
    await expect(dialog(page).textContent()).resolves.toContain('确定要注销账号吗？');
    await sweepControls(page, 'the confirm dialog of deregistration');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    // "取消" must leave no trace: neither the number kept for refusing a login nor a log-out.
    expect(await stored(j, 'ban_account')).toBeNull();
    expect(await stored(j, 'user-info')).not.toBeNull();

    await page.getByRole('button', { name: '注销账号' }).click();
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => locations(page)).toEqual(['/']);
    await waitForName(page, '未登录');
    // The number is stored as JSON, that is with its quotation marks, and is parsed before it is
    // compared.
    expect(JSON.parse((await stored(j, 'ban_account'))!)).toBe('13800000001');
    expect(await stored(j, 'user-info')).toBeNull();
    expect(await stored(j, 'account-info')).toBeNull();
    const before = await requests(j, '/v1/account/');
    // Reads of the account may have happened, but nothing was sent to change it: the
    // deregistration is kept on the device alone.
    expect(before.filter((r) => r.method !== 'GET')).toEqual([]);

    await openLoginSheet(page);
    await page.getByLabel('手机号').fill('13800000001');
    await page.getByLabel('验证码').fill('123456');
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: '登录/注册' }).click();
    await expect.poll(() => toasts(page)).toContain(BANNED);
    expect(await requests(j, '/v1/account/login')).toEqual([]);
    await expect(page.getByTestId('login-sheet').count()).resolves.toBe(1);
  });
});

// A reply about an account changes nothing once that account is no longer the one logged in.
describe('an account reply that outlives its login', () => {
  // Has to cover everything from A's refresh to B's finished login: going back, the log-out and
  // the whole login sheet. A check below fails the test if those steps took longer.
  const LATE_MS = 9000;

  it("A's refresh answered after A was logged out and B logged in: B's user centre shows B, and B's save sends B's own name", async () => {
    j = await start({
      localStorage: storedValues({ 'user-info': PUPIL_LOGIN }),
      before: async (j) => {
        // A's account read fails at start; the next one, the user centre's refresh, is late.
        await steer(j, { method: 'GET', path: '/v1/account/1001', status: 500, body: { statusCode: 500, message: 'down' } });
        // The two replies for the same path are used up in the order they were steered: the
        // failure goes to the read at start-up and the delay to the refresh.
        await steer(j, { method: 'GET', path: '/v1/account/1001', delayMs: LATE_MS });
      },
    });
    const { page } = j;
    await expect.poll(async () => (await requests(j!, '/v1/account/1001', 'GET')).length).toBe(1);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '头像' }).click();
    const centre = page.locator('[data-page="UserInfoPage"]');
    await centre.waitFor();
    // The failed read left A without account data. That is the state in which the settings icon
    // asks the server again, and so it sends the request that will be late.
    await expect(centre.getByTestId('user-centre-name').textContent()).resolves.toBe('获取用户信息失败');
    await centre.getByRole('button', { name: '设置' }).click();
    await expect.poll(async () => (await requests(j!, '/v1/account/1001', 'GET')).length).toBe(2);
    // Index 1 is the refresh, as index 0 is the read that failed at start-up. Its recorded time is
    // the base for the waits below.
    const late = (await requests(j, '/v1/account/1001', 'GET'))[1];
    // The refresh's overlay takes the touches, not the system back.
    await page.goBack();
    await expect.poll(() => locations(page)).toEqual(['/']);

    // Another request meets an expired login: A is logged out.
    await steer(j, { method: 'GET', path: '/v1/class-work/*', body: { statusCode: 401 } });
    await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/today_work_page'));
    await expect.poll(() => toasts(page)).toContain(LOGIN_EXPIRED);
    await expect.poll(() => stored(j!, 'user-info')).toBeNull();
    await expect.poll(() => locations(page)).toEqual(['/']);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });

    // B logs in before A's reply lands.
    await openLoginSheet(page);
    await page.getByLabel('手机号').fill('13800000002');
    await page.getByLabel('验证码').fill('123456');
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: '登录/注册' }).click();
    await page.getByTestId('login-sheet').waitFor({ state: 'detached' });
    await waitForName(page, '小红');
    // Makes sure the order is the one being tested. On a slow run A's reply could land before B's
    // login, and the checks below would then pass without proving anything.
    expect(Date.now()).toBeLessThan(late.at + LATE_MS);
    await expect.poll(async () => (await requests(j!, '/v1/account/1002', 'GET')).length).toBeGreaterThan(0);
    // A's late reply has been answered.
    await page.waitForTimeout(Math.max(0, late.at + LATE_MS + 800 - Date.now()));

    // At least 9000 + 800 ms have now passed since the refresh was received. If 5000 had gone by
    // before the wait, it lasted 4800; a time already past counts as 0.
    await expect(avatarName(page)).resolves.toBe('小红');
    expect(await storedJson(j, 'account-info')).toMatchObject({ id: 1002, nickname: '小红', phone: '13800000002' });
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '头像' }).click();
    await centre.waitFor();
    await expect(centre.getByTestId('user-centre-name').textContent()).resolves.toBe('小红');
    await expect(centre.getByTestId('user-centre-phone').textContent()).resolves.toBe('账号：13800000002');
    await centre.getByRole('button', { name: '设置' }).click();
    const setup = page.locator('[data-page="UserInfoSetupPage"]');
    await setup.waitFor();
    await expect(page.getByLabel('姓名').inputValue()).resolves.toBe('小红');
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => toasts(page)).toContain('保存成功');
    const puts = await requests(j, '/v1/account/profile', 'PUT');
    // The save shows most clearly whose data the page holds: a name or picture taken over from A
    // would be written into B's account. B's sex does not matter here, so any text is accepted.
    expect(puts.map((r) => r.body)).toEqual([{ nickname: '小红', avatar: `${j.origin}/cdn/avatar/1002.png`, sex: expect.any(String) }]);
    expect(puts[0].headers.authorization).toBe(`Bearer ${(await storedJson(j, 'user-info'))!.token as string}`);
    // The browser's own line for the read that failed on purpose aside.
    expect(j.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
});

describe('the log', () => {
  it("names the child's account by its id: no phone number, nickname or student record", async () => {
    j = await start({ localStorage: storedValues({ 'user-info': PUPIL_LOGIN }) });
    const { page } = j;
    await homeReady(page, '小明');
    // the account was stored at the first start, so a second start reads it back as well
    await page.reload();
    await homeReady(page, '小明');
    const lines = j.consoleLines.join('\n');
    // These three lines must be found first. They prove that the log was captured and that the
    // account passed through it, without which the search for personal data below would succeed on
    // an empty log.
    expect(lines).toContain('getAccountInfo >>>>>> statusCode 200, account 1001');
    expect(lines).toContain('home accountInfo >>>>>> account 1001');
    expect(lines).toContain('account-info >>>>>> account 1001');
    // The values belong to the account logged in here. The two field names catch a record written
    // out whole, even where its values are not in this list.
    for (const personal of ['13800000001', '小明', '"student"', 'classId', 'avatar/1001.png']) {
      // The searched text is passed as the message, so a failure names which of the five was
      // found.
      expect(lines, personal).not.toContain(personal);
    }
  });
});
