// Scripts installed in the page before any of its own code runs (Playwright's addInitScript). They
// only watch: each keeps its findings on window.__bench for the runner to read, and tells the
// runner of a moment through window.__benchSignal (a function Playwright exposes), so it need not poll. Every time is on
// the page's performance clock, whose zero is the start of the navigation.

export interface StartupOptions {
  /** The data-page of the screen that must be drawn. */
  page: string;
  /** A layer that must have been shown once and be gone again (the first-load overlay), or null. */
  overlay: string | null;
  /** The tile the runner taps once the screen is ready. */
  tile: string;
}


export interface StartupFindings {
  /** The first frame in which the screen, its pictures and no overlay were there. */
  ready: number;
  /** The first frame in which the screen was in the document at all. */
  screen: number;
  /** The addresses of the screen's pictures at that moment. */
  pictures: string[];
  /** The first touch's event time, and the frame that showed its answer. */
  down: number;
  answered: number;
}

/** Start-up: when the screen is drawn with its pictures and without its overlay, and a tap's answer. */
export function startupProbe(opts: StartupOptions): void {
  const b: StartupFindings = { ready: 0, screen: 0, pictures: [], down: 0, answered: 0 };
  (window as any).__bench = b;
  let overlaySeen = opts.overlay === null;
  const check = () => {
    const overlay = opts.overlay ? document.querySelector(opts.overlay) : null;
    if (overlay) overlaySeen = true;
    const screen = document.querySelector(`[data-page="${opts.page}"]`);
    const pictures = screen ? Array.from(screen.querySelectorAll('img')) : [];
    if (screen && !b.screen) b.screen = performance.now();
    if (screen && overlaySeen && !overlay && pictures.every((p) => p.complete)) {
      b.ready = performance.now();
      b.pictures = pictures.map((p) => p.currentSrc || p.src);
      const r = document.querySelector(opts.tile)?.getBoundingClientRect();
      (window as any).__benchSignal?.('ready', r ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null);
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
  addEventListener(
    'pointerdown',
    (e) => {
      if (b.down) return;
      b.down = e.timeStamp;
      const target = (e.target as Element).closest('[role="button"]') ?? (e.target as Element);
      // The answer is the first change the tap makes to what it touched, on the frame that shows it.
      const watcher = new MutationObserver(() => {
        watcher.disconnect();
        requestAnimationFrame(() => {
          b.answered = performance.now();
          (window as any).__benchSignal?.('answered');
        });
      });
      watcher.observe(target, { attributes: true, childList: true, subtree: true, characterData: true });
    },
    true,
  );
}

export interface TapFindings {
  /** Event times of the taps (pointer down and click), newest last. */
  downs: number[];
  clicks: { at: number; target: string }[];
  /** Frames in which a page marked ready was first seen after a tap. */
  readies: { at: number; page: string }[];
  /** Every buffer source started: when it was asked for and when it sounds on the page clock. */
  starts: { called: number; plays: number; decodedAt: number }[];
  /** When each decode of a sound finished. */
  decodes: number[];
}

/**
 * Opening a page and tap to sound: the taps, the frame an exercise page is first drawn ready, and
 * every Web Audio buffer start with the moment it is scheduled to sound.
 */
export function tapProbe(): void {
  const b: TapFindings = { downs: [], clicks: [], readies: [], starts: [], decodes: [] };
  (window as any).__bench = b;
  addEventListener('pointerdown', (e) => b.downs.push(e.timeStamp), true);
  addEventListener(
    'click',
    (e) => {
      const el = e.target instanceof Element ? e.target.closest('[data-testid]') : null;
      b.clicks.push({ at: e.timeStamp, target: el?.getAttribute('data-testid') ?? '' });
    },
    true,
  );
  let lastReady: Element | null = null;
  const watch = () => {
    const ready = document.querySelector('[data-top="true"] [data-page][data-phase="ready"] [data-testid="content-card"]');
    const page = ready?.closest('[data-page]') ?? null;
    if (page && page !== lastReady && (ready?.childElementCount ?? 0) > 0) {
      b.readies.push({ at: performance.now(), page: page.getAttribute('data-page') ?? '' });
      (window as any).__benchSignal?.('page-ready');
    }
    lastReady = page;
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);

  const decodedAt = new WeakMap<AudioBuffer, number>();
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, data: ArrayBuffer, ...rest: any[]) {
    const p = (decode as any).call(this, data, ...rest) as Promise<AudioBuffer>;
    return p.then((buffer) => {
      const t = performance.now();
      decodedAt.set(buffer, t);
      b.decodes.push(t);
      return buffer;
    });
  } as typeof decode;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, when = 0, ...rest: any[]) {
    const called = performance.now();
    const ctx = this.context;
    // A start time in the past means now; the node sounds once the context's clock reaches it.
    const ahead = Math.max(0, when - ctx.currentTime) * 1000;
    const running = ctx.state === 'running';
    b.starts.push({ called, plays: running ? called + ahead : Number.NaN, decodedAt: this.buffer ? decodedAt.get(this.buffer) ?? Number.NaN : Number.NaN });
    (window as any).__benchSignal?.('sound');
    return (start as any).call(this, when, ...rest);
  } as typeof start;
}

