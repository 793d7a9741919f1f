/*
 * Runs the tap guard against real layers drawn under `UiHost`, on a fake clock, and reads its
 * state from the clear layer `layer-tap-guard` or from `layerGuard.refusing()`. The table `rows`
 * gives for each layer a way to open it, a way to close it without a tap and a check that it is
 * gone, and the shared cases run over that table. Events fired by jsdom are untrusted and
 * `noteTapEvent` drops those, so a tap counts only when a test reports it by hand just before
 * firing it. The guard and the stacks keep their state in their modules, so the cleanup after each
 * test has to reset both.
 */
import './views/testing/jsdom';
import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchBack, stacks } from '../navigation';
import { fakeKeyboard } from '../platform';
import { UiHost } from './UiHost';
import { closeAllDialogs, openDialog } from './dialogs';
import { LAYER_GUARD_MS, layerGuard, noteTapEvent, resetLayerGuard } from './layerGuard';
import { Observable, useObservable } from './observable';
import { OverlayManager } from './overlay';
import { PopupContainer } from './popup';
import { showCustomToast } from './utilsUi';
import { JellyButton } from './JellyButton';
import { JELLY_MS } from './jellyMotion';
import { InPageLayer, useInPageLayer, useLayerGuard } from './views/InPageLayer';
import { SlideDrawer } from './views/SlideDrawer';
import { preloadShowCaseSteps, setCustomShowCaseWidget, setCustomShowcase, useShowCaseWidget, type ShowCaseHandle } from './views/ShowCase';

/** A page that stays open: the views it shows go only by their own rules. */
const OPEN_PAGE = { isOpen: () => true };

