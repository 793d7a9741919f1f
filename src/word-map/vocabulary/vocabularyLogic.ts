import {
  ClozeAudioStemOptArr, VocabularyDataCoursewareDataQuesArr, VocabularyModel, readVocabularyProgress, vocabularyProgressText,
  type VocabularyDataCoursewareDataQuesArrOptionArr,
} from '../../courseware';

// The vocabulary page's rules without a view: the question list built from a unit's courseware,
// resuming saved progress, the group counters, the play icon's frames, the judging of each game
// and the game record posted to the server.

export type Question = VocabularyDataCoursewareDataQuesArr;

export type GameType = 'dictionary' | 'listen' | 'drag' | 'select' | 'dictation';

/** One row of the dictation answer sheet: two words, or one in the last row of an odd count. */
export interface AnswerModel {
  index: number;
  text: string;
  indexTwo: number;
  textTwo: string;
}

/** The counter of one group of questions. */
export class VocabularyProgress {
  total = 0;
  current = 0;
}

export type Group = 'dictionary' | 'practice' | 'dictation';

export function groupOf(type: string): Group | null {
  if (type === 'dictionary') return 'dictionary';
  if (type === 'listen' || type === 'drag' || type === 'select') return 'practice';
  if (type === 'dictation') return 'dictation';
  return null;
}

export interface Counters {
  dictionary: VocabularyProgress;
  practice: VocabularyProgress;
  dictation: VocabularyProgress;
}

export const newCounters = (): Counters => ({
  dictionary: new VocabularyProgress(),
  practice: new VocabularyProgress(),
  dictation: new VocabularyProgress(),
});

/** `processMethod`: moves the counter of the type's group; other types change nothing. */
export function processMethod(counters: Counters, type: string, n: number, isAddCurrent = true, isAddTotal = false): void {
  const group = groupOf(type);
  if (!group) return;
  if (isAddCurrent) counters[group].current += n;
  if (isAddTotal) counters[group].total += 1;
}

/** The tiles of a "drag" question's word: a run of two spaces counts as one, then one tile per piece. */
export function tilesOf(word: string): ClozeAudioStemOptArr[] {
  return word.replaceAll('  ', ' ').split(' ').map((piece) => {
    const tile = new ClozeAudioStemOptArr();
    tile.text = piece;
    tile.status = 0;
    return tile;
  });
}

/** An unseeded shuffle (Fisher–Yates). */
export function shuffle<T>(items: T[], random: () => number = Math.random): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

export function pairAnswers(words: readonly string[]): AnswerModel[] {
  const rows: AnswerModel[] = [];
  for (let i = 0; i < words.length; i += 2) {
    rows.push({ index: i, text: words[i], indexTwo: i + 1, textTwo: i + 1 < words.length ? words[i + 1] : '' });
  }
  return rows;
}

export interface LoadedUnit {
  quesArr: Question[];
  currentPage: number;
  counters: Counters;
  answerPairs: AnswerModel[];
  /** The typed text of each question (the listen game's field). */
  inputTexts: string[];
}

type JsonMap = Record<string, unknown>;

const optionOf = (q: Question): VocabularyDataCoursewareDataQuesArrOptionArr[] => q.optionArr;

/**
 * Builds the question list of a unit from the courseware reply text. `savedDetail` is the record
 * map's "detail" (the unit's newest progress: position, answers, typed text, tiles and options);
 * `inputDetail` the map's saved detail of the unit, whose questions replace the built ones. Both
 * may be empty. Throws when the reply or a non-empty saved text is not what it should be.
 */
