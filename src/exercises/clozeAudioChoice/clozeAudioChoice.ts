import {
  ClozeAudioChoicePageModel, type ClozeAudioChoicePageDataCoursewareData, type ClozeAudioChoicePageDataCoursewareDataQuesArr,
} from '../../courseware';
import type { BlankLine, Judgement } from '../frame/blanks';
import { fetchCourseware } from '../frame/courseware';
import type { ExerciseDefinition, FrameQuestion, LoadedExercise } from '../frame/frame';
import { framePageSettings } from '../frame/settings';

// Listening choice ("ZQ30"): one recording, several sub-questions, one chosen option each; all of
// them are judged at once.

export type SubQuestion = ClozeAudioChoicePageDataCoursewareDataQuesArr;

/**
 * The page record as the frame's one question: its statuses and recording are the record's own
 * fields, read and written through; it has no lines of text.
 */
export class ChoicePageQuestion implements FrameQuestion {
  readonly optionArr: BlankLine[] = [];

  constructor(readonly record: ClozeAudioChoicePageDataCoursewareData) {}

  get subQuestions(): SubQuestion[] {
    return this.record.quesArr;
  }
  get submitStatus(): number {
    return this.record.submitStatus;
  }
  set submitStatus(value: number) {
    this.record.submitStatus = value;
  }
  get pageStatus(): number {
    return this.record.pageStatus;
  }
  set pageStatus(value: number) {
    this.record.pageStatus = value;
  }
  get audioUrl(): string {
    return this.record.audioUrl;
  }
}

export interface LoadedChoice extends LoadedExercise<ChoicePageQuestion> {
  /** The text of every right option, sub-question by sub-question: the rows of the answer sheet. */
  rightOptionTexts: string[];
}

export const RIGHT_ANSWER = 'isRight';

export function prepareChoice(record: ClozeAudioChoicePageDataCoursewareData): LoadedChoice {
  const rightOptionTexts = record.quesArr.flatMap((sub) => sub.optionArr.filter((o) => o.answer === RIGHT_ANSWER).map((o) => o.text));
  // The recording belongs to the track bar, not the header.
  return { questions: [new ChoicePageQuestion(record)], title: record.title, audioUrl: '', rightOptionTexts };
}

/** A sub-question whose choice was judged right takes no more taps. */
export const isLocked = (sub: SubQuestion): boolean => sub.optionArr.some((o) => o.isSelect && o.status === 1);

export const everySubQuestionChosen = (question: ChoicePageQuestion): boolean =>
  question.subQuestions.every((sub) => sub.optionArr.some((o) => o.isSelect));

/**
 * A tap on option `j` of sub-question `i`: a locked sub-question ignores it; the chosen option
 * is unchosen; another option replaces the choice and clears the sub-question's marks. After a
 * tap that changed something the submit opens exactly when every sub-question has a choice, and
 * a page judged right stays closed. Returns whether anything changed.
 */
export function tapOption(question: ChoicePageQuestion, i: number, j: number): boolean {
  const sub = question.subQuestions[i];
  const option = sub?.optionArr[j];
  if (!sub || !option || isLocked(sub)) return false;
  if (option.isSelect) {
    option.isSelect = false;
    option.status = 0;
  } else {
    for (const o of sub.optionArr) {
      o.isSelect = false;
      o.status = 0;
    }
    option.isSelect = true;
  }
  if (question.submitStatus !== 2) question.submitStatus = everySubQuestionChosen(question) ? 1 : 0;
  return true;
}

/**
 * Marks every option: a chosen right one 1, every other 2. A chosen option that is not right
 * makes its sub-question wrong; the total is the number of sub-questions.
 */
export function judgeChoices(question: ChoicePageQuestion): Judgement {
  let wrongCount = 0;
  for (const sub of question.subQuestions) {
    for (const option of sub.optionArr) {
      const right = option.isSelect && option.answer === RIGHT_ANSWER;
      option.status = right ? 1 : 2;
      if (option.isSelect && !right) wrongCount++;
    }
  }
  return { total: question.subQuestions.length, wrongCount };
}

/** The mark's picture of a chosen option by its status; none while it is not judged. */
export function markImage(status: number): string {
  if (status === 1) return 'assets/images/cloze_audio_right.png';
  if (status === 2) return 'assets/images/cloze_audio_wrong.png';
  return '';
}

export const clozeAudioChoiceDefinition: ExerciseDefinition<ChoicePageQuestion, LoadedChoice> = {
  settings: framePageSettings.ZQ30,
  load: (id) =>
    fetchCourseware(id, (json) => ClozeAudioChoicePageModel.fromJson(json)).then((model) => prepareChoice(model.data.courseware.data)),
  judge: (question, onJudged) => {
    const judgement = judgeChoices(question);
    onJudged();
    return judgement;
  },
  answerRows: (loaded) => loaded.rightOptionTexts,
};
