// The browser side of the canvas benchmark: the same game-like scene built once with our engine
// and once with Konva, and the engine's touch search and tween ticking on their own. Bundled by
// bench/canvas.ts and run in headless Chromium; every figure is in milliseconds.
import Konva from 'konva';
import { MyCanvasState } from '../src/canvas/engine/canvasState';
import { MyNode } from '../src/canvas/engine/node';
import { Paint, tintedImage } from '../src/canvas/engine/paint';
import { setCanvasServices, type Ticker } from '../src/canvas/engine/services';
import { Curves } from '../src/canvas/engine/curves';
import { MyLabel, MyRect, MySprite } from '../src/canvas/nodes/basic';

/**
 * The scene fills the 844 × 390 viewport that bench/canvas.ts opens.
 */
const W = 844;
const H = 390;
/**
 * Alpha comes first, 0xAARRGGBB: the card edge 0xff7aa6e6 below is Konva's #7aa6e6.
 */
const COLOURS = [0xff918ff4, 0xff48dd9e, 0xffff88a8, 0xfffe4b63, 0xff15b9f9, 0xffffcb2b, 0xff2cd5d8];

/** A seeded generator, so both engines get the same scene and the same touch points. */
function seeded(seed: number) {
  // The seed must lie between 1 and 2147483646, since 0 would stay 0 for ever. Products stay below
  // 2^53, so the arithmetic is exact, and results run from 0 up to but not including 1. Seed 7
  // gives s = 117649 and a first result of about 0.0000548.
  let s = seed;
  return () => ((s = (s * 16807) % 2147483647) - 1) / 2147483646;
}

/** A ticker the benchmark steps by hand, one call a frame. */
function manualTicker(): Ticker & { tick(now: number): void; count(): number } {
  const subs = new Set<(now: number) => void>();
  return {
    subscribe(fn) {
      subs.add(fn);
      return () => void subs.delete(fn);
    },
    tick(now) {
      // Steps over a copy, because subscribers may come and go while they are called: one added
      // during a tick waits for the next tick instead of running in this one.
      for (const s of [...subs]) s(now);
    },
    count: () => subs.size,
  };
}

/**
 * The engine's only time source here. It moves when a benchmark sets it, and all benchmarks in the
 * page share it and the ticker, so each has to clear up its own tweens.
 */
let clock = 0;
const ticker = manualTicker();
setCanvasServices({ now: () => clock, ticker, log: () => {} });

function pictureOf(w: number, h: number, colour: string): ImageBitmap {
  const c = new OffscreenCanvas(w, h);
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, Math.min(w, h) / 2 - 1, 0, Math.PI * 2);
  ctx.fill();
  return c.transferToImageBitmap();
}

const cardPicture = pictureOf(64, 64, '#7aa6e6');
const particle = pictureOf(24, 24, '#ffffff');

interface CardSpec { x: number; y: number; text: string }
interface ParticleSpec { x: number; y: number; scale: number; rotation: number; colour: number; opacity: number }

/** 30 cards of four nodes (group, rounded rectangle, picture, label) and 180 tinted particles: 300 nodes. */
function sceneSpec(random: () => number): { cards: CardSpec[]; particles: ParticleSpec[] } {
  // Ten cards to a row: card 13 is column 3 of row 1, at x 266, y 140. The last card ends at 834 ×
  // 370, inside the canvas.
  const cards = Array.from({ length: 30 }, (_, i) => ({ x: 20 + (i % 10) * 82, y: 20 + Math.floor(i / 10) * 120, text: `word ${i}` }));
  // The random calls run in a fixed order for each particle; reordering or adding one changes the
  // whole scene and makes figures incomparable with earlier runs.
  const particles = Array.from({ length: 180 }, () => ({
    x: random() * W, y: random() * H, scale: 0.3 + random() * 0.7, rotation: random() * 360,
    colour: COLOURS[Math.floor(random() * COLOURS.length)], opacity: 0.4 + random() * 0.6,
  }));
  return { cards, particles };
}

class BenchCanvas extends MyCanvasState {}

/**
 * Builds the spec as engine nodes. konvaScene must mirror every size, colour and position changed
 * here, or the ratio compares different work. The sprites are returned for gameFrames to tween.
 */
