/*
 * Checks the guided tour from the inside out: the controller against a fake page, the geometry of
 * cut-out and tooltip, the rendered steps, and tours on pages of the real stacks with and without
 * layers over them. The rule behind most cases is that `onShown` runs once, when a step is drawn
 * on a page that is in front, at rest and uncovered, and that a tour which loses this chance ends
 * unseen. The cases share a console spy and a fixed screen size, set before each test. The stack
 * suites also share the global stacks, which they reset around each test, and drive the slides
 * with fake timers. The jsdom import stands first, so it is evaluated before React and the modules
 * under test.
 */
import './testing/jsdom';
import { useEffect } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { setScreenSize } from '../../core';
import { FORWARD_MS, NestedStackView, REVERSE_MS, RouteStackView, appNavigator, configureRoot, ensureRoot, pageObject, stacks } from '../../navigation';
import { preloadShowCaseSteps, setCustomShowCaseWidget, setCustomShowcase, useShowCaseWidget, type ShowCaseHandle } from './ShowCase';
import { ShowCaseController, TooltipPosition, type TourPage, type TourPageStanding } from './showcase';
import { spotlightClipPath, tooltipPlacement } from './ShowCaseStep';
import { tap } from './testing/jsdom';
import { useInPageLayer } from './InPageLayer';
import { UiHost } from '../UiHost';
import { closeAllDialogs, openDialog } from '../dialogs';
import { OverlayManager } from '../overlay';
import { hideLoading, showLoading, showLoadingError } from '../loading';

// Gives the stacks a plain home page, so a pushed tour page has something beneath it to return to
// when popped.
configureRoot(() => <NestedStackView home={<p>home</p>} />);

// The steps' layer comes in a chunk of its own; here it is there before the first tour, as on a device.
beforeAll(() => preloadShowCaseSteps());

let log: { mock: { calls: unknown[][] } };
// The spy keeps the tour's log lines off the console and holds them for `logged`, which is how the
// tests see the order of steps.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // At this size one design unit is one pixel: the step's radius of `32 * ru` is expected as 32px
  // below. The placement cases pass the same 844 by 390.
  setScreenSize(844, 390);
});
/**
 * Reads the spy anew at each call and joins a call's arguments with spaces, so one call gives one
 * line.
 */
const logged = (): string[] => log.mock.calls.map((c) => c.join(' '));

/** A page whose standing the test moves, telling the tour each time as the page stacks do. */
interface FakePage extends TourPage {
  /**
   * Notifies on every call, even when the standing given is the one it already has.
   */
  set(standing: TourPageStanding): void;
  /** A layer comes over the page (true) or goes (false). */
  layer(over: boolean): void;
  /**
   * The number of live subscriptions, by which a test proves that a tour has let go of its page.
   */
  watchers(): number;
}
/**
 * Standing and cover are independent here, so a test can cover a page that stays in front. Both
 * must be given up front when the tour is to start under them.
 */
