/*
 * Runs the choice-question page state over a real exercise frame, with the network reply, the
 * sounds, both players and the length probes replaced by fakes. `open` builds that setup from a
 * list of question data, starts the frame and lets the load settle before it hands back the parts.
 * A test then taps through the state, or sends player reports, and reads the state's fields, the
 * calls each fake player recorded and the list of sounds. Time is faked throughout, so nothing
 * pending moves on until a test advances the clock, even by 0 ms, or awaits it. The call and sound
 * lists keep growing through a test, which is why several tests empty or slice them before the
 * step they look at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeWorkReport, PageEnterModel, PageEntryType } from '../../homework';
import { NetworkResponse, NetworkService } from '../../net';
import { SoundUtil, ToastUtil } from '../../ui';
import type { MediaPlayer } from '../audio/mediaPlayer';
import { ExerciseFrame } from '../frame/frame';
import type { ChoiceQuestion } from './answering';
import { choiceQuestionDefinition, type LoadedChoice } from './choiceQuestion';
import type { ProbeElement } from './durationProbe';
import { ChoiceQuestionPageState } from './pageState';
import { questionStemType } from './stem';

/** A player whose reports the test sends; it records what the page asked of it. */
class FakePlayer implements MediaPlayer {
  calls: string[] = [];
  /**
   * Listeners stay registered until the function returned on registration is called, so a page
   * that unsubscribes on closing really stops hearing this player.
   */
  private positions = new Set<(p: number, d: number, playing: boolean) => void>();
  private completes = new Set<() => void>();
  onPosition(l: (p: number, d: number, playing: boolean) => void) {
    this.positions.add(l);
    return () => this.positions.delete(l);
  }
  onComplete(l: () => void) {
    this.completes.add(l);
    return () => this.completes.delete(l);
  }
  async pause() {
    this.calls.push('pause');
  }
  /**
   * The page marks a clip as playing only when this gives true, and it stops an old clip only if
   * it was marked.
   */
  async start() {
    this.calls.push('start');
    return true;
  }
  async reset() {
    this.calls.push('reset');
  }
  /**
   * Autostart becomes part of the recorded text, so one string comparison tells loading apart from
   * loading and playing.
   */
  async load(url: string, autostart: boolean) {
    this.calls.push(`load ${url}${autostart ? ' autostart' : ''}`);
    return true;
  }
  async seekTo(ms: number) {
    this.calls.push(`seek ${ms}`);
  }
  async stop() {
    this.calls.push('stop');
  }
  release() {
    this.calls.push('release');
  }
  /**
   * Walks over a copy, so a listener that unsubscribes during a report doesn't disturb the loop.
   * Reports count as playing unless a test says otherwise.
   */
  report(p: number, d: number, playing = true) {
    for (const l of [...this.positions]) l(p, d, playing);
  }
  complete() {
    for (const l of [...this.completes]) l();
  }
}

const reply = (pageData: unknown) => ({ statusCode: 200, data: { domain: '', courseware: { id: 1, templateName: 'ZQ19', data: pageData } } });

/**
 * In all these questions option 0 is right and option 1 wrong, so `tapOption(1)` prepares a wrong
 * check and `tapOption(0)` a right one.
 */
const textQ = { text: 'Which?', optionTypeText: true, optionArr: [{ text: 'a', answer: 'isRight' }, { text: 'b', answer: 'isWrong' }] };
const videoQ = { text: 'Watch', video_url: 'http://cdn/v/clip.mp4', optionTypeText: true, optionArr: [{ text: 'a', answer: 'isRight' }, { text: 'b', answer: 'isWrong' }] };
const pictureQ = { text: 'Look', pic_url: 'http://cdn/p.png', optionTypeText: true, optionArr: [{ text: 'a', answer: 'isRight' }, { text: 'b', answer: 'isWrong' }] };
/**
 * Option 0 has a clip of its own, so stem and option sounds can be played against each other.
 */
const audioQ = (url: string) => ({ text: 'Listen', audio_url: url, optionTypeText: true, optionArr: [{ text: 'a', answer: 'isRight', audio_url: 'http://cdn/o.mp3' }, { text: 'b', answer: 'isWrong' }] });

let sounds: string[];
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  sounds = [];
  // Records the names in order instead of playing them; the tests read taps, arrows and verdicts
  // from this one list.
  vi.spyOn(SoundUtil, 'play').mockImplementation(async (name: string) => void sounds.push(name));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A probe element that answers with the length of its source from the table, an error, or never. */
