/*
 * Checks the text, video address, screen, dash and colour helpers by tables of inputs and exact
 * results. Most are pure functions. The tablet test and the text widths depend on the shared
 * screen size, which is why it is set back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setScreenSize } from '../core';
import {
  calculateTextWidth, dashSegments, isTablet, readPartOfSpeech, replaceChinesePunctuation, replaceEnglishPunctuation,
  replaceVideoUrl,
} from './textUtils';
import { ColorsUtil, argbValue, cssColor } from './color';

afterEach(() => setScreenSize(844, 390));

// Three dots turn into one ellipsis because that pair is replaced first; two dots become two full
// stops. Both straight quotes become the opening mark, as the table has a single entry for them,
// and the apostrophe has none.
describe('replaceEnglishPunctuation', () => {
  it.each([
    ['Really...?', 'Really…？'],
    ['Wait..', 'Wait。。'],
    ['He said "hi" to me.', 'He said “hi“ to me。'],
    ["It's (a) [b] <c> ~d; e: f!", "It's （a） 【b】 《c》 ～d； e： f！"],
    ['a,b', 'a，b'],
  ])('%j -> %j', (input, out) => {
    expect(replaceEnglishPunctuation(input)).toBe(out);
  });
});

describe('replaceChinesePunctuation', () => {
  // Single curly quotes have no entry and stay. Both '，' and '、' become a comma, so the change
  // can't be undone by the opposite function.
  it.each([
    ['我喜欢猫，也喜欢狗。', '我喜欢猫,也喜欢狗.'],
    ['“好”！（对）【是】《书》、～？；：…', '"好"!(对)[是]<书>,~?;:...'],
    ['‘单引号’', '‘单引号’'],
  ])('%j -> %j', (input, out) => {
    expect(replaceChinesePunctuation(input)).toBe(out);
  });
});

describe('replaceVideoUrl', () => {
  // A plain name loses its last 4 characters, ".mp4", and gains "_h.mp4". An "_l_h" name loses 6,
  // "_h.mp4", and gets ".mp4" back. Names with another quality mark pass through.
  it.each([
    ['', ''],
    ['https://cdn/v/lesson1.mp4', 'https://cdn/v/lesson1_h.mp4'],
    ['https://cdn/v/lesson1_l_h.mp4', 'https://cdn/v/lesson1_l.mp4'],
    ['https://cdn/v/lesson1_m.mp4', 'https://cdn/v/lesson1_m.mp4'],
    ['https://cdn/v/lesson1_h.mp4', 'https://cdn/v/lesson1_h.mp4'],
  ])('%j -> %j', (input, out) => {
    expect(replaceVideoUrl(input)).toBe(out);
  });
});

describe('isTablet', () => {
  // The ratios are about 1.33, 2.22 and exactly 1.6; the last shows that the limit itself counts
  // as a tablet.
  it.each([
    [2048, 1536, true],
    [2400, 1080, false],
    [1600, 1000, true],
  ])('%i x %i -> %s', (w, h, tablet) => {
    setScreenSize(w, h);
    expect(isTablet()).toBe(tablet);
  });
});

describe('dashSegments', () => {
  it('steps by dash + gap from the top; the last dash may pass the bottom', () => {
    expect(dashSegments(30, 4, 8)).toEqual([
      [0, 4],
      [12, 16],
      [24, 28],
    ]);
    // The dash at 24 starts above the bottom at 26 and is kept whole, so it ends at 28.
    expect(dashSegments(26, 4, 8).at(-1)).toEqual([24, 28]);
  });

  it('draws nothing for an empty area or a zero step', () => {
    expect(dashSegments(0, 4, 8)).toEqual([]);
    // With a step of 0 the loop over the height would never move on, so the function returns
    // before it.
    expect(dashSegments(10, 0, 0)).toEqual([]);
  });
});

describe('calculateTextWidth', () => {
  it('grows with the text and the size, wide glyphs wider than narrow ones', () => {
    const a = calculateTextWidth('abc', 400, 12);
    expect(a).toBeGreaterThan(0);
    // Compared as close and not equal, because the widths are sums of fractions.
    expect(calculateTextWidth('abcabc', 400, 12)).toBeCloseTo(2 * a);
    expect(calculateTextWidth('abc', 400, 24)).toBeCloseTo(2 * a);
    expect(calculateTextWidth('你好', 400, 12)).toBeGreaterThan(calculateTextWidth('ab', 400, 12));
    expect(calculateTextWidth('', 400, 12)).toBe(0);
  });
});

describe('readPartOfSpeech', () => {
  // Elements that are not text are turned into JSON, so 1 gives '1'. A value that is no list gives
  // null, even a lone string.
  it.each([
    [['n.', 'v.'], ['n.', 'v.']],
    [[1, 'adj.'], ['1', 'adj.']],
    ['n.', null],
    [null, null],
    [{ a: 1 }, null],
  ])('%j -> %j', (input, out) => {
    expect(readPartOfSpeech(input)).toEqual(out);
  });
});

describe('colours', () => {
  // The top byte is the alpha: 0x80 is 128, and 128 / 255 rounds to 0.502. A string comes back as
  // it is.
  it.each([
    [0xff303030, 'rgba(48, 48, 48, 1)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    ['#abc', '#abc'],
  ])('%s -> %s', (input, css) => {
    expect(cssColor(input)).toBe(css);
  });

  it.each([
    ['#fff', 0xffffffff],
    ['#FFFFFF', 0xffffffff],
    ['#ffffff80', 0x80ffffff],
    ['white', 0xffffffff],
    ['rgb(255,255,255)', undefined],
  ])('%s has the value %s', (input, value) => {
    expect(argbValue(input)).toBe(value);
  });
});

describe('ColorsUtil', () => {
  // Half of 255 is 127.5, cut to 127 or 0x7f; 0.2 gives 51 or 0x33. The alpha comes from the
  // opacity alone, so the top byte of the number passed in has no effect.
  it.each([
    ['hexColor(0) is opaque black', ColorsUtil.hexColor(0), 0xff000000],
    ['bits above the low 24 are dropped', ColorsUtil.hexColor(0x12368ef4), 0xff368ef4],
    ['opacity 0.5 gives the alpha byte 127', ColorsUtil.hexColorAlpha(0xb9c5fe, 0.5), 0x7fb9c5fe],
    ['opacity 0.2 is cut toward zero', ColorsUtil.hexColorAlpha(0x368ef4, 0.2), 0x33368ef4],
    ['opacity above 1 is clamped', ColorsUtil.hexColorAlpha(0xb9c5fe, 1.5), 0xffb9c5fe],
    ['a negative opacity is transparent', ColorsUtil.hexColorAlpha(0x368ef4, -1), 0x00368ef4],
    ['the alpha cannot come through the number', ColorsUtil.hexColorAlpha(0xff000000, 0), 0],
  ])('%s', (_name, value, argb) => {
    expect(value).toBe(argb);
  });
});
