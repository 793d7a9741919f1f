/*
 * Renders the canvas view around a small scene and checks the link between the two: pointer events
 * on the box must reach the state, unmounting must dispose it, and a new box size must rescale the
 * picture without making a new state. The create callback hands each test the state it made, so
 * assertions read the state directly instead of the drawn pixels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { MyCanvasView } from './MyCanvasView';
import { MyCanvasState } from './engine/canvasState';
import { MyNode } from './engine/node';
import { canvasHook } from './sceneHook';
import { headlessServices } from './testing/fakes';

// jsdom has no pointer events with positions: a mouse event that carries a pointer id serves.
class TestPointerEvent extends MouseEvent {
  pointerId: number;
  constructor(type: string, init: MouseEventInit & { pointerId?: number } = {}) {
    super(type, init);
    // Events built without an id count as pointer 1.
    this.pointerId = init.pointerId ?? 1;
  }
}

let env: ReturnType<typeof headlessServices>;
// The services and the event class are in place before any view renders, and both are undone after
// each test.
beforeEach(() => {
  env = headlessServices();
  vi.stubGlobal('PointerEvent', TestPointerEvent);
});
afterEach(() => {
  env.restore();
  vi.unstubAllGlobals();
});

/**
 * One clickable 100 by 100 node whose counter shows whether a touch was taken as a tap.
 */
class Scene extends MyCanvasState {
  taps = 0;
  init() {
    const n = new MyNode({ width: 100, height: 100 });
    n.clickCallback = () => this.taps++;
    this.rootNode.addChild(n);
  }
}

describe('the canvas view', () => {
  it('feeds its pointer events to the state, shows the state\'s overlays and disposes it when it goes', () => {
    let state: Scene | null = null;
    const { container, unmount } = render(
      <MyCanvasView width={844} height={390} name="view-test" create={(w, h) => (state = new Scene(w, h))} overlay={<span>above</span>} />,
    );
    const box = container.querySelector('[data-canvas="view-test"]')!;
    expect(container.querySelectorAll('canvas').length).toBe(1);
    fireEvent.pointerDown(box, { pointerId: 1, clientX: 50, clientY: 50 });
    // Released 2 pixels from the press, which must still count as a tap.
    fireEvent.pointerUp(box, { pointerId: 1, clientX: 52, clientY: 50 });
    expect(state!.taps).toBe(1);
    // A move of a pointer that is not down (a hovering mouse) is not a touch.
    fireEvent.pointerMove(box, { pointerId: 2, clientX: 10, clientY: 10 });
    expect(state!.lastTouchPosition).toBeNull();
    expect(screen.getByText('above')).toBeInTheDocument();
    expect(canvasHook.scenes().some((s) => s.name === 'view-test')).toBe(true);
    unmount();
    expect(state!.isDisposed).toBe(true);
    // The name is listed while the view is mounted and must be gone from the hook's scenes
    // afterwards.
    expect(canvasHook.scenes().some((s) => s.name === 'view-test')).toBe(false);
  });

  it('ends a touch the system takes away: a dragged node hears its end, and the cancelled touch is no tap', () => {
    let state: Scene | null = null;
    let ended = 0;
    const { container, unmount } = render(
      <MyCanvasView width={844} height={390} name="cancel-test" create={(w, h) => (state = new Scene(w, h))} />,
    );
    const held = new MyNode({ width: 40, height: 40 });
    held.isDraggable = true;
    held.dragEndCallback = () => void (ended += 1);
    state!.rootNode.addChild(held);
    const box = container.querySelector('[data-canvas="cancel-test"]')!;
    fireEvent.pointerDown(box, { pointerId: 1, clientX: 20, clientY: 20 });
    fireEvent.pointerMove(box, { pointerId: 1, clientX: 30, clientY: 20 });
    fireEvent.pointerCancel(box, { pointerId: 1, clientX: 30, clientY: 20 });
    // One drag end, no tap on the scene's own node, which also lies under the touch, and no node
    // left as dragged.
    expect([ended, state!.taps, state!.draggedNode]).toEqual([1, 0, null]);
    // The pointer is no longer down: its later moves are no touch.
    fireEvent.pointerMove(box, { pointerId: 1, clientX: 60, clientY: 20 });
    expect(state!.lastTouchPosition).toBeNull();
    unmount();
  });

  it('keeps its state when its box changes size and shows its scene fitted into the new box', () => {
    // Collects each state that create builds, so a second one made on resize would show in the
    // length.
    const made: Scene[] = [];
    const view = (w: number, h: number) => (
      <MyCanvasView width={w} height={h} name="resize-test" create={(cw, ch) => { const st = new Scene(cw, ch); made.push(st); return st; }} />
    );
    const { container, rerender, unmount } = render(view(844, 390));
    rerender(view(422, 390));
    expect(made.length).toBe(1);
    expect(made[0].isDisposed).toBe(false);
    // The scene keeps its first size; only the stage around it is transformed.
    expect([made[0].width, made[0].height]).toEqual([844, 390]);
    const stage = container.querySelector('[data-canvas="resize-test"] > div') as HTMLElement;
    // The scale is the smaller of 422 / 844 = 0.5 and 390 / 390 = 1. The scene is then 195 high in
    // a box of 390, so (390 - 195) / 2 = 97.5 centres it vertically, and the full width leaves no
    // horizontal shift.
    expect(stage.style.transform).toBe('translate(0px, 97.5px) scale(0.5)');
    unmount();
  });
});