export function buildUnit(replyText: string, savedDetail: string, inputDetail: string, random: () => number = Math.random): LoadedUnit {
  const model = VocabularyModel.fromJson(JSON.parse(replyText) as JsonMap);
  const courseQuestions = model.data.courseware.data.quesArr;
  let savedList: unknown[] = [];
  let currentPage = 0;
  if (savedDetail !== '') {
    const decoded = JSON.parse(savedDetail) as unknown;
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) throw new TypeError('saved progress is not a JSON object');
    const map = decoded as JsonMap;
    if (Array.isArray(map.data)) savedList = map.data;
    if (typeof map.currentPage === 'number' && Number.isInteger(map.currentPage)) currentPage = map.currentPage;
  }
  const counters = newCounters();
  const unit: LoadedUnit = { quesArr: [], currentPage, counters, answerPairs: [], inputTexts: [] };
  if (courseQuestions.length === 0) return unit;

  const others = courseQuestions.filter((q) => q.type !== 'dictation');
  const dictationItems: Question[] = [];
  for (const q of courseQuestions) {
    if (q.type !== 'dictation') continue;
    for (const option of optionOf(q)) {
      const item = new VocabularyDataCoursewareDataQuesArr();
      item.type = 'dictation';
      item.word = option.text;
      item.audioUrl = option.audioUrl;
      item.picUrl = option.picUrl;
      item.title = q.title;
      dictationItems.push(item);
    }
  }
  unit.answerPairs = pairAnswers(dictationItems.map((d) => d.word));
  const quesArr = [...others, ...dictationItems];
  // A saved position past the end (the unit's words changed since) resumes on the last question.
  currentPage = Math.max(0, Math.min(currentPage, quesArr.length - 1));
  unit.currentPage = currentPage;

  quesArr.forEach((q, l) => {
    unit.inputTexts.push('');
    if (q.type === 'drag') q.stemArr.push(...tilesOf(q.word));
    const entry = savedList[l];
    if (entry !== undefined && entry !== null && typeof entry === 'object' && !Array.isArray(entry)) {
      const saved = VocabularyDataCoursewareDataQuesArr.fromJson(entry as JsonMap);
      q.userAnswerArr = saved.userAnswerArr;
      q.userAnswer = saved.userAnswer;
      if (q.type === 'listen') unit.inputTexts[l] = saved.userAnswer;
      q.rightStatus = saved.rightStatus;
      q.status = saved.status;
      q.stemArr = saved.stemArr;
      q.optionArr = saved.optionArr;
    } else {
      shuffle(q.stemArr, random);
    }
    processMethod(counters, q.type, 1, l <= currentPage, true);
  });

  if (inputDetail !== '') {
    const saved = readVocabularyProgress(inputDetail).saved.data;
    for (let l = 0; l < Math.min(saved.length, quesArr.length); l++) {
      if (quesArr[l].type === 'dictation') continue;
      quesArr[l] = saved[l];
      if (quesArr[l].type === 'listen') unit.inputTexts[l] = saved[l].userAnswer;
    }
  }
  unit.quesArr = quesArr;
  return unit;
}

/** The audio of a question: the Chinese one for a "select" question whose prompt is Chinese. */
export function getAudioUrl(q: Question): string {
  return q.type === 'select' && q.selectType === 'cn' ? q.audioCnUrl : q.audioUrl;
}

// Every frame of the play icons is named here in full, so each one ships as an asset.
const ICONS = {
  listen: ['assets/images/icon_listen_input_play.png', 'assets/images/icon_listen_input_play1.png', 'assets/images/icon_listen_input_play2.png'],
  dictionary: ['assets/images/btn_word_voice.png', 'assets/images/btn_word_voice1.png'],
  voiceOnly: ['assets/images/icon_voice_only.png', 'assets/images/icon_voice_only1.png', 'assets/images/icon_voice_only2.png'],
  withPicture: ['assets/images/icon_tingxie_voice.png', 'assets/images/icon_tingxie_voice1.png', 'assets/images/icon_tingxie_voice2.png'],
} as const;

function iconFrames(q: Question): readonly string[] | null {
  switch (q.type) {
    case 'listen':
      return ICONS.listen;
    case 'dictionary':
      return ICONS.dictionary;
    case 'dictation':
    case 'drag':
      return q.picUrl !== '' ? ICONS.withPicture : ICONS.voiceOnly;
    default:
      return null;
  }
}

/** The resting play icon of a question, or null when its type keeps the icon as it is ("select"). */
export function restingIcon(q: Question): string | null {
  return iconFrames(q)?.[0] ?? null;
}

/** The number of frames of a question's play animation: 2 for "dictionary", 3 for the others. */
export const frameCount = (type: string) => (type === 'dictionary' ? 2 : 3);

/** The icon of a frame (frame 0 is the resting icon); null for a "select" question. */
export function frameIcon(q: Question, frame: number): string | null {
  return iconFrames(q)?.[frame] ?? null;
}

export interface FrameClock {
  playFrame: number;
  nextFrameMs: number;
}

/**
 * A position report of the playing audio: at or beyond `nextFrameMs` the icon moves one frame on
 * (and wraps), and the next change is due 200 ms later. Answers whether the frame moved.
 */
export function advanceFrame(clock: FrameClock, positionMs: number, type: string): boolean {
  if (positionMs < clock.nextFrameMs) return false;
  clock.playFrame += 1;
  clock.nextFrameMs += 200;
  if (clock.playFrame >= frameCount(type)) clock.playFrame = 0;
  return true;
}

export interface RecordCounts {
  practised: number;
  right: number;
  words: number;
}

export function recordCounts(quesArr: readonly Question[]): RecordCounts {
  const practice = quesArr.filter((q) => q.type !== 'dictionary' && q.type !== 'dictation');
  return {
    practised: practice.length,
    right: practice.filter((q) => q.rightStatus === 1).length,
    words: quesArr.filter((q) => q.type === 'dictation').length,
  };
}

/** ⌈right / practised × 100⌉ in whole numbers (7 of 10 is 70, not 71 as in floating point); 0 with no right answer. */
export function accuracyOf(right: number, practised: number): number {
  if (right === 0 || practised <= 0) return 0;
  return Math.floor((right * 100 + practised - 1) / practised);
}

/** Whole seconds, rounded down, between two instants in milliseconds. */
export const studySeconds = (fromMs: number, toMs: number) => Math.max(0, Math.floor((toMs - fromMs) / 1000));

