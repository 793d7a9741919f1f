/*
 * Draws a whole exercise page from an ExerciseFrame, keeping no page state of its own. The loading
 * and failed phases return early; once the frame is ready, pixel sizes are worked out from the
 * design units and the frame's settings, and the layers are placed from them. The page fills the
 * middle through a render callback. Taps go back to the frame, except that looking at the answers
 * opens a dialog with the frame's rows.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { debugLog, useDesign } from '../../core';
import { AppText, JellyButton, LoadingWidget, tapMark, useFieldAboveKeyboard } from '../../ui';
import { AudioBtn } from '../audio/AudioBtn';
import { openAnswerDialog } from './AnswerDialog';
import { breakWord } from './blankMarkup';
import { dotStrip } from './dotStrip';
import { FeedbackOverlay } from './FeedbackOverlay';
import type { ExerciseFrame, LoadedExercise, ScreenQuestion } from './frame';
import { BACK_IMAGE, LOOK_ANSWER_IMAGE, NAVIGATION_IMAGES, getPageImage, submitImage } from './screenImages';
import { lineMeasure } from './StemLine';
import { TrackBar } from './TrackBar';
import { useLeftInset } from './useLeftInset';
import './exercises.css';
import { FailedScreen } from './FailedScreen';

export interface LineContext {
  /** The line measure in pixels. */
  lineWidth: number;
}

export interface ContentContext {
  /** `screenMargin` in pixels. */
  margin: number;
}

/**
 * The picture stretches to its box, so the surrounding element's width and height set its
 * proportions. Block display avoids the gap an inline image leaves beneath itself.
 */
const picture = (src: string) => <img src={src} alt="" draggable={false} style={{ width: '100%', height: '100%', display: 'block' }} />;

/**
 * Spreads style last, so a caller sets the edges and size and may override the defaults. With an
 * empty src the picture is left out, yet the area still takes taps.
 */
export function ImageButton({
  label,
  src,
  style,
  onTap,
  testId,
  settles = false,
}: {
  label: string;
  src: string;
  style: CSSProperties;
  onTap: () => void;
  testId: string;
  /** Refuses the taps of the moment after each of its taps (a question arrow, which looks the same on the next question). */
  settles?: boolean;
}) {
  return (
    <div
      role="button"
      aria-label={label}
      data-testid={testId}
      {...(settles ? tapMark('settle') : {})}
      onClick={onTap}
      style={{ position: 'absolute', cursor: 'pointer', WebkitTapHighlightColor: 'transparent', ...style }}
    >
      {src !== '' && picture(src)}
    </div>
  );
}

/**
 * The exercise screen around a page's lines: header, content card, question navigation, page
 * dots, submit and look-answer buttons, back button and the feedback overlay, laid out in design
 * units from the frame's state.
 */
