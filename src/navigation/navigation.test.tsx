/*
 * Drives the page stacks, the route table, the back action and the page transitions together,
 * mostly through a rendered RouteStackView. The stacks, the root builder, the guided-tour host and
 * the failure handler are module state that outlives a test, so the stacks are reset before each
 * one and a test that swaps one of the others puts a plain one back. The clock is faked: a push or
 * a close changes the stack at once, while coming to rest and removal wait for timers. Steps
 * therefore alternate between an action inside act and a jump of the clock, with checks on both
 * sides of the jump.
 */
import { act, render, screen, fireEvent } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  openAppRoute, appNavigator, appRouter, configureRoot, ensureRoot, stacks, routes, matchRoute, pageObject,
  dispatchBack, pushBackHandler, RouteStackView, NestedStackView, REVERSE_MS, FORWARD_MS, usePage, useBackHandler,
  configureShowCaseHost, setPageFailureHandler, slideUpTransition, fadeTransition, providePageLoaders, namedPageObject, type PageLoader,
  usePageWatch, type PageStanding, type PageWatch,
} from './index';
import { lazy } from 'react';

function Home() {
  return <div data-testid="home">home</div>;
}
// The root page hosts the nested stack, so page objects pushed with appNavigator are drawn inside
// the root's own layer, above Home and beneath the routed pages.
configureRoot(() => <NestedStackView home={<Home />} />);

/**
 * The count lives in component state and shows in the button's text, so the text proves whether a
 * page stayed mounted: one click gives "home:1", and a remount would start again at 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

beforeEach(() => {
  // The fake clock has to be in place before a test closes a page, because closeEntry schedules
  // the removal with setTimeout and only a faked timer obeys the jumps below.
  vi.useFakeTimers();
  // The reset comes before ensureRoot, which adds a root page only when the routed stack is empty.
  stacks.resetForTest();
  ensureRoot();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * One jump that outlasts a shared way in and a shared way out, with 10 ms to spare. Pages still
 * moving come to rest and closed ones are removed; act flushes the resulting renders before the
 * next check.
 */
const settle = () => act(() => vi.advanceTimersByTime(FORWARD_MS + REVERSE_MS + 10));

