/*
 * Draws one filter row as a button and, while it is open, a list of entries in a layer over the
 * page. Taps go through choose, which stores the entry in the row and hands it to the parent. What
 * is shown is decided on each render: the row's own choice, or entry 0 while the shared
 * ButtonStatusController says that a row above was reset. The reset never touches the stored
 * choice, so that choice appears again once the reset no longer covers this level.
 */
import { useState } from 'react';
import { registry, useDesign } from '../../core';
import { ButtonStatusController, useController } from '../controllers';
import { buildText } from '../text';
import { cssColor, type Color } from '../color';
import { CustomScrollIndicator } from './CustomScrollIndicator';
import { ScrollController } from './scrollIndicator';
import { useTap } from './gestures';
import { InPageLayer } from './InPageLayer';
import { h, r, w } from './units';

export interface CustomDropdownButtonProps {
  /**
   * Needs at least one entry, because items[0] is both the starting text and what a reset row
   * shows.
   */
  items: string[];
  /**
   * Runs on every tap on an entry, also when it is the one already chosen. A reset or a close
   * without a choice does not call it.
   */
  onSelected: (text: string, index: number) => void;
  /** Height of the button in width units. */
  height?: number;
  color?: Color;
  /** The row's level in the cascade: 0, 1 or 2. */
  level: number;
}

/**
 * A component of its own so that useTap is called once per entry; a hook may not be called inside
 * the map over the items.
 */
function Entry({
  text,
  highlighted,
  fontSize,
  onTap,
}: {
  text: string;
  highlighted: boolean;
  fontSize: number;
  onTap: () => void;
}) {
  const tap = useTap(onTap);
  return (
    <div
      role="option"
      aria-selected={highlighted}
      style={{ display: 'flex', alignItems: 'center', width: '100%', boxSizing: 'border-box', padding: '12px 16px', borderRadius: 30, cursor: 'pointer' }}
      {...tap}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        {buildText(text, { size: fontSize, color: highlighted ? 0xff3e89ec : 0xff303030, textAlign: 'center' })}
      </div>
      <div style={{ width: w(20), flex: 'none' }} />
    </div>
  );
}

/**
 * Mounted only while the list is open and holds no choice of its own: the row passes in the
 * highlighted index and takes the chosen one back through onChoose.
 */
function ListPanel({
  items,
  selected,
  fontSize,
  onBarrier,
  onChoose,
}: {
  items: string[];
  selected: number;
  fontSize: number;
  onBarrier: () => void;
  onChoose: (index: number) => void;
}) {
  // Kept in state so that re-renders reuse one controller. A new one on each render would make the
  // indicator's effect drop its listener and start again.
  const [scroller] = useState(() => new ScrollController());
  return (
    // A layer of its own over a dimmed screen: the back, like a tap on the barrier, closes the list alone.
    <InPageLayer
      onClose={onBarrier}
      portal
      zIndex={900}
      testId="dropdown-overlay"
      barrierTestId="dropdown-barrier"
      barrierStyle={{ background: 'rgba(0, 0, 0, 0.5)' }}
    >
      <div
        role="listbox"
        style={{
          position: 'absolute',
          top: h(80),
          bottom: h(30),
          left: '10%',
          width: '80%',
          background: '#ffffff',
          borderRadius: r(10),
          boxShadow: '0 1px 5px rgba(0, 0, 0, 0.2), 0 2px 2px rgba(0, 0, 0, 0.14)',
          boxSizing: 'border-box',
          padding: `${w(4)} 0`,
        }}
      >
        <CustomScrollIndicator controller={scroller} width={w(10)}>
          <div ref={scroller.attach} style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', scrollbarWidth: 'none' }}>
            {items.map((item, i) => (
              <Entry key={i} text={item} highlighted={i === selected} fontSize={fontSize} onTap={() => onChoose(i)} />
            ))}
          </div>
        </CustomScrollIndicator>
      </div>
    </InPageLayer>
  );
}

/**
 * One row of the cascading filters: a blue button showing the chosen entry that opens the list
 * over a dimmed screen. A reset of a row above (through `ButtonStatusController`) makes this row
 * show and highlight its first entry, whatever it holds itself.
 */
export function CustomDropdownButton({ items, onSelected, height = 42, color = 0xff6a99e1, level }: CustomDropdownButtonProps) {
  // Filter pages register the controller before they build their rows; without it a row cannot start.
  const [status] = useState(() => registry.find(ButtonStatusController));
  // Subscribes the row, so that a reset made elsewhere re-renders it although none of its props
  // changed.
  useController(status);
  const { tabletFactor } = useDesign();
  // Read from items at mount only; afterwards the text changes through choose alone.
  const [currentText, setCurrentText] = useState(() => items[0]);
  // The highlight goes by position and not by text, so two entries with equal text are not both
  // marked.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [open, setOpen] = useState(false);
  const [opening, setOpening] = useState(0);

  // After setEmpty(0) this is true for levels 1 and 2 and false for level 0; after setEmpty(1) it
  // is true for level 2 only.
  const isDefault = status.resetsLevel(level);
  const toggle = () => {
    // Counts openings, not closings. The number is the panel's key, so each opening gets a new
    // panel with its own ScrollController.
    if (!open) setOpening((n) => n + 1);
    setOpen(!open);
  };
  const buttonTap = useTap(toggle);

  // The setters only queue a render, so the parent is given the local text and index, not the
  // state, which still holds the previous choice at that point. While a reset from above holds,
  // the choice is stored and reported all the same, but the button goes on showing entry 0.
  const choose = (index: number) => {
    const text = items[index];
    setCurrentText(text);
    if (open) setOpen(false);
    onSelected(text, index);
    setSelectedIndex(index);
  };

  return (
    <div style={{ background: cssColor(color), borderRadius: r(10), display: 'flex', justifyContent: 'center' }}>
      <div
        role="button"
        data-testid="dropdown-button"
        data-level={level}
        style={{ height: w(height), padding: '0 16px', display: 'flex', alignItems: 'center', cursor: 'pointer', minWidth: 0 }}
        {...buttonTap}
      >
        <div style={{ minWidth: 0 }}>{buildText(isDefault ? items[0] : currentText, { size: 18 * tabletFactor })}</div>
        <div style={{ width: w(8), flex: 'none' }} />
        <img
          src="assets/category_filter_page/category_btn_down.png"
          alt=""
          draggable={false}
          style={{ width: w(20), height: w(20), flex: 'none', display: 'block' }}
        />
      </div>
      {open && (
        <ListPanel
          key={opening}
          items={items}
          selected={isDefault ? 0 : selectedIndex}
          fontSize={24 * tabletFactor}
          onBarrier={() => setOpen(false)}
          onChoose={choose}
        />
      )}
    </div>
  );
}
