/*
 * Drives a `SpeakTestRun` through whole tests on fake timers, with the speech engine, recogniser,
 * overlay and clock replaced by recording fakes. The usual order is `setUp`, `startQuestions`, the
 * end of the reading, which starts the countdown, and then a recording or a time-out. The cases
 * call the run's engine callbacks by hand and read the outcome from the holders and from the lists
 * in the fake. One case puts the real request queue in place of the fake one to check that two
 * runs in a row do not disturb each other. The last cases cover the duration text and the entry
 * list by themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CancelToken, DioResponse, RequestQueue } from '../net';
import { TtsState } from '../platform';
import { getAIExamScores } from './content';
import { BottomButtonType, RecordDurationState, SpeakTestHolders } from './holders';
import { QuesItem } from './records';
import { SpeakTestRun, TOAST_RECORD_FAILED, TOAST_TRY_AGAIN, type RunDeps } from './testRun';

/**
 * The question's own score rule and its follow-up's have different texts, so a case can tell which
 * of them reached the entry. `appendData` is present only when a follow-up is given, in step with
 * `isAppend`.
 */
const q = (text: string, follow?: string) =>
  QuesItem.fromJson({
    text, answer: `${text} answer`, pic_url: `${text}.png`, pic_info: `${text} info`, scoreRule: 'own rule',
    scoreGroup: [{ needCount: 1, score: '3', text: 'a' }], isAppend: follow !== undefined,
    ...(follow ? { appendData: { text: follow, answer: 'follow answer', scoreRule: 'follow rule', scoreGroup: [{ score: '2', text: 'b' }] } } : {}),
  });

/**
 * Both what the run did and what the test can steer. The fakes read `nextResult`, `tts` and the
 * queue flags at the time of the call, so a case may change them after `setUp`.
 */
interface Fake {
  deps: RunDeps;
  spoken: string[];
  toasts: string[];
  evaluated: Record<string, unknown>[];
  loading: string[];
  sttStarts: { name: string; ms: number; mode: string }[];
  /** The map the bridge hands over at the next stop. */
  nextResult: Record<string, unknown>;
  tts: TtsState;
  /**
   * `isProcessing` is set by the test to play an evaluation still waiting; the two counters record
   * calls made by the run.
   */
  queue: RunDeps['queue'] & { isProcessing: boolean; timeouts: number; closed: number };
}

/**
 * Builds in three steps because the parts refer to each other: the fake first, then its `deps`,
 * whose closures write into it, then the run, which takes the `deps`. `stopStt` uses `run`, which
 * is assigned by the time anything can call it.
 */
function setUp(questions: QuesItem[]) {
  // This clock stands at 03:04 and the one in `deps` at 03:05, so an expected time shows which
  // clock it came from.
  const holders = new SpeakTestHolders(() => new Date(2026, 0, 2, 3, 4));
  holders.start(questions);
  const fake: Fake = {
    spoken: [], toasts: [], evaluated: [], loading: [], sttStarts: [], tts: TtsState.stopped,
    nextResult: { result: { duration: '2.5', recognition: 'my answer', integrity: 70, pronunciation: 80, fluency: 90 }, error: '', file: 'blob:1' },
    queue: {
      isProcessing: false, timeouts: 0, closed: 0, onRequestComplete: undefined, onQueueEmpty: undefined,
      // Counts only and starts no timer, so the overlay stays until a case fires a queue callback
      // itself.
      startTimeout() { fake.queue.timeouts++; },
      close() { fake.queue.closed++; },
    },
    deps: undefined as unknown as RunDeps,
  };
  // eslint-disable-next-line prefer-const
  let run: SpeakTestRun;
  fake.deps = {
    speak: async (text) => {
      fake.spoken.push(text);
    },
    // Stops without reporting a completed reading; a case that wants the completion calls
    // `onTtsComplete` itself.
    stopSpeaking: async () => {
      fake.tts = TtsState.stopped;
    },
    disposeSpeaking: () => {},
    ttsState: () => fake.tts,
    setTtsState: (s) => {
      fake.tts = s;
    },
    startStt: async (name, ms, mode) => {
      fake.sttStarts.push({ name, ms, mode });
    },
    // The bridge delivers the result before the stop completes.
    stopStt: async () => run.onSttResult(fake.nextResult),
    toast: (t) => fake.toasts.push(t),
    // The returned function hides the overlay, and each call to it is logged, so hiding twice
    // shows as two entries.
    showLoading: () => {
      fake.loading.push('show');
      return () => fake.loading.push('hide');
    },
    queue: fake.queue,
    // The copy keeps the entry as it was when sent, so fields set on it later do not show in the
    // expectation.
    evaluate: (entry) => fake.evaluated.push({ ...entry }),
    scrollToEnd: () => {},
    now: () => new Date(2026, 0, 2, 3, 5),
    userId: () => '1001',
  };
  run = new SpeakTestRun('101333', holders, fake.deps);
  return { run, holders, fake };
}

