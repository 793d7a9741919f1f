/*
 * Builds the dialog that lists a page's right answers and hands it to openDialog, returning the
 * handle. The page's sheet settings choose between two row layouts, a drawn thumb or a plain
 * scroll box, the size of the close button and whether a tap beside closes the card. Card and list
 * heights are computed in pixels when the dialog opens, while most inner distances are CSS lengths
 * based on the --wu and --fu variables. The rows are rendered once into a list that either scroll
 * box then wraps.
 */
import { designMetrics } from '../../core';
import { AppText, ThumbScroll, buildText, getMyCustomWidget, openDialog, type DialogHandle } from '../../ui';
import './exercises.css';
import type { AnswerSheetSettings } from './settings';

/**
 * Gives a CSS length the browser resolves, so u(20) is "calc(20 * var(--wu))". It is a string and
 * can't be used in arithmetic; computed sizes multiply by the numeric wu instead.
 */
const u = (n: number) => `calc(${n} * var(--wu))`;
/**
 * The same for font sizes, which scale by their own unit, --fu.
 */
const f = (n: number) => `calc(${n} * var(--fu))`;
/** The toolkit's default text colour. */
const LINE_ROW_COLOUR = 'rgba(0, 0, 0, 0.87)';

/**
 * Drawn inline at 100% of its parent, so the wrapper in the card's heading sets the size. It is
 * hidden from assistive technology because the heading text beside it carries the meaning.
 */
function CheckCircle() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="#448AFF" />
      <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The answer dialog: the right answers as numbered rows in a white card. "close" closes the dialog
 * and nothing else, and so does a tap beside the card unless the page's sheet keeps it open; the
 * rows are those of the moment it opens.
 */
export function openAnswerDialog(rows: readonly string[], sheet: AnswerSheetSettings): DialogHandle {
  // Read once per opening, so the pixel sizes derived from W and wu stay as they are while this
  // dialog is open.
  const { width: W, wu } = designMetrics();
  const cardWidth = W / 2;
  // The height follows from the card's width: a W of 1000 gives a card of 500 by 300 pixels.
  const cardHeight = 0.6 * (W / 2);
  // Width and height of the close button in design units; they are multiplied by wu where the
  // button is built.
  const [closeW, closeH] = sheet.closeBox;
  // Line rows split the full height of the list evenly, since each has a flex basis of 0 and a
  // minHeight of 0: three rows in 150 pixels get 50 each. The other layout lets each row take the
  // height of its text and leaves the overflow to the scroll box. Rows are keyed by index because
  // two answers can be equal, and the order does not change once the dialog is open.
  const list = sheet.lineRows ? (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {rows.map((answers, index) => (
        <div
          key={index}
          data-testid="answer-row"
          style={{ flex: '1 1 0', minHeight: 0, display: 'flex', alignItems: 'center', color: LINE_ROW_COLOUR, fontSize: f(15) }}
        >
          <span style={{ flex: 'none' }}>{`${index + 1}.`}</span>
          <span style={{ minWidth: 0, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>{answers}</span>
        </div>
      ))}
    </div>
  ) : (
    rows.map((answer, index) => (
      <div
        key={index}
        data-testid="answer-row"
        style={{ display: 'flex', alignItems: sheet.rowAlign === 'top' ? 'flex-start' : 'center' }}
      >
        <div style={{ width: u(20), flex: 'none', color: '#368EF4', fontSize: f(16) }}>{index + 1}</div>
        <div
          style={{ width: `calc(${W / 2}px - ${u(150)})`, color: '#000', fontSize: f(16), overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}
        >
          {answer}
        </div>
      </div>
    ))
  );
  // Leaves room for the heading above the list, which starts 70 units down, and for the close
  // button below it. With a card of 300 pixels and wu of 1, the default of 150 leaves 150 pixels
  // and a setting of 130 leaves 170. The lower bound of 0 keeps a small card from producing a
  // negative height, which CSS would reject.
  const listHeight = Math.max(0, cardHeight - (sheet.listShorterBy ?? 150) * wu);
  // The card stops its own clicks from bubbling, so a tap on the answers does not reach handlers
  // around it. A sheet without closesOnTapBeside closes on a tap beside; closeOnBack is set for
  // each sheet, so the back action stays available even where such a tap is ignored.
  return openDialog(
    (close) => (
      <div
        role="dialog"
        aria-label="正确答案"
        data-testid="answer-dialog"
        onClick={(e) => e.stopPropagation()}
        style={{ position: 'relative', width: cardWidth, height: cardHeight, background: '#fff', borderRadius: u(20), overflow: 'hidden' }}
      >
        <div style={{ position: 'absolute', left: u(30), top: u(20), display: 'flex', alignItems: 'flex-start' }}>
          <div style={{ width: u(30), height: u(30), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <div style={{ width: u(22), height: u(22) }}>
              <CheckCircle />
            </div>
          </div>
          <div style={{ marginLeft: u(10), height: u(30), display: 'flex', alignItems: 'center' }}>
            <AppText text="正确答案" color={0xfff44336} size={17} />
          </div>
        </div>
        {sheet.scrollbar ? (
          // The sheets with the always-shown thumb draw it themselves and scroll without the overscroll glow.
          <ThumbScroll
            testId="answer-list"
            boxStyle={{ position: 'absolute', left: u(40), right: u(40), top: u(70), height: listHeight }}
            style={{ padding: `0 ${u(20)}`, overscrollBehavior: 'none', ...(sheet.lineRows ? { overflowY: 'hidden' as const } : {}) }}
          >
            {list}
          </ThumbScroll>
        ) : (
          <div
            className="exercise-scroll"
            data-testid="answer-list"
            style={{
              position: 'absolute',
              left: u(40),
              right: u(40),
              top: u(70),
              height: listHeight,
              boxSizing: 'border-box',
              // Line rows share the list's height, so the list never scrolls.
              ...(sheet.lineRows ? { overflowY: 'hidden' as const } : {}),
            }}
          >
            {list}
          </div>
        )}
        <div
          role="button"
          aria-label="close"
          data-testid="answer-close"
          onClick={close}
          style={{ position: 'absolute', right: u(30), bottom: u(20), cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
        >
          {getMyCustomWidget(
            <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {buildText('close')}
            </div>,
            closeW * wu,
            closeH * wu,
          )}
        </div>
      </div>
    ),
    { barrierDismissible: sheet.closesOnTapBeside ?? true, closeOnBack: true },
  );
}
