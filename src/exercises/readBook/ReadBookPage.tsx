/*
 * Draws the read-aloud exercise as a strip of full-width pages and passes the child's taps, drags
 * and scrolls to one ReadBookController. The exercise frame supplies the loading phase, the
 * questions and the feedback state, while the controller holds the current index, the recording
 * state, auto-play and the hints that the markup reads on each render. Lifecycle effects start the
 * controller, tell it when the page is on top and when the data is ready, and close it on unmount.
 * One drag state serves both the pager and the transparent layers above it, so a swipe made
 * through a hint still turns the page.
 */
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode, type WheelEvent } from 'react';
import { debugLog, useDesign } from '../../core';
import { usePage } from '../../navigation';
import { AppText, JellyButton, LoadingWidget, LottieView, MIN_FLING_VELOCITY, VelocityTracker, calculateTextWidth, useController, layerExemption } from '../../ui';
import { createMediaPlayer, type MediaPlayer } from '../audio/mediaPlayer';
import { FeedbackOverlay } from '../frame/FeedbackOverlay';
import type { ExercisePageProps, FrameDeps } from '../frame/frame';
import type { GradeVoiceDoor } from '../frame/grading';
import { ImageTap } from '../frame/ImageTap';
import { BACK_IMAGE } from '../frame/screenImages';
import { useExerciseFrame } from '../frame/useExerciseFrame';
import { pagerTarget, readBookDefinition, verdictBadge, type ReadBookQuestion } from './readBook';
import { ReadBookController } from './readBookController';
import { FailedScreen } from '../frame/FailedScreen';

const IMAGES = {
  leftBg: 'assets/images/bg_read_left_bg.png',
  rightBg: 'assets/images/bg_read_right_bg.png',
  mic: 'assets/images/icon_record.png',
  autoPlayBg: 'assets/images/bg_AutoPlay.png',
  autoPlayOn: 'assets/images/img_AutoPlay_open.png',
  autoPlayOff: 'assets/images/img_AutoPlay_close.png',
  hand: 'assets/images/icon_hand.png',
  trackH: 'assets/images/icon_h.png',
  trackV: 'assets/images/icon_v.png',
} as const;
const RECORD_CIRCLE = 'assets/lottie/other/record_circle.json';

/** Greedy word wrap of a text at a width, for the scroll hint's "more than 3 lines". */
function lineCount(text: string, width: number): number {
  // With no usable width the count is 0, which can never exceed the hint's limit of 3 lines.
  if (width <= 0) return 0;
  let lines = 0;
  // Every paragraph counts for at least one line, even an empty one, so "a\n\nb" counts as 3.
  for (const paragraph of text.split('\n')) {
    let line = '';
    lines += 1;
    for (const word of paragraph.split(' ')) {
      const next = line === '' ? word : `${line} ${word}`;
      // The empty-line check lets a word wider than the whole width take a line of its own.
      // Without it such a word at the start of a paragraph would add a line that holds nothing.
      if (line !== '' && calculateTextWidth(next, 500, 17) > width) {
        lines += 1;
        line = word;
      } else line = next;
    }
  }
  // The last line needs no extra step, because a line is counted when it is opened and not when it
  // is filled.
  return lines;
}

/**
 * Horizontal drags move the pager (it settles as `pagerTarget` says: past half the width, or on by
 * a flick's speed; with a give at both ends);
 * vertical drags and the wheel scroll the text of the page on screen. The tap-swallowing layers
 * hand their drags here too, so the child can do what a hint shows through them.
 */
