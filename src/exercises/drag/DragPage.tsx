/*
 * Draws a sentence whose blanks are filled by dragging word chips, below an optional title,
 * picture and long audio player. The page makes one frame and one audio object, then lays the drag
 * area over the stem column. A released chip is compared with the blanks' current screen
 * positions; a hit changes the question object in place, and notify tells the frame. A tap on a
 * blank takes the chip back the same way. Both layers let pointer events through except on their
 * controls, so the speaker and player under the drag area stay usable.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useDesign } from '../../core';
import { AppText, ColorsUtil, CustomScrollIndicator, ScrollController, calculateTextWidth, cssColor, tapMark } from '../../ui';
import '../frame/exercises.css';
import { createMediaPlayer } from '../audio/mediaPlayer';
import { Draggable, findDropTarget, rectOf, targetCorner, type Point } from '../frame/drag';
import { ExerciseScreen } from '../frame/ExerciseScreen';
import type { ExerciseFrame, ExercisePageProps, FrameDeps } from '../frame/frame';
import { assetPath } from '../frame/screenImages';
import { playedPercent } from '../frame/track';
import { useExerciseFrame } from '../frame/useExerciseFrame';
import {
  blankImage, dragDefinition, dragMeasures, dropChip, isBlank, minutesSeconds, poolHeight, sentenceArea, stemBoxes, stemWordText, type StemView,
  takeBack, type DragQuestion, type LoadedDrag,
} from './drag';
import { DragAudio } from './dragAudio';

type DragFrame = ExerciseFrame<DragQuestion, LoadedDrag>;

/**
 * The image ignores the pointer, so a tap lands on the element around it, and draggable={false}
 * keeps the browser's own image drag from starting. The default fit stretches the image to its
 * box; the stem picture passes scale-down to keep its proportions.
 */
const picture = (src: string, fit: CSSProperties['objectFit'] = 'fill') => (
  <img src={src} alt="" draggable={false} style={{ width: '100%', height: '100%', display: 'block', objectFit: fit, pointerEvents: 'none' }} />
);

/** The width of a chip in the pool: its text at 15 font units, weight 500, and 30 width units. */
const chipWidth = (text: string, wu: number) => calculateTextWidth(text, 500, 15) + 30 * wu;

/**
 * Stacks the title, picture and long audio that stemBoxes lists for the question, using the
 * heights and top margins it gives, scaled by wu. The column ignores the pointer; the speaker and
 * the player row switch it on again for themselves.
 */
