export { preferencesService } from './preferences';
export {
  readPackageInfo, keepScreenAwake, lockLandscape, addWindowFlags, hideSystemBars, exitApp, onHardwareBack,
  onAppResume, FLAG_SECURE,
} from './device';
export type { PackageInfo } from './device';