const probeTable = (lengths: Record<string, number | 'error' | 'never'>) => (): ProbeElement => {
  const listeners: Record<string, () => void> = {};
  const el = {
    preload: '',
    duration: NaN,
    _src: '',
    get src() {
      return this._src;
    },
    set src(url: string) {
      this._src = url;
      // An address missing from the table gives undefined and is answered as an error, not left
      // hanging.
      const answer = lengths[url];
      if (answer === 'never' || url === '') return;
      // Answers after the current code has run, so the listeners may be attached before or after
      // the source is set.
      queueMicrotask(() => {
        if (answer === 'error' || answer === undefined) listeners.error?.();
        else {
          el.duration = answer;
          listeners.loadedmetadata?.();
        }
      });
    },
    addEventListener: (type: string, l: () => void) => void (listeners[type] = l),
    removeAttribute: () => undefined,
    load: () => undefined,
  };
  return el;
};

/**
 * The table of lengths feeds two probes: the definition's, used for the first question while
 * loading, and the page's, used when moving to another question. `probe` replaces just the second.
 */
async function open(
  quesArr: unknown[],
  opts: { lengths?: Record<string, number | 'error' | 'never'>; entry?: PageEnterModel; report?: HomeWorkReport; probe?: (url: string) => Promise<number> } = {},
) {
  vi.spyOn(NetworkService, 'get').mockResolvedValue(new NetworkResponse(200, reply({ title: 'T', quesArr })));
  const lengths = opts.lengths ?? {};
  const definition = choiceQuestionDefinition({ createElement: probeTable(lengths) });
  const frame = new ExerciseFrame<ChoiceQuestion, LoadedChoice>(definition, { id: 9001, pageEnterModel: opts.entry ?? null }, {
    homeWorkReport: opts.report ?? new HomeWorkReport(),
  });
  const closeRoute = vi.fn();
  frame.attach(closeRoute);
  const clip = new FakePlayer();
  const video = new FakePlayer();
  // The state subscribes to the frame before the frame starts, and takes over the first question's
  // audio length and video once the frame is ready.
  const state = new ChoiceQuestionPageState(frame, {
    createClipPlayer: () => clip,
    createVideo: () => ({ player: video, element: null }),
    probe: opts.probe ?? ((url) => {
      // Here 'error' and 'never' both give 0 at once; a wait for an answer that never comes
      // happens only in the definition's probe.
      const answer = lengths[url];
      return Promise.resolve(typeof answer === 'number' ? Math.floor(answer) : 0);
    }),
    // Runs the step at once, so `playAudio` needs no animation frame to start its clip.
    afterNextFrame: (step) => step(),
  });
  frame.start();
  // Advancing by 0 ms lets the pending promises of the load settle without moving any timer on.
  await vi.advanceTimersByTimeAsync(0);
  return { frame, state, clip, video, closeRoute };
}

/**
 * Combines question and probed length through the same rule the logic tests check, so a late or
 * wrong length shows up as a wrong kind.
 */
const stem = (s: ChoiceQuestionPageState) => (s.question ? questionStemType(s.question, s.stemAudioSeconds) : 'none');

describe('loading', () => {
  it('rewrites video addresses and gives the first video to the player without playing it', async () => {
    const { frame, video } = await open([videoQ, textQ]);
    expect(frame.quesArr[0].videoUrl).toBe('http://cdn/v/clip_h.mp4');
    // The missing ' autostart' is the point: the video is loaded but waits for a tap.
    expect(video.calls).toEqual(['load http://cdn/v/clip_h.mp4']);
  });

  it.each([
    ['a long stem audio', 7.4, 'longAudio', 7],
    ['a short stem audio', 3, 'text', 3],
    ['a stem audio that fails to load', 'error' as const, 'text', 0],
  ])('probes the first question: %s', async (_name, length, kind, seconds) => {
    const { frame, state, video } = await open([audioQ('http://cdn/a.mp3')], { lengths: { 'http://cdn/a.mp3': length } });
    expect(frame.phase).toBe('ready');
    expect([state.stemAudioSeconds, stem(state)]).toEqual([seconds, kind]);
    // the first question's long audio waits for the play button
    expect(video.calls).toEqual([]);
  });

  it('a stem audio that never answers does not hold the load past the probe time limit', async () => {
    // 'never' leaves the load waiting on the probe's own limit, so the frame stays in 'loading'
    // until 5000 ms have passed.
    const { frame } = await open([audioQ('http://cdn/slow.mp3')], { lengths: { 'http://cdn/slow.mp3': 'never' } });
    expect(frame.phase).toBe('loading');
    await vi.advanceTimersByTimeAsync(5000);
    expect(frame.phase).toBe('ready');
  });

  it('a courseware without questions toasts "没有题" and stays open on its empty view', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToastCenter').mockImplementation(() => undefined);
    const { frame, state, closeRoute } = await open([]);
    expect(toast).toHaveBeenCalledWith('没有题');
    // An empty courseware still counts as loaded, so the page has to cope with having no question;
    // it closes when the user goes back.
    expect([frame.phase, frame.current, state.question]).toEqual(['ready', undefined, undefined]);
    expect(closeRoute).not.toHaveBeenCalled();
    frame.backPage();
    expect(closeRoute).toHaveBeenCalled();
  });
});

