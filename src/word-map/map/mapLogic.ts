import type { Zq41MapData, Zq41MapDataChild } from '../../courseware';

// The word map's rules without a view: where each unit sits, which units are open, what finishing
// one opens, and the numbers of the result dialog.

/** The base size of a unit on the map, in width units (the unit picture is half of it). */
export const UNIT_SIZE = 160;

/** The rise and fall of the path: 0, 1, 2, 3, 2, 1, 0, 1, … from the first unit of a stage. */
export function zigzag(j: number): number {
  const k = j % 6;
  return k <= 3 ? k : 6 - k;
}

/** The height of one step of the path, in pixels, for a screen `height` pixels tall. */
export function offsetStep(height: number, wu: number, hu: number): number {
  const unitSize = UNIT_SIZE * wu;
  return (height - (10 * hu + 40 * wu + 30 * wu) - 20 * wu - 20 * wu - unitSize / 4) / 4;
}

/** Gives every unit of every stage its vertical offset (kept in the unit's `height`). */
export function layOutUnits(stages: readonly Zq41MapData[], step: number): void {
  for (const stage of stages) stage.child.forEach((unit, j) => (unit.height = step * zigzag(j)));
}

/** The number of finished units of a stage, wherever they stand in it. */
export const countFinished = (units: readonly Zq41MapDataChild[]) => units.filter((u) => u.unlockNext === 1).length;

export type UnitLook = 'finished' | 'current' | 'locked';

export function unitLook(i: number, finishedCount: number): UnitLook {
  if (i < finishedCount) return 'finished';
  return i === finishedCount ? 'current' : 'locked';
}

export const UNIT_IMAGES: Record<UnitLook, string> = {
  finished: 'assets/images/btn_finished.png',
  current: 'assets/images/btn_begin.png',
  locked: 'assets/images/btn_suo.png',
};

/** A unit opens when it is finished or the current one. */
export const canOpen = (i: number, finishedCount: number) => i <= finishedCount;

/**
 * The finished count after unit `i` was finished (its `unlockNext` already set): finishing the
 * current unit opens the next one, replaying a finished unit opens nothing new.
 */
export function countAfterFinish(units: readonly Zq41MapDataChild[], i: number, finishedCount: number): number {
  const last = i === units.length - 1;
  if ((last || units[i + 1].unlockNext === 0) && finishedCount === i) return i + 1;
  return finishedCount;
}

/** The position of the stage whose id, written as text, is `value`; -1 when there is none. */
export const stagePosition = (stages: readonly Zq41MapData[], value: string) => stages.findIndex((s) => String(s.id) === value);

/** The record map the map builds for a unit: its five keys in order. */
export function newRecordMap(stageIndex: number, unit: Zq41MapDataChild): Record<string, unknown> {
  return { type: stageIndex + 1, coursewareId: unit.id, name: unit.name, detail: unit.detail, status: 0 };
}

/**
 * The saved detail of a unit from its reply text: "data"."detail" as text when the reply says
 * "200" and carries one, "" when it says "200" with none, and null when the reply is not a success
 * (another code, or not an envelope at all). A unit opened as if it had no detail saves its empty
 * progress over the server's at its first record, so a failed read must not pass for "none".
 */
export function savedDetailOf(replyText: string): string | null {
  try {
    const reply = JSON.parse(replyText) as Record<string, unknown> | null;
    if (!reply || typeof reply !== 'object' || String(reply.statusCode) !== '200') return null;
    const data = reply.data as Record<string, unknown> | null | undefined;
    if (!data || typeof data !== 'object' || data.detail === undefined || data.detail === null) return '';
    return typeof data.detail === 'string' ? data.detail : JSON.stringify(data.detail);
  } catch {
    return null;
  }
}

/** Whole minutes of a study time in seconds, rounded up. */
export const minutesOf = (seconds: number) => Math.ceil(seconds / 60);
