/*
 * Drives MiniGameState through a bare subclass on a virtual clock, so holds and page turns are
 * stepped in milliseconds instead of waited for. A fake host logs its calls into one list, and the
 * tests compare that list, in order, with the page index and the pages left. The canvas tests get
 * a started state from one helper and close it themselves, since closing is often the very thing
 * checked. The last group needs no canvas and looks only at the URLs inside the games' sample
 * data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { headlessServices, type VirtualTime } from '../../canvas';
import type { GameHost } from '../hostState';
import { applySettings } from '../../core';
import { CARD_SAMPLE } from '../card/cardGame';
import { CHOICE_SAMPLE } from '../choice/choiceGame';
import { LINK_SAMPLE } from '../link/linkGame';
import { SORT_SAMPLE } from '../sort/sortGame';
import { SORT_IMAGE_SAMPLE } from '../sort/sortImageGame';
import { SORT_WORD_SAMPLE } from '../sort/sortWordGame';
import { MiniGameState } from './miniGame';

/** Three empty question pages; it notes each page it leaves and saves what it is told to. */
class ThreePages extends MiniGameState<string> {
  readonly routeName = 'three_pages';
  readonly listKey = 'list';
  readonly pageAnimationMs = 100;
  /**
   * The clock steps below follow from these two times: 499 stops one short of the hold, and 600
   * covers the hold plus the 100 of the page animation.
   */
  readonly nextPageHoldMs = 500;
  readonly left: number[] = [];
  state: string | null = null;

  /**
   * Sets the questions directly rather than through readQuestions, which would cut a hosted canvas
   * down to one page. They must be there before initPageView, which builds one node per question.
   */
  override async init(): Promise<void> {
    this.quesArr = ['a', 'b', 'c'];
    this.initData();
    this.initWidget();
    this.initPageView();
  }
  buildPage(): void {}
  _loadSavedData(): void {}
  async gameEnd(): Promise<void> {}
  override leavePage(): void {
    // nextPage calls this before turnPage raises the index, so the number noted is the page being
    // left.
    this.left.push(this.curPageIndex);
  }
  protected override finishedState(): string {
    return this.state ?? super.finishedState();
  }
  speaker(): HTMLAudioElement {
    return this.speakerPlayer();
  }
  get saved() {
    return this.savedReport;
  }
}

function fakeHost() {
  const calls: string[] = [];
  const host: GameHost = {
    reportMap: new Map([[1, { pageIndex: 1, isCorrect: true, saveDataString: 'kept' }]]),
    updateAnswer: () => {},
    getCurrentPageAnswer: () => false,
    saveReportData: async (i, c, s) => void calls.push(`save ${i} ${c} ${s}`),
    isAllFinished: () => false,
    nextPage: () => void calls.push('nextPage'),
    showMask: () => void calls.push('showMask'),
    hideMask: () => void calls.push('hideMask'),
    _updateDragState: async () => {},
  };
  return { host, calls };
}

let env: ReturnType<typeof headlessServices>;
let time: VirtualTime;
beforeEach(() => {
  env = headlessServices();
  time = env.time;
});
afterEach(() => env.restore());

async function started(index = 0) {
  const { host, calls } = fakeHost();
  // Passing data makes the canvas count as hosted, so initWidget adds no page strip.
  const st = new ThreePages(844, 390, { data: { quesArr: [] }, host, index }, 'choice');
  st.initState();
  await time.advance(0);
  return { st, calls };
}

describe('turning to the next page', () => {
  it('holds the mask for the hold time, leaves the page, then turns; the last page stays', async () => {
    const { st, calls } = await started();
    void st.nextPage();
    // The mask goes up before nextPage first awaits, so touch is already off here without any time
    // passing.
    expect(st.canTouch).toBe(false);
    await time.advance(499);
    // Showing the mask lifts any earlier one first.
    expect([st.curPageIndex, st.left, calls]).toEqual([0, [], ['hideMask', 'showMask']]);
    await time.advance(1);
    expect([st.curPageIndex, st.left, st.canTouch]).toEqual([1, [0], true]);
    expect(calls).toEqual(['hideMask', 'showMask', 'hideMask']);
    await time.advance(100);
    void st.nextPage();
    await time.advance(600);
    expect([st.curPageIndex, st.left]).toEqual([2, [0, 1]]);
    // On page 2 of 0 to 2 there is no next page: the mask still goes up and comes down, but
    // leavePage and the turn are skipped.
    void st.nextPage();
    await time.advance(600);
    expect([st.curPageIndex, st.left, st.canTouch]).toEqual([2, [0, 1], true]);
    st.dispose();
  });

  it('stops where it is when the canvas closes during the hold', async () => {
    const { st, calls } = await started();
    void st.nextPage();
    await time.advance(200);
    st.dispose();
    // Closing under a raised mask makes dispose call the host's hideMask, so the log is emptied to
    // show only what the interrupted hold does later.
    calls.length = 0;
    await time.advance(1000);
    expect([st.curPageIndex, st.left, calls]).toEqual([0, [], []]);
  });
});

describe('the saved data of a page', () => {
  it.each<[string, string | null, [boolean?, string?], string]>([
    ['a finished page by default', null, [], 'save 1 true true'],
    ["the game's own state", '0,1|1,0', [], 'save 1 true 0,1|1,0'],
    ['a verdict and state given', null, [false, '2'], 'save 1 false 2'],
  ])('saves %s under its page index', async (_name, state, args, saved) => {
    const { st, calls } = await started(1);
    st.state = state;
    // Arguments left out take the defaults: a right verdict and the text from finishedState.
    st._setSavedData(...args);
    expect(calls).toEqual([saved]);
    expect(st.saved?.saveDataString).toBe('kept');
    st.dispose();
  });

  it('saves nothing once the canvas is closed', async () => {
    const { st, calls } = await started(1);
    st.dispose();
    calls.length = 0;
    // After dispose liveHost is null, so the call never reaches the host.
    st._setSavedData();
    expect(calls).toEqual([]);
  });
});

it("stops and lets go of the speakers' players when the canvas closes", async () => {
  const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  const { st } = await started();
  const players = [st.speaker(), st.speaker()];
  for (const p of players) p.src = 'http://x/a.mp3';
  st.dispose();
  expect(pause).toHaveBeenCalledTimes(2);
  expect(players.map((p) => p.hasAttribute('src'))).toEqual([false, false]);
  pause.mockRestore();
});

describe('the stand-alone samples', () => {
  afterEach(() => void applySettings({}));

  it.each([
    ['card', CARD_SAMPLE],
    ['choice', CHOICE_SAMPLE],
    ['link', LINK_SAMPLE],
    ['sort', SORT_SAMPLE],
    ['sort-image', SORT_IMAGE_SAMPLE],
    ['sort-word', SORT_WORD_SAMPLE],
  ])('of the %s game take their pictures and sounds from the configured content network', (_name, sample) => {
    // Must come before sample() runs, because the content root is read while the sample is built.
    applySettings({ contentRoot: 'https://content.example/cdn/' });
    const urls = JSON.stringify(sample()).match(/[^"]*\.(png|mp3)/g) ?? [];
    // Without this, a sample with no matches would pass the loop below unchecked.
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) expect(url).toMatch(/^https:\/\/content\.example\/cdn\/canvas\/[^/]+\.(png|mp3)$/);
  });
});
