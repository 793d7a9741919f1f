/*
 * Drives the video control panel through a scripted player and checks what it shows, read from its
 * `data-status` and `data-bars` attributes, and what it asks of the page's callbacks. `mount`
 * renders the panel alone or inside its view; a test then pushes states with `player.set` inside
 * `act`, so that React has redrawn before the next check. The bars, the taps and the speed menu
 * depend on timers, so those tests switch to the fake clock before the first tap and move it by
 * hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchBack, pushBackHandler } from '../../navigation';
import { VideoPlayer, type VideoPlayerValue } from '../../platform';
import { CustomVideoPanel, HIDE_BARS_MS } from './CustomVideoPanel';
import { VideoView } from './VideoView';

/** A player whose state the test sets, as the platform's player would report it. */
class ScriptedPlayer extends VideoPlayer {
  pos = 0;
  scriptedSource = 'http://h/cdn/video/course/lesson1_h.mp4';
  override get currentPositionMs() {
    return this.pos;
  }
  override get dataSource() {
    return this.scriptedSource;
  }
  /**
   * The position is stored before the update goes out, so a listener that reads
   * `currentPositionMs` while it handles the new state gets the position that belongs to it.
   */
  set(patch: Partial<VideoPlayerValue>, position = this.pos) {
    this.pos = position;
    // The cast describes just the `update` method, which lets the test call it whatever access its
    // declaration gives.
    (this as unknown as { update(p: Partial<VideoPlayerValue>): void }).update(patch);
  }
}

/**
 * `over` is spread after the default callbacks, so a test's own mock replaces the default one and
 * comes back in the result under the same name.
 */
function mount(over: Partial<Parameters<typeof CustomVideoPanel>[0]> = {}, opts: { inView?: boolean } = {}) {
  const player = new ScriptedPlayer();
  const props = {
    onBack: vi.fn(),
    onRefresh: vi.fn(),
    onComplete: vi.fn(),
    onPrepared: vi.fn(),
    onPositionTick: vi.fn(),
    onPlayError: vi.fn(async () => true),
    ...over,
  };
  // Rendered without the view, this element is built once and its parent never renders again, so
  // changes seen in those tests come from the panel's own listening to the player.
  const build = () => <CustomVideoPanel player={player} playerData={player.data} viewSize={{ width: 400, height: 220 }} title="Lesson 1" {...props} />;
  // In its view, as the pages build it: the view builds it again whenever the player's value changes.
  render(opts.inView ? <VideoView player={player} panel={build} /> : build());
  return { ...props, player };
}

/**
 * An empty async `act` lets settled promises, such as the page's answer to `onPlayError`, reach
 * the panel's state before the next check.
 */
const flush = () => act(async () => {});
const panel = () => screen.getByTestId('video-panel');

beforeEach(() => {
  // Requests made through `fetch` get a 404 without a body, so the tests need no network.
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 404 }));
});
afterEach(() => vi.restoreAllMocks());

