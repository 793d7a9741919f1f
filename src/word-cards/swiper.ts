/** The card deck's motion rules: slots, the deck value t (0.5 at rest), drags, flings and turns. */

export const TURN_MS = 300;
/** The standard ease curve of a turn. */
export const TURN_EASE = [0.25, 0.1, 0.25, 1] as const;
export const FLING_SPEED = 500;

export const SCALES = [1.3, 1.0, 1.0] as const;
export const OPACITY = [0.1, 1.0, 1.0] as const;
/** Per slot: the previous card parked one deck width to the left, the front and next cards at 0. */
export const offsetsFor = (width: number, itemWidth: number): number[] => [width, 0, 0, 0, -(width - itemWidth) / 2];

/** A slot's value for t: towards the next entry of the list above rest, the previous one below. */
export function interpolate(list: readonly number[], slot: number, t: number): number {
  const v = list[slot];
  if (t >= 0.5) return slot < list.length - 1 ? v + (list[slot + 1] - v) * (t - 0.5) * 2 : v;
  return slot > 0 ? v - (v - list[slot - 1]) * (0.5 - t) * 2 : v;
}

/** The card indexes drawn for a front card: previous, front, next; those outside the deck left out. */
export function slotCards(front: number, count: number): { slot: number; index: number }[] {
  return [0, 1, 2].map((slot) => ({ slot, index: front + slot - 1 })).filter((s) => s.index >= 0 && s.index < count);
}

/** t during a drag: half a deck width moves it by 0.25; it cannot pass rest towards a missing card. */
export function dragValue(startValue: number, startX: number, x: number, width: number, front: number, count: number): number {
  if (count === 1) return 0.5;
  let t = startValue + (x - startX) / width / 2;
  if (front >= count - 1) t = Math.max(t, 0.5);
  else if (front <= 0) t = Math.min(t, 0.5);
  return t;
}

export interface Turn {
  target: number;
  nextIndex?: number;
}

/** What a release does: back to the previous card, on to the next, or back to rest. The first rule wins. */
export function releaseTurn(t: number, velocity: number, front: number, count: number): Turn {
  if (t >= 0.75 || velocity > FLING_SPEED) return front > 0 ? { target: 1, nextIndex: front - 1 } : { target: 0.5 };
  if (t < 0.25 || velocity < -FLING_SPEED) return front < count - 1 ? { target: 0, nextIndex: front + 1 } : { target: 0.5 };
  return { target: 0.5 };
}

export type SwiperEvent = { kind: 'next' } | { kind: 'previous' } | { kind: 'move'; index: number };

/** The turn a controller event asks for, or null when it would not change the front card. */
export function eventTurn(event: SwiperEvent, front: number, count: number): (Turn & { animate: boolean }) | null {
  const clamp = (i: number) => Math.min(Math.max(i, 0), Math.max(count - 1, 0));
  if (event.kind === 'move') {
    const index = clamp(event.index);
    return index === front || count === 0 ? null : { target: index > 0 ? 1 : 0, nextIndex: index, animate: false };
  }
  const index = clamp(front + (event.kind === 'next' ? 1 : -1));
  return index === front || count === 0 ? null : { target: event.kind === 'next' ? 0 : 1, nextIndex: index, animate: true };
}

/** Posts the deck's events to whoever listens (the deck view). */
export class SwiperController {
  private readonly listeners = new Set<(e: SwiperEvent) => void>();
  event: SwiperEvent | null = null;

  listen(l: (e: SwiperEvent) => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private post(e: SwiperEvent): void {
    this.event = e;
    for (const l of [...this.listeners]) l(e);
  }

  next(): void {
    this.post({ kind: 'next' });
  }

  previous(): void {
    this.post({ kind: 'previous' });
  }

  move(index: number): void {
    this.post({ kind: 'move', index });
  }
}

/**
 * The deck's state: the front card, t and the turn lock. `animate` runs t to a target (resolving
 * when done, rejecting when the view went away); a drag, release or event during a turn is dropped.
 */
export class SwiperDeck {
  front = 0;
  t = 0.5;
  private locked = false;
  private drag: { value: number; x: number } | null = null;

  constructor(
    private readonly count: () => number,
    private readonly width: () => number,
    private readonly animate: (target: number, animated: boolean) => Promise<void>,
    private readonly onIndexChanged: (index: number) => void,
    private readonly log: (text: string) => void = () => undefined,
  ) {}

  get turning(): boolean {
    return this.locked;
  }

  panStart(x: number): void {
    if (this.locked) return;
    this.drag = { value: this.t, x };
  }

  panUpdate(x: number): void {
    if (this.locked || !this.drag) return;
    this.t = dragValue(this.drag.value, this.drag.x, x, this.width(), this.front, this.count());
  }

  panEnd(velocity: number): Promise<void> {
    if (this.locked) return Promise.resolve();
    this.drag = null;
    return this.turn(releaseTurn(this.t, velocity, this.front, this.count()));
  }

  onEvent(event: SwiperEvent): Promise<void> {
    const turn = eventTurn(event, this.front, this.count());
    return turn ? this.turn(turn, turn.animate) : Promise.resolve();
  }

  private async turn({ target, nextIndex }: Turn, animated = true): Promise<void> {
    if (this.locked) return;
    this.locked = true;
    let ok = true;
    try {
      await this.animate(target, animated);
      this.t = target;
    } catch (e) {
      ok = false;
      this.log('error animating _animationController ' + (e instanceof Error ? e.message : String(e)));
    }
    if (nextIndex !== undefined && ok) this.onIndexChanged(nextIndex);
    if (nextIndex !== undefined) {
      this.t = 0.5;
      this.front = nextIndex;
    }
    this.locked = false;
  }
}

/** The turn curve at progress p (0..1): the cubic Bézier of `TURN_EASE`, solved for x by bisection. */
export function turnEase(p: number): number {
  if (p <= 0) return 0;
  if (p >= 1) return 1;
  const [x1, y1, x2, y2] = TURN_EASE;
  const bez = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(x1, x2, mid) < p) lo = mid;
    else hi = mid;
  }
  return bez(y1, y2, (lo + hi) / 2);
}

/** Horizontal release speed in px/s from the last pointer samples (those of the last 100 ms). */
export function releaseVelocity(samples: readonly { x: number; t: number }[]): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  const first = samples.find((s) => last.t - s.t <= 100) ?? samples[0];
  const dt = last.t - first.t;
  return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
}