function fakePage(initial: TourPageStanding, coveredAtStart = false): FakePage {
  let standing = initial;
  let covered = coveredAtStart;
  const listeners = new Set<() => void>();
  return {
    standing: () => standing,
    covered: () => covered,
    layer(over) {
      covered = over;
      // Goes over a copy, because a listener may unsubscribe while it runs, as when the change
      // ends its tour.
      for (const l of [...listeners]) l();
    },
    subscribe: (l) => {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
    set(next) {
      // Stored before the listeners run: they get no argument and can learn the new standing only
      // by asking `standing()`.
      standing = next;
      for (const l of [...listeners]) l();
    },
    watchers: () => listeners.size,
  };
}

describe('ShowCaseController', () => {
  it('logs each step as it starts and completes, and ends after the last', () => {
    const c = new ShowCaseController();
    c.startShowCase(['intro', 'tile']);
    expect(c.activeKey).toBe('intro');
    c.next();
    expect(c.activeKey).toBe('tile');
    c.next();
    expect(c.activeKey).toBeNull();
    // A move past the end must add nothing to the log: the four lines expected below come from the
    // start and the first two moves.
    c.next();
    expect(logged()).toEqual(['onStart: 0, intro', 'onComplete: 0, intro', 'onStart: 1, tile', 'onComplete: 1, tile']);
  });

  // Each row gives the standing at the start, what happens next, the expected `onShown` calls and
  // the key left active. A count of 0 goes with null, since an unseen tour must be over, and a
  // count of 1 with 'a', since being shown doesn't move the tour on. In the sixth row 'behind'
  // ends the tour at once, so the later 'front' finds nothing to count.
  it.each<[string, TourPageStanding, (c: ShowCaseController, page: FakePage) => void, number, string | null]>([
    ['drawn on its page in front', 'front', (c) => c.stepDrawn('a'), 1, 'a'],
    ['ended first (its code refused)', 'front', (c) => c.dismiss(), 0, null],
    ['drawn for another step only', 'front', (c) => { c.stepDrawn('b'); c.dismiss(); }, 0, null],
    ['drawn while its page slides in, then at rest', 'moving', (c, page) => { c.stepDrawn('a'); page.set('front'); }, 1, 'a'],
    ['its page covered before the step was drawn', 'front', (c, page) => { page.set('behind'); c.stepDrawn('a'); page.set('front'); }, 0, null],
    ['drawn while its page slides in, covered before it rested', 'moving', (c, page) => { c.stepDrawn('a'); page.set('behind'); page.set('front'); }, 0, null],
    ['started on a page already covered', 'behind', (c) => c.stepDrawn('a'), 0, null],
    ['its page covered and uncovered after it was shown', 'front', (c, page) => { c.stepDrawn('a'); page.set('behind'); page.set('moving'); page.set('front'); }, 1, 'a'],
  ])('a tour counts as shown only once its step is drawn on its page in front, at rest: %s', (_name, standing, then, shown, active) => {
    const c = new ShowCaseController();
    const page = fakePage(standing);
    const onShown = vi.fn();
    // The second key lets a row report 'b' as drawn while 'a' is the active step, which must not
    // count.
    c.startShowCase(['a', 'b'], page, onShown);
    then(c, page);
    expect(onShown).toHaveBeenCalledTimes(shown);
    expect(c.activeKey).toBe(active);
  });

  // The page stays in front in all rows, so the layer alone decides; the boolean says whether one
  // is there at the start. In the second row the layer has gone before the step is drawn, yet the
  // tour stays ended. In the third it comes after the count and changes nothing.
  it.each<[string, boolean, (c: ShowCaseController, page: FakePage) => void, number, string | null]>([
    ['started under a layer (the level popup open)', true, (c) => c.stepDrawn('a'), 0, null],
    ['a layer came before its late step was drawn, and went', false, (c, page) => { page.layer(true); page.layer(false); c.stepDrawn('a'); }, 0, null],
    ['a layer came once it was shown', false, (c, page) => { c.stepDrawn('a'); page.layer(true); }, 1, 'a'],
    ['no layer at all', false, (c) => c.stepDrawn('a'), 1, 'a'],
  ])('a tour counts as shown only with no layer over its page, and is never drawn beneath one: %s', (_name, coveredAtStart, then, shown, active) => {
    const c = new ShowCaseController();
    const page = fakePage('front', coveredAtStart);
    const onShown = vi.fn();
    c.startShowCase(['a', 'b'], page, onShown);
    then(c, page);
    expect(onShown).toHaveBeenCalledTimes(shown);
    expect(c.activeKey).toBe(active);
  });

  it('a step drawn while its page slides in counts only when the page comes to rest', () => {
    const c = new ShowCaseController();
    const page = fakePage('moving');
    const onShown = vi.fn();
    c.startShowCase(['a'], page, onShown);
    // Drawing alone leaves the tour pending; the callback waits for the page to report 'front' and
    // then runs within that same call.
    c.stepDrawn('a');
    expect(onShown).not.toHaveBeenCalled();
    page.set('front');
    expect(onShown).toHaveBeenCalledTimes(1);
    // Shown once: nothing of the page is watched afterwards.
    expect(page.watchers()).toBe(0);
  });

  it("one host's tours: a page covered after the next page started its own tour ends neither", () => {
    const c = new ShowCaseController();
    const first = fakePage('front');
    const second = fakePage('moving');
    const firstShown = vi.fn();
    const secondShown = vi.fn();
    c.startShowCase(['a'], first, firstShown);
    c.startShowCase(['x'], second, secondShown);
    // Starting the second tour must drop the watch on the first page. Were it kept, the 'behind'
    // sent next would end the tour of 'x'.
    expect(first.watchers()).toBe(0);
    first.set('behind');
    expect(c.activeKey).toBe('x');
    c.stepDrawn('x');
    second.set('front');
    expect(firstShown).not.toHaveBeenCalled();
    expect(secondShown).toHaveBeenCalledTimes(1);
  });

  it('dismiss ends the tour at once, without completing the step', () => {
    const c = new ShowCaseController();
    c.startShowCase(['a', 'b']);
    c.dismiss();
    expect(c.activeKey).toBeNull();
    // `next` would have logged an 'onComplete' line here; `dismiss` leaves only the start.
    expect(logged()).toEqual(['onStart: 0, a']);
  });
});

describe('placement', () => {
  it('cuts a hole rounded by the radius, never more than half the target', () => {
    // The radius is min(32, 40 / 2, 20 / 2) = 10, so the top edge of the hole runs from x = 10 +
    // 10 = 20 to 50 - 10 = 40.
    expect(spotlightClipPath(100, 50, { left: 10, top: 10, width: 40, height: 20 }, 32)).toBe(
      'path(evenodd, "M0 0 H100 V50 H0 Z M20 10 H40 A10 10 0 0 1 50 20 V20 A10 10 0 0 1 40 30 H20 A10 10 0 0 1 10 20 V20 A10 10 0 0 1 20 10 Z")',
    );
  });

  // In the first row the target's centre is 400 + 22 = 422, so a tooltip 100 wide starts at 372,
  // and its bottom offset is 390 - 300 = 90. In the third the centre is 10, and 10 - 50 = -40 is
  // raised to 0. In the last, 844 - 422 = 422 is lowered to 844 - 844 = 0.
  it.each([
    ['above, centred', { left: 400, top: 300, width: 44, height: 20 }, 100, TooltipPosition.top, { left: 372, bottom: 90 }],
    ['below', { left: 400, top: 100, width: 44, height: 20 }, 100, TooltipPosition.bottom, { left: 372, top: 120 }],
    ['kept on the screen at the left', { left: 0, top: 300, width: 20, height: 20 }, 100, TooltipPosition.top, { left: 0, bottom: 90 }],
    ['a full-screen view over a zero-size anchor at the bottom-right corner', { left: 844, top: 390, width: 0, height: 0 }, 844, TooltipPosition.top, { left: 0, bottom: 0 }],
  ])('%s', (_label, target, width, position, place) => {
    expect(tooltipPlacement(target, width, 844, 390, position)).toEqual(place);
  });
});

/**
 * Hands its handle out during render, so a test can drive the tour from outside. The first step
 * keeps the default look and the second overrides blur, colour and opacity, which covers both
 * paths.
 */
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
    // Black comes from the default 0xff000000, whose alpha byte is not used; the 0.5 is the
    // default opacity.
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
    // The low three bytes of 0x30303030 are 48 each. Its own alpha byte gives way to the opacity
    // of 0.74.
    expect(second.style.background).toBe('rgba(48, 48, 48, 0.74)');
    // A blur of 0 sets no filter at all rather than `blur(0px)`.
    expect(second.style.backdropFilter).toBe('');

    tap(screen.getByTestId('showcase-target'));
    expect(screen.queryByTestId('showcase-step')).toBeNull();
    // The filter leaves out the lines for taps on barrier and target, so only the order of the
    // steps is compared.
    expect(logged().filter((l) => l.startsWith('onStart') || l.startsWith('onComplete'))).toEqual([
      'onStart: 0, phase',
      'onComplete: 0, phase',
      'onStart: 1, tile',
      'onComplete: 1, tile',
    ]);
  });

  it('does not advance by itself', () => {
    // Installed before the render, so a timer set by the step would run on the fake clock and show
    // up within the minute advanced below.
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
    // Without a host the hook returns a handle whose `startShowCase` throws, while the step still
    // renders its child as plain content.
    expect(() => handle.startShowCase(['phase'])).toThrow(/guided-tour host/);
    expect(screen.getByText('phase')).toBeInTheDocument();
  });
});

