/*
 * Renders the reading page with a mocked network reply, a fake clock and a recording stub in place
 * of the sound player, then taps through it and reads the result from data attributes, styles and
 * text. A test sets its reply before rendering, and `flush` then moves the clock so that the load
 * and the timed feedback can finish. The `sounds` list is emptied before each test and grows in
 * play order, so later checks in one test include the earlier sounds.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeWorkReport } from '../../homework';
import { NetworkResponse, NetworkService } from '../../net';
import { SoundUtil, UiHost } from '../../ui';
import { ReadingComprehensionPage } from './ReadingPage';
import { expectDrawnMenuThumb } from '../frame/menuTestSteps';

vi.mock('lottie-web', () => ({ default: { loadAnimation: () => ({ destroy: () => undefined }) } }));

const reply = (pageData: unknown) => ({
  statusCode: 200,
  data: { domain: '', courseware: { id: 1, uuid: 'u', data: pageData, template: {} } },
});
/**
 * Answers any GET whatever its address, so it must run before `render`; the reply carries a status
 * both on the response and inside its body.
 */
const serve = (pageData: unknown) => vi.spyOn(NetworkService, 'get').mockResolvedValue(new NetworkResponse(200, reply(pageData)));

let sounds: string[];
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  sounds = [];
  vi.spyOn(SoundUtil, 'play').mockImplementation(async (name: string) => void sounds.push(name));
  vi.spyOn(HomeWorkReport.prototype, 'reportTest').mockResolvedValue(false);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async timer call also runs pending promise callbacks, so even `flush()` with 0 ms lets the
 * mocked reply arrive; `act` applies the state updates before the next check.
 */
const flush = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const page = () => document.querySelector('[data-page="ReadingComprehensionPage"]') as HTMLElement;
const submitImage = () => screen.getByTestId('submit-button').dataset.image;

/**
 * The title holds markup to prove it is shown literally, and the `video` part has a type the
 * passage does not draw. In the drop-down sentence the brackets mark the blank, and the wrong
 * choice comes from `subOptArr`.
 */
const passage = {
  title: 'Tom <b>Day</b>',
  audio_url: '',
  partArr: [
    { type: 'text', text: 'Tom gets up.' },
    { type: 'pic', pic_url: 'https://cdn.example/tom.png' },
    { type: 'video', text: 'not shown' },
  ],
  quesArr: [
    { type: 'select', text: 'What does Tom eat?', optionArr: [{ text: 'An apple', answer: 'isRight' }, { text: 'A cake', answer: 'isWrong' }] },
    { type: 'dropDown', optionArr: [{ text: 'She [went].', answer: 'went', subOptArr: [{ text: 'go', answer: 'isWrong' }] }] },
  ],
};

