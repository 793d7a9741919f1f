import { debugLog } from '../../core';

/**
 * Dates of the homework lists. The server writes ISO-8601 dates or date-times ("2024-05-01",
 * "2024-05-01 08:00:00", "2024-05-01T08:00:00Z"); the lists compare their calendar day with
 * today's and print it. The day is the one written in the text: a time without an offset is not
 * moved into another zone, and one with an offset is read as the universal time it names.
 */
export interface YearMonthDay {
  year: number;
  month: number;
  day: number;
}

const ISO = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,6}))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/** The calendar day of an ISO-8601 date or date-time; throws for any other text. */
export function parseIsoDay(text: string): YearMonthDay {
  const m = ISO.exec(text.trim() === text ? text : '');
  if (!m) throw new RangeError(`not an ISO-8601 date: ${JSON.stringify(text)}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', , zone] = m;
  let minutes = Number(mi);
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    minutes -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  // Out-of-range parts roll over into the next unit, as date parsers of this form do.
  const t = new Date(0);
  t.setUTCFullYear(Number(y), Number(mo) - 1, Number(d));
  t.setUTCHours(Number(h), minutes, Number(s), 0);
  if (Number.isNaN(t.getTime())) throw new RangeError(`not an ISO-8601 date: ${JSON.stringify(text)}`);
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

const localDay = (now: Date): YearMonthDay => ({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() });

const sameDay = (a: YearMonthDay, b: YearMonthDay) => a.year === b.year && a.month === b.month && a.day === b.day;

/** Today's class work: the day of a publish time, or all zeros (never today) when it cannot be read. */
export function getYearMonthDay(text: string): YearMonthDay {
  try {
    return parseIsoDay(text);
  } catch (e) {
    debugLog('日期解析错误: ' + (e instanceof Error ? e.message : String(e)));
    return { year: 0, month: 0, day: 0 };
  }
}

/** Today's class work: whether a publish time falls on the current local date. */
export function checkPublishTimeIsToday(publishTime: string, now = new Date()): boolean {
  return sameDay(getYearMonthDay(publishTime), localDay(now));
}

/** Today's class work shows the publish time as the server sent it. */
export function formatPublishTime(text: string): string {
  debugLog('时间：' + text);
  return text;
}

function tryDay(text: string): YearMonthDay | undefined {
  try {
    return parseIsoDay(text);
  } catch {
    return undefined;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The training camp's day key ("y-MM-dd"). A date that cannot be read keeps its own text as the
 * key, so such records still show (under a header of their own) instead of breaking the list.
 */
export function campDayKey(date: string): string {
  const d = tryDay(date);
  return d ? `${d.year}-${two(d.month)}-${two(d.day)}` : date;
}

/** The training camp's today test; an unreadable date is never today. */
export function checkCampDateIsToday(date: string, now = new Date()): boolean {
  const d = tryDay(date);
  return d !== undefined && sameDay(d, localDay(now));
}

/** The training camp's date text, "y/M/d" without leading zeros; an unreadable date as sent. */
export function formatCampDate(date: string): string {
  const d = tryDay(date);
  return d ? `${d.year}/${d.month}/${d.day}` : date;
}

/**
 * Groups records by a key, in the order the keys first appear; records keep their arrival order
 * within a group.
 */
export function groupInOrder<T>(items: readonly T[], keyOf: (item: T) => string): T[][] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return [...groups.values()];
}
