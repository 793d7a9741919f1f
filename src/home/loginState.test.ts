/*
 * Checks the login sheet's rules at three levels. The button checks, labels and padding sums are
 * pure functions, tried with tables of inputs and results. The resend countdown runs on fake
 * timers with `DioUtil.request` replaced, so elapsed seconds are exact and no server is needed.
 * The login itself goes through the real client to a demo server, and the tests then look at the
 * stored record, the toasts and the requests the server saw. The key-value store, the countdown
 * and the loading overlay are shared by all of these, so they are reset before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { kv, KvKeys } from '../storage';
import { DioException, DioResponse, DioUtil } from '../net';
import { ToastUtil, hideLoading, isLoadingShowing } from '../ui';
import {
  BANNED_TOAST, LOGIN_FAILED_TOAST, LOGIN_OK_TOAST, NOT_AGREED_TOAST, NO_CODE_TOAST, WRONG_PHONE_TOAST, codeButtonDecision,
  codeButtonText, focusedKeyboardPadding, keyboardPadding, loginCheck, registerLogin, sendSmsSecondsProvider,
} from './loginState';
import { homeServices } from './services';
import { recorded, resetServer, startServer, steer, type DemoServer } from '../../test/demoServer';

/**
 * The single process-wide notifier: a countdown left running by one test would make the next
 * test's `starSendSMS` return at once, hence `resetForTest` in the hook below.
 */
const sms = sendSmsSecondsProvider.notifier;

beforeEach(async () => {
  kv.resetForTest({});
  sms.resetForTest();
  await hideLoading();
});

describe('login sheet checks', () => {
  // Length is tested before validity: 10 digits count as still being typed and are ignored, while
  // 11 wrong characters earn the toast.
  it.each([
    ['10 digits', '1380000000', 'ignore'],
    ['11 digits not starting with 1', '23800000001', 'invalid'],
    ['a valid number', '13800000001', 'send'],
    ['11 characters with a letter', '1380000000a', 'invalid'],
  ])('the code button with %s: %s', (_name, phone, decision) => {
    expect(codeButtonDecision(60, false, phone)).toBe(decision);
  });

  // 59 is a visible countdown. 60 with `busy` true is the case the number cannot show: a request
  // under way, or the first second after it.
  it('the code button ignores taps while a countdown or a request runs', () => {
    expect(codeButtonDecision(59, false, '13800000001')).toBe('ignore');
    expect(codeButtonDecision(60, true, '13800000001')).toBe('ignore');
  });

  // The rows also fix the order of the checks: with an empty code and no tick, the missing code is
  // reported, not the missing agreement.
  it.each([
    ['10 digits', '1380000000', '123456', true, WRONG_PHONE_TOAST],
    ['a number starting with 2', '23800000001', '123456', true, WRONG_PHONE_TOAST],
    ['an empty code, ticked', '13800000001', '', true, NO_CODE_TOAST],
    ['an empty code, not ticked', '13800000001', '', false, NO_CODE_TOAST],
    ['no tick', '13800000001', '123456', false, NOT_AGREED_TOAST],
    ['everything in order', '13800000001', '123456', true, null],
  ])('the login button with %s', (_name, phone, code, agreed, toast) => {
    expect(loginCheck(phone, code, agreed)).toBe(toast);
  });

  it.each([
    [60, '发送验证码'],
    [59, '59秒后重试'],
    [0, '0秒后重试'],
  ])('the code button reads %s as %s', (seconds, text) => {
    expect(codeButtonText(seconds)).toBe(text);
  });

  // On 390 px the 300 px sheet leaves (390 − 300) / 2 = 45 below it. A 45 px keyboard only touches
  // the sheet, so the padding stays 0; a 200 px one gives 200 − 45 = 155.
  it.each([
    [390, 0, 0],
    [390, 45, 0],
    [390, 200, 155],
  ])('on a %s px screen a %s px keyboard pads the sheet by %s', (screen, keyboard, padding) => {
    expect(keyboardPadding(screen, keyboard)).toBe(padding);
  });
});

describe('the sheet raised for a focused field', () => {
  // 390 px screen, the phone field and the code button spanning y 146–216 with the sheet unraised, gap 8
  it.each([
    ['no focus: the padding rule', 260, null, 215],
    ['a 190 px keyboard: the rule leaves both in view', 190, { top: 146, bottom: 216 }, 145],
    ['a 260 px keyboard: raised only until the field reaches the top', 260, { top: 146, bottom: 216 }, 146],
    ['a keyboard below the sheet: no padding', 40, { top: 146, bottom: 216 }, 0],
    ['a field low in the sheet: raised past the rule to clear the keyboard', 150, { top: 280, bottom: 360 }, 128],
    ['too little room for both: the field\'s top stays on screen', 300, { top: 146, bottom: 216 }, 146],
  ])('%s', (_, keyboard, focus, padding) => {
    // With the 260 px keyboard the rule gives 260 − 45 = 215, clearing the keyboard needs 216 −
    // (390 − 260 − 8) = 94, and the field's top allows 146, so 146 wins. With the field at 280–360
    // and a 150 px keyboard the rule gives 105, but clearing needs 360 − (390 − 150 − 8) = 128.
    expect(focusedKeyboardPadding(390, keyboard, focus, 8)).toBe(padding);
  });

  it('at 260 px the rule alone lifts the phone field off the top of the screen', () => {
    const padding = keyboardPadding(390, 260);
    // 146 − 215 = −69, so the field would start 69 px above the screen; the capped padding brings
    // its top exactly to 0.
    expect(146 - padding).toBeLessThan(0);
    expect(146 - focusedKeyboardPadding(390, 260, { top: 146, bottom: 216 }, 8)).toBe(0);
  });
});

