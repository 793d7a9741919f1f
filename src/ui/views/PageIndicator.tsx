/*
 * Draws a paged screen's strip of dots from a controller that holds the page, the marks and the
 * folded state. Props seed the controller in a layout effect; from then on taps, swipes and the
 * host all change the controller, and its notifications render the strip again. Each notification
 * also scrolls the row to the page the controller names, while the fold is an animated height of
 * the clipping box. Taps on dots and on the tab go through `useTap`; the swipe is tracked by the
 * strip's own pointer handlers.
 */
import { useEffect, useLayoutEffect, useRef, type PointerEvent } from 'react';
import { designMetrics } from '../../core';
import { useController } from '../controllers';
import { buildText } from '../text';
import { cssColor, type Color } from '../color';
import { DropDown } from './DropDown';
import { DropDownDirection } from './dropDown';
import { MIN_FLING_VELOCITY, TAP_SLOP, VelocityTracker, useTap } from './gestures';
import {
  EXPANDED_HEIGHT, FOLDED_HEIGHT, INDICATOR_ANIMATION_MS, INDICATOR_MAX_WIDTH, IndicatorType, centredOffset, stateFill, stateMark,
  type IndicatorState, type PageIndicatorController,
} from './pageIndicator';
import { Tween, curves } from './tween';
import { useAnimatedNumber } from './useTween';
import { w } from './units';

export interface PageIndicatorProps {
  controller: PageIndicatorController;
  pageCount: number;
  type: IndicatorType;
  /**
   * A starting value, handed over when the controller is initialized; changing this prop alone
   * does not fold or unfold the strip.
   */
  isExpanded: boolean;
  /**
   * Compared by identity: keep passing the same array while nothing changes, since a fresh one on
   * every render would overwrite the marks set through the controller. An empty list changes
   * nothing.
   */
  pageStates?: IndicatorState[];
  backgroundColor: Color;
  dotColor: Color;
  currentBorderColor: Color;
  borderColor?: Color;
  tabIconColor: Color;
  showNumbers?: boolean;
  numberColor?: Color;
  currentNumberColor?: Color;
}

const centred = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

function Dot({ fill, borderColor }: { fill: Color; borderColor: Color }) {
  return (
    <div style={centred}>
      <div
        data-testid="indicator-dot"
        style={{
          width: w(38),
          height: w(38),
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: cssColor(fill),
          border: `2px solid ${cssColor(borderColor)}`,
        }}
      />
    </div>
  );
}

function DotCell({ index, props, controller }: { index: number; props: PageIndicatorProps; controller: PageIndicatorController }) {
  const { dotColor, currentBorderColor, borderColor = 0xffffffff, showNumbers = false } = props;
  const { numberColor = 0xffffffff, currentNumberColor = 0xffffffff } = props;
  const current = index === controller.currentPage;
  const state = controller.stateOf(index);
  // A state that does not belong to the controller's type has no fill of its own and takes the
  // plain dot colour.
  const fill = stateFill(controller.type, state) ?? dotColor;
  const border = current ? currentBorderColor : borderColor;
  const mark = stateMark(controller.type, state);
  const number = (
    <div style={centred}>{buildText(String(index + 1), { size: 17, color: current ? currentNumberColor : numberColor })}</div>
  );
  const tap = useTap(() => {
    // The count is read when the tap comes, not when the cell was drawn, so a cell past a reduced
    // count does nothing.
    if (index < 0 || index >= controller.pageCount) return;
    controller.jumpToPage(index);
    controller.onPageTap?.(index);
  });
  // Later children lie on top: the star branch draws a second dot, which covers the number from
  // `showNumbers` before the picture goes over it. The judge picture has no such dot beneath it.
  return (
    <div
      data-testid="indicator-cell"
      data-current={current ? 'true' : 'false'}
      data-state={state}
      style={{ position: 'relative', flex: 'none', width: w(controller.itemWidth), height: w(43), cursor: 'pointer' }}
      {...tap}
    >
      <Dot fill={fill} borderColor={border} />
      {showNumbers && number}
      {mark.kind === 'star' && (
        <>
          <Dot fill={fill} borderColor={border} />
          <div style={centred}>
            <img src={mark.image} alt="" style={{ display: 'block', transform: `translateY(${w(-mark.liftWu)})` }} />
          </div>
        </>
      )}
      {mark.kind === 'judge' && (
        <div style={centred}>
          <img src={mark.image} alt="" style={{ display: 'block', width: w(mark.widthWu) }} />
        </div>
      )}
      {mark.kind === 'number' && number}
    </div>
  );
}

/**
 * The strip of page dots hanging from the top edge of a paged screen. It draws the controller's
 * state; a tap on a dot makes that page current and tells the host; the tab or a vertical swipe
 * folds and unfolds the strip.
 */
