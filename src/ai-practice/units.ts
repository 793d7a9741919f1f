import './aiPractice.css';

// Lengths in design units of the 844 × 390 screen, as CSS.
export const w = (n: number) => `calc(${n} * var(--wu, 1px))`;
export const h = (n: number) => `calc(${n} * var(--hu, 1px))`;
export const f = (n: number) => `calc(${n} * var(--fu, 1px))`;
