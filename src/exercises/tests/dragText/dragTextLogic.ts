import { AnswerTextModel, DragTextForImageModel, type JsonMap } from '../../../courseware';
import { shuffled } from '../fillInTheBlanks/fillLogic';

// The drag-text-onto-picture test as plain rules: preparing the slots and chips, the check
// button's rule, judging every slot and the chip bank.

export const BLUE_BG = 'assets/images/all_test_page/icon_drag_blue_bg.png';
export const RIGHT_BG = 'assets/images/all_test_page/icon_drag_right_bg.png';
export const WRONG_BG = 'assets/images/all_test_page/icon_drag_wrong_bg.png';
export const WHITE_BG = 'assets/images/all_test_page/icon_drag_white_bg.png';
/** The text of a distractor picture's slot: no chip belongs there. */
export const DISTRACTOR_TEXT = '&&&';

export type SlotMap = Readonly<Record<string, AnswerTextModel>>;
export const EMPTY_SLOT = new AnswerTextModel();

/**
 * The test as the page uses it: with "pic" the distractors are extra picture slots (their text
 * "&&&") and the chips are the real texts; otherwise the slots are the real pictures and the
 * distractors are extra chips. Slots, then chips, are shuffled anew at every load.
 */
export function prepareTest(pageData: JsonMap, random: () => number = Math.random): DragTextForImageModel {
  const read = DragTextForImageModel.fromJson(pageData);
  let chips = read.quesArr.map((q) => q.text);
  let slots: JsonMap[] = read.quesArr.map((q) => q.toJson());
  if (read.wrongType === 'pic') slots = [...slots, ...read.wrongArr.map((w) => ({ ...w.toJson(), text: DISTRACTOR_TEXT }))];
  else chips = [...chips, ...read.wrongArr.map((w) => w.text)];
  slots = shuffled(slots, random);
  chips = shuffled(chips, random);
  return DragTextForImageModel.fromJson({ ...pageData, answerList: chips, mixinWrongQuesArr: slots });
}

/** Removes one occurrence of each placed text from `texts`. */
function lessPlaced(texts: readonly string[], map: SlotMap): string[] {
  const left = [...texts];
  for (const entry of Object.values(map)) {
    const at = left.indexOf(entry.text);
    if (at >= 0) left.splice(at, 1);
  }
  return left;
}

/** The chips still in the bank, in the test's order. */
export function chipBank(model: DragTextForImageModel, map: SlotMap): string[] {
  return lessPlaced(model.answerList, map);
}

/**
 * Whether the check button shows: with "pic" once every chip sits on some slot; otherwise once the
 * map holds as many entries as there are real items, none of them empty.
 */
export function checkButtonState(model: DragTextForImageModel, map: SlotMap): boolean {
  if (model.wrongType === 'pic') return lessPlaced(model.answerList, map).length === 0;
  const entries = Object.values(map);
  return entries.every((e) => e.text !== '') && entries.length === model.quesArr.length;
}

/** Every slot judged: right or wrong by exact text; an empty slot loses its background while the check button shows. */
export function resetInterference(model: DragTextForImageModel, map: SlotMap, showCheck: boolean): Record<string, AnswerTextModel> {
  const out: Record<string, AnswerTextModel> = {};
  model.mixinWrongQuesArr.forEach((slot, i) => {
    const entry = map[String(i)] ?? EMPTY_SLOT;
    if (entry.text === '') out[String(i)] = new AnswerTextModel('', showCheck ? '' : WHITE_BG, 'none');
    else if (entry.text === slot.text) out[String(i)] = new AnswerTextModel(entry.text, RIGHT_BG, 'success');
    else out[String(i)] = new AnswerTextModel(entry.text, WRONG_BG, 'wrong');
  });
  return out;
}

/** Right when every judged slot is empty or right. */
export function isRight(judged: Record<string, AnswerTextModel>): boolean {
  return Object.values(judged).every((e) => e.text === '' || e.type === 'success');
}

/** A chip's payload when it lands on a slot. */
export const chipEntry = (text: string) => new AnswerTextModel(text, BLUE_BG, 'none');
