import { settings } from '../core';
import { openDialog } from '../ui';
import type { PrivacyDialogActions } from './privacy';
import { u } from './units';

function Link({ text, url, actions }: { text: string; url: string; actions: PrivacyDialogActions }) {
  return (
    <span
      role="link"
      className="home-link"
      onClick={() => void actions.openLink(url)}
      style={{ color: '#2196F3', textDecoration: 'underline', cursor: 'pointer' }}
    >
      {text}
    </span>
  );
}

/** The consent dialog: no title, the agreement text with its two links, "拒绝" and "同意". */
export function PrivacyDialogView({ actions }: { actions: PrivacyDialogActions }) {
  const { userAgreementUrl, privacyPolicyUrl } = settings();
  return (
    <div role="dialog" aria-modal="true" data-testid="privacy-dialog" className="home-privacy-dialog"
      style={{ background: '#fff', borderRadius: u(12), padding: `${u(16)} ${u(20)}`, display: 'flex', flexDirection: 'column' }}>
      <div style={{ width: u(320), maxHeight: u(230), overflowY: 'auto', whiteSpace: 'pre-wrap', fontSize: u(13), lineHeight: 1.5, color: '#333' }}>
        {'\n感谢您对洛维克教育的关注！\n\n'}
        {'在您使用本软件的过程中，我们可能对您的部分个人信息进行收集、使用和分享。\n\n'}
        {'请您仔细阅读'}
        <Link text="《用户协议》" url={userAgreementUrl} actions={actions} />
        {'和'}
        <Link text="《隐私政策》" url={privacyPolicyUrl} actions={actions} />
        {'并确定完全了解我们对您个人信息的处理规则。请点击“同意”享受我们提供的服务吧，我们会全力保护您的个人信息安全。'}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: u(16), marginTop: u(12) }}>
        <button type="button" className="home-text-button" onClick={() => actions.refuse()}>拒绝</button>
        <button type="button" className="home-text-button" onClick={() => void actions.agree()}>同意</button>
      </div>
    </div>
  );
}

/**
 * Opens the dialog; a tap beside it and the back action leave it open. As every dialog, it lies
 * above the loading overlay of the home screen's first requests (a wait for content), so the child
 * can answer it at once; the overlay still holds the home screen below.
 */
export function showPrivacyDialog(actions: PrivacyDialogActions): () => void {
  const handle = openDialog(<PrivacyDialogView actions={actions} />, { barrierDismissible: false, closeOnBack: false });
  return handle.close;
}
