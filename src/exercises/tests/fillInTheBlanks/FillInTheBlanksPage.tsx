/*
 * Shows a test of one or more pages of sentences with blanks, which are typed into or filled by
 * dragging chips. The controller holds texts, verdicts and the current page; the views read them
 * at render and send input back under a key made of page, question and segment. On drag pages the
 * blanks register their elements in a shared Map, which the chip bank searches when a drag ends.
 * For typed pages a bar above the keyboard edits the same stored text as the blank last tapped.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { debugLog, maskText, useDesign, wu as wuPx } from '../../../core';
import type { PageModel } from '../../../courseware';
import type { PageEnterModel } from '../../../homework';
import {
  BaseBackButtonPageWrapper, calculateTextWidth, cssColor, useFieldAboveKeyboard, useSafeArea,
} from '../../../ui';
import { Draggable, isPointInSquare, type Point } from '../../frame/drag';
import { keyboardBottomInset, onWindowMetricsChanged } from '../../frame/keyboard';
import { TestPageShell, testEntryOf } from '../TestPageShell';
import type { TestAudioPlayer } from '../testAudio';
import {
  AllTestAudioPlayerWidget, AllTestImageTextDataWidget, TEST_PAGE_COLOR, TestImageButton, allTest_showAnswer, fu, ru, showTestFeedback, wu,
  type PanelItem,
} from '../TestWidgets';
import { FillInTheBlanksController } from './fillController';
import { BLUE_CHIP_BG, blankKey, chipBank, splitString, withoutBrackets } from './fillLogic';

export interface FillInTheBlanksPageProps {
  id: string;
  pageEnterModel?: PageEnterModel | null;
}

const FLIP_IMAGES = {
  left: { on: 'assets/images/all_test_page/btn_blue_left_que.png', off: 'assets/images/all_test_page/btn_no_blue_left_que.png' },
  right: { on: 'assets/images/all_test_page/btn_blue_right_que.png', off: 'assets/images/all_test_page/btn_no_blue_right_que.png' },
};

/** The fill-in-the-blanks test ("ZQ39_new"): typed or dragged answers, page by page. */
export function FillInTheBlanksPage({ id, pageEnterModel }: FillInTheBlanksPageProps) {
  return (
    <TestPageShell
      pageName="FillInTheBlanksPage"
      create={(page) => new FillInTheBlanksController(id, testEntryOf(pageEnterModel), { feedback: (right) => showTestFeedback(right, page) })}
      ready={(c, _model, player, onBack) => <ReadyView c={c} player={player} onBack={onBack} />}
    />
  );
}

