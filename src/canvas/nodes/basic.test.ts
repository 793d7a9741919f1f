/*
 * Checks the picture, frame animation, label and rectangle nodes without a real canvas. Before
 * each test fresh headless services are installed, with three paths that fail to load, and they
 * are restored afterwards. Images load asynchronously from the constructor, so a test sets its
 * callbacks right after construction and then flushes microtasks. Drawing is judged by the calls a
 * recording painter collects, and animation frames by advancing the virtual clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MyAnimation, MyLabel, MyRect, MySprite } from './basic';
import { MyNode } from '../engine/node';
import { Paint } from '../engine/paint';
import { fakeAssets, flushMicrotasks, recordingPainter, headlessServices, type VirtualTime } from '../testing/fakes';

let env: ReturnType<typeof headlessServices>;
let time: VirtualTime;
beforeEach(() => {
  // `f2.png` fails on purpose, which is why the working three-frame run uses f0, f1 and f3.
  env = headlessServices({ assets: fakeAssets({ missing: ['assets/missing.png', 'https://cdn.test/404.png', 'assets/f2.png'] }) });
  time = env.time;
});
afterEach(() => env.restore());

describe('MySprite', () => {
  it('takes the image size and covers its box around its anchor', async () => {
    const s = new MySprite({ resName: 'assets/a.png' });
    let loaded = 0;
    // Early enough although the constructor has already started the load: the image arrives only
    // after an await.
    s.loadCallback = () => loaded++;
    await flushMicrotasks();
    expect(loaded).toBe(1);
    s.x = 200;
    s.y = 100;
    // The fake image is 100 × 60 and the anchor is the centre, so the box starts at 200 − 50 = 150
    // and 100 − 30 = 70.
    expect(s.getBoundingBox()).toEqual({ left: 150, top: 70, width: 100, height: 60 });
    // With the anchor on the bottom edge, the box's bottom lands on y = 100.
    s.anchorY = 1;
    expect(s.getBoundingBox().top + s.height).toBe(100);
  });

  it.each([
    ['neither a name nor an address', {}],
    ['a missing asset', { resName: 'assets/missing.png' }],
    ['an address that answers 404', { resUrl: 'https://cdn.test/404.png' }],
  ])('with %s stays empty: no load callback, nothing drawn, children neither', async (_name, args) => {
    const s = new MySprite(args);
    let loaded = 0;
    s.loadCallback = () => loaded++;
    // The child would draw by itself; it stays hidden because a sprite without an image skips the
    // whole update.
    s.addChild(new MyRect({ width: 10, height: 10 }));
    await flushMicrotasks();
    const painter = recordingPainter();
    s.update(painter, new Paint());
    expect(loaded).toBe(0);
    expect(painter.calls).toEqual([]);
  });

  it('clips rounded corners in image pixels before the node scale', async () => {
    const s = new MySprite({ resName: 'assets/a.png' });
    s.radius = 10;
    // The recorded clip must still be 100 × 60 with radius 10, not three times that, since scaling
    // is left to the canvas transform.
    s.scale = 3;
    await flushMicrotasks();
    const painter = recordingPainter();
    s.update(painter, new Paint());
    expect(painter.calls.find((c) => c.op === 'roundRect')?.args).toEqual([-50, -30, 100, 60, 10]);
  });
});

describe('MyAnimation', () => {
  // Returns a loaded animation plus the list of frame paths seen at each frame callback.
  async function threeFrames(loop = false) {
    const a = new MyAnimation(['assets/f0.png', 'assets/f1.png', 'assets/f3.png']);
    a.isLoop = loop;
    const shown: string[] = [];
    // The fake image carries its path, which the image type does not declare, hence the cast.
    a.frameCallback = () => shown.push((a.currentImage as unknown as { path: string }).path);
    await flushMicrotasks();
    return { a, shown };
  }

  it('a three-frame run shows frames 0, 1, 2 and stops on frame 0 at the fourth tick', async () => {
    const { a, shown } = await threeFrames();
    a.play();
    a.play(); // one timer only
    // Five intervals, but four entries: the fourth tick stops the run and shows frame 0, and no
    // fifth tick follows.
    await time.advance(200 * 5);
    expect(shown).toEqual(['assets/f0.png', 'assets/f1.png', 'assets/f3.png', 'assets/f0.png']);
    expect(a.playTimer).toBeUndefined();
  });

  it('a looping run starts again at frame 0', async () => {
    const { a, shown } = await threeFrames(true);
    a.play();
    await time.advance(200 * 5);
    expect(shown).toEqual(['assets/f0.png', 'assets/f1.png', 'assets/f3.png', 'assets/f0.png', 'assets/f1.png']);
  });

  it('pause with a frame index shows that frame and stops', async () => {
    const { a, shown } = await threeFrames();
    a.play();
    // Comes before the first tick, so the only callback is the one from the pause itself, showing
    // index 2.
    a.pause({ stopFrameIndex: 2 });
    await time.advance(1000);
    expect(shown).toEqual(['assets/f3.png']);
  });

  it('a frame that fails to load leaves the animation without a current frame or load callback', async () => {
    const a = new MyAnimation(['assets/f0.png', 'assets/f2.png']);
    let loaded = 0;
    a.loadCallback = () => loaded++;
    await flushMicrotasks();
    // The first frame stays in `images`, but the failure ends loading before a current frame is
    // chosen.
    expect([a.images.length, a.currentImage, loaded]).toEqual([1, null, 0]);
  });
});

describe('MyLabel', () => {
  it.each([
    ['no wrapping at maxWidth 0', 0, 1],
    ['wrapping at maxWidth 100', 100, 3],
  ])('%s', (_name, maxWidth, lines) => {
    const l = new MyLabel('the quick brown fox jumps', { fontSize: 20, maxWidth });
    expect(l.lines.length).toBe(lines);
    if (maxWidth > 0) expect(l.width).toBeLessThanOrEqual(maxWidth);
    // At font size 20 a line is 24 high here, so three wrapped lines make 72.
    expect(l.height).toBeCloseTo(lines * 24, 6);
  });

  it('keeps drawing the old text until it is laid out again', () => {
    const l = new MyLabel('one');
    // Changing the field does not touch the stored layout.
    l.text = 'two';
    const painter = recordingPainter();
    l.update(painter, new Paint());
    expect(painter.calls.find((c) => c.op === 'fillText')?.args[0]).toBe('one');
    l._init();
    const again = recordingPainter();
    l.update(again, new Paint());
    expect(again.calls.find((c) => c.op === 'fillText')?.args[0]).toBe('two');
  });

  it('an outlined label strokes under its fill; a tint does not colour it', () => {
    const l = new MyLabel('Hi', { fontColor: 0xff112233 });
    // The constructor has already laid the text out without an outline, so the width needs a new
    // layout to count.
    l.strokeWidth = 3;
    l._init();
    l.tintColor = 0xffff0000;
    const painter = recordingPainter();
    l.update(painter, new Paint());
    // The order matters: the fill has to cover the inner part of the outline.
    expect(painter.calls.filter((c) => c.op.endsWith('Text')).map((c) => c.op)).toEqual(['strokeText', 'fillText']);
    expect(painter.fillStyle).toBe('rgba(17,34,51,1)');
  });
});

describe('MyRect', () => {
  const draw = (r: MyNode) => {
    const painter = recordingPainter();
    r.update(painter, new Paint());
    return painter.calls;
  };

  it('a square rectangle draws its shadow 4 below, whatever the offsets', () => {
    const r = new MyRect({ width: 100, height: 50 });
    // Both offsets are 3, yet the square shadow sits at −25 + 4 = −21 and is not moved sideways.
    r.setShadow(0x55000000, 4, 3, { offsetX: 3 });
    const rects = draw(r).filter((c) => c.op === 'rect').map((c) => c.args);
    expect(rects).toEqual([[-50, -21, 100, 50], [-50, -25, 100, 50]]);
  });

  it('a rounded rectangle uses its shadow offsets', () => {
    const r = new MyRect({ width: 100, height: 50, radius: 8 });
    r.setShadow(0x55000000, 4, 3, { offsetX: 2 });
    const rects = draw(r).filter((c) => c.op === 'roundRect').map((c) => c.args);
    // With a radius the offsets count: −50 + 2 = −48 and −25 + 3 = −22.
    expect(rects).toEqual([[-48, -22, 100, 50, 8], [-50, -25, 100, 50, 8]]);
  });

  it.each([
    ['transparent black at opacity 1 fills opaque black', 0x00000000, 1, 'rgba(0,0,0,1)'],
    ['any fill at opacity 0 fills nothing visible', 0xffff0000, 0, 'rgba(255,0,0,0)'],
  ])('%s', (_name, fill, opacity, css) => {
    // The fill colour's own alpha plays no part; the node's opacity alone decides how solid the
    // fill is.
    const r = new MyRect({ width: 10, height: 10, fillColor: fill });
    r.opacity = opacity;
    expect(draw(r).find((c) => c.op === 'fill')?.args).toEqual([css]);
  });

  it('setEdge with width 0 removes the outline', () => {
    const r = new MyRect({ width: 10, height: 10 });
    r.setEdge(0xff00ff00, 2);
    expect(draw(r).some((c) => c.op === 'stroke')).toBe(true);
    r.setEdge(0xff00ff00, 0);
    expect(draw(r).some((c) => c.op === 'stroke')).toBe(false);
  });
});
