import { CustomSwitchColor } from '../model/level';

/** The switch's colours in one state. */
export interface SwitchLook {
  background: number;
  shadow: number;
  label: number;
  knob: number;
}

const WHITE = 0xffffffff;

const LOOKS: Record<CustomSwitchColor, { on: SwitchLook; off: SwitchLook }> = {
  [CustomSwitchColor.orange]: {
    on: { background: 0xfffef8d1, shadow: 0xfff3b852, label: 0xffae7f4a, knob: 0xfff8ab37 },
    off: { background: 0xffede9d4, shadow: 0xffdcd8c0, label: 0xffd7d1af, knob: WHITE },
  },
  [CustomSwitchColor.whiteGreen]: {
    on: { background: 0xff3bcd9e, shadow: 0xff2cba8c, label: 0xff2ba67e, knob: WHITE },
    off: { background: 0xffaaebd5, shadow: 0xff8adac0, label: 0xff7bdbbc, knob: WHITE },
  },
  [CustomSwitchColor.whiteBlue]: {
    on: { background: 0xff57b2fd, shadow: 0xff1b97f7, label: 0xff1b97f7, knob: WHITE },
    off: { background: 0xffafddfe, shadow: 0xff97d2fc, label: 0xff97d2fc, knob: WHITE },
  },
};

export function switchLook(color: CustomSwitchColor, on: boolean): SwitchLook {
  const pair = LOOKS[color] ?? LOOKS[CustomSwitchColor.orange];
  return on ? pair.on : pair.off;
}

/**
 * The switch's own state: the owner's value when first built, flipped by each tap, and replaced
 * (without a report) whenever the owner passes a value other than the one it passed before.
 */
export function nextSwitchState(state: { isSwitched: boolean; lastValue: boolean }, value: boolean): { isSwitched: boolean; lastValue: boolean } {
  if (value === state.lastValue) return state;
  return { isSwitched: value, lastValue: value };
}
