import type { Painter } from '../engine/paint';
import type { AssetLoader } from '../engine/services';

/** A loaded Lottie file: its bounds, frame rate and length. */
export interface LottieComposition {
  readonly width: number;
  readonly height: number;
  readonly frameRate: number;
  readonly durationMs: number;
  /** A drawable at progress 0. */
  createDrawable(): LottieDrawable;
}

export interface LottieDrawable {
  /** 0..1 */
  progress: number;
  /** Draws the current progress into the rectangle. */
  draw(painter: Painter, x: number, y: number, width: number, height: number): void;
  dispose(): void;
}

export interface LottiePlayer {
  load(assetPath: string, assets: AssetLoader): Promise<LottieComposition>;
}

/** A simple-animation controller: active while its animation runs; a one-shot turns inactive at its end. */
export interface RiveController {
  readonly name: string;
  isActive: boolean;
  /** Told when the active state changes. */
  onActiveChanged: ((active: boolean) => void) | null;
  /** Back to the animation's start. */
  reset(): void;
}

/** An artboard instance, in its own units with its origin at the top-left corner. */
export interface RiveArtboard {
  readonly width: number;
  readonly height: number;
  addController(name: string, autoplay: boolean): RiveController;
  removeController(controller: RiveController): void;
  advance(seconds: number): void;
  draw(painter: Painter): void;
  dispose(): void;
}

export interface RiveFile {
  /** The names of the file's artboards. */
  readonly artboardNames: readonly string[];
  /** A new instance of the main artboard, at its initial pose. */
  mainArtboard(): RiveArtboard;
}

export interface RivePlayer {
  load(bytes: ArrayBuffer): Promise<RiveFile>;
}

/** A skeleton with its animation state. */
export interface SpineDrawable {
  /** Bounds of the skeleton's setup pose, in skeleton units with y down. */
  readonly bounds: { x: number; y: number; width: number; height: number };
  readonly animationNames: readonly string[];
  setAnimation(name: string, loop: boolean): void;
  update(seconds: number): void;
  /** Renders with the skeleton's origin at the painter's origin. */
  draw(painter: Painter): void;
}

export interface SpinePlayer {
  load(atlasPath: string, jsonPath: string, assets: AssetLoader): Promise<SpineDrawable>;
}
