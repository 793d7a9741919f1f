import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { headlessServices, type MyNode, type VirtualTime } from '../../canvas';
import type { GameHost } from '../hostState';
import type { CanvasReportData } from '../savedState';
import { ZqGameChoiceCanvasState } from './choiceGame';

const item = {
  title: 'Pick one.',
  quesArr: [{
    quesTypeText: true, quesTypeAudio: false, quesTypePic: false, optionTypeText: true, optionTypeAudio: false, optionTypePic: false,
    text: 'Which one is red?', optionArr: [{ text: 'apple', answer: 'isRight' }, { text: 'sky', answer: 'isWrong' }],
  }],
};

function fakeHost(saved?: CanvasReportData, answered = new Map<number, boolean>()) {
  const calls: string[] = [];
  const saves: [number, boolean, string][] = [];
  const host: GameHost = {
    reportMap: new Map(saved ? [[saved.pageIndex, saved]] : []),
    updateAnswer: (isRight, o) => {
      calls.push(`updateAnswer ${isRight} ${o?.index ?? 'current'}`);
      answered.set(o?.index ?? 0, isRight);
    },
    getCurrentPageAnswer: () => answered.get(0) ?? false,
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

async function start(st: ZqGameChoiceCanvasState) {
  st.initState();
  await time.advance(500);
  return st.pageNodes.map((p) => p.properties.optionList as MyNode[]);
}

function tap(st: ZqGameChoiceCanvasState, node: MyNode) {
  const b = node.getWorldBoundingBox();
  const p = { x: b.left + 40, y: b.top + b.height / 2 };
  st.pointerDown(p);
  st.pointerUp(p);
}

describe('the choice game', () => {
  it('saves every judged tap, lets a wrong page be answered again, and moves on after a right one', async () => {
    const { host, calls, saves } = fakeHost();
    const st = new ZqGameChoiceCanvasState(844, 390, { data: item, host, index: 1 });
    const [options] = await start(st);
    tap(st, options[1]);
    await time.advance(5000);
    expect(saves).toEqual([[1, false, '1']]);
    expect(calls).toEqual(['updateAnswer false current']);
    tap(st, options[0]);
    await time.advance(5000);
    expect(saves.at(-1)).toEqual([1, true, '0']);
    expect(calls.at(-1)).toBe('nextPage');
    // A right page takes no further choice.
    tap(st, options[1]);
    expect(saves).toHaveLength(2);
  });

  it.each([
    ['0', 'updateAnswer true 4', true],
    ['1', 'updateAnswer false 4', false],
  ])('shows the saved answer %s again at once', async (text, call, ended) => {
    const { host, calls } = fakeHost({ pageIndex: 4, isCorrect: text === '0', saveDataString: text });
    const st = new ZqGameChoiceCanvasState(844, 390, { data: item, host, index: 4 });
    await start(st);
    expect(calls).toEqual([call]);
    const container = st.pageNodes[0].properties.optionContainer as MyNode;
    expect(container.properties.isAnswerEnd === true).toBe(ended);
  });

  it.each([['2'], ['-1'], ['x'], ['[[0]]']])('ignores a saved text %j that names no option', async (text) => {
    const { host, calls } = fakeHost({ pageIndex: 0, isCorrect: true, saveDataString: text });
    const st = new ZqGameChoiceCanvasState(844, 390, { data: item, host, index: 0 });
    await start(st);
    expect(calls).toEqual([]);
    expect(env.logs.some((l) => l.includes('does not fit'))).toBe(true);
  });

  it('lays out each stand-alone page with its own option area', async () => {
    const st = new ZqGameChoiceCanvasState(844, 390);
    await start(st);
    const areas = st.pageNodes.map((p) => p.properties.optionAreaHeight);
    expect(areas).toHaveLength(3);
    expect(new Set(areas).size).toBe(3);
  });
});