describe('the clip player', () => {
  it('animates the stem speaker every 500 ms and rests it when the clip ends', async () => {
    const { state, clip } = await open([audioQ('http://cdn/a.mp3')], { lengths: { 'http://cdn/a.mp3': 2 } });
    const q = state.question!;
    // Index -1 stands for the stem's own audio; 0 and up name an option.
    await state.playAudio(q.audioUrl, -1, false);
    // `playAudio` doesn't wait for the clip itself, so its load and start need this flush.
    await vi.advanceTimersByTimeAsync(0);
    expect(clip.calls).toEqual(['load http://cdn/a.mp3', 'start']);
    const seen: string[] = [];
    // The frame starts at 1 and the next change is due at 0. The report at 0 shows picture 2 and
    // moves the due time to 500, so 250 changes nothing. 500 shows 3, 1000 wraps round to 1, 1250
    // is too early for 1500, and 1500 shows 2.
    for (const p of [0, 250, 500, 1000, 1250, 1500]) {
      clip.report(p, 1600);
      seen.push(q.playImg);
    }
    expect(seen).toEqual([
      'images/icon_audio_play_2.png', 'images/icon_audio_play_2.png', 'images/icon_audio_play_3.png',
      'images/icon_audio_play_1.png', 'images/icon_audio_play_1.png', 'images/icon_audio_play_2.png',
    ]);
    clip.complete();
    expect(q.playImg).toBe('images/icon_voice_question.png');
  });

  it('a chosen option clip ends on the lit speaker; a new clip stops the playing one and resets the speakers', async () => {
    const { state, clip } = await open([audioQ('http://cdn/a.mp3')]);
    const q = state.question!;
    state.tapOption(0);
    await state.playAudio(q.optionArr[0].audioUrl, 0, false);
    await vi.advanceTimersByTimeAsync(0);
    clip.report(0, 900);
    expect(q.optionArr[0].playImg).toBe('images/icon_audio_play_2.png');
    clip.complete();
    // The option was chosen above, so its speaker comes to rest on the lit picture and not the
    // plain one.
    expect(q.optionArr[0].playImg).toBe('images/icon_audio_play_3.png');

    await state.playAudio(q.audioUrl, -1, false);
    await vi.advanceTimersByTimeAsync(0);
    clip.report(0, 900);
    // Drops the earlier calls so that the order below is that of the switch alone: the old clip
    // stops before the new one loads.
    clip.calls = [];
    // The last argument marks an audio card, which makes the reset use `icon_op_1` for the stem's
    // speaker and every option's instead of the resting picture.
    await state.playAudio(q.optionArr[0].audioUrl, 0, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(clip.calls).toEqual(['stop', 'load http://cdn/o.mp3', 'start']);
    expect(q.playImg).toBe('images/icon_op_1.png');
    expect(state.playingIndex).toBe(0);
  });

  it('a clip started while the video plays pauses the video', async () => {
    const { state, video } = await open([{ ...videoQ, audio_url: 'http://cdn/a.mp3' }]);
    // The state learns that the video is playing from this report, and without it the clip would
    // find nothing to pause.
    video.report(1000, 75_000);
    expect(state.videoState).toBe('playing');
    await state.playAudio('http://cdn/a.mp3', -1, false);
    expect(video.calls).toContain('pause');
    expect(state.videoState).toBe('pause');
  });
});

describe('the video', () => {
  // The label has minutes and seconds only. 75,000 ms is 01:15, while 3,723,000 ms is 1 h 2 min 3
  // s and shows as 02:03, without its hour.
  it.each([
    [75_000, '01:15'],
    [3_723_000, '02:03'],
  ])('a video of %i ms shows the length %s', async (ms, label) => {
    const { state, video } = await open([videoQ]);
    video.report(5_400, ms);
    expect([state.positionText, state.durationText, state.sliderValue, state.sliderEnabled]).toEqual(['00:05', label, 5, true]);
  });

  it('a report while paused never shows the video as playing; its end stops it', async () => {
    const { state, video } = await open([videoQ]);
    // A report that isn't playing can turn 'playing' into 'pause' but leaves 'stop' alone, so a
    // seek before the first play doesn't change the buttons.
    video.report(2000, 6000, false);
    expect(state.videoState).toBe('stop');
    video.report(2000, 6000, true);
    video.report(2500, 6000, false);
    expect(state.videoState).toBe('pause');
    // Position equal to length counts as the end, whatever the playing flag says.
    video.report(6000, 6000, false);
    expect(state.videoState).toBe('stop');
  });

  it('the bar button pauses, plays on and after the end starts again from the source', async () => {
    const { state, video } = await open([videoQ]);
    video.report(1000, 6000, true);
    video.calls = [];
    await state.tapBarPlay();
    expect(state.videoState).toBe('pause');
    // Starting doesn't change the state by itself; it stays 'pause' until the player reports. The
    // report below is already the end, so the third tap finds 'stop' and loads the source anew.
    await state.tapBarPlay();
    video.report(6000, 6000, false);
    await state.tapBarPlay();
    expect(video.calls).toEqual(['pause', 'start', 'reset', 'load http://cdn/v/clip_h.mp4 autostart']);
    expect(sounds).toEqual(['点击', '点击', '点击']);
  });

  it('a tap on the video shows the control bar for five seconds', async () => {
    const { state } = await open([videoQ]);
    expect(state.controlsShown).toBe(false);
    state.tapVideo();
    // The countdown starts at 5 and drops by one each second. After 4 s it is 1 and the bar still
    // shows; after 5 s it is 0 and the bar is gone. It passes through -1 before the interval ends
    // and sets it back to 0, so the last check comes well after that.
    await vi.advanceTimersByTimeAsync(4000);
    expect(state.controlsShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.controlsShown).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.controlsCountdown).toBe(0);
  });

  it('the slider seeks to whole seconds only while it takes drags', async () => {
    const { state, video } = await open([videoQ]);
    // No report has come yet, so the slider is off and the drag must not reach the player.
    state.onSliderPositionChanged(3);
    expect(video.calls).not.toContain('seek 3000');
    video.report(1000, 6000, true);
    // The value is cut, not rounded: 3.7 seeks to 3000 ms.
    state.onSliderPositionChanged(3.7);
    expect(video.calls).toContain('seek 3000');
    expect(state.sliderMax).toBe(6);
  });
});

