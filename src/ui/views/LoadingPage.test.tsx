/*
 * Checks the loading layer in two parts: the percentage text and the state object on their own,
 * then the rendered component with lottie-web mocked. The component cases reach the state as an
 * owner does, through `onCreated`, and show that a new progress value is not drawn until the owner
 * renders again. `Owner` supplies that render, so a case sets the progress and then calls
 * `rebuild`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { LoadingPage } from './LoadingPage';
import { LoadingPageState, loadingPercentText } from './loadingPage';

/**
 * The mock item has nothing but `destroy`: LoadingPage passes no `durationMs`, so LottieView
 * returns before it would touch the speed or the events.
 */
const loadAnimation = vi.fn(() => ({ destroy: vi.fn() }));
vi.mock('lottie-web', () => ({ default: { loadAnimation } }));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('loading text', () => {
  // Rounded to the nearest whole percent: 0.994 is 99.4 and shows 99, while 0.995 is 99.5 and
  // already shows 100.
  it.each([
    [0.125, '加载中... 13%'],
    [0, '加载中... 0%'],
    [0.5, '加载中... 50%'],
    [0.994, '加载中... 99%'],
    [0.995, '加载中... 100%'],
  ])('progress %f', (p, text) => {
    expect(loadingPercentText(p)).toBe(text);
  });

  it('logs each value and hides at 1.0 or more', () => {
    const s = new LoadingPageState();
    s.progress = 0.5;
    expect(console.log).toHaveBeenCalledWith('progress ~~~~ : 0.5');
    expect(s.visible).toBe(true);
    s.progress = 1.2;
    expect(s.visible).toBe(false);
    // Below 1 again, yet the layer stays hidden: reaching the end is final.
    s.progress = 0.1;
    expect(s.visible).toBe(false);
  });
});

/** A page that lays the loading layer over itself and sets the progress in its own updates. */
function Owner({ keep }: { keep: (s: LoadingPageState, rebuild: () => void) => void }) {
  // The tick's value is not read; changing it renders Owner and, with it, LoadingPage.
  const [, setTick] = useState(0);
  return (
    <div>
      <button>page control</button>
      <LoadingPage onCreated={(s) => keep(s, () => setTick((t) => t + 1))} />
    </div>
  );
}

describe('LoadingPage', () => {
  it('hands its state to the owner, follows the owner’s rebuilds only, and goes at 100 %', async () => {
    let state!: LoadingPageState;
    let rebuild!: () => void;
    render(<Owner keep={(s, r) => ((state = s), (rebuild = r))} />);
    expect(state).toBeInstanceOf(LoadingPageState);
    expect(screen.getByText('加载中... 0%')).toBeInTheDocument();
    await vi.waitFor(() => expect(loadAnimation).toHaveBeenCalled());
    expect(loadAnimation.mock.calls[0]).toMatchObject([{ path: 'assets/images/loading_page/loading.json', loop: true, autoplay: true }]);

    state.progress = 0.125; // outside the owner's update: nothing changes yet
    expect(screen.getByText('加载中... 0%')).toBeInTheDocument();
    act(() => rebuild());
    expect(screen.getByText('加载中... 13%')).toBeInTheDocument();
    expect(screen.getByTestId('loading-progress-clip').style.width).toBe('calc(calc(365 * var(--wu, 1px)) * 0.125)');

    // At 1 the state turns invisible, so the render that follows returns null.
    act(() => {
      state.progress = 1;
      rebuild();
    });
    expect(screen.queryByTestId('loading-page')).toBeNull();
  });

  it('shows the four decorations and the progress pictures', () => {
    render(<LoadingPage onCreated={() => {}} />);
    const srcs = [...screen.getByTestId('loading-page').querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(srcs).toEqual([
      'assets/images/loading_page/bg_item_1.png',
      'assets/images/loading_page/bg_item_2.png',
      'assets/images/loading_page/bg_item_3.png',
      'assets/images/loading_page/bg_item_4.png',
      'assets/images/loading_page/bg_progress.png',
      'assets/images/loading_page/progress.png',
    ]);
  });
});
