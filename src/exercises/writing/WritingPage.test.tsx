/*
 * Drives the whole writing page through one visit: example, wrong answer, answer dialog, moving
 * between questions, right answer and back to the example. The network, the sounds, the report and
 * the media player are replaced, and what they are asked to do lands in the arrays loads and
 * sounds. Timers are fake, so the tests advance time by hand to let promises and the feedback
 * overlay finish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeWorkReport } from '../../homework';
import { NetworkResponse, NetworkService } from '../../net';
import { SoundUtil } from '../../ui';
import type { MediaPlayer } from '../audio/mediaPlayer';
import { WritingPage } from './WritingPage';

// The stub offers just loadAnimation and a destroy that does nothing, so no real animation is
// drawn in the test DOM.
vi.mock('lottie-web', () => ({ default: { loadAnimation: () => ({ destroy: () => undefined }) } }));

const data = {
  title: 'Look and write',
  example: { pic_url: 'http://p/pen.png', quesText: 'What is it?', answer: 'It is a pen.', audio_url: 'http://a/ex.mp3' },
  quesArr: [
    { quesText: 'What is it?', pic_url: '', answer: 'It is a cat.||It\'s a cat.', audio_url: '', status: 0 },
    { quesText: 'And this?', pic_url: '', answer: 'dog', audio_url: 'http://a/q2.mp3', status: 0 },
  ],
};

/**
 * Records clip addresses and the word 'stop' in the order the player receives them; the array is
 * emptied before each test.
 */
const loads: string[] = [];
const player = (): MediaPlayer => ({
  onPosition: () => () => undefined,
  onComplete: () => () => undefined,
  pause: async () => undefined,
  start: async () => true,
  reset: async () => undefined,
  load: async (url) => {
    loads.push(url);
    return true;
  },
  seekTo: async () => undefined,
  stop: async () => void loads.push('stop'),
  release: () => undefined,
});

let sounds: string[];
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  sounds = [];
  loads.length = 0;
  vi.spyOn(SoundUtil, 'play').mockImplementation(async (n: string) => void sounds.push(n));
  vi.spyOn(HomeWorkReport.prototype, 'reportTest').mockResolvedValue(false);
  // The page content sits at data.courseware.data of the reply, with one example and two
  // questions.
  vi.spyOn(NetworkService, 'get').mockResolvedValue(
    new NetworkResponse(200, { statusCode: 200, data: { domain: '', courseware: { id: 1, data, template: {} } } }),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advancing inside act lets React apply the state changes that timers and promises cause. Even 0
 * ms gives waiting promise callbacks a chance to run.
 */
const flush = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const field = () => screen.getByTestId('writing-field') as HTMLTextAreaElement;

describe('the writing page', () => {
  it('walks from the example to the questions, keeps typed text, judges and shows the answers as delivered', async () => {
    render(<WritingPage id={9020} createPlayer={player} />);
    await flush();
    expect(document.querySelector('[data-screen]')?.getAttribute('data-screen')).toBe('example');
    fireEvent.click(screen.getByTestId('writing-speaker'));
    await flush();
    expect(loads).toEqual(['http://a/ex.mp3']);
    expect(sounds).toEqual(['点击']);
    fireEvent.click(screen.getByTestId('writing-next'));
    // question 1 has no clip: no speaker
    expect(screen.queryByTestId('writing-speaker')).toBeNull();
    // The check button is drawn for non-empty text, and nothing has been typed yet.
    expect(screen.queryByTestId('writing-check')).toBeNull();

    // The accepted answer has a small "c", so this text is judged wrong: case counts.
    fireEvent.change(field(), { target: { value: 'It is a Cat.' } });
    expect(screen.getByTestId('writing-check')).toBeInTheDocument();
    // the action key closes the keyboard and judges nothing
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(screen.queryByTestId('feedback-overlay')).toBeNull();
    fireEvent.click(screen.getByTestId('writing-check'));
    await flush();
    expect(screen.getByTestId('feedback-animation').dataset.animation).toBe('assets/lottie/tryagain/try.json');
    // After two seconds the feedback overlay has closed by itself.
    await flush(2000);
    expect(screen.queryByTestId('feedback-overlay')).toBeNull();
    fireEvent.click(screen.getByTestId('writing-look-answer'));
    expect(screen.getByTestId('writing-answer-text').textContent).toBe('It is a cat.||It\'s a cat.');
    fireEvent.click(screen.getByTestId('writing-answer-close'));

    fireEvent.click(screen.getByTestId('writing-next-question'));
    expect(field().value).toBe('');
    fireEvent.click(screen.getByTestId('writing-previous'));
    // The typed text is kept per question, so the empty field of question 2 did not wipe it.
    expect(field().value).toBe('It is a Cat.');
    // The delivered answer has a straight apostrophe; the curly one typed here must still match
    // the second choice after "||".
    fireEvent.change(field(), { target: { value: 'It\u2019s a cat.' } });
    fireEvent.click(screen.getByTestId('writing-check'));
    await flush(2000);
    expect(screen.queryByTestId('writing-look-answer')).toBeNull();
    // solved: a later check does nothing, even with other text
    fireEvent.change(field(), { target: { value: 'x' } });
    fireEvent.click(screen.getByTestId('writing-check'));
    await flush();
    // One tap sound from the speaker, one wrong verdict and one right one; the check of 'x' on the
    // solved question adds none.
    expect(sounds).toEqual(['点击', '错误', '正确']);
    // the previous arrow on question 1 goes back to the example and stops the clip
    fireEvent.click(screen.getByTestId('writing-previous'));
    expect(document.querySelector('[data-screen]')?.getAttribute('data-screen')).toBe('example');
  });
});
