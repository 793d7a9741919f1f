import {
  DragDataCoursewareDataQuesArrOptionArr, DragModel, type DragDataCoursewareData, type DragDataCoursewareDataQuesArr,
} from '../../courseware';
import { addSpaceAfterBracket, BLANK_PLACEHOLDER } from '../frame/blankMarkup';
import { shuffle, type Judgement } from '../frame/blanks';
import { fetchCourseware } from '../frame/courseware';
import type { BlankExerciseDefinition, LoadedExercise } from '../frame/frame';
import { framePageSettings } from '../frame/settings';

// Drag ("ZQ23"): a sentence with blanks, and a pool of word chips the child drags into them.
// A chip and a sentence item are the same record: a chip's `isCanSelect` says it lies in the pool;
// a blank's `userDragAnswer` and `userDragOptionIndex` name the chip in it, its `status` the verdict.

export type DragQuestion = DragDataCoursewareDataQuesArr;
export type DragItem = DragDataCoursewareDataQuesArrOptionArr;

export interface LoadedDrag extends LoadedExercise<DragQuestion> {
  /** Per question, its blanks' answers in sentence order. */
  blankAnswers: string[][];
}

export type StemToken = { kind: 'word'; text: string } | { kind: 'blank'; answer: string };

/**
 * The words and blanks of a sentence, in order. A blank is one bracketed token or a run of tokens
 * from one with "[" to one with "]"; characters before its "[" are dropped. A blank that is never
 * closed gives nothing from its opening token on. A token whose "]" comes before its "[", or a
 * "]" with no blank open, is taken as a plain word.
 */
export function stemTokens(sentence: string): StemToken[] {
  const out: StemToken[] = [];
  let collected = '';
  let open = false;
  for (const token of addSpaceAfterBracket(sentence).split(' ')) {
    if (token === '') continue;
    const start = token.indexOf('[');
    const end = token.indexOf(']');
    if (start >= 0 && end > start) {
      out.push({ kind: 'blank', answer: token.slice(start + 1, end) });
      open = false;
    } else if (start >= 0 && end < 0) {
      collected = token.split('[').join('');
      open = true;
    } else if (end >= 0 && start < 0 && open) {
      out.push({ kind: 'blank', answer: `${collected} ${token.slice(0, end)}` });
      open = false;
    } else if (open) {
      collected = `${collected} ${token}`;
    } else {
      out.push({ kind: 'word', text: token });
    }
  }
  return out;
}

const item = (text: string, answer: string): DragItem => {
  const made = new DragDataCoursewareDataQuesArrOptionArr();
  made.text = text;
  made.answer = answer;
  return made;
};

/**
 * Builds a question's sentence items and its chip pool: one chip per blank (answer "isRight"),
 * then the courseware's own chips, all shuffled. A question that arrives with its sentence items
 * is left as it came. Returns the blanks' answers.
 */
export function prepareDragQuestion(q: DragQuestion, random: () => number = Math.random): string[] {
  if (q.quesStemArr.length > 0) {
    return q.quesStemArr.filter((s) => s.text === BLANK_PLACEHOLDER).map((s) => s.answer);
  }
  const stems: DragItem[] = [];
  const chips: DragItem[] = [];
  const answers: string[] = [];
  for (const token of stemTokens(q.sentence)) {
    if (token.kind === 'word') {
      stems.push(item(token.text, ''));
    } else {
      stems.push(item(BLANK_PLACEHOLDER, token.answer));
      chips.push(item(token.answer, 'isRight'));
      answers.push(token.answer);
    }
  }
  chips.push(...q.optionArr);
  q.optionArr = shuffle(chips, random);
  q.quesStemArr = stems;
  return answers;
}

export function prepareDrag(data: DragDataCoursewareData, random: () => number = Math.random): LoadedDrag {
  const blankAnswers = data.quesArr.map((q) => prepareDragQuestion(q, random));
  return { questions: data.quesArr, title: data.title, audioUrl: '', blankAnswers };
}

export const isBlank = (s: DragItem) => s.text === BLANK_PLACEHOLDER;

