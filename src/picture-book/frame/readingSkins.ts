/*
 * Maps each background skin to the colours, pictures and flags that the reading frame draws.
 * `look` builds a full record from a fill, a picture number and a few exceptions, the `SKINS`
 * table holds one such record per skin, and `skinLook` reads it. The records are built once at
 * load and shared by their callers, so they should be treated as read-only.
 */
import { BackgroundSkin } from '../model/level';

/** What the reading frame draws for one skin. */
export interface SkinLook {
  /** 0xAARRGGBB. */
  fill: number;
  cloud: string;
  headset: string;
  /** Of the cloud and the headset alike. */
  opacity: number;
  /** The page-turn picture along the bottom (practice skins); `halfWidth` draws it in the left half. */
  pageTurn: { src: string; opacity: number; halfWidth: boolean } | null;
  /**
   * True puts the headset near the top edge, false near the bottom; the frame sets just one of the
   * two offsets.
   */
  headsetAtTop: boolean;
  rightPicture: boolean;
}

// Whole literal paths, so the asset build finds every picture.
const CLOUDS = [
  'assets/learn_picture_books/cloud_icon.png', 'assets/learn_picture_books/cloud_icon_1.png',
  'assets/learn_picture_books/cloud_icon_2.png', 'assets/learn_picture_books/cloud_icon_3.png',
] as const;
/**
 * Kept in the same order as `CLOUDS`, because one number picks from both lists: 2 gives
 * `cloud_icon_2.png` and `headset_icon_2.png`.
 */
const HEADSETS = [
  'assets/learn_picture_books/headset_icon.png', 'assets/learn_picture_books/headset_icon_1.png',
  'assets/learn_picture_books/headset_icon_2.png', 'assets/learn_picture_books/headset_icon_3.png',
] as const;

export const RIGHT_SIDE_PICTURE = 'assets/learn_picture_books/right_back_2.png';

const YELLOW = 0xfffded8b;
const BLUE = 0xff70c8ff;
const GREEN = 0xff69daab;

/**
 * `more` is spread last, so it wins over the defaults before it. `look(0xffeaf9ff, 2, 0.1)` gives
 * the pictures numbered 2 at a tenth of full opacity, no page-turn picture, and the headset at the
 * bottom.
 */
const look = (fill: number, n: 0 | 1 | 2 | 3, opacity = 1, more: Partial<SkinLook> = {}): SkinLook => ({
  fill, cloud: CLOUDS[n], headset: HEADSETS[n], opacity, pageTurn: null, headsetAtTop: false, rightPicture: false, ...more,
});

/**
 * The `Record` type makes the compiler ask for an entry whenever a skin is added to the enum.
 */
const SKINS: Record<BackgroundSkin, SkinLook> = {
  // Pale yellow: 0xFFFFEE99 at 20 %.
  [BackgroundSkin.defaultSkin]: look(0x33ffee99, 0),
  [BackgroundSkin.skin1]: look(YELLOW, 1),
  [BackgroundSkin.skin2]: look(YELLOW, 1, 1, { rightPicture: true }),
  [BackgroundSkin.skin3]: look(BLUE, 2),
  [BackgroundSkin.skin4]: look(BLUE, 2, 1, { rightPicture: true }),
  [BackgroundSkin.skin5]: look(GREEN, 3),
  [BackgroundSkin.skin6]: look(GREEN, 3, 1, { rightPicture: true }),
  [BackgroundSkin.skin7]: look(0xffeaf9ff, 2, 0.1),
  [BackgroundSkin.skin8]: look(0xfff4fffa, 3, 0.1),
  [BackgroundSkin.skin9]: look(YELLOW, 1, 1, {
    headsetAtTop: true, pageTurn: { src: 'assets/learn_picture_books/turn_book_default_bg.png', opacity: 0.5, halfWidth: false },
  }),
  [BackgroundSkin.skin10]: look(BLUE, 2, 1, {
    headsetAtTop: true, pageTurn: { src: 'assets/learn_picture_books/turn_book_medium_bg.png', opacity: 1, halfWidth: true },
  }),
  [BackgroundSkin.skin11]: look(GREEN, 3, 1, {
    headsetAtTop: true, pageTurn: { src: 'assets/learn_picture_books/turn_book_high_bg.png', opacity: 0.5, halfWidth: false },
  }),
};

export function skinLook(skin: BackgroundSkin): SkinLook {
  // Types rule out a missing entry, but a value that arrives untyped at run time can still miss
  // the table; it then gets the default skin instead of `undefined`.
  return SKINS[skin] ?? SKINS[BackgroundSkin.defaultSkin];
}
