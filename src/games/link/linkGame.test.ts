/*
 * Plays the link game without a browser canvas: each test builds the state over a recording host,
 * advances virtual time and touches nodes at their centres. The assertions then read the node
 * tree, the column and selection fields, and the calls the host received. Virtual time has to be
 * advanced after initState before columns or sprites are read, because the setup is asynchronous.
 * The waits are chosen around the durations in the game, such as the flight of 1000 ms and the
 * re-centring after 100 ms.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { headlessServices, type MyNode, type VirtualTime } from '../../canvas';
import type { GameHost } from '../hostState';
import type { CanvasReportData } from '../savedState';
import { ZqGameLinkCanvasState } from './linkGame';

/**
 * Texts and pictures are on and sounds are off, so the pairing is picText and the audio column
 * stays empty.
 */
const item = {
  title: 'Link them.',
  quesArr: [{
    optionTypeText: true, optionTypePic: true, optionTypeAudio: false,
    optionArr: [{ text: 'pear', pic_url: 'http://x/pear.png' }, { text: 'plum', pic_url: 'http://x/plum.png' }, { text: 'fig', pic_url: 'http://x/fig.png' }],
  }],
};

/**
 * Builds a host that only records. A saved report is filed under its own pageIndex, so a game
 * finds it only when it is created with the same index.
 */
function fakeHost(saved?: CanvasReportData) {
  const calls: string[] = [];
  const saves: [number, boolean, string][] = [];
  const host: GameHost = {
    reportMap: new Map(saved ? [[saved.pageIndex, saved]] : []),
    updateAnswer: (r) => void calls.push(`updateAnswer ${r}`),
    getCurrentPageAnswer: () => false,
    saveReportData: async (i, c, s) => void saves.push([i, c, s]),
    // Answering false sends the end of the game down the nextPage branch instead of the finishing
    // star.
    isAllFinished: () => false,
    nextPage: () => void calls.push('nextPage'),
    showMask: () => {},
    hideMask: () => {},
    _updateDragState: async () => {},
  };
  return { host, calls, saves };
}

let env: ReturnType<typeof headlessServices>;
let time: VirtualTime;
// Each test gets fresh services and its own clock, so timers left running by one game cannot fire
// in the next test.
beforeEach(() => {
  env = headlessServices();
  time = env.time;
});
afterEach(() => env.restore());

/**
 * Presses and releases at the centre of the node's world box, so the touch goes through the game's
 * own hit testing and a node lying on top can take it.
 */
function touch(st: ZqGameLinkCanvasState, node: MyNode) {
  const b = node.getWorldBoundingBox();
  const p = { x: b.left + b.width / 2, y: b.top + b.height / 2 };
  st.pointerDown(p);
  st.pointerUp(p);
}
const dataOf = (n: MyNode) => (n.properties.data as { text: string }).text;

describe('the link game', () => {
  it('shakes a wrong pair loose, links right pairs and saves the three column orders', async () => {
    const { host, calls, saves } = fakeHost();
    const st = new ZqGameLinkCanvasState(844, 390, { data: item, host, index: 2 });
    st.initState();
    await time.advance(300);
    const pics = st.columns.pic;
    const texts = st.columns.text;
    expect([pics.length, texts.length, st.columns.audio.length]).toEqual([3, 3, 0]);
    // The columns are shuffled, so a wrong partner is found by its text and not by its row.
    const wrong = texts.find((t) => dataOf(t) !== dataOf(pics[0]))!;
    touch(st, pics[0]);
    touch(st, wrong);
    expect(st.canTouch).toBe(false);
    await time.advance(300);
    // Touches wait for the shake to end.
    expect(st.canTouch).toBe(false);
    await time.advance(400);
    expect(st.canTouch).toBe(true);
    // Only a finished link sets isRight, so a wrong pair leaves it undefined rather than false.
    expect(pics[0].properties.isRight).toBeUndefined();
    for (const p of pics) {
      touch(st, p);
      touch(st, texts.find((t) => dataOf(t) === dataOf(p))!);
      // The flight takes 1000 ms and touches are refused until it lands, so a shorter wait would
      // lose the next pair's touches.
      await time.advance(1100);
    }
    expect([...pics, ...texts].every((n) => n.properties.isRight === true)).toBe(true);
    expect(saves).toHaveLength(1);
    // The orders are saved as pictures, texts, sounds. Three options give three digits in each of
    // the first two lists, and the unused sounds give an empty one.
    expect(saves[0][2]).toMatch(/^\[\[\d, \d, \d\], \[\d, \d, \d\], \[\]\]$/);
    // The end of the game waits 300 ms between updateAnswer and nextPage.
    await time.advance(300);
    expect(calls).toEqual(['updateAnswer true', 'nextPage']);
  });

  it('redraws a saved page linked at once, and plays fresh when the orders do not fit', async () => {
    const { host, saves } = fakeHost({ pageIndex: 0, isCorrect: true, saveDataString: '[[2, 0, 1], [1, 2, 0], []]' });
    const st = new ZqGameLinkCanvasState(844, 390, { data: item, host, index: 0 });
    st.initState();
    await time.advance(300);
    // The saved picture order 2, 0, 1 puts option 2, fig, in the first row, then pear and plum.
    expect(st.columns.pic.map(dataOf)).toEqual(['fig', 'pear', 'plum']);
    expect([...st.columns.pic, ...st.columns.text].every((n) => n.properties.isRight === true)).toBe(true);
    // Restoring a page is not an answer, so nothing may be saved again.
    expect(saves).toEqual([]);

    // These orders name two options while the question has three, so they are refused and the page
    // is shuffled anew.
    const other = fakeHost({ pageIndex: 0, isCorrect: true, saveDataString: '[[0, 1], [1, 0], []]' });
    const fresh = new ZqGameLinkCanvasState(844, 390, { data: item, host: other.host, index: 0 });
    fresh.initState();
    await time.advance(300);
    expect(fresh.columns.pic.some((n) => n.properties.isRight === true)).toBe(false);
  });
});

