/*
 * Exercises the two controllers on bare instances and through the shared registry. Bare ones are
 * enough for the level rule and for counting notifications. The registry tests rely on the first
 * instance put being the one kept, so the registry is reset after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../core';
import { ButtonStatusController, CounterController, useController } from './controllers';

afterEach(() => registry.resetForTest());

describe('ButtonStatusController', () => {
  it('after setEmpty(1) rows of level 2 and deeper reset; a later setEmpty(2) frees level 2', () => {
    const c = new ButtonStatusController();
    // With `isEmpty` still false no level resets, although `index` is already 0 and levels 1 to 3
    // lie deeper.
    expect([0, 1, 2, 3].map((l) => c.resetsLevel(l))).toEqual([false, false, false, false]);
    c.setEmpty(1);
    expect([0, 1, 2, 3].map((l) => c.resetsLevel(l))).toEqual([false, false, true, true]);
    // The later call replaces `index` instead of adding to it: 2 > 2 is false, so level 2 is free
    // again.
    c.setEmpty(2);
    expect([0, 1, 2, 3].map((l) => c.resetsLevel(l))).toEqual([false, false, false, true]);
    expect(c.isEmpty).toBe(true);
  });

  it('re-renders the views that watch it', () => {
    const c = registry.put(ButtonStatusController, new ButtonStatusController());
    function Row() {
      const ctrl = useController(registry.find(ButtonStatusController));
      return <p>{ctrl.isEmpty ? `reset below ${ctrl.index}` : 'own selection'}</p>;
    }
    render(<Row />);
    expect(screen.getByText('own selection')).toBeInTheDocument();
    // The notification comes from outside React, so `act` flushes the new render before the text
    // is read.
    act(() => c.setEmpty(0));
    expect(screen.getByText('reset below 0')).toBeInTheDocument();
  });
});

describe('CounterController', () => {
  it('is shared through the registry: a later put keeps the first instance and its domain', () => {
    const home = registry.put(CounterController, new CounterController(''));
    home.cdnDomain = 'video.cdn.example';
    const player = registry.put(CounterController, new CounterController(''));
    expect(player).toBe(home);
    expect(player.cdnDomain).toBe('video.cdn.example');
  });

  it('tells its listeners when the domain changes, and only then', () => {
    const c = new CounterController();
    let calls = 0;
    const stop = c.subscribe(() => calls++);
    c.cdnDomain = 'a';
    // An equal value returns before notifying, and the last change comes after `stop`, which
    // leaves two calls.
    c.cdnDomain = 'a';
    c.cdnDomain = 'b';
    stop();
    c.cdnDomain = 'c';
    expect(calls).toBe(2);
  });
});
