/*
 * Renders the real page over a fake grading port and a player that does nothing, and follows one
 * visit from loading to leaving in the middle of a recording. The courseware comes from a mocked
 * network call and fake timers move the time. The test acts only through the page's buttons, so
 * the page, the frame and the recording session are checked together, with the port's calls and
 * state as the evidence.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkResponse, NetworkService } from '../../net';
import { GradeState } from '../../platform';
import { SoundUtil } from '../../ui';
import type { MediaPlayer } from '../audio/mediaPlayer';
import type { GradeVoiceDoor } from '../frame/grading';
import { ClozeAudioRecordPage } from './ClozeAudioRecordPage';

vi.mock('lottie-web', () => ({ default: { loadAnimation: () => ({ destroy: () => undefined }) } }));

const silentPlayer = (): MediaPlayer => ({
  onPosition: () => () => undefined,
  onComplete: () => () => undefined,
  pause: async () => undefined,
  start: async () => true,
  reset: async () => undefined,
  load: async () => true,
  seekTo: async () => undefined,
  stop: async () => undefined,
  release: () => undefined,
});

/**
 * The port moves only its own state: start gives recording, stop gives grading, dispose gives
 * idle. It never calls the result listener, so after a stop it stays in grading until it is
 * disposed.
 */
function grader() {
  const port = {
    state: GradeState.idle as GradeState,
    onGradeFinishListenerMap: undefined,
    errorHandle: undefined,
    platformErrorHandle: undefined,
    start: vi.fn(async () => void (port.state = GradeState.recording)),
    stop: vi.fn(async () => void (port.state = GradeState.grading)),
    dispose: vi.fn(() => void (port.state = GradeState.idle)),
  } satisfies GradeVoiceDoor;
  return { recording: () => port.state === GradeState.recording, port };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(SoundUtil, 'play').mockResolvedValue(undefined);
  // The sentence holds tags to show that they appear as plain characters, and `audioFile` names a
  // take to show that no take button follows from it.
  vi.spyOn(NetworkService, 'get').mockResolvedValue(
    new NetworkResponse(200, {
      statusCode: 200,
      data: { domain: '', courseware: { id: 1, uuid: 'u', template: {}, data: { text: 'I like <b>apples</b>.', audio_url: 'http://a/m.mp3', audioFile: '/old/take.mp3' } } },
    }),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Even 0 ms runs the timers that are due and lets waiting promises settle; `act` has React apply
 * the updates before the next assertion.
 */
const flush = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('the listen-and-repeat page', () => {
  it('shows the sentence as text, offers no take from the courseware, and leaving mid-recording stops it', async () => {
    const g = grader();
    render(<ClozeAudioRecordPage id={9015} recordDeps={{ voice: g.port, createPlayer: silentPlayer }} />);
    await flush();
    expect(screen.getByTestId('record-sentence').textContent).toBe('I like <b>apples</b>.');
    expect(screen.queryByTestId('take-button')).toBeNull();
    expect(screen.queryByTestId('submit-button')).toBeNull();

    fireEvent.click(screen.getByTestId('record-button'));
    await flush();
    expect(g.port.start).toHaveBeenCalledWith(88888, 77777, 1, 'I like <b>apples</b>.', { milliseconds: 6000 });
    expect(screen.getByTestId('record-button').dataset.recording).toBe('true');

    // practice: the back button closes the page at once
    fireEvent.pointerDown(screen.getByRole('button', { name: '返回' }));
    fireEvent.pointerUp(screen.getByRole('button', { name: '返回' }));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush(300);
    // the page's close stops the recording and leaves the component idle; its countdown stops nothing afterwards
    expect(g.port.stop).toHaveBeenCalledTimes(1);
    expect(g.port.dispose).toHaveBeenCalledTimes(1);
    expect(g.recording()).toBe(false);
    // The countdown would end 61 s after the start, so a timer that outlived the close would have
    // shown itself by now.
    await flush(70_000);
    expect(g.port.stop).toHaveBeenCalledTimes(1);
  });
});