function StemColumn({ audio, question }: { audio: DragAudio; question: DragQuestion }) {
  const m = useDesign();
  const W = m.width;
  const boxes = stemBoxes(question);
  // Gives undefined for a view that is not in the list, and the JSX below then leaves that block
  // out.
  const box = (view: StemView) => boxes.find((b) => b.view === view);
  const title = box('title');
  const pictureBox = box('picture');
  const longAudio = box('longAudio');
  // The title's speaker needs both an audio url and the type 'normal'; the long player depends on
  // its own box instead.
  const hasAudio = question.audioUrl !== '';
  const player = audio.audio;
  // The duration counts as 0 while the player has none, so the slider runs from 0 to 0. The played
  // part is computed from the slider value capped at this maximum: a value of 5000 with a maximum
  // of 4000 is drawn as 4000.
  const max = player.durationMs ?? 0;
  const playing = player.playerState === 'playing';
  return (
    <div
      data-testid="stem-column"
      style={{ position: 'absolute', top: 0, left: 0, width: W, display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}
    >
      {title && (
        <div
          data-testid="stem-title"
          style={{
            width: (3 * W) / 5,
            height: title.height * m.wu,
            marginTop: title.marginTop * m.wu,
            borderRadius: 10 * m.wu,
            background: '#C2F1DF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {hasAudio && question.type === 'normal' && (
            <div
              role="button"
              aria-label="播放题目"
              data-testid="title-speaker"
      {...tapMark('toggle')}
              data-image={assetPath(question.playImg)}
              onClick={() => audio.playTitle()}
              style={{ width: 30 * m.wu, height: 30 * m.wu, marginRight: 10 * m.wu, flex: 'none', cursor: 'pointer', pointerEvents: 'auto' }}
            >
              {picture(assetPath(question.playImg))}
            </div>
          )}
          <AppText text={question.text} color={0xff1e684c} size={17} fontWeight={700} textAlign="center" />
        </div>
      )}
      {pictureBox && (
        <div
          data-testid="stem-picture"
          style={{ width: (2 * W) / 5, height: pictureBox.height * m.wu, marginTop: pictureBox.marginTop * m.wu, borderRadius: 10 * m.wu, background: '#fff', overflow: 'hidden' }}
        >
          {picture(question.picUrl, 'scale-down')}
        </div>
      )}
      {longAudio && (
        <div
          data-testid="long-audio"
          style={{
            width: (3 * W) / 5,
            height: longAudio.height * m.wu,
            marginTop: longAudio.marginTop * m.wu,
            borderRadius: 10 * m.wu,
            background: !title && !pictureBox ? '#B5F4DF' : '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div style={{ width: (m.height / 2 / 9) * (16 / 5) * 4, height: 30 * m.wu, display: 'flex', alignItems: 'center', pointerEvents: 'auto' }}>
            <div
              role="button"
              aria-label={playing ? '暂停' : '播放'} {...tapMark('toggle')}
              data-testid="long-audio-play"
              onClick={() => audio.tapPlay()}
              style={{ width: 25 * m.wu, height: 25 * m.wu, margin: `0 ${10 * m.wu}px 0 ${20 * m.wu}px`, flex: 'none', cursor: 'pointer' }}
            >
              {picture(playing ? 'assets/images/img_stop_green.png' : 'assets/images/img_play_green.png')}
            </div>
            <span data-testid="long-audio-position" style={{ fontSize: 12 * m.fu, fontWeight: 700, color: '#000' }}>
              {minutesSeconds(player.positionMs)}
            </span>
            <input
              type="range"
              aria-label="进度"
              min={0}
              max={max}
              value={audio.sliderValue}
              onChange={(e) => audio.dragSlider(Number(e.currentTarget.value))}
              onPointerUp={() => audio.releaseSlider()}
              onKeyUp={() => audio.releaseSlider()}
              className="exercise-played-slider"
              style={
                {
                  flex: 1,
                  minWidth: 0,
                  '--played': `${playedPercent(Math.min(audio.sliderValue, max), max)}%`,
                  '--active': '#55A582',
                  '--inactive': cssColor(ColorsUtil.hexColorAlpha(0x55a582, 0.2)),
                  '--thumb': '#4CCE9E',
                  '--track-height': '6px',
                  '--thumb-size': `${12 * m.hu}px`,
                } as CSSProperties
              }
            />
            <span data-testid="long-audio-duration" style={{ fontSize: 12 * m.fu, fontWeight: 700, color: '#000', marginRight: 20 * m.wu }}>
              {minutesSeconds(player.durationMs)}
            </span>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Holds the sentence above and the chip pool below. It is mounted anew for each question index, so
 * the refs and the scroll controller never carry over from the question before.
 */
function DragArea({ frame, question, margin }: { frame: DragFrame; question: DragQuestion; margin: number }) {
  const m = useDesign();
  // Indexed like quesStemArr, with words included, so that a blank's element is found by its index
  // in the sentence.
  const stemRefs = useRef<(HTMLDivElement | null)[]>([]);
  const size = dragMeasures(m.width, margin, m.wu, m.hu, question.optionArr.length);
  // The initialiser runs once per mount, so the indicator and the scrolling element keep sharing
  // one controller across redraws.
  const [scroller] = useState(() => new ScrollController());
  const { contentWidth, pool, blank, cell } = size;
  // Blanks are three times as wide as high, and words and chips share that height: a blank of 120
  // gives rows of 40.
  const itemHeight = blank / 3;
  // Keeps 77 hu of the screen out of the area and never goes below 0: with hu 1, a height of 700
  // leaves 623, and a height of 60 leaves 0.
  const areaHeight = Math.max(0, m.height - 77 * m.hu);
  const sentence = sentenceArea(size, question, areaHeight, m.wu, m.hu);

  // Handles the release of a chip, where copy is the position of the dragged copy. Positions are
  // measured at this moment, not stored, because scrolling moves the blanks.
  const drop = (chip: number, copy: Point) => {
    // Ends early for an index without a chip or for a chip already used, so one chip cannot fill
    // two blanks.
    if (!question.optionArr[chip]?.isCanSelect) return;
    // a blank scrolled wholly out of the sentence area is not there for the child's drop
    const visible = rectOf(scroller.element);
    // Words give null instead of being filtered out, which keeps the indexes equal to those of
    // quesStemArr. For word, blank, word the list is null, corner, null, so a hit gives 1 and can
    // go straight to dropChip.
    const corners = question.quesStemArr.map((s, i) =>
      // the hit rectangle starts at the outer edge of the blank's left margin
      s.answer === '' ? null : targetCorner(rectOf(stemRefs.current[i]), 4 * m.hu, visible),
    );
    const target = findDropTarget(copy, corners, cell);
    // A negative target means that no blank was hit, and the question stays as it was.
    if (target >= 0) dropChip(question, chip, target);
    // Runs after a miss as well, since the end of the drag itself has to reach the frame.
    frame.notify();
  };

  return (
    <div
      data-testid="drag-area"
      style={{
        position: 'absolute',
        top: 0,
        left: (m.width - contentWidth - 16 * m.wu) / 2,
        width: contentWidth + 16 * m.wu,
        height: areaHeight,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        pointerEvents: 'none',
      }}
    >
      <div style={{ width: contentWidth, height: sentence.height, margin: `${sentence.top}px ${8 * m.wu}px 0`, flex: 'none', pointerEvents: 'auto' }}>
        <CustomScrollIndicator controller={scroller} width={4 * m.wu} followsSize>
          <div
            ref={scroller.attach}
            data-testid="drag-sentence"
            style={{
              height: '100%',
              overflowY: 'auto',
              scrollbarWidth: 'none',
              display: 'flex',
              flexWrap: 'wrap',
              alignItems: 'center',
              // centred while the rows fit; from the top, scrolling, when they do not
              alignContent: 'safe center',
              rowGap: 5 * m.wu,
            }}
          >
            {question.quesStemArr.map((s, i) =>
              isBlank(s) ? (
                <div
                  key={`${frame.nowQuesIndex}-${i}`}
                  ref={(el) => void (stemRefs.current[i] = el)}
                  role="button"
                  aria-label={s.userDragAnswer === '' ? '空格' : s.userDragAnswer}
                  data-testid="drag-blank"
                  data-status={s.status}
                  data-answer={s.userDragAnswer}
                  onClick={() => {
                    // takeBack works on the question object directly, so the frame has to be told,
                    // but only when it reports a change.
                    if (takeBack(question, i)) frame.notify();
                  }}
                  style={{
                    position: 'relative',
                    width: blank,
                    height: itemHeight,
                    marginLeft: 4 * m.hu,
                    flex: 'none',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    cursor: 'pointer',
                    pointerEvents: 'auto',
                    WebkitTapHighlightColor: 'transparent',
                  }}
                >
                  <div style={{ position: 'absolute', inset: 0 }}>{picture(blankImage(s))}</div>
                  <div style={{ position: 'relative', pointerEvents: 'none' }}>
                    <AppText
                      text={s.userDragAnswer}
                      color={s.status === 1 || s.status === 2 || s.userDragAnswer === '' ? 0xffffffff : 0xff303030}
                      size={14}
                      fontWeight={500}
                      maxLines={2}
                      textAlign="center"
                    />
                  </div>
                </div>
              ) : (
                <div
                  key={`${frame.nowQuesIndex}-${i}`}
                  ref={(el) => void (stemRefs.current[i] = el)}
                  data-testid="drag-word"
                  style={{ height: itemHeight, paddingTop: blank / 12, boxSizing: 'border-box', flex: 'none', whiteSpace: 'pre', fontSize: 15 * m.fu, color: '#303030' }}
                >
                  {stemWordText(s, i)}
                </div>
              ),
            )}
          </div>
        </CustomScrollIndicator>
      </div>
      <div
        data-testid="chip-pool"
        style={{
          width: pool,
          height: poolHeight(size, m.hu),
          margin: `${8 * m.hu}px 0 0 ${13 * m.wu}px`,
          flex: 'none',
          display: 'flex',
          flexWrap: 'wrap',
          columnGap: 5 * m.hu,
          rowGap: 2 * m.hu,
          alignContent: 'flex-start',
        }}
      >
        {question.optionArr.map((c, k) => {
          // A used chip stays in the list with width 0 instead of being removed, so k remains its
          // index in optionArr for the key and for drop.
          const inPool = c.isCanSelect;
          // Shared by the pool chip and its dragged copy, so both have the same size; only the
          // copy is held to one line. The padding is part of the width: a text 40 wide with wu 1
          // gives a chip of 40 + 30 = 70, and the two paddings of 10 leave 50 for the text.
          const box = (oneLine: boolean): CSSProperties => ({
            boxSizing: 'border-box',
            width: inPool ? chipWidth(c.text, m.wu) : 0,
            height: itemHeight,
            padding: inPool ? `0 ${10 * m.wu}px` : 0,
            background: '#46B387',
            borderRadius: 10 * m.wu,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
            whiteSpace: oneLine ? 'nowrap' : undefined,
          });
          // Dragging is enabled only while the chip is in the pool. The copy has its own empty
          // form for a used chip, because renderCopy may still be called after the chip has left
          // the pool.
          return (
            <Draggable
              key={`${frame.nowQuesIndex}-${k}`}
              testId="drag-chip"
              label={inPool ? c.text : undefined}
              enabled={inPool}
              onDragStart={() => frame.notify()}
              onDragEnd={(copy) => drop(k, copy)}
              renderCopy={() =>
                inPool ? (
                  <div style={box(true)}>
                    <AppText text={c.text} color={0xffffffff} size={15} fontWeight={500} maxLines={1} textAlign="center" />
                  </div>
                ) : (
                  <div style={{ width: 0, height: 0 }} />
                )
              }
              style={{ ...box(false), flex: 'none', pointerEvents: 'auto' }}
            >
              {inPool && <AppText text={c.text} color={0xffffffff} size={15} fontWeight={500} maxLines={2} textAlign="center" />}
            </Draggable>
          );
        })}
      </div>
    </div>
  );
}

/** The drag page ("ZQ23"): word chips dragged into the blanks of a sentence. */
export function DragPage({ frameDeps, ...props }: ExercisePageProps & { frameDeps?: FrameDeps }) {
  const frame = useExerciseFrame(dragDefinition, props, frameDeps);
  // The initialiser makes a single player for the life of the page, bound to the frame of the
  // first render. Creating it in the render body would start a new player on each redraw.
  // frameDeps can supply another player factory; without one, createMediaPlayer is used.
  const [audio] = useState(() => new DragAudio(frame, (frameDeps?.createPlayer ?? createMediaPlayer)(), frameDeps?.afterNextFrame));
  // The audio object never changes, so this cleanup runs when the page unmounts, not when the
  // question changes.
  useEffect(() => () => audio.dispose(), [audio]);
  // The drag area comes second so that it lies over the stem column. Its key is the question
  // index, which forces a fresh mount for the next question, while the audio object lives on above
  // it.
  return (
    <ExerciseScreen
      frame={frame}
      pageName="DragPage"
      renderContent={(question, { margin }) => (
        <>
          <StemColumn audio={audio} question={question} />
          <DragArea key={frame.nowQuesIndex} frame={frame} question={question} margin={margin} />
        </>
      )}
    />
  );
}
