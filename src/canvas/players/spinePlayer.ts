// Spine over the official canvas runtime: the atlas's pages are decoded through the engine's
// asset loader, the skeleton drawn with y pointing down like the rest of the scene.
import {
  AnimationState, AnimationStateData, AtlasAttachmentLoader, CanvasTexture, Physics, Skeleton, SkeletonJson,
  SkeletonRenderer, TextureAtlas, Vector2,
} from '@esotericsoftware/spine-canvas';
import type { Painter } from '../engine/paint';
import type { SpineDrawable, SpinePlayer } from './types';

// A static switch shared by all skeletons, set on import so that it holds before any pose or
// bounds are computed.
Skeleton.yDown = true;

/**
 * Keeps the trailing slash: `a/b/hero.atlas` gives `a/b/`. A path without a slash gives an empty
 * string, leaving the page name alone.
 */
const folderOf = (path: string) => path.slice(0, path.lastIndexOf('/') + 1);

class WebSpineDrawable implements SpineDrawable {
  readonly bounds: { x: number; y: number; width: number; height: number };
  private readonly state: AnimationState;
  /**
   * One renderer per painter, made on first draw. The weak keys let a discarded painter and its
   * renderer be collected.
   */
  private readonly renderers = new WeakMap<object, SkeletonRenderer>();

  constructor(private readonly skeleton: Skeleton) {
    this.state = new AnimationState(new AnimationStateData(skeleton.data));
    // The bounds come from world transforms, so the setup pose has to be applied and resolved
    // before they are measured.
    skeleton.setupPose();
    skeleton.updateWorldTransform(Physics.update);
    const offset = new Vector2();
    const size = new Vector2();
    skeleton.getBounds(offset, size, []);
    // A skeleton with no visible attachments measures as infinite; the size stored in its data is
    // used then, with the origin at 0, 0.
    const ok = Number.isFinite(size.x) && Number.isFinite(size.y);
    this.bounds = ok ? { x: offset.x, y: offset.y, width: size.x, height: size.y } : { x: 0, y: 0, width: skeleton.data.width, height: skeleton.data.height };
  }

  get animationNames(): string[] {
    return this.skeleton.data.animations.map((a) => a.name);
  }

  setAnimation(name: string, loop: boolean): void {
    // Everything plays on track 0, so a new animation replaces the current one instead of layering
    // over it.
    this.state.setAnimation(0, name, loop);
  }

  update(seconds: number): void {
    // Order matters: the clock moves first, the animation then poses the bones, and world
    // transforms are computed last from that pose. `draw` shows whatever the latest update left.
    this.state.update(seconds);
    this.state.apply(this.skeleton);
    this.skeleton.update(seconds);
    this.skeleton.updateWorldTransform(Physics.update);
  }

  draw(painter: Painter): void {
    let r = this.renderers.get(painter);
    if (!r) {
      r = new SkeletonRenderer(painter as unknown as CanvasRenderingContext2D);
      this.renderers.set(painter, r);
    }
    r.draw(this.skeleton);
  }
}

export const spinePlayer: SpinePlayer = {
  async load(atlasPath, jsonPath, assets) {
    const atlas = new TextureAtlas(await assets.text(atlasPath));
    for (const page of atlas.pages) {
      // Page names are relative to the atlas's folder. Each page gets its texture before the
      // skeleton data is read and its attachments are tied to atlas regions.
      const image = await assets.image(folderOf(atlasPath) + page.name);
      page.setTexture(new CanvasTexture(image as ImageBitmap));
    }
    const data = new SkeletonJson(new AtlasAttachmentLoader(atlas)).readSkeletonData(await assets.text(jsonPath));
    return new WebSpineDrawable(new Skeleton(data));
  },
};
