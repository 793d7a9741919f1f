import { useState } from 'react';
import { HomeWorkReport, type PageEnterModel } from '../../homework';
import { usePage, useBackHandler } from '../../navigation';
import { BaseBackButtonPageWrapper, showConfirmDialog } from '../../ui';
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
  const holder = audioPlayerStateProvider.of({
    type: type === 'syllabus' ? AudioPlayerType.syllabus : AudioPlayerType.courseware,
    id,
    playerIndex: typeof playerIndex === 'number' ? playerIndex : null,
  });
  const state = useAsyncHolder(holder);
  const [homeWorkReport] = useState(() => {
    const r = new HomeWorkReport();
    r.recordStarTime();
    return r;
  });
  const { controller, scrollRef } = usePlayback(
    () => (holder.value.status === 'data' ? holder.value.value.mediaList : []),
    () => homeWorkReport.reportTest(pageEnterModel),
  );

  const backPage = () => {
    if (!pageEnterModel || controller.reported) {
      page.close();
      return;
    }
    void showConfirmDialog({ onConfirm: () => page.close() });
  };
  useBackHandler(() => {
    backPage();
    return true;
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
