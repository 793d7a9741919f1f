/*
 * Checks `assetOf` against a table of names. A plain image file directly under `images/` gives its
 * asset path; the other rows break the pattern by a scheme, a host, a climb, a subfolder, another
 * root or no name, and give the default speaker.
 */
import { describe, expect, it } from 'vitest';
import { assetOf } from './listenRepeat';

describe('the speaker picture a courseware names', () => {
  it.each([
    ['images/icon_play_voice.png', 'assets/images/icon_play_voice.png'],
    ['images/icon_play_voice3.png', 'assets/images/icon_play_voice3.png'],
    ['images/icon_voice_question.png', 'assets/images/icon_voice_question.png'],
    ['https://example.com/speaker.png', 'assets/images/icon_play_voice.png'],
    ['//example.com/images/speaker.png', 'assets/images/icon_play_voice.png'],
    ['javascript:alert(1)', 'assets/images/icon_play_voice.png'],
    ['images/../../secret.png', 'assets/images/icon_play_voice.png'],
    ['images/sub/speaker.png', 'assets/images/icon_play_voice.png'],
    ['/data/speaker.png', 'assets/images/icon_play_voice.png'],
    ['', 'assets/images/icon_play_voice.png'],
  ])('%j shows %s', (playImg, shown) => {
    expect(assetOf(playImg)).toBe(shown);
  });
});
