/*
 * Checks the pure playback helpers against fixed inputs and expected results, with no player and
 * no shared state. The first group covers the time texts, the slider's value and the target of a
 * drag, the second what follows the end of an item in each play mode, and the third how level,
 * source and tag names are matched. Most cases sit in tables whose first column names the case, so
 * a new edge case is one more row.
 */
import { describe, expect, it } from 'vitest';
import { MediaModel, SelectSourceLevelModel, SourceItem } from '../model/audioVideoRecords';
import { AudioPlayerPlayModels, playModeText } from './audioPlayerState';
import {
  afterItemEnded, audioLevelRows, bookTags, dragEndSeekMs, formatDuration, highlightedIndex, positionText, sliderValue,
  sourceRoute, speedLabel,
} from './playback';

/**
 * The url follows from the title, so two calls with one title give separate objects with equal
 * fields; the lookups by value below rely on that.
 */
const item = (title: string) => new MediaModel(title, '', `http://x/${title}.wav`, 3);
const list = ['a', 'b', 'c', 'd'].map(item);

describe('time texts and the slider', () => {
  it.each([
    [0, '00:00'],
    [59_000, '00:59'],
    [59_999, '00:59'],
    [61 * 60_000, '61:00'],
    [75 * 60_000 + 5_000, '75:05'],
    [100 * 60_000, '100:00'],
  ])('formatDuration(%i) is %s', (ms, text) => {
    // Milliseconds are cut, not rounded: 59,999 still reads 00:59. Minutes run past an hour:
    // 4,505,000 ms is 4505 s, thus 75:05.
    expect(formatDuration(ms)).toBe(text);
  });

  it.each([
    ['the share played', { dragging: false, dragValue: 0, position: 1500, duration: 3000 }, 0.5],
    ['the drag value while dragging', { dragging: true, dragValue: 0.25, position: 1500, duration: 3000 }, 0.25],
    ['0 at the end', { dragging: false, dragValue: 0, position: 3000, duration: 3000 }, 0],
    ['0 without a duration', { dragging: false, dragValue: 0, position: 1500, duration: null }, 0],
    ['0 without a position', { dragging: false, dragValue: 0, position: null, duration: 3000 }, 0],
  ])('slider shows %s', (_n, input, value) => {
    // Position 1500 of 3000 gives 0.5, but 3000 of 3000 gives 0, because the share counts only
    // while the position is below the duration.
    expect(sliderValue(input)).toBe(value);
  });

  it('shows the full time at the end while the slider is back at 0', () => {
    expect(positionText({ dragging: false, dragValue: 0, position: 3000, duration: 3000 })).toBe('00:03');
  });

  it('shows the drag target while dragging, rounded half away from zero', () => {
    // Half of 121,999 is 60,999.5, which rounds to 61,000 and reads 01:01; cutting it would read
    // 01:00.
    expect(positionText({ dragging: true, dragValue: 0.5, position: 0, duration: 121_999 })).toBe('01:01');
    expect(positionText({ dragging: true, dragValue: 0.9, position: 0, duration: null })).toBe('00:00');
    expect(dragEndSeekMs(0.5, 3001)).toBe(1501);
  });

  it('does not seek when the duration is unknown', () => {
    // No target is not the same as 0, which would be a real seek to the start.
    expect(dragEndSeekMs(0.7, null)).toBeUndefined();
  });

  it.each([
    [0.5, '0.5x'],
    [1.0, '1.0x'],
    [1.75, '1.75x'],
    [2.0, '2.0x'],
  ])('speed %f reads %s', (rate, text) => {
    // `String(1.0)` is "1", so whole rates need the ".0" added.
    expect(speedLabel(rate)).toBe(text);
  });
});

describe('the end of an item', () => {
  it.each([
    ['the third moves to the fourth', AudioPlayerPlayModels.listLoop, list, list[2], { kind: 'next', item: list[3], index: 3, toTop: false }],
    ['the last goes back to the top', AudioPlayerPlayModels.listLoop, list, list[3], { kind: 'next', item: list[0], index: 0, toTop: true }],
    ['no current item plays the first', AudioPlayerPlayModels.listLoop, list, null, { kind: 'next', item: list[0], index: 0, toTop: false }],
    ['a current item not in the list plays the first', AudioPlayerPlayModels.listLoop, list, item('z'), { kind: 'next', item: list[0], index: 0, toTop: false }],
    ['a single item plays again from the top', AudioPlayerPlayModels.listLoop, [list[3]], list[3], { kind: 'next', item: list[3], index: 0, toTop: true }],
    ['an empty list does nothing', AudioPlayerPlayModels.listLoop, [], null, { kind: 'none' }],
    ['loop plays the same item again', AudioPlayerPlayModels.loop, list, list[1], { kind: 'replay' }],
  ])('%s', (_n, mode, items, current, expected) => {
    // Index 2 leads to 3 of 4. From index 3 the next would be 4, so it wraps to 0 and only then
    // asks for the top. An item not found counts as -1, which leads to 0 without the scroll.
    expect(afterItemEnded(mode, items, current)).toEqual(expected);
  });

  it('finds the current item by value and highlights the first before any choice', () => {
    expect(highlightedIndex(list, null)).toBe(0);
    expect(highlightedIndex(list, item('c'))).toBe(2);
    expect(highlightedIndex([], null)).toBe(-1);
  });

  it('names the initial play mode', () => {
    expect(playModeText(AudioPlayerPlayModels.listLoop)).toBe('AudioPlayerPlayModels.listLoop');
  });
});

describe('levels, sources and books', () => {
  const src = (name: string) => new SourceItem(0, 0, name);
  const level = (name: string, ...sources: string[]) => new SelectSourceLevelModel(0, 0, name, '', 0, sources.map(src));

  it('lists a level once per source named exactly "音频"', () => {
    const a = level('A', '音频', '视频');
    const b = level('B', '视频');
    const c = level('C', '音频');
    const twice = level('D', '音频', '音频');
    const spaced = level('E', '音频 ');
    // D has two matching sources and so gives two rows; the trailing space keeps E out.
    expect(audioLevelRows([a, b, c, twice, spaced]).map((l) => l.name)).toEqual(['A', 'C', 'D', 'D']);
  });

  it.each([
    ['音频', '/audio_player_level'],
    ['视频', '/video_player'],
    ['', '/video_player'],
  ])('a source named "%s" opens %s', (name, route) => {
    expect(sourceRoute(src(name))).toBe(route);
  });

  it.each([
    ['audio,video', true, true],
    ['video', false, true],
    ['audio, video', true, false],
    ['', false, false],
  ])('the tags "%s" match audio %s and video %s', (tag, audio, video) => {
    // Nothing is trimmed, so "audio, video" gives "audio" and " video", and the second does not
    // match.
    expect(bookTags(tag).includes('audio')).toBe(audio);
    expect(bookTags(tag).includes('video')).toBe(video);
  });
});