describe('openAppRoute', () => {
  it('"/" from three pages deep leaves only the root, whose shell shows home', async () => {
    render(<RouteStackView />);
    // The promises are dropped on purpose: each settles only when its page closes, so awaiting one
    // here would hang the test.
    act(() => {
      void openAppRoute('/user_center');
      void openAppRoute('/audio_video');
      void openAppRoute('/library_search_page');
    });
    settle();
    expect(appRouter.locations()).toEqual(['/', '/user_center', '/audio_video', '/library_search_page']);
    // Starting from "pending" tells a result of undefined apart from a promise that never settled.
    // The extras passed with "/" have no effect, as that branch does not read them.
    let result: unknown = 'pending';
    await act(async () => {
      result = await openAppRoute('/', { extra: { ignored: true } });
    });
    expect(result).toBeUndefined();
    expect(appRouter.locations()).toEqual(['/']);
    expect(screen.getByTestId('home')).toBeInTheDocument();
  });

  it('"/" also closes the page objects above the home screen, whose openers get nothing back', async () => {
    render(<RouteStackView />);
    let opened!: Promise<unknown>;
    act(() => {
      opened = appNavigator.push(pageObject('CounterPage', Counter, { label: 'camp' }));
    });
    settle();
    act(() => void openAppRoute('/'));
    // The "/" branch goes through resetRoute and not closeEntry, so this checks that the reset
    // itself settles the promises of the pages it drops, including those on the nested stack.
    await expect(opened).resolves.toBeUndefined();
    expect(appNavigator.canPop()).toBe(false);
    expect(screen.queryByText('camp:0')).toBeNull();
    expect(screen.getByTestId('home').closest('[data-top]')).toHaveAttribute('data-top', 'true');
  });

  it('"/" removes the pages above the root but keeps the root mounted, with its state', async () => {
    // The effect below has no dependencies and so runs once per mount. A total of 1 after the
    // return shows that the same root instance survived; the counter still at 1 is the second
    // witness.
    let mounts = 0;
    function StatefulHome() {
      useEffect(() => {
        mounts += 1;
      }, []);
      return <Counter label="home" />;
    }
    configureRoot(() => <NestedStackView home={<StatefulHome />} />);
    try {
      // The root entry made in beforeEach belongs to the earlier builder's setup, so the stack is
      // emptied and given a fresh root once the new builder is configured.
      stacks.resetForTest();
      ensureRoot();
      render(<RouteStackView />);
      fireEvent.click(screen.getByText('home:0'));
      let opened: Promise<unknown> = Promise.resolve('pending');
      act(() => {
        opened = openAppRoute('/user_center');
        void openAppRoute('/audio_video');
      });
      settle();
      act(() => void openAppRoute('/'));
      await expect(opened).resolves.toBeUndefined();
      expect(appRouter.locations()).toEqual(['/']);
      expect(screen.getByText('home:1').closest('[data-top]')).toHaveAttribute('data-top', 'true');
      expect(mounts).toBe(1);
    } finally {
      // The builder outlives the test, so it is put back in finally; otherwise a failure here
      // would leave later tests with the wrong home.
      configureRoot(() => <NestedStackView home={<Home />} />);
    }
  });

  it('yields the value the page is closed with, after the reverse transition', async () => {
    const opened = openAppRoute('/user_center');
    settle();
    appRouter.pop('done');
    // The clock has not moved since the pop, so the value must arrive before the removal timer
    // runs. If the promise waited for that timer, this await would hang.
    await expect(opened).resolves.toBe('done');
    expect(appRouter.locations()).toEqual(['/']); // leaves the visible stack at once
    expect(stacks.route).toHaveLength(2); // but stays mounted while it slides out
    settle();
    expect(stacks.route).toHaveLength(1);
  });

  it('pushes a page object onto the routed stack, above the page that was opened by path', async () => {
    void openAppRoute('/today_work_page');
    settle();
    // appNavigator.push would place the page on the nested stack, beneath the routed page. The pop
    // below finds three live entries (root, today_work_page, CounterPage), so it may close the
    // last; with the root alone it would do nothing.
    const opened = appRouter.pushPage(pageObject('CounterPage', Counter, { label: 'above' }));
    settle();
    expect(stacks.top()?.name).toBe('CounterPage');
    expect(stacks.top()?.kind).toBe('route');
    appRouter.pop('closed');
    await expect(opened).resolves.toBe('closed');
  });

  it('opens a path that is not in the table without throwing', () => {
    void openAppRoute('/no_such_page');
    // The name is read from the entry because locations() prefers the path and would show
    // "/no_such_page" instead.
    expect(stacks.route.at(-1)?.name).toBe('not_found');
  });
});

