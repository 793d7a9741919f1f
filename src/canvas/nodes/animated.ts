import { MyNode } from '../engine/node';
import type { Paint, Painter } from '../engine/paint';
import { canvasServices, type TimerId } from '../engine/services';
import type { LottieComposition, LottieDrawable, RiveArtboard, RiveController, RiveFile, SpineDrawable } from '../players/types';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Completion of an animation that cannot play (its file was missing or invalid) runs on a later
 * turn, so a caller that sets its completion right after `play` is still heard.
 */
function soon(fn: () => void): void {
  canvasServices().scheduler.setTimeout(fn, 0);
}

/** A Lottie animation, timed by the node itself in whole ticks of its frame interval. */
export class MyLottie extends MyNode {
  kind = 'MyLottie';
  protected _anchorX = 0.5;
  protected _anchorY = 0.5;
  assetPath: string;
  composition: LottieComposition | null = null;
  drawable: LottieDrawable | null = null;
  /** Milliseconds. */
  duration: number | null = null;
  playTimer: TimerId | undefined;
  interval = 0;
  frameCallback: (() => void) | null = null;
  elapsedTime: number | null = null;
  loadEndCallback: ((node: MyLottie) => void) | null;
  completeCallback: (() => void) | null = null;
  isLoop = true;
  /** The file could not be used: the node is 0 × 0 and every play completes at once. */
  loadFailed = false;
  private loading = true;
  private playAskedWhileLoading = false;

  constructor(assetPath: string, { loadEndCallback }: { loadEndCallback?: (node: MyLottie) => void } = {}) {
    super();
    this.assetPath = assetPath;
    this.loadEndCallback = loadEndCallback ?? null;
    void this._init();
  }

  private async _init(): Promise<void> {
    const services = canvasServices();
    try {
      const player = await services.players.lottie();
      const composition = await player.load(this.assetPath, services.assets);
      // A composition without a frame rate or a length cannot be timed: it counts as failed.
      if (!(composition.frameRate > 0) || !(composition.durationMs > 0) || !Number.isFinite(composition.durationMs)) {
        throw new Error('no frame rate or duration');
      }
      this.composition = composition;
      this.width = composition.width;
      this.height = composition.height;
      this.interval = Math.round(1000 / composition.frameRate);
      this.drawable = composition.createDrawable();
      this.duration = composition.durationMs;
    } catch (e) {
      services.log(`Error loading Lottie file ${this.assetPath}: ${errorText(e)}`);
      this.loadFailed = true;
      this.width = 0;
      this.height = 0;
    }
    this.loading = false;
    this.loadEndCallback?.(this);
    if (this.loadFailed && this.playAskedWhileLoading) this.play();
  }

  play(): void {
    if (this.playTimer !== undefined) return;
    this.elapsedTime ??= 0;
    if (!this.composition) {
      if (this.loadFailed) soon(() => this.completeCallback?.());
      // A play before a failed load ends is kept so that the wait still ends; a good file ignores it.
      else if (this.loading) this.playAskedWhileLoading = true;
      return;
    }
    this.playTimer = canvasServices().scheduler.setInterval(() => this.tick(), this.interval);
  }

  private tick(): void {
    this.elapsedTime = (this.elapsedTime ?? 0) + this.interval;
    const d = this.duration ?? 0;
    if (this.elapsedTime > d) {
      if (!this.isLoop) {
        this.stop();
        this.completeCallback?.();
        return;
      }
      this.elapsedTime = 0;
    }
    if (this.drawable) this.drawable.progress = this.elapsedTime / d;
    this.frameCallback?.();
  }

  pause(): void {
    canvasServices().scheduler.clearInterval(this.playTimer);
    this.playTimer = undefined;
  }

  stop(): void {
    this.elapsedTime = null;
    this.pause();
    if (this.drawable) {
      this.drawable.progress = 0;
      this.frameCallback?.();
    }
  }

  drawSelf(canvas: Painter, _paint: Paint): void {
    this.drawable?.draw(canvas, -this.width * this.anchorX, -this.height * this.anchorY, this.width, this.height);
  }

  destroy(): void {
    this.pause();
    this.drawable?.dispose();
    super.destroy();
  }

  describeContent(): string | null {
    return this.assetPath;
  }
}

/** A Rive animation: named animations on the file's main artboard, advanced by the wall clock at each draw. */
export class MyRive extends MyNode {
  kind = 'MyRive';
  assetPath: string;
  riveFile: RiveFile | null = null;
  artboard: RiveArtboard | null = null;
  animationNames: string[];
  loadCallback: (() => void) | null = null;
  currentAnimation: string | null = null;
  controller: RiveController | null = null;
  lastTime = 0;
  speed = 1;
  isLoop = true;
  isPaused = false;
  loadFailed = false;
  private loading = true;
  private pendingCompletions: (() => void)[] = [];

  constructor(animationNames: string[], assetPath: string) {
    super();
    this.animationNames = animationNames;
    this.assetPath = assetPath;
    this.width = 0;
    this.height = 0;
    this.anchorX = 0.5;
    this.anchorY = 0.5;
    void this._init();
  }

