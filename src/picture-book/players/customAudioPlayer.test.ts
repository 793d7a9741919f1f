/*
 * Checks the wave order, the pictures and box colours, and the sizes as plain values, without
 * rendering a button.
 */
import { describe, expect, it } from 'vitest';
import { AudioPlayerColor } from '../model/level';
import { AudioPlayerSize, audioPlayerConfig, audioPlayerLook, waveFrame } from './customAudioPlayer';

describe('speaker button', () => {
  it('cycles the waves: speaker, small wave, both', () => {
    const seen: boolean[][] = [];
    let i = 0;
    // Feeds each next index back in, as the button does. Three frames make a cycle, so the fourth
    // step proves the return to the first.
    for (let n = 0; n < 4; n++) {
      const step = waveFrame(i);
      seen.push(step.visible);
      i = step.next;
    }
    expect(seen).toEqual([[true, false, false], [true, true, false], [true, true, true], [true, false, false]]);
  });

  it.each([
    [AudioPlayerColor.whiteBlue, 'icon_audio1_white.png', 0xff57b2fd],
    [AudioPlayerColor.whiteGreen, 'icon_audio1_white.png', 0xff3bcd9e],
    [AudioPlayerColor.orange, 'icon_audio1.png', 0xfffef8d1],
    [AudioPlayerColor.green, 'icon_audio1_green.png', 0xffcdf4e8],
  ])('%s uses %s on %s', (color, icon, box) => {
    const look = audioPlayerLook(color);
    // Only the file name of the speaker picture is compared, so the asset folder can change
    // without failing this.
    expect([look.icons[0].split('/').at(-1), look.box]).toEqual([icon, box]);
  });

  it('sizes the two buttons', () => {
    expect([audioPlayerConfig(AudioPlayerSize.medium).width, audioPlayerConfig(AudioPlayerSize.small).iconHeight]).toEqual([38, 16.5]);
  });
});