describe('a tour on a page of the stacks', () => {
  const shown = vi.fn();
  function TourPage() {
    const tour = useShowCaseWidget();
    // The handle stays the same for the page's life, so the effect starts the tour once, on mount,
    // while the page is still sliding in.
    useEffect(() => tour.startShowCase(['phase'], shown), [tour]);
    return <div>{setCustomShowcase(<button>phase</button>, 'phase', <p>the step</p>)}</div>;
  }
  // The host is inside the pushed page, so it goes when the page is removed.
  const pushTourPage = () => appNavigator.push(pageObject('TourPage', () => <>{setCustomShowCaseWidget(<TourPage />)}</>, {}));

  beforeEach(() => {
    vi.useFakeTimers();
    shown.mockClear();
    // The stacks outlive a test, so they are emptied and given a fresh root before the view that
    // draws them is rendered.
    stacks.resetForTest();
    ensureRoot();
    render(<RouteStackView />);
  });
  afterEach(() => {
    act(() => stacks.resetForTest());
    vi.useRealTimers();
  });

  it('drawn while its page slides in, counts as shown when the page comes to rest', () => {
    act(() => void pushTourPage());
    expect(screen.getByText('the step')).toBeInTheDocument();
    expect(shown).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(FORWARD_MS));
    expect(shown).toHaveBeenCalledTimes(1);
    // Covered and uncovered afterwards, it is not shown again.
    act(() => void appNavigator.push(pageObject('Above', () => <p>above</p>, {})));
    act(() => void vi.advanceTimersByTime(FORWARD_MS));
    act(() => appNavigator.pop());
    act(() => void vi.advanceTimersByTime(FORWARD_MS));
    expect(shown).toHaveBeenCalledTimes(1);
  });

  // The ways to leave are functions, so they run inside the test, once the tour page is up, and
  // not when the table is built.
  it.each([
    ['covered by the next page', () => appNavigator.push(pageObject('Above', () => <p>above</p>, {}))],
    ['closed', () => appNavigator.pop()],
  ])('its page %s before it came to rest: the tour ends unseen', (_name, leave) => {
    act(() => void pushTourPage());
    expect(screen.getByText('the step')).toBeInTheDocument();
    // Must stay below `FORWARD_MS`, or the page would be at rest and the tour already counted as
    // shown.
    act(() => void vi.advanceTimersByTime(100));
    act(() => void leave());
    // Ended at once, while its page still slides.
    expect(screen.queryByText('the step')).toBeNull();
    // Long enough for either case, a page sliding in on top or the tour page sliding out, so a
    // late `onShown` would be caught.
    act(() => void vi.advanceTimersByTime(FORWARD_MS + REVERSE_MS));
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('a tour whose page has a layer over it when the tour would come', () => {
  const shown = vi.fn();
  // Registers a layer for the page it is rendered in. As a child of the tour page its effects run
  // before the parent's, so the layer is there when the tour starts.
  function Menu() {
    useInPageLayer(true, () => {});
    return <p>menu</p>;
  }
  function PageWithTour({ menu }: { menu: boolean }) {
    const tour = useShowCaseWidget();
    useEffect(() => tour.startShowCase(['phase'], shown), [tour]);
    return <div>{menu && <Menu />}{setCustomShowcase(<button>phase</button>, 'phase', <p>the step</p>)}</div>;
  }
  const pushPage = (menu: boolean) => appNavigator.push(pageObject('TourPage', () => <>{setCustomShowCaseWidget(<PageWithTour menu={menu} />)}</>, {}));

  beforeEach(() => {
    vi.useFakeTimers();
    shown.mockClear();
    stacks.resetForTest();
    ensureRoot();
    // `UiHost` stands beside the stacks because these cases open dialogs, overlays and loading
    // messages of the app, not only pages.
    render(<><RouteStackView /><UiHost /></>);
  });
  afterEach(() => {
    // Dialogs and loading state belong to the whole app and would otherwise cover the page of the
    // next test.
    act(() => {
      closeAllDialogs();
      void hideLoading();
      stacks.resetForTest();
    });
    vi.useRealTimers();
  });

  // Only the first row uses the page's own layer, so its `cover` does nothing; the others cover
  // the app and push a page without a menu.
  it.each([
    ['a layer of its own (a popup of the page)', true, () => {}],
    ['a dialog of the app', false, () => void openDialog(<p>dialog</p>)],
    ['the update prompt', false, () => void OverlayManager.showOverlay(<p>更新</p>, { back: 'keep' })],
    ['a loading overlay that holds the page', false, () => void showLoading({ guards: 'write' })],
  ])('%s: the tour is never drawn beneath it and ends unseen', (_name, menu, cover) => {
    // The layer comes before the page, so the tour meets it at its start.
    act(cover);
    act(() => void pushPage(menu));
    // A full slide brings the page to rest, which leaves the layer as the only reason for the step
    // not to show.
    act(() => void vi.advanceTimersByTime(FORWARD_MS));
    expect(screen.queryByText('the step')).toBeNull();
    expect(shown).not.toHaveBeenCalled();
    act(() => OverlayManager.dismiss());
  });

  // The counterpart to the table above: same page, same slide, but a message that doesn't hold the
  // page must not count as a layer over it.
  it('with nothing over it but a loading message that lets touches through, the same page draws its tour and counts it shown', () => {
    act(() => showLoadingError('未安装微信,无法分享'));
    act(() => void pushPage(false));
    act(() => void vi.advanceTimersByTime(FORWARD_MS));
    expect(screen.getByText('the step')).toBeInTheDocument();
    expect(shown).toHaveBeenCalledTimes(1);
  });
});
