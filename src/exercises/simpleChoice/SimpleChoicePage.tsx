/*
 * Draws the simple choice exercise: a title, a stem bar with optional sound and picture, a row of
 * options, a check button, arrows and page dots. The exercise frame holds the questions, the
 * current index, the load phase and the judging overlay, while SimpleChoiceController holds the
 * media player, the hint tick and the option taps. The page reads both on each render and sends
 * taps back to them: checks and the back button go to the frame, options, speakers and arrows to
 * the controller. Loading, failure and an empty exercise each return early, so the full layout can
 * rely on a current question.
 */
import { useEffect, useState, type CSSProperties, type MouseEvent } from 'react';
import { debugLog, useDesign } from '../../core';
import { AppText, JellyButton, LoadingWidget, tapMark } from '../../ui';
import { createMediaPlayer } from '../audio/mediaPlayer';
import { dotStrip } from '../frame/dotStrip';
import { ImageButton } from '../frame/ExerciseScreen';
import { FeedbackOverlay } from '../frame/FeedbackOverlay';
import type { ExercisePageProps, FrameDeps } from '../frame/frame';
import { BACK_IMAGE, NAVIGATION_IMAGES, getPageImage } from '../frame/screenImages';
import { useExerciseFrame } from '../frame/useExerciseFrame';
import { useLeftInset } from '../frame/useLeftInset';
import '../frame/exercises.css';
import {
  SimpleChoiceController, checkButtonImage, frameImage, hintOn, optionKind, optionRow, optionSpeakerImage, simpleChoiceDefinition,
  type SimpleChoiceQuestion,
} from './simpleChoice';
import { FailedScreen } from '../frame/FailedScreen';

/**
 * Fills its parent, so the parent must have a size. The default fit stretches the image to the
 * box, and option pictures pass 'contain' to keep their proportions. With pointer events off, a
 * tap lands on the button around the image.
 */
const picture = (src: string, fit: CSSProperties['objectFit'] = 'fill') => (
  <img src={src} alt="" draggable={false} style={{ width: '100%', height: '100%', display: 'block', objectFit: fit, pointerEvents: 'none' }} />
);

/**
 * One option with its frame, content, speaker, caption and hint marks. The face O is the frame's
 * width and O / 1.5 its height; the outer box is 20 hu wider to hold the frame's margins of 10 hu
 * on both sides, a width that the row layout has to count as well. The index must lie within
 * optionArr, because the option is read without a check.
 */
