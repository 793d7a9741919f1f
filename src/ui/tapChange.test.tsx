/*
 * Tests two sides of the tap guard: the pure verdict on what a tap did under the finger, and the
 * guard as it behaves on a rendered button. The first feeds hand-made before and after snapshots
 * to judgeTapAnswer and hit elements to controlAt. The second mounts a button beside UiHost,
 * reports a finger's events to the layer guard, fires the same events at the control, moves fake
 * time on, then reads whether the guard is drawn and which changes were recorded. The hit test
 * placed on the document and the guard's module state outlive a test, so they are reset after
 * each.
 */
import './views/testing/jsdom';
import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stacks } from '../navigation';
import { UiHost } from './UiHost';
import { JellyButton } from './JellyButton';
import { JELLY_MS } from './jellyMotion';
import { LAYER_GUARD_MS, layerGuard, noteTapEvent, resetLayerGuard } from './layerGuard';
import { REFUSED, controlAt, judgeTapAnswer, lookOf, tapMark, type ControlLook } from './tapChange';

/**
 * One fixed point serves the whole gesture. Its values have no effect on what is hit, since the
 * fake hit test ignores its arguments.
 */
const X = 20;
const Y = 20;

// Fake timers go in before anything is rendered, so that the timers a component or the guard
// starts later obey advance.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Unmounting and the resets run while the fake timers are still installed. The hit test is deleted
// rather than set to undefined because fingerOver adds it as a property of the document itself;
// without it controlAt finds no function and returns null.
afterEach(() => {
  cleanup();
  stacks.resetForTest();
  resetLayerGuard();
  delete (document as { elementFromPoint?: unknown }).elementFromPoint;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The act wrapper flushes the React updates made by the timers, so the DOM can be read right
 * after. A step of 0 still runs the timers that are due at once.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const guardUp = () => screen.queryByTestId('layer-tap-guard') !== null;
/**
 * Looked up at each call, so a test gets the record as it stands then and not a list kept from
 * before its tap.
 */
const changes = () => (window.__lorvik as { tapChanges: () => unknown[] }).tapChanges();

/** jsdom lays nothing out: the finger's point hits whatever `under` names at the time. */
function fingerOver(under: () => Element | null) {
  // `under` runs again at each hit test. The same finger can thus meet the old control at the
  // press and the changed one, or the guard, afterwards.
  (document as { elementFromPoint?: unknown }).elementFromPoint = () => under();
}

/** A finger's tap at the point, as the window's capture listener sees it before the handlers do. */
function fingerTap(el: Element) {
  // Events sent by fireEvent are never trusted, so each one is preceded by a hand-made note with
  // isTrusted set. Keep that order: the press must be noted while the control still looks as it
  // did before its handler ran.
  act(() => {
    noteTapEvent({ type: 'pointerdown', isTrusted: true, isPrimary: true, clientX: X, clientY: Y });
    fireEvent.pointerDown(el, { pointerId: 1, button: 0, clientX: X, clientY: Y });
    noteTapEvent({ type: 'pointerup', isTrusted: true, clientX: X, clientY: Y });
    fireEvent.pointerUp(el, { pointerId: 1, button: 0, clientX: X, clientY: Y });
    noteTapEvent({ type: 'click', isTrusted: true, clientX: X, clientY: Y });
    fireEvent.click(el);
  });
}

/**
 * Builds a snapshot from markup with a single root element. It is attached to the body because
 * judgeTapAnswer asks isConnected to tell a removed control from one still there. The mark is read
 * from the element alone, not from views around it as controlAt does.
 */
function look(html: string): ControlLook {
  const host = document.createElement('div');
  host.innerHTML = html;
  document.body.append(host);
  const el = host.firstElementChild!;
  return { el, look: lookOf(el), mark: el.getAttribute('data-tap') as ControlLook['mark'] };
}

// The snapshots are made while this body runs, before any hook, because it.each needs its rows
// when the tests are collected.
describe('what a tap did under the finger', () => {
  // Its look is the text "开始测评|||ready.png": label, text, disabled state and pictures, with the
  // two middle parts empty.
  const button = look('<button aria-label="开始测评"><img src="ready.png"></button>');
  const sameButton = () => ({ ...button });
  // An in-place change is imitated by reading the look from an altered clone while `el` stays the
  // original element. Altering the original would be simpler, but other rows share it.
  const relabelled = (): ControlLook => {
    const el = button.el.cloneNode(true) as Element;
    el.setAttribute('aria-label', '开始录音');
    return { el: button.el, look: lookOf(el), mark: null };
  };
  const repictured = (): ControlLook => {
    const el = button.el.cloneNode(true) as Element;
    el.querySelector('img')!.setAttribute('src', 'record.png');
    return { el: button.el, look: lookOf(el), mark: null };
  };
  const tile = look('<button aria-label="k"><span>k</span></button>');
  // Label and text both change here, so the look goes from "k|k||" to "c|c||" on one and the same
  // element, as happens in a list keyed by index.
  const nextTile: ControlLook = (() => {
    const el = tile.el.cloneNode(true) as Element;
    el.setAttribute('aria-label', 'c');
    el.textContent = 'c';
    return { el: tile.el, look: lookOf(el), mark: null };
  })();
  const toggle = look('<button data-tap="toggle" aria-label="录音"><img src="idle.png"></button>');
  const toggleOn: ControlLook = (() => {
    const el = toggle.el.cloneNode(true) as Element;
    el.querySelector('img')!.setAttribute('src', 'recording.png');
    return { el: toggle.el, look: lookOf(el), mark: 'toggle' };
  })();
  // The order matters: the set is filled while only the old control exists, then that one is
  // removed, then its twin is made. The twin is therefore missing from the set, which marks it as
  // a redraw.
  const drawnAgain = (): [ControlLook, ControlLook, WeakSet<Element>] => {
    const old = look('<button aria-label="检查"><img src="check.png"></button>');
    const atPress = new WeakSet([old.el]);
    old.el.remove();
    return [old, look('<button aria-label="检查"><img src="check.png"></button>'), atPress];
  };
  // Here both twins exist when the set is filled. The survivor was on screen at the press, so its
  // equal look must not make it pass for the removed one.
  const closedUp = (): [ControlLook, ControlLook, WeakSet<Element>] => {
    const removed = look('<button aria-label="删除缓存"></button>');
    const next = look('<button aria-label="删除缓存"></button>');
    const atPress = new WeakSet([removed.el, next.el]);
    removed.el.remove();
    return [removed, next, atPress];
  };
  const field = look('<textarea aria-label="答案" placeholder="请输入"></textarea>');
  // Setting defaultValue changes the textarea's text content. The look stays "答案|请输入||" because
  // lookOf takes a field's placeholder in place of its text.
  const typedInto = (): ControlLook => {
    (field.el as HTMLTextAreaElement).defaultValue = 'It is a cat.';
    return { el: field.el, look: lookOf(field.el), mark: null };
  };
  // The mark decides before any comparison, so this control gives 'settle' even against an exact
  // copy of itself.
  const arrow = look('<div role="button" data-tap="settle" aria-label="下一题"><img src="next.png"></div>');
  const other = look('<div role="button" aria-label="播放"></div>');

  it.each<[string, ControlLook | null, ControlLook | null, ReturnType<typeof judgeTapAnswer>]>([
    ['the same control, as it was', button, sameButton(), 'same'],
    ['the same element with another name', button, relabelled(), 'changed'],
    ['the same element with another picture', button, repictured(), 'changed'],
    ['a tile keyed by its place, now holding the next letter', tile, nextTile, 'changed'],
    ['a field the child has typed into: its text is no name', field, typedInto(), 'same'],
    ['another element in its place', button, other, 'changed'],
    ['nothing there any more: a second tap reaches nothing', button, null, 'same'],
    ['a control appeared where there was none', null, other, 'changed'],
    ['a toggle, before and after', toggle, toggleOn, 'toggle'],
    ['a toggle that gave way to another control', toggle, other, 'changed'],
    ['a control that turned into a toggle', other, toggleOn, 'changed'],
    ['an arrow that looks the same on the next question', arrow, { ...arrow }, 'settle'],
  ])('%s', (_, before, after, answer) => {
    // No set of controls at the press is passed, so two different elements can't count as a redraw
    // in these rows.
    expect(judgeTapAnswer(before, after)).toBe(answer);
  });

  it.each([
    ['the control drawn again as it was, its old element gone', drawnAgain, 'same'],
    ['the next card of a list closing up, alike but there at the press', closedUp, 'changed'],
  ] as const)('%s', (_, make, answer) => {
    // The pair is made inside the test, since making it adds and removes elements in a set order.
    const [before, after, atPress] = make();
    expect(judgeTapAnswer(before, after, atPress)).toBe(answer);
  });

  it('finds the control around the point hit, its mark on a view around it, and the guard', () => {
    // The mark sits on the wrapper and the hit on a span inside the button. controlAt climbs to
    // the nearest control, the button, and then on to the wrapper for the mark.
    const { el } = look('<div data-tap="toggle"><button aria-label="录音"><span id="inner">x</span></button></div>');
    const button = el.querySelector('button')!;
    fingerOver(() => el.querySelector('#inner'));
    expect(controlAt(document, X, Y)).toMatchObject({ el: button, mark: 'toggle' });
    fingerOver(() => el);
    // the marked view itself counts as a control
    expect(controlAt(document, X, Y)).toMatchObject({ el, mark: 'toggle' });
    const text = look('<p>a text</p>');
    fingerOver(() => text.el);
    expect(controlAt(document, X, Y)).toBeNull();
    // The guard gives REFUSED and not null, so a refused press stays distinct from a press on
    // plain text.
    const guard = look('<div data-tap-guard=""></div>');
    fingerOver(() => guard.el);
    expect(controlAt(document, X, Y)).toBe(REFUSED);
  });
});

/** A phase button that turns in place into the next phase's; `lateMs`: only after that long (a reply). */
function PhaseButton({ lateMs = 0, mark, jelly = false }: { lateMs?: number; mark?: 'toggle' | 'settle'; jelly?: boolean }) {
  // The button keeps its place in the tree, so React alters the same element when the phase moves
  // on. With the 'settle' mark its label and picture stay fixed through all phases.
  const [phase, setPhase] = useState(0);
  const [taps, setTaps] = useState(0);
  // The count changes the host at once, even when the phase waits for `lateMs`. The updater form
  // keeps a late timer from working with the phase its closure saw.
  const tap = () => {
    setTaps((n) => n + 1);
    if (lateMs > 0) setTimeout(() => setPhase((p) => p + 1), lateMs);
    else setPhase((p) => p + 1);
  };
  const picture = <img src={phase === 0 ? 'ready.png' : 'record.png'} alt="" />;
  return (
    <div data-taps={taps} data-testid="host">
      {jelly ? (
        <JellyButton label={phase === 0 ? '开始测评' : '开始录音'} onTap={tap}>{picture}</JellyButton>
      ) : (
        <button aria-label={mark === 'settle' ? '下一题' : phase === 0 ? '开始测评' : '开始录音'} {...(mark ? tapMark(mark) : {})} onClick={tap}>
          {mark === 'settle' ? <img src="next.png" alt="" /> : picture}
        </button>
      )}
    </div>
  );
}

function mount(props: Parameters<typeof PhaseButton>[0] = {}) {
  render(
    <>
      <PhaseButton {...props} />
      <UiHost />
    </>,
  );
  // Returned as a function, so each use finds the control that is in the host at that moment.
  const control = () => screen.getByTestId('host').firstElementChild!;
  // The point hits the guard while it is drawn, as in the browser.
  fingerOver(() => screen.queryByTestId('layer-tap-guard') ?? control().querySelector('img'));
  return control;
}

describe('the tap guard after a tap that changes its control in place', () => {
  it('refuses the taps of the next 300 ms once the answer has drawn, and then takes them again', () => {
    const control = mount();
    fingerTap(control());
    advance(0);
    expect(control().getAttribute('aria-label')).toBe('开始录音');
    expect(guardUp()).toBe(true);
    // With a guard of 300 ms this checks at 280 ms and again at 300 ms, which pins the end of the
    // refusal to within 20 ms.
    advance(LAYER_GUARD_MS - 20);
    expect(guardUp()).toBe(true);
    advance(20);
    expect(guardUp()).toBe(false);
    expect(changes()).toEqual([]);
  });

  it('waits for a button that acts once it has sprung back', () => {
    const control = mount({ jelly: true });
    // Press and lift are sent apart, unlike in fingerTap, so that time can pass while the button
    // is held.
    act(() => {
      noteTapEvent({ type: 'pointerdown', isTrusted: true, isPrimary: true, clientX: X, clientY: Y });
      fireEvent.pointerDown(control(), { pointerId: 1, button: 0, clientX: X, clientY: Y });
    });
    // held half its press: it springs back for a while after the lift
    advance(JELLY_MS / 2);
    act(() => {
      noteTapEvent({ type: 'pointerup', isTrusted: true });
      fireEvent.pointerUp(control(), { pointerId: 1, button: 0 });
      noteTapEvent({ type: 'click', isTrusted: true });
      fireEvent.click(control());
    });
    // The click is already over, but the button has not acted yet. Judging the answer now would
    // find nothing changed and leave the later change unguarded.
    advance(1);
    expect(control().getAttribute('aria-label')).toBe('开始测评');
    expect(guardUp()).toBe(false);
    advance(JELLY_MS);
    expect(control().getAttribute('aria-label')).toBe('开始录音');
    expect(guardUp()).toBe(true);
  });

  it.each([
    ['a control that stays as it was', undefined, false],
    ['a toggle', 'toggle' as const, false],
    ['an arrow that refuses the next taps itself', 'settle' as const, true],
  ])('%s: refused %s', (_, mark, refused) => {
    const control = mount({ mark });
    // The label still changes in this row, but the point now hits the host, which is no control.
    // Both snapshots are null, and that counts as 'same'.
    if (mark === undefined) {
      // a control whose tap changes nothing under the finger
      fingerOver(() => screen.getByTestId('host'));
    }
    fingerTap(control());
    advance(0);
    expect(guardUp()).toBe(refused);
    advance(LAYER_GUARD_MS);
    expect(changes()).toEqual([]);
  });

  it('leaves a tap refused at its press alone: the refusal is not drawn out, nothing is recorded', () => {
    const control = mount();
    act(() => void layerGuard.appeared());
    // The tap comes 100 ms into a 300 ms refusal. The guard must be gone 200 ms later; a tap that
    // renewed it would keep it up until 400 ms.
    advance(100);
    // jsdom hands the click to the control all the same; the browser would give it to the guard
    fingerTap(control());
    advance(LAYER_GUARD_MS - 100);
    expect(guardUp()).toBe(false);
    advance(LAYER_GUARD_MS);
    expect(changes()).toEqual([]);
  });

  it('records for the test hook a change that came after the answer with nothing refused, and not one whose tap refused the next taps', () => {
    const control = mount({ lateMs: 120 });
    // The reply comes at 120 ms. The comparison at 0 ms sees the old label and refuses nothing, so
    // the change seen by 130 ms is the kind that gets recorded.
    fingerTap(control());
    advance(0);
    expect(guardUp()).toBe(false);
    advance(130);
    expect(control().getAttribute('aria-label')).toBe('开始录音');
    advance(LAYER_GUARD_MS);
    expect(changes()).toEqual([expect.objectContaining({ before: expect.stringContaining('开始测评'), after: expect.stringContaining('开始录音') })]);

    // The second half needs an unmounted button and a fresh guard, since its last check expects an
    // empty record.
    cleanup();
    resetLayerGuard();
    const again = mount({ lateMs: 120 });
    act(() => {
      // The press is noted before the guard closes, so it lands on the control and is not itself a
      // refused press.
      noteTapEvent({ type: 'pointerdown', isTrusted: true, isPrimary: true, clientX: X, clientY: Y });
      noteTapEvent({ type: 'click', isTrusted: true, clientX: X, clientY: Y });
      // the page refuses the next taps itself at its tap, as a control whose answer comes after a reply does
      layerGuard.closed();
      fireEvent.click(again());
    });
    advance(130);
    expect(again().getAttribute('aria-label')).toBe('开始录音');
    advance(LAYER_GUARD_MS);
    expect(changes()).toEqual([]);
  });

  it('records nothing when the content scrolled meanwhile: a finger or a test moved it, not the answer', () => {
    const control = mount({ lateMs: 120 });
    fingerTap(control());
    // The scroll falls at 100 ms, between the tap and the reply at 120 ms. The same run without it
    // leaves a record in the test before.
    advance(100);
    act(() => void document.dispatchEvent(new Event('scroll')));
    advance(30);
    expect(control().getAttribute('aria-label')).toBe('开始录音');
    advance(LAYER_GUARD_MS);
    expect(changes()).toEqual([]);
  });
});
