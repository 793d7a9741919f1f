/** The size of one side of the practice spread: the measuring picture scaled into half the room. */
export function halfPageSize(picture: { width: number; height: number }, available: { width: number; height: number }): { width: number; height: number } {
  const w = picture.width > 0 ? picture.width : 1;
  const h = picture.height > 0 ? picture.height : 1;
  const scale = Math.min(available.width / 2 / w, available.height / h);
  return { width: w * scale, height: h * scale };
}

/** The page whose picture sizes the spread: the middle one. */
export const measuringPageIndex = (pageCount: number): number => Math.floor(pageCount / 2);
