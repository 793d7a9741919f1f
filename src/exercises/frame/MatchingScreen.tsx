/*
 * Lays out a matching page from an ExerciseFrame, with the rows and the line layer supplied
 * ready-made by the page. Loading and failed phases return first; after that the page's layout
 * function turns the left inset into the margins used here. The layers follow one another in the
 * tree, so the back button comes after the line layer, and the feedback overlay is last.
 */
import type { CSSProperties, ReactNode } from 'react';
import { debugLog, useDesign } from '../../core';
import { JellyButton, LoadingWidget, TitleText } from '../../ui';
import { FeedbackOverlay } from './FeedbackOverlay';
import type { ExerciseFrame, LoadedExercise, ScreenQuestion } from './frame';
import { BACK_IMAGE } from './screenImages';
import { useLeftInset } from './useLeftInset';
import { FailedScreen } from './FailedScreen';

export interface MatchingLayout {
  /**
   * In pixels, applied as padding on both sides of the title, so the title stays centred on the
   * screen.
   */
  leftMargin: number;
  /**
   * Pixels between the title bar and the rows: with hu = 1 and a topSpace of 12, the rows start at
   * 40 + 12 = 52.
   */
  topSpace: number;
}

/**
 * The screen of a page that shows all its pairs at once (the matching page): a title bar, the
 * rows, the line layer above them, the back button at the raw left inset and the feedback overlay.
 * No question navigation, no dots, no submit or look-answer button.
 */
export function MatchingScreen<Q extends ScreenQuestion, L extends LoadedExercise<Q>>({
  frame,
  pageName,
  onBack,
  layout,
  rows,
  lines,
}: {
  frame: ExerciseFrame<Q, L>;
  pageName: string;
  /**
   * Serves the back button of the ready page; the failed screen goes back through
   * frame.backPage().
   */
  onBack: () => void;
  layout: (leftInset: number) => MatchingLayout;
  rows: ReactNode;
  /**
   * Rendered straight into the root with no box around it, so this node has to position itself
   * over the rows.
   */
  lines: ReactNode;
}) {
  const m = useDesign();
  const leftInset = useLeftInset();
  const root: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', background: frame.settings.background ?? '#E0EEFE' };
  if (frame.phase === 'loading') {
    debugLog('waiting');
    return (
      <div data-page={pageName} data-phase="loading" style={root}>
        <LoadingWidget />
      </div>
    );
  }
  if (frame.phase === 'failed') return <FailedScreen pageName={pageName} style={root} onBack={() => frame.backPage()} />;
  // Called only in the ready phase, so a page's layout function never runs while the frame is
  // loading or has failed.
  const { leftMargin, topSpace } = layout(leftInset);
  const picture = (src: string) => <img src={src} alt="" draggable={false} style={{ width: '100%', height: '100%', display: 'block' }} />;
  return (
    <div data-page={pageName} data-phase="ready" style={root}>
      <div
        data-testid="matching-title"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: m.width,
          height: 40 * m.hu,
          boxSizing: 'border-box',
          padding: `0 ${leftMargin}px ${5 * m.hu}px`,
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
        }}
      >
        <TitleText text={frame.loaded?.title ?? ''} fontSize={20 * m.fu} overflow="ellipsis" />
      </div>
      <div style={{ position: 'absolute', left: 0, top: 40 * m.hu + topSpace, width: m.width, height: Math.max(0, m.height - 40 * m.hu) }}>
        {rows}
      </div>
      {lines}
      <div style={{ position: 'absolute', left: leftInset, top: 10 * m.hu, width: 50 * m.wu, height: 40 * m.wu }}>
        <JellyButton label="返回" duration={100} onTap={onBack} style={{ width: '100%', height: '100%' }}>
          {picture(BACK_IMAGE)}
        </JellyButton>
      </div>
      {frame.showFeedback && <FeedbackOverlay animation={frame.feedbackAnimation} />}
    </div>
  );
}
