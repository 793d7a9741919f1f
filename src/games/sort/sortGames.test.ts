/*
 * Checks the sort games on two levels: judgeDrop as a plain function on hand-made boxes, and the
 * three canvas states played through real pointer calls. The played tests share one pattern: build
 * a state with a recording host, call initState, advance virtual time until the start has settled,
 * then drag and read node properties, sounds, saves and host calls. Nothing moves on by itself, so
 * a step that skips the advance would read nodes too early. The services and clock are renewed
 * before each test, and the states built here are disposed at the end of theirs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { headlessServices, type MyCanvasState, type MyNode, type VirtualTime } from '../../canvas';
import type { ZqGameSortOptionModel } from '../../courseware';
import type { GameHost } from '../hostState';
import type { GameCanvasArgs } from '../frame/miniGame';
import { boxCentre, judgeDrop, type DropSlot } from './sortDrop';
import { ZqGameSortCanvasState } from './sortGame';
import { ZqGameSortImageCanvasState } from './sortImageGame';
import { ZqGameSortWordCanvasState } from './sortWordGame';

const opt = (text: string, pic_url = ''): ZqGameSortOptionModel => ({ text, pic_url, audio_url: '', isFill: false });
/**
 * Spans left to left + 10 across and 0 to 10 down, so box(20) covers x 20 to 30.
 */
const box = (left: number) => ({ left, top: 0, width: 10, height: 10 });

describe('the drop test of the sort games', () => {
  const I = opt('I');
  // The table rows share this list. Slots 2 and 3 both expect "I" and overlap from x 45 to 50. The
  // cards in the rows are fresh objects, so a match has to come from the text, not from object
  // identity.
  const slots: DropSlot[] = [
    { box: box(0), filled: true, expected: I },
    { box: box(20), filled: false, expected: opt('like') },
    { box: box(40), filled: false, expected: opt('I') },
    { box: box(45), filled: false, expected: opt('I') },
  ];
  // The order of checks matters: place first, then filled, then the answer. At x 5 the card "I"
  // equals what slot 0 expects and still gets "filled", not "right". At x 47 the point lies in 40
  // to 50 and in 45 to 55, and index 2 is reported because it comes earlier in the list.
  it.each([
    ['beside every slot', { x: 100, y: 5 }, opt('I'), { kind: 'miss' }],
    ['on a slot an equal word already fills: refused before the answer', { x: 5, y: 5 }, opt('I'), { kind: 'filled', index: 0 }],
    ['on the slot of another word', { x: 25, y: 5 }, opt('I'), { kind: 'wrong', index: 1 }],
    ['on the empty slot of the repeated word', { x: 42, y: 5 }, opt('I'), { kind: 'right', index: 2 }],
    ['on a slot edge (edges count)', { x: 30, y: 10 }, opt('like'), { kind: 'right', index: 1 }],
    ['where two slots overlap: the first decides', { x: 47, y: 5 }, opt('like'), { kind: 'wrong', index: 2 }],
    ['case-sensitive', { x: 42, y: 5 }, opt('i'), { kind: 'wrong', index: 2 }],
  ])('%s', (_name, p, card, verdict) => {
    expect(judgeDrop(p, slots, card, 'text')).toEqual(verdict);
  });
  it('compares pictures for picture questions, whatever the captions', () => {
    // Caption and picture disagree on purpose: the same picture under another caption must be
    // right, and the same caption with another picture must be wrong.
    const s: DropSlot[] = [{ box: box(0), filled: false, expected: opt('an orange', 'o.png') }];
    expect(judgeDrop({ x: 5, y: 5 }, s, opt('another orange', 'o.png'), 'pic').kind).toBe('right');
    expect(judgeDrop({ x: 5, y: 5 }, s, opt('an orange', 'p.png'), 'pic').kind).toBe('wrong');
  });
});

/**
 * With no argument the report map is empty, as for a page not yet played. With a string, page 0
 * gets a saved report, so the game under test has to be built with index 0 to find it.
 */