describe('the route table', () => {
  it('has the 37 paths, each once', () => {
    const paths = routes.map((r) => r.path);
    // Both checks are needed: a path listed twice in place of another would still give 37 entries
    // but only 36 distinct ones. Adding or removing a route means changing both numbers.
    expect(paths).toHaveLength(37);
    expect(new Set(paths).size).toBe(37);
  });

  // Builds the page element without rendering it and reads the args prop it would receive. It
  // works only for a path that matches and whose build returns an element carrying args directly.
  const argsOf = (path: string, extra: Record<string, unknown>) => {
    const m = matchRoute(path)!;
    const el = m.route.build(extra, m.params) as { props: { args: Record<string, unknown> } };
    return el.props.args;
  };

  // Each row gives a path, the extras and the args expected from them. The first row lowercases
  // "SYLLABUS" and turns the id 3 into "3"; the second, with no type, falls back to "courseware".
  // "/select_source/42" takes its id from the path itself, and the canvas row passes pictureBookId
  // on as bookId.
  it.each([
    ['/audio_player', { type: 'SYLLABUS', id: 3 }, { type: 'syllabus', id: '3' }],
    ['/audio_player', { id: 3 }, { type: 'courseware', id: '3' }],
    ['/my_picture_book_works', { level: 'beginner', pictureBookId: 1 }, { showRefreshBtn: true, business: 0, practiceType: 'practice' }],
    ['/learn_picture_books', { pictureBookId: 1 }, { practiceType: 'readingPictureBook', isShare: false }],
    ['/my_canvas_middle_layer', { syllabusId: '9', pictureBookId: 2 }, { exerciseType: 'readingPictureBook', bookId: 2, isPageObject: false }],
    ['/practice_picture_books', { pictureBookId: 1 }, { practiceType: 'practicePictureBook', isShare: false }],
    ['/select_source/42', {}, { id: '42' }],
    ['/drag_text_for_image', { id: 17 }, { id: '17' }],
    ['/video_player', { currentModel: 'm', selectLevelModelList: [] }, { isPageObject: false }],
  ])('%s with %j builds %j', (path, extra, expected) => {
    // toMatchObject compares only the keys a row lists, so args that a route adds beyond those do
    // not fail the row.
    expect(argsOf(path, extra)).toMatchObject(expected);
  });

  it('passes live extras through untouched', () => {
    class Report {
      send() {
        return 'sent';
      }
    }
    // An instance with a method would lose its identity if the route cloned or serialized its
    // extras; toBe demands the very same object.
    const report = new Report();
    const args = argsOf('/learn_picture_books_end', { homeWorkReport: report, level: 'advanced', isSubFinish: false });
    expect(args.homeWorkReport).toBe(report);
  });
});

