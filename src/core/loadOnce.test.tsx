/*
 * Exercises two ways of sharing a load: a promise handed to every caller, and a React component
 * whose code is fetched when it renders. Mock loaders count how often a fetch really starts, and
 * the failing ones are later switched to succeed. The promise form retries at the next call after
 * a failure, while the component keeps its failure until the failures are forgotten and it renders
 * again.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { forgetFailedLoads, lazyComponent, loadOnce } from './loadOnce';

const offline = () => new TypeError('Failed to fetch dynamically imported module');

describe('a load shared by every caller', () => {
  it('is started once while it runs and once it has succeeded', async () => {
    const load = vi.fn(async () => 'engine');
    const get = loadOnce(load);
    const [a, b] = [get(), get()];
    // Identity, not just an equal result: an async wrapper would make a new promise for each call
    // and fail here.
    expect(a).toBe(b);
    await expect(a).resolves.toBe('engine');
    await expect(get()).resolves.toBe('engine');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a rejected promise', () => Promise.reject(offline())],
    ['a throw before any promise', () => {
      // Thrown inside the promise executor of loadOnce, this becomes a rejection, so get() itself
      // does not throw.
      throw offline();
    }],
  ])('forgets a failure (%s): the next call starts it again', async (_how, fail) => {
    const load = vi.fn<() => Promise<string>>(fail as () => Promise<string>);
    const get = loadOnce(load);
    // the callers waiting on the failed attempt all see its failure
    const [a, b] = [get(), get()];
    await expect(a).rejects.toThrow('Failed to fetch');
    await expect(b).rejects.toThrow('Failed to fetch');
    expect(load).toHaveBeenCalledTimes(1);
    // The awaits above let the failed attempt clear itself, so the next call reaches this new
    // loader.
    load.mockImplementation(async () => 'engine');
    await expect(get()).resolves.toBe('engine');
    await expect(get()).resolves.toBe('engine');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  /**
   * A boundary that has failed stays failed, so only a new instance can show its children again.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

describe('a lazy component', () => {
  it('keeps a failed fetch while its view goes, then fetches again at the next render after it is forgotten', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi.fn(() => Promise.reject<{ default: (p: { label: string }) => ReactNode }>(offline()));
    const Widget = lazyComponent(load);
    // A changed key remounts the boundary with fresh state, while Widget keeps its loaded or
    // failed code.
    const view = (key: number) => (
      <Boundary key={key}>
        <Suspense fallback={<p>loading</p>}>
          <Widget label="sheet" />
        </Suspense>
      </Boundary>
    );
    const { rerender } = render(view(1));
    await act(async () => undefined);
    expect(screen.getByText('failed')).toBeInTheDocument();
    // drawn again before the failure was given up: no new fetch on every render
    rerender(view(2));
    await act(async () => undefined);
    expect(screen.getByText('failed')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);

    forgetFailedLoads();
    // Forgetting only marks the component stale; its fetch starts in the rerender below, so the
    // loader must be switched before that.
    load.mockImplementation(async () => ({ default: ({ label }: { label: string }) => <p>{label} shown</p> }));
    rerender(view(3));
    await act(async () => undefined);
    expect(screen.getByText('sheet shown')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    // loaded code is kept, even when other failures are forgotten
    forgetFailedLoads();
    rerender(view(4));
    await act(async () => undefined);
    expect(screen.getByText('sheet shown')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