function fakeHost(saved?: string) {
  const calls: string[] = [];
  const saves: [number, boolean, string][] = [];
  const host: GameHost = {
    reportMap: new Map(saved === undefined ? [] : [[0, { pageIndex: 0, isCorrect: true, saveDataString: saved }]]),
    updateAnswer: (r) => void calls.push(`updateAnswer ${r}`),
    getCurrentPageAnswer: () => false,
    saveReportData: async (i, c, s) => void saves.push([i, c, s]),
    isAllFinished: () => true,
    nextPage: () => void calls.push('nextPage'),
    showMask: () => {},
    hideMask: () => {},
    _updateDragState: async (d) => void calls.push(`drag ${d}`),
  };
  return { host, calls, saves };
}

/**
 * The clock belongs to the services, so both are replaced together; keeping an old clock would
 * advance timers of an earlier test.
 */
let env: ReturnType<typeof headlessServices>;
let time: VirtualTime;
beforeEach(() => {
  // Asking for a lottie, rive or spine player rejects, so the games have to reach their end
  // without these animations.
  const none = () => Promise.reject(new Error('no runtime in unit tests'));
  env = headlessServices({ players: { lottie: none, rive: none, spine: none } });
  time = env.time;
});
// Runs even when an expectation has thrown, which the dispose calls inside the tests do not.
afterEach(() => env.restore());

/**
 * Both centres are read before the press, so the path does not depend on what the move does to the
 * item. The closing advance lets work started by the release run before the caller checks it;
 * without awaiting this helper, the next drag could start too soon.
 */