export interface LeftOvers {
  timeouts: number;
  intervals: number;
  /** Animation frames asked for during one idle second. */
  framesPerIdleSecond: number;
  /** Media elements still alive after a collection: outside the document, and of those playing. */
  mediaDetached: number;
  mediaPlaying: number;
  /** Audio contexts alive and not closed. */
  audioContexts: number;
  /** Listeners on window, document and the visual viewport. */
  globalListeners: number;
}

/** Memory: what is still live (timers, media, audio contexts, global listeners) at any moment. */
export function leakProbe(): void {
  const timeouts = new Set<number>();
  const intervals = new Set<number>();
  const w = window as any;
  const setT = window.setTimeout;
  const clearT = window.clearTimeout;
  const setI = window.setInterval;
  const clearI = window.clearInterval;
  w.setTimeout = (fn: any, ms?: number, ...args: any[]) => {
    const id: number = setT(
      (...a: any[]) => {
        timeouts.delete(id);
        if (typeof fn === 'function') fn(...a);
      },
      ms,
      ...args,
    );
    timeouts.add(id);
    return id;
  };
  w.clearTimeout = (id?: number) => {
    if (id !== undefined) timeouts.delete(id);
    clearT(id);
  };
  w.setInterval = (fn: any, ms?: number, ...args: any[]) => {
    const id: number = setI(fn, ms, ...args);
    intervals.add(id);
    return id;
  };
  w.clearInterval = (id?: number) => {
    if (id !== undefined) intervals.delete(id);
    clearI(id);
  };
  let frames = 0;
  const raf = window.requestAnimationFrame.bind(window);
  w.requestAnimationFrame = (cb: FrameRequestCallback) => {
    frames += 1;
    return raf(cb);
  };

  const media: WeakRef<HTMLMediaElement>[] = [];
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (this: Document, name: string, ...rest: any[]) {
    const el = (create as any).call(this, name, ...rest) as HTMLElement;
    if (el instanceof HTMLMediaElement) media.push(new WeakRef(el));
    return el;
  } as typeof create;
  const NativeAudio = window.Audio;
  w.Audio = function (src?: string) {
    const el = new NativeAudio(src);
    media.push(new WeakRef(el));
    return el;
  };
  w.Audio.prototype = NativeAudio.prototype;

  const contexts: WeakRef<AudioContext>[] = [];
  const NativeContext = window.AudioContext;
  w.AudioContext = class extends NativeContext {
    constructor(opts?: AudioContextOptions) {
      super(opts);
      contexts.push(new WeakRef(this));
    }
  };

  const globals = new Map<EventTarget, number>();
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  const isGlobal = (t: EventTarget) => t === window || t === document || t === window.visualViewport;
  // Counts registrations the browser keeps: the same listener twice is one, as addEventListener does.
  const keys = new WeakMap<EventTarget, Set<string>>();
  let listenerIds = 0;
  const fnIds = new WeakMap<object, number>();
  const keyOf = (type: string, fn: any, opts: any) => {
    if (!fnIds.has(fn)) fnIds.set(fn, ++listenerIds);
    const capture = typeof opts === 'boolean' ? opts : !!opts?.capture;
    return `${type}|${fnIds.get(fn)}|${capture}`;
  };
  EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, fn: any, opts?: any) {
    if (fn && isGlobal(this)) {
      let set = keys.get(this);
      if (!set) keys.set(this, (set = new Set()));
      set.add(keyOf(type, fn, opts));
      globals.set(this, set.size);
    }
    return (add as any).call(this, type, fn, opts);
  } as typeof add;
  EventTarget.prototype.removeEventListener = function (this: EventTarget, type: string, fn: any, opts?: any) {
    if (fn && isGlobal(this)) {
      const set = keys.get(this);
      set?.delete(keyOf(type, fn, opts));
      globals.set(this, set?.size ?? 0);
    }
    return (remove as any).call(this, type, fn, opts);
  } as typeof remove;

  w.__bench = {
    /** Call after a forced collection, so only what something still holds is counted. */
    leftOvers: async (): Promise<LeftOvers> => {
      const before = frames;
      await new Promise((r) => setT(r, 1000));
      const alive = media.map((r) => r.deref()).filter((m): m is HTMLMediaElement => m !== undefined);
      const detached = alive.filter((m) => !m.isConnected);
      return {
        timeouts: timeouts.size,
        intervals: intervals.size,
        framesPerIdleSecond: frames - before,
        mediaDetached: detached.length,
        mediaPlaying: alive.filter((m) => !m.paused).length,
        audioContexts: contexts.map((r) => r.deref()).filter((c) => c !== undefined && c.state !== 'closed').length,
        globalListeners: [...globals.values()].reduce((a, n) => a + n, 0),
      };
    },
  };
}
