/*
 * Draws the four kinds of reading question: choice, sort, drag and drop-down. The views keep no
 * answers of their own; they show what the question's records say, pass taps, drops and picks to
 * functions that update those records, and then call changed() so the page redraws. In the sort
 * and drag views a pressed chip is followed by a floating copy, and on release the drop point is
 * compared with the measured positions of the boxes that can take it. Component state covers only
 * passing matters, such as which chip is being dragged or where a menu is open.
 */
import { useCallback, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { debugLog } from '../../core';
import { AppText, SoundUtil, calculateTextWidth } from '../../ui';
import { menuPlacement } from '../frame/blanks';
import { ChoiceMenu } from '../frame/ChoiceMenu';
import { useFloatingDrag } from './floatingDrag';
import {
  dragCell, dragChipRows, dragChipSize, dragDropTarget, dragPanelHeight, menuWidth, questionWidth, sortChipRows,
  sortDropTarget, sortPanelHeight, type Point, type ReadingMetrics,
} from './geometry';
import { dropDownWordText, dropDownWords, isBlankWord, stemWordText, stemWords } from './markup';
import {
  dropDownChoices, pickDropDown, placeDragChip, placeSortChip, tapDragBlank, tapSelectOption, tapSortBox,
  type ReadingOption, type ReadingQuestion,
} from './reading';

/**
 * Shared by all four views, though only the sort and drag views use origin and layer.
 */
export interface QuestionViewProps {
  question: ReadingQuestion;
  m: ReadingMetrics;
  /** The height kept for the title (T). */
  T: number;
  /** The page's top-left in the viewport: drops are measured from it. */
  origin: () => Point;
  /** Where floating copies are drawn (the page root). */
  layer: RefObject<HTMLDivElement | null>;
  /** Rebuilds the page after a change to the records. */
  changed: () => void;
}

/**
 * Fills its nearest positioned ancestor, so each parent sets position. The alt text is empty
 * because the picture is only a background or a mark, and native image dragging is off so it does
 * not compete with the pointer drag of the chips.
 */
const img = (src: string): ReactNode => (
  <img src={src} alt="" draggable={false} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }} />
);

/**
 * The height includes the bottom padding because of border-box. Callers get the height by
 * subtraction, so it is held at 0 on a page too short for the fixed parts. Overflow is hidden
 * here; the list inside does the scrolling.
 */
function panel(m: ReadingMetrics, height: number, color: string, shadow: string): CSSProperties {
  return {
    position: 'relative',
    width: questionWidth(m) + 3 * m.hu,
    height: Math.max(0, height),
    paddingBottom: 5 * m.hu,
    boxSizing: 'border-box',
    borderRadius: 15 * m.wu,
    background: color,
    boxShadow: `${4 * m.wu}px ${4 * m.wu}px 0 ${shadow}`,
    overflow: 'hidden',
  };
}

/** A list inside a panel that always scrolls, rows set in by 8 height units. */
const listStyle: CSSProperties = { height: '100%', overscrollBehavior: 'contain' };

/**
 * Only the first row has a top margin; the others are spaced by the bottom margin of the row
 * before.
 */
const rowMargin = (m: ReadingMetrics, first: boolean): CSSProperties => ({
  margin: `${first ? 10 * m.hu : 0}px ${8 * m.hu}px ${5 * m.hu}px`,
  borderRadius: 10 * m.wu,
});

/** The top-left of each keyed box, relative to the page; null for one that is not laid out. */
function measure(boxes: (HTMLElement | null)[], origin: Point): (Point | null)[] {
  // The result keeps the order of the input, so the index of a hit is also the index of the row or
  // stem. An element no longer in the document would report a rectangle of zeros and look like a
  // box at the viewport's corner, hence the null.
  return boxes.map((el) => {
    if (!el || !el.isConnected) return null;
    const r = el.getBoundingClientRect();
    // Both values are viewport coordinates, so the difference does not depend on where the page
    // sits in the window. Measuring at the moment of the drop also takes in how far the list has
    // been scrolled.
    return { x: r.left - origin.x, y: r.top - origin.y };
  });
}

/**
 * The portal makes left and top count from the page root; drawn in place, the copy in SortView
 * would be positioned against that view's own relative box. Nothing is drawn until the root
 * element exists.
 */
