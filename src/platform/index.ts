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
export { ConnectivityManager, ConnectivityResult, ConnectionStream, fromConnectionStatus } from './connectivity';
export type { ConnectivitySource } from './connectivity';
export { GradeVoice, GradeState, gradeStateText, VeltoGradeVoice, DEFAULT_RECORD_LIMIT_MS, DEFAULT_STT_CORE_TYPE } from './gradeVoice';
export type { VeltoGradeVoicePlugin } from './gradeVoice';
export { GradeVoiceModel, GradeResult, Warning } from './gradeVoiceModel';
export type { GradeVoiceModelFields, GradeResultFields } from './gradeVoiceModel';
export { PlatformException } from './platformException';
export { recordingFiles } from './recordingFiles';
export type { RecordingFileStat } from './recordingFiles';
export { TextToVoice, TtsState, ttsStateText } from './textToVoice';
export { TtsEngine } from './ttsEngine';
export type { TtsVoice } from './ttsEngine';
export { PluginUmeng, UMengShare, UMSharePlatform, umSharePlatformText, SHARE_DESCRIPTION } from './umeng';
export {
  openCocos, getCocosConfig, setCocosLauncherSource, OrbelinPackageCocosWrapper, CocosAddressError, COCOS_TEMPLATE_PATH,
} from './cocos';
export type { CocosLauncherSource, CocosPlayerArgs, OpenCocosOptions } from './cocos';
export { plainHttpGet } from './plainHttp';
export type { PlainHttpAnswer, PlainHttpOptions } from './plainHttp';
export { webNative, WEB_NATIVE_KEY } from './webNative';
export type { WebNativeScript, ScriptedGrade, ScriptedStt, ScriptedTts, ScriptedFile } from './webNative';
export { requestMicrophonePermission, microphonePermissionGranted } from './microphone';
export { createAudioPlayer } from './audioPlayer';
export type { AudioPlayer, AudioPlayerStatus } from './audioPlayer';
export { VideoPlayer, createVideoPlayer, mediaVolume, headContentLength, FORMAT_OPTION, PLAYER_OPTION } from './videoPlayer';
export type { VideoPlayerState, VideoPlayerValue } from './videoPlayer';
