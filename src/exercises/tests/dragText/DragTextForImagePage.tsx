/*
 * Shows one drag test: a grid of pictures with label slots, and below it a bank of text chips. The
 * controller holds all answers, and the views read its slots and flags afresh at every render. The
 * grid and the bank share one Map from slot index to cell element: the grid fills it as cells
 * mount, and the bank searches it when a drag ends. A hit calls the controller's drop, which
 * changes the slots, so the bank then leaves that chip out. A tap on a label goes the other way
 * and empties the slot.
 */
import { useRef, useState } from 'react';
import { debugLog, designMetrics, useDesign, wu as wuPx } from '../../../core';
import type { DragTextForImageModel } from '../../../courseware';
import type { PageEnterModel } from '../../../homework';
import { BaseBackButtonPageWrapper, cssColor, useSafeArea } from '../../../ui';
import { Draggable, isPointInSquare, type Point } from '../../frame/drag';
import { TestPageShell, testEntryOf } from '../TestPageShell';
import type { TestAudioPlayer } from '../testAudio';
import {
  AllTestAudioPlayerWidget, AllTestImageTextDataWidget, TEST_PAGE_COLOR, TestImageButton, allTest_showAnswer, fu, ru, showTestFeedback, wu,
} from '../TestWidgets';
import { DragTextForImageController } from './dragTextController';
import { BLUE_BG, chipBank } from './dragTextLogic';

export interface DragTextForImagePageProps {
  id: string;
  pageEnterModel?: PageEnterModel | null;
}

/** The drag-text-onto-picture test ("ZQ36"): each text chip dragged under its picture. */
export function DragTextForImagePage({ id, pageEnterModel }: DragTextForImagePageProps) {
  // The feedback callback closes over the page it is handed, so the controller only awaits a
  // function and needs no knowledge of the view. The controller tests pass a mock in the same
  // place.
  return (
    <TestPageShell
      pageName="DragTextForImagePage"
      create={(page) => new DragTextForImageController(id, testEntryOf(pageEnterModel), { feedback: (right) => showTestFeedback(right, page) })}
      ready={(c, model, player, onBack) => <ReadyView c={c} model={model} player={player} onBack={onBack} />}
    />
  );
}

/**
 * Both buttons follow controller flags. showCheck is worked out again at every drop and clear, so
 * it can come and go, while showAnswer turns true at the first finished check and stays true for
 * the rest of the visit.
 */
function ReadyView({ c, model, player, onBack }: { c: DragTextForImageController; model: DragTextForImageModel; player: TestAudioPlayer; onBack: () => void }) {
  const { leftSafeArea, rightSafeArea, contentWidth } = useSafeArea();
  useDesign();
  // Handing the player the address it already has changes nothing, so a rebuild never restarts it.
  if (model.audio_url) player.setSource(model.audio_url);
  // A ref and not state: cells register themselves while React commits, and that must not cause
  // another render. The same Map object lives as long as this view, so passing cells.current down
  // during render is enough for both children.
  const cells = useRef(new Map<number, HTMLElement>());
  // The panel takes 0.45 of the content width, and ChipBank counts on the remaining 0.55 for its
  // chip size. Change the two factors together.
  const panelWidth = 0.45 * contentWidth;
  // The line is 20 font units, less than the glyphs' own height: the clipping box (kept for the
  // ellipsis) reaches 0.3 em above and below the line so ascenders and descenders stay whole.
  const title = (
    <div
      data-testid="test-title"
      style={{
        textAlign: 'center', fontSize: fu(20), fontWeight: 700, lineHeight: fu(20), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis',
        padding: '0.3em 0', margin: '-0.3em 0',
      }}
    >
      {model.title}
    </div>
  );
  const child = (
    <div
      style={{
        position: 'absolute', inset: 0, boxSizing: 'border-box', background: cssColor(TEST_PAGE_COLOR), display: 'flex',
        padding: `${wu(78)} ${rightSafeArea}px ${wu(20)} ${leftSafeArea}px`,
      }}
    >
      <div style={{ width: panelWidth, flex: 'none', display: 'flex', flexDirection: 'column' }}>
        {model.audio_url && <AllTestAudioPlayerWidget player={player} />}
        <div style={{ flex: 1, minHeight: 0 }}>
          <AllTestImageTextDataWidget
            width={panelWidth}
            items={[model.pic_url, <p key="text" style={{ margin: 0, padding: wu(5), fontSize: fu(20) }}>{model.text}</p>]}
          />
        </div>
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: wu(10), display: 'flex', flexDirection: 'column' }}>
        <SlotGrid c={c} model={model} cells={cells.current} />
        <div style={{ height: wu(5), flex: 'none' }} />
        <ChipBank c={c} model={model} cells={cells.current} contentWidth={contentWidth} />
        <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', flex: 'none' }}>
          {c.showAnswer && (
            <TestImageButton
              testId="answer-button"
              label="查看答案"
              src="assets/images/all_test_page/look_anwser.png"
              height={38}
              onTap={() => allTest_showAnswer(<AnswerCards model={model} />)}
            />
          )}
          {c.showAnswer && c.showCheck && <div style={{ width: wu(10) }} />}
          {c.showCheck && (
            <TestImageButton testId="check-button" label="检查" src="assets/images/all_test_page/btn_choice_checked.png" height={38} onTap={() => void c.check()} />
          )}
        </div>
      </div>
    </div>
  );
  return <BaseBackButtonPageWrapper onBack={onBack} title={title} child={child} />;
}

