import { useEffect, useState } from 'react';
import { usePage } from '../../navigation';
import { useController } from '../../ui';
import type { HomeworkListState } from './homeworkList';
import { openDepsFor, type OpenDeps } from './openTarget';
import { useAppResumed } from './StudyWidgets';

/**
 * The life of a homework list page: one state per visit, opening pages on the navigator the list
 * itself sits on, started when shown, disposed when closed, and asked about the remembered item
 * when the application returns to the foreground.
 */
export function useHomeworkList<S extends HomeworkListState<any, any>>(create: (deps: OpenDeps) => S): S {
  const page = usePage();
  const [state] = useState(() => create(openDepsFor(page.kind)));
  useController(state);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useAppResumed(() => state.onResumed());
  return state;
}
