/**
 * The scale at which a one-line text of natural width `natural` fits a line `available` wide:
 * 1 while it fits, smaller when it is wider (never larger, never below 0).
 */
export function shrinkToFit(natural: number, available: number): number {
  if (!(natural > 0) || natural <= available) return 1;
  return Math.max(0, available) / natural;
}
