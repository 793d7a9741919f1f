/*
 * Draws the reading exercise from the state that `useExerciseFrame` returns and passes taps back
 * to that frame. Until the phase is `ready` only the back button shows, with a loading widget
 * while loading. After that, one set of metrics scales the passage, title, question and buttons,
 * and the title height is worked out once because the question is placed below it. Question views
 * signal a change through `changed`, which calls the frame's `notify`. The page itself holds only
 * the previewed picture, and the passage its scrollbar position.
 */
import { useCallback, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { debugLog, useDesign } from '../../core';
import { AppText, CachedImage, InPageLayer, JellyButton, LoadingWidget, calculateTextWidth, tapMark } from '../../ui';
import { AudioBtn } from '../audio/AudioBtn';
import { openAnswerDialog } from '../frame/AnswerDialog';
import { FeedbackOverlay } from '../frame/FeedbackOverlay';
import type { ExerciseFrame, ExercisePageProps, FrameDeps } from '../frame/frame';
import { BACK_IMAGE, NEXT_IMAGES, PREVIOUS_IMAGES } from '../frame/screenImages';
import { useExerciseFrame } from '../frame/useExerciseFrame';
import { useLeftInset } from '../frame/useLeftInset';
import '../frame/exercises.css';
import { countLines, scrollThumbTop, scrollTrackLength, titleHeight, titleMeasureWidth, type Point, type ReadingMetrics } from './geometry';
import { DragView, DropDownView, SelectView, SortView, type QuestionViewProps } from './QuestionViews';
import { getOptionStatus, questionKind, readingDefinition, type LoadedReading, type ReadingQuestion } from './reading';

type ReadingFrame = ExerciseFrame<ReadingQuestion, LoadedReading>;

/**
 * The alt text is empty because the surrounding button carries the label. `draggable={false}`
 * keeps the browser from starting its own image drag on a press.
 */
const picture = (src: string) => <img src={src} alt="" draggable={false} style={{ width: '100%', height: '100%', display: 'block' }} />;

/** `settles`: the button refuses the taps of the moment after each of its taps (a question arrow, which looks the same on the next question). */
function ImageButton({ label, src, style, onTap, testId, settles = false }: { label: string; src: string; style: CSSProperties; onTap: () => void; testId: string; settles?: boolean }) {
  // The caller's `style` is spread last, so it supplies position and size and can override the
  // defaults. `data-image` exposes which picture is shown, which is how the tests tell the
  // button's states apart.
  return (
    <div
      role="button"
      aria-label={label}
      data-testid={testId}
      data-image={src}
      {...(settles ? tapMark('settle') : {})}
      onClick={onTap}
      style={{ position: 'absolute', cursor: 'pointer', WebkitTapHighlightColor: 'transparent', ...style }}
    >
      {picture(src)}
    </div>
  );
}

/**
 * Status 1 decides first, whatever the question type; the type only chooses between the two other
 * pictures. A choice question with nothing picked gets `btn_reading_no_check.png`, and picking an
 * option switches it to `btn_submit.png`. The picture does not block anything: a tap reaches
 * `frame.tapSubmit()` in every state.
 */
function submitPicture(question: ReadingQuestion | undefined): string {
  if (question?.submitStatus === 1) return 'assets/images/btn_submit.png';
  return question?.type === 'select' ? 'assets/images/btn_reading_no_check.png' : 'assets/images/btn_no_submit.png';
}

/** The passage: its parts in a list with a thin scrollbar of its own beside it. */
function Passage({ frame, m, onPicture }: { frame: ReadingFrame; m: ReadingMetrics; onPicture: (url: string) => void }) {
  const [thumbTop, setThumbTop] = useState(0);
  const parts = frame.loaded?.partArr ?? [];
  // The panel starts at M and ends at 4/9 of the page width, exactly where the question side (5/9)
  // begins. With W = 844 and M = 30 it is about 345.1 wide and ends at about 375.1. Change one
  // fraction and the other must follow.
  const width = (m.W * 4) / 9 - m.M;
  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const list = e.currentTarget;
    // The second argument is the largest possible `scrollTop`. On a canvas 390 high with units of
    // 1, position 100 of 200 puts the thumb at 0.5 * 279 - 1 = 138.5.
    const top = scrollThumbTop(list.scrollTop, list.scrollHeight - list.clientHeight, m);
    // Null means no position can be derived, for example when the text fits without scrolling; the
    // thumb then stays where it was.
    if (top !== null) setThumbTop(top);
  };
  // The right margin of each row keeps its content clear of the 25 wu scrollbar lane. The picture
  // width subtracts the same side margins plus 6 for the two 3px borders: 345.1 - 5 - 25 - 3 - 6 =
  // 306.1 on the 844 canvas, so these sums must change together. The lane ignores pointers, so
  // touches there are not caught by it. A part that is neither `pic` nor `text` leaves its row
  // empty.
  return (
    <div
      data-testid="passage-panel"
      style={{
        position: 'absolute',
        left: m.M,
        top: 50 * m.hu,
        width,
        height: m.H - 50 * m.hu - 31 * m.hu,
        boxSizing: 'border-box',
        background: '#fff',
        borderRadius: 15 * m.wu,
        border: '3px solid #4386D4',
        overflow: 'hidden',
      }}
    >
      <div
        data-testid="passage-list"
        className="exercise-scroll"
        onScroll={onScroll}
        style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: m.H - 25 * m.hu - 31 * m.hu - 25 * m.hu - 3, overscrollBehavior: 'contain' }}
      >
        {parts.map((part, i) => (
          <div key={i} style={{ margin: `${i === 0 ? 5 * m.hu : 4 * m.hu}px ${25 * m.wu + 3 * m.hu}px 0 ${5 * m.hu}px` }}>
            {part.type === 'pic' && (
              <div
                role="button"
                aria-label="查看图片"
                data-testid="passage-picture"
                onClick={() => onPicture(part.picUrl)}
                style={{ cursor: 'pointer', WebkitTapHighlightColor: 'transparent', lineHeight: 0 }}
              >
                <CachedImage url={part.picUrl} fit="contain" width={width - 5 * m.hu - 25 * m.wu - 3 * m.hu - 6} />
              </div>
            )}
            {part.type === 'text' && <AppText text={part.text} color={0xff303030} size={17} fontWeight={400} maxLines={10000} />}
          </div>
        ))}
      </div>
      <div style={{ position: 'absolute', right: 0, top: 15 * m.hu, width: 25 * m.wu, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
        <div style={{ position: 'relative', width: 5 * m.wu, height: scrollTrackLength(m), borderRadius: 5 * m.wu, background: '#D4DEEA' }}>
          <div
            data-testid="passage-thumb"
            style={{ position: 'absolute', left: 0, top: thumbTop, width: 5 * m.wu, height: 25 * m.hu, borderRadius: 5 * m.wu, background: '#3D8CEB' }}
          />
        </div>
      </div>
    </div>
  );
}

