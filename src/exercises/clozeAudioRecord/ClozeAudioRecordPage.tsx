/*
 * Draws the listen-and-repeat screen and connects it to a `RecordSession`, which holds the
 * recording, playback and countdown state. The frame loads the question; once it is ready, an
 * effect builds the session from it, and until then the loading view stays. Taps go to the
 * session, which changes its own fields and calls `notify`, passed on to the frame; the render
 * reads those fields straight from the session and keeps no copy of them in React state. Leaving
 * the page disposes the session, which also ends a recording under way.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { debugLog, useDesign } from '../../core';
import { microphonePermissionGranted, recordingFiles } from '../../platform';
import { JellyButton, LoadingWidget, SoundUtil, showLoadingError, tapMark } from '../../ui';
import { createMediaPlayer, type MediaPlayer } from '../audio/mediaPlayer';
import { dotStrip } from '../frame/dotStrip';
import { FeedbackOverlay } from '../frame/FeedbackOverlay';
import type { ExerciseFrame, ExercisePageProps, FrameDeps } from '../frame/frame';
import { BACK_IMAGE, getPageImage } from '../frame/screenImages';
import { useExerciseFrame } from '../frame/useExerciseFrame';
import { useLeftInset } from '../frame/useLeftInset';
import type { GradeVoiceDoor } from '../frame/grading';
import { clozeAudioRecordDefinition, type LoadedRecord, type RecordQuestion } from './clozeAudioRecord';
import {
  RECORD_ACTIVE_IMAGE, RECORD_IDLE_IMAGE, RECORD_WAVE_IMAGES, TAKE_PAUSE_IMAGE, TAKE_PLAY_IMAGE,
} from './listenRepeat';
import { RecordSession } from './recordSession';
import '../frame/exercises.css';
import { FailedScreen } from '../frame/FailedScreen';

type RecordFrame = ExerciseFrame<RecordQuestion, LoadedRecord>;

/**
 * The image fills its parent, so the box around it sets the size. `style` is spread last and can
 * override the defaults. The empty `alt` keeps the image silent for screen readers, since the
 * buttons carry their own labels.
 */
const picture = (src: string, style: CSSProperties = {}) => (
  <img src={src} alt="" draggable={false} style={{ width: '100%', height: '100%', display: 'block', ...style }} />
);

/**
 * Both are optional and the app can leave them out: `voice` is then handed on as undefined, and
 * `createPlayer` falls back to `createMediaPlayer`. The player comes from a factory because each
 * session releases its own player when it is disposed, so a session built later needs a new one.
 */
export interface RecordPageDeps {
  voice?: GradeVoiceDoor;
  createPlayer?: () => MediaPlayer;
}

