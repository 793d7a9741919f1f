// Lottie over lottie-web's light canvas build (no expressions, so no eval): each drawable renders
// into an offscreen canvas of the composition's size, and only when its progress changed.
import lottie from 'lottie-web/build/player/lottie_light_canvas';
import { makeSurface, type Painter } from '../engine/paint';
import type { LottieComposition, LottieDrawable, LottiePlayer } from './types';

interface LottieJson {
  w?: unknown;
  h?: unknown;
  fr?: unknown;
  ip?: unknown;
  op?: unknown;
  layers?: unknown;
}

/**
 * Turns everything but a finite number into NaN, which fails the `> 0` checks in `load`, so a
 * missing, textual or infinite size is rejected along with zero and negative ones.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : NaN);

class WebLottieDrawable implements LottieDrawable {
  progress = 0;
  /**
   * Progress of the frame now on the surface. The start value -1 lies outside 0..1, so the first
   * draw renders even at progress 0.
   */
  private shown = -1;
  private readonly surface: HTMLCanvasElement | OffscreenCanvas | null;
  private readonly animation: ReturnType<typeof lottie.loadAnimation> | null;

  constructor(
    data: LottieJson,
    private readonly frames: number,
    width: number,
    height: number,
  ) {
    this.surface = makeSurface(width, height);
    const context = this.surface?.getContext('2d') as CanvasRenderingContext2D | null | undefined;
    // Without a surface or 2D context there is no animation; `draw` then paints nothing and
    // `dispose` has nothing to destroy.
    this.animation = context
      ? lottie.loadAnimation({
          renderer: 'canvas',
          loop: false,
          autoplay: false,
          // lottie-web keeps the data it is given: each drawable gets its own copy.
          animationData: structuredClone(data),
          rendererSettings: { context, clearCanvas: true },
        } as Parameters<typeof lottie.loadAnimation>[0])
      : null;
  }

  draw(painter: Painter, x: number, y: number, width: number, height: number): void {
    if (!this.surface || !this.animation) return;
    if (this.progress !== this.shown) {
      this.shown = this.progress;
      // The second argument makes the value a frame number instead of a time. The end frame is
      // exclusive, so progress 1 of 60 frames is held at 59.999, still inside the last frame.
      this.animation.goToAndStop(Math.min(this.frames - 1e-3, this.progress * this.frames), true);
    }
    painter.drawImage(this.surface, x, y, width, height);
  }

  dispose(): void {
    this.animation?.destroy();
  }
}

export const lottiePlayer: LottiePlayer = {
  async load(assetPath, assets) {
    const data = JSON.parse(await assets.text(assetPath)) as LottieJson;
    const width = num(data.w);
    const height = num(data.h);
    const frameRate = num(data.fr);
    // Length in frames: `ip` 30 and `op` 90 give 60, which at 30 frames per second is a duration
    // of 2000 ms.
    const frames = num(data.op) - num(data.ip);
    if (!(width > 0) || !(height > 0) || !Array.isArray(data.layers)) throw new Error(`${assetPath} is not a Lottie file`);
    const composition: LottieComposition = {
      width,
      height,
      frameRate,
      durationMs: (frames / frameRate) * 1000,
      createDrawable: () => new WebLottieDrawable(data, frames, width, height),
    };
    return composition;
  },
};
