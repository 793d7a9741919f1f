/** A length in design width units, as CSS. */
export const w = (n: number) => `calc(${n} * var(--wu, 1px))`;
