/*
 * Draws a two-state switch that flips at once on a tap, without waiting for its owner to pass the
 * new value back. Each render runs the local state and the owner's `value` through
 * `nextSwitchState`, and `switchLook` turns the outcome into colours. A tap flips the local state
 * and reports it through `onChanged`; a change made by the owner is adopted without a report.
 */
import { useState } from 'react';
import { cssColor } from '../../ui';
import type { CustomSwitchColor } from '../model/level';
import { f, w } from '../units';
import { nextSwitchState, switchLook } from './customSwitch';

export interface CustomSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  switchColor: CustomSwitchColor;
  label: string;
}

/** A two-state switch with its label under it; on puts the knob at the left. */
export function CustomSwitch({ value, onChanged, switchColor, label }: CustomSwitchProps) {
  const [state, setState] = useState({ isSwitched: value, lastValue: value });
  const current = nextSwitchState(state, value);
  // `nextSwitchState` hands back the same object when `value` is unchanged, so this identity test
  // stops the set-state-while-rendering from looping.
  if (current !== state) setState(current);
  const on = current.isSwitched;
  const look = switchLook(switchColor, on);
  const tap = () => {
    const next = !on;
    // `lastValue` stays the owner's present value, not `next`: an owner that ignores the tap
    // leaves the switch flipped.
    setState({ isSwitched: next, lastValue: value });
    onChanged(next);
  };
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      data-testid="custom-switch"
      onClick={tap}
      style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <span
        style={{
          display: 'flex', alignItems: 'center', justifyContent: on ? 'flex-start' : 'flex-end', boxSizing: 'border-box',
          width: w(38), height: w(24), marginBottom: w(4), borderRadius: w(24), background: cssColor(look.background),
          boxShadow: `0 ${w(4)} 0 ${cssColor(look.shadow)}`, transition: 'all 200ms ease-in-out',
        }}
      >
        <span style={{ width: w(18), height: w(18), margin: `0 ${w(3)}`, borderRadius: '50%', background: cssColor(look.knob) }} />
      </span>
      <span style={{ fontSize: f(10), fontWeight: 400, color: cssColor(look.label), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: w(60) }}>
        {label}
      </span>
    </button>
  );
}
