/*
 * Plays the card-matching game without a screen: `headlessServices` supplies a clock that the
 * tests advance by hand, and taps enter as pointer events at the cards' actual positions. A fake
 * host records what the game calls on it, so a test can follow a page from the deal through misses
 * and matches to the save and the page turn, or from a saved order back to a finished board. Waits
 * are counted in milliseconds of that clock, so their lengths and order matter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { headlessServices, type MyNode, type VirtualTime } from '../../canvas';
import type { GameHost } from '../hostState';
import type { CanvasReportData } from '../savedState';
import { ZqGameCardCanvasState } from './cardGame';

/**
 * Text and picture without audio make two cards per option, six in all. The texts also serve as
 * the pair keys, as the restore test shows.
 */
const item = {
  title: 'Look and match.',
  quesArr: [{
    optionTypeText: true, optionTypeAudio: false, optionTypePic: true,
    optionArr: [{ text: 'cake', pic_url: 'http://x/cake.png' }, { text: 'pie', pic_url: 'http://x/pie.png' }, { text: 'jam', pic_url: 'http://x/jam.png' }],
  }],
};

/**
 * `calls` keeps the order of the host calls and `saves` the arguments of each save. A saved page
 * is filed under its own `pageIndex`, so the game under test must be given the same `index`.
 */
function fakeHost(saved?: CanvasReportData) {
  const calls: string[] = [];
  const saves: [number, boolean, string][] = [];
  const host: GameHost = {
    reportMap: new Map(saved ? [[saved.pageIndex, saved]] : []),
    // A call that names no index is logged as 'current'.
    updateAnswer: (isRight, o) => void calls.push(`updateAnswer ${isRight} ${o?.index ?? 'current'}`),
    getCurrentPageAnswer: () => false,
    saveReportData: async (i, c, s) => void saves.push([i, c, s]),
    isAllFinished: () => (calls.push('isAllFinished'), false),
    nextPage: () => void calls.push('nextPage'),
    showMask: () => void calls.push('showMask'),
    hideMask: () => void calls.push('hideMask'),
    _updateDragState: async () => {},
  };
  return { host, calls, saves };
}

let env: ReturnType<typeof headlessServices>;
let time: VirtualTime;
beforeEach(() => {
  env = headlessServices();
  time = env.time;
});
afterEach(() => env.restore());

/**
 * The 2500 ms cover the opening animation: after them the first test finds each card at scale 1
 * and rotation 0.
 */
async function start(st: ZqGameCardCanvasState) {
  st.initState();
  await time.advance(2500);
  return (st.pageNodes[0].properties.cardList as MyNode[]);
}

/**
 * Presses and releases at the centre of the card's world box. The clock does not move, so two taps
 * in a row fall at the same instant.
 */
function tap(st: ZqGameCardCanvasState, card: MyNode) {
  const b = card.getWorldBoundingBox();
  const p = { x: b.left + b.width / 2, y: b.top + b.height / 2 };
  st.pointerDown(p);
  st.pointerUp(p);
}

/** Opens the first card and then one of the other kind that is not its partner: a miss. */
function tapMiss(st: ZqGameCardCanvasState, cards: MyNode[]): [MyNode, MyNode] {
  // The second card is picked by its properties, so no particular deal is assumed. If the first is
  // the picture of cake, the other is the word pie or jam.
  const [a] = cards;
  const wrong = cards.find((c) => c.properties.key !== a.properties.key && c.properties.kind !== a.properties.kind)!;
  tap(st, a);
  tap(st, wrong);
  return [a, wrong];
}

/**
 * The card itself has the same key, so it must be excluded.
 */
const partnerOf = (cards: MyNode[], c: MyNode) => cards.find((o) => o !== c && o.properties.key === c.properties.key)!;

