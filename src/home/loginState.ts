import { atom, useAtomValue } from 'jotai';
import { debugLog, isValidPhoneNumber, mainScopeContainer, isJsonMap } from '../core';
import { kv, KvKeys, accountAsked } from '../storage';
import { DioUtil, DioMethod, DioResponse } from '../net';
import { ToastUtil, withLoading } from '../ui';
import { homeServices } from './services';

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

export const SMS_IDLE = 60;
export const SMS_TICK_MS = 1000;
export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;

export const WRONG_PHONE_TOAST = '请输入正确的手机号码';
export const NO_CODE_TOAST = '请输入验证码';
export const NOT_AGREED_TOAST = '请同意用户协议以继续登录';
export const BANNED_TOAST = '该账号已注销，如需恢复请联系客服！';
export const LOGIN_OK_TOAST = '登录成功';
export const LOGIN_FAILED_TOAST = '登录失败';

/** Which of the two fields a text field is. */
export enum TextFieldType {
  account = 0,
  sms = 1,
}

/** The code button's label for a countdown state. */
export function codeButtonText(seconds: number): string {
  return seconds === SMS_IDLE ? '发送验证码' : `${seconds}秒后重试`;
}

/**
 * What a tap on the code button does: nothing while a countdown or a request runs, nothing while
 * the number is not 11 characters long, a toast for an 11-character text that is not a mobile
 * number, else send.
 */
export function codeButtonDecision(seconds: number, busy: boolean, phone: string): 'ignore' | 'invalid' | 'send' {
  if (seconds !== SMS_IDLE || busy) return 'ignore';
  if (phone.length !== PHONE_LENGTH) return 'ignore';
  return isValidPhoneNumber(phone) ? 'send' : 'invalid';
}

/** The login button's checks, in order; the first failure's toast, or null to go on. */
export function loginCheck(phone: string, code: string, agreed: boolean): string | null {
  if (!isValidPhoneNumber(phone)) return WRONG_PHONE_TOAST;
  if (code === '') return NO_CODE_TOAST;
  if (!agreed) return NOT_AGREED_TOAST;
  return null;
}

const secondsAtom = atom(SMS_IDLE);

/**
 * The resend countdown. It belongs to the process, not to the sheet: closing and reopening the
 * sheet shows the seconds left. It is armed as soon as a code request is sent, so a second tap in
 * the first second (the state still reads 60) cannot send another SMS.
 */
export class SendSmsSeconds {
  private timer: ReturnType<typeof setInterval> | undefined;
  private sending = false;

  get state(): number {
    return mainScopeContainer.get(secondsAtom);
  }

  /** True while a code request is under way or the countdown runs. */
  get busy(): boolean {
    return this.sending || this.timer !== undefined;
  }

  async starSendSMS(phone: string): Promise<void> {
    if (this.busy) return;
    this.sending = true;
    let sent = false;
    try {
      const res = await withLoading(() => DioUtil.request('account/sms-code', { method: DioMethod.post, data: { phone } }), { guards: 'write' });
      sent = res instanceof DioResponse && res.statusCode === 200;
    } catch (e) {
      debugLog('sms-code failed >>>>>> ' + describe(e));
    } finally {
      this.sending = false;
    }
    if (sent) this.startCountdown();
    notifyBusy();
  }

  private startCountdown(): void {
    this.timer = setInterval(() => {
      const s = this.state;
      if (s < 1) {
        clearInterval(this.timer);
        this.timer = undefined;
        mainScopeContainer.set(secondsAtom, SMS_IDLE);
      } else {
        mainScopeContainer.set(secondsAtom, s - 1);
      }
    }, SMS_TICK_MS);
  }

  resetForTest(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.sending = false;
    mainScopeContainer.set(secondsAtom, SMS_IDLE);
  }
}

// The busy flag lives outside the atom; views re-read it whenever the countdown or this changes.
const busyTick = atom(0);
function notifyBusy(): void {
  mainScopeContainer.set(busyTick, mainScopeContainer.get(busyTick) + 1);
}

