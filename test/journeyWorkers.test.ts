/*
 * Pins how many journey files run at once for a given setting and core count.
 */
import { describe, expect, it } from 'vitest';
import { journeyWorkers } from '../e2e/runShape';

describe('journeyWorkers', () => {
  // An unset or empty setting means half the cores, rounded down, at least one: 15 gives 7.
  it.each([
    [undefined, 15, 7],
    [undefined, 8, 4],
    [undefined, 1, 1],
    [undefined, 0, 1],
    ['', 16, 8],
    ['3', 16, 3],
    [' 12 ', 2, 12],
  ])('setting %j on %i cores runs %i files side by side', (setting, cores, want) => {
    expect(journeyWorkers(setting, cores)).toBe(want);
  });

  it.each(['0', '-2', 'two', '1.5'])('refuses the setting %j', (setting) => {
    expect(() => journeyWorkers(setting, 8)).toThrow(/LORVIK_E2E_WORKERS/);
  });
});
