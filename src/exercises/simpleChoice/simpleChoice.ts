import {
  ChoiceQuestionModel, type ChoiceQuestionDataCoursewareDataQuesArr,
} from '../../courseware';
import { SoundUtil, ToastUtil } from '../../ui';
import type { MediaPlayer } from '../audio/mediaPlayer';
import { fetchCourseware } from '../frame/courseware';
import type { ExerciseDefinition, ExerciseFrame, LoadedExercise } from '../frame/frame';
import { PageAudio } from '../frame/pageAudio';
import { assetPath } from '../frame/screenImages';
import { framePageSettings } from '../frame/settings';

// Simple choice ("ZQ14"): one question at a time, one option chosen, judged at the check button.
// A question's `status`: 0 nothing chosen, 1 chosen, 2 judging feedback, 3 answered right (locked).

export type SimpleChoiceQuestion = ChoiceQuestionDataCoursewareDataQuesArr;
export type LoadedSimpleChoice = LoadedExercise<SimpleChoiceQuestion>;
type SimpleChoiceFrame = ExerciseFrame<SimpleChoiceQuestion, LoadedSimpleChoice>;

export const QUESTION_SPEAKER_REST = 'assets/images/icon_choice_play_img.png';
const QUESTION_SPEAKER_FRAMES = [
  'assets/images/icon_choice_play_img_1.png', 'assets/images/icon_choice_play_img_2.png', 'assets/images/icon_choice_play_img_3.png',
] as const;
export const OPTION_SPEAKER_REST = 'images/icon_choice_item_play_img.png';
const OPTION_SPEAKER_FRAMES = [
  'images/icon_choice_item_play_img_1.png', 'images/icon_choice_item_play_img_2.png', 'images/icon_choice_item_play_img_3.png',
] as const;
/** The asset files of the option speakers, which the records name without the "assets/" root. */
export const OPTION_SPEAKER_ASSETS = [
  'assets/images/icon_choice_item_play_img.png', 'assets/images/icon_choice_item_play_img_1.png',
  'assets/images/icon_choice_item_play_img_2.png', 'assets/images/icon_choice_item_play_img_3.png',
] as const;

export const questionSpeakerFrame = (frame: number) => QUESTION_SPEAKER_FRAMES[(frame - 1 + 3) % 3];
export const optionSpeakerFrame = (frame: number) => OPTION_SPEAKER_FRAMES[(frame - 1 + 3) % 3];

/** What an option box shows: a picture or a text, and maybe a speaker or a caption. */
export interface OptionKind {
  picture: boolean;
  speaker: boolean;
  caption: boolean;
}

export function optionKind(q: SimpleChoiceQuestion, optionText: string): OptionKind {
  return {
    picture: q.optionTypePic,
    // A speaker only on sound options; a picture that carries a sound shows none.
    speaker: q.optionTypeAudio && !q.optionTypeText && !q.optionTypePic,
    caption: !q.optionTypeAudio && q.optionTypePic && optionText !== '',
  };
}

/** The option boxes of one question: each box's face width O (the box takes O + 20h) and the gap between boxes. */
export interface OptionRow {
  face: number;
  gap: number;
}

/**
 * The option row, centred on the screen at the height of the previous and next arrows and reaching
 * down beside the check button: it keeps the full face (W / 3.3) and gap while they fit between the
 * previous arrow's inner edge and the check button's left edge, and otherwise shrinks faces and gaps
 * alike until the row fits there, so every option stays on screen and reachable.
 */
export function optionRow(count: number, W: number, margin: number, wu: number, hu: number): OptionRow {
  const face = W / 3.3;
  const gap = Math.max(0, (5 * W / 9 - margin - 100 * wu - 80 * hu) / 5);
  const n = Math.max(1, count);
  const left = margin + 5 * wu + 40 * wu;
  const right = W - margin - 80 * wu;
  const room = 2 * Math.max(0, Math.min(W / 2 - left, right - W / 2));
  const pad = n * 20 * hu;
  const natural = n * face + (n - 1) * gap;
  if (natural + pad <= room) return { face, gap };
  const scale = Math.max(0, room - pad) / natural;
  return { face: face * scale, gap: gap * scale };
}

/** The frame of option `i`: right or wrong once judged, selected while chosen, else plain. */
export function frameImage(q: SimpleChoiceQuestion, i: number): string {
  if (i !== q.userAnswer) return 'assets/images/icon_choice_img_unselect.png';
  if (q.status >= 2) {
    return q.optionArr[i]?.isRight === true ? 'assets/images/icon_choice_img_right.png' : 'assets/images/icon_choice_img_wrong.png';
  }
  return 'assets/images/icon_choice_img_select.png';
}

/** The check button's picture for a status; "" (no picture, still tappable) once answered right. */
export function checkButtonImage(status: number): string {
  switch (status) {
    case 0:
      return 'assets/images/btn_choice_no_check.png';
    case 1:
      return 'assets/images/btn_choice_can_check.png';
    case 2:
      return 'assets/images/btn_choice_checked.png';
    case 3:
      return '';
    default:
      return 'assets/images/btn_submit.png';
  }
}

export const HINT_TICKS = 8;

/** The next value of the hint counter: 1 to 8, then 1 again. */
export const nextHintTick = (tick: number) => (tick === HINT_TICKS ? 1 : tick + 1);

/** Whether option `i` shows its corner marks at this tick: option 0 at 1 and 3, option 1 at 5 and 7. */
export function hintOn(tick: number, i: number): boolean {
  if (i === 0) return tick === 1 || tick === 3;
  if (i === 1) return tick === 5 || tick === 7;
  return false;
}

