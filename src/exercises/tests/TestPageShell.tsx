import { useEffect, useState, type ReactNode } from 'react';
import type { PageLife } from '../../core';
import { PageEnterModel, useReportBacks } from '../../homework';
import { usePage } from '../../navigation';
import { ErrorPageWrapper, LoadingPageWrapper, useController } from '../../ui';
import { TestAudioPlayer } from './testAudio';
import type { TestController } from './testController';
import { TEST_PAGE_COLOR } from './TestWidgets';

/** The route hands its extra on as it came: only an entry record makes the visit homework. */
export const testEntryOf = (value: unknown): PageEnterModel | null => (value instanceof PageEnterModel ? value : null);

export interface TestPageShellProps<C extends TestController<unknown>> {
  /** The page's name on its root (`data-page`). */
  pageName: string;
  /** Makes the visit's controller, once, for this page (what the visit shows goes with it). */
  create: (page: PageLife) => C;
  /** The loaded test; `onBack` is the page's own back button. */
  ready: (c: C, model: NonNullable<C['model']>, player: TestAudioPlayer, onBack: () => void) => ReactNode;
}

/**
 * The frame of a test page: it loads the test when opened (a retry on the error page loads it
 * again), draws the loading and error pages, and asks before either back leaves an unreported
 * visit (after one more try of a report that is due). The controller and the audio player go with
 * the page.
 */
export function TestPageShell<C extends TestController<unknown>>({ pageName, create, ready }: TestPageShellProps<C>) {
  const page = usePage();
  const [c] = useState(() => create(page));
  const [player] = useState(() => new TestAudioPlayer());
  useController(c);

  useEffect(() => {
    void c.start();
    return () => {
      c.dispose();
      void player.release();
    };
  }, [c, player]);

  // Until the test is shown (loading, or its load failed) nothing can have been done or reported:
  // both backs leave at once, the loading and error pages' back button by the same rule.
  const backPage = useReportBacks({
    get gate() {
      return c.phase === 'ready' ? c.testReport : null;
    },
    entry: c.testReport.pageEnterModel,
    close: () => page.close(),
  });

  return (
    <div data-page={pageName} data-phase={c.phase} style={{ width: '100%', height: '100%' }}>
      {c.phase === 'loading' && <LoadingPageWrapper backgroundColor={TEST_PAGE_COLOR} onBack={backPage} />}
      {c.phase === 'error' && <ErrorPageWrapper backgroundColor={TEST_PAGE_COLOR} onRetry={() => void c.start()} onBack={backPage} />}
      {c.phase === 'ready' &&
        c.model != null &&
        ready(c, c.model as NonNullable<C['model']>, player, backPage)}
    </div>
  );
}
