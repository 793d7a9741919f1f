import type { ImageLike } from './services';

/** A colour as 0xAARRGGBB. */
export type Colour = number;

/**
 * The part of a Canvas 2D context the engine draws with. Nodes draw only through this, so a
 * recording stand-in checks drawing order, alpha and tint in tests.
 */
export type Painter = Pick<
  CanvasRenderingContext2D,
  | 'save' | 'restore' | 'translate' | 'rotate' | 'scale'
  | 'beginPath' | 'rect' | 'roundRect' | 'fill' | 'stroke' | 'clip' | 'fillRect'
  | 'fillText' | 'strokeText' | 'measureText'
> & {
  globalAlpha: number;
  globalCompositeOperation: string;
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineJoin: CanvasLineJoin;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
  drawImage(image: any, dx: number, dy: number, dw?: number, dh?: number): void;
};

/**
 * The paint that travels down a layer: the current node's alpha (0..255) and its tint. A node
 * kind may set further fields for its own drawing; the next node starts from its own values.
 */
export class Paint {
  alpha = 255;
  /** Tint drawn source-atop over the node's own content; null for none. */
  tint: Colour | null = null;
  color: Colour = 0xffffffff;
}

export const alphaOf = (c: Colour) => (c >>> 24) & 0xff;

/** CSS text of a colour, with its alpha replaced when `alpha` (0..255) is given. */
export function cssColour(c: Colour, alpha?: number): string {
  const a = alpha ?? alphaOf(c);
  return `rgba(${(c >>> 16) & 0xff},${(c >>> 8) & 0xff},${c & 0xff},${Math.round((a / 255) * 1000) / 1000})`;
}

/** Makes the offscreen surfaces of tints, Lottie frames and Rive artboards; null where there is none (Node). */
export function makeSurface(width: number, height: number): HTMLCanvasElement | OffscreenCanvas | null {
  const w = Math.max(1, Math.ceil(width));
  const h = Math.max(1, Math.ceil(height));
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(w, h);
  if (typeof document !== 'undefined') {
    const c = document.createElement('canvas');
    if (typeof c.getContext !== 'function') return null;
    c.width = w;
    c.height = h;
    return c;
  }
  return null;
}

// Source-atop over each particle at every frame is the dominant cost of the celebrations, so each
// (image, colour) is tinted once. The tint is opaque, so the cached bitmap is exact.
const tintCache = new WeakMap<object, Map<Colour, unknown>>();

/** The image with `colour` drawn source-atop over it, cached; the image itself where no surface can be made. */
export function tintedImage(image: ImageLike, colour: Colour): unknown {
  let byColour = tintCache.get(image);
  if (!byColour) {
    byColour = new Map();
    tintCache.set(image, byColour);
  }
  let tinted = byColour.get(colour);
  if (tinted === undefined) {
    const surface = makeSurface(image.width, image.height);
    const ctx = surface?.getContext('2d') as CanvasRenderingContext2D | null | undefined;
    if (!surface || !ctx) {
      tinted = image;
    } else {
      ctx.drawImage(image as CanvasImageSource, 0, 0);
      ctx.globalCompositeOperation = 'source-atop';
      ctx.fillStyle = cssColour(colour);
      ctx.fillRect(0, 0, image.width, image.height);
      tinted = surface;
    }
    byColour.set(colour, tinted);
  }
  return tinted;
}

/** Draws an image at its natural size with the paint's alpha and tint. */
export function drawImageWithPaint(painter: Painter, image: ImageLike, x: number, y: number, paint: Paint): void {
  painter.globalAlpha = paint.alpha / 255;
  painter.drawImage(paint.tint === null ? image : tintedImage(image, paint.tint), x, y);
}
