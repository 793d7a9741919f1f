/*
 * Connects the listening drop-down definition to the shared exercise screen. The screen asks for
 * one line at a time by its index, and MenuStemLine draws that line with its menus. A choice
 * changes the question object in place, so onChanged calls frame.notify to announce it.
 */
import { LISTENING_ITEMS } from '../frame/DropDownBlank';
import { ExerciseScreen } from '../frame/ExerciseScreen';
import type { ExercisePageProps, FrameDeps } from '../frame/frame';
import { MenuStemLine } from '../frame/MenuStemLine';
import { useExerciseFrame } from '../frame/useExerciseFrame';
import { clozeAudioDropDownDefinition } from './clozeAudioDropDown';

/** The listening drop-down page ("ZQ32"): one recording on the track bar, a menu in every blank. */
export function ClozeAudioDropDownPage({ frameDeps, ...props }: ExercisePageProps & { frameDeps?: FrameDeps }) {
  const frame = useExerciseFrame(clozeAudioDropDownDefinition, props, frameDeps);
  return (
    <ExerciseScreen
      frame={frame}
      pageName="ClozeAudioDropDownPage"
      renderLine={(question, lineIndex, { lineWidth }) => (
        <MenuStemLine question={question} lineIndex={lineIndex} lineWidth={lineWidth} items={LISTENING_ITEMS} onChanged={() => frame.notify()} />
      )}
    />
  );
}
