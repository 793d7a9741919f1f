import { SoundsType } from '../../ui';
import { AudioPlayerColor, BackgroundSkin, Level, byLevel } from '../model/level';

/** The guide question's pictures and colours by level. */
export function startLook(level: Level) {
  return byLevel(
    level,
    {
      skin: BackgroundSkin.skin1, thinkBack: 'assets/learn_picture_books/think-back.png', thinkFront: 'assets/learn_picture_books/think-front.png',
      bean: 'assets/learn_picture_books/bean_icon.png', open: 'assets/learn_picture_books/open_btn.png', color: AudioPlayerColor.orange,
    },
    {
      skin: BackgroundSkin.skin3, thinkBack: 'assets/learn_picture_books/think-back-2.png', thinkFront: 'assets/learn_picture_books/think-front-2.png',
      bean: 'assets/learn_picture_books/bean_icon_middle_1.png', open: 'assets/learn_picture_books/open_btn_1.png', color: AudioPlayerColor.blue,
    },
    {
      skin: BackgroundSkin.skin5, thinkBack: 'assets/learn_picture_books/think-back-2.png', thinkFront: 'assets/learn_picture_books/think-front-2.png',
      bean: 'assets/learn_picture_books/bean_icon_high_1.png', open: 'assets/learn_picture_books/open_btn_2.png', color: AudioPlayerColor.whiteGreen,
    },
  );
}

export function endLook(level: Level) {
  return byLevel(
    level,
    { skin: BackgroundSkin.skin2, bean: 'assets/learn_picture_books/bean_icon.png', spokenColor: AudioPlayerColor.orange },
    { skin: BackgroundSkin.skin4, bean: 'assets/learn_picture_books/bean_icon_middle_2.png', spokenColor: AudioPlayerColor.whiteBlue },
    { skin: BackgroundSkin.skin6, bean: 'assets/learn_picture_books/bean_icon_high_2.png', spokenColor: AudioPlayerColor.whiteGreen },
  );
}

/** The sound of a graded spoken answer to the guide question: 81 excellent, 61 great, else try again. */
export function guideAnswerSound(overall: number): SoundsType {
  if (overall >= 81) return SoundsType.soundExcellent;
  if (overall >= 61) return SoundsType.soundGreat;
  return SoundsType.soundTryAgain;
}

/** The side of a picture option: the width shared by two or more, a third of it for one alone. */
export const pictureCellSide = (available: number, count: number): number => available / (count >= 2 ? count : 3);

/** The start page's thought bubbles start above the screen on narrow screens. */
export const bubbleTop = (aspectRatio: number): number => (aspectRatio < 1.7 ? -20 : 5);

/**
 * The bean figure's box, in design units: `top` below the top edge and `bottom` from the bottom
 * edge (negative: the box runs past the screen, so the figure, centred in it, peeks up from below).
 * The end page's box is 10 shorter at the bottom above the beginner level.
 */
export function beanBox(page: 'start' | 'end', level: Level): { left: number; width: number; top: number; bottom: number } {
  if (page === 'start') return { left: 79, width: 141, top: 140, bottom: -140 };
  return { left: 189, width: 125, top: 150, bottom: byLevel(level, -150, -140, -140) };
}
