/*
 * Checks the logic of a pull-to-refresh list without rendering it: a reducer that moves a pull
 * through its phases, the hold times and texts that go with each phase, and the gesture that turns
 * pointer positions into pull offsets. The same reducer serves both ends of the list, with a
 * header and a footer configuration telling them apart. The transition tables give a start state,
 * one event and the expected state, so each row stands alone.
 */
import { describe, expect, it } from 'vitest';
import {
  PULL_IDLE, PullGesture, holdTime, indicatorText, pullReducer, reachedEnd,
  type PullConfig, type PullEvent, type PullPhase, type PullState,
} from './refreshList';
import { REFRESH_FOOTER_TEXTS_ZH, REFRESH_HEADER_TEXTS_ZH } from './refreshDefaults';

/**
 * A hold offset of 60 keeps the header open at its own height while it runs and shows its result.
 */
const HEADER: PullConfig = { triggerOffset: 60, holdOffset: 60, holdMs: 600 };
/**
 * A hold offset of 0 suits a footer that already has its place at the end of the content: running
 * and result states sit at offset 0.
 */
const FOOTER: PullConfig = { triggerOffset: 60, holdOffset: 0, holdMs: 300 };

/**
 * The `noMore` flag is separate from the phase of that name: a running or completed footer can
 * carry the flag before it reaches the phase.
 */
const at = (phase: PullPhase, offset = 0, noMore = false): PullState => ({ phase, offset, noMore });
const drag = (offset: number): PullEvent => ({ type: 'drag', offset });
const RELEASE: PullEvent = { type: 'release' };
const START: PullEvent = { type: 'start' };
const DONE: PullEvent = { type: 'finish', ok: true };
const FAIL: PullEvent = { type: 'finish', ok: false };
const HELD: PullEvent = { type: 'holdElapsed' };

describe('pull state of the header', () => {
  it.each<[string, PullState, PullEvent, PullState]>([
    ['a small pull is pulling', PULL_IDLE, drag(20), at('pulling', 20)],
    ['the indicator height arms it', at('pulling', 59), drag(60), at('armed', 60)],
    ['back under the height disarms it', at('armed', 70), drag(40), at('pulling', 40)],
    ['back to the start rests', at('pulling', 10), drag(0), at('idle', 0)],
    ['letting go unarmed springs back', at('pulling', 40), RELEASE, at('idle', 0)],
    ['letting go armed runs, the header held open', at('armed', 90), RELEASE, at('running', 60)],
    ['a pull while running changes nothing', at('running', 60), drag(100), at('running', 60)],
    ['success shows completed', at('running', 60), DONE, at('completed', 60)],
    ['a failure shows failed', at('running', 60), FAIL, at('failed', 60)],
    ['completed goes back to rest after its hold', at('completed', 60), HELD, at('idle', 0)],
    ['failed goes back to rest after its hold', at('failed', 60), HELD, at('idle', 0)],
    ['a result is not touched by a pull', at('completed', 60), drag(10), at('completed', 60)],
    ['a start while running is ignored', at('running', 60), START, at('running', 60)],
    ['a late finish at rest is ignored', PULL_IDLE, DONE, PULL_IDLE],
  ])('%s', (_, from, event, to) => {
    // Releasing at 90 expects 60: the offset drops to the hold offset, not to where the finger let
    // go.
    expect(pullReducer(from, event, HEADER)).toEqual(to);
  });

  it('returns the same state when nothing changes, so the view can skip its update', () => {
    const running = at('running', 60);
    // `toBe` compares identity; an equal but newly built state would fail here, though it would
    // pass the tables above.
    expect(pullReducer(running, drag(30), HEADER)).toBe(running);
    expect(pullReducer(PULL_IDLE, RELEASE, HEADER)).toBe(PULL_IDLE);
    expect(pullReducer(PULL_IDLE, drag(0), HEADER)).toBe(PULL_IDLE);
  });
});

