/*
 * Checks how a sound's state and length become options and speed of the Lottie animation, by
 * rendering the real button over a fake `lottie-web`. The fake notes what each load was given and
 * announces its data a moment later, so speeds set after loading are caught too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';
import { PlayerButton } from './cardParts';

/** Each animation the view loads: its options and the speeds it was set to; the file's own length is 2 s. */
const loaded: { options: { loop: boolean; autoplay: boolean }; speeds: number[] }[] = [];
const loadAnimation = vi.fn((options: { loop: boolean; autoplay: boolean }) => {
  const entry = { options, speeds: [] as number[] };
  loaded.push(entry);
  const ready: (() => void)[] = [];
  // The file's data comes in a moment after the load starts.
  setTimeout(() => ready.forEach((f) => f()), 0);
  return {
    isLoaded: false,
    // 60 frames or 2 seconds, so playing over a given time needs a speed of 2000 divided by its
    // milliseconds.
    getDuration: (inFrames?: boolean) => (inFrames ? 60 : 2),
    setSpeed: (s: number) => entry.speeds.push(s),
    addEventListener: (name: string, f: () => void) => {
      if (name === 'data_ready') ready.push(f);
      return () => {};
    },
    destroy: vi.fn(),
  };
});
// The factory reads `loadAnimation` when the library is first imported, which must happen after
// the constant above is set.
vi.mock('lottie-web', () => ({ default: { loadAnimation } }));

afterEach(() => {
  cleanup();
  // Emptied in place, because the fake keeps pushing to this same array.
  loaded.length = 0;
});

describe('a word player', () => {
  // The limit lies just above 10,000 whole milliseconds: 10,001 loops at 2000 / 1000 = 2, while
  // 10,000.9 is cut to 10,000 and runs once at 0.2.
  it.each<[string, boolean, number | null, { loop: boolean; autoplay: boolean }, number[]]>([
    ['a sound of 12 s loops once a second', true, 12_000, { loop: true, autoplay: true }, [2]],
    ['a sound of exactly 10,001 ms loops once a second', true, 10_001, { loop: true, autoplay: true }, [2]],
    ['a sound of 10,000.9 ms runs once over its whole milliseconds', true, 10_000.9, { loop: false, autoplay: true }, [0.2]],
    ['a sound of 4 s runs once over 4 s', true, 4000, { loop: false, autoplay: true }, [0.5]],
    ['a sound of 500 ms runs once over 500 ms', true, 500, { loop: false, autoplay: true }, [4]],
    ['a sound of no known length rests', true, null, { loop: false, autoplay: false }, []],
    ['a stopped sound rests', false, 3000, { loop: false, autoplay: false }, []],
  ])('%s', async (_name, playing, duration, options, speeds) => {
    render(<PlayerButton path="assets/lottie/word_card/word_player_blue.json" playing={playing} duration={duration} label="播放单词" onTap={() => {}} />);
    await waitFor(() => expect(loaded).toHaveLength(1));
    // Lets `data_ready` fire first; otherwise the resting cases would pass merely because no speed
    // had been set yet.
    await new Promise((r) => setTimeout(r, 5));
    expect(loaded[0].options).toMatchObject(options);
    expect(loaded[0].speeds).toEqual(speeds);
  });
});
