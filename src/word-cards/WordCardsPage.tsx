/*
 * Opens a book's words as a card deck and fetches which of them the child has collected. The array
 * `collected` is shared with the shelf and filled in place, so a redraw has to follow each change
 * made here. Finishing the deck sets `state.isComplete`, and the report gate tracks the module
 * report; the back button consults both before it closes the page or asks first.
 */
import { useEffect, useReducer, useState } from 'react';
import { debugLog } from '../core';
import { HomeWorkReport, ReportGate, isJsonMap, titleOnlyQuestion, useReportBacks, type PageEnterModel } from '../homework';
import { DioMethod, DioService, DioUtil, ELibraryApi } from '../net';
import { usePage } from '../navigation';
import { requestMicrophonePermission } from '../platform';
import { getUserId } from '../storage';
import { BaseBackButtonPageWrapper, ToastUtil, showLoading } from '../ui';
import { CardShelf } from './CardShelf';
import { BACKGROUNDS, backNeedsConfirm, pageTypeOf, readCards } from './pageType';
import { WordCollectedModel } from './records';

/**
 * Shown when the permission request answers no while the page is still open; the deck stays usable
 * behind it.
 */
export const MIC_PERMISSION_TOAST = '请打开录音权限';

export interface WordCardsPageProps {
  pictureBookId: number;
  /**
   * `level` and `info` arrive unchecked; `pageTypeOf` and `readCards` turn them into a page type
   * and a list of cards.
   */
  level: unknown;
  info: unknown;
  pageEnterModel?: PageEnterModel | null;
  isSubFinish?: boolean;
}

/** The study words of one picture book as a deck of cards on the level's background. */
export default function WordCardsPage({ pictureBookId, level, info, pageEnterModel = null, isSubFinish = false }: WordCardsPageProps) {
  const page = usePage();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Read on the first render only, so a later change of `info` does not replace the deck under the
  // child.
  const [cards] = useState(() => readCards(info));
  // One array for the life of the page. Replacing it would cut the shelf off from the words loaded
  // here, since both hold the same reference.
  const [collected] = useState<WordCollectedModel[]>(() => []);
  // A mutable holder, not a value to render: it is written when the deck completes and read only
  // when the child goes back.
  const [state] = useState({ isComplete: false });
  const pageType = pageTypeOf(level);
  // The module report's leave rule: a back while it is on its way waits for it.
  const [gate] = useState(() => {
    // The start time is recorded as the page first renders, before the gate can send anything.
    const report = new HomeWorkReport();
    report.recordStarTime();
    return new ReportGate({ report, pageEnterModel, send: () => report.reportSubModule('studyWords', pictureBookId, pageEnterModel) });
  });
  useEffect(() => () => gate.dispose(), [gate]);

  useEffect(() => {
    let alive = true;
    // Runs beside the word request and does not hold it up; `alive` keeps the toast off whatever
    // page comes next.
    void requestMicrophonePermission().then((ok) => {
      if (!ok && alive) ToastUtil.showToastCenter(MIC_PERMISSION_TOAST);
    });
    // The collected words are content the page waits for: the back still leaves at once, and a
    // reply that comes after the page closed hides no later overlay.
    const hide = showLoading({ guards: 'content' });
    void (async () => {
      try {
        const reply = (await DioUtil.request(ELibraryApi.getWordCollectList(pictureBookId, getUserId()), { method: DioMethod.get, service: DioService.library })) as { statusCode?: unknown; data?: unknown };
        // Returning here still passes through `finally`, so the overlay goes away on a refused or
        // late reply too.
        if (!alive || reply.statusCode !== 200 || !Array.isArray(reply.data)) return;
        for (const e of reply.data) if (isJsonMap(e)) collected.push(WordCollectedModel.fromJson(e));
        redraw();
      } catch (e) {
        debugLog('collected words failed: ' + (e instanceof Error ? e.message : String(e)));
      } finally {
        hide();
      }
    })();
    return () => {
      alive = false;
    };
  }, [pictureBookId, collected]);

  const backPage = useReportBacks({
    gate,
    entry: pageEnterModel,
    close: () => page.close(),
    confirm: titleOnlyQuestion(() => page.close()),
    // Evaluated at the moment of the back, so it sees a completion or an accepted report that
    // caused no render.
    mayLeave: () => !backNeedsConfirm(pageEnterModel !== null, state.isComplete || gate.accepted, isSubFinish),
  });

  return (
    <div data-page="WordCardsPage" style={{ position: 'absolute', inset: 0 }}>
      <BaseBackButtonPageWrapper
        onBack={backPage}
        child={
          <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
            <img src={BACKGROUNDS[pageType]} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
            <CardShelf cards={cards} pageType={pageType} pictureBookId={pictureBookId} pageEnterModel={pageEnterModel} isSubFinish={isSubFinish}
              collected={collected} onComplete={() => { state.isComplete = true; }} onLeave={() => page.close()}
              reportModule={() => gate.ask()} />
          </div>
        }
      />
    </div>
  );
}
