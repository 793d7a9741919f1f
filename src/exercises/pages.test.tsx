/*
 * Renders the exercise pages in a test DOM and checks what a child sees: loading, judging,
 * dialogs, menus, the way out, and which page a template code opens. A test first plants the
 * courseware as the answer of the network call, then renders the page and flushes so the load can
 * finish; before that flush the page is still loading. Time is faked, so delays pass only when a
 * test advances them. Played sounds are collected in one shared list that starts empty for each
 * test, and the clean-up afterwards puts the real timers and spied methods back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeWorkReport, PageEnterModel, PageEntryType } from '../homework';
import { dispatchBack } from '../navigation';
import { NetworkResponse, NetworkService } from '../net';
import { SoundUtil, UiHost } from '../ui';
import type { MediaPlayer } from './audio/mediaPlayer';
import { fakeKeyboard } from './frame/keyboard';
import {
  ClozeAudioDropDownPage, ClozePage, CompositonTemplatePage, DropDownPage, ListenWritePage, ReadBookPage, ReadingComprehensionPage, WritingPage,
  exercisePageFor, exercisePageObject,
} from '.';
import { expectDrawnMenuThumb } from './frame/menuTestSteps';

// Vitest lifts this call above the imports, so the pages already import the stub. Its animation
// offers only `destroy`; code calling another method on it would throw here.
vi.mock('lottie-web', () => ({ default: { loadAnimation: () => ({ destroy: () => undefined }) } }));

/**
 * Wraps bare page data in the envelope the courseware loader reads, so a test writes only the part
 * that differs. The `statusCode` here sits in the body, apart from the 200 given to
 * `NetworkResponse`.
 */
const reply = (pageData: unknown) => ({
  statusCode: 200,
  data: { domain: '', courseware: { id: 1, uuid: 'u', data: pageData, template: {} } },
});
/**
 * Must run before `render`, since the page loads its courseware on its own. The answer holds for
 * each later `get` too, until the mocks are restored.
 */
const serve = (pageData: unknown) =>
  vi.spyOn(NetworkService, 'get').mockResolvedValue(new NetworkResponse(200, reply(pageData)));

const homework = () => new PageEnterModel({ entryType: PageEntryType.todyClassWork, reportId: 5, listId: 9 });

/**
 * A player that accepts each command and does nothing: the two subscriptions hand back an
 * unsubscribe function but never call their listener, so no position or completion event arrives.
 */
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
 * The spy reads this variable when a sound is played, not when the spy is made, so replacing the
 * array in `beforeEach` is enough to keep sounds of one test out of the next.
 */
