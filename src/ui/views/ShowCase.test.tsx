import './testing/jsdom';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { setScreenSize } from '../../core';
import { preloadShowCaseSteps, setCustomShowCaseWidget, setCustomShowcase, useShowCaseWidget, type ShowCaseHandle } from './ShowCase';
import { ShowCaseController, TooltipPosition } from './showcase';
import { spotlightClipPath, tooltipPlacement } from './ShowCaseStep';
import { tap } from './testing/jsdom';

// The steps' layer comes in a chunk of its own; here it is there before the first tour, as on a device.
beforeAll(() => preloadShowCaseSteps());

let log: { mock: { calls: unknown[][] } };
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  setScreenSize(844, 390);
});
const logged = (): string[] => log.mock.calls.map((c) => c.join(' '));

describe('ShowCaseController', () => {
  it('logs each step as it starts and completes, and ends after the last', () => {
    const c = new ShowCaseController();
    c.startShowCase(['intro', 'tile']);
    expect(c.activeKey).toBe('intro');
    c.next();
    expect(c.activeKey).toBe('tile');
    c.next();
    expect(c.activeKey).toBeNull();
    c.next();
    expect(logged()).toEqual(['onStart: 0, intro', 'onComplete: 0, intro', 'onStart: 1, tile', 'onComplete: 1, tile']);
  });

  it.each([
    ['drawn', (c: ShowCaseController) => c.stepDrawn('a'), true],
    ['ended first (its code refused)', (c: ShowCaseController) => c.dismiss(), false],
    ['drawn for another step only', (c: ShowCaseController) => { c.stepDrawn('b'); c.dismiss(); }, false],
  ])('a tour counts as drawn only once its step is on screen: %s', async (_name, then, drawn) => {
    const c = new ShowCaseController();
    c.startShowCase(['a', 'b']);
    const seen = c.whenDrawn();
    then(c);
    await expect(seen).resolves.toBe(drawn);
  });

  it('dismiss ends the tour at once, without completing the step', () => {
    const c = new ShowCaseController();
    c.startShowCase(['a', 'b']);
    c.dismiss();
    expect(c.activeKey).toBeNull();
    expect(logged()).toEqual(['onStart: 0, a']);
  });
});

describe('placement', () => {
  it('cuts a hole rounded by the radius, never more than half the target', () => {
    expect(spotlightClipPath(100, 50, { left: 10, top: 10, width: 40, height: 20 }, 32)).toBe(
      'path(evenodd, "M0 0 H100 V50 H0 Z M20 10 H40 A10 10 0 0 1 50 20 V20 A10 10 0 0 1 40 30 H20 A10 10 0 0 1 10 20 V20 A10 10 0 0 1 20 10 Z")',
    );
  });

  it.each([
    ['above, centred', { left: 400, top: 300, width: 44, height: 20 }, 100, TooltipPosition.top, { left: 372, bottom: 90 }],
    ['below', { left: 400, top: 100, width: 44, height: 20 }, 100, TooltipPosition.bottom, { left: 372, top: 120 }],
    ['kept on the screen at the left', { left: 0, top: 300, width: 20, height: 20 }, 100, TooltipPosition.top, { left: 0, bottom: 90 }],
    ['a full-screen view over a zero-size anchor at the bottom-right corner', { left: 844, top: 390, width: 0, height: 0 }, 844, TooltipPosition.top, { left: 0, bottom: 0 }],
  ])('%s', (_label, target, width, position, place) => {
    expect(tooltipPlacement(target, width, 844, 390, position)).toEqual(place);
  });
});

function Tour({ onHandle }: { onHandle: (h: ShowCaseHandle) => void }) {
  const handle = useShowCaseWidget();
  onHandle(handle);
  return (
    <div>
      {setCustomShowcase(<button>phase</button>, 'phase', <img src="assets/images/speak_test/guide_details_text.png" alt="说明" />)}
      {setCustomShowcase(<div>tile</div>, 'tile', <p>second step</p>, { blurValue: 0, overlayColor: 0x30303030, overlayOpacity: 0.74 })}
    </div>
  );
}

describe('guided tour', () => {
  it('shows no step until a tour starts, then one step at a time, moved on only by a tap on the target', () => {
    let handle!: ShowCaseHandle;
    render(<>{setCustomShowCaseWidget(<Tour onHandle={(h) => (handle = h)} />)}</>);
    expect(screen.queryByTestId('showcase-step')).toBeNull();

    act(() => handle.startShowCase(['phase', 'tile']));
    expect(screen.getByAltText('说明')).toBeInTheDocument();
    const barrier = screen.getByTestId('showcase-barrier');
    expect(barrier.style.background).toBe('rgba(0, 0, 0, 0.5)');
    expect(barrier.style.backdropFilter).toBe('blur(3px)');
    expect(barrier.style.clipPath).toContain('evenodd');
    expect(screen.getByTestId('showcase-target').style.borderRadius).toBe('32px');

    tap(barrier);
    expect(screen.getByAltText('说明')).toBeInTheDocument();
    expect(logged()).toContain('onBarrierClick>>>>');

    tap(screen.getByTestId('showcase-target'));
    expect(logged()).toContain('onTargetClick>>>>');
    expect(screen.queryByAltText('说明')).toBeNull();
    expect(screen.getByText('second step')).toBeInTheDocument();
    const second = screen.getByTestId('showcase-barrier');
    expect(second.style.background).toBe('rgba(48, 48, 48, 0.74)');
    expect(second.style.backdropFilter).toBe('');

    tap(screen.getByTestId('showcase-target'));
    expect(screen.queryByTestId('showcase-step')).toBeNull();
    expect(logged().filter((l) => l.startsWith('onStart') || l.startsWith('onComplete'))).toEqual([
      'onStart: 0, phase',
      'onComplete: 0, phase',
      'onStart: 1, tile',
      'onComplete: 1, tile',
    ]);
  });

  it('does not advance by itself', () => {
    vi.useFakeTimers();
    let handle!: ShowCaseHandle;
    render(<>{setCustomShowCaseWidget(<Tour onHandle={(h) => (handle = h)} />)}</>);
    act(() => handle.startShowCase(['phase', 'tile']));
    act(() => void vi.advanceTimersByTime(60_000));
    expect(handle.activeKey).toBe('phase');
    vi.useRealTimers();
  });

  it('starting a tour without a host fails, so the page can note it and go on', () => {
    let handle!: ShowCaseHandle;
    render(<Tour onHandle={(h) => (handle = h)} />);
    expect(() => handle.startShowCase(['phase'])).toThrow(/guided-tour host/);
    expect(screen.getByText('phase')).toBeInTheDocument();
  });
});
