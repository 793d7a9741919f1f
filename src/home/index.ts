import { lazyComponent } from '../core';
import { pages as studyPages } from './study/pages';
import './home.css';

export { HomePage, useLoginStatus } from './HomePage';
export { AccountModel, Student, defaultAccount, DEFAULT_NICKNAME } from './accountModel';
export { AccountInfo, accountInfoProvider, useAccountInfo } from './accountInfo';
export { AppconfigModel } from './appConfig';
export { HomePageState, homePageStateProvider, useHomePageState } from './homePageState';
export type { AsyncValue, HomePageData } from './homePageState';
export { HomeGoPageType, goOtherPage, COMING_SOON } from './homeTargets';
export type { HomeAction } from './homeTargets';
export { HomeScreen } from './homeScreen';
export { PrivacyState, privacyHooks, EXIT_DELAY_MS } from './privacy';
export { loginBottomSheet } from './loginSheetLoader';
// A failed fetch of the sheet's code is forgotten once its page has closed: the next use fetches again.
export const LoginInWidget = lazyComponent(() => import('./LoginSheet').then((m) => ({ default: m.LoginInWidget })));
export {
  SendSmsSeconds, sendSmsSecondsProvider, isAgreeProvider, TextFieldType, registerLogin, loginCheck, codeButtonDecision,
} from './loginState';
export { showUpdateApp } from './deferredCode';
export { homeServices } from './services';
export type { PickedImage, ImageSource } from './services';
export { provideHomePage, homePageObject } from './HomePlaceholderPage';

/** The user pages, opened by path, and the study lists; each is its own chunk. */
export const pages = {
  UserInfoPage: () => import('./UserInfoPage'),
  UserInfoSetupPage: () => import('./UserInfoSetupPage'),
  ...studyPages,
};