describe('the card game', () => {
  it('plays the stand-alone sample: three pictures over their three words', async () => {
    const st = new ZqGameCardCanvasState(844, 390);
    const cards = await start(st);
    expect(cards.map((c) => c.properties.kind)).toEqual(['pic', 'pic', 'pic', 'text', 'text', 'text']);
    // The row is centred on 844 / 2 = 422, with 137 between card centres.
    expect(cards.slice(0, 3).map((c) => c.x)).toEqual([422 - 137, 422, 422 + 137]);
    expect(cards.every((c) => c.scaleX === 1 && c.rotation === 0)).toBe(true);
  });

  it('keeps a matched pair open, turns a missed pair back after the mask, and ends the hosted page', async () => {
    const { host, calls, saves } = fakeHost();
    const st = new ZqGameCardCanvasState(844, 390, { data: item, host, index: 2 });
    const cards = await start(st);
    const [a, wrong] = tapMiss(st, cards);
    expect(st.canTouch).toBe(false);
    await time.advance(1199);
    // The mask holds until the second card's closing flip has ended.
    expect(st.canTouch).toBe(false);
    expect(st.maskRect?.parent).toBe(st.rootNode);
    // Together with the 1199 ms before, 1899 ms have now passed since the miss.
    await time.advance(700);
    expect(st.canTouch).toBe(true);
    expect([a, wrong].map((c) => c.properties.isOpen)).toEqual([false, false]);

    // A pair solved through its first card is skipped at its second, so the six cards give three
    // rounds. The 500 ms let each match settle before the next tap.
    for (const card of cards) {
      if (card.properties.isRight === true) continue;
      tap(st, card);
      tap(st, partnerOf(cards, card));
      await time.advance(500);
    }
    expect(cards.every((c) => c.properties.isRight === true)).toBe(true);
    expect(saves).toHaveLength(1);
    const [index, correct, text] = saves[0];
    expect([index, correct]).toEqual([2, true]);
    // Checks the shape alone, two rows of three digits, since the order dealt is not fixed here.
    expect(text).toMatch(/^\[\[\d, \d, \d\], \[\d, \d, \d\]\]$/);
    expect(calls).toContain('updateAnswer true current');
    await time.advance(800);
    expect(calls.at(-1)).toBe('nextPage');
  });

  it('restores a saved page in the same order, every card open and untappable, and saves nothing again', async () => {
    // The numbers are positions in `optionArr`, one row per group of three cards: [2, 0, 1] gives
    // jam, cake, pie and [1, 2, 0] gives pie, jam, cake.
    const { host, saves } = fakeHost({ pageIndex: 0, isCorrect: true, saveDataString: '[[2, 0, 1], [1, 2, 0]]' });
    const st = new ZqGameCardCanvasState(844, 390, { data: item, host, index: 0 });
    const cards = await start(st);
    expect(cards.map((c) => c.properties.key)).toEqual(['jam', 'cake', 'pie', 'pie', 'jam', 'cake']);
    expect(cards.every((c) => c.properties.isRight === true && c.properties.isOpen === true)).toBe(true);
    tap(st, cards[0]);
    tap(st, cards[1]);
    await time.advance(2000);
    expect(saves).toEqual([]);
    expect(env.sounds).toEqual([]);
  });

  // The first state has two entries per row where three are needed, the second uses index 0 twice,
  // and the third is valid JSON but no list.
  it.each([['[[0, 1], [1, 0]]'], ['[[0, 0, 1], [1, 2, 0]]'], ['true']])('plays fresh when the saved state %s no longer fits', async (text) => {
    const { host } = fakeHost({ pageIndex: 0, isCorrect: true, saveDataString: text });
    const st = new ZqGameCardCanvasState(844, 390, { data: item, host, index: 0 });
    const cards = await start(st);
    expect(cards).toHaveLength(6);
    expect(cards.some((c) => c.properties.isRight === true)).toBe(false);
    // The log entry shows that the saved state was read and rejected, not merely overlooked.
    expect(env.logs.some((l) => l.includes('does not fit'))).toBe(true);
  });

  it('calls nothing on the host when disposed during the wait before the next page', async () => {
    const { host, calls } = fakeHost();
    const st = new ZqGameCardCanvasState(844, 390, { data: item, host, index: 0 });
    const cards = await start(st);
    for (const card of cards) {
      if (card.properties.isRight === true) continue;
      tap(st, card);
      tap(st, partnerOf(cards, card));
      await time.advance(500);
    }
    st.dispose();
    // Counted after `dispose`, so calls made by the disposal itself are allowed; what must not
    // follow is the delayed page turn.
    const before = calls.length;
    await time.advance(1000);
    expect(calls.slice(before)).toEqual([]);
  });

  it('takes the host mask down when it is closed while a missed pair waits to turn back', async () => {
    const { host, calls } = fakeHost();
    const st = new ZqGameCardCanvasState(844, 390, { data: item, host, index: 0 });
    tapMiss(st, await start(st));
    await time.advance(300);
    st.dispose();
    await time.advance(3000);
    const masks = calls.filter((c) => c === 'showMask' || c === 'hideMask');
    // The last mask call decides: the host must end up unmasked, however many calls came before.
    expect(masks[masks.length - 1]).toBe('hideMask');
  });
});

describe('the card faces', () => {
  it('lie exactly on their card', async () => {
    const st = new ZqGameCardCanvasState(844, 390, { data: item, host: fakeHost().host, index: 0 });
    const cards = await start(st);
    for (const card of cards) {
      for (const face of card.children.filter((n) => n.kind === 'MyRect')) {
        // World boxes take in the position and scale of both nodes, and rounding absorbs
        // floating-point remainders.
        const a = face.getWorldBoundingBox();
        const b = card.getWorldBoundingBox();
        expect([a.left, a.top, a.width, a.height].map((v) => Math.round(v))).toEqual([b.left, b.top, b.width, b.height].map((v) => Math.round(v)));
      }
    }
  });
});
