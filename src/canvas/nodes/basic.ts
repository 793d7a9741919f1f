/*
 * Provides the basic drawable nodes: a picture, a frame-by-frame animation, a text and a
 * rectangle. The first two begin loading in their constructor and take their size from what
 * arrives, so callbacks set right after construction are still heard. The text is measured
 * synchronously and drawn from a stored layout, so most changes to its fields need another
 * `_init`. Drawing happens in the node's own coordinates, with the box's top left corner at minus
 * size times anchor.
 */
import { MyNode } from '../engine/node';
import { cssColour, drawImageWithPaint, type Colour, type Paint, type Painter } from '../engine/paint';
import { canvasServices, type ImageLike, type TimerId } from '../engine/services';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** One picture from the app's assets or from a web address. */
export class MySprite extends MyNode {
  kind = 'MySprite';
  /**
   * Field initialisers run after `super()`, so the centre anchor replaces whatever the base
   * constructor set.
   */
  protected _anchorX = 0.5;
  protected _anchorY = 0.5;
  image: ImageLike | null = null;
  /**
   * Runs once the image and size are in place, and not at all when loading fails.
   */
  loadCallback: (() => void) | null = null;
  resName: string | null;
  resUrl: string | null;
  /** Corner radius in image pixels; 0 draws square corners. */
  radius = 0;

  constructor({ resName, resUrl }: { resName?: string | null; resUrl?: string | null } = {}) {
    super();
    this.resName = resName ?? null;
    this.resUrl = resUrl ?? null;
    this._init();
  }

  private _init(): void {
    // The asset name wins when both are given; with neither, nothing is loaded and the sprite
    // stays empty.
    if (this.resName) void this._setLocalImage();
    else if (this.resUrl) void this._setNetImage();
  }

  private async _setLocalImage(): Promise<void> {
    try {
      // `setImage` runs inside the try, so an error thrown by `loadCallback` is logged here too,
      // with the image already set.
      this.setImage(await canvasServices().assets.image(this.resName!));
    } catch (e) {
      // The sprite stays empty; it is logged rather than left as an unhandled rejection.
      canvasServices().log(`sprite ${this.resName}: ${errorText(e)}`);
    }
  }

  private async _setNetImage(): Promise<void> {
    try {
      const image = await canvasServices().assets.netImage(this.resUrl!);
      // A load that yields no image leaves the sprite empty without a log entry.
      if (image) this.setImage(image);
    } catch (e) {
      canvasServices().log(`sprite ${this.resUrl}: ${errorText(e)}`);
    }
  }

  private setImage(image: ImageLike): void {
    this.image = image;
    // Overwrites a size set before loading. It happens before the callback, so the callback can
    // read the size or replace it.
    this.width = image.width;
    this.height = image.height;
    this.loadCallback?.();
  }

  update(canvas: Painter, paint: Paint): void {
    // Skipping the base update hides the children as well, not just the picture.
    if (this.image) super.update(canvas, paint);
  }

  drawSelf(canvas: Painter, paint: Paint): void {
    const image = this.image;
    if (!image) return;
    const left = -this.width * this.anchorX;
    const top = -this.height * this.anchorY;
    if (this.radius > 0) {
      // The clip has to be undone after the image, or it would also cut whatever is drawn next on
      // this canvas.
      canvas.save();
      canvas.beginPath();
      canvas.roundRect(left, top, this.width, this.height, this.radius);
      canvas.clip();
      drawImageWithPaint(canvas, image, left, top, paint);
      canvas.restore();
    } else {
      drawImageWithPaint(canvas, image, left, top, paint);
    }
  }

  describeContent(): string | null {
    return this.resName ?? this.resUrl;
  }
}

/** A frame-by-frame animation of asset images. */
export class MyAnimation extends MyNode {
  kind = 'MyAnimation';
  protected _anchorX = 0.5;
  protected _anchorY = 0.5;
  loadCallback: (() => void) | null = null;
  framePaths: string[];
  /**
   * Filled in playing order while loading runs, so it can hold only part of the frames for a
   * while, or for good after a failure.
   */
  images: ImageLike[] = [];
  /**
   * Milliseconds per frame, read when `play` starts the timer; a change during a run counts from
   * the next `play`.
   */
  interval = 200;
  /**
   * The frame the next tick will show, not the one on screen.
   */
  frameIndex = 0;
  currentImage: ImageLike | null = null;
  /**
   * Undefined means not running; `play` relies on this to avoid a second timer.
   */
  playTimer: TimerId | undefined;
  /**
   * Runs after a tick shows a frame, after `stop`, and after a pause that names a frame.
   */
  frameCallback: (() => void) | null = null;
  isLoop = false;

  constructor(framePaths: string[]) {
    super();
    this.framePaths = framePaths;
    void this._setLocalAnim();
  }

