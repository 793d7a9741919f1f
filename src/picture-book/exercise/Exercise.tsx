/*
 * Opens a page's question in a popup and lets the child answer by tapping an option or by
 * speaking. The question's type picks the body: a choice question shows picture or text options,
 * and any other type shows a recorder that gets the first speaking answer as its reference text.
 * Each option keeps its own mark and answers a tap at once with a sound and either a tick or a
 * shake. A spoken answer gets its sound from the overall grade the recorder hands back.
 * Backgrounds, colours and offsets come from one look object, made from the level and the kind of
 * question.
 */
import { useState } from 'react';
import { CacheManager } from '../../resource-cache';
import { PopupContainer, SoundsUtil } from '../../ui';
import type { AnswerModel, QuestionModel } from '../model/bookPage';
import { Level, byLevel } from '../model/level';
import { CustomAudioPlayer } from '../players/CustomAudioPlayer';
import { AudioPlayerSize } from '../players/customAudioPlayer';
import { SoundRecording } from '../reading/SoundRecording';
import { LottieView } from '../../ui';
import { f, w } from '../units';
import { exerciseLook, hasPictureOptions, isChoiceQuestion, playRight, playWrong, spokenAnswerSound, type ExerciseLook } from './exercise';
import { ShakeBox, useShake } from './Shake';

/** The recording limit of a spoken answer, as the reading pages give. */
export const SPOKEN_ANSWER_LIMIT_MS = 60000;

/** The exercise button of a page with a question: opens the question in a popup, afresh each time. */
export function Exercise({ level, question }: { level: Level; question: QuestionModel }) {
  const icon = byLevel(level, 'assets/learn_picture_books/practice_icon.png', 'assets/learn_picture_books/practice_icon_medium.png', 'assets/learn_picture_books/practice_icon_high.png');
  // The time of the tap serves as the key, so React mounts a new ExerciseView for each opening and
  // no tick from the last one can remain.
  return (
    <button
      type="button"
      data-testid="exercise-button"
      aria-label="练习"
      onClick={() => PopupContainer.show(<ExerciseView key={Date.now()} level={level} question={question} />)}
      style={{ width: w(50), border: 'none', background: 'none', padding: 0, cursor: 'pointer', display: 'flex', justifyContent: 'center' }}
    >
      <img src={icon} alt="" style={{ width: w(40), display: 'block' }} />
    </button>
  );
}

function ExerciseView({ level, question }: { level: Level; question: QuestionModel }) {
  // Also written to data-kind. A question of an unknown type counts as spoken, and one without a
  // speaking answer still gets the recorder, with an empty reference text.
  const choice = isChoiceQuestion(question);
  const look = exerciseLook(level, choice);
  // Centres head and body together: the head is 75 high, so with a body of 220 the block is 295
  // high and the rest is split evenly above and below. A change to the head's height must be made
  // here too.
  const top = `calc((100% - ${w(look.bodyHeight + 75)}) / 2)`;
  // The full-size layer lets taps pass, and the question block turns them on again for itself; the
  // bean picture stays untappable.
  return (
    <div data-testid="exercise-popup" data-kind={choice ? 'choice' : 'spoken'} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <img
        src="assets/learn_picture_books/exercise_bean.png"
        alt=""
        style={{ position: 'absolute', bottom: 0, left: `calc((100% - ${w(702)}) / 2 - ${w(60)})`, width: w(142), display: 'block' }}
      />
      <div style={{ position: 'absolute', left: '50%', top, transform: 'translateX(-50%)', width: w(702), display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'auto' }}>
        <div
          data-testid="exercise-head"
          style={{
            width: w(613), height: w(75), overflow: 'hidden', backgroundImage: `url(${look.headBackground})`, backgroundSize: '100% auto',
            backgroundPosition: 'top center', backgroundRepeat: 'no-repeat', display: 'flex', alignItems: 'flex-start',
          }}
        >
          <div style={{ marginLeft: w(23.8), marginTop: w(14.8) }}>
            <CustomAudioPlayer audioUrl={question.audioUrl} color={look.color} showBackground size={AudioPlayerSize.small} />
          </div>
          <div style={{ width: w(43) }} />
          <div data-testid="exercise-question" style={{ flex: 1, fontSize: f(20), fontWeight: 400, color: look.questionColor, textAlign: 'left', marginTop: w(14.8) }}>
            {question.question}
          </div>
        </div>
        <div
          style={{
            width: w(652), height: w(look.bodyHeight), boxSizing: 'border-box', padding: 10, backgroundImage: `url(${look.bodyBackground})`,
            backgroundSize: 'cover', backgroundPosition: 'top center',
          }}
        >
          {choice ? <ChoiceBody look={look} answers={question.answers} /> : <SpokenBody look={look} refText={question.speakingAnswer[0] ?? ''} />}
        </div>
        <button
          type="button"
          aria-label="关闭"
          data-testid="exercise-close"
          onClick={() => PopupContainer.close()}
          style={{
            position: 'absolute', top: `calc(-1 * ${w(10)})`, right: 20, width: 35, height: 27, border: 'none', borderRadius: 12, cursor: 'pointer',
            background: 'rgba(255,255,255,0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center',
          }}
        >
          <img src="assets/learn_picture_books/exercise_close.png" alt="" style={{ width: 12, display: 'block' }} />
        </button>
      </div>
    </div>
  );
}

