/** Which panel the AI practice entry page shows; the home screen always asks for the AI communication panel. */
export enum AreaType {
  aiPracticeType = 'aiPracticeType',
}

export const areaTypeText = (t: AreaType): string => `AreaType.${t}`;

/** The area a page object was pushed with (the home screen passes the member's name); anything else is the AI panel. */
export const readAreaType = (value: unknown): AreaType =>
  (Object.values(AreaType) as unknown[]).includes(value) ? (value as AreaType) : AreaType.aiPracticeType;
