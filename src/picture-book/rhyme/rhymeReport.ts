// What the rhyme pages do with a graded recording once it has come back: upload it, report it
// as a reading result of the book, and reward it with stars.
import type { GradeVoiceModel } from '../../platform';
import { SoundsType } from '../../ui';
import { liveReportDeps, uploadReport, type ReportDeps } from '../reading/readingReports';
import { Score, scoreOf } from './rhymeResults';

export { UPLOAD_FAILED } from '../reading/readingReports';
export type { ReportDeps } from '../reading/readingReports';

export interface RhymeReportInput {
  /** The recording: an address is reported as it is, a file on the device is uploaded first. */
  audio: string;
  grade: GradeVoiceModel;
  imageUrl: string;
  pageNumber: number;
  bookId: number;
  /** The practice type the result is reported under. */
  type: string;
  audioText: string;
}

/**
 * Uploads (when needed) and reports one rhyme recording. The rhyme report always counts as the
 * library's, whatever visit it comes from: data source "library" and no list id. The caller puts
 * the loading overlay up; this hides it. True when the server accepted the report; otherwise
 * "上传失败，请重试" shows and the answer is false.
 */
export function uploadRhymeReport(input: RhymeReportInput, deps: ReportDeps = liveReportDeps): Promise<boolean> {
  return uploadReport(
    {
      grade: input.grade, entry: null, bookId: input.bookId, practiceType: input.type, pageNumber: input.pageNumber,
      audioText: input.audioText, imageUrl: input.imageUrl, audio: input.audio, overlayShown: true,
    },
    deps,
  );
}

export type StarScore = Exclude<Score, Score.none>;

export const STAR_SOUNDS: Record<StarScore, SoundsType> = {
  [Score.threeStar]: SoundsType.soundExcellent,
  [Score.twoStar]: SoundsType.soundGreat,
  [Score.oneStar]: SoundsType.soundTryAgain,
};

export const STAR_ANIMATION_FILES: Record<StarScore, string> = {
  [Score.threeStar]: 'assets/lottie/star/star_3.json',
  [Score.twoStar]: 'assets/lottie/star/star_2.json',
  [Score.oneStar]: 'assets/lottie/star/star_1.json',
};

/** How the stars of a grade are shown; the live ones play the sound and use the global overlay. */
export interface StarFeedbackDeps {
  playSound(sound: SoundsType): void;
  /** Shows the animation once, in the global overlay for 3 s. */
  showAnimation(file: string, score: StarScore): void;
}

/**
 * The stars of a grade's `overall`: the sound starts, the page gets the score, then the star
 * animation shows. Returns the score.
 */
export function giveStarFeedback(overall: number, getResult: (score: Score) => void, deps: StarFeedbackDeps): Score {
  const score = scoreOf(overall) as StarScore;
  deps.playSound(STAR_SOUNDS[score]);
  getResult(score);
  deps.showAnimation(STAR_ANIMATION_FILES[score], score);
  return score;
}