function ReadyView({ c, player, onBack }: { c: FillInTheBlanksController; player: TestAudioPlayer; onBack: () => void }) {
  const { leftSafeArea, rightSafeArea, contentWidth } = useSafeArea();
  useDesign();
  // May be missing, so the audio and title above the early return have to cope without it.
  const current = c.page;
  const audio = current?.audio_url ?? '';
  // Handing the player the address it already has changes nothing, so a rebuild never restarts it.
  if (audio) player.setSource(audio);
  // Keys are the same strings the controller uses for its blanks, so a key found under a chip can
  // go straight to drop. The Map is kept in a ref because blanks come and go during commits, which
  // must not trigger a render.
  const blanks = useRef(new Map<string, HTMLElement>());
  const title = (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <div
        style={{
          flex: 1, minWidth: 0, textAlign: 'center', fontSize: fu(20), fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis',
        }}
      >
        {c.model?.title}
      </div>
      <div style={{ width: wu(10), flex: 'none' }} />
      {audio && (
        <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
          <div style={{ width: wu(300) }}>
            <AllTestAudioPlayerWidget player={player} />
          </div>
        </div>
      )}
    </div>
  );
  // Without a page only the title and the plain background are drawn. This return must stay below
  // the hooks, since React needs the same hooks in the same order at every render.
  if (!current) {
    return <BaseBackButtonPageWrapper onBack={onBack} title={title} child={<div style={{ position: 'absolute', inset: 0, background: cssColor(TEST_PAGE_COLOR) }} />} />;
  }
  const p = c.currentPageIndex;
  const many = c.pageCount >= 2;
  // The panel takes two kinds of item: a picture is passed as its bare address, a text part as a
  // ready paragraph whose runs keep their own underlining.
  const items: PanelItem[] = current.partArr.map((part, i) =>
    part.type === 'pic' ? (
      part.pic_url
    ) : (
      <p key={i} style={{ margin: 0, padding: wu(5), fontSize: fu(15), color: 'rgba(0, 0, 0, 0.87)' }}>
        {part.textArr.map((run, j) => (
          <span key={j} style={run.isUnderline ? { textDecoration: 'underline', textDecorationColor: '#000', textDecorationThickness: 2 } : undefined}>
            {run.text}
          </span>
        ))}
      </p>
    ),
  );
  const showCheck = c.checkFlag();
  const showAnswer = c.answerFlag();
  const isDrag = current.type === 'drag';
  const flip = (side: 'left' | 'right') => {
    // With three pages, page 0 has only the right side enabled and page 2 only the left, as 2 + 1
    // < 3 is false. The flag picks the image; the tap goes to the controller in both cases.
    const enabled = side === 'left' ? p > 0 : p + 1 < c.pageCount;
    return (
      <div style={{ alignSelf: 'center', padding: `0 ${wu(5)}`, flex: 'none' }}>
        <TestImageButton
          testId={side === 'left' ? 'previous-page' : 'next-page'}
          label={side === 'left' ? '上一页' : '下一页'}
          src={FLIP_IMAGES[side][enabled ? 'on' : 'off']}
          width={25}
          height={25}
          onTap={() => (side === 'left' ? c.previousPage() : c.nextPage())}
        />
      </div>
    );
  };

  const child = (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor(TEST_PAGE_COLOR),
        padding: `${wu(78)} ${rightSafeArea}px ${wu(20)} ${leftSafeArea}px`,
        boxSizing: 'border-box',
        display: 'flex',
      }}
    >
      {many && flip('left')}
      <AllTestImageTextDataWidget items={items} width={0.45 * contentWidth} />
      <div style={{ width: wu(10), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <QuestionBox c={c} page={current} pageIndex={p} blanks={blanks.current} />
        {(showCheck || showAnswer || isDrag) && <div style={{ height: wu(10), flex: 'none' }} />}
        {isDrag && <ChipBank key={p} c={c} page={current} pageIndex={p} blanks={blanks.current} contentWidth={contentWidth} />}
        {(showCheck || showAnswer) && <div style={{ height: wu(10), flex: 'none' }} />}
        <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', flex: 'none' }}>
          {showAnswer && (
            <TestImageButton testId="answer-button" label="查看答案" src="assets/images/all_test_page/look_anwser.png" height={38} onTap={() => allTest_showAnswer(<AnswerList page={current} />)} />
          )}
          {showAnswer && showCheck && <div style={{ width: wu(10) }} />}
          {showCheck && (
            <TestImageButton testId="check-button" label="检查" src="assets/images/all_test_page/btn_choice_checked.png" height={38} onTap={() => void c.check()} />
          )}
        </div>
      </div>
      {many && flip('right')}
    </div>
  );
  // The bar sits beside the page wrapper and not inside its content, because it is placed against
  // the window and its lower edge, not within the question column.
  return (
    <>
      <BaseBackButtonPageWrapper onBack={onBack} title={title} child={child} />
      <DoneBar c={c} />
    </>
  );
}

/**
 * DONE_BAR_HEIGHT is declared further down the module. That works because it is read when the
 * component renders, after the whole module has been evaluated.
 */