function useDrags(width: number, count: number, index: number, onChange: (n: number) => void, text: () => HTMLElement | null) {
  // The strip's shift in pixels while a horizontal drag lasts. It is state because each change
  // must redraw the strip; 0 also means at rest, which turns the settling transition on.
  const [dx, setDx] = useState(0);
  // The gesture in progress lives in a ref, since its changes need no render of their own. `axis`
  // stays null until the direction is decided, and `scroll` keeps the text's position at the press
  // so that moves are measured from there.
  const start = useRef<{ x: number; y: number; axis: 'x' | 'y' | null; scroll: number; id: number; tracker: VelocityTracker } | null>(null);
  const down = (e: ReactPointerEvent) => {
    const tracker = new VelocityTracker();
    tracker.add(e.clientX, e.clientY, e.timeStamp);
    start.current = { x: e.clientX, y: e.clientY, axis: null, scroll: text()?.scrollTop ?? 0, id: e.pointerId, tracker };
    // Capture keeps the moves and the release coming to this element after the pointer leaves it.
    // The optional call covers environments whose elements lack the method.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
  };
  const move = (e: ReactPointerEvent) => {
    const s = start.current;
    // Moves without a press, such as a mouse hovering, and moves of another pointer than the one
    // that pressed last are ignored.
    if (!s || s.id !== e.pointerId) return;
    s.tracker.add(e.clientX, e.clientY, e.timeStamp);
    const mx = e.clientX - s.x;
    const my = e.clientY - s.y;
    // The direction is chosen once, after more than 6 px of travel, and then kept for the whole
    // gesture, so a swipe that drifts does not start scrolling. A tie goes to horizontal: 5 px
    // across and 5 px down is about 7.1 px and turns into "x".
    if (!s.axis && Math.hypot(mx, my) > 6) s.axis = Math.abs(mx) >= Math.abs(my) ? 'x' : 'y';
    if (s.axis === 'x') {
      // Pulling right on the first page or left on the last has no neighbour to show, so the strip
      // follows at a third of the distance: a 90 px pull moves it 30 px.
      const atEnd = (index === 0 && mx > 0) || (index === count - 1 && mx < 0);
      setDx(atEnd ? mx / 3 : mx);
    } else if (s.axis === 'y') {
      const el = text();
      // The position is set from the value at the press and not added up move by move. Dragging 40
      // px upward gives my = -40, so text that began at 100 goes to 140.
      if (el) el.scrollTop = s.scroll - my;
    }
  };
  const up = (e: ReactPointerEvent) => {
    const s = start.current;
    // The gesture is cleared before anything else, so no later move can shift the strip after the
    // release.
    start.current = null;
    if (!s || s.id !== e.pointerId) return;
    s.tracker.add(e.clientX, e.clientY, e.timeStamp);
    const mx = e.clientX - s.x;
    // Back to 0 in every case: the strip glides home, or on to the new page if onChange moves the
    // index below.
    setDx(0);
    // A vertical drag, or a press that never passed 6 px, cannot turn the page.
    if (s.axis !== 'x') return;
    // The decision uses the finger's real distance mx, not the damped shift shown at the ends,
    // together with the horizontal speed from the tracker.
    const next = pagerTarget(index, count, width, mx, s.tracker.velocity(e.timeStamp).x, MIN_FLING_VELOCITY);
    if (next !== index) onChange(next);
  };
  const wheel = (e: WheelEvent) => {
    // There is no text element on a picture-only page, and the wheel does nothing there.
    const el = text();
    if (el) el.scrollTop += e.deltaY;
  };
  // A cancelled pointer ends the gesture by the same path as a release, so the strip does not stay
  // shifted.
  return { dx, handlers: { onPointerDown: down, onPointerMove: move, onPointerUp: up, onPointerCancel: up, onWheel: wheel } };
}

type DragHandlers = ReturnType<typeof useDrags>['handlers'];

/** A transparent layer over the page that takes taps and passes drags and scrolls on. */
function TapSwallower({ drags, zIndex, children, testId }: { drags: DragHandlers; zIndex: number; children?: ReactNode; testId: string }) {
  // The drag handlers are the pager's own, so a gesture begun on this layer moves the same strip.
  // The layer covers the whole page, which keeps taps from the controls with a lower zIndex, and
  // stopPropagation keeps the click from its ancestors.
  return (
    <div
      data-testid={testId}
      data-sweep-blocker=""
      {...layerExemption('page-mask')}
      {...drags}
      onClick={(e) => e.stopPropagation()}
      style={{ position: 'absolute', inset: 0, zIndex, background: 'transparent', touchAction: 'none' }}
    >
      {children}
    </div>
  );
}

/**
 * Lays out one page by question type: "img" is the picture alone, "right_txt" puts picture and
 * text side by side in equal halves, and any other type gets the picture above a low strip of
 * text.
 */