describe('moving between questions', () => {
  it('a video left playing for a picture question resumes on the way back', async () => {
    const { state, video, frame } = await open([videoQ, pictureQ]);
    video.report(2000, 6000, true);
    video.calls = [];
    await state.next();
    // Leaving a playing video remembers its question in `resumeIndex`, and the picture question
    // leaves both that mark and the loaded video alone.
    expect([frame.nowQuesIndex, state.resumeIndex, state.videoState]).toEqual([1, 0, 'stop']);
    await state.previous();
    // The first pause comes from leaving the video, the second from the step back, and the start
    // then resumes it without a new load.
    expect(video.calls).toEqual(['pause', 'pause', 'start']);
    expect(state.videoState).toBe('playing');
    expect(sounds).toEqual(['下一题', '上一题']);
  });

  it('a question with its own video in between loads the first one again from its start', async () => {
    const { state, video } = await open([videoQ, { ...videoQ, video_url: 'http://cdn/v/other.mp4' }]);
    video.report(2000, 6000, true);
    await state.next();
    // Loading a second video replaces the first in the shared player and clears the resume mark,
    // so going back has to reset and load again. The slice skips the pauses that come first.
    expect(video.calls.slice(-2)).toEqual(['reset', 'load http://cdn/v/other_h.mp4']);
    await state.previous();
    expect(video.calls.slice(-2)).toEqual(['reset', 'load http://cdn/v/clip_h.mp4']);
  });

  it('a long stem audio starts at once when its question is shown; a short one waits for its speaker', async () => {
    const { state, video } = await open([textQ, audioQ('http://cdn/long.mp3'), audioQ('http://cdn/short.mp3')], {
      lengths: { 'http://cdn/long.mp3': 7, 'http://cdn/short.mp3': 3 },
    });
    await state.next();
    expect([state.stemAudioSeconds, stem(state), state.showStem]).toEqual([7, 'longAudio', true]);
    // A long stem audio uses the video player, not the clip player, and starts by itself.
    expect(video.calls.slice(-2)).toEqual(['reset', 'load http://cdn/long.mp3 autostart']);
    video.calls = [];
    await state.next();
    expect([state.stemAudioSeconds, stem(state)]).toEqual([3, 'text']);
    // Three seconds is below the long-audio limit, so the video player gets no new source.
    expect(video.calls.filter((c) => c.startsWith('load'))).toEqual([]);
  });

  it('moving on while a stem audio is probed shows the next question\'s stem, not the late probe', async () => {
    let answer: (seconds: number) => void = () => undefined;
    // Hands the promise's resolver to the test, which can then answer the probe after the page has
    // moved on.
    const probe = () => new Promise<number>((r) => (answer = r));
    const { state, frame, video } = await open([textQ, audioQ('http://cdn/a.mp3'), videoQ], { probe });
    // Awaiting this move here would hang, as it can't finish before the probe answers. The flush
    // below lets it get as far as calling the probe and hiding the stem.
    const probing = state.next();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.showStem).toBe(false);
    await state.next();
    expect([frame.nowQuesIndex, state.showStem, stem(state)]).toEqual([2, true, 'video']);
    // Nine seconds would make a long audio, but the shown question is no longer the probed one, so
    // the answer is dropped and a.mp3 is never loaded.
    answer(9);
    await probing;
    expect([state.stemAudioSeconds, state.showStem]).toEqual([0, true]);
    expect(video.calls.filter((c) => c.includes('a.mp3'))).toEqual([]);
  });

  it('the arrows only sound at the first and the last question', async () => {
    const { state, frame, clip } = await open([textQ]);
    await state.previous();
    await state.next();
    expect([frame.nowQuesIndex, sounds]).toEqual([0, ['上一题', '下一题']]);
    // The clip is stopped before the frame decides whether there is a question to move to, so even
    // an arrow that leads nowhere silences it.
    expect(clip.calls).toEqual(['stop', 'stop']);
  });
});

