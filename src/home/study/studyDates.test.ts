/*
 * Checks how list dates are read, compared with today, printed and grouped. The today checks take
 * the fixed `NOW` instead of the clock; it is built and read back in local time, while the parsed
 * day comes from the text, so the results are the same in whichever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  campDayKey, checkCampDateIsToday, checkPublishTimeIsToday, formatCampDate, formatPublishTime, groupInOrder, parseIsoDay,
} from './studyDates';

const NOW = new Date(2024, 4, 1, 15, 30); // 1 May 2024, local time

// The last two rows change day. 01:00 at +08:00 is 60 - 480 = -420 minutes, which is 17:00 on 30
// April. February 2024 has 29 days, so the 30th rolls over to 1 March.
describe('reading dates', () => {
  it.each([
    ['2024-05-01', { year: 2024, month: 5, day: 1 }],
    ['2024-05-01 08:00:00', { year: 2024, month: 5, day: 1 }],
    ['2024-05-01T23:59:59.123', { year: 2024, month: 5, day: 1 }],
    ['20240501', { year: 2024, month: 5, day: 1 }],
    ['2024-05-01T23:30:00Z', { year: 2024, month: 5, day: 1 }],
    ['2024-05-01T01:00:00+08:00', { year: 2024, month: 4, day: 30 }],
    ['2024-02-30', { year: 2024, month: 3, day: 1 }],
  ])('%s is %o', (text, day) => {
    expect(parseIsoDay(text)).toEqual(day);
  });

  it.each(['2024/05/01 10:00:00', '', 'yesterday', '2024-5-1'])('%j cannot be read', (text) => {
    expect(() => parseIsoDay(text)).toThrow(RangeError);
  });
});

describe('today\'s class work', () => {
  it.each([
    ['2024-05-01 08:00:00', true],
    ['2024-05-01 09:00:00', true],
    ['2024-04-30 23:59:59', false],
    ['2024/05/01 10:00:00', false],
    ['', false],
  ])('%j counts as today: %s', (text, today) => {
    // The slashed and the empty text do not throw here: they become the day 0-0-0, which equals no
    // real date.
    expect(checkPublishTimeIsToday(text, NOW)).toBe(today);
  });

  it('shows the publish time as sent', () => {
    expect(formatPublishTime('2024/05/01 10:00:00')).toBe('2024/05/01 10:00:00');
  });
});

describe('the training camp', () => {
  it.each([
    ['2024-05-01T08:00:00', '2024-05-01', '2024/5/1', true],
    ['2024-05-01 19:00:00', '2024-05-01', '2024/5/1', true],
    ['2023-12-09', '2023-12-09', '2023/12/9', false],
    ['not a date', 'not a date', 'not a date', false],
  ])('%j: key %s, text %s, today %s', (date, key, text, today) => {
    expect(campDayKey(date)).toBe(key);
    expect(formatCampDate(date)).toBe(text);
    expect(checkCampDateIsToday(date, NOW)).toBe(today);
  });
});

describe('grouping', () => {
  it('groups by key in the order keys first appear, keeping arrival order within a group', () => {
    // Records 1 and 3 share a text with record 2 between them, so joining neighbours alone would
    // give three groups instead of two.
    const records = [
      { t: '2024-05-01 08:00:00', n: 1 },
      { t: '2024-05-01 09:00:00', n: 2 },
      { t: '2024-05-01 08:00:00', n: 3 },
    ];
    // Today's work: exact publish-time texts; two times of one day make two groups.
    expect(groupInOrder(records, (r) => r.t).map((g) => g.map((r) => r.n))).toEqual([[1, 3], [2]]);
    // The camp: calendar days; both times share one part.
    expect(groupInOrder(records, (r) => campDayKey(r.t)).map((g) => g.map((r) => r.n))).toEqual([[1, 2, 3]]);
  });
});
