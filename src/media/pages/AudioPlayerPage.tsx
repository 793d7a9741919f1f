/*
 * Plays the media list of a single item and ties leaving the page to a homework report. One
 * holder, chosen by type, id and index, feeds both the player body and playback; playback's second
 * callback asks the gate, and the back handler uses that same gate before it closes the page.
 */
import { useEffect, useState } from 'react';
import { HomeWorkReport, ReportGate, useReportBacks, type PageEnterModel } from '../../homework';
import { usePage } from '../../navigation';
import { BaseBackButtonPageWrapper } from '../../ui';
import { AudioPlayerType, audioPlayerStateProvider } from '../state/audioPlayerState';
import { useAsyncHolder } from '../state/holders';
import { AudioPlayerBody } from './AudioPlayerBody';
import { fill } from './common';
import { usePlayback } from './usePlayback';

export interface AudioPlayerPageProps {
  type: AudioPlayerType | 'courseware' | 'syllabus';
  id: string;
  pageEnterModel?: PageEnterModel | null;
  playerIndex?: number | null;
}

/** The audio playlist of one courseware item or syllabus entry; homework is reported once an item ends. */
export default function AudioPlayerPage({ type, id, pageEnterModel, playerIndex }: AudioPlayerPageProps) {
  const page = usePage();
  // Every type other than 'syllabus' becomes courseware, and a missing index becomes null, so
  // leaving it out and passing null ask for the same state.
  const holder = audioPlayerStateProvider.of({
    type: type === 'syllabus' ? AudioPlayerType.syllabus : AudioPlayerType.courseware,
    id,
    playerIndex: typeof playerIndex === 'number' ? playerIndex : null,
  });
  const state = useAsyncHolder(holder);
  // The report's leave rule: a back while it is on its way waits for it.
  const [gate] = useState(() => {
    // Runs in the state initialiser, so the start time is taken on mount and later renders keep
    // the same report and gate.
    const r = new HomeWorkReport();
    r.recordStarTime();
    const entry = pageEnterModel ?? null;
    return new ReportGate({ report: r, pageEnterModel: entry, send: () => r.reportTest(entry) });
  });
  useEffect(() => () => gate.dispose(), [gate]);
  const { controller, scrollRef } = usePlayback(
    () => (holder.value.status === 'data' ? holder.value.value.mediaList : []),
    () => gate.ask(),
  );

  const backPage = useReportBacks({
    gate,
    entry: pageEnterModel,
    close: () => page.close(),
    // A function, so the flags are read when it is called and not frozen at render.
    mayLeave: () => !pageEnterModel || controller.reported || gate.accepted,
  });

  return (
    <div data-page="AudioPlayerPage" style={fill}>
      <BaseBackButtonPageWrapper
        onBack={backPage}
        child={<AudioPlayerBody state={state} onRetry={() => void holder.refresh()} controller={controller} scrollRef={scrollRef} />}
      />
    </div>
  );
}