describe('the reading page', () => {
  it('keeps the back button on an empty view when the load fails', async () => {
    vi.spyOn(NetworkService, 'get').mockResolvedValue(undefined);
    render(<ReadingComprehensionPage id={9003} />);
    await flush();
    expect(page().dataset.phase).toBe('failed');
    expect(within(page()).getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(screen.queryByTestId('passage-panel')).toBeNull();
  });

  it('shows the passage as text, opens and closes the picture preview, and leaves the scrollbar alone when nothing scrolls', async () => {
    serve(passage);
    render(<ReadingComprehensionPage id={9003} />);
    await flush();
    expect(page().dataset.phase).toBe('ready');
    expect(screen.getByTestId('reading-title').textContent).toBe('Tom <b>Day</b>');
    expect(page().querySelector('b')).toBeNull();
    expect(screen.getByTestId('passage-list').textContent).toBe('Tom gets up.');

    // jsdom lays nothing out: the scroll extent is zero
    fireEvent.scroll(screen.getByTestId('passage-list'));
    // `scrollThumbTop` returns null for an extent of 0, so the initial top stays. A computed top
    // for position 0 would be slightly negative, not `0px`.
    expect(screen.getByTestId('passage-thumb').style.top).toBe('0px');

    fireEvent.click(screen.getByTestId('passage-picture'));
    expect(screen.getByTestId('picture-preview').querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/tom.png');
    // a tap anywhere on the preview lands on its barrier and closes it
    fireEvent.pointerDown(screen.getByTestId('picture-preview-barrier'), { pointerId: 1 });
    fireEvent.pointerUp(screen.getByTestId('picture-preview-barrier'), { pointerId: 1 });
    expect(screen.queryByTestId('picture-preview')).toBeNull();
  });

  it('answers a choice question wrong then right, the back button above the feedback', async () => {
    serve(passage);
    render(<ReadingComprehensionPage id={9003} />);
    await flush(1001);
    expect(submitImage()).toBe('assets/images/btn_reading_no_check.png');
    // Queried again on each call, so the states read belong to the latest render.
    const options = () => screen.getAllByTestId('select-option');
    fireEvent.click(options()[1]);
    expect(submitImage()).toBe('assets/images/btn_submit.png');
    fireEvent.click(screen.getByTestId('submit-button'));
    await flush();
    expect(sounds).toEqual(['点击', '错误']);
    // A wrong answer closes only the option that was picked; the other stays open, which lets the
    // second attempt below succeed.
    expect(options().map((o) => o.dataset.state)).toEqual(['open', 'closed-wrong']);
    const overlay = screen.getByTestId('feedback-overlay');
    // The z-index sits on the positioned wrapper, not on the button, hence `parentElement`. If the
    // overlay were the higher one, it would cover the way out during feedback.
    expect(Number(overlay.style.zIndex)).toBeLessThan(Number(within(page()).getByRole('button', { name: '返回' }).parentElement!.style.zIndex));
    // no answer button on a choice question
    expect(screen.queryByTestId('look-answer')).toBeNull();
    await flush(2000);
    expect(screen.queryByTestId('feedback-overlay')).toBeNull();

    fireEvent.click(options()[0]);
    fireEvent.click(screen.getByTestId('submit-button'));
    await flush();
    expect(sounds).toEqual(['点击', '错误', '点击', '正确']);
    expect(options().map((o) => o.dataset.state)).toEqual(['closed-right', 'closed-wrong']);
    await flush(2000);
    // With the question already judged right, a tap on an option still plays the tap sound.
    fireEvent.click(options()[1]);
    expect(sounds.at(-1)).toBe('点击');
  });

  it('a drop-down pick, a wrong answer, the answer dialog and a right pick', async () => {
    serve(passage);
    render(
      <>
        <ReadingComprehensionPage id={9003} />
        <UiHost />
      </>,
    );
    await flush(1001);
    fireEvent.click(screen.getByTestId('next-question'));
    expect(sounds).toEqual(['下一题']);
    const blank = () => screen.getByTestId('reading-drop-down');
    fireEvent.click(within(blank()).getByRole('button'));
    // Sorted because the order of the choices is not part of the check: the right answer and the
    // wrong one only have to be both present.
    expect(screen.getAllByRole('option').map((o) => o.textContent).sort()).toEqual(['go', 'went']);
    await expectDrawnMenuThumb();
    fireEvent.click(screen.getByRole('option', { name: 'go' }));
    expect(blank().dataset.chosen).toBe('go');
    fireEvent.click(screen.getByTestId('submit-button'));
    await flush(2000);
    expect(blank().dataset.status).toBe('2');
    fireEvent.click(screen.getByTestId('look-answer'));
    const dialog = screen.getByTestId('answer-dialog');
    // The row's number and its answer are read as one string, so row 1 with "went" gives "1went".
    expect(within(dialog).getAllByTestId('answer-row').map((r) => r.textContent)).toEqual(['1went']);
    fireEvent.click(within(dialog).getByTestId('answer-close'));

    // A sentence judged wrong (status 2) can be opened and answered again, unlike one judged right
    // (status 1).
    fireEvent.click(within(blank()).getByRole('button'));
    fireEvent.click(screen.getByRole('option', { name: 'went' }));
    fireEvent.click(screen.getByTestId('submit-button'));
    await flush(2000);
    expect(blank().dataset.status).toBe('1');
    // a sentence judged right offers no menu
    fireEvent.click(within(blank()).getByRole('button'));
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});