/** A word of the sentence gets two spaces before it, unless it starts the sentence or is a mark. */
export function stemWordText(s: DragItem, index: number): string {
  if (index === 0 || ['.', '?', '!', ';', ','].includes(s.text)) return s.text;
  return '  ' + s.text;
}

/** A blank's background: right, wrong, else empty or filled. */
export function blankImage(s: DragItem): string {
  if (s.status === 1) return 'assets/images/bg_drag_fill_right.png';
  if (s.status === 2) return 'assets/images/bg_drag_fill_wrong.png';
  return s.userDragOptionIndex < 0 ? 'assets/images/bg_drag_z23_un_select.png' : 'assets/images/bg_drag_z23_fill_select.png';
}

/** Ready (1) once every blank holds a chip and none is marked wrong, else 0. */
export function submitStatusAfterDrop(q: DragQuestion): number {
  const blanks = q.quesStemArr.filter((s) => s.answer !== '');
  if (!blanks.every((s) => s.userDragAnswer !== '')) return 0;
  return blanks.some((s) => s.status === 2) ? 0 : 1;
}

/**
 * Chip `chip` dropped on sentence item `target`: a chip already there goes back to the pool, the
 * new one takes its place, and a wrong mark is cleared (a right one stays until the next judging).
 * A chip that sits in a blank, or a target that is no blank, changes nothing. Returns whether the
 * question changed.
 */
export function dropChip(q: DragQuestion, chip: number, target: number): boolean {
  const c = q.optionArr[chip];
  const t = q.quesStemArr[target];
  if (!c || !c.isCanSelect || !t || t.answer === '') return false;
  if (t.userDragAnswer !== '') {
    const old = q.optionArr[t.userDragOptionIndex];
    if (old) old.isCanSelect = true;
  }
  t.userDragOptionIndex = chip;
  t.userDragAnswer = c.text;
  c.isCanSelect = false;
  if (t.status === 2) t.status = 0;
  q.submitStatus = submitStatusAfterDrop(q);
  return true;
}

/** A tap on a filled or wrong blank gives its chip back; a right or empty blank ignores taps. */
export function takeBack(q: DragQuestion, target: number): boolean {
  const t = q.quesStemArr[target];
  if (!t || t.status === 1 || t.userDragAnswer === '') return false;
  const chip = q.optionArr[t.userDragOptionIndex];
  if (chip) chip.isCanSelect = true;
  t.userDragAnswer = '';
  t.userDragOptionIndex = -1;
  t.status = 0;
  return true;
}

/** Marks every sentence item right or wrong by exact text; plain words are always right. */
export function judgeDrag(q: DragQuestion, onItem?: () => void): Judgement {
  let wrongCount = 0;
  for (const s of q.quesStemArr) {
    const right = s.userDragAnswer === s.answer;
    s.status = right ? 1 : 2;
    if (!right) wrongCount++;
    onItem?.();
  }
  return { total: q.quesStemArr.length, wrongCount };
}

export const dragDefinition: BlankExerciseDefinition<DragQuestion, LoadedDrag> = {
  settings: framePageSettings.ZQ23,
  load: (id) => fetchCourseware(id, (json) => DragModel.fromJson(json)).then((model) => prepareDrag(model.data.courseware.data)),
  judge: (q, onItem) => judgeDrag(q, onItem),
  answerRows: (loaded, nowQuesIndex) => loaded.blankAnswers[nowQuesIndex] ?? [],
};

/** The page's lengths in pixels, from the screen and its design units. */
export interface DragMeasures {
  /** Room between the navigation buttons. */
  contentWidth: number;
  /** The chip pool's width. */
  pool: number;
  /** A blank's width; a third of it is the height of a blank, a word and a chip. */
  blank: number;
  /** The drop test's hit cell. */
  cell: number;
  /** Rows of chips, five to a row. */
  chipRows: number;
}

export function dragMeasures(screenWidth: number, screenMargin: number, wu: number, hu: number, chips: number): DragMeasures {
  const contentWidth = screenWidth - 2 * screenMargin - 100 * wu;
  const pool = contentWidth - 30 * wu;
  return {
    contentWidth,
    pool,
    blank: pool / 5 - 5 * hu,
    cell: pool / 6 - 5 * hu,
    chipRows: Math.ceil(chips / 5),
  };
}

