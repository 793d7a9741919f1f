/*
 * Lets the user pick a level of a book and open one of that level's sources. The book's id selects
 * the holder that loads the levels, and a separate provider holds the chosen level; currentLevel
 * combines the two into the level on display. The label's chooser writes to that provider, which
 * renders the page again with the other level's sources.
 */
import { debugLog } from '../../core';
import { openAppRoute } from '../../navigation';
import { BaseBackButtonPageWrapper, LoadingWidget } from '../../ui';
import type { SelectSourceLevelModel, SourceItem } from '../model/audioVideoRecords';
import { useAsyncHolder, useHolder } from '../state/holders';
import { sourceRoute } from '../state/playback';
import { currentLevel, selectSourceSelectedLevelProvider, selectSourceStateProvider } from '../state/selectSourceState';
import { LevelLabel, ReloadButton, fill, openLevelChooser, w } from './common';

const LABEL_COLOUR = '#6A99E1';

function Background({ children }: { children?: React.ReactNode }) {
  return (
    <div style={fill}>
      <img src="assets/images/audio_video/audio_video_select_bg.png" alt="" style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover' }} />
      {children}
    </div>
  );
}

/**
 * Sends the shown level and the full list along with the route, under the same names as the props
 * of AudioPlayerLevelPage, so the opened page can offer its own chooser.
 */
function handleSourceTap(level: SelectSourceLevelModel, levels: readonly SelectSourceLevelModel[], source: SourceItem): void {
  openAppRoute(sourceRoute(source), { extra: { currentModel: level, selectLevelModelList: levels } }).catch((e) =>
    debugLog('route failed: ' + String(e)),
  );
}

/** A book's levels and, for the current level, its sources. */
export default function SelectSourcePage({ id }: { id: string }) {
  const holder = selectSourceStateProvider.of(id);
  const state = useAsyncHolder(holder);
  // Read before the early return below, because hooks must run in the same order on every render.
  // Unlike the levels, this choice is not keyed by book id, which is why it goes through
  // currentLevel together with this book's levels.
  const selected = useHolder(selectSourceSelectedLevelProvider);
  // Loading and error keep the same wrapper, so the user can go back in either state. Past this
  // block the value is known to be present.
  if (state.status !== 'data') {
    return (
      <div data-page="SelectSourcePage" style={fill}>
        {/* A routed page: its back closes this page (the page-object navigator holds nothing here). */}
        <BaseBackButtonPageWrapper
          child={
            <Background>
              {state.status === 'loading' ? <LoadingWidget /> : <ReloadButton onRetry={() => void holder.refresh()} />}
            </Background>
          }
        />
      </div>
    );
  }
  const levels = state.value;
  // A book without levels has no current level: the page shows no label and an empty row, and the back button still works.
  const level = currentLevel(selected, levels);
  // The row ignores pointer events and the buttons take them back, so the space between sources
  // does not catch taps. The level! in the click handler holds because without a level the mapped
  // list is empty and no button exists.
  return (
    <div data-page="SelectSourcePage" style={fill}>
      <BaseBackButtonPageWrapper
        title={
          level && (
            <LevelLabel
              name={level.name}
              color={LABEL_COLOUR}
              onTap={() => openLevelChooser(levels, level, LABEL_COLOUR, (l) => selectSourceSelectedLevelProvider.set(l))}
            />
          )
        }
        child={
          <Background>
            <div
              data-testid="source-row"
              style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', pointerEvents: 'none' }}
            >
              {(level?.child ?? []).map((source, i) => (
                <button
                  type="button"
                  key={i}
                  aria-label={source.name}
                  data-testid="source-item"
                  onClick={() => handleSourceTap(level!, levels, source)}
                  style={{ width: w(171), padding: 0, background: 'none', border: 'none', cursor: 'pointer', pointerEvents: 'auto' }}
                >
                  <img src={source.cover} alt="" style={{ width: '100%', display: 'block' }} />
                </button>
              ))}
            </div>
          </Background>
        }
      />
    </div>
  );
}
