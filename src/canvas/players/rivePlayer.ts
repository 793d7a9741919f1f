// Rive over the low-level runtime of @rive-app/canvas. Its WebAssembly files ship with the app
// (Vite gives their bundled addresses); the runtime's default of fetching them from a public CDN
// would fail offline. Each artboard draws into an offscreen canvas of its own size.
import { RuntimeLoader } from '@rive-app/canvas';
import wasmUrl from '@rive-app/canvas/rive.wasm?url';
import wasmFallbackUrl from '@rive-app/canvas/rive_fallback.wasm?url';
import type * as rc from '@rive-app/canvas/rive_advanced.mjs';
import { makeSurface, type Painter } from '../engine/paint';
import { readRiveStandIn, riveStandInFile } from './riveStandIn';
import type { RiveArtboard, RiveController, RiveFile, RivePlayer } from './types';

// Both addresses must be set before the runtime is first requested; as module-level statements
// they run on import, ahead of any `load` call.
RuntimeLoader.setWasmUrl(wasmUrl);
RuntimeLoader.setWasmFallbackUrl(wasmFallbackUrl);

/** A simple-animation controller: applies one linear animation and turns inactive at a one-shot's end. */
class Controller implements RiveController {
  isActive: boolean;
  onActiveChanged: ((active: boolean) => void) | null = null;
  readonly instance: rc.LinearAnimationInstance;

  constructor(
    readonly name: string,
    artboard: rc.Artboard,
    runtime: rc.RiveCanvas,
    autoplay: boolean,
  ) {
    // The instance lives in WebAssembly memory, which garbage collection does not free; the
    // artboard deletes it in `removeController` or `dispose`.
    this.instance = new runtime.LinearAnimationInstance(artboard.animationByName(name), artboard);
    this.isActive = autoplay;
  }

  reset(): void {
    // `workStart` counts frames while `time` is in seconds: frame 30 at 60 fps becomes 0.5. Values
    // of zero or below start at 0. `isActive` is untouched, so replaying a finished one-shot also
    // needs it set to true again.
    this.instance.time = this.instance.workStart > 0 ? this.instance.workStart / this.instance.fps : 0;
    this.instance.didLoop = false;
  }

  /** One-shot animations (loop value 0) end when they reach their last frame. */
  advance(seconds: number): void {
    if (!this.isActive) return;
    this.instance.advance(seconds);
    this.instance.apply(1);
    // The duration is in frames too, so 90 frames at 60 fps end at 1.5 seconds.
    const end = this.instance.duration / this.instance.fps;
    if (this.instance.loopValue === 0 && this.instance.time >= end) {
      // Cleared before the callback runs, so the listener already sees an inactive controller and
      // may set it active again.
      this.isActive = false;
      this.onActiveChanged?.(false);
    }
  }
}

/**
 * Owns the artboard, its renderer and the animation instances, all of which need explicit
 * deletion. Controllers write animated values into the artboard, `advance` resolves them, and
 * `draw` renders the result to the private surface before copying it to the painter.
 */
class WebArtboard implements RiveArtboard {
  private readonly controllers: Controller[] = [];
  private readonly surface: HTMLCanvasElement | OffscreenCanvas | null;
  private readonly renderer: rc.WrappedRenderer | null;
  readonly width: number;
  readonly height: number;

  constructor(
    private readonly runtime: rc.RiveCanvas,
    private readonly artboard: rc.Artboard,
  ) {
    const b = artboard.bounds;
    this.width = b.maxX - b.minX;
    this.height = b.maxY - b.minY;
    this.surface = makeSurface(this.width, this.height);
    this.renderer = this.surface ? runtime.makeRenderer(this.surface) : null;
  }

  addController(name: string, autoplay: boolean): RiveController {
    const c = new Controller(name, this.artboard, this.runtime, autoplay);
    this.controllers.push(c);
    return c;
  }

  removeController(controller: RiveController): void {
    const i = this.controllers.indexOf(controller as Controller);
    // A controller that was already removed or belongs elsewhere is ignored, so its instance is
    // not deleted a second time from here.
    if (i >= 0) {
      this.controllers[i].instance.delete();
      this.controllers.splice(i, 1);
    }
  }

  advance(seconds: number): void {
    // Iterates over a copy because a finishing controller's callback may remove it, and shrinking
    // the live array would skip its successor. Controllers run in the order they were added, so a
    // later one has the last word on a property both animate.
    for (const c of [...this.controllers]) c.advance(seconds);
    // Comes after the controllers, so that the values they just applied reach this frame's pose.
    this.artboard.advance(seconds);
  }

  draw(painter: Painter): void {
    if (!this.surface || !this.renderer) return;
    const ctx = this.surface.getContext('2d') as CanvasRenderingContext2D | null;
    // The surface is reused between frames; without clearing, the previous pose would show through
    // transparent areas.
    ctx?.clearRect(0, 0, this.surface.width, this.surface.height);
    this.renderer.save();
    this.artboard.draw(this.renderer);
    this.renderer.restore();
    this.renderer.flush();
    // Drawing here is not driven by the runtime's own animation-frame loop, so its pending work
    // has to be resolved by hand before the surface is copied below.
    this.runtime.resolveAnimationFrame();
    painter.drawImage(this.surface, 0, 0, this.width, this.height);
  }

  dispose(): void {
    // Instances go before the artboard they animate. Emptying the list keeps a late
    // `removeController` from deleting one again; the artboard must not be advanced or drawn
    // afterwards.
    for (const c of this.controllers) c.instance.delete();
    this.controllers.length = 0;
    this.renderer?.delete();
    this.artboard.delete();
  }
}

class WebRiveFile implements RiveFile {
  readonly artboardNames: string[];

  constructor(
    private readonly runtime: rc.RiveCanvas,
    private readonly file: rc.File,
  ) {
    this.artboardNames = Array.from({ length: file.artboardCount() }, (_, i) => {
      // Asking by index creates an artboard instance just to read its name, so it is deleted at
      // once, after the name has been taken out.
      const a = file.artboardByIndex(i);
      const name = a.name;
      a.delete();
      return name;
    });
  }

  mainArtboard(): RiveArtboard {
    return new WebArtboard(this.runtime, this.file.defaultArtboard());
  }
}

export const rivePlayer: RivePlayer = {
  async load(bytes) {
    if (__TEST_HOOK__) {
      const standIn = readRiveStandIn(bytes);
      if (standIn) return riveStandInFile(standIn);
    }
    const runtime = await RuntimeLoader.awaitInstance();
    // No asset loader and no CDN: every asset of a file is embedded or absent.
    const file = await runtime.load(new Uint8Array(bytes), undefined, false);
    if (!file || file.artboardCount() === 0) throw new Error('no artboard in the Rive file');
    return new WebRiveFile(runtime, file);
  },
};