function QuestionView({ question, width, height, onScroll, textRef }: {
  question: ReadBookQuestion;
  width: number;
  height: number;
  /**
   * Fires for scrolling by drag and wheel too, since setting scrollTop raises the same scroll
   * event.
   */
  onScroll: () => void;
  /**
   * Receives the scrolling element, or null when it goes away. Picture-only pages never call it
   * with an element.
   */
  textRef?: (el: HTMLDivElement | null) => void;
}) {
  const m = useDesign();
  // The box keeps its size when the question has no image, so the text stays in its place.
  const picture = (w: number, h: number) => (
    <div style={{ width: w, height: h, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      {question.image !== '' && <img src={question.image} alt="" draggable={false} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />}
    </div>
  );
  // The outer box scrolls and is the element handed to textRef, while the inner one holds the
  // words. pre-wrap keeps the line breaks of the question's text.
  const text = (w: number, h: number, style: CSSProperties = {}) => (
    <div
      ref={textRef}
      data-testid="read-book-text"
      className="exercise-scroll"
      onScroll={onScroll}
      style={{ width: w, height: h, flex: 'none', ...style }}
    >
      <div style={{ fontSize: 27 * m.fu, fontWeight: 700, color: '#303030', textAlign: 'left', whiteSpace: 'pre-wrap' }}>{question.text}</div>
    </div>
  );
  if (question.type === 'img') return picture(width, height);
  // Height "auto" with a maximum lets a short text shrink and sit in the vertical middle of its
  // half, while a long one stops at the full height and scrolls.
  if (question.type === 'right_txt') {
    return (
      <div style={{ display: 'flex', width, height }}>
        {picture(width / 2, height)}
        <div style={{ width: width / 2, height, boxSizing: 'border-box', paddingLeft: 30 * m.wu, display: 'flex', alignItems: 'center' }}>
          {text(width / 2 - 30 * m.wu, height, { maxHeight: height, height: 'auto' })}
        </div>
      </div>
    );
  }
  // The picture ends 50 hu above the bottom and the text fills the last 40 hu, which leaves a gap
  // of 10 hu. With hu = 1 and a height of 340, the picture takes 290 and the text runs from 300 to
  // 340. The lower bound of 0 keeps a very low page from giving the picture a negative height.
  return (
    <div style={{ position: 'relative', width, height }}>
      {picture(width, Math.max(0, height - 50 * m.hu))}
      <div style={{ position: 'absolute', left: 0, top: height - 40 * m.hu }}>{text(width, 40 * m.hu)}</div>
    </div>
  );
}

/** The read-aloud page ("ZQ22"): swipe through the pages, hear the model reading, record and be graded. */
export function ReadBookPage({ frameDeps, createPlayer = createMediaPlayer, voice, ...props }: ExercisePageProps & {
  frameDeps?: FrameDeps;
  /**
   * Called inside the state initialiser below, so that rendering again does not create another
   * player.
   */
  createPlayer?: () => MediaPlayer;
  voice?: GradeVoiceDoor;
}) {
  const frame = useExerciseFrame(readBookDefinition, props, frameDeps);
  const m = useDesign();
  const { isTop } = usePage();
  const W = m.width;
  const H = m.height;
  const contentLeft = 25 * m.hu * 1.7 + 10 * m.wu;
  const contentRight = 60 * m.hu + 10 * m.wu;
  // The width left between the side margins. It sizes each question and is also the wrapping width
  // for the line count behind the scroll hint.
  const contentW = W - contentLeft - contentRight;
  const contentH = H - 20 * m.hu - 15 * m.hu;
  // The initialiser keeps one controller across renders, and with it the recordings and hint
  // progress it holds. The width and design units it is given are those of the first render.
  const [page] = useState(
    () =>
      new ReadBookController(frame, {
        player: createPlayer(),
        voice,
        textLines: (text) => lineCount(text, contentW),
        units: { wu: m.wu, hu: m.hu },
      }),
  );
  useController(page);
  // Text elements by page index, filled by the ref callbacks below. Only pages that show text have
  // an entry.
  const texts = useRef(new Map<number, HTMLDivElement>());

  useEffect(() => {
    // React runs these effects in the order they are written, so start() comes before shown() and
    // loaded() on the first mount.
    page.start();
    return () => page.close();
  }, [page]);
  useEffect(() => {
    // Runs when the page is on top at mount, and again each time it returns to the top after
    // another page covered it.
    if (isTop) page.shown();
  }, [isTop, page]);
  // Reduced to a boolean so that the effect below depends on readiness alone and calls loaded()
  // when the phase turns ready, not on every render.
  const ready = frame.phase === 'ready';
  useEffect(() => {
    if (ready) page.loaded();
  }, [ready, page]);

  const count = frame.quesCount;
  // Called ahead of the early returns because hooks must run in the same order on every render.
  // The element is looked up at the moment of a gesture, so the drag scrolls the text of the page
  // then on screen.
  const { dx, handlers } = useDrags(W, count, page.currentIndex, (n) => void page.pageChanged(n), () => texts.current.get(page.currentIndex) ?? null);

  const root: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', background: '#F5F6F5' };
  if (frame.phase === 'loading') {
    debugLog('waiting');
    return (
      <div data-page="ReadBookPage" data-phase="loading" style={root}>
        <LoadingWidget />
      </div>
    );
  }
  // An exercise without questions ends here as "empty". This also keeps the progress bar below
  // from dividing by a count of 0.
  if (frame.phase === 'failed' || count === 0) return <FailedScreen pageName="ReadBookPage" phase={frame.phase === 'failed' ? 'failed' : 'empty'} style={root} onBack={() => frame.backPage()} />;

  const question = page.current;
  const recording = page.recordingOf(question);
  const hasRecording = recording !== '';
  // The panel grows when there is a recording to play back. With both units at 1 it is 110 wide
  // with that button and 90 without it.
  const recordWidth = hasRecording ? 110 * m.wu : 50 * m.wu * 1.7 + 5 * m.hu;
  // An ungraded question gives an empty path, and the badge is then left out.
  const badge = verdictBadge(question?.resultType ?? '');
  // Any scroll on any page sets the flag, and the scroll hint is due only while no text has been
  // scrolled.
  const scrolled = () => {
    debugLog('滚动');
    page.scrolled = true;
  };

  // The strip stands at minus the index times the width plus the drag: on page 1, 800 wide, a 120
  // px pull to the left gives -920. The layers stack by zIndex: the feedback layer at 51 leaves
  // the auto-play switch at 52 usable, while the hint layers at 53 and 54 cover it.
  return (
    <div data-page="ReadBookPage" data-phase="ready" data-index={page.currentIndex} data-recording={page.isRecording ? 'true' : 'false'} style={root}>
      <div data-testid="read-book-pager" {...handlers} style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}>
        <div
          style={{
            display: 'flex',
            height: '100%',
            transform: `translateX(${-page.currentIndex * W + dx}px)`,
            transition: dx === 0 ? 'transform 250ms ease-out' : 'none',
          }}
        >
          {page.questions.map((q, i) => (
            <div key={i} data-testid="read-book-page" style={{ width: W, height: H, flex: 'none', position: 'relative' }}>
              <div style={{ position: 'absolute', left: contentLeft, top: 20 * m.hu, width: contentW, height: contentH }}>
                <QuestionView
                  question={q}
                  width={contentW}
                  height={contentH}
                  onScroll={scrolled}
                  textRef={(el) => {
                    // This callback is a new function on each render, so React calls the old one
                    // with null and the new one with the element. The entry is deleted and set
                    // again, and it is gone for good once the page unmounts.
                    if (el) texts.current.set(i, el);
                    else texts.current.delete(i);
                  }}
                />
              </div>
            </div>
          ))}
        </div>
      </div>

      <div
        data-testid="read-book-progress"
        style={{ position: 'absolute', top: 10 * m.hu, left: (W - W / 4) / 2, width: W / 4, height: 4 * m.hu, borderRadius: 2 * m.hu, background: '#31413A' }}
      >
        <div style={{ width: ((W / 4) * (page.currentIndex + 1)) / count, height: '100%', borderRadius: 2 * m.hu, background: '#4CD0A1' }} />
      </div>

      {(question?.audio ?? '') !== '' && (
        <div style={{ position: 'absolute', left: 0, bottom: 15 * m.hu, width: 55 * m.wu * 1.7, height: 55 * m.wu, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img src={IMAGES.leftBg} alt="" draggable={false} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
          <ImageTap
            label="播放原音"
            testId="read-book-play"
            src={page.questionIcon}
            onTap={() => page.tapPlay()}
            style={{ position: 'relative', width: page.hints.playBtnSize, height: page.hints.playBtnSize, marginLeft: 10 * m.wu }}
          />
        </div>
      )}

      {page.records && (
        <div data-testid="read-book-record-group" style={{ position: 'absolute', right: 0, bottom: 15 * m.hu, width: recordWidth, height: 55 * m.wu }}>
          <div style={{ position: 'absolute', inset: 0, paddingLeft: 5 * m.hu, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
            <img src={IMAGES.rightBg} alt="" draggable={false} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
            {hasRecording && (
              <ImageTap
                label="播放录音"
                testId="read-book-recording"
                src={page.recordingIcon}
                onTap={() => page.tapRecording()}
                style={{ position: 'relative', width: 35 * m.wu, height: 35 * m.wu, margin: `${4 * m.hu}px ${15 * m.wu}px ${4 * m.hu}px 0` }}
              />
            )}
          </div>
          <div style={{ position: 'absolute', left: 3 * m.hu, top: 0, width: 40 * m.wu + 14 * m.wu, height: 50 * m.wu + 3 * m.wu }}>
            {page.isRecording && (
              <div style={{ position: 'absolute', left: 14 * m.wu - 6 * m.wu - 20 * m.wu, top: 3 * m.wu - 20 * m.wu, width: 80 * m.wu, height: 80 * m.wu, pointerEvents: 'none' }}>
                <LottieView path={RECORD_CIRCLE} style={{ width: '100%', height: '100%' }} />
              </div>
            )}
            <div
              role="button"
              aria-label="录音"
              data-testid="read-book-record"
              data-badge={page.isRecording ? '' : badge}
              onClick={() => page.tapRecord()}
              style={{
                position: 'absolute', left: 14 * m.wu, top: 3 * m.wu, width: 40 * m.wu, height: 50 * m.wu, cursor: 'pointer', WebkitTapHighlightColor: 'transparent',
                transform: page.isRecording ? 'none' : `perspective(1000px) rotateZ(${page.hints.wobble}rad)`,
              }}
            >
              <img src={IMAGES.mic} alt="" draggable={false} style={{ width: '100%', height: '100%', display: 'block' }} />
              {!page.isRecording && badge !== '' && (
                <img
                  data-testid="read-book-badge"
                  src={badge}
                  alt=""
                  draggable={false}
                  style={{ position: 'absolute', left: -14 * m.wu, top: (50 * m.wu - 10 * m.wu) / 2, width: 28 * m.wu, height: 10 * m.wu }}
                />
              )}
            </div>
          </div>
        </div>
      )}

      <div style={{ position: 'absolute', left: 10 * m.wu, top: 10 * m.hu, width: 50 * m.wu, height: 40 * m.wu }}>
        <JellyButton label="返回" duration={100} onTap={() => frame.backPage()} style={{ width: '100%', height: '100%' }}>
          <img src={BACK_IMAGE} alt="" draggable={false} style={{ width: '100%', height: '100%', display: 'block' }} />
        </JellyButton>
      </div>

      {frame.showFeedback && (
        <>
          <FeedbackOverlay animation={frame.feedbackAnimation} />
          <TapSwallower drags={handlers} zIndex={51} testId="read-book-feedback-layer" />
        </>
      )}

      <div
        role="button"
        aria-label="自动播放"
        data-testid="read-book-autoplay"
        data-on={page.autoPlay ? 'true' : 'false'}
        onClick={() => page.toggleAutoPlay()}
        style={{
          position: 'absolute', right: 10 * m.wu, top: H / 4 - 50 * m.wu, width: 85 * m.wu, height: 30 * m.wu, zIndex: 52, cursor: 'pointer',
          display: 'flex', alignItems: 'center', justifyContent: 'center', WebkitTapHighlightColor: 'transparent',
        }}
      >
        <img src={IMAGES.autoPlayBg} alt="" draggable={false} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
        <div style={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
          <AppText text="自动播放" color={0xff303030} size={11.5} fontWeight={700} />
          <img src={page.autoPlay ? IMAGES.autoPlayOn : IMAGES.autoPlayOff} alt="" draggable={false} style={{ width: 20 * m.wu, height: 20 * m.wu, marginLeft: 5 * m.wu }} />
        </div>
      </div>

      {page.hints.swipeHint && (
        <TapSwallower drags={handlers} zIndex={53} testId="read-book-swipe-hint">
          <div style={{ position: 'absolute', top: H / 4, right: 60 * m.wu, width: 150 * m.wu, height: 90 * m.wu, pointerEvents: 'none' }}>
            <img src={IMAGES.trackH} alt="" draggable={false} style={{ position: 'absolute', left: 0, top: 0, width: 140 * m.wu, height: 30 * m.wu }} />
            <img src={IMAGES.hand} alt="" draggable={false} style={{ position: 'absolute', top: 20 * m.wu, right: page.hints.swipeOffset, width: 40 * m.wu, height: 30 * m.wu }} />
          </div>
        </TapSwallower>
      )}
      {page.hints.scrollHint && (
        <TapSwallower drags={handlers} zIndex={54} testId="read-book-scroll-hint">
          <div style={{ position: 'absolute', right: 60 * m.wu, bottom: 30 * m.hu, width: 90 * m.wu, height: 150 * m.wu, pointerEvents: 'none' }}>
            <img src={IMAGES.trackV} alt="" draggable={false} style={{ position: 'absolute', bottom: 0, left: (90 * m.wu - 30 * m.wu) / 2, width: 30 * m.wu, height: 140 * m.wu }} />
            <img src={IMAGES.hand} alt="" draggable={false} style={{ position: 'absolute', left: 40 * m.wu, bottom: page.hints.scrollOffset, width: 40 * m.wu, height: 30 * m.wu }} />
          </div>
        </TapSwallower>
      )}
    </div>
  );
}