async function drag(st: MyCanvasState, from: MyNode, to: MyNode) {
  const a = boxCentre(from.getWorldBoundingBox());
  const b = boxCentre(to.getWorldBoundingBox());
  st.pointerDown(a);
  st.pointerMove({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
  st.pointerMove(b);
  st.pointerUp(b);
  await time.advance(300);
}

/**
 * Works only on nodes that carry option data in their properties; others would throw here.
 */
const textOf = (n: MyNode) => (n.properties.data as ZqGameSortOptionModel).text;

describe('the sort game', () => {
  const repeated = {
    title: 'Order it.',
    quesArr: [{ optionTypeText: true, optionTypeAudio: false, optionTypePic: false, optionArr: [{ text: 'I' }, { text: 'see' }, { text: 'I' }] }],
  };

  it('plays a sentence with a repeated word to its end, refusing a card on a filled carriage', async () => {
    const { host, calls, saves } = fakeHost();
    const st = new ZqGameSortCanvasState(844, 390, { data: repeated, host, index: 0, dragStateCallback: (d) => host._updateDragState(d) });
    st.initState();
    await time.advance(3500);
    const page = st.pageNodes[0];
    const carriages = page.properties.dragTargetList as MyNode[];
    // A function rather than a list, because a card can stop being draggable during play and must
    // then drop out of the result.
    const cards = () => ((page.properties.optionNode as MyNode).children.filter((c) => c.isDraggable));
    expect(carriages.map(textOf)).toEqual(['I', 'see', 'I']);
    // Both cards read "I", so it makes no difference which of them comes first in the row.
    const [firstI, secondI] = cards().filter((c) => textOf(c) === 'I');
    await drag(st, firstI, carriages[0]);
    expect(carriages[0].properties.linkOption).toBe(firstI);
    // Empties the same array the services write to, so the next check sees only the sounds of the
    // refused drop.
    env.sounds.length = 0;
    // The second "I" on the carriage the first already fills: no verdict, the game's wrong sound, home.
    await drag(st, secondI, carriages[0]);
    expect(env.sounds).toEqual(['images/zq_game_sort/sound/wrong.mp3']);
    expect(secondI.x).toBe(secondI.properties.baseX);
    // Carriage 2 is empty and expects "I", so this is a wrong answer, not a refusal, and it has
    // its own sound. toContain compares whole entries, so the longer path still in the list from
    // the refusal cannot satisfy it.
    await drag(st, cards().find((c) => textOf(c) === 'see')!, carriages[2]);
    expect(env.sounds).toContain('sound/wrong.mp3');
    // The carriages are filled out of sentence order, 2 before 1; the page is won by the last one
    // filled, wherever it stands.
    await drag(st, secondI, carriages[2]);
    await drag(st, cards().find((c) => textOf(c) === 'see')!, carriages[1]);
    // One save in total: the refused and the wrong drop must not have written a report.
    expect(saves).toEqual([[0, true, 'true']]);
    expect(calls).toContain('updateAnswer true');
    // Five drags give five pairs, so a refused or wrong drop also has to report its end.
    expect(calls.filter((c) => c.startsWith('drag'))).toEqual(['drag true', 'drag false', 'drag true', 'drag false', 'drag true', 'drag false', 'drag true', 'drag false', 'drag true', 'drag false']);
    // The save and the answer are checked before this wait, so they may not be held back until the
    // closing sequence is over; isRight is read only after it.
    await time.advance(4500);
    expect(page.properties.isRight).toBe(true);
    st.dispose();
  });

  it('plays a picture question to its end: slots expect their picture in order', async () => {
    const { host, saves } = fakeHost();
    const data = {
      quesArr: [{ optionTypeText: false, optionTypePic: true, optionArr: [{ text: 'seed', pic_url: 'http://x/seed.png' }, { text: 'tree', pic_url: 'http://x/tree.png' }] }],
    };
    const st = new ZqGameSortCanvasState(844, 390, { data, host, index: 0 });
    st.initState();
    await time.advance(3500);
    const page = st.pageNodes[0];
    const row = page.properties.optionNode as MyNode;
    // The row must have come to rest at its base height before cards are measured, or the drags
    // would start from passing positions.
    expect(row.y).toBe(row.properties.baseY);
    const slots = page.properties.dragTargetList as MyNode[];
    for (const slot of slots) {
      // The card is looked up by the slot's picture, so the test does not depend on the order of
      // the row.
      const want = (slot.properties.data as ZqGameSortOptionModel).pic_url;
      await drag(st, row.children.find((c) => (c.properties.data as ZqGameSortOptionModel).pic_url === want)!, slot);
    }
    expect(slots.every((s) => s.properties.linkOption)).toBe(true);
    expect(saves).toEqual([[0, true, 'true']]);
    st.dispose();
  });
});

describe('the sort-word game', () => {
  it('spells the sample "apple": the offered "p" fits only the empty third slot', async () => {
    // Without a data argument the game plays its built-in sample, and without a host there is
    // nobody to report to.
    const st = new ZqGameSortWordCanvasState(844, 390);
    st.initState();
    await time.advance(2000);
    const page = st.pageNodes[0];
    const row = page.properties.optionNode as MyNode;
    const slots = page.properties.dragTargetList as MyNode[];
    // Sorted because the row order is not part of the rule. Of the five letters only three are
    // offered, so "a" and one "p" need no placing.
    expect(row.children.map((t) => textOf(t)).sort()).toEqual(['e', 'l', 'p']);
    expect(slots.map(textOf)).toEqual(['p', 'l', 'e']);
    // The tile is searched again for each slot, and isDraggable keeps one already placed from
    // being picked.
    for (const slot of slots) await drag(st, row.children.find((t) => textOf(t) === textOf(slot) && t.isDraggable)!, slot);
    expect(slots.every((s) => s.properties.isRight === true)).toBe(true);
    expect(page.properties.isEnd).toBe(true);
    st.dispose();
  });

  it('never leaves a repeated letter without its slot: a drop on a filled slot is refused', async () => {
    const { host, saves } = fakeHost();
    const data = { quesArr: [{ optionArr: [{ text: 'o' }, { text: 'o' }, { text: 'k' }] }] };
    const st = new ZqGameSortWordCanvasState(844, 390, { data, host, index: 0 });
    st.initState();
    await time.advance(2000);
    const page = st.pageNodes[0];
    const row = page.properties.optionNode as MyNode;
    const slots = page.properties.dragTargetList as MyNode[];
    const [o1, o2] = row.children.filter((t) => textOf(t) === 'o');
    await drag(st, o1, slots[0]);
    // The letter matches what slot 0 expects, but the slot is taken. Accepting it would use up the
    // second "o" and leave slot 1 with no tile.
    await drag(st, o2, slots[0]);
    expect(o2.properties.isRight).not.toBe(true);
    // The same tile is dragged again, so a refusal must leave it draggable.
    await drag(st, o2, slots[1]);
    await drag(st, row.children.find((t) => textOf(t) === 'k')!, slots[2]);
    expect(saves).toEqual([[0, true, 'true']]);
    st.dispose();
  });
});

describe('the sort-image game', () => {
  it('fills the sample\'s five slots, the two equal oranges in either order', async () => {
    const st = new ZqGameSortImageCanvasState(844, 390);
    st.initState();
    await time.advance(1000);
    const page = st.pageNodes[0];
    const slots = page.properties.dragTargetList as MyNode[];
    expect(slots).toHaveLength(5);
    for (const slot of slots) {
      const want = (slot.properties.data as ZqGameSortOptionModel).pic_url;
      // Two slots want the same picture. After the first orange is placed it is no longer
      // draggable, so the search moves on to the other one.
      const card = st.optionNodes.find((c) => c.isDraggable && (c.properties.data as ZqGameSortOptionModel).pic_url === want)!;
      await drag(st, card, slot);
      await time.advance(800);
    }
    expect(slots.every((s) => s.properties.isRight === true)).toBe(true);
    expect(page.properties.isEnd).toBe(true);
    st.dispose();
  });
});

describe('a page reopened after it was won', () => {
  it('the sort game shows the empty station: no arrival, no cards in reach, the light on its third frame', async () => {
    // The saved string is the same "true" that a win writes in the tests above.
    const { host, saves, calls } = fakeHost('true');
    const st = new ZqGameSortCanvasState(844, 390, { data: { quesArr: [{ optionTypeText: true, optionArr: [{ text: 'Hi' }, { text: 'there.' }] }] }, host, index: 0 });
    st.initState();
    await time.advance(4000);
    const page = st.pageNodes[0];
    // 844 is the canvas width given to the constructor, so the node has not been moved in.
    expect((page.properties.moveNode as MyNode).x).toBe(844);
    expect((page.properties.optionNode as MyNode).isVisible).toBe(false);
    expect(page.properties.isShowAnim).not.toBe(true);
    // Frames count from 0, so the third is 2. A missing light gives undefined and fails the check.
    expect(st.lightAnim?.frameIndex).toBe(2);
    // Showing a won page again must neither save nor report a second time.
    expect(saves).toEqual([]);
    expect(calls).toEqual([]);
    st.dispose();
  });

  it('the sort-image game shows every card upright in its slot and takes no drag', async () => {
    const { host, saves } = fakeHost('true');
    const data = { type: 'text', quesArr: [{ optionArr: [{ text: 'first' }, { text: 'second' }, { text: 'third' }] }] };
    const st = new ZqGameSortImageCanvasState(844, 390, { data, host, index: 0 });
    st.initState();
    await time.advance(1000);
    const slots = st.pageNodes[0].properties.dragTargetList as MyNode[];
    // Looks for the card among the children of its slot; a slot without a placed card would throw
    // in textOf.
    expect(slots.map((s) => textOf(s.children.find((c) => c.properties.placed === true)!))).toEqual(['first', 'second', 'third']);
    expect(st.optionNodes.every((c) => !c.isDraggable && c.rotation === 0)).toBe(true);
    expect(saves).toEqual([]);
    st.dispose();
  });

  it('the sort-word game shows the whole word, offers no tile and sends no runner', async () => {
    const { host } = fakeHost('true');
    // Only "c" is marked as given, yet the saved win must also fill "a" and "t", which leaves no
    // slot to aim at.
    const data = { quesArr: [{ optionArr: [{ text: 'c', isFill: true }, { text: 'a' }, { text: 't' }] }] };
    const st = new ZqGameSortWordCanvasState(844, 390, { data, host, index: 0 });
    st.initState();
    await time.advance(2000);
    const page = st.pageNodes[0];
    expect((page.properties.optionNode as MyNode).children).toEqual([]);
    expect(page.properties.dragTargetList).toEqual([]);
    expect(st.roleNode).toBeNull();
    st.dispose();
  });
});

describe('the drag state of a held item', () => {
  // The args are spread first, so the data written here wins over any passed in. Each make call
  // builds a new state, and settle is how long that game needs before an item can be held.
  const games = [
    { name: 'sort', settle: 3500, make: (args: GameCanvasArgs) => new ZqGameSortCanvasState(844, 390, { ...args, data: { quesArr: [{ optionTypeText: true, optionArr: [{ text: 'Hi' }, { text: 'there.' }] }] } }) },
    { name: 'sort-image', settle: 1000, make: (args: GameCanvasArgs) => new ZqGameSortImageCanvasState(844, 390, { ...args, data: { type: 'text', quesArr: [{ optionArr: [{ text: 'first' }, { text: 'second' }] }] } }) },
    { name: 'sort-word', settle: 2000, make: (args: GameCanvasArgs) => new ZqGameSortWordCanvasState(844, 390, { ...args, data: { quesArr: [{ optionArr: [{ text: 'o' }, { text: 'k' }] }] } }) },
  ];
  const ends = [
    { end: 'lifted', run: (st: MyCanvasState, p: { x: number; y: number }) => st.pointerUp(p) },
    { end: 'taken away by the system', run: (st: MyCanvasState, p: { x: number; y: number }) => st.pointerCancel(p) },
    { end: 'cut off by the game closing under it', run: (st: MyCanvasState) => st.dispose() },
  ];
  // Searches depth first, testing a node before its children, and returns null when nothing can be
  // dragged.
  const firstDraggable = (n: MyNode): MyNode | null => {
    if (n.isDraggable && n.isVisible) return n;
    for (const c of n.children) {
      const found = firstDraggable(c);
      if (found) return found;
    }
    return null;
  };

  // Three games times three endings give nine cases; the title takes $name and $end from the
  // merged object.
  it.each(games.flatMap((g) => ends.map((e) => ({ ...g, ...e }))))('$name game, the touch $end: the host hears the drag end once', async ({ make, settle, run }) => {
    const { host, calls } = fakeHost();
    const st = make({ host, index: 0, dragStateCallback: (d) => host._updateDragState(d) });
    st.initState();
    await time.advance(settle);
    const item = firstDraggable(st.rootNode)!;
    const at = boxCentre(item.getWorldBoundingBox());
    st.pointerDown(at);
    const moved = { x: at.x + 30, y: at.y - 40 };
    st.pointerMove(moved);
    expect(calls.filter((c) => c.startsWith('drag'))).toEqual(['drag true']);
    run(st, moved);
    await time.advance(300);
    expect(calls.filter((c) => c.startsWith('drag'))).toEqual(['drag true', 'drag false']);
    // In the third case this is a second dispose. It must be harmless, and in no case may it
    // report the end of the drag again.
    st.dispose();
    expect(calls.filter((c) => c.startsWith('drag'))).toEqual(['drag true', 'drag false']);
  });

  it('a touch taken away by the system is no tap', async () => {
    const { host } = fakeHost();
    const st = new ZqGameSortWordCanvasState(844, 390, { host, index: 0, data: { quesArr: [{ optionArr: [{ text: 'o' }, { text: 'k' }] }] } });
    st.initState();
    await time.advance(2000);
    const item = firstDraggable(st.rootNode)!;
    let tapped = 0;
    // Counts the tap and returns true.
    item.clickCallback = () => (tapped += 1, true);
    const at = boxCentre(item.getWorldBoundingBox());
    // Press and cancel at one point without any move, then a full press and release. A count of 1
    // shows both that the cancelled touch did not count and that the item still takes a tap
    // afterwards.
    st.pointerDown(at);
    st.pointerCancel(at);
    st.pointerDown(at);
    st.pointerUp(at);
    expect(tapped).toBe(1);
    st.dispose();
  });
});