describe('page stacks', () => {
  it('keeps a covered page mounted with its state, and only the top takes input', () => {
    render(<RouteStackView />);
    act(() => void openAppRoute('/user_center'));
    settle();
    // replace the placeholder content with a stateful page object on the nested stack
    act(() => void appNavigator.push(pageObject('CounterPage', Counter, { label: 'nested' })));
    settle();
    // the routed page lies above page objects: the nested page is covered
    expect(stacks.top()?.name).toBe('user_center');
    act(() => appRouter.pop());
    settle();
    // Each click finds the button by the text the previous one left, so the count goes from 0 to 2
    // and both clicks must have landed.
    fireEvent.click(screen.getByText('nested:0'));
    fireEvent.click(screen.getByText('nested:1'));
    act(() => void openAppRoute('/audio_video'));
    settle();
    // Finding "nested:2" at all shows that the covered page is still mounted with its count;
    // data-top then tells that it is no longer the page in front.
    expect(screen.getByText('nested:2').closest('[data-top]')).toHaveAttribute('data-top', 'false');
    act(() => appRouter.pop());
    settle();
    expect(screen.getByText('nested:2').closest('[data-top]')).toHaveAttribute('data-top', 'true');
  });

  it('a page object on top keeps the root layer it lives in live, and only the home beneath it inert', () => {
    const { container } = render(<RouteStackView />);
    act(() => void appNavigator.push(pageObject('CounterPage', Counter, { label: 'nested' })));
    settle();
    // Inert covers a whole subtree, and the nested page lives inside the root's layer. Marking
    // that layer inert would disable the page on top as well, so only the home element may carry
    // it.
    const rootLayer = container.querySelector(`[data-page-entry="${stacks.route[0].id}"]`)!;
    expect(rootLayer).not.toHaveAttribute('inert');
    expect(container.querySelector('.nested-home')).toHaveAttribute('inert');
    // closest climbs from the button through its ancestors, so null means that nothing around the
    // page disables it.
    expect(screen.getByText('nested:0').closest('[inert]')).toBeNull();
  });

  it('a page does not render again when a page above it leaves the stack at the end of its transition', () => {
    const rendered = vi.fn();
    function Counted() {
      rendered();
      return <div>counted</div>;
    }
    render(<RouteStackView />);
    act(() => void openAppRoute('/user_center'));
    settle();
    act(() => void appRouter.pushPage(pageObject('Above', Counter, { label: 'above' })));
    settle();
    act(() => void appRouter.pushPage(pageObject('Counted', Counted, {})));
    settle();
    act(() => void openAppRoute('/audio_video'));
    settle();
    act(() => appRouter.pop());
    act(() => vi.advanceTimersByTime(10)); // the page beneath is on top again: it renders
    // The baseline is taken after the render caused by coming back on top but before the removal,
    // since 10 ms is less than REVERSE_MS. The next jump crosses the removal, and the count must
    // not grow.
    const onTop = rendered.mock.calls.length;
    act(() => vi.advanceTimersByTime(REVERSE_MS)); // the closed page is removed
    expect(stacks.route.map((e) => e.name)).not.toContain('audio_video');
    expect(rendered).toHaveBeenCalledTimes(onTop);
  });

  it('back closes the top popup before the page, then the page, and never the root', () => {
    render(<RouteStackView />);
    act(() => void openAppRoute('/user_center'));
    settle();
    // Returning true marks the back action as taken, so dispatchBack stops here and does not reach
    // the default that closes the page.
    const closePopup = vi.fn(() => true);
    const remove = pushBackHandler(closePopup, 'popup');
    act(() => void dispatchBack());
    expect(closePopup).toHaveBeenCalledTimes(1);
    expect(appRouter.locations()).toEqual(['/', '/user_center']);
    // Without this the popup's handler would take the second back too, and the page would stay
    // open.
    remove();
    act(() => void dispatchBack());
    settle();
    expect(appRouter.locations()).toEqual(['/']);
    // With only the root left the default refuses to close it, and false tells the caller that
    // nothing took the action.
    expect(dispatchBack()).toBe(false);
  });

  it('a page knows it is no longer open from the moment it starts to close, while it still slides away', () => {
    const seen: { isOpen?: () => boolean } = {};
    function Asking() {
      const { isOpen } = usePage();
      // With no dependency list the effect runs after every render, so the test holds the function
      // from the latest one.
      useEffect(() => {
        seen.isOpen = isOpen;
      });
      return <div data-testid="asking">asking</div>;
    }
    render(<RouteStackView />);
    act(() => void appNavigator.push(pageObject('Asking', Asking, {})));
    settle();
    expect(seen.isOpen?.()).toBe(true);
    act(() => void dispatchBack());
    // No time passes after the back action: the page is still in the document on its way out, yet
    // it must already report itself closed.
    expect(screen.queryByTestId('asking')).not.toBeNull();
    expect(seen.isOpen?.()).toBe(false);
  });

  it('a page tells where it stands: moving while it comes in, in front at rest, behind once covered or closed', () => {
    const watch: { current?: PageWatch } = {};
    const heard: PageStanding[] = [];
    function Watching() {
      const page = usePageWatch();
      useEffect(() => {
        watch.current = page;
        // Returning the unsubscribe function lets the effect end the subscription when the page
        // unmounts or its watch object changes.
        return page.subscribe(() => heard.push(page.standing()));
      }, [page]);
      return <div>watching</div>;
    }
    render(<RouteStackView />);
    act(() => void appNavigator.push(pageObject('Watching', Watching, {})));
    expect(watch.current?.standing()).toBe('moving');
    settle();
    expect(watch.current?.standing()).toBe('front');
    act(() => void appNavigator.push(pageObject('Above', Counter, { label: 'above' })));
    // The covered page is behind from the push itself, while the page above is still coming in.
    expect(watch.current?.standing()).toBe('behind');
    settle();
    act(() => appNavigator.pop());
    // Uncovered, but the page above still slides away.
    expect(watch.current?.standing()).toBe('moving');
    settle();
    expect(watch.current?.standing()).toBe('front');
    act(() => appNavigator.pop());
    expect(watch.current?.standing()).toBe('behind');
    // The earlier checks ask for the standing directly; this one shows that subscribers are also
    // notified when the page comes to rest in front.
    expect(heard).toContain('front');
  });

  it('a page can keep itself open by taking the back action while it is on top', () => {
    let allowLeave = false;
    function Guarded() {
      const { close } = usePage();
      // True keeps the page open; false lets the action fall through to the default, which closes
      // it. The handler reads allowLeave when called, so changing the variable needs no new
      // render.
      useBackHandler(() => !allowLeave);
      return (
        <button type="button" onClick={() => close('left')}>
          guarded
        </button>
      );
    }
    render(<RouteStackView />);
    act(() => void appNavigator.push(pageObject('Guarded', Guarded, {})));
    settle();
    act(() => void dispatchBack());
    expect(stacks.top()?.name).toBe('Guarded');
    allowLeave = true;
    act(() => void dispatchBack());
    settle();
    expect(appNavigator.canPop()).toBe(false);
  });
});

