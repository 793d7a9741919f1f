import { useRef, type CSSProperties } from 'react';
import { debugLog, useDesign } from '../../../core';
import { AppText } from '../../../ui';
import { breakWord, getKeyIndex } from '../blankMarkup';
import { StemLine } from '../StemLine';
import { CHIP_IMAGE, placeChip, slotLook, tapBlank, type ChipQuestion } from './chips';
import { Draggable } from './Draggable';
import { findDropTargetIn, targetCorner, type Point } from './dropTest';
import { listeningDragMeasures, type DragMember } from './listeningDragLayout';

export interface DragLinesQuestion extends ChipQuestion {
  optionArr: readonly { text: string }[];
  audioUrl: string;
}

const picture = (src: string) => (
  <img src={src} alt="" draggable={false} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block', pointerEvents: 'none' }} />
);

const rectOf = (el: Element | null | undefined) => {
  if (!el || !el.isConnected) return null;
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
};

/**
 * The middle of a listening drag page: the white lines box, whose blanks take chips, and the chip
 * pool below it. A release tests the drop point against the rectangle of every blank of the
 * question that is laid out and lies in the visible part of the lines box; a hit places the chip.
 * `keyBase` is the number of blanks of the questions before this one (the page's global key of
 * its first blank).
 */
export function ListeningDragBody({
  member,
  question,
  questionKey,
  margin,
  keyBase = 0,
  blankImages,
  onChange,
}: {
  member: DragMember;
  question: DragLinesQuestion;
  /** Changes when another question is shown, so no blank of the last one keeps its place. */
  questionKey: number;
  margin: number;
  keyBase?: number;
  blankImages: { right: string; wrong: string; empty: string; filled: string };
  onChange: () => void;
}) {
  const m = useDesign();
  const blankRefs = useRef(new Map<number, HTMLDivElement>());
  const listRef = useRef<HTMLDivElement | null>(null);
  const size = listeningDragMeasures(member, { W: m.width, H: m.height, m: margin, wu: m.wu, hu: m.hu }, question.stemArr.length, question.audioUrl !== '');
  const lineTexts = question.optionArr.map((line) => line.text);
  const lineWidth = Math.max(0, size.boxWidth - 16 * m.hu);

  const drop = (chip: number, copy: Point) => {
    if (!question.stemArr[chip]?.isCanSelect) return;
    debugLog(`位置${copy.x} ${copy.y}`);
    debugLog(`中心位置${size.geometry.dropOffset.x} ${size.geometry.dropOffset.y}`);
    const visible = rectOf(listRef.current);
    const corners = question.userAnswerArr.map((_, k) => targetCorner(rectOf(blankRefs.current.get(keyBase + k)), size.blankMarginLeft, visible));
    if (member === 'dragFill') debugLog(`从${keyBase}  ${keyBase + corners.length}`);
    const hit = findDropTargetIn(copy, [corners], size.geometry);
    debugLog(`命中${hit} 第${chip}个`);
    if (hit >= 0) placeChip(question, chip, hit);
    onChange();
  };

  const blank = (lineIndex: number, t: number) => {
    const k = getKeyIndex(lineTexts, lineIndex, t);
    const slot = question.userAnswerArr[k];
    const look = slotLook(slot, blankImages);
    const answer = slot?.userDragAnswer ?? '';
    return (
      <div
        ref={(el) => {
          if (el) blankRefs.current.set(keyBase + k, el);
          else blankRefs.current.delete(keyBase + k);
        }}
        role="button"
        aria-label={answer === '' ? '空格' : answer}
        data-testid="drag-blank"
        data-status={slot?.status ?? 0}
        data-answer={answer}
        onClick={() => {
          if (tapBlank(question, k)) onChange();
        }}
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          width: size.blankWidth,
          height: size.blankHeight,
          marginLeft: size.blankMarginLeft,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        {picture(look.image)}
        <div style={{ position: 'relative', pointerEvents: 'none', maxWidth: '100%' }}>
          <AppText text={breakWord(answer)} color={look.color} size={size.blankFont} fontWeight={500} maxLines={2} textAlign="center" />
        </div>
      </div>
    );
  };

  const chipBox = (width: number, height: number, top: number): CSSProperties => ({
    position: 'relative',
    boxSizing: 'border-box',
    width,
    height,
    marginTop: top,
    padding: `0 ${2 * m.hu}px ${2 * m.hu}px 0`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    flex: 'none',
  });

  return (
    <>
      <div
        ref={listRef}
        data-testid="content-card"
        className="exercise-scroll"
        style={{
          position: 'absolute',
          top: size.linesTop,
          left: (m.width - size.boxWidth) / 2,
          width: size.boxWidth,
          height: size.linesHeight,
          background: '#fff',
          borderRadius: 20 * m.wu,
          overflowY: 'scroll',
          overscrollBehavior: 'contain',
        }}
      >
        {question.optionArr.map((line, lineIndex) => (
          <div key={`${questionKey}-${lineIndex}`}>
            <StemLine text={line.text} lineIndex={lineIndex} width={lineWidth} renderBlank={(t) => blank(lineIndex, t)} />
          </div>
        ))}
      </div>
      <div
        data-testid="chip-pool"
        data-rows={size.rows}
        style={{
          position: 'absolute',
          left: (m.width - size.boxWidth) / 2,
          bottom: 27 * m.hu,
          width: size.boxWidth,
          height: size.poolHeight,
          display: 'flex',
          flexWrap: 'wrap',
          columnGap: 5 * m.hu,
          alignContent: 'flex-start',
        }}
      >
        {question.stemArr.map((chip, i) => {
          const inPool = chip.isCanSelect;
          return (
            <Draggable
              key={`${questionKey}-${i}`}
              testId="drag-chip"
              label={inPool ? chip.text : undefined}
              enabled={inPool}
              onDragStart={onChange}
              onDragEnd={(copy) => drop(i, copy)}
              renderCopy={() =>
                inPool ? (
                  <div style={chipBox(size.copyWidth, size.copyHeight, 5 * m.hu)}>
                    {picture(CHIP_IMAGE)}
                    <div style={{ position: 'relative', maxWidth: '100%' }}>
                      <AppText text={breakWord(chip.text)} color={0xffffffff} size={13} fontWeight={500} maxLines={size.copyLines} textAlign="center" />
                    </div>
                  </div>
                ) : (
                  <div style={{ width: 0, height: 0 }} />
                )
              }
              style={chipBox(size.chipWidth, size.chipHeight, 2 * m.hu)}
            >
              {inPool && picture(CHIP_IMAGE)}
              {inPool && (
                <div style={{ position: 'relative', maxWidth: '100%', pointerEvents: 'none' }}>
                  <AppText text={breakWord(chip.text)} color={0xffffffff} size={13} fontWeight={500} maxLines={size.chipLines} textAlign="center" />
                </div>
              )}
            </Draggable>
          );
        })}
      </div>
    </>
  );
}
