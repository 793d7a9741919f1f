// Headless stand-ins for the engine's services: virtual time with its own timers and a 16 ms
// frame ticker, asset loaders that answer with sized fake images (or fail), a recording painter
// and a small driver that puts a finger on the canvas. Used by the engine's tests and benchmarks.
import { MyCanvasState } from '../engine/canvasState';
import type { Painter } from '../engine/paint';
import {
  approximateText, canvasServices, restoreCanvasServices, setCanvasServices,
  type AssetLoader, type CanvasServices, type ImageLike, type Scheduler, type Ticker, type TimerId,
} from '../engine/services';

interface Timer {
  id: number;
  at: number;
  fn: () => void;
  every: number | null;
}

/** A clock and timers that move only when told; a frame ticker fires every 16 ms of it. */
export class VirtualTime {
  now = 0;
  private timers: Timer[] = [];
  private nextId = 1;
  readonly scheduler: Scheduler;
  readonly ticker: Ticker;
  private frameSubs = new Set<(now: number) => void>();
  private frameTimer: TimerId | undefined;

  constructor(readonly frameMs = 16) {
    const add = (fn: () => void, ms: number, every: number | null) => {
      const id = this.nextId++;
      this.timers.push({ id, at: this.now + Math.max(0, ms), fn, every });
      return id;
    };
    const clear = (id: TimerId | undefined) => {
      this.timers = this.timers.filter((t) => t.id !== id);
    };
    this.scheduler = {
      setTimeout: (fn, ms) => add(fn, ms, null),
      clearTimeout: clear,
      setInterval: (fn, ms) => add(fn, ms, Math.max(1, ms)),
      clearInterval: clear,
    };
    this.ticker = {
      subscribe: (fn) => {
        this.frameSubs.add(fn);
        if (this.frameTimer === undefined) {
          this.frameTimer = this.scheduler.setInterval(() => {
            if (this.frameSubs.size === 0) {
              this.scheduler.clearInterval(this.frameTimer);
              this.frameTimer = undefined;
              return;
            }
            for (const s of [...this.frameSubs]) s(this.now);
          }, this.frameMs);
        }
        return () => void this.frameSubs.delete(fn);
      },
    };
  }

  /** Runs every timer due within `ms`, in time order, with the clock at each one's time. */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      await flushMicrotasks();
      let next: Timer | undefined;
      for (const t of this.timers) if (t.at <= end && (!next || t.at < next.at || (t.at === next.at && t.id < next.id))) next = t;
      if (!next) break;
      this.now = next.at;
      if (next.every === null) this.timers = this.timers.filter((t) => t !== next);
      else next.at += next.every;
      next.fn();
    }
    this.now = end;
    await flushMicrotasks();
  }

  get pendingTimers(): number {
    return this.timers.length;
  }
}

export async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

export interface FakeImage extends ImageLike {
  path: string;
}

/** Answers every asset with an image of `sizeOf(path)`; paths listed in `missing` fail. */
export function fakeAssets({
  sizeOf = () => ({ width: 100, height: 60 }),
  missing = [],
  files = {},
}: {
  sizeOf?: (path: string) => { width: number; height: number };
  missing?: string[];
  files?: Record<string, string>;
} = {}): AssetLoader & { requested: string[] } {
  const requested: string[] = [];
  const fail = (path: string) => Promise.reject(new Error(`${path}: HTTP 404`));
  return {
    requested,
    async image(path) {
      requested.push(path);
      if (missing.includes(path)) return fail(path);
      return { path, ...sizeOf(path) } as FakeImage;
    },
    async netImage(url) {
      requested.push(url);
      if (missing.includes(url)) return null;
      return { path: url, ...sizeOf(url) } as FakeImage;
    },
    async bytes(path) {
      requested.push(path);
      if (missing.includes(path) || !(path in files)) return fail(path);
      return new TextEncoder().encode(files[path]).buffer as ArrayBuffer;
    },
    async text(path) {
      requested.push(path);
      if (missing.includes(path) || !(path in files)) return fail(path);
      return files[path];
    },
  };
}

