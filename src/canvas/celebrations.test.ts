/*
 * Exercises the two particle rewards and the shower's step function on a virtual clock, so delays
 * and fades pass without real waiting. The reward tests start a burst or shower on a test canvas,
 * count the sprites under its root node, then advance the clock until they are gone. The last two
 * tests call finishTick directly on hand-made nodes, which lets them check single steps with exact
 * numbers. Services are set up before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameCelebrations, RIGHT_STAR_COLORS, finishTick, type CelebrationGame } from './celebrations';
import { MyNode } from './engine/node';
import { MySprite } from './nodes/basic';
import { TestCanvas, headlessServices, type VirtualTime } from './testing/fakes';

let env: ReturnType<typeof headlessServices>;
let time: VirtualTime;
beforeEach(() => {
  env = headlessServices();
  time = env.time;
});
afterEach(() => env.restore());

/**
 * Only direct children of the root that are sprites count; the burst's target is a plain MyNode
 * and stays out of the total.
 */
const particles = (c: TestCanvas) => c.rootNode.children.filter((n) => n instanceof MySprite) as MySprite[];

describe('the right star', () => {
  it.each([
    ['card', 40, 'from the centre', 0.5, [100, 100], false],
    ['sort', 30, 'from the middle of the top edge', 0.5, [100, 75], true],
    ['sortWord', 40, 'from the top-left corner', 0, [100, 100], true],
    ['sort', 30, 'half a box above the top-left corner', 0, [100, 75], true],
  ] as const)('%s bursts %d tinted particles %s', async (game, count, _where, anchor, [x, y], sound) => {
    const c = new TestCanvas();
    const star = new GameCelebrations(c, game as CelebrationGame);
    const target = new MyNode({ width: 100, height: 50 });
    // With anchor 0.5 the 100 × 50 box starts at (50, 75), so the burst point is 75 + 25 = 100
    // down; 'sort' then takes off half the height, giving 75.
    target.anchorX = target.anchorY = anchor;
    target.x = target.y = 100;
    c.rootNode.addChild(target);
    // The method never awaits, so the whole burst is in the tree on return, still at its start
    // point because the tweens begin after a timer.
    void star.showRightStar(target);
    const ps = particles(c);
    expect(ps.length).toBe(count);
    expect(ps.every((p) => p.zIndex === 20 && RIGHT_STAR_COLORS.includes(p.tintColor!))).toBe(true);
    expect(ps.every((p) => p.x === x && p.y === y)).toBe(true);
    expect(env.sounds).toEqual(sound ? ['images/zq_game_sort/sound/right.mp3'] : []);
    // Moves for 500 to 999 ms, then fades over 500 ms and is gone.
    await time.advance(1600);
    expect(particles(c).length).toBe(0);
  });

  it('the link game\'s particles are half as large', () => {
    // Each call restarts the sequence from 7, so both canvases draw the same image and the same
    // scale, and only the halving differs. Values run from 0 to just below 1.
    const seq = () => {
      let s = 7;
      return () => ((s = (s * 48271) % 2147483647) - 1) / 2147483646;
    };
    const a = new GameCelebrations(new TestCanvas(844, 390, { random: seq() }), 'card').getRightPartcile();
    const b = new GameCelebrations(new TestCanvas(844, 390, { random: seq() }), 'link').getRightPartcile();
    expect(b.scaleX).toBeCloseTo(a.scaleX / 2, 12);
    expect(a.resName).toBe(b.resName);
    expect(a.resName).toMatch(/^assets\/images\/zq_game_sort\/particle\/([1-9]|10)\.png$/);
  });
});

describe('the finish star', () => {
  // A passed delay is in seconds and cut to whole milliseconds: 0.0005 gives 0.5, then 0, so no
  // timer is awaited.
  it.each([
    ['card', undefined, 300],
    ['choice', undefined, 500],
    ['sortImage', 0.8, 800],
    ['sortWord', 0.0005, 0],
  ] as const)('%s with %s waits %d ms, then throws 100 + 20 particles from three corners', async (game, delay, wait) => {
    const c = new TestCanvas();
    const star = new GameCelebrations(c, game);
    void star.showFinishStar(delay);
    if (wait > 0) {
      await time.advance(wait - 1);
      expect(particles(c).length).toBe(0);
    }
    // One millisecond is less than the 17 ms tick, so the particles still stand where they were
    // thrown.
    await time.advance(1);
    const ps = particles(c);
    expect(ps.length).toBe(120);
    expect(ps.slice(0, 4).map((p) => [p.x, p.y])).toEqual([[0, 390], [422, 390], [844, 390], [0, 390]]);
    expect(ps.slice(100).every((p) => p.resName === 'assets/images/zq_game_choice/particle/item_s_1.png' && p.scaleX === 1)).toBe(true);
    // They all fall out of sight and the timer ends.
    await time.advance(20_000);
    expect(particles(c).length).toBe(0);
    expect(star.showers).toEqual([]);
    expect(env.logs).toContain('particles is empty~~~~~~~');
  });

  it('marks a particle on top at the first tick it has moved down, then only gravity acts', () => {
    const p = new MyNode();
    p.y = 390;
    // Positive speedY moves down: y goes 390, 392, 394. The first tick has no lastY to compare, so
    // only the second can set the mark.
    Object.assign(p.properties, { speedX: 4, speedY: 2, speedAddY: 0.1, speedR: 0 });
    const list = [p];
    finishTick(list, 390, 1);
    expect(p.properties.isOnTop).toBeUndefined();
    finishTick(list, 390, 1);
    expect(p.properties.isOnTop).toBe(true);
    const sx = p.properties.speedX;
    const sy = p.properties.speedY as number;
    finishTick(list, 390, 1);
    expect(p.properties.speedX).toBe(sx);
    expect(p.properties.speedY).toBeCloseTo(sy + 0.1, 12);
  });

  it('removes a particle below 1.5 × H and goes on with the one in its place', () => {
    const parent = new MyNode();
    const mk = (y: number) => {
      const n = new MyNode();
      n.y = y;
      Object.assign(n.properties, { speedX: 0, speedY: 0, speedAddY: 0, speedR: 0 });
      parent.addChild(n);
      return n;
    };
    // The limit is 1.5 × 400 = 600. Removing 601 shifts 700 into its index, which must be looked
    // at again or it would be skipped.
    const list = [mk(601), mk(700), mk(100)];
    finishTick(list, 400, 1);
    expect(list.map((n) => n.y)).toEqual([100]);
    expect(parent.children.length).toBe(1);
  });
});