/**
 * A tap on option `i` (its frame, or its speaker after the sound started): the chosen option is
 * cleared, another one chosen. Nothing changes while judging shows or once answered right.
 * Returns whether the choice changed.
 */
export function changeChoice(q: SimpleChoiceQuestion, i: number): boolean {
  if (q.status === 2 || q.status === 3) return false;
  q.userAnswer = q.userAnswer === i ? -1 : i;
  q.status = q.userAnswer < 0 ? 0 : 1;
  return true;
}

/** Judges the chosen option and writes its verdict; the status becomes 2 while the feedback shows. */
export function judgeChoice(q: SimpleChoiceQuestion): boolean {
  const option = q.optionArr[q.userAnswer];
  const right = option?.answer === 'isRight';
  if (option) option.isRight = right;
  q.pageStatus = right ? 1 : 2;
  return right;
}

/** The end of the feedback: a right question is locked, a wrong one cleared for another try. */
export function afterFeedback(q: SimpleChoiceQuestion, right: boolean): void {
  if (right) {
    q.status = 3;
  } else {
    q.userAnswer = -1;
    q.status = 0;
  }
}

/** The check button's step, behind the frame's one-second guard. */
export function submitChoice(frame: SimpleChoiceFrame): void {
  void SoundUtil.play('点击');
  const index = frame.nowQuesIndex;
  const q = frame.quesArr[index];
  if (!q) return;
  if (q.status === 3) {
    if (index >= frame.quesCount - 1) {
      ToastUtil.showToastCenter('没题了');
    } else {
      frame.nowQuesIndex = index + 1;
      frame.notify();
    }
    return;
  }
  if (q.status === 0) return;
  if (q.status === 1) {
    const right = judgeChoice(q);
    frame.answerStatistics.set(index, right);
    frame.judged(right, { onFeedbackEnd: () => afterFeedback(q, right) });
    q.status = 2;
    frame.notify();
  }
  void frame.reportAnswerStatistics();
}

export async function loadSimpleChoice(id: number): Promise<LoadedSimpleChoice> {
  const model = await fetchCourseware(id, (json) => ChoiceQuestionModel.fromJson(json));
  return { questions: model.data.courseware.data.quesArr, title: '', audioUrl: '' };
}

export const simpleChoiceDefinition: ExerciseDefinition<SimpleChoiceQuestion, LoadedSimpleChoice> = {
  settings: framePageSettings.ZQ14,
  load: loadSimpleChoice,
  submitAnswer: submitChoice,
};

/**
 * What the simple choice page keeps beside the frame: the hint counter, the stem speaker's image
 * and the page's one player, whose speaker frames step every 200 ms of playback.
 */
export class SimpleChoiceController {
  hintTick = 1;
  questionPlayImg = QUESTION_SPEAKER_REST;
  readonly audio: PageAudio;

  constructor(
    readonly frame: SimpleChoiceFrame,
    player: MediaPlayer,
    afterNextFrame?: (step: () => void) => void,
  ) {
    this.audio = new PageAudio(player, {
      stepMs: 200,
      alive: () => !frame.isClosed,
      changed: () => frame.notify(),
      afterNextFrame,
      onFrame: (index, f) => {
        if (index === -1) this.questionPlayImg = questionSpeakerFrame(f);
        else {
          const option = frame.current?.optionArr[index];
          if (option) option.playImg = optionSpeakerFrame(f);
        }
      },
      onComplete: (index) => {
        if (index === -1) this.questionPlayImg = QUESTION_SPEAKER_REST;
        else {
          const option = frame.current?.optionArr[index];
          if (option) option.playImg = OPTION_SPEAKER_REST;
        }
      },
      // A sound cut short puts every option speaker of the question back to rest; the stem's stays.
      onInterrupt: () => {
        for (const option of frame.current?.optionArr ?? []) option.playImg = OPTION_SPEAKER_REST;
      },
    });
    frame.whenLoaded(() => {
      frame.every(1000, () => {
        this.hintTick = nextHintTick(this.hintTick);
        frame.notify();
      });
      const url = frame.current?.audioUrl ?? '';
      if (url !== '') void this.audio.playAudio(url, -1);
    });
  }

  /** The stem speaker. */
  playQuestion(): void {
    const url = this.frame.current?.audioUrl ?? '';
    if (url !== '') void this.audio.playAudio(url, -1);
  }

  /** A tap on option `i`'s frame. */
  tapOption(i: number): void {
    const q = this.frame.current;
    if (!q || this.frame.isClosed) return;
    if (changeChoice(q, i)) {
      void SoundUtil.play('点击');
      this.frame.notify();
    }
  }

  /** A tap on option `i`'s speaker: its sound starts, then the choice changes as a frame tap does. */
  tapOptionSpeaker(i: number): void {
    const option = this.frame.current?.optionArr[i];
    if (!option || this.frame.isClosed) return;
    void this.audio.playAudio(option.audioUrl, i);
    this.tapOption(i);
  }

  next(): void {
    const before = this.frame.nowQuesIndex;
    this.frame.next();
    if (this.frame.nowQuesIndex !== before) this.playQuestion();
  }

  previous(): void {
    const before = this.frame.nowQuesIndex;
    this.frame.previous();
    if (this.frame.nowQuesIndex !== before) this.playQuestion();
  }

  dispose(): void {
    this.audio.dispose();
  }
}

/** The option speaker's picture from the record's path. */
export const optionSpeakerImage = (playImg: string) => assetPath(playImg);
