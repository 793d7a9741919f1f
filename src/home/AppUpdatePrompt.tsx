import { debugLog } from '../core';
import { OverlayManager, ThumbScroll } from '../ui';
import { updateButtonAction, type AppUpdateModel } from './appUpdate';
import { homeServices } from './services';
import { fu, u } from './units';

/**
 * The update prompt over the whole screen; a forced update ignores taps beside the box. `dismiss`
 * takes this prompt away, and nothing shown over it or in its place.
 */
export function AppUpdatePrompt({ model, dismiss }: { model: AppUpdateModel; dismiss: () => void }) {
  const forced = model.isForced;
  const onUpdate = () => {
    const action = updateButtonAction(model, homeServices.urlOpens);
    if (action.openStore) {
      // An open that fails after all frees a forced prompt as well: nothing was handed off.
      const notHandedOff = (why: string) => {
        debugLog('Could not launch ' + model.storeUrl + why);
        if (!action.dismiss) dismiss();
      };
      homeServices.openUrl(model.storeUrl).then(
        (ok) => {
          if (!ok) notHandedOff('');
        },
        (e) => notHandedOff(': ' + (e instanceof Error ? e.message : String(e))),
      );
    }
    if (action.dismiss) dismiss();
  };
  return (
    <div
      data-testid="app-update-prompt"
      onClick={() => {
        if (!forced) dismiss();
      }}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.6)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ position: 'relative', width: u(306), height: u(270) }}>
        <div
          style={{
            position: 'absolute', left: 0, right: 0, bottom: 0, height: u(240),
            backgroundImage: 'url("assets/images/base/app_update_bg.png")', backgroundSize: '100% 100%',
            display: 'flex', flexDirection: 'column', alignItems: 'stretch', boxSizing: 'border-box', paddingTop: u(40),
          }}
        >
          <div style={{ textAlign: 'center', fontSize: fu(20), fontWeight: 700, color: '#333' }}>{forced ? '版本更新' : '发现新版本'}</div>
          {forced && <div style={{ textAlign: 'center', fontSize: fu(14), color: '#333', marginTop: u(4) }}>有新版本啦，快来升级吧！</div>}
          {/* The change log's thumb is drawn, so it stays on screen whatever the WebView does with scrollbars;
              a word longer than a line (an address) breaks inside it rather than running out of sight. */}
          <ThumbScroll testId="app-update-log" thickness={4} boxStyle={{ flex: 1, minHeight: 0, margin: `${u(8)} ${u(50)}` }} style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', fontSize: fu(13), color: '#999' }}>
            {model.changeLog}
          </ThumbScroll>
          <button
            type="button"
            onClick={(e) => {
              e.stopPropagation();
              onUpdate();
            }}
            style={{ margin: `0 ${u(40)} ${u(20)}`, height: u(40), border: 'none', borderRadius: u(20), background: '#2196F3', color: '#fff', fontSize: fu(16), cursor: 'pointer' }}
          >
            立即更新
          </button>
        </div>
        <img src="assets/images/base/app_update_logo.png" alt="" style={{ position: 'absolute', right: u(10), top: 0, width: u(109), height: u(81.5), pointerEvents: 'none' }} />
      </div>
    </div>
  );
}

export function showUpdateApp(model: AppUpdateModel): void {
  // The back closes an optional update's prompt as a tap beside it does; a forced one keeps the
  // back, so nothing beneath receives it (on Android a back nothing takes would end the app).
  const shown = OverlayManager.showOverlay(<AppUpdatePrompt model={model} dismiss={() => shown.dismiss()} />, { back: model.isForced ? 'keep' : 'close' });
}