function floating(layer: RefObject<HTMLDivElement | null>, node: ReactNode): ReactNode {
  return layer.current ? createPortal(node, layer.current) : null;
}

// ---------------------------------------------------------------------------------------------
// Choice questions

const selectColour = (o: ReadingOption): string => {
  // Red and green need an option that is both closed and selected. A closed option that was not
  // selected keeps the pale blue and shows only its right or wrong mark, and a selected one that
  // is still open is amber whatever its answer, so the colour gives nothing away early.
  if (o.answer === 'isWrong' && !o.isCanSelect && o.isSelect) return '#FFEFED';
  if (o.answer === 'isRight' && !o.isCanSelect && o.isSelect) return '#D7EFE5';
  if (o.isSelect) return '#F2B546';
  return '#DDECFC';
};

export function SelectView({ question, m, T, changed }: QuestionViewProps) {
  // The page height less the title and 81 height units of fixed parts. With H = 800, hu = 2 and T
  // = 40 this is 800 - 162 - 40 = 598. DropDownView uses the same sum, so the two need changing
  // together.
  const height = m.H - 25 * m.hu - 31 * m.hu - T - 5 * m.hu - 5 * m.hu - 15 * m.hu;
  return (
    <div data-testid="select-panel" style={panel(m, height, '#fff', '#D9E4F2')}>
      <div className="exercise-scroll" style={listStyle}>
        <div style={{ marginTop: 10 * m.hu, padding: `0 ${15 * m.hu}px` }}>
          <AppText text={question.text} color={0xff303030} size={16} fontWeight={500} maxLines={200} />
        </div>
        {question.optionArr.map((option, index) => (
          <div
            key={index}
            role="button"
            aria-label={option.text}
            aria-pressed={option.isSelect}
            data-testid="select-option"
            data-state={option.isCanSelect ? (option.isSelect ? 'chosen' : 'open') : option.answer === 'isRight' ? 'closed-right' : 'closed-wrong'}
            onClick={() => {
              // The click sounds on every tap, even one that changes no record; the redraw happens
              // only when tapSelectOption reports a change.
              void SoundUtil.play('点击');
              if (tapSelectOption(question, index)) changed();
            }}
            style={{ ...rowMargin(m, index === 0), position: 'relative', background: selectColour(option), cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
          >
            <div style={{ padding: `${5 * m.hu}px ${10 * m.hu + (option.isCanSelect ? 0 : 18 * m.hu)}px ${5 * m.hu}px ${10 * m.hu}px` }}>
              <AppText text={option.text} color={0xff303030} size={15} fontWeight={700} maxLines={10000} />
            </div>
            {!option.isCanSelect && (
              <div style={{ position: 'absolute', right: 3 * m.hu, top: '50%', marginTop: -7.5 * m.hu, width: 15 * m.hu, height: 15 * m.hu }}>
                {img(option.answer === 'isRight' ? 'assets/images/icon_reading_right.png' : 'assets/images/icon_reading_wrong.png')}
              </div>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Sort questions

const sortBoxImage = (o: ReadingOption): string => {
  // The marked states come first: once status is 1 or 2, the right or wrong picture shows whether
  // or not the box holds a number. Only an unmarked box is told apart as empty (below 0) or
  // filled.
  if (o.status === 1) return 'assets/images/icon_sort_right_bg.png';
  if (o.status === 2) return 'assets/images/icon_sort_wrong_bg.png';
  if (o.userSortAnswer < 0) return 'assets/images/icon_sort_white_bg.png';
  return 'assets/images/icon_sort_blue_select_bg.png';
};

/**
 * optionArr is walked twice with different meanings. As row i, an option shows its text and the
 * number placed in its box; as chip k, it stands for the number k + 1, and isCanSelect says
 * whether that chip is still in the tray. Placed numbers are stored from 0, so a stored 2 is shown
 * as 3 and a negative value as an empty box. A chip that has left the tray keeps its space, so the
 * remaining chips do not shift.
 */
export function SortView({ question, m, T, origin, layer, changed }: QuestionViewProps) {
  const n = question.optionArr.length;
  const P = sortPanelHeight(m, T, n);
  const G = questionWidth(m);
  // The box elements by row index, kept in a ref because they are needed only when a chip is
  // dropped and must not cause a render.
  const boxes = useRef<(HTMLDivElement | null)[]>([]);
  // The chip shown faded in the tray while its copy floats; -1 for none.
  const [dragIndex, setDragIndex] = useState(-1);

  // Rebuilt when the question or the layout changes, so a drop is written to the question on
  // display and measured with current sizes.
  const release = useCallback(
    (k: number, at: Point) => {
      // Comes before the check below, so the chip loses its faded look even when the drop is
      // turned away.
      setDragIndex(-1);
      // Only a chip still in the tray may be placed; an index without an option is refused by the
      // same test.
      if (!question.optionArr[k]?.isCanSelect) return;
      debugLog(`位置${at.x} ${at.y}`);
      // The ref array does not shrink by itself, so it is cut to the current number of rows before
      // measuring.
      const target = sortDropTarget(at, measure(boxes.current.slice(0, n), origin()), m, T);
      // A negative target means the chip was let go away from every box, and the records stay as
      // they are.
      if (target >= 0) placeSortChip(question, k, target);
      // Called for a miss as well, unlike the tap handlers, which redraw only after a change.
      changed();
    },
    [question, n, origin, m, T, changed],
  );
  const drag = useFloatingDrag(origin, release, setDragIndex);

  return (
    <div style={{ position: 'relative' }}>
      <div data-testid="sort-panel" style={panel(m, P, '#86BAF7', '#D6E1FD')}>
        <div className="exercise-scroll" style={listStyle}>
          {question.optionArr.map((option, i) => (
            <div key={i} data-testid="sort-row" style={{ ...rowMargin(m, i === 0), display: 'flex', alignItems: 'flex-start' }}>
              <div
                ref={(el) => {
                  // React passes null when the row goes away, and measure carries that through as
                  // a box that cannot be hit.
                  boxes.current[i] = el;
                }}
                data-testid="sort-box"
                data-number={option.userSortAnswer < 0 ? '' : String(option.userSortAnswer + 1)}
                data-status={option.status}
                style={{ paddingTop: 3 * m.hu, flex: 'none' }}
              >
                <div
                  role="button"
                  aria-label={option.userSortAnswer < 0 ? '空' : String(option.userSortAnswer + 1)}
                  onClick={() => {
                    // i is the row whose box was tapped, not the number lying in it.
                    if (tapSortBox(question, i)) changed();
                  }}
                  style={{ position: 'relative', width: 15 * m.hu, height: 15 * m.hu, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
                >
                  {img(sortBoxImage(option))}
                  <span style={{ position: 'relative' }}>
                    <AppText text={option.userSortAnswer < 0 ? '' : String(option.userSortAnswer + 1)} color={0xff000000} size={16} fontWeight={700} textAlign="center" />
                  </span>
                </div>
              </div>
              <div style={{ width: G - 46 * m.hu, margin: `${5 * m.hu}px ${10 * m.hu}px ${5 * m.hu}px ${5 * m.hu}px`, minWidth: 0 }}>
                <AppText text={option.text} color={0xffffffff} size={15} fontWeight={700} maxLines={10000} />
              </div>
            </div>
          ))}
        </div>
      </div>
      <div
        data-testid="sort-tray"
        style={{
          width: G,
          height: sortChipRows(n) * 30 * m.hu,
          display: 'flex',
          flexWrap: 'wrap',
          alignContent: 'flex-start',
          columnGap: Math.max(0, (G - 4 * 20 * m.hu) / 5 - 2.5 * m.hu),
        }}
      >
        {question.optionArr.map((chip, k) => (
          <div
            key={k}
            data-testid="sort-chip"
            data-in-tray={chip.isCanSelect ? 'true' : 'false'}
            aria-label={chip.isCanSelect ? String(k + 1) : undefined}
            onPointerDown={(e) => drag.down(k, e, chip.isCanSelect)}
            style={{ paddingTop: 5 * m.hu, paddingRight: 2 * m.hu, paddingBottom: 2 * m.hu, touchAction: 'none', opacity: dragIndex === k ? 0.3 : 1, cursor: chip.isCanSelect ? 'grab' : 'default' }}
          >
            <div style={{ position: 'relative', width: 20 * m.hu, height: 20 * m.hu, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {chip.isCanSelect && img('assets/images/icon_sort_blue_bg.png')}
              {chip.isCanSelect && (
                <span style={{ position: 'relative' }}>
                  <AppText text={String(k + 1)} color={0xffffffff} size={13} fontWeight={700} textAlign="center" />
                </span>
              )}
            </div>
          </div>
        ))}
      </div>
      {drag.session &&
        floating(
          layer,
          <div
            data-testid="floating-copy"
            style={{ position: 'absolute', left: drag.session.at.x, top: drag.session.at.y, zIndex: 40, pointerEvents: 'none', paddingRight: 2 * m.hu, paddingBottom: 2 * m.hu }}
          >
            <div style={{ position: 'relative', width: 60, height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {img('assets/images/icon_sort_blue_bg.png')}
              <span style={{ position: 'relative' }}>
                <AppText text={String(drag.session.index + 1)} color={0xffffffff} size={13} fontWeight={700} textAlign="center" />
              </span>
            </div>
          </div>,
        )}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Drag questions

const dragBlankImage = (s: ReadingOption): string => {
  // Same order as for the sort boxes: a marked result wins over empty or filled.
  if (s.status === 1) return 'assets/images/icon_drag_right_bg.png';
  if (s.status === 2) return 'assets/images/icon_drag_wrong_bg.png';
  if (s.userDragOptionIndex < 0) return 'assets/images/icon_drag_white_bg.png';
  return 'assets/images/icon_drag_blue_select_bg.png';
};

/**
 * Text colour to go with dragBlankImage, tested in the same order; the two must agree on what each
 * status means. Only a wrong answer is written in red.
 */
const dragBlankColour = (s: ReadingOption): number => {
  if (s.status === 1) return 0xff303030;
  if (s.status === 2) return 0xfff55759;
  if (s.userDragOptionIndex < 0) return 0xffffffff;
  return 0xff303030;
};

/**
 * A chip's box: C − 5h wide and (C − 5h) / 2.2 high with its right and bottom padding inside, so
 * four boxes and their gaps fit the tray's width and a row its height.
 */
const chipBox = (m: ReadingMetrics, top: number): CSSProperties => {
  // The top margin lies outside this size, so the tray and the floating copy can use different
  // margins and still have chips of equal size.
  const { width, height } = dragChipSize(m);
  return { width, height, boxSizing: 'border-box', marginTop: top, paddingRight: 2 * m.hu, paddingBottom: 2 * m.hu };
};

/**
 * Drawn both in the tray and in the floating copy, so the chip looks the same while it is dragged.
 * It fills its parent, which therefore has to carry the size.
 */
function ChipFace({ text }: { text: string }) {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {img('assets/images/icon_drag_blue_bg.png')}
      <span style={{ position: 'relative', maxWidth: '100%', minWidth: 0 }}>
        <AppText text={text} color={0xffffffff} size={13} fontWeight={500} textAlign="center" />
      </span>
    </div>
  );
}

/**
 * Two arrays work together here: quesStemArr holds the sentences with their blanks and the word
 * placed in each, while optionArr holds the chips. A drop joins chip k to stem i, so the two
 * indexes must not be swapped. As in the sort tray, a used chip leaves its space empty and the
 * others stay where they are.
 */
export function DragView({ question, m, T, origin, layer, changed }: QuestionViewProps) {
  const n = question.optionArr.length;
  // The width of a blank, which is drawn C wide and C / 3 high; the chips are slightly narrower.
  const C = dragCell(m);
  const G = questionWidth(m);
  const chip = dragChipSize(m);
  // One element per stem, by stem index, since only one blank in a stem takes drops.
  const blanks = useRef<(HTMLDivElement | null)[]>([]);
  const stems = question.quesStemArr;

  const release = useCallback(
    (k: number, at: Point) => {
      // A chip that is no longer in the tray cannot be placed again.
      if (!question.optionArr[k]?.isCanSelect) return;
      debugLog(`位置${at.x} ${at.y}`);
      // Adds half the size of a blank to the drop point: with C = 120, a drop at (10, 20) logs
      // (70, 40). This goes to the log only; the hit test below is given the drop point itself.
      debugLog(`中心位置${at.x + C / 2} ${at.y + C / 6}`);
      // Cut to the number of stems, which can differ from the number of chips n that is passed on
      // for the layout.
      const target = dragDropTarget(at, measure(blanks.current.slice(0, stems.length), origin()), m, T, n);
      if (target >= 0) placeDragChip(question, k, target);
      // Redraws after a miss too.
      changed();
    },
    [question, C, stems.length, origin, m, T, n, changed],
  );
  const drag = useFloatingDrag(origin, release);

  return (
    <div>
      <div data-testid="drag-panel" style={panel(m, dragPanelHeight(m, T, n), '#86BAF7', '#D6E1FD')}>
        <div className="exercise-scroll" style={listStyle}>
          {stems.map((stem, i) => {
            // One blank per stem takes drops: its first bracketed word.
            const words = stemWords(stem.text);
            // -1 when the stem has no bracketed word, and then no element is registered for it.
            // With two bracketed words both show the stem's one answer and both react to a tap,
            // but only the first can be dropped on.
            const keyed = words.findIndex(isBlankWord);
            return (
              <div key={i} data-testid="drag-stem" style={{ ...rowMargin(m, i === 0), display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start' }}>
                {words.map((word, j) =>
                  isBlankWord(word) ? (
                    <div
                      key={j}
                      ref={
                        j === keyed
                          ? (el) => {
                              // Stored under the stem index i, not the word index j, because the
                              // drop target is a stem.
                              blanks.current[i] = el;
                            }
                          : undefined
                      }
                      data-testid={j === keyed ? 'drag-blank' : undefined}
                      data-word={stem.userDragAnswer}
                      data-status={stem.status}
                      style={{ paddingLeft: 4 * m.hu, flex: 'none' }}
                    >
                      <div
                        role="button"
                        aria-label={stem.userDragAnswer === '' ? '空' : stem.userDragAnswer}
                        onClick={() => {
                          // A tap works on the whole stem, whichever of its blanks was touched.
                          if (tapDragBlank(question, i)) changed();
                        }}
                        style={{ position: 'relative', width: C, height: C / 3, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
                      >
                        {img(dragBlankImage(stem))}
                        <span style={{ position: 'relative', maxWidth: '100%', minWidth: 0 }}>
                          <AppText text={stem.userDragAnswer} color={dragBlankColour(stem)} size={14} fontWeight={500} maxLines={2} textAlign="center" />
                        </span>
                      </div>
                    </div>
                  ) : (
                    <div key={j} style={{ marginTop: 3 * m.hu, whiteSpace: 'pre' }}>
                      <AppText text={stemWordText(word, j)} color={0xffffffff} size={15} fontWeight={700} style={{ whiteSpace: 'pre' }} />
                    </div>
                  ),
                )}
              </div>
            );
          })}
        </div>
      </div>
      <div
        data-testid="drag-tray"
        style={{ width: G, height: dragChipRows(n) * (chip.height + 5 * m.hu), marginTop: 3 * m.hu, display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start', columnGap: 5 * m.hu }}
      >
        {question.optionArr.map((c, k) => (
          <div
            key={k}
            data-testid="drag-chip"
            data-in-tray={c.isCanSelect ? 'true' : 'false'}
            aria-label={c.isCanSelect ? c.text : undefined}
            onPointerDown={(e) => drag.down(k, e, c.isCanSelect)}
            style={{ ...chipBox(m, 2 * m.hu), flex: 'none', touchAction: 'none', cursor: c.isCanSelect ? 'grab' : 'default' }}
          >
            {c.isCanSelect && <ChipFace text={c.text} />}
          </div>
        ))}
      </div>
      {drag.session &&
        question.optionArr[drag.session.index]?.isCanSelect &&
        floating(
          layer,
          <div
            data-testid="floating-copy"
            style={{ position: 'absolute', left: drag.session.at.x, top: drag.session.at.y, zIndex: 40, pointerEvents: 'none' }}
          >
            <div style={chipBox(m, 5 * m.hu)}>
              <ChipFace text={question.optionArr[drag.session.index].text} />
            </div>
          </div>,
        )}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Drop-down questions

const dropDownBackground = (o: ReadingOption): string => (o.status === 1 ? '#BFF4DC' : o.status === 2 ? '#FFCECE' : '#fff');

function DownArrow({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" style={{ flex: 'none' }}>
      <path d="M7 10l5 5 5-5z" fill="#3A8AEA" />
    </svg>
  );
}

/**
 * One blank with its own menu. Its width is G / 2.5 plus 4 height units and its height G / 9, so G
 * = 300 with hu = 2 gives 128 by about 33. The chosen word is read from the option, not kept here,
 * and a pick goes up through onPick.
 */
function DropDownBlank({ option, m, onPick }: { option: ReadingOption; m: ReadingMetrics; onPick: (value: string) => void }) {
  const G = questionWidth(m);
  const D = G / 2.5 + 4 * m.hu;
  const face = useRef<HTMLDivElement>(null);
  // Both the position of the menu and the sign that it is open; null means closed.
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);
  const choices = dropDownChoices(option);
  // The texts are measured at weight 700 and size 15, and the menu items below are set at size 15
  // too; a change to one size needs the other, or the width no longer suits the words.
  const width = menuWidth(
    choices.map((c) => c.text),
    (t) => calculateTextWidth(t, 700, 15),
    m.fu,
  );

  const open = () => {
    // With no choices the blank does not open, which matches its aria-disabled state and plain
    // cursor.
    if (choices.length === 0 || !face.current) return;
    // The face is measured on each tap because the sentence list scrolls. The rectangle and the
    // window size are both in viewport coordinates, and the 300 height units here must stay equal
    // to the maxHeight given to the menu.
    setPlace(menuPlacement(face.current.getBoundingClientRect(), choices.length, width, 300 * m.hu, { width: window.innerWidth, height: window.innerHeight }));
  };

  return (
    <div
      data-testid="reading-drop-down"
      data-status={option.status}
      data-chosen={option.userDragDownAnswer}
      style={{
        boxSizing: 'border-box',
        width: D,
        height: G / 9,
        marginLeft: 4 * m.hu,
        borderRadius: 10 * m.wu,
        border: '2px solid #3A8AEA',
        background: dropDownBackground(option),
        flex: 'none',
        overflow: 'hidden',
      }}
    >
      <div
        ref={face}
        role="button"
        aria-haspopup="listbox"
        aria-expanded={place !== null}
        aria-disabled={choices.length === 0}
        onClick={open}
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'space-between', cursor: choices.length > 0 ? 'pointer' : 'default' }}
      >
        <div style={{ marginLeft: 2 * m.hu, width: Math.max(0, D - 15 * m.hu - 4 - 2 * m.hu), minWidth: 0 }}>
          <AppText text={option.userDragDownAnswer} color={0xff000000} size={13.5} fontWeight={500} height={1.1} maxLines={2} />
        </div>
        <DownArrow size={15 * m.hu} />
      </div>
      {place && (
        <ChoiceMenu
          place={place}
          width={width}
          maxHeight={300 * m.hu}
          background="#fff"
          choices={choices}
          items={{ size: 15, align: 'center' }}
          onClose={() => setPlace(null)}
          onPick={onPick}
        />
      )}
    </div>
  );
}

/**
 * Each sentence is split into words, and every bracketed word becomes a blank tied to the same
 * option. Two blanks in one sentence therefore show the same chosen word, though each opens its
 * own menu.
 */
export function DropDownView({ question, m, T, changed }: QuestionViewProps) {
  const height = m.H - 25 * m.hu - 31 * m.hu - T - 5 * m.hu - 5 * m.hu - 15 * m.hu;
  return (
    <div data-testid="drop-down-panel" style={panel(m, height, '#86BAF7', '#D6E1FD')}>
      <div className="exercise-scroll" style={listStyle}>
        {question.optionArr.map((option, i) => (
          <div key={i} data-testid="drop-down-sentence" style={{ ...rowMargin(m, i === 0), display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start' }}>
            {dropDownWords(option.text).map((word, j) =>
              isBlankWord(word) ? (
                <DropDownBlank
                  key={j}
                  option={option}
                  m={m}
                  onPick={(value) => {
                    // i names the sentence, so a pick from any of its blanks is stored in the same
                    // record; the page redraws only if pickDropDown reports a change.
                    if (pickDropDown(question, i, value)) changed();
                  }}
                />
              ) : (
                <div key={j} style={{ marginTop: 3 * m.hu, whiteSpace: 'pre' }}>
                  <AppText text={dropDownWordText(word, j)} color={0xffffffff} size={15} fontWeight={700} style={{ whiteSpace: 'pre' }} />
                </div>
              ),
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
