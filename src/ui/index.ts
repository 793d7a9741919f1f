import { exposeTestHook } from '../core';
import { appNavigator, pageObject } from '../navigation';
export { UiHost } from './UiHost';
export { ToastUtil, SHORT_TOAST_MS } from './toast';
export {
  showLoading, hideLoading, isLoadingShowing, withLoading, addLoadingStatusListener, DEFAULT_DISMISS_SECONDS, showLoadingError,
} from './loading';
export type { LoadingGuard, LoadingOptions, LoadingStatus } from './loading';
export { showConfirmDialog, showCustomToast, CUSTOM_TOAST_MS } from './utilsUi';
export type { ConfirmDialogOptions } from './utilsUi';
export { ConfirmDialog } from './ConfirmDialog';
export type { ConfirmDialogProps } from './ConfirmDialog';
export { openDialog } from './dialogs';
export type { DialogHandle, DialogOptions } from './dialogs';
export { OverlayManager, TIMED_OVERLAY_MS } from './overlay';
export type { OverlayOptions } from './overlay';
export { layerGuard, LAYER_GUARD_MS } from './layerGuard';
export { tapMark, TAP_MARK } from './tapChange';
export type { TapMark } from './tapChange';
export { layerMark, layerExemption, outsideLayer, LAYER_MARK, LAYER_EXEMPTION } from './layerMark';
export type { LayerMaker, LayerMarkProps, LayerExemption } from './layerMark';
export { whileCodeLoads, watchPageCodeWaits, pageCodeWaitShown, PAGE_CODE_WAIT_MS } from './pageCodeWait';
export { PopupContainer } from './popup';
export { leftSafeArea, rightSafeArea, leftInsetOrMargin, contentWidth, setSystemInsets, refreshSystemInsets, useSafeArea, systemInsets } from './insets';
export type { SideInsets } from './insets';
export {
  APP_FONT_FAMILY, APP_FONT_STACK, replaceEnglishPunctuation, replaceChinesePunctuation, calculateTextWidth,
  isTablet, replaceVideoUrl, dashSegments, DashedLinePainter, readPartOfSpeech,
} from './textUtils';
export type { FontWeightValue } from './textUtils';
export { buildText, AppText, getMyCustomWidget, DashedLine } from './text';
export type { BuildTextOptions } from './text';
export { cssColor, argbValue, isWhite, ColorsUtil } from './color';
export type { Color } from './color';
export { JellyButton } from './JellyButton';
export type { JellyButtonProps } from './JellyButton';
export { JELLY_MS } from './jellyMotion';
export { ChangeNotifier, useController, ButtonStatusController, CounterController } from './controllers';
export {
  BasePage, BackButtonPageWrapper, BaseBackButtonPageWrapper, LoadingPageWrapper, ErrorPageWrapper, LoadingWidget,
} from './scaffolds';
export type { BasePageProps } from './scaffolds';
export { WaveDotsLoading } from './WaveDotsLoading';
export { SoundUtil, SoundsUtil, SoundsType, preloadFeedbackSounds, playAssetSound } from './sounds';
export { preloadDeferredUi } from './deferred';
export { Observable, useObservable } from './observable';
export { BookSpreadView } from './views/BookSpreadView';
export type { BookSpreadViewProps } from './views/BookSpreadView';
export { BookSpreadController, PageTurnState } from './views/bookSpread';
export { MIN_FLING_VELOCITY, VelocityTracker } from './views/gestures';
export { TranslatableText } from './views/TranslatableText';
export type { TranslatableTextProps, PopupBuilder } from './views/TranslatableText';
export { TranslatableTextController, PopupDirection, calculatePopupPosition } from './views/translatableText';
export type { PopupDirectionResult } from './views/translatableText';
export { PageIndicator } from './views/PageIndicator';
export type { PageIndicatorProps } from './views/PageIndicator';
export { PageIndicatorController, IndicatorType, IndicatorState } from './views/pageIndicator';
export { DropDown } from './views/DropDown';
export type { DropDownProps } from './views/DropDown';
export { DropDownDirection } from './views/dropDown';
export { SlideDrawer } from './views/SlideDrawer';
export type { SlideDrawerConfig } from './views/SlideDrawer';
export { VerticalText } from './views/VerticalText';
export type { VerticalTextProps } from './views/VerticalText';
export { ImagePreview } from './views/ImagePreview';
export { ZoomView, preloadZoomView } from './views/ZoomView';
export { endTapGesture, useStillTap } from './views/gestures';
export { InPageLayer, useInPageLayer, useLayerGuard } from './views/InPageLayer';
export type { InPageLayerProps, InPageLayerOptions } from './views/InPageLayer';
export type { ImagePreviewProps } from './views/ImagePreview';
export { CachedImage, setCustomCacheImage } from './views/CachedImage';
export type { CachedImageProps } from './views/CachedImage';
export type { ImageFit } from './views/fit';
export { CircleProgressBar, CircleProgressView } from './views/CircleProgress';
export type { CircleProgressBarProps, CircleProgressViewProps } from './views/CircleProgress';
export { TextWidget, TitleText, ContainerWidget, AutoSizeText } from './views/TextWidgets';
export { FitLine } from './views/FitLine';
export type { FitLineProps } from './views/FitLine';
export { READABLE_FONT_SIZE, shrinkToFit } from './views/fitLine';
export type { TextWidgetProps, TitleTextProps, ContainerWidgetProps, AutoSizeTextProps } from './views/TextWidgets';
export type { EdgeInsets, BoxShadow, BorderSpec, Alignment, TextOverflowMode } from './views/textWidgets';
export { CustomDropdownButton } from './views/CustomDropdownButton';
export type { CustomDropdownButtonProps } from './views/CustomDropdownButton';
export { CustomScrollIndicator } from './views/CustomScrollIndicator';
export { ThumbScroll } from './views/ThumbScroll';
export type { ThumbScrollProps } from './views/ThumbScroll';
export type { CustomScrollIndicatorProps } from './views/CustomScrollIndicator';
export { ScrollController } from './views/scrollIndicator';
export { LoadingPage } from './views/LoadingPage';
export type { LoadingPageProps } from './views/LoadingPage';
export { LoadingPageState } from './views/loadingPage';
export { LottieView } from './views/LottieView';
export type { LottieViewProps } from './views/LottieView';
export { ShowCaseWidget, setCustomShowCaseWidget, setCustomShowcase, CustomShowcase, useShowCaseWidget } from './views/ShowCase';
export type { ShowCaseHandle, ShowcaseOptions, CustomShowcaseProps } from './views/ShowCase';
export { TooltipPosition } from './views/showcase';
export type { ShowcaseKey } from './views/showcase';
export { Share } from './views/Share';
export type { ShareProps } from './views/Share';
export { RefreshList } from './views/RefreshList';
export type { RefreshListProps } from './views/RefreshList';
export {
  RefreshDefaults, RefreshDefaultsProvider, useRefreshDefaults, REFRESH_DEFAULTS, REFRESH_HEADER_TEXTS_ZH, REFRESH_FOOTER_TEXTS_ZH,
} from './views/refreshDefaults';
export type { RefreshDefaultsValue, RefreshIndicatorDefaults } from './views/refreshDefaults';
export {
  pullReducer, holdTime, indicatorText, isBusy, reachedEnd, PullGesture, PULL_IDLE, PULL_FRICTION, PULL_MAX_HEIGHTS,
} from './views/refreshList';
export type { PullState, PullPhase, PullEvent, PullConfig, PullSide, PullStart, IndicatorTexts } from './views/refreshList';

// Browser tests see the shared views drawn through this hook; the page is its own chunk, left out of the Android build.
exposeTestHook('openViewsProbe', () => void import('./views/testing/ViewsProbePage').then((m) => appNavigator.push(pageObject('ViewsProbePage', m.ViewsProbePage, {}))));
export { w as wUnits } from './views/units';
export { useKeyboardInset } from './useKeyboardInset';
export { scrollAboveKeyboard } from './aboveKeyboard';
export { useFieldAboveKeyboard } from './useFieldAboveKeyboard';
export { useOneAtATime } from './useOneAtATime';
