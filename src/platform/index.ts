export { preferencesService } from './preferences';
export {
  readPackageInfo, keepScreenAwake, lockLandscape, addWindowFlags, hideSystemBars, exitApp, onHardwareBack,
  onAppResume, FLAG_SECURE,
} from './device';
export type { PackageInfo } from './device';
export { openSqlDatabase } from './sqlite';
export type { SqlDatabase, SqlValue, SqlRow, SqlStatement, SqlRunResult } from './sqlite';
export { byteFiles, FileStoreError, resetMemoryFilesForTest } from './files';
export type { ByteFileStore, ByteFileAppender } from './files';
