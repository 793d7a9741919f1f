// The saved results of the canvas game pages: one page's record, the text that holds every saved
// page of a practice, and each game's own saved-state text with the checks that keep a state
// written for other content from breaking a page.

export interface CanvasReportData {
  pageIndex: number;
  isCorrect: boolean;
  /** The game's own saved-state text. */
  saveDataString: string;
}

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Reads one page record; all three keys are required with their types. */
export function readCanvasReportData(json: unknown): CanvasReportData {
  if (!isObject(json)) throw new TypeError('CanvasReportData: not a JSON object');
  const { pageIndex, isCorrect, saveDataString } = json;
  if (typeof pageIndex !== 'number' || !Number.isInteger(pageIndex)) throw new TypeError('CanvasReportData: "pageIndex" is not an integer');
  if (typeof isCorrect !== 'boolean') throw new TypeError('CanvasReportData: "isCorrect" is not a bool');
  if (typeof saveDataString !== 'string') throw new TypeError('CanvasReportData: "saveDataString" is not a text');
  return { pageIndex, isCorrect, saveDataString };
}

/**
 * The saved-report text: one object keyed by page index, in the order in which the pages were
 * first saved. Written by hand because a JavaScript object would put integer keys in numeric order.
 */
export function encodeReportMap(map: ReadonlyMap<number, CanvasReportData>): string {
  const parts: string[] = [];
  for (const [index, r] of map) {
    parts.push(
      `${JSON.stringify(String(index))}:{"pageIndex":${r.pageIndex},"isCorrect":${r.isCorrect},"saveDataString":${JSON.stringify(r.saveDataString)}}`,
    );
  }
  return `{${parts.join(',')}}`;
}

/** Reads the saved-report text; throws on a key that is not a number or a record without its fields. */
export function decodeReportMap(text: string): Map<number, CanvasReportData> {
  const json: unknown = JSON.parse(text);
  if (!isObject(json)) throw new TypeError('saved report: not a JSON object');
  const map = new Map<number, CanvasReportData>();
  // Keys come back in the object's own order; the pages' first-save order is not recoverable
  // from JSON, so later saves append after these in that order.
  for (const [key, value] of Object.entries(json)) {
    if (!/^-?\d+$/.test(key)) throw new TypeError(`saved report: key "${key}" is not a number`);
    map.set(Number(key), readCanvasReportData(value));
  }
  return map;
}

/** data[practiceType][0]["report"] of the saved-results reply, or null when any step is missing. */
export function savedReportText(data: unknown, practiceType: string): string | null {
  if (!isObject(data)) return null;
  const list = data[practiceType];
  if (!Array.isArray(list) || list.length === 0) return null;
  const first: unknown = list[0];
  if (!isObject(first)) return null;
  const report = first.report;
  return typeof report === 'string' ? report : null;
}

/** Lists of indices in the games' text form: "[[2, 0, 1], [1, 2, 0]]". */
export function encodeOrders(lists: readonly (readonly number[])[]): string {
  return `[${lists.map((l) => `[${l.join(', ')}]`).join(', ')}]`;
}

const isPermutation = (list: readonly number[], size: number): boolean =>
  list.length === size && new Set(list).size === size && list.every((i) => Number.isInteger(i) && i >= 0 && i < size);

/**
 * Reads saved orders and checks that list k is a permutation of 0..sizes[k]-1; anything else
 * (not JSON, not lists of integers, content changed since the save) gives null, so the page plays fresh.
 */
export function decodeOrders(text: string, sizes: readonly number[]): number[][] | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(json) || json.length !== sizes.length) return null;
  const lists: number[][] = [];
  for (let k = 0; k < sizes.length; k++) {
    const list: unknown = json[k];
    if (!Array.isArray(list) || !list.every((i) => typeof i === 'number')) return null;
    if (!isPermutation(list as number[], sizes[k])) return null;
    lists.push(list as number[]);
  }
  return lists;
}

/** The choice game's saved text: the decimal index of the last tapped option, when it is in range. */
export function decodeChoiceIndex(text: string, optionCount: number): number | null {
  if (!/^\d+$/.test(text.trim())) return null;
  const index = Number(text.trim());
  return index < optionCount ? index : null;
}