export function ExerciseScreen<Q extends ScreenQuestion, L extends LoadedExercise<Q>>({
  frame,
  pageName,
  renderLine,
  renderCard,
  renderContent,
}: {
  frame: ExerciseFrame<Q, L>;
  pageName: string;
  /** One line of the question's text, for the pages whose card holds lines. */
  renderLine?: (question: Q, lineIndex: number, ctx: LineContext) => ReactNode;
  /** The card's whole content, for the pages whose card holds something else than lines. */
  renderCard?: (question: Q, ctx: LineContext) => ReactNode;
  /** Instead of the card: the page's own layers between the header and the navigation (the drag page). */
  renderContent?: (question: Q, ctx: ContentContext) => ReactNode;
}) {
  const m = useDesign();
  const leftInset = useLeftInset();
  const card = useRef<HTMLDivElement | null>(null);
  // This hook and those above must stay before the phase returns, since React needs the same hooks
  // in the same order on each render. The ref is null until the card is mounted.
  useFieldAboveKeyboard(card, 8 * m.wu);
  const palette = frame.settings.palette ?? 'blue';
  const root: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', background: frame.settings.background ?? '#F5F6F5' };

  if (frame.phase === 'loading') {
    debugLog('waiting');
    return (
      <div data-page={pageName} data-phase="loading" style={root}>
        <LoadingWidget />
      </div>
    );
  }
  if (frame.phase === 'failed') return <FailedScreen pageName={pageName} style={root} onBack={() => frame.backPage()} />;

  const s = frame.settings;
  const W = m.width;
  const H = m.height;
  const margin = leftInset > 0 ? leftInset : 30 * m.wu;
  const headerWidth = W - 2 * margin - 100 * m.wu;
  const cardWidth = headerWidth - 30 * m.wu;
  const questions = frame.quesArr;
  // May be undefined, hence the guards below: without a question the content and the submit button
  // are left out, while the header and back button stay.
  const question = frame.current;
  // Both are needed: a page without keyboardObserver keeps its dots and buttons even while the
  // keyboard shows.
  const keyboard = s.keyboardObserver && frame.isKeyboardShow;
  const audioShift = s.cardFollowsAudio && (question?.audioUrl ?? '') !== '' ? 25 * m.wu : 0;
  const cardTop = s.cardTop * m.hu + audioShift;
  // Taking off the same audioShift that lowers the top keeps the bottom edge still. With both
  // units 1, H = 400, cardTop 70 and cardBottomGap 10, the card spans 70 to 345, or 95 to 345 when
  // the shift is 25. The floor of 0 prevents a negative height, which CSS would ignore.
  const cardHeight = Math.max(0, H - s.cardTop * m.hu - 45 * m.hu - audioShift - s.cardBottomGap * m.hu);
  const lineWidth = lineMeasure(W, margin, m.wu);
  // breakWord puts a zero-width space after each character, so a long title can wrap between any
  // two of them and not just at spaces.
  const title = s.titleBreakWord ? breakWord(frame.loaded?.title ?? '') : frame.loaded?.title ?? '';

  // The next arrow shows as disabled from index n - 1 on, which also covers an empty list, where n
  // - 1 is -1. Only the picture changes: the tap still reaches frame.next().
  const n = questions.length;
  // Gives the strip's width and whether it scrolls. A scrolling strip is aligned to its start,
  // because centred overflow would put the first dots out of reach.
  const dots = dotStrip(n, W, margin, leftInset, m.wu, m.hu);
  // About 37.04 width units. The look-answer button is stacked on it: with both units 1, submit
  // spans 15 to 52.04 above the bottom and look-answer starts at 67.04.
  const buttonHeight = (100 / 2.7) * m.wu;
  // Decides only whether the bar is shown; the bar itself works through frame.track. A missing
  // question or URL becomes an empty string, which hides it.
  const trackUrl = (s.trackFollowsQuestion ? question : questions[0])?.audioUrl ?? '';
  // Centres an arrow 35 width units high, then raises it by navigationLift: with H = 400, wu = 1
  // and a lift of 20, the top is 182.5 - 20 = 162.5.
  const navigationTop = (H - 35 * m.wu) / 2 - (s.navigationLift ?? 0) * m.wu;
  const submitRight = s.submitMargin === 'screenMargin' ? margin : 20 * m.wu;

  // renderContent wins over the card, and inside the card renderCard wins over renderLine, which
  // runs once per entry of optionArr. The line keys join question and line index, so moving to
  // another question mounts new lines instead of reusing the old ones with their local state.
  return (
    <div data-page={pageName} data-phase="ready" data-keyboard={keyboard ? 'up' : 'down'} style={root}>
      <div
        data-testid="exercise-header"
        style={{
          position: 'absolute',
          top: (s.headerTop ?? 0) * m.hu,
          left: (W - headerWidth) / 2,
          width: headerWidth,
          height: 60 * m.hu,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {s.headerAudio && <AudioBtn url={frame.loaded?.audioUrl ?? ''} />}
        <div style={{ minWidth: 0 }} data-testid="exercise-title">
          <AppText text={title} color={0xff000000} size={s.titleSize ?? 17} fontWeight={700} maxLines={2} textAlign="center" />
        </div>
      </div>

      {s.trackBar && frame.track && trackUrl !== '' && <TrackBar track={frame.track} />}

      {renderContent ? (
        question && renderContent(question, { margin })
      ) : (
        <div
          data-testid="content-card"
          ref={card}
          className="exercise-scroll"
          style={{
            position: 'absolute',
            top: cardTop,
            left: (W - cardWidth) / 2,
            width: cardWidth,
            height: cardHeight,
            // the room kept for the keyboard is padding inside the card's height
            boxSizing: 'border-box',
            background: '#fff',
            borderRadius: 20 * m.wu,
            overscrollBehavior: 'contain',
          }}
        >
          {question && renderCard
            ? renderCard(question, { lineWidth })
            : question?.optionArr.map((_, lineIndex) => (
                <div key={`${frame.nowQuesIndex}-${lineIndex}`}>{renderLine?.(question, lineIndex, { lineWidth })}</div>
              ))}
        </div>
      )}

      {s.questionNavigation && (
        <>
          <ImageButton
            label="上一题"
            settles
            testId="previous-question"
            src={frame.nowQuesIndex < 1 ? NAVIGATION_IMAGES[palette].previous.disabled : NAVIGATION_IMAGES[palette].previous.enabled}
            style={{ left: margin + 5 * m.wu, top: navigationTop, width: 35 * m.wu, height: 35 * m.wu }}
            onTap={() => frame.previous()}
          />
          <ImageButton
            label="下一题"
            settles
            testId="next-question"
            src={frame.nowQuesIndex >= n - 1 ? NAVIGATION_IMAGES[palette].next.disabled : NAVIGATION_IMAGES[palette].next.enabled}
            style={{ right: margin + 5 * m.wu, top: navigationTop, width: 35 * m.wu, height: 35 * m.wu }}
            onTap={() => frame.next()}
          />
        </>
      )}

      {!keyboard && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 15 * m.hu, display: 'flex', justifyContent: 'center' }}>
          <div
            data-testid="page-dots"
            className="exercise-scroll-x"
            data-scrolls={dots.scrolls ? 'true' : 'false'}
            style={{ width: dots.width, height: 12 * m.hu, display: 'flex', justifyContent: dots.scrolls ? 'flex-start' : 'center' }}
          >
            {questions.map((q, i) => {
              const src = getPageImage(q.pageStatus ?? 0, i === frame.nowQuesIndex, palette);
              // The box is drawn even when src is empty, so the other dots keep their places, and
              // flex none stops it from shrinking in a crowded strip.
              return (
                <div
                  key={i}
                  data-testid="page-dot"
                  data-image={src}
                  style={{ width: 12 * m.hu, height: 12 * m.hu, marginLeft: i > 0 ? 10 * m.wu : 0, flex: 'none' }}
                >
                  {src !== '' && picture(src)}
                </div>
              );
            })}
          </div>
        </div>
      )}

      {!keyboard && question && (
        <ImageButton
          label="提交"
          testId="submit-button"
          src={submitImage(question.submitStatus ?? 0)}
          style={{ right: submitRight, bottom: 15 * m.hu, width: 65 * m.wu, height: buttonHeight }}
          onTap={() => frame.tapSubmit()}
        />
      )}

      {!keyboard && frame.canLookAnswer && (
        <ImageButton
          label="查看答案"
          testId="look-answer"
          src={LOOK_ANSWER_IMAGE}
          style={{ right: 20 * m.wu, bottom: 15 * m.hu + buttonHeight + 15 * m.hu, width: 65 * m.wu, height: buttonHeight }}
          onTap={() => openAnswerDialog(frame.answerRows(), s.answerSheet)}
        />
      )}

      <div style={{ position: 'absolute', left: 30 * m.wu, top: 10 * m.hu, width: 50 * m.wu, height: 40 * m.wu }}>
        <JellyButton label="返回" duration={100} onTap={() => frame.backPage()} style={{ width: '100%', height: '100%' }}>
          {picture(BACK_IMAGE)}
        </JellyButton>
      </div>

      {frame.showFeedback && <FeedbackOverlay animation={frame.feedbackAnimation} />}
    </div>
  );
}
