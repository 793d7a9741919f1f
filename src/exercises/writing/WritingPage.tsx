/*
 * Draws a writing exercise as an example screen followed by one screen per question, each with a
 * picture, a prompt and a text field. The exercise frame holds the load phase, the question index,
 * the typed texts and the verdict, while the component keeps the screen switch, the answer dialog
 * and the audio player. Handlers change the frame's plain fields and then call notify so the page
 * is drawn again. Layout follows the keyboard's height, and an effect scrolls the focused field
 * into view after each render.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { debugLog, maskText, useDesign } from '../../core';
import { AppText, InPageLayer, JellyButton, LoadingWidget, SoundUtil, scrollAboveKeyboard, useKeyboardInset } from '../../ui';
import { createMediaPlayer, type MediaPlayer } from '../audio/mediaPlayer';
import { FeedbackOverlay } from '../frame/FeedbackOverlay';
import type { ExercisePageProps, FrameDeps } from '../frame/frame';
import { ImageTap } from '../frame/ImageTap';
import { BACK_IMAGE } from '../frame/screenImages';
import { useExerciseFrame } from '../frame/useExerciseFrame';
import { keyboardBottomInset } from '../frame/keyboard';
import { answerFieldMaxHeight, canLookAnswer, writingDefinition } from './writing';
import '../frame/exercises.css';
import { FailedScreen } from '../frame/FailedScreen';

const IMAGES = {
  speaker: 'assets/images/icon_play_voice3.png',
  example: 'assets/images/example.png',
  next: 'assets/images/writing_next.png',
  pictureFrame: 'assets/images/writing_img_bg.png',
  previousArrow: 'assets/images/listen_write_back.png',
  nextArrow: 'assets/images/listen_write_next.png',
  noNextArrow: 'assets/images/listen_write_no_next.png',
  lookAnswer: 'assets/images/look_anwser.png',
  check: 'assets/images/writing_check.png',
} as const;

/**
 * Takes the focus from whatever element has it, which dismisses an on-screen keyboard. The typeof
 * test makes it do nothing where no document exists, and instanceof also covers the case that
 * nothing is focused.
 */
const closeKeyboard = () => {
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  if (active instanceof HTMLElement) active.blur();
};

/**
 * Stretches an image to its box in both directions, without keeping its proportions.
 */
const fill: CSSProperties = { width: '100%', height: '100%', display: 'block', objectFit: 'fill' };

/**
 * The answer dialog: the accepted answers exactly as delivered, "||" included, over the screen
 * dimmed to black 50 %. The dimmed screen takes taps and does nothing; the close icon and the
 * system back close the dialog alone, and only then does the back reach the page's own rule.
 */
function AnswerBox({ answer, onClose }: { answer: string; onClose: () => void }) {
  // The dialog's sizes are multiplied by m.wu and its offsets centre it: with a width of 800 and
  // m.wu at 1, left is (800 - 350) / 2 = 225.
  const m = useDesign();
  return (
    <InPageLayer onClose={onClose} barrierCloses={false} zIndex={60} barrierStyle={{ background: 'rgba(0,0,0,0.5)' }} testId="writing-answer-dialog">
      <div
        style={{
          position: 'absolute',
          left: (m.width - 350 * m.wu) / 2,
          top: (m.height - 200 * m.wu) / 2,
          width: 350 * m.wu,
          height: 200 * m.wu,
          borderRadius: 20 * m.wu,
          background: '#fff',
        }}
      >
        <div style={{ position: 'absolute', left: 20 * m.wu, top: 20 * m.wu }}>
          <AppText text="正确答案" color={0xff000000} size={17} fontWeight={700} />
        </div>
        <div data-testid="writing-answer-text" style={{ position: 'absolute', left: 20 * m.wu, top: 50 * m.wu, width: 310 * m.wu }}>
          <AppText text={answer} color={0xff000000} size={16} maxLines={4} />
        </div>
        <div
          role="button"
          aria-label="关闭"
          data-testid="writing-answer-close"
          onClick={onClose}
          style={{
            position: 'absolute',
            right: 10 * m.wu,
            top: 10 * m.wu,
            width: 40 * m.wu,
            height: 40 * m.wu,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#C8C8C8',
            fontSize: 30 * m.wu,
            lineHeight: 1,
            cursor: 'pointer',
          }}
        >
          ×
        </div>
      </div>
    </InPageLayer>
  );
}

