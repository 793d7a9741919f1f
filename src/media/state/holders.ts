import { atom, useAtomValue, type PrimitiveAtom } from 'jotai';
import { useEffect } from 'react';
import { debugLog, mainScopeContainer } from '../../core';

/** The three states of an asynchronous holder. */
export type AsyncValue<T> = { status: 'loading' } | { status: 'error'; error: unknown } | { status: 'data'; value: T };

const LOADING = { status: 'loading' } as const;
const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * A holder whose value a request builds. It is built when the first view watches it and
 * disposed when the last one stops: a new watcher then gets a fresh build, and an answer that
 * arrives after the disposal (or after a refresh overtook it) is dropped.
 */
export class AsyncHolder<T> {
  readonly atom: PrimitiveAtom<AsyncValue<T>>;
  private watchers = 0;
  private generation = 0;
  private running: Promise<void> | undefined;

  constructor(
    readonly name: string,
    private readonly build: () => Promise<T>,
    private readonly onDisposed?: () => void,
  ) {
    this.atom = atom<AsyncValue<T>>(LOADING);
    this.atom.debugLabel = name;
  }

  get value(): AsyncValue<T> {
    return mainScopeContainer.get(this.atom);
  }

  get isWatched(): boolean {
    return this.watchers > 0;
  }

  watch(): () => void {
    this.watchers += 1;
    if (this.watchers === 1) void this.rebuild();
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.watchers -= 1;
      if (this.watchers === 0) this.dispose();
    };
  }

  /** Back to loading without the previous value, built again at once; settles with the new state. */
  refresh(): Promise<void> {
    return this.rebuild();
  }

  private rebuild(): Promise<void> {
    const generation = ++this.generation;
    mainScopeContainer.set(this.atom, LOADING);
    const run = (async () => {
      let next: AsyncValue<T>;
      try {
        next = { status: 'data', value: await this.build() };
      } catch (e) {
        debugLog(`${this.name} failed: ${describe(e)}`);
        next = { status: 'error', error: e };
      }
      if (generation === this.generation) mainScopeContainer.set(this.atom, next);
    })();
    this.running = run;
    return run;
  }

  /** Settles when the build under way (if any) has settled. */
  settled(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  private dispose(): void {
    this.generation += 1;
    this.running = undefined;
    mainScopeContainer.set(this.atom, LOADING);
    this.onDisposed?.();
  }
}

/** Holders keyed by a value: equal keys name the same holder while somebody watches it. */
export class HolderFamily<K, T> {
  private readonly members = new Map<string, AsyncHolder<T>>();

  constructor(
    readonly name: string,
    private readonly keyText: (key: K) => string,
    private readonly build: (key: K) => Promise<T>,
  ) {}

  of(key: K): AsyncHolder<T> {
    const text = this.keyText(key);
    let member = this.members.get(text);
    if (!member) {
      const created: AsyncHolder<T> = new AsyncHolder(`${this.name}(${text})`, () => this.build(key), () => {
        if (this.members.get(text) === created) this.members.delete(text);
      });
      member = created;
      this.members.set(text, member);
    }
    return member;
  }

  /** Tests: how many members are alive. */
  get size(): number {
    return this.members.size;
  }
}

/**
 * A holder of one value that the views watch and the pages replace. When no view watches it any
 * more it goes back to its initial value, and a value set meanwhile is dropped with it: it is as
 * if the holder were disposed and made afresh for the next watcher.
 */
export class StateHolder<T> {
  readonly atom: PrimitiveAtom<T>;
  private watchers = 0;

  constructor(
    readonly name: string,
    readonly initial: T,
  ) {
    this.atom = atom<T>(initial);
    this.atom.debugLabel = name;
  }

  get(): T {
    return mainScopeContainer.get(this.atom);
  }

  set(value: T): void {
    if (this.watchers === 0) return;
    mainScopeContainer.set(this.atom, value);
  }

  get isWatched(): boolean {
    return this.watchers > 0;
  }

  watch(): () => void {
    this.watchers += 1;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.watchers -= 1;
      if (this.watchers === 0) mainScopeContainer.set(this.atom, this.initial);
    };
  }
}

/** Watches an asynchronous holder for as long as the view is shown. */
export function useAsyncHolder<T>(holder: AsyncHolder<T>): AsyncValue<T> {
  useEffect(() => holder.watch(), [holder]);
  return useAtomValue(holder.atom, { store: mainScopeContainer });
}

/** Watches a small holder for as long as the view is shown. */
export function useHolder<T>(holder: StateHolder<T>): T {
  useEffect(() => holder.watch(), [holder]);
  return useAtomValue(holder.atom, { store: mainScopeContainer });
}
