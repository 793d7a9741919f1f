import { useEffect, useRef, useState } from 'react';
import { useAtom } from 'jotai';
import { debugLog, designMetrics, mainScopeContainer, settings } from '../core';
import { JellyButton, ToastUtil, openDialog, tapMark, useKeyboardInset } from '../ui';
import {
  CODE_LENGTH, PHONE_LENGTH, WRONG_PHONE_TOAST, codeButtonDecision, codeButtonText, focusedKeyboardPadding, isAgreeProvider,
  loginCheck, registerLogin, sendSmsSecondsProvider, useSendSmsSeconds, versionLabel,
} from './loginState';
import { homeServices } from './services';
import { fu, u } from './units';

/** Opens a link of the sheet; a failure is logged, never shown. */
async function launchUrl(url: string): Promise<void> {
  try {
    if (!(await homeServices.openUrl(url))) throw new Error('Could not launch ' + url);
  } catch (e) {
    debugLog(e instanceof Error ? e.message : String(e));
  }
}

const field = {
  width: u(310),
  height: u(50),
  borderRadius: u(25),
  background: '#F2F4F7',
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box' as const,
  padding: `0 ${u(20)}`,
  marginTop: u(12),
};
const input = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: fu(16),
  color: '#333',
};

/** The login sheet's content: number, code, login button and the agreement row. */
export function LoginInWidget({ onClose }: { onClose: (result?: boolean) => void }) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useAtom(isAgreeProvider, { store: mainScopeContainer });
  const seconds = useSendSmsSeconds();
  const codeRef = useRef<HTMLInputElement>(null);
  // The keyboard's height from the one watcher (a device's keyboard too), and the screen's height
  // as at start: a window that a keyboard shortens is not a smaller screen.
  const keyboard = useKeyboardInset();
  const screenHeight = designMetrics().height;
  // Where the focused field and the code button stand with the sheet unraised, while a field has the focus.
  const [focus, setFocus] = useState<{ top: number; bottom: number } | null>(null);
  const padding = focusedKeyboardPadding(screenHeight, keyboard, focus, 8 * designMetrics().wu);
  const paddingRef = useRef(padding);
  paddingRef.current = padding;
  const codeButtonRef = useRef<HTMLButtonElement>(null);
  const measureFocus = (field: EventTarget) => {
    if (!(field instanceof HTMLInputElement) || field.type !== 'text') return;
    const f = field.getBoundingClientRect();
    const c = codeButtonRef.current?.getBoundingClientRect();
    const lift = paddingRef.current;
    setFocus({ top: Math.min(f.top, c?.top ?? f.top) + lift, bottom: Math.max(f.bottom, c?.bottom ?? f.bottom) + lift });
  };

  // The checkbox belongs to this opening of the sheet only.
  useEffect(() => {
    mainScopeContainer.set(isAgreeProvider, false);
    return () => mainScopeContainer.set(isAgreeProvider, false);
  }, []);

  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

  const onCodeButton = () => {
    const sms = sendSmsSecondsProvider.notifier;
    const decision = codeButtonDecision(seconds, sms.busy, phone);
    if (decision === 'ignore') return;
    if (decision === 'invalid') {
      ToastUtil.showToastCenter(WRONG_PHONE_TOAST);
      return;
    }
    blur();
    void sms.starSendSMS(phone);
  };

  const onLogin = async () => {
    const problem = loginCheck(phone, code, agreed);
    if (problem) {
      ToastUtil.showToastCenter(problem);
      return;
    }
    if (await registerLogin(phone, code)) onClose(true);
  };

  const idle = seconds === 60;
  return (
    <div
      data-testid="login-sheet"
      style={
        padding > 0
          ? // Over the keyboard the sheet spans the screen from its top, whatever the window does, and
            // the panel sits where it sits centred, raised by the padding: its lower fields above the keyboard.
            { paddingBottom: padding, alignSelf: 'flex-start', height: screenHeight, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', overflow: 'hidden', boxSizing: 'border-box' }
          : { paddingBottom: 0, maxHeight: '100vh', overflowY: 'auto', boxSizing: 'border-box' }
      }
    >
      <div
        className="home-login-panel"
        onClick={(e) => {
          if (e.target === e.currentTarget) blur();
        }}
        onFocus={(e) => measureFocus(e.target)}
        onBlur={() => setFocus(null)}
        style={{
          position: 'relative',
          width: u(460),
          height: u(300),
          marginTop: u(40),
          ...(padding > 0 ? { flexShrink: 0, marginBottom: `calc((${screenHeight}px - ${u(340)}) / 2)` } : {}),
          background: '#fff',
          borderRadius: u(20),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: u(25),
          boxSizing: 'border-box',
        }}
      >
        <img src="assets/images/base/login_img_brother.png" alt="" style={{ position: 'absolute', left: 0, top: u(-36), width: u(75), height: u(83), pointerEvents: 'none' }} />
        <div style={{ position: 'absolute', right: u(12), top: u(12) }}>
          <JellyButton label="关闭" onTap={() => onClose(undefined)}>
            <img src="assets/images/base/close_small.png" alt="关闭" style={{ width: u(24), height: u(24), display: 'block' }} />
          </JellyButton>
        </div>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: u(8) }}>
          <span style={{ fontSize: fu(20), fontWeight: 700, color: '#333' }}>手机号登录</span>
          <span style={{ fontSize: fu(12), color: '#999' }}>未注册用户登录即注册</span>
        </div>
        <div style={field}>
          <input
            aria-label="手机号"
            style={input}
            type="text"
            inputMode="numeric"
            maxLength={PHONE_LENGTH}
            placeholder="请输入手机号"
            value={phone}
            onChange={(e) => {
              const text = e.target.value.slice(0, PHONE_LENGTH);
              setPhone(text);
              if (text.length === PHONE_LENGTH) codeRef.current?.focus();
            }}
          />
        </div>
        <div style={field}>
          <input
            ref={codeRef}
            aria-label="验证码"
            style={input}
            type="text"
            inputMode="numeric"
            maxLength={CODE_LENGTH}
            placeholder="请输入验证码"
            value={code}
            onChange={(e) => {
              const text = e.target.value.slice(0, CODE_LENGTH);
              setCode(text);
              if (text.length === CODE_LENGTH) e.target.blur();
            }}
          />
          <button
            type="button"
            ref={codeButtonRef}
            data-testid="sms-code-button"
            // its text counts down by itself once a code was asked for, and its first tap turns it
            // into the countdown: the taps just after one are refused
            {...tapMark('settle')}
            onClick={onCodeButton}
            style={{ border: 'none', background: 'transparent', fontSize: fu(14), color: idle ? '#2196F3' : '#999', cursor: 'pointer', whiteSpace: 'nowrap' }}
          >
            {codeButtonText(seconds)}
          </button>
        </div>
        <div style={{ marginTop: u(16) }}>
          {/* The sheet closes when the login's reply lands, uncovering the home screen under the finger. */}
          <JellyButton label="登录/注册" mark="settle" onTap={() => void onLogin()}>
            <div style={{ width: u(186), height: u(40), borderRadius: u(20), background: '#2196F3', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: fu(16) }}>
              登录/注册
            </div>
          </JellyButton>
        </div>
        <div style={{ marginTop: u(12), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: fu(11), color: '#666', gap: u(2) }}>
          <input type="checkbox" aria-label="同意隐私政策和用户协议" checked={agreed} onChange={(e) => setAgreed(e.target.checked)} />
          <span>我同意</span>
          <span role="link" style={{ color: '#2196F3', cursor: 'pointer' }} onClick={() => void launchUrl(settings().privacyPolicyUrl)}>《洛维克教育隐私政策》</span>
          <span>和</span>
          <span role="link" style={{ color: '#2196F3', cursor: 'pointer' }} onClick={() => void launchUrl(settings().userAgreementUrl)}>《用户协议》</span>
          <span style={{ marginLeft: u(6) }}>{versionLabel()}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the login sheet and yields what it was closed with: true after a successful login,
 * undefined when it was closed any other way (the close button, a tap beside it, back).
 */
export function loginBottomSheet(): Promise<boolean | undefined> {
  let result: boolean | undefined;
  const handle = openDialog(
    (close) => (
      <LoginInWidget
        onClose={(value) => {
          result = value;
          close();
        }}
      />
    ),
    { barrierDismissible: true, closeOnBack: true },
  );
  return handle.closed.then(() => result);
}
