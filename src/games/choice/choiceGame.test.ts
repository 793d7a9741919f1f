/*
 * Drives the choice game through real pointer events on a headless canvas, with virtual time in
 * place of waiting. A recording host notes answers, saves and page moves, so the tests compare
 * what the game told its host as well as what stands in the node tree. The environment is replaced
 * before each test and restored after it, and the helpers read the shared time variable, so a test
 * that swaps the environment must reassign both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAssets, headlessServices, type MyNode, type VirtualTime } from '../../canvas';
import type { GameHost } from '../hostState';
import type { CanvasReportData } from '../savedState';
import { ZqGameChoiceCanvasState } from './choiceGame';

/**
 * Option 0 is right and option 1 is wrong; the saved texts '0' and '1' in the tests below rest on
 * this order.
 */
const item = {
  title: 'Pick one.',
  quesArr: [{
    quesTypeText: true, quesTypeAudio: false, quesTypePic: false, optionTypeText: true, optionTypeAudio: false, optionTypePic: false,
    text: 'Which one is red?', optionArr: [{ text: 'apple', answer: 'isRight' }, { text: 'sky', answer: 'isWrong' }],
  }],
};

/**
 * Keeps answers by page index, and an answer without an index is filed under 0, which is also what
 * getCurrentPageAnswer reads. isAllFinished stays false, so a right answer leads to nextPage and
 * not to the end of the game.
 */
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

/**
 * The 500 ms of virtual time let the asynchronous init and the picture loads finish; before that
 * the pages and their options may not exist. Returns one list of option nodes per page.
 */
async function start(st: ZqGameChoiceCanvasState) {
  st.initState();
  await time.advance(500);
  return st.pageNodes.map((p) => p.properties.optionList as MyNode[]);
}

function tap(st: ZqGameChoiceCanvasState, node: MyNode) {
  const b = node.getWorldBoundingBox();
  // Presses 40 px in from the left edge at half height, which lies well inside a text row.
  const p = { x: b.left + 40, y: b.top + b.height / 2 };
  st.pointerDown(p);
  st.pointerUp(p);
}

describe('the choice game', () => {
  it('moves its pages with the finger during a slow drag, and settles back on the page when let go short', async () => {
    const st = new ZqGameChoiceCanvasState(844, 390);
    await start(st);
    const [first, second] = st.pageNodes;
    const y = 380;
    st.pointerDown({ x: 600, y });
    // Ten steps of 10 px, 40 ms apart, make a slow drag of 100 px on a page 844 wide, too short to
    // change the page.
    for (let x = 590; x >= 500; x -= 10) {
      await time.advance(40);
      st.pointerMove({ x, y });
    }
    expect(first.x).toBeLessThan(-20);
    // The pages must travel together: their distance stays one canvas width during the drag.
    expect(second.x - first.x).toBe(844);
    st.pointerUp({ x: 500, y });
    await time.advance(1000);
    expect(st.curPageIndex).toBe(0);
    expect(first.x).toBe(0);
    st.dispose();
  });

  it('saves every judged tap, lets a wrong page be answered again, and moves on after a right one', async () => {
    const { host, calls, saves } = fakeHost();
    const st = new ZqGameChoiceCanvasState(844, 390, { data: item, host, index: 1 });
    const [options] = await start(st);
    tap(st, options[1]);
    // Long enough for the feedback even when nothing loads: the waits of 1000 and 3000 ms and the
    // 200 ms fades stay below 5000.
    await time.advance(5000);
    expect(saves).toEqual([[1, false, '1']]);
    // One call and no nextPage: a wrong answer reports itself and leaves the player on the page.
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
    // Restoring reports the verdict with the page's own index and does nothing more: no move to
    // the next page follows, even for a right answer.
    expect(calls).toEqual([call]);
    const container = st.pageNodes[0].properties.optionContainer as MyNode;
    // Compared with true because the property stays undefined on a page that was answered wrongly.
    expect(container.properties.isAnswerEnd === true).toBe(ended);
  });

  // With two options only 0 and 1 are valid. The cases cover one past the end, a negative number,
  // a non-number and a nested list. An empty call list shows that no verdict was restored.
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
    // The three sample pages use picture, sound and text options. With both units at 1 their areas
    // are 204, 194 and 182 high, so three distinct values prove that no page took over another's.
    expect(new Set(areas).size).toBe(3);
  });
});

