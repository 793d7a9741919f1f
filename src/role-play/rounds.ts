// The rules of the parent-and-child role-play's rounds, apart from any drawing: stars from a
// grade, whose turn a line is, how far each bar rises and who wins the point of a pair.

export type Role = 'kid' | 'dad';

/** Three stars from 81, two from 61, one below. */
export function starsFor(score: number): 1 | 2 | 3 {
  if (score >= 81) return 3;
  if (score >= 61) return 2;
  return 1;
}

/** An odd script loses its last line, so that both roles read as many lines. */
export function makeEvenLength<T>(list: T[]): T[] {
  return list.length % 2 === 1 ? list.slice(0, list.length - 1) : list;
}

/** Whether a script can be played: it needs a pair of lines at least. */
export const isPlayableScript = (lineCount: number): boolean => lineCount >= 2;

/** The share of its bar that a role has filled once it has read line `lineIndex`. */
export function progressShare(lineIndex: number, lineCount: number): number {
  if (lineCount <= 0) return 0;
  return Math.min(1, Math.ceil((lineIndex + 1) / 2) / (lineCount / 2));
}

/** The points a pair of grades gives: the better reading wins, equal readings both win. */
export function pairPoints(kid: number, dad: number): { kid: number; dad: number } {
  if (kid > dad) return { kid: 1, dad: 0 };
  if (kid < dad) return { kid: 0, dad: 1 };
  return { kid: 1, dad: 1 };
}

export const otherRole = (r: Role): Role => (r === 'kid' ? 'dad' : 'kid');

/** The role that reads a line: the first role reads the even lines, the other the odd ones. */
export const readerOf = (lineIndex: number, firstRole: Role): Role => (lineIndex % 2 === 0 ? firstRole : otherRole(firstRole));

/**
 * The lines in reading order for the result screen: the first role's line, then the other's, pair
 * by pair. A role with fewer readings simply has no box there.
 */
export function resultOrder<T>(firstRole: Role, kid: T[], dad: T[]): { role: Role; item: T; index: number }[] {
  const [a, b] = firstRole === 'kid' ? [kid, dad] : [dad, kid];
  const [ra, rb]: [Role, Role] = firstRole === 'kid' ? ['kid', 'dad'] : ['dad', 'kid'];
  const out: { role: Role; item: T; index: number }[] = [];
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if (i < a.length) out.push({ role: ra, item: a[i], index: i });
    if (i < b.length) out.push({ role: rb, item: b[i], index: i });
  }
  return out;
}