/** The page's recordings, made once the sentence has loaded and stopped when the page closes. */
function useRecordSession(frame: RecordFrame, deps: RecordPageDeps): RecordSession | null {
  // Null until the effect has run, so there is at least one render in which the frame is ready and
  // the session is not.
  const [session, setSession] = useState<RecordSession | null>(null);
  // Only the first question is recorded. While the frame is loading or has failed this is
  // undefined, and the effect below builds nothing.
  const question = frame.phase === 'ready' ? frame.quesArr[0] : undefined;
  useEffect(() => {
    if (!question) return;
    const made = new RecordSession(question.record, {
      voice: deps.voice,
      // The frame's flags are passed as functions, so the session reads their value at the moment
      // it asks, also after an await, and not the value they had when it was made.
      isReported: () => frame.isReported,
      askForReport: () => frame.askForReport(),
      isClosed: () => frame.isClosed,
      statRecording: (path) => recordingFiles.stat(path),
      playableUrl: (path) => recordingFiles.playableUrl(path),
      toast: showLoadingError,
      playSound: (name) => void SoundUtil.play(name),
      showVerdict: (animation) => frame.showVerdictFeedback(animation),
      player: (deps.createPlayer ?? createMediaPlayer)(),
      notify: () => frame.notify(),
    });
    // The session is disposed both when the frame closes and when the effect is cleaned up.
    // `dispose` returns at once on a second call, so either may come first.
    frame.whenClosed(() => made.dispose());
    setSession(made);
    return () => made.dispose();
    // One session per loaded sentence.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [question, frame]);
  return session;
}

/** The listen-and-repeat page ("ZQ33"): hear the sentence, say it, get a grade, hear the take. */
export function ClozeAudioRecordPage({
  frameDeps,
  recordDeps = {},
  ...props
}: ExercisePageProps & { frameDeps?: FrameDeps; recordDeps?: RecordPageDeps }) {
  // The hooks all run before the early returns below; React needs the same hooks in the same order
  // on every render, whatever the phase.
  const frame = useExerciseFrame(clozeAudioRecordDefinition, props, frameDeps);
  const session = useRecordSession(frame, recordDeps);
  const m = useDesign();
  const leftInset = useLeftInset();

  useEffect(() => {
    // Asked right after the page opens; a refusal is told, and recording is still tried.
    const timer = setTimeout(() => {
      // The answer may arrive after the page has closed; `isClosed` is checked then, so that a
      // late refusal shows no message.
      void microphonePermissionGranted().then((granted) => {
        if (!granted && !frame.isClosed) showLoadingError('请打开录音权限');
      });
    }, 0);
    // This covers an unmount before the timer has fired: the permission is then not asked for at
    // all. It cannot call back a request already made.
    return () => clearTimeout(timer);
  }, [frame]);

  const root: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', background: '#F5F6F5' };
  const pageName = 'ClozeAudioRecordPage';
  // A ready frame whose session is not made yet still shows the loading view, because everything
  // drawn below reads from the session. The log line is kept for real loading.
  if (frame.phase === 'loading' || (frame.phase === 'ready' && !session)) {
    if (frame.phase === 'loading') debugLog('waiting');
    return (
      <div data-page={pageName} data-phase="loading" style={root}>
        <LoadingWidget />
      </div>
    );
  }
  // A ready page without a session has already returned above, so `!session` here narrows the type
  // for the code below.
  if (frame.phase === 'failed' || !session) return <FailedScreen pageName={pageName} style={root} onBack={() => frame.backPage()} />;

  const W = m.width;
  const H = m.height;
  // A left inset replaces the usual margin and is not added to it: with `m.wu` = 1, an inset of 44
  // gives a margin of 44, and no inset gives 30.
  const margin = leftInset > 0 ? leftInset : 30 * m.wu;
  // With `m.wu` = 1, a width of 800 and a margin of 30, the card is 800 - 60 - 130 = 610 wide and
  // starts at (800 - 610) / 2 = 95. The floor of 0 keeps a very narrow screen from giving a
  // negative width, which CSS would reject.
  const cardWidth = Math.max(0, W - 2 * margin - 130 * m.wu);
  const cardTop = 30 * m.wu;
  // With both units at 1 and a height of 400, this leaves 400 - 45 - 30 - 37 = about 288 for the
  // card. A longer sentence scrolls inside it, so the controls below keep their place.
  const cardHeight = Math.max(0, H - 45 * m.hu - 30 * m.wu - (100 * m.wu) / 2.7);
  const keyboard = frame.isKeyboardShow;
  const questions = frame.quesArr;
  // The strip is sized by the number of questions, which `prepareRecord` sets to one for this
  // exercise.
  const dots = dotStrip(questions.length, W, margin, leftInset, m.wu, m.hu);
  const record = session.question;
  // `flex: 'none'` keeps a button at its given size when its row is short of room; the buttons
  // spread this first and add their own place and size.
  const tapStyle: CSSProperties = { cursor: 'pointer', WebkitTapHighlightColor: 'transparent', flex: 'none' };

  return (
    <div data-page={pageName} data-phase="ready" data-keyboard={keyboard ? 'up' : 'down'} style={root}>
      <div
        data-testid="content-card"
        style={{ position: 'absolute', top: cardTop, left: (W - cardWidth) / 2, width: cardWidth, height: cardHeight, background: '#fff', borderRadius: 20 * m.wu }}
      >
        <div
          role="button"
          aria-label="播放原音"
          data-testid="speaker-button"
          data-image={session.speakerPicture}
          onClick={() => session.tapSpeaker()}
          style={{ ...tapStyle, position: 'absolute', top: 20 * m.wu, left: (cardWidth - 40 * m.wu) / 2, width: 40 * m.wu, height: 40 * m.wu }}
        >
          {picture(session.speakerPicture)}
        </div>
        <div
          className="exercise-scroll"
          style={{ position: 'absolute', top: 80 * m.wu, left: 0, right: 0, bottom: 0, overscrollBehavior: 'contain' }}
        >
          <div
            data-testid="record-sentence"
            style={{
              margin: `0 ${15 * m.wu}px ${2 * m.wu}px`,
              textAlign: 'center',
              color: '#303030',
              fontSize: 17 * m.fu,
              fontWeight: 700,
              overflowWrap: 'anywhere',
              whiteSpace: 'pre-wrap',
            }}
          >
            {record.text}
          </div>
        </div>
      </div>

      {!keyboard && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 15 * m.hu, display: 'flex', justifyContent: 'center' }}>
          <div data-testid="page-dots" style={{ width: dots.width, height: 12 * m.hu, display: 'flex', justifyContent: 'center' }}>
            {questions.map((q, i) => {
              // An empty name means no picture for this state; the box is still drawn, so the dot
              // keeps its place in the strip.
              const src = getPageImage(q.pageStatus, i === frame.nowQuesIndex);
              return (
                <div key={i} data-testid="page-dot" data-image={src} style={{ width: 12 * m.hu, height: 12 * m.hu, flex: 'none' }}>
                  {src !== '' && picture(src)}
                </div>
              );
            })}
          </div>
        </div>
      )}

      {!keyboard && (
        <div
          data-testid="record-controls"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 15 * m.hu + 12 * m.hu + 10 * m.wu,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            pointerEvents: 'none',
          }}
        >
          <div style={{ width: 40 * m.wu, height: 40 * m.wu, marginRight: 20 * m.wu, flex: 'none' }} />
          <div
            role="button"
            aria-label={session.isRecording ? '停止录音' : '录音'} {...tapMark('toggle')}
            data-testid="record-button"
            data-recording={session.isRecording ? 'true' : 'false'}
            onClick={() => session.tapRecord()}
            style={{
              ...tapStyle,
              pointerEvents: 'auto',
              position: 'relative',
              width: (session.isRecording ? 70 : 60) * m.wu,
              height: (session.isRecording ? 90 : 40) * m.wu,
            }}
          >
            {session.isRecording ? (
              <>
                <div style={{ position: 'absolute', top: 20 * m.wu, left: 0, width: 70 * m.wu, height: 70 * m.wu }}>{picture(RECORD_ACTIVE_IMAGE)}</div>
                {session.micFrame >= 1 && (
                  <div style={{ position: 'absolute', top: 11 * m.wu, left: 7 * m.wu, width: 56 * m.wu, height: 56 * m.wu }}>{picture(RECORD_WAVE_IMAGES[0])}</div>
                )}
                {session.micFrame === 2 && (
                  <div style={{ position: 'absolute', top: 7 * m.wu, left: 2.5 * m.wu, width: 65 * m.wu, height: 65 * m.wu }}>{picture(RECORD_WAVE_IMAGES[1])}</div>
                )}
              </>
            ) : (
              picture(RECORD_IDLE_IMAGE)
            )}
          </div>
          {session.hasTake ? (
            <div
              role="button"
              aria-label={session.takePlaying ? '暂停录音' : '播放录音'} {...tapMark('toggle')}
              data-testid="take-button"
              onClick={() => void session.tapTake()}
              style={{ ...tapStyle, pointerEvents: 'auto', marginLeft: 20 * m.wu, width: 40 * m.wu, height: 40 * m.wu }}
            >
              {picture(session.takePlaying ? TAKE_PAUSE_IMAGE : TAKE_PLAY_IMAGE)}
            </div>
          ) : (
            <div style={{ marginLeft: 20 * m.wu, width: 40 * m.wu, height: 40 * m.wu, flex: 'none' }} />
          )}
        </div>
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