describe('the choice game scene', () => {
  // Random 0, 0.5 and 0.99 fall into the three thirds: 0.5 × 3 is 1.5, floored to 1, the second
  // choice. The same number picks background and decoration, so they change together here.
  it.each([
    [0, 'bg_1_1.jpg', ['bean', 'corner'], 'bg_item_1.png'],
    [0.5, 'bg_1_2.jpg', ['pen', 'corner'], 'bg_item_2.png'],
    [0.99, 'bg_1_3.jpg', ['clipper', 'corner'], 'bg_item_3.png'],
  ])('draws with random %d the background %s and one bottom decoration under the pages', async (r, bg, decorations, corner) => {
    env.restore();
    env = headlessServices({ random: () => r });
    // The start helper advances this shared clock; left on the old environment, the new canvas
    // would never load.
    time = env.time;
    const st = new ZqGameChoiceCanvasState(844, 390, { data: item, host: fakeHost().host, index: 0 });
    await start(st);
    const kids = st.rootNode.children;
    expect((kids[0] as MyNode & { resName: string }).resName).toBe('assets/images/zq_game_choice/' + bg);
    // Stretched over the whole canvas.
    expect(kids[0].getWorldBoundingBox()).toEqual({ left: 0, top: 0, width: 844, height: 390 });
    expect(kids.slice(1, 3).map((n) => n.properties.decoration)).toEqual(decorations);
    expect((kids[2] as MyNode & { resName: string }).resName).toBe('assets/images/zq_game_choice/' + corner);
    // The decorations lie under the pager and take no touches.
    expect(kids.indexOf(st.pageView!)).toBeGreaterThan(2);
    expect(kids.slice(0, 3).every((n) => !n.touchStartCallback && !n.clickCallback)).toBe(true);
    // The corner picture stands at the bottom-right corner.
    const box = kids[2].getWorldBoundingBox();
    // Only the lower edge is common to the three pictures; the one beside the bean is anchored at
    // 0.2 and reaches past the right edge.
    expect(box.top + box.height).toBeCloseTo(390);
  });

  it('puts the question character 40w left of the card and 20w below its top, above the card', async () => {
    const st = new ZqGameChoiceCanvasState(844, 390, { data: item, host: fakeHost().host, index: 0 });
    await start(st);
    const page = st.pageNodes[0];
    const card = page.children.find((n) => n.properties.questionCard === 'text')!;
    const character = page.children.find((n) => n.properties.character === true)!;
    expect(character.kind).toBe('MySpine');
    expect(character.zIndex).toBe(20);
    // The distances are 40 and 20 px because the unit wu is 1 on a canvas 844 wide.
    const c = card.getWorldBoundingBox();
    expect(character.x).toBeCloseTo(c.left - 40);
    expect(character.y).toBeCloseTo(c.top + 20);
  });

  const picText = (text: string) => ({
    quesArr: [{
      quesTypeText: true, quesTypeAudio: true, quesTypePic: true, optionTypeText: true, optionTypeAudio: false, optionTypePic: false,
      text, pic_url: 'http://x/p.png', audio_url: 'http://x/a.mp3', optionArr: [{ text: 'a', answer: 'isRight' }],
    }],
  });

  it.each([
    ['a short text keeps its 18w', 'A cat.', false],
    ['a text as tall as the card shrinks once', 'The little cat sat on the big red mat and looked at the bird in the tree. '.repeat(3), true],
  ])('text-and-picture card: %s', async (_name, text, shrinks) => {
    env.restore();
    // A card picture of its real proportions: the square of its height leaves room for the text.
    env = headlessServices({ assets: fakeAssets({ sizeOf: (p) => (p.endsWith('ques_bg_pictext.png') ? { width: 892, height: 260 } : { width: 100, height: 60 }) }) });
    time = env.time;
    // At 892 by 260 the card is drawn at scale 0.5, and the picture square ends 146 units left of
    // the centre, which leaves 592 units for text. A picture of 100 by 60 would leave none.
    const st = new ZqGameChoiceCanvasState(844, 390, { data: picText(text), host: fakeHost().host, index: 0 });
    await start(st);
    const card = st.pageNodes[0].children.find((n) => n.properties.questionCard === 'pictext')!;
    const label = card.children.find((n) => n.kind === 'MyLabel') as MyNode & { fontSize: number };
    expect(label.fontSize < 18).toBe(shrinks);
    // Drawn at design size whatever the card's scale, right of the picture square.
    expect(label.scaleX * card.scaleX).toBeCloseTo(1);
    const square = card.children.find((n) => n.kind === 'MyRect')!;
    expect(label.x).toBeGreaterThan(square.x + square.width / 2);
    // The text is shrunk once in proportion and may then wrap at other words, so the final height
    // is only roughly the card's; the factor 1.2 allows for that.
    if (shrinks) expect(label.height * label.scaleY).toBeLessThan(card.height * 1.2);
    // The speaker sits right of the card, in its upper part.
    const speaker = card.children.find((n) => n.kind === 'MyAnimation')!;
    expect(speaker.x).toBeGreaterThan(card.width / 2);
    // Half the card height is 130, and a speaker 60 high plus the 10 px gap puts it at -60, above
    // the middle.
    expect(speaker.y).toBeLessThan(0);
  });

  it('centres each option content on its option', async () => {
    const st = new ZqGameChoiceCanvasState(844, 390, { data: item, host: fakeHost().host, index: 0 });
    const [options] = await start(st);
    const bg = options[0].children.find((n) => n.kind === 'MySprite')!;
    const centre = (b: { left: number; top: number; width: number; height: number }) => [b.left + b.width / 2, b.top + b.height / 2];
    expect(centre(bg.getWorldBoundingBox())).toEqual(centre(options[0].getWorldBoundingBox()));
  });
});

