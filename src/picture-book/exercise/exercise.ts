/*
 * Holds the rules of the exercise popup that need no rendering: which sound follows an answer,
 * which kind of body a question gets, and how each level looks. The popup asks for the kind first
 * and passes it into the look, since some backgrounds and heights depend on it.
 */
import { SoundsType, SoundsUtil, SoundUtil } from '../../ui';
import type { QuestionModel } from '../model/bookPage';
import { AudioPlayerColor, Level, byLevel } from '../model/level';

/** A right answer is praised one of two ways, chosen afresh each time. */
export const getRandomCorrectSound = (random: () => number = Math.random): SoundsType =>
  random() < 0.5 ? SoundsType.soundExcellent : SoundsType.soundGreat;

export const playRight = () => void SoundsUtil.play(getRandomCorrectSound());
/**
 * Goes through SoundUtil with a sound's name, unlike the right answer, which uses SoundsUtil with
 * a SoundsType; the two helpers are easily mixed up.
 */
export const playWrong = () => void SoundUtil.play('错误');

/** The sound of a graded spoken answer: above 80 excellent, 61 to 80 great, else try again. */
export function spokenAnswerSound(overall: number): SoundsType {
  // The limits hold for fractions too: 80 is great and 80.5 excellent, while 60.5 falls through to
  // try again.
  if (overall > 80) return SoundsType.soundExcellent;
  if (overall >= 61) return SoundsType.soundGreat;
  return SoundsType.soundTryAgain;
}

/**
 * An exact match on one type; every other value leads to the spoken body.
 */
export const isChoiceQuestion = (q: QuestionModel): boolean => q.type === 'single_choice';

/** Whether a question's options are pictures: the first option decides for all. */
export const hasPictureOptions = (answers: readonly { type: string }[]): boolean => answers[0]?.type === 'image';

export interface ExerciseLook {
  headBackground: string;
  bodyBackground: string;
  /**
   * In design units, which the popup scales with w(); it also enters the sum that centres the
   * popup.
   */
  bodyHeight: number;
  color: AudioPlayerColor;
  questionColor: string;
  textOption: string;
  pictureOption: string;
  /**
   * True spreads the picture options over the width, false gathers them in the middle.
   */
  spreadPictures: boolean;
  lottie: string;
  /**
   * This and offsetBottom are plain pixels, not scaled, and move the microphone and its ring in
   * the spoken body.
   */
  offsetLeft: number;
  offsetBottom: number;
}

// Whole literal paths, so the asset build finds every picture.
export function exerciseLook(level: Level, choice: boolean): ExerciseLook {
  // byLevel picks by position, so the order of the three looks matters. choice changes only the
  // body: its background at each level, and its height in the second and third looks, 261 for
  // options against 241 for speaking; the first stays at 220.
  return byLevel<ExerciseLook>(
    level,
    {
      headBackground: 'assets/learn_picture_books/exercise_default_head_bg.png',
      bodyBackground: choice ? 'assets/learn_picture_books/exercise_default_select_bg.png' : 'assets/learn_picture_books/exercise_default_voice_bg.png',
      bodyHeight: 220, color: AudioPlayerColor.orange, questionColor: '#754d10',
      textOption: 'assets/learn_picture_books/exercise_default_select_option_bg.png',
      pictureOption: 'assets/learn_picture_books/exercise_default_img_option_bg.png', spreadPictures: true,
      lottie: 'assets/lottie/other/record_circle_low.json', offsetLeft: 0, offsetBottom: 0,
    },
    {
      headBackground: 'assets/learn_picture_books/exercise_medium_head_bg.png',
      bodyBackground: choice ? 'assets/learn_picture_books/exercise_medium_select_bg.png' : 'assets/learn_picture_books/exercise_medium_voice_bg.png',
      bodyHeight: choice ? 261 : 241, color: AudioPlayerColor.blue, questionColor: '#ffffff',
      textOption: 'assets/learn_picture_books/exercise_medium_select_option_bg.png',
      pictureOption: 'assets/learn_picture_books/exercise_medium_img_option_bg.png', spreadPictures: false,
      lottie: 'assets/lottie/other/record_circle.json', offsetLeft: 0, offsetBottom: 0,
    },
    {
      headBackground: 'assets/learn_picture_books/exercise_high_head_bg.png',
      bodyBackground: choice ? 'assets/learn_picture_books/exercise_high_select_bg.png' : 'assets/learn_picture_books/exercise_high_voice_bg.png',
      bodyHeight: choice ? 261 : 241, color: AudioPlayerColor.green, questionColor: '#ffffff',
      textOption: 'assets/learn_picture_books/exercise_high_select_option_bg.png',
      pictureOption: 'assets/learn_picture_books/exercise_high_img_option_bg.png', spreadPictures: false,
      lottie: 'assets/lottie/other/record_circle.json', offsetLeft: 15, offsetBottom: 40,
    },
  );
}
