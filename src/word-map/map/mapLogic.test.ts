/*
 * Checks the map's plain rules on small stages built in memory, with no view or network. A helper
 * makes units from a list of finished positions, and the rules for layout, opening and finishing
 * are run on those units or on stages made from them. The remaining cases feed ids, reply texts
 * and seconds straight in.
 */
import { describe, expect, it } from 'vitest';
import { Zq41MapData, Zq41MapDataChild } from '../../courseware';
import { canOpen, countAfterFinish, countFinished, layOutUnits, minutesOf, offsetStep, savedDetailOf, stagePosition, unitLook } from './mapLogic';

/**
 * `finished` holds positions, not ids: `units([0, 1, 3], 6)` gives ids 100 to 105 with
 * `unlockNext` 1 at positions 0, 1 and 3.
 */
const units = (finished: number[], count: number) =>
  Array.from({ length: count }, (_, i) => Zq41MapDataChild.fromJson({ id: 100 + i, name: `U${i}`, unlockNext: finished.includes(i) ? 1 : 0 }));

describe('the word map', () => {
  it('lays each stage out as a zigzag starting again at 0', () => {
    // Eight units run past the six-step period, so the path is seen starting over within a stage
    // as well as at the next one.
    const stages = [8, 3].map((n, s) => Zq41MapData.fromJson({ id: s, name: `S${s}`, child: units([], n).map((u) => u.toJson()) }));
    layOutUnits(stages, 10);
    expect(stages[0].child.map((u) => u.height)).toEqual([0, 10, 20, 30, 20, 10, 0, 10]);
    expect(stages[1].child.map((u) => u.height)).toEqual([0, 10, 20]);
  });

  it('takes one path step from the screen height at the design size', () => {
    // (390 - 80 - 20 - 20 - 40) / 4 = 230 / 4 = 57.5.
    expect(offsetStep(390, 1, 1)).toBe(57.5);
  });

  it('counts finished units wherever they stand, and opens up to the count', () => {
    const n = countFinished(units([0, 1, 3], 6));
    expect(n).toBe(3);
    expect([0, 1, 2, 3, 4].map((i) => unitLook(i, n))).toEqual(['finished', 'finished', 'finished', 'current', 'locked']);
    expect([0, 3, 4].map((i) => canOpen(i, n))).toEqual([true, true, false]);
    // With nothing finished the count is 0, so position 0 is the current unit and position 1 is
    // locked.
    expect(canOpen(1, countFinished(units([], 3)))).toBe(false);
  });

  it.each([
    ['the current unit opens the next one', [0, 1, 2], 5, 2, 2, 3],
    ['the current unit before a finished one opens nothing', [0, 1, 2, 3], 5, 2, 3, 3],
    ['a replayed finished unit opens nothing', [0, 1, 2], 5, 0, 2, 2],
    ['the last unit', [0, 1, 2], 3, 2, 2, 3],
  ])('finishing: %s', (_name, finished, count, i, before, after) => {
    // For the last unit, `i` is the final position and there is no following unit to read, so the
    // count goes from 2 to 3 on the count check alone.
    expect(countAfterFinish(units(finished, count), i, before)).toBe(after);
  });

  it('finds a stage by its id as text, or -1', () => {
    const stages = [11, 12, 13].map((id) => Zq41MapData.fromJson({ id, name: '' }));
    expect([stagePosition(stages, '13'), stagePosition(stages, '99')]).toEqual([2, -1]);
  });

  it.each([
    [{ statusCode: 200, data: { detail: '{"data":[]}' } }, '{"data":[]}'],
    [{ statusCode: '200', data: { detail: 5 } }, '5'],
    [{ statusCode: 200, data: null }, ''],
    [{ statusCode: 200, data: {} }, ''],
    [{ statusCode: 403, data: { detail: 'x' } }, null],
    [{ statusCode: 500, data: null, message: '服务繁忙' }, null],
    ['<html>bad gateway</html>', null],
  ])('reads the saved detail of %j as %j', (reply, detail) => {
    expect(savedDetailOf(typeof reply === 'string' ? reply : JSON.stringify(reply))).toBe(detail);
  });

  it.each([[0, 0], [60, 1], [61, 2], [3599, 60]])('%i seconds show as %i minutes', (s, min) => {
    expect(minutesOf(s)).toBe(min);
  });
});