function QuestionBox({ c, page, pageIndex, blanks }: { c: FillInTheBlanksController; page: PageModel; pageIndex: number; blanks: Map<string, HTMLElement> }) {
  const box = useRef<HTMLDivElement | null>(null);
  // the blank typed into scrolls above the keyboard and the Done bar laid on its edge
  useFieldAboveKeyboard(box, DONE_BAR_HEIGHT + wuPx(8));
  return (
    <div ref={box} data-testid="question-box" style={{ flex: 1, minHeight: 0, width: '100%', boxSizing: 'border-box', background: '#fff', borderRadius: ru(20), overflowY: 'auto' }}>
      <div style={{ minHeight: '100%', boxSizing: 'border-box', padding: `${wu(5)} 0`, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        {page.quesArr.map((q, qi) => (
          <div key={qi} data-testid="question" style={{ display: 'flex', alignItems: 'flex-start', marginBottom: wu(20) }}>
            <div style={{ width: wu(10), flex: 'none' }} />
            <div style={{ height: wu(30), display: 'flex', alignItems: 'center', fontSize: fu(16), flex: 'none' }}>{qi + 1}. </div>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', rowGap: wu(5) }}>
              {splitString(q.text).map((seg, si) => {
                // The segment index counts plain text too. In a question split into text, blank,
                // text, blank, the blanks of question 0 on page 0 use segments 1 and 3, not 0 and
                // 1. Any code that builds these keys has to split the same text the same way.
                const key = blankKey(pageIndex, qi, si);
                if (!seg.isUnderline) return <span key={si} style={{ fontSize: fu(16), whiteSpace: 'pre-wrap' }}>{seg.text}</span>;
                // Type "fill" gives typed inputs, and any other type gives drop targets. For a
                // typed blank the segment's own text is the right answer, which is passed on only
                // to size the field.
                return page.type === 'fill' ? (
                  <TypedBlank key={si} c={c} blankKey={key} answer={seg.text} />
                ) : (
                  <DragBlank key={si} c={c} blankKey={key} blanks={blanks} />
                );
              })}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

function TypedBlank({ c, blankKey: key, answer }: { c: FillInTheBlanksController; blankKey: string; answer: string }) {
  // Runs before the text is read below. The input's value also falls back to an empty string, so
  // React treats the field as controlled from its first render.
  c.ensureText(key);
  const state = c.stateOf(key);
  // Sized from the right answer plus 40 units, not from what is typed, so the line does not reflow
  // while the pupil types.
  const width = calculateTextWidth(answer, 400, 16) + wuPx(40);
  return (
    <div
      data-testid="typed-blank"
      data-key={key}
      data-verdict={state.type}
      style={{ width, height: wu(30), backgroundImage: `url("${state.bgPath}")`, backgroundSize: '100% 100%', display: 'flex', alignItems: 'center' }}
    >
      <input
        aria-label={`blank ${key}`}
        enterKeyHint="done"
        value={c.texts[key] ?? ''}
        onPointerDown={() => c.tapBlank(key)}
        onFocus={() => c.tapBlank(key)}
        onChange={(e) => c.typeInBlank(key, e.currentTarget.value)}
        onKeyDown={(e) => {
          // Enter gives up the focus, which lets an on-screen keyboard close.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
        style={{
          width: '100%', border: 'none', padding: 0, background: 'transparent', textAlign: 'center', color: '#000', fontSize: fu(16), lineHeight: 1, outline: 'none',
        }}
      />
    </div>
  );
}

function DragBlank({ c, blankKey: key, blanks }: { c: FillInTheBlanksController; blankKey: string; blanks: Map<string, HTMLElement> }) {
  // The background path may be empty, and then no image is set at all. The verdict is exposed as a
  // data attribute beside it.
  const state = c.stateOf(key);
  return (
    <div
      ref={(el) => {
        // Set on mount and deleted on unmount, so after a page change the blanks of the old page
        // can no longer be hit.
        if (el) blanks.set(key, el);
        else blanks.delete(key);
      }}
      role="button"
      aria-label={`blank ${key}`}
      data-testid="drag-blank"
      data-key={key}
      data-verdict={state.type}
      onClick={() => c.clear(key)}
      style={{
        width: wu(100), height: wu(30), backgroundImage: state.bgPath ? `url("${state.bgPath}")` : undefined, backgroundSize: '100% 100%',
        display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', fontSize: fu(15), cursor: 'pointer',
      }}
    >
      {withoutBrackets(state.text)}
    </div>
  );
}

/** The blank under the centre of a dragged chip, if any. */
function blankAt(centre: Point, blanks: Map<string, HTMLElement>): string | undefined {
  for (const [key, el] of blanks) {
    // Measured at the drop and not cached, because the question box scrolls and its rows wrap.
    const r = el.getBoundingClientRect();
    if (isPointInSquare(centre, r)) return key;
  }
  return undefined;
}

function ChipBank({ c, page, pageIndex, blanks, contentWidth }: {
  c: FillInTheBlanksController; page: PageModel; pageIndex: number; blanks: Map<string, HTMLElement>; contentWidth: number;
}) {
  // Laid out and shuffled anew whenever the blanks change (a drop, a clear, a check).
  const chips = useMemo(() => chipBank(page, pageIndex, c.blankStates), [page, pageIndex, c.blankStates]);
  // An index into the current chips. ReadyView gives the bank the page number as its key, so
  // turning a page mounts a new bank and this starts at null again.
  const [dragging, setDragging] = useState<number | null>(null);
  // The 2 * 35 units match the two page buttons, each 25 wide with 5 of padding on both sides.
  // They are taken off even when a single page draws no buttons, so chips have one size in both
  // cases. With a content width of 800 at one pixel per unit: (440 - 70 - 25) / 5 = 69.
  const width = (contentWidth * 0.55 - wuPx(2 * 35) - wuPx(5 * 5)) / 5;
  const height = wuPx(35);
  const chip = (text: string) => (
    <div
      style={{
        width, height, boxSizing: 'border-box', backgroundImage: `url("${BLUE_CHIP_BG}")`, backgroundSize: '100% 100%', color: '#fff', fontSize: fu(15),
        display: 'flex', alignItems: 'center', justifyContent: 'center', whiteSpace: 'nowrap', overflow: 'hidden',
      }}
    >
      {withoutBrackets(text)}
    </div>
  );
  return (
    <div data-testid="chip-bank" style={{ width: '100%', display: 'flex', flexWrap: 'wrap', gap: wu(5), flex: 'none' }}>
      {chips.map((text, i) => (
        <Draggable
          key={`${text}-${i}`}
          testId="test-chip"
          label={withoutBrackets(text)}
          renderCopy={() => chip(text)}
          onDragStart={() => setDragging(i)}
          onDragEnd={(at) => {
            // Done first, so the chip shows again even when no blank was hit.
            setDragging(null);
            // The chip's centre decides, found by adding half its size to the reported corner. A
            // chip that overlaps two blanks goes to the one holding its centre.
            const key = blankAt({ x: at.x + width / 2, y: at.y + height / 2 }, blanks);
            // The chip's raw text is stored; brackets are taken off only where a text is shown.
            // Passing the shown form instead would hand the controller a different string from the
            // one in the bank.
            if (key) c.drop(key, text);
          }}
        >
          <div style={{ visibility: dragging === i ? 'hidden' : 'visible' }}>{chip(text)}</div>
        </Draggable>
      ))}
    </div>
  );
}

/**
 * The question text still contains its answers, as it is the same text that QuestionBox splits
 * into blanks. Printing it whole therefore shows each answer in its sentence.
 */
function AnswerList({ page }: { page: PageModel }) {
  return (
    <div data-testid="answer-list" style={{ width: '100%', marginTop: wu(20) }}>
      {page.quesArr.map((q, i) => (
        <div key={i} style={{ fontSize: fu(16) }}>{`${i + 1}. ${q.text}`}</div>
      ))}
    </div>
  );
}

/** The Done bar's height, in plain pixels. */
const DONE_BAR_HEIGHT = 40;

/**
 * The bar over the keyboard: 100 ms after the keyboard shows it lays a copy of the tapped blank's
 * field with "Done" on the keyboard's upper edge; "Done" or a hidden keyboard removes it and
 * drops the focus, which closes the keyboard.
 */
function DoneBar({ c }: { c: FillInTheBlanksController }) {
  const [inset, setInset] = useState(() => keyboardBottomInset());
  // The key of the blank the bar edits, or null for no bar. It is fixed when the bar opens.
  const [barKey, setBarKey] = useState<string | null>(null);
  // The last keyboard state acted on. It lets check tell a real opening or closing from a mere
  // change of height.
  const shownRef = useRef(false);
  // Mirrors barKey for the timer. The effect runs again only for a new controller, so its closures
  // would otherwise keep seeing the barKey of an old render.
  const barRef = useRef<string | null>(null);
  barRef.current = barKey;

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The focused element is looked up inside the next frame, after the state change, so whatever
    // holds the focus by then is blurred.
    const dropFocus = () => requestAnimationFrame(() => (document.activeElement as HTMLElement | null)?.blur?.());
    const check = () => {
      const now = keyboardBottomInset();
      // Set before the early return below, so the bar follows a keyboard that changes height while
      // open: from 300 to 340 the bar moves up by 40 and no timer starts.
      setInset(now);
      const shown = now > 0;
      if (shown === shownRef.current) return;
      shownRef.current = shown;
      // Cancels an opening still waiting, so a keyboard that hides again within 100 ms never
      // brings up the bar.
      clearTimeout(timer);
      if (shown) {
        timer = setTimeout(() => {
          if (!shownRef.current || barRef.current !== null) return;
          debugLog('>>>>>>>>>>>>>>>>>>>>>>>>>>>>' + c.keyboardKey);
          debugLog('_fillTextMap >>>>>>>>>>>>>>>>>>>>>>>>>>>>' + maskText(c.texts[c.keyboardKey] ?? ''));
          // The key is read when the timer fires, not when it was set, so a tap on another blank
          // during the wait is the one that counts.
          setBarKey(c.keyboardKey);
        }, 100);
      } else {
        setBarKey(null);
        dropFocus();
      }
    };
    // Covers a keyboard that is already open when the bar mounts, for which no change event may
    // follow.
    check();
    const off = onWindowMetricsChanged(check);
    // Stops both sources of late updates: the window listener and a timer still pending.
    return () => {
      off();
      clearTimeout(timer);
    };
  }, [c]);

  if (barKey === null) return null;
  // Leaves shownRef alone. While the keyboard is still closing, check sees no change of state and
  // does not open the bar again; that takes a hidden keyboard followed by a new opening.
  const done = () => {
    setBarKey(null);
    requestAnimationFrame(() => (document.activeElement as HTMLElement | null)?.blur?.());
  };
  // This field and the blank show the same entry of c.texts, so typing in either keeps both equal.
  // The bar reports through typeInBar, with its own key and not the controller's current one.
  return (
    <div
      data-testid="done-bar"
      // it belongs to the keyboard: what scrolls under it is out of reach as under the keyboard itself
      data-sweep-blocker="done-bar"
      style={{ position: 'fixed', left: 0, right: 0, bottom: inset, zIndex: 40, background: '#fff', display: 'flex', alignItems: 'stretch', height: DONE_BAR_HEIGHT }}
    >
      <div style={{ width: 80, flex: 'none' }} />
      <input
        aria-label="done bar field"
        value={c.texts[barKey] ?? ''}
        onChange={(e) => c.typeInBar(barKey, e.currentTarget.value)}
        style={{ flex: 1, minWidth: 0, border: 'none', padding: 0, textAlign: 'center', color: '#000', fontSize: fu(16), outline: 'none' }}
      />
      <div style={{ width: 80, flex: 'none', background: '#2196F3', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button type="button" onClick={done} style={{ background: 'none', border: 'none', color: '#fff', fontWeight: 700, cursor: 'pointer' }}>
          Done
        </button>
      </div>
    </div>
  );
}