describe('the resend countdown', () => {
  // The outer hook runs first, so its awaited `hideLoading` still has real timers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 59 … 0 after a sent code and is idle again 61 s after the request', async () => {
    const request = vi.spyOn(DioUtil, 'request').mockResolvedValue(new DioResponse({ statusCode: 200 }));
    await sms.starSendSMS('13800000001');
    expect(request).toHaveBeenCalledWith('account/sms-code', expect.objectContaining({ data: { phone: '13800000001' } }));
    // Arming the interval does not change the number; the first tick, a second later, makes it 59.
    expect(sms.state).toBe(60);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sms.state).toBe(59);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(sms.state).toBe(0);
    // The tick that finds 0 does not count further: it clears the timer and puts 60 back, which
    // makes 61 ticks in all.
    await vi.advanceTimersByTimeAsync(1000);
    expect(sms.state).toBe(60);
    expect(sms.busy).toBe(false);
  });

  it('sends one code only for two taps in the first second', async () => {
    const request = vi.spyOn(DioUtil, 'request').mockResolvedValue(new DioResponse({ statusCode: 200 }));
    const first = sms.starSendSMS('13800000001');
    // Not awaited in between: the first call sets `sending` before it yields, so the second finds
    // the notifier busy and returns without a request.
    const second = sms.starSendSMS('13800000001');
    await Promise.all([first, second]);
    await vi.advanceTimersByTimeAsync(500);
    // Half a second in, the state still reads 60; only the armed timer behind `busy` blocks the
    // tap.
    expect(codeButtonDecision(sms.state, sms.busy, '13800000001')).toBe('ignore');
    await sms.starSendSMS('13800000001');
    expect(request).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refused request', () => Promise.resolve(new DioResponse({ statusCode: 400, message: '手机号错误' }))],
    ['a failed request', () => Promise.reject(new DioException({ type: 'connectionError', message: 'down' }))],
  ])('does not start after %s, and the overlay is gone', async (_name, answer) => {
    // Both answers leave `sent` false: the 400 fails the status test and the rejection is caught
    // inside `starSendSMS`, so the awaited call below does not throw.
    vi.spyOn(DioUtil, 'request').mockImplementation(answer);
    await sms.starSendSMS('13800000001');
    await vi.advanceTimersByTimeAsync(3000);
    expect(sms.state).toBe(60);
    expect(sms.busy).toBe(false);
    expect(isLoadingShowing()).toBe(false);
  });
});

describe('logging in', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await resetServer(server);
  });

  it('refuses a deregistered number without asking the server', async () => {
    kv.resetForTest({ [KvKeys.banAccount]: '13800000001' });
    const toast = vi.spyOn(ToastUtil, 'showToastCenter');
    expect(await registerLogin('13800000001', '123456')).toBe(false);
    expect(toast).toHaveBeenCalledWith(BANNED_TOAST);
    // An empty record of requests shows that the ban check comes before the call, not merely that
    // the login was refused.
    expect(await recorded(server, '/v1/account/login')).toEqual([]);
    expect(kv.has(KvKeys.userInfo)).toBe(false);
  });

  it('stores the login record and starts the downloads again for the new user', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToastCenter');
    const dispose = vi.spyOn(homeServices, 'disposeDownloads');
    const init = vi.spyOn(homeServices, 'initDownloads');
    expect(await registerLogin('13800000002', '123456')).toBe(true);
    // `registerLogin` does not wait for `kv.set`, so the record has to be readable as soon as the
    // write has been called.
    expect(kv.getMap(KvKeys.userInfo)).toMatchObject({ id: 1002, token: expect.any(String) });
    expect(toast).toHaveBeenCalledWith(LOGIN_OK_TOAST);
    expect(dispose).toHaveBeenCalled();
    // The numeric id 1002 from the answer reaches the download queue as text.
    expect(init).toHaveBeenCalledWith('1002');
    expect(isLoadingShowing()).toBe(false);
    const [req] = await recorded(server, '/v1/account/login');
    expect(req.body).toEqual({ phone: '13800000002', code: '123456' });
  });

  it('says "登录失败" after the server\'s own message for a wrong code, and stores nothing', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToastCenter');
    expect(await registerLogin('13800000002', '000000')).toBe(false);
    // `registerLogin` itself shows only the second toast; the server's message is shown while the
    // request is handled, and so comes first.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['验证码错误', LOGIN_FAILED_TOAST]);
    expect(kv.has(KvKeys.userInfo)).toBe(false);
  });

  it('ends quietly when the request fails, with the overlay gone', async () => {
    await steer(server, { path: '/v1/account/login', body: { statusCode: 500, message: 'down' } });
    const toast = vi.spyOn(ToastUtil, 'showToastCenter');
    expect(await registerLogin('13800000002', '123456')).toBe(false);
    // Only the success toast is ruled out here, which leaves an error toast for the failure free
    // to appear.
    expect(toast).not.toHaveBeenCalledWith(LOGIN_OK_TOAST);
    expect(isLoadingShowing()).toBe(false);
    expect(kv.has(KvKeys.userInfo)).toBe(false);
  });
});
