/*
 * Renders the simple choice, drag and matching pages over a stubbed network, player, sound and
 * clock, drives them with taps and pointer events, and checks the DOM they leave. Each page test
 * sets the reply with serve before it renders, then awaits flush, because the page data arrives
 * through a promise. The fake clock and the sounds list are set up afresh before each test, and
 * the spies and stubbed globals are undone after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeWorkReport } from '../homework';
import { NetworkResponse, NetworkService } from '../net';
import { SoundUtil, ToastUtil } from '../ui';
import type { MediaPlayer } from './audio/mediaPlayer';
import { DragPage, MatchingPage, SimpleChoicePage, exercisePageFor } from '.';

// Vitest hoists this above the imports, so the pages get the stub when they load lottie-web. An
// animation is then an object with nothing but destroy.
vi.mock('lottie-web', () => ({ default: { loadAnimation: () => ({ destroy: () => undefined }) } }));

/**
 * The page data sits at data.courseware.data in the reply; the tests vary that part alone.
 */
const reply = (pageData: unknown) => ({ statusCode: 200, data: { domain: '', courseware: { id: 1, uuid: 'u', data: pageData, template: {} } } });
const serve = (pageData: unknown) => vi.spyOn(NetworkService, 'get').mockResolvedValue(new NetworkResponse(200, reply(pageData)));

/**
 * Accepts each call and never reports a position or a completion, so nothing in these tests can
 * depend on playback moving on.
 */
const silentPlayer = (): MediaPlayer => ({
  onPosition: () => () => undefined,
  onComplete: () => () => undefined,
  pause: async () => undefined,
  start: async () => true,
  reset: async () => undefined,
  load: async () => true,
  seekTo: async () => undefined,
  stop: async () => undefined,
  release: () => undefined,
});
/**
 * afterNextFrame runs its step at once, so work put off to the next frame is done without a frame
 * having to pass.
 */
const deps = { createPlayer: silentPlayer, afterNextFrame: (s: () => void) => s() };

let sounds: string[];
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  sounds = [];
  // Records the names in the order they are played. The void drops the number that push returns,
  // so the mock resolves to undefined.
  vi.spyOn(SoundUtil, 'play').mockImplementation(async (name: string) => void sounds.push(name));
  vi.spyOn(HomeWorkReport.prototype, 'reportTest').mockResolvedValue(false);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Restoring mocks does not undo vi.stubGlobal, so the PointerEvent set by the drag test needs
  // this call of its own.
  vi.unstubAllGlobals();
});

/**
 * Even with 0 ms the async advance lets pending promise callbacks run, which is what brings the
 * served data in; act applies the React updates they cause.
 */
const flush = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const page = () => document.querySelector('[data-page]') as HTMLElement;

describe('the registry', () => {
  it.each([
    ['ZQ14', 'SimpleChoicePage'],
    ['ZQ23', 'DragPage'],
    ['ZQ18', 'MatchingPage'],
  ])('opens %s with %s', (code, name) => {
    expect(exercisePageFor(code)?.pageName).toBe(name);
  });
});

describe('the simple choice page', () => {
  it('without questions: the toast, an empty page and a back button that leaves', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToastCenter');
    serve({ quesArr: [] });
    render(<SimpleChoicePage id={3} frameDeps={deps} />);
    await flush();
    expect(toast).toHaveBeenCalledWith('没有题');
    expect(page().dataset.phase).toBe('empty');
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(screen.queryByTestId('choice-option')).toBeNull();
  });

  it('puts a sound option\'s speaker inside its frame; a picture that carries a sound has none', async () => {
    serve({
      quesArr: [
        { optionTypeAudio: true, optionArr: [{ audio_url: 'http://cdn/a.mp3', answer: 'isRight' }, { audio_url: 'http://cdn/b.mp3' }] },
        { optionTypePic: true, optionTypeAudio: true, optionArr: [{ pic_url: 'http://cdn/a.png', audio_url: 'http://cdn/a.mp3', text: 'a' }] },
      ],
    });
    render(<SimpleChoicePage id={3} frameDeps={deps} />);
    await flush();
    const frames = screen.getAllByTestId('option-frame');
    const speakers = screen.getAllByTestId('option-speaker');
    expect(speakers.map((s, i) => frames[i].contains(s))).toEqual([true, true]);
    // A tap on the speaker also selects its option: the frame takes the selected picture and the
    // check button the one that can be pressed.
    fireEvent.click(speakers[1]);
    expect(frames[1].dataset.image).toBe('assets/images/icon_choice_img_select.png');
    expect(screen.getByTestId('check-button').querySelector('img')?.getAttribute('src')).toBe('assets/images/btn_choice_can_check.png');
    // The second question's option has a picture, a sound and a text, yet its card shows neither
    // speaker nor caption.
    fireEvent.click(screen.getByTestId('next-question'));
    expect(screen.queryByTestId('option-speaker')).toBeNull();
    expect(screen.queryByTestId('option-caption')).toBeNull();
  });

  it('blinks the first option\'s corners at ticks 1 and 3, the second\'s at 5 and 7', async () => {
    serve({ quesArr: [{ optionTypeText: true, optionArr: [{ text: 'a' }, { text: 'b' }] }] });
    render(<SimpleChoicePage id={3} frameDeps={deps} />);
    await flush();
    const marked = () => screen.queryAllByTestId('hint-mark').map((m) => m.closest('[data-testid="choice-option"]')?.getAttribute('data-index'));
    const seen: (string | null | undefined)[][] = [];
    // Each sample is taken before the clock moves, so the first entry is the page just after
    // loading and the eighth comes seven seconds later.
    for (let t = 1; t <= 8; t++) {
      seen.push(marked());
      await flush(1000);
    }
    expect(seen).toEqual([['0'], [], ['0'], [], ['1'], [], ['1'], []]);
  });
});

