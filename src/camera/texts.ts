import type { FlashMode, LensDirection } from '../platform';

/** The picker's Chinese texts. */
export const CameraPickerTextDelegate = {
  shutterLabel: '拍照按钮',
  shutterHint: '拍照',
  captureTips: '轻触拍照',
  previewHint: '手动聚焦',
  viewerPreview: '预览',
  confirm: '确认',
  saving: '保存中…',
  back: '返回',

  lensWord(lens: LensDirection): string {
    return lens === 'front' ? '前置' : lens === 'back' ? '后置' : '外置';
  },
  sFlashModeLabel(mode: FlashMode): string {
    const word = { off: '关闭', auto: '自动', always: '拍照时闪光', torch: '始终闪光' }[mode];
    return `闪光模式: ${word}`;
  },
  sSwitchCameraLensDirectionLabel(lens: LensDirection): string {
    return `切换至${CameraPickerTextDelegate.lensWord(lens)}摄像头`;
  },
  /** No label while no camera is open. */
  sCameraPreviewLabel(lens: LensDirection | null): string | undefined {
    return lens ? `${CameraPickerTextDelegate.lensWord(lens)}画面预览` : undefined;
  },
} as const;

/** The text set in use; each camera page sets it again when it starts. */
export const Singleton: { textDelegate: typeof CameraPickerTextDelegate } = { textDelegate: CameraPickerTextDelegate };

/** The one configuration the picker is opened with: photos only, back lens first, flash off. */
export const CAMERA_PICKER_CONFIG = Object.freeze({
  enableRecording: false,
  onlyEnableRecording: false,
  enableTapRecording: false,
  allowExposureTaps: true,
  showPointControls: true,
  allowPinchZoom: true,
  enableScaledPreview: true,
  cameraQuarterTurns: 0,
  resolution: 'max' as const,
  startLens: 'back' as LensDirection,
  startFlashMode: 'off' as FlashMode,
});

/** The picker's dark theme, as CSS colours. */
export const CAMERA_THEME = Object.freeze({
  primary: '#212121',
  canvas: '#303030',
  indicator: '#00BC56',
  secondary: '#00BC56',
  error: '#CF6679',
  icon: '#FFFFFF',
  accentOrange: '#FFAB40',
});

export enum CameraPickerViewType {
  image = 'image',
  video = 'video',
}
export const viewTypeText = (t: CameraPickerViewType) => `CameraPickerViewType.${t}`;
