import { useRef, useState, type CSSProperties } from 'react';
import { useDesign } from '../../core';
import { AppText } from '../../ui';
import { ChoiceMenu, type MenuItemLook } from './ChoiceMenu';
import { menuChoices, menuPlacement, type MenuLine } from './blanks';
import { blankBackground } from './screenImages';


/** The drop-down page's menu items: 14 font units, start-aligned, two lines. */
export const DROP_DOWN_ITEMS: MenuItemLook = { size: 14, align: 'left', maxLines: 2 };
/** The listening drop-down page's menu items: 15 font units, centred, one line. */
export const LISTENING_ITEMS: MenuItemLook = { size: 15, align: 'center', maxLines: 1 };

function DownArrow({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 10 10" width={size} height={size} aria-hidden="true" style={{ flex: 'none' }}>
      <path d="M1 3l4 4 4-4z" fill="#fff" />
    </svg>
  );
}

interface Placement {
  left: number;
  top: number;
}

/**
 * A drop-down blank: the chosen text on the line's status picture, and a menu of the line's
 * choices. Items are keyed by position, so two equal texts stay two items. A blank judged right
 * offers an empty menu: its button does nothing.
 */
export function DropDownBlank({
  line,
  statusIndex,
  lineWidth,
  items,
  onChoose,
}: {
  line: MenuLine;
  statusIndex: number;
  /** The line measure in pixels; the blank is a ninth of it high. */
  lineWidth: number;
  items: MenuItemLook;
  onChoose: (text: string) => void;
}) {
  const m = useDesign();
  const face = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<Placement | null>(null);
  const choices = menuChoices(line, statusIndex);
  const chosen = line.userDragDownAnswerList[statusIndex] ?? '';
  const status = line.statusList[statusIndex];

  const menuWidth = 180 * m.wu;

  const open = () => {
    if (choices.length === 0 || !face.current) return;
    setPlacement(menuPlacement(face.current.getBoundingClientRect(), choices.length, menuWidth, 300 * m.hu, { width: window.innerWidth, height: window.innerHeight }));
  };

  const box: CSSProperties = {
    position: 'relative',
    boxSizing: 'border-box',
    width: 180 * m.wu,
    height: lineWidth / 9,
    margin: `0 ${4 * m.hu}px`,
    borderRadius: 5 * m.wu,
    overflow: 'hidden',
    flex: 'none',
  };

  return (
    <div style={box} data-testid="drop-down-blank" data-status={status ?? 0} data-chosen={chosen}>
      <img src={blankBackground(status)} alt="" draggable={false} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <div
        ref={face}
        role="button"
        aria-haspopup="listbox"
        aria-expanded={placement !== null}
        onClick={open}
        style={{
          position: 'relative',
          height: '100%',
          width: lineWidth / 3.5,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          cursor: choices.length > 0 ? 'pointer' : 'default',
        }}
      >
        <div style={{ marginLeft: 2 * m.hu, minWidth: 0, flex: 1 }}>
          {chosen !== '' && <AppText text={chosen} color={0xff000000} size={13.5} fontWeight={500} maxLines={2} />}
        </div>
        <DownArrow size={10 * m.hu} />
      </div>
      {placement && (
        <ChoiceMenu
          place={placement}
          width={menuWidth}
          maxHeight={300 * m.hu}
          background="#E3F2FE"
          className="exercise-menu-layer"
          choices={choices}
          chosen={chosen}
          items={items}
          onClose={() => setPlacement(null)}
          onPick={onChoose}
        />
      )}
    </div>
  );
}
