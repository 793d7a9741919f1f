/*
 * Tests the deck's motion rules first as pure functions, then through a SwiperDeck whose animation
 * is a promise the test controls. The tables give the deck value t, where 0.5 is rest, 0 the end
 * of a turn to the next card and 1 the end of a turn back. The deck tests cover the turn lock, the
 * order of callback and state change, and a failing animation.
 */
import { describe, expect, it, vi } from 'vitest';
import { OPACITY, SCALES, SwiperDeck, dragValue, eventTurn, interpolate, offsetsFor, releaseTurn, releaseVelocity, slotCards, turnEase } from './swiper';

describe('the card swiper', () => {
  // Slot 1 at t 0 has gone all the way to its left neighbour's entry: 1 - (1 - 1.3) * 0.5 * 2 =
  // 1.3.
  it.each<[number, number, number, number]>([
    // slot, t, scale, opacity
    [1, 0.5, 1, 1],
    [1, 0, 1.3, 0.1],
    [0, 1, 1, 1],
    [0, 0.5, 1.3, 0.1],
    [2, 0.2, 1, 1],
  ])('slot %i at t %f has scale %f and opacity %f', (slot, t, scale, opacity) => {
    expect(interpolate(SCALES, slot, t)).toBeCloseTo(scale);
    expect(interpolate(OPACITY, slot, t)).toBeCloseTo(opacity);
  });

  it('the front card moves left by the deck width as t falls to 0; the previous card comes in as t rises', () => {
    const offsets = offsetsFor(600, 564);
    expect([interpolate(offsets, 1, 0), interpolate(offsets, 1, 0.5), interpolate(offsets, 0, 1), interpolate(offsets, 0, 0.5)]).toEqual([600, 0, 0, 600]);
  });

  it('draws previous, front and next, leaving out cards beyond the deck', () => {
    expect(slotCards(0, 3).map((s) => s.index)).toEqual([0, 1]);
    expect(slotCards(2, 3).map((s) => s.index)).toEqual([1, 2]);
    expect(slotCards(0, 0)).toEqual([]);
  });

  // A drag of -300 over a width of 600 moves t by -0.25, from 0.5 to 0.25. At either end of the
  // deck the same distance is held at 0.5.
  it.each<[string, number, number, number, number]>([
    ['half the width to the left', -300, 1, 3, 0.25],
    ['to the right at the first card', 300, 0, 3, 0.5],
    ['to the left at the last card', -300, 2, 3, 0.5],
    ['with one card', -300, 0, 1, 0.5],
  ])('a drag %s gives t %f', (_n, dx, front, count, t) => {
    expect(dragValue(0.5, 400, 400 + dx, 600, front, count)).toBeCloseTo(t);
  });

  // The limits are uneven: 0.75 already turns back, while t must be below 0.25 to go on. Speeds of
  // 501 lie just past the fling limit of 500.
  it.each<[number, number, number, number, number, number | undefined]>([
    // t, velocity, front, count -> target, next index
    [0.3, 0, 1, 3, 0.5, undefined],
    [0.24, 0, 1, 3, 0, 2],
    [0.75, 0, 1, 3, 1, 0],
    [0.24, 0, 2, 3, 0.5, undefined],
    [0.75, 0, 0, 3, 0.5, undefined],
    [0.5, -501, 0, 3, 0, 1],
    [0.5, 501, 0, 3, 0.5, undefined],
    // A fast flick to the right turns back even after a drag to the left.
    [0.2, 600, 1, 3, 1, 0],
  ])('a release at t %f with velocity %i from card %i of %i animates to %f', (t, v, front, count, target, next) => {
    expect(releaseTurn(t, v, front, count)).toEqual(next === undefined ? { target } : { target, nextIndex: next });
  });

  // Indexes are clamped first, so 9 of 3 cards becomes 2 and -4 becomes 0; a move that ends on the
  // front card gives null.
  it.each([
    [{ kind: 'next' as const }, 2, 3, null],
    [{ kind: 'previous' as const }, 0, 3, null],
    [{ kind: 'move' as const, index: 9 }, 0, 3, { target: 1, nextIndex: 2, animate: false }],
    [{ kind: 'move' as const, index: -4 }, 2, 3, { target: 0, nextIndex: 0, animate: false }],
    [{ kind: 'move' as const, index: 1 }, 1, 3, null],
    [{ kind: 'next' as const }, 0, 3, { target: 0, nextIndex: 1, animate: true }],
  ])('event %o from card %i of %i', (event, front, count, turn) => {
    expect(eventTurn(event, front, count)).toEqual(turn);
  });

  it('a second next during a running turn is lost; the callback comes before the deck rests', async () => {
    let finish!: () => void;
    const seen: [number, number][] = [];
    // The promise's executor runs at once, so finish is set before the test calls it. The callback
    // notes deck.front to show its value at that moment.
    const deck = new SwiperDeck(() => 3, () => 600, () => new Promise<void>((r) => (finish = r)), (i) => seen.push([i, deck.front]));
    const first = deck.onEvent({ kind: 'next' });
    void deck.onEvent({ kind: 'next' });
    expect(deck.turning).toBe(true);
    finish();
    await first;
    // The callback gets the new index 1 while the deck still says 0.
    expect(seen).toEqual([[1, 0]]);
    expect([deck.front, deck.t, deck.turning]).toEqual([1, 0.5, false]);
  });

  it('a failed animation still moves the front card, without the callback', async () => {
    const changed = vi.fn();
    const log = vi.fn();
    const deck = new SwiperDeck(() => 3, () => 600, () => Promise.reject(new Error('gone')), changed, log);
    await deck.onEvent({ kind: 'next' });
    expect([deck.front, changed.mock.calls.length, deck.turning]).toEqual([1, 0, false]);
    expect(log).toHaveBeenCalledWith('error animating _animationController gone');
  });

  it('a drag and release turn the deck', async () => {
    const deck = new SwiperDeck(() => 3, () => 600, async () => undefined, () => undefined);
    deck.panStart(500);
    deck.panUpdate(200);
    expect(deck.t).toBeCloseTo(0.25);
    // At 200 t is exactly 0.25, which would fall back to rest; ten pixels more give about 0.242,
    // enough to turn.
    deck.panUpdate(190);
    await deck.panEnd(0);
    expect(deck.front).toBe(1);
  });
});

describe('turn curve and release speed', () => {
  it('eases from 0 to 1, slow at the ends', () => {
    expect(turnEase(0)).toBe(0);
    expect(turnEase(1)).toBe(1);
    expect(turnEase(0.5)).toBeGreaterThan(0.75);
    expect(turnEase(0.5)).toBeLessThan(0.85);
  });

  // In the second row the sample at 0 ms is too old, so only the last 60 px in 60 ms count.
  it.each([
    [[{ x: 0, t: 0 }, { x: 100, t: 100 }], 1000],
    [[{ x: 300, t: 0 }, { x: 0, t: 500 }, { x: -60, t: 560 }], -1000],
    [[{ x: 0, t: 0 }], 0],
  ])('samples %j give %s px/s', (samples, v) => {
    expect(releaseVelocity(samples)).toBeCloseTo(v);
  });
});