function engineScene(spec: ReturnType<typeof sceneSpec>) {
  const state = new BenchCanvas(W, H);
  state.initSize();
  for (const c of spec.cards) {
    const group = new MyNode({ width: 76, height: 110 });
    group.x = c.x;
    group.y = c.y;
    group.touchStartCallback = () => undefined;
    const bg = new MyRect({ width: 76, height: 110, radius: 10, fillColor: 0xfff4f7fb });
    bg.anchorX = bg.anchorY = 0;
    bg.setEdge(0xff7aa6e6, 2);
    group.addChild(bg);
    const pic = new MySprite();
    pic.image = cardPicture;
    pic.width = 64;
    pic.height = 64;
    // The picture's centre: Konva's copy has its top left corner at 6, 10, which is 38 − 32 and 42
    // − 32.
    pic.x = 38;
    pic.y = 42;
    group.addChild(pic);
    const label = new MyLabel(c.text, { fontSize: 14, fontColor: 0xff303030 });
    label.x = 38;
    label.y = 92;
    group.addChild(label);
    state.rootNode.addChild(group);
  }
  const sprites: MySprite[] = [];
  for (const p of spec.particles) {
    const s = new MySprite();
    s.image = particle;
    s.width = 24;
    s.height = 24;
    s.x = p.x;
    s.y = p.y;
    s.scale = p.scale;
    s.rotation = p.rotation;
    s.tintColor = p.colour;
    s.opacity = p.opacity;
    state.rootNode.addChild(s, 20);
    sprites.push(s);
  }
  return { state, sprites };
}

function konvaScene(spec: ReturnType<typeof sceneSpec>, container: HTMLDivElement) {
  const stage = new Konva.Stage({ container, width: W, height: H });
  const layer = new Konva.Layer();
  stage.add(layer);
  for (const c of spec.cards) {
    const group = new Konva.Group({ x: c.x, y: c.y });
    // An empty handler, matching the empty touchStartCallback on the engine's cards.
    group.on('touchstart mousedown', () => undefined);
    group.add(new Konva.Rect({ width: 76, height: 110, cornerRadius: 10, fill: '#f4f7fb', stroke: '#7aa6e6', strokeWidth: 2 }));
    group.add(new Konva.Image({ image: cardPicture as unknown as HTMLImageElement, x: 6, y: 10, width: 64, height: 64 }));
    group.add(new Konva.Text({ text: c.text, fontSize: 14, fontFamily: 'Arial', fill: '#303030', x: 0, y: 84, width: 76, align: 'center' }));
    layer.add(group);
  }
  // The offset of 12, half the picture's size, makes scaling and rotation turn about the centre.
  // With listening off, Konva leaves the particles out of its hit testing.
  for (const p of spec.particles) {
    // The same cached tint the engine draws, so both do the same pixel work.
    layer.add(new Konva.Image({
      image: tintedImage(particle, p.colour) as unknown as HTMLImageElement,
      x: p.x, y: p.y, width: 24, height: 24, offsetX: 12, offsetY: 12, scaleX: p.scale, scaleY: p.scale,
      rotation: p.rotation, opacity: p.opacity, listening: false,
    }));
  }
  return { stage, layer };
}

/**
 * Sorts a copy, so the caller's samples keep their order, and picks one sample without averaging:
 * the median of 300 is the one at index 150. The cap keeps q = 1 inside the array; an empty array
 * gives undefined.
 */
const percentile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};
const summary = (xs: number[]) => ({ median: percentile(xs, 0.5), p95: percentile(xs, 0.95), mean: xs.reduce((a, b) => a + b, 0) / xs.length });

/** One draw plus one hit test of the 300-node scene, `runs` times, for each engine. */
function drawAndHit(runs: number) {
  const spec = sceneSpec(seeded(7));
  // Fixed points spread over the scene, the same for both engines: point 9 is 873 % 844 = 29
  // across and 477 % 390 = 87 down.
  const points = Array.from({ length: runs }, (_, i) => ({ x: (i * 97) % W, y: (i * 53) % H }));

  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  document.body.appendChild(canvas);
  const ctx = canvas.getContext('2d')!;
  const { state } = engineScene(spec);
  const ours: number[] = [];
  // The 20 rounds below zero are warm-up: they run the same work at the first point but are not
  // recorded, so first-time costs stay out of the figures.
  for (let i = -20; i < runs; i++) {
    const t0 = performance.now();
    ctx.clearRect(0, 0, W, H);
    state.rootNode.update(ctx, new Paint());
    state._handleTouchStart(points[Math.max(0, i)]);
    const t = performance.now() - t0;
    if (i >= 0) ours.push(t);
  }
  // Make the GPU finish the engine's frames before Konva starts.
  ctx.getImageData(0, 0, 1, 1);
  canvas.remove();

  const container = document.createElement('div');
  document.body.appendChild(container);
  const { stage, layer } = konvaScene(spec, container);
  const konva: number[] = [];
  for (let i = -20; i < runs; i++) {
    const t0 = performance.now();
    // draw() paints at once, where batchDraw() would put the work off to a later frame, outside
    // the timed span.
    layer.draw();
    stage.getIntersection(points[Math.max(0, i)]);
    const t = performance.now() - t0;
    if (i >= 0) konva.push(t);
  }
  stage.destroy();
  container.remove();
  return { ours: summary(ours), konva: summary(konva) };
}

