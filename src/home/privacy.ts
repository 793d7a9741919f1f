import { debugLog } from '../core';
import { kv, KvKeys } from '../storage';
import { exitApp } from '../platform';
import { homeServices } from './services';

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** How long the application waits after "拒绝" before it closes. */
export const EXIT_DELAY_MS = 100;

/**
 * What "同意" starts: the native components that must not run before consent. Start-up sets it to
 * its own `initApp` (this folder cannot import the app folder, which imports it).
 */
export const privacyHooks = {
  onAgreed: async (): Promise<void> => {
    debugLog('privacy >>>>>> agreed; no native start-up is wired');
  },
};

/** The consent dialog's buttons, as the dialog view calls them. */
export interface PrivacyDialogActions {
  agree(): Promise<void>;
  refuse(): void;
  openLink(url: string): Promise<void>;
}

/**
 * The privacy check the home screen runs when it starts. Despite its name it is a plain object:
 * it reads the stored consent once and opens the dialog when consent is missing.
 */
export class PrivacyState {
  /** What "agreedToPrivacy" held when the check ran. */
  value: boolean | undefined;

  /** `openDialog` shows the dialog and hands back the function that closes it. */
  constructor(private readonly openDialog: (actions: PrivacyDialogActions) => () => void) {}

  async checkPrivacyAgreement(): Promise<void> {
    this.value = kv.getBool(KvKeys.agreedToPrivacy);
    if (this.value !== true) this.showPrivacyDialog();
  }

  private showPrivacyDialog(): void {
    // The home screen's state can start again (an expired login returns to "/"): one dialog at a time.
    if (dialogOpen) return;
    dialogOpen = true;
    let agreeing = false;
    let close: () => void = () => {};
    const closeDialog = () => {
      dialogOpen = false;
      close();
    };
    close = this.openDialog({
      agree: async () => {
        if (agreeing) return;
        agreeing = true;
        try {
          await kv.set(KvKeys.agreedToPrivacy, true);
          this.value = true;
          await privacyHooks.onAgreed();
        } catch (e) {
          // The consent is stored; a native component that fails to start must not keep the dialog up.
          debugLog('privacy >>>>>> native start-up failed: ' + describe(e));
        } finally {
          closeDialog();
        }
      },
      refuse: () => {
        closeDialog();
        setTimeout(() => {
          exitApp().catch((e) => debugLog('exitApp failed >>>>>> ' + describe(e)));
        }, EXIT_DELAY_MS);
      },
      openLink: (url) => openPrivacyLink(url),
    });
  }
}

let dialogOpen = false;

/** Opens a link of the dialog; a link the platform cannot open leaves the dialog as it was. */
export async function openPrivacyLink(url: string): Promise<void> {
  try {
    if (!(await homeServices.openUrl(url))) throw new Error('无法打开 ' + url);
  } catch (e) {
    debugLog(describe(e));
  }
}

/** Tests: forget that a dialog was open. */
export function resetPrivacyForTest(): void {
  dialogOpen = false;
}
