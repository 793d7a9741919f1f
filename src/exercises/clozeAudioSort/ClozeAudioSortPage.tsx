/*
 * Joins the sentence sort definition to the shared exercise frame and draws its question with the
 * shared drag body. Loading yields exactly one question, so questionKey can stay 0. Every change
 * the body reports goes to the frame through notify.
 */
import { ListeningDragBody, SORT_BLANK_IMAGES } from '../frame/drag';
import { ExerciseScreen } from '../frame/ExerciseScreen';
import type { ExercisePageProps, FrameDeps } from '../frame/frame';
import { useExerciseFrame } from '../frame/useExerciseFrame';
import { clozeAudioSortDefinition } from './clozeAudioSort';

/** The sentence sort page ("ZQ29_paixu"): the place numbers dragged onto the shuffled sentences. */
export function ClozeAudioSortPage({ frameDeps, ...props }: ExercisePageProps & { frameDeps?: FrameDeps }) {
  const frame = useExerciseFrame(clozeAudioSortDefinition, props, frameDeps);
  return (
    <ExerciseScreen
      frame={frame}
      pageName="ClozeAudioSortPage"
      renderContent={(question, { margin }) => (
        <ListeningDragBody
          member="sentenceSort"
          question={question}
          questionKey={0}
          margin={margin}
          blankImages={SORT_BLANK_IMAGES}
          onChange={() => frame.notify()}
        />
      )}
    />
  );
}
