/*
 * Draws a cloze question line by line and puts a typing field at each blank token. The frame hook
 * supplies the loaded exercise and the current question; a field reads its mark from the line's
 * lists and its text from the question's controllers. A keystroke goes back through typeInBlank,
 * after which the frame is notified.
 */
import { useEffect } from 'react';
import { useDesign } from '../../core';
import { ExerciseScreen } from '../frame/ExerciseScreen';
import type { ExerciseFrame, ExercisePageProps, FrameDeps } from '../frame/frame';
import { StemLine } from '../frame/StemLine';
import { TypedBlankField } from '../frame/TypedBlankField';
import { useExerciseFrame } from '../frame/useExerciseFrame';
import { clozeDefinition, clozeKeyIndex, clozeStatusIndex, typeInBlank, type ClozeQuestion, type LoadedCloze } from './cloze';

type ClozeFrame = ExerciseFrame<ClozeQuestion, LoadedCloze>;

const closeKeyboard = () => {
  // The typeof test matters where there is no DOM: reading an undeclared document directly would
  // throw a ReferenceError.
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  if (active instanceof HTMLElement) active.blur();
};

function TypedBlank({ frame, question, lineIndex, t }: { frame: ClozeFrame; question: ClozeQuestion; lineIndex: number; t: number }) {
  const m = useDesign();
  const line = question.optionArr[lineIndex];
  const statusIndex = clozeStatusIndex(question, lineIndex, t);
  const controllers = frame.loaded?.blankControllers[frame.nowQuesIndex] ?? [];
  // Counts over the whole question, unlike statusIndex, which restarts on each line: after a line
  // with two blanks, the next line's first blank has statusIndex 0 and keyIndex 2.
  const keyIndex = clozeKeyIndex(question, lineIndex, t);
  return (
    <TypedBlankField
      status={line.statusList[statusIndex]}
      value={controllers[keyIndex] ?? ''}
      disabled={line.isRightList[statusIndex] === true}
      judged={question.pageStatus !== 0}
      onText={(text) => {
        // Changes the question and the controllers in place, which React cannot see, so the notify
        // that follows is needed to show the new text.
        typeInBlank(question, controllers, lineIndex, t, text);
        frame.notify();
      }}
      width={180 * m.wu}
      height={30 * m.hu}
      margin={4 * m.hu}
      fontSize={14 * m.fu}
      fontWeight={400}
    />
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
