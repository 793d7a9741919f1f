// The rhyme pages' colours by level and their frame skins by level and module.
import { Level, byLevel, withOpacity } from '../model/level';

/**
 * Colours are plain numbers above 0x7fffffff, which turn negative under signed bitwise operators;
 * a channel has to be read with `>>>`.
 */
export interface PlayerThemeData { decorationColor: number; progressColor: number; frameColor: number }
export interface TextContentAreaThemeData { backgroundColor: number; borderColor: number; activeBackgroundColor: number; activeBorderColor: number }
export interface RhymeRecordingThemeData { icon: string; barColor: number; barShadowColor: number; activeBarColor: number; activeBarShadowColor: number }

/**
 * One level's colours, grouped by the part of the page that takes them. `playButtonColor` is kept
 * apart from the player's `progressColor`: the two are equal for beginner and advanced but differ
 * for intermediate, so one can't be derived from the other.
 */
export interface RhymeLevelTheme {
  playerTheme: PlayerThemeData;
  textContentAreaTheme: TextContentAreaThemeData;
  recordingTheme: RhymeRecordingThemeData;
  playButtonColor: number;
}

/**
 * Typed by `Level`, so a new level doesn't compile until it has a theme here. Opaque colours are
 * written with a leading ff, while `withOpacity` gets six digits and a fraction. The advanced
 * shadows are opaque values and its microphone icon is a separate file, so a change to the other
 * two levels can't simply be copied over.
 */
const THEMES: Record<Level, RhymeLevelTheme> = {
  [Level.beginner]: {
    playerTheme: { decorationColor: 0xffe9ac4b, progressColor: 0xfff5a020, frameColor: 0xfff8bc5d },
    textContentAreaTheme: { backgroundColor: 0xfffffceb, borderColor: 0xfffdf2c8, activeBackgroundColor: withOpacity(0xfde6b1, 0.4), activeBorderColor: 0xfff5a020 },
    recordingTheme: {
      icon: 'assets/learn_picture_books/icon_mike.png', barColor: 0xfffffceb, barShadowColor: withOpacity(0xf5c15a, 0.3),
      activeBarColor: 0xfffef3d4, activeBarShadowColor: withOpacity(0xf5a020, 0.8),
    },
    playButtonColor: 0xfff5a020,
  },
  [Level.intermediate]: {
    playerTheme: { decorationColor: 0xff3dadf0, progressColor: 0xff57b2fd, frameColor: 0xff59c0fd },
    textContentAreaTheme: { backgroundColor: 0xffeaf9ff, borderColor: 0xffd1eaff, activeBackgroundColor: 0xffdff0ff, activeBorderColor: 0xff6caffe },
    recordingTheme: {
      icon: 'assets/learn_picture_books/icon_mike.png', barColor: 0xffeaf9ff, barShadowColor: withOpacity(0x59c0fd, 0.3),
      activeBarColor: 0xffdff0ff, activeBarShadowColor: withOpacity(0x4c9cfe, 0.8),
    },
    playButtonColor: 0xff4c9cfe,
  },
  [Level.advanced]: {
    playerTheme: { decorationColor: 0xff42c98f, progressColor: 0xff3bcd9e, frameColor: 0xff69daab },
    textContentAreaTheme: { backgroundColor: 0xfff4fffa, borderColor: 0xffd8f8ea, activeBackgroundColor: 0xffe4faf0, activeBorderColor: 0xff42c98f },
    recordingTheme: {
      icon: 'assets/learn_picture_books/icon_mike_high.png', barColor: 0xfff4fffa, barShadowColor: 0xffcaf4e2,
      activeBarColor: 0xffe4faf0, activeBarShadowColor: 0xff69daab,
    },
    playButtonColor: 0xff3bcd9e,
  },
};

/**
 * The arguments go to `byLevel` by position, beginner first, so their order matters.
 */
export function rhymeThemeOf(level: Level): RhymeLevelTheme {
  return byLevel(level, THEMES[Level.beginner], THEMES[Level.intermediate], THEMES[Level.advanced]);
}

/**
 * Three levels times three modules. A new skin needs both a place in `SKINS` and an entry in
 * `SKIN_DATA`, but the compiler asks only for the second.
 */
export enum RhymeSkin {
  beginnerListen = 'beginnerListen', beginnerRead = 'beginnerRead', beginnerPractice = 'beginnerPractice',
  intermediateListen = 'intermediateListen', intermediateRead = 'intermediateRead', intermediatePractice = 'intermediatePractice',
  advancedListen = 'advancedListen', advancedRead = 'advancedRead', advancedPractice = 'advancedPractice',
}

/**
 * Rows are keyed by practice type and ordered beginner, intermediate, advanced. The key is any
 * string, so a type with no row compiles: 'singingRhyme' has none and gets `beginnerListen` at
 * every level.
 */