  private async _init(): Promise<void> {
    const services = canvasServices();
    try {
      const player = await services.players.rive();
      const bytes = await services.assets.bytes(this.assetPath);
      this.riveFile = await player.load(bytes);
      this.artboard = this.riveFile.mainArtboard();
      if (this.width === 0) this.width = this.artboard.width;
      if (this.height === 0) this.height = this.artboard.height;
      this.loading = false;
      if (this.animationNames.length > 0) this.playAnimation(this.animationNames[0]);
    } catch (e) {
      services.log(`Error loading Rive file: ${errorText(e)}`);
      this.riveFile = null;
      this.artboard = null;
      this.loadFailed = true;
    }
    this.loading = false;
    this.loadCallback?.();
    if (this.loadFailed) {
      const waiting = this.pendingCompletions;
      this.pendingCompletions = [];
      for (const c of waiting) soon(c);
    }
  }

  playAnimation(name: string, { autoplay = true, loop = true, onComplete }: { autoplay?: boolean; loop?: boolean; onComplete?: () => void } = {}): void {
    if (!this.artboard || !this.riveFile) {
      // A one-shot on a file that failed, or is still loading and then fails, ends at once.
      if (!loop && onComplete) {
        if (this.loadFailed) soon(onComplete);
        else if (this.loading) this.pendingCompletions.push(onComplete);
      }
      return;
    }
    const services = canvasServices();
    try {
      this.lastTime = services.now();
      if (this.controller) {
        this.artboard.removeController(this.controller);
        this.controller = null;
      }
      this.isLoop = loop;
      this.artboard.dispose();
      this.artboard = this.riveFile.mainArtboard();
      const controller = this.artboard.addController(name, autoplay);
      controller.onActiveChanged = (active) => {
        if (active || this.controller !== controller) return;
        if (this.isLoop) {
          controller.reset();
          controller.isActive = true;
        }
        onComplete?.();
      };
      this.controller = controller;
      this.currentAnimation = name;
      this.isPaused = false;
      services.log(`Playing animation: ${name}, loop: ${loop}`);
    } catch (e) {
      services.log(`Error playing animation: ${errorText(e)}`);
    }
  }

  stopAnimation(): void {
    if (!this.artboard || !this.controller || this.currentAnimation === null) return;
    try {
      this.playAnimation(this.currentAnimation);
      this.pauseAnimation();
      this.artboard.advance(0);
    } catch (e) {
      canvasServices().log(`Error stopping at time: ${errorText(e)}`);
    }
  }

  pauseAnimation(): void {
    this.isPaused = true;
  }

  setSpeed(): void {
    this.speed = 1.5;
  }

  drawSelf(canvas: Painter, _paint: Paint): void {
    const artboard = this.artboard;
    if (!artboard) return;
    canvas.save();
    canvas.translate(-artboard.width * this.anchorX, -artboard.height * this.anchorY);
    if (!this.isPaused) {
      const now = canvasServices().now();
      artboard.advance(((now - this.lastTime) / 1000) * this.speed);
      this.lastTime = now;
    }
    artboard.draw(canvas);
    canvas.restore();
  }

  destroy(): void {
    super.destroy();
  }

  describeContent(): string | null {
    return this.assetPath;
  }
}

/** A Spine skeleton animation from an atlas and a skeleton file. */
export class MySpine extends MyNode {
  kind = 'MySpine';
  protected _anchorX = 0.5;
  protected _anchorY = 0.5;
  drawable: SpineDrawable | null = null;
  animationName: string;
  loadCallback: (() => void) | null = null;
  frameCallback: (() => void) | null;
  /** The animation loops (the choice game sets it again before its character plays). */
  isLoop = true;
  /** Drawing does not advance the skeleton. */
  isPaused = false;
  readonly atlasPath: string;
  readonly jsonPath: string;
  private lastTime: number | null = null;

  constructor(atlasPath: string, animationName: string, jsonPath: string, frameCallback: (() => void) | null) {
    super();
    this.atlasPath = atlasPath;
    this.animationName = animationName;
    this.jsonPath = jsonPath;
    this.frameCallback = frameCallback;
    void this._init(jsonPath, atlasPath);
  }

  private async _init(jsonPath: string, atlasPath: string): Promise<void> {
    const services = canvasServices();
    services.log(`jsonPath: ${jsonPath}, atlasPath: ${atlasPath}`);
    try {
      const player = await services.players.spine();
      const drawable = await player.load(atlasPath, jsonPath, services.assets);
      this.width = drawable.bounds.width;
      this.height = drawable.bounds.height;
      // A skeleton without the named animation (a placeholder) plays its first one instead.
      const names = drawable.animationNames;
      const name = names.includes(this.animationName) ? this.animationName : names[0];
      if (name !== this.animationName) services.log(`Spine animation ${this.animationName} not found, playing ${name ?? 'none'}`);
      if (name !== undefined) drawable.setAnimation(name, this.isLoop);
      this.drawable = drawable;
    } catch (e) {
      services.log(`Spine loading error: ${errorText(e)}`);
    }
    // Run also after a failure, so a caller placing the node in it is not left waiting.
    this.loadCallback?.();
    this.frameCallback?.();
  }

  stop(): void {}

  drawSelf(canvas: Painter, _paint: Paint): void {
    const d = this.drawable;
    if (!d) return;
    const now = canvasServices().now();
    if (!this.isPaused) d.update(this.lastTime === null ? 0 : Math.min(0.1, (now - this.lastTime) / 1000));
    this.lastTime = now;
    canvas.save();
    // The setup pose's box sits on the node's box, so the anchor works as for any node.
    canvas.translate(-this.width * this.anchorX - d.bounds.x, -this.height * this.anchorY - d.bounds.y);
    d.draw(canvas);
    canvas.restore();
  }

  describeContent(): string | null {
    return this.jsonPath;
  }
}
