/*
 * Covers the pure logic under the listening drag pages in three parts: the body's measures, the
 * drop test over grouped targets, and the state of chips and slots. The measures are computed once
 * per member, chip count and audio flag, and their geometry has the form the drop search takes.
 * The chip tests share one mutable question per case, so their steps depend on order: chips are
 * placed, then judged, then tapped or replaced.
 */
import { describe, expect, it } from 'vitest';
import { everySlotFilled, judgeSlots, placeChip, slotLook, tapBlank, DRAG_BLANK_IMAGES, type ChipQuestion } from './chips';
import { findDropTargetIn, targetCorner, type DropGeometry } from './dropTest';
import { chipRows, listeningDragMeasures } from './listeningDragLayout';

/**
 * With both units at 1, a pixel equals a design unit, so the expected numbers can be worked out by
 * hand from the layout's constants.
 */
const design = { W: 844, H: 390, m: 30, wu: 1, hu: 1 };
/**
 * Heights are thirds of widths and rarely end in two decimals, while toEqual compares numbers
 * exactly.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

describe('listening drag measures on the design canvas', () => {
  // The wide chip is 654 / 5 - 5 = 125.8 and the narrow one 654 / 6 - 5 = 104. Seven chips need a
  // second row for every member, which the lines box pays for: on the listening drag page it
  // shrinks by one pool row, 202.33 - 43.93 = 158.4. Without audio the lines box gains the 25
  // units the player would take.
  it.each([
    // member, chips, audio, chip w × h, copy w, lines box height, pool height
    ['listeningDrag', 5, true, 125.8, 41.93, 104, 202.33, 43.93],
    ['listeningDrag', 7, true, 125.8, 41.93, 104, 158.4, 87.87],
    ['sentenceSort', 5, true, 104, 34.67, 104, 202.33, 41.24],
    ['sentenceSort', 7, true, 104, 34.67, 104, 169.67, 82.47],
    ['dragFill', 4, true, 125.8, 41.93, 125.8, 205.07, 41.24],
    ['dragFill', 4, false, 125.8, 41.93, 125.8, 230.07, 41.24],
    ['dragFill', 7, true, 125.8, 41.93, 125.8, 165.13, 82.47],
  ] as const)('%s with %i chips (audio %s)', (member, chips, audio, cw, ch, copy, lines, pool) => {
    const s = listeningDragMeasures(member, design, chips, audio);
    expect([round2(s.chipWidth), round2(s.chipHeight), round2(s.copyWidth), round2(s.linesHeight), round2(s.poolHeight)]).toEqual([
      cw, ch, copy, lines, pool,
    ]);
    // 844 less two margins of 30 and a further 130.
    expect(s.boxWidth).toBe(654);
    expect(s.linesTop).toBe(audio ? 95 : 70);
    // the drag-fill area stands 5w above the dots' 27h; the others on them
    expect(s.poolBottom).toBe(member === 'dragFill' ? 32 : 27);
  });

  it('drag fill: the chips of the last row overhang the area by 2.7 yet end above the dots, whole', () => {
    for (const chips of [4, 7]) {
      const s = listeningDragMeasures('dragFill', design, chips, true);
      const areaBottom = design.H - s.poolBottom;
      // Starts at the area's top, skips the rows before the last, then adds the chip's 2-unit top
      // margin and its height. With one row that is 358 - 41.24 + 2 + 41.93 = 360.7, against an
      // area bottom of 358 and dots starting at 363.
      const lastChipBottom = areaBottom - s.poolHeight + (s.rows - 1) * (s.poolHeight / s.rows) + 2 + s.chipHeight;
      expect(round2(lastChipBottom - areaBottom)).toBe(2.7);
      expect(lastChipBottom).toBeLessThan(design.H - 27);
      expect(s.linesTop + s.linesHeight).toBeLessThanOrEqual(areaBottom - s.poolHeight);
    }
  });

  it('gives the drop point and the blank rectangle from the copy', () => {
    // The offsets come from the copy, not the chip: listening drag has chips 125.8 wide but a copy
    // of 104, hence 52 across and 104 / 6 = 17.33 down.
    const drag = listeningDragMeasures('listeningDrag', design, 3, true).geometry;
    expect([drag.dropOffset.x, round2(drag.dropOffset.y), drag.rectWidth, round2(drag.rectHeight)]).toEqual([52, 17.33, 104, 34.67]);
    const fill = listeningDragMeasures('dragFill', design, 3, true).geometry;
    expect([round2(fill.dropOffset.x), round2(fill.dropOffset.y)]).toEqual([62.9, 20.97]);
  });

  it.each([
    [0, 0], [1, 1], [5, 1], [6, 2], [10, 2], [11, 3], [12, 3],
  ])('listening drag: %i chips take %i rows (five fit in a row)', (chips, rows) => {
    expect(chipRows('listeningDrag', chips)).toBe(rows);
  });

  it('never lets the pool rows run onto the dots: the last chip row ends above 27 units from the bottom', () => {
    // Six and eleven are the first counts that open a new row, where rounding down would lose one.
    for (const chips of [6, 11, 12]) {
      const s = listeningDragMeasures('listeningDrag', design, chips, true);
      const rowsNeeded = Math.ceil(chips / 5);
      expect(s.poolHeight).toBeGreaterThanOrEqual(rowsNeeded * (s.chipHeight + 2));
      // the lines box ends above the pool
      expect(s.linesTop + s.linesHeight).toBeLessThanOrEqual(design.H - 27 - s.poolHeight - 3);
    }
  });
});

describe('the drop test over groups of targets', () => {
  // With no offset the drop point is the copy's own corner, (20, 10) in each case below, and a
  // target at (0, 0) covers 0..100 by 0..30.
  const g: DropGeometry = { dropOffset: { x: 0, y: 0 }, rectWidth: 100, rectHeight: 30 };
  const at = (x: number, y: number) => ({ x, y });
  // Hits are numbered across groups. In the second case both lines hold the point; the last line
  // starts at number 2 and its first target wins, giving 2. A null target still uses up its
  // number, so the one after it is 1.
  it.each([
    ['first hit wins', 'first', [[at(0, 0), at(10, 0)], [at(0, 0)]], 0],
    ['last line wins, first within its line', 'lastLine', [[at(0, 0), at(10, 0)], [at(5, 0), at(0, 0)]], 2],
    ['a line without a hit does not take it', 'lastLine', [[at(0, 0)], [at(500, 0)]], 0],
    ['a target not laid out is skipped', 'first', [[null, at(0, 0)]], 1],
    ['no rectangle holds the point', 'first', [[at(200, 200)]], -1],
  ] as const)('%s', (_n, tieBreak, groups, hit) => {
    expect(findDropTargetIn(at(20, 10), groups, { ...g, tieBreak })).toBe(hit);
  });

  // The left margin is 4, so a box at x 10 takes drops from x 6. Visibility is judged on the box
  // itself, and merely touching the list's edge counts as outside: the box ending at 0 above a
  // list that starts at 0 gives null. A partly visible target keeps its full, unclipped corner.
  it.each([
    ['laid out and visible', { left: 10, top: 10, right: 50, bottom: 40 }, { left: 0, top: 0, right: 100, bottom: 100 }, { x: 6, y: 10 }],
    ['not laid out', null, null, null],
    ['of no size', { left: 10, top: 10, right: 10, bottom: 10 }, null, null],
    ['scrolled out below the list', { left: 10, top: 120, right: 50, bottom: 150 }, { left: 0, top: 0, right: 100, bottom: 100 }, null],
    ['scrolled out above the list', { left: 10, top: -40, right: 50, bottom: 0 }, { left: 0, top: 0, right: 100, bottom: 100 }, null],
    ['half visible', { left: 10, top: 90, right: 50, bottom: 120 }, { left: 0, top: 0, right: 100, bottom: 100 }, { x: 6, y: 90 }],
  ])('a blank %s', (_n, box, visible, corner) => {
    expect(targetCorner(box, 4, visible)).toEqual(corner);
  });
});

const chip = (text: string) => ({ text, isCanSelect: true });
const slot = () => ({ userDragOptionIndex: -1, userDragAnswer: '', status: 0, isRight: true });
/**
 * Each slot is built by its own call, since placing a chip changes the slot in place and a shared
 * object would fill all the blanks at once.
 */
