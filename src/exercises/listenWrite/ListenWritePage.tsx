/*
 * Plays a sentence and shows a picture for one question at a time, then opens an answer sheet in
 * place of the questions. The question index and the report state live in the frame, while the
 * choice between question and answer view is local state. One media player, made at the first
 * sound, serves the whole visit and is released on unmount. Moving to a question sets the index,
 * redraws and then plays that question's sentence; the check button on the last question leads
 * through the report to the answers.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { debugLog, useDesign } from '../../core';
import { AppText, JellyButton, LoadingWidget } from '../../ui';
import { createMediaPlayer, type MediaPlayer } from '../audio/mediaPlayer';
import type { ExercisePageProps, FrameDeps } from '../frame/frame';
import { ImageTap } from '../frame/ImageTap';
import { BACK_IMAGE } from '../frame/screenImages';
import { useExerciseFrame } from '../frame/useExerciseFrame';
import { hasRightCell, listenWriteDefinition, type AnswerModel } from './listenWrite';
import '../frame/exercises.css';
import { FailedScreen } from '../frame/FailedScreen';

const IMAGES = {
  previous: 'assets/images/listen_write_back.png',
  noPrevious: 'assets/images/listen_write_no_back.png',
  speaker: 'assets/images/icon_listen_write_voice.png',
  next: 'assets/images/listen_write_next.png',
  noNext: 'assets/images/listen_write_no_next.png',
  check: 'assets/images/btn_reading_check.png',
} as const;

const EDGE = '#F9EDC9';
const fill: CSSProperties = { width: '100%', height: '100%', display: 'block' };

/**
 * Shows up to two numbered answers side by side; the stored indexes start at 0, so the label adds
 * 1. A row without a right-hand answer gets an empty cell of the same width, which keeps its left
 * cell in line with the rows above.
 */
function AnswerRow({ row, cellWidth }: { row: AnswerModel; cellWidth: number }) {
  const m = useDesign();
  const cell = (index: number, text: string) => (
    <div data-testid="answer-cell" style={{ width: cellWidth, margin: `0 ${20 * m.wu}px`, fontSize: 22 * m.fu, fontWeight: 700, overflowWrap: 'anywhere' }}>
      <span style={{ color: '#C0C0C0' }}>{`${index + 1}. `}</span>
      <span style={{ color: '#303030' }}>{text}</span>
    </div>
  );
  return (
    <div data-testid="listen-write-row" style={{ marginTop: 10 * m.wu, display: 'flex', justifyContent: 'space-between' }}>
      {cell(row.index, row.text)}
      {hasRightCell(row) ? cell(row.indexTwo, row.textTwo) : <div data-testid="answer-cell" style={{ width: cellWidth, margin: `0 ${20 * m.wu}px` }} />}
    </div>
  );
}