function SlotGrid({ c, model, cells }: { c: DragTextForImageController; model: DragTextForImageModel; cells: Map<number, HTMLElement> }) {
  return (
    <div style={{ flex: 1, minHeight: 0, background: '#fff', borderRadius: ru(15), padding: wu(10), boxSizing: 'border-box', display: 'flex' }}>
      <div
        data-testid="slot-grid"
        style={{ flex: 1, overflowY: 'auto', display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: wu(5), alignContent: 'start' }}
      >
        {model.mixinWrongQuesArr.map((item, i) => {
          // A slot never touched has no entry in the map, and slot(i) then gives EMPTY_SLOT, so
          // entry is defined for every index.
          const entry = c.slot(i);
          return (
            <div
              key={i}
              ref={(el) => {
                // React passes the element on mount and null on unmount. As this callback is a new
                // function at each render, React also runs the old one with null and the new one
                // with the element, so an entry is removed and put back. The Map ends up holding
                // mounted cells only.
                if (el) cells.set(i, el);
                else cells.delete(i);
              }}
              data-testid="picture-slot"
              data-index={i}
              data-picture={item.pic_url}
              data-verdict={entry.type}
              style={{ aspectRatio: '0.8', display: 'flex', flexDirection: 'column', minWidth: 0 }}
            >
              <img
                src={item.pic_url}
                alt=""
                draggable={false}
                style={{ width: '100%', flex: 1, minHeight: 0, objectFit: 'fill', borderRadius: ru(15), display: 'block' }}
              />
              <div style={{ height: wu(5), flex: 'none' }} />
              <div
                role="button"
                aria-label={`slot ${i + 1}`}
                data-testid="slot-label"
                onClick={() => c.clear(i)}
                style={{
                  flex: 'none', width: '100%', height: wu(30), backgroundImage: entry.bgPath ? `url("${entry.bgPath}")` : undefined, backgroundSize: '100% 100%',
                  color: '#fff', fontSize: fu(15), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer',
                }}
              >
                {entry.text}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Picture and label count alike, because the whole cell is the target. The first cell that
 * contains the point wins. Index 0 is a valid answer, so callers must compare with undefined and
 * not test for truth.
 */
function cellAt(centre: Point, cells: Map<number, HTMLElement>): number | undefined {
  // The box is measured at the moment of the drop, so scrolling the grid beforehand needs no
  // bookkeeping.
  for (const [i, el] of cells) if (isPointInSquare(centre, el.getBoundingClientRect())) return i;
  return undefined;
}

function ChipBank({ c, model, cells, contentWidth }: { c: DragTextForImageController; model: DragTextForImageModel; cells: Map<number, HTMLElement>; contentWidth: number }) {
  // The bank is derived and never stored. With answers cat, dog, pig and dog in a slot it gives
  // cat, pig; clearing or replacing that slot brings dog back at its old place.
  const chips = chipBank(model, c.slots);
  // The position in chips of the chip being dragged, or null. An index and not the text, since two
  // chips may read the same and only one should vanish.
  const [dragging, setDragging] = useState<number | null>(null);
  // Five chips to a row: the column's 0.55 share, less its 10 unit margin, four gaps of 5 units
  // and 4 spare pixels. With a content width of 800 and one pixel per unit this is (440 - 10 - 20
  // - 4) / 5 = 81.2.
  const width = (contentWidth * 0.55 - wuPx(10) - wuPx(4 * 5) - 4) / 5;
  const height = wuPx(35);
  const chip = (text: string) => (
    <div
      style={{
        width, height, backgroundImage: `url("${BLUE_BG}")`, backgroundSize: '100% 100%', color: '#fff', fontSize: fu(15),
        display: 'flex', alignItems: 'center', justifyContent: 'center', whiteSpace: 'nowrap', overflow: 'hidden',
      }}
    >
      {text}
    </div>
  );
  return (
    <div data-testid="chip-bank" style={{ display: 'flex', flexWrap: 'wrap', gap: wu(5), flex: 'none' }}>
      {chips.map((text, i) => (
        <Draggable
          key={`${text}-${i}`}
          testId="test-chip"
          label={text}
          renderCopy={() => chip(text)}
          onDragStart={() => setDragging(i)}
          onDragEnd={(at) => {
            // Reset before the target is looked up, so a chip dropped outside the cells becomes
            // visible in the bank again.
            setDragging(null);
            // The drop is judged by the chip's centre: half its size is added to the reported
            // corner. A corner at (100, 200) with an 80 by 35 chip gives (140, 217.5).
            const centre = { x: at.x + width / 2, y: at.y + height / 2 };
            const cell = cellAt(centre, cells);
            if (cell === undefined) {
              debugLog('velocity >>>> 0');
              debugLog('offset >>>> ' + JSON.stringify(at));
              return;
            }
            // Only the text is handed over, not the chip's position. Chips with equal texts are
            // therefore interchangeable, and the bank removes the first match for each one placed.
            c.drop(cell, text);
          }}
        >
          <div style={{ visibility: dragging === i ? 'hidden' : 'visible' }}>{chip(text)}</div>
        </Draggable>
      ))}
    </div>
  );
}

/** The right pairs: every real picture with its text, in the server's order. */
function AnswerCards({ model }: { model: DragTextForImageModel }) {
  // Four cards to a row within 0.36 of the design width, less 20 units and three gaps of 5. For a
  // width of 1000 at one pixel per unit: (360 - 20 - 15) / 4 = 81.25. A fifth card wraps.
  const b = (designMetrics().width * 0.36 - wuPx(20) - wuPx(3 * 5)) / 4;
  return (
    <div data-testid="answer-cards" style={{ width: '100%', marginTop: wu(20), display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: wu(5) }}>
      {model.quesArr.map((item, i) => (
        <div key={i} style={{ width: b }}>
          <img src={item.pic_url} alt="" style={{ width: b, height: b, objectFit: 'fill', display: 'block' }} />
          <div style={{ textAlign: 'center' }}>{item.text}</div>
        </div>
      ))}
    </div>
  );
}
