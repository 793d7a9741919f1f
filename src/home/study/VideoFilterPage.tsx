/*
 * Shows one video book's units in a three-column grid under a row of dropdowns. The filtering
 * lives in VideoFilterState: the page starts it on mount, draws its rows and units, and sends
 * dropdown choices and card taps back to it. While there are no categories, the state's hint text
 * takes the place of both grid and filters.
 */
import { useEffect, useState } from 'react';
import { debugLog, registry } from '../../core';
import { AppText, BasePage, ButtonStatusController, CustomDropdownButton, JellyButton, useController } from '../../ui';
import { VideoFilterState, type FilterRow } from './videoFilter';
import type { VideoFilterItemModel, VideoFilterModel } from './catalogRecords';
import { openTarget } from './openTarget';
import { NetworkPicture, hu, ru, wu, wut } from './StudyWidgets';

export interface VideoFilterPageProps {
  /** The video book's id. */
  id: number;
  /**
   * Handed to the state, not drawn as a heading: BasePage below gets an empty title.
   */
  title: string;
}

/**
 * The picture stops 45 units above the bottom, exactly the height of the label strip, so the two
 * values must change together. Titles are cut to 50 characters.
 */
function UnitCard({ unit, onTap }: { unit: VideoFilterItemModel; onTap: () => void }) {
  return (
    <JellyButton label={unit.title} onTap={onTap}>
      <div
        data-testid="unit-card"
        data-title={unit.title}
        style={{ position: 'relative', width: wut(135), height: wut(181), borderRadius: ru(12), overflow: 'hidden', background: '#fff' }}
      >
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: wu(45) }}>
          <NetworkPicture url={unit.cover} />
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: wu(45), background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: `0 ${wu(6)}` }}>
          <AppText text={unit.title.slice(0, 50)} size={18} color={0xff303030} textAlign="center" style={{ width: '100%' }} />
        </div>
      </div>
    </JellyButton>
  );
}

/** A book's categories as up to three cascading filters over a grid of its units. */
export function VideoFilterPage({ id, title }: VideoFilterPageProps) {
  // The initializer form builds the state and registers its button controller on mount, not on
  // every render. The state receives the same controller instance that goes into the registry.
  const [state] = useState(() => new VideoFilterState(id, title, registry.put(ButtonStatusController, new ButtonStatusController())));
  useController(state);
  // Loading begins only after mounting, and dispose on unmount pairs with it.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const open = (unit: VideoFilterItemModel) =>
    openTarget(state.openUnit(unit)).catch((e) => debugLog('unit not opened >>>>>> ' + (e instanceof Error ? e.message : String(e))));

  // Binds a row first and returns the handler its dropdown calls. The index is thus resolved
  // against the very nodes whose names that dropdown listed.
  const select = (row: FilterRow<VideoFilterModel>) => (text: string, index: number) => state.onSelected(row.nodes, row.level, text, index);

  // The filter row comes after the grid in the markup, so it paints over it where they overlap.
  // Rows are keyed by row.key, not position: a row keeping its key keeps its dropdown, while a new
  // key mounts a fresh one.
  return (
    <div data-page="VideoFilterPage" style={{ position: 'absolute', inset: 0 }}>
      <BasePage title="" backgroundImage="assets/video_filter_page/videoFilter_img_bg.jpg" backgroundColor={0xffffffff}>
        {state.categories.length === 0 ? (
          <div data-testid="filter-hint" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <AppText text={state.hint} size={30} color={0xff303030} />
          </div>
        ) : (
          <div style={{ position: 'absolute', inset: 0 }}>
            <div
              data-testid="unit-grid"
              style={{
                position: 'absolute', left: wu(60), right: wu(60), top: hu(90), bottom: 0, overflowY: 'auto',
                display: 'grid', gridTemplateColumns: `repeat(3, ${wut(135)})`, justifyContent: 'center', columnGap: wu(30), rowGap: wu(20),
                alignContent: 'start', paddingBottom: wu(20),
              }}
            >
              {state.units.map((unit, i) => (
                <UnitCard key={i} unit={unit} onTap={() => void open(unit)} />
              ))}
            </div>
            <div data-testid="filter-row" style={{ position: 'absolute', left: wu(100), top: hu(28), right: wu(28), display: 'flex' }}>
              {state.rows.map((row) => (
                <div key={row.key} style={{ marginLeft: wu(10) }}>
                  <CustomDropdownButton items={row.nodes.map((n) => n.name)} level={row.level} height={42} color={0xff6a99e1} onSelected={select(row)} />
                </div>
              ))}
            </div>
          </div>
        )}
      </BasePage>
    </div>
  );
}

export default VideoFilterPage;
