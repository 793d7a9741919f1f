import {
  ReadingDataCoursewareDataQuesArrOptionArr, ReadingModel, SubOptArr, type ReadingDataCoursewareData,
  type ReadingDataCoursewareDataPartArr, type ReadingDataCoursewareDataQuesArr,
} from '../../courseware';
import { shuffle, type Judgement } from '../frame/blanks';
import { fetchCourseware } from '../frame/courseware';
import type { ExerciseDefinition, LoadedExercise } from '../frame/frame';
import { framePageSettings } from '../frame/settings';
import { dragStem, dropDownSentence } from './markup';

// Reading comprehension ("ZQ13"): a passage beside questions of four kinds. The working state of
// every question lives in its records, so it survives moving between questions.

export type ReadingOption = ReadingDataCoursewareDataQuesArrOptionArr;

/** A question with the page dot status the frame writes after each judging. */
export type ReadingQuestion = ReadingDataCoursewareDataQuesArr & { pageStatus: number };

export interface LoadedReading extends LoadedExercise<ReadingQuestion> {
  partArr: ReadingDataCoursewareDataPartArr[];
}

export const QUESTION_KINDS = ['select', 'sort', 'drag', 'dropDown'] as const;
export type QuestionKind = (typeof QUESTION_KINDS)[number];

export function questionKind(question: ReadingDataCoursewareDataQuesArr | undefined): QuestionKind | null {
  const type = question?.type;
  return (QUESTION_KINDS as readonly string[]).includes(type ?? '') ? (type as QuestionKind) : null;
}

// ---------------------------------------------------------------------------------------------
// Loading

/** Every sort sentence keeps its place in the courseware as its right position, then they are mixed. */
export function prepareSort(question: ReadingDataCoursewareDataQuesArr, random: () => number): void {
  question.optionArr.forEach((option, i) => {
    option.sortAnswer = i;
  });
  shuffle(question.optionArr, random);
}

/**
 * A drag question's sentences become stems with one blank each, and its chips are the blanks'
 * words ("isRight") mixed with the distractors ("isWrong").
 */
export function prepareDrag(question: ReadingDataCoursewareDataQuesArr, random: () => number): void {
  const stems: ReadingOption[] = [];
  const chips: ReadingOption[] = [];
  for (const option of question.optionArr) {
    const chip = new ReadingDataCoursewareDataQuesArrOptionArr();
    if (option.type === 'quesOption') {
      const stem = dragStem(option.text);
      const record = new ReadingDataCoursewareDataQuesArrOptionArr();
      record.text = stem.text;
      record.answer = stem.answer;
      stems.push(record);
      chip.text = stem.answer;
      chip.answer = 'isRight';
    } else {
      chip.text = option.text;
      chip.answer = 'isWrong';
    }
    chips.push(chip);
  }
  shuffle(chips, random);
  question.optionArr = chips;
  question.quesStemArr = stems;
}

/** Each bracketed group of a drop-down sentence is a right choice after the given ones; then each menu is mixed. */
export function prepareDropDown(question: ReadingDataCoursewareDataQuesArr, random: () => number): void {
  for (const option of question.optionArr) {
    const sentence = dropDownSentence(option.text);
    option.text = sentence.text;
    for (const answer of sentence.answers) {
      const choice = new SubOptArr();
      choice.text = answer;
      choice.answer = 'isRight';
      option.subOptArr.push(choice);
    }
  }
  for (const option of question.optionArr) shuffle(option.subOptArr, random);
}

export function prepareReading(data: ReadingDataCoursewareData, random: () => number = Math.random): LoadedReading {
  const questions = data.quesArr as ReadingQuestion[];
  for (const question of questions) {
    question.pageStatus = 0;
    if (question.type === 'sort') prepareSort(question, random);
    else if (question.type === 'drag') prepareDrag(question, random);
    else if (question.type === 'dropDown') prepareDropDown(question, random);
  }
  return { questions, title: data.title, audioUrl: data.audioUrl, partArr: data.partArr };
}

// ---------------------------------------------------------------------------------------------
// Choice questions

