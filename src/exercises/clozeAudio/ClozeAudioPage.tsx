/*
 * Draws the listening cloze as lines of text with a typing field at each blank token. The frame
 * hook holds the loaded exercise; a field takes its mark from its line and its text from the
 * controllers, and typing writes to both the slot and the controller before the frame is notified.
 */
import { useDesign } from '../../core';
import { ExerciseScreen } from '../frame/ExerciseScreen';
import type { ExerciseFrame, ExercisePageProps, FrameDeps } from '../frame/frame';
import { StemLine } from '../frame/StemLine';
import { TypedBlankField } from '../frame/TypedBlankField';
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
  // Index 0 is fixed because the exercise loads as one question with one controller list. Before
  // loading ends the empty list makes the fields show no text.
  const controllers = frame.loaded?.blankControllers[0] ?? [];
  const n = keyIndexOf(question, lineIndex, t);
  return (
    <TypedBlankField
      status={line.statusList[k]}
      value={controllers[n] ?? ''}
      disabled={line.isRightList[k] === true}
      judged={question.pageStatus !== 0}
      onText={(text) => {
        // The typed text is stored by mutation, so without the notify below React would have no
        // new state to draw from.
        typeInListeningBlank(question, controllers, lineIndex, t, text);
        frame.notify();
      }}
      width={180 * m.wu}
      height={lineWidth / 9}
      margin={4 * m.wu}
      fontSize={14 * m.fu}
      fontWeight={400}
    />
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
