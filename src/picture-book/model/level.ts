import type { Color } from '../../ui';

/** The reading level of a book; the index decides every per-level choice. */
export enum Level {
  beginner = 0,
  intermediate = 1,
  advanced = 2,
}

export const levelText = (level: Level): string => `Level.${Level[level]}`;

/** The library's own level enumeration, made from a book's level text by the same rule. */
export enum LibraryLevel {
  beginner = 0,
  intermediate = 1,
  advanced = 2,
}

export const libraryLevelText = (level: LibraryLevel): string => `LibraryLevel.${LibraryLevel[level]}`;

/** "beginner" and "intermediate" give those levels, exactly as written; any other text is advanced. */
export function libraryLevelOf(levelText: string): LibraryLevel {
  if (levelText === 'beginner') return LibraryLevel.beginner;
  if (levelText === 'intermediate') return LibraryLevel.intermediate;
  return LibraryLevel.advanced;
}

/** The reading level of the library level's member of the same name. */
export function levelOf(library: LibraryLevel): Level {
  return Level[LibraryLevel[library] as keyof typeof Level];
}

/** Per-level choice: above 1 the advanced value, above 0 the intermediate one, else the beginner one. */
export function byLevel<T>(level: Level, beginner: T, intermediate: T, advanced: T): T {
  if (level > 1) return advanced;
  if (level > 0) return intermediate;
  return beginner;
}

/** The twelve skins of the reading frames; the reading theme names the ones it uses. */
export enum BackgroundSkin {
  defaultSkin = 'defaultSkin',
  skin1 = 'skin1',
  skin2 = 'skin2',
  skin3 = 'skin3',
  skin4 = 'skin4',
  skin5 = 'skin5',
  skin6 = 'skin6',
  skin7 = 'skin7',
  skin8 = 'skin8',
  skin9 = 'skin9',
  skin10 = 'skin10',
  skin11 = 'skin11',
}

export enum CustomSwitchColor {
  orange = 'orange',
  whiteBlue = 'whiteBlue',
  whiteGreen = 'whiteGreen',
}

export enum AudioPlayerColor {
  whiteBlue = 'whiteBlue',
  whiteGreen = 'whiteGreen',
  orange = 'orange',
  blue = 'blue',
  green = 'green',
}

/** A 0xAARRGGBB colour at an opacity: alpha 255 × p, nearest integer, halves away from zero. */
export function withOpacity(rgb: number, opacity: number): number {
  const alpha = Math.round(255 * opacity);
  return ((alpha << 24) | (rgb & 0xffffff)) >>> 0;
}

const WHITE = 0xffffffff;

/** The look of the listen, read and practice pages for one reading level. */
export class LevelThemeData {
  constructor(
    readonly backgroundSkin: BackgroundSkin,
    readonly switchColor: CustomSwitchColor,
    readonly audioPlayerColor: AudioPlayerColor,
    readonly pageCounterColor: Color,
    readonly pictureBorderColor: Color,
    readonly pictureShadowColor: Color,
    readonly keywordColor: Color,
    readonly readingHighlightColor: Color,
    readonly spreadPanelColor: Color,
    readonly practiceBackgroundSkin: BackgroundSkin,
    /** Design width units of the 844 × 390 canvas. */
    readonly wordPopupHeight: number,
    readonly wordPopupWidth: number,
  ) {
    Object.freeze(this);
  }

  private static built: ReadonlyMap<Level, LevelThemeData> | undefined;

  static get themes(): ReadonlyMap<Level, LevelThemeData> {
    LevelThemeData.built ??= new Map([
      [Level.beginner, new LevelThemeData(
        BackgroundSkin.defaultSkin, CustomSwitchColor.orange, AudioPlayerColor.orange,
        withOpacity(0xfff5c35d, 0.7), 0xfffbd08f, withOpacity(0xffa37735, 0.4), 0xffe08104, 0x33e08104,
        withOpacity(WHITE, 0.7), BackgroundSkin.skin9, 176, 216,
      )],
      [Level.intermediate, new LevelThemeData(
        BackgroundSkin.skin7, CustomSwitchColor.whiteBlue, AudioPlayerColor.whiteBlue,
        withOpacity(0xff4c9cfe, 0.5), 0xff8dc0fe, withOpacity(0xff55a4d5, 0.4), 0xff1e7ef9, 0x331b97f7,
        withOpacity(WHITE, 0.7), BackgroundSkin.skin10, 206, 346,
      )],
      [Level.advanced, new LevelThemeData(
        BackgroundSkin.skin8, CustomSwitchColor.whiteGreen, AudioPlayerColor.whiteGreen,
        withOpacity(0xff3bcd9e, 0.5), 0xff3bcd9e, withOpacity(0xff55a4d5, 0.4), 0xff2ba67e, 0x332dba8c,
        withOpacity(WHITE, 0.7), BackgroundSkin.skin11, 206, 346,
      )],
    ]);
    return LevelThemeData.built;
  }

  static of(level: Level): LevelThemeData {
    return LevelThemeData.themes.get(level) ?? LevelThemeData.themes.get(Level.beginner)!;
  }
}
