import { debugLog, maskText } from '../../core';
import { ClozeAudioDataCoursewareData, ClozeAudioDataCoursewareDataOptionArr, ClozeAudioModel } from '../../courseware';
import { newChip, newSlot } from '../clozeAudioDrag/clozeAudioDrag';
import { BLANK_PLACEHOLDER, displayTokens } from '../frame/blankMarkup';
import { loadLineBlanks, shuffle } from '../frame/blanks';
import { fetchCourseware } from '../frame/courseware';
import { judgeSlots, type DropGeometry } from '../frame/drag';
import type { BlankExerciseDefinition, LoadedExercise } from '../frame/frame';
import { framePageSettings } from '../frame/settings';

// Picture, text and audio fill ("ZQ39"): a picture and a passage beside one question at a time;
// a question of type "drag" is answered with chips, any other by typing into its blanks. Always
// free practice: nothing is reported.

export type ImageTextQuestion = ClozeAudioDataCoursewareData;

/** One blank of a line: its token position in the line's display text. */
export interface KeyModel {
  index: number;
}

export interface LoadedImageTextAudioFill extends LoadedExercise<ImageTextQuestion> {
  pageText: string;
  pagePicUrl: string;
  /** Per question, per line, the blanks of a drag question (empty lists on typed questions). */
  dragKeys: KeyModel[][][];
  /** Per question, per line, the blanks of a typed question (empty lists on drag questions). */
  textKeys: KeyModel[][][];
  /** Per question, the typed text of each blank by its number in the question. */
  typed: string[][];
}

export const isDragQuestion = (q: Pick<ImageTextQuestion, 'type'>) => q.type === 'drag';

/**
 * One question per page entry, its lines numbered from 1 within the question; every blank gets a
 * chip, an empty slot and, by its token position, a key record in the list of its question's kind.
 */
export function prepareImageTextAudioFill(data: ClozeAudioDataCoursewareData, random: () => number = Math.random): LoadedImageTextAudioFill {
  const questions: ImageTextQuestion[] = [];
  for (const entry of data.pageArr) {
    const q = ClozeAudioDataCoursewareData.fromJson({});
    entry.quesArr.forEach((sentence, i) => {
      const line = ClozeAudioDataCoursewareDataOptionArr.fromJson({ text: `${i + 1}. ${sentence.text}` });
      loadLineBlanks(line, (answer) => {
        q.stemArr.push(newChip(answer));
        q.userAnswerArr.push(newSlot());
      });
      q.optionArr.push(line);
    });
    shuffle(q.stemArr, random);
    q.type = entry.type;
    q.audioUrl = data.audioUrl;
    questions.push(q);
  }
  const dragKeys: KeyModel[][][] = [];
  const textKeys: KeyModel[][][] = [];
  for (const q of questions) {
    const lines = q.optionArr.map((line) =>
      displayTokens(line.text).flatMap((token, index) => (token === BLANK_PLACEHOLDER ? [{ index }] : [])),
    );
    dragKeys.push(isDragQuestion(q) ? lines : []);
    textKeys.push(isDragQuestion(q) ? [] : lines);
  }
  if (questions.length > 0) debugLog('quesArr[nowQuesIndex] >>>>>>>>> ' + JSON.stringify(questions[0]));
  return {
    questions,
    title: data.title,
    audioUrl: '',
    pageText: data.text,
    pagePicUrl: data.picUrl,
    dragKeys,
    textKeys,
    typed: questions.map((q) => q.userAnswerArr.map(() => '')),
  };
}

/** The place of the blank at token `t` among the blanks of its line; -1 for any other token. */
export function getDragKeyIndex(loaded: LoadedImageTextAudioFill, q: number, lineIndex: number, t: number): number {
  const question = loaded.questions[q];
  const lists = question && isDragQuestion(question) ? loaded.dragKeys[q] : loaded.textKeys[q];
  return lists?.[lineIndex]?.findIndex((key) => key.index === t) ?? -1;
}

