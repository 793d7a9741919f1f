/*
 * Feeds lists of position reports through the speaker animation's pure functions and checks which
 * pictures come out and where the mark ends up.
 */
import { describe, expect, it } from 'vitest';
import { speakerAfterReport, speakerAtStart, type SpeakerState } from './speaker';

const run = (positions: number[]) => {
  let state: SpeakerState = speakerAtStart();
  const images: string[] = [];
  for (const p of positions) {
    // Null means the report came before the mark, so the state stays and no image is recorded:
    // after 0 moves the mark to 500, 250 adds nothing.
    const next = speakerAfterReport(state, p);
    if (next) {
      state = next;
      images.push(next.image);
    }
  }
  return { state, images };
};

describe('the speaker animation', () => {
  it('steps 2, 3, 1 at each report that reaches the next 500 ms', () => {
    const { images } = run([0, 250, 500, 750, 1000, 1250, 1500]);
    expect(images).toEqual([
      'assets/images/icon_play_voice2.png',
      'assets/images/icon_play_voice3.png',
      'assets/images/icon_play_voice1.png',
      'assets/images/icon_play_voice2.png',
    ]);
  });

  it('advances one frame per report after a jump, until the mark catches up', () => {
    expect(run([3000]).state).toMatchObject({ frame: 2, mark: 500 });
    expect(run([3000, 3010, 3020]).state).toMatchObject({ frame: 1, mark: 1500 });
  });
});
