import type { MyCanvasState } from './engine/canvasState';
import { Curves } from './engine/curves';
import type { MyNode } from './engine/node';
import type { Colour } from './engine/paint';
import { MySprite } from './nodes/basic';

/** Which game's copy of the celebrations: they differ in counts, sizes, speeds and delays. */
export type CelebrationGame = 'card' | 'choice' | 'link' | 'sort' | 'sortImage' | 'sortWord';

export const RIGHT_STAR_COLORS: readonly Colour[] = [0xff918ff4, 0xff48dd9e, 0xffff88a8, 0xfffe4b63, 0xff15b9f9, 0xffffcb2b, 0xff2cd5d8];
export const FINISH_STAR_COLORS: readonly Colour[] = [0xffffda16, 0xff2fcaf5, 0xfffb6892, 0xff32dd55, 0xffdc4ec6];

export const FINISH_TICK_MS = 17;
export const RIGHT_STAR_SOUND = 'images/zq_game_sort/sound/right.mp3';

/** Start delays of the finish shower, in milliseconds, where the game does not pass its own. */
const FINISH_DELAY: Record<CelebrationGame, number> = { card: 300, link: 300, choice: 500, sort: 500, sortImage: 800, sortWord: 800 };

/**
 * The two particle rewards of the canvas games: a burst of tinted stars from a node when an item
 * is right, and a shower of tinted particles thrown up from the bottom edge when a game ends.
 * Each game state makes its own (`new GameCelebrations(state, 'sort')`).
 */
export class GameCelebrations {
  rightStarColors: readonly Colour[];
  finishStarColors: readonly Colour[] = FINISH_STAR_COLORS;
  rightParticleImages: string[] = [];
  finishParticleImages: string[] = [];
  finishStaticParticleImages: string[] = [];
  /** The finish particles still moving, per running shower. */
  readonly showers: MySprite[][] = [];

  constructor(
    private readonly state: MyCanvasState,
    readonly game: CelebrationGame,
  ) {
    this.rightStarColors = game === 'choice' ? [] : RIGHT_STAR_COLORS;
  }

  private get random(): () => number {
    return this.state.services.random;
  }

  /** Width scale factor: one design width unit in pixels. */
  private get s(): number {
    return this.state.width / this.state.designWidth;
  }

  private get hs(): number {
    return this.state.height / this.state.designHeight;
  }

  private pick<T>(list: readonly T[]): T {
    return list[Math.min(list.length - 1, Math.floor(this.random() * list.length))];
  }

  getRightPartcile(): MySprite {
    if (this.rightParticleImages.length === 0) {
      for (let i = 1; i <= 10; i++) this.rightParticleImages.push(`assets/images/zq_game_sort/particle/${i}.png`);
    }
    const sprite = new MySprite({ resName: this.pick(this.rightParticleImages) });
    let scale = this.state.mapMinScale * (0.3 + 0.7 * this.random());
    if (this.game === 'link') scale /= 2;
    sprite.scale = scale;
    return sprite;
  }

  async showRightStar(node: MyNode): Promise<void> {
    const st = this.state;
    st.services.log('showStar');
    if (this.game === 'sort' || this.game === 'sortImage' || this.game === 'sortWord') void st.playAudio(RIGHT_STAR_SOUND);
    const isSort = this.game === 'sort';
    const count = isSort ? 30 : 40;
    const box = node.getWorldBoundingBox();
    const x = box.left + box.width * node.anchorX;
    const y = box.top + box.height * node.anchorY - (isSort ? box.height / 2 : 0);
    const s = this.s;
    for (let i = 0; i < count; i++) {
      const p = this.getRightPartcile();
      p.tintColor = this.pick(this.rightStarColors);
      p.x = x;
      p.y = y;
      p.rotation = this.random() * 360;
      const theta = (this.random() * 360 * Math.PI) / 180;
      const d = 50 * s + this.random() * (isSort ? 50 : 70) * s;
      const duration = 500 + Math.floor(this.random() * 500);
      const scale = p.scaleX;
      const r = p.rotation;
      const turn = r + this.random() * 1440 - 720;
      void st
        .tweenChangeProperties(
          p,
          [
            { key: 'x', from: x, to: x + Math.cos(theta) * d },
            { key: 'y', from: y, to: y + Math.sin(theta) * d },
            { key: 'scaleX', from: scale, to: scale * 0.7 },
            { key: 'scaleY', from: scale, to: scale * 0.7 },
            { key: 'rotation', from: r, to: turn },
          ],
          duration,
          Curves.easeOutExpo,
        )
        .then(() => st.tweenChangeProperty(p, 500, 'opacity', 1, 0, { ease: Curves.easeOutCubic }))
        .then(() => p.destroy());
      st.rootNode.addChild(p, 20);
    }
  }