/** Which stem views a question shows, from its type and which of text, audio and picture it has. */
export type StemView = 'title' | 'picture' | 'longAudio';

export function stemViews(q: Pick<DragQuestion, 'type' | 'text' | 'audioUrl' | 'picUrl'>): StemView[] {
  const text = q.text !== '';
  const audio = q.audioUrl !== '';
  const pic = q.picUrl !== '';
  if (q.type === 'normal') {
    if (pic && (text || audio)) return ['title', 'picture'];
    if (pic) return ['picture'];
    if (text && audio) return ['title'];
    return [];
  }
  if (!audio) return [];
  if (text && pic) return ['title', 'picture', 'longAudio'];
  if (text) return ['title', 'longAudio'];
  if (pic) return ['picture', 'longAudio'];
  return ['longAudio'];
}

/** The stem column's views from the top, each with its top margin and height in width units. */
export interface StemBox {
  view: StemView;
  marginTop: number;
  height: number;
}

export function stemBoxes(q: Pick<DragQuestion, 'type' | 'text' | 'audioUrl' | 'picUrl'>): StemBox[] {
  const text = q.text !== '';
  const audio = q.audioUrl !== '';
  const pic = q.picUrl !== '';
  return stemViews(q).map((view) => {
    if (view === 'title') return { view, marginTop: 20, height: 50 };
    if (view === 'picture') {
      const marginTop = (!text && !audio) || (!text && audio && pic && q.type !== 'normal') ? 40 : 10;
      return { view, marginTop, height: 80 };
    }
    return { view, marginTop: !text && !pic ? 40 : 10, height: pic ? 40 : 80 };
  });
}

/** Where the stem column ends, in width units from the top (0 without stem views). */
export const stemBottom = (q: Pick<DragQuestion, 'type' | 'text' | 'audioUrl' | 'picUrl'>): number =>
  stemBoxes(q).reduce((y, b) => y + b.marginTop + b.height, 0);

/** The chip pool's height in pixels for `chipRows` rows. */
export const poolHeight = (size: DragMeasures, hu: number): number => (size.pool / 18) * size.chipRows + size.chipRows * 2 * hu - 2 * hu;

/**
 * The sentence area's top and height in pixels, inside a drag area `areaHeight` high. The top is
 * where its rule puts it, but never over the stem column (a player bar reaches lower than that
 * rule's top); the height is what the pool below leaves. Rows that need more scroll inside it, so
 * no blank lies on the bar or on the chips.
 */
export function sentenceArea(
  size: DragMeasures,
  q: Pick<DragQuestion, 'type' | 'text' | 'audioUrl' | 'picUrl'>,
  areaHeight: number,
  wu: number,
  hu: number,
): { top: number; height: number } {
  const R = size.chipRows;
  const rule = (size.pool / 18) * R - 34 * wu + R * 2 * hu - 2 * hu + 35 * hu + 50 * hu;
  const top = Math.max(0, rule, (stemBottom(q) + 5) * wu);
  return { top, height: Math.max(0, areaHeight - top - 8 * hu - poolHeight(size, hu)) };
}

/** "mm:ss" of the minutes within the hour and the seconds; "" while unknown. */
export function minutesSeconds(ms: number | null): string {
  if (ms === null) return '';
  const total = Math.floor(ms / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}

export const TITLE_SPEAKER_REST = 'images/icon_voice_question.png';
const TITLE_SPEAKER_FRAMES = ['images/icon_audio_play_1.png', 'images/icon_audio_play_2.png', 'images/icon_audio_play_3.png'] as const;
export const titleSpeakerFrame = (frame: number) => TITLE_SPEAKER_FRAMES[(frame - 1 + 3) % 3];
/** The speaker files, which the records name without the "assets/" root. */
export const SPEAKER_ASSETS = [
  'assets/images/icon_voice_question.png', 'assets/images/icon_audio_play_1.png', 'assets/images/icon_audio_play_2.png',
  'assets/images/icon_audio_play_3.png',
] as const;
