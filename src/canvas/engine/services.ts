/**
 * What the engine takes from its surroundings: time, timers, a frame ticker, random numbers,
 * asset bytes and decoded images, and sounds. The browser versions are the defaults; tests put
 * their own in (a virtual clock and scheduler, fake images) so every timing rule runs without a
 * browser and without waiting.
 */

/** A decoded picture. Canvas images carry more, but the engine needs only the size. */
export interface ImageLike {
  readonly width: number;
  readonly height: number;
}

export type TimerId = number | ReturnType<typeof setTimeout>;

export interface Scheduler {
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | undefined): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | undefined): void;
}

/** Calls each subscriber once per display frame with the clock's time; returns the unsubscribe. */
export interface Ticker {
  subscribe(onFrame: (now: number) => void): () => void;
}

export interface AssetLoader {
  /** An image shipped with the app, by its path under assets/ (as the code names it). */
  image(path: string): Promise<ImageLike>;
  /** A network picture by a plain GET: null for any answer but 200. */
  netImage(url: string): Promise<ImageLike | null>;
  /** The bytes of a shipped file. */
  bytes(path: string): Promise<ArrayBuffer>;
  /** The text of a shipped file. */
  text(path: string): Promise<string>;
}

export interface TextMetricsLike {
  width: number;
  /** Height of the font's own line (ascent + descent of its bounding box). */
  lineHeight: number;
}

/** Measures one line of text in a CSS font. */
export type TextMeasurer = (font: string, text: string) => TextMetricsLike;

/** Plays a short sound of the app's "assets/" folder, one source per call. */
export type SoundPlayer = (assetPath: string, volume: number) => Promise<void>;

/** The players of the three animation formats; each is loaded when a scene first uses it. */
export interface AnimationPlayers {
  lottie(): Promise<import('../players/types').LottiePlayer>;
  rive(): Promise<import('../players/types').RivePlayer>;
  spine(): Promise<import('../players/types').SpinePlayer>;
}

// The browser's players are wired by the folder's door (they are loaded lazily there).
const noPlayers: AnimationPlayers = {
  lottie: () => Promise.reject(new Error('no Lottie player')),
  rive: () => Promise.reject(new Error('no Rive player')),
  spine: () => Promise.reject(new Error('no Spine player')),
};

export interface CanvasServices {
  /** Milliseconds; only differences matter. */
  now(): number;
  scheduler: Scheduler;
  ticker: Ticker;
  /** A uniform number in [0, 1). */
  random(): number;
  assets: AssetLoader;
  playSound: SoundPlayer;
  measureText: TextMeasurer;
  players: AnimationPlayers;
  /** Where the engine's diagnostic lines go. */
  log(line: string): void;
}

const browserScheduler: Scheduler = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
};

/**
 * One animation-frame loop shared by every subscriber, running only while someone listens. Where
 * there is no requestAnimationFrame (a worker, Node) it falls back to a 16 ms interval.
 */
export function frameTicker(now: () => number, scheduler: Scheduler = browserScheduler): Ticker {
  const subscribers = new Set<(now: number) => void>();
  let running = false;
  let handle: TimerId | undefined;
  const hasRaf = typeof requestAnimationFrame === 'function';
  const frame = () => {
    if (subscribers.size === 0) {
      running = false;
      if (!hasRaf) scheduler.clearInterval(handle);
      return;
    }
    const t = now();
    for (const s of [...subscribers]) s(t);
    if (hasRaf) requestAnimationFrame(frame);
  };
  return {
    subscribe(onFrame) {
      subscribers.add(onFrame);
      if (!running) {
        running = true;
        if (hasRaf) requestAnimationFrame(frame);
        else handle = scheduler.setInterval(frame, 16);
      }
      return () => void subscribers.delete(onFrame);
    },
  };
}

/** Only web addresses are fetched as network pictures: a server text naming a local file stays empty. */
export function isWebUrl(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

async function decodeBlob(blob: Blob): Promise<ImageLike> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(blob);
  // Without createImageBitmap (older WebViews) an <img> decodes it.
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

const decodedImages = new Map<string, Promise<ImageLike>>();

/** Shipped files are fetched relative to the page; each picture is decoded once and shared. */
export const browserAssets: AssetLoader = {
  image(path) {
    let p = decodedImages.get(path);
    if (!p) {
      p = fetch(path)
        .then((r) => (r.ok ? r.blob() : Promise.reject(new Error(`${path}: HTTP ${r.status}`))))
        .then(decodeBlob);
      // A failure is not kept: the next node of the same path tries again.
      p.catch(() => decodedImages.delete(path));
      decodedImages.set(path, p);
    }
    return p;
  },
  async netImage(url) {
    if (!isWebUrl(url)) return null;
    const r = await fetch(url, { credentials: 'omit' });
    if (r.status !== 200) return null;
    return decodeBlob(await r.blob());
  },
  async bytes(path) {
    const r = await fetch(path);
    if (!r.ok) throw new Error(`${path}: HTTP ${r.status}`);
    return r.arrayBuffer();
  },
  async text(path) {
    const r = await fetch(path);
    if (!r.ok) throw new Error(`${path}: HTTP ${r.status}`);
    return r.text();
  },
};

const clockNow = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** The font size in pixels of a CSS font text ("700 24px Arial"). */
export function fontPixels(font: string): number {
  const m = /(\d+(?:\.\d+)?)px/.exec(font);
  return m ? Number(m[1]) : 16;
}

/**
 * Without a canvas to measure on (Node, jsdom) a line is 0.55 em per character and 1.2 em high:
 * enough for layout tests, which check wrapping and sizes against the same rule.
 */
export const approximateText: TextMeasurer = (font, text) => {
  const px = fontPixels(font);
  return { width: text.length * px * 0.55, lineHeight: px * 1.2 };
};

let measureCtx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null | undefined;
const canvasText: TextMeasurer = (font, text) => {
  if (measureCtx === undefined) {
    try {
      measureCtx =
        typeof OffscreenCanvas === 'function'
          ? new OffscreenCanvas(1, 1).getContext('2d')
          : typeof document !== 'undefined' && !/jsdom/i.test(navigator.userAgent)
            ? document.createElement('canvas').getContext('2d')
            : null;
    } catch {
      measureCtx = null;
    }
  }
  if (!measureCtx) return approximateText(font, text);
  measureCtx.font = font;
  const m = measureCtx.measureText(text);
  const lineHeight = (m.fontBoundingBoxAscent ?? 0) + (m.fontBoundingBoxDescent ?? 0) || fontPixels(font) * 1.2;
  return { width: m.width, lineHeight };
};

function browserServices(): CanvasServices {
  return {
    now: clockNow,
    scheduler: browserScheduler,
    ticker: frameTicker(clockNow),
    random: Math.random,
    assets: browserAssets,
    playSound: async () => undefined,
    measureText: canvasText,
    players: noPlayers,
    // The canvas folder hands the engine the app's debug log; on its own (the benchmarks) it writes nothing.
    log: () => undefined,
  };
}

let current: CanvasServices | undefined;

/** The services nodes and canvases use; the browser's until `setCanvasServices` says otherwise. */
export function canvasServices(): CanvasServices {
  current ??= browserServices();
  return current;
}

/** Replaces some or all services (a test's virtual time, the app's sound path); returns the previous set. */
export function setCanvasServices(services: Partial<CanvasServices>): CanvasServices {
  const previous = canvasServices();
  current = { ...previous, ...services };
  return previous;
}

/** Puts back a set returned by `setCanvasServices`. */
export function restoreCanvasServices(services: CanvasServices): void {
  current = services;
}