  private async _setLocalAnim(): Promise<void> {
    this.images = [];
    try {
      // One after the other, in playing order.
      for (const path of this.framePaths) {
        const image = await canvasServices().assets.image(path);
        this.images.push(image);
        // The box grows to the widest and tallest frame, so it does not change size during
        // playback.
        this.width = Math.max(this.width, image.width);
        this.height = Math.max(this.height, image.height);
      }
    } catch (e) {
      canvasServices().log(`animation frames: ${errorText(e)}`);
      // Frames loaded before the failure are kept, but no current frame is set and the load
      // callback is not run.
      return;
    }
    this.currentImage = this.images[0] ?? null;
    this.loadCallback?.();
  }

  play(): void {
    if (this.playTimer !== undefined) return;
    const scheduler = canvasServices().scheduler;
    this.playTimer = scheduler.setInterval(() => {
      // Read afresh at each tick because frames may still be arriving.
      const n = this.images.length;
      // With three frames, ticks 1 to 3 show 0, 1 and 2 and leave the index at 3; the fourth tick
      // then wraps to 0 or stops.
      if (n > 0 && this.frameIndex >= n) {
        if (this.isLoop) this.frameIndex = 0;
        else {
          // `stop` already shows frame 0 and runs the frame callback, so the tick must end here or
          // it would show a frame again.
          this.stop();
          return;
        }
      }
      // Nothing has loaded yet: the timer keeps running and playback begins once a frame is there.
      if (n === 0) return;
      this.currentImage = this.images[this.frameIndex];
      // Moved on before the callback, so a callback that pauses at a chosen frame does not have
      // its index changed afterwards.
      this.frameIndex += 1;
      this.frameCallback?.();
    }, this.interval);
  }

  /**
   * Without an index the frame and position stay, and the next `play` goes on from there. With
   * one, that frame is shown now and is also the first one the next `play` shows.
   */
  pause({ stopFrameIndex = -1 }: { stopFrameIndex?: number } = {}): void {
    canvasServices().scheduler.clearInterval(this.playTimer);
    this.playTimer = undefined;
    if (stopFrameIndex !== -1) {
      this.frameIndex = stopFrameIndex;
      // Before the frames have loaded there is nothing to show.
      this.currentImage = this.images[stopFrameIndex] ?? this.currentImage;
      this.frameCallback?.();
    }
  }

  /**
   * Rewinds as well as halting, and runs the frame callback even if the animation was not playing.
   */
  stop(): void {
    this.pause();
    this.frameIndex = 0;
    this.currentImage = this.images[0] ?? null;
    this.frameCallback?.();
  }

  update(canvas: Painter, paint: Paint): void {
    // Until the first frame has loaded, the children are not drawn either.
    if (this.images.length > 0) super.update(canvas, paint);
  }

  drawSelf(canvas: Painter, paint: Paint): void {
    if (!this.currentImage) return;
    // Frames share the top left corner of the common box, so a smaller frame is not centred in it.
    drawImageWithPaint(canvas, this.currentImage, -this.width * this.anchorX, -this.height * this.anchorY, paint);
  }

  describeContent(): string | null {
    return this.framePaths[0] ?? null;
  }

  destroy(): void {
    // The frame timer belongs to the node: a destroyed animation stops ticking.
    this.pause();
    super.destroy();
  }
}

export type TextAlign = 'left' | 'center' | 'right';
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * A snapshot of measured text, font and colours. Drawing uses it so that text and box stay
 * consistent while fields are being changed.
 */
interface TextLayout {
  lines: { text: string; width: number }[];
  lineHeight: number;
  width: number;
  height: number;
  font: string;
  fill: string;
  /**
   * Null draws no outline.
   */
  stroke: string | null;
  strokeWidth: number;
  /** Node opacity at layout time: the glyph colours keep it. */
  opacity: number;
}

/** A text, laid out once at construction and again at each `_init`; optionally outlined. */
export class MyLabel extends MyNode {
  kind = 'MyLabel';
  protected _anchorX = 0.5;
  protected _anchorY = 0.5;
  text: string;
  fontSize: number;
  fontColor: Colour;
  strokeColor: Colour = 0xffffffff;
  /**
   * An outline is drawn only above 0, and since the constructor takes no such option, setting it
   * has to be followed by `_init`.
   */
  strokeWidth = 0;
  fontFamily: string;
  /**
   * 0 turns wrapping off; line breaks in the text still count.
   */
  maxWidth: number;
  textAlign: TextAlign;
  fontWeight: FontWeight;
  lineHeight: number;
  private layout: TextLayout | null = null;

