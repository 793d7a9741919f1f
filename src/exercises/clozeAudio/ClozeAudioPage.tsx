import { debugLog, useDesign } from '../../core';
import { ExerciseScreen } from '../frame/ExerciseScreen';
import type { ExerciseFrame, ExercisePageProps, FrameDeps } from '../frame/frame';
import { blankBackground } from '../frame/screenImages';
import { StemLine } from '../frame/StemLine';
import { useExerciseFrame } from '../frame/useExerciseFrame';
import {
  clozeAudioTypedDefinition, keyIndexOf, statusIndexOf, typeInListeningBlank, type ClozeAudioQuestion, type LoadedClozeAudioTyped,
} from './clozeAudio';

type ClozeAudioFrame = ExerciseFrame<ClozeAudioQuestion, LoadedClozeAudioTyped>;

function TypedBlank({
  frame,
  question,
  lineIndex,
  t,
  lineWidth,
}: {
  frame: ClozeAudioFrame;
  question: ClozeAudioQuestion;
  lineIndex: number;
  t: number;
  lineWidth: number;
}) {
  const m = useDesign();
  const line = question.optionArr[lineIndex];
  const k = statusIndexOf(question, lineIndex, t);
  const controllers = frame.loaded?.blankControllers[0] ?? [];
  const n = keyIndexOf(question, lineIndex, t);
  return (
    <div
      data-testid="typed-blank"
      data-status={line.statusList[k] ?? 0}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: 180 * m.wu,
        height: lineWidth / 9,
        margin: `0 ${4 * m.wu}px`,
        padding: `0 ${20 * m.wu}px`,
        borderRadius: 5 * m.wu,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
      }}
    >
      <img src={blankBackground(line.statusList[k])} alt="" draggable={false} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <input
        type="text"
        aria-label="填空"
        value={controllers[n] ?? ''}
        disabled={line.isRightList[k] === true}
        autoCapitalize="none"
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
        enterKeyHint="done"
        onChange={(e) => {
          typeInListeningBlank(question, controllers, lineIndex, t, e.currentTarget.value);
          frame.notify();
        }}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          // The keyboard's own submit only closes the keyboard; nothing is judged.
          debugLog('submit ' + e.currentTarget.value);
          e.currentTarget.blur();
        }}
        style={{
          position: 'relative',
          width: '100%',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: 0,
          fontFamily: 'inherit',
          fontSize: 14 * m.fu,
          fontWeight: 400,
          color: question.pageStatus !== 0 ? '#fff' : '#303030',
          caretColor: '#303030',
          textAlign: 'center',
        }}
      />
    </div>
  );
}

/** The listening cloze page ("ZQ31"): one recording on the track bar, a word typed into every blank. */
export function ClozeAudioPage({ frameDeps, ...props }: ExercisePageProps & { frameDeps?: FrameDeps }) {
  const frame = useExerciseFrame(clozeAudioTypedDefinition, props, frameDeps);
  return (
    <ExerciseScreen
      frame={frame}
      pageName="ClozeAudioPage"
      renderLine={(question, lineIndex, { lineWidth }) => (
        <StemLine
          text={question.optionArr[lineIndex].text}
          lineIndex={lineIndex}
          width={lineWidth}
          renderBlank={(t) => <TypedBlank frame={frame} question={question} lineIndex={lineIndex} t={t} lineWidth={lineWidth} />}
        />
      )}
    />
  );
}
