/*
 * Checks the pure string functions that turn a video URL into a local file name and read the two
 * Content-Range forms. Each table pairs an input with its exact result, and undefined stands for a
 * refusal.
 */
import { describe, expect, it } from 'vitest';
import { extractVideoName, parseContentRange, parseUnsatisfiedRange, safeFileName } from './fileName';

describe('extractVideoName', () => {
  // The last slash counts even inside a query: "?sign=1/2" leaves "2", which has no dot, hence
  // "unknown".
  it.each([
    ['https://cdn.example/video/unit1/lesson_h.mp4', 'lesson_h.mp4'],
    ['https://cdn.example/v/a.b.c', 'a.b.c'],
    ['https://cdn.example/v/clip.mp4?sign=1/2', 'unknown'],
    ['https://cdn.example/v/clip.mp4?sign=1', 'clip.mp4?sign=1'],
    ['https://cdn.example/v/noext', 'unknown'],
    ['https://cdn.example/v/', 'unknown'],
    ['', 'unknown'],
  ])('%s → %s', (url, name) => {
    expect(extractVideoName(url)).toBe(name);
  });
});

describe('safeFileName', () => {
  // Replacement is per character, so two Chinese characters become two underscores.
  it.each([
    ['lesson_h.mp4', 'lesson_h.mp4'],
    ['clip.mp4?sign=1&t=2', 'clip.mp4_sign_1_t_2'],
    ['%E8%AF%BE.mp4', '_E8_AF_BE.mp4'],
    ['a\\b.mp4', 'a_b.mp4'],
    ['c:d.mp4', 'c_d.mp4'],
    ['课程.mp4', '__.mp4'],
    ['.hidden.mp4', '.hidden.mp4'],
    ['.', undefined],
    ['..', undefined],
    ['...', undefined],
    ['', undefined],
  ])('%j → %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('Content-Range', () => {
  // The end is inclusive: with a total of 100 the last valid position is 99.
  it.each([
    ['bytes 0-99/100', { start: 0, end: 99, total: 100 }],
    ['bytes 50-99/100', { start: 50, end: 99, total: 100 }],
    ['Bytes 1-2/3', { start: 1, end: 2, total: 3 }],
    ['bytes 0-99/*', undefined],
    ['bytes */100', undefined],
    ['bytes 10-5/100', undefined],
    ['bytes 0-100/100', undefined],
    ['', undefined],
    [null, undefined],
  ])('206 header %j', (header, expected) => {
    expect(parseContentRange(header)).toEqual(expected);
  });

  it.each([
    ['bytes */1000', 1000],
    ['bytes 0-1/1000', undefined],
    [null, undefined],
  ])('416 header %j', (header, expected) => {
    expect(parseUnsatisfiedRange(header)).toBe(expected);
  });
});