/** The listen-and-write page ("ZQ34"): a picture and a sentence to hear per question, then the answer sheet. */
export function ListenWritePage({ frameDeps, createPlayer = createMediaPlayer, ...props }: ExercisePageProps & {
  frameDeps?: FrameDeps;
  createPlayer?: () => MediaPlayer;
}) {
  const frame = useExerciseFrame(listenWriteDefinition, props, frameDeps);
  const m = useDesign();
  const [answerView, setAnswerView] = useState(false);
  const player = useRef<MediaPlayer | null>(null);
  // Keeps the factory of the first render, so a createPlayer passed later has no effect on this
  // visit.
  const factory = useRef(createPlayer);
  // A ref and not state, because marking the first sentence as played needs no redraw.
  const played = useRef(false);

  // The empty dependency list makes this run its cleanup only when the page goes away. Clearing
  // the ref after the release keeps a later call from using a released player.
  useEffect(() => {
    return () => {
      player.current?.release();
      player.current = null;
    };
  }, []);

  // Setting a new source ends what played, so every call plays its sentence from the start.
  const playAudio = (url: string) => {
    // Without this check a late call could create a new player after the cleanup has run, and
    // nothing would release it.
    if (frame.isClosed) return;
    const p = (player.current ??= factory.current());
    void p.load(url, true);
  };

  const ready = frame.phase === 'ready';
  // Runs after every render, as it has no dependency list, and returns at once until the frame is
  // ready. The flag is set before the sound starts, so later renders do not play the first
  // sentence again.
  useEffect(() => {
    if (!ready || played.current) return;
    played.current = true;
    playAudio(frame.quesArr[0]?.audioUrl ?? '');
  });

  const root: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', background: '#FFFDF6' };
  if (frame.phase === 'loading') {
    debugLog('waiting');
    return (
      <div data-page="ListenWritePage" data-phase="loading" style={root}>
        <LoadingWidget />
      </div>
    );
  }
  const loaded = frame.loaded;
  if (frame.phase === 'failed' || !loaded) return <FailedScreen pageName="ListenWritePage" style={root} onBack={() => frame.backPage()} />;

  const W = m.width;
  const H = m.height;
  const index = frame.nowQuesIndex;
  // Also true for an empty list, since 0 >= -1.
  const last = index >= frame.quesCount - 1;
  const question = frame.current;
  // The index must be set first: frame.current is then read for the new question, whereas
  // `question` still belongs to the render that was tapped. Callers keep the index in range.
  const goTo = (next: number) => {
    frame.nowQuesIndex = next;
    frame.notify();
    playAudio(frame.current?.audioUrl ?? '');
  };
  // An exercise that is already reported goes straight to its answers. Otherwise the report comes
  // first, and the page may close while it is awaited, hence the second check. The result of
  // askForReport is not used; if it rejects, the sheet stays shut.
  const check = async () => {
    if (!frame.isReported) await frame.askForReport();
    if (frame.isClosed) return;
    setAnswerView(true);
  };

  // Shared by both views. From the answers it only returns to the question view, where the index
  // is unchanged; from a question it hands over to the frame's own way back.
  const backButton = (
    <div style={{ position: 'absolute', left: 30 * m.wu, top: 10 * m.hu, width: 50 * m.wu, height: 40 * m.wu }}>
      <JellyButton label="返回" duration={100} onTap={() => (answerView ? setAnswerView(false) : frame.backPage())} style={fill}>
        <img src={BACK_IMAGE} alt="" draggable={false} style={fill} />
      </JellyButton>
    </div>
  );

  if (answerView) {
    const panelW = W - 180 * m.wu;
    const panelH = H - 80 * m.wu;
    // Leaves room for the 20 * wu margins on both sides of each cell: at width 844 and a unit of 1
    // the panel is 664 and a cell 282, so two cells with margins take 644.
    const cellWidth = panelW / 2 - 50 * m.wu;
    const line = <div style={{ width: 100 * m.wu, height: 1, background: '#16A957' }} />;
    return (
      <div data-page="ListenWritePage" data-phase="ready" data-view="answers" style={root}>
        <div style={{ position: 'absolute', left: (W - panelW) / 2 + 10 * m.wu, top: (H - panelH) / 2 + 10 * m.wu, width: panelW, height: panelH, background: EDGE, borderRadius: 20 * m.wu }} />
        <div
          style={{ position: 'absolute', left: (W - panelW) / 2, top: (H - panelH) / 2, width: panelW, height: panelH, boxSizing: 'border-box', background: '#fff', borderRadius: 17 * m.wu, border: `3px solid ${EDGE}` }}
        >
          <div style={{ position: 'absolute', top: 10 * m.wu, left: 0, right: 0, height: 40 * m.wu, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 30 * m.wu }}>
            {line}
            <AppText text="答案" color={0xff16a957} size={17} fontWeight={700} />
            {line}
          </div>
          <div
            data-testid="listen-write-answers"
            className="exercise-scroll"
            style={{ position: 'absolute', top: 60 * m.wu, left: 0, width: panelW, height: H - 160 * m.wu, overflowY: 'scroll' }}
          >
            {loaded.rows.map((row) => (
              <AnswerRow key={row.index} row={row} cellWidth={cellWidth} />
            ))}
          </div>
        </div>
        {backButton}
      </div>
    );
  }

  const panelW = W / 2;
  const panelH = (2 * H) / 3;
  const side = 30 * m.wu;
  // Centres the three round-the-picture buttons on the page's height, which is also the middle of
  // the picture panel.
  const midTop = (H - side) / 2;
  // At either end the arrow changes its picture and its tap does nothing, which is what keeps goTo
  // in range. The picture is keyed by the index, so each question gets a fresh img element and the
  // previous picture does not linger while the next one loads.
  return (
    <div data-page="ListenWritePage" data-phase="ready" data-view="question" data-question={index} style={root}>
      <div
        data-testid="listen-write-title"
        style={{
          position: 'absolute', top: 10 * m.wu, left: (W - W / 2) / 2, width: W / 2, height: 45 * m.wu, boxSizing: 'border-box', padding: `0 ${5 * m.wu}px`,
          background: 'rgba(255,235,59,0.4)', borderRadius: 10 * m.ru, display: 'flex', alignItems: 'center', justifyContent: 'center',
        }}
      >
        <AppText text={loaded.title} color={0xff303030} size={18} textAlign="center" />
      </div>
      <div style={{ position: 'absolute', left: (W - panelW) / 2 + 10 * m.wu, top: (H - panelH) / 2 + 10 * m.wu, width: panelW, height: panelH, background: EDGE, borderRadius: 20 * m.wu }} />
      <div
        style={{
          position: 'absolute', left: (W - panelW) / 2, top: (H - panelH) / 2, width: panelW, height: panelH, boxSizing: 'border-box', background: '#fff',
          borderRadius: 20 * m.wu, border: `3px solid ${EDGE}`, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden',
        }}
      >
        {question && question.picUrl !== '' && (
          <img key={index} src={question.picUrl} alt="" draggable={false} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'scale-down' }} />
        )}
      </div>
      <ImageTap
        label="上一题"
            settles
        testId="listen-write-previous"
        src={index > 0 ? IMAGES.previous : IMAGES.noPrevious}
        onTap={() => index > 0 && goTo(index - 1)}
        style={{ position: 'absolute', left: W / 8, top: midTop, width: side, height: side }}
      />
      <ImageTap
        label="播放"
        testId="listen-write-speaker"
        src={IMAGES.speaker}
        onTap={() => playAudio(question?.audioUrl ?? '')}
        style={{ position: 'absolute', left: W / 4 + 10 * m.wu, top: midTop, width: side, height: side }}
      />
      <ImageTap
        label="下一题"
            settles
        testId="listen-write-next"
        src={last ? IMAGES.noNext : IMAGES.next}
        onTap={() => !last && goTo(index + 1)}
        style={{ position: 'absolute', right: W / 8, top: midTop, width: side, height: side }}
      />
      {backButton}
      {last && (
        <ImageTap
          label="检查"
          testId="listen-write-check"
          src={IMAGES.check}
          onTap={() => void check()}
          style={{ position: 'absolute', right: 90 * m.wu, bottom: 60 * m.wu, width: 80 * m.wu, height: 40 * m.wu }}
        />
      )}
    </div>
  );
}
