/*
 * Renders TextContentArea with the beginner theme and checks what shows for given props: where the
 * star sits, whether the player and label exist, and which colours are used. The player tests go
 * further and tap the real RhymeRecordingPlayer, with the media element's play and pause replaced
 * by spies. Each test starts from the same default props and overrides just what it is about.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { rememberLocalTake } from '../players/recordingPlayer';
import { Score } from './rhymeResults';
import { rhymeThemeOf } from './rhymeTheme';
import { Level } from '../model/level';
import { TextContentArea, type TextContentAreaProps } from './TextContentArea';

const theme = rhymeThemeOf(Level.beginner);
/**
 * `over` is spread last, so it wins over the defaults: no score, no recording, not active.
 */
const area = (over: Partial<TextContentAreaProps> = {}) => (
  <TextContentArea
    child={<p>Twinkle, twinkle</p>}
    {...theme.textContentAreaTheme}
    isActive={false}
    recordingTheme={theme.recordingTheme}
    playButtonColor={theme.playButtonColor}
    label="2/7"
    score={Score.none}
    showStarAbovePlayer={false}
    audioUrl=""
    index={0}
    refText="Twinkle, twinkle"
    maxDuration={7500}
    onChanged={() => undefined}
    {...over}
  />
);

/** Where the star sits: 'player' (its column), 'label' (the label's column) or null. */
const starPlace = () => {
  // The star and the label are siblings when the star belongs to the label, so the star's parent
  // then contains the label. With no label the query gives null, contains(null) is false, and the
  // star counts as the player's.
  const star = screen.queryByTestId('rhyme-star');
  if (!star) return null;
  return star.parentElement?.contains(screen.queryByTestId('text-content-label')) ? 'label' : 'player';
};

// jsdom plays no media: the element's play and pause are stood in for.
let play: MockInstance;
let pause: MockInstance;
beforeEach(() => {
  // Browsers return a promise from play(), so the replacement must resolve for code that awaits
  // it.
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});
// Unmounting comes first, so the controller's dispose still runs against the replaced play and
// pause.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('text area', () => {
  // Columns: score, showStarAbovePlayer, label, expected place, expected image.
  it.each([
    [Score.none, false, '2/7', null, null],
    [Score.oneStar, false, '2/7', 'label', 'assets/rhyme_picture_book/one_star.png'],
    [Score.twoStar, true, '2/7', 'player', 'assets/rhyme_picture_book/two_star.png'],
    [Score.threeStar, true, '', 'player', 'assets/rhyme_picture_book/three_star.png'],
    // With no label, a star meant for the label has nowhere to go.
    [Score.threeStar, false, '', null, null],
  ])('score %s, above player %s, label "%s": star %s', (score, showStarAbovePlayer, label, place, image) => {
    render(area({ score, showStarAbovePlayer, label }));
    expect(starPlace()).toBe(place);
    if (image) expect(screen.getByTestId('rhyme-star').getAttribute('src')).toBe(image);
    // An empty label must leave no label element at all, which is why null is expected and not ''.
    expect(screen.queryByTestId('text-content-label')?.textContent ?? null).toBe(label === '' ? null : label);
  });

  it('shows the recording player only with a recording, keeping its space either way', () => {
    const { rerender } = render(area());
    expect(screen.queryByTestId('rhyme-recording-player')).toBeNull();
    rerender(area({ audioUrl: 'https://oss/p2.wav' }));
    expect(screen.getByTestId('rhyme-recording-player')).toBeTruthy();
    expect(screen.getByTestId('rhyme-recording')).toBeTruthy();
  });

  it('the active area and its bars take the active colours', () => {
    // A recording address is needed to get two bars, one under the microphone and one under the
    // player. `bars` is a function so that the colours are read again after the rerender.
    const { rerender } = render(area({ audioUrl: 'https://oss/p2.wav' }));
    const panel = screen.getByTestId('text-content-panel');
    const bars = () => screen.getAllByTestId('rhyme-bar').map((b) => b.style.background);
    expect(panel.style.background).toBe('rgb(255, 252, 235)');
    expect(bars()).toEqual(['rgb(255, 252, 235)', 'rgb(255, 252, 235)']);
    rerender(area({ audioUrl: 'https://oss/p2.wav', isActive: true }));
    expect(panel.style.background).toBe('rgba(253, 230, 177, 0.4)');
    expect(panel.style.border).toContain('rgb(245, 160, 32)');
    expect(bars()).toEqual(['rgb(254, 243, 212)', 'rgb(254, 243, 212)']);
  });
});

describe('recording player', () => {
  it('plays a recording of this visit, shows the pause sign, and a second tap pauses', async () => {
    // The path has to be registered before the tap; the next test shows that an unregistered
    // device-like path does not reach play().
    rememberLocalTake('/grade/p2.wav');
    render(area({ audioUrl: '/grade/p2.wav' }));
    const button = screen.getByTestId('rhyme-recording-player');
    // The async act lets the handler's awaited play or pause finish and the button redraw before
    // data-playing is read.
    await act(async () => void fireEvent.click(button));
    expect(play).toHaveBeenCalledTimes(1);
    expect(button.dataset.playing).toBe('yes');
    await act(async () => void fireEvent.click(button));
    expect(pause).toHaveBeenCalled();
    expect(button.dataset.playing).toBe('no');
  });

  it('a server path that looks like a device file is not played', async () => {
    render(area({ audioUrl: '/etc/passwd' }));
    const button = screen.getByTestId('rhyme-recording-player');
    // The tap does not throw, since the handler catches failures; the button simply stays in its
    // resting state.
    await act(async () => void fireEvent.click(button));
    expect(play).not.toHaveBeenCalled();
    expect(button.dataset.playing).toBe('no');
  });
});
