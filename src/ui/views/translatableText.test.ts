/*
 * Checks how segments are cut into pieces, how keywords are marked and numbered, where the word
 * popup goes and what counts as a tap. The functions are called directly with plain values,
 * without rendering. Tests that cut segments silence console.log, since the cutting logs its word
 * groups.
 */
import { describe, expect, it, vi } from 'vitest';
import { PopupDirection, buildPieces, calculatePopupPosition, isKeywordPiece, isTap, splitSegment } from './translatableText';

describe('splitSegment', () => {
  it('keeps the first occurrence of a word group whole', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // 'a lot of' matches at 0 and cuts at 0 and 8, keeping the segment's own capital. 'tree' has
    // no space, so it cuts nothing and 'trees' stays one run.
    expect(splitSegment('A lot of trees, a tree.', ['a lot of', 'tree'])).toEqual([
      'A lot of', ' ', 'trees', ',', ' ', 'a', ' ', 'tree', '.',
    ]);
    expect(console.log).toHaveBeenCalledWith('wordGroups: ["a lot of"]');
  });

  // In the last row the groups span 3 to 10 and 0 to 6, so the cuts 0, 3, 6, 10 leave 'in ', 'the'
  // and ' end'.
  it.each([
    ["Don't go, Tom!?", [], ["Don't", ' ', 'go', ',', ' ', 'Tom', '!?']],
    ['a  b', [], ['a', '  ', 'b']],
    ['', ['a lot'], []],
    ['Look: a lot, a lot!', ['a lot'], ['Look', ':', ' ', 'a lot', ',', ' ', 'a', ' ', 'lot', '!']],
    // Overlapping groups cut each other up, and neither piece is a whole group any more.
    ['in the end', ['the end', 'in the'], ['in', ' ', 'the', ' ', 'end']],
  ])('%j with %j', (segment, keywords, pieces) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(splitSegment(segment, keywords)).toEqual(pieces);
  });
});

describe('isKeywordPiece', () => {
  // The whole piece must match, so 'tree' does not mark 'trees'.
  it.each([
    ['Tom', ['Tom'], true],
    ['TOM', ['Tom'], false],
    ['TOM', ['tom'], true],
    ['Tom', ['tom'], true],
    ['trees', ['tree'], false],
  ])('%s against %j', (piece, keywords, expected) => {
    expect(isKeywordPiece(piece, keywords)).toBe(expected);
  });
});

describe('buildPieces', () => {
  it('counts the occurrences of a keyword within its own segment, and offsets through all segments', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const pieces = buildPieces(['A tree, a tree.', 'One tree.'], ['tree']);
    const trees = pieces.filter((p) => p.isKeyword);
    // The first segment is 15 characters long, so 'tree' at 4 in the second has offset 19, while
    // its occurrence number starts again at 0.
    expect(trees.map((p) => [p.segmentIndex, p.wordIndex, p.offset])).toEqual([
      [0, 0, 2],
      [0, 1, 10],
      [1, 0, 19],
    ]);
  });
});

describe('calculatePopupPosition', () => {
  const W = 844;
  const H = 390;
  // The popup's height (100) comes before its width (200), and likewise for the screen and the
  // word.
  const place = (x: number, y: number) => calculatePopupPosition({ x, y }, 100, 200, H, W, 20, 40);

  // At x = 60 a centred popup would start at −40, so it shifts by 40; at x = 800 it would end at
  // 900, so it shifts by 844 − 900 = −56.
  it.each([
    ['room above: above, centred', 400, 200, PopupDirection.top, { x: 300, y: 100 }, 0],
    ['near the top: below', 400, 50, PopupDirection.bottom, { x: 300, y: 70 }, 0],
    ['near the left edge: starts at the left edge, arrow shifted', 60, 200, PopupDirection.top, { x: 0, y: 100 }, 40],
    ['near the right edge: ends at the right edge', 800, 200, PopupDirection.top, { x: 644, y: 100 }, -56],
  ])('%s', (_label, x, y, direction, position, arrowOffset) => {
    const r = place(x, y);
    expect(r.direction).toBe(direction);
    expect(r.position).toEqual(position);
    expect(r.arrowOffset).toBe(arrowOffset);
  });

  it('goes beside the word only when it fits neither above nor below', () => {
    // Above would need y over 200, and below would end at 150 + 20 + 200 = 370, past 300. The
    // popup is centred on the word's height: 150 − 100 + 10 = 60.
    const right = calculatePopupPosition({ x: 100, y: 150 }, 200, 200, 300, W, 20, 40);
    expect(right).toEqual({ direction: PopupDirection.right, position: { x: 120, y: 60 }, arrowOffset: 0 });
    const left = calculatePopupPosition({ x: 700, y: 150 }, 200, 200, 300, W, 20, 40);
    expect(left).toEqual({ direction: PopupDirection.left, position: { x: 480, y: 60 }, arrowOffset: 0 });
    // Neither side either: below, kept on the screen.
    const squeezed = calculatePopupPosition({ x: 100, y: 150 }, 200, 200, 300, 250, 20, 40);
    // The right side needs a screen wider than 340 and the left an x over 240, so placement falls
    // through to below.
    expect(squeezed.direction).toBe(PopupDirection.bottom);
    expect(squeezed.position.x).toBe(0);
  });
});

describe('isTap', () => {
  // Moving by (6, 8) is a distance of exactly 10, which still counts; a release without a recorded
  // press never does.
  it.each([
    [{ x: 0, y: 0 }, { x: 0, y: 0 }, true],
    [{ x: 0, y: 0 }, { x: 6, y: 8 }, true],
    [{ x: 0, y: 0 }, { x: 11, y: 0 }, false],
    [{ x: 100, y: 50 }, { x: 100, y: 10 }, false],
    [null, { x: 0, y: 0 }, false],
  ])('pressed at %j, released at %j: %s', (down, up, tap) => {
    expect(isTap(down, up)).toBe(tap);
  });
});
