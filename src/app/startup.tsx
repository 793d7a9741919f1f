import { createRoot } from 'react-dom/client';
import { debugLog, exposeTestHook, loadSettings, watchScreenSize } from '../core';
import { openAppRoute, appRouter, appNavigator, pageObject, stacks, namedPageObject } from '../navigation';
import { kv, KvKeys } from '../storage';
import {
  readPackageInfo, keepScreenAwake, allowLandscapeOrientations, hideSystemBars, addWindowFlags, FLAG_SECURE, type PackageInfo,
} from '../platform';
import { MainApp } from './MainApp';
import { startupServices, connectServices } from './services';
import { privacyHooks } from '../home';
import { registerPages } from './pages';
import { exposeLazyTestHooks } from './testHooks';

// Every page loads with its folder when first opened; start-up only learns where each one is.
registerPages();
exposeLazyTestHooks();

/** The platform steps of start-up; tests replace some of them to see the order and the failures. */
export interface PrepareSteps {
  openStore: () => Promise<void>;
  keepAwake: () => Promise<void>;
  packageInfo: () => Promise<PackageInfo>;
  setEnvironment: () => void;
  startConnectivity: () => void;
  lockOrientation: () => Promise<void>;
  hideSystemBars: () => Promise<void>;
  initApp: () => Promise<void>;
  emptyCache: () => Promise<void>;
}

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

const now = (): number => (typeof performance === 'undefined' ? 0 : performance.now());

/**
 * Leaves an awaited step's start and end on the browser's performance timeline as the measure
 * "start-up: <name>", where the DevTools and the benchmarks read where start-up spends its time.
 */
function measure(name: string, start: number): void {
  if (typeof performance === 'undefined' || typeof performance.measure !== 'function') return;
  try {
    performance.measure(`start-up: ${name}`, { start, end: now() });
  } catch {
    // a timeline that cannot take the entry changes nothing
  }
}

/** An awaited step that fails is logged and skipped, so start-up always reaches the root view. */
async function awaited<T>(name: string, step: () => Promise<T> | T): Promise<T | undefined> {
  const start = now();
  try {
    return await step();
  } catch (e) {
    debugLog(`start-up: ${name} failed, skipped: ${describe(e)}`);
    return undefined;
  } finally {
    measure(name, start);
  }
}

/** A step whose work runs on while start-up goes on; its failure is logged when it comes. */
function started(name: string, step: () => Promise<unknown> | unknown): void {
  try {
    const r = step();
    if (r instanceof Promise) r.catch((e) => debugLog(`start-up: ${name} failed: ${describe(e)}`));
  } catch (e) {
    debugLog(`start-up: ${name} failed: ${describe(e)}`);
  }
}

/** The map stored under "app-info": the signature and installer only when the platform reports them. */
export function appInfoMap(info: PackageInfo): Record<string, string> {
  const map: Record<string, string> = {
    appName: info.appName,
    buildNumber: info.buildNumber,
    packageName: info.packageName,
    version: info.version,
  };
  if (info.buildSignature) map.buildSignature = info.buildSignature;
  if (info.installerStore) map.installerStore = info.installerStore;
  return map;
}

/**
 * Starts the native components when the user has agreed to the privacy terms (exactly true), then
 * sets the secure window flag. The privacy dialog calls it again right after "同意".
 */
export async function initApp(): Promise<void> {
  if (kv.get(KvKeys.agreedToPrivacy) === true) {
    started('speech grading engine', startupServices.initGradeEngine);
    started('analytics', startupServices.initAnalytics);
    started('share', startupServices.initShare);
  }
  await awaited('secure window flag', () => addWindowFlags(FLAG_SECURE));
}

export const defaultPrepareSteps: PrepareSteps = {
  openStore: () => kv.open(),
  keepAwake: keepScreenAwake,
  packageInfo: readPackageInfo,
  setEnvironment: () => startupServices.setEnvironment(),
  startConnectivity: () => startupServices.startConnectivity(),
  lockOrientation: allowLandscapeOrientations,
  hideSystemBars,
  initApp,
  emptyCache: () => startupServices.emptyCache(),
};

/** The platform preparation, in order; the steps marked awaited finish before the next begins. */
export async function appPrepare(steps: PrepareSteps = defaultPrepareSteps): Promise<void> {
  await awaited('open key-value store', steps.openStore);
  if (!kv.isOpen) kv.resetForTest(); // an unreadable store still gives an empty, writable one in memory
  await awaited('keep awake', steps.keepAwake);
  const info = await awaited('package information', steps.packageInfo);
  if (info) started('store app-info', () => kv.set(KvKeys.appInfo, appInfoMap(info)));
  started('server environment', steps.setEnvironment);
  started('connectivity watcher', steps.startConnectivity);
  started('orientation', steps.lockOrientation);
  started('system bars', steps.hideSystemBars);
  await awaited('initApp', steps.initApp);
  await awaited('empty resource cache', steps.emptyCache);
}

/** The process entry: settings, platform preparation, then the root view in the global container. */
export async function main(): Promise<void> {
  const settingsStart = now();
  await loadSettings();
  measure('settings', settingsStart);
  connectServices();
  // "同意" on the privacy dialog starts the native components at once.
  privacyHooks.onAgreed = initApp;
  await appPrepare();
  watchScreenSize();
  exposeNavigationHook();
  createRoot(document.getElementById('root')!).render(<MainApp />);
}

/** Tests open any route by path with its extras and read the stacks through window.__lorvik. */
function exposeNavigationHook(): void {
  exposeTestHook('openAppRoute', openAppRoute);
  exposeTestHook('locations', () => appRouter.locations());
  exposeTestHook('nestedPages', () => stacks.nested.filter((e) => e.phase !== 'out').map((e) => e.name));
  // Opens an exercise page by template code; the exercises chunk loads only when a test asks.
  exposeTestHook('openExercise', (templateCode: string, id: number, entry?: Record<string, unknown>) =>
    import('../exercises').then((m) => m.openExerciseForTest(templateCode, id, entry)));
  // Pushes any page object by its page name, as its opener in the app would.
  exposeTestHook('openPage', (name: string, args: Record<string, unknown> = {}) => appNavigator.push(namedPageObject(name, args)));
  // The canvas engine's smoke page: every node kind in one scene; the engine loads only then.
  exposeTestHook('openCanvasProbe', () =>
    import('../canvas')
      .then((m) => m.loadCanvasProbe())
      .then(({ CanvasProbePage }) =>
        appNavigator.push(pageObject('CanvasProbePage', CanvasProbePage, { onBack: () => appNavigator.pop() })),
      ));
}
