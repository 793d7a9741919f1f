import { ClozeAudioModel, ClozeAudioStemOptArr, type ClozeAudioDataCoursewareData } from '../../courseware';
import { shuffle } from '../frame/blanks';
import { parseBlankMarkup } from '../frame/blankMarkup';
import { fetchCourseware } from '../frame/courseware';
import { judgeSlots } from '../frame/drag';
import type { BlankExerciseDefinition, LoadedExercise } from '../frame/frame';
import { framePageSettings } from '../frame/settings';

// Listening drag ("ZQ37"): one recording, one question of several lines; every blank's answer
// becomes a chip in a shuffled pool, and the child drags a chip into each blank.

export type ClozeAudioDragQuestion = ClozeAudioDataCoursewareData;

export interface LoadedClozeAudioDrag extends LoadedExercise<ClozeAudioDragQuestion> {
  /** Every blank's answer in blank order: what judging compares and the answer sheet lists. */
  blankAnswers: string[];
}

/** A new record as the page makes it: the record's own defaults (a chip is selectable, a slot empty). */
export const newChip = (text: string) => ClozeAudioStemOptArr.fromJson({ text });
export const newSlot = () => ClozeAudioStemOptArr.fromJson({});

/**
 * Rewrites each line's markup into its display text and makes, per blank in blank order, its
 * answer, a chip with the answer and an empty slot. Chips the content brought stay in the pool
 * beside them (a distractor is right in no blank unless its text is that blank's answer); the
 * slots start from none, so slot k always belongs to blank k.
 */
export function prepareClozeAudioDrag(data: ClozeAudioDataCoursewareData, random: () => number = Math.random): LoadedClozeAudioDrag {
  const blankAnswers: string[] = [];
  data.userAnswerArr = [];
  for (const chip of data.stemArr) chip.isCanSelect = true;
  for (const line of data.optionArr) {
    const { displayText, answers } = parseBlankMarkup(line.text);
    line.text = displayText;
    for (const answer of answers) {
      blankAnswers.push(answer);
      data.stemArr.push(newChip(answer));
      data.userAnswerArr.push(newSlot());
    }
  }
  shuffle(data.stemArr, random);
  return { questions: [data], title: data.title, audioUrl: '', blankAnswers };
}

export const clozeAudioDragDefinition: BlankExerciseDefinition<ClozeAudioDragQuestion, LoadedClozeAudioDrag> = {
  settings: framePageSettings.ZQ37,
  load: (id) => fetchCourseware(id, (json) => ClozeAudioModel.fromJson(json)).then((model) => prepareClozeAudioDrag(model.data.courseware.data)),
  // The frame has asked for the report (before judging) by the time this runs.
  judge: (question, onBlank, loaded) => judgeSlots(question, loaded?.blankAnswers ?? [], onBlank),
  answerRows: (loaded) => loaded.blankAnswers,
};
