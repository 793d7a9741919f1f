import type { CSSProperties, ReactNode } from 'react';
import { debugLog, useDesign } from '../../core';
import { AppText, JellyButton, LoadingWidget } from '../../ui';
import { AudioBtn } from '../audio/AudioBtn';
import { openAnswerDialog } from './AnswerDialog';
import { breakWord } from './blankMarkup';
import { dotStrip } from './dotStrip';
import { FeedbackOverlay } from './FeedbackOverlay';
import type { BlankQuestion } from './blanks';
import type { ExerciseFrame, FrameQuestion, LoadedExercise } from './frame';
import {
  BACK_IMAGE, LOOK_ANSWER_IMAGE, NEXT_IMAGES, PREVIOUS_IMAGES, getPageImage, submitImage,
} from './screenImages';
import { lineMeasure } from './StemLine';
import { TrackBar } from './TrackBar';
import { useLeftInset } from './useLeftInset';
import './exercises.css';

export interface LineContext {
  /** The line measure in pixels. */
  lineWidth: number;
}

const picture = (src: string) => <img src={src} alt="" draggable={false} style={{ width: '100%', height: '100%', display: 'block' }} />;

function ImageButton({
  label,
  src,
  style,
  onTap,
  testId,
}: {
  label: string;
  src: string;
  style: CSSProperties;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div
      role="button"
      aria-label={label}
      data-testid={testId}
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
export function ExerciseScreen<Q extends FrameQuestion & BlankQuestion, L extends LoadedExercise<Q>>({
  frame,
  pageName,
  renderLine,
}: {
  frame: ExerciseFrame<Q, L>;
  pageName: string;
  renderLine: (question: Q, lineIndex: number, ctx: LineContext) => ReactNode;
}) {
  const m = useDesign();
  const leftInset = useLeftInset();
  const root: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', background: '#F5F6F5' };

  if (frame.phase === 'loading') {
    debugLog('waiting');
    return (
      <div data-page={pageName} data-phase="loading" style={root}>
        <LoadingWidget />
      </div>
    );
  }
  if (frame.phase === 'failed') {
    return <div data-page={pageName} data-phase="failed" style={root} />;
  }

  const s = frame.settings;
  const W = m.width;
  const H = m.height;
  const margin = leftInset > 0 ? leftInset : 30 * m.wu;
  const headerWidth = W - 2 * margin - 100 * m.wu;
  const cardWidth = headerWidth - 30 * m.wu;
  const questions = frame.quesArr;
  const question = frame.current;
  const keyboard = s.keyboardObserver && frame.isKeyboardShow;
  const audioShift = s.cardFollowsAudio && (question?.audioUrl ?? '') !== '' ? 25 * m.wu : 0;
  const cardTop = s.cardTop * m.hu + audioShift;
  const cardHeight = Math.max(0, H - s.cardTop * m.hu - 45 * m.hu - audioShift - s.cardBottomGap * m.hu);
  const lineWidth = lineMeasure(W, margin, m.wu);
  const title = s.titleBreakWord ? breakWord(frame.loaded?.title ?? '') : frame.loaded?.title ?? '';

  const n = questions.length;
  const dots = dotStrip(n, W, margin, leftInset, m.wu, m.hu);
  const buttonHeight = (100 / 2.7) * m.wu;
  const trackUrl = questions[0]?.audioUrl ?? '';

  return (
    <div data-page={pageName} data-phase="ready" data-keyboard={keyboard ? 'up' : 'down'} style={root}>
      <div
        data-testid="exercise-header"
        style={{
          position: 'absolute',
          top: 0,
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
          <AppText text={title} color={0xff000000} size={17} fontWeight={700} maxLines={2} textAlign="center" />
        </div>
      </div>

      {s.trackBar && frame.track && trackUrl !== '' && <TrackBar track={frame.track} />}

      <div
        data-testid="content-card"
        className="exercise-scroll"
        style={{
          position: 'absolute',
          top: cardTop,
          left: (W - cardWidth) / 2,
          width: cardWidth,
          height: cardHeight,
          background: '#fff',
          borderRadius: 20 * m.wu,
          overscrollBehavior: 'contain',
        }}
      >
        {question?.optionArr.map((_, lineIndex) => (
          <div key={`${frame.nowQuesIndex}-${lineIndex}`}>{renderLine(question, lineIndex, { lineWidth })}</div>
        ))}
      </div>

      {s.questionNavigation && (
        <>
          <ImageButton
            label="上一题"
            testId="previous-question"
            src={frame.nowQuesIndex < 1 ? PREVIOUS_IMAGES.disabled : PREVIOUS_IMAGES.enabled}
            style={{ left: margin + 5 * m.wu, top: (H - 35 * m.wu) / 2, width: 35 * m.wu, height: 35 * m.wu }}
            onTap={() => frame.previous()}
          />
          <ImageButton
            label="下一题"
            testId="next-question"
            src={frame.nowQuesIndex >= n - 1 ? NEXT_IMAGES.disabled : NEXT_IMAGES.enabled}
            style={{ right: margin + 5 * m.wu, top: (H - 35 * m.wu) / 2, width: 35 * m.wu, height: 35 * m.wu }}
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
              const src = getPageImage(q.pageStatus, i === frame.nowQuesIndex);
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
          src={submitImage(question.submitStatus)}
          style={{ right: 20 * m.wu, bottom: 15 * m.hu, width: 65 * m.wu, height: buttonHeight }}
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
