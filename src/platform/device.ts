import { Capacitor, registerPlugin, WebPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { StatusBar } from '@capacitor/status-bar';

/** Package information as the platform reports it. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature?: string;
  installerStore?: string;
}

/** The web build has no package manager to ask: it reports what it was built as. */
const WEB_PACKAGE: PackageInfo = {
  appName: 'Lorvik',
  packageName: 'com.orbelin.lorvik',
  version: __APP_VERSION__,
  buildNumber: '1',
};

export async function readPackageInfo(): Promise<PackageInfo> {
  if (!Capacitor.isNativePlatform()) return { ...WEB_PACKAGE };
  const info = await App.getInfo();
  return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
}

/** Whether the app runs inside the Android shell rather than a browser. */
export function runsInNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

export function keepScreenAwake(): Promise<void> {
  return KeepAwake.keepAwake();
}

/**
 * Both landscape directions, following the sensor, so the picture turns round with a tablet turned
 * over. The orientation plugin has no value for that (its "landscape" is one fixed direction and
 * would override the manifest's sensorLandscape), so the window plugin asks for it.
 */
export function allowLandscapeOrientations(): Promise<void> {
  return AppWindow.allowLandscapeOrientations();
}

/**
 * Window services that no stock plugin covers exactly: the secure flag (no screenshots, blank
 * preview in the task switcher), immersive mode without system bars, and exiting the process.
 * The Android side lives in the native shell; the web side has nothing to protect or hide.
 */
interface AppWindowPlugin {
  addFlags(options: { flags: number }): Promise<void>;
  hideSystemBars(): Promise<void>;
  allowLandscapeOrientations(): Promise<void>;
  exit(): Promise<void>;
}

class AppWindowWeb extends WebPlugin implements AppWindowPlugin {
  async addFlags(): Promise<void> {}
  async hideSystemBars(): Promise<void> {}
  async allowLandscapeOrientations(): Promise<void> {
    // The web's "landscape" is either landscape direction; browsers allow a lock in full screen only.
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    if (!orientation?.lock) throw new Error('no orientation lock in this browser');
    await orientation.lock('landscape');
  }
  async exit(): Promise<void> {
    // A browser tab cannot close itself unless script opened it; leave a blank page instead.
    window.close();
    document.body.replaceChildren();
    document.body.dataset.appClosed = 'true';
  }
}

const AppWindow = registerPlugin<AppWindowPlugin>('AppWindow', { web: () => new AppWindowWeb() });

export const FLAG_SECURE = 8192;

export function addWindowFlags(flags: number): Promise<void> {
  return AppWindow.addFlags({ flags });
}

export async function hideSystemBars(): Promise<void> {
  if (Capacitor.isNativePlatform()) await StatusBar.hide();
  await AppWindow.hideSystemBars();
}

export function exitApp(): Promise<void> {
  return Capacitor.isNativePlatform() ? App.exitApp() : AppWindow.exit();
}

/** The hardware back button (Android); returns a remover. */
export function onHardwareBack(handler: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const sub = App.addListener('backButton', handler);
  return () => void sub.then((s) => s.remove());
}

/** The application coming back to the foreground. */
export function onAppResume(handler: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const sub = App.addListener('resume', handler);
    return () => void sub.then((s) => s.remove());
  }
  const listener = () => {
    if (document.visibilityState === 'visible') handler();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}
