/*
 * Draws a practice page with a picture and passage on the left and one question on the right,
 * answered with chips or by typing. The page reads its state from one frame; the drop, typing and
 * move handlers change the question or the loaded data in place, then call frame.notify() so that
 * the change is drawn. QuestionArea picks the kind of blank by the question's type and takes its
 * sizes from imageTextMeasures, so the drawn layout and the drop test rest on the same figures.
 * Blanks register their elements as they mount, and a drop measures those elements to find its
 * target.
 */
import { useRef, type CSSProperties } from 'react';
import { debugLog, useDesign } from '../../core';
import { AppText, JellyButton, LoadingWidget, useFieldAboveKeyboard } from '../../ui';
import { openAnswerDialog } from '../frame/AnswerDialog';
import { getKeyIndex } from '../frame/blankMarkup';
import { DRAG_BLANK_IMAGES, DragBlankView, PoolChip, findDropTargetIn, placeChip, rectOf, tapBlank, targetCorner, type Point } from '../frame/drag';
import { ImageButton } from '../frame/ExerciseScreen';
import { FeedbackOverlay } from '../frame/FeedbackOverlay';
import type { ExerciseFrame, ExercisePageProps, FrameDeps } from '../frame/frame';
import { BACK_IMAGE, NAVIGATION_IMAGES } from '../frame/screenImages';
import { StemLine } from '../frame/StemLine';
import { TypedBlankField } from '../frame/TypedBlankField';
import { TrackBar } from '../frame/TrackBar';
import { useExerciseFrame } from '../frame/useExerciseFrame';
import { useLeftInset } from '../frame/useLeftInset';
import '../frame/exercises.css';
import {
  getDragKeyIndex, imageTextAudioFillDefinition, imageTextMeasures, isDragQuestion, typeInBlank, type ImageTextQuestion,
  type LoadedImageTextAudioFill,
} from './imageTextAudioFill';
import { FailedScreen } from '../frame/FailedScreen';

type FillFrame = ExerciseFrame<ImageTextQuestion, LoadedImageTextAudioFill>;

/** The submit button's picture on this page: ready, none at 3, else not ready. */
export function fillSubmitImage(submitStatus: number): string {
  if (submitStatus === 1) return 'assets/images/icon_check.png';
  if (submitStatus === 3) return '';
  // Status 2 lands here as well as 0: typeInBlank leaves a 2 alone, so typing into a solved
  // question does not bring the ready picture back.
  return 'assets/images/icon_no_check.png';
}

/**
 * Two numberings of a blank meet here and must not be mixed: k counts through the whole question
 * and indexes userAnswerArr and typed, while j counts within one line and only names the element
 * in blankRefs. If the earlier lines hold one blank, token 3 of "3. You [选项] [选项] ." has j = 1 and
 * k = 2.
 */
