/*
 * Connects the drag definition to the shared exercise screen. ListeningDragBody works on the
 * loaded question and reports a change through onChange, which calls frame.notify. Loading
 * produces exactly one question holding all lines, so the body is drawn through renderContent as a
 * whole and its questionKey can be the constant 0.
 */
import { DRAG_BLANK_IMAGES, ListeningDragBody } from '../frame/drag';
import { ExerciseScreen } from '../frame/ExerciseScreen';
import type { ExercisePageProps, FrameDeps } from '../frame/frame';
import { useExerciseFrame } from '../frame/useExerciseFrame';
import { clozeAudioDragDefinition } from './clozeAudioDrag';

/** The listening drag page ("ZQ37"): the recording on the track bar, answer chips dragged into the blanks. */
export function ClozeAudioDragPage({ frameDeps, ...props }: ExercisePageProps & { frameDeps?: FrameDeps }) {
  const frame = useExerciseFrame(clozeAudioDragDefinition, props, frameDeps);
  return (
    <ExerciseScreen
      frame={frame}
      pageName="ClozeAudioDragPage"
      renderContent={(question, { margin }) => (
        <ListeningDragBody
          member="listeningDrag"
          question={question}
          questionKey={0}
          margin={margin}
          blankImages={DRAG_BLANK_IMAGES}
          onChange={() => frame.notify()}
        />
      )}
    />
  );
}
