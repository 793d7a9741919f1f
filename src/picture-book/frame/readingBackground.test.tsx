/*
 * Checks the skin table, the back button of the reading frame and the custom switch. The skin
 * cases read `skinLook` directly, without rendering, while the button and switch cases render the
 * component and drive it with events. Mock callbacks record what is reported outwards, and
 * `aria-checked` shows the state the switch keeps for itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BackgroundSkin } from '../model/level';
import { CustomSwitchColor } from '../model/level';
import { CustomSwitch } from '../widgets/CustomSwitch';
import { switchLook } from '../widgets/customSwitch';
import { ReadingBackground } from './ReadingBackground';
import { skinLook } from './readingSkins';

describe('the reading frame skins', () => {
  it.each([
    [BackgroundSkin.defaultSkin, 0x33ffee99, 'cloud_icon.png', 'headset_icon.png', 1, false, false],
    [BackgroundSkin.skin2, 0xfffded8b, 'cloud_icon_1.png', 'headset_icon_1.png', 1, true, false],
    [BackgroundSkin.skin4, 0xff70c8ff, 'cloud_icon_2.png', 'headset_icon_2.png', 1, true, false],
    [BackgroundSkin.skin5, 0xff69daab, 'cloud_icon_3.png', 'headset_icon_3.png', 1, false, false],
    [BackgroundSkin.skin7, 0xffeaf9ff, 'cloud_icon_2.png', 'headset_icon_2.png', 0.1, false, false],
    [BackgroundSkin.skin8, 0xfff4fffa, 'cloud_icon_3.png', 'headset_icon_3.png', 0.1, false, false],
    [BackgroundSkin.skin10, 0xff70c8ff, 'cloud_icon_2.png', 'headset_icon_2.png', 1, false, true],
  ])('%s: fill, pictures, opacity, right picture and headset place', (skin, fill, cloud, headset, opacity, right, top) => {
    const look = skinLook(skin);
    // `>>> 0` brings both sides to unsigned 32 bits, so a colour held as a negative number would
    // still match: -1 and 0xffffffff compare equal.
    expect(look.fill >>> 0).toBe(fill >>> 0);
    expect(look.cloud).toBe(`assets/learn_picture_books/${cloud}`);
    expect(look.headset).toBe(`assets/learn_picture_books/${headset}`);
    expect(look.opacity).toBe(opacity);
    expect(look.rightPicture).toBe(right);
    expect(look.headsetAtTop).toBe(top);
  });

  it('only the practice skins carry a page-turn picture, the medium one in the left half', () => {
    const turns = Object.values(BackgroundSkin).filter((s) => skinLook(s).pageTurn);
    // `toEqual` compares arrays in sequence, so the enum has to yield these three in this order as
    // well as no others.
    expect(turns).toEqual([BackgroundSkin.skin9, BackgroundSkin.skin10, BackgroundSkin.skin11]);
    expect(skinLook(BackgroundSkin.skin9).pageTurn).toEqual({ src: 'assets/learn_picture_books/turn_book_default_bg.png', opacity: 0.5, halfWidth: false });
    expect(skinLook(BackgroundSkin.skin10).pageTurn?.halfWidth).toBe(true);
  });

  it('without showBack there is no back button; with onBack a tap runs only the callback', async () => {
    const { rerender } = render(<ReadingBackground skin={BackgroundSkin.skin1} showBack={false} />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // The same tree is rendered again with the button switched on, so the absence checked above
    // and the presence checked below differ just by props.
    const onBack = vi.fn();
    rerender(<ReadingBackground skin={BackgroundSkin.skin1} showBack onBack={onBack} />);
    // Fake timers go in before the press, so that a timer started by the press is a fake one too.
    // The tap is sent as pointer down and up, and moving the clock on by 500 ms runs whatever the
    // button delays before it calls back.
    vi.useFakeTimers();
    try {
      const button = screen.getByRole('button', { name: '返回' });
      fireEvent.pointerDown(button);
      fireEvent.pointerUp(button);
      await act(async () => vi.advanceTimersByTimeAsync(500));
    } finally {
      // Restored in `finally`, so a failure while pressing does not leave later tests on a frozen
      // clock.
      vi.useRealTimers();
    }
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('the custom switch', () => {
  it('a tap flips it and reports the new state; the label takes taps too', () => {
    // The switch starts on. Tapping the label turns it off and reports false; tapping the switch
    // itself then turns it on again and reports true, so both targets act on one state.
    const onChanged = vi.fn();
    render(<CustomSwitch value switchColor={CustomSwitchColor.orange} label="原声" onChanged={onChanged} />);
    const sw = screen.getByRole('switch');
    fireEvent.click(screen.getByText('原声'));
    expect(onChanged).toHaveBeenLastCalledWith(false);
    expect(sw.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(sw);
    expect(onChanged).toHaveBeenLastCalledWith(true);
  });

  it('a rebuild with the same value keeps the child\'s state; another value moves it without a report', () => {
    const onChanged = vi.fn();
    // Traced: the prop is true and a tap sets the state to false. Rendering with true again is no
    // change of the prop, so the state stays false. Going to false and back to true is a change,
    // so the state follows to true. The single report counted at the end is the one from the tap.
    const el = (value: boolean) => <CustomSwitch value={value} switchColor={CustomSwitchColor.whiteBlue} label="x" onChanged={onChanged} />;
    const { rerender } = render(el(true));
    fireEvent.click(screen.getByRole('switch'));
    rerender(el(true));
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    rerender(el(false));
    rerender(el(true));
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it.each([
    [CustomSwitchColor.orange, true, 0xfff8ab37],
    [CustomSwitchColor.orange, false, 0xffffffff],
    [CustomSwitchColor.whiteGreen, false, 0xffffffff],
  ])('%s knob when on=%s', (color, on, knob) => {
    // The knob takes the orange when on; both colours checked in the off state give plain white.
    expect(switchLook(color, on).knob).toBe(knob);
  });
});
