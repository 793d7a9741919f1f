/*
 * Checks the guide's stepping, voices and timers against a fake tour and fake time. Each test
 * builds its own rig, drives it by taps and clock jumps, and then reads the current step and a
 * shared log of sounds and animation starts. Clearing that log midway limits the check to what
 * follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GUIDE_SOUNDS, LibraryGuide } from './guide';

/** A tour that counts its steps the way the tour host does. */
function rig() {
  // Steps run from 1 to 10, and 0 means the tour has ended: `next` goes from 10 to 0 and stays
  // there.
  let step = 1;
  const log: string[] = [];
  let mounted = true;
  const tour = {
    next: () => { if (step > 0) step = step >= 10 ? 0 : step + 1; },
    dismiss: () => { step = 0; },
  };
  // Strips the folder, so the log holds bare file names, with 'stop' and 'anim' in between in call
  // order.
  const voice = { play: (s: string) => log.push(s.replace('assets/sound/guide_sound/', '')), stop: () => log.push('stop') };
  const guide = new LibraryGuide(tour, voice, () => log.push('anim'), () => mounted);
  return { guide, log, step: () => step, unmount: () => (mounted = false) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the library guide', () => {
  it.each<[number, number, number[]]>([
    [1, 2800, [2, 3, 4, 5]],
    [2, 3500, [3, 4, 5]],
    [3, 2333, [4, 5]],
  ])('a tap on step %i advances every %i ms to step 5, where index3 plays once', (from, period, steps) => {
    const r = rig();
    // Taps its way to the starting step; for step 1 the loop does not run.
    for (let s = 1; s < from; s++) r.guide.tap(s);
    r.log.length = 0;
    r.guide.tap(from);
    const seen = [r.step()];
    for (let i = 1; i < steps.length; i++) {
      // Stopping 1 ms short pins the period exactly: with 2800 the step must hold at 2799 and move
      // at 2800.
      vi.advanceTimersByTime(period - 1);
      expect(r.step()).toBe(seen.at(-1));
      vi.advanceTimersByTime(1);
      seen.push(r.step());
    }
    expect(seen).toEqual(steps);
    expect(r.log.filter((l) => l === 'index3.mp3')).toHaveLength(1);
    expect(r.guide.advancing).toBe(false);
    // A timer left running would push the tour past step 5 in this time.
    vi.advanceTimersByTime(20_000);
    expect(r.step()).toBe(5);
  });

  it('step 1 speaks index2; step 3 speaks nothing and does not restart the animation', () => {
    const r = rig();
    r.guide.tap(1);
    expect(r.log).toEqual(['index2.mp3', 'anim']);
    r.guide.tap(2);
    r.log.length = 0;
    r.guide.tap(3);
    expect(r.log).toEqual([]);
  });

  it('a tap on step 4 during an advance cancels it and speaks index3 at once', () => {
    const r = rig();
    r.guide.tap(1);
    vi.advanceTimersByTime(2800 * 2);
    expect(r.step()).toBe(4);
    r.log.length = 0;
    r.guide.tap(4);
    expect(r.log).toEqual(['index3.mp3', 'anim']);
    vi.advanceTimersByTime(10_000);
    expect(r.step()).toBe(5);
  });

  it('the voiced steps 5 to 9 and the end', () => {
    const r = rig();
    for (let s = 1; s <= 4; s++) r.guide.tap(s);
    r.log.length = 0;
    for (let s = 5; s <= 10; s++) r.guide.tap(s);
    expect(r.log.filter((l) => l !== 'anim')).toEqual(['CEFR.mp3', 'ATOS.mp3', 'GRL.mp3', 'Lexile.mp3', 'start_study.mp3', 'stop']);
    expect(r.step()).toBe(0);
  });

  it('skipping during the advance ends the tour and silences it for good', () => {
    const r = rig();
    r.guide.tap(1);
    vi.advanceTimersByTime(2800);
    r.guide.skip();
    r.log.length = 0;
    vi.advanceTimersByTime(20_000);
    expect(r.log).toEqual([]);
    expect(r.step()).toBe(0);
  });

  it('a tick after the page closed moves nothing', () => {
    const r = rig();
    r.guide.tap(1);
    r.unmount();
    r.log.length = 0;
    vi.advanceTimersByTime(20_000);
    // The step stays at 2, where the tap itself had put it before the unmount.
    expect([r.step(), r.log]).toEqual([2, []]);
  });

  it('names the voice files under the assets', () => {
    expect(GUIDE_SOUNDS.cefr).toBe('assets/sound/guide_sound/CEFR.mp3');
  });
});
