import { useEffect, useMemo, type CSSProperties } from 'react';
import { debugLog, useDesign } from '../../core';
import { useBackHandler, usePage } from '../../navigation';
import { FitLine, LoadingWidget, cssColor, leftInsetOrMargin, systemInsets, useController, useKeyboardInset, useObservable } from '../../ui';
import { BackButton, Picture, TapArea } from '../common';
import { AnswerSheet, DictationCard, DragGame, ListenInputGame, SelectGame, WordRecordGame } from './games';
import { VocabularyPageState } from './vocabularyState';

const ARROWS = {
  previous: 'assets/images/listen_purple_back.png',
  noPrevious: 'assets/images/listen_purple_no_back.png',
  next: 'assets/images/listen_purple_next.png',
  noNext: 'assets/images/listen_purple_no_next.png',
} as const;

export interface VocabularyPageProps {
  id: number;
  detail: string;
  postMap: Record<string, unknown>;
}

/** The word games of one unit of the word map; closed with the unit's result for the map. */
export default function VocabularyPage({ id, detail, postMap }: VocabularyPageProps) {
  const page = usePage();
  const m = useDesign();
  // One state per visit: the inputs are those the map pushed the page with.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const state = useMemo(() => new VocabularyPageState({ id, detail, postMap }), []);
  useController(state);
  const keyboardInset = useKeyboardInset();
  const insets = useObservable(systemInsets);

  useEffect(() => {
    void state.start();
    return () => state.close();
  }, [state]);
  useEffect(() => {
    if (page.isTop) state.resume();
  }, [page.isTop, state]);
  useEffect(() => state.setKeyboardShown(keyboardInset > 0), [keyboardInset, state]);

  const onBack = () => {
    const result = state.back();
    if (!result) return;
    state.close();
    page.close(result);
  };

  // Once the unit's final record has been accepted the system back is the back button: it closes
  // the answer sheet, or the page with the unit's result, so the map checks the day in and shows
  // the dialog (the server holds the unit finished either way). Before that it leaves at once,
  // with no result; a recording under way ends with the page.
  useBackHandler(() => {
    if (state.resultModel.isUnLock) {
      onBack();
      return true;
    }
    state.close();
    page.close();
    return true;
  });

  const root: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', background: '#fff' };
  if (state.phase === 'loading') {
    debugLog('waiting');
    return (
      <div data-page="VocabularyPage" data-phase="loading" style={root}>
        <LoadingWidget />
      </div>
    );
  }
  if (state.phase === 'failed') return <div data-page="VocabularyPage" data-phase="failed" style={root} />;

  const q = state.current;
  const W = m.width;
  const H = m.height;
  const count = state.quesArr.length;
  const trackWidth = W - 240 * m.wu;
  const progress = state.currentProgress;
  const sideMargin = leftInsetOrMargin(insets.left, m.wu);
  const first = state.currentPage <= 0;
  const last = state.isLast;

  let game = null;
  if (q && state.showAnswers === 0) {
    switch (q.type) {
      case 'dictionary':
        game = <WordRecordGame state={state} q={q} m={m} />;
        break;
      case 'listen':
        game = <ListenInputGame state={state} q={q} m={m} />;
        break;
      case 'drag':
        game = <DragGame state={state} q={q} m={m} />;
        break;
      case 'select':
        game = <SelectGame state={state} q={q} m={m} />;
        break;
      case 'dictation':
        game = <DictationCard state={state} q={q} m={m} />;
        break;
      default:
        game = null;
    }
  }

  return (
    <div data-page="VocabularyPage" data-phase="ready" data-question={state.currentPage} data-type={q?.type ?? ''} style={root}>
      {state.showAnswers === 0 && (
        <>
          <div data-testid="progress-track" style={{ position: 'absolute', left: 120 * m.wu, top: 10 * m.hu + 8 * m.wu, width: trackWidth, height: 15 * m.wu, borderRadius: 7.5 * m.wu, background: cssColor(0xffecf3fd), overflow: 'hidden' }}>
            <div data-testid="progress-fill" style={{ width: count ? (trackWidth * (state.currentPage + 1)) / count : 0, height: '100%', borderRadius: 7.5 * m.wu, background: cssColor(0xff3c88fe) }} />
          </div>
          {/* The title and the counter share one row: a long title is shrunk whole to end before the counter. */}
          <div style={{ position: 'absolute', left: 120 * m.wu, right: 120 * m.wu, top: 10 * m.hu + 26 * m.wu, display: 'flex', alignItems: 'flex-start', gap: 10 * m.wu }}>
            <FitLine testId="question-title" text={q?.title ?? ''} boxStyle={{ flex: '1 1 0' }} style={{ fontSize: 18 * m.fu, color: cssColor(0xff5f5f5f) }} />
            <div data-testid="question-counter" style={{ flex: 'none', fontSize: 18 * m.fu }}>
              <span style={{ fontWeight: 700, color: cssColor(0xff5f5f5f) }}>{progress?.current ?? 0}</span>
              <span style={{ color: cssColor(0xff999999) }}>{`/${progress?.total ?? 0}`}</span>
            </div>
          </div>
        </>
      )}
      {game}
      {state.showAnswers !== 0 && <AnswerSheet state={state} m={m} />}
      {state.showAnswers === 0 && (
        <>
          <TapArea label="上一题" testId="previous-arrow" settles onTap={() => state.previous()} style={{ position: 'absolute', left: sideMargin, top: (H - 30 * m.wu) / 2, width: 30 * m.wu, height: 30 * m.wu, zIndex: 3 }}>
            <Picture src={first ? ARROWS.noPrevious : ARROWS.previous} />
          </TapArea>
          <TapArea label="下一题" testId="next-arrow" settles onTap={() => state.next()} style={{ position: 'absolute', right: sideMargin, top: (H - 30 * m.wu) / 2, width: 30 * m.wu, height: 30 * m.wu, zIndex: 3 }}>
            <Picture src={last ? ARROWS.noNext : ARROWS.next} />
          </TapArea>
        </>
      )}
      <BackButton onTap={onBack} left={30 * m.wu} top={10 * m.hu} />
    </div>
  );
}