describe('the control panel', () => {
  it('shows the loading view until the player is prepared, then the bars, hidden at first', async () => {
    const { player, onPrepared } = mount();
    expect(panel().getAttribute('data-status')).toBe('loading');
    expect(screen.getByText('努力加载中...')).toBeTruthy();
    await act(async () => player.set({ state: 'prepared', prepared: true, durationMs: 10_000 }));
    expect(panel().getAttribute('data-status')).toBe('ready');
    expect(panel().getAttribute('data-bars')).toBe('hidden');
    expect(onPrepared).toHaveBeenCalledTimes(1);
    // Index 1 in `SPEEDS` is 1.0, the normal speed.
    expect(player.data.get('speedIndex')).toBe(1);
  });

  it('a tap shows the bars for ten seconds; a tap on shown bars hides them', async () => {
    // The fake clock has to be in place before the tap, or the double-tap wait would run on real
    // time.
    vi.useFakeTimers();
    try {
      const { player } = mount();
      await act(async () => player.set({ state: 'started', prepared: true, durationMs: 10_000 }));
      const area = screen.getByTestId('video-gesture-area');
      const tap = () => {
        fireEvent.pointerDown(area, { pointerId: 1, clientX: 100, clientY: 100 });
        fireEvent.pointerUp(area, { pointerId: 1, clientX: 100, clientY: 100 });
      };
      tap();
      // A single tap waits out the double-tap time.
      await act(async () => vi.advanceTimersByTime(299));
      expect(panel().getAttribute('data-bars')).toBe('hidden');
      await act(async () => vi.advanceTimersByTime(1));
      expect(panel().getAttribute('data-bars')).toBe('shown');
      await act(async () => vi.advanceTimersByTime(HIDE_BARS_MS - 1));
      expect(panel().getAttribute('data-bars')).toBe('shown');
      await act(async () => vi.advanceTimersByTime(1));
      expect(panel().getAttribute('data-bars')).toBe('hidden');
      // Two taps 300 ms apart count as two single taps: the first shows the bars, the second hides
      // them. Just 600 ms pass in all, too little for the hiding timer to be the cause.
      tap();
      await act(async () => vi.advanceTimersByTime(300));
      tap();
      await act(async () => vi.advanceTimersByTime(300));
      expect(panel().getAttribute('data-bars')).toBe('hidden');
    } finally {
      // Runs after a failed check too, so that later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('while the player stays completed, every change of its value reports the end again', async () => {
    const { player, onComplete } = mount();
    await act(async () => player.set({ state: 'completed', prepared: true, durationMs: 10_000 }));
    // The full-screen flag changes while the state stays `completed`, and that alone brings
    // another report. Whoever receives `onComplete` must therefore bear repeats.
    await act(async () => player.set({ fullScreen: true }));
    await act(async () => player.set({ fullScreen: false }));
    expect(onComplete).toHaveBeenCalledTimes(3);
  });

  it('asks the page about errors during playback three times in a row, and shows the error view at the fourth', async () => {
    // An answer of false tells the panel not to show its error view, so the view at the fourth
    // error comes from the panel's own count.
    const onPlayError = vi.fn(async () => false);
    const { player, onRefresh } = mount({ onPlayError });
    await act(async () => player.set({ state: 'started', prepared: true, durationMs: 10_000 }, 3_000));
    // Four error reports in a row (the prepared flag changes between them, no other state comes).
    for (let i = 0; i < 4; i++) {
      // `prepared` runs false, true, false, true, so each report differs from the one before. The
      // position of 3000 ms is what makes the panel report `hadPlayed` as true.
      await act(async () => player.set({ state: 'error', prepared: i % 2 === 1 }, 3_000));
      await flush();
      if (i < 3) expect(panel().getAttribute('data-status')).not.toBe('error');
    }
    expect(onPlayError).toHaveBeenCalledTimes(3);
    expect(onPlayError).toHaveBeenCalledWith(true);
    expect(panel().getAttribute('data-status')).toBe('error');
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // A return to playing resets the count: the page is asked again.
    await act(async () => player.set({ state: 'started', prepared: true }, 3_000));
    // The fifth error overall is the first after playing resumed, so the calls rise from three to
    // four.
    await act(async () => player.set({ state: 'error', prepared: false }, 3_000));
    await flush();
    expect(onPlayError).toHaveBeenCalledTimes(4);
  });

  it('an error before playback asks the page with hadPlayed false, and its answer decides the error view', async () => {
    const onPlayError = vi.fn(async () => true);
    const { player } = mount({ onPlayError });
    // Position 0 means nothing has played yet, which the panel passes on as false.
    await act(async () => player.set({ state: 'error' }, 0));
    await flush();
    expect(onPlayError).toHaveBeenCalledWith(false);
    expect(screen.getByText('播放异常！')).toBeTruthy();
  });
});

describe('the speed menu', () => {
  /** A playing panel with its bars shown by a tap, and its speed menu opened. */
  async function openMenu() {
    const mounted = mount({}, { inView: true });
    await act(async () => mounted.player.set({ state: 'started', prepared: true, durationMs: 10_000 }));
    const area = screen.getByTestId('video-gesture-area');
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 100, clientY: 100 });
    // The tap counts as a single one after 300 ms; until then the bars stay hidden and the speed
    // button would open nothing.
    await act(async () => vi.advanceTimersByTime(300));
    expect(panel().getAttribute('data-bars')).toBe('shown');
    fireEvent.click(screen.getByRole('button', { name: '倍速' }));
    // The panel's own layer, not one added to the document: a dialog opened later lies above it.
    expect(panel().contains(screen.getByTestId('speed-menu'))).toBe(true);
    return mounted;
  }
  // `queryByTestId` gives null for a closed menu where `getByTestId` would throw.
  const menu = () => screen.queryByTestId('speed-menu');

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the system back, which goes no further', async () => {
      const page = vi.fn(() => true);
      // This handler is registered after the menu opened, yet the menu must still get the back
      // first: the newest handler does not simply win.
      const release = pushBackHandler(page, 'page');
      let taken = false;
      // `void` keeps the callback from returning the boolean to `act`.
      act(() => void (taken = dispatchBack()));
      release();
      expect(taken).toBe(true);
      expect(page).not.toHaveBeenCalled();
    }],
    ['a tap beside it', async () => {
      const barrier = screen.getByTestId('speed-menu-layer').firstElementChild!;
      fireEvent.pointerDown(barrier, { pointerId: 2, clientX: 10, clientY: 10 });
      fireEvent.pointerUp(barrier, { pointerId: 2, clientX: 10, clientY: 10 });
    }],
    ['the bars hiding', async () => {
      // An open menu does not hold the bars: their time runs from the tap that showed them.
      await act(async () => vi.advanceTimersByTime(HIDE_BARS_MS));
      expect(panel().getAttribute('data-bars')).toBe('hidden');
    }],
  ] as const)('closes on %s, the speed unchanged', async (_, closeIt) => {
    const { player } = await openMenu();
    // The spy is set once the menu is open, so a speed set during preparation does not count.
    const speed = vi.spyOn(player, 'setSpeed');
    await closeIt();
    expect(menu()).toBeNull();
    expect(speed).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '倍速' }).textContent).toBe('1.0x');
  });

  it.each([
    ['into full screen', false, true],
    ['out of full screen', true, false],
  ])('closes on a switch %s, where its button moves', async (_, from, to) => {
    const { player } = await openMenu();
    // Entering full screen closes the menu by itself, so the way out needs it opened a second
    // time.
    if (from) {
      // Opened again in full screen.
      await act(async () => player.set({ fullScreen: true }));
      fireEvent.click(screen.getByRole('button', { name: '倍速' }));
      expect(menu()).not.toBeNull();
    }
    await act(async () => player.set({ fullScreen: to }));
    expect(menu()).toBeNull();
  });

  it('does not open while the bars are hidden', async () => {
    const { player } = mount({}, { inView: true });
    await act(async () => player.set({ state: 'started', prepared: true, durationMs: 10_000 }));
    expect(panel().getAttribute('data-bars')).toBe('hidden');
    // The button stays in the document while the bars are hidden and `fireEvent` reaches it
    // regardless, so the panel itself has to refuse the click.
    fireEvent.click(screen.getByRole('button', { name: '倍速' }));
    expect(menu()).toBeNull();
  });
});