describe('checking in the frame', () => {
  // Opens the page as homework with a report to fill; without such an entry there is nothing to
  // report.
  const homework = () => new PageEnterModel({ entryType: PageEntryType.todyClassWork, reportId: 5, listId: 9 });

  it('sounds the tap, then the verdict; shows no overlay and takes taps within a second', async () => {
    const { frame, state } = await open([textQ]);
    state.tapOption(1);
    state.tapCheck();
    await vi.advanceTimersByTimeAsync(0);
    // The first tap sound is the option's, the second the check button's, and the verdict follows
    // them.
    expect(sounds).toEqual(['点击', '点击', '错误']);
    expect(frame.showFeedback).toBe(false);
    state.tapOption(0);
    state.tapCheck();
    await vi.advanceTimersByTimeAsync(0);
    expect(sounds.slice(3)).toEqual(['点击', '点击', '正确']);
    expect(frame.current!.status).toBe('2');
    state.tapCheck();
    expect(sounds.slice(6)).toEqual(['点击']);
    // Two judged checks of the same question leave a single entry in the statistics.
    expect(frame.answerStatistics.size).toBe(1);
  });

  it('reports once every question is judged, tries again after a failed report, and then leaves at once', async () => {
    const report = new HomeWorkReport();
    // The first report fails and later ones succeed, which makes the retry visible in the call
    // count.
    const reportTest = vi.spyOn(report, 'reportTest').mockRejectedValueOnce(new Error('down')).mockResolvedValue(true);
    const { frame, state, closeRoute } = await open([textQ, textQ], { entry: homework(), report });
    state.tapOption(1);
    state.tapCheck();
    await vi.advanceTimersByTimeAsync(0);
    expect(reportTest).not.toHaveBeenCalled();
    await state.next();
    // A wrong answer counts as judged too, so this check completes the set and sets off the first
    // report.
    state.tapOption(1);
    state.tapCheck();
    await vi.advanceTimersByTimeAsync(0);
    expect([reportTest.mock.calls.length, frame.isReported]).toEqual([1, false]);
    // The failed report left `isReported` false, so the next check sends it again.
    state.tapOption(0);
    state.tapCheck();
    await vi.advanceTimersByTimeAsync(0);
    expect([reportTest.mock.calls.length, frame.isReported]).toEqual([2, true]);
    frame.backPage();
    expect(closeRoute).toHaveBeenCalled();
  });

  it('after the page closes, no player event or timer touches it', async () => {
    const { state, video, clip } = await open([videoQ]);
    state.tapVideo();
    // Closing while the bar's countdown runs covers the interval as well as the player listeners.
    state.dispose();
    video.report(2000, 6000, true);
    clip.complete();
    await vi.advanceTimersByTimeAsync(6000);
    // The countdown stays at 5 although 6 s have passed, which shows that the interval was
    // cleared; the empty position text shows that the video report went unheard.
    expect([state.videoState, state.positionText, state.controlsCountdown]).toEqual(['stop', '', 5]);
    expect(video.calls).toContain('release');
  });
});