/** How many options must be chosen, and how many choices count now (closed wrong ones do not). */
export function selectCounts(question: ReadingDataCoursewareDataQuesArr): { quota: number; counted: number } {
  let quota = 0;
  let counted = 0;
  for (const option of question.optionArr) {
    if (option.answer === 'isRight') quota++;
    if (option.isSelect && (option.isCanSelect || option.answer === 'isRight')) counted++;
  }
  return { quota, counted };
}

/**
 * A tap on a choice: chooses or withdraws an open option while the quota allows; the question is
 * ready exactly when the counted choices reach the quota. Returns whether anything changed.
 */
export function tapSelectOption(question: ReadingDataCoursewareDataQuesArr, index: number): boolean {
  const option = question.optionArr[index];
  if (!option || question.submitStatus === 2 || !option.isCanSelect) return false;
  const { quota, counted } = selectCounts(question);
  if (counted < quota) {
    option.isSelect = !option.isSelect;
    question.submitStatus = option.isSelect && counted + 1 === quota ? 1 : 0;
    return true;
  }
  if (counted === quota && option.isSelect) {
    option.isSelect = false;
    question.submitStatus = 0;
    return true;
  }
  return false;
}

// ---------------------------------------------------------------------------------------------
// Sort questions

const everyPlaced = (question: ReadingDataCoursewareDataQuesArr) => question.optionArr.every((o) => o.userSortAnswer !== -1);

/** Puts number chip `chip` on sentence `target`; a number already there goes back to the tray. */
export function placeSortChip(question: ReadingDataCoursewareDataQuesArr, chip: number, target: number): boolean {
  const options = question.optionArr;
  const sentence = options[target];
  if (!sentence || !options[chip]?.isCanSelect) return false;
  if (sentence.userSortAnswer >= 0 && options[sentence.userSortAnswer]) options[sentence.userSortAnswer].isCanSelect = true;
  sentence.userSortAnswer = chip;
  options[chip].isCanSelect = false;
  question.submitStatus = everyPlaced(question) ? 1 : 0;
  return true;
}

/** A tap on a numbered box that is not judged right takes its number back. */
export function tapSortBox(question: ReadingDataCoursewareDataQuesArr, index: number): boolean {
  const options = question.optionArr;
  const sentence = options[index];
  if (!sentence || sentence.userSortAnswer === -1 || sentence.status === 1) return false;
  if (options[sentence.userSortAnswer]) options[sentence.userSortAnswer].isCanSelect = true;
  sentence.userSortAnswer = -1;
  sentence.status = 0;
  question.submitStatus = everyPlaced(question) ? 1 : 0;
  return true;
}

// ---------------------------------------------------------------------------------------------
// Drag questions

/**
 * Puts chip `chip` into the blank of stem `target`; a word already there goes back to the tray.
 * A question answered right takes no more chips.
 */
export function placeDragChip(question: ReadingDataCoursewareDataQuesArr, chip: number, target: number): boolean {
  const chips = question.optionArr;
  const stem = question.quesStemArr[target];
  if (question.submitStatus === 2 || !stem || !chips[chip]?.isCanSelect) return false;
  if (stem.userDragAnswer !== '' && chips[stem.userDragOptionIndex]) chips[stem.userDragOptionIndex].isCanSelect = true;
  stem.userDragOptionIndex = chip;
  stem.userDragAnswer = chips[chip].text;
  chips[chip].isCanSelect = false;
  question.submitStatus = question.quesStemArr.every((s) => s.userDragAnswer !== '') ? 1 : 0;
  return true;
}

/** A tap on a filled blank not judged right gives its word back; readiness is left as it was. */
export function tapDragBlank(question: ReadingDataCoursewareDataQuesArr, index: number): boolean {
  const stem = question.quesStemArr[index];
  if (!stem || stem.status === 1 || stem.userDragAnswer === '') return false;
  const chip = question.optionArr[stem.userDragOptionIndex];
  if (chip) chip.isCanSelect = true;
  stem.userDragAnswer = '';
  stem.userDragOptionIndex = -1;
  stem.status = 0;
  return true;
}

// ---------------------------------------------------------------------------------------------
// Drop-down questions

/** The menu of a sentence: nothing once it is judged right. */
export function dropDownChoices(option: ReadingOption): readonly SubOptArr[] {
  return option.status === 1 ? [] : option.subOptArr;
}

