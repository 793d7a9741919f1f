import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { headlessServices, type MyNode, type VirtualTime } from '../../canvas';
import type { GameHost } from '../hostState';
import type { CanvasReportData } from '../savedState';
import { ZqGameLinkCanvasState } from './linkGame';

const item = {
  title: 'Link them.',
  quesArr: [{
    optionTypeText: true, optionTypePic: true, optionTypeAudio: false,
    optionArr: [{ text: 'pear', pic_url: 'http://x/pear.png' }, { text: 'plum', pic_url: 'http://x/plum.png' }, { text: 'fig', pic_url: 'http://x/fig.png' }],
  }],
};

function fakeHost(saved?: CanvasReportData) {
  const calls: string[] = [];
  const saves: [number, boolean, string][] = [];
  const host: GameHost = {
    reportMap: new Map(saved ? [[saved.pageIndex, saved]] : []),
    updateAnswer: (r) => void calls.push(`updateAnswer ${r}`),
    getCurrentPageAnswer: () => false,
    saveReportData: async (i, c, s) => void saves.push([i, c, s]),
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
beforeEach(() => {
  env = headlessServices();
  time = env.time;
});
afterEach(() => env.restore());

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
    const wrong = texts.find((t) => dataOf(t) !== dataOf(pics[0]))!;
    touch(st, pics[0]);
    touch(st, wrong);
    expect(st.canTouch).toBe(false);
    await time.advance(300);
    // Touches wait for the shake to end.
    expect(st.canTouch).toBe(false);
    await time.advance(400);
    expect(st.canTouch).toBe(true);
    expect(pics[0].properties.isRight).toBeUndefined();
    for (const p of pics) {
      touch(st, p);
      touch(st, texts.find((t) => dataOf(t) === dataOf(p))!);
      await time.advance(1100);
    }
    expect([...pics, ...texts].every((n) => n.properties.isRight === true)).toBe(true);
    expect(saves).toHaveLength(1);
    expect(saves[0][2]).toMatch(/^\[\[\d, \d, \d\], \[\d, \d, \d\], \[\]\]$/);
    await time.advance(300);
    expect(calls).toEqual(['updateAnswer true', 'nextPage']);
  });

  it('redraws a saved page linked at once, and plays fresh when the orders do not fit', async () => {
    const { host, saves } = fakeHost({ pageIndex: 0, isCorrect: true, saveDataString: '[[2, 0, 1], [1, 2, 0], []]' });
    const st = new ZqGameLinkCanvasState(844, 390, { data: item, host, index: 0 });
    st.initState();
    await time.advance(300);
    expect(st.columns.pic.map(dataOf)).toEqual(['fig', 'pear', 'plum']);
    expect([...st.columns.pic, ...st.columns.text].every((n) => n.properties.isRight === true)).toBe(true);
    expect(saves).toEqual([]);

    const other = fakeHost({ pageIndex: 0, isCorrect: true, saveDataString: '[[0, 1], [1, 0], []]' });
    const fresh = new ZqGameLinkCanvasState(844, 390, { data: item, host: other.host, index: 0 });
    fresh.initState();
    await time.advance(300);
    expect(fresh.columns.pic.some((n) => n.properties.isRight === true)).toBe(false);
  });
});