const SKINS: Record<string, readonly [RhymeSkin, RhymeSkin, RhymeSkin]> = {
  listenPictureBook: [RhymeSkin.beginnerListen, RhymeSkin.intermediateListen, RhymeSkin.advancedListen],
  readingPictureBook: [RhymeSkin.beginnerRead, RhymeSkin.intermediateRead, RhymeSkin.advancedRead],
  practicePictureBook: [RhymeSkin.beginnerPractice, RhymeSkin.intermediatePractice, RhymeSkin.advancedPractice],
};

/** The frame skin of a level and module; `beginnerListen` for any other module. */
export function rhymeSkinOf(practiceType: string, level: Level): RhymeSkin {
  // Only own keys count, so a type named like an inherited member, such as 'constructor', gives no
  // row.
  const row = Object.prototype.hasOwnProperty.call(SKINS, practiceType) ? SKINS[practiceType] : undefined;
  // The level itself is the index, so the order inside each row must follow the values of `Level`.
  const skin = row?.[level];
  return skin ?? RhymeSkin.beginnerListen;
}

/**
 * The images are optional because skins differ in their decoration: listen skins carry the first
 * five, read and practice skins only `headphonesLeftImage`. A user of this data must cope with
 * each one being absent.
 */
export interface RhymeSkinData {
  backgroundColor: number;
  thinkImage?: string;
  mikeImage?: string;
  note1Image?: string;
  note2Image?: string;
  headphonesImage?: string;
  headphonesLeftImage?: string;
}

/**
 * Within a level, read and practice hold the same data in separate entries, so a change meant for
 * both has to be made twice. Each background also repeats the level's
 * `textContentAreaTheme.backgroundColor` from `THEMES`, with nothing tying the two together.
 */
const SKIN_DATA: Record<RhymeSkin, RhymeSkinData> = {
  [RhymeSkin.beginnerListen]: {
    backgroundColor: 0xfffffceb,
    thinkImage: 'assets/rhyme_picture_book/bg_beginner_think.png', mikeImage: 'assets/rhyme_picture_book/bg_beginner_mike.png',
    note1Image: 'assets/rhyme_picture_book/bg_beginner_note_1.png', note2Image: 'assets/rhyme_picture_book/bg_beginner_note_2.png',
    headphonesImage: 'assets/rhyme_picture_book/bg_beginner_headphones.png',
  },
  [RhymeSkin.beginnerRead]: { backgroundColor: 0xfffffceb, headphonesLeftImage: 'assets/rhyme_picture_book/bg_beginner_headphones_left.png' },
  [RhymeSkin.beginnerPractice]: { backgroundColor: 0xfffffceb, headphonesLeftImage: 'assets/rhyme_picture_book/bg_beginner_headphones_left.png' },
  [RhymeSkin.intermediateListen]: {
    backgroundColor: 0xffeaf9ff,
    thinkImage: 'assets/rhyme_picture_book/bg_intermediate_think.png', mikeImage: 'assets/rhyme_picture_book/bg_intermediate_mike.png',
    note1Image: 'assets/rhyme_picture_book/bg_intermediate_note_1.png', note2Image: 'assets/rhyme_picture_book/bg_intermediate_note_2.png',
    headphonesImage: 'assets/rhyme_picture_book/bg_intermediate_headphones.png',
  },
  [RhymeSkin.intermediateRead]: { backgroundColor: 0xffeaf9ff, headphonesLeftImage: 'assets/rhyme_picture_book/bg_intermediate_headphones_left.png' },
  [RhymeSkin.intermediatePractice]: { backgroundColor: 0xffeaf9ff, headphonesLeftImage: 'assets/rhyme_picture_book/bg_intermediate_headphones_left.png' },
  [RhymeSkin.advancedListen]: {
    backgroundColor: 0xfff4fffa,
    thinkImage: 'assets/rhyme_picture_book/bg_advanced_think.png', mikeImage: 'assets/rhyme_picture_book/bg_advanced_mike.png',
    note1Image: 'assets/rhyme_picture_book/bg_advanced_note_1.png', note2Image: 'assets/rhyme_picture_book/bg_advanced_note_2.png',
    headphonesImage: 'assets/rhyme_picture_book/bg_advanced_headphones.png',
  },
  [RhymeSkin.advancedRead]: { backgroundColor: 0xfff4fffa, headphonesLeftImage: 'assets/rhyme_picture_book/bg_advanced_headphones_left.png' },
  [RhymeSkin.advancedPractice]: { backgroundColor: 0xfff4fffa, headphonesLeftImage: 'assets/rhyme_picture_book/bg_advanced_headphones_left.png' },
};

/**
 * Returns the table's own object, not a copy: changing a field would change that skin for every
 * later caller.
 */
export function rhymeSkinData(skin: RhymeSkin): RhymeSkinData {
  // The type covers every skin, so the fallback matters only for a value that was cast or came
  // from untyped data.
  return SKIN_DATA[skin] ?? SKIN_DATA[RhymeSkin.beginnerListen];
}