/** The reading of the question ends: the engine's completion handler. */
const readingEnds = (run: SpeakTestRun) => run.onTtsComplete();

/**
 * Gives one complete answer: 3 seconds of recording, the stop, then the 200 ms after which the run
 * asks the next question or finishes. The async timer calls also let pending promises settle
 * between the steps.
 */
async function answer(run: SpeakTestRun) {
  run.startRecordAction();
  await vi.advanceTimersByTimeAsync(3000);
  await run.finishRecording();
  await vi.advanceTimersByTimeAsync(200);
}

// Has to come before `setUp`, so that the timers the run starts are under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the test run', () => {
  it('starts with the first question in the chat and its entry, and reads it at the start', () => {
    const { run, holders, fake } = setUp([q('one'), q('two')]);
    expect(holders.messages.get().map((m) => [m.message, m.time, m.pic_url])).toEqual([['one', '01月02日 03:04', '']]);
    expect(holders.entries.map((e) => [e.index, e.questions, e.questionsPicInfo, e.scoreRule])).toEqual([['0', 'one', 'one info', '']]);
    // The entry has its full set of fields from the outset, the reply fields still empty, and a
    // later answer fills them in.
    expect(Object.keys(holders.entries[0])).toHaveLength(18);
    run.startQuestions();
    expect(fake.spoken).toEqual(['one']);
    expect(holders.currentPlayIndex.get()).toBe(0);
    expect(holders.bottomButton.get()).toBe(BottomButtonType.record);
    // The first question is in the chat before `startQuestions`, which reads it aloud without
    // adding it again.
    expect(holders.messages.get()).toHaveLength(1);
  });

  it('runs an answer: chat, entry, evaluation, then the next question after 200 ms', async () => {
    const { run, holders, fake } = setUp([q('one'), q('two')]);
    run.startQuestions();
    readingEnds(run);
    run.startRecordAction();
    expect(holders.startRecord.get()).toBe(true);
    // The countdown stands still while the student records.
    expect(run.countdownRunning).toBe(false);
    // Advancing by zero moves no clock but lets the promises ahead of the recogniser's start
    // settle.
    await vi.advanceTimersByTimeAsync(0);
    // The recording name is the user id followed by the time in microseconds, hence the factor
    // 1000. The limit of 120000 ms equals the 120 seconds at which the run stops by itself.
    expect(fake.sttStarts).toEqual([{ name: '1001' + String(new Date(2026, 0, 2, 3, 5).getTime() * 1000), ms: 120000, mode: 'asr_eval' }]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(holders.recordDuration.getStringStyle()).toBe('00:02');
    await run.finishRecording();
    expect(holders.startRecord.get()).toBe(false);
    expect(holders.messages.get().at(-1)).toMatchObject({ message: 'my answer', isUser: true, file: 'blob:1', time: '01月02日 03:04' });
    expect(fake.evaluated).toEqual([expect.objectContaining({ index: '0', reply: 'my answer', replyFile: 'blob:1', replyDuration: '2.5', pronunciation: 80, integrity: 70, fluency: 90, replyTime: '01月02日 03:05' })]);
    // Right after the stop only the first question has been read; the second waits for the 200 ms
    // to pass.
    expect(fake.spoken).toEqual(['one']);
    await vi.advanceTimersByTimeAsync(200);
    expect(fake.spoken).toEqual(['one', 'two']);
    expect(holders.entries.map((e) => e.index)).toEqual(['0', '1']);
    expect(holders.messages.get().at(-1)).toMatchObject({ message: 'two', pic_url: 'two.png' });
    // The play index counts chat messages, not questions: question one is 0, the reply 1 and
    // question two 2.
    expect(holders.currentPlayIndex.get()).toBe(2);
    // The countdown of the new question waits for its reading.
    expect(run.countdownRunning).toBe(false);
  });

  it('finishes after the last answer, the overlay going with the next evaluation finished', async () => {
    const { run, holders, fake } = setUp([q('only')]);
    run.startQuestions();
    readingEnds(run);
    // Set before the last answer, since the run looks at the queue when it finishes to decide
    // whether the overlay has to wait.
    fake.queue.isProcessing = true;
    await answer(run);
    expect(holders.bottomButton.get()).toBe(BottomButtonType.result);
    expect(fake.loading).toEqual(['show']);
    expect(fake.queue.timeouts).toBe(1);
    fake.queue.onRequestComplete?.();
    expect(fake.loading).toEqual(['show', 'hide']);
    expect(run.handover()).toMatchObject({ passId: '101333', testResults: [expect.objectContaining({ reply: 'my answer' })] });
    // `toBe` asks for the same array and not a copy, so an evaluation added to it after the
    // handover is still seen by whoever received it.
    expect(run.handover().aiTestResults).toBe(holders.aiTestResults);
  });

  // With the queue idle there is no callback to wait for, so the overlay goes straight away and no
  // timeout is started.
  it('hides the overlay at once when no evaluation is waiting', async () => {
    const { run, fake } = setUp([q('only')]);
    run.startQuestions();
    readingEnds(run);
    await answer(run);
    expect(fake.loading).toEqual(['show', 'hide']);
    expect(fake.queue.timeouts).toBe(0);
  });

  it('times out on the tick after 0, 61 seconds after the reading ended, and moves on', async () => {
    const { run, holders, fake } = setUp([q('one'), q('two'), q('three')]);
    run.startQuestions();
    readingEnds(run);
    // Sixty ticks bring the counter from 60 to 0 without moving on; it is the next tick that asks
    // question two.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(run.secondsLeft).toBe(0);
    expect(fake.spoken).toEqual(['one']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.spoken).toEqual(['one', 'two']);
    // The countdown of a question asked at a time-out already runs while it is read.
    expect(run.countdownRunning).toBe(true);
    // No reading end is reported here, yet 61 seconds are enough again, because the countdown
    // restarted at the time-out itself.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(fake.spoken).toEqual(['one', 'two', 'three']);
    await vi.advanceTimersByTimeAsync(61_000);
    expect(holders.bottomButton.get()).toBe(BottomButtonType.result);
    expect(holders.entries.map((e) => e.reply)).toEqual(['', '', '']);
  });

  // The follow-up belongs to question two but is asked while question one's entry is the last, so
  // it is written there and no entry is added. The second time-out then asks question two itself,
  // with an entry of its own.
  it('asks the next question\'s follow-up at the first time-out, into the current entry, then moves on', async () => {
    const { run, holders, fake } = setUp([q('one'), q('two', 'follow?'), q('three')]);
    run.startQuestions();
    readingEnds(run);
    await vi.advanceTimersByTimeAsync(61_000);
    expect(fake.spoken).toEqual(['one', 'follow?']);
    expect(holders.messages.get().at(-1)).toMatchObject({ message: 'follow?', time: '', pic_url: '' });
    // No reply was given, so the follow-up is the second chat message and has index 1.
    expect(holders.currentPlayIndex.get()).toBe(1);
    expect(holders.entries).toHaveLength(1);
    expect(holders.entries[0]).toMatchObject({ appendQuestions: 'follow?', appendAnswer: 'follow answer', scoreRule: 'follow rule' });
    await vi.advanceTimersByTimeAsync(61_000);
    expect(fake.spoken).toEqual(['one', 'follow?', 'two']);
    expect(holders.entries).toHaveLength(2);
  });

  // 25 seconds of waiting leave 60 - 25 = 35. The 10 seconds of recording take nothing off, and
  // the first second after the cancel brings 34.
  it('lets a cancelled recording drop its result and the countdown go on from where it was', async () => {
    const { run, holders, fake } = setUp([q('one'), q('two')]);
    run.startQuestions();
    readingEnds(run);
    await vi.advanceTimersByTimeAsync(25_000);
    expect(run.secondsLeft).toBe(35);
    run.startRecordAction();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(run.secondsLeft).toBe(35);
    await run.cancelRecording();
    // The fake recogniser's stop hands over "my answer", so the unchanged chat and the empty reply
    // show that a cancelled recording's result is not taken.
    expect(holders.messages.get()).toHaveLength(1);
    expect(holders.entries[0].reply).toBe('');
    expect(fake.evaluated).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(run.secondsLeft).toBe(34);
  });

  // An error with no result gets the "try again" toast even though a file came with it; the other
  // three rows get the "record failed" toast. None of them adds a message or uses up the question.
  it.each([
    ['an error and no result', { result: null, error: 'no speech', file: 'blob:2' }, TOAST_TRY_AGAIN],
    ['nothing recognised and no file', { result: { recognition: '' }, error: '', file: '' }, TOAST_RECORD_FAILED],
    ['an empty map (a failed stop)', {}, TOAST_RECORD_FAILED],
    ['an unreadable map', { result: { fluency: 'high' } }, TOAST_RECORD_FAILED],
  ])('toasts on %s and lets the countdown run on', async (_name, result, toast) => {
    const { run, holders, fake } = setUp([q('one'), q('two')]);
    run.startQuestions();
    readingEnds(run);
    await vi.advanceTimersByTimeAsync(5000);
    fake.nextResult = result;
    await answer(run);
    expect(fake.toasts).toEqual([toast]);
    expect(holders.messages.get()).toHaveLength(1);
    expect(run.countdownRunning).toBe(true);
    // Only the 5 seconds before the recording count: the 3 recorded ones do not, and the 200 ms
    // afterwards are less than a tick, so 55 remain.
    expect(run.secondsLeft).toBe(55);
  });

  // The file makes the difference: the same empty text without a file is refused in the table
  // above.
  it('accepts a recording with a file and no recognised text as an empty reply', async () => {
    const { run, holders, fake } = setUp([q('one'), q('two')]);
    run.startQuestions();
    readingEnds(run);
    fake.nextResult = { result: { recognition: '' }, error: '', file: 'blob:3' };
    await answer(run);
    expect(fake.evaluated[0]).toMatchObject({ reply: '', replyFile: 'blob:3' });
    expect(holders.entries).toHaveLength(2);
  });

  // As with the countdown, the limit acts on the tick after it is reached: at 120 the recording
  // still runs, and the next second ends it and resets the duration to 0. From there the usual 200
  // ms lead to the next question.
  it('stops a recording by itself after 120 counted seconds, as if finished', async () => {
    const { run, holders, fake } = setUp([q('one'), q('two')]);
    run.startQuestions();
    readingEnds(run);
    run.startRecordAction();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(holders.recordDuration.get()).toBe(120);
    expect(holders.startRecord.get()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(holders.startRecord.get()).toBe(false);
    expect(holders.recordDuration.get()).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(fake.evaluated).toHaveLength(1);
    expect(fake.spoken).toEqual(['one', 'two']);
  });

  // The reading's end is deliberately not reported, so the engine is still playing when recording
  // begins. Without the stop, the microphone would open while the question is being spoken.
  it('stops the reading before recording when a question is being read', async () => {
    const { run, fake } = setUp([q('one'), q('two')]);
    run.startQuestions();
    run.onTtsStart();
    expect(fake.tts).toBe(TtsState.playing);
    run.startRecordAction();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.tts).toBe(TtsState.stopped);
    expect(fake.sttStarts).toHaveLength(1);
  });

  it('ignores late results, readings and timers once closed', async () => {
    const { run, holders, fake } = setUp([q('one'), q('two')]);
    run.startQuestions();
    readingEnds(run);
    run.startRecordAction();
    // The spy replaces the function on the shared `deps` object after the run was built, which
    // works because the run looks it up there when it calls it.
    const stop = vi.spyOn(fake.deps, 'stopStt');
    run.close();
    expect(stop).toHaveBeenCalledTimes(1);
    run.onSttResult(fake.nextResult);
    run.onTtsComplete();
    // 200 seconds go past both the 61-second time-out and the 121st second of a recording, so a
    // timer left running would show itself.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(holders.messages.get()).toHaveLength(1);
    expect(fake.evaluated).toEqual([]);
    expect(holders.recordDuration.get()).toBe(0);
  });

  it('closing the run cancels its evaluations, waiting and on their way, so the next run\'s first goes out at once', async () => {
    // The queue is one shared instance, so anything left from elsewhere has to be cleared before
    // the order of requests can be checked.
    RequestQueue.resetForTest();
    // The server answers an evaluation only when the test lets it, or fails it when it is aborted.
    const sent: { run: string; reply: string; token: CancelToken; answer: () => void }[] = [];
    // Gives a run its own scope of the shared queue and its own result list. It is called before
    // `startQuestions`, so each evaluation of that run goes through this scope.
    const withRealQueue = (name: string, fake: Fake, results: Record<string, unknown>[]) => {
      const evaluations = RequestQueue.instance().scope();
      fake.deps.queue = evaluations;
      fake.deps.evaluate = (entry) =>
        getAIExamScores('101333', entry, results, evaluations, (_path, options) =>
          new Promise((resolve) => {
            // A reply that lands after the abort all the same.
            sent.push({ run: name, reply: String((options?.data as { answer: string }).answer), token: options!.cancelToken!, answer: () => resolve(new DioResponse({ statusCode: 200, data: { score: 5 } })) });
          }),
        );
    };
    const firstResults: Record<string, unknown>[] = [];
    const first = setUp([q('one'), q('two'), q('three')]);
    withRealQueue('first', first.fake, firstResults);
    first.run.startQuestions();
    readingEnds(first.run);
    await answer(first.run);
    readingEnds(first.run);
    await answer(first.run);
    // Two answers were given but one request is out: the queue sends one at a time, and the second
    // waits for the first reply.
    expect(sent.map((r) => r.run)).toEqual(['first']);

    first.run.close();
    const second = setUp([q('one')]);
    const secondResults: Record<string, unknown>[] = [];
    withRealQueue('second', second.fake, secondResults);
    second.fake.nextResult = { result: { recognition: 'second answer' }, error: '', file: 'blob:2' };
    second.run.startQuestions();
    readingEnds(second.run);
    await answer(second.run);
    // The second run's request went out although the first was never answered. The first run's
    // waiting evaluation is missing from the list, so closing removed it before it was sent.
    expect(sent.map((r) => [r.run, r.reply])).toEqual([['first', 'my answer'], ['second', 'second answer']]);
    expect(sent[0].token.isCancelled).toBe(true);
    expect(sent[1].token.isCancelled).toBe(false);

    // The first run's reply still lands, and changes nothing; the second run's overlay goes with
    // its own evaluation.
    sent[0].answer();
    await vi.advanceTimersByTimeAsync(0);
    // The reply came with status 200 and a score, yet it is not stored, because its token was
    // cancelled.
    expect(firstResults).toEqual([]);
    expect(second.fake.loading).toEqual(['show']);
    sent[1].answer();
    await vi.advanceTimersByTimeAsync(0);
    // The result is keyed by the question index within its own run, which is again 0 here.
    expect(secondResults).toEqual([{ 0: { score: 5 } }]);
    // both callbacks hide it, the per-request one and the queue-empty one
    expect(second.fake.loading).toEqual(['show', 'hide', 'hide']);
    // The first run was closed before its last question, so it never showed an overlay and had
    // none to hide.
    expect(first.fake.loading).toEqual([]);
  });

  // Nothing reports the waiting evaluation as finished here, so closing is the only thing that can
  // take the overlay down.
  it('closing the run at its end hides its own overlay, and its callbacks are gone', async () => {
    const { run, fake } = setUp([q('only')]);
    run.startQuestions();
    readingEnds(run);
    fake.queue.isProcessing = true;
    await answer(run);
    expect(fake.loading).toEqual(['show']);
    run.close();
    expect(fake.queue.closed).toBe(1);
    expect(fake.loading).toEqual(['show', 'hide']);
  });

  // The result has both text and a file and would be accepted after a recording; it is dropped
  // because `startRecordAction` was never called.
  it('drops a result that no recording of its own asked for', () => {
    const { run, holders } = setUp([q('one'), q('two')]);
    run.startQuestions();
    run.onSttResult({ result: { recognition: 'stray' }, file: 'x' });
    expect(holders.messages.get()).toHaveLength(1);
  });
});

describe('RecordDurationState', () => {
  // Minutes and seconds are each padded to two digits: 75 is 1 minute and 15 seconds, so "01:15".
  // 120 is the highest value a recording shows before it stops by itself.
  it.each([[0, '00:00'], [59, '00:59'], [60, '01:00'], [75, '01:15'], [120, '02:00']])('%i seconds read %s', (v, text) => {
    const s = new RecordDurationState();
    s.set(v);
    expect(s.getStringStyle()).toBe(text);
  });
});

describe('the holders', () => {
  // `start` already makes the entry with index 0, so the two added ones get 1 and 2. An update
  // reaches only the last entry, so a reply has to be written before the next question's entry is
  // added.
  it('index entries from 0 and update only the last', () => {
    const h = new SpeakTestHolders();
    h.start([q('one')]);
    h.addInfo('a', 'two', '', '', []);
    h.addInfo('a', 'three', '', '', []);
    expect(h.entries.map((e) => e.index)).toEqual(['0', '1', '2']);
    h.updateInfo('reply', 'hi');
    expect(h.entries.map((e) => e.reply)).toEqual(['', '', 'hi']);
  });
});
