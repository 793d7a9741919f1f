import { debugLog } from '../core';
import { asJsonMap } from '../homework';
import { CardModel, LibraryLevel } from '../picture-book';

/** The level as the word cards use it: the skin, the card kind and where the record button is. */
export enum WordCardsPageType {
  Beginner = 0,
  Intermediate = 1,
  Advanced = 2,
}

export const wordCardsPageTypeText = (t: WordCardsPageType): string => `WordCardsPageType.${WordCardsPageType[t]}`;

/** Beginner and intermediate keep their own type; advanced and any later level are advanced. */
export function pageTypeOf(level: unknown): WordCardsPageType {
  const n = typeof level === 'number' ? level : typeof level === 'string' ? LibraryLevel[level as keyof typeof LibraryLevel] : undefined;
  if (n === LibraryLevel.beginner) return WordCardsPageType.Beginner;
  if (n === LibraryLevel.intermediate) return WordCardsPageType.Intermediate;
  return WordCardsPageType.Advanced;
}

export const BACKGROUNDS: Record<WordCardsPageType, string> = {
  [WordCardsPageType.Beginner]: 'assets/images/word_cards/bg_yellow.png',
  [WordCardsPageType.Intermediate]: 'assets/images/word_cards/bg_blue.png',
  [WordCardsPageType.Advanced]: 'assets/images/word_cards/bg_green.png',
};

/** The cards handed over by the opener: a list of card objects, one card object, or nothing usable. */
export function readCards(info: unknown): CardModel[] {
  if (Array.isArray(info)) return info.map((e, i) => CardModel.fromJson(asJsonMap(e, `info[${i}]`)));
  if (info !== null && typeof info === 'object') return [CardModel.fromJson(info as Record<string, unknown>)];
  if (info !== undefined && info !== null) debugLog('word cards: info is neither a list nor a card');
  return [];
}

export interface Skin {
  floor: string;
  floorColor: number;
  previous: [string, string];
  next: [string, string];
  record: [string, string] | null;
  strip: [number, number, number, number];
  tab: { fill: number; shadow: number; text: number; icon: string };
  popupButton: [number, number];
  suffix: 'yellow' | 'blue' | 'green';
}

const skin = (suffix: Skin['suffix'], floorColor: number, strip: Skin['strip'], tab: Skin['tab'], popupButton: Skin['popupButton'], level: string): Skin => ({
  floor: `assets/images/word_cards/bg_card_${suffix}.png`,
  floorColor,
  previous: [`assets/images/word_cards/previous_${suffix}.png`, `assets/images/word_cards/previous_pressed_${suffix}.png`],
  next: [`assets/images/word_cards/next_${suffix}.png`, `assets/images/word_cards/next_pressed_${suffix}.png`],
  record: level === 'b' ? null : [`assets/images/word_cards/record_btn_${suffix}.png`, `assets/images/word_cards/mic_${suffix}.png`],
  strip,
  tab,
  popupButton,
  suffix,
});

export const SKINS: Record<WordCardsPageType, Skin> = {
  [WordCardsPageType.Beginner]: skin('yellow', 0xb2f79319, [0xfffff7cc, 0xffffea80, 0xfff79319, 0xfff79319],
    { fill: 0xfffef8d1, shadow: 0xfff3b852, text: 0xfff8ab37, icon: 'assets/learn_picture_books/complete_default_icon.png' }, [0xfff5a020, 0xffeb8b04], 'b'),
  [WordCardsPageType.Intermediate]: skin('blue', 0xff2baaff, [0xffa0dbff, 0xff74caff, 0xff4c9cfe, 0xff4c9cfe],
    { fill: 0xffd7eaff, shadow: 0xff4c9cfe, text: 0xff1e7ef9, icon: 'assets/learn_picture_books/complete_medium_icon.png' }, [0xff57b2fd, 0xff41a3f4], 'i'),
  [WordCardsPageType.Advanced]: skin('green', 0xff33b78c, [0xff8feac4, 0xff77dfb4, 0xff359d7c, 0xff2faa77],
    { fill: 0xffcdf4e8, shadow: 0xff69daab, text: 0xff2ba67e, icon: 'assets/learn_picture_books/complete_high_icon.png' }, [0xff3bcd9e, 0xff2cba8c], 'a'),
};

/** Whether leaving asks first: only homework whose study words are not yet finished. */
export const backNeedsConfirm = (hasPageEnter: boolean, isComplete: boolean, isSubFinish: boolean): boolean =>
  hasPageEnter && !isComplete && !isSubFinish;

/** What an image card shows of the shelf's playing, recording and collecting state. */
export interface WordCardsCarrier {
  isWordPlaying: boolean;
  isRecordPlaying: boolean;
  hasRecord: boolean;
  isSlowPlaying: boolean;
  isRecording: boolean;
  duration: number | null;
  isCollected: boolean;
}

export const NO_CARRIER: WordCardsCarrier = {
  isWordPlaying: false, isRecordPlaying: false, hasRecord: false, isSlowPlaying: false, isRecording: false, duration: null, isCollected: false,
};

export type PlayerType = 'wordAudio' | 'slowAudio' | 'localRecord';

/** The carrier of card `index`: the playing flags and the duration only for the card in front. */
export function carrierFor(
  index: number,
  s: { front: number; playing: boolean; playerType: PlayerType; duration: number | null; recording: boolean; hasRecord: boolean; collected: boolean },
): WordCardsCarrier {
  const front = index === s.front;
  const plays = (t: PlayerType) => front && s.playing && s.playerType === t;
  return {
    isWordPlaying: plays('wordAudio'),
    isRecordPlaying: plays('localRecord'),
    isSlowPlaying: plays('slowAudio'),
    hasRecord: s.hasRecord,
    isRecording: s.recording,
    duration: front ? s.duration : null,
    isCollected: s.collected,
  };
}

export type PlayerAnimationMode = { mode: 'loop'; periodMs: 1000 } | { mode: 'once'; ms: number } | { mode: 'still' };

/** How a word player's animation follows playback: loop 1 s for long sounds, once over a short one, else still. */
export function playerAnimation(playing: boolean, durationMs: number | null): PlayerAnimationMode {
  if (!playing || durationMs === null) return { mode: 'still' };
  return Math.floor(durationMs) >= 10001 ? { mode: 'loop', periodMs: 1000 } : { mode: 'once', ms: Math.floor(durationMs) };
}

/**
 * The same for the speakers of the collected words: a sound of at most 10 seconds runs the
 * animation once over its length, a longer one loops it once a second.
 */
export function speakerAnimation(playing: boolean, durationMs: number | null): PlayerAnimationMode {
  if (!playing || durationMs === null) return { mode: 'still' };
  return durationMs <= 10_000 ? { mode: 'once', ms: durationMs } : { mode: 'loop', periodMs: 1000 };
}

/** The turn of a text card (0 question face, 1 word face) and which face shows. */
export function flipView(index: number, hasQuestion: boolean, flipIndex: number, flipped: boolean, animation: number): { t: number; question: boolean } {
  if (!hasQuestion) return { t: 1, question: false };
  if (index === flipIndex) return { t: animation, question: animation < 0.5 };
  return { t: flipped ? 1 : 0, question: !flipped };
}
