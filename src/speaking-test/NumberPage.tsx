/*
 * Shows the start page of one test and, on a tap of the start button, a dialog that has to be
 * confirmed before the test opens. The passId prop supplies the title through getSpeakTestTypeInfo
 * and is passed on to the details page object, so both refer to the same test. Cancelling only
 * closes the dialog; confirming closes it and then pushes the next page.
 */
import { getSpeakTestTypeInfo } from '../core';
import { appNavigator } from '../navigation';
import { BackButtonPageWrapper, JellyButton, openDialog } from '../ui';
import { speakTestDetailsPageObject } from './pages';
import { f, w } from './widgets';

/**
 * Joined with line feeds into one block of text; 'pre-wrap' in the dialog keeps those breaks and
 * the leading space of the second and third lines.
 */
export const START_DIALOG_LINES = ['口语测评开始后请不要半途终止或者退出，', ' 为保证您的测评有效，请确保百分百完成测评，', ' 一旦退出代表本次测评结束。'] as const;

/**
 * Holds no state and does not close itself: the buttons just call what they are given, so both
 * callbacks have to close the dialog.
 */
function StartDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const button = { background: 'none', border: 'none', color: '#2f7cf6', fontSize: f(15), padding: `${w(8)} ${w(14)}`, cursor: 'pointer' };
  return (
    <div role="alertdialog" aria-label="提示" style={{ background: '#fff', borderRadius: w(10), padding: `${w(20)} ${w(24)} ${w(10)}`, width: w(420), boxSizing: 'border-box' }}>
      <div style={{ fontSize: f(18), fontWeight: 700, color: '#303030', marginBottom: w(12) }}>提示</div>
      <div style={{ fontSize: f(14), color: '#505050', lineHeight: 1.6, whiteSpace: 'pre-wrap' }}>{START_DIALOG_LINES.join('\n')}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(6), marginTop: w(10) }}>
        <button type="button" style={button} onClick={onCancel}>取消</button>
        <button type="button" style={button} onClick={onConfirm}>确认</button>
      </div>
    </div>
  );
}

/** The start page of the chosen test: its title and the start button, behind a warning not to leave. */
export default function SpeakTestNumberPage({ passId }: { passId: string }) {
  const title = getSpeakTestTypeInfo(passId).levelPageTile;
  const openStart = () => {
    // The options refuse dismissal through the barrier but let the back action close the dialog,
    // which like cancelling leaves the user on this page.
    openDialog(
      (close) => (
        <StartDialog
          onCancel={close}
          onConfirm={() => {
            // Closing first keeps the dialog from staying open over the page pushed next.
            close();
            void appNavigator.push(speakTestDetailsPageObject(passId));
          }}
        />
      ),
      { barrierDismissible: false, closeOnBack: true },
    );
  };
  const body = (
    <div data-page="SpeakTestNumberPage" style={{ position: 'absolute', inset: 0 }}>
      <img src="assets/images/speak_test/test_number_bg.png" alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <img src="assets/images/speak_test/test_number_text.png" alt="" style={{ width: w(274), display: 'block' }} />
          <div style={{ height: w(34) }} />
          <JellyButton label="开始测评" onTap={openStart}>
            <img src="assets/images/speak_test/test_number_btn.png" alt="开始测评" style={{ width: w(160), display: 'block' }} />
          </JellyButton>
        </div>
        <div style={{ paddingBottom: w(45) }}>
          <img src="assets/images/speak_test/test_number_log.png" alt="" style={{ width: w(182), display: 'block' }} />
        </div>
      </div>
    </div>
  );
  // 'pre' keeps the spaces of the title as supplied and stops it from wrapping.
  const heading = <span style={{ fontSize: f(20), fontWeight: 700, lineHeight: 1, color: '#303030', whiteSpace: 'pre', display: 'block', overflow: 'hidden' }}>{title}</span>;
  return <BackButtonPageWrapper child={body} title={heading} />;
}
