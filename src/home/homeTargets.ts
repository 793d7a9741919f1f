import type { AccountModel } from './accountModel';
import type { AppconfigModel } from './appConfig';

/** The home screen's targets. */
export enum HomeGoPageType {
  UserCenter = 0,
  RunCamp = 1,
  TodayStudy = 2,
  TodayWork = 3,
  EnglishClass = 4,
  Library = 5,
  Game = 6,
  AI_work = 7,
  AI_speak = 8,
  AI_english = 9,
  Vocabulary = 10,
  AudioVideo = 11,
}

export function homeGoPageTypeText(type: HomeGoPageType): string {
  return `HomeGoPageType.${HomeGoPageType[type]}`;
}

/** What opening a target means; the view turns it into navigation. */
export type HomeAction =
  | { kind: 'route'; path: string }
  | { kind: 'push'; page: string; args: Record<string, unknown> }
  | { kind: 'cocos'; courseId: number }
  | { kind: 'login' }
  | { kind: 'toast'; text: string };

export const COMING_SOON = '敬请期待';

/** The word-map category the vocabulary half of the test banner opens. */
export const WORD_MAP_CATEGORY = 99987;

/** Targets that ask for a login at the tap. */
const LOGIN_AT_TAP = new Set<HomeGoPageType>([
  HomeGoPageType.EnglishClass,
  HomeGoPageType.Library,
  HomeGoPageType.AI_work,
  HomeGoPageType.AI_speak,
  HomeGoPageType.Vocabulary,
  HomeGoPageType.AudioVideo,
]);

/**
 * `_goOtherPage`: the action of a target for the current login state and account record. A
 * target that needs an account opens the login sheet instead when nobody is logged in.
 */
export function goOtherPage(type: HomeGoPageType, loggedIn: boolean, account: AccountModel | null): HomeAction {
  if (LOGIN_AT_TAP.has(type) && !loggedIn) return { kind: 'login' };
  switch (type) {
    case HomeGoPageType.UserCenter:
      return { kind: 'route', path: '/user_center' };
    case HomeGoPageType.RunCamp:
      return { kind: 'push', page: 'RunCampPage', args: {} };
    case HomeGoPageType.TodayStudy:
      return { kind: 'cocos', courseId: -2 };
    case HomeGoPageType.TodayWork:
      return { kind: 'cocos', courseId: -1 };
    case HomeGoPageType.EnglishClass:
      return { kind: 'push', page: 'VideoCoursePage', args: {} };
    case HomeGoPageType.Library:
      return { kind: 'route', path: '/electronic_library' };
    case HomeGoPageType.Game:
      return { kind: 'push', page: 'InteractiveZonePage', args: {} };
    case HomeGoPageType.AI_work:
      return { kind: 'push', page: 'ZQ42Page', args: {} };
    case HomeGoPageType.AI_speak:
      return { kind: 'push', page: 'HomeAILevelSelectPage', args: { areaType: 'aiPracticeType' } };
    case HomeGoPageType.Vocabulary:
      return { kind: 'push', page: 'ZQ41MapPage', args: { id: WORD_MAP_CATEGORY, flag: true } };
    case HomeGoPageType.AudioVideo:
      return { kind: 'route', path: '/audio_video' };
    default:
      return fallback(loggedIn, account);
  }
}

/** Targets without a page of their own (`AI_english`). */
function fallback(loggedIn: boolean, account: AccountModel | null): HomeAction {
  if (account?.id === 1) return { kind: 'route', path: '/audio_video' };
  if (loggedIn) return { kind: 'toast', text: COMING_SOON };
  return { kind: 'login' };
}

/** The library tile opens the library only when the configuration enables it. */
export function libraryTileAction(config: AppconfigModel | null, loggedIn: boolean, account: AccountModel | null): HomeAction {
  if (config?.libraryEnabled) return goOtherPage(HomeGoPageType.Library, loggedIn, account);
  return { kind: 'toast', text: COMING_SOON };
}

/** The avatar box: the user centre for a logged-in user, else the login sheet. */
export function avatarTapAction(loggedIn: boolean): HomeAction {
  return loggedIn ? goOtherPage(HomeGoPageType.UserCenter, loggedIn, null) : { kind: 'login' };
}

export interface TopButton {
  type: HomeGoPageType;
  image: string;
}

/** The buttons of the top row's right side, left to right; none unless logged in with an account. */
export function topButtons(loggedIn: boolean, account: AccountModel | null): TopButton[] {
  if (!loggedIn || !account) return [];
  const buttons: TopButton[] = [];
  if (account.learningCamp) buttons.push({ type: HomeGoPageType.RunCamp, image: 'assets/images/home/home_icon_run.png' });
  if (account.hasStudent) {
    buttons.push({ type: HomeGoPageType.TodayStudy, image: 'assets/images/home/home_icon_homework 2.png' });
    buttons.push({ type: HomeGoPageType.TodayWork, image: 'assets/images/home/home_icon_homework.png' });
  }
  return buttons;
}

/** The name under the avatar. */
export function avatarName(account: AccountModel | null): string {
  if (!account) return '未登录';
  return account.nickname === '' ? '默认昵称' : account.nickname;
}
