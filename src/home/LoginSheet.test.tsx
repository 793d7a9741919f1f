/*
 * Exercises the login sheet through its real fields and buttons, first without a server, then with
 * logins sent to the demo server. `openSheet()` hands back the promise that settles when the sheet
 * closes, so a test can act on the sheet and afterwards check its result. The countdown for the
 * code button lives outside the sheet and survives its closing, so it is reset before each test.
 * The host must be rendered before a sheet is opened, which the outer `beforeEach` takes care of.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { kv, KvKeys } from '../storage';
import { DioResponse, DioUtil } from '../net';
import { ToastUtil, UiHost, hideLoading } from '../ui';
import { loginBottomSheet } from './LoginSheet';
import { sendSmsSecondsProvider } from './loginState';
import { resetServer, startServer, type DemoServer } from '../../test/demoServer';

const phoneField = () => screen.getByLabelText('手机号') as HTMLInputElement;
const codeField = () => screen.getByLabelText('验证码') as HTMLInputElement;
const codeButton = () => screen.getByTestId('sms-code-button');
/**
 * Sets the whole text in one change event. Such an event is not held back by `maxLength`, so the
 * cut made in the change handler is what gets tested.
 */
const type = (el: HTMLInputElement, text: string) => fireEvent.change(el, { target: { value: text } });

/**
 * Opening inside `act` puts the sheet in the document before this returns. The callback runs
 * synchronously, so `result` is set by then; the promise itself stays pending until the sheet
 * closes.
 */
function openSheet() {
  let result: Promise<boolean | undefined> | undefined;
  act(() => {
    result = loginBottomSheet();
  });
  return result!;
}

beforeEach(async () => {
  kv.resetForTest({ [KvKeys.appInfo]: { version: '2.3.4' } });
  sendSmsSecondsProvider.notifier.resetForTest();
  await hideLoading();
  render(<UiHost />);
});

describe('login sheet', () => {
  // The same ten digits meet two rules: the code button stays silent, while the login button
  // explains the refusal with a toast. Neither sends a request.
  it('ignores the code button for ten digits and refuses them at the login button', async () => {
    const request = vi.spyOn(DioUtil, 'request');
    const toast = vi.spyOn(ToastUtil, 'showToastCenter');
    openSheet();
    type(phoneField(), '1380000000');
    fireEvent.click(codeButton());
    expect(request).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '登录/注册' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('请输入正确的手机号码'));
    expect(request).not.toHaveBeenCalled();
  });

  // Both moves happen in the change handlers, in the same event that completes the field, so
  // nothing has to be awaited.
  it('moves to the code field at the eleventh digit and lets go of it at the sixth', () => {
    openSheet();
    type(phoneField(), '13800000001');
    expect(document.activeElement).toBe(codeField());
    type(codeField(), '123456');
    expect(document.activeElement).not.toBe(codeField());
  });

  it('cuts the fields at 11 and 6 characters and shows the version', () => {
    openSheet();
    type(phoneField(), '138000000012');
    type(codeField(), '1234567');
    expect(phoneField().value).toBe('13800000001');
    expect(codeField().value).toBe('123456');
    expect(screen.getByText('v2.3.4')).toBeInTheDocument();
  });

  // Undefined, not false, stands for a sheet closed without a login.
  it('closes with no result at the close button', async () => {
    const result = openSheet();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await expect(result).resolves.toBeUndefined();
  });

  describe('countdown', () => {
    // Runs after the outer `beforeEach`, whose awaits therefore still have real timers. Real ones
    // are restored afterwards because the server tests below wait for actual replies.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('keeps counting after the sheet is closed, and the checkbox starts unticked again', async () => {
      vi.spyOn(DioUtil, 'request').mockResolvedValue(new DioResponse({ statusCode: 200 }));
      openSheet();
      fireEvent.click(screen.getByRole('checkbox'));
      expect(screen.getByRole('checkbox')).toBeChecked();
      type(phoneField(), '13800000001');
      fireEvent.click(codeButton());
      // The async variant also lets promises settle between timers, so the stubbed reply is taken
      // in before the text is checked.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(codeButton()).toHaveTextContent('59秒后重试');
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
      // Ten seconds pass with no sheet open: 59 - 10 = 49 is what the reopened sheet has to show.
      await act(() => vi.advanceTimersByTimeAsync(10_000));
      openSheet();
      expect(codeButton()).toHaveTextContent('49秒后重试');
      expect(screen.getByRole('checkbox')).not.toBeChecked();
      // With 1 + 10 + 50 = 61 seconds gone the count has run out, and the button offers a new
      // code.
      await act(() => vi.advanceTimersByTimeAsync(50_000));
      expect(codeButton()).toHaveTextContent('发送验证码');
    });
  });
});

describe('login sheet against the demo server', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(() => resetServer(server));

  it('closes with true after a login with the code', async () => {
    const result = openSheet();
    type(phoneField(), '13800000003');
    type(codeField(), '123456');
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: '登录/注册' }));
    // The result is awaited first; by then the login has been stored, so the checks below need no
    // wait of their own.
    await expect(result).resolves.toBe(true);
    expect(kv.getMap(KvKeys.userInfo)?.id).toBe(1003);
    expect(screen.queryByTestId('login-sheet')).toBeNull();
  });

  // Number and code are both complete, so the missing tick is the one reason left for a refusal,
  // and nothing may be stored.
  it('refuses to log in without the tick', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToastCenter');
    openSheet();
    type(phoneField(), '13800000003');
    type(codeField(), '123456');
    fireEvent.click(screen.getByRole('button', { name: '登录/注册' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('请同意用户协议以继续登录'));
    expect(kv.has(KvKeys.userInfo)).toBe(false);
  });
});
