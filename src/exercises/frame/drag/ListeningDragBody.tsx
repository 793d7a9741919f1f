import { useRef } from 'react';
import { debugLog, useDesign } from '../../../core';
import { breakWord, getKeyIndex } from '../blankMarkup';
import { StemLine } from '../StemLine';
import { placeChip, tapBlank, type ChipQuestion } from './chips';
import { DragBlankView, PoolChip, rectOf } from './ChipViews';
import { findDropTargetIn, targetCorner, type Point } from './dropTest';
import { listeningDragMeasures, type DragMember } from './listeningDragLayout';

export interface DragLinesQuestion extends ChipQuestion {
  optionArr: readonly { text: string }[];
  audioUrl: string;
}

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
    return (
      <DragBlankView
        slot={slot}
        images={blankImages}
        text={breakWord(slot?.userDragAnswer ?? '')}
        fontSize={size.blankFont}
        width={size.blankWidth}
        height={size.blankHeight}
        marginLeft={size.blankMarginLeft}
        blankRef={(el) => {
          if (el) blankRefs.current.set(keyBase + k, el);
          else blankRefs.current.delete(keyBase + k);
        }}
        onTap={() => {
          if (tapBlank(question, k)) onChange();
        }}
      />
    );
  };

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
          bottom: size.poolBottom,
          width: size.boxWidth,
          height: size.poolHeight,
          display: 'flex',
          flexWrap: 'wrap',
          columnGap: 5 * m.hu,
          alignContent: 'flex-start',
        }}
      >
        {question.stemArr.map((chip, i) => (
          <PoolChip
            key={`${questionKey}-${i}`}
            label={chip.text}
            text={breakWord(chip.text)}
            inPool={chip.isCanSelect}
            fontSize={13}
            chip={{ width: size.chipWidth, height: size.chipHeight, marginTop: 2 * m.hu, maxLines: size.chipLines }}
            copy={{ width: size.copyWidth, height: size.copyHeight, marginTop: 5 * m.hu, maxLines: size.copyLines }}
            onDragStart={onChange}
            onDragEnd={(copy) => drop(i, copy)}
          />
        ))}
      </div>
    </>
  );
}
