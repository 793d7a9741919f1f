import type { GroupItem, PartItem, QuesItem, SpeakTestModel } from './records';

/** A uniform number in [0, 1); tests pass a scripted one, the app a fresh unseeded one. */
export type RandomSource = () => number;

/** A decimal integer written as text; anything else counts as 0, so that part or group draws nothing. */
function countOf(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

const uniform = (random: RandomSource, n: number) => Math.min(n - 1, Math.floor(random() * n));

/**
 * Distinct positions 0..highestIndex, drawn uniformly until there are min(count, n) of them, in
 * the order drawn. A count of 0 or less, or an empty list, gives none.
 */
export function generateRandomNumbers(highestIndex: number, count: number, random: RandomSource = Math.random): number[] {
  const n = highestIndex + 1;
  const target = Math.min(count, n);
  const drawn = new Set<number>();
  if (target <= 0) return [];
  while (drawn.size < target) drawn.add(uniform(random, n));
  return [...drawn];
}

/** The questions a group asks: all of them in order, or a few drawn at random. */
export function groupList(group: GroupItem, random: RandomSource = Math.random): QuesItem[] {
  if (group.type === 'all') return [...group.quesArr];
  if (group.type === 'randomFew') {
    return generateRandomNumbers(group.quesArr.length - 1, countOf(group.randomCount), random).map((i) => group.quesArr[i]);
  }
  return [];
}

/**
 * The questions of one run, part by part. Every "randomOne" part takes its group at one position
 * drawn once for the whole run; a later part with fewer groups than that position adds nothing.
 */
export function drawQuestionList(parts: readonly PartItem[], random: RandomSource = Math.random): QuesItem[] {
  const result: QuesItem[] = [];
  let sharedPosition: number | undefined;
  for (const part of parts) {
    let groups: GroupItem[] = [];
    if (part.type === 'single') {
      groups = part.groupArr.length > 0 ? [part.groupArr[0]] : [];
    } else if (part.type === 'randomOne') {
      if (part.groupArr.length === 0) continue;
      sharedPosition ??= uniform(random, part.groupArr.length);
      const group = part.groupArr[sharedPosition];
      groups = group ? [group] : [];
    } else if (part.type === 'randomFew') {
      groups = generateRandomNumbers(part.groupArr.length - 1, countOf(part.randomCount), random).map((i) => part.groupArr[i]);
    }
    for (const group of groups) result.push(...groupList(group, random));
  }
  return result;
}

/** The question list of loaded content; content without courseware or data gives none. */
export function questionsOf(content: SpeakTestModel | undefined, random: RandomSource = Math.random): QuesItem[] {
  const parts = content?.courseware?.data?.partArr;
  return parts ? drawQuestionList(parts, random) : [];
}