export function PageIndicator(props: PageIndicatorProps) {
  const { controller, pageCount, type, isExpanded, pageStates, backgroundColor, tabIconColor } = props;
  useController(controller);
  // A dependency of the scroll effect: a notification that leaves the current page as it was still
  // has to bring the row back to it.
  const version = controller.getVersion();
  const rowRef = useRef<HTMLDivElement>(null);
  const scroll = useRef<Tween | null>(null);

  const previous = useRef<{ pageCount: number; type: IndicatorType; pageStates?: IndicatorState[] } | null>(null);
  // A layout effect, so the controller is seeded before the browser paints. `previous` tells which
  // input really changed: a new count or type initializes, and marks are set after that so the
  // reset cannot wipe them.
  useLayoutEffect(() => {
    const before = previous.current;
    if (!before || before.pageCount !== pageCount || before.type !== type) {
      controller.initialize(pageCount, type, isExpanded, INDICATOR_MAX_WIDTH);
    }
    if (pageStates && pageStates.length > 0 && (!before || before.pageStates !== pageStates)) {
      controller.initializePageStates(pageStates);
    }
    previous.current = { pageCount, type, pageStates };
  }, [controller, pageCount, type, isExpanded, pageStates]);

  // After every notification: bring the target page, or else the current one, to the middle.
  useEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    // Taking the page uses up a target, so the next notification scrolls to the current page
    // again.
    const page = controller.takeScrollPage();
    const itemPx = controller.itemWidth * designMetrics().wu;
    // In pixels, as the DOM scrolls. With cells of 43 in a view of 200, page 10 goes to 430 − 78.5
    // = 351.5; the last argument is the furthest the row can scroll.
    const to = centredOffset(itemPx, page, row.clientWidth, row.scrollWidth - row.clientWidth);
    // Two running tweens would both write `scrollLeft`. The new one starts from where the row
    // stands, so a change of page midway does not jump.
    scroll.current?.stop();
    scroll.current = new Tween(row.scrollLeft, (v) => {
      row.scrollLeft = v;
    });
    scroll.current.animateTo(to, INDICATOR_ANIMATION_MS, curves.easeInOut);
  }, [controller, version]);
  useEffect(() => () => scroll.current?.stop(), []);

  // The strip hangs from the bottom of the clipping box, so a shrinking height slides it out past
  // the top edge. It reaches from 14 to 72 above the bottom: at 72 it shows whole, at 24 its
  // lowest 10 units remain behind the tab.
  const height = useAnimatedNumber(controller.isExpanded ? EXPANDED_HEIGHT : FOLDED_HEIGHT, INDICATOR_ANIMATION_MS);

  // A vertical swipe that ends moving down opens the strip, one moving up folds it.
  const swipe = useRef<{ id: number; x: number; y: number; vertical: boolean; tracker: VelocityTracker } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    if (e.button > 0) return;
    const tracker = new VelocityTracker();
    tracker.add(e.clientX, e.clientY, e.timeStamp);
    swipe.current = { id: e.pointerId, x: e.clientX, y: e.clientY, vertical: false, tracker };
  };
  const onPointerMove = (e: PointerEvent) => {
    const s = swipe.current;
    if (!s || s.id !== e.pointerId) return;
    s.tracker.add(e.clientX, e.clientY, e.timeStamp);
    const dy = e.clientY - s.y;
    // Once vertical, the swipe stays so, even if the pointer then drifts sideways.
    if (!s.vertical && Math.abs(dy) > TAP_SLOP && Math.abs(dy) > Math.abs(e.clientX - s.x)) s.vertical = true;
  };
  const onPointerUp = (e: PointerEvent) => {
    const s = swipe.current;
    // Cleared before the checks, so no early return leaves an ended swipe behind.
    swipe.current = null;
    if (!s || s.id !== e.pointerId || !s.vertical) return;
    // Measured at the release, so a pointer that rested first counts as slow. Below the fling
    // speed v becomes 0 and neither branch runs; y grows downwards, so a positive speed opens.
    let v = s.tracker.velocity(e.timeStamp).y;
    if (Math.abs(v) < MIN_FLING_VELOCITY) v = 0;
    if (v > 0) controller.setIsExpanded(true);
    else if (v < 0) controller.setIsExpanded(false);
  };

  const tabTap = useTap(() => controller.setIsExpanded(!controller.isExpanded));

  // `pan-x` leaves vertical moves to these handlers. If the browser took them for scrolling, it
  // would cancel the pointer, and the cancel drops the swipe.
  return (
    <div
      data-testid="page-indicator"
      data-expanded={controller.isExpanded ? 'true' : 'false'}
      style={{ width: w(controller.width), touchAction: 'pan-x' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (swipe.current = null)}
    >
      <div data-testid="indicator-box" style={{ position: 'relative', height: w(height), overflow: 'hidden' }}>
        <div
          data-testid="indicator-strip"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: w(14),
            height: w(58),
            boxSizing: 'border-box',
            padding: `0 ${w(18)}`,
            background: cssColor(backgroundColor),
            borderRadius: `0 0 ${w(16)} ${w(16)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {/* The row scrolls, so the browser reads its own touch-action, not the strip's: it must
              refuse vertical pans too, or a swipe over the dots scrolls the page around the strip. */}
          <div
            ref={rowRef}
            data-testid="indicator-row"
            style={{ display: 'flex', maxWidth: '100%', overflowX: 'auto', scrollbarWidth: 'none', touchAction: 'pan-x' }}
          >
            {Array.from({ length: controller.pageCount }, (_, i) => (
              <DotCell key={i} index={i} props={props} controller={controller} />
            ))}
          </div>
        </div>
        <div
          role="button"
          data-testid="indicator-tab"
          style={{ position: 'absolute', bottom: 0, left: '50%', transform: 'translateX(-50%)', cursor: 'pointer' }}
          {...tabTap}
        >
          <DropDown backgroundColor={backgroundColor} iconColor={tabIconColor} isUp={controller.isExpanded} direction={DropDownDirection.bottom} />
        </div>
      </div>
    </div>
  );
}
