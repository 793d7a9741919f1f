/** The pictures the exercise screen picks from the page state. */

const BLUE_DOTS = {
  selected: ['assets/images/page_blue_selected_nomal.png', 'assets/images/page_blue_selected_right.png', 'assets/images/page_blue_selected_wrong.png'],
  other: ['assets/images/page_blue_normal_normal.png', 'assets/images/page_allcolor_normal_right.png', 'assets/images/page_allcolor_normal_wrong.png'],
} as const;

/** The dot of a question from its page status; "" (no picture) for a status outside 0 to 2. */
export function getPageImage(pageStatus: number, isCurrent: boolean): string {
  const row = isCurrent ? BLUE_DOTS.selected : BLUE_DOTS.other;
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
export const TRACK_PLAY_IMAGE = 'assets/images/icon_que_play.png';
export const TRACK_PAUSE_IMAGE = 'assets/images/icon_que_pause.png';

export type FeedbackAnimation = 'excellent' | 'tryAgain' | 'good';

/** The Lottie file of the feedback overlay. */
export function feedbackAnimationPath(animation: string): string {
  if (animation === 'tryAgain') return 'assets/lottie/tryagain/try.json';
  if (animation === 'good') return 'assets/lottie/good/data.json';
  return 'assets/lottie/excellent/data.json';
}
