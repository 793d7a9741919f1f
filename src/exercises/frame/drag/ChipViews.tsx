import type { CSSProperties } from 'react';
import { useDesign } from '../../../core';
import { AppText } from '../../../ui';
import { CHIP_IMAGE, slotLook, type Slot } from './chips';
import { Draggable } from './Draggable';
import type { Point } from './dropTest';

/** A picture that fills its box and lets every touch through to the box. */
export const fillPicture = (src: string) => (
  <img src={src} alt="" draggable={false} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block', pointerEvents: 'none' }} />
);

/** An element's rectangle on screen, or null once it has left the page. */
export const rectOf = (el: Element | null | undefined) => {
  if (!el || !el.isConnected) return null;
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
};

export interface DragBlankViewProps {
  slot: Slot | undefined;
  images: { right: string; wrong: string; empty: string; filled: string };
  /** The chip's text as shown in the blank. */
  text: string;
  fontSize: number;
  width: number;
  height: number;
  marginLeft: number;
  /** Receives the blank's element (and null when it goes) for the drop test. */
  blankRef: (el: HTMLDivElement | null) => void;
  onTap: () => void;
}

/** A blank of a stem line that takes a chip: its verdict picture and the chip's text; a tap empties it. */
export function DragBlankView({ slot, images, text, fontSize, width, height, marginLeft, blankRef, onTap }: DragBlankViewProps) {
  const look = slotLook(slot, images);
  const answer = slot?.userDragAnswer ?? '';
  return (
    <div
      ref={blankRef}
      role="button"
      aria-label={answer === '' ? '空格' : answer}
      data-testid="drag-blank"
      data-status={slot?.status ?? 0}
      data-answer={answer}
      onClick={onTap}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width,
        height,
        marginLeft,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {fillPicture(look.image)}
      <div style={{ position: 'relative', pointerEvents: 'none', maxWidth: '100%' }}>
        <AppText text={text} color={look.color} size={fontSize} fontWeight={500} maxLines={2} textAlign="center" />
      </div>
    </div>
  );
}

/** The size of a chip, or of its copy under the finger, and the lines its text may take. */
export interface ChipBox {
  width: number;
  height: number;
  marginTop?: number;
  maxLines: number;
}

export interface PoolChipProps {
  /** The chip's own text (its label while in the pool). */
  label: string;
  /** The text as drawn. */
  text: string;
  /** A chip placed in a blank leaves an empty place in the pool. */
  inPool: boolean;
  fontSize: number;
  chip: ChipBox;
  copy: ChipBox;
  onDragStart: () => void;
  onDragEnd: (copyTopLeft: Point) => void;
}

/** A chip of the pool under the lines, dragged onto a blank with a copy under the finger. */
export function PoolChip({ label, text, inPool, fontSize, chip, copy, onDragStart, onDragEnd }: PoolChipProps) {
  const m = useDesign();
  const boxStyle = ({ width, height, marginTop }: ChipBox): CSSProperties => ({
    position: 'relative',
    boxSizing: 'border-box',
    width,
    height,
    marginTop,
    padding: `0 ${2 * m.hu}px ${2 * m.hu}px 0`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    flex: 'none',
  });
  const caption = (maxLines: number) => (
    <div style={{ position: 'relative', maxWidth: '100%', pointerEvents: 'none' }}>
      <AppText text={text} color={0xffffffff} size={fontSize} fontWeight={500} maxLines={maxLines} textAlign="center" />
    </div>
  );
  return (
    <Draggable
      testId="drag-chip"
      label={inPool ? label : undefined}
      enabled={inPool}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      renderCopy={() =>
        inPool ? (
          <div style={boxStyle(copy)}>
            {fillPicture(CHIP_IMAGE)}
            {caption(copy.maxLines)}
          </div>
        ) : (
          <div style={{ width: 0, height: 0 }} />
        )
      }
      style={boxStyle(chip)}
    >
      {inPool && fillPicture(CHIP_IMAGE)}
      {inPool && caption(chip.maxLines)}
    </Draggable>
  );
}
