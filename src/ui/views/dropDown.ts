/** The edge a drop-down tab hangs from, with the offset and turn that puts it there. */
export enum DropDownDirection {
  bottom = 0,
}

export const dropDownPlacement: Record<DropDownDirection, { offset: { x: number; y: number }; turn: number }> = {
  [DropDownDirection.bottom]: { offset: { x: 0, y: 0 }, turn: 0 },
};

/** Size of the tab and of its arrow, in width units. */
export const TAB_WIDTH = 80;
export const TAB_HEIGHT = 24;
export const ARROW_WIDTH = 18;
export const ARROW_HEIGHT = 10;
/** The arrow's bottom edge sits this far above the tab's bottom. */
export const ARROW_BOTTOM = 8;

const n = (v: number) => Number(v.toFixed(3));

/** The tab: a half-lens hanging from the top edge, its lowest point (y = h) in the middle. */
export function tabPath(width: number, height: number): string {
  return `M0 0 Q${n(width / 2)} ${n(2 * height)} ${n(width)} 0 Z`;
}

/** A rounded arrowhead pointing up, filling width × height; r and s round its tip and corners. */
export function arrowPath(width: number, height: number, r = 3, s = 0.5): string {
  const wv = width;
  const hv = height;
  return [
    `M${n(wv / 2 - r / 2)} ${n(-s)}`,
    `Q${n(wv / 2)} ${n(-3 * s)} ${n(wv / 2 + r / 2)} ${n(-s)}`,
    `L${n(wv - s)} ${n(hv - r)}`,
    `Q${n(wv)} ${n(hv)} ${n(wv - r)} ${n(hv - s)}`,
    `L${n(wv / 2)} ${n(hv - 7)}`,
    `L${n(r)} ${n(hv - s)}`,
    `Q0 ${n(hv)} ${n(s)} ${n(hv - r)}`,
    'Z',
  ].join(' ');
}