describe('the speaker button', () => {
  it('plays its sound in a loop of its frames until the sound ends, and is stopped when the canvas closes', async () => {
    const played: HTMLMediaElement[] = [];
    // Records the element on which play is called and resolves at once, since the speaker starts
    // its frames only after play has succeeded.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      played.push(this);
      return Promise.resolve();
    });
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    try {
      const data = { quesArr: [{ ...item.quesArr[0], quesTypeAudio: true, audio_url: 'http://x/q.mp3' }] };
      const st = new ZqGameChoiceCanvasState(844, 390, { data, host: fakeHost().host, index: 0 });
      await start(st);
      const card = st.pageNodes[0].children.find((n) => n.properties.questionCard === 'text')!;
      const speaker = card.children.find((n) => n.kind === 'MyAnimation') as MyNode & { playTimer: unknown; frameIndex: number };
      const b = speaker.getWorldBoundingBox();
      const p = { x: b.left + b.width / 2, y: b.top + b.height / 2 };
      st.pointerDown(p);
      st.pointerUp(p);
      await time.advance(500);
      expect(played.map((a) => a.src)).toEqual(['http://x/q.mp3']);
      expect(speaker.playTimer).toBeDefined();
      // The fake play never ends by itself, so the event is sent by hand; the timer must then be
      // gone and the first frame back.
      played[0].dispatchEvent(new Event('ended'));
      expect(speaker.playTimer).toBeUndefined();
      expect(speaker.frameIndex).toBe(0);
      st.dispose();
      expect(pause).toHaveBeenCalled();
      expect(played[0].getAttribute('src')).toBeNull();
    } finally {
      // Undone in finally, so a failed expectation does not leave the prototype patched for other
      // tests.
      play.mockRestore();
      pause.mockRestore();
    }
  });
});