function SelectBox({
  controller, question, index, face: O,
}: { controller: SimpleChoiceController; question: SimpleChoiceQuestion; index: number; face: number }) {
  const m = useDesign();
  const option = question.optionArr[index];
  // Decides which parts are drawn. Picture and text exclude each other inside the frame, while
  // speaker and caption are switched separately. A picture option with the text 'cat' and no sound
  // shows the picture inside and 'cat' as a caption below it.
  const kind = optionKind(question, option.text);
  // The marks blink because the answer changes with the tick: over a round of 8 ticks, option 0
  // has them at 1 and 3, option 1 at 5 and 7, and later options not at all.
  const hint = hintOn(controller.hintTick, index);
  const onSpeaker = (e: MouseEvent) => {
    // The speaker lies inside the option frame, so without this the click would bubble up and run
    // tapOption as well. tapOptionSpeaker already changes the choice, and a second tap on a chosen
    // option clears it again.
    e.stopPropagation();
    controller.tapOptionSpeaker(index);
  };
  return (
    <div data-testid="choice-option" data-index={index} style={{ position: 'relative', flex: 'none', width: O + 20 * m.hu }}>
      <div
        role="button"
        aria-label={`选项${index + 1}`}
        data-testid="option-frame"
        data-image={frameImage(question, index)}
        onClick={() => controller.tapOption(index)}
        style={{
          position: 'relative',
          width: O,
          height: O / 1.5,
          margin: `${10 * m.hu}px ${10 * m.hu}px 0 ${10 * m.hu}px`,
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{picture(frameImage(question, index))}</div>
        <div
          style={{
            position: 'absolute',
            left: 13 * m.wu,
            top: 13 * m.wu,
            width: O / 1.2,
            height: O / 1.84,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {kind.picture ? (
            // the whole picture, fitted inside the option's content box
            option.picUrl !== '' && picture(option.picUrl, 'contain')
          ) : (
            <div style={{ margin: `0 ${15 * m.wu}px ${5 * m.hu}px ${13 * m.wu}px` }}>
              <AppText text={option.text} color={0xff303030} size={18} fontWeight={700} maxLines={10} textAlign="center" />
            </div>
          )}
        </div>
        {kind.speaker && (
          <div
            role="button"
            aria-label="播放选项"
            data-testid="option-speaker"
      {...tapMark('toggle')}
            data-image={optionSpeakerImage(option.playImg)}
            onClick={onSpeaker}
            style={{
              position: 'absolute',
              left: (O - m.width / 15) / 2,
              top: (O / 1.5 - m.width / 15) / 2,
              width: m.width / 15,
              height: m.width / 15,
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            {picture(optionSpeakerImage(option.playImg))}
          </div>
        )}
      </div>
      {kind.caption && (
        <div style={{ margin: `${12 * m.hu}px ${10 * m.hu}px 0`, textAlign: 'center' }} data-testid="option-caption">
          <AppText text={option.text} color={0xff303030} size={17} fontWeight={700} textAlign="center" />
        </div>
      )}
      {hint && (
        <>
          <img
            data-testid="hint-mark"
            src="assets/images/icon_choice_top_left.png"
            alt=""
            style={{ position: 'absolute', left: 0, top: 0, width: 30 * m.hu, height: 30 * m.hu, pointerEvents: 'none' }}
          />
          <img
            src="assets/images/icon_choice_top_right.png"
            alt=""
            style={{ position: 'absolute', right: 0, top: 0, width: 30 * m.hu, height: 30 * m.hu, pointerEvents: 'none' }}
          />
        </>
      )}
    </div>
  );
}

/** The simple choice page ("ZQ14"): one question at a time, one option picked and checked. */
export function SimpleChoicePage({ frameDeps, ...props }: ExercisePageProps & { frameDeps?: FrameDeps }) {
  // frameDeps is split off from the page props and passed separately, which lets a caller replace
  // the player factory and the frame scheduling. Pages opened through the registry need not give
  // it.
  const frame = useExerciseFrame(simpleChoiceDefinition, props, frameDeps);
  // The state initializer keeps one controller, and with it one player, across renders; building
  // it in the render body would create a new player each time. The setter is dropped because the
  // controller is never exchanged.
  const [controller] = useState(
    () => new SimpleChoiceController(frame, (frameDeps?.createPlayer ?? createMediaPlayer)(), frameDeps?.afterNextFrame),
  );
  // The effect does nothing on mount and only returns the cleanup, which disposes the controller
  // and so releases its player when the page unmounts.
  useEffect(() => () => controller.dispose(), [controller]);
  const m = useDesign();
  const leftInset = useLeftInset();
  const W = m.width;
  const H = m.height;
  const root: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', background: '#FBF9FF' };
  const pageName = 'SimpleChoicePage';

  // The early returns start here, below the hooks. React needs the same hooks in the same order on
  // each render, so a new hook belongs above this line.
  if (frame.phase === 'loading') {
    debugLog('waiting');
    return (
      <div data-page={pageName} data-phase="loading" style={root}>
        <LoadingWidget />
      </div>
    );
  }
  if (frame.phase === 'failed') return <FailedScreen pageName={pageName} style={root} onBack={() => frame.backPage()} />;

  // Built before the check for a question because both the empty page and the full page place it.
  const backButton = (
    <div style={{ position: 'absolute', left: 30 * m.wu, top: 10 * m.hu, width: 50 * m.wu, height: 40 * m.wu }}>
      <JellyButton label="返回" duration={100} onTap={() => frame.backPage()} style={{ width: '100%', height: '100%' }}>
        {picture(BACK_IMAGE)}
      </JellyButton>
    </div>
  );
  const question = frame.current;
  // Without questions the page stays open, empty, and can still be left.
  if (!question) {
    return (
      <div data-page={pageName} data-phase="empty" style={root}>
        {backButton}
      </div>
    );
  }

  // Distance of the arrows and the check button from the screen edges, applied on both sides
  // although the inset is measured on the left. Without an inset it falls back to 30 wu.
  const margin = leftInset > 0 ? leftInset : 30 * m.wu;
  // Height of a full-size option face, which is W / 3.3 wide and two thirds as high. For W = 844
  // the width is 255.8 and T is 170.5. It is not reduced when more options shrink the faces, so
  // the area and the arrows stay in place from question to question.
  const T = W / 3.3 / 1.5;
  // With W = 844 and wu = hu = 1 this is 170.5 + 95 + 60 + 33.3 = 358.8. On a screen 390 high the
  // centred area then starts at (390 - 358.8) / 2 = 15.6.
  const areaHeight = T + 95 * m.hu + 60 * m.wu + (100 / 3) * m.wu;
  const n = frame.quesArr.length;
  // Gives the strip's width and whether it scrolls. A scrolling strip is aligned to its start,
  // since centred content that overflows would have its first dots cut off where scrolling cannot
  // reach them.
  const dots = dotStrip(n, W, margin, leftInset, m.wu, m.hu);
  // The face width and gap depend on the number of options. Both come from here and must be used
  // together, or the row may wrap or run into the arrow or the check button.
  const row = optionRow(question.optionArr.length, W, margin, m.wu, m.hu);
  // Centres the 40 wu arrow in the area's height less 60 wu. With the numbers above that is (170.5
  // + 95 + 33.3 - 40) / 2 = 129.4.
  const navTop = (T + 95 * m.hu + (100 / 3) * m.wu - 40 * m.wu) / 2;
  // The disabled arrow is only a different picture: at the first and last question a tap still
  // reaches the controller, which has to handle the ends itself.
  const images = NAVIGATION_IMAGES.purple;
  // The side serves as the style key, so one function makes both end marks of the stem bar, each 6
  // hu from its edge.
  const pill = (side: 'left' | 'right'): CSSProperties => ({
    position: 'absolute',
    [side]: 6 * m.hu,
    top: (60 * m.wu - 6 * m.hu) / 2,
    width: 6 * m.hu,
    height: 12 * m.hu,
    borderRadius: 6 * m.hu,
    background: '#F2ECFF',
  });

  // The options start at 120 wu + 20 hu, just below the stem bar, which ends at 130 wu. Their keys
  // contain the question index, so moving to another question mounts new boxes and does not reuse
  // those of the last one. Speakers and pictures are drawn only where the question has an address
  // for them.
  return (
    <div data-page={pageName} data-phase="ready" style={root}>
      {/* its own stacking layer: the judging overlay inside it stays under the back button */}
      <div data-testid="choice-area" style={{ position: 'absolute', left: 0, top: (H - areaHeight) / 2, width: W, height: areaHeight, zIndex: 0 }}>
        <div
          style={{
            position: 'absolute',
            left: W / 5,
            top: 0,
            width: (3 * W) / 5,
            height: 60 * m.wu,
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
          }}
          data-testid="choice-title"
        >
          <AppText text={question.title} color={0xff303030} size={20} fontWeight={700} maxLines={2} textAlign="center" />
        </div>

        <div
          data-testid="stem-bar"
          style={{
            position: 'absolute',
            left: W / 5,
            top: 70 * m.wu,
            width: (3 * W) / 5,
            height: 60 * m.wu,
            borderRadius: 10 * m.wu,
            background: '#DDCCFC',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {question.audioUrl !== '' && (
            <div
              role="button"
              aria-label="播放题目"
              data-testid="question-speaker"
              data-image={controller.questionPlayImg}
              onClick={() => controller.playQuestion()}
              style={{ width: 30 * m.wu, height: 30 * m.wu, flex: 'none', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
            >
              {picture(controller.questionPlayImg)}
            </div>
          )}
          {question.picUrl !== '' && (
            <div style={{ width: 60 * m.wu, height: 20 * m.hu, marginLeft: 10 * m.wu, flex: 'none' }}>{picture(question.picUrl)}</div>
          )}
          <div style={{ marginLeft: 10 * m.wu, minWidth: 0 }} data-testid="stem-text">
            <AppText text={question.text} color={0xff303030} size={19} fontWeight={700} textAlign="center" />
          </div>
          <div style={pill('left')} />
          <div style={pill('right')} />
        </div>

        <div
          data-testid="choice-options"
          style={{
            position: 'absolute',
            left: 0,
            top: 60 * m.wu + 20 * m.hu + 60 * m.wu,
            width: W,
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'center',
            columnGap: row.gap,
            rowGap: row.gap,
          }}
        >
          {question.optionArr.map((_, i) => (
            <SelectBox key={`${frame.nowQuesIndex}-${i}`} controller={controller} question={question} index={i} face={row.face} />
          ))}
        </div>

        <ImageButton
          label="检查"
          testId="check-button"
          src={checkButtonImage(question.status)}
          style={{ right: margin, bottom: 15 * m.hu, width: 80 * m.wu, height: (100 / 3) * m.wu }}
          onTap={() => frame.tapSubmit()}
        />
        <ImageButton
          label="上一题"
            settles
          testId="previous-question"
          src={frame.nowQuesIndex < 1 ? images.previous.disabled : images.previous.enabled}
          style={{ left: 5 * m.wu + margin, top: navTop, width: 40 * m.wu, height: 40 * m.wu }}
          onTap={() => controller.previous()}
        />
        <ImageButton
          label="下一题"
            settles
          testId="next-question"
          src={frame.nowQuesIndex < n - 1 ? images.next.enabled : images.next.disabled}
          style={{ right: 5 * m.wu + margin, top: navTop, width: 40 * m.wu, height: 40 * m.wu }}
          onTap={() => controller.next()}
        />
        {frame.showFeedback && <FeedbackOverlay animation={frame.feedbackAnimation} />}
      </div>

      {backButton}

      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 15 * m.hu, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
        <div
          data-testid="page-dots"
          className="exercise-scroll-x"
          data-scrolls={dots.scrolls ? 'true' : 'false'}
          style={{ width: dots.width, height: 12 * m.hu, display: 'flex', justifyContent: dots.scrolls ? 'flex-start' : 'center', pointerEvents: 'auto' }}
        >
          {frame.quesArr.map((q, i) => {
            // The picture depends on the question's verdict and on whether it is the current one.
            // When there is none, the box stays without an image, so the other dots keep their
            // places.
            const src = getPageImage(q.pageStatus, i === frame.nowQuesIndex, 'purple');
            return (
              <div key={i} data-testid="page-dot" data-image={src} style={{ width: 12 * m.hu, height: 12 * m.hu, marginLeft: i > 0 ? 10 * m.wu : 0, flex: 'none' }}>
                {src !== '' && picture(src)}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
