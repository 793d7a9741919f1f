/*
 * Checks how page entries become questions, how typed and dragged answers are judged, and where a
 * dropped chip lands. The tests build their data through the real fromJson and prepare functions
 * and then change the loaded questions in place, so the order of the calls within a test matters.
 * Layout figures are compared after rounding to two decimals.
 */
import { describe, expect, it } from 'vitest';
import { ClozeAudioDataCoursewareData } from '../../courseware';
import { findDropTargetIn, placeChip } from '../frame/drag';
import { getDragKeyIndex, imageTextAudioFillDefinition, imageTextMeasures, prepareImageTextAudioFill, typeInBlank } from './imageTextAudioFill';

/**
 * A constant source makes the shuffle repeatable. The tests sort the chips or look them up by
 * text, so they do not rely on the order it yields.
 */
const keep = () => 0.999999;
const load = (pageArr: { type: string; quesArr: { text: string }[] }[]) =>
  prepareImageTextAudioFill(ClozeAudioDataCoursewareData.fromJson({ title: 'T', audio_url: 'a.mp3', pic_url: 'p.png', text: 'x', pageArr }), keep);

const entry = (type: string) => ({ type, quesArr: [{ text: 'I [am] fine .' }, { text: 'No blank.' }, { text: 'You [are] [right] .' }] });

describe('picture, text and audio fill loading', () => {
  it('a drag entry: numbered lines, three chips, drag key records by token position', () => {
    const loaded = load([entry('drag')]);
    const q = loaded.questions[0];
    expect(q.optionArr.map((l) => l.text)).toEqual(['1. I [选项] fine .', '2. No blank.', '3. You [选项] [选项] .']);
    expect(q.stemArr.map((c) => c.text).sort()).toEqual(['am', 'are', 'right']);
    // The line number is a token too: "1." is 0, "I" is 1 and the blank is 2.
    expect(loaded.dragKeys[0]).toEqual([[{ index: 2 }], [], [{ index: 2 }, { index: 3 }]]);
    expect(loaded.textKeys[0]).toEqual([]);
    expect(q.audioUrl).toBe('a.mp3');
    expect(getDragKeyIndex(loaded, 0, 2, 3)).toBe(1);
    expect(getDragKeyIndex(loaded, 0, 2, 0)).toBe(-1);
  });

  it('any other type is typed: the same records go to the typed list; lines restart at 1 per question', () => {
    const loaded = load([entry('input'), { type: '', quesArr: [{ text: 'He is [ok] .' }] }]);
    expect(loaded.textKeys[0]).toEqual([[{ index: 2 }], [], [{ index: 2 }, { index: 3 }]]);
    expect(loaded.dragKeys[0]).toEqual([]);
    expect(loaded.questions[1].optionArr[0].text).toBe('1. He is [选项] .');
  });
});

describe('picture, text and audio fill judging', () => {
  it('typed: ready once every blank holds text; exact text, case and spaces count', () => {
    const loaded = load([entry('input')]);
    const q = loaded.questions[0];
    typeInBlank(loaded, 0, 0, 'am');
    typeInBlank(loaded, 0, 1, 'are');
    expect(q.submitStatus).toBe(0);
    // Any text makes the question ready, yet the capital and the trailing space make this blank
    // wrong.
    typeInBlank(loaded, 0, 2, 'Right ');
    expect(q.submitStatus).toBe(1);
    expect(imageTextAudioFillDefinition.judge(q, () => undefined, loaded)).toEqual({ total: 3, wrongCount: 1 });
    expect(q.userAnswerArr.map((s) => [s.status, s.isRight])).toEqual([[1, true], [1, true], [2, false]]);
    typeInBlank(loaded, 0, 2, '');
    expect(q.submitStatus).toBe(0);
  });

  it('drag: slots against the lines\' answers in order', () => {
    const loaded = load([entry('drag')]);
    const q = loaded.questions[0];
    const at = (t: string) => q.stemArr.findIndex((c) => c.text === t);
    placeChip(q, at('am'), 0);
    // These two are swapped, so both slots of the third line are wrong and the first stays right.
    placeChip(q, at('right'), 1);
    placeChip(q, at('are'), 2);
    expect(imageTextAudioFillDefinition.judge(q, () => undefined, loaded).wrongCount).toBe(2);
    // a line's answers stand side by side, with no separator
    expect(imageTextAudioFillDefinition.answerRows(loaded, 0)).toEqual(['am', '', 'areright']);
  });

  it('on the design canvas: chips 84.25 × 42.13, drop point (79.25, 26.42), blank rectangle 128.67 × 36.76; a later line wins', () => {
    const s = imageTextMeasures({ W: 844, H: 390, m: 30, wu: 1, hu: 1 }, 4, true, true);
    const r = (n: number) => Math.round(n * 100) / 100;
    expect([r(s.chipWidth), r(s.chipHeight), r(s.geometry.dropOffset.x), r(s.geometry.dropOffset.y), r(s.geometry.rectWidth), r(s.geometry.rectHeight)]).toEqual([
      84.25, 42.13, 79.25, 26.42, 128.67, 36.76,
    ]);
    expect(r(s.areaHeight)).toBe(185.84);
    const corner = { x: 0, y: 0 };
    // All three corners coincide, so only the tie-break decides, and the index counts through
    // every line.
    expect(findDropTargetIn({ x: -70, y: -20 }, [[corner, corner], [], [corner]], s.geometry)).toBe(2);
  });
});