/** Puts virtual time and fake assets in place for the nodes and canvases made until `restore`. */
export function headlessServices(extra: Partial<CanvasServices> = {}): { time: VirtualTime; services: CanvasServices; logs: string[]; sounds: string[]; restore: () => void } {
  const time = new VirtualTime();
  const logs: string[] = [];
  const sounds: string[] = [];
  let seed = 1;
  const previous = setCanvasServices({
    now: () => time.now,
    scheduler: time.scheduler,
    ticker: time.ticker,
    // A fixed sequence, so a test that does not care still runs the same way every time.
    random: () => {
      seed = (seed * 16807) % 2147483647;
      return (seed - 1) / 2147483646;
    },
    assets: fakeAssets(),
    playSound: async (path) => void sounds.push(path),
    measureText: approximateText,
    log: (line) => logs.push(line),
    ...extra,
  });
  return { time, services: canvasServices(), logs, sounds, restore: () => restoreCanvasServices(previous) };
}

export interface PaintCall {
  op: string;
  args: unknown[];
  alpha: number;
}

/** A painter that records each drawing call with the alpha in force. */
export function recordingPainter(): Painter & { calls: PaintCall[] } {
  const calls: PaintCall[] = [];
  const state = { globalAlpha: 1 };
  const stack: number[] = [];
  const rec = (op: string) => (...args: unknown[]) => void calls.push({ op, args, alpha: state.globalAlpha });
  const painter = {
    calls,
    get globalAlpha() {
      return state.globalAlpha;
    },
    set globalAlpha(v: number) {
      state.globalAlpha = v;
    },
    globalCompositeOperation: 'source-over',
    fillStyle: '#000' as string,
    strokeStyle: '#000' as string,
    lineWidth: 1,
    lineJoin: 'miter' as CanvasLineJoin,
    font: '',
    textAlign: 'start' as CanvasTextAlign,
    textBaseline: 'alphabetic' as CanvasTextBaseline,
    shadowColor: '',
    shadowBlur: 0,
    shadowOffsetX: 0,
    shadowOffsetY: 0,
    save: () => {
      stack.push(state.globalAlpha);
      calls.push({ op: 'save', args: [], alpha: state.globalAlpha });
    },
    restore: () => {
      state.globalAlpha = stack.pop() ?? 1;
      calls.push({ op: 'restore', args: [], alpha: state.globalAlpha });
    },
    translate: rec('translate'),
    rotate: rec('rotate'),
    scale: rec('scale'),
    beginPath: rec('beginPath'),
    rect: rec('rect'),
    roundRect: rec('roundRect'),
    fill: () => calls.push({ op: 'fill', args: [painter.fillStyle], alpha: state.globalAlpha }),
    stroke: () => calls.push({ op: 'stroke', args: [painter.strokeStyle, painter.lineWidth], alpha: state.globalAlpha }),
    clip: rec('clip'),
    fillRect: rec('fillRect'),
    fillText: rec('fillText'),
    strokeText: rec('strokeText'),
    measureText: (t: string) => ({ width: t.length * 10 }) as TextMetrics,
    drawImage: rec('drawImage'),
  };
  return painter as unknown as Painter & { calls: PaintCall[] };
}

/** A canvas state driven by a finger: `pointerDown(x, y)`, `moveTo`, `pointerUp`. */
export class TestCanvas extends MyCanvasState {
  constructor(width = 844, height = 390, services?: Partial<CanvasServices>) {
    super(width, height, services);
    this.initState();
  }
  down(x: number, y: number): void {
    this.pointerDown({ x, y });
  }
  move(x: number, y: number): void {
    this.pointerMove({ x, y });
  }
  up(x: number, y: number): void {
    this.pointerUp({ x, y });
  }
  tap(x: number, y: number): void {
    this.down(x, y);
    this.up(x, y);
  }
}