describe('pull state of the footer', () => {
  it.each<[string, PullState, PullEvent, PullState]>([
    ['reaching the end starts a load in place', PULL_IDLE, START, at('running', 0)],
    ['pulled up past its height it arms', at('pulling', 30), drag(65), at('armed', 65)],
    ['letting go armed loads, the footer back in its place', at('armed', 65), RELEASE, at('running', 0)],
    ['a new end of the list replaces the result on show', at('completed', 0), START, at('running', 0)],
    ['told there is no more, it rests there', PULL_IDLE, { type: 'noMore', value: true }, at('noMore', 0, true)],
    ['with no more it only bounces', at('noMore', 0, true), drag(70), at('noMore', 70, true)],
    ['with no more a release arms nothing', at('noMore', 70, true), RELEASE, at('noMore', 0, true)],
    ['with no more nothing starts', at('noMore', 0, true), START, at('noMore', 0, true)],
    ['no more while loading waits for the result', at('running', 0), { type: 'noMore', value: true }, at('running', 0, true)],
    ['then the hold ends in no more', at('completed', 0, true), HELD, at('noMore', 0, true)],
    ['more again (a refresh) rests', at('noMore', 0, true), { type: 'noMore', value: false }, at('idle', 0)],
  ])('%s', (_, from, event, to) => {
    // When the flag arrives during a load, the phase stays `running`; the flag decides where the
    // state rests once the result's hold has elapsed.
    expect(pullReducer(from, event, FOOTER)).toEqual(to);
  });
});

describe('hold times and texts', () => {
  it.each<[PullPhase, number | null, number | null]>([
    ['idle', null, null],
    ['armed', null, null],
    ['running', null, null],
    ['completed', 600, 300],
    ['failed', 600, 300],
    ['noMore', null, null],
  ])('%s waits %s ms in the header and %s ms in the footer', (phase, header, footer) => {
    // Null means the phase has no time limit and ends through some other event.
    expect(holdTime(at(phase), HEADER)).toBe(header);
    expect(holdTime(at(phase), FOOTER)).toBe(footer);
  });

  it.each<[PullPhase, string, string]>([
    ['idle', '下拉刷新', '上拉加载'],
    ['pulling', '下拉刷新', '上拉加载'],
    ['armed', '释放立即刷新', '释放立即加载'],
    ['running', '正在刷新...', '正在加载...'],
    ['completed', '刷新完成', '加载完成'],
    ['failed', '刷新失败', '加载失败'],
    ['noMore', '没有更多数据了', '没有更多数据了'],
  ])('%s reads "%s" / "%s"', (phase, header, footer) => {
    expect(indicatorText(phase, REFRESH_HEADER_TEXTS_ZH)).toBe(header);
    expect(indicatorText(phase, REFRESH_FOOTER_TEXTS_ZH)).toBe(footer);
  });
});

describe('a press on the list', () => {
  it('moving down from the top pulls the header at half the distance, up to its limit', () => {
    // The argument is the largest offset a pull can reach, in the same halved units as the
    // results.
    const g = new PullGesture(150);
    g.begin(100, { header: true, footer: false });
    expect(g.move(140)).toEqual({ side: 'header', offset: 20 });
    // Offsets are measured from the press, not from the previous move: (230 − 100) / 2 = 65.
    expect(g.move(230)).toEqual({ side: 'header', offset: 65 });
    // Ten above the starting point clamps to 0 and stays with the header; the side does not change
    // within a press.
    expect(g.move(90)).toEqual({ side: 'header', offset: 0 });
    // Half of 800 is 400, cut to the limit of 150.
    expect(g.move(900)).toEqual({ side: 'header', offset: 150 });
    expect(g.end()).toBe('header');
    expect(g.active).toBe(false);
  });

  it('moving up from the end pulls the footer', () => {
    const g = new PullGesture(150);
    // Both ends are allowed, as in a list too short to scroll, so the direction of the first
    // movement picks the side.
    g.begin(300, { header: true, footer: true });
    expect(g.move(260)).toEqual({ side: 'footer', offset: 20 });
    expect(g.end()).toBe('footer');
  });

  it('a first movement the other way is a scroll and pulls nothing for the rest of the press', () => {
    const g = new PullGesture(150);
    g.begin(300, { header: true, footer: false });
    expect(g.move(280)).toBeNull();
    // By distance alone this would be a header pull of 50, but the first upward move has already
    // settled the press as a scroll.
    expect(g.move(400)).toBeNull();
    expect(g.end()).toBeNull();
  });

  it('a press where neither end can be pulled is no pull at all', () => {
    const g = new PullGesture(150);
    g.begin(300, { header: false, footer: false });
    // `begin` alone leaves the gesture inactive here, before any movement arrives.
    expect(g.active).toBe(false);
    expect(g.move(400)).toBeNull();
  });

  it.each([
    [{ scrollTop: 200, clientHeight: 300, scrollHeight: 500 }, true],
    [{ scrollTop: 199.5, clientHeight: 300, scrollHeight: 500 }, true],
    [{ scrollTop: 150, clientHeight: 300, scrollHeight: 500 }, false],
  ])('the end of the scroll box: %o → %s', (box, end) => {
    // Scroll positions can be fractional, so 199.5 + 300 against 500 still counts as the end,
    // while a gap of 50 does not.
    expect(reachedEnd(box)).toBe(end);
  });
});
