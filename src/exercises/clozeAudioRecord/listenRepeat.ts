import { SPEAKER_REST_IMAGE } from '../audio/speaker';
import type { FeedbackAnimation } from '../frame/screenImages';

// Listen and repeat ("ZQ33"): the rules of a graded recording, apart from the page.

/** The grader ends a recording by itself after this long. */
export const RECORD_LIMIT_MS = 6000;
/** The page's own countdown, in seconds; its end (one tick past 0) stops the recording and reports. */
export const COUNTDOWN_SECONDS = 60;
export const COUNTDOWN_TICK_MS = 1000;

export interface Verdict {
  animation: FeedbackAnimation;
  sound: '正确' | '错误';
}

/** Up to 49 "tryAgain", up to 85 "good", above that "excellent". */
export function verdictFor(score: number): Verdict {
  if (score <= 49) return { animation: 'tryAgain', sound: '错误' };
  if (score <= 85) return { animation: 'good', sound: '正确' };
  return { animation: 'excellent', sound: '正确' };
}

export const SPEAKER_QUIET_IMAGE = 'assets/images/icon_voice_question.png';
export const RECORD_IDLE_IMAGE = 'assets/images/btn_recordign_default.png';
export const RECORD_ACTIVE_IMAGE = 'assets/images/btn_recordign_img.png';
export const RECORD_WAVE_IMAGES = ['assets/images/icon_record_1.png', 'assets/images/icon_record_2.png'] as const;
export const TAKE_PLAY_IMAGE = 'assets/images/btn_play_voice.png';
export const TAKE_PAUSE_IMAGE = 'assets/images/btn_pause_voice.png';

/**
 * The speaker's picture the courseware names: only one of the app's own pictures ("images/…" or
 * "assets/images/…", a plain file name), as its asset path; any other address (a web address, a
 * path that climbs out of the folder, an empty name) gives the default speaker.
 */
export function assetOf(path: string): string {
  const name = /^(?:assets\/)?images\/([A-Za-z0-9_-]+\.(?:png|jpe?g|gif|webp))$/.exec(path)?.[1];
  return name ? `assets/images/${name}` : SPEAKER_REST_IMAGE;
}