/** A pick writes the word and the first choice of that text; every sentence picked makes the question ready. */
export function pickDropDown(question: ReadingDataCoursewareDataQuesArr, index: number, value: string): boolean {
  const option = question.optionArr[index];
  if (!option) return false;
  option.userDragDownAnswer = value;
  const found = option.subOptArr.findIndex((choice) => choice.text === value);
  if (found >= 0) option.userDragOptionIndex = found;
  if (question.optionArr.every((o) => o.userDragDownAnswer !== '')) question.submitStatus = 1;
  return true;
}

// ---------------------------------------------------------------------------------------------
// Judging

/** The result of a submission; an unjudged one gives no feedback but still counts for the report. */
export type ReadingJudgement = Judgement;

function judgeSelect(question: ReadingDataCoursewareDataQuesArr, onItem: () => void): ReadingJudgement {
  if (question.submitStatus !== 1) return { total: question.optionArr.length, wrongCount: 0, judged: false };
  let rights = 0;
  let hits = 0;
  for (const option of question.optionArr) {
    const chosenOpen = option.isCanSelect && option.isSelect;
    if (option.answer === 'isWrong' && chosenOpen) {
      option.isCanSelect = false;
      onItem();
    } else if (option.answer === 'isRight' && chosenOpen) {
      option.isCanSelect = false;
      onItem();
    }
    if (option.answer === 'isRight') rights++;
    if (option.isSelect && (option.isCanSelect || option.answer === 'isRight')) hits++;
  }
  return { total: rights, wrongCount: rights - hits };
}

function judgeItems<T>(items: readonly T[], isRight: (item: T) => boolean, setStatus: (item: T, status: number) => void, onItem: () => void) {
  let wrong = 0;
  for (const item of items) {
    const right = isRight(item);
    setStatus(item, right ? 1 : 2);
    if (!right) wrong++;
    onItem();
  }
  return wrong;
}

const setStatus = (item: ReadingOption, status: number) => {
  item.status = status;
};

/** Judges the question by its kind, writing each judged item's status. */
export function judgeReading(question: ReadingDataCoursewareDataQuesArr, onItem: () => void = () => undefined): ReadingJudgement {
  const total = question.optionArr.length;
  switch (questionKind(question)) {
    case 'select':
      return judgeSelect(question, onItem);
    case 'sort':
      return { total, wrongCount: judgeItems(question.optionArr, (o) => o.userSortAnswer === o.sortAnswer, setStatus, onItem) };
    case 'drag':
      return { total, wrongCount: judgeItems(question.quesStemArr, (s) => s.userDragAnswer === s.answer, setStatus, onItem) };
    case 'dropDown':
      // A sentence without a pick points at no choice and is judged wrong.
      return {
        total,
        wrongCount: judgeItems(question.optionArr, (o) => o.subOptArr[o.userDragOptionIndex]?.answer === 'isRight', setStatus, onItem),
      };
    default:
      return { total, wrongCount: 0, judged: false };
  }
}

/** Whether the answer button shows: a judged-wrong item on a question that is not a choice question. */
export function getOptionStatus(question: ReadingDataCoursewareDataQuesArr | undefined): number {
  if (!question || question.type === 'select') return 0;
  return question.optionArr.some((o) => o.status === 2) ? 2 : 0;
}

/** The answer dialog's lines for the question on screen. */
export function readingAnswerRows(question: ReadingDataCoursewareDataQuesArr | undefined): string[] {
  switch (question?.type) {
    case 'sort':
      return question.optionArr.map((o) => String(o.sortAnswer + 1));
    case 'dropDown':
      return question.optionArr.map((o) => o.answer);
    case 'drag':
      return question.quesStemArr.map((s) => s.answer);
    default:
      return [];
  }
}

export const readingDefinition: ExerciseDefinition<ReadingQuestion, LoadedReading> = {
  settings: framePageSettings.ZQ13,
  load: (id) => fetchCourseware(id, (json) => ReadingModel.fromJson(json)).then((model) => prepareReading(model.data.courseware.data)),
  judge: (question, onItem) => judgeReading(question, onItem),
  answerRows: (loaded, nowQuesIndex) => readingAnswerRows(loaded.questions[nowQuesIndex]),
};