/** Touch-start searches over a tree of 560 nodes (10 groups of 5 of 10), each leaf with a callback. */
function touchSearch(searches: number) {
  const state = new BenchCanvas(W, H);
  state.initSize();
  const random = seeded(11);
  let count = 0;
  for (let g = 0; g < 10; g++) {
    const group = new MyNode({ width: 84, height: 390 });
    group.x = g * 84;
    group.scale = 1;
    state.rootNode.addChild(group);
    for (let s = 0; s < 5; s++) {
      const sub = new MyNode({ width: 84, height: 78 });
      sub.y = s * 78;
      group.addChild(sub);
      for (let l = 0; l < 10; l++) {
        const leaf = new MyNode({ width: 20 + random() * 40, height: 20 + random() * 40 });
        leaf.x = random() * 60;
        leaf.y = random() * 50;
        leaf.anchorX = leaf.anchorY = 0.5;
        leaf.scale = 0.5 + random();
        // Counts the leaf callbacks that run; the total goes out as reached.
        leaf.touchStartCallback = () => void count++;
        sub.addChild(leaf);
      }
    }
  }
  const times: number[] = [];
  for (let i = 0; i < searches; i++) {
    // The point is drawn before the timer starts, so the generator's cost is not measured.
    const p = { x: random() * W, y: random() * H };
    // Browsers round performance.now(), so one very short search can read as 0; the mean over many
    // searches says more than a single sample.
    const t0 = performance.now();
    state._handleTouchStart(p);
    times.push(performance.now() - t0);
  }
  // The root, 10 groups, 50 subgroups and 500 leaves. The sum is written by hand, so it must
  // follow the loops above.
  return { ...summary(times), p99: percentile(times, 0.99), nodes: 1 + 10 + 50 + 500, reached: count };
}

/** One ticker step with 1,000 property tweens running. */
function tweenTicks(ticks: number) {
  const state = new BenchCanvas(W, H);
  state.initSize();
  const nodes = Array.from({ length: 1000 }, () => new MyNode());
  clock = 0;
  // Each tween lasts 60,000 ms, while 300 ticks of 16 ms cover 4,800, so none ends during the
  // measurement. From 3,750 ticks on they would run out.
  nodes.forEach((n, i) => void state.tweenChangeProperty(n, 60_000, i % 2 ? 'x' : 'opacity', 0, 1, { ease: Curves.easeOutCubic }));
  const times: number[] = [];
  for (let i = 0; i < ticks; i++) {
    clock += 16;
    const t0 = performance.now();
    ticker.tick(clock);
    times.push(performance.now() - t0);
  }
  // Counted while the tweens still run, before dispose() and the closing tick. That tick lets a
  // subscriber that leaves from its own callback do so; one left on the shared ticker would be
  // timed in the next benchmark.
  const live = ticker.count();
  state.dispose();
  clock += 16;
  ticker.tick(clock);
  return { ...summary(times), tweens: live };
}

/**
 * A game frame: the 300-node scene with a game's load of tweens (600, the link game's heaviest)
 * ticking and the scene drawn, measured over `frames` animation frames.
 */
async function gameFrames(frames: number) {
  const spec = sceneSpec(seeded(5));
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  document.body.appendChild(canvas);
  const ctx = canvas.getContext('2d')!;
  const { state, sprites } = engineScene(spec);
  const random = seeded(3);
  // Moves and turns one particle for 400 to 1,000 ms. The three tweens share one duration, so
  // waiting for the rotation alone is enough to start the next round.
  const restart = (s: MySprite) => {
    const d = 400 + random() * 600;
    void state.tweenChangeProperty(s, d, 'x', s.x, random() * W);
    void state.tweenChangeProperty(s, d, 'y', s.y, random() * H);
    void state.tweenChangeProperty(s, d, 'rotation', s.rotation, s.rotation + 180).then(() => restart(s));
  };
  for (const s of sprites) restart(s);
  // These 60 last 1e9 ms, over eleven days, so they outlive the run. With three tweens on each of
  // 180 particles they make up the 600.
  for (const s of sprites.slice(0, 60)) void state.tweenChangeProperty(s, 1e9, 'opacity', 1, 0.5);
  const times: number[] = [];
  const start = performance.now();
  await new Promise<void>((resolve) => {
    // Ten unrecorded warm-up frames come first: 300 frames asked for means 310 drawn.
    let n = -10;
    const frame = () => {
      clock = performance.now() - start;
      // Times the tick and the draw calls only; the wait for the next animation frame falls
      // outside.
      const t0 = performance.now();
      ticker.tick(clock);
      ctx.clearRect(0, 0, W, H);
      state.rootNode.update(ctx, new Paint());
      const t = performance.now() - t0;
      if (n >= 0) times.push(t);
      if (++n < frames) requestAnimationFrame(frame);
      else resolve();
    };
    requestAnimationFrame(frame);
  });
  const live = ticker.count();
  state.dispose();
  ticker.tick(clock + 16);
  canvas.remove();
  return { ...summary(times), tweens: live };
}

declare global {
  interface Window {
    canvasBench: typeof canvasBench;
  }
}

const canvasBench = { drawAndHit, touchSearch, tweenTicks, gameFrames };
// The bundle is an IIFE, so this property is the only way in. bench/canvas.ts looks the functions
// up by string, and a renamed one fails only at run time.
window.canvasBench = canvasBench;
