/*
 * Pins the text forms in which results are stored, from a whole report and its page records down
 * to the state of a single game. Most cases feed a text or reply to one reader and compare the
 * outcome. Broken reports and page records must throw, while a broken game state or a reply
 * without a report must give null.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeChoiceIndex, decodeOrders, decodeReportMap, encodeOrders, encodeReportMap, readCanvasReportData, savedReportText,
  type CanvasReportData,
} from './savedState';

const rec = (pageIndex: number, isCorrect: boolean, saveDataString: string): CanvasReportData => ({ pageIndex, isCorrect, saveDataString });

describe('saved-report text', () => {
  it('keeps the order in which pages were first saved, integer keys included', () => {
    // Page 2 goes in before page 0, because numeric ordering of the keys would put "0" first and
    // the expected text would differ.
    const map = new Map([[2, rec(2, true, '[[0], [0]]')], [0, rec(0, false, '1')]]);
    expect(encodeReportMap(map)).toBe(
      '{"2":{"pageIndex":2,"isCorrect":true,"saveDataString":"[[0], [0]]"},"0":{"pageIndex":0,"isCorrect":false,"saveDataString":"1"}}',
    );
  });

  it('reads back what it wrote', () => {
    const map = new Map([[1, rec(1, false, 'x')], [3, rec(3, true, 'a"b')]]);
    // Spreading the maps compares their order too. Pages 1 and 3 go in ascending because parsed
    // integer keys come back that way, and the quote in a"b exercises the escaping.
    expect([...decodeReportMap(encodeReportMap(map))]).toEqual([...map]);
  });

  it.each([
    ['not JSON', '{'],
    ['not an object', '[1]'],
    ['a key that is not a number', '{"a":{"pageIndex":0,"isCorrect":true,"saveDataString":""}}'],
    ['a record without its text', '{"0":{"pageIndex":0,"isCorrect":true}}'],
    ['a flag that is a text', '{"0":{"pageIndex":0,"isCorrect":"true","saveDataString":""}}'],
    ['a page index that is a text', '{"0":{"pageIndex":"0","isCorrect":true,"saveDataString":""}}'],
  ])('refuses %s', (_name, text) => {
    expect(() => decodeReportMap(text)).toThrow();
  });

  it('requires every field of a page record', () => {
    expect(readCanvasReportData({ pageIndex: 1, isCorrect: false, saveDataString: 'x' })).toEqual(rec(1, false, 'x'));
    expect(() => readCanvasReportData(null)).toThrow();
  });

  // A report of 5 counts as missing; it is not turned into text.
  it.each([
    [{ practiceWords: [{ pageNumber: 1, report: '{}' }] }, '{}'],
    [{ practiceWords: [] }, null],
    [{ other: [{ report: '{}' }] }, null],
    [{ practiceWords: [{ report: 5 }] }, null],
    [[], null],
    [null, null],
  ])('finds the report text in %j', (data, text) => {
    expect(savedReportText(data, 'practiceWords')).toBe(text);
  });
});

describe('game saved states', () => {
  it('writes orders in the games\' text form', () => {
    expect(encodeOrders([[2, 0, 1], [1, 2, 0]])).toBe('[[2, 0, 1], [1, 2, 0]]');
    expect(encodeOrders([[0], [0], []])).toBe('[[0], [0], []]');
  });

  // Each size is the length its row must have, so size 3 accepts only an arrangement of 0, 1 and
  // 2, and size 0 accepts an empty row.
  it.each([
    ['[[2, 0, 1], [1, 2, 0]]', [3, 3], [[2, 0, 1], [1, 2, 0]]],
    ['[[0], [0], []]', [1, 1, 0], [[0], [0], []]],
    ['[[0, 1], [1, 0]]', [3, 3], null], // content grew since the save
    ['[[0, 0, 1], [1, 2, 0]]', [3, 3], null], // not a permutation
    ['[[0, 1, 3], [1, 2, 0]]', [3, 3], null], // index out of range
    ['[[0.5, 1, 2], [1, 2, 0]]', [3, 3], null],
    ['[["0"], [0]]', [1, 1], null],
    ['[[0]]', [1, 1], null],
    ['true', [1, 1], null],
    ['not json', [1, 1], null],
  ])('reads orders %s for rows %j', (text, sizes, want) => {
    expect(decodeOrders(text, sizes)).toEqual(want);
  });

  // With 2 options, 1 is the last index accepted.
  it.each([
    ['0', 2, 0],
    ['1', 2, 1],
    ['2', 2, null],
    ['-1', 2, null],
    ['1.5', 2, null],
    ['abc', 2, null],
    ['', 2, null],
  ])('reads the choice index %j of %i options', (text, count, want) => {
    expect(decodeChoiceIndex(text, count)).toBe(want);
  });
});