  constructor(
    text: string,
    {
      fontColor = 0xff000000, fontFamily = 'Arial', fontSize = 24, fontWeight = 400, lineHeight = 0, maxWidth = 0,
      textAlign = 'center',
    }: {
      fontColor?: Colour; fontFamily?: string; fontSize?: number; fontWeight?: FontWeight; lineHeight?: number;
      maxWidth?: number; textAlign?: TextAlign;
    } = {},
  ) {
    super();
    this.text = text;
    this.fontColor = fontColor;
    this.fontFamily = fontFamily;
    this.fontSize = fontSize;
    this.fontWeight = fontWeight;
    this.lineHeight = lineHeight;
    this.maxWidth = maxWidth;
    this.textAlign = textAlign;
    // Has to come last, since the layout reads the fields set above.
    this._init();
  }

  /** Lays the text out again after a field changed; until then the old layout is drawn. */
  _init(): void {
    if (this.strokeWidth > 0) this.setStoke();
    else this.setFill();
  }

  setFill(): void {
    this.layout = this.lay(null);
  }

  setStoke(): void {
    // Opacity scales the colour's own alpha on the 0 to 255 scale and is cut to a whole number:
    // 0.5 of 255 gives 127.
    this.layout = this.lay(cssColour(this.strokeColor, Math.trunc(this.opacity * alpha255(this.strokeColor))));
  }

  /**
   * Measures the text with the current fields, sets the node's size as a side effect and returns
   * the snapshot. A null stroke gives a layout without outline, whatever `strokeWidth` says.
   */
  private lay(stroke: string | null): TextLayout {
    const font = `${this.fontWeight} ${this.fontSize}px ${quoteFamily(this.fontFamily)}`;
    const measure = canvasServices().measureText;
    const own = measure(font, 'Mg').lineHeight;
    const lineHeight = this.lineHeight > 0 ? this.lineHeight * this.fontSize : own;
    const lines: { text: string; width: number }[] = [];
    const widthOf = (t: string) => measure(font, t).width;
    // Empty text still yields one empty paragraph, so the label stays one line high, and blank
    // lines inside a text keep their height.
    for (const paragraph of this.text.split('\n')) {
      if (this.maxWidth > 0) lines.push(...wrapLine(paragraph, this.maxWidth, widthOf));
      else lines.push({ text: paragraph, width: widthOf(paragraph) });
    }
    const width = lines.reduce((w, l) => Math.max(w, l.width), 0);
    const strokeWidth = stroke ? this.strokeWidth : 0;
    const layout: TextLayout = {
      lines,
      lineHeight,
      width: this.maxWidth > 0 ? Math.min(width, this.maxWidth) : width,
      height: lines.length * lineHeight,
      font,
      fill: cssColour(this.fontColor, Math.trunc(this.opacity * alpha255(this.fontColor))),
      stroke,
      strokeWidth,
      opacity: this.opacity,
    };
    // The box follows the text, so a size set from outside is lost at the next layout.
    this.width = layout.width;
    this.height = layout.height;
    return layout;
  }

  drawSelf(canvas: Painter, _paint: Paint): void {
    const l = this.layout;
    if (!l) return;
    const left = -this.width * this.anchorX;
    const top = -this.height * this.anchorY;
    canvas.globalAlpha = this.opacity;
    canvas.font = l.font;
    canvas.textBaseline = 'middle';
    canvas.textAlign = this.textAlign;
    // Canvas text is placed relative to its alignment point, so x is the left edge, right edge or
    // middle of the box. For a centred box 100 wide these are −50, 50 and 0.
    const x = this.textAlign === 'left' ? left : this.textAlign === 'right' ? left + this.width : left + this.width / 2;
    l.lines.forEach((line, i) => {
      const y = top + l.lineHeight * (i + 0.5);
      // The stroke straddles the glyph edge; drawn first, its inner half is covered by the fill
      // and the letters keep their shape.
      if (l.stroke) {
        canvas.strokeStyle = l.stroke;
        canvas.lineWidth = l.strokeWidth;
        canvas.lineJoin = 'round';
        canvas.strokeText(line.text, x, y);
      }
      canvas.fillStyle = l.fill;
      canvas.fillText(line.text, x, y);
    });
  }

  /** The laid-out lines, as drawn. */
  get lines(): string[] {
    return this.layout?.lines.map((l) => l.text) ?? [];
  }

  describeContent(): string | null {
    return this.text;
  }
}

/**
 * The highest byte of the colour is its alpha: 0xff112233 gives 255.
 */
const alpha255 = (c: Colour) => (c >>> 24) & 0xff;

function quoteFamily(family: string): string {
  // Generic families such as sans-serif only work unquoted, while names with spaces or digits are
  // quoted. Double quotes inside a name are removed, as they would end the quoted string early.
  return /^[A-Za-z-]+$/.test(family) ? family : `"${family.replace(/"/g, '')}"`;
}

