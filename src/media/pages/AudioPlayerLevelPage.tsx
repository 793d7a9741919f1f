import { debugLog } from '../../core';
import { BaseBackButtonPageWrapper } from '../../ui';
import { SelectSourceLevelModel } from '../model/audioVideoRecords';
import { audioPlayerLevelStateProvider, audioPlayerSelectedLevelProvider } from '../state/audioPlayerState';
import { useAsyncHolder, useHolder } from '../state/holders';
import { audioLevelRows } from '../state/playback';
import { AudioPlayerBody } from './AudioPlayerBody';
import { LevelLabel, fill, openLevelChooser } from './common';
import { usePlayback } from './usePlayback';

const LABEL_COLOUR = '#7DC5B9';

export interface AudioPlayerLevelPageProps {
  currentModel?: SelectSourceLevelModel;
  selectLevelModelList?: readonly SelectSourceLevelModel[];
}

/** The audio of one level of a book, with a chooser of the book's other audio levels. */
export default function AudioPlayerLevelPage({ currentModel, selectLevelModelList = [] }: AudioPlayerLevelPageProps) {
  const selected = useHolder(audioPlayerSelectedLevelProvider);
  const level = selected ?? currentModel ?? new SelectSourceLevelModel();
  const holder = audioPlayerLevelStateProvider.of(String(level.id));
  const state = useAsyncHolder(holder);
  const { controller, scrollRef } = usePlayback(() => (holder.value.status === 'data' ? holder.value.value.mediaList : []));

  const chooseLevel = () =>
    openLevelChooser(audioLevelRows(selectLevelModelList), level, LABEL_COLOUR, (l) => {
      controller.stop().catch((e) => debugLog('stop failed: ' + String(e)));
      // Another level's playlist starts with the small holders at their initial values, the
      // speed shown among them; the player, which keeps its rate across sources, follows.
      if (l.id !== level.id) controller.resetPlaybackSpeed();
      audioPlayerSelectedLevelProvider.set(l);
    });

  return (
    <div data-page="AudioPlayerLevelPage" style={fill}>
      <BaseBackButtonPageWrapper
        title={<LevelLabel name={level.name} color={LABEL_COLOUR} onTap={chooseLevel} />}
        child={<AudioPlayerBody state={state} onRetry={() => void holder.refresh()} controller={controller} scrollRef={scrollRef} />}
      />
    </div>
  );
}
