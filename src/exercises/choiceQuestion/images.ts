// The pictures of the choice-question page. The records keep the names the courseware uses
// ("images/…"); the app's files lie under "assets/". A name the page does not know (a reply may
// carry its own working state) shows the resting speaker: nothing outside the app's pictures.

export const RESTING_SPEAKER_IMAGE = 'images/icon_voice_question.png';
export const CHOSEN_SPEAKER_IMAGE = 'images/icon_audio_play_3.png';
export const AUDIO_OPTION_RESET_IMAGE = 'images/icon_op_1.png';
export const PLAYING_SPEAKER_IMAGES = ['images/icon_audio_play_1.png', 'images/icon_audio_play_2.png', CHOSEN_SPEAKER_IMAGE] as const;

/** The speaker image of animation frame 1 to 3. */
export const speakerFrameImage = (frame: number): string => PLAYING_SPEAKER_IMAGES[(((frame - 1) % 3) + 3) % 3];

const ASSETS: Readonly<Record<string, string>> = {
  'images/icon_voice_question.png': 'assets/images/icon_voice_question.png',
  'images/icon_audio_play_1.png': 'assets/images/icon_audio_play_1.png',
  'images/icon_audio_play_2.png': 'assets/images/icon_audio_play_2.png',
  'images/icon_audio_play_3.png': 'assets/images/icon_audio_play_3.png',
  'images/icon_op_1.png': 'assets/images/icon_op_1.png',
};

/** The app's file of a speaker image name. */
export const speakerAsset = (name: string): string => (Object.hasOwn(ASSETS, name) ? ASSETS[name] : ASSETS[RESTING_SPEAKER_IMAGE]);

export const RIGHT_MARK_IMAGE = 'assets/images/icon_right.png';
export const CENTRE_PLAY_IMAGE = 'assets/images/icon_que_play.png';
export const BAR_PLAY_IMAGE = 'assets/images/icon_que_play.png';
export const BAR_PAUSE_IMAGE = 'assets/images/icon_que_pause.png';
export const FULL_SCREEN_IMAGE = 'assets/images/icon_video_full.png';
export const ARROW_IMAGES = {
  previous: { enabled: 'assets/images/btn_blue_left_que.png', disabled: 'assets/images/btn_no_blue_left_que.png' },
  next: { enabled: 'assets/images/btn_blue_right_que.png', disabled: 'assets/images/btn_no_blue_right_que.png' },
} as const;

/** The check button's picture by the question's status; none once it is answered right. */
export function checkButtonImage(status: string): string {
  if (status === '-1') return 'assets/images/icon_no_check.png';
  if (status === '0') return 'assets/images/icon_check.png';
  if (status === '1') return 'assets/images/icon_can_check.png';
  return '';
}
