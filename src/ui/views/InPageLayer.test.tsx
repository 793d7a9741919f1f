import './testing/jsdom';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

// Whether the page holding the layers is the top one: a test covers it with another page.
let pageOnTop = true;
vi.mock('../../navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../navigation')>();
  return { ...real, usePage: () => ({ close: () => {}, isTop: pageOnTop, extra: undefined, kind: 'route' }) };
});

import { RouteStackView, appRouter, dispatchBack, pageObject, pushBackHandler, stacks } from '../../navigation';
import { InPageLayer, useInPageLayer } from './InPageLayer';
import { tap } from './testing/jsdom';

afterEach(() => {
  cleanup();
  pageOnTop = true;
});

/** The system back as the page stack sees it: true when a layer took it, false when it would reach the page. */
const back = (): boolean => {
  let taken = false;
  act(() => void (taken = dispatchBack()));
  return taken;
};

/** A page with two menus side by side and, in the first, a nested chooser; each opens from its button. */
function Page({ portal, keepSecond = false }: { portal: boolean; keepSecond?: boolean }) {
  const [first, setFirst] = useState(false);
  const [nested, setNested] = useState(false);
  const [second, setSecond] = useState(false);
  const [typed, setTyped] = useState('');
  return (
    <div data-testid="page">
      <input aria-label="text" value={typed} onChange={(e) => setTyped(e.target.value)} />
      <button onClick={() => setFirst(true)}>first</button>
      <button onClick={() => setSecond(true)}>second</button>
      {first && (
        <InPageLayer onClose={() => setFirst(false)} portal={portal} testId="first" barrierTestId="first-barrier">
          <button onClick={() => setNested(true)}>open nested</button>
          {nested && (
            <InPageLayer onClose={() => setNested(false)} portal={portal} testId="nested" barrierTestId="nested-barrier">
              <span>nested chooser</span>
            </InPageLayer>
          )}
        </InPageLayer>
      )}
      {second && (
        <InPageLayer onClose={() => setSecond(false)} portal={portal} keepBack={keepSecond} testId="second" barrierTestId="second-barrier">
          <span>second menu</span>
        </InPageLayer>
      )}
    </div>
  );
}

const open = (name: string) => act(() => void fireEvent.click(screen.getByRole('button', { name })));
const shown = () => ['first', 'nested', 'second'].filter((id) => screen.queryByTestId(id) !== null);

describe.each([
  ['in place', false],
  ['portalled to the body', true],
])('an in-page layer drawn %s', (_where, portal) => {
  it.each([
    // opened, in order: what each back leaves open, and whether the back reached the page
    { name: 'one menu: the back closes it, then reaches the page', opens: ['first'], after: [[], []], taken: [true, false] },
    { name: 'two menus: the newest closes first', opens: ['first', 'second'], after: [['first'], [], []], taken: [true, true, false] },
    { name: 'opened the other way round: the one opened last closes first', opens: ['second', 'first'], after: [['second'], [], []], taken: [true, true, false] },
    { name: 'nested: the inner one closes first', opens: ['first', 'open nested'], after: [['first'], [], []], taken: [true, true, false] },
  ])('$name', ({ opens, after, taken }) => {
    render(<Page portal={portal} />);
    fireEvent.change(screen.getByLabelText('text'), { target: { value: 'my story' } });
    for (const name of opens) open(name);
    after.forEach((left, i) => {
      expect(back()).toBe(taken[i]);
      expect(shown()).toEqual(left);
    });
    expect(screen.getByLabelText('text')).toHaveValue('my story');
  });

  it('a tap on the barrier closes that layer alone and reaches nothing beneath it', () => {
    const beneath = { down: vi.fn(), up: vi.fn(), click: vi.fn() };
    render(
      <div onPointerDown={beneath.down} onPointerUp={beneath.up} onClick={beneath.click}>
        <Page portal={portal} />
      </div>,
    );
    open('first');
    open('open nested');
    beneath.click.mockClear();
    tap(screen.getByTestId('nested-barrier'));
    expect(shown()).toEqual(['first']);
    tap(screen.getByTestId('first-barrier'));
    expect(shown()).toEqual([]);
    expect(beneath.down).not.toHaveBeenCalled();
    expect(beneath.up).not.toHaveBeenCalled();
    expect(beneath.click).not.toHaveBeenCalled();
    // the back has nothing left to close
    expect(back()).toBe(false);
  });

  it('is marked for the sweep as a layer that bars what it covers', () => {
    render(<Page portal={portal} />);
    open('first');
    const layer = screen.getByTestId('first');
    expect(layer).toHaveAttribute('data-sweep-blocker');
    expect(layer).toHaveAttribute('data-layer-maker', 'in-page-layer');
    expect(layer.style.position).toBe('fixed');
    expect(layer.parentElement === document.body).toBe(portal);
  });
});

describe('a layer that keeps the back', () => {
  it('takes the back and stays open, so the back never reaches the page; a newer layer still closes first', () => {
    render(<Page portal keepSecond />);
    open('second');
    expect(back()).toBe(true);
    expect(shown()).toEqual(['second']);
    open('first');
    expect(back()).toBe(true);
    expect(shown()).toEqual(['second']);
    expect(back()).toBe(true);
    expect(shown()).toEqual(['second']);
    // its own ways out still close it
    tap(screen.getByTestId('second-barrier'));
    expect(shown()).toEqual([]);
    expect(back()).toBe(false);
  });
});

