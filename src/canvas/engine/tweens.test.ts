/*
 * Checks the easing curves, the canvas's tween methods, its ready-made effects and a batch of
 * simultaneous tweens, all on virtual time. Each test gets fresh headless services, starts an
 * animation on a test canvas, moves the clock with time.advance and then looks at node values,
 * callbacks and promises. A tween's promise can settle only while the clock is being advanced, so
 * tests either leave it unawaited and record completion in a flag, or await it together with the
 * advance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MyNode } from './node';
import { Curves } from './curves';
import { MyPageView } from './pageView';
import { TestCanvas, headlessServices, type VirtualTime } from '../testing/fakes';

let env: ReturnType<typeof headlessServices>;
let time: VirtualTime;
beforeEach(() => {
  env = headlessServices();
  time = env.time;
});
// The canvas services are held in one module variable, so a set installed for one test has to come
// off before the next.
afterEach(() => env.restore());

/**
 * Key frames are compared for exact equality, so floating-point residue in a tweened value such as
 * 1.15 has to be rounded away first.
 */
const round = (v: number) => Math.round(v * 1000) / 1000;

describe('curves', () => {
  // toBe allows no tolerance: a curve ending at 0.9999999 would fail, and tweens could then stop
  // just short of their end value.
  it.each(Object.entries(Curves))('%s starts at 0 and ends exactly at 1', (_name, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it('ease-out cubic is past half way at a quarter of the time', () => {
    expect(Curves.easeOutCubic(0.25)).toBeGreaterThan(0.5);
    expect(Curves.linear(0.25)).toBe(0.25);
  });
});

describe('tweenChange', () => {
  it.each([
    ['x', 10, 250],
    ['opacity', 1, 0],
    ['rotation', 0, -720],
    ['scaleY', 0.7, 1.3],
  ])('a tween of %s ends exactly on its end value and then stops', async (key, from, to) => {
    const c = new TestCanvas();
    const n = new MyNode();
    let done = false;
    // The duration is deliberately not a whole number of frames. The tween must still be running
    // at 200 ms and be finished by 350 ms, which leaves about three 16 ms frames beyond the
    // nominal 300.7.
    void c.tweenChangeProperty(n, 300.7, key, from, to, { ease: Curves.easeInOutSine }).then(() => (done = true));
    await time.advance(200);
    expect(done).toBe(false);
    await time.advance(150);
    expect(done).toBe(true);
    expect((n as unknown as Record<string, number>)[key]).toBe(to);
  });

  it('from = to runs the callback at the first tick and stops', async () => {
    const c = new TestCanvas();
    const seen: number[] = [];
    let calls = 0;
    // The duration is 1000 ms but only 100 pass, so completion here proves that equal ends cut the
    // tween short.
    const ctl = c.tweenChange(1000, null, (v) => seen.push(v), 5, 5, { callback: () => calls++ });
    await time.advance(100);
    expect(seen).toEqual([5]);
    expect(calls).toBe(1);
    expect(ctl.isAnimating).toBe(false);
  });

  it('"scale" moves both scales in a property tween but nothing in tweenChangeMultiple', async () => {
    const c = new TestCanvas();
    const a = new MyNode();
    const b = new MyNode();
    // Both promises are awaited together: awaiting the tween first would hang, as nothing would
    // move the clock.
    await Promise.all([c.tweenChangeProperty(a, 100, 'scale', 1, 2), time.advance(200)]);
    expect([a.scaleX, a.scaleY]).toEqual([2, 2]);
    let completed = 0;
    const ctl = c.tweenChangeMultiple(b, { scale: [1, 3], x: [0, 50] }, 100, Curves.linear, { onComplete: () => completed++ });
    await time.advance(200);
    expect([b.scaleX, b.scaleY, b.x]).toEqual([1, 1, 50]);
    expect(completed).toBe(1);
    // Completion alone does not dispose the controller.
    expect(ctl.isDisposed).toBe(false);
  });

  it('a key outside the table completes after the duration and changes nothing', async () => {
    const c = new TestCanvas();
    const n = new MyNode();
    let done = false;
    // The node does have a width, so a tween that wrote to it would show up as a value other than
    // 0.
    void c.tweenChangeProperty(n, 100, 'width', 0, 50).then(() => (done = true));
    await time.advance(150);
    expect(done).toBe(true);
    expect(n.width).toBe(0);
  });

  it('an empty property list completes after its delay timer and runs onComplete', async () => {
    const c = new TestCanvas();
    let ran = 0;
    const p = c.tweenChangeProperties(new MyNode(), [], 100, null, { delay: 0, onComplete: () => ran++ });
    // Even with a delay of 0 nothing completes inside the call itself; the timer has to fire
    // first.
    expect(ran).toBe(0);
    await time.advance(1);
    await p;
    expect(ran).toBe(1);
  });

  it('disposing the canvas leaves a property tween pending and the node where the last tick put it', async () => {
    const c = new TestCanvas();
    const n = new MyNode();
    let done = false;
    void c.tweenChangeProperty(n, 500, 'x', 0, 100).then(() => (done = true));
    await time.advance(200);
    const x = n.x;
    // Shows that the tween was really under way, otherwise the unchanged x after disposal would
    // prove nothing.
    expect(x).toBeGreaterThan(0);
    c.dispose();
    await time.advance(1000);
    // Code that awaits a property tween does not resume after the canvas is disposed: the promise
    // neither resolves nor rejects.
    expect(done).toBe(false);
    expect(n.x).toBe(x);
  });

  it('tweenChangeMultiple with a delay never starts on a canvas disposed before it', async () => {
    const c = new TestCanvas();
    const n = new MyNode();
    c.tweenChangeMultiple(n, { x: [0, 100] }, 100, Curves.linear, { delay: 500 });
    await time.advance(200);
    c.dispose();
    // The clock ends at 1200 ms, well past the 600 ms at which the delayed tween would have
    // finished.
    await time.advance(1000);
    expect(n.x).toBe(0);
  });
});

describe('effects', () => {
  /** Scales or positions seen at each tick of a property, deduplicated. */
  function watch(n: MyNode, read: (n: MyNode) => number[]) {
    const seen: number[][] = [];
    // Samples every virtual millisecond, finer than a 16 ms frame, so a key frame held for a
    // single tick is still caught. The timer repeats until stop is called.
    const timer = time.scheduler.setInterval(() => {
      const v = read(n).map(round);
      const last = seen[seen.length - 1];
      if (!last || last.some((x, i) => x !== v[i])) seen.push(v);
    }, 1);
    return { seen, stop: () => time.scheduler.clearInterval(timer) };
  }

  // The rate scales the deviation from 1: 0.15 at rate 1 becomes 0.3 at rate 2.
  it.each([
    [1, [1.15, 0.85]],
    [2, [1.3, 0.7]],
  ])('jellyEffect at rate %d reaches %j first and ends at (1, 1) after 350 ms of steps', async (rate, first) => {
    const c = new TestCanvas();
    const n = new MyNode();
    const w = watch(n, (x) => [x.scaleX, x.scaleY]);
    let done = false;
    void c.jellyEffect(n, 1, 1, { rate }).then(() => (done = true));
    await time.advance(340);
    expect(done).toBe(false);
    // Each of the four steps starts at the frame after the one before it ended and ends on a
    // frame: up to two frames more per step.
    await time.advance(10 + 8 * 16);
    expect(done).toBe(true);
    w.stop();
    expect(w.seen).toContainEqual(first);
    if (rate === 1) {
      expect(w.seen).toContainEqual([0.95, 1.05]);
      expect(w.seen).toContainEqual([1.03, 0.97]);
    }
    expect([n.scaleX, n.scaleY]).toEqual([1, 1]);
  });

  it('shakeEffect passes its four key frames and ends where it started', async () => {
    const c = new TestCanvas();
    const n = new MyNode();
    n.x = 100;
    n.y = 100;
    const w = watch(n, (x) => [x.x, x.y]);
    let completed = false;
    await Promise.all([c.shakeEffect(n, { onComplete: () => (completed = true) }), time.advance(600)]);
    w.stop();
    // The offsets from the start at (100, 100) are 3 and then 1.5, with x and y always moving in
    // opposite directions.
    for (const frame of [[97, 103], [103, 97], [98.5, 101.5], [101.5, 98.5]]) expect(w.seen).toContainEqual(frame);
    expect([n.x, n.y]).toEqual([100, 100]);
    expect(completed).toBe(true);
    expect(env.logs).toContain('shakeEffect onComplete');
  });

  it('playAudio plays its asset path on a player of its own', async () => {
    const c = new TestCanvas();
    await Promise.all([c.playAudio('sound/right.mp3', { volume: 0.2 }), c.playAudio('sound/right.mp3')]);
    // The same path appears twice, so overlapping calls are not merged into one sound.
    expect(env.sounds).toEqual(['sound/right.mp3', 'sound/right.mp3']);
  });

  it('the page slide moves a pager onto its target page in 400 ms', async () => {
    const c = new TestCanvas();
    const changed: number[] = [];
    // The callback names pager before it is assigned, which works because it runs only once
    // animateToPage is called.
    const pager = new MyPageView((p, s, d) => c.onPageViewToPageAnim(pager, p, s, d), (p) => changed.push(p), () => {}, 390, 800);
    pager.initPages([new MyNode(), new MyNode(), new MyNode()]);
    pager.animateToPage(2);
    await time.advance(300);
    expect(changed).toEqual([]);
    await time.advance(150);
    expect(changed).toEqual([2]);
    // With page 2 current at width 800, page i lies at (i - 2) * 800.
    expect(pager.children.map((p) => p.x)).toEqual([-1600, -800, 0]);
  });
});

describe('many tweens', () => {
  it('1,000 tweens all end on their values in one run', async () => {
    const c = new TestCanvas();
    const nodes = Array.from({ length: 1000 }, () => new MyNode());
    // Durations run from 100 to 160 ms, so tweens finish while others are still running; node 0
    // also covers equal start and end values.
    nodes.forEach((n, i) => void c.tweenChangeProperty(n, 100 + (i % 7) * 10, 'x', 0, i));
    await time.advance(300);
    expect(nodes.every((n, i) => n.x === i)).toBe(true);
  });
});