let sounds: string[];
beforeEach(() => {
  // `Date` is faked along with the timers, so rules that compare clock times also move only
  // through `flush`.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  sounds = [];
  vi.spyOn(SoundUtil, 'play').mockImplementation(async (name: string) => void sounds.push(name));
  // Keeps reports from running for real; each one made through this method resolves to false.
  vi.spyOn(HomeWorkReport.prototype, 'reportTest').mockResolvedValue(false);
});
// The fake keyboard is shared by the whole module, so a keyboard left up by one test would still
// be up in the next without the reset.
afterEach(() => {
  fakeKeyboard.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async form lets promise callbacks run between timers, so even `flush()` with 0 ms settles
 * the mocked load; `act` makes React apply the resulting updates before the next check.
 */
const flush = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

const page = () => document.querySelector('[data-page]') as HTMLElement;
const submit = () => screen.getByTestId('submit-button');
const submitPicture = () => submit().querySelector('img')?.getAttribute('src');

/**
 * Bracketed text is a blank and its answer: two in the first question, one in the second. The tags
 * in the title are there to show that markup from the server is not interpreted.
 */
const cloze = {
  title: 'Read <b>and</b> write',
  audio_url: '',
  quesArr: [
    { optionArr: [{ text: 'I [am] a [good student] .' }] },
    { optionArr: [{ text: 'It [X] fits.' }] },
  ],
};

describe('the frame states', () => {
  it('shows the spinner while loading, then the lines; server text stays text', async () => {
    serve(cloze);
    render(<ClozePage id={9006} />);
    expect(page().dataset.phase).toBe('loading');
    expect(screen.getByTestId('loading-widget')).toBeInTheDocument();
    await flush();
    expect(page().dataset.phase).toBe('ready');
    expect(screen.getByTestId('exercise-title').textContent).toBe('Read <b>and</b> write');
    expect(page().querySelector('b')).toBeNull();
    // Two boxes, not three: only the blanks of the question on screen are drawn, while the dots
    // below count both questions.
    expect(screen.getAllByRole('textbox')).toHaveLength(2);
    expect(screen.getAllByTestId('page-dot').map((d) => d.dataset.image)).toEqual([
      'assets/images/page_blue_selected_nomal.png',
      'assets/images/page_blue_normal_normal.png',
    ]);
  });

  it('shows an empty centre under the back button when the load fails, and the back asks as the ready page does', async () => {
    vi.spyOn(NetworkService, 'get').mockResolvedValue(undefined);
    render(
      <>
        <ClozePage id={9006} pageEnterModel={homework()} />
        <UiHost />
      </>,
    );
    await flush();
    expect(page().dataset.phase).toBe('failed');
    // The back button is the only control left, so a child whose load failed can still get out.
    expect(within(page()).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['返回']);
    expect(page().textContent).toBe('');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush(300);
    expect(screen.getByText('作业尚未完成，确定要退出吗？')).toBeInTheDocument();
  });

  it('judges, shows the overlay for 2 s, and opens the answer dialog over it all', async () => {
    serve(cloze);
    render(
      <>
        <ClozePage id={9006} />
        <UiHost />
      </>,
    );
    await flush();
    const [first, second] = screen.getAllByRole('textbox');
    fireEvent.change(first, { target: { value: 'am' } });
    expect(submitPicture()).toBe('assets/images/btn_small_no_submit.png');
    // Differs from the answer "good student" only in the capital S, and is judged wrong below,
    // which pins down that case counts.
    fireEvent.change(second, { target: { value: 'good Student' } });
    expect(submitPicture()).toBe('assets/images/btn_small_can_submit.png');

    // within the first second of the page nothing is judged
    fireEvent.click(submit());
    expect(screen.queryByTestId('feedback-overlay')).toBeNull();
    await flush(1001);
    fireEvent.click(submit());
    const overlay = screen.getByTestId('feedback-overlay');
    expect(within(overlay).getByTestId('feedback-animation').dataset.animation).toBe('assets/lottie/tryagain/try.json');
    expect(sounds).toEqual(['错误']);
    // Status 1 is a blank judged right and 2 one judged wrong, in the order of the blanks: "am"
    // matches, "good Student" does not.
    expect(screen.getAllByTestId('typed-blank').map((b) => b.dataset.status)).toEqual(['1', '2']);
    // the right blank can no longer be edited; the wrong one keeps its text
    expect(first).toBeDisabled();
    expect(second).toHaveValue('good Student');
    expect(submitPicture()).toBe('assets/images/btn_small_no_submit.png');
    await flush(2000);
    expect(screen.queryByTestId('feedback-overlay')).toBeNull();

    fireEvent.click(screen.getByTestId('look-answer'));
    const dialog = screen.getByTestId('answer-dialog');
    // Each row is its number followed by the answer. Numbering runs on across questions, so the X
    // of the second question is row 3 though that question was never opened.
    expect(within(dialog).getAllByTestId('answer-row').map((r) => r.textContent)).toEqual(['1am', '2good student', '3X']);
    // the list draws its own thumb and scrolls without the overscroll glow
    const list = within(dialog).getByTestId('answer-list');
    expect([list.className, list.style.overscrollBehavior]).toEqual(['ui-thumb-scroll', 'none']);
    expect(list.closest('[data-thumb-scroll]')).not.toBeNull();
    fireEvent.click(within(dialog).getByTestId('answer-close'));
    expect(screen.queryByTestId('answer-dialog')).toBeNull();
    expect(page()).toBeInTheDocument();
  });

  it('hides the dots and buttons while the keyboard is up', async () => {
    serve(cloze);
    render(<ClozePage id={9006} />);
    await flush();
    act(() => fakeKeyboard.show(300));
    await flush(20);
    expect(page().dataset.keyboard).toBe('up');
    expect(screen.queryByTestId('submit-button')).toBeNull();
    expect(screen.queryByTestId('page-dots')).toBeNull();
    act(() => fakeKeyboard.hide());
    await flush(20);
    expect(screen.getByTestId('submit-button')).toBeInTheDocument();
  });

  // The table is built while tests are being collected, before `beforeEach` runs, so this homework
  // entry is made once under the real clock.
  it.each([
    ['homework not yet reported', homework(), true],
    ['practice', null, false],
  ])('asks before leaving %s: %j', async (_name, entry, asks) => {
    serve(cloze);
    render(
      <>
        <ClozePage id={9006} pageEnterModel={entry} />
        <UiHost />
      </>,
    );
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush(300);
    expect(screen.queryByText('作业尚未完成，确定要退出吗？') !== null).toBe(asks);
  });
});

describe('a token with "]" before "["', () => {
  // In "a]b[c" no opening bracket has a closing one after it, so it makes no blank. Only "[am]"
  // becomes a text box, which is why "am" is missing from the stem words.
  it('is drawn as the plain word it was read as, beside a blank and alone on its line', async () => {
    serve({ title: 'T', audio_url: '', quesArr: [{ optionArr: [{ text: 'I [am] a]b[c' }, { text: 'x]y[z' }] }] });
    render(<ClozePage id={9006} />);
    await flush();
    expect(screen.getAllByRole('textbox')).toHaveLength(1);
    expect(screen.getAllByTestId('stem-word').map((w) => w.textContent)).toEqual(['I', 'a]b[c', 'x]y[z']);
  });
});

describe('the drop-down page', () => {
  const data = {
    title: 'Choose',
    audio_url: '',
    quesArr: [
      { audio_url: '', optionArr: [{ text: 'It [is] red and it [is] big.', subOptArr: [{ text: 'are', isRight: false }] }] },
      { audio_url: '', optionArr: [{ text: 'They [play] .', subOptArr: [{ text: 'plays', isRight: false }] }] },
    ],
  };

  it('lists equal texts as separate items and locks a blank judged right', async () => {
    serve(data);
    render(<DropDownPage id={9013} />);
    await flush();
    const blanks = () => screen.getAllByTestId('drop-down-blank');
    // `nth` picks among options with the same text, counted from 0 in menu order; it is needed
    // because "is" is listed twice.
    const choose = (blank: number, text: string, nth = 0) => {
      fireEvent.click(within(blanks()[blank]).getByRole('button'));
      fireEvent.click(screen.getAllByRole('option').filter((o) => o.textContent === text)[nth]);
    };
    fireEvent.click(within(blanks()[0]).getByRole('button'));
    // Both answers "is" and the distractor "are" make three items. Sorting keeps the check
    // independent of the order in which the menu shows them.
    expect(screen.getAllByRole('option').map((o) => o.textContent).sort()).toEqual(['are', 'is', 'is']);
    await expectDrawnMenuThumb();
    fireEvent.pointerDown(screen.getByTestId('menu-backdrop'), { pointerId: 1 });
    fireEvent.pointerUp(screen.getByTestId('menu-backdrop'), { pointerId: 1 });
    expect(screen.queryByRole('listbox')).toBeNull();

    choose(0, 'is', 1);
    choose(1, 'are');
    expect(blanks().map((b) => b.dataset.chosen)).toEqual(['is', 'are']);
    expect(screen.queryByTestId('look-answer')).toBeNull();
    await flush(1001);
    fireEvent.click(submit());
    expect(blanks().map((b) => b.dataset.status)).toEqual(['1', '2']);
    // The first blank was judged right, so a tap on it must open no menu.
    fireEvent.click(within(blanks()[0]).getByRole('button'));
    expect(screen.queryByRole('listbox')).toBeNull();
    await flush(2000);
    expect(screen.getByTestId('look-answer')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('next-question'));
    // The second question has not been judged, so moving to it takes the answer button away again.
    expect(screen.queryByTestId('look-answer')).toBeNull();
    expect(sounds).toEqual(['错误', '下一题']);
  });
});

describe('the listening drop-down page', () => {
  it('shows the track bar for its recording and the title through breakWord', async () => {
    serve({ title: 'Go', audio_url: 'http://a/t.mp3', optionArr: [{ text: '[likes] cats' }] });
    render(<ClozeAudioDropDownPage id={9008} frameDeps={{ createPlayer: silentPlayer }} />);
    await flush();
    expect(screen.getByTestId('track-bar').dataset.state).toBe('stop');
    expect(screen.getByRole('slider')).toBeDisabled();
    // A zero-width space follows each letter, so "Go" becomes four characters that look the same
    // but can break anywhere.
    expect(screen.getByTestId('exercise-title').textContent).toBe('G\u200bo\u200b');
    expect(screen.queryByTestId('previous-question')).toBeNull();
  });

  it('has no track bar without a recording', async () => {
    serve({ title: 'Go', audio_url: '', optionArr: [{ text: '[likes] cats' }] });
    render(<ClozeAudioDropDownPage id={9008} frameDeps={{ createPlayer: silentPlayer }} />);
    await flush();
    expect(screen.queryByTestId('track-bar')).toBeNull();
  });
});

describe('the system back', () => {
  const listening = { title: 'Go', audio_url: '', optionArr: [{ text: '[likes] cats' }] };

  // The views are functions, so each element and its homework entry are built inside the running
  // test rather than when the table is read.
  it.each([
    ['guarded: the cloze page asks first', () => <ClozePage id={9006} pageEnterModel={homework()} />, cloze, true],
    // Without the guard the back still asks while homework could be lost.
    ['unguarded: the listening page as homework asks first too', () => (
      <ClozeAudioDropDownPage id={9008} pageEnterModel={homework()} frameDeps={{ createPlayer: silentPlayer }} />
    ), listening, true],
    ['unguarded: the listening page in free practice closes at once', () => (
      <ClozeAudioDropDownPage id={9008} frameDeps={{ createPlayer: silentPlayer }} />
    ), listening, false],
  ])('%s', async (_name, view, data, asks) => {
    serve(data);
    render(
      <>
        {view()}
        <UiHost />
      </>,
    );
    await flush();
    // `void` drops the return value, so `act` gets a plain synchronous callback.
    act(() => void dispatchBack());
    await flush();
    expect(screen.queryByText('作业尚未完成，确定要退出吗？') !== null).toBe(asks);
  });

  it('leaves the unguarded page closed: later taps do nothing', async () => {
    serve(listening);
    render(<ClozeAudioDropDownPage id={9008} frameDeps={{ createPlayer: silentPlayer }} />);
    // Gets past the first second, in which a submit is not judged anyway; otherwise the silence
    // checked at the end would prove nothing about closing.
    await flush(1001);
    act(() => void dispatchBack());
    fireEvent.click(screen.getByTestId('drop-down-blank').querySelector('[role="button"]')!);
    fireEvent.click(screen.getByRole('option', { name: 'likes' }));
    fireEvent.click(submit());
    await flush();
    expect(sounds).toEqual([]);
  });
});

describe('the registry', () => {
  it('has no page for a template code it does not know', () => {
    expect(exercisePageObject('ZQ99', { id: 1 })).toBeUndefined();
  });

  it.each([
    ['ZQ28', 'ClozePage', ClozePage],
    ['ZQ26', 'DropDownPage', DropDownPage],
    ['ZQ32', 'ClozeAudioDropDownPage', ClozeAudioDropDownPage],
    ['ZQ13', 'ReadingComprehensionPage', ReadingComprehensionPage],
    ['ZQ40', 'WritingPage', WritingPage],
    ['ZQ34', 'ListenWritePage', ListenWritePage],
    ['ZQ35', 'CompositonTemplatePage', CompositonTemplatePage],
    ['ZQ22', 'ReadBookPage', ReadBookPage],
  ])('%s opens %s', (code, name, component) => {
    // `component` is compared by identity, so a different component with the same page name would
    // fail.
    expect(exercisePageFor(code)).toMatchObject({ pageName: name, component });
  });
});
