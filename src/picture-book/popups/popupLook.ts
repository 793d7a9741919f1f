/*
 * Holds the sizes and colours of the word popup and picks one set by level through byLevel.
 */
import { AudioPlayerColor, Level, byLevel, withOpacity } from '../model/level';

export interface HeaderLook {
  width: number;
  chip: number;
  text: number;
  dash: number;
  /**
   * Room for the dashed rule after the chip; the header draws it 4 shorter.
   */
  line: number;
}

/** The per-level look of a word popup; the outer size (bubble plus 16) is the theme's popup size. */
export interface PopupLook {
  width: number;
  height: number;
  border: number;
  shadow: number;
  /**
   * Also decides how the popup's head is arranged, not just whether the picture shows.
   */
  picture: boolean;
  speaker: AudioPlayerColor;
  /**
   * Keyed by the exact label that is passed to Header, so a label and its key must be changed
   * together. It may be empty only where no header is drawn.
   */
  headers: Record<string, HeaderLook>;
}

export function popupLook(level: Level): PopupLook {
  return byLevel<PopupLook>(
    level,
    { width: 200, height: 160, border: 0xfff79319, shadow: withOpacity(0xffa37735, 0.4), picture: true, speaker: AudioPlayerColor.orange, headers: {} },
    {
      width: 330, height: 190, border: 0xff96cfff, shadow: withOpacity(0xff55a4d5, 0.4), picture: true, speaker: AudioPlayerColor.blue,
      headers: { 例句: { width: 32, chip: 0xffe8f2ff, text: 0xff4c9cfe, dash: 0xffe8f2ff, line: 273 } },
    },
    {
      width: 330, height: 190, border: 0xff8de3bf, shadow: withOpacity(0xff36a17e, 0.2), picture: false, speaker: AudioPlayerColor.green,
      headers: {
        英英释义: { width: 56, chip: 0xfff2f2f2, text: 0xff999999, dash: 0xffededed, line: 249 },
        例句: { width: 32, chip: withOpacity(0xff2faa77, 0.1), text: 0xff139c70, dash: 0xffe8f2ff, line: 273 },
      },
    },
  );
}
