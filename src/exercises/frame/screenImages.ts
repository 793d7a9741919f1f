/** The pictures the exercise screen picks from the page state. */

import type { Palette } from './settings';

const RIGHT_DOT = 'assets/images/page_allcolor_normal_right.png';
const WRONG_DOT = 'assets/images/page_allcolor_normal_wrong.png';

const DOTS: Record<Palette, { selected: readonly string[]; other: readonly string[] }> = {
  blue: {
    selected: ['assets/images/page_blue_selected_nomal.png', 'assets/images/page_blue_selected_right.png', 'assets/images/page_blue_selected_wrong.png'],
    other: ['assets/images/page_blue_normal_normal.png', RIGHT_DOT, WRONG_DOT],
  },
  green: {
    selected: ['assets/images/page_green_selected_nomal.png', 'assets/images/page_green_selected_right.png', 'assets/images/page_green_selected_wrong.png'],
    other: ['assets/images/page_green_normal_normal.png', RIGHT_DOT, WRONG_DOT],
  },
  purple: {
    selected: ['assets/images/page_purple_selected_nomal.png', 'assets/images/page_purple_selected_right.png', 'assets/images/page_purple_selected_wrong.png'],
    other: ['assets/images/page_purple_normal_normal.png', RIGHT_DOT, WRONG_DOT],
  },
};

/** The dot of a question from its page status; "" (no picture) for a status outside 0 to 2. */
export function getPageImage(pageStatus: number, isCurrent: boolean, palette: Palette = 'blue'): string {
  const row = isCurrent ? DOTS[palette].selected : DOTS[palette].other;
  return pageStatus === 0 || pageStatus === 1 || pageStatus === 2 ? row[pageStatus] : '';
}

/** The submit button's picture: ready, none for 3, else not ready. */
export function submitImage(submitStatus: number): string {
  if (submitStatus === 1) return 'assets/images/btn_small_can_submit.png';
  if (submitStatus === 3) return '';
  return 'assets/images/btn_small_no_submit.png';
}

/** A blank's background from its status: right, wrong, else not judged. */
export function blankBackground(status: number | undefined): string {
  if (status === 1) return 'assets/images/bg_drag_right.png';
  if (status === 2) return 'assets/images/bg_drag_wrong.png';
  return 'assets/images/bg_drag_un_select.png';
}

export const LOOK_ANSWER_IMAGE = 'assets/images/look_anwser.png';
export const BACK_IMAGE = 'assets/common/common_icon_return.png';
export const PREVIOUS_IMAGES = { enabled: 'assets/images/btn_blue_left_que.png', disabled: 'assets/images/btn_no_blue_left_que.png' };
export const NEXT_IMAGES = { enabled: 'assets/images/btn_blue_right_que.png', disabled: 'assets/images/btn_no_blue_right_que.png' };

/** The previous and next buttons of each colour family. */
export const NAVIGATION_IMAGES: Record<Palette, { previous: typeof PREVIOUS_IMAGES; next: typeof NEXT_IMAGES }> = {
  blue: { previous: PREVIOUS_IMAGES, next: NEXT_IMAGES },
  green: {
    previous: { enabled: 'assets/images/btn_green_left_que.png', disabled: 'assets/images/btn_no_green_left_que.png' },
    next: { enabled: 'assets/images/btn_green_right_que.png', disabled: 'assets/images/btn_no_green_right_que.png' },
  },
  purple: {
    previous: { enabled: 'assets/images/btn_left_que.png', disabled: 'assets/images/btn_no_left_que.png' },
    next: { enabled: 'assets/images/btn_right_que.png', disabled: 'assets/images/btn_no_right_que.png' },
  },
};
export const TRACK_PLAY_IMAGE = 'assets/images/icon_que_play.png';
export const TRACK_PAUSE_IMAGE = 'assets/images/icon_que_pause.png';

export type FeedbackAnimation = 'excellent' | 'tryAgain' | 'good';

/** The Lottie file of the feedback overlay. */
export function feedbackAnimationPath(animation: string): string {
  if (animation === 'tryAgain') return 'assets/lottie/tryagain/try.json';
  if (animation === 'good') return 'assets/lottie/good/data.json';
  return 'assets/lottie/excellent/data.json';
}

/** A picture path from a courseware record ("images/…") as the app's asset path ("assets/images/…"). */
export function assetPath(path: string): string {
  if (path === '' || path.startsWith('assets/') || /^[a-z]+:/i.test(path) || path.startsWith('/')) return path;
  return 'assets/' + path;
}
