export { preferencesService } from './preferences';
export {
  readPackageInfo, keepScreenAwake, allowLandscapeOrientations, addWindowFlags, hideSystemBars, exitApp, onHardwareBack,
  onAppResume, FLAG_SECURE, runsInNativeShell,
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
export { UMSharePlatform, umSharePlatformText, SHARE_DESCRIPTION } from './shareTypes';
// The game-bundle launcher, the plain-HTTP requests and the analytics and share components load at
// their first call; start-up only hands the launcher its source.
export {
  PluginUmeng, UMengShare, openCocos, getCocosConfig, plainHttpGet, plainHttpPostJson, preloadDeferredPlatform,
} from './deferred';
export { setCocosLauncherSource, COCOS_TEMPLATE_PATH } from './cocosSource';
export type { CocosLauncherSource } from './cocosSource';
export type { CocosPlayerArgs, OpenCocosOptions } from './cocos';
export { isIpLiteral } from './ipLiteral';
export { OnDeviceTranslator, WEB_TRANSLATION_MARK } from './translator';
export type { PlainHttpAnswer, PlainHttpOptions } from './plainHttp';
export { webNative, WEB_NATIVE_KEY } from './webNative';
export type { WebNativeScript, ScriptedGrade, ScriptedStt, ScriptedTts, ScriptedTranslate, ScriptedFile, ScriptedMedia } from './webNative';
export { requestMicrophonePermission, microphonePermissionGranted } from './microphone';
export { createAudioPlayer } from './audioPlayer';
export type { AudioPlayer, AudioPlayerStatus } from './audioPlayer';
export { cameraService, webCameraService, CameraException, lensOf } from './camera';
export type {
  CameraService, CameraController, CameraDescription, CameraValue, CapturedFile, LensDirection, FlashMode, ExposureMode,
  FocusMode, DeviceOrientation,
} from './camera';
export { mediaFiles, TEMPORARY_DIRECTORY } from './mediaFiles';
export {
  requestCameraPermission, requestStoragePermission, gallery, pickImage, compressImageFile, cropImage, watchAccelerometer,
  onAppLifecycle, tapFeedback,
} from './photos';
export type { GalleryAccess, GalleryAsset, CropOptions, AccelerometerEvent, AppLifecycleState } from './photos';
export { VideoPlayer, createVideoPlayer, mediaVolume, headContentLength, FORMAT_OPTION, PLAYER_OPTION } from './videoPlayer';
export type { VideoPlayerState, VideoPlayerValue } from './videoPlayer';
export { keyboardBottomInset, onWindowMetricsChanged, fakeKeyboard, deviceKeyboardChanged, watchDeviceKeyboard } from './keyboard';
export { externalUrlAllowed, externalUrlOpens, openExternalUrl } from './externalUrl';