function ChoiceBody({ look, answers }: { look: ExerciseLook; answers: readonly AnswerModel[] }) {
  // Without options the picture test below would be false and an empty column would be drawn; a
  // plain filler stands in for it.
  if (answers.length === 0) return <div style={{ height: '100%' }} />;
  if (hasPictureOptions(answers)) {
    // Pictures sit side by side, spread over the width or gathered in the middle as the look says.
    // The index can be the key because the options are not reordered.
    return (
      <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: look.spreadPictures ? 'space-evenly' : 'center', marginLeft: 8 }}>
        {answers.map((a, i) => (
          <RowOptionItem key={i} answer={a} background={look.pictureOption} />
        ))}
      </div>
    );
  }
  // Text options are stacked, and they get the whole look as well, because a row may hold an audio
  // player that needs its colour.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', justifyContent: 'space-evenly', alignItems: 'center' }}>
      {answers.map((a, i) => (
        <ColumnOptionItem key={i} answer={a} background={look.textOption} look={look} />
      ))}
    </div>
  );
}

/**
 * One element shared by both kinds of option. It is placed absolutely, so whoever renders it must
 * put it in a positioned box, or the tick would land in a corner of some outer element.
 */
const correctMark = <img data-testid="option-correct" src="assets/learn_picture_books/correct_icon.png" alt="" style={{ position: 'absolute', top: 0, right: 0, width: 48 }} />;

/**
 * Gives an option its state and tap handler. The caller must attach ref to a ShakeBox, or a wrong
 * tap is heard but not seen.
 */
function useOption(isCorrect: boolean) {
  const [marked, setMarked] = useState(false);
  const { ref, shake } = useShake();
  const tap = () => {
    if (isCorrect) {
      playRight();
      // The mark is never taken back. A second tap on a right option plays the praise again and
      // changes nothing on screen, and a wrong tap leaves the marks of other options alone.
      setMarked(true);
    } else {
      playWrong();
      shake();
    }
  };
  return { marked, ref, tap };
}

function ColumnOptionItem({ answer, background, look }: { answer: AnswerModel; background: string; look: ExerciseLook }) {
  const { marked, ref, tap } = useOption(answer.isCorrect);
  // An option with audio has a button of 500 instead of 520, which leaves room in the 554-wide row
  // for a gap of 10 and the player. The player stands outside the ShakeBox, so it keeps still when
  // the text shakes.
  const withAudio = answer.audioUrl !== '';
  return (
    <div style={{ width: 554, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ShakeBox shakeRef={ref} style={{ position: 'relative' }}>
        <button
          type="button"
          data-testid="exercise-option"
          data-correct={marked ? 'yes' : 'no'}
          onClick={tap}
          style={{
            width: withAudio ? 500 : 520, height: 44, border: 'none', padding: '0 0 0 20px', cursor: 'pointer', textAlign: 'left', whiteSpace: 'nowrap',
            overflow: 'hidden', background: `url(${background}) center / 100% 100% no-repeat`, fontSize: f(16), fontWeight: 400, color: '#303030',
          }}
        >
          {answer.answer}
        </button>
        {marked && correctMark}
      </ShakeBox>
      {withAudio && (
        <>
          <div style={{ width: 10 }} />
          <CustomAudioPlayer audioUrl={answer.audioUrl} color={look.color} showBackground size={AudioPlayerSize.small} />
        </>
      )}
    </div>
  );
}

function RowOptionItem({ answer, background }: { answer: AnswerModel; background: string }) {
  const { marked, ref, tap } = useOption(answer.isCorrect);
  // The box is 144 wide and the picture button 130, so the tick reaches 14 pixels past the
  // picture's right edge. Here answer.answer is the image source given to the cache, not text to
  // show.
  return (
    <div style={{ width: 144, height: 134, position: 'relative' }}>
      <ShakeBox shakeRef={ref} style={{ position: 'absolute', left: 0, top: 0 }}>
        <button
          type="button"
          data-testid="exercise-option"
          data-correct={marked ? 'yes' : 'no'}
          onClick={tap}
          style={{
            width: 130, height: 134, border: 'none', padding: '0 0 4px', cursor: 'pointer', display: 'flex', alignItems: 'flex-end', justifyContent: 'center',
            background: `url(${background}) center / 100% 100% no-repeat`,
          }}
        >
          {CacheManager.instance.cacheImage(answer.answer, 'contain', { width: 110, height: 110 })}
        </button>
      </ShakeBox>
      {marked && correctMark}
    </div>
  );
}

function SpokenBody({ look, refText }: { look: ExerciseLook; refText: string }) {
  // The recorder gets Level.beginner whatever the book's level; what differs by level reaches the
  // drawing through look. With offsetLeft 15 and offsetBottom 40, the ring stands 25 from the left
  // and 80 from the bottom, and the microphone rises from 60 to 90 while recording.
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
      <SoundRecording
        index={0}
        refText={refText}
        maxDuration={SPOKEN_ANSWER_LIMIT_MS}
        level={Level.beginner}
        onChanged={(isStart, grade) => {
          // Passes over the call that marks a start, and one that brings no graded result, so that
          // a sound is played only for a real grade.
          if (isStart || !grade?.result) return;
          void SoundsUtil.play(spokenAnswerSound(grade.result.overall));
        }}
        builder={(recording) => (
          <span style={{ position: 'relative', display: 'block', width: 140, height: 160, paddingLeft: 10 + look.offsetLeft, boxSizing: 'border-box' }}>
            {recording && (
              <span style={{ position: 'absolute', left: 10 + look.offsetLeft, bottom: 40 + look.offsetBottom, width: 120, height: 120 }}>
                <LottieView path={look.lottie} loop style={{ width: '100%', height: '100%' }} />
              </span>
            )}
            <img
              src="assets/learn_picture_books/exercise_default_mike.png"
              alt=""
              style={{ position: 'absolute', left: `calc(50% + ${(10 + look.offsetLeft) / 2}px)`, transform: 'translateX(-50%)', bottom: look.offsetBottom + (recording ? 50 : 20), width: 56 }}
            />
          </span>
        )}
      />
    </div>
  );
}
