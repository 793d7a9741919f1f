/*
 * Draws the user centre from whatever account the shared holder currently has, and routes its
 * taps. The account may be null, and the whole page still renders then: the avatar gets no source,
 * the name becomes a failure text, the number stays blank, and the settings button asks for the
 * account again instead of opening settings. Navigation is started without waiting for it, and a
 * failed route ends in the debug log rather than in front of the user. The page keeps no state of
 * its own, so a change in the account reaches it only through the hook.
 */
import { debugLog } from '../core';
import { openAppRoute } from '../navigation';
import { BaseBackButtonPageWrapper, JellyButton, ToastUtil } from '../ui';
import { accountInfoProvider, useAccountInfo } from './accountInfo';
import { AvatarImage } from './AvatarImage';
import { COMING_SOON } from './homeTargets';
import { versionLabel } from './loginState';
import { fu, u } from './units';

/**
 * A rejection may carry any value, not just an Error, so anything else goes through String(): the
 * string 'no route' is logged as it is, and undefined as "undefined".
 */
const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The name on the card: a failed or missing account says so. */
export function userCentreName(account: { nickname: string } | null): string {
  // A missing account and an empty nickname are kept apart: null gives the failure text, {
  // nickname: '' } gives the default name, and { nickname: '乐乐' } gives 乐乐. A nickname of blanks
  // only counts as a name and is shown unchanged.
  if (!account) return '获取用户信息失败';
  return account.nickname === '' ? '默认昵称' : account.nickname;
}

/**
 * The four properties work together. Text must not wrap and its overflow must be hidden before an
 * ellipsis can appear, and minWidth 0 lets a flex item shrink below the width of its text; without
 * it a long name would push its neighbour out of the row.
 */
const ONE_LINE = { minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The user centre: the account card, the version, the downloads and two areas to come. */
export function UserInfoPage() {
  const account = useAccountInfo();
  const onSetup = () => {
    // The settings page needs an account to edit, so without one the tap becomes a retry. It
    // returns at once and does not go on to settings when the request succeeds; the user taps
    // again once the name has appeared.
    if (!account) {
      void accountInfoProvider.notifier.refreshUserInfo();
      return;
    }
    // The tap handler does not wait for the route, so the rejection has to be caught here or it
    // would surface as an unhandled one.
    openAppRoute('/user_info_setup').catch((e) => debugLog('route failed >>>>>> ' + describe(e)));
  };
  const body = (
    <div data-page="UserInfoPage" style={{ position: 'absolute', inset: 0 }}>
      <img src="assets/images/user/user_info_bg.png" alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      <img
        role="button"
        aria-label="资源管理"
        src="assets/images/download_video_page/icon_download_assets.png"
        alt="资源管理"
        // Opens at the touch, before the finger is lifted. Raised above the full-screen row of the
        // card and the areas, which would otherwise take its touches.
        onPointerDown={() => openAppRoute('/download_video_page').catch((e) => debugLog('route failed >>>>>> ' + describe(e)))}
        style={{ position: 'absolute', top: u(20), right: u(49), width: u(58), cursor: 'pointer', zIndex: 1 }}
      />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u(16), paddingTop: u(30) }}>
        <div
          data-testid="account-card"
          style={{
            width: u(226), height: u(240), backgroundImage: 'url("assets/images/user/card.png")', backgroundSize: '100% 100%',
            display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: u(10),
          }}
        >
          <div style={{ padding: u(3), borderRadius: '50%', background: 'rgba(255, 255, 255, 0.6)' }}>
            <AvatarImage src={account?.avatar} size={66} />
          </div>
          {/* The server's name and number keep to one line inside the card, cut with an ellipsis:
              a long name leaves the settings icon in the card, where the finger finds it. */}
          <div data-testid="user-centre-name-row" style={{ display: 'flex', alignItems: 'center', gap: u(6), maxWidth: '100%', padding: `0 ${u(16)}`, boxSizing: 'border-box' }}>
            <span data-testid="user-centre-name" style={{ ...ONE_LINE, fontSize: fu(16), fontWeight: 700, color: '#333' }}>{userCentreName(account)}</span>
            <JellyButton label="设置" onTap={onSetup} style={{ flex: 'none' }}>
              <img src="assets/images/base/icon_setup.png" alt="设置" style={{ width: u(20), height: u(20), display: 'block' }} />
            </JellyButton>
          </div>
          <span data-testid="user-centre-phone" style={{ ...ONE_LINE, maxWidth: '100%', padding: `0 ${u(16)}`, boxSizing: 'border-box', fontSize: fu(13), color: '#666' }}>{'账号：' + (account?.phone ?? '')}</span>
          <span style={{ fontSize: fu(13), color: '#666' }}>{'版本：' + versionLabel()}</span>
        </div>
        <div
          style={{
            position: 'relative', width: u(437), height: u(240), backgroundImage: 'url("assets/images/user/other_bg.png")', backgroundSize: '100% 100%',
            display: 'flex', alignItems: 'flex-end', justifyContent: 'space-evenly', paddingBottom: u(42), boxSizing: 'border-box',
          }}
        >
          <JellyButton label="报告" onTap={() => ToastUtil.showToastCenter(COMING_SOON)}>
            <img src="assets/images/user/btn_report.png" alt="报告" style={{ width: u(100), height: u(141), display: 'block' }} />
          </JellyButton>
          <JellyButton label="排行" onTap={() => ToastUtil.showToastCenter(COMING_SOON)}>
            <img src="assets/images/user/btn_ranking.png" alt="排行" style={{ width: u(100), height: u(141), display: 'block' }} />
          </JellyButton>
        </div>
      </div>
    </div>
  );
  return <BaseBackButtonPageWrapper title={<span style={{ fontSize: fu(20), fontWeight: 700, color: '#333' }}>个人中心</span>} child={body} />;
}

export default UserInfoPage;
