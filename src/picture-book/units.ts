/** CSS lengths in design units of the 844 × 390 canvas (the scaler keeps the variables current). */
export const w = (n: number): string => `calc(${n} * var(--wu, 1px))`;
export const f = (n: number): string => `calc(${n} * var(--fu, 1px))`;
export const h = (n: number): string => `calc(${n} * var(--hu, 1px))`;