// The guard compares `Date.now()` deadlines and lifts itself by `setTimeout`. Vitest's fake timers
// replace both, so one advance moves them together.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// The guard is reset after the layers and stacks, so a refusal raised while they are taken down
// does not reach the next test. It is also reset before real timers return, since its pending
// timeout belongs to the fake clock.
afterEach(() => {
  act(() => {
    closeAllDialogs();
    SlideDrawer.close();
    PopupContainer.close();
    OverlayManager.dismiss();
  });
  cleanup();
  stacks.resetForTest();
  resetLayerGuard();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Timers that fire here may set React state; `act` applies those renders before the next
 * expectation reads the document.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const guardUp = () => screen.queryByTestId('layer-tap-guard') !== null;

/**
 * A finger's tap on `el`: the browser's press, lift and click, each one trusted, as the window's
 * listener sees them before the layer's handlers do (jsdom's own events are never trusted).
 */
function fingerTap(el: Element): void {
  // No fake time passes inside this `act`, so the zero timeout that ends the tap has not fired
  // when React makes the renders the click caused, and a close seen in them still counts as the
  // tap's. The reported events carry no coordinates, so `pressed` records no press and the check
  // for a changed control stays idle: a refusal seen after this tap comes from `closed`.
  act(() => {
    noteTapEvent({ type: 'pointerdown', isTrusted: true });
    fireEvent.pointerDown(el, { pointerId: 1, button: 0, clientX: 5, clientY: 5 });
    noteTapEvent({ type: 'pointerup', isTrusted: true });
    fireEvent.pointerUp(el, { pointerId: 1, button: 0, clientX: 5, clientY: 5 });
    noteTapEvent({ type: 'click', isTrusted: true });
    fireEvent.click(el);
  });
}

/** Waits out the 300 ms a layer that has just appeared refuses taps for. */
function pastAppearing() {
  // Without this wait a later `guardUp()` could be true merely because of the opening. 300 ms also
  // covers the drawer's 250.
  advance(LAYER_GUARD_MS);
  expect(guardUp()).toBe(false);
}

/**
 * Uses the hook without `InPageLayer`. The tap only sets state, so the hook learns of the close
 * from the render that follows, and the callback it is given serves the system back.
 */
function BareLayer() {
  const [open, setOpen] = useState(true);
  useInPageLayer(open, () => setOpen(false));
  return open ? <div data-testid="own-barrier" onClick={() => setOpen(false)} /> : null;
}

/** A first-use guide drawn in place of its page, on the guard alone; the app may also end it itself. */
const guideShown = new Observable(true);
function GuideInPlace() {
  const shown = useObservable(guideShown);
  return shown ? <Guide onSkip={() => guideShown.set(false)} /> : <p>page</p>;
}
/**
 * The argument stays true for as long as the guide is mounted, so its unmounting is the only sign
 * of a close.
 */
function Guide({ onSkip }: { onSkip: () => void }) {
  useLayerGuard(true);
  return <button onClick={onSkip}>跳过引导</button>;
}

/**
 * Written at each render of `Tour`, so that a row can start or dismiss the tour from outside the
 * component.
 */
let tour: ShowCaseHandle | undefined;
function Tour({ onHandle }: { onHandle: (h: ShowCaseHandle) => void }) {
  const handle = useShowCaseWidget();
  onHandle(handle);
  return <div>{setCustomShowcase(<button>tile</button>, 'tile', <button onClick={() => handle.dismiss()}>跳过</button>)}</div>;
}

/**
 * The functions of a row wrap their own changes in `act`, so a case can check the document
 * straight after calling them.
 */
interface Row {
  /** Opens the layer; yields the control whose tap closes it. */
  open: () => Element;
  /** Closes it another way than by a tap: the system back, a timer or the app itself. */
  otherwise: () => void;
  /**
   * Asked with no time advanced since the close, so a layer whose content lingers in the document
   * fails.
   */
  closed: () => boolean;
  /** How long it refuses taps once it has appeared: 300 ms, a drawer its slide. */
  appearMs?: number;
}

/**
 * The name fills the `%s` of the test titles, and one case below also picks rows by how the name
 * starts.
 */
const rows: [string, Row][] = [
  [
    'a dialog, by a tap on its barrier',
    {
      open: () => {
        act(() => void openDialog(<p>通知</p>, { barrierDismissible: true, closeOnBack: true }));
        return screen.getByTestId('dialog-barrier');
      },
      // No tap event is reported before this, so `closed` finds no tap under way and returns
      // without refusing.
      otherwise: () => act(() => void dispatchBack()),
      closed: () => screen.queryByText('通知') === null,
    },
  ],
  [
    "a dialog, by its own button",
    {
      open: () => {
        // `open` and `otherwise` have no local variable in common, so the handle passes between
        // them on `globalThis`.
        let handle!: ReturnType<typeof openDialog>;
        act(() => void (handle = openDialog((close) => <button onClick={close}>取消</button>)));
        (globalThis as { handle?: unknown }).handle = handle;
        return screen.getByRole('button', { name: '取消' });
      },
      // the app closes it itself (a reply, a timer)
      otherwise: () => act(() => (globalThis as unknown as { handle: { close(): void } }).handle.close()),
      closed: () => screen.queryByRole('button', { name: '取消' }) === null,
    },
  ],
  [
    'the slide drawer, by a tap beside it',
    {
      open: () => {
        act(() => SlideDrawer.show(<p>下载</p>));
        return screen.getByTestId('slide-drawer-backdrop');
      },
      otherwise: () => act(() => void dispatchBack()),
      closed: () => screen.queryByText('下载') === null,
      appearMs: 250,
    },
  ],
  [
    'a popup, by a tap on its backdrop',
    {
      open: () => {
        act(() => PopupContainer.show(<p>弹窗</p>));
        return screen.getByTestId('popup-backdrop');
      },
      otherwise: () => act(() => void dispatchBack()),
      closed: () => screen.queryByText('弹窗') === null,
    },
  ],
  [
    'a popup, by its own button',
    {
      open: () => {
        act(() => PopupContainer.show(<button onClick={() => PopupContainer.close()}>完成</button>, { closeOnTapOutside: false }));
        return screen.getByRole('button', { name: '完成' });
      },
      otherwise: () => act(() => PopupContainer.close()),
      closed: () => screen.queryByRole('button', { name: '完成' }) === null,
    },
  ],
  [
    "an overlay view the child answers, by a tap on it",
    {
      open: () => {
        // Showing the view with `back` is what puts it on the guard; the same call with a `page`
        // refuses nothing, as a later test checks.
        act(() => OverlayManager.showOverlay(<div data-testid="prompt" onClick={() => OverlayManager.dismiss()} />, { back: 'close' }));
        return screen.getByTestId('prompt');
      },
      otherwise: () => act(() => void dispatchBack()),
      closed: () => screen.queryByTestId('prompt') === null,
    },
  ],
  [
    'an in-page layer, by a tap on its barrier',
    {
      open: () => {
        function Menu() {
          const [open, setOpen] = useState(true);
          return open ? <InPageLayer onClose={() => setOpen(false)} testId="menu" barrierTestId="menu-barrier" /> : null;
        }
        render(<Menu />);
        return screen.getByTestId('menu-barrier');
      },
      otherwise: () => act(() => void dispatchBack()),
      closed: () => screen.queryByTestId('menu') === null,
    },
  ],
  [
    'a layer of the bare hook, by a tap on its own barrier',
    {
      open: () => {
        render(<BareLayer />);
        return screen.getByTestId('own-barrier');
      },
      otherwise: () => act(() => void dispatchBack()),
      closed: () => screen.queryByTestId('own-barrier') === null,
    },
  ],
  [
    'a guide drawn in place of its page, by its skip',
    {
      open: () => {
        // An earlier case leaves this observable false once it has closed the guide, so it is set
        // back before the render.
        guideShown.set(true);
        render(<GuideInPlace />);
        return screen.getByRole('button', { name: '跳过引导' });
      },
      otherwise: () => act(() => guideShown.set(false)),
      closed: () => screen.queryByRole('button', { name: '跳过引导' }) === null,
    },
  ],
  [
    "a guide's step, by its skip",
    {
      open: () => {
        render(<>{setCustomShowCaseWidget(<Tour onHandle={(h) => (tour = h)} />)}</>);
        // The handle exists only after the render above, and the key has to match the `'tile'`
        // given to `setCustomShowcase`.
        act(() => tour!.startShowCase(['tile']));
        return screen.getByRole('button', { name: '跳过' });
      },
      otherwise: () => act(() => tour!.dismiss()),
      closed: () => screen.queryByTestId('showcase-step') === null,
    },
  ],
];

// A guide's step is drawn by code that loads at the first tour.
beforeAll(() => preloadShowCaseSteps());

describe('the layers’ guard', () => {
  // The host draws the clear layer that `guardUp` looks for; without it each such check would read
  // false.
  beforeEach(() => void render(<UiHost />));

  it.each(rows)('%s refuses taps for 300 ms from that close, and no longer', (_, row) => {
    const control = row.open();
    pastAppearing();
    // The tap lands 1300 ms after the opening, far from the refusal the opening raised, so the
    // next one is measured from the close alone.
    advance(1000);
    fingerTap(control);
    expect(row.closed()).toBe(true);
    expect(guardUp()).toBe(true);
    // For a close at time T the guard is still up at T + 299 and its timeout takes it down at T +
    // 300.
    advance(LAYER_GUARD_MS - 1);
    expect(guardUp()).toBe(true);
    advance(1);
    expect(guardUp()).toBe(false);
  });

  it.each(rows)('%s: closed otherwise, it refuses nothing', (_, row) => {
    row.open();
    pastAppearing();
    row.otherwise();
    expect(row.closed()).toBe(true);
    expect(guardUp()).toBe(false);
  });

  it.each(rows)('%s: it refuses taps for its first 300 ms', (_, row) => {
    row.open();
    expect(guardUp()).toBe(true);
    // A row without `appearMs` is checked at 299 and 300 ms, the drawer at 249 and 250.
    advance((row.appearMs ?? LAYER_GUARD_MS) - 1);
    expect(guardUp()).toBe(true);
    advance(1);
    expect(guardUp()).toBe(false);
  });

  /** A page pushed over the layers to come, still sliding in; answers what brings it to rest. */
  function pageSliding(): () => void {
    // The stacks count as moving from the push until `settle` is called, however far the clock is
    // advanced, so a case chooses the moment of rest itself.
    const { entry } = stacks.newEntry('nested', { name: 'Cover', render: () => <p>cover</p> });
    act(() => stacks.push(entry));
    expect(stacks.moving()).toBe(true);
    return () => act(() => stacks.settle(entry));
  }

  it.each(rows)('%s appearing while a page slides: its first 300 ms start once the stacks have come to rest', (_, row) => {
    const atRest = pageSliding();
    row.open();
    // Longer than any refusal in the table: had the time begun at the opening, it would be used up
    // here and nothing would be left to start at rest.
    advance(1000);
    expect(guardUp()).toBe(false);
    atRest();
    expect(guardUp()).toBe(true);
    advance((row.appearMs ?? LAYER_GUARD_MS) - 1);
    expect(guardUp()).toBe(true);
    advance(1);
    expect(guardUp()).toBe(false);
  });

  // The overlay row is left out by the start of its name, so renaming that row would bring it into
  // this case.
  it.each(rows.filter(([name]) => !name.startsWith('an overlay view')))(
    '%s gone before the stacks have come to rest refuses nothing when they do',
    (_, row) => {
      const atRest = pageSliding();
      row.open();
      // Closing has to take the layer out of the set that waits for rest; an entry left behind
      // would raise the guard at `settle`, over a layer that is no longer there.
      row.otherwise();
      expect(row.closed()).toBe(true);
      atRest();
      expect(guardUp()).toBe(false);
    },
  );

  it.each([
    [
      'a dialog',
      () => act(() => void openDialog((close) => <JellyButton label="关闭" onTap={close} />)),
    ],
    [
      'a layer of the bare hook, whose going is a render of its page',
      () => {
        // Here the close is seen only when the page renders again, so that render has to happen
        // while the action still counts as the tap's, which is why `runAsTap` flushes it
        // synchronously.
        function Result() {
          const [open, setOpen] = useState(true);
          useInPageLayer(open, () => setOpen(false));
          return open ? <JellyButton label="关闭" onTap={() => setOpen(false)} /> : null;
        }
        render(<Result />);
      },
    ],
  ])('%s closed by a button that springs back before it acts counts as closed by the tap', (_, open) => {
    open();
    pastAppearing();
    const button = screen.getByRole('button', { name: '关闭' });
    // a press held a moment, so the button springs back for a while after the lift
    act(() => {
      noteTapEvent({ type: 'pointerdown', isTrusted: true });
      fireEvent.pointerDown(button, { pointerId: 1, button: 0 });
    });
    // After 100 ms the press has run its full way from 0 to 1, so the spring back takes the full
    // 100 ms too. A quick tap would leave almost no gap between the lift and the action.
    advance(JELLY_MS);
    act(() => {
      noteTapEvent({ type: 'pointerup', isTrusted: true });
      fireEvent.pointerUp(button, { pointerId: 1, button: 0 });
      noteTapEvent({ type: 'click', isTrusted: true });
      fireEvent.click(button);
    });
    // the tap's own events are over when the button acts
    advance(1);
    // One millisecond has fired the zero timeout that forgets the click, yet the button is still
    // there. A refusal after the coming close therefore depends on the action being run as a tap.
    expect(screen.queryByRole('button', { name: '关闭' })).not.toBeNull();
    advance(JELLY_MS);
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    expect(guardUp()).toBe(true);
    // The close fell somewhere within the last 100 ms, so 300 more are enough to outlast its
    // refusal.
    advance(LAYER_GUARD_MS);
    expect(guardUp()).toBe(false);
  });

  it('the next drawer that replaces one in a tap refuses no more than its own slide', () => {
    act(() => SlideDrawer.show(<p>一</p>));
    advance(250);
    // If the replaced drawer were reported as closed by this click, the refusal would last 300 ms
    // and still be up after 250.
    act(() => {
      noteTapEvent({ type: 'click', isTrusted: true });
      SlideDrawer.show(<p>二</p>);
    });
    advance(250);
    expect(guardUp()).toBe(false);
    expect(screen.getByText('二')).toBeInTheDocument();
  });

  it('a toast, a timed overlay and an overlay left to the page refuse nothing, appearing or going', () => {
    act(() => showCustomToast());
    expect(guardUp()).toBe(false);
    act(() => OverlayManager.showTimedOverlay(<p>星星</p>, OPEN_PAGE));
    expect(guardUp()).toBe(false);
    act(() => {
      // A click is under way at the dismissal, so a report to `closed` would raise the guard: its
      // staying down shows that this view makes none.
      noteTapEvent({ type: 'click', isTrusted: true });
      OverlayManager.dismiss();
    });
    expect(guardUp()).toBe(false);
    act(() => OverlayManager.showOverlay(<p>反馈</p>, { page: OPEN_PAGE }));
    expect(guardUp()).toBe(false);
    advance(3000);
    expect(screen.queryByText('星星')).toBeNull();
    expect(guardUp()).toBe(false);
  });

  it('a close at the press of a tap lets that tap finish and refuses the taps after it', () => {
    // `pointerdown` is one of the `PRESSES`, so the refusal is only noted as waiting for the tap's
    // end and the clear layer stays away; raised now, it would swallow the rest of this tap.
    act(() => {
      noteTapEvent({ type: 'pointerdown', isTrusted: true });
      layerGuard.closed();
    });
    expect(guardUp()).toBe(false);
    act(() => noteTapEvent({ type: 'click', isTrusted: true }));
    expect(guardUp()).toBe(true);
    // The 300 ms count from the close and not from the click; no time has passed between the two
    // here, so the guard falls exactly now.
    advance(LAYER_GUARD_MS);
    expect(guardUp()).toBe(false);
  });

  it('a refusal is never cut short by a shorter one raised meanwhile', () => {
    act(() => layerGuard.appeared(LAYER_GUARD_MS));
    advance(200);
    // The first refusal runs to 300 ms and this one would end at 200 + 50 = 250, so the later
    // deadline and its timer stay. The guard is up at 299 and gone at 300.
    act(() => layerGuard.appeared(50));
    advance(99);
    expect(guardUp()).toBe(true);
    advance(1);
    expect(guardUp()).toBe(false);
  });

  it('a close seen after the tap’s task has ended (a reply, a timer) was not made by it', () => {
    act(() => noteTapEvent({ type: 'click', isTrusted: true }));
    // Lets the zero timeout clear the tap, as the end of the browser's task would.
    advance(1);
    act(() => layerGuard.closed());
    expect(guardUp()).toBe(false);
    act(() => {
      // An untrusted event is dropped before it is recorded, so even a close in the same breath
      // finds no tap.
      noteTapEvent({ type: 'click', isTrusted: false });
      layerGuard.closed();
    });
    expect(guardUp()).toBe(false);
  });
});

describe('the on-screen keyboard', () => {
  it('refuses taps for 300 ms when it rises or goes, as the fields it moves settle above it', () => {
    render(<UiHost />);
    expect(layerGuard.refusing()).toBe(false);
    // The guard recorded the keyboard's inset when its module loaded, so this first rise already
    // differs from a known value and counts as a move.
    act(() => fakeKeyboard.show(260));
    expect(layerGuard.refusing()).toBe(true);
    advance(LAYER_GUARD_MS - 1);
    expect(layerGuard.refusing()).toBe(true);
    advance(1);
    expect(layerGuard.refusing()).toBe(false);
    // The inset is 260 already, and only a change of inset refuses taps.
    act(() => fakeKeyboard.show(260));
    expect(layerGuard.refusing()).toBe(false);
    act(() => fakeKeyboard.hide());
    expect(layerGuard.refusing()).toBe(true);
    advance(LAYER_GUARD_MS);
    expect(layerGuard.refusing()).toBe(false);
  });
});
