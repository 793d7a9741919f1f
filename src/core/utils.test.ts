/*
 * Checks the shared helpers on ordinary and edge inputs: the phone-number pattern, the https
 * upgrade, the speaking-test level lookup and the profile-editing switch.
 */
import { describe, expect, it } from 'vitest';
import { convertToHttps, functionDisabled, getSpeakTestTypeInfo, isValidPhoneNumber, SpeakTestResultType } from './utils';

describe('isValidPhoneNumber', () => {
  // The row ending in a newline holds because `$` without the `m` flag matches only at the very
  // end of the text.
  it.each([
    ['13800138000', true],
    ['1380013800', false], // ten digits
    ['138001380001', false], // twelve digits
    ['23800138000', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['13800138000\n', false],
    ['', false],
  ])('%j -> %s', (text, valid) => {
    expect(isValidPhoneNumber(text)).toBe(valid);
  });
});

describe('convertToHttps', () => {
  it.each([
    ['http://a.com/x?u=http://b', 'https://a.com/x?u=http://b'],
    ['https://a.com/x', 'https://a.com/x'],
    ['ftp://a.com/http:', 'ftp://a.com/http:'],
    ['', ''],
  ])('%s -> %s', (input, out) => {
    expect(convertToHttps(input)).toBe(out);
  });
});

describe('getSpeakTestTypeInfo', () => {
  it('gives the row of a known level', () => {
    expect(getSpeakTestTypeInfo('101333')).toEqual({
      levelPageTile: '剑桥KET测评',
      testPageTile: '剑桥KET测评',
      resultPageTile: '剑桥KET口语模拟考试成绩单',
      resultPageSubTile: 'Cambridge KET Speaking Test Statement of Result',
      resultStyle: SpeakTestResultType.ket,
    });
    expect(getSpeakTestTypeInfo('101332').levelPageTile).toBe('剑少三级 Flyers  ');
    expect(getSpeakTestTypeInfo('101393').resultStyle).toBe(SpeakTestResultType.fce);
  });

  // 'constructor' and '__proto__' are names that a plain object inherits, so a bare index into the
  // table would find something; the lookup must accept own keys only.
  it.each(['999', '', 'constructor', '__proto__'])('gives empty titles and other for %j', (code) => {
    expect(getSpeakTestTypeInfo(code)).toEqual({
      levelPageTile: '',
      testPageTile: '',
      resultPageTile: '',
      resultPageSubTile: '',
      resultStyle: SpeakTestResultType.other,
    });
  });

  it('hands out copies, so a caller cannot change the table', () => {
    // Changes one returned row, then looks the code up again: without the copy, 'x' would show up
    // for later callers.
    getSpeakTestTypeInfo('101330').levelPageTile = 'x';
    expect(getSpeakTestTypeInfo('101330').levelPageTile).toBe('剑少一级 Starters');
  });
});

it('lets this channel edit the profile', () => {
  expect(functionDisabled()).toBe(false);
});
