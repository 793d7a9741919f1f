/**
 * The pull state of a refresh list's two indicators, free of React: the header at the top (pull
 * down to refresh) and the footer at the end (pull up, or reach the end, to load more).
 *
 *   idle → pulling → armed ("release") → running → completed | failed → (held) → idle
 *
 * A footer that was told there is nothing more to load rests in `noMore` instead of `idle` and
 * starts nothing until it is told otherwise.
 */

/** Which end of the list an indicator sits at. */
export type PullSide = 'header' | 'footer';

export type PullPhase = 'idle' | 'pulling' | 'armed' | 'running' | 'completed' | 'failed' | 'noMore';

export interface PullState {
  readonly phase: PullPhase;
  /** How far the content is moved away from its resting place, in CSS pixels. */
  readonly offset: number;
  /** The footer was told that the list has no more data. */
  readonly noMore: boolean;
}

export interface PullConfig {
  /** Pull distance from which a release starts the action: the indicator's height. */
  readonly triggerOffset: number;
  /**
   * Where the content rests while the action runs and while its result shows: the header stays
   * open at its height; a footer that is always shown already has its room in the list.
   */
  readonly holdOffset: number;
  /** How long the completed (or failed) state shows before the indicator goes back to rest. */
  readonly holdMs: number;
}

export type PullEvent =
  /** The finger (or mouse) moved: `offset` is the pull distance, friction already applied. */
  | { readonly type: 'drag'; readonly offset: number }
  | { readonly type: 'release' }
  /** The action starts without a pull: the footer came into view at the end of the list. */
  | { readonly type: 'start' }
  | { readonly type: 'finish'; readonly ok: boolean }
  | { readonly type: 'holdElapsed' }
  | { readonly type: 'noMore'; readonly value: boolean };

export const PULL_IDLE: PullState = { phase: 'idle', offset: 0, noMore: false };

/** The content moves half as far as the finger, so a pull feels heavier than a scroll. */
export const PULL_FRICTION = 0.5;
/** The farthest pull, in indicator heights. */
export const PULL_MAX_HEIGHTS = 2.5;

const isPullable = (phase: PullPhase) => phase === 'idle' || phase === 'pulling' || phase === 'armed';

/** The indicator shows an action or its result: it takes no pull and no second start. */
export const isBusy = (phase: PullPhase): boolean => phase === 'running' || phase === 'completed' || phase === 'failed';

const resting = (noMore: boolean): PullPhase => (noMore ? 'noMore' : 'idle');

function pulled(offset: number, config: PullConfig): PullPhase {
  if (offset >= config.triggerOffset) return 'armed';
  return offset > 0 ? 'pulling' : 'idle';
}

/**
 * The next state of one indicator. An event that changes nothing returns the very same object,
 * so a view can skip its update.
 */
export function pullReducer(state: PullState, event: PullEvent, config: PullConfig): PullState {
  const { phase } = state;
  switch (event.type) {
    case 'drag': {
      const offset = Math.max(0, event.offset);
      if (isPullable(phase)) {
        const next = pulled(offset, config);
        return next === phase && offset === state.offset ? state : { ...state, phase: next, offset };
      }
      // Nothing more to load: the footer only bounces.
      if (phase === 'noMore') return offset === state.offset ? state : { ...state, offset };
      return state;
    }
    case 'release':
      if (phase === 'armed') return { ...state, phase: 'running', offset: config.holdOffset };
      if (phase === 'pulling' || (phase === 'noMore' && state.offset > 0)) return { ...state, phase: resting(state.noMore), offset: 0 };
      return state;
    case 'start':
      if (state.noMore || phase === 'running') return state;
      // A new start replaces a result still on show: the end of the list was reached again.
      return { ...state, phase: 'running', offset: config.holdOffset };
    case 'finish':
      if (phase !== 'running') return state;
      return { ...state, phase: event.ok ? 'completed' : 'failed' };
    case 'holdElapsed':
      if (phase !== 'completed' && phase !== 'failed') return state;
      return { ...state, phase: resting(state.noMore), offset: 0 };
    case 'noMore': {
      if (event.value === state.noMore) return state;
      if (event.value && isPullable(phase)) return { ...state, noMore: true, phase: 'noMore' };
      if (!event.value && phase === 'noMore') return { ...state, noMore: false, phase: pulled(state.offset, config) };
      // A running action or a result on show ends first; the rest it then goes to reads the flag.
      return { ...state, noMore: event.value };
    }
  }
}

/** How long the present state shows before `holdElapsed`, or null when it does not wait. */
export function holdTime(state: PullState, config: PullConfig): number | null {
  return state.phase === 'completed' || state.phase === 'failed' ? config.holdMs : null;
}

/** The texts an indicator shows, one per phase; at rest it shows the pulling text. */
export interface IndicatorTexts {
  readonly pulling: string;
  readonly armed: string;
  readonly running: string;
  readonly completed: string;
  readonly failed: string;
  readonly noMore: string;
}

export function indicatorText(phase: PullPhase, texts: IndicatorTexts): string {
  return phase === 'idle' ? texts.pulling : texts[phase];
}

/** Whether a scroll box stands at its end (sub-pixel positions count as the end). */
export function reachedEnd(box: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return box.scrollHeight - box.clientHeight - box.scrollTop <= 1;
}

export interface PullStart {
  /** The header may be pulled: the list stands at its top and the header is at rest. */
  readonly header: boolean;
  /** The footer may be pulled: the list stands at its end and the footer is shown. */
  readonly footer: boolean;
}

/**
 * One press on the list, followed from its start: moving down from the top pulls the header,
 * moving up from the end pulls the footer. The first movement decides; a press that moves the
 * other way is an ordinary scroll and pulls nothing until the next press.
 */
export class PullGesture {
  private startY: number | null = null;
  private allowed: PullStart = { header: false, footer: false };
  private pulling: PullSide | null = null;

  constructor(private readonly maxOffset: number) {}

  begin(y: number, allowed: PullStart): void {
    this.pulling = null;
    this.allowed = allowed;
    this.startY = allowed.header || allowed.footer ? y : null;
  }

  /** A press is under way that may still become, or already is, a pull. */
  get active(): boolean {
    return this.startY !== null;
  }

  /** The side being pulled, once the press has chosen one. */
  get side(): PullSide | null {
    return this.pulling;
  }

  /** The pull distance of the side being pulled, or null when this press pulls nothing. */
  move(y: number): { side: PullSide; offset: number } | null {
    if (this.startY === null) return null;
    const dy = y - this.startY;
    if (this.pulling === null) {
      if (dy > 0 && this.allowed.header) this.pulling = 'header';
      else if (dy < 0 && this.allowed.footer) this.pulling = 'footer';
      else {
        if (dy !== 0) this.startY = null;
        return null;
      }
    }
    const along = this.pulling === 'header' ? dy : -dy;
    return { side: this.pulling, offset: Math.min(this.maxOffset, Math.max(0, along * PULL_FRICTION)) };
  }

  /** The press lifted: the side that was pulled, if any. */
  end(): PullSide | null {
    const side = this.pulling;
    this.startY = null;
    this.pulling = null;
    return side;
  }
}