function QuestionArea({ frame, loaded, question, margin }: { frame: FillFrame; loaded: LoadedImageTextAudioFill; question: ImageTextQuestion; margin: number }) {
  const m = useDesign();
  const q = frame.nowQuesIndex;
  const drag = isDragQuestion(question);
  // The list gives up height as chip rows are added. On an 844 × 390 canvas with margin 30, units
  // of 1 and audio, four chips make one row and leave 185.84 for the list; a fifth starts a second
  // row and leaves 136.71. A typed question keeps the full 237.96.
  const size = imageTextMeasures({ W: m.width, H: m.height, m: margin, wu: m.wu, hu: m.hu }, question.stemArr.length, question.audioUrl !== '', drag);
  const blankRefs = useRef(new Map<string, HTMLDivElement>());
  const listRef = useRef<HTMLDivElement | null>(null);
  useFieldAboveKeyboard(listRef, 8 * m.wu);
  // The texts of all lines are needed even to number one blank, because k runs on from the blanks
  // of the lines before it.
  const lineTexts = question.optionArr.map((line) => line.text);

  const drop = (chip: number, copy: Point) => {
    // A chip outside the pool, or an index with no chip, ends the drop before anything is measured
    // or redrawn.
    if (!question.stemArr[chip]?.isCanSelect) return;
    const visible = rectOf(listRef.current);
    // One group per line, an empty one for a line without blanks, so a group's position is its
    // line number. The elements are measured when the chip is let go, and the 4 * hu handed over
    // equals the left margin dragBlank gives each blank.
    const groups = (loaded.dragKeys[q] ?? []).map((keys, line) =>
      keys.map((_, j) => targetCorner(rectOf(blankRefs.current.get(`${q}-${line}-${j}`)), 4 * m.hu, visible)),
    );
    // The result counts through all groups, which makes it the slot number placeChip expects: with
    // groups of two, none and one blank, the blank of the third line is 2. A negative result is a
    // miss; the chip is not placed, but the page is still redrawn.
    const hit = findDropTargetIn(copy, groups, size.geometry);
    debugLog(`命中${hit} 第${chip}个`);
    if (hit >= 0) placeChip(question, chip, hit);
    frame.notify();
  };

  const dragBlank = (line: number, t: number) => {
    const k = getKeyIndex(lineTexts, line, t);
    const j = getDragKeyIndex(loaded, q, line, t);
    const slot = question.userAnswerArr[k];
    return (
      <DragBlankView
        slot={slot}
        images={DRAG_BLANK_IMAGES}
        text={slot?.userDragAnswer ?? ''}
        fontSize={13}
        width={size.blankWidth}
        height={size.blankHeight}
        marginLeft={4 * m.hu}
        blankRef={(el) => {
          // React calls this with null when the element goes away, and also on a redraw, since the
          // callback is a new function each time. Deleting and setting again keeps the map to
          // blanks now on the page; the question number in the key keeps one question's blanks
          // from standing in for another's.
          if (el) blankRefs.current.set(`${q}-${line}-${j}`, el);
          else blankRefs.current.delete(`${q}-${line}-${j}`);
        }}
        onTap={() => {
          // The redraw depends on what tapBlank returns, so a tap it answers with false costs
          // nothing.
          if (tapBlank(question, k)) frame.notify();
        }}
      />
    );
  };

  // The text comes from loaded.typed, since the slot of a typed question carries only the verdict.
  // Judging sets status 1 for a right blank and 2 for a wrong one, so right blanks are locked
  // while wrong ones can still be corrected.
  const typedBlank = (line: number, t: number) => {
    const k = getKeyIndex(lineTexts, line, t);
    const slot = question.userAnswerArr[k];
    return (
      <TypedBlankField
        status={slot?.status}
        value={loaded.typed[q]?.[k] ?? ''}
        disabled={slot?.status === 1}
        judged={question.pageStatus !== 0}
        onText={(text) => {
          // typeInBlank writes the text and updates submitStatus in place, which React cannot
          // notice by itself; notify must follow it, or the field and the submit picture would lag
          // behind.
          typeInBlank(loaded, q, k, text);
          frame.notify();
        }}
        width={size.typedWidth}
        height={size.typedHeight}
        margin={4 * m.hu}
        fontSize={14 * m.wu}
        background="#fff"
        lines={2}
      />
    );
  };

  // Drag lines fill the card less 16 * hu, while typed lines use a narrower column that is centred
  // in it. With the canvas above, that is 346 against about 338.89. The floor of 0 keeps a very
  // small screen from giving a negative width.
  const lineWidth = drag ? Math.max(0, size.areaWidth - 16 * m.hu) : Math.max(0, (5 * m.width) / 9 - margin - 100 * m.wu);
  return (
    <>
      <div
        ref={listRef}
        data-testid="content-card"
        className="exercise-scroll"
        style={{
          position: 'absolute',
          top: size.areaTop,
          left: 40 * m.wu,
          width: size.areaWidth,
          height: size.areaHeight,
          background: '#fff',
          borderRadius: 10 * m.wu,
          boxSizing: 'border-box',
          overflowY: 'scroll',
        }}
      >
        {/* The lines spread over at least the list's height; the room the keyboard adds below them
            then scrolls instead of spreading them further. */}
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: drag ? 'flex-start' : 'space-evenly',
            alignItems: drag ? 'stretch' : 'center',
          }}
        >
          {question.optionArr.map((line, i) => (
            <div key={`${q}-${i}`}>
              <StemLine text={line.text} lineIndex={i} width={lineWidth} renderBlank={(t) => (drag ? dragBlank(i, t) : typedBlank(i, t))} />
            </div>
          ))}
        </div>
      </div>
      {drag && (
        <div
          data-testid="chip-pool"
          data-rows={size.rows}
          style={{
            position: 'absolute',
            left: 40 * m.wu,
            bottom: 27 * m.hu,
            width: size.stripWidth,
            height: size.stripHeight,
            display: 'flex',
            flexWrap: 'wrap',
            columnGap: 5 * m.hu,
            rowGap: 2 * m.hu,
            alignContent: 'flex-start',
          }}
        >
          {question.stemArr.map((chip, i) => (
            <PoolChip
              key={`${q}-${i}`}
              label={chip.text}
              text={chip.text}
              inPool={chip.isCanSelect}
              fontSize={11}
              chip={{ width: size.chipWidth, height: size.chipHeight, maxLines: 2 }}
              copy={{ width: size.chipWidth, height: size.chipHeight, maxLines: 2 }}
              onDragStart={() => frame.notify()}
              onDragEnd={(copy) => drop(i, copy)}
            />
          ))}
        </div>
      )}
    </>
  );
}

