import { describe, expect, it } from 'vitest';
import {
  addSpaceAfterBracket, breakWord, displayTokens, getKeyIndex, getStatusIndex, isBlankToken, parseBlankMarkup,
} from './blankMarkup';

describe('parseBlankMarkup', () => {
  it.each([
    ['I like [apples].', 'I like [选项] .', ['apples']],
    ['[apples]', '[选项]', ['apples']],
    ['a[b]c', 'a [选项] c', ['b']],
    ['[in the box]', '[选项]', ['in the box']],
    ['The cat is [in the box].', 'The cat is [选项] .', ['in the box']],
    ['I [am] a [good student] .', 'I [选项] a [选项] .', ['am', 'good student']],
    ['no blanks here', 'no blanks here', []],
    // the first occurrence replaces both, each with the first one's spacing; still two slots
    ['[a] and [a].', '[选项] and [选项].', ['a', 'a']],
    ['x  y', 'x  y', []],
    // an answer with "$" or regex characters is replaced literally
    ['costs [$5.00] now', 'costs [选项] now', ['$5.00']],
    ['[X] marks it', '[选项] marks it', ['X']],
  ])('%j displays %j with answers %j', (markup, display, answers) => {
    expect(parseBlankMarkup(markup)).toEqual({ displayText: display, answers });
  });

  it.each([
    // opened and never closed: no slot, text as written
    ['I [like apples', 'I [like apples', []],
    // characters before the "[" of an opening token stay in the answer: a slot without a placeholder
    ['go x[to the] park', 'go x[to the] park', ['xto the']],
    // malformed: "]" before "[" in one token, and a closing token with no blank open
    ['a]b[c d', 'a]b[c d', []],
    ['done] here', 'done] here', []],
  ])('malformed %j stays %j with answers %j', (markup, display, answers) => {
    expect(parseBlankMarkup(markup)).toEqual({ displayText: display, answers });
  });
});

describe('displayTokens and isBlankToken', () => {
  it('keeps empty tokens when drawing', () => {
    expect(displayTokens('x  y')).toEqual(['x', '', 'y']);
  });

  it.each([
    ['[选项]', true],
    ['[选项].', true],
    ['[a]b]', true],
    // the parser reads a token whose first "]" comes before its first "[" as a plain word
    ['][', false],
    ['a]b[c', false],
    ['a]b[c]', false],
    ['[a', false],
    ['word', false],
    ['', false],
  ])('%j is a blank: %j', (token, blank) => {
    expect(isBlankToken(token)).toBe(blank);
  });
});

describe('slot indexes', () => {
  const lines = ['[选项] x [选项]', 'y [选项]'];

  it.each([
    [0, 0, 0],
    [0, 2, 1],
    [1, 1, 0],
    [0, 1, 0], // a plain word
    [0, 9, 0], // past the end
  ])('status index of line %i token %i is %i', (line, token, index) => {
    expect(getStatusIndex(displayTokens(lines[line]), token)).toBe(index);
  });

  it.each([
    [0, 0, 0],
    [0, 2, 1],
    [1, 1, 2],
    [1, 0, 0], // a plain word
    [3, 0, 0], // no such line
  ])('key index of line %i token %i is %i', (line, token, index) => {
    expect(getKeyIndex(lines, line, token)).toBe(index);
  });

  it('gives a bracketed token without the placeholder the first blank', () => {
    const withStray = ['[选项] [a]'];
    expect(isBlankToken('[a]')).toBe(true);
    expect(getKeyIndex(withStray, 0, 1)).toBe(0);
    expect(getStatusIndex(displayTokens(withStray[0]), 1)).toBe(0);
  });
});

describe('addSpaceAfterBracket', () => {
  it.each([
    ['I like [apples], [pears].', 'I like [apples] , [pears] .'],
    ['[a] b', '[a] b'],
    ['[a]', '[a]'],
    ['no brackets', 'no brackets'],
  ])('%j gives %j', (input, output) => {
    expect(addSpaceAfterBracket(input)).toBe(output);
  });
});

describe('breakWord', () => {
  it.each([
    ['', ''],
    ['ab', 'a\u200bb\u200b'],
    ['a b', 'a\u200b \u200bb\u200b'],
    // a character outside the basic plane stays whole
    ['😀', '😀\u200b'],
  ])('%j gives %j', (input, output) => {
    expect(breakWord(input)).toBe(output);
  });
});
