import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useDesign } from '../../core';
import { DropDown, DropDownDirection, cssColor, type Color, tapMark } from '../../ui';
import { w } from '../units';
import { TAB_STRIP, expandedHeight, showsTab } from './slidingPanel';

export interface SlidingPanelProps {
  children: ReactNode;
  backgroundColor: Color;
  /** Design width units. */
  borderRadius: number;
  /** Design width units, the tab strip included. */
  collapsedHeight: number;
  onToggle: (expanded: boolean) => void;
}

/**
 * A panel at the bottom of the screen, folded to a set height or unfolded to its content's height
 * (at most 0.8 of the screen), with a tab that folds and unfolds it. Its content scrolls only
 * while it is unfolded.
 */
export function SlidingPanel({ children, backgroundColor, borderRadius, collapsedHeight, onToggle }: SlidingPanelProps) {
  const { height: screenHeight, wu } = useDesign();
  const [isExpanded, setExpanded] = useState(false);
  const [measured, setMeasured] = useState<number | null>(null);
  const content = useRef<HTMLDivElement>(null);
  const inset = useRef<HTMLDivElement>(null);

  // Measured after layout, again whenever the content is a new object.
  useLayoutEffect(() => {
    const id = requestAnimationFrame(() => {
      const box = content.current;
      if (box) setMeasured(box.getBoundingClientRect().height);
    });
    return () => cancelAnimationFrame(id);
  }, [children]);

  const bottomInset = inset.current?.getBoundingClientRect().height ?? 0;
  const E = expandedHeight(measured, bottomInset, screenHeight, wu);
  const C = collapsedHeight * wu;
  const tab = showsTab(E, C);
  return (
    <div
      data-testid="sliding-panel"
      data-expanded={isExpanded ? 'yes' : 'no'}
      style={{ position: 'relative', width: '100%', height: isExpanded ? E : C, maxHeight: isExpanded ? E : C, transition: 'height 300ms ease-in-out, max-height 300ms ease-in-out' }}
    >
      <div ref={inset} style={{ position: 'absolute', height: 'env(safe-area-inset-bottom, 0px)', width: 0, visibility: 'hidden' }} />
      <div
        data-testid="sliding-panel-body"
        style={{
          position: 'absolute', left: 0, right: 0, top: w(TAB_STRIP), bottom: 0, background: cssColor(backgroundColor),
          borderTopLeftRadius: w(borderRadius), borderTopRightRadius: w(borderRadius), boxShadow: `0 ${w(-2)} 0 ${cssColor(0xfffbecb4)}`,
          overflowY: isExpanded ? 'scroll' : 'hidden',
          // A scroll box takes every touch on it: keep only vertical drags, so a sideways swipe
          // on the panel still turns the page it lies on.
          touchAction: 'pan-y',
        }}
      >
        <div ref={content} data-testid="sliding-panel-content" style={{ padding: `${w(20)} ${w(16)}`, display: 'flex', justifyContent: 'center' }}>
          {children}
        </div>
      </div>
      {tab && (
        <button
          type="button"
          data-testid="sliding-panel-tab"
          aria-label={isExpanded ? '收起' : '展开'} {...tapMark('toggle')}
          onClick={() => {
            const next = !isExpanded;
            setExpanded(next);
            onToggle(next);
          }}
          style={{
            position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)', width: w(80), height: w(24), border: 'none', padding: 0,
            background: 'url("assets/learn_picture_books/drop_down_bg.png") center / contain no-repeat', cursor: 'pointer',
          }}
        >
          <DropDown backgroundColor="transparent" iconColor={0xfff79319} isUp={!isExpanded} direction={DropDownDirection.bottom} />
        </button>
      )}
    </div>
  );
}
