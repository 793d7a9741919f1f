import type { ExercisesDataDataQuesArr, ExercisesDataDataQuesArrOptionArr } from '../../courseware';
import { CHOSEN_SPEAKER_IMAGE, RESTING_SPEAKER_IMAGE } from './images';

// Choosing, unchoosing and checking on the choice-question page. The state lives in the records:
// question `status` "-1" not ready, "0" ready to check, "1" judged right (replaced by "2" in the
// same step), "2" answered right; option `status` -1 not judged, 0 chosen in a wrong check and
// closed for the rest of the visit.

export type ChoiceQuestion = ExercisesDataDataQuesArr;
export type ChoiceOption = ExercisesDataDataQuesArrOptionArr;

export const RIGHT = 'isRight';
export const WRONG = 'isWrong';

const rightCount = (q: ChoiceQuestion) => q.optionArr.filter((o) => o.answer === RIGHT).length;
const chosenCount = (q: ChoiceQuestion) => q.optionArr.filter((o) => o.isSelect).length;

/** A question answered right (or being judged right) takes no further choice. */
export const isClosedQuestion = (q: ChoiceQuestion) => q.status === '2' || q.status === '1';

/** Chosen options show the lit speaker, the others the resting one. */
function restSpeakers(q: ChoiceQuestion): void {
  for (const o of q.optionArr) o.playImg = o.isSelect ? CHOSEN_SPEAKER_IMAGE : RESTING_SPEAKER_IMAGE;
}

/**
 * Toggles option `index`. A single-answer question moves its choice to the newly chosen option;
 * a question with R right options never holds more than R chosen. The question is ready to check
 * ("0") exactly when as many options are chosen as it has right ones.
 */
export function clickAnswer(q: ChoiceQuestion, index: number): void {
  if (isClosedQuestion(q)) return;
  const option = q.optionArr[index];
  if (!option) return;
  option.isSelect = !option.isSelect;
  const r = rightCount(q);
  let c = chosenCount(q);
  if (r === 1 && c === 2 && option.isSelect) {
    for (const o of q.optionArr) o.isSelect = false;
    option.isSelect = true;
    c -= 1;
  }
  if (r < 2) {
    restSpeakers(q);
    if (c === r) q.status = '0';
    else if (c === 0) q.status = '-1';
    return;
  }
  if (c === r + 1) {
    if (option.isSelect) {
      q.status = '0';
      option.isSelect = false;
    }
  } else if (c === r) {
    q.status = '0';
  } else {
    q.status = '-1';
  }
  restSpeakers(q);
}

/** An option tap: a closed option only sounds. */
export function tapOption(q: ChoiceQuestion, index: number): void {
  if (q.optionArr[index]?.status === 0) return;
  clickAnswer(q, index);
}

/**
 * Judges the chosen options: right when no wrong option is chosen and as many are chosen as the
 * question has right ones. Each chosen wrong option is closed (`status` 0).
 */
export function checkAnswer(q: ChoiceQuestion): boolean {
  let wrongChosen = false;
  for (const o of q.optionArr) {
    if (o.answer === WRONG && o.isSelect) {
      o.status = 0;
      wrongChosen = true;
    }
  }
  const right = !wrongChosen && rightCount(q) === chosenCount(q);
  q.status = right ? '1' : '0';
  q.pageStatus = right ? 1 : 2;
  return right;
}

/** Whether the check button judges the question now. */
export const readyToCheck = (q: ChoiceQuestion) => q.status === '0';

/** Whether a tap on the check button sounds ("点击"): a question ready or answered right. */
export const checkTapSounds = (q: ChoiceQuestion) => q.status === '0' || q.status === '2';

/**
 * The check of a ready question: right closes it ("2"); wrong clears every choice and opens it
 * again ("-1"), the chosen wrong options staying closed. Either way the right options may be shown.
 */
export function checkQuestion(q: ChoiceQuestion): boolean {
  const right = checkAnswer(q);
  q.userAnswer = right;
  if (right) {
    q.showRightAnwer = true;
    q.status = '2';
    return true;
  }
  for (const o of q.optionArr) {
    if (o.answer === WRONG && o.isSelect) o.rotateZ = 0;
  }
  for (const o of q.optionArr) o.isSelect = false;
  q.showRightAnwer = true;
  q.status = '-1';
  return false;
}

/** The right-answer mark shows on the right options of a question answered right. */
export const showsRightMark = (q: ChoiceQuestion, o: ChoiceOption) => o.answer === RIGHT && q.status === '2' && q.showRightAnwer;