describe('useInPageLayer', () => {
  function FullScreen({ onLeave }: { onLeave: () => void }) {
    const [full, setFull] = useState(true);
    const mark = useInPageLayer(full, () => {
      setFull(false);
      onLeave();
    });
    return <div data-testid="view" data-full={full ? 'yes' : 'no'} {...mark} />;
  }

  it('takes the back only while open, and gives the view the makers\' mark only while open', () => {
    const onLeave = vi.fn();
    render(<FullScreen onLeave={onLeave} />);
    expect(screen.getByTestId('view')).toHaveAttribute('data-layer-maker', 'in-page-layer');
    expect(back()).toBe(true);
    expect(screen.getByTestId('view')).toHaveAttribute('data-full', 'no');
    expect(screen.getByTestId('view')).not.toHaveAttribute('data-layer-maker');
    expect(back()).toBe(false);
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  it("leaves the back to a page on top of its own, and to a popup opened after it", () => {
    const onLeave = vi.fn();
    const view = render(<FullScreen onLeave={onLeave} />);
    // another page covers the layer's page: its back goes on to that page
    pageOnTop = false;
    view.rerender(<FullScreen onLeave={onLeave} />);
    expect(back()).toBe(false);
    expect(onLeave).not.toHaveBeenCalled();
    pageOnTop = true;
    view.rerender(<FullScreen onLeave={onLeave} />);
    // a popup opened later is newer and takes the back first
    const popup = vi.fn(() => true);
    const release = pushBackHandler(popup, 'popup');
    expect(back()).toBe(true);
    expect(popup).toHaveBeenCalledTimes(1);
    expect(onLeave).not.toHaveBeenCalled();
    release();
    expect(back()).toBe(true);
    expect(onLeave).toHaveBeenCalledTimes(1);
  });
});

describe('where a layer of a page of the stacks is drawn', () => {
  /**
   * A page whose bottom bar fades (its opacity makes a stacking context) and holds a button that
   * opens a menu over the whole screen, and a preview that covers the picture box holding it. The
   * cards come after the bar: were the menu drawn inside the bar, they would lie over its barrier.
   */
  function PlayerPage({ openAtOnce }: { openAtOnce: boolean }) {
    const [menu, setMenu] = useState(openAtOnce);
    const [preview, setPreview] = useState(false);
    return (
      <div data-testid="player-page">
        <div data-testid="picture" style={{ position: 'relative' }}>
          <button onClick={() => setPreview(true)}>preview</button>
          {preview && (
            <InPageLayer onClose={() => setPreview(false)} style={{ position: 'absolute' }} testId="preview" barrierTestId="preview-barrier" />
          )}
        </div>
        <div data-testid="bar" style={{ opacity: 0.5, transition: 'opacity 400ms' }}>
          <button onClick={() => setMenu(true)}>menu</button>
          {menu && (
            <InPageLayer onClose={() => setMenu(false)} testId="menu" barrierTestId="menu-barrier">
              <button role="menuitem">1.5x</button>
            </InPageLayer>
          )}
        </div>
        <div data-testid="cards">
          <button>Lesson 3</button>
        </div>
      </div>
    );
  }

  afterEach(() => stacks.resetForTest());

  const openPlayer = (openAtOnce: boolean) => {
    render(<RouteStackView />);
    act(() => void appRouter.pushPage(pageObject('PlayerPage', PlayerPage, { openAtOnce })));
    return screen.getByTestId('player-page').closest('.page-layer')!;
  };

  it.each([
    ['opened by its button', false],
    ['open with its page', true],
  ])('a menu over the whole screen (%s) lies in its page\'s own layer, out of the fading bar that mounts it', (_how, openAtOnce) => {
    const pageLayer = openPlayer(openAtOnce);
    if (!openAtOnce) open('menu');
    const menu = screen.getByTestId('menu');
    expect(menu.parentElement).toBe(pageLayer);
    expect(screen.getByTestId('bar').contains(menu)).toBe(false);
    // still the page's: its menu entries, its back and its barrier work as before
    expect(screen.getByRole('menuitem', { name: '1.5x' })).toBeInTheDocument();
    tap(screen.getByTestId('menu-barrier'));
    expect(screen.queryByTestId('menu')).toBeNull();
  });

  it('a layer that covers its own box stays in that box', () => {
    openPlayer(false);
    open('preview');
    expect(screen.getByTestId('preview').parentElement).toBe(screen.getByTestId('picture'));
    expect(back()).toBe(true);
    expect(screen.queryByTestId('preview')).toBeNull();
  });

  it('a press on the barrier of the moved layer reaches no handler of the page beneath it', () => {
    const beneath = { down: vi.fn(), up: vi.fn(), click: vi.fn() };
    function Wrapped() {
      return (
        <div onPointerDown={beneath.down} onPointerUp={beneath.up} onClick={beneath.click}>
          <PlayerPage openAtOnce={false} />
        </div>
      );
    }
    render(<RouteStackView />);
    act(() => void appRouter.pushPage(pageObject('Wrapped', Wrapped, {})));
    open('menu');
    beneath.click.mockClear();
    beneath.down.mockClear();
    beneath.up.mockClear();
    tap(screen.getByTestId('menu-barrier'));
    expect(screen.queryByTestId('menu')).toBeNull();
    expect(beneath.down).not.toHaveBeenCalled();
    expect(beneath.up).not.toHaveBeenCalled();
    expect(beneath.click).not.toHaveBeenCalled();
  });
});