/**
 * Writes a record into the unit's record map, in place (its first five keys are the map's; the
 * last three are added by the first record and overwritten by later ones). A progress record
 * carries the position, the final one does not.
 */
export function writeRecord(
  postMap: Record<string, unknown>, quesArr: readonly Question[], kind: { final: false; currentPage: number } | { final: true },
  studyTime: number,
): void {
  const counts = recordCounts(quesArr);
  postMap.detail = kind.final ? vocabularyProgressText(quesArr) : vocabularyProgressText(quesArr, kind.currentPage);
  postMap.status = kind.final ? 1 : 0;
  postMap.accuracy = accuracyOf(counts.right, counts.practised);
  postMap.studyTime = studyTime;
  postMap.knowledgeCount = counts.words;
}

// ---------------------------------------------------------------------------------------------
// Judging

/** The listen game: exact equality, case and spaces included. Null when the field is empty. */
export function judgeTyped(answer: string, word: string): boolean | null {
  if (answer === '') return null;
  return answer === word;
}

/** The plain word of a spelled text: pieces join, and the words of a phrase keep one space. */
export function getWordByDragText(text: string): string {
  return text.replaceAll('  ', '|').replaceAll(' ', '').replaceAll('|', ' ');
}

const noSpaces = (s: string) => s.replaceAll(' ', '');

/**
 * The spelling game: null while the placed tiles hold fewer (or more) characters than the word;
 * otherwise whether they spell it, spaces ignored, case counted.
 */
export function judgeSpelling(placed: readonly string[], word: string): boolean | null {
  const length = placed.reduce((n, t) => n + t.length, 0);
  if (length !== noSpaces(word).length) return null;
  const spelling = placed.join('');
  if (spelling === '') return null;
  return noSpaces(spelling) === noSpaces(word);
}

/** The choice game: the pick is right when it is the word or its Chinese meaning, exactly. */
export function judgeChoice(answer: string, word: string, zhCn: string): boolean | null {
  if (answer === '') return null;
  return answer === word || answer === zhCn;
}

/** The title of a choice question: the word (with its part of speech) or the Chinese meaning. */
export function getSelectTitle(q: Question): string {
  if (q.selectType !== 'en') return q.zhCn;
  return q.pos.trim() === '' ? q.word : `${q.word} (${q.pos})`;
}

/** The word-reading game: 50 or more is right. */
export const readingIsRight = (overall: number) => overall >= 50;

/** The spelling game's measures, in pixels: panel width, minimum tile width, answer-area height. */
export function dragMeasures(W: number, wu: number, hu: number): { panel: number; tile: number; areaHeight: number } {
  const panel = W - 200 * wu - W / 4 - 30 * wu;
  return { panel, tile: panel / 5 - 5 * hu, areaHeight: W / 8 };
}

/** The spelling game's tiles as drawn: their size against the minimum one, and how far the right panel is raised. */
export interface TrayFit {
  scale: number;
  lift: number;
}

/** The smallest tiles the tray shrinks to; a word that still does not fit is drawn at this size. */
export const MIN_TILE_SCALE = 0.4;
const SCALE_STEP = 0.05;

/**
 * Fits the tray of the spelling game above the result bar, which lies over the screen's lower
 * edge: a tile under it could be placed again only blind. Two rows of five tiles fit at the sizes
 * of the game; a longer word first raises the right panel as far as the top of the game's room
 * (the top of the reading game's card), then takes smaller tiles, the largest that fit.
 * `textWidths` are the tiles' texts at the full font size; the tiles flow as the tray lays them
 * out, each at least the minimum width, with its padding around the text.
 */
export function fitTray(textWidths: readonly number[], m: { width: number; height: number; wu: number; hu: number }): TrayFit {
  const { panel, tile, areaHeight } = dragMeasures(m.width, m.wu, m.hu);
  const panelTop = (m.height - (m.width / 4 + 20 * m.wu)) / 2;
  const maxLift = Math.max(0, panelTop - (10 * m.hu + 60 * m.wu));
  const overBar = panelTop + areaHeight + 10 * m.wu - (m.height - 110 * m.wu);
  const gap = 5 * m.hu;
  const padding = 6 * m.hu;
  const trayHeight = (scale: number) => {
    let rows = 0;
    let x = Infinity;
    for (const text of textWidths) {
      const width = Math.max(tile * scale, text * scale + padding);
      if (x + gap + width > panel) {
        rows += 1;
        x = width;
      } else {
        x += gap + width;
      }
    }
    return rows === 0 ? 0 : rows * ((tile * scale) / 2 + 2 * m.hu) + (rows - 1) * gap;
  };
  for (let step = 0; ; step++) {
    const scale = Math.max(MIN_TILE_SCALE, Math.round((1 - step * SCALE_STEP) * 100) / 100);
    const lift = Math.max(0, overBar + trayHeight(scale));
    if (lift <= maxLift + 1e-9 || scale === MIN_TILE_SCALE) return { scale, lift: Math.min(lift, maxLift) };
  }
}