describe('the link game scene', () => {
  it('draws the ground, the picture, the particle layer and the corner decorations under the pages', async () => {
    const st = new ZqGameLinkCanvasState(844, 390, { data: item, host: fakeHost().host, index: 0 });
    st.initState();
    await time.advance(100);
    const kids = st.rootNode.children;
    // Nodes without a picture, here the coloured ground and the particle layer, describe
    // themselves as null.
    expect(kids.slice(0, 5).map((n) => n.describeContent())).toEqual([
      null,
      'assets/images/zq_game_link/bg_dec.png',
      null,
      'assets/images/zq_game_link/bg_top_item.png',
      'assets/images/zq_game_link/bg_bottom_item.png',
    ]);
    expect(kids[2]).toBe(st.particleLayer);
    expect(kids.indexOf(st.pageView!)).toBeGreaterThan(4);
    const top = kids[3].getWorldBoundingBox();
    expect([top.left + top.width, top.top]).toEqual([844, 0]);
    const bottom = kids[4].getWorldBoundingBox();
    expect([bottom.left, bottom.top + bottom.height]).toEqual([0, 390]);
  });

  it('keeps one background particle born every 50 ms, reuses finished ones, and stops when disposed', async () => {
    const st = new ZqGameLinkCanvasState(844, 390, { data: item, host: fakeHost().host, index: 0 });
    st.initState();
    await time.advance(1000);
    const early = st.particleLayer.children.length;
    // One birth every 50 ms makes about 20 in the first second; the range allows for one more or
    // less at the edges.
    expect(early).toBeGreaterThanOrEqual(19);
    expect(early).toBeLessThanOrEqual(21);
    // 30 s give 600 births; each lives at most 14 s, so the pool keeps the sprites far fewer.
    await time.advance(29_000);
    const many = st.particleLayer.children.length;
    // At most 14000 / 50 = 280 particles can be alive together, so 300 is a ceiling that holds
    // only while finished sprites are reused.
    expect(many).toBeLessThanOrEqual(300);
    expect(many).toBeLessThan(590);
    // A visible sprite in the pool would be one still in flight, which a new birth could then take
    // over.
    expect([...st.particlePool.values()].flat().every((p) => !p.isVisible)).toBe(true);
    // The first two pictures are never turned.
    expect(st.particleLayer.children.filter((p) => ['0', '1'].includes(p.properties.key as string)).every((p) => p.rotation === 0)).toBe(true);
    st.dispose();
    await time.advance(1000);
    expect(st.particleLayer.children.length).toBe(many);
  });

  it('flies the spaceship with a trail of tinted sparks that ends when it lands', async () => {
    const st = new ZqGameLinkCanvasState(844, 390, { data: item, host: fakeHost().host, index: 0 });
    st.initState();
    await time.advance(100);
    const pic = st.columns.pic[0];
    touch(st, pic);
    touch(st, st.columns.text.find((t) => dataOf(t) === dataOf(pic))!);
    await time.advance(500);
    const sparks = () => st.rootNode.children.filter((n) => n.properties.spark === true);
    expect(st.rootNode.children.filter((n) => n.properties.spaceship === true)).toHaveLength(1);
    // A spark lives at least 300 ms and one is born every 30 ms, so about ten or more are present
    // halfway through the flight.
    expect(sparks().length).toBeGreaterThanOrEqual(10);
    expect(sparks().every((s) => st.dragParticleColors.includes(s.tintColor!))).toBe(true);
    await time.advance(600);
    expect(st.rootNode.children.filter((n) => n.properties.spaceship === true)).toHaveLength(0);
    expect(pic.properties.isRight).toBe(true);
    // The last sparks fade within 900 ms and remove themselves.
    await time.advance(1000);
    expect(sparks()).toHaveLength(0);
  });

  it('opens the enlarged picture without choosing the option; the next touch only closes it', async () => {
    const st = new ZqGameLinkCanvasState(844, 390, { data: item, host: fakeHost().host, index: 0 });
    st.initState();
    await time.advance(100);
    const pic = st.columns.pic[1];
    const icon = pic.children.find((n) => typeof n.properties.enlarge === 'string')!;
    touch(st, icon);
    const veil = () => st.rootNode.children.find((n) => typeof n.properties.bigPicture === 'string');
    // The veil carries the address of the picture it shows, which is how the tests find it and
    // tell which option was enlarged.
    expect(veil()?.properties.bigPicture).toBe((pic.properties.data as { pic_url: string }).pic_url);
    expect(veil()?.zIndex).toBe(30);
    expect(st.selected.pic).toBeNull();
    // The touch that closes it reaches no option.
    touch(st, st.columns.text[0]);
    expect(veil()).toBeUndefined();
    expect(st.selected.text).toBeNull();
    touch(st, st.columns.text[0]);
    expect(st.selected.text).toBe(st.columns.text[0]);
  });

  it('tells its view when the enlarged picture opens and closes, and closes it on request as a touch does', async () => {
    const st = new ZqGameLinkCanvasState(844, 390, { data: item, host: fakeHost().host, index: 0 });
    const told: boolean[] = [];
    // Set before initState, so the list holds every notification from the start.
    st.onBigPicChanged = (open) => told.push(open);
    st.initState();
    await time.advance(100);
    const icon = (i: number) => st.columns.pic[i].children.find((n) => typeof n.properties.enlarge === 'string')!;
    const veils = () => st.rootNode.children.filter((n) => typeof n.properties.bigPicture === 'string');
    touch(st, icon(1));
    expect([st.bigPicOpen, veils().length]).toEqual([true, 1]);
    st.closeBigPic();
    expect([st.bigPicOpen, veils().length]).toEqual([false, 0]);
    // closing again does nothing; a touch on the closed picture's place reaches the option again
    st.closeBigPic();
    touch(st, icon(1));
    touch(st, st.columns.text[0]);
    // Two openings and two closings make four entries: the second closeBigPic adds none, and the
    // last false comes from the touch on the text, which closes the picture without choosing.
    expect(told).toEqual([true, false, true, false]);
    expect(st.selected.text).toBeNull();
  });

  const options = (n: number) => ({
    quesArr: [{
      optionTypeText: true, optionTypePic: true, optionTypeAudio: false,
      optionArr: Array.from({ length: n }, (_, i) => ({ text: `t${i}`, pic_url: `http://x/${i}.png` })),
    }],
  });

  // More than four options shrink the page to 0.8. Half of the freed fifth is 0.1 of each side:
  // 84.4 of 844 and 39 of 390.
  it.each([
    [4, 1, 0, 0],
    [5, 0.8, 84.4, 39],
  ])('a page of %d options is drawn at scale %d and moved by (%d, %d) 100 ms after building', async (n, scale, dx, dy) => {
    const st = new ZqGameLinkCanvasState(844, 390, { data: options(n), host: fakeHost().host, index: 0 });
    st.initState();
    // At 50 ms the scale is already set but the move, due after 100 ms, has not happened yet.
    await time.advance(50);
    const page = st.pageNodes[0];
    expect(page.scaleX).toBe(scale);
    expect([page.x, page.y]).toEqual([0, 0]);
    await time.advance(100);
    expect(page.x).toBeCloseTo(dx);
    expect(page.y).toBeCloseTo(dy);
  });

  it('places the saved links of a re-centred page where its options end up', async () => {
    const { host } = fakeHost({ pageIndex: 0, isCorrect: true, saveDataString: '[[4, 3, 2, 1, 0], [0, 1, 2, 3, 4], []]' });
    const st = new ZqGameLinkCanvasState(844, 390, { data: options(5), host, index: 0 });
    st.initState();
    await time.advance(300);
    const lines = st.rootNode.children.filter((n) => n.describeContent() === 'assets/images/zq_game_link/line.png');
    expect(lines).toHaveLength(5);
    const first = st.columns.pic[0].getWorldBoundingBox();
    // Lines are made in the order of the left column, so the first belongs to its first picture
    // and starts 5 units inside that picture's right edge. Measured before the re-centring, it
    // would be off by the page's move.
    expect(lines[0].x).toBeCloseTo(first.left + first.width - 5);
    expect(lines[0].y).toBeCloseTo(first.top + first.height / 2);
  });
});
