/*
 * Checks that a tap on the microphone button passes the duration limit of the latest render to the
 * grader. GradeVoice is replaced by spies that share one state variable, so no real recording
 * takes place.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GradeState, GradeVoice } from '../../platform';
import { Level } from '../model/level';
import { SoundRecording } from './SoundRecording';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the microphone button', () => {
  it('starts each recording with the limit it has then, not the one it was made with', async () => {
    // The getter spy reads this variable while the start and stop spies write it, so the recorder
    // sees idle before the tap and recording afterwards.
    let state = GradeState.idle;
    vi.spyOn(GradeVoice, 'state', 'get').mockImplementation(() => state);
    const start = vi.spyOn(GradeVoice, 'start').mockImplementation(async () => {
      state = GradeState.recording;
    });
    vi.spyOn(GradeVoice, 'stop').mockImplementation(async () => {
      state = GradeState.idle;
    });
    const button = (maxDuration: number) => <SoundRecording index={0} refText="Twinkle" maxDuration={maxDuration} level={Level.beginner} onChanged={() => undefined} />;
    const { rerender } = render(button(60200));
    // The track's length arrived after the button was made.
    rerender(button(6200));
    // The async act lets promise work begun by the click settle before the expectation runs.
    await act(async () => void fireEvent.click(screen.getByTestId('sound-recording')));
    expect(start).toHaveBeenCalledWith(9999, 0, 0, 'Twinkle', { milliseconds: 6200 });
  });
});
