/**
 * The pictures of the home screen's first render (before its first load has answered), in the
 * order it draws them. index.html preloads exactly these (the build writes the links), so they
 * arrive while the start-up chunk runs instead of after the first render; nothing here may import
 * anything, as the build reads this module too.
 */
export const HOME_PICTURES = {
  background: 'assets/images/home/home_img_bg.png',
  avatarFrame: 'assets/images/home/user_avatar.png',
  /** The avatar of nobody logged in, and of an avatar that cannot be loaded. */
  fallbackAvatar: 'assets/account/logout_img_avatar.png',
  englishLesson: 'assets/images/home/home_btn_Englishlesson.png',
  library: 'assets/images/home/home_btn_elelibrary.png',
  game: 'assets/images/home/home_btn_game.png',
  /** Where the AI banners stand once the configuration shows them. */
  emptyWidget: 'assets/images/home/home_empty_widget.png',
  audioVideo: 'assets/images/home/home_btn_audiovideo.png',
} as const;

export const FIRST_SCREEN_PICTURES: readonly string[] = Object.values(HOME_PICTURES);
