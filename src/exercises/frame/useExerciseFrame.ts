import { useEffect, useState } from 'react';
import { useReportBacks } from '../../homework';
import { usePage } from '../../navigation';
import { useController } from '../../ui';
import { ExerciseFrame, type ExerciseDefinition, type ExercisePageProps, type FrameDeps, type LoadedExercise } from './frame';

/**
 * The frame of one page visit: made once, started when the page mounts, released when it unmounts,
 * and tied to the page's route and to the back action as the page's settings say.
 */
export function useExerciseFrame<Q extends object, L extends LoadedExercise<Q>>(
  definition: ExerciseDefinition<Q, L>,
  props: ExercisePageProps,
  deps?: FrameDeps,
): ExerciseFrame<Q, L> {
  const page = usePage();
  const [frame] = useState(() => new ExerciseFrame(definition, props, deps));
  useController(frame);
  frame.setShown(page.isTop);

  useEffect(() => {
    frame.attach(() => page.close());
  });

  useEffect(() => {
    frame.start();
    return () => frame.dispose();
  }, [frame]);

  // Both backs: a stray back gesture must not throw homework away without the question the back
  // button asks.
  useReportBacks(frame.backs);

  return frame;
}
