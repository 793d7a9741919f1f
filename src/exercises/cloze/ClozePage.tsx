import { useEffect } from 'react';
import { debugLog, useDesign } from '../../core';
import { ExerciseScreen } from '../frame/ExerciseScreen';
import type { ExerciseFrame, ExercisePageProps, FrameDeps } from '../frame/frame';
import { blankBackground } from '../frame/screenImages';
import { StemLine } from '../frame/StemLine';
import { useExerciseFrame } from '../frame/useExerciseFrame';
import { clozeDefinition, clozeKeyIndex, clozeStatusIndex, typeInBlank, type ClozeQuestion, type LoadedCloze } from './cloze';

type ClozeFrame = ExerciseFrame<ClozeQuestion, LoadedCloze>;

const closeKeyboard = () => {
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  if (active instanceof HTMLElement) active.blur();
};

function TypedBlank({ frame, question, lineIndex, t }: { frame: ClozeFrame; question: ClozeQuestion; lineIndex: number; t: number }) {
  const m = useDesign();
  const line = question.optionArr[lineIndex];
  const statusIndex = clozeStatusIndex(question, lineIndex, t);
  const controllers = frame.loaded?.blankControllers[frame.nowQuesIndex] ?? [];
  const keyIndex = clozeKeyIndex(question, lineIndex, t);
  const judgedOnce = question.pageStatus !== 0;
  return (
    <div
      data-testid="typed-blank"
      data-status={line.statusList[statusIndex] ?? 0}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: 180 * m.wu,
        height: 30 * m.hu,
        margin: `0 ${4 * m.hu}px`,
        padding: `0 ${20 * m.wu}px`,
        borderRadius: 5 * m.wu,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
      }}
    >
      <img
        src={blankBackground(line.statusList[statusIndex])}
        alt=""
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <input
        type="text"
        aria-label="填空"
        value={controllers[keyIndex] ?? ''}
        disabled={line.isRightList[statusIndex] === true}
        autoCapitalize="none"
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
        enterKeyHint="done"
        onChange={(e) => {
          typeInBlank(question, controllers, lineIndex, t, e.currentTarget.value);
          frame.notify();
        }}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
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
          color: judgedOnce ? '#fff' : '#303030',
          caretColor: '#303030',
          textAlign: 'center',
        }}
      />
    </div>
  );
}

/** The cloze page ("ZQ28"): lines of text with a word typed into each blank. */
export function ClozePage({ frameDeps, ...props }: ExercisePageProps & { frameDeps?: FrameDeps }) {
  const frame = useExerciseFrame(clozeDefinition, props, frameDeps);
  // Moving to another question takes the focus out of every field, which closes the keyboard.
  const index = frame.nowQuesIndex;
  useEffect(() => closeKeyboard(), [index]);
  return (
    <ExerciseScreen
      frame={frame}
      pageName="ClozePage"
      renderLine={(question, lineIndex, { lineWidth }) => (
        <StemLine
          text={question.optionArr[lineIndex].text}
          lineIndex={lineIndex}
          width={lineWidth}
          renderBlank={(t) => <TypedBlank frame={frame} question={question} lineIndex={lineIndex} t={t} />}
        />
      )}
    />
  );
}