/** The writing page ("ZQ40"): a worked example, then a picture, a prompt and a typed answer per screen. */
export function WritingPage({ frameDeps, createPlayer = createMediaPlayer, ...props }: ExercisePageProps & {
  frameDeps?: FrameDeps;
  /**
   * Lets a caller supply its own player; without it the page builds the regular one.
   */
  createPlayer?: () => MediaPlayer;
}) {
  // The typed text and the status of each question live in the frame rather than in component
  // state, so they survive moving between questions and going back to the example.
  const frame = useExerciseFrame(writingDefinition, props, frameDeps);
  const m = useDesign();
  const keyboardInset = useKeyboardInset();
  // The page opens on the example; the next button there and the previous arrow on the first
  // question switch it.
  const [onExample, setOnExample] = useState(true);
  const [answerShown, setAnswerShown] = useState(false);
  const player = useRef<MediaPlayer | null>(null);
  // Keeps the factory of the first render. A parent that passes a new function on each render does
  // not change how the player is made.
  const factory = useRef(createPlayer);
  const scroller = useRef<HTMLDivElement | null>(null);
  const field = useRef<HTMLTextAreaElement | null>(null);
  const buttons = useRef<HTMLDivElement | null>(null);
  /** While the answer field has the focus, it and the check button move above the keyboard. */
  const showField = () => {
    const box = scroller.current;
    const input = field.current;
    // This runs after each render, so it must leave the scroll position alone unless the answer
    // field itself has the focus.
    if (!box || !input || document.activeElement !== input) return;
    // The viewport position of the content's start. Subtracting it turns viewport positions into
    // content positions that do not depend on scrolling: with the box at 0 and scrolled by 100,
    // origin is -100, and a field seen at 250 lies at 350 in the content.
    const origin = box.getBoundingClientRect().top - box.scrollTop;
    const f = input.getBoundingClientRect();
    const b = buttons.current?.getBoundingClientRect();
    const top = f.top - origin;
    // With no button drawn the row has no height, and the field's own bottom edge counts.
    // Otherwise the lower of the two edges is used, so the buttons come into view together with
    // the field.
    const bottom = Math.max(f.bottom, b && b.height > 0 ? b.bottom : f.bottom) - origin;
    // The keyboard's height is read at this moment instead of taken from the render, because the
    // focus handler calls this one animation frame later. The last value is the gap, 8 units.
    box.scrollTop = scrollAboveKeyboard(box.scrollTop, top, bottom, box.clientHeight, keyboardBottomInset(), 8 * m.wu);
  };
  // the content grows by the keyboard's height first, then the field moves up
  useEffect(() => showField());

  // The empty dependency list ties the release to the page's unmount; without it the cleanup would
  // run after every render and cut off the clip. Clearing the ref means a released player is not
  // used again.
  useEffect(() => {
    return () => {
      player.current?.release();
      player.current = null;
    };
  }, []);

  // Builds the player at the first clip and returns the same one afterwards, so a visit without
  // audio creates none.
  const mediaPlayer = () => (player.current ??= factory.current());
  // Stops a player that exists but does not create one just to stop it.
  const stopAudio = () => void player.current?.stop();
  const playClip = (url: string) => {
    void SoundUtil.play('点击');
    const p = mediaPlayer();
    // The load waits until the reset has finished, so the reset of the previous clip cannot hit
    // the new one.
    void p.reset().then(() => p.load(url, true));
  };

  const root: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', background: '#F7F8FA' };
  // The early returns start here, below all the hooks, because React needs the same hooks to run
  // in the same order on every render.
  if (frame.phase === 'loading') {
    debugLog('waiting');
    return (
      <div data-page="WritingPage" data-phase="loading" style={root}>
        <LoadingWidget />
      </div>
    );
  }
  const loaded = frame.loaded;
  // The test of loaded lets the code below read the example and the title without further null
  // checks.
  if (frame.phase === 'failed' || !loaded) return <FailedScreen pageName="WritingPage" style={root} onBack={() => frame.backPage()} />;

  const W = m.width;
  const H = m.height;
  // There may be no current question, which is why the code below reads it with fallbacks or
  // checks it first.
  const item = frame.current;
  const index = frame.nowQuesIndex;
  // With 2 questions the last index is 1, and 1 >= 1 holds. With no questions the limit is -1, so
  // index 0 counts as last too and the next arrow stays inactive.
  const last = index >= frame.quesCount - 1;
  // The clip follows the screen being shown. An empty string, also used when there is no question,
  // hides the speaker in the title bar.
  const clip = onExample ? loaded.example.audio_url : item?.record.audio_url ?? '';

  // Shared by both screens. It is centred at half the width plus 100 units: with W at 800 and m.wu
  // at 1 it is 500 wide and starts at 150. A long title wraps to at most two lines beside the
  // speaker.
  const titleBar = (
    <div
      data-testid="writing-title"
      style={{ position: 'absolute', top: 20 * m.wu, left: (W - (W / 2 + 100 * m.wu)) / 2, width: W / 2 + 100 * m.wu, display: 'flex', justifyContent: 'center', alignItems: 'center' }}
    >
      {clip !== '' && (
        <ImageTap
          label="播放"
          testId="writing-speaker"
          src={IMAGES.speaker}
          onTap={() => playClip(clip)}
          style={{ width: 30 * m.wu, height: 30 * m.wu, marginLeft: 10 * m.wu, marginRight: 5 * m.wu, flex: 'none' }}
        />
      )}
      <div style={{ minWidth: 0 }}>
        <AppText text={loaded.title} color={0xff303030} size={19} fontWeight={700} maxLines={2} textAlign="center" />
      </div>
    </div>
  );

  // Also shared by both screens; its zIndex keeps it above neighbours that set none, wherever it
  // stands in the markup. The tap goes to the frame, which decides how the page is left.
  const backButton = (
    <div style={{ position: 'absolute', left: 30 * m.wu, top: 10 * m.hu, width: 50 * m.wu, height: 40 * m.wu, zIndex: 5 }}>
      <JellyButton label="返回" duration={100} onTap={() => frame.backPage()} style={{ width: '100%', height: '100%' }}>
        <img src={BACK_IMAGE} alt="" draggable={false} style={fill} />
      </JellyButton>
    </div>
  );

  if (onExample) {
    // With W at 900 and H at 600 the panel is 540 by 400 and the picture 150 square.
    const panelW = 0.6 * W;
    const panelH = (2 * H) / 3;
    const pic = W / 6;
    return (
      <div data-page="WritingPage" data-phase="ready" data-screen="example" style={root}>
        {titleBar}
        <img src={IMAGES.example} alt="" draggable={false} style={{ position: 'absolute', left: 0.2 * W, top: H / 6, width: 100 * m.wu }} />
        <div
          data-testid="writing-example"
          style={{
            position: 'absolute',
            left: (W - panelW) / 2,
            top: (H - panelH) / 2 + 30 * m.wu / 2,
            width: panelW,
            height: panelH,
            borderRadius: 20 * m.wu,
            background: 'rgba(224,229,234,0.3)',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <img src={loaded.example.picUrl} alt="" draggable={false} style={{ width: pic, height: pic, margin: `0 ${20 * m.wu}px`, objectFit: 'fill', flex: 'none' }} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 20 * m.wu }}>
            <AppText text={loaded.example.quesText} color={0xff303030} size={19} fontWeight={700} maxLines={2} />
            <AppText text={loaded.example.answer} color={0xff303030} size={19} fontWeight={700} maxLines={2} />
          </div>
        </div>
        {backButton}
        <ImageTap
          label="下一步"
          testId="writing-next"
          src={IMAGES.next}
          onTap={() => {
            // The example's clip would otherwise play on over the first question. The player
            // itself is kept for later clips.
            stopAudio();
            setOnExample(false);
          }}
          style={{ position: 'absolute', right: 90 * m.wu, bottom: 60 * m.wu, width: 80 * m.wu, height: (80 / 1.8) * m.wu }}
        />
      </div>
    );
  }

  // The picture and the column with prompt and field have the same size: with W at 840 each is 280
  // wide and 200 high.
  const boxW = W / 3;
  const boxH = boxW / 1.4;
  // About 44.4 units high for a width of 80, the same shape as the next button of the example
  // screen.
  const buttonHeight = (80 / 1.8) * m.wu;
  // one line of the field: its text at 19 font units and the underline
  const lineHeight = Math.ceil(19 * m.fu * 1.25) + 2;
  // Without a keyboard, (H + boxH) / 2 is the bottom edge of the centred boxes and H - 20 * m.wu
  // that of the button row: 400 and 580 for H 600, boxH 200 and m.wu 1. The line height then is
  // ceil(23.75) + 2 = 26 when m.fu is 1 as well.
  const fieldMaxHeight = answerFieldMaxHeight(H, keyboardInset, 8 * m.wu, (H + boxH) / 2, H - 20 * m.wu, lineHeight);
  // Does not check the range; both arrows test it before they call. The picture and the field are
  // keyed by the index, so another question gets fresh elements instead of reusing the old ones.
  const goTo = (next: number) => {
    frame.nowQuesIndex = next;
    frame.notify();
  };
  const check = () => {
    // Status 1 marks a solved question. Its check button stays visible while there is text, so
    // this test is what keeps a later tap from being judged again.
    if (!item || item.record.status === 1) return;
    // Taking the focus away first also keeps showField from scrolling when the verdict redraws the
    // page.
    closeKeyboard();
    frame.tapSubmit();
  };

  // Title, boxes, arrows and buttons lie inside the scrolling layer, whose content grows with the
  // keyboard: H 600 and an inset of 300 make it 900 high. The feedback and the answer dialog are
  // placed outside it, so they cover the screen and do not scroll along.
  return (
    <div data-page="WritingPage" data-phase="ready" data-screen="question" data-question={index} style={root}>
      <div
        data-testid="writing-scroll"
        ref={scroller}
        className="exercise-scroll"
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'none' }}
      >
        <div style={{ position: 'relative', width: W, height: H + keyboardInset }}>
          {titleBar}
          <div
            style={{ position: 'absolute', left: (W - (2 * boxW + 20 * m.wu)) / 2, top: (H - boxH) / 2, display: 'flex', gap: 20 * m.wu, height: boxH }}
          >
            <div style={{ position: 'relative', width: boxW, height: boxH, flex: 'none' }}>
              <img src={IMAGES.pictureFrame} alt="" draggable={false} style={{ ...fill, position: 'absolute', inset: 0 }} />
              {item && item.record.picUrl !== '' && (
                <img
                  key={index}
                  src={item.record.picUrl}
                  alt=""
                  draggable={false}
                  style={{ position: 'absolute', inset: 20 * m.wu, width: boxW - 40 * m.wu, height: boxH - 40 * m.wu, objectFit: 'fill' }}
                />
              )}
            </div>
            <div style={{ width: boxW, height: boxH, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
              <div data-testid="writing-prompt">
                <AppText text={item?.record.quesText ?? ''} color={0xffff8c1a} size={19} fontWeight={700} maxLines={2} />
              </div>
              <textarea
                key={index}
                ref={field}
                aria-label="答案"
                data-testid="writing-field"
                onFocus={() => requestAnimationFrame(showField)}
                value={item?.text ?? ''}
                rows={1}
                enterKeyHint="done"
                autoCorrect="on"
                spellCheck
                onChange={(e) => {
                  if (!item) return;
                  // The text is written straight into the question's own object, and the field
                  // reads its value from there. Without the notify below, React would put the old
                  // text back into the field.
                  item.text = e.currentTarget.value;
                  debugLog('change ' + maskText(item.text));
                  frame.notify();
                }}
                onKeyDown={(e) => {
                  // The action key is "done": it closes the keyboard and judges nothing.
                  if (e.key !== 'Enter') return;
                  // Enter would otherwise insert a line break into the textarea.
                  e.preventDefault();
                  debugLog('submit ' + maskText(e.currentTarget.value));
                  e.currentTarget.blur();
                }}
                style={{
                  width: boxW,
                  boxSizing: 'border-box',
                  border: 'none',
                  borderBottom: '2px solid #303030',
                  outline: 'none',
                  background: 'transparent',
                  resize: 'none',
                  padding: 0,
                  fontFamily: 'inherit',
                  fontSize: 19 * m.fu,
                  color: '#303030',
                  caretColor: '#303030',
                  fieldSizing: 'content',
                  // over the keyboard a longer answer scrolls inside the field, the check button in view
                  maxHeight: fieldMaxHeight,
                  overflowY: 'auto',
                } as CSSProperties}
              />
            </div>
          </div>
          <ImageTap
            label="上一题"
            settles
            testId="writing-previous"
            src={IMAGES.previousArrow}
            onTap={() => {
              // On the first question the arrow leads back to the example. The index stays 0, so
              // the next button there opens question 1 again with its text intact.
              if (index > 0) goTo(index - 1);
              else {
                stopAudio();
                setOnExample(true);
              }
            }}
            style={{ position: 'absolute', left: 10 * m.wu, top: (H - 30 * m.wu) / 2, width: 30 * m.wu, height: 30 * m.wu }}
          />
          <ImageTap
            label="下一题"
            settles
            testId="writing-next-question"
            src={last ? IMAGES.noNextArrow : IMAGES.nextArrow}
            onTap={() => {
              // On the last question the tap does nothing, in line with the other arrow image
              // chosen above.
              if (!last) goTo(index + 1);
            }}
            style={{ position: 'absolute', right: 10 * m.wu, top: (H - 30 * m.wu) / 2, width: 30 * m.wu, height: 30 * m.wu }}
          />
          {backButton}
          <div ref={buttons} style={{ position: 'absolute', right: 90 * m.wu, bottom: 20 * m.wu + keyboardInset, display: 'flex', gap: 10 * m.wu }}>
            {canLookAnswer(item) && (
              <ImageTap
                label="查看答案"
                testId="writing-look-answer"
                src={IMAGES.lookAnswer}
                onTap={() => {
                  // The keyboard goes first, so it does not cover the dialog that opens over the
                  // page.
                  closeKeyboard();
                  setAnswerShown(true);
                }}
                style={{ width: 80 * m.wu, height: buttonHeight }}
              />
            )}
            {item && item.text !== '' && (
              <ImageTap label="检查" testId="writing-check" src={IMAGES.check} onTap={check} style={{ width: 80 * m.wu, height: buttonHeight }} />
            )}
          </div>
        </div>
      </div>
      {frame.showFeedback && <FeedbackOverlay animation={frame.feedbackAnimation} />}
      {answerShown && item && <AnswerBox answer={item.record.answer} onClose={() => setAnswerShown(false)} />}
    </div>
  );
}
