import { useState } from 'react';
import { useDesign } from '../core';
import { InPageLayer, ThumbScroll } from '../ui';
import { LEVEL_POPUP_HEIGHT, levelPopupTop, toggleLevelEntry, type LevelChoice } from './libraryState';
import { f, w } from './units';

export interface LibraryPopupItem {
  name: string;
  /** "-1" for "全部", else the entry's `value`. */
  value: string;
}

export interface LibraryPopupProps {
  onClose: () => void;
  /** The right edge and top of the group's button, in CSS pixels. */
  position: { x: number; y: number };
  items: LibraryPopupItem[];
  onChanged: (states: LevelChoice) => void;
  initialStates: LevelChoice;
}

/**
 * The choice panel of one level group, beside its button (moved up when it would run past the
 * screen's foot), over a transparent layer that closes it when tapped outside the panel. Every tap
 * hands the whole new choice back at once.
 */
export function LibraryPopup({ onClose, position, items, onChanged, initialStates }: LibraryPopupProps) {
  const [filterStates, setFilterStates] = useState<LevelChoice>(() => new Map(initialStates));
  const design = useDesign();

  const tap = (value: string) => {
    const next = toggleLevelEntry(filterStates, value);
    setFilterStates(next);
    onChanged(next);
  };

  // The back, like a tap beside the panel, closes it alone.
  return (
    <InPageLayer onClose={onClose} portal className="ui-layer" testId="library-popup-layer" zIndex={900} style={{ background: 'transparent', pointerEvents: 'auto' }}>
      <div
        data-testid="library-popup"
        style={{
          position: 'absolute', left: `calc(${position.x}px + ${w(5)})`, top: levelPopupTop(position.y, design.wu, design.height), width: w(256), height: w(LEVEL_POPUP_HEIGHT),
          backgroundImage: 'url("assets/electronic_library_page/pop_panel.png")', backgroundSize: '100% 100%',
          padding: `${w(1.2)} ${w(7.5)} ${w(8)} ${w(23)}`, boxSizing: 'border-box',
        }}
      >
        <ThumbScroll testId="library-popup-list" thickness={w(5)} boxStyle={{ height: '100%' }} style={{ display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start', columnGap: w(8) }}>
          {items.map((item) => {
            const chosen = filterStates.get(item.value) === true;
            return (
              <button
                key={item.value}
                type="button"
                data-testid="library-popup-item"
                data-chosen={chosen ? 'yes' : 'no'}
                onClick={() => tap(item.value)}
                style={{
                  margin: `${w(8)} 0 ${w(2)}`, padding: `${w(8)} ${w(10)}`, minWidth: w(35), borderRadius: 8, fontSize: f(12),
                  background: chosen ? '#368EF4' : '#ffffff', border: `1px solid ${chosen ? '#368EF4' : '#C8CFD6'}`,
                  color: chosen ? '#ffffff' : '#303030', cursor: 'pointer', lineHeight: 1,
                }}
              >
                {item.name}
              </button>
            );
          })}
        </ThumbScroll>
      </div>
    </InPageLayer>
  );
}