  getParticle(): MySprite {
    if (this.finishParticleImages.length === 0) {
      for (let i = 1; i <= 3; i++) this.finishParticleImages.push(`assets/images/zq_game_choice/particle/item_${i}.png`);
    }
    const sprite = new MySprite({ resName: this.pick(this.finishParticleImages) });
    sprite.scale = this.state.mapMinScale * (0.3 + 0.7 * this.random());
    return sprite;
  }

  getParticleStatic(): MySprite {
    if (this.finishStaticParticleImages.length === 0) this.finishStaticParticleImages.push('assets/images/zq_game_choice/particle/item_s_1.png');
    return new MySprite({ resName: this.finishStaticParticleImages[0] });
  }

  /**
   * The finale. `delaySeconds` is the sort-image and sort-word games' argument; the others wait
   * their own fixed time. Resolves once the particles are thrown.
   */
  async showFinishStar(delaySeconds?: number): Promise<void> {
    const st = this.state;
    const wait =
      (this.game === 'sortImage' || this.game === 'sortWord') && delaySeconds !== undefined
        ? Math.trunc(delaySeconds * 1000)
        : FINISH_DELAY[this.game];
    if (wait > 0) await st.delay(wait);
    st.services.log('showStar');
    const W = st.rootNode.width;
    const H = st.rootNode.height;
    const s = this.s;
    const hs = this.hs;
    const particles: MySprite[] = [];
    for (let i = 0; i < 100; i++) particles.push(this.getParticle());
    for (let i = 0; i < 20; i++) particles.push(this.getParticleStatic());
    const steep = this.game === 'card' || this.game === 'link';
    particles.forEach((p, i) => {
      p.tintColor = this.pick(this.finishStarColors);
      p.x = ((i % 3) * W) / 2;
      p.y = H;
      p.rotation = this.random() * 360;
      p.properties.speedX = (this.random() * W - p.x) / 20;
      p.properties.speedY = steep ? -(22 * s - 20 * hs + this.random() * 40 * hs) : -(2 * s + this.random() * 40 * s);
      p.properties.speedAddY = 0.1 * s;
      p.properties.speedR = this.random() * 5 * s;
      st.rootNode.addChild(p, 20);
    });
    this.showers.push(particles);
    // The shower's timer lives until its last particle is gone, also past the canvas's disposal.
    const timer = st.services.scheduler.setInterval(() => {
      finishTick(particles, H, s);
      if (particles.length === 0) {
        st.services.log('particles is empty~~~~~~~');
        st.services.scheduler.clearInterval(timer);
        const k = this.showers.indexOf(particles);
        if (k >= 0) this.showers.splice(k, 1);
      }
    }, FINISH_TICK_MS);
  }
}

/** One step of the shower: move, slow the climb, fall, mark the top, drop what left the screen. */
export function finishTick(particles: MyNode[], H: number, s: number): void {
  for (let i = 0; i < particles.length; ) {
    const p = particles[i];
    const pr = p.properties as Record<string, number | boolean | undefined>;
    let speedX = pr.speedX as number;
    let speedY = pr.speedY as number;
    p.x += speedX;
    p.y += speedY;
    p.rotation += pr.speedR as number;
    if (pr.isOnTop !== true) {
      speedY -= speedY * 0.05 * s;
      speedX -= speedX * 0.05 * s;
    }
    speedY += pr.speedAddY as number;
    pr.speedX = speedX;
    pr.speedY = speedY;
    if (pr.lastY !== undefined && p.y > (pr.lastY as number)) pr.isOnTop = true;
    pr.lastY = p.y;
    if (p.y > 1.5 * H) {
      p.removeFromParent();
      particles.splice(i, 1);
      continue;
    }
    i++;
  }
}
