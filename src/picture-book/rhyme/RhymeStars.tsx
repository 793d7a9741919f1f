import type { PageLife } from '../../core';
import { LottieView, OverlayManager, SoundsUtil } from '../../ui';
import { h, w } from '../units';
import { giveStarFeedback, type StarFeedbackDeps } from './rhymeReport';
import type { Score } from './rhymeResults';

/** The stars' sound and animation; the animation belongs to the rhyme page `page` and goes with it. */
export const liveStarDeps = (page: PageLife): StarFeedbackDeps => ({
  playSound: (sound) => void SoundsUtil.play(sound),
  showAnimation: (file, score) =>
    OverlayManager.showTimedOverlay(
      <div data-testid="rhyme-star-animation" data-score={score} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', background: 'transparent', pointerEvents: 'none' }}>
        <div style={{ height: h(50), flex: 'none' }} />
        <LottieView path={file} loop={false} style={{ width: w(140) }} />
      </div>,
      page,
    ),
});

/** The stars of a graded recording on `page`: sound, the page's result, then the animation for 3 s. */
export function showRhymeStars(overall: number, getResult: (score: Score) => void, page: PageLife): Score {
  return giveStarFeedback(overall, getResult, liveStarDeps(page));
}
