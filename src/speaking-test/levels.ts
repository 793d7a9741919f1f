import { getSpeakTestTypeInfo } from '../core';
import { SelectLevelModel } from './records';

/** The six tests in tile order: two a row, the young-learner test on the left of each row. */
export const LEVEL_IDS = [101330, 101333, 101331, 101334, 101332, 101393] as const;

export const levelTiles = (): SelectLevelModel[] =>
  LEVEL_IDS.map((passId) => new SelectLevelModel({ title: getSpeakTestTypeInfo(String(passId)).levelPageTile, passId }));

/** Below 1: no test chosen yet. */
export const NO_LEVEL = 0;

export const CHOOSE_LEVEL_TOAST = '请选择级别 !';

/** What the confirm button does with the chosen id. */
export function confirmLevel(chosen: number): { toast: string } | { passId: string } {
  return chosen < 1 ? { toast: CHOOSE_LEVEL_TOAST } : { passId: String(chosen) };
}

/** A first-use guide runs when its flag is absent or yes. */
export const guideDue = (flag: boolean | undefined): boolean => flag !== false;

/**
 * Starts a first-use guide when its flag is absent or yes. The flag is stored as no (`store`) only
 * once the tour counts as shown, by the tour host's rule (a step drawn on its page in front), so a
 * guide whose page was covered or closed first, or whose steps never came, runs at the next visit.
 * A page shown outside any tour host simply shows no guide.
 */
export function startGuideOnce(
  tour: { startShowCase(keys: readonly string[], onShown?: () => void): void },
  flag: boolean | undefined,
  keys: readonly string[],
  store: () => void,
): boolean {
  if (!guideDue(flag)) return false;
  try {
    tour.startShowCase(keys, store);
  } catch {
    return false;
  }
  return true;
}