const question = (chips: string[], slots: number): ChipQuestion => ({
  stemArr: chips.map(chip),
  userAnswerArr: Array.from({ length: slots }, slot),
  submitStatus: 0,
});

describe('placing and returning chips', () => {
  it('fills, replaces without swapping, and is ready exactly when every slot holds a chip', () => {
    const q = question(['a', 'b', 'c'], 2);
    expect(placeChip(q, 0, 0)).toBe(true);
    // One of the two slots is still empty, so the question is not ready yet.
    expect(q.submitStatus).toBe(0);
    placeChip(q, 1, 1);
    expect(q.submitStatus).toBe(1);
    // chip 2 on blank 1: chip 1 goes back to the pool, the question stays ready
    placeChip(q, 2, 1);
    expect(q.userAnswerArr.map((s) => s.userDragAnswer)).toEqual(['a', 'c']);
    // Only chip 1, pushed out by chip 2, can be selected again.
    expect(q.stemArr.map((c) => c.isCanSelect)).toEqual([false, true, false]);
    expect(q.submitStatus).toBe(1);
    // a placed chip cannot be dropped again
    expect(placeChip(q, 0, 1)).toBe(false);
  });

  it('a drop after a right judgement makes the question ready again and keeps the blank\'s look', () => {
    const q = question(['a', 'x'], 1);
    placeChip(q, 0, 0);
    judgeSlots(q, ['a']);
    // Set by hand to stand for a solved question, so the drop below has to bring it back to 1.
    q.submitStatus = 2;
    placeChip(q, 1, 0);
    // The slot still has status 1 although it now holds the other chip: replacing a chip does not
    // clear the earlier verdict, and the replaced chip is free again.
    expect([q.submitStatus, q.userAnswerArr[0].status, q.stemArr[0].isCanSelect]).toEqual([1, 1, true]);
  });

  it('a tap returns the chip of a wrong blank, ignores a right or empty one, and leaves the submit status', () => {
    const q = question(['a', 'b'], 2);
    // The chips are placed crosswise so that a slot's index differs from its chip's. Blank 0 holds
    // 'b' and is judged wrong, blank 1 holds 'a' and is right; mixing up the two indices would
    // free the wrong chip.
    placeChip(q, 1, 0);
    placeChip(q, 0, 1);
    const j = judgeSlots(q, ['a', 'a']);
    expect(j).toEqual({ total: 2, wrongCount: 1 });
    expect(q.userAnswerArr.map((s) => [s.status, s.isRight])).toEqual([[2, false], [1, true]]);
    // Gives the status a known value before the taps, so the check after them can show it was left
    // alone.
    q.submitStatus = 1;
    expect(tapBlank(q, 1)).toBe(false);
    expect(tapBlank(q, 0)).toBe(true);
    expect([q.userAnswerArr[0].userDragAnswer, q.userAnswerArr[0].status, q.stemArr[1].isCanSelect, q.submitStatus]).toEqual(['', 0, true, 1]);
    // The same blank again: the earlier tap emptied it, so there is no chip left to return.
    expect(tapBlank(q, 0)).toBe(false);
    expect(everySlotFilled(q)).toBe(false);
  });

  // A verdict decides the look first. Only with status 0 does the option index matter, where -1
  // means empty and any placed chip, here 2, means filled.
  it.each([
    [{ status: 1, userDragOptionIndex: 0 }, DRAG_BLANK_IMAGES.right, 0xff303030],
    [{ status: 2, userDragOptionIndex: 0 }, DRAG_BLANK_IMAGES.wrong, 0xfff55759],
    [{ status: 0, userDragOptionIndex: -1 }, DRAG_BLANK_IMAGES.empty, 0xffffffff],
    [{ status: 0, userDragOptionIndex: 2 }, DRAG_BLANK_IMAGES.filled, 0xff303030],
  ])('a slot %j looks as %s', (s, image, color) => {
    expect(slotLook({ ...slot(), ...s }, DRAG_BLANK_IMAGES)).toEqual({ image, color });
  });
});