describe('taps while a page moves', () => {
  const guard = () => screen.queryByTestId('page-transition-guard');
  const camera = slideUpTransition(300, 'ease-in');

  // Each row carries the length of its own way in, which sets the moments checked below.
  it.each([
    ['a page object pushed with the shared slide', () => appNavigator.push(pageObject('P', Counter, { label: 'p' })), FORWARD_MS],
    ['a page opened by path', () => openAppRoute('/user_center'), FORWARD_MS],
    ['a page with its own slide', () => appNavigator.push({ ...pageObject('Own', Counter, { label: 'own' }), transition: camera }), 300],
  ])('%s: nothing takes a tap from the push until it has come in, nor while it goes out', async (_, open, inMs) => {
    render(<RouteStackView />);
    expect(guard()).toBeNull();
    act(() => void open());
    // A page whose code is still arriving waits at the start of its way in; the way in runs from
    // its first draw.
    await act(() => vi.dynamicImportSettled());
    // Over the whole document (a dialog on document.body too), not only over the page layers.
    expect(guard()?.parentElement).toBe(document.body);
    // The pair of checks, 1 ms before the end and exactly at it, pins the guard to the transition:
    // for the 300 ms slide it is present at 299 and gone at 300.
    act(() => vi.advanceTimersByTime(inMs - 1));
    expect(guard()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(guard()).toBeNull();
    // The back closes it: the page beneath is on top at once, yet takes no tap until the page is gone.
    act(() => void dispatchBack());
    expect(guard()).not.toBeNull();
    // The shared slide has a separate length for the way out, while the custom slide takes 300 ms
    // in both directions.
    const outMs = inMs === FORWARD_MS ? REVERSE_MS : 300;
    act(() => vi.advanceTimersByTime(outMs - 1));
    expect(guard()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(guard()).toBeNull();
    expect(stacks.top()).toBe(stacks.route[0]);
  });

  it('a page closed while it is still coming in keeps the guard until it has gone', () => {
    render(<RouteStackView />);
    act(() => void appNavigator.push(pageObject('P', Counter, { label: 'p' })));
    // The page closes 100 ms into its way in. Its removal counts from the pop, so the guard must
    // still stand at 100 + REVERSE_MS - 1 and be gone 1 ms later, whatever timer the push had
    // started.
    act(() => vi.advanceTimersByTime(100));
    act(() => appNavigator.pop());
    act(() => vi.advanceTimersByTime(REVERSE_MS - 1));
    expect(guard()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(guard()).toBeNull();
  });

  it('a return to the home screen moves nothing and leaves no guard', () => {
    render(<RouteStackView />);
    act(() => void openAppRoute('/user_center'));
    // The page is still coming in when "/" drops it. The clock does not move before the check, so
    // the guard has to go with the reset itself and not with a timer.
    act(() => void openAppRoute('/'));
    expect(guard()).toBeNull();
  });
});

describe('a page with its own transition', () => {
  /** Records the keyframes and timing of every animation a page layer starts. */
  function recordAnimations() {
    const runs: { entry: string | null; frames: Keyframe[]; options: KeyframeAnimationOptions }[] = [];
    const proto = HTMLElement.prototype as unknown as { animate?: unknown; getAnimations?: unknown };
    // The current methods are saved before being replaced, as the prototype is shared by every
    // element in the document.
    const saved = { animate: proto.animate, getAnimations: proto.getAnimations };
    // A plain function is needed so that "this" is the element being animated, whose
    // data-page-name labels the run.
    proto.animate = function (this: HTMLElement, frames: Keyframe[], options: KeyframeAnimationOptions) {
      runs.push({ entry: this.getAttribute('data-page-name'), frames, options });
      return { cancel: () => undefined } as unknown as Animation;
    };
    proto.getAnimations = () => [];
    return { runs, restore: () => Object.assign(proto, saved) };
  }

  it.each([
    ['a slide up from one page height below, ease-in, 300 ms', slideUpTransition(300, 'ease-in'), { transform: 'translateY(100%)' }, { transform: 'translateY(0%)' }, 'ease-in', 300],
    ['a fade', fadeTransition(300), { opacity: 0 }, { opacity: 1 }, 'linear', 300],
  ])('comes in and goes out by %s; other pages keep the shared slide', (_, transition, hidden, shown, easing, ms) => {
    const { runs, restore } = recordAnimations();
    try {
      render(<RouteStackView />);
      let result: Promise<unknown> | undefined;
      act(() => void (result = appNavigator.push({ ...pageObject('Own', Counter, { label: 'own' }), transition })));
      // toEqual checks the whole record: the frames run from hidden to shown with the page's own
      // duration and easing, for example 300 ms and "linear" for the fade.
      expect(runs.at(-1)).toEqual({ entry: 'Own', frames: [hidden, shown], options: { duration: ms, easing } });
      // It takes input once its own transition is over, not the shared one's 400 ms.
      act(() => vi.advanceTimersByTime(ms));
      expect(stacks.nested.at(-1)?.phase).toBe('idle');
      act(() => appNavigator.pop('done'));
      expect(runs.at(-1)?.frames.at(-1)).toEqual(hidden);
      expect(runs.at(-1)?.options).toMatchObject({ duration: ms, easing });
      act(() => vi.advanceTimersByTime(ms));
      expect(stacks.nested.map((e) => e.name)).not.toContain('Own');
      void result;

      // A plain page pushed afterwards must get the shared slide, which shows that the transition
      // belongs to the entry and does not leak to the next one.
      act(() => void appNavigator.push(pageObject('Plain', Counter, { label: 'plain' })));
      expect(runs.at(-1)?.frames[0]).toEqual({ transform: 'translateX(30px)', opacity: 0 });
      expect(runs.at(-1)?.options.duration).toBe(FORWARD_MS);
    } finally {
      restore();
    }
  });
  it('whose code is still loading comes in only once it is drawn, and settles a whole way in later', async () => {
    const { runs, restore } = recordAnimations();
    try {
      const transition = slideUpTransition(300, 'ease-in');
      // The resolver is kept outside the promise so that the test decides when the page's code
      // arrives.
      let arrive!: (m: { default: typeof Counter }) => void;
      const Late = lazy(() => new Promise<{ default: typeof Counter }>((r) => (arrive = r)));
      render(<RouteStackView />);
      act(() => void appNavigator.push({ ...pageObject('Late', Late, { label: 'late' }), transition }));
      const hidden = { transform: 'translateY(100%)' };
      const shown = { transform: 'translateY(0%)' };
      // It waits below the screen: no way in runs while its code is missing.
      const early = runs.filter((r) => r.entry === 'Late');
      expect(early.length).toBeGreaterThan(0);
      // Frames that go from hidden to hidden hold the layer at its starting position.
      for (const r of early) expect(r.frames).toEqual([hidden, hidden]);
      await act(async () => {
        // 500 ms is longer than the whole 300 ms way in, yet the phase must stay "in", so waiting
        // for code does not use up the transition. The async form also lets promise callbacks run.
        await vi.advanceTimersByTimeAsync(500);
      });
      expect(stacks.nested.at(-1)?.phase).toBe('in');
      expect(screen.queryByText('late:0')).not.toBeInTheDocument();
      await act(async () => {
        arrive({ default: Counter });
        // Advancing by 0 ms moves no time but gives the resolved import a chance to draw the page.
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(screen.getByText('late:0')).toBeInTheDocument();
      expect(runs.at(-1)).toEqual({ entry: 'Late', frames: [hidden, shown], options: { duration: 300, easing: 'ease-in' } });
      await act(async () => {
        // Counted from the first draw, 290 of 300 ms leaves the page still coming in; the further
        // 20 ms make 310 and bring it to rest.
        await vi.advanceTimersByTimeAsync(290);
      });
      expect(stacks.nested.at(-1)?.phase).toBe('in');
      await act(async () => {
        await vi.advanceTimersByTimeAsync(20);
      });
      expect(stacks.nested.at(-1)?.phase).toBe('idle');
    } finally {
      restore();
    }
  });
});

describe('a page whose code cannot be fetched', () => {
  it('closes that page alone and tells the app; the pages beneath stay as they were', async () => {
    const failed = vi.fn();
    setPageFailureHandler(failed);
    // The failed load is expected here, so its console output is silenced.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const Missing = lazy(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    render(<RouteStackView />);
    act(() => {
      void appNavigator.push(pageObject('CounterPage', Counter, { label: 'below' }));
    });
    settle();
    let opened!: Promise<unknown>;
    act(() => {
      opened = appNavigator.push(pageObject('MissingPage', Missing, {}));
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(FORWARD_MS + REVERSE_MS + 10);
    });
    // The page closes without a value, so its opener gets undefined and not a rejection.
    await expect(opened).resolves.toBeUndefined();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(stacks.nested.map((e) => e.name)).toEqual(['CounterPage']);
    expect(screen.getByText('below:0')).toBeInTheDocument();
    setPageFailureHandler(() => undefined);
  });
});

describe('a lazy page whose code failed to load', () => {
  // A function, so that each load attempt creates its own rejected promise at the moment it is
  // called.
  const offline = (): ReturnType<PageLoader> => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
  // The first row uses the page name it is handed; the second ignores it and goes through the
  // route table. Both must end at the loader registered for TodayWorkPage.
  it.each([
    ['pushed by its name', (page: string) => void appNavigator.push(namedPageObject(page, {}))],
    ['opened by its path', () => openAppRoute('/today_work_page')],
  ])('is fetched again at the next open, %s', async (_how, open) => {
    const failed = vi.fn();
    setPageFailureHandler(failed);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const loader = vi.fn(offline);
    providePageLoaders({ TodayWorkPage: loader });
    render(<RouteStackView />);
    // The jump is long enough for the failed page to be closed and removed, so the second call
    // opens a new entry.
    const openAndSettle = async () => {
      act(() => open('TodayWorkPage'));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(FORWARD_MS + REVERSE_MS + 10);
      });
    };
    await openAndSettle();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('today:0')).not.toBeInTheDocument();
    // back online
    loader.mockImplementation(() => Promise.resolve({ default: () => <Counter label="today" /> }));
    await openAndSettle();
    // A React lazy component keeps its first outcome, even a rejection, so reusing it would fail
    // again without calling the loader. The second call proves that a new attempt was made.
    expect(loader).toHaveBeenCalledTimes(2);
    expect(screen.getByText('today:0')).toBeInTheDocument();
    expect(failed).toHaveBeenCalledTimes(1);
    setPageFailureHandler(() => undefined);
  });
});

describe('the guided-tour host', () => {
  it.each([
    ['/electronic_library', true],
    ['/library_introduction_page', true],
    ['/library_search_page', false],
  ])('%s runs inside the host: %s', (path, wrapped) => {
    const seen: string[] = [];
    // The host records that it was called and returns the page unchanged. Building the route is
    // enough to trigger it, so nothing is rendered.
    configureShowCaseHost((page) => {
      seen.push(path);
      return page;
    });
    const m = matchRoute(path)!;
    m.route.build({ pictureBookId: 1 }, m.params);
    expect(seen.length > 0).toBe(wrapped);
    // The host is module state, so one that just returns the page replaces the recording one.
    configureShowCaseHost((page) => page);
  });
});
