/*
 * Draws a deck of cards and turns it by drag, fling or controller. The SwiperDeck made here
 * decides which card is in front and where a turn should end; this component gives it the measured
 * width, the pointer's movement and a function that animates. All of them meet in deck.t, the
 * position within a turn: dragging and animation change it and ask for a redraw, and each render
 * works out scale, shift and opacity from it.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { debugLog } from '../core';
import {
  OPACITY, SCALES, SwiperDeck, TURN_MS, interpolate, offsetsFor, releaseVelocity, slotCards, turnEase, type SwiperController,
} from './swiper';

export interface SwiperProps {
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  /** Design units. */
  itemWidth: number;
  /**
   * Both insets are design units scaled by the height unit --hu where it is set, unlike itemWidth,
   * which follows --wu.
   */
  insetTop: number;
  insetBottom: number;
  controller: SwiperController;
  onIndexChanged: (index: number) => void;
}

/**
 * In CSS pixels, and the distance must exceed it: a move of 8 is still a tap, a move of 9 is a
 * drag.
 */
const PAN_SLOP = 8;

/**
 * Reads --wu as a number of pixels, so "1.5px" gives 1.5. A missing, unreadable or non-positive
 * value gives 1, which keeps the offsets usable.
 */
const unit = () => {
  const v = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--wu'));
  return Number.isFinite(v) && v > 0 ? v : 1;
};

/** The card deck: the front card over the next, the previous parked to the left; drag, fling or the controller turns it. */
export function Swiper({ itemBuilder, itemCount, itemWidth, insetTop, insetBottom, controller, onIndexChanged }: SwiperProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  const alive = useRef(true);
  const props = useRef({ itemCount, width, onIndexChanged });
  // The deck is created once, so its callbacks read count, width and handler through this ref.
  // Captured directly, they would stay those of the first render.
  props.current = { itemCount, width, onIndexChanged };
  const samples = useRef<{ x: number; t: number }[]>([]);
  const pointer = useRef<number | null>(null);

  const [deck] = useState(
    () =>
      new SwiperDeck(
        () => props.current.itemCount,
        () => props.current.width ?? 1,
        (target, animated) =>
          new Promise<void>((resolve, reject) => {
            if (!animated) {
              deck.t = target;
              redraw();
              resolve();
              return;
            }
            const from = deck.t;
            const start = performance.now();
            const step = (now: number) => {
              // Checked on each frame, so an unmounted deck stops animating. The promise is
              // rejected because the turn did not finish.
              if (!alive.current) {
                reject(new Error('the deck went away'));
                return;
              }
              // Capped at 1, so a late frame lands exactly on the target instead of passing it.
              const p = Math.min(1, (now - start) / TURN_MS);
              deck.t = from + (target - from) * turnEase(p);
              redraw();
              if (p < 1) requestAnimationFrame(step);
              else resolve();
            };
            requestAnimationFrame(step);
          }),
        (index) => props.current.onIndexChanged(index),
        debugLog,
      ),
  );

  useLayoutEffect(() => {
    // Measured before the browser paints, so the cards are already in the first picture although
    // the first render has no width and draws none.
    if (box.current) setWidth(box.current.clientWidth);
    const measure = () => box.current && setWidth(box.current.clientWidth);
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  useEffect(() => {
    // Set again here because the cleanup below clears it and the effect can run more than once for
    // the same component.
    alive.current = true;
    const off = controller.listen((e) => void deck.onEvent(e).then(redraw));
    return () => {
      alive.current = false;
      off();
    };
  }, [controller, deck]);

  const slots = width === null ? [] : slotCards(deck.front, itemCount);
  const offsets = width === null ? [] : offsetsFor(width, itemWidth * unit());
  return (
    <div
      ref={box}
      data-testid="card-swiper"
      data-front={deck.front}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
      onPointerDown={(e) => {
        // Only one pointer drives the deck. Further fingers are ignored until the first one is
        // lifted or cancelled.
        if (pointer.current !== null) return;
        const id = e.pointerId;
        const x0 = e.clientX;
        let panning = false;
        pointer.current = id;
        samples.current = [{ x: x0, t: e.timeStamp }];
        // Listened on the window, so a tap still reaches the card's own buttons; a drag starts past the slop.
        const move = (m: PointerEvent) => {
          if (m.pointerId !== id) return;
          samples.current.push({ x: m.clientX, t: m.timeStamp });
          // Keeps the latest 20 samples, which are all that the release speed is worked out from.
          if (samples.current.length > 20) samples.current.shift();
          if (!panning && Math.abs(m.clientX - x0) > PAN_SLOP) {
            panning = true;
            // Gets the point of the press, not the current one, so the distance spent on passing
            // the slop counts as part of the drag.
            deck.panStart(x0);
          }
          if (panning) {
            deck.panUpdate(m.clientX);
            redraw();
          }
        };
        const end = (u: PointerEvent) => {
          if (u.pointerId !== id) return;
          window.removeEventListener('pointermove', move);
          window.removeEventListener('pointerup', end);
          window.removeEventListener('pointercancel', end);
          pointer.current = null;
          // A plain tap leaves the deck untouched; the listeners and the pointer have already been
          // released by then.
          if (!panning) return;
          samples.current.push({ x: u.clientX, t: u.timeStamp });
          // A cancelled pointer counts as let go at rest, so an interrupted drag cannot end as a
          // fling.
          const v = u.type === 'pointercancel' ? 0 : releaseVelocity(samples.current);
          void deck.panEnd(v).then(redraw);
        };
        window.addEventListener('pointermove', move);
        window.addEventListener('pointerup', end);
        window.addEventListener('pointercancel', end);
      }}
    >
      {[...slots].reverse().map(({ slot, index }) => {
        // The list is reversed so that earlier slots are painted over later ones. The key includes
        // the front index, so each completed turn mounts the cards anew and state kept inside a
        // card is lost.
        const scale = interpolate(SCALES, slot, deck.t);
        const shift = interpolate(offsets, slot, deck.t);
        const opacity = interpolate(OPACITY, slot, deck.t);
        return (
          <div
            key={`${slot}-${deck.front + slot}`}
            data-testid="swiper-slot"
            data-index={index}
            data-slot={slot}
            style={{
              position: 'absolute', top: 0, bottom: 0, left: '50%', width: `calc(${itemWidth} * var(--wu, 1px))`,
              boxSizing: 'border-box', paddingTop: `calc(${insetTop} * var(--hu, var(--wu, 1px)))`, paddingBottom: `calc(${insetBottom} * var(--hu, var(--wu, 1px)))`,
              transform: `translateX(-50%) translateX(${-shift}px) scale(${scale})`, opacity,
              // Only the front card takes taps; the one behind waits hidden under it.
              pointerEvents: slot === 1 ? 'auto' : 'none',
            }}
          >
            {itemBuilder(index)}
          </div>
        );
      })}
    </div>
  );
}
