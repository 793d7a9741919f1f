/*
 * Holds the look of the speaker button as pure functions: measures by size, pictures and colours
 * by colour family, and the next frame of the wave animation. Nothing here keeps state; the
 * component stores the frame index and passes it back in at each step.
 */
import { AudioPlayerColor } from '../model/level';

export enum AudioPlayerSize {
  medium = 'medium',
  small = 'small',
}

export interface AudioPlayerConfig {
  width: number;
  height: number;
  borderRadius: number;
  iconHeight: number;
  wave1Width: number;
  wave2Width: number;
  shadowOffsetY: number;
}

/**
 * Every value other than medium gets the small measures, so a third size would need its own
 * branch. The numbers are design units that the button passes through w().
 */
export function audioPlayerConfig(size: AudioPlayerSize): AudioPlayerConfig {
  return size === AudioPlayerSize.medium
    ? { width: 38, height: 38, borderRadius: 14, iconHeight: 21, wave1Width: 3.53, wave2Width: 4.27, shadowOffsetY: 4 }
    : { width: 30, height: 30, borderRadius: 11, iconHeight: 16.5, wave1Width: 3.1, wave2Width: 3.7, shadowOffsetY: 3 };
}

/** The speaker, small wave and large wave pictures and the box colours of a colour family. */
export function audioPlayerLook(color: AudioPlayerColor): { icons: [string, string, string]; box: number; shadow: number } {
  // There is no default case, so a new colour needs a case of its own. Colours are written as
  // alpha, red, green, blue: 0xff57b2fd is opaque with red 57, green b2 and blue fd.
  switch (color) {
    case AudioPlayerColor.whiteBlue:
      return { icons: WHITE, box: 0xff57b2fd, shadow: 0xff1b97f7 };
    case AudioPlayerColor.whiteGreen:
      return { icons: WHITE, box: 0xff3bcd9e, shadow: 0xff2cba8c };
    case AudioPlayerColor.orange:
      return {
        icons: ['assets/learn_picture_books/icon_audio1.png', 'assets/learn_picture_books/icon_audio2.png', 'assets/learn_picture_books/icon_audio3.png'],
        box: 0xfffef8d1,
        shadow: 0xfff3b852,
      };
    case AudioPlayerColor.blue:
      return {
        icons: ['assets/learn_picture_books/icon_audio1_blue.png', 'assets/learn_picture_books/icon_audio2_blue.png', 'assets/learn_picture_books/icon_audio3_blue.png'],
        box: 0xffd7eaff,
        shadow: 0xff4c9cfe,
      };
    case AudioPlayerColor.green:
      return {
        icons: ['assets/learn_picture_books/icon_audio1_green.png', 'assets/learn_picture_books/icon_audio2_green.png', 'assets/learn_picture_books/icon_audio3_green.png'],
        box: 0xffcdf4e8,
        shadow: 0xff69daab,
      };
  }
}
/**
 * One array serves both white families, so a caller that changed it would change the other family
 * too.
 */
const WHITE: [string, string, string] = [
  'assets/learn_picture_books/icon_audio1_white.png', 'assets/learn_picture_books/icon_audio2_white.png', 'assets/learn_picture_books/icon_audio3_white.png',
];

/** One step of the wave animation, every 300 ms while the audio plays. */
export const WAVE_FRAME_MS = 300;
/**
 * Index 0 shows the speaker alone and leads to 1, index 1 adds the small wave and leads to 2, and
 * any other index shows everything and leads back to 0. A full cycle takes 900 ms.
 */
export function waveFrame(index: number): { visible: [boolean, boolean, boolean]; next: number } {
  if (index === 0) return { visible: [true, false, false], next: 1 };
  if (index === 1) return { visible: [true, true, false], next: 2 };
  return { visible: [true, true, true], next: 0 };
}
