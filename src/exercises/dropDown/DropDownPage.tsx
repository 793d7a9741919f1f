/*
 * Joins the drop-down definition to the shared exercise frame and draws a question line by line,
 * each line with menus in its blanks. A choice is reported through frame.notify(). Unlike the drag
 * page it passes renderLine, not renderContent, so ExerciseScreen supplies the line width.
 */
import { DROP_DOWN_ITEMS } from '../frame/DropDownBlank';
import { ExerciseScreen } from '../frame/ExerciseScreen';
import type { ExercisePageProps, FrameDeps } from '../frame/frame';
import { MenuStemLine } from '../frame/MenuStemLine';
import { useExerciseFrame } from '../frame/useExerciseFrame';
import { dropDownDefinition } from './dropDown';

/** The drop-down page ("ZQ26"): the child picks each blank's word from a shuffled menu. */
export function DropDownPage({ frameDeps, ...props }: ExercisePageProps & { frameDeps?: FrameDeps }) {
  const frame = useExerciseFrame(dropDownDefinition, props, frameDeps);
  return (
    <ExerciseScreen
      frame={frame}
      pageName="DropDownPage"
      renderLine={(question, lineIndex, { lineWidth }) => (
        <MenuStemLine question={question} lineIndex={lineIndex} lineWidth={lineWidth} items={DROP_DOWN_ITEMS} onChanged={() => frame.notify()} />
      )}
    />
  );
}