function Title({ title, audioUrl, m, T, lines }: { title: string; audioUrl: string; m: ReadingMetrics; T: number; lines: number }) {
  const hasAudio = audioUrl !== '';
  // Room taken by the audio button beside a title bubble; without audio the bubble gets it back.
  const A = hasAudio ? 46 * m.wu : 0;
  // Leaves 50 wu free on the left and 50 wu plus M on the right. The question arrows stand in
  // those strips, from 5 to 40 wu, so the title cannot run under them. With W = 844 and M = 30
  // this is about 338.9.
  const boxWidth = (m.W * 5) / 9 - m.M - 100 * m.wu;
  const dot = (pos: CSSProperties) => (
    <div style={{ position: 'absolute', width: 6 * m.hu, height: 6 * m.hu, borderRadius: '50%', background: '#A5CCFD', ...pos }} />
  );
  // A title of one line is plain dark text, while a longer one becomes white text in a blue bubble
  // of height T. With audio on the 844 canvas the bubble is about 338.9 - 46 - 10 = 282.9 wide.
  return (
    <div
      data-testid="reading-title"
      data-lines={lines}
      style={{ position: 'absolute', left: 50 * m.wu, top: 30 * m.hu, width: boxWidth, height: T, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {hasAudio && <AudioBtn url={audioUrl} />}
      {lines <= 1 ? (
        <div style={{ minWidth: 0 }}>
          <AppText text={title} color={0xff303030} size={15} fontWeight={500} maxLines={200} />
        </div>
      ) : (
        <div
          data-testid="title-bubble"
          style={{
            position: 'relative',
            width: boxWidth - A - 10 * m.wu,
            height: T,
            padding: `0 ${15 * m.hu}px`,
            boxSizing: 'border-box',
            borderRadius: 10 * m.wu,
            background: '#86BAF7',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {dot({ left: 6 * m.hu, top: 6 * m.hu })}
          {dot({ right: 6 * m.hu, top: 6 * m.hu })}
          {dot({ left: 6 * m.hu, bottom: 6 * m.hu })}
          {dot({ right: 6 * m.hu, bottom: 6 * m.hu })}
          <AppText text={title} color={0xffffffff} size={15} fontWeight={500} height={1.0} maxLines={200} />
        </div>
      )}
    </div>
  );
}

function questionView(question: ReadingQuestion, props: QuestionViewProps): ReactNode {
  switch (questionKind(question)) {
    case 'select':
      return <SelectView {...props} />;
    case 'sort':
      return <SortView {...props} />;
    case 'drag':
      return <DragView {...props} />;
    case 'dropDown':
      return <DropDownView {...props} />;
    // An unknown kind leaves the question area empty instead of throwing, so the arrows and the
    // back button remain usable.
    default:
      debugLog('');
      return null;
  }
}

/**
 * The reading-comprehension page ("ZQ13"): the passage on the left, one question at a time on
 * the right. The frame loads, judges, shows the feedback, keeps the statistics, reports and
 * guards the leave; this view draws the state and forwards the child's input.
 */
export function ReadingComprehensionPage({ frameDeps, ...props }: ExercisePageProps & { frameDeps?: FrameDeps }) {
  // All hooks run before the early return for the other phases, because React needs the same hooks
  // in the same order on every render.
  const frame = useExerciseFrame(readingDefinition, props, frameDeps);
  const d = useDesign();
  const leftInset = useLeftInset();
  const root = useRef<HTMLDivElement>(null);
  // Address of the enlarged picture, or null when closed. The test is against null, so even an
  // empty address would open the layer.
  const [preview, setPreview] = useState<string | null>(null);
  // Measured at each call, so pointer positions can be turned into page pixels wherever the page
  // sits at that moment. The empty dependency list keeps the function's identity stable across
  // renders, which also keeps handlers that depend on it, such as `down` in `useFloatingDrag`,
  // from being rebuilt on its account. Before the root is mounted it gives 0, 0.
  const origin = useCallback((): Point => {
    const r = root.current?.getBoundingClientRect();
    return { x: r?.left ?? 0, y: r?.top ?? 0 };
  }, []);

  // M is the left margin of the passage: the device's inset when there is one, otherwise 30 design
  // units.
  const m: ReadingMetrics = { W: d.width, H: d.height, wu: d.wu, hu: d.hu, fu: d.fu, M: leftInset > 0 ? leftInset : 30 * d.wu };
  const rootStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', background: '#E0EEFE' };
  // Shared by both returns, so a failed load still has a way out. Its z-index of 60 puts it above
  // the picture preview at 45, and it has to stay above the feedback overlay too.
  const back = (
    <div style={{ position: 'absolute', left: 30 * m.wu, top: 10 * m.hu, width: 50 * m.wu, height: 40 * m.wu, zIndex: 60 }}>
      <JellyButton label="返回" duration={100} onTap={() => frame.backPage()} style={{ width: '100%', height: '100%' }}>
        {picture(BACK_IMAGE)}
      </JellyButton>
    </div>
  );

  // Covers a failed load as well as a running one; after a failure only the background and the
  // back button are left.
  if (frame.phase !== 'ready') {
    if (frame.phase === 'loading') debugLog('waiting');
    return (
      <div ref={root} data-page="ReadingComprehensionPage" data-phase={frame.phase} style={rootStyle}>
        {frame.phase === 'loading' && <LoadingWidget />}
        {back}
      </div>
    );
  }

  debugLog('done');
  const loaded = frame.loaded;
  const question = frame.current;
  const title = loaded?.title ?? '';
  const audioUrl = loaded?.audioUrl ?? '';
  debugLog('audioUrl: ' + audioUrl);
  const hasAudio = audioUrl !== '';
  // The width available for the title depends on the audio button, so the same title can need more
  // lines when audio is present.
  const lines = countLines(title, titleMeasureWidth(m, hasAudio), (s) => calculateTextWidth(s, 500, 17));
  debugLog('textLineCount: ' + lines);
  // Used for the title box, for the top of the question area and inside the question views, so all
  // three must get this same value. On the design canvas a line takes 19.5, and audio raises the
  // minimum to 46. With T = 40 the question area starts at 25 + 5 + 40 + 5 = 75.
  const T = titleHeight(lines, m, hasAudio);
  // Compared with the index only to choose the arrow pictures; with no questions, 0 >= -1 shows
  // the next arrow as disabled. Taps are still forwarded at both ends, so stopping there is up to
  // the frame.
  const n = frame.quesCount;
  const side = (m.W * 5) / 9;
  // Offered only after a wrong judgement (status 2), and never on a choice question.
  const showAnswerButton = question !== undefined && question.type !== 'select' && getOptionStatus(question) === 2;

  // The `key` on the question area remounts the view when the index changes; without it, two
  // neighbouring questions of the same kind would share one view and its local state. The preview
  // image ignores pointers so that a tap on it falls through to the barrier, which closes the
  // layer.
  return (
    <div ref={root} data-page="ReadingComprehensionPage" data-phase="ready" data-question={frame.nowQuesIndex} style={rootStyle}>
      <Passage frame={frame} m={m} onPicture={setPreview} />

      <div data-testid="question-side" style={{ position: 'absolute', right: 0, top: 0, width: side, height: m.H }}>
        <Title title={title} audioUrl={audioUrl} m={m} T={T} lines={lines} />
        {question && (
          <div
            key={frame.nowQuesIndex}
            data-testid="question-area"
            data-type={question.type}
            style={{ position: 'absolute', left: 50 * m.wu, top: 25 * m.hu + 5 * m.hu + T + 5 * m.hu }}
          >
            {questionView(question, { question, m, T, origin, layer: root, changed: () => frame.notify() })}
          </div>
        )}
        <ImageButton
          label="上一题"
            settles
          testId="previous-question"
          src={frame.nowQuesIndex < 1 ? PREVIOUS_IMAGES.disabled : PREVIOUS_IMAGES.enabled}
          style={{ left: 5 * m.wu, top: (m.H - 35 * m.wu) / 2, width: 35 * m.wu, height: 35 * m.wu }}
          onTap={() => frame.previous()}
        />
        <ImageButton
          label="下一题"
            settles
          testId="next-question"
          src={frame.nowQuesIndex >= n - 1 ? NEXT_IMAGES.disabled : NEXT_IMAGES.enabled}
          style={{ right: 5 * m.wu + m.M, top: (m.H - 35 * m.wu) / 2, width: 35 * m.wu, height: 35 * m.wu }}
          onTap={() => frame.next()}
        />
      </div>

      {question && (
        <ImageButton
          label="提交"
          testId="submit-button"
          src={submitPicture(question)}
          style={{ right: leftInset + 50 * m.wu, bottom: 5 * m.hu, width: 100 * m.wu, height: (100 * m.wu) / 3 }}
          onTap={() => frame.tapSubmit()}
        />
      )}

      {showAnswerButton && (
        <div
          role="button"
          aria-label="答"
          data-testid="look-answer"
          onClick={() => openAnswerDialog(frame.answerRows(), frame.settings.answerSheet)}
          style={{
            position: 'absolute',
            right: 20,
            bottom: 5 * m.hu + (100 * m.wu) / 3 + 8 * m.hu,
            width: 35 * m.wu,
            height: 35 * m.wu,
            borderRadius: 17.5 * m.wu,
            background: '#4CAF50',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <AppText text="答" color={0xffffffff} size={13} textAlign="center" />
        </div>
      )}

      {preview !== null && (
        // A tap anywhere on it, or the back, closes the preview alone: the answers stay.
        <InPageLayer
          onClose={() => setPreview(null)}
          zIndex={45}
          style={{ position: 'absolute' }}
          barrierStyle={{ background: 'rgba(0, 0, 0, 0.498)' }}
          testId="picture-preview"
          barrierTestId="picture-preview-barrier"
        >
          <img
            src={preview}
            alt=""
            draggable={false}
            style={{
              position: 'absolute', inset: 10 * m.hu, width: `calc(100% - ${20 * m.hu}px)`, height: `calc(100% - ${20 * m.hu}px)`,
              objectFit: 'fill', display: 'block', pointerEvents: 'none',
            }}
          />
        </InPageLayer>
      )}

      {frame.showFeedback && <FeedbackOverlay animation={frame.feedbackAnimation} />}
      {back}
    </div>
  );
}