/** The picture, text and audio fill page ("ZQ39"): the material on the left, one question at a time on the right. */
export function ImageTextAudioFillPage({ frameDeps, ...props }: ExercisePageProps & { frameDeps?: FrameDeps }) {
  // Always free practice: whatever the list hands over, no entry record reaches the frame.
  const frame = useExerciseFrame(imageTextAudioFillDefinition, { id: props.id, pageEnterModel: null }, frameDeps);
  const m = useDesign();
  const leftInset = useLeftInset();
  const root: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', background: '#E0EDFE' };
  if (frame.phase === 'loading') {
    debugLog('waiting');
    return (
      <div data-page="ImageTextAudioFillPage" data-phase="loading" style={root}>
        <LoadingWidget />
      </div>
    );
  }
  // Besides a failed load this catches a frame without loaded data, so the code below can rely on
  // frame.loaded being there.
  if (frame.phase === 'failed' || !frame.loaded) return <FailedScreen pageName="ImageTextAudioFillPage" style={root} onBack={() => frame.backPage()} />;

  const loaded = frame.loaded;
  // A real inset replaces the default margin and is not added to it. The same value goes into
  // imageTextMeasures and down to QuestionArea, so both panels and the blanks shift together.
  const margin = leftInset > 0 ? leftInset : 30 * m.wu;
  const W = m.width;
  const H = m.height;
  const question = frame.current;
  // Only leftWidth, rightWidth and panelHeight are read from this result, and none of them depends
  // on the chips, the audio or the drag flag, so a fixed false is enough. At width 844 and margin
  // 30 the panels run from 30 to 382 and from 382 to 814.
  const size = imageTextMeasures({ W, H, m: margin, wu: m.wu, hu: m.hu }, question?.stemArr.length ?? 0, (question?.audioUrl ?? '') !== '', false);
  const headerWidth = W - 2 * margin - 100 * m.wu;
  // Relative to the question panel, whose height is H - 90 * hu: the arrows' lower edge lies on
  // the panel's middle, at 150 for a height of 390 and units of 1.
  const navTop = (H - 60 * m.hu - 30 * m.hu) / 2 - 25 * m.wu;
  const buttonHeight = (100 / 2.7) * m.wu;
  const n = frame.quesArr.length;
  const move = (step: () => void) => {
    step();
    // Read again after the step, because `question` still holds the one this render was drawn
    // with.
    const shown = frame.current;
    // Every move shows the look-answer button anew: for a question that is ready or solved.
    if (shown) shown.isShowAnswer = shown.submitStatus === 1 || shown.submitStatus === 2;
    frame.notify();
  };

  return (
    <div data-page="ImageTextAudioFillPage" data-phase="ready" style={root}>
      <div
        data-testid="exercise-header"
        style={{ position: 'absolute', top: 0, left: (W - headerWidth) / 2, width: headerWidth, height: 60 * m.hu, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <div style={{ minWidth: 0 }} data-testid="exercise-title">
          <AppText text={loaded.title} color={0xff000000} size={17} fontWeight={700} maxLines={2} textAlign="center" />
        </div>
      </div>

      <div
        data-testid="material-panel"
        className="exercise-scroll"
        style={{
          position: 'absolute',
          top: 60 * m.hu,
          left: margin,
          width: size.leftWidth,
          height: size.panelHeight,
          boxSizing: 'border-box',
          background: '#fff',
          borderRadius: 10 * m.wu,
          border: '2px solid #388DF4',
          padding: `${10 * m.wu}px 0`,
          overflowY: 'scroll',
        }}
      >
        {loaded.pagePicUrl !== '' && (
          <>
            <img src={loaded.pagePicUrl} alt="" draggable={false} style={{ width: '100%', display: 'block' }} />
            <div data-testid="material-text" style={{ margin: `${10 * m.wu}px ${10 * m.wu}px 0`, color: '#303030', fontSize: 15 * m.fu, whiteSpace: 'pre-wrap' }}>
              {loaded.pageText}
            </div>
          </>
        )}
      </div>

      <div
        data-testid="question-panel"
        style={{ position: 'absolute', top: 60 * m.hu, left: margin + size.leftWidth, width: size.rightWidth, height: size.panelHeight }}
      >
        {question && <QuestionArea frame={frame} loaded={loaded} question={question} margin={margin} />}
        <ImageButton
          label="上一题"
            settles
          testId="previous-question"
          src={frame.nowQuesIndex < 1 ? NAVIGATION_IMAGES.blue.previous.disabled : NAVIGATION_IMAGES.blue.previous.enabled}
          style={{ left: 5 * m.wu, top: navTop, width: 25 * m.wu, height: 25 * m.wu }}
          onTap={() => move(() => frame.previous())}
        />
        <ImageButton
          label="下一题"
            settles
          testId="next-question"
          src={frame.nowQuesIndex >= n - 1 ? NAVIGATION_IMAGES.blue.next.disabled : NAVIGATION_IMAGES.blue.next.enabled}
          style={{ right: 0, top: navTop, width: 25 * m.wu, height: 25 * m.wu }}
          onTap={() => move(() => frame.next())}
        />
      </div>

      {frame.track && (question?.audioUrl ?? '') !== '' && (
        <div style={{ position: 'absolute', top: 0, left: margin + size.leftWidth + size.rightWidth / 2 - W / 2, width: W, height: 0 }}>
          <TrackBar track={frame.track} />
        </div>
      )}

      {question && (
        <ImageButton
          label="提交"
          testId="submit-button"
          src={fillSubmitImage(question.submitStatus)}
          style={{ right: 20 * m.wu, bottom: 15 * m.hu, width: 65 * m.wu, height: buttonHeight }}
          onTap={() => frame.tapSubmit()}
        />
      )}

      {frame.canLookAnswer && (
        <ImageButton
          label="查看答案"
          testId="look-answer"
          src="assets/images/look_anwser.png"
          style={{ right: 100 * m.wu, bottom: 15 * m.hu, width: 65 * m.wu, height: buttonHeight }}
          onTap={() => openAnswerDialog(frame.answerRows(), frame.settings.answerSheet)}
        />
      )}

      <div style={{ position: 'absolute', left: 30 * m.wu, top: 10 * m.hu, width: 50 * m.wu, height: 40 * m.wu }}>
        <JellyButton label="返回" duration={100} onTap={() => frame.close()} style={{ width: '100%', height: '100%' }}>
          <img src={BACK_IMAGE} alt="" draggable={false} style={{ width: '100%', height: '100%', display: 'block' }} />
        </JellyButton>
      </div>

      {frame.showFeedback && <FeedbackOverlay animation={frame.feedbackAnimation} />}
    </div>
  );
}
