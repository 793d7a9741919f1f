/** Design lengths as CSS: width units of the 844 × 390 canvas, font units, height units. */
export const u = (n: number): string => `calc(${n} * var(--wu, 1px))`;
export const fu = (n: number): string => `calc(${n} * var(--fu, 1px))`;
export const hu = (n: number): string => `calc(${n} * var(--hu, 1px))`;