describe('the drag page', () => {
  it('a chip in a blank keeps its place in the pool with no width; a tap on the blank gives it back', async () => {
    serve({ title: 'Drag', quesArr: [{ type: 'normal', sentence: 'I [like] it.' }] });
    render(<DragPage id={5} frameDeps={deps} />);
    await flush();
    expect(page().dataset.page).toBe('DragPage');
    // The brackets mark the blank: the sentence splits into the words around it, and the bracketed
    // word becomes the chip in the pool.
    expect(screen.getAllByTestId('drag-word').map((w) => w.textContent)).toEqual(['I', '  it.']);
    const chip = screen.getByTestId('drag-chip');
    expect(chip.style.width).not.toBe('0px');
    // jsdom lays everything out at the origin with no size: here every box is 100 × 40 there, so a
    // drag released at the origin lands on the blank, which lies in the sentence's visible part;
    // its pointer events carry no coordinates, so they are made as mouse events with a pointer id
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 0, width: 100, height: 40 }));
    if (typeof window.PointerEvent === 'undefined') {
      // Extending MouseEvent carries clientX and clientY through super, so only the pointer fields
      // have to be added. An environment with its own PointerEvent keeps it.
      class FakePointerEvent extends MouseEvent {
        pointerId: number;
        pointerType = 'mouse';
        constructor(type: string, init: PointerEventInit = {}) {
          super(type, init);
          this.pointerId = init.pointerId ?? 1;
        }
      }
      vi.stubGlobal('PointerEvent', FakePointerEvent);
    }
    fireEvent.pointerDown(chip, { pointerId: 1, button: 0, clientX: 0, clientY: 0 });
    // The 20 px move brings up the drag copy; the next move returns to the origin so that the
    // release falls inside the stubbed box of the blank.
    fireEvent.pointerMove(chip, { pointerId: 1, clientX: 20, clientY: 0 });
    expect(screen.getByTestId('drag-copy')).toBeInTheDocument();
    fireEvent.pointerMove(chip, { pointerId: 1, clientX: 0, clientY: 0 });
    fireEvent.pointerUp(chip, { pointerId: 1, clientX: 0, clientY: 0 });
    expect(screen.queryByTestId('drag-copy')).toBeNull();
    const blank = screen.getByTestId('drag-blank');
    expect(blank.dataset.answer).toBe('like');
    expect(screen.getByTestId('drag-chip').style.width).toBe('0px');
    fireEvent.click(blank);
    // The blank was looked up before the tap, so this passes only if the same element is updated
    // in place and not replaced.
    expect(blank.dataset.answer).toBe('');
    expect(screen.getByTestId('drag-chip').style.width).not.toBe('0px');
    expect(screen.getAllByTestId('page-dot')[0].dataset.image).toBe('assets/images/page_green_selected_nomal.png');
    expect(screen.getByTestId('previous-question').querySelector('img')?.getAttribute('src')).toBe('assets/images/btn_no_green_left_que.png');
  });
});

describe('the matching page', () => {
  it('without questions lays out no rows and no line band, and no length is NaN', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToastCenter');
    serve({ title: 'Match', optionType_1: 'text', optionType_2: 'pic', quesArr: [] });
    render(<MatchingPage id={4} frameDeps={deps} />);
    await flush();
    expect(toast).toHaveBeenCalledWith('没有题');
    // The phase stays ready without questions here, where the simple choice page goes to empty, so
    // the normal layout has to cope with zero rows.
    expect(page().dataset.phase).toBe('ready');
    expect(screen.queryAllByTestId('matching-row')).toHaveLength(0);
    expect(screen.queryByTestId('matching-lines')).toBeNull();
    expect(page().outerHTML).not.toMatch(/NaN|Infinity/);
  });

  it('a left tap then a right tap draws a line between the two rows', async () => {
    serve({
      title: 'Match',
      optionType_1: 'text',
      optionType_2: 'text',
      quesArr: [{ optionArr: [{ text: 'a' }, { text: 'A' }] }, { optionArr: [{ text: 'b' }, { text: 'B' }] }],
    });
    render(<MatchingPage id={4} frameDeps={deps} />);
    await flush(1300);
    const left = screen.getAllByTestId('left-option');
    const right = screen.getAllByTestId('right-option');
    // The partner is found by its text, not by its index, so the test holds in whatever order the
    // two columns are shown: a left b needs the right B.
    const partner = right.findIndex((r) => r.textContent === (left[0].textContent === 'a' ? 'A' : 'B'));
    fireEvent.click(left[0]);
    fireEvent.click(right[partner]);
    expect(screen.getAllByTestId('matching-line')).toHaveLength(1);
    // One click sound for each of the two taps, then the sound for a right pair.
    expect(sounds).toEqual(['点击', '点击', '正确']);
    expect(screen.getAllByTestId('connect-tag')).toHaveLength(2);
  });
});
