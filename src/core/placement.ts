/**
 * The start of a box `length` long placed at `wanted` on a screen `screen` long, moved as little
 * as possible to lie wholly on it; a box longer than the screen starts at the screen's start.
 */
export function keepOnScreen(wanted: number, length: number, screen: number): number {
  return Math.max(0, Math.min(wanted, screen - length));
}
