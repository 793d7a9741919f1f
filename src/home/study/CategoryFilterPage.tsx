/*
 * Shows the cards found below one catalogue entry, with a row of dropdowns that narrows them. A
 * `CategoryFilterState` made at mount holds the data: the page starts it in an effect, then draws
 * its categories, rows and items without copying them. A choice in a dropdown goes back to the
 * state through `onSelected`, while a tapped card is turned into a target by `openItem` and passed
 * to `openTarget`.
 */
import { useEffect, useState } from 'react';
import { debugLog, registry } from '../../core';
import { AppText, BasePage, ButtonStatusController, CustomDropdownButton, JellyButton, buildText, useController } from '../../ui';
import { CategoryFilterState } from './categoryFilter';
import type { GameFilerItemModel } from './catalogRecords';
import { openTarget } from './openTarget';
import { NetworkPicture, hu, wu, wut } from './StudyWidgets';

export interface CategoryFilterPageProps {
  /** The syllabus id of the tapped entry. */
  id: number;
  /** The breadcrumb so far. */
  titles: readonly string[];
}

/**
 * An empty cover address gets the grey box with a text; a cover that fails to load leaves the card
 * blank, because no fallback is given to `NetworkPicture`. The card is 185 units high in a strip
 * of 192, both scaled by the tablet factor, so 7 scaled units stay free.
 */
function BookItem({ item, onTap }: { item: GameFilerItemModel; onTap: () => void }) {
  return (
    <div style={{ flex: 'none', marginRight: wu(20) }}>
      <JellyButton label={item.name} onTap={onTap}>
        <div data-testid="game-card" data-name={item.name} style={{ position: 'relative', width: wut(145), height: wut(185), overflow: 'hidden' }}>
          {item.cover === '' ? (
            <div data-testid="no-cover" style={{ width: '100%', height: '100%', background: '#EEEEEE', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {buildText('暂无封面')}
            </div>
          ) : (
            <NetworkPicture url={item.cover} />
          )}
        </div>
      </JellyButton>
    </div>
  );
}

/** The game area's catalogue below one entry: cascading filters over a strip of cover cards. */
export function CategoryFilterPage({ id, titles }: CategoryFilterPageProps) {
  // The interactive-zone page registers the rows' controller; one opened on its own brings one along.
  const [state] = useState(() => new CategoryFilterState(id, titles, registry.put(ButtonStatusController, new ButtonStatusController())));
  useController(state);
  // The state is built from the `id` and `titles` of the first render, so different props reach it
  // only through a new mount. Leaving the page disposes it.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // A failed opening ends in the debug log and the page stays as it was, which lets the tap
  // handler drop the promise.
  const open = (item: GameFilerItemModel) =>
    openTarget(state.openItem(item)).catch((e) => debugLog('card not opened >>>>>> ' + (e instanceof Error ? e.message : String(e))));

  // The hint depends on the categories, not on the cards: a filter choice that matches nothing
  // leaves an empty strip with the dropdowns still there to change it.
  return (
    <div data-page="CategoryFilterPage" style={{ position: 'absolute', inset: 0 }}>
      <BasePage title="" backgroundImage="assets/category_filter_page/category_img_bg.jpg" backgroundColor={0xffffffff}>
        {state.categories.length === 0 ? (
          <div data-testid="filter-hint" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <AppText text={state.placeholderText} size={30} color={0xff303030} />
          </div>
        ) : (
          <div
            data-testid="card-strip"
            style={{ width: `calc(100vw - ${wu(25)})`, marginLeft: wu(25), height: wut(192), display: 'flex', alignItems: 'center', overflowX: 'auto', overflowY: 'hidden' }}
          >
            {state.gameItems.map((item, i) => (
              <BookItem key={i} item={item} onTap={() => void open(item)} />
            ))}
          </div>
        )}
        {state.categories.length > 0 && (
          <div data-testid="filter-row" style={{ position: 'absolute', left: wu(100), top: hu(28), right: wu(28), display: 'flex' }}>
            {state.rows.map((row) => (
              <div key={row.key} style={{ marginLeft: wu(10) }}>
                <CustomDropdownButton
                  items={row.nodes.map((n) => n.name)}
                  level={row.level}
                  onSelected={(text, index) => state.onSelected(row, text, index)}
                />
              </div>
            ))}
          </div>
        )}
      </BasePage>
    </div>
  );
}

export default CategoryFilterPage;
