import { cssColor, type Color } from '../color';
import {
  ARROW_BOTTOM, ARROW_HEIGHT, ARROW_WIDTH, DropDownDirection, TAB_HEIGHT, TAB_WIDTH, arrowPath, dropDownPlacement, tabPath,
} from './dropDown';
import { w } from './units';

export interface DropDownProps {
  backgroundColor: Color;
  iconColor: Color;
  /** true: the arrow points up; false: down. */
  isUp: boolean;
  direction?: DropDownDirection;
}

/**
 * The small tab with an arrow that folding strips hang from their edge. Drawn in width units:
 * the picture's own coordinates are the design canvas's, scaled as a whole.
 */
export function DropDown({ backgroundColor, iconColor, isUp, direction = DropDownDirection.bottom }: DropDownProps) {
  const { offset, turn } = dropDownPlacement[direction];
  const arrowX = (TAB_WIDTH - ARROW_WIDTH) / 2;
  const arrowY = TAB_HEIGHT - ARROW_BOTTOM - ARROW_HEIGHT;
  const cx = TAB_WIDTH / 2;
  const cy = arrowY + ARROW_HEIGHT / 2;
  return (
    <svg
      data-testid="drop-down-tab"
      data-up={isUp ? 'true' : 'false'}
      viewBox={`0 0 ${TAB_WIDTH} ${TAB_HEIGHT}`}
      overflow="visible"
      style={{
        display: 'block',
        width: w(TAB_WIDTH),
        height: w(TAB_HEIGHT),
        transformOrigin: 'top right',
        transform: `translate(${w(offset.x)}, ${w(offset.y)}) rotate(${turn}rad)`,
      }}
    >
      <path d={tabPath(TAB_WIDTH, TAB_HEIGHT)} fill={cssColor(backgroundColor)} />
      <g transform={`${isUp ? '' : `rotate(180 ${cx} ${cy}) `}translate(${arrowX} ${arrowY})`}>
        <path data-testid="drop-down-arrow" d={arrowPath(ARROW_WIDTH, ARROW_HEIGHT)} fill={cssColor(iconColor)} />
      </g>
    </svg>
  );
}
