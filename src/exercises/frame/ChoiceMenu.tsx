import { InPageLayer, AppText, ThumbScroll } from '../../ui';
import { MENU_ITEM_HEIGHT } from './blanks';

export interface MenuItemLook {
  size: number;
  align: 'left' | 'center';
  maxLines?: number;
}

/**
 * The menu of a drop-down blank: a layer of its own over the whole screen (the back, like a tap
 * beside it, closes it alone), with the entries in a box at `place` whose thumb stays shown
 * while they are longer than the box. Entries are keyed by position, so two equal texts stay
 * two entries.
 */
export function ChoiceMenu({
  place,
  width,
  maxHeight,
  background,
  className,
  choices,
  chosen,
  items,
  onClose,
  onPick,
}: {
  place: { left: number; top: number };
  width: number;
  maxHeight: number;
  background: string;
  className?: string;
  choices: readonly { text: string }[];
  /** The entry marked chosen, if any. */
  chosen?: string;
  items: MenuItemLook;
  onClose: () => void;
  onPick: (text: string) => void;
}) {
  return (
    <InPageLayer onClose={onClose} portal className={className} zIndex={1050} barrierTestId="menu-backdrop">
      <ThumbScroll
        role="listbox"
        boxStyle={{
          position: 'absolute',
          left: place.left,
          top: place.top,
          width,
          background,
          borderRadius: 14,
          boxShadow: '0 5px 5px -3px rgba(0,0,0,.2), 0 8px 10px 1px rgba(0,0,0,.14), 0 3px 14px 2px rgba(0,0,0,.12)',
        }}
        style={{ maxHeight }}
      >
        {choices.map((choice, index) => (
          <div
            key={index}
            role="option"
            aria-selected={chosen !== undefined && choice.text === chosen}
            onClick={() => {
              onClose();
              onPick(choice.text);
            }}
            style={{
              height: MENU_ITEM_HEIGHT,
              padding: '0 14px',
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: items.align === 'center' ? 'center' : 'flex-start',
              cursor: 'pointer',
            }}
          >
            <AppText text={choice.text} color={0xff3a8aea} size={items.size} fontWeight={700} maxLines={items.maxLines} textAlign={items.align} />
          </div>
        ))}
      </ThumbScroll>
    </InPageLayer>
  );
}