/** Greedy wrapping at spaces; a word wider than the line is cut between characters. */
export function wrapLine(text: string, maxWidth: number, widthOf: (t: string) => number): { text: string; width: number }[] {
  const out: { text: string; width: number }[] = [];
  // Splits after each space, so words keep their trailing space and joining them restores the
  // text.
  const words = text.split(/(?<= )/);
  let line = '';
  const push = (t: string) => out.push({ text: t.trimEnd(), width: widthOf(t.trimEnd()) });
  for (const word of words) {
    // Measured without the trailing space, so a word that fits exactly is not pushed to the next
    // line by the space after it.
    if (widthOf((line + word).trimEnd()) <= maxWidth) {
      line += word;
      continue;
    }
    if (line) push(line);
    line = '';
    let rest = word;
    // Cuts off the longest start that fits until the rest fits. With characters 10 wide and a
    // limit of 100, a 25-character word gives pieces of 10 and 10, leaving 5. The length check
    // ends the loop when a single character is wider than the limit.
    while (widthOf(rest.trimEnd()) > maxWidth && rest.length > 1) {
      // At least one character is taken per turn, so the rest always gets shorter.
      let n = 1;
      while (n < rest.length && widthOf(rest.slice(0, n + 1)) <= maxWidth) n++;
      push(rest.slice(0, n));
      rest = rest.slice(n);
    }
    // The remainder opens the next line, and following words may still join it.
    line = rest;
  }
  // The second condition keeps an empty text as one empty line.
  if (line || out.length === 0) push(line);
  return out;
}

/** A filled rectangle with optional rounded corners, shadow and outline. */
export class MyRect extends MyNode {
  kind = 'MyRect';
  protected _anchorX = 0.5;
  protected _anchorY = 0.5;
  fillColor: Colour;
  edgePaint: { color: string; width: number } | null = null;
  radius: number;
  shadowPaint: { color: string; sigma: number } | null = null;
  shadowOffsetX = 0;
  shadowOffsetY = 0;

  constructor({ fillColor = 0xffffffff, height = 0, radius = 0, width = 0 }: { fillColor?: Colour; height?: number; radius?: number; width?: number } = {}) {
    super({ width, height });
    this.fillColor = fillColor;
    this.radius = radius;
  }

  setShadow(color: Colour, sigma: number, offsetY: number, { offsetX = 0 }: { offsetX?: number } = {}): void {
    this.shadowPaint = { color: cssColour(color), sigma };
    this.shadowOffsetX = offsetX;
    this.shadowOffsetY = offsetY;
  }

  setEdge(color: Colour, width: number): void {
    // Opacity is read now and replaces the colour's own alpha, so a later opacity change reaches
    // the outline only through another call. Width 0 removes the outline.
    this.edgePaint = width === 0 ? null : { color: cssColour(color, Math.trunc(this.opacity * 255)), width };
  }

  /**
   * Only builds the path; the caller fills it and may stroke the same path afterwards.
   */
  private shape(canvas: Painter, x: number, y: number): void {
    canvas.beginPath();
    if (this.radius === 0) canvas.rect(x, y, this.width, this.height);
    else canvas.roundRect(x, y, this.width, this.height, this.radius);
  }

  drawSelf(canvas: Painter, paint: Paint): void {
    const left = -this.width * this.anchorX;
    const top = -this.height * this.anchorY;
    if (this.shadowPaint) {
      // Square rectangles keep their shadow 4 below, whatever the offsets say.
      const dx = this.radius === 0 ? 0 : this.shadowOffsetX;
      const dy = this.radius === 0 ? 4 : this.shadowOffsetY;
      canvas.save();
      // The shadow keeps the alpha of its own colour and does not follow the node's opacity.
      canvas.globalAlpha = 1;
      canvas.shadowColor = this.shadowPaint.color;
      // Canvas blurs with a standard deviation of half `shadowBlur`, so a sigma of 4 needs a value
      // of 8.
      canvas.shadowBlur = this.shadowPaint.sigma * 2;
      canvas.fillStyle = this.shadowPaint.color;
      this.shape(canvas, left + dx, top + dy);
      canvas.fill();
      // Clears the shadow settings, or the rectangle drawn next would cast a shadow of its own.
      canvas.restore();
    }
    // The tint is drawn source-atop over an opaque fill, which leaves the tint colour.
    canvas.globalAlpha = 1;
    // The paint's alpha takes the place of the fill colour's own, so a fill of 0x00000000 at full
    // opacity comes out as solid black.
    canvas.fillStyle = cssColour(paint.tint ?? this.fillColor, paint.alpha);
    this.shape(canvas, left, top);
    canvas.fill();
    if (this.edgePaint) {
      canvas.strokeStyle = this.edgePaint.color;
      canvas.lineWidth = this.edgePaint.width;
      // Strokes the path left over from the fill. The line is centred on the edge, so half its
      // width lies outside the node's box.
      canvas.stroke();
    }
  }
}