/** Typed questions: ready exactly when every blank holds text (a question judged right stays closed). */
export function typeInBlank(loaded: LoadedImageTextAudioFill, q: number, k: number, text: string): void {
  const question = loaded.questions[q];
  const typed = loaded.typed[q];
  if (!question || !typed || k < 0 || k >= typed.length) return;
  debugLog('change ' + maskText(text));
  typed[k] = text;
  if (question.submitStatus !== 2) question.submitStatus = typed.every((t) => t !== '') ? 1 : 0;
}

/** The answers of every line of the question, one after the other. */
export const expectedAnswers = (q: ImageTextQuestion): string[] => q.optionArr.flatMap((line) => line.answerList);

/** Sizes of the page on the screen, in pixels. */
export function imageTextMeasures(u: { W: number; H: number; m: number; wu: number; hu: number }, chips: number, hasAudio: boolean, drag: boolean) {
  const { W, H, m, wu, hu } = u;
  const rightWidth = W / 2 + 40 * wu - m;
  const C = rightWidth - 75 * wu;
  const chipWidth = C / 4 - 5 * hu;
  const chipHeight = chipWidth / 2;
  const rows = Math.ceil(chips / 4);
  const strip = rows * chipHeight + Math.max(0, rows - 1) * 2 * hu;
  const a = hasAudio ? 35 * wu : 0;
  const roomAbove = H - 60 * hu - a - (100 * wu) / 2.7 - 15 * hu - 5 * wu;
  const A = W - 2 * m - 130 * wu;
  const d = A / 4 - 5 * hu;
  const e = (W / 2 + 24 * wu - 2 * m) / 3;
  const L = (5 * W) / 9 - m - 100 * wu;
  const geometry: DropGeometry = { dropOffset: { x: d / 2, y: d / 6 }, rectWidth: e, rectHeight: e / 3.5, tieBreak: 'lastLine' };
  return {
    leftWidth: W / 2 - 40 * wu - m,
    rightLeft: W / 2 - 40 * wu,
    rightWidth,
    panelHeight: H - 90 * hu,
    areaWidth: rightWidth - 70 * wu,
    areaTop: a,
    areaHeight: Math.max(0, drag ? roomAbove - strip - (rows + 1) * 5 * hu : roomAbove),
    stripWidth: C,
    chipWidth,
    chipHeight,
    rows,
    stripHeight: strip,
    blankWidth: L / 4 + 20 * wu,
    blankHeight: L / 12 + 10 * wu,
    typedWidth: 180 * wu,
    typedHeight: 35 * wu,
    geometry,
  };
}

export const imageTextAudioFillDefinition: BlankExerciseDefinition<ImageTextQuestion, LoadedImageTextAudioFill> = {
  settings: framePageSettings.ZQ39,
  load: (id) =>
    fetchCourseware(id, (json) => {
      debugLog('result >>>>>>>>> ' + JSON.stringify(json));
      return ClozeAudioModel.fromJson(json);
    }).then((model) => prepareImageTextAudioFill(model.data.courseware.data)),
  judge: (question, onBlank, loaded) => {
    const q = loaded?.questions.indexOf(question) ?? -1;
    const expected = expectedAnswers(question);
    if (isDragQuestion(question)) return judgeSlots(question, expected, onBlank);
    // A typed question: the slots carry only the verdicts; the texts are the typed ones.
    const typed = loaded?.typed[q] ?? [];
    let wrongCount = 0;
    expected.forEach((answer, k) => {
      const slot = question.userAnswerArr[k];
      const right = answer === (typed[k] ?? '');
      if (slot) {
        slot.status = right ? 1 : 2;
        slot.isRight = right;
      }
      if (!right) wrongCount++;
      onBlank();
    });
    return { total: expected.length, wrongCount };
  },
  // A line's answers stand side by side with nothing between them.
  answerRows: (loaded, nowQuesIndex) => (loaded.questions[nowQuesIndex]?.optionArr ?? []).map((line) => line.answerList.join('')),
};
