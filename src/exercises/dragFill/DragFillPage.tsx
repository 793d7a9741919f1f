/*
 * Binds the drag-fill definition to the shared exercise frame and draws the question shown as a
 * drag body. The body's key base comes from counting the slots of the earlier questions, so after
 * a first question of two blanks the next one starts at key 2. A change in the body goes to
 * frame.notify().
 */
import { DRAG_BLANK_IMAGES, ListeningDragBody } from '../frame/drag';
import { ExerciseScreen } from '../frame/ExerciseScreen';
import type { ExercisePageProps, FrameDeps } from '../frame/frame';
import { useExerciseFrame } from '../frame/useExerciseFrame';
import { dragFillDefinition, keyBaseOf } from './dragFill';

/** The drag-fill page ("ZQ25"): several questions, chips dragged into each one's blanks. */
export function DragFillPage({ frameDeps, ...props }: ExercisePageProps & { frameDeps?: FrameDeps }) {
  // frameDeps is split off from the props, so the second argument holds page props only.
  const frame = useExerciseFrame(dragFillDefinition, props, frameDeps);
  return (
    <ExerciseScreen
      frame={frame}
      pageName="DragFillPage"
      renderContent={(question, { margin }) => (
        <ListeningDragBody
          member="dragFill"
          question={question}
          questionKey={frame.nowQuesIndex}
          margin={margin}
          keyBase={keyBaseOf(frame.quesArr, frame.nowQuesIndex)}
          blankImages={DRAG_BLANK_IMAGES}
          onChange={() => frame.notify()}
        />
      )}
    />
  );
}