export const sendSmsSecondsProvider = Object.assign(secondsAtom, { notifier: new SendSmsSeconds() });

export function useSendSmsSeconds(): number {
  useAtomValue(busyTick, { store: mainScopeContainer });
  return useAtomValue(sendSmsSecondsProvider, { store: mainScopeContainer });
}

/**
 * The login request. Refuses a number that was deregistered on this device before anything is
 * sent. True when the server accepted the login (then "user-info" holds its record).
 */
export async function registerLogin(phone: string, code: string): Promise<boolean> {
  if (kv.getString(KvKeys.banAccount) === phone) {
    ToastUtil.showToastCenter(BANNED_TOAST);
    return false;
  }
  const asked = accountAsked();
  let res: unknown;
  try {
    res = await withLoading(() => DioUtil.request('account/login', { method: DioMethod.post, data: { phone, code } }), { guards: 'write' });
  } catch (e) {
    // The client has already said what went wrong where it could; the sheet stays as it was.
    debugLog('login failed >>>>>> ' + describe(e));
    return false;
  }
  const data = res instanceof DioResponse ? res.data : undefined;
  if (!(res instanceof DioResponse) || res.statusCode !== 200 || !isJsonMap(data)) {
    ToastUtil.showToastCenter(LOGIN_FAILED_TOAST);
    return false;
  }
  // The login record is account state too: a login answered after another one went through
  // (or a log-out) must not replace it.
  if (!asked.stillLoggedIn()) {
    debugLog('login answered after the login changed >>>>>> not stored');
    return false;
  }
  void kv.set(KvKeys.userInfo, data);
  ToastUtil.showToastCenter(LOGIN_OK_TOAST);
  restartDownloads(data.id);
  return true;
}

/** A new login gets its own download queue: the old user's goes, the new one starts. */
function restartDownloads(id: unknown): void {
  try {
    homeServices.disposeDownloads();
  } catch (e) {
    debugLog('DownloadManager.dispose failed >>>>>> ' + describe(e));
  }
  homeServices
    .initDownloads(id === undefined || id === null ? '0' : String(id))
    .catch((e) => debugLog('DownloadManager.init failed >>>>>> ' + describe(e)));
}

/** The sheet's nominal height; the keyboard only pushes it up once it reaches into the sheet. */
export const SHEET_HEIGHT = 300;

/** The sheet's bottom padding for a keyboard of `keyboardHeight` on a screen of `screenHeight`. */
export function keyboardPadding(screenHeight: number, keyboardHeight: number): number {
  const halfGap = (screenHeight - SHEET_HEIGHT) / 2;
  return keyboardHeight > halfGap ? keyboardHeight - halfGap : 0;
}

/**
 * The sheet's bottom padding while a field has the focus. `focus` is where the focused field and
 * the code button beside the code field span, top and bottom, on the screen with the sheet
 * unraised (padding 0). The padding of `keyboardPadding` holds when it leaves them on the screen,
 * `gap` clear of the keyboard's edge; a keyboard so high that the raised sheet
 * would push them off the top (or leave them under it) raises it only as far as keeps them there,
 * their top first when they cannot both fit.
 */
export function focusedKeyboardPadding(
  screenHeight: number, keyboardHeight: number, focus: { top: number; bottom: number } | null, gap: number,
): number {
  const padding = keyboardPadding(screenHeight, keyboardHeight);
  if (!focus || padding === 0) return padding;
  const least = focus.bottom - (screenHeight - keyboardHeight - gap);
  const most = focus.top;
  return Math.max(0, Math.min(most, Math.max(least, padding)));
}

/** The agreement checkbox: false again every time the sheet opens. */
export const isAgreeProvider = atom(false);

/** "v" and the version of the installed application, or "v" alone when it is unknown. */
export function versionLabel(): string {
  const version = kv.getMap(KvKeys.appInfo)?.version;
  return 'v' + (typeof version === 'string' ? version : version == null ? '' : String(version));
}
