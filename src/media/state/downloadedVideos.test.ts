/*
 * Checks the pure helpers behind the downloaded video rows: size and state texts, the course path
 * and the selection, which is passed in and returned as a new array.
 */
import { describe, expect, it } from 'vitest';
import { formatCoursePath, formatFileSize, selectAll, selectAllLabel, stateText, toggleSelection } from './downloadedVideos';

describe('the rows of the downloaded videos', () => {
  // The unit is picked before rounding: 1_048_575 is one byte short of 1 MB, so it stays in KB and
  // 1023.999 rounds to "1024.0 KB".
  it.each([
    [0, '0 B'],
    [0.5, '0 B'],
    [1000, '1000.0 B'],
    [1536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [5_368_709_120, '5.0 GB'],
  ])('%f bytes read %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  it.each([
    [0, undefined, '等待下载'],
    [1, undefined, '下载中'],
    [2, undefined, '0 B'],
    [2, 1536, '1.5 KB'],
    [3, undefined, '暂停'],
    [4, undefined, '下载失败'],
    [9, undefined, '未知状态'],
  ])('status %i with size %s reads %s', (status, size, text) => {
    expect(stateText(status, size)).toBe(text);
  });

  it('joins the course path', () => {
    expect(formatCoursePath([])).toBe('');
    expect(formatCoursePath(['Book', 'Unit 1'])).toBe('Book - Unit 1');
  });

  it('selects by hand, turns the label and empties on a second tap', () => {
    let s = toggleSelection([], 1);
    s = toggleSelection(s, 0);
    expect(s).toEqual([1, 0]);
    expect(selectAllLabel(s, 3)).toBe('全选');
    s = toggleSelection(s, 2);
    expect(selectAllLabel(s, 3)).toBe('取消全选');
    expect(selectAll(s, 3)).toEqual([]);
    // `s` is [1, 0, 2]; taking out 1 leaves two of three rows, so `selectAll` fills up again, in
    // row order rather than tap order.
    expect(selectAll(toggleSelection(s, 1), 3)).toEqual([0, 1, 2]);
  });
});
